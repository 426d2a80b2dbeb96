/*
 * Collects a name, a description and a choice of members, and turns them into one createGroup
 * request. The member list is fetched once on mount, stripped of the current user, then narrowed
 * in memory by the search text. Picks are held as ids apart from that narrowed list, and the
 * footer button opens up once canCreate holds. On success the new group goes to onCreated and the
 * dialog asks to be closed; on failure an alert is shown and everything typed stays for another
 * try.
 */
import { Check, Search } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import { failureMessage, RefusedReply, resolveCurrentUserId, Spinner } from '../shell';
import { createGroup, fetchMemberList, idOf, type ChatMember, type Conversation } from './chat';
import { ChatLayer } from './ChatLayer';

/** A new group: its name, an optional description and at least two other members. */
export default function CreateGroupModal({
  onClose,
  onCreated,
}: {
  onClose: () => void;
  onCreated: (group: Conversation) => void;
}) {
  const [members, setMembers] = useState<ChatMember[]>([]);
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState('');
  // Ids in the order they were picked. They are kept apart from the visible list, so a member
  // hidden by a later search stays chosen and is still sent.
  const [chosen, setChosen] = useState<string[]>([]);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [creating, setCreating] = useState(false);

  // Runs once per mount. A failed fetch is turned into an empty list before the shared handler, so
  // the spinner ends either way and the dialog then shows "No users found".
  useEffect(() => {
    let current = true;
    const me = resolveCurrentUserId();
    fetchMemberList(100)
      .catch(() => [] as ChatMember[])
      .then((list) => {
        // The cleanup clears this flag, so a reply that arrives after the dialog has gone sets no
        // state.
        if (!current) return;
        // The server adds the creator itself; offering them again would count them twice.
        setMembers(list.filter((member) => idOf(member._id) && idOf(member._id) !== me));
        setLoading(false);
      });
    return () => {
      current = false;
    };
  }, []);

  // A member matches by name without regard to case, or by mobile with the search text as typed.
  // An empty search matches every member through the name test, since a missing name counts as ''
  // and '' includes ''.
  const shown = useMemo(() => {
    const wanted = search.toLowerCase();
    return members.filter(
      (member) =>
        (member.name ?? '').toLowerCase().includes(wanted) ||
        (typeof member.mobile === 'string' && member.mobile.includes(search)),
    );
  }, [members, search]);

  // Picks an id or drops it if already picked, so an id is never held twice. The updater form
  // works on the latest list even when two clicks land before a render.
  const toggle = (id: string) =>
    setChosen((list) => (list.includes(id) ? list.filter((entry) => entry !== id) : [...list, id]));

  // Two picks are the minimum because the creator makes the third member; the button label adds
  // that one too, so 2 chosen reads "3 members". A name of spaces alone does not count.
  const canCreate = !creating && name.trim() !== '' && chosen.length >= 2;
  const create = async () => {
    if (!canCreate) return;
    setCreating(true);
    try {
      // The name and description are trimmed here, not while typing, so the fields keep exactly
      // what was entered. An omitted description goes out as an empty string.
      const group = await createGroup({
        groupName: name.trim(),
        groupDescription: description.trim(),
        members: chosen,
      });
      // The parent receives the group before the dialog asks to close. The creating flag stays set
      // on this path, which keeps the button disabled until the dialog is gone.
      onCreated(group);
      onClose();
    } catch (error) {
      // A refusal that carries the server's own message shows that message; other errors go
      // through failureMessage with the general text.
      window.alert(
        error instanceof RefusedReply && error.serverMessage
          ? error.serverMessage
          : failureMessage(error, 'Failed to create group'),
      );
      // Released only after a failure, so the same input can be submitted again.
      setCreating(false);
    }
  };

  const field =
    'w-full rounded-xl border border-line bg-page px-3 py-2 text-sm text-ink outline-none focus:border-brand';
  return (
    <ChatLayer
      title="Create Group"
      subtitle="Add members to start chatting"
      onClose={onClose}
      footer={
        <button
          type="button"
          disabled={!canCreate}
          onClick={() => void create()}
          className="w-full rounded-xl bg-gradient-to-r from-orange-500 to-amber-600 py-3 font-semibold text-white disabled:opacity-50"
        >
          {creating ? 'Creating...' : `Create Group (${chosen.length + 1} members)`}
        </button>
      }
    >
      <div className="space-y-3 p-5">
        <label className="block text-sm font-medium text-ink">
          Group Name
          <input
            value={name}
            onChange={(event) => setName(event.target.value)}
            placeholder="e.g. Delhi Sangathan Team"
            className={`${field} mt-1`}
          />
        </label>
        <label className="block text-sm font-medium text-ink">
          Description (optional)
          <textarea
            value={description}
            onChange={(event) => setDescription(event.target.value)}
            placeholder="What's this group about?"
            rows={2}
            className={`${field} mt-1 resize-none`}
          />
        </label>
        <div className="flex items-center justify-between">
          <h3 className="text-sm font-semibold text-ink">Add Members</h3>
          <span className="text-xs text-ink-muted">{chosen.length} selected</span>
        </div>
        <label className="flex items-center gap-2 rounded-xl border border-line bg-page px-3 py-2">
          <Search aria-hidden="true" className="h-4 w-4 text-ink-muted" />
          <input
            type="search"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder="Search users..."
            aria-label="Search users"
            className="w-full bg-transparent text-sm text-ink outline-none"
          />
        </label>
        {loading ? (
          <div className="flex justify-center p-6">
            <Spinner />
          </div>
        ) : shown.length === 0 ? (
          <div className="p-6 text-center text-ink-muted">
            <p aria-hidden="true" className="text-2xl">
              🔍
            </p>
            <p>No users found</p>
          </div>
        ) : (
          <ul className="space-y-1">
            {shown.map((member) => {
              // The same id serves as list key and as the value held in chosen. Entries without an
              // id were filtered out on load, so no row ends up with an empty one.
              const id = idOf(member._id);
              const picked = chosen.includes(id);
              return (
                <li key={id}>
                  <button
                    type="button"
                    aria-pressed={picked}
                    onClick={() => toggle(id)}
                    className={`flex w-full items-center gap-3 rounded-xl px-3 py-2 text-left ${picked ? 'bg-brand-soft' : 'hover:bg-surface-muted'}`}
                  >
                    <span
                      aria-hidden="true"
                      className="flex h-9 w-9 items-center justify-center rounded-full bg-orange-100 font-bold text-orange-800"
                    >
                      {(member.name?.[0] ?? '?').toUpperCase()}
                    </span>
                    <span className="min-w-0 flex-1">
                      <span className="block truncate text-sm font-medium text-ink">
                        {member.name || 'Unknown'}
                      </span>
                      {member.mobile && (
                        <span className="block text-xs text-ink-muted">{member.mobile}</span>
                      )}
                    </span>
                    {picked && <Check aria-hidden="true" className="h-5 w-5 text-brand-strong" />}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </ChatLayer>
  );
}
