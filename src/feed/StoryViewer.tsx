/*
 * Plays story groups in a layer attached to the document body, starting at the first story of the
 * chosen group. `position` says what is shown; the clock, the keys, the buttons and a video's end
 * all change it through `forward` and `back`, which hand over to `moveTo`, and going forward from
 * the last story closes the player. The clock itself lives in a ref, and `progress` copies it into
 * state for the bar. Showing a story also reports it as seen, apart from the playback path.
 */
import { ChevronLeft, ChevronRight, Pause, Play, Volume2, VolumeX, X } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { DialogBox, resolveMediaUrl, Spinner, useBodyScrollLock, useFocusTrap } from '../shell';
import {
  authorName,
  authorPicture,
  hasSeen,
  markStorySeen,
  storyTimeAgo,
  type MemberGroup,
} from './stories';

/**
 * The limit holds for videos as well: a longer one is cut at 15 seconds, a shorter one moves on
 * when it ends.
 */
export const STORY_MS = 15_000;
/**
 * One story takes 15,000 / 50 = 300 ticks, each adding a third of a percent to the bar. Ticks are
 * counted rather than time measured, so a browser that slows timers in a background tab also slows
 * the story.
 */
const TICK_MS = 50;

/**
 * Both are indexes from 0, `story` counting within `userStories[group].stories`. They share one
 * state value because a step into another group must change both together.
 */
interface Position {
  group: number;
  story: number;
}

/** Full-window player: one member's stories after the other, 15 seconds each. */
export default function StoryViewer({
  userStories,
  startIndex,
  currentUserId,
  onClose,
}: {
  userStories: MemberGroup[];
  /**
   * Read for the first render only; a later change of this prop does not move a player that is
   * already open.
   */
  startIndex: number;
  currentUserId: string;
  onClose: () => void;
}) {
  useBodyScrollLock();
  const [position, setPosition] = useState<Position>({ group: startIndex, story: 0 });
  const [progress, setProgress] = useState(0);
  const [paused, setPaused] = useState(false);
  const [muted, setMuted] = useState(true);
  const [loaded, setLoaded] = useState(false);
  // Kept outside the interval so that a pause loses nothing: stopped at 6,000 ms, the story
  // resumes there with the bar at 40%.
  const elapsed = useRef(0);
  const layer = useRef<HTMLDivElement | null>(null);
  // Ids dealt with since the player opened, so stepping back to a story does not report it again.
  const handled = useRef(new Set<string>());

  // Closing happens once, even when a tick or a key arrives before the viewer is removed.
  const closed = useRef(false);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  }, [onClose]);

  // Either value is undefined when its index falls outside the list, which is why the effects and
  // the render below check `story` first.
  const group = userStories[position.group];
  const story = group?.stories[position.story];

  /** Every change of story starts its clock and its spinner afresh. */
  const moveTo = useCallback((next: Position) => {
    // The reset has to come with the move: left at 15,000, the clock would make the next tick skip
    // the new story at once.
    elapsed.current = 0;
    setProgress(0);
    setLoaded(false);
    setPosition(next);
  }, []);

  // With groups of two and one stories, the steps run (0,0), (0,1), (1,0) and then close.
  const forward = useCallback(() => {
    const current = userStories[position.group];
    if (current && position.story + 1 < current.stories.length) {
      moveTo({ group: position.group, story: position.story + 1 });
    } else if (position.group + 1 < userStories.length) {
      moveTo({ group: position.group + 1, story: 0 });
    } else {
      close();
    }
  }, [userStories, position, moveTo, close]);

  // From the first story of a group this goes to the last one of the group before, so (1,0) leads
  // to (0,1) when that group has two. At (0,0) nothing happens and the clock runs on.
  const back = useCallback(() => {
    if (position.story > 0) {
      moveTo({ group: position.group, story: position.story - 1 });
    } else if (position.group > 0) {
      const previous = userStories[position.group - 1];
      // A previous group that is missing or empty gives index 0 here instead of -1.
      moveTo({
        group: position.group - 1,
        story: Math.max(0, (previous?.stories.length ?? 1) - 1),
      });
    }
  }, [userStories, position, moveTo]);

  // The tick and the keys read the newest steps without restarting on every render.
  const forwardRef = useRef(forward);
  const backRef = useRef(back);
  // The refs are refilled after a render that changed the steps, so the interval and the key
  // listener work from the current position although they were set up earlier.
  useEffect(() => {
    forwardRef.current = forward;
    backRef.current = back;
  }, [forward, back]);

  // Pausing or changing story clears the interval and the next run builds a new one, so two clocks
  // never run side by side. The tick that reaches 15,000 moves on without drawing 100%; the last
  // width drawn is 14,950 / 15,000, about 99.7%.
  useEffect(() => {
    if (paused || !story) return;
    const timer = window.setInterval(() => {
      elapsed.current += TICK_MS;
      if (elapsed.current >= STORY_MS) forwardRef.current();
      else setProgress((elapsed.current / STORY_MS) * 100);
    }, TICK_MS);
    return () => window.clearInterval(timer);
  }, [paused, story]);

  // Assistive technology lands inside the player rather than on the page behind it, and back
  // on the ring that opened it however the player closes.
  useFocusTrap(true, layer);

  // Each story is reported once per opening, and never when the server already lists us.
  useEffect(() => {
    if (!story?._id || handled.current.has(story._id)) return;
    // The id is noted before the request goes out, so a rerun with a fresh object for the same
    // story sends nothing more. A failed report is dropped without a retry during this opening,
    // and playback carries on.
    handled.current.add(story._id);
    if (!hasSeen(story, currentUserId)) markStorySeen(story._id).catch(() => undefined);
  }, [story, currentUserId]);

  // Listening on the window makes the keys work wherever focus sits. The steps come from refs, so
  // the listener is replaced only when `close` changes. Cancelling the default keeps the arrows
  // and the space bar from scrolling.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight' || event.key === ' ') {
        event.preventDefault();
        forwardRef.current();
      } else if (event.key === 'ArrowLeft') {
        event.preventDefault();
        backRef.current();
      } else if (event.key === 'Escape') {
        close();
      } else if (event.key === 'p' || event.key === 'P') {
        setPaused((value) => !value);
      } else if (event.key === 'm' || event.key === 'M') {
        setMuted((value) => !value);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [close]);

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (!group || !story) return null;
  const isVideo = story.type === 'video';
  const media = resolveMediaUrl(story.media);
  const name = authorName(group.author);

  // The press areas for the previous and next story lie over the media but under the top row, so
  // its buttons stay reachable. Keying the media by story id mounts a new element per story, which
  // makes the load event fire again and clear the spinner. In the bars, the second of three
  // stories at 40% gives widths of 100, 40 and 0.
  return createPortal(
    <DialogBox
      ref={layer}
      aria-label={`Stories of ${name}`}
      className="fixed inset-0 z-[1000] flex items-center justify-center bg-black/90 outline-none"
      onClick={(event) => {
        // Clicks inside the card bubble up to here as well; only one on the dark area itself has
        // the layer as its target.
        if (event.target === event.currentTarget) close();
      }}
    >
      <button
        type="button"
        onClick={close}
        aria-label="Close stories"
        className="absolute top-3 right-3 z-20 rounded-full bg-white/15 p-2 text-white hover:bg-white/25"
      >
        <X size={22} aria-hidden="true" />
      </button>
      {position.group > 0 && (
        <button
          type="button"
          onClick={back}
          aria-label="Go back"
          className="absolute left-[calc(50%-16rem)] z-20 hidden -translate-x-full rounded-full bg-white/15 p-2 text-white hover:bg-white/25 md:block"
        >
          <ChevronLeft size={24} aria-hidden="true" />
        </button>
      )}
      {position.group < userStories.length - 1 && (
        <button
          type="button"
          onClick={forward}
          aria-label="Go forward"
          className="absolute right-[calc(50%-16rem)] z-20 hidden translate-x-full rounded-full bg-white/15 p-2 text-white hover:bg-white/25 md:block"
        >
          <ChevronRight size={24} aria-hidden="true" />
        </button>
      )}

      <div className="relative flex h-full max-h-[860px] w-full max-w-[28rem] flex-col overflow-hidden bg-black sm:h-[92vh] sm:rounded-2xl">
        {/* On narrow windows the card reaches the window's edge, where the close button sits:
            the bars and the row end short of it. */}
        <div className="absolute inset-x-0 top-0 z-10 bg-gradient-to-b from-black/70 to-transparent p-3 pr-14 sm:pr-3">
          <div className="flex gap-1" aria-hidden="true">
            {group.stories.map((item, index) => (
              <span key={item._id} className="h-1 flex-1 overflow-hidden rounded-full bg-white/30">
                <span
                  className="block h-full bg-white"
                  style={{
                    width: `${index < position.story ? 100 : index === position.story ? progress : 0}%`,
                  }}
                />
              </span>
            ))}
          </div>
          <div className="mt-3 flex items-center gap-2 text-white">
            <img
              src={authorPicture(group.author)}
              alt=""
              width={36}
              height={36}
              className="h-9 w-9 rounded-full bg-white/20 object-cover"
            />
            <div className="min-w-0 flex-1">
              <p className="truncate text-sm font-semibold">{name}</p>
              <p className="text-xs text-white/80">{storyTimeAgo(story.createdAt)}</p>
            </div>
            <button
              type="button"
              onClick={() => setPaused((value) => !value)}
              aria-label={paused ? 'Resume story' : 'Pause story'}
              className="rounded-full p-2 hover:bg-white/15"
            >
              {paused ? (
                <Play size={18} aria-hidden="true" />
              ) : (
                <Pause size={18} aria-hidden="true" />
              )}
            </button>
            {isVideo && (
              <button
                type="button"
                onClick={() => setMuted((value) => !value)}
                aria-label={muted ? 'Unmute story' : 'Mute story'}
                className="rounded-full p-2 hover:bg-white/15"
              >
                {muted ? (
                  <VolumeX size={18} aria-hidden="true" />
                ) : (
                  <Volume2 size={18} aria-hidden="true" />
                )}
              </button>
            )}
          </div>
        </div>

        <div className="relative flex flex-1 items-center justify-center">
          {isVideo ? (
            <StoryVideo
              key={story._id}
              src={media}
              muted={muted}
              onReady={() => setLoaded(true)}
              onEnded={() => forwardRef.current()}
            />
          ) : (
            // Pictures, SVG included, only ever go through <img>, where no script runs.
            <img
              key={story._id}
              src={media}
              alt="Story"
              onLoad={() => setLoaded(true)}
              className="max-h-full max-w-full object-contain"
            />
          )}
          {!loaded && (
            <span className="absolute inset-0 flex items-center justify-center text-white">
              <Spinner label="Loading story" size={36} />
            </span>
          )}
          <div className="absolute inset-0 z-[5] flex">
            <button type="button" aria-label="Previous story" onClick={back} className="w-1/3" />
            <div className="w-1/3" />
            <button type="button" aria-label="Next story" onClick={forward} className="w-1/3" />
          </div>
        </div>
      </div>
    </DialogBox>,
    document.body,
  );
}

/**
 * Wraps the video element so that the sound can change while it plays. The `muted` choice belongs
 * to the player and so carries over to the next video; it starts as true because browsers commonly
 * refuse to autoplay with sound.
 */
function StoryVideo({
  src,
  muted,
  onReady,
  onEnded,
}: {
  src: string;
  muted: boolean;
  /**
   * Runs once the first frame is available, which takes the spinner away.
   */
  onReady: () => void;
  onEnded: () => void;
}) {
  const ref = useRef<HTMLVideoElement | null>(null);
  // React sets `muted` only as the first value, so later changes are applied here.
  useEffect(() => {
    if (ref.current) ref.current.muted = muted;
  }, [muted]);
  return (
    <video
      ref={ref}
      src={src}
      autoPlay
      playsInline
      muted={muted}
      preload="auto"
      onLoadedData={onReady}
      onEnded={onEnded}
      className="max-h-full max-w-full object-contain"
    />
  );
}
