/*
 * Draws the chat screen and joins its conversation list, open thread and composer to the HTTP
 * calls and the realtime channel. The route's id decides which conversation is open. A send is
 * drawn at once as a local copy, queued as outstanding and emitted; its echo, a refusal or a
 * reload after reconnecting then settles it. Edits, deletions and pins go to the server first, and
 * are announced on the channel and applied here only after it accepts. Connections are numbered,
 * so sends lost with an ended connection can be told apart and made again.
 */
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useNavigate, useParams } from 'react-router';
import {
  logLine,
  MainLayout,
  RealtimeSocket,
  resolveCurrentUserId,
  useOnlineStatus,
  usePushInstallStatus,
} from '../shell';
import { useCall } from './calls/CallEngine';
import {
  blockUser,
  deleteMessage,
  editMessage,
  fetchMemberProfile,
  idOf,
  LOCAL_ID_PREFIX,
  pinMessage,
  receivedMessage,
  unblockUser,
  unpinMessage,
  uploadChatMedia,
  voiceFileName,
  type ChatMessage,
  type Conversation,
  type MemberProfile,
  type Message,
  type SendMessagePayload,
} from './chat';
import { ChatHeader } from './ChatHeader';
import { useChatMessages, useConversations } from './chatLists';
import { useChatSound } from './chatSound';
import { ConversationSidebar } from './ConversationSidebar';
import { MemberProfileSheet } from './MemberProfileSheet';
import {
  MessageComposer,
  type ChosenFile,
  type EditTarget,
  type ReplyTarget,
} from './MessageComposer';
import { MessageThread } from './MessageThread';
import { VOICE_PREVIEW, type ConversationSummary } from './summaries';

/**
 * These three are fetched when first drawn, which is why they sit inside a Suspense boundary at
 * the end of the screen.
 */
const CreateGroupModal = lazy(() => import('./CreateGroupModal'));
const ForwardModal = lazy(() => import('./ForwardModal'));
const PinnedMessagesDrawer = lazy(() => import('./PinnedMessagesDrawer'));

/**
 * The phone layout applies below this width: 767 is narrow, 768 is not.
 */
const NARROW_PX = 768;
const NOTICE_MS = 4000;
const PERMISSION_WAIT_MS = 2000;
const BLOCKED_KEY = 'blockedUsers';

const BLOCKED_SEND = 'Message not sent — you have blocked this user or they have blocked you';
const BLOCKED_CALL = 'Call blocked — this user has blocked you';

/**
 * Reads the stored ids and falls back to an empty list when nothing is stored, the text isn't
 * valid JSON, the value isn't an array or storage throws. Entries become strings because they are
 * compared with string member ids: `[7,"a"]` gives "7" and "a".
 */
export function readBlockedList(storage: Storage = localStorage): string[] {
  try {
    const value: unknown = JSON.parse(storage.getItem(BLOCKED_KEY) ?? '[]');
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
}

function writeBlockedList(list: readonly string[]) {
  try {
    localStorage.setItem(BLOCKED_KEY, JSON.stringify(list));
  } catch {
    // Storage refused: the list still holds for this visit.
  }
}

/**
 * Kept at module level so that ids stay distinct when the screen is left and opened again within
 * one page visit.
 */
let lastLocalMs = 0;

/** "local-" and the clock in ms, never the same twice even for two sends in one millisecond. */
function newLocalId(): string {
  // With a last value of 1000 and the clock still at 1000, the next id uses 1001. A clock set back
  // also keeps counting upwards from the last value.
  lastLocalMs = Math.max(Date.now(), lastLocalMs + 1);
  return `${LOCAL_ID_PREFIX}${lastLocalMs}`;
}

/** A send still waiting for its outcome; "message-blocked" names none, so order tells. */
interface OutstandingSend {
  /**
   * Missing for a forwarded message, which has no local copy on the screen to mark or replace.
   */
  localId?: string;
  conversationId: string;
  text: string;
  /**
   * Kept whole so that the same message can be emitted again after a lost connection.
   */
  payload: SendMessagePayload;
  /** The connection it went out on; an emit made while disconnected leaves on the next one. */
  connection: number;
}

/** The chat: the member's conversations beside the open one, live over the event channel. */
export default function Chat() {
  const { id: routeId = '' } = useParams();
  const navigate = useNavigate();
  const { currentUserId, onlineUsers } = useOnlineStatus();
  const [resolvedId] = useState(() => resolveCurrentUserId());
  // The id resolved at mount wins; the one from the online status fills in when that is empty.
  const memberId = resolvedId || currentUserId;
  const call = useCall();
  const push = usePushInstallStatus();
  const { soundEnabled, toggleSound, soundManager } = useChatSound();

  const {
    conversations,
    loadingConversations,
    conversationsFailed,
    fetchConversations,
    updateConversation,
    markConversationRead,
    selectedConversation,
  } = useConversations(memberId, onlineUsers);
  const open = selectedConversation(routeId);
  const {
    setMessages,
    loadingMessages,
    historyFailed,
    conversationMessages,
    fetchMessages,
    addMessage,
    handleReact,
    serverIdOf,
    messages,
    markFailed,
    currentMessages,
  } = useChatMessages(routeId, memberId, open);

  const [text, setText] = useState('');
  const [mediaFiles, setMediaFiles] = useState<ChosenFile[]>([]);
  const [isUploading, setIsUploading] = useState(false);
  // The ref changes at once, so a second press before the next draw already sees the upload
  // running. The state beside it only drives what is drawn.
  const uploading = useRef(false);
  const [uploadProgress, setUploadProgress] = useState(0);
  const [replyTo, setReplyTo] = useState<ReplyTarget | null>(null);
  // The local id travels with the edit because the message may still be a copy without a server id
  // when editing starts.
  const [editing, setEditing] = useState<(EditTarget & { localId?: string }) | null>(null);
  const [searchTerm, setSearchTerm] = useState('');
  const [narrow, setNarrow] = useState(() => window.innerWidth < NARROW_PX);
  // Without a conversation in the path, a narrow screen starts on the list.
  const [listShown, setListShown] = useState(!routeId);
  const [blocked, setBlocked] = useState<string[]>(() => readBlockedList());
  const [profileOpen, setProfileOpen] = useState(false);
  const [profileLoading, setProfileLoading] = useState(false);
  const [profile, setProfile] = useState<MemberProfile | null>(null);
  const [groupOpen, setGroupOpen] = useState(false);
  const [forwarding, setForwarding] = useState<ChatMessage | null>(null);
  const [pinnedOpen, setPinnedOpen] = useState(false);
  const [pinnedCount, setPinnedCount] = useState(0);
  const [notice, setNotice] = useState<string | null>(null);
  const noticeTimer = useRef<number | undefined>(undefined);
  // Oldest first, and the order matters: echoes remove the earliest match and refusals are taken
  // from the front. It is a ref since no part of the drawing depends on it.
  const outstanding = useRef<OutstandingSend[]>([]);
  // Counts connections, so that a send can be known to have left on one that has since ended.
  const connection = useRef(0);
  // On connection 2 this gives 2 while connected and 3 while disconnected, the number that the
  // next connect event will reach.
  const connectionOfNextEmit = () => connection.current + (RealtimeSocket.connected ? 0 : 1);

  const showNotice = useCallback((words: string) => {
    // Stops the earlier notice's timer, which would otherwise hide the new words before their four
    // seconds are over.
    window.clearTimeout(noticeTimer.current);
    setNotice(words);
    noticeTimer.current = window.setTimeout(() => setNotice(null), NOTICE_MS);
  }, []);
  useEffect(() => () => window.clearTimeout(noticeTimer.current), []);

  // The listeners read the screen's state as it is when an event arrives; they stay attached
  // for the whole visit.
  const onNewMessage = useEffectEvent((payload: Message) => {
    if (!payload || typeof payload !== 'object') return;
    const message = receivedMessage(payload, memberId);
    if (!message.mine && soundEnabled) soundManager.play('receive');
    const known = conversations.some((entry) => entry.id === message.conversationId);
    if (message.mine) {
      // The echo carries no local id to match here, so conversation and text identify the send.
      // Two equal texts in a row are ticked off one echo at a time, the older first.
      const index = outstanding.current.findIndex(
        (send) => send.conversationId === message.conversationId && send.text === message.text,
      );
      // An own message from another device usually matches nothing and gives -1; without the
      // check, splice would then remove the newest outstanding send.
      if (index >= 0) outstanding.current.splice(index, 1);
    }
    addMessage(message);
    // The member's own messages, from here or another device, are never unread.
    updateConversation(payload, !message.mine && message.conversationId !== String(routeId));
    // A message for a conversation the list doesn't hold brings a fresh list from the server.
    if (!known && message.conversationId) void fetchConversations(true);
  });
  const onBlocked = useEffectEvent(() => {
    showNotice(BLOCKED_SEND);
    // Sends already answered by a history reload are skipped; the next one was refused.
    while (outstanding.current.length > 0) {
      // Entries leave the queue as they are examined, so a later refusal goes on from the send
      // after this one.
      const send = outstanding.current.shift()!;
      // A forwarded message has no copy to check or mark, so it is taken as the refused one and
      // the search ends.
      if (!send.localId) break;
      // A copy still listed under its local id has not been replaced by the server's message, so
      // this send is the one still unanswered.
      if (messages.some((entry) => entry.id === send.localId)) {
        markFailed(send.localId);
        break;
      }
    }
  });
  const onCallBlocked = useEffectEvent(() => showNotice(BLOCKED_CALL));
  // Whatever arrived while the connection was down is only in the server's copy. A send made
  // on an earlier connection that the server's copy still lacks never reached it (the server
  // had handled all it received before that connection ended), so it goes out once more.
  const onReconnect = useEffectEvent(async () => {
    void fetchConversations(true);
    // Both values are fixed before the wait, since another connection or another conversation may
    // come while the history loads.
    const current = connection.current;
    const conversationId = routeId;
    // Without a fresh history there is no telling which sends arrived, so nothing is sent again.
    // The entries stay queued for the next connection.
    if (!(await fetchMessages(true))) return;
    // Asked for after the wait; the `messages` this call closed over date from before the reload.
    const held = currentMessages();
    const resent = new Set<string>();
    outstanding.current = outstanding.current.map((send) => {
      // For example, a send from connection 1 whose copy is still shown on connection 2 is lost.
      // One made on connection 2 may still be on its way and is left alone, as are sends of other
      // conversations and forwards.
      const lost =
        send.connection < current &&
        send.conversationId === conversationId &&
        !!send.localId &&
        held.some((entry) => entry.id === send.localId);
      if (!lost || !send.localId) return send;
      resent.add(send.localId);
      RealtimeSocket.emit('send-message', send.payload);
      // The entry moves to the connection it has now gone out on, so it can be sent again only if
      // that one ends as well.
      return { ...send, connection: connectionOfNextEmit() };
    });
    // The echo of a send made again is looked for from now on.
    if (resent.size > 0) {
      setMessages((all) =>
        all.map((entry) => (resent.has(entry.id) ? { ...entry, sentAt: Date.now() } : entry)),
      );
    }
  });

  useEffect(() => {
    const onReaction = (payload: { messageId?: unknown; reactions?: unknown }) => {
      const id = idOf(payload?.messageId);
      const reactions = payload?.reactions;
      if (!id || !reactions || typeof reactions !== 'object') return;
      // Returning the same array when no message matches lets React skip a redraw for events about
      // other conversations. The edit and deletion handlers below do the same.
      setMessages((all) =>
        all.some((entry) => entry.id === id)
          ? all.map((entry) =>
              entry.id === id
                ? { ...entry, reactions: reactions as ChatMessage['reactions'] }
                : entry,
            )
          : all,
      );
    };
    const onEdited = (payload: { messageId?: unknown; text?: unknown }) => {
      const id = idOf(payload?.messageId);
      if (!id || typeof payload.text !== 'string') return;
      const newText = payload.text;
      setMessages((all) =>
        all.some((entry) => entry.id === id)
          ? all.map((entry) =>
              entry.id === id ? { ...entry, text: newText, edited: true } : entry,
            )
          : all,
      );
    };
    const onDeleted = (payload: { messageId?: unknown; deletedForEveryone?: unknown }) => {
      const id = idOf(payload?.messageId);
      // Only a deletion for everyone removes the message here; any other value leaves the thread
      // as it is.
      if (!id || payload.deletedForEveryone !== true) return;
      setMessages((all) =>
        all.some((entry) => entry.id === id) ? all.filter((entry) => entry.id !== id) : all,
      );
    };
    // The first connection counts too: start-up opens the channel only once the opening
    // screen has settled, so a history read before then can miss what was sent meanwhile.
    const onConnect = () => {
      // Counted before the catch-up runs. Otherwise sends of the connection that just ended would
      // carry the current number and never be taken as lost.
      connection.current += 1;
      void onReconnect();
    };
    // Plain wrappers made once per effect run give the channel a fixed function to hold, while the
    // effect events they call read the latest state.
    const onNew = (payload: Message) => onNewMessage(payload);
    const onRefused = () => onBlocked();
    const onCallRefused = () => onCallBlocked();
    RealtimeSocket.on('new-message', onNew);
    RealtimeSocket.on('message-blocked', onRefused);
    RealtimeSocket.on('call-blocked', onCallRefused);
    RealtimeSocket.on('message-reaction', onReaction);
    RealtimeSocket.on('message-edited', onEdited);
    RealtimeSocket.on('message-deleted', onDeleted);
    RealtimeSocket.on('connect', onConnect);
    return () => {
      // Each removal passes the very function that was attached, so listeners that other parts of
      // the app put on the shared channel stay.
      RealtimeSocket.off('new-message', onNew);
      RealtimeSocket.off('message-blocked', onRefused);
      RealtimeSocket.off('call-blocked', onCallRefused);
      RealtimeSocket.off('message-reaction', onReaction);
      RealtimeSocket.off('message-edited', onEdited);
      RealtimeSocket.off('message-deleted', onDeleted);
      RealtimeSocket.off('connect', onConnect);
    };
  }, [setMessages]);

  useEffect(() => {
    const onResize = () => setNarrow(window.innerWidth < NARROW_PX);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // A new conversation starts without the last one's reply, edit and pinned count.
  const [shownRoute, setShownRoute] = useState(routeId);
  // State set while drawing makes React draw again before the old reply or edit reaches the
  // screen. Storing the new route first makes the comparison false on that second pass, which ends
  // the repetition.
  if (shownRoute !== routeId) {
    setShownRoute(routeId);
    setReplyTo(null);
    setEditing(null);
    setPinnedCount(0);
    if (routeId) setListShown(false);
  }

  // The effect depends on the id and not on the conversation object, so a list update that makes a
  // new object doesn't mark it read again.
  const openId = open?.id;
  useEffect(() => {
    if (openId) markConversationRead(openId);
  }, [openId, markConversationRead]);

  // Asked once, soon after arrival, so that a later voice note or call finds them settled.
  useEffect(() => {
    if (!memberId) return;
    const timer = window.setTimeout(() => {
      void (async () => {
        // The loop waits for each answer, so the microphone question is settled before the camera
        // one appears, and refusing the first doesn't prevent the second.
        for (const kind of [{ audio: true }, { video: true }]) {
          try {
            // Only the permission is wanted, so the tracks stop at once; left running, they would
            // keep the microphone or camera on. Where the browser offers no mediaDevices, the
            // stream is undefined and nothing happens.
            const stream = await navigator.mediaDevices?.getUserMedia(kind);
            stream?.getTracks().forEach((track) => track.stop());
          } catch {
            // A refusal is the member's answer; nothing to show.
          }
        }
      })();
    }, PERMISSION_WAIT_MS);
    return () => window.clearTimeout(timer);
  }, [memberId]);

  const pushAsked = useRef(false);
  const { isPushEnabled, loadingPush, enablePush } = push;
  useEffect(() => {
    if (!memberId || pushAsked.current || isPushEnabled || loadingPush) return;
    // Set before the call, because the loading and enabled flags may change and run this effect
    // again; a member is asked at most once per visit to the screen.
    pushAsked.current = true;
    void enablePush();
  }, [memberId, isPushEnabled, loadingPush, enablePush]);

  // The cleanup on leaving runs from the first draw and would see only that draw's empty list. The
  // ref gives it the files chosen last, whose preview URLs hold memory until revoked.
  const previews = useRef(mediaFiles);
  useEffect(() => {
    previews.current = mediaFiles;
  }, [mediaFiles]);
  useEffect(
    () => () => previews.current.forEach((chosen) => URL.revokeObjectURL(chosen.preview)),
    [],
  );

  // A conversation without a receiver id is never treated as blocked.
  const isBlocked = !!open?.receiverId && blocked.includes(open.receiverId);

  const sidebarList = useMemo(() => {
    // Name and username are searched as one lower-case text, so either can match, and an empty
    // search matches every entry. Blocked members are left out whatever the search.
    const wanted = searchTerm.toLowerCase();
    return conversations.filter(
      (entry) =>
        !(entry.receiverId && blocked.includes(entry.receiverId)) &&
        `${entry.name ?? ''} ${entry.username ?? ''}`.toLowerCase().includes(wanted),
    );
  }, [conversations, searchTerm, blocked]);

  // ------------------------------------------------------------------------------------------
  // Sending

  const target = () => {
    // A group is addressed by its conversation id, a direct chat by the other member's id. An
    // empty receiver means the member isn't known yet, and both send paths stop on it.
    const entry = open ?? selectedConversation(routeId);
    const isGroup = entry?.isGroup === true;
    return { isGroup, receiver: isGroup ? routeId : (entry?.receiverId ?? '') };
  };

  const emitSend = (payload: SendMessagePayload, localId?: string) => {
    // Queued before the emit, so an echo or a refusal always finds the entry.
    outstanding.current.push({
      localId,
      conversationId: payload.conversationId,
      text: payload.text,
      payload,
      connection: connectionOfNextEmit(),
    });
    RealtimeSocket.emit('send-message', payload);
  };

  /** One upload at a time, its progress shown while it runs. */
  const withUpload = async <T,>(upload: () => Promise<T>): Promise<T> => {
    uploading.current = true;
    setIsUploading(true);
    setUploadProgress(0);
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // clear the progress while the upload is still going.
      return await upload();
    } finally {
      uploading.current = false;
      setIsUploading(false);
      setUploadProgress(0);
    }
  };

  /**
   * Shows the member's own copy at once and sends the message; the server's echo later takes
   * the copy's place. `preview` is what the conversation list shows as the last message.
   */
  const sendCopy = (
    body: Pick<SendMessagePayload, 'text' | 'media' | 'type' | 'voiceNote'>,
    receiver: string,
    replyId: string | undefined,
    preview: string,
  ) => {
    // Read as a pushed message is, so the copy draws as its echo will.
    const copy = receivedMessage(
      {
        id: newLocalId(),
        sender: memberId,
        receiverId: receiver,
        conversationId: routeId,
        time: Date.now(),
        ...(replyTo
          ? {
              replyTo: {
                _id: replyTo.id,
                text: replyTo.text,
                sender: { name: replyTo.senderName },
              },
            }
          : {}),
        ...body,
      },
      memberId,
    );
    // The copy is in the thread before the message goes out, so the echo has something to replace.
    addMessage(copy);
    if (soundEnabled) soundManager.play('send');
    emitSend(
      {
        conversationId: routeId,
        sender: memberId,
        receiverId: receiver,
        ...body,
        ...(replyId ? { replyTo: replyId } : {}),
      },
      copy.id,
    );
    // Gives the conversation list its new last line without waiting for the echo.
    updateConversation({ conversationId: routeId, text: preview });
  };

  const saveEdit = async (edit: EditTarget & { localId?: string }) => {
    const newText = text.trim();
    // An empty or unchanged text closes the edit without a request; it doesn't delete the message.
    if (!newText || newText === edit.text) {
      setEditing(null);
      setText('');
      return;
    }
    try {
      // A message edited right after sending may still have only its local id, which the server
      // doesn't know, so the server's id is obtained first.
      const messageId = await serverIdOf({ id: edit.id, localId: edit.localId });
      await editMessage(messageId, newText);
      RealtimeSocket.emit('message-edited', { messageId, conversationId: routeId, text: newText });
      setMessages((all) =>
        all.map((entry) =>
          entry.id === messageId ? { ...entry, text: newText, edited: true } : entry,
        ),
      );
      // Reached only on success. When a step above fails, the edit and its text stay in the
      // composer for another try.
      setEditing(null);
      setText('');
    } catch (error) {
      logLine('error', 'Edit failed:', error);
    }
  };

  const sendChatMessage = async () => {
    // While an edit is open the send button saves it, and chosen files or a reply play no part.
    if (editing) {
      await saveEdit(editing);
      return;
    }
    const words = text.trim();
    const { isGroup, receiver } = target();
    if (!words && mediaFiles.length === 0) return;
    if (!routeId || !memberId || (!isGroup && !receiver) || uploading.current) return;
    // The same list is used for the upload and for revoking the previews, even if the selection
    // changes during the waits below.
    const files = mediaFiles;
    try {
      // An answer to a copy still on its way names the server's id once it has one.
      const replyId = replyTo ? await serverIdOf({ id: replyTo.id }) : undefined;
      // Uploading comes before the copy is drawn, so a failed upload leaves no bubble behind and
      // the draft, files and reply remain.
      const media =
        files.length > 0
          ? await withUpload(() =>
              uploadChatMedia(
                files.map((chosen) => ({ file: chosen.file })),
                setUploadProgress,
              ),
            )
          : [];
      // The list line is the text itself, or the media label when only files were sent.
      sendCopy({ text: words, media }, receiver, replyId, words || '📷 Media');
      // The copy shows the uploaded media, so the local previews are no longer needed.
      files.forEach((chosen) => URL.revokeObjectURL(chosen.preview));
      setText('');
      setMediaFiles([]);
      setReplyTo(null);
    } catch (error) {
      logLine('error', 'Send Message Error:', error);
    }
  };

  // Tells the composer whether the note went out: false covers a missing receiver, an upload
  // already running and any failure, true comes only after the emit.
  const sendVoiceNote = async (recording: Blob, seconds: number): Promise<boolean> => {
    const { isGroup, receiver } = target();
    if (!routeId || !memberId || (!isGroup && !receiver) || uploading.current) return false;
    try {
      const replyId = replyTo ? await serverIdOf({ id: replyTo.id }) : undefined;
      const items = await withUpload(() =>
        uploadChatMedia([{ file: recording, name: voiceFileName(recording) }], setUploadProgress),
      );
      // An empty reply or a url that isn't text both become an empty string, which the next check
      // turns into a failure.
      const url = typeof items[0]?.url === 'string' ? items[0].url : '';
      // A note without a file would be an empty bubble on every screen: it counts as failed.
      if (!url) throw new Error('The upload reply named no file');
      // A duration of NaN becomes 0.
      const voiceNote = { url, duration: seconds || 0, waveform: [] };
      sendCopy(
        { text: '', media: [], type: 'voice-note', voiceNote },
        receiver,
        replyId,
        VOICE_PREVIEW,
      );
      setReplyTo(null);
      return true;
    } catch (error) {
      logLine('error', 'Send voice note error:', error);
      return false;
    }
  };

  // ------------------------------------------------------------------------------------------
  // Message actions

  const onReply = useCallback((message: ChatMessage) => {
    // Reply and edit exclude each other: starting one ends the other, so the composer has one
    // target at a time.
    setEditing(null);
    setReplyTo({
      id: message.id,
      text: message.text,
      senderName: message.senderName || (message.mine ? 'You' : 'Them'),
    });
  }, []);

  const onEdit = useCallback((message: ChatMessage) => {
    setReplyTo(null);
    setEditing({ id: message.id, text: message.text, localId: message.localId });
  }, []);

  const onDelete = useCallback(
    async (message: ChatMessage) => {
      if (!window.confirm('Delete this message?')) return;
      try {
        // The request, the announcement and the local removal run in this order, so a refused
        // deletion leaves the message on every screen. A copy still on its way is first resolved
        // to its server id.
        const messageId = await serverIdOf(message);
        await deleteMessage(messageId);
        RealtimeSocket.emit('message-deleted', {
          messageId,
          conversationId: routeId,
          deletedForEveryone: true,
        });
        setMessages((all) => all.filter((entry) => entry.id !== messageId));
      } catch (error) {
        logLine('error', 'Delete failed:', error);
      }
    },
    [routeId, serverIdOf, setMessages],
  );

  const onPin = useCallback(
    async (message: ChatMessage) => {
      try {
        const messageId = await serverIdOf(message);
        await pinMessage(messageId, routeId);
        RealtimeSocket.emit('message-pinned', { messageId, conversationId: routeId });
        // Adjusted locally to save a request; the pinned drawer can replace it with its own count
        // through onCountChange.
        setPinnedCount((count) => count + 1);
      } catch (error) {
        logLine('error', 'Pin failed:', error);
      }
    },
    [routeId, serverIdOf],
  );

  const onUnpin = useCallback(
    async (messageId: string) => {
      try {
        await unpinMessage(messageId, routeId);
        RealtimeSocket.emit('message-unpinned', { messageId, conversationId: routeId });
        // The count restarts at 0 with each conversation, so it may be lower than the real number;
        // the floor keeps it from going negative.
        setPinnedCount((count) => Math.max(0, count - 1));
      } catch (error) {
        logLine('error', 'Unpin failed:', error);
      }
    },
    [routeId],
  );

  const onReact = useCallback(
    async (messageId: string, emoji: string) => {
      // A reaction to a fresh copy waits for the server's id, under which the reaction is then
      // recorded.
      handleReact(await serverIdOf({ id: messageId }), emoji);
    },
    [handleReact, serverIdOf],
  );

  const onForward = useCallback((message: ChatMessage) => setForwarding(message), []);

  const forwardTo = useCallback(
    (message: ChatMessage, targetId: string) => {
      const entry = conversations.find((item) => item.id === targetId);
      // A listed direct chat is addressed to its other member. For a group, or a target that isn't
      // in the list, the conversation id serves as receiver.
      const receiverId = !entry || entry.isGroup ? targetId : entry.receiverId;
      const payload: SendMessagePayload = {
        conversationId: targetId,
        sender: memberId,
        receiverId,
        text: message.text || '',
        media: message.media || [],
        ...(message.type === 'voice-note' && message.voiceNote
          ? { type: message.type, voiceNote: message.voiceNote }
          : {}),
        forwardedFrom: memberId,
      };
      // Queued without a local id, since no copy is drawn. Its echo still clears it and a refusal
      // still shows the notice, but it isn't sent again after a reconnect.
      outstanding.current.push({
        conversationId: targetId,
        text: payload.text,
        payload,
        connection: connectionOfNextEmit(),
      });
      RealtimeSocket.emit('send-message', payload);
    },
    [conversations, memberId],
  );

  // ------------------------------------------------------------------------------------------
  // Members

  const onViewProfile = useCallback((chat: ConversationSummary) => {
    if (!chat.receiverId) return;
    setProfileOpen(true);
    setProfileLoading(true);
    // A failed request becomes null, so the loading state ends either way and the sheet opens
    // without a profile.
    fetchMemberProfile(chat.receiverId)
      .catch(() => null)
      .then((loaded) => {
        setProfile(loaded);
        setProfileLoading(false);
      });
  }, []);

  const changeBlock = useCallback(
    (chat: ConversationSummary, block: boolean) => {
      const userId = chat.receiverId;
      if (!userId) return;
      const question = block
        ? `Are you sure you want to block ${chat.name}?`
        : `Unblock ${chat.name}? They will be able to message you again.`;
      if (!window.confirm(question)) return;
      const before = blocked;
      // Removing the id before adding it keeps the list free of duplicates: blocking "a" in
      // ["a","b"] gives ["b","a"].
      const after = block
        ? [...before.filter((id) => id !== userId), userId]
        : before.filter((id) => id !== userId);
      // The screen and the stored list change before the server answers; if the request fails,
      // both are put back to the list held before.
      setBlocked(after);
      writeBlockedList(after);
      (block ? blockUser(userId) : unblockUser(userId)).catch(() => {
        setBlocked(before);
        writeBlockedList(before);
      });
    },
    [blocked],
  );
  const onBlockUser = useCallback(
    (chat: ConversationSummary) => changeBlock(chat, true),
    [changeBlock],
  );
  const onUnblockUser = useCallback(
    (chat: ConversationSummary) => changeBlock(chat, false),
    [changeBlock],
  );

  const onSelect = useCallback(
    (chat: ConversationSummary) => {
      if (narrow) setListShown(false);
      // Encoding keeps an id with a slash or other special character within one path segment.
      navigate(`/chat/${encodeURIComponent(chat.id)}`);
    },
    [narrow, navigate],
  );

  const onGroupCreated = useCallback(
    (group: Conversation) => {
      // The new group isn't in the list yet, so the list is fetched while the path already moves
      // to the group.
      void fetchConversations(true);
      navigate(`/chat/${encodeURIComponent(idOf(group._id))}`);
    },
    [fetchConversations, navigate],
  );

  const onClearEdit = useCallback(() => {
    setEditing(null);
    setText('');
  }, []);
  const onClearReply = useCallback(() => setReplyTo(null), []);
  const onCreateGroup = useCallback(() => setGroupOpen(true), []);
  const onBack = useCallback(() => setListShown(true), []);
  const onShowPinned = useCallback(() => setPinnedOpen(true), []);
  const onRetryConversations = useCallback(
    () => void fetchConversations(true),
    [fetchConversations],
  );
  const onRetryHistory = useCallback(() => void fetchMessages(true), [fetchMessages]);

  // On a phone the panel holds the list whenever no conversation can be shown beside it.
  const panelShown = !narrow || listShown || !open;
  // On a narrow screen exactly one of the two is drawn, on a wide one both. With an open
  // conversation and the list hidden, the panel is false and the area true.
  const areaShown = !narrow || !panelShown;

  return (
    <MainLayout>
      <div className="flex h-[calc(100dvh-72px)] min-h-0 overflow-hidden bg-page md:gap-0">
        {panelShown && (
          <div
            className={`min-h-0 border-line ${narrow ? 'w-full' : 'w-[340px] shrink-0 border-r'}`}
          >
            <ConversationSidebar
              conversations={sidebarList}
              loading={loadingConversations && conversations.length === 0}
              activeId={routeId}
              searchTerm={searchTerm}
              onSearchChange={setSearchTerm}
              onSelect={onSelect}
              soundEnabled={soundEnabled}
              onToggleSound={toggleSound}
              onCreateGroup={onCreateGroup}
              failed={conversationsFailed}
              onRetry={onRetryConversations}
            />
          </div>
        )}
        {areaShown && (
          <section
            aria-label="Conversation"
            className="relative flex min-h-0 min-w-0 flex-1 flex-col"
          >
            {open ? (
              <>
                <ChatHeader
                  chat={open}
                  onBack={onBack}
                  onViewProfile={onViewProfile}
                  onBlockUser={onBlockUser}
                  onUnblockUser={onUnblockUser}
                  isBlocked={isBlocked}
                  onAudioCall={() => call.startAudioCall(open)}
                  onVideoCall={() => call.startVideoCall(open)}
                  onShowPinned={onShowPinned}
                  pinnedCount={pinnedCount}
                />
                {isBlocked && (
                  <p className="bg-red-50 px-4 py-2 text-center text-sm font-medium text-red-800">
                    You blocked this user. Messages and calls are disabled.
                  </p>
                )}
                <div className="min-h-0 flex-1">
                  <MessageThread
                    messages={conversationMessages}
                    loading={loadingMessages}
                    failed={historyFailed}
                    onRetry={onRetryHistory}
                    onReact={onReact}
                    onReply={onReply}
                    onEdit={onEdit}
                    onDelete={onDelete}
                    onForward={onForward}
                    onPin={onPin}
                  />
                </div>
                {notice && (
                  <p
                    role="status"
                    className="banner-in absolute inset-x-4 bottom-24 z-20 mx-auto max-w-md rounded-xl bg-stone-800 px-4 py-2.5 text-center text-sm text-white shadow-lg"
                  >
                    {notice}
                  </p>
                )}
                {!isBlocked && (
                  <MessageComposer
                    message={text}
                    onMessageChange={setText}
                    onSend={() => void sendChatMessage()}
                    onSendVoiceNote={sendVoiceNote}
                    mediaFiles={mediaFiles}
                    onMediaChange={setMediaFiles}
                    isUploading={isUploading}
                    uploadProgress={uploadProgress}
                    replyTo={replyTo}
                    onClearReply={onClearReply}
                    editingMessage={editing}
                    onClearEdit={onClearEdit}
                  />
                )}
              </>
            ) : (
              <div className="flex flex-1 items-center justify-center p-6 text-center text-ink-muted">
                Select a conversation to start chatting
              </div>
            )}
          </section>
        )}
      </div>
      <MemberProfileSheet
        isOpen={profileOpen}
        onClose={() => {
          setProfileOpen(false);
          // Cleared on closing, so that the next member's sheet doesn't start with this one's
          // profile.
          setProfile(null);
        }}
        profile={profile}
        loading={profileLoading}
      />
      <Suspense fallback={null}>
        {groupOpen && (
          <CreateGroupModal onClose={() => setGroupOpen(false)} onCreated={onGroupCreated} />
        )}
        {forwarding && (
          <ForwardModal
            message={forwarding}
            onClose={() => setForwarding(null)}
            onForward={forwardTo}
          />
        )}
        {pinnedOpen && (
          <PinnedMessagesDrawer
            conversationId={routeId}
            onClose={() => setPinnedOpen(false)}
            onUnpin={onUnpin}
            onCountChange={setPinnedCount}
          />
        )}
      </Suspense>
    </MainLayout>
  );
}
