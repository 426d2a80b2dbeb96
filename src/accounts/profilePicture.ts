import { ApiClient, ensureAccepted, uploadPercent } from '../shell';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** Why a chosen file cannot be a profile picture, or null when it can be sent. */
export function pictureProblem(file: Pick<File, 'type' | 'size'>): string | null {
  if (!file.type.startsWith('image/')) return 'Please select a valid image file.';
  if (file.size === 0) return 'File is empty.';
  if (file.size > MAX_PICTURE_BYTES) return 'Image must be under 10MB.';
  return null;
}

/**
 * Sends the picture as the "media" part and gives the new address (the first uploaded item's
 * `url`), or undefined when the reply names none.
 */
export async function uploadProfilePicture(
  file: File,
  onProgress: (percent: number) => void,
): Promise<string | undefined> {
  const form = new FormData();
  form.append('media', file);
  const { data } = await ApiClient.post<unknown>('/auth/update-profile-pic', form, {
    onUploadProgress: (event) => onProgress(uploadPercent(event)),
  });
  const url = ensureAccepted<{ media?: Array<{ url?: unknown }> }>(data).data?.media?.[0]?.url;
  return typeof url === 'string' && url ? url : undefined;
}

/** Adds the picture version, so an address that did not change still loads the new file. */
export function withCacheBuster(address: string, version: number): string {
  if (!address) return '';
  return `${address}${address.includes('?') ? '&' : '?'}v=${version}`;
}
