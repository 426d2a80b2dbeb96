/*
 * Loads one course by the id in the route and lets an administrator edit its modules and lessons
 * in place. The page component holds the only copy of the course, and the cards, rows and modals
 * below it receive data and report back through callbacks. Saves and deletes go to the server
 * first and are then patched into that copy; where a reply carries no record, or generated lessons
 * were stored, the course is read again. Drafted text fills a form or a preview and is stored only
 * when the user saves it.
 */
import {
  ArrowLeft,
  BookOpen,
  ChevronDown,
  ChevronRight,
  ClipboardList,
  Clock,
  Code,
  FileText,
  Headphones,
  Layers,
  Loader2,
  Pencil,
  Plus,
  Presentation,
  RefreshCw,
  Sparkles,
  Trash2,
  Users,
  Video,
  Wrench,
  type LucideIcon,
} from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { createLogger, failureMessage, isCancelled, Spinner, Link } from '../../shell';
import { AdminDialog, DialogCloseButton, StatCard } from '../core/AdminListKit';
import { AdminFrame } from '../core/AdminTopbar';
import { plainText } from '../career-catalogue/catalogue';
import { RowButton } from '../career-catalogue/CataloguePieces';
import {
  addLesson,
  addModule,
  capitalised,
  deleteLesson,
  deleteModule,
  draftLessonContent,
  draftLessons,
  draftModule,
  fetchCourse,
  generatedLessonBody,
  isSafeAddress,
  LESSON_COUNTS,
  LESSON_STATUSES,
  LESSON_TYPES,
  lessonBody,
  lessonFormFrom,
  lessonsOf,
  moduleBody,
  modulesOf,
  totalMinutes,
  updateLesson,
  updateModule,
  type Course,
  type CourseModule,
  type GeneratedLesson,
  type Lesson,
  type LessonForm,
  type ModuleForm,
} from './courses';
import {
  AiGenerateButton,
  Badge,
  CheckField,
  Labelled,
  difficultyTone,
  FEATURED_TONE,
  pillTone,
  statusTone,
} from './CoursePieces';
import { ActionFooter } from './FormPieces';

const log = createLogger('AdminCareerCourseDetail');
const LIST_PATH = '/admin/career/courses';

/**
 * Keyed by lesson type. The key is a plain string because stored lessons may hold other types;
 * LessonLine falls back to FileText for those.
 */
const LESSON_ICONS: Record<string, LucideIcon> = {
  video: Video,
  pdf: FileText,
  article: FileText,
  slides: Presentation,
  audio: Headphones,
  coding: Code,
  quiz: ClipboardList,
  assignment: ClipboardList,
  practical: Wrench,
};

/**
 * Null means no form is open. With a form open, editing holds the id of the module being changed,
 * or null for a new one; this decides between updating and adding in saveModule.
 */
type ModuleFormState = { editing: string | null; fields: ModuleForm } | null;
/**
 * A null lesson inside the state means a new lesson for that module, while a null state means the
 * modal is closed.
 */
type LessonModalState = { moduleId: string; lesson: Lesson | null } | null;
/**
 * Deleting a lesson needs its module's id as well, for the request and for finding the list to
 * patch, so the two kinds carry different data.
 */
type PendingDelete =
  { kind: 'module'; id: string } | { kind: 'lesson'; id: string; moduleId: string } | null;

/** One course's modules and lessons, built by hand or from the server's drafts. */
export default function AdminCareerCourseDetail() {
  const { id: courseId = '' } = useParams<{ id: string }>();
  const [course, setCourse] = useState<Course | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // Rows are remembered by module id, so deleting one row never moves another's state to it.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [moduleForm, setModuleForm] = useState<ModuleFormState>(null);
  const [moduleSaving, setModuleSaving] = useState(false);
  const [moduleDrafting, setModuleDrafting] = useState(false);
  const [lessonModal, setLessonModal] = useState<LessonModalState>(null);
  const [lessonSaving, setLessonSaving] = useState(false);
  const [pending, setPending] = useState<PendingDelete>(null);
  const [deleting, setDeleting] = useState(false);
  const [aiModuleOpen, setAiModuleOpen] = useState(false);
  // Holds the module as it was when the modal was opened, not a live link to the course. The modal
  // needs only its id and title.
  const [aiLessonsFor, setAiLessonsFor] = useState<CourseModule | null>(null);

  // Tells an async handler, after its await, whether the page is still mounted. Without it, a save
  // that ends after leaving the page could still raise an alert or start a reload.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's Strict Mode runs the cleanup and then the effect
    // once more in development. With only the initial value, the flag would stay false after that.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Belongs to the latest load. Starting another load or leaving the page aborts it.
  const controller = useRef<AbortController | null>(null);
  // Fetches the course without touching the loading view, so callers set that first. Only one load
  // counts at a time: the earlier one is aborted, and each callback checks its own signal, not the
  // shared ref, so a late answer can't replace a newer one.
  const fetchCopy = useCallback(() => {
    controller.current?.abort();
    const own = new AbortController();
    controller.current = own;
    fetchCourse(courseId, own.signal)
      .then((record) => {
        if (!own.signal.aborted) setCourse(record);
      })
      .catch((failure: unknown) => {
        // An aborted load is not an error to show, since either a newer load has taken over or the
        // page is gone.
        if (own.signal.aborted || isCancelled(failure)) return;
        log.warn('load failed', failure);
        setError(failureMessage(failure, 'Failed to load course'));
      })
      .finally(() => {
        // The spinner is left alone by an aborted load. If it were cleared here, the newer load
        // still running would lose its loading view.
        if (!own.signal.aborted) setLoading(false);
      });
  }, [courseId]);

  // Used by the refresh button and after changes that can't be patched in. Setting loading
  // replaces the whole page content with the spinner and also hides the modals, since they render
  // only while loading is false.
  const load = () => {
    setLoading(true);
    setError('');
    fetchCopy();
  };

  // Opening, or a new course id in the route, loads the course with its loading view.
  const [shownId, setShownId] = useState(courseId);
  // State is set during the render on purpose: React renders again at once, before painting, so
  // the previous course is never shown under the new id. The condition becomes false after
  // setShownId, which keeps this from looping.
  if (shownId !== courseId) {
    setShownId(courseId);
    setLoading(true);
    setError('');
  }
  useEffect(() => {
    // fetchCopy changes only with courseId, so this runs on mount and on each new id. The cleanup
    // aborts the load that belonged to the earlier id.
    fetchCopy();
    return () => controller.current?.abort();
  }, [fetchCopy]);

  // Read from the course on each render instead of being kept as state, so a patch to the course
  // shows up in the list, the counters and the next order number together.
  const modules = modulesOf(course);
  const courseTitle = plainText(course?.title);

  // Applies a change to the module list of the newest course state, not to the copy seen when a
  // handler started. Two requests that finish close together therefore both keep their result.
  // With no course loaded it does nothing.
  const patchModules = (change: (list: CourseModule[]) => CourseModule[]) =>
    setCourse((current) =>
      current ? { ...current, modules: change(modulesOf(current)) } : current,
    );
  // Runs a change on one module's lessons and leaves the other modules as the same objects. If the
  // module has been removed meanwhile, no id matches and the lists keep their content.
  const patchLessons = (moduleId: string, change: (list: Lesson[]) => Lesson[]) =>
    patchModules((list) =>
      list.map((module) =>
        module._id === moduleId ? { ...module, lessons: change(lessonsOf(module)) } : module,
      ),
    );

  // Opens the form for a module that has an id, or a blank one otherwise. The order is kept as
  // text for the input. A stored module without a usable order gets its place in the list: at
  // position 2 it opens with '3'. A new module goes to the end, so with four modules it starts at
  // '5'.
  const openModuleForm = (module?: CourseModule, position = 0) =>
    setModuleForm(
      module?._id
        ? {
            editing: module._id,
            fields: {
              title: plainText(module.title),
              description: plainText(module.description),
              order: String(Number.isFinite(module.order) ? module.order : position + 1),
            },
          }
        : {
            editing: null,
            fields: { title: '', description: '', order: String(modules.length + 1) },
          },
    );

  // Stores the module form and then brings the page's copy in line with the reply. A blank title
  // stops it before anything is sent. After a failure the form stays open with its text, so the
  // user can try again.
  const saveModule = async () => {
    if (!moduleForm || !moduleForm.fields.title.trim()) return;
    const { editing, fields } = moduleForm;
    setModuleSaving(true);
    try {
      // The second argument tells moduleBody whether this is an edit or a new module.
      const body = moduleBody(fields, editing !== null);
      const record = editing
        ? await updateModule(courseId, editing, body)
        : await addModule(courseId, body);
      // The save itself has gone through by now; only the page's own updates are skipped when it
      // was left.
      if (!alive.current) return;
      // Without the stored record there is no id to work on it by: the course is read again.
      if (!record) load();
      else if (editing) {
        // The reply is laid over the existing module, so fields it doesn't mention, such as the
        // lessons, are kept. An added module, in contrast, gets its lessons set through lessonsOf.
        patchModules((list) =>
          list.map((module) => (module._id === editing ? { ...module, ...record } : module)),
        );
      } else patchModules((list) => [...list, { ...record, lessons: lessonsOf(record) }]);
      setModuleForm(null);
    } catch (failure) {
      log.warn('module save failed', failure);
      if (alive.current) window.alert(failureMessage(failure, 'Failed to save module'));
    } finally {
      if (alive.current) setModuleSaving(false);
    }
  };

  // Asks for a description based on the typed title and the course title, and replaces only the
  // description field. A failure is logged without an alert, and the form keeps what it had.
  const draftModuleDescription = async () => {
    if (!moduleForm) return;
    setModuleDrafting(true);
    try {
      const draft = await draftModule(moduleForm.fields.title, courseTitle);
      // An empty draft must not wipe a description that was already typed.
      if (alive.current && draft.description) {
        // The form may have been cancelled while the draft was on its way; a null state then stays
        // null and isn't opened again.
        setModuleForm((current) =>
          current
            ? { ...current, fields: { ...current.fields, description: draft.description } }
            : current,
        );
      }
    } catch (failure) {
      log.warn('module description draft failed', failure);
    } finally {
      if (alive.current) setModuleDrafting(false);
    }
  };

  // Stores one lesson for the given module. The module, lesson and form arrive as arguments from
  // the modal's submit, so the request concerns what was submitted even if another modal opens
  // while it runs.
  const saveLesson = async (moduleId: string, lesson: Lesson | null, form: LessonForm) => {
    setLessonSaving(true);
    try {
      const body = lessonBody(form, lesson !== null);
      const lessonId = lesson?._id;
      const record = lessonId
        ? await updateLesson(courseId, moduleId, lessonId, body)
        : await addLesson(courseId, moduleId, body);
      if (!alive.current) return;
      // A reply without a record can't be patched in, so the course is read again, just as
      // saveModule does.
      if (!record) load();
      else if (lessonId) {
        // Only the lesson with the saved id is replaced, and fields missing from the reply keep
        // their old value. A new lesson is put at the end of the list.
        patchLessons(moduleId, (list) =>
          list.map((item) => (item._id === lessonId ? { ...item, ...record } : item)),
        );
      } else patchLessons(moduleId, (list) => [...list, record]);
      // The modal may have been closed, and another opened, while this save ran.
      setLessonModal((current) =>
        current?.moduleId === moduleId && current.lesson === lesson ? null : current,
      );
    } catch (failure) {
      log.warn('lesson save failed', failure);
      if (alive.current) window.alert(failureMessage(failure, 'Failed to save lesson'));
    } finally {
      if (alive.current) setLessonSaving(false);
    }
  };

  // Carries out the delete that the dialog confirmed. The server is asked first and the row is
  // removed only when that succeeds, so a failure leaves the row and the dialog as they were and
  // the delete can be tried again.
  const confirmDelete = async () => {
    if (!pending) return;
    setDeleting(true);
    try {
      if (pending.kind === 'module') {
        await deleteModule(courseId, pending.id);
        // Removing the module from the list takes its lessons off the page too, because they live
        // inside it.
        patchModules((list) => list.filter((module) => module._id !== pending.id));
        // If the deleted module was open in the form, the form closes; otherwise saving it would
        // send an update for an id that no longer exists. A form for another module stays open.
        setModuleForm((current) => (current?.editing === pending.id ? null : current));
      } else {
        await deleteLesson(courseId, pending.moduleId, pending.id);
        // Both ids come from the pending state as it was when the button was pressed, so the
        // request and the patch concern the same lesson.
        patchLessons(pending.moduleId, (list) => list.filter((item) => item._id !== pending.id));
      }
      if (alive.current) setPending(null);
    } catch (failure) {
      log.warn('delete failed', failure);
      if (alive.current) window.alert(failureMessage(failure, 'Failed to delete'));
    } finally {
      if (alive.current) setDeleting(false);
    }
  };

  // Opens a closed module row and closes an open one. Several rows can be open at the same time.
  const toggle = (moduleId: string) =>
    setExpanded((current) => {
      // A copy is needed because React compares state by identity: changing the existing set and
      // returning it would not cause a render.
      const next = new Set(current);
      if (next.has(moduleId)) next.delete(moduleId);
      else next.add(moduleId);
      return next;
    });

  return (
    <AdminFrame title="Course Detail">
      {loading ? (
        <div className="flex justify-center py-24">
          <Spinner label="Loading course" size={32} />
        </div>
      ) : error || !course ? (
        <div role="alert" className="flex flex-col items-center gap-3 py-20 text-center">
          <p className="text-lg font-semibold">{error || 'Failed to load course'}</p>
          <Link to={LIST_PATH} className="btn-primary">
            Back to Courses
          </Link>
        </div>
      ) : (
        <div className="space-y-5">
          <div className="flex items-start gap-3">
            <Link to={LIST_PATH} aria-label="Back to courses" className="btn-secondary p-2">
              <ArrowLeft size={18} aria-hidden="true" />
            </Link>
            <div className="min-w-0 flex-1">
              <h2 className="text-2xl font-bold [overflow-wrap:anywhere]">
                {courseTitle || 'Course Detail'}
              </h2>
              <p className="text-sm text-ink-muted">Manage modules and lessons for this course.</p>
            </div>
            <button type="button" aria-label="Refresh" className="btn-secondary p-2" onClick={load}>
              <RefreshCw size={18} aria-hidden="true" />
            </button>
          </div>

          <CourseCard course={course} courseId={courseId} />
          <Counters course={course} />

          <section
            aria-label="Modules & Lessons"
            className="rounded-2xl border border-line bg-surface p-4 shadow-sm sm:p-5"
          >
            <div className="mb-4 flex flex-wrap items-center justify-between gap-2">
              <h3 className="text-lg font-semibold">Modules &amp; Lessons</h3>
              <div className="flex flex-wrap gap-2">
                <button
                  type="button"
                  className="btn-secondary"
                  onClick={() => setAiModuleOpen(true)}
                >
                  <Sparkles size={16} aria-hidden="true" />
                  AI Module
                </button>
                <button type="button" className="btn-primary" onClick={() => openModuleForm()}>
                  <Plus size={16} aria-hidden="true" />
                  Add Module
                </button>
              </div>
            </div>
            {modules.length === 0 && !moduleForm && (
              <div className="flex flex-col items-center gap-1 py-10 text-center">
                <Layers size={28} aria-hidden="true" className="text-ink-muted" />
                <p className="font-semibold">No modules yet</p>
                <p className="text-sm text-ink-muted">
                  Add your first module to start building the course.
                </p>
              </div>
            )}
            {moduleForm && (
              <ModuleFormCard
                state={moduleForm}
                saving={moduleSaving}
                drafting={moduleDrafting}
                onChange={(fields) =>
                  setModuleForm((current) =>
                    current ? { ...current, fields: { ...current.fields, ...fields } } : current,
                  )
                }
                onDraft={() => void draftModuleDescription()}
                onCancel={() => setModuleForm(null)}
                onSave={() => void saveModule()}
              />
            )}
            <ul className="space-y-3">
              {modules.map((module, position) => (
                <ModuleRow
                  key={module._id ?? `module-${position}`}
                  module={module}
                  position={position}
                  open={module._id !== undefined && expanded.has(module._id)}
                  onToggle={() => module._id && toggle(module._id)}
                  onEdit={() => openModuleForm(module, position)}
                  onDelete={() => module._id && setPending({ kind: 'module', id: module._id })}
                  onAddLesson={() =>
                    module._id && setLessonModal({ moduleId: module._id, lesson: null })
                  }
                  onEditLesson={(lesson) =>
                    module._id && setLessonModal({ moduleId: module._id, lesson })
                  }
                  onDeleteLesson={(lesson) =>
                    module._id &&
                    lesson._id &&
                    setPending({ kind: 'lesson', id: lesson._id, moduleId: module._id })
                  }
                  onAiLessons={() => setAiLessonsFor(module)}
                />
              ))}
            </ul>
          </section>
        </div>
      )}

      {!loading && lessonModal && (
        <LessonModal
          key={`${lessonModal.moduleId}-${lessonModal.lesson?._id ?? 'new'}`}
          lesson={lessonModal.lesson}
          saving={lessonSaving}
          courseTitle={courseTitle}
          onClose={() => setLessonModal(null)}
          onSubmit={(form) => void saveLesson(lessonModal.moduleId, lessonModal.lesson, form)}
        />
      )}
      {!loading && (
        <ConfirmDialog
          open={pending !== null}
          title={pending?.kind === 'lesson' ? 'Delete Lesson' : 'Delete Module'}
          message={`Are you sure you want to delete this ${pending?.kind ?? 'module'}? This action cannot be undone.`}
          busy={deleting}
          onCancel={() => setPending(null)}
          onConfirm={() => void confirmDelete()}
        />
      )}
      {!loading && aiModuleOpen && (
        <AiModuleModal
          courseTitle={courseTitle}
          onClose={() => setAiModuleOpen(false)}
          onDrafted={(fields) => {
            // Whatever the form held, and whichever module it edited, gives way to the draft.
            setModuleForm({
              editing: null,
              fields: { ...fields, order: String(modulesOf(course).length + 1) },
            });
            // The modal is closed here, by the page, once the draft is in the form. The draft is
            // not stored yet; that takes a press on the form's own save button.
            setAiModuleOpen(false);
          }}
        />
      )}
      {!loading && aiLessonsFor?._id && (
        <AiLessonsModal
          courseId={courseId}
          module={aiLessonsFor}
          courseTitle={courseTitle}
          onClose={(savedSome) => {
            // The module is cleared in either case, but the course is read again only if lessons
            // were stored. Those lessons went straight to the server, so the page's copy doesn't
            // hold them yet.
            setAiLessonsFor(null);
            if (savedSome) load();
          }}
        />
      )}
    </AdminFrame>
  );
}

/**
 * Shows the course's heading and badges with a link to its edit page. Type and difficulty badges
 * are left out when empty, while an empty status is shown as 'Draft'.
 */
function CourseCard({ course, courseId }: { course: Course; courseId: string }) {
  const type = plainText(course.type);
  const difficulty = plainText(course.difficulty);
  // An empty status also goes to statusTone as '', so the badge's colour and its 'Draft' wording
  // are chosen separately.
  const status = plainText(course.status);
  return (
    <section className="flex flex-col gap-3 rounded-2xl border border-line bg-surface p-5 shadow-sm sm:flex-row sm:items-start sm:justify-between">
      <div className="min-w-0">
        <p className="text-lg font-semibold [overflow-wrap:anywhere]">
          {plainText(course.title) || 'Course Detail'}
        </p>
        {course.subtitle && (
          <p className="text-sm text-ink-muted [overflow-wrap:anywhere]">
            {plainText(course.subtitle)}
          </p>
        )}
        <div className="mt-2 flex flex-wrap gap-1.5">
          {type && <Badge tone="bg-brand-soft text-brand-strong">{type.toUpperCase()}</Badge>}
          {difficulty && <Badge tone={difficultyTone(difficulty)}>{difficulty}</Badge>}
          <Badge tone={statusTone(status)}>{status ? capitalised(status) : 'Draft'}</Badge>
          {course.featured === true && <Badge tone={FEATURED_TONE}>Featured</Badge>}
        </div>
      </div>
      <Link
        to={`/admin/career/courses/edit/${encodeURIComponent(courseId)}`}
        className="btn-secondary shrink-0"
      >
        <Pencil size={16} aria-hidden="true" />
        Edit Course
      </Link>
    </section>
  );
}

/**
 * Works out the four figures from the course in hand, so they follow local patches without another
 * request.
 */
function Counters({ course }: { course: Course }) {
  const modules = modulesOf(course);
  // Adds up the lessons of all modules: three modules with 4, 0 and 2 lessons give 6.
  const lessons = modules.reduce((sum, module) => sum + lessonsOf(module).length, 0);
  const minutes = totalMinutes(course);
  // A missing count turns into NaN, which is replaced by 0 below and so ends up as a dash.
  const enrolments = Number(course.enrollmentCount);
  // Nothing to count shows as a dash, not as zero: 45 with the suffix ' min' gives '45 min', and 0
  // gives '—' without the suffix.
  const shown = (value: number, suffix = '') => (value > 0 ? `${value}${suffix}` : '—');
  return (
    <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
      <StatCard icon={Layers} label="Modules" value={shown(modules.length)} tint="brand" />
      <StatCard icon={BookOpen} label="Lessons" value={shown(lessons)} tint="blue" />
      <StatCard icon={Clock} label="Duration" value={shown(minutes, ' min')} tint="amber" />
      <StatCard
        icon={Users}
        label="Enrollments"
        value={shown(Number.isFinite(enrolments) ? enrolments : 0)}
        tint="green"
      />
    </div>
  );
}

/**
 * Draws the module form for both adding and editing, with all its state kept by the page. That is
 * what lets a draft from the server or from the AI module modal fill the same fields the user
 * types into.
 */
function ModuleFormCard({
  state,
  saving,
  drafting,
  onChange,
  onDraft,
  onCancel,
  onSave,
}: {
  state: NonNullable<ModuleFormState>;
  saving: boolean;
  drafting: boolean;
  /**
   * Takes just the fields that changed. The page merges them into the newest form state, so typing
   * in one field doesn't undo a change to another.
   */
  onChange: (fields: Partial<ModuleForm>) => void;
  onDraft: () => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  // useId gives ids that are unique in the document, so the labels stay tied to their own inputs
  // even with another form on the page.
  const ids = { title: useId(), order: useId(), description: useId() };
  const { fields, editing } = state;
  // Blocks both the draft button and the save button. It trims in the same way as saveModule, so a
  // title of spaces counts as empty in both places.
  const blankTitle = !fields.title.trim();
  return (
    <form
      aria-label={editing ? 'Edit module' : 'New module'}
      className="mb-4 grid gap-3 rounded-2xl border border-brand/30 bg-brand-soft/40 p-4 sm:grid-cols-[1fr_8rem]"
      onSubmit={(event) => {
        // Stops the browser from submitting the form itself, which would reload the page and lose
        // its state.
        event.preventDefault();
        onSave();
      }}
    >
      <div className="flex flex-col gap-1.5">
        <label htmlFor={ids.title} className="text-sm font-semibold">
          Module Title *
        </label>
        <input
          id={ids.title}
          className="field-input"
          value={fields.title}
          placeholder="Module title"
          onChange={(event) => onChange({ title: event.target.value })}
        />
      </div>
      <div className="flex flex-col gap-1.5">
        <label htmlFor={ids.order} className="text-sm font-semibold">
          Order
        </label>
        <input
          id={ids.order}
          type="number"
          className="field-input"
          value={fields.order}
          onChange={(event) => onChange({ order: event.target.value })}
        />
      </div>
      <div className="flex flex-col gap-1.5 sm:col-span-2">
        <div className="flex items-center justify-between gap-2">
          <label htmlFor={ids.description} className="text-sm font-semibold">
            Description
          </label>
          <AiGenerateButton
            label="module description"
            busy={drafting}
            disabled={blankTitle}
            onClick={onDraft}
          />
        </div>
        <textarea
          id={ids.description}
          className="field-input"
          rows={3}
          value={fields.description}
          onChange={(event) => onChange({ description: event.target.value })}
        />
      </div>
      <div className="flex justify-end gap-2 sm:col-span-2">
        <button type="button" className="btn-secondary" onClick={onCancel}>
          Cancel
        </button>
        <button type="submit" className="btn-primary" disabled={saving || blankTitle}>
          {saving && <Loader2 size={16} className="animate-spin" aria-hidden="true" />}
          {editing ? 'Update Module' : 'Add Module'}
        </button>
      </div>
    </form>
  );
}

/**
 * Draws one module with its lessons and passes each press up to the page, which owns the open rows
 * and the dialogs. The lessons and their buttons are rendered only while the row is open.
 */
function ModuleRow({
  module,
  position,
  open,
  onToggle,
  onEdit,
  onDelete,
  onAddLesson,
  onEditLesson,
  onDeleteLesson,
  onAiLessons,
}: {
  module: CourseModule;
  /**
   * The place in the list, counted from 0. It is needed for the fallback title.
   */
  position: number;
  open: boolean;
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onAddLesson: () => void;
  onEditLesson: (lesson: Lesson) => void;
  onDeleteLesson: (lesson: Lesson) => void;
  onAiLessons: () => void;
}) {
  const lessons = lessonsOf(module);
  // An untitled module at position 0 is called 'Module 1'. The same text names the row and its
  // edit and delete buttons, so screen readers can tell the rows apart.
  const title = plainText(module.title) || `Module ${position + 1}`;
  const description = plainText(module.description);
  const Arrow = open ? ChevronDown : ChevronRight;
  return (
    <li aria-label={title} className="overflow-hidden rounded-2xl border border-line">
      <div className="flex items-center gap-2 bg-surface-muted px-3 py-2">
        <button
          type="button"
          aria-expanded={open}
          onClick={onToggle}
          className="flex min-w-0 flex-1 items-center gap-2 py-1 text-left"
        >
          <Arrow size={18} aria-hidden="true" className="shrink-0" />
          <span className="min-w-0">
            <span className="block font-semibold [overflow-wrap:anywhere]">{title}</span>
            {description && (
              <span className="block truncate text-xs text-ink-muted">{description}</span>
            )}
          </span>
          <span className="ml-auto shrink-0 text-xs text-ink-muted">{lessons.length} lessons</span>
        </button>
        <RowButton icon={Pencil} label={`Edit module ${title}`} disabled={false} onClick={onEdit} />
        <RowButton
          icon={Trash2}
          label={`Delete module ${title}`}
          disabled={false}
          tone="red"
          onClick={onDelete}
        />
      </div>
      {open && (
        <div className="space-y-2 p-3">
          {lessons.length === 0 ? (
            <p className="text-sm text-ink-muted">No lessons in this module yet.</p>
          ) : (
            <ul className="divide-y divide-line rounded-xl border border-line">
              {lessons.map((lesson, index) => (
                <LessonLine
                  key={lesson._id ?? `lesson-${index}`}
                  lesson={lesson}
                  onEdit={() => onEditLesson(lesson)}
                  onDelete={() => onDeleteLesson(lesson)}
                />
              ))}
            </ul>
          )}
          <div className="flex flex-wrap gap-2">
            <button type="button" className="btn-secondary" onClick={onAiLessons}>
              <Sparkles size={16} aria-hidden="true" />
              AI Lessons
            </button>
            <button type="button" className="btn-secondary" onClick={onAddLesson}>
              <Plus size={16} aria-hidden="true" />
              Add Lesson
            </button>
          </div>
        </div>
      )}
    </li>
  );
}

/**
 * Draws one lesson with its edit and delete buttons. Missing details are left out, but the title
 * and icon have a fallback so that the row can still be recognised.
 */
function LessonLine({
  lesson,
  onEdit,
  onDelete,
}: {
  lesson: Lesson;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const type = plainText(lesson.type);
  // An empty or unknown type finds no entry in the table and gets the plain document icon.
  const Icon: LucideIcon = LESSON_ICONS[type] ?? FileText;
  const title = plainText(lesson.title) || 'Untitled Lesson';
  // A missing duration becomes NaN and a null one becomes 0. The check below hides both, so the
  // row shows minutes only when there are some.
  const minutes = Number(lesson.duration);
  const status = plainText(lesson.status);
  return (
    <li className="flex items-center gap-3 px-3 py-2">
      <Icon size={18} aria-hidden="true" className="shrink-0 text-brand-strong" />
      <div className="min-w-0 flex-1">
        <p className="font-medium [overflow-wrap:anywhere]">{title}</p>
        <p className="flex flex-wrap items-center gap-1.5 text-xs text-ink-muted">
          <span>{type.toUpperCase()}</span>
          {Number.isFinite(minutes) && minutes !== 0 && <span>· {minutes} min</span>}
          {lesson.isFree === true && <span className="font-semibold text-emerald-700">Free</span>}
          {status && <Badge tone={pillTone(status)}>{status}</Badge>}
        </p>
      </div>
      <RowButton icon={Pencil} label={`Edit lesson ${title}`} disabled={false} onClick={onEdit} />
      <RowButton
        icon={Trash2}
        label={`Delete lesson ${title}`}
        disabled={false}
        tone="red"
        onClick={onDelete}
      />
    </li>
  );
}

/**
 * Asks before a module or a lesson is deleted. While the delete runs, busy disables the confirming
 * button and changes its text, so the request isn't sent twice; Cancel stays usable.
 */
function ConfirmDialog({
  open,
  title,
  message,
  onConfirm,
  onCancel,
  busy,
}: {
  open: boolean;
  title: string;
  message: string;
  onConfirm: () => void;
  onCancel: () => void;
  busy: boolean;
}) {
  if (!open) return null;
  const heading = title || 'Confirm';
  return (
    <AdminDialog label={heading} onClose={onCancel} narrow>
      <div className="space-y-3 p-5">
        <h2 className="text-xl font-bold">{heading}</h2>
        <p className="text-sm text-ink-muted">{message}</p>
        <div className="flex justify-end gap-2 pt-2">
          <button type="button" className="btn-secondary" onClick={onCancel}>
            Cancel
          </button>
          <button
            type="button"
            className="btn-primary bg-red-700 hover:bg-red-800"
            disabled={busy}
            onClick={onConfirm}
          >
            {busy ? 'Deleting...' : 'Delete'}
          </button>
        </div>
      </div>
    </AdminDialog>
  );
}

/**
 * The shared head of the three modals, with a title, an optional note and the close button. The
 * close handler is the modal's own, so a modal can refuse to close, as AiLessonsModal does while
 * it saves.
 */
function ModalHeading({
  title,
  note,
  onClose,
}: {
  title: string;
  note?: string;
  onClose: () => void;
}) {
  return (
    <header className="flex items-start justify-between gap-3 border-b border-line px-5 py-4">
      <div className="min-w-0">
        <h2 className="text-xl font-bold">{title}</h2>
        {note && <p className="text-sm text-ink-muted [overflow-wrap:anywhere]">{note}</p>}
      </div>
      <DialogCloseButton onClick={onClose} />
    </header>
  );
}

/**
 * The fields that submit checks as web addresses. The const assertion keeps the exact key names,
 * so they can index the form, the ids and the messages.
 */
const ADDRESS_KEYS = ['videoUrl', 'pdfUrl', 'slidesUrl'] as const;

/**
 * Edits one lesson in a form of its own and hands it to the page only after its checks pass. The
 * page does the saving and closes the modal when that succeeds; after a failure the modal stays
 * open with the typed text.
 */
function LessonModal({
  lesson,
  saving,
  courseTitle,
  onClose,
  onSubmit,
}: {
  lesson: Lesson | null;
  saving: boolean;
  courseTitle: string;
  onClose: () => void;
  onSubmit: (form: LessonForm) => void;
}) {
  // Filled once, when the modal mounts. The page gives it a key made from the module id and the
  // lesson id, so choosing another lesson mounts a fresh modal instead of keeping the earlier
  // lesson's text.
  const [form, setForm] = useState<LessonForm>(() => lessonFormFrom(lesson ?? undefined));
  // Holds one message per field at most. A field without a message has no entry, which is what
  // submit and the inputs test for.
  const [messages, setMessages] = useState<Partial<Record<keyof LessonForm, string>>>({});
  const [generating, setGenerating] = useState(false);
  // Serves the content draft only: closing the modal while it runs must not bring up an alert
  // about a form that is gone.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const ids = {
    title: useId(),
    type: useId(),
    order: useId(),
    content: useId(),
    videoUrl: useId(),
    pdfUrl: useId(),
    slidesUrl: useId(),
    duration: useId(),
    status: useId(),
  };
  // Every field change goes through here, a drafted content included. It merges the patch into the
  // newest form state, so a draft that arrives while the user types elsewhere doesn't undo that
  // typing.
  const set = (patch: Partial<LessonForm>) => {
    setForm((current) => ({ ...current, ...patch }));
    // A message is about what was typed; typing again takes it away.
    setMessages((current) => {
      const next = { ...current };
      // Clears the messages of just the fields in the patch. Changing the title leaves a message
      // about the video address in place.
      for (const key of Object.keys(patch) as (keyof LessonForm)[]) delete next[key];
      return next;
    });
  };

  // Drafts the content from the title, type and course title as they stand when the button is
  // pressed. A blank title gives a message at that field instead of a request.
  const generate = async () => {
    if (!form.title.trim()) {
      setMessages((current) => ({ ...current, title: 'Enter a title first' }));
      return;
    }
    setGenerating(true);
    try {
      const content = await draftLessonContent(form.title, form.type, courseTitle);
      // Null means there was no content to use, and the text already in the field is kept.
      // Otherwise the draft replaces the whole content.
      if (alive.current && content !== null) set({ content });
    } catch (failure) {
      log.warn('lesson content draft failed', failure);
      if (alive.current) window.alert('AI generation failed.');
    } finally {
      if (alive.current) setGenerating(false);
    }
  };

  // Checks the title and the three addresses together, so the user sees all the problems at once
  // and not one per attempt.
  const submit = () => {
    const found: typeof messages = {};
    if (!form.title.trim()) found.title = 'Title is required';
    for (const key of ADDRESS_KEYS) {
      if (!isSafeAddress(form[key])) found[key] = 'Enter a web address starting with http(s)://';
    }
    // The new set replaces the old messages completely, so problems that have been solved
    // disappear. The decision below uses found, because the messages state still holds the earlier
    // set during this call.
    setMessages(found);
    if (Object.keys(found).length === 0) onSubmit(form);
  };

  const heading = lesson ? 'Edit Lesson' : 'Add Lesson';
  // Called as a plain function, not rendered as a component. A component defined here would be a
  // new type on every render, so React would rebuild the input and it would lose focus while
  // typing.
  const addressField = (key: (typeof ADDRESS_KEYS)[number], label: string) => (
    <Labelled id={ids[key]} label={label}>
      <input
        id={ids[key]}
        className="field-input"
        value={form[key]}
        aria-invalid={messages[key] ? true : undefined}
        onChange={(event) => set({ [key]: event.target.value })}
      />
      {messages[key] && <p className="text-sm text-red-700">{messages[key]}</p>}
    </Labelled>
  );

  return (
    <AdminDialog label={heading} onClose={onClose}>
      <form
        className="flex min-h-0 flex-col"
        onSubmit={(event) => {
          // Keeps the browser from reloading the page. Pressing Enter in a field arrives here too,
          // so it passes the same checks as the button.
          event.preventDefault();
          submit();
        }}
      >
        <ModalHeading title={heading} onClose={onClose} />
        <div className="grid min-h-0 gap-4 overflow-y-auto p-5 sm:grid-cols-2">
          <div className="sm:col-span-2">
            <Labelled id={ids.title} label="Title" required>
              <input
                id={ids.title}
                className="field-input"
                value={form.title}
                aria-invalid={messages.title ? true : undefined}
                onChange={(event) => set({ title: event.target.value })}
              />
              {messages.title && <p className="text-sm text-red-700">{messages.title}</p>}
            </Labelled>
          </div>
          <Labelled id={ids.type} label="Type">
            <select
              id={ids.type}
              className="field-input"
              value={form.type}
              onChange={(event) => set({ type: event.target.value })}
            >
              {!(LESSON_TYPES as readonly string[]).includes(form.type) && (
                <option value={form.type}>{capitalised(form.type)}</option>
              )}
              {LESSON_TYPES.map((type) => (
                <option key={type} value={type}>
                  {capitalised(type)}
                </option>
              ))}
            </select>
          </Labelled>
          <Labelled id={ids.order} label="Order">
            <input
              id={ids.order}
              type="number"
              className="field-input"
              value={form.order}
              onChange={(event) => set({ order: event.target.value })}
            />
          </Labelled>
          <div className="sm:col-span-2">
            <Labelled
              id={ids.content}
              label="Content"
              action={
                <AiGenerateButton
                  label="lesson content"
                  busy={generating}
                  onClick={() => void generate()}
                />
              }
            >
              <textarea
                id={ids.content}
                className="field-input"
                rows={6}
                value={form.content}
                onChange={(event) => set({ content: event.target.value })}
              />
            </Labelled>
          </div>
          {addressField('videoUrl', 'Video URL')}
          {addressField('pdfUrl', 'PDF URL')}
          {addressField('slidesUrl', 'Slides URL')}
          <Labelled id={ids.duration} label="Duration (minutes)">
            <input
              id={ids.duration}
              type="number"
              min={0}
              className="field-input"
              value={form.duration}
              onChange={(event) => set({ duration: event.target.value })}
            />
          </Labelled>
          <CheckField
            label="Free Preview"
            checked={form.isFree}
            onChange={(isFree) => set({ isFree })}
          />
          <Labelled id={ids.status} label="Status">
            <select
              id={ids.status}
              className="field-input"
              value={form.status}
              onChange={(event) => set({ status: event.target.value })}
            >
              {LESSON_STATUSES.map((status) => (
                <option key={status} value={status}>
                  {capitalised(status)}
                </option>
              ))}
            </select>
          </Labelled>
        </div>
        <footer className="flex justify-end gap-2 border-t border-line px-5 py-4">
          <button type="button" className="btn-secondary" onClick={onClose}>
            Cancel
          </button>
          <button type="submit" className="btn-primary" disabled={saving}>
            {saving ? 'Saving...' : lesson ? 'Update' : 'Add'}
          </button>
        </footer>
      </form>
    </AdminDialog>
  );
}

/**
 * Asks for a topic, has a module drafted from it and passes the title and description to the page.
 * Nothing is stored here: the page puts the draft into its module form, where it can be changed
 * before saving.
 */
function AiModuleModal({
  courseTitle,
  onClose,
  onDrafted,
}: {
  courseTitle: string;
  onClose: () => void;
  onDrafted: (fields: { title: string; description: string }) => void;
}) {
  const [topic, setTopic] = useState('');
  const [generating, setGenerating] = useState(false);
  const topicId = useId();
  const noteId = useId();
  // A draft that answers after the modal closed still opens the module form.
  const drafted = useRef(onDrafted);
  // Runs after every render, without a dependency list, so the ref holds the newest callback. A
  // draft that takes a while then uses the page's current module count for the order, not the
  // count from when Generate was pressed.
  useEffect(() => {
    drafted.current = onDrafted;
  });

  // Drafts the module and hands it over. On success generating isn't reset, because the callback
  // makes the page close the modal.
  const generate = async () => {
    setGenerating(true);
    try {
      const draft = await draftModule(topic, courseTitle);
      // If the draft has no title, the typed topic takes its place, so the module form doesn't
      // open with a blank title on that account.
      drafted.current({ title: draft.title || topic, description: draft.description });
    } catch (failure) {
      log.warn('module draft failed', failure);
      window.alert('AI generation failed');
      // Only a failure keeps the modal open, so only here does the button have to become usable
      // again.
      setGenerating(false);
    }
  };

  return (
    <AdminDialog label="Generate Module with AI" onClose={onClose} narrow>
      <form
        className="flex min-h-0 flex-col"
        onSubmit={(event) => {
          event.preventDefault();
          // The same test disables the button. It is repeated here so that a submit by another
          // route can't send an empty topic or start a second draft.
          if (topic.trim() && !generating) void generate();
        }}
      >
        <ModalHeading title="Generate Module with AI" onClose={onClose} />
        <div className="space-y-2 p-5">
          <label htmlFor={topicId} className="text-sm font-semibold">
            Topic / Concept
          </label>
          <input
            id={topicId}
            className="field-input w-full"
            value={topic}
            aria-describedby={noteId}
            placeholder="e.g., React Hooks, CSS Grid, MongoDB Aggregation..."
            onChange={(event) => setTopic(event.target.value)}
          />
          <p id={noteId} className="text-sm text-ink-muted">
            Enter a topic and AI will generate a module title and description.
          </p>
        </div>
        <ActionFooter
          busy={generating}
          busyLabel="Generating..."
          label="Generate"
          disabled={generating || !topic.trim()}
          onCancel={onClose}
        />
      </form>
    </AdminDialog>
  );
}

/**
 * Works in two steps: first it asks for a topic and a count, then it shows the drafted lessons for
 * reading before they are stored. Which step is shown depends only on whether the lessons list is
 * empty. The lessons are saved straight to the server, so on closing the page is told whether to
 * read the course again.
 */
function AiLessonsModal({
  courseId,
  module,
  courseTitle,
  onClose,
}: {
  courseId: string;
  module: CourseModule;
  courseTitle: string;
  /** Told whether any lesson was stored, so the builder can show what now exists. */
  onClose: (savedSome: boolean) => void;
}) {
  // The page renders this modal only for a module with an id, so the empty fallback is there for
  // the type alone.
  const moduleId = module._id ?? '';
  const moduleTitle = plainText(module.title);
  const [topic, setTopic] = useState('');
  const [count, setCount] = useState(5);
  const [generating, setGenerating] = useState(false);
  const [lessons, setLessons] = useState<GeneratedLesson[]>([]);
  const [saving, setSaving] = useState(false);
  // How many of the list are stored: a retry after a failure sends only the rest, in order.
  const [saved, setSaved] = useState(0);
  // Holds the same number as the saved state, for the handlers. The state drives the 'Saved' marks
  // but is fixed within one render, while the ref can be read at its newest value by close and by
  // a retry.
  const savedRef = useRef(0);
  const topicId = useId();
  const countId = useId();

  // Closing is refused while saving, so the lessons can't go on being stored after the modal is
  // gone. Otherwise the page learns whether at least one was stored, which also covers a run that
  // stopped halfway.
  const close = () => {
    if (!saving) onClose(savedRef.current > 0);
  };

  // Fetches a new set of drafts. The topic may be empty, but the button needs a module title.
  const generate = async () => {
    setGenerating(true);
    setLessons([]);
    // The progress belongs to one particular list. Left at 2, for example, it would make the next
    // save skip the first two lessons of the new list.
    savedRef.current = 0;
    setSaved(0);
    try {
      // If no lessons come back, the list stays empty and the topic step remains on screen for
      // another try.
      setLessons(await draftLessons(moduleTitle, courseTitle, count, topic));
    } catch (failure) {
      log.warn('lessons draft failed', failure);
      window.alert('Failed to generate lessons');
    } finally {
      setGenerating(false);
    }
  };

  // Stores the drafted lessons from the first unsaved one on and closes the modal when all are in.
  // It stops at the first failure, keeping the list and the progress so that the same button can
  // carry on.
  const saveAll = async () => {
    setSaving(true);
    try {
      // With five lessons and a failure on the third, savedRef is 2. The next press starts at
      // index 2, so the first two are not stored twice.
      for (let index = savedRef.current; index < lessons.length; index += 1) {
        // Strictly one after another, so the server stores them in the order shown.
        const lesson = lessons[index];
        if (lesson) await addLesson(courseId, moduleId, generatedLessonBody(lesson));
        // Moved on only after the request has succeeded, so a lesson that failed is sent again by
        // the next attempt.
        savedRef.current = index + 1;
        setSaved(index + 1);
      }
      setSaving(false);
      // Calls onClose directly, not close: that function still sees saving as true from the render
      // this run began in, and would refuse.
      onClose(true);
    } catch (failure) {
      log.warn('lessons save failed', failure);
      // The modal stays open with the stored lessons marked, and Cancel becomes usable again.
      setSaving(false);
      window.alert('Failed to save lessons');
    }
  };

  return (
    <AdminDialog label="Generate Lessons with AI" onClose={close}>
      <ModalHeading title="Generate Lessons with AI" note={moduleTitle} onClose={close} />
      {lessons.length === 0 ? (
        <>
          <div className="grid gap-4 p-5 sm:grid-cols-[1fr_8rem]">
            <div className="flex flex-col gap-1.5">
              <label htmlFor={topicId} className="text-sm font-semibold">
                Topic / Focus (optional)
              </label>
              <input
                id={topicId}
                className="field-input"
                value={topic}
                placeholder="e.g., Getting started, React lifecycle, etc."
                onChange={(event) => setTopic(event.target.value)}
              />
            </div>
            <div className="flex flex-col gap-1.5">
              <label htmlFor={countId} className="text-sm font-semibold">
                Count
              </label>
              <select
                id={countId}
                className="field-input"
                value={count}
                onChange={(event) => setCount(Number(event.target.value))}
              >
                {LESSON_COUNTS.map((value) => (
                  <option key={value} value={value}>
                    {value}
                  </option>
                ))}
              </select>
            </div>
          </div>
          <ActionFooter
            busy={generating}
            busyLabel="Generating..."
            label="Generate"
            disabled={generating || !moduleTitle}
            onAction={() => void generate()}
            onCancel={close}
          />
        </>
      ) : (
        <>
          <p className="px-5 pt-4 text-sm font-semibold">{lessons.length} lessons generated</p>
          <ol
            aria-label="Generated lessons"
            // Focusable so the list can be scrolled from the keyboard.
            tabIndex={0}
            className="min-h-0 space-y-3 overflow-y-auto p-5"
          >
            {lessons.map((lesson, index) => (
              <li key={index} className="rounded-xl border border-line p-3">
                <p className="font-semibold [overflow-wrap:anywhere]">
                  {lesson.order ?? index + 1}. {lesson.title}
                  {index < saved && (
                    <span className="ml-2 text-xs font-semibold text-emerald-700">Saved</span>
                  )}
                </p>
                <p className="mt-1 whitespace-pre-wrap text-sm [overflow-wrap:anywhere]">
                  {lesson.content}
                </p>
                <p className="mt-2 flex flex-wrap gap-3 text-xs text-ink-muted">
                  <span>{(lesson.type ?? '').toUpperCase()}</span>
                  <span>Duration: {lesson.duration ?? '—'} min</span>
                  <span>Status: {lesson.status ?? '—'}</span>
                </p>
              </li>
            ))}
          </ol>
          <ActionFooter
            busy={saving}
            busyLabel="Saving..."
            label={`Save All ${lessons.length} Lessons`}
            onAction={() => void saveAll()}
            onCancel={close}
            cancelDisabled={saving}
          />
        </>
      )}
    </AdminDialog>
  );
}
