import { config } from '../config';
import { wellFormed } from '../paths';

/** The generated picture for a person or group without one; the seed is usually the name. */
export function generatedAvatarUrl(seed?: string | null, base: string = config.avatarBase): string {
  const text = typeof seed === 'string' && seed ? seed : 'User';
  return `${base}/9.x/notionists/svg?seed=${encodeURIComponent(wellFormed(text))}`;
}

export const FALLBACK_AVATAR_URL = generatedAvatarUrl('FallbackUser');
