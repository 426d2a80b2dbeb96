/*
 * Shows the course list with search, filters, paging and row actions. Each load, whether from
 * opening, filtering, refreshing or loading more, goes through fetchCourses, which aborts the one
 * before it. The filters are passed along as an argument, so a request uses the values just chosen
 * and not those of the last render. Featuring and deleting wait for the server and then change the
 * rows in place, without loading the list again.
 */
import { BookOpen, Pencil, Plus, RefreshCw, Star, Trash2, Users } from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState, type MouseEvent } from 'react';
import { useNavigate } from 'react-router';
import { failureMessage, isCancelled, logLine, Link } from '../../shell';
import { SearchField } from '../core/AdminListKit';
import { AdminTable, type AdminColumn } from '../core/AdminTable';
import { AdminFrame } from '../core/AdminTopbar';
import { adminDate, plainText } from '../career-catalogue/catalogue';
import { RowButton, useBusyRows } from '../career-catalogue/CataloguePieces';
import {
  capitalised,
  COURSE_STATUSES,
  COURSE_TYPES,
  COURSES_PAGE_SIZE,
  deleteCourse as sendDelete,
  fetchCoursesPage,
  instructorName,
  setCourseFeatured,
  type Course,
  type CourseFilters,
} from './courses';
import { Badge, difficultyTone, FEATURED_TONE, statusTone } from './CoursePieces';

/**
 * The same 'All' is the value of the first option in both toolbar selects, so the filters and the
 * selects agree from the first render.
 */
const START: CourseFilters = { status: 'All', type: 'All', search: '' };

const COURSE_LIST = { noun: 'courses', failure: 'standard' } as const;

/** The career section's courses, twenty at a time, grown by "Load More". */
export default function AdminCareerCourses() {
  const navigate = useNavigate();
  const [rows, setRows] = useState<Course[]>([]);
  // The last page that arrived, not the one being requested; loadMore asks for the one after it.
  const [page, setPage] = useState(1);
  const [hasMore, setHasMore] = useState(false);
  // Starts true because the first load calls fetchCourses directly, without loadCourses to set the
  // flag.
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState('');
  const [filters, setFilters] = useState<CourseFilters>(START);
  // Tracks which rows have an action running, by course id, so one row's buttons can be disabled
  // while the others stay usable.
  const busy = useBusyRows();

  // Loads overlap while typing: only the newest may write, and none after the screen closes.
  const controller = useRef<AbortController | null>(null);
  // Requests one page and either adds it to the rows or replaces them. It reads no state, only its
  // arguments, which lets it keep one identity so that the opening effect runs just once per
  // mount.
  const fetchCourses = useCallback((target: number, append: boolean, current: CourseFilters) => {
    controller.current?.abort();
    const own = new AbortController();
    controller.current = own;
    fetchCoursesPage(target, current, own.signal)
      .then((received) => {
        if (own.signal.aborted) return;
        // Appending starts from the rows as they are when the answer arrives, so a course deleted
        // during the wait doesn't come back.
        setRows((shown) => (append ? [...shown, ...received] : received));
        // A full page is taken as a sign that more may follow. With 40 courses at twenty a page,
        // the second page is still full, so the button stays until a third request brings nothing.
        setHasMore(received.length === COURSES_PAGE_SIZE);
        // Moved on only after success, so a failed "Load More" asks for the same page again
        // instead of skipping it.
        setPage(target);
      })
      .catch((failure: unknown) => {
        if (own.signal.aborted || isCancelled(failure)) return;
        logLine('error', 'Failed to load courses:', failure);
        // The rows already loaded are left in place; only the error text is set.
        setError(failureMessage(failure, 'Failed to load courses'));
      })
      .finally(() => {
        // A replaced load leaves both flags to the newer one, which has already set them for
        // itself.
        if (own.signal.aborted) return;
        setLoading(false);
        setLoadingMore(false);
      });
  }, []);

  // Prepares the visible state before a load. Exactly one of the two flags is set, so choosing a
  // filter during "Load More" also ends that button's loading state, which the aborted request no
  // longer does.
  const loadCourses = (target: number, append: boolean, current: CourseFilters) => {
    setError('');
    setLoading(!append);
    setLoadingMore(append);
    fetchCourses(target, append, current);
  };

  useEffect(() => {
    // Calls fetchCourses and not loadCourses, because the initial state already equals what
    // loadCourses would set.
    fetchCourses(1, false, START);
    // Reads the ref at cleanup time, so it aborts the newest request and not just the first one.
    return () => controller.current?.abort();
  }, [fetchCourses]);

  // Applies a change from the toolbar. The patch holds only the changed key, so a new status keeps
  // the current type and search text.
  const filter = (patch: Partial<CourseFilters>) => {
    // Worked out here because filters keeps its old value until the next render; loading with it
    // would fetch the previous selection.
    const next = { ...filters, ...patch };
    setFilters(next);
    setPage(1);
    // A new selection starts again from the first page and replaces the rows, since page numbers
    // from the old selection don't carry over.
    loadCourses(1, false, next);
  };

  const loadMore = () => {
    // Ignores a second press while a page is on its way, which would otherwise abort that request
    // and start the same one again.
    if (loadingMore || !hasMore) return;
    loadCourses(page + 1, true, filters);
  };

  // Flips the flag for one course. Anything but true counts as not featured, so a course without
  // the field becomes featured on the first press.
  const toggleFeatured = (course: Course) => {
    const featured = course.featured !== true;
    return busy.run(course._id, {
      send: async (id) => {
        await setCourseFeatured(id, featured);
        // Runs only once the server call has succeeded, so a failure leaves the star as it was.
        // The row is found by id because the list may have changed during the wait.
        setRows((shown) => shown.map((row) => (row._id === id ? { ...row, featured } : row)));
      },
      failed: (failure) => window.alert(failureMessage(failure, 'Failed to toggle featured')),
    });
  };

  // Hands the question, the request and the failure message to the same row runner as
  // toggleFeatured, so both actions mark the row as busy.
  const deleteCourse = (course: Course) =>
    busy.run(course._id, {
      ask: `Delete "${plainText(course.title)}"? This cannot be undone.`,
      send: async (id) => {
        await sendDelete(id);
        // Drops the row locally, which keeps the pages already loaded and the user's place in the
        // list.
        setRows((shown) => shown.filter((row) => row._id !== id));
      },
      failed: (failure) => window.alert(failureMessage(failure, 'Failed to delete course')),
    });

  return (
    <AdminFrame title="Career Courses">
      <div className="space-y-5">
        <section className="flex flex-col gap-4 rounded-2xl border border-line bg-gradient-to-r from-orange-50 to-amber-50 p-5 sm:flex-row sm:items-center sm:justify-between">
          <div>
            <span className="inline-flex items-center gap-1.5 rounded-full bg-brand-soft px-3 py-1 text-xs font-semibold text-brand-strong">
              <BookOpen size={14} aria-hidden="true" />
              Career &amp; Learning
            </span>
            <h2 className="mt-2 text-2xl font-bold">Manage Courses</h2>
            <p className="mt-1 text-sm text-ink-muted">
              Create, edit, and manage career courses, modules, and lessons.
            </p>
          </div>
          <div className="flex flex-wrap gap-2">
            <button
              type="button"
              className="btn-secondary"
              disabled={loading}
              onClick={() => loadCourses(1, false, filters)}
            >
              <RefreshCw size={16} className={loading ? 'animate-spin' : ''} aria-hidden="true" />
              Refresh
            </button>
            <Link to="/admin/career/courses/new" className="btn-primary">
              <Plus size={16} aria-hidden="true" />
              Add Course
            </Link>
          </div>
        </section>
        <AdminTable
          label="Course list"
          list={{
            variant: COURSE_LIST,
            loading,
            failure: error,
            // Starts over at page one with the current filters, so pages added by "Load More" have
            // to be requested again.
            reload: () => loadCourses(1, false, filters),
            rows,
            shown: rows,
          }}
          toolbar={<CourseToolbar filters={filters} onChange={filter} />}
          columns={COLUMNS}
          actions={{
            head: 'Actions',
            width: 'auto',
            headClass: 'w-[120px] text-right',
            cell: (course) => (
              <CourseActions
                course={course}
                busy={busy.has(course._id)}
                onToggle={(target) => void toggleFeatured(target)}
                onDelete={(target) => void deleteCourse(target)}
              />
            ),
          }}
          emptyHint="Try changing filters or add a new course."
          headOnlyOverRows
          rowClass="grid cursor-pointer grid-cols-2 items-center gap-x-4 gap-y-2 px-4 py-3 hover:bg-surface-muted"
          onRowClick={(course) =>
            course._id &&
            void navigate(`/admin/career/courses/${encodeURIComponent(course._id)}/detail`)
          }
          footer={null}
          more={{ hasMore, loading: loadingMore, onMore: loadMore }}
        />
      </div>
    </AdminFrame>
  );
}

/**
 * Holds the search field and the two selects without state of its own. Each control reports just
 * its own key, and the parent merges that into the filters and loads at once.
 */
function CourseToolbar({
  filters,
  onChange,
}: {
  filters: CourseFilters;
  onChange: (patch: Partial<CourseFilters>) => void;
}) {
  const statusId = useId();
  const typeId = useId();
  return (
    <div className="flex flex-col gap-3 border-b border-line p-3 md:flex-row md:items-center">
      <div className="md:flex-1">
        <SearchField
          label="Search courses"
          value={filters.search}
          onChange={(search) => onChange({ search })}
          placeholder="Search by title..."
        />
      </div>
      <label htmlFor={statusId} className="sr-only">
        Status filter
      </label>
      <select
        id={statusId}
        className="field-input md:w-44"
        value={filters.status}
        onChange={(event) => onChange({ status: event.target.value })}
      >
        <option value="All">All Status</option>
        {COURSE_STATUSES.map((status) => (
          <option key={status} value={status}>
            {capitalised(status)}
          </option>
        ))}
      </select>
      <label htmlFor={typeId} className="sr-only">
        Type filter
      </label>
      <select
        id={typeId}
        className="field-input md:w-44"
        value={filters.type}
        onChange={(event) => onChange({ type: event.target.value })}
      >
        <option value="All">All Types</option>
        {COURSE_TYPES.map((type) => (
          <option key={type} value={type}>
            {capitalised(type)}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * Defined outside the components because the cells depend on nothing but the course, so the table
 * receives the same array on each render.
 */
const COLUMNS: readonly AdminColumn<Course>[] = [
  { head: 'Course', width: 'minmax(0,2.4fr)', cell: (course) => <CourseTitle course={course} /> },
  {
    head: 'Type / Difficulty',
    width: 'minmax(0,1.2fr)',
    // A missing type shows as a dash so the cell isn't empty, while a missing difficulty simply
    // leaves out its badge.
    cell: (course) => {
      const type = plainText(course.type);
      const difficulty = plainText(course.difficulty);
      return (
        <div className="flex flex-wrap gap-1.5">
          <Badge tone="bg-brand-soft text-brand-strong">{type ? type.toUpperCase() : '—'}</Badge>
          {difficulty && <Badge tone={difficultyTone(difficulty)}>{difficulty}</Badge>}
        </div>
      );
    },
  },
  {
    head: 'Status',
    width: 'minmax(0,1fr)',
    cell: (course) => {
      // A course without a status is shown as a draft; this affects the badge alone and not the
      // stored course.
      const status = plainText(course.status) || 'draft';
      return (
        <div className="flex flex-wrap gap-1.5">
          <Badge tone={statusTone(status)}>{capitalised(status)}</Badge>
          {course.featured === true && <Badge tone={FEATURED_TONE}>Featured</Badge>}
        </div>
      );
    },
  },
  {
    head: 'Instructor / Stats',
    width: 'minmax(0,1.3fr)',
    cell: (course) => {
      // A missing count turns into NaN here, which the finite check below shows as 0.
      const count = Number(course.enrollmentCount);
      return (
        <div className="min-w-0 text-sm">
          <p className="[overflow-wrap:anywhere]">{instructorName(course.instructor) || '—'}</p>
          <p className="flex items-center gap-3 text-xs text-ink-muted">
            <span className="inline-flex items-center gap-1">
              <Users size={13} aria-hidden="true" />
              <span>
                {Number.isFinite(count) ? count : 0}
                <span className="sr-only"> enrolments</span>
              </span>
            </span>
            <span>{adminDate(course.createdAt)}</span>
          </p>
        </div>
      );
    },
  },
];

/**
 * Shows the title as a real link, so the detail page can also be reached by keyboard or in a new
 * tab. Its click is stopped from bubbling, as the row's own handler would navigate a second time.
 * A course without an id gets plain text, having no page to link to.
 */
function CourseTitle({ course }: { course: Course }) {
  const id = course._id ?? '';
  const title = plainText(course.title);
  const slug = plainText(course.slug);
  return (
    <div className="col-span-2 min-w-0 md:col-span-1">
      {id ? (
        <Link
          to={`/admin/career/courses/${encodeURIComponent(id)}/detail`}
          className="font-semibold [overflow-wrap:anywhere] hover:underline"
          onClick={(event: MouseEvent) => event.stopPropagation()}
        >
          {title || 'Untitled course'}
        </Link>
      ) : (
        <p className="font-semibold [overflow-wrap:anywhere]">{title}</p>
      )}
      {slug && <p className="text-xs text-ink-muted [overflow-wrap:anywhere]">{slug}</p>}
    </div>
  );
}

/**
 * The three buttons of a row. The wrapper stops clicks from reaching the row, so pressing a star
 * or confirming a delete doesn't also open the detail page. All three are disabled while an action
 * on this course is running.
 */
function CourseActions({
  course,
  busy,
  onToggle,
  onDelete,
}: {
  course: Course;
  busy: boolean;
  onToggle: (course: Course) => void;
  onDelete: (course: Course) => void;
}) {
  const navigate = useNavigate();
  const id = course._id ?? '';
  // Uses the same strict test as toggleFeatured, so the label and the pressed state match what the
  // next press will do.
  const featured = course.featured === true;
  return (
    <div
      className="col-span-2 flex justify-end gap-1 md:col-span-1"
      onClick={(event) => event.stopPropagation()}
    >
      <RowButton
        icon={Star}
        label={featured ? 'Remove featured' : 'Mark featured'}
        disabled={busy}
        pressed={featured}
        tone={featured ? 'green' : 'plain'}
        onClick={() => onToggle(course)}
      />
      <RowButton
        icon={Pencil}
        label="Edit"
        disabled={busy}
        onClick={() => void navigate(`/admin/career/courses/edit/${encodeURIComponent(id)}`)}
      />
      <RowButton
        icon={Trash2}
        label="Delete"
        disabled={busy}
        tone="red"
        onClick={() => onDelete(course)}
      />
    </div>
  );
}
