import { Loader2, Sparkles } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import { LabelText } from '../core/AdminListKit';

const DRAFT_TONE = 'bg-amber-100 text-amber-900';
const STATUS_TONES: Record<string, string> = {
  published: 'bg-emerald-100 text-emerald-800',
  draft: DRAFT_TONE,
  archived: 'bg-stone-200 text-stone-800',
};
const DIFFICULTY_TONES: Record<string, string> = {
  beginner: 'bg-emerald-100 text-emerald-800',
  intermediate: 'bg-orange-100 text-orange-800',
  advanced: 'bg-red-100 text-red-800',
  all: 'bg-sky-100 text-sky-800',
};
const GREY = 'bg-stone-200 text-stone-800';

/** A course status in its colour; a value outside the set takes the draft colour. */
export function statusTone(status: string): string {
  return STATUS_TONES[status] ?? DRAFT_TONE;
}

export function difficultyTone(difficulty: string): string {
  return DIFFICULTY_TONES[difficulty] ?? GREY;
}

/** A lesson status pill: only the course statuses have colours, anything else stays grey. */
export function pillTone(status: string): string {
  return STATUS_TONES[status] ?? GREY;
}

export const FEATURED_TONE = 'bg-violet-100 text-violet-800';

export function Badge({ tone, children }: { tone: string; children: ReactNode }) {
  return (
    <span
      className={`inline-flex max-w-full rounded-full px-2.5 py-0.5 text-xs font-semibold [overflow-wrap:anywhere] ${tone}`}
    >
      {children}
    </span>
  );
}

/** The small drafting button beside a field's label. */
export function AiGenerateButton({
  busy,
  disabled = false,
  onClick,
  label,
}: {
  busy: boolean;
  disabled?: boolean;
  onClick: () => void;
  /** Names the field for assistive technology, the visible text staying "AI Generate". */
  label: string;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={busy || disabled}
      aria-label={busy ? `Generating ${label}` : `AI Generate ${label}`}
      className="inline-flex items-center gap-1 rounded-lg border border-violet-200 bg-violet-50 px-2 py-1 text-xs font-semibold text-violet-800 hover:bg-violet-100 disabled:cursor-not-allowed disabled:opacity-60"
    >
      {busy ? (
        <Loader2 size={13} className="animate-spin" aria-hidden="true" />
      ) : (
        <Sparkles size={13} aria-hidden="true" />
      )}
      {busy ? 'Generating...' : 'AI Generate'}
    </button>
  );
}

/** A field's label over it, with the required star and an action (a drafting button) beside. */
export function Labelled({
  id,
  label,
  action,
  required = false,
  className = '',
  children,
}: {
  id: string;
  label: string;
  action?: ReactNode;
  required?: boolean;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={`flex flex-col gap-1.5 ${className}`}>
      <div className="flex items-center justify-between gap-2">
        <label htmlFor={id} className="text-sm font-semibold">
          <LabelText label={label} required={required} />
        </label>
        {action}
      </div>
      {children}
    </div>
  );
}

export function CheckField({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  const id = useId();
  return (
    <div className="flex items-center gap-2 self-end pb-2">
      <input
        id={id}
        type="checkbox"
        className="h-4 w-4 accent-brand"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
      <label htmlFor={id} className="text-sm font-semibold">
        {label}
      </label>
    </div>
  );
}
