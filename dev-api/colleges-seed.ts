/**
 * The college directory: enough rows for three pages, with the shapes a long-lived directory
 * collects (lists kept as one text, a missing rating, a zero minimum fee) and hostile text.
 */
const TYPES = ['medical', 'engineering', 'arts', 'commerce', 'law', 'management', 'other'];
const CITIES = [
  ['Pune', 'Maharashtra'],
  ['Varanasi', 'Uttar Pradesh'],
  ['Chennai', 'Tamil Nadu'],
  ['Kolkata', 'West Bengal'],
  ['Bengaluru', 'Karnataka'],
];

function collegeId(serial: number): string {
  return `6650a1f2c3d4e5f693${serial.toString(16).padStart(6, '0')}`;
}

export const COLLEGE_IDS = { first: collegeId(1), hostile: collegeId(45) } as const;

const created = (serial: number) => new Date(Date.UTC(2026, 9, 1, 9, 60 - serial)).toISOString();

export const SEED_COLLEGES: Record<string, unknown>[] = Array.from({ length: 45 }, (_, index) => {
  const serial = index + 1;
  const [city, state] = CITIES[index % CITIES.length]!;
  const type = TYPES[index % TYPES.length]!;
  return {
    _id: collegeId(serial),
    name: `Shri Vidya ${type[0]!.toUpperCase()}${type.slice(1)} College ${serial}`,
    slug: `shri-vidya-${type}-college-${serial}`,
    type,
    location: { city, state },
    established: 1950 + serial,
    accreditation: serial % 3 === 0 ? 'NAAC A' : ['NAAC A+', 'UGC Recognised'],
    courses: ['B.A. Sanskrit', 'B.Sc. Mathematics'],
    fees: { min: serial % 4 === 0 ? 0 : 40000 + serial * 1000, max: 150000 },
    exams: ['CUET'],
    website: `https://college${serial}.example.in`,
    rating: serial % 5 === 0 ? 0 : Math.round((3 + (serial % 20) / 10) * 10) / 10,
    status: serial % 6 === 0 ? 'inactive' : 'active',
    createdAt: created(serial),
  };
});

// The last row carries markup and an address that must never run.
Object.assign(SEED_COLLEGES[44]!, {
  name: '<img src=x onerror=alert("college")> Institute',
  website: 'javascript:alert(1)',
  image: 'javascript:alert(2)',
  location: {},
  rating: undefined,
});
