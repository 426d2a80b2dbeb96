/*
 * Keeps a list of short messages and removes each by its own timer. useToastStack returns the
 * element to draw and the function that adds a message; that function appends to the list and
 * starts a timer, and both the timer and the close button end in remove. Timers are kept by id, so
 * closing one toast stops its own timer and no other.
 */
import { CheckCircle2, Info, X, XCircle } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ToastKind } from './Toast';

export interface StackedToast {
  id: number;
  message: string;
  type: ToastKind;
}

const TOAST_MS = 3000;

// Lives as long as the page, so ids keep rising across visits to the screen.
let lastToastId = 0;

const STYLE: Record<ToastKind, { tone: string; icon: typeof Info }> = {
  success: { tone: 'bg-green-700', icon: CheckCircle2 },
  error: { tone: 'bg-red-700', icon: XCircle },
  info: { tone: 'bg-stone-900', icon: Info },
};

/**
 * Toasts that pile up in one corner, newest on top. Each closes 3 s after it was added,
 * whatever else happens; every timer stops with the screen.
 */
export function useToastStack() {
  const [toasts, setToasts] = useState<StackedToast[]>([]);
  const timers = useRef(new Map<number, number>());

  useEffect(() => {
    const running = timers.current;
    return () => {
      for (const timer of running.values()) window.clearTimeout(timer);
      running.clear();
    };
  }, []);

  // An id that is already gone changes nothing: clearing an undefined timer has no effect and the
  // filter finds no match.
  const remove = useCallback((id: number) => {
    window.clearTimeout(timers.current.get(id));
    timers.current.delete(id);
    setToasts((list) => list.filter((toast) => toast.id !== id));
  }, []);

  const add = useCallback(
    (message: string, type: ToastKind = 'info') => {
      lastToastId += 1;
      // Copied to a constant because lastToastId moves on: once toast 2 is added, the first timer
      // must still remove 1.
      const id = lastToastId;
      // Appended last: the toasts share one fixed position and z-index, so a later one is painted
      // over the earlier ones.
      setToasts((list) => [...list, { id, message, type }]);
      timers.current.set(
        id,
        window.setTimeout(() => remove(id), TOAST_MS),
      );
    },
    [remove],
  );

  // Drawn even with no toasts, so the aria-live region is already on the page when the first
  // message arrives.
  const node = <ToastStack toasts={toasts} onClose={remove} />;
  return [node, add] as const;
}

export function ToastStack({
  toasts,
  onClose,
}: {
  toasts: readonly StackedToast[];
  onClose: (id: number) => void;
}) {
  return (
    <div aria-live="polite">
      {toasts.map((toast) => {
        const { tone, icon: Icon } = STYLE[toast.type];
        return (
          <div
            key={toast.id}
            role={toast.type === 'error' ? 'alert' : 'status'}
            className={`toast-in fixed right-4 top-4 z-[130] flex max-w-[calc(100vw-2rem)] items-center gap-2 rounded-xl px-4 py-3 text-sm font-bold text-white shadow-xl ${tone}`}
          >
            <Icon size={18} aria-hidden="true" className="shrink-0" />
            <span>{toast.message}</span>
            <button
              type="button"
              aria-label="Dismiss message"
              onClick={() => onClose(toast.id)}
              className="ml-1 rounded-full p-1 hover:bg-white/20"
            >
              <X size={16} aria-hidden="true" />
            </button>
          </div>
        );
      })}
    </div>
  );
}
