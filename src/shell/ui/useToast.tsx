import type { LucideIcon } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

export type ToastTone = 'success' | 'error' | 'info';

export interface ToastLook {
  /** Where the message stands: bottom centre (the default) or the top right corner. */
  corner?: 'bottom' | 'top-right';
  /** An icon before the text, one per tone. */
  icons?: Record<ToastTone, LucideIcon>;
}

const PLACES = {
  bottom: 'bottom-24 left-1/2 max-w-[90vw] -translate-x-1/2 md:bottom-8',
  'top-right': 'right-4 top-4 max-w-[calc(100vw-2rem)]',
} as const;

const TONES: Record<ToastTone, string> = {
  error: 'bg-red-700',
  success: 'bg-green-700',
  info: 'bg-stone-800',
};

/**
 * A self-clearing message over the page. `show` replaces any message still on view and
 * restarts its clock; the timer stops with the screen. It is drawn at the end of the page, so
 * it stands above the member frame whatever holds the screen that shows it.
 */
export function useToast(
  durationMs = 3000,
  look: ToastLook = {},
): [ReactNode, (text: string, tone?: ToastTone) => void] {
  const [toast, setToast] = useState<{ text: string; tone: ToastTone; key: number } | null>(null);
  const timer = useRef<number | undefined>(undefined);

  useEffect(() => () => window.clearTimeout(timer.current), []);

  const show = useCallback(
    (text: string, tone: ToastTone = 'info') => {
      window.clearTimeout(timer.current);
      setToast({ text, tone, key: Date.now() });
      timer.current = window.setTimeout(() => setToast(null), durationMs);
    },
    [durationMs],
  );

  const Icon = toast ? look.icons?.[toast.tone] : undefined;
  const node = toast
    ? createPortal(
        <div
          key={toast.key}
          role={toast.tone === 'error' ? 'alert' : 'status'}
          className={`banner-in fixed z-[60] flex items-center gap-2 rounded-xl px-4 py-3 text-sm font-medium text-white shadow-lg ${
            PLACES[look.corner ?? 'bottom']
          } ${TONES[toast.tone]}`}
        >
          {Icon && <Icon size={18} aria-hidden="true" className="shrink-0" />}
          <span>{toast.text}</span>
        </div>,
        document.body,
      )
    : null;

  return [node, show];
}
