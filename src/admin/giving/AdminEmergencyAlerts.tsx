/*
 * Draws the admin screen for emergency alerts: counters, a filtered table and a details dialog.
 * The screen component owns the search and status values and hands them to useAdminList, which
 * does the loading, paging and record actions. The list object it returns is passed whole to the
 * table, the row button and the dialog, so they all read the same selection and busy state.
 * Viewing a row sets that selection and opens the dialog, where the alert can be closed or
 * deleted.
 */
import {
  AlertOctagon,
  Calendar,
  CheckCircle2,
  Eye,
  Flag,
  Lock,
  MapPin,
  MessageSquare,
  ShieldAlert,
  Siren,
  Tag,
  Trash2,
  User as UserIcon,
  Users,
} from 'lucide-react';
import { useCallback, useState } from 'react';
import { createLogger, Spinner } from '../../shell';
import { ActionButton, DetailsSheet, InfoRow, SheetActions } from '../core/AdminListKit';
import { ADMIN_LIST_VARIANTS } from '../core/adminListVariants';
import { AdminListScreen, AdminTable, AdminToolbar, type AdminColumn } from '../core/AdminTable';
import { useAdminList, type AdminList } from '../core/useAdminList';
import {
  ALERT_FILTERS,
  alertMatches,
  closeAlert,
  count,
  deleteAlert,
  fetchAlert,
  fetchAlertsPage,
  fetchAlertStats,
  formatRelativeTime,
  locationText,
  NO_ALERT_STATS,
  priorityTint,
  statusTint,
  type AlertStats,
  type EmergencyAlert,
} from './alerts';
import { dateTimeText, text } from './format';
import { COLOURS, ListRefresh, Pill, RowButton } from './parts';

/**
 * Made once because the hook's load callback depends on it: a new logger on each draw would start
 * the list load again on each draw.
 */
const log = createLogger('AdminEmergencyAlerts');
const VARIANT = ADMIN_LIST_VARIANTS.AdminEmergencyAlerts;

/**
 * Derived from the hook's return type, so the components below follow it when the hook changes.
 */
type AlertList = AdminList<EmergencyAlert, AlertStats>;

/** Every alert members have raised, with the volunteers' answers, for closing or removing. */
export default function AdminEmergencyAlerts() {
  // Both values are held here rather than in the hook, since the toolbar edits them and the hook's
  // options read them.
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState('all');
  // Memoised because the hook filters the loaded rows again whenever this function's identity
  // changes. With these dependencies that happens on a new search or status, not on every draw.
  const matches = useCallback(
    (alert: EmergencyAlert) => alertMatches(alert, search, status),
    [search, status],
  );
  // The two filter values travel by two routes. Under filters, the hook reads only the keys its
  // variant names, for the server query or for going back to page 1; matches then narrows the rows
  // already loaded, without a request.
  const list = useAdminList<EmergencyAlert, AlertStats>({
    variant: VARIANT,
    thing: 'alert',
    log,
    fetchPage: fetchAlertsPage,
    initialCounters: NO_ALERT_STATS,
    // The loaded rows are ignored, as the figures come from a request of their own. There is no
    // fallbackCounters, so when the counters are fetched after the list, a failure puts
    // NO_ALERT_STATS back; when they are fetched beside it, a failure leaves the earlier figures
    // standing.
    fetchCounters: (_rows, signal) => fetchAlertStats(signal),
    filters: { search, status },
    matches,
    fetchDetail: fetchAlert,
    deleteRecord: deleteAlert,
  });

  // The dialog is mounted only while the detail is open. Closing it leaves the selection in the
  // hook, and the next opened row replaces it.
  return (
    <AdminListScreen
      title="Emergency Alerts"
      icon={ShieldAlert}
      badge="Safety & Response"
      heading="Emergency Alerts"
      line="Monitor, manage, and respond to all emergency alerts from one place."
      list={list}
      buttons={<ListRefresh list={list} locked />}
      counters={[
        { icon: Siren, label: 'Total Alerts', value: list.counters.total, tint: 'brand' },
        { icon: AlertOctagon, label: 'Open', value: list.counters.open, tint: 'green' },
        { icon: Lock, label: 'Closed', value: list.counters.closed, tint: 'grey' },
        {
          icon: MessageSquare,
          label: 'Total Responses',
          value: list.counters.responses,
          tint: 'blue',
        },
      ]}
      overlays={list.detail.open && <AlertDetailsDialog list={list} />}
    >
      <AdminTable
        label="Alert list"
        list={list}
        toolbar={
          <AdminToolbar
            search={{
              label: 'Search alerts',
              placeholder: 'Search by title, description, creator',
              value: search,
              onChange: setSearch,
            }}
            status={{ value: status, options: ALERT_FILTERS, onChange: setStatus }}
          />
        }
        columns={COLUMNS}
        actions={{
          head: 'Action',
          width: '6rem',
          cell: (alert) => <AlertActions alert={alert} list={list} />,
        }}
        emptyHint="Try changing your search keyword or status filter."
        wideAt="lg"
      />
    </AdminListScreen>
  );
}

/**
 * An empty status or priority shows a dash, so the pill never collapses to an empty shape.
 */
function Badges({ alert }: { alert: EmergencyAlert }) {
  return (
    <>
      <Pill tint={statusTint(alert.status)}>{text(alert.status) || '—'}</Pill>
      <Pill tint={priorityTint(alert.priority)}>{text(alert.priority) || '—'}</Pill>
    </>
  );
}

/**
 * The separator is a parameter because the table and the dialog join the same figures differently:
 * 3 and 12 read "3 responded · 12 notified" in a row and "3 responded / 12 notified" in the
 * dialog.
 */
const volunteersLine = (alert: EmergencyAlert, between: string) =>
  `${count(alert.totalResponded)} responded${between}${count(alert.volunteersNotified)} notified`;

/**
 * These cells need nothing but the alert, so the array can live outside the component and keep one
 * identity. The action column needs the list and is passed separately. The fr shares add up to
 * 6.1: of 610px to share, Alert gets 250px and Category 100px.
 */
const COLUMNS: readonly AdminColumn<EmergencyAlert>[] = [
  {
    head: 'Alert',
    width: 'minmax(0,2.5fr)',
    // The min-w-0 lets the cell shrink below the width of its text; without it the truncate lines
    // could push the column wider instead of being cut.
    cell: (alert) => (
      <div className="min-w-0">
        <p className="truncate font-semibold">{text(alert.title)}</p>
        <p className="truncate text-sm text-ink-muted">{text(alert.description)}</p>
        <p className="truncate text-xs text-ink-muted">
          {text(alert.createdBy?.name) || 'Unknown'}
        </p>
      </div>
    ),
  },
  {
    head: 'Status / Priority',
    width: 'minmax(0,1.2fr)',
    cell: (alert) => (
      <div className="flex flex-wrap gap-1.5">
        <Badges alert={alert} />
      </div>
    ),
  },
  {
    head: 'Category',
    width: 'minmax(0,1fr)',
    cell: (alert) => <p className="truncate text-sm">{text(alert.category)}</p>,
  },
  {
    head: 'Meta',
    width: 'minmax(0,1.4fr)',
    cell: (alert) => (
      <div className="text-xs text-ink-muted">
        <p>{formatRelativeTime(alert.createdAt)}</p>
        <p>{volunteersLine(alert, ' · ')}</p>
      </div>
    ),
  },
];

function AlertActions({ alert, list }: { alert: EmergencyAlert; list: AlertList }) {
  // The hook holds the id of the row being opened and clears it once the detail settles, so only
  // that row's button spins. Other rows stay pressable: a later press outdates the earlier detail
  // answer. The null test keeps the idle state from matching a row that has no id.
  const loading = list.detail.busyRowId !== null && list.detail.busyRowId === alert._id;
  return (
    <div>
      <RowButton
        icon={Eye}
        label="View"
        text="View"
        spinning={loading}
        disabled={loading || !alert._id}
        onClick={() => void list.detail.openRow(alert)}
        className={COLOURS.view}
      />
    </div>
  );
}

/**
 * Shows the spinner while the full record loads, then the selection. The hook selects the row's
 * own copy before asking for the full record, so a failed detail request still leaves that copy to
 * show. The null branch also narrows alert for everything drawn below it.
 */
function AlertDetailsDialog({ list }: { list: AlertList }) {
  const { selected: alert, loading } = list.detail;
  // One flag covers closing and deleting, so both buttons spin and lock together whichever was
  // pressed.
  const busy = list.actionBusy;
  // Dismissing is refused while an action runs, so after a failure the dialog is still open on the
  // same alert for another try.
  const close = () => {
    if (!busy) list.detail.close();
  };
  // Worked out before the null branch, hence the guard. An empty text leaves the Location row out.
  const place = alert ? locationText(alert) : '';
  // A record without responses counts as having none, which hides the whole section rather than
  // showing a zero.
  const responses = alert?.responses ?? [];
  // Close Alert is offered only for the exact status OPEN. When its reply carries no record, the
  // local patch sets CLOSED, so the button goes and the actions drop from two columns to one
  // before the reloaded page arrives. Delete asks for confirmation first; on success the hook
  // clears the selection and closes the dialog.
  return (
    <DetailsSheet
      label="Alert Details"
      onClose={close}
      header={<h2 className="text-xl font-bold">Alert Details</h2>}
    >
      {loading ? (
        <div className="flex justify-center py-16">
          <Spinner label="Loading alert" size={28} />
        </div>
      ) : !alert ? (
        <p className="py-16 text-center text-ink-muted">Alert not found</p>
      ) : (
        <>
          <div className="space-y-4 p-5">
            <div>
              <h3 className="break-words text-lg font-bold [overflow-wrap:anywhere]">
                {text(alert.title)}
              </h3>
              <p className="whitespace-pre-line break-words text-sm text-ink-muted [overflow-wrap:anywhere]">
                {text(alert.description)}
              </p>
            </div>
            <div className="grid grid-cols-2 gap-x-4">
              <InfoRow
                icon={CheckCircle2}
                label="Status"
                value={<Pill tint={statusTint(alert.status)}>{text(alert.status) || '—'}</Pill>}
              />
              <InfoRow
                icon={Flag}
                label="Priority"
                value={
                  <Pill tint={priorityTint(alert.priority)}>{text(alert.priority) || '—'}</Pill>
                }
              />
              <InfoRow icon={Tag} label="Category" value={text(alert.category)} />
              <InfoRow
                icon={UserIcon}
                label="Created By"
                value={
                  <>
                    {text(alert.createdBy?.name) || 'Unknown'}
                    {text(alert.createdBy?.email) && (
                      <span className="block text-xs text-ink-muted">
                        {text(alert.createdBy?.email)}
                      </span>
                    )}
                  </>
                }
              />
              <InfoRow icon={Calendar} label="Created At" value={dateTimeText(alert.createdAt)} />
              <InfoRow icon={Users} label="Volunteers" value={volunteersLine(alert, ' / ')} />
              {place && <InfoRow icon={MapPin} label="Location" value={place} />}
            </div>
            {responses.length > 0 && (
              <div>
                <h3 className="mb-2 font-semibold">Responses ({responses.length})</h3>
                <ul className="space-y-2">
                  {responses.map((response, index) => {
                    // Volunteer and user may each be absent. An empty name then gives "Anonymous"
                    // as the label and "?" in the circle.
                    const name = text(response.volunteer?.user?.name);
                    // Remarks are joined to the status with a dash; when empty they add nothing,
                    // so no dash is left hanging.
                    const remarks = text(response.remarks);
                    // The index serves as key only for a response without an id. Array.from splits
                    // by code point, so a first character stored as two UTF-16 units is not cut in
                    // half; "ana" gives "A".
                    return (
                      <li
                        key={response._id ?? index}
                        className="flex items-start gap-3 rounded-xl border border-line p-3"
                      >
                        <span
                          aria-hidden="true"
                          className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-brand-soft text-sm font-bold text-brand-strong"
                        >
                          {(Array.from(name)[0] ?? '?').toUpperCase()}
                        </span>
                        <div className="min-w-0 flex-1">
                          <p className="text-sm font-semibold">{name || 'Anonymous'}</p>
                          <p className="whitespace-pre-line break-words text-sm text-ink-muted [overflow-wrap:anywhere]">
                            {text(response.status)}
                            {remarks && ` - ${remarks}`}
                          </p>
                        </div>
                        <span className="shrink-0 text-xs text-ink-muted">
                          {formatRelativeTime(response.createdAt)}
                        </span>
                      </li>
                    );
                  })}
                </ul>
              </div>
            )}
          </div>
          <SheetActions columns={alert.status === 'OPEN' ? 2 : 1}>
            {alert.status === 'OPEN' && (
              <ActionButton
                icon={Lock}
                label="Close Alert"
                spinning={busy}
                disabled={busy}
                onClick={() =>
                  void list.runAction({
                    send: closeAlert,
                    localPatch: { status: 'CLOSED' },
                    failure: 'Failed to close alert',
                    logLine: 'Alert action failed: close',
                  })
                }
                className={COLOURS.approve}
              />
            )}
            <ActionButton
              icon={Trash2}
              label="Delete"
              spinning={busy}
              disabled={busy}
              onClick={() =>
                void list.deleteSelected('Delete this alert? This action cannot be undone.')
              }
              className={COLOURS.delete}
            />
          </SheetActions>
        </>
      )}
    </DetailsSheet>
  );
}
