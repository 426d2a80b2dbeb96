import { useState, type ReactNode } from 'react';
import { Spinner, type Logger } from '../../shell';
import { FilterSelect } from '../core/AdminListKit';
import { fetchUnits, type Unit } from './sangathanAdmin';
import { type PlaceFilter } from './sangathanPeople';
import { useAdminWrite } from './useAdminWrite';
import {
  LoadFailure,
  optionsOf,
  useKeyedLoad,
  useSangathanChoices,
  type KeyedLoad,
} from './sangathanParts';

/**
 * The organisation and unit filters two lists share: the organisations load once, and a chosen
 * organisation's units load into the unit choice, which starts again at "All units".
 */
export function usePlaceFilter(log: Logger) {
  const [place, setPlace] = useState<PlaceFilter>({ sangathanId: '', unitId: '' });
  const sangathans = useSangathanChoices(log, 'Could not load the sangathans.');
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

/**
 * A unit's people under the shared filters and the screen's own choice: loaded again when
 * either changes, and after every write that went through.
 */
export function usePlacePeople<Row, Choice extends object>(
  log: Logger,
  choice: Choice,
  fetchRows: (query: PlaceFilter & Choice, signal: AbortSignal) => Promise<Row[]>,
  texts: { what: string; fallback: string },
) {
  const filter = usePlaceFilter(log);
  const { place } = filter;
  const load = useKeyedLoad(
    JSON.stringify([place, choice]),
    (signal) => fetchRows({ ...place, ...choice }, signal),
    { log, ...texts },
  );
  const rows = useAdminWrite(log, load.reload);
  return { filter, load, rows };
}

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

/** The organisation list's failure above a list, with a way to ask for it again. */
function PlaceFailure({ filter }: { filter: PlaceFilterState }) {
  const { failure, reload } = filter.sangathans;
  if (!failure) return null;
  return (
    <div className="px-4 pt-4">
      <LoadFailure message={failure} onRetry={reload} />
    </div>
  );
}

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
  load: KeyedLoad<Row[]>;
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

/** The people's list under the organisation list's failure, if that failed. */
export function PeopleList<Row>({
  people,
  ...area
}: { people: { filter: PlaceFilterState; load: KeyedLoad<Row[]> } } & Omit<
  Parameters<typeof LoadedList<Row>>[0],
  'load'
>) {
  return (
    <>
      <PlaceFailure filter={people.filter} />
      <LoadedList load={people.load} {...area} />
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
