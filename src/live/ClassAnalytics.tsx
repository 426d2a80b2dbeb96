/*
 * Shows one class's enrolled and attended counts, its average time and a row for each attendance
 * record. useClassRecord loads the record for the id in the route, and the screen then takes one
 * of three paths: a skeleton while loading, an alert with a retry button, or the figures. The
 * tiles read `stats` and the rows read `attendance`; neither is worked out from the other. Gaps in
 * the reply are filled with 0, "--" or "Unknown" so that a partial record still renders.
 */
import { useNavigate, useParams } from 'react-router';
import { MainLayout } from '../shell';
import { courseTitleOf, fetchClassAnalytics, type LiveClassAttendance } from './liveClasses';
import { FigureTile, ScreenHead, clockTime } from './liveParts';
import { useClassRecord } from './useClassRecord';

const DASHBOARD = '/live-classes/my';
const FAILED = { refused: 'Failed to load analytics', failed: 'Failed to load analytics' };

/** Enrolment and attendance of one class, as the server counts them. */
export default function ClassAnalytics() {
  const { id } = useParams();
  const navigate = useNavigate();
  const {
    loading,
    value: analytics,
    error,
    retry,
  } = useClassRecord(id, fetchClassAnalytics, FAILED);

  if (loading) {
    return (
      <MainLayout>
        <div aria-label="Loading analytics" className="mx-auto max-w-3xl space-y-4 px-4 py-6">
          <span className="block h-12 w-2/3 animate-pulse rounded-xl bg-surface-muted" />
          <div className="grid grid-cols-3 gap-3">
            {[0, 1, 2].map((index) => (
              <span key={index} className="h-20 animate-pulse rounded-2xl bg-surface-muted" />
            ))}
          </div>
          <span className="block h-5 w-24 animate-pulse rounded bg-surface-muted" />
          {[0, 1, 2].map((index) => (
            <span key={index} className="block h-14 animate-pulse rounded-xl bg-surface-muted" />
          ))}
        </div>
      </MainLayout>
    );
  }

  // Both are tested because a load may end with no error text and still no value; the fallback
  // sentence covers that case. Below this block `analytics` is known to be present.
  if (error || !analytics) {
    return (
      <MainLayout>
        <div role="alert" className="flex flex-col items-center gap-3 px-4 py-20 text-center">
          <p className="font-semibold">{error || 'Analytics not available'}</p>
          <div className="flex gap-2">
            <button type="button" className="btn-primary" onClick={retry}>
              Try Again
            </button>
            <button
              type="button"
              className="btn-secondary"
              onClick={() => void navigate(DASHBOARD)}
            >
              Back
            </button>
          </div>
        </div>
      </MainLayout>
    );
  }

  // With an empty object in place of missing stats, the counts read 0 and the average reads "--"
  // instead of the property reads throwing.
  const stats = analytics.stats ?? {};
  // Anything but an array counts as no records, since the `map` below would throw on it.
  const attendance = Array.isArray(analytics.attendance) ? analytics.attendance : [];
  const courseTitle = courseTitleOf(analytics.course);

  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-3xl space-y-4 px-4 py-6">
        <ScreenHead
          back={{ to: DASHBOARD, label: 'Back to Dashboard' }}
          caption="Analytics"
          title={analytics.title ?? ''}
        />
        {courseTitle && <p className="-mt-2 text-ink-muted">{courseTitle}</p>}
        <dl className="grid grid-cols-3 gap-3">
          <FigureTile label="Enrolled" value={String(countOf(stats.totalEnrolled))} />
          <FigureTile label="Attended" value={String(countOf(stats.totalAttended))} />
          <FigureTile label="Avg Time" value={formatMinutesSeconds(stats.avgDuration)} />
        </dl>
        <h2 className="font-semibold">Students</h2>
        {attendance.length === 0 ? (
          <p className="text-sm text-ink-muted">No attendance records</p>
        ) : (
          <ul aria-label="Students" className="space-y-2">
            {attendance.map((entry, index) => (
              <AttendeeRow key={index} entry={entry} />
            ))}
          </ul>
        )}
      </div>
    </MainLayout>
  );
}

function AttendeeRow({ entry }: { entry: LiveClassAttendance }) {
  // Only an object can carry a name; a plain string or null is treated as no user. The entry is
  // read with `?.` as well, so a null record still gives an "Unknown" row.
  const user = entry?.user && typeof entry.user === 'object' ? entry.user : undefined;
  // A name made of spaces counts as missing, and "Unknown" then supplies the avatar letter too.
  const name = user?.name?.trim() ? user.name : 'Unknown';
  return (
    <li className="flex items-center gap-3 rounded-xl border border-line bg-surface p-3">
      <span
        aria-hidden="true"
        className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-brand-soft font-bold text-brand-strong"
      >
        {name.charAt(0).toUpperCase()}
      </span>
      <span className="min-w-0 flex-1">
        <span className="block truncate font-medium">{name}</span>
        <span className="block text-xs text-ink-muted">
          Joined {clockTime(entry?.joinedAt) || '--'}
        </span>
      </span>
      <span className="text-sm font-semibold tabular-nums">
        {formatMinutesSeconds(entry?.duration)}
      </span>
    </li>
  );
}

function countOf(value: unknown): number {
  // Nothing is converted: the string "12" counts as 0, and so do NaN and infinity.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Seconds as minutes and seconds; minutes are never folded into hours (two hours: 120m). */
export function formatMinutesSeconds(seconds: number | undefined): string {
  // 0, undefined and NaN all read "--".
  if (!seconds) return '--';
  if (seconds < 60) return `${seconds}s`;
  // 135 seconds leave a rest of 15 and 2 whole minutes, "2m 15s"; 120 leave no rest and read "2m".
  // Fractions are kept, so 90.5 reads "1m 30.5s".
  const rest = seconds % 60;
  const minutes = Math.floor(seconds / 60);
  return rest ? `${minutes}m ${rest}s` : `${minutes}m`;
}
