import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useBodyScrollLock } from '../shell';

/** Open layers, newest last: Escape and Tab belong to the top one only. */
const openLayers: HTMLElement[] = [];

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * A layer over the whole window (frame and rails included): from the bottom on phones, centred
 * from 640 px. It takes the focus, keeps Tab inside, and gives the focus back to whatever held
 * it before. `onDismiss` is what a backdrop press or Escape does; without it they do nothing.
 */
export function Sheet({
  label,
  onDismiss,
  children,
  layer = 'sheet',
  align = 'sheet',
  className = '',
}: {
  /** Id of the element that names the dialog. */
  label: string;
  onDismiss?: () => void;
  children: ReactNode;
  /** A layer opened from inside another one sits above it. */
  layer?: 'sheet' | 'over';
  /** "centre" keeps the panel centred on phones as well. */
  align?: 'sheet' | 'centre';
  className?: string;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useBodyScrollLock(true);

  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const node = panel.current;
    const first = node?.querySelector<HTMLElement>('[autofocus], [data-autofocus]');
    (first ?? node)?.focus();
    if (node) openLayers.push(node);
    const onKey = (event: KeyboardEvent) => {
      if (!node || openLayers[openLayers.length - 1] !== node) return;
      if (event.key === 'Escape') {
        if (dismiss.current) {
          event.stopPropagation();
          dismiss.current();
        }
        return;
      }
      if (event.key !== 'Tab') return;
      const items = [...node.querySelectorAll<HTMLElement>(FOCUSABLE)];
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const head = items[0];
      const tail = items[items.length - 1];
      if (event.shiftKey && (document.activeElement === head || document.activeElement === node)) {
        event.preventDefault();
        tail?.focus();
      } else if (!node.contains(document.activeElement)) {
        event.preventDefault();
        head?.focus();
      } else if (!event.shiftKey && document.activeElement === tail) {
        event.preventDefault();
        head?.focus();
      }
    };
    // On the document, so a key still reaches the layer after its focused button went away.
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (node) openLayers.splice(openLayers.indexOf(node), 1);
      if (before && document.contains(before)) before.focus();
    };
  }, []);

  const position =
    align === 'centre'
      ? 'items-center justify-center p-4'
      : 'items-end justify-center sm:items-center sm:p-4';
  const shape = align === 'centre' ? 'rounded-3xl' : 'rounded-t-3xl sm:rounded-3xl max-h-[85dvh]';

  return createPortal(
    <div className={`fixed inset-0 flex ${layer === 'over' ? 'z-[110]' : 'z-[100]'} ${position}`}>
      <div
        aria-hidden="true"
        className="absolute inset-0 bg-black/55 backdrop-blur-[2px]"
        onClick={() => dismiss.current?.()}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={label}
        tabIndex={-1}
        className={`banner-in relative w-full max-w-lg overflow-y-auto bg-surface text-ink shadow-2xl outline-none ${shape} ${className}`}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
