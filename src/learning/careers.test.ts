/*
 * Checks how career records become text, lists and addresses. The slug and salary cases are tables
 * of an input and the exact string expected, and the others call one helper on a small literal
 * record. Salary rows set just the fields they are about, so absent fields are tested along with
 * the present ones. Nothing here sends a request or shares state.
 */
import { describe, expect, it } from 'vitest';
import {
  careerPagePath,
  coursesForCareer,
  eligibilityItems,
  formatCareerSalary,
  opportunityItems,
  slugify,
  type Career,
} from './careers';

describe('slugify', () => {
  // White space becomes hyphens before other characters are dropped, so "Data Science & AI" passes
  // through "data-science-&-ai" and keeps two hyphens. The ends are not trimmed. Two Devanagari
  // words leave just "-", which has no letter or digit and so gives an empty slug.
  it.each([
    ['Data Science & AI', 'data-science--ai'],
    ['  Civil   Services ', '-civil-services-'],
    ['UX/UI Design 2.0', 'uxui-design-20'],
    ['संस्कृत', ''],
    ['संस्कृत शिक्षक', ''],
    ['Café Owner', 'caf-owner'],
  ])('%j → %j', (name, slug) => {
    expect(slugify(name)).toBe(slug);
  });
});

describe('formatCareerSalary', () => {
  const career = (fields: Partial<Career>) => ({ _id: 'c', ...fields }) as Career;
  it.each([
    ['no career', null, '—'],
    ['a pair', career({ salaryMin: 300000, salaryMax: 1200000 }), '₹3,00,000 - ₹12,00,000'],
    [
      'a pair with a zero end falls back to the range',
      career({ salaryMin: 0, salaryMax: 1200000, salaryRange: { min: 450000, max: 2500000 } }),
      '₹4,50,000 - ₹25,00,000',
    ],
    ['a minimum alone, no range', career({ salaryMin: 500000 }), '—'],
    ['a range with only min', career({ salaryRange: { min: 300000 } }), '₹3,00,000'],
    ['a range with only max', career({ salaryRange: { max: 900000 } }), '₹9,00,000'],
    ['a range of texts', career({ salaryRange: { min: '3 lakh', max: '5 lakh' } as never }), '—'],
    [
      'pair values sent as text are read as numbers',
      career({ salaryMin: '250000' as never, salaryMax: '600000' as never }),
      '₹2,50,000 - ₹6,00,000',
    ],
  ])('%s', (_, value, text) => {
    expect(formatCareerSalary(value)).toBe(text);
  });
});

describe('reading a career', () => {
  it('reads one eligibility text as its non-empty lines, and lists item by item', () => {
    expect(
      eligibilityItems({ _id: 'c', eligibility: 'B.Tech in any stream\n\n  One language  \n' }),
    ).toEqual(['B.Tech in any stream', 'One language']);
    // An entry without a description stays as an empty string, so the result keeps the length of
    // the list; the single-text form above drops blanks.
    expect(
      eligibilityItems({
        _id: 'c',
        eligibilityCriteria: ['Graduate', { description: 'SQL' }, {} as never],
      }),
    ).toEqual(['Graduate', 'SQL', '']);
  });

  it('names an opportunity by title, else type, else the text itself', () => {
    expect(
      opportunityItems({
        _id: 'c',
        opportunities: [
          { title: 'Government', description: 'NIC' },
          { type: 'Freelancing' },
          'Govt',
        ],
      }).map((item) => item.kind),
    ).toEqual(['Government', 'Freelancing', 'Govt']);
  });

  it('encodes server values into the courses address so none adds a query key', () => {
    // Left raw, the & in the id would start a second key and the # would cut the title off as a
    // fragment.
    expect(coursesForCareer('a&b=c', 'Data & AI #1')).toBe(
      '/courses?career=a%26b%3Dc&title=Data%20%26%20AI%20%231',
    );
    expect(coursesForCareer('software-engineer')).toBe('/courses?career=software-engineer');
    // A title cut in the middle of an emoji must not take the screen down.
    expect(coursesForCareer('c1', 'Yoga \uD83E')).toBe('/courses?career=c1&title=Yoga%20%EF%BF%BD');
    expect(careerPagePath('a/b?c')).toBe('/career/a%2Fb%3Fc');
  });
});
