/*
 * Lists, filters and deletes quizzes, and supplies the choices used to describe them. Rows fetched
 * a page at a time are narrowed by quizMatches and labelled by quizCareerLabel. Career options
 * come from a request of their own, whose failure is swallowed, while failures of the other
 * requests reach the caller.
 */
import { ApiClient, apiPath, ensureAccepted } from '../../shell';
import type { ListQuery } from '../core/useAdminList';
import { plainText, referenceId } from '../career-catalogue/catalogue';

export type QuizType = 'daily' | 'weekly' | 'mock' | 'exam' | 'topic';

export const capital = (value: string) => value.charAt(0).toUpperCase() + value.slice(1);

/**
 * Labels are derived from the values, so 'daily' reads 'Daily' and a new value needs no label of
 * its own.
 */
export const QUIZ_TYPES = (['daily', 'weekly', 'mock', 'exam', 'topic'] as const).map((value) => ({
  value,
  label: capital(value),
}));
export const QUIZ_STATUSES = (['active', 'inactive'] as const).map((value) => ({
  value,
  label: capital(value),
}));

interface Summary {
  _id?: string;
  title?: string;
}

export interface Quiz {
  _id?: string;
  title?: string;
  description?: string;
  type?: string;
  career?: Summary | string | null;
  course?: Summary | string | null;
  totalQuestions?: number;
  totalMarks?: number;
  status?: string;
  timeLimit?: number;
  passingScore?: number;
  maxAttempts?: number;
}

/** The Career column: the career's title, else the course's, else a dash. */
export function quizCareerLabel(quiz: Quiz): string {
  // A bare id has no title and gives '', which lets the label move on to the course.
  const titleOf = (value: unknown) =>
    value && typeof value === 'object' ? plainText((value as Summary).title) : '';
  const career = titleOf(quiz.career);
  if (career) return career;
  const course = titleOf(quiz.course);
  return course ? `Course: ${course}` : '—';
}

/**
 * Only the title is searched, ignoring case. 'All' switches off the status or type check;
 * otherwise the match is exact.
 */
export function quizMatches(quiz: Quiz, search: string, type: string, status: string): boolean {
  const key = search.trim().toLowerCase();
  if (key && !plainText(quiz.title).toLowerCase().includes(key)) return false;
  if (status !== 'All' && quiz.status !== status) return false;
  return type === 'All' || quiz.type === type;
}

export interface CareerOption {
  _id: string;
  title: string;
}

export async function fetchQuizzesPage(query: ListQuery, signal: AbortSignal) {
  return (await ApiClient.get('/admin/career/quizzes', { params: query, signal })).data;
}

/** The careers of the form's select; a failure offers none and never fails the list. */
export async function fetchCareerOptions(): Promise<CareerOption[]> {
  try {
    const body = ensureAccepted(
      (await ApiClient.get('/admin/career/careers', { params: { limit: 200 } })).data,
    );
    const rows = Array.isArray(body.data) ? (body.data as unknown[]) : [];
    return rows.flatMap((row) => {
      // A row without a readable id is dropped, since it could not be chosen; one without a title
      // stays.
      const id = referenceId(row);
      return id ? [{ _id: id, title: plainText((row as Summary).title) }] : [];
    });
  } catch {
    return [];
  }
}

export async function deleteQuiz(quiz: Quiz): Promise<void> {
  ensureAccepted((await ApiClient.delete(apiPath`/admin/career/quizzes/${quiz._id ?? ''}`)).data);
}
