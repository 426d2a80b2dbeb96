/** The roles the console admits; the page's opening script reads the same list. */
export const CONSOLE_ROLES: readonly string[] = ['admin', 'super_admin'];

const ADMIN_ROLES: ReadonlySet<unknown> = new Set(CONSOLE_ROLES);

/**
 * The own record the gate judges: the store's copy, else the one kept under "user". Anything
 * unreadable counts as no record, so it refuses rather than fails. Start-up reads the kept one
 * the same way to know whether the gate will admit.
 */
export function gateRecord(storeUser: unknown, storage: Storage = localStorage): unknown {
  if (storeUser) return storeUser;
  try {
    return JSON.parse(storage.getItem('user') ?? 'null') as unknown;
  } catch {
    return null;
  }
}

export function admitsToConsole(record: unknown): boolean {
  if (!record || typeof record !== 'object') return false;
  return ADMIN_ROLES.has((record as { role?: unknown }).role);
}
