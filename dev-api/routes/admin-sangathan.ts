/*
 * Serves the administrators' work on organisations: a dashboard, creating and listing
 * organisations, and keeping their levels and units. organisationRecords gives these routes and
 * the people routes the same lookups over the store's lists. Units refer to a level, a parent and
 * an organisation by id; unitFields checks those links on the way in, and removeUnits mends them
 * when units go. The levels of one organisation are numbered 1 to n, which creation relies on,
 * reordering checks and deletion restores. Checks run before the first write, so a refused request
 * changes nothing.
 */
import type { FastifyInstance } from 'fastify';
import {
  adminOnly,
  ApiError,
  bodyFields,
  carriedFields,
  limitedText,
  ok,
  positiveInteger,
} from '../http.ts';
import { foundIn, matchesSearch, newestFirst } from '../records.ts';
import { ID_PATTERN, newId, type CollectionDoc, type MemoryStore } from '../store.ts';
import {
  HIERARCHY_LEVELS,
  JOIN_REQUESTS,
  SANGATHANS,
  SANGATHAN_MEMBERS,
  UNITS,
} from './sangathan.ts';

const STATES = new Set(['active', 'inactive']);
const TOP_UNITS = 5;
const UNIT_PAGE = 50;
const MAX_UNIT_PAGE = 100;
/** Where the double's own upload puts a picture; any other non-web address is refused. */
const STORED_PICTURE = /^\/uploads\/files\/[0-9a-f]+\.[a-z0-9]+$/;

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const isWebAddress = (value: string) => {
  try {
    // new URL throws on text that is not an absolute address, which the catch turns into false.
    // Addresses such as data: do parse, so the protocol is tested as well.
    return ['http:', 'https:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
};

function requiredName(value: unknown, label: string, max: number): string {
  const name = limitedText(value, label, max).trim();
  if (!name) throw new ApiError(400, `${label} is required`);
  return name;
}

/**
 * Absent or empty means active, so a form may leave the field out; null is refused.
 */
function statusOf(value: unknown): string {
  if (value === undefined || value === '') return 'active';
  if (typeof value !== 'string' || !STATES.has(value)) {
    throw new ApiError(400, 'Status must be active or inactive');
  }
  return value;
}

function foundedIn(value: unknown): number | null {
  const typed = typeof value === 'number' ? String(value) : text(value).trim();
  if (typed === '') return null;
  const year = Number(typed);
  // The pattern is needed beside the range because Number also reads '1e3' and '19.5'. Year 0
  // passes the pattern and is stopped by the range.
  if (!/^\d{1,4}$/.test(typed) || year < 1 || year > new Date().getFullYear()) {
    throw new ApiError(400, 'Established year must be a year no later than this one');
  }
  return year;
}

/** A short lower-case name for the members' address of the organisation, unique among all. */
function uniqueSlug(name: string, taken: ReadonlySet<unknown>): string {
  // 'Seva Dal (North)' becomes 'seva-dal-north': each run of other characters turns into one
  // hyphen, and hyphens at the ends are cut. A name written wholly in Devanagari leaves nothing,
  // hence the fixed fallback.
  const base =
    name
      .normalize('NFKD')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 60) || 'sangathan';
  let slug = base;
  // With 'seva-dal' and 'seva-dal-2' taken, the result is 'seva-dal-3'. The suffix follows the
  // 60-character cut, so a slug can run slightly longer than that.
  for (let n = 2; taken.has(slug); n += 1) slug = `${base}-${n}`;
  return slug;
}

/** The organisation's lists, by the names both admin families use for them. */
const ORGANISATION_LISTS = {
  sangathans: SANGATHANS,
  levels: HIERARCHY_LEVELS,
  units: UNITS,
  members: SANGATHAN_MEMBERS,
  joinRequests: JOIN_REQUESTS,
} as const;
type OrganisationList = keyof typeof ORGANISATION_LISTS;

/** Lookups both organisation admin families use; an id that is not one finds nothing. */
export function organisationRecords(store: MemoryStore) {
  const docs = (list: OrganisationList) => store.collection(ORGANISATION_LISTS[list]);
  // Gives the stored record itself, so writing to the result changes the store. A malformed id and
  // an unknown one both give undefined, and the caller decides whether that is an error.
  const byId = (list: OrganisationList, id: unknown) =>
    typeof id === 'string' && ID_PATTERN.test(id)
      ? docs(list).find((doc) => doc._id === id)
      : undefined;
  const found = (list: OrganisationList, id: unknown, what: string) =>
    foundIn(docs(list), id, what);
  return { docs, byId, found };
}

/** The administrators' side of the organisations: counters, creation, levels and units. */
export function adminSangathanRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  const { docs, byId, found } = organisationRecords(store);
  const removeWhere = (name: OrganisationList, drop: (doc: CollectionDoc) => boolean) => {
    const list = docs(name);
    // Walks backwards because each splice shifts the later items down; going forwards would skip
    // the item after every removal.
    for (let at = list.length - 1; at >= 0; at -= 1) {
      if (drop(list[at] as CollectionDoc)) list.splice(at, 1);
    }
  };

  // filter makes a new array, so the sort leaves the stored order alone, while the level records
  // inside are still the stored ones.
  const levelsOf = (sangathanId: string) =>
    docs('levels')
      .filter((level) => level.sangathan === sangathanId)
      .sort((a, b) => Number(a.level) - Number(b.level));
  const memberCount = (unitId: string) =>
    docs('members').filter((entry) => entry.unit === unitId && entry.status === 'active').length;
  const unitView = (unit: CollectionDoc) => {
    const level = byId('levels', unit.level);
    const parent = byId('units', unit.parent);
    const sangathan = byId('sangathans', unit.sangathan);
    // A level or organisation that cannot be found falls back to its stored id, while a missing
    // parent becomes null, the same as for a top-level unit.
    return {
      ...unit,
      level: level ? { _id: level._id, name: level.name } : unit.level,
      levelName: text(level?.name),
      parent: parent ? { _id: parent._id, name: parent.name } : null,
      sangathan: sangathan ? { _id: sangathan._id, name: sangathan.name } : unit.sangathan,
      totalMembers: memberCount(unit._id),
    };
  };

  /** Takes units away with what hangs on them; their children move up to the nearest survivor. */
  const removeUnits = (gone: Set<string>) => {
    // Taken before anything is removed, since the climb has to pass through units that are about
    // to go.
    const parentOf = new Map(docs('units').map((unit) => [unit._id, unit.parent]));
    const survivingParent = (id: unknown): unknown => {
      let at = id;
      // With A above B above C, removing B puts C under A, and removing both A and B leaves C with
      // no parent. The hop limit ends the climb if removed units point at each other in a circle;
      // the result is then null.
      for (let hops = 0; typeof at === 'string' && gone.has(at) && hops < parentOf.size; hops++) {
        at = parentOf.get(at) ?? null;
      }
      return typeof at === 'string' && !gone.has(at) ? at : null;
    };
    for (const unit of docs('units')) {
      if (!gone.has(unit._id) && gone.has(text(unit.parent))) {
        unit.parent = survivingParent(unit.parent);
      }
    }
    // By now no survivor points to a removed unit. Memberships and join requests go too, or they
    // would keep a unit id that finds nothing.
    removeWhere('units', (unit) => gone.has(unit._id));
    removeWhere('members', (entry) => gone.has(text(entry.unit)));
    removeWhere('joinRequests', (entry) => gone.has(text(entry.unit)));
  };

  /** The checked fields of a unit, its level and parent both of the organisation named. */
  const unitFields = (raw: unknown, editing?: CollectionDoc) => {
    const body = bodyFields(raw);
    const sangathan = found('sangathans', body.sangathanId, 'Sangathan');
    // An edit cannot move a unit to another organisation, since its members and sub-units carry
    // the present organisation's id themselves.
    if (editing && editing.sangathan !== sangathan._id) {
      throw new ApiError(400, 'This unit belongs to another sangathan');
    }
    const level = byId('levels', body.levelId);
    if (!level || level.sangathan !== sangathan._id) {
      throw new ApiError(400, 'Choose a level of this sangathan');
    }
    let parent: string | null = null;
    if (body.parentId !== undefined && body.parentId !== null && body.parentId !== '') {
      const chosen = byId('units', body.parentId);
      if (!chosen || chosen.sangathan !== sangathan._id) {
        throw new ApiError(400, 'Choose a parent unit of this sangathan');
      }
      // Climbs from the chosen parent towards the top. If A is above B, moving A under B meets A
      // on the way and is refused. A new unit has no id to meet, so only edits can fail here; seen
      // ends the climb should stored parents already form a circle.
      const seen = new Set<string>();
      for (
        let at: CollectionDoc | undefined = chosen;
        at && !seen.has(at._id);
        at = byId('units', at.parent)
      ) {
        if (at._id === editing?._id) {
          throw new ApiError(400, 'A unit cannot sit under itself or its own sub-units');
        }
        seen.add(at._id);
      }
      parent = chosen._id;
    }
    return {
      name: requiredName(body.name, 'Name', 120),
      sangathan: sangathan._id,
      level: level._id,
      parent,
      city: limitedText(body.city, 'City', 100),
      district: limitedText(body.district, 'District', 100),
      state: limitedText(body.state, 'State', 100),
      address: limitedText(body.address, 'Address', 300),
      meetingDay: limitedText(body.meetingDay, 'Meeting day', 40),
      meetingTime: limitedText(body.meetingTime, 'Meeting time', 40),
      status: statusOf(body.status),
    };
  };

  app.get('/api/admin/sangathan/dashboard', async (request) => {
    adminOnly(request);
    // The first ten characters of an ISO time are its UTC date, so the day turns over at midnight
    // UTC, not local time.
    const today = new Date().toISOString().slice(0, 10);
    const units = docs('units');
    const topUnits = units
      .map((unit) => ({ unit, members: memberCount(unit._id) }))
      .filter(({ members }) => members > 0)
      .sort((a, b) => b.members - a.members || text(a.unit.name).localeCompare(text(b.unit.name)))
      .slice(0, TOP_UNITS)
      .map(({ unit, members }) => {
        const sangathan = byId('sangathans', unit.sangathan);
        return {
          _id: unit._id,
          name: unit.name,
          totalMembers: members,
          sangathan: sangathan ? { _id: sangathan._id, name: sangathan.name } : null,
        };
      });
    const meetingsToday = units.reduce(
      (sum, unit) =>
        sum +
        (Array.isArray(unit.upcomingMeetings) ? unit.upcomingMeetings : []).filter(
          (meeting: { date?: unknown }) => text(meeting?.date).slice(0, 10) === today,
        ).length,
      0,
    );
    // A person active in three units counts once in totalMembers, because the Set holds user ids.
    // Organisations count only when active, units whatever their status.
    return ok('Dashboard fetched', {
      totalSangathans: docs('sangathans').filter((doc) => doc.status === 'active').length,
      totalUnits: units.length,
      totalMembers: new Set(
        docs('members')
          .filter((entry) => entry.status === 'active')
          .map((entry) => entry.user),
      ).size,
      pendingRequests: docs('joinRequests').filter((entry) => entry.status === 'pending').length,
      todayMeetings: meetingsToday,
      topUnits,
    });
  });

  app.get('/api/admin/sangathan', async (request) => {
    adminOnly(request);
    return ok('Sangathans fetched', newestFirst(docs('sangathans')));
  });

  app.post('/api/admin/sangathan', async (request, reply) => {
    adminOnly(request);
    const body = bodyFields(request.body);
    const name = requiredName(body.name, 'Name', 120);
    const website = limitedText(body.website, 'Website', 300).trim();
    if (website && !isWebAddress(website)) {
      throw new ApiError(400, 'Website must be an http(s) address');
    }
    const logo = limitedText(body.logo, 'Logo', 500).trim();
    // A web address is taken as given. A local path must have the stored-picture shape and also be
    // known to store.uploads, so a well-formed path to nothing is refused.
    if (logo && !isWebAddress(logo) && !(STORED_PICTURE.test(logo) && store.uploads.has(logo))) {
      throw new ApiError(400, 'Logo must be an uploaded picture or an http(s) address');
    }
    const now = new Date().toISOString();
    // The remaining field checks run while this object is built, so a bad year or status throws
    // before the list is touched. featured needs a literal true; the text 'true' or 1 gives false.
    const doc: CollectionDoc = {
      _id: newId(),
      name,
      slug: uniqueSlug(name, new Set(docs('sangathans').map((entry) => entry.slug))),
      description: limitedText(body.description, 'Description', 2000),
      mission: limitedText(body.mission, 'Mission', 1000),
      vision: limitedText(body.vision, 'Vision', 1000),
      website,
      founder: limitedText(body.founder, 'Founder', 120),
      establishedYear: foundedIn(body.establishedYear),
      logo,
      status: statusOf(body.status),
      featured: body.featured === true,
      createdAt: now,
      updatedAt: now,
    };
    docs('sangathans').unshift(doc);
    reply.code(201);
    return ok('Sangathan created', doc);
  });

  app.get<{ Params: { sangathanId: string } }>(
    '/api/admin/sangathan/:sangathanId/levels',
    async (request) => {
      adminOnly(request);
      const sangathan = found('sangathans', request.params.sangathanId, 'Sangathan');
      return ok('Levels fetched', levelsOf(sangathan._id));
    },
  );

  app.post<{ Params: { sangathanId: string } }>(
    '/api/admin/sangathan/:sangathanId/levels',
    async (request, reply) => {
      adminOnly(request);
      const sangathan = found('sangathans', request.params.sangathanId, 'Sangathan');
      const name = requiredName(bodyFields(request.body).name, 'Level name', 80);
      const now = new Date().toISOString();
      // The new level goes last: with three levels it gets number 4, which is free only while the
      // numbers run from 1 without gaps.
      const doc: CollectionDoc = {
        _id: newId(),
        sangathan: sangathan._id,
        name,
        level: levelsOf(sangathan._id).length + 1,
        createdAt: now,
        updatedAt: now,
      };
      docs('levels').push(doc);
      reply.code(201);
      return ok('Level created', doc);
    },
  );

  app.post('/api/admin/sangathan/levels/reorder', async (request) => {
    adminOnly(request);
    const pairs = bodyFields(request.body).levels;
    if (!Array.isArray(pairs) || pairs.length === 0) {
      throw new ApiError(400, 'Levels must be a list of levels with their numbers');
    }
    const moves = pairs.map((pair) => {
      const fields = bodyFields(pair);
      return { doc: byId('levels', fields._id), level: fields.level };
    });
    // The first entry names the organisation and the others must match it. An unknown id gives no
    // record and so fails that comparison.
    const owner = moves[0]?.doc?.sangathan;
    const numbers = new Set(moves.map((move) => move.level));
    const ids = new Set(moves.map((move) => move.doc?._id));
    // With as many distinct levels as the organisation has, and each number from 1 to the count
    // present, every number is used exactly once. For three levels, 1, 1, 3 fails because 2 is
    // absent, and the text '1' does not count as 1.
    const complete =
      owner !== undefined &&
      moves.every((move) => move.doc?.sangathan === owner) &&
      ids.size === moves.length &&
      moves.length === levelsOf(text(owner)).length &&
      moves.every((_, at) => numbers.has(at + 1));
    if (!complete) {
      throw new ApiError(400, 'Send every level of one sangathan, numbered 1 to the count');
    }
    const now = new Date().toISOString();
    // Written only once the whole list has passed, so the numbering is never left half changed.
    // The cast holds because complete has shown that every doc exists.
    for (const { doc, level } of moves)
      Object.assign(doc as CollectionDoc, { level, updatedAt: now });
    return ok('Levels reordered', levelsOf(text(owner)));
  });

  app.put<{ Params: { levelId: string } }>(
    '/api/admin/sangathan/levels/:levelId',
    async (request) => {
      adminOnly(request);
      const doc = found('levels', request.params.levelId, 'Level');
      doc.name = requiredName(bodyFields(request.body).name, 'Level name', 80);
      doc.updatedAt = new Date().toISOString();
      return ok('Level updated', doc);
    },
  );

  app.delete<{ Params: { levelId: string } }>(
    '/api/admin/sangathan/levels/:levelId',
    async (request) => {
      adminOnly(request);
      const doc = found('levels', request.params.levelId, 'Level');
      // The ids are gathered first because removeUnits changes the list they are read from.
      // Sub-units on other levels survive and move up.
      removeUnits(
        new Set(
          docs('units')
            .filter((unit) => unit.level === doc._id)
            .map((unit) => unit._id),
        ),
      );
      removeWhere('levels', (entry) => entry._id === doc._id);
      // The levels left keep their order and close the gap, so they stay numbered 1 to n.
      levelsOf(text(doc.sangathan)).forEach((level, at) => {
        // Deleting 2 from levels 1 to 4 leaves 1, 3, 4, rewritten here as 1, 2, 3. Otherwise the
        // next level created would get 4, a number already in use.
        level.level = at + 1;
      });
      return ok('Level deleted');
    },
  );

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/admin/sangathan/units',
    async (request) => {
      adminOnly(request);
      const { query } = request;
      const wanted = text(query.sangathanId);
      if (wanted) found('sangathans', wanted, 'Sangathan');
      const search = text(query.search).trim().toLowerCase();
      const limit = Math.min(positiveInteger(query.limit, UNIT_PAGE), MAX_UNIT_PAGE);
      // Infinity puts a unit whose level is missing after the others. For two such units the
      // subtraction gives NaN, which is falsy, so the name decides, as it does for equal levels.
      const levelNumber = (unit: CollectionDoc) =>
        Number(byId('levels', unit.level)?.level) || Infinity;
      const units = docs('units')
        .filter((unit) => !wanted || unit.sangathan === wanted)
        .filter((unit) =>
          matchesSearch(unit, ['name', 'city', 'district', 'state', 'address'], search),
        )
        .sort((a, b) => levelNumber(a) - levelNumber(b) || text(a.name).localeCompare(text(b.name)))
        .slice(0, limit);
      return ok('Units fetched', units.map(unitView));
    },
  );

  app.post('/api/admin/sangathan/units', async (request, reply) => {
    adminOnly(request);
    const now = new Date().toISOString();
    const doc: CollectionDoc = {
      _id: newId(),
      ...unitFields(request.body),
      coordinator: null,
      upcomingMeetings: [],
      upcomingEvents: [],
      announcements: [],
      createdAt: now,
      updatedAt: now,
    };
    docs('units').push(doc);
    reply.code(201);
    return ok('Unit created', unitView(doc));
  });

  app.put<{ Params: { unitId: string } }>('/api/admin/sangathan/units/:unitId', async (request) => {
    adminOnly(request);
    const doc = found('units', request.params.unitId, 'Unit');
    // The body names its references by their form keys; the stored ones stand in for those left out.
    const stored = { ...doc, sangathanId: doc.sangathan, levelId: doc.level, parentId: doc.parent };
    // Passing doc turns on the checks that only an edit needs: the same organisation, and no
    // parent from among its own sub-units.
    const fields = carriedFields(stored, request.body, (merged) => unitFields(merged, doc), {
      sangathanId: ['sangathan'],
      levelId: ['level'],
      parentId: ['parent'],
    });
    Object.assign(doc, fields, { updatedAt: new Date().toISOString() });
    return ok('Unit updated', unitView(doc));
  });

  app.delete<{ Params: { unitId: string } }>(
    '/api/admin/sangathan/units/:unitId',
    async (request) => {
      adminOnly(request);
      const doc = found('units', request.params.unitId, 'Unit');
      // With a single id in the set, direct sub-units move to this unit's own parent, or to the
      // top if it has none.
      removeUnits(new Set([doc._id]));
      return ok('Unit deleted');
    },
  );
}
