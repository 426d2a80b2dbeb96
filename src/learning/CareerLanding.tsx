/*
 * Fetches the career categories and the featured courses together and shows them in one hub,
 * between fixed quick actions and fixed career path tiles. The landing component owns the requests
 * and the state; the hub below it only draws what it is given and reports the path to open through
 * one callback. As in the other career pages, a controller in a ref lets a retry or an unmount
 * silence the request before it. The hub appears only after both answers are in, so an empty list
 * there means that the server sent none.
 */
import {
  BookOpen,
  BrainCircuit,
  Briefcase,
  ChevronRight,
  ClipboardCheck,
  GraduationCap,
  Map as MapIcon,
  PlayCircle,
  Sparkles,
  Star,
  Video,
  type LucideIcon,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import {
  MainLayout,
  Spinner,
  apiPath,
  isCancelled,
  resolveMediaUrl,
  failureMessage,
} from '../shell';
import { fetchCategories, fetchFeaturedCourses, type CareerCategory } from './careers';
import { EmptyNote, LoadFailure } from './careerParts';

interface QuickAction {
  label: string;
  to: string;
  icon: LucideIcon;
  /**
   * Background and text colour of the icon's square, as complete class names so that Tailwind can
   * find them in the source.
   */
  tone: string;
}

/**
 * Labels serve as React keys and must stay unique. Paths cannot do that job: "Career Assessment"
 * and "Career Paths" both lead to /career/assessment.
 */
export const CAREER_QUICK_ACTIONS: readonly QuickAction[] = [
  {
    label: 'Career Assessment',
    to: '/career/assessment',
    icon: BrainCircuit,
    tone: 'bg-purple-100 text-purple-800',
  },
  { label: 'Browse Courses', to: '/courses', icon: BookOpen, tone: 'bg-blue-100 text-blue-800' },
  {
    label: 'Mock Tests',
    to: '/career/mock-tests',
    icon: ClipboardCheck,
    tone: 'bg-emerald-100 text-emerald-800',
  },
  { label: 'Live Classes', to: '/live-classes', icon: Video, tone: 'bg-rose-100 text-rose-800' },
  {
    label: 'My Learning',
    to: '/my-learning',
    icon: GraduationCap,
    tone: 'bg-amber-100 text-amber-900',
  },
  {
    label: 'Career Paths',
    to: '/career/assessment',
    icon: MapIcon,
    tone: 'bg-cyan-100 text-cyan-900',
  },
];

export const CAREER_PATH_TILES: readonly { label: string; emblem: string }[] = [
  { label: 'Technology', emblem: '💻' },
  { label: 'Healthcare', emblem: '🏥' },
  { label: 'Finance', emblem: '💰' },
  { label: 'Creative', emblem: '🎨' },
  { label: 'Education', emblem: '📚' },
  { label: 'Engineering', emblem: '⚙\uFE0F' },
  { label: 'Law', emblem: '⚖\uFE0F' },
  { label: 'Social Work', emblem: '🤝' },
];

/** The fields of a course that a featured card shows. */
interface FeaturedCourse {
  /**
   * Without an id, the card's position in the list serves as its key.
   */
  _id?: string;
  title?: string;
  thumbnail?: string;
  duration?: string;
  /**
   * Either the name itself or an object that holds it; the card accepts both.
   */
  instructor?: string | { name?: string };
  rating?: number;
  /**
   * Zero, "0" and a missing price all show as "Free".
   */
  price?: number | string;
}

/** The entry to careers and learning: assessment, quick actions, categories and courses. */
export default function CareerLanding() {
  const navigate = useNavigate();
  const [categories, setCategories] = useState<CareerCategory[]>([]);
  const [courses, setCourses] = useState<FeaturedCourse[]>([]);
  // True from the start, so the empty lists above are not taken for an empty catalogue before the
  // answers come.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // Holds the controller of the newest load, whether the effect or a retry began it, so that one
  // cleanup can cancel either.
  const controller = useRef<AbortController | null>(null);

  /** Sends both requests; every state change waits for the answers. */
  const fetchAll = useCallback(() => {
    // Cancels the load still under way, if there is one, so that only the newest can write state.
    // On the first call the ref is null and nothing happens.
    controller.current?.abort();
    // One controller covers both requests, and this load's callbacks keep their own reference to
    // it. Checking the ref instead would compare an old load with the newer controller, which is
    // not aborted.
    const own = new AbortController();
    controller.current = own;
    // Both or nothing: half a hub would look like an empty catalogue.
    return Promise.all([
      fetchCategories(own.signal),
      fetchFeaturedCourses<FeaturedCourse>(own.signal),
    ])
      .then(([nextCategories, nextCourses]) => {
        // An abort can come after both answers have arrived, when there is nothing left to cancel;
        // this check then stops the old data.
        if (own.signal.aborted) return;
        setCategories(nextCategories);
        setCourses(nextCourses);
      })
      .catch((failure: unknown) => {
        // The combined promise rejects with the first failure, so one message is shown even if
        // both requests fail. The answer that did succeed is dropped, and a retry asks for both
        // again.
        if (own.signal.aborted || isCancelled(failure)) return;
        setError(failureMessage(failure, 'Failed to load career data'));
      })
      .finally(() => {
        // Only the current load may end the spinner; an aborted one finishing late would otherwise
        // uncover the hub or the old state while the retry is still running.
        if (!own.signal.aborted) setLoading(false);
      });
  }, []);

  // The callback has no dependencies and keeps its identity, so this does not run again on later
  // renders. The cleanup reads the ref when it runs and so cancels a retry's load as well.
  useEffect(() => {
    void fetchAll();
    return () => controller.current?.abort();
  }, [fetchAll]);

  // The error has to be emptied here because a successful load leaves it untouched; the render
  // checks it before the hub, so an old message would stay in front of the new data.
  const retry = () => {
    setLoading(true);
    setError('');
    void fetchAll();
  };

  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-5xl px-4 py-6">
        {loading ? (
          <div className="flex min-h-[50vh] flex-col items-center justify-center gap-3">
            <Spinner label="Loading career portal" size={36} />
            <p className="text-ink-muted">Loading career portal...</p>
          </div>
        ) : error ? (
          <LoadFailure message={error} onRetry={retry} />
        ) : (
          <Hub categories={categories} courses={courses} onOpen={(to) => navigate(to)} />
        )}
      </div>
    </MainLayout>
  );
}

function Hub({
  categories,
  courses,
  onOpen,
}: {
  categories: CareerCategory[];
  courses: FeaturedCourse[];
  /**
   * Takes a path within the app. The tiles and headings pass their target up, so the hub needs no
   * router of its own.
   */
  onOpen: (to: string) => void;
}) {
  // An empty list gets a note in place of its tiles, and its "See All" or "View All" link goes
  // too, since passing undefined to the heading removes the button.
  return (
    <div className="space-y-8">
      <header className="flex items-center gap-3">
        <span className="flex h-12 w-12 items-center justify-center rounded-2xl bg-brand-soft text-brand-strong">
          <Briefcase size={24} aria-hidden="true" />
        </span>
        <div>
          <p className="text-xs font-semibold uppercase tracking-widest text-brand-strong">
            Career & Learning
          </p>
          <h1 className="text-2xl font-bold">Career Portal</h1>
        </div>
      </header>

      <section className="rounded-3xl bg-gradient-to-br from-orange-600 to-amber-700 p-6 text-white shadow-lg">
        <Sparkles size={28} aria-hidden="true" />
        <h2 className="mt-2 text-xl font-bold">Discover your path</h2>
        <p className="mt-1 text-white/90">
          Take assessments, browse courses, and shape your future.
        </p>
        <button
          type="button"
          onClick={() => onOpen('/career/assessment')}
          className="mt-4 rounded-full bg-white px-5 py-2 font-semibold text-orange-800 hover:bg-orange-50"
        >
          Start Assessment
        </button>
      </section>

      <TileSection id="quick-actions" title="Quick Actions" listClass="grid grid-cols-3 gap-3">
        {CAREER_QUICK_ACTIONS.map(({ label, to, icon: Icon, tone }) => (
          <Tile
            key={label}
            onClick={() => onOpen(to)}
            className="flex h-full w-full flex-col items-center gap-2 rounded-2xl border border-line bg-surface p-3 text-center text-sm font-semibold hover:bg-surface-muted"
          >
            <span className={`flex h-11 w-11 items-center justify-center rounded-xl ${tone}`}>
              <Icon size={22} aria-hidden="true" />
            </span>
            {label}
          </Tile>
        ))}
      </TileSection>

      <section aria-labelledby="hub-categories">
        <SectionHead
          id="hub-categories"
          title="Categories"
          more={categories.length > 0 ? 'See All' : undefined}
          onMore={() => onOpen('/career/assessment')}
        />
        {categories.length === 0 ? (
          <EmptyNote title="No categories yet" text="Categories will appear here once available" />
        ) : (
          <ul className="grid grid-cols-2 gap-3">
            {categories.map((category) => (
              <Tile
                key={category._id}
                onClick={() => onOpen(apiPath`/career/category/${category._id}`)}
                className="flex h-full w-full flex-col items-start gap-2 rounded-2xl border border-line bg-surface p-3 text-left hover:bg-surface-muted sm:flex-row sm:gap-3"
              >
                <span
                  aria-hidden="true"
                  className="flex h-11 w-11 shrink-0 items-center justify-center overflow-hidden rounded-xl bg-brand-soft text-xl"
                >
                  {category.icon || category.emoji || '📂'}
                </span>
                <span className="w-full min-w-0">
                  <span className="block font-semibold break-words">{category.name}</span>
                  {category.description && (
                    <span className="line-clamp-2 text-sm text-ink-muted">
                      {category.description}
                    </span>
                  )}
                </span>
              </Tile>
            ))}
          </ul>
        )}
      </section>

      <section aria-labelledby="hub-courses">
        <SectionHead
          id="hub-courses"
          title="Featured Courses"
          more={courses.length > 0 ? 'View All' : undefined}
          onMore={() => onOpen('/courses')}
        />
        {courses.length === 0 ? (
          <EmptyNote
            title="No featured courses"
            text="Featured courses will appear here once available"
          />
        ) : (
          // Focusable so that keyboard users can scroll the row sideways too.
          <ul
            tabIndex={0}
            aria-label="Featured courses"
            className="-mx-1 flex snap-x snap-mandatory gap-3 overflow-x-auto px-1 pb-2"
          >
            {courses.map((course, index) => (
              <CourseCard key={course._id ?? index} course={course} />
            ))}
          </ul>
        )}
      </section>

      <TileSection id="hub-paths" title="Career Paths" listClass="grid grid-cols-4 gap-3">
        {CAREER_PATH_TILES.map(({ label, emblem }) => (
          <Tile
            key={label}
            onClick={() => onOpen('/career/assessment')}
            className="flex h-full w-full flex-col items-center gap-1 rounded-2xl border border-line bg-surface p-3 text-center text-xs font-semibold hover:bg-surface-muted sm:text-sm"
          >
            <span aria-hidden="true" className="text-2xl">
              {emblem}
            </span>
            {label}
          </Tile>
        ))}
      </TileSection>
    </div>
  );
}

/** A section under a plain heading whose body is one grid of tiles. */
function TileSection({
  id,
  title,
  listClass,
  children,
}: {
  /**
   * Ties the section to its heading for screen readers, so it must be unique on the page.
   */
  id: string;
  title: string;
  listClass: string;
  /**
   * Goes straight into a list element, so the children should be list items, as Tile renders them.
   */
  children: ReactNode;
}) {
  return (
    <section aria-labelledby={id}>
      <h2 id={id} className="mb-3 text-lg font-bold">
        {title}
      </h2>
      <ul className={listClass}>{children}</ul>
    </section>
  );
}

/** One list item of a tile grid: the whole tile is the button. */
function Tile({
  onClick,
  className,
  children,
}: {
  onClick: () => void;
  /**
   * The whole look comes from the caller, because the grids differ in layout. Full height and
   * width in those classes make the button fill its grid cell, so tiles in a row match.
   */
  className: string;
  children: ReactNode;
}) {
  return (
    <li>
      <button type="button" onClick={onClick} className={className}>
        {children}
      </button>
    </li>
  );
}

function CourseCard({ course }: { course: FeaturedCourse }) {
  // A course without a usable thumbnail gets the play icon instead of an image.
  const picture = resolveMediaUrl(course.thumbnail);
  // A missing instructor passes through the optional access as undefined, and the line is then
  // left out.
  const instructor =
    typeof course.instructor === 'string' ? course.instructor : course.instructor?.name;
  // Number() lets text and numbers share one test: 499 and "499" are priced, while 0, "0" and ""
  // convert to 0 and are free. Text that is no number becomes NaN, which differs from 0, so it is
  // shown as it came behind the rupee sign. The null test guards against data that the type does
  // not mention, though Number(null) would give 0 too.
  const priced = course.price !== undefined && course.price !== null && Number(course.price) !== 0;
  // The fixed width and shrink-0 keep the cards from being squeezed into the row; they overflow it
  // instead, which is what makes it scroll. A rating of 0 reads as "New", just like a missing one.
  return (
    <li className="w-60 min-w-60 shrink-0 snap-start overflow-hidden rounded-2xl border border-line bg-surface">
      <div className="relative aspect-video bg-surface-muted">
        {picture ? (
          <img src={picture} alt="" loading="lazy" className="h-full w-full object-cover" />
        ) : (
          <span className="flex h-full items-center justify-center text-ink-muted">
            <PlayCircle size={36} aria-hidden="true" />
          </span>
        )}
        {course.duration && (
          <span className="absolute right-2 bottom-2 rounded-md bg-black/75 px-1.5 py-0.5 text-xs font-semibold text-white">
            {course.duration}
          </span>
        )}
      </div>
      <div className="space-y-1 p-3">
        <h3 className="line-clamp-2 font-semibold">{course.title}</h3>
        {instructor && <p className="truncate text-sm text-ink-muted">{instructor}</p>}
        <div className="flex items-center justify-between text-sm">
          <span className="flex items-center gap-1 text-ink-muted">
            <Star size={14} className="fill-amber-400 text-amber-500" aria-hidden="true" />
            {course.rating ? course.rating : 'New'}
          </span>
          {priced ? (
            <span className="font-bold">₹{String(course.price)}</span>
          ) : (
            <span className="rounded-full bg-emerald-100 px-2 py-0.5 text-xs font-bold text-emerald-800">
              Free
            </span>
          )}
        </div>
      </div>
    </li>
  );
}

function SectionHead({
  id,
  title,
  more,
  onMore,
}: {
  id: string;
  title: string;
  /**
   * Text of the button at the right; without it no button is drawn and onMore is not used.
   */
  more?: string;
  onMore: () => void;
}) {
  return (
    <div className="mb-3 flex items-center justify-between">
      <h2 id={id} className="text-lg font-bold">
        {title}
      </h2>
      {more && (
        <button
          type="button"
          onClick={onMore}
          className="flex min-h-6 items-center text-sm font-semibold text-brand-strong hover:underline"
        >
          {more}
          <ChevronRight size={16} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
