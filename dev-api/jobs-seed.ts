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
/** The deadline of the first job: a whole day, kept as the server keeps dates. */
export const FIRST_JOB_DEADLINE = '2030-01-20T00:00:00.000Z';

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
