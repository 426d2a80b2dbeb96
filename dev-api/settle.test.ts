// @vitest-environment node
import { createServer } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_EMAILS } from './seed.ts';
import { startApi, type RunningApi } from './server.ts';
import { Settler } from './settle.ts';

/**
 * Handed to `startApi` as the demo password and sent again in the login below, so both uses have
 * to stay the same value.
 */
const PASSWORD = 'unit-test-password';

/** A connection speaking as a browser does, so the double counts it as one. */
function browserConnection(port: number): Socket {
  // Sends nothing by itself. `Settler` treats a connection as a browser's until a request with
  // another kind of user agent arrives on it, so even a silent one holds up a settle.
  return connect(port, '127.0.0.1');
}

function ask(socket: Socket, path: string, token: string): void {
  socket.write(
    `GET ${path} HTTP/1.1\r\nHost: localhost\r\nUser-Agent: Mozilla/5.0 (test)\r\n` +
      `Authorization: Bearer ${token}\r\n\r\n`,
  );
}

/** Resolves with the status line of the next reply on the connection. */
function nextStatus(socket: Socket): Promise<string> {
  // Call this before the request is written, since it only hears data that arrives later. It never
  // rejects: a connection closed without a reply leaves the promise pending until the test times
  // out.
  return new Promise((resolve) => {
    socket.once('data', (chunk: Buffer) => resolve(chunk.toString().split('\r\n')[0] ?? ''));
  });
}

describe('a reset between tests', () => {
  let api: RunningApi;
  let token: string;

  // These calls go out through Node's `fetch`, whose user agent does not start with `Mozilla/`, so
  // their connections never keep the double from being quiet.
  const control = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${api.url}/__test${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as { data: Record<string, unknown> };
  };

  beforeAll(async () => {
    api = await startApi({ port: 0, testControls: true, quiet: true, demoPassword: PASSWORD });
    const login = await fetch(`${api.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAILS.member, password: PASSWORD }),
    });
    token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  });
  afterAll(() => api.close());

  it('answers a held request first and waits for the browser to close, so its last ask is not logged after', async () => {
    const socket = browserConnection(api.port);
    await control('POST', '/hold', { path: '/location/states', times: 1 });
    const firstReply = nextStatus(socket);
    ask(socket, '/api/location/states', token);
    // Writing to the socket returns before the server has read the request. Polling until one
    // request is held makes sure the reset really finds something to let go.
    while ((await control('GET', '/held')).data.count !== 1) await new Promise(setImmediate);

    // Not awaited yet, because the reset finishes only after this test closes its socket further
    // down.
    const reset = control('POST', '/reset', { settle: true });
    // Only the reset lets the held request go: it is now waiting on this open connection.
    expect(await firstReply).toBe('HTTP/1.1 200 OK');
    // A request still on its way as the page closes.
    ask(socket, '/api/location/districts', token);
    // `end` closes after the bytes already queued, so the districts request reaches the server
    // ahead of the close.
    socket.end();

    expect((await reset).data).toEqual({ quiet: true });
    expect((await control('GET', '/requests')).data).toEqual([]);
  });

  it('a plain reset, as a test makes midway with its page open, does not wait', async () => {
    const socket = browserConnection(api.port);
    const reply = nextStatus(socket);
    ask(socket, '/api/location/states', token);
    expect(await reply).toBe('HTTP/1.1 200 OK');
    // The socket is still open here, so `quiet: true` from a plain reset says nothing about open
    // connections.
    expect((await control('POST', '/reset')).data).toEqual({ quiet: true });
    socket.destroy();
  });
});

describe('Settler', () => {
  it('gives up on a browser connection left open once its time runs out', async () => {
    const server = createServer((_request, response) => response.end('ok'));
    const settler = new Settler();
    settler.watch(server);
    // Passing `false` leaves the in-flight count at 0, so the open connection alone keeps the
    // settler from being quiet.
    server.on('request', (request) => settler.started(request, false));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const socket = browserConnection((server.address() as AddressInfo).port);
    await new Promise((resolve) => socket.once('connect', resolve));
    // The client can see its connection open before the server reports it. Without this loop
    // `untilQuiet` could find no socket and answer true.
    while (settler.quiet) await new Promise(setImmediate);

    // `setImmediate` stays real because `untilQuiet` awaits two of them after its timer fires;
    // faked, they would never run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const quiet = settler.untilQuiet(5000);
      vi.advanceTimersByTime(5000);
      expect(await quiet).toBe(false);
    } finally {
      vi.useRealTimers();
      socket.destroy();
      server.close();
    }
  });
});
