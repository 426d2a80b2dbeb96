import { Mic, MicOff } from 'lucide-react';
import type { ImgHTMLAttributes } from 'react';

/** Pieces both guide chats draw the same way. */

export function BouncingDots() {
  return (
    <span aria-hidden="true" className="inline-flex gap-1">
      {[0, 150, 300].map((delay) => (
        <span
          key={delay}
          className="h-1.5 w-1.5 animate-bounce rounded-full bg-current"
          style={{ animationDelay: `${delay}ms` }}
        />
      ))}
    </span>
  );
}

/** Starts dictation, or stops it while it runs (then it pulses and shows another icon). */
export function MicButton({ listening, onPress }: { listening: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label={listening ? 'Stop dictation' : 'Dictate'}
      aria-pressed={listening}
      onClick={onPress}
      className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-full ${
        listening ? 'animate-pulse bg-red-700 text-white' : 'bg-surface-muted text-ink'
      }`}
    >
      {listening ? <MicOff size={18} aria-hidden="true" /> : <Mic size={18} aria-hidden="true" />}
    </button>
  );
}

/**
 * A guide's picture: the stored PNG, and beside it the same picture as WebP (a fifteenth of
 * the bytes), which every current browser takes instead.
 */
export function GuidePicture(props: ImgHTMLAttributes<HTMLImageElement> & { src: string }) {
  const webp = /^\/img\/[\w-]+\.png$/.test(props.src) ? props.src.replace(/\.png$/, '.webp') : null;
  return (
    <picture className="contents">
      {webp && <source srcSet={webp} type="image/webp" />}
      <img {...props} />
    </picture>
  );
}
