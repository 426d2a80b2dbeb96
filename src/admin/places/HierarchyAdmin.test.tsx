/*
 * Exercises the hierarchy screen through its real requests, with msw answering for the server.
 * Each test calls serve, which installs the handlers and renders the screen, and then choose,
 * which picks an organisation and so starts the load of its levels. The last test swaps handlers
 * halfway to make later loads fail.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { API, setupMswServer } from '../../test/msw';
import HierarchyAdmin from './HierarchyAdmin';

const server = setupMswServer();
const SANGATHANS = [
  { _id: 's1', name: 'Seva' },
  { _id: 's2', name: 'Yuva' },
];

/**
 * The returned array is empty at first and is filled by the reorder handler as posts arrive, so a
 * test has to wait for its length before reading it. Levels are served for 's1' only; a test that
 * chooses 'Yuva' must add its own handler.
 */
function serve(levels: object[]) {
  const reorders: unknown[] = [];
  server.use(
    http.get(`${API}/admin/sangathan`, () =>
      HttpResponse.json({ success: true, data: SANGATHANS }),
    ),
    http.get(`${API}/admin/sangathan/s1/levels`, () =>
      HttpResponse.json({ success: true, data: levels }),
    ),
    http.post(`${API}/admin/sangathan/levels/reorder`, async ({ request }) => {
      reorders.push(await request.json());
      return HttpResponse.json({ success: true });
    }),
  );
  render(
    <MemoryRouter>
      <HierarchyAdmin />
    </MemoryRouter>,
  );
  return reorders;
}

async function choose(name: string) {
  const choice = screen.getByRole('combobox', { name: 'Sangathan' });
  // The options arrive with a request, so the wait has to come before the selection; the combobox
  // itself is there from the first render.
  await screen.findByRole('option', { name });
  await userEvent.selectOptions(choice, name);
}

describe('HierarchyAdmin', () => {
  it('moves a level by numbering all by place and swapping two; the ends cannot move out', async () => {
    const reorders = serve([
      { _id: 'a', name: 'State', level: 1 },
      { _id: 'b', name: 'District', level: 2 },
      { _id: 'c', name: 'Mandal', level: 5 },
    ]);
    await choose('Seva');
    const list = within(await screen.findByRole('list', { name: 'Hierarchy levels' }));
    expect(list.getByRole('button', { name: 'Move State up' })).toBeDisabled();
    expect(list.getByRole('button', { name: 'Move Mandal down' })).toBeDisabled();
    await userEvent.click(list.getByRole('button', { name: 'Move Mandal up' }));
    await waitFor(() => expect(reorders).toHaveLength(1));
    // By place the levels are State 1, District 2 and Mandal 3. Moving Mandal up swaps the last
    // two, giving District 3 and Mandal 2; its stored number 5 plays no part.
    expect(reorders[0]).toEqual({
      levels: [
        { _id: 'a', level: 1 },
        { _id: 'b', level: 3 },
        { _id: 'c', level: 2 },
      ],
    });
  });

  it.each([
    [[{ _id: 'a', name: 'State', level: 1 }], '1 level'],
    [[], '0 levels'],
  ])('counts %j as "%s"', async (levels, count) => {
    serve(levels);
    await choose('Seva');
    expect(await screen.findByText(count)).toBeInTheDocument();
    expect(screen.queryByText('No hierarchy levels') !== null).toBe(levels.length === 0);
  });

  it('keeps the levels shown when reloading them fails, but never under another organisation', async () => {
    serve([{ _id: 'a', name: '<b>State</b>', level: 1 }]);
    await choose('Seva');
    await screen.findByText('<b>State</b>');
    // Handlers added later win over those from serve, so the reload after the post fails. It fails
    // through success: false in the body, not through the HTTP status.
    server.use(
      http.post(`${API}/admin/sangathan/s1/levels`, () => HttpResponse.json({ success: true })),
      http.get(`${API}/admin/sangathan/s1/levels`, () =>
        HttpResponse.json({ success: false, message: 'Levels are resting' }),
      ),
    );
    await userEvent.click(screen.getByRole('button', { name: '+ Add Level' }));
    // The spaces around the name check nothing by themselves here; Enter submits the form without
    // a press on Create.
    await userEvent.type(screen.getByLabelText('Level name'), ' Mandal {Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Levels are resting');
    expect(screen.getByText('<b>State</b>')).toBeInTheDocument();
    expect(screen.queryByRole('form', { name: 'New Level' })).toBeNull();

    server.use(
      http.get(`${API}/admin/sangathan/s2/levels`, () =>
        HttpResponse.json({ success: false, message: 'Yuva levels are resting' }),
      ),
    );
    await choose('Yuva');
    expect(await screen.findByRole('alert')).toHaveTextContent('Yuva levels are resting');
    expect(screen.queryByText('<b>State</b>')).toBeNull();
  });
});
