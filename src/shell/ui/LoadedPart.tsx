import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { createLogger } from '../log';
import { whenSettled } from '../settled';

const log = createLogger('Frame');

/** Parts already in, so a frame drawn again (every screen draws its own) has them at once. */
const loadedParts = new Map<() => Promise<unknown>, unknown>();

type When = 'now' | 'settled';

/** Parts asked for ahead and not yet in or failed: every card of a list asks for the same. */
const preloading = new Set<() => Promise<unknown>>();

/** Starts a part's load once start-up has settled, so a later first draw of it has it at once. */
export function preloadPart(load: () => Promise<unknown>): void {
  if (loadedParts.has(load) || preloading.has(load)) return;
  preloading.add(load);
  whenSettled(() => {
    if (loadedParts.has(load)) preloading.delete(load);
    else void fetchPart(load, () => undefined).finally(() => preloading.delete(load));
  });
}

function fetchPart<T>(load: () => Promise<T>, done: (part: T) => void): Promise<void> {
  return load().then(
    (loaded) => {
      loadedParts.set(load, loaded);
      done(loaded);
    },
    (error: unknown) => log.warn('A part of the page did not load', error),
  );
}

/**
 * A part of the page whose code travels apart from the screen's, drawn with the given props once
 * it is in and `fallback` (nothing, unless given) before: its load starts at once ("now") or once
 * start-up has settled ("settled"). A load that fails (the network is gone) keeps the fallback
 * and is tried again when `when` changes or the part is drawn anew.
 */
export function LoadedPart<P extends object>({
  load,
  when,
  fallback = null,
  ...props
}: { load: () => Promise<ComponentType<P>>; when: When; fallback?: ReactNode } & P) {
  const Part = useLoaded(load, when);
  // The module's own component, the same on every draw, so nothing is created here.
  // eslint-disable-next-line react-hooks/static-components
  return Part ? <Part {...(props as P)} /> : fallback;
}

function useLoaded<T>(load: () => Promise<T>, when: When): T | null {
  const [part, setPart] = useState<T | null>(
    () => (loadedParts.get(load) as T | undefined) ?? null,
  );
  const wanted = part === null;
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    const start = () =>
      fetchPart(load, (loaded) => {
        if (live) setPart(() => loaded);
      });
    if (when === 'now') start();
    else whenSettled(() => live && start());
    return () => {
      live = false;
    };
  }, [load, when, wanted]);
  return part;
}
