import { io, type Socket } from 'socket.io-client';
import { config } from './config';
import { createLogger } from './log';

const log = createLogger('Socket');

/**
 * The one event-channel connection, shared by presence, chat and calls, and the live room.
 * Created without connecting so that importing this module has no effect; start-up calls
 * `connectRealtimeSocket` at its step. The token is read anew at every attempt, so a
 * reconnection always carries the token stored at that moment.
 */
export const RealtimeSocket: Socket = io(config.apiOrigin, {
  autoConnect: false,
  transports: ['websocket', 'polling'],
  withCredentials: true,
  reconnection: true,
  reconnectionAttempts: 5,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  timeout: 20000,
  auth: (send) => {
    const token = localStorage.getItem('token');
    send(token ? { token } : {});
  },
});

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
  return RealtimeSocket;
}

/** Ends the connection for the rest of the page's life (sign-out). */
export function closeRealtimeSocket() {
  // Start-up connects once the page is idle; a sign-out before that keeps the channel shut.
  started = true;
  RealtimeSocket.io.opts.reconnection = false;
  RealtimeSocket.disconnect();
}
