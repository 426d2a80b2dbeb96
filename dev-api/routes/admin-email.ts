/*
 * Registers four admin routes that size audiences, page through past campaigns, draft text and
 * record a send. The counts route and the send route share audienceSize, so the number an admin
 * sees and the number stored with a campaign follow one rule. Generating stores nothing; sending
 * adds a record to the campaigns collection, which the history route reads back.
 */
import type { FastifyInstance } from 'fastify';
import { CAMPAIGNS_COLLECTION, SEED_CAMPAIGNS } from '../admin-seed.ts';
import { ApiError, adminOnly, bodyFields, ok } from '../http.ts';
import { newId } from '../store.ts';
import { donorIds } from './giving.ts';
import { POSTS_COLLECTION } from './posts.ts';
import { verifiedVolunteerIds } from './volunteers.ts';

/**
 * These texts are both the keys of the counts reply and the exact values a send accepts. A new
 * entry also needs a case in audienceSize, or it falls to the default and is counted as donors.
 */
const AUDIENCES = ['All Users', 'Active Users', 'Volunteers', 'Donors'] as const;
const TONES = ['formal', 'friendly', 'urgent', 'inspiring', 'devotional'];
const OCCASIONS = ['festival', 'donation', 'event', 'newsletter', 'welcome', 'thankYou'];
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;
const MONTH_MS = 30 * 86_400_000;

/**
 * Every entry of TONES needs a key here, since generate looks the tone up without a fallback.
 */
const OPENINGS: Record<string, string> = {
  formal: 'We are pleased to share',
  friendly: 'We are so happy to tell you about',
  urgent: 'Please act today on',
  inspiring: 'Together we can make something beautiful of',
  devotional: 'With folded hands we invite you to',
};

/**
 * Order matters: generate takes forms from the front, and the length of this list caps how many it
 * can return.
 */
const SUBJECT_FORMS = [
  (topic: string) => topic,
  (topic: string) => `You're invited: ${topic}`,
  (topic: string) => `${topic} — a note from Vellora`,
  (topic: string) => `Don't miss it: ${topic}`,
  (topic: string) => `${topic}: what you need to know`,
];

function positiveInteger(value: unknown, fallback: number): number {
  // Anything but a string, such as a list from a repeated query key, becomes empty text and ends
  // in the fallback.
  const text = typeof value === 'string' ? value.trim() : '';
  // Digits only, so "2.5", "-3" and "1e3" give NaN, while " 7 " gives 7 after the trim.
  const number = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(number) && number >= 1 ? number : fallback;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The AI studio's requests. The "AI" is a fixed rule, so a test knows what comes back: five
 * subject forms around the topic and a body made from the tone and the audience.
 */
export function adminEmailRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection(CAMPAIGNS_COLLECTION, SEED_CAMPAIGNS);
  const campaigns = () => store.collection(CAMPAIGNS_COLLECTION);

  // Counts member records, not ids, so an id without a member in the store adds nothing.
  const membersIn = (ids: Set<unknown>) =>
    store.members.filter((member) => ids.has(member._id)).length;
  const audienceSize = (audience: string): number => {
    switch (audience) {
      case 'All Users':
        return store.members.length;
      case 'Active Users': {
        const since = Date.now() - MONTH_MS;
        // An unreadable createdAt parses to NaN, and NaN >= since is false, so such a post drops
        // out.
        const authors = store
          .collection(POSTS_COLLECTION)
          .filter((post) => Date.parse(String(post.createdAt)) >= since)
          .map((post) => post.author);
        // The set counts an author once however many posts they wrote: authors a, a, b give 2.
        return new Set(authors).size;
      }
      case 'Volunteers':
        return membersIn(verifiedVolunteerIds(store));
      default:
        return membersIn(donorIds(store));
    }
  };

  app.get('/api/admin/email/audience-counts', async (request) => {
    adminOnly(request);
    return {
      ...ok('Audience counts fetched successfully'),
      counts: Object.fromEntries(AUDIENCES.map((audience) => [audience, audienceSize(audience)])),
    };
  });

  app.get<{ Querystring: Record<string, unknown> }>('/api/admin/email/history', async (request) => {
    adminOnly(request);
    const page = positiveInteger(request.query.page, 1);
    // A limit of 500 becomes 100, while 0 or a missing limit becomes 20.
    const limit = Math.min(positiveInteger(request.query.limit, DEFAULT_LIMIT), MAX_LIMIT);
    // Sorts a copy because sort works in place and would reorder the stored list. ISO times
    // compare as text in time order, and b before a puts the newest first.
    const all = [...campaigns()].sort((a, b) =>
      String(b.sentAt ?? b.createdAt).localeCompare(String(a.sentAt ?? a.createdAt)),
    );
    // Page 3 with limit 20 takes rows 40 to 59; a page past the end gives an empty list. An empty
    // history still reports one page.
    return ok(
      'Campaign history fetched successfully',
      all.slice((page - 1) * limit, page * limit),
      {
        page,
        limit,
        total: all.length,
        pages: Math.max(1, Math.ceil(all.length / limit)),
      },
    );
  });

  app.post('/api/admin/email/generate', async (request) => {
    adminOnly(request);
    const body = bodyFields(request.body);
    const topic = typeof body.topic === 'string' ? body.topic.trim() : '';
    if (!topic) throw new ApiError(400, 'topic is required');
    // An unknown tone or occasion is replaced rather than refused, which keeps the OPENINGS lookup
    // below from missing.
    const tone = TONES.includes(String(body.tone)) ? String(body.tone) : 'formal';
    const occasion = OCCASIONS.includes(String(body.occasion)) ? String(body.occasion) : 'festival';
    const audience = AUDIENCES.find((entry) => entry === body.audience) ?? 'All Users';
    // Missing, zero or non-numeric counts become 5, -2 becomes 1 and 9 is cut to the number of
    // forms.
    const count = Math.min(Math.max(Number(body.count) || 5, 1), SUBJECT_FORMS.length);
    // Only the subjects use the capitalised topic; the body places it mid-sentence as typed.
    const subject = capitalised(topic);
    return ok('Content generated successfully', {
      subjects: SUBJECT_FORMS.slice(0, count).map((form) => form(subject)),
      body: [
        `Dear ${audience === 'All Users' ? 'members' : audience.toLowerCase()},`,
        '',
        `${OPENINGS[tone]} ${topic}.`,
        `This ${occasion === 'thankYou' ? 'thank-you note' : occasion} comes to you from the Vellora community.`,
        '',
        'With warm regards,',
        'The Vellora team',
      ].join('\n'),
    });
  });

  app.post('/api/admin/email/send', async (request) => {
    const member = adminOnly(request);
    const body = bodyFields(request.body);
    const subject = typeof body.subject === 'string' ? body.subject : '';
    const text = typeof body.body === 'string' ? body.body : '';
    // Trimming is only for the blank test; the stored subject and body keep their spaces.
    if (!subject.trim() || !text.trim()) throw new ApiError(400, 'subject and body are required');
    // Unlike generate, there is no default: a missing or misspelt audience is refused instead of
    // widening to All Users.
    const audience = AUDIENCES.find((entry) => entry === body.audience);
    if (!audience) throw new ApiError(400, `audience must be one of ${AUDIENCES.join(', ')}`);
    // Counted once at send time and stored, so later changes in membership leave the recorded
    // figure alone.
    const recipients = audienceSize(audience);
    const now = new Date().toISOString();
    // Goes to the front so that two campaigns with the same sentAt still list newest first, as the
    // history sort keeps the order of equal entries.
    campaigns().unshift({
      _id: newId(),
      subject,
      body: text,
      audience,
      status: 'Sent',
      recipientCount: recipients,
      deliveredCount: recipients,
      sentAt: now,
      sentBy: member._id,
      createdAt: now,
      updatedAt: now,
    });
    return ok(`Campaign sent to ${recipients} recipients`);
  });
}
