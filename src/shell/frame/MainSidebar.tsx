/*
 * Draws the fixed column on the left of wide windows: an optional admin card, the assistant link,
 * the section list, a campaign card and the logout button. The router's path decides which entry
 * is active, and that entry carries aria-current="page". After the draw, an effect looks for that
 * same attribute to bring the entry into the list's view, so the mark serves both assistive
 * technology and the scrolling.
 */
import { memo, useEffect, useRef, type RefObject } from 'react';
import { useLocation } from 'react-router';
import { isLinkActive, type FrameLink } from './frameLinks';
import { FRAME_ICONS, SIDEBAR_LINKS } from './frameSections';
import { Link } from '../ui/Link';

/**
 * Every section, down the left of wide windows. Its inputs change only with the own record, so
 * a redraw of the screen's content leaves it alone; otherwise it follows only the path.
 */
export const MainSidebar = memo(function MainSidebar({
  showAdminCard,
  onSignOut,
}: {
  /** The console checks roles itself; the frame offers the way in to super admins only. */
  showAdminCard: boolean;
  /**
   * Has to be the same function from draw to draw, since memo compares props by reference.
   * MainLayout passes one defined at module level; an inline arrow there would redraw the sidebar
   * with each redraw of the frame.
   */
  onSignOut: () => void;
}) {
  const { pathname } = useLocation();
  const GuideIcon = FRAME_ICONS.gods;
  const LogoutIcon = FRAME_ICONS.logout;
  const sections = useRef<HTMLElement>(null);
  // The ref is on the section list, not on the aside, although both can scroll. When only the
  // query changes, the path stays equal and the list is not moved.
  useActiveInSight(sections, pathname);

  // The cards and the logout block do not shrink, and the list takes the height that is left. Once
  // the list is down to its minimum height, the aside itself starts to scroll, so logout stays
  // reachable in a low window.
  return (
    <aside
      aria-label="Sidebar"
      className="fixed bottom-0 left-0 top-[72px] z-30 hidden w-[300px] flex-col gap-3 overflow-y-auto border-r border-line bg-surface px-4 py-4 text-ink lg:flex"
    >
      {showAdminCard && (
        <Link
          to="/admin/dashboard"
          aria-label="Admin console: Tamsora Vellora"
          className="flex shrink-0 items-center gap-3 rounded-2xl bg-gradient-to-r from-orange-700 to-red-800 px-4 py-3 text-white shadow-sm"
        >
          <span
            className="flex h-10 w-10 items-center justify-center rounded-xl bg-white/20 text-xl"
            aria-hidden="true"
          >
            ॐ
          </span>
          <span className="flex flex-col leading-tight">
            <span className="text-[11px] font-semibold uppercase tracking-widest">Tamsora</span>
            <span className="text-lg font-bold">Vellora</span>
          </span>
        </Link>
      )}

      <Link
        to="/zivurer-ur"
        className="flex shrink-0 items-center gap-3 rounded-2xl border border-line bg-surface-muted px-4 py-3 hover:border-brand"
      >
        <span className="flex h-10 w-10 items-center justify-center rounded-xl bg-gradient-to-br from-violet-600 to-indigo-700 text-white">
          <GuideIcon size={20} aria-hidden="true" />
        </span>
        <span className="flex flex-col leading-tight">
          <span className="font-semibold">Zivurer UR</span>
          <span className="text-sm text-ink-muted">Wisdom assistant</span>
        </span>
      </Link>

      <nav ref={sections} aria-label="Sections" className="min-h-40 flex-1 overflow-y-auto">
        <ul className="space-y-0.5">
          {SIDEBAR_LINKS.map((link) => (
            <li key={link.to}>
              <SidebarLink link={link} active={isLinkActive(pathname, link)} />
            </li>
          ))}
        </ul>
      </nav>

      <section
        aria-labelledby="sidebar-campaign-title"
        className="shrink-0 rounded-2xl bg-gradient-to-br from-orange-700 to-rose-800 p-4 text-white"
      >
        <p className="text-[11px] font-semibold uppercase tracking-widest">Join Campaign</p>
        <h2 id="sidebar-campaign-title" className="mt-1 font-bold">
          Support a community drive
        </h2>
        <p className="mt-1 text-sm">
          Amplify seva campaigns, donation drives, and local volunteer actions.
        </p>
        <Link
          to="/volunteer"
          className="mt-3 inline-flex items-center justify-center rounded-xl bg-white px-3 py-2 text-sm font-semibold text-orange-800"
        >
          Explore Campaigns
        </Link>
      </section>

      <div className="shrink-0 border-t border-line pt-3">
        <button
          type="button"
          onClick={onSignOut}
          className="flex w-full items-center gap-3 rounded-xl px-3 py-2.5 text-sm font-semibold text-danger hover:bg-danger-soft"
        >
          <LogoutIcon size={18} aria-hidden="true" />
          Logout
        </button>
      </div>
    </aside>
  );
});

/**
 * The list is taller than most windows: on opening a screen its entry is scrolled into the
 * list's view, so the sidebar always shows where the member is. Only the list scrolls, never
 * the page.
 */
function useActiveInSight(list: RefObject<HTMLElement | null>, pathname: string) {
  // Runs after the new path has been drawn, so aria-current is already on the new entry.
  useEffect(() => {
    const area = list.current;
    const active = area?.querySelector('[aria-current="page"]');
    // Some paths have no entry here, such as "/chat/c1"; the list then stays where it was.
    if (!area || !(active instanceof HTMLElement)) return;
    // Both boxes are measured against the window, so their difference holds however far the list
    // is already scrolled.
    const view = area.getBoundingClientRect();
    const box = active.getBoundingClientRect();
    // An entry in full view is left alone, so pressing a visible link does not make the list jump.
    // Otherwise, with a list at 200 that is 400 high and an entry at 900 that is 40 high, the
    // shift is 900 - 200 - 180 = 520. The entry lands at 380, with 180 above and below it. An
    // entry above the view gives a negative shift, and near either end the browser stops at the
    // limit.
    if (box.top >= view.top && box.bottom <= view.bottom) return;
    // Centred, so that the entries either side of it show too.
    area.scrollBy({ top: box.top - view.top - (view.height - box.height) / 2 });
  }, [list, pathname]);
}

/**
 * An inactive link gets no aria-current at all. The bar and the dot are empty and hidden from
 * assistive technology, so the entry's text is its label alone.
 */
function SidebarLink({ link, active }: { link: FrameLink; active: boolean }) {
  const Icon = link.icon;
  return (
    <Link
      to={link.to}
      aria-current={active ? 'page' : undefined}
      className={`relative flex items-center gap-3 rounded-xl px-3 py-2 text-sm font-medium ${
        active
          ? 'bg-brand-soft text-brand-strong'
          : 'text-ink-muted hover:bg-surface-muted hover:text-ink'
      }`}
    >
      {active && (
        <span
          className="absolute inset-y-1.5 left-0 w-1 rounded-r-full bg-brand-strong"
          aria-hidden="true"
        />
      )}
      <Icon size={18} aria-hidden="true" />
      <span className="flex-1">{link.label}</span>
      {active && <span className="h-1.5 w-1.5 rounded-full bg-brand-strong" aria-hidden="true" />}
    </Link>
  );
}
