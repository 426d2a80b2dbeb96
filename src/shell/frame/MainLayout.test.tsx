/*
 * Draws the whole member frame in a real store and an in-memory router, then checks what a member
 * would find by role, name and address. Most tests go through showFrame, whose small probe prints
 * the router's address beside the screen content. The header takes its member from localStorage
 * and the admin card takes its role from the store, so a test must fill the one its subject reads.
 * Body scroll style, window globals and the mocked sign-out are shared between tests, so the
 * groups that change them reset them around each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider, useLocation, useSearchParams } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFrameInterstitial } from '../ads/useFrameInterstitial';
import { signOut } from '../identity';
import { createAppStore, setUser } from '../store';
import { isLinkActive } from './frameLinks';
import { MainLayout } from './MainLayout';

// Vitest lifts vi.mock above the imports, so the frame's own import of signOut gets this mock as
// well, and a press on a sign-out button only counts a call.
vi.mock('../identity', () => ({ signOut: vi.fn() }));
vi.mock('../ads/useFrameInterstitial', () => ({ useFrameInterstitial: vi.fn() }));

/**
 * Shows the address twice: as raw text, so that the encoding itself can be checked, and as the
 * decoded "q" in data-q. A missing "q" and an empty one both read as an empty string there.
 */
function Probe() {
  const { pathname, search } = useLocation();
  const [params] = useSearchParams();
  return (
    <output data-testid="where" data-q={params.get('q') ?? ''}>
      {pathname + search}
    </output>
  );
}

/**
 * The member goes into the store before the first draw. The "*" route matches each address, so
 * following a link keeps the same frame mounted; a menu or sheet that closes on the way did so
 * through its own code, not by being drawn anew.
 */
function showFrame(path: string, { user }: { user?: object } = {}) {
  const store = createAppStore();
  if (user) store.dispatch(setUser(user));
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <MainLayout>
            <p>Screen content</p>
            <Probe />
          </MainLayout>
        ),
      },
    ],
    { initialEntries: [path] },
  );
  const view = render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  // The returned "user" is the simulated pointer and keyboard, not the member record passed in
  // under the same name.
  return { store, router, view, user: userEvent.setup() };
}

const where = () => screen.getByTestId('where').textContent;
// The sidebar's code comes apart from the frame's, so it is drawn a moment after the frame.
const sidebar = async () => within(await screen.findByRole('navigation', { name: 'Sections' }));
/**
 * Looked up without waiting, since the bar is part of the frame's first draw, unlike the sidebar.
 */
const bar = () => within(screen.getByRole('navigation', { name: 'Main' }));
/**
 * Uses queryAll, so a scope with no marked link gives an empty list instead of throwing. An
 * icon-only link would show up here as an empty string.
 */
const current = (scope: Pick<typeof screen, 'queryAllByRole'>) =>
  scope.queryAllByRole('link', { current: 'page' }).map((link) => link.textContent);
/**
 * The closed sheet stays in the document. "hidden" lets the query reach it even when it is out of
 * the accessibility tree, which the checks made after closing depend on.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Category menu', hidden: true });

describe('active-link rule', () => {
  // A link with "end" matches its exact path only. Other links match their own path or anything
  // below it after a slash, so "/events/e1" counts for "/events" but "/eventsx" does not. Letter
  // case matters, and a query in the link is ignored.
  it.each([
    ['/', { to: '/', end: true }, true],
    ['/events', { to: '/', end: true }, false],
    ['/events', { to: '/events' }, true],
    ['/events/e1', { to: '/events' }, true],
    ['/eventsx', { to: '/events' }, false],
    ['/zivurer-ur/chat/g1', { to: '/zivurer-ur' }, true],
    ['/profile', { to: '/profile?tab=saved' }, true],
    ['/chat/c1', { to: '/conversations' }, false],
    ['/Events', { to: '/events' }, false],
  ])('%s against %o is %s', (pathname, link, expected) => {
    expect(isLinkActive(pathname, link)).toBe(expected);
  });

  it('marks only Home on "/", and the section below its path elsewhere, in sidebar and bar', async () => {
    showFrame('/');
    expect(useFrameInterstitial).toHaveBeenCalled();
    expect(current(await sidebar())).toEqual(['Home']);
    // "Create" leads to the feed too, but is never the current page.
    expect(current(within(screen.getByRole('banner')))).toEqual(['Home']);
    // The bar's links are compared by their aria-label instead of their text.
    expect(
      bar()
        .getAllByRole('link', { current: 'page' })
        .map((l) => l.ariaLabel),
    ).toEqual(['Home']);
  });

  // A null place means the bar has no entry for that path, so the expected list is empty while the
  // sidebar still marks its section.
  it.each([
    ['/zivurer-ur/chat/g1', 'AI Chat', 'AI'],
    ['/profile?tab=saved', 'Profile', 'Profile'],
    ['/events/scanner/e9', 'Events', null],
  ])('on %s the sidebar marks %s and the bar %s', async (path, side, place) => {
    showFrame(path);
    expect(current(await sidebar())).toEqual([side]);
    const marked = bar().queryAllByRole('link', { current: 'page' });
    expect(marked.map((link) => link.ariaLabel)).toEqual(place ? [place] : []);
    // The "Zivurer UR" card is a way in, not a marker of the current page.
    expect(screen.getByRole('link', { name: /Zivurer UR/ })).not.toHaveAttribute('aria-current');
  });

  it('draws no bottom bar and keeps no room for it on a chat path, but does on "/conversations"', async () => {
    const chat = showFrame('/chat/c1');
    expect(screen.queryByRole('navigation', { name: 'Main' })).toBeNull();
    expect(current(await sidebar())).toEqual([]);
    // Matches only an unprefixed bottom padding class, at the start or after a blank. "md:pb-24"
    // does not match, because a colon stands before its "pb-".
    const room = /(^|\s)pb-/;
    expect(screen.getByText('Screen content').parentElement!.className).not.toMatch(room);
    // The first frame has to go before the second is drawn, or the single-element queries would
    // find two of everything.
    chat.view.unmount();
    showFrame('/conversations');
    expect(current(bar())).toEqual(['Chat']);
    expect(screen.getByText('Screen content').parentElement!.className).toMatch(room);
  });
});

describe('skip link', () => {
  it('is the first stop of the Tab order and moves the focus to the screen', async () => {
    const { user } = showFrame('/', { user: { _id: 'm1', name: 'Asha' } });
    await user.tab();
    const skip = screen.getByRole('link', { name: 'Skip to content' });
    expect(skip).toHaveFocus();
    await user.keyboard('{Enter}');
    // The main element has tabIndex -1: Tab passes it by, but a script can focus it, which is what
    // the link's click handler does.
    expect(screen.getByRole('main')).toHaveFocus();
    expect(where()).toBe('/');
  });
});

describe('header', () => {
  // The trigger and the menu have different fallback initials, "U" and "V". A user name alone
  // supplies the initial and the "@" line but not the display name. The last row shows that a
  // blank first picture field does not fall through to the next one: no picture is drawn.
  it.each([
    [
      'no record',
      null,
      { initial: 'U', menuInitial: 'V', name: 'Vellora User', line: 'Community dashboard' },
    ],
    [
      'text that is not JSON',
      '{oops',
      { initial: 'U', menuInitial: 'V', name: 'Vellora User', line: 'Community dashboard' },
    ],
    [
      'a user name only',
      { username: 'arjun.das' },
      { initial: 'A', menuInitial: 'A', name: 'Vellora User', line: '@arjun.das' },
    ],
    [
      'a picture only under "photo"',
      { name: 'priya', photo: '/p.png' },
      { initial: 'P', menuInitial: 'P', name: 'priya', line: 'Community dashboard' },
    ],
    [
      'blanks in the first picture field',
      { name: 'Ravi', avatar: '  ', profilePic: '/r.png' },
      { initial: 'R', menuInitial: 'R', name: 'Ravi', line: 'Community dashboard' },
    ],
  ])('with %s shows the fallbacks', async (_, record, shown) => {
    // A string is stored as it stands, so that "{oops" reaches the reader as broken JSON; objects
    // are serialised first. With null the key is not written at all.
    if (record !== null)
      localStorage.setItem('user', typeof record === 'string' ? record : JSON.stringify(record));
    const { user } = showFrame('/');
    const trigger = screen.getByRole('button', { name: 'Profile menu' });
    expect(trigger).toHaveTextContent(shown.initial);
    expect(within(trigger).queryByRole('img')).toBeNull();
    await user.click(trigger);
    const menu = await screen.findByRole('dialog', { name: 'Profile menu' });
    expect(menu).toHaveTextContent(`${shown.menuInitial}${shown.name}${shown.line}Member`);
  });

  it('shows a record with only "profilePic" as the picture, alt text its name', () => {
    localStorage.setItem('user', JSON.stringify({ name: 'Ananya', profilePic: '/uploads/a.png' }));
    showFrame('/');
    const picture = within(screen.getByRole('button', { name: 'Profile menu' })).getByRole('img');
    expect(picture).toHaveAttribute('alt', 'Ananya');
    // Only the end of the address is checked, so whatever is put in front of the stored path does
    // not matter here.
    expect(picture.getAttribute('src')).toMatch(/\/uploads\/a\.png$/);
  });

  it('reads "user" once, while the sidebar follows the store at once', () => {
    const { store } = showFrame('/');
    expect(screen.queryByRole('link', { name: /Admin console/ })).toBeNull();
    // Both sources change in one step. A write to localStorage raises no storage event in the tab
    // that made it, so the header keeps its "U" while the store's change brings in the admin card.
    act(() => {
      localStorage.setItem('user', JSON.stringify({ name: 'Zed', role: 'super_admin' }));
      store.dispatch(setUser({ name: 'Zed', role: 'super_admin' }));
    });
    expect(screen.getByRole('button', { name: 'Profile menu' })).toHaveTextContent('U');
    expect(screen.getByRole('link', { name: /Admin console/ })).toHaveAttribute(
      'href',
      '/admin/dashboard',
    );
  });

  it('follows a "user" that another tab rewrote', () => {
    showFrame('/');
    act(() => {
      localStorage.setItem('user', JSON.stringify({ name: 'Zed' }));
      // Browsers send this event only to the other tabs, so the test raises it by hand, with the
      // key and storage area that a real one carries.
      window.dispatchEvent(new StorageEvent('storage', { key: 'user', storageArea: localStorage }));
    });
    expect(screen.getByRole('button', { name: 'Profile menu' })).toHaveTextContent('Z');
  });

  it.each([
    ['super_admin', true],
    ['admin', false],
    ['user', false],
  ])('offers the admin card to the role %s: %s', (role, shown) => {
    showFrame('/', { user: { _id: 'm1', role } });
    const card = screen.queryByRole('link', { name: /Admin console/ });
    expect(card !== null).toBe(shown);
    // The card has to be the first child of the sidebar, above the assistant link and the
    // sections.
    if (card) expect(screen.getByRole('complementary').firstElementChild).toBe(card);
  });

  // Blanks at both ends are trimmed, and a search with nothing left goes to "/search" without a
  // "q". For "a&b c" the encoder gives "a%26b+c" and the blank's "+" then becomes "%20". A typed
  // "+" is already "%2B" by then, so it survives and reads back unchanged.
  it.each([
    ['  lotus  ', '/search?q=lotus', 'lotus'],
    ['', '/search', ''],
    ['   ', '/search', ''],
    ['a&b c', '/search?q=a%26b%20c', 'a&b c'],
    ['x=1#top+', '/search?q=x%3D1%23top%2B', 'x=1#top+'],
  ])('searching %j goes to %s', async (typed, address, q) => {
    const { user } = showFrame('/');
    const box = screen.getByRole('searchbox', { name: 'Search Vellora' });
    if (typed) await user.type(box, typed);
    // The form has one field and no submit button, so Enter in the field is what submits it.
    await user.type(box, '{Enter}');
    expect(where()).toBe(address);
    expect(screen.getByTestId('where')).toHaveAttribute('data-q', q);
  });
});

describe('profile menu', () => {
  beforeEach(() => {
    // The mock is shared by the whole module and keeps its calls from test to test; without this,
    // the checks for exactly one call would count earlier sign-outs.
    vi.mocked(signOut).mockClear();
  });

  async function openMenu(windowWidth = 1280) {
    const shown = showFrame('/profile');
    vi.stubGlobal('innerWidth', windowWidth);
    const trigger = screen.getByRole('button', { name: 'Profile menu' });
    // The test DOM does no layout and would report zeros, so the trigger gets a fixed box. It must
    // be in place before the click, because the menu is positioned from it on opening.
    trigger.getBoundingClientRect = () =>
      ({ top: 16, bottom: 56, left: 1180, right: 1240, width: 60, height: 40 }) as DOMRect;
    await shown.user.click(trigger);
    // The menu's code may still be on its way at the first press; it opens once it is in.
    return { ...shown, trigger, menu: await screen.findByRole('dialog', { name: 'Profile menu' }) };
  }
  afterEach(() => vi.unstubAllGlobals());

  // The top is 56 + 12 = 68. The right offset is the window width less the trigger's right edge:
  // 1280 - 1240 = 40. At 1250 that would be 10, so the smallest offset, 16, applies.
  it.each([
    [1280, '40px'],
    [1250, '16px'],
  ])('at a %i px window sits 12 px under the trigger, %s from the right edge', async (w, right) => {
    const { menu, trigger } = await openMenu(w);
    expect(menu.style.top).toBe('68px');
    expect(menu.style.right).toBe(right);
    expect(trigger).toHaveAttribute('aria-expanded', 'true');
    await waitFor(() => expect(menu).toHaveAttribute('data-state', 'shown'));
  });

  it('highlights both profile entries on "/profile", ignoring the query', async () => {
    const { menu } = await openMenu();
    expect(current(within(menu))).toEqual(['View Profile', 'Saved Posts']);
  });

  it('closes on Escape, on a press outside and on the trigger, then leaves after 250 ms', async () => {
    const { user, trigger, menu } = await openMenu();
    await waitFor(() => expect(menu).toHaveAttribute('data-state', 'shown'));
    await user.keyboard('{Escape}');
    expect(trigger).toHaveAttribute('aria-expanded', 'false');
    // The closing menu is still in the document while it fades, so the state is read at once and
    // the removal is waited for.
    expect(menu).toHaveAttribute('data-state', 'closing');
    expect(trigger).toHaveFocus();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Profile menu' })).toBeNull());

    await user.click(trigger);
    await user.click(screen.getByText('Screen content'));
    expect(trigger).toHaveAttribute('aria-expanded', 'false');

    // The second press must count as the trigger's own. If the menu also took it for a press
    // outside, it would close first and the click would then open it again.
    await user.click(trigger);
    await user.click(trigger);
    expect(trigger).toHaveAttribute('aria-expanded', 'false');
  });

  it('stays on screen without a gap when opened again within 250 ms', async () => {
    const { trigger, menu } = await openMenu();
    await waitFor(() => expect(menu).toHaveAttribute('data-state', 'shown'));
    // The 250 ms are the faked clock's, so the second press lands inside them on any machine.
    // The presses are plain events: the user-event helpers wait on timers of their own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.click(trigger);
      // One millisecond short of removal. The 300 ms after the second press run well past the
      // first deadline, so a removal timer that was not cancelled would show up here.
      await act(() => vi.advanceTimersByTimeAsync(249));
      expect(menu).toHaveAttribute('data-state', 'closing');
      fireEvent.click(trigger);
      expect(menu).toHaveAttribute('data-state', 'shown');
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(screen.getByRole('dialog', { name: 'Profile menu' })).toBe(menu);
      expect(menu).toHaveAttribute('data-state', 'shown');
    } finally {
      // Restored even when a check fails, since later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it('an entry still takes its click while the menu closes, and leads to its path', async () => {
    const { user, trigger, menu } = await openMenu();
    await user.click(within(menu).getByRole('link', { name: 'Saved Posts' }));
    expect(where()).toBe('/profile?tab=saved');
    expect(trigger).toHaveAttribute('aria-expanded', 'false');
  });

  it('"Sign Out" closes the menu, then signs out', async () => {
    const { user, trigger, menu } = await openMenu();
    await user.click(within(menu).getByRole('button', { name: 'Sign Out' }));
    expect(trigger).toHaveAttribute('aria-expanded', 'false');
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('the sidebar\'s "Logout" signs out at once', async () => {
    const { user } = showFrame('/');
    await user.click(await screen.findByRole('button', { name: 'Logout' }));
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('section sheet', () => {
  function fakeWidth() {
    const listeners = new Set<() => void>();
    // One object answers each matchMedia call, whatever the query, so all callers share the same
    // width and listeners. It starts as a narrow window.
    const list = {
      matches: false,
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    };
    vi.stubGlobal(
      'matchMedia',
      vi.fn(() => list),
    );
    return {
      grow() {
        // Set before the listeners run, because they read it to decide; act then applies their
        // state changes before the next check.
        list.matches = true;
        act(() => listeners.forEach((listener) => listener()));
      },
      listening: () => listeners.size,
    };
  }
  beforeEach(() => {
    // A value other than the default, so that putting back the earlier style can be told from
    // merely clearing it.
    document.body.style.overflow = 'scroll';
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.style.overflow = '';
  });

  async function openSheet(path = '/') {
    const shown = showFrame(path);
    const button = bar().getByRole('button', { name: 'Open menu' });
    expect(button).toHaveAttribute('aria-controls', 'mobile-nav-menu');
    await shown.user.click(button);
    // The sheet's code may still be on its way at the first tap; it opens once it is in.
    await screen.findByRole('dialog', { name: 'Category menu' });
    // The button is returned as an element because its name changes from "Open menu" to "Close
    // menu" while the sheet is open.
    return { ...shown, button };
  }

  it('opens with its tiles, locks scrolling, and Escape closes it and puts the lock back', async () => {
    const { user, button } = await openSheet();
    expect(button).toHaveAttribute('aria-expanded', 'true');
    expect(button).toHaveAccessibleName('Close menu');
    expect(sheet()).toHaveClass('visible');
    expect(document.body.style.overflow).toBe('hidden');
    const tiles = within(sheet()).getAllByRole('link');
    // A tile's text runs its parts together: an optional "Hot" badge, the label, then any
    // subtitle. The trailing "Open" is cut off before comparing.
    expect(tiles.map((tile) => tile.textContent?.replace(/Open\s*$/, ''))).toEqual([
      'AI ChatRadadez Wisdom',
      'KarmaGood Deeds',
      'SevaVolunteer',
      'HotGods',
      'HotCareer',
      ...['Astrology', 'Heritage', 'Events', 'Temples', 'Library', 'Prayer', 'Map', 'Nearby'],
      ...['Local Groups', 'Sangathan', 'Gomata', 'Volunteer', 'Seva Requests', 'Member', 'Donate'],
      'HotEmergency',
    ]);
    await user.keyboard('{Escape}');
    expect(button).toHaveAttribute('aria-expanded', 'false');
    expect(sheet()).toHaveClass('invisible');
    expect(document.body.style.overflow).toBe('scroll');
    // Closed, Escape is nobody's business here.
    await user.keyboard('{Escape}');
    expect(document.body.style.overflow).toBe('scroll');
  });

  it('a tile closes the sheet, releases the lock and shows its screen', async () => {
    const { user } = await openSheet();
    // The pattern is anchored at both ends so that the "Volunteer" and "Seva Requests" tiles do
    // not match; the blank is optional because the name may join label and subtitle either way.
    await user.click(within(sheet()).getByRole('link', { name: /^Seva ?Volunteer$/ }));
    expect(where()).toBe('/volunteer');
    expect(sheet()).toHaveClass('invisible');
    expect(document.body.style.overflow).toBe('scroll');
  });

  // The controls are functions because neither exists yet when the table is built. Both are named
  // "Close menu", so each is looked up inside its own part.
  it.each([
    ['the close button', () => within(sheet()).getByRole('button', { name: 'Close menu' })],
    ['the sheet button', () => bar().getByRole('button', { name: 'Close menu' })],
  ])('closes from %s', async (_, control) => {
    const { user } = await openSheet();
    await user.click(control());
    expect(sheet()).toHaveClass('invisible');
    expect(document.body.style.overflow).toBe('scroll');
  });

  it('closes and lets the page scroll again when the window grows to 768 px', async () => {
    // Has to come before the frame is drawn, so that the sheet subscribes to this fake.
    const width = fakeWidth();
    await openSheet();
    expect(width.listening()).toBe(1);
    width.grow();
    expect(sheet()).toHaveClass('invisible');
    expect(document.body.style.overflow).toBe('scroll');
    // Closing has to drop the width listener as well, or one would pile up with each opening.
    expect(width.listening()).toBe(0);
  });

  it('puts the lock back when the frame is taken down with the sheet open', async () => {
    const { view } = await openSheet();
    // The lock sits on the body, outside the frame, so it would outlive the frame and keep the
    // next screen from scrolling.
    view.unmount();
    expect(document.body.style.overflow).toBe('scroll');
  });
});
