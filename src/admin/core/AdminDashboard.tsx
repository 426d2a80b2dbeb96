/*
 * Draws the admin landing page from a single summary request. The page component holds one state
 * value, loading, loaded or failed, which the load callbacks set and which picks the view to show;
 * a retry goes back through loading. Once loaded, the summary flows down as props: its stats feed
 * the headline cards, the counter tiles and the donation donut, and its two lists feed the
 * donation and member rows. Rows treat the server's fields as unchecked values and put a word, a
 * dash or initials where something is missing.
 */
import {
  AlertTriangle,
  ArrowRight,
  BarChart3,
  CalendarDays,
  CalendarPlus,
  CheckCircle2,
  Clock,
  Download,
  Droplets,
  HandCoins,
  HeartHandshake,
  Landmark,
  MapPinCheck,
  PieChart as PieIcon,
  ReceiptIndianRupee,
  Sparkles,
  UserPlus,
  UserRoundCog,
  Users,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { createLogger, resolveMediaUrl, safeWebUrl } from '../../shell';
import { countText, moneyText, shortDate } from './adminFormat';
import {
  donationPillColour,
  donationSlices,
  fetchDashboard,
  initials,
  statusLabel,
  type DashboardCounter,
  type DashboardDonation,
  type DashboardMember,
  type DashboardSummary,
  type PillColour,
} from './adminDashboard';
import { TINTS, type Tint } from './AdminListKit';
import { ChartInTurn } from './ChartInTurn';
import { AdminFrame } from './AdminTopbar';
import { useNewestLoad } from './useNewestLoad';

/**
 * React.lazy wants a module with a default export, so the named chart is wrapped as one. The chart
 * module is requested when the donut is first rendered, which means a dashboard without donation
 * figures does not ask for it here.
 */
const DonationDonut = lazy(() =>
  import('./AdminCharts').then((charts) => ({ default: charts.DonationDonut })),
);

/**
 * Shared by both waiting stages around the donut, so the circle looks the same while one hands
 * over to the other.
 */
const DONUT_PLACEHOLDER = (
  <span className="h-36 w-36 animate-pulse rounded-full bg-surface-muted" />
);

const log = createLogger('AdminDashboard');
/**
 * Limits what is drawn, not what is counted: with 10 donations the list shows 6 rows and the badge
 * still reads "10 recent".
 */
const ROWS_SHOWN = 6;

/**
 * The counter doubles as React key and as the lookup into stats. The card for totalDonationAmount
 * is printed as money and the others as plain counts; that choice is made by counter name where
 * the cards are drawn, so another money figure needs a change there too.
 */
const HEADLINES: { counter: DashboardCounter; title: string; note: string; icon: LucideIcon }[] = [
  { counter: 'totalUsers', title: 'Total Members', note: 'Registered members', icon: Users },
  { counter: 'totalTemples', title: 'Total Temples', note: 'On the platform', icon: Landmark },
  {
    counter: 'totalDonationAmount',
    title: 'Total Donation',
    note: 'Funds collected',
    icon: HandCoins,
  },
];

/**
 * Seven entries fill the seven columns of the widest layout in one row; an eighth would wrap. A
 * counter may appear once only, as it is also the React key.
 */
const TILES: { counter: DashboardCounter; label: string; icon: LucideIcon; tint: Tint }[] = [
  { counter: 'totalEvents', label: 'Events', icon: CalendarDays, tint: 'brand' },
  { counter: 'totalVolunteers', label: 'Volunteers', icon: HeartHandshake, tint: 'violet' },
  { counter: 'pendingVolunteers', label: 'Pending Volunteers', icon: UserRoundCog, tint: 'amber' },
  { counter: 'totalCheckins', label: 'Check-ins', icon: MapPinCheck, tint: 'blue' },
  { counter: 'totalBloodDonors', label: 'Blood Donors', icon: Droplets, tint: 'red' },
  { counter: 'verifiedDonations', label: 'Verified Donations', icon: CheckCircle2, tint: 'green' },
  { counter: 'pendingDonations', label: 'Pending Donations', icon: Clock, tint: 'amber' },
];

const QUICK_ACTIONS: { label: string; icon: LucideIcon }[] = [
  { label: 'Add Member', icon: UserPlus },
  { label: 'Create Event', icon: CalendarPlus },
  { label: 'Record Donation', icon: ReceiptIndianRupee },
  { label: 'Export Report', icon: Download },
];

/**
 * The Record type makes the compiler ask for an entry whenever a pill colour is added. Class names
 * are written out whole because Tailwind finds them by scanning the source text, and would miss
 * names glued together at run time.
 */
const PILLS: Record<PillColour, string> = {
  green: 'bg-emerald-100 text-emerald-800',
  amber: 'bg-amber-100 text-amber-900',
  red: 'bg-red-100 text-red-800',
  grey: 'bg-stone-200 text-stone-800',
};

// The menu's name for this screen; the menu itself loads apart from the screens.
const headerTitle = 'Dashboard';

/**
 * The summary exists only in the loaded variant, so the compiler stops a view from reading it
 * while a load is running or after one has failed.
 */
type DashboardState =
  { kind: 'loading' } | { kind: 'loaded'; summary: DashboardSummary } | { kind: 'failed' };

/**
 * Owns the load and chooses between placeholder, failure view and content, inside a frame that
 * stays up throughout. The hook begins the first load by itself; the function it returns is needed
 * only for a retry.
 */
export default function AdminDashboard() {
  const [state, setState] = useState<DashboardState>({ kind: 'loading' });
  const reload = useNewestLoad(
    fetchDashboard,
    (summary) => setState({ kind: 'loaded', summary }),
    (error, again) => {
      // Whether this was a retry changes the log wording alone; either way the page ends in the
      // failed state. The error itself goes to the log, while the reader gets a fixed message.
      log.error(again ? 'Retry failed:' : 'Failed to load admin dashboard:', error);
      setState({ kind: 'failed' });
    },
  );

  return (
    <AdminFrame title={headerTitle}>
      {state.kind === 'loading' && <LoadingPlaceholder />}
      {state.kind === 'failed' && (
        <FailureView
          onRetry={() => {
            // Going back to loading first takes the failure view, and its Retry button, off the
            // screen while the new request runs.
            setState({ kind: 'loading' });
            reload();
          }}
        />
      )}
      {state.kind === 'loaded' && <DashboardContent summary={state.summary} />}
    </AdminFrame>
  );
}

/**
 * Lays out a summary that has already arrived. Row keys prefer `_id`, then `id`, and fall back to
 * the position in the list, so rows sent without an id still render. An empty list gets a message
 * in place of an empty ul.
 */
function DashboardContent({ summary }: { summary: DashboardSummary }) {
  // Both lists are used without a null check, so fetchDashboard has to deliver arrays even when
  // the reply holds none; the page shows its empty blocks for a reply of `{}`.
  const { stats, recentDonations, recentUsers } = summary;
  return (
    <div className="space-y-5">
      <WelcomeBanner />

      <section aria-label="Headline figures" className="grid gap-4 sm:grid-cols-3">
        {HEADLINES.map(({ counter, title, note, icon: Icon }) => (
          <div key={counter} className="rounded-2xl border border-line bg-surface p-5 shadow-sm">
            <div className="flex items-center justify-between">
              <span className="flex h-11 w-11 items-center justify-center rounded-xl bg-brand-soft text-brand-strong">
                <Icon size={22} aria-hidden="true" />
              </span>
              <span className="inline-flex items-center gap-1.5 rounded-full bg-emerald-50 px-2.5 py-1 text-xs font-semibold text-emerald-800">
                <span className="h-2 w-2 animate-pulse rounded-full bg-emerald-500" />
                Live
              </span>
            </div>
            <h2 className="mt-4 text-xs font-semibold uppercase tracking-widest text-ink-muted">
              {title}
            </h2>
            <p className="mt-1 text-3xl font-bold">
              {counter === 'totalDonationAmount'
                ? moneyText(stats[counter])
                : countText(stats[counter])}
            </p>
            <p className="mt-3 border-t border-line pt-3 text-sm text-ink-muted">{note}</p>
          </div>
        ))}
      </section>

      <section
        aria-label="Counters"
        className="grid grid-cols-2 gap-3 sm:grid-cols-4 xl:grid-cols-7"
      >
        {TILES.map(({ counter, label, icon: Icon, tint }) => (
          <div key={counter} className="rounded-2xl border border-line bg-surface p-4 shadow-sm">
            <span className={`flex h-9 w-9 items-center justify-center rounded-lg ${TINTS[tint]}`}>
              <Icon size={18} aria-hidden="true" />
            </span>
            <p className="mt-3 text-2xl font-bold">{countText(stats[counter])}</p>
            <p className="text-sm text-ink-muted">{label}</p>
          </div>
        ))}
      </section>

      <div className="grid gap-5 lg:grid-cols-3">
        <Panel
          title="Recent Donations"
          subtitle="Latest contributions"
          badge={`${recentDonations.length} recent`}
          className="lg:col-span-2"
        >
          {recentDonations.length === 0 ? (
            <EmptyBlock icon={HandCoins} text="No donations recorded yet" />
          ) : (
            <ul className="divide-y divide-line">
              {recentDonations.slice(0, ROWS_SHOWN).map((donation, index) => (
                <DonationRow key={donation._id ?? donation.id ?? index} donation={donation} />
              ))}
            </ul>
          )}
        </Panel>
        <Panel title="Donation Status" subtitle="Verified vs pending">
          <DonationStatus stats={stats} />
        </Panel>
      </div>

      <Panel title="Recent Members" badge={`${recentUsers.length} recent`}>
        {recentUsers.length === 0 ? (
          <EmptyBlock icon={Users} text="No members yet" />
        ) : (
          <ul className="divide-y divide-line">
            {recentUsers.slice(0, ROWS_SHOWN).map((member, index) => (
              <MemberRow key={member._id ?? member.id ?? index} member={member} />
            ))}
          </ul>
        )}
      </Panel>

      <section aria-label="Quick actions" className="grid grid-cols-2 gap-3 lg:grid-cols-4">
        {QUICK_ACTIONS.map(({ label, icon: Icon }) => (
          <button
            key={label}
            type="button"
            className="flex items-center gap-3 rounded-2xl border border-line bg-surface p-4 text-left text-sm font-semibold shadow-sm hover:bg-surface-muted"
          >
            <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-lg bg-brand-soft text-brand-strong">
              <Icon size={18} aria-hidden="true" />
            </span>
            <span className="min-w-0 flex-1">{label}</span>
            <ArrowRight size={16} className="shrink-0 text-ink-muted" aria-hidden="true" />
          </button>
        ))}
      </section>
    </div>
  );
}

function WelcomeBanner() {
  return (
    <section className="rounded-3xl bg-gradient-to-br from-orange-700 to-amber-800 p-6 text-white shadow-md sm:p-8">
      <span className="inline-flex items-center gap-1.5 rounded-full bg-white/15 px-3 py-1 text-xs font-semibold">
        <Sparkles size={14} aria-hidden="true" />
        Tarsu Admin Panel
      </span>
      <h2 className="mt-3 text-2xl font-bold sm:text-3xl">Welcome back, Admin</h2>
      <p className="mt-2 max-w-2xl text-sm text-white/90 sm:text-base">
        Track members, temples, events, and donation activity from one clean, Tarsu-inspired
        administrative view.
      </p>
      <div className="mt-5 flex flex-wrap gap-2">
        <button
          type="button"
          className="inline-flex items-center gap-2 rounded-xl bg-white px-4 py-2 text-sm font-semibold text-orange-800"
        >
          <Zap size={16} aria-hidden="true" />
          Quick Actions
        </button>
        <button
          type="button"
          className="inline-flex items-center gap-2 rounded-xl border border-white/40 px-4 py-2 text-sm font-semibold"
        >
          <BarChart3 size={16} aria-hidden="true" />
          Reports
        </button>
      </div>
    </section>
  );
}

/**
 * Common card around a block. The title is used twice, as the visible heading and as the section's
 * aria-label; the label is what turns the section into a named region for screen readers and for
 * lookups by name.
 */
function Panel({
  title,
  subtitle,
  badge,
  className = '',
  children,
}: {
  title: string;
  subtitle?: string;
  /**
   * Left out when undefined or empty. "0 recent" is a non-empty string, so an empty list still
   * shows its badge.
   */
  badge?: string;
  /**
   * Added after the card's own classes; the donations card uses it to span two of the three
   * columns.
   */
  className?: string;
  children: ReactNode;
}) {
  // The min-w-0 class lets the card shrink below its content's width inside the grid. Without it a
  // long name would widen the column instead of being cut off by `truncate`.
  return (
    <section
      aria-label={title}
      className={`min-w-0 rounded-2xl border border-line bg-surface p-5 shadow-sm ${className}`}
    >
      <div className="mb-3 flex items-start justify-between gap-3">
        <div>
          <h2 className="text-lg font-bold">{title}</h2>
          {subtitle && <p className="text-sm text-ink-muted">{subtitle}</p>}
        </div>
        {badge && (
          <span className="shrink-0 rounded-full bg-brand-soft px-2.5 py-1 text-xs font-semibold text-brand-strong">
            {badge}
          </span>
        )}
      </div>
      {children}
    </section>
  );
}

/**
 * One donation as a list row. The pill's colour and its label are both worked out from the same
 * status, and the colour is repeated in data-colour so that it can be checked without knowing the
 * class names.
 */
function DonationRow({ donation }: { donation: DashboardDonation }) {
  // Only a real boolean true hides the donor; the string "true" or the number 1 does not count.
  const anonymous = donation.anonymous === true;
  // The anonymous test comes first, so a name sent along with the flag is dropped. The avatar
  // below gets the replaced name and no picture, which gives the initial "A". A donor with no
  // usable name shows as "Unknown".
  const name = anonymous ? 'Anonymous' : text(donation.user?.name) || 'Unknown';
  return (
    <li className="flex items-center gap-3 py-3">
      <PersonAvatar name={name} picture={anonymous ? undefined : donation.user?.avatar} />
      <div className="min-w-0 flex-1">
        <p className="truncate font-semibold">{name}</p>
        <p className="truncate text-xs text-ink-muted">
          {text(donation.paymentMethod) || '—'} · {shortDate(donation.createdAt)}
        </p>
      </div>
      <div className="flex shrink-0 flex-col items-end gap-1">
        <span className="font-semibold">{moneyText(donation.amount)}</span>
        <span
          className={`rounded-full px-2 py-0.5 text-xs font-semibold ${PILLS[donationPillColour(donation.status)]}`}
          data-colour={donationPillColour(donation.status)}
        >
          {statusLabel(donation.status)}
        </span>
      </div>
    </li>
  );
}

/**
 * Donut and legend are drawn from the same slices, so they agree on names, colours and values. The
 * legend is plain text outside the Suspense boundary and is readable before the chart code has
 * arrived.
 */
function DonationStatus({ stats }: { stats: DashboardSummary['stats'] }) {
  const slices = donationSlices(stats);
  // A zero count makes no slice: with 5 verified and 0 pending the legend has one row, and with
  // both at zero there is nothing to draw, so the message replaces the chart.
  if (slices.length === 0) return <EmptyBlock icon={PieIcon} text="No donation records yet" />;
  // The box around the chart has a fixed 180 by 180 pixel size, so the legend does not jump when
  // the placeholder gives way to the donut.
  return (
    <div className="flex flex-col items-center">
      <div className="flex h-[180px] w-[180px] items-center justify-center">
        <Suspense fallback={DONUT_PLACEHOLDER}>
          <ChartInTurn fallback={DONUT_PLACEHOLDER}>
            <DonationDonut slices={slices} />
          </ChartInTurn>
        </Suspense>
      </div>
      <ul className="mt-2 w-full space-y-1.5" aria-label="Donation status legend">
        {slices.map((slice) => (
          <li key={slice.name} className="flex items-center gap-2 text-sm">
            <span
              className="h-2.5 w-2.5 rounded-full"
              style={{ backgroundColor: slice.colour }}
              aria-hidden="true"
            />
            <span className="flex-1">{slice.name}</span>
            <span className="font-semibold">{String(slice.value)}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * One member as a list row. The line under the name holds the mobile number with +91 in front, or
 * the joining date when there is no number. The date column at the right is hidden on narrow
 * screens.
 */
function MemberRow({ member }: { member: DashboardMember }) {
  // Kept empty rather than replaced here, because the avatar turns an empty name into "NA" while
  // the text beside it says "Unnamed". Passing "Unnamed" on would give the initial "U".
  const name = text(member.name);
  const mobile = text(member.mobile);
  const joined = shortDate(member.createdAt);
  return (
    <li className="flex items-center gap-3 py-3">
      <PersonAvatar name={name} picture={member.avatar} />
      <div className="min-w-0 flex-1">
        <p className="truncate font-semibold">{name || 'Unnamed'}</p>
        <p className="truncate text-xs text-ink-muted">{mobile ? `+91 ${mobile}` : joined}</p>
      </div>
      <span className="hidden shrink-0 text-sm text-ink-muted sm:block">{joined}</span>
    </li>
  );
}

/** The picture when there is a usable one; initials when there is none or it fails to load. */
function PersonAvatar({ name, picture }: { name: string; picture: unknown }) {
  // The value comes straight from the server and may be of any type. It is resolved to a media
  // address first and then checked as a web address, since the check has to see the final form
  // that goes into src.
  const address = safeWebUrl(resolveMediaUrl(picture));
  // Remembers which address failed, not merely that one did. If a.png fails and the row is later
  // given b.png, the two differ and the new picture gets its chance; a plain flag would keep
  // showing initials.
  const [failed, setFailed] = useState<string | null>(null);
  if (address && failed !== address) {
    return (
      <img
        src={address}
        alt={name || 'Avatar'}
        width={40}
        height={40}
        // A handful of people in short lists: asked for at once, behind the screen's own files,
        // instead of after layout as a lazy picture in view is.
        loading="eager"
        fetchPriority="low"
        onError={() => setFailed(address)}
        className="h-10 w-10 shrink-0 rounded-full bg-brand-soft object-cover"
      />
    );
  }
  // Hidden from screen readers because the rows print the name as text right beside it.
  return (
    <span
      className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-brand-soft text-sm font-bold text-brand-strong"
      aria-hidden="true"
    >
      {initials(name)}
    </span>
  );
}

/**
 * The `text` prop is renamed to message inside, so that it does not shadow the text() helper of
 * this module.
 */
function EmptyBlock({ icon: Icon, text: message }: { icon: LucideIcon; text: string }) {
  return (
    <div className="flex flex-col items-center gap-2 py-10 text-center text-sm text-ink-muted">
      <Icon size={28} aria-hidden="true" />
      <p>{message}</p>
    </div>
  );
}

/**
 * Grey blocks in the outline of the banner and the three headline cards, so the page keeps roughly
 * its shape when the content arrives. The keys are constant because the blocks never change order.
 */
function LoadingPlaceholder() {
  return (
    <div className="space-y-5" aria-busy="true" aria-label="Loading dashboard">
      <div className="h-44 animate-pulse rounded-3xl bg-surface-muted" />
      <div className="grid gap-4 sm:grid-cols-3">
        {[0, 1, 2].map((key) => (
          <div key={key} className="h-40 animate-pulse rounded-2xl bg-surface-muted" />
        ))}
      </div>
    </div>
  );
}

/**
 * The alert role has screen readers announce the message when this view replaces the placeholder.
 * It holds no state; the caller decides what a retry does.
 */
function FailureView({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="alert" className="flex flex-col items-center gap-2 px-4 py-16 text-center">
      <span className="flex h-12 w-12 items-center justify-center rounded-2xl bg-red-100 text-red-700">
        <AlertTriangle size={24} aria-hidden="true" />
      </span>
      <h2 className="text-lg font-semibold">Couldn't load dashboard</h2>
      <p className="max-w-md text-sm text-ink-muted">
        We had trouble fetching the admin data. Please try again.
      </p>
      <button type="button" className="btn-primary mt-2" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

/**
 * Turns anything but a string into '', so that callers can use `||` for their fallback and no
 * object ever reaches the page as a React child. A mobile number sent as the number 12345 counts
 * as missing; the string "12345" is shown.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
