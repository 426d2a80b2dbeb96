import { useSyncExternalStore } from 'react';

/**
 * Whether the window matches the media query now, read again whenever the window is resized
 * (a width query changes only then). Where the browser cannot tell (no matchMedia), the answer
 * is yes, so nothing goes missing.
 */
export function useMediaQuery(query: string): boolean {
  return useSyncExternalStore(subscribeToResize, () =>
    typeof window.matchMedia === 'function' ? window.matchMedia(query).matches : true,
  );
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}
