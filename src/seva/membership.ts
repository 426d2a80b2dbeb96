import { ApiClient, ensureAccepted, ensureNotRefused, type ApiEnvelope } from '../shell';
import { type ReferenceMethod } from './payment';

export type MembershipType = 'basic' | 'active' | 'volunteer' | 'office_bearer';
export type MembershipStatus = 'pending' | 'approved' | 'rejected' | 'expired';

export interface Membership {
  _id?: string;
  memberId?: string;
  user?: { _id?: string; name?: string; mobile?: string } | string;
  membershipType?: MembershipType | string;
  status?: MembershipStatus | string;
  feePaid?: boolean;
  joinedDate?: string;
  createdAt?: string;
  expiryDate?: string;
  district?: string;
  state?: string;
}

export const MEMBERSHIP_TIERS: Record<MembershipType, { tier: string; admin: string }> = {
  basic: { tier: 'Basic Member', admin: 'Basic' },
  active: { tier: 'Active Member', admin: 'Active' },
  volunteer: { tier: 'Volunteer', admin: 'Volunteer' },
  office_bearer: { tier: 'Office Bearer', admin: 'Office Bearer' },
};

export const MEMBERSHIP_STATUSES: Record<MembershipStatus, { label: string; tone: string }> = {
  pending: { label: 'Pending', tone: 'bg-amber-100 text-amber-900' },
  approved: { label: 'Approved', tone: 'bg-emerald-100 text-emerald-900' },
  rejected: { label: 'Rejected', tone: 'bg-red-100 text-red-900' },
  expired: { label: 'Expired', tone: 'bg-stone-200 text-stone-800' },
};

export const CARD_FEE = 99;

/** What the screen and the card show of a record, with the values used without one. */
export interface CardView {
  name: string;
  displayedId: string;
  type: string;
  tier: string;
  status: string;
  statusBadge: { label: string; tone: string };
  /** Only the exact "pending" hides the member id; an unknown status looks pending but shows it. */
  pending: boolean;
  joined?: string;
  expiry?: string;
  district: string;
  state: string;
  feePaid: boolean;
}

function userName(user: Membership['user']): string {
  return (user && typeof user === 'object' && user.name) || 'Member';
}

export function cardView(record: Membership | null): CardView {
  const type = record?.membershipType || 'basic';
  const status = record?.status || 'pending';
  const id = record?._id;
  return {
    name: userName(record?.user),
    displayedId: record?.memberId || (id ? id.slice(-10).toUpperCase() : '---'),
    type,
    tier: (MEMBERSHIP_TIERS[type as MembershipType] ?? MEMBERSHIP_TIERS.basic).tier,
    status,
    statusBadge: MEMBERSHIP_STATUSES[status as MembershipStatus] ?? MEMBERSHIP_STATUSES.pending,
    pending: status === 'pending',
    joined: record?.joinedDate || record?.createdAt || undefined,
    expiry: record?.expiryDate || undefined,
    district: record?.district ?? '',
    state: record?.state ?? '',
    feePaid: record?.feePaid === true,
  };
}

/**
 * The QR's text: compact JSON with the keys in this order. It carries the whole `_id` where the
 * card shows only its tail, so a scanner can find the record.
 */
export function memberCardQrText(record: Membership): string {
  return JSON.stringify({
    memberId: record.memberId || record._id,
    name: userName(record.user),
    level: record.membershipType || 'basic',
  });
}

export const MEMBER_TASKS = [
  {
    title: 'Complete profile',
    subtitle: 'Add address details for PVC membership card delivery',
    points: 20,
    done: (view: CardView) => Boolean(view.district || view.state),
  },
  {
    title: 'Upload profile photo',
    subtitle: 'Personalize your member profile',
    points: 10,
    done: () => false,
  },
  {
    title: 'Attend satsang',
    subtitle: 'Join one spiritual event this month',
    points: 50,
    done: () => false,
  },
  {
    title: 'Refer a devotee',
    subtitle: 'Invite a new member to the community',
    points: 30,
    done: () => false,
  },
] as const;

/** A5 portrait, in millimetres. */
export const A5 = { width: 148, height: 210 } as const;

/**
 * Where the captured card goes on the page: full width from the top corner, unless that would
 * run past the foot of the page; then scaled down to the page's height and centred across, so
 * the card is never cut off.
 */
export function fitOnPage(
  imageWidth: number,
  imageHeight: number,
  page: { width: number; height: number } = A5,
) {
  const fullWidthHeight = (imageHeight / imageWidth) * page.width;
  if (fullWidthHeight <= page.height) {
    return { x: 0, y: 0, width: page.width, height: fullWidthHeight };
  }
  const width = (imageWidth / imageHeight) * page.height;
  return { x: (page.width - width) / 2, y: 0, width, height: page.height };
}

/** The member's record; none when the server answers with an empty body. */
export async function fetchMembership(): Promise<Membership | null> {
  const { data } = await ApiClient.get<Membership | ApiEnvelope | null | ''>('/membership/me');
  if (!data || typeof data !== 'object') return null;
  ensureNotRefused(data);
  return Object.keys(data).length > 0 ? (data as Membership) : null;
}

export async function applyForMembership(): Promise<void> {
  const { data } = await ApiClient.post<ApiEnvelope>('/membership/apply');
  ensureAccepted(data);
}

export async function payCardFee(paymentMethod: ReferenceMethod, transactionId: string) {
  const { data } = await ApiClient.post<ApiEnvelope>('/membership/pay', {
    paymentMethod,
    transactionId: transactionId.trim(),
  });
  ensureAccepted(data);
}
