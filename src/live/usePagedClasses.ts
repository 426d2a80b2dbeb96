import { useCallback, useEffect, useRef, useState } from 'react';
import { failureMessage, isCancelled } from '../shell';
import type { LiveClass, LivePaging } from './liveClasses';

export interface ClassPage<E> {
  classes: LiveClass[];
  paging: LivePaging;
  /** A block beside the list (counts, a summary); undefined keeps the one shown before. */
  extra?: E;
}

interface Shown<E> {
  key: string;
  classes: LiveClass[];
  paging: LivePaging;
  error: string;
  extra: E | undefined;
  /** Whether any load of this visit succeeded. */
  loadedOnce: boolean;
}

const FIRST_PAGING: LivePaging = { page: 1, pages: 1, total: 0 };

/**
 * One paged list of classes under a set of choices (`key`). A change of key drops the list
 * and loads page 1, cancelling whatever was still loading, so only the latest choice's answer
 * is ever shown. "Load More" asks for the page after the last one that arrived: after a
 * failed append the next press asks for the same page again instead of skipping it.
 */
export function usePagedClasses<E>(
  key: string,
  fetchPage: (page: number, signal: AbortSignal) => Promise<ClassPage<E>>,
  failureText: string,
  options: { skipRepeats?: boolean } = {},
) {
  const [reloads, setReloads] = useState(0);
  const fullKey = `${key}#${reloads}`;
  const [shown, setShown] = useState<Shown<E>>({
    key: '',
    classes: [],
    paging: FIRST_PAGING,
    error: '',
    extra: undefined,
    loadedOnce: false,
  });
  const [loadingMore, setLoadingMore] = useState(false);
  const controllerRef = useRef<AbortController | null>(null);
  const fetchRef = useRef(fetchPage);
  const skipRepeats = options.skipRepeats === true;

  useEffect(() => {
    fetchRef.current = fetchPage;
  });

  useEffect(() => {
    const controller = new AbortController();
    controllerRef.current = controller;
    fetchRef
      .current(1, controller.signal)
      .then((result) => {
        if (controller.signal.aborted) return;
        setShown((now) => ({
          key: fullKey,
          classes: result.classes,
          paging: result.paging,
          error: '',
          extra: result.extra ?? now.extra,
          loadedOnce: true,
        }));
      })
      .catch((failure: unknown) => {
        if (controller.signal.aborted || isCancelled(failure)) return;
        setShown((now) => ({
          ...now,
          key: fullKey,
          classes: [],
          paging: FIRST_PAGING,
          error: failureMessage(failure, failureText),
        }));
      });
    return () => {
      controller.abort();
      setLoadingMore(false);
    };
  }, [fullKey, failureText]);

  const loading = shown.key !== fullKey;

  const loadMore = () => {
    const controller = controllerRef.current;
    if (!controller || loading || loadingMore || shown.paging.page >= shown.paging.pages) return;
    const wanted = shown.paging.page + 1;
    setLoadingMore(true);
    setShown((now) => ({ ...now, error: '' }));
    fetchRef
      .current(wanted, controller.signal)
      .then((result) => {
        if (controller.signal.aborted) return;
        setShown((now) => {
          const held = new Set(now.classes.map((item) => item._id));
          const added = skipRepeats
            ? result.classes.filter((item) => !held.has(item._id))
            : result.classes;
          return {
            ...now,
            classes: [...now.classes, ...added],
            paging: { ...result.paging, page: wanted },
            extra: result.extra ?? now.extra,
          };
        });
        setLoadingMore(false);
      })
      .catch((failure: unknown) => {
        if (controller.signal.aborted || isCancelled(failure)) return;
        setShown((now) => ({ ...now, error: failureMessage(failure, failureText) }));
        setLoadingMore(false);
      });
  };

  const setError = useCallback((error: string) => setShown((now) => ({ ...now, error })), []);

  const replaceClass = useCallback(
    (updated: LiveClass) =>
      setShown((now) => ({
        ...now,
        classes: now.classes.map((item) => (item._id === updated._id ? updated : item)),
      })),
    [],
  );

  const reload = useCallback(() => setReloads((count) => count + 1), []);

  return {
    loading,
    loadingMore,
    classes: loading ? [] : shown.classes,
    paging: shown.paging,
    error: loading ? '' : shown.error,
    extra: shown.extra,
    loadedOnce: shown.loadedOnce,
    hasMore: !loading && shown.paging.page < shown.paging.pages,
    loadMore,
    setError,
    replaceClass,
    reload,
  };
}
