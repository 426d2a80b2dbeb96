/*
 * Shows the local groups in a filterable admin table and opens one group in a dialog where it can
 * be deleted. useAdminList does the shared work: it receives the calls for pages, counters, detail
 * and deletion, and the returned list object is passed to the table, the refresh button and the
 * dialog, which take their state from it. Search and status live in the page component and reach
 * the hook as values and as a matching rule. Members are the exception, as the dialog's own
 * section loads them outside the hook.
 */
import {
  Archive,
  Calendar,
  CheckCircle2,
  ChevronDown,
  Hash,
  MapPin,
  Trash2,
  User as UserIcon,
  Users,
  UsersRound,
} from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { createLogger, Spinner } from '../../shell';
import {
  ActionButton,
  AdminDialog,
  DetailLoading,
  DialogHeader,
  InfoRow,
  ListRefresh,
  ListFilters,
  Pill,
  ViewButton,
} from '../core/AdminListKit';
import { shortDateTime } from '../core/adminFormat';
import { ADMIN_LIST_VARIANTS } from '../core/adminListVariants';
import { AdminListScreen, AdminTable, type AdminColumn } from '../core/AdminTable';
import { useAdminList, type AdminList, type ListQuery } from '../core/useAdminList';
import {
  conversationId,
  countersOfPage,
  deleteGroup,
  fetchGroup,
  fetchGroupCounters,
  fetchGroupMembers,
  fetchGroupsPage,
  GROUP_STATES,
  groupMatches,
  memberCountText,
  NO_GROUP_COUNTERS,
  text,
  timeSince,
  type GroupCounters,
  type LocalGroup,
  type LocalGroupMember,
} from './localGroups';

const log = createLogger('AdminLocalGroups');
const VARIANT = ADMIN_LIST_VARIANTS.AdminLocalGroups;

type GroupList = AdminList<LocalGroup, GroupCounters>;

/**
 * Reads the HTTP status without assuming the shape of the error: null, or an error with no
 * response such as a network failure, gives false, and 403 is the one status that counts.
 */
const refusedStatus = (error: unknown) =>
  (error as { response?: { status?: unknown } } | null)?.response?.status === 403;

/** The location-based groups members run, with a look inside one and its removal. */
export default function AdminLocalGroups() {
  const navigate = useNavigate();
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState('All');
  // Memoised so that its identity changes only together with search or status, not at every
  // render.
  const matches = useCallback(
    (group: LocalGroup) => groupMatches(group, search, status),
    [search, status],
  );
  // A refused list means this console is not the viewer's: back to the dashboard.
  const fetchPage = useCallback(
    async (query: ListQuery, signal: AbortSignal) => {
      try {
        return await fetchGroupsPage(query, signal);
      } catch (error) {
        // Navigation is started but not awaited; the error is then thrown on, so the hook still
        // sees a failed load and does not take undefined for a page.
        if (refusedStatus(error)) void navigate('/admin/dashboard');
        throw error;
      }
    },
    [navigate],
  );
  // search and status go in twice, as filters and inside matches, so both must describe the same
  // choice.
  const list = useAdminList<LocalGroup, GroupCounters>({
    variant: VARIANT,
    thing: 'group',
    log,
    fetchPage,
    initialCounters: NO_GROUP_COUNTERS,
    fetchCounters: fetchGroupCounters,
    // Works from the rows it is given, so these figures can speak for those rows only, not for
    // every group.
    fallbackCounters: (rows) => countersOfPage(rows),
    filters: { search, status },
    matches,
    fetchDetail: fetchGroup,
    deleteRecord: deleteGroup,
  });

  return (
    <AdminListScreen
      title="Local Groups"
      icon={UsersRound}
      badge="Community Groups"
      heading="Manage Local Groups"
      line="Review location-based community groups, monitor members, and manage group visibility."
      list={list}
      buttons={
        <>
          <ListRefresh list={list} locked />
          <button type="button" className="btn-secondary px-4 py-2 text-sm">
            Export
          </button>
        </>
      }
      counters={[
        { icon: UsersRound, label: 'Total Groups', value: list.counters.total, tint: 'brand' },
        { icon: CheckCircle2, label: 'Active', value: list.counters.active, tint: 'green' },
        { icon: Archive, label: 'Archived', value: list.counters.archived, tint: 'grey' },
        { icon: Users, label: 'Total Members', value: list.counters.members, tint: 'blue' },
      ]}
      overlays={list.detail.open && <GroupDetailsDialog list={list} />}
    >
      <AdminTable
        label="Group list"
        list={list}
        toolbar={
          <ListFilters
            searchLabel="Search groups"
            placeholder="Search by name, description, admin..."
            search={search}
            onSearch={setSearch}
            status={status}
            onStatus={setStatus}
            states={GROUP_STATES}
          />
        }
        columns={COLUMNS}
        actions={{
          head: 'Action',
          width: '6.5rem',
          // Only the row whose detail is being opened shows as busy; the null test rules out a
          // match when no row is.
          cell: (group) => (
            <div>
              <ViewButton
                name={text(group.name)}
                busy={list.detail.busyRowId !== null && list.detail.busyRowId === group._id}
                onClick={() => void list.detail.openRow(group)}
              />
            </div>
          ),
        }}
        emptyHint={
          search.trim() !== '' || status !== 'All'
            ? 'Try changing your search keyword or status filter.'
            : 'Groups will appear here once created'
        }
        rowClass="grid gap-3 px-4 py-4 md:items-center"
      />
    </AdminListScreen>
  );
}

/**
 * Green is kept for the exact value 'active'. Anything else gets the grey archive look with its
 * own text, so 'archived' reads as such and a missing status shows a dash.
 */
function StatusBadge({ status }: { status: unknown }) {
  const active = status === 'active';
  const Icon = active ? CheckCircle2 : Archive;
  return (
    <Pill tint={active ? 'green' : 'grey'}>
      <Icon size={12} aria-hidden="true" />
      {text(status) || '—'}
    </Pill>
  );
}

function GroupIcon() {
  return (
    <span
      aria-hidden="true"
      className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-brand-soft text-brand-strong"
    >
      <UsersRound size={20} />
    </span>
  );
}

/**
 * Constant because these cells depend on the group alone; the action cell needs the list and is
 * therefore built in the component. A minimum of 0 lets a column shrink below its text so that
 * truncate works. The shares add up to 2.4 + 1 + 1 + 1 = 5.4: with 540px left after the action
 * column and gaps, Group gets 240px and the others 100px each.
 */
const COLUMNS: readonly AdminColumn<LocalGroup>[] = [
  {
    head: 'Group',
    width: 'minmax(0,2.4fr)',
    cell: (group) => {
      const description = text(group.description);
      return (
        <div className="flex min-w-0 gap-3">
          <GroupIcon />
          <div className="min-w-0">
            <p className="truncate font-semibold">{text(group.name)}</p>
            {description && <p className="truncate text-sm text-ink-muted">{description}</p>}
            <p className="truncate text-xs text-ink-muted">
              {text(group.admin?.name) || 'Unknown'} (admin)
            </p>
          </div>
        </div>
      );
    },
  },
  {
    head: 'Status',
    width: 'minmax(0,1fr)',
    cell: (group) => (
      <div>
        <StatusBadge status={group.status} />
      </div>
    ),
  },
  {
    head: 'Members',
    width: 'minmax(0,1fr)',
    cell: (group) => <p className="text-sm">{memberCountText(group)}</p>,
  },
  {
    head: 'Created',
    width: 'minmax(0,1fr)',
    cell: (group) => <p className="text-sm text-ink-muted">{timeSince(group.createdAt)}</p>,
  },
];

/**
 * Has three bodies: a loading text, a note when nothing is selected, and the group itself. The
 * delete button needs a loaded group, so it cannot be pressed while the detail is still coming in.
 */
function GroupDetailsDialog({ list }: { list: GroupList }) {
  const { selected: group, loading } = list.detail;
  const busy = list.actionBusy;
  // Given to both the dialog and its header, so neither can close it while a deletion is running.
  const close = () => {
    if (!busy) list.detail.close();
  };
  // These are worked out before the check for a group, hence the optional chaining; an empty
  // string leaves the matching part out below.
  const email = text(group?.admin?.email);
  const place = text(group?.locationText);
  const chat = group ? conversationId(group) : '';
  return (
    <AdminDialog label="Group Details" onClose={close} narrow>
      <DialogHeader title="Group Details" line="Inspect and manage this group" onClose={close} />
      <div className="flex-1 overflow-y-auto">
        {loading ? (
          <DetailLoading text="Loading group" />
        ) : !group ? (
          <p className="py-16 text-center text-ink-muted">No group selected.</p>
        ) : (
          <div className="space-y-4 p-5">
            <div className="flex gap-3">
              <GroupIcon />
              <div className="min-w-0">
                <div className="flex flex-wrap items-center gap-2">
                  <h3 className="break-words text-lg font-bold [overflow-wrap:anywhere]">
                    {text(group.name)}
                  </h3>
                  <StatusBadge status={group.status} />
                </div>
                <p className="whitespace-pre-line break-words text-sm text-ink-muted [overflow-wrap:anywhere]">
                  {text(group.description) || 'No description'}
                </p>
              </div>
            </div>
            <div className="grid grid-cols-1 gap-x-4 sm:grid-cols-2">
              <InfoRow icon={Users} label="Members" value={String(group.memberCount ?? 0)} />
              <InfoRow icon={Calendar} label="Created" value={shortDateTime(group.createdAt)} />
              <InfoRow
                icon={UserIcon}
                label="Created By"
                value={`${text(group.admin?.name) || 'Unknown'}${email ? ` (${email})` : ''}`}
              />
              {place && <InfoRow icon={MapPin} label="Location" value={place} />}
              {chat && <InfoRow icon={Hash} label="Conversation ID" value={chat} />}
            </div>
            <MembersSection key={group._id} group={group} />
          </div>
        )}
      </div>
      {group && !loading && (
        <div className="border-t border-line p-5">
          <ActionButton
            icon={Trash2}
            label={busy ? 'Deleting...' : 'Delete Group'}
            spinning={busy}
            disabled={busy}
            onClick={() =>
              void list.deleteSelected(
                `Delete "${text(group.name)}"? This will also delete its conversation.`,
              )
            }
            className="w-full border border-red-300 bg-red-50 text-red-800 hover:bg-red-100"
          />
        </div>
      )}
    </AdminDialog>
  );
}

/** The group's members, loaded on their own so a slow detail never holds them back; keyed by group. */
function MembersSection({ group }: { group: LocalGroup }) {
  // Starts closed, but the effect below runs at once, so the count in the heading fills in without
  // the section being opened.
  const [open, setOpen] = useState(false);
  const [members, setMembers] = useState<LocalGroupMember[]>([]);
  // Starts true so that opening the section early shows the spinner, not 'No members found'.
  const [loading, setLoading] = useState(true);
  // The effect depends on the id, not on the group object, so a fresh copy of the same group does
  // not load the members again.
  const groupId = group._id;
  useEffect(() => {
    // Belongs to this run of the effect and is lowered by its cleanup, so a reply that arrives
    // after closing or for a former group is dropped.
    let current = true;
    // catch stands before then, so a failure turns into an empty list and takes the same path:
    // loading ends, and the section shows 0 members and 'No members found', with the cause in the
    // log.
    fetchGroupMembers({ _id: groupId })
      .catch((error: unknown) => {
        log.error('Group members failed to load:', error);
        return [];
      })
      .then((found) => {
        if (!current) return;
        setMembers(found);
        setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [groupId]);

  return (
    <div className="rounded-2xl border border-line">
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
        className="flex w-full items-center justify-between px-4 py-3 text-left font-semibold"
      >
        Members ({members.length})
        <ChevronDown
          size={18}
          aria-hidden="true"
          className={`transition-transform ${open ? 'rotate-180' : ''}`}
        />
      </button>
      {open &&
        (loading ? (
          <div className="flex justify-center py-6">
            <Spinner label="Loading members" />
          </div>
        ) : members.length === 0 ? (
          <p className="px-4 pb-4 text-sm text-ink-muted">No members found</p>
        ) : (
          <ul className="max-h-64 divide-y divide-line overflow-y-auto border-t border-line">
            {members.map((member, index) => {
              // The round badge takes the first character by code point, so an emoji or other
              // surrogate pair is not cut in half. 'asha' gives 'A'; an empty name gives 'U' and
              // the text 'Unknown'.
              const name = text(member.user?.name);
              return (
                <li key={member._id ?? index} className="flex items-center gap-3 px-4 py-2">
                  <span
                    aria-hidden="true"
                    className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-brand-soft text-sm font-bold text-brand-strong"
                  >
                    {(Array.from(name)[0] ?? 'U').toUpperCase()}
                  </span>
                  <span className="min-w-0 flex-1 truncate text-sm">{name || 'Unknown'}</span>
                  {member.role === 'admin' ? (
                    <Pill tint="brand">Admin</Pill>
                  ) : (
                    <span className="text-xs text-ink-muted">Member</span>
                  )}
                </li>
              );
            })}
          </ul>
        ))}
    </div>
  );
}
