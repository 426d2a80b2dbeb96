/*
 * Turns loosely shaped post records and statistics replies into display values for the admin
 * screens, and sends the moderation requests. The readers test a field's type before using it, so
 * a malformed value gives a fallback instead of an exception. A page of posts is handed over as
 * the raw body, which the caller must check; the other requests run a refusal check before they
 * use the reply. No state is kept here: POST_ACTIONS describes the change to a local copy, and
 * applying it is left to the caller.
 */
import type { Post } from '../../feed/posts';
import {
  ApiClient,
  apiPath,
  ensureAccepted,
  ensureNotRefused,
  geoPointText,
  resolveMediaUrl,
  safeWebUrl,
} from '../../shell';
import type { ListQuery } from './useAdminList';

export type { Post };

/**
 * Being featured is not a state: it is independent of these four and has its own check.
 */
export type PostModerationState = 'Hidden' | 'Rejected' | 'Approved' | 'Pending';
export const POST_STATES: readonly PostModerationState[] = [
  'Approved',
  'Pending',
  'Rejected',
  'Hidden',
];

// Flags count only when they are exactly true: the server may send "false" as text.
const statusOf = (post: Post) => (typeof post.status === 'string' ? post.status.toLowerCase() : '');
/**
 * Either source is enough: `isApproved: false` beside the status 'approved' still counts as
 * approved, so a change of state has to update both.
 */
export const isApproved = (post: Post) => post.isApproved === true || statusOf(post) === 'approved';
export const isRejected = (post: Post) => post.isRejected === true || statusOf(post) === 'rejected';
export const isFeatured = (post: Post) => post.isFeatured === true || post.featured === true;
export const isHidden = (post: Post) => post.isHidden === true || post.hidden === true;

/**
 * Flags and status can contradict each other, so the order decides. Pending is whatever remains,
 * including a status that is not recognised.
 */
export function postModerationState(post: Post): PostModerationState {
  if (isHidden(post)) return 'Hidden';
  if (isRejected(post)) return 'Rejected';
  if (isApproved(post)) return 'Approved';
  return 'Pending';
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function hasLink(post: Post): boolean {
  return text(post.linkPreview?.url) !== '';
}

/**
 * Only the first item is looked at, and it must be an object; an empty list or a first entry of
 * null gives undefined.
 */
export function firstMedia(post: Post) {
  const media = Array.isArray(post.media) ? post.media[0] : undefined;
  return media && typeof media === 'object' ? media : undefined;
}

/**
 * The content, else the link title, cut to `length` UTF-16 units; a cut that would split an
 * emoji or other astral character keeps the whole character out instead of half of it.
 */
export function postDisplayTitle(post: Post, length: number): string {
  // Content is trimmed before it is measured, so blank content gives way to the link title and
  // outer spaces do not use up the length.
  const title = text(post.content).trim() || text(post.linkPreview?.title);
  if (title) {
    if (title.length <= length) return title;
    // 0xd800 to 0xdbff are the first halves of surrogate pairs. One in the last kept place means
    // its partner lies beyond the cut, so the slice ends one unit sooner.
    const last = title.charCodeAt(length - 1);
    const end = last >= 0xd800 && last <= 0xdbff ? length - 1 : length;
    return `${title.slice(0, end)}...`;
  }
  const media = firstMedia(post);
  if (media?.type === 'video') return 'Video post';
  // Anything but the exact type 'video' is called an image, an item without a type included.
  if (media) return 'Image post';
  return 'Untitled post';
}

export const authorName = (post: Post) => text(post.author?.name) || 'Unknown';
export const authorHandle = (post: Post) => {
  const username = text(post.author?.username);
  return username ? `@${username}` : '—';
};
/**
 * The dash is display text and not an id, so the result must not be used to build a request.
 */
export const authorId = (post: Post) => text(post.author?._id) || '—';
export const postLocation = (post: Post) => geoPointText(post.location) ?? '—';

export { countText, shortDate as postDate } from './adminFormat';

/** A picture or video address of a post, only ever an http(s) one. */
export function postMediaAddress(raw: unknown): string | null {
  // The check runs on the resolved address and not on the raw value, so it judges the address that
  // is actually returned.
  return safeWebUrl(resolveMediaUrl(raw));
}

/** The client filter of the loaded page: search text over content, author and handle; state. */
export function postMatches(post: Post, search: string, state: string): boolean {
  if (state !== 'All' && postModerationState(post) !== state) return false;
  if (!search) return true;
  // Only the fields are lowercased, so the caller must pass the search in lower case: 'aarti'
  // finds "Aarti tonight", 'Aarti' does not. The name and handle are searched as displayed,
  // fallbacks included.
  return [text(post.content), authorName(post), authorHandle(post)].some((field) =>
    field.toLowerCase().includes(search),
  );
}

// ---------------------------------------------------------------------------------------------
// Counters

export type StatsPeriod = 'today' | 'week' | 'month' | 'all';
export const STATS_PERIODS: readonly { value: StatsPeriod; label: string }[] = [
  { value: 'today', label: 'Today' },
  { value: 'week', label: 'This Week' },
  { value: 'month', label: 'This Month' },
  { value: 'all', label: 'All Time' },
];

export interface TopEntry {
  id: string;
  title: string;
  value: number;
}

export interface PostStats {
  total: number;
  approved: number;
  featured: number;
  hidden: number;
  topViews: TopEntry;
  topLikes: TopEntry;
  topShares: TopEntry;
}

/**
 * INITIAL_POST_STATS refers to this one object three times, so it must never be changed in place:
 * an edit to one top entry would show in all three.
 */
const EMPTY_ENTRY: TopEntry = { id: '', title: '', value: 0 };

export const INITIAL_POST_STATS: PostStats = {
  total: 0,
  approved: 0,
  featured: 0,
  hidden: 0,
  topViews: EMPTY_ENTRY,
  topLikes: EMPTY_ENTRY,
  topShares: EMPTY_ENTRY,
};

/**
 * Arrays are ruled out by name because `typeof []` is also 'object'.
 */
const recordOf = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

/**
 * The test is on the type and not on truthiness, so a real 0 is kept, while NaN, infinity and text
 * such as '40' give the fallback.
 */
const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

function topEntry(value: unknown): TopEntry {
  const entry = recordOf(value);
  if (!entry) return { id: '', title: 'N/A', value: 0 };
  return {
    id: typeof entry.id === 'string' ? entry.id : '',
    title: text(entry.title),
    value: numberOr(entry.value, 0),
  };
}

/** The counters of a statistics reply: `data`, else `stats`, else the body itself. */
export function readPostStats(body: unknown, rowsOfPage: number): PostStats {
  const reply = recordOf(body);
  // The source is chosen once for all counters, not counter by counter: `{ data: {}, stats: {
  // approved: 3 } }` is read from `data`, and approved comes out as 0.
  const stats = recordOf(reply?.data) ?? recordOf(reply?.stats) ?? reply ?? {};
  // Only the total falls back to the rows on the page: `{ stats: { approved: 3 } }` with 5 rows
  // gives a total of 5, and a missing counter elsewhere gives 0.
  return {
    total: numberOr(stats.total, rowsOfPage),
    approved: numberOr(stats.approved, 0),
    featured: numberOr(stats.featured, 0),
    hidden: numberOr(stats.hidden, 0),
    topViews: topEntry(stats.topViews),
    topLikes: topEntry(stats.topLikes),
    topShares: topEntry(stats.topShares),
  };
}

// ---------------------------------------------------------------------------------------------
// Moderation actions

export type PostAction = 'approve' | 'reject' | 'feature' | 'unfeature' | 'hide' | 'unhide';

/**
 * A patch must cover every field its state check reads. Approving also clears isRejected, which
 * would otherwise outrank it, and unhiding clears both flags because either one alone keeps a post
 * hidden. Approving leaves the hidden flags as they are, so a hidden post still reads Hidden
 * afterwards.
 */
export const POST_ACTIONS: Record<PostAction, { localPatch: Partial<Post>; failure: string }> = {
  approve: {
    localPatch: { isApproved: true, isRejected: false, status: 'approved' },
    failure: 'Failed to approve post',
  },
  reject: {
    localPatch: { isApproved: false, isRejected: true, status: 'rejected' },
    failure: 'Failed to reject post',
  },
  feature: { localPatch: { isFeatured: true, featured: true }, failure: 'Failed to feature post' },
  unfeature: {
    localPatch: { isFeatured: false, featured: false },
    failure: 'Failed to unfeature post',
  },
  hide: { localPatch: { isHidden: true, hidden: true }, failure: 'Failed to hide post' },
  unhide: { localPatch: { isHidden: false, hidden: false }, failure: 'Failed to unhide post' },
};

// ---------------------------------------------------------------------------------------------
// Requests

export async function fetchPostsPage(query: ListQuery, signal: AbortSignal): Promise<unknown> {
  const { data } = await ApiClient.get<unknown>('/admin/posts', { params: query, signal });
  return data;
}

export async function fetchPostStats(
  period: StatsPeriod,
  rowsOfPage: number,
  signal: AbortSignal,
): Promise<PostStats> {
  const { data } = await ApiClient.get<unknown>('/admin/posts/stats', {
    params: { period },
    signal,
  });
  // This has to come before the counters are read: a refusal carries none, and would otherwise
  // pass for a page of zeros.
  ensureNotRefused(data);
  return readPostStats(data, rowsOfPage);
}

/** Where a reply keeps its record: inside `data`, or at the top level when `data` is absent. */
function replyContainer(body: unknown): Record<string, unknown> | undefined {
  const reply = recordOf(body);
  // The presence of `data` decides, not its content: `data: null` gives undefined and never falls
  // back to the outer envelope.
  return reply && 'data' in reply ? recordOf(reply.data) : reply;
}

export async function fetchPostDetail(post: Post): Promise<Post | undefined> {
  const { data } = await ApiClient.get<unknown>(apiPath`/admin/posts/${post._id}`);
  ensureNotRefused(data);
  const container = replyContainer(data);
  // The post may sit under `post` or be the container itself, so `{ data: { post: {...} } }` and
  // `{ data: {...} }` both work.
  const record = (recordOf(container?.post) ?? container) as Post | undefined;
  // A bare envelope is no post; the row's own copy is better than an empty record.
  return typeof record?._id === 'string' && record._id ? record : undefined;
}

/**
 * The action's name is the last part of the path, so the words in PostAction must stay equal to
 * the server's routes.
 */
export async function sendPostAction(post: Post, action: PostAction): Promise<Post | undefined> {
  const { data } = await ApiClient.put<unknown>(apiPath`/admin/posts/${post._id}/${action}`);
  ensureAccepted(data);
  // Only a record under `post` is taken here, with no fallback to the container. A reply that
  // merely confirms gives undefined, which means accepted but without a fresh copy.
  return recordOf(replyContainer(data)?.post) as Post | undefined;
}

export async function deletePost(post: Post): Promise<void> {
  const { data } = await ApiClient.delete<unknown>(apiPath`/admin/posts/${post._id}`);
  // A reply can arrive normally and still refuse, so without this check a refused delete would
  // look like a completed one.
  ensureAccepted(data);
}
