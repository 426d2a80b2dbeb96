/*
 * Describes quizzes, submissions and results, gives each quiz kind a label and colours, and makes
 * the four requests behind them. Each request passes the reply body through acceptedBody before it
 * reads `data`, so a refusal is dealt with ahead of any unwrapping. The two list requests hand
 * `data` to recordsOf, while fetchQuiz and submitQuiz throw when no object is there. Most reply
 * fields are optional, so a caller must cope with gaps.
 */
import { ApiClient, apiPath, recordsOf, type ApiEnvelope } from '../shell';
import type { Ref } from './careers';
import { acceptedBody } from './replies';

export type QuizType = 'daily' | 'weekly' | 'mock' | 'exam' | 'topic';
export type QuestionType = 'mcq' | 'multiple' | 'trueFalse' | 'short';

export interface QuestionOption {
  text?: string;
  isCorrect?: boolean;
}

export interface QuizQuestion {
  _id: string;
  question?: string;
  /**
   * The union with string collapses to plain string for the compiler, so a switch over the
   * question types cannot be checked for completeness.
   */
  type?: QuestionType | string;
  options?: QuestionOption[];
  marks?: number;
  negativeMarks?: number;
  explanation?: string;
  order?: number;
}

export interface Quiz {
  _id: string;
  title?: string;
  description?: string;
  type?: QuizType | string;
  /** Minutes; 0 or missing is untimed. */
  timeLimit?: number;
  passingScore?: number;
  maxAttempts?: number;
  /**
   * May be an empty string as well as missing, so a test against undefined alone is not enough.
   */
  career?: Ref<{ title?: string }> | '';
  course?: Ref<{ title?: string }> | '';
  status?: string;
  totalQuestions?: number;
  totalMarks?: number;
  questions?: QuizQuestion[];
}

export interface QuizAnswer {
  questionId: string;
  selectedOption: number;
}

/** One attempt's answers: one entry per answered question, in the order first answered. */
export interface QuizSubmission {
  answers: QuizAnswer[];
}

export interface QuizResultDetail {
  question?: string;
  isCorrect?: boolean;
  selectedOption?: number | null;
  correctOption?: number;
  explanation?: string;
}

/** The server's verdict; the client shows each field as it comes and computes none. */
export interface QuizResult {
  _id: string;
  quizTitle?: string;
  score?: number;
  totalMarks?: number;
  percentage?: number;
  passingScore?: number;
  passed?: boolean;
  correct?: number;
  incorrect?: number;
  unattempted?: number;
  totalQuestions?: number;
  createdAt?: string;
  details?: QuizResultDetail[];
}

export const QUIZ_TYPE_LABELS: Record<QuizType, string> = {
  daily: 'Daily Quiz',
  weekly: 'Weekly Test',
  mock: 'Mock Test',
  exam: 'Exam',
  topic: 'Topic Quiz',
};

/** Gradient of each kind's tile; unknown kinds share the mock-test colours. */
export const QUIZ_TYPE_ACCENTS: Record<QuizType, string> = {
  daily: 'from-emerald-500 to-teal-600',
  weekly: 'from-blue-500 to-indigo-600',
  mock: 'from-orange-500 to-amber-600',
  exam: 'from-purple-500 to-pink-600',
  topic: 'from-cyan-500 to-blue-600',
};

const isQuizType = (value: unknown): value is QuizType =>
  typeof value === 'string' && Object.hasOwn(QUIZ_TYPE_LABELS, value);

export function quizTypeLabel(type: unknown): string {
  // "mock" reads "Mock Test", an unknown string is shown as it came, and a value that is no string
  // gives an empty label.
  if (isQuizType(type)) return QUIZ_TYPE_LABELS[type];
  return typeof type === 'string' ? type : '';
}

export function quizTypeAccent(type: unknown): string {
  return isQuizType(type) ? QUIZ_TYPE_ACCENTS[type] : QUIZ_TYPE_ACCENTS.mock;
}

/**
 * Sent as the `limit` of each history request; page arithmetic must use the same number, so 23
 * results take three pages.
 */
export const HISTORY_PAGE_SIZE = 10;

// ---------------------------------------------------------------------------------------------
// Requests

export async function fetchQuizzes(): Promise<Quiz[]> {
  const { data } = await ApiClient.get<ApiEnvelope<unknown>>('/career/quizzes');
  return recordsOf<Quiz>(acceptedBody(data)?.data);
}

export async function fetchQuiz(quizId: string): Promise<Quiz> {
  const { data } = await ApiClient.get<ApiEnvelope<Quiz>>(apiPath`/career/quizzes/${quizId}`);
  const quiz = acceptedBody(data)?.data;
  // The type argument on the request is a compile-time claim only, so the shape is tested here;
  // the first half also stops null, whose typeof is "object".
  if (!quiz || typeof quiz !== 'object') throw new Error('The quiz reply carried no quiz');
  return quiz;
}

export async function submitQuiz(quizId: string, submission: QuizSubmission): Promise<QuizResult> {
  const { data } = await ApiClient.post<ApiEnvelope<QuizResult>>(
    apiPath`/career/quizzes/${quizId}/submit`,
    submission,
  );
  const result = acceptedBody(data)?.data;
  // A "success" without a verdict would leave the member with nothing: treat it as failed.
  if (!result || typeof result !== 'object') throw new Error('The reply carried no result');
  return result;
}

export interface ResultsPage {
  results: QuizResult[];
  total: number;
}

export async function fetchMyResults(page: number): Promise<ResultsPage> {
  const { data } = await ApiClient.get<ApiEnvelope<unknown>>('/career/quizzes/my-results', {
    params: { page, limit: HISTORY_PAGE_SIZE },
  });
  const body = acceptedBody(data);
  // Missing, negative, NaN or non-numeric totals all become 0 below, so a total of 0 does not
  // prove that `results` is empty.
  const total = body?.pagination?.total;
  return {
    results: recordsOf<QuizResult>(body?.data),
    total: typeof total === 'number' && total > 0 ? total : 0,
  };
}
