import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

export type ToastTone = 'success' | 'error' | 'info';

/**
 * A self-clearing message at the bottom of the screen. `show` replaces any message still on
 * view and restarts its clock; the timer stops with the screen.
 */
export function useToast(durationMs = 3000): [ReactNode, (text: string, tone?: ToastTone) => void] {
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

  const node = toast ? (
    <div
      key={toast.key}
      role={toast.tone === 'error' ? 'alert' : 'status'}
      className={`banner-in fixed bottom-24 left-1/2 z-[60] max-w-[90vw] -translate-x-1/2 rounded-xl px-4 py-3 text-sm font-medium text-white shadow-lg md:bottom-8 ${
        toast.tone === 'error'
          ? 'bg-red-700'
          : toast.tone === 'success'
            ? 'bg-green-700'
            : 'bg-stone-800'
      }`}
    >
      {toast.text}
    </div>
  ) : null;

  return [node, show];
}
