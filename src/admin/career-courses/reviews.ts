import { ApiClient, apiPath, ensureAccepted, resolveMediaUrl } from '../../shell';
import type { ListQuery } from '../core/useAdminList';
import { plainText } from '../career-catalogue/catalogue';

export interface CourseReview {
  _id?: string;
  user?: { _id?: string; name?: string; email?: string; avatar?: string } | null;
  course?: { _id?: string; title?: string } | null;
  rating?: unknown;
  title?: string;
  comment?: string;
  pros?: unknown;
  cons?: unknown;
  status?: string;
  createdAt?: string;
}

export const REVIEW_STATUS_FILTERS = [
  { value: 'All', label: 'All Status' },
  { value: 'active', label: 'Active' },
  { value: 'hidden', label: 'Hidden' },
] as const;

export const RATING_FILTERS = [
  { value: 'All', label: 'All Ratings' },
  ...[5, 4, 3, 2, 1].map((stars) => ({
    value: String(stars),
    label: `${stars} Star${stars > 1 ? 's' : ''}`,
  })),
] as const;

const userOf = (review: CourseReview) =>
  review.user && typeof review.user === 'object' ? review.user : {};

export const reviewerName = (review: CourseReview) => plainText(userOf(review).name) || 'Unknown';
export const reviewerEmail = (review: CourseReview) => plainText(userOf(review).email);
export const reviewCourse = (review: CourseReview) =>
  (review.course && typeof review.course === 'object' ? plainText(review.course.title) : '') || '—';

/**
 * The reviewer's picture address, or '' for the placeholder. A server path is joined to the
 * media base; an address with a scheme of its own is drawn only when it is http(s).
 */
export function reviewerPicture(review: CourseReview): string {
  const address = plainText(userOf(review).avatar).trim();
  if (!address) return '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) && !/^https?:\/\//i.test(address)) return '';
  return resolveMediaUrl(address);
}

/** How many of the five stars are filled: the rating's whole part, when it is a number. */
export function filledStars(rating: unknown): number {
  return typeof rating === 'number' && Number.isFinite(rating)
    ? Math.max(0, Math.min(5, Math.floor(rating)))
    : 0;
}

/** The bullets of "Pros" or "Cons": a list's texts, or a single text as one bullet. */
export function bulletsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(plainText).filter(Boolean);
  const text = plainText(value);
  return text ? [text] : [];
}

/** The status after a toggle: only an active review is hidden; any other becomes active. */
export const toggledStatus = (status: unknown) => (status === 'active' ? 'hidden' : 'active');

export function reviewMatches(review: CourseReview, status: string, rating: string): boolean {
  if (status !== 'All' && review.status !== status) return false;
  return (
    rating === 'All' || (typeof review.rating === 'number' && review.rating === Number(rating))
  );
}

export async function fetchReviewsPage(query: ListQuery, signal: AbortSignal) {
  return (await ApiClient.get('/admin/career/reviews', { params: query, signal })).data;
}

export async function toggleReviewStatus(review: CourseReview): Promise<undefined> {
  const path = apiPath`/admin/career/reviews/${review._id ?? ''}/toggle-status`;
  ensureAccepted((await ApiClient.put(path)).data);
  return undefined;
}

export async function deleteReview(review: CourseReview): Promise<void> {
  ensureAccepted((await ApiClient.delete(apiPath`/admin/career/reviews/${review._id ?? ''}`)).data);
}
