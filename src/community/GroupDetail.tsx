/*
 * Shows one local group, where a viewer can open the chat, invite people or leave, and an admin
 * can also edit the group, change its picture or delete it. The route component mounts a fresh
 * page for each id; the page fetches the group, then an admin's invitations, and shows a spinner
 * until the group arrives. Saving, uploading, deleting and leaving run through `guarded`, which
 * shares one busy flag and turns a failure into an alert. `InvitePanel` keeps its own search and
 * link state and calls back after an invitation, so the page can refresh the pending list.
 */
import {
  Camera,
  Check,
  Copy,
  Crown,
  Link2,
  Loader2,
  MapPin,
  MessageCircle,
  Users,
} from 'lucide-react';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useNavigate, useParams } from 'react-router';
import {
  MainLayout,
  Spinner,
  createLogger,
  failureMessage,
  resolveCurrentUserId,
  resolveMediaUrl,
} from '../shell';
import {
  capitalised,
  conversationIdOf,
  deleteGroup,
  fetchGroup,
  fetchInvites,
  generateInviteToken,
  inviteLink,
  inviteMember,
  inviteName,
  isGroupAdmin,
  leaveGroup,
  locationLine,
  memberCount,
  memberKey,
  memberName,
  searchPeople,
  timeSince,
  updateGroup,
  uploadGroupAvatar,
  type LocalGroup,
  type LocalGroupInvite,
  type LocalGroupMember,
  type PersonSummary,
} from './localGroups';
import { BackButton, PRIMARY_BUTTON, SECONDARY_BUTTON, SearchBox } from './parts';

const log = createLogger('GroupDetail');
const COPIED_MS = 2000;
/**
 * Caps the rows drawn, not the count: with 8 pending invitations the heading says 8 and the list
 * shows 5.
 */
const INVITES_SHOWN = 5;

export default function GroupDetail() {
  const { id = '' } = useParams();
  // The key makes React discard the whole page when the id changes, so edit drafts, invitations
  // and the busy flag of one group never carry over to the next.
  return <GroupPage key={id} id={id} />;
}

/** One local group: its members, its chat, invitations, and its admin's controls. */
function GroupPage({ id }: { id: string }) {
  const navigate = useNavigate();
  const [group, setGroup] = useState<LocalGroup | null>(null);
  // One flag for all guarded actions: while an upload runs, for instance, the Save, Delete and
  // Leave buttons are disabled too.
  const [busy, setBusy] = useState(false);
  const [editing, setEditing] = useState(false);
  // The drafts are kept apart from `group`, so typing in the form does not change the name and
  // description shown on the page until a save succeeds.
  const [editName, setEditName] = useState('');
  const [editDescription, setEditDescription] = useState('');
  const [invites, setInvites] = useState<LocalGroupInvite[]>([]);
  // Tells late replies whether the page is still mounted. It is a ref, so callbacks created in an
  // earlier render still read the current value.
  const alive = useRef(true);
  const picker = useRef<HTMLInputElement>(null);
  const viewerId = resolveCurrentUserId();
  // False until the group has loaded, so the admin controls cannot appear before the viewer's role
  // is known.
  const isAdmin = group ? isGroupAdmin(group, viewerId) : false;

  // Refreshes the pending list after an invitation. A failure is only logged and the previous list
  // stays, because the invitation itself has already gone through.
  const loadInvites = () => {
    fetchInvites(id).then(
      (list) => alive.current && setInvites(list),
      (error: unknown) => log.error('Failed to load invitations:', error),
    );
  };

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time in development. Relying on the initial value alone would leave the ref false and have
    // the page ignore its own group.
    alive.current = true;
    fetchGroup(id).then(
      (loaded) => {
        if (!alive.current) return;
        // A fetch that succeeds without a group ends like a failed one, back at the group list;
        // otherwise the spinner would stay for good.
        if (!loaded) {
          void navigate('/local-groups');
          return;
        }
        setGroup(loaded);
        setEditName(loaded.name ?? '');
        setEditDescription(loaded.description ?? '');
        // The role is worked out from `loaded`, because the `isAdmin` this effect could see was
        // computed while `group` was still null.
        if (isGroupAdmin(loaded, resolveCurrentUserId())) {
          fetchInvites(id).then(
            (list) => alive.current && setInvites(list),
            (error: unknown) => log.error('Failed to load invitations:', error),
          );
        }
      },
      (error: unknown) => {
        log.error('Failed to load group:', error);
        if (alive.current) void navigate('/local-groups');
      },
    );
    return () => {
      alive.current = false;
    };
  }, [id, navigate]);

  // The hooks all stand above this return, since React needs them called in the same order on
  // every render. The code below it can rely on `group` being set.
  if (!group) {
    return (
      <MainLayout>
        <div className="flex justify-center py-20">
          <Spinner label="Loading group" />
        </div>
      </MainLayout>
    );
  }

  const conversation = conversationIdOf(group);
  const count = memberCount(group);
  const openChat = () => {
    // Encoding keeps the id within a single path segment, even if it contains a slash or a
    // question mark.
    if (conversation) void navigate(`/chat/${encodeURIComponent(conversation)}`);
  };

  /** Runs one of the actions the busy flag guards, with its failure alert. */
  const guarded = async (action: () => Promise<void>, failure: string) => {
    setBusy(true);
    try {
      // The await has to stay inside the try: without it a rejected action would skip the alert,
      // and the busy flag would drop while the request was still running.
      await action();
    } catch (error) {
      window.alert(failureMessage(error, failure));
    } finally {
      // Deleting and leaving navigate away before this point, so the page may already be gone when
      // the flag would be reset.
      if (alive.current) setBusy(false);
    }
  };

  const choosePicture = (event: ChangeEvent<HTMLInputElement>) => {
    // Read before the reset below, which empties the input's file list. The file object itself
    // stays usable for the upload.
    const file = event.target.files?.[0];
    // Reset at once, so the same file can be chosen again after a failure.
    event.target.value = '';
    if (!file) return;
    // The input's `accept` attribute only guides the picker, and a user can often still choose
    // another kind of file. This looks at the type the browser reports, not at the file's
    // contents.
    if (!file.type.startsWith('image/')) {
      window.alert('Please select a valid image file.');
      return;
    }
    void guarded(async () => {
      const avatar = await uploadGroupAvatar(id, file);
      // Only the avatar is merged into the newest state, so other fields keep whatever value they
      // have by the time the upload ends. If no avatar comes back, the old picture stays.
      if (avatar && alive.current) setGroup((before) => before && { ...before, avatar });
    }, 'Failed to upload avatar');
  };

  const save = () => {
    // A name of nothing but spaces counts as empty: no request is sent and the form stays open.
    if (!editName.trim()) return;
    void guarded(async () => {
      const updated = await updateGroup(id, { name: editName, description: editDescription });
      if (!alive.current) return;
      if (updated) setGroup(updated);
      // Reached only when the update did not throw. After a failure the form stays open with the
      // typed text, ready for another try.
      setEditing(false);
    }, 'Failed to update');
  };

  const remove = () => {
    if (!window.confirm('Delete this group permanently?')) return;
    void guarded(async () => {
      // Navigation waits for the server's answer, here and in `leave`, so a refusal keeps the
      // viewer on the page with an alert.
      await deleteGroup(id);
      void navigate('/local-groups');
    }, 'Failed to delete');
  };

  const leave = () =>
    void guarded(async () => {
      await leaveGroup(id);
      void navigate('/local-groups');
    }, 'Failed to leave');

  // The list is split by role so that admins are drawn first, each part keeping the order of
  // `members`. A group without a member list gives two empty parts.
  const admins = (group.members ?? []).filter((entry) => entry.role === 'admin');
  const members = (group.members ?? []).filter((entry) => entry.role === 'member');

  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-3xl px-4 pb-10 pt-4">
        <header className="flex items-center gap-3">
          <BackButton />
          <GroupPicture
            group={group}
            editable={isAdmin}
            disabled={busy}
            onPick={() => picker.current?.click()}
          />
          <input
            ref={picker}
            type="file"
            accept="image/*"
            className="hidden"
            onChange={choosePicture}
            aria-label="Group picture"
          />
          <div className="min-w-0 flex-1">
            <h1 className="truncate text-xl font-bold">{group.name}</h1>
            <p className="text-sm text-ink-muted">
              {count} member{count === 1 ? '' : 's'}
              {group.locationText ? ` · ${group.locationText}` : ''}
            </p>
          </div>
          <button type="button" onClick={openChat} className={PRIMARY_BUTTON}>
            <MessageCircle size={16} aria-hidden="true" />
            Chat
          </button>
        </header>

        {group.description && <p className="mt-4 whitespace-pre-line">{group.description}</p>}

        {isAdmin &&
          (editing ? (
            <section className="mt-4 grid gap-3 rounded-2xl border border-line bg-surface p-4">
              <h2 className="font-semibold">Edit Group</h2>
              <input
                value={editName}
                onChange={(event) => setEditName(event.target.value)}
                placeholder="Group name"
                aria-label="Group name"
                className="rounded-xl border border-line bg-surface px-3 py-2.5"
              />
              <textarea
                value={editDescription}
                onChange={(event) => setEditDescription(event.target.value)}
                placeholder="Description"
                aria-label="Description"
                rows={3}
                className="rounded-xl border border-line bg-surface px-3 py-2.5"
              />
              <div className="flex gap-2">
                <button type="button" onClick={save} disabled={busy} className={PRIMARY_BUTTON}>
                  {busy && <Loader2 size={16} className="animate-spin" aria-hidden="true" />}
                  Save
                </button>
                <button
                  type="button"
                  onClick={() => setEditing(false)}
                  className={SECONDARY_BUTTON}
                >
                  Cancel
                </button>
              </div>
            </section>
          ) : (
            <div className="mt-4 flex gap-2">
              <button type="button" onClick={() => setEditing(true)} className={SECONDARY_BUTTON}>
                Edit
              </button>
              <button
                type="button"
                onClick={remove}
                disabled={busy}
                className={`${SECONDARY_BUTTON} border-red-300 text-red-700`}
              >
                Delete
              </button>
            </div>
          ))}

        <InvitePanel
          groupId={id}
          invites={isAdmin ? invites : []}
          onInvited={() => isAdmin && loadInvites()}
        />

        <section className="mt-6">
          <h2 className="font-semibold">Members ({count})</h2>
          <ul className="mt-2 grid grid-cols-1 gap-2">
            {admins.map((entry, index) => (
              <MemberRow key={memberKey(entry, index)} entry={entry} admin />
            ))}
            {members.map((entry, index) => (
              <MemberRow key={memberKey(entry, index)} entry={entry} />
            ))}
          </ul>
        </section>

        <button
          type="button"
          onClick={leave}
          disabled={busy}
          className={`${SECONDARY_BUTTON} mt-6 w-full border-red-300 text-red-700`}
        >
          {busy && <Loader2 size={16} className="animate-spin" aria-hidden="true" />}
          Leave Group
        </button>
        <p className="mt-4 flex items-center justify-center gap-1 text-xs text-ink-muted">
          <MapPin size={12} aria-hidden="true" />
          {locationLine(group)}
        </p>
      </div>
    </MainLayout>
  );
}

/**
 * Draws the same picture or placeholder for everyone and wraps it in a button only when editable.
 * The file input lives in the page, so a click is just passed up through `onPick`, which opens the
 * picker.
 */
function GroupPicture({
  group,
  editable,
  disabled,
  onPick,
}: {
  group: LocalGroup;
  editable: boolean;
  disabled: boolean;
  onPick: () => void;
}) {
  const face = group.avatar ? (
    <img src={resolveMediaUrl(group.avatar)} alt="" className="size-14 rounded-xl object-cover" />
  ) : (
    <span className="flex size-14 items-center justify-center rounded-xl bg-brand-soft text-brand-strong">
      <Users size={24} aria-hidden="true" />
    </span>
  );
  if (!editable) return face;
  return (
    <button
      type="button"
      onClick={onPick}
      disabled={disabled}
      aria-label="Change group picture"
      className="relative shrink-0"
    >
      {face}
      <span className="absolute -bottom-1 -right-1 rounded-full bg-brand-strong p-1 text-white">
        <Camera size={12} aria-hidden="true" />
      </span>
    </button>
  );
}

function InvitePanel({
  groupId,
  invites,
  onInvited,
}: {
  groupId: string;
  /**
   * The page passes an empty list for a viewer who is not an admin, which hides the pending
   * section while search and link stay available.
   */
  invites: LocalGroupInvite[];
  onInvited: () => void;
}) {
  const [text, setText] = useState('');
  const [results, setResults] = useState<PersonSummary[]>([]);
  const [searching, setSearching] = useState(false);
  const [link, setLink] = useState('');
  const [copied, setCopied] = useState(false);
  // Every keystroke asks at once; only the newest answer may fill the list.
  const latest = useRef(0);
  // Keeps the timer's id across renders, so that both a repeated copy and an unmount can cancel
  // it.
  const copiedTimer = useRef<number | undefined>(undefined);

  useEffect(() => () => window.clearTimeout(copiedTimer.current), []);

  const search = (next: string) => {
    setText(next);
    // Counted before the blank check, so emptying the box also outdates a search still under way;
    // otherwise its answer would refill the list under an empty box.
    const request = ++latest.current;
    if (!next.trim()) {
      setResults([]);
      setSearching(false);
      return;
    }
    setSearching(true);
    searchPeople(next)
      .catch((error: unknown) => {
        // The failure is handled before the `then` below, which turns it into an empty result. It
        // then meets the same newest-only check, and a failed newest search still clears the list
        // and stops the spinner.
        log.error('Failed to search people:', error);
        return [];
      })
      .then((found) => {
        // Typing "an" and then "ann" sends two requests; if the one for "an" answers last, its
        // number is behind the counter and its people are not shown.
        if (request !== latest.current) return;
        setResults(found);
        setSearching(false);
      });
  };

  const invite = async (person: PersonSummary) => {
    try {
      await inviteMember(groupId, person._id);
      // Outdates any search still running, for example one typed while the invitation was being
      // sent, so its answer cannot refill the list cleared here. If the invitation fails, this is
      // skipped and the text and results stay for a retry.
      latest.current += 1;
      setText('');
      setResults([]);
      setSearching(false);
      onInvited();
    } catch (error) {
      window.alert(failureMessage(error, 'Failed to invite'));
    }
  };

  const makeLink = async () => {
    try {
      const token = await generateInviteToken(groupId);
      // Without a token the link already on screen, if there is one, stays as it was.
      if (token) setLink(inviteLink(token));
    } catch (error) {
      window.alert(failureMessage(error, 'Failed to generate link'));
    }
  };

  const copy = async () => {
    try {
      // The browser rejects this when clipboard access is refused. The tick is then never shown,
      // and the link can still be selected by hand in its read-only field.
      await navigator.clipboard.writeText(link);
      setCopied(true);
      // Restarts the full display time on a repeated copy. A second copy 1500 ms after the first
      // would otherwise lose its tick 500 ms later, when the first timer fired.
      window.clearTimeout(copiedTimer.current);
      copiedTimer.current = window.setTimeout(() => setCopied(false), COPIED_MS);
    } catch (error) {
      log.error('Failed to copy the link:', error);
    }
  };

  return (
    <section className="mt-6 rounded-2xl border border-line bg-surface p-4">
      <h2 className="font-semibold">Invite People</h2>
      <SearchBox
        value={text}
        onChange={search}
        placeholder="Search members to invite..."
        label="Search members to invite"
        trailing={searching && <Spinner label="Searching" size={16} />}
      />
      {results.length > 0 && (
        <ul className="mt-2 grid grid-cols-1 gap-1">
          {results.map((person) => (
            <li key={person._id} className="flex items-center gap-3 rounded-xl px-2 py-1.5">
              <Initial name={person.name} fallback="U" />
              <span className="min-w-0 flex-1 truncate">{person.name}</span>
              <button
                type="button"
                onClick={() => void invite(person)}
                className="rounded-lg bg-brand-strong px-3 py-1 text-xs font-semibold text-white"
              >
                Invite
              </button>
            </li>
          ))}
        </ul>
      )}
      <button type="button" onClick={() => void makeLink()} className={`${SECONDARY_BUTTON} mt-3`}>
        <Link2 size={16} aria-hidden="true" />
        Generate Invite Link
      </button>
      {link && (
        <div className="mt-3 flex gap-2">
          <input
            readOnly
            value={link}
            aria-label="Invite link"
            className="min-w-0 flex-1 rounded-xl border border-line bg-surface-muted px-3 py-2 text-xs"
          />
          <button
            type="button"
            onClick={() => void copy()}
            aria-label={copied ? 'Copied' : 'Copy link'}
            className="rounded-xl border border-line px-3"
          >
            {copied ? (
              <Check size={16} className="text-green-700" aria-hidden="true" />
            ) : (
              <Copy size={16} aria-hidden="true" />
            )}
          </button>
        </div>
      )}
      {invites.length > 0 && (
        <div className="mt-4">
          <h3 className="text-sm font-semibold">Pending Invites ({invites.length})</h3>
          <ul className="mt-1 grid grid-cols-1 gap-1 text-sm">
            {invites.slice(0, INVITES_SHOWN).map((entry) => (
              <li key={entry._id} className="flex justify-between gap-2">
                <span className="truncate">{inviteName(entry)}</span>
                <span className="text-ink-muted">{capitalised(entry.status)}</span>
              </li>
            ))}
          </ul>
        </div>
      )}
    </section>
  );
}

/**
 * One row for both roles: an admin gets a crown and, where there is one, a picture, while a member
 * is drawn with an initial. A missing name shows as "Unknown", with the role's letter as the
 * initial.
 */
function MemberRow({ entry, admin = false }: { entry: LocalGroupMember; admin?: boolean }) {
  const name = memberName(entry);
  // The user field may hold something other than an object, and then there is no avatar to read.
  // The truthiness test is needed as well, because `typeof null` is also 'object'.
  const user = entry.user && typeof entry.user === 'object' ? entry.user : undefined;
  const joined = timeSince(entry.joinedAt);
  return (
    <li className="flex items-center gap-3 rounded-xl border border-line bg-surface px-3 py-2">
      {admin && user?.avatar ? (
        <img
          src={resolveMediaUrl(user.avatar)}
          alt=""
          className="size-9 rounded-full object-cover"
        />
      ) : (
        <Initial name={name} fallback={admin ? 'A' : 'M'} />
      )}
      <div className="min-w-0 flex-1">
        <p className="truncate font-medium">{name ?? 'Unknown'}</p>
        <p className="text-xs text-ink-muted">
          {admin ? 'Admin' : 'Member'} · Joined {joined}
        </p>
      </div>
      {admin && <Crown size={16} className="text-amber-600" aria-label="Admin" />}
    </li>
  );
}

/**
 * Trims before taking the first letter, so " ann" gives "A" and a missing or blank name gives the
 * fallback. It is hidden from screen readers because the callers print the name next to it.
 */
function Initial({ name, fallback }: { name: string | undefined; fallback: string }) {
  return (
    <span
      aria-hidden="true"
      className="flex size-9 shrink-0 items-center justify-center rounded-full bg-brand-soft font-bold text-brand-strong"
    >
      {name?.trim() ? name.trim().charAt(0).toUpperCase() : fallback}
    </span>
  );
}
