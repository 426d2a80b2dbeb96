/*
 * Checks the rules of the quiz form, the question form and the generated questions by calling
 * their functions directly, with no request sent. The question cases start from one blank form and
 * pass it through withType and withMark before they look at the marks or the body. Several tables
 * pair an input with the exact message expected, so rewording a message in the code means changing
 * it here too.
 */
import { describe, expect, it } from 'vitest';
import { quizCareerLabel } from './mockTests';
import {
  clampCount,
  generatedBody,
  generatedProblem,
  marksLabel,
  questionBody,
  questionForm,
  questionProblem,
  quizForm,
  withMark,
  withType,
  type QuestionForm,
} from './mockTestEdits';

/**
 * Builds the exact shape of an option, unmarked by default, for use both as input and as expected
 * value.
 */
const option = (text: string, isCorrect = false) => ({ text, isCorrect });

describe('quiz form', () => {
  it('fills a new quiz with the defaults and keeps a stored 0', () => {
    expect(quizForm()).toEqual({
      title: '',
      description: '',
      type: 'mock',
      timeLimit: 0,
      passingScore: 40,
      maxAttempts: 3,
      career: '',
      course: '',
      status: 'active',
    });
    // A stored 0 must survive: a plain || in the form would turn a passing score of 0 into 40. The
    // absent maxAttempts still gets its default of 3, and a reference is read from a bare id as
    // well as from a record.
    const edited = quizForm({
      title: 'T',
      timeLimit: 0,
      passingScore: 0,
      career: 'c1',
      course: { _id: 'k1' },
    });
    expect(edited).toMatchObject({
      timeLimit: 0,
      passingScore: 0,
      maxAttempts: 3,
      career: 'c1',
      course: 'k1',
    });
  });

  // A bare id has no title to show, so the second row falls through to the course and the third to
  // the dash.
  it.each([
    [{ career: { _id: 'c', title: 'Banking' } }, 'Banking'],
    [{ career: 'c', course: { _id: 'k', title: 'Gita' } }, 'Course: Gita'],
    [{ career: 'c', course: 'k' }, '—'],
  ])('shows the career column of %j as %s', (quiz, label) => {
    expect(quizCareerLabel(quiz)).toBe(label);
  });

  it.each([
    [undefined, '(1 mark)'],
    [0, '(1 mark)'],
    [2, '(2 marks)'],
  ])('reads marks %s as %s', (marks, label) => expect(marksLabel(marks)).toBe(label));
});

describe('question form', () => {
  // A new form has four empty options of type 'mcq'. The cases can share it because withType and
  // withMark return copies and leave it unchanged.
  const base = questionForm();
  const form = (type: QuestionForm['type'], options: QuestionForm['options']): QuestionForm => ({
    ...base,
    question: 'Q',
    type,
    options,
  });

  it.each([
    ['mcq', [option('a', true), option('b')], ''],
    ['mcq', [option('a', true), option('b', true)], 'Mark only one option as correct'],
    ['trueFalse', [option('True', true), option('False', true)], 'Mark only one option as correct'],
    ['multiple', [option('a', true), option('b', true)], ''],
    ['multiple', [option('a'), option('b')], 'Mark at least one option as correct'],
    ['mcq', [option('a', true), option(' '), option('')], 'Add at least 2 options with text'],
    // A right option without text is dropped before the checks.
    ['mcq', [option('a'), option('b'), option('  ', true)], 'Mark at least one option as correct'],
    ['short', [], ''],
  ] as const)('%s with %j: "%s"', (type, options, problem) => {
    // The table is declared as const, so its option lists are read-only and must be copied to fit
    // the form's type.
    expect(questionProblem(form(type, [...options]))).toBe(problem);
  });

  it('marks one option on single choice and true/false, turns one over on multiple', () => {
    const trueFalse = withType(base, 'trueFalse');
    expect(trueFalse.options).toEqual([option('True'), option('False')]);
    const falseMarked = withMark(trueFalse, 1);
    expect(withMark(falseMarked, 0).options.map((o) => o.isCorrect)).toEqual([true, false]);
    // Marks options 0 and 2 of the four. Marking 0 again below clears it and leaves 2 alone, where
    // single choice would have moved the one mark.
    const multiple = withMark(withMark(withType(base, 'multiple'), 0), 2);
    expect(multiple.options.map((o) => o.isCorrect)).toEqual([true, false, true, false]);
    expect(withMark(multiple, 0).options.map((o) => o.isCorrect)).toEqual([
      false,
      false,
      true,
      false,
    ]);
  });

  it('sends only options with text, none for a short answer, and keeps an edited order', () => {
    const body = questionBody(form('mcq', [option('a', true), option(''), option('b')]));
    expect(body.options).toEqual([option('a', true), option('b')]);
    expect(questionBody(withType(form('mcq', [option('a')]), 'short')).options).toEqual([]);
    const edited = questionForm({ question: 'Q', order: 7 });
    // An opened question that has no options gets two empty ones, not the four of a new question.
    expect(edited.options).toEqual([option(''), option('')]);
    expect(questionBody(edited).order).toBe(7);
  });
});

describe('generated questions', () => {
  // An empty field counts as 0 because Number('') is 0, and the lower bound then lifts it to 1.
  it.each([
    ['0', 1],
    ['', 1],
    ['80', 50],
    ['12', 12],
  ])('clamps a count of "%s" to %d', (text, count) => expect(clampCount(text)).toBe(count));

  it('sends only the question fields, however many the generator added', () => {
    const generated = {
      _id: 'x',
      quiz: 'other',
      question: 'Q',
      type: 'mcq',
      options: [{ text: 'a', isCorrect: true, score: 9 }, { text: 'b' }],
      marks: 2,
      negativeMarks: 0,
      explanation: 'E',
      order: 4,
      score: 100,
    };
    // toEqual fails on any extra field, so this proves that the ids, the scores and the order are
    // gone. The second option had no isCorrect and comes out as false.
    expect(generatedBody(generated as never)).toEqual({
      question: 'Q',
      type: 'mcq',
      options: [option('a', true), option('b')],
      marks: 2,
      negativeMarks: 0,
      explanation: 'E',
    });
  });

  // The last row has no marks and still passes, since absent marks are read as 1; the 1.5 above it
  // is a number and is kept, then refused.
  it.each([
    [
      { question: 'Q', type: 'mcq', options: [option('a', true), option('b', true)] },
      'Mark only one option as correct',
    ],
    [{ question: ' ', type: 'short' }, 'The question has no text'],
    [{ question: 'Q', type: 'short', marks: 1.5 }, 'Marks must be a whole number of 1 or more'],
    [{ question: 'Q', type: 'short' }, ''],
  ])('judges %j: "%s"', (question, problem) => {
    expect(generatedProblem(question)).toBe(problem);
  });
});
