/*
 * Lists the members of units and lets an admin change a role or remove a member. The search text
 * held here joins the place filters of usePlacePeople, whose result feeds PeopleList and, through
 * it, one MemberRow per member. A row reports a role or a removal upwards, and both writes go
 * through rows.writeFor, with rows.busyFor giving the row's busy flag. The same table markup is
 * drawn as cards on narrow screens and as a table from the md width up.
 */
import { Trash2 } from 'lucide-react';
import { useId, useState } from 'react';
import { createLogger } from '../../shell';
import { ActionButton, Pill, SearchField } from '../core/AdminListKit';
import { AdminFrame } from '../core/AdminTopbar';
import {
  changeMemberRole,
  fetchMembers,
  heldRole,
  initialOf,
  removeMember,
  roleLabel,
  SANGATHAN_ROLES,
  type SangathanMember,
  type SangathanRole,
} from './sangathanPeople';
import { figureText, statusTint, text } from './sangathanAdmin';
import { InitialBadge, PeopleList, PlaceFilters, usePlacePeople } from './sangathanPeopleParts';

const log = createLogger('MemberAdmin');
/**
 * The order has to match the cells in MemberRow, which are written out by hand. A seventh column,
 * the Remove button, gets its head separately because its name is meant for screen readers only.
 * Renaming a head here does not rename the Caption of that cell.
 */
const HEADS = ['User', 'Role', 'Unit', 'Attendance', 'XP', 'Status'];
// On phones each row is a small card and each cell names itself; wide screens draw the table.
const CELL = 'block min-w-0 md:table-cell md:px-4 md:py-3';

/** Every member's place in a unit, by organisation, unit and search, with role and removal. */
export default function MemberAdmin() {
  const [search, setSearch] = useState('');
  // The search goes in as an extra filter beside organisation and unit, and fetchMembers does the
  // fetching, so the text is not matched against the loaded rows in this component.
  const members = usePlacePeople(log, { search }, fetchMembers, {
    what: 'Members',
    fallback: 'Could not load the members.',
  });
  const { filter, rows } = members;

  // A role change is sent without a prompt, unlike a removal. The member is passed to writeFor so
  // that the write is tied to that row, and the promise is returned for the caller to drop.
  const setRole = (member: SangathanMember, role: SangathanRole) =>
    rows.writeFor(member, () => changeMemberRole(member, role), 'Failed to change the role');
  const remove = (member: SangathanMember) => {
    // The busy test comes first, so a member with a write under way does not even raise the
    // prompt. Declining the prompt sends nothing.
    if (rows.busyFor(member) || !window.confirm('Remove this member?')) return;
    void rows.writeFor(member, () => removeMember(member), 'Failed to remove the member');
  };

  return (
    <AdminFrame title="Members">
      <section
        aria-label="Member list"
        className="overflow-hidden rounded-2xl border border-line bg-surface shadow-sm"
      >
        <div className="flex flex-col gap-3 border-b border-line p-4 sm:flex-row sm:flex-wrap">
          <PlaceFilters filter={filter} />
          <SearchField
            label="Search members"
            value={search}
            onChange={setSearch}
            placeholder="Search by user ID..."
            className="sm:min-w-56 sm:flex-1"
          />
        </div>
        <PeopleList
          people={members}
          loadingLabel="Loading members"
          failureClass="p-4"
          empty={<p className="px-4 py-14 text-center text-ink-muted">No members found</p>}
        >
          {(list) => (
            <div className="relative md:overflow-x-auto">
              <table className="block w-full text-left text-sm md:table md:min-w-[760px]">
                <thead className="hidden bg-surface-muted text-xs uppercase tracking-wider text-ink-muted md:table-header-group">
                  <tr>
                    {HEADS.map((head) => (
                      <th key={head} scope="col" className="px-4 py-2 font-semibold">
                        {head}
                      </th>
                    ))}
                    <th scope="col" className="px-4 py-2">
                      <span className="sr-only">Actions</span>
                    </th>
                  </tr>
                </thead>
                <tbody className="block divide-y divide-line md:table-row-group">
                  {list.map((member, index) => (
                    <MemberRow
                      key={member._id ?? `member-${index}`}
                      member={member}
                      busy={rows.busyFor(member)}
                      onRole={(role) => void setRole(member, role)}
                      onRemove={() => remove(member)}
                    />
                  ))}
                </tbody>
              </table>
            </div>
          )}
        </PeopleList>
      </section>
    </AdminFrame>
  );
}

/**
 * Draws one member as a table row, or as a two-column card on phones where the user, role and
 * Remove cells take the full width. It keeps no copy of the role: what it shows comes from the
 * member it is given, so a change becomes visible when that member does change.
 */
function MemberRow({
  member,
  busy,
  onRole,
  onRemove,
}: {
  member: SangathanMember;
  /**
   * Covers both kinds of write, so the role select and the Remove button are disabled together.
   */
  busy: boolean;
  onRole: (role: SangathanRole) => void;
  onRemove: () => void;
}) {
  // Each row needs an id of its own to tie the hidden label to its select; a fixed id would repeat
  // down the table and point every label at the first one.
  const roleId = useId();
  const name = text(member.user?.name);
  // The mobile number is preferred and the email is used only when that is empty. With neither,
  // the line is left out.
  const contact = text(member.user?.mobile) || text(member.user?.email);
  const status = text(member.status);
  // The stored role passes through the same function as the chosen one below, so the two can be
  // compared directly and the select gets a value of the role type.
  const held = heldRole(member.role);
  return (
    <tr className="grid grid-cols-2 gap-x-4 gap-y-2 p-4 md:table-row md:p-0">
      <td className={`${CELL} col-span-2`}>
        <div className="flex min-w-0 items-center gap-3">
          <InitialBadge initial={initialOf(name)} />
          <div className="min-w-0">
            <p className="truncate font-semibold">{name || 'Unknown'}</p>
            {contact && <p className="truncate text-xs text-ink-muted">{contact}</p>}
          </div>
        </div>
      </td>
      <td className={`${CELL} col-span-2`}>
        <label htmlFor={roleId} className="sr-only">
          Role of {name || 'Unknown'}
        </label>
        {/* Always the role held: a choice shows as made only once the server has it. */}
        <select
          id={roleId}
          value={held}
          disabled={busy}
          onChange={(event) => {
            // The select's value is a plain string, and heldRole turns it into a role again.
            // Choosing the role already held sends no request.
            const chosen = heldRole(event.target.value);
            if (chosen !== held) onRole(chosen);
          }}
          className="rounded-lg border border-line bg-surface px-2 py-1.5 text-sm disabled:opacity-60"
        >
          {SANGATHAN_ROLES.map((role) => (
            <option key={role} value={role}>
              {roleLabel(role)}
            </option>
          ))}
        </select>
      </td>
      <td className={CELL}>
        <Caption label="Unit" />
        {text(member.unit?.name) || '—'}
      </td>
      <td className={CELL}>
        <Caption label="Attendance" />
        {figureText(member.totalAttendance)}
      </td>
      <td className={CELL}>
        <Caption label="XP" />
        {figureText(member.xp)}
      </td>
      <td className={CELL}>
        <Caption label="Status" />
        <Pill tint={statusTint(status)}>{status}</Pill>
      </td>
      <td className={`${CELL} col-span-2 md:text-right`}>
        <ActionButton
          icon={Trash2}
          label="Remove"
          spinning={busy}
          disabled={busy}
          onClick={onRemove}
          className="border border-red-300 bg-red-50 text-red-800 hover:bg-red-100"
        />
      </td>
    </tr>
  );
}

/** A cell's name on phones, where the column heads are not drawn. */
function Caption({ label }: { label: string }) {
  return <span className="block text-xs text-ink-muted md:hidden">{label}</span>;
}
