import type { LucideIcon } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { DetailLoading } from '../core/AdminListKit';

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

/** A detail dialog's body: its spinner, its "nothing chosen" line, or its two columns. */
export function DetailBody({
  loading,
  loadingText,
  emptyText,
  shown,
  children,
}: {
  loading: boolean;
  loadingText: string;
  emptyText: string;
  shown: boolean;
  children: () => ReactNode;
}) {
  return (
    <div className="min-h-0 flex-1 overflow-y-auto p-5">
      {loading ? (
        <DetailLoading text={loadingText} />
      ) : !shown ? (
        <p className="py-10 text-center text-ink-muted">{emptyText}</p>
      ) : (
        <div className="grid gap-5 lg:grid-cols-[minmax(0,3fr)_minmax(0,2fr)]">{children()}</div>
      )}
    </div>
  );
}

/** The record's name, its place, and its description with the line breaks it was written with. */
export function RecordSummary({
  title,
  place,
  description,
}: {
  title: string;
  place: string;
  description: string;
}) {
  return (
    <>
      <div>
        <h3 className="text-lg font-bold">{title}</h3>
        <p className="text-sm text-ink-muted">{place}</p>
      </div>
      <section aria-label="Description" className="rounded-xl border border-line p-3">
        <h4 className="text-sm font-semibold">Description</h4>
        <p className="whitespace-pre-line text-sm text-ink-muted">{description}</p>
      </section>
    </>
  );
}
