/*
 * Fetches donation pages and counters for an admin list, and sends the verify, reject and delete
 * calls. A list query loses its 'All' status before it goes out, and the page body comes back
 * unread for the caller to interpret. Stats replies are reduced to plain numbers. A decision
 * returns a patch built from the reply with the decision's own fields laid on top, while
 * donationMatches and isPending work on rows already loaded.
 */
import { ApiClient, apiPath, ensureAccepted, ensureNotRefused } from '../../shell';
import type { ListQuery } from '../core/useAdminList';
import { searchKey } from '../core/adminList';
import { countersOf, text } from './format';

export interface Donation {
  _id?: string;
  user?: { _id?: string; name?: string; avatar?: string } | null;
  temple?: { name?: string } | null;
  anonymous?: boolean;
  purpose?: string;
  amount?: number;
  paymentMethod?: string;
  status?: string;
  verified?: boolean;
  receiptNumber?: string;
  transactionId?: string;
  createdAt?: string;
}

export interface DonationStats {
  total: number;
  monthlyAmount: number;
  pending: number;
  totalDonations: number;
  monthlyDonations: number;
}

export const NO_DONATION_STATS: DonationStats = {
  total: 0,
  monthlyAmount: 0,
  pending: 0,
  totalDonations: 0,
  monthlyDonations: 0,
};

/**
 * The capitalised 'All' is the exact value fetchDonationsPage looks for, so the two must change
 * together.
 */
export const DONATION_FILTERS = [
  { value: 'All', label: 'All Status' },
  { value: 'PENDING', label: 'PENDING' },
  { value: 'VERIFIED', label: 'VERIFIED' },
  { value: 'REJECTED', label: 'REJECTED' },
] as const;

export const PURPOSE_LABELS: Record<string, string> = {
  annadanam: 'Annadanam',
  gaushala: 'Gaushala',
  mandir: 'Mandir Seva',
  general: 'General',
};

export const PAYMENT_LABELS: Record<string, string> = {
  UPI: 'UPI',
  BANK_TRANSFER: 'Bank Transfer',
  CASH: 'Cash',
  CARD: 'Card',
};

/**
 * A missing or null status counts as pending: {} gives true, while 'VERIFIED' or an empty string
 * gives false.
 */
export const isPending = (donation: Donation) =>
  donation.status === undefined || donation.status === null || donation.status === 'PENDING';

/** What each decision sets, over whatever the reply returns. */
export const DECISIONS = {
  verify: {
    fields: { status: 'VERIFIED', verified: true },
    failure: 'Failed to verify donation',
  },
  reject: {
    fields: { status: 'REJECTED', verified: false },
    failure: 'Failed to reject donation',
  },
} as const;

export type Decision = keyof typeof DECISIONS;

/** Whether a donation stays under the search text; the donor of an anonymous gift counts too. */
export function donationMatches(donation: Donation, search: string): boolean {
  const wanted = searchKey(search);
  if (!wanted) return true;
  return [
    donation.user?.name,
    donation.receiptNumber,
    donation.transactionId,
    donation.purpose,
    donation.paymentMethod,
  ]
    .map(text)
    .filter(Boolean)
    .join(' ')
    .toLowerCase()
    .includes(wanted);
}

export async function fetchDonationsPage(query: ListQuery, signal: AbortSignal): Promise<unknown> {
  // Works on a copy, since the delete below would otherwise strip the status from the caller's own
  // query.
  const params = { ...query };
  if (params.status === 'All') delete params.status;
  const { data } = await ApiClient.get<unknown>('/donations', { params, signal });
  return data;
}

export async function fetchDonationStats(signal: AbortSignal): Promise<DonationStats> {
  const { data } = await ApiClient.get<unknown>('/donations/stats', { signal });
  // Runs before the counters are read, because countersOf turns a body without data into zeros
  // that look like real totals.
  ensureNotRefused(data);
  return countersOf(data, [
    'total',
    'monthlyAmount',
    'pending',
    'totalDonations',
    'monthlyDonations',
  ] as const);
}

export async function decideDonation(donation: Donation, decision: Decision): Promise<Donation> {
  const { data } = await ApiClient.put<unknown>(apiPath`/donations/${decision}/${donation._id}`);
  // The reply's record may be missing or not an object, in which case the patch holds just the
  // decision's fields. They are spread last, so a reply still saying 'PENDING' ends up 'VERIFIED'
  // after a verify.
  const returned = ensureAccepted<Donation>(data).data;
  const record = returned && typeof returned === 'object' ? returned : {};
  return { ...record, ...DECISIONS[decision].fields };
}

export async function deleteDonation(donation: Donation): Promise<void> {
  const { data } = await ApiClient.delete<unknown>(apiPath`/donations/${donation._id}`);
  ensureAccepted(data);
}
