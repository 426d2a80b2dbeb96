import { CATEGORY_IDS } from './careers-seed.ts';

/**
 * Job listings: enough rows for three pages, with what a long-kept board collects (lists kept
 * as one text, rows without a type or status, a deadline kept at midnight UTC, a category that
 * was deleted) and hostile text and addresses.
 */
const TYPES = ['government', 'private', 'freelance', 'internship'];
const KINDS = ['full-time', 'part-time', 'contract', 'internship'];
const COMPANIES = ['Ganga Infotech', 'Sahyadri Health', 'Bharat Rail Board', 'Kaveri Studios', ''];
const CITIES = ['Pune', 'Varanasi', 'Chennai', 'Kolkata', 'Bengaluru'];
const CATEGORIES = [
  CATEGORY_IDS.technology,
  CATEGORY_IDS.healthcare,
  CATEGORY_IDS.government,
  null,
];

function jobId(serial: number): string {
  return `6650b2f2c3d4e5f693${serial.toString(16).padStart(6, '0')}`;
}

export const JOB_IDS = { first: jobId(1), hostile: jobId(45) } as const;
/** The deadline of the first job and the first scholarship: a whole day, kept as the server keeps dates. */
export const FIRST_DEADLINE = '2030-01-20T00:00:00.000Z';

const created = (serial: number) => new Date(Date.UTC(2026, 10, 1, 9, 60 - serial)).toISOString();

export const SEED_JOBS: Record<string, unknown>[] = Array.from({ length: 45 }, (_, index) => {
  const serial = index + 1;
  return {
    _id: jobId(serial),
    title: `Listing ${serial}: ${['Software Engineer', 'Staff Nurse', 'Station Master', 'Video Editor'][index % 4]}`,
    company: COMPANIES[index % COMPANIES.length],
    location: CITIES[index % CITIES.length],
    type: TYPES[index % TYPES.length],
    category: KINDS[index % KINDS.length],
    description: 'Serve the community through steady, honest work.',
    requirements: serial % 3 === 0 ? 'Graduate in any field' : ['Graduate', 'Two years experience'],
    salary: '₹4,00,000 - ₹6,00,000',
    applicationUrl: `https://jobs${serial}.example.in/apply`,
    applicationDeadline: new Date(Date.UTC(2030, 0, 20 + serial - 1)).toISOString(),
    careerCategory: CATEGORIES[index % CATEGORIES.length],
    tags: serial % 4 === 0 ? 'seva' : ['seva', 'dharma'],
    status: serial % 5 === 0 ? 'closed' : 'active',
    createdAt: created(serial),
  };
});

// A row kept before types and statuses were asked for, pointing at a category since removed.
Object.assign(SEED_JOBS[1]!, {
  type: undefined,
  category: undefined,
  status: undefined,
  careerCategory: '6650ffffffffffffffffffff',
});

// The last row carries markup and an address that must never run.
Object.assign(SEED_JOBS[44]!, {
  title: '<img src=x onerror=alert("job")> Archivist',
  company: '<script>alert("company")</script>',
  location: '<b>Nowhere</b>',
  applicationUrl: 'javascript:alert(1)',
  applicationDeadline: null,
});

function scholarshipId(serial: number): string {
  return `6650b3f2c3d4e5f693${serial.toString(16).padStart(6, '0')}`;
}

export const SCHOLARSHIP_IDS = { first: scholarshipId(1), hostile: scholarshipId(25) } as const;

const SCHOLARSHIP_TYPES = ['merit', 'need', 'sports', 'research', 'other'];
const PROVIDERS = ['Vidya Trust', 'Seva Foundation', 'Ministry of Education', ''];

/**
 * Scholarships for two pages: a whole-day deadline at midnight UTC first, amounts of one lakh,
 * none and nothing at all, eligibility kept as one text, closed rows, and hostile text.
 */
export const SEED_SCHOLARSHIPS: Record<string, unknown>[] = Array.from(
  { length: 25 },
  (_, index) => {
    const serial = index + 1;
    return {
      _id: scholarshipId(serial),
      title: `Scholarship ${serial}: ${['Sanskrit Scholars', 'Rural Girls', 'Young Athletes', 'Vedic Research', 'Artisans'][index % 5]}`,
      description: 'Support for students who serve their communities.',
      provider: PROVIDERS[index % PROVIDERS.length],
      amount: serial === 1 ? 100000 : 20000 + serial * 1000,
      type: SCHOLARSHIP_TYPES[index % SCHOLARSHIP_TYPES.length],
      eligibility: serial % 3 === 0 ? 'Any student of India' : ['Citizen of India', '60% in 12th'],
      benefits: ['Tuition', 'Books'],
      applicationDeadline: new Date(Date.UTC(2030, 0, 20 + serial - 1)).toISOString(),
      applicationUrl: `https://scholarship${serial}.example.in`,
      category: CATEGORIES[index % CATEGORIES.length],
      status: serial % 4 === 0 ? 'closed' : 'active',
      createdAt: created(serial),
    };
  },
);

Object.assign(SEED_SCHOLARSHIPS[1]!, { amount: 0 });
Object.assign(SEED_SCHOLARSHIPS[2]!, { amount: undefined, category: '6650ffffffffffffffffffff' });
Object.assign(SEED_SCHOLARSHIPS[24]!, {
  title: '<img src=x onerror=alert("scholarship")> Grant',
  provider: '<script>alert("provider")</script>',
  applicationUrl: 'javascript:alert(1)',
});
