import { ShieldCheck, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import {
  ActionButton,
  AdminDialog,
  DetailLoading,
  DialogCloseButton,
  Pill,
} from '../core/AdminListKit';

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

/**
 * A record under review: the moderation badge beside the record's status, the heading and its
 * line, the body in two columns, and, once the record is in, a reminder and Close at the foot.
 */
export function ReviewDialog({
  label,
  badge,
  status,
  featured,
  line,
  tools,
  footer,
  onClose,
  ...body
}: {
  /** The dialog's name and heading, e.g. "Event Details". */
  label: string;
  /** The moderation badge's words, e.g. "Event Moderation". */
  badge: string;
  status: ReactNode;
  featured: boolean;
  line: string;
  /** Buttons beside the close button; a screen that has them keeps their row even when empty. */
  tools?: ReactNode;
  footer: string;
  onClose: () => void;
} & Parameters<typeof DetailBody>[0]) {
  const close = <DialogCloseButton onClick={onClose} />;
  return (
    <AdminDialog label={label} onClose={onClose}>
      <header className="flex items-start justify-between gap-3 border-b border-line p-5">
        <div className="min-w-0">
          <div className="flex flex-wrap items-center gap-2">
            <span className="inline-flex items-center gap-1 rounded-full bg-brand-soft px-2.5 py-0.5 text-xs font-semibold text-brand-strong">
              <ShieldCheck size={14} aria-hidden="true" />
              {badge}
            </span>
            {status}
            {featured && <Pill tint="amber">Featured</Pill>}
          </div>
          <h2 className="mt-2 text-xl font-bold">{label}</h2>
          <p className="text-sm text-ink-muted">{line}</p>
        </div>
        {tools === undefined ? (
          close
        ) : (
          <div className="flex shrink-0 items-center gap-2">
            {tools}
            {close}
          </div>
        )}
      </header>
      <DetailBody {...body} />
      {!body.loading && body.shown && (
        <footer className="flex flex-col items-center justify-between gap-2 border-t border-line p-4 sm:flex-row">
          <p className="text-xs text-ink-muted">{footer}</p>
          <button type="button" className="btn-secondary" onClick={onClose}>
            Close
          </button>
        </footer>
      )}
    </AdminDialog>
  );
}

/** The record's action buttons in two columns, its deletion last across both. */
export function ReviewActions({
  title,
  busy,
  deleteLabel,
  onDelete,
  children,
}: {
  title: string;
  busy: boolean;
  deleteLabel: string;
  onDelete: () => void;
  children: ReactNode;
}) {
  return (
    <section aria-label={title} className="space-y-2 rounded-xl border border-line p-3">
      <h4 className="text-sm font-semibold">{title}</h4>
      <div className="grid grid-cols-2 gap-2">
        {children}
        <ActionButton
          icon={Trash2}
          label={busy ? 'Deleting...' : deleteLabel}
          disabled={busy}
          onClick={onDelete}
          className="col-span-2 border border-red-300 text-red-800"
        />
      </div>
    </section>
  );
}
