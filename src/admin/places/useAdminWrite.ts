import { useCallback, useEffect, useRef, useState } from 'react';
import { failureMessage, type Logger } from '../../shell';

/** The one thing a screen writes at a time when its writes are not tied to a row. */
const WHOLE_SCREEN = '';

/**
 * Runs a screen's writes one at a time, or one per row at a time for writes made from a row (a
 * second press while one runs is ignored), and after each that went through, `onWritten`. A
 * refusal is told in the browser's alert box and leaves the form and the list as they were.
 */
export function useAdminWrite(log: Logger, onWritten: () => void = () => undefined) {
  const running = useRef(new Set<string>());
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());
  const written = useRef(onWritten);
  useEffect(() => {
    written.current = onWritten;
  });

  const writeAs = useCallback(
    async (key: string, send: () => Promise<void>, failed: string, after?: () => void) => {
      if (running.current.has(key)) return;
      running.current.add(key);
      setBusyKeys(new Set(running.current));
      try {
        await send();
        after?.();
        written.current();
      } catch (error) {
        log.error(`${failed}:`, error);
        window.alert(failureMessage(error, failed));
      } finally {
        running.current.delete(key);
        setBusyKeys(new Set(running.current));
      }
    },
    [log],
  );

  const write = useCallback(
    (send: () => Promise<void>, failed: string, after?: () => void) =>
      writeAs(WHOLE_SCREEN, send, failed, after),
    [writeAs],
  );

  /** A write made from a row; a row without an id cannot be written to. */
  const writeFor = useCallback(
    async (
      row: { _id?: string },
      send: () => Promise<void>,
      failed: string,
      after?: () => void,
    ) => {
      if (row._id) await writeAs(row._id, send, failed, after);
    },
    [writeAs],
  );

  return {
    busy: busyKeys.has(WHOLE_SCREEN),
    busyFor: (row: { _id?: string }) => !!row._id && busyKeys.has(row._id),
    write,
    writeFor,
  };
}
