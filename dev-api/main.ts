/**
 * node dev-api/main.ts [--serve-client] [--test-controls]
 *
 * Port from PORT (default 4173). --serve-client also serves the built client from dist/.
 * Test controls are also switched on by VELLORA_TEST_CONTROLS=1.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { outboxLines } from './context.ts';
import { startApi } from './server.ts';

const USAGE = 'Usage: node dev-api/main.ts [--serve-client] [--test-controls]';
const KNOWN_FLAGS = new Set(['--serve-client', '--test-controls']);

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const flags = process.argv.slice(2);
const unknown = flags.filter((flag) => !KNOWN_FLAGS.has(flag));
if (unknown.length > 0) fail(`Unknown option ${unknown.join(' ')}\n${USAGE}`);

const portText = process.env.PORT?.trim() || '4173';
const port = Number(portText);
if (!/^\d+$/.test(portText) || port > 65535) fail(`PORT must be a port number, not "${portText}"`);

const clientDir = flags.includes('--serve-client')
  ? resolve(import.meta.dirname, '..', 'dist')
  : null;
if (clientDir && !existsSync(join(clientDir, 'index.html'))) {
  fail(
    `There is no built client: ${join(clientDir, 'index.html')} is missing. Run "npm run build" first.`,
  );
}

// There is no mail or WhatsApp service behind the double: what it would send is printed here,
// so that whoever runs the demo can finish a registration or a password reset.
let siteUrl = `http://localhost:${port}`;
const api = await startApi({
  port,
  clientDir,
  testControls: flags.includes('--test-controls') || process.env.VELLORA_TEST_CONTROLS === '1',
  outbox: (message) => {
    for (const line of outboxLines(message, siteUrl)) console.log(line);
  },
}).catch((error: unknown) => {
  const code = (error as { code?: unknown }).code;
  if (code === 'EADDRINUSE') fail(`Port ${port} is already in use; set PORT to another port.`);
  throw error;
});

siteUrl = api.url;
console.log(`Vellora is running at ${api.url}`);

let closing = false;
async function shutdown() {
  // A second Ctrl-C while closing means "now".
  if (closing) process.exit(130);
  closing = true;
  await api.close();
  process.exit(0);
}
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());
