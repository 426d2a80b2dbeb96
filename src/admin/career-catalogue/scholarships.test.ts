/*
 * Checks how scholarships convert between record, form and request body, and how an amount is
 * worded in the list. Plain objects go in, and nothing is sent.
 */
import { describe, expect, it } from 'vitest';
import { scholarshipAmount, scholarshipBody, scholarshipForm } from './scholarships';

describe('scholarship bodies', () => {
  it('sends an empty amount as 0, lists by line, and the empty choices as null', () => {
    // The blank form's amount is '', which has to go out as the number 0, not as an empty text.
    const body = scholarshipBody({
      ...scholarshipForm(),
      title: 'Vidya Grant',
      eligibility: '  Citizen of India \n\n   \n 60% in 12th ',
    });
    expect(body).toEqual({
      title: 'Vidya Grant',
      description: '',
      provider: '',
      amount: 0,
      type: 'merit',
      eligibility: ['Citizen of India', '60% in 12th'],
      benefits: [],
      applicationDeadline: null,
      applicationUrl: '',
      category: null,
      status: 'active',
    });
  });

  it('opens a stored scholarship as kept: 0 stays 0, one text stays one text, a bare id is chosen', () => {
    // An amount of 0 is falsy, so this case guards against it opening as an empty field.
    const form = scholarshipForm({
      amount: 0,
      eligibility: 'Any student',
      category: 'c9',
      type: 'cultural',
      applicationDeadline: '2030-01-20T00:00:00.000Z',
    });
    expect(form).toMatchObject({
      amount: '0',
      eligibility: 'Any student',
      category: 'c9',
      type: 'cultural',
      applicationDeadline: '2030-01-20',
    });
    expect(scholarshipBody(form)).toMatchObject({ amount: 0, eligibility: ['Any student'] });
  });

  // 0 is a real amount and shows as ₹0; only undefined, null and an empty text show the dash.
  it.each([
    [100000, '₹1,00,000'],
    [0, '₹0'],
    [undefined, '—'],
    [null, '—'],
    ['', '—'],
  ])('lists the amount %j as %j', (amount, shown) => {
    expect(scholarshipAmount(amount)).toBe(shown);
  });
});
