/*
 * Renders the course catalogue page and keeps its list in step with the visitor's choices. The
 * choices live in component state, except career and title, which come from the page address;
 * together they build one request object, and its text serves as the key of the list. A fetched
 * first page is stored with its key, so a stored key that differs from the current one means
 * loading. Further pages are appended under the same key and share the first page's abort
 * controller. The exported helpers at the end turn loosely shaped server data into chips, stars
 * and counts.
 */
import {
  BarChart3,
  BookOpen,
  Flame,
  Loader2,
  Search,
  Star,
  Trophy,
  X,
  type LucideIcon,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { MainLayout, failureMessage, isCancelled } from '../shell';
import type { CareerCategory } from './careers';
import {
  capitalised,
  courseKey,
  coursePath,
  fetchCourseCategories,
  fetchCourses,
  instructorName,
  mediaAddress,
  PLACEHOLDER_GRADIENTS,
  rupees,
  type Course,
  type CourseQuery,
} from './courses';

/**
 * Sent as the limit of each request. Whether more pages exist is read from the reply's paging, not
 * worked out from this number.
 */
const PAGE_SIZE = 10;
/**
 * Typing must rest this long before the text becomes part of the request.
 */
const SEARCH_PAUSE_MS = 400;

/**
 * The key marks the pressed chip and sent is the value put in the request. For All it is
 * undefined, so no type is asked for. The const assertion keeps the keys literal, which the type
 * below relies on.
 */
export const PRICE_TYPES = [
  { key: 'all', label: 'All', sent: undefined },
  { key: 'free', label: 'Free', sent: 'free' },
  { key: 'premium', label: 'Premium', sent: 'premium' },
] as const;
type PriceType = (typeof PRICE_TYPES)[number]['key'];

/**
 * All stands for no level filter. The other entries are lower-cased before they are sent, so
 * Beginner goes out as beginner.
 */
export const DIFFICULTIES = ['All', 'Beginner', 'Intermediate', 'Advanced'] as const;
type DifficultyChip = (typeof DIFFICULTIES)[number];

/**
 * The values go to the server as they stand. The sort state starts at popular and is reset to it,
 * so that value has to stay in this list or the select would have no matching option.
 */
export const SORTS = [
  { value: 'popular', label: 'Popular' },
  { value: 'rating', label: 'Rating' },
  { value: 'newest', label: 'Newest' },
  { value: 'price-low', label: 'Price Low-High' },
] as const;

/**
 * Keyed by the capitalised level that CourseCard works out. A course with a level outside these
 * keys is drawn without a badge.
 */
const LEVEL_BADGES: Record<string, { icon: LucideIcon; tone: string }> = {
  Beginner: { icon: Flame, tone: 'bg-emerald-700' },
  Intermediate: { icon: BarChart3, tone: 'bg-amber-700' },
  Advanced: { icon: Trophy, tone: 'bg-rose-700' },
};

/**
 * Describes the last page fetched, not the whole list: page is where showMore continues from, and
 * more can be fetched only while page is below pages.
 */
interface Paging {
  page: number;
  pages: number;
  total: number;
}

/**
 * Page equals pages here, so neither the state before the first reply nor a failed first load
 * offers a further page.
 */
const FIRST_PAGING: Paging = { page: 1, pages: 1, total: 0 };

/**
 * Courses, paging and error sit in one state value with their key, so a single update replaces
 * them together and a list can't be paired with the paging of other choices.
 */
interface Shown {
  key: string;
  courses: Course[];
  paging: Paging;
  error: string;
}

/**
 * The empty key can't equal a real one, which holds at least a JSON object and a hash sign, so the
 * first render counts as loading.
 */
const NOTHING_SHOWN: Shown = { key: '', courses: [], paging: FIRST_PAGING, error: '' };

/** The course catalogue: search, price type, category, level, career and sort, ten at a time. */
export default function CourseList() {
  const navigate = useNavigate();
  const [params] = useSearchParams();
  // Career goes into the request, while title only feeds the banner above the filters. A missing
  // parameter becomes an empty string, which the request leaves out and the banner treats as
  // absent.
  const career = params.get('career') ?? '';
  const careerTitle = params.get('title') ?? '';

  const [searchText, setSearchText] = useState('');
  // The input shows searchText at once; this copy follows after the pause and is the one that
  // reaches the request.
  const [searchTerm, setSearchTerm] = useState('');
  const [priceType, setPriceType] = useState<PriceType>('all');
  const [category, setCategory] = useState('all');
  const [difficulty, setDifficulty] = useState<DifficultyChip>('All');
  const [sort, setSort] = useState('popular');
  // None yet while they are asked for: the row is drawn meanwhile, so the page below does not
  // move down when they arrive.
  const [categories, setCategories] = useState<CategoryChip[] | undefined>(undefined);
  // Part of the key, so Try Again changes the key and fetches anew even though no choice has
  // changed.
  const [retries, setRetries] = useState(0);
  // What the list shows and under which choices it was fetched; other choices mean loading.
  const [shown, setShown] = useState<Shown>(NOTHING_SHOWN);
  const [loadingMore, setLoadingMore] = useState(false);
  // Every fetch under the current choices shares this; a change of choices aborts it.
  const choicesRef = useRef<AbortController | null>(null);

  // Each keystroke cancels the timer of the one before. Two letters typed 100 ms apart cause one
  // update, 400 ms after the second letter.
  useEffect(() => {
    const timer = window.setTimeout(() => setSearchTerm(searchText), SEARCH_PAUSE_MS);
    return () => window.clearTimeout(timer);
  }, [searchText]);

  // Runs once per mount and apart from the course fetch, so the list doesn't wait for the
  // categories and a failure here leaves the list alone.
  useEffect(() => {
    const controller = new AbortController();
    fetchCourseCategories(controller.signal)
      .then((list) => setCategories(categoryChips(list)))
      .catch((failure: unknown) => {
        // Without categories the chips are simply not drawn.
        if (!controller.signal.aborted && !isCancelled(failure)) setCategories([]);
      });
    return () => controller.abort();
  }, []);

  // Builds the request for one page under the current choices, with undefined for each filter not
  // in use. A search of only spaces trims to an empty string and so becomes undefined. The
  // function is memoised because the fetch effect depends on it; a new function on every render
  // would abort and refetch every time.
  const query = useCallback(
    (page: number): CourseQuery => ({
      page,
      limit: PAGE_SIZE,
      sort,
      type: PRICE_TYPES.find((entry) => entry.key === priceType)?.sent,
      category: category === 'all' ? undefined : category,
      difficulty: difficulty === 'All' ? undefined : difficulty.toLowerCase(),
      search: searchTerm.trim() || undefined,
      career: career || undefined,
    }),
    [sort, priceType, category, difficulty, searchTerm, career],
  );
  // JSON.stringify drops undefined fields, so untouched choices give
  // {"page":1,"limit":10,"sort":"popular"}#0. The page in the key stays 1, so loading further
  // pages doesn't make the list count as changed.
  const key = `${JSON.stringify(query(1))}#${retries}`;
  // Derived instead of stored: the very render in which a choice changes already draws the
  // placeholders, so old courses don't appear under new choices.
  const loading = shown.key !== key;
  const { courses, paging, error } = shown;

  // Fetches the first page whenever the choices or the retry count change. The cleanup of the
  // previous run comes first, so the old requests are aborted before the new controller takes
  // their place.
  useEffect(() => {
    const controller = new AbortController();
    // Published for showMore, so that its requests are aborted along with this one when the
    // choices change.
    choicesRef.current = controller;
    fetchCourses(query(1), controller.signal)
      .then((result) => {
        // A reply may already be on its way through when the choices change; without this check it
        // would put the old key back and leave the page loading.
        if (!controller.signal.aborted)
          setShown({ key, courses: result.courses, paging: result, error: '' });
      })
      .catch((failure: unknown) => {
        // An aborted request is no error to show, since the run that replaced it reports its own
        // outcome.
        if (controller.signal.aborted || isCancelled(failure)) return;
        // The failure is stored under the current key too. That ends the loading state and lets
        // the error panel appear in place of the placeholders.
        setShown({
          key,
          courses: [],
          paging: FIRST_PAGING,
          error: failureMessage(failure, 'Failed to load courses'),
        });
      });
    return () => {
      controller.abort();
      // The handlers in showMore return early once aborted and don't reset this flag, so without
      // this line the button would stay disabled under the new choices.
      setLoadingMore(false);
    };
  }, [key, query]);

  // Appends the next page to the list. With 3 pages and page 1 shown it fetches page 2, then page
  // 3, after which page is no longer below pages and it does nothing. It also returns while an
  // earlier call is running, so the same page isn't appended twice.
  const showMore = () => {
    // Read once at the start, so the handlers below test the controller their own request was made
    // with, not one that a later change of choices has put in the ref.
    const controller = choicesRef.current;
    if (!controller || paging.page >= paging.pages || loadingMore) return;
    setLoadingMore(true);
    setShown((now) => ({ ...now, error: '' }));
    fetchCourses(query(paging.page + 1), controller.signal)
      .then((result) => {
        if (controller.signal.aborted) return;
        // The updater form appends to the list as it is when the reply arrives. The key is carried
        // over unchanged, so the page doesn't fall back to the placeholders.
        setShown((now) => ({
          ...now,
          courses: [...now.courses, ...result.courses],
          paging: result,
        }));
        setLoadingMore(false);
      })
      .catch((failure: unknown) => {
        // After an abort the effect's cleanup has already reset loadingMore, so nothing is left to
        // do here.
        if (controller.signal.aborted || isCancelled(failure)) return;
        // The pages loaded so far stay in memory; Try Again starts from a fresh first page.
        setShown((now) => ({ ...now, error: failureMessage(failure, 'Failed to load courses') }));
        setLoadingMore(false);
      });
  };

  // Sets both copies, so the unfiltered list is requested at once instead of after the typing
  // pause.
  const clearSearch = () => {
    setSearchText('');
    setSearchTerm('');
  };

  // Puts each choice back to its initial value. Career and title live in the address, so they need
  // the navigation; replacing the entry keeps the filtered address from being the next step back.
  const clearAll = () => {
    clearSearch();
    setPriceType('all');
    setCategory('all');
    setDifficulty('All');
    setSort('popular');
    void navigate('/courses', { replace: true });
  };

  // The body shows one of four states, tested in order: loading, error, empty, list. Loading has
  // to come first because the stored courses and error may still belong to earlier choices. The
  // category row is hidden only for an empty array; undefined means still loading and keeps the
  // row with its All chip. List keys include the index, so a course that turns up on two pages
  // doesn't produce a duplicate key.
  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-4xl space-y-4 px-4 py-6">
        <header className="flex flex-wrap items-end justify-between gap-2">
          <div>
            <p className="text-xs font-semibold tracking-wide text-brand-strong uppercase">
              Learning
            </p>
            <h1 className="text-2xl font-bold">Browse Courses</h1>
          </div>
          {!loading && (
            <span className="rounded-full bg-brand-soft px-3 py-1 text-sm font-semibold">
              {paging.total} {paging.total === 1 ? 'course' : 'courses'}
            </span>
          )}
        </header>

        <div className="relative">
          <Search
            className="pointer-events-none absolute top-1/2 left-3 -translate-y-1/2 text-ink-muted"
            size={18}
            aria-hidden="true"
          />
          <input
            type="search"
            aria-label="Search courses"
            placeholder="Search courses..."
            value={searchText}
            onChange={(event) => setSearchText(event.target.value)}
            className="field-input pr-10 pl-10 [&::-webkit-search-cancel-button]:hidden"
          />
          {searchText !== '' && (
            <button
              type="button"
              aria-label="Clear search"
              onClick={clearSearch}
              className="absolute top-1/2 right-2 -translate-y-1/2 rounded-full p-1.5 hover:bg-surface-muted"
            >
              <X size={16} aria-hidden="true" />
            </button>
          )}
        </div>

        {careerTitle && (
          <div className="flex items-center justify-between gap-2 rounded-2xl bg-brand-soft px-4 py-3">
            <p className="min-w-0 font-semibold break-words">Courses for {careerTitle}</p>
            <button
              type="button"
              aria-label="Show all courses"
              onClick={() => void navigate('/courses', { replace: true })}
              className="rounded-full p-1.5 hover:bg-white/60"
            >
              <X size={16} aria-hidden="true" />
            </button>
          </div>
        )}

        <div role="group" aria-label="Price" className="flex gap-2">
          {PRICE_TYPES.map((entry) => (
            <Chip
              key={entry.key}
              label={entry.label}
              chosen={priceType === entry.key}
              onPick={() => setPriceType(entry.key)}
            />
          ))}
        </div>

        {categories?.length !== 0 && (
          <div role="group" aria-label="Category" className="flex gap-2 overflow-x-auto pb-1">
            <Chip label="All" chosen={category === 'all'} onPick={() => setCategory('all')} />
            {categories?.map((chip) => (
              <Chip
                key={chip.value}
                label={chip.label}
                chosen={category === chip.value}
                onPick={() => setCategory(chip.value)}
              />
            ))}
          </div>
        )}

        <div className="flex flex-wrap items-center justify-between gap-2">
          <div role="group" aria-label="Level" className="flex flex-wrap gap-2">
            {DIFFICULTIES.map((entry) => (
              <Chip
                key={entry}
                label={entry}
                chosen={difficulty === entry}
                onPick={() => setDifficulty(entry)}
              />
            ))}
          </div>
          <select
            aria-label="Sort courses"
            value={sort}
            onChange={(event) => setSort(event.target.value)}
            className="rounded-xl border border-line bg-surface px-3 py-2 text-sm"
          >
            {SORTS.map((entry) => (
              <option key={entry.value} value={entry.value}>
                {entry.label}
              </option>
            ))}
          </select>
        </div>

        {loading ? (
          <div aria-busy="true" aria-label="Loading courses" className="grid grid-cols-2 gap-3">
            {[0, 1, 2, 3].map((n) => (
              <div key={n} className="h-56 animate-pulse rounded-2xl bg-surface-muted" />
            ))}
          </div>
        ) : error ? (
          <div role="alert" className="rounded-2xl border border-line bg-surface p-6 text-center">
            <p className="font-semibold text-danger">Failed to load courses</p>
            <p className="mt-1 text-sm text-ink-muted">{error}</p>
            <button
              type="button"
              className="btn-primary mt-4"
              onClick={() => setRetries((count) => count + 1)}
            >
              Try Again
            </button>
          </div>
        ) : courses.length === 0 ? (
          <div className="rounded-2xl border border-dashed border-line bg-surface p-6 text-center">
            <BookOpen className="mx-auto text-ink-muted" size={32} aria-hidden="true" />
            <p className="mt-2 font-semibold">No courses found</p>
            <p className="text-sm text-ink-muted">Try adjusting your search or filters</p>
            <button type="button" className="btn-secondary mt-4" onClick={clearAll}>
              Clear all filters
            </button>
          </div>
        ) : (
          <>
            <ul className="grid grid-cols-2 gap-3">
              {courses.map((course, index) => (
                <li key={`${course._id}-${index}`}>
                  <CourseCard
                    course={course}
                    position={index}
                    onOpen={() => void navigate(coursePath(courseKey(course)))}
                  />
                </li>
              ))}
            </ul>
            {paging.page < paging.pages && (
              <button
                type="button"
                onClick={showMore}
                disabled={loadingMore}
                className="btn-secondary w-full"
              >
                {loadingMore ? (
                  <>
                    <Loader2 className="animate-spin" size={16} aria-hidden="true" /> Loading
                    more...
                  </>
                ) : (
                  'Show more courses'
                )}
              </button>
            )}
          </>
        )}
      </div>
    </MainLayout>
  );
}

/**
 * Holds no state of its own: the parent says whether it is chosen, and aria-pressed passes that on
 * to assistive technology, which can't see the colours.
 */
function Chip({ label, chosen, onPick }: { label: string; chosen: boolean; onPick: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={onPick}
      className={`shrink-0 rounded-full border px-3 py-1.5 text-sm font-semibold whitespace-nowrap ${
        chosen ? 'border-brand-strong bg-brand-strong text-white' : 'border-line bg-surface'
      }`}
    >
      {label}
    </button>
  );
}

/**
 * The whole card is one button, so its contents are spans, as block elements such as div aren't
 * valid inside a button.
 */
function CourseCard({
  course,
  position,
  onOpen,
}: {
  course: Course;
  /**
   * Index in the list, used only to pick the placeholder gradient. It wraps round by remainder, so
   * a list longer than the set of gradients repeats them.
   */
  position: number;
  onOpen: () => void;
}) {
  const picture = mediaAddress(course.thumbnail);
  // Difficulty wins over level; level is used when difficulty is missing, empty or not a string.
  // With neither, no badge is found.
  const level = capitalised(textOrEmpty(course.difficulty) || textOrEmpty(course.level));
  // The level comes from server data, so only the table's own keys count; a plain lookup could
  // also find a property inherited from Object.
  const badge = Object.hasOwn(LEVEL_BADGES, level) ? LEVEL_BADGES[level] : undefined;
  const learners = learnerCount(course);
  const filled = starsFilled(course.averageRating);
  // A course typed free shows FREE whatever its price, and so does one of another type whose price
  // is missing, zero or negative.
  const price =
    course.type === 'free' || !course.price || course.price <= 0
      ? 'FREE'
      : rupees(Number(course.price));
  // JSX reads a lower-case tag as an HTML element, so the icon needs a capitalised name to be
  // rendered as a component.
  const BadgeIcon = badge?.icon;
  return (
    <button
      type="button"
      onClick={onOpen}
      className="flex h-full w-full flex-col overflow-hidden rounded-2xl border border-line bg-surface text-left hover:shadow-md"
    >
      <span className="relative block aspect-[4/3] w-full md:aspect-[16/9]">
        {picture ? (
          <img src={picture} alt="" className="h-full w-full object-cover" />
        ) : (
          <span
            className={`flex h-full w-full items-center justify-center bg-gradient-to-br text-white ${
              PLACEHOLDER_GRADIENTS[position % PLACEHOLDER_GRADIENTS.length]
            }`}
          >
            <BookOpen size={32} aria-hidden="true" />
          </span>
        )}
        {badge && BadgeIcon && (
          <span
            className={`absolute bottom-2 left-2 inline-flex max-w-[58%] items-center gap-1 truncate rounded-full px-2 py-0.5 text-xs font-semibold text-white ${badge.tone}`}
          >
            <BadgeIcon size={12} aria-hidden="true" />
            {level}
          </span>
        )}
        <span className="absolute right-2 bottom-2 rounded-full bg-black/75 px-2 py-0.5 text-xs font-bold text-white">
          {price}
        </span>
      </span>
      <span className="flex flex-1 flex-col gap-1 p-3">
        <span className="line-clamp-2 font-semibold break-words">{course.title}</span>
        <span className="flex items-center gap-1 text-xs text-ink-muted">
          <span className="flex" aria-label={`${filled} of 5 stars`} role="img">
            {[1, 2, 3, 4, 5].map((star) => (
              <Star
                key={star}
                size={12}
                aria-hidden="true"
                className={star <= filled ? 'fill-amber-400 text-amber-400' : 'text-stone-300'}
              />
            ))}
          </span>
          {learners > 0 && <span>{learners.toLocaleString('en-IN')}</span>}
        </span>
        <span className="truncate text-xs text-ink-muted">
          {instructorName(course.instructor) || 'Unknown'}
        </span>
      </span>
    </button>
  );
}

/**
 * The value is compared with the chosen category and sent in the request; the label is only drawn.
 */
interface CategoryChip {
  value: string;
  label: string;
}

/** Chips from the categories; one given as plain text is its own value and label. */
export function categoryChips(list: readonly (CareerCategory | string)[]): CategoryChip[] {
  // Order is kept and duplicates aren't merged. An entry without any usable text ends up with an
  // empty value and is filtered out.
  return list
    .map((entry) => {
      if (typeof entry === 'string') return { value: entry, label: entry };
      // Value and label prefer different fields: slug first for the request, name first for
      // display. An entry with only _id c1 and name Yoga gives Yoga for both; with the slug yoga
      // added, the value becomes yoga and the label stays Yoga.
      const value = entry.slug || entry.name || entry._id;
      const label = entry.name || entry.slug || entry._id;
      return { value, label };
    })
    .filter((chip) => Boolean(chip.value));
}

/** Stars to fill: the rating rounded half up; none without a rating. */
export function starsFilled(rating: unknown): number {
  // 4.5 gives 5 and 4.4 gives 4. A rating sent as text, such as "4.5", counts as no rating, as do
  // NaN and infinity.
  return typeof rating === 'number' && Number.isFinite(rating) ? Math.floor(rating + 0.5) : 0;
}

/** The first non-zero of the three counts servers send. */
export function learnerCount(course: Course): number {
  // The order decides which count wins when several are set.
  const counts = [course.enrollmentCount, course.enrolledCount, course.studentsCount];
  // Missing or non-numeric counts become 0 and are passed over, so 0, 12 and 30 give 12. If all
  // are 0 the result is 0, and the card then leaves the number out.
  return counts.map((count) => Number(count) || 0).find((count) => count !== 0) ?? 0;
}

/**
 * Lets CourseCard chain fallbacks with || on fields that may hold something other than text.
 */
function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
