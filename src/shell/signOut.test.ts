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

describe('signOut without the push code', () => {
  it('still signs out, logs the failure once and leaves no rejection unhandled', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      localStorage.setItem('token', 't1');
      signOut(createAppStore());
      expect(localStorage.getItem('token')).toBeNull();
      expect(appNavigate).toHaveBeenCalledWith('/login', { replace: true });
      await vi.waitFor(() => expect(warned).toHaveBeenCalledTimes(1));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).not.toHaveBeenCalled();
      expect(warned.mock.calls[0]?.[0]).toMatch(/^\[Identity\] /);
    } finally {
      process.off('unhandledRejection', unhandled);
      warned.mockRestore();
    }
  });
});
