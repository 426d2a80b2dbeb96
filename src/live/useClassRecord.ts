import { useCallback, useEffect, useState } from 'react';
import { RefusedReply, failureMessage, isCancelled } from '../shell';

interface Loaded<T> {
  key: string;
  value: T | null;
  error: string;
}

/**
 * One record read by the class id of the path. A change of id or a retry cancels the read in
 * flight, so an older answer never lands on the newer screen. A 2xx refusal and a failed
 * request each have their own fallback sentence.
 */
export function useClassRecord<T>(
  id: string | undefined,
  fetchRecord: (id: string, signal: AbortSignal) => Promise<T | null>,
  texts: { refused: string; failed: string },
) {
  const [tries, setTries] = useState(0);
  const key = `${id ?? ''}#${tries}`;
  const [loaded, setLoaded] = useState<Loaded<T>>({ key: '', value: null, error: '' });
  const { refused, failed } = texts;

  useEffect(() => {
    const controller = new AbortController();
    const settle = (value: T | null, error: string) => {
      if (!controller.signal.aborted) setLoaded({ key, value, error });
    };
    if (!id) {
      settle(null, '');
      return () => controller.abort();
    }
    fetchRecord(id, controller.signal)
      .then((value) => settle(value, ''))
      .catch((failure: unknown) => {
        if (isCancelled(failure)) return;
        settle(
          null,
          failure instanceof RefusedReply
            ? (failure.serverMessage ?? refused)
            : failureMessage(failure, failed),
        );
      });
    return () => controller.abort();
  }, [key, id, fetchRecord, refused, failed]);

  const retry = useCallback(() => setTries((count) => count + 1), []);
  const loading = loaded.key !== key;
  return {
    loading,
    value: loading ? null : loaded.value,
    error: loading ? '' : loaded.error,
    retry,
  };
}
