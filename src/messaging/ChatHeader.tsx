/*
 * Draws the bar above an open conversation and the menu that drops from its last button. The
 * header owns the open flag and the menu's position, while ChatHeaderMenu keeps no state and
 * receives both as props. A click on the button measures it, stores the position and flips the
 * flag. Choosing an entry closes the menu first and then runs the caller's callback, so focus is
 * already back on the button when that callback starts.
 */
import { ArrowLeft, Ban, MoreVertical, Phone, Pin, UserRound, Video } from 'lucide-react';
import { memo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { ChatPicture } from './ConversationSidebar';
import type { ConversationSummary } from './summaries';

/** Who the open conversation is with, its call buttons and its menu. */
export const ChatHeader = memo(function ChatHeader({
  chat,
  onBack,
  onViewProfile,
  onBlockUser,
  onUnblockUser,
  isBlocked,
  onAudioCall,
  onVideoCall,
  onShowPinned,
  pinnedCount = 0,
}: {
  chat: ConversationSummary;
  onBack: () => void;
  onViewProfile: (chat: ConversationSummary) => void;
  onBlockUser: (chat: ConversationSummary) => void;
  onUnblockUser: (chat: ConversationSummary) => void;
  isBlocked: boolean;
  onAudioCall: () => void;
  onVideoCall: () => void;
  onShowPinned: () => void;
  pinnedCount?: number;
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  // The zeros are not seen on screen: the click that opens the menu also sets the measured place,
  // and React applies both updates in one render.
  const [place, setPlace] = useState({ top: 0, right: 0 });
  // The menu's entries go away as they are chosen; the focus comes back to the menu's button,
  // which is where a sheet opened from it will give it back.
  const trigger = useRef<HTMLButtonElement>(null);
  const closeMenu = () => {
    setMenuOpen(false);
    trigger.current?.focus();
  };
  // False for an empty receiverId or a blocked user. The call buttons then lose their click
  // handler and fade, but they use aria-disabled rather than disabled, so the keyboard can still
  // reach them.
  const callable = chat.receiverId !== '' && !isBlocked;
  const line = chat.isGroup ? chat.status || 'Group' : chat.status || 'Offline';
  const callButton = 'rounded-full p-2 text-ink-muted';
  const enabled = 'hover:bg-brand-soft hover:text-brand-strong';
  const faded = 'cursor-not-allowed opacity-40';

  return (
    <header className="flex items-center gap-3 border-b border-line bg-surface px-3 py-2.5">
      <button
        type="button"
        onClick={onBack}
        aria-label="Back"
        className="rounded-full p-2 text-ink hover:bg-surface-muted md:hidden"
      >
        <ArrowLeft aria-hidden="true" className="h-5 w-5" />
      </button>
      <ChatPicture chat={chat} size={42} />
      <div className="min-w-0 flex-1">
        <h2 className="truncate font-semibold text-ink">{chat.name || 'Conversation'}</h2>
        <p
          className={`truncate text-xs ${!chat.isGroup && chat.active ? 'text-green-800' : 'text-ink-muted'}`}
        >
          {line}
        </p>
      </div>
      {(
        [
          ['Audio call', Phone, onAudioCall],
          ['Video call', Video, onVideoCall],
        ] as const
      ).map(([label, Icon, start]) => (
        <button
          key={label}
          type="button"
          aria-label={label}
          aria-disabled={!callable}
          onClick={callable ? start : undefined}
          className={`${callButton} ${callable ? enabled : faded}`}
        >
          <Icon aria-hidden="true" className="h-5 w-5" />
        </button>
      ))}
      <button
        ref={trigger}
        type="button"
        aria-label="More options"
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        onClick={(event) => {
          // currentTarget is the button itself even when the press lands on the icon inside it, so
          // the icon's smaller box is not what gets measured.
          setPlace(menuPlace(event.currentTarget.getBoundingClientRect(), window.innerWidth));
          setMenuOpen((open) => !open);
        }}
        className={`${callButton} ${menuOpen ? 'bg-brand-soft text-brand-strong' : enabled}`}
      >
        <MoreVertical aria-hidden="true" className="h-5 w-5" />
      </button>
      <ChatHeaderMenu
        isOpen={menuOpen}
        place={place}
        onClose={closeMenu}
        onViewProfile={() => {
          closeMenu();
          onViewProfile(chat);
        }}
        onBlockToggle={() => {
          closeMenu();
          // The flag is only read here. The entry's wording and the call buttons change once the
          // parent passes a new isBlocked.
          if (isBlocked) onUnblockUser(chat);
          else onBlockUser(chat);
        }}
        isBlocked={isBlocked}
        onShowPinned={onShowPinned}
        pinnedCount={pinnedCount}
      />
    </header>
  );
});

/** Placed once, when it opens, from where its button sits: just below it, right edges aligned. */
export function menuPlace(anchor: DOMRect, windowWidth: number) {
  // The right value is a distance from the window's right edge, as CSS expects. A button with
  // bottom 56 and right 1180 in a 1200 wide window gives top 62 and right 20, and the menu grows
  // leftwards from there.
  return { top: anchor.bottom + 6, right: windowWidth - anchor.right };
}

/**
 * The profile and block entries call their callbacks without calling onClose, so whoever renders
 * this menu must close it inside those two, as ChatHeader does. A press outside the menu lands on
 * the full-window layer behind it and closes it.
 */
export function ChatHeaderMenu({
  isOpen,
  place,
  onClose,
  onViewProfile,
  onBlockToggle,
  isBlocked,
  onShowPinned,
  pinnedCount,
}: {
  isOpen: boolean;
  place: { top: number; right: number };
  onClose: () => void;
  onViewProfile: () => void;
  onBlockToggle: () => void;
  isBlocked: boolean;
  onShowPinned: () => void;
  pinnedCount: number;
}) {
  // Nothing stays mounted while closed. Each opening therefore mounts the first entry afresh and
  // its ref callback focuses it, which puts the focus inside the menu, where the Escape handler
  // can hear the key.
  if (!isOpen) return null;
  const item =
    'flex w-full items-center gap-3 px-4 py-2.5 text-left text-sm hover:bg-surface-muted';
  return createPortal(
    <div className="fixed inset-0 z-[95]">
      <div aria-hidden="true" className="absolute inset-0" onClick={onClose} />
      <div
        role="menu"
        aria-label="Conversation options"
        className="absolute w-56 overflow-hidden rounded-xl border border-line bg-surface py-1 shadow-xl"
        style={{ top: place.top, right: place.right }}
        onKeyDown={(event) => event.key === 'Escape' && onClose()}
      >
        <button
          ref={(node) => node?.focus()}
          type="button"
          role="menuitem"
          className={`${item} text-ink`}
          onClick={onViewProfile}
        >
          <UserRound aria-hidden="true" className="h-4 w-4" /> View Profile
        </button>
        <button
          type="button"
          role="menuitem"
          className={`${item} text-ink`}
          onClick={() => {
            // This entry closes the menu itself because ChatHeader hands onShowPinned straight
            // through, without the closing wrapper it puts around the other two.
            onClose();
            onShowPinned();
          }}
        >
          <Pin aria-hidden="true" className="h-4 w-4" />
          <span className="flex-1">Pinned Messages</span>
          {pinnedCount > 0 && (
            <span className="rounded-full bg-brand-soft px-2 text-xs font-bold text-brand-strong">
              {pinnedCount}
            </span>
          )}
        </button>
        <hr className="my-1 border-line" />
        <button
          type="button"
          role="menuitem"
          className={`${item} text-danger`}
          onClick={onBlockToggle}
        >
          <Ban aria-hidden="true" className="h-4 w-4" />
          {isBlocked ? 'Unblock User' : 'Block User'}
        </button>
      </div>
    </div>,
    document.body,
  );
}
