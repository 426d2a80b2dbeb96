import { Download, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';

/**
 * Offers installing the client as a web app. Closing lasts only while the feed is shown; the
 * card leaves by itself once the install state says installed or no longer installable.
 */
export default function InstallCard({
  canInstall,
  isInstalled,
  onInstall,
  onClose,
}: {
  canInstall: boolean;
  isInstalled: boolean;
  onInstall: () => unknown;
  onClose?: () => void;
}) {
  const [closed, setClosed] = useState(false);
  const visible = canInstall && !isInstalled && !closed;
  const cardRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const card = cardRef.current;
    if (!visible || !card || typeof card.animate !== 'function') return;
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    card.animate(
      [
        { opacity: 0, transform: 'translateY(20px)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: 400, easing: 'ease-out' },
    );
  }, [visible]);

  if (!visible) return null;
  return (
    <div
      ref={cardRef}
      role="region"
      aria-label="Install Vellora"
      // No margin: the feed column's spacing would otherwise lift the card 16 px off its place.
      className="fixed right-4 bottom-20 z-50 m-0 w-72 rounded-2xl border border-line bg-surface p-4 shadow-xl"
    >
      <button
        type="button"
        aria-label="Close install card"
        onClick={() => {
          setClosed(true);
          onClose?.();
        }}
        className="absolute top-2 right-2 rounded-full p-1.5 text-ink-muted hover:bg-surface-muted"
      >
        <X size={16} aria-hidden="true" />
      </button>
      <div className="flex items-start gap-3 pr-5">
        <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-brand-soft text-brand-strong">
          <Download size={22} aria-hidden="true" />
        </span>
        <div>
          <h2 className="font-bold text-ink">Install Vellora</h2>
          <p className="mt-0.5 text-sm text-ink-muted">
            Get the full experience with offline access and call notifications
          </p>
        </div>
      </div>
      <button
        type="button"
        onClick={() => void onInstall()}
        className="btn-primary mt-3 w-full py-2"
      >
        Install Now
      </button>
      <p className="mt-2 text-center text-xs text-ink-muted">🚀 Available on all devices</p>
    </div>
  );
}
