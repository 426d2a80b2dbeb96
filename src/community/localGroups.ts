/**
 * Local group records and the "/local-groups" requests. Every group owns one group chat; the
 * acting member is always the one of the access token.
 */
import {
  ApiClient,
  apiPath,
  ensureAccepted,
  recordsOf,
  relativeTime,
  type ApiEnvelope,
  type GeoPoint,
} from '../shell';

/**
 * A person or record as the server may send it: the bare id, a summary object, or null. Read the
 * id through idOf and check for an object before using the name.
 */
type Ref = string | { _id?: string; name?: string; email?: string; avatar?: string } | null;

export interface LocalGroupMember {
  _id?: string;
  user?: Ref;
  role?: string;
  joinedAt?: string;
}

/**
 * All fields but the id are optional, so readers go through the helpers below, which supply the
 * fallbacks.
 */
export interface LocalGroup {
  _id: string;
  name?: string;
  description?: string;
  locationText?: string;
  location?: GeoPoint | null;
  radius?: number;
  avatar?: string;
  admin?: Ref;
  createdBy?: string;
  members?: LocalGroupMember[];
  memberCount?: number;
  /**
   * Comes as an id or as a summary, like admin; conversationIdOf reads both forms.
   */
  conversation?: string | { _id?: string } | null;
  status?: string;
  lastActivity?: string;
  isMember?: boolean;
  createdAt?: string;
}

export interface LocalGroupInvite {
  _id: string;
  type?: string;
  invitee?: { _id?: string; name?: string } | null;
  status?: string;
}

export interface PersonSummary {
  _id: string;
  name?: string;
}

/**
 * What the create dialog collects. The radius is in metres, as locationLine divides it by 1000 to
 * show kilometres.
 */
export interface NewGroup {
  name: string;
  description: string;
  locationText: string;
  latitude: number;
  longitude: number;
  radius: number;
}

/** The create dialog's radius before the member picks one; none of the picker's values. */
export const NEW_GROUP_RADIUS = 10_000;

/**
 * Reduces either form of a reference to a text id. A number becomes text, so 7 and "7" compare
 * equal under ===; null, a missing reference or an object without a usable _id gives undefined.
 */
const idOf = (ref: unknown): string | undefined => {
  const id = ref && typeof ref === 'object' ? (ref as { _id?: unknown })._id : ref;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
};

/**
 * Prefers the length of a filled member list to the stored number. An empty list is not taken as
 * proof of no members: with members [] and memberCount 4 the answer is 4.
 */
export function memberCount(group: Pick<LocalGroup, 'members' | 'memberCount'>): number {
  if (Array.isArray(group.members) && group.members.length > 0) return group.members.length;
  return typeof group.memberCount === 'number' ? group.memberCount : 0;
}

export const conversationIdOf = (group: Pick<LocalGroup, 'conversation'>) =>
  idOf(group.conversation);

/** Whether the viewer runs the group; an unknown viewer never does. */
export function isGroupAdmin(group: Pick<LocalGroup, 'admin'>, viewerId: string): boolean {
  // Without the first test, a group whose admin id is empty text would match a viewer whose id is
  // empty too.
  return viewerId !== '' && idOf(group.admin) === viewerId;
}

/**
 * Gives undefined when the user is a bare id or the name is blank, leaving the caller to choose
 * what to show. The name is returned untrimmed.
 */
export function memberName(entry: LocalGroupMember): string | undefined {
  const name = entry.user && typeof entry.user === 'object' ? entry.user.name : undefined;
  return typeof name === 'string' && name.trim() ? name : undefined;
}

/**
 * Tries the membership's own id, then the user's id, then the position. A key taken from the
 * position changes when the list is reordered or an earlier row is removed.
 */
export const memberKey = (entry: LocalGroupMember, index: number) =>
  entry._id ?? idOf(entry.user) ?? String(index);

/**
 * The invitee's name wins even on a link invitation; the type is looked at only when there is no
 * name to show.
 */
export function inviteName(invite: LocalGroupInvite): string {
  const name = invite.invitee?.name;
  if (typeof name === 'string' && name.trim()) return name;
  return invite.type === 'link' ? 'Invite link' : 'Unknown';
}

export const capitalised = (word: string | undefined) =>
  word ? word.charAt(0).toUpperCase() + word.slice(1) : '';

/**
 * Time since a moment: minutes, hours, then days; `weekCap` switches to the date after a
 * week, as the nearby cards do, while member rows keep counting days.
 */
export const timeSince = (iso: string | undefined, now = Date.now(), weekCap = false) =>
  relativeTime(iso, now, weekCap);

/** The group's centre and reach, or "No location data". */
export function locationLine(group: Pick<LocalGroup, 'location' | 'radius'>): string {
  // Coordinates are stored longitude first, as in GeoJSON, but shown latitude first: [88.41712,
  // 22.58671] reads "22.5867, 88.4171". Swapping the names here would put the group in the wrong
  // place.
  const [longitude, latitude] = group.location?.coordinates ?? [];
  // Covers a missing location as well as a coordinate list that is too short or holds something
  // other than numbers.
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return 'No location data';
  const place = `${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;
  // Metres become kilometres with one decimal, so 2500 reads "2.5km radius". A missing, zero or
  // negative radius leaves just the coordinates.
  return typeof group.radius === 'number' && group.radius > 0
    ? `${place} · ${(group.radius / 1000).toFixed(1)}km radius`
    : place;
}

/**
 * The token is escaped so that a slash or question mark in it stays inside the last path segment.
 * The default origin is read from the window on each call; pass one where there is no window.
 */
export function inviteLink(token: string, origin = window.location.origin): string {
  return `${origin}/local-groups/join/${encodeURIComponent(token)}`;
}

export async function fetchNearbyGroups(position: {
  latitude: number;
  longitude: number;
  radius: number;
}): Promise<LocalGroup[]> {
  const { data } = await ApiClient.get<ApiEnvelope<LocalGroup[]>>('/local-groups/nearby', {
    params: {
      longitude: position.longitude,
      latitude: position.latitude,
      radius: position.radius,
    },
  });
  // ensureAccepted throws when the body reports a failure, so a refused request does not look like
  // an empty list. recordsOf then drops entries that are not records.
  return recordsOf<LocalGroup>(ensureAccepted(data).data);
}

export async function fetchMyGroups(): Promise<LocalGroup[]> {
  const { data } = await ApiClient.get<ApiEnvelope<LocalGroup[]>>('/local-groups/my-groups');
  return recordsOf<LocalGroup>(ensureAccepted(data).data);
}

/**
 * The spread comes first so that the trimmed texts replace the raw ones; the position and radius
 * go out as given. Nothing is returned, so a caller that wants to show the new group must load it.
 */
export async function createGroup(group: NewGroup): Promise<void> {
  const { data } = await ApiClient.post<ApiEnvelope>('/local-groups', {
    ...group,
    name: group.name.trim(),
    description: group.description.trim(),
    locationText: group.locationText.trim(),
  });
  ensureAccepted(data);
}

/**
 * apiPath escapes the id into a single path segment. The reply's data is ignored; the promise
 * rejects if the server refuses.
 */
export async function joinGroup(id: string): Promise<void> {
  ensureAccepted((await ApiClient.post<ApiEnvelope>(apiPath`/local-groups/${id}/join`)).data);
}

export async function leaveGroup(id: string): Promise<void> {
  ensureAccepted((await ApiClient.post<ApiEnvelope>(apiPath`/local-groups/${id}/leave`)).data);
}

export async function fetchGroup(id: string): Promise<LocalGroup | undefined> {
  const { data } = await ApiClient.get<ApiEnvelope<LocalGroup>>(apiPath`/local-groups/${id}`);
  // The single record is wrapped in a list to pass the same filter as list replies. If it is
  // dropped, the first element is undefined, so callers must handle a missing group.
  return recordsOf<LocalGroup>([ensureAccepted(data).data])[0];
}

/**
 * Sends the name and description together, so a caller changing one must pass the current value of
 * the other. The result is the server's copy of the group, or undefined if the reply carries no
 * record.
 */
export async function updateGroup(
  id: string,
  fields: { name: string; description: string },
): Promise<LocalGroup | undefined> {
  const { data } = await ApiClient.put<ApiEnvelope<LocalGroup>>(apiPath`/local-groups/${id}`, {
    name: fields.name.trim(),
    description: fields.description.trim(),
  });
  return recordsOf<LocalGroup>([ensureAccepted(data).data])[0];
}

export async function deleteGroup(id: string): Promise<void> {
  ensureAccepted((await ApiClient.delete<ApiEnvelope>(apiPath`/local-groups/${id}`)).data);
}

/** Resolves to the new picture's address, when the reply names one. */
export async function uploadGroupAvatar(id: string, file: File): Promise<string | undefined> {
  const form = new FormData();
  form.append('avatar', file);
  const { data } = await ApiClient.post<ApiEnvelope<{ avatar?: unknown }>>(
    apiPath`/local-groups/${id}/avatar`,
    form,
    { headers: { 'Content-Type': 'multipart/form-data' } },
  );
  const avatar = ensureAccepted<{ avatar?: unknown }>(data).data?.avatar;
  // An empty address counts as none, so the caller need not test for both.
  return typeof avatar === 'string' && avatar ? avatar : undefined;
}

export async function inviteMember(id: string, userId: string): Promise<void> {
  const { data } = await ApiClient.post<ApiEnvelope>(apiPath`/local-groups/${id}/invite`, {
    userId,
  });
  ensureAccepted(data);
}

export async function fetchInvites(id: string): Promise<LocalGroupInvite[]> {
  const { data } = await ApiClient.get<ApiEnvelope<LocalGroupInvite[]>>(
    apiPath`/local-groups/${id}/invites`,
  );
  return recordsOf<LocalGroupInvite>(ensureAccepted(data).data);
}

/**
 * Gives the raw token, which inviteLink turns into the address to share. A missing or empty token
 * becomes undefined, so check it before building a link.
 */
export async function generateInviteToken(id: string): Promise<string | undefined> {
  const { data } = await ApiClient.post<ApiEnvelope<{ token?: unknown }>>(
    apiPath`/local-groups/${id}/generate-link`,
  );
  const token = ensureAccepted<{ token?: unknown }>(data).data?.token;
  return typeof token === 'string' && token ? token : undefined;
}

export async function joinByLink(
  token: string,
): Promise<{ _id?: string; name?: string; conversation?: LocalGroup['conversation'] } | undefined> {
  const { data } = await ApiClient.post<ApiEnvelope<{ group?: unknown }>>(
    apiPath`/local-groups/link/${token}/join`,
  );
  // The joined group sits one level deeper than in fetchGroup, under data.group. If it is missing
  // the join still succeeded, and the caller gets undefined instead of an error.
  const group = ensureAccepted<{ group?: unknown }>(data).data?.group;
  return recordsOf<{ _id?: string; name?: string }>([group])[0];
}

/**
 * The text is sent as typed, without trimming or a minimum length, so the caller decides when a
 * search is worth sending. The people are under data.users, not directly in data.
 */
export async function searchPeople(text: string): Promise<PersonSummary[]> {
  const { data } = await ApiClient.get<ApiEnvelope<{ users?: unknown }>>('/search', {
    params: { q: text, type: 'people' },
  });
  return recordsOf<PersonSummary>(ensureAccepted<{ users?: unknown }>(data).data?.users);
}
