import {
  AlertCircle,
  CheckCircle2,
  Globe,
  ImageIcon,
  Link2,
  Loader2,
  Send,
  Smile,
  Video,
  X,
} from 'lucide-react';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type Dispatch,
  type ReactNode,
  type RefObject,
  type SetStateAction,
} from 'react';
import { createPortal } from 'react-dom';
import type { User } from '../accounts/members';
import {
  ApiClient,
  ensureAccepted,
  createLogger,
  generatedAvatarUrl,
  getCurrentLocation,
  resolveMediaUrl,
  uploadPercent,
  useFocusTrap,
  type ApiEnvelope,
  Link,
} from '../shell';
import { previewPictureUrl, shownPreviewPicture, type LinkPreview } from './posts';

// The picker and its emoji data are large; they load only when the member opens the popover.
const EmojiPicker = lazy(() => import('emoji-picker-react'));

const log = createLogger('CreatePost');

const MAX_MEDIA = 10;
const MAX_MEDIA_BYTES = 50 * 1024 * 1024;
const PREVIEW_DELAY_MS = 700;
const COMPLETE_MS = 1500;
const FAILED_MS = 3000;
const BOX_HEIGHT = 52;
const BOX_MAX_HEIGHT = 120;

type Status = 'idle' | 'uploading' | 'complete' | 'error';

interface ChosenMedia {
  id: string;
  file: File;
  preview: string;
  kind: 'image' | 'video';
}

interface PreviewState {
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
// Reading text and previews

const FIRST_URL = /(?:https?:\/\/|www\.)(?:[a-z0-9-]+\.)+[a-z]{2,}\S*/i;
const TRAILING = /[.,!?;:()]+$/;

/** The first web address in a text, made absolute, or "" when there is none. */
export function detectFirstUrl(text: string): string {
  const match = FIRST_URL.exec(text);
  if (!match) return '';
  const address = match[0].replace(TRAILING, '');
  return /^http/i.test(address) ? address : `https://${address}`;
}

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

function hostOf(address: string | undefined): string {
  try {
    return address ? new URL(address).hostname : '';
  } catch {
    return '';
  }
}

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

function mediaId(file: File): string {
  const random = Math.random().toString(36).slice(2, 10);
  return `${file.name}-${file.size}-${file.lastModified}-${Date.now()}-${random}`;
}

// ---------------------------------------------------------------------------------------------
// The card

/** The composer card: text, up to ten photos and videos, emojis and a link preview. */
export default function CreatePost({
  user,
  onPostCreated,
}: {
  user?: Pick<User, 'name' | 'avatar'> | null;
  onPostCreated?: () => void;
}) {
  const name = user?.name || 'User';
  const avatar = resolveMediaUrl(user?.avatar) || generatedAvatarUrl(name);

  const [text, setText] = useState('');
  const [media, setMedia] = useState<ChosenMedia[]>([]);
  const [link, setLink] = useState<PreviewState>({ askedFor: '', preview: null, loading: false });
  const [detected, setDetected] = useState('');
  const [placement, setPlacement] = useState<Placement | null>(null);
  const [posting, setPosting] = useState(false);
  const [status, setStatus] = useState<Status>('idle');
  const [progress, setProgress] = useState(0);

  const box = useRef<HTMLTextAreaElement | null>(null);
  const emojiButton = useRef<HTMLButtonElement | null>(null);
  const photoInput = useRef<HTMLInputElement | null>(null);
  const videoInput = useRef<HTMLInputElement | null>(null);
  const inFlight = useRef(false);
  const detectedRef = useRef('');
  const previewTimer = useRef<number | undefined>(undefined);
  const statusTimer = useRef<number | undefined>(undefined);
  const previews = useRef(new Map<string, string>());
  const onPostCreatedRef = useRef(onPostCreated);

  useEffect(() => {
    onPostCreatedRef.current = onPostCreated;
  }, [onPostCreated]);

  // Leaving the feed releases every preview address and drops both timers, so a pending
  // reload of the feed is not asked for once the card has gone.
  useEffect(() => {
    const held = previews.current;
    return () => {
      window.clearTimeout(previewTimer.current);
      window.clearTimeout(statusTimer.current);
      detectedRef.current = '';
      for (const address of held.values()) URL.revokeObjectURL(address);
      held.clear();
    };
  }, []);

  /** Works the address out again; only a changed address asks for a preview. */
  const followAddress = useCallback((nextText: string) => {
    const address = detectFirstUrl(nextText);
    if (address === detectedRef.current) return;
    detectedRef.current = address;
    setDetected(address);
    window.clearTimeout(previewTimer.current);
    if (!address) {
      setLink({ askedFor: '', preview: null, loading: false });
      return;
    }
    previewTimer.current = window.setTimeout(async () => {
      setLink((before) => ({ ...before, loading: true }));
      const preview = await ApiClient.get<unknown>('/posts/link-preview', {
        params: { url: address },
      }).then(
        ({ data }) => normaliseLinkPreview(data, address),
        () => null,
      );
      // An answer for an address the member has since changed belongs to nobody.
      if (detectedRef.current !== address) return;
      setLink({ askedFor: address, preview, loading: false });
    }, PREVIEW_DELAY_MS);
  }, []);

  const fitBox = () => {
    const element = box.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${Math.min(element.scrollHeight, BOX_MAX_HEIGHT)}px`;
  };

  const onText = (event: ChangeEvent<HTMLTextAreaElement>) => {
    setText(event.target.value);
    followAddress(event.target.value);
    fitBox();
  };

  const insertEmoji = (emoji: string) => {
    const element = box.current;
    const start = element?.selectionStart ?? text.length;
    const end = element?.selectionEnd ?? text.length;
    const next = text.slice(0, start) + emoji + text.slice(end);
    const caret = start + emoji.length;
    setText(next);
    followAddress(next);
    setPlacement(null);
    requestAnimationFrame(() => {
      const current = box.current;
      if (!current) return;
      current.focus();
      current.setSelectionRange(caret, caret);
      fitBox();
    });
  };

  const toggleEmoji = () => {
    const button = emojiButton.current;
    if (placement || !button) setPlacement(null);
    else {
      setPlacement(
        emojiPlacement(button.getBoundingClientRect(), window.innerWidth, window.innerHeight),
      );
    }
  };

  const onFiles = (kind: 'image' | 'video', event: ChangeEvent<HTMLInputElement>) => {
    const files = [...(event.target.files ?? [])];
    // Reset so that choosing the same file again still reports a change.
    event.target.value = '';
    const accepted = files.filter(
      (file) => file.size <= MAX_MEDIA_BYTES && file.type.startsWith(`${kind}/`),
    );
    if (accepted.length === 0) return;
    const added = accepted.slice(0, Math.max(0, MAX_MEDIA - media.length)).map((file) => {
      const item: ChosenMedia = {
        id: mediaId(file),
        file,
        preview: URL.createObjectURL(file),
        kind: file.type.startsWith('video/') ? 'video' : 'image',
      };
      previews.current.set(item.id, item.preview);
      return item;
    });
    if (added.length > 0) setMedia([...media, ...added]);
  };

  const removeMedia = (id: string) => {
    const address = previews.current.get(id);
    if (address) URL.revokeObjectURL(address);
    previews.current.delete(id);
    setMedia((list) => list.filter((item) => item.id !== id));
  };

  // Link parts go only with a preview of the address that is in the text now.
  const heldPreview = link.askedFor === detected && link.preview?.url ? link.preview : null;
  const canPost = (text.trim() !== '' || media.length > 0) && !posting;

  const submit = async () => {
    const content = text.trim();
    const items = media;
    if ((!content && items.length === 0) || inFlight.current) return;
    inFlight.current = true;
    setPosting(true);
    setStatus('uploading');
    setProgress(0);
    window.clearTimeout(statusTimer.current);

    const position = await getCurrentLocation().then(
      (found) => found,
      () => ({ latitude: null, longitude: null }),
    );
    const form = new FormData();
    form.append('content', content);
    form.append('visibility', 'public');
    for (const item of items) form.append('media', item.file, item.file.name);
    if (heldPreview) {
      form.append('linkUrl', heldPreview.url ?? '');
      form.append('linkTitle', heldPreview.title ?? '');
      form.append('linkDescription', heldPreview.description ?? '');
      form.append('linkImage', previewPictureUrl(heldPreview.image) ?? '');
      form.append('linkSiteName', heldPreview.siteName ?? '');
    }
    form.append('location', JSON.stringify(position));

    try {
      const { data } = await ApiClient.post<ApiEnvelope>('/posts/create', form, {
        headers: { 'Content-Type': 'multipart/form-data' },
        onUploadProgress: (event) => setProgress(uploadPercent(event)),
      });
      ensureAccepted(data);
      setStatus('complete');
      for (const item of items) {
        URL.revokeObjectURL(item.preview);
        previews.current.delete(item.id);
      }
      setText('');
      setMedia([]);
      detectedRef.current = '';
      window.clearTimeout(previewTimer.current);
      setDetected('');
      setLink({ askedFor: '', preview: null, loading: false });
      setPlacement(null);
      if (box.current) box.current.style.height = `${BOX_HEIGHT}px`;
      statusTimer.current = window.setTimeout(() => {
        setStatus('idle');
        setProgress(0);
        onPostCreatedRef.current?.();
      }, COMPLETE_MS);
    } catch (error) {
      log.error('Post creation failed', error);
      setStatus('error');
      statusTimer.current = window.setTimeout(() => {
        setStatus('idle');
        setProgress(0);
      }, FAILED_MS);
    } finally {
      inFlight.current = false;
      setPosting(false);
    }
  };

  return (
    <section
      aria-label="Create a post"
      className="rounded-2xl border border-line bg-surface p-4 shadow-sm"
    >
      <div className="flex items-start gap-3">
        <Link to="/profile" className="shrink-0 rounded-full">
          <img
            src={avatar}
            alt={name}
            width={44}
            height={44}
            className="h-11 w-11 rounded-full bg-brand-soft object-cover"
          />
        </Link>
        <textarea
          ref={box}
          value={text}
          onChange={onText}
          // What is typed while a post sends would be emptied with the sent post: held still.
          readOnly={posting}
          rows={1}
          placeholder={`What's on your mind, ${name}?`}
          aria-label={`What's on your mind, ${name}?`}
          className="field-input resize-none overflow-hidden placeholder:truncate"
          style={{ height: BOX_HEIGHT, maxHeight: BOX_MAX_HEIGHT }}
        />
      </div>

      {detected && (
        <PreviewPanel link={link} onRemove={() => setLink({ ...link, preview: null })} />
      )}

      {media.length > 0 && (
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
                onClick={() => removeMedia(item.id)}
                disabled={posting}
                aria-label={`Remove ${item.file.name}`}
                className="absolute top-1.5 right-1.5 rounded-full bg-black/60 p-1 text-white hover:bg-black/80"
              >
                <X size={16} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}

      <div className="mt-3 flex items-center gap-1 border-t border-line pt-3">
        <ToolButton label="Photo" onClick={() => photoInput.current?.click()} disabled={posting}>
          <ImageIcon size={20} className="text-emerald-700" aria-hidden="true" />
        </ToolButton>
        <ToolButton label="Video" onClick={() => videoInput.current?.click()} disabled={posting}>
          <Video size={20} className="text-rose-700" aria-hidden="true" />
        </ToolButton>
        <ToolButton
          label="Emoji"
          onClick={toggleEmoji}
          buttonRef={emojiButton}
          expanded={placement !== null}
          disabled={posting}
        >
          <Smile size={20} className="text-amber-700" aria-hidden="true" />
        </ToolButton>
        <input
          ref={photoInput}
          type="file"
          accept="image/*"
          multiple
          hidden
          aria-label="Choose photos"
          onChange={(event) => onFiles('image', event)}
        />
        <input
          ref={videoInput}
          type="file"
          accept="video/*"
          multiple
          hidden
          aria-label="Choose videos"
          onChange={(event) => onFiles('video', event)}
        />
        <button
          type="button"
          onClick={() => void submit()}
          disabled={!canPost}
          className="btn-primary ml-auto px-4 py-2 disabled:opacity-50"
        >
          {posting ? (
            <>
              <Loader2 size={16} className="animate-spin" aria-hidden="true" /> Posting...
            </>
          ) : (
            <>
              Post <Send size={16} aria-hidden="true" />
            </>
          )}
        </button>
      </div>

      {status !== 'idle' && <StatusStrip status={status} progress={progress} />}

      {placement && (
        <EmojiPopover
          placement={placement}
          anchor={emojiButton}
          onPlace={setPlacement}
          onPick={insertEmoji}
          onClose={() => setPlacement(null)}
        />
      )}
    </section>
  );
}

function ToolButton({
  label,
  onClick,
  children,
  buttonRef,
  expanded,
  disabled = false,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
  buttonRef?: RefObject<HTMLButtonElement | null>;
  expanded?: boolean;
  disabled?: boolean;
}) {
  return (
    <button
      ref={buttonRef}
      type="button"
      onClick={onClick}
      disabled={disabled}
      aria-label={label}
      aria-expanded={expanded}
      className="flex items-center gap-1.5 rounded-lg px-3 py-2 text-sm font-semibold text-ink-muted hover:bg-surface-muted disabled:opacity-50"
    >
      {children}
      <span className="hidden sm:inline">{label}</span>
    </button>
  );
}

function PreviewPanel({ link, onRemove }: { link: PreviewState; onRemove: () => void }) {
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

function StatusStrip({ status, progress }: { status: Status; progress: number }) {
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

function EmojiPopover({
  placement,
  anchor,
  onPlace,
  onPick,
  onClose,
}: {
  placement: Placement;
  anchor: RefObject<HTMLButtonElement | null>;
  onPlace: Dispatch<SetStateAction<Placement | null>>;
  onPick: (emoji: string) => void;
  onClose: () => void;
}) {
  const content = useRef<HTMLDivElement | null>(null);
  const popover = useRef<HTMLDivElement | null>(null);
  useFocusTrap(true, popover, undefined, onClose);

  // Placed again from the popover's own measured height whenever it or the window changes,
  // so a picker that loads taller than its placeholder still clears the button.
  useLayoutEffect(() => {
    const place = () => {
      const button = anchor.current;
      if (!button) return;
      const next = emojiPlacement(
        button.getBoundingClientRect(),
        window.innerWidth,
        window.innerHeight,
        content.current?.offsetHeight || EMOJI_POPOVER_HEIGHT,
      );
      onPlace((now) => (!now || samePlacement(now, next) ? now : next));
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
  }, [anchor, onPlace]);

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
