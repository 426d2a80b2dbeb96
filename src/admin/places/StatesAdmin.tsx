/*
 * Draws the admin screen for states: counters, a searchable paged table, a details sheet, and one
 * dialog that both creates and edits. `useAdminList` holds the rows, counters, paging and running
 * actions, and the components below receive that list object and call its methods. This file keeps
 * only the search text, the status filter, the countries and the open form. What follows a change
 * depends on its kind: an edit merges the server's reply into its row, while a create goes to page
 * 1 or reloads it. `StateFormDialog` sends its own request and reports back through `onSaved`.
 */
import {
  CheckCircle2,
  Eye,
  Flag,
  Globe,
  Hash,
  Landmark,
  Loader2,
  Map as MapIcon,
  Pencil,
  Plus,
  Power,
  Trash2,
  XCircle,
} from 'lucide-react';
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import { createLogger, errorDescription, failureMessage } from '../../shell';
import {
  AdminDialog,
  AdminFailureBanner,
  DialogHeader,
  FormField,
  InfoRow,
  ListRefresh,
  ListFilters,
  Pill,
  RowButton,
  StatCard,
} from '../core/AdminListKit';
import { countText, shortDate } from '../core/adminFormat';
import { ADMIN_LIST_VARIANTS } from '../core/adminListVariants';
import { AdminListScreen, AdminTable, type AdminColumn } from '../core/AdminTable';
import { useAdminList, type AdminList, type RecordAction } from '../core/useAdminList';
import {
  countryLabel,
  createState,
  deleteState,
  embeddedCountry,
  fetchCountries,
  fetchStatesPage,
  fetchStateStats,
  formOf,
  formProblem,
  initialOf,
  isActive,
  NO_STATE_STATS,
  STATE_STATUSES,
  stateMatches,
  text,
  toggleState,
  updateState,
  type Country,
  type LocationState,
  type StateForm,
  type StateStats,
} from './states';

const log = createLogger('StatesAdmin');
const VARIANT = ADMIN_LIST_VARIANTS.StatesAdmin;

type StateList = AdminList<LocationState, StateStats>;
/**
 * Which form is open; null in the `form` state means none. An edit carries the state as it was
 * when its button was pressed.
 */
type FormMode = { mode: 'create' } | { mode: 'edit'; state: LocationState };

/**
 * The local patch is empty because the new status is taken from the server's reply, not worked out
 * here. With `patchOnly` the page and counters are not loaded again, so the counters keep their
 * old numbers until the next load.
 */
const TOGGLE: RecordAction<LocationState> = {
  send: toggleState,
  localPatch: {},
  failure: 'Failed to change state status',
  logLine: 'State status switch failed:',
  patchOnly: true,
};

/** The master list of states members choose from, each tied to a country. */
export default function StatesAdmin() {
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState('All');
  const [countries, setCountries] = useState<Country[]>([]);
  const [form, setForm] = useState<FormMode | null>(null);
  // Keeps the same function until the search or the status changes, so a redraw for another reason
  // does not hand the list a new filter.
  const matches = useCallback(
    (state: LocationState) => stateMatches(state, search, status),
    [search, status],
  );
  const list = useAdminList<LocationState, StateStats>({
    variant: VARIANT,
    thing: 'state',
    log,
    fetchPage: fetchStatesPage,
    initialCounters: NO_STATE_STATS,
    // The counters have an endpoint of their own, so the loaded rows are ignored: they are one
    // page and could not give totals for all states.
    fetchCounters: (_rows, signal) => fetchStateStats(signal),
    fallbackCounters: () => NO_STATE_STATS,
    filters: { search, status },
    matches,
    deleteRecord: deleteState,
  });

  // Runs once for the life of the screen. Until the answer comes the list is empty, and a form
  // opened meanwhile offers only "Select country" and, on an edit, the state's stored country.
  useEffect(() => {
    let current = true;
    void fetchCountries().then((found) => {
      if (current) setCountries(found);
    });
    // After the screen is gone, a late country answer is dropped instead of being put into state.
    return () => {
      current = false;
    };
  }, []);

  // Shows "..." while the counters load, so the zeros of NO_STATE_STATS are not read as real
  // totals.
  const value = (number: number) => (list.countersLoading ? '...' : countText(number));

  return (
    <AdminListScreen
      title="State Panel"
      icon={MapIcon}
      badge="Regions"
      heading="Manage States"
      line="Create, update, and manage states across all countries in the platform."
      list={list}
      buttons={
        <>
          <button type="button" className="btn-primary" onClick={() => setForm({ mode: 'create' })}>
            <Plus size={16} aria-hidden="true" />
            Add State
          </button>
          <ListRefresh list={list} />
        </>
      }
      counters={
        <div className="grid grid-cols-1 gap-3 sm:grid-cols-3">
          <StatCard
            icon={MapIcon}
            label="Total States"
            value={value(list.counters.total)}
            tint="brand"
          />
          <StatCard
            icon={CheckCircle2}
            label="Active"
            value={value(list.counters.active)}
            tint="green"
          />
          <StatCard
            icon={XCircle}
            label="Inactive"
            value={value(list.counters.inactive)}
            tint="red"
          />
        </div>
      }
      sheet={(state) => <StateDetailsDialog state={state} onClose={list.detail.close} />}
      overlays={
        form && (
          <StateFormDialog
            editing={form.mode === 'edit' ? form.state : null}
            countries={countries}
            onClose={() => setForm(null)}
            onSaved={(saved) => {
              // Closing the form does not change `form` within this call, so the mode tested next
              // is still that of the dialog that saved. A create passes undefined and ends on page
              // 1 either way: from page 3 through `goToPage(1)`, from page 1 through `reload`.
              setForm(null);
              if (form.mode === 'edit') {
                // The reply is the whole change: merged into the row, no reload, even while the
                // row's status switch is still running.
                const id = form.state._id;
                // Without a reply or an id there is nothing to merge, and the row stays as it was.
                if (saved && id) list.mergeRecord(id, saved);
              } else if (list.page !== 1) list.goToPage(1);
              else list.reload();
            }}
          />
        )
      }
    >
      <AdminTable
        label="State list"
        list={list}
        toolbar={
          <ListFilters
            searchLabel="Search states"
            placeholder="Search by name, code, capital, country..."
            search={search}
            onSearch={setSearch}
            status={status}
            onStatus={setStatus}
            states={STATE_STATUSES}
          />
        }
        columns={COLUMNS}
        actions={{
          head: 'Actions',
          width: '10.5rem',
          cell: (state) => (
            <StateActions
              state={state}
              list={list}
              onEdit={() => setForm({ mode: 'edit', state })}
            />
          ),
        }}
        emptyHint="Try changing your search keyword or status filter."
        rowClass="grid grid-cols-2 gap-3 px-4 py-4 md:items-center"
      />
    </AdminListScreen>
  );
}

/**
 * Built once for the module, so the table gets the same array on each draw. It may stand below
 * StatesAdmin because the component reads it only when it renders, after the module has run.
 */
const COLUMNS: readonly AdminColumn<LocationState>[] = [
  {
    head: 'State',
    width: 'minmax(0,2.2fr)',
    // `||` is used so that an empty text falls back as well: a state with a blank name reads
    // "Unnamed State", and a blank code reads "Code: —".
    cell: (state) => (
      <div className="col-span-2 flex min-w-0 items-center gap-3 md:col-span-1">
        <Initial state={state} />
        <div className="min-w-0">
          <p className="truncate font-semibold">{text(state.name) || 'Unnamed State'}</p>
          <p className="truncate text-xs text-ink-muted">Code: {text(state.code) || '—'}</p>
        </div>
      </div>
    ),
  },
  {
    head: 'Country',
    width: 'minmax(0,1fr)',
    phone: 'caption',
    cell: (state) => <p className="truncate text-sm">{countryLabel(state)}</p>,
  },
  {
    head: 'Capital',
    width: 'minmax(0,1fr)',
    phone: 'caption',
    cell: (state) => <p className="truncate text-sm">{text(state.capital) || '—'}</p>,
  },
  {
    head: 'Status',
    width: '6.5rem',
    phone: 'caption',
    cell: (state) => <StatusPill active={isActive(state)} />,
  },
  {
    head: 'Created',
    width: 'minmax(0,1fr)',
    phone: 'caption',
    cell: (state) => <p className="truncate text-sm">{shortDate(state.createdAt)}</p>,
  },
];

/**
 * The four buttons of one row. A request running for this row disables them all. Delete also waits
 * for `list.actionBusy`, so it can be locked by an action elsewhere in the list while View, Edit
 * and the switch of this row stay usable.
 */
function StateActions({
  state,
  list,
  onEdit,
}: {
  state: LocationState;
  list: StateList;
  onEdit: () => void;
}) {
  const name = text(state.name) || 'Unnamed State';
  // Edit, switch and delete address the state by `_id`, so a row without one offers only View.
  // Testing this before the comparison with `actingId` also keeps a missing id from matching an
  // equally missing acting id.
  const known = typeof state._id === 'string' && state._id !== '';
  // A switch or a delete of this row under way: one press is one request.
  const busy = list.isRowActing(state) || (known && list.actingId === state._id);
  // Decides both the wording and the colour of the switch: an active state offers "Deactivate" in
  // green, any other "Activate" in grey.
  const active = isActive(state);
  return (
    <div className="col-span-2 flex gap-1.5 md:col-span-1">
      <RowButton
        icon={Eye}
        label={`View ${name}`}
        spinning={busy}
        disabled={busy}
        onClick={() => void list.detail.openRow(state)}
        className="border border-line bg-surface hover:bg-surface-muted"
      />
      <RowButton
        icon={Pencil}
        label={`Edit ${name}`}
        disabled={busy || !known}
        onClick={onEdit}
        className="border border-line bg-surface hover:bg-surface-muted"
      />
      <RowButton
        icon={Power}
        label={`${active ? 'Deactivate' : 'Activate'} ${name}`}
        disabled={busy || !known}
        onClick={() => void list.runRowAction(TOGGLE, state)}
        className={
          active
            ? 'border border-emerald-300 bg-emerald-50 text-emerald-800 hover:bg-emerald-100'
            : 'border border-stone-300 bg-stone-100 text-stone-700 hover:bg-stone-200'
        }
      />
      <RowButton
        icon={Trash2}
        label={`Delete ${name}`}
        disabled={busy || !known || list.actionBusy}
        onClick={() =>
          void list.deleteRow(state, `Delete "${text(state.name)}"? This cannot be undone.`)
        }
        className="border border-red-300 bg-red-50 text-red-800 hover:bg-red-100"
      />
    </div>
  );
}

/**
 * A read-only sheet over a single state. It fetches nothing itself, so what it shows is as fresh
 * as the `state` it is given.
 */
export function StateDetailsDialog({
  state,
  onClose,
}: {
  state: LocationState;
  onClose: () => void;
}) {
  const country = embeddedCountry(state);
  // Falls back to `id` when `_id` gives no text, so a record carrying either one still shows its
  // id.
  const id = text(state._id) || text(state.id);
  return (
    <AdminDialog label="State Details" onClose={onClose} narrow>
      <DialogHeader
        title="State Details"
        line="Full information about this state"
        onClose={onClose}
      />
      <div className="space-y-4 overflow-y-auto p-5">
        <div className="flex items-center gap-4">
          <Initial state={state} large />
          <div className="min-w-0 space-y-1">
            <h3 className="break-words text-lg font-bold [overflow-wrap:anywhere]">
              {text(state.name) || 'Unnamed State'}
            </h3>
            <p className="text-sm text-ink-muted">
              Code: {text(state.code) || '—'} · {shortDate(state.createdAt)}
            </p>
            <StatusPill active={isActive(state)} />
          </div>
        </div>
        <div className="grid grid-cols-1 gap-x-4 sm:grid-cols-2">
          <InfoRow icon={Globe} label="Country" value={country.name} />
          <InfoRow icon={Flag} label="Country Code" value={country.code} />
          <InfoRow icon={Landmark} label="Capital" value={text(state.capital)} />
          <InfoRow icon={Hash} label="State ID" value={id} />
        </div>
      </div>
    </AdminDialog>
  );
}

/**
 * One form for both jobs: `editing` null means create, otherwise it is the state being changed.
 * The dialog holds its own values, saving flag and error. It stays open on failure with the typed
 * values kept, and on success it leaves the closing to `onSaved`.
 */
export function StateFormDialog({
  editing,
  countries,
  onClose,
  onSaved,
}: {
  editing: LocationState | null;
  countries: readonly Country[];
  onClose: () => void;
  /**
   * Gets the server's reply after an edit and undefined after a create; the screen decides from
   * its own form mode what to refresh.
   */
  onSaved: (saved: LocationState | undefined) => void;
}) {
  // The initial values are read once, when the dialog mounts. A later change of `editing` would
  // not refill the fields, so the dialog must be mounted anew for each state, as happens when the
  // screen closes it in between.
  const [values, setValues] = useState<StateForm>(() => formOf(editing));
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState('');
  // Called with a key, it gives the change handler for that field. Building on `before` keeps two
  // quick changes to different fields from overwriting each other.
  const set = (key: keyof StateForm) => (next: string) =>
    setValues((before) => ({ ...before, [key]: next }));
  // The header and Cancel both close through here, as does the dialog's own `onClose`, so none of
  // them can drop the form while a request is running and its outcome unknown.
  const close = () => {
    if (!saving) onClose();
  };
  // A stored country the list does not hold stays chosen, and is sent back unchanged.
  const stored = editing && values.countryId === formOf(editing).countryId ? editing : null;
  // True for a chosen id that no listed country has: "gone" against a list holding only c1, or any
  // stored id while the list is still empty. It adds one more option, labelled with the stored
  // country's name or, failing that, the raw id; without it the select could not show its own
  // value. Choosing a listed country makes it false, and the option goes away.
  const missing =
    values.countryId !== '' && !countries.some((country) => country._id === values.countryId);

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    if (saving) return;
    // The form is marked `noValidate`, so the browser's own checks are off and this one decides. A
    // problem is shown in the banner and no request is sent.
    const problem = formProblem(values);
    if (problem) {
      setFailure(problem);
      return;
    }
    setSaving(true);
    setFailure('');
    try {
      if (editing) {
        // `onSaved` is called inside the try, so an error thrown by it is also shown as a failed
        // save.
        onSaved(await updateState(editing, values));
      } else {
        await createState(values);
        onSaved(undefined);
      }
    } catch (error) {
      // Saving is switched off only here. After a success the dialog is closed by its owner, so
      // the buttons stay locked until it is gone; after a failure they must work again for another
      // try.
      log.error('Saving the state failed:', error);
      setFailure(failureMessage(error, errorDescription(error) ?? 'Operation failed'));
      setSaving(false);
    }
  };

  return (
    <AdminDialog label={editing ? 'Edit State' : 'Add State'} onClose={close} narrow>
      <form onSubmit={(event) => void submit(event)} noValidate className="flex min-h-0 flex-col">
        <DialogHeader
          title={editing ? 'Edit State' : 'Add State'}
          line={editing ? 'Update state details' : 'Create a new state'}
          onClose={close}
        />
        <div className="space-y-4 overflow-y-auto p-5">
          <AdminFailureBanner message={failure} />
          <FormField label="Country" required>
            {(id) => (
              <select
                id={id}
                value={values.countryId}
                onChange={(event) => set('countryId')(event.target.value)}
                className={INPUT}
              >
                <option value="">Select country</option>
                {countries.map((country) => (
                  <option key={country._id} value={country._id}>
                    {country.name} ({country.code})
                  </option>
                ))}
                {missing && (
                  <option value={values.countryId}>
                    {(stored && countryLabel(stored) !== '—' && countryLabel(stored)) ||
                      values.countryId}
                  </option>
                )}
              </select>
            )}
          </FormField>
          <TextField
            label="State Name"
            required
            placeholder="e.g. Uttar Pradesh"
            value={values.name}
            onChange={set('name')}
          />
          <TextField
            label="State Code"
            placeholder="e.g. UP"
            value={values.code}
            onChange={set('code')}
          />
          <TextField
            label="Capital"
            placeholder="e.g. Lucknow"
            value={values.capital}
            onChange={set('capital')}
          />
        </div>
        <div className="flex flex-col-reverse gap-2 border-t border-line p-5 sm:flex-row sm:justify-end">
          <button type="button" className="btn-secondary" onClick={close} disabled={saving}>
            Cancel
          </button>
          <button type="submit" className="btn-primary" disabled={saving}>
            {saving && <Loader2 size={16} className="animate-spin" aria-hidden="true" />}
            {saving
              ? editing
                ? 'Updating...'
                : 'Creating...'
              : editing
                ? 'Update State'
                : 'Create State'}
          </button>
        </div>
      </form>
    </AdminDialog>
  );
}

/**
 * Shared by the country select and the text fields so that they look alike.
 */
const INPUT = 'w-full rounded-xl border border-line bg-surface px-3 py-2 text-sm';

/**
 * FormField makes the id and passes it to the function inside, which ties the label to the input.
 * `onChange` receives the bare text, so the result of `set('name')` fits it directly.
 */
function TextField({
  label,
  required,
  placeholder,
  value,
  onChange,
}: {
  label: string;
  required?: boolean;
  placeholder: string;
  value: string;
  onChange: (next: string) => void;
}) {
  return (
    <FormField label={label} required={required}>
      {(id) => (
        <input
          id={id}
          value={value}
          placeholder={placeholder}
          onChange={(event) => onChange(event.target.value)}
          className={INPUT}
        />
      )}
    </FormField>
  );
}

/**
 * Hidden from screen readers, since the state's full name stands beside it wherever it is used
 * here.
 */
function Initial({ state, large = false }: { state: LocationState; large?: boolean }) {
  return (
    <span
      aria-hidden="true"
      className={`flex shrink-0 items-center justify-center rounded-xl bg-brand-soft font-bold text-brand-strong ${large ? 'h-16 w-16 text-2xl' : 'h-10 w-10'}`}
    >
      {initialOf(state)}
    </span>
  );
}

/**
 * The word carries the status as well as the colour, so it does not depend on telling green from
 * red.
 */
function StatusPill({ active }: { active: boolean }) {
  return (
    <Pill tint={active ? 'green' : 'red'} dot>
      {active ? 'Active' : 'Inactive'}
    </Pill>
  );
}
