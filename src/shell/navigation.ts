/**
 * Lets code outside React (sign-out) move the router. The router registers itself when it is
 * created; before that, or in tests without a router, a full page load does the same job.
 */
type Navigator = (path: string, options?: { replace?: boolean }) => void;

let navigator: Navigator | null = null;

export function setAppNavigator(next: Navigator | null) {
  navigator = next;
}

export function appNavigate(path: string, options: { replace?: boolean } = {}) {
  if (navigator) navigator(path, options);
  else if (options.replace) window.location.replace(path);
  else window.location.assign(path);
}
