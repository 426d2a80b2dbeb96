/*
 * Shows one course, either as an overview or as a single opened lesson, depending on whether the
 * address carries a lesson id. CoursePage holds the shared state: it fetches the course and the
 * lesson, carries out enrolment and bookmark changes, and passes data and callbacks down. Results
 * of those changes are written back into the one course object, so the curriculum, the bottom bar
 * and the lesson viewer change together. The parts below it keep local state just for folding and
 * the counting animation. Small helpers turn loosely typed fields into display text or pick the
 * lesson to continue with.
 */
import {
  ArrowLeft,
  BookOpen,
  Bookmark,
  Check,
  ChevronDown,
  Loader2,
  Lock,
  SearchX,
  Star,
  User,
} from 'lucide-react';
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate, useParams } from 'react-router';
import {
  MainLayout,
  Spinner,
  failureMessage,
  isCancelled,
  useFootBarRoom,
  type LanguageCode,
} from '../shell';
import {
  amountToPay,
  capitalised,
  coursePath,
  discountApplies,
  enroll,
  fetchCourse,
  fetchLesson,
  isFreeCourse,
  lessonPath,
  mediaAddress,
  rupees,
  savingOf,
  textItems,
  toggleBookmark,
  type Course,
  type CourseModule,
  type CoursePaymentMethod,
  type CourseReview,
  type Lesson,
} from './courses';
import { lessonLook } from './lessonTypes';
import { FIRST_DRAFT, ManualPaymentSheet, type PaymentDraft } from './ManualPaymentSheet';
import { Section } from './careerParts';
import { failureStatus } from './replies';

// The viewer brings the HTML sanitiser; only members who open a lesson load it.
const LessonViewer = lazy(() => import('./LessonViewer'));

/**
 * Compared with the raw character count, line breaks included: 200 characters get no toggle, 201
 * do.
 */
const FOLDED_DESCRIPTION_CHARS = 200;
/**
 * Serves both as the slice length and as the limit above which the toggle appears, so exactly
 * three reviews show in full with no button.
 */
const REVIEWS_FOLDED = 3;

/**
 * Keys are matched exactly as the course's type is spelled, so a type in another letter case
 * misses. A type without an entry falls back to the stone badge in CourseOverview.
 */
const TYPE_BADGES: Record<string, string> = {
  free: 'bg-emerald-700 text-white',
  premium: 'bg-gradient-to-r from-orange-600 to-amber-700 text-white',
  recorded: 'bg-blue-700 text-white',
  live: 'bg-rose-700 text-white',
  bootcamp: 'bg-violet-700 text-white',
  workshop: 'bg-cyan-800 text-white',
  seminar: 'bg-indigo-700 text-white',
  certification: 'bg-orange-700 text-white',
  masterclass: 'bg-pink-700 text-white',
  mentorship: 'bg-teal-700 text-white',
};

/** One course: its overview and lessons, on both of its addresses. */
export default function CourseDetail() {
  // lessonId is undefined on the address without a lesson part; CoursePage relies on that to
  // choose between overview and lesson.
  const { slug = '', lessonId } = useParams();
  // A new course is a new page: fresh state, lessons back in English.
  return <CoursePage key={slug} slug={slug} lessonId={lessonId} />;
}

/**
 * A fetched lesson together with the request it answers, so a lesson for an earlier id or language
 * can be told apart from the wanted one.
 */
interface LoadedLesson {
  key: string;
  lesson: Lesson;
}

/**
 * Stays mounted while the member moves between overview and lessons of one course, which is why
 * the course, the chosen language and the payment draft survive those moves.
 */
function CoursePage({ slug, lessonId }: { slug: string; lessonId: string | undefined }) {
  const navigate = useNavigate();
  const [course, setCourse] = useState<Course | null>(null);
  // Starts true so the skeleton shows on the first render; the loading effect itself only turns it
  // off, and retry turns it on again.
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState('');
  // Carries no meaning beyond being a dependency of the loading effect: raising it is what makes
  // that effect run again for the same slug.
  const [attempt, setAttempt] = useState(0);
  // Covers a free enrolment in progress, while paying covers one sent from the payment sheet. They
  // are separate so that each request disables its own controls.
  const [enrolling, setEnrolling] = useState(false);
  const [paying, setPaying] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Held here rather than in the sheet, because the sheet is unmounted when closed; reopening it
  // brings back what was already entered.
  const [draft, setDraft] = useState<PaymentDraft>(FIRST_DRAFT);
  const [language, setLanguage] = useState<LanguageCode>('en');
  const [loaded, setLoaded] = useState<LoadedLesson | null>(null);
  // Enrolment and bookmark requests have no abort signal, so their callbacks check this flag
  // before touching state or showing an alert after the page has gone.
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each effect run, not just by useRef: React's StrictMode runs effects, cleans
    // them up and runs them again in development, which would otherwise leave the flag false on a
    // live page.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Loads the course for the slug. Cleanup aborts the request, and the aborted checks stop a late
  // answer from a superseded attempt from overwriting newer state.
  useEffect(() => {
    const controller = new AbortController();
    fetchCourse(slug, controller.signal)
      .then((found) => {
        if (controller.signal.aborted) return;
        setCourse(found);
        // An empty answer and a 404 end in the same message. That exact text is also compared in
        // the render below to withhold the retry button, so the wording has to change in every
        // place at once.
        setLoadError(found ? '' : 'Course not found');
        setLoading(false);
      })
      .catch((failure: unknown) => {
        // Cancellation is a normal outcome here, so it leaves the state alone instead of showing
        // an error.
        if (controller.signal.aborted || isCancelled(failure)) return;
        setCourse(null);
        setLoadError(
          failureStatus(failure) === 404
            ? 'Course not found'
            : failureMessage(failure, 'Failed to load course'),
        );
        setLoading(false);
      });
    return () => controller.abort();
  }, [slug, attempt]);

  // Back on the overview after a lesson: fetch again quietly, so progress includes it.
  const lastLessonId = useRef(lessonId);
  useEffect(() => {
    // True only on the step from a lesson to the overview. The ref starts with the current
    // lessonId, so a first render on the overview does not fetch the course twice, and moving from
    // one lesson to another does not refetch either.
    const left = lastLessonId.current !== undefined && lessonId === undefined;
    // Must come after the comparison above and before the early return, so that the next run
    // compares with the latest value.
    lastLessonId.current = lessonId;
    if (!left) return;
    const controller = new AbortController();
    fetchCourse(slug, controller.signal)
      .then((found) => {
        // Loading is not switched on, so the overview stays visible meanwhile. An empty answer is
        // ignored here, unlike on first load, where it means the course is missing.
        if (!controller.signal.aborted && found) setCourse(found);
      })
      .catch(() => {
        // The copy the page had stays.
      });
    return () => controller.abort();
  }, [slug, lessonId]);

  // Lesson id and language together, for example "abc|en". Switching language changes the key, so
  // the text in the old language stops matching at once and the loading view appears.
  const lessonKey = lessonId ? `${lessonId}|${language}` : '';
  useEffect(() => {
    // The lesson request does not wait for the course. Opening a lesson address directly starts
    // both fetches, and the skeleton stays until the course has settled.
    if (!lessonId) return;
    const controller = new AbortController();
    fetchLesson(lessonId, language, controller.signal)
      .then((lesson) => {
        // Stored with the id and language of this very request, taken from the closure, so the key
        // describes the answer even if the selection has moved on.
        if (!controller.signal.aborted) setLoaded({ key: `${lessonId}|${language}`, lesson });
      })
      .catch((failure: unknown) => {
        // Without this check, leaving a lesson or switching language would count as a failure and
        // push the member back to the overview. Real failures replace the history entry, so Back
        // does not return to the address that just failed.
        if (controller.signal.aborted || isCancelled(failure)) return;
        // A locked, missing or unreachable lesson sends the member to the overview.
        void navigate(coursePath(slug), { replace: true });
      });
    return () => controller.abort();
  }, [lessonId, language, slug, navigate]);

  // An empty string until the course has arrived; both callbacks below return early on it.
  const courseId = course?._id ?? '';

  // Handles both kinds of enrolment. Called without a method it is the free path and sends no
  // payment details; with a method it is the paid path and also sends the transaction reference.
  // The method's presence alone decides which.
  const enrollInCourse = useCallback(
    async (method?: CoursePaymentMethod, transactionId?: string) => {
      if (!courseId) return;
      const paid = method !== undefined;
      if (paid) setPaying(true);
      else setEnrolling(true);
      try {
        const enrollment = await enroll(
          courseId,
          paid ? { paymentMethod: method, transactionId: transactionId ?? '' } : undefined,
        );
        if (!alive.current) return;
        setCourse((now) => (now ? { ...now, enrollment: enrollment ?? { progress: 0 } } : now));
        // Reached only after success. On failure the sheet stays open with its draft, so the
        // member can correct it and send it again.
        setSheetOpen(false);
      } catch (failure) {
        // The alert blocks until it is dismissed, so the busy flags in the finally step are
        // cleared only after that.
        if (alive.current) window.alert(failureMessage(failure, 'Failed to enroll'));
      } finally {
        if (alive.current) {
          // Both flags are cleared whichever path ran; the one that was never set simply stays
          // false.
          setPaying(false);
          setEnrolling(false);
        }
      }
    },
    [courseId],
  );

  // Waits for the reply and then replaces the whole bookmark list with the one returned, so
  // nothing has to be rolled back if the request fails. The list lives inside the enrolment, so
  // without one there is nowhere to store it and the course is left unchanged.
  const onToggleBookmark = useCallback(
    (id: string) => {
      if (!courseId) return;
      toggleBookmark(courseId, id)
        .then((marks) => {
          if (!alive.current) return;
          setCourse((now) =>
            now?.enrollment
              ? { ...now, enrollment: { ...now.enrollment, bookmarkedLessons: marks } }
              : now,
          );
        })
        .catch(() => {
          // Not enrolled or refused: the mark stays as it was.
        });
    },
    [courseId],
  );

  // Shows the skeleton again and reruns the loading effect by raising the attempt count. The
  // effect does not set loading itself, so it has to be done here.
  const retry = () => {
    setLoading(true);
    setLoadError('');
    setAttempt((count) => count + 1);
  };

  // A lesson counts only while its key matches the current selection. It stays stored after
  // leaving, so reopening the same lesson in the same language shows it immediately while the
  // fetch runs again. On the overview the wanted key is empty and nothing matches.
  const lesson = loaded && loaded.key === lessonKey ? loaded.lesson : null;

  // The order of the cases matters: loading hides a leftover error, a missing course comes before
  // any lesson, and the overview with its bar and payment sheet appears only when no lesson is
  // selected.
  return (
    <MainLayout>
      {loading ? (
        <CourseSkeleton />
      ) : !course ? (
        <CourseMissing
          message={loadError}
          onBack={() => void navigate(-1)}
          onRetry={loadError === 'Course not found' ? undefined : retry}
        />
      ) : lessonId ? (
        lesson ? (
          <Suspense fallback={<LessonLoading />}>
            <LessonViewer
              key={lessonKey}
              lesson={lesson}
              courseId={course._id}
              enrolled={Boolean(course.enrollment)}
              courseSlug={slug}
              language={language}
              onLanguage={setLanguage}
              bookmarked={textItems(course.enrollment?.bookmarkedLessons)}
              onToggleBookmark={onToggleBookmark}
              onBack={() => void navigate(coursePath(slug))}
            />
          </Suspense>
        ) : (
          <LessonLoading />
        )
      ) : (
        <>
          <CourseOverview
            course={course}
            onBack={() => void navigate(-1)}
            onOpenLesson={(id) => void navigate(lessonPath(slug, id))}
          />
          <BottomBar
            course={course}
            enrolling={enrolling}
            onEnrollFree={() => void enrollInCourse()}
            onOpenSheet={() => setSheetOpen(true)}
            onOpenLesson={(id) => void navigate(lessonPath(slug, id))}
          />
          {sheetOpen && (
            <ManualPaymentSheet
              course={course}
              draft={draft}
              onDraft={setDraft}
              paying={paying}
              onClose={() => setSheetOpen(false)}
              onPay={(method, reference) => void enrollInCourse(method, reference)}
            />
          )}
        </>
      )}
    </MainLayout>
  );
}

/**
 * Used for two waits in a row: fetching the lesson's data and then loading the viewer's code
 * through Suspense. Sharing it keeps the screen from changing between them.
 */
function LessonLoading() {
  return (
    <div className="flex min-h-[50vh] flex-col items-center justify-center gap-3">
      <Spinner label="Loading lesson" size={32} />
      <p className="text-ink-muted">Loading lesson...</p>
    </div>
  );
}

/**
 * Whether onRetry is passed selects the variant: with it, a button to try again; without it, a
 * hint that the link may be wrong and a way back.
 */
function CourseMissing({
  message,
  onBack,
  onRetry,
}: {
  message: string;
  onBack: () => void;
  onRetry?: () => void;
}) {
  return (
    <div role="alert" className="mx-auto mt-16 max-w-md px-4 text-center">
      <SearchX className="mx-auto text-ink-muted" size={48} aria-hidden="true" />
      <h1 className="mt-3 text-xl font-bold">{message}</h1>
      {onRetry ? (
        <button type="button" className="btn-primary mt-4" onClick={onRetry}>
          Try Again
        </button>
      ) : (
        <>
          <p className="mt-1 text-ink-muted">
            This course may have been removed or the link is invalid.
          </p>
          <button type="button" className="btn-secondary mt-4" onClick={onBack}>
            Go back
          </button>
        </>
      )}
    </div>
  );
}

/**
 * Blocks follow the rough shape of the overview, from the 16:9 banner down to the tiles and text.
 * The bars have no text, so the label and busy flag carry the state to assistive technology.
 */
export function CourseSkeleton() {
  return (
    <div
      aria-busy="true"
      aria-label="Loading course"
      className="mx-auto w-full max-w-3xl animate-pulse space-y-4 px-4 py-6"
    >
      <div className="aspect-[16/9] rounded-3xl bg-surface-muted" />
      <div className="h-7 w-3/4 rounded-full bg-surface-muted" />
      <div className="h-4 w-1/2 rounded-full bg-surface-muted" />
      <div className="flex gap-2">
        <div className="h-6 w-16 rounded-full bg-surface-muted" />
        <div className="h-6 w-20 rounded-full bg-surface-muted" />
      </div>
      <div className="h-5 w-1/3 rounded-full bg-surface-muted" />
      <div className="grid grid-cols-4 gap-3">
        {[0, 1, 2, 3].map((n) => (
          <div key={n} className="h-16 rounded-2xl bg-surface-muted" />
        ))}
      </div>
      <div className="h-24 rounded-2xl bg-surface-muted" />
      {[0, 1, 2].map((n) => (
        <div key={n} className="h-12 rounded-2xl bg-surface-muted" />
      ))}
      <div className="h-32 rounded-2xl bg-surface-muted" />
    </div>
  );
}

/**
 * Presents the course without fetching or changing anything. Optional fields are normalised first,
 * and sections whose list ends up empty are left out entirely instead of showing a bare heading.
 */
function CourseOverview({
  course,
  onBack,
  onOpenLesson,
}: {
  course: Course;
  onBack: () => void;
  onOpenLesson: (lessonId: string) => void;
}) {
  // The banner is preferred, then the thumbnail; if neither gives an address, a book icon fills
  // the frame.
  const picture = mediaAddress(course.banner) || mediaAddress(course.thumbnail);
  const type = typeof course.type === 'string' && course.type ? course.type : '';
  const objectives = textItems(course.learningObjectives);
  // The two lists are alternatives and are never merged: whatYouLearn is read only when
  // learningObjectives yields nothing. Requirements and prerequisites below follow the same
  // pattern.
  const learn = objectives.length > 0 ? objectives : textItems(course.whatYouLearn);
  const required = textItems(course.requirements);
  const needs = required.length > 0 ? required : textItems(course.prerequisites);
  const modules = Array.isArray(course.modules) ? course.modules : [];
  // The object check rules out a plain id string in this field, which would otherwise produce an
  // instructor card without a name.
  const instructor =
    course.instructor && typeof course.instructor === 'object' ? course.instructor : null;
  const instructorAvatar = mediaAddress(instructor?.avatar);
  // Only the first entry is shown; without one the card reads "Course Instructor".
  const expertise = textItems(instructor?.expertise)[0];
  const reviews = Array.isArray(course.reviews) ? course.reviews : [];

  return (
    <div className="mx-auto w-full max-w-3xl space-y-5 px-4 py-6 pb-44 md:pb-28">
      <div className="relative aspect-[16/9] overflow-hidden rounded-3xl bg-gradient-to-br from-orange-300 to-amber-400">
        {picture ? (
          <img src={picture} alt="" className="h-full w-full object-cover" />
        ) : (
          <span className="flex h-full items-center justify-center text-orange-900/60">
            <BookOpen size={48} aria-hidden="true" />
          </span>
        )}
        <div className="absolute inset-0 bg-gradient-to-t from-black/80 via-black/20 to-transparent" />
        <button
          type="button"
          aria-label="Go back"
          onClick={onBack}
          className="absolute top-3 left-3 flex h-10 w-10 items-center justify-center rounded-full bg-black/50 text-white"
        >
          <ArrowLeft size={20} aria-hidden="true" />
        </button>
        <h1 className="absolute inset-x-0 bottom-0 line-clamp-2 p-4 text-2xl font-bold break-words text-white">
          {course.title}
        </h1>
      </div>

      <div className="flex flex-wrap gap-2 text-xs font-semibold">
        <span
          className={`rounded-full px-3 py-1 ${
            Object.hasOwn(TYPE_BADGES, type) ? TYPE_BADGES[type] : 'bg-stone-700 text-white'
          }`}
          data-badge={Object.hasOwn(TYPE_BADGES, type) ? type : 'other'}
        >
          {type ? type.toUpperCase() : 'FREE'}
        </span>
        {course.difficulty && (
          <span className="rounded-full bg-surface-muted px-3 py-1">
            {capitalised(course.difficulty)}
          </span>
        )}
        {course.language && (
          <span className="rounded-full bg-surface-muted px-3 py-1">{course.language}</span>
        )}
        {course.duration && (
          <span className="rounded-full bg-surface-muted px-3 py-1">{course.duration}</span>
        )}
      </div>

      {!isFreeCourse(course) && <PriceLine course={course} large />}

      {course.subtitle && <p className="text-ink-muted">{course.subtitle}</p>}

      {instructor && (
        <div className="flex items-center gap-3 rounded-2xl border border-line bg-surface p-3">
          {instructorAvatar ? (
            <img src={instructorAvatar} alt="" className="h-12 w-12 rounded-full object-cover" />
          ) : (
            <span className="flex h-12 w-12 items-center justify-center rounded-full bg-brand-soft">
              <User size={22} aria-hidden="true" />
            </span>
          )}
          <div className="min-w-0">
            <p className="text-xs text-ink-muted">Instructor</p>
            <p className="font-semibold break-words">{instructor.name}</p>
            <p className="text-sm text-ink-muted">{expertise || 'Course Instructor'}</p>
          </div>
        </div>
      )}

      <ul className="grid grid-cols-2 gap-3 sm:grid-cols-4">
        <StatTile caption="Enrolled">
          <CountUpNumber value={Number(course.enrollmentCount) || 0} />
        </StatTile>
        <StatTile caption="Rating">
          <StarRow rating={Number(course.averageRating) || 0} />
        </StatTile>
        <StatTile caption="Reviews">
          <CountUpNumber value={Number(course.reviewCount) || 0} />
        </StatTile>
        <StatTile caption="Updated">{dayAndMonth(course.updatedAt) || '-'}</StatTile>
      </ul>

      {learn.length > 0 && (
        <Section title="What you'll learn">
          <ul className="space-y-2">
            {learn.map((item, index) => (
              <li key={index} className="flex gap-2">
                <Check className="mt-0.5 shrink-0 text-emerald-700" size={18} aria-hidden="true" />
                <span className="break-words">{item}</span>
              </li>
            ))}
          </ul>
        </Section>
      )}

      {modules.length > 0 && (
        <Section title="Course Content" aside={`${modules.length} modules`}>
          <CourseCurriculum course={course} modules={modules} onOpenLesson={onOpenLesson} />
        </Section>
      )}

      {needs.length > 0 && (
        <Section title="Requirements">
          <ul className="space-y-1">
            {needs.map((item, index) => (
              <li key={index} className="flex gap-2">
                <span
                  aria-hidden="true"
                  className="mt-2 h-1.5 w-1.5 shrink-0 rounded-full bg-ink"
                />
                <span className="break-words">{item}</span>
              </li>
            ))}
          </ul>
        </Section>
      )}

      {course.description && <Description text={course.description} />}

      {reviews.length > 0 && (
        <CourseReviewsPanel reviews={reviews} distribution={course.ratingDistribution} />
      )}
    </div>
  );
}

/**
 * Used large in the overview and small in the bottom bar. The struck-through original price and
 * the saving appear together, only when a discount applies; otherwise the amount to pay stands
 * alone.
 */
function PriceLine({ course, large = false }: { course: Course; large?: boolean }) {
  const discounted = discountApplies(course);
  return (
    <div className="flex flex-wrap items-baseline gap-x-2">
      <span className={`font-bold ${large ? 'text-2xl' : 'text-lg'}`}>
        {rupees(amountToPay(course))}
      </span>
      {discounted && (
        <>
          <s className="text-sm text-ink-muted">{rupees(Number(course.price) || 0)}</s>
          <span className="text-sm font-semibold text-emerald-800">
            Save {rupees(savingOf(course))}
          </span>
        </>
      )}
    </div>
  );
}

function StatTile({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <li className="rounded-2xl border border-line bg-surface p-3 text-center">
      <div className="flex min-h-7 items-center justify-center font-bold">{children}</div>
      <p className="text-xs text-ink-muted">{caption}</p>
    </li>
  );
}

/** Counts up once, in at most 30 steps over 800 ms, when half of it is in view. */
export function CountUpNumber({ value }: { value: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  // The count restarts from zero only on mounting; a later change of value continues from the
  // number already on screen.
  const [shown, setShown] = useState(0);
  // Without an observer (old engines) the number simply counts up at once.
  const [started, setStarted] = useState(() => typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    const element = ref.current;
    // Once started, there is nothing left to watch, so the effect does not create another
    // observer.
    if (!element || started) return;
    const observer = new IntersectionObserver(
      (entries) => {
        // An IntersectionObserver also reports once right after observing begins, even for an
        // element out of view. The ratio check keeps that first report from starting the count too
        // early.
        if (entries.some((entry) => entry.intersectionRatio >= 0.5)) {
          setStarted(true);
          observer.disconnect();
        }
      },
      { threshold: 0.5 },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [started]);

  useEffect(() => {
    // Zero or below needs no timer: the span already shows 0.
    if (!started || value <= 0) return;
    // Rounded up so that 30 ticks are always enough. For 1000 the step is 34: 29 ticks reach 986
    // and the 30th is cut to 1000. For 45 the step is 2, which finishes after 23 ticks.
    const step = Math.ceil(value / 30);
    const timer = window.setInterval(() => {
      // The functional form is needed because the timer's closure would otherwise keep seeing the
      // number from when it was created. The minimum stops the last step from overshooting.
      setShown((now) => {
        const next = Math.min(value, now + step);
        if (next >= value) window.clearInterval(timer);
        return next;
      });
    }, 800 / 30);
    // If value changes or the component unmounts mid-count, the old timer must stop, or two timers
    // would drive the same number.
    return () => window.clearInterval(timer);
  }, [started, value]);

  return <span ref={ref}>{shown.toLocaleString('en-IN')}</span>;
}

export function StarRow({ rating, size = 16 }: { rating: number; size?: number }) {
  // Whole stars only: 4.4 fills four and 4.5 fills five. The spoken label uses the same rounded
  // number, so it agrees with what is drawn.
  const filled = Math.round(rating);
  return (
    <span role="img" aria-label={`${filled} of 5 stars`} className="inline-flex">
      {[1, 2, 3, 4, 5].map((star) => (
        <Star
          key={star}
          size={size}
          aria-hidden="true"
          data-filled={star <= filled ? 'true' : undefined}
          className={star <= filled ? 'fill-amber-400 text-amber-500' : 'text-stone-300'}
        />
      ))}
    </span>
  );
}

/**
 * Lists modules as folding panels, several of which may be open together. Completion and bookmarks
 * are read from the enrolment on each render, so they follow changes made in CoursePage without
 * copies kept here.
 */
function CourseCurriculum({
  course,
  modules,
  onOpenLesson,
}: {
  course: Course;
  modules: CourseModule[];
  onOpenLesson: (lessonId: string) => void;
}) {
  // Holds module positions, not ids, since a module may lack an id. All panels start closed.
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  const enrolled = Boolean(course.enrollment);
  // Sets make the lookup per lesson cheap; without an enrolment both are empty.
  const completed = new Set(textItems(course.enrollment?.completedLessons));
  const bookmarked = new Set(textItems(course.enrollment?.bookmarkedLessons));

  const toggle = (index: number) =>
    setOpen((now) => {
      // Copied before changing, because React skips the update when it is handed the same Set
      // object back.
      const next = new Set(now);
      if (next.has(index)) next.delete(index);
      else next.add(index);
      return next;
    });

  return (
    <ol className="space-y-2">
      {modules.map((module, index) => {
        const lessons = Array.isArray(module.lessons) ? module.lessons : [];
        const done = lessons.every((lesson) => completed.has(lesson._id));
        const isOpen = open.has(index);
        return (
          <li key={module._id ?? index} className="overflow-hidden rounded-2xl border border-line">
            <button
              type="button"
              aria-expanded={isOpen}
              onClick={() => toggle(index)}
              className="flex w-full items-center gap-3 bg-surface-muted px-3 py-3 text-left"
            >
              <span
                className={`flex h-8 w-8 shrink-0 items-center justify-center rounded-full text-sm font-bold ${
                  done ? 'bg-emerald-700 text-white' : 'bg-brand-strong text-white'
                }`}
              >
                {done ? <Check size={16} aria-label="Module completed" /> : index + 1}
              </span>
              <span className="min-w-0 flex-1">
                <span className="block font-semibold break-words">{module.title}</span>
                <span className="block text-xs text-ink-muted">
                  {lessons.length} {lessons.length === 1 ? 'lesson' : 'lessons'}
                </span>
              </span>
              <ChevronDown
                size={18}
                aria-hidden="true"
                className={isOpen ? 'rotate-180 transition-transform' : 'transition-transform'}
              />
            </button>
            {isOpen && (
              <ul>
                {lessons.map((lesson) => {
                  // Enrolment opens every lesson; otherwise only those whose isFree is exactly
                  // true. A missing or merely truthy value counts as locked.
                  const locked = !enrolled && lesson.isFree !== true;
                  const finished = enrolled && completed.has(lesson._id);
                  // Locked wins over finished, and finished wins over the icon for the lesson's
                  // type. The text at the right end of the row follows the same order.
                  const Icon = locked ? Lock : finished ? Check : lessonLook(lesson.type).icon;
                  return (
                    <li key={lesson._id} className="border-t border-line">
                      <button
                        type="button"
                        aria-disabled={locked}
                        onClick={() => {
                          // The button is marked aria-disabled rather than disabled, so it keeps
                          // focus and its "Enroll to access" text can still be reached. It
                          // therefore still receives clicks, and this check is what ignores them.
                          if (!locked) onOpenLesson(lesson._id);
                        }}
                        className={`flex w-full items-center gap-3 px-3 py-3 text-left ${
                          locked ? 'cursor-not-allowed text-ink-muted' : 'hover:bg-surface-muted'
                        }`}
                      >
                        <Icon
                          size={18}
                          aria-hidden="true"
                          className={finished ? 'shrink-0 text-emerald-700' : 'shrink-0'}
                        />
                        <span className="min-w-0 flex-1 break-words">
                          {bookmarked.has(lesson._id) && (
                            <Bookmark
                              size={12}
                              aria-label="Bookmarked"
                              className="mr-1 inline fill-current text-brand-strong"
                            />
                          )}
                          {lesson.title}
                        </span>
                        <span className="shrink-0 text-xs">
                          {locked
                            ? 'Enroll to access'
                            : finished
                              ? 'Completed'
                              : formatLessonDuration(lesson.duration)}
                        </span>
                      </button>
                    </li>
                  );
                })}
              </ul>
            )}
          </li>
        );
      })}
    </ol>
  );
}

/** Minutes as "45min", "2h" or "1h 30m"; nothing without a value. */
export function formatLessonDuration(minutes: unknown): string {
  // Numeric strings such as "45" are refused too, so the row shows no duration for them.
  if (typeof minutes !== 'number' || !Number.isFinite(minutes)) return '';
  if (minutes < 60) return `${minutes}min`;
  const hours = Math.floor(minutes / 60);
  // For 90 minutes: 1 hour, remainder 30, giving "1h 30m". For 120 the remainder is 0, so the
  // minutes part is dropped and "2h" is left.
  const rest = minutes % 60;
  return rest ? `${hours}h ${rest}m` : `${hours}h`;
}

/**
 * The full text is always in the page; folding is done with a CSS clamp to four lines, while
 * whitespace-pre-line keeps the line breaks of the description.
 */
function Description({ text }: { text: string }) {
  const [unfolded, setUnfolded] = useState(false);
  const foldable = text.length > FOLDED_DESCRIPTION_CHARS;
  return (
    <Section title="Description">
      <p className={`break-words whitespace-pre-line ${unfolded ? '' : 'line-clamp-4'}`}>{text}</p>
      {foldable && (
        <button
          type="button"
          className="mt-2 font-semibold text-brand-strong"
          onClick={() => setUnfolded((now) => !now)}
        >
          {unfolded ? 'Show less' : 'Read more'}
        </button>
      )}
    </Section>
  );
}

/**
 * Shows an optional histogram of star counts above a folded list of reviews. The histogram uses
 * the separate distribution data, not the reviews passed in, so the two need not add up.
 */
export function CourseReviewsPanel({
  reviews,
  distribution,
}: {
  reviews: CourseReview[];
  distribution: Course['ratingDistribution'];
}) {
  const [all, setAll] = useState(false);
  const rows = Array.isArray(distribution) ? distribution : [];
  // Bars are scaled to the largest count, not to the total. With counts of 40 and 10 the bars are
  // 100% and 25% wide. The floor of 1 avoids dividing zero by zero when every count is zero or
  // there are no rows.
  const largest = Math.max(1, ...rows.map((row) => Number(row.count) || 0));
  const shown = all ? reviews : reviews.slice(0, REVIEWS_FOLDED);
  return (
    <Section title="Reviews">
      {rows.length > 0 && (
        <ul className="mb-4 space-y-1" aria-label="Ratings by stars">
          {[5, 4, 3, 2, 1].map((stars) => {
            // Looks each star level up by number, so rows may arrive in any order, and a level
            // without a row shows as 0 instead of disappearing.
            const count = Number(rows.find((row) => row._id === stars)?.count) || 0;
            return (
              <li key={stars} className="flex items-center gap-2 text-sm">
                <span className="w-3 text-right">{stars}</span>
                <Star size={14} aria-hidden="true" className="fill-amber-400 text-amber-500" />
                <span className="h-2 flex-1 overflow-hidden rounded-full bg-surface-muted">
                  <span
                    className="block h-full rounded-full bg-amber-400"
                    style={{ width: `${(count / largest) * 100}%` }}
                  />
                </span>
                <span className="w-6 text-right">{count}</span>
              </li>
            );
          })}
        </ul>
      )}
      <ul className="space-y-3">
        {shown.map((review, index) => {
          // An empty name turns into "Anonymous", and its initial "A" is used when there is no
          // picture either.
          const name = review.user?.name || '';
          const avatar = mediaAddress(review.user?.avatar);
          return (
            <li key={review._id ?? index} className="rounded-2xl bg-surface-muted p-3">
              <div className="flex items-center gap-2">
                {avatar ? (
                  <img src={avatar} alt="" className="h-9 w-9 rounded-full object-cover" />
                ) : (
                  <span className="flex h-9 w-9 items-center justify-center rounded-full bg-brand-strong font-bold text-white">
                    {name ? name.charAt(0).toUpperCase() : 'A'}
                  </span>
                )}
                <div className="min-w-0 flex-1">
                  <p className="font-semibold break-words">{name || 'Anonymous'}</p>
                  <div className="flex items-center gap-2 text-xs text-ink-muted">
                    <StarRow rating={Number(review.rating) || 0} size={12} />
                    <span>{dayAndMonth(review.createdAt)}</span>
                  </div>
                </div>
              </div>
              {review.title && <p className="mt-2 font-bold break-words">{review.title}</p>}
              {review.comment && <p className="mt-1 break-words">{review.comment}</p>}
            </li>
          );
        })}
      </ul>
      {reviews.length > REVIEWS_FOLDED && (
        <button
          type="button"
          className="btn-secondary mt-3 w-full"
          onClick={() => setAll((now) => !now)}
        >
          {all ? 'Show less' : `Show all ${reviews.length} reviews`}
        </button>
      )}
    </Section>
  );
}

/**
 * Fixed bar offering the one next step that fits the member's state: continue learning when
 * enrolled, enrol directly in a free course, or open the payment sheet. Enrolment is tested first,
 * so a member of a paid course no longer sees its price.
 */
function BottomBar({
  course,
  enrolling,
  onEnrollFree,
  onOpenSheet,
  onOpenLesson,
}: {
  course: Course;
  enrolling: boolean;
  onEnrollFree: () => void;
  onOpenSheet: () => void;
  onOpenLesson: (lessonId: string) => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  // The ref belongs to the fixed outer wrapper, not to the card inside it, and has to stay on that
  // element for the hook to receive it.
  useFootBarRoom(bar);
  const modules = Array.isArray(course.modules) ? course.modules : [];
  const enrollment = course.enrollment;
  let body;
  if (enrollment) {
    const progress = Number(enrollment.progress) || 0;
    // Adds up lessons over all modules; those without a lesson list count as 0. Modules with 3 and
    // 2 lessons and one without a list give 5.
    const total = modules.reduce(
      (sum, module) => sum + (Array.isArray(module.lessons) ? module.lessons.length : 0),
      0,
    );
    const completedCount = textItems(enrollment.completedLessons).length;
    // Undefined when there is nothing to open, which disables the button below.
    const target = continueTarget(course);
    body = (
      <>
        <ProgressRing progress={progress} />
        <div className="min-w-0 flex-1">
          <p className="font-bold">{Math.round(progress)}%</p>
          <p className="text-xs text-ink-muted">
            {completedCount}/{total} lessons
          </p>
        </div>
        <button
          type="button"
          className="btn-primary"
          disabled={!target}
          onClick={() => target && onOpenLesson(target)}
        >
          {progress >= 100 ? 'Review' : 'Continue'}
        </button>
      </>
    );
  } else if (isFreeCourse(course)) {
    // Enrols with a single press and no arguments, which CoursePage takes as the free path. The
    // button is disabled while the request runs, so a second press cannot send another one.
    body = (
      <>
        <p className="flex-1 font-bold text-emerald-800">Free Course</p>
        <button type="button" className="btn-primary" disabled={enrolling} onClick={onEnrollFree}>
          {enrolling ? (
            <>
              <Loader2 className="animate-spin" size={18} aria-hidden="true" /> Please wait...
            </>
          ) : (
            'Enroll'
          )}
        </button>
      </>
    );
  } else {
    // Nothing is sent from here: the button opens the sheet, and the enrolment request starts from
    // there once a method is given.
    body = (
      <>
        <div className="min-w-0 flex-1">
          <PriceLine course={course} />
        </div>
        <button type="button" className="btn-primary" disabled={enrolling} onClick={onOpenSheet}>
          Enroll
        </button>
      </>
    );
  }
  return (
    <div
      ref={bar}
      className="fixed inset-x-0 bottom-[var(--frame-bottom-room,92px)] z-30 px-4 md:bottom-4 lg:left-[300px]"
    >
      <div
        role="region"
        aria-label="Enrolment"
        className="mx-auto flex max-w-3xl items-center gap-3 rounded-2xl border border-line bg-surface px-4 py-3 shadow-lg"
      >
        {body}
      </div>
    </div>
  );
}

/** The first lesson not yet completed; with all done, the very first; none without lessons. */
export function continueTarget(course: Course): string | undefined {
  if (!course.enrollment) return undefined;
  const modules = Array.isArray(course.modules) ? course.modules : [];
  if (modules.length === 0) return undefined;
  // Example: with modules [a, b] and [c] and only a completed, the search returns b. With a and b
  // completed it moves on to c, and with all three completed it falls through to a.
  const done = new Set(textItems(course.enrollment.completedLessons));
  for (const module of modules) {
    for (const lesson of module.lessons ?? []) if (!done.has(lesson._id)) return lesson._id;
  }
  return modules[0]?.lessons?.[0]?._id;
}

/**
 * Draws progress as an arc by shifting a dash over a circle. It is hidden from assistive
 * technology, since the bar prints the percentage as text next to it.
 */
export function ProgressRing({ progress }: { progress: number }) {
  // With the stroke of 5, the outer edge lies at 20.5 units, just inside the 22 available from the
  // centre.
  const radius = 18;
  // About 113.1 units. The dash is exactly this long, so an offset of the full length hides the
  // arc and an offset of 0 closes the ring. At 25 percent the offset is about 84.8, leaving a
  // quarter visible.
  const circumference = 2 * Math.PI * radius;
  // Clamped to 0 through 1, because a value outside 0 to 100 would shift the dash too far: 130 is
  // drawn as a full ring and -5 as an empty one.
  const share = Math.min(100, Math.max(0, progress)) / 100;
  return (
    <svg width="44" height="44" viewBox="0 0 44 44" aria-hidden="true" className="-rotate-90">
      <circle cx="22" cy="22" r={radius} fill="none" stroke="#e7e5e4" strokeWidth="5" />
      <circle
        cx="22"
        cy="22"
        r={radius}
        fill="none"
        stroke="#15803d"
        strokeWidth="5"
        strokeLinecap="round"
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - share)}
      />
    </svg>
  );
}

/**
 * Gives day and short month without the year, in the viewer's own time zone. Missing or unreadable
 * values give an empty string, which the "Updated" tile turns into a dash.
 */
function dayAndMonth(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const date = new Date(value);
  // An unparsable string still yields a Date object, but its time is NaN; without this check the
  // words "Invalid Date" would reach the page.
  if (!Number.isFinite(date.getTime())) return '';
  return date.toLocaleDateString('en-IN', { day: 'numeric', month: 'short' });
}
