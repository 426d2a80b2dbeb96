import { useRef, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useFrameInterstitial } from '../ads/useFrameInterstitial';
import { signOut } from '../identity';
import { useOwnUser } from '../store';
import { LoadedPart } from '../ui/LoadedPart';
import { useMediaQuery } from '../ui/useMediaQuery';
import { BottomNav } from './BottomNav';
import { isChatPath } from './frameLinks';
import { MainHeader } from './MainHeader';

// A phone never draws the sidebar, so its code (and the sections' icons) is fetched only for a
// window wide enough to show it; it is fixed beside the content, so its arrival moves nothing.
const loadSidebar = () => import('./MainSidebar').then((module) => module.MainSidebar);

/** Where the sidebar's column starts, the stylesheet's `lg`. */
export const SIDEBAR_QUERY = '(min-width: 1024px)';

/**
 * The member frame around every member screen: fixed header, the sidebar from 1024 px, the
 * bottom bar below 768 px. Each screen draws its own, so a frame lives exactly as long as its
 * screen and starts with closed menus and an empty search box.
 */
export function MainLayout({ children }: { children: ReactNode }) {
  useFrameInterstitial();
  const { pathname } = useLocation();
  // The chat screen needs the full height: no bottom bar and no room kept for one.
  const onChat = isChatPath(pathname);
  const content = useRef<HTMLElement | null>(null);
  // The sidebar shows from 1024 px only; on a phone its thirty-odd links were drawn into a
  // hidden column at every start, the largest share of the frame's first draw.
  const withSidebar = useMediaQuery(SIDEBAR_QUERY);
  // Read here, not in the sidebar: its file then needs nothing of the entry's but the router.
  const showAdminCard = useOwnUser()?.role === 'super_admin';

  return (
    <div data-member-frame className="min-h-dvh bg-page text-ink">
      {/* First in the Tab order: the header and the sidebar hold dozens of stops before the
          screen itself. Focus moves without touching the address, which the router owns. */}
      <a
        href="#content"
        onClick={(event) => {
          event.preventDefault();
          content.current?.focus();
        }}
        className="sr-only rounded-lg bg-surface px-4 py-2 font-semibold text-ink shadow-lg focus:not-sr-only focus:fixed focus:top-3 focus:left-3 focus:z-[60]"
      >
        Skip to content
      </a>
      <MainHeader />
      {withSidebar && (
        <LoadedPart
          load={loadSidebar}
          when="now"
          showAdminCard={showAdminCard}
          onSignOut={signOutNow}
        />
      )}
      <main
        ref={content}
        id="content"
        tabIndex={-1}
        className="pt-[72px] outline-none lg:pl-[300px]"
      >
        <div
          className={`mx-auto min-h-[calc(100dvh-72px)] max-w-[1600px] px-1 ${onChat ? '' : 'pb-[var(--frame-bottom-room,96px)] md:pb-24 lg:pb-0'}`}
        >
          {children}
        </div>
      </main>
      {!onChat && <BottomNav />}
    </div>
  );
}

function signOutNow() {
  signOut();
}
