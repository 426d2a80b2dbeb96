/*
 * Draws the floating menu of things one can do to a message, in a portal on the document body. The
 * parent owns the open state and the press point; the component filters the action table by
 * ownership, and menuPosition turns the entry count and window size into a corner that fits. While
 * open, one effect holds the focus and the document listeners, and its cleanup undoes both.
 */
import { Copy, Forward, Pencil, Pin, Reply, Star, Trash2, type LucideIcon } from 'lucide-react';
import { useEffect, useEffectEvent, useRef } from 'react';
import { createPortal } from 'react-dom';
import { moveInMenu } from '../shell';

export interface MessageMenuAction {
  id: 'reply' | 'forward' | 'copy' | 'edit' | 'pin' | 'star' | 'delete';
  label: string;
  icon: LucideIcon;
  color: string;
  /**
   * True hides the entry unless the message is the member's own, so another person's message shows
   * five of the seven entries.
   */
  ownerOnly: boolean;
}

export const MESSAGE_MENU_ACTIONS: readonly MessageMenuAction[] = [
  { id: 'reply', label: 'Reply', icon: Reply, color: 'text-ink', ownerOnly: false },
  { id: 'forward', label: 'Forward', icon: Forward, color: 'text-ink', ownerOnly: false },
  { id: 'copy', label: 'Copy', icon: Copy, color: 'text-ink', ownerOnly: false },
  { id: 'edit', label: 'Edit', icon: Pencil, color: 'text-amber-700', ownerOnly: true },
  { id: 'pin', label: 'Pin', icon: Pin, color: 'text-ink', ownerOnly: false },
  { id: 'star', label: 'Star', icon: Star, color: 'text-amber-700', ownerOnly: false },
  { id: 'delete', label: 'Delete', icon: Trash2, color: 'text-danger', ownerOnly: true },
];

const MENU_WIDTH = 176;
/**
 * Must equal the h-[42px] class on the buttons, or the height worked out below differs from the
 * drawn one.
 */
const ENTRY_HEIGHT = 42;
const EDGE = 8;

/** Where the menu goes so that it stays inside the window with 8 px to spare. */
export function menuPosition(
  point: { x: number; y: number },
  entries: number,
  view: { width: number; height: number },
) {
  // The 12 is the py-1.5 padding, 6 px above and below: five entries give 222.
  const height = entries * ENTRY_HEIGHT + 12;
  let x = point.x;
  let y = point.y;
  // In a window 400 wide, x = 300 would end at 476, so it becomes 216. The left edge is tested
  // afterwards and wins when the window is too narrow for both.
  if (x + MENU_WIDTH > view.width) x = view.width - MENU_WIDTH - EDGE;
  if (x < EDGE) x = EDGE;
  if (y + height > view.height) y = view.height - height - EDGE;
  if (y < EDGE) y = EDGE;
  return { x, y };
}

export default function MessageContextMenu({
  isOpen,
  position,
  isMine,
  onClose,
  onAction,
}: {
  isOpen: boolean;
  position: { x: number; y: number };
  isMine: boolean;
  onClose: () => void;
  onAction: (id: MessageMenuAction['id']) => void;
}) {
  const menu = useRef<HTMLDivElement>(null);
  // Calls the latest onClose without being a dependency; otherwise a parent passing a new function
  // on each render would rerun the effect and throw focus back to the first entry.
  const close = useEffectEvent(() => onClose());
  const entries = MESSAGE_MENU_ACTIONS.filter((action) => isMine || !action.ownerOnly);

  useEffect(() => {
    if (!isOpen) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const onPress = (event: MouseEvent) => {
      if (!menu.current?.contains(event.target as Node)) close();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    // The capture phase sees the press even if a handler further in stops its propagation.
    document.addEventListener('mousedown', onPress, true);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('mousedown', onPress, true);
      document.removeEventListener('keydown', onKey);
      // The element focused earlier may have left the page while the menu was open.
      if (before?.isConnected) before.focus();
    };
  }, [isOpen]);

  if (!isOpen) return null;
  const place = menuPosition(position, entries.length, {
    width: window.innerWidth,
    height: window.innerHeight,
  });
  return createPortal(
    <div className="fixed inset-0 z-[95]">
      <div aria-hidden="true" className="absolute inset-0" onClick={onClose} />
      <div
        ref={menu}
        role="menu"
        aria-label="Message actions"
        onKeyDown={moveInMenu}
        className="absolute overflow-hidden rounded-xl border border-line bg-surface py-1.5 shadow-xl"
        style={{ left: place.x, top: place.y, width: MENU_WIDTH }}
      >
        {entries.map(({ id, label, icon: Icon, color }) => (
          <button
            key={id}
            type="button"
            role="menuitem"
            onClick={() => {
              onAction(id);
              onClose();
            }}
            className={`flex h-[42px] w-full items-center gap-3 px-4 text-left text-sm hover:bg-surface-muted ${color}`}
          >
            <Icon aria-hidden="true" className="h-4 w-4" />
            {label}
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}
