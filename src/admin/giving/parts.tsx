import { Loader2, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { resolveMediaUrl } from '../../shell';
import { RoundPicture } from '../core/AdminListKit';
import { initials } from './format';

// The console's shared list pieces, kept under the names these screens know them by.
export { FilterSelect, Pill, RefreshButton } from '../core/AdminListKit';

/** The member's picture, or their initials on a tinted disc when there is none. */
export function MemberPicture({
  picture,
  name,
  fallback = '',
  size = 'h-10 w-10',
}: {
  picture?: unknown;
  name: unknown;
  fallback?: string;
  size?: string;
}) {
  return (
    <RoundPicture
      address={resolveMediaUrl(picture)}
      size={size}
      discClass="bg-brand-soft text-sm font-bold text-brand-strong"
    >
      {initials(name, fallback)}
    </RoundPicture>
  );
}

/** An icon button of a row; its spinner stands in while the row's action runs. */
export function RowButton({
  icon: Icon,
  label,
  onClick,
  disabled,
  spinning = false,
  className,
  text,
}: {
  icon: LucideIcon;
  label: string;
  onClick: () => void;
  disabled: boolean;
  spinning?: boolean;
  className: string;
  /** Shown beside the icon; without it the label is for screen readers only. */
  text?: string;
}) {
  const Shown = spinning ? Loader2 : Icon;
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      aria-label={text ? undefined : label}
      className={`inline-flex items-center gap-1.5 rounded-lg px-2.5 py-1.5 text-xs font-semibold disabled:cursor-not-allowed disabled:opacity-50 ${className}`}
    >
      <Shown size={14} className={spinning ? 'animate-spin' : ''} aria-hidden="true" />
      {text}
    </button>
  );
}

export const COLOURS = {
  approve: 'bg-emerald-700 text-white hover:bg-emerald-800',
  reject: 'bg-red-700 text-white hover:bg-red-800',
  view: 'border border-line bg-surface hover:bg-surface-muted',
  delete: 'border border-red-300 bg-red-50 text-red-800 hover:bg-red-100',
} as const;

/** A cell with its column's name above it where the headings are hidden. */
export function Cell({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className="min-w-0">
      <p className="text-[11px] font-semibold uppercase tracking-wider text-ink-muted md:hidden">
        {caption}
      </p>
      {children}
    </div>
  );
}

export function Initials({ name }: { name: unknown }) {
  const letters = initials(name);
  return (
    <span
      aria-hidden="true"
      className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-brand-soft text-sm font-bold text-brand-strong"
    >
      {letters}
    </span>
  );
}
