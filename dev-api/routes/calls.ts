import type { FastifyInstance } from 'fastify';
import type { Socket } from 'socket.io';
import { ApiError, bodyFields, isRecord, ok } from '../http.ts';
import { newId, type CollectionDoc } from '../store.ts';
import { BLOCKS, CONVERSATIONS } from './chat.ts';

const CALLS = 'liveCalls';
/** Every call event the double received, for tests to read back. */
const CALL_LOG = 'callEventLog';
/** Test settings of the relay, cleared with everything else at reset. */
const CALL_TEST_SETTINGS = 'callTestSettings';
/** A ringing call holds this many offers and candidates for a callee that is not there yet. */
const MAX_HELD = 200;
const MAX_CALL_ID = 200;

/** The signalling events relayed to the one member named in `to`, under the same name. */
const RELAYED = ['webrtc-offer', 'webrtc-answer', 'webrtc-ice-candidate'] as const;
const TOGGLES = { 'toggle-audio': 'remote-audio-toggled', 'toggle-video': 'remote-video-toggled' };
/** What a relayed event may carry besides `from`, which is always the sender's. */
const RELAYED_FIELDS = [
  'callId',
  'offer',
  'answer',
  'candidate',
  'callType',
  'callerName',
  'callerAvatar',
];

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
  /** How long a test has the server hold back "incoming-call" behind the offer. */
  const inviteDelayMs = () => Number(store.collection(CALL_TEST_SETTINGS)[0]?.inviteDelayMs) || 0;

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

  realtime.onConnection((socket, memberId) => {
    for (const call of calls()) {
      if (call.receiverId !== memberId || call.answered) continue;
      for (const { event, payload } of call.held) socket.emit(event, payload);
    }
    callEvents(socket, memberId);
  });

  function callEvents(socket: Socket, me: string) {
    const on = (event: string, handler: (payload: Record<string, unknown>) => void) =>
      socket.on(event, (payload: unknown) => {
        if (!isRecord(payload)) return;
        const at = new Date().toISOString();
        store.collection(CALL_LOG).push({
          _id: newId(),
          event,
          from: me,
          to: text(payload.to),
          callId: text(payload.callId),
          createdAt: at,
          updatedAt: at,
        });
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
      const callType = payload.callType === 'video' ? 'video' : 'audio';
      const now = new Date().toISOString();
      calls().push({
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
      });
      // Who is calling comes from the caller's own record, never from what the event claims.
      const invite = {
        callId,
        conversationId: conversation._id,
        callerId: me,
        receiverId,
        callType,
        callerName: caller.name,
        callerAvatar: caller.avatar,
      };
      const delay = inviteDelayMs();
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
      leave(call);
    });

    on('end-call', (payload) => {
      const call = findCall(payload.callId);
      if (!call || !call.members.includes(me)) return;
      if (call.members.length > 2) {
        leave(call);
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
        const relayed: Record<string, unknown> = { from: me };
        for (const field of RELAYED_FIELDS) {
          if (payload[field] !== undefined) relayed[field] = payload[field];
        }
        if (!call.answered && to === call.receiverId && event !== 'webrtc-answer') {
          call.held.push({ event, payload: relayed });
          if (call.held.length > MAX_HELD) call.held.shift();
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

    /** One member leaves a group call; the last two go on, one alone is ended. */
    function leave(call: LiveCall) {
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
    return ok('Member added', { callId: call.callId, members: call.members });
  });

  // Delivers each "incoming-call" this much later, so that the offer and candidates come first.
  app.post('/__test/calls/hold-invites', async (request) => {
    const ms = Number(bodyFields(request.body).ms);
    if (!Number.isInteger(ms) || ms < 0 || ms > 60_000) {
      throw new ApiError(400, 'ms must be a whole number from 0 to 60000');
    }
    const settings = store.collection(CALL_TEST_SETTINGS);
    const now = new Date().toISOString();
    settings.splice(0, settings.length, {
      _id: newId(),
      inviteDelayMs: ms,
      createdAt: now,
      updatedAt: now,
    });
    return ok('Invites held', { ms });
  });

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
