import {
  ApiClient,
  ensureNotRefused,
  generatedAvatarUrl,
  recordsOf,
  resolveMediaUrl,
  type ApiEnvelope,
} from '../shell';
import type { TempleCheckin } from './checkin';
import { resolveTempleImage } from './temples';
import { getLevelInfo } from './templeUtils';

/**
 * Decides both which address fetchTempleBoard asks and which count boardCount reads, so rows
 * fetched for one period must not be drawn with the other.
 */
export type BoardPeriod = 'all' | 'monthly';

/** One member on a check-in board, best first as the server ranked them. */
export interface TempleLeaderboardEntry {
  _id: string;
  name?: string;
  avatar?: string;
  level?: string;
  /**
   * Only the number of badges is shown, so their shape is left open.
   */
  badges?: unknown[];
  /**
   * Read on the all-time board.
   */
  totalTempleVisits?: number;
  /**
   * Read on the monthly board.
   */
  visits?: number;
}

/**
 * Anything but a finite number counts as 0, including a numeric string such as "12", so a row with
 * a missing total still shows a figure.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The monthly board counts this month's visits only, so an all-time total never stands in. */
export const boardCount = (row: TempleLeaderboardEntry, period: BoardPeriod) =>
  count(period === 'monthly' ? row.visits : row.totalTempleVisits);

/**
 * An empty address falls through to the generated picture as well, because the test is for any
 * falsy value.
 */
const memberPicture = (row: TempleLeaderboardEntry) =>
  resolveMediaUrl(row.avatar) || generatedAvatarUrl(row.name ?? '');

/**
 * Listed as drawn from left to right, which puts the winner in the middle on the tallest step. The
 * place, not the position in this list, picks the row.
 */
const PODIUM = [
  { place: 2, medal: '🥈', height: 'h-20' },
  { place: 1, medal: '🥇', height: 'h-28' },
  { place: 3, medal: '🥉', height: 'h-14' },
] as const;

/**
 * Keyed by place rather than index. The list below the podium begins at place 4, and places
 * without an entry here get no mark.
 */
const LIST_MARKS: Record<number, string> = { 4: '🥉', 5: '🏅' };

/**
 * Holds no state: the parent owns the period and the rows and reacts to the two callbacks. The
 * first three rows go to the podium and the rest to the list, where index 0 is rows[3] and so
 * place 4. With one to three rows the list is simply empty. A failure replaces both, so rows of
 * another period are not shown under the newly chosen button.
 */
export function TempleLeaderboard({
  period,
  onPeriod,
  rows,
  failed,
  onRetry,
}: {
  period: BoardPeriod;
  onPeriod: (period: BoardPeriod) => void;
  /**
   * Expected in ranking order, since places are taken from the position alone. Two rows with equal
   * counts still get successive places.
   */
  rows: readonly TempleLeaderboardEntry[];
  /** The newest board request failed: its rows are not the ones on screen. */
  failed: boolean;
  onRetry: () => void;
}) {
  return (
    <section
      aria-labelledby="board-title"
      className="rounded-3xl border border-line bg-surface p-4 shadow-sm"
    >
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h2 id="board-title" className="text-lg font-bold">
          Leaderboard
        </h2>
        <div role="group" aria-label="Period" className="flex rounded-full bg-surface-muted p-1">
          {(
            [
              ['all', 'All Time'],
              ['monthly', 'Monthly'],
            ] as const
          ).map(([id, label]) => (
            <button
              key={id}
              type="button"
              aria-pressed={period === id}
              onClick={() => onPeriod(id)}
              className={`rounded-full px-3 py-1 text-sm font-semibold ${
                period === id ? 'bg-brand-strong text-white' : 'text-ink-muted'
              }`}
            >
              {label}
            </button>
          ))}
        </div>
      </div>

      {failed ? (
        <div role="alert" className="mt-6 flex flex-col items-center gap-2 text-center text-sm">
          <p>Unable to load the leaderboard.</p>
          <button
            type="button"
            onClick={onRetry}
            className="rounded-full bg-brand-strong px-4 py-1.5 font-semibold text-white"
          >
            Try Again
          </button>
        </div>
      ) : (
        <>
          {rows.length > 0 && <Podium rows={rows} period={period} />}
          <div className="mt-4 max-h-[400px] overflow-y-auto">
            {rows.length === 0 ? (
              <div className="py-8 text-center">
                <p className="font-semibold">No data yet</p>
                <p className="text-sm text-ink-muted">Start checking in to earn your spot!</p>
              </div>
            ) : (
              <ol className="space-y-2">
                {rows.slice(3).map((row, index) => (
                  <BoardRow key={row._id} row={row} place={index + 4} period={period} />
                ))}
              </ol>
            )}
          </div>
        </>
      )}
    </section>
  );
}

/**
 * The elements follow the visual order 2, 1, 3, so each item carries its place as a label; without
 * it a screen reader would announce the second place as first.
 */
function Podium({
  rows,
  period,
}: {
  rows: readonly TempleLeaderboardEntry[];
  period: BoardPeriod;
}) {
  return (
    <ol aria-label="Podium" className="mt-6 flex items-end justify-center gap-3">
      {PODIUM.map(({ place, medal, height }) => {
        // Place 2 reads rows[1]. With a single row the places 2 and 3 find nothing and are left
        // out, so the winner stands alone.
        const row = rows[place - 1];
        if (!row) return null;
        return (
          <li key={place} className="flex w-24 flex-col items-center" aria-label={`Place ${place}`}>
            <div className="relative">
              {place === 1 && (
                <span aria-hidden="true" className="absolute -top-5 left-1/2 -translate-x-1/2">
                  👑
                </span>
              )}
              <img
                src={memberPicture(row)}
                alt=""
                className="h-14 w-14 rounded-full border-2 border-white object-cover shadow"
              />
            </div>
            <p className="mt-1 w-full truncate text-center text-sm font-semibold">{row.name}</p>
            <div
              className={`mt-1 flex w-full flex-col items-center justify-start rounded-t-2xl bg-brand-soft pt-2 ${height}`}
            >
              <span aria-hidden="true">{medal}</span>
              <span className="text-sm font-bold">{boardCount(row, period)}</span>
            </div>
          </li>
        );
      })}
    </ol>
  );
}

function BoardRow({
  row,
  place,
  period,
}: {
  row: TempleLeaderboardEntry;
  place: number;
  period: BoardPeriod;
}) {
  const level = getLevelInfo(row.level);
  // A missing or malformed list counts as 0, and the number is then not drawn.
  const badges = Array.isArray(row.badges) ? row.badges.length : 0;
  // Undefined for place 6 and beyond, which leaves the picture without a mark.
  const mark = LIST_MARKS[place];
  return (
    <li className="flex items-center gap-3 rounded-2xl bg-page px-3 py-2">
      <span className="w-8 text-sm font-bold text-ink-muted">#{place}</span>
      <span className="relative shrink-0">
        <img src={memberPicture(row)} alt="" className="h-10 w-10 rounded-full object-cover" />
        {mark && (
          <span aria-hidden="true" className="absolute -bottom-1 -right-1 text-sm">
            {mark}
          </span>
        )}
      </span>
      <span className="min-w-0 flex-1">
        <span className="block truncate font-semibold">{row.name}</span>
        <span className="text-xs text-ink-muted">
          <span aria-hidden="true">{level.icon}</span>
          <span className="sr-only sm:not-sr-only"> {level.label}</span>
          {badges > 0 && <span> • {badges}</span>}
        </span>
      </span>
      <span className="text-right">
        <span className="block font-bold">{boardCount(row, period)}</span>
        <span className="text-xs text-ink-muted">visits</span>
      </span>
    </li>
  );
}

/**
 * Built once and shared by all rows, as creating a formatter costs far more than using it. No time
 * zone is given, so times appear in the device's own zone.
 */
const VISIT_TIME = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/**
 * The validity test has to come before formatting, because an Intl formatter throws a RangeError
 * on an invalid date. A missing or unreadable time gives an empty string, and the rest of the row
 * is still drawn.
 */
function visitTime(iso: string | undefined): string {
  const time = iso ? new Date(iso) : null;
  return time && !Number.isNaN(time.getTime()) ? VISIT_TIME.format(time) : '';
}

/**
 * Visits appear in the order they are handed in; nothing is sorted here. The karma figure is fixed
 * text, not read from the visit.
 */
export function TempleVisitHistory({ history }: { history: readonly TempleCheckin[] }) {
  return (
    <section
      aria-labelledby="visits-title"
      className="rounded-3xl border border-line bg-surface p-4 shadow-sm"
    >
      <h2 id="visits-title" className="text-lg font-bold">
        My Visits
      </h2>
      <div className="mt-3 max-h-[500px] overflow-y-auto">
        {history.length === 0 ? (
          <div className="py-8 text-center">
            <p className="font-semibold">No check-ins yet</p>
            <p className="text-sm text-ink-muted">Visit a temple and check in to earn karma!</p>
          </div>
        ) : (
          <ol>
            {history.map((visit, index) => {
              // The temple may be something other than an object, such as a bare id, and then the
              // row falls back to "Unknown Temple". Null also passes this typeof test, which is
              // why the reads below use optional chaining.
              const temple = typeof visit.temple === 'object' ? visit.temple : undefined;
              return (
                <li
                  key={visit._id}
                  className={`flex items-start gap-3 py-3 ${index < history.length - 1 ? 'border-b border-line' : ''}`}
                >
                  <img
                    src={resolveTempleImage(temple?.image)}
                    alt=""
                    className="h-12 w-12 shrink-0 rounded-xl object-cover"
                  />
                  <div className="min-w-0 flex-1">
                    <p className="truncate font-semibold">{temple?.name || 'Unknown Temple'}</p>
                    <p className="text-xs text-ink-muted">{visitTime(visit.createdAt)}</p>
                    {visit.message && <p className="mt-1 text-sm">“{visit.message}”</p>}
                  </div>
                  <div className="text-right text-xs">
                    <p className="text-base font-bold text-emerald-700">+10</p>
                    <p className="text-ink-muted">karma</p>
                    {visit.photo && <p className="mt-1">📸 Photo</p>}
                  </div>
                </li>
              );
            })}
          </ol>
        )}
      </div>
    </section>
  );
}

/**
 * Errors from the request or the refusal check are not caught here but reject the promise, so the
 * caller has to handle them, for instance to set the board's failed flag.
 */
export async function fetchTempleBoard(period: BoardPeriod): Promise<TempleLeaderboardEntry[]> {
  const path =
    period === 'monthly' ? '/temple-checkin/monthly-leaderboard' : '/temple-checkin/leaderboard';
  const { data } = await ApiClient.get<ApiEnvelope<TempleLeaderboardEntry[]>>(path);
  // Has to come before the rows are read: otherwise a refused answer could pass for an empty board
  // and show "No data yet" instead of the retry button.
  ensureNotRefused(data);
  return recordsOf<TempleLeaderboardEntry>(data.data);
}
