import { useCallback, useEffect, useRef, useState } from 'react';
import { afterPaint, ApiClient, recordsOf, resolveMediaUrl, type ApiEnvelope } from '../shell';
import { textOf } from './posts';

/** A short video as "/reels/feed" lists it; the client never writes one. */
export interface Reel {
  _id: string;
  videoUrl?: string;
  title?: string;
  likes?: number | string;
}

/** Share of a panel that must be on screen for its reel to count as the one in view. */
const IN_VIEW = 0.6;

/** Full-screen reels at "/reels", one per window height, snapping from one to the next. */
export default function Reels() {
  const [reels, setReels] = useState<Reel[]>([]);
  const [active, setActive] = useState(0);
  // Starts with sound; falls back to muted only when the browser refuses sound without a tap.
  const [muted, setMuted] = useState(false);
  const [soundRefused, setSoundRefused] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    ApiClient.get<ApiEnvelope<unknown>>('/reels/feed', { signal: controller.signal })
      .then(({ data }) => {
        if (Array.isArray(data?.data)) setReels(recordsOf<Reel>(data.data));
      })
      .catch(() => undefined);
    return () => controller.abort();
  }, []);

  useEffect(() => {
    const root = scroller.current;
    if (!root || reels.length === 0 || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.isIntersecting && entry.intersectionRatio >= IN_VIEW) {
            setActive(Number((entry.target as HTMLElement).dataset.index));
          }
        }
      },
      { root, threshold: [IN_VIEW] },
    );
    for (const panel of root.querySelectorAll('[data-index]')) observer.observe(panel);
    return () => observer.disconnect();
  }, [reels.length]);

  const onSoundRefused = useCallback(() => {
    setSoundRefused(true);
    setMuted(true);
  }, []);

  // The member's first tap is the gesture the browser waited for: sound comes on with it.
  const onFirstTap = () => {
    if (!soundRefused) return;
    setSoundRefused(false);
    setMuted(false);
    const video = scroller.current?.querySelector<HTMLVideoElement>(
      `[data-index="${active}"] video`,
    );
    if (video) {
      video.muted = false;
      video.play().catch(() => undefined);
    }
  };

  return (
    <main
      ref={scroller}
      onPointerDown={onFirstTap}
      aria-label="Reels"
      // Focusable so the arrow and page keys can scroll from one reel to the next.
      tabIndex={0}
      className="h-dvh snap-y snap-mandatory overflow-y-scroll bg-black"
    >
      {reels.map((reel, index) => (
        <ReelPanel
          key={reel._id ?? index}
          reel={reel}
          index={index}
          active={index === active}
          muted={muted}
          onSoundRefused={onSoundRefused}
        />
      ))}
    </main>
  );
}

function ReelPanel({
  reel,
  index,
  active,
  muted,
  onSoundRefused,
}: {
  reel: Reel;
  index: number;
  active: boolean;
  muted: boolean;
  onSoundRefused: () => void;
}) {
  const video = useRef<HTMLVideoElement | null>(null);
  // The video and the browser's controls for it come only once the panel has been drawn: on a
  // slow link the video's bytes and the controls' pictures otherwise stood before the title's
  // first paint, and a frame later the video starts all the same.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    afterPaint(() => live && setDrawn(true));
    return () => {
      live = false;
    };
  }, []);
  const title = textOf(reel.title);
  const likes = typeof reel.likes === 'number' || typeof reel.likes === 'string' ? reel.likes : '';

  useEffect(() => {
    const element = video.current;
    if (!element || !drawn) return;
    if (!active) {
      element.pause();
      return;
    }
    element.muted = muted;
    element.play().catch((error: unknown) => {
      if (!muted && error instanceof DOMException && error.name === 'NotAllowedError') {
        onSoundRefused();
      }
    });
  }, [active, muted, onSoundRefused, drawn]);

  return (
    <section
      data-index={index}
      aria-label={title || `Reel ${index + 1}`}
      className="relative h-dvh snap-start snap-always overflow-hidden bg-black"
    >
      <video
        ref={video}
        src={drawn ? resolveMediaUrl(reel.videoUrl) : undefined}
        controls={drawn}
        loop
        playsInline
        preload={active ? 'auto' : 'metadata'}
        className="h-full w-full object-cover"
      />
      <div className="pointer-events-none absolute bottom-16 left-4 right-16 text-white drop-shadow-[0_1px_2px_rgba(0,0,0,0.9)]">
        {title && <h2 className="text-lg font-bold">{title}</h2>}
        <p className="mt-1 text-sm">❤️ {likes}</p>
      </div>
    </section>
  );
}
