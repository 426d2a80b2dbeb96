/*
 * Shows a post's share dialog and carries out the choice made in it. PostShareSheet takes the
 * actions and preview texts from useShareActions and wraps each action so that it also closes the
 * sheet and counts the share. ShareSheet decides when the dialog is in the page and when it looks
 * open, and SharePanel draws it from those props. The card owns open and copied, so the sheet can
 * only ask for a change through its callbacks.
 */
import { Check, Copy, Share2, X } from 'lucide-react';
import { useEffect, useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { config, generatedAvatarUrl, useEscapeKey, useFocusTrap } from '../shell';
import { textOf, type Post } from './posts';
import { useShareActions, type ShareActions } from './useShareActions';

/**
 * How long a closed sheet stays in the page. Reopening it sooner cancels the removal and uses the
 * same elements again.
 */
const REMOVE_AFTER_MS = 250;

/** The card's share actions, and the post they share. */
interface ShareSheetProps extends ShareActions {
  open: boolean;
  onClose: () => void;
  post: Post;
  /**
   * Changes only the label and icon of the copy button, which can still be pressed while this is
   * true.
   */
  copied: boolean;
}

/**
 * The sheet as a post's card opens it. Each way out does its own work first, then closes the
 * sheet (Instagram leaves it open: the member pastes the copied link there) and counts the
 * share, without waiting for the other app.
 */
export default function PostShareSheet({
  open,
  onClose,
  post,
  copied,
  onCopied,
  onShared,
}: {
  open: boolean;
  onClose: () => void;
  post: Post;
  copied: boolean;
  onCopied: () => void;
  onShared: () => void;
}) {
  const share = useShareActions(post, onCopied);
  // Builds a click handler around one action. The action runs first and within the click itself,
  // since browsers allow things such as the system share dialog only in answer to a gesture. If it
  // throws, the sheet stays open and nothing is counted. Its result is ignored, so a member who
  // backs out in the other app has still been counted.
  const then =
    (action: () => void, close = true) =>
    () => {
      action();
      if (close) onClose();
      onShared();
    };
  // The spread has to come first: the wrapped handlers named below it then replace the bare ones
  // of the same name. Placed last, it would put the bare ones back, and a choice would neither
  // close the sheet nor count. The preview's title, text and image pass through it unchanged.
  return (
    <ShareSheet
      {...share}
      open={open}
      onClose={onClose}
      post={post}
      copied={copied}
      onCopyLink={then(share.onCopyLink)}
      onWhatsApp={then(share.onWhatsApp)}
      onFacebook={then(share.onFacebook)}
      onTelegram={then(share.onTelegram)}
      onInstagram={then(share.onInstagram, false)}
      onNativeShare={then(share.onNativeShare)}
    />
  );
}

/** Where a post can go, with a preview of what the other side will see. */
function ShareSheet(props: ShareSheetProps) {
  const { open, onClose } = props;
  // Two flags split one opening into steps: mounted means the dialog is in the page, shown means
  // it has its visible styles. Opening sets mounted, then shown two frames later; closing clears
  // shown at once and mounted after the delay. Since shown starts false, a sheet that is open from
  // its first render also plays its entrance.
  const [mounted, setMounted] = useState(open);
  const [shown, setShown] = useState(false);
  // Made here and attached in SharePanel, so that the focus trap and the panel work on the same
  // element.
  const dialog = useRef<HTMLDivElement | null>(null);
  useFocusTrap(open, dialog);

  // Drawn hidden first and shown two frames later, so the entrance animates; removed only
  // after the exit has played.
  if (open && !mounted) setMounted(true);
  // Setting state during render makes React render again at once, and the check on shown ends the
  // loop after one extra pass. The hidden styles therefore arrive in the same update as the close,
  // with no frame in between.
  if (!open && shown) setShown(false);
  useEffect(() => {
    if (open) {
      let second = 0;
      const first = requestAnimationFrame(() => {
        // A frame callback runs before that frame is painted. With a single one, the hidden styles
        // might never reach the screen, and the browser would have nothing to animate from.
        second = requestAnimationFrame(() => setShown(true));
      });
      // Closing between the two frames must not let a late callback show the sheet again. If the
      // first has not run yet, second is still 0, which cancels nothing.
      return () => {
        cancelAnimationFrame(first);
        cancelAnimationFrame(second);
      };
    }
    const timer = window.setTimeout(() => setMounted(false), REMOVE_AFTER_MS);
    return () => window.clearTimeout(timer);
  }, [open]);

  useEscapeKey(onClose, open);

  // This return stands after all the hooks because React needs the same hooks in the same order on
  // every render, whether the sheet is drawn or not.
  if (!mounted) return null;
  // Drawn under the body so that a card's clipping or transform cannot confine the fixed overlay.
  // React events still bubble to the component that rendered the sheet, not just to the body.
  return createPortal(<SharePanel {...props} shown={shown} dialog={dialog} />, document.body);
}

/**
 * Each action is the name of a prop: the "telegram" entry makes its button call
 * actions.onTelegram. The const assertion keeps those names exact, so a misspelt one fails type
 * checking. A new target also needs its handler wrapped in PostShareSheet, and a fifth would start
 * a second row in the four-column grid.
 */
const TARGETS = [
  {
    id: 'whatsapp',
    label: 'WhatsApp',
    colour: '#25D366',
    Icon: WhatsAppIcon,
    action: 'onWhatsApp',
  },
  {
    id: 'facebook',
    label: 'Facebook',
    colour: '#1877F2',
    Icon: FacebookIcon,
    action: 'onFacebook',
  },
  {
    id: 'telegram',
    label: 'Telegram',
    colour: '#0088cc',
    Icon: TelegramIcon,
    action: 'onTelegram',
  },
  {
    id: 'instagram',
    label: 'Instagram',
    colour: '#E4405F',
    Icon: InstagramIcon,
    action: 'onInstagram',
  },
] as const;

/**
 * What is not picked out by name stays in actions, where the target buttons look up their
 * handlers. While shown is false the overlay ignores the pointer, so during the exit a second tap
 * cannot choose again.
 */
function SharePanel({
  shown,
  dialog,
  onClose,
  post,
  shareTitle,
  shareText,
  shareImage,
  onCopyLink,
  onNativeShare,
  copied,
  ...actions
}: ShareSheetProps & { shown: boolean; dialog: RefObject<HTMLDivElement | null> }) {
  // Several cards may have a sheet in the page at once, so the heading's id is generated and not
  // fixed.
  const titleId = useId();
  // Browsers without the Web Share API get no "More" button; the typeof check on navigator also
  // covers running outside a browser.
  const canShare = typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  const authorName = textOf(post.author?.name);
  // Shared by the backdrop, the dialog and the wrapper inside it so that they move in step. The
  // slide and scale sit on the inner wrapper because the dialog already uses translate to centre
  // itself on wide screens.
  const motion = 'transition-all duration-300';
  // With an image the preview is a large card, and its text line is left out when it only repeats
  // the title. Without one it is a row with the author's generated avatar. The badge takes the
  // title's first character through Array.from, which keeps an emoji whole where indexing the
  // string would give half of it.
  return (
    <div
      className={`fixed inset-0 z-[90] ${shown ? '' : 'pointer-events-none'}`}
      data-state={shown ? 'shown' : 'hidden'}
    >
      <div
        aria-hidden="true"
        onClick={onClose}
        className={`absolute inset-0 ${motion} ${shown ? 'bg-black/50 backdrop-blur-sm' : 'pointer-events-none bg-transparent'}`}
      />
      <div
        ref={dialog}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{ transitionTimingFunction: 'cubic-bezier(0.34, 1.56, 0.64, 1)' }}
        className={`absolute inset-x-0 bottom-0 rounded-t-3xl bg-surface p-5 pb-[max(1.25rem,env(safe-area-inset-bottom))] shadow-2xl outline-none ${motion} sm:inset-x-auto sm:top-1/2 sm:bottom-auto sm:left-1/2 sm:w-[420px] sm:-translate-x-1/2 sm:-translate-y-1/2 sm:rounded-3xl ${
          shown ? 'opacity-100' : 'pointer-events-none opacity-0'
        }`}
      >
        <div
          className={`${motion} ${shown ? 'translate-y-0 scale-100' : 'translate-y-8 scale-[0.97]'}`}
          style={{ transitionTimingFunction: 'cubic-bezier(0.34, 1.56, 0.64, 1)' }}
        >
          <div className="mx-auto mb-3 h-1.5 w-10 rounded-full bg-line sm:hidden" />
          <div className="mb-4 flex items-center justify-between">
            <h2 id={titleId} className="text-lg font-bold text-ink">
              Share
            </h2>
            <button
              type="button"
              aria-label="Close share dialog"
              onClick={onClose}
              className="rounded-full p-2 text-ink-muted hover:bg-surface-muted"
            >
              <X size={20} aria-hidden="true" />
            </button>
          </div>

          <div className="grid grid-cols-4 gap-2">
            {TARGETS.map(({ id, label, colour, Icon, action }) => (
              <button
                key={id}
                type="button"
                data-target={id}
                onClick={actions[action]}
                className="flex flex-col items-center gap-1.5 rounded-2xl p-2 text-xs font-medium text-ink hover:bg-surface-muted"
              >
                <span style={{ color: colour }}>
                  <Icon size={28} />
                </span>
                {label}
              </button>
            ))}
          </div>

          <div className="mt-4 overflow-hidden rounded-2xl border border-line">
            {shareImage ? (
              <>
                <div className="aspect-video bg-surface-muted">
                  <img
                    src={shareImage}
                    alt={shareTitle || 'Post'}
                    className="h-full w-full object-cover"
                  />
                </div>
                <div className="space-y-1 p-3">
                  <p className="flex items-center gap-2">
                    <span
                      aria-hidden="true"
                      className="flex h-5 w-5 shrink-0 items-center justify-center rounded-full bg-brand-soft text-[11px] font-bold text-brand-strong"
                    >
                      {Array.from(shareTitle)[0] ?? ''}
                    </span>
                    <span className="truncate text-sm font-semibold text-ink">{shareTitle}</span>
                  </p>
                  {shareText && shareText !== shareTitle && (
                    <p className="truncate text-sm text-ink-muted">{shareText}</p>
                  )}
                  <p className="text-xs text-ink-muted">{siteHost()}</p>
                </div>
              </>
            ) : (
              <div className="flex items-center gap-3 p-3">
                <img
                  src={generatedAvatarUrl(authorName || 'user')}
                  alt={authorName || 'User'}
                  width={40}
                  height={40}
                  className="h-10 w-10 shrink-0 rounded-full bg-brand-soft"
                />
                <div className="min-w-0">
                  <p className="truncate text-sm font-semibold text-ink">{shareTitle}</p>
                  <p className="truncate text-sm text-ink-muted">{shareText}</p>
                </div>
              </div>
            )}
          </div>

          <div className="mt-4 flex gap-2">
            <button type="button" onClick={onCopyLink} className="btn-primary flex-1">
              {copied ? (
                <>
                  <Check size={18} aria-hidden="true" /> Copied!
                </>
              ) : (
                <>
                  <Copy size={18} aria-hidden="true" /> Copy link
                </>
              )}
            </button>
            {canShare && (
              <button
                type="button"
                onClick={onNativeShare}
                aria-label="Share using system options"
                className="btn-secondary"
              >
                <Share2 size={18} aria-hidden="true" /> More
              </button>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

function siteHost(): string {
  try {
    // The host name alone: "localhost:4173" would show the port as if it were part of it.
    return new URL(config.publicSiteBase).hostname;
  } catch {
    // The URL constructor throws on anything that is not an absolute address. The preview then
    // shows a blank host line, and the sheet still renders.
    return '';
  }
}

/**
 * The common frame of the icons. Paths are drawn on a 24 by 24 grid and scaled to size, and they
 * take the text colour around them, which is how the colour in TARGETS reaches them. Hidden from
 * screen readers, so a button that uses one needs its own label.
 */
function Glyph({ size = 22, children }: { size?: number; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      {children}
    </svg>
  );
}

/**
 * The sheet asks for 28; the default of 22 serves callers that give no size.
 */
export function WhatsAppIcon({ size = 22 }: { size?: number }) {
  return (
    <Glyph size={size}>
      <path d="M12 2a10 10 0 0 0-8.6 15.1L2 22l5-1.3A10 10 0 1 0 12 2Zm0 1.8a8.2 8.2 0 1 1-4.2 15.3l-.3-.2-3 .8.8-2.9-.2-.3A8.2 8.2 0 0 1 12 3.8Z" />
      <path d="M8.6 7c-.2 0-.6.1-.9.4-.3.3-1.1 1.1-1.1 2.6s1.1 3 1.3 3.2c.1.2 2.2 3.4 5.3 4.7 2.6 1 3.1.8 3.7.8.6-.1 1.8-.7 2-1.5.3-.7.3-1.4.2-1.5-.1-.1-.3-.2-.6-.4l-2-1c-.3-.1-.5-.1-.7.2l-.9 1.1c-.2.2-.3.2-.6.1-.3-.2-1.2-.5-2.3-1.5-.9-.8-1.4-1.7-1.6-2-.2-.3 0-.4.1-.6l.4-.5c.2-.2.2-.3.3-.5.1-.2 0-.4 0-.5l-.9-2.2c-.2-.6-.5-.5-.7-.5h-.5Z" />
    </Glyph>
  );
}

export function FacebookIcon({ size = 22 }: { size?: number }) {
  return (
    <Glyph size={size}>
      <path d="M24 12a12 12 0 1 0-13.9 11.9v-8.4H7.1V12h3V9.4c0-3 1.8-4.7 4.5-4.7 1.3 0 2.7.2 2.7.2v3h-1.5c-1.5 0-2 .9-2 1.9V12h3.4l-.5 3.5h-2.9v8.4A12 12 0 0 0 24 12Z" />
    </Glyph>
  );
}

/**
 * The plane is a gap in the disc, so whatever lies behind the icon shows through it.
 */
export function TelegramIcon({ size = 22 }: { size?: number }) {
  return (
    <Glyph size={size}>
      <path d="M12 0a12 12 0 1 0 0 24 12 12 0 0 0 0-24Zm5.6 8.2-1.9 9c-.1.6-.5.8-1.1.5l-3-2.2-1.4 1.4c-.2.2-.3.3-.6.3l.2-3.1 5.6-5c.2-.2 0-.3-.4-.1l-6.9 4.3-3-.9c-.6-.2-.7-.6.1-1l11.6-4.5c.6-.2 1 .1.8 1.3Z" />
    </Glyph>
  );
}

/**
 * The lens is a ring between radius 6.2 and radius 4. Its two circles run in opposite directions,
 * which keeps the middle empty under the default fill rule.
 */
export function InstagramIcon({ size = 22 }: { size?: number }) {
  return (
    <Glyph size={size}>
      <path d="M12 2.2c3.2 0 3.6 0 4.8.1 3.3.1 4.8 1.7 4.9 4.9.1 1.3.1 1.6.1 4.8s0 3.6-.1 4.8c-.1 3.2-1.7 4.8-4.9 4.9-1.3.1-1.6.1-4.8.1s-3.6 0-4.8-.1c-3.3-.1-4.8-1.7-4.9-4.9C2.2 15.6 2.2 15.2 2.2 12s0-3.6.1-4.8C2.4 3.9 3.9 2.4 7.2 2.3 8.4 2.2 8.8 2.2 12 2.2ZM12 0C8.7 0 8.3 0 7.1.1 2.7.3.3 2.7.1 7.1 0 8.3 0 8.7 0 12s0 3.7.1 4.9c.2 4.4 2.6 6.8 7 7 1.2.1 1.6.1 4.9.1s3.7 0 4.9-.1c4.4-.2 6.8-2.6 7-7 .1-1.2.1-1.6.1-4.9s0-3.7-.1-4.9c-.2-4.4-2.6-6.8-7-7C15.7 0 15.3 0 12 0Zm0 5.8a6.2 6.2 0 1 0 0 12.4 6.2 6.2 0 0 0 0-12.4ZM12 16a4 4 0 1 1 0-8 4 4 0 0 1 0 8Zm6.4-11.8a1.4 1.4 0 1 0 0 2.9 1.4 1.4 0 0 0 0-2.9Z" />
    </Glyph>
  );
}
