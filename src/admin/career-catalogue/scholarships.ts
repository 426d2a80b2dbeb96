import type { ListQuery } from '../core/useAdminList';
import { moneyText } from '../core/adminFormat';
import { lineList, lineText, plainText, referenceId, utcDateInput } from './catalogue';
import { deleteListing, fetchListingPage, saveListing } from './listings';

export const SCHOLARSHIP_TYPES = ['merit', 'need', 'sports', 'research', 'other'] as const;
export type ScholarshipType = (typeof SCHOLARSHIP_TYPES)[number];

export const SCHOLARSHIP_STATUSES = ['active', 'closed'] as const;
export type ScholarshipStatus = (typeof SCHOLARSHIP_STATUSES)[number];

export interface Scholarship {
  _id?: string;
  title?: string;
  description?: string;
  provider?: string;
  amount?: number | null;
  type?: string;
  eligibility?: unknown;
  benefits?: unknown;
  applicationDeadline?: string | null;
  applicationUrl?: string;
  category?: string | { _id?: string; name?: string } | null;
  status?: string;
}

/** Every field as the dialog holds it, the amount too, in the order the body sends them. */
export interface ScholarshipForm {
  title: string;
  provider: string;
  amount: string;
  type: string;
  category: string;
  applicationUrl: string;
  applicationDeadline: string;
  status: string;
  description: string;
  eligibility: string;
  benefits: string;
}

export function scholarshipForm(record?: Scholarship): ScholarshipForm {
  const amount = record?.amount;
  return {
    title: plainText(record?.title),
    provider: plainText(record?.provider),
    // A stored 0 opens as 0, not as an empty field.
    amount: typeof amount === 'number' && Number.isFinite(amount) ? String(amount) : '',
    // Values outside the offered sets are kept, so an untouched edit saves them back.
    type: plainText(record?.type) || 'merit',
    category: referenceId(record?.category),
    applicationUrl: plainText(record?.applicationUrl),
    applicationDeadline: utcDateInput(record?.applicationDeadline),
    status: plainText(record?.status) || 'active',
    description: plainText(record?.description),
    eligibility: lineText(record?.eligibility),
    benefits: lineText(record?.benefits),
  };
}

/** Every key is sent, so a merging update clears what was emptied. */
export function scholarshipBody(form: ScholarshipForm): Record<string, unknown> {
  return {
    title: form.title,
    description: form.description,
    provider: form.provider,
    amount: form.amount.trim() === '' ? 0 : Number(form.amount),
    type: form.type,
    eligibility: lineList(form.eligibility),
    benefits: lineList(form.benefits),
    applicationDeadline: form.applicationDeadline || null,
    applicationUrl: form.applicationUrl,
    category: form.category || null,
    status: form.status,
  };
}

/** Whole rupees the Indian way; an amount never given shows a dash. */
export function scholarshipAmount(value: unknown): string {
  if (value === undefined || value === null || value === '') return '—';
  return moneyText(Number(value));
}

export function scholarshipMatches(scholarship: Scholarship, status: string): boolean {
  return status === 'All' || scholarship.status === status;
}

export const fetchScholarshipsPage = (query: ListQuery, signal: AbortSignal) =>
  fetchListingPage('scholarships', query, signal);

export const saveScholarship = (id: string | undefined, form: ScholarshipForm) =>
  saveListing('scholarships', id, scholarshipBody(form));

export const deleteScholarship = (scholarship: Scholarship) =>
  deleteListing('scholarships', scholarship._id);
