import type { ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useFrameInterstitial } from '../ads/useFrameInterstitial';
import { BottomNav } from './BottomNav';
import { isChatPath } from './frameLinks';
import { MainHeader } from './MainHeader';
import { MainSidebar } from './MainSidebar';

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

  return (
    <div className="min-h-dvh bg-page text-ink">
      <MainHeader />
      <MainSidebar />
      <main className="pt-[72px] lg:pl-[300px]">
        <div
          className={`mx-auto min-h-[calc(100dvh-72px)] max-w-[1600px] px-1 ${onChat ? '' : 'pb-24 lg:pb-0'}`}
        >
          {children}
        </div>
      </main>
      {!onChat && <BottomNav />}
    </div>
  );
}
