import { ApiClient, ensureAccepted, ensureNotRefused, recordsOf, type ApiEnvelope } from '../shell';
import { PAYMENT_METHOD_LABELS, type PaymentMethod, type ReferenceMethod } from './payment';

export type DonationStatus = 'PENDING' | 'VERIFIED' | 'REJECTED';
export type DonationPurpose = 'annadanam' | 'gaushala' | 'mandir' | 'general';

export interface Donation {
  _id?: string;
  user?: { _id?: string; name?: string; avatar?: string } | string;
  temple?: { _id?: string; name?: string } | string;
  purpose?: DonationPurpose | string;
  amount?: number;
  paymentMethod?: PaymentMethod | string;
  transactionId?: string;
  anonymous?: boolean;
  status?: DonationStatus | string;
  verified?: boolean;
  receiptNumber?: string;
  createdAt?: string;
}

export interface DonationBody {
  purpose: DonationPurpose;
  amount: number;
  paymentMethod: ReferenceMethod;
  transactionId: string;
  anonymous: boolean;
}

export const DONATION_PURPOSES: ReadonlyArray<{
  key: DonationPurpose;
  label: string;
  description: string;
  impact: string;
  adminLabel: string;
}> = [
  {
    key: 'annadanam',
    label: 'Annadanam',
    description: 'Support prasadam and food seva',
    impact: 'Feeds families in need',
    adminLabel: 'Annadanam',
  },
  {
    key: 'gaushala',
    label: 'Gaushala',
    description: 'Care, fodder, and shelter seva',
    impact: 'Cares for sacred cows',
    adminLabel: 'Gaushala',
  },
  {
    key: 'mandir',
    label: 'Mandir seva',
    description: 'Daily rituals and temple upkeep',
    impact: 'Preserves sacred spaces',
    adminLabel: 'Mandir Seva',
  },
  {
    key: 'general',
    label: 'General',
    description: 'Use where help is needed most',
    impact: 'Supports all activities',
    adminLabel: 'General',
  },
];

export function purposeInfo(key: string | undefined) {
  return DONATION_PURPOSES.find((purpose) => purpose.key === key);
}

export const AMOUNT_PRESETS = [501, 1100, 2100, 5100, 11000] as const;
export const DEFAULT_PRESET = 1100;

/** ₹501 below a thousand; ₹1.1K, ₹11K above. */
export function presetLabel(amount: number): string {
  if (amount < 1000) return `₹${amount.toLocaleString('en-IN')}`;
  const thousands = amount / 1000;
  return `₹${Number.isInteger(thousands) ? thousands : thousands.toFixed(1)}K`;
}

/** The custom amount when it reads as a number above 0, else the chosen preset. */
export function effectiveAmount(custom: string, preset: number): number {
  if (custom !== '') {
    const value = Number(custom);
    if (Number.isFinite(value) && value > 0) return value;
  }
  return preset;
}

export const DONATION_STATUS_BADGES: Record<DonationStatus, { label: string; tone: string }> = {
  PENDING: { label: 'Pending', tone: 'bg-amber-100 text-amber-900' },
  VERIFIED: { label: 'Verified', tone: 'bg-emerald-100 text-emerald-900' },
  REJECTED: { label: 'Rejected', tone: 'bg-red-100 text-red-900' },
};

/** Only the three exact values have their own badge; anything else waits as pending. */
export function donationStatusBadge(status: unknown) {
  return typeof status === 'string' && status in DONATION_STATUS_BADGES
    ? DONATION_STATUS_BADGES[status as DonationStatus]
    : DONATION_STATUS_BADGES.PENDING;
}

/** "Annadanam · UPI" as the history shows a donation. */
export function historyLine(donation: Donation): string {
  const key = typeof donation.purpose === 'string' && donation.purpose ? donation.purpose : '';
  const purpose = key ? key.charAt(0).toUpperCase() + key.slice(1) : 'General';
  const method =
    typeof donation.paymentMethod === 'string' && donation.paymentMethod
      ? donation.paymentMethod.replace('_', ' ')
      : 'UPI';
  return `${purpose} · ${method}`;
}

export const methodName = (method: ReferenceMethod) => PAYMENT_METHOD_LABELS[method];

/**
 * Records the donation. The created record is the reply's `data`, else the reply body, else
 * what was sent, so the thank-you sheet always has an amount to show.
 */
export async function createDonation(body: DonationBody): Promise<Donation> {
  const { data } = await ApiClient.post<ApiEnvelope<Donation>>('/donations/create', body);
  const reply = ensureAccepted<Donation>(data);
  if (reply.data && typeof reply.data === 'object') return reply.data;
  const { success: _success, message: _message, ...rest } = reply as ApiEnvelope & Donation;
  return Object.keys(rest).length > 0 ? (rest as Donation) : body;
}

/** The member's own donations; a failure is thrown so the sheet can say so. */
export async function fetchMyDonations(): Promise<Donation[]> {
  const { data } = await ApiClient.get<ApiEnvelope<Donation[]> | Donation[]>('/donations/my');
  ensureNotRefused(data);
  return recordsOf<Donation>(Array.isArray(data) ? data : data?.data);
}
