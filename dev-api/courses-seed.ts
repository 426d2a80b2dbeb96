/**
 * Course contents for the catalogue, the course page and the lesson viewer: modules, lessons of
 * every type with Hindi and Bengali texts, reviews, enrolments and learning totals. The first
 * course's lessons also carry hostile markup and script addresses, which must stay inert.
 */
import { CATEGORY_IDS, CAREER_IDS, COURSE_IDS, careerId } from './careers-seed.ts';

// Kinds 0x94 courses, 0x95 lessons, 0x96 reviews, 0x97 modules, 0x98 enrolments.
import { MEMBER_IDS } from './seed.ts';

/**
 * Course ids are built by the same function as the career ids, under the local name that the other
 * seeds use.
 */
const seedId = careerId;

/**
 * Kind 0x94 is shared by several lists in this module: serials 1 to 4 are here, the fillers take
 * 0x10 to 0x1d, the draft has 0x40, and 0x7f is kept for an enrolment whose course must not exist.
 * A new course has to avoid all of these.
 */
export const MORE_COURSE_IDS = {
  gita: seedId(0x94, 1),
  vedicMaths: seedId(0x94, 2),
  sandhya: seedId(0x94, 3),
  /** No slug: its page is reached by its id. */
  noSlug: seedId(0x94, 4),
} as const;

/**
 * Lesson serials run on across the courses, so the number says nothing about which course a lesson
 * belongs to.
 */
const lessonId = (serial: number) => seedId(0x95, serial);

/**
 * Adding a lesson takes three steps: a key here, a row in `SEED_LESSONS`, and its id in the lesson
 * list of the right module. The compiler does not notice when the second or third is forgotten.
 */
export const LESSON_IDS = {
  gitaVideo: lessonId(1),
  gitaArticle: lessonId(2),
  gitaPdf: lessonId(3),
  gitaSlides: lessonId(4),
  gitaAudio: lessonId(5),
  gitaQuiz: lessonId(6),
  gitaCoding: lessonId(7),
  gitaAssignment: lessonId(8),
  gitaPractical: lessonId(9),
  gitaHostile: lessonId(10),
  mathsIntro: lessonId(11),
  mathsSutras: lessonId(12),
  mathsPractice: lessonId(13),
  sandhyaOnly: lessonId(14),
} as const;

// Days of September 2026: the courses were built before any of their learners came.
const at = (day: number) => new Date(Date.UTC(2026, 8, day, 9)).toISOString();

/**
 * A translation may leave out its content but not its title, so a lesson list can show a title for
 * each language that is present.
 */
type Texts = { title: string; content?: string };

/**
 * The lesson's kind and its media fields are not tied together by the type: a `pdf` lesson without
 * a `pdfUrl` would compile. Each row therefore has to be checked by eye against its `type`.
 */
interface SeedLesson {
  _id: string;
  /**
   * The link is kept from both sides: the lesson names its course and module, and the course's
   * module lists the lesson's id. Change both together, or the lesson will be found one way and
   * missed the other.
   */
  course: string;
  module: string;
  title: string;
  /**
   * Nine kinds appear in the seed: video, article, pdf, slides, audio, quiz, coding, assignment
   * and practical. Since this is a plain string, a misspelt kind is not caught by the compiler.
   */
  type: string;
  /**
   * Depending on the lesson this is plain text with line breaks, text with HTML tags or lines of
   * program code, so the line breaks carry meaning and must survive.
   */
  content?: string;
  /**
   * Audio lessons use this field as well: the chant is a `.wav` file stored here, so a value does
   * not prove that the lesson is a video.
   */
  videoUrl?: string;
  pdfUrl?: string;
  /**
   * The slides lesson points to the same PDF as the notes lesson, so this address need not be a
   * presentation format.
   */
  slidesUrl?: string;
  /**
   * Three cases occur: a positive number, a zero (the slides lesson) and no value at all (the
   * assignment and the hostile lesson). Taking a missing value as zero, the lessons of the Gita
   * course add up to 177; adding `undefined` would turn the sum into `NaN`.
   */
  duration?: number;
  /**
   * Set on one lesson, the preview of the premium course. Lessons of the free courses do not carry
   * it, so its absence does not mean that a lesson must be paid for.
   */
  isFree?: boolean;
  status: string;
  /**
   * The correct answer is the text of an option, not its position, so it must match one of
   * `options` letter for letter. Rewording an option without rewording the answer leaves a
   * question that nobody can get right. The second question has no explanation, which covers that
   * case.
   */
  quizData?: { question: string; options: string[]; correctAnswer: string; explanation?: string }[];
  /**
   * A resource may come without a title, as the glossary link does, so whatever shows it needs
   * another text for the link.
   */
  resources?: { title?: string; url: string }[];
  /** Texts by lesson language; English is the lesson's own. */
  translations?: Partial<Record<'hi' | 'bn', Texts>>;
}

/**
 * Module serials continue from course to course: 1 and 2 here, 3 and 4 for the maths course, 5 for
 * the last one. These constants are used both by the lessons and by the courses' module lists,
 * which keeps the two sides equal.
 */
export const GITA_MODULES = { basics: seedId(0x97, 1), practice: seedId(0x97, 2) };
const MATHS_MODULES = { start: seedId(0x97, 3), drills: seedId(0x97, 4) };
const SANDHYA_MODULE = seedId(0x97, 5);

/**
 * Fills in what the Gita lessons have in common. `serial` is a key of `LESSON_IDS`, not a number,
 * and the type accepts keys of other courses too, although the row is always given the Gita
 * course; pass only keys that begin with `gita`. The `satisfies` check reports a wrong field
 * without widening the row to `SeedLesson`.
 */
const gita = (
  serial: keyof typeof LESSON_IDS,
  fields: Omit<SeedLesson, '_id' | 'course' | 'status'>,
) =>
  ({
    _id: LESSON_IDS[serial],
    course: MORE_COURSE_IDS.gita,
    status: 'active',
    ...fields,
  }) satisfies SeedLesson;

/**
 * The Gita rows follow the order of their two modules, five in the first and five in the second,
 * so that each kind of lesson can be opened from one course. The maths and sandhya rows are
 * written out in full because the helper would give them the wrong course.
 */
export const SEED_LESSONS: SeedLesson[] = [
  gita('gitaVideo', {
    module: GITA_MODULES.basics,
    title: 'Arjuna at Kurukshetra',
    type: 'video',
    videoUrl: '/media/feed/aarti.webm',
    duration: 12,
    content: 'Watch the evening aarti and listen for the opening verse.',
    translations: {
      hi: { title: 'कुरुक्षेत्र में अर्जुन', content: 'संध्या आरती देखें और पहला श्लोक सुनें।' },
      bn: { title: 'কুরুক্ষেত্রে অর্জুন', content: 'সন্ধ্যা আরতি দেখুন এবং প্রথম শ্লোক শুনুন।' },
    },
  }),
  gita('gitaArticle', {
    module: GITA_MODULES.basics,
    title: 'Karma Yoga in Daily Life',
    type: 'article',
    duration: 90,
    content:
      'Act without clinging to the fruit of the act.\nDo your duty <b>with care</b>, then let it go.\n\nRead more at <a href="https://example.org/gita">the verse notes</a>.',
    translations: {
      hi: {
        title: 'दैनिक जीवन में कर्म योग',
        content: 'फल की आसक्ति के बिना कर्म करें।\nअपना कर्तव्य <b>ध्यान से</b> करें, फिर उसे छोड़ दें।',
      },
      bn: {
        title: 'দৈনন্দিন জীবনে কর্মযোগ',
        content: 'ফলের আসক্তি ছাড়াই কাজ করুন।\nআপনার কর্তব্য <b>যত্নে</b> করুন, তারপর ছেড়ে দিন।',
      },
    },
  }),
  gita('gitaPdf', {
    module: GITA_MODULES.basics,
    title: 'Chapter Two Notes',
    type: 'pdf',
    pdfUrl: '/media/courses/gita-notes.pdf',
    duration: 20,
    resources: [
      { title: 'Sanskrit text', url: 'https://example.org/gita/chapter-2' },
      { url: 'https://example.org/gita/glossary' },
    ],
  }),
  gita('gitaSlides', {
    module: GITA_MODULES.basics,
    title: 'The Three Gunas',
    type: 'slides',
    slidesUrl: '/media/courses/gita-notes.pdf',
    duration: 0,
  }),
  gita('gitaAudio', {
    module: GITA_MODULES.basics,
    title: 'Chanting the Dhyana Shloka',
    type: 'audio',
    videoUrl: '/media/courses/dhyana-chant.wav',
    duration: 5,
  }),
  gita('gitaQuiz', {
    module: GITA_MODULES.practice,
    title: 'Check Your Understanding',
    type: 'quiz',
    duration: 10,
    quizData: [
      {
        question: 'Who speaks the Bhagavad Gita to Arjuna?',
        options: ['Bhishma', 'Krishna', 'Drona'],
        correctAnswer: 'Krishna',
        explanation: 'Krishna, as Arjuna’s charioteer, speaks the Gita.',
      },
      {
        question: 'Karma yoga asks us to give up <i>what</i>?',
        options: ['Action', 'Attachment to results', 'Duty'],
        correctAnswer: 'Attachment to results',
      },
      {
        question: 'On which field does the dialogue take place?',
        options: ['Kurukshetra', 'Ayodhya', 'Mathura'],
        correctAnswer: 'Kurukshetra',
        explanation: 'The armies met at Kurukshetra.',
      },
    ],
  }),
  gita('gitaCoding', {
    module: GITA_MODULES.practice,
    title: 'Count the Verses',
    type: 'coding',
    duration: 25,
    content: 'verses = [47, 72, 43]\nprint(sum(verses))',
  }),
  gita('gitaAssignment', {
    module: GITA_MODULES.practice,
    title: 'A Week of Selfless Acts',
    type: 'assignment',
    content: 'Write down one act each day done without expecting anything back.',
  }),
  gita('gitaPractical', {
    module: GITA_MODULES.practice,
    title: 'Morning Reflection',
    type: 'practical',
    duration: 15,
    content: 'Sit quietly for ten minutes and recall one verse.',
  }),
  gita('gitaHostile', {
    module: GITA_MODULES.practice,
    title: 'Study Notes <img src=x onerror="alert(1)">',
    type: 'article',
    pdfUrl: 'javascript:alert(1)',
    content:
      'Notes kept safe.<script>alert("script")</script><img src="x" onerror="alert(\'img\')"><a href="javascript:alert(\'link\')">Open notes</a><iframe src="https://example.org/frame"></iframe><form action="https://example.org"><button>Send</button></form>',
    resources: [
      { title: 'Bad resource', url: 'javascript:alert("resource")' },
      { title: 'Reading list', url: 'https://example.org/reading' },
    ],
  }),
  {
    _id: LESSON_IDS.mathsIntro,
    course: MORE_COURSE_IDS.vedicMaths,
    module: MATHS_MODULES.start,
    title: 'Why Vedic Maths?',
    type: 'video',
    duration: 8,
    isFree: true,
    status: 'active',
    content: 'A free preview of the course.',
  },
  {
    _id: LESSON_IDS.mathsSutras,
    course: MORE_COURSE_IDS.vedicMaths,
    module: MATHS_MODULES.start,
    title: 'The Sixteen Sutras',
    type: 'article',
    duration: 45,
    status: 'active',
    content: 'Ekadhikena Purvena: by one more than the one before.',
  },
  {
    _id: LESSON_IDS.mathsPractice,
    course: MORE_COURSE_IDS.vedicMaths,
    module: MATHS_MODULES.drills,
    title: 'Squares Ending in Five',
    type: 'practical',
    duration: 120,
    status: 'active',
    content: 'Square 35, 65 and 95 in your head.',
  },
  {
    _id: LESSON_IDS.sandhyaOnly,
    course: MORE_COURSE_IDS.sandhya,
    module: SANDHYA_MODULE,
    title: 'The Whole Practice',
    type: 'article',
    duration: 5,
    status: 'active',
    content: 'Achamana, pranayama, then the Gayatri.',
  },
];

/**
 * `order` starts at 1 within each course, and `lessons` holds ids in the order they are to be
 * taken. Each of those lessons must name this `_id` as its `module`.
 */
const moduleOf = (_id: string, title: string, order: number, lessons: string[]) => ({
  _id,
  title,
  order,
  lessons,
});

/** Courses with contents; their `modules` hold lesson ids, which the server expands. */
const FULL_COURSES: Record<string, unknown>[] = [
  {
    _id: MORE_COURSE_IDS.gita,
    title: 'Bhagavad Gita for Daily Life',
    slug: 'bhagavad-gita-daily-life',
    subtitle: 'Eighteen chapters, one practical step at a time',
    description:
      'A gentle course on the Gita for busy householders. Each lesson pairs a verse with a practice you can try the same day, with notes, chants and short quizzes to check your understanding as you go. No Sanskrit needed to begin.',
    thumbnail: '/media/feed/lotus.svg',
    banner: '/media/feed/aarti-poster.jpg',
    type: 'free',
    difficulty: 'beginner',
    language: 'English',
    duration: '4 weeks',
    instructor: { name: 'Acharya Vikram Patil', expertise: ['Vedanta', 'Sanskrit'] },
    learningObjectives: [],
    whatYouLearn: ['Read a verse with its meaning', 'Practise karma yoga at work'],
    prerequisites: ['An open mind'],
    category: CATEGORY_IDS.dharmic,
    career: CAREER_IDS.sanskritTeacher,
    modules: [
      moduleOf(GITA_MODULES.basics, 'Foundations', 1, [
        LESSON_IDS.gitaVideo,
        LESSON_IDS.gitaArticle,
        LESSON_IDS.gitaPdf,
        LESSON_IDS.gitaSlides,
        LESSON_IDS.gitaAudio,
      ]),
      moduleOf(GITA_MODULES.practice, 'Practice', 2, [
        LESSON_IDS.gitaQuiz,
        LESSON_IDS.gitaCoding,
        LESSON_IDS.gitaAssignment,
        LESSON_IDS.gitaPractical,
        LESSON_IDS.gitaHostile,
      ]),
    ],
    status: 'published',
    createdAt: at(1),
    updatedAt: at(20),
  },
  {
    _id: MORE_COURSE_IDS.vedicMaths,
    title: 'Vedic Mathematics Mastery',
    slug: 'vedic-mathematics-mastery',
    subtitle: 'Mental arithmetic from the sutras',
    description: 'Fast mental arithmetic from the sixteen sutras.\nDrills for every level.',
    thumbnail: '/media/feed/rangoli.svg',
    type: 'premium',
    difficulty: 'intermediate',
    language: 'Hindi',
    duration: '12h',
    price: 1499,
    discountedPrice: 999,
    instructor: { name: 'Lakshmi Nayak', avatar: '/media/feed/kirtan.svg', expertise: [] },
    learningObjectives: ['Multiply two-digit numbers mentally', 'Square numbers ending in 5'],
    requirements: ['Times tables up to 10'],
    category: CATEGORY_IDS.technology,
    modules: [
      moduleOf(MATHS_MODULES.start, 'Getting Started', 1, [
        LESSON_IDS.mathsIntro,
        LESSON_IDS.mathsSutras,
      ]),
      moduleOf(MATHS_MODULES.drills, 'Drills', 2, [LESSON_IDS.mathsPractice]),
    ],
    status: 'published',
    createdAt: at(3),
    updatedAt: at(18),
  },
  {
    _id: MORE_COURSE_IDS.sandhya,
    title: 'Sandhya Vandanam in Five Minutes',
    slug: 'sandhya-vandanam-five-minutes',
    type: 'free',
    difficulty: 'all',
    level: 'beginner',
    description: 'The daily practice, short and complete.',
    instructor: 'Sita Devi',
    modules: [moduleOf(SANDHYA_MODULE, 'The Practice', 1, [LESSON_IDS.sandhyaOnly])],
    status: 'published',
    createdAt: at(5),
    updatedAt: at(5),
  },
  {
    _id: MORE_COURSE_IDS.noSlug,
    title: 'Temple Accounts Basics',
    type: 'workshop',
    price: 2000,
    discountedPrice: 0,
    difficulty: 'advanced',
    description: 'Keeping a trust’s books in order.',
    instructor: { name: 'Moumita Sen' },
    modules: [],
    status: 'published',
    createdAt: at(6),
    updatedAt: at(6),
  },
];

/**
 * The position of a title decides its id, type, price, difficulty, category and date. Add new
 * titles at the end: one put in the middle would shift all of these for every title after it.
 */
const FILLER_TITLES = [
  'Carnatic Music Foundations',
  'Ayurveda at Home',
  'Yoga Nidra for Sleep',
  'Temple Architecture of Odisha',
  'Spoken Hindi for Beginners',
  'Bengali Script in a Week',
  'Kirtan Harmonium',
  'Jyotisha: the Calendar',
  'Panchatantra for Storytellers',
  'Rangoli Patterns',
  'Seva Volunteering Essentials',
  'Upanishads: an Introduction',
  'Digital Skills for Trusts',
  'Classical Dance Basics',
];

/**
 * The slug turns each run of other characters into one hyphen, so "Jyotisha: the Calendar" becomes
 * `jyotisha-the-calendar`, and the last replacement drops a hyphen left at either end. Type and
 * difficulty share the remainder by 3, so the free fillers are the beginner ones. Index 1 is
 * recorded and costs 299, index 3 is free, and index 13 costs 1499 and is dated 20 September.
 */
const FILLERS: Record<string, unknown>[] = FILLER_TITLES.map((title, index) => ({
  _id: seedId(0x94, 0x10 + index),
  title,
  slug: title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, ''),
  type: index % 3 === 0 ? 'free' : 'recorded',
  price: index % 3 === 0 ? 0 : 199 + index * 100,
  difficulty: ['beginner', 'intermediate', 'advanced'][index % 3],
  instructor: { name: 'Vellora Faculty' },
  category: index % 2 === 0 ? CATEGORY_IDS.dharmic : CATEGORY_IDS.creative,
  modules: [],
  status: 'published',
  createdAt: at(7 + index),
  updatedAt: at(7 + index),
}));

/**
 * Four full courses and fourteen fillers make eighteen published ones; the draft is the nineteenth
 * row. It is dated 14 October, later than all the others, so a list sorted by newest that forgot
 * to filter by status would show it at the very top.
 */
export const SEED_MORE_COURSES: Record<string, unknown>[] = [
  ...FULL_COURSES,
  ...FILLERS,
  {
    // Never listed: members see published courses only.
    _id: seedId(0x94, 0x40),
    title: 'Unpublished Draft',
    slug: 'unpublished-draft',
    createdAt: new Date(Date.UTC(2026, 9, 14, 9)).toISOString(),
    type: 'free',
    status: 'draft',
    modules: [],
  },
];

/** Days of December 2026: learners' enrolments and reviews, after every course was built. */
const enrolledOn = (day: number) => new Date(Date.UTC(2026, 11, day, 9)).toISOString();

/**
 * All four reviews belong to the maths course and average (5 + 4 + 5 + 2) / 4 = 4. The third has
 * an empty name, which becomes a `user` object without a name, and no title; the fourth has no
 * comment. Those missing texts stay `undefined` here and vanish when the row is sent as JSON. The
 * dates rise by a day per row, so the last review is the newest.
 */
export const SEED_COURSE_REVIEWS: Record<string, unknown>[] = [
  { rating: 5, name: 'Sita Devi', title: 'Clear and kind', comment: 'Loved the drills.' },
  { rating: 4, name: 'Moumita Sen', title: '<b>Bold</b> claim', comment: '<script>x()</script>' },
  { rating: 5, name: '', comment: 'My son uses it daily.' },
  { rating: 2, name: 'Vikram', title: 'Too fast for me' },
].map((review, index) => ({
  _id: seedId(0x96, index + 1),
  course: MORE_COURSE_IDS.vedicMaths,
  user: review.name ? { name: review.name } : {},
  rating: review.rating,
  title: review.title,
  comment: review.comment,
  status: 'active',
  createdAt: enrolledOn(10 + index),
}));

/**
 * The volunteer's learning, odd on purpose: a course that no longer exists, an old record
 * above 100 % and one not begun. The member starts with no enrolments.
 */
export const SEED_ENROLLMENTS: Record<string, unknown>[] = [
  {
    _id: seedId(0x98, 1),
    user: MEMBER_IDS.volunteer,
    course: MORE_COURSE_IDS.gita,
    progress: 20,
    completedLessons: [LESSON_IDS.gitaVideo, LESSON_IDS.gitaArticle],
    bookmarkedLessons: [LESSON_IDS.gitaPdf],
    status: 'active',
    lastAccessed: new Date(Date.now() - 3 * 3600_000).toISOString(),
    createdAt: enrolledOn(4),
  },
  {
    _id: seedId(0x98, 2),
    user: MEMBER_IDS.volunteer,
    course: COURSE_IDS.organic,
    progress: 120,
    completedLessons: [],
    bookmarkedLessons: [],
    status: 'completed',
    createdAt: enrolledOn(2),
  },
  {
    _id: seedId(0x98, 3),
    user: MEMBER_IDS.volunteer,
    course: seedId(0x94, 0x7f),
    progress: 33.4,
    completedLessons: [],
    bookmarkedLessons: [],
    status: 'active',
    createdAt: enrolledOn(3),
  },
  {
    _id: seedId(0x98, 4),
    user: MEMBER_IDS.volunteer,
    course: COURSE_IDS.sanskrit,
    progress: 0,
    completedLessons: [],
    bookmarkedLessons: [],
    status: 'active',
    createdAt: enrolledOn(14),
  },
];

/**
 * The last day is worked out at load as yesterday's UTC date, cut to its first ten characters
 * (year, month and day). This keeps the seeded streak of 4 ending yesterday whenever the server is
 * started; a fixed date would drift further into the past with every day.
 */
export const SEED_LEARNING_PROGRESS: Record<string, unknown>[] = [
  {
    user: MEMBER_IDS.volunteer,
    xp: 340,
    streak: 4,
    lastDay: new Date(Date.now() - 86_400_000).toISOString().slice(0, 10),
  },
];
