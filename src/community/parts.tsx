import { ArrowLeft, Search, X, type LucideIcon } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { resolveMediaUrl } from '../shell';

/** A row of tabs; `compact` hides the labels on the narrowest screens and keeps the icons. */
export function TabRow<T extends string>({
  label,
  tabs,
  value,
  onChange,
  compact = false,
}: {
  label: string;
  tabs: ReadonlyArray<{ value: T; label: string; icon?: LucideIcon }>;
  value: T;
  onChange: (value: T) => void;
  compact?: boolean;
}) {
  return (
    <div role="tablist" aria-label={label} className="flex gap-1 rounded-2xl bg-surface-muted p-1">
      {tabs.map(({ value: tab, label: text, icon: Icon }) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={tab === value}
          aria-label={compact ? text : undefined}
          onClick={() => onChange(tab)}
          className={`inline-flex flex-1 items-center justify-center gap-1.5 rounded-xl px-2 py-2 text-sm font-semibold ${
            tab === value ? 'bg-surface text-brand-strong shadow' : 'text-ink-muted'
          }`}
        >
          {Icon && <Icon size={16} aria-hidden="true" />}
          <span className={compact ? 'max-[420px]:hidden' : undefined}>{text}</span>
        </button>
      ))}
    </div>
  );
}

export function EmptyPanel({
  icon: Icon,
  title,
  line,
  children,
}: {
  icon: LucideIcon;
  title: string;
  line?: string;
  children?: ReactNode;
}) {
  return (
    <div className="flex flex-col items-center gap-2 px-6 py-12 text-center">
      <Icon size={40} className="text-brand-strong" aria-hidden="true" />
      <p className="text-lg font-semibold">{title}</p>
      {line && <p className="max-w-sm text-sm text-ink-muted">{line}</p>}
      {children}
    </div>
  );
}

/** One step back in the history, as the phone's own back button would. */
export function BackButton({ label = 'Back' }: { label?: string }) {
  const navigate = useNavigate();
  return (
    <button
      type="button"
      onClick={() => void navigate(-1)}
      aria-label={label}
      className="inline-flex size-10 shrink-0 items-center justify-center rounded-full hover:bg-surface-muted"
    >
      <ArrowLeft size={20} aria-hidden="true" />
    </button>
  );
}

/** Digits and a leading "+" only, so a number from the server cannot become another link. */
export function telHref(number: string | null | undefined): string | undefined {
  const digits = (number ?? '').replace(/[^\d+]/g, '').replace(/(?!^)\+/g, '');
  return /\d/.test(digits) ? `tel:${digits}` : undefined;
}

export const PRIMARY_BUTTON =
  'inline-flex items-center justify-center gap-2 rounded-xl bg-brand-strong px-4 py-2.5 text-sm font-semibold text-white disabled:opacity-60';
export const SECONDARY_BUTTON =
  'inline-flex items-center justify-center gap-2 rounded-xl border border-line bg-surface px-4 py-2.5 text-sm font-semibold disabled:opacity-60';

/**
 * A search field with its magnifier; `clearable` adds the clear button while it holds text,
 * `trailing` puts something else in that place (a busy mark).
 */
export function SearchBox({
  value,
  onChange,
  placeholder,
  label,
  clearable = false,
  trailing,
  className = 'mt-3',
}: {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  label: string;
  clearable?: boolean;
  trailing?: ReactNode;
  className?: string;
}) {
  return (
    <div className={`relative ${className}`}>
      <Search
        size={16}
        className="absolute left-3 top-1/2 -translate-y-1/2 text-ink-muted"
        aria-hidden="true"
      />
      <input
        type="search"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={placeholder}
        aria-label={label}
        className="w-full rounded-xl border border-line bg-surface py-2.5 pl-9 pr-10 text-sm"
      />
      {clearable && value ? (
        <button
          type="button"
          onClick={() => onChange('')}
          aria-label="Clear search"
          className="absolute right-2 top-1/2 -translate-y-1/2 rounded-full p-1.5 hover:bg-surface-muted"
        >
          <X size={16} aria-hidden="true" />
        </button>
      ) : (
        trailing && <span className="absolute right-3 top-1/2 -translate-y-1/2">{trailing}</span>
      )}
    </div>
  );
}

/**
 * One record loaded by its key when the screen opens; a failure is handed to `onFailure` and
 * leaves no record, which the screen shows as not found.
 */
export function useRecordByKey<T>(
  key: string,
  load: (key: string) => Promise<T | undefined>,
  onFailure: (error: unknown) => void,
): { record: T | null; loading: boolean } {
  const [record, setRecord] = useState<T | null>(null);
  const [loading, setLoading] = useState(Boolean(key));
  const calls = useRef({ load, onFailure });
  useEffect(() => {
    if (!key) return;
    let live = true;
    calls.current
      .load(key)
      .then(
        (found) => live && setRecord(found ?? null),
        (error: unknown) => calls.current.onFailure(error),
      )
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [key]);
  return { record, loading };
}

/** An organisation's logo, or the first letter of its name on a tinted tile. */
export function Logo({
  logo,
  name,
  tone = 'bg-brand-soft text-brand-strong',
}: {
  logo?: string;
  name?: string;
  tone?: string;
}) {
  return logo ? (
    <img src={resolveMediaUrl(logo)} alt="" className="size-12 shrink-0 rounded-xl object-cover" />
  ) : (
    <span
      aria-hidden="true"
      className={`flex size-12 shrink-0 items-center justify-center rounded-xl text-lg font-bold ${tone}`}
    >
      {name?.trim().charAt(0).toUpperCase() ?? '?'}
    </span>
  );
}
