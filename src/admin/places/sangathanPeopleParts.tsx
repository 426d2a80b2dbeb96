import { AlertTriangle } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { failureMessage, isCancelled, Spinner, type Logger } from '../../shell';
import { FilterSelect } from '../core/AdminListKit';
import { fetchSangathans, fetchUnits, text, type Sangathan, type Unit } from './sangathanAdmin';
import { type PlaceFilter } from './sangathanPeople';

interface Settled<T> {
  data: T | undefined;
  failure: string;
  /** The load these values came from: its key and round. */
  from: string | null;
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
) {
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
  return {
    data: settled.data,
    failure: settled.failure,
    loading: current !== null && settled.from !== current,
    reload,
  };
}

/**
 * The organisation and unit filters two lists share: the organisations load once, and a chosen
 * organisation's units load into the unit choice, which starts again at "All units".
 */
export function usePlaceFilter(log: Logger) {
  const [place, setPlace] = useState<PlaceFilter>({ sangathanId: '', unitId: '' });
  const sangathans = useKeyedLoad<Sangathan[]>('all', (signal) => fetchSangathans(signal), {
    log,
    what: 'Sangathans',
    fallback: 'Could not load the sangathans.',
  });
  const units = useKeyedLoad<Unit[]>(
    place.sangathanId || null,
    (signal) => fetchUnits({ sangathanId: place.sangathanId, limit: 100 }, signal),
    { log, what: 'Units', fallback: 'Could not load the units.' },
  );
  // Another organisation's units are never offered, not while this one's load or after its failure.
  const offeredUnits = units.loading || units.failure ? [] : (units.data ?? []);
  return {
    place,
    chooseSangathan: (sangathanId: string) => setPlace({ sangathanId, unitId: '' }),
    chooseUnit: (unitId: string) => setPlace((was) => ({ ...was, unitId })),
    sangathans,
    offeredUnits,
  };
}

export type PlaceFilterState = ReturnType<typeof usePlaceFilter>;

const SELECT_CLASS = 'min-w-0 rounded-xl border border-line bg-surface px-3 py-2 text-sm';

export function PlaceFilters({ filter }: { filter: PlaceFilterState }) {
  const { place, sangathans, offeredUnits } = filter;
  return (
    <>
      <FilterSelect
        label="Sangathan"
        value={place.sangathanId}
        onChange={filter.chooseSangathan}
        className={SELECT_CLASS}
        options={[{ value: '', label: 'All sangathans' }, ...optionsOf(sangathans.data ?? [])]}
      />
      <FilterSelect
        label="Unit"
        value={place.unitId}
        onChange={filter.chooseUnit}
        className={SELECT_CLASS}
        options={[{ value: '', label: 'All units' }, ...optionsOf(offeredUnits)]}
      />
    </>
  );
}

/** Records with an id as choices, by name; one without an id cannot be chosen. */
export function optionsOf(records: readonly { _id?: unknown; name?: unknown }[]) {
  return records
    .filter((record): record is { _id: string; name?: unknown } => text(record._id) !== '')
    .map((record) => ({ value: record._id, label: text(record.name) || record._id }));
}

/**
 * One request per row at a time: presses on a row while its request runs are ignored. A
 * failure is told in the browser's alert with the server's word and changes nothing shown.
 */
export function useRowRequests(log: Logger) {
  const running = useRef(new Set<string>());
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(() => new Set());
  const mark = () => setBusyIds(new Set(running.current));
  const busy = (row: { _id?: string }) => !!row._id && busyIds.has(row._id);
  const run = async (
    row: { _id?: string },
    send: () => Promise<void>,
    { done, failure, logLine }: { done: () => void; failure: string; logLine: string },
  ) => {
    const id = row._id;
    if (!id || running.current.has(id)) return;
    running.current.add(id);
    mark();
    try {
      await send();
      done();
    } catch (error) {
      log.error(logLine, error);
      window.alert(failureMessage(error, failure));
    } finally {
      running.current.delete(id);
      mark();
    }
  };
  return { busy, run };
}

/** The organisation list's failure above a list, with a way to ask for it again. */
export function PlaceFailure({ filter }: { filter: PlaceFilterState }) {
  const { failure, reload } = filter.sangathans;
  if (!failure) return null;
  return (
    <div className="px-4 pt-4">
      <LoadFailure message={failure} onRetry={reload} />
    </div>
  );
}

/** A failed load: the server's word (or the screen's sentence) and a way to ask again. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div
      role="alert"
      className="flex flex-col gap-3 rounded-xl border border-red-200 bg-red-50 px-4 py-3 text-sm text-red-800 sm:flex-row sm:items-center sm:justify-between"
    >
      <p className="flex items-center gap-2">
        <AlertTriangle size={18} aria-hidden="true" className="shrink-0" />
        {message}
      </p>
      <button
        type="button"
        className="btn-secondary shrink-0 px-3 py-1.5 text-sm"
        onClick={onRetry}
      >
        Try again
      </button>
    </div>
  );
}

export type LatestLoad<T> = ReturnType<typeof useKeyedLoad<T>>;

/**
 * A list's area: the spinner while it loads; after a failure, the failure with the rows shown
 * before (never the empty line, which would read as an answer); else the rows or the empty line.
 */
export function LoadedList<Row>({
  load,
  loadingLabel,
  failureClass = '',
  empty,
  children,
}: {
  load: LatestLoad<Row[]>;
  loadingLabel: string;
  failureClass?: string;
  empty: ReactNode;
  children: (rows: Row[]) => ReactNode;
}) {
  if (load.loading) return <ListSpinner label={loadingLabel} />;
  const rows = load.data ?? [];
  return (
    <>
      {load.failure && (
        <div className={failureClass}>
          <LoadFailure message={load.failure} onRetry={load.reload} />
        </div>
      )}
      {rows.length > 0 ? children(rows) : !load.failure && load.data !== undefined && empty}
    </>
  );
}

export function ListSpinner({ label }: { label: string }) {
  return (
    <div className="flex justify-center py-14">
      <Spinner label={label} size={32} />
    </div>
  );
}

/** A round badge with a name's first character. */
export function InitialBadge({ initial }: { initial: string }) {
  return (
    <span
      aria-hidden="true"
      className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-brand-soft font-bold text-brand-strong"
    >
      {initial}
    </span>
  );
}
