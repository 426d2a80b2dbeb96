/*
 * Shows a member's enrolled courses under three progress tabs, with a row of learning totals
 * above. On mount, one effect starts two independent reads: the enrolments at once, and the totals
 * after the first paint and after the visit has been reported. One abort controller serves both
 * reads, and aborting it on unmount also stops late answers from setting state. Changing tabs
 * fetches nothing: the loaded list is filtered again on render, and each card works out its
 * progress, picture and link from the fields the enrolment has.
 */
import { BookOpen, Clock } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  afterFirstPaint,
  MainLayout,
  Spinner,
  failureMessage,
  isCancelled,
  timeAgo,
} from '../shell';
import {
  coursePath,
  fetchLearningProgress,
  fetchMyEnrollments,
  instructorName,
  mediaAddress,
  PLACEHOLDER_GRADIENTS,
  reportLearningVisit,
  type CourseSummary,
  type Enrollment,
  type LearningProgress,
} from './courses';

/**
 * Order here is the order of the tabs on screen. `as const` keeps the keys as literal types, from
 * which `Tab` is derived. A new entry also needs its own rule in `inTab`, which otherwise treats
 * an unknown key like 'all' and lists everything.
 */
export const LEARNING_TABS = [
  { key: 'in-progress', label: 'In Progress', empty: 'No courses in progress' },
  { key: 'completed', label: 'Completed', empty: 'No completed courses yet' },
  { key: 'all', label: 'All', empty: 'No enrollments yet' },
] as const;
type Tab = (typeof LEARNING_TABS)[number]['key'];

/**
 * Outcome of a settled fetch. The state holding it is null until then, so null means loading, a
 * non-empty `error` means failure, and an empty `error` means the list can be trusted to be
 * complete as received.
 */
interface Loaded {
  enrollments: Enrollment[];
  error: string;
}

/** The member's enrolments by progress, with experience, level and streak. */
export default function MyLearning() {
  const navigate = useNavigate();
  const [tab, setTab] = useState<Tab>('in-progress');
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  // Undefined while they are asked for; null when there are none to show.
  const [totals, setTotals] = useState<LearningProgress | null | undefined>(undefined);

  useEffect(() => {
    const controller = new AbortController();
    // The aborted signal doubles as the unmounted flag, so no separate ref is needed.
    const live = () => !controller.signal.aborted;
    fetchMyEnrollments(controller.signal).then(
      (enrollments) => {
        if (live()) setLoaded({ enrollments, error: '' });
      },
      (failure: unknown) => {
        // Unmounting cancels the request, which then rejects. That is no failure to report, so it
        // must not reach the error panel.
        if (!live() || isCancelled(failure)) return;
        // The list is still given, as an empty array, so the filter below can run. The error panel
        // is tested before the empty-tab panel, so a failure does not read as having no courses.
        setLoaded({
          enrollments: [],
          error: failureMessage(failure, 'Failed to load your learning'),
        });
      },
    );
    // Today's visit is counted before the totals are read, so the streak they show includes it.
    // A write is never answered from start-up, so both wait for the first paint rather than
    // bring the HTTP library in ahead of it. Without totals the list still shows.
    afterFirstPaint(() => {
      // This callback can run after the page has gone, and then neither the visit nor the totals
      // should be sent for.
      if (!live()) return;
      // The `catch` stands before the read on purpose: it turns a failed report into a normal
      // step, so the totals are still fetched. Placed after the read, it would let a failed report
      // skip them.
      void reportLearningVisit()
        .catch(() => undefined)
        .then(() => fetchLearningProgress(controller.signal))
        .then(
          (read) => {
            if (live()) setTotals(read);
          },
          () => {
            // Null, unlike undefined, removes the totals row together with its placeholder. The
            // enrolments are not affected by this failure.
            if (live()) setTotals(null);
          },
        );
    });
    return () => controller.abort();
  }, []);

  const listed = (loaded?.enrollments ?? []).filter((enrollment) => inTab(tab, enrollment));
  // `find` is typed as possibly undefined, though `tab` is set from these very entries; the
  // fallback satisfies the type and gives the panel a label and an empty text.
  const current = LEARNING_TABS.find((entry) => entry.key === tab) ?? LEARNING_TABS[0];

  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-3xl space-y-4 px-4 py-6">
        <header>
          <p className="text-xs font-semibold tracking-wide text-brand-strong uppercase">
            Learning
          </p>
          <h1 className="text-2xl font-bold">My Learning</h1>
        </header>

        {totals === undefined ? (
          // The totals row's height is kept while loading, so the tabs do not move when it comes.
          <p aria-hidden="true" className="invisible py-1 text-sm font-semibold">
            0 XP
          </p>
        ) : (
          totals && (
            <ul aria-label="Learning totals" className="flex flex-wrap gap-2 text-sm font-semibold">
              <li className="rounded-full bg-amber-100 px-3 py-1 text-amber-900">
                {numberOr(totals.xp, 0)} XP
              </li>
              <li className="rounded-full bg-violet-100 px-3 py-1 text-violet-900">
                Lv.{numberOr(totals.level, 1)}
              </li>
              <li className="rounded-full bg-orange-100 px-3 py-1 text-orange-900">
                {numberOr(totals.streak, 0)} day
              </li>
            </ul>
          )
        )}

        <div role="tablist" aria-label="My courses" className="flex gap-2">
          {LEARNING_TABS.map((entry) => (
            <button
              key={entry.key}
              type="button"
              role="tab"
              aria-selected={tab === entry.key}
              onClick={() => setTab(entry.key)}
              className={`rounded-full border px-4 py-1.5 text-sm font-semibold ${
                tab === entry.key
                  ? 'border-brand-strong bg-brand-strong text-white'
                  : 'border-line bg-surface'
              }`}
            >
              {entry.label}
            </button>
          ))}
        </div>

        <div role="tabpanel" aria-label={current.label}>
          {!loaded ? (
            <div className="flex flex-col items-center gap-3 py-16">
              <Spinner label="Loading your courses" size={32} />
              <p className="text-ink-muted">Loading your courses...</p>
            </div>
          ) : loaded.error ? (
            <div role="alert" className="rounded-2xl border border-line bg-surface p-6 text-center">
              <p className="font-semibold text-danger">Failed to load</p>
              <p className="mt-1 text-sm text-ink-muted">{loaded.error}</p>
            </div>
          ) : listed.length === 0 ? (
            <div className="rounded-2xl border border-dashed border-line bg-surface p-6 text-center">
              <BookOpen className="mx-auto text-ink-muted" size={32} aria-hidden="true" />
              <p className="mt-2 font-semibold">{current.empty}</p>
              <p className="text-sm text-ink-muted">Find a course and start learning today!</p>
              <button
                type="button"
                className="btn-primary mt-4"
                onClick={() => void navigate('/courses')}
              >
                Start learning!
              </button>
            </div>
          ) : (
            <ul className="space-y-3">
              {listed.map((enrollment, index) => (
                <li key={enrollment._id ?? index}>
                  <EnrollmentCard
                    enrollment={enrollment}
                    position={index}
                    onOpen={(key) => void navigate(coursePath(key))}
                  />
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
    </MainLayout>
  );
}

function EnrollmentCard({
  enrollment,
  position,
  onOpen,
}: {
  enrollment: Enrollment;
  position: number;
  onOpen: (courseKey: string) => void;
}) {
  // The course may come as a full object, as a bare id or not at all. In the last two cases an
  // empty object stands in, so the reads below give undefined and the card shows "Untitled Course"
  // and "Unknown" instead of throwing.
  const course: Partial<CourseSummary> =
    enrollment.course && typeof enrollment.course === 'object' ? enrollment.course : {};
  // Used twice with different treatment. The bar's width is held between 0 and 100 so it cannot
  // leave its track, while the figure beside it is just rounded, halves upwards: 66.5 reads 67%.
  const progress = progressOf(enrollment);
  // Without a picture the card takes a gradient by its position in the list, wrapping round at the
  // end of the palette. With 4 gradients, for instance, position 5 takes index 1.
  const picture = mediaAddress(course.thumbnail);
  const when = enrollment.lastAccessed || enrollment.updatedAt;
  // Takes the first non-empty identifier, the slug by preference. An enrolment whose `course` is
  // the string 'abc' has no slug or `_id` to offer, so 'abc' itself becomes the key. If nothing is
  // found the key is '' and the button is disabled, since there is no course page to open.
  const key =
    course.slug ||
    course._id ||
    (typeof enrollment.course === 'string' ? enrollment.course : '') ||
    enrollment.courseId ||
    '';
  return (
    <button
      type="button"
      disabled={!key}
      onClick={() => onOpen(key)}
      className="flex w-full gap-3 rounded-2xl border border-line bg-surface p-3 text-left hover:shadow-md"
    >
      {picture ? (
        <img src={picture} alt="" className="h-20 w-24 shrink-0 rounded-xl object-cover" />
      ) : (
        <span
          className={`flex h-20 w-24 shrink-0 items-center justify-center rounded-xl bg-gradient-to-br text-white ${
            PLACEHOLDER_GRADIENTS[position % PLACEHOLDER_GRADIENTS.length]
          }`}
        >
          <BookOpen size={28} aria-hidden="true" />
        </span>
      )}
      <span className="flex min-w-0 flex-1 flex-col gap-1">
        <span className="line-clamp-2 font-semibold break-words">
          {course.title || 'Untitled Course'}
        </span>
        <span className="truncate text-xs text-ink-muted">
          {instructorName(course.instructor) || 'Unknown'}
        </span>
        <span className="flex items-center gap-2">
          <span className="h-2 flex-1 overflow-hidden rounded-full bg-surface-muted">
            <span
              className="block h-full rounded-full bg-emerald-600"
              style={{ width: `${Math.min(100, Math.max(0, progress))}%` }}
            />
          </span>
          <span className="text-xs font-bold">{Math.floor(progress + 0.5)}%</span>
        </span>
        {when && (
          <span className="flex items-center gap-1 text-xs text-ink-muted">
            <Clock size={12} aria-hidden="true" />
            {timeAgo(when)}
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * `Number` also accepts numeric text, so '45' gives 45. Undefined and 'abc' become NaN and end as
 * 0, as does null. Callers can therefore compare and round the value without checking it.
 */
function progressOf(enrollment: Enrollment): number {
  const value = Number(enrollment.progress);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Progress of 40 is in progress, and 100 or more is completed. A course at exactly 0 belongs to
 * neither and is listed under All alone.
 */
export function inTab(tab: Tab, enrollment: Enrollment): boolean {
  const progress = progressOf(enrollment);
  if (tab === 'in-progress') return progress > 0 && progress < 100;
  if (tab === 'completed') return progress >= 100;
  return true;
}

/**
 * Stricter than `progressOf`: numeric text is not converted, so '12' gives the fallback. A real 0
 * is kept, which `||` would have replaced; that matters for the level, whose fallback is 1.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}
