import { useEffect, type RefObject } from 'react';

/**
 * A screen's own bar fixed to the foot of the window (a donate or enrol bar) covers whatever
 * scrolls under it. While the bar is shown, the page keeps that much room clear at its foot
 * when focus or a jump scrolls a control into view, so nothing a member tabs to lands under it.
 */
export function useFootBarRoom(bar: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const element = bar.current;
    if (!element) return;
    const root = document.documentElement;
    const measure = () => {
      const room = Math.max(0, window.innerHeight - element.getBoundingClientRect().top);
      root.style.setProperty('--foot-bar-room', `${Math.ceil(room)}px`);
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      root.style.removeProperty('--foot-bar-room');
    };
  }, [bar]);
}
