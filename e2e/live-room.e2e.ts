import type { Page } from 'playwright-core';
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, test } from 'vitest';
import { LIVE_CLASS_IDS } from '../dev-api/live-seed.ts';
import { MEMBER_IDS } from '../dev-api/seed.ts';
import {
  expectNoSeriousA11yViolations,
  takeScreenshots,
  useApp,
  type App,
  type NewPageOptions,
  type Role,
} from './fixtures.ts';

const CLASS_ID = LIVE_CLASS_IDS.liveInApp;
const ROOM = `/live-class/${CLASS_ID}`;
// The host is the class's instructor; A is an enrolled member; B a member without a host role.
const HOST: Role = 'volunteer';
const A: Role = 'member';
const B: Role = 'superadmin';

const MEDIA_FLAGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--allow-loopback-in-peer-connection',
  '--disable-features=WebRtcHideLocalIpsWithMdns',
  '--autoplay-policy=no-user-gesture-required',
];

/** The screen share, a one-colour canvas, so that a viewer can tell it from the camera. */
function stubScreenShare() {
  const [r, g, b] = [200, 0, 200];
  navigator.mediaDevices.getDisplayMedia = () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    const paint = () => {
      context.fillStyle = `rgb(${r}, ${g}, ${b})`;
      context.fillRect(0, 0, canvas.width, canvas.height);
    };
    paint();
    setInterval(paint, 50);
    return Promise.resolve(canvas.captureStream(20));
  };
}

const sockets: Socket[] = [];
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.disconnect();
});

/** A channel client outside any page, speaking as the member of the token. */
async function rawClient(app: App, role: Role): Promise<Socket> {
  const socket = connect(app.baseURL, {
    auth: { token: await app.signIn(role) },
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
  });
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

async function openRoom(app: App, role: Role, options: NewPageOptions = {}) {
  const page = await app.newPage({ ...options, role });
  await page.addInitScript(stubScreenShare);
  await page.goto(ROOM);
  return page;
}

/** Sum of decoded video frames over the page's inbound connections. */
async function framesDecoded(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const holder = window as unknown as { __peers?: RTCPeerConnection[] };
    let total = 0;
    for (const connection of holder.__peers ?? []) {
      if (connection.connectionState === 'closed') continue;
      const stats = await connection.getStats();
      stats.forEach((entry: { type?: string; kind?: string; framesDecoded?: number }) => {
        if (entry.type === 'inbound-rtp' && entry.kind === 'video')
          total += entry.framesDecoded ?? 0;
      });
    }
    return total;
  });
}

async function decodesRising(page: Page) {
  let before = 0;
  await expect
    .poll(async () => (before = await framesDecoded(page)), { timeout: 20_000 })
    .toBeGreaterThan(0);
  await expect.poll(() => framesDecoded(page), { timeout: 10_000 }).toBeGreaterThan(before);
}

/** Collects every peer connection a page creates, so the test can read its statistics. */
function trackPeers() {
  const holder = window as unknown as { __peers?: RTCPeerConnection[] };
  holder.__peers = [];
  const Native = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Native {
    constructor(config?: RTCConfiguration) {
      super(config);
      holder.__peers!.push(this);
    }
  } as typeof RTCPeerConnection;
}

async function openViewer(app: App, role: Role) {
  const page = await app.newPage({ role });
  await page.addInitScript(trackPeers);
  await page.goto(ROOM);
  return page;
}

async function openPanel(page: Page, name: RegExp | string) {
  const button = page
    .getByRole('banner')
    .getByRole('button', { name, exact: typeof name === 'string' });
  if ((await button.getAttribute('aria-pressed')) !== 'true') await button.click();
}

async function letIn(host: Page, name: string) {
  await openPanel(host, /^Participants \d/);
  await host.getByRole('button', { name: `Approve ${name}` }).click();
}

/** How many peer connections the page has made so far. */
const peerCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __peers?: unknown[] }).__peers?.length ?? 0);

/** Waits for a connection made after the first `from` to decode video. */
async function decodesAnew(page: Page, from: number) {
  await expect
    .poll(
      () =>
        page.evaluate(async (skip) => {
          const all = (window as unknown as { __peers?: RTCPeerConnection[] }).__peers ?? [];
          let total = 0;
          for (const connection of all.slice(skip)) {
            const stats = await connection.getStats();
            stats.forEach((entry: { type?: string; kind?: string; framesDecoded?: number }) => {
              if (entry.type === 'inbound-rtp' && entry.kind === 'video')
                total += entry.framesDecoded ?? 0;
            });
          }
          return total;
        }, from),
      { timeout: 30_000 },
    )
    .toBeGreaterThan(0);
}

/** The colour at the centre of the host's tile as the page draws it. */
function hostTileColour(page: Page) {
  return page.evaluate(() => {
    const video = [...document.querySelectorAll<HTMLVideoElement>('figure video')].find((element) =>
      element.closest('figure')?.querySelector('[aria-label="Host"]'),
    );
    if (!video || video.videoWidth === 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(video, 0, 0);
    const [r, g, b] = context.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data;
    return [r, g, b];
  });
}

const isScreenColour = (colour: (number | undefined)[] | null) => {
  const [r = 0, g = 255, b = 0] = colour ?? [];
  return r > 150 && g < 60 && b > 150;
};

const lines = (page: Page) => page.getByRole('list', { name: 'Messages' }).getByRole('listitem');

describe('live room', () => {
  const app = useApp({ browserArgs: MEDIA_FLAGS });

  test('the host lets members in, broadcasts to them, chats, polls and runs the room', async () => {
    const host = await openRoom(app, HOST);
    await host.getByText('LIVE', { exact: true }).waitFor();
    await host.getByRole('figure', { name: 'You' }).locator('video').waitFor();
    const hostJoins = await app.api.requests({
      path: `/career/live-classes/${CLASS_ID}/join`,
      method: 'POST',
    });
    expect(hostJoins).toHaveLength(1);

    // A knocks and is let in; its attendance goes out before it counts as in the room.
    const a = await openViewer(app, A);
    await a.getByRole('heading', { name: "You're about to join" }).waitFor();
    await expectNoSeriousA11yViolations(a);
    await takeScreenshots(a, 'live-room-lobby');
    await a.getByRole('button', { name: 'Request to Join' }).click();
    await a.getByText('Waiting for instructor to let you in...').waitFor();
    await openPanel(host, /^Participants \d/);
    await host.getByText('Pending Requests (1)').waitFor();
    // The header's buttons show figures; their names must hold what they show.
    await expectNoSeriousA11yViolations(host, { enableRules: ['label-content-name-mismatch'] });
    await letIn(host, 'Ananya Sharma');
    await a.getByText('LIVE', { exact: true }).waitFor();
    await decodesRising(a);
    const aJoins = await app.api.requests({
      path: `/career/live-classes/${CLASS_ID}/join`,
      method: 'POST',
    });
    expect(aJoins).toHaveLength(2);

    // B is refused, asks again and is let in.
    const b = await openViewer(app, B);
    await b.getByRole('button', { name: 'Request to Join' }).click();
    await host.getByRole('button', { name: /^Reject / }).click();
    await b.getByText('Your request was declined by the instructor.').waitFor();
    await b.getByRole('button', { name: 'Request Again' }).click();
    await b.getByRole('button', { name: 'Request to Join' }).click();
    await host.getByRole('button', { name: /^Approve / }).click();
    await decodesRising(b);

    await expectNoSeriousA11yViolations(host);
    await takeScreenshots(host, 'live-room-host');
    await takeScreenshots(a, 'live-room-viewer');

    // Chat: text only, each line once everywhere, "You" on the sender's own line.
    await openPanel(a, /^Chat/);
    await a.getByRole('textbox', { name: 'Message' }).fill('  Namaste  ');
    await a.getByRole('button', { name: 'Send', exact: true }).click();
    const markup = '<img src=x onerror="window.__owned=1"><b>bold</b>';
    await openPanel(host, /^Chat/);
    await host.getByRole('textbox', { name: 'Message' }).fill(markup);
    await host.getByRole('textbox', { name: 'Message' }).press('Enter');
    await expect.poll(() => lines(host).count()).toBe(2);
    await expect.poll(() => lines(a).count()).toBe(2);
    await a
      .getByRole('listitem')
      .filter({ hasText: 'Namaste' })
      .getByText('You', { exact: true })
      .waitFor();
    await a.getByText(markup, { exact: true }).waitFor();
    expect(await a.getByText('Namaste', { exact: true }).count()).toBe(1);
    expect(await a.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined();
    // B never opened the chat: both lines are unread there.
    await b.getByRole('button', { name: 'Chat 2', exact: true }).waitFor();
    await expectNoSeriousA11yViolations(b, { enableRules: ['label-content-name-mismatch'] });
    await openPanel(b, /^Chat/);
    expect(await b.getByText('Namaste', { exact: true }).count()).toBe(1);
    await b.getByText(markup, { exact: true }).waitFor();

    // A raw client of A's sits in the room from here on, to try what A's screen never offers.
    const rawA = await rawClient(app, A);
    const created = new Promise<string>((resolve) =>
      rawA.once('live-class:poll-created', (payload: { poll: { _id: string } }) =>
        resolve(payload.poll._id),
      ),
    );
    rawA.emit('live-class:join', {
      classId: CLASS_ID,
      userId: MEMBER_IDS.member,
      role: 'instructor',
    });
    await host
      .getByRole('banner')
      .getByRole('button', { name: /^Participants 4/ })
      .waitFor();

    // A poll: the blank option is dropped, a second vote from the same member is refused.
    await openPanel(host, 'Polls');
    await host.getByRole('button', { name: 'New Poll' }).click();
    await host.getByRole('textbox', { name: 'Question' }).fill('Chant again?');
    await host.getByRole('textbox', { name: 'Option 1' }).fill('Yes');
    await host.getByRole('button', { name: 'Add option' }).click();
    await host.getByRole('textbox', { name: 'Option 3' }).fill('No');
    await host.getByRole('button', { name: 'Create' }).click();
    for (const [page, choice] of [
      [a, 'Yes'],
      [b, 'No'],
    ] as const) {
      await openPanel(page, 'Polls');
      const poll = page.getByRole('article', { name: 'Chant again?' });
      await poll.waitFor();
      expect(await poll.getByRole('button').count()).toBe(2);
      await poll.getByRole('button', { name: choice }).click();
    }
    await host.getByText('2 votes').waitFor();
    rawA.emit('live-class:vote-poll', {
      classId: CLASS_ID,
      pollId: await created,
      optionIndex: 1,
      userId: MEMBER_IDS.member,
    });
    await host.getByRole('button', { name: 'Close', exact: true }).click();
    await host.getByText('Closed Polls').waitFor();
    await a.getByText('2 votes · Closed').waitFor();
    expect(await a.getByText('50%').count()).toBe(2);

    // A hand and a reaction.
    await b.getByRole('button', { name: 'Raise Hand' }).click();
    await host
      .getByRole('group', { name: 'Host controls' })
      .getByRole('button', { name: 'Raised Hands 1' })
      .click();
    await host.getByRole('button', { name: 'Unmute' }).waitFor();
    await a.getByRole('button', { name: 'Reactions' }).first().click();
    await a.getByRole('menuitem', { name: '🔥' }).click();
    await host.locator('[data-reaction="🔥"]').waitFor();
    await expect
      .poll(() => host.locator('[data-reaction="🔥"]').count(), { timeout: 3000 })
      .toBe(0);

    // Host controls sent by A's raw client change nothing; A holds no host role.
    for (const [event, payload] of [
      ['live-class:participant-control', { targetUserId: MEMBER_IDS.superAdmin, action: 'remove' }],
      ['live-class:participant-control', { targetUserId: MEMBER_IDS.superAdmin, action: 'mute' }],
      ['live-class:start-broadcast', {}],
      ['live-class:lock', { locked: true }],
      ['live-class:approve-join', { userId: MEMBER_IDS.member, socketId: rawA.id }],
    ] as const) {
      rawA.emit(event, { classId: CLASS_ID, ...payload });
    }
    await openPanel(a, /^Participants \d/);
    const aList = a.getByRole('list', { name: 'Participants' });
    await expect.poll(() => aList.getByRole('listitem').count()).toBe(4);
    expect(await aList.getByText('HOST', { exact: true }).count()).toBe(1);
    expect(b.url()).toContain(ROOM);
    // The hand mark has gone by now (ten seconds), and the room stayed unlocked.
    await host.getByText('No raised hands').waitFor({ timeout: 15_000 });
    await host
      .getByRole('group', { name: 'Host controls' })
      .getByRole('button', { name: 'Meeting Settings' })
      .click();
    await host.getByRole('button', { name: 'Lock', exact: true }).waitFor();
    expect(await b.getByRole('figure', { name: 'You' }).getByLabel('Muted').count()).toBe(0);
    rawA.disconnect();
    await expect.poll(() => aList.getByRole('listitem').count()).toBe(3);

    // The host mutes A and removes B.
    const hostControls = host.getByRole('group', { name: 'Host controls' });
    await hostControls.getByRole('button', { name: 'Participants 3', exact: true }).click();
    await host.getByRole('button', { name: /Ananya Sharma/, expanded: false }).click();
    await host.getByRole('button', { name: 'Mute' }).click();
    await a.getByRole('figure', { name: 'You' }).getByLabel('Muted').waitFor();
    await host.getByRole('button', { name: /Rohan Iyer/, expanded: false }).click();
    await host.getByRole('button', { name: 'Remove' }).click();
    await b.waitForURL('**/live-classes');
    await expect.poll(() => aList.getByRole('listitem').count()).toBe(2);
    const leaves = () =>
      app.api.requests({ path: `/career/live-classes/${CLASS_ID}/attendance/leave` });
    await expect.poll(async () => (await leaves()).length).toBe(1);

    // "End" keeps the host in the room; viewers wait again. A refused end leaves the class
    // live, so the next "End" asks again; once ended, "End Meeting" leaves without asking.
    await app.api.fail({
      path: '/career/live-classes/:id/end',
      method: 'PUT',
      status: 503,
      times: 1,
    });
    await host.getByRole('button', { name: 'End', exact: true }).click();
    await host.getByText('Ready to broadcast?').waitFor();
    await a.getByText('Waiting for instructor').waitFor();
    const ends = () => app.api.requests({ path: `/career/live-classes/${CLASS_ID}/end` });
    await expect.poll(async () => (await ends()).length).toBe(1);
    await host.getByRole('button', { name: 'Start Broadcast' }).click();
    await host.getByRole('button', { name: 'End', exact: true }).click();
    await host.getByText('Ready to broadcast?').waitFor();
    await expect.poll(async () => (await ends()).length).toBe(2);
    await host.getByRole('button', { name: 'End Meeting' }).click();
    await host
      .getByRole('dialog', { name: 'End Meeting?' })
      .getByRole('button', { name: 'End Meeting' })
      .click();
    await host.waitForURL('**/live-classes');
    // Ending closed every stay, the host's own too: it sends no leave after it.
    await host.getByRole('heading', { name: 'Live Classes' }).waitFor();
    expect(await leaves()).toHaveLength(1);
    expect(await ends()).toHaveLength(2);
  }, 120_000);

  test('a shared screen reaches late joiners, and rooms recover from dropped channels', async () => {
    const dropsOf = async (memberId: string) => {
      const response = await fetch(`${app.baseURL}/__test/realtime/drop`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ memberId }),
      });
      return ((await response.json()) as { data: { dropped: number } }).data.dropped;
    };
    const host = await openRoom(app, HOST);
    await host.getByText('LIVE', { exact: true }).waitFor();
    const a = await openViewer(app, A);
    await a.getByRole('button', { name: 'Request to Join' }).click();
    await letIn(host, 'Ananya Sharma');
    await decodesRising(a);

    await host.getByRole('button', { name: 'Screen' }).click();
    await expect.poll(() => hostTileColour(a), { timeout: 15_000 }).toSatisfy(isScreenColour);
    // The host's own tile keeps its camera.
    expect(isScreenColour(await hostTileColour(host))).toBe(false);

    // B's channel drops while it waits: it asks again from its new connection.
    const b = await openViewer(app, B);
    await b.getByRole('button', { name: 'Request to Join' }).click();
    await openPanel(host, /^Participants \d/);
    await host.getByText('Pending Requests (1)').waitFor();
    expect(await dropsOf(MEMBER_IDS.superAdmin)).toBeGreaterThan(0);
    await host.getByText('Pending Requests (2)').waitFor();
    await b.getByText('Waiting for instructor to let you in...').waitFor();
    await host.getByRole('button', { name: 'Approve Rohan Iyer' }).last().click();
    await expect.poll(() => hostTileColour(b), { timeout: 20_000 }).toSatisfy(isScreenColour);
    await openPanel(b, /^Participants \d/);
    await expect
      .poll(() => b.getByRole('list', { name: 'Participants' }).getByRole('listitem').count())
      .toBe(3);

    // A's channel drops: it comes back under a new connection id and is sent the broadcast again.
    const aBefore = await peerCount(a);
    expect(await dropsOf(MEMBER_IDS.member)).toBeGreaterThan(0);
    await decodesAnew(a, aBefore);

    // The host's drops: both viewers resume from its new connection.
    const [aAgain, bAgain] = [await peerCount(a), await peerCount(b)];
    expect(await dropsOf(MEMBER_IDS.volunteer)).toBeGreaterThan(0);
    await decodesAnew(a, aAgain);
    await decodesAnew(b, bAgain);
    await openPanel(host, /^Participants \d/);
    await expect
      .poll(() => host.getByRole('list', { name: 'Participants' }).getByRole('listitem').count())
      .toBe(3);

    // A host that goes without ending: the viewers wait again.
    await host.close();
    await a.getByText('Waiting for instructor').waitFor();
    await b.getByText('Waiting for instructor').waitFor();
  }, 180_000);

  test('a viewer whose media connection fails while its channel stays up gets the picture back', async () => {
    const host = await openRoom(app, HOST);
    await host.getByText('LIVE', { exact: true }).waitFor();
    const a = await openViewer(app, A);
    await a.getByRole('button', { name: 'Request to Join' }).click();
    await letIn(host, 'Ananya Sharma');
    await decodesRising(a);
    const before = await peerCount(a);
    // Every connection of the viewer reports the failure a cut media path ends in; the
    // channel is left alone.
    await a.evaluate(() => {
      for (const connection of (window as unknown as { __peers: RTCPeerConnection[] }).__peers) {
        if (connection.connectionState !== 'connected') continue;
        Object.defineProperty(connection, 'connectionState', {
          configurable: true,
          get: () => 'failed',
        });
        connection.dispatchEvent(new Event('connectionstatechange'));
      }
    });
    await a.getByRole('status').filter({ hasText: 'Reconnecting...' }).waitFor();
    await decodesAnew(a, before);
    await a.getByText('Reconnecting...').waitFor({ state: 'detached' });
    expect(await a.getByText('Waiting for instructor').count()).toBe(0);
  }, 90_000);

  test('an admin hosts a class it does not hold; a removed member comes back through the lobby', async () => {
    const answered = (page: Page, path: string, method: string) =>
      page.waitForResponse(
        (response) =>
          response.url().endsWith(`/api/career/live-classes/${CLASS_ID}${path}`) &&
          response.request().method() === method,
      );
    const host = await app.newPage({ role: 'admin' });
    const hostJoin = answered(host, '/join', 'POST');
    await host.goto(ROOM);
    expect((await hostJoin).status()).toBe(200);
    await host.getByText('LIVE', { exact: true }).waitFor();

    const a = await openViewer(app, A);
    await a.getByRole('button', { name: 'Request to Join' }).click();
    await letIn(host, 'Ananya Sharma');
    await decodesRising(a);

    const hostControls = host.getByRole('group', { name: 'Host controls' });
    await hostControls.getByRole('button', { name: /^Participants/ }).click();
    await host.getByRole('button', { name: /Ananya Sharma/, expanded: false }).click();
    await host.getByRole('button', { name: 'Remove' }).click();
    await a.waitForURL('**/live-classes');

    // Back in the room's address, A has to ask again: its attendance is no pass after a removal.
    await a.goto(ROOM);
    await a.getByRole('heading', { name: "You're about to join" }).waitFor();
    expect(await a.getByText('Waiting for instructor', { exact: true }).count()).toBe(0);
    await a.getByRole('button', { name: 'Request to Join' }).click();
    await letIn(host, 'Ananya Sharma');
    await decodesRising(a);

    const hostOut = answered(host, '/attendance/leave', 'PUT');
    await host.getByRole('button', { name: 'Back to classes' }).click();
    expect((await hostOut).status()).toBe(200);
  }, 120_000);

  test('a seated peer’s malformed and oversized signalling leaves the host’s room working', async () => {
    const refusedAnswer = /Failed to apply answer/;
    const host = await app.newPage({ role: HOST, expectConsoleErrors: [refusedAnswer] });
    await host.goto(ROOM);
    await host.getByText('LIVE', { exact: true }).waitFor();
    const a = await openViewer(app, A);
    await a.getByRole('button', { name: 'Request to Join' }).click();
    await letIn(host, 'Ananya Sharma');
    await decodesRising(a);

    // A raw client of A's (A holds attendance now) sits in the room; the broadcasting host
    // offers to it and then waits for its answer.
    const raw = await rawClient(app, A);
    const hostOffer = new Promise<string>((resolve) =>
      raw.once('live-class:offer', (payload: { from: string }) => resolve(payload.from)),
    );
    raw.emit('live-class:join', { classId: CLASS_ID, userId: MEMBER_IDS.member, role: 'student' });
    const to = await hostOffer;
    // Each of these would fail at the host's connection if it got there; the relay drops them.
    raw.emit('live-class:answer', { to, answer: { type: 'answer', sdp: 'a'.repeat(70 * 1024) } });
    raw.emit('live-class:answer', { to, answer: Array(100_000).fill(0) });
    raw.emit('live-class:ice-candidate', { to, candidate: Array(50_000).fill({ candidate: 'c' }) });
    // Well formed but meaningless: these reach the host, whose connection refuses them.
    raw.emit('live-class:ice-candidate', {
      to,
      candidate: { candidate: 'candidate:garbage', sdpMid: '0', sdpMLineIndex: 0 },
    });
    raw.emit('live-class:answer', { to, answer: { type: 'answer', sdp: 'not a session' } });
    const refusals = () =>
      app.consoleErrors(host).filter((entry) => refusedAnswer.test(entry.text)).length;
    await expect.poll(refusals).toBe(1);

    // The room goes on: chat both ways and the broadcast still flowing to A.
    await openPanel(a, /^Chat/);
    await a.getByRole('textbox', { name: 'Message' }).fill('Still here');
    await a.getByRole('textbox', { name: 'Message' }).press('Enter');
    await openPanel(host, /^Chat/);
    await host.getByText('Still here', { exact: true }).waitFor();
    await decodesRising(a);
    expect(refusals()).toBe(1);
  }, 120_000);

  test('a class that fails to load shows the error and the way back, never the lobby', async () => {
    await app.api.fail({ path: `/career/live-classes/${CLASS_ID}`, method: 'GET', status: 503 });
    const page = await app.newPage({ role: A, expectConsoleErrors: [/503/] });
    await page.goto('/live-classes');
    await page.goto(ROOM);
    await page.getByRole('button', { name: 'Go Back' }).waitFor();
    expect(await page.getByRole('button', { name: 'Request to Join' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Go Back' }).click();
    await page.waitForURL('**/live-classes');
  });
});
