import { useCallback, useEffect, useRef, useState } from 'react';
import { failureMessage, type Logger } from '../../shell';

/**
 * Runs a screen's writes one at a time (a second press while one runs is ignored) and, after
 * each that went through, `onWritten`. A refusal is told in the browser's alert box and leaves
 * the form and the list as they were.
 */
export function useAdminWrite(log: Logger, onWritten: () => void = () => undefined) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const written = useRef(onWritten);
  useEffect(() => {
    written.current = onWritten;
  });

  const write = useCallback(
    async (send: () => Promise<void>, failed: string, after?: () => void) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await send();
        after?.();
        written.current();
      } catch (error) {
        log.error(`${failed}:`, error);
        window.alert(failureMessage(error, failed));
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [log],
  );

  return { busy, write };
}
