/*
 * Exercises the comments sheet through the rendered screen while msw answers its requests, so
 * loading, adding, editing, liking and deleting run through the component's own code. The fixtures
 * differ in writer id, which decides who is offered Edit and Delete. listReplies scripts
 * successive answers to the list request, which matters because the sheet loads the list again
 * after an accepted change. Tests that provoke a failure silence console.log and restore it as
 * their last step.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { API, setupMswServer } from '../test/msw';
import CommentsSheet from './CommentsSheet';
import type { Comment } from './comments';

const server = setupMswServer();

/**
 * Its reply has a writer without a name, to bring out the fallback name and letter, and carries a
 * nested reply of its own that must not be drawn.
 */
const FIRST: Comment = {
  _id: 'c1',
  user: { _id: 'me', name: 'Sita' },
  comment: 'Beautiful',
  likesCount: 1,
  replies: [
    { _id: 'r1', user: {}, comment: 'Thanks', replies: [{ _id: 'deep', comment: 'hidden' }] },
  ],
};
const SECOND: Comment = { _id: 'c2', user: { _id: 'me', name: 'Sita' }, comment: 'Jai' };
/**
 * Written by another id than the stored user, so its row must lack Edit and Delete.
 */
const OTHERS: Comment = { _id: 'c3', user: { _id: 'm2', name: 'Vikram' }, comment: 'Om' };

/**
 * Serves the given answers in order and then repeats the last one: with three answers, the fourth
 * request gets the third again. Called with none, the index is -1 and the fallback is an empty
 * list.
 */
function listReplies(...answers: Array<{ list: Comment[]; waitMs?: number }>) {
  let served = 0;
  server.use(
    http.get(`${API}/comments/post/p1`, async () => {
      const answer = answers[Math.min(served, answers.length - 1)] ?? { list: [] };
      // Counted before the delay, so a request that arrives while a slow answer is pending gets
      // the next answer, not the same one.
      served += 1;
      if (answer.waitMs) await delay(answer.waitMs);
      return HttpResponse.json({ success: true, data: answer.list });
    }),
  );
}

function renderSheet() {
  return render(<CommentsSheet open onClose={() => undefined} postId="p1" />);
}

describe('CommentsSheet', () => {
  // This id matches the writer of FIRST and SECOND, which makes those two the member's own
  // comments.
  beforeEach(() => localStorage.setItem('user', JSON.stringify({ _id: 'me', name: 'Sita' })));

  it('draws one level of replies, with the fallback name and letter', async () => {
    listReplies({ list: [FIRST] });
    renderSheet();
    // Read without waiting: the loading line must be there from the first draw, before any answer.
    expect(screen.getByText('Loading comments...')).toBeInTheDocument();
    const reply = (await screen.findByText('Thanks')).closest('[data-comment]') as HTMLElement;
    expect(within(reply).getByText('User')).toBeInTheDocument();
    expect(within(reply).getByText('U')).toBeInTheDocument();
    expect(within(reply).queryByRole('button', { name: 'Reply' })).toBeNull();
    expect(screen.queryByText('hidden')).toBeNull();
  });

  it.each([
    ['a server error', () => HttpResponse.json({ success: false }, { status: 500 })],
    ['a refusal with status 200', () => HttpResponse.json({ success: false, message: 'no' })],
  ])('says a failed load failed (%s) and Try again loads the list', async (_case, failure) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first list request fails and later ones succeed, so the comment can appear only through
    // Try again.
    let served = 0;
    server.use(
      http.get(`${API}/comments/post/p1`, () =>
        served++ === 0 ? failure() : HttpResponse.json({ success: true, data: [SECOND] }),
      ),
    );
    renderSheet();
    expect(await screen.findByText('Could not load comments.')).toBeInTheDocument();
    // The list is empty in both situations, so this checks that a failure is not drawn as a post
    // without comments.
    expect(screen.queryByText('No comments yet')).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Jai')).toBeInTheDocument();
    expect(screen.queryByText('Could not load comments.')).toBeNull();
    vi.restoreAllMocks();
  });

  it('sends nothing for blank text and keeps the text of a failed add', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    listReplies({ list: [] });
    const bodies: unknown[] = [];
    server.use(
      http.post(`${API}/comments/post/p1`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ success: false, message: 'no' }, { status: 500 });
      }),
    );
    renderSheet();
    await screen.findByText('No comments yet');
    const user = userEvent.setup();
    const input = screen.getByLabelText('Add a comment');
    await user.type(input, '   {Enter}');
    expect(bodies).toEqual([]);
    await user.clear(input);
    await user.type(input, ' Jai Maa {Enter}');
    // The body holds the trimmed text, while the field below must keep the spaces exactly as
    // typed.
    await waitFor(() => expect(bodies).toEqual([{ comment: 'Jai Maa' }]));
    // Post is enabled again only after the failed submit has finished; reading the field earlier
    // could miss a late clearing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Post' })).toBeEnabled());
    expect(input).toHaveValue(' Jai Maa ');
    expect(logged).toHaveBeenCalledWith('[Comments] Failed to add comment', expect.anything());
    vi.restoreAllMocks();
  });

  it('moves edit mode between rows with each row’s text, and Cancel sends nothing', async () => {
    listReplies({ list: [FIRST, SECOND] });
    const puts: unknown[] = [];
    // Records any PUT, so the empty array at the end proves that neither switching rows nor Cancel
    // saved anything.
    server.use(http.put(`${API}/comments/:id`, () => void puts.push(1)));
    renderSheet();
    await screen.findByText('Jai');
    const user = userEvent.setup();
    // Exactly two buttons, in list order: the reply under FIRST has no writer id and therefore
    // offers no Edit.
    const [firstEdit, secondEdit] = screen.getAllByRole('button', { name: 'Edit' });
    await user.click(firstEdit!);
    expect(screen.getByLabelText('Edit comment')).toHaveValue('Beautiful');
    await user.click(secondEdit!);
    expect(screen.getAllByLabelText('Edit comment')).toHaveLength(1);
    expect(screen.getByLabelText('Edit comment')).toHaveValue('Jai');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByLabelText('Edit comment')).toBeNull();
    expect(puts).toEqual([]);
  });

  it('ignores a reload that answers after a newer one', async () => {
    // The reload after a like is slow and stale; the one after an add overtakes it.
    listReplies({ list: [FIRST] }, { list: [FIRST], waitMs: 100 }, { list: [FIRST, SECOND] });
    server.use(
      http.post(`${API}/comments/like/c1`, () => HttpResponse.json({ success: true })),
      http.post(`${API}/comments/post/p1`, () => HttpResponse.json({ success: true })),
    );
    renderSheet();
    await screen.findByText('Beautiful');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Like comment: 1' }));
    await user.type(screen.getByLabelText('Add a comment'), 'Jai{Enter}');
    await screen.findByText('Jai');
    // Longer than the 100 ms delay of the stale answer, so that answer has arrived by the time of
    // the last check.
    await delay(150);
    expect(screen.getByText('Jai')).toBeInTheDocument();
  });

  it('offers Edit and Delete on the own comments only and says why a change was refused', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    listReplies({ list: [SECOND, OTHERS] });
    server.use(
      // A 2xx that says no is as much a refusal as a 403.
      http.post(`${API}/comments/like/c3`, () =>
        HttpResponse.json({ success: false, message: 'Likes are paused' }),
      ),
      http.delete(`${API}/comments/c2`, () =>
        HttpResponse.json(
          { success: false, message: 'You can only delete your own comments' },
          { status: 403 },
        ),
      ),
    );
    renderSheet();
    const others = (await screen.findByText('Om')).closest('[data-comment]') as HTMLElement;
    expect(within(others).queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(within(others).queryByRole('button', { name: 'Delete' })).toBeNull();
    const user = userEvent.setup();
    // This fixture has no likesCount, and the label shows the missing count as 0.
    await user.click(within(others).getByRole('button', { name: 'Like comment: 0' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Likes are paused');
    // Finds a single button, because SECOND is the one own comment in the list.
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // The earlier refusal is cleared when the delete starts, so the alert may be absent for a
    // moment; waitFor retries until the new text is there.
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('You can only delete your own comments'),
    );
    vi.restoreAllMocks();
  });
});
