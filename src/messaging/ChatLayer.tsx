import { X } from 'lucide-react';
import { useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { DialogBox, useModalLayer } from '../shell';

/**
 * A layer over the whole window (header and rails included) for the chat's dialogs and sheets.
 * It holds the focus while open and gives it back when it closes; Escape closes it. A press
 * on the dimmed page closes it only where the caller says so.
 */
export function ChatLayer({
  title,
  subtitle,
  onClose,
  closeOnBackdrop = false,
  placement = 'center',
  icon,
  children,
  footer,
}: {
  title: string;
  subtitle?: string;
  onClose: () => void;
  closeOnBackdrop?: boolean;
  placement?: 'center' | 'side';
  icon?: ReactNode;
  children: ReactNode;
  footer?: ReactNode;
}) {
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  useModalLayer(true, panel, onClose);

  const shape =
    placement === 'side'
      ? 'absolute inset-y-0 right-0 flex w-full max-w-sm flex-col bg-surface shadow-2xl'
      : 'absolute inset-x-0 bottom-0 flex max-h-[90dvh] flex-col rounded-t-3xl bg-surface shadow-2xl sm:inset-x-auto sm:top-1/2 sm:bottom-auto sm:left-1/2 sm:w-[440px] sm:-translate-x-1/2 sm:-translate-y-1/2 sm:rounded-3xl';

  return createPortal(
    <div className="fixed inset-0 z-[90]">
      <div
        aria-hidden="true"
        className="absolute inset-0 bg-black/50"
        onClick={closeOnBackdrop ? onClose : undefined}
      />
      <DialogBox ref={panel} titleId={titleId} className={`${shape} outline-none`}>
        <div className="flex items-center gap-3 border-b border-line px-5 py-4">
          {icon}
          <div className="min-w-0 flex-1">
            <h2 id={titleId} className="text-lg font-bold text-ink">
              {title}
            </h2>
            {subtitle && <p className="text-sm text-ink-muted">{subtitle}</p>}
          </div>
          <button
            type="button"
            onClick={onClose}
            aria-label="Close"
            className="rounded-full p-2 text-ink-muted hover:bg-surface-muted"
          >
            <X aria-hidden="true" className="h-5 w-5" />
          </button>
        </div>
        <div className="min-h-0 flex-1 overflow-y-auto">{children}</div>
        {footer && <div className="border-t border-line p-4">{footer}</div>}
      </DialogBox>
    </div>,
    document.body,
  );
}
