import type { User } from './members';

/** The query of "/auth/nearby-members", in the order the server reads it. */
export interface NearbyQuery {
  longitude: number;
  latitude: number;
  /** Metres. */
  radius: number;
}

export const DEFAULT_RADIUS = 50000;

export type BloodGroup = 'A+' | 'A-' | 'B+' | 'B-' | 'AB+' | 'AB-' | 'O+' | 'O-';

/** One colour family per group; the positive group has the stronger shade. */
const BLOOD_GROUP_CHIP: Record<BloodGroup, string> = {
  'A+': 'bg-red-600 text-white',
  'A-': 'bg-red-100 text-red-800',
  'B+': 'bg-blue-600 text-white',
  'B-': 'bg-blue-100 text-blue-800',
  'AB+': 'bg-purple-600 text-white',
  'AB-': 'bg-purple-100 text-purple-800',
  'O+': 'bg-green-700 text-white',
  'O-': 'bg-green-100 text-green-800',
};

export function bloodGroupChip(group: string): string {
  return BLOOD_GROUP_CHIP[group as BloodGroup] ?? 'bg-stone-200 text-stone-800';
}

/** The first place the member record names, else "Location unknown". */
export function nearbyPlace(member: Pick<User, 'city' | 'district' | 'state' | 'locationText'>) {
  return (
    member.city || member.district || member.state || member.locationText || 'Location unknown'
  );
}
