import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { resolveMediaUrl } from '../../shell';
import { AdminHeadPanel, CounterRow, RoundPicture, type CounterSpec } from '../core/AdminListKit';
import type { Identified } from '../core/adminList';
import { AdminFrame } from '../core/AdminTopbar';
import type { AdminList } from '../core/useAdminList';
import { initials, text } from './format';

// The console's shared list pieces, kept under the names these screens know them by.
export { Cell, FilterSelect, ListRefresh, Pill, RowButton } from '../core/AdminListKit';

/**
 * A giving list screen as a whole: the head band with its buttons, the counters (cards whose
 * figures read "..." while they load, or the screen's own block), the list card, and the
 * selected row's sheet over them while the list holds it open.
 */
export function GivingListScreen<Row extends Identified, Counters>({
  title,
  head,
  list,
  buttons,
  counters,
  sheet,
  overlays,
  children,
}: {
  title: string;
  head: { icon: LucideIcon; badge: string; title: string; line: string };
  list: AdminList<Row, Counters>;
  buttons?: ReactNode;
  counters: readonly CounterSpec[] | ReactNode;
  sheet?: (row: Row) => ReactNode;
  /** Dialogs that are not the selected row's sheet, such as a form. */
  overlays?: ReactNode;
  children: ReactNode;
}) {
  return (
    <AdminFrame title={title}>
      <div className="space-y-5">
        <AdminHeadPanel icon={head.icon} badge={head.badge} title={head.title} line={head.line}>
          {buttons}
        </AdminHeadPanel>
        {isCards(counters) ? (
          <CounterRow loading={list.countersLoading} cards={counters} />
        ) : (
          counters
        )}
        {children}
      </div>
      {sheet && list.detail.open && list.detail.selected && sheet(list.detail.selected)}
      {overlays}
    </AdminFrame>
  );
}

const isCards = (counters: unknown): counters is readonly CounterSpec[] => Array.isArray(counters);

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

export const COLOURS = {
  approve: 'bg-emerald-700 text-white hover:bg-emerald-800',
  reject: 'bg-red-700 text-white hover:bg-red-800',
  view: 'border border-line bg-surface hover:bg-surface-muted',
  delete: 'border border-red-300 bg-red-50 text-red-800 hover:bg-red-100',
} as const;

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

type Member = { name?: string; mobile?: string } | null | undefined;

/** A member's initials beside their name and mobile, as a list row shows them. */
export function MemberCell({ user }: { user: Member }) {
  const mobile = text(user?.mobile);
  return (
    <div className="flex min-w-0 items-center gap-2">
      <Initials name={user?.name} />
      <div className="min-w-0">
        <p className="truncate font-semibold">{text(user?.name) || '—'}</p>
        {mobile && <p className="truncate text-xs text-ink-muted">{mobile}</p>}
      </div>
    </div>
  );
}

/** The same member at the top of a details sheet, the name wrapping rather than cut. */
export function MemberHeading({ user }: { user: Member }) {
  const mobile = text(user?.mobile);
  return (
    <div className="flex items-center gap-3">
      <Initials name={user?.name} />
      <div className="min-w-0">
        <p className="break-words font-semibold [overflow-wrap:anywhere]">
          {text(user?.name) || '—'}
        </p>
        {mobile && <p className="text-sm text-ink-muted">{mobile}</p>}
      </div>
    </div>
  );
}
