import type { Server as HttpServer } from 'node:http';
import { Server, type DefaultEventsMap, type Socket } from 'socket.io';
import { verifyToken } from './security.ts';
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
  close(): Promise<void>;
}

export type ConnectionListener = (socket: Socket, memberId: string) => void;

interface SocketData {
  /** Unset for a visitor's connection. */
  memberId?: string;
}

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
    if (!payload || !auth.store.findMember(payload.id)) {
      next(new Error('Authentication required'));
      return;
    }
    socket.data.memberId = payload.id;
    next();
  });

  function goOffline(memberId: string, exceptSocketId: string) {
    if (!online.delete(memberId)) return;
    io.to(MEMBERS)
      .except(exceptSocketId)
      .emit('user-status', { userId: memberId, status: 'offline' });
  }

  io.on('connection', (socket) => {
    // The member is fixed at the handshake; nothing a socket sends later can change it.
    const memberId = socket.data.memberId;
    if (!memberId) return;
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
    close() {
      online.clear();
      io.disconnectSockets(true);
      // Closing the engine alone leaves the HTTP server to its owner.
      io.engine.close();
      return Promise.resolve();
    },
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
