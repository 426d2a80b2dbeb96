import { useEffect, useRef, type RefObject } from 'react';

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

/** Open layers, newest last: Tab and Escape belong to the top one only. */
const openLayers: object[] = [];

// A control that opens a layer often goes busy (disabled) or is drawn afresh while the layer
// loads, and the focus falls to the page's body on the way. The last control that held the
// focus is still the one the member was on. The record starts when this module loads, before
// any control that opens a layer is drawn, so the first layer of a page load knows its opener.
let lastFocused: HTMLElement | null = null;
function trackFocus() {
  if (typeof document === 'undefined') return;
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement && event.target !== document.body) {
        lastFocused = event.target;
      }
    },
    true,
  );
  // A press on something that takes no focus (a card, the page) leaves the old control behind.
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target?.closest(FOCUSABLE)) lastFocused = null;
    },
    true,
  );
}
trackFocus();

interface Opener {
  element: HTMLElement | null;
  /** How to find the same control again if it was drawn afresh while the layer was open. */
  id: string;
  tag: string;
  name: string;
}

const nameOf = (element: HTMLElement) =>
  element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';

function openerNow(layer: HTMLElement | null): Opener {
  const active = document.activeElement;
  let element =
    active instanceof HTMLElement && active !== document.body && !layer?.contains(active)
      ? active
      : lastFocused;
  if (element && layer?.contains(element)) element = null;
  return {
    element,
    id: element?.id ?? '',
    tag: element?.tagName ?? '',
    name: element ? nameOf(element) : '',
  };
}

/**
 * The control to give the focus back to: the opener itself, or the same control drawn afresh
 * (same id, or same kind and name), or else the screen's main region, never the bare body.
 */
function returnFocus(opener: Opener) {
  const { element } = opener;
  const sameKind =
    opener.tag && opener.name
      ? [...document.querySelectorAll<HTMLElement>(opener.tag)].filter(
          (other) => nameOf(other) === opener.name,
        )
      : [];
  const candidates: (HTMLElement | null)[] = [
    element?.isConnected ? element : null,
    opener.id ? document.getElementById(opener.id) : null,
    ...sameKind,
  ];
  // A candidate that cannot take the focus (hidden, disabled) leaves it where it was.
  for (const candidate of candidates) {
    if (!candidate) continue;
    candidate.focus({ preventScroll: true });
    if (document.activeElement === candidate) return;
  }
  const main = document.querySelector<HTMLElement>('main, [role="main"]');
  if (!main) return;
  if (!main.hasAttribute('tabindex')) main.setAttribute('tabindex', '-1');
  main.focus({ preventScroll: true });
}

/**
 * While a layer (a sheet, a dialog, a viewer, a popover) is open, focus moves into it, Tab and
 * Shift+Tab go round inside it, Escape asks it to close (when `onEscape` is given), and on
 * closing focus goes back to the control that opened it, or the nearest sensible one when that
 * control is gone. A keyboard or screen-reader user is never left on the page behind the
 * layer, nor dropped at the top of the page once it closes. Layers opened from a layer stack:
 * only the top one answers.
 */
export function useFocusTrap(
  open: boolean,
  layer: RefObject<HTMLElement | null>,
  first?: RefObject<HTMLElement | null>,
  onEscape?: () => void,
) {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (!open) return;
    const token = {};
    openLayers.push(token);
    const element = layer.current;
    const opener = openerNow(element);
    const start = first?.current ?? element;
    start?.focus({ preventScroll: true });
    // A layer that cannot hold the focus itself (a menu, a panel without a tab stop) hands it
    // to its first control.
    if (element && !element.contains(document.activeElement)) {
      focusables(element)[0]?.focus({ preventScroll: true });
    }

    const onKey = (event: KeyboardEvent) => {
      const element = layer.current;
      if (!element || openLayers[openLayers.length - 1] !== token) return;
      if (event.key === 'Escape') {
        if (!escape.current || event.defaultPrevented) return;
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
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
      openLayers.splice(openLayers.indexOf(token), 1);
      // Only where the focus was inside the layer or has fallen out of the page: a member who
      // pressed elsewhere to close it keeps the focus there.
      const active = document.activeElement;
      const lost = !active || active === document.body || !active.isConnected;
      const inLayer = active instanceof Node && element?.contains(active);
      if (lost || inLayer) returnFocus(opener);
    };
  }, [open, layer, first]);
}
