/*
 * Loads the stories, turns them into rings and runs the two dialogs a ring can open. A reply
 * passes through fetchList into state, buildStrip derives rings and groups from it, and RingRow
 * draws them and reports presses back to open. That starts the viewer at the pressed member, or
 * the creation dialog for an own ring without stories. Closing the viewer loads the list again,
 * during which a placeholder replaces the strip. Two refs outlive these renders: one numbers the
 * requests and one remembers which ring gets focus back.
 */
import { ChevronLeft, ChevronRight, RefreshCw } from 'lucide-react';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getAppStore, resolveCurrentUserId } from '../shell';
import StoryRing from './StoryRing';
import {
  buildStrip,
  fetchStories,
  OWN_RING_ID,
  storyTimeAgo,
  type MemberGroup,
  type RingEntry,
  type Story,
} from './stories';

// Neither is needed until a ring is pressed, so they stay out of the strip's own chunk.
const StoryViewer = lazy(() => import('./StoryViewer'));
const CreateStoryModal = lazy(() => import('./CreateStoryModal'));

const SCROLL_STEP = 240;

/**
 * The groups are those at the moment of the press, so start stays a valid index into them even if
 * the strip is rebuilt while the viewer is open.
 */
type Viewer = { groups: MemberGroup[]; start: number } | null;

/** The stories strip above the composer: one ring per member, the own ring first. */
export default function StoriesBar() {
  // Who is looking and how their own ring looks are read once, when the strip first shows.
  const [viewerId] = useState(() => resolveCurrentUserId());
  const [own] = useState(() => getAppStore().getState().auth.user);
  const [stories, setStories] = useState<Story[]>([]);
  // Starts true so that the first render is already the placeholder; the effect on mount only has
  // to send the request.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [hovered, setHovered] = useState<string | null>(null);
  const [viewer, setViewer] = useState<Viewer>(null);
  const [creating, setCreating] = useState(false);
  // Number of the newest request. If request 1 answers after request 2 was sent, 1 no longer
  // matches and its reply is dropped.
  const latest = useRef(0);
  // The ring a closed viewer hands focus back to. Closing reloads the strip, which takes the
  // ring away for a moment, so the focus goes back once the strip is drawn again.
  const returnTo = useRef<string | null>(null);
  const section = useRef<HTMLElement | null>(null);

  /** Asks for the stories; only the newest request's answer reaches the strip. */
  const fetchList = useCallback(() => {
    const request = ++latest.current;
    // Undefined stands for a failed request. An empty array is truthy, so it counts as a success
    // and clears the strip, while a failure leaves the old stories in place under the error
    // message.
    const settle = (list: Story[] | undefined) => {
      // A stale reply must not touch loading either, since the newer request is still running and
      // will end it.
      if (request !== latest.current) return;
      if (list) setStories(list);
      else setError('Failed to load stories');
      setLoading(false);
    };
    fetchStories().then(settle, () => settle(undefined));
  }, []);

  // Used for every load after the first. It brings back the placeholder and removes an old error
  // before asking, which the first load needn't do because the state starts out that way.
  const load = useCallback(() => {
    setLoading(true);
    setError('');
    fetchList();
  }, [fetchList]);

  useEffect(() => {
    fetchList();
    // A reply after the strip has gone is ignored.
    return () => {
      latest.current += 1;
    };
  }, [fetchList]);

  // Hovering renders the component again but changes none of these inputs, so the grouping is not
  // redone.
  const strip = useMemo(() => buildStrip(stories, viewerId, own), [stories, viewerId, own]);

  useEffect(() => {
    // Closing the viewer sets loading in the same update, so this stops at first and goes on only
    // when the reply has settled and the rings exist again.
    if (loading || viewer || !returnTo.current) return;
    const rings = section.current?.querySelectorAll<HTMLElement>('[data-ring]') ?? [];
    // Compares dataset values instead of putting the id into a selector, where special characters
    // would need escaping.
    const ring = [...rings].find((element) => element.dataset.ring === returnTo.current);
    // Cleared before focusing so that a later reload, such as the one after creating a story, does
    // not pull the focus back here.
    returnTo.current = null;
    // If the member has no ring any more, the first ring, which is the own one, takes the focus.
    (ring ?? rings[0])?.focus({ preventScroll: true });
  }, [loading, viewer]);

  // The own group goes first so that playback runs from it into the others. With own stories and
  // rings for Sita and Vikram, Vikram starts at index 2; without own stories he starts at 1.
  const open = (ring: RingEntry) => {
    const groups = strip.ownGroup ? [strip.ownGroup, ...strip.otherGroups] : strip.otherGroups;
    // Handled apart because the own ring carries a fixed id and not the member id, so the search
    // below would not find it.
    if (ring.id === OWN_RING_ID) {
      if (strip.ownGroup) {
        returnTo.current = ring.id;
        setViewer({ groups, start: 0 });
      } else setCreating(true);
      return;
    }
    const start = groups.findIndex((group) => group.memberId === ring.id);
    if (start >= 0) {
      returnTo.current = ring.id;
      setViewer({ groups, start });
    }
  };

  const watchAll = () => {
    const first = strip.rings.find((ring) => ring.id !== OWN_RING_ID && !ring.seen);
    if (first) open(first);
  };

  // Must come after all the hooks, since React needs the same hooks in the same order in every
  // render.
  if (loading) return <StripPlaceholder />;

  const onlyOwn = strip.rings.length === 1;
  // Uses the first story in the order the feed delivered, not the latest time found by comparing
  // them.
  const updated =
    stories.length > 0 ? `Updated ${storyTimeAgo(stories[0]?.createdAt)}` : 'No stories';

  return (
    <div>
      <section
        ref={section}
        aria-labelledby="stories-title"
        className="rounded-2xl border border-line bg-surface p-4 shadow-sm"
      >
        <div className="flex items-start justify-between gap-3">
          <div>
            <h2 id="stories-title" className="text-lg font-bold text-ink">
              Stories
            </h2>
            <p className="text-sm text-ink-muted">
              {strip.newCount > 0 ? `${strip.newCount} new updates` : 'No new stories'}
            </p>
          </div>
          {strip.rings.length > 1 && (
            <button type="button" onClick={watchAll} className="btn-secondary px-3 py-1.5 text-sm">
              Watch All
            </button>
          )}
        </div>

        <RingRow
          rings={strip.rings}
          hovered={hovered}
          onHover={setHovered}
          onOpen={open}
          hint={onlyOwn}
        />

        <div className="mt-2 flex flex-wrap items-center gap-x-4 gap-y-1 border-t border-line pt-2 text-xs text-ink-muted">
          <span>{strip.rings.length} Stories</span>
          <span>{strip.newCount} New</span>
          <span className="ml-auto">{updated}</span>
        </div>
      </section>

      {error && (
        <div role="alert" className="mt-2 flex items-center gap-3 text-sm text-danger">
          <span>{error}</span>
          <button type="button" onClick={load} className="btn-secondary px-3 py-1 text-sm">
            <RefreshCw size={14} aria-hidden="true" /> Retry
          </button>
        </div>
      )}

      <Suspense fallback={null}>
        {viewer && (
          <StoryViewer
            userStories={viewer.groups}
            startIndex={viewer.start}
            currentUserId={viewerId}
            onClose={() => {
              // React batches this with the updates in load, so the next render shows the
              // placeholder straight away. The reload brings the rings up to date with what was
              // just watched.
              setViewer(null);
              load();
            }}
          />
        )}
        {creating && <CreateStoryModal onClose={() => setCreating(false)} onCreated={load} />}
      </Suspense>
    </div>
  );
}

/**
 * Draws the rings in a row that scrolls sideways. Its scrollbar is hidden, so the arrow buttons
 * are worked out from the scroll position and shown only on a side with more to see.
 */
function RingRow({
  rings,
  hovered,
  onHover,
  onOpen,
  hint,
}: {
  rings: RingEntry[];
  hovered: string | null;
  onHover: (id: string | null) => void;
  onOpen: (ring: RingEntry) => void;
  hint: boolean;
}) {
  const row = useRef<HTMLDivElement | null>(null);
  const [edges, setEdges] = useState({ left: false, right: false });

  // Two pixels of slack absorb fractional scroll positions, which could otherwise leave an arrow
  // showing at the very end. With 600 px of content in a 400 px row, the start gives right only;
  // at 199 px the sum is 599, not below 598, so only left remains.
  const measure = useCallback(() => {
    const element = row.current;
    if (!element) return;
    const wider = element.scrollWidth > element.clientWidth;
    const left = wider && element.scrollLeft > 2;
    const right = wider && element.scrollLeft + element.clientWidth < element.scrollWidth - 2;
    // Runs on every scroll event. Returning the previous object when nothing changed lets React
    // skip the render.
    setEdges((before) =>
      before.left === left && before.right === right ? before : { left, right },
    );
  }, []);

  useEffect(() => {
    // Waits for the next frame to read the sizes. The effect runs again when the number of rings
    // changes, because that changes the width without any scroll or resize event.
    const frame = requestAnimationFrame(measure);
    window.addEventListener('resize', measure);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', measure);
    };
  }, [measure, rings.length]);

  // The browser stops at either end by itself, so no limit is checked. The scroll events this
  // causes run measure, which updates the arrows.
  const scrollBy = (direction: 1 | -1) =>
    row.current?.scrollBy({ left: direction * SCROLL_STEP, behavior: 'smooth' });

  return (
    <div className="relative mt-3">
      <div
        ref={row}
        onScroll={measure}
        className="flex items-start gap-1 overflow-x-auto pt-7 pb-1 [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
        style={{
          maskImage:
            'linear-gradient(to right, transparent, #000 12px, #000 calc(100% - 12px), transparent)',
        }}
      >
        {rings.map((ring) => (
          <StoryRing
            key={ring.id}
            story={ring}
            isYourStory={ring.id === OWN_RING_ID}
            isHovered={hovered === ring.id}
            onHover={(on) => onHover(on ? ring.id : null)}
            onClick={() => onOpen(ring)}
          />
        ))}
        {hint && (
          <p className="self-center px-2 text-sm text-ink-muted">Tap + to share your story</p>
        )}
      </div>
      {edges.left && (
        <button
          type="button"
          onClick={() => scrollBy(-1)}
          aria-label="Scroll stories left"
          className="absolute top-1/2 left-0 rounded-full border border-line bg-surface p-1 shadow"
        >
          <ChevronLeft size={18} aria-hidden="true" />
        </button>
      )}
      {edges.right && (
        <button
          type="button"
          onClick={() => scrollBy(1)}
          aria-label="Scroll stories right"
          className="absolute top-1/2 right-0 rounded-full border border-line bg-surface p-1 shadow"
        >
          <ChevronRight size={18} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/**
 * The strip's own boxes with grey blocks in place of text and pictures, line for line, so the
 * composer and the posts below stay where they are when the stories arrive.
 */
function StripPlaceholder() {
  // Six boxes stand in for an unknown number of rings, and the row cuts off what doesn't fit. The
  // index can serve as key because the boxes never change order.
  return (
    <div
      aria-busy="true"
      aria-label="Loading stories"
      className="animate-pulse rounded-2xl border border-line bg-surface p-4 shadow-sm"
    >
      <TextLine className="text-lg" bar="left-0 w-24" />
      <TextLine className="text-sm" bar="left-0 w-32" />
      <div className="mt-3 flex items-start gap-1 overflow-hidden pt-7 pb-1">
        {Array.from({ length: 6 }, (_, index) => (
          <div key={index} className="flex w-[88px] shrink-0 flex-col items-center gap-1 p-1">
            <div className="h-[76px] w-[76px] rounded-2xl bg-surface-muted" />
            <TextLine className="w-full text-xs" bar="left-1/2 w-14 -translate-x-1/2" />
            <TextLine className="w-full text-[11px]" bar="left-1/2 w-10 -translate-x-1/2" />
          </div>
        ))}
      </div>
      <div className="mt-2 border-t border-line pt-2">
        <TextLine className="text-xs" bar="left-0 w-40" />
      </div>
    </div>
  );
}

/** A line of the given type, as tall as its text would be, with a grey bar in place of it. */
function TextLine({ className, bar }: { className: string; bar: string }) {
  // The non-breaking space gives the line its natural height, where an ordinary space would
  // collapse to nothing. The bar is positioned absolutely, so it adds no height; with 20% left
  // free above and below it covers the middle 60%.
  return (
    <div className={`relative ${className}`}>
      {'\u00a0'}
      <span className={`absolute inset-y-[20%] rounded bg-surface-muted ${bar}`} />
    </div>
  );
}
