import type { Pagination } from '../../shell';

/**
 * The arithmetic and the variant description of the console's paged lists. Everything here is
 * plain data and pure functions; `useAdminList` runs the load cycle over it.
 */

export const PAGE_SIZE_OPTIONS = [10, 20, 50] as const;
export const DEFAULT_PAGE_SIZE = 20;

export type PageMark = number | '...';

/** How a screen reads its pager from a list reply. */
export type PagesRule = 'reply' | 'computed' | 'whole';
/** Where the footer's "to" stops: the page's end, or the rows left after the client filters. */
export type ToRule = 'page-end' | 'rows-shown';
export type FooterRule = 'always' | 'multi-page' | 'compact';
/** What a deletion does: step back counting the page's rows or the rows shown, or reload. */
export type DeletionRule = 'page-rows' | 'rows-shown' | 'reload' | 'none';
export type FailureBlock = 'standard' | 'title-only' | 'retry' | 'banner';
/** Where a list reply keeps its rows: the body itself, or one of its fields. */
export type RowSource = 'body' | 'data' | 'users' | 'items' | 'donations';

/** One list screen's differences from the common pattern, as data. */
export interface AdminListVariant {
  /** Plural noun of the footer and the fallback texts ("posts"). */
  noun: string;
  size: 'select' | 'fixed';
  pages: PagesRule;
  to: ToRule;
  footer: FooterRule;
  deletion: DeletionRule;
  /** Filter keys sent with the list request. */
  serverFilters: readonly string[];
  /** Filter keys whose change goes back to page 1 ("search" is the search box). */
  backToFirstPage: readonly string[];
  failure: FailureBlock;
  /** Places tried in order; the first that holds a list gives the rows. */
  rows: readonly RowSource[];
  /** Cancel the running requests when a newer load starts or the screen closes. */
  cancels: boolean;
  /**
   * When the counters are asked for: after the page has come ("after"), or together with it
   * ("beside"), where a failure leaves the last counters standing.
   */
  counters: 'after' | 'beside';
}

/**
 * The pager of a reply: each field as a number, an absent one (or one that is no number, which
 * would otherwise print as "NaN" in the footer) taking its default.
 */
export function parsePagination(body: unknown, requestedSize: number): Pagination {
  const block = recordOf(recordOf(body)?.pagination) ?? {};
  const field = (value: unknown, fallback: number) => {
    if (value === undefined || value === null || value === '') return fallback;
    const number = Number(value);
    return Number.isFinite(number) ? number : fallback;
  };
  return {
    page: field(block.page, 1),
    limit: field(block.limit, requestedSize),
    total: field(block.total, 0),
    pages: field(block.pages, 1),
  };
}

/** The pager under the screen's pages rule, for the page and size that were asked for. */
export function readPager(rule: PagesRule, body: unknown, page: number, size: number): Pagination {
  if (rule === 'reply') return parsePagination(body, size);
  const block = recordOf(recordOf(body)?.pagination);
  if (rule === 'whole') {
    return block ? (block as unknown as Pagination) : { page, limit: size, total: 0, pages: 1 };
  }
  const total = parsePagination(body, size).total;
  return { page, limit: size, total, pages: total > 0 ? Math.ceil(total / size) : 1 };
}

/** Page numbers around the current one, with the first and last and "..." for the gaps. */
export function buildPageWindow(current: number, pageCount: number): PageMark[] {
  if (pageCount <= 1) return [1];
  const start = Math.max(1, current - 1);
  const end = Math.min(pageCount, current + 1);
  const marks: PageMark[] = [];
  if (start > 1) {
    marks.push(1);
    if (start > 2) marks.push('...');
  }
  for (let page = start; page <= end; page += 1) marks.push(page);
  if (end < pageCount) {
    if (end < pageCount - 1) marks.push('...');
    marks.push(pageCount);
  }
  return marks;
}

/**
 * The "from" and "to" of the footer. Under the rows-shown rule a page whose rows are all
 * filtered away would read "21 to 20"; it reads "0 to 0" instead, as an empty page does.
 */
export function showingRange(
  pager: Pick<Pagination, 'page' | 'limit' | 'total'>,
  rowsShown: number,
  rule: ToRule = 'page-end',
): { from: number; to: number } {
  const { page, limit, total } = pager;
  if (total === 0) return { from: 0, to: 0 };
  const before = (page - 1) * limit;
  const from = before + 1;
  const to =
    rule === 'page-end' ? Math.min(page * limit, total) : Math.min(before + rowsShown, total);
  return to < from ? { from: 0, to: 0 } : { from, to };
}

/** The page to show after a deletion: the one before when the deleted row was the page's only one. */
export function pageAfterDelete(page: number, rowsOfPage: number): number {
  return rowsOfPage === 1 && page > 1 ? page - 1 : page;
}

export interface Identified {
  _id?: string;
}

/**
 * Merges a changed record over the row with its id and over the selection when it is the
 * same record. A record without an id cannot be placed, so nothing changes.
 */
export function applyRecordPatch<Row extends Identified>(
  rows: readonly Row[],
  selected: Row | null,
  patch: Partial<Row>,
): { rows: Row[]; selected: Row | null } {
  const id = patch._id;
  if (typeof id !== 'string' || id === '') return { rows: [...rows], selected };
  return {
    rows: rows.map((row) => (row._id === id ? { ...row, ...patch } : row)),
    selected: selected && selected._id === id ? { ...selected, ...patch } : selected,
  };
}

/** The rows of a list reply from the first place of the variant's sources that holds a list. */
export function readRows<Row>(body: unknown, sources: readonly RowSource[]): Row[] {
  for (const source of sources) {
    const value = source === 'body' ? body : recordOf(body)?.[source];
    if (Array.isArray(value)) {
      return value.filter((row): row is Row => typeof row === 'object' && row !== null);
    }
  }
  return [];
}

/** The search text as the client filters compare it. */
export function searchKey(text: string): string {
  return text.trim().toLowerCase();
}

function recordOf(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
