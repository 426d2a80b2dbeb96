import { Play, Volume2, VolumeX } from 'lucide-react';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { resolveMediaUrl } from '../shell';
import { usePageVisible } from './usePageVisible';
import { useInView } from './useInView';
import { videoPoster, type PostMedia } from './posts';

/**
 * The feed video last told to play. Only one plays on the page at a time, so scrolling
 * through a run of videos never leaves several decoders running.
 */
let activeVideo: HTMLVideoElement | null = null;

/** Releases a video element's media so the browser can free the decoder at once. */
export function releaseVideo(element: HTMLVideoElement) {
  element.pause();
  element.removeAttribute('src');
  element.load();
}

/** A single-video post: plays muted while at least 60 % in view and the page is visible. */
function FeedVideo({
  item,
  onMediaClick,
}: {
  item: PostMedia;
  onMediaClick: (index: number) => void;
}) {
  const [frameRef, inView] = useInView<HTMLDivElement>({ threshold: 0.6 });
  const pageVisible = usePageVisible();
  const [muted, setMuted] = useState(true);
  const [hasPlayed, setHasPlayed] = useState(false);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const active = inView && pageVisible;

  useEffect(() => {
    const element = videoRef.current;
    if (!element) return;
    element.muted = muted;
    if (active) {
      if (activeVideo && activeVideo !== element) activeVideo.pause();
      activeVideo = element;
      element.play().catch(() => undefined);
    } else {
      element.pause();
    }
  }, [active, muted, inView]);

  // The element exists only while in view; when it goes its media goes with it.
  const attachVideo = useCallback((element: HTMLVideoElement | null) => {
    videoRef.current = element;
    if (!element) return;
    return () => {
      if (activeVideo === element) activeVideo = null;
      releaseVideo(element);
      videoRef.current = null;
    };
  }, []);

  const poster = videoPoster(item);
  return (
    // Square, but never taller than the window below the header, so the whole video and its
    // controls can be seen at once on a wide, short window.
    <div
      ref={frameRef}
      className="relative aspect-square max-h-[calc(100dvh-72px)] w-full overflow-hidden bg-black"
    >
      {inView ? (
        <video
          ref={attachVideo}
          src={resolveMediaUrl(item.url)}
          poster={resolveMediaUrl(item.thumbnail) || undefined}
          playsInline
          loop
          muted
          preload="metadata"
          onPlaying={() => setHasPlayed(true)}
          className="h-full w-full object-contain"
        />
      ) : (
        <img
          src={poster}
          alt=""
          loading="lazy"
          decoding="async"
          className="h-full w-full object-cover"
        />
      )}
      <button
        type="button"
        aria-label="Open video"
        onClick={() => onMediaClick(0)}
        className="absolute inset-0 h-full w-full"
      />
      {inView && !hasPlayed && (
        <span className="pointer-events-none absolute inset-0 flex items-center justify-center">
          <span className="rounded-full bg-black/60 p-5 text-white">
            <Play size={34} fill="currentColor" aria-hidden="true" />
          </span>
        </span>
      )}
      <button
        type="button"
        aria-label={muted ? 'Unmute video' : 'Mute video'}
        onClick={(event) => {
          event.stopPropagation();
          setMuted((value) => !value);
        }}
        className="absolute right-3 bottom-3 rounded-full bg-black/65 p-2 text-white"
      >
        {muted ? (
          <VolumeX size={18} aria-hidden="true" />
        ) : (
          <Volume2 size={18} aria-hidden="true" />
        )}
      </button>
    </div>
  );
}

export default memo(FeedVideo);
