/*
 * Lets a member pick one entry from a list that drops down under a button and narrows as they
 * type. The owner holds the chosen id and supplies the entries with their loading and error
 * states; only the open flag and the filter text live here. A pick travels up through the change
 * callback and comes back as a new value, which sets the button's text and the marked row.
 */
import { Check, ChevronDown, Loader2, type LucideIcon } from 'lucide-react';
import { memo, useEffect, useId, useRef, useState } from 'react';

export interface SelectOption {
  /**
   * Serves as the row's key and is what the chosen value is compared with, so it has to be unique
   * within the list.
   */
  _id: string;
  /** The server may leave it out; such an entry shows and filters as an empty name. */
  name?: string;
}

/**
 * A picker of one list entry with a filter box. It redraws only when one of its inputs
 * changes, so its owner hands it stable change actions.
 */
export const SearchableSelect = memo(function SearchableSelect({
  options,
  value,
  onChange,
  placeholder,
  label,
  icon: Icon,
  loading = false,
  error,
}: {
  options: readonly SelectOption[];
  value: string;
  /**
   * Passes the name along with the id, so the owner need not look the entry up; a nameless entry
   * gives an empty string.
   */
  onChange: (id: string, name: string) => void;
  placeholder: string;
  label: string;
  icon?: LucideIcon;
  loading?: boolean;
  /**
   * Takes the place of the list when set, even while loading is true; loading in turn hides the
   * entries.
   */
  error?: string;
}) {
  const [open, setOpen] = useState(false);
  const [filter, setFilter] = useState('');
  const root = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  // Keeps the label and value ids distinct when several pickers share a page; the button's
  // accessible name joins both.
  const id = useId();

  // The filter outlives the dropdown because its state sits in the picker, so closing has to clear
  // it or the next opening would start narrowed.
  const close = () => {
    setOpen(false);
    setFilter('');
  };

  // Listens only while the list is open, and uses the state setters directly so that the open flag
  // is the one dependency.
  useEffect(() => {
    if (!open) return;
    const onPointer = (event: MouseEvent) => {
      // The button counts as inside. Were it treated as outside, the mouse press would close the
      // list and the click that follows would open it again.
      if (root.current && !root.current.contains(event.target as Node)) {
        setOpen(false);
        setFilter('');
      }
    };
    document.addEventListener('mousedown', onPointer);
    return () => document.removeEventListener('mousedown', onPointer);
  }, [open]);

  // Stays undefined for an empty value or an id the list lacks, and the button's text is then
  // drawn muted.
  const chosen = value ? options.find((option) => option._id === value) : undefined;
  const wanted = filter.toLowerCase();
  // Matches anywhere in the name, whatever the case: "AR" becomes "ar" and keeps both "Arts" and
  // "March", in the list's own order. An entry without a name drops out as soon as anything is
  // typed.
  const shown = wanted
    ? options.filter((option) => optionName(option).toLowerCase().includes(wanted))
    : options;

  return (
    <div ref={root} className="relative">
      <span id={`${id}-label`} className="mb-1.5 flex items-center gap-1.5 text-sm font-semibold">
        {Icon && <Icon size={16} className="text-brand-strong" aria-hidden="true" />}
        {label}
      </span>
      <button
        ref={trigger}
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-labelledby={`${id}-label ${id}-value`}
        onClick={() => (open ? close() : setOpen(true))}
        className="field-input flex items-center justify-between gap-2 text-left"
      >
        <span id={`${id}-value`} className={`truncate ${chosen ? '' : 'text-ink-muted'}`}>
          {value ? optionName(chosen) : placeholder}
        </span>
        <ChevronDown
          size={18}
          aria-hidden="true"
          className={`shrink-0 transition ${open ? 'rotate-180' : ''}`}
        />
      </button>
      {open && (
        <div
          className="absolute z-30 mt-1 w-full rounded-xl border border-line bg-surface p-2 shadow-lg"
          // Escape closes the list alone, not a dialog the picker sits in, and the focus goes
          // back to the field's button.
          onKeyDown={(event) => {
            if (event.key !== 'Escape') return;
            // Marks the key as handled, which useFocusTrap checks before asking its own layer to
            // close.
            event.preventDefault();
            close();
            // The filter box that may hold the focus is about to be removed, and the focus would
            // fall to the page's body with it.
            trigger.current?.focus();
          }}
        >
          <input
            autoFocus
            type="text"
            aria-label={`Search ${label}`}
            className="field-input"
            placeholder="Search..."
            value={filter}
            onChange={(event) => setFilter(event.target.value)}
            // The picker sits inside the owner's form: Enter here filters, it never submits.
            onKeyDown={(event) => {
              if (event.key === 'Enter') event.preventDefault();
            }}
          />
          <div className="mt-2 max-h-56 overflow-y-auto">
            {error ? (
              <p role="alert" className="p-2 text-sm text-danger">
                {error}
              </p>
            ) : loading ? (
              <p className="flex justify-center p-3" role="status">
                <Loader2 className="animate-spin text-brand-strong" size={20} aria-hidden="true" />
                <span className="sr-only">Loading</span>
              </p>
            ) : shown.length === 0 ? (
              <p className="p-2 text-sm text-ink-muted">No results found</p>
            ) : (
              <ul role="listbox" aria-labelledby={`${id}-label`}>
                {shown.map((option) => {
                  const selected = option._id === value;
                  return (
                    <li key={option._id} role="presentation">
                      <button
                        type="button"
                        role="option"
                        aria-selected={selected}
                        onClick={() => {
                          onChange(option._id, optionName(option));
                          close();
                        }}
                        className={`flex w-full items-center justify-between rounded-lg px-3 py-2 text-left text-sm hover:bg-surface-muted ${
                          selected ? 'bg-brand-soft font-semibold text-brand-strong' : ''
                        }`}
                      >
                        {optionName(option)}
                        {selected && <Check size={16} aria-hidden="true" />}
                      </button>
                    </li>
                  );
                })}
              </ul>
            )}
          </div>
        </div>
      )}
    </div>
  );
});

/** An entry that arrives without a name shows and filters as an empty one rather than breaking. */
function optionName(option: SelectOption | null | undefined): string {
  // Covers a chosen id with no entry, where the option is undefined, and a name that is null or
  // not a string, on which the filter's toLowerCase would throw.
  return typeof option?.name === 'string' ? option.name : '';
}
