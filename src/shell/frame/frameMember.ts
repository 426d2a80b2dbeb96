import { useEffect, useState } from 'react';
import { memberPictureUrl, PICTURE_FIELDS } from '../helpers/avatar';
import type { User } from '../memberRecord';

/** What the header and the profile menu show of the signed-in member. */
export type FrameMember = Pick<User, 'avatar' | 'profilePic' | 'image' | 'name' | 'username'>;

/**
 * The member as "user" held it when the frame was drawn. A missing key, text that is not
 * JSON or JSON that is not a record all count as no member; the header then shows fallbacks.
 */
export function readStoredMember(storage: Storage = localStorage): FrameMember | null {
  try {
    const parsed: unknown = JSON.parse(storage.getItem('user') ?? '');
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const record = parsed as Record<string, unknown>;
    const text = (field: keyof FrameMember) =>
      typeof record[field] === 'string' ? (record[field] as string) : undefined;
    return {
      avatar: text('avatar'),
      profilePic: text('profilePic'),
      image: text('image'),
      name: text('name'),
      username: text('username'),
    };
  } catch {
    return null;
  }
}

/**
 * The stored member, read when the frame is drawn and again whenever another tab rewrites
 * "user" (a sign-in there, or a saved profile), so this tab never shows someone else's name.
 */
export function useStoredMember(): FrameMember | null {
  const [member, setMember] = useState(readStoredMember);
  useEffect(() => {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== localStorage) return;
      if (event.key === 'user' || event.key === null) setMember(readStoredMember());
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }, []);
  return member;
}

export function framePictureUrl(member: FrameMember | null): string | undefined {
  return memberPictureUrl(member, PICTURE_FIELDS.frame);
}

/** The first character of the name, else of the user name, else of the fallback, upper-cased. */
export function memberInitial(member: FrameMember | null, fallback: string): string {
  const source = member?.name || member?.username || fallback;
  // By code point, so a name that starts outside the basic plane keeps its whole first letter.
  return (Array.from(source)[0] ?? '').toUpperCase();
}
