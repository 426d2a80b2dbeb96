/*
 * Shows administrators the live classes in a searchable, status-filtered table and lets them
 * create, edit and delete them. The screen component holds the search text, the status and the
 * dialog state, while useAdminList fetches the pages and runs deletions. Opening the dialog first
 * loads the course and instructor choices; the dialog then edits its own copy of the class as form
 * state. A successful save closes the dialog and reloads the list, so the table shows what the
 * server holds rather than the form's values.
 */
import { Pencil, Plus, Trash2, Video } from 'lucide-react';
import { useCallback, useState } from 'react';
import { createLogger, failureMessage } from '../../shell';
import {
  AdminHeadPanel,
  FilterSelect,
  Pill,
  RefreshButton,
  SearchField,
} from '../core/AdminListKit';
import { ADMIN_LIST_VARIANTS } from '../core/adminListVariants';
import { AdminTable, type AdminColumn } from '../core/AdminTable';
import { AdminFrame } from '../core/AdminTopbar';
import { useAdminList, type AdminList } from '../core/useAdminList';
import { adminDate, plainText } from '../career-catalogue/catalogue';
import { RowButton, RowCell } from '../career-catalogue/CataloguePieces';
import { ChoiceField, Field, FormDialog, TitleFields } from './FormPieces';
import {
  classBody,
  classForm,
  classMatches,
  CLASS_STATUS_FILTERS,
  courseTitle,
  deleteClass,
  fetchClassesPage,
  fetchClassOptions,
  instructorChoice,
  instructorName,
  meetingUrlProblem,
  PLATFORMS,
  platformLabel,
  saveClass,
  STATUS_TINTS,
  statusText,
  type ClassForm,
  type CourseOption,
  type InstructorProfile,
  type LiveClass,
} from './liveClasses';

const log = createLogger('AdminCareerLiveClasses');
const VARIANT = ADMIN_LIST_VARIANTS.AdminCareerLiveClasses;

/**
 * The null type argument goes with initialCounters: null below, as this screen has no counters to
 * show above its table.
 */
type ClassList = AdminList<LiveClass, null>;
/**
 * Choices for the two pickers in the dialog. They live in the screen, not in the dialog, so the
 * last loaded set survives closing it.
 */
interface Options {
  courses: CourseOption[];
  instructors: InstructorProfile[];
}

/** Live classes scheduled for courses, on the in-app room or an outside meeting service. */
export default function AdminCareerLiveClasses() {
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState('All');
  const [options, setOptions] = useState<Options>({ courses: [], instructors: [] });
  // Null means closed. An object without a row means a new class, and one with a row means an
  // edit, which is why the row is wrapped instead of stored directly.
  const [dialog, setDialog] = useState<{ row?: LiveClass } | null>(null);
  // Id of the row whose deletion is running, so that its buttons alone show the spinner and lock
  // for editing.
  const [deletingId, setDeletingId] = useState<string | null>(null);
  // Keeps the same function between renders until the search or the status changes. Both must stay
  // in the dependency list, or rows would be tested against old filter values.
  const matches = useCallback(
    (row: LiveClass) => classMatches(row, search, status),
    [search, status],
  );
  const list = useAdminList<LiveClass, null>({
    variant: VARIANT,
    thing: 'live class',
    log,
    fetchPage: fetchClassesPage,
    initialCounters: null,
    filters: { search, status },
    matches,
    deleteRecord: deleteClass,
  });

  // Serves both Add Class, which passes no row, and the pencil of a row. The choices are fetched
  // again at each press, so a course added in the meantime can be picked.
  const open = async (row?: LiveClass) => {
    try {
      setOptions(await fetchClassOptions());
    } catch (error) {
      // A failed load does not stop the dialog. It opens with the choices of the last successful
      // load, or with just the placeholder entries if there was none.
      log.error('Failed to load form options:', error);
    }
    // Set after the await, so the dialog first renders with the choices already in place.
    setDialog({ row });
  };

  // Marks the row before deleteRow starts and clears the mark once it settles. A row without an id
  // leaves the mark at null, and then no row counts as busy.
  const remove = async (row: LiveClass) => {
    setDeletingId(row._id ?? null);
    await list.deleteRow(row, `Delete "${plainText(row.title)}"? This action cannot be undone.`);
    setDeletingId(null);
  };

  return (
    <AdminFrame title="Live Classes">
      <div className="space-y-5">
        <AdminHeadPanel
          icon={Video}
          badge="Career & Learning"
          title="Manage Live Classes"
          line="Schedule, edit, and manage live streaming classes for students."
        >
          <button type="button" className="btn-primary" onClick={() => void open()}>
            <Plus size={16} aria-hidden="true" />
            Add Class
          </button>
          <RefreshButton busy={list.loading} disabled={false} onClick={list.reload} />
        </AdminHeadPanel>
        <AdminTable
          label="Live class list"
          list={list}
          columns={COLUMNS}
          actions={{
            head: 'Actions',
            width: '5.5rem',
            // The explicit null check matters for a row whose id is itself null: without it, such
            // a row would look busy whenever nothing is being deleted.
            cell: (row) => (
              <ClassActions
                row={row}
                list={list}
                busy={deletingId !== null && deletingId === row._id}
                onEdit={() => void open(row)}
                onDelete={() => void remove(row)}
              />
            ),
          }}
          emptyHint="Try adjusting your search or create a new live class."
          toolbar={
            <div className="flex flex-col gap-3 border-b border-line p-4 sm:flex-row">
              <SearchField
                label="Search live classes"
                value={search}
                onChange={setSearch}
                placeholder="Search by title, instructor, course..."
              />
              <FilterSelect
                label="Status filter"
                value={status}
                options={CLASS_STATUS_FILTERS}
                onChange={setStatus}
              />
            </div>
          }
          rowClass="grid grid-cols-2 items-center gap-x-4 gap-y-2 px-4 py-3"
        />
      </div>
      {dialog && (
        <ClassDialog
          row={dialog.row}
          options={options}
          onClose={() => setDialog(null)}
          onSaved={() => {
            // Closing unmounts the dialog and drops its form state, so the next opening starts
            // from a fresh form.
            setDialog(null);
            list.reload();
          }}
        />
      )}
    </AdminFrame>
  );
}

/**
 * Kept at module level because no cell needs the component's state. The constant stands below the
 * component, which works since it is read at render time, after the whole module has run.
 */
const COLUMNS: readonly AdminColumn<LiveClass>[] = [
  {
    head: 'Title / Instructor',
    width: 'minmax(0,2fr)',
    cell: (row) => (
      <div className="col-span-2 min-w-0 md:col-span-1">
        <p className="font-semibold [overflow-wrap:anywhere]">
          {plainText(row.title) || 'Untitled'}
        </p>
        <p className="text-xs text-ink-muted [overflow-wrap:anywhere]">
          {instructorName(row) || '—'}
        </p>
      </div>
    ),
  },
  {
    head: 'Course',
    width: 'minmax(0,1.4fr)',
    cell: (row) => <RowCell label="Course">{courseTitle(row) || '—'}</RowCell>,
  },
  {
    head: 'Date',
    width: '7rem',
    cell: (row) => <RowCell label="Date">{adminDate(row.startDate)}</RowCell>,
  },
  {
    head: 'Platform',
    width: 'minmax(0,1fr)',
    // The second line reads as enrolled over capacity: 12 enrolled with room for 30 gives "12 /
    // 30", and when both values are missing it gives "0 / —".
    cell: (row) => (
      <RowCell label="Platform">
        <span className="block">{platformLabel(row.platform)}</span>
        <span className="text-xs text-ink-muted">
          {plainText(row.enrolledCount) || 0} / {plainText(row.maxStudents) || '—'}
        </span>
      </RowCell>
    ),
  },
  {
    head: 'Status',
    width: '6.5rem',
    // A status without an entry in STATUS_TINTS falls back to grey, so an unexpected value still
    // renders.
    cell: (row) => (
      <RowCell label="Status">
        <Pill tint={STATUS_TINTS[plainText(row.status)] ?? 'grey'}>{statusText(row.status)}</Pill>
      </RowCell>
    ),
  },
];

/**
 * Edit is blocked just while this row is being deleted. Delete also waits for list.actionBusy, so
 * a second deletion cannot be started from another row in the meantime.
 */
function ClassActions({
  row,
  list,
  busy,
  onEdit,
  onDelete,
}: {
  row: LiveClass;
  list: ClassList;
  busy: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const title = plainText(row.title) || 'Untitled';
  return (
    <div className="col-span-2 flex justify-end gap-1 md:col-span-1">
      <RowButton icon={Pencil} label={`Edit ${title}`} disabled={busy} onClick={onEdit} />
      <RowButton
        icon={Trash2}
        label={`Delete ${title}`}
        tone="red"
        disabled={busy || list.actionBusy}
        spinning={busy}
        onClick={onDelete}
      />
    </div>
  );
}

/**
 * Edits one class, or a new one when row is undefined. The parent mounts it per opening and hears
 * back through onClose and onSaved; it never touches the list itself.
 */
function ClassDialog({
  row,
  options,
  onClose,
  onSaved,
}: {
  row?: LiveClass;
  options: Options;
  onClose: () => void;
  onSaved: () => void;
}) {
  // The initialiser runs once, at mount, so a later render with another row object does not
  // overwrite what has been typed.
  const [form, setForm] = useState<ClassForm>(() => classForm(row));
  const [saving, setSaving] = useState(false);
  // Merges over the latest state rather than the rendered one, so two patches in the same event
  // both survive.
  const set = (patch: Partial<ClassForm>) => setForm((before) => ({ ...before, ...patch }));
  const editing = row !== undefined;
  const title = editing ? 'Edit Live Class' : 'Create Live Class';
  // Closing is ignored during a save, so the dialog is still there to report a failure and keep
  // the entered values.
  const close = () => {
    if (!saving) onClose();
  };

  // The guard at the top drops a repeated submit while one is running. On failure the form stays
  // open with its values, and the finally block makes it usable again.
  const submit = async () => {
    if (saving) return;
    // Checked before saving is set, so a bad address leaves the form at once editable and sends no
    // request.
    const problem = meetingUrlProblem(form.meetingUrl.trim());
    if (problem) {
      window.alert(problem);
      return;
    }
    setSaving(true);
    try {
      // An undefined id stands for a new class; an edit passes the id of its row.
      await saveClass(editing ? (row._id ?? '') : undefined, classBody(form));
      onSaved();
    } catch (error) {
      log.error('Failed to save live class:', error);
      window.alert(failureMessage(error, 'Failed to save live class'));
    } finally {
      setSaving(false);
    }
  };

  // Builds a controlled input for one form key. The extra attributes are spread last, so they win
  // over the defaults above them, and a field without a type stays a plain text input.
  const text = (key: keyof ClassForm, label: string, extra: Record<string, unknown> = {}) => (
    <Field label={label}>
      {(id) => (
        <input
          id={id}
          className="field-input"
          value={form[key]}
          onChange={(event) => set({ [key]: event.target.value })}
          {...extra}
        />
      )}
    </Field>
  );
  // Keeps the two numeric fields as numbers in the form. Clearing the input stores 0 rather than
  // an empty string, and 0 is below min, so the browser treats the field as invalid until a whole
  // number from 1 up is entered.
  const count = (key: 'duration' | 'maxStudents', label: string) => (
    <Field label={label}>
      {(id) => (
        <input
          id={id}
          type="number"
          required
          min={1}
          step={1}
          className="field-input"
          value={form[key]}
          onChange={(event) =>
            set({ [key]: event.target.value === '' ? 0 : Number(event.target.value) })
          }
        />
      )}
    </Field>
  );

  return (
    <FormDialog
      title={title}
      subtitle={editing ? 'Update the live class details.' : 'Add a new live class for students.'}
      onClose={close}
      onSubmit={() => void submit()}
      columns
      saving={saving}
      submitLabel={saving ? 'Saving...' : editing ? 'Update Class' : 'Create Class'}
    >
      <TitleFields form={form} onChange={set} hints={['Live class title', 'Class description']} />
      <ChoiceField
        label="Course *"
        required
        value={form.course}
        onChange={(course) => set({ course })}
        options={[
          { value: '', label: 'Select course' },
          ...options.courses.map((course) => ({
            value: plainText(course._id),
            label: plainText(course.title),
          })),
        ]}
      />
      <ChoiceField
        label="Instructor *"
        required
        value={form.instructor}
        onChange={(instructor) => set({ instructor })}
        options={[
          { value: '', label: 'Select instructor' },
          ...options.instructors.map(instructorChoice),
        ]}
      />
      <ChoiceField
        label="Platform *"
        value={form.platform}
        onChange={(platform) => set({ platform })}
        options={PLATFORMS}
      />
      {text('meetingUrl', 'Meeting URL', { type: 'url', placeholder: 'https://...' })}
      {text('meetingId', 'Meeting ID', { placeholder: 'Meeting ID' })}
      {/* A passcode is a secret: masked on screen and never offered for saving as a login. */}
      {text('password', 'Password', {
        type: 'password',
        autoComplete: 'new-password',
        placeholder: 'Meeting password',
      })}
      {text('startDate', 'Start Date & Time *', { type: 'datetime-local', required: true })}
      {count('duration', 'Duration (minutes)')}
      {count('maxStudents', 'Max Students')}
    </FormDialog>
  );
}
