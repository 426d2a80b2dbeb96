import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RealtimeSocket, logLine } from '../shell';
import {
  chatPartner,
  fetchConversationList,
  fetchHistory,
  historyMessage,
  idOf,
  isLocalId,
  messageText,
  reactionCount,
  type ChatMessage,
  type Message,
} from './chat';
import {
  formatMessageTime,
  mapConversation,
  NO_MESSAGES_PREVIEW,
  type ConversationSummary,
} from './summaries';

/**
 * How long after it last went out a local copy may still be taken for its echo. Long enough
 * for a slow round trip or a connection that takes minutes to come back (sends wait in the
 * channel meanwhile); short enough that an old copy never answered is not mistaken for a fresh
 * message with the same text.
 */
export const ECHO_WINDOW_MS = 10 * 60_000;

// ---------------------------------------------------------------------------------------------
// Conversation list

/** What `updateConversation` reads of a sent or received message. */
export type MessageLike = Pick<
  Message,
  'conversationId' | 'text' | 'message' | 'content' | 'createdAt' | 'updatedAt' | 'isGroup'
> & {
  sender?: Message['sender'];
  senderName?: string;
  senderAvatar?: string;
};

/** The list after a message: its conversation first, with a fresh preview and count. */
export function conversationsAfterMessage(
  list: readonly ConversationSummary[],
  record: MessageLike,
  countUnread: boolean,
): ConversationSummary[] {
  const id = idOf(record.conversationId);
  if (!id) return [...list];
  const preview = messageText(record);
  const time = formatMessageTime(record.createdAt || record.updatedAt);
  const index = list.findIndex((entry) => entry.id === id);
  if (index >= 0) {
    const entry = list[index]!;
    const updated: ConversationSummary = {
      ...entry,
      lastMessage: preview || entry.lastMessage,
      time,
      unread: entry.unread + (countUnread ? 1 : 0),
    };
    return [updated, ...list.slice(0, index), ...list.slice(index + 1)];
  }
  const sender = record.sender && typeof record.sender === 'object' ? record.sender : undefined;
  const isGroup = record.isGroup === true;
  const provisional: ConversationSummary = {
    id,
    isGroup,
    receiverId: isGroup ? '' : idOf(record.sender),
    name: sender?.name || record.senderName || 'New chat',
    username: '',
    avatar: sender?.avatar || record.senderAvatar || '',
    lastMessage: preview || NO_MESSAGES_PREVIEW,
    unread: countUnread ? 1 : 0,
    active: false,
    status: 'Offline',
    time,
    pinned: false,
    subtitle: '',
    admin: '',
  };
  return [provisional, ...list];
}

/** One-to-one entries follow presence; groups keep their own member-count line. */
export function withPresence(
  list: readonly ConversationSummary[],
  onlineUsers: readonly string[],
): ConversationSummary[] {
  let changed = false;
  const next = list.map((entry) => {
    if (entry.isGroup) return entry;
    const active = entry.receiverId !== '' && onlineUsers.includes(entry.receiverId);
    const status = active ? 'Active now' : 'Offline';
    if (entry.active === active && entry.status === status) return entry;
    changed = true;
    return { ...entry, active, status };
  });
  return changed ? next : (list as ConversationSummary[]);
}

export function useConversations(memberId: string, onlineUsers: readonly string[]) {
  const [held, setConversations] = useState<ConversationSummary[]>([]);
  const [loadingConversations, setLoading] = useState(false);
  // A failed fetch must not read as "no conversations".
  const [conversationsFailed, setFailed] = useState(false);
  const fetched = useRef(false);
  const online = useRef(onlineUsers);
  useEffect(() => {
    online.current = onlineUsers;
  }, [onlineUsers]);
  const conversations = useMemo(() => withPresence(held, onlineUsers), [held, onlineUsers]);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const fetchConversations = useCallback(
    async (force = false) => {
      if (!memberId || (fetched.current && !force)) return;
      fetched.current = true;
      setLoading(true);
      try {
        const list = await fetchConversationList();
        if (!alive.current) return;
        setConversations(list.map((entry) => mapConversation(entry, memberId, online.current)));
        setFailed(false);
      } catch (error) {
        fetched.current = false;
        if (alive.current) setFailed(true);
        logLine('error', 'Failed to fetch conversations:', error);
      } finally {
        if (alive.current) setLoading(false);
      }
    },
    [memberId],
  );

  useEffect(() => {
    void fetchConversations();
  }, [fetchConversations, onlineUsers]);

  const updateConversation = useCallback((record: MessageLike, countUnread = false) => {
    setConversations((list) => conversationsAfterMessage(list, record, countUnread));
  }, []);

  const markConversationRead = useCallback((id: string) => {
    setConversations((list) =>
      list.some((entry) => entry.id === id && entry.unread !== 0)
        ? list.map((entry) => (entry.id === id ? { ...entry, unread: 0 } : entry))
        : list,
    );
  }, []);

  const selectedConversation = useCallback(
    (id: string) => (id ? conversations.find((entry) => entry.id === String(id)) : undefined),
    [conversations],
  );

  return {
    conversations,
    setConversations,
    loadingConversations,
    conversationsFailed,
    fetchConversations,
    updateConversation,
    markConversationRead,
    selectedConversation,
  };
}

// ---------------------------------------------------------------------------------------------
// Message list

function echoes(copy: ChatMessage, message: ChatMessage, now: number): boolean {
  return (
    isLocalId(copy.id) &&
    copy.status !== 'failed' &&
    copy.text === message.text &&
    copy.sender === message.sender &&
    copy.conversationId === message.conversationId &&
    now - copy.sentAt <= ECHO_WINDOW_MS
  );
}

/**
 * Adds one message. The same id is never shown twice; a server message of the member's own
 * takes the place of the oldest unconfirmed local copy it echoes. Two equal messages with two
 * server ids are two messages: they are both kept.
 */
export function withMessage(
  list: readonly ChatMessage[],
  message: ChatMessage,
  now = Date.now(),
): { list: ChatMessage[]; confirmed?: { localId: string; id: string } } {
  if (list.some((entry) => entry.id === message.id)) return { list: [...list] };
  if (!isLocalId(message.id)) {
    const index = list.findIndex((entry) => echoes(entry, message, now));
    if (index >= 0) {
      const copy = list[index]!;
      const next = [...list];
      next[index] = { ...copy, id: message.id, localId: copy.localId ?? copy.id };
      return { list: next, confirmed: { localId: copy.id, id: message.id } };
    }
  }
  return { list: [...list, message] };
}

/**
 * A conversation's entries after its history came back. Local copies the history already
 * holds are confirmed by it; copies still on their way, and messages that arrived while the
 * request ran, stay; entries of other conversations are left alone.
 */
export function withHistory(
  list: readonly ChatMessage[],
  conversationId: string,
  fetched: readonly ChatMessage[],
  arrivedDuringRequest: ReadonlySet<string>,
  now = Date.now(),
): { list: ChatMessage[]; confirmed: { localId: string; id: string }[] } {
  const others = list.filter((entry) => entry.conversationId !== conversationId);
  const mine = list.filter((entry) => entry.conversationId === conversationId);
  const held = new Set(mine.map((entry) => entry.id));
  const fetchedIds = new Set(fetched.map((entry) => entry.id));
  const claimed = new Set<string>();
  const confirmed: { localId: string; id: string }[] = [];
  const localIds = new Map(
    mine.flatMap((old) => (old.localId ? [[old.id, old.localId] as const] : [])),
  );
  const thread = fetched.map((entry) => {
    const localId = localIds.get(entry.id);
    return localId ? { ...entry, localId } : entry;
  });
  const pending: ChatMessage[] = [];
  for (const entry of mine) {
    if (isLocalId(entry.id)) {
      const index = thread.findIndex(
        (candidate) =>
          !held.has(candidate.id) &&
          !claimed.has(candidate.id) &&
          candidate.mine &&
          echoes(entry, candidate, now),
      );
      if (index >= 0) {
        const match = thread[index]!;
        claimed.add(match.id);
        thread[index] = { ...match, localId: entry.id };
        confirmed.push({ localId: entry.id, id: match.id });
      } else {
        pending.push(entry);
      }
    } else if (!fetchedIds.has(entry.id) && arrivedDuringRequest.has(entry.id)) {
      pending.push(entry);
    }
  }
  return { list: [...others, ...thread, ...pending], confirmed };
}

/** One more of that emoji on the message, counted as a number from then on. */
export function withReaction(
  list: readonly ChatMessage[],
  messageId: string,
  emoji: string,
): ChatMessage[] {
  return list.map((entry) =>
    entry.id === messageId
      ? {
          ...entry,
          reactions: { ...entry.reactions, [emoji]: reactionCount(entry.reactions[emoji]) + 1 },
        }
      : entry,
  );
}

interface Waiter {
  resolve: (id: string) => void;
  reject: (error: Error) => void;
}

export function useChatMessages(
  openId: string,
  memberId: string,
  openSummary: ConversationSummary | undefined,
) {
  const [messages, setMessagesState] = useState<ChatMessage[]>([]);
  const [loadingMessages, setLoading] = useState(false);
  /** The conversation whose last history request failed, so the thread can say so. */
  const [failedId, setFailedId] = useState('');
  const latest = useRef<ChatMessage[]>([]);
  const lastRequested = useRef<string | null>(null);
  const arrivals = useRef(new Set<Set<string>>());
  const waiters = useRef(new Map<string, Waiter[]>());
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    const pending = waiters.current;
    return () => {
      alive.current = false;
      pending.clear();
    };
  }, []);

  const release = useCallback((confirmed: readonly { localId: string; id: string }[]) => {
    for (const { localId, id } of confirmed) {
      const queue = waiters.current.get(localId);
      waiters.current.delete(localId);
      queue?.forEach((waiter) => waiter.resolve(id));
    }
  }, []);

  /** Every change goes through here, so `latest` is the list the next change starts from. */
  const change = useCallback(
    (
      step: (list: ChatMessage[]) => {
        list: ChatMessage[];
        confirmed?: { localId: string; id: string }[];
      },
    ) => {
      const result = step(latest.current);
      latest.current = result.list;
      setMessagesState(result.list);
      if (result.confirmed?.length) release(result.confirmed);
    },
    [release],
  );

  const setMessages = useCallback(
    (next: ChatMessage[] | ((list: ChatMessage[]) => ChatMessage[])) =>
      change((list) => ({ list: typeof next === 'function' ? next(list) : next })),
    [change],
  );

  const addMessage = useCallback(
    (message: ChatMessage) => {
      for (const set of arrivals.current) set.add(message.id);
      change((list) => {
        const { list: next, confirmed } = withMessage(list, message);
        return { list: next, confirmed: confirmed ? [confirmed] : [] };
      });
    },
    [change],
  );

  const receiver = openSummary?.receiverId ?? '';

  const fetchMessages = useCallback(
    async (force = false) => {
      if (!openId || !memberId) return undefined;
      if (!force && lastRequested.current === openId) return undefined;
      const conversationId = openId;
      lastRequested.current = conversationId;
      const arrived = new Set<string>();
      arrivals.current.add(arrived);
      setLoading(true);
      try {
        const history = await fetchHistory(conversationId);
        if (!alive.current) return undefined;
        const partnerId = chatPartner(history, memberId, receiver);
        const fetched = (history.messages ?? []).map((message, position) =>
          historyMessage(message, position, { currentUserId: memberId, conversationId, partnerId }),
        );
        change((list) => withHistory(list, conversationId, fetched, arrived));
        setFailedId((id) => (id === conversationId ? '' : id));
        return { messages: fetched, partnerId };
      } catch (error) {
        if (lastRequested.current === conversationId) lastRequested.current = null;
        if (alive.current) setFailedId(conversationId);
        logLine('error', 'Failed to fetch messages:', error);
        return undefined;
      } finally {
        arrivals.current.delete(arrived);
        if (alive.current) setLoading(false);
      }
    },
    [openId, memberId, receiver, change],
  );

  useEffect(() => {
    // The request is the outside system here; its loading flag goes on as it leaves.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchMessages();
  }, [fetchMessages, openSummary]);

  const conversationMessages = useMemo(
    () => messages.filter((entry) => entry.conversationId === String(openId)),
    [messages, openId],
  );

  const handleReact = useCallback(
    (messageId: string, emoji: string) => {
      change((list) => ({ list: withReaction(list, messageId, emoji) }));
      RealtimeSocket.emit('react-message', { messageId, conversationId: openId, emoji });
    },
    [change, openId],
  );

  /**
   * The server's id of a message, waiting for it while the message is an unconfirmed local
   * copy: an edit, pin or reaction addressed to "local-…" would reach nothing.
   */
  const serverIdOf = useCallback((message: Pick<ChatMessage, 'id' | 'localId'>) => {
    const key = message.localId ?? message.id;
    const current = latest.current.find((entry) => (entry.localId ?? entry.id) === key);
    const id = current?.id ?? message.id;
    if (!isLocalId(id)) return Promise.resolve(id);
    if (current?.status === 'failed') return Promise.reject(new Error('The message was not sent'));
    return new Promise<string>((resolve, reject) => {
      const queue = waiters.current.get(id) ?? [];
      queue.push({ resolve, reject });
      waiters.current.set(id, queue);
    });
  }, []);

  /** A local copy the server refused: marked so, and nothing waits for its id any more. */
  const markFailed = useCallback(
    (localId: string) => {
      change((list) => ({
        list: list.map((entry) => (entry.id === localId ? { ...entry, status: 'failed' } : entry)),
      }));
      const queue = waiters.current.get(localId);
      waiters.current.delete(localId);
      queue?.forEach((waiter) => waiter.reject(new Error('The message was not sent')));
    },
    [change],
  );

  /** The list as it stands after every change so far, rendered or not. */
  const currentMessages = useCallback(() => latest.current, []);

  return {
    messages,
    setMessages,
    loadingMessages,
    historyFailed: failedId !== '' && failedId === openId,
    conversationMessages,
    fetchMessages,
    addMessage,
    handleReact,
    serverIdOf,
    markFailed,
    currentMessages,
  };
}
