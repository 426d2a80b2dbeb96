/*
 * Renders the admin screen for donations: counters, a searchable table, row buttons and a details
 * sheet. One useAdminList result holds the rows, counters, busy state and open record, and it is
 * passed down to the row buttons and the sheet. The status filter goes to that hook as a filter,
 * while the search text reaches it only as a matching function. Verify, Reject and Delete take the
 * same two helpers, decide and remove, whether they are pressed in a row or in the sheet, so both
 * places send the same request and use the same wording.
 */
import {
  BadgeCheck,
  Calendar,
  CheckCircle2,
  Clock,
  CreditCard,
  Download,
  Eye,
  HandCoins,
  Hash,
  Heart,
  IndianRupee,
  Landmark,
  Trash2,
  TrendingUp,
  User as UserIcon,
  XCircle,
} from 'lucide-react';
import { useCallback, useState } from 'react';
import { createLogger } from '../../shell';
import { ActionButton, DetailsSheet, InfoRow, SheetActions, type Tint } from '../core/AdminListKit';
import { ADMIN_LIST_VARIANTS } from '../core/adminListVariants';
import { AdminListScreen, AdminTable, AdminToolbar, type AdminColumn } from '../core/AdminTable';
import { useAdminList, type AdminList } from '../core/useAdminList';
import {
  decideDonation,
  DECISIONS,
  deleteDonation,
  DONATION_FILTERS,
  donationMatches,
  fetchDonationsPage,
  fetchDonationStats,
  isPending,
  NO_DONATION_STATS,
  PAYMENT_LABELS,
  PURPOSE_LABELS,
  type Decision,
  type Donation,
  type DonationStats,
} from './donations';
import { dateTimeText, labelOf, moneyText, text } from './format';
import { COLOURS, ListRefresh, MemberPicture, Pill, RowButton } from './parts';

const log = createLogger('AdminDonations');
const VARIANT = ADMIN_LIST_VARIANTS.Donations;

type DonationList = AdminList<Donation, DonationStats>;

/**
 * Adds the sign to a figure that is already text, so the digits keep whatever grouping they arrive
 * with: "1,200" becomes "₹1,200". Only the two money counters pass it as shown; the pending and
 * verified counts go without it.
 */
const rupees = (figure: string) => `₹${figure}`;

/** Members' donations waiting for a check of their payment, a page at a time. */
export default function Donations() {
  // The search text stays out of filters below and works through matches alone, unlike status,
  // which is handed over as a filter.
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState('All');
  // Memoised on search, so the function keeps its identity between renders until the text changes.
  // A fresh function on each render would look like a new matcher to any hook that compares it.
  const matches = useCallback((donation: Donation) => donationMatches(donation, search), [search]);
  const list = useAdminList<Donation, DonationStats>({
    variant: VARIANT,
    thing: 'donation',
    log,
    fetchPage: fetchDonationsPage,
    initialCounters: NO_DONATION_STATS,
    // The loaded rows are ignored because the figures come from a separate request; a sum over
    // rows would cover just the page in hand. The signal is passed on so that the request can be
    // aborted.
    fetchCounters: (_rows, signal) => fetchDonationStats(signal),
    // Supplies the same empty figures as the initial state, so no counter is derived from the rows
    // here either.
    fallbackCounters: () => NO_DONATION_STATS,
    filters: { status },
    matches,
    deleteRecord: deleteDonation,
  });

  return (
    <AdminListScreen
      title="Donations"
      icon={Heart}
      badge="Donation Hub"
      heading="Manage Donations"
      line="View, verify, and manage all platform donations. Track amounts, payment methods, and donor activity."
      list={list}
      buttons={
        <>
          <ListRefresh list={list} />
          <button type="button" className="btn-secondary">
            <Download size={16} aria-hidden="true" />
            Export
          </button>
        </>
      }
      counters={[
        {
          icon: IndianRupee,
          label: 'Total Raised',
          value: list.counters.total,
          tint: 'brand',
          shown: rupees,
        },
        {
          icon: TrendingUp,
          label: 'This Month',
          value: list.counters.monthlyAmount,
          tint: 'blue',
          shown: rupees,
        },
        { icon: Clock, label: 'Pending', value: list.counters.pending, tint: 'amber' },
        {
          icon: BadgeCheck,
          label: 'Verified Donations',
          value: list.counters.totalDonations,
          tint: 'green',
        },
      ]}
      sheet={(donation) => <DonationDetailsDialog donation={donation} list={list} />}
    >
      <AdminTable
        label="Donation list"
        list={list}
        toolbar={
          <AdminToolbar
            search={{
              label: 'Search donations',
              placeholder: 'Search by donor, receipt, transaction...',
              value: search,
              onChange: setSearch,
            }}
            status={{ value: status, options: DONATION_FILTERS, onChange: setStatus }}
          />
        }
        columns={COLUMNS}
        actions={{
          head: 'Actions',
          width: '17.5rem',
          // The list goes along with the row because the buttons need its busy state as well as
          // its actions.
          cell: (donation) => <DonationActions donation={donation} list={list} />,
        }}
        emptyHint="Try changing your search or status filter."
        wideAt="lg"
      />
    </AdminListScreen>
  );
}

/**
 * Anonymity wins over a stored name, and only a strict true counts, so a missing flag shows the
 * name. A missing or blank name gives the caller's wording: "Unknown Donor" in the table,
 * "Unknown" in the sheet.
 */
const donorLine = (donation: Donation, unnamed: string) =>
  donation.anonymous === true ? 'Anonymous' : text(donation.user?.name) || unnamed;

/**
 * Takes unknown because the status comes from a record whose value is not guaranteed.
 */
function StatusBadge({ status }: { status: unknown }) {
  const word = text(status);
  // The comparison is exact and in upper case, so "verified" would come out grey. The colour is
  // chosen from the word before the fallback in the return is applied: an empty status therefore
  // reads PENDING in grey, while a real PENDING is amber.
  const tint: Tint =
    word === 'VERIFIED'
      ? 'green'
      : word === 'PENDING'
        ? 'amber'
        : word === 'REJECTED'
          ? 'red'
          : 'grey';
  return <Pill tint={tint}>{word || 'PENDING'}</Pill>;
}

/**
 * Runs a verify or a reject through the list's shared action runner. The decision is a key into
 * DECISIONS, which supplies both the fields to patch locally and the failure message, so a new
 * decision needs an entry there. The promise is discarded with void, so callers cannot wait for
 * the outcome.
 */
function decide(list: DonationList, decision: Decision, donation: Donation) {
  void list.runAction(
    {
      // The record to send comes in as an argument from the runner; only the decision is captured
      // from the call.
      send: (target) => decideDonation(target, decision),
      localPatch: DECISIONS[decision].fields,
      failure: DECISIONS[decision].failure,
      logLine: `Donation ${decision} failed:`,
      holdUntilReload: true,
    },
    donation,
  );
}

/**
 * Hands the deletion to the list together with the question to ask. The donation is named by its
 * receipt number, or by its id when that is blank: receipt "R-12" gives "Delete donation #R-12?
 * This cannot be undone."
 */
function remove(list: DonationList, donation: Donation) {
  const name = text(donation.receiptNumber) || text(donation._id);
  void list.deleteRow(donation, `Delete donation #${name}? This cannot be undone.`);
}

/**
 * Kept at module level so the array is the same object on each render. It stands below the
 * component that uses it, which works because the component reads it while rendering, after the
 * module has been evaluated.
 */
const COLUMNS: readonly AdminColumn<Donation>[] = [
  {
    head: 'Donor',
    width: 'minmax(0,2fr)',
    cell: (donation) => (
      <div className="flex min-w-0 items-center gap-3">
        <MemberPicture picture={donation.user?.avatar} name={donation.user?.name} fallback="A" />
        <div className="min-w-0">
          <p className="truncate font-semibold">{donorLine(donation, 'Unknown Donor')}</p>
          <p className="truncate text-xs text-ink-muted">
            {labelOf(PURPOSE_LABELS, donation.purpose)}
          </p>
        </div>
      </div>
    ),
  },
  {
    head: 'Amount',
    width: 'minmax(0,1fr)',
    cell: (donation) => <p className="font-semibold">{moneyText(donation.amount)}</p>,
  },
  {
    head: 'Payment',
    width: 'minmax(0,1.2fr)',
    cell: (donation) => {
      // Read once so that a donation without a temple name leaves out the second line instead of
      // showing an empty paragraph.
      const temple = text(donation.temple?.name);
      return (
        <div className="min-w-0 text-sm">
          <p>{labelOf(PAYMENT_LABELS, donation.paymentMethod)}</p>
          {temple && <p className="truncate text-xs text-ink-muted">{temple}</p>}
        </div>
      );
    },
  },
  {
    head: 'Status',
    width: 'minmax(0,1fr)',
    cell: (donation) => (
      <div>
        <StatusBadge status={donation.status} />
      </div>
    ),
  },
  {
    head: 'Date',
    width: 'minmax(0,1.2fr)',
    cell: (donation) => (
      <p className="text-sm text-ink-muted">{dateTimeText(donation.createdAt)}</p>
    ),
  },
];

function DonationActions({ donation, list }: { donation: Donation; list: DonationList }) {
  // The null test matters when nothing is running: without it, a record whose _id were null would
  // equal the idle value and show a spinner.
  const acting = list.actingId !== null && list.actingId === donation._id;
  // Belongs to the whole list, not to this row, so one running action disables the buttons of the
  // other rows too.
  const busy = list.actionBusy;
  // Verify, Reject and Delete stay disabled for a record with a missing or empty id. View does not
  // depend on it.
  const usable = Boolean(donation._id);
  return (
    <div className="flex flex-wrap gap-1.5">
      {isPending(donation) && (
        <>
          <RowButton
            icon={CheckCircle2}
            label="Verify"
            text="Verify"
            spinning={acting}
            disabled={busy || !usable}
            onClick={() => decide(list, 'verify', donation)}
            className={COLOURS.approve}
          />
          <RowButton
            icon={XCircle}
            label="Reject"
            text="Reject"
            spinning={acting}
            disabled={busy || !usable}
            onClick={() => decide(list, 'reject', donation)}
            className={COLOURS.reject}
          />
        </>
      )}
      <RowButton
        icon={Eye}
        label="View"
        text="View"
        disabled={busy}
        onClick={() => void list.detail.openRow(donation)}
        className={COLOURS.view}
      />
      <RowButton
        icon={Trash2}
        label={`Delete donation of ${donorLine(donation, 'Unknown Donor')}`}
        disabled={busy || !usable}
        onClick={() => remove(list, donation)}
        className={COLOURS.delete}
      />
    </div>
  );
}

/**
 * Shows one donation in full and offers the same actions as its row. It keeps no state of its own:
 * the record and the busy flag come from the list, and closing goes through list.detail.
 */
function DonationDetailsDialog({ donation, list }: { donation: Donation; list: DonationList }) {
  const busy = list.actionBusy;
  // Decides two things that must agree: whether Approve and Reject appear, and how many columns
  // the footer has. A pending donation gets three columns for three buttons, any other gets one
  // column for Delete alone.
  const pending = isPending(donation);
  return (
    <DetailsSheet
      label="Donation Details"
      onClose={list.detail.close}
      header={
        <div className="min-w-0">
          <h2 className="text-xl font-bold">Donation Details</h2>
          <p className="break-words text-sm text-ink-muted [overflow-wrap:anywhere]">
            Receipt: {text(donation.receiptNumber) || '—'}
          </p>
        </div>
      }
    >
      <div className="space-y-4 p-5">
        <div className="flex items-center gap-3">
          <MemberPicture
            picture={donation.user?.avatar}
            name={donation.user?.name}
            fallback="A"
            size="h-12 w-12"
          />
          <p className="min-w-0 flex-1 break-words font-semibold [overflow-wrap:anywhere]">
            {donorLine(donation, 'Unknown')}
          </p>
          <StatusBadge status={donation.status} />
        </div>
        <div className="rounded-2xl bg-brand-soft p-4 text-brand-strong">
          <p className="text-xs font-semibold uppercase tracking-wider">Amount</p>
          <p className="text-3xl font-bold">{moneyText(donation.amount)}</p>
        </div>
        <div className="grid gap-x-4 sm:grid-cols-2">
          <InfoRow
            icon={UserIcon}
            label="Donor"
            value={donation.anonymous === true ? 'Anonymous' : text(donation.user?.name)}
          />
          <InfoRow icon={Calendar} label="Date" value={dateTimeText(donation.createdAt)} />
          <InfoRow
            icon={HandCoins}
            label="Purpose"
            value={labelOf(PURPOSE_LABELS, donation.purpose)}
          />
          <InfoRow
            icon={CreditCard}
            label="Payment"
            value={labelOf(PAYMENT_LABELS, donation.paymentMethod)}
          />
          <InfoRow icon={Hash} label="Transaction ID" value={text(donation.transactionId)} />
          <InfoRow icon={Landmark} label="Temple" value={text(donation.temple?.name)} />
        </div>
      </div>
      <SheetActions columns={pending ? 3 : 1}>
        {pending && (
          <>
            <ActionButton
              icon={CheckCircle2}
              spinning={busy}
              label="Approve"
              disabled={busy}
              onClick={() => decide(list, 'verify', donation)}
              className={COLOURS.approve}
            />
            <ActionButton
              icon={XCircle}
              label="Reject"
              disabled={busy}
              onClick={() => decide(list, 'reject', donation)}
              className={COLOURS.reject}
            />
          </>
        )}
        <ActionButton
          icon={Trash2}
          label="Delete"
          disabled={busy}
          onClick={() => remove(list, donation)}
          className={COLOURS.delete}
        />
      </SheetActions>
    </DetailsSheet>
  );
}
