// @vitest-environment node
import type { Socket } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { LIVE_CLASS_IDS } from './live-seed.ts';
import { MEMBER_IDS } from './seed.ts';
import { listeningApi } from './test-api.ts';

/**
 * The tests share one class that is already live, so an ordinary member has to pass the lobby. The
 * volunteer is its instructor and acts as host below.
 */
const classId = LIVE_CLASS_IDS.liveInApp;
/**
 * Kept whole as well as unpacked, because a later test sends HTTP requests through `double.app`
 * and expects them to see what happened over the sockets.
 */
const double = listeningApi('live-room-test-secret');
const { openAs, tokenOf } = double;

/**
 * Call this before emitting whatever causes the event. A listener added too late misses it, and
 * the promise then stays pending until the test times out. `T` is only a type for the caller; the
 * payload is not checked at run time.
 */
function next<T = Record<string, unknown>>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, resolve));
}

/**
 * The returned array keeps filling as events arrive. An empty one proves something only after the
 * server has had its chance to send, so tests await a later event before they look.
 */
function heard(socket: Socket, event: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  socket.on(event, (payload: Record<string, unknown>) => seen.push(payload));
  return seen;
}

/**
 * The connection hears its own arrival, and `self` is that announcement. It carries the role the
 * server decided on, whatever `claimedRole` said, which is what the role test compares.
 */
async function joined(memberId: string, claimedRole = 'student') {
  const socket = await openAs(memberId);
  const self = next(socket, 'live-class:user-joined');
  socket.emit('live-class:join', { classId, userId: memberId, role: claimedRole });
  return { socket, self: await self };
}

/** A member the host lets in through the lobby, seated in the room. */
async function letIn(host: Socket, memberId: string) {
  const socket = await openAs(memberId);
  const request = next(host, 'live-class:join-request');
  socket.emit('live-class:request-join', { classId, userId: memberId });
  // The request tells the host which connection is waiting. The approval has to send that socket
  // id back together with the member id, or it matches no request.
  const { socketId } = await request;
  const approved = next(socket, 'live-class:join-approved');
  host.emit('live-class:approve-join', { userId: memberId, socketId });
  await approved;
  // Approval does not seat anyone; the member still has to join. Waiting for its own arrival
  // ensures that the returned socket is in the room before a test uses it.
  const self = next(socket, 'live-class:user-joined');
  socket.emit('live-class:join', { classId, userId: memberId, role: 'student' });
  await self;
  return socket;
}

describe('live room relay', () => {
  it('decides roles itself and keeps out members nobody let in', async () => {
    // The instructor claims to be a student here, and the admin below does so by default. Both
    // must come out as instructors.
    const { socket: host, self } = await joined(MEMBER_IDS.volunteer, 'student');
    expect(self).toMatchObject({ userId: MEMBER_IDS.volunteer, role: 'instructor' });
    expect((await joined(MEMBER_IDS.admin)).self.role).toBe('instructor');

    const arrivals = heard(host, 'live-class:user-joined');
    const stranger = await openAs(MEMBER_IDS.member);
    // The payload borrows the host's id and role. The lobby request that follows names yet another
    // member, but must reach the host under the id the connection was opened with.
    stranger.emit('live-class:join', { classId, userId: MEMBER_IDS.volunteer, role: 'instructor' });
    // Its next request reaches the host only after the join was dealt with.
    const request = next(host, 'live-class:join-request');
    stranger.emit('live-class:request-join', { classId, userId: MEMBER_IDS.admin });
    expect(await request).toMatchObject({ userId: MEMBER_IDS.member, socketId: stranger.id });
    expect(arrivals.filter((entry) => entry.userId === MEMBER_IDS.member)).toEqual([]);

    // An approval names a waiting request, or nothing happens.
    const rejected = heard(stranger, 'live-class:join-approved');
    host.emit('live-class:approve-join', { userId: MEMBER_IDS.member, socketId: 'not-waiting' });
    // Seating another member takes several exchanges with the server, which gives a wrongly sent
    // approval time to reach the stranger before the check.
    await letIn(host, MEMBER_IDS.sita);
    // `rejected` collects approvals, so an empty list means the unknown socket id let nobody in,
    // although this member did have a request waiting.
    expect(rejected).toEqual([]);
  });

  it('relays chat and reactions from the connection’s member, bounded and from the ten only', async () => {
    const { socket: host } = await joined(MEMBER_IDS.volunteer);
    const member = await letIn(host, MEMBER_IDS.member);
    const lines = heard(host, 'live-class:chat-message');
    const reactions = heard(host, 'live-class:reaction');
    member.emit('live-class:reaction', { classId, emoji: '<b>x</b>', userId: MEMBER_IDS.admin });
    member.emit('live-class:reaction', { classId, emoji: '🔥', userId: MEMBER_IDS.admin });
    // The overlong message must be dropped, not cut short, since one line in total is expected at
    // the end. The blank one after it is dropped too.
    member.emit('live-class:chat-message', { classId, message: 'x'.repeat(5000) });
    member.emit('live-class:chat-message', { classId, message: '   ' });
    // Socket.IO keeps a connection's events in order, so once this last message is heard, anything
    // relayed from the earlier ones has already been collected.
    const last = next(host, 'live-class:chat-message');
    member.emit('live-class:chat-message', { classId, message: '  Namaste  ', userName: 'Admin' });
    await last;
    // Of the two reactions one survives, and it carries the sender's real id in place of the
    // admin's id that was sent.
    expect(reactions).toEqual([{ emoji: '🔥', userId: MEMBER_IDS.member }]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ message: 'Namaste', userId: MEMBER_IDS.member });
    expect(lines[0]?.userName).not.toBe('Admin');
  });

  it('refuses host actions from members and counts one vote per member', async () => {
    const { socket: host } = await joined(MEMBER_IDS.volunteer);
    const member = await letIn(host, MEMBER_IDS.member);
    const locks = heard(member, 'live-class:lock-update');
    const polls = heard(member, 'live-class:poll-created');
    const controls = heard(host, 'live-class:participant-control');
    // The member tries three host actions first. The valid poll the host creates afterwards marks
    // the point at which their effects, had there been any, would have shown.
    member.emit('live-class:lock', { classId, locked: true });
    member.emit('live-class:create-poll', {
      classId,
      poll: { question: 'Q', options: [{ text: 'a' }, { text: 'b' }] },
    });
    member.emit('live-class:participant-control', {
      classId,
      targetUserId: MEMBER_IDS.volunteer,
      action: 'remove',
    });

    const created = next<{ poll: { _id: string; options: unknown[] } }>(
      member,
      'live-class:poll-created',
    );
    // The blank middle option is left out, so three options sent become two, and the indexes used
    // for voting refer to the shortened list.
    host.emit('live-class:create-poll', {
      classId,
      poll: { question: ' Chant? ', options: [{ text: 'Yes' }, { text: ' ' }, { text: 'No' }] },
    });
    const { poll } = await created;
    expect(poll.options).toHaveLength(2);
    expect(locks).toEqual([]);
    expect(controls).toEqual([]);
    // The member's own attempt would have made this two, because it was sent before the host's
    // poll.
    expect(polls).toHaveLength(1);

    const votes = heard(host, 'live-class:poll-vote');
    // The first vote stands: the later one for option 1 is not relayed and does not replace it.
    // The `userId` sent along is ignored in favour of the connection's member.
    member.emit('live-class:vote-poll', { classId, pollId: poll._id, optionIndex: 0, userId: 'x' });
    member.emit('live-class:vote-poll', { classId, pollId: poll._id, optionIndex: 1 });
    const closed = next(host, 'live-class:poll-closed');
    host.emit('live-class:close-poll', { classId, pollId: poll._id });
    await closed;
    expect(votes).toEqual([{ pollId: poll._id, optionIndex: 0, userId: MEMBER_IDS.member }]);
  });

  it('keeps media inside the room and sends a removed member back to the lobby', async () => {
    const { socket: host } = await joined(MEMBER_IDS.volunteer);
    const member = await letIn(host, MEMBER_IDS.member);
    const outsider = await openAs(MEMBER_IDS.sita);
    const offers = heard(outsider, 'live-class:offer');
    // The outsider is connected but has no seat. This offer goes out before the one to the seated
    // member, so when that one arrives the first has been handled as well.
    host.emit('live-class:offer', { to: outsider.id, offer: { type: 'offer', sdp: 'x' } });
    const relayed = next(member, 'live-class:offer');
    host.emit('live-class:offer', { to: member.id, offer: { type: 'offer', sdp: 'y' } });
    // The relay swaps the recipient's `to` for a `from` holding the sender's socket id, which the
    // receiver needs in order to answer.
    expect(await relayed).toEqual({ from: host.id, offer: { type: 'offer', sdp: 'y' } });
    expect(offers).toEqual([]);

    // One action causes both events, so both listeners must be in place before it is sent.
    const left = next(host, 'live-class:user-left');
    const told = next(member, 'live-class:participant-control');
    host.emit('live-class:participant-control', {
      classId,
      targetUserId: MEMBER_IDS.member,
      action: 'remove',
    });
    expect(await told).toEqual({ targetUserId: MEMBER_IDS.member, action: 'remove' });
    // The control message names the member, while the departure names the connection, because one
    // member may open several.
    expect(await left).toEqual({ socketId: member.id });
    // The removed connection lost its seat: none of its signalling reaches anyone seated.
    const signals = ['live-class:offer', 'live-class:answer', 'live-class:ice-candidate'].map(
      (event) => heard(host, event),
    );
    member.emit('live-class:offer', { to: host.id, offer: { type: 'offer', sdp: 'v=0' } });
    member.emit('live-class:answer', { to: host.id, answer: { type: 'answer', sdp: 'v=0' } });
    member.emit('live-class:ice-candidate', { to: host.id, candidate: { candidate: 'c' } });
    // Its attendance entry no longer lets it straight back in.
    const arrivals = heard(host, 'live-class:user-joined');
    member.emit('live-class:join', { classId, userId: MEMBER_IDS.member, role: 'student' });
    const request = next(host, 'live-class:join-request');
    member.emit('live-class:request-join', { classId, userId: MEMBER_IDS.member });
    // The lobby request is the last thing this connection sends, so its arrival closes the wait
    // for both checks below.
    await request;
    expect(arrivals).toEqual([]);
    expect(signals).toEqual([[], [], []]);
  });

  it('keeps a removed member out until let in again, even after the room empties', async () => {
    // Requests made as the member over HTTP, so the test can compare what the REST side reports
    // with what the room does.
    const rest = (method: 'GET' | 'POST', path: string) =>
      double.app.inject({
        method,
        url: `/api/career/live-classes${path}`,
        headers: { authorization: `Bearer ${tokenOf(MEMBER_IDS.member)}` },
      });
    const ownAttendance = async () =>
      (await rest('GET', `/${classId}`)).json().data.attendance as { user: string }[];
    const { socket: host } = await joined(MEMBER_IDS.volunteer);
    const member = await letIn(host, MEMBER_IDS.member);
    // Once let in through the lobby, the member may also join over HTTP, where a live class would
    // otherwise answer 403.
    expect((await rest('POST', `/${classId}/join`)).statusCode).toBe(200);
    expect(await ownAttendance()).toHaveLength(1);

    const told = next(member, 'live-class:participant-control');
    host.emit('live-class:participant-control', {
      classId,
      targetUserId: MEMBER_IDS.member,
      action: 'remove',
    });
    await told;
    // The room reads the entry as a pass past the lobby; until let in, the member has none.
    expect(await ownAttendance()).toEqual([]);
    expect((await rest('POST', `/${classId}/join`)).statusCode).toBe(403);
    // Removal withdraws the pass but not the record: the class stays in the member's history, so
    // the two reads must not be made to share one filter.
    const history = (await rest('GET', '/my-attendance?limit=50')).json().data as { _id: string }[];
    expect(history.map((doc) => doc._id)).toContain(classId);

    // The host goes and comes back: the removal holds. A room that still counts itself in is
    // told it was removed instead of being left waiting.
    host.disconnect();
    const { socket: again } = await joined(MEMBER_IDS.volunteer);
    // A fresh connection that joins directly, without asking the lobby, as a client would if it
    // still believed it had a seat.
    const stale = await openAs(MEMBER_IDS.member);
    const toldAgain = next(stale, 'live-class:participant-control');
    stale.emit('live-class:join', { classId, userId: MEMBER_IDS.member, role: 'student' });
    expect(await toldAgain).toEqual({ targetUserId: MEMBER_IDS.member, action: 'remove' });

    await letIn(again, MEMBER_IDS.member);
    // Being let in again brings back the entry as a single one, not a second beside the first.
    expect(await ownAttendance()).toHaveLength(1);
  });

  it('relays signalling only in the standard forms and within the size limit', async () => {
    const { socket: host } = await joined(MEMBER_IDS.volunteer);
    const member = await letIn(host, MEMBER_IDS.member);
    // 70 × 1024 = 71,680 characters, which is over the size the relay accepts for one text field.
    const big = 'a'.repeat(70 * 1024);
    const candidate = { candidate: 'candidate:1 1 udp 1 10.0.0.1 9 typ host', sdpMLineIndex: 0 };
    // Each row holds the event, the name of its payload field and a value to refuse: a bare
    // string, a type that does not fit the event, an oversized text, an array in place of a text
    // or object, or a wrongly typed field. The later candidate rows start from a valid one, so the
    // single changed field is the cause.
    const refused: [string, string, unknown][] = [
      ['live-class:offer', 'offer', 'v=0'],
      ['live-class:offer', 'offer', { type: 'answer', sdp: 'v=0' }],
      ['live-class:offer', 'offer', { type: 'offer', sdp: big }],
      ['live-class:offer', 'offer', { type: 'offer', sdp: Array(50_000).fill('x') }],
      ['live-class:answer', 'answer', Array(100_000).fill(0)],
      ['live-class:answer', 'answer', { type: 'answer' }],
      ['live-class:ice-candidate', 'candidate', Array(50_000).fill({ candidate: 'c' })],
      ['live-class:ice-candidate', 'candidate', { candidate: 7 }],
      ['live-class:ice-candidate', 'candidate', { ...candidate, sdpMid: { a: 1 } }],
      ['live-class:ice-candidate', 'candidate', { ...candidate, sdpMLineIndex: -1 }],
      ['live-class:ice-candidate', 'candidate', { ...candidate, usernameFragment: big }],
    ];
    // The order of these names fixes the order of the three lists compared at the end.
    const received = ['live-class:offer', 'live-class:answer', 'live-class:ice-candidate'].map(
      (event) => heard(host, event),
    );
    for (const [event, field, value] of refused) {
      member.emit(event, { to: host.id, [field]: value });
    }
    member.emit('live-class:offer', { to: host.id, offer: { type: 'offer', sdp: 'v=0', x: 1 } });
    member.emit('live-class:answer', { to: host.id, answer: { type: 'answer', sdp: 'v=0' } });
    const last = next(host, 'live-class:ice-candidate');
    // The valid messages go last on the same connection, so anything let through from the refused
    // rows would already be in the lists. A null `sdpMid` is a legal value and has to pass
    // unchanged.
    member.emit('live-class:ice-candidate', {
      to: host.id,
      candidate: { ...candidate, sdpMid: null, extra: 'dropped' },
    });
    await last;
    // One message per event gets through, rebuilt from the known fields: `x` and `extra` are gone,
    // while the null `sdpMid` is kept.
    expect(received).toEqual([
      [{ from: member.id, offer: { type: 'offer', sdp: 'v=0' } }],
      [{ from: member.id, answer: { type: 'answer', sdp: 'v=0' } }],
      [{ from: member.id, candidate: { ...candidate, sdpMid: null } }],
    ]);
  });
});
