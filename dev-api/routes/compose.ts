import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ApiError, actingMember, ok } from '../http.ts';
import { parseMultipart, type MultipartBody } from '../multipart.ts';
import { MEDIA_EXTENSIONS, sendStoredFile } from '../stored-media.ts';
import { SEED_LINK_PREVIEWS } from '../stories-seed.ts';
import { newId } from '../store.ts';
import { POSTS_COLLECTION } from './posts.ts';

const MB = 1024 * 1024;
const MAX_MEDIA = 10;
const MAX_MEDIA_BYTES = 50 * MB;
/** The double holds everything in memory, so one post's body is kept well below 10 × 50 MB. */
const MAX_BODY_BYTES = 120 * MB;
const LINK_FIELDS = ['linkUrl', 'linkTitle', 'linkDescription', 'linkImage', 'linkSiteName'];

/** The names of a multipart body's parts in the order they were sent, repeats included. */
export function partNames(body: Buffer, contentType: string): string[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const marker = boundary?.[1] ?? boundary?.[2];
  if (!marker) return [];
  const delimiter = Buffer.from(`\r\n--${marker}`);
  const names: string[] = [];
  // The first delimiter has no line break before it; prefixing one keeps the search uniform.
  const text = Buffer.concat([Buffer.from('\r\n'), body]);
  for (let at = text.indexOf(delimiter); at >= 0; at = text.indexOf(delimiter, at + 1)) {
    const headerStart = at + delimiter.length + 2;
    const headerEnd = text.indexOf('\r\n\r\n', headerStart);
    if (headerEnd < 0) break;
    const headers = text.subarray(headerStart, headerEnd).toString('utf8');
    const name = /content-disposition:[^\r\n]*\bname="([^"]*)"/i.exec(headers)?.[1];
    if (name !== undefined) names.push(name);
  }
  return names;
}

interface ComposeBody {
  /** Every part's name in order, for tests to read back from the request log. */
  parts: string[];
  fields: Record<string, string>;
  media: { filename: string; type: string; size: number }[];
}

const parsedBodies = new WeakMap<object, MultipartBody>();

/**
 * Whether a preview picture may be handed to every reader's browser: a web address, or a path
 * on this server's own media. "//host/x", "file:" or "javascript:" would let one poster make
 * every reader fetch from wherever they like.
 */
function isPictureAddress(text: string): boolean {
  if (/^\/(?![/\\])/.test(text)) return true;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Leading bytes of each picture type, so a file of another kind cannot pass as a picture. */
const PICTURE_SIGNATURES: Readonly<Record<string, (data: Buffer) => boolean>> = {
  jpg: (data) => data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff,
  png: (data) => data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10])),
  gif: (data) => /^GIF8[79]a/.test(data.subarray(0, 6).toString('latin1')),
  webp: (data) =>
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP',
  heic: (data) => data.subarray(4, 8).toString('latin1') === 'ftyp',
  heif: (data) => data.subarray(4, 8).toString('latin1') === 'ftyp',
  bmp: (data) => data.subarray(0, 2).toString('latin1') === 'BM',
  tiff: (data) => ['II*\0', 'MM\0*'].includes(data.subarray(0, 4).toString('latin1')),
  svg: (data) => /<svg[\s>]/i.test(data.subarray(0, 4096).toString('utf8')),
};

/** A member's position from the "location" part; null coordinates mean none was had. */
function pointFrom(text: string | undefined) {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'location must be JSON text');
  }
  const { latitude, longitude } = (value ?? {}) as { latitude?: unknown; longitude?: unknown };
  const valid = (n: unknown, limit: number) =>
    typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= limit;
  if (!valid(latitude, 90) || !valid(longitude, 180)) return undefined;
  return { type: 'Point', coordinates: [longitude as number, latitude as number] };
}

/** "/posts/create" and "/posts/link-preview": writing a post with media, a link and a place. */
export function composeRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;

  app.get<{ Querystring: { url?: unknown } }>('/api/posts/link-preview', async (request) => {
    actingMember(request);
    const url = typeof request.query.url === 'string' ? request.query.url.trim() : '';
    if (!/^https?:\/\/\S+$/i.test(url)) throw new ApiError(400, 'url must be a web address');
    const known = SEED_LINK_PREVIEWS[url];
    const preview =
      known && known.image && !isPictureAddress(known.image) ? { ...known, image: '' } : known;
    return ok(known ? 'Preview fetched' : 'No preview for this address', { url, ...preview });
  });

  app.get<{ Params: { name: string } }>('/media/posts/:name', async (request, reply) =>
    sendStoredFile(store, `/media/posts/${request.params.name}`, reply),
  );

  // Scoped, so this parser and its larger body limit apply to the post request only.
  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: MAX_BODY_BYTES },
      (request, body, done) => {
        try {
          const type = request.headers['content-type'] ?? '';
          const parsed = parseMultipart(body as Buffer, type);
          const summary: ComposeBody = {
            parts: partNames(body as Buffer, type),
            fields: parsed.fields,
            media: parsed.files.map((file) => ({
              filename: file.filename,
              type: file.contentType,
              size: file.data.length,
            })),
          };
          parsedBodies.set(summary, parsed);
          done(null, summary);
        } catch (error) {
          done(error as Error, undefined);
        }
      },
    );

    scope.post('/api/posts/create', async (request) => {
      const member = actingMember(request);
      const parsed = request.body ? parsedBodies.get(request.body) : undefined;
      if (!parsed) throw new ApiError(400, 'A post is sent as multipart form data');
      const { fields } = parsed;
      const files = parsed.files.filter((file) => file.field === 'media');
      const content = (fields.content ?? '').trim();
      if (!content && files.length === 0) {
        throw new ApiError(400, 'A post needs text or at least one photo or video');
      }
      if (files.length > MAX_MEDIA) throw new ApiError(400, 'At most 10 photos or videos');
      const media = files.map((file) => {
        const kind = file.contentType.split('/')[0];
        const extension = MEDIA_EXTENSIONS[file.contentType];
        if ((kind !== 'image' && kind !== 'video') || !extension) {
          throw new ApiError(400, `${file.filename} is not a photo or video`);
        }
        if (file.data.length === 0) throw new ApiError(400, `${file.filename} is empty`);
        const looksRight = PICTURE_SIGNATURES[extension];
        if (kind === 'image' && looksRight && !looksRight(file.data)) {
          throw new ApiError(400, `${file.filename} is not a photo or video`);
        }
        if (file.data.length > MAX_MEDIA_BYTES) {
          throw new ApiError(413, `${file.filename} is larger than 50 MB`);
        }
        const url = `/media/posts/${randomBytes(8).toString('hex')}.${extension}`;
        store.uploads.set(url, { contentType: file.contentType, body: file.data });
        return { _id: newId(), type: kind, url };
      });
      const [url, title, description, image, siteName] = LINK_FIELDS.map((key) =>
        (fields[key] ?? '').trim(),
      );
      if (image && !isPictureAddress(image)) {
        throw new ApiError(400, 'The link picture must be an http(s) address');
      }
      const now = new Date().toISOString();
      const post = {
        _id: newId(),
        author: member._id,
        content,
        visibility: 'public',
        media,
        ...(url && /^https?:\/\//i.test(url)
          ? { linkPreview: { url, title, description, image, siteName } }
          : {}),
        ...(pointFrom(fields.location) ? { location: pointFrom(fields.location) } : {}),
        likedBy: [],
        savedBy: [],
        sharesCount: 0,
        viewsCount: 0,
        createdAt: now,
        updatedAt: now,
      };
      store.collection(POSTS_COLLECTION).push(post);
      return ok('Post created successfully', { _id: post._id });
    });
  });
}
