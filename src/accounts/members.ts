// The shell's own frame reads these rules, so they reach the shell's modules directly: going
// through its public index would lead back into the frame and close an import loop.
import { geoPointText, type GeoPoint } from '../shell/helpers/location';
import { resolveMediaUrl } from '../shell/http';
import type { UserLevel } from '../shell/levels';

export type { UserLevel };

export type UserRole = 'user' | 'volunteer' | 'admin' | 'super_admin';

export interface KarmaBadge {
  icon?: string;
  name?: string;
  code?: string;
}

export interface AddressLocation {
  city?: string;
  district?: string;
  state?: string;
  country?: string;
  addressLine1?: string;
  addressLine2?: string;
  pincode?: string;
}

/** A member as the server sends it. Every field may be missing; readers state their fallback. */
export interface User {
  _id?: string;
  id?: string;
  name?: string;
  username?: string;
  email?: string;
  mobile?: string;
  phone?: string;
  role?: UserRole | string;
  level?: UserLevel | string;
  karmaPoints?: number;
  totalTempleVisits?: number;
  templeStreak?: number;
  badges?: KarmaBadge[];
  isVerified?: boolean;
  isBlocked?: boolean;
  bio?: string;
  website?: string;
  country?: string;
  state?: string;
  district?: string;
  city?: string;
  locationText?: string;
  location?: string | string[] | GeoPoint | AddressLocation;
  bloodGroup?: string;
  avatar?: string;
  profilePic?: string;
  image?: string;
  photo?: string;
  profileImage?: string;
  followersCount?: number;
  followingCount?: number;
  createdAt?: string;
}

export const USER_ROLES: readonly UserRole[] = ['user', 'volunteer', 'admin', 'super_admin'];

/** "super_admin" → "Super Admin"; a missing role reads as "User". */
export function roleLabel(role?: string | null): string {
  const text = (role || 'user').toLowerCase().replace(/_/g, ' ');
  return text.replace(/\b\w/g, (letter) => letter.toUpperCase());
}

/**
 * A counter from the server as a whole number, never below 0. Numeric text ("12") counts as
 * its number; anything else that is not a count reads as 0.
 */
export function counter(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number)
    ? Math.max(0, Math.floor(number))
    : 0;
}

export type PictureField = 'avatar' | 'profilePic' | 'image' | 'photo' | 'profileImage';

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

export function memberHandle(member: Pick<User, 'username' | 'email'> | null | undefined): string {
  const fromEmail = member?.email ? member.email.split('@')[0] : '';
  return `@${member?.username || fromEmail || 'user'}`;
}

export function memberLocationText(location: unknown): string | undefined {
  if (location === undefined || location === null || location === '') return undefined;
  if (typeof location === 'string') return location;
  if (Array.isArray(location)) {
    const items = location.filter((item) => item !== undefined && item !== null && item !== '');
    return items.length ? items.join(', ') : undefined;
  }
  if (typeof location === 'object') {
    const record = location as Record<string, unknown>;
    if (record.type === 'Point' && 'coordinates' in record) return geoPointText(record);
    const pick = (keys: string[]) =>
      keys
        .map((key) => record[key])
        .filter((value) => value !== undefined && value !== null && value !== '');
    const place = pick(['city', 'district', 'state', 'country']);
    if (place.length) return place.join(', ');
    const address = pick(['addressLine1', 'addressLine2', 'pincode']);
    if (address.length) return address.join(', ');
    return 'Location available';
  }
  return String(location);
}
