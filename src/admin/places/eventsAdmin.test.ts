/*
 * Checks how event records are turned into labels, pictures, counts and form values, and how a
 * form becomes a request body. The functions under test are called directly with plain objects, so
 * no server or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_EVENT_FORM,
  eventBody,
  eventDateTime,
  eventLabel,
  eventPicture,
  eventRegistrations,
  formOfEvent,
  localFieldText,
  readEventAnalytics,
  zonedInstant,
  type AdminEvent,
} from './eventsAdmin';

describe('event status label', () => {
  // A recognised status word wins over isPublished, in upper or lower case. 'LIVE' and 'upcoming'
  // aren't label words, so there the flag decides, and only a real boolean true counts.
  it.each<[AdminEvent, string]>([
    [{ status: 'upcoming' }, 'Draft'],
    [{ status: 'LIVE', isPublished: true }, 'Published'],
    [{ status: 'cancelled', isPublished: true }, 'Cancelled'],
    [{ status: 'DRAFT', isPublished: true }, 'Draft'],
    [{ isPublished: 'true' }, 'Draft'],
  ])('%o reads %s', (event, label) => {
    expect(eventLabel(event)).toBe(label);
  });
});

describe('event picture', () => {
  // One address is picked before it is checked, so a rejected image gives no picture even though a
  // banner is present.
  it.each([
    [{ image: 'javascript:alert(1)', banner: '/media/b.png' }, ''],
    [{ banner: 'https://cdn.example/b.png' }, 'https://cdn.example/b.png'],
  ])('%o draws %o', (event, shown) => {
    expect(eventPicture(event)).toBe(shown);
  });
});

describe('event counts and analytics', () => {
  it('keeps a present 0 and falls back only when absent', () => {
    expect(eventRegistrations({ stats: { registrations: 0 }, registrationsCount: 9 })).toBe(0);
    expect(eventRegistrations({ registrationsCount: 9 })).toBe(9);
  });

  // 7 of 9 is 77.8 and rounds to 78, 1 of 8 is 12.5 and rounds up to 13, and no registrations give
  // 0 instead of a division by zero.
  it.each([
    [{ registrations: 9, attendance: 7 }, 78],
    [{ registrations: 0, attendance: 7 }, 0],
    [{ registrations: 8, attendance: 1 }, 13],
  ])('totals %o give %d%%', (totals, rate) => {
    expect(readEventAnalytics({ data: { totals } }).avgAttendanceRate).toBe(rate);
  });
});

describe('event form', () => {
  it('builds the body: nulls for empty texts, 0 fee, trimmed tags', () => {
    const body = eventBody({ ...EMPTY_EVENT_FORM, title: 'T', tags: ' a, ,b,', status: '' });
    expect(body).toMatchObject({
      temple: null,
      category: null,
      startDate: null,
      registrationLimit: null,
      entryFee: 0,
      status: 'DRAFT',
      tags: ['a', 'b'],
      contactName: null,
    });
  });

  it('sends an unchanged date back as the same instant', () => {
    // On a whole minute, because the field text carries no seconds and would lose them on the way.
    const stored = '2027-03-01T13:00:00.000Z';
    expect(zonedInstant(localFieldText(stored))).toBe(stored);
  });

  it.each(['not a date', '', null, {}])(
    'an unreadable date %o stays empty and shows "—"',
    (value) => {
      expect(localFieldText(value)).toBe('');
      expect(eventDateTime(value)).toBe('—');
    },
  );

  it('fills from the record with its fallbacks', () => {
    const form = formOfEvent({
      title: 'Havan',
      temple: { _id: 't1', name: 'Kali' },
      venue: 'Hall',
      fee: 50,
      tags: [],
      category: 'UNKNOWN',
    });
    expect(form).toMatchObject({
      temple: 't1',
      location: 'Hall',
      entryFee: '50',
      tags: '',
      status: 'DRAFT',
      category: 'UNKNOWN',
    });
    // The empty tags text must come back as an empty list, not as a list holding one empty tag.
    expect(eventBody(form).tags).toEqual([]);
  });
});
