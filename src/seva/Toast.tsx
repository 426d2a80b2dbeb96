/*
 * Gives a screen one message to show and closes it by itself after durationMs. useSevaToast holds
 * the message and its timer, and returns the element to draw together with the function that shows
 * a message; Toast draws it into document.body, outside the screen's own layout. The screen must
 * render the returned element, or show has no visible effect.
 */
import { CheckCircle2, Info, X, XCircle } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

export type ToastKind = 'success' | 'error' | 'info';

interface ToastMessage {
  text: string;
  kind: ToastKind;
  key: number;
}

const KIND_STYLE: Record<ToastKind, { icon: typeof Info; tone: string }> = {
  success: { icon: CheckCircle2, tone: 'bg-emerald-700' },
  error: { icon: XCircle, tone: 'bg-red-700' },
  info: { icon: Info, tone: 'bg-stone-800' },
};

/**
 * One message at a time, top centre, above every sheet. A new message replaces the old one
 * and restarts its clock.
 */
export function useSevaToast(durationMs = 3500) {
  const [message, setMessage] = useState<ToastMessage | null>(null);
  const timer = useRef<number | undefined>(undefined);
  // Becomes the React key. Showing the same text twice gives keys 1 and 2, so the element is built
  // anew instead of being left untouched.
  const serial = useRef(0);

  useEffect(() => () => window.clearTimeout(timer.current), []);

  const show = useCallback(
    (text: string, kind: ToastKind = 'info') => {
      // Without this the first message's timer would also close the second: with messages at 0 and
      // 2000 ms, the second would vanish at 3500 instead of 5500.
      window.clearTimeout(timer.current);
      serial.current += 1;
      setMessage({ text, kind, key: serial.current });
      timer.current = window.setTimeout(() => setMessage(null), durationMs);
    },
    [durationMs],
  );

  const close = useCallback(() => {
    window.clearTimeout(timer.current);
    setMessage(null);
  }, []);

  const node = message ? <Toast message={message} onClose={close} /> : null;
  return [node, show] as const;
}

function Toast({ message, onClose }: { message: ToastMessage; onClose: () => void }) {
  const { icon: Icon, tone } = KIND_STYLE[message.kind];
  return createPortal(
    <div
      key={message.key}
      role={message.kind === 'error' ? 'alert' : 'status'}
      className={`banner-in fixed left-1/2 top-4 z-[130] flex w-max max-w-[calc(100vw-2rem)] -translate-x-1/2 items-center gap-2 rounded-2xl px-4 py-3 text-sm font-semibold text-white shadow-xl ${tone}`}
    >
      <Icon size={18} aria-hidden="true" className="shrink-0" />
      <span>{message.text}</span>
      <button
        type="button"
        aria-label="Dismiss message"
        onClick={onClose}
        className="ml-1 rounded-full p-1 hover:bg-white/20"
      >
        <X size={16} aria-hidden="true" />
      </button>
    </div>,
    document.body,
  );
}
