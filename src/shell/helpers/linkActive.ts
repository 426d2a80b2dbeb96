/**
 * A link is active on its own path and, unless it is exact, on every path below it. The
 * link's own query ("?tab=saved") and the current query are not compared.
 */
export function isLinkActive(pathname: string, link: { to: string; end?: boolean }): boolean {
  const target = link.to.split(/[?#]/, 1)[0] ?? link.to;
  if (pathname === target) return true;
  return !link.end && pathname.startsWith(`${target}/`);
}
