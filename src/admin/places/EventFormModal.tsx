/*
 * Draws the form that creates or edits an event, and the temple picker it uses. The form starts
 * from the values the parent passes in, keeps its own copy while open and hands it to saveEvent
 * together with the event being edited, or null for a new one. The picker is separate and
 * controlled: it holds its own search text and fetched options, but the chosen id lives with its
 * caller and changes through onChange. In the form, a cleared choice is stored as an empty string.
 */
import { ChevronDown, Landmark, Loader2, X } from 'lucide-react';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { createLogger, failureMessage, isCancelled } from '../../shell';
import { AdminDialog, DialogCloseButton, FormField } from '../core/AdminListKit';
import {
  DATE_KEYS,
  EVENT_CATEGORIES,
  EVENT_STATUSES,
  fetchTempleOptions,
  saveEvent,
  statusOptionLabel,
  type AdminEvent,
  type EventForm,
} from './eventsAdmin';
import { pictureAddress, type AdminTemple } from './templesAdmin';

const log = createLogger('EventFormModal');

/**
 * Typed over DATE_KEYS, so adding a date key without a label here fails the type check. The form
 * draws its date inputs by walking DATE_KEYS, which sets their order.
 */
const DATE_LABELS: Record<(typeof DATE_KEYS)[number], string> = {
  startDate: 'Start Date',
  endDate: 'End Date',
  registrationStart: 'Registration Start',
  registrationEnd: 'Registration End',
};

/** Creates an event, or edits the one it was opened on; drawn only while open. */
export function EventFormModal({
  editing,
  initial,
  onClose,
  onSaved,
}: {
  editing: AdminEvent | null;
  initial: EventForm;
  onClose: () => void;
  onSaved: () => void;
}) {
  // The initial values are read on the first render alone; a later change of the prop does not
  // reach a form already on screen.
  const [form, setForm] = useState(initial);
  const [saving, setSaving] = useState(false);
  const set = <K extends keyof EventForm>(key: K, value: EventForm[K]) =>
    setForm((before) => ({ ...before, [key]: value }));
  // Closing is ignored while a save is running, so the form is still there to show if the save
  // fails.
  const close = () => {
    if (!saving) onClose();
  };

  // Saves the form and reports to the parent. The saving test stops a second submit from sending
  // the event twice. A failure is logged and shown in an alert, then saving is cleared, so the
  // typed values stay and can be sent again.
  async function submit(event: FormEvent) {
    event.preventDefault();
    if (saving) return;
    setSaving(true);
    try {
      await saveEvent(form, editing);
      onSaved();
      // Skips the reset below, so the buttons stay disabled until the parent removes the dialog.
      return;
    } catch (error) {
      log.error('Failed to save event:', error);
      window.alert(failureMessage(error, 'Failed to save event'));
    }
    setSaving(false);
  }

  // Draws a labelled input bound to one form key. The input gives back a string even for type
  // number, and the cast to never hides that from the type check, so use it only for keys whose
  // values are held as text. The extra props are spread last and therefore win over the ones set
  // before them.
  const text = (key: keyof EventForm, label: string, placeholder: string, extra = {}) => (
    <FormField label={label}>
      {(id) => (
        <input
          id={id}
          value={String(form[key])}
          placeholder={placeholder}
          onChange={(change) => set(key, change.target.value as never)}
          className="field-input"
          {...extra}
        />
      )}
    </FormField>
  );
  // Limited to the two boolean keys, because it reads and writes checked rather than value.
  const check = (key: 'registrationRequired' | 'featured', label: string) => (
    <label className="flex items-center gap-2 text-sm font-medium">
      <input
        type="checkbox"
        checked={form[key]}
        onChange={(change) => set(key, change.target.checked)}
      />
      {label}
    </label>
  );

  // The dialog's own label below carries the same words without the symbol.
  const heading = editing ? '\u270F\uFE0F Edit Event' : '✨ Create Event';
  return (
    <AdminDialog label={editing ? 'Edit Event' : 'Create Event'} onClose={close}>
      <form onSubmit={(change) => void submit(change)} className="flex min-h-0 flex-col">
        <header className="flex items-start justify-between gap-3 border-b border-line p-5">
          <div>
            <h2 className="text-xl font-bold">{heading}</h2>
            <p className="text-sm text-ink-muted">
              {editing
                ? 'Update event details and save changes.'
                : 'Add a new event for your platform.'}
            </p>
          </div>
          <DialogCloseButton onClick={close} />
        </header>
        <div className="grid min-h-0 flex-1 gap-4 overflow-y-auto p-5 sm:grid-cols-2">
          {text('title', 'Title *', 'Event title', { required: true })}
          <FormField label="Description" className="sm:col-span-2">
            {(id) => (
              <textarea
                id={id}
                rows={3}
                value={form.description}
                placeholder="Event description"
                onChange={(change) => set('description', change.target.value)}
                className="field-input"
              />
            )}
          </FormField>
          <FormField label="Temple *" className="sm:col-span-2">
            {(id) => (
              <TemplePicker
                id={id}
                value={form.temple}
                onChange={(temple) => set('temple', temple ?? '')}
                placeholder="Search and select a temple..."
              />
            )}
          </FormField>
          <FormField label="Category">
            {(id) => (
              <select
                id={id}
                value={form.category}
                onChange={(change) => set('category', change.target.value)}
                className="field-input"
              >
                <option value="">Select category</option>
                {EVENT_CATEGORIES.map((category) => (
                  <option key={category} value={category}>
                    {category}
                  </option>
                ))}
              </select>
            )}
          </FormField>
          {text('location', 'Location', 'Location')}
          {text('address', 'Address', 'Full address')}
          {DATE_KEYS.map((key) => (
            <FormField key={key} label={DATE_LABELS[key]}>
              {(id) => (
                <input
                  id={id}
                  type="datetime-local"
                  value={form[key]}
                  onChange={(change) => set(key, change.target.value)}
                  className="field-input"
                />
              )}
            </FormField>
          ))}
          {check('registrationRequired', 'Registration Required')}
          {text('registrationLimit', 'Registration Limit', 'Unlimited', { type: 'number', min: 0 })}
          {text('entryFee', 'Entry Fee (₹)', '0', { type: 'number', min: 0 })}
          {check('featured', 'Featured Event')}
          <FormField label="Status">
            {(id) => (
              <select
                id={id}
                value={form.status}
                onChange={(change) => set('status', change.target.value)}
                className="field-input"
              >
                {EVENT_STATUSES.map((status) => (
                  <option key={status} value={status}>
                    {statusOptionLabel(status)}
                  </option>
                ))}
              </select>
            )}
          </FormField>
          {text('tags', 'Tags', 'Comma separated tags')}
          {text('contactName', 'Contact Name', 'Contact person name')}
          {text('contactMobile', 'Contact Mobile', 'Mobile number')}
        </div>
        <footer className="flex justify-end gap-2 border-t border-line p-4">
          <button type="button" className="btn-secondary" onClick={close} disabled={saving}>
            Cancel
          </button>
          <button type="submit" className="btn-primary" disabled={saving}>
            {saving && <Loader2 size={16} className="animate-spin" aria-hidden="true" />}
            {saving ? 'Saving...' : editing ? 'Update Event' : 'Create Event'}
          </button>
        </footer>
      </form>
    </AdminDialog>
  );
}

/**
 * Expects a key already trimmed and in lower case, since only the fields are lowered here. An
 * empty key matches every temple. For example, typing " Shiv" arrives as "shiv" and matches a
 * deity of "Lord Shiva"; fields that are missing or not text are skipped.
 */
const optionMatches = (temple: AdminTemple, key: string) =>
  !key ||
  [temple.name, temple.address, temple.deity].some(
    (field) => typeof field === 'string' && field.toLowerCase().includes(key),
  );

/**
 * A searchable choice over the first page of the temple list. It asks the server when it
 * opens and 300 ms after the last keystroke, the newer ask cancelling the one before.
 */
export function TemplePicker({
  id,
  value,
  onChange,
  placeholder = 'Select temple',
}: {
  id?: string;
  value: string;
  /**
   * Receives undefined when the choice is cleared, so callers that store a string must convert it.
   */
  onChange: (temple: string | undefined) => void;
  placeholder?: string;
}) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Holds temples already filtered by the search. They stay after the list closes, which is how
  // the button can still find and show the name of the temple just picked.
  const [options, setOptions] = useState<AdminTemple[]>([]);
  const [loading, setLoading] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const listId = useId();

  // Runs again when the list opens or closes and when the search text changes. The search text is
  // not sent: each ask fetches the same options and filters them here, so a temple outside the
  // fetched ones cannot be found by typing. Emptying the search box also asks without the 300 ms
  // wait, because the delay depends on the text being ''.
  useEffect(() => {
    if (!open) return;
    const controller = new AbortController();
    // Fixed for this run of the effect, so an answer is filtered by the text it was asked for.
    const key = search.trim().toLowerCase();
    // The first ask on opening goes at once; later ones wait for typing to pause.
    const timer = window.setTimeout(
      () => {
        // Set inside the timer, so the current options stay visible while typing goes on and the
        // spinner appears once the ask starts.
        setLoading(true);
        fetchTempleOptions(controller.signal)
          .then((temples) => setOptions(temples.filter((temple) => optionMatches(temple, key))))
          .catch((error: unknown) => {
            // A cancelled ask has been replaced or the list was closed, so it must neither be
            // logged as a failure nor empty the options.
            if (isCancelled(error)) return;
            log.error('Failed to fetch temples:', error);
            setOptions([]);
          })
          .finally(() => {
            // An aborted ask leaves the flag alone, because a newer one may already have set it
            // and its spinner would vanish too early. Closing during an ask can leave it true; the
            // ask made on the next opening clears it when it settles.
            if (!controller.signal.aborted) setLoading(false);
          });
      },
      search === '' ? 0 : 300,
    );
    // Covers both stages of an ask: clearing the timer stops one that has not started, and the
    // abort cancels one under way. It runs before the next effect and on unmount.
    return () => {
      window.clearTimeout(timer);
      controller.abort();
    };
  }, [open, search]);

  // Closes the list on a press outside the picker, listening on the document only while it is
  // open.
  useEffect(() => {
    if (!open) return;
    const outside = (event: MouseEvent) => {
      // The box wraps the toggle button as well as the list. If the button counted as outside,
      // pressing it would close the list on mousedown and the click that follows would open it
      // again.
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', outside);
    return () => document.removeEventListener('mousedown', outside);
  }, [open]);

  const chosen = options.find((temple) => temple._id === value);
  // An empty name falls back too, so a chosen temple is never shown as a blank button.
  const label = chosen ? chosen.name || 'Unnamed Temple' : placeholder;
  return (
    <div ref={box} className="relative">
      <div className="flex items-center rounded-xl border border-line bg-surface">
        <button
          id={id}
          type="button"
          aria-expanded={open}
          aria-controls={listId}
          onClick={() => {
            setOpen((before) => !before);
            // Closing by a press outside keeps the old search text, so it is reset here. Both
            // updates are batched, so the effect sees the opened list and the empty text together
            // and asks at once.
            setSearch('');
          }}
          className={`flex flex-1 items-center justify-between px-3 py-2 text-left text-sm ${chosen ? '' : 'text-ink-muted'}`}
        >
          <span className="truncate">{label}</span>
          <ChevronDown size={16} aria-hidden="true" />
        </button>
        {value && (
          <button
            type="button"
            aria-label="Clear temple"
            onClick={() => onChange(undefined)}
            className="px-2 text-ink-muted hover:text-ink"
          >
            <X size={16} aria-hidden="true" />
          </button>
        )}
      </div>
      {open && (
        <div
          id={listId}
          className="absolute z-10 mt-1 w-full rounded-xl border border-line bg-surface p-2 shadow-lg"
        >
          <input
            type="search"
            aria-label="Search temples"
            placeholder="Search temples..."
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            className="field-input mb-2"
          />
          {loading ? (
            <p role="status" className="flex items-center gap-2 p-2 text-sm text-ink-muted">
              <Loader2 size={16} className="animate-spin" aria-hidden="true" />
              Loading temples...
            </p>
          ) : options.length === 0 ? (
            <p className="p-2 text-sm text-ink-muted">No temples found</p>
          ) : (
            <ul aria-label="Temples" className="max-h-60 overflow-y-auto">
              {options.map((temple) => {
                // Without a usable picture the row shows a landmark icon instead.
                const picture = pictureAddress(temple.image);
                const selected = temple._id === value;
                return (
                  <li key={temple._id}>
                    <button
                      type="button"
                      aria-pressed={selected}
                      onClick={() => {
                        // The caller is given the id, not the temple. Closing then triggers the
                        // effect's cleanup, which cancels an ask still waiting or running.
                        onChange(temple._id);
                        setOpen(false);
                        setSearch('');
                      }}
                      className={`flex w-full items-center gap-2 rounded-lg p-2 text-left text-sm hover:bg-surface-muted ${selected ? 'bg-brand-soft' : ''}`}
                    >
                      {picture ? (
                        <img src={picture} alt="" className="h-8 w-8 rounded-lg object-cover" />
                      ) : (
                        <Landmark size={20} aria-hidden="true" className="text-ink-muted" />
                      )}
                      <span className="min-w-0">
                        <span className="block truncate font-medium">
                          {temple.name || 'Unnamed Temple'}
                        </span>
                        {temple.address && (
                          <span className="block truncate text-xs text-ink-muted">
                            {temple.address}
                          </span>
                        )}
                        {temple.deity && (
                          <span className="block text-xs text-ink-muted">{`🙏 ${temple.deity}`}</span>
                        )}
                      </span>
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      )}
    </div>
  );
}
