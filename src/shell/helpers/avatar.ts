import { config } from '../config';

/** The generated picture for a person or group without one; the seed is usually the name. */
export function generatedAvatarUrl(seed?: string | null, base: string = config.avatarBase): string {
  return `${base}/9.x/notionists/svg?seed=${encodeURIComponent(seed ? seed : 'User')}`;
}

export const FALLBACK_AVATAR_URL = generatedAvatarUrl('FallbackUser');
