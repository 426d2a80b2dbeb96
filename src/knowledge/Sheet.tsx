import { useEffect, useRef, type HTMLAttributes, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { createPortal } from 'react-dom';
import { useBodyScrollLock, useFocusTrap } from '../shell';

interface SheetProps {
  onClose: () => void;
  /** Id of the element that names the dialog. */
  labelledBy: string;
  children: ReactNode;
  /** Placement and size of the panel: a bottom sheet on phones, a centred panel wider up. */
  panelClassName?: string;
  panelProps?: HTMLAttributes<HTMLDivElement>;
  backdropClassName?: string;
  /** Fade the backdrop in and raise the panel from below when the layer opens. */
  entrance?: boolean;
}

/**
 * A layer over the whole page, rails and frame included. It takes the focus while it is shown,
 * keeps Tab inside it, closes on Escape, gives the focus back to where it was, and holds the
 * page still.
 */
export function Sheet({
  onClose,
  labelledBy,
  children,
  panelClassName = '',
  panelProps,
  backdropClassName = 'bg-black/50 backdrop-blur-sm',
  entrance = false,
}: SheetProps) {
  const panel = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  useBodyScrollLock();

  useEffect(() => {
    if (!entrance) return;
    backdrop.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 200 });
    panel.current?.animate?.(
      [
        { opacity: 0, transform: 'translateY(48px)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: 350, easing: 'cubic-bezier(0.16, 1, 0.3, 1)' },
    );
  }, [entrance]);

  useFocusTrap(true, panel, undefined, onClose);

  return createPortal(
    <div className="fixed inset-0 z-[100]">
      <div
        ref={backdrop}
        aria-hidden="true"
        data-testid="sheet-backdrop"
        onClick={onClose}
        className={`absolute inset-0 ${backdropClassName}`}
      />
      <div
        {...panelProps}
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
        className={`absolute flex flex-col bg-surface shadow-2xl outline-none ${panelClassName}`}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}

/** The handle at the top of a bottom sheet; phones only. */
export function GrabHandle() {
  return (
    <div aria-hidden="true" className="mx-auto mt-3 h-1.5 w-10 rounded-full bg-line sm:hidden" />
  );
}

/** Bottom sheet on phones, centred panel from the small-screen width up. */
export const SHEET_PLACEMENT =
  'inset-x-0 bottom-0 max-h-[90dvh] rounded-t-3xl sm:inset-x-auto sm:bottom-auto sm:left-1/2 sm:top-1/2 sm:w-[min(32rem,calc(100vw-2rem))] sm:-translate-x-1/2 sm:-translate-y-1/2 sm:rounded-3xl';

/** The round close button in the corner of a sheet's coloured top band. */
export function BandCloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button
      type="button"
      aria-label="Close"
      onClick={onClose}
      className="absolute right-3 top-3 rounded-full bg-black/25 p-2 hover:bg-black/40"
    >
      <X size={18} aria-hidden="true" />
    </button>
  );
}
