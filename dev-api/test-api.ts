import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEMO_EMAILS } from './seed.ts';
import { createApi } from './server.ts';

const PASSWORD = 'unit-test-password';

type DemoRole = keyof typeof DEMO_EMAILS;

/**
 * A double for one test file, reset before each test, with the given demo accounts (the member,
 * the volunteer and an administrator unless told) signed in. `call` sends as the first of them
 * unless another token is given.
 */
export function signedInApi<Role extends DemoRole = 'member' | 'volunteer' | 'admin'>(
  roles: readonly Role[] = ['member', 'volunteer', 'admin'] as Role[],
) {
  let app: FastifyInstance;
  const tokens = {} as Record<Role, string>;

  beforeAll(async () => {
    app = await createApi({ testControls: true, quiet: true, demoPassword: PASSWORD });
    for (const key of roles) {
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
    const { token = tokens[roles[0] as Role], ...rest } = options;
    const response = await app.inject({
      ...rest,
      headers: { ...rest.headers, authorization: `Bearer ${token}` },
    });
    return { status: response.statusCode, body: response.json() };
  }

  return { call, tokens };
}
