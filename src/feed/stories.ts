import type { User } from '../accounts/members';
import {
  ApiClient,
  apiPath,
  generatedAvatarUrl,
  memberPictureUrl,
  recordsOf,
  relativeTime,
  type ApiEnvelope,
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
  return relativeTime(when, now, false);
}

// ---------------------------------------------------------------------------------------------
// Requests

export async function fetchStories(signal?: AbortSignal): Promise<Story[]> {
  const { data } = await ApiClient.get<ApiEnvelope<unknown>>('/stories/feed', { signal });
  return recordsOf<Story>(data?.data);
}

export const markStorySeen = (storyId: string) => ApiClient.post(apiPath`/stories/${storyId}/seen`);
