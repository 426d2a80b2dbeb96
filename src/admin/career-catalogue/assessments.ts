import { ApiClient, apiPath, ensureAccepted, ensureNotRefused, recordsOf } from '../../shell';
import { parsePagination } from '../core/adminList';
import { commaText, plainText } from './catalogue';

export interface CareerRecommendation {
  title?: string;
  matchScore?: number;
  summary?: string;
}

export interface CareerAssessment {
  _id: string;
  user?: { _id?: string; name?: string; email?: string } | null;
  status?: string;
  completed?: boolean;
  createdAt?: string;
  age?: number | string;
  qualification?: string;
  skills?: unknown;
  interests?: unknown;
  goals?: string;
  preferredCareer?: string;
  recommendations?: unknown;
}

export const ASSESSMENTS_PAGE_SIZE = 20;
/** How long the search waits after the last keystroke before it asks the server. */
export const SEARCH_DELAY_MS = 350;

export function assessmentQuery(page: number, status: string, search: string) {
  const query: Record<string, string | number> = { page, limit: ASSESSMENTS_PAGE_SIZE };
  if (status) query.status = status;
  const wanted = search.trim();
  if (wanted) query.search = wanted;
  return query;
}

export async function fetchAssessmentsPage(
  page: number,
  status: string,
  search: string,
  signal: AbortSignal,
) {
  const { data } = await ApiClient.get('/admin/career/assessments', {
    params: assessmentQuery(page, status, search),
    signal,
  });
  ensureNotRefused(data);
  return {
    rows: recordsOf<CareerAssessment>((data as { data?: unknown } | null)?.data),
    // A count of 0 still leaves one page to stand on.
    pages: Math.max(1, parsePagination(data, ASSESSMENTS_PAGE_SIZE).pages),
  };
}

export async function fetchAssessment(id: string, signal: AbortSignal) {
  const { data } = await ApiClient.get(apiPath`/admin/career/assessments/${id}`, { signal });
  const record = ensureAccepted<CareerAssessment>(data).data;
  if (!record || typeof record !== 'object') throw new Error('Failed to load assessment');
  return record;
}

/**
 * At most five consecutive page numbers with the current one in the middle where the count
 * allows; no first or last page and no gaps.
 */
export function assessmentPageWindow(current: number, count: number): number[] {
  const length = Math.min(count, 5);
  const first = Math.max(1, Math.min(current - 2, count - 4));
  return Array.from({ length }, (_, index) => first + index);
}

export const isCompleted = (assessment: CareerAssessment) => assessment.status === 'completed';

/** The AI's matches, only when they came as a list; anything else shows none. */
export function recommendationsOf(assessment: CareerAssessment): CareerRecommendation[] {
  const value = assessment.recommendations;
  return Array.isArray(value)
    ? value.filter((item): item is CareerRecommendation => !!item && typeof item === 'object')
    : [];
}

export function initialOf(user: CareerAssessment['user']): string {
  const source = plainText(user?.name) || plainText(user?.email);
  return (source.charAt(0) || '?').toUpperCase();
}

/** A list answer joined with commas; one kept as text shows as it is; nothing shows "—". */
export function answerText(value: unknown): string {
  return commaText(value) || '—';
}

/** The age, where 0 or nothing shows "—". */
export function ageText(value: unknown): string {
  const age = Number(value);
  return Number.isFinite(age) && age > 0 ? String(age) : '—';
}

export function headCounts(rows: readonly CareerAssessment[]) {
  return {
    completed: rows.filter(isCompleted).length,
    draft: rows.filter((row) => row.status === 'draft').length,
  };
}
