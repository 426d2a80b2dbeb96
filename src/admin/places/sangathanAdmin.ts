/*
 * Reads and edits organisations, their hierarchy levels and their units for the admin console.
 * List requests share `listOf`, which throws when a reply has no array and drops entries without a
 * usable id, since ids build later paths. Fields stay `unknown` until helpers such as `text` and
 * `figureText` read them for display. For editing, `unitFormOf` turns a unit into form text and
 * `unitBody` turns the form into the request body. Writes end in `ensureAccepted` and do not
 * return the changed record, so the caller has to refresh its own copy.
 */
import { ApiClient, apiPath, ensureAccepted, recordsOf } from '../../shell';
import type { Tint } from '../core/AdminListKit';

/** An organisation as the console lists it. */
export interface Sangathan {
  _id: string;
  name?: unknown;
  slug?: unknown;
  description?: unknown;
  logo?: unknown;
  status?: unknown;
  featured?: unknown;
  createdAt?: unknown;
}

/**
 * `level` is a position counted from 1, the same numbering that `reorderedLevels` produces.
 */
export interface HierarchyLevel {
  _id: string;
  name?: unknown;
  level?: unknown;
}

/** A unit; its level and parent come as a bare id or as a summary of the record. */
export interface Unit {
  _id: string;
  name?: unknown;
  levelName?: unknown;
  level?: string | { _id?: unknown; name?: unknown } | null;
  parent?: string | { _id?: unknown; name?: unknown } | null;
  sangathan?: string | { _id?: unknown; name?: unknown } | null;
  city?: unknown;
  district?: unknown;
  state?: unknown;
  address?: unknown;
  meetingDay?: unknown;
  meetingTime?: unknown;
  status?: unknown;
  totalMembers?: unknown;
}

export interface TopUnit {
  _id?: unknown;
  name?: unknown;
  totalMembers?: unknown;
  sangathan?: { name?: unknown } | null;
}

/**
 * Every field may be missing, because `fetchDashboard` falls back to an empty object; `figureText`
 * then shows such a figure as 0.
 */
export interface SangathanDashboard {
  totalSangathans?: unknown;
  totalUnits?: unknown;
  totalMembers?: unknown;
  pendingRequests?: unknown;
  todayMeetings?: unknown;
  topUnits?: unknown;
}

export interface SangathanForm {
  name: string;
  description: string;
  mission: string;
  vision: string;
  website: string;
  founder: string;
  establishedYear: string;
  logo: string;
  status: string;
  featured: boolean;
}

export const EMPTY_SANGATHAN_FORM: SangathanForm = {
  name: '',
  description: '',
  mission: '',
  vision: '',
  website: '',
  founder: '',
  establishedYear: '',
  logo: '',
  status: 'active',
  featured: false,
};

/**
 * `levelId` and `parentId` hold ids, with '' meaning none chosen. `unitBody` leaves out an empty
 * parent but sends the other fields even when they are blank.
 */
export interface UnitForm {
  name: string;
  levelId: string;
  parentId: string;
  city: string;
  district: string;
  state: string;
  address: string;
  meetingDay: string;
  meetingTime: string;
  status: string;
}

export const EMPTY_UNIT_FORM: UnitForm = {
  name: '',
  levelId: '',
  parentId: '',
  city: '',
  district: '',
  state: '',
  address: '',
  meetingDay: '',
  meetingTime: '',
  status: 'active',
};

/**
 * `fetchUnits` does not apply this by itself; the caller passes its limit in the query.
 */
export const UNIT_PAGE_LIMIT = 50;

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const whole = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** A figure as the server sent it, without grouping; anything else reads 0. */
export const figureText = (value: unknown): string => String(whole(value));

/**
 * Everything except exactly 'active' is amber, a missing status included.
 */
export const statusTint = (status: unknown): Tint => (status === 'active' ? 'green' : 'amber');

/** A day as numbers in the reader's own locale; no date or a broken one reads "—". */
export function numericDate(value: unknown): string {
  if (typeof value !== 'string' || !value) return '—';
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return '—';
  return at.toLocaleDateString(undefined, { day: 'numeric', month: 'numeric', year: 'numeric' });
}

export const levelCountText = (count: number) => `${count} ${count === 1 ? 'level' : 'levels'}`;

/**
 * A bare id is returned as it is, a summary gives its `_id` when that is text, and null or
 * undefined gives ''.
 */
const idOf = (ref: Unit['level']): string =>
  typeof ref === 'string' ? ref : ref && typeof ref === 'object' ? text(ref._id) : '';

export function unitLevelName(unit: Unit): string {
  const level = unit.level;
  // The unit's own `levelName` wins over the summary's name. A level given as a bare id carries no
  // name, so the result is then ''.
  return text(unit.levelName) || (level && typeof level === 'object' ? text(level.name) : '');
}

export function unitPlace(unit: Unit): string {
  // Shows one part only, the narrowest that is filled in: a unit with a district and a state but
  // no city shows the district.
  return text(unit.city) || text(unit.district) || text(unit.state) || '—';
}

/**
 * Accepts level and parent in either stored shape and keeps only their ids, which is what the
 * form's choices hold. A missing status becomes 'active', the same start as in the blank form.
 */
export function unitFormOf(unit: Unit): UnitForm {
  return {
    name: text(unit.name),
    levelId: idOf(unit.level),
    parentId: idOf(unit.parent),
    city: text(unit.city),
    district: text(unit.district),
    state: text(unit.state),
    address: text(unit.address),
    meetingDay: text(unit.meetingDay),
    meetingTime: text(unit.meetingTime),
    status: text(unit.status) || 'active',
  };
}

/** The units a unit may hang under: all of the list but itself. */
export const parentChoices = (units: readonly Unit[], editingId: string | null) =>
  units.filter((unit) => unit._id !== editingId);

/**
 * The numbers to send when a level moves one place: every level numbered by its place, then
 * the two places swapped. Null when the move would leave the list.
 */
export function reorderedLevels(
  levels: readonly HierarchyLevel[],
  place: number,
  step: -1 | 1,
): { _id: string; level: number }[] | null {
  const target = place + step;
  // Moving the first level up gives target -1, and moving the last one down gives a target equal
  // to the length; both end here with null.
  if (place < 0 || place >= levels.length || target < 0 || target >= levels.length) return null;
  // For A, B, C with place 1 and step 1, the target is 2 and the result is A 1, B 3, C 2. The
  // array keeps its order and only the numbers change. Stored numbers are ignored, so gaps or
  // duplicates among them disappear, but the input must already be in display order.
  return levels.map((level, at) => ({
    _id: level._id,
    level: (at === place ? target : at === target ? place : at) + 1,
  }));
}

// ---------------------------------------------------------------------------------------------
// Requests

const withId = <T extends { _id: string }>(list: unknown): T[] =>
  recordsOf<T>(list).filter((entry) => typeof entry._id === 'string' && entry._id !== '');

async function listOf<T extends { _id: string }>(
  path: string,
  signal?: AbortSignal,
  params?: Record<string, string | number>,
): Promise<T[]> {
  const { data } = await ApiClient.get<unknown>(path, { signal, params });
  const reply = ensureAccepted(data);
  // An absent list is an error rather than an empty result; otherwise a malformed reply would look
  // like an organisation with no records.
  if (!Array.isArray(reply.data)) throw new Error('The reply carried no list');
  return withId<T>(reply.data);
}

export async function fetchDashboard(signal?: AbortSignal): Promise<SangathanDashboard> {
  const { data } = await ApiClient.get<unknown>('/admin/sangathan/dashboard', { signal });
  const reply = ensureAccepted<SangathanDashboard>(data);
  // A reply accepted without a data object gives an empty dashboard, so callers can read its
  // fields without a null check.
  return reply.data && typeof reply.data === 'object' ? reply.data : {};
}

export const topUnitsOf = (dashboard: SangathanDashboard | null): TopUnit[] =>
  recordsOf<TopUnit>(dashboard?.topUnits);

export const fetchSangathans = (signal?: AbortSignal) =>
  listOf<Sangathan>('/admin/sangathan', signal);

export const fetchLevels = (sangathanId: string, signal?: AbortSignal) =>
  listOf<HierarchyLevel>(apiPath`/admin/sangathan/${sangathanId}/levels`, signal);

/**
 * The search is sent even when blank, as an empty string, and the limit travels as text.
 */
export const fetchUnits = (
  query: { sangathanId: string; search?: string; limit: number },
  signal?: AbortSignal,
) =>
  listOf<Unit>('/admin/sangathan/units', signal, {
    sangathanId: query.sangathanId,
    search: query.search ?? '',
    limit: String(query.limit),
  });

/** The address of an uploaded logo: `data.url`, else `url`, else none. */
export async function uploadLogo(file: File): Promise<string> {
  const form = new FormData();
  // The file goes under the field name `file` in a multipart body.
  form.append('file', file);
  const { data } = await ApiClient.post<unknown>('/upload/single', form);
  // The cast adds the top-level `url`, since the address is looked for in both places.
  const reply = ensureAccepted<{ url?: unknown }>(data) as {
    data?: { url?: unknown };
    url?: unknown;
  };
  // `text` turns a missing or non-text address into '', which lets the second place be tried.
  return text(reply.data?.url) || text(reply.url);
}

export async function createSangathan(form: SangathanForm): Promise<void> {
  const { data } = await ApiClient.post<unknown>('/admin/sangathan', form);
  ensureAccepted(data);
}

/**
 * The key present in the target picks the request: `levelId` renames that level, while
 * `sangathanId` adds a new one to that organisation. The name is sent as given, without trimming.
 */
export async function saveLevel(
  name: string,
  target: { sangathanId: string } | { levelId: string },
): Promise<void> {
  const { data } =
    'levelId' in target
      ? await ApiClient.put<unknown>(apiPath`/admin/sangathan/levels/${target.levelId}`, { name })
      : await ApiClient.post<unknown>(apiPath`/admin/sangathan/${target.sangathanId}/levels`, {
          name,
        });
  ensureAccepted(data);
}

/**
 * Names one level and sends no new numbers for those that remain.
 */
export async function deleteLevel(levelId: string): Promise<void> {
  const { data } = await ApiClient.delete<unknown>(apiPath`/admin/sangathan/levels/${levelId}`);
  ensureAccepted(data);
}

/**
 * Takes the whole numbered list from `reorderedLevels`. That function may return null, which this
 * parameter does not admit, so the caller must rule it out first.
 */
export async function reorderLevels(levels: { _id: string; level: number }[]): Promise<void> {
  const { data } = await ApiClient.post<unknown>('/admin/sangathan/levels/reorder', { levels });
  ensureAccepted(data);
}

/** The body a unit is saved with; the parent goes only when one is chosen. */
export function unitBody(form: UnitForm, sangathanId: string): Record<string, string> {
  // Takes out the two fields that need treatment so the rest can be copied as they are. A name of
  // ' North ' is sent as 'North', and an empty `parentId` leaves no such key in the body.
  const { parentId, name, ...rest } = form;
  return {
    sangathanId,
    ...rest,
    name: name.trim(),
    ...(parentId ? { parentId } : {}),
  };
}

/**
 * Creating and updating send the same body, organisation id included; a null or empty `unitId`
 * means create.
 */
export async function saveUnit(
  form: UnitForm,
  sangathanId: string,
  unitId: string | null,
): Promise<void> {
  const body = unitBody(form, sangathanId);
  const { data } = unitId
    ? await ApiClient.put<unknown>(apiPath`/admin/sangathan/units/${unitId}`, body)
    : await ApiClient.post<unknown>('/admin/sangathan/units', body);
  ensureAccepted(data);
}

export async function deleteUnit(unitId: string): Promise<void> {
  const { data } = await ApiClient.delete<unknown>(apiPath`/admin/sangathan/units/${unitId}`);
  ensureAccepted(data);
}
