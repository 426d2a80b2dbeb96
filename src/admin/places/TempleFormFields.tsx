/*
 * Controlled inputs for the values of a temple form. No component here holds state: values come
 * from the form passed in, and an edit goes out through set as a key with its complete new value,
 * so the form's owner must store it and render again before the edit shows. Text keys use a
 * single-value field, while the two list keys use one that hands back a whole new array per
 * change. The contact and media groups fix which keys appear, with their labels and order.
 */
import { Plus, Trash2 } from 'lucide-react';
import { FormField } from '../core/AdminListKit';
import type { TempleForm } from './templesAdmin';

/**
 * The key decides the value's type, so a list key takes an array of strings and the compiler
 * rejects a bare string for it.
 */
export type Setter = <K extends keyof TempleForm>(key: K, value: TempleForm[K]) => void;
/**
 * Leaves the keys whose value fits a text input. A new key in TempleForm that holds something
 * other than text has to be excluded here as well.
 */
type TextKey = Exclude<keyof TempleForm, 'gallery' | 'videos'>;

/** One text field of a temple form, bound to its key. */
export function TempleTextField({
  form,
  set,
  field,
  label,
  multiline = false,
  required = false,
}: {
  form: TempleForm;
  set: Setter;
  field: TextKey;
  label: string;
  multiline?: boolean;
  required?: boolean;
}) {
  const shared = {
    value: form[field],
    className: 'field-input',
    required,
    // Typed by the one property it reads, so the same handler fits both the input and the
    // textarea.
    onChange: (event: { target: { value: string } }) => set(field, event.target.value),
  };
  return (
    <FormField label={label} className={multiline ? 'sm:col-span-2' : ''}>
      {(id) =>
        multiline ? <textarea id={id} rows={4} {...shared} /> : <input id={id} {...shared} />
      }
    </FormField>
  );
}

export function TempleStatusField({
  form,
  set,
  options,
}: {
  form: TempleForm;
  set: Setter;
  /**
   * Pairs of label first, value second; the value is what gets stored in the form and must be
   * unique, as it is also the React key.
   */
  options: readonly (readonly [string, string])[];
}) {
  return (
    <FormField label="Status">
      {(id) => (
        <select
          id={id}
          value={form.status}
          onChange={(event) => set('status', event.target.value)}
          className="field-input"
        >
          {options.map(([label, value]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
      )}
    </FormField>
  );
}

/** A list of address lines: each removable, and one more appended on demand. */
export function AddressListField({
  form,
  set,
  field,
  label,
  addLabel,
}: {
  form: TempleForm;
  set: Setter;
  field: 'gallery' | 'videos';
  label: string;
  addLabel: string;
}) {
  // Rows are keyed by position, because two lines may hold equal text and a key made from the text
  // would remount the input, losing focus, at each keystroke.
  const lines = form[field];
  // Takes the full next array and never alters the current one: removing index 0 from ['a', 'b']
  // passes on ['b'].
  const change = (next: string[]) => set(field, next);
  return (
    <fieldset className="sm:col-span-2">
      <legend className="mb-1 text-sm font-medium">{label}</legend>
      <div className="space-y-2">
        {lines.map((line, index) => (
          <div key={index} className="flex gap-2">
            <input
              aria-label={`${label} ${index + 1}`}
              value={line}
              onChange={(event) =>
                change(lines.map((entry, at) => (at === index ? event.target.value : entry)))
              }
              className="field-input flex-1"
            />
            <button
              type="button"
              aria-label={`Remove ${label} ${index + 1}`}
              onClick={() => change(lines.filter((_, at) => at !== index))}
              className="rounded-lg border border-line px-2 text-red-700 hover:bg-red-50"
            >
              <Trash2 size={16} aria-hidden="true" />
            </button>
          </div>
        ))}
        <button
          type="button"
          className="btn-secondary text-sm"
          onClick={() => change([...lines, ''])}
        >
          <Plus size={16} aria-hidden="true" />
          {addLabel}
        </button>
      </div>
    </fieldset>
  );
}

/** The contact and hours lines both temple forms share, in their order. */
export function TempleContactFields({ form, set }: { form: TempleForm; set: Setter }) {
  return (
    <>
      <TempleTextField form={form} set={set} field="address" label="Address" />
      <TempleTextField form={form} set={set} field="mobile" label="Mobile" />
      <TempleTextField form={form} set={set} field="pincode" label="Pincode" />
      <TempleTextField form={form} set={set} field="openingTime" label="Opening Time" />
      <TempleTextField form={form} set={set} field="closingTime" label="Closing Time" />
    </>
  );
}

/** The picture, description and address lists that close both temple forms. */
export function TempleMediaFields({ form, set }: { form: TempleForm; set: Setter }) {
  return (
    <>
      <TempleTextField form={form} set={set} field="image" label="Image URL" />
      <TempleTextField form={form} set={set} field="description" label="Description" multiline />
      <AddressListField
        form={form}
        set={set}
        field="gallery"
        label="Gallery Images"
        addLabel="Add Image URL"
      />
      <AddressListField
        form={form}
        set={set}
        field="videos"
        label="Videos"
        addLabel="Add Video URL"
      />
    </>
  );
}
