import { useCallback, useEffect, useRef, useState } from 'react';
import { failureMessage, isCancelled, type Logger } from '../../shell';

export interface LatestLoad<T> {
  /** The last answer that arrived; a failed load keeps it. */
  value: T | undefined;
  loading: boolean;
  /** What to tell the administrator about the last load, when it failed. */
  failure: string | null;
  load: (fetch: (signal: AbortSignal) => Promise<T>) => void;
  /** Drops the answer held and any load still running. */
  reset: () => void;
}

/**
 * One piece of a screen that loads again and again (a search at every keystroke, another
 * organisation chosen): each load cancels the one before, so an older answer can never
 * replace a newer one.
 */
export function useLatestLoad<T>(log: Logger, what: string): LatestLoad<T> {
  const [value, setValue] = useState<T>();
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const running = useRef<AbortController>(undefined);

  const load = useCallback(
    (fetch: (signal: AbortSignal) => Promise<T>) => {
      running.current?.abort();
      const current = new AbortController();
      running.current = current;
      setLoading(true);
      fetch(current.signal).then(
        (found) => {
          if (current.signal.aborted) return;
          setValue(found);
          setFailure(null);
          setLoading(false);
        },
        (error: unknown) => {
          if (current.signal.aborted || isCancelled(error)) return;
          log.error(`Failed to load ${what}:`, error);
          setFailure(failureMessage(error, `Failed to load ${what}`));
          setLoading(false);
        },
      );
    },
    [log, what],
  );

  const reset = useCallback(() => {
    running.current?.abort();
    running.current = undefined;
    setValue(undefined);
    setFailure(null);
    setLoading(false);
  }, []);

  useEffect(() => () => running.current?.abort(), []);

  return { value, loading, failure, load, reset };
}
