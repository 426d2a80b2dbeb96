/**
 * Seed of the events family: enough upcoming events for more than one page of the members'
 * list, a few live and past ones, one cancelled and one still in draft. Start times count from
 * the server's start, so "upcoming" stays true however long a demo runs.
 */
import { MEMBER_IDS, seedId } from './seed.ts';
import { TEMPLE_IDS } from './temples-seed.ts';

/**
 * Read once when the module loads, so the dates below keep their distances from one another.
 */
const startedAt = Date.now();
/**
 * In milliseconds: 60 * 60 * 1000.
 */
const HOUR = 3_600_000;
/**
 * Both arguments are offsets from the start and neither is a clock time: inDays(2, 12) is 60 hours
 * after the start, not noon. Negative values go back, so inDays(0, -1) is an hour ago.
 */
const inDays = (days: number, hour = 0) =>
  new Date(startedAt + days * 24 * HOUR + hour * HOUR).toISOString();

/**
 * The first argument keeps the kinds of record apart: 0x50 for these events, 0x51 for the
 * generated ones, 0x52 for registrations and 0x53 for attendance. Tests refer to events through
 * these names, so a serial can change without touching them.
 */
export const EVENT_IDS = {
  kirtan: seedId(0x50, 1),
  yogaCamp: seedId(0x50, 2),
  liveAarti: seedId(0x50, 3),
  pastRathYatra: seedId(0x50, 4),
  cancelledFair: seedId(0x50, 5),
  draft: seedId(0x50, 6),
  fullSatsang: seedId(0x50, 7),
};

/**
 * Defaults that an event overrides by naming the same field. The spread is shallow, so events
 * without their own tags or organizers share these very arrays; give an event a new array rather
 * than pushing to one. A limit of 0, as on the yoga camp, is kept as 0 and does not fall back to
 * null.
 */
const base = {
  temple: null,
  endDate: null,
  registrationStart: null,
  registrationEnd: null,
  registrationRequired: true,
  registrationLimit: null,
  entryFee: 0,
  featured: false,
  tags: [],
  contactName: null,
  contactMobile: null,
  karmaReward: 0,
  isPublished: true,
  organizers: [] as string[],
};

/**
 * Each entry sets up a case the tests need: the satsang is PUBLISHED rather than UPCOMING, the
 * aarti began an hour ago and ends in two, and the draft is marked both by its status and by
 * isPublished. The position in this array feeds createdAt below, so put new entries last to leave
 * the others' dates alone.
 */
const named = [
  {
    _id: EVENT_IDS.kirtan,
    temple: TEMPLE_IDS.kaliMandir,
    title: 'Sandhya Kirtan at Dakshineswar',
    description:
      'An evening of kirtan on the ghats after the aarti.\nBring a shawl: the river wind is cold.',
    category: 'SPIRITUAL',
    location: 'Dakshineswar ghat',
    address: 'Dakshineswar Kali Temple, Rani Rashmoni Road, Kolkata 700076',
    startDate: inDays(2, 12),
    endDate: inDays(2, 15),
    registrationLimit: 120,
    karmaReward: 25,
    status: 'UPCOMING',
    tags: ['kirtan', 'aarti'],
    contactName: 'Arjun Das',
    contactMobile: '+91 97320 45678',
    organizers: [MEMBER_IDS.volunteer],
  },
  {
    _id: EVENT_IDS.yogaCamp,
    title: 'Sunrise Yoga Camp',
    description: 'Three mornings of asana and pranayama for beginners.',
    category: 'YOGA',
    location: 'Maidan, Kolkata',
    startDate: inDays(4, 1),
    entryFee: 150,
    registrationLimit: 0,
    status: 'UPCOMING',
  },
  {
    _id: EVENT_IDS.fullSatsang,
    temple: TEMPLE_IDS.kaliMandir,
    title: 'Gita Satsang (small circle)',
    description: 'Chapter 12 with tea afterwards. Only six seats.',
    category: 'SPIRITUAL',
    location: 'Salt Lake community hall',
    startDate: inDays(6, 11),
    registrationLimit: 6,
    status: 'PUBLISHED',
  },
  {
    _id: EVENT_IDS.liveAarti,
    title: 'Ganga Aarti, live now',
    description: 'The evening aarti at Dashashwamedh ghat.',
    category: 'FESTIVAL',
    location: 'Dashashwamedh Ghat, Varanasi',
    startDate: inDays(0, -1),
    endDate: inDays(0, 2),
    registrationLimit: 500,
    karmaReward: 10,
    status: 'LIVE',
    organizers: [MEMBER_IDS.admin],
  },
  {
    _id: EVENT_IDS.pastRathYatra,
    temple: TEMPLE_IDS.kaliMandir,
    title: 'Rath Yatra seva',
    description: 'Water and prasad stalls along the Bada Danda.',
    category: 'CHARITY',
    location: 'Puri',
    startDate: inDays(-30, 4),
    status: 'COMPLETED',
  },
  {
    _id: EVENT_IDS.cancelledFair,
    title: 'Book fair stall',
    description: 'Called off for the rain.',
    category: 'EDUCATION',
    location: 'Boi Para',
    startDate: inDays(9, 5),
    status: 'CANCELLED',
  },
  {
    _id: EVENT_IDS.draft,
    title: 'Diwali plans (draft)',
    description: 'Not ready to announce.',
    category: 'FESTIVAL',
    startDate: inDays(40, 12),
    status: 'DRAFT',
    isPublished: false,
  },
];

/**
 * Title, category and place. These 20 and the three named upcoming events make 23, which gives one
 * full page of 20 and a second of three; with fewer than 18 here the second page would be empty.
 * Keep "kirtan" out of the titles, because a search test expects a single match.
 */
const MORE_UPCOMING: ReadonlyArray<[string, string, string]> = [
  ['Annadanam at Kalighat', 'FOOD_DISTRIBUTION', 'Kalighat, Kolkata'],
  ['Blood donation drive', 'BLOOD_DONATION', 'Howrah town hall'],
  ['Free health camp', 'HEALTH_CAMP', 'Barasat'],
  ['Bhajan evening', 'CULTURAL', 'Rabindra Sadan'],
  ['Sanskrit for beginners', 'WORKSHOP', 'Jadavpur'],
  ['Temple clean-up', 'COMMUNITY', 'Belur Math road'],
  ['Durga idol workshop', 'WORKSHOP', 'Kumartuli'],
  ['Hanuman Chalisa path', 'SPIRITUAL', 'Bada Bazar'],
  ['Saraswati Puja planning', 'FESTIVAL', 'Shyambazar'],
  ['Winter blanket seva', 'CHARITY', 'Sealdah'],
  ['Morning yoga by the lake', 'YOGA', 'Rabindra Sarobar'],
  ['Folk dance evening', 'CULTURAL', 'Salt Lake'],
  ['Cow shelter visit', 'COMMUNITY', 'Nabadwip'],
  ['Ayurveda talk', 'HEALTH_CAMP', 'Gariahat'],
  ['Shiva Ratri preparations', 'FESTIVAL', 'Tarakeswar'],
  ['Kids shloka contest', 'OTHER', 'Behala'],
  ['Meditation retreat day', 'SPIRITUAL', 'Mayapur'],
  ['Prasad cooking seva', 'FOOD_DISTRIBUTION', 'Baranagar'],
  ['Second blood drive', 'BLOOD_DONATION', 'Dum Dum'],
  ['Heritage walk', 'CULTURAL', 'North Kolkata'],
];

/**
 * Starts run from day 10 to day 29, after the three named upcoming events. Every third one, from
 * the first, is limited to 50 seats; the rest have no limit.
 */
const generated = MORE_UPCOMING.map(([title, category, location], index) => ({
  _id: seedId(0x51, index + 1),
  title,
  description: `${title}: all are welcome.`,
  category,
  location,
  startDate: inDays(10 + index, 3),
  registrationLimit: index % 3 === 0 ? 50 : null,
  status: 'UPCOMING',
}));

/**
 * Event fields win over base, and slug and createdAt are then derived. "Diwali plans (draft)"
 * becomes "diwali-plans-draft-" and loses its last dash; runs are already single dashes, so
 * trimming one at each end is enough. Titles must stay distinct for slugs to differ. For createdAt
 * the earlier date wins: the kirtan, first in the list, would be announced 24 hours ago, but its
 * start less a week is 60 - 168 = -108 hours, so that is used.
 */
export const EVENTS_SEED: readonly Record<string, unknown>[] = [...named, ...generated].map(
  (event, index) => ({
    ...base,
    ...event,
    slug: event.title
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, ''),
    // Announced a day apart, and never after a week before the event itself.
    createdAt: new Date(
      Math.min(startedAt - (index + 1) * 24 * HOUR, Date.parse(event.startDate) - 7 * 24 * HOUR),
    ).toISOString(),
  }),
);

const m = MEMBER_IDS;

/**
 * Who holds a seat: each event's taken seats are counted from these. The member's pass for the
 * live aarti shows on a fresh demo; the small circle is full without the member; the member
 * and two others came to the Rath Yatra seva and were checked in at the door.
 */
const SEATS: ReadonlyArray<[string, readonly string[], number]> = [
  [EVENT_IDS.liveAarti, [m.member, m.sita, m.vikram], -3],
  [EVENT_IDS.kirtan, [m.sita, m.moumita, m.lakshmi], -1],
  [EVENT_IDS.yogaCamp, [m.vikram, m.moumita], -1],
  [EVENT_IDS.fullSatsang, [m.volunteer, m.admin, m.superAdmin, m.sita, m.moumita, m.vikram], -3],
  [EVENT_IDS.pastRathYatra, [m.member, m.volunteer, m.lakshmi], -34],
];

/**
 * Listing an event here marks its seats as used and gives each an attendance record below. Those
 * records are timed from 30 days ago plus four hours, the start of the Rath Yatra seva, and then
 * an hour apart, so an event on another day would need times of its own.
 */
const DOOR_CHECKED = new Set<string>([EVENT_IDS.pastRathYatra]);

/**
 * Serials leave ten places per row: row 3, seat 0 gives 31. An eleventh seat in a row would take
 * the id of the next row's first. Ids and passes depend on the position in SEATS, so add rows at
 * the end. The member's pass for the live aarti is fixed because the check-in tests quote it. A
 * row's day must fall after its event's createdAt: the satsang is announced three days ago and its
 * first seat is taken an hour later.
 */
export const EVENT_REGISTRATIONS_SEED: readonly Record<string, unknown>[] = SEATS.flatMap(
  ([event, members, day], row) =>
    members.map((user, seat) => ({
      _id: seedId(0x52, row * 10 + seat + 1),
      event,
      user,
      qrToken:
        event === EVENT_IDS.liveAarti && user === m.member
          ? 'demo-pass-7f3c9a1e5b2d4c6e8a0f1b3d'
          : `demo-pass-${row}${seat}-${event.slice(-6)}${user.slice(-6)}`,
      checkedIn: DOOR_CHECKED.has(event),
      // Within hours of the day named, after the event was announced.
      createdAt: inDays(day, seat + 1),
    })),
);

/** The door's record of each checked-in seat above. */
export const EVENT_ATTENDANCE_SEED: readonly Record<string, unknown>[] =
  EVENT_REGISTRATIONS_SEED.filter((entry) => entry.checkedIn === true).map((entry, index) => ({
    _id: seedId(0x53, index + 1),
    event: entry.event,
    registration: entry._id,
    user: entry.user,
    checkedInBy: m.admin,
    checkedInAt: inDays(-30, 4 + index),
    createdAt: inDays(-30, 4 + index),
  }));
