/*
 * Drives `useAdminList` through small rendered screens, with HTTP answered by a mock server, so
 * that paging, filtering, deletion, failures and record actions are judged by what the user sees.
 * `serveItems` installs a paged list and returns the log of its queries; `open` renders `Fixture`
 * with a few variant rules changed; the tests then click and type, and compare the footer text and
 * the log. `CountedFixture` is the separate screen for counters and the Refresh button. Handlers
 * added after `serveItems` take precedence over its own, which is how single failures are staged.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Inbox } from 'lucide-react';
import { delay, http, HttpResponse } from 'msw';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient, apiPath, createLogger, ensureAccepted } from '../../shell';
import { API, setupMswServer } from '../../test/msw';
import type { AdminListVariant } from './adminList';
import { AdminListArea, AdminListFooter, CounterRow, RefreshButton } from './AdminListKit';
import { ADMIN_LIST_VARIANTS } from './adminListVariants';
import { useAdminList } from './useAdminList';

const server = setupMswServer();
const log = createLogger('Fixture');

interface Item {
  _id: string;
  name: string;
  done?: boolean;
}

/**
 * With no filter listed for going back to page 1, typing a search keeps the current page unless a
 * test says otherwise.
 */
const BASE: AdminListVariant = { ...ADMIN_LIST_VARIANTS.Posts, noun: 'items', backToFirstPage: [] };

/** A server of `total` items; each request and its query are recorded. */
function serveItems(
  total: number,
  options: {
    /**
     * Replaces the pagination block of the reply; returning undefined leaves the block out
     * altogether.
     */
    pagination?: (page: number, limit: number) => object | undefined;
    delayFor?: (page: number, limit: number) => number;
  } = {},
) {
  // The suffix follows the zero-based index, so it is the even-numbered items that read "odd":
  // "Item 2 odd", "Item 4 odd". A full page of 20 therefore has 10 matches for that search. The
  // list is reassigned by deletions, so later pages and totals shrink with it.
  let items = Array.from({ length: total }, (_, index) => ({
    _id: `i${index + 1}`,
    name: `Item ${index + 1}${index % 2 ? ' odd' : ''}`,
  }));
  // Handed to the test before any request is made and filled as requests arrive, so it must be
  // read after waiting for the screen. The values are query text, hence '20' and not 20 in the
  // expectations.
  const asked: Record<string, string>[] = [];
  server.use(
    http.get(`${API}/items`, async ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams);
      asked.push(query);
      const page = Number(query.page);
      const limit = Number(query.limit);
      const wait = options.delayFor?.(page, limit) ?? 0;
      if (wait) await delay(wait);
      // The page count is rounded up and never below 1: 45 items at 20 a page give 3, and an empty
      // list still has one page.
      const pagination = options.pagination
        ? options.pagination(page, limit)
        : { page, limit, total: items.length, pages: Math.max(1, Math.ceil(items.length / limit)) };
      return HttpResponse.json({
        success: true,
        data: items.slice((page - 1) * limit, page * limit),
        ...(pagination ? { pagination } : {}),
      });
    }),
    http.delete(`${API}/items/:id`, ({ params }) => {
      items = items.filter((item) => item._id !== params.id);
      return HttpResponse.json({ success: true });
    }),
  );
  return asked;
}

function Fixture({ variant }: { variant: AdminListVariant }) {
  const [search, setSearch] = useState('');
  const list = useAdminList<Item, { count: number }>({
    variant,
    thing: 'item',
    log,
    fetchPage: async (query, signal) =>
      (await ApiClient.get('/items', { params: query, signal })).data,
    initialCounters: { count: 0 },
    filters: { search },
    // The search is applied in the client to the loaded page only; the server never receives it,
    // which is why the total in the footer does not change while typing.
    matches: (item) => item.name.toLowerCase().includes(search.trim().toLowerCase()),
    deleteRecord: async (item) => {
      ensureAccepted((await ApiClient.delete(apiPath`/items/${item._id}`)).data);
    },
  });
  return (
    <>
      <input
        aria-label="Search"
        value={search}
        onChange={(event) => setSearch(event.target.value)}
      />
      <AdminListArea list={list} emptyHint="Nothing here.">
        {(rows) => (
          <ul>
            {rows.map((item) => (
              <li key={item._id}>
                {item.name}
                <button type="button" onClick={() => void list.detail.openRow(item)}>
                  Open {item.name}
                </button>
              </li>
            ))}
          </ul>
        )}
      </AdminListArea>
      {list.detail.selected && (
        <section aria-label="Selected">
          {list.detail.selected.name} {list.detail.selected.done ? 'done' : 'open'}
          <button
            type="button"
            onClick={() =>
              void list.runAction({
                send: async (item) => {
                  const { data } = await ApiClient.put(apiPath`/items/${item._id}/finish`);
                  ensureAccepted(data);
                  // No record comes back from the action, so the hook has to fall back on
                  // `localPatch`.
                  return undefined;
                },
                localPatch: { done: true },
                failure: 'Failed to finish item',
                logLine: 'Item action failed:',
              })
            }
          >
            Finish
          </button>
          <button type="button" onClick={() => void list.deleteSelected('Delete this item?')}>
            Delete
          </button>
        </section>
      )}
      <AdminListFooter list={list} />
    </>
  );
}

/** A list with one counter, shown the way the console's screens show theirs. */
function CountedFixture() {
  const list = useAdminList<Item, { count: number }>({
    variant: BASE,
    thing: 'item',
    log,
    fetchPage: async (query, signal) =>
      (await ApiClient.get('/items', { params: query, signal })).data,
    initialCounters: { count: 0 },
    // Worked out from the rows of the load, with no request of its own, so a failed page load
    // leaves it nothing to count.
    fetchCounters: async (rows) => ({ count: rows.length }),
  });
  // Either kind of loading turns Refresh off and makes it spin.
  const busy = list.loading || list.countersLoading;
  return (
    <>
      <CounterRow
        loading={list.countersLoading}
        cards={[{ icon: Inbox, label: 'Items', value: list.counters.count, tint: 'blue' }]}
      />
      <RefreshButton busy={busy} disabled={busy} onClick={list.reload} />
      <AdminListArea list={list} emptyHint="Nothing here.">
        {(rows) => <p>{rows.length} rows</p>}
      </AdminListArea>
    </>
  );
}

function open(differences: Partial<AdminListVariant> = {}) {
  render(<Fixture variant={{ ...BASE, ...differences }} />);
  return userEvent.setup();
}

/**
 * Waits for the long footer form only; the compact one has different wording.
 */
const range = () => screen.findByText(/^Showing \d+ to \d+ of \d+ items$/);
const shows = async (text: string) => expect(await screen.findByText(text)).toBeInTheDocument();
/**
 * The name pattern keeps Prev and Next out, leaving the page numbers on offer in order.
 */
const pageButtons = () =>
  within(screen.getByRole('navigation', { name: 'Pages' }))
    .getAllByRole('button', { name: /^Page \d+$/ })
    .map((button) => button.textContent);

async function goTo(user: ReturnType<typeof userEvent.setup>, page: number) {
  await user.click(await screen.findByRole('button', { name: `Page ${page}` }));
  // Waiting for the new first row, 41 for page 3 at the default size of 20, keeps later steps from
  // acting on the old page.
  await screen.findByText(new RegExp(`^Showing ${(page - 1) * 20 + 1} to`));
}

describe('useAdminList', () => {
  it('pages by the reply, sizes back to page 1, and ignores impossible page requests', async () => {
    const asked = serveItems(45);
    const user = open();
    expect((await range()).textContent).toBe('Showing 1 to 20 of 45 items');
    expect(screen.getByRole('button', { name: 'Prev' })).toBeDisabled();
    await goTo(user, 3);
    await shows('Showing 41 to 45 of 45 items');
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    // Asking for the page already shown must send nothing: the log below has three requests, not
    // four.
    await user.click(screen.getByRole('button', { name: 'Page 3' }));
    // Page 3 does not exist at 50 a page, so a new size starts from page 1.
    await user.selectOptions(screen.getByRole('combobox', { name: 'Page size' }), '50');
    await shows('Showing 1 to 45 of 45 items');
    expect(asked).toEqual([
      { page: '1', limit: '20' },
      { page: '3', limit: '20' },
      { page: '1', limit: '50' },
    ]);
  });

  // The same 45 items under three rules. "reply" finds no `pages` and offers one; "computed"
  // ignores the reply's 1 and gets 3 from 45 over 20; "whole" manages with no pagination block.
  it.each<[string, AdminListVariant['pages'], object | undefined, string[]]>([
    ['reply without pages', 'reply', { page: 1, limit: 20, total: 45 }, ['1']],
    ['computed from the total', 'computed', { total: 45, pages: 1 }, ['1', '2', '3']],
    ['whole, absent', 'whole', undefined, ['1']],
  ])('pages rule: %s', async (_, pages, pagination, window) => {
    serveItems(45, { pagination: () => pagination });
    open({ pages });
    await range();
    expect(pageButtons()).toEqual(window);
    // Next is off exactly when page 1 is also the last page.
    expect(screen.getByRole('button', { name: 'Next' })).toHaveProperty(
      'disabled',
      window.length === 1,
    );
  });

  // On page 2, "page-end" gives 2 × 20 = 40 whatever the search leaves, while "rows-shown" counts
  // the 10 matches from 21 and ends at 30. With no match both ends read 0. The total stays the
  // server's 45.
  it.each([
    ['page-end', 'odd', 'Showing 21 to 40 of 45 items'],
    ['rows-shown', 'odd', 'Showing 21 to 30 of 45 items'],
    ['rows-shown', 'nothing matches', 'Showing 0 to 0 of 45 items'],
  ] as const)('to rule %s with the search "%s"', async (to, text, footer) => {
    serveItems(45);
    const user = open({ to });
    await goTo(user, 2);
    await user.type(screen.getByRole('textbox', { name: 'Search' }), text);
    await shows(footer);
  });

  it('goes back to page 1 on a filter listed for it, with a single load', async () => {
    const asked = serveItems(45);
    const user = open({ backToFirstPage: ['search'] });
    await goTo(user, 2);
    // One letter is one filter change, so a second request for it, or one for page 2 before the
    // reset, would show up in the log.
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'o');
    await shows('Showing 1 to 20 of 45 items');
    expect(asked.map((query) => query.page)).toEqual(['1', '2', '1']);
  });

  it.each([
    ['compact', 10, '1–10 of 10'],
    ['multi-page', 10, null],
    ['multi-page', 30, 'Showing 1 to 20 of 30 items'],
  ] as const)('footer %s with %i items', async (footer, total, text) => {
    serveItems(total);
    open({ footer });
    // The rows must be there first: before the load ends, the absence of a pager would prove
    // nothing.
    await screen.findByText('Item 1');
    if (text) expect(await screen.findByText(text)).toBeInTheDocument();
    else expect(screen.queryByRole('navigation', { name: 'Pages' })).toBeNull();
  });

  // Deleting the only row of page 3 leaves 40 items: "page-rows" steps back to page 2, while
  // "reload" asks for page 3 again and finds it empty. With 45 items page 3 keeps four rows, so
  // "page-rows" stays. "rows-shown" looks at the filtered rows instead: the search leaves one, so
  // it steps back although four others remain, and nothing on page 2 matches "Item 41".
  it.each([
    ['page-rows', 41, '', 'Showing 21 to 40 of 40 items', 2],
    ['page-rows', 45, '', 'Showing 41 to 44 of 44 items', 3],
    ['rows-shown', 45, 'Item 41', 'Showing 0 to 0 of 44 items', 2],
    ['reload', 41, '', 'Showing 0 to 0 of 40 items', 3],
  ] as const)(
    'deletion %s on page 3 of %i items (search "%s")',
    async (deletion, total, search, footer, pageAfter) => {
      const asked = serveItems(total);
      vi.spyOn(window, 'confirm').mockReturnValue(true);
      // Ending the footer at the rows shown makes an empty page visible as "0 to 0".
      const user = open({ deletion, to: 'rows-shown' });
      await goTo(user, 3);
      if (search) await user.type(screen.getByRole('textbox', { name: 'Search' }), search);
      await user.click(screen.getByRole('button', { name: 'Open Item 41' }));
      await user.click(screen.getByRole('button', { name: 'Delete' }));
      await shows(footer);
      expect(asked.at(-1)).toEqual({ page: String(pageAfter), limit: '20' });
      expect(window.confirm).toHaveBeenCalledWith('Delete this item?');
    },
  );

  it('a declined confirmation deletes nothing', async () => {
    const asked = serveItems(3);
    vi.spyOn(window, 'confirm').mockReturnValue(false);
    const user = open();
    await user.click(await screen.findByRole('button', { name: 'Open Item 1' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.getByText('Item 1')).toBeInTheDocument();
    // Still only the first load, so declining does not reload the list either.
    expect(asked).toHaveLength(1);
  });

  it.each([
    ['standard', 'Failed to load items', 'Try Again'],
    ['retry', 'Failed to load items', 'Retry'],
    ['title-only', 'Failed to load', 'Try Again'],
  ] as const)('failure block %s, then a retry that works', async (failure, title, button) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The usual handlers stay underneath: the one-time refusal answers the first load, and the
    // retry falls through to the three items.
    serveItems(3);
    server.use(
      http.get(
        `${API}/items`,
        () => HttpResponse.json({ success: false, message: 'Index rebuilding' }),
        { once: true },
      ),
    );
    const user = open({ failure });
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText('Index rebuilding')).toBeInTheDocument();
    expect(screen.getByText('Showing 0 to 0 of 0 items')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: button }));
    await shows('Item 1');
  });

  it('keeps the last rows and pager when a later load fails, with the fallback text', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    serveItems(45);
    const user = open();
    await range();
    // The empty body offers no message, so the fallback text is expected. This handler is not
    // limited to one use.
    server.use(http.get(`${API}/items`, () => HttpResponse.json({}, { status: 502 })));
    await user.click(screen.getByRole('button', { name: 'Page 2' }));
    // The heading may carry the same words, so the paragraph is asked for by its element.
    expect(await screen.findByText('Failed to load items', { selector: 'p' })).toBeInTheDocument();
    // The pager still describes page 1, the page whose rows are on screen, and not the page that
    // failed.
    expect(screen.getByText('Showing 1 to 20 of 45 items')).toBeInTheDocument();
  });

  it('counters read "..." and Refresh stays off after a failed first load, until one works', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    serveItems(3);
    server.use(
      http.get(`${API}/items`, () => HttpResponse.json({}, { status: 503 }), { once: true }),
    );
    render(<CountedFixture />);
    const user = userEvent.setup();
    // The value is the element after its label. Both helpers query again on each call, so they see
    // the current render.
    const counter = () => screen.getByText('Items').nextElementSibling?.textContent;
    const refresh = () => screen.getByRole('button', { name: 'Refresh' });
    await screen.findByRole('heading', { name: 'Failed to load items' });
    // No load has succeeded yet, so the counters still count as loading, and that alone keeps
    // Refresh off.
    expect(counter()).toBe('...');
    expect(refresh()).toBeDisabled();
    expect(refresh().querySelector('svg')).toHaveClass('animate-spin');

    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    await shows('3 rows');
    expect(counter()).toBe('3');
    expect(refresh()).toBeEnabled();

    // A later failure leaves the counters of the last good load.
    server.use(
      http.get(`${API}/items`, () => HttpResponse.json({}, { status: 503 }), { once: true }),
    );
    // The one-time failure is in place before the click; the counters have been read once by now,
    // so Refresh comes back on.
    await user.click(refresh());
    await screen.findByRole('heading', { name: 'Failed to load items' });
    expect(counter()).toBe('3');
    expect(refresh()).toBeEnabled();
  });

  it('drops an answer that arrives after a newer load', async () => {
    // Only size 10 is slow, so its answer would come 300 ms later, after that of size 50, which
    // was asked for second.
    serveItems(45, { delayFor: (_, limit) => (limit === 10 ? 300 : 0) });
    const user = open();
    await range();
    const size = screen.getByRole('combobox', { name: 'Page size' });
    await user.selectOptions(size, '10');
    await user.selectOptions(size, '50');
    await shows('Showing 1 to 45 of 45 items');
    // Longer than the 300 ms delay: had the late answer been taken, the footer would now describe
    // a page of 10.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(screen.getByText('Showing 1 to 45 of 45 items')).toBeInTheDocument();
    expect(screen.getByText('Item 45')).toBeInTheDocument();
  });

  it('alerts a refused action and leaves the record unpatched', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    serveItems(3);
    server.use(
      http.put(`${API}/items/:id/finish`, () =>
        HttpResponse.json({ success: false, message: 'Locked' }),
      ),
    );
    const user = open();
    await user.click(await screen.findByRole('button', { name: 'Open Item 1' }));
    await user.click(screen.getByRole('button', { name: 'Finish' }));
    // The alert follows the reply, so it is awaited; only then does "open" below show that `done`
    // was not patched.
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('Locked'));
    expect(screen.getByRole('region', { name: 'Selected' })).toHaveTextContent('Item 1 open');
  });

  it('patches locally when the action’s reply carries no record, then reloads', async () => {
    const asked = serveItems(3);
    // The reply has no record and the server never stores `done`, so the "done" seen below can
    // come only from the local patch.
    server.use(http.put(`${API}/items/:id/finish`, () => HttpResponse.json({ success: true })));
    const user = open();
    await user.click(await screen.findByRole('button', { name: 'Open Item 1' }));
    await user.click(screen.getByRole('button', { name: 'Finish' }));
    expect(await screen.findByRole('region', { name: 'Selected' })).toHaveTextContent(
      'Item 1 done',
    );
    // The first load and the one after the action; the patch does not replace the reload.
    await vi.waitFor(() => expect(asked).toHaveLength(2));
  });
});
