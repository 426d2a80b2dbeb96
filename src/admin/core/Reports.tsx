/*
 * Draws the admin reports screen: a date bar on top and one collapsible section per report below
 * it. The page holds the dates being edited, while a hook holds the loaded reports and fetches
 * them all together whenever a load is asked for. Each answer is stored under its report key, and
 * a section body picks the cards and charts for that key. Loads are numbered, and only the newest
 * may change what is shown. Charts sit behind a lazy import, so the cards appear without waiting
 * for the charting code.
 */
import {
  Building2,
  CalendarDays,
  CheckCircle2,
  ChevronDown,
  ChevronRight,
  Clock,
  Download,
  Eye,
  FileText,
  Flame,
  HandHeart,
  HeartHandshake,
  IndianRupee,
  LayoutDashboard,
  MapPin,
  MessageCircle,
  RefreshCw,
  Share2,
  Star,
  UserCheck,
  Users as UsersIcon,
  type LucideIcon,
} from 'lucide-react';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { createLogger, Spinner } from '../../shell';
import { AdminFailureBanner, StatCard, type Tint } from './AdminListKit';
import {
  fetchReport,
  figure,
  ratingText,
  REPORT_KEYS,
  REPORT_TITLES,
  roundedKarma,
  rupees,
  saveReportCsv,
  type ReportDates,
  type ReportDonations,
  type ReportEvents,
  type ReportKey,
  type ReportOverview,
  type ReportPosts,
  type ReportTemples,
  type ReportUsers,
  type ReportVolunteers,
} from './adminReports';
import { AdminFrame } from './AdminTopbar';

const log = createLogger('AdminReports');

// The charting library is large; it arrives with the first open section that draws a chart.
const RingChart = lazy(() =>
  import('./AdminCharts').then((charts) => ({ default: charts.RingChart })),
);
/**
 * React.lazy needs a module with a default export, so the named component is wrapped as one. Both
 * lazy charts import the same module, which the browser loads once.
 */
const CountBarChart = lazy(() =>
  import('./AdminCharts').then((charts) => ({ default: charts.CountBarChart })),
);

/**
 * Typed as a full Record, so a key added to ReportKey does not compile until it has an icon here.
 */
const SECTION_ICONS: Record<ReportKey, LucideIcon> = {
  overview: LayoutDashboard,
  users: UsersIcon,
  posts: FileText,
  donations: IndianRupee,
  events: CalendarDays,
  temples: Building2,
  volunteers: HandHeart,
};

/**
 * Folds a range into one string, so that two ranges can be compared with === instead of by object
 * identity. Two empty dates give '|', and a start date alone gives that date followed by '|'.
 */
const rangeKey = (dates: ReportDates) => `${dates.startDate}|${dates.endDate}`;

/** Platform figures in seven sections over an optional date range, with a CSV per topic. */
export default function Reports() {
  // Holds what the date inputs show, not what was loaded. Editing a date fetches nothing; the new
  // range counts from the next press of Apply, Refresh or Try Again.
  const [dates, setDates] = useState<ReportDates>({ startDate: '', endDate: '' });
  const { reports, loading, failed, round, load } = useReports();

  // The first load runs without dates. load keeps one identity for the life of the component, so
  // this effect runs on mount and not again when the dates change.
  useEffect(() => {
    void load({ startDate: '', endDate: '' });
  }, [load]);

  // Takes the dates from the inputs at the moment of the click, whether or not they have been
  // applied to the figures on screen.
  const download = (key: ReportKey) => saveReportCsv(key, dates, log);

  return (
    <AdminFrame title="Reports">
      <div className="space-y-5">
        <section className="flex flex-col gap-4 rounded-2xl border border-line bg-surface p-5 shadow-sm lg:flex-row lg:items-end lg:justify-between">
          <div>
            <h2 className="text-2xl font-bold">Reports</h2>
            <p className="text-sm text-ink-muted">Platform-wide analytics and data exports</p>
          </div>
          <DateBar
            dates={dates}
            onDates={setDates}
            loading={loading}
            onLoad={() => void load(dates)}
          />
        </section>
        {failed && (
          <div className="flex flex-col items-start gap-2 sm:flex-row sm:items-center">
            <div className="flex-1">
              <AdminFailureBanner message="Failed to load reports" />
            </div>
            <button type="button" className="btn-secondary mb-3" onClick={() => void load(dates)}>
              Try Again
            </button>
          </div>
        )}
        {loading ? (
          <div className="flex justify-center py-16">
            <Spinner label="Loading reports" size={32} />
          </div>
        ) : (
          // Keyed by the load, so every full load draws the sections afresh, closed but one.
          <div key={round} className="space-y-4">
            {REPORT_KEYS.map((key) => (
              <ReportSection
                key={key}
                reportKey={key}
                onCsv={key === 'overview' ? undefined : () => void download(key)}
              >
                <SectionBody reportKey={key} data={reports[key]} />
              </ReportSection>
            ))}
          </div>
        )}
      </div>
    </AdminFrame>
  );
}

/**
 * The seven reports and the full load. A newer load outdates the ones before it; a section
 * that fails keeps its report only while that report is for the same dates.
 */
function useReports() {
  // A missing key means there is no report to show for that section, either because none has
  // arrived yet or because it was dropped after a failure.
  const [reports, setReports] = useState<Partial<Record<ReportKey, unknown>>>({});
  // Starts true so that the very first render, which comes before the effect that loads, already
  // shows the spinner and not empty sections.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Number of the last full load that finished. The page uses it as a React key, so a new number
  // remounts the sections and resets which are open.
  const [round, setRound] = useState(0);
  // Number of the newest load. It is a ref because a running load must read the current value
  // after its awaits, where a state variable would still hold the value captured at its start.
  const serial = useRef(0);
  // The range each shown report was loaded for, read when a later load of it fails.
  const loadedFor = useRef<Partial<Record<ReportKey, string>>>({});
  useEffect(
    () => () => {
      // Unmounting counts as a newer load: requests still under way find their number outdated and
      // leave the state alone.
      serial.current += 1;
    },
    [],
  );

  // Fetches every report for one range and resolves when all have settled. It reads nothing from
  // render except refs and state setters, which is why the empty dependency list is correct and
  // why callers may list it in an effect.
  const load = useCallback(async (dates: ReportDates) => {
    // Suppose this load takes number 4 and Refresh is pressed before it ends. The next load takes
    // 5, and each check of 4 against the ref then fails, so late answers for the old range cannot
    // overwrite the new ones.
    const ask = ++serial.current;
    const range = rangeKey(dates);
    // The page replaces the sections with the spinner while this is true, so reports that stay in
    // state are out of sight until the load ends.
    setLoading(true);
    setFailed(false);
    // The requests start together. Each callback catches its own error, so one failing report
    // neither rejects the whole nor stops the others from being stored.
    await Promise.all(
      REPORT_KEYS.map(async (key) => {
        try {
          const data = await fetchReport(key, dates);
          if (ask !== serial.current) return;
          // Recorded only for an accepted answer and always together with its report; the failure
          // branch relies on the two matching.
          loadedFor.current[key] = range;
          // Answers arrive in any order, so each one is merged into the latest state. Spreading a
          // captured copy would lose the reports stored in between.
          setReports((before) => ({ ...before, [key]: data }));
        } catch (error) {
          // Logged before the number is checked, so failures of outdated loads reach the log as
          // well.
          log.error(`Failed to load ${key} report:`, error);
          // Example: the users report was loaded for '|', and a load with a start date fails for
          // it. kept is '|', which differs from the new range, so the report is dropped. Had the
          // failed load also been for '|', the kept figures would still fit the range and would
          // stay.
          const kept = loadedFor.current[key];
          if (ask !== serial.current || kept === undefined || kept === range) return;
          // Figures of other dates would read as this range's: the section shows none.
          delete loadedFor.current[key];
          setFailed(true);
          // Copies the state without this key, because React state must be replaced and not
          // changed in place.
          setReports((before) => {
            const { [key]: _dropped, ...rest } = before;
            return rest;
          });
        }
      }),
    );
    // Only the newest load may end the spinner. An older one finishing first would otherwise
    // reveal the sections while requests are still running.
    if (ask !== serial.current) return;
    setRound(ask);
    setLoading(false);
  }, []);

  return { reports, loading, failed, round, load };
}

/**
 * A controlled pair of date inputs with no state of its own. Apply and Refresh call the same
 * handler, so either one loads the range now in the inputs.
 */
function DateBar({
  dates,
  onDates,
  loading,
  onLoad,
}: {
  dates: ReportDates;
  onDates: (dates: ReportDates) => void;
  loading: boolean;
  onLoad: () => void;
}) {
  // Generated ids tie the hidden labels to their inputs and stay unique if the bar is ever drawn
  // twice on a page.
  const startId = useId();
  const endId = useId();
  const input = 'rounded-xl border border-line bg-surface px-3 py-2 text-sm';
  return (
    <div className="flex flex-wrap items-center gap-2">
      <label htmlFor={startId} className="sr-only">
        Start date
      </label>
      <input
        id={startId}
        type="date"
        value={dates.startDate}
        onChange={(event) => onDates({ ...dates, startDate: event.target.value })}
        className={input}
      />
      <span className="text-sm text-ink-muted">to</span>
      <label htmlFor={endId} className="sr-only">
        End date
      </label>
      <input
        id={endId}
        type="date"
        value={dates.endDate}
        onChange={(event) => onDates({ ...dates, endDate: event.target.value })}
        className={input}
      />
      <button type="button" className="btn-primary" onClick={onLoad}>
        Apply
      </button>
      <button type="button" className="btn-secondary" onClick={onLoad}>
        <RefreshCw size={16} className={loading ? 'animate-spin' : ''} aria-hidden="true" />
        Refresh
      </button>
    </div>
  );
}

/**
 * The body is mounted only while the section is open, so a closed section renders no cards and
 * does not ask for the charting code. The title button carries the accessible expanded state; the
 * arrow repeats the same toggle for pointer use and is kept out of the tab order and the
 * accessibility tree.
 */
function ReportSection({
  reportKey,
  onCsv,
  children,
}: {
  reportKey: ReportKey;
  /**
   * Left out for a section without an export, and then no CSV button is drawn. The page does this
   * for the overview.
   */
  onCsv?: () => void;
  children: ReactNode;
}) {
  // Read once per mount. The overview starts open, and the page's key on the sections brings every
  // section back to this after a full load.
  const [open, setOpen] = useState(reportKey === 'overview');
  const bodyId = useId();
  const Icon = SECTION_ICONS[reportKey];
  const Arrow = open ? ChevronDown : ChevronRight;
  const title = REPORT_TITLES[reportKey];
  return (
    <section
      aria-label={title}
      className="overflow-hidden rounded-2xl border border-line bg-surface shadow-sm"
    >
      <div className="flex items-center gap-2 px-4 py-3">
        <button
          type="button"
          aria-expanded={open}
          aria-controls={bodyId}
          onClick={() => setOpen((before) => !before)}
          className="flex flex-1 items-center gap-3 text-left"
        >
          <span className="flex h-9 w-9 items-center justify-center rounded-xl bg-brand-soft text-brand-strong">
            <Icon size={18} aria-hidden="true" />
          </span>
          <h3 className="flex-1 text-lg font-semibold">{title}</h3>
        </button>
        {onCsv && (
          <button
            type="button"
            onClick={onCsv}
            aria-label={`CSV of ${title}`}
            className="btn-secondary px-3 py-1.5 text-sm"
          >
            <Download size={14} aria-hidden="true" />
            CSV
          </button>
        )}
        <button
          type="button"
          aria-hidden="true"
          tabIndex={-1}
          onClick={() => setOpen((before) => !before)}
          className="p-1 text-ink-muted"
        >
          <Arrow size={20} />
        </button>
      </div>
      {open && (
        <div id={bodyId} className="border-t border-line p-4">
          {children}
        </div>
      )}
    </section>
  );
}

/**
 * The fields are spread straight onto StatCard, so their names must match its props. The value is
 * text that has already been formatted.
 */
interface Card {
  icon: LucideIcon;
  label: string;
  value: string;
  tint: Tint;
}

/**
 * The label serves as the React key, so labels must be distinct within one call.
 */
function Cards({ cards }: { cards: Card[] }) {
  return (
    <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
      {cards.map((card) => (
        <StatCard key={card.label} {...card} />
      ))}
    </div>
  );
}

/**
 * Holds back the whole grid until each lazy chart inside has loaded. The cards stand outside this
 * boundary and remain visible meanwhile.
 */
function Charts({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <div className="flex justify-center py-8">
          <Spinner label="Loading charts" />
        </div>
      }
    >
      <div className="mt-4 grid gap-4 lg:grid-cols-2">{children}</div>
    </Suspense>
  );
}

/**
 * Accepts plain objects and turns null, arrays and primitives into undefined. The cast does not
 * check the fields, which may still be absent. The comma in <T,> keeps the TSX parser from reading
 * the type parameter as an element.
 */
const recordOf = <T,>(value: unknown): T | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;

/**
 * Maps a report key to its layout. The data comes in as unknown and passes through recordOf in
 * each branch; the fallback to {} leaves every field undefined, so a malformed answer still
 * reaches the formatters and the cards are drawn.
 */
function SectionBody({ reportKey, data }: { reportKey: ReportKey; data: unknown }) {
  if (reportKey === 'overview') {
    const report = recordOf<ReportOverview>(data) ?? {};
    return (
      <Cards
        cards={[
          { icon: UsersIcon, label: 'Total Users', value: figure(report.users), tint: 'brand' },
          { icon: FileText, label: 'Total Posts', value: figure(report.posts), tint: 'blue' },
          {
            icon: IndianRupee,
            label: 'Donation Amount',
            value: rupees(report.donationAmount),
            tint: 'green',
          },
          { icon: Building2, label: 'Total Temples', value: figure(report.temples), tint: 'amber' },
          {
            icon: CalendarDays,
            label: 'Total Events',
            value: figure(report.events),
            tint: 'violet',
          },
          {
            icon: HandHeart,
            label: 'Total Volunteers',
            value: figure(report.volunteers),
            tint: 'red',
          },
          {
            icon: MapPin,
            label: 'Temple Check-ins',
            value: figure(report.templeCheckins),
            tint: 'brand',
          },
          {
            icon: HeartHandshake,
            label: 'Memberships',
            value: figure(report.memberships),
            tint: 'green',
          },
          { icon: Clock, label: 'Pending Posts', value: figure(report.pendingPosts), tint: 'grey' },
          {
            icon: Clock,
            label: 'Pending Donations',
            value: figure(report.pendingDonations),
            tint: 'grey',
          },
        ]}
      />
    );
  }
  // Comes after the overview branch on purpose: the overview draws its cards even without data,
  // while the other sections stay empty until they have a report.
  if (data === undefined || data === null) return null;
  switch (reportKey) {
    // karmaStats is a nested group that may be missing, hence the optional chaining before its
    // figures are formatted.
    case 'users': {
      const report = recordOf<ReportUsers>(data) ?? {};
      return (
        <>
          <Cards
            cards={[
              { icon: UsersIcon, label: 'Total Users', value: figure(report.total), tint: 'brand' },
              {
                icon: CheckCircle2,
                label: 'Verified',
                value: figure(report.verified),
                tint: 'green',
              },
              {
                icon: Flame,
                label: 'Avg Karma',
                value: roundedKarma(report.karmaStats?.avgKarma),
                tint: 'amber',
              },
              {
                icon: Star,
                label: 'Total Karma',
                value: figure(report.karmaStats?.totalKarma, true),
                tint: 'violet',
              },
            ]}
          />
          <Charts>
            <RingChart title="By Role" list={report.roleBreakdown} />
            <CountBarChart title="Top States" list={report.stateBreakdown} />
          </Charts>
        </>
      );
    }
    case 'posts': {
      const report = recordOf<ReportPosts>(data) ?? {};
      return (
        <>
          <Cards
            cards={[
              { icon: FileText, label: 'Total Posts', value: figure(report.total), tint: 'brand' },
              {
                icon: Eye,
                label: 'Total Views',
                value: figure(report.engagement?.totalViews, true),
                tint: 'blue',
              },
              {
                icon: MessageCircle,
                label: 'Comments',
                value: figure(report.engagement?.totalComments, true),
                tint: 'green',
              },
              {
                icon: Share2,
                label: 'Shares',
                value: figure(report.engagement?.totalShares, true),
                tint: 'violet',
              },
            ]}
          />
          <Charts>
            <RingChart title="By Status" list={report.statusBreakdown} />
          </Charts>
        </>
      );
    }
    // valueKey 'total' sizes the arcs by each group's total, while the legend goes on showing its
    // count. A method with count 3 and total 500 gets an arc of 500 and a legend figure of 3.
    case 'donations': {
      const report = recordOf<ReportDonations>(data) ?? {};
      return (
        <>
          <Cards
            cards={[
              {
                icon: IndianRupee,
                label: 'Total Donations',
                value: figure(report.total),
                tint: 'brand',
              },
              {
                icon: CheckCircle2,
                label: 'Verified',
                value: figure(report.verified),
                tint: 'green',
              },
              { icon: Clock, label: 'Pending', value: figure(report.pending), tint: 'amber' },
              {
                icon: IndianRupee,
                label: 'Total Amount',
                value: rupees(report.totalAmount),
                tint: 'violet',
              },
            ]}
          />
          <Charts>
            <RingChart title="By Payment Method" list={report.methodBreakdown} valueKey="total" />
            <RingChart title="By Purpose" list={report.purposeBreakdown} valueKey="total" />
          </Charts>
        </>
      );
    }
    case 'events': {
      const report = recordOf<ReportEvents>(data) ?? {};
      return (
        <>
          <Cards
            cards={[
              {
                icon: CalendarDays,
                label: 'Total Events',
                value: figure(report.total),
                tint: 'brand',
              },
            ]}
          />
          <Charts>
            <RingChart title="By Status" list={report.statusBreakdown} />
            <CountBarChart title="Top Categories" list={report.categoryBreakdown} />
          </Charts>
        </>
      );
    }
    // The total sits on the report itself, while followers, check-ins and volunteers come from the
    // optional aggregate group.
    case 'temples': {
      const report = recordOf<ReportTemples>(data) ?? {};
      return (
        <>
          <Cards
            cards={[
              {
                icon: Building2,
                label: 'Total Temples',
                value: figure(report.total),
                tint: 'brand',
              },
              {
                icon: UsersIcon,
                label: 'Total Followers',
                value: figure(report.aggregate?.totalFollowers, true),
                tint: 'blue',
              },
              {
                icon: MapPin,
                label: 'Total Check-ins',
                value: figure(report.aggregate?.totalCheckins, true),
                tint: 'green',
              },
              {
                icon: HandHeart,
                label: 'Total Volunteers',
                value: figure(report.aggregate?.totalVolunteers, true),
                tint: 'violet',
              },
            ]}
          />
          <Charts>
            <RingChart title="By Status" list={report.statusBreakdown} />
          </Charts>
        </>
      );
    }
    // Draws two card grids, four and then three, and no chart, so opening this section does not
    // trigger the lazy chart import.
    case 'volunteers': {
      const report = recordOf<ReportVolunteers>(data) ?? {};
      return (
        <div className="space-y-3">
          <Cards
            cards={[
              {
                icon: HandHeart,
                label: 'Total Volunteers',
                value: figure(report.total),
                tint: 'brand',
              },
              { icon: UserCheck, label: 'Verified', value: figure(report.verified), tint: 'green' },
              { icon: Clock, label: 'Pending', value: figure(report.pending), tint: 'amber' },
              {
                icon: Clock,
                label: 'Total Hours',
                value: figure(report.totalHours, true),
                tint: 'violet',
              },
            ]}
          />
          <Cards
            cards={[
              {
                icon: Star,
                label: 'Avg Rating',
                value: ratingText(report.avgRating),
                tint: 'amber',
              },
              {
                icon: HeartHandshake,
                label: 'Seva Count',
                value: figure(report.totalSeva, true),
                tint: 'green',
              },
              {
                icon: CheckCircle2,
                label: 'Available',
                value: figure(report.available, true),
                tint: 'blue',
              },
            ]}
          />
        </div>
      );
    }
  }
}
