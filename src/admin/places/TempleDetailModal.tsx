/*
 * Shows one temple for moderation, taken from the list's open detail, beside its related records
 * and either its facts or an edit form. Related records load one tab at a time, when a tab is
 * first shown, and are kept while the dialog stays mounted. Moderation and edits both go through
 * the list's action methods, so the list can update its own data along with the dialog. Answers to
 * tab loads and saves can arrive after the dialog has closed, so the code checks `mounted` before
 * it touches its own state. The components further down only draw what they are handed, apart from
 * a gallery picture, which remembers that it failed.
 */
import {
  BadgeCheck,
  Calendar,
  Clock,
  Eye,
  EyeOff,
  Hash,
  ImageOff,
  Landmark,
  Link2,
  Loader2,
  MapPin,
  Phone,
  Star,
  StarOff,
  XCircle,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { createLogger, failureMessage, safeWebUrl } from '../../shell';
import { ActionButton, InfoRow } from '../core/AdminListKit';
import { RecordSummary, ReviewActions, ReviewDialog } from './placesParts';
import { TempleBadge } from './TempleBadge';
import { shortDate } from '../core/adminFormat';
import type { AdminList, RecordAction } from '../core/useAdminList';
import {
  addressLines,
  fetchTempleTab,
  coordinatesText,
  formOfTemple,
  isTempleHidden,
  MODERATION,
  pictureAddress,
  relatedEntry,
  saveTemple,
  sendTempleAction,
  statusWord,
  TEMPLE_TABS,
  templeAddress,
  templeDeity,
  templeDescription,
  templeName,
  type AdminTemple,
  type TempleAction,
  type TempleForm,
  type TempleStats,
  type TempleTab,
} from './templesAdmin';
import {
  TempleContactFields,
  TempleMediaFields,
  TempleStatusField,
  TempleTextField,
  type Setter,
} from './TempleFormFields';

const log = createLogger('TempleDetailModal');

export type TempleList = AdminList<AdminTemple, TempleStats>;

/**
 * Pairs of shown label and stored value, offered by the status field of the edit form.
 */
const EDIT_STATUSES = [
  ['Active', 'ACTIVE'],
  ['Closed', 'CLOSED'],
  ['Pending', 'PENDING'],
  ['Rejected', 'REJECTED'],
] as const;

/**
 * `loaded` is kept apart from `entries` because an empty array has two meanings: nothing fetched
 * yet, shown as "-" on the tab, or an answer without records, shown as 0.
 */
interface TabState {
  entries: Record<string, unknown>[];
  loading: boolean;
  error: string;
  loaded: boolean;
}

/**
 * The same object is the starting value of each tab, so a change must copy it, as `patch` in
 * `loadTab` does, and never write into it.
 */
const EMPTY_TAB: TabState = { entries: [], loading: false, error: '', loaded: false };
/**
 * One entry per tab key. `Object.fromEntries` forgets which keys it was given, hence the cast back
 * to the tab type.
 */
const FRESH_TABS = Object.fromEntries(TEMPLE_TABS.map(({ key }) => [key, EMPTY_TAB])) as Record<
  TempleTab,
  TabState
>;

/**
 * Turns an action word into what the list needs to run it. For "approve" the request is
 * `sendTempleAction(temple, 'approve')`, the patch is `MODERATION.approve`, and the failure reads
 * "Failed to approve temple".
 */
function moderation(action: TempleAction): RecordAction<AdminTemple> {
  return {
    send: (temple) => sendTempleAction(temple, action),
    localPatch: MODERATION[action],
    failure: `Failed to ${action} temple`,
    logLine: `Temple ${action} failed:`,
    // The action counts as running until the page and counters after it are in.
    holdUntilReload: true,
  };
}

/**
 * One temple under review: its record, its related records in four tabs, the edit form and
 * the moderation actions. The screen draws it anew for every temple it opens on, so nothing
 * of one temple's tabs or form can show on another's.
 */
export function TempleDetailModal({ list, onDelete }: { list: TempleList; onDelete: () => void }) {
  // `selected` can be null, while nothing is chosen or loaded, so what is drawn from it below
  // tests for that first.
  const { loading, selected: temple, close } = list.detail;
  const busy = list.actionBusy;
  // An empty id means there is no temple yet, and both the tab loads and the save stop on it.
  const templeId = temple?._id ?? '';
  const [activeTab, setActiveTab] = useState<TempleTab>('events');
  const [tabs, setTabs] = useState(FRESH_TABS);
  // Null means the facts are shown; a value means the edit form is open with these entries. It
  // also hides the Edit button, which would otherwise replace typed changes with the stored ones.
  const [form, setForm] = useState<TempleForm | null>(null);
  const [saving, setSaving] = useState(false);
  // Tabs being fetched right now. A ref changes at once and without a redraw, so a second call in
  // the same moment already sees it, which state would not guarantee.
  const running = useRef(new Set<TempleTab>());
  // Tabs that have been answered. It repeats the `loaded` flag in `tabs` so that `loadTab` can
  // test it without depending on `tabs` and being rebuilt at each change.
  const loadedRef = useRef(new Set<TempleTab>());
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more in development. With only the initial value the flag would stay false
    // there and answers would be thrown away.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadTab = useCallback(
    async (key: TempleTab) => {
      // No temple, a load already running, or an answer already held each make the call a no-op.
      // That lets the effect and `chooseTab` call it freely.
      if (!templeId || running.current.has(key) || loadedRef.current.has(key)) return;
      running.current.add(key);
      // Merges into one tab and builds on the latest state, so two tabs loading together can
      // finish in either order without undoing each other.
      const patch = (next: Partial<TabState>) =>
        setTabs((before) => ({ ...before, [key]: { ...before[key], ...next } }));
      patch({ loading: true, error: '' });
      try {
        const entries = await fetchTempleTab(templeId, key);
        // A dialog closed or moved to another temple has let go of this answer.
        if (!mounted.current) return;
        // Marked only after a successful answer. A failed tab stays unmarked, which is what lets a
        // later choice of it ask again.
        loadedRef.current.add(key);
        patch({ entries, loaded: true, loading: false });
      } catch (error) {
        // A failure that arrives after the dialog is gone is neither logged nor shown.
        if (!mounted.current) return;
        log.error(`Failed to load ${key}:`, error);
        patch({ error: failureMessage(error, `Failed to load ${key}`), loading: false });
      } finally {
        // Runs on the early returns as well. If the key stayed in the set, the tab could not be
        // loaded again after a failure.
        running.current.delete(key);
      }
    },
    [templeId],
  );

  // Loads the first tab on opening and each other tab when it becomes active. `loadTab` changes
  // with the temple id, so if the id arrives after the first draw the effect runs again, this time
  // with something to fetch.
  useEffect(() => {
    // Only a change of tab starts a load: a failed tab waits to be chosen again.
    void loadTab(activeTab);
  }, [activeTab, loadTab]);

  const chooseTab = (key: TempleTab) => {
    setActiveTab(key);
    // Pressing the tab already shown changes no state, so the effect above would not run; this
    // direct call is the retry for a failed tab. For any other tab the effect does the loading,
    // and for one already loaded the call returns at once.
    if (key === activeTab) void loadTab(key);
  };

  // The type parameter ties the value to its key, so a field cannot be given a value of another
  // field's type. With no form open the change is ignored instead of creating a partial form.
  const set = <K extends keyof TempleForm>(key: K, value: TempleForm[K]) =>
    setForm((before) => (before ? { ...before, [key]: value } : before));

  // Sends the edits as a row action, so that the list merges the reply and reports a failure with
  // its own handling. The form closes only after a save that worked; otherwise it stays open with
  // the edits in place.
  async function saveTempleEdits() {
    if (!templeId || !form || saving) return;
    setSaving(true);
    // Set inside `send` once `saveTemple` has resolved. The result of `runRowAction` is not used,
    // so this flag is how the code below tells a finished save from a failed one or from one that
    // was never sent.
    let saved = false;
    await list.runRowAction(
      {
        send: async () => {
          const changed = await saveTemple(templeId, form);
          saved = true;
          return changed;
        },
        localPatch: {},
        failure: 'Failed to update temple',
        logLine: 'Temple update failed:',
        patchOnly: true,
      },
      temple ?? { _id: templeId },
    );
    // The dialog may have been closed while the save ran; its own state is then left alone.
    if (!mounted.current) return;
    setSaving(false);
    if (saved) setForm(null);
  }

  // Takes only the action, as the list's `runAction` is not handed a temple here, unlike the edit
  // above, which passes its row.
  const run = (action: TempleAction) => void list.runAction(moderation(action));
  // Editing is offered only once the detail has finished loading, so the form is not filled from a
  // record that is about to be replaced.
  const shownReady = !loading && temple !== null;

  // The flags count only when they are exactly true: a temple without a `featured` field reads
  // "No" and its button sends "feature", while true reads "Yes" and sends "unfeature". Verify is
  // locked for a verified temple and Reject for a rejected one. While an action runs, all four
  // buttons are locked and read "Processing...".
  return (
    <ReviewDialog
      label="Temple Details"
      badge="Temple Moderation"
      status={<TempleBadge temple={temple} />}
      featured={temple?.featured === true}
      line="Review temple details, connected data, and moderation actions."
      tools={
        shownReady &&
        !form && (
          <button
            type="button"
            className="btn-secondary"
            onClick={() => setForm(formOfTemple(temple))}
          >
            Edit
          </button>
        )
      }
      footer="Review temple details and moderation changes carefully before updating status."
      onClose={close}
      loading={loading}
      loadingText="Loading temple details..."
      emptyText="No temple selected."
      shown={temple !== null}
    >
      {() =>
        temple && (
          <>
            <div className="min-w-0 space-y-4">
              <TempleMedia temple={temple} />
              <RecordSummary
                title={templeName(temple)}
                place={templeAddress(temple)}
                description={templeDescription(temple)}
              />
              <div className="grid grid-cols-3 gap-2 text-center text-sm">
                <Tile label="Verified" value={temple.verified === true ? 'Yes' : 'No'} />
                <Tile label="Featured" value={temple.featured === true ? 'Yes' : 'No'} />
                <Tile
                  label="Status"
                  value={typeof temple.status === 'string' && temple.status ? temple.status : '—'}
                />
              </div>
              <RelatedTabs tabs={tabs} active={activeTab} onChoose={chooseTab} />
            </div>
            <div className="min-w-0 space-y-4">
              {form ? (
                <EditForm
                  form={form}
                  set={set}
                  saving={saving}
                  onSave={() => void saveTempleEdits()}
                  onCancel={() => setForm(null)}
                />
              ) : (
                <TempleInfo temple={temple} />
              )}
              <ReviewActions
                title="Moderation Actions"
                busy={busy}
                deleteLabel="Delete Temple"
                onDelete={onDelete}
              >
                <ActionButton
                  icon={BadgeCheck}
                  label={busy ? 'Processing...' : temple.verified === true ? 'Verified' : 'Verify'}
                  disabled={busy || temple.verified === true}
                  onClick={() => run('approve')}
                  className="bg-emerald-700 text-white"
                />
                <ActionButton
                  icon={XCircle}
                  label={busy ? 'Processing...' : 'Reject'}
                  disabled={busy || statusWord(temple) === 'REJECTED'}
                  onClick={() => run('reject')}
                  className="bg-red-700 text-white"
                />
                <ActionButton
                  icon={temple.featured === true ? StarOff : Star}
                  label={
                    busy ? 'Processing...' : temple.featured === true ? 'Unfeature' : 'Feature'
                  }
                  disabled={busy}
                  onClick={() => run(temple.featured === true ? 'unfeature' : 'feature')}
                  className="bg-amber-100 text-amber-900"
                />
                <ActionButton
                  icon={isTempleHidden(temple) ? Eye : EyeOff}
                  label={busy ? 'Processing...' : isTempleHidden(temple) ? 'Unhide' : 'Hide'}
                  disabled={busy}
                  onClick={() => run(isTempleHidden(temple) ? 'unhide' : 'hide')}
                  className="bg-stone-200 text-stone-900"
                />
              </ReviewActions>
            </div>
          </>
        )
      }
    </ReviewDialog>
  );
}

/**
 * The caller passes finished text, such as "Yes" or a dash, so no fallback is needed here.
 */
function Tile({ label, value }: { label: string; value: string }) {
  return (
    <div className="rounded-xl bg-surface-muted p-2">
      <p className="text-xs text-ink-muted">{label}</p>
      <p className="font-semibold">{value}</p>
    </div>
  );
}

/**
 * The main picture, then the gallery and the videos, each of which is left out entirely when it
 * has no addresses. Without a usable main picture a placeholder of the same height keeps the
 * layout in place.
 */
function TempleMedia({ temple }: { temple: AdminTemple }) {
  const picture = pictureAddress(temple.image);
  const gallery = addressLines(temple.gallery);
  const videos = addressLines(temple.videos);
  return (
    <div className="space-y-3">
      <div className="relative overflow-hidden rounded-2xl bg-surface-muted">
        {picture ? (
          <img src={picture} alt={templeName(temple)} className="h-56 w-full object-cover" />
        ) : (
          <div className="flex h-56 flex-col items-center justify-center gap-2 text-ink-muted">
            <ImageOff size={28} aria-hidden="true" />
            No temple image
          </div>
        )}
        <span className="absolute left-3 top-3 rounded-full bg-white/90 px-2.5 py-0.5 text-xs font-semibold text-stone-900">
          {templeDeity(temple)}
        </span>
      </div>
      {gallery.length > 0 && (
        <div>
          <h4 className="text-sm font-semibold">Gallery ({gallery.length})</h4>
          <div className="mt-1 flex gap-2 overflow-x-auto">
            {gallery.map((address, index) => (
              <GalleryPicture key={index} address={address} index={index} />
            ))}
          </div>
        </div>
      )}
      {videos.length > 0 && (
        <div>
          <h4 className="text-sm font-semibold">Videos ({videos.length})</h4>
          <ul className="mt-1 flex flex-wrap gap-2 text-sm">
            {videos.map((address, index) => {
              // An address that yields no link is still listed, as plain text. Since the label
              // comes from the position, "Video 2" keeps its number even when the first video
              // cannot be opened.
              const link = safeWebUrl(address);
              const label = `Video ${index + 1}`;
              return (
                <li key={index}>
                  {link ? (
                    <a
                      href={link}
                      target="_blank"
                      rel="noopener noreferrer"
                      className="inline-flex items-center gap-1 text-brand-strong underline"
                    >
                      <Link2 size={14} aria-hidden="true" />
                      {label}
                    </a>
                  ) : (
                    <span className="text-ink-muted">{label}</span>
                  )}
                </li>
              );
            })}
          </ul>
        </div>
      )}
    </div>
  );
}

function GalleryPicture({ address, index }: { address: string; index: number }) {
  // Held for each picture separately, so one that fails to load disappears without touching the
  // others.
  const [broken, setBroken] = useState(false);
  const picture = pictureAddress(address);
  // Covers both an address refused before loading and one the browser could not load. The hook
  // above must come before this return, as React needs the same hooks on each draw.
  if (!picture || broken) return null;
  return (
    <img
      src={picture}
      alt={`Gallery ${index + 1}`}
      onError={() => setBroken(true)}
      className="h-20 w-28 shrink-0 rounded-lg object-cover"
    />
  );
}

/**
 * Shown in the place of the edit form while that is closed. Name, deity, address, date and
 * coordinates go through helpers; the remaining fields are handed to InfoRow as they are stored.
 */
function TempleInfo({ temple }: { temple: AdminTemple }) {
  return (
    <section aria-label="Temple information" className="rounded-xl border border-line px-3">
      <InfoRow icon={Landmark} label="Temple Name" value={templeName(temple)} />
      <InfoRow icon={Star} label="Deity" value={templeDeity(temple)} />
      <InfoRow icon={MapPin} label="Address" value={templeAddress(temple)} />
      <InfoRow icon={Hash} label="Temple ID" value={temple._id} />
      <InfoRow icon={Link2} label="Slug" value={temple.slug} />
      <InfoRow icon={Phone} label="Mobile" value={temple.mobile} />
      <InfoRow icon={MapPin} label="Pincode" value={temple.pincode} />
      <InfoRow icon={Clock} label="Open Time" value={temple.openingTime} />
      <InfoRow icon={Clock} label="Close Time" value={temple.closingTime} />
      <InfoRow icon={Calendar} label="Created Date" value={shortDate(temple.createdAt)} />
      <InfoRow icon={MapPin} label="Coordinates" value={coordinatesText(temple)} />
    </section>
  );
}

/**
 * Keeps no state of its own: entries and setter belong to the dialog, so a redraw or a change of
 * tab does not lose what was typed. Both buttons are locked during a save, so the form cannot be
 * cancelled halfway through.
 */
function EditForm({
  form,
  set,
  saving,
  onSave,
  onCancel,
}: {
  form: TempleForm;
  set: Setter;
  saving: boolean;
  onSave: () => void;
  onCancel: () => void;
}) {
  // Called as a plain function and not used as a component. A component defined in here would be a
  // new type on each draw, and React would rebuild its input, losing the focus at each key. The
  // key's type is taken from TempleTextField, so an unknown field name does not compile.
  const field = (key: Parameters<typeof TempleTextField>[0]['field'], label: string) => (
    <TempleTextField form={form} set={set} field={key} label={label} />
  );
  return (
    <form
      aria-label="Edit Temple Details"
      className="grid gap-3 rounded-xl border border-line p-3 sm:grid-cols-2"
      onSubmit={(event) => {
        // Stops the browser from submitting the form itself and leaving the screen.
        event.preventDefault();
        onSave();
      }}
    >
      <h4 className="text-sm font-semibold sm:col-span-2">Edit Temple Details</h4>
      {field('name', 'Name')}
      {field('deity', 'Deity')}
      <TempleContactFields form={form} set={set} />
      {field('slug', 'Slug')}
      <TempleStatusField form={form} set={set} options={EDIT_STATUSES} />
      <TempleMediaFields form={form} set={set} />
      <div className="flex justify-end gap-2 sm:col-span-2">
        <button type="button" className="btn-secondary" onClick={onCancel} disabled={saving}>
          Cancel
        </button>
        <button type="submit" className="btn-primary" disabled={saving}>
          {saving ? 'Saving...' : 'Save Changes'}
        </button>
      </div>
    </form>
  );
}

/**
 * Draws the tab buttons and the panel of the active one. It starts no load; each press is passed
 * on, even on the tab already active, because that is how a failed load is tried again.
 */
function RelatedTabs({
  tabs,
  active,
  onChoose,
}: {
  tabs: Record<TempleTab, TabState>;
  active: TempleTab;
  onChoose: (key: TempleTab) => void;
}) {
  // Only the active tab's state reaches the panel. The other tabs can go on loading, and their
  // counts appear on the buttons when they finish.
  const state = tabs[active];
  return (
    <section aria-label="Connected records" className="rounded-xl border border-line">
      <div
        role="tablist"
        aria-label="Connected records"
        className="flex flex-wrap gap-1 border-b border-line p-2"
      >
        {TEMPLE_TABS.map(({ key, label }) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={key === active}
            onClick={() => onChoose(key)}
            className={`rounded-lg px-3 py-1.5 text-sm font-medium ${
              key === active ? 'bg-brand-strong text-white' : 'hover:bg-surface-muted'
            }`}
          >
            {label}{' '}
            <span className="ml-1 opacity-80">
              {tabs[key].loaded ? tabs[key].entries.length : '-'}
            </span>
          </button>
        ))}
      </div>
      <div role="tabpanel" className="p-3">
        <TempleRelatedList
          entries={state.entries}
          tabKey={active}
          loading={state.loading}
          error={state.error}
        />
      </div>
    </section>
  );
}

/**
 * Shows exactly one of four things, tested in this order: loading, error, nothing found, or the
 * entries. The order matters, since a tab that is loading or has failed may also have no entries
 * and would otherwise claim that none were found.
 */
export function TempleRelatedList({
  entries,
  tabKey,
  loading,
  error,
}: {
  entries: Record<string, unknown>[];
  tabKey: TempleTab;
  loading: boolean;
  error: string;
}) {
  if (loading) {
    return (
      <p role="status" className="flex items-center gap-2 text-sm text-ink-muted">
        <Loader2 size={16} className="animate-spin" aria-hidden="true" />
        Loading {tabKey}...
      </p>
    );
  }
  if (error) {
    return (
      <p role="alert" className="text-sm text-red-800">
        {error}
      </p>
    );
  }
  if (entries.length === 0) return <p className="text-sm text-ink-muted">No {tabKey} found.</p>;
  return (
    <ul className="divide-y divide-line">
      {entries.map((item, index) => {
        // The position is passed along with the record, and the resulting `entry.id` becomes the
        // React key, so it needs to be unique within the list. The amount is compared with
        // undefined, so an entry whose amount is zero still shows it.
        const entry = relatedEntry(item, tabKey, index);
        return (
          <li key={entry.id} className="flex justify-between gap-3 py-2 text-sm">
            <div className="min-w-0">
              <p className="font-medium">{entry.title}</p>
              <p className="whitespace-pre-line text-ink-muted">{entry.detail}</p>
              <p className="text-xs text-ink-muted">{shortDate(entry.date)}</p>
            </div>
            {entry.amount !== undefined && <p className="shrink-0 font-semibold">{entry.amount}</p>}
          </li>
        );
      })}
    </ul>
  );
}
