/*
 * Lets the user pick one or more conversations and passes the same message on to each. The
 * conversation list is fetched on mount and reduced by forwardTargets to rows with an id, a title
 * and a picture; the search then narrows those rows in memory. Choices are kept as ids, and the
 * footer button exists only while at least one is chosen. Pressing it calls onForward once per
 * chosen id and closes the dialog, leaving the sending itself to the parent.
 */
import { CheckCircle2, Circle, Search } from 'lucide-react';
import { memo, useEffect, useMemo, useState } from 'react';
import { FALLBACK_AVATAR_URL, resolveCurrentUserId, resolveMediaUrl, Spinner } from '../shell';
import { fetchConversationList, idOf, type ChatMessage, type Conversation } from './chat';
import { ChatLayer } from './ChatLayer';
import { membersOf } from './summaries';

interface ForwardTarget {
  id: string;
  title: string;
  searchTitle: string;
  picture: string;
}

/**
 * The conversations a message may go to. A conversation with nobody but the member in it is no
 * target: forwarding there would send the member their own message.
 */
export function forwardTargets(list: readonly Conversation[], me: string): ForwardTarget[] {
  // Returning an empty array from flatMap drops the entry, so filtering and mapping happen in one
  // pass. Entries without an id go first, since the id is both the row key and what onForward
  // receives.
  return list.flatMap((conversation) => {
    const id = idOf(conversation._id);
    if (!id) return [];
    // The first member who is not the current user lends a name and picture to a conversation that
    // has no group name or group avatar.
    const other = membersOf(conversation).find((member) => idOf(member._id) !== me);
    const group = typeof conversation.groupName === 'string' ? conversation.groupName : '';
    // Only an entry with neither a group name nor another member is dropped here.
    if (!group && !other) return [];
    // The group's own picture wins, then the other member's avatar, then their profilePic. Empty
    // strings fall through as well, because of the || operator.
    const picture = conversation.groupAvatar || other?.avatar || other?.profilePic || '';
    return [
      {
        id,
        title: group || other?.name || 'Chat',
        searchTitle: group || other?.name || '',
        picture: resolveMediaUrl(picture) || FALLBACK_AVATAR_URL,
      },
    ];
  });
}

const ForwardModal = memo(function ForwardModal({
  message,
  onClose,
  onForward,
}: {
  message: ChatMessage;
  onClose: () => void;
  onForward: (message: ChatMessage, conversationId: string) => void;
}) {
  const [targets, setTargets] = useState<ForwardTarget[]>([]);
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState('');
  const [chosen, setChosen] = useState<string[]>([]);

  // A failed fetch counts as an empty list, so loading still ends. The flag cleared in the cleanup
  // keeps a late reply from setting state after the dialog is gone.
  useEffect(() => {
    let current = true;
    fetchConversationList()
      .catch(() => [] as Conversation[])
      .then((list) => {
        if (!current) return;
        setTargets(forwardTargets(list, resolveCurrentUserId()));
        setLoading(false);
      });
    return () => {
      current = false;
    };
  }, []);

  // A row without a searchTitle appears only while the search is empty. Typing "chat" therefore
  // does not bring up the rows that merely display "Chat" as their title.
  const shown = useMemo(() => {
    const wanted = search.toLowerCase();
    return targets.filter((target) =>
      target.searchTitle ? target.searchTitle.toLowerCase().includes(wanted) : wanted === '',
    );
  }, [targets, search]);

  // Adds the id, or removes it when present, so no conversation can receive the message twice from
  // one press.
  const toggle = (id: string) =>
    setChosen((list) => (list.includes(id) ? list.filter((entry) => entry !== id) : [...list, id]));

  const footer =
    chosen.length > 0 ? (
      <button
        type="button"
        onClick={() => {
          // Calls go out in the order of picking and nothing is awaited; the dialog closes
          // straight after the last call. Rows hidden by the current search are included if they
          // were chosen.
          for (const id of chosen) onForward(message, id);
          onClose();
        }}
        className="w-full rounded-xl bg-gradient-to-r from-orange-500 to-amber-600 py-3 font-semibold text-white"
      >
        {`Forward to ${chosen.length} conversation${chosen.length > 1 ? 's' : ''}`}
      </button>
    ) : undefined;

  return (
    <ChatLayer title="Forward message" onClose={onClose} footer={footer}>
      <label className="m-4 flex items-center gap-2 rounded-xl border border-line bg-page px-3 py-2">
        <Search aria-hidden="true" className="h-4 w-4 text-ink-muted" />
        <input
          type="search"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          placeholder="Search conversations..."
          aria-label="Search conversations"
          className="w-full bg-transparent text-sm text-ink outline-none"
        />
      </label>
      {loading ? (
        <div className="flex justify-center p-8">
          <Spinner />
        </div>
      ) : shown.length === 0 ? (
        <p className="p-8 text-center text-ink-muted">No conversations found</p>
      ) : (
        <ul className="pb-2">
          {shown.map((target) => {
            const picked = chosen.includes(target.id);
            return (
              <li key={target.id}>
                <button
                  type="button"
                  aria-pressed={picked}
                  onClick={() => toggle(target.id)}
                  className="flex w-full items-center gap-3 px-5 py-2.5 text-left hover:bg-surface-muted"
                >
                  <img
                    src={target.picture}
                    alt=""
                    onError={(event) => {
                      // A picture that fails to load is replaced by the fallback. The comparison
                      // leaves a src that already equals the fallback alone, since setting it
                      // again after an error could start another failing load.
                      if (event.currentTarget.src !== FALLBACK_AVATAR_URL) {
                        event.currentTarget.src = FALLBACK_AVATAR_URL;
                      }
                    }}
                    className="h-10 w-10 rounded-full bg-brand-soft object-cover"
                  />
                  <span className="flex-1 truncate font-medium text-ink">{target.title}</span>
                  {picked ? (
                    <CheckCircle2
                      aria-hidden="true"
                      className="h-5 w-5 fill-orange-500 text-white"
                    />
                  ) : (
                    <Circle aria-hidden="true" className="h-5 w-5 text-line" />
                  )}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </ChatLayer>
  );
});

export default ForwardModal;
