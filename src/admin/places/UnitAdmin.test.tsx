/*
 * Renders the unit screen against mocked HTTP routes and drives it as a user would, checking what
 * the table and form show and what gets posted. Calling serve registers the routes, renders the
 * screen and returns the arrays its handlers fill. The screen starts with no organisation, so a
 * test goes through choose before it looks at units or levels. Timing matters twice: one test
 * slows the answer to an early search, and another waits a moment to show that nothing was posted.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { API, setupMswServer } from '../../test/msw';
import UnitAdmin from './UnitAdmin';

const server = setupMswServer();
/**
 * As inserted HTML this name would become an img element, so the list test can tell literal text
 * from parsed markup.
 */
const MARKUP = '<img src=x onerror=alert(1)>';

/**
 * Keyed by organisation id. The two organisations share no level id, so a level kept across a
 * switch would match no option.
 */
const LEVELS: Record<string, object[]> = {
  s1: [
    { _id: 'l1', name: 'State', level: 1 },
    { _id: 'l2', name: 'District', level: 2 },
  ],
  s2: [{ _id: 'l9', name: 'Prant', level: 1 }],
};
/**
 * Level and parent appear both as plain ids (u3) and as nested objects (u2), which exercises both
 * shapes. Only u2 has a status and a member count; the other rows show what absent values turn
 * into.
 */
const UNITS: Record<string, object[]> = {
  s1: [
    { _id: 'u1', name: 'Bengal', levelName: 'State', level: 'l1', state: 'West Bengal' },
    {
      _id: 'u2',
      name: 'Kolkata',
      level: { _id: 'l2', name: 'District' },
      parent: { _id: 'u1' },
      city: 'Kolkata',
      status: 'inactive',
      totalMembers: 4,
    },
    { _id: 'u3', name: MARKUP, levelName: 'District', level: 'l2', parent: 'u1' },
  ],
  s2: [{ _id: 'u9', name: 'Yuva Bengal', levelName: 'Prant', level: 'l9' }],
};

/** Organisations, their levels and units; every units query and saved body is recorded. */
function serve(slow: (search: string) => number = () => 0) {
  // Made anew on each call, so one test's requests don't show up in another. The handlers go on
  // pushing after serve has returned, so the caller sees later entries too.
  const asked: Record<string, string>[] = [];
  const saved: unknown[] = [];
  server.use(
    http.get(`${API}/admin/sangathan`, () =>
      HttpResponse.json({
        success: true,
        data: [
          { _id: 's1', name: 'Seva' },
          { _id: 's2', name: 'Yuva' },
        ],
      }),
    ),
    http.get(`${API}/admin/sangathan/:id/levels`, ({ params }) =>
      HttpResponse.json({ success: true, data: LEVELS[String(params.id)] }),
    ),
    http.get(`${API}/admin/sangathan/units`, async ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams);
      // Recorded before the delay, so the array keeps the order of asking even when the answers
      // come back in another order.
      asked.push(query);
      const wait = slow(query.search ?? '');
      if (wait) await delay(wait);
      // Nothing is filtered here. The search text is appended to each name instead, which marks
      // the request an answer belongs to: 'Bengal' for an empty search, 'Bengal kol' for 'kol'.
      const found = (UNITS[query.sangathanId ?? ''] ?? []).map((unit) => ({
        ...unit,
        name: query.search
          ? `${String((unit as { name: string }).name)} ${query.search}`
          : (unit as { name: string }).name,
      }));
      return HttpResponse.json({ success: true, data: found });
    }),
    http.post(`${API}/admin/sangathan/units`, async ({ request }) => {
      saved.push(await request.json());
      return HttpResponse.json({ success: true }, { status: 201 });
    }),
  );
  render(
    <MemoryRouter>
      <UnitAdmin />
    </MemoryRouter>,
  );
  return { asked, saved };
}

const organisation = () => screen.getByRole('combobox', { name: 'Sangathan' });
async function choose(name: string) {
  // The options come from a request, and selecting one that isn't rendered yet would throw.
  await screen.findByRole('option', { name });
  await userEvent.selectOptions(organisation(), name);
}
/**
 * Matches both "New Unit" and "Edit Unit". The form is looked up afresh on each call, and the
 * lookup throws while the form is closed.
 */
const form = () => within(screen.getByRole('form', { name: /Unit$/ }));
const optionTexts = (label: string) =>
  within(form().getByRole('combobox', { name: label }))
    .getAllByRole('option')
    .map((option) => option.textContent);

describe('UnitAdmin', () => {
  it('lists units with their level, first place and members, and texts stay text', async () => {
    serve();
    await choose('Seva');
    const rows = within(await screen.findByRole('region', { name: 'Unit list' })).getAllByRole(
      'row',
    );
    // slice(1) drops the header row. Cell texts run together without separators, so Kolkata reads
    // as name, level, place, '4', 'inactive' and then the two button texts.
    expect(rows.slice(1).map((row) => row.textContent)).toEqual([
      'BengalStateWest Bengal0Edit BengalDel Bengal',
      'KolkataDistrictKolkata4inactiveEdit KolkataDel Kolkata',
      `${MARKUP}District—0Edit ${MARKUP}Del ${MARKUP}`,
    ]);
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it('edits a unit with its own level and parent, never offering itself as parent', async () => {
    serve();
    await choose('Seva');
    await userEvent.click(await screen.findByRole('button', { name: 'Edit Kolkata' }));
    // This unit stores its level and parent as objects, yet the selects must hold the bare ids to
    // match their options.
    expect(form().getByRole('combobox', { name: 'Level' })).toHaveValue('l2');
    expect(form().getByRole('combobox', { name: 'Parent unit' })).toHaveValue('u1');
    expect(optionTexts('Parent unit')).toEqual([
      'Parent unit (optional)',
      'Bengal (State)',
      `${MARKUP} (District)`,
    ]);
  });

  it('saves a unit without a parent without `parentId`, its name trimmed', async () => {
    const { saved } = serve();
    await choose('Seva');
    await userEvent.click(screen.getByRole('button', { name: '+ New Unit' }));
    await userEvent.type(form().getByRole('textbox', { name: 'Unit name' }), '  Howrah  ');
    await screen.findAllByRole('option', { name: 'District' });
    await userEvent.selectOptions(form().getByRole('combobox', { name: 'Level' }), 'District');
    await userEvent.type(form().getByRole('textbox', { name: 'City' }), ' Howrah ');
    await userEvent.click(form().getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    // The whole body is compared, so a parentId key would fail the test. The name loses its outer
    // spaces while the city keeps them.
    expect(saved[0]).toEqual({
      sangathanId: 's1',
      levelId: 'l2',
      name: 'Howrah',
      city: ' Howrah ',
      district: '',
      state: '',
      address: '',
      meetingDay: '',
      meetingTime: '',
      status: 'active',
    });
  });

  it('clears the level and parent when another organisation is chosen with the form open', async () => {
    const { saved } = serve();
    await choose('Seva');
    await userEvent.click(await screen.findByRole('button', { name: 'Edit Kolkata' }));
    await choose('Yuva');
    // Waits until the new organisation's levels are offered, so the empty values below aren't just
    // those of a select still loading.
    await screen.findByRole('option', { name: 'Prant' });
    expect(form().getByRole('combobox', { name: 'Level' })).toHaveValue('');
    expect(form().getByRole('combobox', { name: 'Parent unit' })).toHaveValue('');
    expect(form().getByRole('textbox', { name: 'Unit name' })).toHaveValue('Kolkata');
    expect(optionTexts('Parent unit')).toEqual(['Parent unit (optional)', 'Yuva Bengal (Prant)']);
    // With no level of the new organisation chosen, "Update" sends nothing at all.
    await userEvent.click(form().getByRole('button', { name: 'Update' }));
    // An absent request can't be awaited, so a wrongly sent one gets 100 ms to arrive.
    await delay(100);
    expect(saved).toEqual([]);
  });

  it('shows the units of the last keystroke when an earlier search answers late', async () => {
    // Only the answer to 'k' is held back, so 'ko' and 'kol' are answered before it.
    const { asked } = serve((search) => (search === 'k' ? 400 : 0));
    await choose('Seva');
    await screen.findByRole('cell', { name: 'Bengal' });
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search units' }), 'kol');
    await screen.findByRole('cell', { name: 'Bengal kol' });
    // The leading empty search is the load made when the organisation was chosen; after it comes
    // one request per keystroke.
    expect(asked.map((query) => query.search)).toEqual(['', 'k', 'ko', 'kol']);
    expect(asked.every((query) => query.limit === '50' && query.sangathanId === 's1')).toBe(true);
    // Outlasts the 400 ms of the slow answer, so by now it would have replaced the rows if it
    // still could.
    await delay(500);
    expect(screen.getByRole('cell', { name: 'Bengal kol' })).toBeInTheDocument();
    expect(screen.queryByRole('cell', { name: 'Bengal k' })).toBeNull();
  });
});
