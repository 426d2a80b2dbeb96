import { AlertTriangle } from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { failureMessage, isCancelled, type Logger } from '../../shell';
import { fetchSangathans, text, type Sangathan } from './sangathanAdmin';

interface Settled<T> {
  data: T | undefined;
  failure: string;
  /** The load these values came from: its key and round. */
  from: string | null;
}

export interface KeyedLoad<T> {
  /** The last answer that arrived; a failed load keeps it. */
  data: T | undefined;
  /** What to tell the administrator about the last load, when it failed. */
  failure: string;
  loading: boolean;
  /** Asks again for what the key names. */
  reload: () => void;
  /** Drops the answer and failure held, so that nothing of an earlier key is shown meanwhile. */
  reset: () => void;
}

/**
 * Loads what `key` names whenever the key changes or `reload` is called. Only the newest load
 * may settle: an older one is cancelled, and its answer, however late, changes nothing. A
 * failure keeps the data of the last success beside the failure's message; a null key loads
 * nothing and leaves both as they were.
 */
export function useKeyedLoad<T>(
  key: string | null,
  load: (signal: AbortSignal) => Promise<T>,
  { log, what, fallback }: { log: Logger; what: string; fallback: string },
): KeyedLoad<T> {
  const [round, setRound] = useState(0);
  const [settled, setSettled] = useState<Settled<T>>({ data: undefined, failure: '', from: null });
  const latest = useRef({ load, log, what, fallback });
  useEffect(() => {
    latest.current = { load, log, what, fallback };
  });
  const current = key === null ? null : `${key}#${round}`;

  useEffect(() => {
    if (current === null) return;
    const controller = new AbortController();
    const stale = () => controller.signal.aborted;
    latest.current.load(controller.signal).then(
      (data) => {
        if (!stale()) setSettled({ data, failure: '', from: current });
      },
      (error: unknown) => {
        if (stale() || isCancelled(error)) return;
        const { log: logger, what: thing, fallback: sentence } = latest.current;
        logger.error(`${thing} failed to load:`, error);
        setSettled((was) => ({ ...was, failure: failureMessage(error, sentence), from: current }));
      },
    );
    return () => controller.abort();
  }, [current]);

  const reload = useCallback(() => setRound((was) => was + 1), []);
  const reset = useCallback(() => {
    setSettled({ data: undefined, failure: '', from: null });
    // A new round, so that what the key names is loaded afresh rather than waited for forever.
    setRound((was) => was + 1);
  }, []);
  return {
    data: settled.data,
    failure: settled.failure,
    loading: current !== null && settled.from !== current,
    reload,
    reset,
  };
}

export type SangathanChoices = KeyedLoad<Sangathan[]>;

/** The organisation list a screen offers, loaded once when the screen opens. */
export function useSangathanChoices(log: Logger, fallback: string): SangathanChoices {
  return useKeyedLoad<Sangathan[]>('all', (signal) => fetchSangathans(signal), {
    log,
    what: 'Sangathans',
    fallback,
  });
}

/** The choice of organisation, beginning with none; a failed list says so beside it. */
export function SangathanChoice({
  sangathans,
  value,
  onChange,
  labelShown = false,
}: {
  sangathans: SangathanChoices;
  value: string;
  onChange: (id: string) => void;
  /** Written above the choice; otherwise it is named for screen readers only. */
  labelShown?: boolean;
}) {
  const id = useId();
  return (
    <div className="min-w-0 space-y-1">
      <label htmlFor={id} className={labelShown ? 'block text-sm font-medium' : 'sr-only'}>
        Sangathan
      </label>
      <select
        id={id}
        className="field-input py-2 text-sm"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      >
        <option value="">Select sangathan...</option>
        {optionsOf(sangathans.data ?? []).map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
      {sangathans.failure && (
        <LoadFailure message={sangathans.failure} onRetry={sangathans.reload} />
      )}
    </div>
  );
}

/** A failed load: the server's word (or the screen's sentence) and a way to ask again. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div
      role="alert"
      className="flex flex-wrap items-center gap-3 rounded-xl border border-red-200 bg-red-50 px-4 py-3 text-sm text-red-800"
    >
      <AlertTriangle size={18} aria-hidden="true" className="shrink-0" />
      <p className="min-w-0 flex-1 [overflow-wrap:anywhere]">{message}</p>
      <button type="button" className="btn-secondary px-3 py-1.5 text-sm" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}

/** Records with an id as choices, by name; one without an id cannot be chosen. */
export function optionsOf(records: readonly { _id?: unknown; name?: unknown }[]) {
  return records
    .filter((record): record is { _id: string; name?: unknown } => text(record._id) !== '')
    .map((record) => ({ value: record._id, label: text(record.name) || record._id }));
}
