/**
 * Live classes and instructor profiles. Start times are set from the moment the double starts,
 * so "live now", "starting in a few minutes" and "next week" stay true for a demo or a test run.
 * One class carries hostile markup and script addresses, which must stay inert on every screen.
 */
import { COURSE_IDS } from './careers-seed.ts';
import { MORE_COURSE_IDS } from './courses-seed.ts';
import { MEMBER_IDS, seedId } from './seed.ts';

// Kinds 0xa0 live classes, 0xa1 instructor profiles.
const classId = (serial: number) => seedId(0xa0, serial);

/**
 * Serials 1 to 12 name one situation each, and the attended classes take 100 to 124, so a new
 * named class needs a serial outside that run. firstAttended is the same id as the one built for
 * index 0 of ATTENDED.
 */
export const LIVE_CLASS_IDS = {
  liveInApp: classId(1),
  liveZoom: classId(2),
  liveMeetNoLink: classId(3),
  liveCustom: classId(4),
  noStatusNoPlatform: classId(5),
  full: classId(6),
  soon: classId(7),
  nextWeek: classId(8),
  enrolledScheduled: classId(9),
  completedRecorded: classId(10),
  cancelled: classId(11),
  hostile: classId(12),
  /** The member's attended classes follow from serial 100 on. */
  firstAttended: classId(100),
} as const;

/**
 * These are ids of profiles, not of people. A class's instructor field holds a member id, which
 * matches the user field of a profile and not its _id.
 */
export const INSTRUCTOR_IDS = {
  volunteer: seedId(0xa1, 1),
  sita: seedId(0xa1, 2),
  lakshmi: seedId(0xa1, 3),
} as const;

/**
 * Sets the length of ATTENDED and also its title numbers: index 0 becomes Session 25 and index 24
 * becomes Session 1, so the newest class has the highest session number.
 */
export const ATTENDED_CLASS_COUNT = 25;

/**
 * Read once when the module loads, so every offset counts from the same instant and the gaps
 * between classes are exact. The times do not move afterwards: a class set four minutes ahead is
 * in the past five minutes later.
 */
const STARTED = Date.now();
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/**
 * Negative offsets lie in the past and positive ones in the future. The result is an ISO string in
 * UTC, so at(-20 * MINUTE) reads as twenty minutes before loading whatever the local time zone.
 */
const at = (offsetMs: number) => new Date(STARTED + offsetMs).toISOString();

/** Members who fill the full class; none of them is the demo member. */
const FILLERS = [MEMBER_IDS.sita, MEMBER_IDS.moumita, MEMBER_IDS.vikram];

/**
 * Only _id and title are required. The index signature admits any other field as unknown, so a
 * misspelt field name still compiles and simply sits beside the default it was meant to replace.
 */
interface SeedClass {
  _id: string;
  title: string;
  [field: string]: unknown;
}

/** What a class holds before anyone enrols, waits, attends or gets its materials. */
export function emptyClassLists(): Record<string, unknown> {
  // A fresh set of arrays is built on each call. If one constant were spread into the classes
  // instead, they would share its arrays, and adding a student to one class would add that student
  // to the others.
  return {
    enrolled: [],
    waitlist: [],
    attendance: [],
    admitted: [],
    materials: [],
    homework: '',
    recordingUrl: '',
  };
}

/**
 * Later spreads win: the defaults come first, then the empty lists, then the given fields, so
 * maxStudents: 3 replaces 100. The merge is shallow, so a given enrolled list replaces the empty
 * one whole. A field passed as undefined also overrides its default.
 */
function seedClass(fields: SeedClass): Record<string, unknown> {
  return {
    description: '',
    instructor: MEMBER_IDS.volunteer,
    platform: 'vellora',
    duration: 60,
    maxStudents: 100,
    status: 'scheduled',
    ...emptyClassLists(),
    ...fields,
  };
}

/**
 * This list has five entries, as does the platform list below, and both are picked by index % 5.
 * Each title therefore stays with one platform: indexes 0, 5 and 10 are all Gita Chapter Readings
 * on vellora.
 */
const ATTENDED_TITLES = [
  'Gita Chapter Readings',
  'Sanskrit Sandhi Practice',
  'Vedic Maths Drill',
  'Kirtan Rhythm Basics',
  'Upanishad Study Circle',
];

/** Twenty-five completed classes the demo member sat in, newest first, a day apart. */
const ATTENDED = Array.from({ length: ATTENDED_CLASS_COUNT }, (_, index) => {
  // Index 0 started two days ago and index 24 twenty-six days ago. Index 1, at three days, shares
  // its start time with the hostile class, so sorting by start date alone does not decide between
  // those two.
  const start = -(index + 2) * DAY;
  // Attendance is counted in seconds. The newest class has 75, just over a minute; the others grow
  // from 697 at index 1 to 2928 at index 24, which is 48 minutes 48 seconds. None of them is a
  // whole number of minutes.
  const seconds = index === 0 ? 75 : 600 + index * 97;
  // The remainders mix the cases. Index 3 is Kirtan Rhythm Basics, Session 22, on custom, with a
  // meeting address and a recording but no course; index 5 is on vellora with none of the three.
  return seedClass({
    _id: classId(100 + index),
    title: `${ATTENDED_TITLES[index % ATTENDED_TITLES.length]} · Session ${ATTENDED_CLASS_COUNT - index}`,
    course: index % 2 === 0 ? MORE_COURSE_IDS.gita : undefined,
    platform: ['vellora', 'zoom', 'jitsi', 'custom', 'youtube'][index % 5],
    meetingUrl: index % 5 === 0 ? undefined : `https://meet.example.org/session-${index + 1}`,
    startDate: at(start),
    status: 'completed',
    enrolled: [MEMBER_IDS.member, MEMBER_IDS.sita],
    attendance: [
      { user: MEMBER_IDS.member, joinedAt: at(start + 2 * MINUTE), duration: seconds },
      { user: MEMBER_IDS.sita, joinedAt: at(start + 5 * MINUTE), duration: 1800 },
    ],
    recordingUrl:
      index % 3 === 0
        ? `https://www.youtube.com/watch?v=vellora${String(index).padStart(4, '0')}`
        : '',
  });
});

/**
 * The order follows the serials, not the dates. The class without status or platform is written
 * out in full because seedClass would fill both in. The full class has three enrolled against
 * maxStudents 3, and copies FILLERS so that a change to its list leaves the constant alone. Its
 * waitlist includes an entry with no user, and the recorded class has an attendance entry with no
 * joinedAt, so readers of these lists must cope with gaps.
 */
export const SEED_LIVE_CLASSES: readonly Record<string, unknown>[] = [
  seedClass({
    _id: LIVE_CLASS_IDS.liveInApp,
    title: 'Sanskrit Shlokas for Beginners',
    description: 'Pronunciation and meaning of ten everyday shlokas.',
    course: COURSE_IDS.sanskrit,
    startDate: at(-20 * MINUTE),
    status: 'live',
    startedAt: at(-18 * MINUTE),
    enrolled: [MEMBER_IDS.member, MEMBER_IDS.moumita],
  }),
  seedClass({
    _id: LIVE_CLASS_IDS.liveZoom,
    title: 'Gita Satsang: Karma Yoga',
    description: 'Chapter three, verse by verse, with questions at the end.',
    course: MORE_COURSE_IDS.gita,
    instructor: MEMBER_IDS.sita,
    platform: 'zoom',
    meetingUrl: 'https://zoom.example.org/j/81234567890',
    meetingId: '812 3456 7890',
    password: 'gita108',
    startDate: at(-10 * MINUTE),
    duration: 90,
    status: 'live',
    enrolled: [MEMBER_IDS.member],
  }),
  seedClass({
    _id: LIVE_CLASS_IDS.liveMeetNoLink,
    title: 'Temple Architecture Q&A',
    instructor: MEMBER_IDS.sita,
    platform: 'google-meet',
    startDate: at(-5 * MINUTE),
    duration: 45,
    status: 'live',
  }),
  seedClass({
    _id: LIVE_CLASS_IDS.liveCustom,
    title: 'Bhajan Sandhya Live Stream',
    instructor: MEMBER_IDS.lakshmi,
    platform: 'custom',
    meetingUrl: 'https://stream.example.org/bhajan-sandhya',
    startDate: at(-30 * MINUTE),
    duration: 120,
    maxStudents: 500,
    status: 'live',
  }),
  {
    _id: LIVE_CLASS_IDS.noStatusNoPlatform,
    title: 'Yoga Nidra Evening',
    instructor: MEMBER_IDS.volunteer,
    startDate: at(3 * DAY + 2 * 60 * MINUTE),
    duration: 40,
    maxStudents: 30,
    enrolled: [],
    waitlist: [],
    attendance: [],
    admitted: [],
  },
  seedClass({
    _id: LIVE_CLASS_IDS.full,
    title: 'Mridanga Masterclass',
    description: 'Small group: three places only.',
    startDate: at(2 * DAY + 3 * 60 * MINUTE + 10 * MINUTE),
    duration: 75,
    maxStudents: 3,
    enrolled: [...FILLERS],
    waitlist: [
      { user: MEMBER_IDS.lakshmi, joinedAt: at(-2 * DAY) },
      { joinedAt: at(-DAY) },
      { user: MEMBER_IDS.admin, joinedAt: at(-3 * 60 * MINUTE) },
    ],
  }),
  seedClass({
    _id: LIVE_CLASS_IDS.soon,
    title: 'Morning Sandhya Vandanam',
    course: MORE_COURSE_IDS.sandhya,
    startDate: at(4 * MINUTE),
    duration: 30,
    maxStudents: 50,
    enrolled: [MEMBER_IDS.moumita],
  }),
  seedClass({
    _id: LIVE_CLASS_IDS.nextWeek,
    title: 'Vedic Maths: Nikhilam Sutra',
    course: MORE_COURSE_IDS.vedicMaths,
    instructor: MEMBER_IDS.sita,
    platform: 'jitsi',
    meetingUrl: 'https://jitsi.example.org/vedic-maths-nikhilam',
    startDate: at(7 * DAY),
    duration: 60,
    maxStudents: 40,
    enrolled: [MEMBER_IDS.vikram],
  }),
  seedClass({
    _id: LIVE_CLASS_IDS.enrolledScheduled,
    title: 'Puja Vidhi Explained',
    platform: 'youtube',
    meetingUrl: 'https://www.youtube.com/watch?v=pujavidhi01',
    startDate: at(DAY + 60 * MINUTE),
    duration: 50,
    enrolled: [MEMBER_IDS.member],
  }),
  seedClass({
    _id: LIVE_CLASS_IDS.completedRecorded,
    title: 'Introduction to the Upanishads',
    course: COURSE_IDS.sanskrit,
    startDate: at(-DAY - 3 * 60 * MINUTE),
    duration: 60,
    status: 'completed',
    enrolled: [MEMBER_IDS.member, MEMBER_IDS.sita, MEMBER_IDS.moumita],
    attendance: [
      { user: MEMBER_IDS.member, joinedAt: at(-DAY - 3 * 60 * MINUTE + MINUTE), duration: 75 },
      { user: MEMBER_IDS.sita, joinedAt: at(-DAY - 3 * 60 * MINUTE + 2 * MINUTE), duration: 3420 },
      { user: MEMBER_IDS.moumita, duration: 0 },
      // A member whose account is gone: no summary to give, so no name.
      { user: seedId(1, 0x99), joinedAt: at(-DAY - 3 * 60 * MINUTE + 9 * MINUTE), duration: 90 },
    ],
    recordingUrl: 'https://www.youtube.com/watch?v=upanishad01&t=30',
    materials: [
      { title: 'Isha Upanishad text', url: 'https://example.org/texts/isha-upanishad.pdf' },
      { title: 'Glossary of terms', url: 'https://example.org/texts/upanishad-glossary' },
    ],
    homework: 'Read the first three mantras.\nWrite one line on each in your own words.',
  }),
  seedClass({
    _id: LIVE_CLASS_IDS.cancelled,
    title: 'Rath Yatra History Talk',
    startDate: at(5 * DAY),
    status: 'cancelled',
  }),
  seedClass({
    _id: LIVE_CLASS_IDS.hostile,
    title: '<img src=x onerror="alert(1)"> Markup Stays Text',
    instructor: MEMBER_IDS.lakshmi,
    platform: 'zoom',
    meetingUrl: 'javascript:alert(document.domain)',
    startDate: at(-3 * DAY),
    status: 'completed',
    enrolled: [MEMBER_IDS.member],
    attendance: [{ user: MEMBER_IDS.member, joinedAt: at(-3 * DAY + MINUTE), duration: 3600 }],
    recordingUrl: 'javascript:alert(1)//watch?v=x',
    materials: [{ title: '<b>Script link</b>', url: 'javascript:alert(2)' }],
    homework: '<script>alert(3)</script>\nStays text.',
  }),
  ...ATTENDED,
];

/**
 * Each instructor named by a class above has a profile here, joined through user. The three differ
 * in state: one is verified and active, one is active but not verified, and one is verified but
 * inactive, though that member still teaches the live custom class.
 */
export const SEED_INSTRUCTORS: readonly Record<string, unknown>[] = [
  {
    _id: INSTRUCTOR_IDS.volunteer,
    user: MEMBER_IDS.volunteer,
    bio: 'Teaches Sanskrit recitation and leads the evening kirtan circle.',
    expertise: ['Sanskrit', 'Kirtan', 'Mridanga'],
    qualifications: ['Shastri, Sampurnanand Sanskrit University'],
    experience: 8,
    verified: true,
    status: 'active',
  },
  {
    _id: INSTRUCTOR_IDS.sita,
    user: MEMBER_IDS.sita,
    bio: 'Gita study leader and Vedic maths tutor.',
    expertise: ['Bhagavad Gita', 'Vedic Maths'],
    qualifications: ['M.A. Philosophy'],
    experience: 5,
    verified: false,
    status: 'active',
  },
  {
    _id: INSTRUCTOR_IDS.lakshmi,
    user: MEMBER_IDS.lakshmi,
    bio: 'Bhajan singer; streams the weekly Sandhya.',
    expertise: ['Bhajan'],
    qualifications: [],
    experience: 12,
    verified: true,
    status: 'inactive',
  },
];
