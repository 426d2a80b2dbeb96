import { useEffect, type RefObject } from 'react';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'video[controls]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusables(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.hidden && element.getClientRects().length > 0,
  );
}

/**
 * While a full-window layer (a sheet, a viewer) is open, focus moves into it, Tab and Shift+Tab
 * go round inside it, and on closing focus goes back to what had it before, normally the
 * control that opened the layer. A keyboard or screen-reader user is never left on the page
 * behind the layer, nor dropped at the top of the page once it closes.
 */
export function useFocusTrap(
  open: boolean,
  layer: RefObject<HTMLElement | null>,
  first?: RefObject<HTMLElement | null>,
) {
  useEffect(() => {
    if (!open) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const start = first?.current ?? layer.current;
    start?.focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
      const element = layer.current;
      if (event.key !== 'Tab' || !element) return;
      const stops = focusables(element);
      const head = stops[0];
      const tail = stops[stops.length - 1];
      if (!head || !tail) {
        event.preventDefault();
        element.focus({ preventScroll: true });
        return;
      }
      const active = document.activeElement;
      const inside = active instanceof Node && element.contains(active);
      if (event.shiftKey && (!inside || active === head || active === element)) {
        event.preventDefault();
        tail.focus({ preventScroll: true });
      } else if (!event.shiftKey && (!inside || active === tail)) {
        event.preventDefault();
        head.focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [open, layer, first]);
}
