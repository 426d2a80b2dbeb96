import { CheckCircle2, XCircle } from 'lucide-react';
import { useId, useRef, useState, type FormEvent, type ReactNode } from 'react';
import type { Identified } from '../core/adminList';
import {
  AdminDialog,
  DialogCloseButton,
  FilterSelect as KitFilterSelect,
  SearchField,
} from '../core/AdminListKit';
import { AdminTable, type AdminColumn } from '../core/AdminTable';
import type { AdminList } from '../core/useAdminList';
import { DialogField, DialogFooter, DialogHeading, EditDeleteButtons } from './CataloguePieces';
import { unsafeAddressKeys, type ChoiceOption, type ListingDialogState } from './listings';

export interface ListingField<Key extends string> {
  key: Key;
  label: string;
  kind: 'text' | 'number' | 'url' | 'date' | 'area' | 'select';
  placeholder?: string;
  wide?: boolean;
  required?: boolean;
  /** Number limits the browser checks before a submit. */
  bounds?: { min?: number; max?: number; step?: number };
  options?: readonly ChoiceOption[];
}

/**
 * A listing's add/edit dialog drawn from a table of fields. The form's own checks run first,
 * then any address that is not http(s) stops the save. The close button and "Cancel" always close; the backdrop and
 * Escape wait while a save runs.
 */
export function ListingDialog<Key extends string>({
  title,
  subtitle,
  submitLabel,
  fields,
  values,
  onChange,
  saving,
  onSubmit,
  onClose,
}: {
  title: string;
  subtitle: string;
  submitLabel: string;
  fields: readonly ListingField<Key>[];
  values: Record<Key, string>;
  onChange: (key: Key, value: string) => void;
  saving: boolean;
  onSubmit: () => void;
  onClose: () => void;
}) {
  const formRef = useRef<HTMLFormElement>(null);
  const idBase = useId();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (saving) return;
    const addresses = fields.filter((field) => field.kind === 'url').map((field) => field.key);
    const unsafe = unsafeAddressKeys(values, addresses)[0];
    if (unsafe) {
      const input = formRef.current?.elements.namedItem(unsafe);
      if (input instanceof HTMLInputElement) {
        input.setCustomValidity('Enter an address starting with http:// or https://');
        input.reportValidity();
      }
      return;
    }
    onSubmit();
  };

  return (
    <AdminDialog label={title} onClose={() => !saving && onClose()}>
      <form ref={formRef} onSubmit={submit} className="flex min-h-0 flex-col">
        <DialogHeading
          title={title}
          subtitle={subtitle}
          close={<DialogCloseButton onClick={onClose} />}
        />
        <div className="grid min-h-0 gap-4 overflow-y-auto p-5 sm:grid-cols-2">
          {fields.map((field) => {
            const id = `${idBase}-${field.key}`;
            return (
              <DialogField key={field.key} id={id} label={field.label} wide={field.wide}>
                <FieldInput
                  id={id}
                  field={field}
                  value={values[field.key]}
                  onChange={(value) => onChange(field.key, value)}
                />
              </DialogField>
            );
          })}
        </div>
        <DialogFooter
          onCancel={onClose}
          saving={saving}
          label={submitLabel}
          savingLabel="Saving..."
        />
      </form>
    </AdminDialog>
  );
}

/**
 * The dialog of one listing record: filled afresh from the record (or the defaults) at each
 * opening, titled "Add …"/"Edit …" and saved as "Create …"/"Update …".
 */
export function ListingEditor<Item extends Identified, Key extends string>({
  editor,
  send,
  ...shown
}: {
  /** The screen's `useListingDialog`: nothing shows while it holds no dialog. */
  editor: ListingDialogState<Item>;
  send: (id: string | undefined, form: Record<Key, string>) => Promise<unknown>;
  noun: string;
  /** The line under the heading when adding and when editing. */
  lines: { create: string; edit: string };
  toForm: (record?: Item) => Record<Key, string>;
  fields: readonly ListingField<Key>[];
}) {
  if (!editor.dialog) return null;
  return (
    <EditorDialog
      {...shown}
      record={editor.dialog.record}
      saving={editor.saving}
      onSave={(id, form) =>
        void editor.save(async () => {
          await send(id, form);
        })
      }
      onClose={editor.close}
    />
  );
}

function EditorDialog<Item extends Identified, Key extends string>({
  noun,
  lines,
  record,
  toForm,
  fields,
  saving,
  onSave,
  onClose,
}: {
  noun: string;
  lines: { create: string; edit: string };
  record?: Item;
  toForm: (record?: Item) => Record<Key, string>;
  fields: readonly ListingField<Key>[];
  saving: boolean;
  onSave: (id: string | undefined, form: Record<Key, string>) => void;
  onClose: () => void;
}) {
  const [form, setForm] = useState(() => toForm(record));
  const editing = record !== undefined;
  return (
    <ListingDialog
      title={`${editing ? 'Edit' : 'Add'} ${noun}`}
      subtitle={editing ? lines.edit : lines.create}
      submitLabel={`${editing ? 'Update' : 'Create'} ${noun}`}
      fields={fields}
      values={form}
      onChange={(key, value) => setForm((current) => ({ ...current, [key]: value }))}
      saving={saving}
      onSubmit={() => onSave(record?._id, form)}
      onClose={onClose}
    />
  );
}

function FieldInput<Key extends string>({
  id,
  field,
  value,
  onChange,
}: {
  id: string;
  field: ListingField<Key>;
  value: string;
  onChange: (value: string) => void;
}) {
  if (field.kind === 'select') {
    const options = field.options ?? [];
    // A stored value outside the offered ones stays chosen, so an untouched edit keeps it.
    const all = options.some((option) => option.value === value)
      ? options
      : [{ value, label: value }, ...options];
    return (
      <select
        id={id}
        name={field.key}
        className="field-input"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      >
        {all.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    );
  }
  if (field.kind === 'area') {
    return (
      <textarea
        id={id}
        name={field.key}
        className="field-input"
        rows={3}
        value={value}
        placeholder={field.placeholder}
        onChange={(event) => onChange(event.target.value)}
      />
    );
  }
  return (
    <input
      id={id}
      name={field.key}
      type={field.kind}
      className="field-input"
      required={field.required}
      value={value}
      placeholder={field.placeholder}
      {...field.bounds}
      onChange={(event) => {
        event.target.setCustomValidity('');
        onChange(event.target.value);
      }}
    />
  );
}

/** Green with a tick for "active"; red, with a cross where asked, for any other status. */
export function ListingStatus({ status, crossed = false }: { status: string; crossed?: boolean }) {
  const active = status === 'active';
  return (
    <span
      className={`inline-flex items-center gap-1 rounded-full px-2.5 py-0.5 text-xs font-semibold lowercase ${
        active ? 'bg-emerald-100 text-emerald-800' : 'bg-red-100 text-red-800'
      }`}
    >
      {active && <CheckCircle2 size={12} aria-hidden="true" />}
      {!active && crossed && <XCircle size={12} aria-hidden="true" />}
      {status}
    </span>
  );
}

/** A small capitalised label in a row. */
export function Pill({
  tone,
  children,
}: {
  tone: 'sky' | 'violet' | 'amber';
  children: ReactNode;
}) {
  const tones = {
    sky: 'bg-sky-100 text-sky-800',
    violet: 'bg-violet-100 text-violet-800',
    amber: 'bg-amber-100 text-amber-800',
  } as const;
  return (
    <span
      className={`inline-flex rounded-full px-2.5 py-0.5 text-xs font-semibold capitalize ${tones[tone]}`}
    >
      {children}
    </span>
  );
}

/** A filter over the loaded page, named for screen readers, sized like the listing's fields. */
export function FilterSelect(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  options: readonly ChoiceOption[];
}) {
  return <KitFilterSelect {...props} className="field-input sm:w-44" />;
}

/**
 * A listing's table: its filters, its declared columns and each row's buttons (edit and
 * delete, or the screen's own), drawn by the kit's table.
 */
export function ListingSection<Row extends Identified, Counters>({
  label,
  search,
  choices = [],
  columns,
  list,
  emptyHint,
  actions,
  rowActions,
}: {
  label: string;
  /** The search box, first in the band above the header row. */
  search?: { label: string; placeholder: string; value: string; onChange: (text: string) => void };
  /** The choices after it, in order. */
  choices?: readonly Parameters<typeof FilterSelect>[0][];
  columns: readonly AdminColumn<Row>[];
  list: AdminList<Row, Counters>;
  emptyHint: string;
  /** The edit and delete buttons, for rows that have no other actions. */
  actions?: {
    /** Singular noun of the delete question ("job"). */
    thing: string;
    nameOf: (record: Row) => string;
    onEdit: (record: Row) => void;
  };
  /** A row's own buttons, for rows with more than edit and delete. */
  rowActions?: (record: Row) => ReactNode;
}) {
  const buttons = (record: Row) => {
    if (rowActions) return rowActions(record);
    if (!actions) return null;
    const name = actions.nameOf(record);
    return (
      <RowActions
        name={name}
        busy={list.actionBusy}
        onEdit={() => actions.onEdit(record)}
        onDelete={() =>
          void list.deleteRow(
            record,
            `Delete ${actions.thing} "${name}"? This action cannot be undone.`,
          )
        }
      />
    );
  };
  return (
    <AdminTable
      label={label}
      list={list}
      toolbar={
        <div className="flex flex-col gap-2 border-b border-line p-3 sm:flex-row">
          {search && <SearchField {...search} className="flex-1" />}
          {choices.map((choice) => (
            <FilterSelect key={choice.label} {...choice} />
          ))}
        </div>
      }
      columns={columns}
      actions={{ head: 'Actions', width: 'auto', headClass: 'w-[84px] text-right', cell: buttons }}
      emptyHint={emptyHint}
      rowClass="grid grid-cols-2 items-center gap-x-4 gap-y-2 px-4 py-3"
    />
  );
}

/** A row's edit and delete buttons, named after the row. */
export function RowActions({
  name,
  busy,
  onEdit,
  onDelete,
  holdEdit = false,
  lead,
}: {
  name: string;
  busy: boolean;
  onEdit: () => void;
  onDelete: () => void;
  /** Keep "Edit" off too while the row is busy. */
  holdEdit?: boolean;
  /** A further action standing before the two. */
  lead?: ReactNode;
}) {
  return (
    <div className="col-span-2 flex items-center justify-end gap-1 md:col-span-1">
      {lead}
      <EditDeleteButtons
        name={name}
        editDisabled={holdEdit && busy}
        deleteDisabled={busy}
        onEdit={onEdit}
        onDelete={onDelete}
      />
    </div>
  );
}
