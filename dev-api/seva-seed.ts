/**
 * Seed of the seva and giving families: donations, memberships, seva requests, volunteers,
 * emergency alerts, cow shelters and reports. Ids are fixed so tests can name them.
 */
import { MEMBER_IDS, seedId } from './seed.ts';

/**
 * Months count from zero in `Date.UTC`, so 11 is December: `day(0)` is 2026-12-01T06:00Z and
 * `day(30, 8)` is 2026-12-31T08:00Z. Offsets outside the month roll over, which lets the shelters
 * use negative ones: `day(-300)` falls on 2026-02-04.
 */
const day = (offset: number, hour = 6) =>
  new Date(Date.UTC(2026, 11, 1 + offset, hour, 0, 0)).toISOString();

/**
 * The first argument to `seedId` marks the family (0x30 here, up to 0x37 for reports) and the
 * second numbers the record within it. Give a new record an unused number in its family, or two
 * records end up sharing an id.
 */
export const DONATION_IDS = {
  memberVerified: seedId(0x30, 1),
  memberPending: seedId(0x30, 2),
  volunteerGaushala: seedId(0x30, 3),
  sitaVerified: seedId(0x30, 4),
  vikramAnonymous: seedId(0x30, 5),
  moumitaRejected: seedId(0x30, 6),
  lakshmiPending: seedId(0x30, 7),
  sitaMandir: seedId(0x30, 8),
  vikramRejected: seedId(0x30, 9),
};

/**
 * Three gifts are written out and six are built from short rows. `verified` is derived from
 * `status` in those rows, so the two cannot disagree, and the transaction id joins the day offset
 * to the rounded amount: 1500.5 on day 29 gives `DEMO291501` while the amount keeps its half. `as
 * const` keeps each row's first entry a literal key of `DONATION_IDS`. Only the member's verified
 * gift has a receipt number, so code reading donations must allow for its absence, even on
 * verified ones.
 */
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
  // Gifts of other members, so the admin console has some in every state.
  ...(
    [
      ['sitaVerified', MEMBER_IDS.sita, 'annadanam', 1500.5, 'UPI', 'VERIFIED', 29, false],
      [
        'vikramAnonymous',
        MEMBER_IDS.vikram,
        'mandir',
        11000,
        'BANK_TRANSFER',
        'VERIFIED',
        27,
        true,
      ],
      ['moumitaRejected', MEMBER_IDS.moumita, 'gaushala', 251, 'UPI', 'REJECTED', 25, false],
      ['lakshmiPending', MEMBER_IDS.lakshmi, 'annadanam', 2100, 'CARD', 'PENDING', 22, false],
      ['sitaMandir', MEMBER_IDS.sita, 'mandir', 5001, 'BANK_TRANSFER', 'VERIFIED', 8, false],
      ['vikramRejected', MEMBER_IDS.vikram, 'gaushala', 751, 'CASH', 'REJECTED', 19, false],
    ] as const
  ).map(([id, user, purpose, amount, paymentMethod, status, offset, anonymous]) => ({
    _id: DONATION_IDS[id],
    user,
    purpose,
    amount,
    paymentMethod,
    transactionId: `DEMO${offset}${Math.round(amount)}`,
    anonymous,
    status,
    verified: status === 'VERIFIED',
    createdAt: day(offset),
  })),
];

export const MEMBERSHIP_IDS = {
  volunteer: seedId(0x31, 1),
};

/**
 * The volunteer's is the only membership, so any other member starts with none; the tests rely on
 * that for the null answer. It is approved with the fee unpaid, which leaves a payment to try. The
 * expiry of 18:29:59Z is 23:59:59 in India, the last second of 14 January 2027 there.
 */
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

/**
 * The tests build their request URLs from these keys, so renaming one or pointing it at another
 * member's request changes what they check.
 */
export const SEVA_REQUEST_IDS = {
  sitaBlood: seedId(0x32, 1),
  vikramFood: seedId(0x32, 2),
  memberDoctor: seedId(0x32, 3),
  lakshmiResolved: seedId(0x32, 4),
};

/**
 * Sita's request is both first in the array and the newest, and a test expects it at the head of
 * the open list, so a newer open request would need that test changed too. No request starts with
 * responders, which is why a first response can succeed. Details that were not given are empty
 * strings, not absent fields.
 */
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

/**
 * These name the volunteer records, not the people: `arjun` belongs to `MEMBER_IDS.volunteer`. Use
 * the record's `user` field to get from one to the other.
 */
export const VOLUNTEER_IDS = {
  arjun: seedId(0x33, 1),
  sita: seedId(0x33, 2),
  moumita: seedId(0x33, 3),
  vikram: seedId(0x33, 4),
  lakshmi: seedId(0x33, 5),
};

/**
 * Takes latitude first, as places are usually written, but stores longitude first, as GeoJSON
 * requires. `point(22.5726, 88.3639)` yields coordinates `[88.3639, 22.5726]`; swapping them would
 * put the place somewhere else without any error.
 */
const point = (latitude: number, longitude: number) => ({
  type: 'Point',
  coordinates: [longitude, latitude],
});

/**
 * The records differ in shape on purpose of coverage: `location` is a point, an object with only a
 * name, or absent; `skills` is a list, an empty list or a string; `approved`, `city`, `phone` and
 * the totals are missing from some. The two points share the longitude 88.3639, so latitude alone
 * sets their distance from 22.5726: 0.002248 degrees is about 250 m and 0.0315 degrees about 3.5
 * km.
 */
export const VOLUNTEERS_SEED = [
  {
    _id: VOLUNTEER_IDS.arjun,
    user: MEMBER_IDS.volunteer,
    pincode: '741302',
    address: 'Near ISKCON gate, Mayapur',
    bloodGroup: 'O+',
    skills: ['Event Support', 'Food Distribution'],
    availability: 'Weekends',
    reason: 'Kirtan and prasad seva every festival.',
    verified: true,
    approved: true,
    phone: '+919732045678',
    city: 'Mayapur',
    // 250 m north of the test devices' Kolkata position.
    location: point(22.574848, 88.3639),
    district: 'Nadia',
    totalSeva: 42,
    totalHours: 160,
    rating: 4.8,
    createdAt: '2024-01-12T05:30:00.000Z',
  },
  {
    _id: VOLUNTEER_IDS.sita,
    user: MEMBER_IDS.sita,
    pincode: '44600',
    address: 'Thamel, Kathmandu',
    bloodGroup: 'B+',
    skills: ['Medical Help'],
    availability: 'Evenings',
    reason: 'Nurse by training.',
    verified: false,
    approved: true,
    location: { name: 'Pashupatinath seva kendra' },
    createdAt: '2024-05-02T05:30:00.000Z',
  },
  {
    _id: VOLUNTEER_IDS.moumita,
    user: MEMBER_IDS.moumita,
    pincode: '781001',
    address: 'Pan Bazaar, Guwahati',
    bloodGroup: 'A+',
    skills: ['Social Media', 'Fundraising', 'Counselling', 'Administration'],
    availability: 'Flexible',
    reason: 'Happy to help the Kamakhya circle online.',
    verified: false,
    city: 'Guwahati',
    // About 3.5 km from the test devices' position.
    location: point(22.6041, 88.3639),
    createdAt: '2024-08-20T05:30:00.000Z',
  },
  {
    _id: VOLUNTEER_IDS.vikram,
    user: MEMBER_IDS.vikram,
    pincode: '411001',
    address: 'Shivajinagar, Pune',
    bloodGroup: 'AB-',
    // An older record keeps its one skill as text rather than a list.
    skills: 'Teaching',
    availability: 'Weekdays',
    reason: 'Sanskrit classes for children.',
    verified: true,
    city: 'Pune',
    createdAt: '2025-02-11T05:30:00.000Z',
  },
  {
    _id: VOLUNTEER_IDS.lakshmi,
    user: MEMBER_IDS.lakshmi,
    pincode: '600004',
    address: 'Mylapore, Chennai',
    bloodGroup: 'O-',
    skills: [],
    availability: 'Full Time',
    reason: 'Temple cleaning drives.',
    verified: false,
    createdAt: '2025-06-01T05:30:00.000Z',
  },
];

export const EMERGENCY_ALERT_IDS = {
  sitaBlood: seedId(0x34, 1),
  vikramAmbulance: seedId(0x34, 2),
  memberClosed: seedId(0x34, 3),
};

/**
 * `volunteersNotified` is a stored number, not a count of the responses below: the blood alert has
 * 2 notified and one response, the closed one 4 and three. `bloodGroup` is an empty string on
 * alerts that are not about blood.
 */
export const EMERGENCY_ALERTS_SEED = [
  {
    _id: EMERGENCY_ALERT_IDS.sitaBlood,
    category: 'BLOOD',
    title: 'A+ blood needed at Medical College',
    description: 'Two units of A+ for a road-accident patient in the emergency ward.',
    priority: 'CRITICAL',
    bloodGroup: 'A+',
    location: point(22.5733, 88.3622),
    status: 'OPEN',
    createdBy: MEMBER_IDS.sita,
    volunteersNotified: 2,
    createdAt: day(30, 5),
  },
  {
    _id: EMERGENCY_ALERT_IDS.vikramAmbulance,
    category: 'AMBULANCE',
    title: 'Elderly pilgrim collapsed at the ghat',
    description: 'Needs transport to the nearest hospital; family is with him.',
    priority: 'HIGH',
    bloodGroup: '',
    location: point(22.5851, 88.3468),
    status: 'OPEN',
    createdBy: MEMBER_IDS.vikram,
    volunteersNotified: 2,
    createdAt: day(30, 7),
  },
  {
    _id: EMERGENCY_ALERT_IDS.memberClosed,
    category: 'MISSING_PERSON',
    title: 'Child separated from family at the mela',
    description: 'Found safe within the hour. Thank you all.',
    priority: 'CRITICAL',
    bloodGroup: '',
    location: point(22.5726, 88.3639),
    status: 'CLOSED',
    createdBy: MEMBER_IDS.member,
    volunteersNotified: 4,
    createdAt: day(20, 10),
  },
];

/**
 * The written record takes number 1, so the mapped ones start at `index + 2` and get 2, 3 and 4;
 * another written record needs a number above those. Their hours run 10, 11 and 12 on day 20, the
 * first equal to the alert's own time. The member is not among the responders to the blood alert,
 * so a test can still respend that first response as the member.
 */
export const EMERGENCY_RESPONSES_SEED = [
  {
    _id: seedId(0x35, 1),
    alert: EMERGENCY_ALERT_IDS.sitaBlood,
    user: MEMBER_IDS.volunteer,
    status: 'ON_THE_WAY',
    remarks: 'Leaving now with a donor.',
    createdAt: day(30, 6),
  },
  // The three who went looking at the mela before the child was found.
  ...[MEMBER_IDS.volunteer, MEMBER_IDS.sita, MEMBER_IDS.vikram].map((user, index) => ({
    _id: seedId(0x35, index + 2),
    alert: EMERGENCY_ALERT_IDS.memberClosed,
    user,
    status: 'COMPLETED',
    remarks: '',
    createdAt: day(20, 10 + index),
  })),
];

/**
 * Each row is city, state, latitude, longitude. The order is turned round when a shelter's
 * `location` is built.
 */
const SHELTER_PLACES: ReadonlyArray<[string, string, number, number]> = [
  ['Kolkata', 'West Bengal', 22.5726, 88.3639],
  ['Howrah', 'West Bengal', 22.5958, 88.2636],
  ['Nadia', 'West Bengal', 23.4, 88.5],
  ['Varanasi', 'Uttar Pradesh', 25.3176, 82.9739],
  ['Mathura', 'Uttar Pradesh', 27.4924, 77.6737],
  ['Pune', 'Maharashtra', 18.5204, 73.8567],
  ['Puri', 'Odisha', 19.8135, 85.8312],
  ['Madurai', 'Tamil Nadu', 9.9252, 78.1198],
  ['Guwahati', 'Assam', 26.1445, 91.7362],
  ['Kathmandu', 'Bagmati', 27.7172, 85.324],
];
/**
 * Six names against ten places repeat a pairing every 30 shelters, so the number at the end of the
 * name is what tells `Gopal Goshala Kolkata 1` from `Gopal Goshala Kolkata 31`.
 */
const SHELTER_NAMES = ['Gopal', 'Kamadhenu', 'Nandini', 'Surabhi', 'Gauri', 'Radha Madhav'];
const SHELTER_NEEDS = ['Fodder', 'Medicine', 'Shed repair', 'Volunteers', 'Water tank'];

export const GOSHALA_IDS = {
  first: seedId(0x36, 1),
};

/** Sixty shelters: three full pages of the member list. */
export const GOSHALAS_SEED = Array.from({ length: 60 }, (_, index) => {
  // The remainder is always a valid index, which is what the `!` asserts. Sixty shelters over ten
  // places give six to each.
  const [city, state, lat, lng] = SHELTER_PLACES[index % SHELTER_PLACES.length]!;
  // Five needs tested against a remainder of 4 always leave at least one. Index 0 keeps Fodder and
  // Water tank, index 1 only Volunteers; every fourth shelter has two.
  const needs = SHELTER_NEEDS.filter((_, need) => (index + need) % 4 === 0);
  // Different remainders blank different fields, so empty values turn up in varied combinations.
  // Index 0 has no description or phone, no cows and a rating of 0. Index 1 has 20 + 37 = 57 cows,
  // a rating of 4, no address, and lies 0.01 degrees north and east of Howrah's listed position.
  // The number behind the phone reaches at most 30467221, still eight digits, so `slice` never
  // cuts it.
  return {
    _id: seedId(0x36, index + 1),
    name: `${SHELTER_NAMES[index % SHELTER_NAMES.length]} Goshala ${city} ${index + 1}`,
    description:
      index % 5 === 0
        ? ''
        : `Home to rescued and retired cows near ${city}. Visitors welcome for gau seva at dawn.`,
    phone: index % 3 === 0 ? '' : `+91 98${String(30000000 + index * 7919).slice(0, 8)}`,
    cowCount: index % 7 === 0 ? 0 : 20 + ((index * 37) % 300),
    needs,
    address: index % 4 === 1 ? '' : `Ward ${index + 2}, ${city}`,
    city: index % 9 === 4 ? '' : city,
    state,
    pincode: '',
    verified: index % 2 === 0,
    location: { type: 'Point', coordinates: [lng + (index % 5) * 0.01, lat + (index % 3) * 0.01] },
    image: '',
    rating: index % 6 === 0 ? 0 : Math.round((3.5 + (index % 3) * 0.5) * 10) / 10,
    status: 'active',
    createdAt: day(-300 + index),
  };
});

/**
 * Statuses here are lower case, while donations and alerts use upper case, so a value cannot be
 * compared across families as it stands. Both reports start without a photo, and the second also
 * without an address.
 */
export const GOMATA_REPORTS_SEED = [
  {
    _id: seedId(0x37, 1),
    type: 'injured',
    description:
      'A calf with a hurt leg near the Kalighat tram depot, limping and alone since morning.',
    photo: '',
    address: 'Kalighat tram depot',
    status: 'in_progress',
    user: MEMBER_IDS.volunteer,
    createdAt: day(30, 8),
  },
  {
    _id: seedId(0x37, 2),
    type: 'stray',
    description: 'Three cows on the EM Bypass median at night.',
    photo: '',
    address: '',
    status: 'resolved',
    user: MEMBER_IDS.member,
    createdAt: day(25, 18),
  },
];
