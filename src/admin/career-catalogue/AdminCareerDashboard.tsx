/*
 * Loads the career section's statistics once on mount and draws them as counter cards, a table of
 * recent enrolments and a count of courses per status. Three pieces of state steer the screen: the
 * statistics, a loading flag and a failure flag. Until statistics are there and both flags are
 * down, a spinner or an error card with a retry button takes the place of the page. Retrying
 * resets the flags and runs the same fetch again.
 */
import { AlertTriangle, GraduationCap } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { createLogger, Spinner } from '../../shell';
import { StatCard } from '../core/AdminListKit';
import { AdminFrame, AdminSidebar } from '../core/AdminTopbar';
import { adminDate, plainText } from './catalogue';
import {
  CAREER_DASHBOARD_COUNTERS,
  counterText,
  loadDashboard,
  statusName,
  type CareerDashboardStats,
  type DashboardEnrollment,
} from './dashboard';

/**
 * Used here for failed loads; the screen itself shows only a general message, so the error details
 * go to this logger.
 */
const log = createLogger('AdminCareerDashboard');

/** The front page of the career section: counters, the latest enrolments, courses by status. */
export default function AdminCareerDashboard() {
  // Stays null until a load succeeds. A later failure does not clear it, so the `failed` flag is
  // what hides old figures.
  const [stats, setStats] = useState<CareerDashboardStats | null>(null);
  // Starts true so the first render, which comes before the effect runs, shows the spinner.
  // Starting with false would show the error card at once, since stats is still null then.
  const [loading, setLoading] = useState(true);
  // Raised only in the catch below and lowered only by retry.
  const [failed, setFailed] = useState(false);

  // The catch sits before the finally, so loading ends after success and failure alike, and a
  // failed load does not leave a rejected promise behind. The function does not raise the loading
  // flag itself; the caller has to. The empty dependency list keeps its identity fixed.
  const fetchStats = useCallback(
    () =>
      loadDashboard()
        .then(setStats)
        .catch((error: unknown) => {
          log.error('Failed to load dashboard:', error);
          // Loading is still true at this moment, so the spinner stays until the finally step
          // lowers it and the error card appears.
          setFailed(true);
        })
        .finally(() => setLoading(false)),
    [],
  );

  // Since fetchStats keeps its identity, this runs on mount and not again on later renders.
  useEffect(() => {
    void fetchStats();
  }, [fetchStats]);

  // Both flags are reset before the fetch. If `failed` stayed true, a successful second load would
  // still end at the error card, because the check below tests that flag too.
  const retry = () => {
    setLoading(true);
    setFailed(false);
    void fetchStats();
  };

  // Loading wins over failure: while it is true the spinner shows, otherwise the error card does.
  // The !stats test also lets the code below read stats without null checks.
  if (loading || failed || !stats) {
    return (
      <div className="min-h-dvh bg-page text-ink">
        <AdminSidebar variant="desktop" />
        <main className="flex min-h-dvh items-center justify-center px-4 lg:pl-[264px]">
          {loading ? (
            <Spinner label="Loading dashboard" size={36} />
          ) : (
            <section className="max-w-sm rounded-2xl border border-line bg-surface p-6 text-center shadow-sm">
              <span className="mx-auto flex h-12 w-12 items-center justify-center rounded-2xl bg-red-100 text-red-700">
                <AlertTriangle size={24} aria-hidden="true" />
              </span>
              <h1 className="mt-3 text-lg font-bold">Couldn&apos;t load dashboard</h1>
              <p className="mt-1 text-sm text-ink-muted">Something went wrong. Please try again.</p>
              <button type="button" className="btn-primary mt-4" onClick={retry}>
                Retry
              </button>
            </section>
          )}
        </main>
      </div>
    );
  }

  // The counter cards follow the order of CAREER_DASHBOARD_COUNTERS, and each counter's key picks
  // its number from stats.counts. The status entries are keyed by position, which is enough
  // because they are replaced as a whole by a load and hold no state of their own.
  return (
    <AdminFrame title="Career & Learning">
      <div className="space-y-5">
        <section className="rounded-2xl border border-line bg-gradient-to-r from-orange-50 to-amber-50 p-5">
          <span className="inline-flex items-center gap-1.5 rounded-full bg-brand-soft px-3 py-1 text-xs font-semibold text-brand-strong">
            <GraduationCap size={14} aria-hidden="true" />
            Career &amp; Learning
          </span>
          <h2 className="mt-2 text-2xl font-bold">Career &amp; Learning Dashboard</h2>
          <p className="mt-1 text-sm text-ink-muted">
            Manage your education platform — courses, careers, jobs, scholarships, and more.
          </p>
        </section>
        <ul
          aria-label="Counters"
          className="grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-4 2xl:grid-cols-7"
        >
          {CAREER_DASHBOARD_COUNTERS.map((counter) => (
            <li key={counter.key}>
              <StatCard
                icon={counter.icon}
                label={counter.label}
                tint={counter.tint}
                value={counterText(stats.counts[counter.key])}
              />
            </li>
          ))}
        </ul>
        <div className="grid gap-4 lg:grid-cols-3">
          <RecentEnrollments rows={stats.recentEnrollments} />
          <section className="rounded-2xl border border-line bg-surface p-4 shadow-sm">
            <h2 className="text-lg font-bold">Courses by Status</h2>
            <p className="text-sm text-ink-muted">Breakdown of all courses</p>
            {stats.coursesByStatus.length === 0 ? (
              <p className="py-6 text-center text-sm text-ink-muted">No courses yet</p>
            ) : (
              <ul className="mt-3 divide-y divide-line">
                {stats.coursesByStatus.map((entry, index) => (
                  <li key={index} className="flex justify-between py-2 text-sm">
                    <span>{statusName(entry)}</span>
                    <span className="font-semibold">{counterText(entry.count)}</span>
                  </li>
                ))}
              </ul>
            )}
          </section>
        </div>
      </div>
    </AdminFrame>
  );
}

/**
 * Keys are matched exactly, including case. 'pending' gives amber, while 'Pending' is not a key
 * and takes the fallback tone.
 */
const BADGE_TONES: Record<string, string> = {
  active: 'bg-emerald-100 text-emerald-800',
  completed: 'bg-emerald-100 text-emerald-800',
  pending: 'bg-amber-100 text-amber-900',
};
/**
 * Also the tone of an empty status, which the table shows as a dash.
 */
const OTHER_TONE = 'bg-orange-100 text-orange-800';
// Own keys only: a status such as "constructor" must not pick up an inherited value.
const badgeTone = (status: string) =>
  Object.hasOwn(BADGE_TONES, status) ? BADGE_TONES[status] : OTHER_TONE;

/**
 * Shows the rows in the order given, without sorting or cutting them. The "recent" number is the
 * length of that same array, so it counts the rows shown and not all enrolments.
 */
function RecentEnrollments({ rows }: { rows: DashboardEnrollment[] }) {
  return (
    <section className="min-w-0 rounded-2xl border border-line bg-surface p-4 shadow-sm lg:col-span-2">
      <div className="flex items-start justify-between gap-2">
        <div>
          <h2 className="text-lg font-bold">Recent Enrollments</h2>
          <p className="text-sm text-ink-muted">Latest student enrollments</p>
        </div>
        <span className="rounded-full bg-brand-soft px-3 py-1 text-xs font-semibold text-brand-strong">
          {rows.length} recent
        </span>
      </div>
      {rows.length === 0 ? (
        <p className="py-6 text-center text-sm text-ink-muted">No enrollments yet</p>
      ) : (
        // A phone scrolls the table sideways; the keyboard can too once the region has focus.
        <div
          className="mt-3 overflow-x-auto"
          tabIndex={0}
          role="region"
          aria-label="Recent Enrollments"
        >
          <table className="w-full min-w-[480px] text-left text-sm">
            <thead className="text-xs uppercase tracking-wider text-ink-muted">
              <tr>
                <th className="py-2 pr-3">Student</th>
                <th className="py-2 pr-3">Course</th>
                <th className="py-2 pr-3">Status</th>
                <th className="py-2">Date</th>
              </tr>
            </thead>
            <tbody className="divide-y divide-line">
              {rows.map((row, index) => {
                // Read once and used for both the badge text and its tone. The name cells fall
                // through in order: a row whose student has no name but whose user is called
                // 'Asha' shows 'Asha', and a row with neither shows a dash. The row key falls back
                // to the position when there is no _id.
                const status = plainText(row.status);
                return (
                  <tr key={row._id ?? index}>
                    <td className="py-2 pr-3">
                      {plainText(row.student?.name) || plainText(row.user?.name) || '—'}
                    </td>
                    <td className="py-2 pr-3">
                      {plainText(row.course?.title) || plainText(row.course?.name) || '—'}
                    </td>
                    <td className="py-2 pr-3">
                      <span
                        className={`inline-flex rounded-full px-2.5 py-0.5 text-xs font-semibold ${badgeTone(status)}`}
                      >
                        {status || '—'}
                      </span>
                    </td>
                    <td className="py-2">{adminDate(row.createdAt)}</td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
      )}
    </section>
  );
}
