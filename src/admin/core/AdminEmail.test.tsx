/*
 * Drives the e-mail studio as a user would, typing and clicking against mocked endpoints, and
 * checks the word count, delivery rate and history paging helpers on their own. The studio tests
 * share one setup function that registers the replies, mounts the page and returns the simulated
 * user. Waiting for the audience size in the send button shows that the first load has finished.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { API, setupMswServer } from '../../test/msw';
import AdminEmail from './AdminEmail';
import { deliveryRate, fetchCampaignPage, rateColour, wordCount } from './adminEmail';

const server = setupMswServer();

/**
 * Counts are served as given and the history is always empty; `generated` lists the replies to
 * successive generate requests, in order.
 */
function serveStudio(
  counts: Record<string, number>,
  generated: { subjects?: unknown; body?: string }[],
) {
  // Lives outside the handler so that it outlasts a request: the first generation gets entry 0,
  // the second entry 1.
  let call = 0;
  server.use(
    http.get(`${API}/admin/email/audience-counts`, () =>
      HttpResponse.json({ success: true, counts }),
    ),
    http.get(`${API}/admin/email/history`, () => HttpResponse.json({ success: true, data: [] })),
    http.post(`${API}/admin/email/generate`, () =>
      HttpResponse.json({ success: true, data: generated[call++] }),
    ),
  );
  render(
    <MemoryRouter>
      <AdminEmail />
    </MemoryRouter>,
  );
  return userEvent.setup();
}

describe('AdminEmail', () => {
  it('keeps a typed subject and replaces suggestions and body with each generation', async () => {
    const user = serveStudio({ 'All Users': 0 }, [
      { subjects: ['One', 'Two'], body: 'First body' },
      { body: 'Second body' },
    ]);
    // An audience of 0 is a known size, so it must read "0" and not the dots shown for an unknown
    // one.
    await screen.findByRole('button', { name: 'Send to 0' });
    await user.type(screen.getByRole('textbox', { name: 'Subject Line' }), 'Mine');
    // Enter in the topic field starts the generation without the button.
    await user.type(screen.getByRole('textbox', { name: 'What is this about?' }), 'Seva{Enter}');
    const suggestions = await screen.findByRole('region', { name: 'AI Subject Suggestions' });
    expect(within(suggestions).getAllByRole('listitem')).toHaveLength(2);
    // The subject was already filled when the generation began, so the first suggestion, "One",
    // must not replace it.
    expect(screen.getByRole('textbox', { name: 'Subject Line' })).toHaveValue('Mine');
    const body = screen.getByRole('textbox', { name: 'Email Body' });
    expect(body).toHaveValue('First body');

    // Unlike the subject, an edited body is not protected; the next generation overwrites it.
    await user.clear(body);
    await user.type(body, 'edited');
    await user.click(screen.getByRole('button', { name: 'Generate with AI' }));
    await screen.findByDisplayValue('Second body');
    // The second reply carries no subjects, which empties the list and removes the whole region.
    expect(screen.queryByRole('region', { name: 'AI Subject Suggestions' })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Subject Line' })).toHaveValue('Mine');
  });

  it('shows no size for an audience the server does not report', async () => {
    const user = serveStudio({ 'All Users': 1234567 }, []);
    await screen.findByRole('button', { name: 'Send to 12,34,567' });
    await user.click(screen.getByRole('button', { name: /^Donors/ }));
    expect(screen.getByRole('button', { name: 'Send to ...' })).toBeDisabled();
    // The same missing size reads as a dash in the audience list and as dots in the send button.
    expect(screen.getByRole('button', { name: /^Donors/ })).toHaveTextContent('—');
  });
});

describe('e-mail figures', () => {
  it.each([
    ['', 0],
    ['  \n ', 0],
    ['one\n\ntwo  three', 3],
  ])('%j holds %i words', (body, words) => {
    expect(wordCount(body)).toBe(words);
  });

  // A missing recipient count gives 0 and not a division by zero. Two of three is 66.7, rounded to
  // 67. The 50 and 49 rows pin the lower edge of amber.
  it.each<[object, number, string]>([
    [{}, 0, 'red'],
    [{ deliveredCount: 5 }, 0, 'red'],
    [{ deliveredCount: 9, recipientCount: 10 }, 90, 'green'],
    [{ deliveredCount: 1, recipientCount: 2 }, 50, 'amber'],
    [{ deliveredCount: 2, recipientCount: 3 }, 67, 'amber'],
    [{ deliveredCount: 49, recipientCount: 100 }, 49, 'red'],
  ])('%j is delivered at %i%% (%s)', (campaign, rate, colour) => {
    expect(deliveryRate({ _id: 'c', ...campaign })).toBe(rate);
    expect(rateColour(rate)).toBe(colour);
  });

  it('reads a history reply without a list or paging block as one empty page', async () => {
    server.use(
      http.get(`${API}/admin/email/history`, () =>
        HttpResponse.json({ success: true, data: { rows: [] } }),
      ),
    );
    // An object arrives where a list is expected; it has to become an empty list with default
    // paging, so the page has something to draw.
    expect(await fetchCampaignPage(1)).toEqual({
      rows: [],
      pagination: { page: 1, limit: 20, total: 0, pages: 1 },
    });
  });
});
