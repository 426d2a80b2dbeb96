/*
 * Tests the sign-in helpers against real local storage and a real store, with HTTP answered by a
 * mock server. The socket, push removal and navigation are replaced by spies, so a test can check
 * what a sign-out triggers without a connection or a page change. The cases follow one session:
 * finding the member's id, refreshing the record, signing out, and reacting to another tab's
 * writes.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { API, fakeToken, setupMswServer } from '../test/msw';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories return must be
 * hoisted too, or they would not exist yet when a factory runs.
 */
const socket = vi.hoisted(() => ({ connected: true, emit: vi.fn(), close: vi.fn() }));
const push = vi.hoisted(() => ({ unregisterPush: vi.fn(async () => true) }));
const nav = vi.hoisted(() => ({ appNavigate: vi.fn() }));
vi.mock('./socket', () => ({ RealtimeSocket: socket, closeRealtimeSocket: socket.close }));
vi.mock('./push/unregisterPush', () => push);
vi.mock('./navigation', () => nav);

/**
 * Imported only after the mocks are declared, so identity receives the doubles for its socket and
 * navigation.
 */
const { followStoredSignIn, refreshOwnUser, resolveCurrentUserId, signOut } =
  await import('./identity');
const { createAppStore, setUser } = await import('./store');

const server = setupMswServer();

describe('resolveCurrentUserId', () => {
  // Each row is a title, the storage contents and the expected id. Records are tried before
  // tokens, so the first row gives "m1" although its token says "x". The number 7 comes back as
  // the string "7", and "a.b" is skipped because a token must have three pieces.
  it.each<[string, Record<string, string>, string]>([
    [
      'a stored record',
      { user: JSON.stringify({ _id: 'm1' }), token: fakeToken({ id: 'x' }) },
      'm1',
    ],
    [
      'a record without id falls to the token',
      { user: JSON.stringify({ name: 'A' }), token: fakeToken({ id: 'm2' }) },
      'm2',
    ],
    ['a later record key', { profile: JSON.stringify({ userId: 7 }) }, '7'],
    ['a token with only sub', { token: fakeToken({ sub: 'm3' }) }, 'm3'],
    ['nothing stored', {}, ''],
    ['a token of two pieces', { token: 'a.b' }, ''],
  ])('%s', (_, stored, id) => {
    Object.entries(stored).forEach(([key, value]) => localStorage.setItem(key, value));
    expect(resolveCurrentUserId()).toBe(id);
  });

  it('decodes base64url payloads that use "-" and "_"', () => {
    // "??>" and "~~~" encode to base64 with "/" and "+", i.e. "_" and "-" in base64url.
    const token = fakeToken({ id: 'ab??>~~~' });
    // Checks the fixture itself: without one of these characters in the payload, the test would
    // pass even if the decoder never translated the base64url alphabet.
    expect(token.split('.')[1]).toMatch(/[-_]/);
    localStorage.setItem('token', token);
    expect(resolveCurrentUserId()).toBe('ab??>~~~');
  });

  // One try block surrounds both lookups, so a parse failure in "user" ends the search. The valid
  // token holding "m1" is not consulted and the result is empty.
  it('logs and gives the empty id for a stored record that is not JSON', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localStorage.setItem('user', '{oops');
    localStorage.setItem('token', fakeToken({ id: 'm1' }));
    expect(resolveCurrentUserId()).toBe('');
    expect(error).toHaveBeenCalledWith('Failed to resolve current user id:', expect.anything());
  });
});

describe('refreshOwnUser', () => {
  it('puts the own record into the store and "user"', async () => {
    localStorage.setItem('token', 't1');
    server.use(
      http.get(`${API}/auth/profile`, () =>
        HttpResponse.json({ success: true, data: { _id: 'm1', name: 'Asha' } }),
      ),
    );
    const store = createAppStore();
    await refreshOwnUser(store);
    expect(store.getState().auth.user).toEqual({ _id: 'm1', name: 'Asha' });
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ _id: 'm1', name: 'Asha' });
    // The store keeps its own copy under "auth", with the user nested one level down, beside the
    // plain record in "user".
    expect(JSON.parse(localStorage.getItem('auth')!).auth.user.name).toBe('Asha');
  });

  it('drops a reply that arrives after sign-out', async () => {
    localStorage.setItem('token', 't1');
    let release: (() => void) | undefined;
    server.use(
      http.get(`${API}/auth/profile`, async () => {
        // The handler holds its reply until the test calls release, which fixes the order: request
        // sent, sign-out, then reply.
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ success: true, data: { _id: 'm1' } });
      }),
    );
    const store = createAppStore();
    const pending = refreshOwnUser(store);
    // Release is assigned only once the request has reached the handler. Signing out sooner would
    // not prove that a reply already under way is dropped.
    await vi.waitFor(() => expect(release).toBeDefined());
    signOut(store);
    release?.();
    await pending;
    expect(localStorage.getItem('user')).toBeNull();
    expect(store.getState().auth.user).toBeNull();
  });

  it('keeps the stored record when the request fails', async () => {
    // The failure is caught and logged, so the expected error line is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localStorage.setItem('token', 't1');
    localStorage.setItem('user', JSON.stringify({ _id: 'old' }));
    server.use(
      http.get(`${API}/auth/profile`, () => HttpResponse.json({ success: false }, { status: 500 })),
    );
    await refreshOwnUser(createAppStore());
    expect(localStorage.getItem('user')).toBe(JSON.stringify({ _id: 'old' }));
  });
});

describe('signOut', () => {
  // The socket double is shared by the whole file and one test below switches it off, so its state
  // and emit calls are reset here.
  beforeEach(() => {
    socket.connected = true;
    socket.emit.mockClear();
  });

  it('drops push with the leaving token, says goodbye, clears the sign-in and replaces the entry', async () => {
    const token = fakeToken({ id: 'm1' });
    localStorage.setItem('token', token);
    localStorage.setItem('user', JSON.stringify({ _id: 'm1' }));
    localStorage.setItem('theme', 'saffron');
    localStorage.setItem('recentSearches', '["a"]');
    const store = createAppStore();
    signOut(store);
    // The push code is loaded by a dynamic import that signOut does not await, hence the wait. The
    // token was read before storage was cleared, so the spy still receives it.
    await vi.waitFor(() => expect(push.unregisterPush).toHaveBeenCalledWith(token));
    expect(socket.emit).toHaveBeenCalledWith('user-offline', { userId: 'm1' });
    expect(socket.close).toHaveBeenCalled();
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('user')).toBeNull();
    expect(store.getState().auth.user).toBeNull();
    // Only the sign-in is removed; device preferences such as the theme and recent searches
    // outlast it.
    expect(localStorage.getItem('theme')).toBe('saffron');
    expect(localStorage.getItem('recentSearches')).toBe('["a"]');
    expect(nav.appNavigate).toHaveBeenCalledWith('/login', { replace: true });
  });

  it('sends no goodbye on a channel that is already down', () => {
    socket.connected = false;
    localStorage.setItem('token', fakeToken({ id: 'm1' }));
    signOut(createAppStore());
    expect(socket.emit).not.toHaveBeenCalled();
    expect(localStorage.getItem('token')).toBeNull();
  });
});

describe('followStoredSignIn', () => {
  /** What another tab's write looks like here: the value is already stored, then the event. */
  function otherTabWrites(key: string, value: string | null) {
    // Read before the write, since afterwards the previous value is gone.
    const oldValue = localStorage.getItem(key);
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
    // Browsers do not send a storage event to the window that made the change, so it is dispatched
    // by hand. The storage area must be given because the listener ignores events from any other.
    window.dispatchEvent(
      new StorageEvent('storage', { key, oldValue, newValue: value, storageArea: localStorage }),
    );
  }

  // The token is stored before following starts, because followStoredSignIn reads it once at that
  // moment as the known sign-in. The restart spy stands in for reloading the page, and the caller
  // must run stop, or the window listener would stay and react in later tests.
  function follow(token: string | null) {
    if (token) localStorage.setItem('token', token);
    const store = createAppStore();
    store.dispatch(setUser({ _id: 'm1', name: 'Asha' }));
    const restart = vi.fn();
    const stop = followStoredSignIn(store, restart);
    return { store, restart, stop };
  }

  beforeEach(() => {
    socket.close.mockClear();
    nav.appNavigate.mockClear();
  });

  it('signs this tab out when another tab removes the token', () => {
    const { store, restart, stop } = follow('t1');
    otherTabWrites('token', null);
    expect(socket.close).toHaveBeenCalled();
    expect(store.getState().auth.user).toBeNull();
    expect(nav.appNavigate).toHaveBeenCalledWith('/login', { replace: true });
    expect(restart).not.toHaveBeenCalled();
    stop();
  });

  // The flag passed to restart is true only when no token was known before: null to "t2" gives
  // true, "t1" to "t2" gives false.
  it.each([
    ['a sign-in after this tab was signed out starts afresh at home', null, true],
    ['a sign-in as someone else starts this address afresh', 't1', false],
  ])('%s', (_, before, home) => {
    const { restart, stop } = follow(before);
    otherTabWrites('token', 't2');
    expect(restart).toHaveBeenCalledWith(home);
    expect(nav.appNavigate).not.toHaveBeenCalled();
    stop();
  });

  // The first three writes leave the store alone: "auth" is not a followed key, "t1" equals the
  // known token, and "{oops" fails to parse and is swallowed. The last is a proper object under
  // "user", so it replaces the record without a restart.
  it('takes an own record saved in another tab, and ignores keys that change nothing', () => {
    const { store, restart, stop } = follow('t1');
    otherTabWrites('auth', JSON.stringify({ auth: { user: null } }));
    otherTabWrites('token', 't1');
    otherTabWrites('user', '{oops');
    expect(store.getState().auth.user).toEqual({ _id: 'm1', name: 'Asha' });
    otherTabWrites('user', JSON.stringify({ _id: 'm1', name: 'Asha Devi' }));
    expect(store.getState().auth.user).toEqual({ _id: 'm1', name: 'Asha Devi' });
    expect(restart).not.toHaveBeenCalled();
    expect(nav.appNavigate).not.toHaveBeenCalled();
    stop();
  });
});
