/**
 * What a volunteer application offers to choose from. The API double refuses anything else, so
 * both read these lists and this file imports nothing.
 */
export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;

export const VOLUNTEER_SKILLS = [
  'Teaching',
  'Event Support',
  'Food Distribution',
  'Medical Help',
  'Counselling',
  'Fundraising',
  'Social Media',
  'Administration',
  'Field Work',
  'Engineer',
  'Other',
] as const;

export const VOLUNTEER_AVAILABILITY = [
  'Weekdays',
  'Weekends',
  'Evenings',
  'Full Time',
  'Flexible',
] as const;
