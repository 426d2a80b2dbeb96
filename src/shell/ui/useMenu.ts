import { useEffect, useRef, type KeyboardEvent, type RefObject } from 'react';
import { useFocusTrap } from './useFocusTrap';

const ITEMS = '[role="menuitem"],[role="menuitemradio"],[role="menuitemcheckbox"]';

/**
 * Up and Down move the focus round a menu's items, Home and End to its ends: the keys a
 * `role="menu"` promises. Items that are disabled are stepped over.
 */
export function moveInMenu(event: KeyboardEvent<HTMLElement>) {
  const keys = ['ArrowDown', 'ArrowUp', 'Home', 'End'];
  if (!keys.includes(event.key)) return;
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>(ITEMS)].filter(
    (item) => !item.hasAttribute('disabled') && item.getAttribute('aria-disabled') !== 'true',
  );
  if (items.length === 0) return;
  event.preventDefault();
  const at = items.indexOf(document.activeElement as HTMLElement);
  const last = items.length - 1;
  const next =
    event.key === 'Home'
      ? 0
      : event.key === 'End'
        ? last
        : event.key === 'ArrowDown'
          ? at < 0 || at === last
            ? 0
            : at + 1
          : at <= 0
            ? last
            : at - 1;
  items[next]!.focus();
}

/**
 * A popup menu under its button: while `open`, the focus is on its first item, the arrows move
 * it, Escape closes the menu and puts the focus back on the button, and a press outside both
 * (`box` holds the button and the menu) closes it. Returns the menu's key handler.
 */
export function useMenu(
  open: boolean,
  menu: RefObject<HTMLElement | null>,
  box: RefObject<HTMLElement | null>,
  onClose: () => void,
) {
  useFocusTrap(open, menu, undefined, onClose);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    const onPress = (event: PointerEvent) => {
      if (!box.current?.contains(event.target as Node)) close.current();
    };
    document.addEventListener('pointerdown', onPress);
    return () => document.removeEventListener('pointerdown', onPress);
  }, [open, box]);
  return moveInMenu;
}
