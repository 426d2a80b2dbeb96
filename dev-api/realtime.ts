import type { Server as HttpServer } from 'node:http';
import { Server, type DefaultEventsMap, type Socket } from 'socket.io';
import { loggable, nestedTooDeep } from './http.ts';
import { verifyToken, type TokenPayload } from './security.ts';
import { sessionMember } from './sessions.ts';
import type { MemoryStore } from './store.ts';

/** What route families use to reach connected members. */
export interface Realtime {
  /** Sends to every socket of the member, whether or not it announced itself online. */
  emitToMember(memberId: string, event: string, payload?: unknown): void;
  onlineMemberIds(): string[];
  isOnline(memberId: string): boolean;
  /** Lets a route family listen to what each connection sends; the member is the handshake's. */
  onConnection(listener: ConnectionListener): void;
  /**
   * Cuts the member's connections at the transport, as a network drop would: the client sees
   * a lost connection and reconnects by itself (a server-side disconnect would not).
   */
  dropConnections(memberId: string): number;
  /** Closes the member's connections whose session has ended (a block, a password reset). */
  closeEndedSessions(memberId: string): void;
  close(): Promise<void>;
}

export type ConnectionListener = (socket: Socket, memberId: string) => void;

interface SocketData {
  /** Both unset for a visitor's connection. */
  memberId?: string;
  session?: TokenPayload;
}

/** What a sender whose event failed is told; the event is named, nothing of the failure. */
export const EVENT_REFUSED = 'event-refused';

/** The longest delay a timer takes; a later expiry is checked again when it runs out. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

const memberRoom = (memberId: string) => `member:${memberId}`;
/** Every signed-in connection; who is online is members' business, not visitors'. */
const MEMBERS = 'members';

export function attachRealtime(
  httpServer: HttpServer,
  auth: { store: MemoryStore; tokenSecret: string },
): Realtime {
  const io = new Server<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>(
    httpServer,
    {
      serveClient: false,
    },
  );
  /** Online members and the sockets through which each announced itself. */
  const online = new Map<string, Set<string>>();
  const listeners: ConnectionListener[] = [];

  io.use((socket, next) => {
    const token: unknown = isObject(socket.handshake.auth)
      ? socket.handshake.auth.token
      : undefined;
    // A visitor comes without a token and is let on the channel as nobody: it joins no member's
    // room and nothing it sends is heard. A token that is offered must hold.
    if (token === undefined) {
      next();
      return;
    }
    const payload = verifyToken(token, auth.tokenSecret);
    if (!payload || !sessionHolds(payload)) {
      next(new Error('Authentication required'));
      return;
    }
    socket.data.memberId = payload.id;
    socket.data.session = payload;
    next();
  });

  /** Whether the token a connection was opened with still speaks for its member. */
  function sessionHolds(payload: TokenPayload): boolean {
    if (payload.exp <= Math.floor(Date.now() / 1000)) return false;
    try {
      sessionMember(auth.store, payload);
      return true;
    } catch {
      return false;
    }
  }

  /** Closes the connection when its token expires, even if it never sends again. */
  function closeAtExpiry(
    socket: Socket<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>,
    session: TokenPayload,
  ) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      const left = session.exp * 1000 - Date.now();
      timer = setTimeout(
        () => (sessionHolds(session) ? arm() : socket.disconnect(true)),
        Math.min(Math.max(left, 0), LONGEST_TIMER_MS),
      );
      timer.unref();
    };
    arm();
    socket.on('disconnect', () => clearTimeout(timer));
  }

  function goOffline(memberId: string, exceptSocketId: string) {
    if (!online.delete(memberId)) return;
    io.to(MEMBERS)
      .except(exceptSocketId)
      .emit('user-status', { userId: memberId, status: 'offline' });
  }

  io.on('connection', (socket) => {
    // The member is fixed at the handshake; nothing a socket sends later can change it.
    const memberId = socket.data.memberId;
    const session = socket.data.session;
    // A visitor is on the channel as nobody: it joins no room and no handler hears it.
    if (!memberId || !session) return;
    answerFailures(socket);
    // Every event is checked against the session first: a member blocked, or whose password
    // was reset, since the connection opened is cut off at its next event at the latest.
    socket.use((packet, next) => {
      if (!sessionHolds(session)) socket.disconnect(true);
      // No handler is handed data nested past the bound, whatever it does with it.
      else if (packet.some(nestedTooDeep)) refuse(socket, String(packet[0]), NESTED_TOO_DEEP);
      else next();
    });
    closeAtExpiry(socket, session);
    void socket.join([memberRoom(memberId), MEMBERS]);

    // The payload's userId is deliberately never read: a socket only ever announces its own member.
    socket.on('user-online', () => {
      let sockets = online.get(memberId);
      if (!sockets) {
        sockets = new Set();
        online.set(memberId, sockets);
      }
      sockets.add(socket.id);
      socket.emit('online-users', [...online.keys()]);
      socket.to(MEMBERS).emit('user-status', { userId: memberId, status: 'online' });
    });

    socket.on('user-offline', () => goOffline(memberId, socket.id));

    socket.on('disconnect', () => {
      const sockets = online.get(memberId);
      if (!sockets) return;
      sockets.delete(socket.id);
      if (sockets.size === 0) goOffline(memberId, socket.id);
    });

    for (const listener of listeners) listener(socket, memberId);
  });

  return {
    emitToMember(memberId, event, payload) {
      io.to(memberRoom(memberId)).emit(event, payload);
    },
    onlineMemberIds: () => [...online.keys()],
    isOnline: (memberId) => online.has(memberId),
    onConnection(listener) {
      listeners.push(listener);
    },
    dropConnections(memberId) {
      const sockets = [...io.sockets.sockets.values()].filter(
        (socket) => socket.data.memberId === memberId,
      );
      for (const socket of sockets) socket.conn.close();
      return sockets.length;
    },
    closeEndedSessions(memberId) {
      for (const socket of io.sockets.sockets.values()) {
        const session = socket.data.session;
        if (socket.data.memberId === memberId && session && !sessionHolds(session)) {
          socket.disconnect(true);
        }
      }
    },
    close() {
      online.clear();
      io.disconnectSockets(true);
      // Closing the engine alone leaves the HTTP server to its owner.
      io.engine.close();
      return Promise.resolve();
    },
  };
}

/**
 * Every handler on the connection runs guarded: one that throws (or rejects) answers its sender
 * with a refusal naming the event and leaves the process, and every other connection, alone.
 */
function answerFailures(socket: Socket): void {
  const on = socket.on.bind(socket) as (event: string, listener: Listener) => Socket;
  const failed = (event: string, error: unknown) => {
    console.error(`[channel] "${loggable(event)}" failed:`, error);
    refuse(socket, event, 'The event could not be handled');
  };
  const guarded = (event: string, listener: Listener): Socket =>
    on(event, (...args: unknown[]) => {
      try {
        const result = listener(...args);
        if (result instanceof Promise) result.catch((error: unknown) => failed(event, error));
      } catch (error) {
        failed(event, error);
      }
    });
  socket.on = guarded as unknown as typeof socket.on;
}

type Listener = (...args: unknown[]) => unknown;

const NESTED_TOO_DEEP = 'The event is nested too deeply';

function refuse(socket: Socket, event: string, message: string): void {
  socket.emit(EVENT_REFUSED, { event: event.slice(0, 100), message });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
