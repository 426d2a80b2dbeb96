/*
 * Puts shell globals on the page case by case and checks that the platform name read from them
 * matches both the expected name and the answer of Capacitor.getPlatform.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, expect, test } from 'vitest';
import { isNativeShell, shellPlatformName } from './platform';

const page = globalThis as Record<string, unknown>;
/**
 * Each global a case sets has to be listed here, or it stays on the page and decides the result of
 * the next case.
 */
const INJECTED = ['androidBridge', 'webkit', 'CapacitorCustomPlatform'];

afterEach(() => {
  for (const name of INJECTED) delete page[name];
});

// Start-up reads the shell's globals itself; the shell's own library must agree with it.
test.each([
  { what: 'a browser', globals: {}, name: 'web', native: false },
  { what: 'the Android shell', globals: { androidBridge: {} }, name: 'android', native: true },
  {
    what: 'the iOS shell',
    globals: { webkit: { messageHandlers: { bridge: {} } } },
    name: 'ios',
    native: true,
  },
  {
    what: 'a browser with other message handlers',
    globals: { webkit: { messageHandlers: {} } },
    name: 'web',
    native: false,
  },
])('$what reads as "$name", as the shell library reads it', ({ globals, name, native }) => {
  // Capacitor was imported before these globals existed, so the comparison relies on getPlatform
  // looking at them when it is called.
  Object.assign(page, globals);
  expect(shellPlatformName()).toBe(name);
  expect(isNativeShell()).toBe(native);
  expect(Capacitor.getPlatform()).toBe(name);
});

test('a custom platform the shell names is taken as it is', () => {
  page.CapacitorCustomPlatform = { name: 'electron', plugins: {} };
  expect(shellPlatformName()).toBe('electron');
  // Any name other than 'web' counts as native, so 'electron' does too.
  expect(isNativeShell()).toBe(true);
});
