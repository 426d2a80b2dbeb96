/*
 * Draws a browsing screen for heritage topics, with the sheet that shows one of them in full.
 * Search text and chip go through `filterHeritage` on each render, and a pressed card stores its
 * topic in page state. `HeritageDetailSheet` turns that state into either nothing or a mounted
 * `OpenSheet`, so each opening starts with fresh drag values. The close button and a long enough
 * downward drag both end in the same callback, which sets the topic back to null. Apart from that,
 * a scroll listener on the window decides when the button back to the top appears.
 */
import {
  ArrowUp,
  CalendarDays,
  ChevronRight,
  Clock,
  Landmark,
  Repeat,
  ScrollText,
  Sparkles,
} from 'lucide-react';
import { useEffect, useId, useRef, useState, type TouchEvent } from 'react';
import { MainLayout } from '../shell';
import { Chip, NothingFound, ResultLine, SearchField } from './FilterControls';
import {
  HERITAGE_FILTERS,
  chipList,
  countHeritage,
  filterHeritage,
  numberedList,
  type HeritageTopic,
} from './heritage';
import { BandCloseButton, GrabHandle, Sheet } from './Sheet';

/**
 * The comparison is strict: at exactly 400 the button is still hidden, and at 401 it shows.
 */
const SCROLL_TOP_AFTER_PX = 400;
/**
 * A drag has to go beyond this distance to close the sheet: released at 120 it returns to its
 * place, at 121 it closes.
 */
const SWIPE_CLOSE_PX = 120;

const bandOf = ([from, to]: HeritageTopic['gradient']) => `linear-gradient(135deg, ${from}, ${to})`;

/** Festivals, texts, philosophy, arts and places of the tradition, each opening a sheet. */
export default function HeritagePage() {
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState('all');
  // The topic on show, or null while the sheet is closed. It is passed to `HeritageDetailSheet` in
  // both cases, and that component deals with null.
  const [open, setOpen] = useState<HeritageTopic | null>(null);
  // Only the yes or no is stored, not the scroll position. Scrolling from 500 to 900 sets true
  // again, which gives React nothing to redraw, whereas a stored position would redraw the page
  // throughout the scroll.
  const [showTop, setShowTop] = useState(false);
  // Takes both chip and text into account, while the number on each chip comes from
  // `countHeritage`, which is given the chip's id alone. A chip can therefore read 8 while the
  // line below reads "2 topics" during a search.
  const shown = filterHeritage(chip, search);

  // The member frame lets the document scroll, so that is the area followed here.
  useEffect(() => {
    // Named so that the very same function can be handed to `removeEventListener`; a second inline
    // function would not match and the listener would stay.
    const follow = () => setShowTop(window.scrollY > SCROLL_TOP_AFTER_PX);
    // Run once by hand, since the page may already be scrolled when this mounts and no event
    // arrives until it moves again.
    follow();
    // Passive promises the browser that the handler will not block scrolling, so scrolling need
    // not wait for it.
    window.addEventListener('scroll', follow, { passive: true });
    return () => window.removeEventListener('scroll', follow);
  }, []);

  // Serves the empty result, where text and chip may both be the cause. The "Clear filter" button
  // of the result line resets only the chip.
  const clearAll = () => {
    setSearch('');
    setChip('all');
  };

  return (
    <MainLayout>
      {/* The foot keeps the floating "Scroll to top" button's height and a gap clear, so at the
          page's end it stands below the last card, not over it. */}
      <div className="mx-auto w-full max-w-5xl px-3 pt-6 pb-24 sm:px-5">
        <header className="flex items-center gap-3">
          <span className="flex h-12 w-12 items-center justify-center rounded-2xl bg-brand-soft text-brand-strong">
            <Landmark size={24} aria-hidden="true" />
          </span>
          <div>
            <h1 className="text-2xl font-bold text-ink">Heritage</h1>
            <p className="text-sm text-ink-muted">
              Explore the living traditions of Radadez Dharma
            </p>
          </div>
        </header>

        <SearchField
          label="Search heritage topics"

          placeholder="Search festivals, texts, arts..."

          value={search}

          onChange={setSearch}

          className="mt-4"
        />

        <div
          role="group"
          aria-label="Category"
          className="mt-4 flex gap-2 overflow-x-auto pb-1 [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
        >
          {HERITAGE_FILTERS.map((filter) => (
            <Chip key={filter.id} pressed={chip === filter.id} onPress={() => setChip(filter.id)}>
              <span aria-hidden="true">{filter.icon}</span> {filter.label}{' '}
              <span className="ml-0.5 font-bold tabular-nums">{countHeritage(filter.id)}</span>
            </Chip>
          ))}
        </div>

        <ResultLine
          text={`${shown.length} ${shown.length === 1 ? 'topic' : 'topics'}`}

          onClearFilter={chip !== 'all' ? () => setChip('all') : undefined}

          clearAtEnd
        />

        {shown.length === 0 ? (
          <NothingFound
            heading="No heritage found"
            line="Try a different search or explore another category"
            action={{ label: 'Clear Filters', onPress: clearAll }}
          />
        ) : (
          <ul className="mt-4 grid grid-cols-1 gap-4 md:grid-cols-2">
            {shown.map((topic, index) => (
              <li key={topic.id}>
                <TopicCard topic={topic} order={index} onOpen={() => setOpen(topic)} />
              </li>
            ))}
          </ul>
        )}
      </div>

      {showTop && (
        <button
          type="button"
          aria-label="Scroll to top"
          onClick={() => window.scrollTo({ top: 0, behavior: 'smooth' })}
          className="fixed bottom-28 right-4 z-30 flex h-12 w-12 items-center justify-center rounded-full bg-brand-strong text-white shadow-lg md:bottom-8"
        >
          <ArrowUp size={20} aria-hidden="true" />
        </button>
      )}

      <HeritageDetailSheet topic={open} onClose={() => setOpen(null)} />
    </MainLayout>
  );
}

/**
 * One button holds the whole card, so everything inside is a span. The category label gets a
 * capital by joining its upper-cased first character to the rest: "arts" becomes "Arts".
 */
function TopicCard({
  topic,
  order,
  onOpen,
}: {
  topic: HeritageTopic;
  /**
   * The place in the filtered list, counted from 0; it sets nothing but the delay of the entrance.
   */
  order: number;
  onOpen: () => void;
}) {
  const card = useRef<HTMLButtonElement>(null);
  // Cards are keyed by topic id, so one that survives a filter change stays mounted. If its place
  // changes, `order` changes and the entrance plays again; if it keeps its place, it stays still.
  useEffect(() => {
    // Each card starts 40 ms after the one before: card 0 at once, card 5 after 200 ms, ending at
    // 600 ms. The 'backwards' fill holds the transparent first frame during the delay; without it
    // a card would show, vanish and then fade in. Where the browser has no `animate`, the optional
    // call does nothing and the card is simply there.
    card.current?.animate?.(
      [
        { opacity: 0, transform: 'translateY(12px)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: 400, delay: order * 40, easing: 'ease-out', fill: 'backwards' },
    );
  }, [order]);

  return (
    <button
      ref={card}
      type="button"
      onClick={onOpen}
      className="flex h-full w-full flex-col overflow-hidden rounded-3xl border border-line bg-surface text-left shadow-sm transition-shadow hover:shadow-lg"
    >
      <span
        className="flex w-full items-center gap-3 p-4 text-white"
        style={{ backgroundImage: bandOf(topic.gradient) }}
      >
        <span aria-hidden="true" className="text-4xl">
          {topic.emoji}
        </span>
        <span className="min-w-0 flex-1">
          <span className="flex items-center gap-1">
            <span className="truncate text-lg font-bold">
              {/* Read out with the rest of the card, so the spoken name holds what is shown. */}
              <span className="sr-only">View details about </span>
              {topic.name}
            </span>
            <Sparkles size={14} className="shrink-0" aria-hidden="true" />
          </span>
          <span className="block truncate text-sm">{topic.title}</span>
        </span>
        <ChevronRight size={18} className="shrink-0" aria-hidden="true" />
      </span>
      <span className="flex flex-1 flex-col gap-3 p-4">
        <span className="line-clamp-2 text-sm text-ink">{topic.tagline}</span>
        <span className="mt-auto w-fit rounded-full bg-surface-muted px-2.5 py-0.5 text-xs font-semibold text-ink">
          {topic.category.charAt(0).toUpperCase() + topic.category.slice(1)}
        </span>
      </span>
    </button>
  );
}

/**
 * Kept apart from `OpenSheet` because hooks may not follow an early return: here null is settled
 * first, and the hooks below run only with a real topic. Passing through null also unmounts
 * `OpenSheet`, which discards its drag state.
 */
export function HeritageDetailSheet({
  topic,
  onClose,
}: {
  topic: HeritageTopic | null;
  onClose: () => void;
}) {
  if (!topic) return null;
  return <OpenSheet topic={topic} onClose={onClose} />;
}

/**
 * Lays out one topic and handles the drag that closes it. A touch passes through start, moves and
 * end: the start notes the finger's height, each move records and draws the distance, and the end
 * decides between closing and returning to place.
 */
function OpenSheet({ topic, onClose }: { topic: HeritageTopic; onClose: () => void }) {
  const titleId = useId();
  // How many pixels below its resting place the panel is drawn. At 0 no inline transform is set at
  // all, which leaves the panel's position to its classes.
  const [offset, setOffset] = useState(0);
  // The finger's height when the touch began, or null between touches. A ref is enough, as
  // changing it needs no redraw.
  const start = useRef<number | null>(null);
  // The end of a touch reads the distance reached, even before the last move was drawn.
  const reached = useRef(0);
  // This list may be missing, and its section is then left out; the chip list after it is drawn
  // for each topic.
  const numbered = numberedList(topic);
  const chips = chipList(topic);
  // Pairs each text with its icon and drops the pairs without a text, so a topic with only a
  // duration gets a single chip with the clock. `as const` keeps every pair a fixed tuple, so that
  // `Icon` is typed as a component when the pairs are taken apart. With no pair left, the list
  // element is not drawn either.
  const headerChips = (
    [
      [topic.when, CalendarDays],
      [topic.duration, Clock],
      [topic.frequency, Repeat],
    ] as const
  ).filter(([text]) => text);

  // The whole sheet follows a downward drag, its scrolling body included.
  const onTouchStart = (event: TouchEvent) => {
    // Only the first finger counts. Without a touch point the value stays null and the moves that
    // follow are ignored.
    start.current = event.touches[0]?.clientY ?? null;
    // Cleared so that a distance from an earlier touch cannot close the sheet on a mere tap.
    reached.current = 0;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    // A touch that began at 300 and is now at 450 gives 150. If the point is missing, the start
    // stands in for it and the distance is 0.
    const distance = (event.touches[0]?.clientY ?? start.current) - start.current;
    // Movement above the starting point is not followed, so the sheet cannot be pulled up out of
    // place. Below it the current distance counts, not the greatest: down to 150 and back to 60
    // records 60, and letting go then leaves the sheet open.
    if (distance > 0) {
      reached.current = distance;
      setOffset(distance);
    }
  };
  // Also used when the browser cancels the touch, so the panel does not stay hanging halfway.
  const onTouchEnd = () => {
    start.current = null;
    // Has to come before the reset below, which wipes the distance it tests.
    if (reached.current > SWIPE_CLOSE_PX) onClose();
    reached.current = 0;
    // Puts the panel back when the drag was too short to close it.
    setOffset(0);
  };

  // The touch handlers sit on the panel itself through `panelProps`, so a drag may begin anywhere
  // on it. `overscroll-contain` on the body stops its scrolling from carrying over to the page
  // behind once an end is reached.
  return (
    <Sheet
      onClose={onClose}
      labelledBy={titleId}
      entrance
      panelClassName="inset-x-0 top-12 bottom-0 overflow-hidden rounded-t-3xl md:inset-x-auto md:top-1/2 md:bottom-auto md:left-1/2 md:max-h-[85vh] md:w-[min(42rem,calc(100vw-2rem))] md:-translate-x-1/2 md:-translate-y-1/2 md:rounded-3xl"
      panelProps={{
        onTouchStart,
        onTouchMove,
        onTouchEnd,
        onTouchCancel: onTouchEnd,
        style: offset > 0 ? { transform: `translateY(${offset}px)` } : undefined,
      }}
    >
      <div
        className="relative shrink-0 text-white"
        style={{ backgroundImage: bandOf(topic.gradient) }}
      >
        <div className="md:hidden">
          <GrabHandle />
        </div>
        <BandCloseButton onClose={onClose} />
        <div className="flex items-start gap-4 p-5 pr-14">
          <span
            aria-hidden="true"
            className="flex h-16 w-16 shrink-0 items-center justify-center rounded-2xl bg-white/20 text-4xl"
          >
            {topic.emoji}
          </span>
          <div className="min-w-0">
            <h2 id={titleId} className="text-2xl font-bold">
              {topic.name}
            </h2>
            <p className="text-sm">{topic.title}</p>
            {headerChips.length > 0 && (
              <ul className="mt-2 flex flex-wrap gap-2 text-xs font-semibold">
                {headerChips.map(([text, Icon]) => (
                  <li
                    key={text}
                    className="inline-flex items-center gap-1 rounded-full bg-black/25 px-2.5 py-1"
                  >
                    <Icon size={12} aria-hidden="true" />
                    {text}
                  </li>
                ))}
              </ul>
            )}
          </div>
        </div>
      </div>
      <div
        tabIndex={0}
        className="flex-1 space-y-5 overflow-y-auto overscroll-contain p-5 pb-[max(1.25rem,env(safe-area-inset-bottom))]"
      >
        <p className="text-ink">{topic.description}</p>
        <Panel heading="Significance" text={topic.significance} />
        <Panel heading="Origin Story" text={topic.story} />
        {numbered && (
          <section>
            <h3 className="font-bold text-ink">{numbered.heading}</h3>
            <ol className="mt-2 space-y-2">
              {numbered.items.map((item, index) => (
                <li
                  key={item}
                  className="flex gap-3 rounded-xl border border-line p-3 text-sm text-ink"
                >
                  <span className="flex h-6 w-6 shrink-0 items-center justify-center rounded-full bg-brand-soft text-xs font-bold text-brand-strong">
                    {index + 1}
                  </span>
                  {item}
                </li>
              ))}
            </ol>
          </section>
        )}
        <section>
          <h3 className="font-bold text-ink">{chips.heading}</h3>
          <ul className="mt-2 flex flex-wrap gap-2">
            {chips.items.map((item) => (
              <li
                key={item}
                className="rounded-full bg-surface-muted px-3 py-1 text-sm font-medium text-ink"
              >
                {item}
              </li>
            ))}
          </ul>
        </section>
      </div>
    </Sheet>
  );
}

/**
 * The boxed layout shared by "Significance" and "Origin Story". It does not test its text, so the
 * heading is drawn whatever is passed.
 */
function Panel({ heading, text }: { heading: string; text: string }) {
  return (
    <section className="rounded-2xl bg-surface-muted p-4">
      <h3 className="flex items-center gap-2 font-bold text-ink">
        <ScrollText size={16} className="text-brand-strong" aria-hidden="true" />
        {heading}
      </h3>
      <p className="mt-1.5 text-sm text-ink">{text}</p>
    </section>
  );
}
