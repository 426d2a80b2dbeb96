/*
 * Shows a post's comments with one level of replies in a modal sheet and lets the member add,
 * reply, edit, like and delete. Add, reply and edit go through submit, which admits one at a time;
 * like and delete go through act, which does not wait for them. Both send the change and then call
 * load, and each load takes a new number from loadSerial so that a late answer can be dropped. The
 * sheet holds the edit draft and the ids of the rows being edited or answered, while a row holds
 * just its reply draft.
 */
import { Heart, MessageCircle, RefreshCw, X } from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { createLogger, failureMessage, resolveCurrentUserId, useModalLayer } from '../shell';
import {
  addComment,
  deleteComment,
  editComment,
  fetchComments,
  replyToComment,
  toggleCommentLike,
  type Comment,
} from './comments';
import { countOf, textOf } from './posts';
import { useKeepDrawn } from './feedMemory';

const log = createLogger('Comments');

/**
 * The comments of one post in a bottom sheet. Nothing is changed locally: after each change
 * the list is loaded again, so counts, order and texts are always the server's.
 */
export default function CommentsSheet({
  open,
  onClose,
  postId,
}: {
  open: boolean;
  onClose: () => void;
  postId: string;
}) {
  const [comments, setComments] = useState<Comment[]>([]);
  // Starts false, because a closed sheet loads nothing; the session check below turns it on during
  // the render that opens the sheet.
  const [loading, setLoading] = useState(false);
  // A failed load keeps whatever list was shown and says so, instead of reading as no comments.
  const [loadFailed, setLoadFailed] = useState(false);
  // Mirrors busy for drawing: it disables the buttons, while the ref does the actual refusing.
  const [submitting, setSubmitting] = useState(false);
  // Read and set synchronously, so a second submit is refused before the screen redraws.
  const busy = useRef(false);
  const [newText, setNewText] = useState('');
  // One id for the whole sheet, so at most one reply box is open; opening another row's box closes
  // this one.
  const [replyingTo, setReplyingTo] = useState<string | null>(null);
  const [editingId, setEditingId] = useState<string | null>(null);
  // Held here and not in the row, because a reload swaps the list for the loading line and
  // unmounts the rows. A draft kept in the row would be lost whenever a like reloads the list.
  const [editText, setEditText] = useState('');
  // A refused change is said in the server's words; the next change clears it.
  const [refusal, setRefusal] = useState('');
  const ownId = resolveCurrentUserId();
  // What the member typed outlives the sheet's closing, so the card must outlive it too.
  useKeepDrawn(newText !== '' || editingId !== null);
  // Reloads can overlap (a like beside an add); only the newest may write the list.
  const loadSerial = useRef(0);
  const titleId = useId();

  // Loads the list for one serial number. It catches the failure of the request itself, so
  // awaiting it does not throw when the server cannot be reached. Its identity changes with
  // postId, which is what makes the opening effect run again for another post.
  const fetchInto = useCallback(
    async (serial: number) => {
      // Stays undefined when the request fails, which keeps a failure apart from an empty list.
      let list: Comment[] | undefined;
      try {
        list = await fetchComments(postId);
      } catch (error) {
        log.info('Failed to load comments', error);
      }
      // Checked after the wait, because a newer load may have started meanwhile. If load 4 answers
      // after load 5 began, 4 differs from 5 and nothing is written, not even the loading flag,
      // which now belongs to load 5.
      if (serial !== loadSerial.current) return;
      if (list) setComments(list);
      // Set on success as well, so a good load removes an earlier failure. The failure panel is
      // drawn only while the list is empty; otherwise the old rows stay.
      setLoadFailed(!list);
      setLoading(false);
    },
    [postId],
  );

  // Raises the serial before fetching, which makes every load already running outdated at once. A
  // failed reload does not reject, so submit and act do not report an accepted change as refused
  // just because the list could not be refreshed.
  const load = useCallback(() => {
    setLoading(true);
    return fetchInto(++loadSerial.current);
  }, [fetchInto]);

  // Each opening (and another post while open) shows the loading line and loads afresh.
  const [session, setSession] = useState({ open: false, postId });
  // State is set during rendering here, so React renders again before the browser paints and the
  // old list or the empty message does not flash first. The comparison is what ends the cycle:
  // after setSession the values match.
  if (session.open !== open || session.postId !== postId) {
    setSession({ open, postId });
    if (open) setLoading(true);
  }
  useEffect(() => {
    // Calls fetchInto rather than load, since the loading flag was already set during the render.
    if (open) void fetchInto(++loadSerial.current);
  }, [open, fetchInto]);

  // A reload still running when the sheet closes or the card goes must not write afterwards.
  useEffect(() => () => void loadSerial.current++, []);

  const sheet = useRef<HTMLElement | null>(null);
  useModalLayer(open, sheet, onClose);

  /** Runs one add, reply or edit at a time; true when the server took it. */
  async function submit(send: () => Promise<unknown>, failure: string): Promise<boolean> {
    // Tests the ref and not submitting: two calls in the same tick would both still see the old
    // state value.
    if (busy.current) return false;
    busy.current = true;
    setSubmitting(true);
    setRefusal('');
    try {
      await send();
      // Awaited before the lock is released, so the next add, reply or edit has to wait until the
      // reload has ended as well.
      await load();
      return true;
    } catch (error) {
      log.info(failure, error);
      setRefusal(failureMessage(error, failure));
      return false;
    } finally {
      // Runs on success and on refusal alike; without it one failed request would block every
      // later submit.
      busy.current = false;
      setSubmitting(false);
    }
  }

  async function onAdd() {
    const text = newText.trim();
    // The busy check repeats the one in submit and merely spares the call; submit remains the
    // place that guards the lock.
    if (!text || busy.current) return;
    await submit(async () => {
      await addComment(postId, text);
      // Placed after the awaited request, so a refused add skips it and the typed text stays in
      // the field. It also runs before the reload, so the field empties as soon as the server has
      // accepted the comment.
      setNewText('');
    }, 'Failed to add comment');
  }

  // Passes on the result of submit so that the row knows whether to put its text back. Blank text
  // gives false without any request.
  async function onSubmitReply(commentId: string, raw: string): Promise<boolean> {
    const text = raw.trim();
    if (!text) return false;
    return submit(async () => {
      await replyToComment(commentId, text);
      // Closing the box on acceptance also makes the row drop its draft; on a refusal this line is
      // not reached and the box stays open.
      setReplyingTo(null);
    }, 'Failed to reply');
  }

  async function onSaveEdit(commentId: string) {
    const text = editText.trim();
    // Blank text is not sent and edit mode stays open, so a comment cannot be emptied through
    // Save.
    if (!text) return;
    await submit(async () => {
      await editComment(commentId, text);
      // Edit mode ends only once the server has accepted the text; after a refusal the field and
      // the draft remain for another try.
      setEditingId(null);
      setEditText('');
    }, 'Failed to edit comment');
  }

  /** A like or a delete: not held back by an add, reply or edit that is running. */
  async function act(send: () => Promise<unknown>, failure: string) {
    setRefusal('');
    try {
      await send();
      // May overlap with the reload of a running submit. Whichever load started last writes the
      // list.
      await load();
    } catch (error) {
      log.info(failure, error);
      setRefusal(failureMessage(error, failure));
    }
  }

  const onLike = (commentId: string) =>
    act(() => toggleCommentLike(commentId), 'Failed to like comment');
  const onDelete = (commentId: string) =>
    act(() => deleteComment(commentId), 'Failed to delete comment');

  const onStartEdit = (item: Comment) => {
    setEditingId(item._id);
    // Replaces any draft from another row, so switching rows drops the unsaved text of the first
    // one.
    setEditText(textOf(item.comment));
  };
  const onReplyToggle = (commentId: string) =>
    setReplyingTo((current) => (current === commentId ? null : commentId));

  // Comes after all hooks, because React needs the same hooks in every render. The state survives
  // closing, so an unsent comment is still there when the sheet opens again.
  if (!open) return null;

  // Spread into comments and replies alike, so both levels share the same edit state and handlers.
  const rowProps = {
    ownId,
    editingId,
    editText,
    setEditText,
    // Cancel passes null, which must clear the draft too: editingId and editText are meant to be
    // emptied together.
    setEditingId: (id: string | null) => {
      setEditingId(id);
      if (id === null) setEditText('');
    },
    onStartEdit,
    onSaveEdit,
    onDelete,
    onLike,
    onReplyToggle,
    onSubmitReply,
    submitting,
  };

  // Drawn under document.body, so an overflow or transform on the surrounding card cannot clip or
  // shift the fixed layer.
  return createPortal(
    <div className="fixed inset-0 z-[80]">
      <button
        type="button"
        aria-label="Close comments"
        onClick={onClose}
        className="absolute inset-0 h-full w-full cursor-default bg-black/50"
      />
      <section
        ref={sheet}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className="absolute inset-x-0 bottom-[72px] mx-auto flex max-w-2xl flex-col rounded-t-3xl bg-surface shadow-2xl outline-none"
        style={{
          height: 'min(78vh, calc(100dvh - 82px))',
          paddingBottom: 'max(10px, env(safe-area-inset-bottom))',
        }}
      >
        <div className="mx-auto mt-2 h-1.5 w-10 rounded-full bg-line" />
        <header className="relative flex items-center justify-center border-b border-line px-4 py-3">
          <h2 id={titleId} className="text-base font-bold text-ink">
            Comments
          </h2>
          <button
            type="button"
            aria-label="Close"
            onClick={onClose}
            className="absolute right-3 rounded-full p-2 text-ink-muted hover:bg-surface-muted"
          >
            <X size={20} aria-hidden="true" />
          </button>
        </header>

        <div className="min-h-0 flex-1 overflow-y-auto px-4 py-3">
          {loading ? (
            <p className="py-8 text-center text-sm text-ink-muted">Loading comments...</p>
          ) : loadFailed && comments.length === 0 ? (
            <div
              role="alert"
              className="flex flex-col items-center py-10 text-center text-ink-muted"
            >
              <p className="font-semibold text-ink">Could not load comments.</p>
              <button type="button" onClick={() => void load()} className="btn-primary mt-3">
                <RefreshCw size={16} aria-hidden="true" /> Try again
              </button>
            </div>
          ) : comments.length === 0 ? (
            <div className="flex flex-col items-center py-10 text-center text-ink-muted">
              <MessageCircle size={36} aria-hidden="true" />
              <p className="mt-2 font-semibold text-ink">No comments yet</p>
              <p className="text-sm">Start the conversation.</p>
            </div>
          ) : (
            <ul className="space-y-4">
              {comments.map((item) => (
                <li key={item._id}>
                  <CommentItem item={item} isReplying={replyingTo === item._id} {...rowProps} />
                  {Array.isArray(item.replies) && item.replies.length > 0 && (
                    <ul className="mt-3 ml-5 space-y-3 border-l-2 border-line pl-3">
                      {item.replies
                        .filter((reply) => reply && typeof reply._id === 'string' && reply._id)
                        .map((reply) => (
                          <li key={reply._id}>
                            <CommentItem
                              item={reply}
                              isReply
                              isReplying={replyingTo === reply._id}
                              {...rowProps}
                            />
                          </li>
                        ))}
                    </ul>
                  )}
                </li>
              ))}
            </ul>
          )}
        </div>

        {refusal && (
          <p role="alert" className="border-t border-line px-4 pt-2 text-sm text-danger">
            {refusal}
          </p>
        )}
        <form
          className="flex gap-2 border-t border-line px-4 pt-3"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            void onAdd();
          }}
        >
          <input
            value={newText}
            onChange={(event) => setNewText(event.target.value)}
            placeholder="Add a comment..."
            aria-label="Add a comment"
            className="field-input py-2"
          />
          <button
            type="submit"
            disabled={!newText.trim() || submitting}
            className="btn-primary px-4 py-2"
          >
            {submitting ? '...' : 'Post'}
          </button>
        </form>
      </section>
    </div>,
    document.body,
  );
}

/**
 * One row, used for comments and for replies. The edit draft comes from the sheet through props,
 * while the reply draft is local and lives only as long as the row is mounted and its box is open.
 */
export function CommentItem({
  item,
  ownId,
  isReply = false,
  editingId,
  editText,
  setEditText,
  setEditingId,
  onStartEdit,
  onSaveEdit,
  onDelete,
  onLike,
  isReplying,
  onReplyToggle,
  onSubmitReply,
  submitting,
}: {
  item: Comment;
  /** The signed-in member: only the writer is offered Edit and Delete. */
  ownId: string;
  /**
   * Takes away the Reply button and the reply box, which keeps the thread at one level.
   */
  isReply?: boolean;
  editingId: string | null;
  editText: string;
  setEditText: (text: string) => void;
  setEditingId: (id: string | null) => void;
  onStartEdit: (item: Comment) => void;
  onSaveEdit: (id: string) => void;
  onDelete: (id: string) => void;
  onLike: (id: string) => void;
  isReplying: boolean;
  onReplyToggle: (id: string) => void;
  /**
   * Resolves to false when nothing was accepted, which tells sendReply to restore the draft.
   */
  onSubmitReply: (id: string, text: string) => Promise<boolean>;
  submitting: boolean;
}) {
  const [replyText, setReplyText] = useState('');
  const name = textOf(item.user?.name);
  const editing = editingId === item._id;
  // A comment without a writer gives undefined here and so never counts as the member's own. This
  // decides merely which buttons are drawn; the server can still refuse the change.
  const mine = ownId !== '' && item.user?._id === ownId;

  // The box's text goes with the box.
  const [boxOpen, setBoxOpen] = useState(isReplying);
  // Compares with the previous render's value, so the draft is dropped at the moment of closing,
  // whether Reply was pressed again, another row took the box or the reply was accepted.
  if (boxOpen !== isReplying) {
    setBoxOpen(isReplying);
    if (!isReplying) setReplyText('');
  }

  async function sendReply() {
    const text = replyText;
    // Emptied before the request, so the text is copied first; the copy is both sent and, if
    // needed, put back.
    setReplyText('');
    // Also false when another add, reply or edit is still running, so the draft comes back in that
    // case too.
    const sent = await onSubmitReply(item._id, text);
    // A reply the server refused is given back rather than lost.
    if (!sent) setReplyText(text);
  }

  return (
    <div data-comment={item._id}>
      <div className="flex gap-3">
        <span
          aria-hidden="true"
          className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-brand-soft text-sm font-bold text-brand-strong"
        >
          {(Array.from(name)[0] ?? 'U').toUpperCase()}
        </span>
        <div className="min-w-0 flex-1">
          {editing ? (
            <div className="flex flex-wrap items-center gap-2">
              <input
                value={editText}
                onChange={(event) => setEditText(event.target.value)}
                onKeyDown={(event) => event.key === 'Enter' && event.preventDefault()}
                aria-label="Edit comment"
                className="field-input min-w-0 flex-1 py-1.5"
              />
              <button
                type="button"
                onClick={() => onSaveEdit(item._id)}
                disabled={submitting}
                className="text-sm font-semibold text-brand-strong"
              >
                Save
              </button>
              <button
                type="button"
                onClick={() => setEditingId(null)}
                className="text-sm font-semibold text-ink-muted"
              >
                Cancel
              </button>
            </div>
          ) : (
            <>
              <p className="text-sm break-words whitespace-pre-line text-ink">
                <span className="font-bold">{name || 'User'}</span> {textOf(item.comment)}
              </p>
              <div className="mt-1 flex items-center gap-4 text-xs font-semibold text-ink-muted">
                <button
                  type="button"
                  onClick={() => onLike(item._id)}
                  // The shown count is part of the name, outside brackets, so speaking it works.
                  aria-label={`Like comment: ${countOf(item.likesCount)}`}
                  className="flex items-center gap-1 hover:text-brand-strong"
                >
                  <Heart size={14} aria-hidden="true" />
                  {countOf(item.likesCount)}
                </button>
                {!isReply && (
                  <button
                    type="button"
                    onClick={() => onReplyToggle(item._id)}
                    className="hover:text-ink"
                  >
                    Reply
                  </button>
                )}
                {mine && (
                  <>
                    <button
                      type="button"
                      onClick={() => onStartEdit(item)}
                      className="hover:text-ink"
                    >
                      Edit
                    </button>
                    <button
                      type="button"
                      onClick={() => onDelete(item._id)}
                      className="text-danger"
                    >
                      Delete
                    </button>
                  </>
                )}
              </div>
            </>
          )}
        </div>
      </div>
      {isReplying && !isReply && (
        <div className="mt-2 ml-11 flex gap-2">
          <input
            value={replyText}
            onChange={(event) => setReplyText(event.target.value)}
            onKeyDown={(event) => event.key === 'Enter' && event.preventDefault()}
            placeholder="Write a reply..."
            aria-label="Write a reply"
            className="field-input py-1.5"
          />
          <button
            type="button"
            onClick={() => void sendReply()}
            disabled={!replyText.trim() || submitting}
            className="btn-primary px-3 py-1.5 text-sm"
          >
            Reply
          </button>
        </div>
      )}
    </div>
  );
}
