/*
 * Loads library items for the chosen type and category from the server, then narrows them by
 * search text on the device and draws them in category groups. Choosing a filter first turns the
 * spinner on and then changes state; an effect sees that change and sends the request. A running
 * request number ensures that only the newest answer reaches the screen, however the answers
 * overtake one another. Title language, layout and search text affect drawing alone and cause no
 * request.
 */
import {
  AlertCircle,
  ArrowRight,
  Book,
  BookOpen,
  BookOpenText,
  ChevronRight,
  Clock,
  Headphones,
  LayoutGrid,
  Library,
  List,
  RefreshCw,
  ScrollText,
  Star,
  Video,
  type LucideIcon,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiClient, MainLayout, Spinner, createLogger, replyMessage } from '../shell';
import {
  LIBRARY_CATEGORIES,
  LIBRARY_DISPLAY_LANGUAGES,
  LIBRARY_TYPE_FILTERS,
  LIBRARY_TYPE_LABELS,
  LibraryRefused,
  countLibrary,
  groupLibrary,
  libraryDisplayTitle,
  libraryItemType,
  libraryQuery,
  readLibraryItems,
  searchLibrary,
  type LibraryGroup,
  type LibraryItem,
  type LibraryItemType,
  type LibraryLanguage,
  type LibraryTypeFilter,
} from './library';
import { Chip, NothingFound, SearchField } from './FilterControls';

const log = createLogger('Library');

/**
 * How many items a folded group shows in each layout. Six cards fill the grid evenly at each of
 * its widths: three rows of two, two rows of three, or one row of six.
 */
const SHOWN_IN = { grid: 6, list: 5 } as const;
/**
 * Taken from the keys above, so a layout and its limit are declared together. The header button
 * still switches between these two by name.
 */
type View = keyof typeof SHOWN_IN;

/**
 * Icons for the large tile of cards and rows. `Record` over the item type makes the compiler
 * demand an entry for each kind, so a newly added kind cannot go without one.
 */
const TYPE_ICONS: Record<LibraryItemType, LucideIcon> = {
  audio: Headphones,
  video: Video,
  ebook: BookOpenText,
  scripture: Book,
};

/**
 * Icons for the small badge. They differ from the tile icons only for scripture, which gets a
 * scroll here and a book there.
 */
const BADGE_ICONS: Record<LibraryItemType, LucideIcon> = {
  audio: Headphones,
  video: Video,
  ebook: BookOpenText,
  scripture: ScrollText,
};

/** Scriptures, e-books, audio and video by category, searched on the device in three languages. */
export default function LibraryPage() {
  const [search, setSearch] = useState('');
  const [titleLanguage, setTitleLanguage] = useState<LibraryLanguage>('en');
  const [type, setType] = useState<LibraryTypeFilter>('all');
  const [category, setCategory] = useState('all');
  const [view, setView] = useState<View>('grid');
  const [items, setItems] = useState<LibraryItem[]>([]);
  // Starts as true because the first load is begun by the effect, not by a handler that calls
  // `startLoad`. With false, the still empty list would briefly read "No items found".
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // The number of the newest request. It is a ref so that callbacks of older requests read today's
  // value, not the one from when they were sent, and so that raising it causes no redraw.
  const latest = useRef(0);

  // Every state change of a load happens once its answer is in; whoever starts a load shows
  // the spinner first (see `startLoad`), so the effect below only asks.
  const fetchItems = useCallback((typeFilter: string, categoryFilter: string) => {
    // Each request remembers its own number. If request 1 asks for everything and request 2 for
    // audio, a late answer to 1 finds the newest number at 2 and is dropped.
    const request = ++latest.current;
    return ApiClient.get<unknown>('/library', { params: libraryQuery(typeFilter, categoryFilter) })
      .then(({ data }) => {
        // Read inside the promise chain, so anything thrown over the shape or content of the
        // answer lands in the `catch` below, like a network failure.
        const list = readLibraryItems(data);
        if (request === latest.current) setItems(list);
      })
      .catch((failure: unknown) => {
        // An outdated failure is neither logged nor shown, since it concerns a filter that is no
        // longer chosen.
        if (request !== latest.current) return;
        log.error('Failed to load library:', failure);
        // A refusal carries its message on the error object, while other failures are left to
        // `replyMessage`. If the result is null or undefined, the general text below is used.
        const message =
          failure instanceof LibraryRefused ? failure.serverMessage : replyMessage(failure);
        setError(message ?? 'Failed to load library');
      })
      .finally(() => {
        // Checked here as well: an older answer would otherwise remove the spinner while the newer
        // request is still under way.
        if (request === latest.current) setLoading(false);
      });
  }, []);

  // Runs on mount and whenever type or category changes. `fetchItems` has no dependencies and so
  // keeps its identity, which means it never sets this off by itself.
  useEffect(() => {
    void fetchItems(type, category);
  }, [fetchItems, type, category]);

  useEffect(
    () => () => {
      // Raising the number on leaving the page makes each pending request outdated, so none of
      // them sets state afterwards. The empty dependency list matters: this cleanup belongs to
      // leaving, not to each change of filter.
      latest.current += 1;
    },
    [],
  );

  // Called in the same handler as the filter change, so React draws the newly pressed chip and the
  // spinner together, and an earlier error is gone before the new answer arrives.
  const startLoad = () => {
    setLoading(true);
    setError('');
  };

  const chooseType = (next: LibraryTypeFilter) => {
    // Needed for more than saving a request. Pressing the current chip would turn the spinner on,
    // but with the state unchanged the effect would not run, and nothing would turn it off again.
    if (next === type) return;
    startLoad();
    setType(next);
  };

  const chooseCategory = (next: string) => {
    // The same guard as for the type: without it, pressing the current category would leave the
    // spinner running.
    if (next === category) return;
    startLoad();
    setCategory(next);
  };

  const retry = () => {
    startLoad();
    // Asks directly, because type and category are as before and the effect therefore does not
    // run.
    void fetchItems(type, category);
  };

  // Counts all loaded items, before the text search. With 40 items loaded and 3 matching the
  // search, "Total" still reads 40; a change of type or category does alter it, as that loads
  // another list.
  const counts = countLibrary(items);
  // Searching comes before grouping, so the item count and the "View all" number of a group cover
  // its matches only.
  const groups = groupLibrary(searchLibrary(items, search));

  // The item section tests loading first, then the error, then emptiness. With emptiness first, a
  // list that is still on its way or failed to load would be reported as having no items. Each
  // group's key contains the view, so switching the layout mounts the groups anew.
  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-6xl px-3 py-6 sm:px-5">
        <header className="flex items-center gap-3">
          <span className="flex h-12 w-12 items-center justify-center rounded-2xl bg-brand-soft text-brand-strong">
            <Library size={24} aria-hidden="true" />
          </span>
          <div className="flex-1">
            <p className="text-xs font-semibold uppercase tracking-widest text-brand-strong">
              Radadez Dharma
            </p>
            <h1 className="text-2xl font-bold text-ink">Sacred Library</h1>
          </div>
          <button
            type="button"
            aria-label={view === 'grid' ? 'Show as list' : 'Show as grid'}
            onClick={() => setView((was) => (was === 'grid' ? 'list' : 'grid'))}
            className="flex h-10 w-10 items-center justify-center rounded-full border border-line bg-surface text-ink hover:bg-surface-muted"
          >
            {view === 'grid' ? (
              <List size={18} aria-hidden="true" />
            ) : (
              <LayoutGrid size={18} aria-hidden="true" />
            )}
          </button>
        </header>

        <div role="group" aria-label="Title language" className="mt-4 flex flex-wrap gap-2">
          {LIBRARY_DISPLAY_LANGUAGES.map((row) => (
            <Chip
              key={row.code}
              pressed={titleLanguage === row.code}
              onPress={() => setTitleLanguage(row.code)}
            >
              <span aria-hidden="true">{row.flag}</span> {row.label}
            </Chip>
          ))}
        </div>

        <dl className="mt-4 grid grid-cols-2 gap-3 sm:grid-cols-4">
          <Counter icon={BookOpen} label="Read" value={counts.read} loading={loading} />
          <Counter icon={Headphones} label="Audio" value={counts.audio} loading={loading} />
          <Counter icon={Star} label="Featured" value={counts.featured} loading={loading} />
          <Counter icon={Library} label="Total" value={counts.total} loading={loading} />
        </dl>

        <SearchField
          label="Search the library"

          placeholder="Search by title, author..."

          value={search}

          onChange={setSearch}

          className="mt-4"
        />

        <div role="group" aria-label="Type" className="mt-4 flex flex-wrap gap-2">
          {LIBRARY_TYPE_FILTERS.map((row) => (
            <Chip
              key={row.value}
              pressed={type === row.value}
              onPress={() => chooseType(row.value)}
            >
              <span aria-hidden="true">{row.icon}</span> {row.label}
            </Chip>
          ))}
        </div>

        <div
          role="group"
          aria-label="Category"
          className="mt-3 flex gap-2 overflow-x-auto pb-2 [scrollbar-width:thin]"
        >
          <Chip pressed={category === 'all'} onPress={() => chooseCategory('all')}>
            All Paths
          </Chip>
          {LIBRARY_CATEGORIES.map((row) => (
            <Chip
              key={row.key}
              pressed={category === row.key}
              onPress={() => chooseCategory(row.key)}
            >
              <span aria-hidden="true">{row.icon}</span> {row.title}
            </Chip>
          ))}
        </div>

        <section aria-label="Library items" className="mt-5">
          {loading ? (
            <div className="flex flex-col items-center gap-3 py-16 text-ink-muted">
              <Spinner label="Loading library" size={32} />
              <p>Loading library...</p>
            </div>
          ) : error ? (
            <div
              role="alert"
              className="flex flex-col items-center gap-2 rounded-3xl bg-danger-soft px-6 py-12 text-center"
            >
              <AlertCircle size={32} className="text-danger" aria-hidden="true" />
              <h2 className="text-lg font-bold text-ink">Failed to load library</h2>
              <p className="text-ink-muted">{error}</p>
              <button type="button" onClick={retry} className="btn-primary mt-2">
                <RefreshCw size={16} aria-hidden="true" />
                Try Again
              </button>
            </div>
          ) : groups.length === 0 ? (
            <NothingFound heading="No items found" line="Try adjusting your search or filters" />
          ) : (
            <div className="space-y-8">
              {groups.map((group) => (
                <CategoryGroup
                  key={`${group.category.key}-${view}`}
                  group={group}
                  view={view}
                  titleLanguage={titleLanguage}
                />
              ))}
            </div>
          )}
        </section>
      </div>
    </MainLayout>
  );
}

/**
 * Draws one category with its heading and a limited number of items. With 14 items the grid shows
 * 6 and the list 5, each followed by "View all 14 items"; with exactly 6 the grid needs no button,
 * while the list still does.
 */
function CategoryGroup({
  group,
  view,
  titleLanguage,
}: {
  group: LibraryGroup;
  view: View;
  titleLanguage: LibraryLanguage;
}) {
  // "View all" opens the rest of the group in place; switching the view folds it again.
  const [expanded, setExpanded] = useState(false);
  const limit = SHOWN_IN[view];
  // `slice` copes with a group shorter than the limit by returning all of it.
  const shown = expanded ? group.items : group.items.slice(0, limit);
  const { category } = group;
  // Links the section to its heading for screen readers. The id is built from the category key, so
  // no two groups on the page may share a key.
  const headingId = `library-group-${category.key}`;
  return (
    <section aria-labelledby={headingId}>
      <div className="mb-3 flex items-center gap-3">
        <span aria-hidden="true" className="text-2xl">
          {category.icon}
        </span>
        <div className="min-w-0 flex-1">
          <h2 id={headingId} className="font-bold text-ink">
            {category.title}
          </h2>
          {category.subtitle && <p className="text-sm text-ink-muted">{category.subtitle}</p>}
        </div>
        <span className="shrink-0 text-sm text-ink-muted">{group.items.length} items</span>
      </div>
      {view === 'grid' ? (
        <ul className="grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-6">
          {shown.map((item) => (
            <li key={item._id}>
              <ItemCard item={item} titleLanguage={titleLanguage} />
            </li>
          ))}
        </ul>
      ) : (
        <ul className="divide-y divide-line overflow-hidden rounded-2xl border border-line bg-surface">
          {shown.map((item) => (
            <li key={item._id}>
              <ItemRow item={item} titleLanguage={titleLanguage} />
            </li>
          ))}
        </ul>
      )}
      {!expanded && group.items.length > limit && (
        <button
          type="button"
          onClick={() => setExpanded(true)}
          className="mt-3 inline-flex items-center gap-1.5 text-sm font-semibold text-brand-strong hover:underline"
        >
          View all {group.items.length} items
          <ArrowRight size={15} aria-hidden="true" />
        </button>
      )}
    </section>
  );
}

/**
 * A grid tile for one item, with its title in the chosen language. Author and duration are left
 * out when absent, and the `mt-auto` foot keeps the badges of a row of cards at the same height,
 * whatever the length of the titles.
 */
function ItemCard({ item, titleLanguage }: { item: LibraryItem; titleLanguage: LibraryLanguage }) {
  // The item's own type is a plain string, so it is turned into one of the known kinds before it
  // serves as a key for the icon.
  const kind = libraryItemType(item.type);
  const Icon = TYPE_ICONS[kind];
  return (
    <article className="flex h-full flex-col gap-2 rounded-2xl border border-line bg-surface p-3 shadow-sm">
      <span className="flex h-10 w-10 items-center justify-center rounded-xl bg-brand-soft text-brand-strong">
        <Icon size={20} aria-hidden="true" />
      </span>
      <h3 className="line-clamp-2 break-words font-semibold text-ink">
        {libraryDisplayTitle(item, titleLanguage)}
      </h3>
      {item.author && <p className="truncate text-xs text-ink-muted">{item.author}</p>}
      <div className="mt-auto flex flex-wrap items-center gap-2 pt-1">
        <LibraryTypeBadge type={item.type} />
        {item.duration && (
          <span className="inline-flex items-center gap-1 text-xs text-ink-muted">
            <Clock size={12} aria-hidden="true" />
            {item.duration}
          </span>
        )}
      </div>
    </article>
  );
}

/**
 * The same item as a single line for the list layout. The dot stands only between two values: an
 * author with "10 min" reads "author · 10 min", either one alone appears without it, and with
 * neither the paragraph is dropped.
 */
function ItemRow({ item, titleLanguage }: { item: LibraryItem; titleLanguage: LibraryLanguage }) {
  const kind = libraryItemType(item.type);
  const Icon = TYPE_ICONS[kind];
  return (
    <article className="flex items-center gap-3 p-3">
      <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-brand-soft text-brand-strong">
        <Icon size={20} aria-hidden="true" />
      </span>
      <div className="min-w-0 flex-1">
        <h3 className="truncate font-semibold text-ink">
          {libraryDisplayTitle(item, titleLanguage)}
        </h3>
        {(item.author || item.duration) && (
          <p className="truncate text-xs text-ink-muted">
            {item.author}
            {item.author && item.duration && ' · '}
            {item.duration}
          </p>
        )}
      </div>
      <LibraryTypeBadge type={item.type} />
      <ChevronRight size={18} className="shrink-0 text-ink-muted" aria-hidden="true" />
    </article>
  );
}

/**
 * Accepts the raw type string, so callers need not convert it first. Icon and label are both
 * looked up by the same converted kind, which keeps them matched.
 */
export function LibraryTypeBadge({ type }: { type: string }) {
  const kind = libraryItemType(type);
  const Icon = BADGE_ICONS[kind];
  return (
    <span className="inline-flex items-center gap-1 rounded-full bg-surface-muted px-2 py-0.5 text-xs font-semibold text-ink">
      <Icon size={12} aria-hidden="true" />
      {LIBRARY_TYPE_LABELS[kind]}
    </span>
  );
}

/**
 * One figure of the row above the search box; its `dt` and `dd` have to sit inside the page's
 * `dl`. While loading it shows a dash, because the number at hand still belongs to the previous
 * list. The icon prop is renamed with a capital since JSX takes a lower-case tag for an HTML
 * element.
 */
function Counter({
  icon: Icon,
  label,
  value,
  loading,
}: {
  icon: LucideIcon;
  label: string;
  value: number;
  loading: boolean;
}) {
  return (
    <div className="rounded-2xl border border-line bg-surface p-3">
      <dt className="flex items-center gap-2 text-xs text-ink-muted">
        <Icon size={18} className="text-brand-strong" aria-hidden="true" />
        {label}
      </dt>
      <dd className="mt-1 text-lg font-bold tabular-nums text-ink">{loading ? '—' : value}</dd>
    </div>
  );
}
