/**
 * Quizzes with their questions, and the results of earlier attempts. The member account has
 * 25 results, so its history runs to three pages.
 */
import { CAREER_IDS } from './careers-seed.ts';
import { MEMBER_IDS } from './seed.ts';

/** Same layout as the other seed ids; kind 0x94 quizzes, 0x95 questions, 0x96 results. */
function quizId(kind: number, serial: number): string {
  // 16 fixed characters, two for the kind and six for the serial make 24: quizId(0x94, 1) ends in
  // 94000001. As the kind is part of the id, a quiz and a question may have the same serial
  // without clashing.
  return `6650a1f2c3d4e5f6${kind.toString(16).padStart(2, '0')}${serial.toString(16).padStart(6, '0')}`;
}

/**
 * Quizzes, questions and results refer to each other through these ids, so a quiz is tied to its
 * questions by name and not by its place in a list.
 */
export const QUIZ_IDS = {
  sscMock: quizId(0x94, 1),
  dailyAffairs: quizId(0x94, 2),
  weeklyReasoning: quizId(0x94, 3),
  sanskritTopic: quizId(0x94, 4),
  bankExam: quizId(0x94, 5),
  retired: quizId(0x94, 6),
} as const;

/**
 * Runs on across all quizzes and is not reset for each. It has to stand above the question list,
 * because that list calls question() while the module is still loading.
 */
let questionSerial = 0;

/**
 * The second element is given only for a right answer; where it is missing, the option is stored
 * with isCorrect false.
 */
type Choice = [text: string, correct?: boolean];

/**
 * Fills in a one-mark, single-choice question without penalty, then lays extra over it. As extra
 * is spread last, it wins over each default: { type: 'multiple', marks: 2 } changes those two
 * fields and keeps the rest.
 */
function question(
  quiz: string,
  text: string,
  choices: Choice[],
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // Counted up before use, so serials start at 1. The same number goes into the id and the order:
  // the first quiz has orders 1 to 5, and the next one starts at 6, not at 1.
  questionSerial += 1;
  return {
    _id: quizId(0x95, questionSerial),
    quiz,
    question: text,
    type: 'mcq',
    options: choices.map(([option, correct]) => ({ text: option, isCorrect: correct === true })),
    marks: 1,
    negativeMarks: 0,
    explanation: '',
    order: questionSerial,
    ...extra,
  };
}

/**
 * The entries differ in which fields they have. One has a timeLimit of 0 and is described as
 * having no clock, one leaves timeLimit out, and the inactive one also lacks description,
 * passingScore and maxAttempts. Code reading them has to cope with a missing field as well as a
 * zero. The topic quiz holds markup in its title and description as plain string data.
 */
export const SEED_QUIZZES: Record<string, unknown>[] = [
  {
    _id: QUIZ_IDS.sscMock,
    title: 'SSC CGL Mock Test 1',
    description: 'General awareness, reasoning and arithmetic in the pattern of Tier I.',
    type: 'mock',
    timeLimit: 90,
    passingScore: 40,
    maxAttempts: 3,
    career: CAREER_IDS.civilServant,
    course: '',
    status: 'active',
  },
  {
    _id: QUIZ_IDS.dailyAffairs,
    title: 'Daily Current Affairs',
    description: 'Quick questions on the news. No clock: take your time.',
    type: 'daily',
    timeLimit: 0,
    passingScore: 40,
    maxAttempts: 50,
    career: '',
    course: '',
    status: 'active',
  },
  {
    _id: QUIZ_IDS.weeklyReasoning,
    title: 'Weekly Reasoning Test',
    description: 'Series, analogies and coding–decoding.',
    type: 'weekly',
    timeLimit: 20,
    passingScore: 50,
    maxAttempts: 1,
    career: CAREER_IDS.bankPo,
    course: '',
    status: 'active',
  },
  {
    _id: QUIZ_IDS.sanskritTopic,
    title: 'Sanskrit Sandhi <b>Topic</b> Quiz',
    description: 'Vowel sandhi, with one written answer. <script>alert("quiz")</script>',
    type: 'topic',
    passingScore: 40,
    maxAttempts: 3,
    career: CAREER_IDS.sanskritTeacher,
    course: '',
    status: 'active',
  },
  {
    _id: QUIZ_IDS.bankExam,
    title: 'IBPS PO Prelims Exam',
    description: '',
    type: 'exam',
    timeLimit: 60,
    passingScore: 60,
    maxAttempts: 2,
    career: CAREER_IDS.bankPo,
    course: '',
    status: 'active',
  },
  {
    _id: QUIZ_IDS.retired,
    title: 'Old Syllabus Practice Set',
    type: 'mock',
    timeLimit: 30,
    status: 'inactive',
  },
];

/**
 * The position in this list decides each question's id and order, so a question inserted early
 * renumbers those after it; appending leaves the present ids alone. Two questions for the daily
 * quiz and one for the retired quiz are also what the generated results further down assume. The
 * question of type short has no options at all, so its answer cannot be judged by isCorrect.
 */
export const SEED_QUIZ_QUESTIONS: Record<string, unknown>[] = [
  question(
    QUIZ_IDS.sscMock,
    'Which river is known as the Dakshin Ganga?',
    [['Krishna'], ['Godavari', true], ['Kaveri'], ['Narmada']],
    {
      explanation: 'The Godavari is the longest river of peninsular India.',
      negativeMarks: 0.25,
    },
  ),
  question(QUIZ_IDS.sscMock, 'Find the next number: 2, 6, 12, 20, ?', [
    ['28'],
    ['30', true],
    ['32'],
    ['36'],
  ]),
  question(
    QUIZ_IDS.sscMock,
    'Who wrote the Ashtadhyayi?',
    [['Patanjali'], ['Panini', true], ['Kalidasa'], ['Aryabhata']],
    { explanation: 'Panini composed the Ashtadhyayi, the grammar of Sanskrit.' },
  ),
  question(QUIZ_IDS.sscMock, 'A train covers 180 km in 3 hours. Its speed is?', [
    ['50 km/h'],
    ['60 km/h', true],
    ['65 km/h'],
    ['90 km/h'],
  ]),
  question(QUIZ_IDS.sscMock, 'Konark Sun Temple stands in which state?', [
    ['Odisha', true],
    ['West Bengal'],
    ['Andhra Pradesh'],
    ['Tamil Nadu'],
  ]),
  question(QUIZ_IDS.dailyAffairs, 'Which city hosted the Kumbh Mela of 2025?', [
    ['Prayagraj', true],
    ['Haridwar'],
    ['Nashik'],
    ['Ujjain'],
  ]),
  question(QUIZ_IDS.dailyAffairs, 'Is the Reserve Bank of India headquartered in Mumbai?', [
    ['True', true],
    ['False'],
  ]),
  question(QUIZ_IDS.weeklyReasoning, 'If CAT is coded DBU, how is DOG coded?', [
    ['EPH', true],
    ['EOH'],
    ['DPH'],
    ['FPH'],
  ]),
  question(QUIZ_IDS.weeklyReasoning, 'Book is to Library as Painting is to?', [
    ['Artist'],
    ['Gallery', true],
    ['Canvas'],
    ['Frame'],
  ]),
  question(
    QUIZ_IDS.sanskritTopic,
    'विद्या + आलयः = ? <img src=x onerror=alert("question")>',
    [['विद्यालयः', true], ['विद्यालयम्'], ['<b>विद्योलयः</b>'], ['javascript:alert(1)']],
    { explanation: 'अ + आ = आ (दीर्घ सन्धि).' },
  ),
  question(
    QUIZ_IDS.sanskritTopic,
    'Which of these are vowel sandhis?',
    [['Dirgha', true], ['Visarga'], ['Guna', true], ['Vyanjana']],
    { type: 'multiple', marks: 2 },
  ),
  question(QUIZ_IDS.sanskritTopic, 'Write the sandhi of देव + इन्द्रः.', [], { type: 'short' }),
  question(QUIZ_IDS.bankExam, 'What is 15% of 240?', [['32'], ['36', true], ['40'], ['42']], {
    marks: 2,
    negativeMarks: 0.5,
  }),
  question(QUIZ_IDS.bankExam, 'Synonym of "diligent"?', [
    ['Lazy'],
    ['Hard-working', true],
    ['Careless'],
    ['Quick'],
  ]),
  question(QUIZ_IDS.retired, 'An old question', [['Yes', true], ['No']]),
];

/** 25 past attempts of the member, one every half day before the demo's "now". */
function memberResults(): Record<string, unknown>[] {
  // Only quizzes whose attempts are not used up, so the member can still take every test.
  const titles = ['Daily Current Affairs', 'Old Syllabus Practice Set'];
  // Runs parallel to titles: the same index picks both, so the two lists must keep the same order.
  // Even indexes give the daily quiz 13 of the 25 results, well under its limit of 50.
  const quizzes = [QUIZ_IDS.dailyAffairs, QUIZ_IDS.retired];
  // Index 0 is the newest attempt, and each following one is older.
  return Array.from({ length: 25 }, (_, index) => {
    const which = index % 2;
    // Matches the questions seeded above: one for the retired quiz, two for the daily quiz.
    const totalQuestions = which === 1 ? 1 : 2;
    // Spreads the scores without chance, so each start gives the same history. The remainder lies
    // between 0 and totalQuestions. For the daily quiz, indexes 0, 2 and 4 give 0, 14 % 3 = 2 and
    // 28 % 3 = 1, and then the pattern repeats. For the other quiz the index is odd, so the result
    // is 1 each time.
    const correct = (index * 7) % (totalQuestions + 1);
    const percentage = Math.round((correct / totalQuestions) * 100);
    const details = Array.from({ length: totalQuestions }, (_, position) => {
      // The right answers come first: with one correct out of two, position 0 is right and
      // position 1 is not.
      const right = position < correct;
      // Only the last question can be skipped, and only if it was not answered rightly. With none
      // correct out of two, the first is a wrong answer and the second is left blank.
      const skipped = !right && position === totalQuestions - 1;
      return {
        question: `Question ${position + 1} of ${titles[which]}`,
        isCorrect: right,
        selectedOption: skipped ? null : right ? 0 : 1,
        correctOption: 0,
        explanation: right ? '' : 'The first option is the right one.',
      };
    });
    // Compares with null on purpose: option 0 is a real choice, and the right one, so a plain
    // falsy test would count right answers as blank.
    const unattempted = details.filter((detail) => detail.selectedOption === null).length;
    // The three counts add up to totalQuestions: for index 0 that is 0 correct, 1 incorrect and 1
    // unattempted. The score may equal the number correct because the questions of both quizzes
    // carry one mark and no penalty. One right out of two is 50 percent, a pass at 40. The times
    // step back twelve hours per index from a fixed instant, not from the clock, and Date.UTC
    // counts months from 0, so 11 is December.
    return {
      _id: quizId(0x96, index + 1),
      user: MEMBER_IDS.member,
      quiz: quizzes[which],
      quizTitle: titles[which],
      score: correct,
      totalMarks: totalQuestions,
      percentage,
      passingScore: 40,
      passed: percentage >= 40,
      correct,
      incorrect: totalQuestions - correct - unattempted,
      unattempted,
      totalQuestions,
      details,
      createdAt: new Date(Date.UTC(2026, 11, 31, 6) - index * 43_200_000).toISOString(),
    };
  });
}

/**
 * The last entry belongs to another member, so a history that forgot to filter by user would show
 * 26 results instead of 25. Its serial of 100 keeps clear of the generated serials 1 to 25.
 */
export const SEED_QUIZ_RESULTS: Record<string, unknown>[] = [
  ...memberResults(),
  {
    _id: quizId(0x96, 100),
    user: MEMBER_IDS.sita,
    quiz: QUIZ_IDS.dailyAffairs,
    quizTitle: 'Daily Current Affairs',
    score: 2,
    totalMarks: 2,
    percentage: 100,
    passingScore: 40,
    passed: true,
    correct: 2,
    incorrect: 0,
    unattempted: 0,
    totalQuestions: 2,
    details: [],
    createdAt: '2026-12-30T10:00:00.000Z',
  },
];
