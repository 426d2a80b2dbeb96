/*
 * Renders the admin screen for seva requests: a filtered table, four counters and a details sheet.
 * Search text, type and status live in the screen's state and are handed to useAdminList as
 * filters, and the resulting list object is shared by the table, the row buttons and the sheet.
 * Display values come from helpers that turn raw fields into labels, tints and icons. A request
 * can be resolved from its row or from its sheet, and both go through the same resolve function,
 * so they share one set of options.
 */
import {
  CheckCircle2,
  Clock,
  Eye,
  HandHeart,
  ListChecks,
  MapPin,
  Calendar,
  CircleDot,
} from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { createLogger } from '../../../shell';
import { ActionButton, DetailsSheet, InfoRow, SheetActions } from '../../core/AdminListKit';
import { ADMIN_LIST_VARIANTS } from '../../core/adminListVariants';
import { AdminListScreen, AdminTable, AdminToolbar, type AdminColumn } from '../../core/AdminTable';
import { useAdminList, type AdminList } from '../../core/useAdminList';
import { dateTimeText, text } from '../format';
import {
  COLOURS,
  MemberCell,
  MemberHeading,
  FilterSelect,
  Initials,
  Pill,
  RowButton,
} from '../parts';
import {
  contactText,
  fetchSevaPage,
  fetchSevaStats,
  helpHeading,
  isLive,
  locationText,
  NO_SEVA_STATS,
  resolveSevaRequest,
  respondersOf,
  STATUS_FILTERS,
  statusOf,
  TYPE_FILTERS,
  typeOf,
  urgencyOf,
  type SevaRequest,
  type SevaRequestStats,
} from './sevaRequests';

const log = createLogger('AdminSevaRequests');
const VARIANT = ADMIN_LIST_VARIANTS.AdminSevaRequests;

/**
 * Names the list with its row and counter types once, because the row actions, the sheet and
 * resolve each take it as an argument.
 */
type SevaList = AdminList<SevaRequest, SevaRequestStats>;

/** The community's help requests, searched and paged by the server, for closing once met. */
export default function SevaRequests() {
  const [search, setSearch] = useState('');
  // Type and status both start at 'all', which fetchSevaPage leaves out of the request, so the
  // first load is unfiltered.
  const [type, setType] = useState('all');
  const [status, setStatus] = useState('all');
  // The filters are passed as typed; trimming the search and dropping 'all' happen later, in
  // fetchSevaPage. NO_SEVA_STATS gives the counter cards zeros to show before any stats have
  // arrived.
  const list = useAdminList<SevaRequest, SevaRequestStats>({
    variant: VARIANT,
    thing: 'request',
    log,
    fetchPage: fetchSevaPage,
    initialCounters: NO_SEVA_STATS,
    // The loaded rows are ignored because one page cannot give the totals; the counters come from
    // their own endpoint, and the signal is passed on so that request can be aborted.
    fetchCounters: (_rows, signal) => fetchSevaStats(signal),
    filters: { search, type, status },
  });

  return (
    <AdminListScreen
      title="Seva Requests"
      icon={HandHeart}
      badge="Seva Management"
      heading="Seva Requests"
      line="Monitor and manage community help requests."
      list={list}
      counters={[
        { icon: ListChecks, label: 'Total Requests', value: list.counters.total, tint: 'brand' },
        { icon: CircleDot, label: 'Open', value: list.counters.open, tint: 'green' },
        { icon: Clock, label: 'In Progress', value: list.counters.inProgress, tint: 'amber' },
        { icon: CheckCircle2, label: 'Resolved', value: list.counters.resolved, tint: 'grey' },
      ]}
      sheet={(request) => <SevaRequestSheet request={request} list={list} />}
    >
      <AdminTable
        label="Request list"
        list={list}
        toolbar={
          <AdminToolbar
            search={{
              label: 'Search requests',
              placeholder: 'Search requests...',
              value: search,
              onChange: setSearch,
            }}
            status={{ value: status, options: STATUS_FILTERS, onChange: setStatus }}
            refresh={list}
            wrap
            leading={
              <FilterSelect label="Type" value={type} options={TYPE_FILTERS} onChange={setType} />
            }
          />
        }
        columns={COLUMNS}
        actions={{
          head: 'Actions',
          width: '6rem',
          // The actions cell is written inline because it needs the list, which exists only inside
          // the component; the cells in COLUMNS need nothing but the request.
          cell: (request) => <SevaRequestActions request={request} list={list} />,
        }}
        emptyHint="Try adjusting your search or filters."
        phoneColumns={2}
        headOnlyOverRows
      />
    </AdminListScreen>
  );
}

/**
 * Shared by the row button and the sheet button. The local patch is empty and resolveSevaRequest
 * returns undefined, so nothing here gives the list a new status for the row; it has to come from
 * data fetched afterwards. The void marks the result as deliberately not awaited, so the click
 * handler returns at once.
 */
function resolve(list: SevaList, request: SevaRequest) {
  void list.runAction(
    {
      send: resolveSevaRequest,
      localPatch: {},
      failure: 'Failed to resolve request',
      logLine: 'Resolve failed:',
      holdUntilReload: true,
    },
    request,
  );
}

function TypeTile({ type }: { type: unknown }) {
  // The icon is renamed with a capital because JSX treats a lower-case tag as an HTML element, not
  // as a component. An unlisted type still gets an icon and a tile, since typeOf falls back to
  // those of 'other'.
  const { icon: Icon, tile } = typeOf(type);
  return (
    <span className={`flex h-9 w-9 shrink-0 items-center justify-center rounded-xl ${tile}`}>
      <Icon size={18} aria-hidden="true" />
    </span>
  );
}

/**
 * Returns a fragment so that the two pills become direct children of the sheet's wrapping flex row
 * and take its gap.
 */
function Badges({ request }: { request: SevaRequest }) {
  const status = statusOf(request.status);
  const urgency = urgencyOf(request.urgency);
  return (
    <>
      <Pill tint={status.tint}>{status.label}</Pill>
      <Pill tint={urgency.tint}>{urgency.label}</Pill>
    </>
  );
}

/**
 * Built once at module level, so the table gets the same array on each render. The description's
 * box spans both columns of the two-column phone layout and shrinks to one from the md breakpoint
 * up. The minmax(0, …) widths let a column become narrower than its content, which the truncated
 * cells rely on.
 */
const COLUMNS: readonly AdminColumn<SevaRequest>[] = [
  {
    head: 'Type',
    width: 'minmax(0,1fr)',
    phone: 'caption',
    cell: (request) => (
      <div className="flex items-center gap-2">
        <TypeTile type={request.type} />
        <span className="truncate text-sm font-semibold">{typeOf(request.type).label}</span>
      </div>
    ),
  },
  {
    head: 'Requester',
    width: 'minmax(0,1.5fr)',
    phone: 'caption',
    cell: (request) => <MemberCell user={request.user} />,
  },
  {
    head: 'Description',
    width: 'minmax(0,2fr)',
    phone: 'caption',
    box: 'col-span-2 min-w-0 md:col-span-1',
    // Cut to one line here; the sheet shows the full text with its line breaks kept.
    cell: (request) => <p className="truncate text-sm">{text(request.description)}</p>,
  },
  {
    head: 'Status',
    width: 'minmax(0,0.9fr)',
    phone: 'caption',
    // Status and urgency have separate columns here, so each draws its own pill; Badges, which
    // joins the two, is used in the sheet.
    cell: (request) => {
      const status = statusOf(request.status);
      return <Pill tint={status.tint}>{status.label}</Pill>;
    },
  },
  {
    head: 'Urgency',
    width: 'minmax(0,0.9fr)',
    phone: 'caption',
    cell: (request) => {
      const urgency = urgencyOf(request.urgency);
      return <Pill tint={urgency.tint}>{urgency.label}</Pill>;
    },
  },
];

/**
 * View is offered on each row, whatever its status. Resolve appears only while the request is
 * live, and is disabled during a running action or when the request has no id to put in the
 * address.
 */
function SevaRequestActions({ request, list }: { request: SevaRequest; list: SevaList }) {
  // The name goes into the button labels, so that 'Resolve Blood request of Asha' can be told
  // apart from the same button on another row.
  const name = text(request.user?.name) || '—';
  // The spinner belongs to the one row being acted on, while actionBusy disables Resolve on the
  // others as well. The null test matters if a record arrives with a null id: with no action
  // running, null would equal null and the row would spin.
  const acting = list.actingId !== null && list.actingId === request._id;
  return (
    <div className="flex gap-1.5">
      <RowButton
        icon={Eye}
        label={`View ${typeOf(request.type).label} request of ${name}`}
        disabled={false}
        onClick={() => void list.detail.openRow(request)}
        className={COLOURS.view}
      />
      {isLive(request) && (
        <RowButton
          icon={CheckCircle2}
          label={`Resolve ${typeOf(request.type).label} request of ${name}`}
          spinning={acting}
          disabled={list.actionBusy || !request._id}
          onClick={() => resolve(list, request)}
          className={COLOURS.approve}
        />
      )}
    </div>
  );
}

/**
 * Built from the row and the list alone, with no state of its own. Optional sections are left out
 * when they have nothing to show, and the resolve button follows the same isLive rule as the row.
 */
function SevaRequestSheet({ request, list }: { request: SevaRequest; list: SevaList }) {
  // An empty string when neither a name nor a mobile is present, which hides the Contact box
  // altogether.
  const contact = contactText(request);
  // Holds just the usable entries, so the heading counts what is listed: [null, { message:
  // 'Coming' }] shows 'Responders (1)'. A responder without an id is keyed by its position.
  const responders = respondersOf(request);
  return (
    <DetailsSheet
      label="Seva Request"
      onClose={list.detail.close}
      header={
        <div className="flex min-w-0 items-start gap-3">
          <TypeTile type={request.type} />
          <div className="min-w-0">
            <p className="text-xs font-semibold uppercase tracking-wider text-ink-muted">
              Seva Request
            </p>
            <h2 className="break-words text-xl font-bold [overflow-wrap:anywhere]">
              {helpHeading(request)}
            </h2>
            <div className="mt-1 flex flex-wrap gap-1.5">
              <Badges request={request} />
            </div>
          </div>
        </div>
      }
    >
      <div className="space-y-4 p-5">
        <MemberHeading user={request.user} />
        <Box title="Description">
          <p className="whitespace-pre-line break-words text-sm [overflow-wrap:anywhere]">
            {text(request.description)}
          </p>
        </Box>
        <div className="grid gap-x-4 sm:grid-cols-2">
          <InfoRow icon={MapPin} label="Location" value={locationText(request)} />
          <InfoRow icon={Calendar} label="Created" value={dateTimeText(request.createdAt)} />
        </div>
        {contact && (
          <Box title="Contact">
            <p className="break-words text-sm [overflow-wrap:anywhere]">{contact}</p>
          </Box>
        )}
        {responders.length > 0 && (
          <Box title={`Responders (${responders.length})`}>
            <ul className="space-y-2">
              {responders.map((responder, index) => (
                <li key={responder._id ?? index} className="flex items-start gap-2">
                  <Initials name={responder.user?.name} />
                  <div className="min-w-0">
                    <p className="text-sm font-semibold">{text(responder.user?.name) || '—'}</p>
                    {text(responder.message) && (
                      <p className="whitespace-pre-line break-words text-sm text-ink-muted [overflow-wrap:anywhere]">
                        &quot;{text(responder.message)}&quot;
                      </p>
                    )}
                  </div>
                </li>
              ))}
            </ul>
          </Box>
        )}
      </div>
      {isLive(request) && (
        <SheetActions columns={1}>
          <ActionButton
            icon={CheckCircle2}
            label="Mark as Resolved"
            disabled={list.actionBusy}
            onClick={() => {
              // Closing comes first, so the sheet is not left open on a request being resolved,
              // and progress shows on the row's button. The request is still held by this closure,
              // so closing does not lose it for the next call.
              list.detail.close();
              resolve(list, request);
            }}
            className={`w-full ${COLOURS.approve}`}
          />
        </SheetActions>
      )}
    </DetailsSheet>
  );
}

/**
 * The titled panel around the description, contact and responders; the caller decides whether it
 * appears, as it draws its heading even around empty content.
 */
function Box({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="rounded-2xl border border-line bg-surface-muted p-4">
      <h3 className="mb-1 text-xs font-semibold uppercase tracking-wider text-ink-muted">
        {title}
      </h3>
      {children}
    </div>
  );
}
