import { useEffect, useEffectEvent } from 'react';

/**
 * While `active`, Escape pressed anywhere on the page calls `onEscape`: the layers that close on
 * it, whichever control inside them holds the focus. The listener stays put while the caller's
 * handler changes from render to render.
 */
export function useEscapeKey(onEscape: () => void, active = true) {
  const escape = useEffectEvent(() => onEscape());
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') escape();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}
