/**
 * Seed of the community families: local groups around Kolkata (one with its group chat), the
 * organisations with their levels and units, and prayer requests. Ids are fixed so tests can
 * name them.
 */
import { MEMBER_IDS, seedId } from './seed.ts';

/**
 * Every person in these seeds is named through this shared table of member ids, so an author,
 * admin or coordinator here is the same person that the tests sign in as or look for.
 */
const M = MEMBER_IDS;
/**
 * Read once, when the module loads, so that all the relative times below share one origin and keep
 * their exact distances. A row made with `ago(3)` is three hours before the load, not three hours
 * before a request.
 */
const startedAt = Date.now();
const HOUR = 3_600_000;
/**
 * A negative argument gives a future time, which is how the upcoming meetings are dated:
 * `ago(-72)` subtracts minus 72 hours and lands three days after the load.
 */
const ago = (hours: number) => new Date(startedAt - hours * HOUR).toISOString();
/**
 * Callers pass latitude first, but a GeoJSON point stores longitude first, so the pair is swapped
 * here. `point(22.5867, 88.4171)` gives the coordinates `[88.4171, 22.5867]`; swapping them at a
 * call as well would put the place elsewhere on the map.
 */
const point = (latitude: number, longitude: number) => ({
  type: 'Point',
  coordinates: [longitude, latitude],
});

/**
 * Each family of ids passes its own first argument to `seedId`, which lets the serials start at 1
 * again in every family. A new family needs a number that is not yet taken.
 */
export const LOCAL_GROUP_IDS = {
  saltLake: seedId(0x53, 1),
  howrah: seedId(0x53, 2),
  mayapur: seedId(0x53, 3),
};
/**
 * A group and its chat are separate records with separate ids. The group's `conversation` field
 * holds one of these, and the chat list derived from the groups takes that field as its own `_id`.
 */
export const LOCAL_GROUP_CONVERSATION_IDS = {
  saltLake: seedId(0x54, 1),
  howrah: seedId(0x54, 2),
  mayapur: seedId(0x54, 3),
};

/**
 * The entry's id is the first 20 characters of the user id plus four characters chosen by role. It
 * does not depend on the group, so within one group two entries stay distinct only if the user
 * prefix or the role differs.
 */
const member = (user: string, role: 'admin' | 'member', hours: number) => ({
  _id: `${user.slice(0, 20)}${role === 'admin' ? 'aaaa' : 'bbbb'}`,
  user,
  role,
  joinedAt: ago(hours),
});

/**
 * The admin of a group is written three times: as `admin`, as `createdBy` and as a member with the
 * admin role who joined at the hour the group was created (900, 600 and 2000 hours ago). Keep
 * these in step when editing, because the chat's participants are taken from `members` while its
 * admin is taken from `admin`.
 */
export const LOCAL_GROUPS_SEED: readonly Record<string, unknown>[] = [
  {
    _id: LOCAL_GROUP_IDS.saltLake,
    name: 'Salt Lake Satsang',
    description: 'Thursday evening satsang and monthly annadanam in Sector V.',
    locationText: 'Salt Lake, Kolkata',
    location: point(22.5867, 88.4171),
    radius: 10_000,
    avatar: '',
    admin: M.volunteer,
    createdBy: M.volunteer,
    members: [member(M.volunteer, 'admin', 900), member(M.sita, 'member', 400)],
    conversation: LOCAL_GROUP_CONVERSATION_IDS.saltLake,
    status: 'active',
    lastActivity: ago(3),
    createdAt: ago(900),
  },
  {
    _id: LOCAL_GROUP_IDS.howrah,
    name: 'Howrah Seva Circle',
    description: 'Weekend seva at the ghats.',
    locationText: 'Howrah',
    location: point(22.5958, 88.2636),
    radius: 25_000,
    avatar: '',
    admin: M.vikram,
    createdBy: M.vikram,
    members: [member(M.vikram, 'admin', 600)],
    conversation: LOCAL_GROUP_CONVERSATION_IDS.howrah,
    status: 'active',
    lastActivity: ago(30),
    createdAt: ago(600),
  },
  {
    _id: LOCAL_GROUP_IDS.mayapur,
    name: 'Mayapur Kirtan Mandali',
    description: 'Kirtan by the Ganga.',
    locationText: 'Mayapur, Nadia',
    location: point(23.4237, 88.3889),
    radius: 10_000,
    avatar: '',
    admin: M.lakshmi,
    createdBy: M.lakshmi,
    members: [member(M.lakshmi, 'admin', 2000), member(M.moumita, 'member', 100)],
    conversation: LOCAL_GROUP_CONVERSATION_IDS.mayapur,
    status: 'active',
    lastActivity: ago(200),
    createdAt: ago(2000),
  },
];

/** The group chats of the seeded groups, in the chat's own shape. */
export const LOCAL_GROUP_CONVERSATIONS_SEED: readonly Record<string, unknown>[] =
  LOCAL_GROUPS_SEED.map((group) => ({
    _id: group.conversation,
    isGroup: true,
    participants: (group.members as { user: string }[]).map((entry) => entry.user),
    groupName: group.name,
    groupDescription: group.description,
    groupAvatar: '',
    admin: group.admin,
    tabs: {},
    lastMessage: null,
    createdAt: group.createdAt,
    updatedAt: group.lastActivity,
  }));

// ---------------------------------------------------------------------------------------------
// Organisations

export const SANGATHAN_IDS = {
  seva: seedId(0x55, 1),
  yuva: seedId(0x55, 2),
  inactive: seedId(0x55, 3),
};
/**
 * A level belongs to one organisation, so both have a State level with an id of its own. Pairing a
 * unit with a level of the other organisation would break the link between the two.
 */
export const LEVEL_IDS = {
  sevaState: seedId(0x56, 1),
  sevaDistrict: seedId(0x56, 2),
  sevaMandal: seedId(0x56, 3),
  yuvaState: seedId(0x56, 4),
};
export const UNIT_IDS = {
  bengal: seedId(0x57, 1),
  kolkata: seedId(0x57, 2),
  saltLake: seedId(0x57, 3),
  howrah: seedId(0x57, 4),
  nadia: seedId(0x57, 5),
  yuvaBengal: seedId(0x57, 6),
};

/**
 * The second row holds the awkward values: a website that is not an address, a null founding year,
 * empty mission and vision texts, no founder, and an ampersand in the description that the search
 * test relies on. The first row is the featured one, which the tests expect at the top of the
 * list.
 */
export const SANGATHANS_SEED: readonly Record<string, unknown>[] = [
  {
    _id: SANGATHAN_IDS.seva,
    name: 'Vellora Seva Sangathan',
    slug: 'vellora-seva-sangathan',
    description: 'Seva, satsang and annadanam across Bengal.',
    mission: 'Serve every neighbour as we would serve the Divine.\nFeed, teach and heal.',
    vision: 'A mandal in every town.',
    website: 'https://seva.vellora.example/about?ref=app',
    founder: 'Swami Nirmalananda',
    establishedYear: 1998,
    logo: '',
    status: 'active',
    featured: true,
    createdAt: ago(20_000),
  },
  {
    _id: SANGATHAN_IDS.yuva,
    name: 'Yuva Dharma Manch',
    slug: 'yuva-dharma-manch',
    description: 'Young members: study circles & service camps.',
    mission: '',
    vision: '',
    website: 'not a web address',
    establishedYear: null,
    logo: '',
    status: 'active',
    featured: false,
    createdAt: ago(8_000),
  },
];

/**
 * Level 1 is the widest and higher numbers lie further down: State 1, District 2, Mandal 3. The
 * numbering starts again for each organisation, so neither the name nor the number identifies a
 * level without its `sangathan`.
 */
export const LEVELS_SEED: readonly Record<string, unknown>[] = [
  { _id: LEVEL_IDS.sevaState, sangathan: SANGATHAN_IDS.seva, name: 'State', level: 1 },
  { _id: LEVEL_IDS.sevaDistrict, sangathan: SANGATHAN_IDS.seva, name: 'District', level: 2 },
  { _id: LEVEL_IDS.sevaMandal, sangathan: SANGATHAN_IDS.seva, name: 'Mandal', level: 3 },
  { _id: LEVEL_IDS.yuvaState, sangathan: SANGATHAN_IDS.yuva, name: 'State', level: 1 },
];

/**
 * The defaults come first, then `place`, then `extra`, so a later value wins: a `parent` given in
 * `extra` replaces the null, and a unit without `extra` stays at the top. The empty lists are
 * created anew on each call, so units do not share them.
 */
const unit = (
  _id: string,
  name: string,
  sangathan: string,
  level: string,
  place: Record<string, unknown>,
  extra: Record<string, unknown> = {},
) => ({
  _id,
  name,
  sangathan,
  level,
  parent: null,
  city: '',
  district: '',
  state: '',
  address: '',
  meetingDay: '',
  meetingTime: '',
  status: 'active',
  coordinator: null,
  upcomingMeetings: [],
  upcomingEvents: [],
  announcements: [],
  ...place,
  ...extra,
});

/**
 * Salt Lake Mandal hangs under Kolkata Zilla, which hangs under West Bengal Pradesh, matching
 * levels 3, 2 and 1. Howrah and Nadia are districts with a null parent, and Nadia has no city or
 * district text either, so code that walks or prints the tree meets gaps. Of Kolkata's two
 * meetings, the later one has no start time.
 */
export const UNITS_SEED: readonly Record<string, unknown>[] = [
  unit(UNIT_IDS.bengal, 'West Bengal Pradesh', SANGATHAN_IDS.seva, LEVEL_IDS.sevaState, {
    state: 'West Bengal',
    location: point(22.5726, 88.3639),
  }),
  unit(
    UNIT_IDS.kolkata,
    'Kolkata Zilla',
    SANGATHAN_IDS.seva,
    LEVEL_IDS.sevaDistrict,
    { city: 'Kolkata', state: 'West Bengal', location: point(22.5448, 88.3426) },
    {
      parent: UNIT_IDS.bengal,
      address: 'Bhowanipore community hall, Kolkata 700025',
      meetingDay: 'Sunday',
      meetingTime: '10:00 AM',
      coordinator: M.volunteer,
      upcomingMeetings: [
        { _id: seedId(0x58, 1), title: 'Monthly baithak', date: ago(-72), startTime: '10:00 AM' },
        { _id: seedId(0x58, 2), title: 'Seva planning', date: ago(-240) },
      ],
      upcomingEvents: [{ _id: seedId(0x58, 3), title: 'Annadanam at Kalighat', date: ago(-120) }],
      announcements: [
        { _id: seedId(0x58, 4), title: 'New hall', content: 'Meetings move to the first floor.' },
      ],
    },
  ),
  unit(
    UNIT_IDS.saltLake,
    'Salt Lake Mandal',
    SANGATHAN_IDS.seva,
    LEVEL_IDS.sevaMandal,
    {
      city: 'Bidhannagar',
      district: 'North 24 Parganas',
      state: 'West Bengal',
      location: point(22.5867, 88.4171),
    },
    { parent: UNIT_IDS.kolkata, meetingDay: 'Thursday' },
  ),
  unit(UNIT_IDS.howrah, 'Howrah Zilla', SANGATHAN_IDS.seva, LEVEL_IDS.sevaDistrict, {
    district: 'Howrah',
    state: 'West Bengal',
    location: point(22.5958, 88.2636),
  }),
  unit(UNIT_IDS.nadia, 'Nadia Zilla', SANGATHAN_IDS.seva, LEVEL_IDS.sevaDistrict, {
    state: 'West Bengal',
    location: point(23.4237, 88.3889),
  }),
  unit(UNIT_IDS.yuvaBengal, 'Yuva Bengal', SANGATHAN_IDS.yuva, LEVEL_IDS.yuvaState, {
    city: 'Kolkata',
    state: 'West Bengal',
    location: point(22.5726, 88.3639),
  }),
];

/**
 * Both rows are active in Kolkata Zilla, which gives the member count of 2 that the unit test
 * expects. The second row leaves out the attendance, seva and xp totals, so a reader has to cope
 * with their absence.
 */
export const SANGATHAN_MEMBERS_SEED: readonly Record<string, unknown>[] = [
  {
    _id: seedId(0x59, 1),
    user: M.member,
    sangathan: SANGATHAN_IDS.seva,
    unit: UNIT_IDS.kolkata,
    role: 'state_coordinator',
    status: 'active',
    totalAttendance: 12,
    totalEvents: 4,
    totalSeva: 9,
    xp: 340,
  },
  {
    _id: seedId(0x59, 2),
    user: M.volunteer,
    sangathan: SANGATHAN_IDS.seva,
    unit: UNIT_IDS.kolkata,
    role: 'coordinator',
    status: 'active',
  },
];

/**
 * This old refusal concerns the other organisation, not the one the member already belongs to. It
 * also gives the list of own requests a second entry, behind which a newly made request must not
 * be sorted.
 */
export const JOIN_REQUESTS_SEED: readonly Record<string, unknown>[] = [
  {
    _id: seedId(0x5a, 1),
    user: M.member,
    sangathan: SANGATHAN_IDS.yuva,
    unit: UNIT_IDS.yuvaBengal,
    status: 'rejected',
    createdAt: ago(300),
  },
];

// ---------------------------------------------------------------------------------------------
// Prayer requests

export const PRAYER_IDS = {
  sitaHealth: seedId(0x5b, 1),
  anonymousFinance: seedId(0x5b, 2),
  memberFamily: seedId(0x5b, 3),
  answered: seedId(0x5b, 4),
};

/**
 * The count equals the length of `prayedBy` in the first three rows, but the answered one has a
 * count of 4 and an empty list, so the count cannot be worked out from the list. The anonymous row
 * still stores its author, which means that hiding the name is up to the code that answers.
 */
export const PRAYERS_SEED: readonly Record<string, unknown>[] = [
  {
    _id: PRAYER_IDS.sitaHealth,
    title: "My mother's surgery",
    description: 'She has a knee operation on Monday. Please pray for a quick recovery.',
    category: 'health',
    isAnonymous: false,
    user: M.sita,
    status: 'active',
    prayedBy: [M.volunteer, M.vikram],
    prayCount: 2,
    createdAt: ago(5),
  },
  {
    _id: PRAYER_IDS.anonymousFinance,
    title: 'A job before the new year',
    description: 'Three months without work. Praying for a door to open.',
    category: 'finance',
    isAnonymous: true,
    user: M.lakshmi,
    status: 'active',
    prayedBy: [],
    prayCount: 0,
    createdAt: ago(20),
  },
  {
    _id: PRAYER_IDS.memberFamily,
    title: 'Peace at home',
    description: 'For patience and kindness in our family.',
    category: 'family',
    isAnonymous: false,
    user: M.member,
    status: 'active',
    prayedBy: [M.sita],
    prayCount: 1,
    createdAt: ago(50),
  },
  {
    _id: PRAYER_IDS.answered,
    title: 'Safe travel to Puri',
    description: 'Reached safely. Thank you all.',
    category: 'other',
    isAnonymous: false,
    user: M.member,
    status: 'answered',
    prayedBy: [],
    prayCount: 4,
    createdAt: ago(400),
  },
];
