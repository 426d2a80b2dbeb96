/*
 * Draws the conversation column: a heading with buttons and a count, a search box, and a body
 * showing placeholders, a failure, an empty notice or the rows. The search text, selection and
 * sound setting belong to the caller; changes go out through callbacks and come back as props, and
 * no filtering happens here. ConversationRows mounts just the rows near the visible part of the
 * list and gives each one to a memoised ConversationItem.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { Search, Users } from 'lucide-react';
import { memo, useRef } from 'react';
import { Avatar, FALLBACK_AVATAR_URL } from '../shell';
import type { ConversationSummary } from './summaries';

/**
 * Height of one row in pixels. Rows are not measured after rendering, so this estimate is also
 * their final height: 200 conversations make a list 16800 pixels tall. If a row's content grows,
 * raise this too, or neighbouring rows will overlap.
 */
const ROW_HEIGHT = 84;

/** The chat screen's own list of conversations, beside (or, on a phone, instead of) the thread. */
export const ConversationSidebar = memo(function ConversationSidebar({
  conversations,
  loading,
  activeId,
  searchTerm,
  onSearchChange,
  onSelect,
  soundEnabled,
  onToggleSound,
  onCreateGroup,
  failed = false,
  onRetry,
}: {
  conversations: unknown;
  /**
   * Checked before the other states, so placeholders replace even rows that are already loaded. A
   * failure is shown only when the list is empty; with rows in hand they stay on screen.
   */
  loading: boolean;
  /** The list could not be loaded: said so, instead of an empty list. */
  failed?: boolean;
  onRetry?: () => void;
  activeId: string;
  searchTerm: string;
  onSearchChange: (text: string) => void;
  onSelect: (chat: ConversationSummary) => void;
  soundEnabled: boolean;
  onToggleSound: () => void;
  onCreateGroup: () => void;
}) {
  // Anything that is not an array, such as null or undefined, counts as an empty list. The entries
  // themselves are not checked, only cast.
  const list = Array.isArray(conversations) ? (conversations as ConversationSummary[]) : [];
  return (
    <aside aria-label="Conversations" className="flex h-full min-h-0 flex-col bg-surface">
      <div className="flex items-center gap-2 px-4 pt-4 pb-3">
        <h1 className="flex-1 text-xl font-bold text-ink">Messages</h1>
        <button
          type="button"
          title="Create Group"
          aria-label="Create Group"
          onClick={onCreateGroup}
          className="rounded-full p-2 text-ink-muted hover:bg-brand-soft hover:text-brand-strong"
        >
          <Users aria-hidden="true" className="h-5 w-5" />
        </button>
        <button
          type="button"
          aria-label={soundEnabled ? 'Turn chat sounds off' : 'Turn chat sounds on'}
          aria-pressed={soundEnabled}
          onClick={onToggleSound}
          className={`rounded-full px-2 py-1 text-lg ${soundEnabled ? 'bg-brand-soft' : 'hover:bg-surface-muted'}`}
        >
          <span aria-hidden="true">{soundEnabled ? '🔊' : '🔇'}</span>
        </button>
        <span className="min-w-8 rounded-lg bg-surface-muted px-2 py-1 text-center text-sm font-semibold text-ink">
          {list.length}
          <span className="sr-only"> conversations</span>
        </span>
      </div>
      <label className="mx-4 mb-3 flex items-center gap-2 rounded-xl border border-line bg-page px-3 py-2">
        <Search aria-hidden="true" className="h-4 w-4 text-ink-muted" />
        <input
          type="search"
          value={searchTerm}
          onChange={(event) => onSearchChange(event.target.value)}
          placeholder="Search conversations…"
          aria-label="Search conversations"
          className="w-full bg-transparent text-sm text-ink outline-none placeholder:text-ink-muted"
        />
      </label>
      <div className="min-h-0 flex-1">
        {loading ? (
          <RowSkeletons />
        ) : failed && list.length === 0 ? (
          <LoadFailure text="Your conversations could not be loaded." onRetry={onRetry} />
        ) : list.length === 0 ? (
          <div className="flex flex-col items-center gap-2 px-6 py-12 text-center">
            <span aria-hidden="true" className="rounded-2xl bg-brand-soft p-4 text-3xl">
              💬
            </span>
            <p className="font-semibold text-ink">No conversations found</p>
            <p className="text-sm text-ink-muted">Start a new chat to connect</p>
          </div>
        ) : (
          <ConversationRows list={list} activeId={activeId} onSelect={onSelect} />
        )}
      </div>
    </aside>
  );
});

function ConversationRows({
  list,
  activeId,
  onSelect,
}: {
  list: ConversationSummary[];
  /**
   * Compared with each chat's id after both are turned into strings, so the number 42 and the text
   * '42' match.
   */
  activeId: string;
  onSelect: (chat: ConversationSummary) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualiser hands out fresh measuring functions on every render by design.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: list.length,
    // Passed as a function because the ref is still null during the first render and is filled
    // only once the element is mounted.
    getScrollElement: () => scroller.current,
    // The same height for each index. The overscan below works out as 100 / 84 rounded up, so 2
    // extra rows are kept ready beyond each edge of the visible part.
    estimateSize: () => ROW_HEIGHT,
    overscan: Math.ceil(100 / ROW_HEIGHT),
    // Keying by id lets a row keep its element when the conversation moves to another position;
    // the index stands in when there is no id.
    getItemKey: (index) => list[index]?.id ?? index,
  });
  // The inner list takes the full height of all rows, so the scrollbar is right although few are
  // mounted. Each row is placed by its offset: index 10 sits at 840 pixels.
  return (
    <div ref={scroller} className="h-full overflow-y-auto">
      <ul className="relative" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          // The index is below list.length, which is the virtualiser's count, so the entry exists.
          const chat = list[row.index]!;
          return (
            <li
              key={row.key}
              className="absolute inset-x-0"
              style={{ top: row.start, height: row.size }}
            >
              <ConversationItem
                chat={chat}
                isActive={String(chat.id) === String(activeId)}
                onClick={onSelect}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * The click handler receives the chat, so all rows can share one function instead of a new closure
 * each. With stable chat objects and a stable handler, changing the selection re-renders just the
 * row that lost it and the row that gained it.
 */
export const ConversationItem = memo(function ConversationItem({
  chat,
  isActive,
  onClick,
}: {
  chat: ConversationSummary;
  isActive: boolean;
  onClick: (chat: ConversationSummary) => void;
}) {
  // A group shows its subtitle, then its status, and may end up with a blank line. A single
  // contact with an empty status reads 'Offline'.
  const third = chat.isGroup ? chat.subtitle || chat.status : chat.status || 'Offline';
  return (
    <button
      type="button"
      onClick={() => onClick(chat)}
      aria-current={isActive ? 'true' : undefined}
      className={`relative flex h-full w-full items-center gap-3 px-4 text-left ${
        isActive ? 'bg-brand-soft' : 'hover:bg-surface-muted'
      }`}
    >
      {isActive && (
        <span aria-hidden="true" className="absolute inset-y-2 left-0 w-1 rounded-r bg-brand" />
      )}
      <ChatPicture chat={chat} size={48} />
      <span className="min-w-0 flex-1">
        <span className="flex items-center gap-2">
          <span
            className={`flex-1 truncate font-semibold ${isActive ? 'text-brand-strong' : 'text-ink'}`}
          >
            {chat.name}
          </span>
          <span className="shrink-0 text-xs text-ink-muted">{chat.time}</span>
          {chat.unread > 0 && (
            <span className="shrink-0 rounded-full bg-brand-strong px-2 py-0.5 text-xs font-bold text-white">
              {chat.unread}
            </span>
          )}
        </span>
        <span className="block truncate text-sm text-ink-muted">{chat.lastMessage}</span>
        <span
          className={`block truncate text-xs ${!chat.isGroup && chat.active ? 'text-green-800' : 'text-ink-muted'}`}
        >
          {third}
        </span>
      </span>
    </button>
  );
});

/** A group's mark, or the member's picture with a ring and dot while they are online. */
export function ChatPicture({
  chat,
  size,
}: {
  chat: Pick<ConversationSummary, 'isGroup' | 'avatar' | 'name' | 'active'>;
  size: number;
}) {
  // Groups return early, so their active flag never draws a ring or dot. The icon is half the
  // circle: 24 pixels for a size of 48.
  if (chat.isGroup) {
    return (
      <span
        className="flex shrink-0 items-center justify-center rounded-full bg-gradient-to-br from-orange-400 to-amber-500 text-white"
        style={{ width: size, height: size }}
      >
        <Users aria-hidden="true" className="h-1/2 w-1/2" />
      </span>
    );
  }
  // The wrapper is positioned so that the dot can sit on the picture's corner. An empty avatar
  // string also gets the fallback picture.
  return (
    <span className="relative shrink-0">
      <Avatar
        src={chat.avatar || FALLBACK_AVATAR_URL}
        seed="FallbackUser"
        alt={chat.name || 'Conversation'}
        size={size}
        className={chat.active ? 'ring-2 ring-green-500 ring-offset-2' : ''}
      />
      {chat.active && (
        <span
          aria-label="Online"
          role="img"
          className="absolute right-0 bottom-0 h-3 w-3 rounded-full border-2 border-surface bg-green-500"
        />
      )}
    </span>
  );
}

/**
 * The circles are 48 pixels wide, matching the pictures in real rows. Index keys are fine here
 * because the six placeholders never change order.
 */
function RowSkeletons() {
  return (
    <ul aria-label="Loading conversations" className="space-y-1 px-4">
      {Array.from({ length: 6 }, (_, index) => (
        <li key={index} className="flex animate-pulse items-center gap-3 py-3">
          <span className="h-12 w-12 rounded-full bg-surface-muted" />
          <span className="flex-1 space-y-2">
            <span className="block h-3 w-2/3 rounded bg-surface-muted" />
            <span className="block h-3 w-1/2 rounded bg-surface-muted" />
          </span>
        </li>
      ))}
    </ul>
  );
}

/** What a list shows when its request failed: never an empty list. */
export function LoadFailure({ text, onRetry }: { text: string; onRetry?: () => void }) {
  // The alert role makes screen readers announce the text when it appears. Without onRetry the
  // message stands alone, with no button.
  return (
    <div role="alert" className="flex flex-col items-center gap-3 px-6 py-12 text-center">
      <p className="text-sm text-ink">{text}</p>
      {onRetry && (
        <button
          type="button"
          onClick={onRetry}
          className="rounded-xl bg-brand-strong px-4 py-2 text-sm font-semibold text-white"
        >
          Try again
        </button>
      )}
    </div>
  );
}
