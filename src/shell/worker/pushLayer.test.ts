/*
 * Checks the push worker in two ways: the planning functions are called directly and their plans
 * compared, and the listeners are installed on a fake scope and driven through `fire`. The scope
 * records the effects: `shown` holds displayed notifications, `opened` the windows the worker
 * opened, and a window's `posted` the messages sent to it. `installPushLayer` makes its own
 * registry of ready windows on each call, so readiness reported in one test cannot leak into
 * another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CALL_READY_WAIT_MS,
  installPushLayer,
  planLibraryNotification,
  planRawNotification,
  showLibraryMessage,
} from './pushLayer';
import { fakeScope, fakeWindow, ORIGIN } from './testScope';

/**
 * Passed as `now` so that call timestamps and the tags that fall back to the time can be compared
 * exactly.
 */
const NOW = 1_700_000_000_000;

afterEach(() => {
  // Runs even when a test fails halfway, so faked timers cannot stall the real waiting that other
  // tests rely on.
  vi.useRealTimers();
});

describe('raw pushes', () => {
  it.each([
    [
      'call with no texts',
      { type: 'call', callId: 'c1' },
      { title: 'Incoming Call', body: 'Someone is calling you...', tag: 'call-c1', hidden: false },
    ],
    [
      'message without a conversation',
      { type: 'message' },
      { title: 'New message', body: '', tag: 'conversation-', hidden: true, url: '/' },
    ],
    [
      'message whose id is not one path segment',
      { type: 'message', conversationId: '../admin?x=1' },
      { tag: 'conversation-../admin?x=1', url: '/chat/..%2Fadmin%3Fx%3D1' },
    ],
    [
      'follow',
      { type: 'follow', senderId: 'm1', url: '/profile/m1' },
      { title: 'New Follower', tag: 'follow-m1', hidden: false, url: '/profile/m1' },
    ],
    [
      'like with an outside address',
      { type: 'like', postId: 'p1', url: 'https://elsewhere.example/phish' },
      { title: 'New Like', body: 'Someone liked your post', tag: 'like-p1', url: '/' },
    ],
    [
      'unknown type with its own tag',
      { type: 'festival', tag: 'diwali', url: 'javascript:alert(1)' },
      { title: 'Vellora', tag: 'diwali', hidden: false, url: '/' },
    ],
  ])('%s', (_name, payload, expected) => {
    const plan = planRawNotification(payload, ORIGIN, NOW);
    // A case lists only the fields it is about; those it omits are undefined here and go
    // unchecked.
    const { title, body, tag, hidden, url } = expected as Record<string, unknown>;
    if (title !== undefined) expect(plan.title).toBe(title);
    if (body !== undefined) expect(plan.options.body).toBe(body);
    if (tag !== undefined) expect(plan.options.tag).toBe(tag);
    if (hidden !== undefined) expect(plan.onlyWhenHidden).toBe(hidden);
    if (url !== undefined) expect(plan.options.data.url).toBe(url);
    // `renotify` makes a notification that replaces one with the same tag alert again instead of
    // changing silently.
    expect(plan.options).toMatchObject({ badge: '/img/logo.png', renotify: true });
  });

  it('gives a call its buttons, vibration and call data with defaults', () => {
    // The payload has no call type, name or picture, so the values expected for those three are
    // the defaults of `callData`.
    const plan = planRawNotification({ type: 'call', callId: 'c1', callerId: 'u2' }, ORIGIN, NOW);
    expect(plan.options).toMatchObject({
      requireInteraction: true,
      vibrate: [200, 100, 200, 100, 200, 100, 400],
      actions: [
        { action: 'accept-call', title: 'Accept' },
        { action: 'decline-call', title: 'Decline' },
      ],
      data: {
        type: 'call',
        callId: 'c1',
        callerId: 'u2',
        callType: 'audio',
        callerName: 'Someone',
        callerAvatar: '/img/logo.png',
        timestamp: NOW,
      },
    });
  });
});

describe('library messages', () => {
  it('leaves a push without the library blocks to the raw listener', () => {
    expect(planLibraryNotification({}, ORIGIN)).toBeNull();
  });

  // Outside calls, the tag takes the conversation for a message, otherwise the sender, then the
  // post, then the time. A like with only `postId` p4 gives `like-p4`; with no id at all it ends
  // in the clock value, so two such pushes do not share a tag unless planned in the same
  // millisecond.
  it.each([
    [
      { data: { type: 'call', callId: 'c9', callerName: 'Ravi' } },
      'Incoming call from Ravi',
      'call-c9',
    ],
    [{ data: { type: 'call', callId: 'c9' } }, 'Incoming Call', 'call-c9'],
    [{ data: { type: 'message', conversationId: 'k1' } }, 'Notification', 'conversation-k1'],
    [{ data: { type: 'like', postId: 'p4' } }, 'Notification', 'like-p4'],
    [{ data: { type: 'like' } }, 'Notification', `like-${NOW}`],
  ])('titles and tags %#', (message, title, tag) => {
    const plan = planLibraryNotification(message, ORIGIN, NOW);
    expect(plan?.title).toBe(title);
    expect(plan?.options.tag).toBe(tag);
    // Holds for calls as well, unlike a raw call push, which is planned with false and appears
    // over a visible window.
    expect(plan?.onlyWhenHidden).toBe(true);
  });

  it('opens the push address only inside the app, else the chat, else home', () => {
    const url = (data: Record<string, string>) =>
      planLibraryNotification({ data }, ORIGIN, NOW)?.options.data.url;
    expect(url({ type: 'message', conversationId: 'k1', url: '/events/e1' })).toBe('/events/e1');
    // The outside address is dropped, not repaired, so the conversation id decides, with its space
    // encoded as %20.
    expect(url({ type: 'message', conversationId: 'k 1', url: 'https://x.example/' })).toBe(
      '/chat/k%201',
    );
    expect(url({ type: 'follow' })).toBe('/');
  });

  it('takes the body from the notification block when the data has none', () => {
    const plan = planLibraryNotification(
      { data: { type: 'follow' }, notification: { body: 'Asha followed you' } },
      ORIGIN,
    );
    expect(plan?.options.body).toBe('Asha followed you');
  });
});

describe('the raw push listener', () => {
  // Objects are sent as JSON text, while a string goes through untouched so a test can send text
  // that does not parse.
  const push = (payload: unknown) => ({
    data: { text: () => (typeof payload === 'string' ? payload : JSON.stringify(payload)) },
  });

  it('shows a call while a window is visible but not a message', async () => {
    const { scope, shown, fire } = fakeScope([fakeWindow('w1', '/', true)]);
    installPushLayer(scope, { libraryActive: true });
    // The top-level `type` keeps both pushes from counting as library-shaped, so the raw listener
    // handles them although the library is active.
    await fire('push', push({ type: 'message', conversationId: 'k1' }));
    await fire('push', push({ type: 'call', callId: 'c1' }));
    expect(shown.map((entry) => entry.options.tag)).toEqual(['call-c1']);
  });

  it('shows nothing for a push without text or with text that is not JSON', async () => {
    const { scope, shown, fire } = fakeScope();
    installPushLayer(scope, { libraryActive: false });
    // The two pushes stop at different checks: null data gives no text to read, while the broken
    // text parses to null, which is not a record.
    await fire('push', { data: null });
    await fire('push', push('not json {'));
    expect(shown).toEqual([]);
  });

  it('shows a library message once: the library itself displays one with a notification block', async () => {
    const { scope, shown } = fakeScope();
    await showLibraryMessage(scope, {
      data: { type: 'follow' },
      notification: { title: 'New Follower', body: 'Asha followed you' },
    });
    expect(shown).toEqual([]);
    await showLibraryMessage(scope, { data: { type: 'follow', title: 'New Follower' } });
    expect(shown.map((entry) => entry.title)).toEqual(['New Follower']);
  });

  it('leaves library-shaped pushes to the library while it runs', async () => {
    // With no top-level `type` and its fields in blocks, this counts as library-shaped.
    const libraryPush = push({ data: { type: 'message' }, notification: { title: 'Hi' } });
    const running = fakeScope();
    installPushLayer(running.scope, { libraryActive: true });
    await running.fire('push', libraryPush);
    expect(running.shown).toEqual([]);

    const stopped = fakeScope();
    installPushLayer(stopped.scope, { libraryActive: false });
    await stopped.fire('push', libraryPush);
    // The raw planner reads top-level fields only, so the nested title "Hi" is not seen and the
    // default title is used.
    expect(stopped.shown.map((entry) => entry.title)).toEqual(['Vellora']);
  });
});

describe('notification clicks', () => {
  // Carries no `url`, so a window opened for it starts at "/", and no call type, name or picture,
  // so the posted message shows the defaults.
  const callData = { type: 'call', callId: 'c1', callerId: 'u2', conversationId: 'k1' };
  const click = (data: unknown, action = '') => ({
    action,
    notification: { data, close: vi.fn() },
  });

  it('holds a call action for a new window until its call engine says it listens', async () => {
    const { scope, opened, fire } = fakeScope();
    installPushLayer(scope, { libraryActive: false });
    // Not awaited yet: the click's work ends only once the window is ready or the limit passes,
    // and the ready message is sent further down.
    const clicked = fire('notificationclick', click(callData, 'accept-call'));
    // The worker first awaits the list of open windows, so the new one appears a few turns after
    // the click.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const [window] = opened;
    expect(window?.url).toBe(`${ORIGIN}/`);
    expect(window?.posted).toEqual([]);

    // Readiness is kept per client id, so the source must carry the id of the window just opened;
    // another id would leave the click waiting.
    await fire('message', { data: { type: 'call-listener-ready' }, source: { id: window?.id } });
    await clicked;
    // An exact comparison, so extra fields of the notification data, such as a timestamp, must not
    // reach the page.
    expect(window?.posted).toEqual([
      {
        type: 'call-action',
        action: 'accept-call',
        callId: 'c1',
        callerId: 'u2',
        conversationId: 'k1',
        callType: 'audio',
        callerName: 'Someone',
        callerAvatar: '/img/logo.png',
      },
    ]);
  });

  it('posts the call after the wait limit when a new window never says it is ready', async () => {
    // Must come before the click, or the wait would be set on the real clock and advancing the
    // fake one would not end it.
    vi.useFakeTimers();
    const { scope, opened, fire } = fakeScope();
    installPushLayer(scope, { libraryActive: false });
    const clicked = fire('notificationclick', click(callData));
    // Stops at 19,999 ms of the 20,000 ms limit; the single millisecond added below is what
    // releases the message. The async form also lets pending promises run, so the window has been
    // opened by now.
    await vi.advanceTimersByTimeAsync(CALL_READY_WAIT_MS - 1);
    expect(opened[0]?.posted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await clicked;
    expect(opened[0]?.posted).toMatchObject([{ type: 'incoming-call', callId: 'c1' }]);
  });

  it('posts at once to a window that was already open', async () => {
    const open = fakeWindow('w1', '/events');
    const { scope, opened, fire } = fakeScope([open]);
    installPushLayer(scope, { libraryActive: false });
    // A window that was focused rather than opened skips the readiness wait, so the post needs
    // neither a ready message nor a timer.
    await fire('notificationclick', click(callData, 'decline-call'));
    expect(opened).toEqual([]);
    expect(open.posted).toMatchObject([{ type: 'call-action', action: 'decline-call' }]);
  });

  it('focuses an open chat window for a message, whatever conversation it shows', async () => {
    const feed = fakeWindow('w1', '/');
    // Chat windows are picked by the start of their address, so this one matches a click for k1,
    // and the feed listed before it is passed over.
    const chat = fakeWindow('w2', '/chat/other');
    const { scope, opened, fire } = fakeScope([feed, chat]);
    installPushLayer(scope, { libraryActive: false });
    await fire('notificationclick', click({ type: 'message', url: '/chat/k1' }));
    expect(chat.focus).toHaveBeenCalled();
    expect(feed.focus).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it('opens the message address when no chat is open, and only an address inside the app', async () => {
    // The only open window is not a chat, and a message click does not fall back to focusing it,
    // so a window is opened each time.
    const { scope, opened, fire } = fakeScope([fakeWindow('w1', '/')]);
    installPushLayer(scope, { libraryActive: false });
    await fire('notificationclick', click({ type: 'message', url: '/chat/k1' }));
    await fire('notificationclick', click({ type: 'message', url: 'https://elsewhere.example/' }));
    expect(opened.map((window) => window.url)).toEqual([`${ORIGIN}/chat/k1`, `${ORIGIN}/`]);
  });

  it('focuses an open window for a follow without moving it to the address', async () => {
    const open = fakeWindow('w1', '/events');
    const { scope, opened, fire } = fakeScope([open]);
    installPushLayer(scope, { libraryActive: false });
    // The address matters only when a window has to be opened; a focused window keeps its own
    // page, here "/events".
    await fire('notificationclick', click({ type: 'follow', url: '/profile/m1' }));
    expect(open.focus).toHaveBeenCalled();
    expect(opened).toEqual([]);
  });
});
