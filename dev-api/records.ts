import { ApiError, carriedFields } from './http.ts';
import { ID_PATTERN, type CollectionDoc } from './store.ts';

/** The record of a list with this id, or a 404 naming what was looked for ("Event not found"). */
export function foundIn(list: readonly CollectionDoc[], id: unknown, what: string): CollectionDoc {
  const doc =
    typeof id === 'string' && ID_PATTERN.test(id)
      ? list.find((item) => item._id === id)
      : undefined;
  if (!doc) throw new ApiError(404, `${what} not found`);
  return doc;
}

/** A copy of a list with the latest created record first, the order the admin lists show. */
export function newestFirst(list: readonly CollectionDoc[]): CollectionDoc[] {
  const created = (doc: CollectionDoc) => (typeof doc.createdAt === 'string' ? doc.createdAt : '');
  return [...list].sort((a, b) => created(b).localeCompare(created(a)));
}

/** Whether any of the fields holds the search text, case aside; no search keeps everything. */
export function matchesSearch(
  doc: CollectionDoc,
  fields: readonly string[],
  search: string,
): boolean {
  if (!search) return true;
  const key = search.toLowerCase();
  return fields.some((field) =>
    String(doc[field] ?? '')
      .toLowerCase()
      .includes(key),
  );
}

/** Sets fields on a stored record and stamps the change. */
export function patched(doc: CollectionDoc, fields: Record<string, unknown>): CollectionDoc {
  return Object.assign(doc, fields, { updatedAt: new Date().toISOString() });
}

/** Applies an update body to a stored record: only the checked fields it carries change. */
export function updatedFrom(
  doc: CollectionDoc,
  body: unknown,
  check: (merged: Record<string, unknown>) => Record<string, unknown>,
  follows?: Readonly<Record<string, readonly string[]>>,
): CollectionDoc {
  return patched(doc, carriedFields(doc, body, check, follows));
}

export function removeFrom(list: CollectionDoc[], doc: CollectionDoc): void {
  list.splice(list.indexOf(doc), 1);
}
