/*
 * Records push campaigns for administrators: lists them, counts the members a form would reach,
 * and stores a sent or scheduled campaign. Query and body alike go through formOf, which gives a
 * flat record of texts; audienceOf turns that record into members, and checkedSend guards the send
 * route. The count and send routes share audienceOf, so the number previewed and the number
 * recorded follow the same rules.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, adminOnly, bodyFields, isRecord, pageOfList } from '../http.ts';
import { CHECKINS_COLLECTION, TEMPLES_COLLECTION } from '../admin-seed.ts';
import type { Member } from '../seed.ts';
import { newId, type CollectionDoc, type MemoryStore } from '../store.ts';
import { EVENT_REGISTRATIONS } from './events.ts';
import { donorIds } from './giving.ts';
import { verifiedVolunteerIds } from './volunteers.ts';
import {
  MESSAGE_MAX,
  PUSH_CHOICES,
  PUSH_FORM_FIELDS,
  TITLE_MAX,
} from '../../src/admin/core/pushChoices.ts';

export const CAMPAIGNS_COLLECTION = 'push-campaigns';

const DAY_MS = 86_400_000;
// A zone is part of every schedule time taken, so the hour meant is never guessed.
const ZONED_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

function seedCampaigns(): Record<string, unknown>[] {
  const at = (days: number) =>
    new Date(Date.UTC(2026, 11, 31, 4, 30) + days * DAY_MS).toISOString();
  // The time argument holds sentAt, scheduledAt or nothing, so a draft carries neither key.
  const campaign = (
    title: string,
    audience: string,
    platform: string,
    status: string,
    time: Record<string, string>,
    deliveredCount = 0,
    openedCount = 0,
  ) => ({ title, audience, platform, status, ...time, deliveredCount, openedCount });
  // createdAt rises with the index, from -10 to -7 days, so the last entry is the newest and the
  // list route shows it first.
  return [
    campaign('Guru Purnima satsang tonight', 'All Users', 'All', 'Sent', { sentAt: at(-2) }, 8, 5),
    campaign(
      'Annadanam volunteers needed',
      'Volunteers',
      'Android',
      'Sent',
      { sentAt: at(-6) },
      2,
      1,
    ),
    campaign('Maha Shivaratri live darshan', 'Temple Followers', 'All', 'Scheduled', {
      scheduledAt: at(40),
    }),
    campaign('Durga Puja donation drive', 'Donors', 'Web', 'Draft', {}),
  ].map((doc, index) => ({ ...doc, createdAt: at(-10 + index) }));
}

/** The fifteen fields of a composer, each as text; absent ones read as empty. */
function formOf(source: unknown): Record<string, string> {
  const fields = bodyFields(source);
  const form: Record<string, string> = {};
  // Keys outside PUSH_FORM_FIELDS are dropped, and a value that is not text reads as empty, so
  // later code can trim without checking types.
  for (const key of PUSH_FORM_FIELDS) {
    const value = fields[key];
    form[key] = typeof value === 'string' ? value : '';
  }
  return form;
}

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The temples a filter names, by id or by name, case aside. */
function templesNamed(store: MemoryStore, wanted: string): Set<string> {
  // One name may match several temples. No match gives an empty set, which then reaches nobody
  // instead of lifting the filter.
  return new Set(
    store
      .collection(TEMPLES_COLLECTION)
      .filter((doc) => doc._id === wanted.trim() || same(String(doc.name ?? ''), wanted))
      .map((doc) => doc._id),
  );
}

/** Who has checked in at any temple, or only at the temples given. */
function templeVisitors(store: MemoryStore, temples?: Set<string>): Set<unknown> {
  // An omitted set means any temple, while an empty one matches none. Collecting users in a set
  // makes repeated check-ins count once.
  return new Set(
    store
      .collection(CHECKINS_COLLECTION)
      .filter((doc) => !temples || temples.has(String(doc.temple)))
      .map((doc) => doc.user),
  );
}

/**
 * The members a campaign would reach. Each audience is the members its own records name: the
 * donors' gifts, the event registrations, the temple check-ins, the verified volunteer
 * profiles. State, district, one named member and a temple narrow it further; blocked members
 * are never reached.
 */
function audienceOf(store: MemoryStore, form: Record<string, string>): Member[] {
  const wantedTemple = form.temple?.trim() ?? '';
  const templeFilter = wantedTemple
    ? templeVisitors(store, templesNamed(store, wantedTemple))
    : undefined;
  // The table holds functions, not sets, so that only the chosen audience's records are read.
  const circle: Record<string, (() => Set<unknown>) | undefined> = {
    'Temple Followers': () => templeVisitors(store),
    'Event Participants': () =>
      new Set(store.collection(EVENT_REGISTRATIONS).map((doc) => doc.user)),
    Donors: () => donorIds(store),
    Volunteers: () => verifiedVolunteerIds(store),
  };
  // An audience outside the table, such as All Users, leaves named undefined and sets no circle.
  // Inactive Users is also outside it and is handled in the filter below.
  const named = circle[form.audience ?? '']?.();
  // The tests add up: with audience Donors and a state filled in, a member must be in the donor
  // set and in that state. A blank field sets no condition.
  return store.members.filter((member) => {
    if (member.isBlocked) return false;
    if (named && !named.has(member._id)) return false;
    if (templeFilter && !templeFilter.has(member._id)) return false;
    // Inactive here means a member who is not verified; no activity is looked at.
    if (form.audience === 'Inactive Users' && member.isVerified) return false;
    if (form.state?.trim() && !same(member.state, form.state)) return false;
    if (form.district?.trim() && !same(member.district, form.district)) return false;
    const wanted = form.userSearch?.trim() ?? '';
    // The whole id, email or mobile must match, case aside; part of a number finds no one.
    if (wanted && ![member._id, member.email, member.mobile].some((value) => same(value, wanted))) {
      return false;
    }
    return true;
  });
}

function checkedSend(form: Record<string, string>): { title: string; scheduledAt?: string } {
  // A choice left out reads as empty text and is tested like the rest; the first one outside its
  // list ends the check.
  for (const [key, allowed] of Object.entries(PUSH_CHOICES)) {
    if (!(allowed as readonly string[]).includes(form[key] ?? '')) {
      throw new ApiError(400, `${key} must be one of ${allowed.join(', ')}`);
    }
  }
  const title = form.title?.trim() ?? '';
  const message = form.message?.trim() ?? '';
  if (!title || !message) throw new ApiError(400, 'Title and message are required.');
  if (title.length > TITLE_MAX)
    throw new ApiError(400, `Title must be at most ${TITLE_MAX} characters`);
  if (message.length > MESSAGE_MAX) {
    throw new ApiError(400, `Message must be at most ${MESSAGE_MAX} characters`);
  }
  // A result without scheduledAt is what tells the send route to record the campaign as sent now.
  // A time that comes with another delivery type is ignored.
  if (form.deliveryType !== 'Schedule') return { title };
  const scheduledAt = form.scheduledAt ?? '';
  // The pattern alone would let month 13 through, so the time must also parse.
  if (!ZONED_TIME.test(scheduledAt) || Number.isNaN(Date.parse(scheduledAt))) {
    throw new ApiError(400, 'scheduledAt must be a date and time with its zone');
  }
  // The zone is folded into UTC: 09:00+05:30 is stored as 03:30Z.
  return { title, scheduledAt: new Date(scheduledAt).toISOString() };
}

export function adminPushRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection(CAMPAIGNS_COLLECTION, seedCampaigns());
  const campaigns = () => store.collection(CAMPAIGNS_COLLECTION);
  const listed = (doc: CollectionDoc) => ({
    _id: doc._id,
    title: doc.title,
    audience: doc.audience,
    platform: doc.platform,
    status: doc.status,
    sentAt: doc.sentAt,
    scheduledAt: doc.scheduledAt,
    deliveredCount: doc.deliveredCount,
    openedCount: doc.openedCount,
  });

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/admin/push-message/campaigns',
    async (request) => {
      adminOnly(request);
      const wanted = typeof request.query.search === 'string' ? request.query.search.trim() : '';
      const needle = wanted.toLowerCase();
      // A copy is sorted newest first before filtering and paging, so the send route can simply
      // push new campaigns at the end of the collection.
      const matching = [...campaigns()]
        .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)))
        .filter(
          (doc) =>
            !needle ||
            ['title', 'audience', 'platform', 'status'].some((key) =>
              String(doc[key] ?? '')
                .toLowerCase()
                .includes(needle),
            ),
        );
      const { rows, pagination } = pageOfList(matching, request.query);
      // This family answers at the top level, not inside `data`.
      return {
        success: true,
        campaigns: rows.map(listed),
        total: pagination.total,
        page: pagination.page,
      };
    },
  );

  app.get('/api/admin/push-message/audience-count', async (request) => {
    adminOnly(request);
    // The choices are not checked here: an empty form sets no filter and counts all members who
    // are not blocked.
    return { success: true, count: audienceOf(store, formOf(request.query)).length };
  });

  app.post('/api/admin/push-message/send', async (request) => {
    adminOnly(request);
    if (!isRecord(request.body)) throw new ApiError(400, 'A campaign is required');
    const form = formOf(request.body);
    // A bad form throws here, before the audience is worked out or a campaign is stored.
    const { title, scheduledAt } = checkedSend(form);
    const now = new Date().toISOString();
    // Nothing is pushed: the double only records the campaign as a server would list it.
    const reached = audienceOf(store, form).length;
    campaigns().push({
      _id: newId(),
      title,
      audience: form.audience,
      platform: form.platform,
      status: scheduledAt ? 'Scheduled' : 'Sent',
      ...(scheduledAt ? { scheduledAt } : { sentAt: now }),
      deliveredCount: scheduledAt ? 0 : reached,
      openedCount: 0,
      createdAt: now,
      updatedAt: now,
    });
    return {
      success: true,
      message: scheduledAt ? 'Push campaign scheduled' : 'Push message sent',
    };
  });
}
