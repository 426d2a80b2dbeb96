/*
 * Draws the panels and reaction controls around a live room: chat, polls, and emoji that float up
 * the screen. Data comes in through props and leaves through callbacks, so sending, voting and
 * closing are carried out by the parent, and the result shows once new props arrive. Local state
 * is limited to what is being typed, what is open and which emoji were used last. Loading the
 * module also adds the keyframes that the floating emoji refer to by name.
 */
import { Check, Plus, Send, Trash2, X } from 'lucide-react';
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useFocusTrap, useMediaQuery, usePanelLayer } from '../shell';
import {
  REACTION_EMOJIS,
  isOpen,
  pollFromForm,
  sharePercent,
  totalVotes,
  votesLabel,
  type LiveChatMessage,
  type LivePoll,
  type NewPoll,
} from './liveRoom';

// The floating reactions' motion, added once when the room's code loads.
if (typeof document !== 'undefined' && !document.getElementById('live-room-float-up')) {
  // The id set below is what the surrounding check looks for, so evaluating the module again in
  // the same page adds no second copy. The document test lets it load without a DOM.
  const style = document.createElement('style');
  style.id = 'live-room-float-up';
  // FloatingReaction plays this over 1.5s, so the 60% step falls at 0.9s and the fade takes the
  // remaining 0.6s. The name float-up must match the animation string there.
  style.textContent = `@keyframes float-up {
  0% { opacity: 1; transform: translateY(0) scale(0.5); }
  60% { opacity: 1; transform: translateY(-60px) scale(1.2); }
  100% { opacity: 0; transform: translateY(-120px) scale(0.8); }
}`;
  document.head.appendChild(style);
}

/** A side panel's frame: title, close button and body. */
export function SidePanel({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const panel = useRef<HTMLElement>(null);
  // Below the wide layout the panel lies over the whole room.
  const covers = !useMediaQuery('(min-width: 768px)');
  // The 768px query matches the md: classes on the aside, where it turns from a fixed sheet into a
  // static column. Change both together, or the layer would be told the wrong thing about covering
  // the room.
  usePanelLayer(panel, onClose, covers);
  return (
    <aside
      ref={panel}
      tabIndex={-1}
      aria-label={title}
      className="fixed inset-x-0 top-14 bottom-0 z-30 flex flex-col bg-slate-900 md:static md:w-80 md:border-l md:border-white/10"
    >
      <div className="flex items-center justify-between border-b border-white/10 px-4 py-3">
        <h2 className="font-semibold">{title}</h2>
        <button type="button" aria-label={`Close ${title}`} onClick={onClose} className="p-1">
          <X size={18} aria-hidden="true" />
        </button>
      </div>
      <div className="flex min-h-0 flex-1 flex-col">{children}</div>
    </aside>
  );
}

/**
 * A missing, empty or non-string value gives an empty string, and so does text that Date cannot
 * parse: its getTime is NaN, and formatting it would print "Invalid Date".
 */
const chatTime = (value: unknown) => {
  if (typeof value !== 'string' || !value) return '';
  const date = new Date(value);
  return Number.isFinite(date.getTime())
    ? date.toLocaleTimeString('en-IN', { hour: '2-digit', minute: '2-digit' })
    : '';
};

/**
 * Holds just the draft and shows the lines in the order given. A sent message is not added here;
 * it appears when the parent passes it back in lines.
 */
export function ChatPanel({
  lines,
  memberId,
  onSend,
}: {
  lines: readonly LiveChatMessage[];
  memberId: string;
  onSend: (text: string) => void;
}) {
  const [draft, setDraft] = useState('');
  const end = useRef<HTMLLIElement>(null);
  // Runs on mount and whenever lines is a different array, so pushing into the same array would
  // not scroll. The optional call covers DOM implementations without scrollIntoView, as in some
  // test environments.
  useEffect(() => {
    end.current?.scrollIntoView?.({ behavior: 'smooth' });
  }, [lines]);
  function submit(event: FormEvent) {
    event.preventDefault();
    // "  hi  " goes out as "hi", while a draft of spaces stops at the next check. The field is
    // cleared after onSend, so a send that throws leaves the text in place.
    const message = draft.trim();
    if (!message) return;
    onSend(message);
    setDraft('');
  }
  return (
    <>
      <ol aria-label="Messages" className="flex min-h-0 flex-1 flex-col gap-2 overflow-y-auto p-3">
        {lines.length === 0 && <li className="text-sm text-slate-400">No messages yet</li>}
        {lines.map((line) => {
          const own = line.userId === memberId;
          return (
            <li
              key={line.key}
              className={`rounded-xl px-3 py-2 text-sm ${own ? 'bg-orange-700/30' : 'bg-white/5'}`}
            >
              <p className="flex justify-between gap-2 text-xs text-slate-300">
                <span className="font-semibold">{own ? 'You' : line.userName}</span>
                <span>{chatTime(line.time)}</span>
              </p>
              <p className="break-words whitespace-pre-wrap">{line.message}</p>
            </li>
          );
        })}
        <li ref={end} aria-hidden="true" />
      </ol>
      <form onSubmit={submit} className="flex gap-2 border-t border-white/10 p-3">
        <input
          value={draft}
          onChange={(event) => setDraft(event.target.value)}
          placeholder="Type a message..."
          aria-label="Message"
          className="min-w-0 flex-1 rounded-lg bg-white/10 px-3 py-2 text-sm text-white placeholder:text-slate-400"
        />
        <button
          type="submit"
          aria-label="Send"
          disabled={!draft.trim()}
          className="rounded-lg bg-orange-700 px-3 disabled:opacity-40"
        >
          <Send size={16} aria-hidden="true" />
        </button>
      </form>
    </>
  );
}

/**
 * Splits the polls into an open and a closed section, each in the order given. isHost decides
 * whether the New Poll button, the Close buttons and the extra hint are drawn.
 */
export function PollList({
  polls,
  isHost,
  onCreate,
  onVote,
  onClose,
}: {
  polls: readonly LivePoll[];
  isHost: boolean;
  onCreate: (poll: NewPoll) => void;
  /**
   * Options are known by position, counted from 0. PollCard compares userVote on the same scale,
   * so reordering a poll's options would move the "Your vote" mark.
   */
  onVote: (poll: LivePoll, optionIndex: number) => void;
  onClose: (poll: LivePoll) => void;
}) {
  const [formOpen, setFormOpen] = useState(false);
  const open = polls.filter(isOpen);
  const closed = polls.filter((poll) => !isOpen(poll));
  return (
    <div className="flex min-h-0 flex-1 flex-col gap-3 overflow-y-auto p-3">
      <div className="flex items-center justify-between">
        <h3 className="font-semibold">Polls</h3>
        {isHost && !formOpen && (
          <button
            type="button"
            onClick={() => setFormOpen(true)}
            className="rounded-lg bg-orange-700 px-3 py-1 text-sm"
          >
            New Poll
          </button>
        )}
      </div>
      {formOpen && (
        <PollCreateForm
          onSubmit={(poll) => {
            onCreate(poll);
            setFormOpen(false);
          }}
          onCancel={() => setFormOpen(false)}
        />
      )}
      {polls.length === 0 && !formOpen && (
        <div className="text-center text-sm text-slate-400">
          <p>No polls yet</p>
          {isHost && <p>Create one to engage participants</p>}
        </div>
      )}
      {open.map((poll) => (
        <PollCard key={poll._id || poll.key} poll={poll} onVote={onVote}>
          {isHost && (
            <button
              type="button"
              onClick={() => onClose(poll)}
              className="text-xs font-semibold text-red-300"
            >
              Close
            </button>
          )}
        </PollCard>
      ))}
      {closed.length > 0 && (
        <>
          <h3 className="pt-2 text-sm font-semibold text-slate-300">Closed Polls</h3>
          {closed.map((poll) => (
            <PollCard key={poll._id || poll.key} poll={poll} onVote={onVote} />
          ))}
        </>
      )}
    </div>
  );
}

function PollCard({
  poll,
  onVote,
  children,
}: {
  poll: LivePoll;
  onVote: (poll: LivePoll, optionIndex: number) => void;
  children?: ReactNode;
}) {
  const total = totalVotes(poll);
  const closed = !isOpen(poll);
  return (
    <article
      aria-label={poll.question}
      className={`flex flex-col gap-2 rounded-xl bg-white/5 p-3 ${closed ? 'opacity-70' : ''}`}
    >
      <div className="flex items-start justify-between gap-2">
        <h4 className="text-sm font-semibold break-words">{poll.question}</h4>
        {children}
      </div>
      {poll.options.map((option, index) => (
        <PollOptionBar
          key={index}
          text={option.text}
          votes={option.votes.length}
          total={total}
          mine={poll.userVote === index}
          closed={closed}
          onVote={() => onVote(poll, index)}
        />
      ))}
      <p className="text-xs text-slate-300">
        {votesLabel(total)}
        {closed ? ' · Closed' : ''}
      </p>
    </article>
  );
}

/**
 * Draws one option as a button with its share as a coloured strip behind the text. The strip shows
 * while the poll is open too; the percentage is printed once it is closed, when the button is also
 * disabled.
 */
export function PollOptionBar({
  text,
  votes,
  total,
  mine,
  closed,
  onVote,
}: {
  text: string;
  votes: number;
  total: number;
  mine: boolean;
  closed: boolean;
  onVote: () => void;
}) {
  const percent = sharePercent(votes, total);
  return (
    <button
      type="button"
      disabled={closed}
      onClick={onVote}
      aria-pressed={mine}
      className="relative overflow-hidden rounded-lg bg-white/10 px-3 py-2 text-left text-sm disabled:cursor-default"
    >
      <span
        aria-hidden="true"
        className="absolute inset-y-0 left-0 bg-orange-500/40"
        style={{ width: `${percent}%` }}
      />
      <span className="relative flex items-center justify-between gap-2">
        <span className="break-words">{text}</span>
        <span className="flex items-center gap-1">
          {closed && <span>{percent}%</span>}
          {mine && <Check size={14} aria-label="Your vote" />}
        </span>
      </span>
    </button>
  );
}

/**
 * Keeps the question and options as raw text and lets pollFromForm turn them into a NewPoll or
 * null. The Create button and the submit handler both rely on it, so they agree on what is valid.
 */
export function PollCreateForm({
  onSubmit,
  onCancel,
}: {
  onSubmit: (poll: NewPoll) => void;
  onCancel: () => void;
}) {
  const [question, setQuestion] = useState('');
  // Starts with two blank options. The remove buttons are drawn just while there are more than
  // two, so the form cannot drop below two.
  const [options, setOptions] = useState(['', '']);
  const first = useRef<HTMLInputElement>(null);
  // The form opens on a press of "New Poll": the question is what comes next.
  useEffect(() => first.current?.focus(), []);
  const ready = pollFromForm(question, options) !== null;
  function submit(event: FormEvent) {
    event.preventDefault();
    const poll = pollFromForm(question, options);
    if (!poll) return;
    onSubmit(poll);
    // PollList hides the form after a submit, but a parent that keeps it mounted gets it back
    // blank with two options.
    setQuestion('');
    setOptions(['', '']);
  }
  return (
    <form onSubmit={submit} className="flex flex-col gap-2 rounded-xl bg-white/5 p-3">
      <label className="flex flex-col gap-1 text-sm">
        Question
        <input
          ref={first}
          value={question}
          onChange={(event) => setQuestion(event.target.value)}
          placeholder="Ask something..."
          className="rounded-lg bg-white/10 px-3 py-2 text-white placeholder:text-slate-400"
        />
      </label>
      {options.map((option, index) => (
        <div key={index} className="flex gap-2">
          <input
            value={option}
            aria-label={`Option ${index + 1}`}
            placeholder={`Option ${index + 1}`}
            onChange={(event) =>
              setOptions(options.map((item, at) => (at === index ? event.target.value : item)))
            }
            className="min-w-0 flex-1 rounded-lg bg-white/10 px-3 py-2 text-sm text-white placeholder:text-slate-400"
          />
          {options.length > 2 && (
            <button
              type="button"
              aria-label={`Remove option ${index + 1}`}
              onClick={() => setOptions(options.filter((_, at) => at !== index))}
              className="px-1 text-slate-300"
            >
              <Trash2 size={16} aria-hidden="true" />
            </button>
          )}
        </div>
      ))}
      <button
        type="button"
        onClick={() => setOptions([...options, ''])}
        className="flex items-center gap-1 self-start text-sm text-orange-300"
      >
        <Plus size={14} aria-hidden="true" />
        Add option
      </button>
      <div className="flex justify-end gap-2">
        <button type="button" onClick={onCancel} className="px-3 py-1 text-sm">
          Cancel
        </button>
        <button
          type="submit"
          disabled={!ready}
          className="rounded-lg bg-orange-700 px-3 py-1 text-sm disabled:opacity-40"
        >
          Create
        </button>
      </div>
    </form>
  );
}

export function ReactionPicker({ onSend }: { onSend: (emoji: string) => void }) {
  const [open, setOpen] = useState(false);
  // The emoji serve as React keys below, so this list must hold no duplicates.
  const [recent, setRecent] = useState<string[]>([
    REACTION_EMOJIS[0],
    REACTION_EMOJIS[1],
    REACTION_EMOJIS[4],
  ]);
  const box = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  useFocusTrap(open, menu, undefined, () => setOpen(false));
  useEffect(() => {
    if (!open) return;
    const onPress = (event: PointerEvent) => {
      // The test uses box rather than menu because the toggle lies outside the menu: closing on
      // its pointerdown would let the click that follows open the menu again.
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPress);
    return () => {
      document.removeEventListener('pointerdown', onPress);
    };
  }, [open]);
  function send(emoji: string) {
    onSend(emoji);
    // Puts the emoji first, drops its older copy and keeps three. From [A, B, C], sending C gives
    // [C, A, B], and sending a new D gives [D, A, B]. The updater form works on the latest list
    // even when two sends land before a render.
    setRecent((list) => [emoji, ...list.filter((item) => item !== emoji)].slice(0, 3));
  }
  return (
    <div ref={box} className="relative">
      <button
        type="button"
        title="Reactions"
        aria-label="Reactions"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        className="flex size-10 items-center justify-center rounded-xl bg-white/10 text-lg"
      >
        😊
      </button>
      <div className="absolute -top-3 -right-3 flex gap-0.5">
        {recent.map((emoji) => (
          <button
            key={emoji}
            type="button"
            aria-label={`Send ${emoji}`}
            onClick={() => send(emoji)}
            className="flex size-6 items-center justify-center rounded-full bg-slate-700 text-xs"
          >
            {emoji}
          </button>
        ))}
      </div>
      {open && (
        <div
          ref={menu}
          role="menu"
          aria-label="Reactions"
          className="absolute right-0 bottom-12 z-30 grid w-max grid-cols-5 gap-1 rounded-xl bg-slate-800 p-2 shadow-xl"
        >
          {REACTION_EMOJIS.map((emoji) => (
            <button
              key={emoji}
              type="button"
              role="menuitem"
              aria-label={emoji}
              onClick={() => {
                send(emoji);
                setOpen(false);
              }}
              className="flex size-9 items-center justify-center rounded-lg text-xl hover:bg-white/10"
            >
              {emoji}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * One emoji in flight. Its key must be unique among those shown together, because the same emoji
 * can be sent twice in a row.
 */
export interface Floating {
  key: number;
  emoji: string;
  /**
   * Percent of the overlay's width: 25 puts the emoji's left edge a quarter of the way across.
   */
  left: number;
}

/**
 * Lies over the whole window, so pointer-events-none is needed for clicks to reach the room. It
 * removes nothing itself: an emoji stays mounted until the parent drops it from reactions.
 */
export function ReactionOverlay({ reactions }: { reactions: readonly Floating[] }) {
  return (
    <div aria-hidden="true" className="pointer-events-none fixed inset-0 z-50 overflow-hidden">
      {reactions.map((reaction) => (
        <FloatingReaction key={reaction.key} reaction={reaction} />
      ))}
    </div>
  );
}

/**
 * The animation starts on mount, so a fresh key is what replays it. The forwards fill holds the
 * last, transparent frame; without it the emoji would reappear after 1.5s.
 */
export function FloatingReaction({ reaction }: { reaction: Floating }) {
  return (
    <span
      data-reaction={reaction.emoji}
      className="absolute text-4xl"
      style={{
        left: `${reaction.left}%`,
        bottom: '20%',
        animation: 'float-up 1.5s ease-out forwards',
      }}
    >
      {reaction.emoji}
    </span>
  );
}
