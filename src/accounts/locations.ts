import { ApiClient, type ApiEnvelope } from '../shell';

export interface Country {
  _id: string;
  name: string;
  code?: string;
}

export interface LocationState {
  _id: string;
  name: string;
  code?: string;
  capital?: string;
  countryId?: string | { _id: string; name?: string; code?: string };
  countryName?: string;
  status?: boolean;
  createdAt?: string;
}

export interface LocationDistrict {
  _id: string;
  name: string;
}

/**
 * One list, in the server's order. A failed request, or a reply that says it failed, is
 * thrown, so a picker can say the list did not load instead of "No results found".
 */
async function list<T>(path: string, params?: Record<string, string>): Promise<T[]> {
  const { data } = await ApiClient.get<ApiEnvelope<T[]>>(path, { params });
  if (data?.success === false) throw new Error(`The server refused ${path}`);
  return Array.isArray(data?.data) ? data.data : [];
}

export const fetchCountries = () => list<Country>('/location/country-list');
export const fetchStates = () => list<LocationState>('/location/states');
export const fetchDistricts = (stateId: string) =>
  list<LocationDistrict>('/location/districts', { stateId });

/**
 * Stored records name places, not ids. The id is found by equal lower-cased names, without
 * trimming (a stored name with a trailing blank matches nothing); the first match wins.
 */
export function idForName<T extends { _id: string; name?: string }>(
  entries: readonly T[],
  name: string | undefined | null,
): string {
  if (!name) return '';
  const wanted = name.toLowerCase();
  return entries.find((entry) => placeName(entry).toLowerCase() === wanted)?._id ?? '';
}

/** A list entry's name; an entry that arrives without one has none rather than breaking. */
export function placeName(entry: { name?: unknown } | null | undefined): string {
  return typeof entry?.name === 'string' ? entry.name : '';
}

export function countryRefId(ref: LocationState['countryId']): string {
  if (!ref) return '';
  return typeof ref === 'string' ? ref : ref._id;
}

export function statesOfCountry(states: readonly LocationState[], countryId: string) {
  return states.filter((state) => countryRefId(state.countryId) === countryId);
}
