/*
 * Converts colleges between stored records, dialog text and request bodies, and filters and labels
 * them for a list. collegeForm turns a record into strings, and saveCollege sends them back
 * through collegeBody, telling it whether this is an edit. The requests themselves go through the
 * shared listing functions under the name "colleges". unsafeAddresses is a separate check that
 * saveCollege does not run, so a caller has to run it before saving.
 */
import type { ListQuery } from '../core/useAdminList';
import { formStatus, lineList, lineText, plainText } from './catalogue';
import { deleteListing, fetchListingPage, saveListing, unsafeAddressKeys } from './listings';

/**
 * The offered types only. College and CollegeForm keep the type as a plain string because a stored
 * value may lie outside this set.
 */
export const COLLEGE_TYPES = [
  'medical',
  'engineering',
  'arts',
  'commerce',
  'law',
  'management',
  'other',
] as const;
export type CollegeType = (typeof COLLEGE_TYPES)[number];

export interface College {
  _id?: string;
  name?: string;
  slug?: string;
  type?: string;
  location?: { city?: string; state?: string } | null;
  /**
   * Null is allowed because an edit sends null to clear the field, as it does for the admission
   * process, website and image.
   */
  established?: number | null;
  accreditation?: unknown;
  courses?: unknown;
  fees?: { min?: number; max?: number } | null;
  admissionProcess?: string | null;
  exams?: unknown;
  website?: string | null;
  image?: string | null;
  rating?: number;
  status?: string;
}

/** Every field as the dialog holds it: numbers as typed text, lists one entry per line. */
export interface CollegeForm {
  name: string;
  slug: string;
  type: string;
  city: string;
  state: string;
  /**
   * Typed text, where empty means no year; collegeBody turns it into a number only when it is
   * filled.
   */
  established: string;
  accreditation: string;
  courses: string;
  feesMin: string;
  feesMax: string;
  admissionProcess: string;
  exams: string;
  website: string;
  image: string;
  rating: string;
  status: string;
}

/**
 * Gives empty text for anything but a finite number, so a stored 0 stays visible as "0" and is not
 * mistaken for an empty field.
 */
const numberText = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

export function collegeForm(record?: College): CollegeForm {
  // Null or a bare text in place of the object becomes an empty one, which leaves the city and
  // state fields blank instead of throwing.
  const location = record?.location && typeof record.location === 'object' ? record.location : {};
  const fees = record?.fees && typeof record.fees === 'object' ? record.fees : {};
  return {
    name: plainText(record?.name),
    slug: plainText(record?.slug),
    // A value outside the offered set is kept, so an untouched edit saves it back unchanged.
    type: plainText(record?.type) || 'other',
    city: plainText(location.city),
    state: plainText(location.state),
    established: numberText(record?.established),
    accreditation: lineText(record?.accreditation),
    courses: lineText(record?.courses),
    feesMin: numberText(fees.min),
    feesMax: numberText(fees.max),
    admissionProcess: plainText(record?.admissionProcess),
    exams: lineText(record?.exams),
    website: plainText(record?.website),
    image: plainText(record?.image),
    rating: numberText(record?.rating),
    status: plainText(record?.status) || formStatus(undefined),
  };
}

/** The address fields a save refuses: only http(s) may reach a link or a picture. */
export function unsafeAddresses(form: CollegeForm): ('website' | 'image')[] {
  return unsafeAddressKeys(form, ['website', 'image']);
}

/**
 * The body of a save. Optional fields are left out when empty on a create; an update merges
 * over the stored record, so there an emptied field is sent as null to clear it.
 */
export function collegeBody(form: CollegeForm, editing: boolean): Record<string, unknown> {
  // Filled is passed in separately because the value may already be converted: an empty year
  // arrives as 0, which alone could not be told from a typed 0. On an edit an empty website gives
  // null; on a create it gives undefined and is dropped at the end.
  const optional = (value: unknown, filled: boolean) =>
    filled ? value : editing ? null : undefined;
  const number = (text: string) => Number(text);
  // Keeps only the entries with text, so a minimum of "0" and an empty maximum give { min: '0' }.
  // The comparison is with the empty string, since "0" has to stay; the fees are turned into
  // numbers afterwards.
  const pair = <K extends string>(entries: [K, string][]) =>
    Object.fromEntries(entries.filter(([, text]) => text !== '').map(([key, text]) => [key, text]));
  // Name, type, lists, location, fees, rating and status do not go through optional, so they are
  // sent on both kinds of save. An empty rating becomes 0 rather than null.
  const body: Record<string, unknown> = {
    name: form.name,
    slug: form.slug || undefined,
    type: form.type,
    location: pair([
      ['city', form.city],
      ['state', form.state],
    ]),
    established: optional(number(form.established), form.established !== ''),
    accreditation: lineList(form.accreditation),
    courses: lineList(form.courses),
    fees: Object.fromEntries(
      Object.entries(
        pair([
          ['min', form.feesMin],
          ['max', form.feesMax],
        ]),
      ).map(([key, text]) => [key, number(text)]),
    ),
    admissionProcess: optional(form.admissionProcess, form.admissionProcess !== ''),
    exams: lineList(form.exams),
    website: optional(form.website, form.website !== ''),
    image: optional(form.image, form.image !== ''),
    rating: form.rating === '' ? 0 : number(form.rating),
    status: form.status,
  };
  // Drops undefined but keeps null, which is what lets an edit clear a field. Filtering by
  // truthiness here would also lose a rating of 0.
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined));
}

/**
 * The search must be passed in lower case, as only the name is lowered. The type has to match
 * exactly unless it is "All", and both conditions must hold.
 */
export function collegeMatches(college: College, search: string, type: string): boolean {
  if (type !== 'All' && college.type !== type) return false;
  return !search || plainText(college.name).toLowerCase().includes(search);
}

export function collegeLocation(college: College): string {
  const location = college.location && typeof college.location === 'object' ? college.location : {};
  // Blank parts go before joining, so a college with only a state shows no leading comma, and one
  // with neither shows the dash.
  return [plainText(location.city), plainText(location.state)].filter(Boolean).join(', ') || '—';
}

export const fetchCollegesPage = (query: ListQuery, signal: AbortSignal) =>
  fetchListingPage('colleges', query, signal);

/**
 * Only undefined means a new college. The same test picks the body's handling of empty fields, so
 * passing an id for a new record would send nulls.
 */
export const saveCollege = (id: string | undefined, form: CollegeForm) =>
  saveListing('colleges', id, collegeBody(form, id !== undefined));

export const deleteCollege = (college: College) => deleteListing('colleges', college._id);
