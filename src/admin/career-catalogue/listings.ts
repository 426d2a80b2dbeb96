import { useMemo, useRef, useState } from 'react';
import {
  ApiClient,
  apiPath,
  ensureAccepted,
  failureMessage,
  safeWebUrl,
  type Logger,
} from '../../shell';
import type { ListQuery } from '../core/useAdminList';
import { fetchCategories, plainText, type CareerCategory } from './catalogue';

/**
 * What the job and scholarship screens share: category choices asked for with every page,
 * the dialog's choice lists and its save. Each screen keeps its own record and body.
 */

export interface ChoiceOption {
  value: string;
  label: string;
}

/** The status filter of the job and scholarship lists. */
export const LISTING_STATUS_FILTER: readonly ChoiceOption[] = [
  { value: 'All', label: 'All Status' },
  { value: 'active', label: 'Active' },
  { value: 'closed', label: 'Closed' },
];

/** A value set shown as it stands, in lower case. */
export function plainOptions(values: readonly string[]): ChoiceOption[] {
  return values.map((value) => ({ value, label: value }));
}

export function categoryOptions(choices: readonly CareerCategory[]): ChoiceOption[] {
  return [
    { value: '', label: 'Select category' },
    ...choices
      .filter((choice) => typeof choice._id === 'string' && choice._id)
      .map((choice) => ({ value: choice._id ?? '', label: plainText(choice.name) })),
  ];
}

/**
 * The address fields a save refuses: filled and not http(s). The browser's web-address check
 * lets "javascript:" through, so this runs before anything is sent.
 */
export function unsafeAddressKeys<Key extends string>(
  values: Record<Key, string>,
  keys: readonly Key[],
): Key[] {
  return keys.filter((key) => values[key] !== '' && safeWebUrl(values[key]) === null);
}

/**
 * The list's loader with the category choices started beside every page request. The kit
 * waits for them once the page is in (its "counters"), so the spinner stays until both have
 * ended, an outdated load's choices are dropped with its page, and a failed choice request
 * leaves the choices empty without a word.
 */
export function useCategoriesBeside(
  fetchRows: (query: ListQuery, signal: AbortSignal) => Promise<unknown>,
) {
  const pending = useRef<Promise<CareerCategory[]>>(Promise.resolve([]));
  return useMemo(
    () => ({
      fetchPage: (query: ListQuery, signal: AbortSignal) => {
        const choices = fetchCategories(signal);
        // Nobody awaits the choices of a page that failed; their own failure is no news.
        choices.catch(() => undefined);
        pending.current = choices;
        return fetchRows(query, signal);
      },
      initialCounters: [] as CareerCategory[],
      fetchCounters: () => pending.current,
      fallbackCounters: () => [] as CareerCategory[],
    }),
    [fetchRows],
  );
}

/**
 * The add/edit dialog of a listing screen, held by the screen so that a save still running
 * when the dialog was closed only reloads the list, and never closes a dialog opened since.
 */
export function useListingDialog<Item>(options: {
  log: Logger;
  failure: string;
  reload: () => void;
}) {
  type Open = { record?: Item };
  const [dialog, setDialog] = useState<Open | null>(null);
  const [saving, setSaving] = useState(false);
  const { log, failure, reload } = options;

  const save = async (send: () => Promise<void>) => {
    if (saving || !dialog) return;
    const opened = dialog;
    setSaving(true);
    try {
      await send();
      setDialog((current) => (current === opened ? null : current));
      reload();
    } catch (error) {
      log.warn(`${failure}:`, error);
      window.alert(failureMessage(error, failure));
    } finally {
      setSaving(false);
    }
  };

  return {
    dialog,
    saving,
    openCreate: () => setDialog({}),
    openEdit: (record: Item) => setDialog({ record }),
    close: () => setDialog(null),
    save,
  };
}

export type ListingDialogState<Item> = ReturnType<typeof useListingDialog<Item>>;

/** The listing families kept under "/admin/career". */
export type ListingFamily = 'colleges' | 'jobs' | 'scholarships' | 'instructors';

export async function fetchListingPage(
  family: ListingFamily,
  query: ListQuery,
  signal: AbortSignal,
): Promise<unknown> {
  return (await ApiClient.get(apiPath`/admin/career/${family}`, { params: query, signal })).data;
}

export async function saveListing(
  family: ListingFamily,
  id: string | undefined,
  body: Record<string, unknown>,
): Promise<void> {
  const reply = id
    ? await ApiClient.put(apiPath`/admin/career/${family}/${id}`, body)
    : await ApiClient.post(apiPath`/admin/career/${family}`, body);
  ensureAccepted(reply.data);
}

export async function deleteListing(family: ListingFamily, id: string | undefined) {
  const path = apiPath`/admin/career/${family}/${id ?? ''}`;
  ensureAccepted((await ApiClient.delete(path)).data);
}
