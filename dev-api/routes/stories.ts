/*
 * Runs the short-lived stories: a file is uploaded first, and the address returned is then used to
 * create the story. The two steps meet in store.uploads, where the upload puts the bytes and the
 * create step looks the address up. Age is judged when the feed is read, so an old story stays in
 * the collection but is no longer listed. Views are kept on the story itself as a list of member
 * ids.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ApiError, actingMember, bodyFields, ok } from '../http.ts';
import { acceptMultipart, multipartOf } from '../multipart.ts';
import { MEDIA_EXTENSIONS, sendStoredFile } from '../stored-media.ts';
import { SEED_STORIES } from '../stories-seed.ts';
import { ID_PATTERN, newId, type CollectionDoc } from '../store.ts';

export const STORIES_COLLECTION = 'stories';

const MB = 1024 * 1024;
const DAY_MS = 24 * 3_600_000;
/**
 * Largest file per kind in bytes; an image of exactly 10,485,760 passes and one byte more is
 * refused.
 */
const LIMITS = { image: 10 * MB, video: 100 * MB } as const;

/**
 * Drops anything that is not text, so a missing or mixed seenBy still gives a usable list.
 */
function ids(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/** "/stories/*" and "/upload/story": stories last a day and are marked seen per member. */
export function storyRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection(STORIES_COLLECTION, SEED_STORIES);
  const stories = () => store.collection(STORIES_COLLECTION);

  function findStory(id: string): CollectionDoc {
    const doc = ID_PATTERN.test(id) ? stories().find((story) => story._id === id) : undefined;
    if (!doc) throw new ApiError(404, 'Story not found');
    return doc;
  }

  app.get('/api/stories/feed', async (request) => {
    actingMember(request);
    const since = Date.now() - DAY_MS;
    // A date that cannot be parsed gives NaN, which fails the comparison, so such a story is left
    // out.
    const current = stories().filter((doc) => Date.parse(String(doc.createdAt)) >= since);
    return ok(
      'Stories fetched',
      current.map((doc) => {
        const author = store.findMember(String(doc.user));
        // When the author is not found, user is sent as the bare id instead of an object.
        return {
          ...doc,
          user: author
            ? { _id: author._id, name: author.name, avatar: author.avatar }
            : String(doc.user),
          seenBy: ids(doc.seenBy),
        };
      }),
    );
  });

  app.post<{ Params: { storyId: string } }>('/api/stories/:storyId/seen', async (request) => {
    const member = actingMember(request);
    const doc = findStory(request.params.storyId);
    const seenBy = ids(doc.seenBy);
    // Adding the id only when it is absent makes the call repeatable: a second view changes
    // nothing.
    if (!seenBy.includes(member._id)) doc.seenBy = [...seenBy, member._id];
    return ok('Story marked as seen');
  });

  app.post('/api/stories/create', async (request) => {
    const member = actingMember(request);
    const body = bodyFields(request.body);
    const media = typeof body.media === 'string' ? body.media.trim() : '';
    // Only files this server handed out become stories: a story never points elsewhere.
    if (!media.startsWith('/media/stories/') || !store.uploads.has(media)) {
      throw new ApiError(400, 'media must be the address returned by the story upload');
    }
    // Anything but "video", a missing type included, is stored as an image.
    const type = body.type === 'video' ? 'video' : 'image';
    const now = new Date().toISOString();
    const story = {
      _id: newId(),
      user: member._id,
      media,
      type,
      seenBy: [],
      createdAt: now,
      updatedAt: now,
    };
    stories().push(story);
    return ok('Story created', story);
  });

  app.get<{ Params: { name: string } }>('/media/stories/:name', async (request, reply) =>
    sendStoredFile(store, `/media/stories/${request.params.name}`, reply),
  );

  // Registered as its own plugin, because Fastify keeps what is added to a scope inside it; the
  // multipart handling then stays off the JSON routes above.
  void app.register(async (scope) => {
    // The extra megabyte leaves room for the multipart framing, so a file slightly over 100 MB can
    // still reach the size check below and get its message.
    acceptMultipart(scope, LIMITS.video + MB);
    scope.post('/api/upload/story', async (request) => {
      actingMember(request);
      const file = multipartOf(request).files.find((part) => part.field === 'file');
      if (!file) throw new ApiError(400, 'No file was uploaded');
      const extension = MEDIA_EXTENSIONS[file.contentType];
      if (!extension) throw new ApiError(400, 'Unsupported file type');
      if (file.data.length === 0) throw new ApiError(400, 'File is empty');
      const kind = file.contentType.startsWith('video/') ? 'video' : 'image';
      if (file.data.length > LIMITS[kind]) {
        throw new ApiError(413, kind === 'video' ? 'Video is over 100 MB' : 'Image is over 10 MB');
      }
      // Eight random bytes give 16 hex digits, so the name says nothing of the uploader or the
      // original file.
      const url = `/media/stories/${randomBytes(8).toString('hex')}.${extension}`;
      store.uploads.set(url, { contentType: file.contentType, body: file.data });
      return ok('File uploaded', { url });
    });
  });
}
