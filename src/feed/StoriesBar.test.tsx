/*
 * Tests the stories feature at three levels: the pure grouping functions, the strip against a
 * mocked HTTP feed, and the full-screen viewer on a fake clock. The helpers register handlers on
 * the shared mock server and return live views of the traffic, so a test sets them up before it
 * renders and reads them afterwards. Story ids run through everything: they name the story, appear
 * in its media path and come back in the seen reports.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, fakeToken, setupMswServer } from '../test/msw';
import StoriesBar from './StoriesBar';
import StoryViewer from './StoryViewer';
import { buildStrip, groupStories, type MemberGroup, type Story } from './stories';

const server = setupMswServer();
const ME = 'me';
const sita = { _id: 'sita', name: 'Sita', avatar: '' };
const vikram = { _id: 'vikram', name: 'Vikram', avatar: '' };
/**
 * Two hours before the file is loaded, so the stories are fresh on whatever day the tests run.
 */
const recent = new Date(Date.now() - 2 * 3_600_000).toISOString();

/**
 * The id is built into the media path, which lets the viewer tests tell from the image source
 * which story is showing. By default nobody has seen the story.
 */
const story = (id: string, user: Story['user'], seenBy: string[] = []): Story => ({
  _id: id,
  user,
  media: `/media/${id}.svg`,
  type: 'image',
  createdAt: recent,
  seenBy,
});

describe('grouping and rings', () => {
  // The input covers the three forms of user: an object, a bare id and null. The bare id gives the
  // name "Unknown", and the first name met for a member wins over "Sita later". Sita's ring is
  // unseen although a2 was seen, because a1 was not.
  it('groups by member in first-appearance order, skips stories without a member, puts the own ring first', () => {
    const stories = [
      story('a1', sita),
      story('b1', 'vikram', [ME]),
      story('x', null),
      story('a2', { ...sita, name: 'Sita later' }, [ME]),
      story('m1', { _id: ME, name: 'Me' }),
    ];
    expect(groupStories(stories).map((g) => [g.memberId, g.stories.map((s) => s._id)])).toEqual([
      ['sita', ['a1', 'a2']],
      ['vikram', ['b1']],
      [ME, ['m1']],
    ]);
    const strip = buildStrip(stories, ME, { name: 'Me', avatar: '' });
    expect(strip.rings.map((ring) => [ring.id, ring.name, ring.seen])).toEqual([
      ['your-story', 'Your Story', false],
      ['sita', 'Sita', false],
      ['vikram', 'Unknown', true],
    ]);
    // Only Sita counts: Vikram's one story is seen and the own ring is left out. The 3 below shows
    // that members are counted and not stories, as four stories here have a member.
    expect(strip.newCount).toBe(1);
    // Without a known viewer nothing counts as seen.
    expect(buildStrip(stories, '', null).newCount).toBe(3);
  });
});

/**
 * Answers the feed with one reply per request, in order, and repeats the last when they run out.
 * With no replies at all the index is -1, which finds nothing and falls back to an empty list.
 */
function serveStories(...replies: Array<Story[] | 'fail'>) {
  let calls = 0;
  server.use(
    http.get(`${API}/stories/feed`, () => {
      const reply = replies[Math.min(calls, replies.length - 1)] ?? [];
      calls += 1;
      return reply === 'fail'
        ? HttpResponse.json({ success: false, message: 'Down' }, { status: 500 })
        : HttpResponse.json({ success: true, data: reply });
    }),
  );
  // A function and not the number, since the count goes on rising after this returns.
  return () => calls;
}

/**
 * Gives the viewer's seen reports a handler and collects their story ids in order of arrival. The
 * returned array is filled later, so a test must wait before comparing it.
 */
function seenRequests() {
  const seen: string[] = [];
  server.use(
    http.post(`${API}/stories/:storyId/seen`, ({ params }) => {
      seen.push(String(params.storyId));
      return HttpResponse.json({ success: true });
    }),
  );
  return seen;
}

describe('StoriesBar', () => {
  // Must be in place before render, because the strip works out who is looking once, in its first
  // render.
  beforeEach(() => localStorage.setItem('token', fakeToken({ id: ME })));

  it('without stories offers only the own ring, which opens the creation dialog', async () => {
    serveStories([]);
    const user = userEvent.setup();
    render(<StoriesBar />);
    await screen.findByText('No new stories');
    expect(screen.getByText('Tap + to share your story')).toBeInTheDocument();
    // This figure counts rings, so it is 1 for the own ring even with no stories.
    expect(screen.getByText('1 Stories')).toBeInTheDocument();
    expect(screen.getByText('0 New')).toBeInTheDocument();
    expect(screen.getByText('No stories')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Watch All' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /^Your Story/ }));
    expect(await screen.findByRole('dialog', { name: 'Create Story' })).toBeInTheDocument();
  });

  it('shows a seen member grey and not new, and "Watch All" opens the first unseen member', async () => {
    serveStories([story('a1', sita, [ME]), story('b1', vikram), story('a2', sita, [ME])]);
    seenRequests();
    const user = userEvent.setup();
    render(<StoriesBar />);
    await screen.findByText('1 new updates');
    expect(screen.getByText('3 Stories')).toBeInTheDocument();
    const sitaRing = screen.getByRole('button', { name: 'Sita: Seen' });
    expect(within(sitaRing).getByText('Seen')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Watch All' }));
    // The own ring and Sita's seen ring are both passed over, so the viewer starts at Vikram
    // although he is third in the strip.
    expect(await screen.findByRole('dialog', { name: 'Stories of Vikram' })).toBeInTheDocument();
  });

  it('keeps the last rings after a failed reload and loads again on "Retry"', async () => {
    // The three replies match three loads: the first render, the reload when the viewer closes,
    // which fails, and the press on "Retry".
    const calls = serveStories([story('a1', sita)], 'fail', [
      story('a1', sita),
      story('b1', vikram),
    ]);
    seenRequests();
    const user = userEvent.setup();
    render(<StoriesBar />);
    await user.click(await screen.findByRole('button', { name: /^Sita/ }));
    await user.click(await screen.findByRole('button', { name: 'Close stories' }));
    expect(await screen.findByText('Failed to load stories')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Sita/ })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('button', { name: /^Vikram/ });
    expect(screen.queryByText('Failed to load stories')).not.toBeInTheDocument();
    expect(calls()).toBe(3);
  });
});

describe('StoryViewer', () => {
  const groups: MemberGroup[] = [
    { memberId: 'sita', author: sita, stories: [story('a1', sita), story('a2', sita, [ME])] },
    { memberId: 'vikram', author: vikram, stories: [story('b1', vikram)] },
  ];

  // With shouldAdvanceTime the fake clock also moves along with real time, so the polling in
  // waitFor keeps working while a test can still jump ahead.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  function open(startIndex = 0) {
    const onClose = vi.fn();
    // Registered before render, so the handler is there when the first story reports itself.
    const seen = seenRequests();
    // user-event waits between its actions with timers; this lets those waits pass on the fake
    // clock.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    render(
      <StoryViewer
        userStories={groups}
        startIndex={startIndex}
        currentUserId={ME}
        onClose={onClose}
      />,
    );
    const author = () => within(screen.getByRole('dialog')).getAllByText(/^(Sita|Vikram)$/)[0];
    const picture = () => screen.getByRole('img', { name: 'Story' }).getAttribute('src');
    return { onClose, seen, user, author, picture };
  }

  it('gives each story 15 s, steps across members and closes after the last', async () => {
    const { onClose, picture } = open();
    expect(picture()).toContain('a1');
    // Stops 100 ms short of the limit, because the clock creeps forward by itself. The next 150 ms
    // bring the total to 15.05 s and so past it.
    await act(() => vi.advanceTimersByTimeAsync(14_900));
    expect(picture()).toContain('a1');
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(picture()).toContain('a2');
    await act(() => vi.advanceTimersByTimeAsync(15_050));
    expect(picture()).toContain('b1');
    expect(onClose).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(15_050));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('pausing at 10 s holds the clock; resuming finishes the story 5 s later', async () => {
    const { user, picture } = open();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await user.keyboard('p');
    expect(screen.getByRole('button', { name: 'Resume story' })).toBeInTheDocument();
    // Twice the length of a story, so a clock still running would have moved on. After resuming,
    // 10 + 4.9 = 14.9 s stays on a1 and 15.1 s reaches a2.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(picture()).toContain('a1');
    await user.click(screen.getByRole('button', { name: 'Resume story' }));
    await act(() => vi.advanceTimersByTimeAsync(4_900));
    expect(picture()).toContain('a1');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(picture()).toContain('a2');
  });

  it('steps with keys and thirds, and reports each unseen story once per opening', async () => {
    const { user, picture, onClose, seen } = open(1);
    expect(picture()).toContain('b1');
    await user.click(screen.getByRole('button', { name: 'Previous story' }));
    // Stepping back over a member boundary lands on the last story of the earlier member, not on
    // the first.
    expect(picture()).toContain('a2');
    await user.keyboard('{ArrowLeft}');
    expect(picture()).toContain('a1');
    await user.keyboard('{ArrowLeft}');
    // At the very first story a step back changes nothing and does not close the viewer.
    expect(picture()).toContain('a1');
    await user.keyboard('{ArrowRight}');
    await user.click(screen.getByRole('button', { name: 'Next story' }));
    expect(picture()).toContain('b1');
    // a2 already lists the viewer; b1 and a1 go once each despite being shown twice.
    await waitFor(() => expect(seen).toEqual(['b1', 'a1']));
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalled();
  });
});
