/*
 * Lets administrators list, re-role and remove organisation members, decide join requests and read
 * one organisation's figures, using the lookups from organisationRecords. Every handler calls
 * adminOnly before it reads or changes anything. Stored records hold plain ids for user,
 * organisation and unit, and the view functions swap them for short summaries in the reply only.
 * Approval is where the two lists meet: the request is decided first, then a membership is created
 * or reactivated with the same timestamp.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, adminOnly, bodyFields, ok, positiveInteger } from '../http.ts';
import { newestFirst, removeFrom } from '../records.ts';
import { newId, type CollectionDoc } from '../store.ts';
import { organisationRecords } from './admin-sangathan.ts';

const ROLES = new Set([
  'member',
  'volunteer',
  'coordinator',
  'state_coordinator',
  'national_coordinator',
]);
const JOIN_STATES = new Set(['pending', 'approved', 'rejected']);
const RECENT_MEETINGS = 5;

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const wanted = (value: unknown) => text(value).trim();
/**
 * A counter that is missing, or held as text, NaN or infinity, counts as 0, so the sums in the
 * stats stay finite numbers.
 */
const whole = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Groups of a list by a key, in the order each key first appears. */
function countedBy(list: readonly CollectionDoc[], keyOf: (doc: CollectionDoc) => string) {
  const counts = new Map<string, number>();
  // Units at levels State, District, State give State 2 and District 1, in that order, because a
  // Map keeps a key where it was first inserted.
  for (const doc of list) counts.set(keyOf(doc), (counts.get(keyOf(doc)) ?? 0) + 1);
  return [...counts].map(([_id, count]) => ({ _id, count }));
}

/**
 * The administrators' side of the organisations' people: every member's place in a unit, the
 * join requests with their approval, and one organisation's figures.
 */
export function adminSangathanPeopleRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  const { docs, byId, found } = organisationRecords(store);
  // The two lists never return more than 100 rows, even when the query asks for 500.
  const limitOf = (query: Record<string, unknown>, fallback: number) =>
    Math.min(positiveInteger(query.limit, fallback), 100);

  const levelName = (unit: CollectionDoc | undefined) =>
    unit ? text(byId('levels', unit.level)?.name) : '';
  const unitSummary = (id: unknown) => {
    const unit = byId('units', id);
    return unit ? { _id: unit._id, name: unit.name, levelName: levelName(unit) } : undefined;
  };
  const sangathanSummary = (id: unknown) => {
    const doc = byId('sangathans', id);
    return doc ? { _id: doc._id, name: doc.name } : undefined;
  };
  // Contact details are opt-in: the member list passes true, the join requests false. An id
  // without an account gives undefined, which JSON leaves out of the reply.
  const userSummary = (id: unknown, withContact: boolean) => {
    const member = typeof id === 'string' ? store.findMember(id) : undefined;
    if (!member) return undefined;
    const summary = { _id: member._id, name: member.name };
    return withContact ? { ...summary, mobile: member.mobile, email: member.email } : summary;
  };
  /** The organisation and unit filters both lists share; an empty one filters nothing. */
  const inPlace = (query: Record<string, unknown>) => {
    const sangathanId = wanted(query.sangathanId);
    const unitId = wanted(query.unitId);
    return (doc: CollectionDoc) =>
      (!sangathanId || doc.sangathan === sangathanId) && (!unitId || doc.unit === unitId);
  };

  // The spread comes first so that the summaries and cleaned counters replace the raw fields. The
  // result is a new object, and the stored record keeps its ids.
  const memberView = (doc: CollectionDoc) => ({
    ...doc,
    user: userSummary(doc.user, true),
    sangathan: sangathanSummary(doc.sangathan),
    unit: unitSummary(doc.unit),
    totalAttendance: whole(doc.totalAttendance),
    xp: whole(doc.xp),
  });
  const requestView = (doc: CollectionDoc) => ({
    ...doc,
    user: userSummary(doc.user, false),
    sangathan: sangathanSummary(doc.sangathan),
    unit: unitSummary(doc.unit),
  });

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/admin/sangathan/members',
    async (request) => {
      adminOnly(request);
      const search = wanted(request.query.search).toLowerCase();
      const matches = (doc: CollectionDoc) => {
        if (!search) return true;
        const user = typeof doc.user === 'string' ? store.findMember(doc.user) : undefined;
        // The raw user id is searched too, so a membership whose account is gone can still be
        // found by it.
        return [user?.name, user?.mobile, user?.email, doc.user].some((value) =>
          text(value).toLowerCase().includes(search),
        );
      };
      // The cut comes after filtering and sorting, so the limit counts matching rows and keeps the
      // newest.
      const rows = newestFirst(
        docs('members').filter(inPlace(request.query)).filter(matches),
      ).slice(0, limitOf(request.query, 100));
      return ok('Members fetched', rows.map(memberView));
    },
  );

  app.put<{ Params: { memberId: string } }>(
    '/api/admin/sangathan/members/:memberId/role',
    async (request) => {
      adminOnly(request);
      const doc = found('members', request.params.memberId, 'Member');
      const role = bodyFields(request.body).role;
      // Checked before the write, so a refused role leaves the record as it was. The match is
      // exact: 'Member' with a capital is refused.
      if (typeof role !== 'string' || !ROLES.has(role)) {
        throw new ApiError(400, 'Role must be one of the sangathan roles');
      }
      Object.assign(doc, { role, updatedAt: new Date().toISOString() });
      return ok('Role updated', memberView(doc));
    },
  );

  app.delete<{ Params: { memberId: string } }>(
    '/api/admin/sangathan/members/:memberId',
    async (request) => {
      adminOnly(request);
      removeFrom(docs('members'), found('members', request.params.memberId, 'Member'));
      return ok('Member removed');
    },
  );

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/admin/sangathan/join-requests',
    async (request) => {
      adminOnly(request);
      const status = wanted(request.query.status);
      if (status && !JOIN_STATES.has(status)) throw new ApiError(400, 'Unknown status');
      const rows = newestFirst(
        docs('joinRequests')
          .filter(inPlace(request.query))
          .filter((doc) => !status || doc.status === status),
      ).slice(0, limitOf(request.query, 50));
      return ok('Join requests fetched', rows.map(requestView));
    },
  );

  /** Only a pending request is decided, so a second press can never decide it twice. */
  const pendingRequest = (requestId: string) => {
    const doc = found('joinRequests', requestId, 'Join request');
    if (doc.status !== 'pending') {
      throw new ApiError(409, `This request is already ${text(doc.status)}`);
    }
    return doc;
  };
  // Callers run pendingRequest first and await nothing in between, so no other request can change
  // the status between check and write. The timestamp is returned so that approval can stamp the
  // membership with the same moment.
  const decide = (doc: CollectionDoc, admin: string, status: 'approved' | 'rejected') => {
    const at = new Date().toISOString();
    Object.assign(doc, { status, reviewedBy: admin, reviewedAt: at, updatedAt: at });
    return at;
  };

  app.post<{ Params: { requestId: string } }>(
    '/api/admin/sangathan/join-requests/:requestId/approve',
    async (request) => {
      const admin = adminOnly(request);
      const doc = pendingRequest(request.params.requestId);
      // A request for a unit deleted since stays pending: approving it would make no member.
      const unit = byId('units', doc.unit);
      if (!unit) throw new ApiError(404, 'The unit of this request no longer exists');
      const at = decide(doc, admin._id, 'approved');
      const members = docs('members');
      // User and unit together identify a membership: one person may belong to several units, but
      // a repeat approval for the same unit must not add a second record.
      const already = members.find((entry) => entry.user === doc.user && entry.unit === unit._id);
      if (already) {
        // Role, attendance and xp are left alone, so an inactive coordinator comes back as a
        // coordinator.
        Object.assign(already, { status: 'active', updatedAt: at });
      } else {
        // The organisation is taken from the unit found above, not from the request, so the member
        // and the unit agree on it.
        members.unshift({
          _id: newId(),
          user: doc.user,
          sangathan: unit.sangathan,
          unit: unit._id,
          role: 'member',
          status: 'active',
          totalAttendance: 0,
          totalEvents: 0,
          totalSeva: 0,
          xp: 0,
          createdAt: at,
          updatedAt: at,
        });
      }
      return ok('Join request approved', requestView(doc));
    },
  );

  app.post<{ Params: { requestId: string } }>(
    '/api/admin/sangathan/join-requests/:requestId/reject',
    async (request) => {
      const admin = adminOnly(request);
      const doc = pendingRequest(request.params.requestId);
      decide(doc, admin._id, 'rejected');
      return ok('Join request rejected', requestView(doc));
    },
  );

  app.get<{ Params: { sangathanId: string } }>(
    '/api/admin/sangathan/stats/:sangathanId',
    async (request) => {
      adminOnly(request);
      const sangathan = found('sangathans', request.params.sangathanId, 'Sangathan');
      const own = (doc: CollectionDoc) => doc.sangathan === sangathan._id;
      const levels = docs('levels').filter(own);
      const units = docs('units').filter(own);
      const members = docs('members').filter(own);
      // Only activeMembers and the role breakdown use this subset; totalMembers and
      // totalAttendance cover memberships of any status.
      const active = members.filter((doc) => doc.status === 'active');
      // flatMap builds a fresh array, so sorting leaves the units' own lists as they are. Dates
      // compare as text, newest first, which follows time order for a year-first format such as
      // ISO; a meeting without a text date sorts last. An attendee list of 12 reports 12, and
      // without a list the stored total is used.
      const meetings = units
        .flatMap((unit) => (Array.isArray(unit.upcomingMeetings) ? unit.upcomingMeetings : []))
        .filter((meeting): meeting is CollectionDoc => typeof meeting === 'object' && !!meeting)
        .sort((a, b) => text(b.date).localeCompare(text(a.date)))
        .slice(0, RECENT_MEETINGS)
        .map((meeting) => ({
          _id: meeting._id,
          title: meeting.title,
          date: meeting.date,
          totalAttended: Array.isArray(meeting.attendees)
            ? meeting.attendees.length
            : whole(meeting.totalAttended),
        }));
      // Five units spread over two levels give totalHierarchyLevels 2. The breakdown by level
      // groups on the name, so two levels with the same name share one count.
      return ok('Sangathan stats fetched', {
        totalUnits: units.length,
        totalMembers: members.length,
        totalLevels: levels.length,
        // Levels that hold at least one unit: the part of the structure actually built.
        totalHierarchyLevels: new Set(units.map((unit) => unit.level)).size,
        totalAttendance: members.reduce((sum, doc) => sum + whole(doc.totalAttendance), 0),
        totalEvents: units.reduce(
          (sum, unit) =>
            sum + (Array.isArray(unit.upcomingEvents) ? unit.upcomingEvents.length : 0),
          0,
        ),
        activeMembers: active.length,
        pendingRequests: docs('joinRequests').filter((doc) => own(doc) && doc.status === 'pending')
          .length,
        totalUnitsByLevel: countedBy(units, (unit) => levelName(unit) || 'Unknown'),
        totalMembersByRole: countedBy(active, (doc) => text(doc.role) || 'member'),
        lastMeetings: meetings,
      });
    },
  );
}
