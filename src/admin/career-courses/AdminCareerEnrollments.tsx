/*
 * Renders the admin page that lists course enrollments and lets an administrator change the status
 * of one. The search text and status filter live in the page component and feed useAdminList,
 * whose list object drives both the table and the dialog. A row's view button calls
 * list.detail.openRow, and while list.detail.open is true the dialog is mounted with that same
 * list object, reading the selected record and loading flag from it. A status change goes back
 * through list.runAction.
 */
import {
  BookOpen,
  CheckCircle2,
  Circle,
  ClipboardCheck,
  GraduationCap,
  Mail,
  PlayCircle,
  Tag,
  User as UserIcon,
  XCircle,
  type LucideIcon,
} from 'lucide-react';
import { useCallback, useId, useState, type ReactNode } from 'react';
import { createLogger } from '../../shell';
import { searchKey } from '../core/adminList';
import {
  AdminDialog,
  AdminHeadPanel,
  DetailLoading,
  DialogCloseButton,
  InfoRow,
  ViewButton,
  type Tint,
  Pill,
  RefreshButton,
} from '../core/AdminListKit';
import { ADMIN_LIST_VARIANTS } from '../core/adminListVariants';
import { AdminTable, AdminToolbar, type AdminColumn } from '../core/AdminTable';
import { AdminFrame } from '../core/AdminTopbar';
import { useAdminList, type AdminList } from '../core/useAdminList';
import { adminDate } from '../career-catalogue/catalogue';
import { DialogHeading, RowCell } from '../career-catalogue/CataloguePieces';
import { statusLabel } from './certificates';
import {
  completedCount,
  courseTitle,
  courseType,
  ENROLLMENT_STATUSES,
  enrollmentMatches,
  fetchEnrollment,
  fetchEnrollmentsPage,
  learnerEmail,
  learnerName,
  progressOf,
  updateEnrollmentStatus,
  type Enrollment,
  type EnrollmentStatus,
} from './enrollments';

const log = createLogger('AdminCareerEnrollments');
const VARIANT = ADMIN_LIST_VARIANTS.AdminCareerEnrollments;
/**
 * 'All' equals the initial value of the status state, so the filter starts on a listed option. The
 * remaining options are the same ones the dialog offers.
 */
const STATUS_FILTERS = [{ value: 'All', label: 'All Status' }, ...ENROLLMENT_STATUSES];

/**
 * The second type argument is null because this page keeps no counters; it goes with
 * initialCounters: null in the hook call.
 */
type EnrollmentList = AdminList<Enrollment, null>;

/** Members' course enrolments with their progress; an administrator may change a status. */
export default function AdminCareerEnrollments() {
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState('All');
  const wanted = searchKey(search);
  // The function keeps its identity until the search key or the status changes, so code that
  // depends on it is not triggered by unrelated renders. The key is computed once per render
  // instead of once per row.
  const matches = useCallback(
    (row: Enrollment) => enrollmentMatches(row, wanted, status),
    [wanted, status],
  );
  const list = useAdminList<Enrollment, null>({
    variant: VARIANT,
    thing: 'enrollment',
    log,
    fetchPage: fetchEnrollmentsPage,
    initialCounters: null,
    filters: { search, status },
    matches,
    fetchDetail: fetchEnrollment,
  });

  return (
    <AdminFrame title="Enrollments">
      <div className="space-y-5">
        <AdminHeadPanel
          icon={GraduationCap}
          badge="Career & Learning"
          title="Manage Enrollments"
          line="Review student enrollments, track progress, and update enrollment statuses."
        >
          <RefreshButton busy={list.loading} onClick={list.reload} />
        </AdminHeadPanel>
        <AdminTable
          label="Enrollment list"
          list={list}
          columns={COLUMNS}
          actions={{
            head: 'Action',
            width: 'auto',
            // A row without an _id gets no button. Just the row whose _id equals busyRowId shows
            // as busy, so opening one record leaves the other buttons as they are.
            cell: (row) => (
              <div className="col-span-2 flex justify-end md:col-span-1">
                {row._id && (
                  <ViewButton
                    name={`enrollment of ${learnerName(row) || 'member'}`}
                    busy={list.detail.busyRowId !== null && list.detail.busyRowId === row._id}
                    onClick={() => void list.detail.openRow(row)}
                  />
                )}
              </div>
            ),
          }}
          emptyHint="Try changing your search keyword or status filter."
          toolbar={
            <AdminToolbar
              search={{
                label: 'Search enrollments',
                placeholder: 'Search by user name, email, or course...',
                value: search,
                onChange: setSearch,
              }}
              status={{
                label: 'Status filter',
                value: status,
                options: STATUS_FILTERS,
                onChange: setStatus,
              }}
            />
          }
          rowClass="grid grid-cols-2 items-center gap-x-4 gap-y-2 px-4 py-3"
        />
      </div>
      {list.detail.open && <EnrollmentDialog list={list} />}
    </AdminFrame>
  );
}

/**
 * Keys are the raw status values and the lookup is case-sensitive, so 'Active' would not find the
 * 'active' entry. A status added here needs a tint and an icon; its text comes from statusLabel.
 */
const STATUS_LOOK: Record<string, { tint: Tint; icon: LucideIcon }> = {
  active: { tint: 'green', icon: PlayCircle },
  completed: { tint: 'blue', icon: CheckCircle2 },
  cancelled: { tint: 'red', icon: XCircle },
};

function StatusBadge({ status }: { status: unknown }) {
  // The status is unknown at this point, so it must be a string before it can be a key. A value
  // such as 'paused' finds no entry and gets the grey circle, still with the text statusLabel
  // gives it.
  const look = (typeof status === 'string' && STATUS_LOOK[status]) || {
    tint: 'grey' as const,
    icon: Circle,
  };
  const Icon = look.icon;
  return (
    <Pill tint={look.tint}>
      <Icon size={12} aria-hidden="true" />
      {statusLabel(status)}
    </Pill>
  );
}

function ProgressBar({ row }: { row: Enrollment }) {
  // The bar width and aria-valuenow are clamped to 0–100, while the printed figure and
  // aria-valuetext are not. A progress of 120 draws a full bar next to "120%", and -5 draws an
  // empty one next to "-5%".
  const progress = progressOf(row);
  return (
    <div className="flex items-center gap-2">
      <div
        className="h-2 flex-1 overflow-hidden rounded-full bg-surface-muted"
        role="progressbar"
        aria-label="Progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.max(0, Math.min(100, progress))}
        aria-valuetext={`${progress}%`}
      >
        <div
          className="h-full rounded-full bg-brand-strong"
          style={{ width: `${Math.max(0, Math.min(100, progress))}%` }}
        />
      </div>
      <span className="w-12 text-right text-sm font-semibold tabular-nums">{progress}%</span>
    </div>
  );
}

/**
 * Declared after the page component, which is fine because it is read when the component renders,
 * after the module has been evaluated. Full-width cells span both columns of the narrow grid and
 * shrink to one from the md breakpoint up.
 */
const COLUMNS: readonly AdminColumn<Enrollment>[] = [
  {
    head: 'User',
    width: 'minmax(0,1.6fr)',
    cell: (row) => (
      <div className="col-span-2 min-w-0 md:col-span-1">
        <p className="font-semibold [overflow-wrap:anywhere]">{learnerName(row) || '—'}</p>
        <p className="text-xs text-ink-muted [overflow-wrap:anywhere]">
          {learnerEmail(row) || '—'}
        </p>
      </div>
    ),
  },
  {
    head: 'Course',
    width: 'minmax(0,1.6fr)',
    cell: (row) => {
      const type = courseType(row);
      return (
        <div className="col-span-2 min-w-0 md:col-span-1">
          <p className="text-sm font-medium [overflow-wrap:anywhere]">{courseTitle(row) || '—'}</p>
          {type && <p className="text-xs capitalize text-ink-muted">{type}</p>}
        </div>
      );
    },
  },
  {
    head: 'Progress',
    width: 'minmax(0,1.2fr)',
    cell: (row) => (
      <RowCell label="Progress">
        <ProgressBar row={row} />
      </RowCell>
    ),
  },
  {
    head: 'Status',
    width: 'minmax(0,0.8fr)',
    cell: (row) => (
      <RowCell label="Status">
        <StatusBadge status={row.status} />
      </RowCell>
    ),
  },
];

/**
 * Mounted only while the detail is open, so the chosen status and the remembered record start
 * afresh each time it opens.
 */
function EnrollmentDialog({ list }: { list: EnrollmentList }) {
  const { selected, loading, close } = list.detail;
  // 'active' stands until a record with a status arrives. For a record without one it stays
  // selected and differs from selected.status, so the update button is enabled.
  const [choice, setChoice] = useState<string>('active');
  const [shown, setShown] = useState<Enrollment | null>(null);
  // Follows each record that arrives with a status: the reply of the detail or of a change.
  if (selected !== shown) {
    // Setting state during render makes React run this component again before it shows anything,
    // so the old choice is never displayed with the new record. Storing the record first is what
    // ends the loop: on the next pass selected equals shown. If 'completed' was sent and the new
    // record says 'completed', the choice matches it and the button is disabled.
    setShown(selected);
    if (selected && typeof selected.status === 'string' && selected.status) {
      setChoice(selected.status);
    }
  }
  const choiceId = useId();
  const updating = list.actionBusy;

  const update = () => {
    // The cast holds for anything picked from the select. A record's own unlisted status, say
    // 'paused', can also be in choice, but it then equals selected.status and the button is
    // disabled.
    const next = choice as EnrollmentStatus;
    void list.runAction({
      // The row comes from runAction, and the status sent is the same constant that localPatch
      // carries, so the request and the local change cannot disagree.
      send: (row) => updateEnrollmentStatus(row, next),
      localPatch: { status: next },
      failure: 'Failed to update status',
      logLine: 'Status update failed:',
    });
  };

  // Loading is tested before the record, so a record already held is not shown while the detail is
  // being fetched. The footer needs a record and no loading, which keeps a status from being
  // submitted for a record still on its way.
  return (
    <AdminDialog label="Enrollment Details" onClose={close} narrow>
      <DialogHeading
        title="Enrollment Details"
        subtitle="View and manage this enrollment"
        close={<DialogCloseButton onClick={close} />}
      />
      {/* A long record scrolls; focusable, so the keyboard can scroll it too. */}
      <div className="min-h-0 overflow-y-auto px-5 py-4" tabIndex={0}>
        {loading ? (
          <DetailLoading text="Loading enrollment..." />
        ) : selected ? (
          <EnrollmentBody row={selected} />
        ) : (
          <p className="py-10 text-center text-ink-muted">No enrollment selected.</p>
        )}
      </div>
      {selected && !loading && (
        <footer className="flex flex-col gap-2 border-t border-line px-5 py-4 sm:flex-row sm:items-center">
          <label htmlFor={choiceId} className="text-sm font-semibold">
            Update Status
          </label>
          <select
            id={choiceId}
            value={choice}
            onChange={(event) => setChoice(event.target.value)}
            className="field-input sm:w-44"
          >
            {ENROLLMENT_STATUSES.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
          <button
            type="button"
            className="btn-primary sm:ml-auto"
            disabled={updating || choice === selected.status}
            onClick={update}
          >
            {updating ? 'Updating...' : 'Update Status'}
          </button>
        </footer>
      )}
    </AdminDialog>
  );
}

/**
 * Holds no state: everything is derived from the row, so a replaced record redraws the figures,
 * dates and badge together.
 */
function EnrollmentBody({ row }: { row: Enrollment }) {
  const progress = progressOf(row);
  return (
    <div className="space-y-4">
      <Section title="User Info">
        <InfoRow icon={UserIcon} label="Name" value={learnerName(row)} />
        <InfoRow icon={Mail} label="Email" value={learnerEmail(row)} />
      </Section>
      <Section title="Course Info">
        <InfoRow icon={BookOpen} label="Course" value={courseTitle(row)} />
        <InfoRow icon={Tag} label="Type" value={courseType(row)} />
      </Section>
      <Section title="Progress">
        <p className="text-2xl font-bold tabular-nums">{progress}%</p>
        <p className="text-sm text-ink-muted">{completedCount(row)} lessons completed</p>
        <div className="mt-2">
          <ProgressBar row={row} />
        </div>
        <div className="grid grid-cols-2 gap-2">
          <InfoRow icon={PlayCircle} label="Started" value={adminDate(row.startedAt)} />
          <InfoRow icon={ClipboardCheck} label="Completed" value={adminDate(row.completedAt)} />
        </div>
      </Section>
      <Section title="Status">
        <StatusBadge status={row.status} />
      </Section>
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="rounded-2xl border border-line p-4">
      <h3 className="mb-1 text-sm font-bold">{title}</h3>
      {children}
    </section>
  );
}
