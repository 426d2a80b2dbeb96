import { useEffect, useState } from 'react';

/**
 * The value as it stood when it last stayed unchanged for `delayMs`. A change of the value or
 * of the delay restarts the wait; a wait still pending when the component goes is dropped.
 */
export function useDebouncedValue<T>(value: T, delayMs: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = window.setTimeout(() => setSettled(value), delayMs);
    return () => window.clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}
