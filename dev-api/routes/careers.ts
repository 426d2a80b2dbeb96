/*
 * Registers the career catalogue and career counsellor endpoints on top of collections in the
 * shared in-memory store. The catalogue handlers read and shape documents, while the assessment
 * handlers also write records that belong to the acting member. When recommendations are
 * generated, the body is first checked and normalised, then careers are picked by interest, each
 * is turned into a match against the member's skills, and the result is both saved on the member's
 * run and returned. Starting a run beforehand is optional, since generating creates a record when
 * no draft exists.
 */
import type { FastifyInstance } from 'fastify';
import {
  CAREER_IDS,
  SEED_CAREER_ASSESSMENTS,
  SEED_CAREER_CATEGORIES,
  SEED_CAREERS,
  SEED_COURSES,
  careerRow,
  categorySummary,
} from '../careers-seed.ts';
import { SEED_MORE_ASSESSMENTS } from '../assessments-seed.ts';
import { SEED_MORE_COURSES } from '../courses-seed.ts';
import { ApiError, actingMember, bodyFields, isRecord, ok } from '../http.ts';
import { newId, type CollectionDoc, type MemoryStore } from '../store.ts';
import { withCourseFigures } from './courses.ts';

export const COURSES_COLLECTION = 'courses';
export const CATEGORIES_COLLECTION = 'careerCategories';
export const CAREERS_COLLECTION = 'careers';
const CATEGORIES = CATEGORIES_COLLECTION;
const CAREERS = CAREERS_COLLECTION;
export const ASSESSMENTS_COLLECTION = 'careerAssessments';
const ASSESSMENTS = ASSESSMENTS_COLLECTION;

/**
 * A document with no status counts as active; only the exact value 'inactive' hides it.
 */
const isActive = (doc: CollectionDoc) => doc.status !== 'inactive';

/**
 * The member side of the career catalogue and the career counsellor. Members read; what they
 * write is their own assessment, and the member always comes from the token.
 */
export function careerRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection(CATEGORIES, SEED_CAREER_CATEGORIES);
  store.defineCollection(CAREERS, SEED_CAREERS);
  store.defineCollection(COURSES_COLLECTION, [...SEED_COURSES, ...SEED_MORE_COURSES]);
  store.defineCollection(ASSESSMENTS, [...SEED_CAREER_ASSESSMENTS, ...SEED_MORE_ASSESSMENTS]);

  app.get('/api/career/categories', async () => {
    // The filter yields a new array, so the sort leaves the stored collection in its own order. A
    // missing order counts as 0.
    const flat = store
      .collection(CATEGORIES)
      .filter(isActive)
      .sort((a, b) => Number(a.order ?? 0) - Number(b.order ?? 0));
    // The tree is two levels deep: a grandchild, or a child whose parent is inactive, shows up in
    // flat but nowhere in tree. Children keep the sorted order of flat.
    const tree = flat
      .filter((category) => !category.parent)
      .map((category) => ({
        ...category,
        children: flat.filter((child) => child.parent === category._id),
      }));
    return ok('Categories fetched successfully', { flat, tree });
  });

  app.get<{ Params: { categoryId: string } }>(
    '/api/career/categories/:categoryId',
    async (request) => {
      // An inactive category gets the same 404 as an unknown id.
      const category = store
        .collection(CATEGORIES)
        .find((doc) => doc._id === request.params.categoryId && isActive(doc));
      if (!category) throw new ApiError(404, 'Category not found');
      const careers = store
        .collection(CAREERS)
        .filter((career) => career.category === category._id && isActive(career))
        .map(careerRow);
      return ok('Careers fetched successfully', { category, careers });
    },
  );

  app.get('/api/career/courses/featured', async () => {
    // Stricter than isActive: a course without a status is left out here, because it must be
    // exactly 'published'.
    const courses = store
      .collection(COURSES_COLLECTION)
      .filter((course) => course.isFeatured === true && course.status === 'published')
      .map((course) => withCourseFigures(store, course));
    return ok('Featured courses fetched successfully', courses);
  });

  app.post('/api/career/assessment/start', async (request) => {
    const member = actingMember(request);
    const now = new Date().toISOString();
    // Goes to the front of the collection, which is how the generate handler finds the newest
    // draft first.
    const draft: CollectionDoc = {
      _id: newId(),
      user: member._id,
      status: 'draft',
      completed: false,
      recommendations: [],
      createdAt: now,
      updatedAt: now,
    };
    store.collection(ASSESSMENTS).unshift(draft);
    return ok('Assessment started', { _id: draft._id });
  });

  app.post('/api/career/assessment/generate', async (request) => {
    const member = actingMember(request);
    // Answers are checked before the store is touched, so a rejected body leaves the draft as it
    // was.
    const answers = readAnswers(request.body);
    const recommendations = recommend(store, answers);
    const now = new Date().toISOString();
    // The run the member started last takes the answers; a run never started gets a record.
    const own = store.collection(ASSESSMENTS).filter((doc) => doc.user === member._id);
    // Takes the first draft in stored order. If a member starts A and then B, the list holds B, A:
    // this call completes B, and a further call completes A.
    let run = own.find((doc) => doc.status === 'draft');
    if (!run) {
      run = { _id: newId(), user: member._id, createdAt: now, updatedAt: now };
      store.collection(ASSESSMENTS).unshift(run);
    }
    // The run is the object held in the collection, so assigning to it is what saves the answers.
    // Leaving 'draft' status keeps a later call from overwriting this run.
    Object.assign(run, answers, {
      status: 'completed',
      completed: true,
      recommendations,
      updatedAt: now,
    });
    return ok('Recommendations generated', recommendations);
  });

  app.get('/api/career/assessment/my', async (request) => {
    const member = actingMember(request);
    // ISO timestamps from toISOString sort as text in time order, so this gives newest first.
    // Unfinished drafts are included.
    const own = store
      .collection(ASSESSMENTS)
      .filter((doc) => doc.user === member._id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return ok('Assessments fetched successfully', own);
  });

  // Registered last among the "/career/…" reads: fixed paths above win over the slug.
  app.get<{ Params: { careerSlug: string } }>('/api/career/:careerSlug', async (request) => {
    const career = store
      .collection(CAREERS)
      .find((doc) => doc.slug === request.params.careerSlug && isActive(doc));
    if (!career) throw new ApiError(404, 'Career not found');
    return ok('Career fetched successfully', {
      ...career,
      category: categorySummary(career.category),
    });
  });
}

/** An assessment's answers, typed by what the reading below makes of a body. */
type Answers = ReturnType<typeof readAnswers>;

/**
 * Turns an untyped body into answers with every field present, or throws a 400. Goals and
 * preferredCareer may come back empty; the other fields may not.
 */
function readAnswers(body: unknown) {
  if (!isRecord(body)) throw new ApiError(400, 'Request body must be a JSON object');
  const fields = bodyFields(body);
  // Numbers are accepted, so an age of 21 becomes "21"; a value of any other type reads as empty.
  const text = (name: string) => {
    const value = fields[name];
    if (typeof value !== 'string' && typeof value !== 'number') return '';
    return String(value);
  };
  // Drops blank and non-string items but keeps order, duplicates and surrounding spaces.
  const list = (name: string) => {
    const value = fields[name];
    return Array.isArray(value)
      ? value.filter((item): item is string => typeof item === 'string' && item.trim() !== '')
      : [];
  };
  const answers = {
    age: text('age'),
    qualification: text('qualification'),
    language: text('language'),
    skills: list('skills'),
    interests: list('interests'),
    goals: text('goals'),
    preferredCareer: text('preferredCareer'),
  };
  if (!answers.age.trim() || !answers.qualification.trim() || !answers.language.trim()) {
    throw new ApiError(400, 'Age, qualification and language are required');
  }
  // Counted after filtering, so a list such as ["", 5] is refused as empty.
  if (answers.skills.length === 0 || answers.interests.length === 0) {
    throw new ApiError(400, 'Choose at least one skill and one interest');
  }
  return answers;
}

/** The catalogue career the counsellor thinks of first for each interest. */
const INTEREST_CAREERS: Record<string, string> = {
  Technology: CAREER_IDS.softwareEngineer,
  Healthcare: CAREER_IDS.nurse,
  Business: CAREER_IDS.bankPo,
  Arts: CAREER_IDS.graphicDesigner,
  Teaching: CAREER_IDS.sanskritTeacher,
  Law: CAREER_IDS.civilServant,
  Design: CAREER_IDS.uxDesigner,
  Media: CAREER_IDS.journalist,
  Agriculture: CAREER_IDS.agronomist,
  Tourism: CAREER_IDS.templeManager,
};

/**
 * Tops up the choice when interests yield fewer than three careers. Some entries also appear in
 * the interest map, so the picker has to skip duplicates.
 */
const FALLBACK_CAREERS = [
  CAREER_IDS.dataScientist,
  CAREER_IDS.civilServant,
  CAREER_IDS.pharmacist,
  CAREER_IDS.sanskritTeacher,
];

/**
 * A canned counsellor: the same answers always give the same four matches. Two catalogue
 * careers tie at the top, a third follows, and the member's own preferred career comes back
 * as a match outside the catalogue; the reply is deliberately not sorted.
 */
function recommend(store: MemoryStore, answers: Answers): Record<string, unknown>[] {
  const careers = store.collection(CAREERS);
  const chosen: CollectionDoc[] = [];
  // Order is priority. With Law and an unmapped interest, the candidates are civilServant,
  // undefined, dataScientist, civilServant again, then pharmacist; if all are active, the three
  // distinct careers are chosen. Interests beyond the first three distinct careers have no effect
  // on the picks.
  const candidates = [
    ...answers.interests.map((interest) => INTEREST_CAREERS[interest]),
    ...FALLBACK_CAREERS,
  ];
  for (const id of candidates) {
    const career = careers.find((doc) => doc._id === id && isActive(doc));
    if (career && !chosen.includes(career)) chosen.push(career);
    if (chosen.length === 3) break;
  }
  const [first, second, third] = chosen.map((career) => catalogueMatch(career, answers));
  const own = answers.preferredCareer.trim() || 'Community Coordinator';
  // Unlike catalogue matches, this one has no slug or career id, its salary range has only a
  // maximum, and its roadmap lists step 2 before step 1, so readers must go by the order field.
  const outside = {
    title: own,
    summary: `A path built around your wish to become a ${own}.`,
    matchScore: 72,
    matchLabel: 'possible match',
    reason: `You named ${own} yourself; it fits your goals but needs skills you have not listed yet.`,
    requiredSkills: ['Communication', 'Planning'],
    skillsToDevelop: ['Networking'],
    salaryRange: { max: 1200000 },
    growthAssessment: 'Depends on the field and the city you work in.',
    roadmap: [
      { order: 2, step: 'Find a mentor already working as one' },
      { order: 1, step: 'Take an introductory course' },
    ],
    opportunities: ['Community organisations', 'Private sector'],
  };
  // Scores depend on position alone, not on skills. With fewer than three active candidates the
  // missing places are undefined, and the filter removes them.
  const scored = [
    first && { ...first, matchScore: 91, matchLabel: 'strong match' },
    second && { ...second, matchScore: 91, matchLabel: 'strong match' },
    third && { ...third, matchScore: 85, matchLabel: 'good match' },
  ].filter(Boolean) as Record<string, unknown>[];
  // The 72 comes ahead of 91, 91 and 85, so a caller that wants the best match first must sort.
  return [outside, ...scored];
}

function catalogueMatch(career: CollectionDoc, answers: Answers): Record<string, unknown> {
  // Prefers requiredSkills; otherwise reads skills, whose entries may be plain strings or objects
  // with a name. An entry without a name becomes an empty string.
  const needed = Array.isArray(career.requiredSkills)
    ? (career.requiredSkills as string[])
    : Array.isArray(career.skills)
      ? (career.skills as unknown[]).map((skill) =>
          typeof skill === 'string' ? skill : String((skill as { name?: unknown })?.name ?? ''),
        )
      : [];
  // Lower-cased on both sides: needing SQL and Python while knowing "sql" leaves only Python to
  // develop. Spaces are not trimmed, so "sql " would not match.
  const known = new Set(answers.skills.map((skill) => skill.toLowerCase()));
  // Careers without a salaryRange object get one built from their flat salaryMin and salaryMax
  // fields, either of which may be undefined.
  const range = isRecord(career.salaryRange)
    ? career.salaryRange
    : { min: career.salaryMin, max: career.salaryMax };
  return {
    title: career.title,
    summary: career.summary,
    reason: `Your interest in ${answers.interests.join(', ')} and your skills in ${answers.skills.join(', ')} suit this path.`,
    requiredSkills: needed,
    skillsToDevelop: needed.filter((skill) => !known.has(skill.toLowerCase())),
    salaryRange: range,
    growth: typeof career.growth === 'string' ? career.growth : 'Good',
    growthAssessment: `Demand for ${String(career.title)} is rising across India.`,
    roadmap: [
      { order: 1, step: 'Build the foundations' },
      { order: 2, step: 'Practise on real projects' },
      { order: 3, step: 'Apply for your first role' },
    ],
    opportunities: ['Government', 'Private'],
    slug: career.slug,
    career: career._id,
  };
}
