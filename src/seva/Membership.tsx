/*
 * Drives the membership screen from one server record, which a mount effect loads and which
 * `cardView` turns into the display values that the panels, the card and the foot bar read. The
 * `Membership` component holds the shared state, including the tab, the open sheets and the typed
 * reference, while the components below it draw what they are given and report clicks through
 * callbacks. Applying and paying both post first and then reload, so the screen changes from what
 * the server returns and not from a local guess. Loads are numbered so that only the newest one
 * may write state.
 */
import {
  Award,
  CalendarCheck,
  Check,
  Copy,
  CreditCard,
  Download,
  IdCard,
  Landmark,
  ListChecks,
  Loader2,
  ShieldCheck,
  Sparkles,
  Users,
  X,
} from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { failureMessage } from '../shell';
import { makeMemberCardQr, saveMemberCardPdf } from './memberCard';
import {
  CARD_FEE,
  MEMBER_TASKS,
  applyForMembership,
  cardView,
  fetchMembership,
  memberCardQrText,
  payCardFee,
  type CardView,
  type Membership as MembershipRecord,
} from './membership';
import {
  CopyValue,
  FootBar,
  GivingFrame,
  LoadFailure,
  MethodSwitch,
  Row,
  SheetHead,
  TabBar,
} from './parts';
import { copyToClipboard, payee, shortDate, type ReferenceMethod } from './payment';
import { Sheet } from './Sheet';
import { useSevaToast, type ToastKind } from './Toast';

/**
 * The tab is held in `Membership` and not in `Dashboard`, because `Dashboard` is unmounted while a
 * load shows the skeleton. The chosen tab therefore survives a reload.
 */
type Tab = 'overview' | 'tasks' | 'benefits';
/**
 * `as const` keeps each key as a literal type, so the items fit the `Tab` values passed to
 * `onTab`. The label is the key with its first letter raised: 'tasks' gives 'T' + 'asks', shown as
 * 'Tasks'.
 */
const TAB_ITEMS = (['overview', 'tasks', 'benefits'] as const).map((key) => ({
  key,
  label: key.charAt(0).toUpperCase() + key.slice(1),
}));

/** The member's membership: apply, follow verification, show the card and download it. */
export default function Membership() {
  const [toast, showToast] = useSevaToast();
  const [record, setRecord] = useState<MembershipRecord | null>(null);
  // Starts true so the first paint is the skeleton. With false, a null record and no error would
  // briefly show the apply panel to someone who is already a member.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // Image source for the card's QR. It is an empty string until an image has been made, and the
  // card shows a grey placeholder for that value.
  const [qr, setQr] = useState('');
  const [tab, setTab] = useState<Tab>('overview');
  const [applying, setApplying] = useState(false);
  const [cardOpen, setCardOpen] = useState(false);
  // Separate from `cardOpen`, so the fee sheet can lie on top of the card and closing it brings
  // the user back to the card.
  const [feeOpen, setFeeOpen] = useState(false);
  const [method, setMethod] = useState<ReferenceMethod>('UPI');
  // Kept here so that the typed text outlives the fee sheet. Switching between UPI and bank
  // transfer leaves it as it is too, since that changes only `method`.
  const [reference, setReference] = useState('');
  const [paying, setPaying] = useState(false);
  // Number of the newest load. It is a ref because raising it must not cause a render, and because
  // callbacks from older renders need to read the present value.
  const latest = useRef(0);
  // False once the component has unmounted, so late answers stop setting state.
  const alive = useRef(true);

  /**
   * Resolves with the record it loaded, so the pay step can read the fresh `feePaid`. Every
   * state change waits for the answer; `load` below marks the start.
   */
  const fetchRecord = useCallback((): Promise<MembershipRecord | null> => {
    // Each call takes the next number and remembers it. If load 1 answers after load 2 has
    // started, `current()` compares 1 with 2 and returns false, so the older answer cannot
    // overwrite the newer one.
    const request = ++latest.current;
    const current = () => alive.current && request === latest.current;
    // The returned promise does not reject when the fetch fails: the catch below turns the failure
    // into error state and a null result. Callers that await it therefore get null both for "no
    // membership" and for "could not load".
    return fetchMembership()
      .then((found) => {
        // A superseded load still hands its record to its own caller; it just leaves the screen
        // alone.
        if (!current()) return found;
        setRecord(found);
        // The QR is made only for a record that has at least one of the two ids. Its promise is
        // not returned, so drawing the image does not hold back the record or the end of the
        // loading state.
        if (found && (found._id || found.memberId)) {
          makeMemberCardQr(memberCardQrText(found)).then(
            (image) => {
              // Checked again because a newer load or an unmount may have happened while the image
              // was being made. If making it fails, the empty handler swallows the rejection and
              // `qr` keeps its value.
              if (current()) setQr(image);
            },
            () => undefined,
          );
        }
        return found;
      })
      .catch((failure: unknown) => {
        // A failed load that has been superseded is ignored, so it cannot put an error over a
        // newer result.
        if (current()) {
          setError(failureMessage(failure, 'Failed to load membership'));
          // The foot bar, the card and the header button depend on the record and not on `error`.
          // Clearing it removes or disables them, so old details are not shown beside the failure
          // message.
          setRecord(null);
        }
        return null;
      })
      .finally(() => {
        // Only the newest load ends the loading state. An older one finishing first would
        // otherwise hide the skeleton while the newer request is still running.
        if (current()) setLoading(false);
      });
  }, []);

  // Calls `fetchRecord` directly, because the initial state already has `loading` true and `error`
  // empty. `fetchRecord` has no dependencies and keeps its identity, so this runs on mount and not
  // after each render.
  useEffect(() => {
    // Set here as well as in `useRef`, because React Strict Mode in development runs setup,
    // cleanup and setup again on the same refs. Without this line the flag would stay false after
    // the cleanup and every answer would be dropped.
    alive.current = true;
    void fetchRecord();
    return () => {
      alive.current = false;
      // Makes requests still in flight count as old, so they fail `current()` even if the effect
      // is set up again and `alive` returns to true.
      latest.current += 1;
    };
  }, [fetchRecord]);

  // Used for retry and after a successful apply or payment. The old record is left in place, so an
  // open card stays mounted while the page body behind it shows the skeleton. Clearing the error
  // first lets the body move on from the failure panel once the load ends.
  const load = () => {
    setLoading(true);
    setError('');
    return fetchRecord();
  };

  // Worked out afresh on every render and never stored, so it cannot drift from `record`. It is
  // also called with null, before a record exists.
  const view = cardView(record);

  // The label ends up in the toast text: 'UPI ID' gives 'UPI ID copied' or 'Unable to copy UPI
  // ID'. The result of `copyToClipboard` picks both the wording and the toast kind.
  const copy = async (value: string, label: string) => {
    const kind: ToastKind = (await copyToClipboard(value)) ? 'success' : 'error';
    showToast(kind === 'success' ? `${label} copied` : `Unable to copy ${label}`, kind);
  };

  const apply = async () => {
    // Ignores a second click while a request is running, in addition to the disabled button in
    // `ApplyPanel`.
    if (applying) return;
    setApplying(true);
    try {
      await applyForMembership();
      showToast('Membership applied successfully!', 'success');
      // The new record comes from this reload and not from the apply call. Since `load` reports
      // its own failures through `error`, the catch below speaks for the application itself, and a
      // failed reload does not show 'Failed to apply'.
      await load();
    } catch (failure) {
      showToast(failureMessage(failure, 'Failed to apply'), 'error');
    } finally {
      setApplying(false);
    }
  };

  const pay = async () => {
    if (paying) return;
    // A reference of spaces alone counts as empty. The check comes before `setPaying`, so the
    // sheet stays open and usable after the message.
    if (!reference.trim()) {
      showToast('Please enter transaction ID', 'error');
      return;
    }
    setPaying(true);
    try {
      await payCardFee(method, reference);
      // Closed and cleared only after `payCardFee` succeeds. If it throws, the sheet stays open
      // with the reference still in it, and the member can try again without retyping.
      setFeeOpen(false);
      setReference('');
      // The answer is read from the returned value because `record` in this closure is still the
      // one from the render in which the button was clicked. A failed reload gives null, which
      // leads to the 'submitted' message below.
      const fresh = await load();
      // The server decides whether the fee counts yet; only a record that says so unlocks.
      if (fresh?.feePaid === true) showToast('Payment verified! Download enabled.', 'success');
      else showToast('Payment submitted. Download unlocks once it is verified.', 'info');
    } catch (failure) {
      showToast(failureMessage(failure, 'Payment failed'), 'error');
    } finally {
      // Runs after the reload as well, so a fee sheet reopened during that time still shows
      // 'Verifying...' with its buttons disabled.
      setPaying(false);
    }
  };

  const downloadPdf = async () => {
    // Finds the rendered card by the id set in `MemberCard`, and the two must stay the same. The
    // element exists only while the card is open; otherwise this returns without a toast.
    const element = document.getElementById('membership-card');
    if (!element) return;
    showToast('Generating PDF...', 'info');
    try {
      await saveMemberCardPdf(element, `membership-${view.displayedId}.pdf`);
      showToast('PDF downloaded', 'success');
    } catch {
      showToast('Failed to generate PDF', 'error');
    }
  };

  // The body tests loading, then error, then a missing record, and the order matters: a failed
  // load also leaves the record null, so testing that first would offer an application to someone
  // whose record merely failed to load. The sheets sit in `overlays`, outside this choice, and are
  // not replaced by the skeleton.
  return (
    <GivingFrame
      toast={toast}
      head={
        <>
          <p className="text-xs font-semibold uppercase tracking-wide text-brand-strong">
            Membership
          </p>
          <h1 className="text-lg font-bold leading-tight">Dashboard</h1>
        </>
      }
      action={
        <button
          type="button"
          aria-label="Open member card"
          disabled={!record}
          onClick={() => setCardOpen(true)}
          className="rounded-full border border-line bg-surface p-2 disabled:opacity-50"
        >
          <IdCard size={20} aria-hidden="true" />
        </button>
      }
      overlays={
        <>
          {record && (
            <FootBar>
              <div className="min-w-0 flex-1">
                <p className="font-bold">{view.tier}</p>
                <p className="truncate text-xs text-ink-muted">
                  {view.pending ? 'Under verification' : view.displayedId}
                </p>
              </div>
              <button type="button" className="btn-primary" onClick={() => setCardOpen(true)}>
                <CreditCard size={18} aria-hidden="true" />
                Card
              </button>
            </FootBar>
          )}

          {cardOpen && record && (
            <MemberCard
              view={view}
              qr={qr}
              onClose={() => setCardOpen(false)}
              onCopyId={() => void copy(view.displayedId, 'Member ID')}
              onPay={() => setFeeOpen(true)}
              onDownload={() => void downloadPdf()}
            />
          )}
          {feeOpen && (
            <FeeSheet
              method={method}
              onMethod={setMethod}
              reference={reference}
              onReference={setReference}
              paying={paying}
              onCopyUpi={() => void copy(payee.upiId, 'UPI ID')}
              onCopy={(value, label) => void copy(value, label)}
              onClose={() => setFeeOpen(false)}
              onCancel={() => {
                // Cancel throws away the typed reference, while dismissing the sheet through
                // `onClose` keeps it for the next opening.
                setFeeOpen(false);
                setReference('');
              }}
              onConfirm={() => void pay()}
            />
          )}
        </>
      }
    >
      <div className="px-4 pt-4">
        {loading ? (
          <div className="space-y-3" role="status" aria-label="Loading membership">
            {[0, 1, 2].map((key) => (
              <div key={key} className="h-24 animate-pulse rounded-2xl bg-surface-muted" />
            ))}
          </div>
        ) : error ? (
          <LoadFailure
            title="Unable to load"
            message={error}
            onRetry={() => void load()}
            className="rounded-3xl bg-surface p-6 shadow-sm"
          />
        ) : !record ? (
          <ApplyPanel applying={applying} onApply={() => void apply()} />
        ) : (
          <Dashboard
            view={view}
            tab={tab}
            onTab={setTab}
            onOpenCard={() => setCardOpen(true)}
            onCopyId={() => void copy(view.displayedId, 'Member ID')}
          />
        )}
      </div>
    </GivingFrame>
  );
}

/**
 * Appears when a load succeeded but found no membership. It needs no handling for success: the
 * reload after applying replaces it with the dashboard once a record comes back.
 */
function ApplyPanel({ applying, onApply }: { applying: boolean; onApply: () => void }) {
  return (
    <section className="rounded-3xl bg-gradient-to-br from-orange-700 to-amber-700 p-6 text-center text-white shadow">
      <Award size={40} aria-hidden="true" className="mx-auto" />
      <h2 className="mt-3 text-2xl font-bold">Become a Member</h2>
      <p className="mt-2 text-sm text-white/90">
        Join the spiritual community and get your official membership card.
      </p>
      <button
        type="button"
        disabled={applying}
        onClick={onApply}
        className="mt-5 inline-flex items-center gap-2 rounded-xl bg-white px-6 py-3 font-bold text-orange-800 disabled:opacity-70"
      >
        {applying ? (
          <>
            <Loader2 size={18} className="animate-spin" aria-hidden="true" />
            Applying...
          </>
        ) : (
          'Apply Now'
        )}
      </button>
      <ul className="mt-4 flex justify-center gap-4 text-xs font-semibold">
        {['Free', 'PVC Card', 'Community'].map((mark) => (
          <li key={mark} className="inline-flex items-center gap-1">
            <Check size={14} aria-hidden="true" />
            {mark}
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Mounts only the panel of the selected tab, so a panel would lose any local state on a switch;
 * the present three hold none.
 */
function Dashboard({
  view,
  tab,
  onTab,
  onOpenCard,
  onCopyId,
}: {
  view: CardView;
  tab: Tab;
  onTab: (tab: Tab) => void;
  onOpenCard: () => void;
  onCopyId: () => void;
}) {
  // `TabBar` gets the same base as the panel below, which builds its ids from it. With 'tasks'
  // selected the panel is `<base>-tasks-panel` and names `<base>-tasks` as its label, so a change
  // to the pattern has to be made on both sides.
  const baseId = useId();
  return (
    <div>
      <TabBar
        label="Membership"
        tabs={TAB_ITEMS}
        value={tab}
        onChange={onTab}
        idBase={baseId}
        className="mb-4"
      />
      <div role="tabpanel" id={`${baseId}-${tab}-panel`} aria-labelledby={`${baseId}-${tab}`}>
        {tab === 'overview' && <Overview view={view} onOpenCard={onOpenCard} onCopyId={onCopyId} />}
        {tab === 'tasks' && <Tasks view={view} />}
        {tab === 'benefits' && <Benefits />}
      </div>
    </div>
  );
}

/**
 * While `view.pending` is set, the ID is withheld: the copy tile becomes a plain 'Pending' tile
 * and the list says an ID will be assigned. Otherwise the tile shows at most the first 16
 * characters, but `onCopyId` copies the full ID. The type has its first underscore turned into a
 * space, so 'a_b' is passed on as 'a b' and `Stat` capitalises it to 'A B'.
 */
function Overview({
  view,
  onOpenCard,
  onCopyId,
}: {
  view: CardView;
  onOpenCard: () => void;
  onCopyId: () => void;
}) {
  return (
    <div className="space-y-4">
      <div className="grid grid-cols-3 gap-2">
        <Stat value={view.tier} hint="Current tier" />
        <Stat value={view.statusBadge.label} hint="Verification" />
        <Stat value={view.type.replace('_', ' ')} hint="Membership type" />
      </div>
      <div className="grid grid-cols-2 gap-3">
        <ActionTile
          title="View Card"
          line="Digital membership"
          icon={IdCard}
          onClick={onOpenCard}
        />
        {view.pending ? (
          <ActionTile title="Pending" line="Under verification" icon={ShieldCheck} />
        ) : (
          <ActionTile
            title="Copy ID"
            line={view.displayedId.slice(0, 16)}
            icon={Copy}
            onClick={onCopyId}
          />
        )}
      </div>
      <ul className="divide-y divide-line rounded-2xl bg-surface shadow-sm">
        <Item title="Membership validity" icon={CalendarCheck}>
          {view.expiry ? `Valid until ${shortDate(view.expiry) ?? ''}` : 'Currently active'}
        </Item>
        <Item title="PVC card" icon={CreditCard}>
          Digital and physical membership identity
        </Item>
        <Item title="Member ID" icon={IdCard}>
          {view.pending ? 'Will be assigned after approval' : view.displayedId}
        </Item>
        <Item title="Recognition" icon={Award}>
          {view.tier}
        </Item>
      </ul>
    </div>
  );
}

/**
 * Capitals are added by CSS alone, so the value itself is unchanged. Long values are cut with an
 * ellipsis to keep the three columns equal.
 */
function Stat({ value, hint }: { value: string; hint: string }) {
  return (
    <div className="rounded-2xl bg-surface p-3 text-center shadow-sm">
      <p className="truncate text-sm font-bold capitalize">{value}</p>
      <p className="text-xs text-ink-muted">{hint}</p>
    </div>
  );
}

/**
 * `icon` is renamed to `Icon` because JSX treats a lower-case tag as an HTML element and not as a
 * component.
 */
function ActionTile({
  title,
  line,
  icon: Icon,
  onClick,
}: {
  title: string;
  line: string;
  icon: typeof IdCard;
  /**
   * Leaving this out makes the tile plain information: it is drawn as a dashed `div`, not as a
   * button that does nothing, and so takes no keyboard focus.
   */
  onClick?: () => void;
}) {
  // Built once and placed in either wrapper, so the clickable and the plain tile keep the same
  // content.
  const body = (
    <>
      <Icon size={20} aria-hidden="true" className="text-brand-strong" />
      <span className="mt-1 block font-bold">{title}</span>
      <span className="block truncate text-xs text-ink-muted">{line}</span>
    </>
  );
  return onClick ? (
    <button
      type="button"
      onClick={onClick}
      className="rounded-2xl border border-line bg-surface p-3 text-left shadow-sm hover:bg-surface-muted"
    >
      {body}
    </button>
  ) : (
    <div className="rounded-2xl border border-dashed border-line bg-surface p-3">{body}</div>
  );
}

/**
 * The children go inside a `p` cut to one line, so pass text or inline content; block elements are
 * not valid there.
 */
function Item({
  title,
  icon: Icon,
  children,
}: {
  title: string;
  icon: typeof IdCard;
  children: ReactNode;
}) {
  return (
    <li className="flex items-center gap-3 p-3">
      <Icon size={18} aria-hidden="true" className="shrink-0 text-brand-strong" />
      <div className="min-w-0">
        <p className="font-semibold">{title}</p>
        <p className="truncate text-sm text-ink-muted">{children}</p>
      </div>
    </li>
  );
}

/**
 * Completion is not stored: each task's `done` is asked about the current view, so progress
 * changes when a reload brings a new record.
 */
function Tasks({ view }: { view: CardView }) {
  // `done` is called here for the count and again for each row's badge. It has to give the same
  // answer for the same view, or the total and the badges would disagree.
  const done = MEMBER_TASKS.filter((task) => task.done(view)).length;
  const total = MEMBER_TASKS.length;
  // With 2 of 3 tasks finished the header shows '2/3 done' and 67%, rounded from 66.67. The
  // equality test comes before the division, so an empty task list shows 'All done!' and not NaN%.
  return (
    <div className="space-y-3">
      <div className="flex items-center justify-between text-sm font-semibold">
        <span>
          {done}/{total} done
        </span>
        <span className="text-brand-strong">
          {done === total ? 'All done!' : `${Math.round((done / total) * 100)}%`}
        </span>
      </div>
      <ul className="space-y-2">
        {MEMBER_TASKS.map((task) => {
          // The title also serves as the React key, so two tasks must not share one.
          const finished = task.done(view);
          return (
            <li
              key={task.title}
              className="flex items-center gap-3 rounded-2xl bg-surface p-3 shadow-sm"
            >
              <ListChecks size={18} aria-hidden="true" className="shrink-0 text-brand-strong" />
              <div className="min-w-0 flex-1">
                <p className="font-semibold">{task.title}</p>
                <p className="text-xs text-ink-muted">{task.subtitle}</p>
              </div>
              <span className="text-sm font-bold text-brand-strong">+{task.points}</span>
              <span
                className={`rounded-full px-2 py-0.5 text-xs font-semibold ${
                  finished ? 'bg-emerald-100 text-emerald-900' : 'bg-stone-100 text-stone-700'
                }`}
              >
                {finished ? 'Done' : 'Open'}
              </span>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * Fixed text that does not depend on the record. Titles double as list keys and must stay
 * different from one another.
 */
function Benefits() {
  const cards = [
    {
      title: 'Temple connection',
      line: 'Receive updates, community activity, and event info',
      icon: Landmark,
    },
    {
      title: 'Sacred participation',
      line: 'Complete meaningful actions and grow your journey',
      icon: Sparkles,
    },
    { title: 'Priority identity', line: 'Use your smart card as official identity', icon: Users },
  ];
  return (
    <ul className="space-y-3">
      {cards.map(({ title, line, icon: Icon }) => (
        <li key={title} className="flex items-start gap-3 rounded-2xl bg-surface p-4 shadow-sm">
          <Icon size={22} aria-hidden="true" className="shrink-0 text-brand-strong" />
          <div>
            <p className="font-bold">{title}</p>
            <p className="text-sm text-ink-muted">{line}</p>
          </div>
        </li>
      ))}
    </ul>
  );
}

/**
 * The element with the id `membership-card` is what `downloadPdf` hands over for the PDF. The pay,
 * download and lower copy buttons are outside it, which keeps them off the exported card; anything
 * added inside becomes part of that element.
 */
function MemberCard({
  view,
  qr,
  onClose,
  onCopyId,
  onPay,
  onDownload,
}: {
  view: CardView;
  /**
   * An empty string shows the pulsing placeholder, which has the same size as the image, so the
   * layout does not jump when the QR arrives.
   */
  qr: string;
  onClose: () => void;
  onCopyId: () => void;
  /**
   * Opens the fee sheet without closing the card. After the reload, `view.feePaid` decides whether
   * the download button takes the pay button's place.
   */
  onPay: () => void;
  onDownload: () => void;
}) {
  const titleId = useId();
  // Dates fall back in two steps: a missing value, or one for which `shortDate` gives null or
  // undefined, reads 'Active' for the expiry and 'Recently joined' for the start. A pending member
  // sees '---' in place of an ID, with no copy button beside it.
  return (
    <Sheet label={titleId} onDismiss={onClose} align="centre" className="max-w-sm">
      <div id="membership-card" className="overflow-hidden rounded-3xl bg-white text-stone-900">
        <div className="bg-gradient-to-br from-[#6b3d18] to-orange-800 p-5 text-white">
          <div className="flex items-start justify-between gap-2">
            <div>
              <p
                id={titleId}
                className="text-xs font-semibold uppercase tracking-wide text-white/90"
              >
                Temple Membership
              </p>
              <p className="text-lg font-bold">{view.tier}</p>
            </div>
            <button
              type="button"
              aria-label="Close card"
              onClick={onClose}
              className="rounded-full p-1.5 hover:bg-white/20"
            >
              <X size={18} aria-hidden="true" />
            </button>
          </div>
          <p className="mt-4 text-xs text-white/90">Member Name</p>
          <p className="text-xl font-bold">{view.name}</p>
          <div className="mt-3 grid grid-cols-2 gap-2">
            <div className="rounded-xl bg-white/15 p-2">
              <p className="text-[11px] text-white/90">Valid Until</p>
              <p className="text-sm font-semibold">
                {view.expiry ? (shortDate(view.expiry) ?? 'Active') : 'Active'}
              </p>
            </div>
            <div className="rounded-xl bg-white/15 p-2">
              <p className="text-[11px] text-white/90">Member Since</p>
              <p className="text-sm font-semibold">
                {view.joined ? (shortDate(view.joined) ?? 'Recently joined') : 'Recently joined'}
              </p>
            </div>
          </div>
          <div className="mt-3 flex items-end justify-between gap-2">
            <div className="min-w-0">
              <p className="text-[11px] text-white/90">Member ID</p>
              <p className="flex items-center gap-1 font-mono text-sm font-bold">
                <span className="truncate">{view.pending ? '---' : view.displayedId}</span>
                {!view.pending && (
                  <button
                    type="button"
                    aria-label="Copy Member ID"
                    onClick={onCopyId}
                    className="rounded p-1 hover:bg-white/20"
                  >
                    <Copy size={14} aria-hidden="true" />
                  </button>
                )}
              </p>
            </div>
            <span
              className={`rounded-full px-2.5 py-0.5 text-xs font-semibold ${view.statusBadge.tone}`}
            >
              {view.statusBadge.label}
            </span>
          </div>
        </div>
        <div className="flex flex-col items-center p-5 text-center">
          <p className="font-bold">Scan to verify</p>
          <p className="text-xs text-stone-600">Use this QR code for identity verification</p>
          {qr ? (
            <img src={qr} alt="Member QR" width={160} height={160} className="mt-3 h-40 w-40" />
          ) : (
            <div
              className="mt-3 h-40 w-40 animate-pulse rounded-xl bg-stone-200"
              aria-hidden="true"
            />
          )}
        </div>
      </div>
      <div className="grid grid-cols-2 gap-3 p-4 pt-0">
        {view.feePaid ? (
          <button type="button" className="btn-primary" onClick={onDownload}>
            <Download size={18} aria-hidden="true" />
            Download PDF
          </button>
        ) : (
          <button type="button" className="btn-primary" onClick={onPay}>
            Pay ₹{CARD_FEE} &amp; Download
          </button>
        )}
        {view.pending ? (
          <span className="btn-secondary opacity-70">Pending</span>
        ) : (
          <button type="button" className="btn-secondary" onClick={onCopyId}>
            <Copy size={16} aria-hidden="true" />
            Copy ID
          </button>
        )}
      </div>
    </Sheet>
  );
}

/**
 * Holds no form state of its own: the method and reference come from `Membership` and each change
 * goes back there. Confirming only calls `onConfirm`; the empty check, the request and the closing
 * all happen in `pay`.
 */
function FeeSheet(props: {
  method: ReferenceMethod;
  onMethod: (method: ReferenceMethod) => void;
  reference: string;
  onReference: (value: string) => void;
  paying: boolean;
  onCopyUpi: () => void;
  onCopy: (value: string, label: string) => void;
  onClose: () => void;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // The first id names the dialog by its heading and the second ties the label to the input.
  // `useId` keeps them distinct from the ids of the card sheet, which can be mounted at the same
  // time.
  const titleId = useId();
  const fieldId = useId();
  const { paying } = props;
  // While a payment is being sent the sheet gets no dismiss handler and both buttons are disabled,
  // so the member stays on it until the result is known. `layer="over"` is passed because the card
  // sheet may be open beneath.
  return (
    <Sheet
      label={titleId}
      onDismiss={paying ? undefined : props.onClose}
      layer="over"
      className="p-5"
    >
      <SheetHead id={titleId} eyebrow="Unlock PVC Card" title={`Pay ₹${CARD_FEE} one-time fee`} />
      <p className="-mt-2 mb-4 text-sm text-ink-muted">
        One-time payment for PVC membership card download.
      </p>
      <MethodSwitch method={props.method} onChange={props.onMethod} bankLabel="Bank Transfer" />
      {props.method === 'UPI' ? (
        <div className="mt-4 rounded-2xl bg-surface-muted p-4 text-sm">
          <p>
            UPI ID: <span className="font-mono font-semibold">{payee.upiId}</span>
          </p>
          <p className="text-ink-muted">Pay ₹{CARD_FEE} via any UPI app</p>
          <button
            type="button"
            onClick={props.onCopyUpi}
            className="mt-2 font-semibold text-brand-strong underline"
          >
            Copy UPI ID
          </button>
        </div>
      ) : (
        <dl className="mt-4 rounded-2xl bg-surface-muted px-4 py-2 text-sm">
          <Row label="Account">{payee.accountName}</Row>
          <Row label="A/c No.">
            <CopyValue
              value={payee.accountNumber}
              label="A/c No."
              onCopy={() => props.onCopy(payee.accountNumber, 'A/c No.')}
            />
          </Row>
          <Row label="IFSC">
            <CopyValue
              value={payee.ifsc}
              label="IFSC"
              onCopy={() => props.onCopy(payee.ifsc, 'IFSC')}
            />
          </Row>
          <Row label="Amount">₹{CARD_FEE}</Row>
        </dl>
      )}
      <label htmlFor={fieldId} className="mb-1 mt-4 block text-sm font-semibold">
        Transaction ID / UTR
      </label>
      <input
        id={fieldId}
        type="text"
        autoComplete="off"
        placeholder="Enter UPI ref or bank UTR"
        value={props.reference}
        onChange={(event) => props.onReference(event.target.value)}
        className="field-input"
        data-autofocus
      />
      <div className="mt-5 grid grid-cols-2 gap-3">
        <button type="button" className="btn-secondary" disabled={paying} onClick={props.onCancel}>
          Cancel
        </button>
        <button type="button" className="btn-primary" disabled={paying} onClick={props.onConfirm}>
          {paying ? (
            <>
              <Loader2 size={18} className="animate-spin" aria-hidden="true" />
              Verifying...
            </>
          ) : (
            'Confirm Payment'
          )}
        </button>
      </div>
    </Sheet>
  );
}
