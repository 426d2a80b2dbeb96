/*
 * Turns stored careers into form text and back into request bodies, and makes the list, save and
 * delete requests for them. A record goes through careerForm to fill the fields, and saveCareer
 * passes the edited form through careerBody before sending it. The list takes its filters through
 * careerQuery and comes back as rows plus a page count. Replies are checked before a function
 * reads from them or finishes, so a caller should expect a rejected promise when the server
 * refuses.
 */
import { ApiClient, apiPath, ensureAccepted, ensureNotRefused, recordsOf } from '../../shell';
import { parsePagination } from '../core/adminList';
import {
  type RecordStatus,
  formStatus,
  plainText,
  referenceId,
  commaText,
  commaList,
} from './catalogue';

// The careers screen's records, requests and form.

export interface Career {
  _id?: string;
  title?: string;
  slug?: string;
  category?: string | { _id?: string; name?: string } | null;
  summary?: string;
  description?: string;
  /**
   * Left unknown because it may arrive as a list or as one text; commaText accepts both.
   */
  requiredSkills?: unknown;
  salaryRange?: { min?: number; max?: number } | null;
  eligibility?: string;
  growth?: string;
  status?: string;
  createdAt?: string;
}

export interface CareerForm {
  title: string;
  slug: string;
  /**
   * The bare category id, or empty when none is chosen, even where the record carried a summary
   * object.
   */
  category: string;
  description: string;
  summary: string;
  skills: string;
  /**
   * Empty means the end was not given, while "0" is a real bound; the two must stay distinct up to
   * careerBody.
   */
  salaryMin: string;
  salaryMax: string;
  eligibility: string;
  growth: string;
  status: RecordStatus;
}

export function careerForm(record?: Career): CareerForm {
  const range =
    record?.salaryRange && typeof record.salaryRange === 'object' ? record.salaryRange : {};
  // Only a finite number becomes text, so a stored 0 shows as "0" and a missing end leaves its
  // field empty.
  const bound = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
  return {
    title: plainText(record?.title),
    slug: plainText(record?.slug),
    category: referenceId(record?.category),
    description: plainText(record?.description),
    summary: plainText(record?.summary),
    skills: commaText(record?.requiredSkills),
    salaryMin: bound(range.min),
    salaryMax: bound(range.max),
    eligibility: plainText(record?.eligibility),
    growth: plainText(record?.growth),
    status: formStatus(record?.status),
  };
}

/** What a save sends: texts as typed, skills as a list, each salary end only when given. */
export function careerBody(form: CareerForm) {
  const salaryRange: { min?: number; max?: number } = {};
  // The text is tested, not the number: Number('') is 0, so converting first would turn an empty
  // field into a bound of 0. A typed "0" passes and gives { min: 0 }.
  if (form.salaryMin.trim()) salaryRange.min = Number(form.salaryMin);
  if (form.salaryMax.trim()) salaryRange.max = Number(form.salaryMax);
  return {
    title: form.title,
    slug: form.slug,
    category: form.category,
    description: form.description,
    summary: form.summary,
    requiredSkills: commaList(form.skills),
    eligibility: form.eligibility,
    growth: form.growth,
    status: form.status,
    salaryRange,
  };
}

export const CAREERS_PAGE_SIZE = 20;

export interface CareerFilters {
  search: string;
  category: string;
  status: string;
}

export function careerQuery(page: number, filters: CareerFilters): Record<string, string | number> {
  const query: Record<string, string | number> = { page, limit: CAREERS_PAGE_SIZE };
  // "All" stands for no filter and must not reach the server as a status or category value.
  if (filters.status !== 'All') query.status = filters.status;
  if (filters.category !== 'All') query.category = filters.category;
  const search = filters.search.trim();
  if (search) query.search = search;
  return query;
}

export async function fetchCareersPage(page: number, filters: CareerFilters, signal: AbortSignal) {
  const { data } = await ApiClient.get('/admin/career/careers', {
    params: careerQuery(page, filters),
    signal,
  });
  // This has to come before the rows are read, or a refusal without data could pass for an empty
  // page.
  ensureNotRefused(data);
  return {
    rows: recordsOf<Career>((data as { data?: unknown } | null)?.data),
    pages: parsePagination(data, CAREERS_PAGE_SIZE).pages,
  };
}

export async function saveCareer(id: string | undefined, form: CareerForm): Promise<void> {
  const body = careerBody(form);
  // The id alone decides between replacing and creating; an empty id creates too, since the test
  // is for truthiness.
  const reply = id
    ? await ApiClient.put(apiPath`/admin/career/careers/${id}`, body)
    : await ApiClient.post('/admin/career/careers', body);
  ensureAccepted(reply.data);
}

export async function deleteCareer(id: string): Promise<void> {
  ensureAccepted((await ApiClient.delete(apiPath`/admin/career/careers/${id}`)).data);
}
