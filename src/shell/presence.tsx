/*
 * Tells the server that the current member is here and shares the server's list of online members
 * through a React context. One effect ties the socket listeners, the heartbeat and the page events
 * together and undoes all of them in its cleanup. Server events change the list state, from which
 * the context value is rebuilt for useOnlineStatus. Nothing is sent while the socket is
 * disconnected; the next 'connect' event announces the member again.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Socket } from 'socket.io-client';
import { resolveCurrentUserId } from './identity';
import { createLogger } from './log';
import { RealtimeSocket } from './socket';

const log = createLogger('Online');

export interface OnlineStatus {
  currentUserId: string;
  onlineUsers: string[];
  isUserOnline: (userId: string) => boolean;
}

const HEARTBEAT_MS = 30_000;

/**
 * Null means there is no provider above, which differs from a provider whose list is empty.
 */
const PresenceContext = createContext<OnlineStatus | null>(null);

/**
 * Announces the signed-in member on the event channel while the page is open and keeps the
 * set of members the server reports online. The member is resolved once per page load: a
 * sign-in ends with a full load, which resolves again.
 */
export function OnlineStatusProvider({
  children,
  socket = RealtimeSocket,
}: {
  children: ReactNode;
  socket?: Socket;
}) {
  const [currentUserId] = useState(() => resolveCurrentUserId());
  const [onlineUsers, setOnlineUsers] = useState<string[]>([]);

  useEffect(() => {
    // Without a member no listener is attached either, so the online list stays empty.
    if (!currentUserId) return;
    const userId = currentUserId;

    const announce = () => {
      // A socket.io client by default queues what is emitted while disconnected, which would add
      // stale announcements to the one onConnect makes.
      if (!socket.connected) return;
      socket.emit('user-online', { userId });
      log.info('User online:', userId);
    };
    const onConnect = () => {
      log.info('Socket connected');
      announce();
    };
    const onOnlineUsers = (payload: unknown) => {
      // The whole list is replaced. Ids become text, so a numeric 7 matches the '7' that later
      // status events are compared by.
      setOnlineUsers(Array.isArray(payload) ? payload.map(String) : []);
    };
    const onUserStatus = (payload: unknown) => {
      const { userId: id, status } = (payload ?? {}) as { userId?: unknown; status?: unknown };
      // Without this check a missing id would enter the list as the text 'undefined'.
      if (id === undefined || id === null) return;
      const key = String(id);
      if (status === 'online') {
        // Returning the same array for a known member lets React skip the update: with ['a', 'b'],
        // 'a' changes nothing and 'c' gives ['a', 'b', 'c'].
        setOnlineUsers((list) => (list.includes(key) ? list : [...list, key]));
      } else if (status === 'offline') {
        setOnlineUsers((list) => list.filter((entry) => entry !== key));
      }
    };
    const heartbeat = () => {
      if (!socket.connected) return;
      socket.emit('user-online', { userId });
      log.info('Heartbeat sent');
    };
    const onVisibility = () => {
      // The event also fires when the page is hidden. Browsers may slow timers in hidden pages, so
      // a return is announced without waiting for the next heartbeat.
      if (document.visibilityState !== 'visible' || !socket.connected) return;
      socket.emit('user-online', { userId });
      log.info('Re-emitted on tab visible');
    };
    // Leaving the page does not run React's cleanup, so the goodbye needs this second path.
    const onBeforeUnload = () => {
      if (!socket.connected) return;
      socket.emit('user-offline', { userId });
      log.info('User offline (beforeunload)');
    };

    socket.on('connect', onConnect);
    socket.on('online-users', onOnlineUsers);
    socket.on('user-status', onUserStatus);
    // A socket that connected before mounting raises no new 'connect' event, so this call covers
    // it; otherwise it does nothing and onConnect follows.
    announce();
    const timer = window.setInterval(heartbeat, HEARTBEAT_MS);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('beforeunload', onBeforeUnload);

    return () => {
      // Passing the handler removes just this one; the socket may be shared, so it is left open
      // and other listeners stay.
      socket.off('connect', onConnect);
      socket.off('online-users', onOnlineUsers);
      socket.off('user-status', onUserStatus);
      window.clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('beforeunload', onBeforeUnload);
      if (socket.connected) {
        socket.emit('user-offline', { userId });
        log.info('User offline (unmount)');
      }
    };
  }, [currentUserId, socket]);

  // The value changes only with the member or the list, so other renders of the provider do not
  // re-render its consumers.
  const value = useMemo<OnlineStatus>(
    () => ({
      currentUserId,
      onlineUsers,
      isUserOnline: (userId: string) => onlineUsers.includes(userId),
    }),
    [currentUserId, onlineUsers],
  );

  return <PresenceContext.Provider value={value}>{children}</PresenceContext.Provider>;
}

/**
 * One constant object keeps the fallback's identity stable between renders.
 */
const OUTSIDE_PROVIDER: OnlineStatus = {
  currentUserId: '',
  onlineUsers: [],
  isUserOnline: () => false,
};

export function useOnlineStatus(): OnlineStatus {
  const value = useContext(PresenceContext);
  if (value) return value;
  log.warn('useOnlineStatus called outside of OnlineStatusProvider, using default');
  return OUTSIDE_PROVIDER;
}
