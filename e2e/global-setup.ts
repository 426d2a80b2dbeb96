import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { requireChromium } from '../scripts/chromium.ts';

// Checked once before any worker starts, so a missing build or browser gives one clear line
// instead of the same failure from every file's hooks.
export default function setup(): void {
  if (!existsSync(fileURLToPath(new URL('../dist/index.html', import.meta.url)))) {
    throw new Error('dist/index.html is missing: run npm run build first');
  }
  requireChromium();
}
