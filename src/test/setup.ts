import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
  // Node-environment test files (the API double, the build scripts) have no storage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
