import { useCallback, useEffect, useRef, useState } from 'react';

const COPIED_MS = 2000;

/** Whether a link was copied in the last two seconds, and the call that notes a copy. */
export function useCopiedNote(): [boolean, () => void] {
  const [copied, setCopied] = useState(false);
  const clearTimer = useRef<number | undefined>(undefined);

  useEffect(() => () => window.clearTimeout(clearTimer.current), []);

  const noteCopied = useCallback(() => {
    window.clearTimeout(clearTimer.current);
    setCopied(true);
    clearTimer.current = window.setTimeout(() => setCopied(false), COPIED_MS);
  }, []);

  return [copied, noteCopied];
}
