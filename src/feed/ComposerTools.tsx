import { AlertCircle, CheckCircle2, Globe, Link2, Loader2, X } from 'lucide-react';
import { lazy, Suspense, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import {
  ApiClient,
  ensureAccepted,
  getCurrentLocation,
  uploadPercent,
  useFocusTrap,
  type ApiEnvelope,
} from '../shell';
import { previewPictureUrl, shownPreviewPicture, type LinkPreview } from './posts';

// What the composer draws or sends only once the member has typed, chosen or pressed
// something: none of it shows on the card as it first appears.

// The picker and its emoji data are large; they load only when the member opens the popover.
const EmojiPicker = lazy(() => import('emoji-picker-react'));

export type Status = 'idle' | 'uploading' | 'complete' | 'error';

export interface ChosenMedia {
  id: string;
  file: File;
  preview: string;
  kind: 'image' | 'video';
}

export interface PreviewState {
  /** The address the preview was asked for. */
  askedFor: string;
  preview: LinkPreview | null;
  loading: boolean;
}

interface Placement {
  top: number;
  left: number;
  width: number;
  /** Set only when the window has no room for the whole popover on either side. */
  maxHeight?: number;
}

// ---------------------------------------------------------------------------------------------
// Previews and sending

function firstText(source: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = source[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return '';
}

/** A preview from the reply's `data` (else its top level); none without anything to show. */
export function normaliseLinkPreview(reply: unknown, requestedUrl: string): LinkPreview | null {
  if (!reply || typeof reply !== 'object') return null;
  const data = (reply as { data?: unknown }).data;
  const source = (
    data && typeof data === 'object' && !Array.isArray(data) ? data : reply
  ) as Record<string, unknown>;
  const preview = {
    title: firstText(source, ['title', 'ogTitle', 'metaTitle', 'twitterTitle']),
    description: firstText(source, [
      'description',
      'ogDescription',
      'metaDescription',
      'twitterDescription',
    ]),
    image: firstText(source, ['image', 'ogImage', 'imageUrl', 'thumbnail']),
    siteName: firstText(source, ['siteName', 'ogSiteName', 'domain', 'hostname']),
  };
  if (!preview.title && !preview.description && !preview.image && !preview.siteName) return null;
  return { url: firstText(source, ['url', 'ogUrl']) || requestedUrl, ...preview };
}

/** The server's preview of the address; none when it has none or the request fails. */
export function fetchLinkPreview(address: string): Promise<LinkPreview | null> {
  return ApiClient.get<unknown>('/posts/link-preview', { params: { url: address } }).then(
    ({ data }) => normaliseLinkPreview(data, address),
    () => null,
  );
}

/**
 * Sends one post with the device's position (nulls when it is refused) and the link preview's
 * fields; throws when the server does not take it.
 */
export async function sendPost({
  content,
  files,
  link,
  onProgress,
}: {
  content: string;
  files: readonly File[];
  link: LinkPreview | null;
  onProgress: (percent: number) => void;
}): Promise<void> {
  const position = await getCurrentLocation().then(
    (found) => found,
    () => ({ latitude: null, longitude: null }),
  );
  const form = new FormData();
  form.append('content', content);
  form.append('visibility', 'public');
  for (const file of files) form.append('media', file, file.name);
  if (link) {
    form.append('linkUrl', link.url ?? '');
    form.append('linkTitle', link.title ?? '');
    form.append('linkDescription', link.description ?? '');
    form.append('linkImage', previewPictureUrl(link.image) ?? '');
    form.append('linkSiteName', link.siteName ?? '');
  }
  form.append('location', JSON.stringify(position));
  const { data } = await ApiClient.post<ApiEnvelope>('/posts/create', form, {
    headers: { 'Content-Type': 'multipart/form-data' },
    onUploadProgress: (event) => onProgress(uploadPercent(event)),
  });
  ensureAccepted(data);
}

function hostOf(address: string | undefined): string {
  try {
    return address ? new URL(address).hostname : '';
  } catch {
    return '';
  }
}

// ---------------------------------------------------------------------------------------------
// What the card grows by

export function ChosenMediaList({
  media,
  posting,
  onRemove,
}: {
  media: readonly ChosenMedia[];
  posting: boolean;
  onRemove: (id: string) => void;
}) {
  return (
    <ul className="mt-3 grid grid-cols-2 gap-2 sm:grid-cols-3" aria-label="Chosen media">
      {media.map((item) => (
        <li key={item.id} className="relative h-32 overflow-hidden rounded-xl bg-surface-muted">
          {item.kind === 'video' ? (
            <video src={item.preview} controls className="h-full w-full object-cover" />
          ) : (
            <img
              src={item.preview}
              alt={item.file.name}
              loading="lazy"
              className="h-full w-full object-cover"
            />
          )}
          <button
            type="button"
            onClick={() => onRemove(item.id)}
            disabled={posting}
            aria-label={`Remove ${item.file.name}`}
            className="absolute top-1.5 right-1.5 rounded-full bg-black/60 p-1 text-white hover:bg-black/80"
          >
            <X size={16} aria-hidden="true" />
          </button>
        </li>
      ))}
    </ul>
  );
}

export function PreviewPanel({ link, onRemove }: { link: PreviewState; onRemove: () => void }) {
  if (link.loading) {
    return (
      <div
        aria-busy="true"
        aria-label="Loading link preview"
        className="mt-3 flex animate-pulse gap-3 rounded-xl border border-line p-2"
      >
        <div className="h-[108px] w-24 shrink-0 rounded-lg bg-surface-muted sm:w-[130px]" />
        <div className="flex-1 space-y-2 py-2">
          <div className="h-3 w-1/3 rounded bg-surface-muted" />
          <div className="h-4 w-3/4 rounded bg-surface-muted" />
          <div className="h-3 w-2/3 rounded bg-surface-muted" />
        </div>
      </div>
    );
  }
  const { preview } = link;
  if (!preview) {
    return (
      <p className="mt-3 flex items-center gap-2 rounded-xl bg-surface-muted px-3 py-2 text-sm text-ink-muted">
        <AlertCircle size={16} aria-hidden="true" /> Link detected, but preview is unavailable
      </p>
    );
  }
  const image = shownPreviewPicture(preview.image);
  const site = preview.siteName || hostOf(preview.url) || 'Website';
  return (
    <div className="relative mt-3 flex overflow-hidden rounded-xl border border-line bg-surface">
      {image ? (
        <img
          src={image}
          alt={preview.title || 'Link preview'}
          loading="lazy"
          className="min-h-[108px] w-24 shrink-0 bg-surface-muted object-cover sm:w-[130px]"
        />
      ) : (
        <div className="flex min-h-[108px] w-24 shrink-0 items-center justify-center bg-brand-soft text-brand-strong sm:w-[130px]">
          <Link2 size={28} aria-hidden="true" />
        </div>
      )}
      <div className="min-w-0 flex-1 p-3 pr-10">
        <p className="flex items-center gap-1 text-[11px] font-semibold tracking-wide text-ink-muted uppercase">
          <Globe size={12} aria-hidden="true" />
          <span className="truncate">{site}</span>
        </p>
        <p className="mt-1 line-clamp-2 font-semibold break-words text-ink">
          {preview.title || preview.url}
        </p>
        {preview.description && (
          <p className="mt-1 line-clamp-2 text-sm text-ink-muted">{preview.description}</p>
        )}
      </div>
      <button
        type="button"
        onClick={onRemove}
        aria-label="Remove link preview"
        className="absolute top-2 right-2 rounded-full bg-surface p-1 text-ink-muted shadow hover:text-ink"
      >
        <X size={16} aria-hidden="true" />
      </button>
    </div>
  );
}

export function StatusStrip({ status, progress }: { status: Status; progress: number }) {
  const look = {
    uploading: { text: 'Uploading...', bar: 'bg-orange-500', tone: 'text-ink' },
    complete: { text: 'Upload complete!', bar: 'bg-green-600', tone: 'text-green-800' },
    error: { text: 'Upload failed', bar: 'bg-red-600', tone: 'text-danger' },
    idle: { text: '', bar: '', tone: '' },
  }[status];
  const filled = status === 'complete' ? 100 : progress;
  return (
    <div role="status" className="mt-3 rounded-xl bg-surface-muted px-3 py-2">
      <div className={`flex items-center justify-between text-sm font-semibold ${look.tone}`}>
        <span>{look.text}</span>
        {status === 'uploading' && <span>{progress}%</span>}
        {status === 'complete' && <CheckCircle2 size={18} aria-hidden="true" />}
        {status === 'error' && <AlertCircle size={18} aria-hidden="true" />}
      </div>
      <div className="mt-1.5 h-1.5 overflow-hidden rounded-full bg-white">
        <div className={`h-full ${look.bar} transition-[width]`} style={{ width: `${filled}%` }} />
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The emoji popover

/** Room kept between the popover and the window's edges, and between it and its button. */
const EDGE = 12;
const GAP = 10;
/** The popover's height before it has been measured: the picker and its close row. */
export const EMOJI_POPOVER_HEIGHT = 434;

/**
 * Where the popover goes: above the button when its measured height fits there, else below
 * it, else on the roomier side with its height cut to that room (it then scrolls), so it stays
 * inside the window and never covers the button that opened it.
 */
export function emojiPlacement(
  button: DOMRect,
  viewportWidth: number,
  viewportHeight: number,
  height: number = EMOJI_POPOVER_HEIGHT,
): Placement {
  const width = Math.min(352, viewportWidth - 2 * EDGE);
  const centre = button.left + button.width / 2;
  const left = Math.min(Math.max(centre - width / 2, EDGE), viewportWidth - width - EDGE);
  const roomAbove = button.top - GAP - EDGE;
  const roomBelow = viewportHeight - button.bottom - GAP - EDGE;
  if (height <= roomAbove) return { top: button.top - GAP - height, left, width };
  if (height <= roomBelow) return { top: button.bottom + GAP, left, width };
  if (roomAbove >= roomBelow) {
    const maxHeight = Math.max(0, roomAbove);
    return { top: button.top - GAP - maxHeight, left, width, maxHeight };
  }
  return { top: button.bottom + GAP, left, width, maxHeight: Math.max(0, roomBelow) };
}

function placeBeside(anchor: RefObject<HTMLElement | null>, height?: number): Placement {
  const button = anchor.current?.getBoundingClientRect() ?? new DOMRect();
  return emojiPlacement(button, window.innerWidth, window.innerHeight, height);
}

export function EmojiPopover({
  anchor,
  onPick,
  onClose,
}: {
  anchor: RefObject<HTMLButtonElement | null>;
  onPick: (emoji: string) => void;
  onClose: () => void;
}) {
  const [placement, setPlacement] = useState(() => placeBeside(anchor));
  const content = useRef<HTMLDivElement | null>(null);
  const popover = useRef<HTMLDivElement | null>(null);
  useFocusTrap(true, popover, undefined, onClose);

  // Placed again from the popover's own measured height whenever it or the window changes,
  // so a picker that loads taller than its placeholder still clears the button.
  useLayoutEffect(() => {
    const place = () => {
      if (!anchor.current) return;
      const next = placeBeside(anchor, content.current?.offsetHeight || EMOJI_POPOVER_HEIGHT);
      setPlacement((now) => (samePlacement(now, next) ? now : next));
    };
    place();
    const watcher =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => place());
    if (content.current) watcher?.observe(content.current);
    window.addEventListener('resize', place);
    // Capturing catches the scroll of any element, not only the page.
    window.addEventListener('scroll', place, true);
    return () => {
      watcher?.disconnect();
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
    };
  }, [anchor]);

  return createPortal(
    <>
      {/* A press anywhere outside the popover only closes it: the layer takes the press, so
          nothing underneath (the Emoji button included) acts on it as well. */}
      <div aria-hidden="true" className="fixed inset-0 z-[1000]" onClick={onClose} />
      <div
        ref={popover}
        role="dialog"
        aria-label="Choose an emoji"
        className="fixed z-[1000] overflow-x-hidden overflow-y-auto rounded-2xl border border-line bg-surface shadow-2xl"
        style={{
          top: placement.top,
          left: placement.left,
          width: placement.width,
          maxWidth: 'calc(100vw - 24px)',
          maxHeight: placement.maxHeight,
        }}
      >
        <div ref={content}>
          <div className="flex justify-end p-1">
            <button
              type="button"
              onClick={onClose}
              aria-label="Close emoji picker"
              className="rounded-full p-1 text-ink-muted hover:bg-surface-muted"
            >
              <X size={16} aria-hidden="true" />
            </button>
          </div>
          <Suspense
            fallback={
              <div className="flex h-[400px] items-center justify-center text-ink-muted">
                <Loader2 className="animate-spin" aria-hidden="true" />
                <span className="sr-only">Loading emojis</span>
              </div>
            }
          >
            <EmojiPicker
              onEmojiClick={(data) => onPick(data.emoji)}
              lazyLoadEmojis
              previewConfig={{ showPreview: false }}
              skinTonesDisabled
              width="100%"
              height={400}
            />
          </Suspense>
        </div>
      </div>
    </>,
    document.body,
  );
}

function samePlacement(a: Placement, b: Placement): boolean {
  return a.top === b.top && a.left === b.left && a.width === b.width && a.maxHeight === b.maxHeight;
}
