/*
 * Checks the declared admin table in two settings. The first group renders it over the real list
 * hook, with HTTP answers supplied by a mock server, so that loading, failure, retry and paging
 * run through the API client. The second group passes a hand-made load state instead, which
 * isolates the footer and "Load More" rules from any request. Tests in the first group must
 * install their answer before rendering, because the list asks for its page on mount, and then
 * wait for text to appear before reading rows.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient, createLogger } from '../../shell';
import { API, setupMswServer } from '../../test/msw';
import type { ListAreaState } from './AdminListKit';
import { ADMIN_LIST_VARIANTS } from './adminListVariants';
import { AdminTable, type AdminColumn, type AdminTableProps } from './AdminTable';
import { useAdminList } from './useAdminList';

const server = setupMswServer();
const log = createLogger('TableFixture');

interface Item {
  _id: string;
  name: string;
  place: string;
}

/**
 * The two columns differ on purpose: the first uses the defaults, the second has a phone caption
 * and a box, so one row covers both ways of drawing a cell.
 */
const COLUMNS: readonly AdminColumn<Item>[] = [
  { head: 'Name', width: 'minmax(0,2fr)', cell: (item) => <p>{item.name}</p> },
  {
    head: 'Place',
    width: 'minmax(0,1fr)',
    phone: 'caption',
    box: 'col-span-2',
    cell: (item) => <p>{item.place}</p>,
  },
];

/** The double's answers for "/items": a list of records, or the failure it is told to give. */
function serve(reply: () => Response) {
  // Returned before any request arrives and filled by the handler as they come, so a test can read
  // the count and the latest URL at the end.
  const asked: string[] = [];
  server.use(
    http.get(`${API}/items`, ({ request }) => {
      asked.push(request.url);
      return reply();
    }),
  );
  return asked;
}

/**
 * Numbers records from 1: items(2) gives ids i1 and i2, named "Item 1" and "Item 2".
 */
const items = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    _id: `i${index + 1}`,
    name: `Item ${index + 1}`,
    place: `Place ${index + 1}`,
  }));

/** The table over a real list; with `failureBanner`, a list whose failure shows above it. */
function Fixture({
  failureBanner = false,
  ...props
}: Partial<AdminTableProps<Item, object>> & { failureBanner?: boolean }) {
  const list = useAdminList<Item, object>({
    variant: failureBanner
      ? { ...ADMIN_LIST_VARIANTS.AdminCareerMockTests, noun: 'items' }
      : { ...ADMIN_LIST_VARIANTS.Posts, noun: 'items', backToFirstPage: [] },
    thing: 'item',
    log,
    // Passes the list's query on as URL parameters, which is what lets the paging test find the
    // page number in the recorded address.
    fetchPage: async (query, signal) =>
      (await ApiClient.get('/items', { params: query, signal })).data,
    initialCounters: {},
  });
  return (
    <AdminTable
      label="Item list"
      list={list}
      toolbar={
        failureBanner ? list.failure && <p role="alert">{list.failure}</p> : <p>Filters here</p>
      }
      columns={COLUMNS}
      actions={{
        head: 'Actions',
        width: '6rem',
        // The item's name makes the button text distinct in each row and shows that the cell
        // received the right record.
        cell: (item) => <button>Open {item.name}</button>,
      }}
      emptyHint="Nothing matches."
      phoneColumns={2}
      {...props}
    />
  );
}

const table = () => screen.getByRole('region', { name: 'Item list' });
/**
 * Uses the query form, which returns an empty array when there are no rows; the "get" form would
 * throw before a length of 0 could be checked.
 */
const rows = () => within(table()).queryAllByRole('listitem');

describe('the declared admin table', () => {
  it('draws the header row and each row from the columns, actions last, in one grid', async () => {
    serve(() =>
      HttpResponse.json({
        success: true,
        data: items(3),
        pagination: { page: 1, limit: 10, total: 3, pages: 1 },
      }),
    );
    render(<Fixture />);
    await screen.findByText('Item 1');
    // The header row is hidden from assistive technology, so role queries skip it and it has to be
    // found by its attribute.
    const head = table().querySelector('[aria-hidden="true"]') as HTMLElement;
    expect([...head.children].map((cell) => cell.textContent)).toEqual([
      'Name',
      'Place',
      'Actions',
    ]);
    expect(rows()).toHaveLength(3);
    const [first] = rows();
    // The text runs together from the name, the caption "Place", the place itself and the button.
    // The caption counts although wide screens hide it, since textContent ignores styling.
    expect(first!.textContent).toBe('Item 1PlacePlace 1Open Item 1');
    // Header and rows line up on one template, the actions' track last.
    for (const line of [head, first!]) {
      // The tracks are the declared widths joined by spaces, 2fr and 1fr from the columns and 6rem
      // from the actions.
      expect(line.style.getPropertyValue('--admin-columns')).toBe(
        'minmax(0,2fr) minmax(0,1fr) 6rem',
      );
    }
    expect(screen.getByText('Filters here')).toBeInTheDocument();
    expect(screen.getByText('Showing 1 to 3 of 3 items')).toBeInTheDocument();
  });

  it('on a phone puts a captioned cell under its head, two cells to a line, boxes kept', async () => {
    serve(() => HttpResponse.json({ success: true, data: items(1) }));
    render(<Fixture />);
    await screen.findByText('Item 1');
    const [row] = rows();
    expect(row).toHaveClass('grid-cols-2');
    const caption = within(row!).getByText('Place');
    // The caption hides where the header row shows; plain cells carry none.
    expect(caption).toHaveClass('md:hidden');
    // The box class sits on a wrapper outside the caption, so it is looked for among the
    // ancestors.
    expect(caption.closest('.col-span-2')).not.toBeNull();
    // Text is matched in full, so "Item 1" does not count; a hit would mean that the plain column
    // had gained a caption.
    expect(within(row!).queryByText('Name')).toBeNull();
  });

  it('lines up from the wide breakpoint the screen names', async () => {
    serve(() => HttpResponse.json({ success: true, data: items(1) }));
    render(<Fixture wideAt="lg" phoneColumns={1} />);
    await screen.findByText('Item 1');
    const [row] = rows();
    expect(row).not.toHaveClass('grid-cols-2');
    expect(row).toHaveClass('lg:grid-cols-[var(--admin-columns)]');
    expect(within(row!).getByText('Place')).toHaveClass('lg:hidden');
  });

  // Each case gives the title's ending, the headOnlyOverRows flag and whether the header is then
  // expected over an empty list.
  it.each([
    ['always', false, true],
    ['only over rows', true, false],
  ])('with no rows shows the empty block, the header row %s', async (_, only, headShown) => {
    serve(() => HttpResponse.json({ success: true, data: [] }));
    render(<Fixture headOnlyOverRows={only} />);
    expect(await screen.findByText('No items found')).toBeInTheDocument();
    expect(screen.getByText('Nothing matches.')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    // "Actions" appears only in the header row, so its presence stands for the whole header.
    expect(within(table()).queryByText('Actions') !== null).toBe(headShown);
  });

  // Covers both ways to fail: an HTTP error status, and a successful status whose body reports a
  // failure.
  it.each([
    ['a refused answer', () => HttpResponse.json({ error: 'down' }, { status: 500 })],
    [
      'a 2xx that says it failed',
      () => HttpResponse.json({ success: false, message: 'Database asleep' }),
    ],
  ])('shows %s as a failure, never as an empty list, and retries', async (_, failing) => {
    // Only the first request fails; the flag flips before that answer is returned, so the retry
    // receives two items.
    let failed = false;
    const asked = serve(() => {
      if (failed) return HttpResponse.json({ success: true, data: items(2) });
      failed = true;
      return failing();
    });
    render(<Fixture />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Failed to load items');
    expect(screen.queryByText('No items found')).toBeNull();
    expect(rows()).toHaveLength(0);
    await userEvent.setup().click(within(alert).getByRole('button', { name: 'Try Again' }));
    await screen.findByText('Item 2');
    // Exactly the first load and the click: a third entry would mean that the list had also
    // retried by itself.
    expect(asked).toHaveLength(2);
  });

  it('pages through the footer', async () => {
    // 25 records at 10 a page make 3 pages. The answer is the same for any page asked, so the test
    // judges paging by the request and not by the rows.
    const asked = serve(() =>
      HttpResponse.json({
        success: true,
        data: items(10),
        pagination: { page: 1, limit: 10, total: 25, pages: 3 },
      }),
    );
    render(<Fixture />);
    await screen.findByText('Showing 1 to 10 of 25 items');
    const pages = screen.getByRole('navigation', { name: 'Pages' });
    await userEvent.setup().click(within(pages).getByRole('button', { name: 'Page 2' }));
    // Polled because the request follows the click asynchronously; until then the last recorded
    // URL is that of the first page.
    await expect.poll(() => asked.at(-1)).toContain('page=2');
  });

  // Here the toolbar draws the alert with the server's own message, while the list area shows
  // neither its empty block nor a retry button.
  it('keeps a banner failure above the table and says nothing of an empty list', async () => {
    serve(() => HttpResponse.json({ success: false, message: 'Store down' }));
    render(<Fixture failureBanner />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Store down');
    expect(screen.queryByText('No items found')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });
});

describe("the declared table over a screen's own load state", () => {
  // Builds a settled state with two rows, which a patch can override. It has no pageWindow, so the
  // table does not add the kit's pager by itself.
  const state = (patch: Partial<ListAreaState<Item>> = {}): ListAreaState<Item> => ({
    variant: { noun: 'items', failure: 'standard' },
    loading: false,
    failure: '',
    reload: () => {},
    rows: items(2),
    shown: items(2),
    ...patch,
  });
  const draw = (props: Partial<AdminTableProps<Item, unknown>>) =>
    render(
      <AdminTable
        label="Item list"
        list={state()}
        columns={COLUMNS}
        emptyHint="Nothing matches."
        {...props}
      />,
    );

  it("draws the screen's own footer in the card, and none when it gives none", () => {
    const { unmount } = draw({ footer: <nav aria-label="Own pages">1 2 3</nav> });
    expect(within(table()).getByRole('navigation', { name: 'Own pages' })).toBeInTheDocument();
    expect(rows()).toHaveLength(2);
    // The first card must go before the second is drawn, or its navigation would still be on the
    // page and the last check would fail.
    unmount();
    draw({ footer: null });
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  it('grows by "Load More" under the card while more pages stand and the list is not failing', async () => {
    let asked = 0;
    const more = { hasMore: true, loading: false, onMore: () => (asked += 1) };
    const { rerender } = draw({ more });
    const button = screen.getByRole('button', { name: 'Load More' });
    // Under the card, not inside it.
    expect(table().contains(button)).toBe(false);
    await userEvent.setup().click(button);
    expect(asked).toBe(1);

    // Each call starts again from the base props, so a patch does not carry over from one step to
    // the next.
    const again = (patch: Partial<AdminTableProps<Item, unknown>>) =>
      rerender(
        <AdminTable
          label="Item list"
          list={state()}
          columns={COLUMNS}
          emptyHint="Nothing matches."
          more={more}
          {...patch}
        />,
      );
    // While a further page loads the button stays in place, relabelled and disabled, unlike the
    // cases below, where it disappears.
    again({ more: { ...more, loading: true } });
    expect(screen.getByRole('button', { name: 'Loading...' })).toBeDisabled();
    // The list's own loading or failure removes the button even though hasMore is still true; the
    // pattern covers both of its labels.
    for (const list of [state({ loading: true }), state({ failure: 'Down' })]) {
      again({ list });
      expect(screen.queryByRole('button', { name: /Load More|Loading/ })).toBeNull();
    }
    again({ more: { ...more, hasMore: false } });
    expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull();
  });
});
