import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Text formats worth serving pre-compressed; images and fonts are already compressed. */
export const COMPRESSIBLE_EXTENSIONS: ReadonlySet<string> = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.svg',
  '.json',
  '.webmanifest',
  '.txt',
  '.xml',
]);

/** Below this the framing overhead eats most of the saving, and servers skip it anyway. */
export const MIN_COMPRESS_BYTES = 1024;

/** Level 9, the same level precompress writes, so budget figures match what is served. */
export function gzip(data: Uint8Array): Buffer {
  return gzipSync(data, { level: 9 });
}

export function brotli(data: Uint8Array): Buffer {
  return brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.byteLength,
    },
  });
}

export function kib(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}
