import { Loader2, Pencil, Plus, RefreshCw, Trash2, type LucideIcon } from 'lucide-react';
import { useCallback, useId, useState, type ReactNode } from 'react';
import { errorDescription, failureMessage, type Logger } from '../../shell';
import { AdminDialog, DialogCloseButton, LabelText } from '../core/AdminListKit';
import type { Identified } from '../core/adminList';
import { AdminTable, type AdminColumn, type AdminTableProps } from '../core/AdminTable';
import { listStatus, RECORD_STATUSES, slugFrom, type RecordStatus } from './catalogue';

/** The head of a catalogue screen: what it keeps, and its add and refresh buttons. */
export function CatalogueBanner({
  icon: Icon,
  label,
  heading,
  line,
  addLabel,
  onAdd,
  onRefresh,
  loading,
  holdRefresh = false,
}: {
  icon: LucideIcon;
  label: string;
  heading: string;
  line: string;
  addLabel: string;
  onAdd: () => void;
  onRefresh: () => void;
  loading: boolean;
  /** Some screens keep "Refresh" off until the running load is in. */
  holdRefresh?: boolean;
}) {
  return (
    <section className="flex flex-col gap-4 rounded-2xl border border-line bg-gradient-to-r from-orange-50 to-amber-50 p-5 sm:flex-row sm:items-center sm:justify-between">
      <div>
        <span className="inline-flex items-center gap-1.5 rounded-full bg-brand-soft px-3 py-1 text-xs font-semibold text-brand-strong">
          <Icon size={14} aria-hidden="true" />
          {label}
        </span>
        <h2 className="mt-2 text-2xl font-bold">{heading}</h2>
        <p className="mt-1 text-sm text-ink-muted">{line}</p>
      </div>
      <div className="flex flex-wrap gap-2">
        <button type="button" className="btn-primary" onClick={onAdd}>
          <Plus size={16} aria-hidden="true" />
          {addLabel}
        </button>
        <button
          type="button"
          className="btn-secondary"
          onClick={onRefresh}
          disabled={holdRefresh && loading}
        >
          <RefreshCw size={16} className={loading ? 'animate-spin' : ''} aria-hidden="true" />
          Refresh
        </button>
      </div>
    </section>
  );
}

const BADGE = {
  green: 'bg-emerald-100 text-emerald-800',
  orange: 'bg-orange-100 text-orange-800',
} as const;

/** Green for "active", orange for anything else, showing the text as stored. */
export function StatusBadge({ status }: { status: string }) {
  const tone = status === 'active' ? BADGE.green : BADGE.orange;
  return (
    <span className={`inline-flex rounded-full px-2.5 py-0.5 text-xs font-semibold ${tone}`}>
      {status}
    </span>
  );
}

const ROW_TONES = {
  plain: 'text-ink-muted hover:bg-surface-muted',
  green: 'text-emerald-700 hover:bg-emerald-50',
  amber: 'text-amber-700 hover:bg-amber-50',
  grey: 'text-stone-500 hover:bg-stone-100',
  red: 'text-red-700 hover:bg-red-50',
} as const;

export function RowButton({
  icon: Icon,
  label,
  onClick,
  disabled,
  tone = 'plain',
  pressed,
  spinning = false,
}: {
  icon: LucideIcon;
  label: string;
  onClick: () => void;
  disabled: boolean;
  tone?: keyof typeof ROW_TONES;
  pressed?: boolean;
  spinning?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      onClick={onClick}
      disabled={disabled}
      className={`rounded-lg p-2 disabled:cursor-not-allowed disabled:opacity-40 ${ROW_TONES[tone]}`}
    >
      {spinning ? (
        <Loader2 size={18} className="animate-spin" aria-hidden="true" />
      ) : (
        <Icon size={18} aria-hidden="true" />
      )}
    </button>
  );
}

/** A row's edit and delete buttons, named after the row. */
export function EditDeleteButtons({
  name,
  editDisabled,
  deleteDisabled,
  onEdit,
  onDelete,
}: {
  name: string;
  editDisabled: boolean;
  deleteDisabled: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <>
      <RowButton icon={Pencil} label={`Edit ${name}`} disabled={editDisabled} onClick={onEdit} />
      <RowButton
        icon={Trash2}
        label={`Delete ${name}`}
        tone="red"
        disabled={deleteDisabled}
        onClick={onDelete}
      />
    </>
  );
}

/**
 * The rows with an action under way. A set, so a second row's action never frees the first
 * row's buttons while its request still runs.
 */
export function useBusyRows() {
  const [ids, setIds] = useState<ReadonlySet<string>>(() => new Set());
  const add = useCallback((id: string) => setIds((current) => new Set(current).add(id)), []);
  const remove = useCallback(
    (id: string) =>
      setIds((current) => {
        const next = new Set(current);
        next.delete(id);
        return next;
      }),
    [],
  );
  const has = useCallback((id: string | undefined) => id !== undefined && ids.has(id), [ids]);
  /**
   * A row's action, unless one already runs for the row, after asking where there is a
   * question; a failure goes to `failed`, and the row's buttons come back either way.
   */
  const run = async (
    id: string | undefined,
    step: { ask?: string; send: (id: string) => Promise<void>; failed: (failure: unknown) => void },
  ) => {
    if (!id || has(id)) return;
    if (step.ask !== undefined && !window.confirm(step.ask)) return;
    add(id);
    try {
      await step.send(id);
    } catch (failure) {
      step.failed(failure);
    } finally {
      remove(id);
    }
  };
  return { has, add, remove, run };
}

export function DialogHeading({
  title,
  subtitle,
  close,
}: {
  title: string;
  subtitle: string;
  close: ReactNode;
}) {
  return (
    <header className="flex items-start justify-between gap-3 border-b border-line px-5 py-4">
      <div>
        <h2 className="text-xl font-bold">{title}</h2>
        <p className="text-sm text-ink-muted">{subtitle}</p>
      </div>
      {close}
    </header>
  );
}

/** A refused save, shown at the top of the form. */
export function FormBanner({ message }: { message: string }) {
  if (!message) return null;
  return (
    <p
      role="alert"
      className="rounded-xl border border-red-200 bg-red-50 px-4 py-3 text-sm text-red-800 sm:col-span-2"
    >
      {message}
    </p>
  );
}

export function DialogField({
  id,
  label,
  required = false,
  wide = false,
  children,
}: {
  id: string;
  label: string;
  required?: boolean;
  wide?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={`flex flex-col gap-1.5 ${wide ? 'sm:col-span-2' : ''}`}>
      <label htmlFor={id} className="text-sm font-semibold">
        <LabelText label={label} required={required} />
      </label>
      {children}
    </div>
  );
}

function StatusSelect({
  value,
  onChange,
}: {
  value: RecordStatus;
  onChange: (status: RecordStatus) => void;
}) {
  const id = useId();
  return (
    <DialogField id={id} label="Status">
      <select
        id={id}
        className="field-input"
        value={value}
        onChange={(event) => onChange(event.target.value as RecordStatus)}
      >
        {RECORD_STATUSES.map((status) => (
          <option key={status.value} value={status.value}>
            {status.label}
          </option>
        ))}
      </select>
    </DialogField>
  );
}

export function DialogFooter({
  onCancel,
  saving,
  label,
  savingLabel,
}: {
  onCancel: () => void;
  saving: boolean;
  label: string;
  savingLabel: string;
}) {
  return (
    <footer className="flex justify-end gap-2 border-t border-line px-5 py-4">
      <button type="button" className="btn-secondary" onClick={onCancel}>
        Cancel
      </button>
      <button type="submit" className="btn-primary" disabled={saving}>
        {saving && <Loader2 size={16} className="animate-spin" aria-hidden="true" />}
        {saving ? savingLabel : label}
      </button>
    </footer>
  );
}

const CATALOGUE_WIDTHS = ['minmax(0,2.4fr)', 'minmax(0,1.2fr)', 'minmax(0,1fr)', 'minmax(0,0.8fr)'];

export type CatalogueColumn<Row> = Omit<AdminColumn<Row>, 'width'>;

/**
 * A catalogue screen's table: four columns in the widths every catalogue list shares and the
 * row's buttons flush right. On phones the title spans the row and the other cells sit in a
 * row of their own with their labels, so no action is pushed out of sight.
 */
export function CatalogueTable<Row extends Identified>({
  columns,
  actions,
  ...table
}: Omit<AdminTableProps<Row, unknown>, 'columns' | 'actions' | 'rowClass' | 'headOnlyOverRows'> & {
  columns: readonly CatalogueColumn<Row>[];
  actions: (row: Row) => ReactNode;
}) {
  return (
    <AdminTable
      {...table}
      columns={columns.map((column, index) => ({
        ...column,
        width: CATALOGUE_WIDTHS[index] ?? 'auto',
      }))}
      actions={{ head: 'Actions', width: 'auto', headClass: 'w-[120px] text-right', cell: actions }}
      headOnlyOverRows
      rowClass="grid grid-cols-3 items-center gap-x-4 gap-y-2 px-4 py-3"
    />
  );
}

/** The status column of every catalogue list. */
export function statusColumn<Row extends { status?: unknown }>(): CatalogueColumn<Row> {
  return {
    head: 'Status',
    cell: (row) => (
      <RowCell label="Status">
        <StatusBadge status={listStatus(row.status)} />
      </RowCell>
    ),
  };
}

export function RowTitle({
  icon: Icon,
  title,
  slug,
}: {
  icon: LucideIcon;
  title: string;
  slug: string;
}) {
  return (
    <div className="col-span-3 flex min-w-0 items-center gap-3 md:col-span-1">
      <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-xl bg-brand-soft text-brand-strong">
        <Icon size={18} aria-hidden="true" />
      </span>
      <div className="min-w-0">
        <p className="font-semibold [overflow-wrap:anywhere]">{title}</p>
        <p className="text-xs text-ink-muted [overflow-wrap:anywhere]">/{slug}</p>
      </div>
    </div>
  );
}

export function RowCell({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="min-w-0 text-sm [overflow-wrap:anywhere]">
      <span className="block text-[11px] font-semibold uppercase tracking-wider text-ink-muted md:sr-only">
        {label}
      </span>
      {children}
    </div>
  );
}

/**
 * The add/edit dialog of a catalogue screen: heading, the refused save in a banner at the top,
 * the fields in two columns on wide screens, and its two buttons.
 */
export function CatalogueDialog({
  noun,
  editing,
  subtitle,
  form: { message, saving, form, set },
  onSubmit,
  onClose,
  children,
}: {
  noun: string;
  editing: boolean;
  subtitle: string;
  /** The dialog's `useDialogForm`: its refusal, its save under way and the status field. */
  form: {
    message: string;
    saving: boolean;
    form: { status: RecordStatus };
    set: (patch: { status: RecordStatus }) => void;
  };
  onSubmit: () => void;
  onClose: () => void;
  children: ReactNode;
}) {
  const title = `${editing ? 'Edit' : 'Add'} ${noun}`;
  return (
    <AdminDialog label={title} onClose={onClose}>
      <form
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
        className="flex min-h-0 flex-col"
      >
        <DialogHeading
          title={title}
          subtitle={subtitle}
          close={<DialogCloseButton onClick={onClose} />}
        />
        <div className="grid min-h-0 gap-4 overflow-y-auto p-5 sm:grid-cols-2">
          <FormBanner message={message} />
          {children}
          <StatusSelect value={form.status} onChange={(status) => set({ status })} />
        </div>
        <DialogFooter
          onCancel={onClose}
          saving={saving}
          label={`${editing ? 'Update' : 'Create'} ${noun}`}
          savingLabel={editing ? 'Updating...' : 'Creating...'}
        />
      </form>
    </AdminDialog>
  );
}

/**
 * The name (or title) and slug pair: while creating, every change of the name rewrites the
 * slug; once the record exists its slug is its address and the name leaves it alone.
 */
export function NameAndSlug({
  label,
  name,
  slug,
  namePlaceholder,
  slugPlaceholder,
  followsName,
  onChange,
}: {
  label: string;
  name: string;
  slug: string;
  namePlaceholder: string;
  slugPlaceholder: string;
  followsName: boolean;
  onChange: (patch: { name?: string; slug?: string }) => void;
}) {
  const nameId = useId();
  const slugId = useId();
  return (
    <>
      <DialogField id={nameId} label={label} required>
        <input
          id={nameId}
          className="field-input"
          value={name}
          placeholder={namePlaceholder}
          onChange={(event) => {
            const value = event.target.value;
            onChange(followsName ? { name: value, slug: slugFrom(value) } : { name: value });
          }}
        />
      </DialogField>
      <DialogField id={slugId} label="Slug" required>
        <input
          id={slugId}
          className="field-input"
          value={slug}
          placeholder={slugPlaceholder}
          onChange={(event) => onChange({ slug: event.target.value })}
        />
      </DialogField>
    </>
  );
}

/**
 * A catalogue dialog's form: its fields, the required check before anything is sent, one save
 * at a time, and a refusal kept in the dialog with the server's words.
 */
export function useDialogForm<Form extends { status: RecordStatus }>(
  initial: () => Form,
  log: Logger,
  requiredMessage: string,
) {
  const [form, setForm] = useState(initial);
  const [message, setMessage] = useState('');
  const [saving, setSaving] = useState(false);
  const set = (patch: Partial<Form>) => setForm((current) => ({ ...current, ...patch }));
  const save = async (complete: boolean, send: () => Promise<void>) => {
    if (!complete) {
      setMessage(requiredMessage);
      return;
    }
    setSaving(true);
    setMessage('');
    try {
      await send();
    } catch (failure) {
      log.warn('save failed', failure);
      setMessage(failureMessage(failure, errorDescription(failure) ?? 'Operation failed'));
    } finally {
      setSaving(false);
    }
  };
  return { form, set, message, saving, save };
}
