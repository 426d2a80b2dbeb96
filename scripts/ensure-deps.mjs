#!/usr/bin/env node
// Brings a fresh checkout to a runnable state before anything imports from node_modules.
// It runs under whatever Node the machine has (18 or later), before the project's own Node
// exists, so it is plain JavaScript with nothing but built-in modules.
//
//   node scripts/ensure-deps.mjs            install packages when missing or stale
//   node scripts/ensure-deps.mjs --browser  also make sure a Chromium is available
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const wantBrowser = process.argv.includes('--browser');

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.error) {
    console.error(`ensure-deps: could not run ${command}: ${result.error.message}`);
    process.exit(1);
  }
  if (result.status !== 0) {
    console.error(
      `ensure-deps: ${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`,
    );
    process.exit(result.status ?? 1);
  }
}

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

function ensurePackages() {
  const lock = join(root, 'package-lock.json');
  const modules = join(root, 'node_modules');
  // npm writes this hidden lock after every successful install: it is the record of what is in
  // node_modules, so a root lock newer than it means the tree is out of date.
  const installedLock = mtime(join(modules, '.package-lock.json'));
  const lockTime = mtime(lock);

  let reason;
  if (!existsSync(modules)) reason = 'node_modules is missing';
  else if (lockTime !== undefined && (installedLock === undefined || lockTime > installedLock))
    reason = 'package-lock.json is newer than node_modules';
  if (!reason) return;

  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const args = lockTime !== undefined ? ['ci'] : ['install'];
  console.log(`ensure-deps: ${reason}; running npm ${args[0]}`);
  run(npm, args);
}

function onPath(name) {
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const dir of dirs) {
    const candidate = join(dir, name);
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not in this directory
    }
  }
  return undefined;
}

// Keep the lookup in step with findChromium() in scripts/chromium.ts.
function findChromium() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

function ensureBrowser() {
  if (findChromium()) return;
  if (process.env.CHROMIUM_PATH?.trim()) {
    console.error(
      `ensure-deps: CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which does not exist.`,
    );
    process.exit(1);
  }
  if (process.getuid?.() !== 0) {
    console.error(
      [
        'ensure-deps: no Chromium found (looked for chromium, chromium-browser and google-chrome on PATH).',
        'Browser tests and the benchmark need one. Either install it, e.g. on Debian:',
        '  sudo apt-get install chromium',
        'or point CHROMIUM_PATH at an existing Chromium or Chrome executable.',
      ].join('\n'),
    );
    process.exit(1);
  }
  // The fonts make the screenshots show members' names in Devanagari and Bengali, and emoji,
  // as members' own devices do; without them those texts draw as empty boxes.
  console.log(
    'ensure-deps: no Chromium found; installing the Debian packages "chromium" and Noto fonts',
  );
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update'], env);
  run(
    'apt-get',
    [
      'install',
      '-y',
      '--no-install-recommends',
      'chromium',
      'fonts-noto-core',
      'fonts-noto-color-emoji',
    ],
    env,
  );
  if (!findChromium()) {
    console.error(
      'ensure-deps: chromium was installed but is still not on PATH; set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
}

ensurePackages();
if (wantBrowser) ensureBrowser();
