import { AlertCircle, ArrowLeft, ChevronDown, Loader2, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { platformLabel, platformTint } from './liveClasses';
import { Link } from '../shell';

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

/** A screen's head: the way back, the small caption and the title, with room for actions. */
export function ScreenHead({
  back,
  caption,
  title,
  children,
}: {
  back?: { to: string; label: string };
  caption: string;
  title: string;
  children?: ReactNode;
}) {
  return (
    <>
      {back && (
        <Link
          to={back.to}
          className="inline-flex items-center gap-1 text-sm font-semibold text-brand-strong"
        >
          <ArrowLeft size={16} aria-hidden="true" />
          {back.label}
        </Link>
      )}
      <header className="flex flex-wrap items-end justify-between gap-3">
        <div className="min-w-0">
          <p className="text-xs font-semibold tracking-wide text-brand-strong uppercase">
            {caption}
          </p>
          <h1 className="text-2xl font-bold break-words">{title}</h1>
        </div>
        {children}
      </header>
    </>
  );
}

/** One figure of a summary row; inside a `<dl>`. */
export function FigureTile({ label, value }: { label: string; value: string }) {
  return (
    <div className="rounded-2xl border border-line bg-surface p-3 text-center">
      <dt className="text-xs text-ink-muted">{label}</dt>
      <dd className="text-xl font-bold tabular-nums">{value}</dd>
    </div>
  );
}

/** A row of choices, one pressed at a time. */
export function PillChoices({
  label,
  choices,
  chosen,
  onChoose,
  mark,
}: {
  label: string;
  choices: readonly { key: string; label: string }[];
  chosen: string;
  onChoose: (key: string) => void;
  /** Drawn before the label of the chosen pill whose key it names. */
  mark?: { key: string; node: ReactNode };
}) {
  return (
    <div role="group" aria-label={label} className="flex flex-wrap gap-2">
      {choices.map((entry) => (
        <button
          key={entry.key || 'all'}
          type="button"
          aria-pressed={chosen === entry.key}
          onClick={() => onChoose(entry.key)}
          className={`flex items-center gap-2 rounded-full border px-4 py-1.5 text-sm font-semibold ${
            chosen === entry.key
              ? 'border-brand-strong bg-brand-strong text-white'
              : 'border-line bg-surface'
          }`}
        >
          {mark && mark.key === entry.key && chosen === entry.key && mark.node}
          {entry.label}
        </button>
      ))}
    </div>
  );
}
