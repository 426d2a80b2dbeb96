import { ApiClient, apiPath, ensureAccepted, ensureNotRefused } from '../../shell';
import { searchKey } from '../core/adminList';
import type { ListQuery } from '../core/useAdminList';

export interface Country {
  _id: string;
  name: string;
  code: string;
}

/** A state as the admin list delivers it: every field may be missing or of another kind. */
export interface LocationState {
  _id?: string;
  id?: unknown;
  name?: unknown;
  code?: unknown;
  capital?: unknown;
  /** A country's id, or the country embedded with its name and code. */
  countryId?: unknown;
  countryName?: unknown;
  status?: unknown;
  createdAt?: unknown;
}

export interface StateStats {
  total: number;
  active: number;
  inactive: number;
}

/** The four texts of the add and edit form, sent exactly as typed. */
export interface StateForm {
  name: string;
  code: string;
  capital: string;
  countryId: string;
}

export const NO_STATE_STATS: StateStats = { total: 0, active: 0, inactive: 0 };
export const STATE_STATUSES = ['Active', 'Inactive'] as const;
export const FORM_INCOMPLETE = 'Name and Country are required';

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const whole = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** Any true value is active; false, 0, empty or missing is not. */
export const isActive = (state: LocationState): boolean => Boolean(state.status);

/** The embedded country, when the reply carries one rather than a bare id. */
export function embeddedCountry(state: LocationState): Partial<Record<keyof Country, string>> {
  const ref = state.countryId;
  if (!ref || typeof ref !== 'object') return {};
  const { _id, name, code } = ref as Record<string, unknown>;
  return { _id: text(_id), name: text(name), code: text(code) };
}

export function countryLabel(state: LocationState): string {
  return embeddedCountry(state).name || text(state.countryName) || '—';
}

export function initialOf(state: LocationState): string {
  return (Array.from(text(state.name))[0] ?? 'S').toUpperCase();
}

export function stateMatches(state: LocationState, search: string, status: string): boolean {
  if (status === 'Active' && !isActive(state)) return false;
  if (status === 'Inactive' && isActive(state)) return false;
  const wanted = searchKey(search);
  if (!wanted) return true;
  return [state.name, state.code, state.capital, embeddedCountry(state).name].some((value) =>
    text(value).toLowerCase().includes(wanted),
  );
}

export function formOf(state: LocationState | null): StateForm {
  if (!state) return { name: '', code: '', capital: '', countryId: '' };
  return {
    name: text(state.name),
    code: text(state.code),
    capital: text(state.capital),
    countryId: embeddedCountry(state)._id || text(state.countryId),
  };
}

/** The one check before sending: a name that is more than blanks, and a country. */
export function formProblem(form: StateForm): string {
  return form.name.trim() === '' || form.countryId === '' ? FORM_INCOMPLETE : '';
}

/**
 * A row keyed by `_id`, else by `id`, so that the switch, the delete and the merge of a returned
 * state all find the same row whichever name the server gives its key.
 */
function keyed(value: unknown): LocationState | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const state = value as LocationState;
  if (typeof state._id === 'string' && state._id) return state;
  return typeof state.id === 'string' && state.id ? { ...state, _id: state.id } : state;
}

/** Every country; a failure or an odd reply is no countries, and the form's check then holds. */
export async function fetchCountries(): Promise<Country[]> {
  try {
    const { data } = await ApiClient.get<unknown>('/location/country-list');
    ensureNotRefused(data);
    const list = (data as { data?: unknown } | null)?.data;
    if (!Array.isArray(list)) return [];
    return list
      .filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object')
      .map((entry) => ({ _id: text(entry._id), name: text(entry.name), code: text(entry.code) }))
      .filter((country) => country._id !== '');
  } catch {
    return [];
  }
}

export async function fetchStatesPage(query: ListQuery, signal: AbortSignal): Promise<unknown> {
  const { data } = await ApiClient.get<unknown>('/admin/states', {
    params: { page: query.page, limit: query.limit },
    signal,
  });
  const body = data as { data?: unknown } | null;
  if (!body || typeof body !== 'object' || !Array.isArray(body.data)) return data;
  return { ...body, data: body.data.map(keyed).filter(Boolean) };
}

export async function fetchStateStats(signal: AbortSignal): Promise<StateStats> {
  const { data } = await ApiClient.get<unknown>('/admin/states/stats', { signal });
  const stats = ensureAccepted<Record<string, unknown>>(data).data ?? {};
  return {
    total: whole(stats.total),
    active: whole(stats.active),
    inactive: whole(stats.inactive),
  };
}

const changedState = (body: unknown) => keyed(ensureAccepted(body).data);

export async function createState(form: StateForm): Promise<void> {
  const { data } = await ApiClient.post<unknown>('/admin/states', form);
  ensureAccepted(data);
}

export async function updateState(
  state: LocationState,
  form: StateForm,
): Promise<LocationState | undefined> {
  const { data } = await ApiClient.put<unknown>(apiPath`/admin/states/${state._id}`, form);
  return changedState(data);
}

export async function toggleState(state: LocationState): Promise<LocationState | undefined> {
  const { data } = await ApiClient.patch<unknown>(
    apiPath`/admin/states/${state._id}/toggle-status`,
  );
  return changedState(data);
}

export async function deleteState(state: LocationState): Promise<void> {
  const { data } = await ApiClient.delete<unknown>(apiPath`/admin/states/${state._id}`);
  ensureAccepted(data);
}
