/** Prayer requests and the "/prayer" requests. */
import { HandHeart, Heart, Home, Sparkles, type LucideIcon } from 'lucide-react';
import { ApiClient, apiPath, ensureAccepted, recordsOf, type ApiEnvelope } from '../shell';

export type PrayerCategory =
  'health' | 'family' | 'finance' | 'spiritual' | 'relationship' | 'other';
export type PrayerStatus = 'active' | 'answered' | 'closed';

/**
 * The category and status are plain text here, not the unions above, because the server may send
 * other values; categoryLook handles an unknown category.
 */
export interface PrayerRequest {
  _id: string;
  title?: string;
  description?: string;
  category?: string;
  isAnonymous?: boolean;
  user?: { _id?: string; name?: string } | null;
  status?: string;
  prayCount?: number;
  /**
   * Ids of the members who prayed. It may be absent, so isPrayedBy and applyToggle both allow for
   * that.
   */
  prayedBy?: string[];
  createdAt?: string;
}

/**
 * The server's answer to a toggle: the new total and whether the member now counts as praying.
 * togglePrayer produces it and applyToggle merges it into the request.
 */
export interface PrayerToggle {
  prayCount: number;
  prayed: boolean;
}

export interface PrayerForm {
  title: string;
  description: string;
  category: PrayerCategory;
  isAnonymous: boolean;
}

export const EMPTY_PRAYER_FORM: PrayerForm = {
  title: '',
  description: '',
  category: 'other',
  isAnonymous: false,
};

/** The screen's emblem; Health and Relationship share it, Finance and Spiritual share another. */
export const PRAYER_EMBLEM = HandHeart;

/**
 * The order matters: categoryLook falls back to the sixth entry by position, so "other" must stay
 * at index 5 when entries are added or moved.
 */
export const PRAYER_CATEGORIES: ReadonlyArray<{
  value: PrayerCategory;
  label: string;
  icon: LucideIcon;
  tone: string;
}> = [
  { value: 'health', label: 'Health', icon: HandHeart, tone: 'bg-rose-100 text-rose-800' },
  { value: 'family', label: 'Family', icon: Home, tone: 'bg-amber-100 text-amber-900' },
  { value: 'finance', label: 'Finance', icon: Sparkles, tone: 'bg-emerald-100 text-emerald-900' },
  { value: 'spiritual', label: 'Spiritual', icon: Sparkles, tone: 'bg-violet-100 text-violet-900' },
  {
    value: 'relationship',
    label: 'Relationship',
    icon: HandHeart,
    tone: 'bg-pink-100 text-pink-900',
  },
  { value: 'other', label: 'Other', icon: Heart, tone: 'bg-stone-200 text-stone-800' },
];

/** Any category outside the table is drawn as "other". */
export const categoryLook = (category: unknown) =>
  PRAYER_CATEGORIES.find((entry) => entry.value === category) ?? PRAYER_CATEGORIES[5]!;

/**
 * Keyed by the known statuses. The type promises text for any key, but another status gives
 * undefined at run time.
 */
export const STATUS_TONES: Record<string, string> = {
  active: 'bg-green-100 text-green-900',
  answered: 'bg-blue-100 text-blue-900',
  closed: 'bg-stone-200 text-stone-800',
};

export const capitalise = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

export function authorLabel(request: PrayerRequest): string {
  // Tested before the name, because the user may still be filled in on an anonymous request.
  if (request.isAnonymous === true) return 'Anonymous';
  const name = request.user?.name;
  return typeof name === 'string' && name.trim() ? name : 'Unknown';
}

/**
 * False for an unknown member or a missing list. The type guard cannot carry the first test
 * through to the includes call, hence the "!".
 */
export const isPrayedBy = (request: PrayerRequest, memberId: string | undefined) =>
  Boolean(memberId) && Array.isArray(request.prayedBy) && request.prayedBy.includes(memberId!);

/** The request after a toggle: the server's count, and the member in or out of `prayedBy`. */
export function applyToggle(
  request: PrayerRequest,
  toggle: PrayerToggle,
  memberId: string | undefined,
): PrayerRequest {
  // Removes all copies of the member before one is added back, so applying the same reply twice
  // still leaves a single entry. With ["x", "me"] and prayed true the result is again ["x", "me"].
  const others = (request.prayedBy ?? []).filter((id) => id !== memberId);
  return {
    ...request,
    prayCount: toggle.prayCount,
    prayedBy: toggle.prayed && memberId ? [...others, memberId] : others,
  };
}

/**
 * A missing or unparsable date gives empty text instead of "Invalid Date". The day shown is that
 * of the viewer's time zone.
 */
export function prayerDate(iso: string | undefined): string {
  const time = iso ? Date.parse(iso) : NaN;
  return Number.isNaN(time)
    ? ''
    : new Date(time).toLocaleDateString('en-IN', {
        day: 'numeric',
        month: 'short',
        year: 'numeric',
      });
}

/**
 * The `id` claim of the stored token's payload. Tokens carry base64url (with "-" and "_" and
 * no padding), which plain base64 decoding refuses for many payloads.
 */
export function tokenUserId(storage: Storage = localStorage): string | undefined {
  // Decoding and parsing throw on malformed input, and storage access can throw as well; each of
  // these ends as undefined, the same as having no token.
  try {
    const token = storage.getItem('token');
    const payload = token?.split('.')[1];
    if (!payload) return undefined;
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    // Pads the length to a multiple of four: 10 characters get two "=". The outer remainder
    // matters when the length already fits, since 12 would otherwise get four.
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    // atob yields one character per byte. Going through bytes and TextDecoder restores UTF-8 text,
    // so a name with accents or Indian script in the payload is read correctly.
    const bytes = Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    const id = claims && typeof claims === 'object' ? (claims as { id?: unknown }).id : undefined;
    // An empty id is refused, while the number 0 passes as "0", because the test is on the text
    // and not on the value.
    return (typeof id === 'string' || typeof id === 'number') && String(id)
      ? String(id)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A null category means all of them: the parameter is then left out instead of being sent empty.
 * Answered and closed requests are not asked for here.
 */
export async function fetchActivePrayers(
  category: PrayerCategory | null,
): Promise<PrayerRequest[]> {
  const { data } = await ApiClient.get<ApiEnvelope<PrayerRequest[]>>('/prayer', {
    params: { status: 'active', ...(category ? { category } : {}) },
  });
  return recordsOf<PrayerRequest>(ensureAccepted(data).data);
}

export async function fetchMyPrayers(): Promise<PrayerRequest[]> {
  const { data } = await ApiClient.get<ApiEnvelope<PrayerRequest[]>>('/prayer/my');
  return recordsOf<PrayerRequest>(ensureAccepted(data).data);
}

export async function postPrayer(form: PrayerForm): Promise<void> {
  const { data } = await ApiClient.post<ApiEnvelope>('/prayer', {
    title: form.title.trim(),
    description: form.description.trim(),
    category: form.category,
    isAnonymous: form.isAnonymous,
  });
  ensureAccepted(data);
}

export async function togglePrayer(id: string): Promise<PrayerToggle> {
  const { data } = await ApiClient.post<ApiEnvelope<Partial<PrayerToggle>>>(
    apiPath`/prayer/${id}/pray`,
  );
  const reply = ensureAccepted<Partial<PrayerToggle>>(data).data;
  // Fills in a partial reply so that applyToggle gets both fields. A missing count becomes 0,
  // which then replaces the count on screen, and anything but a real true counts as not prayed.
  return {
    prayCount: typeof reply?.prayCount === 'number' ? reply.prayCount : 0,
    prayed: reply?.prayed === true,
  };
}

export async function markPrayer(id: string, action: 'answered' | 'close'): Promise<void> {
  // The action word is "close" while the resulting status type says "closed". Each branch is a
  // complete template, so the id is escaped by apiPath and the fixed parts are not.
  const path =
    action === 'answered' ? apiPath`/prayer/${id}/answered` : apiPath`/prayer/${id}/close`;
  ensureAccepted((await ApiClient.post<ApiEnvelope>(path)).data);
}
