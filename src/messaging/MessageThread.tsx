/*
 * Draws a conversation as a virtualised, bottom-anchored list of message bubbles, with
 * placeholders for loading, failure and an empty history. Messages become rows with optional day
 * headings, the virtualiser picks the rows near the viewport, and each of those rows holds a
 * bubble. Callbacks travel the other way, from bar, menu or reaction button through the bubble to
 * the owner of the thread, which holds the messages; nothing here changes them. Whether the reader
 * is at the end is kept in a ref that scrolling writes and the layout effects read. A bubble keeps
 * its own hover, menu and long-press state.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { Check, CheckCheck, FileText } from 'lucide-react';
import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { FALLBACK_AVATAR_URL, resolveMediaUrl, safeWebUrl, whenSettled } from '../shell';
import { reactionCount, type ChatMessage, type MessageMedia } from './chat';
import { LoadFailure } from './ConversationSidebar';
import { messageStatusStyle } from './summaries';
import { VoiceNotePlayer } from './VoiceNotePlayer';

/**
 * The warm-up and the lazy component share this one import, so once the module has been fetched,
 * opening the menu finds it already loaded.
 */
const loadMenu = () => import('./MessageContextMenu');
const MessageContextMenu = lazy(loadMenu);

/**
 * The heart carries a variation selector that asks for the coloured emoji form. These exact
 * strings are passed to onReact, and the same heart without the selector would be a different
 * string, hence a different reaction key.
 */
export const QUICK_REACTIONS = ['\u2764\u{FE0F}', '😂', '😮', '😢', '😡', '👍'] as const;

/**
 * Applied as padding inside the row's element, not as a margin, so that the measured height
 * includes the gap and the rows' offsets add up.
 */
const ROW_GAP = 10;
/**
 * Height in pixels assumed for a row until it is measured. It also sets the overscan: 200 / 76 is
 * about 2.6, rounded up to 3 extra rows beyond the visible range.
 */
const ESTIMATED_ROW = 76;
/** Closer than this to the end counts as reading the newest messages. */
const BOTTOM_SLACK = 48;
const LONG_PRESS_MS = 500;

/**
 * A reaction needs just the message's id and the emoji; the other callbacks receive the whole
 * message. The thread hands them down as separate props, so a memoised bubble is skipped when its
 * message and these functions keep their identity.
 */
export interface ThreadHandlers {
  onReact: (messageId: string, emoji: string) => void;
  onReply: (message: ChatMessage) => void;
  onEdit: (message: ChatMessage) => void;
  onDelete: (message: ChatMessage) => void;
  onForward: (message: ChatMessage) => void;
  onPin: (message: ChatMessage) => void;
}

interface ThreadRow {
  message: ChatMessage;
  /** The day heading drawn above the first message of each day. */
  day?: string;
}

/** "Today", "Yesterday", or the date, in the device's language. */
export function dayLabel(ms: number, now = new Date()): string {
  const date = new Date(ms);
  const startOf = (value: Date) =>
    new Date(value.getFullYear(), value.getMonth(), value.getDate()).getTime();
  // Both sides are local midnights, and rounding absorbs clock changes: across a 23-hour day the
  // quotient is about 0.96, which still gives 1 and so "Yesterday". Truncating would call that day
  // "Today".
  const days = Math.round((startOf(now) - startOf(date)) / 86_400_000);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  // The year is added just for dates outside the current one. A date in the future gives a
  // negative day count and also ends up here.
  return date.toLocaleDateString(undefined, {
    day: 'numeric',
    month: 'long',
    ...(date.getFullYear() === now.getFullYear() ? {} : { year: 'numeric' }),
  });
}

/** The thread's rows: each message, with a day heading where the day changes. */
export function threadRows(messages: readonly ChatMessage[], now = new Date()): ThreadRow[] {
  // Holds the day of the last dated message. Comparison is with that message alone, so the list
  // must be in time order; otherwise a day that comes back would get a second heading.
  let previousKey = '';
  return messages.map((message) => {
    // A missing or zero time gives no heading and leaves the remembered day alone, so an undated
    // message between two from the same day does not repeat that day's heading.
    if (!message.sentAt) return { message };
    const date = new Date(message.sentAt);
    // The month is zero-based here, which does no harm because the key is compared and not
    // displayed.
    const key = `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
    if (key === previousKey) return { message };
    previousKey = key;
    return { message, day: dayLabel(message.sentAt, now) };
  });
}

/**
 * Chooses between placeholder and list. Loading and failure matter just while there are no
 * messages, so a reload, or a failed one, leaves messages already present on screen. The list is a
 * separate component because its hooks must not sit behind these early returns; it therefore
 * mounts with at least one message.
 */
export const MessageThread = memo(function MessageThread({
  messages,
  loading,
  failed = false,
  onRetry,
  ...handlers
}: {
  messages: ChatMessage[];
  loading: boolean;
  /** The history could not be loaded: said so, instead of "No messages yet". */
  failed?: boolean;
  onRetry?: () => void;
} & ThreadHandlers) {
  if (loading && messages.length === 0) return <ThreadSkeleton />;
  if (failed && messages.length === 0) {
    return <LoadFailure text="The messages could not be loaded." onRetry={onRetry} />;
  }
  if (messages.length === 0) {
    return (
      <div className="flex h-full flex-col items-center justify-center gap-2 text-center">
        <span aria-hidden="true" className="rounded-2xl bg-brand-soft p-4 text-3xl">
          💬
        </span>
        <p className="font-semibold text-ink">No messages yet</p>
        <p className="text-sm text-ink-muted">Say hello and start the conversation!</p>
      </div>
    );
  }
  return <ThreadList messages={messages} {...handlers} />;
});

function ThreadList({ messages, ...handlers }: { messages: ChatMessage[] } & ThreadHandlers) {
  // The scrolling element, shared by the virtualiser, the scroll handler and the effect that pins
  // the view to the end.
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useMemo(() => threadRows(messages), [messages]);
  // Starts true so that a newly mounted thread goes to its newest message. A ref and not state:
  // scrolling updates it often, and the change by itself needs no redraw.
  const atBottom = useRef(true);
  // The virtualiser hands out fresh measuring functions on every render by design.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW,
    overscan: Math.ceil(200 / ESTIMATED_ROW),
    // Prefers the local id, so a message that keeps it while its id changes also keeps its row
    // element and measured height. The index serves if no message is found at that position.
    getItemKey: (index) => {
      const message = rows[index]?.message;
      return message ? (message.localId ?? message.id) : index;
    },
    // An offset beyond any real height makes the first range come from the end of the list, so the
    // oldest rows are not drawn first on opening.
    initialOffset: () => Number.MAX_SAFE_INTEGER,
  });

  // Warmed for the first long press, but only once the thread's own first paint has what it
  // needs: fetched with the thread it took bandwidth from the first messages.
  useEffect(() => {
    // A failed warm-up is swallowed because nobody is waiting for it.
    whenSettled(() => void loadMenu().catch(() => undefined));
  }, []);

  // Compares the distance left below the viewport with the slack. With a content height of 2000
  // and a viewport of 600, a scrollTop of 1352 leaves 48 and counts as the end; 1351 leaves 49 and
  // does not.
  const onScroll = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    atBottom.current =
      element.scrollHeight - element.scrollTop - element.clientHeight <= BOTTOM_SLACK;
  }, []);

  // New rows at the end are followed only while the reader is at the end already; so are rows
  // that grow once measured (a picture that loads, a player that appears).
  const count = rows.length;
  const total = virtualizer.getTotalSize();
  // Runs before the browser paints, so an added row and the scroll to it appear together. The
  // count check avoids asking for index -1.
  useLayoutEffect(() => {
    if (atBottom.current && count > 0) virtualizer.scrollToIndex(count - 1, { align: 'end' });
  }, [count, virtualizer]);
  // Covers growth without a new row: when a measured height replaces the estimate the total
  // changes, and the view is pushed down to the new end. Without it, the last message would slide
  // below the edge.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (atBottom.current && element) element.scrollTop = element.scrollHeight;
  }, [total]);

  return (
    <div
      ref={scroller}
      onScroll={onScroll}
      className="h-full overflow-y-auto px-3 pt-3 md:px-6"
      data-testid="message-thread"
      role="log"
      aria-label="Messages"
    >
      <div className="relative w-full" style={{ height: total }}>
        {virtualizer.getVirtualItems().map((item) => {
          // The index stays within bounds because the virtualiser's count is the length of this
          // same array.
          const row = rows[item.index]!;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className="absolute inset-x-0"
              style={{ transform: `translateY(${item.start}px)`, paddingBottom: ROW_GAP }}
            >
              {row.day && (
                <div className="flex justify-center pb-2">
                  <span className="rounded-full bg-surface px-3 py-1 text-xs font-medium text-ink-muted shadow-sm">
                    {row.day}
                  </span>
                </div>
              )}
              <MessageBubble msg={row.message} {...handlers} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Gives six percentages from 45 up to, but not including, 75. It is used as a state initialiser,
 * so the bars keep their widths through redraws and do not jump while loading goes on.
 */
function skeletonWidths(): number[] {
  return Array.from({ length: 6 }, () => 45 + Math.random() * 30);
}

function ThreadSkeleton() {
  // A fresh set of widths every time the placeholders are drawn anew.
  const [widths] = useState(skeletonWidths);
  return (
    <div aria-label="Loading messages" className="space-y-3 p-4">
      {widths.map((width, index) => (
        <div key={index} className={`flex ${index % 2 === 0 ? 'justify-start' : 'justify-end'}`}>
          <div
            className="h-11 animate-pulse rounded-2xl bg-surface-muted"
            style={{ width: `${width}%` }}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * One message with everything that can be done to it. Hover or keyboard focus shows the quick
 * reactions; a right click, a long touch or a menu key opens the actions menu. The two are never
 * drawn together, since opening the menu clears hover and the bar is also held back while the menu
 * is open.
 */
export const MessageBubble = memo(function MessageBubble({
  msg,
  onReact,
  onReply,
  onEdit,
  onDelete,
  onForward,
  onPin,
}: { msg: ChatMessage } & ThreadHandlers) {
  const [hover, setHover] = useState(false);
  const [menu, setMenu] = useState({ open: false, x: 0, y: 0 });
  // Handle of the running long-press timer. It lives in a ref because the touch handlers and the
  // unmount cleanup must reach the same value across renders.
  const pressTimer = useRef<number | undefined>(undefined);
  const holder = useRef<HTMLDivElement>(null);
  // A long press still pending when the row scrolls out of the list must not fire for a bubble
  // that is gone.
  useEffect(() => () => window.clearTimeout(pressTimer.current), []);

  // Takes viewport coordinates, which pointer events, touches and the bounding box used by the
  // callers all supply.
  const openMenu = (x: number, y: number) => {
    setHover(false);
    setMenu({ open: true, x, y });
  };
  const closeMenu = useCallback(() => setMenu({ open: false, x: 0, y: 0 }), []);
  // Translates the menu's entry ids into the thread's callbacks. Copying is handled right here and
  // needs text, so it does nothing on a message with media alone.
  const onAction = useCallback(
    (id: string) => {
      if (id === 'reply') onReply(msg);
      else if (id === 'forward') onForward(msg);
      else if (id === 'edit') onEdit(msg);
      else if (id === 'pin') onPin(msg);
      else if (id === 'delete') onDelete(msg);
      else if (id === 'copy' && msg.text) {
        // The clipboard object is absent in insecure contexts; the optional chain then skips the
        // whole expression, including the catch. A refused write is ignored.
        void navigator.clipboard?.writeText(msg.text).catch(() => undefined);
      }
    },
    [msg, onReply, onForward, onEdit, onPin, onDelete],
  );

  const mine = msg.mine;
  // Both the type and the data are required, which is what allows the non-null assertions where
  // the player is drawn.
  const hasVoice = msg.type === 'voice-note' && !!msg.voiceNote;
  // Pictures without text get evenly rounded corners; otherwise the bottom corner on the sender's
  // side is tightened, right for own messages and left for received ones.
  const mediaOnly = msg.media.length > 0 && !msg.text;
  const corners = mediaOnly
    ? 'rounded-2xl'
    : mine
      ? 'rounded-2xl rounded-br-md'
      : 'rounded-2xl rounded-bl-md';
  const style = messageStatusStyle(msg.status);
  const reactions = Object.keys(msg.reactions);

  return (
    <div className={`flex items-end gap-2 ${mine ? 'justify-end' : 'justify-start'}`}>
      {!mine && <SenderPicture src={msg.senderAvatar} name={msg.senderName} />}
      <div
        className={`flex max-w-[78%] flex-col md:max-w-[65%] ${mine ? 'items-end' : 'items-start'}`}
      >
        {!mine && msg.senderName && (
          <span className="mb-0.5 px-1 text-xs font-medium text-ink-muted">{msg.senderName}</span>
        )}
        {/* The keyboard's way to what a right click or a long touch opens: the message takes the
            focus, which brings up the quick reactions, and the context-menu key or Shift+F10
            opens its actions. */}
        <div
          ref={holder}
          role="article"
          tabIndex={0}
          aria-keyshortcuts="Shift+F10"
          className="relative flex flex-col"
          onMouseEnter={() => !menu.open && setHover(true)}
          onMouseLeave={() => setHover(false)}
          onFocus={(event) => {
            // React's focus event bubbles, so focus landing on a button or link inside is filtered
            // out. The focus-visible test keeps an ordinary mouse click from bringing up the bar
            // through focus.
            if (event.target === event.currentTarget && event.target.matches(':focus-visible')) {
              setHover(true);
            }
          }}
          onBlur={(event) => {
            // Focus moving from the message to a button in its bar stays inside and keeps the bar
            // open. When focus leaves the page the related target is null, which counts as
            // outside.
            if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setHover(false);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Escape' && hover) {
              setHover(false);
              event.currentTarget.focus();
              return;
            }
            const menuKey = event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);
            // Keys pressed on a nested link, player or reaction button keep their own meaning; the
            // menu opens just when the message itself has the focus.
            if (!menuKey || event.target !== event.currentTarget) return;
            event.preventDefault();
            // A key press has no pointer position, so the menu is placed at the message's lower
            // left corner.
            const box = event.currentTarget.getBoundingClientRect();
            openMenu(box.left, box.bottom);
          }}
          onContextMenu={(event) => {
            event.preventDefault();
            openMenu(event.clientX, event.clientY);
          }}
          onTouchStart={(event) => {
            const touch = event.touches[0];
            if (!touch) return;
            // The position is copied now because the menu opens half a second later, when the
            // finger may have moved.
            const { clientX, clientY } = touch;
            // A second finger starts another touch, so the earlier timer is cleared first;
            // otherwise its handle would be lost and lifting the fingers could not stop it.
            window.clearTimeout(pressTimer.current);
            pressTimer.current = window.setTimeout(() => openMenu(clientX, clientY), LONG_PRESS_MS);
          }}
          onTouchEnd={() => window.clearTimeout(pressTimer.current)}
          onTouchCancel={() => window.clearTimeout(pressTimer.current)}
        >
          {hover && !menu.open && (
            <QuickReactionBar
              onReact={(emoji) => {
                setHover(false);
                // A reaction picked from the keyboard leaves the focus on its message.
                if (holder.current?.contains(document.activeElement)) holder.current.focus();
                onReact(msg.id, emoji);
              }}
              onClose={() => setHover(false)}
            />
          )}
          <div
            data-testid="message-bubble"
            data-message-id={msg.id}
            className={`${corners} overflow-hidden ${msg.text ? 'px-3.5 py-2' : ''} ${
              mine
                ? 'bg-gradient-to-br from-orange-500 to-amber-600 text-white'
                : 'border border-line bg-white text-stone-900'
            }`}
          >
            {msg.replyTo && <ReplyQuote reply={msg.replyTo} mine={mine} />}
            {msg.media.length > 0 && <MediaGrid media={msg.media} mine={mine} />}
            {hasVoice && (
              <div className={`min-w-[220px] ${msg.text ? '' : 'px-3 py-2'}`}>
                <VoiceNotePlayer
                  url={resolveMediaUrl(msg.voiceNote!.url)}
                  duration={msg.voiceNote!.duration}
                  waveform={msg.voiceNote!.waveform}
                  isMine={mine}
                />
              </div>
            )}
            {msg.text && (
              <p className="text-[15px] leading-snug break-words whitespace-pre-wrap">{msg.text}</p>
            )}
            <div
              className={`flex items-center justify-end gap-1 text-[11px] ${
                msg.text ? '' : 'px-3 pb-1.5'
              } ${mine ? 'text-white/80' : 'text-stone-500'}`}
            >
              {msg.edited && <span className="italic">edited</span>}
              <span>{msg.time || 'Now'}</span>
              {mine && <StatusMark status={msg.status} style={style} />}
            </div>
          </div>
          {reactions.length > 0 && (
            <div className={`-mt-1 flex flex-wrap gap-1 ${mine ? 'justify-end' : 'justify-start'}`}>
              {reactions.map((emoji) => {
                // The stored value may be a list or a number. A count of one shows the emoji
                // alone, in the label as well as in the text.
                const count = reactionCount(msg.reactions[emoji]);
                return (
                  <button
                    key={emoji}
                    type="button"
                    onClick={() => onReact(msg.id, emoji)}
                    aria-label={`React ${emoji}${count > 1 ? `, ${count}` : ''}`}
                    className="rounded-full border border-line bg-surface px-1.5 py-0.5 text-xs shadow-sm"
                  >
                    {emoji}
                    {count > 1 && <span className="ml-0.5 text-ink-muted">{count}</span>}
                  </button>
                );
              })}
            </div>
          )}
        </div>
      </div>
      {menu.open && (
        <Suspense fallback={null}>
          <MessageContextMenu
            isOpen
            position={{ x: menu.x, y: menu.y }}
            isMine={mine}
            onClose={closeMenu}
            onAction={onAction}
          />
        </Suspense>
      )}
    </div>
  );
});

/**
 * The failed state comes first and is spelled out in words. Otherwise the style decides: no icon
 * draws nothing, the delivered icon draws the double tick, and another icon draws the single one.
 * The label gives the mark its accessible name.
 */
function StatusMark({
  status,
  style,
}: {
  status: string;
  style: ReturnType<typeof messageStatusStyle>;
}) {
  if (status === 'failed') {
    return <span className="font-semibold text-red-100">{style.label}</span>;
  }
  if (!style.icon) return null;
  const Mark = style.icon === 'delivered' ? CheckCheck : Check;
  return <Mark role="img" aria-label={style.label} className={`h-3.5 w-3.5 ${style.color}`} />;
}

/**
 * Falls back to the default picture in three cases: no source, an address that resolves to
 * nothing, or a picture that fails to load. If the default fails too, the flag is already set, so
 * there is no reload loop.
 */
function SenderPicture({ src, name }: { src: string; name: string }) {
  const [failed, setFailed] = useState(false);
  const address = !failed && src ? resolveMediaUrl(src) : FALLBACK_AVATAR_URL;
  return (
    <img
      src={address || FALLBACK_AVATAR_URL}
      alt={name || 'Member'}
      width={28}
      height={28}
      loading="lazy"
      onError={() => setFailed(true)}
      className="mb-5 h-7 w-7 shrink-0 rounded-full bg-brand-soft object-cover"
    />
  );
}

function ReplyQuote({
  reply,
  mine,
}: {
  reply: NonNullable<ChatMessage['replyTo']>;
  mine: boolean;
}) {
  // The sender may be a bare id or an object. A null also has type object, hence the optional
  // access; without a name the quote is headed "Message".
  const sender = typeof reply.sender === 'object' ? reply.sender?.name : undefined;
  return (
    <div
      className={`mb-1.5 rounded-lg border-l-4 px-2 py-1 text-xs ${
        mine ? 'border-white/70 bg-white/15' : 'border-orange-400 bg-orange-50'
      }`}
    >
      <p className="font-semibold">{sender || 'Message'}</p>
      <p className="truncate opacity-90">{reply.text || 'Media'}</p>
    </div>
  );
}

function MediaGrid({ media, mine }: { media: MessageMedia[]; mine: boolean }) {
  const single = media.length === 1;
  return (
    <div className={`grid gap-0.5 ${single ? 'grid-cols-1' : 'grid-cols-2'}`}>
      {media.map((item, index) => {
        // Three items would leave a hole in two columns, so the first spans both and the other two
        // sit below it. Two or four items fill the grid evenly.
        const span = media.length === 3 && index === 0 ? 'col-span-2' : '';
        const address = resolveMediaUrl(item.url);
        if (item.type === 'image') {
          return (
            <img
              key={index}
              src={address}
              alt="Shared picture"
              loading="lazy"
              className={`${span} w-full object-cover ${single ? 'max-h-[220px]' : 'aspect-square max-h-[220px]'}`}
            />
          );
        }
        if (item.type === 'video') {
          return (
            <video
              key={index}
              src={address}
              controls
              preload="metadata"
              className={`${span} max-h-[224px] w-full bg-black object-cover`}
            />
          );
        }
        return <FileTile key={index} item={item} mine={mine} className={span} />;
      })}
    </div>
  );
}

/** Any other stored item: a file that opens in a new tab, but only from a web address. */
function FileTile({
  item,
  mine,
  className,
}: {
  item: MessageMedia;
  mine: boolean;
  className: string;
}) {
  // The check comes after resolving, so it judges the address that would really be opened. An
  // empty result turns the tile into plain text further down.
  const link = safeWebUrl(resolveMediaUrl(item.url));
  const name = (item.url ?? '').split(/[/?#]/).filter(Boolean).pop() || 'File';
  const body = (
    <>
      <FileText aria-hidden="true" className="h-5 w-5 shrink-0" />
      <span className="truncate text-sm font-medium">{name}</span>
    </>
  );
  const look = `${className} flex min-w-[180px] items-center gap-2 px-3 py-3 ${
    mine ? 'bg-white/15' : 'bg-stone-100'
  }`;
  return link ? (
    <a
      href={link}
      target="_blank"
      rel="noopener noreferrer"
      className={`${look} underline-offset-2 hover:underline`}
    >
      {body}
    </a>
  ) : (
    <span className={look}>{body}</span>
  );
}

export function QuickReactionBar({
  onReact,
  onClose,
}: {
  onReact: (emoji: string) => void;
  onClose: () => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  // Lets the listener below call the newest onClose although it is registered once, on mount.
  const close = useEffectEvent(() => onClose());
  useEffect(() => {
    const onPress = (event: MouseEvent) => {
      // A press inside must not close the bar: the button would be removed before its click
      // arrived, and the reaction would be lost.
      if (!bar.current?.contains(event.target as Node)) close();
    };
    // Listening in the capture phase sees the press even if an element further down stops it from
    // bubbling. Removal has to pass the same flag or the listener would stay behind.
    document.addEventListener('mousedown', onPress, true);
    return () => document.removeEventListener('mousedown', onPress, true);
  }, []);
  return (
    <div
      ref={bar}
      role="toolbar"
      aria-label="Quick reactions"
      className="absolute -top-10 left-1/2 z-10 flex -translate-x-1/2 gap-0.5 rounded-full border border-line bg-surface px-1.5 py-1 shadow-lg"
    >
      {QUICK_REACTIONS.map((emoji) => (
        <button
          key={emoji}
          type="button"
          aria-label={`React ${emoji}`}
          onClick={() => onReact(emoji)}
          className="rounded-full px-1 text-lg transition-transform hover:scale-125"
        >
          {emoji}
        </button>
      ))}
    </div>
  );
}
