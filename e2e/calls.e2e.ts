/*
 * Drives real Chromium pages through calls between three signed-in members and checks two things
 * side by side: what the call overlay shows, and what the server logged and still holds as live
 * calls. The usual path is to open a caller and a callee page, wait until the callee's member is
 * listed online, press a call button, wait for the callee's dialog, and then answer, decline or
 * leave it. An init script records peer connections on `window`, so it has to be registered before
 * a page navigates; later checks read those connections or make them report a drop. The `/__test`
 * routes give the tests the server's side: its calls, its event log, and switches that hold
 * invites or block media. Exact counts in the tests rely on each one starting with no live call
 * and an empty log.
 */
import type { Page } from 'playwright-core';
import { io as connect } from 'socket.io-client';
import { describe, expect, test } from 'vitest';
import { CONVERSATION_IDS } from '../dev-api/chat-seed.ts';
import { MEMBER_IDS } from '../dev-api/seed.ts';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp, type App } from './fixtures.ts';

/**
 * The conversation between the 'member' and 'volunteer' sign-ins. A call button pressed on this
 * page therefore rings the volunteer's page, whichever other pages are open.
 */
const ARJUN_CHAT = CONVERSATION_IDS.arjun;
/**
 * The names the overlay shows: 'member' signs in as Ananya, 'volunteer' as Arjun and 'admin' as
 * Priya. They are matched against headings and video labels, so a change in the seeded names has
 * to be repeated here.
 */
const ANANYA = 'Ananya Sharma';
const ARJUN = 'অর্জুন দাস';
const PRIYA = 'प्रिया मिश्रा';
/**
 * The two texts mark different failures: this one follows a call that was answered but never
 * connected, the next one a press that placed no call at all.
 */
const NOT_CONNECTED_TEXT = 'The call could not connect. Please try again.';
const START_FAILED_TEXT = 'Failed to start call. Please try again.';

/**
 * A camera and microphone that Chromium makes up, granted without asking, and playback that
 * needs no gesture: a page that answers from a notification tap has had none.
 */
const CALL_BROWSER = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
];

/** Keeps every peer connection a page makes, so a test can look at it or make it drop. */
function recordPeerConnections() {
  // Playwright sends this function to the page as source text, so its body can use nothing from
  // this module. The native class is kept first because the global name is about to be replaced.
  const Native = window.RTCPeerConnection;
  const made: RTCPeerConnection[] = [];
  // The page and the tests share this one array, so connections made later show up in it too.
  // Index 0 is the first connection since the document loaded; a reload runs the init script again
  // and starts an empty list.
  (window as unknown as { peerConnections: RTCPeerConnection[] }).peerConnections = made;
  window.RTCPeerConnection = class extends Native {
    constructor(configuration?: RTCConfiguration) {
      // `super` has to run before `this` can be stored. What lands in the list is the same object
      // the app gets, so a test that alters it alters the app's own connection.
      super(configuration);
      made.push(this);
    }
  };
}

/** Notes each time the page shows a ringing call, however briefly. */
function recordRinging() {
  // Runs inside the page, like the connection recorder. The same ring can be noted several times,
  // once for each batch of changes while it shows, so the list is fit for asking whether anything
  // rang, not how often.
  const seen: string[] = [];
  (window as unknown as { ringsSeen: string[] }).ringsSeen = seen;
  const look = () => {
    // Finds the same dialog as `overlay` does, but by its `aria-label` attribute. If the label's
    // wording changes, both places have to follow.
    const dialog = document.querySelector('[role="dialog"][aria-label^="Call with"]');
    if (dialog?.textContent?.includes('Incoming call')) seen.push(dialog.textContent);
  };
  // Watches `document` and not `body`, because an init script runs before the body exists.
  // Observer callbacks run right after the script that changed the page, so a dialog removed in a
  // later task is still caught.
  new MutationObserver(look).observe(document, { subtree: true, childList: true });
}

/**
 * Needs `recordRinging` to have run in the current document; it then returns the dialog texts
 * noted since.
 */
const ringsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { ringsSeen: string[] }).ringsSeen);

/**
 * The page's first connection reports a state, as the platform does when the network under it
 * changes; the connection itself is untouched, and reads after the first `reads` give the real
 * state.
 */
function reportState(page: Page, state: RTCPeerConnectionState, reads = 3) {
  // The fake state is an own property laid over the prototype's getter, so deleting it uncovers
  // the real one. With `reads` at 3, reads one to three give the reported state, the third removes
  // the property, and the fourth sees the truth. A handler that checks again after a pause thus
  // finds the connection healthy.
  return page.evaluate(
    ([reported, count]) => {
      const connection = (window as unknown as { peerConnections: RTCPeerConnection[] })
        .peerConnections[0]!;
      let done = 0;
      // Without `configurable`, the getter could not delete the property later and the false state
      // would stay for good.
      Object.defineProperty(connection, 'connectionState', {
        configurable: true,
        get() {
          done += 1;
          if (done >= count) delete (this as { connectionState?: string }).connectionState;
          return reported;
        },
      });
      // Dispatched after the property is in place, because listeners run synchronously and read
      // `connectionState` at once.
      connection.dispatchEvent(new Event('connectionstatechange'));
    },
    [state, reads] as const,
  );
}

/**
 * Holds the call events the server sends the page while `held` is set, as a dead link holds
 * them, and delivers them in order on release; the channel's own pings pass.
 */
async function holdIncomingSignals(page: Page) {
  // Messages stay in order of arrival; `hold`, `release` and `heldCount` all work on this one
  // queue and the `held` flag.
  const queue: (string | Buffer)[] = [];
  let held = false;
  // Does nothing until a socket opens, and is replaced whenever another one does, so a release
  // goes out through the latest socket.
  let deliver: (message: string | Buffer) => void = () => undefined;
  // Only sockets opened after this call are routed, so it has to come before the page navigates.
  await page.routeWebSocket(/\/socket\.io\//, (ws) => {
    const server = ws.connectToServer();
    deliver = (message) => ws.send(message);
    server.onMessage((message) => {
      // In Socket.IO's framing "4" is a message and the "2" after it an event, so this holds every
      // event of the default namespace. A ping is a bare "2" and passes, which keeps the channel
      // from timing out while events are held.
      if (held && String(message).startsWith('42')) queue.push(message);
      else ws.send(message);
    });
    // The page's own messages are passed on even while the other direction is held, so a held
    // callee can still hang up and the server hears it.
    ws.onMessage((message) => server.send(message));
  });
  return {
    hold: () => {
      held = true;
    },
    // The flag drops first, and the queue empties in one synchronous loop, so no newer message can
    // overtake a held one. `splice(0)` also clears the queue, so a second release sends nothing
    // twice.
    release: () => {
      held = false;
      for (const message of queue.splice(0)) deliver(message);
    },
    heldCount: () => queue.length,
  };
}

/**
 * A call the server still holds. Ended and declined calls leave the list, which is why tests
 * expect an empty array once a call is over.
 */
interface CallRecord {
  callId: string;
  members: string[];
  answered: boolean;
}

/**
 * One call event as the server logged it. `from` and `to` are member ids, comparable with
 * `MEMBER_IDS`, not display names.
 */
interface LoggedEvent {
  event: string;
  from: string;
  to: string;
  callId: string;
}

/**
 * Calls a test route of the server and unwraps the `data` field of its reply. The type parameter
 * is a cast only: nothing checks that the reply has that shape.
 */
async function control<T>(app: App, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${app.baseURL}/__test${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read only once, so the failure message reads a clone and leaves the
  // original for `json()` below.
  expect(response.status, await response.clone().text()).toBe(200);
  return ((await response.json()) as { data: T }).data;
}

const liveCalls = (app: App) => control<CallRecord[]>(app, 'GET', '/calls');
/**
 * Without an event name the whole log comes back, in the server's order. Counts run over the whole
 * test, so an offer sent while connecting still counts when a later restart adds another.
 */
const loggedEvents = async (app: App, event?: string) =>
  (await control<LoggedEvent[]>(app, 'GET', '/calls/events')).filter(
    (entry) => !event || entry.event === event,
  );

/**
 * Fails when there is no call or more than one, so it must be used before a second call is placed
 * or after the first has ended.
 */
async function onlyCall(app: App): Promise<CallRecord> {
  const calls = await liveCalls(app);
  expect(calls).toHaveLength(1);
  return calls[0]!;
}

/**
 * The accessible name starts the same way while calling, ringing and talking, so this finds the
 * overlay in each state; tests tell the states apart by the text inside.
 */
const overlay = (page: Page) => page.getByRole('dialog', { name: /^Call with/ });

async function openCaller(app: App) {
  const page = await app.newPage({ role: 'member' });
  // Registered before `goto`; added later, it would miss the connections of the page now loading.
  await page.addInitScript(recordPeerConnections);
  await page.goto(`/chat/${ARJUN_CHAT}`);
  await page.getByRole('textbox', { name: 'Message' }).waitFor();
  return page;
}

/** A member's page that is simply open somewhere, as a callee's would be. */
async function openMember(app: App, role: 'volunteer' | 'admin', path = '/conversations') {
  // The role picks the member: 'volunteer' is Arjun, 'admin' is Priya. Waiting for `main` shows
  // only that the page has drawn; `waitForCalleeOnline` is still needed before someone calls it.
  const page = await app.newPage({ role });
  await page.addInitScript(recordPeerConnections);
  await page.goto(path);
  await page.getByRole('main').waitFor();
  return page;
}

/** Once the member's page has announced itself, call events reach it. */
async function waitForCalleeOnline(app: App, memberId: string) {
  await expect
    .poll(() => control<string[]>(app, 'GET', '/calls/online'), { timeout: 15_000 })
    .toContain(memberId);
}

/** For each other member's tile, whether a live stream plays in it (as video or sound). */
async function tilesWithLiveStreams(page: Page) {
  // Reads the tiles in one step, so the result describes a single moment. The member's own tile is
  // dropped by its "You" text: in a call of three, a complete page gives `[true, true]`.
  return page.getByTestId('participant-tile').evaluateAll((tiles) =>
    tiles
      .filter((tile) => !tile.textContent?.includes('You'))
      .map((tile) => {
        // A tile with no player, or a player with no stream yet, counts as false and raises no
        // error, so a poll can simply try again.
        const player = tile.querySelector('video, audio') as HTMLMediaElement | null;
        const stream = player?.srcObject as MediaStream | null | undefined;
        return Boolean(stream?.getTracks().some((track) => track.readyState === 'live'));
      }),
  );
}

/** Whether the video with this name shows frames that keep coming. */
async function videoKeepsPlaying(page: Page, name: string | RegExp) {
  // `and` keeps only elements that are both a video in the dialog and carry this label, which
  // leaves out other labelled parts.
  const video = page.getByRole('dialog').locator('video').and(page.getByLabel(name)).first();
  await video.waitFor();
  // The width stays 0 until the first picture's size is known, so an attached but empty video
  // counts as no frames.
  const frames = () =>
    video.evaluate((element: HTMLVideoElement) =>
      element.videoWidth > 0 ? element.getVideoPlaybackQuality().totalVideoFrames : 0,
    );
  // A plain timeout would say only that the count stayed at 0. The new error adds the state of
  // each connection, which tells a failed connection from a missing track, and keeps the first
  // error as its cause.
  try {
    await expect.poll(frames, { timeout: 20_000 }).toBeGreaterThan(0);
  } catch (error) {
    throw new Error(
      `no frames of "${String(name)}"; connections: ${await connectionStates(page)}`,
      {
        cause: error,
      },
    );
  }
  // One frame followed by a freeze would pass the check above. The second sample has to grow: if
  // 12 frames were counted here, a later read must give 13 or more.
  const before = await frames();
  await expect.poll(frames, { timeout: 10_000 }).toBeGreaterThan(before);
}

/** The page's connections as the platform sees them, for a failure message. */
function connectionStates(page: Page) {
  // Returns a string, or "not recorded" on a page without the recorder, so it cannot hide the
  // first failure behind a new one. The `a=setup` lines give each side's DTLS role, which must fit
  // together for media to flow.
  return page.evaluate(() =>
    JSON.stringify(
      (window as unknown as { peerConnections?: RTCPeerConnection[] }).peerConnections?.map(
        (connection) => [
          connection.connectionState,
          connection.iceConnectionState,
          connection.signalingState,
          connection.getReceivers().map((receiver) => receiver.track.readyState),
          connection.localDescription?.sdp.match(/a=setup:\w+/)?.[0],
          connection.remoteDescription?.sdp.match(/a=setup:\w+/)?.[0],
          (connection as RTCPeerConnection & { sctp: unknown }).sctp ? 'sctp' : '',
        ],
      ) ?? 'not recorded',
    ),
  );
}

/** Whether the page plays the other side's sound from a live track. */
function hearsTheOtherSide(page: Page) {
  // A live track shows that the stream is attached and has not ended; how loud it is plays no
  // part.
  return page.getByTestId('remote-audio').evaluate((audio: HTMLAudioElement) => {
    const stream = audio.srcObject as MediaStream | null;
    return (stream?.getAudioTracks() ?? []).some((track) => track.readyState === 'live');
  });
}

/** Opens the one-to-one chat of the page's member with another, as the people search does. */
async function openChatWith(page: Page, memberId: string) {
  // The request runs inside the page to use that member's token from `localStorage`. The id is
  // passed as an argument because the function cannot see variables of the test process.
  const conversationId = await page.evaluate(async (userId) => {
    const response = await fetch('/api/chat/conversation', {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${localStorage.getItem('token')}`,
      },
      body: JSON.stringify({ userId }),
    });
    return ((await response.json()) as { data: { _id: string } }).data._id;
  }, memberId);
  await page.goto(`/chat/${conversationId}`);
  await page.getByRole('textbox', { name: 'Message' }).waitFor();
}

/** An audio call from Ananya that Arjun answers; `prepare` runs on both pages before it. */
async function answeredAudioCall(app: App, prepare?: (page: Page) => Promise<void>) {
  // The order matters: both pages load, the callee comes online, then `prepare` changes them.
  // Nothing navigates after that, so what `prepare` sets up in a page is still there when the call
  // starts.
  const caller = await openCaller(app);
  const callee = await openMember(app, 'volunteer');
  await waitForCalleeOnline(app, MEMBER_IDS.volunteer);
  for (const page of [caller, callee]) await prepare?.(page);
  await caller.getByRole('button', { name: 'Audio call' }).click();
  await expect.poll(() => overlay(callee).isVisible(), { timeout: 15_000 }).toBe(true);
  await callee.getByRole('button', { name: 'Accept call' }).click();
  // Returns right after the press on Accept, before media flows. Tests wait for "VOICE" or for
  // live sound themselves, which also lets them use this for calls that are meant to fail.
  return { caller, callee };
}

/**
 * Returns while the call still rings, so a test can accept it, decline it or put another call in
 * its way.
 */
async function placeVideoCall(app: App) {
  const caller = await openCaller(app);
  const callee = await openMember(app, 'volunteer');
  await waitForCalleeOnline(app, MEMBER_IDS.volunteer);
  await caller.getByRole('button', { name: 'Video call' }).click();
  await expect.poll(() => overlay(callee).isVisible(), { timeout: 15_000 }).toBe(true);
  return { caller, callee };
}

/**
 * Goes on from a ringing call until frames arrive in both directions, since one side alone may
 * connect with the other still dark.
 */
async function connectVideoCall(app: App) {
  const pages = await placeVideoCall(app);
  await pages.callee.getByRole('button', { name: 'Accept call' }).click();
  await videoKeepsPlaying(pages.caller, `${ARJUN}'s video`);
  await videoKeepsPlaying(pages.callee, `${ANANYA}'s video`);
  return pages;
}

/** Both at once: the message shows for 5 s on each page, once its call has closed. */
function bothSayNotConnected(...pages: Page[]) {
  return Promise.all(
    pages.map(async (page) => {
      // The overlay closes first and the text comes after. The 30 seconds leave room for the
      // 8-second connect wait that one test sets.
      await expect.poll(() => overlay(page).count(), { timeout: 30_000 }).toBe(0);
      await page.getByText(NOT_CONNECTED_TEXT).waitFor();
    }),
  );
}

/** Two or three pages negotiating real connections on a busy machine take their time. */
const CALL_TEST_MS = 90_000;

describe('calls', () => {
  const app = useApp({ browserArgs: CALL_BROWSER });

  test(
    'a video call rings on both sides, carries video both ways, mutes, turns the camera off and ends',
    async () => {
      const { caller, callee } = await placeVideoCall(app);
      await expect.poll(() => overlay(caller).getByText('Calling…').isVisible()).toBe(true);
      await expect.poll(() => overlay(callee).getByText('Incoming call').isVisible()).toBe(true);
      await expect.poll(() => overlay(callee).getByText(ANANYA).isVisible()).toBe(true);
      await takeScreenshots(callee, 'call-incoming');

      await callee.getByRole('button', { name: 'Accept call' }).click();
      await videoKeepsPlaying(caller, `${ARJUN}'s video`);
      await videoKeepsPlaying(callee, `${ANANYA}'s video`);
      // Anything but "0:00" shows that the timer is running, not just drawn.
      await expect.poll(() => caller.getByTestId('call-duration').textContent()).not.toBe('0:00');
      await expect.poll(() => overlay(caller).getByText('VIDEO').isVisible()).toBe(true);

      await caller.getByRole('button', { name: 'Mute microphone' }).click();
      // The button's new label shows that the mute took effect before the camera is touched, so
      // the log below has a fixed order: audio first, then video.
      await caller.getByRole('button', { name: 'Unmute' }).waitFor();
      await caller.getByRole('button', { name: 'Turn off video' }).click();
      await overlay(caller).getByText('Camera off').waitFor();
      // The two toggles are picked out by prefix, since offers and candidates fill the same log.
      // Each has to appear once and be addressed to the callee.
      await expect
        .poll(async () =>
          (await loggedEvents(app))
            .filter((entry) => entry.event.startsWith('toggle-'))
            .map(({ event, to }) => [event, to]),
        )
        .toEqual([
          ['toggle-audio', MEMBER_IDS.volunteer],
          ['toggle-video', MEMBER_IDS.volunteer],
        ]);
      // Looks at the senders themselves, because a changed button proves nothing about what is
      // sent. Muting and camera-off must leave the tracks in place but disabled, so that turning
      // the video on again can reuse them.
      const tracks = await caller.evaluate(() =>
        (
          window as unknown as { peerConnections: RTCPeerConnection[] }
        ).peerConnections[0]!.getSenders().map((sender) => [
          sender.track?.kind,
          sender.track?.enabled,
        ]),
      );
      expect(tracks).toEqual(
        expect.arrayContaining([
          ['audio', false],
          ['video', false],
        ]),
      );
      // The caller's own preview has to move again before the picture is taken, or the screenshot
      // could show a dark tile.
      await caller.getByRole('button', { name: 'Turn on video' }).click();
      await videoKeepsPlaying(caller, 'Your camera');

      await takeScreenshots(caller, 'call-video');
      await expectNoSeriousA11yViolations(caller);

      // The callee hangs up; both sides leave the call.
      await callee.getByRole('button', { name: 'End call' }).click();
      await expect.poll(() => overlay(caller).count()).toBe(0);
      await expect.poll(() => overlay(callee).count()).toBe(0);
      // Exactly one entry: the caller closes on hearing of the hang-up and does not send an
      // `end-call` of its own back.
      expect((await loggedEvents(app, 'end-call')).map((entry) => entry.from)).toEqual([
        MEMBER_IDS.volunteer,
      ]);
      expect(await liveCalls(app)).toEqual([]);
      // One entry means that the whole call used a single connection, and "closed" that the app
      // shut it down rather than merely hiding the overlay.
      await expect
        .poll(() =>
          caller.evaluate(() =>
            (window as unknown as { peerConnections: RTCPeerConnection[] }).peerConnections.map(
              (connection) => connection.connectionState,
            ),
          ),
        )
        .toEqual(['closed']);
    },
    CALL_TEST_MS,
  );

  test(
    'an audio call plays the other side unseen, shows no camera, and the caller ends it',
    async () => {
      const { caller, callee } = await answeredAudioCall(app);
      for (const page of [caller, callee]) {
        await overlay(page).getByText('VOICE').waitFor();
        await expect.poll(() => hearsTheOtherSide(page), { timeout: 20_000 }).toBe(true);
        // Checked once sound is live, when the overlay has settled. An audio call must not look
        // like a video call whose camera is off, so the placeholder and the camera button must be
        // absent too.
        expect(await overlay(page).locator('video').count()).toBe(0);
        expect(await overlay(page).getByText('Camera off').count()).toBe(0);
        expect(await overlay(page).getByRole('button', { name: 'Turn off video' }).count()).toBe(0);
      }
      await caller.getByRole('button', { name: 'End call' }).click();
      await expect.poll(() => overlay(callee).count()).toBe(0);
      await expect.poll(() => overlay(caller).count()).toBe(0);
      await expect.poll(async () => (await loggedEvents(app, 'end-call')).length).toBe(1);
    },
    CALL_TEST_MS,
  );

  test(
    'a call engine that cannot be fetched offline leaves the chat on screen, says so at a press, and loads once back: a call then rings',
    async () => {
      // The chat refreshes its list and thread when the channel connects; on a slow machine
      // those requests can leave after the network dropped, and a failed refresh logs its line.
      const page = await app.newPage({
        role: 'volunteer',
        expectConsoleErrors: [
          /^Failed to load the call engine: /,
          /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/,
          /^Failed to fetch conversations: GET \/chat\/conversations → no reply: Network Error$/,
          new RegExp(
            `^Failed to fetch messages: GET /chat/messages/${ARJUN_CHAT} → no reply: Network Error$`,
          ),
        ],
      });
      // The route below reads this flag at each request, so the same handler first blocks the file
      // and later lets it through.
      let offline = true;
      // The file name carries a changing part, hence the pattern. The route is set before the page
      // opens, so an early load of the engine fails as well as the one at the press.
      await page.route(/LiveCallEngine-[\w-]+\.js$/, (route) =>
        offline ? route.abort('internetdisconnected') : route.fallback(),
      );
      await page.goto(`/chat/${ARJUN_CHAT}`);
      await page.getByRole('textbox', { name: 'Message' }).waitFor();
      await waitForCalleeOnline(app, MEMBER_IDS.volunteer);
      const thread = page.getByRole('log', { name: 'Messages' }).getByRole('article');
      // Waits for one message before counting; otherwise the count could be 0 and the later
      // comparison would prove nothing.
      await thread.first().waitFor();
      const shownMessages = await thread.count();
      await page.context().setOffline(true);
      await page.getByRole('button', { name: 'Video call' }).click();
      await page.getByRole('alert').getByText(START_FAILED_TEXT).waitFor();
      expect(app.consoleErrors(page).map((entry) => entry.text)).toContainEqual(
        expect.stringMatching(/Failed to load the call engine/),
      );
      expect(await page.getByRole('textbox', { name: 'Message' }).isVisible()).toBe(true);
      expect(await overlay(page).count()).toBe(0);
      // A refresh that failed offline keeps the list and the thread as they were.
      const sidebar = page.getByRole('complementary', { name: 'Conversations' });
      expect(await sidebar.getByRole('button', { name: new RegExp(`^${ANANYA}`) }).count()).toBe(1);
      expect(await thread.count()).toBe(shownMessages);

      // Both barriers have to go: the blocked file and the context's network. The file must also
      // load after its first failure, so an app that remembered the failed attempt would not ring
      // below.
      offline = false;
      await page.context().setOffline(false);
      await waitForCalleeOnline(app, MEMBER_IDS.volunteer);
      const caller = await openCaller(app);
      await caller.getByRole('button', { name: 'Audio call' }).click();
      await expect.poll(() => overlay(page).isVisible(), { timeout: 15_000 }).toBe(true);
      await overlay(page).getByText(ANANYA).waitFor();
      // The press that failed never places its call later.
      expect((await loggedEvents(app, 'call-user')).map((entry) => entry.from)).toEqual([
        MEMBER_IDS.member,
      ]);
    },
    CALL_TEST_MS,
  );

  test(
    'a declined call closes on both sides and the caller hears of it',
    async () => {
      const { caller, callee } = await placeVideoCall(app);
      await callee.getByRole('button', { name: 'Decline call' }).click();
      await expect.poll(() => overlay(caller).count()).toBe(0);
      await expect.poll(() => overlay(callee).count()).toBe(0);
      expect((await loggedEvents(app, 'reject-call')).map((entry) => entry.from)).toEqual([
        MEMBER_IDS.volunteer,
      ]);
      expect(await liveCalls(app)).toEqual([]);
    },
    CALL_TEST_MS,
  );

  test(
    'an unanswered call gives up after 30 seconds with exactly one "call-missed"',
    async () => {
      // Built by hand because the fake clock has to be installed before the page loads, so that
      // the timer for giving up runs on it. The callee keeps real time and closes only because the
      // caller's side tells it.
      const caller = await app.newPage({ role: 'member' });
      await caller.clock.install();
      await caller.goto(`/chat/${ARJUN_CHAT}`);
      await caller.getByRole('textbox', { name: 'Message' }).waitFor();
      const callee = await openMember(app, 'volunteer');
      await waitForCalleeOnline(app, MEMBER_IDS.volunteer);
      await caller.getByRole('button', { name: 'Audio call' }).click();
      await expect.poll(() => overlay(callee).isVisible(), { timeout: 15_000 }).toBe(true);
      await overlay(caller).getByText('Calling…').waitFor();

      // The installed clock also ticks along by itself, so 29 seconds leave about one second for
      // the real time spent since the press. The next step brings the total to at least 30.5
      // seconds, past the limit of 30.
      await caller.clock.fastForward(29_000);
      expect(await overlay(caller).isVisible()).toBe(true);
      await caller.clock.fastForward(1_500);
      await expect.poll(() => overlay(caller).count()).toBe(0);
      await expect.poll(() => overlay(callee).count()).toBe(0);
      // Jumps a further full period, so a timer left running would log a second `call-missed`.
      await caller.clock.fastForward(31_000);
      expect(await loggedEvents(app, 'call-missed')).toHaveLength(1);
    },
    CALL_TEST_MS,
  );

  test(
    'an offer that comes before "incoming-call", and candidates before the answer, still connect',
    async () => {
      // The invite is held back for longer than the test: the offer alone makes it ring.
      await control(app, 'POST', '/calls/hold-invites', { ms: 60_000 });
      const { caller, callee } = await placeVideoCall(app);
      await overlay(callee).getByText(ANANYA).waitFor();
      // Accept is pressed only after candidates are in the log, which makes sure that some were
      // sent before any answer existed.
      await expect
        .poll(async () => (await loggedEvents(app, 'webrtc-ice-candidate')).length)
        .toBeGreaterThan(0);
      await callee.getByRole('button', { name: 'Accept call' }).click();
      await videoKeepsPlaying(caller, `${ARJUN}'s video`);
      await videoKeepsPlaying(callee, `${ANANYA}'s video`);
    },
    CALL_TEST_MS,
  );

  test(
    'a call answered from a notification tap, on a page opened while it rang, connects',
    async () => {
      const caller = await openCaller(app);
      await caller.getByRole('button', { name: 'Video call' }).click();
      await overlay(caller).getByText('Calling…').waitFor();
      // The callee's page opens only once the server holds the call, so it starts up in the middle
      // of the ringing.
      await expect.poll(async () => (await liveCalls(app)).length).toBe(1);
      const call = await onlyCall(app);

      const callee = await openMember(app, 'volunteer');
      await waitForCalleeOnline(app, MEMBER_IDS.volunteer);
      // What the push worker posts to the window it opened for the tap on "Accept".
      await callee.evaluate(
        (message) =>
          navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: message })),
        {
          type: 'call-action',
          action: 'accept-call',
          callId: call.callId,
          callerId: MEMBER_IDS.member,
          conversationId: ARJUN_CHAT,
          callType: 'video',
          callerName: ANANYA,
          callerAvatar: '/img/logo.png',
        },
      );
      await videoKeepsPlaying(caller, `${ARJUN}'s video`);
      await videoKeepsPlaying(callee, `${ANANYA}'s video`);
      // A single `accept-call` shows that the tap's message and the call's own ringing did not
      // each answer.
      expect((await loggedEvents(app, 'accept-call')).map((entry) => entry.from)).toEqual([
        MEMBER_IDS.volunteer,
      ]);
    },
    CALL_TEST_MS,
  );

  test(
    'a third member joins: every page shows a tile and a stream per member, then one leaves',
    async () => {
      const { caller, callee } = await connectVideoCall(app);
      const third = await openMember(app, 'admin');
      await waitForCalleeOnline(app, MEMBER_IDS.admin);
      const call = await onlyCall(app);
      // The server adds the member directly; no page presses anything. The third page then rings
      // as it would for a new call.
      await control(app, 'POST', '/calls/add-member', {
        callId: call.callId,
        memberId: MEMBER_IDS.admin,
      });
      await expect.poll(() => overlay(third).isVisible(), { timeout: 15_000 }).toBe(true);
      await third.getByRole('button', { name: 'Accept call' }).click();

      // The three tiles include the page's own, and the two live streams are those of the others.
      // Each page is checked, since every pair needs its own working link.
      for (const page of [caller, callee, third]) {
        await expect.poll(() => page.getByTestId('participant-tile').count()).toBe(3);
        await overlay(page).getByText('3 in call').waitFor();
        await expect
          .poll(() => tilesWithLiveStreams(page), { timeout: 20_000 })
          .toEqual([true, true]);
      }
      await takeScreenshots(third, 'call-group');
      await expectNoSeriousA11yViolations(third);

      await third.getByRole('button', { name: 'End call' }).click();
      await expect.poll(() => overlay(third).count()).toBe(0);
      // With two members left the tiles go away altogether, so the count falls from 3 to 0, not to
      // 2.
      for (const page of [caller, callee]) {
        await expect.poll(() => page.getByTestId('participant-tile').count()).toBe(0);
      }
      // The remaining pair's video has to outlive both changes of layout.
      await videoKeepsPlaying(caller, `${ARJUN}'s video`);
      await videoKeepsPlaying(callee, `${ANANYA}'s video`);
      // Sorted on both sides because the order of members is not part of what is tested.
      expect((await onlyCall(app)).members.sort()).toEqual(
        [MEMBER_IDS.member, MEMBER_IDS.volunteer].sort(),
      );
    },
    CALL_TEST_MS,
  );

  test(
    'a drop restarts ICE on the same connections and the video goes on',
    async () => {
      const { caller, callee } = await connectVideoCall(app);
      // The caller's connection reports a drop, as a network change would make it.
      await reportState(caller, 'disconnected');
      // The first offer set up the call and the second is the restart. A total of 2 therefore
      // means one restart for one drop.
      await expect
        .poll(async () => (await loggedEvents(app, 'webrtc-offer')).length, { timeout: 10_000 })
        .toBe(2);
      await expect.poll(async () => (await loggedEvents(app, 'webrtc-answer')).length).toBe(2);
      // Still one recorded connection on each page: the second offer was applied to the existing
      // one and no replacement was made.
      for (const page of [caller, callee]) {
        expect(
          await page.evaluate(
            () =>
              (window as unknown as { peerConnections: RTCPeerConnection[] }).peerConnections
                .length,
          ),
        ).toBe(1);
      }
      await videoKeepsPlaying(caller, `${ARJUN}'s video`);
      await videoKeepsPlaying(callee, `${ANANYA}'s video`);
    },
    CALL_TEST_MS,
  );

  test(
    'a call that waits behind a running one rings once that one ends, and connects',
    async () => {
      const { caller, callee } = await answeredAudioCall(app);
      await overlay(caller).getByText('VOICE').waitFor();

      // A third member calls Ananya while she talks with Arjun.
      const third = await openMember(app, 'admin');
      // The admin needs a chat with Ananya to call from; the shared constant points to her chat
      // with Arjun.
      await openChatWith(third, MEMBER_IDS.member);
      await third.getByRole('button', { name: 'Audio call' }).click();
      await overlay(caller).getByText(`${PRIYA} is calling you`).waitFor();
      await overlay(third).getByText('Calling…').waitFor();

      // Ends the call with Arjun only. The waiting call must then turn into an ordinary ringing
      // one in the same page, with Priya's name as the heading.
      await caller.getByRole('button', { name: 'End call' }).click();
      await expect.poll(() => overlay(callee).count()).toBe(0);
      await overlay(caller).getByText('Incoming call').waitFor();
      expect(await overlay(caller).getByRole('heading').textContent()).toBe(PRIYA);
      await caller.getByRole('button', { name: 'Accept call' }).click();
      for (const page of [caller, third]) {
        await overlay(page).getByText('VOICE').waitFor();
        await expect.poll(() => hearsTheOtherSide(page), { timeout: 20_000 }).toBe(true);
      }
      // The waiting call must not have been declined on the way, neither when it came in nor when
      // the first call ended.
      expect(await loggedEvents(app, 'reject-call')).toEqual([]);
      expect((await onlyCall(app)).members.sort()).toEqual(
        [MEMBER_IDS.member, MEMBER_IDS.admin].sort(),
      );
    },
    CALL_TEST_MS,
  );

  test(
    'an answered call whose media path never opens ends on both sides with a message, never rated',
    async () => {
      // Set before the call is placed, so that the connection has no working path from its first
      // attempt.
      await control(app, 'POST', '/calls/block-media', { ms: 1 });
      const { caller, callee } = await answeredAudioCall(app, async (page) => {
        // Shorter than the default wait, longer than one quality probe.
        await page.evaluate(() => localStorage.setItem('callConnectTimeoutMs', '8000'));
        // Every rating the overlay ever draws, however briefly.
        await page.evaluate(() => {
          // Keeps its own list in the page because a rating could appear and vanish between two
          // polls. `characterData` is watched too, since a rating may be written into text that is
          // already there.
          const seen: string[] = [];
          (window as unknown as { ratingsSeen: string[] }).ratingsSeen = seen;
          new MutationObserver(() => {
            const header = document.querySelector('[role="dialog"] header');
            const rating = header?.textContent?.match(/Excellent|Good|Fair|Poor/);
            if (rating) seen.push(rating[0]);
          }).observe(document.body, { subtree: true, childList: true, characterData: true });
        });
      });
      // Shows that the call was answered on both sides, so what ends it next is the missing
      // connection and not an unanswered ring.
      for (const page of [caller, callee]) await overlay(page).getByText('VOICE').waitFor();

      await bothSayNotConnected(caller, callee);
      for (const page of [caller, callee]) {
        expect(
          await page.evaluate(() => (window as unknown as { ratingsSeen: string[] }).ratingsSeen),
        ).toEqual([]);
      }
      // At least one and not exactly one: both pages run the same wait and either, or both, may
      // end the call first.
      expect((await loggedEvents(app, 'end-call')).length).toBeGreaterThan(0);
      expect(await liveCalls(app)).toEqual([]);
    },
    CALL_TEST_MS,
  );

  test(
    'a page reloaded mid-call never rings for the call it left, and the call ends on the other side',
    async () => {
      const { caller, callee } = await connectVideoCall(app);
      const { callId } = await onlyCall(app);
      // The log also holds the offer that set up the call, so its length is kept to cut out only
      // the offers sent after the reload.
      const offersBefore = (await loggedEvents(app, 'webrtc-offer')).length;
      // Added to a page that is already open, it takes effect with the reload and watches the new
      // document from its start. The ring of the original call is not in its list.
      await callee.addInitScript(recordRinging);
      await callee.reload();
      await callee.getByRole('main').waitFor();
      // The reloaded page says nothing by itself, so the caller has to notice the loss and try
      // restarts first, which takes longer than an ordinary hang-up.
      await expect.poll(() => overlay(caller).count(), { timeout: 60_000 }).toBe(0);
      expect(await liveCalls(app)).toEqual([]);
      // The caller's ICE restarts reached the reloaded page, which answered with the call's end.
      const restarts = (await loggedEvents(app, 'webrtc-offer')).slice(offersBefore);
      expect(restarts.map((entry) => entry.to)).toContain(MEMBER_IDS.volunteer);
      expect(
        (await loggedEvents(app, 'end-call')).map((entry) => [entry.from, entry.callId]),
      ).toContainEqual([MEMBER_IDS.volunteer, callId]);
      expect(await ringsSeen(callee)).toEqual([]);
      expect(await overlay(callee).count()).toBe(0);
    },
    CALL_TEST_MS,
  );

  test(
    'an ICE restart held up until both sides ended the call never rings',
    async () => {
      const caller = await openCaller(app);
      // `openMember` would navigate before the socket route is in place, so the page is put
      // together here in the needed order.
      const callee = await app.newPage({ role: 'volunteer' });
      await callee.addInitScript(recordPeerConnections);
      const link = await holdIncomingSignals(callee);
      await callee.goto('/conversations');
      await callee.getByRole('main').waitFor();
      await waitForCalleeOnline(app, MEMBER_IDS.volunteer);
      await caller.getByRole('button', { name: 'Audio call' }).click();
      await expect.poll(() => overlay(callee).isVisible(), { timeout: 15_000 }).toBe(true);
      await callee.getByRole('button', { name: 'Accept call' }).click();
      // Both sides must be connected before the drop, otherwise the second offer could not be told
      // from the setting up of the call.
      for (const page of [caller, callee]) {
        await expect.poll(() => hearsTheOtherSide(page), { timeout: 20_000 }).toBe(true);
      }
      const { callId } = await onlyCall(app);

      // The caller's link drops and it restarts ICE; the offer is held on the way to the callee.
      link.hold();
      await reportState(caller, 'disconnected');
      // Two offers in the log show that the server has the restart; the next check shows that it
      // has got as far as the callee's link and is waiting there.
      await expect.poll(async () => (await loggedEvents(app, 'webrtc-offer')).length).toBe(2);
      await expect.poll(() => link.heldCount()).toBeGreaterThan(0);
      // Run directly in the open document, since this page is not reloaded. It starts after the
      // real ring, so only a false one could be noted.
      await callee.evaluate(recordRinging);
      await callee.getByRole('button', { name: 'End call' }).click();
      await expect.poll(() => overlay(caller).count()).toBe(0);
      expect(await liveCalls(app)).toEqual([]);

      // The old offer reaches a page that has already left the call. It must be answered with
      // another `end-call` and not shown as a new call.
      link.release();
      await expect
        .poll(async () =>
          (await loggedEvents(app, 'end-call')).map((entry) => [entry.from, entry.callId]),
        )
        .toEqual([
          [MEMBER_IDS.volunteer, callId],
          [MEMBER_IDS.volunteer, callId],
        ]);
      expect(await ringsSeen(callee)).toEqual([]);
      expect(await overlay(callee).count()).toBe(0);
    },
    CALL_TEST_MS,
  );

  test(
    'a call whose connection fails before the watch ends on both sides with the could-not-connect text',
    async () => {
      await control(app, 'POST', '/calls/block-media', { ms: 1 });
      const { caller, callee } = await answeredAudioCall(app, async (page) => {
        // The watch stays out of the way: the failed connection alone ends the call.
        await page.evaluate(() => localStorage.setItem('callConnectTimeoutMs', '600000'));
      });
      for (const page of [caller, callee]) await overlay(page).getByText('VOICE').waitFor();
      await reportState(caller, 'failed');
      await bothSayNotConnected(caller, callee);
      // Only the caller's connection reported the failure, so only the caller sends `end-call`;
      // the callee shows the same text on being told.
      expect((await loggedEvents(app, 'end-call')).map((entry) => entry.from)).toEqual([
        MEMBER_IDS.member,
      ]);
      expect(await liveCalls(app)).toEqual([]);
    },
    CALL_TEST_MS,
  );

  test(
    'a second invitation that replaces a ringing one declines it, and its caller stops at once',
    async () => {
      const { caller: first, callee } = await placeVideoCall(app);
      // Read while there is still one call, because `onlyCall` would fail as soon as the second is
      // placed.
      const firstCall = await onlyCall(app);
      const second = await openMember(app, 'admin');
      await openChatWith(second, MEMBER_IDS.volunteer);
      await second.getByRole('button', { name: 'Audio call' }).click();
      await expect
        .poll(() => overlay(callee).getByRole('heading').textContent(), { timeout: 15_000 })
        .toBe(PRIYA);
      // The decline must name the first call. Matching on the id makes sure that the new
      // invitation was not the one turned away.
      await expect
        .poll(async () => (await loggedEvents(app, 'reject-call')).map((entry) => entry.callId))
        .toEqual([firstCall.callId]);
      await expect.poll(() => overlay(first).count()).toBe(0);
      await overlay(second).getByText('Calling…').waitFor();
      await callee.getByRole('button', { name: 'Accept call' }).click();
      // The replacing call has to be fully usable, with nothing of the first left in the callee's
      // overlay.
      for (const page of [callee, second]) {
        await expect.poll(() => hearsTheOtherSide(page), { timeout: 20_000 }).toBe(true);
      }
    },
    CALL_TEST_MS,
  );

  test(
    'misshapen and oversized relays from a second channel of the caller reach nobody, and the call still connects',
    async () => {
      const { caller, callee } = await placeVideoCall(app);
      const { callId } = await onlyCall(app);
      // A second channel signed in as the caller, outside any page. `forceNew` keeps it from
      // sharing a connection, and without reconnection a failure shows at once.
      const raw = connect(app.baseURL, {
        auth: { token: await app.signIn('member') },
        transports: ['websocket'],
        forceNew: true,
        reconnection: false,
      });
      try {
        // Turns the first of two outcomes into a promise, so a refused connection fails the test
        // with its own error instead of letting the emits below wait in a buffer.
        await new Promise<void>((resolve, reject) => {
          raw.once('connect', () => resolve());
          raw.once('connect_error', reject);
        });
        const to = MEMBER_IDS.volunteer;
        // An array where an object is expected, so the shape is wrong as well as the size: 50,000
        // entries of "x" come to about 200,000 characters of JSON.
        const many = (length: number) => Array.from({ length }, () => 'x');
        raw.emit('webrtc-ice-candidate', { to, callId, candidate: many(50_000) });
        raw.emit('webrtc-answer', { to, callId, answer: many(100_000) });
        // Here the shape is right and only the length of the `sdp` text is out of bounds, so size
        // is tried separately from shape.
        raw.emit('webrtc-offer', { to, callId, offer: { type: 'offer', sdp: 'v'.repeat(70_000) } });
        // The three relays and the caller's real offer make four entries addressed to the callee;
        // the caller's own candidates can add more, hence "at least".
        await expect
          .poll(async () => (await loggedEvents(app)).filter((entry) => entry.to === to).length)
          .toBeGreaterThanOrEqual(4);
      } finally {
        // Runs even when a check fails, so the extra channel does not stay signed in as the
        // caller.
        raw.disconnect();
      }
      // The real call must still be ringing with the caller's name before it is answered, which
      // shows that the relays neither closed nor replaced it.
      await overlay(callee).getByText(ANANYA).waitFor();
      await callee.getByRole('button', { name: 'Accept call' }).click();
      await videoKeepsPlaying(caller, `${ARJUN}'s video`);
      await videoKeepsPlaying(callee, `${ANANYA}'s video`);
    },
    CALL_TEST_MS,
  );
});
