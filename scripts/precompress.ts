// Writes .br and .gz siblings of the built text assets so the server can hand them out as they
// are instead of compressing on every request. Runs after `vite build`.
import { existsSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotli, COMPRESSIBLE_EXTENSIONS, gzip, kib, MIN_COMPRESS_BYTES } from './compression.ts';

const dist = fileURLToPath(new URL('../dist/', import.meta.url));

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    // .vite/ holds build metadata (manifest, module map) that is read by tools, never served.
    if (entry.isDirectory()) {
      if (entry.name !== '.vite') yield* files(path);
    } else if (entry.isFile()) yield path;
  }
}

if (!existsSync(dist)) {
  console.error('precompress: dist/ does not exist; run vite build first');
  process.exit(1);
}

let count = 0;
let raw = 0;
let gz = 0;
let br = 0;
for await (const path of files(dist)) {
  if (!COMPRESSIBLE_EXTENSIONS.has(extname(path).toLowerCase())) continue;
  const data = await readFile(path);
  if (data.byteLength < MIN_COMPRESS_BYTES) continue;
  const gzipped = gzip(data);
  const brotlied = brotli(data);
  await Promise.all([writeFile(`${path}.gz`, gzipped), writeFile(`${path}.br`, brotlied)]);
  count += 1;
  raw += data.byteLength;
  gz += gzipped.byteLength;
  br += brotlied.byteLength;
}

console.log(
  `precompress: ${count} files, ${kib(raw)} KiB -> gzip ${kib(gz)} KiB, brotli ${kib(br)} KiB`,
);
