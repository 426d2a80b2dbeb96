/*
 * Keeps local groups and their invitations in in-memory collections, and pairs each new group with
 * a conversation record that carries the same name, picture, admin and participants. Handlers
 * generally resolve the acting member first, then the group, then check the caller's right, and
 * change records only after that. Records are changed in place, so a group found by id is the
 * stored object itself. Joining, leaving and creating go through two helpers that alter the member
 * list and the chat participants together. Replies are built by view functions that swap stored
 * member ids for short summaries.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { LOCAL_GROUPS_SEED } from '../community-seed.ts';
import { distanceMetres, numberQuery } from '../geo.ts';
import {
  ApiError,
  actingMember,
  adminOnly,
  bodyFields,
  isAdmin,
  limitedText,
  ok,
  pageOfList,
} from '../http.ts';
import { acceptMultipart, multipartOf } from '../multipart.ts';
import type { Member } from '../seed.ts';
import { ID_PATTERN, newId, type CollectionDoc, type MemoryStore } from '../store.ts';
import { MAX_PICTURE_BYTES } from './accounts.ts';
import { CHAT_MESSAGES, CONVERSATIONS } from './chat.ts';
import { pictureKind } from './uploads.ts';

export const LOCAL_GROUPS = 'localGroups';
export const LOCAL_GROUP_INVITES = 'localGroupInvites';

/**
 * In metres, 100 km. It caps both the reach of a nearby search and the radius a new group may
 * declare.
 */
const MAX_RADIUS_M = 100_000;
/**
 * Seven days: 7 × 24 × 3,600,000 = 604,800,000 ms.
 */
const LINK_LIFETIME_MS = 7 * 24 * 3_600_000;

/**
 * One entry of a group's member list; user holds a member id, not a record. The admin's role
 * repeats what the group's own admin field says, and permission checks read that field, so both
 * must change together.
 */
interface GroupMember {
  _id: string;
  user: string;
  role: 'admin' | 'member';
  joinedAt: string;
}

/**
 * Turns a missing or non-string value into an empty string. Date.parse of that is NaN, so an
 * invite link without an expiry counts as expired.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Gives the stored array itself when there is one, which is why a push on the result changes the
 * group. With no members field it gives a fresh array that belongs to nothing, so new groups start
 * with an empty list in place.
 */
const membersOf = (doc: CollectionDoc) => (doc.members ?? []) as GroupMember[];
const isMember = (doc: CollectionDoc, memberId: string) =>
  membersOf(doc).some((entry) => entry.user === memberId);
/**
 * Coordinates are in longitude, latitude order. A group without a location gives undefined.
 */
const pointOf = (doc: CollectionDoc) =>
  (doc.location as { coordinates?: [number, number] } | undefined)?.coordinates;

/**
 * An id that matches no member still yields an object with _id, so views keep their shape when the
 * member can't be found.
 */
function summary(store: MemoryStore, id: unknown) {
  const member = typeof id === 'string' ? store.findMember(id) : undefined;
  return member ? { _id: member._id, name: member.name, avatar: member.avatar } : { _id: id };
}

/**
 * Local groups, each with its own group chat whose participants follow the group's members.
 * The group's admin (or a site administrator) edits, pictures and deletes it; any member of
 * a group may invite and make links; anyone signed in may join by a link that has not expired.
 */
export function localGroupRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection(LOCAL_GROUPS, LOCAL_GROUPS_SEED);
  store.defineCollection(LOCAL_GROUP_INVITES);
  // Fetched from the store at each call; the code below edits the returned array in place with
  // unshift and splice.
  const groups = () => store.collection(LOCAL_GROUPS);
  const invites = () => store.collection(LOCAL_GROUP_INVITES);
  const conversationOf = (doc: CollectionDoc) =>
    store.collection(CONVERSATIONS).find((entry) => entry._id === doc.conversation);

  // Finds a group in any status. A malformed id gets the same 404 as an unknown one.
  function findAny(id: string) {
    const doc = ID_PATTERN.test(id) ? groups().find((item) => item._id === id) : undefined;
    if (!doc) throw new ApiError(404, 'Group not found');
    return doc;
  }

  // The lookup for ordinary routes: an archived group answers exactly as if it didn't exist.
  function find(id: string) {
    const doc = findAny(id);
    if (doc.status !== 'active') throw new ApiError(404, 'Group not found');
    return doc;
  }

  // Throws instead of returning a result, so it must run before the change it guards. The action
  // completes the message, as in "Only the group admin can edit this group".
  function runsGroup(member: Member, doc: CollectionDoc, action: string) {
    if (doc.admin !== member._id && !isAdmin(member)) {
      throw new ApiError(403, `Only the group admin can ${action}`);
    }
  }

  // Asks for membership alone: a site administrator who hasn't joined is refused here, unlike in
  // runsGroup.
  function inGroup(member: Member, doc: CollectionDoc) {
    if (!isMember(doc, member._id)) throw new ApiError(403, 'Join the group first');
  }

  // Leaves the member list out and sends its length instead. The keys after the spread must stay
  // after it, since they replace the raw admin and conversation ids with objects.
  const listView = (doc: CollectionDoc, viewer: Member) => {
    const { members: _members, ...rest } = doc;
    return {
      ...rest,
      admin: summary(store, doc.admin),
      memberCount: membersOf(doc).length,
      conversation: { _id: doc.conversation },
      isMember: isMember(doc, viewer._id),
    };
  };

  // Only administrators are shown a group admin's e-mail, for follow-up.
  const adminEmail = (doc: CollectionDoc) => store.findMember(String(doc.admin))?.email;

  // Adds the member list back to the list view, with each user id replaced by a summary.
  const fullView = (doc: CollectionDoc, viewer: Member) => ({
    ...listView(doc, viewer),
    members: membersOf(doc).map((entry) => ({ ...entry, user: summary(store, entry.user) })),
  });

  // Doesn't look for an existing entry, so callers check isMember first; otherwise one person
  // would be listed and counted twice. The chat must already be in the store for the participant
  // to be added.
  function addMember(doc: CollectionDoc, memberId: string, role: GroupMember['role']) {
    const at = new Date().toISOString();
    membersOf(doc).push({ _id: newId(), user: memberId, role, joinedAt: at });
    doc.lastActivity = at;
    const chat = conversationOf(doc);
    if (chat && Array.isArray(chat.participants) && !chat.participants.includes(memberId)) {
      chat.participants.push(memberId);
    }
  }

  // Takes the member out of both the group and its chat, then settles who runs the group. The list
  // is filtered first so that the leaver can't be picked as successor.
  function removeMember(doc: CollectionDoc, memberId: string) {
    doc.members = membersOf(doc).filter((entry) => entry.user !== memberId);
    const chat = conversationOf(doc);
    if (chat && Array.isArray(chat.participants)) {
      chat.participants = chat.participants.filter((id) => id !== memberId);
    }
    const left = membersOf(doc);
    // The return leaves the admin field as it was. From here on find() answers 404, so the group
    // can't be joined again by id or by link.
    if (left.length === 0) {
      // Nobody is left to run it: the group is archived rather than lost.
      doc.status = 'archived';
      return;
    }
    // The first remaining entry takes over; addMember appends, so among those it added this is the
    // earliest to join. With A as admin and B, C after, A leaving makes B admin. The entry's role,
    // the group's admin and the chat's admin change together.
    if (doc.admin === memberId) {
      const next = left[0]!;
      next.role = 'admin';
      doc.admin = next.user;
      if (chat) chat.admin = next.user;
    }
  }

  // Expects the stored object, as find and findAny return it. A copy would give indexOf -1, and
  // splice(-1, 1) would remove the last group instead.
  function deleteGroup(doc: CollectionDoc) {
    groups().splice(groups().indexOf(doc), 1);
    const keepInvites = invites().filter((entry) => entry.group !== doc._id);
    // Emptied and refilled in place, because the store's own array has to change; assigning a new
    // array would leave the store untouched.
    invites().splice(0, invites().length, ...keepInvites);
    const chats = store.collection(CONVERSATIONS);
    const chat = conversationOf(doc);
    if (chat) chats.splice(chats.indexOf(chat), 1);
    const messages = store.collection(CHAT_MESSAGES);
    // Messages are matched by the id kept on the group, so they go even when the conversation
    // record itself is not found.
    const keep = messages.filter((entry) => entry.conversationId !== doc.conversation);
    messages.splice(0, messages.length, ...keep);
  }

  app.get<{ Querystring: Record<string, unknown> }>('/api/local-groups/nearby', async (request) => {
    const member = actingMember(request);
    const longitude = numberQuery(request.query.longitude);
    const latitude = numberQuery(request.query.latitude);
    const radius = numberQuery(request.query.radius);
    // Written as negated comparisons so that NaN is refused too: NaN <= 180 is false, and the
    // negation turns that into an error.
    if (!(Math.abs(longitude) <= 180) || !(Math.abs(latitude) <= 90)) {
      throw new ApiError(400, 'A valid position is required');
    }
    // A missing, zero or negative radius falls back to 50 km, and a larger one is cut to the cap:
    // 250,000 becomes 100,000.
    const reach = Math.min(radius > 0 ? radius : 50_000, MAX_RADIUS_M);
    const near = groups()
      .filter((doc) => doc.status === 'active')
      .map((doc) => {
        // A group without a position gets Infinity, which is beyond any reach, so it drops out of
        // the results. The distance orders the list but is not sent.
        const centre = pointOf(doc);
        return { doc, distance: centre ? distanceMetres([longitude, latitude], centre) : Infinity };
      })
      .filter((entry) => entry.distance <= reach)
      .sort((a, b) => a.distance - b.distance);
    return ok(
      'Nearby groups fetched',
      near.map((entry) => listView(entry.doc, member)),
    );
  });

  app.get('/api/local-groups/my-groups', async (request) => {
    const member = actingMember(request);
    const mine = groups().filter((doc) => doc.status === 'active' && isMember(doc, member._id));
    return ok(
      'Your groups fetched',
      mine.map((doc) => listView(doc, member)),
    );
  });

  app.post('/api/local-groups', async (request, reply) => {
    const member = actingMember(request);
    const body = bodyFields(request.body);
    const name = limitedText(body.name, 'Group name', 100).trim();
    if (!name) throw new ApiError(400, 'Group name is required');
    const description = limitedText(body.description, 'Description', 1000).trim();
    const locationText = limitedText(body.locationText, 'Location name', 200).trim();
    const { latitude, longitude, radius } = body;
    // Only real numbers pass; a string such as "22.5" is refused. All checks come before the first
    // write, so a rejected request leaves no stray conversation.
    if (
      typeof latitude !== 'number' ||
      typeof longitude !== 'number' ||
      !(Math.abs(latitude) <= 90) ||
      !(Math.abs(longitude) <= 180)
    ) {
      throw new ApiError(400, 'Location is required to create a group');
    }
    if (typeof radius !== 'number' || !(radius > 0) || radius > MAX_RADIUS_M) {
      throw new ApiError(400, 'Radius must be between 1 m and 100 km');
    }
    const at = new Date().toISOString();
    const conversationId = newId();
    // Stored before the group, with no participants yet: addMember below looks it up by id and
    // puts the creator in.
    store.collection(CONVERSATIONS).unshift({
      _id: conversationId,
      isGroup: true,
      participants: [],
      groupName: name,
      groupDescription: description,
      groupAvatar: '',
      admin: member._id,
      tabs: {},
      lastMessage: null,
      createdAt: at,
      updatedAt: at,
    });
    const doc: CollectionDoc = {
      _id: newId(),
      name,
      description,
      locationText,
      location: { type: 'Point', coordinates: [longitude, latitude] },
      radius,
      avatar: '',
      admin: member._id,
      createdBy: member._id,
      members: [],
      conversation: conversationId,
      status: 'active',
      lastActivity: at,
      createdAt: at,
      updatedAt: at,
    };
    groups().unshift(doc);
    // Fills the empty member list and the chat's participants in one step, so the creator is
    // recorded the same way as later joiners.
    addMember(doc, member._id, 'admin');
    reply.code(201);
    return ok('Group created successfully', fullView(doc, member));
  });

  app.post<{ Params: { id: string } }>('/api/local-groups/:id/join', async (request) => {
    const member = actingMember(request);
    const doc = find(request.params.id);
    // Must come before addMember, which would add a second entry.
    if (isMember(doc, member._id)) throw new ApiError(409, 'You are already a member');
    addMember(doc, member._id, 'member');
    return ok('Joined group successfully');
  });

  app.post<{ Params: { id: string } }>('/api/local-groups/:id/leave', async (request) => {
    const member = actingMember(request);
    const doc = find(request.params.id);
    if (!isMember(doc, member._id)) throw new ApiError(400, 'You are not a member of this group');
    // The admin may leave as well; removeMember then passes the role on or archives the group.
    removeMember(doc, member._id);
    return ok('Left group successfully');
  });

  app.get<{ Params: { id: string } }>('/api/local-groups/:id', async (request) => {
    const member = actingMember(request);
    // Administrators also look into archived groups, which members no longer reach.
    if (!isAdmin(member)) return ok('Group fetched', fullView(find(request.params.id), member));
    const doc = findAny(request.params.id);
    const view = fullView(doc, member);
    // The email joins the summary fields already in the view. If the admin can't be found it is
    // undefined, and JSON leaves the key out.
    return ok('Group fetched', { ...view, admin: { ...view.admin, email: adminEmail(doc) } });
  });

  // The administrators' desk: every group, archived ones too, newest first.
  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/local-groups/admin/list',
    async (request) => {
      const admin = adminOnly(request);
      // Sorts a copy so the stored order stays as it is. ISO timestamps compare as text in time
      // order, and a group without createdAt sorts last.
      const newest = [...groups()].sort((a, b) =>
        String(b.createdAt ?? '').localeCompare(String(a.createdAt ?? '')),
      );
      const { rows, pagination } = pageOfList(newest, request.query);
      return ok(
        'Groups fetched',
        rows.map((doc) => {
          // Membership of the viewing administrator says nothing about the group, so it is taken
          // off the row.
          const { isMember: _isMember, ...row } = listView(doc, admin);
          return {
            ...row,
            admin: { ...row.admin, email: store.findMember(String(doc.admin))?.email },
          };
        }),
        pagination,
      );
    },
  );

  app.delete<{ Params: { id: string } }>('/api/local-groups/admin/:id', async (request) => {
    adminOnly(request);
    // Uses findAny so that archived groups can be deleted here; the ordinary delete route answers
    // 404 for them.
    deleteGroup(findAny(request.params.id));
    return ok('Group deleted');
  });

  app.put<{ Params: { id: string } }>('/api/local-groups/:id', async (request) => {
    const member = actingMember(request);
    const doc = find(request.params.id);
    runsGroup(member, doc, 'edit this group');
    const body = bodyFields(request.body);
    const name = limitedText(body.name, 'Group name', 100).trim();
    if (!name) throw new ApiError(400, 'Group name is required');
    // A rename that leaves the description out keeps it; only a sent empty text clears it.
    const description =
      body.description === undefined
        ? String(doc.description ?? '')
        : limitedText(body.description, 'Description', 1000).trim();
    // Name and description are copied to the chat below, so both records must be written on an
    // edit.
    Object.assign(doc, { name, description, updatedAt: new Date().toISOString() });
    const chat = conversationOf(doc);
    if (chat) Object.assign(chat, { groupName: name, groupDescription: description });
    return ok('Group updated', fullView(doc, member));
  });

  app.delete<{ Params: { id: string } }>('/api/local-groups/:id', async (request) => {
    const member = actingMember(request);
    const doc = find(request.params.id);
    runsGroup(member, doc, 'delete this group');
    deleteGroup(doc);
    return ok('Group deleted');
  });

  // Fastify gives a registered scope its own context, so the multipart handling set up inside it
  // doesn't reach the JSON routes outside.
  void app.register(async (scope) => {
    // One mebibyte above the picture limit leaves room for the form's own wrapping; the picture's
    // size is checked separately below.
    acceptMultipart(scope, MAX_PICTURE_BYTES + 1024 * 1024);
    scope.post<{ Params: { id: string } }>('/api/local-groups/:id/avatar', async (request) => {
      const member = actingMember(request);
      const doc = find(request.params.id);
      runsGroup(member, doc, 'change the picture');
      const file = multipartOf(request).files.find((part) => part.field === 'avatar');
      if (!file || file.data.length === 0) throw new ApiError(400, 'No image was uploaded');
      if (file.data.length > MAX_PICTURE_BYTES)
        throw new ApiError(413, 'Image must be under 10MB.');
      // The bytes decide, not the name or the type the browser claims.
      const kind = pictureKind(file.data);
      if (!kind) throw new ApiError(400, 'Please select a valid image file.');
      // Six random bytes become 12 hex digits, so a new picture gets a new path and a cached copy
      // of the old one isn't shown in its place.
      const path = `/uploads/groups/${doc._id}-${randomBytes(6).toString('hex')}.${kind.extension}`;
      store.uploads.set(path, { contentType: kind.type, body: file.data });
      doc.avatar = path;
      const chat = conversationOf(doc);
      if (chat) chat.groupAvatar = path;
      return ok('Group picture updated', { avatar: path });
    });
  });

  app.post<{ Params: { id: string } }>('/api/local-groups/:id/invite', async (request) => {
    const member = actingMember(request);
    const doc = find(request.params.id);
    inGroup(member, doc);
    const userId = text(bodyFields(request.body).userId).trim();
    const invitee = store.findMember(userId);
    if (!invitee) throw new ApiError(404, 'Member not found');
    if (isMember(doc, invitee._id)) throw new ApiError(409, 'Already a member of this group');
    // Keeps one pending personal invitation per group and invitee. Link entries carry no invitee,
    // so they never count here.
    const pending = invites().some(
      (entry) =>
        entry.group === doc._id && entry.invitee === invitee._id && entry.status === 'pending',
    );
    if (pending) throw new ApiError(409, 'Already invited');
    const at = new Date().toISOString();
    invites().unshift({
      _id: newId(),
      group: doc._id,
      type: 'personal',
      invitee: invitee._id,
      invitedBy: member._id,
      status: 'pending',
      createdAt: at,
      updatedAt: at,
    });
    return ok('Invitation sent');
  });

  app.get<{ Params: { id: string } }>('/api/local-groups/:id/invites', async (request) => {
    const member = actingMember(request);
    const doc = find(request.params.id);
    runsGroup(member, doc, 'see the invitations');
    // Expiry is judged when the list is read: lapsed links stay stored but are left out. Personal
    // invitations have no expiry.
    const now = Date.now();
    const pending = invites().filter(
      (entry) =>
        entry.group === doc._id &&
        entry.status === 'pending' &&
        (entry.type !== 'link' || Date.parse(text(entry.expiresAt)) > now),
    );
    // A link's token stays with whoever made it: the list says only that a link exists.
    return ok(
      'Invitations fetched',
      pending.map(({ token: _token, ...entry }) => ({
        ...entry,
        ...(entry.invitee ? { invitee: summary(store, entry.invitee) } : {}),
      })),
    );
  });

  app.post<{ Params: { id: string } }>('/api/local-groups/:id/generate-link', async (request) => {
    const member = actingMember(request);
    const doc = find(request.params.id);
    inGroup(member, doc);
    const at = new Date();
    // 18 bytes make exactly 24 base64url characters with no padding, which fit in a URL path
    // unescaped.
    const token = randomBytes(18).toString('base64url');
    const expiresAt = new Date(at.getTime() + LINK_LIFETIME_MS).toISOString();
    invites().unshift({
      _id: newId(),
      group: doc._id,
      type: 'link',
      token,
      invitedBy: member._id,
      status: 'pending',
      expiresAt,
      createdAt: at.toISOString(),
      updatedAt: at.toISOString(),
    });
    return ok('Invite link created', { token, expiresAt });
  });

  app.post<{ Params: { token: string } }>(
    '/api/local-groups/link/:token/join',
    async (request: FastifyRequest<{ Params: { token: string } }>) => {
      const member = actingMember(request);
      const link = invites().find(
        (entry) => entry.type === 'link' && entry.token === request.params.token,
      );
      // Looked up directly, not through find(), so that a missing group falls into the shared
      // error below.
      const doc = link && groups().find((entry) => entry._id === link.group);
      if (
        !link ||
        !doc ||
        doc.status !== 'active' ||
        link.status !== 'pending' ||
        !(Date.parse(text(link.expiresAt)) > Date.now())
      ) {
        // An unknown token, a lapsed link and an archived group all get this one answer, so the
        // caller can't tell which applied.
        throw new ApiError(404, 'Invalid or expired invite link');
      }
      // Someone already in the group gets the same success, not a 409. The link stays pending, so
      // others can use it until it expires.
      if (!isMember(doc, member._id)) addMember(doc, member._id, 'member');
      return ok('Joined group successfully', {
        group: { _id: doc._id, name: doc.name, conversation: { _id: doc.conversation } },
      });
    },
  );
}
