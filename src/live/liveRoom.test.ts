/*
 * Pins down the pure rules of the live room: network grades, poll state, form clean-up, vote
 * figures and stored capture preferences. The small builders make statistics entries and reducer
 * actions, so each case shows just the numbers that matter. Poll cases feed the reducer's result
 * back in, as a screen's state would.
 */
import { describe, expect, it } from 'vitest';
import {
  gradeReport,
  pollFromForm,
  pollsReducer,
  probeQuality,
  readPreference,
  sharePercent,
  votesLabel,
  worstGrade,
  type LivePoll,
} from './liveRoom';

/**
 * The round trip is given in seconds, as WebRTC statistics report it; gradeReport multiplies by
 * 1000, so 0.1 means 100 ms.
 */
const pair = (seconds: number) => ({
  type: 'candidate-pair',
  state: 'succeeded',
  currentRoundTripTime: seconds,
});
/**
 * Received and lost add up to the total, so (95, 5) is a loss of 5 / 100 = 0.05 and (94, 6) is
 * 0.06.
 */
const video = (received: number, lost: number) => ({
  type: 'inbound-rtp',
  kind: 'video',
  packetsReceived: received,
  packetsLost: lost,
});

describe('network grading', () => {
  // The rows sit on or just past each limit because the comparisons are strict: 100 ms is still
  // excellent, 100.5 ms is good. In the far-end row no received count is given, so the loss is 2 /
  // 2 = 1.
  it.each([
    ['no succeeded pair counts 999 ms', [{ type: 'candidate-pair', state: 'in-progress' }], 'poor'],
    ['100 ms exactly', [pair(0.1)], 'excellent'],
    ['100.5 ms', [pair(0.1005)], 'good'],
    ['200.5 ms', [pair(0.2005)], 'fair'],
    ['500.5 ms', [pair(0.5005)], 'poor'],
    ['loss exactly 0.05', [pair(0.05), video(95, 5)], 'excellent'],
    ['loss above 0.05', [pair(0.05), video(94, 6)], 'fair'],
    [
      'loss above 0.15 from the far end',
      [pair(0.05), { type: 'remote-inbound-rtp', packetsLost: 2 }],
      'poor',
    ],
    [
      'audio inbound loss is not counted',
      [pair(0.05), { type: 'inbound-rtp', kind: 'audio', packetsLost: 50 }],
      'excellent',
    ],
    ['a zero round trip keeps 999 ms', [pair(0)], 'poor'],
  ] as const)('%s', (_, entries, grade) => {
    expect(gradeReport(entries)).toBe(grade);
  });

  it('shows the worst answer, "good" when none answered and "excellent" without connections', async () => {
    expect(worstGrade(['excellent', 'fair', 'good'])).toBe('fair');
    expect(worstGrade([])).toBe('good');
    expect(await probeQuality([])).toBe('excellent');
    const failing = {
      getStats: () => Promise.reject(new Error('gone')),
    } as unknown as RTCPeerConnection;
    // The null is filtered out and the rejected probe yields no grade, leaving an empty list,
    // which reads "good". With no connection at all, "excellent" is returned before anything is
    // probed.
    expect(await probeQuality([failing, null])).toBe('good');
  });
});

const created = (key: number, poll: unknown) => ({ type: 'created', poll, key }) as const;
const vote = (pollId: string, optionIndex: unknown, userId: string) =>
  ({ type: 'vote', pollId, optionIndex, userId }) as const;

describe('polls', () => {
  // The first option carries no votes field, which the reader must turn into an empty list before
  // a vote can be added to it.
  const relayed = { _id: 'p1', question: 'Q', options: [{ text: 'a' }, { text: 'b', votes: [] }] };
  const open = (): LivePoll[] => pollsReducer([], created(1, relayed));

  it('counts each member once per poll and ignores votes that match nothing', () => {
    let polls = open();
    polls = pollsReducer(polls, vote('p1', 0, 'm1'));
    // The same member trying another option: the earlier vote stands and this one is ignored.
    polls = pollsReducer(polls, vote('p1', 1, 'm1'));
    polls = pollsReducer(polls, vote('p1', 1, 'm2'));
    polls = pollsReducer(polls, vote('nope', 0, 'm3'));
    polls = pollsReducer(polls, vote('p1', 7, 'm3'));
    expect(polls[0]?.options.map((option) => option.votes.map((v) => v._id))).toEqual([
      ['m1'],
      ['m2'],
    ]);
  });

  it('fixes the own vote at the first press and closes for good', () => {
    let polls = pollsReducer(open(), { type: 'voted', pollId: 'p1', optionIndex: 1 });
    polls = pollsReducer(polls, { type: 'voted', pollId: 'p1', optionIndex: 0 });
    expect(polls[0]?.userVote).toBe(1);
    polls = pollsReducer(polls, { type: 'closed', pollId: 'p1' });
    expect(polls[0]?.isActive).toBe(false);
    // The id is already in the list, so the repeated announcement is dropped and cannot reopen the
    // closed poll.
    expect(pollsReducer(polls, created(2, { ...relayed, isActive: true }))).toHaveLength(1);
  });

  it('drops blank options and refuses an unfit form', () => {
    expect(pollFromForm('  Why? ', ['one', '  ', ' two '])).toEqual({
      question: 'Why?',
      options: [{ text: 'one' }, { text: 'two' }],
    });
    expect(pollFromForm('  ', ['a', 'b'])).toBeNull();
    expect(pollFromForm('Q', ['a', ' '])).toBeNull();
  });

  it('reads totals and shares the way the cards print them', () => {
    expect([0, 1, 2].map(votesLabel)).toEqual(['0 votes', '1 vote', '2 votes']);
    // 1 of 8 is 12.5 and rounds up to 13; a total of 0 gives 0 instead of dividing by zero.
    expect([
      sharePercent(1, 3),
      sharePercent(1, 2),
      sharePercent(1, 8),
      sharePercent(0, 0),
    ]).toEqual([33, 50, 13, 0]);
  });
});

describe('capture preferences', () => {
  it.each([
    [null, true],
    ['false', false],
    ['true', true],
    ['not json', true],
  ])('%s reads as %s', (stored, on) => {
    // A null row stands for a key that was never stored, so it has to be removed, as setItem would
    // store the text "null".
    if (stored === null) localStorage.removeItem('lc_cam');
    else localStorage.setItem('lc_cam', stored);
    expect(readPreference('lc_cam')).toBe(on);
  });
});
