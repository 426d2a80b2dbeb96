import {
  ApiClient,
  ensureAccepted,
  uploadPercent,
  type ApiEnvelope,
  type UploadResult,
} from '../shell';

// Only the dialog that makes a story needs these, so they travel with it, not with the strip.

// ---------------------------------------------------------------------------------------------
// Files a story may be made of

const MB = 1024 * 1024;

export const STORY_PICTURE_TYPES = [
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'image/heif',
  'image/svg+xml',
  'image/bmp',
  'image/tiff',
] as const;

export const STORY_VIDEO_TYPES = [
  'video/mp4',
  'video/mpeg',
  'video/quicktime',
  'video/x-msvideo',
  'video/x-ms-wmv',
  'video/x-flv',
  'video/webm',
  'video/ogg',
  'video/3gpp',
  'video/3gpp2',
  'video/mkv',
  'video/avi',
] as const;

export const STORY_ACCEPT = [...STORY_PICTURE_TYPES, ...STORY_VIDEO_TYPES].join(',');

export type StoryKind = 'image' | 'video';

/** The kind of an acceptable story file, or the sentence the dialog shows instead. */
export function checkStoryFile(file: File): { kind: StoryKind } | { error: string } {
  if (file.size === 0) return { error: 'File is empty. Please choose a different file.' };
  const type = file.type.toLowerCase();
  const isVideo = (STORY_VIDEO_TYPES as readonly string[]).includes(type);
  if (!isVideo && !(STORY_PICTURE_TYPES as readonly string[]).includes(type)) {
    return {
      error:
        'Unsupported file type. Use JPEG, PNG, GIF, WebP, HEIC, BMP, TIFF, MP4, WebM, OGG, AVI, MKV, MOV, or 3GPP.',
    };
  }
  if (isVideo && file.size > 100 * MB) {
    return { error: 'File too large. Maximum size for videos is 100 MB.' };
  }
  if (!isVideo && file.size > 10 * MB) {
    return { error: 'File too large. Maximum size for images is 10 MB.' };
  }
  return { kind: isVideo ? 'video' : 'image' };
}

// ---------------------------------------------------------------------------------------------
// Sending

/**
 * Uploads the file and registers it as a story. An upload reply without an address is a
 * failure, so no story is ever created that points at nothing.
 */
export async function shareStory(
  file: File,
  kind: StoryKind,
  onProgress: (percent: number) => void,
): Promise<void> {
  const form = new FormData();
  form.append('file', file);
  const { data } = await ApiClient.post<ApiEnvelope<UploadResult>>('/upload/story', form, {
    onUploadProgress: (event) => {
      if (event.total) onProgress(uploadPercent(event));
    },
  });
  ensureAccepted(data);
  const url = data?.data?.url;
  if (typeof url !== 'string' || !url) throw new Error('Story upload gave no address');
  const created = await ApiClient.post<ApiEnvelope>('/stories/create', { media: url, type: kind });
  ensureAccepted(created.data);
}
