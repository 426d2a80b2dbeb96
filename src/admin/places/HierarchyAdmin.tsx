/*
 * Lets an admin pick an organisation and edit its ordered levels. The choice is the key of
 * useKeyedLoad, which supplies the levels, the loading flag and the failure text; LevelList draws
 * them and reports presses back. Creating, renaming, deleting and moving all go through the single
 * write from useAdminWrite, which is given the loader's reload so that the list follows the
 * server. One form state serves both creating and renaming.
 */
import { Layers } from 'lucide-react';
import { useState } from 'react';
import { createLogger, Spinner } from '../../shell';
import { EmptyState } from '../core/AdminListKit';
import { AdminFrame } from '../core/AdminTopbar';
import {
  deleteLevel,
  fetchLevels,
  levelCountText,
  reorderedLevels,
  reorderLevels,
  saveLevel,
  text,
  type HierarchyLevel,
} from './sangathanAdmin';
import { LoadFailure, SangathanChoice, useKeyedLoad, useSangathanChoices } from './sangathanParts';
import { useAdminWrite } from './useAdminWrite';

const log = createLogger('HierarchyAdmin');

/** The ordered levels of one organisation: made, renamed, removed and moved one place. */
export default function HierarchyAdmin() {
  const sangathans = useSangathanChoices(log, 'Failed to load sangathans');
  // The empty string stands for no organisation chosen. It hides everything below the choice and
  // becomes a null key for the loader.
  const [chosen, setChosen] = useState('');
  const levels = useKeyedLoad<HierarchyLevel[]>(
    chosen || null,
    (signal) => fetchLevels(chosen, signal),
    { log, what: 'Levels', fallback: 'Failed to load levels' },
  );
  const { reload, reset } = levels;

  // Null means the form is closed. An open form with a null editingId creates a level; with an id
  // it renames that one. The headings, the button text and the request all follow from that field.
  const [form, setForm] = useState<{ editingId: string | null; name: string } | null>(null);

  // One busy flag covers every kind of write on this screen, so while a level is being saved the
  // move and delete buttons of all rows are disabled too.
  const { busy, write } = useAdminWrite(log, reload);

  // Another organisation's levels are never shown under this one, not even while its own fail.
  const choose = (next: string) => {
    // The loader keeps its levels when a reload fails, which suits the same organisation but not a
    // different one. That is why the old rows are dropped here, together with the change of key.
    reset();
    setChosen(next);
  };

  // Serves the button and the Enter key alike, since both submit the form. A name of spaces only
  // sends nothing and leaves the form open; ' Mandal ' is sent as 'Mandal'.
  const submit = () => {
    if (!form || !chosen) return;
    const name = form.name.trim();
    if (!name) return;
    // A rename is addressed by the level's own id, and a new level by the organisation it belongs
    // to. The target carries one or the other, and that difference is what tells saveLevel which
    // is meant.
    const target = form.editingId ? { levelId: form.editingId } : { sangathanId: chosen };
    // Closing the form is handed to write as a step and not done here, so submit itself leaves the
    // form and the typed name in place. The test shows the form gone after a successful save even
    // when the reload that follows fails.
    void write(
      () => saveLevel(name, target),
      form.editingId ? 'Failed to update level' : 'Failed to create level',
      () => setForm(null),
    );
  };

  const remove = (level: HierarchyLevel) => {
    // The prompt tells the admin that the units go with the level. Declining ends here, before any
    // request.
    if (!window.confirm('Delete this level and all its units?')) return;
    void write(() => deleteLevel(level._id), 'Failed to delete level');
  };

  // Place is the zero-based position in the list on screen, not the level's stored number. With
  // State 1, District 2 and Mandal 5, move(2, -1) sends State 1, District 3, Mandal 2: everything
  // is numbered afresh by place and two neighbours swap. When reorderedLevels gives no pairs,
  // nothing is sent.
  const move = (place: number, step: -1 | 1) => {
    const pairs = reorderedLevels(levels.data ?? [], place, step);
    if (pairs) void write(() => reorderLevels(pairs), 'Failed to move level');
  };

  // Data can be absent before a load has finished, so the count and the list work on an empty
  // array then. LevelList needs the separate loading flag to tell that from an organisation with
  // no levels.
  const list = levels.data ?? [];
  return (
    <AdminFrame title="Hierarchy Levels">
      <div className="mx-auto max-w-3xl space-y-4">
        <SangathanChoice sangathans={sangathans} value={chosen} onChange={choose} labelShown />
        {chosen && (
          <>
            <div className="flex items-center justify-between gap-3">
              <p className="text-sm text-ink-muted">{levelCountText(list.length)}</p>
              <button
                type="button"
                className="btn-primary px-4 py-2 text-sm"
                onClick={() => setForm({ editingId: null, name: '' })}
              >
                + Add Level
              </button>
            </div>
            {form && (
              <form
                aria-label={form.editingId ? 'Edit Level' : 'New Level'}
                className="space-y-3 rounded-2xl border border-line bg-surface p-4 shadow-sm"
                onSubmit={(event) => {
                  // Without this the browser would submit the form itself and load the page anew,
                  // losing the chosen organisation.
                  event.preventDefault();
                  submit();
                }}
              >
                <h2 className="font-semibold">{form.editingId ? 'Edit Level' : 'New Level'}</h2>
                <input
                  aria-label="Level name"
                  className="field-input py-2 text-sm"
                  placeholder="Level name (e.g. State, District, Mandal)"
                  value={form.name}
                  onChange={(event) => setForm({ ...form, name: event.target.value })}
                />
                <div className="flex gap-2">
                  <button type="submit" className="btn-primary px-4 py-2 text-sm" disabled={busy}>
                    {form.editingId ? 'Update' : 'Create'}
                  </button>
                  <button
                    type="button"
                    className="btn-secondary px-4 py-2 text-sm"
                    onClick={() => setForm(null)}
                  >
                    Cancel
                  </button>
                </div>
              </form>
            )}
            {levels.failure && <LoadFailure message={levels.failure} onRetry={reload} />}
            <LevelList
              levels={list}
              loading={levels.loading}
              busy={busy}
              onMove={move}
              onEdit={(level) => setForm({ editingId: level._id, name: text(level.name) })}
              onDelete={remove}
            />
          </>
        )}
      </div>
    </AdminFrame>
  );
}

/**
 * Draws the spinner, the empty notice or the list, in that order of preference. The first row
 * cannot move up and the last cannot move down, so a single level has both arrows disabled;
 * renaming stays open during a write because it only opens the form.
 */
function LevelList({
  levels,
  loading,
  busy,
  onMove,
  onEdit,
  onDelete,
}: {
  levels: readonly HierarchyLevel[];
  loading: boolean;
  busy: boolean;
  onMove: (place: number, step: -1 | 1) => void;
  onEdit: (level: HierarchyLevel) => void;
  onDelete: (level: HierarchyLevel) => void;
}) {
  // Loading is tested before the length because levels not yet fetched arrive here as an empty
  // array, and the empty notice would otherwise show during the load.
  if (loading) {
    return (
      <div className="flex justify-center py-12">
        <Spinner label="Loading levels" size={28} />
      </div>
    );
  }
  if (levels.length === 0) {
    return (
      <section className="rounded-2xl border border-line bg-surface shadow-sm">
        <EmptyState
          heading="h2"
          title="No hierarchy levels"
          hint="Create levels to define your sangathan structure"
        />
      </section>
    );
  }
  const iconButton =
    'flex h-9 w-9 items-center justify-center rounded-lg border border-line text-sm hover:bg-surface-muted disabled:cursor-not-allowed disabled:opacity-40';
  return (
    <ol
      aria-label="Hierarchy levels"
      className="divide-y divide-line overflow-hidden rounded-2xl border border-line bg-surface shadow-sm"
    >
      {levels.map((level, place) => {
        const name = text(level.name);
        // The number becomes a string so that level 0 still counts as present: '0' is truthy and
        // is drawn, where the number 0 would give way to the icon. A level without a numeric value
        // gets '' and shows the icon.
        const number = typeof level.level === 'number' ? String(level.level) : '';
        return (
          <li key={level._id} className="flex items-center gap-3 px-4 py-3">
            <span
              aria-hidden="true"
              className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-brand-soft font-bold text-brand-strong"
            >
              {number || <Layers size={18} />}
            </span>
            <div className="min-w-0 flex-1">
              <p className="truncate font-semibold">{name}</p>
              <p className="text-xs text-ink-muted">Level {number}</p>
            </div>
            <div className="flex shrink-0 gap-1">
              <button
                type="button"
                aria-label={`Move ${name} up`}
                className={iconButton}
                disabled={place === 0 || busy}
                onClick={() => onMove(place, -1)}
              >
                ↑
              </button>
              <button
                type="button"
                aria-label={`Move ${name} down`}
                className={iconButton}
                disabled={place === levels.length - 1 || busy}
                onClick={() => onMove(place, 1)}
              >
                ↓
              </button>
              <button
                type="button"
                aria-label={`Rename ${name}`}
                className={iconButton}
                onClick={() => onEdit(level)}
              >
                ✎
              </button>
              <button
                type="button"
                aria-label={`Delete ${name}`}
                className={`${iconButton} text-red-700`}
                disabled={busy}
                onClick={() => onDelete(level)}
              >
                ✕
              </button>
            </div>
          </li>
        );
      })}
    </ol>
  );
}
