import {
  Activity,
  Award,
  BarChart3,
  CalendarCheck,
  CalendarDays,
  Clock,
  Download,
  FileText,
  HandCoins,
  HeartHandshake,
  Landmark,
  MapPin,
  MapPinCheck,
  RefreshCw,
  Sparkles,
  Star,
  TrendingUp,
  UserCheck,
  Users,
  Wifi,
  type LucideIcon,
} from 'lucide-react';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { failureMessage, Spinner } from '../../shell';
import { countText, moneyText } from './adminFormat';
import { ErrorState, MetricTile, StatCard, type Tint } from './AdminListKit';
import { AdminFrame } from './AdminTopbar';
import { ChartInTurn } from './ChartInTurn';
import {
  distributionSeries,
  engagementSeries,
  fetchSiteAnalytics,
  pendingSeries,
  type SiteAnalytics,
  type SiteCounter,
} from './siteAnalytics';
import { useNewestLoad } from './useNewestLoad';

const charts = () => import('./AdminCharts');
const GrowthChart = lazy(() => charts().then((module) => ({ default: module.GrowthChart })));
const DistributionPie = lazy(() =>
  charts().then((module) => ({ default: module.DistributionPie })),
);
const TotalsBars = lazy(() => charts().then((module) => ({ default: module.TotalsBars })));
const EngagementBars = lazy(() => charts().then((module) => ({ default: module.EngagementBars })));

const FAILED = 'Failed to load analytics';

const ACTIVITY: {
  label: string;
  field: SiteCounter;
  subtitle: string;
  icon: LucideIcon;
  tint: Tint;
}[] = [
  {
    label: 'Online Now',
    field: 'onlineUsers',
    subtitle: 'Currently active',
    icon: Wifi,
    tint: 'green',
  },
  {
    label: 'Active Today',
    field: 'todayActive',
    subtitle: 'Last 24 hours',
    icon: Activity,
    tint: 'brand',
  },
  {
    label: 'Weekly Active',
    field: 'weeklyActive',
    subtitle: 'Last 7 days',
    icon: TrendingUp,
    tint: 'blue',
  },
  {
    label: 'Monthly Active',
    field: 'monthlyActive',
    subtitle: 'Last 30 days',
    icon: CalendarDays,
    tint: 'violet',
  },
];

const TOTALS: {
  label: string;
  field: SiteCounter;
  subtitle?: string;
  icon: LucideIcon;
  tint: Tint;
}[] = [
  { label: 'Total Users', field: 'totalUsers', icon: Users, tint: 'brand' },
  { label: 'Total Posts', field: 'totalPosts', icon: FileText, tint: 'blue' },
  { label: 'Donations', field: 'totalDonations', icon: HandCoins, tint: 'green' },
  { label: 'Temples', field: 'totalTemples', icon: Landmark, tint: 'amber' },
  { label: 'Events', field: 'totalEvents', icon: CalendarCheck, tint: 'violet' },
  { label: 'Volunteers', field: 'totalVolunteers', icon: HeartHandshake, tint: 'red' },
  {
    label: 'Check-ins',
    field: 'todayCheckins',
    subtitle: 'Today',
    icon: MapPinCheck,
    tint: 'blue',
  },
  {
    label: 'Total Check-ins',
    field: 'totalCheckins',
    subtitle: 'All time',
    icon: MapPin,
    tint: 'grey',
  },
];

type View = { loading: boolean; failure: string; record: SiteAnalytics | null };

export default function AdminAnalytics() {
  const [view, setView] = useState<View>({ loading: true, failure: '', record: null });
  const request = useNewestLoad(
    fetchSiteAnalytics,
    (record) => setView({ loading: false, failure: '', record }),
    (error) =>
      setView((before) => ({ ...before, loading: false, failure: failureMessage(error, FAILED) })),
  );

  const reload = () => {
    setView((before) => ({ ...before, loading: true, failure: '' }));
    request();
  };

  return (
    <AdminFrame title="Analytics">
      <div className="space-y-5">
        <section className="flex flex-col gap-4 rounded-3xl bg-gradient-to-br from-orange-700 to-amber-800 p-6 text-white shadow-md sm:flex-row sm:items-end sm:justify-between">
          <div>
            <span className="inline-flex items-center gap-1.5 rounded-full bg-white/15 px-3 py-1 text-xs font-semibold">
              <Sparkles size={14} aria-hidden="true" />
              Site Analytics
            </span>
            <h2 className="mt-3 text-2xl font-bold">Analytics Dashboard</h2>
            <p className="mt-1 max-w-xl text-sm text-white/90">
              Real-time platform metrics, user activity, engagement stats, and growth trends.
            </p>
          </div>
          <div className="flex gap-2">
            <button
              type="button"
              onClick={reload}
              disabled={view.loading}
              className="inline-flex items-center gap-2 rounded-xl bg-white px-4 py-2 text-sm font-semibold text-orange-800 disabled:opacity-70"
            >
              <RefreshCw
                size={16}
                aria-hidden="true"
                className={view.loading ? 'animate-spin' : ''}
              />
              Refresh
            </button>
            <button
              type="button"
              className="inline-flex items-center gap-2 rounded-xl border border-white/40 px-4 py-2 text-sm font-semibold"
            >
              <Download size={16} aria-hidden="true" />
              Export
            </button>
          </div>
        </section>

        {view.loading ? (
          <div className="flex justify-center py-20">
            <Spinner label="Loading analytics" size={32} />
          </div>
        ) : view.failure || !view.record ? (
          <ErrorState title={FAILED} message={view.failure || FAILED} onRetry={reload} />
        ) : (
          <AnalyticsContent record={view.record} />
        )}
      </div>
    </AdminFrame>
  );
}

function AnalyticsContent({ record }: { record: SiteAnalytics }) {
  const distribution = useMemo(() => distributionSeries(record), [record]);
  const engagement = useMemo(() => engagementSeries(record), [record]);
  const pending = useMemo(() => pendingSeries(record), [record]);
  const { totalLikes, totalComments, totalShares, totalViews } = record.engagement;
  const local = (value: number) => value.toLocaleString();

  return (
    <>
      <section aria-label="Activity" className="grid grid-cols-2 gap-3 lg:grid-cols-4">
        {ACTIVITY.map(({ field, ...card }) => (
          <StatCard key={field} {...card} value={countText(record[field])} />
        ))}
      </section>
      <section aria-label="Totals" className="grid grid-cols-2 gap-3 lg:grid-cols-4">
        {TOTALS.map(({ field, ...card }) => (
          <StatCard key={field} {...card} value={countText(record[field])} />
        ))}
      </section>

      {record.growthData.length > 0 && (
        <Panel title="Growth Trends" text="Cumulative growth over the last 30 days">
          <ChartSlot height={300}>
            <GrowthChart points={record.growthData} />
          </ChartSlot>
        </Panel>
      )}

      <div className="grid gap-5 lg:grid-cols-2">
        <Panel title="Platform Distribution" text="Entity breakdown across the platform">
          {distribution.length === 0 ? (
            <NoData text="No data" />
          ) : (
            <ChartSlot height={280}>
              <DistributionPie series={distribution} />
            </ChartSlot>
          )}
        </Panel>
        <Panel title="Entity Totals" text="Count comparison across all types">
          {distribution.length === 0 ? (
            <NoData text="No data" />
          ) : (
            <ChartSlot height={280}>
              <TotalsBars series={distribution} />
            </ChartSlot>
          )}
        </Panel>
      </div>

      <div className="grid gap-5 lg:grid-cols-3">
        <Panel title="Engagement" text="Total post interactions">
          {engagement.length === 0 ? (
            <NoData text="No engagement data" />
          ) : (
            <ChartSlot height={240}>
              <EngagementBars series={engagement} />
            </ChartSlot>
          )}
          <ul
            aria-label="Interaction counts"
            className="mt-3 grid grid-cols-2 gap-1 text-sm text-ink-muted"
          >
            <li>{local(totalLikes)} likes</li>
            <li>{local(totalComments)} comments</li>
            <li>{local(totalShares)} shares</li>
            <li>{local(totalViews)} views</li>
          </ul>
        </Panel>
        <Panel title="Financial & Karma" text="Donations, events, and reputation">
          <div className="grid gap-2">
            <Tile
              icon={HandCoins}
              label="Donation Amount"
              value={moneyText(record.donationAmount)}
              tint="green"
            />
            <Tile
              icon={UserCheck}
              label="Event Registrations"
              value={countText(record.eventRegistrations)}
              tint="violet"
            />
            <Tile icon={Star} label="Avg Karma" value={countText(record.avgKarma)} tint="amber" />
            <Tile
              icon={Award}
              label="Total Karma"
              value={countText(record.totalKarma)}
              tint="brand"
            />
          </div>
        </Panel>
        <Panel title="Active Locations" text="States with online users">
          {record.activeStates.length === 0 ? (
            <NoData text="No active locations" />
          ) : (
            <ol className="space-y-2">
              {record.activeStates.map((state, index) => (
                <li key={`${index}-${state._id}`} className="flex items-center gap-3 text-sm">
                  <span className="flex h-7 w-7 shrink-0 items-center justify-center rounded-full bg-brand-soft text-xs font-bold text-brand-strong">
                    {index + 1}
                  </span>
                  <span className="min-w-0 flex-1 truncate font-semibold">{state._id}</span>
                  <span className="shrink-0 text-ink-muted">
                    {countText(state.count)} online user{state.count === 1 ? '' : 's'}
                  </span>
                </li>
              ))}
            </ol>
          )}
        </Panel>
      </div>

      {(pending.length > 0 || record.donationAmount > 0) && (
        <div className="grid gap-5 lg:grid-cols-2">
          {pending.length > 0 && (
            <Panel title="Pending Review" text="Items awaiting moderation">
              <div className="grid gap-2 sm:grid-cols-2">
                {pending.map((entry) => (
                  <Tile
                    key={entry.name}
                    icon={Clock}
                    label={entry.name}
                    value={countText(entry.value)}
                    tint="amber"
                  />
                ))}
                <Tile
                  icon={BarChart3}
                  label="Total Pending"
                  value={countText(pending.reduce((sum, entry) => sum + entry.value, 0))}
                  tint="red"
                />
              </div>
            </Panel>
          )}
          <Panel title="Temple Activity" text="Check-ins and volunteer stats">
            <div className="grid gap-2 sm:grid-cols-2">
              <Tile
                icon={MapPinCheck}
                label="Check-ins Today"
                value={countText(record.todayCheckins)}
                tint="blue"
              />
              <Tile
                icon={MapPin}
                label="Total Check-ins"
                value={countText(record.totalCheckins)}
                tint="grey"
              />
              <Tile
                icon={Landmark}
                label="Temples"
                value={countText(record.totalTemples)}
                tint="amber"
              />
              <Tile
                icon={HeartHandshake}
                label="Volunteers"
                value={countText(record.totalVolunteers)}
                tint="red"
              />
            </div>
          </Panel>
        </div>
      )}
    </>
  );
}

function Panel({ title, text, children }: { title: string; text: string; children: ReactNode }) {
  return (
    <section
      aria-label={title}
      className="min-w-0 rounded-2xl border border-line bg-surface p-5 shadow-sm"
    >
      <h3 className="text-lg font-bold">{title}</h3>
      <p className="mb-3 text-sm text-ink-muted">{text}</p>
      {children}
    </section>
  );
}

const CHART_PLACEHOLDER = (
  <div className="h-full w-full animate-pulse rounded-xl bg-surface-muted" />
);

/** How far below the screen a chart starts drawing, so it is usually drawn when scrolled to. */
const CHART_AHEAD = '200px';

/**
 * Holds the chart's height while the chart chunk loads, so the page does not jump. A chart is
 * drawn once its slot comes near the screen: drawn below the fold with the rest, the charts and
 * the library they load held the page busy for a member who had not scrolled to them.
 */
function ChartSlot({ height, children }: { height: number; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const measure = useCallback(() => box.current?.clientWidth, []);
  const near = useReachedScreen(box);
  return (
    // Slice labels may reach past the drawing area on a phone; they spill into the padding.
    <div ref={box} style={{ height }} className="w-full [&_svg]:overflow-visible">
      {near ? (
        <Suspense fallback={CHART_PLACEHOLDER}>
          <ChartInTurn fallback={CHART_PLACEHOLDER} measure={measure}>
            {children}
          </ChartInTurn>
        </Suspense>
      ) : (
        CHART_PLACEHOLDER
      )}
    </div>
  );
}

/** Whether the element has come near the screen yet; once it has, it stays so. */
function useReachedScreen(box: RefObject<HTMLElement | null>): boolean {
  const watchable = typeof IntersectionObserver !== 'undefined';
  const [reached, setReached] = useState(!watchable);
  useEffect(() => {
    const element = box.current;
    if (reached || !element || !watchable) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setReached(true);
      },
      { rootMargin: `0px 0px ${CHART_AHEAD} 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [box, reached, watchable]);
  return reached;
}

/** A tile with the label in small capitals and the value in bold. */
function Tile(props: { icon: LucideIcon; label: string; value: string; tint: Tint }) {
  return (
    <MetricTile
      {...props}
      label={
        <span className="text-[11px] font-semibold uppercase tracking-wider">{props.label}</span>
      }
      value={<span className="font-bold">{props.value}</span>}
    />
  );
}

function NoData({ text }: { text: string }) {
  return (
    <div className="flex h-40 items-center justify-center rounded-xl bg-surface-muted text-sm text-ink-muted">
      {text}
    </div>
  );
}
