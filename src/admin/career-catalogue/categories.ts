/*
 * Fills the category form from a record, sends creates, updates, status changes and deletions, and
 * matches categories against a search text. The two edits hand back the stored record when the
 * reply holds one with a text id, so a caller can replace its row. Creating and deleting only
 * report success or failure through their promise.
 */
import { ApiClient, apiPath, ensureAccepted } from '../../shell';
import {
  type RecordStatus,
  formStatus,
  plainText,
  referenceId,
  type CareerCategory,
} from './catalogue';

// The category screen's form and writes; the categories themselves, which other screens offer
// as choices, are read in the catalogue's records.

export interface CategoryForm {
  name: string;
  slug: string;
  icon: string;
  description: string;
  order: number;
  parent: string;
  status: RecordStatus;
}

export function categoryForm(record?: CareerCategory): CategoryForm {
  // A missing order becomes NaN here and falls back to 0 below, while a numeric text such as "4"
  // is accepted as 4.
  const order = Number(record?.order);
  return {
    name: plainText(record?.name),
    slug: plainText(record?.slug),
    icon: plainText(record?.icon),
    description: plainText(record?.description),
    order: Number.isFinite(order) ? order : 0,
    parent: referenceId(record?.parent),
    status: formStatus(record?.status),
  };
}

/** The record a write gave back, when it gave one that can be matched to a row. */
function returnedRecord<T extends { _id?: string }>(body: unknown): T | undefined {
  // The reply is checked even when it carries no usable record, so undefined means the write was
  // accepted but there is nothing to put in the row.
  const data = ensureAccepted<T>(body).data;
  return data && typeof data === 'object' && typeof data._id === 'string' ? data : undefined;
}

export async function createCategory(form: CategoryForm): Promise<void> {
  ensureAccepted((await ApiClient.post('/admin/career/categories', form)).data);
}

export async function updateCategory(id: string, form: CategoryForm) {
  const { data } = await ApiClient.put(apiPath`/admin/career/categories/${id}`, form);
  return returnedRecord<CareerCategory>(data);
}

/**
 * Sends the status alone, so the other fields of the category need not be loaded or repeated.
 */
export async function setCategoryStatus(id: string, status: RecordStatus) {
  const { data } = await ApiClient.patch(apiPath`/admin/career/categories/${id}/status`, {
    status,
  });
  return returnedRecord<CareerCategory>(data);
}

export async function deleteCategory(id: string): Promise<void> {
  ensureAccepted((await ApiClient.delete(apiPath`/admin/career/categories/${id}`)).data);
}

/**
 * The query must already be lower case, because only the name and slug are lowered here; "Art"
 * would never match. An empty query matches every category.
 */
export function categoryMatches(category: CareerCategory, query: string): boolean {
  if (!query) return true;
  return [category.name, category.slug].some((value) =>
    plainText(value).toLowerCase().includes(query),
  );
}
