/*
 * Shows the units of one chosen organisation with a search box, a table and a form to create or
 * edit a unit. UnitAdmin holds the state: the chosen id and the search text together key the units
 * load, while the levels load depends on the id alone. The open form is a single value, edited by
 * UnitFormCard through callbacks and sent by submit. UnitTable hands edit and delete clicks back
 * up. Saving and deleting share one write helper, which is given the reload of the units.
 */
import { useState } from 'react';
import { createLogger, Spinner } from '../../shell';
import { EmptyState, Pill, SearchField } from '../core/AdminListKit';
import { AdminFrame } from '../core/AdminTopbar';
import {
  deleteUnit,
  EMPTY_UNIT_FORM,
  fetchLevels,
  fetchUnits,
  figureText,
  parentChoices,
  saveUnit,
  statusTint,
  text,
  UNIT_PAGE_LIMIT,
  unitFormOf,
  unitLevelName,
  unitPlace,
  type HierarchyLevel,
  type Unit,
  type UnitForm,
} from './sangathanAdmin';
import { LoadFailure, SangathanChoice, useKeyedLoad, useSangathanChoices } from './sangathanParts';
import { useAdminWrite } from './useAdminWrite';

const log = createLogger('UnitAdmin');

/**
 * A null editingId means a new unit, otherwise it is the id of the unit being edited; title,
 * button text and failure message all follow from it. The values sit beside it so that opening
 * another row replaces both in one step.
 */
interface OpenForm {
  editingId: string | null;
  values: UnitForm;
}

/** The units of one organisation, searched as one types, with their form. */
export default function UnitAdmin() {
  const sangathans = useSangathanChoices(log, 'Failed to load sangathans');
  // An empty string means no organisation is chosen: both load keys are then null and submit
  // returns early.
  const [chosen, setChosen] = useState('');
  const [search, setSearch] = useState('');
  // With the choice cleared the form keeps offering the levels seen last.
  const levels = useKeyedLoad<HierarchyLevel[]>(
    chosen || null,
    (signal) => fetchLevels(chosen, signal),
    { log, what: 'Levels', fallback: 'Failed to load levels' },
  );
  // The pair is written as JSON so that different pairs can't produce the same key, as plain
  // joining would for 'a' with 'bc' and 'ab' with 'c'. The search text is part of the key, so each
  // keystroke makes a new one.
  const units = useKeyedLoad<Unit[]>(
    chosen ? JSON.stringify([chosen, search]) : null,
    (signal) => fetchUnits({ sangathanId: chosen, search, limit: UNIT_PAGE_LIMIT }, signal),
    { log, what: 'Units', fallback: 'Failed to load units' },
  );
  // Null while the form is closed.
  const [form, setForm] = useState<OpenForm | null>(null);
  const { reset: resetLevels } = levels;
  const { reload: reloadUnits, reset: resetUnits } = units;

  // A level or parent picked for one organisation means nothing in another, and its units and
  // levels are never offered under another, not even while that one's own fail to load.
  const choose = (next: string) => {
    resetUnits();
    // Clearing the choice passes an empty string and skips this reset, which is how an open form
    // still has level options to show.
    if (next) resetLevels();
    setChosen(next);
    // Works on the latest form state and leaves a closed form closed. Only the two ids are
    // emptied: after editing a unit with level l2 and parent u1, both selects go back to their
    // first option while the name and place texts stay as typed.
    setForm((open) =>
      open ? { ...open, values: { ...open.values, levelId: '', parentId: '' } } : open,
    );
  };

  // The one busy flag covers saving and deleting alike. It disables the form's submit button and
  // the Del buttons, but not Edit or Cancel.
  const { busy, write } = useAdminWrite(log, reloadUnits);

  const submit = () => {
    // The submit button is disabled only by busy, so this check is what keeps an incomplete unit
    // from being sent. A name of blanks counts as missing. The return is silent and leaves the
    // form open; a missing parent is fine.
    if (!form || !chosen || !form.values.name.trim() || !form.values.levelId) return;
    const { editingId, values } = form;
    void write(
      () => saveUnit(values, chosen, editingId),
      editingId ? 'Failed to update unit' : 'Failed to create unit',
      () => setForm(null),
    );
  };

  const remove = (unit: Unit) => {
    // Blocks until the admin answers; declining ends here, before any request.
    if (!window.confirm('Delete this unit and reassign children?')) return;
    void write(() => deleteUnit(unit._id), 'Failed to delete unit');
  };

  // Empty before the first load and after a reset. The table and the form's parent select both
  // draw on this list.
  const list = units.data ?? [];
  return (
    <AdminFrame title="Units">
      <div className="space-y-4">
        <div className="flex flex-col gap-3 rounded-2xl border border-line bg-surface p-4 shadow-sm md:flex-row md:items-start">
          <div className="md:w-64">
            <SangathanChoice sangathans={sangathans} value={chosen} onChange={choose} />
          </div>
          <SearchField
            className="min-w-0 flex-1"
            label="Search units"
            placeholder="Search units..."
            value={search}
            onChange={setSearch}
          />
          <button
            type="button"
            className="btn-primary shrink-0 px-4 py-2 text-sm"
            onClick={() => setForm({ editingId: null, values: EMPTY_UNIT_FORM })}
          >
            + New Unit
          </button>
        </div>
        {form && (
          <UnitFormCard
            form={form}
            levels={levels.data ?? []}
            parents={parentChoices(list, form.editingId)}
            busy={busy}
            onChange={(values) => setForm({ ...form, values })}
            onSubmit={submit}
            onCancel={() => setForm(null)}
          />
        )}
        {chosen && levels.failure && (
          <LoadFailure message={levels.failure} onRetry={levels.reload} />
        )}
        {chosen && units.failure && <LoadFailure message={units.failure} onRetry={reloadUnits} />}
        <UnitTable
          units={list}
          loading={units.loading}
          busy={busy}
          onEdit={(unit) => setForm({ editingId: unit._id, values: unitFormOf(unit) })}
          onDelete={remove}
        />
      </div>
    </AdminFrame>
  );
}

/**
 * Picks one of three bodies: spinner, empty state or table. Loading is tested first, so a list
 * still on its way isn't announced as "No units". The labelled section around the body is rendered
 * in all three cases.
 */
function UnitTable({
  units,
  loading,
  busy,
  onEdit,
  onDelete,
}: {
  units: readonly Unit[];
  loading: boolean;
  busy: boolean;
  onEdit: (unit: Unit) => void;
  onDelete: (unit: Unit) => void;
}) {
  const cell = 'px-3 py-3 text-left sm:px-4';
  let body;
  if (loading) {
    body = (
      <div className="flex justify-center py-12">
        <Spinner label="Loading units" size={28} />
      </div>
    );
  } else if (units.length === 0) {
    // A search without hits ends up here too, not only an organisation that has no units.
    body = (
      <EmptyState heading="h2" title="No units" hint="Create your first unit to get started" />
    );
  } else {
    body = (
      // Kept relative so the rows' screen-reader names scroll with the table, not widen the page.
      <div className="relative overflow-x-auto">
        <table className="w-full min-w-[40rem] text-sm">
          <thead className="bg-surface-muted text-xs uppercase tracking-wider text-ink-muted">
            <tr>
              {['Name', 'Level', 'Location', 'Members', 'Status'].map((head) => (
                <th key={head} scope="col" className={`${cell} font-semibold`}>
                  {head}
                </th>
              ))}
              <th scope="col" className={cell}>
                <span className="sr-only">Actions</span>
              </th>
            </tr>
          </thead>
          <tbody className="divide-y divide-line">
            {units.map((unit) => {
              // Converted once, then used for the cell and for the hidden part of both buttons.
              // Without that part a screen reader would hear the same "Edit" and "Del" on each
              // row; with it they read "Edit Kolkata" and "Del Kolkata".
              const name = text(unit.name);
              return (
                <tr key={unit._id}>
                  <td className={`${cell} font-semibold [overflow-wrap:anywhere]`}>{name}</td>
                  <td className={cell}>{unitLevelName(unit)}</td>
                  <td className={`${cell} [overflow-wrap:anywhere]`}>{unitPlace(unit)}</td>
                  <td className={cell}>{figureText(unit.totalMembers)}</td>
                  <td className={cell}>
                    <Pill tint={statusTint(unit.status)}>{text(unit.status)}</Pill>
                  </td>
                  <td className={`${cell} whitespace-nowrap text-right`}>
                    <button
                      type="button"
                      className="rounded-lg px-2 py-1 font-semibold text-brand-strong hover:bg-surface-muted"
                      onClick={() => onEdit(unit)}
                    >
                      Edit <span className="sr-only">{name}</span>
                    </button>
                    <button
                      type="button"
                      className="rounded-lg px-2 py-1 font-semibold text-red-700 hover:bg-red-50 disabled:opacity-50"
                      disabled={busy}
                      onClick={() => onDelete(unit)}
                    >
                      Del <span className="sr-only">{name}</span>
                    </button>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
    );
  }
  return (
    <section
      aria-label="Unit list"
      className="overflow-hidden rounded-2xl border border-line bg-surface shadow-sm"
    >
      {body}
    </section>
  );
}

/**
 * Form field, accessible label and placeholder of each plain text input, in the order shown. The
 * field must be a key of UnitForm and appear only once, since it also serves as the React key.
 */
const PLACE_FIELDS: readonly [keyof UnitForm, string, string][] = [
  ['city', 'City', 'City'],
  ['district', 'District', 'District'],
  ['state', 'State', 'State'],
  ['address', 'Address', 'Address'],
  ['meetingDay', 'Meeting day', 'Meeting day (e.g. Sunday)'],
  ['meetingTime', 'Meeting time', 'Meeting time (e.g. 10:00 AM)'],
];

/**
 * Holds no state of its own. Each edit goes up through onChange as a complete new set of values,
 * and the inputs show whatever the parent passes back down.
 */
function UnitFormCard({
  form,
  levels,
  parents,
  busy,
  onChange,
  onSubmit,
  onCancel,
}: {
  form: OpenForm;
  levels: readonly HierarchyLevel[];
  parents: readonly Unit[];
  /**
   * Disables the submit button, which also stops Enter in a text field from submitting again while
   * a write is running.
   */
  busy: boolean;
  onChange: (values: UnitForm) => void;
  /**
   * Takes no values, because the parent already has the latest ones from onChange.
   */
  onSubmit: () => void;
  /**
   * Drops the typed values without asking and sends nothing.
   */
  onCancel: () => void;
}) {
  const { values } = form;
  // Copies before changing one field, so the object passed in stays intact. That matters for a new
  // unit, whose first values are the shared EMPTY_UNIT_FORM.
  const set = (field: keyof UnitForm, value: string) => onChange({ ...values, [field]: value });
  // Serves as the heading and as the form's accessible name.
  const title = form.editingId ? 'Edit Unit' : 'New Unit';
  const input = 'field-input py-2 text-sm';
  return (
    <form
      aria-label={title}
      className="space-y-3 rounded-2xl border border-line bg-surface p-4 shadow-sm"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page, losing the
        // screen's state.
        event.preventDefault();
        onSubmit();
      }}
    >
      <h2 className="font-semibold">{title}</h2>
      <div className="grid gap-3 md:grid-cols-3">
        <input
          aria-label="Unit name"
          className={input}
          placeholder="Unit name *"
          value={values.name}
          onChange={(event) => set('name', event.target.value)}
        />
        <select
          aria-label="Level"
          className={input}
          value={values.levelId}
          onChange={(event) => set('levelId', event.target.value)}
        >
          <option value="">Select level *</option>
          {levels.map((level) => (
            <option key={level._id} value={level._id}>
              {text(level.name)}
            </option>
          ))}
        </select>
        <select
          aria-label="Parent unit"
          className={input}
          value={values.parentId}
          onChange={(event) => set('parentId', event.target.value)}
        >
          <option value="">Parent unit (optional)</option>
          {parents.map((unit) => (
            <option key={unit._id} value={unit._id}>
              {`${text(unit.name)} (${unitLevelName(unit)})`}
            </option>
          ))}
        </select>
        {PLACE_FIELDS.map(([field, label, placeholder]) => (
          <input
            key={field}
            aria-label={label}
            className={input}
            placeholder={placeholder}
            value={values[field]}
            onChange={(event) => set(field, event.target.value)}
          />
        ))}
        <select
          aria-label="Status"
          className={input}
          value={values.status}
          onChange={(event) => set('status', event.target.value)}
        >
          <option value="active">Active</option>
          <option value="inactive">Inactive</option>
        </select>
      </div>
      <div className="flex gap-2">
        <button type="submit" className="btn-primary px-4 py-2 text-sm" disabled={busy}>
          {form.editingId ? 'Update' : 'Create'}
        </button>
        <button type="button" className="btn-secondary px-4 py-2 text-sm" onClick={onCancel}>
          Cancel
        </button>
      </div>
    </form>
  );
}
