import { useEffect } from 'react';

/**
 * Keeps the page behind a full-window layer (a sheet, a viewer, a dialog) from scrolling while
 * the layer is shown, and gives the page back the setting it had before.
 */
export function useBodyScrollLock(active = true) {
  useEffect(() => {
    if (!active) return;
    const { style } = document.body;
    const before = style.overflow;
    style.overflow = 'hidden';
    return () => {
      style.overflow = before;
    };
  }, [active]);
}
