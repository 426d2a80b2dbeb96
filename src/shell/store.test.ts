/*
 * Checks that the store and its copy under "auth" in local storage stay in step. The copy is read
 * once, when the store is created, so whatever a test wants restored must be stored before that.
 * Every dispatch then writes it back.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore, logout, setUser } from './store';

describe('store persistence', () => {
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{nope'],
    ['JSON that is not an object', '[1,2]'],
  ])('starts with no member from %s and rewrites "auth" at the next action', (_, stored) => {
    if (stored !== null) localStorage.setItem('auth', stored);
    const store = createAppStore();
    expect(store.getState().auth.user).toBeNull();
    // The reducer ignores this type and the state stays as it was, yet subscribers still run,
    // which is what replaces the unreadable text.
    store.dispatch({ type: 'nothing/changes' });
    expect(JSON.parse(localStorage.getItem('auth')!)).toEqual({ auth: { user: null } });
  });

  it('restores the member stored by the last run and keeps it in step', () => {
    localStorage.setItem('auth', JSON.stringify({ auth: { user: { _id: 'm1', name: 'Old' } } }));
    const store = createAppStore();
    expect(store.getState().auth.user?.name).toBe('Old');
    store.dispatch(setUser({ _id: 'm1', name: 'New' }));
    expect(JSON.parse(localStorage.getItem('auth')!).auth.user.name).toBe('New');
  });

  it('logout empties the slice and removes the credential and the record', () => {
    localStorage.setItem('token', 't');
    localStorage.setItem('user', '{}');
    const store = createAppStore();
    store.dispatch(setUser({ _id: 'm1' }));
    logout(store);
    expect(store.getState().auth.user).toBeNull();
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('user')).toBeNull();
    // "auth" is rewritten with a null user by the dispatch inside `logout`, not removed like the
    // other two keys.
    expect(JSON.parse(localStorage.getItem('auth')!)).toEqual({ auth: { user: null } });
  });
});
