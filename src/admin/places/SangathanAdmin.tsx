/*
 * Shows the counters, the top units and the table of sangathans from one combined load, and
 * creates new sangathans through a dialog. The screen component owns the load, the open flag and
 * the draft; the display parts receive plain data, while the dialog and its logo picker read and
 * change the shared draft. Submitting uploads a chosen logo first, then sends the form with the
 * address that came back. Success closes the dialog, clears the draft and reloads, whereas a
 * failure leaves the draft as it was.
 */
import {
  Building2,
  CalendarCheck,
  Clock,
  Loader2,
  Network,
  Plus,
  Trophy,
  Users,
  type LucideIcon,
} from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { createLogger, Spinner } from '../../shell';
import { AdminDialog, DialogCloseButton, Pill, StatCard, type Tint } from '../core/AdminListKit';
import { AdminFrame } from '../core/AdminTopbar';
import {
  createSangathan,
  EMPTY_SANGATHAN_FORM,
  fetchDashboard,
  fetchSangathans,
  figureText,
  numericDate,
  statusTint,
  text,
  topUnitsOf,
  uploadLogo,
  type Sangathan,
  type SangathanDashboard,
  type SangathanForm,
} from './sangathanAdmin';
import { LoadFailure, useKeyedLoad } from './sangathanParts';
import { useAdminWrite } from './useAdminWrite';

const log = createLogger('SangathanAdmin');

/**
 * Both halves come from the same load, so neither is present without the other.
 */
interface Overview {
  dashboard: SangathanDashboard;
  sangathans: Sangathan[];
}

/**
 * Array order is display order, and the five entries fill the five columns of the widest grid.
 * Typing the first item as a key of the dashboard makes a misspelled field a compile error.
 */
const COUNTERS: readonly [keyof SangathanDashboard, string, LucideIcon, Tint][] = [
  ['totalSangathans', 'Active Sangathans', Building2, 'brand'],
  ['totalUnits', 'Total Units', Network, 'blue'],
  ['totalMembers', 'Total Members', Users, 'green'],
  ['pendingRequests', 'Pending Requests', Clock, 'amber'],
  ['todayMeetings', "Today's Meetings", CalendarCheck, 'violet'],
];

/** The organisations at a glance, and the door to founding a new one. */
export default function SangathanAdmin() {
  // The key is a constant because nothing the user picks changes what is loaded here; fresh data
  // is asked for through reload.
  const overview = useKeyedLoad<Overview>(
    'overview',
    async (signal) => {
      // Both or neither: counters from one moment beside a list from another would disagree.
      const [dashboard, sangathans] = await Promise.all([
        fetchDashboard(signal),
        fetchSangathans(signal),
      ]);
      // Reached only when both requests have resolved. If the dashboard is refused while the list
      // succeeds, the list is dropped and the load counts as failed.
      return { dashboard, sangathans };
    },
    { log, what: 'The sangathan overview', fallback: 'Failed to load the sangathan overview' },
  );
  const { reload } = overview;

  // The draft and the open flag are set up before the early return for loading, because React
  // needs the same hooks in the same order on every render.
  const draft = useSangathanDraft();
  const [dialogOpen, setDialogOpen] = useState(false);

  // While this holds, the whole screen is replaced, including the frame, the add button and the
  // dialog.
  if (overview.loading) {
    return (
      <div className="flex min-h-dvh items-center justify-center bg-page">
        <Spinner label="Loading sangathans" size={40} />
      </div>
    );
  }

  // Data and a failure can be present together, and then the notice appears above the data. The
  // table is left out only when there is a failure and no data, since its "No sangathans found"
  // row would present a refused load as an empty list.
  const held = overview.data;
  return (
    <AdminFrame title="Sangathan">
      <div className="space-y-5">
        <div className="flex flex-wrap items-center justify-between gap-3">
          <div>
            <h2 className="text-2xl font-bold">Sangathan Overview</h2>
            <p className="text-sm text-ink-muted">Manage your spiritual organizations</p>
          </div>
          <button
            type="button"
            className="btn-primary px-4 py-2 text-sm"
            onClick={() => setDialogOpen(true)}
          >
            <Plus size={16} aria-hidden="true" />
            Add Sangathan
          </button>
        </div>
        {overview.failure && <LoadFailure message={overview.failure} onRetry={reload} />}
        {held && <Counters dashboard={held.dashboard} />}
        {held && <TopUnits dashboard={held.dashboard} />}
        {(held || !overview.failure) && <SangathanTable sangathans={held?.sangathans ?? []} />}
      </div>
      {dialogOpen && (
        <CreateSangathanDialog
          draft={draft}
          onClose={() => setDialogOpen(false)}
          onCreated={() => {
            // Runs after a successful creation: the draft is emptied so the next opening starts
            // blank, and the reload brings in the new row and updated counters. Cancelling takes
            // the onClose path instead, which hides the dialog and leaves the draft alone.
            setDialogOpen(false);
            draft.reset();
            reload();
          }}
        />
      )}
    </AdminFrame>
  );
}

/**
 * A figure absent from the reply is shown as 0, and a present one without digit grouping: 12345
 * stays 12345.
 */
function Counters({ dashboard }: { dashboard: SangathanDashboard }) {
  return (
    <section aria-label="Counters" className="grid grid-cols-2 gap-3 md:grid-cols-3 xl:grid-cols-5">
      {COUNTERS.map(([field, label, icon, tint]) => (
        <StatCard
          key={field}
          icon={icon}
          label={label}
          value={figureText(dashboard[field])}
          tint={tint}
        />
      ))}
    </section>
  );
}

/**
 * The generated id ties the heading to its section, so the section is exposed as a region named by
 * its label. Generating it keeps several cards on one page from sharing an id.
 */
function Card({ label, children }: { label: string; children: ReactNode }) {
  const headingId = useId();
  return (
    <section
      aria-labelledby={headingId}
      className="overflow-hidden rounded-2xl border border-line bg-surface shadow-sm"
    >
      <h3 id={headingId} className="border-b border-line px-4 py-3 text-lg font-semibold">
        {label}
      </h3>
      {children}
    </section>
  );
}

/**
 * Ranks are index + 1 in the order topUnitsOf returns, so nothing is sorted here. A unit whose id
 * gives no text falls back to its position as the React key.
 */
function TopUnits({ dashboard }: { dashboard: SangathanDashboard }) {
  const units = topUnitsOf(dashboard);
  // Without units the whole card disappears, unlike the table, which says that it is empty.
  if (units.length === 0) return null;
  return (
    <Card label="Top Units by Members">
      <ol className="divide-y divide-line">
        {units.map((unit, index) => (
          <li key={text(unit._id) || index} className="flex items-center gap-3 px-4 py-3">
            <span
              aria-hidden="true"
              className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-brand-soft text-sm font-bold text-brand-strong"
            >
              {index + 1}
            </span>
            <div className="min-w-0 flex-1">
              <p className="truncate font-semibold">{text(unit.name)}</p>
              <p className="truncate text-sm text-ink-muted">{text(unit.sangathan?.name)}</p>
            </div>
            <p className="flex shrink-0 items-center gap-1 text-sm">
              <Trophy size={14} className="text-amber-700" aria-hidden="true" />
              {figureText(unit.totalMembers)} members
            </p>
          </li>
        ))}
      </ol>
    </Card>
  );
}

/**
 * An empty list gives one row spanning all four columns, so its colSpan has to follow the list of
 * headings. The star needs featured to be exactly true; a missing or other value gives a dash.
 */
function SangathanTable({ sangathans }: { sangathans: readonly Sangathan[] }) {
  // Shared by heading and body cells so that their padding and alignment stay equal.
  const cell = 'px-3 py-3 text-left sm:px-4';
  return (
    <Card label="All Sangathans">
      <div className="relative overflow-x-auto">
        <table className="w-full text-sm">
          <thead className="bg-surface-muted text-xs uppercase tracking-wider text-ink-muted">
            <tr>
              {['Name', 'Status', 'Featured', 'Created'].map((head) => (
                <th key={head} scope="col" className={`${cell} font-semibold`}>
                  {head}
                </th>
              ))}
            </tr>
          </thead>
          <tbody className="divide-y divide-line">
            {sangathans.length === 0 ? (
              <tr>
                <td colSpan={4} className="px-4 py-10 text-center text-ink-muted">
                  No sangathans found
                </td>
              </tr>
            ) : (
              sangathans.map((sangathan) => (
                <tr key={sangathan._id}>
                  <td className={`${cell} font-semibold [overflow-wrap:anywhere]`}>
                    {text(sangathan.name)}
                  </td>
                  <td className={cell}>
                    <Pill tint={statusTint(sangathan.status)}>{text(sangathan.status)}</Pill>
                  </td>
                  <td className={cell}>
                    {sangathan.featured === true ? (
                      <span role="img" aria-label="Featured">
                        ⭐
                      </span>
                    ) : (
                      '—'
                    )}
                  </td>
                  <td className={`${cell} whitespace-nowrap`}>
                    {numericDate(sangathan.createdAt)}
                  </td>
                </tr>
              ))
            )}
          </tbody>
        </table>
      </div>
    </Card>
  );
}

// ---------------------------------------------------------------------------------------------
// Creating

interface SangathanDraft {
  form: SangathanForm;
  /**
   * The value type follows the field: featured takes a boolean, for example, and passing it text
   * does not compile.
   */
  set: <K extends keyof SangathanForm>(field: K, value: SangathanForm[K]) => void;
  /**
   * The file picked but not yet uploaded, or null. It is separate from form.logo, which holds an
   * address as text.
   */
  logo: File | null;
  /**
   * Object address of the picked file for the preview image, or an empty string when no file is
   * held.
   */
  preview: string;
  chooseLogo: (file: File) => void;
  reset: () => void;
}

/**
 * What the create dialog holds, kept by the screen so that closing the dialog keeps it for
 * the next opening. The preview's object address is given back whenever it is let go.
 */
function useSangathanDraft(): SangathanDraft {
  const [form, setForm] = useState<SangathanForm>(EMPTY_SANGATHAN_FORM);
  const [logo, setLogo] = useState<File | null>(null);
  const [preview, setPreview] = useState('');
  // Mirrors the preview state. The callback and the unmount cleanup below are created once and
  // would otherwise keep seeing the empty value of the first render.
  const previewRef = useRef('');

  // The one place where the preview changes, so each address is released exactly when its
  // successor takes over. The first pick finds an empty ref and releases nothing; a second pick
  // releases the first address and then stores its own.
  const swapPreview = useCallback((next: string) => {
    if (previewRef.current) URL.revokeObjectURL(previewRef.current);
    previewRef.current = next;
    setPreview(next);
  }, []);
  // With no dependencies the inner function runs on unmount and releases the address still held at
  // that moment. An object address otherwise keeps its file in memory until the page goes away.
  useEffect(
    () => () => {
      if (previewRef.current) URL.revokeObjectURL(previewRef.current);
    },
    [],
  );

  return {
    form,
    // Building on the previous state rather than on the rendered form keeps both changes when two
    // fields are set before the next render. The copy also leaves the shared empty form
    // unmodified.
    set: (field, value) => setForm((before) => ({ ...before, [field]: value })),
    logo,
    preview,
    // File and preview change together, so the picture shown is the file that will be uploaded.
    // Nothing is sent to the server yet.
    chooseLogo: (file) => {
      setLogo(file);
      swapPreview(URL.createObjectURL(file));
    },
    // Swapping in an empty preview releases the address held and leaves the unmount cleanup with
    // nothing to do.
    reset: () => {
      setForm(EMPTY_SANGATHAN_FORM);
      setLogo(null);
      swapPreview('');
    },
  };
}

/**
 * Status, featured and logo have controls of their own. Every other field goes through the two
 * text helpers in the dialog, which use its value directly as the text of the control.
 */
type TextField = Exclude<keyof SangathanForm, 'featured' | 'logo' | 'status'>;

/**
 * Mounted only while open, and it keeps no field values itself: typing goes straight into the
 * draft owned by the screen, which is how the text outlives the dialog.
 */
function CreateSangathanDialog({
  draft,
  onClose,
  onCreated,
}: {
  draft: SangathanDraft;
  onClose: () => void;
  onCreated: () => void;
}) {
  const { form, set } = draft;
  const { busy: creating, write } = useAdminWrite(log);
  const id = useId();
  // Every way of closing passes through here, so the dialog cannot be dismissed by the user while
  // a creation is running.
  const close = () => {
    if (!creating) onClose();
  };

  const create = () => {
    // Trimming serves only this check. Three spaces stop here, while ' Gita Parivar ' passes and
    // is sent with its spaces. The submit button applies the same test.
    if (!form.name.trim()) return;
    // The upload has to finish first because the creation carries its address; if the upload
    // rejects, createSangathan is never reached. onCreated is handed to write rather than called
    // here, so a failed attempt does not clear the draft.
    void write(
      async () => {
        // A second attempt uploads the file again: nothing of a failed one is kept.
        const logo = draft.logo ? await uploadLogo(draft.logo) : form.logo;
        // The logo comes after the spread so that it replaces the form's own value.
        await createSangathan({ ...form, logo });
      },
      'Failed to create sangathan',
      onCreated,
    );
  };

  // A plain function returning an element, not a component. A component defined inside the dialog
  // would be a new type on each render, and the input would be remounted and lose focus at every
  // keystroke. With type number the value is still text, so a year is sent as '1999'.
  const textInput = (field: TextField, placeholder: string, type = 'text') => (
    <input
      id={`${id}-${field}`}
      type={type}
      className="field-input py-2 text-sm"
      placeholder={placeholder}
      value={form[field]}
      onChange={(event) => set(field, event.target.value)}
    />
  );
  const textArea = (field: TextField, placeholder: string, rows: number) => (
    <textarea
      id={`${id}-${field}`}
      rows={rows}
      className="field-input py-2 text-sm"
      placeholder={placeholder}
      value={form[field]}
      onChange={(event) => set(field, event.target.value)}
    />
  );
  // The label reaches its control only if the field name given here matches the one used in the
  // control's id. The status select therefore builds its id in the same pattern.
  const labelled = (field: string, label: string, control: ReactNode) => (
    <div className="space-y-1">
      <label htmlFor={`${id}-${field}`} className="block text-sm font-medium">
        {label}
      </label>
      {control}
    </div>
  );

  // The close button is disabled through the fieldset around it, since a disabled fieldset
  // disables the controls inside. Cancel and submit carry their own disabled flags.
  return (
    <AdminDialog label="Add New Sangathan" onClose={close} narrow>
      <div className="flex items-center justify-between border-b border-line px-5 py-4">
        <h2 className="text-xl font-bold">Add New Sangathan</h2>
        <fieldset disabled={creating}>
          <DialogCloseButton onClick={close} />
        </fieldset>
      </div>
      <form
        className="flex min-h-0 flex-1 flex-col"
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself and leaving the page. Pressing Enter
          // in a single-line field arrives here too.
          event.preventDefault();
          create();
        }}
      >
        <div className="min-h-0 flex-1 space-y-4 overflow-y-auto px-5 py-4">
          {labelled('name', 'Name *', textInput('name', 'e.g. Vellora Seva Sangathan'))}
          <LogoPicker draft={draft} inputId={`${id}-logo`} />
          {labelled(
            'description',
            'Description',
            textArea('description', 'Brief description...', 3),
          )}
          <div className="grid gap-4 sm:grid-cols-2">
            {labelled('founder', 'Founder', textInput('founder', 'Founder name'))}
            {labelled(
              'establishedYear',
              'Est. Year',
              textInput('establishedYear', '2024', 'number'),
            )}
          </div>
          {labelled('mission', 'Mission', textArea('mission', 'Mission statement...', 2))}
          {labelled('vision', 'Vision', textArea('vision', 'Vision statement...', 2))}
          {labelled('website', 'Website', textInput('website', 'https://example.org'))}
          <div className="flex flex-wrap items-end gap-4">
            {labelled(
              'status',
              'Status',
              <select
                id={`${id}-status`}
                className="field-input py-2 text-sm"
                value={form.status}
                onChange={(event) => set('status', event.target.value)}
              >
                <option value="active">Active</option>
                <option value="inactive">Inactive</option>
              </select>,
            )}
            <label className="flex items-center gap-2 pb-2 text-sm font-medium">
              <input
                type="checkbox"
                checked={form.featured}
                onChange={(event) => set('featured', event.target.checked)}
              />
              Featured
            </label>
          </div>
        </div>
        <div className="flex justify-end gap-2 border-t border-line px-5 py-4">
          <button
            type="button"
            className="btn-secondary px-4 py-2 text-sm"
            onClick={close}
            disabled={creating}
          >
            Cancel
          </button>
          <button
            type="submit"
            className="btn-primary px-4 py-2 text-sm"
            disabled={creating || !form.name.trim()}
          >
            {creating && <Loader2 size={16} className="animate-spin" aria-hidden="true" />}
            {creating ? 'Creating...' : 'Create Sangathan'}
          </button>
        </div>
      </form>
    </AdminDialog>
  );
}

/**
 * The preview comes from the draft, not from the file input. After closing and reopening, the
 * input is new and names no file, yet the picture chosen earlier is still shown and will still be
 * uploaded.
 */
function LogoPicker({ draft, inputId }: { draft: SangathanDraft; inputId: string }) {
  return (
    <div className="space-y-1">
      <label htmlFor={inputId} className="block text-sm font-medium">
        Logo
      </label>
      <div className="flex items-center gap-4">
        <span className="flex h-20 w-20 shrink-0 items-center justify-center overflow-hidden rounded-2xl border-2 border-dashed border-line bg-surface-muted text-2xl text-ink-muted">
          {draft.preview ? (
            <img src={draft.preview} alt="Logo preview" className="h-full w-full object-cover" />
          ) : (
            <span aria-hidden="true">+</span>
          )}
        </span>
        <div className="min-w-0 space-y-1">
          <input
            id={inputId}
            type="file"
            accept="image/*"
            className="block w-full text-sm file:mr-3 file:rounded-lg file:border-0 file:bg-brand-soft file:px-3 file:py-1.5 file:font-semibold file:text-brand-strong"
            onChange={(event) => {
              // The list may be null or empty, which gives undefined here. Without the multiple
              // attribute it holds at most one file.
              const file = event.target.files?.[0];
              // A dismissed picker chooses nothing and keeps the logo chosen before.
              if (file) draft.chooseLogo(file);
            }}
          />
          <p className="text-xs text-ink-muted">Recommended: 200x200px PNG/SVG</p>
        </div>
      </div>
    </div>
  );
}
