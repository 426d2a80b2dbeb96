import { ApiClient, apiPath, recordsOf, wellFormed, type ApiEnvelope } from '../shell';
import { acceptedBody } from './replies';

/** Status of categories and careers; forms start at "active". */
export type RecordStatus = 'active' | 'inactive';

/** A reference that may come back as the bare id or as a summary with display fields. */
export type Ref<T> = string | (T & { _id?: string });

export interface CareerCategory {
  _id: string;
  name?: string;
  slug?: string;
  /** Shown as text on member screens (an emoji or a short mark). */
  icon?: string;
  emoji?: string;
  description?: string;
  order?: number;
  parent?: Ref<{ name?: string }> | '';
  status?: RecordStatus;
}

export type CareerStep = string | { title?: string; description?: string };
export type CareerOpportunity = string | { title?: string; type?: string; description?: string };
export type CareerCriterion = string | { description?: string };
export type CareerSkill = string | { name?: string };

export interface CareerSalaryRange {
  min?: number;
  max?: number;
}

export interface Career {
  _id: string;
  title?: string;
  slug?: string;
  category?: Ref<{ name?: string }> | '';
  summary?: string;
  description?: string;
  requiredSkills?: string[];
  skills?: CareerSkill[];
  salaryRange?: CareerSalaryRange;
  salaryMin?: number;
  salaryMax?: number;
  /** The admin form writes one text, a criterion per line; members may get a list. */
  eligibility?: string | CareerCriterion[];
  eligibilityCriteria?: string | CareerCriterion[];
  growth?: string;
  status?: RecordStatus;
  roadmap?: CareerStep[];
  opportunities?: CareerOpportunity[];
  duration?: string;
  image?: string;
  banner?: string;
  rating?: number;
  createdAt?: string;
}

/** The answers the assessment sends to the generator, in this field order. */
export interface CareerAssessmentInput {
  age: string;
  qualification: string;
  language: string;
  skills: string[];
  interests: string[];
  goals: string;
  preferredCareer: string;
}

/** One match of the generator. Every field may be missing or of another type. */
export interface CareerRecommendation {
  title?: unknown;
  summary?: unknown;
  matchScore?: unknown;
  matchLabel?: unknown;
  reason?: unknown;
  requiredSkills?: unknown;
  skillsToDevelop?: unknown;
  salaryRange?: unknown;
  growth?: unknown;
  growthAssessment?: unknown;
  roadmap?: unknown;
  opportunities?: unknown;
  /** Slug of a catalogue career, when the match is one. */
  slug?: unknown;
  /** `_id` of that catalogue career. */
  career?: unknown;
}

export interface CareerAssessment extends Partial<CareerAssessmentInput> {
  _id: string;
  user?: Ref<{ name?: string; email?: string }>;
  status?: string;
  completed?: boolean;
  recommendations?: CareerRecommendation[];
  createdAt?: string;
}

// ---------------------------------------------------------------------------------------------
// Reading records

/**
 * The slug proposed from a name: lower case, each run of white space one "-", then only a–z,
 * 0–9 and "-" kept. A name without such letters or digits (Devanagari, say) gives "", also when
 * it has several words, so the form asks for a slug instead of saving one made of hyphens.
 */
export function slugify(name: string): string {
  const slug = name
    .toLowerCase()
    .replace(/\s+/g, '-')
    .replace(/[^a-z0-9-]/g, '');
  return /[a-z0-9]/.test(slug) ? slug : '';
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

const inr = (value: number) => value.toLocaleString('en-IN');

/** Yearly pay of a career in rupees; "—" when nothing usable is known. */
export function formatCareerSalary(career: Career | null | undefined): string {
  if (!career) return '—';
  const { salaryMin, salaryMax, salaryRange } = career;
  const min = Number(salaryMin);
  const max = Number(salaryMax);
  // 0 counts as unknown: a pair with a zero end falls back to the range.
  if (salaryMin != null && salaryMax != null && isNumber(min) && isNumber(max) && min && max) {
    return `₹${inr(min)} - ₹${inr(max)}`;
  }
  if (salaryRange && typeof salaryRange === 'object') {
    const ends = [salaryRange.min, salaryRange.max].filter(isNumber).map((n) => `₹${inr(n)}`);
    return ends.length > 0 ? ends.join(' - ') : '—';
  }
  return '—';
}

/** The category's display name, whether it came as plain text or as a summary. */
export function categoryName(category: Career['category']): string {
  if (typeof category === 'string') return category;
  return category && nonEmptyText(category.name) ? category.name : '';
}

/** Eligibility as bullets: a list as given, or one text read line by line. */
export function eligibilityItems(career: Career): string[] {
  const value = career.eligibility ?? career.eligibilityCriteria;
  if (typeof value === 'string') {
    return value
      .split(/\r?\n/)
      .map((line) => line.trim())
      .filter(Boolean);
  }
  if (!Array.isArray(value)) return [];
  return value.map((item) => (typeof item === 'string' ? item : textOf(item?.description)));
}

export function skillItems(career: Career): string[] {
  const value = career.skills ?? career.requiredSkills;
  if (!Array.isArray(value)) return [];
  return value.map((item: CareerSkill) => (typeof item === 'string' ? item : textOf(item?.name)));
}

export interface RoadmapStep {
  title: string;
  description: string;
}

export function roadmapSteps(career: Career): RoadmapStep[] {
  if (!Array.isArray(career.roadmap)) return [];
  return career.roadmap.map((step) =>
    typeof step === 'string'
      ? { title: step, description: '' }
      : { title: textOf(step?.title), description: textOf(step?.description) },
  );
}

export interface OpportunityItem {
  kind: string;
  description: string;
}

export function opportunityItems(career: Career): OpportunityItem[] {
  if (!Array.isArray(career.opportunities)) return [];
  return career.opportunities.map((item) =>
    typeof item === 'string'
      ? { kind: item, description: '' }
      : {
          kind: textOf(item?.title) || textOf(item?.type),
          description: textOf(item?.description),
        },
  );
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** "/courses" narrowed to one career; each value is encoded, so none can add a query key. */
export function coursesForCareer(career: string, title?: string): string {
  const encode = (value: string) => encodeURIComponent(wellFormed(value));
  const query = `career=${encode(career)}`;
  return title === undefined ? `/courses?${query}` : `/courses?${query}&title=${encode(title)}`;
}

/** The career page of a slug that came from the server (a match, say). */
export function careerPagePath(slug: string): string {
  return `/career/${encodeURIComponent(wellFormed(slug))}`;
}

// ---------------------------------------------------------------------------------------------
// Requests

export async function fetchCategories(signal?: AbortSignal): Promise<CareerCategory[]> {
  const { data } = await ApiClient.get<ApiEnvelope<unknown> & { categories?: unknown }>(
    '/career/categories',
    { signal },
  );
  const body = acceptedBody(data);
  const flat = (body?.data as { flat?: unknown } | undefined)?.flat;
  const list = Array.isArray(flat) ? flat : body?.categories;
  return recordsOf<CareerCategory>(list);
}

export interface CategoryWithCareers {
  category: CareerCategory | null;
  careers: Career[];
}

export async function fetchCategoryCareers(
  categoryId: string,
  signal?: AbortSignal,
): Promise<CategoryWithCareers> {
  const { data } = await ApiClient.get<
    ApiEnvelope<{ category?: CareerCategory; careers?: unknown }>
  >(apiPath`/career/categories/${categoryId}`, { signal });
  const found = acceptedBody(data)?.data;
  const category = found?.category && typeof found.category === 'object' ? found.category : null;
  return { category, careers: recordsOf<Career>(found?.careers) };
}

/** One career by slug. A 404 is an answer ("no such career"), left to the caller to tell. */
export async function fetchCareer(slug: string, signal?: AbortSignal): Promise<Career | null> {
  const { data } = await ApiClient.get<unknown>(apiPath`/career/${slug}`, { signal });
  const body: unknown = acceptedBody(data as ApiEnvelope<Career> | undefined);
  const career = body && typeof body === 'object' && 'data' in body ? body.data : body;
  return career && typeof career === 'object' ? (career as Career) : null;
}

export async function fetchFeaturedCourses<T extends object>(signal?: AbortSignal): Promise<T[]> {
  const { data } = await ApiClient.get<ApiEnvelope<unknown> & { courses?: unknown }>(
    '/career/courses/featured',
    { signal },
  );
  const body = acceptedBody(data);
  return recordsOf<T>(Array.isArray(body?.data) ? body.data : body?.courses);
}

export async function startAssessment(): Promise<void> {
  const { data } = await ApiClient.post<ApiEnvelope>('/career/assessment/start');
  acceptedBody(data);
}

/**
 * The generator's matches, or null for any 2xx that is not `success` true with a list (a
 * refusal included): the screen reads all of those as a reply it cannot use.
 */
export async function generateRecommendations(
  answers: CareerAssessmentInput,
): Promise<CareerRecommendation[] | null> {
  const { data } = await ApiClient.post<ApiEnvelope<unknown>>(
    '/career/assessment/generate',
    answers,
  );
  return data?.success === true && Array.isArray(data.data)
    ? (data.data as CareerRecommendation[])
    : null;
}

export async function fetchMyAssessments(signal?: AbortSignal): Promise<CareerAssessment[]> {
  const { data } = await ApiClient.get<ApiEnvelope<unknown> & { assessments?: unknown }>(
    '/career/assessment/my',
    { signal },
  );
  const body = acceptedBody(data);
  return recordsOf<CareerAssessment>(Array.isArray(body?.data) ? body.data : body?.assessments);
}
