// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { partNames } from './routes/compose.ts';
import { DEMO_EMAILS } from './seed.ts';
import { createApi } from './server.ts';

/**
 * Drives a running double through injected requests, with no network port, to check uploads,
 * stories and posts from the member's side. One sign-in before the tests fills the shared token,
 * which later requests read when they are built. The tests share one double that is not reset
 * between them, so what one creates stays for those after it. Post and upload bodies are written
 * by hand as multipart, which gives control over part order, repeats and declared types.
 */
const PASSWORD = 'unit-test-password';
let app: FastifyInstance;
let token = '';

/** A multipart body as a browser writes it, parts in the order given. */
function multipart(parts: Array<[string, string] | [string, string, string, string]>) {
  const boundary = '----vellora-test';
  // The file name decides the shape of a part: four entries make a file part, two make a text
  // field. An empty value with a name, such as empty.png, therefore still goes out as a file.
  const chunks = parts.map(([name, value, filename, type]) =>
    filename
      ? `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n${value}\r\n`
      : `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  // The token is read when this runs, so a body built before sign-in would carry an empty bearer
  // token.
  return {
    payload: Buffer.from(`${chunks.join('')}--${boundary}--\r\n`),
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      authorization: `Bearer ${token}`,
    },
  };
}

beforeAll(async () => {
  app = await createApi({ testControls: true, quiet: true, demoPassword: PASSWORD });
  const reply = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: DEMO_EMAILS.member, password: PASSWORD },
  });
  token = reply.json().data.accessToken;
});

afterAll(() => app.close());

describe('the story double', () => {
  it('serves an uploaded SVG under its type as a sandboxed download, and only its own files become stories', async () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
    const upload = await app.inject({
      method: 'POST',
      url: '/api/upload/story',
      ...multipart([['file', svg, 'x.svg', 'image/svg+xml']]),
    });
    const { url } = upload.json().data as { url: string };
    // Fetched without a token, since media addresses are public.
    const served = await app.inject({ method: 'GET', url });
    expect(served.headers['content-type']).toBe('image/svg+xml');
    expect(served.headers['content-disposition']).toBe('attachment');
    expect(served.headers['content-security-policy']).toContain('sandbox');

    const create = (media: string) =>
      app.inject({
        method: 'POST',
        url: '/api/stories/create',
        headers: { authorization: `Bearer ${token}` },
        payload: { media, type: 'image' },
      });
    // The outside address is tried first with the same token and type, so only the address can
    // explain the 400 against the 200 for the uploaded one.
    expect((await create('https://elsewhere.example.org/x.svg')).statusCode).toBe(400);
    expect((await create(url)).statusCode).toBe(200);
  });

  it.each([
    ['an empty picture', [['media', '', 'empty.png', 'image/png']], 'empty.png is empty'],
    ['text sent as a picture', [['media', 'hello', 'a.png', 'image/png']], 'a.png is not a photo'],
    ['a protocol-relative link picture', [['linkImage', '//evil.example/x.png']], 'http(s)'],
    ['a file link picture', [['linkImage', 'file:///etc/passwd']], 'http(s)'],
    ['a script link picture', [['linkImage', 'javascript:alert(1)']], 'http(s)'],
  ] as const)('refuses a post with %s', async (_, parts, message) => {
    // The content and link address are valid in each case, which leaves the row's own part as the
    // cause of the refusal.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/posts/create',
      ...multipart([
        ['content', 'Hari Om'],
        ['linkUrl', 'https://www.example.org'],
        ...(parts as unknown as Array<[string, string] | [string, string, string, string]>),
      ]),
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toContain(message);
  });

  // Calls partNames directly on the bytes, so no request is sent and the token plays no part.
  it("records a post's parts in order, repeats included", () => {
    const { payload, headers } = multipart([
      ['content', 'Om'],
      ['media', 'a', 'a.png', 'image/png'],
      ['media', 'b', 'b.png', 'image/png'],
      ['location', '{}'],
    ]);
    expect(partNames(payload, headers['content-type'])).toEqual([
      'content',
      'media',
      'media',
      'location',
    ]);
  });

  // The content loses its outer spaces, and latitude 22.5 with longitude 88.3 comes back as [88.3,
  // 22.5], longitude first.
  it('stores a new post with its media, link and position where the feed reads it', async () => {
    const created = await app.inject({
      method: 'POST',
      url: '/api/posts/create',
      ...multipart([
        ['content', ' Hari Om '],
        ['visibility', 'public'],
        ['media', 'GIF89a', 'diya.gif', 'image/gif'],
        ['linkUrl', 'https://www.example.org'],
        ['linkTitle', 'Example Domain'],
        ['linkDescription', ''],
        ['linkImage', ''],
        ['linkSiteName', ''],
        ['location', JSON.stringify({ latitude: 22.5, longitude: 88.3 })],
      ]),
    });
    expect(created.statusCode).toBe(200);
    const feed = await app.inject({
      method: 'GET',
      url: '/api/posts/feed?page=1',
      headers: { authorization: `Bearer ${token}` },
    });
    // Taking the first entry also checks that the new post leads page one.
    const [first] = feed.json().data;
    expect(first).toMatchObject({
      content: 'Hari Om',
      media: [{ type: 'image' }],
      linkPreview: { url: 'https://www.example.org', title: 'Example Domain' },
      location: { type: 'Point', coordinates: [88.3, 22.5] },
    });
  });
});
