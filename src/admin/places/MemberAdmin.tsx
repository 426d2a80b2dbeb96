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
import {
  InitialBadge,
  LoadedList,
  PlaceFailure,
  PlaceFilters,
  useLatestLoad,
  usePlaceFilter,
  useRowRequests,
} from './sangathanPeopleParts';

const log = createLogger('MemberAdmin');
const HEADS = ['User', 'Role', 'Unit', 'Attendance', 'XP', 'Status'];

/** Every member's place in a unit, by organisation, unit and search, with role and removal. */
export default function MemberAdmin() {
  const filter = usePlaceFilter(log);
  const [search, setSearch] = useState('');
  const { place } = filter;
  const members = useLatestLoad(
    JSON.stringify([place, search]),
    (signal) => fetchMembers({ ...place, search }, signal),
    { log, what: 'Members', fallback: 'Could not load the members.' },
  );
  const rows = useRowRequests(log);

  const setRole = (member: SangathanMember, role: SangathanRole) =>
    rows.run(member, () => changeMemberRole(member, role), {
      done: members.reload,
      failure: 'Failed to change the role',
      logLine: 'Role change failed:',
    });
  const remove = (member: SangathanMember) => {
    if (rows.busy(member) || !window.confirm('Remove this member?')) return;
    void rows.run(member, () => removeMember(member), {
      done: members.reload,
      failure: 'Failed to remove the member',
      logLine: 'Removal failed:',
    });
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
        <PlaceFailure filter={filter} />
        <LoadedList
          load={members}
          loadingLabel="Loading members"
          failureClass="p-4"
          empty={<p className="px-4 py-14 text-center text-ink-muted">No members found</p>}
        >
          {(list) => (
            <div className="overflow-x-auto">
              <table className="w-full min-w-[760px] text-left text-sm">
                <thead className="bg-surface-muted text-xs uppercase tracking-wider text-ink-muted">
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
                <tbody className="divide-y divide-line">
                  {list.map((member, index) => (
                    <MemberRow
                      key={member._id ?? `member-${index}`}
                      member={member}
                      busy={rows.busy(member)}
                      onRole={(role) => void setRole(member, role)}
                      onRemove={() => remove(member)}
                    />
                  ))}
                </tbody>
              </table>
            </div>
          )}
        </LoadedList>
      </section>
    </AdminFrame>
  );
}

function MemberRow({
  member,
  busy,
  onRole,
  onRemove,
}: {
  member: SangathanMember;
  busy: boolean;
  onRole: (role: SangathanRole) => void;
  onRemove: () => void;
}) {
  const roleId = useId();
  const name = text(member.user?.name);
  const contact = text(member.user?.mobile) || text(member.user?.email);
  const status = text(member.status);
  const held = heldRole(member.role);
  return (
    <tr>
      <td className="px-4 py-3">
        <div className="flex min-w-0 items-center gap-3">
          <InitialBadge initial={initialOf(name)} />
          <div className="min-w-0">
            <p className="truncate font-semibold">{name || 'Unknown'}</p>
            {contact && <p className="truncate text-xs text-ink-muted">{contact}</p>}
          </div>
        </div>
      </td>
      <td className="px-4 py-3">
        <label htmlFor={roleId} className="sr-only">
          Role of {name || 'Unknown'}
        </label>
        {/* Always the role held: a choice shows as made only once the server has it. */}
        <select
          id={roleId}
          value={held}
          disabled={busy}
          onChange={(event) => {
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
      <td className="px-4 py-3">{text(member.unit?.name) || '—'}</td>
      <td className="px-4 py-3">{figureText(member.totalAttendance)}</td>
      <td className="px-4 py-3">{figureText(member.xp)}</td>
      <td className="px-4 py-3">
        <Pill tint={statusTint(status)}>{status}</Pill>
      </td>
      <td className="px-4 py-3 text-right">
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
