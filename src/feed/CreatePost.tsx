/*
 * Draws the composer card and carries a post from typing to sending. Every text change is searched
 * for a web address, and a changed address is looked up after a pause; chosen files are filtered
 * and given preview addresses. Submitting hands text, files and any matching preview to the tools
 * module, then either empties the card or keeps it for another try. State drives what is drawn,
 * while refs hold what timers and late answers must read as it stands now, not as it stood when
 * they were started.
 */
import { ImageIcon, Loader2, Send, Smile, Video } from 'lucide-react';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ChangeEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import type { User } from '../accounts/members';
import {
  createLogger,
  generatedAvatarUrl,
  resolveMediaUrl,
  Link,
  LoadedPart,
  preloadPart,
} from '../shell';
import type { ChosenMedia, PreviewState, Status } from './ComposerTools';

// The card as it first appears is only the box and its buttons; what it grows by once the
// member types, chooses or presses (and the sending itself) comes in a file of its own,
// fetched once start-up has settled, or at once when it is wanted sooner.
const loadTools = () => import('./ComposerTools');
/**
 * Each loader picks one export from the same module. They stand outside the component so that
 * every render, and the preloading, passes on the same function.
 */
const loadPreviewPanel = () => loadTools().then((module) => module.PreviewPanel);
const loadMediaList = () => loadTools().then((module) => module.ChosenMediaList);
const loadStatusStrip = () => loadTools().then((module) => module.StatusStrip);
const loadEmojiPopover = () => loadTools().then((module) => module.EmojiPopover);

const log = createLogger('CreatePost');

/**
 * Photos and videos count together towards this limit.
 */
const MAX_MEDIA = 10;
/**
 * Applies to each file by itself, and a file of exactly 52,428,800 bytes is still accepted.
 */
const MAX_MEDIA_BYTES = 50 * 1024 * 1024;
const PREVIEW_DELAY_MS = 700;
const COMPLETE_MS = 1500;
const FAILED_MS = 3000;
/**
 * The height of the empty box, set again after a post; while the member types, the height follows
 * the text up to the maximum below.
 */
const BOX_HEIGHT = 52;
const BOX_MAX_HEIGHT = 120;

// ---------------------------------------------------------------------------------------------
// Reading text

const FIRST_URL = /(?:https?:\/\/|www\.)(?:[a-z0-9-]+\.)+[a-z]{2,}\S*/i;
const TRAILING = /[.,!?;:()]+$/;

/** The first web address in a text, made absolute, or "" when there is none. */
export function detectFirstUrl(text: string): string {
  // The pattern has no global flag, so exec starts at the beginning of the text on every call.
  // With the flag it would remember its last position and could miss an address.
  const match = FIRST_URL.exec(text);
  if (!match) return '';
  const address = match[0].replace(TRAILING, '');
  return /^http/i.test(address) ? address : `https://${address}`;
}

/**
 * The same file may be chosen twice, with equal name, size and date and within one millisecond, so
 * a random piece keeps the ids apart. They serve to match list items with their preview addresses.
 */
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
  // An empty name falls back as well, not just a missing user.
  const name = user?.name || 'User';
  const avatar = resolveMediaUrl(user?.avatar) || generatedAvatarUrl(name);

  const [text, setText] = useState('');
  // In the order chosen, which is also the order in which the files are handed over for sending.
  const [media, setMedia] = useState<ChosenMedia[]>([]);
  // askedFor names the address the preview belongs to, so an older preview can be told from one
  // for the present text.
  const [link, setLink] = useState<PreviewState>({ askedFor: '', preview: null, loading: false });
  // The address now in the text, kept as state to draw the panel. detectedRef holds the same value
  // for callbacks that outlive a render, so the two must change together.
  const [detected, setDetected] = useState('');
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [posting, setPosting] = useState(false);
  const [status, setStatus] = useState<Status>('idle');
  const [progress, setProgress] = useState(0);

  const box = useRef<HTMLTextAreaElement | null>(null);
  const emojiButton = useRef<HTMLButtonElement | null>(null);
  const photoInput = useRef<HTMLInputElement | null>(null);
  const videoInput = useRef<HTMLInputElement | null>(null);
  // A ref because it changes at once: two presses before the next render would both still see
  // posting as false.
  const inFlight = useRef(false);
  const detectedRef = useRef('');
  const previewTimer = useRef<number | undefined>(undefined);
  const statusTimer = useRef<number | undefined>(undefined);
  // Preview addresses by media id. The cleanup on leaving is set up once and would see just the
  // first, empty media list, so the addresses are also kept here.
  const previews = useRef(new Map<string, string>());
  // Lets the delayed call after a post reach the newest callback, even if the parent passed
  // another one in the meantime.
  const onPostCreatedRef = useRef(onPostCreated);

  useEffect(() => {
    onPostCreatedRef.current = onPostCreated;
  }, [onPostCreated]);

  useEffect(() => {
    for (const load of [loadPreviewPanel, loadMediaList, loadStatusStrip, loadEmojiPopover]) {
      preloadPart(load);
    }
  }, []);

  // Leaving the feed releases every preview address and drops both timers, so a pending
  // reload of the feed is not asked for once the card has gone.
  useEffect(() => {
    // The map is changed in place and not replaced, so this reference still holds the current
    // addresses when the cleanup runs.
    const held = previews.current;
    return () => {
      window.clearTimeout(previewTimer.current);
      window.clearTimeout(statusTimer.current);
      // An emptied address no longer matches a lookup under way, so its answer is dropped instead
      // of being set on a card that has gone.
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
    // Without an address there is nothing to wait for, so the old preview goes at once.
    if (!address) {
      setLink({ askedFor: '', preview: null, loading: false });
      return;
    }
    previewTimer.current = window.setTimeout(async () => {
      // The former preview stays in state during the lookup, but its askedFor differs from the new
      // address, so it is not sent with a post made meanwhile.
      setLink((before) => ({ ...before, loading: true }));
      // If the tools cannot be loaded, the second handler gives null, so the loading state still
      // ends and the link counts as having no preview.
      const preview = await loadTools().then(
        (tools) => tools.fetchLinkPreview(address),
        () => null,
      );
      // An answer for an address the member has since changed belongs to nobody.
      if (detectedRef.current !== address) return;
      setLink({ askedFor: address, preview, loading: false });
    }, PREVIEW_DELAY_MS);
  }, []);

  // Fits the box to its text. The height goes to auto first because scrollHeight does not fall
  // below the present height, so without it the box could grow but not shrink.
  const fitBox = () => {
    const element = box.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${Math.min(element.scrollHeight, BOX_MAX_HEIGHT)}px`;
  };

  const onText = (event: ChangeEvent<HTMLTextAreaElement>) => {
    setText(event.target.value);
    // Given the event's value because the text state still holds the former text until the next
    // render.
    followAddress(event.target.value);
    fitBox();
  };

  // Puts the emoji in place of the selection, or at the caret if nothing is selected. In "Hari Om"
  // with the caret at 4, an emoji of length 2 leaves the caret at 6; string length and selection
  // offsets count the same units.
  const insertEmoji = (emoji: string) => {
    const element = box.current;
    const start = element?.selectionStart ?? text.length;
    const end = element?.selectionEnd ?? text.length;
    const next = text.slice(0, start) + emoji + text.slice(end);
    const caret = start + emoji.length;
    setText(next);
    followAddress(next);
    setEmojiOpen(false);
    // The caret can be placed only after the box holds the new text, so this waits for the next
    // frame. It also refits the height, as a value set from state raises no change event.
    requestAnimationFrame(() => {
      const current = box.current;
      if (!current) return;
      current.focus();
      current.setSelectionRange(caret, caret);
      fitBox();
    });
  };

  // Opens only when the button exists, since the popover is placed by it.
  const toggleEmoji = () => setEmojiOpen(!emojiOpen && emojiButton.current !== null);

  const onFiles = (kind: 'image' | 'video', event: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array before the input is cleared, because clearing it also empties its own
    // file list.
    const files = [...(event.target.files ?? [])];
    // Reset so that choosing the same file again still reports a change.
    event.target.value = '';
    // The input's accept attribute is just a hint to the file picker, so kind and size are checked
    // here. A file with an empty type is dropped.
    const accepted = files.filter(
      (file) => file.size <= MAX_MEDIA_BYTES && file.type.startsWith(`${kind}/`),
    );
    if (accepted.length === 0) return;
    // Takes the first files that still fit: with 8 held and 5 accepted, 2 are added. The floor of
    // zero matters because a negative end would make slice count from the back.
    const added = accepted.slice(0, Math.max(0, MAX_MEDIA - media.length)).map((file) => {
      const item: ChosenMedia = {
        id: mediaId(file),
        file,
        preview: URL.createObjectURL(file),
        kind: file.type.startsWith('video/') ? 'video' : 'image',
      };
      // Recorded as soon as the address is made, so that removing, sending or leaving can release
      // it.
      previews.current.set(item.id, item.preview);
      return item;
    });
    if (added.length > 0) setMedia([...media, ...added]);
  };

  // Releases the preview address as well as the list entry; the browser would otherwise keep the
  // file's data reachable through it while the page is open.
  const removeMedia = (id: string) => {
    const address = previews.current.get(id);
    if (address) URL.revokeObjectURL(address);
    previews.current.delete(id);
    setMedia((list) => list.filter((item) => item.id !== id));
  };

  // Link parts go only with a preview of the address that is in the text now.
  const heldPreview = link.askedFor === detected && link.preview?.url ? link.preview : null;
  // Text or media alone is enough, and text of spaces alone does not count.
  const canPost = (text.trim() !== '' || media.length > 0) && !posting;

  // Works on the text, media and preview of the render in which it was called. Success empties the
  // card; failure leaves them as they are so the member can press again.
  const submit = async () => {
    const content = text.trim();
    const items = media;
    if ((!content && items.length === 0) || inFlight.current) return;
    inFlight.current = true;
    setPosting(true);
    setStatus('uploading');
    setProgress(0);
    // A status timer from an earlier try may still be running. Pressing again one second after a
    // failure would otherwise have the strip vanish two seconds into the new upload.
    window.clearTimeout(statusTimer.current);

    try {
      // Loaded inside the try, so a module that fails to load is shown as a failed upload too.
      const { sendPost } = await loadTools();
      await sendPost({
        content,
        files: items.map((item) => item.file),
        link: heldPreview,
        onProgress: setProgress,
      });
      setStatus('complete');
      // Releases the addresses of the items that were sent, before the list that shows them is
      // emptied.
      for (const item of items) {
        URL.revokeObjectURL(item.preview);
        previews.current.delete(item.id);
      }
      setText('');
      setMedia([]);
      // Emptying the text from here does not pass through followAddress, so its work is done by
      // hand. If the ref kept the old address, typing the same one in the next post would ask for
      // no preview.
      detectedRef.current = '';
      window.clearTimeout(previewTimer.current);
      setDetected('');
      setLink({ askedFor: '', preview: null, loading: false });
      setEmojiOpen(false);
      // fitBox writes the height straight to the element, and the style prop stays the same
      // between renders, so React would not put the first height back.
      if (box.current) box.current.style.height = `${BOX_HEIGHT}px`;
      // The success line stays for 1500 ms before the parent is told, since its answer may redraw
      // the feed.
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
      // Runs after success and failure alike; without it one failed post would block every later
      // one.
      inFlight.current = false;
      setPosting(false);
    }
  };

  // The tool buttons open hidden file inputs through refs, and each part loaded later is drawn
  // only while its state calls for it. Removing a preview clears the preview but keeps askedFor,
  // so the panel stays and nothing is looked up again.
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
        <LoadedPart
          load={loadPreviewPanel}
          when="now"
          link={link}
          onRemove={() => setLink({ ...link, preview: null })}
        />
      )}

      {media.length > 0 && (
        <LoadedPart
          load={loadMediaList}
          when="now"
          media={media}
          posting={posting}
          onRemove={removeMedia}
        />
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
          expanded={emojiOpen}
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

      {status !== 'idle' && (
        <LoadedPart load={loadStatusStrip} when="now" status={status} progress={progress} />
      )}

      {emojiOpen && (
        <LoadedPart
          load={loadEmojiPopover}
          when="now"
          anchor={emojiButton}
          onPick={insertEmoji}
          onClose={() => setEmojiOpen(false)}
        />
      )}
    </section>
  );
}

/**
 * One icon button of the tool row. On narrow screens the text is hidden, so the label is also
 * given as the accessible name.
 */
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
  /**
   * Passed for the emoji button, whose element anchors the popover.
   */
  buttonRef?: RefObject<HTMLButtonElement | null>;
  /**
   * Left undefined for buttons that open no popover, so that they carry no aria-expanded
   * attribute.
   */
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
