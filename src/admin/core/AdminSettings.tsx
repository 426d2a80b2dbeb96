/*
 * Draws the admin screen on which upload storage servers are listed, edited, tested and saved,
 * with one of them chosen as active. The main component holds the whole state and passes values
 * and callbacks down to cards, which pass edits back up from their fields. Edits, additions and
 * removals stay in local state until a save validates the list and sends it together with the
 * selection. Cards are known by their position, so the open flags, the tested index and the
 * selection key must follow the list whenever it changes. Saving stays disabled until a load has
 * succeeded.
 */
import { ChevronDown, Cloud, Loader2, Plus, Save, Server, Trash2, Wifi } from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { failureMessage, Spinner } from '../../shell';
import { ErrorState, OutcomeBanner } from './AdminListKit';
import {
  fetchSettings,
  newServer,
  saveProblem,
  saveStorage,
  selectionAfterRemoval,
  serverKey,
  testConnection,
  typeOf,
  type StorageField,
  type StorageServer,
  type StorageType,
} from './adminSettings';
import { AdminFrame } from './AdminTopbar';

const BANNER_MS = 4000;

/**
 * Null means that no banner is drawn; the kind picks the look of the outcome message.
 */
type Banner = { kind: 'success' | 'error'; text: string } | null;
type LoadState = 'loading' | 'failed' | 'ready';

/**
 * Describes one input of a server card. The field name doubles as the React key and as the
 * property read and written on the server, so it must be unique within its list.
 */
interface FieldSpec {
  field: StorageField;
  label: string;
  hint: string;
  /**
   * Shown beside the label, whereas the hint is the placeholder and disappears once something is
   * typed.
   */
  note?: string;
  masked?: boolean;
  /**
   * Asks for a numeric on-screen keyboard only: the input remains a text input and hands back a
   * string, with no check that it holds digits.
   */
  numeric?: boolean;
}

/**
 * The order here is the order in the form's grid, which puts two fields on a line from the small
 * breakpoint up.
 */
const FTP_FIELDS: FieldSpec[] = [
  { field: 'name', label: 'Server Name', hint: 'e.g. FTP CDN' },
  {
    field: 'cdn_url',
    label: 'CDN URL',
    hint: 'https://cdn.example.com',
    note: 'Base public URL for served files',
  },
  { field: 'host', label: 'Host', hint: 'ftp.example.com' },
  { field: 'port', label: 'Port', hint: '21', numeric: true },
  { field: 'user', label: 'Username', hint: 'ftp_username' },
  { field: 'password', label: 'Password', hint: 'password', masked: true },
];

/**
 * Shares the name and CDN URL fields with the FTP list, so those two values stay visible when a
 * server's type is switched.
 */
const S3_FIELDS: FieldSpec[] = [
  { field: 'name', label: 'Server Name', hint: 'e.g. AWS S3' },
  {
    field: 'cdn_url',
    label: 'CDN URL',
    hint: 'https://cdn.example.com',
    note: 'Base public URL for served files',
  },
  { field: 'bucket', label: 'Bucket Name', hint: 'my-media-bucket' },
  { field: 'region', label: 'Region', hint: 'us-east-1' },
  { field: 'accessKeyId', label: 'Access Key ID', hint: 'AKIA...' },
  { field: 'secretAccessKey', label: 'Secret Access Key', hint: 'secret key', masked: true },
  {
    field: 'endpoint',
    label: 'Custom Endpoint',
    hint: 'https://s3.example.com',
    note: '(optional — for S3-compatible like MinIO, DigitalOcean Spaces)',
  },
];

export default function AdminSettings() {
  const [load, setLoad] = useState<LoadState>('loading');
  const [servers, setServers] = useState<StorageServer[]>([]);
  // Holds a key made by serverKey from a server and its position, not an index. A card is active
  // when its own key equals this string.
  const [selection, setSelection] = useState('');
  // Runs parallel to the server list, one flag for each position; add and remove must change both
  // together or the wrong card would open.
  const [expanded, setExpanded] = useState<boolean[]>([]);
  const [choosing, setChoosing] = useState(false);
  // Position of the server under test, or null when none is; index 0 is a valid value, so compare
  // with null rather than by truthiness.
  const [testing, setTesting] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  const [banner, setBanner] = useState<Banner>(null);
  // The storage type as last read or saved, handed to saveStorage along with the new selection. It
  // never affects what is drawn, so a ref spares a render.
  const storedType = useRef<unknown>(undefined);
  const bannerTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Guards the state changes that follow an awaited request, since the screen may have been left
  // before the answer arrives.
  const alive = useRef(true);

  // Replaces the current banner and restarts its countdown. The old timer has to go first: a
  // message shown 3 seconds after another would otherwise vanish after 1 second instead of 4.
  // Passing null clears the banner and starts no timer.
  const show = useCallback((next: Banner) => {
    clearTimeout(bannerTimer.current);
    setBanner(next);
    if (next) bannerTimer.current = setTimeout(() => setBanner(null), BANNER_MS);
  }, []);

  // Loads the stored settings into local state, replacing what is there. It sets only the two
  // final load states, so a caller that retries must go back to "loading" itself. The empty
  // dependency list keeps its identity stable, and so the mount effect does not run again on later
  // renders.
  const fetchStored = useCallback(() => {
    fetchSettings().then(
      (stored) => {
        if (!alive.current) return;
        storedType.current = stored.storedType;
        setServers(stored.servers);
        setSelection(stored.selection);
        // Opens the first card only: three servers give [true, false, false], and an empty list
        // gives an empty array.
        setExpanded(stored.servers.map((_, index) => index === 0));
        setLoad('ready');
      },
      () => {
        // The list stays as it was, and the "failed" state offers a retry while keeping the save
        // button disabled.
        if (alive.current) setLoad('failed');
      },
    );
  }, []);

  useEffect(() => {
    // Set here as well as in the initial value because React's Strict Mode runs the cleanup and
    // then the effect again on the same refs in development; without this line the flag would
    // remain false and the load would never settle.
    alive.current = true;
    fetchStored();
    return () => {
      alive.current = false;
      clearTimeout(bannerTimer.current);
    };
  }, [fetchStored]);

  // Takes the count from the caller because the list in this closure may be one short: when adding
  // to two servers, index 2 with count 3 gives [false, false, true].
  const expandOnly = (index: number, count: number) =>
    setExpanded(Array.from({ length: count }, (_, position) => position === index));

  // Appends a new server, opens its card, closes the others and makes it the active choice. The
  // index is the old length, which is the position the server takes in the new list, and its key
  // must be built from that same position.
  const add = (type: StorageType) => {
    const index = servers.length;
    const server = newServer(type);
    setServers([...servers, server]);
    expandOnly(index, index + 1);
    setSelection(serverKey(server, index));
    setChoosing(false);
  };

  // Copies the edited server and leaves the other objects as they are. The value is stored exactly
  // as typed, without trimming.
  const edit = (index: number, field: StorageField, value: string) =>
    setServers(
      servers.map((server, at) => (at === index ? { ...server, [field]: value } : server)),
    );

  // Changes the type while keeping the other fields, so values entered for FTP are still there
  // after a switch to S3 and back.
  const switchType = (index: number, type: StorageType) => {
    const before = servers[index];
    if (!before) return;
    const after = { ...before, type };
    setServers(servers.map((server, at) => (at === index ? after : server)));
    // The key can change with the type, so an active server has to be matched by its old key and
    // reselected by its new one. Without this the card would lose its active mark on a switch.
    if (selection === serverKey(before, index)) setSelection(serverKey(after, index));
  };

  // Drops the server and its open flag at the same position, so flags [true, false, true] without
  // index 0 become [false, true]. Later servers move down one place and their keys may change,
  // which is why the selection is worked out anew from the old key, the removed index and the
  // remaining list.
  const remove = (index: number) => {
    const remaining = servers.filter((_, at) => at !== index);
    setServers(remaining);
    setExpanded(expanded.filter((_, at) => at !== index));
    setSelection(selectionAfterRemoval(selection, index, remaining));
  };

  // Tests the values now in the form, saved or not. The server is captured before the wait, so
  // edits made meanwhile affect neither the request nor the name in the message.
  const test = async (index: number) => {
    const server = servers[index];
    if (!server) return;
    setTesting(index);
    const outcome = await testConnection(server);
    if (!alive.current) return;
    // A blank name falls back to the position counted from 1, so the unnamed second server is
    // reported as "2".
    const name = server.name?.trim() ? server.name : String(index + 1);
    show(
      outcome.ok
        ? { kind: 'success', text: `"${name}" connected successfully.` }
        : { kind: 'error', text: outcome.message },
    );
    setTesting(null);
  };

  // Validates first, then sends the list and selection as they stood at the click. A validation
  // problem ends here without any request.
  const save = async () => {
    const problem = saveProblem(servers, selection);
    if (problem) {
      // Compared with undefined because 0 is a valid position: a truthiness test would leave the
      // first card closed when the problem lies in it.
      if (problem.expand !== undefined) expandOnly(problem.expand, servers.length);
      show({ kind: 'error', text: problem.message });
      return;
    }
    // Removes an earlier outcome, so that an old message does not stand beside the running save.
    show(null);
    setSaving(true);
    try {
      await saveStorage(selection, servers, storedType.current);
      // Moves on only after the save succeeded, so the next save starts from what is now stored;
      // after a failure the former value remains for another try.
      storedType.current = selection;
      if (alive.current) show({ kind: 'success', text: 'Storage settings saved successfully.' });
    } catch (error) {
      if (alive.current)
        show({ kind: 'error', text: failureMessage(error, 'Failed to save settings.') });
    } finally {
      if (alive.current) setSaving(false);
    }
  };

  return (
    <AdminFrame title="Storage Settings">
      <section className="mx-auto max-w-3xl space-y-4">
        <div>
          <h2 className="text-2xl font-bold">Upload Storage</h2>
          <p className="mt-1 text-sm text-ink-muted">
            Configure where all media uploads (posts, stories, chat, profiles) are stored. Select
            one active server.
          </p>
        </div>

        {load === 'loading' && (
          <div className="flex items-center justify-center gap-2 py-12 text-ink-muted">
            <Spinner label="Loading settings" size={24} />
            <span>Loading...</span>
          </div>
        )}
        {load === 'failed' && (
          <ErrorState
            title="Failed to load settings"
            message="The stored servers could not be loaded, so nothing can be saved yet."
            onRetry={() => {
              // Must accompany the new fetch, which does not set this state itself; it swaps the
              // error block for the spinner and hides the save button meanwhile.
              setLoad('loading');
              fetchStored();
            }}
          />
        )}
        {load === 'ready' && (
          <>
            <div role="radiogroup" aria-label="Active storage server" className="space-y-3">
              {servers.map((server, index) => (
                <ServerCard
                  key={index}
                  server={server}
                  index={index}
                  active={selection === serverKey(server, index)}
                  expanded={expanded[index] === true}
                  testing={testing === index}
                  onChoose={() => setSelection(serverKey(server, index))}
                  onToggle={() =>
                    setExpanded(expanded.map((open, at) => (at === index ? !open : open)))
                  }
                  onEdit={(field, value) => edit(index, field, value)}
                  onType={(type) => switchType(index, type)}
                  onTest={() => void test(index)}
                  onRemove={() => remove(index)}
                />
              ))}
            </div>
            {choosing ? (
              <div className="flex flex-wrap gap-2 rounded-2xl border border-dashed border-line p-3">
                <button type="button" className="btn-secondary" onClick={() => add('ftp')}>
                  <Server size={16} aria-hidden="true" />
                  Add FTP
                </button>
                <button type="button" className="btn-secondary" onClick={() => add('s3')}>
                  <Cloud size={16} aria-hidden="true" />
                  Add S3
                </button>
                <button
                  type="button"
                  className="rounded-xl px-4 py-2 text-sm font-semibold text-ink-muted hover:bg-surface-muted"
                  onClick={() => setChoosing(false)}
                >
                  Cancel
                </button>
              </div>
            ) : (
              <button
                type="button"
                onClick={() => setChoosing(true)}
                className="flex w-full items-center justify-center gap-2 rounded-2xl border-2 border-dashed border-line py-3 text-sm font-semibold text-ink-muted hover:bg-surface-muted"
              >
                <Plus size={16} aria-hidden="true" />
                Add Storage Server
              </button>
            )}
          </>
        )}

        {banner && <OutcomeBanner kind={banner.kind} text={banner.text} />}

        {/* Drawn once the load has settled: the list that arrives above it would push it down. */}
        {load !== 'loading' && (
          <button
            type="button"
            className="btn-primary w-full"
            onClick={() => void save()}
            // Until the stored list has been read, a save would overwrite it with an empty one.
            disabled={saving || load !== 'ready'}
          >
            {saving ? (
              <Loader2 size={18} className="animate-spin" aria-hidden="true" />
            ) : (
              <Save size={18} aria-hidden="true" />
            )}
            {saving ? 'Saving...' : 'Save Settings'}
          </button>
        )}
      </section>
    </AdminFrame>
  );
}

/**
 * Draws one server as a header that selects it and a body that exists only while expanded. It
 * keeps no state of its own: each change goes through a callback, and the parent's next render
 * shows the result.
 */
function ServerCard({
  server,
  index,
  active,
  expanded,
  testing,
  onChoose,
  onToggle,
  onEdit,
  onType,
  onTest,
  onRemove,
}: {
  server: StorageServer;
  index: number;
  active: boolean;
  expanded: boolean;
  testing: boolean;
  /**
   * Wired to both the header and the radio inside it, so one click may call it twice; the second
   * call sets the same key and changes nothing.
   */
  onChoose: () => void;
  onToggle: () => void;
  onEdit: (field: StorageField, value: string) => void;
  onType: (type: StorageType) => void;
  onTest: () => void;
  onRemove: () => void;
}) {
  const type = typeOf(server);
  const badge = type === 's3' ? 'S3' : 'FTP';
  // An unnamed S3 server at index 1 is titled "S3 Server 2"; the title also feeds the accessible
  // names of the card, radio and toggle.
  const title = text(server.name) || `${badge} Server ${index + 1}`;
  const Icon = type === 's3' ? Cloud : Server;
  const bodyId = useId();
  return (
    <article
      aria-label={title}
      className={`rounded-2xl border bg-surface shadow-sm ${active ? 'border-brand-strong ring-2 ring-brand-soft' : 'border-line'}`}
    >
      <div className="flex items-center gap-3 p-4" onClick={onChoose}>
        <input
          type="radio"
          name="active-storage-server"
          checked={active}
          onChange={onChoose}
          aria-label={`Use ${title}`}
          className="h-4 w-4 accent-[var(--brand-strong)]"
        />
        <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-lg bg-brand-soft text-brand-strong">
          <Icon size={18} aria-hidden="true" />
        </span>
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center gap-2">
            <h3 className="truncate font-semibold">{title}</h3>
            <span className="rounded-md bg-surface-muted px-1.5 py-0.5 text-[11px] font-bold text-ink-muted">
              {badge}
            </span>
            {active && (
              <span className="rounded-md bg-emerald-100 px-1.5 py-0.5 text-[11px] font-bold text-emerald-800">
                ACTIVE
              </span>
            )}
          </div>
          <p className="truncate text-sm text-ink-muted">{summaryOf(server)}</p>
        </div>
        <button
          type="button"
          aria-expanded={expanded}
          aria-controls={bodyId}
          aria-label={expanded ? `Collapse ${title}` : `Expand ${title}`}
          onClick={(event) => {
            // The toggle sits inside the clickable header, so without this, opening or closing a
            // card would also make its server the active one.
            event.stopPropagation();
            onToggle();
          }}
          className="rounded-lg p-2 text-ink-muted hover:bg-surface-muted"
        >
          <ChevronDown
            size={18}
            aria-hidden="true"
            className={`transition-transform ${expanded ? 'rotate-180' : ''}`}
          />
        </button>
      </div>
      {expanded && (
        <div id={bodyId} className="space-y-4 border-t border-line p-4">
          <div className="flex gap-2" role="group" aria-label="Server type">
            {(
              [
                ['ftp', 'FTP'],
                ['s3', 'S3 /-compatible'],
              ] as const
            ).map(([value, label]) => (
              <button
                key={value}
                type="button"
                aria-pressed={type === value}
                onClick={() => onType(value)}
                className={`rounded-xl border px-3 py-1.5 text-sm font-semibold ${type === value ? 'border-brand-strong bg-brand-soft text-brand-strong' : 'border-line'}`}
              >
                {label}
              </button>
            ))}
          </div>
          <div className="grid gap-3 sm:grid-cols-2">
            {(type === 's3' ? S3_FIELDS : FTP_FIELDS).map((spec) => (
              <ServerField
                key={spec.field}
                spec={spec}
                value={text(server[spec.field])}
                onChange={(value) => onEdit(spec.field, value)}
              />
            ))}
          </div>
          <div className="flex flex-wrap gap-2">
            <button type="button" className="btn-secondary" onClick={onTest} disabled={testing}>
              {testing ? (
                <Loader2 size={16} className="animate-spin" aria-hidden="true" />
              ) : (
                <Wifi size={16} aria-hidden="true" />
              )}
              {testing ? 'Testing...' : 'Test Connection'}
            </button>
            <button
              type="button"
              onClick={onRemove}
              className="inline-flex items-center gap-2 rounded-xl border border-red-200 px-4 py-2 text-sm font-semibold text-red-700 hover:bg-red-50"
            >
              <Trash2 size={16} aria-hidden="true" />
              Remove
            </button>
          </div>
        </div>
      )}
    </article>
  );
}

/**
 * A controlled input for one spec: it shows the value it is given and reports the raw text of each
 * change. The endpoint field spans both columns to leave room for its long note.
 */
function ServerField({
  spec,
  value,
  onChange,
}: {
  spec: FieldSpec;
  value: string;
  onChange: (value: string) => void;
}) {
  // Ties the label to its input; the field name would not do, as several open cards can hold the
  // same field.
  const id = useId();
  return (
    <div className={spec.note && spec.field === 'endpoint' ? 'sm:col-span-2' : ''}>
      <label htmlFor={id} className="block text-sm font-semibold">
        {spec.label}
        {spec.note && <span className="ml-1 font-normal text-ink-muted">{spec.note}</span>}
      </label>
      <input
        id={id}
        type={spec.masked ? 'password' : 'text'}
        inputMode={spec.numeric ? 'numeric' : undefined}
        // A stored credential belongs to the server, not to this browser's password list.
        autoComplete={spec.masked ? 'new-password' : 'off'}
        spellCheck={false}
        value={value}
        placeholder={spec.hint}
        onChange={(event) => onChange(event.target.value)}
        className="mt-1 w-full rounded-xl border border-line bg-surface px-3 py-2 text-sm"
      />
    </div>
  );
}

/**
 * Builds the line under a card's title from what identifies the storage. Bucket "media" with
 * region "us-east-1" gives "media (us-east-1)"; without a region it gives "media", and without a
 * bucket the region is ignored.
 */
function summaryOf(server: StorageServer): string {
  if (typeOf(server) === 's3') {
    const bucket = text(server.bucket);
    if (!bucket) return 'Not configured';
    const region = text(server.region);
    return region ? `${bucket} (${region})` : bucket;
  }
  return text(server.host) || 'Not configured';
}

/**
 * Turns a missing or non-string value into an empty string, which keeps the inputs controlled and
 * lets the titles and summaries fall back with "||".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
