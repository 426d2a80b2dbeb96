import type { FastifyInstance } from 'fastify';
import type { Socket } from 'socket.io';
import { ApiError, bodyFields, isRecord, ok } from '../http.ts';
import { newId, type CollectionDoc } from '../store.ts';
import { BLOCKS, CONVERSATIONS } from './chat.ts';
import { relayedCandidate, relayedDescription, withinLimit } from '../relay-guard.ts';

const CALLS = 'liveCalls';
/** The latest call events the double received, kept only with test controls, for tests to read. */
const CALL_LOG = 'callEventLog';
/** Far more than one test's calls send, while a flood of events cannot make the log grow. */
const MAX_LOGGED = 1000;
/** Test settings of the relay, cleared with everything else at reset. */
const CALL_TEST_SETTINGS = 'callTestSettings';
/**
 * A ringing call holds this many offers and candidates for a callee that is not there yet; a
 * full list keeps the first ones, since the offer comes first and is the one that matters.
 */
const MAX_HELD = 100;
const MAX_CALL_ID = 200;
/** Calls one member may have ringing at once: a page places one, a few tabs a few. */
const MAX_RINGING = 3;
/**
 * What one member may relay in one call. A call takes an offer and an answer per connection,
 * a few dozen candidates per gathering and a few more for each of its ICE restarts: a few
 * dozen messages of a few kilobytes. The bounds leave ten times that, and keep a member from
 * pouring megabytes into the other side's tab through one call.
 */
const MAX_RELAYS_PER_MEMBER = 500;
const MAX_RELAY_BYTES_PER_MEMBER = 1024 * 1024;
/** How long a member may be without any connection before its calls are ended. */
const LEAVE_GRACE_MS = 5_000;

/** The signalling events relayed to the one member named in `to`, under the same name. */
const RELAYED = ['webrtc-offer', 'webrtc-answer', 'webrtc-ice-candidate'] as const;
const TOGGLES = { 'toggle-audio': 'remote-audio-toggled', 'toggle-video': 'remote-video-toggled' };

interface LiveCall extends CollectionDoc {
  callId: string;
  conversationId: string;
  callerId: string;
  receiverId: string;
  callType: string;
  members: string[];
  answered: boolean;
  /** Offers and candidates for the callee while it rings, delivered again when it connects. */
  held: { event: string; payload: Record<string, unknown> }[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The settings tests may change, each with its default. */
const SETTING_DEFAULTS = { inviteDelayMs: 0, leaveGraceMs: LEAVE_GRACE_MS, blockMedia: 0 };
type CallSetting = keyof typeof SETTING_DEFAULTS;

/**
 * Call signalling. The server only relays: each event goes to the members it names, with the
 * sender stamped from the connection, and only between members of the same call, so no member
 * can ring, answer or reach the media of a call it is not part of. A callee whose page opens
 * while the call rings (from a notification tap) gets the offer and candidates again.
 */
export function callRoutes(app: FastifyInstance): void {
  const { store, realtime, controls } = app.vellora;
  store.defineCollection(CALLS);
  store.defineCollection(CALL_LOG);
  store.defineCollection(CALL_TEST_SETTINGS);
  const setting = (name: CallSetting) => {
    const value = store.collection(CALL_TEST_SETTINGS)[0]?.[name];
    return typeof value === 'number' ? value : SETTING_DEFAULTS[name];
  };

  const calls = () => store.collection(CALLS) as LiveCall[];
  const findCall = (callId: unknown) => calls().find((call) => call.callId === callId);
  const endCall = (call: LiveCall) => {
    const list = calls();
    const index = list.indexOf(call);
    if (index >= 0) list.splice(index, 1);
  };
  const blocked = (a: string, b: string) =>
    store
      .collection(BLOCKS)
      .some(
        (doc) =>
          (doc.blocker === a && doc.blocked === b) || (doc.blocker === b && doc.blocked === a),
      );
  const toOthers = (call: LiveCall, me: string, event: string, payload: unknown) => {
    for (const member of call.members)
      if (member !== me) realtime.emitToMember(member, event, payload);
  };
  /** Who is calling, from the caller's own record: never from what an event claims. */
  const callerOf = (call: LiveCall) => {
    const caller = store.findMember(call.callerId);
    return { callerName: caller?.name ?? '', callerAvatar: caller?.avatar ?? '' };
  };
  const inviteOf = (call: LiveCall) => ({
    callId: call.callId,
    conversationId: call.conversationId,
    callerId: call.callerId,
    receiverId: call.receiverId,
    callType: call.callType,
    ...callerOf(call),
  });

  /** One member leaves a call: a group call goes on with the others, two become none. */
  function leave(call: LiveCall, me: string) {
    call.members = call.members.filter((member) => member !== me);
    if (call.members.length < 2) {
      endCall(call);
      for (const member of call.members) {
        realtime.emitToMember(member, 'call-ended', { callId: call.callId });
      }
      return;
    }
    for (const member of call.members) {
      realtime.emitToMember(member, 'group-call-member-left', {
        userId: me,
        callId: call.callId,
      });
    }
  }

  /**
   * A member whose last connection closed and stayed closed: nobody can answer, hear or end its
   * calls any more. A call it placed stops ringing, a call it is in ends for it. A call that
   * rings for it is kept: a callee may open the app from the call's notification.
   */
  function memberGone(memberId: string) {
    for (const call of [...calls()]) {
      if (!call.members.includes(memberId)) continue;
      if (call.answered) leave(call, memberId);
      else if (call.callerId === memberId) {
        endCall(call);
        realtime.emitToMember(call.receiverId, 'call-missed', { callId: call.callId });
      }
    }
  }

  /** Open connections per member, and the members whose grace after the last one runs. */
  const connections = new Map<string, number>();
  const leaving = new Map<string, ReturnType<typeof setTimeout>>();

  /** Per call, how many messages and bytes each member has relayed in it. */
  const spentOnRelays = new WeakMap<LiveCall, Map<string, { count: number; bytes: number }>>();
  function withinRelayBudget(call: LiveCall, me: string, message: unknown): boolean {
    let members = spentOnRelays.get(call);
    if (!members) {
      members = new Map();
      spentOnRelays.set(call, members);
    }
    const spent = members.get(me) ?? { count: 0, bytes: 0 };
    const bytes = Buffer.byteLength(JSON.stringify(message));
    if (spent.count >= MAX_RELAYS_PER_MEMBER || spent.bytes + bytes > MAX_RELAY_BYTES_PER_MEMBER) {
      return false;
    }
    members.set(me, { count: spent.count + 1, bytes: spent.bytes + bytes });
    return true;
  }

  realtime.onConnection((socket, memberId) => {
    connections.set(memberId, (connections.get(memberId) ?? 0) + 1);
    clearTimeout(leaving.get(memberId));
    leaving.delete(memberId);
    socket.on('disconnect', () => {
      const left = (connections.get(memberId) ?? 1) - 1;
      if (left > 0) {
        connections.set(memberId, left);
        return;
      }
      connections.delete(memberId);
      // A page that reloads or a network that blinks comes back within the grace.
      const timer = setTimeout(() => {
        leaving.delete(memberId);
        if (!connections.has(memberId)) memberGone(memberId);
      }, setting('leaveGraceMs'));
      timer.unref();
      leaving.set(memberId, timer);
    });
    for (const call of calls()) {
      if (call.receiverId !== memberId || call.answered) continue;
      socket.emit('incoming-call', inviteOf(call));
      for (const { event, payload } of call.held) socket.emit(event, payload);
    }
    callEvents(socket, memberId);
  });

  function callEvents(socket: Socket, me: string) {
    const on = (event: string, handler: (payload: Record<string, unknown>) => void) =>
      socket.on(event, (payload: unknown) => {
        if (!isRecord(payload)) return;
        if (controls) {
          const at = new Date().toISOString();
          const log = store.collection(CALL_LOG);
          log.push({
            _id: newId(),
            event,
            from: me,
            to: text(payload.to).slice(0, MAX_CALL_ID),
            callId: text(payload.callId).slice(0, MAX_CALL_ID),
            createdAt: at,
            updatedAt: at,
          });
          if (log.length > MAX_LOGGED) log.splice(0, log.length - MAX_LOGGED);
        }
        handler(payload);
      });

    on('call-user', (payload) => {
      const callId = text(payload.callId);
      const receiverId = text(payload.receiverId);
      const caller = store.findMember(me);
      if (!caller || !callId || callId.length > MAX_CALL_ID || findCall(callId)) return;
      if (!receiverId || receiverId === me || !store.findMember(receiverId)) return;
      const conversation = store
        .collection(CONVERSATIONS)
        .find((doc) => doc._id === payload.conversationId);
      const participants = Array.isArray(conversation?.participants)
        ? conversation.participants.map(String)
        : [];
      if (
        !conversation ||
        conversation.isGroup === true ||
        !participants.includes(me) ||
        !participants.includes(receiverId)
      ) {
        return;
      }
      if (blocked(me, receiverId)) {
        socket.emit('call-blocked', { callId });
        return;
      }
      const ringing = calls().filter((call) => call.callerId === me && !call.answered);
      if (ringing.length >= MAX_RINGING) {
        // Ends the caller's screen for a call that will never ring.
        socket.emit('call-missed', { callId });
        return;
      }
      const callType = payload.callType === 'video' ? 'video' : 'audio';
      const now = new Date().toISOString();
      const call: LiveCall = {
        _id: callId,
        callId,
        conversationId: conversation._id,
        callerId: me,
        receiverId,
        callType,
        members: [me, receiverId],
        answered: false,
        held: [],
        createdAt: now,
        updatedAt: now,
      };
      calls().push(call);
      const invite = inviteOf(call);
      const delay = setting('inviteDelayMs');
      if (delay > 0) {
        setTimeout(() => {
          if (findCall(callId)) realtime.emitToMember(receiverId, 'incoming-call', invite);
        }, delay);
      } else realtime.emitToMember(receiverId, 'incoming-call', invite);
    });

    on('accept-call', (payload) => {
      const call = findCall(payload.callId);
      if (!call || call.receiverId !== me || call.answered) return;
      call.answered = true;
      call.held = [];
      realtime.emitToMember(call.callerId, 'call-accepted', { callId: call.callId });
    });

    on('reject-call', (payload) => {
      const call = findCall(payload.callId);
      if (!call || !call.members.includes(me) || me === call.callerId) return;
      if (me === call.receiverId && !call.answered) {
        endCall(call);
        realtime.emitToMember(call.callerId, 'call-rejected', { callId: call.callId });
        return;
      }
      leave(call, me);
    });

    on('end-call', (payload) => {
      const call = findCall(payload.callId);
      if (!call || !call.members.includes(me)) return;
      if (call.members.length > 2) {
        leave(call, me);
        return;
      }
      endCall(call);
      toOthers(call, me, call.answered ? 'call-ended' : 'call-cancelled', {
        callId: call.callId,
      });
    });

    on('call-missed', (payload) => {
      const call = findCall(payload.callId);
      if (!call || call.callerId !== me || call.answered) return;
      endCall(call);
      realtime.emitToMember(call.receiverId, 'call-missed', { callId: call.callId });
    });

    for (const event of RELAYED) {
      on(event, (payload) => {
        const call = findCall(payload.callId);
        const to = text(payload.to);
        if (!call || !call.members.includes(me) || !call.members.includes(to) || to === me) return;
        const signal = signalOf(event, payload);
        if (!signal) return;
        if (setting('blockMedia') && event === 'webrtc-ice-candidate') return;
        const relayed: Record<string, unknown> = {
          from: me,
          callId: call.callId,
          ...(setting('blockMedia') ? withoutCandidates(signal) : signal),
        };
        if (event === 'webrtc-offer') Object.assign(relayed, callerOf(call));
        if (!withinRelayBudget(call, me, relayed)) return;
        if (!call.answered && to === call.receiverId && event !== 'webrtc-answer') {
          if (call.held.length < MAX_HELD) call.held.push({ event, payload: relayed });
        }
        realtime.emitToMember(to, event, relayed);
      });
    }

    for (const [event, relayedAs] of Object.entries(TOGGLES)) {
      on(event, (payload) => {
        const call = findCall(payload.callId);
        const to = text(payload.to);
        if (!call || !call.members.includes(me) || !call.members.includes(to) || to === me) return;
        if (typeof payload.enabled !== 'boolean') return;
        realtime.emitToMember(to, relayedAs, {
          from: me,
          callId: call.callId,
          enabled: payload.enabled,
        });
      });
    }
  }

  if (!controls) return;

  // A call becomes a group call only when the server says so; tests ask for it here.
  app.post('/__test/calls/add-member', async (request) => {
    const body = bodyFields(request.body);
    const call = findCall(body.callId);
    const memberId = text(body.memberId);
    if (!call || !call.answered) throw new ApiError(404, 'No answered call with that id');
    if (!store.findMember(memberId) || call.members.includes(memberId)) {
      throw new ApiError(400, 'memberId must be a member not yet in the call');
    }
    for (const member of call.members) {
      realtime.emitToMember(member, 'group-call-member-joined', {
        userId: memberId,
        callId: call.callId,
      });
    }
    call.members.push(memberId);
    // The newcomer rings with the name of whoever placed the call; the offers follow.
    const { conversationId: _conversationId, ...invite } = inviteOf(call);
    realtime.emitToMember(memberId, 'incoming-call', { ...invite, receiverId: memberId });
    return ok('Member added', { callId: call.callId, members: call.members });
  });

  const settingRoute = (path: string, name: CallSetting, message: string, most = 60_000) =>
    app.post(path, async (request) => {
      const ms = Number(bodyFields(request.body).ms);
      if (!Number.isInteger(ms) || ms < 0 || ms > most) {
        throw new ApiError(400, `ms must be a whole number from 0 to ${most}`);
      }
      const settings = store.collection(CALL_TEST_SETTINGS);
      const now = new Date().toISOString();
      const held = settings[0] ?? { _id: newId(), createdAt: now };
      settings.splice(0, settings.length, { ...held, [name]: ms, updatedAt: now });
      return ok(message, { ms });
    });
  // Delivers each "incoming-call" this much later, so that the offer and candidates come first.
  settingRoute('/__test/calls/hold-invites', 'inviteDelayMs', 'Invites held');
  // How long a member without connections keeps its calls.
  settingRoute('/__test/calls/leave-grace', 'leaveGraceMs', 'Grace set');
  // 1 relays no candidate, in an event or inside a description: no media path can ever open,
  // as between two networks that let nothing through.
  settingRoute('/__test/calls/block-media', 'blockMedia', 'Media path set', 1);

  app.get('/__test/calls/online', async () => ok('Online members', realtime.onlineMemberIds()));

  app.get('/__test/calls', async () =>
    ok(
      'Calls fetched',
      calls().map(({ held: _held, ...call }) => call),
    ),
  );

  app.get('/__test/calls/events', async () =>
    ok('Call events fetched', store.collection(CALL_LOG)),
  );
}

/**
 * The part of a signalling event that is relayed, in the shape the standard gives it: a
 * session description as its type and SDP text, a candidate as its line and its text and
 * number fields. Anything else, or anything larger than the relay limit, is not relayed.
 */
function signalOf(event: string, payload: Record<string, unknown>): Record<string, unknown> | null {
  if (!withinLimit(payload)) return null;
  if (event === 'webrtc-ice-candidate') {
    const candidate = relayedCandidate(payload.candidate);
    return candidate && { candidate };
  }
  const field = event === 'webrtc-offer' ? 'offer' : 'answer';
  const description = relayedDescription(payload[field], field);
  if (!description) return null;
  const signal: Record<string, unknown> = { [field]: description };
  if (event === 'webrtc-offer' && (payload.callType === 'audio' || payload.callType === 'video')) {
    signal.callType = payload.callType;
  }
  return signal;
}

/** A description with its candidate lines taken out. */
function withoutCandidates(signal: Record<string, unknown>): Record<string, unknown> {
  const field = 'offer' in signal ? 'offer' : 'answer';
  const description = signal[field] as { type: string; sdp: string };
  const sdp = description.sdp.replace(/^a=(candidate|end-of-candidates).*\r?\n/gm, '');
  return { ...signal, [field]: { ...description, sdp } };
}
