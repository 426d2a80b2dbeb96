import { useEffect, useRef, useState, type RefObject } from 'react';

export interface InViewOptions {
  threshold?: number;
  root?: Element | null;
  rootMargin?: string;
}

/**
 * Whether an element is at least `threshold` in view. Without visibility watching (old web
 * views) the element counts as in view at once, so media still plays rather than never.
 */
export function useInView<T extends Element = HTMLDivElement>({
  threshold = 0.6,
  root = null,
  rootMargin = '0px',
}: InViewOptions = {}): [RefObject<T | null>, boolean] {
  const ref = useRef<T | null>(null);
  const supported = typeof IntersectionObserver !== 'undefined';
  const [inView, setInView] = useState(!supported);

  useEffect(() => {
    const element = ref.current;
    if (!element || !supported) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) setInView(entry.isIntersecting && entry.intersectionRatio >= threshold);
      },
      { threshold: [0, threshold, 1], root, rootMargin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [threshold, root, rootMargin, supported]);

  return [ref, inView];
}
