import type { Socket } from 'socket.io-client';
import { config } from './config';
import { createLogger } from './log';

const log = createLogger('Socket');

type Connection = Record<PropertyKey, unknown>;
type Step = (connection: Connection) => void;

/** How the channel reads before the connection exists: not connected, no id. */
const BEFORE_LOAD: Readonly<Record<string, unknown>> = {
  connected: false,
  disconnected: true,
  active: false,
  recovered: false,
  id: undefined,
};

/** Asked of a stand-in, these must not look like methods (await, JSON, React's inspection). */
const NOT_METHODS = new Set<PropertyKey>(['then', 'toJSON', '$$typeof', 'constructor']);

let real: Socket | undefined;
let loading: Promise<Socket> | undefined;
let steps: Step[] = [];

/**
 * Loads the library and builds the real connection, then replays, in order, everything
 * callers did to the stand-in meanwhile: the same listeners, flags and buffered emits a
 * connection created at start-up would have held.
 */
function loadConnection(): Promise<Socket> {
  loading ??= import('./socketConnection').then(({ createConnection }) => {
    const connection = createConnection();
    real = connection;
    const pending = steps;
    steps = [];
    for (const step of pending) step(connection as unknown as Connection);
    return connection;
  });
  return loading;
}

/**
 * A stand-in with the connection's surface, so screens and presence can use the channel from
 * the first frame while the library waits until the page is idle. Before the connection is
 * built, calls are recorded and reads answer as a connection that has not connected yet
 * would; afterwards everything goes straight to the connection.
 */
function standIn(path: (connection: Connection) => Connection): Connection {
  const target = {} as Connection;
  const proxy: Connection = new Proxy(target, {
    get(_, key) {
      if (real) {
        const owner = path(real as unknown as Connection);
        const value = Reflect.get(owner, key, owner);
        return typeof value === 'function' ? value.bind(owner) : value;
      }
      if (typeof key === 'symbol' || NOT_METHODS.has(key)) return undefined;
      if (key in BEFORE_LOAD && path === self) return BEFORE_LOAD[key];
      if (key === 'io' || key === 'opts') {
        return standIn((connection) => path(connection)[key] as Connection);
      }
      // A flag read: the connection's getter sets it for the next emit.
      if (key === 'volatile') {
        steps.push((connection) => void path(connection).volatile);
        return proxy;
      }
      if (key === 'emitWithAck') {
        return (...args: unknown[]) =>
          loadConnection().then(() =>
            (path(real as unknown as Connection).emitWithAck as (...a: unknown[]) => unknown)(
              ...args,
            ),
          );
      }
      if (key === 'listeners' || key === 'listenersAny' || key === 'listenersAnyOutgoing') {
        return () => [];
      }
      if (key === 'hasListeners') return () => false;
      return (...args: unknown[]) => {
        steps.push((connection) => {
          const owner = path(connection);
          (owner[key] as (...a: unknown[]) => unknown).apply(owner, args);
        });
        return proxy;
      };
    },
    has(_, key) {
      if (real) return Reflect.has(path(real as unknown as Connection), key);
      return path === self && key in BEFORE_LOAD;
    },
    set(_, key, value) {
      if (real) return Reflect.set(path(real as unknown as Connection), key, value);
      steps.push((connection) => {
        path(connection)[key] = value;
      });
      return true;
    },
  });
  return proxy;
}

const self = (connection: Connection) => connection;

/**
 * The one event-channel connection, shared by presence, chat and calls, and the live room.
 * Nothing connects on import; start-up calls `connectRealtimeSocket` at its step.
 */
export const RealtimeSocket = standIn(self) as unknown as Socket;

let started = false;

export function connectRealtimeSocket(): Socket {
  if (started) return RealtimeSocket;
  started = true;
  log.info('Connecting to:', config.apiOrigin);
  RealtimeSocket.on('connect', () => log.info('Connected successfully to:', config.apiOrigin));
  RealtimeSocket.on('connect_error', (error: Error) => {
    log.error('Connection error:', error.message);
    log.info('Trying to connect to:', config.apiOrigin);
  });
  RealtimeSocket.on('disconnect', (reason: string) => log.info('Disconnected:', reason));
  RealtimeSocket.connect();
  void loadConnection().catch((error: unknown) => log.error('Channel failed to load:', error));
  return RealtimeSocket;
}

/** Ends the connection for the rest of the page's life (sign-out). */
export function closeRealtimeSocket() {
  // Start-up connects once the page is idle; a sign-out before that keeps the channel shut.
  started = true;
  RealtimeSocket.io.opts.reconnection = false;
  RealtimeSocket.disconnect();
}
