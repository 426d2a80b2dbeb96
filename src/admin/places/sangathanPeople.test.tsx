/*
 * Renders three admin screens against a mocked HTTP server and checks both what they show and
 * which requests they send. A test installs its handlers first, through serveList or server.use,
 * then calls open, and works the screen with the user that open returns, often through choose. The
 * array from serveList goes on filling while the screen runs, so it is compared only after the
 * awaited actions. Several records carry HTML in their names, so that the same tests also show
 * names being rendered as text.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse, type JsonBodyType } from 'msw';
import type { ComponentType } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API, setupMswServer } from '../../test/msw';
import JoinRequestAdmin from './JoinRequestAdmin';
import MemberAdmin from './MemberAdmin';
import SangathanAnalytics from './SangathanAnalytics';

const server = setupMswServer();
/**
 * Parsed as HTML this would add an image with the source "x", which the tests look for and must
 * not find; rendered as text, the whole string can be found by getByText.
 */
const MARKUP = '<img src=x onerror="window.__pwned=1">Ravi';
const SANGATHANS = [
  { _id: 's1', name: 'Seva Sangathan' },
  { _id: 's2', name: 'Yuva Manch' },
];
/**
 * Each organisation has one unit with a name of its own, so a unit left over from the other
 * organisation is recognisable in the choice.
 */
const UNITS: Record<string, { _id: string; name: string }[]> = {
  s1: [{ _id: 'u1', name: 'Kolkata Zilla' }],
  s2: [{ _id: 'u2', name: 'Yuva Bengal' }],
};

const okay = (data: unknown) => HttpResponse.json({ success: true, message: 'ok', data });

/** Serves the organisations and units, and the given list; returns the queries it was asked. */
function serveList(path: string, answer: (query: URLSearchParams) => JsonBodyType) {
  // Returned while still empty and pushed to by the handler below, so the caller sees later
  // queries in the same array.
  const asked: Record<string, string>[] = [];
  server.use(
    http.get(`${API}/admin/sangathan`, () => okay(SANGATHANS)),
    http.get(`${API}/admin/sangathan/units`, ({ request }) =>
      okay(UNITS[new URL(request.url).searchParams.get('sangathanId') ?? ''] ?? []),
    ),
    http.get(`${API}${path}`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      // A parameter that was left out has no key here, while one sent empty would appear as ''.
      // That difference lets toEqual prove that empty filters are not sent. Numbers arrive as
      // text, hence '50'.
      asked.push(Object.fromEntries(query));
      return HttpResponse.json(answer(query));
    }),
  );
  return asked;
}

function open(Screen: ComponentType) {
  render(
    <MemoryRouter>
      <Screen />
    </MemoryRouter>,
  );
  return userEvent.setup();
}

/**
 * The option must already be in the choice, or selectOptions throws; tests therefore await a
 * unit's option before choosing it.
 */
const choose = (user: ReturnType<typeof userEvent.setup>, label: string, option: string) =>
  user.selectOptions(screen.getByRole('combobox', { name: label }), option);

// Puts back window.alert, which two tests replace, so that recorded calls do not carry over.
afterEach(() => vi.restoreAllMocks());

describe('JoinRequestAdmin', () => {
  it('sends only the filters that hold something, and a new organisation drops the unit', async () => {
    const asked = serveList('/admin/sangathan/join-requests', () => ({ success: true, data: [] }));
    const user = open(JoinRequestAdmin);
    await screen.findByText('No pending requests');
    await user.click(screen.getByRole('tab', { name: 'All' }));
    await screen.findByText('No requests');
    await choose(user, 'Sangathan', 'Seva Sangathan');
    await screen.findByRole('option', { name: 'Kolkata Zilla' });
    await choose(user, 'Unit', 'Kolkata Zilla');
    await choose(user, 'Sangathan', 'Yuva Manch');
    await screen.findByRole('option', { name: 'Yuva Bengal' });
    expect(screen.queryByRole('option', { name: 'Kolkata Zilla' })).toBeNull();
    // The list's request runs independently of the units' request, so seeing the new unit's option
    // does not prove that the fifth query has arrived.
    await waitFor(() => expect(asked).toHaveLength(5));
    // One entry per step: opening on pending, the All tab without a status, s1, s1 with u1, then
    // s2. An entry pairing s2 with u1 would mean the old unit outlived the change of organisation.
    expect(asked).toEqual([
      { limit: '50', status: 'pending' },
      { limit: '50' },
      { limit: '50', sangathanId: 's1' },
      { limit: '50', sangathanId: 's1', unitId: 'u1' },
      { limit: '50', sangathanId: 's2' },
    ]);
  });

  it('decides a pending request once however often pressed; a refusal is told and changes nothing', async () => {
    serveList('/admin/sangathan/join-requests', () => ({
      success: true,
      data: [
        {
          _id: 'r1',
          user: { name: MARKUP },
          sangathan: { name: MARKUP },
          unit: {
            name: 'javascript:alert(1)',
            levelName: '<b>Mandal</b><script>window.__pwned=1</script>',
          },
          status: 'pending',
          createdAt: 'not a date',
        },
        { _id: 'r2', user: { name: 'Sita' }, status: 'approved' },
        { _id: 'r3', user: { name: 'Mohan' }, status: 'withdrawn' },
      ],
    }));
    const sent: string[] = [];
    server.use(
      http.post(`${API}/admin/sangathan/join-requests/:id/:decision`, async ({ params }) => {
        sent.push(`${String(params.id)} ${String(params.decision)}`);
        // Keeps the first decision in flight while the second click of the double click lands; an
        // instant answer could hide a missing guard.
        await delay(50);
        // The refusal comes with HTTP status 200, so only the success flag in the body tells it
        // from an accepted decision.
        return HttpResponse.json({ success: false, message: 'Unit is full' });
      }),
    );
    const told = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const user = open(JoinRequestAdmin);
    const card = (await screen.findByText(MARKUP)).closest('li')!;
    expect(document.querySelector('img[src="x"], b, main script')).toBeNull();
    expect(within(card).queryByRole('link')).toBeNull();
    expect(card).toHaveTextContent(
      `${MARKUP} → javascript:alert(1)<b>Mandal</b><script>window.__pwned=1</script>`,
    );
    // The creation date 'not a date' cannot be read, and a dash stands in its place.
    expect(within(card).getByText('—')).toBeInTheDocument();
    // Of the three requests only r1 is pending, so one Approve button is expected.
    expect(screen.getAllByRole('button', { name: 'Approve' })).toHaveLength(1);
    expect(screen.getByText('Sita').closest('li')).toHaveTextContent('Approved');
    // A status outside the three known ones must not borrow any of their labels.
    expect(screen.getByText('Mohan').closest('li')?.textContent).not.toMatch(
      /Pending|Approved|Rejected/,
    );

    const approve = within(card).getByRole('button', { name: 'Approve' });
    await user.dblClick(approve);
    await waitFor(() => expect(told).toHaveBeenCalledWith('Unit is full'));
    expect(sent).toEqual(['r1 approve']);
    expect(within(card).getByText('Pending')).toBeInTheDocument();
  });
});

describe('MemberAdmin', () => {
  it('searches at each keystroke with only the filters set, and shows the list’s failure', async () => {
    const asked = serveList('/admin/sangathan/members', (query) =>
      query.get('search') === 'ab'
        ? { success: false, message: 'Search is down' }
        : { success: true, data: [] },
    );
    const user = open(MemberAdmin);
    await screen.findByText('No members found');
    await user.type(screen.getByRole('searchbox', { name: 'Search members' }), 'ab');
    expect(await screen.findByRole('alert')).toHaveTextContent('Search is down');
    // The search for 'a' succeeded with no rows, and the empty line must still give way to the
    // failure: "none found" would read as an answer to 'ab'.
    expect(screen.queryByText('No members found')).toBeNull();
    expect(screen.getByRole('searchbox', { name: 'Search members' })).toHaveValue('ab');
    // The first query has no search key because the box was empty; each keystroke then adds one
    // query.
    expect(asked).toEqual([
      { limit: '100' },
      { limit: '100', search: 'a' },
      { limit: '100', search: 'ab' },
    ]);
  });

  it('sends a chosen role; a role outside the five shows the first, and a refusal shows the held role again', async () => {
    serveList('/admin/sangathan/members', () => ({
      success: true,
      data: [
        {
          _id: 'm1',
          user: { name: 'Ravi', email: 'ravi@example.test' },
          role: 'guru',
          status: 'active',
        },
        { _id: 'm2', user: { name: MARKUP, mobile: '98300' }, role: 'volunteer', status: 'left' },
      ],
    }));
    const bodies: unknown[] = [];
    server.use(
      http.put(`${API}/admin/sangathan/members/:id/role`, async ({ request, params }) => {
        bodies.push([params.id, await request.json()]);
        return params.id === 'm1'
          ? okay({})
          : HttpResponse.json({ success: false, message: 'Not allowed' }, { status: 403 });
      }),
    );
    const told = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const user = open(MemberAdmin);
    const ravi = await screen.findByRole('combobox', { name: 'Role of Ravi' });
    // 'guru' is not among the offered roles, so heldRole falls back to the first, 'member'.
    expect(ravi).toHaveValue('member');
    expect(screen.getByText('ravi@example.test')).toBeInTheDocument();
    expect(document.querySelector('img[src="x"]')).toBeNull();

    await user.selectOptions(ravi, 'coordinator');
    const other = screen.getByRole('combobox', { name: `Role of ${MARKUP}` });
    // The option is picked by its label, with a blank, while the body below must carry the value
    // with its underscore.
    await user.selectOptions(other, 'national coordinator');
    await waitFor(() => expect(told).toHaveBeenCalledWith('Not allowed'));
    expect(bodies).toEqual([
      ['m1', { role: 'coordinator' }],
      ['m2', { role: 'national_coordinator' }],
    ]);
    // Queried afresh after the alert, since the list may have been rendered again; the refused
    // choice must not remain.
    expect(screen.getByRole('combobox', { name: `Role of ${MARKUP}` })).toHaveValue('volunteer');
  });
});

describe('SangathanAnalytics', () => {
  it('shows the last choice’s figures, never an earlier choice’s slow answer', async () => {
    server.use(
      http.get(`${API}/admin/sangathan`, () => okay(SANGATHANS)),
      http.get(`${API}/admin/sangathan/stats/:id`, async ({ params }) => {
        if (params.id === 's1') {
          // Holds back the first choice's answer so that it would arrive after the second choice's
          // figures.
          await delay(300);
          return okay({ totalUnits: 111 });
        }
        return okay({
          totalUnits: 1234,
          totalMembersByRole: [{ _id: 'state_coordinator', count: 2 }],
          totalUnitsByLevel: [],
          lastMeetings: [{ _id: 'x', title: MARKUP, date: 'soon' }],
        });
      }),
    );
    const user = open(SangathanAnalytics);
    await screen.findByText('Select a sangathan to view analytics');
    await screen.findByRole('option', { name: 'Yuva Manch' });
    await choose(user, 'Sangathan', 'Seva Sangathan');
    await choose(user, 'Sangathan', 'Yuva Manch');
    await screen.findByText('1234');
    // Outlasts the 300 ms delay; checking for 111 any sooner would pass even if the late answer
    // replaced the figures.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.queryByText('111')).toBeNull();
    expect(screen.getByText('State Coordinator')).toBeInTheDocument();
    expect(screen.getByText('0 attended')).toBeInTheDocument();
    expect(screen.getByText(MARKUP)).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Units by Level' })).toBeNull();
    // Of the eight single totals in SangathanStats only totalUnits was sent, leaving seven zeros.
    // Matching is on the whole text, so '0 attended' is not counted.
    expect(screen.getAllByText('0')).toHaveLength(7);

    await choose(user, 'Sangathan', 'Select sangathan...');
    expect(screen.getByText('Select a sangathan to view analytics')).toBeInTheDocument();
    expect(screen.queryByText('1234')).toBeNull();
  });
});
