/*
 * Drives the states screen through its rendered page against an msw server, checking both what is
 * shown and which requests go out. `serve` answers the endpoints from an array of states and hands
 * back two logs, one of request lines and one of sent bodies; `open` renders the screen and waits
 * for its first page. `serve` has to run before the render, because the screen starts loading as
 * soon as it mounts. Where the exact requests of one action are compared, the request log is
 * emptied just before that action. Held or refused answers come from handlers a test adds itself
 * through `server.use`.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { API, setupMswServer } from '../../test/msw';
import type { LocationState } from './states';
import StatesAdmin from './StatesAdmin';

const server = setupMswServer();
const INDIA = { _id: 'c1', name: 'India', code: 'IN' };

/**
 * Ids and default names follow the index, and each state starts active: made(45) runs from s0 to
 * s44, which at 20 a page leaves 5 rows on page 3.
 */
const made = (count: number, name = (index: number) => `State ${index}`): LocationState[] =>
  Array.from({ length: count }, (_, index) => ({
    _id: `s${index}`,
    name: name(index),
    countryId: INDIA,
    status: true,
    createdAt: '2024-01-10T05:30:00.000Z',
  }));

/**
 * A server over the given states, paged as asked. Every request is noted as "METHOD path?query";
 * `hold` keeps the answers of one kind of request until released.
 */
function serve(states: LocationState[], { countries = [INDIA] } = {}) {
  // Both arrays are returned as they are and go on filling, so a test empties the log with
  // `asked.length = 0`, which keeps the array the handlers write to.
  const asked: string[] = [];
  const bodies: unknown[] = [];
  const note = (request: Request) => {
    const url = new URL(request.url);
    // The query stays in the line, so a page load is noted as "GET /admin/states?page=1&limit=20"
    // and a wrong page number shows up in the comparison.
    asked.push(`${request.method} ${url.pathname.replace('/api', '')}${url.search}`);
  };
  // The country list is answered without a note, so the expected logs name state requests only.
  server.use(
    http.get(`${API}/location/country-list`, () =>
      HttpResponse.json({ success: true, data: countries }),
    ),
    http.get(`${API}/admin/states/stats`, ({ request }) => {
      note(request);
      // Counted anew at each request, so the counters follow a delete made in between.
      const active = states.filter((state) => state.status).length;
      return HttpResponse.json({
        success: true,
        data: { total: states.length, active, inactive: states.length - active },
      });
    }),
    http.get(`${API}/admin/states`, ({ request }) => {
      note(request);
      const query = new URL(request.url).searchParams;
      // Page 3 with limit 20 slices from 40 to 60, which is the last 5 of 45 states, and 45 / 20
      // rounds up to 3 pages. An empty list still reports one page.
      const page = Number(query.get('page'));
      const limit = Number(query.get('limit'));
      return HttpResponse.json({
        success: true,
        data: states.slice((page - 1) * limit, page * limit),
        pagination: {
          page,
          limit,
          total: states.length,
          pages: Math.max(1, Math.ceil(states.length / limit)),
        },
      });
    }),
    http.post(`${API}/admin/states`, async ({ request }) => {
      note(request);
      bodies.push(await request.json());
      return HttpResponse.json({ success: true, data: {} }, { status: 201 });
    }),
    http.put(`${API}/admin/states/:id`, async ({ request, params }) => {
      note(request);
      // The reply echoes the id and the sent fields and nothing else, so whatever the row shows
      // beyond them must have been kept by the screen.
      const body = (await request.json()) as Record<string, unknown>;
      bodies.push(body);
      return HttpResponse.json({ success: true, data: { _id: params.id, ...body } });
    }),
    http.delete(`${API}/admin/states/:id`, ({ request, params }) => {
      note(request);
      // Removes the state from the caller's own array, so the page load after the delete already
      // lacks it.
      states.splice(
        states.findIndex((state) => state._id === params.id),
        1,
      );
      return HttpResponse.json({ success: true });
    }),
  );
  return { asked, bodies };
}

/**
 * Waits for the range line above the rows, so it suits only a test whose first page answer
 * arrives. The test with a held first answer renders the screen itself.
 */
async function open() {
  render(
    <MemoryRouter>
      <StatesAdmin />
    </MemoryRouter>,
  );
  const user = userEvent.setup();
  await screen.findByText('Showing 1 to', { exact: false });
  return user;
}

/**
 * Looked up afresh at each call and limited to the list region, so list items elsewhere do not
 * count; no rows gives an empty array instead of an error.
 */
const rows = () =>
  within(screen.getByRole('region', { name: 'State list' })).queryAllByRole('listitem');
const currentPage = () => screen.getByRole('button', { current: 'page' }).textContent;
/**
 * The page and the counters load separately, so both must be waited for: the loading status has to
 * go, and so do the "..." marks that stand in for the counters.
 */
const settled = async () => {
  await vi.waitFor(() => expect(screen.queryByRole('status', { name: /Loading/ })).toBeNull());
  await vi.waitFor(() => expect(screen.queryByText('...')).toBeNull());
};

describe('StatesAdmin', () => {
  it('refuses a blank name or no country, then sends the name as typed and shows page 1', async () => {
    const { asked, bodies } = serve(made(45));
    const user = await open();
    // Starting away from page 1 gives the later check its meaning: the create itself has to bring
    // the screen back there.
    await user.click(screen.getByRole('button', { name: 'Page 3' }));
    await vi.waitFor(() => expect(rows()).toHaveLength(5));
    await user.click(screen.getByRole('button', { name: 'Add State' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Add State' }));
    const create = dialog.getByRole('button', { name: 'Create State' });
    // Three spaces are not an empty string, yet the form must refuse them as a blank name.
    await user.type(dialog.getByRole('textbox', { name: 'State Name' }), '   ');
    await user.selectOptions(dialog.getByRole('combobox', { name: 'Country' }), 'c1');
    await user.click(create);
    expect(dialog.getByRole('alert')).toHaveTextContent('Name and Country are required');
    // Typing adds to the three spaces already in the field, so the name becomes "   Goa ", and the
    // body checked below proves it is sent untrimmed.
    await user.type(dialog.getByRole('textbox', { name: 'State Name' }), 'Goa ');
    await user.selectOptions(dialog.getByRole('combobox', { name: 'Country' }), '');
    await user.click(create);
    expect(dialog.getByRole('alert')).toHaveTextContent('Name and Country are required');
    expect(asked.filter((line) => line.startsWith('POST'))).toEqual([]);

    await user.selectOptions(dialog.getByRole('combobox', { name: 'Country' }), 'India (IN)');
    asked.length = 0;
    await user.click(create);
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add State' })).toBeNull());
    await settled();
    expect(bodies).toEqual([{ name: '   Goa ', code: '', capital: '', countryId: 'c1' }]);
    // The order counts too: the create first, then page 1, then the counters.
    expect(asked).toEqual([
      'POST /admin/states',
      'GET /admin/states?page=1&limit=20',
      'GET /admin/states/stats',
    ]);
    expect(currentPage()).toBe('1');
  });

  // State 20 is the first row of page 2. Searching for it leaves one row shown, so its delete
  // lands on page 1; without a search nine rows remain, and page 2 is loaded again.
  it.each([
    ['the only row shown goes back a page', 'state 20', '1'],
    ['one of several rows reloads the page', '', '2'],
  ])('deleting %s', async (_, search, landing) => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const { asked } = serve(made(30));
    const user = await open();
    await user.click(screen.getByRole('button', { name: 'Page 2' }));
    await vi.waitFor(() => expect(rows()).toHaveLength(10));
    if (search) await user.type(screen.getByLabelText('Search states'), search);
    expect(rows().length).toBe(search ? 1 : 10);
    asked.length = 0;
    await user.click(screen.getByRole('button', { name: 'Delete State 20' }));
    expect(window.confirm).toHaveBeenCalledWith('Delete "State 20"? This cannot be undone.');
    await settled();
    expect(asked).toEqual([
      'DELETE /admin/states/s20',
      `GET /admin/states?page=${landing}&limit=20`,
      'GET /admin/states/stats',
    ]);
    expect(currentPage()).toBe(landing);
  });

  it('edits a state whose country the list lacks, keeping its id, and merges the reply alone', async () => {
    // The served country list holds only c1, so the id "gone" matches no entry and the row has to
    // take its label from `countryName`.
    const { asked, bodies } = serve([
      { _id: 's1', name: 'Sikkim', code: 'SK', countryId: 'gone', countryName: 'Old Country' },
    ]);
    const user = await open();
    expect(within(rows()[0]!).getByText('Old Country')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Edit Sikkim' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Edit State' }));
    // A select can only report a value it has an option for, so this also proves that an option
    // for the unlisted country was drawn.
    expect(dialog.getByRole('combobox', { name: 'Country' })).toHaveValue('gone');
    await user.clear(dialog.getByRole('textbox', { name: 'Capital' }));
    await user.type(dialog.getByRole('textbox', { name: 'Capital' }), 'Gangtok');
    asked.length = 0;
    await user.click(dialog.getByRole('button', { name: 'Update State' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit State' })).toBeNull());
    expect(bodies).toEqual([{ name: 'Sikkim', code: 'SK', capital: 'Gangtok', countryId: 'gone' }]);
    await vi.waitFor(() => expect(within(rows()[0]!).getByText('Gangtok')).toBeInTheDocument());
    expect(asked).toEqual(['PUT /admin/states/s1']);
  });

  it('takes the newest load when an older answer comes late', async () => {
    serve([]);
    let release = () => {};
    let first = true;
    server.use(
      http.get(`${API}/admin/states`, async () => {
        // Read before the wait, since the second request runs this handler while the first is
        // still held, and by then `first` has changed.
        const late = first;
        first = false;
        if (late) await new Promise<void>((resolve) => (release = resolve));
        const name = late ? 'Older answer' : 'Newer answer';
        return HttpResponse.json({
          success: true,
          data: [{ _id: 's1', name, status: true }],
          pagination: { page: 1, limit: 20, total: 1, pages: 1 },
        });
      }),
    );
    render(
      <MemoryRouter>
        <StatesAdmin />
      </MemoryRouter>,
    );
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Refresh' }));
    await screen.findByText('Newer answer');
    release();
    // Gives the released answer time to arrive. Without the pause the checks below would pass
    // before the older answer could do any harm.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText('Newer answer')).toBeInTheDocument();
    expect(screen.queryByText('Older answer')).toBeNull();
  });

  it('sends one switch for a double press, flips from the reply, and alerts a refusal keeping the row', async () => {
    vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let release = () => {};
    const switches: string[] = [];
    server.use(
      http.patch(`${API}/admin/states/:id/toggle-status`, async ({ params }) => {
        switches.push(String(params.id));
        // State 1 is refused at once with a 409, while the switch of state 0 is held until the
        // test releases it.
        if (params.id === 's1') {
          return HttpResponse.json({ success: false, message: 'State is locked' }, { status: 409 });
        }
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ success: true, data: { _id: params.id, status: false } });
      }),
    );
    const { asked } = serve(made(2));
    const user = await open();
    asked.length = 0;
    const toggle = screen.getByRole('button', { name: 'Deactivate State 0' });
    await user.click(toggle);
    // Pressed while the first switch is still held; `switches` must list s0 once in the end.
    await user.click(toggle);
    expect(screen.getByRole('button', { name: 'View State 0' })).toBeDisabled();
    release();
    await screen.findByRole('button', { name: 'Activate State 0' });
    expect(within(rows()[0]!).getByText('Inactive')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Deactivate State 1' }));
    await vi.waitFor(() => expect(window.alert).toHaveBeenCalledWith('State is locked'));
    expect(within(rows()[1]!).getByText('Active')).toBeInTheDocument();
    expect(switches).toEqual(['s0', 's1']);
    // The counters stand until the next load.
    expect(asked).toEqual([]);
    // The row now reads Inactive while the counter still says 0, as no counters were asked for.
    // The `p` selector picks the counter's label and not the pill in the row.
    expect(screen.getByText('Inactive', { selector: 'p' }).nextSibling).toHaveTextContent('0');
  });

  it('shows markup, script and links in state texts as text, in the row and the details', async () => {
    const markup = '<img src=x onerror="window.__pwned=1">Goa';
    serve([
      {
        _id: 's1',
        name: markup,
        code: '<script>window.__pwned=1</script>',
        capital: 'javascript:alert(1)',
        countryId: { _id: 'c9', name: '<b>Bold</b>', code: '<i>' },
        createdAt: 'not a date',
      },
    ]);
    const user = await open();
    const row = within(rows()[0]!);
    expect(row.getByText(markup)).toBeInTheDocument();
    expect(row.getByText('javascript:alert(1)')).toBeInTheDocument();
    // `getByText` fails on a second match, so the unreadable date must be the one field here that
    // falls back to a dash.
    expect(row.getByText('—')).toBeInTheDocument();
    const view = screen.getByRole('button', { name: `View ${markup}` });
    await user.click(view);
    const dialog = screen.getByRole('dialog', { name: 'State Details' });
    expect(within(dialog).getByText('<b>Bold</b>')).toBeInTheDocument();
    expect(
      within(dialog).getByText('Code: <script>window.__pwned=1</script> · —'),
    ).toBeInTheDocument();
    for (const place of [screen.getByRole('region', { name: 'State list' }), dialog]) {
      expect(place.querySelector('img, script, b, i, a')).toBeNull();
    }
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'State Details' })).toBeNull();
    // Closing with Escape has to give the focus back to the button that opened the details.
    expect(view).toHaveFocus();
  });
});
