// @vitest-environment node
import type { Socket } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { MEMBER_IDS } from './seed.ts';
import { signToken } from './security.ts';
import { listeningApi } from './test-api.ts';

// The shared setup file clears browser storage after every test; Node has none to clear.

const double = listeningApi('realtime-test-secret');
const { openAs, socketWith, tokenOf } = double;

function next<T>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, resolve));
}

/** Collects every `user-status` a socket receives, for checking what did and did not arrive. */
function statuses(socket: Socket): { userId: string; status: string }[] {
  const seen: { userId: string; status: string }[] = [];
  socket.on('user-status', (status) => seen.push(status));
  return seen;
}

describe('event channel', () => {
  it.each([
    ['a token signed elsewhere', { token: signToken(MEMBER_IDS.member, 'another-secret') }],
    ['a token of nobody', { token: tokenOf('0'.repeat(24)) }],
  ])('refuses a handshake with %s', async (_case, auth) => {
    const error = await next<Error>(socketWith(auth), 'connect_error');
    expect(error.message).toBe('Authentication required');
  });

  it("takes a visitor's connection without a token and lets it do nothing of a member's", async () => {
    const watcher = await openAs(MEMBER_IDS.volunteer);
    const visitor = socketWith({});
    await next(visitor, 'connect');
    const heard = statuses(visitor);
    const seenByWatcher = statuses(watcher);
    const member = await openAs(MEMBER_IDS.member);

    // Announcing itself online names nobody, and nobody's presence reaches the visitor.
    visitor.emit('user-online', { userId: MEMBER_IDS.admin });
    const announced = next(watcher, 'user-status');
    member.emit('user-online', {});
    expect(await announced).toEqual({ userId: MEMBER_IDS.member, status: 'online' });
    expect(double.app.vellora.realtime.onlineMemberIds()).toEqual([MEMBER_IDS.member]);
    expect(seenByWatcher).toEqual([{ userId: MEMBER_IDS.member, status: 'online' }]);
    expect(heard).toEqual([]);
  });

  it('announces the member of the token, whatever userId the payload claims', async () => {
    const watcher = await openAs(MEMBER_IDS.volunteer);
    const seenByWatcher = statuses(watcher);
    const member = await openAs(MEMBER_IDS.member);

    const announced = next(watcher, 'user-status');
    const listed = next<string[]>(member, 'online-users');
    member.emit('user-online', { userId: MEMBER_IDS.admin });

    expect(await announced).toEqual({ userId: MEMBER_IDS.member, status: 'online' });
    expect(await listed).toContain(MEMBER_IDS.member);
    expect(await listed).not.toContain(MEMBER_IDS.admin);
    expect(double.app.vellora.realtime.onlineMemberIds()).not.toContain(MEMBER_IDS.admin);

    const gone = next(watcher, 'user-status');
    member.emit('user-offline', { userId: MEMBER_IDS.admin });
    expect(await gone).toEqual({ userId: MEMBER_IDS.member, status: 'offline' });
    expect(seenByWatcher.some((status) => status.userId === MEMBER_IDS.admin)).toBe(false);
  });

  it('keeps a member online until the last of their sockets disconnects', async () => {
    const watcher = await openAs(MEMBER_IDS.volunteer);
    const seen = statuses(watcher);
    const phone = await openAs(MEMBER_IDS.member);
    const laptop = await openAs(MEMBER_IDS.member);
    for (const socket of [phone, laptop]) {
      const listed = next(socket, 'online-users');
      socket.emit('user-online', { userId: MEMBER_IDS.member });
      await listed;
    }

    phone.disconnect();
    // The two sockets are separate connections, so nothing orders them: give the server time.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(double.app.vellora.realtime.isOnline(MEMBER_IDS.member)).toBe(true);
    expect(seen.filter((status) => status.status === 'offline')).toEqual([]);

    const gone = next(watcher, 'user-status');
    laptop.disconnect();
    expect(await gone).toEqual({ userId: MEMBER_IDS.member, status: 'offline' });
    expect(double.app.vellora.realtime.isOnline(MEMBER_IDS.member)).toBe(false);
  });

  it("emits to every socket of one member and to nobody else's", async () => {
    const [first, second, other] = await Promise.all([
      openAs(MEMBER_IDS.admin),
      openAs(MEMBER_IDS.admin),
      openAs(MEMBER_IDS.member),
    ]);
    const wrongDelivery: unknown[] = [];
    other.on('notification', (payload) => wrongDelivery.push(payload));
    const received = Promise.all([next(first, 'notification'), next(second, 'notification')]);

    double.app.vellora.realtime.emitToMember(MEMBER_IDS.admin, 'notification', {
      text: 'Aarti at 7',
    });
    expect(await received).toEqual([{ text: 'Aarti at 7' }, { text: 'Aarti at 7' }]);

    // The other socket's round trip: anything sent before it would have arrived by now.
    const listed = next(other, 'online-users');
    other.emit('user-online', {});
    await listed;
    expect(wrongDelivery).toEqual([]);
  });
});
