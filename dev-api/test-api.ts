import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEMO_EMAILS } from './seed.ts';
import { createApi } from './server.ts';

const PASSWORD = 'unit-test-password';

/**
 * A double for one test file, reset before each test, with the member, the volunteer and an
 * administrator signed in. `call` sends as the member unless another token is given.
 */
export function signedInApi() {
  let app: FastifyInstance;
  const tokens = {} as Record<'member' | 'volunteer' | 'admin', string>;

  beforeAll(async () => {
    app = await createApi({ testControls: true, quiet: true, demoPassword: PASSWORD });
    for (const key of ['member', 'volunteer', 'admin'] as const) {
      const reply = await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: DEMO_EMAILS[key], password: PASSWORD },
      });
      tokens[key] = reply.json().data.accessToken;
    }
  });

  afterAll(() => app.close());

  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' });
  });

  async function call(options: InjectOptions & { token?: string }) {
    const { token = tokens.member, ...rest } = options;
    const response = await app.inject({
      ...rest,
      headers: { ...rest.headers, authorization: `Bearer ${token}` },
    });
    return { status: response.statusCode, body: response.json() };
  }

  return { call, tokens };
}
