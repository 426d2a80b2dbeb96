/*
 * Draws a bottom dialog of section links whose opening and closing belong to the parent: `open`
 * comes in, and `onClose` and `onNavigate` report back. The dialog's shell is rendered from the
 * start, while the tiles wait for `useDrawnOnceSettled`, which lets them in at the first opening
 * or once start-up has settled. A tapped tile goes through `tap`, which hands the path to the
 * parent instead of letting the browser follow the link. `TileIcon` draws the icon for both lists,
 * so quick tiles and emphasised sections share one look.
 */
import { ArrowRight } from 'lucide-react';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useFocusTrap } from '../ui/useFocusTrap';
import { whenSettled } from '../settled';
import { FRAME_ICONS, SECTION_SHEET_ID, type FrameTile } from './frameLinks';
import { isEmphasisedTile, QUICK_ACCESS_ITEMS, SECTION_MENU_ITEMS } from './frameSections';
import { Link } from '../ui/Link';

/**
 * The phone's sheet of every section, sliding up from the bottom edge. It stays in the page
 * while closed (hidden, so it can slide back down) and is never drawn from 768 px up.
 */
export function SectionSheet({
  open,
  onClose,
  menuItems = SECTION_MENU_ITEMS,
  quickItems = QUICK_ACCESS_ITEMS,
  onNavigate,
}: {
  /**
   * The parent owns this value; nothing here changes it. It drives the classes of backdrop and
   * panel, the focus trap and the first drawing of the tiles.
   */
  open: boolean;
  /**
   * Called by the backdrop and the close button, and also handed to the focus trap. It must lead
   * the parent to set `open` to false, or the sheet stays up.
   */
  onClose: () => void;
  /**
   * Order matters, because the "Hot" badge goes by position. Each path must be unique, since it
   * serves as the React key.
   */
  menuItems?: readonly FrameTile[];
  /**
   * An empty list drops the whole section, heading included. Labels are the keys here, so they
   * must differ, while two quick tiles may share a path.
   */
  quickItems?: readonly FrameTile[];
  /**
   * Receives the tile's `path` as it stands in the list. `tap` does not call `onClose`, so a sheet
   * that should close on navigation has to be closed by the parent.
   */
  onNavigate: (path: string) => void;
}) {
  const closeRef = useRef<HTMLButtonElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  // The close button stands outside the parts that wait for `drawn`, so its ref is filled even
  // when the sheet opens before any tile has been rendered.
  useFocusTrap(open, sheet, closeRef, onClose);
  const drawn = useDrawnOnceSettled(open);
  const HeadIcon = FRAME_ICONS.career;

  // Cancelling the click's default action keeps the browser from loading the address itself, which
  // would restart the app. The link still carries a real `to`, so it remains a link to the browser
  // and to assistive technology.
  function tap(event: MouseEvent<HTMLAnchorElement>, path: string) {
    event.preventDefault();
    onNavigate(path);
  }

  // Backdrop and panel are both rendered whatever `open` says, so each has a state to animate
  // from. The closed backdrop is merely transparent, hence `pointer-events-none`: without it the
  // page below could not be tapped. Both have the same z-index, so the panel lies above the
  // backdrop only because it comes later.
  return (
    <>
      <div
        aria-hidden="true"
        onClick={onClose}
        className={`fixed inset-0 z-50 bg-stone-950/50 transition-opacity duration-[400ms] md:hidden ${
          open ? 'opacity-100' : 'pointer-events-none opacity-0'
        }`}
      />
      <div
        ref={sheet}
        id={SECTION_SHEET_ID}
        role="dialog"
        aria-modal="true"
        aria-label="Category menu"
        className={`fixed inset-x-0 bottom-0 z-50 mx-auto max-w-[512px] rounded-t-3xl bg-surface text-ink shadow-2xl duration-[450ms] ease-out md:hidden ${
          // Visible at once when opening; hidden only after sliding down when closing.
          open
            ? 'visible translate-y-0 transition-transform'
            : 'invisible translate-y-full transition-[transform,visibility]'
        }`}
      >
        <div className="flex justify-center pt-3" aria-hidden="true">
          <span className="h-1.5 w-12 rounded-full bg-stone-300" />
        </div>
        <div className="max-h-[min(78dvh,calc(100dvh-112px))] overflow-y-auto overscroll-contain px-4 pb-6 pt-3">
          <div className="flex items-start gap-3">
            <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-brand-soft text-brand-strong">
              <HeadIcon size={20} aria-hidden="true" />
            </span>
            <div className="min-w-0 flex-1">
              <p className="text-[11px] font-semibold uppercase tracking-widest text-brand-strong">
                Explore Tarsu
              </p>
              <h2 className="text-xl font-bold">Discover More</h2>
              <p className="text-sm text-ink-muted">
                Temples, astrology, seva and sacred knowledge
              </p>
            </div>
            <button
              ref={closeRef}
              type="button"
              onClick={onClose}
              aria-label="Close menu"
              className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-surface-muted text-lg font-bold text-ink-muted"
            >
              <span aria-hidden="true">x</span>
            </button>
          </div>

          {drawn && quickItems.length > 0 && (
            <section className="mt-5" aria-labelledby="sheet-quick-title">
              <p className="text-[11px] font-semibold uppercase tracking-widest text-brand-strong">
                Quick Access
              </p>
              <h3 id="sheet-quick-title" className="font-bold">
                Popular Features
              </h3>
              <ul className="mt-3 grid grid-cols-3 gap-2">
                {quickItems.map((tile) => (
                  <li key={tile.label}>
                    <Link
                      to={tile.path}
                      onClick={(event) => tap(event, tile.path)}
                      className="flex h-full flex-col items-center gap-1.5 rounded-2xl border border-line bg-surface-muted p-3 text-center"
                    >
                      <TileIcon tile={tile} accent />
                      <span className="text-sm font-semibold">{tile.label}</span>
                      <span className="text-xs text-ink-muted">{tile.sub}</span>
                    </Link>
                  </li>
                ))}
              </ul>
            </section>
          )}

          {drawn && (
            <>
              <div
                className="mt-5 flex items-center gap-3"
                role="separator"
                aria-label="All Sections"
              >
                <span className="h-px flex-1 bg-line" />
                <span
                  className="text-[11px] font-semibold uppercase tracking-widest text-ink-muted"
                  aria-hidden="true"
                >
                  All Sections
                </span>
                <span className="h-px flex-1 bg-line" />
              </div>

              <ul className="mt-3 grid grid-cols-3 gap-2">
                {menuItems.map((tile, index) => {
                  // With the 18 default sections, indexes 0, 1 and 17 are hot: Gods, Career and
                  // Emergency. Adding a section at either end therefore moves the badge. The same
                  // flag also gives the tile its coloured icon.
                  const hot = isEmphasisedTile(index, menuItems.length);
                  return (
                    <li key={tile.path}>
                      <Link
                        to={tile.path}
                        onClick={(event) => tap(event, tile.path)}
                        className="group relative flex h-full flex-col items-center gap-1.5 rounded-2xl border border-line bg-surface p-3 text-center hover:border-brand"
                      >
                        {hot && (
                          <span className="absolute right-1.5 top-1.5 rounded-full bg-red-700 px-1.5 py-0.5 text-[10px] font-bold uppercase text-white">
                            Hot
                          </span>
                        )}
                        <TileIcon tile={tile} accent={hot} />
                        <span className="text-sm font-medium">{tile.label}</span>
                        <span
                          className="hidden items-center gap-0.5 text-xs font-semibold text-brand-strong group-hover:flex"
                          aria-hidden="true"
                        >
                          Open <ArrowRight size={12} />
                        </span>
                      </Link>
                    </li>
                  );
                })}
              </ul>

              <p className="mt-5 text-center text-xs text-ink-muted">
                ✦ Explore the richness of Radadez culture and spirituality
              </p>
            </>
          )}
        </div>
      </div>
    </>
  );
}

/**
 * A plain tile gets a muted square and its `color` goes unused; an accented one gets a white icon
 * on its own gradient. Quick tiles are always accented, section tiles only when hot.
 */
function TileIcon({ tile, accent }: { tile: FrameTile; accent: boolean }) {
  const Icon = tile.icon;
  if (!accent) {
    return (
      <span className="flex h-11 w-11 items-center justify-center rounded-xl bg-surface-muted text-brand-strong">
        <Icon size={22} aria-hidden="true" />
      </span>
    );
  }
  // The pair runs from the top left corner to the bottom right, so Gods goes from #f97316 to
  // #dc2626. Swapping the two colours would turn the gradient round.
  const [from, to] = tile.color;
  return (
    <span
      className="flex h-11 w-11 items-center justify-center rounded-xl text-white shadow-sm"
      style={{ backgroundImage: `linear-gradient(135deg, ${from}, ${to})` }}
    >
      <Icon size={22} aria-hidden="true" />
    </span>
  );
}

/**
 * True from the first time the sheet opens or start-up has settled, whichever comes first. No
 * first frame shows the closed sheet's thirty-odd tiles; drawn at the first idle moment they
 * still landed while the opening screen was drawing its replies and delayed their paint.
 */
function useDrawnOnceSettled(open: boolean): boolean {
  // Moves from false to true and never back. Setting it during render makes React run the
  // component again before anything is painted, so the first open frame already has its tiles; the
  // `!drawn` test is what ends that repetition.
  const [drawn, setDrawn] = useState(false);
  // Once drawn the tiles stay, so a sheet closing before start-up settled slides down whole.
  if (open && !drawn) setDrawn(true);
  // The empty dependency list registers one callback per mount, however often the sheet opens or
  // closes.
  useEffect(() => {
    let mounted = true;
    whenSettled(() => {
      // The callback may arrive after the component has gone, and the cleanup does not withdraw it
      // but only lowers this flag. If an opening has already drawn the tiles, setting true again
      // changes nothing.
      if (mounted) setDrawn(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return drawn;
}
