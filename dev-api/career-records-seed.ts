/**
 * What members have produced in the courses, as administrators watch it: more enrolments and
 * reviews than the member screens need, and the certificates the server has issued. One of
 * each carries hostile markup and a script address, which must stay inert.
 */
import { COURSE_IDS, careerId } from './careers-seed.ts';
import { MORE_COURSE_IDS } from './courses-seed.ts';
import { MEMBER_IDS, SEED_MEMBERS } from './seed.ts';

// Kinds 0xc1 reviews, 0xc2 certificates, 0xc3 enrolments.
const REVIEW_KIND = 0xc1;
const CERTIFICATE_KIND = 0xc2;
const ENROLLMENT_KIND = 0xc3;

const day = (offset: number) => new Date(Date.UTC(2026, 10, 1 + offset, 9)).toISOString();

/** Members other than the demo member, who starts with no learning of their own. */
const LEARNERS = [
  MEMBER_IDS.sita,
  MEMBER_IDS.moumita,
  MEMBER_IDS.vikram,
  MEMBER_IDS.lakshmi,
  MEMBER_IDS.volunteer,
];

/** Reviews carry their writer as a summary, as the course page shows it. */
function writer(id: string) {
  const member = SEED_MEMBERS.find((candidate) => candidate._id === id);
  return { _id: id, name: member?.name, email: member?.email, avatar: member?.avatar };
}

/** Filler courses by their place in the course seed; none of them is shown with reviews. */
const fillerCourse = (index: number) => careerId(0x94, 0x10 + (index % 14));

export const CAREER_RECORD_IDS = {
  hostileReview: careerId(REVIEW_KIND, 1),
  hostileEnrollment: careerId(ENROLLMENT_KIND, 1),
  firstCertificate: careerId(CERTIFICATE_KIND, 1),
  revokedCertificate: careerId(CERTIFICATE_KIND, 2),
} as const;

const HOSTILE_TEXT = '<img src=x onerror="window.__pwned=1">';

/**
 * Thirty-seven reviews on filler courses: with the four on the course page, 41 in all, so at
 * twenty a page the third page holds a single review.
 */
export const SEED_ADMIN_REVIEWS: Record<string, unknown>[] = Array.from(
  { length: 37 },
  (_, index) => {
    if (index === 0) {
      return {
        _id: CAREER_RECORD_IDS.hostileReview,
        course: fillerCourse(0),
        user: {
          name: `${HOSTILE_TEXT} Reviewer`,
          email: 'javascript:alert(1)',
          avatar: 'javascript:alert(1)',
        },
        rating: 1,
        title: '<script>window.__pwned=1</script>',
        comment: `Line one\n${HOSTILE_TEXT}`,
        pros: '<b>not a list</b>',
        cons: ['<i>slow</i>', 'javascript:alert(1)'],
        status: 'active',
        createdAt: day(0),
      };
    }
    return {
      _id: careerId(REVIEW_KIND, index + 1),
      course: fillerCourse(index),
      user: writer(LEARNERS[index % LEARNERS.length] ?? MEMBER_IDS.sita),
      rating: (index % 5) + 1,
      title: index % 4 === 0 ? undefined : `Review ${index + 1}`,
      comment: index % 6 === 0 ? undefined : `Useful lessons, part ${index + 1}.`,
      pros: index % 3 === 0 ? ['Clear voice', 'Good pace'] : [],
      cons: index % 3 === 0 ? ['Few exercises'] : [],
      status: index % 7 === 0 ? 'hidden' : 'active',
      createdAt: day(index),
    };
  },
);

export const SEED_ADMIN_ENROLLMENTS: Record<string, unknown>[] = [
  {
    _id: CAREER_RECORD_IDS.hostileEnrollment,
    user: MEMBER_IDS.lakshmi,
    course: fillerCourse(1),
    progress: 45,
    completedLessons: 'not a list',
    status: 'active',
    startedAt: day(2),
    createdAt: day(2),
  },
  ...[
    [MEMBER_IDS.sita, MORE_COURSE_IDS.vedicMaths, 100, 'completed'],
    [MEMBER_IDS.moumita, COURSE_IDS.python, 60, 'active'],
    [MEMBER_IDS.vikram, COURSE_IDS.ssc, 10, 'cancelled'],
    [MEMBER_IDS.sita, COURSE_IDS.design, 75, 'active'],
    [MEMBER_IDS.moumita, MORE_COURSE_IDS.sandhya, 0, 'active'],
  ].map(([user, course, progress, status], index) => ({
    _id: careerId(ENROLLMENT_KIND, index + 2),
    user,
    course,
    progress,
    completedLessons: [],
    status,
    startedAt: day(3 + index),
    createdAt: day(3 + index),
    ...(status === 'completed' ? { completedAt: day(20 + index) } : {}),
  })),
  // Earlier learners of the catalogue's most taken course, the Gita, and of the Vedic Maths.
  ...[
    [MEMBER_IDS.moumita, MORE_COURSE_IDS.gita, 40],
    [MEMBER_IDS.vikram, MORE_COURSE_IDS.gita, 90],
    [MEMBER_IDS.superAdmin, MORE_COURSE_IDS.gita, 15],
    [MEMBER_IDS.vikram, MORE_COURSE_IDS.vedicMaths, 30],
  ].map(([user, course, progress], index) => ({
    _id: careerId(ENROLLMENT_KIND, index + 20),
    user,
    course,
    progress,
    completedLessons: [],
    status: 'active',
    startedAt: day(index * 0.2),
    createdAt: day(index * 0.2),
  })),
];

/** Four holders in turn, so each holds one certificate in four on every page of twenty. */
const HOLDERS = LEARNERS.slice(0, 4);

const CERTIFIED_COURSES = [
  COURSE_IDS.python,
  COURSE_IDS.sanskrit,
  COURSE_IDS.design,
  MORE_COURSE_IDS.vedicMaths,
  MORE_COURSE_IDS.gita,
];

/**
 * Forty-five certificates, newest first by number: a few revoked, one with a status the
 * screen does not know, one dated only by its record and one with no date at all.
 */
export const SEED_CERTIFICATES: Record<string, unknown>[] = Array.from(
  { length: 45 },
  (_, index) => {
    const serial = index + 1;
    const status = index === 1 || index % 11 === 5 ? 'revoked' : index === 3 ? 'pending' : 'valid';
    const record: Record<string, unknown> = {
      _id: careerId(CERTIFICATE_KIND, serial),
      certificateNumber: `VEL-2026-${String(serial).padStart(4, '0')}`,
      user: HOLDERS[index % HOLDERS.length],
      course: CERTIFIED_COURSES[index % CERTIFIED_COURSES.length],
      status,
      issueDate: day(45 - index),
      createdAt: day(45 - index),
    };
    if (index === 6) delete record.issueDate;
    if (index === 7) {
      record.certificateNumber = `${HOSTILE_TEXT}VEL-2026-0008`;
    }
    return record;
  },
);
