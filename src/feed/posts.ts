import {
  ApiClient,
  apiPath,
  ensureAccepted,
  geoPointText,
  ownOriginUrl,
  recordsOf,
  resolveMediaUrl,
  safeWebUrl,
  type GeoPoint,
} from '../shell';

/** One picture or video of a post. Anything that is not "video" is drawn as a picture. */
export interface PostMedia {
  _id?: string;
  type?: 'image' | 'video' | string;
  url?: string;
  thumbnail?: string;
}

/** The stored preview of a post's first link. */
export interface LinkPreview {
  url?: string;
  title?: string;
  description?: string;
  image?: string;
  siteName?: string;
}

export interface PostAuthor {
  _id?: string;
  name?: string;
  username?: string;
  avatar?: string;
}

/** A feed post as the server sends it; every field may be missing and readers say their fallback. */
export interface Post {
  _id?: string;
  author?: PostAuthor | null;
  content?: string;
  media?: PostMedia[] | null;
  linkPreview?: LinkPreview | null;
  location?: GeoPoint | null;
  visibility?: string;
  createdAt?: string;
  likesCount?: number;
  commentsCount?: number;
  sharesCount?: number;
  viewsCount?: number;
  isLiked?: boolean;
  isSaved?: boolean;
  status?: string;
  isApproved?: boolean;
  isRejected?: boolean;
  isFeatured?: boolean;
  featured?: boolean;
  isHidden?: boolean;
  hidden?: boolean;
}

export const VIDEO_PLACEHOLDER_URL = '/video-placeholder.jpg';

// ---------------------------------------------------------------------------------------------
// Reading records

/**
 * A counter as a whole number that is never below 0: the server may leave it out, send it as
 * text, or (after a race between two toggles) report a negative value.
 */
export function countOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number)
    ? Math.max(0, Math.trunc(number))
    : 0;
}

export function postMedia(post: Pick<Post, 'media'> | null | undefined): PostMedia[] {
  return recordsOf<PostMedia>(post?.media);
}

/**
 * The picture of a link preview, which comes from whatever page the link points at. Only a web
 * address may load: "//host/x.png", "file:" or "javascript:" would let any poster make every
 * reader's browser fetch from where they like (or nowhere sensible), so those draw no picture.
 */
export function previewPictureUrl(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined;
  const text = raw.trim();
  if (/^[a-z][a-z\d+.-]*:/i.test(text) || /^[/\\]{2}/.test(text)) {
    return safeWebUrl(text) ?? undefined;
  }
  return safeWebUrl(resolveMediaUrl(text)) ?? undefined;
}

/**
 * The preview picture as readers see it: only one that this client's own servers hold. The page
 * policy would let any HTTPS picture load, and the linked page's host should not learn who reads.
 */
export function shownPreviewPicture(raw: unknown): string | undefined {
  return ownOriginUrl(previewPictureUrl(raw)) ?? undefined;
}

export function isVideo(item: PostMedia | undefined): boolean {
  return item?.type === 'video';
}

/** The picture that stands for a video until it plays. */
export function videoPoster(item: PostMedia): string {
  return resolveMediaUrl(item.thumbnail) || VIDEO_PLACEHOLDER_URL;
}

/** "latitude, longitude" only for a point whose two coordinates are numbers. */
export function postPositionText(location: unknown): string | undefined {
  const coordinates = (location as GeoPoint | null | undefined)?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length !== 2) return undefined;
  if (!coordinates.every((value) => typeof value === 'number' && Number.isFinite(value))) {
    return undefined;
  }
  return geoPointText(location);
}

/** Admin list state label; hidden outranks every moderation status. */
export function postModerationLabel(post: Post): 'Hidden' | 'Rejected' | 'Approved' | 'Pending' {
  const status = typeof post.status === 'string' ? post.status.toLowerCase() : '';
  if (post.isHidden === true || post.hidden === true) return 'Hidden';
  if (post.isRejected === true || status === 'rejected') return 'Rejected';
  if (post.isApproved === true || status === 'approved') return 'Approved';
  return 'Pending';
}

/**
 * Joins a further page into the list: each id keeps the place where it was first seen and the
 * newest copy of its record. Rows without an id cannot be keyed or acted on, so they go.
 */
export function mergePostsById(shown: readonly Post[], page: readonly Post[]): Post[] {
  const merged = new Map<string, Post>();
  for (const post of [...shown, ...page]) {
    const id = post?._id;
    if (typeof id !== 'string' || id === '') continue;
    merged.set(id, post);
  }
  return [...merged.values()];
}

/**
 * Compact count: plain below 1,000, then "K" (one decimal below 10,000) and "M" (one decimal).
 * Rounding is half-up at the shown precision, so 9,999 reads "10.0K" rather than "9.9K".
 */
export function formatCount(value: unknown): string {
  const count = countOf(value);
  if (count < 1000) return String(count);
  const rounded = (quotient: number, decimals: number) => {
    const scale = 10 ** decimals;
    // The small epsilon keeps 2.25 (stored as 2.2499…) rounding up as halves should.
    return (Math.floor(quotient * scale + 0.5 + 1e-9) / scale).toFixed(decimals);
  };
  if (count < 1_000_000) return `${rounded(count / 1000, count < 10_000 ? 1 : 0)}K`;
  return `${rounded(count / 1_000_000, 1)}M`;
}

/** Text that reached an array or object field still reads as nothing, never as "[object]". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// ---------------------------------------------------------------------------------------------
// Requests

/**
 * One page of the feed. A reply that is not an accepted envelope holding a list (a captive
 * portal's page, an empty body) is a failure, not an empty feed: the member is offered "Try
 * again" instead of being told there are no posts.
 */
export async function fetchFeedPage(page: number, signal?: AbortSignal): Promise<Post[]> {
  const { data } = await ApiClient.get<unknown>('/posts/feed', { params: { page }, signal });
  const list = ensureAccepted(data).data;
  if (!Array.isArray(list)) throw new Error('The feed reply held no list of posts');
  return recordsOf<Post>(list);
}

/**
 * Sends a change and fails unless the server accepted it: a 2xx reply whose `success` is false
 * is rolled back like any other failure, never taken as done.
 */
export async function accepted(request: Promise<{ data: unknown }>): Promise<void> {
  const { data } = await request;
  ensureAccepted(data);
}

export const togglePostLike = (postId: string) =>
  accepted(ApiClient.post(apiPath`/posts/like/${postId}`));
export const togglePostSave = (postId: string) =>
  accepted(ApiClient.post(apiPath`/posts/${postId}/toggle-save`));
export const countPostShare = (postId: string) =>
  accepted(ApiClient.post(apiPath`/posts/${postId}/share`));
export const countPostView = (postId: string) => ApiClient.post(apiPath`/posts/${postId}/view`);
