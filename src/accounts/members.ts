// The record itself and its pictures are the shell's (the store, identity and the frame read
// them); the member rules of the accounts screens build on them and hand them on.
import { geoPointText } from '../shell/helpers/location';
import type { User, UserRole } from '../shell/memberRecord';

export type { UserLevel } from '../shell/levels';
export type {
  AddressLocation,
  KarmaBadge,
  PictureField,
  User,
  UserRole,
} from '../shell/memberRecord';
export { memberPictureUrl, PICTURE_FIELDS } from '../shell/helpers/avatar';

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
