/**
 * The data every fresh start (and every `/__test/reset`) begins from. Ids are fixed so that
 * tests and demo links can name records directly. Everything here is frozen: the store works
 * on deep copies, so an accidental write to the seed fails loudly instead of leaking between
 * resets.
 */

export type Role = 'user' | 'volunteer' | 'admin' | 'super_admin';
/**
 * A closed set of literals, so a misspelt level in the seeded members fails type checking. The
 * union itself carries no ranking: code that compares levels needs its own order.
 */
export type Level = 'SEVAK' | 'UPASAK' | 'BHAKTA' | 'SADHAK' | 'YOGI' | 'MAHATMA';

export interface Badge {
  icon: string;
  name: string;
  code: string;
}

export interface GeoPoint {
  type: 'Point';
  /** Longitude first, as GeoJSON orders it. */
  coordinates: [number, number];
}

export interface Member {
  _id: string;
  name: string;
  username: string;
  email: string;
  mobile: string;
  role: Role;
  level: Level;
  karmaPoints: number;
  totalTempleVisits: number;
  templeStreak: number;
  /**
   * Whole badge objects held inside the member, not codes that point to a shared list. An empty
   * array means no badges yet.
   */
  badges: Badge[];
  isVerified: boolean;
  isBlocked: boolean;
  bio: string;
  website: string;
  country: string;
  /**
   * The state's display name, such as 'West Bengal', not an id from STATE_IDS; country and
   * district are names too. Renaming a seeded place therefore means changing the members who live
   * there as well.
   */
  state: string;
  district: string;
  /** Empty for members who have not chosen a picture; the client then draws one. */
  avatar: string;
  followersCount: number;
  followingCount: number;
  /**
   * ISO 8601 in UTC with a fixed width, so comparing two of these as plain strings also puts them
   * in time order.
   */
  createdAt: string;
  /** Last device position reported at sign-in. */
  location?: GeoPoint;
}

export interface Country {
  _id: string;
  name: string;
  code: string;
}

/**
 * The form of a country embedded in a state's countryId. It has the same fields as Country, so the
 * two are interchangeable to the type checker.
 */
export interface CountrySummary {
  _id: string;
  name: string;
  code: string;
}

export interface StateRecord {
  _id: string;
  name: string;
  code: string;
  capital: string;
  /** The records this mirrors come both ways: a bare id, or the country embedded as a summary. */
  countryId: string | CountrySummary;
  /** True while members are offered it; switched from the console. */
  status: boolean;
  createdAt: string;
}

export interface District {
  _id: string;
  name: string;
  /**
   * Always the bare id of the state here, unlike StateRecord.countryId, which may also be an
   * embedded object.
   */
  stateId: string;
}

/**
 * A file held in memory as text. For seeded avatars the path equals the member's avatar field
 * exactly, which is what links the two.
 */
export interface SeedUpload {
  path: string;
  contentType: string;
  body: string;
}

/** Database-style 24-hex ids, grouped by kind so a stray id in a log says what it points at. */
export function seedId(kind: number, serial: number): string {
  // The fixed prefix gives 16 digits, the kind 2 and the serial 6: seedId(4, 101) ends in
  // '04000065'. padStart only lengthens and never cuts, so a kind above 255 or a serial above
  // 0xffffff would give an id longer than 24 digits.
  return `6650a1f2c3d4e5f6${kind.toString(16).padStart(2, '0')}${serial.toString(16).padStart(6, '0')}`;
}

/**
 * Freezes the value in place and returns the same reference, so wrapping a literal costs no copy.
 * Primitives and null pass straight through. Any object reachable from the argument is frozen too,
 * including one that other code still holds, which is why shared pieces are spread into copies
 * before they go in.
 */
function deepFreeze<T>(value: T): T {
  // The truthiness test comes first because typeof null is also 'object'. An object that is
  // already frozen is skipped along with its contents, so something frozen only at its top level
  // would keep writable children.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing before descending lets the isFrozen test above stop the recursion if an object
    // refers back to itself.
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

// ---------------------------------------------------------------------------------------------
// Locations

export const COUNTRY_IDS = deepFreeze({
  india: seedId(2, 1),
  nepal: seedId(2, 2),
});

export const SEED_COUNTRIES: readonly Country[] = deepFreeze([
  { _id: COUNTRY_IDS.india, name: 'India', code: 'IN' },
  { _id: COUNTRY_IDS.nepal, name: 'Nepal', code: 'NP' },
]);

/**
 * The serials are part of the ids that tests and links rely on, so a new state should take the
 * next unused number; renumbering would change existing ids.
 */
export const STATE_IDS = deepFreeze({
  westBengal: seedId(3, 1),
  uttarPradesh: seedId(3, 2),
  maharashtra: seedId(3, 3),
  odisha: seedId(3, 4),
  assam: seedId(3, 5),
  tamilNadu: seedId(3, 6),
  bagmati: seedId(3, 7),
  gandaki: seedId(3, 8),
  koshi: seedId(3, 9),
});

/**
 * Kept apart from SEED_COUNTRIES and spread into each state that embeds it, so no two records
 * share one object. The name and code are repeated by hand and must be changed in both places.
 */
const indiaSummary: CountrySummary = { _id: COUNTRY_IDS.india, name: 'India', code: 'IN' };
const nepalSummary: CountrySummary = { _id: COUNTRY_IDS.nepal, name: 'Nepal', code: 'NP' };

/**
 * Shortens the table below; every state built here starts with status true, so a seeded state that
 * is switched off would need its own literal or another parameter.
 */
function state(
  _id: string,
  name: string,
  code: string,
  capital: string,
  countryId: string | CountrySummary,
  createdAt: string,
): StateRecord {
  return { _id, name, code, capital, countryId, status: true, createdAt };
}

/**
 * Both forms of countryId occur on purpose within each country: Odisha, Tamil Nadu and Gandaki
 * embed a summary, while the rest hold a bare id. Code that reads only one form will therefore
 * miss some of these records.
 */
export const SEED_STATES: readonly StateRecord[] = deepFreeze([
  state(
    STATE_IDS.westBengal,
    'West Bengal',
    'WB',
    'Kolkata',
    COUNTRY_IDS.india,
    '2024-01-10T05:30:00.000Z',
  ),
  state(
    STATE_IDS.uttarPradesh,
    'Uttar Pradesh',
    'UP',
    'Lucknow',
    COUNTRY_IDS.india,
    '2024-01-10T05:31:00.000Z',
  ),
  state(
    STATE_IDS.maharashtra,
    'Maharashtra',
    'MH',
    'Mumbai',
    COUNTRY_IDS.india,
    '2024-01-10T05:32:00.000Z',
  ),
  state(
    STATE_IDS.odisha,
    'Odisha',
    'OD',
    'Bhubaneswar',
    { ...indiaSummary },
    '2024-01-10T05:33:00.000Z',
  ),
  state(STATE_IDS.assam, 'Assam', 'AS', 'Dispur', COUNTRY_IDS.india, '2024-01-10T05:34:00.000Z'),
  state(
    STATE_IDS.tamilNadu,
    'Tamil Nadu',
    'TN',
    'Chennai',
    { ...indiaSummary },
    '2024-01-10T05:35:00.000Z',
  ),
  state(
    STATE_IDS.bagmati,
    'Bagmati',
    'P3',
    'Hetauda',
    COUNTRY_IDS.nepal,
    '2024-02-02T06:15:00.000Z',
  ),
  state(
    STATE_IDS.gandaki,
    'Gandaki',
    'P4',
    'Pokhara',
    { ...nepalSummary },
    '2024-02-02T06:16:00.000Z',
  ),
  state(
    STATE_IDS.koshi,
    'Koshi',
    'P1',
    'Biratnagar',
    COUNTRY_IDS.nepal,
    '2024-02-02T06:17:00.000Z',
  ),
]);

/**
 * Position matters here, because a district's id is computed from its state's place in this list
 * and its own place among the names. Append new entries at the end; inserting or sorting would
 * move existing ids to other districts.
 */
const districtNames: ReadonlyArray<[string, string[]]> = [
  [STATE_IDS.westBengal, ['Kolkata', 'Nadia', 'Howrah', 'Purba Bardhaman', 'Darjeeling']],
  [STATE_IDS.uttarPradesh, ['Varanasi', 'Mathura', 'Prayagraj', 'Ayodhya', 'Lucknow']],
  [STATE_IDS.maharashtra, ['Pune', 'Mumbai City', 'Nashik', 'Nagpur']],
  [STATE_IDS.odisha, ['Puri', 'Khordha', 'Cuttack']],
  [STATE_IDS.assam, ['Kamrup Metropolitan', 'Nagaon', 'Jorhat']],
  [STATE_IDS.tamilNadu, ['Madurai', 'Chennai', 'Thanjavur']],
  [STATE_IDS.bagmati, ['Kathmandu', 'Lalitpur', 'Bhaktapur']],
  [STATE_IDS.gandaki, ['Kaski', 'Gorkha']],
  [STATE_IDS.koshi, ['Morang', 'Sunsari', 'Jhapa']],
];

/**
 * Each state gets a block of 100 serials. Kathmandu is the first name of the seventh state, so its
 * serial is 7 * 100 + 0 + 1 = 701 and its id ends in '040002bd'. A state can hold 100 districts; a
 * 101st would take the first id of the next state.
 */
export const SEED_DISTRICTS: readonly District[] = deepFreeze(
  districtNames.flatMap(([stateId, names], stateIndex) =>
    names.map((name, index) => ({
      _id: seedId(4, (stateIndex + 1) * 100 + index + 1),
      name,
      stateId,
    })),
  ),
);

// ---------------------------------------------------------------------------------------------
// Members

export const MEMBER_IDS = deepFreeze({
  member: seedId(1, 1),
  volunteer: seedId(1, 2),
  admin: seedId(1, 3),
  superAdmin: seedId(1, 4),
  sita: seedId(1, 5),
  moumita: seedId(1, 6),
  vikram: seedId(1, 7),
  lakshmi: seedId(1, 8),
});

/** The sign-ins a demo or a test uses; every seeded member has the demo password. */
export const DEMO_EMAILS = deepFreeze({
  member: 'member@example.com',
  volunteer: 'volunteer@example.com',
  admin: 'admin@example.com',
  superAdmin: 'superadmin@example.com',
});

/**
 * Templates that members copy with a spread, so each member owns its badge objects. Using
 * satisfies checks every entry as a Badge yet keeps the exact keys, so a mistyped badge name does
 * not compile.
 */
const BADGES = {
  firstDarshan: { icon: '🪔', name: 'First Darshan', code: 'FIRST_DARSHAN' },
  streak7: { icon: '🔥', name: 'Seven-Day Streak', code: 'STREAK_7' },
  seva: { icon: '🙏', name: 'Seva Volunteer', code: 'SEVA_VOLUNTEER' },
  japa: { icon: '📿', name: 'Japa 108', code: 'JAPA_108' },
  pilgrim: { icon: '🛕', name: 'Tirtha Yatri', code: 'TIRTHA_YATRI' },
} satisfies Record<string, Badge>;

/**
 * Keyed by member id, so a changed name or username leaves the path alone. The '/uploads/' prefix
 * is what SEED_UPLOADS looks for when it decides which members need a file.
 */
const avatarPath = (id: string) => `/uploads/avatars/${id}.svg`;

/**
 * The records cover edge cases as well as ordinary ones: a member with no badges and a zero
 * streak, names in several scripts, empty avatars, and two members tied at 6120 karma points, whom
 * a sort by points alone cannot separate. None has a location. Order matters too, since avatar
 * colours follow it.
 */
export const SEED_MEMBERS: readonly Member[] = deepFreeze<Member[]>([
  {
    _id: MEMBER_IDS.member,
    name: 'Ananya Sharma',
    username: 'ananya_sharma',
    email: DEMO_EMAILS.member,
    mobile: '+919830012345',
    role: 'user',
    level: 'BHAKTA',
    karmaPoints: 1240,
    totalTempleVisits: 37,
    templeStreak: 5,
    badges: [{ ...BADGES.firstDarshan }, { ...BADGES.streak7 }],
    isVerified: true,
    isBlocked: false,
    bio: 'Morning aarti at Dakshineswar whenever I can. Learning the Gita one chapter a month.',
    website: '',
    country: 'India',
    state: 'West Bengal',
    district: 'Kolkata',
    avatar: '',
    followersCount: 128,
    followingCount: 96,
    createdAt: '2024-03-14T04:12:00.000Z',
  },
  {
    _id: MEMBER_IDS.volunteer,
    name: 'অর্জুন দাস',
    username: 'arjun_das',
    email: DEMO_EMAILS.volunteer,
    mobile: '+919732045678',
    role: 'volunteer',
    level: 'SADHAK',
    karmaPoints: 3875,
    totalTempleVisits: 142,
    templeStreak: 21,
    badges: [{ ...BADGES.firstDarshan }, { ...BADGES.seva }, { ...BADGES.streak7 }],
    isVerified: true,
    isBlocked: false,
    bio: 'কীর্তন আর প্রসাদ বিতরণের সেবায় আছি। Mayapur festival volunteer every Gaura Purnima.',
    website: 'https://example.org/arjun',
    country: 'India',
    state: 'West Bengal',
    district: 'Nadia',
    avatar: avatarPath(MEMBER_IDS.volunteer),
    followersCount: 412,
    followingCount: 230,
    createdAt: '2023-11-02T09:45:00.000Z',
  },
  {
    _id: MEMBER_IDS.admin,
    name: 'प्रिया मिश्रा',
    username: 'priya_mishra',
    email: DEMO_EMAILS.admin,
    mobile: '+919415067890',
    role: 'admin',
    level: 'YOGI',
    karmaPoints: 6120,
    totalTempleVisits: 260,
    templeStreak: 48,
    badges: [{ ...BADGES.firstDarshan }, { ...BADGES.japa }, { ...BADGES.pilgrim }],
    isVerified: true,
    isBlocked: false,
    bio: 'काशी की गलियों से। Moderating events and temple listings for the Varanasi circle.',
    website: '',
    country: 'India',
    state: 'Uttar Pradesh',
    district: 'Varanasi',
    avatar: avatarPath(MEMBER_IDS.admin),
    followersCount: 1893,
    followingCount: 312,
    createdAt: '2023-06-21T03:00:00.000Z',
  },
  {
    _id: MEMBER_IDS.superAdmin,
    name: 'Rohan Iyer',
    username: 'rohan_iyer',
    email: DEMO_EMAILS.superAdmin,
    mobile: '+919840023456',
    role: 'super_admin',
    level: 'MAHATMA',
    karmaPoints: 12450,
    totalTempleVisits: 511,
    templeStreak: 102,
    badges: [
      { ...BADGES.firstDarshan },
      { ...BADGES.pilgrim },
      { ...BADGES.japa },
      { ...BADGES.seva },
    ],
    isVerified: true,
    isBlocked: false,
    bio: 'Meenakshi Amman temple regular. Keeping the community running.',
    website: 'https://example.com/rohan',
    country: 'India',
    state: 'Tamil Nadu',
    district: 'Madurai',
    avatar: '',
    followersCount: 5210,
    followingCount: 145,
    createdAt: '2023-01-05T02:30:00.000Z',
  },
  {
    _id: MEMBER_IDS.sita,
    name: 'सीता थापा',
    username: 'sita_thapa',
    email: 'sita.thapa@example.com',
    mobile: '+9779841098765',
    role: 'user',
    level: 'UPASAK',
    karmaPoints: 640,
    totalTempleVisits: 19,
    templeStreak: 2,
    badges: [{ ...BADGES.firstDarshan }],
    isVerified: false,
    isBlocked: false,
    bio: 'पशुपतिनाथको दर्शन हरेक सोमबार।',
    website: '',
    country: 'Nepal',
    state: 'Bagmati',
    district: 'Kathmandu',
    avatar: avatarPath(MEMBER_IDS.sita),
    followersCount: 54,
    followingCount: 77,
    createdAt: '2024-08-19T12:10:00.000Z',
  },
  {
    _id: MEMBER_IDS.moumita,
    name: 'মৌমিতা ঘোষ',
    username: 'moumita_ghosh',
    email: 'moumita.ghosh@example.com',
    mobile: '+919864034567',
    role: 'user',
    level: 'SEVAK',
    karmaPoints: 85,
    totalTempleVisits: 3,
    templeStreak: 0,
    badges: [],
    isVerified: false,
    isBlocked: false,
    bio: 'কামাখ্যা মন্দিরের কাছেই থাকি।',
    website: '',
    country: 'India',
    state: 'Assam',
    district: 'Kamrup Metropolitan',
    avatar: '',
    followersCount: 6,
    followingCount: 18,
    createdAt: '2025-01-27T15:40:00.000Z',
  },
  {
    _id: MEMBER_IDS.vikram,
    name: 'Vikram Patil',
    username: 'vikram_patil',
    email: 'vikram.patil@example.com',
    mobile: '+919822056789',
    role: 'user',
    level: 'BHAKTA',
    karmaPoints: 980,
    totalTempleVisits: 44,
    templeStreak: 7,
    badges: [{ ...BADGES.firstDarshan }, { ...BADGES.streak7 }],
    isVerified: true,
    isBlocked: false,
    bio: 'Walking the Pandharpur wari every Ashadhi Ekadashi.',
    website: '',
    country: 'India',
    state: 'Maharashtra',
    district: 'Pune',
    avatar: avatarPath(MEMBER_IDS.vikram),
    followersCount: 233,
    followingCount: 190,
    createdAt: '2024-05-30T07:25:00.000Z',
  },
  {
    _id: MEMBER_IDS.lakshmi,
    name: 'Lakshmi Nayak',
    username: 'lakshmi_nayak',
    email: 'lakshmi.nayak@example.com',
    mobile: '+919437078901',
    role: 'user',
    level: 'SADHAK',
    karmaPoints: 6120,
    totalTempleVisits: 188,
    templeStreak: 14,
    badges: [{ ...BADGES.firstDarshan }, { ...BADGES.pilgrim }],
    isVerified: true,
    isBlocked: false,
    bio: 'Rath Yatra every year since I was six. Jai Jagannath.',
    website: '',
    country: 'India',
    state: 'Odisha',
    district: 'Puri',
    avatar: '',
    followersCount: 367,
    followingCount: 121,
    createdAt: '2024-02-11T01:05:00.000Z',
  },
]);

// ---------------------------------------------------------------------------------------------
// Uploaded files: the seeded avatars, drawn as initials on a coloured disc

const AVATAR_COLOURS = ['#c2410c', '#b45309', '#7c3aed', '#0f766e', '#be123c', '#1d4ed8'];

/**
 * Turns each of the five XML special characters into a decimal reference, so '&' becomes '&#38;'.
 * A single pass matters: replacing one character after another could escape the ampersands of
 * references already written.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** First letter (a whole grapheme, so a Devanagari or Bengali conjunct stays intact) of up to two words. */
export function initialsOf(name: string): string {
  // Splitting by grapheme rather than by index also keeps surrogate pairs and combining marks
  // whole; word[0] could return half a character.
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  // 'temple bell tower' gives 'TB', as the third word is dropped. An empty or blank name splits
  // into one empty word, whose segmenter yields nothing, so the result is an empty string.
  // Upper-casing leaves scripts without letter case unchanged.
  return name
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => segmenter.segment(word)[Symbol.iterator]().next().value?.segment ?? '')
    .join('')
    .toUpperCase();
}

/**
 * Builds the picture from its arguments alone, so the same name and index give the same disc and
 * colour. Only the initials are escaped, because the colour comes from the fixed list.
 */
export function avatarSvg(name: string, colourIndex: number): string {
  // The remainder wraps round the six colours: index 7 gives 1, hence '#b45309'. A negative or
  // fractional index finds no entry and falls back to the first colour.
  const colour = AVATAR_COLOURS[colourIndex % AVATAR_COLOURS.length] ?? '#c2410c';
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">',
    `<circle cx="64" cy="64" r="64" fill="${colour}"/>`,
    '<text x="64" y="64" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="44" fill="#fff">',
    escapeXml(initialsOf(name)),
    '</text></svg>',
  ].join('');
}

/**
 * Filtering before mapping means the index counts only members with an uploaded avatar. Four
 * qualify, taking colours 0 to 3, with the volunteer first; adding an avatar earlier in the list
 * shifts the colours after it. This runs while the module loads, so it must stay below
 * SEED_MEMBERS and AVATAR_COLOURS, which cannot be read before they are initialised.
 */
export const SEED_UPLOADS: readonly SeedUpload[] = deepFreeze(
  SEED_MEMBERS.filter((member) => member.avatar.startsWith('/uploads/')).map((member, index) => ({
    path: member.avatar,
    contentType: 'image/svg+xml',
    body: avatarSvg(member.name, index),
  })),
);
