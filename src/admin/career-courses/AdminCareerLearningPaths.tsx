/*
 * Renders the admin page for learning paths: a searchable table, a form dialog that creates or
 * edits a path, and a detail dialog that manages the path's steps. The page component decides
 * which dialogs are open and holds the option lists, while the form dialogs keep their own drafts
 * until submitted. A path is saved by its dialog, after which the page closes it and reloads the
 * list. Step edits go through changeSteps, which sends the whole step list and queues the saves.
 * Refs hold the last saved steps, the queue and a serial that ties late replies to the detail
 * opening they belong to.
 */
import { CheckCircle2, Plus, Route } from 'lucide-react';
import { useCallback, useRef, useState } from 'react';
import { createLogger, failureMessage } from '../../shell';
import {
  AdminDialog,
  AdminHeadPanel,
  DetailLoading,
  DialogCloseButton,
  Pill,
  RefreshButton,
  SearchField,
} from '../core/AdminListKit';
import { ADMIN_LIST_VARIANTS } from '../core/adminListVariants';
import { AdminTable, type AdminColumn } from '../core/AdminTable';
import { AdminFrame } from '../core/AdminTopbar';
import { useAdminList } from '../core/useAdminList';
import { plainText } from '../career-catalogue/catalogue';
import { DialogHeading, EditDeleteButtons, RowCell } from '../career-catalogue/CataloguePieces';
import { ChoiceField, Field, FormDialog, TextField, TitleFields } from './FormPieces';
import {
  deletePath,
  fetchOptions,
  fetchPath,
  fetchPathsPage,
  PATH_DIFFICULTIES,
  PATH_STATUSES,
  pathForm,
  pathMatches,
  referenceLabel,
  savePath,
  saveSteps,
  stepForm,
  stepFromForm,
  stepNumber,
  stepsOf,
  withoutStep,
  withStep,
  type LearningPath,
  type LearningPathStep,
  type PathForm,
  type StepForm,
} from './learningPaths';

const log = createLogger('AdminCareerLearningPaths');
const VARIANT = ADMIN_LIST_VARIANTS.AdminCareerLearningPaths;

type Option = { _id: string; title: string };
/**
 * A change is passed as a function, not as a finished list, so that a queued save can apply it to
 * the steps as they stand when its turn comes.
 */
type StepChange = (steps: LearningPathStep[]) => LearningPathStep[];

/** Learning paths of ordered steps, each naming the courses to take at that stage. */
export default function AdminCareerLearningPaths() {
  const [search, setSearch] = useState('');
  const [careers, setCareers] = useState<Option[]>([]);
  const [courses, setCourses] = useState<Option[]>([]);
  // null means closed. The wrapper object is what separates an open dialog for a new path, where
  // path is undefined, from no dialog at all.
  const [pathDialog, setPathDialog] = useState<{ path?: LearningPath } | null>(null);
  // While loading is true, path is the table row that was clicked; afterwards it is the fetched
  // record, or still the row if the fetch gave nothing.
  const [detail, setDetail] = useState<{ path: LearningPath; loading: boolean } | null>(null);
  // A missing index means a new step. Index 0 is the first step, so tests must compare with
  // undefined and not rely on truthiness.
  const [stepDialog, setStepDialog] = useState<{ form: StepForm; index?: number } | null>(null);
  // A count, not a flag, because several saves can be queued. With two it goes 0, 1, 2, 1, 0, and
  // stepsSaving stays true until the last has finished; a flag would be cleared by the first.
  const [pendingSaves, setPendingSaves] = useState(0);
  const matches = useCallback((path: LearningPath) => pathMatches(path, search), [search]);
  const list = useAdminList<LearningPath, null>({
    variant: VARIANT,
    thing: 'learning path',
    log,
    fetchPage: fetchPathsPage,
    initialCounters: null,
    filters: { search },
    matches,
    deleteRecord: deletePath,
  });

  // Step saves run one after another, each on the list the one before it saved, so two quick
  // changes both land instead of the second overwriting the first.
  const savedSteps = useRef<LearningPathStep[]>([]);
  const queue = useRef<Promise<void>>(Promise.resolve());
  // Raised whenever a detail is opened or closed. An async reply compares the value it started
  // with to the current one before touching the dialog.
  const detailSerial = useRef(0);
  const stepsSaving = pendingSaves > 0;

  // Opens the dialog at once in its loading state, then swaps in the full record. A failed fetch
  // is only logged, and an empty reply counts the same: the table row is shown instead.
  const openDetail = async (row: LearningPath) => {
    const serial = ++detailSerial.current;
    savedSteps.current = stepsOf(row);
    setDetail({ path: row, loading: true });
    let shown = row;
    try {
      shown = (await fetchPath(row)) ?? row;
    } catch (error) {
      log.warn('Failed to load learning path:', error);
    }
    // If path A is opened with serial 1 and path B with serial 2, A's late reply still holds 1 and
    // is dropped. Without this it would replace B's record and B's steps.
    if (serial !== detailSerial.current) return;
    // Must change together with the displayed path, since the next step change is built on this
    // list and not on the rendered one.
    savedSteps.current = stepsOf(shown);
    setDetail({ path: shown, loading: false });
  };
  const closeDetail = () => {
    // Makes a fetch still in progress stale, so its reply cannot open the dialog again after it
    // was closed.
    detailSerial.current += 1;
    setDetail(null);
  };

  /** Resolves with whether the change was saved. */
  const changeSteps = (change: StepChange): Promise<boolean> => {
    // The path and id are captured at the call, so a save that waits in the queue still goes to
    // the path that was open when the change was made. Without an id nothing is sent and the
    // result is false.
    const held = detail?.path;
    const id = held?._id;
    if (!held || !id) return Promise.resolve(false);
    const serial = detailSerial.current;
    // Raised before the task is queued, so waiting time also counts as saving and the step buttons
    // are disabled throughout.
    setPendingSaves((count) => count + 1);
    let saved = false;
    queue.current = queue.current.then(async () => {
      // Read inside the queued task, after the previous save has stored its result. Starting from
      // [A], adding B and then C saves [A, B] and then [A, B, C]; read at call time, the second
      // save would send [A, C].
      const next = change(savedSteps.current);
      try {
        const reply = await saveSteps(id, next);
        // When the save returns no record, the steps just sent are taken as the saved state.
        const path = reply ?? { ...held, steps: next };
        savedSteps.current = stepsOf(path);
        saved = true;
        // If the dialog was closed or another path opened in the meantime, the display is left
        // alone, but the change still counts as saved.
        if (serial === detailSerial.current) {
          // Merging over the earlier path keeps fields the reply does not carry. A dialog that is
          // already closed stays null.
          setDetail((before) =>
            before ? { ...before, path: { ...before.path, ...path } } : before,
          );
        }
      } catch (error) {
        // Catching the failure here keeps the queue promise resolved, so later saves still run.
        // savedSteps is left untouched, and the next change builds on the last list that was
        // really saved.
        log.error('Failed to update steps:', error);
        window.alert(failureMessage(error, 'Failed to update steps'));
      } finally {
        setPendingSaves((count) => count - 1);
      }
    });
    // At this point queue.current ends with this call's own task, so saved is read only after that
    // task has set it or failed.
    return queue.current.then(() => saved);
  };

  const loadCourses = () => void fetchOptions('/admin/career/courses').then(setCourses);

  // The dialog opens after both requests have resolved, so its career checklist has options from
  // the first render. The course list lands in the same state that the step dialog reads.
  const openPathDialog = async (path?: LearningPath) => {
    const [careerList, courseList] = await Promise.all([
      fetchOptions('/admin/career/careers'),
      fetchOptions('/admin/career/courses'),
    ]);
    setCareers(careerList);
    setCourses(courseList);
    setPathDialog({ path });
  };

  const removePath = async (path: LearningPath) => {
    const question = `Delete learning path "${plainText(path.title)}"? This action cannot be undone.`;
    await list.deleteRow(path, question);
    if (detail?.path._id === path._id) closeDetail();
  };

  // Also runs while no detail is open, so stepsOf has to accept undefined.
  const shownSteps = stepsOf(detail?.path);

  return (
    <AdminFrame title="Career Learning Paths">
      <div className="space-y-5">
        <AdminHeadPanel
          icon={Route}
          badge="Career Administration"
          title="Manage Learning Paths"
          line="Create and manage learning paths with steps and courses."
        >
          <button type="button" className="btn-primary" onClick={() => void openPathDialog()}>
            <Plus size={16} aria-hidden="true" />
            Add Learning Path
          </button>
          <RefreshButton busy={list.loading} disabled={list.loading} onClick={list.reload} />
        </AdminHeadPanel>
        <AdminTable
          label="Learning path list"
          list={list}
          columns={COLUMNS}
          actions={{
            head: 'Actions',
            width: '5.5rem',
            cell: (path) => (
              <PathActions
                path={path}
                busy={list.actionBusy}
                onEdit={() => void openPathDialog(path)}
                onDelete={() => void removePath(path)}
              />
            ),
          }}
          emptyHint="Create your first learning path."
          toolbar={
            <div className="flex flex-col gap-3 border-b border-line p-4 sm:flex-row">
              <SearchField
                label="Search learning paths"
                value={search}
                onChange={setSearch}
                placeholder="Search by title..."
              />
            </div>
          }
          rowClass="grid cursor-pointer grid-cols-2 items-center gap-x-4 gap-y-2 px-4 py-3 hover:bg-surface-muted/60"
          onRowClick={(path) => void openDetail(path)}
        />
      </div>
      {pathDialog && (
        <PathDialog
          path={pathDialog.path}
          careers={careers}
          onClose={() => setPathDialog(null)}
          onSaved={() => {
            // Reached only after a successful save. The reload brings the new or changed path into
            // the table.
            setPathDialog(null);
            list.reload();
          }}
        />
      )}
      {detail && (
        <AdminDialog
          label="Learning Path Details"
          onClose={() => {
            if (!stepsSaving) closeDetail();
          }}
        >
          <DialogHeading
            title="Learning Path Details"
            subtitle="Manage steps and courses for this learning path."
            close={<DialogCloseButton onClick={closeDetail} />}
          />
          {detail.loading ? (
            <DetailLoading text="Loading learning path..." />
          ) : (
            <div className="min-h-0 space-y-4 overflow-y-auto px-5 py-4" tabIndex={0}>
              <PathCard path={detail.path} />
              <div className="flex items-center justify-between gap-2">
                <h3 className="text-lg font-bold">Steps ({shownSteps.length})</h3>
                <button
                  type="button"
                  className="btn-primary"
                  disabled={stepsSaving}
                  onClick={() => {
                    // Not awaited: the step dialog opens immediately with the courses already
                    // held, and its checklist updates when the fresh list arrives.
                    loadCourses();
                    // The current count is the index the new step would take at the end: with
                    // three steps, indexes 0 to 2 are in use and 3 is passed.
                    setStepDialog({ form: stepForm(undefined, shownSteps.length) });
                  }}
                >
                  <Plus size={16} aria-hidden="true" />
                  Add Step
                </button>
              </div>
              {shownSteps.length === 0 ? (
                <div className="rounded-xl border border-dashed border-line p-6 text-center">
                  <p className="font-semibold">No steps yet</p>
                  <p className="text-sm text-ink-muted">Add steps to build the learning path.</p>
                </div>
              ) : (
                <ol className="space-y-3">
                  {shownSteps.map((step, index) => (
                    <StepCard
                      key={`${plainText(step._id)}-${index}`}
                      step={step}
                      index={index}
                      busy={stepsSaving}
                      onEdit={() => {
                        loadCourses();
                        // The index is the step's position in the array, not its order number, and
                        // it is what later tells withStep which entry to replace.
                        setStepDialog({ form: stepForm(step, index), index });
                      }}
                      onDelete={() => {
                        if (!window.confirm('Delete this step?')) return;
                        // The index belongs to the list as rendered. The buttons are disabled
                        // during a save, so a deletion is not started from a list that a running
                        // save is about to replace.
                        void changeSteps((steps) => withoutStep(steps, index));
                      }}
                    />
                  ))}
                </ol>
              )}
            </div>
          )}
          <footer className="flex justify-end border-t border-line px-5 py-4">
            <button type="button" className="btn-secondary" onClick={closeDetail}>
              Close
            </button>
          </footer>
        </AdminDialog>
      )}
      {stepDialog && (
        <StepDialog
          initial={stepDialog.form}
          editing={stepDialog.index !== undefined}
          courses={courses}
          saving={stepsSaving}
          onClose={() => setStepDialog(null)}
          onConfirm={(form) => {
            // The dialog stays open, with what was typed, until the save is in; a failure keeps it.
            const index = stepDialog.index;
            // The form and index are fixed here, while the steps come from the queue. False covers
            // both a failed save, which changeSteps has already reported in an alert, and a path
            // without an id.
            void changeSteps((steps) => withStep(steps, stepFromForm(form), index)).then(
              (saved) => {
                if (saved) setStepDialog(null);
              },
            );
          }}
        />
      )}
    </AdminFrame>
  );
}

/**
 * 'beginner' is green, 'intermediate' amber, and any other text red, an empty one included. Only
 * the first letter is raised, so 'advanced' reads "Advanced"; empty text stays empty because
 * charAt(0) then returns an empty string.
 */
function DifficultyBadge({ value }: { value: unknown }) {
  const text = plainText(value);
  const tint = text === 'beginner' ? 'green' : text === 'intermediate' ? 'amber' : 'red';
  return <Pill tint={tint}>{text.charAt(0).toUpperCase() + text.slice(1)}</Pill>;
}

/**
 * Only the exact value 'active' gets green and the tick; everything else is grey and shows its own
 * text.
 */
function StatusBadge({ value }: { value: unknown }) {
  const active = value === 'active';
  return (
    <Pill tint={active ? 'green' : 'grey'}>
      {active && <CheckCircle2 size={12} aria-hidden="true" />}
      {plainText(value)}
    </Pill>
  );
}

/**
 * Labels can repeat, so the index is part of each key: two chips reading "Course" get the keys
 * Course-0 and Course-1. An empty list renders the fallback, or nothing when none is given.
 */
function Chips({ items, fallback }: { items: readonly string[]; fallback?: string }) {
  if (items.length === 0) return <>{fallback ?? null}</>;
  return (
    <span className="flex flex-wrap gap-1">
      {items.map((item, index) => (
        <span
          key={`${item}-${index}`}
          className="rounded-full bg-surface-muted px-2 py-0.5 text-xs [overflow-wrap:anywhere]"
        >
          {item}
        </span>
      ))}
    </span>
  );
}

// The whole row opens the path. Its title is also a button for keyboard users: its click
// reaches the row's, so it opens the path once.
const COLUMNS: readonly AdminColumn<LearningPath>[] = [
  {
    head: 'Title',
    width: 'minmax(0,2fr)',
    cell: (path) => (
      <div className="col-span-2 min-w-0 md:col-span-1">
        <button
          type="button"
          className="text-left font-semibold [overflow-wrap:anywhere] hover:underline"
        >
          {plainText(path.title) || 'Untitled'}
        </button>
      </div>
    ),
  },
  {
    head: 'Careers',
    width: 'minmax(0,1.6fr)',
    // careers may be something other than an array in a record; it is then treated as empty and
    // the cell shows the dash.
    cell: (path) => (
      <RowCell label="Careers">
        <Chips
          items={(Array.isArray(path.careers) ? path.careers : []).map(referenceLabel)}
          fallback="—"
        />
      </RowCell>
    ),
  },
  {
    head: 'Difficulty',
    width: '7rem',
    cell: (path) => (
      <RowCell label="Difficulty">
        <DifficultyBadge value={path.difficulty} />
      </RowCell>
    ),
  },
  {
    head: 'Duration',
    width: '6rem',
    cell: (path) => <RowCell label="Duration">{plainText(path.totalDuration) || '—'}</RowCell>,
  },
  {
    head: 'Status',
    width: '6rem',
    cell: (path) => (
      <RowCell label="Status">
        <StatusBadge value={path.status} />
      </RowCell>
    ),
  },
];

/**
 * The wrapper stops clicks from reaching the row, whose handler opens the detail dialog; without
 * that, Edit or Delete would open it as well. A running list action blocks Delete but leaves Edit
 * available.
 */
function PathActions({
  path,
  busy,
  onEdit,
  onDelete,
}: {
  path: LearningPath;
  busy: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const title = plainText(path.title) || 'Untitled';
  return (
    <div
      className="col-span-2 flex justify-end gap-1 md:col-span-1"
      onClick={(event) => event.stopPropagation()}
    >
      <EditDeleteButtons
        name={title}
        editDisabled={false}
        deleteDisabled={busy}
        onEdit={onEdit}
        onDelete={onDelete}
      />
    </div>
  );
}

/**
 * Description and duration are left out when blank, while both badges are drawn for any value.
 */
function PathCard({ path }: { path: LearningPath }) {
  const description = plainText(path.description);
  const duration = plainText(path.totalDuration);
  return (
    <div className="space-y-2 rounded-2xl border border-line bg-surface-muted p-4">
      <p className="text-lg font-bold [overflow-wrap:anywhere]">{plainText(path.title)}</p>
      {description && (
        <p className="whitespace-pre-line text-sm text-ink-muted [overflow-wrap:anywhere]">
          {description}
        </p>
      )}
      <div className="flex flex-wrap gap-2">
        <DifficultyBadge value={path.difficulty} />
        {duration && <Pill tint="blue">{duration}</Pill>}
        <StatusBadge value={path.status} />
      </div>
    </div>
  );
}

function StepCard({
  step,
  index,
  busy,
  onEdit,
  onDelete,
}: {
  step: LearningPathStep;
  index: number;
  busy: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // An untitled step is named by its position, so index 0 becomes "Step 1". The same name is
  // handed to the edit and delete buttons.
  const title = plainText(step.title) || `Step ${index + 1}`;
  const description = plainText(step.description);
  const duration = plainText(step.duration);
  // An entry may be an object, a bare id or null. Only an object with a title shows that title;
  // the rest read "Course", so the number of chips still equals the number of courses in the step.
  const courses = (Array.isArray(step.courses) ? step.courses : []).map(
    (course) => (course && typeof course === 'object' ? plainText(course.title) : '') || 'Course',
  );
  return (
    <li className="flex gap-3 rounded-xl border border-line p-3">
      <span className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-brand-soft font-bold text-brand-strong">
        {stepNumber(step, index)}
      </span>
      <div className="min-w-0 flex-1 space-y-1">
        <p className="font-semibold [overflow-wrap:anywhere]">{title}</p>
        {description && (
          <p className="text-sm text-ink-muted [overflow-wrap:anywhere]">{description}</p>
        )}
        {duration && <p className="text-xs text-ink-muted">{duration}</p>}
        <Chips items={courses} />
      </div>
      <div className="flex shrink-0 gap-1">
        <EditDeleteButtons
          name={title}
          editDisabled={busy}
          deleteDisabled={busy}
          onEdit={onEdit}
          onDelete={onDelete}
        />
      </div>
    </li>
  );
}

/** Ticking adds an id at the end; ids not among the options stay and are sent again. */
function Checklist({
  label,
  options,
  chosen,
  empty,
  onChange,
}: {
  label: string;
  options: Option[];
  /**
   * Held by the parent, which must store what onChange passes for a tick to show. With options a
   * and b and chosen [x, a], ticking b gives [x, a, b], and unticking a then gives [x, b].
   */
  chosen: string[];
  empty: string;
  onChange: (ids: string[]) => void;
}) {
  return (
    <fieldset className="space-y-1.5 sm:col-span-2">
      <legend className="text-sm font-semibold">{label}</legend>
      <div className="max-h-40 overflow-y-auto rounded-xl border border-line p-2" tabIndex={0}>
        {options.length === 0 ? (
          <p className="text-sm text-ink-muted">{empty}</p>
        ) : (
          options.map((option) => (
            <label key={option._id} className="flex items-center gap-2 py-1 text-sm">
              <input
                type="checkbox"
                checked={chosen.includes(option._id)}
                onChange={(event) =>
                  onChange(
                    event.target.checked
                      ? [...chosen, option._id]
                      : chosen.filter((id) => id !== option._id),
                  )
                }
              />
              {option.title}
            </label>
          ))
        )}
      </div>
    </fieldset>
  );
}

/**
 * Serves both creating and editing, and sends the save itself. The parent hears of success through
 * onSaved and is not told of a failure.
 */
function PathDialog({
  path,
  careers,
  onClose,
  onSaved,
}: {
  path?: LearningPath;
  careers: Option[];
  onClose: () => void;
  onSaved: () => void;
}) {
  // The initializer runs once per mount, so a later change of the path prop does not overwrite
  // what has been typed.
  const [form, setForm] = useState<PathForm>(() => pathForm(path));
  const [saving, setSaving] = useState(false);
  // Merges into the latest state, so two patches in quick succession are both kept.
  const set = (patch: Partial<PathForm>) => setForm((before) => ({ ...before, ...patch }));
  const editing = path !== undefined;
  // Closing is refused during a save, so if it fails the dialog is still there with the typed
  // values.
  const close = () => {
    if (!saving) onClose();
  };

  const submit = async () => {
    // Ignores a repeated submit while the first request is running, which would otherwise send the
    // form twice.
    if (saving) return;
    setSaving(true);
    try {
      // undefined stands for a new path. An edited path without an _id passes an empty string
      // instead, which keeps the two cases distinct for savePath.
      await savePath(editing ? (path._id ?? '') : undefined, form);
      onSaved();
    } catch (error) {
      log.error('Failed to save learning path:', error);
      window.alert(failureMessage(error, 'Failed to save learning path'));
    } finally {
      // Runs after failure too, which makes the form usable again for another try.
      setSaving(false);
    }
  };
  // Builds a select whose values double as labels. The key both reads the field and names the one
  // patched, so each select stays tied to a single form field.
  const choice = (key: 'difficulty' | 'status', label: string, values: readonly string[]) => (
    <ChoiceField
      label={label}
      value={form[key]}
      options={values.map((value) => ({ value, label: value }))}
      onChange={(value) => set({ [key]: value })}
    />
  );

  return (
    <FormDialog
      title={editing ? 'Edit Learning Path' : 'Add Learning Path'}
      subtitle="Configure learning path details."
      onClose={close}
      onSubmit={() => void submit()}
      columns
      saving={saving}
      submitLabel={saving ? 'Saving...' : editing ? 'Update' : 'Create'}
    >
      <TitleFields
        form={form}
        onChange={set}
        hints={['Learning path title', 'Learning path description']}
      />
      {choice('difficulty', 'Difficulty', PATH_DIFFICULTIES)}
      <TextField
        label="Total Duration"
        placeholder="e.g. 12 weeks"
        value={form.totalDuration}
        onChange={(totalDuration) => set({ totalDuration })}
      />
      <TextField
        label="Image URL"
        type="url"
        pattern="https?://.*"
        title="An http(s) address"
        placeholder="https://..."
        value={form.image}
        onChange={(image) => set({ image })}
      />
      {choice('status', 'Status', PATH_STATUSES)}
      <Checklist
        label="Careers"
        options={careers}
        chosen={form.careers}
        empty="No careers available"
        onChange={(ids) => set({ careers: ids })}
      />
    </FormDialog>
  );
}

/**
 * Unlike PathDialog it saves nothing itself: the draft goes to the parent through onConfirm, and
 * saving reflects the parent's whole step queue.
 */
function StepDialog({
  initial,
  editing,
  courses,
  saving,
  onClose,
  onConfirm,
}: {
  initial: StepForm;
  editing: boolean;
  courses: Option[];
  saving: boolean;
  onClose: () => void;
  onConfirm: (form: StepForm) => void;
}) {
  // initial is read at mount only. The parent keeps this component mounted after a failed save,
  // which is why the draft survives. The order is held as a number: typing 3 stores 3, and
  // clearing the box stores 0.
  const [form, setForm] = useState<StepForm>(initial);
  const set = (patch: Partial<StepForm>) => setForm((before) => ({ ...before, ...patch }));
  return (
    <FormDialog
      title={editing ? 'Edit Step' : 'Add Step'}
      onClose={onClose}
      onSubmit={() => {
        // Blocks a second confirmation while any step save is pending, so one draft is not added
        // twice.
        if (!saving) onConfirm(form);
      }}
      columns
      saving={saving}
      submitLabel={editing ? 'Update Step' : 'Add Step'}
    >
      <TitleFields
        form={form}
        onChange={set}
        hints={['Step title', 'Step description']}
        rows={2}
        required={false}
      />
      <Field label="Order">
        {(id) => (
          <input
            id={id}
            type="number"
            min={1}
            className="field-input"
            value={form.order}
            onChange={(event) =>
              set({ order: event.target.value === '' ? 0 : Number(event.target.value) })
            }
          />
        )}
      </Field>
      <TextField
        label="Duration"
        placeholder="e.g. 2 weeks"
        value={form.duration}
        onChange={(duration) => set({ duration })}
      />
      <Checklist
        label="Courses"
        options={courses}
        chosen={form.courses}
        empty="No courses available"
        onChange={(ids) => set({ courses: ids })}
      />
    </FormDialog>
  );
}
