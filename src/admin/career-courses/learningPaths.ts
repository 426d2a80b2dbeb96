/*
 * Converts learning paths and their steps between the shape the API sends and the shape the forms
 * edit, and makes the requests for both. A path travels through `pathForm`, `pathBody` and
 * `savePath`; its steps are edited as a list by `withStep` and `withoutStep`, then written by
 * `saveSteps`. The two are saved apart, as the path form holds no steps. The list helpers return
 * new arrays, so nothing reaches the server until a save is called.
 */
import { ApiClient, apiPath, ensureAccepted } from '../../shell';
import type { ListQuery } from '../core/useAdminList';
import { plainText, referenceId } from '../career-catalogue/catalogue';

/**
 * A linked record comes either as a summary object or as its bare id, so read one through `idsOf`
 * or `referenceLabel`.
 */
type Reference = { _id?: string; title?: string; name?: string } | string;

export interface LearningPathStep {
  _id?: string;
  title?: string;
  description?: string;
  courses?: Reference[];
  order?: number;
  duration?: string;
  /**
   * Lets fields not named here stay on a step, so that `stepForSending` can pass them back.
   */
  [field: string]: unknown;
}

export interface LearningPath {
  _id?: string;
  title?: string;
  description?: string;
  careers?: Reference[];
  difficulty?: string;
  totalDuration?: string;
  image?: string;
  status?: string;
  steps?: LearningPathStep[];
}

export interface PathForm {
  title: string;
  description: string;
  careers: string[];
  difficulty: string;
  totalDuration: string;
  image: string;
  status: string;
}

export interface StepForm {
  title: string;
  description: string;
  courses: string[];
  order: number;
  duration: string;
}

export const PATH_DIFFICULTIES = ['beginner', 'intermediate', 'advanced'] as const;
export const PATH_STATUSES = ['active', 'inactive'] as const;

/**
 * Anything but an array reads as an empty list, and null or undefined entries are dropped. The
 * type of the remaining items is asserted, not checked.
 */
const listOf = <T>(value: unknown): T[] =>
  Array.isArray(value) ? (value.filter((item) => item !== null && item !== undefined) as T[]) : [];
/**
 * References that yield an empty id are left out, so the result can be shorter than the input.
 */
const idsOf = (value: unknown) => listOf<unknown>(value).map(referenceId).filter(Boolean);

/**
 * Bare ids among the steps are dropped. The `typeof` test needs no null check because `listOf` has
 * already removed nulls.
 */
export const stepsOf = (path: LearningPath | null | undefined): LearningPathStep[] =>
  listOf<LearningPathStep>(path?.steps).filter((step) => typeof step === 'object');

/**
 * Without a path this gives the blank form for a new one. An empty difficulty or status also takes
 * its default, because `||` replaces empty text.
 */
export function pathForm(path?: LearningPath): PathForm {
  return {
    title: plainText(path?.title),
    description: plainText(path?.description),
    careers: idsOf(path?.careers),
    difficulty: plainText(path?.difficulty) || 'beginner',
    totalDuration: plainText(path?.totalDuration),
    image: plainText(path?.image),
    status: plainText(path?.status) || 'active',
  };
}

export const pathBody = (form: PathForm) => ({ ...form, careers: form.careers.filter(Boolean) });

/** A chip's text: a summary's title, else its name, else the bare id itself. */
export function referenceLabel(value: unknown): string {
  if (value && typeof value === 'object') {
    const summary = value as { title?: unknown; name?: unknown };
    return plainText(summary.title) || plainText(summary.name);
  }
  return plainText(value);
}

/**
 * Trims and lowers the search itself, so a search of spaces alone matches every path.
 */
export function pathMatches(path: LearningPath, search: string): boolean {
  const key = search.trim().toLowerCase();
  return !key || plainText(path.title).toLowerCase().includes(key);
}

/** The number on a step's card: its `order`, else its place counted from 1. */
export const stepNumber = (step: LearningPathStep, index: number) =>
  typeof step.order === 'number' && step.order > 0 ? step.order : index + 1;

/**
 * For a new step pass the length of the list as `index`: with 4 steps it proposes number 5.
 */
export function stepForm(step: LearningPathStep | undefined, index: number): StepForm {
  return {
    title: plainText(step?.title),
    description: plainText(step?.description),
    courses: idsOf(step?.courses),
    order: step ? stepNumber(step, index) : index + 1,
    duration: plainText(step?.duration),
  };
}

/**
 * Only the form's fields are carried over; the `_id` and any extra fields of the step being edited
 * are not.
 */
export const stepFromForm = (form: StepForm): LearningPathStep => ({
  title: form.title,
  description: form.description,
  courses: form.courses.filter(Boolean),
  order: form.order,
  duration: form.duration,
});

/** A step as the steps request sends it: every field it came with, its courses as ids only. */
export const stepForSending = (step: LearningPathStep): LearningPathStep => ({
  ...step,
  courses: idsOf(step.courses),
});

/** The list without the step at `index`, the rest numbered 1 to n in their order. */
export const withoutStep = (steps: readonly LearningPathStep[], index: number) =>
  steps.filter((_, place) => place !== index).map((step, place) => ({ ...step, order: place + 1 }));

export const withStep = (
  steps: readonly LearningPathStep[],
  step: LearningPathStep,
  index?: number,
) =>
  index === undefined
    ? [...steps, step]
    : steps.map((existing, place) => (place === index ? step : existing));

export async function fetchPathsPage(query: ListQuery, signal: AbortSignal) {
  return (await ApiClient.get('/admin/career/learning-paths', { params: query, signal })).data;
}

export async function fetchPath(path: LearningPath): Promise<LearningPath | undefined> {
  const body = ensureAccepted<LearningPath>(
    (await ApiClient.get(apiPath`/admin/career/learning-paths/${path._id ?? ''}`)).data,
  );
  return body.data && typeof body.data === 'object' ? body.data : undefined;
}

/** A picker's options; a failure offers none. */
export async function fetchOptions(path: string): Promise<{ _id: string; title: string }[]> {
  try {
    // Asks for at most 200 entries and does not page further.
    const body = ensureAccepted((await ApiClient.get(path, { params: { limit: 200 } })).data);
    return listOf<Record<string, unknown>>(body.data).flatMap((item) => {
      const id = referenceId(item);
      // An item without an id is skipped, as it could not be selected.
      return id ? [{ _id: id, title: plainText(item.title) }] : [];
    });
  } catch {
    return [];
  }
}

export async function savePath(id: string | undefined, form: PathForm): Promise<void> {
  // An empty id counts as no id and creates a new path.
  const reply = id
    ? await ApiClient.put(apiPath`/admin/career/learning-paths/${id}`, pathBody(form))
    : await ApiClient.post('/admin/career/learning-paths', pathBody(form));
  ensureAccepted(reply.data);
}

/** Writes the whole list of steps; resolves with the path the server now holds, when it says. */
export async function saveSteps(
  id: string,
  steps: readonly LearningPathStep[],
): Promise<LearningPath | undefined> {
  const body = ensureAccepted<LearningPath>(
    (
      await ApiClient.put(apiPath`/admin/career/learning-paths/${id}`, {
        steps: steps.map(stepForSending),
      })
    ).data,
  );
  return body.data && typeof body.data === 'object' ? body.data : undefined;
}

export async function deletePath(path: LearningPath): Promise<void> {
  ensureAccepted(
    (await ApiClient.delete(apiPath`/admin/career/learning-paths/${path._id ?? ''}`)).data,
  );
}
