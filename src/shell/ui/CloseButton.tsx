/*
 * Draws an icon-only button that leaves the closing to its caller; the label names it, since the
 * icon is hidden from screen readers.
 */
import { X } from 'lucide-react';
import type { Ref } from 'react';

/** The round cross in a dialog's heading row. */
export function CloseButton({
  ref,
  onClose,
}: {
  ref?: Ref<HTMLButtonElement>;
  onClose: () => void;
}) {
  return (
    <button
      ref={ref}
      type="button"
      aria-label="Close"
      onClick={onClose}
      className="rounded-full p-2 hover:bg-surface-muted"
    >
      <X size={18} aria-hidden="true" />
    </button>
  );
}
