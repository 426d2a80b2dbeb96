import { configureStore, createAction, type UnknownAction } from '@reduxjs/toolkit';
import { useSelector } from 'react-redux';
import { createLogger } from './log';
import type { User } from './memberRecord';

const log = createLogger('Store');

export interface AuthState {
  user: User | null;
}

const initialAuth: AuthState = { user: null };

export const setUser = createAction<User>('auth/setUser');
const signedOut = createAction('auth/logout');

// Two plain replacements of the one field; written out, they keep the draft library that
// generated reducers bring out of the first download every screen waits for.
function authReducer(state: AuthState = initialAuth, action: UnknownAction): AuthState {
  if (setUser.match(action)) return { ...state, user: action.payload };
  if (signedOut.match(action)) return { ...state, user: null };
  return state;
}

/**
 * Signing out empties the slice and removes the stored credential and record. The removal
 * lives beside the action rather than in a reducer so reducers stay free of side effects.
 */
export function logout(store: AppStore) {
  store.dispatch(signedOut());
  localStorage.removeItem('token');
  localStorage.removeItem('user');
}

/** The slice from local storage "auth"; anything unreadable starts signed-out-shaped. */
export function readPersistedAuth(storage: Storage = localStorage): AuthState {
  try {
    const parsed: unknown = JSON.parse(storage.getItem('auth') ?? '');
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const auth = (parsed as { auth?: unknown }).auth;
      if (auth && typeof auth === 'object' && !Array.isArray(auth)) {
        const user = (auth as { user?: unknown }).user;
        return { user: user && typeof user === 'object' ? (user as User) : null };
      }
    }
  } catch {
    // Not JSON: start empty; the next action rewrites it.
  }
  return { ...initialAuth };
}

export function createAppStore(storage: Storage = localStorage) {
  const store = configureStore({
    reducer: { auth: authReducer },
    preloadedState: { auth: readPersistedAuth(storage) },
  });
  // Redux calls subscribers after every dispatch, changed or not, which is what we want: the
  // persisted copy is rewritten after each action.
  store.subscribe(() => {
    try {
      storage.setItem('auth', JSON.stringify({ auth: store.getState().auth }));
    } catch (error) {
      log.error('Failed to persist the store:', error);
    }
  });
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;

/** The signed-in member's own record as the store holds it. */
export function useOwnUser(): User | null {
  return useSelector((state: RootState) => state.auth.user);
}

let appStore: AppStore | null = null;

/** The page's one store, created on first use (start-up calls this at its store step). */
export function getAppStore(): AppStore {
  appStore ??= createAppStore();
  return appStore;
}
