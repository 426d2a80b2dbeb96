import { io, type Socket } from 'socket.io-client';
import { config } from './config';

/**
 * The event channel's real connection, created without connecting. Only the stand-in in
 * `./socket` imports this module, with import(), so the library is no part of the first load.
 * The token is read anew at every attempt, so a reconnection carries the token stored then.
 */
export function createConnection(): Socket {
  return io(config.apiOrigin, {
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
}
