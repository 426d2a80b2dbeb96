/**
 * Seed of the temple family: temples around the country, with a few placed on purpose around
 * the test devices' Kolkata position, their volunteers and gifts, and past visits.
 */
import { KOLKATA } from '../scripts/demo-accounts.ts';
import { MEMBER_IDS, seedId } from './seed.ts';
import { VOLUNTEER_IDS } from './seva-seed.ts';

/**
 * Builds the temple records at module load, with fixed dates in December 2026 and earlier, so that
 * counts and ordering repeat from run to run. Small helpers turn offsets into times, distances
 * into latitudes and serials into ids; the tables below pass their rows through them. Order
 * matters: the visits are built before the temples, because each temple's counter is taken from
 * them, and the purpose labels before the gifts that quote them. Volunteers and gifts all hang on
 * one temple, the one within check-in range.
 */
const day = (offset: number, hour = 6) =>
  new Date(Date.UTC(2026, 11, 1 + offset, hour, 0, 0)).toISOString();

/** Degrees of latitude for a distance due north, on the same sphere the client measures on. */
const northKm = (km: number) => (km / 6371) * (180 / Math.PI);

/**
 * Takes latitude first but stores longitude first, the GeoJSON order. Swapping the two in either
 * place would move a temple without any type error, as both are plain numbers: point(25.3109,
 * 83.0107) gives [83.0107, 25.3109].
 */
const point = (latitude: number, longitude: number) => ({
  type: 'Point',
  coordinates: [longitude, latitude],
});

/**
 * Serials 1 to 4 belong to the temples written out by hand. The generated ones start at serial 10
 * of the same kind, so a new entry here must stay below 10 to keep ids unique.
 */
export const TEMPLE_IDS = {
  /** 150 m north of the test devices: in check-in range. */
  kaliMandir: seedId(0x40, 1),
  /** 350 m north: out of range. */
  ramMandir: seedId(0x40, 2),
  /** No position at all. */
  hanumanMandir: seedId(0x40, 3),
  vishwanath: seedId(0x40, 4),
};

/** Generated pictures of the double, named by what they show. */
const picture = (name: string) => `/media/temples/${name}.svg`;

/**
 * Spread first into each temple, so a field written after it wins: one temple sets featured to
 * true and 880 followers, another sets verified to false. The spread is shallow, which means all
 * temples hold the same videos array, and adding to it in place would show on each of them.
 */
const BASE = {
  status: 'ACTIVE',
  verified: true,
  featured: false,
  hidden: false,
  videos: [],
  slug: '',
  totalFollowers: 0,
};

/** Same seeded "now" as the feed and the console's charts, so the recent visits count as recent. */
const SEEDED_NOW = Date.UTC(2026, 11, 31, 12);
/**
 * The hour is added after the days are taken off, so a negative one goes further back. From 31
 * December 12:00 UTC, daysAgo(0, -2) is 10:00 the same day and daysAgo(20) is 11 December at
 * 12:00.
 */
const daysAgo = (days: number, hour = 0) =>
  new Date(SEEDED_NOW - days * 86_400_000 + hour * 3_600_000).toISOString();

/**
 * Ids come from the row's position, starting at 1, so inserting a row in the middle renumbers
 * those after it. The rows give three visits to the temple in range and two each to the next and
 * to Varanasi. Three of the seven are the demo member's, a number the check-in tests rely on when
 * they verify that a refused visit leaves nothing behind.
 */
export const TEMPLE_CHECKINS_SEED = (
  [
    [
      MEMBER_IDS.member,
      TEMPLE_IDS.vishwanath,
      'Mangala aarti at dawn. Har Har Mahadev!',
      daysAgo(20),
    ],
    [MEMBER_IDS.member, TEMPLE_IDS.ramMandir, '', daysAgo(3)],
    [MEMBER_IDS.member, TEMPLE_IDS.kaliMandir, 'Evening aarti with the family', daysAgo(0, -2)],
    [MEMBER_IDS.sita, TEMPLE_IDS.kaliMandir, '', daysAgo(0, -4)],
    [MEMBER_IDS.vikram, TEMPLE_IDS.ramMandir, '', daysAgo(1)],
    [MEMBER_IDS.lakshmi, TEMPLE_IDS.vishwanath, 'Ganga aarti', daysAgo(8)],
    [MEMBER_IDS.volunteer, TEMPLE_IDS.kaliMandir, '', daysAgo(15)],
  ] as const
).map(([user, temple, message, createdAt], index) => ({
  _id: seedId(0x43, index + 1),
  temple,
  user,
  message,
  photo: '',
  createdAt,
}));

/** Each temple's counter is its visits in the check-in seed, so every screen counts the same. */
const checkinsAt = (templeId: string) =>
  TEMPLE_CHECKINS_SEED.filter((checkin) => checkin.temple === templeId).length;

/**
 * Four temples written in full are followed by eighteen made from short rows, 22 in all. Generated
 * values follow the row's index: ratings run from 3.8 to 4.9, every third picture is blank,
 * starting with the first, and every fourth temple is unverified. The pincode is the six digits
 * ending the address, or empty, as for Kathmandu's five-digit code. The last map numbers the
 * joined list afresh, so createdAt falls from 60 days before the seeded now (1 November) to 333
 * days before it (1 February). Position 0,0 plays the temple without a position.
 */
export const TEMPLES_SEED = [
  {
    ...BASE,
    _id: TEMPLE_IDS.kaliMandir,
    name: 'Sri Dakshineswari Kali Mandir',
    deity: 'Devi',
    address: 'Gariahat Road, Kolkata, West Bengal 700019',
    mobile: '+91 33 2464 1234',
    pincode: '700019',
    openingTime: '5:00 AM',
    closingTime: '10:00 PM',
    // Relative paths, with and without the leading slash, and one empty gallery entry.
    image: picture('kali-mandir'),
    gallery: [picture('kali-mandir'), '', picture('kali-mandir-aarti').slice(1)],
    description:
      'A neighbourhood shrine of Maa Kali, known for its evening aarti and the Kali Puja night.',
    website: 'https://kalimandir.example.org',
    featured: true,
    location: point(KOLKATA.latitude + northKm(0.15), KOLKATA.longitude),
    rating: 4.7,
    reviews: 212,
    totalFollowers: 880,
    contactPerson: 'Subrata Chakraborty',
    email: 'seva@kalimandir.example.org',
  },
  {
    ...BASE,
    _id: TEMPLE_IDS.ramMandir,
    name: 'Sri Ram Mandir, Ballygunge',
    deity: 'Vishnu',
    address: 'Ballygunge Place, Kolkata, West Bengal 700019',
    mobile: '+91 33 2440 5678',
    pincode: '700019',
    openingTime: '6:00 AM',
    closingTime: '9:00 PM',
    image: picture('ram-mandir'),
    gallery: [],
    description: 'Ram Navami is celebrated here with nine days of Ramcharitmanas recitation.',
    location: point(KOLKATA.latitude + northKm(0.35), KOLKATA.longitude),
    rating: 4.4,
    reviews: 96,
  },
  {
    ...BASE,
    _id: TEMPLE_IDS.hanumanMandir,
    name: 'Sankat Mochan Hanuman Mandir',
    deity: 'Hanuman',
    address: 'Rashbehari Avenue, Kolkata',
    mobile: '',
    phone: '+91 98300 11223',
    image: '',
    timings: 'Sunrise to sunset',
    description: '',
    location: point(0, 0),
    rating: 4.1,
    reviews: 18,
    verified: false,
  },
  {
    ...BASE,
    _id: TEMPLE_IDS.vishwanath,
    name: 'Shri Kashi Vishwanath Temple',
    deity: 'Shiva',
    address: 'Lahori Tola, Varanasi, Uttar Pradesh 221001',
    mobile: '+91 542 239 2629',
    pincode: '221001',
    openingTime: '3:00 AM',
    closingTime: '11:00 PM',
    image: picture('vishwanath'),
    gallery: [picture('vishwanath'), picture('vishwanath-ghat')],
    description: 'One of the twelve Jyotirlingas, on the western bank of the Ganga.',
    location: point(25.3109, 83.0107),
    rating: 4.9,
    reviews: 5120,
  },
  ...(
    [
      ['Jagannath Temple', 'Vishnu', 'Grand Road, Puri, Odisha 752001', 19.8048, 85.8179],
      [
        'Meenakshi Amman Temple',
        'Devi',
        'Madurai Main, Madurai, Tamil Nadu 625001',
        9.9195,
        78.1193,
      ],
      [
        'Siddhivinayak Temple',
        'Ganesha',
        'Prabhadevi, Mumbai, Maharashtra 400028',
        19.0169,
        72.8302,
      ],
      ['Konark Sun Temple', 'Surya', 'Konark, Puri, Odisha 752111', 19.8876, 86.0945],
      ['Somnath Temple', 'Shiva', 'Prabhas Patan, Gir Somnath, Gujarat 362268', 20.888, 70.4012],
      [
        'Tirumala Venkateswara Temple',
        'Vishnu',
        'Tirumala, Tirupati, Andhra Pradesh 517504',
        13.6833,
        79.3474,
      ],
      ['Kamakhya Temple', 'Devi', 'Nilachal Hill, Guwahati, Assam 781010', 26.1664, 91.7055],
      [
        'Dagdusheth Halwai Ganapati',
        'Ganesha',
        'Budhwar Peth, Pune, Maharashtra 411002',
        18.5164,
        73.8562,
      ],
      ['Hanuman Garhi', 'Hanuman', 'Sai Nagar, Ayodhya, Uttar Pradesh 224123', 26.7956, 82.1967],
      [
        'Mahakaleshwar Jyotirlinga',
        'Shiva',
        'Jaisinghpura, Ujjain, Madhya Pradesh 456006',
        23.1828,
        75.7682,
      ],
      [
        'Vaishno Devi Bhawan',
        'Devi',
        'Trikuta Hills, Katra, Jammu and Kashmir 182301',
        33.0308,
        74.949,
      ],
      ['Dwarkadhish Temple', 'Vishnu', 'Dwarka, Devbhumi Dwarka, Gujarat 361335', 22.2376, 68.9674],
      [
        'Brihadeeswara Temple',
        'Shiva',
        'Membalam Road, Thanjavur, Tamil Nadu 613001',
        10.7828,
        79.1318,
      ],
      [
        'Tarapith Temple',
        'Lord Shiva and Maa Tara',
        'Tarapith, Birbhum, West Bengal 731233',
        24.1147,
        87.7966,
      ],
      ['Belur Math', '', 'Belur, Howrah, West Bengal 711202', 22.6322, 88.3562],
      ['Modhera Sun Temple', 'Surya', 'Modhera, Mehsana, Gujarat 384212', 23.5835, 72.133],
      ['Pashupatinath Temple', 'Shiva', 'Gaushala, Kathmandu, Bagmati 44600', 27.7105, 85.3487],
      ['Kalighat Ganesh Mandir', 'Ganesha', 'Kalighat, Kolkata', 22.5203, 88.3424],
    ] as const
  ).map(([name, deity, address, latitude, longitude], index) => ({
    ...BASE,
    _id: seedId(0x40, 10 + index),
    name,
    deity,
    address,
    mobile: '',
    pincode: /\d{6}$/.exec(address)?.[0] ?? '',
    openingTime: '6:00 AM',
    closingTime: '9:00 PM',
    image: index % 3 === 0 ? '' : picture(`temple-${index + 1}`),
    gallery: [],
    description: '',
    location: point(latitude, longitude),
    rating: Math.round((3.8 + ((index * 7) % 12) / 10) * 10) / 10,
    reviews: 40 + index * 23,
    verified: index % 4 !== 3,
  })),
].map((temple, index) => ({
  ...temple,
  totalCheckins: checkinsAt(temple._id),
  // Listed on the platform over the year before the seed, the first temples latest.
  createdAt: daysAgo(60 + index * 13, 5),
}));

/**
 * The entries differ on purpose in completeness: the third is inactive and has no location, and
 * the fourth has no linked volunteer, role, availability or location, so readers must cope with
 * absent fields. Order counts too, as the tests take the first entry as the volunteer account's
 * own and expect a new application after these four.
 */
export const TEMPLE_VOLUNTEERS_SEED = [
  {
    _id: seedId(0x41, 1),
    temple: TEMPLE_IDS.kaliMandir,
    volunteer: VOLUNTEER_IDS.arjun,
    name: 'অর্জুন দাস',
    email: 'arjun.seva@example.com',
    role: 'Event Support',
    skills: 'Kirtan, Crowd management',
    availability: 'Weekends',
    location: 'Gariahat',
    isActive: true,
  },
  {
    _id: seedId(0x41, 2),
    temple: TEMPLE_IDS.kaliMandir,
    volunteer: VOLUNTEER_IDS.vikram,
    name: 'Vikram Patil',
    email: 'vikram.patil@example.com',
    role: 'Teaching',
    skills: 'Teaching, Music',
    availability: 'Evenings',
    location: 'Ballygunge',
    isActive: true,
  },
  {
    _id: seedId(0x41, 3),
    temple: TEMPLE_IDS.kaliMandir,
    volunteer: VOLUNTEER_IDS.moumita,
    name: 'মৌমিতা ঘোষ',
    email: 'moumita.prasad@example.com',
    role: 'Food Distribution',
    skills: 'Bhog kitchen',
    availability: 'Weekdays',
    isActive: false,
  },
  {
    _id: seedId(0x41, 4),
    temple: TEMPLE_IDS.kaliMandir,
    name: 'Gopal Banerjee',
    email: 'gopal.b@example.com',
    skills: 'Flower decoration',
    isActive: true,
  },
];

/** The purposes a temple gift may name, with the label its note carries. */
export const TEMPLE_DONATION_PURPOSES: Readonly<Record<string, string>> = {
  general: 'General Fund',
  annadanam: 'Annadanam',
  maintenance: 'Maintenance',
  education: 'Vedic Education',
  events: 'Festivals',
};

/**
 * Rows run from newest to oldest, the last number being days before 31 December: 0 gives that day
 * at 08:00 UTC and 9 gives 22 December. Without a const assertion each column has the mixed type
 * string, number or boolean, hence the String and Number calls. Inside the map, daysAgo is that
 * number and hides the function of the same name. A purpose must be a key of the label table, or
 * the note would read "Donation for undefined"; 'events' becomes "Donation for Festivals".
 */
export const TEMPLE_DONATIONS_SEED = [
  [MEMBER_IDS.sita, 2100, 'annadanam', false, 0],
  [MEMBER_IDS.vikram, 501, 'general', true, 1],
  [MEMBER_IDS.sita, 1001, 'events', false, 2],
  [MEMBER_IDS.moumita, 5001, 'maintenance', false, 4],
  [MEMBER_IDS.lakshmi, 101, 'education', true, 6],
  [MEMBER_IDS.volunteer, 1501, 'annadanam', false, 9],
].map(([donor, amount, purpose, isAnonymous, daysAgo], index) => ({
  _id: seedId(0x42, index + 1),
  temple: TEMPLE_IDS.kaliMandir,
  donor,
  amount,
  purpose,
  isAnonymous,
  message: `Donation for ${TEMPLE_DONATION_PURPOSES[String(purpose)]}`,
  createdAt: day(30 - Number(daysAgo), 8),
}));
