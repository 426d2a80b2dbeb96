import {
  Ambulance,
  Droplet,
  HeartPulse,
  ShieldAlert,
  Siren,
  UserSearch,
  type LucideIcon,
} from 'lucide-react';
import {
  ApiClient,
  apiPath,
  ensureAccepted,
  recordsOf,
  type ApiEnvelope,
  type GeoPoint,
} from '../shell';

export type EmergencyCategory =
  'BLOOD' | 'AMBULANCE' | 'MEDICAL' | 'DISASTER' | 'DANGER' | 'MISSING_PERSON';
export type EmergencyPriority = 'LOW' | 'MEDIUM' | 'HIGH' | 'CRITICAL';
export type EmergencyAlertStatus = 'OPEN' | 'CLOSED';
export type EmergencyResponseStatus = 'ACCEPTED' | 'ON_THE_WAY' | 'REACHED' | 'COMPLETED';

type UserRef = string | { _id?: string; name?: string; email?: string; mobile?: string };

export interface EmergencyAlert {
  _id: string;
  category?: string;
  title?: string;
  description?: string;
  priority?: string;
  bloodGroup?: string;
  location?: GeoPoint;
  status?: string;
  createdBy?: UserRef;
  createdAt?: string;
  totalResponded?: number;
  volunteersNotified?: number;
}

export interface EmergencyResponse {
  _id: string;
  alert?: Partial<EmergencyAlert> | null;
  volunteer?: { user?: { name?: string; mobile?: string } } | null;
  status?: string;
  remarks?: string;
  createdAt?: string;
}

export interface EmergencyAlertDetail {
  alert?: EmergencyAlert;
  responses?: EmergencyResponse[];
}

export interface AlertForm {
  category: EmergencyCategory;
  title: string;
  description: string;
  priority: EmergencyPriority;
  bloodGroup: string;
}

export const EMPTY_ALERT_FORM: AlertForm = {
  category: 'MEDICAL',
  title: '',
  description: '',
  priority: 'MEDIUM',
  bloodGroup: '',
};

export const EMERGENCY_CATEGORIES: ReadonlyArray<{
  value: EmergencyCategory;
  label: string;
  icon: LucideIcon;
  tint: string;
}> = [
  { value: 'BLOOD', label: 'Blood', icon: Droplet, tint: 'from-rose-600 to-red-700' },
  { value: 'AMBULANCE', label: 'Ambulance', icon: Ambulance, tint: 'from-sky-600 to-blue-700' },
  { value: 'MEDICAL', label: 'Medical', icon: HeartPulse, tint: 'from-emerald-600 to-teal-700' },
  { value: 'DISASTER', label: 'Disaster', icon: Siren, tint: 'from-amber-600 to-orange-700' },
  { value: 'DANGER', label: 'Danger', icon: ShieldAlert, tint: 'from-red-800 to-red-900' },
  {
    value: 'MISSING_PERSON',
    label: 'Missing Person',
    icon: UserSearch,
    tint: 'from-violet-600 to-purple-700',
  },
];

/** Any category outside the table is drawn as the first row. */
export const categoryLook = (category: unknown) =>
  EMERGENCY_CATEGORIES.find((entry) => entry.value === category) ?? EMERGENCY_CATEGORIES[0]!;

export const EMERGENCY_PRIORITIES: ReadonlyArray<{
  value: EmergencyPriority;
  label: string;
  tone: string;
}> = [
  { value: 'LOW', label: 'Low', tone: 'bg-stone-200 text-stone-800' },
  { value: 'MEDIUM', label: 'Medium', tone: 'bg-amber-100 text-amber-900' },
  { value: 'HIGH', label: 'High', tone: 'bg-orange-100 text-orange-900' },
  { value: 'CRITICAL', label: 'Critical', tone: 'bg-red-100 text-red-900' },
];

export const priorityLook = (priority: unknown) =>
  EMERGENCY_PRIORITIES.find((entry) => entry.value === priority) ?? EMERGENCY_PRIORITIES[1]!;

const RESPONSE_STATUSES: ReadonlyArray<{
  value: EmergencyResponseStatus;
  label: string;
  tone: string;
}> = [
  { value: 'ACCEPTED', label: 'Accepted', tone: 'bg-emerald-100 text-emerald-900' },
  { value: 'ON_THE_WAY', label: 'On the Way', tone: 'bg-blue-100 text-blue-900' },
  { value: 'REACHED', label: 'Reached', tone: 'bg-violet-100 text-violet-900' },
  { value: 'COMPLETED', label: 'Completed', tone: 'bg-green-100 text-green-900' },
];

export const responseStatusLook = (status: unknown) =>
  RESPONSE_STATUSES.find((entry) => entry.value === status) ?? RESPONSE_STATUSES[0]!;

/** Just now, minutes, hours and days; older than a week, the day and month. */
export { relativeTime as formatRelativeTime } from '../shell';

/** The creator's id, whether the server sent the bare id or a summary. */
export function creatorId(alert: EmergencyAlert | undefined): string | undefined {
  const ref = alert?.createdBy;
  const id = typeof ref === 'string' ? ref : ref?._id;
  return id ? String(id) : undefined;
}

export function isCreator(alert: EmergencyAlert | undefined, viewerId: string | undefined) {
  const creator = creatorId(alert);
  return Boolean(creator && viewerId && creator === String(viewerId));
}

/** The member's id from a stored record: `_id`, else `id`; nothing from an unusable record. */
export function recordId(record: unknown): string | undefined {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return undefined;
  const { _id, id } = record as { _id?: unknown; id?: unknown };
  const value = _id ?? id;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

export function storedUserId(storage: Storage = localStorage): string | undefined {
  try {
    return recordId(JSON.parse(storage.getItem('user') ?? 'null'));
  } catch {
    return undefined;
  }
}

/** The body of a new alert: texts as typed, a blood group only for Blood, longitude first. */
export function alertBody(form: AlertForm, position: { longitude: number; latitude: number }) {
  return {
    category: form.category,
    title: form.title,
    description: form.description,
    priority: form.priority,
    bloodGroup: form.category === 'BLOOD' ? form.bloodGroup : '',
    location: { type: 'Point', coordinates: [position.longitude, position.latitude] },
  };
}

export interface Position {
  longitude: number;
  latitude: number;
}

export async function fetchAlerts(position: Position | null): Promise<EmergencyAlert[]> {
  const { data } = await ApiClient.get<ApiEnvelope<EmergencyAlert[]>>('/emergency-alerts', {
    params: position ? { longitude: position.longitude, latitude: position.latitude } : undefined,
  });
  return recordsOf<EmergencyAlert>(ensureAccepted(data).data);
}

export async function fetchMyAlerts(): Promise<EmergencyAlert[]> {
  const { data } = await ApiClient.get<ApiEnvelope<EmergencyAlert[]>>(
    '/emergency-alerts/my/alerts',
  );
  return recordsOf<EmergencyAlert>(ensureAccepted(data).data);
}

export async function fetchMyResponses(): Promise<EmergencyResponse[]> {
  const { data } = await ApiClient.get<ApiEnvelope<EmergencyResponse[]>>(
    '/emergency-alerts/my/responses',
  );
  return recordsOf<EmergencyResponse>(ensureAccepted(data).data);
}

export async function fetchAlertDetail(id: string): Promise<EmergencyAlertDetail> {
  const { data } = await ApiClient.get<ApiEnvelope<EmergencyAlertDetail>>(
    apiPath`/emergency-alerts/${id}`,
  );
  const detail = ensureAccepted(data).data;
  return detail && typeof detail === 'object' ? detail : {};
}

export async function sendAlert(body: ReturnType<typeof alertBody>) {
  const { data } = await ApiClient.post<ApiEnvelope>('/emergency-alerts', body);
  ensureAccepted(data);
}

export async function respondToAlert(id: string, status: EmergencyResponseStatus) {
  const { data } = await ApiClient.post<ApiEnvelope>(apiPath`/emergency-alerts/${id}/respond`, {
    status,
  });
  ensureAccepted(data);
}

export async function closeAlert(id: string) {
  const { data } = await ApiClient.put<ApiEnvelope>(apiPath`/emergency-alerts/${id}/close`);
  ensureAccepted(data);
}

export async function cancelAlert(id: string) {
  const { data } = await ApiClient.delete<ApiEnvelope>(apiPath`/emergency-alerts/${id}`);
  ensureAccepted(data);
}

/** Digits and a leading "+" only, so a number from the server cannot become another link. */
export function telHref(number: string | undefined): string | undefined {
  const digits = (number ?? '').replace(/[^\d+]/g, '').replace(/(?!^)\+/g, '');
  return /\d/.test(digits) ? `tel:${digits}` : undefined;
}
