/*
 * Checks how a college form becomes a request body on a create and on an edit, and which addresses
 * are refused. The two kinds of save differ in how they treat empty optional fields, so each has
 * its own case.
 */
import { describe, expect, it } from 'vitest';
import { collegeBody, collegeForm, unsafeAddresses } from './colleges';

describe('college bodies', () => {
  it('leaves empty optional fields out of a create and sends the lists and objects', () => {
    const form = {
      ...collegeForm(),
      name: 'Kashi Vidyapith',
      accreditation: '  NAAC A+  \n   \nUGC',
      rating: '',
    };
    // The empty slug is absent, yet the emptied rating is sent as 0, and the lists and objects go
    // out even when they hold nothing.
    expect(collegeBody(form, false)).toEqual({
      name: 'Kashi Vidyapith',
      type: 'other',
      location: {},
      accreditation: ['NAAC A+', 'UGC'],
      courses: [],
      fees: {},
      exams: [],
      rating: 0,
      status: 'active',
    });
  });

  it('sends null for emptied fields on an edit, because the server merges', () => {
    const stored = collegeForm({
      name: 'X',
      established: 1990,
      website: 'https://x.example',
      fees: { min: 0 },
      type: 'vedic',
    });
    // A stored fee of 0 must survive as "0", and "vedic" is kept although it is not an offered
    // type.
    expect(stored).toMatchObject({ feesMin: '0', type: 'vedic' });
    const body = collegeBody({ ...stored, established: '', website: '' }, true);
    expect(body).toMatchObject({
      established: null,
      website: null,
      image: null,
      admissionProcess: null,
      fees: { min: 0 },
      type: 'vedic',
    });
  });

  it.each([
    ['javascript:alert(1)', ['website']],
    ['https://college.example.in', []],
    ['', []],
  ])('address %j is refused for %j', (website, refused) => {
    expect(unsafeAddresses({ ...collegeForm(), website })).toEqual(refused);
  });
});
