import type { LucideIcon } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { Pill } from '../core/AdminListKit';

// The list rows' cells, apart from the review dialogs' pieces: the temples' and events' lists
// draw these first, and the dialogs come only when a record is opened.

/** A row's square picture, or the kind's icon when there is none or it fails to load. */
export function RowPicture({ address, icon: Icon }: { address: string; icon: LucideIcon }) {
  const [broken, setBroken] = useState(false);
  if (address && !broken) {
    return (
      <img
        src={address}
        alt=""
        loading="lazy"
        onError={() => setBroken(true)}
        className="h-14 w-14 shrink-0 rounded-xl object-cover"
      />
    );
  }
  return (
    <span
      aria-hidden="true"
      className="flex h-14 w-14 shrink-0 items-center justify-center rounded-xl bg-surface-muted text-ink-muted"
    >
      <Icon size={22} />
    </span>
  );
}

/** A list row's record: its picture, name, an optional line under it, description and place. */
export function RecordCell({
  picture,
  icon,
  title,
  note,
  description,
  place,
}: {
  picture: string;
  icon: LucideIcon;
  title: string;
  note?: ReactNode;
  description: string;
  place: string;
}) {
  return (
    <div className="flex min-w-0 gap-3">
      <RowPicture address={picture} icon={icon} />
      <div className="min-w-0">
        <p className="truncate font-semibold">{title}</p>
        {note}
        <p className="line-clamp-2 text-sm text-ink-muted">{description}</p>
        <p className="truncate text-xs text-ink-muted">{place}</p>
      </div>
    </div>
  );
}

/** A list row's status badge, with "Featured" beside it for a featured record. */
export function StatusCell({
  badge,
  featured,
  className = '',
}: {
  badge: ReactNode;
  featured: boolean;
  /** Where the cell stands on a phone, e.g. under the row's picture. */
  className?: string;
}) {
  return (
    <div className={`flex flex-wrap gap-1 ${className}`.trim()}>
      {badge}
      {featured && <Pill tint="amber">Featured</Pill>}
    </div>
  );
}
