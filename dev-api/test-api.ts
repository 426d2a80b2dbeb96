import type { AddressInfo } from 'node:net';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { DEMO_EMAILS, MEMBER_IDS } from './seed.ts';
import { signToken } from './security.ts';
import { createApi } from './server.ts';

/** Every seeded member's password in a double made here, for tests that sign in themselves. */
export const TEST_PASSWORD = 'unit-test-password';

type DemoRole = keyof typeof DEMO_EMAILS;

/** Every demo account, for a file that speaks as each of them. */
export const DEMO_ROLES = Object.keys(DEMO_EMAILS) as DemoRole[];

/**
 * A double for one test file, reset before each test, with the given demo accounts (the member,
 * the volunteer and an administrator unless told) signed in. `call` sends as the first of them
 * unless another token is given, or with no token at all when the file asks for `anonymous`
 * (its calls then name their sender each time). Given a `tokenSecret`, the tokens are signed with
 * it at once instead of got by signing in, so that a test table can hold them. `app` is the
 * running double, for what a test reads or seeds behind the routes.
 */
export function signedInApi<Role extends DemoRole = 'member' | 'volunteer' | 'admin'>(
  roles: readonly Role[] = ['member', 'volunteer', 'admin'] as Role[],
  { anonymous = false, tokenSecret }: { anonymous?: boolean; tokenSecret?: string } = {},
) {
  let app: FastifyInstance;
  const tokens = {} as Record<Role, string>;
  if (tokenSecret) for (const key of roles) tokens[key] = signToken(MEMBER_IDS[key], tokenSecret);

  beforeAll(async () => {
    app = await createApi({
      testControls: true,
      quiet: true,
      demoPassword: TEST_PASSWORD,
      tokenSecret,
    });
    for (const key of tokenSecret ? [] : roles) {
      const reply = await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: DEMO_EMAILS[key], password: TEST_PASSWORD },
      });
      tokens[key] = reply.json().data.accessToken;
    }
  });

  afterAll(() => app.close());

  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' });
  });

  async function call(options: InjectOptions & { token?: string }) {
    const { token = anonymous ? undefined : tokens[roles[0] as Role], ...rest } = options;
    const response = await app.inject({
      ...rest,
      headers: { ...rest.headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    });
    // A reply with no body (a 204) reads as undefined rather than failing the parse.
    return { status: response.statusCode, body: response.body ? response.json() : undefined };
  }

  return {
    call,
    tokens,
    get app() {
      return app;
    },
  };
}

/**
 * A double listening on a free port, for a test file that speaks over the event channel. Each
 * socket opened through it is closed after its test, and the double reset. Tokens are signed
 * with the file's own secret, so that a test can also forge one. Test controls are on unless
 * the file asks for a double without them.
 */
export function listeningApi(secret: string, { testControls = true } = {}) {
  let app: FastifyInstance;
  let url: string;
  const sockets: Socket[] = [];

  beforeAll(async () => {
    app = await createApi({ quiet: true, tokenSecret: secret, testControls });
    await app.listen({ port: 0, host: '127.0.0.1' });
    url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });

  afterEach(() => {
    for (const socket of sockets.splice(0)) socket.disconnect();
    app.vellora.reset();
  });

  afterAll(() => app.close());

  const tokenOf = (memberId: string) => signToken(memberId, secret);

  /** A socket with the given handshake, not waited for: it may yet connect or be refused. */
  function socketWith(auth: Record<string, unknown>): Socket {
    const socket = connect(url, {
      auth,
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
    });
    sockets.push(socket);
    return socket;
  }

  /** A socket of the member, once the double has taken it. */
  async function openAs(memberId: string): Promise<Socket> {
    const socket = socketWith({ token: tokenOf(memberId) });
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('connect_error', reject);
    });
    return socket;
  }

  return {
    tokenOf,
    socketWith,
    openAs,
    get app() {
      return app;
    },
  };
}
