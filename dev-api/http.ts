import type { FastifyRequest } from 'fastify';
import type { Pagination } from '../src/shell/pagination.ts';
import type { Member } from './seed.ts';

/** The body of every reply under /api. */
export interface Envelope<T = unknown> {
  success: boolean;
  message: string;
  data?: T;
  pagination?: Pagination;
}

/** Thrown from a handler or hook; the error handler turns it into `{ success: false, message }`. */
export class ApiError extends Error {
  statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.statusCode = statusCode;
  }
}

export function ok<T>(message: string, data?: T, pagination?: Pagination): Envelope<T> {
  const reply: Envelope<T> = { success: true, message };
  if (data !== undefined) reply.data = data;
  if (pagination) reply.pagination = pagination;
  return reply;
}

export function failure(message: string): Envelope<never> {
  return { success: false, message };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON body as an object; anything else (absent, text, a list) reads as no fields. */
export function bodyFields(body: unknown): Record<string, unknown> {
  return isRecord(body) ? body : {};
}

/**
 * What an update changes: the checked fields its body carries, and the fields that those decide
 * (`follows`, by body key). The body is checked over the stored record, so a field it leaves out
 * keeps its stored value and still counts for the record's own rules, such as a required title.
 */
export function carriedFields(
  stored: Record<string, unknown>,
  raw: unknown,
  check: (merged: Record<string, unknown>) => Record<string, unknown>,
  follows: Readonly<Record<string, readonly string[]>> = {},
): Record<string, unknown> {
  if (!isRecord(raw)) throw new ApiError(400, 'Request body must be a JSON object');
  const body = bodyFields(raw);
  const carried = new Set(
    Object.keys(body).flatMap((key) => [
      key,
      ...(Object.hasOwn(follows, key) ? follows[key]! : []),
    ]),
  );
  return Object.fromEntries(
    Object.entries(check({ ...stored, ...body })).filter(([key]) => carried.has(key)),
  );
}

export function isAdmin(member: Pick<Member, 'role'> | null | undefined): boolean {
  return member?.role === 'admin' || member?.role === 'super_admin';
}

/** The acting member, set by the authentication hook; a handler on an open route gets an error. */
export function actingMember(request: FastifyRequest): Member {
  if (!request.member) throw new ApiError(401, 'Authentication required');
  return request.member;
}

/** Refused here as well as by the /admin hook, so the rule holds wherever the routes move. */
export function adminOnly(request: FastifyRequest): Member {
  const member = actingMember(request);
  if (!isAdmin(member)) throw new ApiError(403, 'Admin access required');
  return member;
}

/** A query value of digits only, else the fallback (a page of "-1" or "2abc" is no page). */
export function positiveInteger(value: unknown, fallback: number): number {
  const text = typeof value === 'string' ? value.trim() : '';
  const number = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(number) && number >= 1 ? number : fallback;
}

/** Pickers ask for one long list; a limit of exactly this comes whole, past the usual cap. */
export const WHOLE_LIST_LIMIT = 200;

/**
 * One page of a list by the query's `page` and `limit` (20 by default, at most 100). A list that
 * feeds pickers (`wholeList`) also answers a limit of `WHOLE_LIST_LIMIT` in full.
 */
export function pageOfList<T>(
  all: readonly T[],
  query: { page?: unknown; limit?: unknown },
  { wholeList = false } = {},
): { rows: T[]; pagination: Pagination } {
  const page = positiveInteger(query.page, 1);
  const asked = positiveInteger(query.limit, 20);
  const limit = wholeList && asked === WHOLE_LIST_LIMIT ? asked : Math.min(asked, 100);
  return {
    rows: all.slice((page - 1) * limit, page * limit),
    pagination: {
      page,
      limit,
      total: all.length,
      pages: Math.max(1, Math.ceil(all.length / limit)),
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Paths

/** The decoded path of a request URL, without its query. */
export function pathOf(url: string): string {
  const raw = url.split('?', 1)[0] ?? '/';
  try {
    return decodeURI(raw);
  } catch {
    return raw;
  }
}

export function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

/** An /api path with "/api" taken off, or null for a path outside the API. */
export function apiPathOf(path: string): string | null {
  if (!isUnder(path, '/api')) return null;
  return path.slice('/api'.length) || '/';
}

function segments(path: string): string[] {
  return path.split('/').filter(Boolean);
}

/**
 * Whether an /api path (after "/api") fits a pattern such as `/chat/:id/messages`, where a
 * `:name` segment stands for exactly one segment. A leading "/api" on the pattern is tolerated,
 * since no real route lives under /api/api.
 */
export function pathMatches(pattern: string, apiPath: string): boolean {
  const wanted = segments(pattern);
  if (wanted[0] === 'api') wanted.shift();
  const actual = segments(apiPath);
  if (wanted.length !== actual.length) return false;
  return wanted.every((segment, index) => segment.startsWith(':') || segment === actual[index]);
}

// ---------------------------------------------------------------------------------------------
// Text from outside

/**
 * Text for a console line: control characters (line breaks, terminal escapes, C1 codes, line
 * and paragraph separators) are written as escapes, so a request path can neither forge a
 * further log line nor drive the terminal it is read in.
 */
export function loggable(text: string): string {
  // eslint-disable-next-line no-control-regex -- finding control characters is the point
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (char) => {
    const code = char.charCodeAt(0);
    return code <= 0xff
      ? `\\x${code.toString(16).padStart(2, '0')}`
      : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}

/**
 * How deep lists and objects from outside may nest. What members send nests a few levels (a
 * poll's options, a quiz's questions and their answers); far deeper data is no form of theirs,
 * and every reader after the check may then recurse safely.
 */
export const MAX_NESTING = 32;

/** Whether a value nests lists and objects deeper than the bound, found without recursion. */
export function nestedTooDeep(value: unknown): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [inner, depth] = pending.pop()!;
    if (typeof inner !== 'object' || inner === null || ArrayBuffer.isView(inner)) continue;
    if (depth >= MAX_NESTING) return true;
    for (const key in inner) {
      if (Object.hasOwn(inner, key)) {
        pending.push([(inner as Record<string, unknown>)[key], depth + 1]);
      }
    }
  }
  return false;
}

/** One value met on the walk, with the key it sits under and the value that holds it. */
interface Visit {
  value: unknown;
  key: string;
  parent: Visit | null;
}

/**
 * The first field of a JSON body whose text (or key) is not well-formed Unicode, named the way
 * a member would recognise it ("name", "items.2.title"), or undefined when all of it is.
 *
 * The walk keeps its own stack: a body nested many thousands deep must not exhaust the call
 * stack, and a field's name is spelled out only for the one that is reported.
 */
export function illFormedField(value: unknown): string | undefined {
  const nameOf = (visit: Visit) => {
    const keys: string[] = [];
    for (let at: Visit | null = visit; at?.parent; at = at.parent) keys.push(at.key);
    return keys.reverse().join('.') || 'The request';
  };
  const pending: Visit[] = [{ value, key: '', parent: null }];
  while (pending.length > 0) {
    const visit = pending.pop()!;
    if (visit.parent && !visit.key.isWellFormed()) return nameOf(visit);
    const inner = visit.value;
    if (typeof inner === 'string') {
      if (!inner.isWellFormed()) return nameOf(visit);
      continue;
    }
    // Binary data holds no text.
    if (typeof inner !== 'object' || inner === null || ArrayBuffer.isView(inner)) continue;
    // Pushed last to first, so that fields are looked at in their order.
    const entries = Object.entries(inner);
    for (let index = entries.length - 1; index >= 0; index -= 1) {
      const [key, child] = entries[index]!;
      pending.push({ value: child, key, parent: visit });
    }
  }
  return undefined;
}

/** A member's text within its field's length in characters, or a 400 naming the field. */
export function limitedText(value: unknown, label: string, max: number): string {
  const text = typeof value === 'string' ? value : '';
  if ([...text].length > max) throw new ApiError(400, `${label} must be at most ${max} characters`);
  return text;
}
