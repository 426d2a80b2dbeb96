// @vitest-environment node
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApi } from './server.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await createApi({ quiet: true });
});
afterAll(() => app.close());

/**
 * Awaited at the top level because it.each needs the addresses while tests are being collected,
 * before beforeAll runs. New files ending in -seed.ts are picked up by name; seed.ts itself has no
 * hyphen and is not.
 */
const seeds: unknown[] = await Promise.all(
  readdirSync(import.meta.dirname)
    .filter((name) => name.endsWith('-seed.ts'))
    .map((name) => import(join(import.meta.dirname, name))),
);

/** Every media address written anywhere in the seeds, however deep in a record. */
function seededMedia(): string[] {
  const found = new Set<string>();
  const walk = (value: unknown, seen: Set<unknown>) => {
    if (typeof value === 'string') {
      // Addresses with and without the leading slash become one form, so media/a.mp3 and
      // /media/a.mp3 count once. Full web addresses do not match.
      if (/^\/?media\//.test(value)) found.add(value.startsWith('/') ? value : `/${value}`);
    } else if (value && typeof value === 'object' && !seen.has(value)) {
      // Marking objects as seen stops the walk from looping on circular references.
      seen.add(value);
      for (const entry of Object.values(value)) walk(entry, seen);
    }
  };
  for (const module of seeds) walk(module, new Set());
  return [...found].sort();
}

describe('seeded media', () => {
  const addresses = seededMedia();

  it('finds the library media among the seeded addresses', () => {
    // Guards the tests below, since an empty address list would generate none of them.
    expect(addresses).toEqual(
      expect.arrayContaining(['/media/library/hanuman-chalisa.mp3', '/media/library/kirtan.mp4']),
    );
  });

  it.each(addresses)('serves %s as a file of its own type', async (url) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).not.toMatch(/html|json/);
    expect(reply.rawPayload.length).toBeGreaterThan(0);
  });

  it.each([
    ['/media/library/hanuman-chalisa.mp3', 'audio/mpeg', [0xff, 0xfb]],
    ['/media/library/kirtan.mp4', 'video/mp4', [...Buffer.from('ftypisom')]],
  ])('makes %s a small %s file', async (url, type, signature) => {
    const reply = await app.inject({ url });
    expect(reply.headers['content-type']).toBe(type);
    // An MP4 file opens with a four-byte box length, so its signature starts at byte 4.
    const offset = type === 'video/mp4' ? 4 : 0;
    expect([...reply.rawPayload.subarray(offset, offset + signature.length)]).toEqual(signature);
    expect(reply.rawPayload.length).toBeLessThan(8 * 1024);
  });

  it('answers 404 for a library file it does not hold', async () => {
    // Plain objects inherit a toString property, so a bare lookup by file name would find
    // something here.
    const reply = await app.inject({ url: '/media/library/toString' });
    expect(reply.statusCode).toBe(404);
  });
});
