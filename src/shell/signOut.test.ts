import { describe, expect, it, vi } from 'vitest';

// Offline, the push code that sign-out fetches on demand cannot be loaded.
vi.mock('./push/unregisterPush', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});
vi.mock('./socket', () => ({
  RealtimeSocket: { connected: false, emit: vi.fn() },
  closeRealtimeSocket: vi.fn(),
}));
vi.mock('./navigation', () => ({ appNavigate: vi.fn() }));

const { signOut } = await import('./identity');
const { createAppStore } = await import('./store');
const { appNavigate } = await import('./navigation');

// A rejection left unhandled fails the run on its own; the test makes sure the failure is
// handled by being logged, once.
describe('signOut without the push code', () => {
  it('still signs out and logs the failure once', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      localStorage.setItem('token', 't1');
      signOut(createAppStore());
      expect(localStorage.getItem('token')).toBeNull();
      expect(appNavigate).toHaveBeenCalledWith('/login', { replace: true });
      await vi.waitFor(() => expect(warned).toHaveBeenCalledTimes(1));
      expect(warned.mock.calls[0]?.[0]).toMatch(/^\[Identity\] /);
    } finally {
      warned.mockRestore();
    }
  });
});
