// The demo accounts the local API double seeds, for tools that sign in without a person.

export type Role = 'member' | 'volunteer' | 'admin' | 'superadmin';

export const DEMO_PASSWORD = 'vellora-demo';

export const DEMO_ACCOUNTS: Readonly<Record<Role, string>> = {
  member: 'member@example.com',
  volunteer: 'volunteer@example.com',
  admin: 'admin@example.com',
  superadmin: 'superadmin@example.com',
};

/** Central Kolkata: the position tests and tools report for the device. */
export const KOLKATA = { latitude: 22.5726, longitude: 88.3639, accuracy: 25 } as const;

/**
 * Signs a demo account in through the API at `origin` and returns its access token. Errors say
 * which account and what the server answered, never the token or the password.
 */
export async function signInDemo(
  origin: string,
  role: Role,
  password = DEMO_PASSWORD,
): Promise<string> {
  const response = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: DEMO_ACCOUNTS[role],
      password,
      // The shape the client sends: a full position as the browser reports it.
      location: {
        ...KOLKATA,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
        timestamp: Date.now(),
      },
    }),
  });
  const body = (await response.json().catch(() => undefined)) as
    { success?: boolean; message?: string; data?: { accessToken?: string } } | undefined;
  const token = body?.data?.accessToken;
  if (!response.ok || !token) {
    throw new Error(
      `signing in ${DEMO_ACCOUNTS[role]} failed: ${response.status} ${body?.message ?? ''}`.trim(),
    );
  }
  return token;
}
