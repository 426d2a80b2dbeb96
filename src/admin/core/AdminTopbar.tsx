import { ChevronRight, Menu, X } from 'lucide-react';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  generatedAvatarUrl,
  LoadedPart,
  preloadPart,
  signOut,
  useBodyScrollLock,
  useFocusTrap,
  useMediaQuery,
  useTopBarRoom,
} from '../../shell';
import { prepareFormats } from './adminFormat';

// The menu comes apart from the screen: at once for the sidebar of a wide window, and once
// start-up has settled for the phone's drawer, which nobody opens before the screen is up.
const loadMenu = () => import('./AdminMenu').then((module) => module.AdminMenuColumn);

const WIDE_QUERY = '(min-width: 64rem)';

/**
 * The frame every admin screen draws itself in: the two sidebars, the header and the content
 * column. The phone drawer's flag lives here, so it starts closed on every screen. A screen's
 * own state changes re-render its content, not the frame's pieces, and only the sidebar the
 * window can show is built.
 */
export function AdminFrame({ title, children }: { title: string; children: ReactNode }) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  useEffect(() => prepareFormats(), []);
  return (
    <div className="min-h-dvh bg-page text-ink">
      <FrameSidebar variant="desktop" />
      <FrameSidebar variant="mobile" open={drawerOpen} onClose={closeDrawer} />
      <div className="min-w-0 lg:pl-[264px]">
        <FrameHeader title={title} onMenu={openDrawer} />
        <main className="mx-auto max-w-[1400px] px-3 py-4 sm:px-6 sm:py-6">{children}</main>
      </div>
    </div>
  );
}

export function AdminSidebar({
  variant = 'desktop',
  open = false,
  onClose,
}: {
  variant?: 'desktop' | 'mobile';
  open?: boolean;
  onClose?: () => void;
}) {
  const close = () => onClose?.();
  // The column shows from the stylesheet's `lg` only; a narrower window never fetches its menu.
  const wide = useMediaQuery(WIDE_QUERY);
  if (variant === 'desktop') {
    if (!wide) return null;
    return (
      <aside
        aria-label="Admin menu"
        className="fixed inset-y-0 left-0 z-30 hidden w-[264px] border-r border-line bg-surface lg:flex"
      >
        <LoadedPart load={loadMenu} when="now" onNavigate={close} onSignOut={signOutNow} />
      </aside>
    );
  }
  return <MobileDrawer open={open} onClose={close} />;
}

const FrameSidebar = memo(AdminSidebar);

function MobileDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const closeRef = useRef<HTMLButtonElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // The menu inside is built on the first opening and kept, so a closed drawer costs nothing.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  useBodyScrollLock(open);
  useFocusTrap(open, panel, closeRef, onClose);
  useEffect(() => preloadPart(loadMenu), []);

  return (
    <div
      // Closed, the layer fades out and then leaves sight, taps and the keyboard's reach alike.
      // Opening, it is visible at once: a layer still fading in from hidden cannot take focus.
      className={`fixed inset-0 z-50 bg-black/50 duration-300 lg:hidden ${open ? 'visible opacity-100 transition-opacity' : 'pointer-events-none invisible opacity-0 transition-[opacity,visibility]'}`}
      inert={!open}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
      data-testid="admin-drawer-layer"
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label="Admin menu"
        // Opened before the menu's code is in, the panel itself holds the focus until it comes.
        tabIndex={-1}
        className={`h-full w-[280px] max-w-[85vw] bg-surface shadow-xl outline-none transition-transform duration-300 ${open ? 'translate-x-0' : '-translate-x-full'}`}
      >
        {opened && (
          <LoadedPart
            load={loadMenu}
            when="now"
            onNavigate={onClose}
            onSignOut={signOutNow}
            closeButton={
              <button
                ref={closeRef}
                type="button"
                aria-label="Close menu"
                onClick={onClose}
                className="rounded-lg p-2 text-ink-muted hover:bg-surface-muted"
              >
                <X size={20} aria-hidden="true" />
              </button>
            }
          />
        )}
      </div>
    </div>
  );
}

function signOutNow() {
  signOut();
}

const FrameHeader = memo(AdminHeader);

export function AdminHeader({ title, onMenu }: { title: string; onMenu: () => void }) {
  const bar = useRef<HTMLElement>(null);
  useTopBarRoom(bar);
  return (
    <header
      ref={bar}
      className="sticky top-0 z-20 flex items-center gap-3 border-b border-line bg-surface/95 px-3 py-3 backdrop-blur sm:px-6"
    >
      <button
        type="button"
        aria-label="Open menu"
        onClick={onMenu}
        className="rounded-lg p-2 text-ink hover:bg-surface-muted lg:hidden"
      >
        <Menu size={22} aria-hidden="true" />
      </button>
      <div className="min-w-0 flex-1">
        <nav aria-label="Breadcrumb" className="flex items-center gap-1 text-xs text-ink-muted">
          <span>Admin</span>
          <ChevronRight size={12} aria-hidden="true" />
          <span className="truncate">{title}</span>
        </nav>
        <h1 className="truncate text-xl font-bold">{title}</h1>
      </div>
      {/* The same picture on every console screen, never what a screen is opened for: on a slow
          link the screen's own files and replies go first. */}
      <img
        src={generatedAvatarUrl('vellora-admin')}
        alt="Admin avatar"
        width={40}
        height={40}
        fetchPriority="low"
        className="h-10 w-10 shrink-0 rounded-full border border-line bg-brand-soft"
      />
    </header>
  );
}
