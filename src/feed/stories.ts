import { memberPictureUrl, type User } from '../accounts/members';
import {
  ApiClient,
  apiPath,
  ensureAccepted,
  generatedAvatarUrl,
  recordsOf,
  uploadPercent,
  type ApiEnvelope,
  type UploadResult,
} from '../shell';

/** Author of a story: an id, or a summary when the server filled it in. */
export type StoryAuthor = string | (Pick<User, '_id' | 'name' | 'avatar'> & { _id?: string });

export interface Story {
  _id: string;
  user?: StoryAuthor | null;
  media?: string;
  /** "video" plays as a video; anything else is a picture. */
  type?: string;
  createdAt?: string;
  seenBy?: unknown[];
}

/** One member's stories in reply order, with the author as the first story gave it. */
export interface MemberGroup {
  memberId: string;
  author: StoryAuthor;
  stories: Story[];
}

export interface RingEntry {
  id: string;
  name: string;
  picture: string;
  seen: boolean;
  latest?: string;
  group?: MemberGroup;
}

export const OWN_RING_ID = 'your-story';

export function storyMemberId(story: Pick<Story, 'user'>): string {
  const { user } = story;
  if (user && typeof user === 'object') return typeof user._id === 'string' ? user._id : '';
  return typeof user === 'string' ? user : '';
}

function authorSummary(author: StoryAuthor | null | undefined) {
  return author && typeof author === 'object' ? author : undefined;
}

export function authorName(author: StoryAuthor | null | undefined): string {
  return authorSummary(author)?.name || 'Unknown';
}

/** The author's picture, else the generated one for the name ("User" without a name). */
export function authorPicture(author: StoryAuthor | null | undefined): string {
  const summary = authorSummary(author);
  return memberPictureUrl(summary) ?? generatedAvatarUrl(summary?.name || 'User');
}

/** Groups in the order their members first appear; each keeps reply order. */
export function groupStories(stories: readonly Story[]): MemberGroup[] {
  const groups = new Map<string, MemberGroup>();
  for (const story of stories) {
    const memberId = storyMemberId(story);
    if (!memberId) continue;
    let group = groups.get(memberId);
    if (!group) {
      group = { memberId, author: story.user as StoryAuthor, stories: [] };
      groups.set(memberId, group);
    }
    group.stories.push(story);
  }
  return [...groups.values()];
}

export function hasSeen(story: Pick<Story, 'seenBy'>, viewerId: string): boolean {
  return (
    viewerId !== '' &&
    Array.isArray(story.seenBy) &&
    story.seenBy.some((id) => String(id) === viewerId)
  );
}

export interface StripModel {
  rings: RingEntry[];
  ownGroup?: MemberGroup;
  otherGroups: MemberGroup[];
  newCount: number;
}

/** The own ring always first, then one ring per other member, with the count of new ones. */
export function buildStrip(
  stories: readonly Story[],
  viewerId: string,
  own: Pick<User, 'name' | 'avatar'> | null,
): StripModel {
  const groups = groupStories(stories);
  const ownGroup = viewerId ? groups.find((group) => group.memberId === viewerId) : undefined;
  const otherGroups = groups.filter((group) => group !== ownGroup);
  const ownRing: RingEntry = {
    id: OWN_RING_ID,
    name: 'Your Story',
    picture: memberPictureUrl(own) ?? generatedAvatarUrl(own?.name || 'User'),
    seen: false,
    latest: ownGroup?.stories[0]?.createdAt,
    group: ownGroup,
  };
  const others = otherGroups.map<RingEntry>((group) => ({
    id: group.memberId,
    name: authorName(group.author),
    picture: authorPicture(group.author),
    seen: viewerId !== '' && group.stories.every((story) => hasSeen(story, viewerId)),
    latest: group.stories[0]?.createdAt,
    group,
  }));
  return {
    rings: [ownRing, ...others],
    ownGroup,
    otherGroups,
    newCount: others.filter((ring) => !ring.seen).length,
  };
}

/** The strip's and the viewer's relative time: minutes, hours, then days without limit. */
export function storyTimeAgo(when: string | undefined, now: number = Date.now()): string {
  if (!when) return '';
  const time = new Date(when).getTime();
  if (!Number.isFinite(time)) return '';
  const seconds = Math.max(0, Math.floor((now - time) / 1000));
  if (seconds < 60) return 'Just now';
  if (seconds < 3600) return `${Math.floor(seconds / 60)}m ago`;
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}h ago`;
  return `${Math.floor(seconds / 86400)}d ago`;
}

// ---------------------------------------------------------------------------------------------
// Files a story may be made of

const MB = 1024 * 1024;

export const STORY_PICTURE_TYPES = [
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'image/heif',
  'image/svg+xml',
  'image/bmp',
  'image/tiff',
] as const;

export const STORY_VIDEO_TYPES = [
  'video/mp4',
  'video/mpeg',
  'video/quicktime',
  'video/x-msvideo',
  'video/x-ms-wmv',
  'video/x-flv',
  'video/webm',
  'video/ogg',
  'video/3gpp',
  'video/3gpp2',
  'video/mkv',
  'video/avi',
] as const;

export const STORY_ACCEPT = [...STORY_PICTURE_TYPES, ...STORY_VIDEO_TYPES].join(',');

export type StoryKind = 'image' | 'video';

/** The kind of an acceptable story file, or the sentence the dialog shows instead. */
export function checkStoryFile(file: File): { kind: StoryKind } | { error: string } {
  if (file.size === 0) return { error: 'File is empty. Please choose a different file.' };
  const type = file.type.toLowerCase();
  const isVideo = (STORY_VIDEO_TYPES as readonly string[]).includes(type);
  if (!isVideo && !(STORY_PICTURE_TYPES as readonly string[]).includes(type)) {
    return {
      error:
        'Unsupported file type. Use JPEG, PNG, GIF, WebP, HEIC, BMP, TIFF, MP4, WebM, OGG, AVI, MKV, MOV, or 3GPP.',
    };
  }
  if (isVideo && file.size > 100 * MB) {
    return { error: 'File too large. Maximum size for videos is 100 MB.' };
  }
  if (!isVideo && file.size > 10 * MB) {
    return { error: 'File too large. Maximum size for images is 10 MB.' };
  }
  return { kind: isVideo ? 'video' : 'image' };
}

// ---------------------------------------------------------------------------------------------
// Requests

export async function fetchStories(signal?: AbortSignal): Promise<Story[]> {
  const { data } = await ApiClient.get<ApiEnvelope<unknown>>('/stories/feed', { signal });
  return recordsOf<Story>(data?.data);
}

export const markStorySeen = (storyId: string) => ApiClient.post(apiPath`/stories/${storyId}/seen`);

/**
 * Uploads the file and registers it as a story. An upload reply without an address is a
 * failure, so no story is ever created that points at nothing.
 */
export async function shareStory(
  file: File,
  kind: StoryKind,
  onProgress: (percent: number) => void,
): Promise<void> {
  const form = new FormData();
  form.append('file', file);
  const { data } = await ApiClient.post<ApiEnvelope<UploadResult>>('/upload/story', form, {
    onUploadProgress: (event) => {
      if (event.total) onProgress(uploadPercent(event));
    },
  });
  ensureAccepted(data);
  const url = data?.data?.url;
  if (typeof url !== 'string' || !url) throw new Error('Story upload gave no address');
  const created = await ApiClient.post<ApiEnvelope>('/stories/create', { media: url, type: kind });
  ensureAccepted(created.data);
}
