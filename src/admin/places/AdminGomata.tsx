/*
 * Shows a paged admin screen with two tabs, goshalas and reports, that share one set of filters,
 * one pager and one list area. A change of tab or filter triggers an effect that loads page 1 and
 * the counters, while pager presses and reloads call the same loader directly. Loads are numbered
 * so that a late reply cannot overwrite a newer one. Row actions go through one guarded request
 * helper, which fetches the list again after success. The add or edit dialog keeps its own copy of
 * the form until it is saved.
 */
import {
  BadgeCheck,
  Beef,
  CheckCircle2,
  ChevronLeft,
  ChevronRight,
  Clock,
  Home,
  Loader2,
  LocateFixed,
  MapPin,
  Pencil,
  Plus,
  RefreshCw,
  ShieldCheck,
  Siren,
  Star,
  Trash2,
  X,
  type LucideIcon,
} from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { createLogger, failureMessage, resolveMediaUrl, Spinner } from '../../shell';
import {
  AdminDialog,
  CounterRow,
  DialogCloseButton,
  FilterSelect,
  OutcomeBanner,
  Pill,
  SearchField,
} from '../core/AdminListKit';
import { AdminFrame } from '../core/AdminTopbar';
import {
  deleteGomataRecord,
  EMPTY_FORM,
  fetchGomataPage,
  fetchGomataStats,
  formOf,
  GOSHALA_STATES,
  goshalaTint,
  number,
  placeText,
  REPORT_STATES,
  REPORT_TYPES,
  reportOffers,
  reportTint,
  saveGoshala,
  setReportStatus,
  shortDay,
  statusLabel,
  text,
  toggleVerified,
  typeTint,
  type GomataAdminStats,
  type GomataFilters,
  type GomataReport,
  type GomataTab,
  type Goshala,
  type GoshalaForm,
} from './gomata';

const log = createLogger('AdminGomata');
/**
 * An empty string means no restriction, the same value the 'All Status' and 'All Types' options
 * carry.
 */
const NO_FILTERS: GomataFilters = { search: '', status: '', type: '' };

interface Notice {
  kind: 'success' | 'error';
  text: string;
}

/** Cow shelters and the cow-rescue reports members raise, above four counters. */
export default function AdminGomata() {
  const [tab, setTab] = useState<GomataTab>('goshalas');
  const [filters, setFilters] = useState<GomataFilters>(NO_FILTERS);
  const [goshalas, setGoshalas] = useState<Goshala[]>([]);
  const [reports, setReports] = useState<GomataReport[]>([]);
  const [pager, setPager] = useState({ page: 1, pages: 1 });
  // A new tab or filter shows the spinner until its answer is in; pager and reload loads
  // come from presses and mark themselves.
  const viewKey = JSON.stringify([tab, filters]);
  // Holds the key of the last tab and filter combination whose load has ended. It starts as null,
  // which equals no key, so the first render already shows the spinner.
  const [settledView, setSettledView] = useState<string | null>(null);
  // Needed beside settledView because paging or reloading leaves the view key as it was: going
  // from page 1 to 2 would otherwise show no spinner.
  const [pressed, setPressed] = useState(false);
  // Derived while rendering, not set in an effect, so a new filter hides the old rows in the same
  // render. Once a status is chosen, viewKey no longer equals the settled key, and loading stays
  // true until that load settles.
  const loading = pressed || settledView !== viewKey;
  const [stats, setStats] = useState<GomataAdminStats>({});
  const [notice, setNotice] = useState<Notice | null>(null);
  // Null means the dialog is closed. An object opens it, with a null id for a new goshala and the
  // record's id for an edit.
  const [editing, setEditing] = useState<{ id: string | null; form: GoshalaForm } | null>(null);

  // Both tabs are one list: only the newest load may fill it, whichever tab it was for.
  const listSerial = useRef(0);
  // Counters have their own sequence, so a list load started in between does not void a counter
  // reply.
  const statsSerial = useRef(0);
  // Lets loadPage read the latest tab and filters while keeping one identity across renders. A
  // reload that follows a slow row action therefore uses the filters on screen at that moment, not
  // those of the render in which the button was pressed.
  const current = useRef({ tab, filters });
  // Runs after every render and must stay above the loading effect: effects run in the order they
  // are declared, and loadPage(1) would otherwise read the previous tab and filters.
  useEffect(() => {
    current.current = { tab, filters };
  });

  const loadPage = useCallback(async (page: number) => {
    // Typing 'ra' and then 'ram' may start loads 4 and 5. If 4 answers last, 4 no longer equals
    // listSerial 5, so its rows and its end of loading are both ignored.
    const serial = ++listSerial.current;
    // Captured before the await, since the ref may point at another tab by the time the reply
    // arrives.
    const { tab: open, filters: wanted } = current.current;
    // Has to be built like viewKey, with the same parts in the same order, or the spinner would
    // never end.
    const view = JSON.stringify([open, wanted]);
    try {
      const reply = await fetchGomataPage(open, page, wanted);
      // The return still passes through finally, so an empty reply to the newest load ends the
      // spinner and leaves rows and pager as they were.
      if (serial !== listSerial.current || !reply) return;
      // The tab that was asked for picks the target list and the cast; the two row types are not
      // told apart by their contents.
      if (open === 'goshalas') setGoshalas(reply.rows as Goshala[]);
      else setReports(reply.rows as GomataReport[]);
      setPager({ page: reply.pagination.page, pages: reply.pagination.pages });
    } catch (error) {
      log.error('List failed to load:', error);
    } finally {
      // An outdated load must not touch these flags, as they belong to the newest one.
      if (serial === listSerial.current) {
        setSettledView(view);
        setPressed(false);
      }
    }
  }, []);

  // Refreshes the four counters apart from the list, so a failure here is logged and leaves both
  // the list and the previous figures alone.
  const loadStats = useCallback(() => {
    const serial = ++statsSerial.current;
    fetchGomataStats()
      .then((found) => {
        if (serial === statsSerial.current && found) setStats(found);
      })
      .catch((error: unknown) => log.error('Counters failed to load:', error));
  }, []);

  // Covers the first load and each change of tab or filters, search text included, and starts
  // again at page 1 because an old page number may not exist in the new result. Both loaders are
  // stable callbacks, so they do not trigger it themselves.
  useEffect(() => {
    void loadPage(1);
    loadStats();
  }, [tab, filters, loadPage, loadStats]);

  const loadPressed = (page: number) => {
    setPressed(true);
    void loadPage(page);
  };

  const switchTab = (next: GomataTab) => {
    // Pressing the open tab keeps its filters.
    if (next === tab) return;
    // Filters are cleared because the two tabs have different status lists. React batches the two
    // updates, so the effect sees them together and one load starts, not two.
    setFilters(NO_FILTERS);
    setTab(next);
  };

  // A row's own request runs once: presses while it runs are ignored. The verify toggle
  // says nothing either way; the other actions name their outcome in the notice banner.
  const acting = useRef(new Set<string>());
  // Runs send for one row, then reports and reloads. One set of ids serves both tabs and all row
  // actions, so while a verify toggle is running a delete of the same row is ignored too, whereas
  // other rows stay usable.
  const rowRequest = async (
    id: string | undefined,
    send: () => Promise<void>,
    outcome: { done: string; failed: string; logLine: string } | null,
  ) => {
    if (!id || acting.current.has(id)) return;
    // A ref takes effect at once; with state, a second click before the next render would still
    // pass the check.
    acting.current.add(id);
    try {
      await send();
      if (outcome) setNotice({ kind: 'success', text: outcome.done });
      // Rows are fetched again instead of patched, and without raising pressed, so the present
      // ones can stay visible meanwhile.
      void loadPage(pager.page);
    } catch (error) {
      log.error(outcome?.logLine ?? 'Verify toggle failed:', error);
      if (outcome) setNotice({ kind: 'error', text: outcome.failed });
    } finally {
      // Released after success and failure alike, or the row would ignore every later press.
      acting.current.delete(id);
    }
  };

  const verify = (goshala: Goshala) => rowRequest(goshala._id, () => toggleVerified(goshala), null);

  const remove = (kind: GomataTab, id: string | undefined) => {
    // rowRequest makes the same check, but only after the question; testing here first spares a
    // confirmation whose answer would have no effect.
    if (!id || acting.current.has(id)) return;
    if (!window.confirm(kind === 'goshalas' ? 'Delete this goshala?' : 'Delete this report?')) {
      return;
    }
    void rowRequest(id, () => deleteGomataRecord(kind, id), {
      done: 'Deleted',
      failed: 'Delete failed',
      logLine: 'Delete failed:',
    });
  };

  const changeStatus = (report: GomataReport, status: 'in_progress' | 'resolved') =>
    rowRequest(report._id, () => setReportStatus(report, status), {
      done: 'Report updated',
      failed: 'Update failed',
      logLine: 'Report status failed:',
    });

  const rows = tab === 'goshalas' ? goshalas : reports;
  return (
    <AdminFrame title="Gomata Suraksha">
      <div className="space-y-5">
        <div>
          <h2 className="text-2xl font-bold">Gomata Suraksha</h2>
          <p className="text-sm text-ink-muted">Manage goshalas and cow rescue reports</p>
        </div>
        <CounterRow
          loading={false}
          cards={[
            {
              icon: Home,
              label: 'Total Goshalas',
              value: number(stats.totalGoshalas),
              tint: 'brand',
            },
            {
              icon: BadgeCheck,
              label: 'Verified',
              value: number(stats.verifiedGoshalas),
              tint: 'green',
            },
            { icon: Beef, label: 'Total Cows', value: number(stats.totalCows), tint: 'amber' },
            { icon: Siren, label: 'Open Reports', value: number(stats.openReports), tint: 'red' },
          ]}
        />
        <div role="tablist" aria-label="Gomata lists" className="flex gap-2">
          {(['goshalas', 'reports'] as const).map((name) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={tab === name}
              onClick={() => switchTab(name)}
              className={`rounded-xl px-4 py-2 text-sm font-semibold ${tab === name ? 'bg-brand-strong text-white' : 'border border-line bg-surface'}`}
            >
              {name === 'goshalas' ? 'Goshalas' : 'Reports'}
            </button>
          ))}
        </div>
        <section
          aria-label={tab === 'goshalas' ? 'Goshala list' : 'Report list'}
          className="overflow-hidden rounded-2xl border border-line bg-surface shadow-sm"
        >
          <Toolbar
            tab={tab}
            filters={filters}
            onFilters={setFilters}
            onReload={() => loadPressed(1)}
            onAdd={() => setEditing({ id: null, form: EMPTY_FORM })}
          />
          {notice && (
            <div className="relative px-4 pt-4">
              <OutcomeBanner kind={notice.kind} text={notice.text} />
              <button
                type="button"
                aria-label="Close notice"
                onClick={() => setNotice(null)}
                className="absolute right-6 top-6 rounded p-1 text-ink-muted"
              >
                <X size={16} aria-hidden="true" />
              </button>
            </div>
          )}
          {loading ? (
            <div className="flex justify-center py-16">
              <Spinner label="Loading" size={28} />
            </div>
          ) : rows.length === 0 ? (
            <p className="py-16 text-center text-ink-muted">
              {tab === 'goshalas' ? 'No goshalas found' : 'No reports found'}
            </p>
          ) : (
            <ul className="divide-y divide-line">
              {tab === 'goshalas'
                ? goshalas.map((goshala, index) => (
                    <GoshalaRow
                      key={goshala._id ?? index}
                      goshala={goshala}
                      onVerify={() => void verify(goshala)}
                      onEdit={() => setEditing({ id: goshala._id ?? null, form: formOf(goshala) })}
                      onDelete={() => remove('goshalas', goshala._id)}
                    />
                  ))
                : reports.map((report, index) => (
                    <ReportRow
                      key={report._id ?? index}
                      report={report}
                      onStatus={(status) => void changeStatus(report, status)}
                      onDelete={() => remove('reports', report._id)}
                    />
                  ))}
            </ul>
          )}
          {pager.pages > 1 && (
            <nav
              aria-label="Pages"
              className="flex items-center justify-center gap-3 border-t border-line p-4 text-sm"
            >
              <button
                type="button"
                aria-label="Previous page"
                disabled={pager.page <= 1}
                onClick={() => loadPressed(pager.page - 1)}
                className="btn-secondary p-2"
              >
                <ChevronLeft size={16} aria-hidden="true" />
              </button>
              <span>
                Page {pager.page} of {pager.pages}
              </span>
              <button
                type="button"
                aria-label="Next page"
                disabled={pager.page >= pager.pages}
                onClick={() => loadPressed(pager.page + 1)}
                className="btn-secondary p-2"
              >
                <ChevronRight size={16} aria-hidden="true" />
              </button>
            </nav>
          )}
        </section>
      </div>
      {editing && (
        <GoshalaDialog
          editedId={editing.id}
          initial={editing.form}
          onClose={() => setEditing(null)}
          onSaved={(message) => {
            setEditing(null);
            setNotice({ kind: 'success', text: message });
            void loadPage(pager.page);
          }}
          onNotice={setNotice}
        />
      )}
    </AdminFrame>
  );
}

/**
 * Keeps no state: each filter control hands a complete new filters object to the page, with one
 * field replaced, and that new object is what starts the load.
 */
function Toolbar({
  tab,
  filters,
  onFilters,
  onReload,
  onAdd,
}: {
  tab: GomataTab;
  filters: GomataFilters;
  onFilters: (next: GomataFilters) => void;
  onReload: () => void;
  onAdd: () => void;
}) {
  const states = tab === 'goshalas' ? GOSHALA_STATES : REPORT_STATES;
  return (
    <div className="flex flex-wrap items-center gap-3 border-b border-line p-4">
      <form
        className="min-w-[12rem] flex-1"
        onSubmit={(event) => {
          // Stops the browser from submitting the form and reloading the document. Enter then asks
          // for page 1 again, as the text itself has already been applied through onChange.
          event.preventDefault();
          onReload();
        }}
      >
        <SearchField
          label="Search"
          value={filters.search}
          onChange={(search) => onFilters({ ...filters, search })}
          placeholder="Search..."
        />
      </form>
      <FilterSelect
        label="Status"
        value={filters.status}
        options={[
          { value: '', label: 'All Status' },
          ...states.map((state) => ({ value: state, label: statusLabel(state) })),
        ]}
        onChange={(status) => onFilters({ ...filters, status })}
      />
      {tab === 'reports' && (
        <FilterSelect
          label="Type"
          value={filters.type}
          options={[
            { value: '', label: 'All Types' },
            ...REPORT_TYPES.map((type) => ({ value: type, label: type })),
          ]}
          onChange={(type) => onFilters({ ...filters, type })}
        />
      )}
      <button type="button" aria-label="Reload" onClick={onReload} className="btn-secondary p-2">
        <RefreshCw size={16} aria-hidden="true" />
      </button>
      {tab === 'goshalas' && (
        <button type="button" onClick={onAdd} className="btn-primary px-4 py-2 text-sm">
          <Plus size={16} aria-hidden="true" />
          Add Goshala
        </button>
      )}
    </div>
  );
}

/**
 * The label is both the tooltip and the accessible name, since the icon is hidden from screen
 * readers. pressed alters colours alone; the verify button therefore changes its label as well,
 * from Verify to Unverify.
 */
function IconButton({
  icon: Icon,
  label,
  onClick,
  pressed,
}: {
  icon: LucideIcon;
  label: string;
  onClick: () => void;
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      onClick={onClick}
      className={`rounded-lg border p-2 ${pressed ? 'border-emerald-300 bg-emerald-50 text-emerald-700' : 'border-line text-ink-muted hover:bg-surface-muted'}`}
    >
      <Icon size={16} aria-hidden="true" />
    </button>
  );
}

/**
 * Falls back to a house icon when the address gives no source. That fallback is hidden from screen
 * readers, so label is used only with a real image.
 */
function Picture({ address, label }: { address: unknown; label: string }) {
  const source = resolveMediaUrl(address);
  return source ? (
    <img src={source} alt={label} className="h-14 w-14 shrink-0 rounded-xl object-cover" />
  ) : (
    <span
      aria-hidden="true"
      className="flex h-14 w-14 shrink-0 items-center justify-center rounded-xl bg-brand-soft text-brand-strong"
    >
      <Home size={22} />
    </span>
  );
}

function GoshalaRow({
  goshala,
  onVerify,
  onEdit,
  onDelete,
}: {
  goshala: Goshala;
  onVerify: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Just the boolean true counts. The same flag drives the badge, the button label and its
  // highlight, which keeps the three in agreement.
  const verified = goshala.verified === true;
  const name = text(goshala.name);
  return (
    <li className="flex flex-wrap items-center gap-3 px-4 py-3">
      <Picture address={goshala.image} label={name} />
      <div className="min-w-0 flex-1">
        <p className="flex items-center gap-1 truncate font-semibold">
          <span className="truncate">{name}</span>
          {verified && (
            <BadgeCheck size={16} className="shrink-0 text-emerald-700" aria-label="Verified" />
          )}
        </p>
        <p className="flex items-center gap-1 truncate text-sm text-ink-muted">
          <MapPin size={14} aria-hidden="true" />
          {placeText(goshala)}
        </p>
        <p className="flex items-center gap-3 text-xs text-ink-muted">
          <span>{number(goshala.cowCount)} cows</span>
          <span className="flex items-center gap-1">
            <Star size={12} aria-hidden="true" />
            {number(goshala.rating)}
          </span>
          <Pill tint={goshalaTint(goshala.status)}>{text(goshala.status) || '—'}</Pill>
        </p>
      </div>
      {/* On phones the buttons take a line of their own, so the name keeps the row's width. */}
      <div className="flex w-full justify-end gap-2 sm:w-auto">
        <IconButton
          icon={ShieldCheck}
          label={verified ? 'Unverify' : 'Verify'}
          onClick={onVerify}
          pressed={verified}
        />
        <IconButton icon={Pencil} label="Edit" onClick={onEdit} />
        <IconButton icon={Trash2} label="Delete" onClick={onDelete} />
      </div>
    </li>
  );
}

/**
 * Draws one report and passes presses up to the page. Unlike a goshala row it leaves the picture
 * out altogether when photo holds no text. Delete is always offered, while the status buttons
 * depend on the report.
 */
function ReportRow({
  report,
  onStatus,
  onDelete,
}: {
  report: GomataReport;
  onStatus: (status: 'in_progress' | 'resolved') => void;
  onDelete: () => void;
}) {
  const offers = reportOffers(report.status);
  const reporter = text(report.user?.name);
  const resolver = text(report.resolvedBy?.name);
  return (
    <li className="flex flex-wrap items-start gap-3 px-4 py-3">
      {text(report.photo) && <Picture address={report.photo} label="Report photo" />}
      <div className="min-w-0 flex-1 space-y-1">
        <div className="flex flex-wrap gap-1.5">
          <Pill tint={typeTint(report.type)}>{text(report.type) || '—'}</Pill>
          <Pill tint={reportTint(report.status)}>{statusLabel(report.status) || '—'}</Pill>
        </div>
        <p className="whitespace-pre-line break-words text-sm [overflow-wrap:anywhere]">
          {text(report.description)}
        </p>
        <p className="flex flex-wrap items-center gap-3 text-xs text-ink-muted">
          {report.user && <span>by {reporter}</span>}
          {text(report.address) && (
            <span className="flex items-center gap-1">
              <MapPin size={12} aria-hidden="true" />
              {text(report.address)}
            </span>
          )}
          <span>{shortDay(report.createdAt)}</span>
        </p>
        {report.resolvedBy && <p className="text-xs text-emerald-800">Resolved by {resolver}</p>}
      </div>
      <div className="flex gap-2">
        {offers.resolve && (
          <IconButton icon={CheckCircle2} label="Resolve" onClick={() => onStatus('resolved')} />
        )}
        {offers.inProgress && (
          <IconButton icon={Clock} label="In Progress" onClick={() => onStatus('in_progress')} />
        )}
        <IconButton icon={Trash2} label="Delete" onClick={onDelete} />
      </div>
    </li>
  );
}

/**
 * Each entry gives the form key, label, control and optional placeholder, in display order. 'area'
 * becomes a textarea, while 'text' and 'number' go straight into the input's type. Name,
 * coordinates and the verified checkbox are laid out by hand, as they need a required mark, a
 * shared fieldset and a boolean.
 */
const FIELDS: readonly [keyof GoshalaForm, string, 'text' | 'number' | 'area', string?][] = [
  ['description', 'Description', 'area'],
  ['phone', 'Phone', 'text'],
  ['cowCount', 'Cow Count', 'number'],
  ['needs', 'Needs (comma-separated)', 'text', 'Fodder, Medicine, Volunteers'],
  ['address', 'Address', 'text'],
  ['city', 'City', 'text'],
  ['state', 'State', 'text'],
  ['pincode', 'Pincode', 'text'],
];

/**
 * Edits a local copy of the form and saves it. Problems go out through onNotice while the dialog
 * stays open with the typed values; success goes through onSaved, and closing is left to the
 * parent.
 */
function GoshalaDialog({
  editedId,
  initial,
  onClose,
  onSaved,
  onNotice,
}: {
  editedId: string | null;
  initial: GoshalaForm;
  onClose: () => void;
  onSaved: (message: string) => void;
  onNotice: (notice: Notice) => void;
}) {
  // initial is read on mount alone, so a later render of the page does not overwrite what has been
  // typed.
  const [form, setForm] = useState(initial);
  // While true it disables the submit button, which also stops Enter from submitting a second
  // time.
  const [saving, setSaving] = useState(false);
  const id = useId();
  // Builds on the latest form, not on the one from this render, so a late location reply and
  // typing do not undo each other.
  const set = (field: keyof GoshalaForm, value: string | boolean) =>
    setForm((before) => ({ ...before, [field]: value }));
  const title = editedId ? 'Edit Goshala' : 'Add Goshala';

  // Fills both coordinates from the browser, as text like the typed fields: a latitude of 26.85
  // becomes '26.85'. The reply comes later through a callback; a refusal or failure ends in the
  // empty error handler and leaves the fields unchanged.
  const locate = () => {
    if (!('geolocation' in navigator)) return;
    navigator.geolocation.getCurrentPosition(
      (position) =>
        setForm((before) => ({
          ...before,
          latitude: String(position.coords.latitude),
          longitude: String(position.coords.longitude),
        })),
      () => undefined,
    );
  };

  const submit = async () => {
    // The required attribute accepts a name made of spaces, so trim is what catches it here, and
    // the submit button's disabled test uses the same rule.
    if (!form.name.trim()) {
      onNotice({ kind: 'error', text: 'Name is required' });
      return;
    }
    setSaving(true);
    try {
      await saveGoshala(form, editedId);
      // onSaved unmounts the dialog, which is why saving is not lowered on this path.
      onSaved(editedId ? 'Goshala updated' : 'Goshala created');
    } catch (error) {
      log.error('Goshala save failed:', error);
      onNotice({ kind: 'error', text: failureMessage(error, 'Save failed') });
      setSaving(false);
    }
  };

  const input = 'w-full rounded-xl border border-line bg-surface px-3 py-2 text-sm';
  return (
    <AdminDialog label={title} onClose={onClose} narrow>
      <div className="flex items-center justify-between border-b border-line p-5">
        <h2 className="text-xl font-bold">{title}</h2>
        <DialogCloseButton onClick={onClose} />
      </div>
      <form
        className="flex-1 space-y-3 overflow-y-auto p-5"
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
      >
        <label className="block text-sm font-medium">
          Name *
          <input
            className={input}
            value={form.name}
            onChange={(event) => set('name', event.target.value)}
            required
          />
        </label>
        {FIELDS.map(([field, label, kind, placeholder]) => (
          <label key={field} className="block text-sm font-medium">
            {label}
            {kind === 'area' ? (
              <textarea
                rows={3}
                className={input}
                value={String(form[field])}
                onChange={(event) => set(field, event.target.value)}
              />
            ) : (
              <input
                type={kind}
                className={input}
                placeholder={placeholder}
                value={String(form[field])}
                onChange={(event) => set(field, event.target.value)}
              />
            )}
          </label>
        ))}
        <fieldset className="space-y-2">
          <legend className="text-sm font-medium">Geo Location</legend>
          <button type="button" onClick={locate} className="btn-secondary px-3 py-2 text-sm">
            <LocateFixed size={16} aria-hidden="true" />
            Get Current Location
          </button>
          <div className="grid grid-cols-2 gap-3">
            {(
              [
                ['latitude', 'Latitude', '26.8467'],
                ['longitude', 'Longitude', '80.9462'],
              ] as const
            ).map(([field, label, placeholder]) => (
              <label key={field} className="block text-sm font-medium">
                {label}
                <input
                  type="number"
                  step="any"
                  className={input}
                  placeholder={placeholder}
                  value={form[field]}
                  onChange={(event) => set(field, event.target.value)}
                />
              </label>
            ))}
          </div>
        </fieldset>
        <label htmlFor={`${id}-verified`} className="flex items-center gap-2 text-sm font-medium">
          <input
            id={`${id}-verified`}
            type="checkbox"
            checked={form.verified}
            onChange={(event) => set('verified', event.target.checked)}
          />
          Verified
        </label>
        <button
          type="submit"
          disabled={saving || !form.name.trim()}
          className="btn-primary w-full px-4 py-2"
        >
          {saving && <Loader2 size={16} className="animate-spin" aria-hidden="true" />}
          {editedId ? 'Update' : 'Create'}
        </button>
      </form>
    </AdminDialog>
  );
}
