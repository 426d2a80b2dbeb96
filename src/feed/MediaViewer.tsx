/*
 * Shows one post's media over the whole window, one item at a time. The caller owns the open flag
 * and the active index: arrows, keys, swipes and dots only request an index through
 * setActiveMediaIndex, and the changed prop drives the next render. Playback is held here in two
 * parts: wantsPlay is the intent, which an effect turns into play or pause calls, while playing
 * follows the element's own events and decides whether the play button shows.
 */
import { ChevronLeft, ChevronRight, Play, Volume2, VolumeX, X } from 'lucide-react';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Avatar, DialogBox, resolveMediaUrl, useBodyScrollLock, useFocusTrap } from '../shell';
import { releaseVideo } from './FeedVideo';
import { usePageVisible } from './usePageVisible';
import { isVideo, postPositionText, textOf, type Post, type PostMedia } from './posts';

/**
 * Horizontal travel must exceed this to change the item; exactly 50 does nothing.
 */
const SWIPE_MIN_PX = 50;

/** The media of one post over the whole window, with arrows, keys, swipes and dots. */
export default function MediaViewer({
  open,
  onClose,
  post,
  media,
  activeMediaIndex,
  setActiveMediaIndex,
}: {
  open: boolean;
  onClose: () => void;
  post: Post;
  media: PostMedia[];
  /**
   * May lie outside the list; it is clamped before use.
   */
  activeMediaIndex: number;
  setActiveMediaIndex: (index: number) => void;
}) {
  const count = media.length;
  // With three items, 7 becomes 2 and -1 becomes 0. An empty list also gives 0, which leaves
  // current undefined and draws nothing.
  const index = count > 0 ? Math.min(Math.max(activeMediaIndex, 0), count - 1) : 0;
  const current = media[index];
  const currentIsVideo = isVideo(current);
  const pageVisible = usePageVisible();
  const [muted, setMuted] = useState(true);
  // The initial value matters when the viewer mounts already open on a video: the change check
  // below sees no difference on the first render and would not start it.
  const [wantsPlay, setWantsPlay] = useState(open && currentIsVideo);
  const [playing, setPlaying] = useState(false);
  // A ref, since following a finger needs no render.
  const touchStart = useRef<number | null>(null);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const layer = useRef<HTMLDivElement | null>(null);

  const go = useCallback(
    (step: number) => {
      if (count < 2) return;
      // Adding count keeps the remainder from going negative: of three items, back from 0 is (0 -
      // 1 + 3) % 3 = 2, and forward from 2 is 6 % 3 = 0.
      setActiveMediaIndex((index + step + count) % count);
    },
    [count, index, setActiveMediaIndex],
  );

  // Opening on a video, or moving to one, starts it; closing puts the sound back off.
  const showing = `${open}:${index}:${currentIsVideo}`;
  const [shownFor, setShownFor] = useState(showing);
  // State is adjusted during render, so React renders again before anything is painted with the
  // old intent. Storing the new key first is what ends the loop. Because the index is part of the
  // key, moving to another video starts it even if the last one was paused.
  if (shownFor !== showing) {
    setShownFor(showing);
    setWantsPlay(open && currentIsVideo);
    if (!open) setMuted(true);
  }

  // Listens only while open, and subscribes again whenever go changes, so the arrow keys step from
  // the current index.
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
      else if (event.key === 'ArrowRight') go(1);
      else if (event.key === 'ArrowLeft') go(-1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, onClose, go]);

  useBodyScrollLock(open);
  // An open viewer without media renders no dialog, so the trap must wait for an item as well.
  useFocusTrap(open && current !== undefined, layer);

  // The index is a dependency because moving from one video to another can leave every other value
  // unchanged while the element is new and still needs its sound and play state set.
  useEffect(() => {
    const element = videoRef.current;
    if (!element) return;
    element.muted = muted;
    // play() rejects when the browser refuses it or a pause interrupts it; catching that avoids an
    // unhandled rejection.
    if (open && currentIsVideo && pageVisible && wantsPlay) element.play().catch(() => undefined);
    else element.pause();
  }, [open, currentIsVideo, pageVisible, wantsPlay, muted, index]);

  // Only the next picture is fetched ahead; wrapping round is not worth a request.
  const next = media[index + 1];
  const nextPicture = open && next && !isVideo(next) ? resolveMediaUrl(next.url) : '';
  // Depends on the URL string, so renders that keep the same next picture do not request it again.
  useEffect(() => {
    if (!nextPicture) return;
    const image = new Image();
    image.src = nextPicture;
  }, [nextPicture]);

  // The identity must stay stable: a new callback on each render would make React run the cleanup
  // and strip the source from a playing video. The cleanup runs when the element leaves or its key
  // changes, and resets playing itself rather than relying on a pause event from an element being
  // removed.
  const attachVideo = useCallback((element: HTMLVideoElement | null) => {
    videoRef.current = element;
    if (!element) return;
    return () => {
      releaseVideo(element);
      videoRef.current = null;
      setPlaying(false);
    };
  }, []);

  // Must stay below the hooks, which have to run in the same order on each render, open or closed.
  if (!open || !current) return null;

  const name = textOf(post.author?.name) || 'Unknown';
  const position = postPositionText(post.location);
  const content = textOf(post.content);

  // Rendered into the body so that no ancestor's clipping or stacking confines the layer. React
  // events still bubble to the component's React parents.
  return createPortal(
    <DialogBox
      ref={layer}
      aria-label="Media viewer"
      // Opaque: the frame's header and the rail must not show through behind the media.
      className="fixed inset-0 z-[100] flex flex-col bg-black text-white outline-none"
      onTouchStart={(event) => {
        touchStart.current = event.touches[0]?.clientX ?? null;
      }}
      onTouchEnd={(event) => {
        const start = touchStart.current;
        // Cleared before any early return, so a finished gesture cannot lend its start to a later
        // one.
        touchStart.current = null;
        const end = event.changedTouches[0]?.clientX;
        if (start === null || end === undefined || count < 2) return;
        // Positive when the finger moved left: from 300 to 220 gives 80, which goes to the next
        // item.
        const distance = start - end;
        if (Math.abs(distance) > SWIPE_MIN_PX) go(distance > 0 ? 1 : -1);
      }}
    >
      <div className="flex items-center gap-3 px-4 py-3">
        <Avatar
          src={resolveMediaUrl(post.author?.avatar) || undefined}
          seed={name}
          alt=""
          size={36}
        />
        <div className="min-w-0 flex-1">
          <p className="truncate font-semibold">{name}</p>
          {position && <p className="truncate text-xs text-white/75">{position}</p>}
        </div>
        <button
          type="button"
          aria-label="Close"
          onClick={onClose}
          className="rounded-full p-2 hover:bg-white/10"
        >
          <X size={24} aria-hidden="true" />
        </button>
      </div>

      <div className="relative flex min-h-0 flex-1 items-center justify-center">
        {currentIsVideo ? (
          <div className="relative flex h-full w-full items-center justify-center">
            <video
              key={current.url}
              ref={attachVideo}
              src={resolveMediaUrl(current.url)}
              playsInline
              loop
              muted
              preload="metadata"
              onClick={() => setWantsPlay((value) => !value)}
              onPlay={() => setPlaying(true)}
              onPause={() => setPlaying(false)}
              className="max-h-full max-w-full object-contain"
            />
            {!playing && (
              <button
                type="button"
                aria-label="Play"
                onClick={() => setWantsPlay(true)}
                className="absolute rounded-full bg-black/60 p-5"
              >
                <Play size={40} fill="currentColor" aria-hidden="true" />
              </button>
            )}
            {wantsPlay && <ViewerMuteButton muted={muted} onToggle={() => setMuted((m) => !m)} />}
          </div>
        ) : (
          <img
            key={current.url}
            src={resolveMediaUrl(current.url)}
            alt={`Media ${index + 1}`}
            decoding="async"
            fetchPriority="high"
            className="max-h-full max-w-full object-contain"
          />
        )}
        {count > 1 && (
          <>
            <ViewerNavButton direction="prev" onClick={() => go(-1)} />
            <ViewerNavButton direction="next" onClick={() => go(1)} />
          </>
        )}
      </div>

      <div className="space-y-2 px-4 pt-2 pb-4">
        {count > 1 && (
          <ViewerDots media={media} activeIndex={index} onSelect={setActiveMediaIndex} />
        )}
        {content && (
          <p className="line-clamp-3 text-center text-sm whitespace-pre-line text-white/90">
            {content}
          </p>
        )}
      </div>
    </DialogBox>,
    document.body,
  );
}

/**
 * Only draws the arrow and its side; wrapping at the ends is left to go.
 */
export const ViewerNavButton = memo(function ViewerNavButton({
  direction,
  onClick,
}: {
  direction: 'prev' | 'next';
  onClick: () => void;
}) {
  const prev = direction === 'prev';
  return (
    <button
      type="button"
      aria-label={prev ? 'Previous' : 'Next'}
      onClick={onClick}
      className={`absolute top-1/2 -translate-y-1/2 rounded-full bg-white/15 p-2 hover:bg-white/25 ${prev ? 'left-3' : 'right-3'}`}
    >
      {prev ? (
        <ChevronLeft size={28} aria-hidden="true" />
      ) : (
        <ChevronRight size={28} aria-hidden="true" />
      )}
    </button>
  );
});

/**
 * The label names what a press will do, while the icon shows the present state.
 */
export const ViewerMuteButton = memo(function ViewerMuteButton({
  muted,
  onToggle,
}: {
  muted: boolean;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={muted ? 'Unmute' : 'Mute'}
      onClick={onToggle}
      className="absolute right-4 bottom-4 rounded-full bg-black/65 p-2"
    >
      {muted ? <VolumeX size={20} aria-hidden="true" /> : <Volume2 size={20} aria-hidden="true" />}
    </button>
  );
});

/**
 * Each dot passes its own absolute index, so selection skips go and needs no wrapping. The button
 * is taller than the dot it holds, which gives a larger target to press.
 */
export const ViewerDots = memo(function ViewerDots({
  media,
  activeIndex,
  onSelect,
}: {
  media: PostMedia[];
  activeIndex: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div className="flex justify-center gap-1.5">
      {media.map((item, index) => (
        <button
          key={item._id ?? index}
          type="button"
          aria-label={`Go to ${index + 1}`}
          aria-current={index === activeIndex ? 'true' : undefined}
          onClick={() => onSelect(index)}
          className="flex h-6 items-center"
        >
          <span
            className={`block h-2 rounded-full transition-all ${index === activeIndex ? 'w-6 bg-white' : 'w-2 bg-white/45'}`}
          />
        </button>
      ))}
    </div>
  );
});
