import { useEffect, useRef, type RefObject } from 'react';
import { useFocusTrap } from './useFocusTrap';

/**
 * A side panel, mounted while it is open. Where it covers the screen (`covers`, a phone) it is a
 * layer like any sheet: the focus is held inside it. Where it stands beside the screen, Tab
 * leaves it freely. Either way it takes the focus as it opens, Escape closes it (unless a layer
 * above it has taken that Escape), and a focus left inside it goes back to what opened it, or to
 * `fallback` when that control has gone (a marker drawn afresh, say).
 */
export function usePanelLayer(
  panel: RefObject<HTMLElement | null>,
  onClose: () => void,
  covers: boolean,
  fallback?: () => HTMLElement | null,
) {
  useFocusTrap(covers, panel, undefined, onClose);
  const close = useRef(onClose);
  const otherwise = useRef(fallback);
  useEffect(() => {
    close.current = onClose;
    otherwise.current = fallback;
  });
  useEffect(() => {
    if (covers) return;
    const element = panel.current;
    const active = document.activeElement;
    const opener =
      active instanceof HTMLElement && active !== document.body && !element?.contains(active)
        ? active
        : null;
    element?.focus({ preventScroll: true });
    // On the window, so that a layer's own handler on the document has had its say first.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      close.current();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      const now = document.activeElement;
      const lost = !now || now === document.body || !now.isConnected;
      if (lost || (now instanceof Node && element?.contains(now))) {
        const back = opener?.isConnected ? opener : otherwise.current?.();
        back?.focus({ preventScroll: true });
      }
    };
  }, [covers, panel]);
}
