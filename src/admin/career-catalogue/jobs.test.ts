/*
 * Checks how a job turns into a form, how the form turns into a request body, and how the list
 * filters pick a row. The cases work on plain objects and send nothing. Their main concern is the
 * round trip: what was stored must survive being opened and saved without a change.
 */
import { describe, expect, it } from 'vitest';
import { jobBody, jobForm, jobMatches } from './jobs';

describe('job bodies', () => {
  // The tags and requirements hold blank entries on purpose: 'seva,  , dharma,' must give two
  // tags, and the line of spaces must not become a requirement.
  it('sends every key in order, lists split, empty texts kept and the empty choices as null', () => {
    const form = {
      ...jobForm(),
      title: ' Pujari ',
      tags: 'seva,  , dharma,',
      requirements: '  Sanskrit  \n   \nTwo years',
    };
    const body = jobBody(form);
    // The key order needs its own check, since the toEqual below would pass with the keys in a
    // different order.
    expect(Object.keys(body)).toEqual([
      'title',
      'company',
      'location',
      'type',
      'category',
      'description',
      'requirements',
      'salary',
      'applicationUrl',
      'applicationDeadline',
      'careerCategory',
      'tags',
      'status',
    ]);
    expect(body).toEqual({
      title: ' Pujari ',
      company: '',
      location: '',
      type: 'private',
      category: 'full-time',
      description: '',
      requirements: ['Sanskrit', 'Two years'],
      salary: '',
      applicationUrl: '',
      applicationDeadline: null,
      careerCategory: null,
      tags: ['seva', 'dharma'],
      status: 'active',
    });
  });

  it('opens a stored job as it was kept, so an untouched edit saves it back', () => {
    // 'seasonal' and 'paused' are outside the offered types and statuses, so this fails if the
    // form swaps unknown values for defaults.
    const form = jobForm({
      type: 'seasonal',
      status: 'paused',
      careerCategory: { _id: 'c1', name: 'Tech' },
      requirements: 'Graduate in any field',
      tags: ['a', 'b'],
      applicationDeadline: '2030-01-20T00:00:00.000Z',
    });
    expect(form).toMatchObject({
      type: 'seasonal',
      category: 'full-time',
      status: 'paused',
      careerCategory: 'c1',
      requirements: 'Graduate in any field',
      tags: 'a, b',
      applicationDeadline: '2030-01-20',
    });
    expect(jobBody(form)).toMatchObject({
      type: 'seasonal',
      status: 'paused',
      careerCategory: 'c1',
      requirements: ['Graduate in any field'],
      applicationDeadline: '2030-01-20',
    });
    // A careerCategory may also arrive as a bare id, and a deadline that can't be read as a date
    // opens as an empty field.
    expect(jobForm({ careerCategory: 'bare-id', applicationDeadline: 'soon' })).toMatchObject({
      careerCategory: 'bare-id',
      applicationDeadline: '',
    });
  });

  it.each([
    [{ search: ' ENGINEER ', status: 'All', type: 'All' }, true],
    [{ search: '', status: 'closed', type: 'All' }, false],
    [{ search: '', status: 'All', type: 'private' }, true],
    [{ search: 'nurse', status: 'All', type: 'All' }, false],
  ])('filters %j → %s', (filters, kept) => {
    const job = { title: 'Software Engineer', status: 'active', type: 'private' };
    expect(jobMatches(job, filters)).toBe(kept);
  });
});
