import { startTransition, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { isCancelled } from '../../shell';

/**
 * Loads a screen's record when it opens and again on each call of the returned function. A new
 * load aborts the one before and leaving the screen aborts the last, so only the newest answer
 * lands and a cancelled one reports nothing. The record is handed over in a transition: a
 * screen full of figures and lists is then built in short slices of work.
 */
export function useNewestLoad<T>(
  fetch: (signal: AbortSignal) => Promise<T>,
  loaded: (record: T) => void,
  /** `again` is true for a load asked by the returned function rather than by the opening. */
  failed: (error: unknown, again: boolean) => void,
): () => void {
  const controller = useRef<AbortController>(undefined);
  const handlers = useRef({ loaded, failed });
  useLayoutEffect(() => {
    handlers.current = { loaded, failed };
  });

  const run = useCallback(
    (again: boolean) => {
      controller.current?.abort();
      const current = new AbortController();
      controller.current = current;
      fetch(current.signal).then(
        (record) => {
          if (!current.signal.aborted) startTransition(() => handlers.current.loaded(record));
        },
        (error: unknown) => {
          if (current.signal.aborted || isCancelled(error)) return;
          handlers.current.failed(error, again);
        },
      );
    },
    [fetch],
  );

  useEffect(() => {
    run(false);
    return () => controller.current?.abort();
  }, [run]);

  return useCallback(() => run(true), [run]);
}
