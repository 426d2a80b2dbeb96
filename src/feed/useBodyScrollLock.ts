import { useEffect } from 'react';

/** Keeps the page behind a full-window layer from scrolling while the layer is shown. */
export function useBodyScrollLock() {
  useEffect(() => {
    const { style } = document.body;
    const before = style.overflow;
    style.overflow = 'hidden';
    return () => {
      style.overflow = before;
    };
  }, []);
}
