/*
 * Builds raw assessment records, each tied to a member by an id from the shared member seed. The
 * records are loosely typed because one field can differ in shape between them: interests is text
 * in one and a list in another. Fixed ids let a test name a record and find it on every run.
 */
import { MEMBER_IDS } from './seed.ts';

/**
 * Pads the serial in hex to six digits behind an 18-digit prefix, 24 hex digits in all: serial 10
 * would end in 00000a.
 */
function assessmentId(serial: number): string {
  return `6650b4f2c3d4e5f693${serial.toString(16).padStart(6, '0')}`;
}

/**
 * The records below repeat these serials, so change both together. The draft here is the record
 * without a status, not the one whose status reads draft.
 */
export const MORE_ASSESSMENT_IDS = { hostile: assessmentId(1), draft: assessmentId(2) } as const;

/**
 * Further members' assessments, for the administrators' viewer: a draft without a status or an
 * age, answers kept as one text, and AI matches carrying markup and a script address.
 */
export const SEED_MORE_ASSESSMENTS: Record<string, unknown>[] = [
  {
    _id: assessmentId(1),
    user: MEMBER_IDS.vikram,
    age: 27,
    qualification: '<b>Diploma</b>',
    skills: ['Carpentry', '<img src=x onerror=alert("skill")>'],
    interests: 'Temple architecture',
    goals: '<script>alert("goal")</script> Build temples',
    preferredCareer: 'Sthapati',
    status: 'completed',
    completed: true,
    recommendations: [
      {
        title: '<img src=x onerror=alert("match")> Temple Architect',
        matchScore: 91,
        summary: 'javascript:alert(1)',
      },
      { title: 'Civil Engineer', matchScore: 72 },
    ],
    createdAt: '2026-12-08T06:15:00.000Z',
  },
  {
    _id: assessmentId(2),
    user: MEMBER_IDS.lakshmi,
    age: 0,
    qualification: '',
    skills: [],
    interests: [],
    completed: true,
    recommendations: 'pending',
    createdAt: '2026-12-07T12:00:00.000Z',
  },
  {
    _id: assessmentId(3),
    user: MEMBER_IDS.moumita,
    age: 19,
    qualification: '12th Pass',
    skills: ['Singing'],
    interests: ['Music'],
    goals: 'Sing kirtan',
    status: 'draft',
    completed: false,
    createdAt: '2026-12-06T09:00:00.000Z',
  },
];
