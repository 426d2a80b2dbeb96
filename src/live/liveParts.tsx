import { AlertCircle, ChevronDown, Loader2, X } from 'lucide-react';
import { platformLabel, platformTint } from './liveClasses';

const TINTS: Record<string, string> = {
  blue: 'bg-blue-100 text-blue-900',
  green: 'bg-emerald-100 text-emerald-900',
  indigo: 'bg-indigo-100 text-indigo-900',
  rose: 'bg-rose-100 text-rose-900',
  saffron: 'bg-orange-100 text-orange-900',
  grey: 'bg-slate-100 text-slate-800',
};

/**
 * Where a class takes place. A platform outside the known ones shows its own value, tinted
 * grey on member lists and saffron on the instructor's.
 */
export function PlatformBadge({
  platform,
  greyOthers = false,
}: {
  platform: unknown;
  greyOthers?: boolean;
}) {
  const tint = platformTint(platform) ?? (greyOthers ? 'grey' : 'saffron');
  return (
    <span className={`rounded-full px-2 py-0.5 text-xs font-semibold ${TINTS[tint]}`}>
      {platformLabel(platform)}
    </span>
  );
}

export function LoadMoreButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <div className="flex justify-center pt-2">
      <button
        type="button"
        disabled={busy}
        onClick={onPress}
        className="btn-secondary flex items-center gap-2"
      >
        {busy ? (
          <>
            <Loader2 size={16} className="animate-spin" aria-hidden="true" />
            Loading...
          </>
        ) : (
          <>
            <ChevronDown size={16} aria-hidden="true" />
            Load More
          </>
        )}
      </button>
    </div>
  );
}

/** The red box a screen shows its one error text in; closable only where `onClose` is given. */
export function ErrorBanner({ text, onClose }: { text: string; onClose?: () => void }) {
  if (!text) return null;
  return (
    <div
      role="alert"
      className="flex items-start gap-2 rounded-xl border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-900"
    >
      <AlertCircle size={18} className="mt-0.5 shrink-0" aria-hidden="true" />
      <p className="min-w-0 flex-1 break-words">{text}</p>
      {onClose && (
        <button type="button" aria-label="Dismiss" onClick={onClose} className="shrink-0">
          <X size={16} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/** Two-digit hour and minute on the 12-hour clock, the way the class screens show times. */
export function clockTime(value: unknown): string {
  if (typeof value !== 'string' || !value) return '';
  const date = new Date(value);
  if (!Number.isFinite(date.getTime())) return '';
  return date.toLocaleTimeString('en-IN', { hour: '2-digit', minute: '2-digit', hour12: true });
}
