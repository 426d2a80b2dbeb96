/*
 * Searches for members as the user types and opens a conversation with the one picked. The trimmed
 * text drives an effect that waits, searches and stores one of four result states, which the list
 * component turns into a hint, a spinner, an error or rows. A pick goes back up to the dialog,
 * which asks for the conversation's id and then navigates to it. Search failures and opening
 * failures are kept apart, so a conversation that cannot be opened leaves the results on screen.
 */
import { Search } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  apiPath,
  Avatar,
  FALLBACK_AVATAR_URL,
  failureMessage,
  RefusedReply,
  resolveCurrentUserId,
  resolveMediaUrl,
  Spinner,
} from '../shell';
import { idOf, openConversationWith, searchMembers, type ChatMember } from './chat';
import { ChatLayer } from './ChatLayer';

/**
 * Pause in typing, in milliseconds, before a search is sent.
 */
const SEARCH_WAIT_MS = 300;

/**
 * The members exist in the found state alone, so the type forces a reader to rule out the other
 * three before using them.
 */
type Found =
  | { state: 'idle' }
  | { state: 'searching' }
  | { state: 'failed' }
  | { state: 'found'; members: ChatMember[] };

/** The people search of the inbox: the member picked is the conversation opened. */
export default function NewChatPicker({ title, onClose }: { title: string; onClose: () => void }) {
  const navigate = useNavigate();
  const [text, setText] = useState('');
  const [found, setFound] = useState<Found>({ state: 'idle' });
  // Id of the member whose conversation is being opened, or empty. It blocks a second pick and
  // tells the list which row shows the spinner.
  const [opening, setOpening] = useState('');
  const [failure, setFailure] = useState('');
  // The effect depends on the trimmed text, so adding a space at the end neither restarts the wait
  // nor repeats the search.
  const wanted = text.trim();

  // Nothing typed shows nothing; a typed text waits for a pause, and a newer one wins.
  if (!wanted && found.state !== 'idle') setFound({ state: 'idle' });

  useEffect(() => {
    if (!wanted) return;
    const controller = new AbortController();
    const me = resolveCurrentUserId();
    const timer = setTimeout(() => {
      // Set after the pause and not at the key press, so earlier results stay visible while the
      // user is still typing.
      setFound({ state: 'searching' });
      // Entries without an id are dropped because they could not be opened or keyed, and so is the
      // current member.
      searchMembers(wanted, controller.signal)
        .then((members) =>
          setFound({
            state: 'found',
            members: members.filter((member) => idOf(member._id) && idOf(member._id) !== me),
          }),
        )
        .catch(() => {
          // Cancelling a search can also reject it. That is no failure to report, since newer text
          // or closing the dialog caused it.
          if (!controller.signal.aborted) setFound({ state: 'failed' });
        });
    }, SEARCH_WAIT_MS);
    // Runs before the next text's effect and on unmount. Typing "an" and then "ann" within 300 ms
    // clears the first timer, so just "ann" is searched; a request already sent is aborted
    // instead.
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [wanted]);

  const open = async (member: ChatMember) => {
    const id = idOf(member._id);
    if (!id || opening) return;
    setOpening(id);
    setFailure('');
    try {
      const conversationId = await openConversationWith(id);
      navigate(apiPath`/chat/${conversationId}`);
    } catch (error) {
      // The server's own explanation is preferred when a refusal carries one; other errors get a
      // general message.
      setFailure(
        error instanceof RefusedReply && error.serverMessage
          ? error.serverMessage
          : failureMessage(error, 'Unable to start conversation.'),
      );
      // Cleared on failure alone, so that another pick is possible. After a success the rows stay
      // disabled while the navigation takes place.
      setOpening('');
    }
  };

  return (
    <ChatLayer title={title} subtitle="Pick a member to message" onClose={onClose}>
      <div className="space-y-3 p-5">
        <label className="flex items-center gap-2 rounded-xl border border-line bg-page px-3 py-2">
          <Search aria-hidden="true" className="h-4 w-4 text-ink-muted" />
          <input
            type="search"
            value={text}
            onChange={(event) => setText(event.target.value)}
            placeholder="Search people…"
            aria-label="Search people"
            className="w-full bg-transparent text-sm text-ink outline-none placeholder:text-ink-muted"
          />
        </label>
        {failure && (
          <p role="alert" className="text-sm text-red-700">
            {failure}
          </p>
        )}
        <FoundMembers found={found} opening={opening} onPick={(member) => void open(member)} />
      </div>
    </ChatLayer>
  );
}

/**
 * Handles the states one by one, so the code after the last check can rely on a non-empty list of
 * members.
 */
function FoundMembers({
  found,
  opening,
  onPick,
}: {
  found: Found;
  opening: string;
  onPick: (member: ChatMember) => void;
}) {
  if (found.state === 'idle') {
    return <p className="text-sm text-ink-muted">Type a name to find a member.</p>;
  }
  if (found.state === 'searching') {
    return (
      <p className="flex items-center gap-2 text-sm text-ink-muted">
        <Spinner size={16} label="Searching" /> Searching…
      </p>
    );
  }
  if (found.state === 'failed') {
    return (
      <p role="alert" className="text-sm text-red-700">
        The search failed. Try again.
      </p>
    );
  }
  if (found.members.length === 0) {
    return <p className="text-sm text-ink-muted">No members found.</p>;
  }
  return (
    <ul aria-label="Members" className="space-y-1">
      {found.members.map((member) => {
        const id = idOf(member._id);
        // Empty strings are passed over as well as missing values, so a blank name falls through
        // to the full name and then the username.
        const name = member.name || member.fullName || member.username || 'Unknown User';
        return (
          <li key={id}>
            <button
              type="button"
              disabled={Boolean(opening)}
              onClick={() => onPick(member)}
              className="flex w-full items-center gap-3 rounded-xl px-2 py-2 text-left hover:bg-surface-muted disabled:opacity-60"
            >
              <Avatar
                src={member.avatar ? resolveMediaUrl(member.avatar) : FALLBACK_AVATAR_URL}
                seed="FallbackUser"
                alt=""
                size={40}
              />
              <span className="min-w-0 flex-1">
                <span className="block truncate font-medium text-ink">{name}</span>
                {member.username && (
                  <span className="block truncate text-xs text-ink-muted">@{member.username}</span>
                )}
              </span>
              {opening === id && <Spinner size={16} label="Opening the conversation" />}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
