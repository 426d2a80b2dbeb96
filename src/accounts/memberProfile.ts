import { recordsOf, resolveMediaUrl } from '../shell';
import type { User } from './members';

/** A feed post as the member page and search read it. */
export interface PostSummary {
  _id?: string;
  content?: string;
  media?: Array<{ type?: string; url?: string }>;
  author?: { _id?: string; name?: string; avatar?: string } | string;
  likesCount?: number;
  commentsCount?: number;
  sharesCount?: number;
  createdAt?: string;
}

/** Another member's profile as "/auth/view-member-profile" returns it. */
export interface MemberProfile {
  user?: User;
  posts?: PostSummary[];
  postCount?: number;
  followerCount?: number;
  followingCount?: number;
  likeCount?: number;
  isFollowing?: boolean;
}

export interface ShownMember {
  id: string;
  name: string;
  handle: string;
  picture: string;
  role: string;
  verified: boolean;
  joined: string;
  email: string;
  bio: string;
}

export type PostKind = 'text' | 'empty' | 'image' | 'video' | (string & {});

export interface PostCard {
  key: string;
  text: string;
  kind: PostKind;
  picture: string;
  video: string;
  likes: number;
  comments: number;
  shares: number;
  date: string;
}

/** A counter from the server; anything that is not a count reads as 0, never below. */
export function counter(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

export function shownMember(user: User): ShownMember {
  const email = typeof user.email === 'string' ? user.email : '';
  const role = user.role || 'member';
  return {
    id: user._id ? String(user._id) : '',
    name: user.name || 'Member',
    handle: email ? `@${email.split('@')[0]}` : '@member',
    picture: resolveMediaUrl(user.avatar),
    role,
    verified: Boolean(user.isVerified),
    joined: user.createdAt || '',
    email,
    bio: `${role === 'member' ? 'Community member' : role} • Joined the platform recently.`,
  };
}

export function postCards(posts: unknown): PostCard[] {
  return recordsOf<PostSummary>(posts).map((post, index) => {
    const media = recordsOf<NonNullable<PostSummary['media']>[number]>(post.media)[0];
    const text = typeof post?.content === 'string' ? post.content : '';
    const kind: PostKind = media ? media.type || 'text' : text.trim() ? 'text' : 'empty';
    return {
      key: post?._id ? String(post._id) : `post-${index + 1}`,
      text,
      kind,
      picture: kind === 'image' ? resolveMediaUrl(media?.url) : '',
      video: kind === 'video' ? resolveMediaUrl(media?.url) : '',
      likes: counter(post?.likesCount),
      comments: counter(post?.commentsCount),
      shares: counter(post?.sharesCount),
      date: post?.createdAt || '',
    };
  });
}

function formatDate(value: string, options: Intl.DateTimeFormatOptions): string | null {
  if (!value) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return null;
  return date.toLocaleDateString('en-US', options);
}

/** "Joined March 2024"; a date that cannot be read is shown as received. */
export function joinedText(value: string): string {
  const text = formatDate(value, { month: 'long', year: 'numeric' });
  return text === null ? value : text && `Joined ${text}`;
}

/** "Mar 5, 2024"; a date that cannot be read is shown as received. */
export function postDateText(value: string): string {
  return formatDate(value, { month: 'short', day: 'numeric', year: 'numeric' }) ?? value;
}

/**
 * The conversation of a "/chat/conversation" reply: under `data.conversation`, as `data`, or
 * as the whole body; its id is the first of `_id`, `id` and `conversationId`.
 */
export function conversationIdOf(body: unknown): string {
  const record = (value: unknown) =>
    value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
  const data = record(record(body)?.data);
  const conversation = record(data?.conversation) ?? data ?? record(body);
  for (const field of ['_id', 'id', 'conversationId']) {
    const value = conversation?.[field];
    if ((typeof value === 'string' && value) || typeof value === 'number') return String(value);
  }
  return '';
}
