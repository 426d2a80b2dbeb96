/*
 * Draws the administrator's list of volunteers, with verify and delete actions and a dialog
 * holding the full profile. The search text and two filters feed useAdminList, whose list object
 * drives the counters, table, row buttons and dialog. Opening a row goes through list.detail, from
 * which the dialog reads its record and loading state. Both the row buttons and the dialog call
 * verify and remove, which hand the work to list, and list.actionBusy disables those buttons in
 * either place.
 */
import {
  Award,
  CheckCircle2,
  Clock,
  Eye,
  HandHeart,
  MapPin,
  Phone,
  Star,
  Timer,
  Trash2,
  User as UserIcon,
  UserCheck,
  UserX,
  Users,
} from 'lucide-react';
import { useCallback, useState } from 'react';
import { createLogger, Spinner } from '../../shell';
import { ActionButton, DetailsSheet, InfoRow, SheetActions } from '../core/AdminListKit';
import { ADMIN_LIST_VARIANTS } from '../core/adminListVariants';
import { AdminListScreen, AdminTable, AdminToolbar, type AdminColumn } from '../core/AdminTable';
import { useAdminList, type AdminList } from '../core/useAdminList';
import { dateTimeText, text } from './format';
import { COLOURS, FilterSelect, ListRefresh, MemberPicture, Pill, RowButton } from './parts';
import {
  AVAILABILITY_FILTERS,
  deleteVolunteer,
  fetchVolunteer,
  fetchVolunteersPage,
  fetchVolunteerStats,
  figureText,
  isAvailable,
  isVerified,
  NO_VOLUNTEER_STATS,
  textsOf,
  VERIFICATION_FILTERS,
  verifyVolunteer,
  volunteerMatches,
  type Volunteer,
  type VolunteerStats,
} from './volunteers';

const log = createLogger('AdminVolunteers');
const VARIANT = ADMIN_LIST_VARIANTS.Volunteers;

type VolunteerList = AdminList<Volunteer, VolunteerStats>;

/** Volunteer profiles for an administrator to verify, read in full, or remove. */
export default function Volunteers() {
  const [search, setSearch] = useState('');
  const [verification, setVerification] = useState('All');
  const [availability, setAvailability] = useState('All');
  // A new function is made only when the search text changes, so a render for another reason does
  // not look like a new search to code that compares matches by reference.
  const matches = useCallback(
    (volunteer: Volunteer) => volunteerMatches(volunteer, search),
    [search],
  );
  const list = useAdminList<Volunteer, VolunteerStats>({
    variant: VARIANT,
    thing: 'volunteer',
    log,
    fetchPage: fetchVolunteersPage,
    initialCounters: NO_VOLUNTEER_STATS,
    // The rows are not needed, since the figures come from a separate stats request rather than
    // from counting loaded volunteers.
    fetchCounters: (_rows, signal) => fetchVolunteerStats(signal),
    fallbackCounters: () => NO_VOLUNTEER_STATS,
    filters: { verification, availability },
    matches,
    fetchDetail: fetchVolunteer,
    deleteRecord: deleteVolunteer,
  });

  // The sheet callback takes no record; the dialog reads list.detail itself because it needs the
  // loading flag as well as the volunteer.
  return (
    <AdminListScreen
      title="Volunteers"
      icon={HandHeart}
      badge="Volunteer Hub"
      heading="Manage Volunteers"
      line="Review, verify, and manage volunteer registrations. Track availability, skills, and service history."
      list={list}
      buttons={<ListRefresh list={list} />}
      counters={[
        { icon: Users, label: 'Total Volunteers', value: list.counters.total, tint: 'brand' },
        { icon: CheckCircle2, label: 'Verified', value: list.counters.verified, tint: 'green' },
        { icon: Clock, label: 'Pending Review', value: list.counters.pending, tint: 'amber' },
        { icon: UserCheck, label: 'Available', value: list.counters.available, tint: 'blue' },
      ]}
      sheet={() => <VolunteerDetailsDialog list={list} />}
    >
      <AdminTable
        label="Volunteer list"
        list={list}
        toolbar={
          <AdminToolbar
            search={{
              label: 'Search volunteers',
              placeholder: 'Search by name, mobile, district, skills...',
              value: search,
              onChange: setSearch,
            }}
            status={{
              value: verification,
              options: VERIFICATION_FILTERS,
              onChange: setVerification,
            }}
            wrap
          >
            <FilterSelect
              label="Availability"
              value={availability}
              options={AVAILABILITY_FILTERS}
              onChange={setAvailability}
            />
          </AdminToolbar>
        }
        columns={COLUMNS}
        actions={{
          head: 'Actions',
          width: '13rem',
          cell: (volunteer) => <VolunteerActions volunteer={volunteer} list={list} />,
        }}
        emptyHint="Try changing your search or filters."
        wideAt="lg"
      />
    </AdminListScreen>
  );
}

/**
 * Used by the row button and by the dialog's Approve button. The dialog does not close before
 * calling it, so the action may finish with the profile still open, which is the case
 * refetchDetail covers. The promise is deliberately not awaited, as progress shows through
 * list.actionBusy.
 */
function verify(list: VolunteerList, volunteer: Volunteer) {
  void list.runAction(
    {
      send: verifyVolunteer,
      localPatch: { verified: true },
      failure: 'Failed to verify volunteer',
      logLine: 'Volunteer verify failed:',
      holdUntilReload: true,
      refetchDetail: true,
    },
    volunteer,
  );
}

/**
 * The name goes into the confirmation text, and a missing one still yields a full sentence:
 * "Delete this volunteer's volunteer profile? This cannot be undone." The dialog and the row share
 * this function, so both use the same wording.
 */
function remove(list: VolunteerList, volunteer: Volunteer) {
  const name = text(volunteer.user?.name) || 'this volunteer';
  void list.deleteRow(volunteer, `Delete ${name}'s volunteer profile? This cannot be undone.`);
}

/**
 * The fragment adds no wrapper of its own, so the two pills become direct children of the caller's
 * flex row and take its gap.
 */
function Pills({ volunteer }: { volunteer: Volunteer }) {
  return (
    <>
      <VerifiedPill volunteer={volunteer} />
      <AvailablePill volunteer={volunteer} />
    </>
  );
}

const VerifiedPill = ({ volunteer }: { volunteer: Volunteer }) =>
  isVerified(volunteer) ? <Pill tint="green">Verified</Pill> : <Pill tint="amber">Pending</Pill>;

function AvailablePill({ volunteer }: { volunteer: Volunteer }) {
  const available = isAvailable(volunteer);
  // The variable needs its capital letter, because JSX reads a lower-case tag as an HTML element
  // and not as a component.
  const Icon = available ? UserCheck : UserX;
  return (
    <Pill tint={available ? 'green' : 'grey'}>
      <Icon size={12} aria-hidden="true" />
      {available ? 'Active' : 'Inactive'}
    </Pill>
  );
}

/**
 * The index is part of the key because the same text may occur twice: two entries of 'Driving' get
 * the keys Driving-0 and Driving-1, where the text alone would give React duplicate keys.
 */
function Chips({ items }: { items: readonly string[] }) {
  return (
    <ul className="flex flex-wrap gap-1">
      {items.map((item, index) => (
        <li
          key={`${item}-${index}`}
          className="max-w-full break-words rounded-full bg-surface-muted px-2 py-0.5 text-xs [overflow-wrap:anywhere]"
        >
          {item}
        </li>
      ))}
    </ul>
  );
}

/**
 * The cells depend on the row alone, so one array serves every render; the buttons, which need
 * list, are added as the separate actions column.
 */
const COLUMNS: readonly AdminColumn<Volunteer>[] = [
  {
    head: 'Volunteer',
    width: 'minmax(0,1.8fr)',
    cell: (volunteer) => {
      // An empty mobile is falsy, so its line is left out instead of taking up an empty row under
      // the name.
      const mobile = text(volunteer.user?.mobile);
      return (
        <div className="flex min-w-0 items-center gap-3">
          <MemberPicture
            picture={volunteer.user?.avatar}
            name={volunteer.user?.name}
            fallback="V"
          />
          <div className="min-w-0">
            <p className="truncate font-semibold">
              {text(volunteer.user?.name) || 'Unknown Volunteer'}
            </p>
            {mobile && <p className="truncate text-xs text-ink-muted">{mobile}</p>}
          </div>
        </div>
      );
    },
  },
  {
    head: 'Skills',
    width: 'minmax(0,1.8fr)',
    // At most three skills become chips and the rest are counted. Five skills give three chips and
    // +2; exactly three give no counter, and none gives the words No skills.
    cell: (volunteer) => {
      const skills = textsOf(volunteer.skills);
      return (
        <div className="flex min-w-0 flex-wrap items-center gap-1">
          {skills.length === 0 ? (
            <span className="text-xs text-ink-muted">No skills</span>
          ) : (
            <>
              <Chips items={skills.slice(0, 3)} />
              {skills.length > 3 && (
                <span className="text-xs font-semibold text-ink-muted">+{skills.length - 3}</span>
              )}
            </>
          )}
        </div>
      );
    },
  },
  {
    head: 'District',
    width: 'minmax(0,1fr)',
    cell: (volunteer) => <p className="truncate text-sm">{text(volunteer.district) || '—'}</p>,
  },
  {
    head: 'Status',
    width: 'minmax(0,0.9fr)',
    cell: (volunteer) => (
      <div>
        <VerifiedPill volunteer={volunteer} />
      </div>
    ),
  },
  {
    head: 'Availability',
    width: 'minmax(0,0.9fr)',
    cell: (volunteer) => (
      <div>
        <AvailablePill volunteer={volunteer} />
      </div>
    ),
  },
  {
    head: 'Joined',
    width: 'minmax(0,1.1fr)',
    cell: (volunteer) => (
      <p className="text-sm text-ink-muted">{dateTimeText(volunteer.createdAt)}</p>
    ),
  },
];

/**
 * Verify is left out for a verified volunteer. Verify and Delete are locked while any action runs
 * or when the row has no _id, whereas View is locked only on the row being acted on.
 */
function VolunteerActions({ volunteer, list }: { volunteer: Volunteer; list: VolunteerList }) {
  // The null test keeps a record whose _id is null from matching an idle list, which would make
  // the row look busy.
  const acting = list.actingId !== null && list.actingId === volunteer._id;
  const busy = list.actionBusy;
  return (
    <div className="flex flex-wrap gap-1.5">
      {!isVerified(volunteer) && (
        <RowButton
          icon={CheckCircle2}
          label="Verify"
          text="Verify"
          spinning={acting}
          disabled={busy || !volunteer._id}
          onClick={() => verify(list, volunteer)}
          className={COLOURS.approve}
        />
      )}
      <RowButton
        icon={Eye}
        label="View"
        text="View"
        disabled={acting}
        onClick={() => void list.detail.openRow(volunteer)}
        className={COLOURS.view}
      />
      <RowButton
        icon={Trash2}
        label={`Delete ${text(volunteer.user?.name) || 'this volunteer'}`}
        disabled={busy || !volunteer._id}
        onClick={() => remove(list, volunteer)}
        className={COLOURS.delete}
      />
    </div>
  );
}

/**
 * While the detail loads a spinner replaces the body, but the date line and the action bar stay.
 * The bar's buttons are disabled until loading ends, so nobody acts on a profile that is not yet
 * displayed. The bar has two columns when Approve is present and one when Delete stands alone.
 */
function VolunteerDetailsDialog({ list }: { list: VolunteerList }) {
  const { selected, loading, close } = list.detail;
  // An empty object stands in when nothing is selected, so the fields below use their fallbacks
  // instead of throwing. The button handlers test selected itself and never send this object.
  const volunteer = selected ?? {};
  const busy = list.actionBusy;
  // Both lists are worked out before drawing so that their lengths can decide whether a section
  // appears; an empty one loses its heading too.
  const skills = textsOf(volunteer.skills);
  const badges = textsOf(volunteer.badges);
  return (
    <DetailsSheet
      label="Volunteer Details"
      line={`Joined ${dateTimeText(volunteer.createdAt)}`}
      onClose={close}
    >
      {loading ? (
        <div className="flex justify-center py-16">
          <Spinner label="Loading volunteer" size={28} />
        </div>
      ) : (
        <div className="space-y-4 p-5">
          <div className="flex items-center gap-3">
            <MemberPicture
              picture={volunteer.user?.avatar}
              name={volunteer.user?.name}
              fallback="V"
              size="h-12 w-12"
            />
            <div className="min-w-0">
              <p className="break-words font-semibold [overflow-wrap:anywhere]">
                {text(volunteer.user?.name) || 'Unknown'}
              </p>
              <div className="mt-1 flex flex-wrap gap-1.5">
                <Pills volunteer={volunteer} />
              </div>
            </div>
          </div>
          <div className="grid grid-cols-2 gap-x-4">
            <InfoRow icon={UserIcon} label="Name" value={text(volunteer.user?.name)} />
            <InfoRow icon={Phone} label="Mobile" value={text(volunteer.user?.mobile)} />
            <InfoRow icon={MapPin} label="District" value={text(volunteer.district)} />
            <InfoRow icon={HandHeart} label="Total Seva" value={figureText(volunteer.totalSeva)} />
            <InfoRow
              icon={Timer}
              label="Total Hours"
              value={figureText(volunteer.totalHours, 'h')}
            />
            <InfoRow icon={Star} label="Rating" value={figureText(volunteer.rating, '/5')} />
          </div>
          {skills.length > 0 && (
            <div>
              <h3 className="mb-1 text-xs font-semibold uppercase tracking-wider text-ink-muted">
                Skills
              </h3>
              <Chips items={skills} />
            </div>
          )}
          {badges.length > 0 && (
            <div>
              <h3 className="mb-1 flex items-center gap-1 text-xs font-semibold uppercase tracking-wider text-ink-muted">
                <Award size={12} aria-hidden="true" />
                Badges
              </h3>
              <Chips items={badges} />
            </div>
          )}
        </div>
      )}
      <SheetActions columns={isVerified(volunteer) ? 1 : 2}>
        {!isVerified(volunteer) && (
          <ActionButton
            icon={CheckCircle2}
            label="Approve"
            spinning={busy}
            disabled={busy || loading}
            onClick={() => selected && verify(list, selected)}
            className={COLOURS.approve}
          />
        )}
        <ActionButton
          icon={Trash2}
          label="Delete"
          disabled={busy || loading}
          onClick={() => selected && remove(list, selected)}
          className={COLOURS.delete}
        />
      </SheetActions>
    </DetailsSheet>
  );
}
