/*
 * Admin screen for temples, which joins a paged list, its counters, a row selection with bulk
 * actions, an export and two dialogs loaded on demand. Search text and the status chip live in the
 * screen component and reach the list hook both as filters and as a row predicate. The list object
 * is then shared by the table, the detail dialog and the selection hook, which watches its rows
 * and loading flag. A bulk action sends the chosen ids, clears them, asks for a reload, and
 * reports success once loading has ended.
 */
import {
  BadgeCheck,
  Building2,
  CheckCircle2,
  Download,
  Footprints,
  IndianRupee,
  Landmark,
  Lock,
  Plus,
  Star,
  Users,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { createLogger, failureMessage, LoadedPart, preloadPart } from '../../shell';
import { ListRefresh, SearchField, ViewButton, type CounterSpec } from '../core/AdminListKit';
import { ADMIN_LIST_VARIANTS } from '../core/adminListVariants';
import { AdminListScreen, AdminTable, type AdminColumn } from '../core/AdminTable';
import { useAdminList } from '../core/useAdminList';
import { RecordCell, StatusCell } from './placesCells';
import { TempleBadge } from './TempleBadge';
import type { TempleList } from './TempleDetailModal';
import {
  BULK_ACTIONS,
  exportTemplesFile,
  fetchTempleDetail,
  fetchTemplesPage,
  fetchTempleStats,
  deleteTemple,
  NO_TEMPLE_STATS,
  pictureAddress,
  readTempleStats,
  sendBulk,
  TEMPLE_CHIPS,
  templeAddress,
  templeDescription,
  templeMatches,
  templeName,
  type AdminTemple,
  type BulkAction,
  type TempleStats,
} from './templesAdmin';

const log = createLogger('TemplesAdmin');
const VARIANT = ADMIN_LIST_VARIANTS.TemplesAdmin;

// The dialogs open only on a press, so their code is not part of the list's first paint; it is
// fetched once start-up has settled, and at the press if that comes first.
const loadTempleDetail = () => import('./TempleDetailModal').then((part) => part.TempleDetailModal);
const loadCreateTemple = () => import('./CreateTempleModal').then((part) => part.CreateTempleModal);

/** Every temple listing of the platform: counters, a page at a time, bulk work and export. */
export default function TemplesAdmin() {
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState('All');
  const [creating, setCreating] = useState(false);
  useEffect(() => {
    preloadPart(loadTempleDetail);
    preloadPart(loadCreateTemple);
  }, []);
  // Keeps its identity until the search or chip changes, so a render for another reason hands
  // useAdminList the same function.
  const matches = useCallback(
    (temple: AdminTemple) => templeMatches(temple, search, chip),
    [search, chip],
  );
  const list = useAdminList<AdminTemple, TempleStats>({
    variant: VARIANT,
    thing: 'temple',
    log,
    fetchPage: fetchTemplesPage,
    initialCounters: NO_TEMPLE_STATS,
    fetchCounters: fetchTempleStats,
    // No server figures go in here, just an empty object and the number of rows at hand.
    fallbackCounters: (rows) => readTempleStats({}, rows.length),
    filters: { search, status: chip },
    matches,
    fetchDetail: fetchTempleDetail,
    deleteRecord: deleteTemple,
  });
  const selection = useSelection(list);
  // A ref changes at once and without a render, so a second press handled before the next render
  // already sees it.
  const exporting = useRef(false);

  async function exportTemples() {
    // The button stays pressable; a second press while the file comes is simply dropped.
    if (exporting.current) return;
    exporting.current = true;
    try {
      await exportTemplesFile();
    } catch (error) {
      log.error('Export failed:', error);
      window.alert(failureMessage(error, 'Failed to export temples'));
    } finally {
      // Runs after success and failure alike; without it one failed export would block every later
      // press until the screen is mounted again.
      exporting.current = false;
    }
  }

  // Ends on the first page either way: page 1 is reloaded in place, while from page 3, say, the
  // list moves to page 1.
  function created() {
    setCreating(false);
    if (list.page === 1) list.reload();
    else list.goToPage(1);
  }

  // Both dialogs are mounted only while open. The detail dialog is keyed by the selected record's
  // id, so switching to another record mounts a fresh one and carries no local state over.
  return (
    <AdminListScreen
      title="Temples"
      icon={Landmark}
      badge="Temple Administration"
      heading="Manage Temples"
      line="Review temples, manage visibility, verify listings, and monitor operational stats."
      list={list}
      buttons={
        <>
          <ListRefresh list={list} locked />
          <button type="button" className="btn-primary" onClick={() => setCreating(true)}>
            <Plus size={16} aria-hidden="true" />
            Add Temple
          </button>
          <button type="button" className="btn-secondary" onClick={() => void exportTemples()}>
            <Download size={16} aria-hidden="true" />
            Export
          </button>
        </>
      }
      counters={CARDS.map((card) => ({ ...card, value: list.counters[card.key] }))}
      overlays={
        <>
          {list.detail.open && (
            <LoadedPart
              key={list.detail.selected?._id ?? ''}
              load={loadTempleDetail}
              when="now"
              list={list}
              onDelete={() =>
                void list.deleteSelected('Delete this temple? This action cannot be undone.')
              }
            />
          )}
          {creating && (
            <LoadedPart
              load={loadCreateTemple}
              when="now"
              onClose={() => setCreating(false)}
              onCreated={created}
            />
          )}
        </>
      }
    >
      <AdminTable
        label="Temple list"
        list={list}
        columns={[
          {
            head: '',
            width: '2rem',
            // Built inside the component, unlike the constant columns, because the cell needs the
            // current selection.
            cell: (temple) => (
              <input
                type="checkbox"
                checked={selection.has(temple)}
                onChange={() => selection.toggle(temple)}
                aria-label={`Select ${templeName(temple)}`}
                className="mt-1 h-4 w-4 md:mt-0"
              />
            ),
          },
          ...COLUMNS,
        ]}
        actions={{
          head: 'Action',
          width: '7rem',
          cell: (temple) => (
            <div className="col-start-2 md:col-start-auto">
              <ViewButton
                name={templeName(temple)}
                busy={list.detail.busyRowId !== null && list.detail.busyRowId === temple._id}
                onClick={() => void list.detail.openRow(temple)}
              />
            </div>
          ),
        }}
        emptyHint="Try changing your search keyword or status filter."
        toolbar={
          <TempleFilters
            search={search}
            onSearch={setSearch}
            chip={chip}
            onChip={setChip}
            selection={selection}
          />
        }
        rowClass={(temple) =>
          `grid grid-cols-[2rem_1fr] gap-3 px-4 py-3 md:items-center md:gap-4 ${selection.has(temple) ? 'bg-brand-soft/50' : ''}`
        }
      />
    </AdminListScreen>
  );
}

/**
 * Derived from the hook, so the filter bar's prop follows whatever the hook returns.
 */
type Selection = ReturnType<typeof useSelection>;

/**
 * The ordered set of chosen temple ids, with the header toggle over the rows shown and the
 * bulk actions. A loaded page takes out every id it does not hold.
 */
function useSelection(list: TempleList) {
  // Kept in the order of picking: a newly chosen id goes to the end.
  const [ids, setIds] = useState<string[]>([]);
  const [running, setRunning] = useState(false);
  // Holds the success message from the end of a bulk request until the list has stopped loading.
  const [doneText, setDoneText] = useState('');
  const { rows, shown, loading } = list;

  // A loaded page (and only a new one) takes out the ids it does not hold.
  const [seenRows, setSeenRows] = useState(rows);
  // Setting state during render makes React render again before anything is painted, so stale ids
  // never appear ticked. The test is by array identity, so the list must keep the same array
  // between loads. With ids a, b, c and a new page of b, c, d, the ids left are b and c.
  if (seenRows !== rows) {
    // Recording the new array makes the condition false on the next pass; without this the render
    // would loop.
    setSeenRows(rows);
    const onPage = new Set(rows.map((row) => row._id));
    const kept = ids.filter((id) => onPage.has(id));
    // Filtering can only remove, so an equal length means nothing changed and the update is
    // skipped.
    if (kept.length !== ids.length) setIds(kept);
  }

  // The success alert waits until the reload after the action is in.
  const [told, setTold] = useState<{ text: string } | null>(null);
  // Relies on the reload having raised loading by the render that first sees the message;
  // otherwise the alert would come before the new rows.
  if (doneText && !loading) {
    setDoneText('');
    setRunning(false);
    setTold({ text: doneText });
  }
  // An alert blocks the page, so it belongs in an effect after the commit and not in the render
  // itself.
  useEffect(() => {
    if (told) window.alert(told.text);
  }, [told]);

  // Rows without an id cannot be selected, so they don't count towards the "all shown" state
  // either.
  const shownIds = shown.map((row) => row._id).filter((id): id is string => Boolean(id));
  // The length test matters because every() is true for an empty array, which would tick the box
  // over an empty list.
  const allShown = shownIds.length > 0 && shownIds.every((id) => ids.includes(id));

  const toggle = (temple: AdminTemple) => {
    const id = temple._id;
    if (!id) return;
    setIds((before) => (before.includes(id) ? before.filter((x) => x !== id) : [...before, id]));
  };
  // Touches only the rows shown. With a and x chosen and a and b shown, the first press gives a,
  // x, b; the next finds both shown rows chosen and leaves x.
  const toggleShown = () => {
    if (shownIds.length === 0) return;
    setIds((before) =>
      allShown
        ? before.filter((id) => !shownIds.includes(id))
        : [...before, ...shownIds.filter((id) => !before.includes(id))],
    );
  };

  async function runBulkAction(action: BulkAction) {
    // An action already under way blocks another until its reload is in, not merely until its
    // request returns.
    if (ids.length === 0 || running) return;
    if (!window.confirm(action.question(ids.length))) return;
    setRunning(true);
    try {
      await sendBulk(action, ids);
      // Cleared only after the request succeeds, so a failure leaves the selection in place for
      // another try.
      setIds([]);
      list.reload();
      setDoneText(action.done);
      // Leaves running set on purpose: the render that finds the reload finished clears it
      // together with the message.
      return;
    } catch (error) {
      log.error('Bulk action failed:', error);
      window.alert(failureMessage(error, 'Bulk action failed'));
    }
    // Reached only after a failure, where no reload follows that could clear the flag.
    setRunning(false);
  }

  return {
    ids,
    running,
    allShown,
    // A row without an id never counts as chosen.
    has: (temple: AdminTemple) => temple._id !== undefined && ids.includes(temple._id),
    toggle,
    toggleShown,
    clear: () => setIds([]),
    runBulkAction,
  };
}

/**
 * Each key names the figure to take from the list's counters, and the type limits it to keys of
 * TempleStats. The order here is the order of the cards.
 */
const CARDS: readonly (Omit<CounterSpec, 'value'> & { key: keyof TempleStats })[] = [
  { key: 'total', label: 'Total Temples', icon: Building2, tint: 'brand' },
  { key: 'verified', label: 'Verified', icon: BadgeCheck, tint: 'green' },
  { key: 'featured', label: 'Featured', icon: Star, tint: 'amber' },
  { key: 'active', label: 'Active', icon: CheckCircle2, tint: 'blue' },
  { key: 'closed', label: 'Closed', icon: Lock, tint: 'grey' },
  {
    key: 'totalDonation',
    label: 'Total Donation',
    icon: IndianRupee,
    tint: 'violet',
    // Adds the sign only, with no digit grouping: 1500 becomes ₹1500.
    shown: (figure) => `₹${figure}`,
  },
  { key: 'volunteers', label: 'Volunteers', icon: Users, tint: 'red' },
  { key: 'checkins', label: 'Check-ins', icon: Footprints, tint: 'green' },
];

function TempleFilters({
  search,
  onSearch,
  chip,
  onChip,
  selection,
}: {
  search: string;
  onSearch: (text: string) => void;
  chip: string;
  onChip: (chip: string) => void;
  selection: Selection;
}) {
  // The bulk bar exists only above zero, so it vanishes when a successful action empties the
  // selection. Rows ticked while the reload is still running bring it back with its buttons
  // disabled. The count also picks the plural: "1 temple", "3 temples".
  const count = selection.ids.length;
  return (
    <div className="space-y-3 border-b border-line p-4">
      <SearchField
        label="Search temples"
        value={search}
        onChange={onSearch}
        placeholder="Search by name, slug, deity, address"
      />
      <div className="flex flex-wrap items-center gap-2" role="group" aria-label="Status">
        {TEMPLE_CHIPS.map((name) => (
          <button
            key={name}
            type="button"
            aria-pressed={chip === name}
            onClick={() => onChip(name)}
            className={`rounded-full px-3 py-1 text-sm font-medium ${
              chip === name
                ? 'bg-brand-strong text-white'
                : 'border border-line bg-surface hover:bg-surface-muted'
            }`}
          >
            {name}
          </button>
        ))}
      </div>
      <label className="flex items-center gap-2 text-sm">
        <input type="checkbox" checked={selection.allShown} onChange={selection.toggleShown} />
        Select all shown
      </label>
      {count > 0 && (
        <div
          role="region"
          aria-label="Selection"
          className="flex flex-wrap items-center gap-2 rounded-xl bg-brand-soft px-3 py-2"
        >
          <span className="mr-auto text-sm font-semibold">
            {count} temple{count > 1 ? 's' : ''} selected
          </span>
          {BULK_ACTIONS.map((action) => (
            <button
              key={action.button}
              type="button"
              disabled={selection.running}
              onClick={() => void selection.runBulkAction(action)}
              className={
                action.method === 'DELETE' ? 'btn-secondary text-red-700' : 'btn-secondary'
              }
            >
              {action.button}
            </button>
          ))}
          <button
            type="button"
            disabled={selection.running}
            onClick={selection.clear}
            className="btn-secondary"
          >
            Clear Selection
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Constant because these cells depend on the row alone; the screen puts its checkbox column in
 * front of them.
 */
const COLUMNS: readonly AdminColumn<AdminTemple>[] = [
  {
    head: 'Temple',
    width: 'minmax(0,3fr)',
    cell: (temple) => (
      <RecordCell
        picture={pictureAddress(temple.image)}
        icon={Landmark}
        title={templeName(temple)}
        note={temple.deity && <p className="text-xs text-brand-strong">{temple.deity}</p>}
        description={templeDescription(temple)}
        place={templeAddress(temple)}
      />
    ),
  },
  {
    head: 'Status',
    width: 'minmax(0,1.2fr)',
    // Compared with true strictly, so a missing flag, or a value such as 1 or "true", does not
    // count as featured.
    cell: (temple) => (
      <StatusCell
        badge={<TempleBadge temple={temple} />}
        featured={temple.featured === true}
        className="col-start-2 md:col-start-auto"
      />
    ),
  },
  {
    head: 'Meta',
    width: 'minmax(0,1.5fr)',
    // Missing values still give a full line: an opening time of 06:00 with no closing time reads
    // "06:00 - —". A check-in count that is absent or not numeric becomes 0, since Number() gives
    // NaN for it, while "12" reads as 12.
    cell: (temple) => (
      <div className="col-start-2 text-xs text-ink-muted md:col-start-auto">
        <p>{`${temple.openingTime || '—'} - ${temple.closingTime || '—'}`}</p>
        <p>{temple.verified === true ? 'Verified' : 'Unverified'}</p>
        <p>{Number(temple.totalCheckins) || 0} check-ins</p>
      </div>
    ),
  },
];
