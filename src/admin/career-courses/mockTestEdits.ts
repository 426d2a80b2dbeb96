import { ApiClient, apiPath, ensureAccepted } from '../../shell';
import { plainText, referenceId, type RecordStatus } from '../career-catalogue/catalogue';
import { capital, type Quiz } from './mockTests';

// What the quiz form, the questions of an opened quiz and the generators hold and send. The
// list uses none of it, so it stays out of the list's first load.

// ---------------------------------------------------------------------------------------------
// Quiz form

export interface QuizForm {
  title: string;
  description: string;
  type: string;
  timeLimit: number;
  passingScore: number;
  maxAttempts: number;
  career: string;
  course: string;
  status: string;
}

const filledText = (value: unknown, fallback: string) => plainText(value) || fallback;
/** A stored number, 0 included, else the default; anything else is no number. */
const storedNumber = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The form of a new quiz, or of an edited one, field for field in the order sent. */
export function quizForm(quiz?: Quiz): QuizForm {
  return {
    title: filledText(quiz?.title, ''),
    description: filledText(quiz?.description, ''),
    type: filledText(quiz?.type, 'mock'),
    timeLimit: storedNumber(quiz?.timeLimit, 0),
    passingScore: storedNumber(quiz?.passingScore, 40),
    maxAttempts: storedNumber(quiz?.maxAttempts, 3),
    career: referenceId(quiz?.career),
    course: referenceId(quiz?.course),
    status: filledText(quiz?.status, 'active') as RecordStatus,
  };
}

/** Creates or updates a quiz; a creation resolves with the new quiz's id. */
export async function saveQuiz(id: string | undefined, body: object): Promise<string> {
  if (id) {
    ensureAccepted((await ApiClient.put(apiPath`/admin/career/quizzes/${id}`, body)).data);
    return id;
  }
  const reply = ensureAccepted<Quiz>((await ApiClient.post('/admin/career/quizzes', body)).data);
  return referenceId(reply.data);
}

export async function generateDescription(title: string): Promise<string> {
  const reply = ensureAccepted(
    (await ApiClient.post('/admin/career/generate-description', { title })).data,
  );
  return typeof reply.data === 'string' ? reply.data : '';
}

// ---------------------------------------------------------------------------------------------
// Questions

export type QuestionType = 'mcq' | 'multiple' | 'trueFalse' | 'short';
export type QuestionDifficulty = 'easy' | 'medium' | 'hard';

export const QUESTION_TYPES: readonly { value: QuestionType; label: string }[] = [
  { value: 'mcq', label: 'Single Choice (MCQ)' },
  { value: 'multiple', label: 'Multiple Choice' },
  { value: 'trueFalse', label: 'True / False' },
  { value: 'short', label: 'Short Answer' },
];
export const DIFFICULTIES: readonly QuestionDifficulty[] = ['easy', 'medium', 'hard'];
export const difficultyLabel = capital;

/** "(1 mark)", "(2 marks)": missing or 0 marks read as 1. */
export function marksLabel(marks: unknown): string {
  const shown = typeof marks === 'number' && Number.isFinite(marks) && marks !== 0 ? marks : 1;
  return `(${shown} mark${shown === 1 ? '' : 's'})`;
}

export interface QuestionOption {
  text: string;
  isCorrect: boolean;
  [field: string]: unknown;
}

export interface QuizQuestion {
  _id?: string;
  question?: unknown;
  type?: unknown;
  options?: unknown;
  marks?: unknown;
  negativeMarks?: unknown;
  explanation?: unknown;
  order?: unknown;
}

export interface QuestionForm {
  question: string;
  type: QuestionType;
  options: QuestionOption[];
  marks: number;
  negativeMarks: number;
  explanation: string;
  order: number;
}

const emptyOption = (): QuestionOption => ({ text: '', isCorrect: false });
const isQuestionType = (value: unknown): value is QuestionType =>
  QUESTION_TYPES.some((type) => type.value === value);

/** The options of a stored question, each a record; odd entries are left out. */
export function optionsOf(value: unknown): QuestionOption[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((option): option is Record<string, unknown> => !!option && typeof option === 'object')
    .map((option) => ({
      ...option,
      text: plainText(option.text),
      isCorrect: option.isCorrect === true,
    }));
}

export function questionForm(question?: QuizQuestion): QuestionForm {
  if (!question) {
    return {
      question: '',
      type: 'mcq',
      options: [emptyOption(), emptyOption(), emptyOption(), emptyOption()],
      marks: 1,
      negativeMarks: 0,
      explanation: '',
      order: 0,
    };
  }
  const options = optionsOf(question.options);
  return {
    question: filledText(question.question, ''),
    type: isQuestionType(question.type) ? question.type : 'mcq',
    options: options.length > 0 ? options : [emptyOption(), emptyOption()],
    marks: storedNumber(question.marks, 1),
    negativeMarks: storedNumber(question.negativeMarks, 0),
    explanation: filledText(question.explanation, ''),
    order: storedNumber(question.order, 0),
  };
}

/** A new type: true/false brings its two options, a short answer none, the rest keep theirs. */
export function withType(form: QuestionForm, type: QuestionType): QuestionForm {
  if (type === 'trueFalse') {
    return {
      ...form,
      type,
      options: [
        { text: 'True', isCorrect: false },
        { text: 'False', isCorrect: false },
      ],
    };
  }
  if (type === 'short') return { ...form, type, options: [] };
  return { ...form, type };
}

/** A click on an option's mark: multiple choice turns it over, the others make it the only one. */
export function withMark(form: QuestionForm, index: number): QuestionForm {
  const options = form.options.map((option, place) => {
    if (form.type === 'multiple') {
      return place === index ? { ...option, isCorrect: !option.isCorrect } : option;
    }
    return { ...option, isCorrect: place === index };
  });
  return { ...form, options };
}

export const optionLetter = (index: number) => String.fromCharCode(65 + (index % 26));

const keptOptions = (options: readonly QuestionOption[]) =>
  options.filter((option) => option.text.trim() !== '');

/**
 * Why the question cannot be saved, or '' when it can. Single choice and true/false allow one
 * right option only: members pick one, so a second right option could never be scored.
 */
export function questionProblem(form: Pick<QuestionForm, 'type' | 'options'>): string {
  if (form.type === 'short') return '';
  const kept = keptOptions(form.options);
  if (kept.length < 2) return 'Add at least 2 options with text';
  const correct = kept.filter((option) => option.isCorrect).length;
  if (correct === 0) return 'Mark at least one option as correct';
  if (correct > 1 && form.type !== 'multiple') return 'Mark only one option as correct';
  return '';
}

/** The body of a save: the form with only the options that have text. */
export function questionBody(form: QuestionForm) {
  return {
    question: form.question,
    type: form.type,
    options: form.type === 'short' ? [] : keptOptions(form.options),
    marks: form.marks,
    negativeMarks: form.negativeMarks,
    explanation: form.explanation,
    order: form.order,
  };
}

export async function fetchQuestions(quizId: string): Promise<QuizQuestion[]> {
  const body = ensureAccepted<{ questions?: unknown }>(
    (await ApiClient.get(apiPath`/admin/career/quizzes/${quizId}`)).data,
  );
  const questions = body.data && typeof body.data === 'object' ? body.data.questions : undefined;
  return Array.isArray(questions)
    ? questions.filter((item): item is QuizQuestion => !!item && typeof item === 'object')
    : [];
}

export async function addQuestion(quizId: string, body: object): Promise<void> {
  ensureAccepted(
    (await ApiClient.post(apiPath`/admin/career/quizzes/${quizId}/questions`, body)).data,
  );
}

export async function updateQuestion(id: string, body: object): Promise<void> {
  ensureAccepted((await ApiClient.put(apiPath`/admin/career/questions/${id}`, body)).data);
}

export async function deleteQuestion(id: string): Promise<void> {
  ensureAccepted((await ApiClient.delete(apiPath`/admin/career/questions/${id}`)).data);
}

// ---------------------------------------------------------------------------------------------
// Generators

export interface GeneratedMockTest {
  title: string;
  description: string;
  questions: QuizQuestion[];
}

/** "Number of Questions" is kept within 1 to 50 on every edit; an emptied field gives 1. */
export function clampCount(text: string): number {
  const number = Math.floor(Number(text));
  if (!Number.isFinite(number)) return 1;
  return Math.min(50, Math.max(1, number));
}

/**
 * A generated question as it is stored: only the question's own fields, so nothing else the
 * generator adds (an id, a quiz of its own) reaches the store.
 */
export function generatedBody(question: QuizQuestion) {
  const type = isQuestionType(question.type) ? question.type : 'mcq';
  return {
    question: plainText(question.question),
    type,
    options:
      type === 'short'
        ? []
        : optionsOf(question.options).map(({ text, isCorrect }) => ({ text, isCorrect })),
    marks: storedNumber(question.marks, 1),
    negativeMarks: storedNumber(question.negativeMarks, 0),
    explanation: plainText(question.explanation),
  };
}

/** Why a generated question cannot be stored: the question form's own checks, or ''. */
export function generatedProblem(question: QuizQuestion): string {
  const body = generatedBody(question);
  if (body.question.trim() === '') return 'The question has no text';
  if (!Number.isInteger(body.marks) || body.marks < 1)
    return 'Marks must be a whole number of 1 or more';
  if (body.negativeMarks < 0 || !Number.isInteger(body.negativeMarks * 4)) {
    return 'Negative marks must be 0 or more in steps of 0.25';
  }
  return questionProblem(body);
}

const listOf = (value: unknown): QuizQuestion[] =>
  Array.isArray(value)
    ? value.filter((item): item is QuizQuestion => !!item && typeof item === 'object')
    : [];

export async function generateQuestions(
  quizId: string,
  request: { topic: string; count: number; type: QuestionType; difficulty: QuestionDifficulty },
): Promise<QuizQuestion[]> {
  const path = apiPath`/admin/career/quizzes/${quizId}/generate-questions`;
  return listOf(ensureAccepted((await ApiClient.post(path, request)).data).data);
}

/** The generated test, or null when it holds no question. */
export async function generateMockTest(request: {
  topic: string;
  count: number;
  difficulty: QuestionDifficulty;
}): Promise<GeneratedMockTest | null> {
  const reply = ensureAccepted<Record<string, unknown>>(
    (await ApiClient.post('/admin/career/generate-mock-test', request)).data,
  );
  const data = reply.data && typeof reply.data === 'object' ? reply.data : null;
  const questions = listOf(data?.questions);
  if (!data || questions.length === 0) return null;
  return { title: plainText(data.title), description: plainText(data.description), questions };
}

/** The body of the quiz a generated test is saved under. */
export function generatedQuizBody(test: GeneratedMockTest) {
  return {
    title: test.title,
    description: test.description,
    type: 'mock',
    timeLimit: 0,
    passingScore: 40,
    maxAttempts: 3,
    status: 'active',
  };
}

/**
 * What a save of generated questions has stored so far. A retry after a failure goes on from
 * here: the quiz is not created again and no stored question is posted twice.
 */
export interface SaveProgress {
  quizId: string;
  stored: Set<number>;
}

export const freshProgress = (quizId = ''): SaveProgress => ({ quizId, stored: new Set() });

/** Posts the questions at `positions`, one after another, skipping those already stored. */
export async function saveQuestionsInOrder(
  progress: SaveProgress,
  questions: readonly QuizQuestion[],
  positions: readonly number[],
): Promise<void> {
  for (const position of positions) {
    if (progress.stored.has(position)) continue;
    const question = questions[position];
    if (!question) continue;
    await addQuestion(progress.quizId, generatedBody(question));
    progress.stored.add(position);
  }
}

/** The positions of the generated questions that pass the question form's checks. */
export const storablePositions = (questions: readonly QuizQuestion[]) =>
  questions.flatMap((question, index) => (generatedProblem(question) ? [] : [index]));

/** Saves a generated test: its quiz once, then each storable question not yet stored. */
export async function saveGeneratedTest(
  progress: SaveProgress,
  test: GeneratedMockTest,
): Promise<void> {
  if (!progress.quizId) {
    const id = await saveQuiz(undefined, generatedQuizBody(test));
    if (!id) throw new Error('The new quiz came back without an id');
    progress.quizId = id;
  }
  await saveQuestionsInOrder(progress, test.questions, storablePositions(test.questions));
}
