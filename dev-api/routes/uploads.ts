import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ApiError, actingMember, ok, pathOf } from '../http.ts';
import { acceptMultipart, multipartOf } from '../multipart.ts';
import { sendStoredFile } from '../stored-media.ts';

const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/**
 * The picture kind a file's first bytes announce; nothing for anything else. The type the
 * browser names is not trusted: a script renamed to .png stays a script.
 */
export function pictureKind(data: Buffer): { type: string; extension: string } | undefined {
  const starts = (...bytes: number[]) => bytes.every((byte, index) => data[index] === byte);
  if (starts(0xff, 0xd8, 0xff)) return { type: 'image/jpeg', extension: 'jpg' };
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) {
    return { type: 'image/png', extension: 'png' };
  }
  if (
    data
      .subarray(0, 6)
      .toString('latin1')
      .match(/^GIF8[79]a$/)
  ) {
    return { type: 'image/gif', extension: 'gif' };
  }
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { type: 'image/webp', extension: 'webp' };
  }
  return undefined;
}

/**
 * Files under /uploads come from the store (seeded avatars now; members' uploads later), not
 * from disk. They are public: an <img> cannot send a bearer token.
 */
export function uploadRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;

  // The seeded avatars are SVG; sandboxed, they show when opened rather than download.
  app.get('/uploads/*', async (request, reply) =>
    sendStoredFile(store, pathOf(request.url), reply, { svgShown: true }),
  );

  // Scoped, so the multipart parser and its larger body limit apply to this route only.
  void app.register(async (scope) => {
    acceptMultipart(scope, MAX_PICTURE_BYTES + 1024 * 1024);
    scope.post('/api/upload/single', async (request) => {
      actingMember(request);
      const file = multipartOf(request).files.find((part) => part.field === 'file');
      if (!file) throw new ApiError(400, 'No file was uploaded');
      if (file.data.length === 0) throw new ApiError(400, 'File is empty');
      if (file.data.length > MAX_PICTURE_BYTES) throw new ApiError(413, 'Image is over 10 MB');
      const kind = pictureKind(file.data);
      if (!kind) throw new ApiError(400, 'Only pictures can be uploaded');
      const url = `/uploads/files/${randomBytes(8).toString('hex')}.${kind.extension}`;
      store.uploads.set(url, { contentType: kind.type, body: file.data });
      return ok('File uploaded', { url });
    });
  });
}
