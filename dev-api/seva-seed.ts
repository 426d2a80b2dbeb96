/**
 * Seed of the seva and giving families: donations, memberships, seva requests, volunteers,
 * emergency alerts, cow shelters and reports. Ids are fixed so tests can name them.
 */
import { MEMBER_IDS, seedId } from './seed.ts';

const day = (offset: number, hour = 6) =>
  new Date(Date.UTC(2026, 11, 1 + offset, hour, 0, 0)).toISOString();

export const DONATION_IDS = {
  memberVerified: seedId(0x30, 1),
  memberPending: seedId(0x30, 2),
  volunteerGaushala: seedId(0x30, 3),
};

export const DONATIONS_SEED = [
  {
    _id: DONATION_IDS.memberVerified,
    user: MEMBER_IDS.member,
    purpose: 'annadanam',
    amount: 2100,
    paymentMethod: 'UPI',
    transactionId: '412398765501',
    anonymous: false,
    status: 'VERIFIED',
    verified: true,
    receiptNumber: 'VEL-RCPT-2026-0117',
    createdAt: day(3),
  },
  {
    _id: DONATION_IDS.memberPending,
    user: MEMBER_IDS.member,
    purpose: 'mandir',
    amount: 501,
    paymentMethod: 'BANK_TRANSFER',
    transactionId: 'SBIN526001234567',
    anonymous: true,
    status: 'PENDING',
    verified: false,
    createdAt: day(12),
  },
  {
    _id: DONATION_IDS.volunteerGaushala,
    user: MEMBER_IDS.volunteer,
    purpose: 'gaushala',
    amount: 1100,
    paymentMethod: 'UPI',
    transactionId: '612300011122',
    anonymous: false,
    status: 'PENDING',
    verified: false,
    createdAt: day(15),
  },
];

export const MEMBERSHIP_IDS = {
  volunteer: seedId(0x31, 1),
};

export const MEMBERSHIPS_SEED = [
  {
    _id: MEMBERSHIP_IDS.volunteer,
    memberId: 'VEL-M-2024-0042',
    user: MEMBER_IDS.volunteer,
    membershipType: 'volunteer',
    status: 'approved',
    feePaid: false,
    joinedDate: '2024-01-15T05:30:00.000Z',
    expiryDate: '2027-01-14T18:29:59.000Z',
    district: 'Nadia',
    state: 'West Bengal',
    createdAt: '2024-01-10T05:30:00.000Z',
  },
];
