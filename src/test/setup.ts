import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// The whole suite runs on every core at once; a screen that answers in 1.2 s under that load is
// not broken, so waiting queries get more than the library's default second.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => {
  cleanup();
  // Node-environment test files (the API double, the build scripts) have no storage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
