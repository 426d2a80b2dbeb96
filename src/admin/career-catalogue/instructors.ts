/*
 * Converts instructor profiles between the stored record, the text-based form and the request
 * body, and sends the requests for them. A record goes through instructorForm into the dialog and
 * comes back through instructorBody when saveInstructor sends it. Paging, saving and deleting go
 * through the shared listing helpers under the 'instructors' family, while the verified flag and
 * the member choices have requests of their own.
 */
import { ApiClient, apiPath, ensureAccepted, ensureNotRefused, recordsOf } from '../../shell';
import type { ListQuery } from '../core/useAdminList';
import { commaList, commaText, plainText, referenceId } from './catalogue';
import { deleteListing, fetchListingPage, saveListing } from './listings';

export interface InstructorMember {
  _id?: string;
  name?: string;
  email?: string;
  avatar?: string;
}

/** An instructor profile: `_id` is the profile's own id, `user` the member it belongs to. */
export interface Instructor {
  _id?: string;
  user?: InstructorMember | string | null;
  name?: string;
  bio?: string;
  expertise?: unknown;
  qualifications?: unknown;
  experience?: number;
  verified?: boolean;
  status?: string;
  totalStudents?: number;
  totalCourses?: number;
}

export interface MemberChoice {
  _id: string;
  name: string;
  email: string;
}

export interface InstructorForm {
  user: string;
  bio: string;
  expertise: string;
  qualifications: string;
  experience: number;
  verified: boolean;
}

/**
 * A user given as a bare id, null or nothing gives an empty object, so callers can read name or
 * email and simply find them undefined.
 */
export function memberOf(instructor: Instructor): InstructorMember {
  return instructor.user && typeof instructor.user === 'object' ? instructor.user : {};
}

export function instructorForm(record?: Instructor): InstructorForm {
  // A missing experience becomes NaN here, which the finite check below turns into 0.
  const experience = Number(record?.experience);
  return {
    user: referenceId(record?.user),
    bio: plainText(record?.bio),
    expertise: commaText(record?.expertise),
    qualifications: commaText(record?.qualifications),
    experience: Number.isFinite(experience) ? experience : 0,
    verified: record?.verified === true,
  };
}

export function instructorBody(form: InstructorForm) {
  return {
    user: form.user,
    bio: form.bio,
    expertise: commaList(form.expertise),
    qualifications: commaList(form.qualifications),
    experience: form.experience,
    verified: form.verified,
  };
}

/** Expertise as a row shows it and the search reads it; one kept as text shows as it is. */
export const expertiseText = (instructor: Instructor) => commaText(instructor.expertise);

export function instructorMatches(instructor: Instructor, search: string, verified: string) {
  // Only a stored true counts as verified, so a profile without the flag passes 'unverified'.
  // Other filter values, such as 'All', skip both tests.
  if (verified === 'verified' && instructor.verified !== true) return false;
  if (verified === 'unverified' && instructor.verified === true) return false;
  const wanted = search.trim().toLowerCase();
  if (!wanted) return true;
  const member = memberOf(instructor);
  return [member.name, member.email, expertiseText(instructor)].some((value) =>
    plainText(value).toLowerCase().includes(wanted),
  );
}

/**
 * Takes the first letter of at most the first two words: 'Sita  Devi Thapa' gives 'SD'. Filtering
 * out empty pieces means double or leading spaces don't use up a place, and an empty name gives
 * ''.
 */
export function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((piece) => piece.charAt(0))
    .join('')
    .toUpperCase();
}

export const fetchInstructorsPage = (query: ListQuery, signal: AbortSignal) =>
  fetchListingPage('instructors', query, signal);

/** Everyone who could teach: one long list, asked for without a page. */
export async function fetchMemberChoices(): Promise<MemberChoice[]> {
  const { data } = await ApiClient.get('/admin/users', { params: { limit: 500 } });
  ensureNotRefused(data);
  // Rows without a non-empty string id are dropped, because the id is what a choice puts into the
  // form's user field.
  return recordsOf<InstructorMember>((data as { data?: unknown } | null)?.data)
    .filter((member) => typeof member._id === 'string' && member._id)
    .map((member) => ({
      _id: member._id ?? '',
      name: plainText(member.name) || 'Unknown',
      email: plainText(member.email),
    }));
}

export const saveInstructor = (id: string | undefined, form: InstructorForm) =>
  saveListing('instructors', id, instructorBody(form));

/**
 * Sends the flag alone, unlike saveInstructor, which sends the whole form. The promise rejects if
 * ensureAccepted throws on the reply.
 */
export async function setVerified(instructor: Instructor, verified: boolean) {
  const id = instructor._id ?? '';
  const reply = await ApiClient.put(apiPath`/admin/career/instructors/${id}`, { verified });
  ensureAccepted(reply.data);
}

export const deleteInstructor = (instructor: Instructor) =>
  deleteListing('instructors', instructor._id);
