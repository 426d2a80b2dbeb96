/*
 * Lists the live classes a member attended, under three summary figures. The paging hook calls the
 * loader with a page and an abort signal, and the loader hands the reply's stats back as `extra`
 * beside the classes and paging. The figures are shown as received, not added up from the cards,
 * so they need not match the cards on screen while more pages remain. Each card looks up the
 * member's own entry in its class by the id resolved when the screen mounted.
 */
import { CalendarCheck, PlayCircle } from 'lucide-react';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { MainLayout, resolveCurrentUserId } from '../shell';
import {
  courseTitleOf,
  fetchMyAttendance,
  ownAttendance,
  recordingPath,
  type AttendanceSummary,
  type LiveClass,
} from './liveClasses';
import {
  ErrorBanner,
  FigureTile,
  LoadMoreButton,
  PlatformBadge,
  ScreenHead,
  clockTime,
} from './liveParts';
import { usePagedClasses } from './usePagedClasses';

/**
 * Used whenever the hook holds no stats: the class count then reads 0 and both times read "--".
 */
const NO_SUMMARY: AttendanceSummary = { totalClasses: 0, totalDuration: 0, avgDuration: 0 };

/** The live classes the member attended, with their own time in each. */
export default function AttendanceHistory() {
  const navigate = useNavigate();
  // The initialiser function runs once per mount, so the id stays the same through later renders
  // and page loads.
  const [memberId] = useState(() => resolveCurrentUserId());
  const list = usePagedClasses<AttendanceSummary>(
    'attendance',
    async (page, signal) => {
      const { classes, paging, stats } = await fetchMyAttendance(page, signal);
      return { classes, paging, extra: stats };
    },
    'Failed to load attendance history',
  );
  const summary = list.extra ?? NO_SUMMARY;

  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-3xl space-y-4 px-4 py-6">
        <ScreenHead
          back={{ to: '/live-classes', label: 'Back to Live Classes' }}
          caption="Learning"
          title="My Attendance"
        />

        <ErrorBanner text={list.error} onClose={() => list.setError('')} />

        {list.loading ? (
          <div aria-label="Loading attendance" className="space-y-3">
            <div className="grid grid-cols-3 gap-3">
              {[0, 1, 2].map((index) => (
                <span key={index} className="h-20 animate-pulse rounded-2xl bg-surface-muted" />
              ))}
            </div>
            {[0, 1].map((index) => (
              <span key={index} className="block h-24 animate-pulse rounded-2xl bg-surface-muted" />
            ))}
          </div>
        ) : (
          <>
            <dl aria-label="Attendance summary" className="grid grid-cols-3 gap-3">
              <FigureTile label="Classes" value={String(summary.totalClasses)} />
              <FigureTile label="Total Time" value={formatAttendedTime(summary.totalDuration)} />
              <FigureTile label="Avg/Class" value={formatAttendedTime(summary.avgDuration)} />
            </dl>
            {list.classes.length === 0 ? (
              <div className="rounded-2xl border border-dashed border-line bg-surface p-8 text-center">
                <CalendarCheck className="mx-auto text-ink-muted" size={32} aria-hidden="true" />
                <p className="mt-2 font-semibold">No attendance yet</p>
                <p className="text-sm text-ink-muted">Attend a live class to see your history</p>
              </div>
            ) : (
              <>
                <ul aria-label="Attended classes" className="space-y-3">
                  {list.classes.map((liveClass) => (
                    <li key={liveClass._id}>
                      <AttendedClassCard
                        liveClass={liveClass}
                        memberId={memberId}
                        onRecording={() => void navigate(recordingPath(liveClass._id))}
                      />
                    </li>
                  ))}
                </ul>
                {list.hasMore && <LoadMoreButton busy={list.loadingMore} onPress={list.loadMore} />}
              </>
            )}
          </>
        )}
      </div>
    </MainLayout>
  );
}

function AttendedClassCard({
  liveClass,
  memberId,
  onRecording,
}: {
  liveClass: LiveClass;
  memberId: string;
  onRecording: () => void;
}) {
  // There may be no entry for this member, hence the optional reads below. The card then leaves
  // out the line with date, time and duration but keeps its title, badge and recording button.
  const entry = ownAttendance(liveClass, memberId);
  const courseTitle = courseTitleOf(liveClass.course);
  return (
    <article className="space-y-2 rounded-2xl border border-line bg-surface p-4">
      <div className="flex flex-wrap items-start gap-2">
        <h2 className="min-w-0 flex-1 font-semibold break-words">{liveClass.title ?? ''}</h2>
        <PlatformBadge platform={liveClass.platform} greyOthers />
      </div>
      {courseTitle && <p className="text-sm text-ink-muted">{courseTitle}</p>}
      {entry?.joinedAt && (
        <p className="text-sm text-ink-muted">
          {joinedDate(entry.joinedAt)} · {clockTime(entry.joinedAt)} ·{' '}
          {formatAttendedTime(entry.duration)}
        </p>
      )}
      {liveClass.recordingUrl && (
        <button
          type="button"
          onClick={onRecording}
          className="btn-secondary flex items-center gap-1 px-3 py-1.5 text-sm"
        >
          <PlayCircle size={16} aria-hidden="true" />
          Recording
        </button>
      )}
    </article>
  );
}

function joinedDate(value: string): string {
  const date = new Date(value);
  // An unreadable value gives a Date whose time is NaN; without this test the card would print
  // "Invalid Date".
  if (!Number.isFinite(date.getTime())) return '';
  return date.toLocaleDateString('en-IN', { day: 'numeric', month: 'short', year: 'numeric' });
}

/** Seconds as hours and minutes from an hour on, else minutes and seconds; none reads "--". */
export function formatAttendedTime(seconds: number | undefined): string {
  // Catches 0, undefined and NaN together, so no time and an unknown time look the same.
  if (!seconds) return '--';
  if (seconds < 60) return `${seconds}s`;
  const minutes = Math.floor(seconds / 60);
  // Rounding to thousandths hides floating-point noise: 90.1 % 60 gives 30.099999999999994, which
  // becomes 30.1 and reads "1m 30.1s".
  const rest = Math.round((seconds % 60) * 1000) / 1000;
  if (minutes >= 60) {
    const hours = Math.floor(minutes / 60);
    // From an hour on the seconds are dropped. 3725 seconds are 62 whole minutes, so 1 hour with 2
    // left over, "1h 2m"; exactly 3600 reads "1h".
    const leftover = minutes % 60;
    return leftover ? `${hours}h ${leftover}m` : `${hours}h`;
  }
  return rest ? `${minutes}m ${rest}s` : `${minutes}m`;
}
