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
  footer,
  columns = false,
}: {
  title: string;
  subtitle?: string;
  onClose: () => void;
  onSubmit: () => void;
  children: ReactNode;
  footer: ReactNode;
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
        <footer className="flex justify-end gap-2 border-t border-line px-5 py-4">{footer}</footer>
      </form>
    </AdminDialog>
  );
}

export function SubmitButtons({
  saving,
  label,
  onCancel,
}: {
  saving: boolean;
  label: string;
  onCancel: () => void;
}) {
  return (
    <>
      <button type="button" className="btn-secondary" onClick={onCancel}>
        Cancel
      </button>
      <button type="submit" className="btn-primary" disabled={saving}>
        {saving && <Loader2 size={16} className="animate-spin" aria-hidden="true" />}
        {label}
      </button>
    </>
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
