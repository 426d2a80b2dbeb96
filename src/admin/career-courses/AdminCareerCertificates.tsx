/*
 * Shows the issued certificates in a searchable table and lets an administrator revoke or restore
 * one from its row. The search text and status filter live in the page and reach useAdminList both
 * as filter values and as a matching function. The list that hook returns feeds the table, the
 * refresh button and the row actions. A press on a row's button goes through act, which asks for
 * confirmation and then hands the request to the list's runRowAction.
 */
import { Award, BadgeCheck, Ban, RotateCcw, ShieldX } from 'lucide-react';
import { useCallback, useState } from 'react';
import { createLogger } from '../../shell';
import { searchKey } from '../core/adminList';
import { ActionButton, AdminHeadPanel, Pill, RefreshButton } from '../core/AdminListKit';
import { ADMIN_LIST_VARIANTS } from '../core/adminListVariants';
import { AdminTable, AdminToolbar, type AdminColumn } from '../core/AdminTable';
import { AdminFrame } from '../core/AdminTopbar';
import { useAdminList, type AdminList } from '../core/useAdminList';
import { RowCell } from '../career-catalogue/CataloguePieces';
import {
  actionOf,
  CERTIFICATE_STATUS_FILTERS,
  certificateMatches,
  certificateNumber,
  certifiedCourse,
  changeCertificate,
  fetchCertificatesPage,
  holderEmail,
  holderName,
  issuedOn,
  statusLabel,
  type Certificate,
} from './certificates';

const log = createLogger('AdminCareerCertificates');
const VARIANT = ADMIN_LIST_VARIANTS.AdminCareerCertificates;

/**
 * The second type argument is null because this page keeps no counters beside its rows.
 */
type CertificateList = AdminList<Certificate, null>;

/** The certificates the server issued; an administrator may revoke or restore one. */
export default function AdminCareerCertificates() {
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState('All');
  // The key is worked out once per render and used for every row. It is also the dependency of
  // matches, so that callback changes only when the key or the status does.
  const wanted = searchKey(search);
  const matches = useCallback(
    (row: Certificate) => certificateMatches(row, wanted, status),
    [wanted, status],
  );
  const list = useAdminList<Certificate, null>({
    variant: VARIANT,
    thing: 'certificate',
    log,
    fetchPage: fetchCertificatesPage,
    initialCounters: null,
    filters: { search, status },
    matches,
  });

  return (
    <AdminFrame title="Certificates">
      <div className="space-y-5">
        <AdminHeadPanel
          icon={Award}
          badge="Career & Learning"
          title="Manage Certificates"
          line="View issued certificates, revoke or restore certifications."
        >
          <RefreshButton busy={list.loading} onClick={list.reload} />
        </AdminHeadPanel>
        <AdminTable
          label="Certificate list"
          list={list}
          columns={COLUMNS}
          actions={{
            head: 'Action',
            width: '7.5rem',
            // The list is passed along so the button can read whether its own row is busy and can
            // start the action.
            cell: (row) => <CertificateAction row={row} list={list} />,
          }}
          emptyHint="Try adjusting your search or status filter."
          toolbar={
            <AdminToolbar
              search={{
                label: 'Search certificates',
                placeholder: 'Search by certificate #, user, course...',
                value: search,
                onChange: setSearch,
              }}
              status={{
                label: 'Status filter',
                value: status,
                options: CERTIFICATE_STATUS_FILTERS,
                onChange: setStatus,
              }}
            />
          }
          rowClass="grid grid-cols-2 items-center gap-x-4 gap-y-2 px-4 py-3"
        />
      </div>
    </AdminFrame>
  );
}

/**
 * Asks first and does nothing if the answer is no. The promise is deliberately not awaited; the
 * wording for a failure is handed over with the request.
 */
function act(list: CertificateList, row: Certificate) {
  // The action is read once, before the question, so the question, the request and the local
  // status all speak of the same action even if the row changes meanwhile.
  const action = actionOf(row);
  const number = certificateNumber(row);
  if (!window.confirm(`Are you sure you want to ${action} certificate "${number}"?`)) return;
  void list.runRowAction(
    {
      // The request and the patch must agree: 'revoke' goes with the status 'revoked', and
      // 'restore' with 'valid'. CertificateStatus has a coloured pill for exactly these two
      // values.
      send: (target) => changeCertificate(target, action),
      localPatch: { status: action === 'revoke' ? 'revoked' : 'valid' },
      failure: `Failed to ${action} certificate`,
      logLine: `Failed to ${action} certificate:`,
    },
    row,
  );
}

/**
 * The status is unknown because it comes from the server. A value other than 'valid' or 'revoked'
 * still gets a grey pill, with its wording left to statusLabel.
 */
function CertificateStatus({ status }: { status: unknown }) {
  if (status === 'valid') {
    return (
      <Pill tint="green">
        <BadgeCheck size={12} aria-hidden="true" />
        {statusLabel(status)}
      </Pill>
    );
  }
  if (status === 'revoked') {
    return (
      <Pill tint="red">
        <ShieldX size={12} aria-hidden="true" />
        {statusLabel(status)}
      </Pill>
    );
  }
  return <Pill tint="grey">{statusLabel(status)}</Pill>;
}

/**
 * Kept outside the component so the array is the same object on every render. The component above
 * may refer to it because it reads it only when it renders, after the module has loaded.
 */
const COLUMNS: readonly AdminColumn<Certificate>[] = [
  {
    head: 'Certificate #',
    width: 'minmax(0,1.3fr)',
    // The certificate number and the user span both columns of the narrow two-column row; from the
    // md width on they take one column like the others.
    cell: (row) => (
      <p className="col-span-2 font-mono text-sm font-semibold [overflow-wrap:anywhere] md:col-span-1">
        {certificateNumber(row) || '—'}
      </p>
    ),
  },
  {
    head: 'User',
    width: 'minmax(0,1.6fr)',
    cell: (row) => (
      <div className="col-span-2 min-w-0 md:col-span-1">
        <p className="text-sm font-medium [overflow-wrap:anywhere]">{holderName(row) || '—'}</p>
        <p className="text-xs text-ink-muted [overflow-wrap:anywhere]">{holderEmail(row) || '—'}</p>
      </div>
    ),
  },
  {
    head: 'Course',
    width: 'minmax(0,1.5fr)',
    cell: (row) => <RowCell label="Course">{certifiedCourse(row) || '—'}</RowCell>,
  },
  {
    head: 'Issue Date',
    width: 'minmax(0,0.9fr)',
    cell: (row) => <RowCell label="Issue Date">{issuedOn(row)}</RowCell>,
  },
  {
    head: 'Status',
    width: 'minmax(0,0.8fr)',
    cell: (row) => (
      <RowCell label="Status">
        <CertificateStatus status={row.status} />
      </RowCell>
    ),
  },
];

/**
 * A row without an id gets no button. While the row's action runs, the button is disabled and
 * spins, which prevents a second press for the same row.
 */
function CertificateAction({ row, list }: { row: Certificate; list: CertificateList }) {
  // The label, icon and colours all follow this one test, and act asks actionOf the same question,
  // so the button can't show one action and send the other.
  const restore = actionOf(row) === 'restore';
  const acting = list.isRowActing(row);
  return (
    <div className="flex justify-end">
      {row._id && (
        <ActionButton
          icon={restore ? RotateCcw : Ban}
          label={restore ? 'Restore' : 'Revoke'}
          disabled={acting}
          spinning={acting}
          onClick={() => act(list, row)}
          className={
            restore
              ? 'bg-emerald-100 text-emerald-800 hover:bg-emerald-200'
              : 'bg-red-100 text-red-800 hover:bg-red-200'
          }
        />
      )}
    </div>
  );
}
