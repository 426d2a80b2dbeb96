import type { FastifyInstance } from 'fastify';
import { CHECKINS_COLLECTION, TEMPLES_COLLECTION } from '../admin-seed.ts';
import { actingMember, isAdmin, ok, pageOfList } from '../http.ts';
import type { Member } from '../seed.ts';
import type { CollectionDoc } from '../store.ts';
import { hiddenFromMembers } from './temples.ts';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Whether a temple answers a search: the same fields the directory narrows by. */
function matchesSearch(doc: CollectionDoc, term: string): boolean {
  const wanted = term.toLowerCase();
  return ['name', 'city', 'state', 'description', 'deity', 'address'].some((field) =>
    text(doc[field]).toLowerCase().includes(wanted),
  );
}

/** A deity chip: the deity exactly, in any case; "other" for temples that name none. */
function matchesCategory(doc: CollectionDoc, category: string): boolean {
  const deity = text(doc.deity).trim().toLowerCase();
  return category === 'other' ? deity === '' : deity === category.toLowerCase();
}

/** A board row carries what other members may see of a member, and nothing more. */
function boardRow(member: Member, counts: Record<string, number>) {
  return {
    _id: member._id,
    name: member.name,
    avatar: member.avatar,
    level: member.level,
    badges: member.badges,
    ...counts,
  };
}

/** The month of a moment in the community's own time zone, as "YYYY-MM". */
function localMonth(iso: string): string {
  return new Date(new Date(iso).getTime() + 5.5 * 3_600_000).toISOString().slice(0, 7);
}

/** The temple directory's list and the check-in boards, ranked from the visits recorded. */
export function templeDirectoryRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;

  app.get<{ Querystring: Record<string, unknown> }>('/api/temple', async (request) => {
    const member = actingMember(request);
    const search = text(request.query.search).trim();
    const category = text(request.query.category).trim();
    const shown = store
      .collection(TEMPLES_COLLECTION)
      .filter((doc) => isAdmin(member) || !hiddenFromMembers(doc))
      .filter((doc) => !search || matchesSearch(doc, search))
      .filter((doc) => !category || category === 'all' || matchesCategory(doc, category));
    const { rows, pagination } = pageOfList(shown, request.query);
    return ok('Temples fetched', rows, pagination);
  });

  app.get('/api/temple-checkin/leaderboard', async (request) => {
    actingMember(request);
    const rows = store.members
      .filter((member) => !member.isBlocked && member.totalTempleVisits > 0)
      .sort((a, b) => b.totalTempleVisits - a.totalTempleVisits)
      .slice(0, 50)
      .map((member) => boardRow(member, { totalTempleVisits: member.totalTempleVisits }));
    return ok('Leaderboard fetched', rows);
  });

  app.get('/api/temple-checkin/monthly-leaderboard', async (request) => {
    actingMember(request);
    const month = localMonth(new Date().toISOString());
    const visits = new Map<string, number>();
    for (const doc of store.collection(CHECKINS_COLLECTION)) {
      if (localMonth(String(doc.createdAt)) !== month) continue;
      const user = String(doc.user);
      visits.set(user, (visits.get(user) ?? 0) + 1);
    }
    const rows = [...visits]
      .map(([id, count]) => ({ member: store.findMember(id), count }))
      .filter((entry): entry is { member: Member; count: number } =>
        Boolean(entry.member && !entry.member.isBlocked),
      )
      .sort((a, b) => b.count - a.count)
      .slice(0, 50)
      .map(({ member, count }) => boardRow(member, { visits: count }));
    return ok('Monthly leaderboard fetched', rows);
  });
}
