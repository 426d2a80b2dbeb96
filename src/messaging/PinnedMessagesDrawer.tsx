/*
 * Loads the pinned messages of one conversation into a side drawer and reports how many there are.
 * The fetch runs again when the conversation changes, and a flag in its cleanup discards answers
 * that arrive too late. Rows are drawn from the stored list, and an unpin request goes to the
 * parent by message id.
 */
import { Pin, PinOff } from 'lucide-react';
import { memo, useEffect, useState } from 'react';
import { resolveCurrentUserId, Spinner } from '../shell';
import { fetchPinnedMessages, idOf, messageText, type Message } from './chat';
import { ChatLayer } from './ChatLayer';
import { formatMessageTime } from './summaries';

/** The open conversation's pinned messages; the member may unpin their own. */
const PinnedMessagesDrawer = memo(function PinnedMessagesDrawer({
  conversationId,
  onClose,
  onUnpin,
  onCountChange,
}: {
  conversationId: string;
  onClose: () => void;
  onUnpin: (messageId: string) => void;
  onCountChange: (count: number) => void;
}) {
  const [pinned, setPinned] = useState<Message[]>([]);
  const [loading, setLoading] = useState(true);
  // Passed as an initialiser, so the current member's id is read once per mount and not on each
  // render.
  const [me] = useState(resolveCurrentUserId);

  // The count callback is a dependency too: a parent that passes a new function on each render
  // would start the fetch again each time, so it should keep that function stable.
  useEffect(() => {
    if (!conversationId) return;
    // Belongs to this run of the effect. The request is not cancelled; its answer is ignored once
    // the conversation has changed or the drawer has closed, so an old list cannot overwrite a
    // newer one.
    let current = true;
    setLoading(true);
    // A failure is turned into an empty list before the next step, so loading ends in either case.
    fetchPinnedMessages(conversationId)
      .catch(() => [] as Message[])
      .then((list) => {
        if (!current) return;
        setPinned(list);
        setLoading(false);
        onCountChange(list.length);
      });
    return () => {
      current = false;
    };
  }, [conversationId, onCountChange]);

  return (
    <ChatLayer
      title="Pinned Messages"
      onClose={onClose}
      placement="side"
      icon={<Pin aria-hidden="true" className="h-5 w-5 text-brand-strong" />}
    >
      {loading ? (
        <div className="flex justify-center p-8">
          <Spinner />
        </div>
      ) : pinned.length === 0 ? (
        <div className="flex flex-col items-center gap-2 p-10 text-ink-muted">
          <Pin aria-hidden="true" className="h-8 w-8" />
          <p>No pinned messages</p>
        </div>
      ) : (
        <ul className="divide-y divide-line">
          {pinned.map((message, index) => {
            const sender = message.sender;
            // The sender may be null, a bare id or an object; the first test is needed because
            // null also has type object.
            const name = sender && typeof sender === 'object' ? sender.name : undefined;
            const text = messageText(message);
            // With no known current member nothing counts as own, even if the sender's id were
            // empty as well.
            const own = !!me && idOf(sender) === me;
            // Without an id the row is keyed by its position and gets no unpin button, as there
            // would be nothing to pass on.
            const id = idOf(message._id);
            return (
              <li key={id || index} className="group flex items-start gap-3 px-5 py-3">
                <div className="min-w-0 flex-1">
                  <p className="text-sm font-semibold text-ink">{name || 'Someone'}</p>
                  <p className="truncate text-sm text-ink">
                    {text || (Array.isArray(message.media) && message.media.length ? 'Media' : '')}
                  </p>
                  <p className="text-xs text-ink-muted">{formatMessageTime(message.createdAt)}</p>
                </div>
                {own && id && (
                  <button
                    type="button"
                    title="Unpin"
                    aria-label="Unpin"
                    onClick={() => onUnpin(id)}
                    className="rounded-full p-2 text-ink-muted opacity-0 group-hover:opacity-100 hover:bg-surface-muted focus:opacity-100"
                  >
                    <PinOff aria-hidden="true" className="h-4 w-4" />
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </ChatLayer>
  );
});

export default PinnedMessagesDrawer;
