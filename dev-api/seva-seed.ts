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

export const SEVA_REQUEST_IDS = {
  sitaBlood: seedId(0x32, 1),
  vikramFood: seedId(0x32, 2),
  memberDoctor: seedId(0x32, 3),
  lakshmiResolved: seedId(0x32, 4),
};

export const SEVA_REQUESTS_SEED = [
  {
    _id: SEVA_REQUEST_IDS.sitaBlood,
    user: MEMBER_IDS.sita,
    type: 'blood',
    description: 'Two units of B+ needed for my father’s surgery at Bir Hospital tomorrow morning.',
    urgency: 'critical',
    status: 'open',
    contactName: 'Sita Thapa',
    contactMobile: '+9779800011122',
    state: 'Bagmati',
    district: 'Kathmandu',
    address: 'Bir Hospital, Mahaboudha',
    pincode: '44600',
    responders: [],
    createdAt: day(29, 4),
  },
  {
    _id: SEVA_REQUEST_IDS.vikramFood,
    user: MEMBER_IDS.vikram,
    type: 'food',
    description: 'Ration kits for twelve families after the flooding along the Mula river.',
    urgency: 'high',
    status: 'open',
    contactName: 'Vikram Patil',
    contactMobile: '',
    state: 'Maharashtra',
    district: 'Pune',
    address: '',
    pincode: '',
    responders: [],
    createdAt: day(28, 9),
  },
  {
    _id: SEVA_REQUEST_IDS.memberDoctor,
    user: MEMBER_IDS.member,
    type: 'doctor',
    description: 'An elderly neighbour needs a home visit for a fever that will not break.',
    urgency: 'medium',
    status: 'open',
    contactName: 'Ananya Sharma',
    contactMobile: '+919830012345',
    state: 'West Bengal',
    district: 'Kolkata',
    address: 'Lake Gardens',
    pincode: '700045',
    responders: [],
    createdAt: day(27, 11),
  },
  {
    _id: SEVA_REQUEST_IDS.lakshmiResolved,
    user: MEMBER_IDS.lakshmi,
    type: 'volunteers',
    description: 'Hands for the Kartik deepotsav setup.',
    urgency: 'low',
    status: 'resolved',
    contactName: 'Lakshmi Nayak',
    contactMobile: '',
    state: 'Tamil Nadu',
    district: 'Chennai',
    address: '',
    pincode: '',
    responders: [],
    createdAt: day(10, 8),
  },
];
