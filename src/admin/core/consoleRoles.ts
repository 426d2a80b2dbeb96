/** The roles the console admits; the page's opening script reads the same list. */
export const CONSOLE_ROLES: readonly string[] = ['admin', 'super_admin'];
