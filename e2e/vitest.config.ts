import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    // Every file brings up its own API double and Chromium, so files can run side by side;
    // tests inside a file share that browser and run one after another.
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: 4,
    sequence: { concurrent: false },
    // A browser on a busy machine can take a few seconds to show what a test waits for; a
    // poll that gives up after the default second would report a working screen as broken.
    expect: { poll: { timeout: 8_000 } },
    testTimeout: 30_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
  },
});
