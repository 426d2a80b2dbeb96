import { AlertTriangle } from 'lucide-react';
import { useCallback, useEffect, useId } from 'react';
import type { Logger } from '../../shell';
import { fetchSangathans, text, type Sangathan } from './sangathanAdmin';
import { useLatestLoad, type LatestLoad } from './useLatestLoad';

export type SangathanChoices = LatestLoad<Sangathan[]> & { reload: () => void };

/** The organisation list a structure screen offers, loaded once when the screen opens. */
export function useSangathanChoices(log: Logger): SangathanChoices {
  const choices = useLatestLoad<Sangathan[]>(log, 'sangathans');
  const { load } = choices;
  const reload = useCallback(() => load((signal) => fetchSangathans(signal)), [load]);
  useEffect(reload, [reload]);
  return { ...choices, reload };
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
        {(sangathans.value ?? []).map((sangathan) => (
          <option key={sangathan._id} value={sangathan._id}>
            {text(sangathan.name)}
          </option>
        ))}
      </select>
      {sangathans.failure && (
        <LoadFailure message={sangathans.failure} onRetry={sangathans.reload} />
      )}
    </div>
  );
}

/** A load that failed, with the server's word on it and a way to ask again. */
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
