import { useEffect, type RefObject } from 'react';

/**
 * A screen's own bar that sticks to the top of the window (the console's header, a giving
 * screen's head) covers whatever scrolls under it. While the bar is drawn, the page keeps its
 * height clear at the top, below the frame's own header, when focus or a jump scrolls a control
 * into view, so a member tabbing backwards never lands on a control hidden under it.
 */
export function useTopBarRoom(bar: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const element = bar.current;
    if (!element) return;
    const root = document.documentElement;
    const measure = () => {
      root.style.setProperty(
        '--top-bar-room',
        `${Math.ceil(element.getBoundingClientRect().height)}px`,
      );
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.style.removeProperty('--top-bar-room');
    };
  }, [bar]);
}
