/*
 * Reads, filters and changes course certificates for an admin list. Rows may lack a field or a
 * linked record, so the display helpers go through `plainText` and `field` before anything is
 * shown or searched. A change picks its address from the action, and the reply is checked before
 * the call resolves.
 */
import { ApiClient, apiPath, ensureAccepted } from '../../shell';
import type { ListQuery } from '../core/useAdminList';
import { adminDate, plainText } from '../career-catalogue/catalogue';

export interface Certificate {
  _id?: string;
  certificateNumber?: string;
  user?: { _id?: string; name?: string; email?: string } | null;
  course?: { _id?: string; title?: string } | null;
  issueDate?: string;
  createdAt?: string;
  status?: string;
}

export type CertificateAction = 'revoke' | 'restore';

/**
 * "All" is a choice of the filter and not a stored status; `certificateMatches` skips the status
 * test for it.
 */
export const CERTIFICATE_STATUS_FILTERS = [
  { value: 'All', label: 'All Status' },
  { value: 'valid', label: 'Valid' },
  { value: 'revoked', label: 'Revoked' },
] as const;

/**
 * Reads one key of a linked record, giving an empty text when the record is null, missing or not
 * an object.
 */
const field = (value: unknown, key: string) =>
  value && typeof value === 'object' ? plainText((value as Record<string, unknown>)[key]) : '';

export const certificateNumber = (row: Certificate) => plainText(row.certificateNumber);
export const holderName = (row: Certificate) => field(row.user, 'name');
export const holderEmail = (row: Certificate) => field(row.user, 'email');
export const certifiedCourse = (row: Certificate) => field(row.course, 'title');

/** Only a revoked certificate is restored; every other one, known status or not, is revoked. */
export const actionOf = (row: Certificate): CertificateAction =>
  row.status === 'revoked' ? 'restore' : 'revoke';

/**
 * Falls back to the creation date when no issue date is stored.
 */
export const issuedOn = (row: Certificate) => adminDate(row.issueDate || row.createdAt);

/** The status with its first letter in capital; none shows empty. */
export function statusLabel(status: unknown): string {
  const text = plainText(status);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** By number, holder's name or course title; the holder's e-mail is not searched. */
export function certificateMatches(row: Certificate, search: string, status: string): boolean {
  if (status !== 'All' && row.status !== status) return false;
  if (!search) return true;
  // Only the row's texts are lowered here, so `search` must arrive in lower case: "RICE" would not
  // find "Rice".
  return [certificateNumber(row), holderName(row), certifiedCourse(row)].some((text) =>
    text.toLowerCase().includes(search),
  );
}

export async function fetchCertificatesPage(query: ListQuery, signal: AbortSignal) {
  return (await ApiClient.get('/admin/career/certificates', { params: query, signal })).data;
}

export async function changeCertificate(
  row: Certificate,
  action: CertificateAction,
): Promise<undefined> {
  const path =
    action === 'revoke'
      ? apiPath`/admin/career/certificates/${row._id ?? ''}/revoke`
      : apiPath`/admin/career/certificates/${row._id ?? ''}/restore`;
  ensureAccepted((await ApiClient.put(path)).data);
  return undefined;
}
