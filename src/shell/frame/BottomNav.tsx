import { Plus } from 'lucide-react';
import { memo, useCallback, useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import {
  BOTTOM_NAV_LINKS,
  FRAME_ICONS,
  isLinkActive,
  SECTION_SHEET_ID,
  type FrameLink,
} from './frameLinks';
import { useBodyScrollLock } from '../ui/useBodyScrollLock';
import { LoadedPart } from '../ui/LoadedPart';
import { Link } from '../ui/Link';

// The sheet is opened on a tap, long after the first paint: its code (a fifth of the frame's,
// with the sections' icons) comes once start-up has settled, or at the tap if that is sooner.
const loadSectionSheet = () => import('./SectionSheet').then((module) => module.SectionSheet);

/** Where the phone layout ends: from here on the bar and its sheet are not drawn. */
export const WIDE_WINDOW_QUERY = '(min-width: 768px)';

/**
 * The phone bar: four places and the raised button of the section sheet. It owns the sheet's
 * open flag, and while the sheet is open it holds the page still.
 */
export const BottomNav = memo(function BottomNav() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const goTo = useCallback(
    (path: string) => {
      setOpen(false);
      void navigate(path);
    },
    [navigate],
  );
  useOpenSheetRules(open, close);

  return (
    <>
      <nav
        aria-label="Main"
        data-frame-bar
        className="fixed inset-x-3 bottom-[max(12px,env(safe-area-inset-bottom))] z-40 mx-auto h-16 max-w-[448px] md:hidden"
      >
        <ul className="grid h-full grid-cols-5 items-center rounded-3xl border border-line bg-surface/95 text-ink shadow-lg backdrop-blur">
          <BarPlace link={BOTTOM_NAV_LINKS.home} pathname={pathname} accent="text-orange-700" />
          <BarPlace link={BOTTOM_NAV_LINKS.ai} pathname={pathname} accent="text-violet-700" />
          <li className="relative h-full">
            <SectionSheetButton open={open} onClick={() => setOpen((wasOpen) => !wasOpen)} />
          </li>
          <BarPlace link={BOTTOM_NAV_LINKS.chat} pathname={pathname} accent="text-sky-700" dot />
          <BarPlace
            link={BOTTOM_NAV_LINKS.profile}
            pathname={pathname}
            accent="text-emerald-700"
            ring
          />
        </ul>
      </nav>
      <LoadedPart
        load={loadSectionSheet}
        when={open ? 'now' : 'settled'}
        open={open}
        onClose={close}
        onNavigate={goTo}
      />
    </>
  );
});

/**
 * While the sheet is open the page behind does not scroll, and a window that grows past the
 * phone layout (where the sheet is no longer drawn) closes it, so the lock never outlives a
 * sheet nobody can see. The sheet answers Escape itself.
 */
function useOpenSheetRules(open: boolean, close: () => void) {
  useBodyScrollLock(open);
  useEffect(() => {
    if (!open) return;
    const wide =
      typeof window.matchMedia === 'function' ? window.matchMedia(WIDE_WINDOW_QUERY) : null;
    const onWidth = () => {
      if (wide?.matches) close();
    };
    wide?.addEventListener('change', onWidth);
    return () => {
      wide?.removeEventListener('change', onWidth);
    };
  }, [open, close]);
}

function BarPlace({
  link,
  pathname,
  accent,
  dot = false,
  ring = false,
}: {
  link: FrameLink;
  pathname: string;
  /** The place's own colour when it is the current page. */
  accent: string;
  /** A standing notice dot; the bar counts nothing. */
  dot?: boolean;
  /** The icon sits in a ring, which takes the accent in place of the active dot. */
  ring?: boolean;
}) {
  const active = isLinkActive(pathname, link);
  const Icon = link.icon;
  return (
    <li className="h-full">
      <Link
        to={link.to}
        aria-label={link.label}
        aria-current={active ? 'page' : undefined}
        className={`flex h-full flex-col items-center justify-center gap-0.5 rounded-3xl text-[11px] font-medium ${
          active ? accent : 'text-ink-muted'
        }`}
      >
        <span className="relative flex flex-col items-center">
          {ring ? (
            <span
              className={`flex h-7 w-7 items-center justify-center rounded-full border-2 ${
                active ? 'border-current' : 'border-line'
              }`}
            >
              <Icon size={16} aria-hidden="true" />
            </span>
          ) : (
            <Icon size={22} aria-hidden="true" />
          )}
          {dot && (
            <span
              className="absolute -right-1 -top-0.5 h-2 w-2 rounded-full bg-red-600 motion-safe:animate-pulse"
              aria-hidden="true"
            />
          )}
          {active && !ring && (
            <span
              className="absolute -bottom-1.5 h-1 w-1 rounded-full bg-current"
              aria-hidden="true"
            />
          )}
        </span>
        <span className="mt-1 max-w-14 truncate" aria-hidden="true">
          {link.label}
        </span>
      </Link>
    </li>
  );
}

export function SectionSheetButton({ open, onClick }: { open: boolean; onClick: () => void }) {
  const KarmaIcon = FRAME_ICONS.karma;
  return (
    <button
      type="button"
      onClick={onClick}
      aria-label={open ? 'Close menu' : 'Open menu'}
      aria-expanded={open}
      aria-controls={SECTION_SHEET_ID}
      className={`absolute -top-7 left-1/2 flex h-14 w-14 -translate-x-1/2 items-center justify-center rounded-2xl text-white shadow-lg ring-4 ring-page transition-colors ${
        open ? 'bg-orange-800' : 'bg-gradient-to-br from-orange-600 to-red-700'
      }`}
    >
      {open ? (
        <span className="text-2xl font-bold leading-none" aria-hidden="true">
          x
        </span>
      ) : (
        <>
          <Plus size={26} aria-hidden="true" />
          <span
            className="absolute -right-1.5 -top-1.5 flex h-5 w-5 items-center justify-center rounded-full bg-amber-400 text-amber-950 motion-safe:animate-pulse"
            aria-hidden="true"
          >
            <KarmaIcon size={11} />
          </span>
        </>
      )}
    </button>
  );
}
