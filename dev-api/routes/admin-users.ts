import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, adminOnly, bodyFields, ok, pageOfList } from '../http.ts';
import { TEMPLE_VOLUNTEERS_COLLECTION } from '../admin-seed.ts';
import type { Member, Role } from '../seed.ts';
import type { MemoryStore } from '../store.ts';
import { ENROLLMENTS_COLLECTION } from './courses.ts';
import { EMERGENCY_RESPONSES } from './emergency.ts';
import { EVENT_ATTENDANCE, EVENT_REGISTRATIONS } from './events.ts';
import { INSTRUCTORS_COLLECTION } from './live-classes.ts';
import { POSTS_COLLECTION } from './posts.ts';
import { VOLUNTEERS } from './volunteers.ts';

const ROLES: readonly Role[] = ['user', 'volunteer', 'admin', 'super_admin'];
const STAFF_ROLES: readonly Role[] = ['volunteer', 'admin', 'super_admin'];

type Params = { Params: { userId: string } };

/** The records that are a member's own part in something, and go with the member. */
const OWNED_RECORDS = [
  VOLUNTEERS,
  INSTRUCTORS_COLLECTION,
  ENROLLMENTS_COLLECTION,
  EVENT_REGISTRATIONS,
  EVENT_ATTENDANCE,
  EMERGENCY_RESPONSES,
];

function keepOnly(
  list: Record<string, unknown>[],
  keep: (doc: Record<string, unknown>) => boolean,
) {
  list.splice(0, list.length, ...list.filter(keep));
}

/**
 * What a deleted member leaves behind: their volunteer and teaching profiles, enrolments,
 * seats, responses and likes go, so no count goes on counting them. Donations stay on the
 * books, since the money was received; they read as from an unknown donor.
 */
function dropOwnedRecords(store: MemoryStore, memberId: string): void {
  const profiles = new Set(
    store
      .collection(VOLUNTEERS)
      .filter((doc) => doc.user === memberId)
      .map((doc) => doc._id),
  );
  keepOnly(
    store.collection(TEMPLE_VOLUNTEERS_COLLECTION),
    (doc) => !profiles.has(String(doc.volunteer)),
  );
  for (const name of OWNED_RECORDS) {
    keepOnly(store.collection(name), (doc) => doc.user !== memberId);
  }
  for (const post of store.collection(POSTS_COLLECTION)) {
    for (const field of ['likedBy', 'savedBy']) {
      const list = post[field];
      if (Array.isArray(list)) post[field] = list.filter((id) => id !== memberId);
    }
  }
}

/**
 * The member as the directory shows it to an administrator: contact fields included (they
 * appear in no member-facing reply), the password and device position left out.
 */
export function adminUser(member: Member) {
  return {
    _id: member._id,
    name: member.name,
    username: member.username,
    email: member.email,
    mobile: member.mobile,
    avatar: member.avatar,
    role: member.role,
    level: member.level,
    isVerified: member.isVerified,
    isBlocked: member.isBlocked,
    createdAt: member.createdAt,
    location: { city: member.district, state: member.state, country: member.country },
  };
}

/**
 * The member an administrator acts on. A super admin's account is out of reach of a plain
 * admin, so no admin can lock out, demote or delete the accounts above theirs.
 */
function targetOf(request: FastifyRequest<Params>, store: FastifyInstance['vellora']['store']) {
  const actor = adminOnly(request);
  const target = store.findMember(request.params.userId);
  if (!target) throw new ApiError(404, 'User not found');
  if (target.role === 'super_admin' && actor.role !== 'super_admin') {
    throw new ApiError(403, 'Only a super admin can manage a super admin');
  }
  return { actor, target };
}

/** The longest list the picker asks for, served whole past the usual cap. */
const PICKER_LIMIT = 500;

function wholeList<T>(all: readonly T[]) {
  const rows = all.slice(0, PICKER_LIMIT);
  const pages = Math.max(1, Math.ceil(all.length / PICKER_LIMIT));
  return { rows, pagination: { page: 1, limit: PICKER_LIMIT, total: all.length, pages } };
}

export function adminUserRoutes(app: FastifyInstance): void {
  const { store, realtime } = app.vellora;
  const newestFirst = () =>
    [...store.members].sort((a, b) => b.createdAt.localeCompare(a.createdAt));

  app.get<{ Querystring: Record<string, unknown> }>('/api/admin/users', async (request) => {
    adminOnly(request);
    // The instructor picker asks for one long list without a page; that size comes whole.
    const whole = request.query.page === undefined && Number(request.query.limit) === PICKER_LIMIT;
    const { rows, pagination } = whole
      ? wholeList(newestFirst())
      : pageOfList(newestFirst(), request.query);
    return ok('Users fetched successfully', rows.map(adminUser), pagination);
  });

  // Registered by its own path so that it never reads as the member "stats".
  app.get('/api/admin/users/stats', async (request) => {
    adminOnly(request);
    const members = store.members;
    return ok('User statistics fetched successfully', {
      total: members.length,
      verified: members.filter((member) => member.isVerified).length,
      blocked: members.filter((member) => member.isBlocked).length,
      volunteers: members.filter((member) => STAFF_ROLES.includes(member.role)).length,
    });
  });

  app.get<Params>('/api/admin/users/:userId', async (request) => {
    adminOnly(request);
    const member = store.findMember(request.params.userId);
    if (!member) throw new ApiError(404, 'User not found');
    return ok('User fetched successfully', { user: adminUser(member) });
  });

  const action = (name: string, done: string, change: (member: Member) => void) =>
    app.put<Params>(`/api/admin/users/:userId/${name}`, async (request) => {
      const { target } = targetOf(request, store);
      change(target);
      return ok(done, { user: adminUser(target) });
    });
  action('verify', 'User verified successfully', (member) => {
    member.isVerified = true;
  });
  action('block', 'User blocked successfully', (member) => {
    member.isBlocked = true;
    realtime.closeEndedSessions(member._id);
  });
  action('unblock', 'User unblocked successfully', (member) => {
    member.isBlocked = false;
  });

  app.put<Params>('/api/admin/users/:userId/role', async (request) => {
    const { role } = bodyFields(request.body);
    if (typeof role !== 'string' || !ROLES.includes(role as Role)) {
      throw new ApiError(400, `role must be one of ${ROLES.join(', ')}`);
    }
    const { actor, target } = targetOf(request, store);
    if (role === 'super_admin' && actor.role !== 'super_admin') {
      throw new ApiError(403, 'Only a super admin can grant the super admin role');
    }
    target.role = role as Role;
    return ok('User role updated successfully', { user: adminUser(target) });
  });

  app.delete<Params>('/api/admin/users/:userId', async (request) => {
    const { target } = targetOf(request, store);
    store.members.splice(store.members.indexOf(target), 1);
    store.credentials.delete(target._id);
    dropOwnedRecords(store, target._id);
    return ok('User deleted successfully', { _id: target._id });
  });
}
