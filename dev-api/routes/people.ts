import type { FastifyInstance } from 'fastify';
import { ApiError, actingMember, bodyFields, ok } from '../http.ts';
import { MEMBER_PLACES } from '../people-seed.ts';
import type { Member } from '../seed.ts';
import { newId, type MemoryStore } from '../store.ts';
import { isMemberVisible, POSTS_COLLECTION, publicPost } from './posts.ts';

/** Most rows one search answers per kind; enough for a screen, never the whole directory. */
const SEARCH_LIMIT = 20;
const EARTH_RADIUS_M = 6_371_000;
/** Farther than any two points on earth: a larger radius is a mistake, not a wider search. */
const MAX_RADIUS_M = 20_100_000;
/** The screen's widest choice; a wider ask is read as this, so nobody maps the whole land. */
export const NEARBY_RADIUS_CAP_M = 100_000;
/** The grain of distances: enough to sort a list by, too coarse to pin a home down. */
export const NEARBY_DISTANCE_STEP_M = 100;

function coarseDistance(metres: number): number {
  return Math.round(metres / NEARBY_DISTANCE_STEP_M) * NEARBY_DISTANCE_STEP_M;
}

/**
 * Another collection family may already keep this collection; until one does, the people
 * routes start it themselves. Checked at request time, when every family has registered.
 */
export function sharedCollection(store: MemoryStore, name: string) {
  try {
    return store.collection(name);
  } catch {
    store.defineCollection(name);
    return store.collection(name);
  }
}

/** The public posts of the feed's collection, as a member sees them. */
function visiblePosts(store: MemoryStore, viewer: Member) {
  return store
    .collection(POSTS_COLLECTION)
    .filter((doc) => isMemberVisible(doc) && doc.visibility !== 'private')
    .map((doc) => publicPost(store, doc, viewer));
}

/** What anyone signed in may see of another member: no phone number, no device position. */
const PUBLIC_MEMBER_FIELDS = [
  '_id',
  'name',
  'username',
  'email',
  'avatar',
  'role',
  'level',
  'karmaPoints',
  'isVerified',
  'bio',
  'country',
  'state',
  'district',
  'createdAt',
] as const satisfies readonly (keyof Member)[];

export function publicMember(member: Member) {
  return Object.fromEntries(PUBLIC_MEMBER_FIELDS.map((field) => [field, member[field]])) as Pick<
    Member,
    (typeof PUBLIC_MEMBER_FIELDS)[number]
  >;
}

function memberSummary(member: Member | undefined) {
  return member ? { _id: member._id, name: member.name, avatar: member.avatar } : undefined;
}

function requiredId(value: unknown, message: string): string {
  if (typeof value !== 'string' || !value.trim()) throw new ApiError(400, message);
  return value.trim();
}

function findOther(store: MemoryStore, id: string): Member {
  const member = store.findMember(id);
  if (!member || member.isBlocked) throw new ApiError(404, 'Member not found');
  return member;
}

function contains(value: unknown, needle: string): boolean {
  return typeof value === 'string' && value.toLowerCase().includes(needle);
}

function numberQuery(value: unknown): number {
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

function distanceMetres(from: [number, number], to: [number, number]): number {
  const [lon1, lat1] = from.map((degrees) => (degrees * Math.PI) / 180) as [number, number];
  const [lon2, lat2] = to.map((degrees) => (degrees * Math.PI) / 180) as [number, number];
  const a =
    Math.sin((lat2 - lat1) / 2) ** 2 +
    Math.cos(lat1) * Math.cos(lat2) * Math.sin((lon2 - lon1) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Member pages, follows, search and nearby members. */
export function peopleRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection('follows');
  const follows = () => store.collection('follows');

  app.post('/api/auth/view-member-profile', async (request) => {
    const viewer = actingMember(request);
    const member = findOther(
      store,
      requiredId(bodyFields(request.body).id, 'Member id is required'),
    );
    const posts = visiblePosts(store, viewer).filter((post) => post.author?._id === member._id);
    return ok('Member profile fetched successfully', {
      user: publicMember(member),
      posts,
      postCount: posts.length,
      followerCount: member.followersCount,
      followingCount: member.followingCount,
      likeCount: posts.reduce(
        (sum, post) => sum + (typeof post.likesCount === 'number' ? post.likesCount : 0),
        0,
      ),
      isFollowing: follows().some(
        (follow) => follow.follower === viewer._id && follow.following === member._id,
      ),
    });
  });

  // A toggle: the counters on both records move with it and never drop below 0.
  app.post<{ Params: { userId: string } }>('/api/follow/:userId', async (request) => {
    const viewer = actingMember(request);
    const member = findOther(store, request.params.userId);
    if (member._id === viewer._id) throw new ApiError(400, 'You cannot follow yourself');
    const list = follows();
    const index = list.findIndex(
      (follow) => follow.follower === viewer._id && follow.following === member._id,
    );
    if (index >= 0) {
      list.splice(index, 1);
      member.followersCount = Math.max(0, member.followersCount - 1);
      viewer.followingCount = Math.max(0, viewer.followingCount - 1);
      return ok('Unfollowed successfully', { isFollowing: false });
    }
    const now = new Date().toISOString();
    list.push({
      _id: newId(),
      follower: viewer._id,
      following: member._id,
      createdAt: now,
      updatedAt: now,
    });
    member.followersCount += 1;
    viewer.followingCount += 1;
    sharedCollection(store, 'notifications').unshift({
      _id: newId(),
      type: 'follow',
      title: 'New follower',
      message: `${viewer.name} started following you.`,
      sender: memberSummary(viewer),
      receiver: member._id,
      isRead: false,
      createdAt: now,
      updatedAt: now,
    });
    return ok('Followed successfully', { isFollowing: true });
  });

  // Literal, case-insensitive matching: the text is never read as a pattern.
  app.get<{ Querystring: { q?: unknown; type?: unknown } }>('/api/search', async (request) => {
    const viewer = actingMember(request);
    const needle = typeof request.query.q === 'string' ? request.query.q.trim().toLowerCase() : '';
    if (!needle) return ok('Search results', { users: [], posts: [] });
    const users = store.members
      .filter((member) => !member.isBlocked)
      .filter((member) => contains(member.name, needle) || contains(member.username, needle))
      .slice(0, SEARCH_LIMIT)
      .map(({ _id, name, username, email, avatar }) => ({ _id, name, username, email, avatar }));
    const posts =
      request.query.type === 'people'
        ? []
        : visiblePosts(store, viewer)
            .filter((post) => contains((post as { content?: unknown }).content, needle))
            .slice(0, SEARCH_LIMIT);
    return ok('Search results', { users, posts });
  });

  app.get<{ Querystring: Record<string, unknown> }>('/api/auth/nearby-members', async (request) => {
    const viewer = actingMember(request);
    const longitude = numberQuery(request.query.longitude);
    const latitude = numberQuery(request.query.latitude);
    const radius = numberQuery(request.query.radius);
    if (!(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180)) {
      throw new ApiError(400, 'A valid latitude and longitude are required');
    }
    if (!(radius > 0 && radius <= MAX_RADIUS_M)) {
      throw new ApiError(400, 'Radius must be a distance in metres');
    }
    const reach = Math.min(radius, NEARBY_RADIUS_CAP_M);
    const nearby = store.members
      .filter((member) => member._id !== viewer._id && !member.isBlocked)
      .flatMap((member) => {
        const place = MEMBER_PLACES[member._id];
        const position = member.location ?? place?.position;
        if (!position) return [];
        // Coarse before it is compared or sent: exact figures from a few well-placed queries
        // would give away where a member last signed in.
        const distance = coarseDistance(
          distanceMetres([longitude, latitude], position.coordinates),
        );
        return distance <= reach ? [{ member, place, distance }] : [];
      })
      .sort((a, b) => a.distance - b.distance)
      .map(({ member, place, distance }) => ({
        _id: member._id,
        name: member.name,
        avatar: member.avatar,
        city: place?.city ?? '',
        district: member.district,
        state: member.state,
        bloodGroup: place?.bloodGroup,
        karmaPoints: member.karmaPoints,
        distance,
      }));
    return ok('Nearby members fetched successfully', nearby);
  });
}
