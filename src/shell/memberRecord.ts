// The member record as the shell itself reads it (the store, identity, the frame); the
// accounts screens build their rules on it. Kept to type-only imports written with their
// endings, so that the build's scripts and the browser tests can read it under Node.
import type { GeoPoint } from './helpers/location.ts';
import type { UserLevel } from './levels.ts';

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

export type PictureField = 'avatar' | 'profilePic' | 'image' | 'photo' | 'profileImage';

/** The own record, which start-up asks for on every page opened with a stored token. */
export const OWN_RECORD_REQUEST: { readonly url: string } = { url: '/auth/profile' };
