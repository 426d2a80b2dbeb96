import { resolveMediaUrl } from '../../shell';
import { RoundPicture } from '../core/AdminListKit';
import { initials, text } from './format';

// The console's shared list pieces, kept under the names these screens know them by.
export { Cell, FilterSelect, ListRefresh, Pill, RowButton } from '../core/AdminListKit';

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
