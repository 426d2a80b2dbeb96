/*
 * Checks the text, form and address rules of the live class screens, mostly as tables of input and
 * expected result. Everything that depends on time is measured from one fixed moment, which is
 * either passed in or set as the fake system clock, so results don't change with the day the tests
 * run. One test draws real cards inside profilers and moves the fake clock to count redraws. The
 * form tests start from one valid form and override single fields, so each expected error has one
 * cause.
 */
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatAttendedTime } from './AttendanceHistory';
import { formatMinutesSeconds } from './ClassAnalytics';
import { classBody, formOf, validate, type ClassForm } from './CreateLiveClass';
import {
  LiveClassCard,
  formatClassDay,
  formatClassMinutes,
  formatCountdown,
  formatStay,
  isStartingSoon,
} from './LiveClasses';
import type { LiveClass } from './liveClasses';
import { playerAddress } from './RecordingPlayback';

/**
 * Months count from zero, so this is 10 January 2027, 09:00 in the local zone of the machine
 * running the tests.
 */
const NOW = new Date(2027, 0, 10, 9, 0, 0);
const SECOND = 1000;
/**
 * Takes an offset from NOW in milliseconds, negative for the past, and gives the ISO text that the
 * class records carry.
 */
const later = (ms: number) => new Date(NOW.getTime() + ms).toISOString();

describe('class text rules', () => {
  // The two largest units are shown and the rest is dropped: 2 days, 3 hours and 10 minutes read
  // "2d 3h". A start that is now or past gives null, not "0s".
  it.each([
    [2 * 86_400 + 3 * 3600 + 10 * 60, '2d 3h'],
    [3600 + 4, '1h 0m'],
    [4 * 60 + 5, '4m 5s'],
    [59, '59s'],
    [0, null],
    [-30, null],
  ])('%i seconds left read %j', (seconds, text) => {
    expect(formatCountdown(later(seconds * SECOND), NOW.getTime())).toBe(text);
  });

  // The limit for "soon" lies between four and six minutes, and a start at this very moment no
  // longer counts.
  it.each([
    [4 * 60, true],
    [6 * 60, false],
    [0, false],
  ])('a start %i seconds away is soon: %s', (seconds, soon) => {
    expect(isStartingSoon(later(seconds * SECOND), NOW.getTime())).toBe(soon);
  });

  it.each([
    [45, '45 min'],
    [60, '1h'],
    [90, '1h 30m'],
  ])('%i minutes read %j', (minutes, text) => {
    expect(formatClassMinutes(minutes)).toBe(text);
  });

  it('names today and tomorrow by the local calendar day', () => {
    // Both sides of midnight are tried: 23:59 is nearly fifteen hours away yet still today, and
    // two minutes later it is tomorrow. The dates are built from local parts, so the cases hold in
    // any time zone.
    expect(formatClassDay(new Date(2027, 0, 10, 23, 59).toISOString(), NOW)).toBe('Today');
    expect(formatClassDay(new Date(2027, 0, 11, 0, 1).toISOString(), NOW)).toBe('Tomorrow');
    expect(formatClassDay(new Date(2027, 0, 12, 8).toISOString(), NOW)).toBe('12 Jan 2027');
    expect(formatClassDay('not a date', NOW)).toBe('');
  });

  // One duration reads differently on the three screens. At 3630 seconds the first and third keep
  // counting minutes, "60m 30s", while attendance history turns to hours and drops the seconds,
  // "1h". Zero is "0s" in the first and a dash pair in the others.
  it.each([
    // seconds, the browser's own line, attendance history, analytics
    [0, '0s', '--', '--'],
    [59, '59s', '59s', '59s'],
    [60, '1m 0s', '1m', '1m'],
    [61, '1m 1s', '1m 1s', '1m 1s'],
    [75, '1m 15s', '1m 15s', '1m 15s'],
    [90, '1m 30s', '1m 30s', '1m 30s'],
    [3630, '60m 30s', '1h', '60m 30s'],
    [3660, '61m 0s', '1h 1m', '61m'],
    [7200, '120m 0s', '2h', '120m'],
  ])('%i seconds: %j, %j, %j', (seconds, stay, attended, analytics) => {
    expect(formatStay(seconds)).toBe(stay);
    expect(formatAttendedTime(seconds)).toBe(attended);
    expect(formatMinutesSeconds(seconds)).toBe(analytics);
  });
});

describe('the countdown tick', () => {
  beforeEach(() => {
    // The fake clock must be in place before the cards are drawn, since they take both their timer
    // and the current time from it.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('redraws only the card that counts down, and stops at the start', () => {
    // Each profiler adds one to its own counter whenever its card commits a draw, so the two cards
    // can be compared.
    const draws = { ticking: 0, still: 0 };
    const card = (liveClass: LiveClass, key: keyof typeof draws) => (
      <Profiler id={key} onRender={() => (draws[key] += 1)}>
        <LiveClassCard
          liveClass={liveClass}
          memberId="m1"
          ownView={false}
          enrolledMark={false}
          waitlistedMark={false}
          starting={false}
          enrolling={false}
          onStart={noop}
          onEnrol={noop}
          onLeave={noop}
          onEnd={noop}
          onJoin={noop}
          onOpenRoom={noop}
        />
      </Profiler>
    );
    const view = render(
      <MemoryRouter>
        {card({ _id: 'a', title: 'Soon', startDate: later(3 * SECOND) }, 'ticking')}
        {card({ _id: 'b', title: 'Done', status: 'completed', startDate: later(-SECOND) }, 'still')}
      </MemoryRouter>,
    );
    expect(view.getByText('3s')).toBeTruthy();
    // A copy is needed because the counters keep changing in place; the draws of the first mount
    // are subtracted through it.
    const before = { ...draws };
    // The two seconds pass in separate act calls so that each tick is committed by itself. In one
    // call both updates could merge into a single draw and the count of 2 would fail.
    act(() => vi.advanceTimersByTime(SECOND));
    act(() => vi.advanceTimersByTime(SECOND));
    expect(view.getByText('1s')).toBeTruthy();
    expect(draws.ticking - before.ticking).toBe(2);
    expect(draws.still).toBe(before.still);
    // Two of the three seconds are gone, so five more carry the clock well past the start and the
    // countdown text must vanish.
    act(() => vi.advanceTimersByTime(5 * SECOND));
    expect(view.queryByText(/^\d+s$/)).toBeNull();
    // The timer stopped with the countdown: no further draws.
    const settled = draws.ticking;
    act(() => vi.advanceTimersByTime(5 * SECOND));
    expect(draws.ticking).toBe(settled);
  });
});

/**
 * Declared below its use, which works because the test body runs only after the whole module has
 * been evaluated.
 */
const noop = () => undefined;

/**
 * A form that passes validation as it stands: its start is 17 hours after NOW. The spaces around
 * the title and in the description are there for the trimming checks.
 */
const filled = (fields: Partial<ClassForm> = {}): ClassForm => ({
  title: ' Gita ',
  description: '  ',
  course: '',
  platform: 'vellora',
  meetingUrl: '',
  meetingId: '',
  password: '',
  startDate: '2027-01-11',
  startTime: '02:00',
  duration: '',
  maxStudents: '',
  ...fields,
});

describe('the class form rules', () => {
  // Each row holds a name, the fields to override and the complete set of errors expected, so an
  // extra error fails the row too.
  it.each([
    ['a blank title', { title: '  ' }, { title: 'Title is required' }],
    [
      'no day or time',
      { startDate: '', startTime: '' },
      { startDate: 'Required', startTime: 'Required' },
    ],
    ['a day that does not exist', { startDate: '2027-02-31' }, { startDate: 'Invalid date/time' }],
    [
      'a start already past',
      { startDate: '2027-01-10', startTime: '08:59' },
      { startTime: 'Must be in the future' },
    ],
    [
      'a link of another scheme',
      { platform: 'zoom', meetingUrl: 'ftp://files.example.org/a' },
      { meetingUrl: 'Must be a valid URL' },
    ],
    [
      'a scheme that only starts like the web one',
      { platform: 'zoom', meetingUrl: 'httpx://x.example.org' },
      { meetingUrl: 'Must be a valid URL' },
    ],
    [
      'a script link',
      { platform: 'custom', meetingUrl: 'javascript:alert(1)' },
      { meetingUrl: 'Must be a valid URL' },
    ],
  ] as const)('refuses %s', (_, fields, errors) => {
    const found = validate(filled(fields), false, NOW);
    // Entries without text are dropped first, so a field that is present but has no message counts
    // as valid.
    expect(Object.fromEntries(Object.entries(found).filter(([, text]) => text))).toEqual(errors);
  });

  it('accepts a past start when editing, and any link for the in-app room', () => {
    expect(validate(filled({ startDate: '2027-01-10', startTime: '08:00' }), true, NOW)).toEqual(
      {},
    );
    expect(validate(filled({ meetingUrl: 'javascript:alert(1)' }), false, NOW)).toEqual({});
  });

  it('sends the in-app class without meeting fields, with defaults for empty numbers', () => {
    const body = classBody(filled({ meetingUrl: 'https://zoom.example.org/j/1', meetingId: '9' }));
    // The title is trimmed, the meeting fields are left out although the form holds them, and
    // empty numbers become 60 and 100.
    expect(body).toEqual({
      title: 'Gita',
      platform: 'vellora',
      startDate: new Date(2027, 0, 11, 2, 0).toISOString(),
      duration: 60,
      maxStudents: 100,
    });
    // toEqual ignores keys set to undefined, so the key names are compared here: the empty
    // description, link and password must be absent altogether.
    expect(
      Object.keys(classBody(filled({ platform: 'zoom', meetingId: ' 42 ', course: 'c1' }))),
    ).toEqual(['title', 'course', 'platform', 'meetingId', 'startDate', 'duration', 'maxStudents']);
  });

  it('prefills the same local day and time, and saving it unchanged sends the same start', () => {
    const start = new Date(2027, 0, 11, 2, 0).toISOString();
    const form = formOf({
      _id: 'c',
      title: 'T',
      startDate: start,
      course: { _id: 'k1' },
      duration: 0,
    });
    // A duration of 0 and a missing member limit are both filled with the defaults, and a class
    // without a platform opens as the in-app one.
    expect(form).toMatchObject({
      startDate: '2027-01-11',
      startTime: '02:00',
      course: 'k1',
      duration: '60',
      maxStudents: '100',
      platform: 'vellora',
    });
    expect(classBody(form).startDate).toBe(start);
  });
});

describe('the recording frame', () => {
  // Only the first "watch?v=" becomes "embed/", as the second row shows, and a link without it
  // passes unchanged. Script links, relative paths and addresses on the page's own origin give an
  // empty address.
  it.each([
    ['https://www.youtube.com/watch?v=abc&t=30', 'https://www.youtube.com/embed/abc&t=30'],
    [
      'https://v.example.org/watch?v=a&next=watch?v=b',
      'https://v.example.org/embed/a&next=watch?v=b',
    ],
    ['https://youtu.be/abc', 'https://youtu.be/abc'],
    ['javascript:alert(1)//watch?v=x', ''],
    ['/uploads/recording.mp4', ''],
    ['http://localhost:3000/watch?v=self', ''],
    ['', ''],
  ])('%j is framed as %j', (stored, framed) => {
    expect(playerAddress(stored, 'http://localhost:3000')).toBe(framed);
  });
});
