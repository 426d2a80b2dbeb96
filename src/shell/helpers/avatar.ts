import { config } from '../config';
import { resolveMediaUrl } from '../http';
import type { PictureField } from '../memberRecord';
import { wellFormed } from '../paths';

/** The generated picture for a person or group without one; the seed is usually the name. */
export function generatedAvatarUrl(seed?: string | null, base: string = config.avatarBase): string {
  const text = typeof seed === 'string' && seed ? seed : 'User';
  return `${base}/9.x/notionists/svg?seed=${encodeURIComponent(wellFormed(text))}`;
}

export const FALLBACK_AVATAR_URL = generatedAvatarUrl('FallbackUser');

/** Picture lists of the readers, in the order each one tries them. */
export const PICTURE_FIELDS = {
  ownProfile: ['avatar', 'profilePic', 'image', 'photo'],
  profileEditor: ['profilePic', 'avatar', 'profileImage', 'image'],
  frame: ['avatar', 'profilePic', 'image'],
  summary: ['avatar'],
} as const satisfies Record<string, readonly PictureField[]>;

/**
 * The first non-empty picture among the reader's fields, made loadable; nothing when that
 * value is only blanks (the caller then draws its fallback, whatever the other fields hold).
 */
export function memberPictureUrl(
  member: Partial<Record<PictureField, unknown>> | null | undefined,
  fields: readonly PictureField[] = PICTURE_FIELDS.summary,
): string | undefined {
  if (!member) return undefined;
  for (const field of fields) {
    const value = member[field];
    if (typeof value === 'string' && value !== '') {
      return value.trim() ? resolveMediaUrl(value) : undefined;
    }
  }
  return undefined;
}
