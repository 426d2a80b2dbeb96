import { beforeEach, describe, expect, it, vi } from 'vitest';

/** A connection double that writes down what reached it, in order. */
function fakeConnection() {
  const log: unknown[][] = [];
  const connection = {
    connected: false,
    id: undefined as string | undefined,
    flags: {} as Record<string, unknown>,
    io: { opts: { reconnection: true } },
    on(event: string, fn: unknown) {
      log.push(['on', event, fn]);
      return connection;
    },
    off(event: string, fn: unknown) {
      log.push(['off', event, fn]);
      return connection;
    },
    emit(event: string, ...args: unknown[]) {
      // The pending flags are logged last and then reset, so a flag marks one emit only: 'typing'
      // carries { timeout: 500 }, and the 'ping' after it just { volatile: true }.
      log.push(['emit', event, ...args, { ...connection.flags }]);
      connection.flags = {};
      return connection;
    },
    timeout(ms: number) {
      connection.flags.timeout = ms;
      return connection;
    },
    get volatile() {
      connection.flags.volatile = true;
      return connection;
    },
    emitWithAck(event: string) {
      return Promise.resolve(`ack:${event}`);
    },
    connect() {
      log.push(['connect']);
      connection.connected = true;
      connection.id = 'c1';
      return connection;
    },
    disconnect() {
      // Logs the reconnection option as it stands at this call, so a test can tell whether it was
      // switched off beforehand.
      log.push(['disconnect', connection.io.opts.reconnection]);
      return connection;
    },
  };
  return { connection, log };
}

const made = vi.hoisted(() => ({ current: undefined as unknown, count: 0 }));
vi.mock('./socketConnection', () => ({
  createConnection: () => {
    made.count += 1;
    return made.current;
  },
}));

async function freshModule() {
  // Must come before the import, which would otherwise return the earlier test's module with its
  // state.
  vi.resetModules();
  made.count = 0;
  const fake = fakeConnection();
  made.current = fake.connection;
  const module = await import('./socket');
  return { ...module, ...fake };
}

const loaded = () => vi.waitFor(() => expect(made.count).toBe(1));

describe('the event channel stand-in', () => {
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('reads as unconnected and replays listeners, flags and emits in order once loaded', async () => {
    const { RealtimeSocket, connectRealtimeSocket, log, connection } = await freshModule();
    const onMessage = vi.fn();
    expect(RealtimeSocket.connected).toBe(false);
    expect(RealtimeSocket.id).toBeUndefined();
    expect('connected' in RealtimeSocket).toBe(true);
    // Awaiting it or logging it must not treat it as a promise or a method bag.
    await expect(Promise.resolve(RealtimeSocket)).resolves.toBe(RealtimeSocket);

    RealtimeSocket.on('new-message', onMessage).emit('join', { room: 'r1' });
    RealtimeSocket.off('new-message', onMessage);
    RealtimeSocket.timeout(500).emit('typing', 1);
    RealtimeSocket.volatile.emit('ping');
    const ack = RealtimeSocket.emitWithAck('hello');
    // `emitWithAck` has already begun the load, but the connection is built in a later microtask.
    // The steps `connectRealtimeSocket` adds next, with no await between, therefore still join the
    // same queue.
    expect(made.count).toBe(0);

    connectRealtimeSocket();
    await loaded();
    await expect(ack).resolves.toBe('ack:hello');
    const events = log.map((entry) => entry.slice(0, 2).join(' '));
    expect(events).toEqual([
      'on new-message',
      'emit join',
      'off new-message',
      'emit typing',
      'emit ping',
      'on connect',
      'on connect_error',
      'on disconnect',
      'connect',
    ]);
    expect(log[3]?.at(-1)).toEqual({ timeout: 500 });
    expect(log[4]?.at(-1)).toEqual({ volatile: true });

    // From now on the stand-in is the connection.
    expect(RealtimeSocket.connected).toBe(true);
    expect(RealtimeSocket.id).toBe('c1');
    RealtimeSocket.emit('after');
    expect(log.at(-1)?.slice(0, 2)).toEqual(['emit', 'after']);
    expect(connection.io).toBe(RealtimeSocket.io);
  });

  it('a sign-out before start-up connects keeps the channel shut and the library unloaded', async () => {
    const { RealtimeSocket, connectRealtimeSocket, closeRealtimeSocket } = await freshModule();
    RealtimeSocket.on('user-status', vi.fn());
    // Closing sets the started flag, so the connect that follows returns before it loads anything
    // and the queued steps are never replayed.
    closeRealtimeSocket();
    connectRealtimeSocket();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(made.count).toBe(0);
  });

  it('a sign-out while the library loads stops reconnection before it disconnects', async () => {
    const { connectRealtimeSocket, closeRealtimeSocket, log } = await freshModule();
    connectRealtimeSocket();
    closeRealtimeSocket();
    await loaded();
    // Both calls ran before the import resolved, so the replay goes connect, option set to false,
    // disconnect; the logged false proves that order.
    await vi.waitFor(() => expect(log.at(-1)).toEqual(['disconnect', false]));
    expect(log.at(-2)).toEqual(['connect']);
  });
});
