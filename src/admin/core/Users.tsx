/*
 * Draws the admin user directory: a head panel, counters, a filterable table and a detail dialog
 * with moderation actions. One list object from useAdminList is the shared state; the parts
 * receive it as a prop and read rows, counters, selection and busy flags from it. Opening a row
 * goes through list.detail, and the dialog then sends its actions back through the same object.
 * Status, role and presence are worked out from the user record by small components that the table
 * and the dialog both use.
 */
import {
  Ban,
  BadgeCheck,
  Calendar,
  CheckCircle2,
  Download,
  Fingerprint,
  Layers,
  Mail,
  MapPin,
  Phone,
  RefreshCw,
  ShieldCheck,
  Trash2,
  UserCheck,
  UserPlus,
  Users as UsersIcon,
} from 'lucide-react';
import { useCallback, useId, useState } from 'react';
import { createLogger, useOnlineStatus } from '../../shell';
import { searchKey } from './adminList';
import {
  ActionButton,
  AdminDialog,
  Chip,
  DetailLoading,
  DialogHeader,
  InfoRow,
  ListFilters,
  ViewButton,
  AdminHeadPanel,
  CounterRow,
} from './AdminListKit';
import { AdminTable, type AdminColumn } from './AdminTable';
import { ADMIN_LIST_VARIANTS } from './adminListVariants';
import { postDate, postMediaAddress } from './adminPosts';
import { saveReportCsv } from './adminReports';
import {
  countersOverRows,
  deleteUser,
  fetchUserDetail,
  fetchUsersPage,
  fetchUserStats,
  INITIAL_USER_STATS,
  initials,
  isBlocked,
  isVerified,
  locationText,
  ROLE_OPTIONS,
  roleLabel,
  sendUserAction,
  USER_ACTIONS,
  USER_STATES,
  userId,
  userMatches,
  userMobile,
  userName,
  userRole,
  userStatus,
  type AdminUser,
  type UserAction,
  type UserRoleUpdate,
  type UserStatus,
} from './adminUsers';
import { AdminFrame } from './AdminTopbar';
import { useAdminList, type AdminList } from './useAdminList';

const log = createLogger('AdminUsers');

/**
 * The counter type follows INITIAL_USER_STATS, so a counter added there becomes available to the
 * cards without another declaration.
 */
type UserList = AdminList<AdminUser, typeof INITIAL_USER_STATS>;

/** The member directory: one server page at a time, with presence and moderation. */
export default function Users() {
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState('All');
  const wanted = searchKey(search);
  // Keeps one function identity until the search key or the status changes, so the list hook can
  // tell a real filter change from a mere render. Both values must stay in the dependency list, or
  // rows would be tested against old filters.
  const matches = useCallback(
    (user: AdminUser) => userMatches(user, wanted, status),
    [wanted, status],
  );

  // Binds the generic list to users. The filters carry the search as typed, while matches tests a
  // row against the key derived from it.
  const list = useAdminList<AdminUser, typeof INITIAL_USER_STATS>({
    variant: ADMIN_LIST_VARIANTS.Users,
    thing: 'user',
    log,
    fetchPage: fetchUsersPage,
    initialCounters: INITIAL_USER_STATS,
    fetchCounters: fetchUserStats,
    fallbackCounters: countersOverRows,
    filters: { search, status },
    matches,
    fetchDetail: fetchUserDetail,
    deleteRecord: deleteUser,
  });

  return (
    <AdminFrame title="Users">
      <div className="space-y-5">
        <HeadPanel list={list} />
        <CounterCards list={list} />
        <AdminTable
          label="User list"
          list={list}
          toolbar={
            <ListFilters
              searchLabel="Search users"
              placeholder="Search by name, email, mobile, username, role"
              search={search}
              onSearch={setSearch}
              status={status}
              onStatus={setStatus}
              states={USER_STATES}
            />
          }
          columns={USER_COLUMNS}
          actions={{
            head: 'Action',
            width: 'auto',
            // The id is null while no row is being opened. Testing that first keeps a record whose
            // own _id is null from showing as busy.
            cell: (user) => (
              <div>
                <ViewButton
                  name={userName(user)}
                  busy={list.detail.busyRowId !== null && list.detail.busyRowId === user._id}
                  onClick={() => void list.detail.openRow(user)}
                />
              </div>
            ),
          }}
          emptyHint="Try changing your search keyword or status filter."
        />
      </div>
      {list.detail.open && <UserDetailDialog list={list} />}
    </AdminFrame>
  );
}

/**
 * Holds the page-wide buttons. Only the export state is local; reloading belongs to the shared
 * list.
 */
function HeadPanel({ list }: { list: UserList }) {
  // Rows and counters load separately, so the Refresh icon spins until both are done. It does not
  // disable the button.
  const busy = list.loading || list.countersLoading;
  const [exporting, setExporting] = useState(false);
  // The reports' users CSV, over every date: the whole directory.
  const exportUsers = () => {
    // Set before the request starts, so that the button is disabled and a second click cannot
    // begin a parallel export. The finally below clears it on success and on failure alike;
    // clearing it only on success would leave the button locked after an error.
    setExporting(true);
    void saveReportCsv('users', { startDate: '', endDate: '' }, log).finally(() =>
      setExporting(false),
    );
  };
  return (
    <AdminHeadPanel
      icon={ShieldCheck}
      badge="Admin Directory"
      title="Manage Platform Users"
      line="Review users, verify identities, block abusive accounts, update roles, and inspect full user details."
    >
      <button type="button" className="btn-secondary">
        <UserPlus size={16} aria-hidden="true" />
        Add User
      </button>
      <button type="button" className="btn-secondary" onClick={list.reload}>
        <RefreshCw size={16} className={busy ? 'animate-spin' : ''} aria-hidden="true" />
        Refresh
      </button>
      <button type="button" className="btn-secondary" onClick={exportUsers} disabled={exporting}>
        <Download size={16} aria-hidden="true" />
        Export
      </button>
    </AdminHeadPanel>
  );
}

/**
 * Reads the counters from the shared list and leaves the loading display to CounterRow, which has
 * its own flag apart from that of the rows.
 */
function CounterCards({ list }: { list: UserList }) {
  const { counters } = list;
  return (
    <CounterRow
      loading={list.countersLoading}
      cards={[
        { icon: UsersIcon, label: 'Total Users', value: counters.total, tint: 'brand' },
        { icon: BadgeCheck, label: 'Verified Users', value: counters.verified, tint: 'green' },
        { icon: Ban, label: 'Blocked Users', value: counters.blocked, tint: 'red' },
        { icon: UserCheck, label: 'Volunteers', value: counters.volunteers, tint: 'violet' },
      ]}
    />
  );
}

/**
 * Keyed by UserStatus, so a new status fails to compile until it has colours.
 */
const STATUS_CHIP: Record<UserStatus, string> = {
  Verified: 'bg-emerald-100 text-emerald-800',
  Pending: 'bg-amber-100 text-amber-900',
  Blocked: 'bg-red-100 text-red-800',
};

/**
 * Keys are lower case because RoleChip lowers the role before the lookup. Roles not listed here
 * fall back to a neutral chip.
 */
const ROLE_CHIP: Record<string, string> = {
  user: 'bg-slate-100 text-slate-800',
  volunteer: 'bg-rose-100 text-rose-800',
  admin: 'bg-purple-100 text-purple-800',
  super_admin: 'bg-red-100 text-red-800',
};

/**
 * The derived status is both the key for the colours and the text shown, so the two cannot
 * disagree.
 */
function StatusChip({ user }: { user: AdminUser }) {
  const status = userStatus(user);
  return <Chip className={STATUS_CHIP[status]}>{status}</Chip>;
}

/**
 * 'Admin' becomes 'admin' and gets the purple chip, an empty role is shown as 'user', and an
 * unlisted role gets the stone colours with whatever text roleLabel gives it.
 */
function RoleChip({ user }: { user: AdminUser }) {
  const role = userRole(user).toLowerCase() || 'user';
  // The role comes from the record, so it could equal a name that every object inherits. For
  // 'constructor' a plain lookup would return a function as the class name; the own-key test
  // yields undefined and so the fallback.
  const colours = Object.hasOwn(ROLE_CHIP, role) ? ROLE_CHIP[role] : undefined;
  return <Chip className={colours ?? 'bg-stone-200 text-stone-800'}>{roleLabel(role)}</Chip>;
}

/**
 * Shows the avatar when postMediaAddress gives an address, otherwise the initials. The image has
 * an empty alt text and the presence dot is hidden from assistive technology, because the name and
 * the presence stand as text beside the picture.
 */
function UserPicture({ user, size }: { user: AdminUser; size: 'row' | 'dialog' }) {
  const online = useOnlineStatus().isUserOnline(userId(user));
  const picture = postMediaAddress(user.avatar);
  // The box sets the text size too, so the initials scale with the circle.
  const box = size === 'row' ? 'h-11 w-11 text-sm' : 'h-16 w-16 text-lg';
  return (
    <span className={`relative shrink-0 ${box}`}>
      {picture ? (
        <img src={picture} alt="" className="h-full w-full rounded-full object-cover" />
      ) : (
        <span className="flex h-full w-full items-center justify-center rounded-full bg-brand-soft font-semibold text-brand-strong">
          {initials(user.name)}
        </span>
      )}
      <span
        className={`absolute bottom-0 right-0 h-3 w-3 rounded-full border-2 border-surface ${
          online ? 'bg-emerald-500' : 'bg-stone-400'
        }`}
        aria-hidden="true"
      />
    </span>
  );
}

/**
 * Defined once outside the component, so the table gets the same array on each render. The cells
 * therefore see only the user; the View button needs the list and is passed separately through
 * actions.
 */
const USER_COLUMNS: readonly AdminColumn<AdminUser>[] = [
  { head: 'User', width: 'minmax(0,2.4fr)', cell: (user) => <UserCell user={user} /> },
  {
    head: 'Role',
    width: 'minmax(0,1fr)',
    // The role's cell draws both badges: on a phone they share a line, on wide screens the
    // box steps aside and each takes its own column, so the status column draws nothing.
    cell: (user) => (
      <div className="flex flex-wrap gap-1.5 md:contents">
        <div>
          <RoleChip user={user} />
        </div>
        <div>
          <StatusChip user={user} />
        </div>
      </div>
    ),
  },
  { head: 'Status', width: 'minmax(0,1fr)', cell: () => null },
  {
    head: 'Joined',
    width: 'minmax(0,1.2fr)',
    // Puts the location beneath the joining date. The min-w-0 and truncate classes let a long
    // place name be cut off instead of widening the grid column.
    cell: (user) => (
      <div className="min-w-0 text-sm">
        <p>{postDate(user.createdAt)}</p>
        <p className="flex items-center gap-1 truncate text-xs text-ink-muted">
          <MapPin size={12} className="shrink-0" aria-hidden="true" />
          <span className="truncate">{locationText(user.location)}</span>
        </p>
      </div>
    ),
  },
];

/**
 * A component of its own because it calls the presence hook, which must run inside a component and
 * not in a plain cell callback.
 */
function UserCell({ user }: { user: AdminUser }) {
  const online = useOnlineStatus().isUserOnline(userId(user));
  // The runtime type is checked as well, since a record may arrive with another value here;
  // anything but a non-empty string is shown as a dash.
  const email = typeof user.email === 'string' && user.email ? user.email : '—';
  return (
    <div className="flex min-w-0 gap-3">
      <UserPicture user={user} size="row" />
      <div className="min-w-0">
        <p className="truncate font-semibold">{userName(user)}</p>
        <p className={`text-xs ${online ? 'text-emerald-700' : 'text-ink-muted'}`}>
          {online ? 'Active now' : 'Offline'}
        </p>
        <p className="truncate text-sm text-ink-muted">{email}</p>
        <p className="truncate text-sm text-ink-muted">{userMobile(user) || '—'}</p>
      </div>
    </div>
  );
}

// The layer stays the same while the record loads, so the focus and Escape stay with it; only
// the body is drawn afresh per member and per load, so the role choice starts from the record
// shown.
function UserDetailDialog({ list }: { list: UserList }) {
  // Loading is tested before the selection, so a record already selected stays hidden until its
  // load ends. The body's key is the _id alone: another member remounts it, while a changed field
  // on the same member does not and leaves the role choice as it is.
  const { selected: user, loading, close } = list.detail;
  return (
    <AdminDialog label="User Details" onClose={close}>
      <DialogHeader title="User Details" line="Inspect and manage this user" onClose={close} />
      <div className="min-h-0 flex-1 overflow-y-auto p-5">
        {loading ? (
          <DetailLoading text="Loading user details..." />
        ) : !user ? (
          <p className="py-16 text-center text-ink-muted">No user selected.</p>
        ) : (
          <UserDetailBody key={user._id ?? ''} user={user} list={list} />
        )}
      </div>
    </AdminDialog>
  );
}

/**
 * Shows one record with its moderation buttons. Verify is disabled for a verified user, the block
 * button switches between block and unblock according to the record, and deletion goes through
 * list.deleteSelected with its own question, which says 'this user' when the name is missing or
 * empty.
 */
function UserDetailBody({ user, list }: { user: AdminUser; list: UserList }) {
  // The initialiser runs on mount only, so a different record reaches the select through a remount
  // and not through new props.
  const [roleChoice, setRoleChoice] = useState(() => userRole(user) || 'user');
  const roleSelectId = useId();
  const online = useOnlineStatus().isUserOnline(userId(user));
  // One flag covers all the actions, so while one is running the other buttons are disabled too
  // and show their progress text.
  const busy = list.actionBusy;

  // Builds one request for the shared runAction from the USER_ACTIONS table. Only 'role' differs:
  // its request body and its local patch depend on the current choice, which a fixed table cannot
  // hold. With 'volunteer' chosen, both are { role: 'volunteer' }; 'block' sends no body and takes
  // its patch from the table.
  const run = (action: UserAction) =>
    void list.runAction({
      // Uses the target handed in by runAction instead of the user from this render, so the list
      // decides which record the request is for.
      send: (target) =>
        sendUserAction(
          target,
          action,
          action === 'role' ? { role: roleChoice as UserRoleUpdate['role'] } : undefined,
        ),
      localPatch: action === 'role' ? { role: roleChoice } : USER_ACTIONS[action].localPatch,
      failure: USER_ACTIONS[action].failure,
      logLine: USER_ACTIONS[action].logLine,
    });

  return (
    <div className="grid gap-6 lg:grid-cols-[minmax(0,3fr)_minmax(0,2fr)]">
      <div className="min-w-0 space-y-4">
        <div className="flex items-center gap-4 rounded-2xl border border-line p-4">
          <UserPicture user={user} size="dialog" />
          <div className="min-w-0">
            <h3 className="break-words text-lg font-bold [overflow-wrap:anywhere]">
              {userName(user)}
            </h3>
            <div className="mt-1 flex flex-wrap gap-1.5">
              <Chip
                className={
                  online ? 'bg-emerald-100 text-emerald-800' : 'bg-stone-200 text-stone-800'
                }
              >
                {online ? 'Active' : 'Offline'}
              </Chip>
              <StatusChip user={user} />
              <RoleChip user={user} />
            </div>
          </div>
        </div>
        <div className="grid gap-x-4 rounded-2xl border border-line px-4 sm:grid-cols-2">
          <InfoRow
            icon={Mail}
            label="Email"
            value={typeof user.email === 'string' ? user.email : ''}
          />
          <InfoRow icon={Phone} label="Mobile" value={userMobile(user)} />
          <InfoRow icon={Calendar} label="Joined" value={postDate(user.createdAt)} />
          <InfoRow icon={Fingerprint} label="User ID" value={userId(user)} />
          <InfoRow icon={MapPin} label="Location" value={locationText(user.location)} />
          <InfoRow
            icon={Layers}
            label="Level"
            value={typeof user.level === 'string' ? user.level : ''}
          />
        </div>
      </div>
      <div className="min-w-0 space-y-3">
        <ActionButton
          onClick={() => run('verify')}
          disabled={busy || isVerified(user)}
          icon={CheckCircle2}
          label={busy ? 'Processing...' : isVerified(user) ? 'Already Verified' : 'Verify User'}
          className="w-full bg-emerald-700 text-white hover:bg-emerald-800"
        />
        <ActionButton
          onClick={() => run(isBlocked(user) ? 'unblock' : 'block')}
          disabled={busy}
          icon={Ban}
          label={busy ? 'Processing...' : isBlocked(user) ? 'Unblock User' : 'Block User'}
          className="w-full bg-amber-500 text-stone-950 hover:bg-amber-600"
        />
        <div className="space-y-2 rounded-2xl border border-line p-3">
          <label htmlFor={roleSelectId} className="block font-semibold">
            Update Role
          </label>
          <select
            id={roleSelectId}
            value={roleChoice}
            onChange={(event) => setRoleChoice(event.target.value)}
            className="w-full rounded-xl border border-line bg-surface px-3 py-2 text-sm"
          >
            {ROLE_OPTIONS.map((role) => (
              <option key={role} value={role}>
                {roleLabel(role)}
              </option>
            ))}
          </select>
          <ActionButton
            onClick={() => run('role')}
            disabled={busy || !roleChoice}
            icon={ShieldCheck}
            label={busy ? 'Updating...' : 'Update Role'}
            className="w-full bg-purple-700 text-white hover:bg-purple-800"
          />
        </div>
        <ActionButton
          onClick={() =>
            void list.deleteSelected(
              `Delete ${typeof user.name === 'string' && user.name ? user.name : 'this user'}? This action cannot be undone.`,
            )
          }
          disabled={busy}
          icon={Trash2}
          label={busy ? 'Deleting...' : 'Delete User'}
          className="w-full border border-red-300 bg-red-50 text-red-800 hover:bg-red-100"
        />
      </div>
    </div>
  );
}
