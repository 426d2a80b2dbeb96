/*
 * Relays a live class's room over Socket.IO: presence, media signalling, chat, reactions, polls
 * and host controls. A connection without access asks from the lobby and waits in `pending`; a
 * host's approval is written to the class record, after which the member's own join event passes
 * mayEnter and gains a seat. Room events then depend on that seat, and the host ones on its role.
 * Seats, lock and polls live in memory and go when the room is dropped, while admissions and
 * removals stay on the class. Refused events are mostly dropped without a reply.
 */
import type { FastifyInstance } from 'fastify';
import type { Socket } from 'socket.io';
import { isRecord } from '../http.ts';
import type { Member } from '../seed.ts';
import { newId, type CollectionDoc } from '../store.ts';
import { relayedCandidate, relayedDescription } from '../relay-guard.ts';
import {
  admitToLiveClass,
  hostsLiveRoom,
  isRemovedFromLiveClass,
  liveClassStore,
  removeFromLiveClass,
} from './live-classes.ts';

/** The reactions the room offers; anything else is dropped rather than relayed. */
export const ROOM_REACTIONS = ['👍', '❤️', '😂', '😮', '🎉', '👏', '🔥', '💯', '🥳', '😢'] as const;
/**
 * Only 'remove' changes anything on the server. The others are passed to the target's connections,
 * which carry them out.
 */
const CONTROL_ACTIONS = new Set([
  'mute',
  'unmute',
  'camera-off',
  'camera-on',
  'remove',
  'spotlight',
]);
/**
 * This and the limits below are measured after trimming. Text over a limit is dropped whole, not
 * cut: 2000 characters pass and 2001 do not.
 */
const MAX_CHAT = 2000;
const MAX_QUESTION = 300;
const MAX_OPTION = 200;
const MAX_OPTIONS = 10;

type Role = 'instructor' | 'student';

/**
 * One seat per connection, not per member: someone with two tabs open holds two seats with the
 * same `memberId`.
 */
interface Seat {
  socket: Socket;
  memberId: string;
  role: Role;
}

interface Poll {
  _id: string;
  question: string;
  options: { text: string; votes: { _id: string }[] }[];
  isActive: boolean;
  /**
   * Who has voted, in any option. It backs the one-vote rule and stays on the server, as
   * poll-created lists its fields one by one.
   */
  voters: Set<string>;
}

interface Room {
  seats: Map<string, Seat>;
  /**
   * Connection ids, each also a key of `seats`; unseat takes an id out of both together.
   */
  broadcasters: Set<string>;
  /** Requests waiting for a host's answer, by the requester's connection id. */
  pending: Map<string, string>;
  /**
   * Stops new lobby requests only. Join does not test it, so a member already admitted can still
   * come in.
   */
  locked: boolean;
  polls: Map<string, Poll>;
}

const channelOf = (classId: string) => `live-class:${classId}`;
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * The relay of the live room. The acting member, names, connection ids and times always come
 * from the connection, never from the payload; a member's role in the room is decided here
 * from the class and the member's own role; host events count only from a joined host and
 * media events only between connections of one room.
 */
export function liveRoomEvents(app: FastifyInstance): void {
  const { store, realtime } = app.vellora;
  const rooms = new Map<string, Room>();
  /** The class each connection sits in, by connection id; a removal clears it. */
  const seatedIn = new Map<string, string>();

  const classDoc = (classId: string): CollectionDoc | undefined =>
    liveClassStore(store).find((doc) => doc._id === classId);

  // Creates the room on first use. Callers first make sure the class exists, so made-up ids do not
  // fill the map.
  function roomOf(classId: string): Room {
    let room = rooms.get(classId);
    if (!room) {
      room = {
        seats: new Map(),
        broadcasters: new Set(),
        pending: new Map(),
        locked: false,
        polls: new Map(),
      };
      rooms.set(classId, room);
    }
    return room;
  }

  // The order decides. An admission outranks everything but hosting; a removal then blocks the
  // last test, by which someone with an attendance entry may return without asking again.
  function mayEnter(member: Member, doc: CollectionDoc) {
    if (hostsLiveRoom(member, doc)) return true;
    const admitted = Array.isArray(doc.admitted) && doc.admitted.includes(member._id);
    if (admitted) return true;
    if (isRemovedFromLiveClass(doc, member._id)) return false;
    const attendance = Array.isArray(doc.attendance) ? doc.attendance : [];
    return attendance.some((entry) => isRecord(entry) && entry.user === member._id);
  }

  realtime.onConnection((socket, memberId) => {
    // Looked up at each use rather than kept, so a changed name or a deleted member takes effect
    // while the connection stays open.
    const member = () => store.findMember(memberId);
    /** The class this connection asked to enter from the lobby, if any. */
    let askedIn: string | null = null;

    // Sends through the namespace, so the sender hears its own event too. Reactions use
    // `socket.to` instead, which leaves the sender out.
    const toRoom = (classId: string, event: string, payload: unknown) =>
      socket.nsp.to(channelOf(classId)).emit(event, payload);

    /** The room this connection sits in, when the payload names it. */
    function seat(payload: unknown): { room: Room; classId: string; seat: Seat } | null {
      // The payload has to name the class this connection sits in, so an event meant for a room it
      // has since left does not land in the new one.
      const classId = seatedIn.get(socket.id);
      if (!isRecord(payload) || !classId || text(payload.classId) !== classId) return null;
      return ownSeat();
    }

    /** This connection's seat, wherever it sits. */
    function ownSeat(): { room: Room; classId: string; seat: Seat } | null {
      const classId = seatedIn.get(socket.id);
      const room = classId ? rooms.get(classId) : undefined;
      const own = room?.seats.get(socket.id);
      return classId && room && own ? { room, classId, seat: own } : null;
    }

    const hostSeat = (payload: unknown) => {
      const found = seat(payload);
      return found?.seat.role === 'instructor' ? found : null;
    };

    // Also used for other people's seats when a host removes them, hence the seat as an argument.
    // The early return makes a second call silent, so a departure is announced once.
    function unseat(seat: Seat, classId: string) {
      const room = rooms.get(classId);
      if (!room?.seats.delete(seat.socket.id)) return;
      if (seatedIn.get(seat.socket.id) === classId) seatedIn.delete(seat.socket.id);
      void seat.socket.leave(channelOf(classId));
      toRoom(classId, 'live-class:user-left', { socketId: seat.socket.id });
      // The broadcast counts as stopped only when its last broadcaster goes; with two hosts
      // sending, one leaving ends nothing for the rest.
      if (room.broadcasters.delete(seat.socket.id) && room.broadcasters.size === 0) {
        toRoom(classId, 'live-class:broadcast-stopped', {});
      }
      // Waiting requests keep a room alive even with no one seated; dropping it then would lose
      // them.
      if (room.seats.size === 0 && room.pending.size === 0) rooms.delete(classId);
    }

    function leaveAll() {
      const own = ownSeat();
      if (own) unseat(own.seat, own.classId);
      seatedIn.delete(socket.id);
      // A connection may be waiting in the lobby without a seat, so its request is withdrawn
      // separately. Otherwise a host could still answer someone who has gone.
      if (askedIn) {
        const room = rooms.get(askedIn);
        room?.pending.delete(socket.id);
        if (room && room.seats.size === 0 && room.pending.size === 0) rooms.delete(askedIn);
        askedIn = null;
      }
    }

    socket.on('live-class:join', (payload: unknown) => {
      const me = member();
      const classId = isRecord(payload) ? text(payload.classId) : '';
      const doc = classId ? classDoc(classId) : undefined;
      if (!me || !doc) return;
      if (!mayEnter(me, doc)) {
        // A room that still counts itself in (it read the class before the removal, or its
        // connection dropped meanwhile) is told again, so it leaves rather than wait forever.
        if (isRemovedFromLiveClass(doc, me._id)) {
          socket.emit('live-class:participant-control', { targetUserId: me._id, action: 'remove' });
        }
        return;
      }
      const room = roomOf(classId);
      // A repeated join from a seated connection is ignored, so the others do not see the same
      // arrival twice.
      if (seatedIn.get(socket.id) === classId && room.seats.has(socket.id)) return;
      leaveAll();
      // A late joiner learns of everyone already here and of a running broadcast.
      for (const other of room.seats.values()) socket.emit('live-class:user-joined', joined(other));
      // Decided once, at the join. A change of the member's role or of the class's instructor
      // shows in this seat only after it joins again.
      const role: Role = hostsLiveRoom(me, doc) ? 'instructor' : 'student';
      const own: Seat = { socket, memberId: me._id, role };
      // Comes after the loop over the seats, so the newcomer is not listed among those already
      // present. Their own arrival reaches them through the channel, which they enter before it is
      // announced.
      room.seats.set(socket.id, own);
      seatedIn.set(socket.id, classId);
      void socket.join(channelOf(classId));
      toRoom(classId, 'live-class:user-joined', joined(own));
      for (const host of room.broadcasters) {
        socket.emit('live-class:broadcast-started', {
          socketId: host,
          by: room.seats.get(host)?.memberId,
        });
      }
      if (room.locked) socket.emit('live-class:lock-update', { locked: true });
    });

    // The time is when the event is built. For people already seated, a late joiner therefore gets
    // the current time, not the time they came in.
    function joined(seat: Seat) {
      return {
        userId: seat.memberId,
        userName: store.findMember(seat.memberId)?.name ?? '',
        role: seat.role,
        socketId: seat.socket.id,
        time: new Date().toISOString(),
      };
    }

    socket.on('live-class:leave', (payload: unknown) => {
      const classId = isRecord(payload) ? text(payload.classId) : '';
      // Accepts the class sat in or the one asked for, and gives up both. Any other id is ignored,
      // so a late leave for an old room does no harm.
      if (classId && (classId === seatedIn.get(socket.id) || classId === askedIn)) leaveAll();
    });

    socket.on('disconnect', leaveAll);

    socket.on('live-class:start-broadcast', (payload: unknown) => {
      const found = hostSeat(payload);
      if (!found) return;
      found.room.broadcasters.add(socket.id);
      toRoom(found.classId, 'live-class:broadcast-started', { socketId: socket.id, by: memberId });
    });

    socket.on('live-class:stop-broadcast', (payload: unknown) => {
      const found = hostSeat(payload);
      // Set.delete returns false for a host who was not broadcasting, so such a stop goes no
      // further.
      if (!found?.room.broadcasters.delete(socket.id)) return;
      if (found.room.broadcasters.size === 0) {
        toRoom(found.classId, 'live-class:broadcast-stopped', {});
      }
    });

    // Media signalling only between two seats of one room, and only in the standard's forms:
    // a connection a host removed has no seat, and a malformed or oversized payload is dropped.
    for (const [event, field, read] of [
      ['live-class:offer', 'offer', (value: unknown) => relayedDescription(value, 'offer')],
      ['live-class:answer', 'answer', (value: unknown) => relayedDescription(value, 'answer')],
      ['live-class:ice-candidate', 'candidate', relayedCandidate],
    ] as const) {
      socket.on(event, (payload: unknown) => {
        // Signalling goes by the seat alone and needs no class id in the payload, unlike the
        // events that use seat().
        const own = ownSeat();
        if (!isRecord(payload) || !own) return;
        const to = text(payload.to);
        if (to === socket.id || !own.room.seats.has(to)) return;
        const relayed = read(payload[field]);
        if (!relayed) return;
        // Socket.IO puts each connection in a room named by its own id, so `to(to)` reaches that
        // one peer. `from` is set here, so the receiver knows which connection to answer.
        socket.nsp.to(to).emit(event, { from: socket.id, [field]: relayed });
      });
    }

    socket.on('live-class:request-join', (payload: unknown) => {
      const me = member();
      const classId = isRecord(payload) ? text(payload.classId) : '';
      if (!me || !classId || !classDoc(classId)) return;
      const room = roomOf(classId);
      if (room.locked) return;
      // A connection waits in one lobby at a time; asking elsewhere withdraws the earlier request.
      if (askedIn && askedIn !== classId) rooms.get(askedIn)?.pending.delete(socket.id);
      askedIn = classId;
      room.pending.set(socket.id, me._id);
      for (const host of room.seats.values()) {
        if (host.role !== 'instructor') continue;
        // Sent to each host's own socket rather than the channel, so students do not see who is
        // waiting.
        host.socket.emit('live-class:join-request', {
          userId: me._id,
          userName: me.name,
          socketId: socket.id,
        });
      }
    });

    for (const [event, answer] of [
      ['live-class:approve-join', 'live-class:join-approved'],
      ['live-class:reject-join', 'live-class:join-rejected'],
    ] as const) {
      socket.on(event, (payload: unknown) => {
        const own = ownSeat();
        if (!isRecord(payload) || own?.seat.role !== 'instructor') return;
        const { room, classId } = own;
        // Only a request that is really waiting can be answered, and only for its own member.
        const requester = text(payload.socketId);
        const requesterId = room.pending.get(requester);
        if (!requesterId) return;
        // Removed before the answer goes out, so when two hosts respond to one request only the
        // first counts.
        room.pending.delete(requester);
        // The admission is stored before the approval is sent, because the client's next join is
        // checked against the record.
        if (event === 'live-class:approve-join') admitToLiveClass(store, classId, requesterId);
        // Addressed to the connection itself, as someone in the lobby is not in the class's
        // channel.
        socket.nsp.to(requester).emit(answer, {});
      });
    }

    socket.on('live-class:chat-message', (payload: unknown) => {
      const found = seat(payload);
      const message = isRecord(payload) ? text(payload.message) : '';
      if (!found || !message || message.length > MAX_CHAT) return;
      toRoom(found.classId, 'live-class:chat-message', {
        message,
        userName: member()?.name ?? '',
        userId: memberId,
        time: new Date().toISOString(),
      });
    });

    socket.on('live-class:raise-hand', (payload: unknown) => {
      const found = seat(payload);
      if (!found) return;
      toRoom(found.classId, 'live-class:hand-raised', {
        userId: memberId,
        userName: member()?.name ?? '',
      });
    });

    socket.on('live-class:reaction', (payload: unknown) => {
      const found = seat(payload);
      const emoji = isRecord(payload) ? payload.emoji : undefined;
      if (!found || !ROOM_REACTIONS.some((allowed) => allowed === emoji)) return;
      socket.to(channelOf(found.classId)).emit('live-class:reaction', { emoji, userId: memberId });
    });

    socket.on('live-class:participant-control', (payload: unknown) => {
      const found = hostSeat(payload);
      if (!found || !isRecord(payload)) return;
      const target = text(payload.targetUserId);
      const action = text(payload.action);
      if (!CONTROL_ACTIONS.has(action)) return;
      // Collects every connection of the member into a separate array, so a control reaches all
      // their tabs and unseating can delete from the map while looping.
      const seats = [...found.room.seats.values()].filter((other) => other.memberId === target);
      if (seats.length === 0) return;
      for (const other of seats) {
        other.socket.emit('live-class:participant-control', { targetUserId: target, action });
      }
      if (action !== 'remove') return;
      // Removal is the server's to enforce: the member is out until a host lets them in again.
      removeFromLiveClass(store, found.classId, target);
      // Each seat is given up at once, which cuts off chat and signalling even if the client
      // ignores the event sent above.
      for (const other of seats) unseat(other, found.classId);
    });

    socket.on('live-class:co-host', (payload: unknown) => {
      const found = hostSeat(payload);
      if (!found || !isRecord(payload) || payload.action !== 'add') return;
      const target = text(payload.targetUserId);
      if (![...found.room.seats.values()].some((other) => other.memberId === target)) return;
      toRoom(found.classId, 'live-class:co-host-update', { userId: target, isCoHost: true });
    });

    socket.on('live-class:lock', (payload: unknown) => {
      const found = hostSeat(payload);
      if (!found || !isRecord(payload) || typeof payload.locked !== 'boolean') return;
      found.room.locked = payload.locked;
      toRoom(found.classId, 'live-class:lock-update', { locked: payload.locked });
    });

    socket.on('live-class:create-poll', (payload: unknown) => {
      const found = hostSeat(payload);
      const poll = isRecord(payload) && isRecord(payload.poll) ? payload.poll : null;
      if (!found || !poll) return;
      const question = text(poll.question);
      // Blank options are dropped before counting: "A", "" and "B" make a valid poll of two, while
      // "A" and "" are refused.
      const options = (Array.isArray(poll.options) ? poll.options : [])
        .map((option) => (isRecord(option) ? text(option.text) : ''))
        .filter(Boolean);
      if (!question || question.length > MAX_QUESTION) return;
      if (options.length < 2 || options.length > MAX_OPTIONS) return;
      if (options.some((option) => option.length > MAX_OPTION)) return;
      const stored: Poll = {
        _id: newId(),
        question,
        options: options.map((option) => ({ text: option, votes: [] })),
        isActive: true,
        voters: new Set(),
      };
      found.room.polls.set(stored._id, stored);
      toRoom(found.classId, 'live-class:poll-created', {
        poll: {
          _id: stored._id,
          question,
          options: stored.options,
          isActive: true,
        },
        by: memberId,
      });
    });

    socket.on('live-class:vote-poll', (payload: unknown) => {
      const found = seat(payload);
      if (!found || !isRecord(payload)) return;
      const poll = found.room.polls.get(text(payload.pollId));
      const index = payload.optionIndex;
      // Votes are tied to the member, not the connection, so a second tab gives no second vote. A
      // vote cannot be changed, as nothing takes an id out of `voters`.
      if (!poll?.isActive || poll.voters.has(memberId)) return;
      if (typeof index !== 'number' || !Number.isInteger(index)) return;
      const option = poll.options[index];
      // An index of -1 or past the end passes the integer test but finds no option. Testing this
      // before the voter is recorded keeps a bad index from using up the vote.
      if (!option) return;
      poll.voters.add(memberId);
      option.votes.push({ _id: memberId });
      toRoom(found.classId, 'live-class:poll-vote', {
        pollId: poll._id,
        optionIndex: index,
        userId: memberId,
      });
    });

    socket.on('live-class:close-poll', (payload: unknown) => {
      const found = hostSeat(payload);
      const poll = isRecord(payload) ? found?.room.polls.get(text(payload.pollId)) : undefined;
      if (!found || !poll?.isActive) return;
      // The poll stays in the map, marked inactive, so later votes are refused and a second close
      // is not announced again.
      poll.isActive = false;
      toRoom(found.classId, 'live-class:poll-closed', { pollId: poll._id });
    });
  });
}
