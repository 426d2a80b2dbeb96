/*
 * Pins the text, date and slug helpers together with the category and career forms built on them.
 * The cases concentrate on values that arrive in more than one shape, such as a parent given as a
 * summary or an id and skills given as a list or a text. Everything runs on literal values without
 * a request, so a failure points at the conversion itself.
 */
import { describe, expect, it } from 'vitest';
import {
  adminDate,
  commaList,
  commaText,
  lineList,
  lineText,
  readCategories,
  slugFrom,
} from './catalogue';
import { careerBody, careerForm, careerQuery } from './careers';
import { categoryForm } from './categories';

describe('catalogue text helpers', () => {
  // Whitespace runs turn into one hyphen before other characters are removed. That is why "A - B"
  // keeps three hyphens, one from each space and its own, and why the "é" of "Café" vanishes
  // instead of becoming "e".
  it.each([
    ['Data  Science!', 'data-science'],
    ['A - B', 'a---b'],
    ['Café Owner', 'caf-owner'],
    ['<b>x</b>', 'bxb'],
  ])('slug of %j is %j', (name, slug) => {
    expect(slugFrom(name)).toBe(slug);
  });

  it('splits comma and line fields, dropping blank pieces', () => {
    expect(commaList(' React , ,Node ,')).toEqual(['React', 'Node']);
    expect(commaList('   ')).toEqual([]);
    // The Windows line ending counts as one break, and the empty line and the padding around
    // "Second" disappear.
    expect(lineList('First\r\n\n  Second  \n')).toEqual(['First', 'Second']);
  });

  it('shows stored lists in their fields and never breaks on a text or an odd value', () => {
    expect(commaText(['A', 'B'])).toBe('A, B');
    expect(lineText(['A', 'B'])).toBe('A\nB');
    expect(commaText('already, text')).toBe('already, text');
    expect(lineText({ not: 'a list' })).toBe('');
    // The null turns into empty text and is filtered out, so it leaves no stray comma, while the
    // number 3 is kept as text.
    expect(commaText(['A', null, 3])).toBe('A, 3');
  });

  it('formats dates for en-IN and shows "—" for what is missing or unreadable', () => {
    // Passing true reads the day in UTC. Without it, midnight UTC would show as 19 Jan on a
    // machine set to a zone behind UTC.
    expect(adminDate('2030-01-20T00:00:00.000Z', true)).toBe('20 Jan 2030');
    expect(adminDate(undefined)).toBe('—');
    expect(adminDate('not a date')).toBe('—');
  });
});

describe('categories', () => {
  // The bare list matters because arrays have a flat method of their own: reading data.flat
  // without checking for an array would pick up that function instead of the records.
  it.each([
    ['a flat list', { success: true, data: { flat: [{ _id: 'a' }], tree: [] } }, ['a']],
    ['a bare list', { success: true, data: [{ _id: 'b' }, null] }, ['b']],
    ['an object without flat', { success: true, data: { tree: [] } }, []],
  ])('reads %s', (_, body, ids) => {
    expect(readCategories(body).map((category) => category._id)).toEqual(ids);
  });

  it('treats a refusal as a failure, not as no categories', () => {
    // The server's message must come through as the error text, which lets a screen show why the
    // load failed.
    expect(() => readCategories({ success: false, message: 'Nope' })).toThrow('Nope');
  });

  it('fills the form from a record, parents as summary or id, status defaulting to active', () => {
    // The record has no order or status, so this also covers the fallbacks to 0 and "active".
    expect(categoryForm({ name: 'X', parent: { _id: 'p', name: 'P' } })).toEqual({
      name: 'X',
      slug: '',
      icon: '',
      description: '',
      order: 0,
      parent: 'p',
      status: 'active',
    });
    expect(categoryForm({ parent: 'q', status: 'inactive', order: 4 })).toMatchObject({
      parent: 'q',
      status: 'inactive',
      order: 4,
    });
  });
});

describe('careers', () => {
  it('sends texts as typed, skills trimmed, and only the salary ends that were given', () => {
    // Starts from an empty form and overrides a few fields, so the expected body below also shows
    // what untouched fields send.
    const form = {
      ...careerForm(),
      title: ' Potter ',
      slug: 'potter',
      skills: ' Clay , , Wheel ,',
      salaryMin: '0',
      eligibility: 'Class 10\nApprenticeship',
    };
    // The title keeps its spaces because only skills are trimmed. The minimum "0" is sent as the
    // number 0, and the empty maximum has no key at all.
    expect(careerBody(form)).toEqual({
      title: ' Potter ',
      slug: 'potter',
      category: '',
      description: '',
      summary: '',
      requiredSkills: ['Clay', 'Wheel'],
      eligibility: 'Class 10\nApprenticeship',
      growth: '',
      status: 'active',
      salaryRange: { min: 0 },
    });
    // With neither end given the range is still sent, as an empty object.
    expect(careerBody(careerForm()).salaryRange).toEqual({});
  });

  it('fills the form from a stored career, whatever shape its lists and range arrive in', () => {
    expect(
      careerForm({
        category: { _id: 'c', name: 'C' },
        requiredSkills: ['A', 'B'],
        salaryRange: { max: 900000 },
      }),
    ).toMatchObject({
      category: 'c',
      skills: 'A, B',
      salaryMin: '',
      salaryMax: '900000',
      status: 'active',
    });
    // Text skills are not split on the semicolon, and a null range must not throw when its ends
    // are read.
    expect(careerForm({ requiredSkills: 'A; B', salaryRange: null })).toMatchObject({
      skills: 'A; B',
      salaryMin: '',
    });
  });

  // Covers a search of spaces only, which is dropped, and "All", which never appears in the query.
  it.each([
    [
      { search: '', category: 'All', status: 'All' },
      { page: 1, limit: 20 },
    ],
    [
      { search: '   ', category: 'c1', status: 'inactive' },
      { page: 1, limit: 20, category: 'c1', status: 'inactive' },
    ],
    [
      { search: ' yog ', category: 'All', status: 'All' },
      { page: 1, limit: 20, search: 'yog' },
    ],
  ])('asks the server for %j as %j', (filters, query) => {
    expect(careerQuery(1, filters)).toEqual(query);
  });
});
