import { Loader2 } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import { AdminDialog, DialogCloseButton } from '../core/AdminListKit';
import { DialogHeading } from '../career-catalogue/CataloguePieces';

/** A dialog holding one form; Enter and the submit button both go through the browser's checks. */
export function FormDialog({
  title,
  subtitle = '',
  onClose,
  onSubmit,
  children,
  saving,
  submitLabel,
  columns = false,
}: {
  title: string;
  subtitle?: string;
  /** Also what "Cancel" does. */
  onClose: () => void;
  onSubmit: () => void;
  children: ReactNode;
  saving: boolean;
  submitLabel: string;
  /** Two columns on wide screens, for forms of many short fields. */
  columns?: boolean;
}) {
  return (
    <AdminDialog label={title} onClose={onClose} narrow={!columns}>
      <form
        className="flex min-h-0 flex-col"
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
      >
        <DialogHeading
          title={title}
          subtitle={subtitle}
          close={<DialogCloseButton onClick={onClose} />}
        />
        <div
          className={`min-h-0 overflow-y-auto ${columns ? 'grid gap-4 p-5 sm:grid-cols-2' : 'space-y-4 px-5 py-4'}`}
        >
          {children}
        </div>
        <ActionFooter busy={saving} label={submitLabel} onCancel={onClose} />
      </form>
    </AdminDialog>
  );
}

/**
 * A dialog's closing band: any further buttons, "Cancel", and the action, which spins (and says
 * so, given `busyLabel`) while it runs. Without `onAction` the action submits the form.
 */
export function ActionFooter({
  busy,
  busyLabel,
  label,
  disabled = busy,
  onAction,
  onCancel,
  cancelDisabled = false,
  children,
}: {
  busy: boolean;
  busyLabel?: string;
  label: string;
  disabled?: boolean;
  onAction?: () => void;
  onCancel: () => void;
  cancelDisabled?: boolean;
  children?: ReactNode;
}) {
  return (
    <footer className="flex flex-wrap justify-end gap-2 border-t border-line px-5 py-4">
      {children}
      <button type="button" className="btn-secondary" disabled={cancelDisabled} onClick={onCancel}>
        Cancel
      </button>
      <button
        type={onAction ? 'button' : 'submit'}
        className="btn-primary"
        disabled={disabled}
        onClick={onAction}
      >
        {busy && <Loader2 size={16} className="animate-spin" aria-hidden="true" />}
        {busy && busyLabel ? busyLabel : label}
      </button>
    </footer>
  );
}

/** A labelled control; the label may carry a button of its own at its right. */
export function Field({
  label,
  wide = false,
  extra,
  children,
}: {
  label: string;
  wide?: boolean;
  extra?: ReactNode;
  children: (id: string) => ReactNode;
}) {
  const id = useId();
  return (
    <div className={`flex min-w-0 flex-col gap-1.5 ${wide ? 'sm:col-span-2' : ''}`}>
      <div className="flex items-center justify-between gap-2">
        <label htmlFor={id} className="text-sm font-semibold">
          {label}
        </label>
        {extra}
      </div>
      {children(id)}
    </div>
  );
}

/** A choice over value/label pairs. */
export function ChoiceField({
  label,
  value,
  options,
  onChange,
  required = false,
}: {
  label: string;
  value: string;
  options: readonly { value: string; label: string }[];
  onChange: (value: string) => void;
  required?: boolean;
}) {
  return (
    <Field label={label}>
      {(id) => (
        <select
          id={id}
          required={required}
          className="field-input"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        >
          {options.map((option, index) => (
            <option key={`${option.value}-${index}`} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      )}
    </Field>
  );
}

/** A one-line or several-line text control under its label. */
export function TextField({
  label,
  value,
  onChange,
  wide = false,
  rows,
  ...input
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  wide?: boolean;
  /** Several lines when given. */
  rows?: number;
  placeholder?: string;
  required?: boolean;
  type?: string;
  autoComplete?: string;
  pattern?: string;
  title?: string;
}) {
  return (
    <Field label={label} wide={wide}>
      {(id) =>
        rows ? (
          <textarea
            id={id}
            rows={rows}
            className="field-input"
            value={value}
            placeholder={input.placeholder}
            onChange={(event) => onChange(event.target.value)}
          />
        ) : (
          <input
            id={id}
            className="field-input"
            value={value}
            onChange={(event) => onChange(event.target.value)}
            {...input}
          />
        )
      }
    </Field>
  );
}

/** The title and description that open a course record's form, each across the dialog. */
export function TitleFields({
  form,
  onChange,
  hints: [titleHint, descriptionHint],
  rows = 3,
  required = true,
}: {
  form: { title: string; description: string };
  onChange: (patch: { title: string } | { description: string }) => void;
  /** The placeholders of the two fields. */
  hints: readonly [string, string];
  rows?: number;
  required?: boolean;
}) {
  return (
    <>
      <TextField
        label="Title *"
        wide
        required={required}
        placeholder={titleHint}
        value={form.title}
        onChange={(title) => onChange({ title })}
      />
      <TextField
        label="Description"
        wide
        rows={rows}
        placeholder={descriptionHint}
        value={form.description}
        onChange={(description) => onChange({ description })}
      />
    </>
  );
}
