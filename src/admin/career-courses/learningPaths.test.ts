/*
 * Checks the pure helpers behind the learning path editor, without any request. One group follows
 * steps through removal, sending, editing and numbering; the other covers reading a path into its
 * form and labelling references. The step tests share one fixture, which works because the helpers
 * return new lists and leave their input as it was.
 */
import { describe, expect, it } from 'vitest';
import {
  pathForm,
  referenceLabel,
  stepForm,
  stepForSending,
  stepFromForm,
  stepNumber,
  withoutStep,
  withStep,
} from './learningPaths';

/**
 * The three steps cover courses as summaries, as bare ids and as an empty list; `extra` stands for
 * a field the step type does not name.
 */
const steps = [
  { _id: 's1', title: 'One', courses: [{ _id: 'c1', title: 'Gita' }], order: 1, extra: 'kept' },
  { _id: 's2', title: 'Two', courses: ['c2'], order: 2 },
  { _id: 's3', title: 'Three', courses: [], order: 3 },
];

describe('learning path steps', () => {
  it('deleting step 2 of 3 renumbers the rest 1 and 2; deleting the only one leaves none', () => {
    expect(withoutStep(steps, 1).map((step) => [step._id, step.order])).toEqual([
      ['s1', 1],
      ['s3', 2],
    ]);
    expect(withoutStep([steps[0]!], 0)).toEqual([]);
  });

  it('sends untouched steps as received, their courses as ids', () => {
    expect(stepForSending(steps[0]!)).toEqual({
      _id: 's1',
      title: 'One',
      courses: ['c1'],
      order: 1,
      extra: 'kept',
    });
  });

  it('proposes the next number for a new step and keeps an edited step in its place', () => {
    const four = [...steps, { title: 'Four', order: 4 }];
    // With four steps present the new one gets index 4, hence number 5.
    expect(stepForm(undefined, four.length).order).toBe(5);
    const moved = stepFromForm({ ...stepForm(undefined, 4), title: 'Five', order: 1 });
    // The new step stays last although its order is 1, since `withStep` appends and does not sort.
    expect(withStep(four, moved).at(-1)).toEqual({
      title: 'Five',
      description: '',
      courses: [],
      order: 1,
      duration: '',
    });
    const edited = withStep(steps, stepFromForm(stepForm(steps[1], 1)), 1);
    expect(edited.map((step) => step.title)).toEqual(['One', 'Two', 'Three']);
    // `stepFromForm` builds a step from the form's own fields, so an edited step carries no `_id`.
    expect(edited[1]).not.toHaveProperty('_id');
  });

  it.each([
    [{ order: 0 }, 2, 3],
    [{}, 0, 1],
    [{ order: 7 }, 0, 7],
  ])('numbers %j at position %d as %d', (step, index, number) => {
    expect(stepNumber(step, index)).toBe(number);
  });
});

describe('learning path form', () => {
  it('reads careers as ids whether summaries or bare, with the defaults for the rest', () => {
    expect(pathForm({ title: 'P', careers: [{ _id: 'k1', title: 'Nurse' }, 'k2'] })).toEqual({
      title: 'P',
      description: '',
      careers: ['k1', 'k2'],
      difficulty: 'beginner',
      totalDuration: '',
      image: '',
      status: 'active',
    });
    expect([{ title: 'T' }, { name: 'N' }, 'bare'].map(referenceLabel)).toEqual(['T', 'N', 'bare']);
  });
});
