/*
 * Runs the admin page where a push campaign is composed, previewed, sized, and sent or scheduled.
 * The page component owns one form object, which feeds the composer, the live preview and a
 * delayed reach request, and each edit replaces that object. Submitting checks the form, sends it,
 * reloads the campaign list and then resets the form. The list and its server total sit in page
 * state too, filled by a hook that drops outdated answers and read by the counters and the table.
 * The remaining components are presentational and hand edits back through callbacks.
 */
import {
  BellRing,
  CalendarClock,
  CheckCircle2,
  Clock,
  FileText,
  MapPinned,
  Megaphone,
  Percent,
  RotateCcw,
  Send,
  Smartphone,
  Timer,
  type LucideIcon,
} from 'lucide-react';
import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type FormEvent,
  type ReactNode,
} from 'react';
import { createLogger, failureMessage, RefusedReply } from '../../shell';
import { AdminHeadPanel, Chip, EmptyState, SearchField, StatCard } from './AdminListKit';
import { postMediaAddress } from './adminPosts';
import {
  campaignDate,
  campaignMatches,
  DEFAULT_FORM,
  fetchAudienceCount,
  fetchCampaigns,
  openRate,
  sendCampaign,
  type PushCampaign,
  type PushCampaignForm,
} from './adminPush';
import {
  AUDIENCES,
  DELIVERY_TYPES,
  LANGUAGES,
  MESSAGE_MAX,
  PLATFORMS,
  PRIORITIES,
  TITLE_MAX,
} from './pushChoices';
import { AdminFrame } from './AdminTopbar';

const log = createLogger('AdminPush');
/**
 * Links the submit button in the head panel to the form, which is rendered elsewhere in the tree.
 * The button's form attribute and the form's id must both use this value, or the button submits
 * nothing.
 */
const COMPOSER_ID = 'push-campaign-composer';
/**
 * Quiet time in milliseconds after an edit before the reach is requested. Edits at 0, 100 and 300
 * ms lead to one request, at 700 ms.
 */
const REACH_WAIT_MS = 400;
/**
 * Indian digit grouping: after the last three digits, groups are two digits long, so 1234567
 * becomes 12,34,567.
 */
const grouped = (value: number) => value.toLocaleString('en-IN');

/** Push campaigns: compose, preview, estimate the reach, send or schedule, and follow them. */
export default function PushMessage() {
  // Starts with the shared default object itself, which is fine as long as no code mutates the
  // form: edits and resets both build new objects.
  const [form, setForm] = useState<PushCampaignForm>(DEFAULT_FORM);
  const [sending, setSending] = useState(false);
  const [search, setSearch] = useState('');
  const [campaigns, setCampaigns] = useState<PushCampaign[]>([]);
  // Kept apart from the campaigns array because the server reports its own total, which need not
  // equal the number of rows loaded.
  const [total, setTotal] = useState(0);
  const reach = useReachEstimate(form);
  const { load: loadCampaigns } = useCampaignList(setCampaigns, setTotal);

  // Runs on mount and again whenever the search text changes. It relies on loadCampaigns keeping
  // the same identity between renders; a new function each time would start another load after
  // every render.
  useEffect(() => {
    void loadCampaigns(search);
  }, [search, loadCampaigns]);

  // Replaces one field and copies the rest. The updater form means two edits in the same tick both
  // survive, and the new object identity is what restarts the reach estimate. Form fields are
  // handled as strings here, including the scheduled time.
  const change = <Key extends keyof PushCampaignForm>(key: Key, value: string) =>
    setForm((before) => ({ ...before, [key]: value }));

  // Validates, sends, reloads, reports, then resets, in that order. It works on the form as it
  // stood at the render that supplied this handler, so edits made while the request is running are
  // not part of what is sent.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Backs up the disabled submit button, so a submit event that arrives during a send does not
    // start another.
    if (sending) return;
    // The form is marked noValidate, so these checks stand in for the browser's own. Trimming
    // makes a title of three spaces count as empty, but the trimmed text is used for the test
    // alone; the form is passed on as typed.
    if (!form.title.trim() || !form.message.trim()) {
      window.alert('Title and message are required.');
      return;
    }
    const scheduled = form.deliveryType === 'Schedule';
    // The time matters for scheduled delivery alone. With another delivery type an empty
    // scheduledAt passes.
    if (scheduled && !form.scheduledAt) {
      window.alert('Please choose a scheduled date and time.');
      return;
    }
    setSending(true);
    try {
      await sendCampaign(form);
      // Reloading before the alert puts the new campaign's list request first. The loader catches
      // its own failures, so a failed reload cannot land in the catch below and report a completed
      // send as failed.
      await loadCampaigns(search);
      window.alert(
        scheduled ? 'Push campaign scheduled successfully.' : 'Push message sent successfully.',
      );
      // Reached after a successful send only. On failure the form keeps its content, so the admin
      // can correct it and submit again.
      setForm({ ...DEFAULT_FORM });
    } catch (error) {
      // The full error goes to the log, while the admin sees a short message. A RefusedReply is
      // given the text specific to sending, and other errors the general one.
      log.error('Push send failed:', error);
      window.alert(
        error instanceof RefusedReply
          ? failureMessage(error, 'Failed to send push notification.')
          : failureMessage(error, 'Something went wrong.'),
      );
    } finally {
      // Runs on success and on failure alike, so the button is always released once the attempt
      // ends.
      setSending(false);
    }
  };

  // Follows the live form to label the button. The constant of the same name inside submit is
  // fixed for one attempt, so its success message matches what was sent.
  const scheduled = form.deliveryType === 'Schedule';
  return (
    <AdminFrame title="Push Message">
      <div className="space-y-5">
        <AdminHeadPanel
          icon={BellRing}
          badge="Notification Center"
          title="Push Message Campaigns"
          line="Create and send app or web push notifications to targeted user groups with scheduling, preview, and delivery tracking."
        >
          <button
            type="button"
            className="btn-secondary"
            onClick={() => setForm({ ...DEFAULT_FORM })}
          >
            <RotateCcw size={16} aria-hidden="true" />
            Reset Form
          </button>
          <button type="submit" form={COMPOSER_ID} className="btn-primary" disabled={sending}>
            <Send size={16} aria-hidden="true" />
            {sending ? 'Processing...' : scheduled ? 'Schedule Push' : 'Send Push'}
          </button>
        </AdminHeadPanel>

        <CampaignCounters campaigns={campaigns} total={total} />

        <div className="grid gap-5 xl:grid-cols-[minmax(0,3fr)_minmax(0,2fr)]">
          <PushCampaignForm form={form} reach={reach} onChange={change} onSubmit={submit} />
          <div className="space-y-5">
            <Card title="Live Preview" line="Preview how the notification may appear on devices.">
              <PushPreview form={form} />
            </Card>
            <SendingNotes />
          </div>
        </div>

        <PushCampaignList campaigns={campaigns} search={search} onSearch={setSearch} />

        <div className="grid gap-3 md:grid-cols-3">
          <InfoCard
            icon={Smartphone}
            title="Device Targeting"
            line="Segment notifications by Android, iOS, or web subscribers for better engagement."
          />
          <InfoCard
            icon={MapPinned}
            title="Regional Targeting"
            line="Filter audiences by state, district, temple, and language for localized campaigns."
          />
          <InfoCard
            icon={CalendarClock}
            title="Campaign Control"
            line="Send instantly for urgent alerts or schedule reminders for upcoming temple events."
          />
        </div>
      </div>
    </AdminFrame>
  );
}

/**
 * The reach of the form, asked 400 ms after the last change. A newer ask outdates the one
 * before it, so a slow answer for an older form never overwrites the estimate.
 */
function useReachEstimate(form: PushCampaignForm): number {
  // Shows 0 until the first answer arrives. Afterwards the previous figure stays on screen while a
  // newer request is waiting or running.
  const [estimate, setEstimate] = useState(0);
  // Depends on the form's identity, so an edit to any field restarts the wait, even one to the
  // title or message. It also runs on mount, which gives the default form an estimate without an
  // edit.
  useEffect(() => {
    const controller = new AbortController();
    const timer = window.setTimeout(() => {
      fetchAudienceCount(form, controller.signal).then(
        (count) => {
          // An undefined count leaves the current figure alone, whereas 0 is a real answer and is
          // shown. The aborted check covers an answer that was already on its way when the form
          // changed.
          if (!controller.signal.aborted && count !== undefined) setEstimate(count);
        },
        (error: unknown) => {
          // Aborting can itself reject the request. That is the expected end of an outdated ask,
          // so it is neither logged nor allowed to reset the figure.
          if (controller.signal.aborted) return;
          log.error('Reach estimate failed:', error);
          // A real failure falls back to 0 rather than leaving a number that belongs to an earlier
          // form.
          setEstimate(0);
        },
      );
    }, REACH_WAIT_MS);
    // Called before the next run and on unmount. Clearing the timer stops a request that has not
    // started; aborting the controller deals with one that has. Both are needed, since either
    // state is possible when the form changes.
    return () => {
      window.clearTimeout(timer);
      controller.abort();
    };
  }, [form]);
  return estimate;
}

/** Loads the first page of a search; only the newest ask may change what is shown. */
function useCampaignList(
  setCampaigns: (campaigns: PushCampaign[]) => void,
  setTotal: (total: number) => void,
) {
  // Number of the newest ask. A ref is used because it must be read after an await with its
  // current value, and changing it should not cause a render.
  const serial = useRef(0);
  useEffect(
    () => () => {
      // Raising the number on unmount makes every pending ask outdated, so late answers set no
      // state and late failures are not logged.
      serial.current += 1;
    },
    [],
  );
  // Stable as long as both setters are stable, which holds for the useState setters the page
  // passes. Inline functions here would change load on each render and set off the page's loading
  // effect again.
  const load = useCallback(
    async (search: string) => {
      // Taken before the await so asks are numbered in the order they start. If ask 1 answers
      // after ask 2 has begun, 1 no longer equals the current 2 and its list is dropped.
      const ask = ++serial.current;
      try {
        const list = await fetchCampaigns(search);
        // An empty result object also stops here, so the rows and total already shown stay as they
        // are.
        if (ask !== serial.current || !list) return;
        setCampaigns(list.campaigns);
        setTotal(list.total);
      } catch (error) {
        // Failures leave the previous list on screen and are not thrown to the caller. Those of
        // outdated asks stay silent.
        if (ask === serial.current) log.error('Failed to load campaigns:', error);
      }
    },
    [setCampaigns, setTotal],
  );
  return { load };
}

/**
 * Total comes from the server, while the other three figures are worked out from the loaded
 * campaigns, so they need not add up to it. Status matching is exact, and a campaign with any
 * other status counts towards neither scheduled nor draft. The counters receive the list before
 * the table's local filter is applied.
 */
function CampaignCounters({ campaigns, total }: { campaigns: PushCampaign[]; total: number }) {
  const scheduled = campaigns.filter((campaign) => campaign.status === 'Scheduled').length;
  const drafts = campaigns.filter((campaign) => campaign.status === 'Draft').length;
  return (
    <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
      <StatCard icon={Megaphone} label="Total Campaigns" value={String(total)} tint="brand" />
      <StatCard icon={Clock} label="Scheduled" value={String(scheduled)} tint="amber" />
      <StatCard icon={FileText} label="Draft-like Pending" value={String(drafts)} tint="grey" />
      <StatCard icon={Percent} label="Open Rate" value={`${openRate(campaigns)}%`} tint="green" />
    </div>
  );
}

/**
 * The title serves twice, as the visible heading and as the accessible name of the section.
 */
function Card({ title, line, children }: { title: string; line: string; children: ReactNode }) {
  return (
    <section aria-label={title} className="rounded-2xl border border-line bg-surface p-5 shadow-sm">
      <h3 className="text-lg font-bold">{title}</h3>
      <p className="mb-4 text-sm text-ink-muted">{line}</p>
      {children}
    </section>
  );
}

const FIELD =
  'w-full rounded-xl border border-line bg-surface px-3 py-2 text-sm disabled:cursor-not-allowed disabled:bg-surface-muted disabled:opacity-60';

/**
 * Shares its name with the imported form type. The two can coexist because the import is
 * type-only: annotations refer to the type, JSX to this component. It holds no state; values come
 * from the page and each edit returns through onChange.
 */
function PushCampaignForm({
  form,
  reach,
  onChange,
  onSubmit,
}: {
  form: PushCampaignForm;
  reach: number;
  onChange: (key: keyof PushCampaignForm, value: string) => void;
  onSubmit: (event: FormEvent) => void;
}) {
  // A plain function that returns elements, not a component. A component defined in here would be
  // a new type on each render, so React would remount the control and it would lose focus. The
  // options carry no value attribute, so the visible text is what the form stores; the 'Schedule'
  // comparisons therefore depend on the exact wording in DELIVERY_TYPES.
  const choice = (key: keyof PushCampaignForm, label: string, options: readonly string[]) => (
    <Field label={label}>
      {(id) => (
        <select
          id={id}
          value={form[key]}
          onChange={(event) => onChange(key, event.target.value)}
          className={FIELD}
        >
          {options.map((option) => (
            <option key={option}>{option}</option>
          ))}
        </select>
      )}
    </Field>
  );
  // Single-line counterpart of choice. Without max there is neither a limit nor a counter. With
  // it, both the counter and maxLength count UTF-16 units, so many emoji use up two.
  const line = (key: keyof PushCampaignForm, label: string, placeholder: string, max?: number) => (
    <Field label={label} counter={max === undefined ? undefined : `${form[key].length}/${max}`}>
      {(id) => (
        <input
          id={id}
          value={form[key]}
          maxLength={max}
          placeholder={placeholder}
          onChange={(event) => onChange(key, event.target.value)}
          className={FIELD}
        />
      )}
    </Field>
  );

  return (
    <Card title="Create Campaign" line="Define audience, content, and delivery timing.">
      <form id={COMPOSER_ID} onSubmit={onSubmit} noValidate className="grid gap-4 sm:grid-cols-2">
        {choice('audience', 'Audience', AUDIENCES)}
        {choice('platform', 'Platform', PLATFORMS)}
        {choice('language', 'Language', LANGUAGES)}
        {choice('priority', 'Priority', PRIORITIES)}
        <div className="sm:col-span-2">
          {line('userSearch', 'Target Specific User', 'Search by user ID, email, or mobile number')}
        </div>
        {line('state', 'State', 'e.g. West Bengal')}
        {line('district', 'District', 'e.g. Kolkata')}
        <div className="sm:col-span-2">{line('temple', 'Temple Filter', 'Temple name or ID')}</div>
        <div
          className="rounded-2xl border border-brand-soft bg-orange-50 p-4 sm:col-span-2"
          aria-live="polite"
        >
          <p className="text-sm font-semibold text-ink-muted">Estimated Reach</p>
          <p className="text-2xl font-bold">{grouped(reach)} users</p>
          <p className="text-xs text-ink-muted">
            Reach updates automatically based on filters and platform selection.
          </p>
        </div>
        <div className="sm:col-span-2">
          {line('title', 'Notification Title', 'Enter push title', TITLE_MAX)}
        </div>
        <div className="sm:col-span-2">
          <Field label="Message" counter={`${form.message.length}/${MESSAGE_MAX}`}>
            {(id) => (
              <textarea
                id={id}
                rows={5}
                value={form.message}
                maxLength={MESSAGE_MAX}
                placeholder="Write your push notification message"
                onChange={(event) => onChange('message', event.target.value)}
                className={FIELD}
              />
            )}
          </Field>
        </div>
        {line('ctaText', 'CTA Text', 'Open Now')}
        {line('deepLink', 'Deep Link', '/events/guru-purnima')}
        <div className="sm:col-span-2">{line('imageUrl', 'Image URL', 'https://')}</div>
        {choice('deliveryType', 'Delivery Type', DELIVERY_TYPES)}
        <Field label="Schedule Time">
          {(id) => (
            <input
              id={id}
              type="datetime-local"
              value={form.scheduledAt}
              disabled={form.deliveryType !== 'Schedule'}
              onChange={(event) => onChange('scheduledAt', event.target.value)}
              className={FIELD}
            />
          )}
        </Field>
      </form>
    </Card>
  );
}

/**
 * Ties a label to whatever control the caller renders. The children function receives the
 * generated id and must put it on the control, otherwise clicking the label does not focus it.
 * useId keeps ids distinct when many fields share the page.
 */
function Field({
  label,
  counter,
  children,
}: {
  label: string;
  counter?: string;
  children: (id: string) => ReactNode;
}) {
  const id = useId();
  return (
    <div>
      <label htmlFor={id} className="mb-1 block text-sm font-semibold">
        {label}
      </label>
      {children(id)}
      {counter && <p className="mt-1 text-right text-xs text-ink-muted">{counter}</p>}
    </div>
  );
}

/**
 * Redraws from the form on each edit. Empty title and message show sample text, while the picture
 * and the action button are left out until they have content. The button is a mock-up with no
 * handler, and its explicit button type keeps it from submitting anything.
 */
function PushPreview({ form }: { form: PushCampaignForm }) {
  const picture = postMediaAddress(form.imageUrl.trim());
  // Three outcomes: a formatted time when scheduled with a time chosen, a prompt when scheduled
  // without one, and 'Immediate' for other delivery types. A time left over from an earlier choice
  // is ignored in that last case, because changing the delivery type does not clear scheduledAt.
  const delivery =
    form.deliveryType === 'Schedule'
      ? form.scheduledAt
        ? campaignDate(form.scheduledAt)
        : 'Choose schedule time'
      : 'Immediate';
  return (
    <div>
      <div className="mx-auto w-full max-w-[300px] rounded-[2.5rem] border-8 border-stone-900 bg-gradient-to-b from-orange-200 to-amber-100 p-3 shadow-lg">
        <p className="mb-3 text-center text-sm font-semibold text-stone-900">09:41</p>
        <div className="rounded-2xl bg-white/95 p-3 text-stone-900 shadow">
          <div className="flex items-center justify-between text-xs text-stone-700">
            <span className="inline-flex items-center gap-1 font-semibold">
              <BellRing size={12} aria-hidden="true" />
              Vellora
            </span>
            <span>now</span>
          </div>
          <p className="mt-1 break-words font-semibold [overflow-wrap:anywhere]">
            {form.title || 'Your notification title'}
          </p>
          <p className="mt-0.5 whitespace-pre-line break-words text-sm [overflow-wrap:anywhere]">
            {form.message || 'Your push notification message preview will appear here.'}
          </p>
          {picture && (
            <img
              src={picture}
              alt="Push preview"
              className="mt-2 max-h-40 w-full rounded-xl object-cover"
            />
          )}
          {form.ctaText && (
            <button
              type="button"
              className="mt-2 w-full rounded-lg bg-orange-700 px-3 py-1.5 text-sm font-semibold text-white"
            >
              {form.ctaText}
            </button>
          )}
        </div>
      </div>
      <dl className="mt-4 grid grid-cols-2 gap-2">
        <PreviewTile label="Platform" value={form.platform} />
        <PreviewTile label="Delivery" value={delivery} />
        <PreviewTile label="Audience" value={form.audience} />
        <PreviewTile label="Priority" value={form.priority} />
      </dl>
    </div>
  );
}

/**
 * Renders a dt and dd pair inside a div, a grouping HTML allows within a dl, so it belongs
 * directly inside one.
 */
function PreviewTile({ label, value }: { label: string; value: string }) {
  return (
    <div className="rounded-xl border border-line bg-surface-muted p-3">
      <dt className="text-xs text-ink-muted">{label}</dt>
      <dd className="break-words text-sm font-semibold">{value}</dd>
    </div>
  );
}

/**
 * Each text is also used as its React key, so the entries must stay distinct.
 */
const NOTES = [
  'Keep the title under 45 characters for better mobile display.',
  'Use a clear action-driven message and one primary CTA.',
  'Prefer scheduled delivery for festival reminders and event alerts.',
  'Test deep links to avoid broken landing experiences.',
];

function SendingNotes() {
  return (
    <Card title="Sending Notes" line="Helpful checks before running a campaign.">
      <ul className="space-y-2">
        {NOTES.map((note) => (
          <li key={note} className="flex gap-2 text-sm">
            <CheckCircle2
              size={16}
              className="mt-0.5 shrink-0 text-emerald-700"
              aria-hidden="true"
            />
            {note}
          </li>
        ))}
      </ul>
    </Card>
  );
}

/**
 * Keys must match the status text exactly, including case. Statuses not listed get the orange
 * fallback in CampaignRow.
 */
const STATUS_COLOURS: Record<string, string> = {
  Sent: 'bg-emerald-100 text-emerald-800',
  Scheduled: 'bg-amber-100 text-amber-900',
  Draft: 'bg-stone-200 text-stone-800',
};

/**
 * Shared by the heading row and each campaign row so that their columns line up from the md
 * breakpoint. It defines six tracks, so adding or removing a cell means changing this, the
 * headings and the row together. Tailwind finds class names by scanning the source, so the string
 * must stay whole rather than be assembled from parts.
 */
const COLUMNS =
  'md:grid-cols-[minmax(0,2.2fr)_minmax(0,1.2fr)_minmax(0,0.8fr)_minmax(0,0.9fr)_minmax(0,1.3fr)_minmax(0,1fr)]';

/**
 * Shows the loaded campaigns and passes search text up to the page, which reloads from the server.
 * The empty message also appears before the first load finishes. A campaign without an id is keyed
 * by its position, such as row-0, to avoid several rows sharing an empty key.
 */
function PushCampaignList({
  campaigns,
  search,
  onSearch,
}: {
  campaigns: PushCampaign[];
  search: string;
  onSearch: (text: string) => void;
}) {
  // Filters the loaded rows at once while the server search is still running. The same test
  // applies to the server's answer, so a row has to pass campaignMatches to appear even when the
  // server returned it.
  const shown = campaigns.filter((campaign) => campaignMatches(campaign, search));
  return (
    <section
      aria-label="Recent Campaigns"
      className="overflow-hidden rounded-2xl border border-line bg-surface shadow-sm"
    >
      <div className="flex flex-col gap-3 border-b border-line p-5 sm:flex-row sm:items-center sm:justify-between">
        <div>
          <h3 className="text-lg font-bold">Recent Campaigns</h3>
          <p className="text-sm text-ink-muted">Monitor sent, scheduled, and draft campaigns.</p>
        </div>
        <SearchField
          label="Search campaigns"
          value={search}
          onChange={onSearch}
          placeholder="Search campaigns"
          className="sm:w-72"
        />
      </div>
      <div
        className={`hidden gap-4 border-b border-line bg-surface-muted px-5 py-2 text-xs font-semibold uppercase tracking-wider text-ink-muted md:grid ${COLUMNS}`}
        aria-hidden="true"
      >
        <span>Campaign</span>
        <span>Audience</span>
        <span>Platform</span>
        <span>Status</span>
        <span>Time</span>
        <span className="text-right">Performance</span>
      </div>
      {shown.length === 0 ? (
        <EmptyState title="No campaigns found" hint="Try a different search keyword." />
      ) : (
        <ul className="divide-y divide-line">
          {shown.map((campaign, index) => (
            <CampaignRow key={campaign.id || `row-${index}`} campaign={campaign} />
          ))}
        </ul>
      )}
    </section>
  );
}

function CampaignRow({ campaign }: { campaign: PushCampaign }) {
  // Draft and unknown statuses share the plain clock; the other two have icons of their own.
  const TimeIcon: LucideIcon =
    campaign.status === 'Scheduled' ? Timer : campaign.status === 'Sent' ? Send : Clock;
  // The own-property test matters because the status is free text. A status of 'constructor' would
  // otherwise find the function inherited from Object.prototype, and the ?? fallback below would
  // not replace it.
  const colours = Object.hasOwn(STATUS_COLOURS, campaign.status)
    ? STATUS_COLOURS[campaign.status]
    : undefined;
  return (
    <li className={`grid gap-2 px-5 py-4 md:items-center md:gap-4 ${COLUMNS}`}>
      <div className="min-w-0">
        <p className="break-words font-semibold [overflow-wrap:anywhere]">{campaign.title}</p>
        <p className="truncate text-xs text-ink-muted">Campaign ID: #{campaign.id}</p>
      </div>
      <p className="text-sm">{campaign.audience}</p>
      <p className="text-sm">{campaign.platform}</p>
      <div>
        <Chip className={colours ?? 'bg-orange-100 text-orange-900'}>{campaign.status}</Chip>
      </div>
      <p className="inline-flex items-center gap-1.5 text-sm">
        <TimeIcon size={14} className="shrink-0 text-ink-muted" aria-hidden="true" />
        {campaignDate(campaign.time)}
      </p>
      <div className="text-sm md:text-right">
        <p>{grouped(campaign.delivered)} delivered</p>
        <p className="text-ink-muted">{grouped(campaign.opened)} opened</p>
      </div>
    </li>
  );
}

/**
 * The icon prop is renamed to a capitalised Icon because JSX treats a lowercase tag as an HTML
 * element rather than a component.
 */
function InfoCard({ icon: Icon, title, line }: { icon: LucideIcon; title: string; line: string }) {
  return (
    <div className="rounded-2xl border border-line bg-surface p-4 shadow-sm">
      <span className="flex h-10 w-10 items-center justify-center rounded-xl bg-brand-soft text-brand-strong">
        <Icon size={20} aria-hidden="true" />
      </span>
      <h3 className="mt-2 font-semibold">{title}</h3>
      <p className="text-sm text-ink-muted">{line}</p>
    </div>
  );
}
