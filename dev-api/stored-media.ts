import type { FastifyReply } from 'fastify';
import { ApiError } from './http.ts';
import type { MemoryStore } from './store.ts';

/** File name endings for the types members may upload; anything else is refused. */
export const MEDIA_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/svg+xml': 'svg',
  'image/bmp': 'bmp',
  'image/tiff': 'tiff',
  'video/mp4': 'mp4',
  'video/mpeg': 'mpeg',
  'video/quicktime': 'mov',
  'video/x-msvideo': 'avi',
  'video/x-ms-wmv': 'wmv',
  'video/x-flv': 'flv',
  'video/webm': 'webm',
  'video/ogg': 'ogv',
  'video/3gpp': '3gp',
  'video/3gpp2': '3g2',
  'video/mkv': 'mkv',
  'video/avi': 'avi',
};

/** Files the double makes on request, by name, so the repository holds no binary. */
export type MadeMedia = Readonly<Record<string, { type: string; body: () => Buffer }>>;

/** Answers with one of the made files, or 404 for a name it does not make. */
export function sendMadeMedia(files: MadeMedia, name: string, reply: FastifyReply) {
  const file = Object.hasOwn(files, name) ? files[name] : undefined;
  if (!file) throw new ApiError(404, 'Not found');
  return reply
    .header('content-type', file.type)
    .header('cache-control', 'public, max-age=3600')
    .header('x-content-type-options', 'nosniff')
    .send(file.body());
}

/**
 * Answers with a member's uploaded file under its own type. Media addresses are public (an
 * <img> sends no token), so an SVG or anything else that could carry script is never run on
 * this origin: it is sandboxed and, when opened directly, downloaded rather than shown (unless
 * `svgShown`, for pictures that are shown when opened, such as avatars).
 */
export function sendStoredFile(
  store: MemoryStore,
  path: string,
  reply: FastifyReply,
  { svgShown = false } = {},
) {
  const file = store.uploads.get(path);
  if (!file) throw new ApiError(404, 'Not found');
  reply
    .header('content-type', file.contentType)
    .header('cache-control', 'no-cache')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
  if (file.contentType === 'image/svg+xml' && !svgShown) {
    reply.header('content-disposition', 'attachment');
  }
  return reply.send(file.body);
}
