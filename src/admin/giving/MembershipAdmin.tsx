/*
 * Draws the administrator's list of membership applications and sends approve or reject decisions
 * for pending ones. The search text and status chosen here go into useAdminList, and the one list
 * object it returns supplies the counters, table, row buttons and details sheet. Row buttons and
 * sheet both send their choice through decide, which passes the request to list.runAction. That
 * shared list also carries the busy state, so a decision started in one place disables the
 * decision buttons in the others.
 */
import {
  CalendarCheck,
  CalendarX,
  Check,
  CheckCircle2,
  Clock,
  CreditCard,
  Eye,
  IdCard,
  MapPin,
  Tag,
  Users,
  X,
  XCircle,
} from 'lucide-react';
import { useCallback, useState } from 'react';
import { createLogger } from '../../shell';
import { ActionButton, DetailsSheet, InfoRow, SheetActions } from '../core/AdminListKit';
import { ADMIN_LIST_VARIANTS } from '../core/adminListVariants';
import { AdminListScreen, AdminTable, AdminToolbar, type AdminColumn } from '../core/AdminTable';
import { useAdminList, type AdminList } from '../core/useAdminList';
import { capitalised, dateText, text } from './format';
import {
  decideMembership,
  DECISIONS,
  fetchMembershipsPage,
  fetchMembershipStats,
  locationText,
  MEMBERSHIP_FILTERS,
  membershipMatches,
  NO_MEMBERSHIP_STATS,
  statusTint,
  typeText,
  type Decision,
  type Membership,
  type MembershipStats,
} from './memberships';
import { COLOURS, MemberCell, MemberHeading, Pill, RowButton } from './parts';

const log = createLogger('AdminMemberships');
const VARIANT = ADMIN_LIST_VARIANTS.MembershipAdmin;

type MembershipList = AdminList<Membership, MembershipStats>;

/** Membership applications, twenty a page, for an administrator to approve or reject. */
export default function MembershipAdmin() {
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState('all');
  // The function keeps its identity until the search text changes. Without useCallback every
  // render would make a new one, and anything comparing it by reference would take that for a
  // changed search.
  const matches = useCallback(
    (membership: Membership) => membershipMatches(membership, search),
    [search],
  );
  const list = useAdminList<Membership, MembershipStats>({
    variant: VARIANT,
    thing: 'membership',
    log,
    fetchPage: fetchMembershipsPage,
    initialCounters: NO_MEMBERSHIP_STATS,
    // The loaded rows are ignored because the figures come from their own request; counting the
    // rows would cover only what has been loaded.
    fetchCounters: (_rows, signal) => fetchMembershipStats(signal),
    filters: { status },
    matches,
  });

  return (
    <AdminListScreen
      title="Memberships"
      icon={IdCard}
      badge="Membership Management"
      heading="Membership Hub"
      line="Review, approve, and manage member applications."
      list={list}
      counters={[
        { icon: Users, label: 'Total Memberships', value: list.counters.total, tint: 'brand' },
        { icon: CheckCircle2, label: 'Approved', value: list.counters.approved, tint: 'green' },
        { icon: Clock, label: 'Pending', value: list.counters.pending, tint: 'amber' },
        { icon: XCircle, label: 'Rejected', value: list.counters.rejected, tint: 'red' },
      ]}
      sheet={(membership) => <MembershipDetailsSheet membership={membership} list={list} />}
    >
      <AdminTable
        label="Membership list"
        list={list}
        toolbar={
          <AdminToolbar
            search={{
              label: 'Search memberships',
              placeholder: 'Search by name, mobile, or member ID...',
              value: search,
              onChange: setSearch,
            }}
            status={{ value: status, options: MEMBERSHIP_FILTERS, onChange: setStatus }}
            refresh={list}
          />
        }
        columns={COLUMNS}
        actions={{
          head: 'Actions',
          width: '8rem',
          phone: 'caption',
          cell: (membership) => <MembershipActions membership={membership} list={list} />,
        }}
        emptyHint="Try adjusting your search or filters."
        phoneColumns={2}
        headOnlyOverRows
      />
    </AdminListScreen>
  );
}

/**
 * The comparison is exact, so a missing status or 'Pending' with a capital gets no decision
 * buttons. The rows and the sheet share this test and therefore agree on which memberships can be
 * decided.
 */
const isPendingMembership = (membership: Membership) => membership.status === 'pending';

/**
 * The record goes to runAction as a separate argument and comes back to send as target, so the
 * action object itself holds only the decision and its messages.
 */
function decide(list: MembershipList, decision: Decision, membership: Membership) {
  // The promise is deliberately not awaited: the click handler returns at once, and progress shows
  // through the list's busy state.
  void list.runAction(
    {
      send: (target) => decideMembership(target, decision),
      // The row changes only with the reload; the server's status is the one to show.
      localPatch: {},
      failure: DECISIONS[decision].failure,
      logLine: DECISIONS[decision].logLine,
      holdUntilReload: true,
    },
    membership,
  );
}

function StatusPill({ status }: { status: unknown }) {
  return (
    <Pill tint={statusTint(status)} dot>
      {capitalised(text(status)) || 'Pending'}
    </Pill>
  );
}

/**
 * These cells need nothing but the row, so the array is built once at module level and stays the
 * same between renders. The actions column is passed separately because its buttons need list.
 */
const COLUMNS: readonly AdminColumn<Membership>[] = [
  {
    head: 'Member ID',
    width: 'minmax(0,1.2fr)',
    phone: 'caption',
    // The zero minimum in width lets the column shrink below its content, so a long ID without
    // spaces must be allowed to break at any character.
    cell: (membership) => (
      <p className="break-words font-mono text-sm [overflow-wrap:anywhere]">
        {text(membership.memberId) || '—'}
      </p>
    ),
  },
  {
    head: 'Name & Contact',
    width: 'minmax(0,2fr)',
    phone: 'caption',
    cell: (membership) => <MemberCell user={membership.user} />,
  },
  {
    head: 'Type & Joined',
    width: 'minmax(0,1.3fr)',
    phone: 'caption',
    cell: (membership) => (
      <>
        <p className="text-sm">{typeText(membership.membershipType)}</p>
        <p className="text-xs text-ink-muted">{dateText(membership.createdAt)}</p>
      </>
    ),
  },
  {
    head: 'Status',
    width: 'minmax(0,1fr)',
    phone: 'caption',
    cell: (membership) => <StatusPill status={membership.status} />,
  },
  {
    head: 'Fee',
    width: 'minmax(0,0.7fr)',
    phone: 'caption',
    // Only the boolean true counts as paid; a missing value, 1 or 'true' shows the dash here and
    // 'Not paid' in the sheet.
    cell: (membership) =>
      membership.feePaid === true ? (
        <span className="text-sm font-semibold text-emerald-800">Paid</span>
      ) : (
        <span className="text-sm text-ink-muted">—</span>
      ),
  },
];

/**
 * A running action disables the decision buttons in every row, but View stays usable. A row
 * without an _id can be opened but not decided, since there is no id to act on.
 */
function MembershipActions({ membership, list }: { membership: Membership; list: MembershipList }) {
  // A record whose _id arrived as null would equal an idle actingId of null, and its buttons would
  // spin with nothing running; the first test prevents that.
  const acting = list.actingId !== null && list.actingId === membership._id;
  const name = text(membership.user?.name) || '—';
  return (
    <div className="flex gap-1.5">
      <RowButton
        icon={Eye}
        label={`View ${name}`}
        disabled={false}
        onClick={() => void list.detail.openRow(membership)}
        className={COLOURS.view}
      />
      {isPendingMembership(membership) && (
        <>
          <RowButton
            icon={Check}
            label={`Approve ${name}`}
            spinning={acting}
            disabled={list.actionBusy || !membership._id}
            onClick={() => decide(list, 'approve', membership)}
            className={COLOURS.approve}
          />
          <RowButton
            icon={X}
            label={`Reject ${name}`}
            spinning={acting}
            disabled={list.actionBusy || !membership._id}
            onClick={() => decide(list, 'reject', membership)}
            className={COLOURS.reject}
          />
        </>
      )}
    </div>
  );
}

/**
 * The sheet does not compare ids: its buttons spin while any action in the list is running. The
 * action bar is left out altogether unless the membership is pending.
 */
function MembershipDetailsSheet({
  membership,
  list,
}: {
  membership: Membership;
  list: MembershipList;
}) {
  // The sheet goes at once; what the server decides shows in the list and, on failure, an alert.
  const act = (decision: Decision) => {
    // Closing first does not lose the record, because membership is a prop held by this closure
    // and decide receives it directly.
    list.detail.close();
    decide(list, decision, membership);
  };
  return (
    <DetailsSheet
      label="Membership Details"
      onClose={list.detail.close}
      header={
        <div className="min-w-0">
          <p className="text-xs font-semibold uppercase tracking-wider text-ink-muted">
            Membership Details
          </p>
          <h2 className="break-words font-mono text-xl font-bold [overflow-wrap:anywhere]">
            {text(membership.memberId) || '—'}
          </h2>
          <div className="mt-1">
            <StatusPill status={membership.status} />
          </div>
        </div>
      }
    >
      <div className="space-y-4 p-5">
        <MemberHeading user={membership.user} />
        <div className="grid grid-cols-2 gap-x-4">
          <InfoRow icon={Tag} label="Type" value={typeText(membership.membershipType)} />
          <InfoRow icon={CalendarCheck} label="Joined" value={dateText(membership.createdAt)} />
          <InfoRow
            icon={CreditCard}
            label="Fee"
            value={membership.feePaid === true ? 'Paid' : 'Not paid'}
          />
          <InfoRow icon={CalendarX} label="Expiry" value={dateText(membership.expiryDate)} />
        </div>
        <InfoRow icon={MapPin} label="Location" value={locationText(membership)} />
      </div>
      {isPendingMembership(membership) && (
        <SheetActions columns={2}>
          <ActionButton
            icon={Check}
            label="Approve"
            spinning={list.actionBusy}
            disabled={list.actionBusy}
            onClick={() => act('approve')}
            className={COLOURS.approve}
          />
          <ActionButton
            icon={X}
            label="Reject"
            spinning={list.actionBusy}
            disabled={list.actionBusy}
            onClick={() => act('reject')}
            className={COLOURS.reject}
          />
        </SheetActions>
      )}
    </DetailsSheet>
  );
}
