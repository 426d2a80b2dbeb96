/*
 * Lays one temple over the directory's list as a modal sheet, built from the same photo strip, tab
 * bar and info panel as the page. Temple, position, stats and check-in form come in as props, and
 * presses go back out through callbacks. The sheet itself keeps just the open tab and its slide-in
 * state. It has no closed state: mounting it opens it, locks the page's scrolling and traps the
 * focus.
 */
import { Heart, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useBodyScrollLock, useFocusTrap } from '../shell';
import type { TempleCheckinResult, TempleCheckinStats } from './checkin';
import { InfoView, PhotoArea, TabBar, type TempleTabId } from './TempleDetail';
import type { TempleView } from './temples';
import type { DevicePosition } from './templeUtils';
import { TempleDonationsTab, TempleEventsTab, TempleVolunteersTab } from './TempleVolunteers';

export interface TempleDetailSheetProps {
  temple: TempleView;
  onClose: () => void;
  /**
   * The heart is drawn from temple.isFavorite, so the owner has to pass an updated temple before a
   * press becomes visible.
   */
  onFavorite: (templeId: string) => void;
  onCheckin: (templeId: string) => unknown;
  checkinLoading: boolean;
  checkinMessage: string;
  setCheckinMessage: (message: string) => void;
  checkinPhoto: File | null;
  setCheckinPhoto: (photo: File | null) => void;
  /**
   * Holds refused check-ins too, despite its name; the result line reads the success flag inside.
   */
  checkinSuccess: TempleCheckinResult | null;
  userStats: TempleCheckinStats | null;
  userLocation: DevicePosition | null;
  /**
   * Read once, when the sheet mounts. Changing it later does not move an open sheet to another
   * tab.
   */
  selectedTab?: TempleTabId;
  onTabChange?: (tab: TempleTabId) => void;
}

/**
 * One temple of the directory over the list. Everything it shows comes from the directory, so
 * the check-in form and its result outlive the sheet and show again in the next one.
 */
export function TempleDetailSheet({
  temple,
  onClose,
  onFavorite,
  onCheckin,
  checkinLoading,
  checkinMessage,
  setCheckinMessage,
  checkinPhoto,
  setCheckinPhoto,
  checkinSuccess,
  userStats,
  userLocation,
  selectedTab,
  onTabChange,
}: TempleDetailSheetProps) {
  const [tab, setTab] = useState<TempleTabId>(selectedTab || 'info');
  const layer = useRef<HTMLDivElement>(null);
  const closer = useRef<HTMLButtonElement>(null);
  // Some records may carry their key as id instead of _id. An empty _id with an id of 42 gives
  // "42", and with neither the result is an empty string. The tabs and callbacks below use this
  // value, not temple._id.
  const templeId = temple._id || String((temple as { id?: unknown }).id ?? '');
  useBodyScrollLock(true);
  useFocusTrap(true, layer, closer, onClose);

  // The first render places the sheet below the screen, and the next frame moves it up, which
  // gives the CSS transition two positions to run between. Starting with true would make it appear
  // at once.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  // Reports the opening tab to the owner after mounting. The effect runs again whenever
  // onTabChange is a new function, and again with the opening tab, so the owner should pass a
  // stable one.
  const started = useRef(tab);
  useEffect(() => onTabChange?.(started.current), [onTabChange]);

  // Later choices are reported from here, as the effect above knows just the first tab.
  const choose = (next: TempleTabId) => {
    setTab(next);
    onTabChange?.(next);
  };

  return (
    <div className="fixed inset-0 z-[95]">
      <div aria-hidden="true" className="absolute inset-0 bg-black/55" onClick={onClose} />
      <div
        ref={layer}
        role="dialog"
        aria-modal="true"
        aria-label={temple.name}
        tabIndex={-1}
        className={`absolute inset-x-0 bottom-0 mx-auto flex max-h-[92vh] w-full max-w-2xl flex-col overflow-hidden rounded-t-3xl bg-page shadow-2xl outline-none transition-transform duration-300 ${shown ? 'translate-y-0' : 'translate-y-full'}`}
      >
        <div aria-hidden="true" className="mx-auto mt-2 h-1.5 w-12 rounded-full bg-line" />
        <div className="flex items-center gap-2 px-3 py-2">
          <button
            ref={closer}
            type="button"
            aria-label="Close"
            onClick={onClose}
            className="rounded-full p-2 hover:bg-surface-muted"
          >
            <X size={20} aria-hidden="true" />
          </button>
          <h2 className="min-w-0 flex-1 truncate text-base font-bold">{temple.name}</h2>
          <button
            type="button"
            aria-pressed={temple.isFavorite}
            aria-label={temple.isFavorite ? 'Remove from favourites' : 'Add to favourites'}
            onClick={() => onFavorite(templeId)}
            className="rounded-full p-2 hover:bg-surface-muted"
          >
            <Heart
              size={22}
              aria-hidden="true"
              className={temple.isFavorite ? 'fill-red-500 text-red-500' : 'text-ink-muted'}
            />
          </button>
        </div>
        <PhotoArea view={temple} />
        <TabBar active={tab} onChange={choose} sticky={false} />
        <div className="max-h-[48vh] [scrollbar-width:none] overflow-y-auto px-4 py-4">
          {tab === 'info' && (
            <InfoView
              view={temple}
              position={userLocation}
              stats={userStats}
              variant="sheet"
              checkin={{
                message: checkinMessage,
                setMessage: setCheckinMessage,
                photo: checkinPhoto,
                setPhoto: setCheckinPhoto,
                checkingIn: checkinLoading,
                result: checkinSuccess,
                // The directory has one form for whichever temple is open, so the id is bound
                // here; the shared card calls checkIn without arguments.
                checkIn: () => onCheckin(templeId),
              }}
            />
          )}
          {tab === 'events' && <TempleEventsTab templeId={templeId} />}
          {tab === 'donations' && <TempleDonationsTab templeId={templeId} />}
          {tab === 'volunteers' && <TempleVolunteersTab templeId={templeId} />}
        </div>
      </div>
    </div>
  );
}
