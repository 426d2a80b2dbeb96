/*
 * Renders the admin screen for the library: counters, a filtered table, a read-only details sheet
 * and a form for adding or editing an item. One useAdminList result drives the table, the counters
 * and the sheet, while a separate form state decides whether the editor is open and on which item.
 * Saving happens inside the form, which reports success through a callback; the screen then closes
 * it and refreshes the list. Switching an item on or off and deleting it go through the list's own
 * actions instead, so they share its busy state.
 */
import {
  BookOpen,
  Clock,
  Download,
  Eye,
  FileText,
  Globe,
  Headphones,
  Languages,
  Library,
  Pencil,
  Plus,
  Power,
  ScrollText,
  Search,
  Star,
  Tag,
  Trash2,
  User as UserIcon,
  Video,
} from 'lucide-react';
import { useId, useState, type FormEvent, type ReactNode } from 'react';
import { createLogger, failureMessage } from '../../shell';
import {
  AdminDialog,
  DetailsSheet,
  AdminFailureBanner,
  DialogHeader,
  InfoRow,
  LabelText,
  SearchField,
  StatCard,
} from '../core/AdminListKit';
import { ADMIN_LIST_VARIANTS } from '../core/adminListVariants';
import { AdminListScreen, AdminTable, type AdminColumn } from '../core/AdminTable';
import { useAdminList, type AdminList } from '../core/useAdminList';
import { countText, labelOf, text } from './format';
import {
  CATEGORY_LABELS,
  CATEGORY_OPTIONS,
  deleteLibraryItem,
  fetchLibraryPage,
  fetchLibraryStats,
  formOf,
  LANGUAGE_LABELS,
  LANGUAGE_OPTIONS,
  NO_LIBRARY_STATS,
  saveLibraryItem,
  STATUS_FILTERS,
  tagsOf,
  toggleLibraryItem,
  TYPE_FILTERS,
  TYPE_OPTIONS,
  typeOf,
  type LibraryForm,
  type LibraryItem,
  type LibraryStats,
} from './library';
import { COLOURS, FilterSelect, ListRefresh, Pill, RowButton } from './parts';

const log = createLogger('AdminLibrary');
const VARIANT = ADMIN_LIST_VARIANTS.LibraryAdmin;

type LibraryList = AdminList<LibraryItem, LibraryStats>;
/**
 * A union rather than an optional item, so edit mode cannot exist without the item to edit. The
 * closed form is represented by null in the state, not by a third mode.
 */
type FormMode = { mode: 'create' } | { mode: 'edit'; item: LibraryItem };

/** The catalogue members browse: its items in three languages, switched on or off here. */
export default function LibraryAdmin() {
  // All three values are passed to the list as filters, so the search text is part of what the
  // list is asked for and no separate matching function is given.
  const [search, setSearch] = useState('');
  const [type, setType] = useState('all');
  const [status, setStatus] = useState('all');
  // Null means closed. Closing unmounts the form, so unsaved input is dropped and the next opening
  // starts from fresh values.
  const [form, setForm] = useState<FormMode | null>(null);
  const list = useAdminList<LibraryItem, LibraryStats>({
    variant: VARIANT,
    thing: 'item',
    log,
    fetchPage: fetchLibraryPage,
    initialCounters: NO_LIBRARY_STATS,
    // The counters come from their own request, independent of the loaded rows and of the filters
    // on this screen.
    fetchCounters: (_rows, signal) => fetchLibraryStats(signal),
    // Gives the empty figures rather than counting the rows, which are just one page of the
    // catalogue.
    fallbackCounters: () => NO_LIBRARY_STATS,
    filters: { search, type, status },
    deleteRecord: deleteLibraryItem,
  });
  // Shows "..." while the counters load, so the initial figures are not mistaken for a real count.
  const value = (number: number) => (list.countersLoading ? '...' : countText(number));
  const { counters } = list;

  return (
    <AdminListScreen
      title="Library"
      icon={Library}
      badge="Digital Library"
      heading="Manage Library"
      line="Manage ebooks, audio, video, and scripture content across multiple languages."
      list={list}
      buttons={
        <>
          <button type="button" className="btn-primary" onClick={() => setForm({ mode: 'create' })}>
            <Plus size={16} aria-hidden="true" />
            Add Item
          </button>
          <ListRefresh list={list} />
        </>
      }
      counters={
        <div className="grid grid-cols-2 gap-3 md:grid-cols-3 xl:grid-cols-6">
          <StatCard icon={Library} label="Total" value={value(counters.total)} tint="brand" />
          <StatCard
            icon={ScrollText}
            label="Scriptures"
            value={value(counters.scripture)}
            tint="amber"
          />
          <StatCard icon={BookOpen} label="E-books" value={value(counters.ebook)} tint="blue" />
          <StatCard icon={Headphones} label="Audio" value={value(counters.audio)} tint="violet" />
          <StatCard icon={Video} label="Video" value={value(counters.video)} tint="red" />
          <StatCard icon={Star} label="Featured" value={value(counters.featured)} tint="green" />
        </div>
      }
      sheet={(item) => <LibraryItemDialog item={item} onClose={list.detail.close} />}
      overlays={
        form && (
          <LibraryItemForm
            editing={form.mode === 'edit' ? form.item : null}
            onClose={() => setForm(null)}
            onSaved={() => {
              // Closing first does not disturb the next line: form there is the value captured by
              // this render, so its mode can still be read.
              setForm(null);
              // A new item leads back to page 1, so adding one from page 3 moves there. On page 1
              // there is no page to change, so the list is reloaded instead. An edit also reloads,
              // which keeps the admin on the page where the item was found.
              if (form.mode === 'create' && list.page !== 1) list.goToPage(1);
              else list.reload();
            }}
          />
        )
      }
    >
      <AdminTable
        label="Library items"
        list={list}
        toolbar={
          <form
            role="search"
            className="flex flex-col gap-3 border-b border-line p-4 sm:flex-row sm:flex-wrap"
            onSubmit={(event) => {
              // Stops the browser from submitting the form itself, which would reload the whole
              // page and lose the screen's state.
              event.preventDefault();
              // A search begins at the first page, because a page number from the earlier result
              // may lie beyond the end of a shorter one.
              list.goToPage(1);
            }}
          >
            <div className="flex flex-1 gap-2 sm:min-w-64">
              <SearchField
                label="Search library"
                value={search}
                onChange={setSearch}
                placeholder="Search by title, author..."
                className="flex-1"
              />
              <button type="submit" className="btn-secondary" aria-label="Search">
                <Search size={16} aria-hidden="true" />
              </button>
            </div>
            <FilterSelect label="Type" value={type} options={TYPE_FILTERS} onChange={setType} />
            <FilterSelect
              label="Status"
              value={status}
              options={STATUS_FILTERS}
              onChange={setStatus}
            />
          </form>
        }
        columns={COLUMNS}
        actions={{
          head: 'Actions',
          width: '11rem',
          // The edit callback is made here because the form state belongs to the screen, not to
          // the row. The form is filled from the row as listed, without opening the details first.
          cell: (item) => (
            <LibraryActions
              item={item}
              list={list}
              onEdit={() => setForm({ mode: 'edit', item })}
            />
          ),
        }}
        emptyHint="Try adjusting filters or add a new item."
        wideAt="lg"
        phoneColumns={2}
      />
    </AdminListScreen>
  );
}

/**
 * The label and colour come from one typeOf lookup, the same one that gives the title cell and the
 * details sheet their icon, so the three agree for a given type.
 */
function TypeBadge({ type }: { type: unknown }) {
  const { label, tint } = typeOf(type);
  return <Pill tint={tint}>{label}</Pill>;
}

/**
 * Only a strict true is Active; a missing status, or a value such as 1 or "true", shows as
 * Inactive. The switch button uses the same test for its label and colour, so the two must change
 * together.
 */
const StatusBadge = ({ item }: { item: LibraryItem }) =>
  item.status === true ? <Pill tint="green">Active</Pill> : <Pill tint="red">Inactive</Pill>;

/**
 * Declared below the screen component but read only while it renders, by which time the module has
 * been evaluated. Being at module level, the array is not rebuilt on each render.
 */
const COLUMNS: readonly AdminColumn<LibraryItem>[] = [
  {
    head: 'Title',
    width: 'minmax(0,2.5fr)',
    cell: (item) => {
      // Renamed with a capital because JSX treats a lower-case tag as an HTML element, not as a
      // component held in a variable.
      const { icon: Icon, tint } = typeOf(item.type);
      // On narrow screens the cell spans both of the two phone columns the table is given, and
      // goes back to a single column from the lg width, where the table is laid out wide.
      return (
        <div className="col-span-2 flex min-w-0 items-center gap-3 lg:col-span-1">
          <Pill tint={tint}>
            <Icon size={16} aria-hidden="true" />
          </Pill>
          <div className="min-w-0">
            <p className="truncate font-semibold">{text(item.title) || 'Untitled'}</p>
            <p className="truncate text-xs text-ink-muted">{text(item.author) || '—'}</p>
          </div>
        </div>
      );
    },
  },
  {
    head: 'Type',
    width: 'minmax(0,1fr)',
    cell: (item) => (
      <div>
        <TypeBadge type={item.type} />
      </div>
    ),
  },
  {
    head: 'Category',
    width: 'minmax(0,1.2fr)',
    cell: (item) => <p className="text-sm">{labelOf(CATEGORY_LABELS, item.category)}</p>,
  },
  {
    head: 'Lang',
    width: 'minmax(0,0.8fr)',
    cell: (item) => <p className="text-sm">{labelOf(LANGUAGE_LABELS, item.language)}</p>,
  },
  {
    head: 'Status',
    width: 'minmax(0,0.8fr)',
    cell: (item) => (
      <div>
        <StatusBadge item={item} />
      </div>
    ),
  },
];

/**
 * Buttons for one item. View and Edit are blocked only while this very row is being acted on; the
 * switch and Delete also wait for any action running elsewhere in the list, and they need an id.
 */
function LibraryActions({
  item,
  list,
  onEdit,
}: {
  item: LibraryItem;
  list: LibraryList;
  onEdit: () => void;
}) {
  // Names the item in the button labels, so that icon-only buttons in different rows can be told
  // apart, for example "Edit Bhagavad Gita".
  const title = text(item.title) || 'Untitled';
  // The null test keeps an idle list from matching a record whose _id were null.
  const acting = list.actingId !== null && list.actingId === item._id;
  // The switch sends the item without a local patch, so nothing here predicts the new status; it
  // asks the runner to hold until the reload, which brings the stored value. Its label names what
  // a press will do, so an active item offers "Deactivate".
  return (
    <div className="col-span-2 flex gap-1.5 lg:col-span-1">
      <RowButton
        icon={Eye}
        label={`View ${title}`}
        spinning={acting}
        disabled={acting}
        onClick={() => void list.detail.openRow(item)}
        className={COLOURS.view}
      />
      <RowButton
        icon={Pencil}
        label={`Edit ${title}`}
        disabled={acting}
        onClick={onEdit}
        className={COLOURS.view}
      />
      <RowButton
        icon={Power}
        label={`${item.status === true ? 'Deactivate' : 'Activate'} ${title}`}
        disabled={acting || list.actionBusy || !item._id}
        onClick={() =>
          void list.runAction(
            {
              send: toggleLibraryItem,
              localPatch: {},
              failure: 'Failed to change status',
              logLine: 'Status switch failed:',
              holdUntilReload: true,
            },
            item,
          )
        }
        className={
          item.status === true ? COLOURS.approve : 'bg-stone-200 text-stone-800 hover:bg-stone-300'
        }
      />
      <RowButton
        icon={Trash2}
        label={`Delete ${title}`}
        disabled={acting || list.actionBusy || !item._id}
        onClick={() =>
          void list.deleteRow(item, `Delete "${text(item.title)}"? This cannot be undone.`)
        }
        className={COLOURS.delete}
      />
    </div>
  );
}

/**
 * Displays one item and changes nothing, which is why it takes just a close callback and not the
 * list. Optional parts such as the description, the tags and the Featured pill are left out when
 * there is nothing to show.
 */
function LibraryItemDialog({ item, onClose }: { item: LibraryItem; onClose: () => void }) {
  const { icon: Icon, tint } = typeOf(item.type);
  // The same tag may occur twice, so the list keys below join tag and position: two "gita" tags
  // become "gita-0" and "gita-1". The tag alone would give React duplicate keys.
  const tags = tagsOf(item.tags);
  // A count of 0 is treated as not given, as is anything that is not a number, and becomes an
  // empty value; 240 stays 240. Downloads differ on purpose of display: there a missing number is
  // shown as 0.
  const pages = typeof item.pageCount === 'number' && item.pageCount !== 0 ? item.pageCount : '';
  return (
    <DetailsSheet label="Item Details" line="Full information about this item" onClose={onClose}>
      <div className="space-y-4 p-5">
        <div className="flex items-start gap-3">
          <Pill tint={tint}>
            <Icon size={18} aria-hidden="true" />
          </Pill>
          <div className="min-w-0">
            <p className="break-words font-semibold [overflow-wrap:anywhere]">
              {text(item.title) || 'Untitled'}
            </p>
            <div className="mt-1 flex flex-wrap gap-1.5">
              <TypeBadge type={item.type} />
              <StatusBadge item={item} />
              {item.featured === true && <Pill tint="amber">Featured</Pill>}
            </div>
          </div>
        </div>
        <div className="grid grid-cols-2 gap-x-4">
          <InfoRow icon={Languages} label="Title (HI)" value={text(item.titleHi)} />
          <InfoRow icon={Languages} label="Title (BN)" value={text(item.titleBn)} />
          <InfoRow icon={Tag} label="Category" value={labelOf(CATEGORY_LABELS, item.category)} />
          <InfoRow icon={Globe} label="Language" value={labelOf(LANGUAGE_LABELS, item.language)} />
          <InfoRow icon={UserIcon} label="Author" value={text(item.author)} />
          <InfoRow icon={Clock} label="Duration" value={text(item.duration)} />
          <InfoRow icon={FileText} label="Page Count" value={pages} />
          <InfoRow
            icon={Download}
            label="Downloads"
            value={String(typeof item.downloads === 'number' ? item.downloads : 0)}
          />
        </div>
        {text(item.description) && (
          <div className="rounded-2xl border border-line bg-surface-muted p-4">
            <h3 className="mb-1 text-xs font-semibold uppercase tracking-wider text-ink-muted">
              Description
            </h3>
            <p className="whitespace-pre-line break-words text-sm [overflow-wrap:anywhere]">
              {text(item.description)}
            </p>
          </div>
        )}
        {tags.length > 0 && (
          <div>
            <h3 className="mb-1 text-xs font-semibold uppercase tracking-wider text-ink-muted">
              Tags
            </h3>
            <ul className="flex flex-wrap gap-1">
              {tags.map((tag, index) => (
                <li
                  key={`${tag}-${index}`}
                  className="break-words rounded-full bg-surface-muted px-2 py-0.5 text-xs [overflow-wrap:anywhere]"
                >
                  {tag}
                </li>
              ))}
            </ul>
          </div>
        )}
      </div>
    </DetailsSheet>
  );
}

/**
 * Holds the input for one item and saves it itself. The parent learns of a success through onSaved
 * and of a cancel through onClose; a failure stays inside the form, with the input kept.
 */
function LibraryItemForm({
  editing,
  onClose,
  onSaved,
}: {
  /**
   * Null means a new item. It selects the headings, the button wording and whether an id is sent
   * with the save.
   */
  editing: LibraryItem | null;
  onClose: () => void;
  onSaved: () => void;
}) {
  // The initialiser runs once, when the form mounts. A later change of editing would not refill
  // the fields, so switching to another item relies on the form being closed and opened again.
  const [values, setValues] = useState<LibraryForm>(() => formOf(editing));
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState('');
  // The type parameter ties the value to its key, so featured accepts a boolean and not a string.
  // Working from the previous state keeps two changes made before a render from overwriting each
  // other.
  const set = <Key extends keyof LibraryForm>(key: Key, value: LibraryForm[Key]) =>
    setValues((before) => ({ ...before, [key]: value }));
  // Called as a plain function and not used as a component. A component defined in here would be a
  // new type on each render, so React would remount the input and the cursor would be lost after a
  // keystroke. Giving rows selects a textarea and full width. The cast to never switches off the
  // type check in set, so the key must be one whose value is a string; with featured, text would
  // replace the boolean.
  const textField = (
    key: keyof LibraryForm & string,
    label: string,
    extra: { placeholder?: string; required?: boolean; rows?: number } = {},
  ) => (
    <Field label={label} required={extra.required} wide={extra.rows !== undefined}>
      {(id) =>
        extra.rows ? (
          <textarea
            id={id}
            rows={extra.rows}
            value={String(values[key])}
            placeholder={extra.placeholder}
            onChange={(event) => set(key, event.target.value as never)}
            className={INPUT}
          />
        ) : (
          <input
            id={id}
            value={String(values[key])}
            placeholder={extra.placeholder}
            onChange={(event) => set(key, event.target.value as never)}
            className={INPUT}
          />
        )
      }
    </Field>
  );
  // Accepts just the two numeric keys, so the value passed to set needs no cast.
  const numberField = (key: 'order' | 'pageCount', label: string) => (
    <Field label={label}>
      {(id) => (
        <input
          id={id}
          type="number"
          value={values[key]}
          onChange={(event) => {
            // Input text is turned into a number at once, and an empty or non-finite entry is
            // stored as 0. Clearing the field therefore leaves 0, "240" gives 240, and negative or
            // fractional values such as 2.5 pass unchanged.
            const number = Number(event.target.value);
            set(key, event.target.value === '' || !Number.isFinite(number) ? 0 : number);
          }}
          className={INPUT}
        />
      )}
    </Field>
  );
  // Limited to the three keys chosen from a fixed list. Here required only marks the label;
  // nothing checks the choice on submit.
  const selectField = (
    key: 'type' | 'category' | 'language',
    label: string,
    options: readonly { value: string; label: string }[],
    required = false,
  ) => (
    <Field label={label} required={required}>
      {(id) => (
        <select
          id={id}
          value={values[key]}
          onChange={(event) => set(key, event.target.value)}
          className={INPUT}
        >
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      )}
    </Field>
  );

  // Checks the title, saves, then reports to the parent. It catches its own errors, which is why
  // the form can call it with void and ignore the promise.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The form carries noValidate, so the browser checks nothing and this is the one check made
    // before sending. A title of spaces alone is refused, though an accepted title is passed on
    // untrimmed.
    if (!values.title.trim()) {
      setFailure('Title is required');
      return;
    }
    // Set before the wait so that the submit button is disabled while the request runs, which
    // prevents a second press from creating the item twice. The old message is cleared along with
    // it, so it does not stand beside a new attempt.
    setSaving(true);
    setFailure('');
    try {
      // For a new item editing is null and the id is undefined; that is what tells a creation from
      // an update in this call.
      await saveLibraryItem(values, editing?._id);
      // Comes after the awaited save, so a rejected request skips it and the form remains open.
      onSaved();
    } catch (error) {
      // The log receives the error itself, while the admin sees the text made by failureMessage.
      log.error('Library save failed:', error);
      setFailure(failureMessage(error, 'Operation failed'));
    }
    // Reached after success and failure alike, because the catch does not rethrow. After a failure
    // it enables the button again, so the same values can be resubmitted.
    setSaving(false);
  };

  const heading = editing ? 'Edit Item' : 'Add Library Item';
  // The three content fields appear for the scripture type alone. Changing the type hides them
  // without clearing them: text typed there stays in values, returns if scripture is chosen again,
  // and is still part of what submit hands over.
  return (
    <AdminDialog label={heading} onClose={onClose}>
      <form className="flex min-h-0 flex-col" onSubmit={(event) => void submit(event)} noValidate>
        <DialogHeader
          title={heading}
          line={editing ? 'Update item details' : 'Create a new library item'}
          onClose={onClose}
        />
        <div className="min-h-0 flex-1 overflow-y-auto p-5">
          <AdminFailureBanner message={failure} />
          <div className="grid gap-4 sm:grid-cols-3">
            {selectField('type', 'Type', TYPE_OPTIONS, true)}
            {selectField('category', 'Category', CATEGORY_OPTIONS, true)}
            {selectField('language', 'Language', LANGUAGE_OPTIONS)}
            {textField('title', 'Title (English)', {
              placeholder: 'e.g. Bhagavad Gita',
              required: true,
            })}
            {textField('titleHi', 'Title (हिन्दी)', { placeholder: 'e.g. श्रीमद्भगवद्गीता' })}
            {textField('titleBn', 'Title (বাংলা)', { placeholder: 'e.g. ভগবদ্গীতা' })}
            {textField('description', 'Description (English)', {
              placeholder: 'Brief description',
              rows: 2,
            })}
            {textField('author', 'Author', { placeholder: 'e.g. Veda Vyasa' })}
            {textField('duration', 'Duration', { placeholder: 'e.g. 2h 15m' })}
            {numberField('order', 'Order')}
            {textField('coverImage', 'Cover Image URL')}
            {numberField('pageCount', 'Page Count')}
            {textField('fileUrl', 'File URL (PDF)')}
            {textField('audioUrl', 'Audio URL')}
            {textField('videoUrl', 'Video URL')}
            {textField('tags', 'Tags (comma-separated)', {
              placeholder: 'e.g. gita, krishna, vedanta',
            })}
            {values.type === 'scripture' && (
              <>
                {textField('content', 'Content (English)', { rows: 4 })}
                {textField('contentHi', 'Content (हिन्दी)', { rows: 3 })}
                {textField('contentBn', 'Content (বাংলা)', { rows: 3 })}
              </>
            )}
            <label className="flex items-center gap-2 text-sm font-medium">
              <input
                type="checkbox"
                checked={values.featured}
                onChange={(event) => set('featured', event.target.checked)}
              />
              Featured
            </label>
          </div>
        </div>
        <div className="flex justify-end gap-2 border-t border-line p-5">
          <button type="button" className="btn-secondary" onClick={onClose}>
            Cancel
          </button>
          <button type="submit" className="btn-primary" disabled={saving}>
            {saving
              ? editing
                ? 'Updating...'
                : 'Creating...'
              : editing
                ? 'Update Item'
                : 'Create Item'}
          </button>
        </div>
      </form>
    </AdminDialog>
  );
}

/**
 * Shared by the inputs, textareas and selects so that they look alike. It may stand below the form
 * because it is read only during rendering.
 */
const INPUT = 'w-full rounded-xl border border-line bg-surface px-3 py-2 text-sm';

/**
 * Lays out a label above one control. The control is supplied as a function of the id, so the
 * caller can place that id on an input, textarea or select while the label is wired here.
 */
function Field({
  label,
  required = false,
  wide = false,
  children,
}: {
  label: string;
  required?: boolean;
  wide?: boolean;
  /**
   * The function must put the id it receives on its control; otherwise a click on the label
   * focuses nothing and screen readers lose the name.
   */
  children: (id: string) => ReactNode;
}) {
  // Unique for each mounted field, so labels cannot point at a control of the same name elsewhere
  // on the page.
  const id = useId();
  // The wide variant spans three columns, matching the three-column grid of the form from the sm
  // width up; if that grid changes, this has to change with it.
  return (
    <div className={wide ? 'sm:col-span-3' : ''}>
      <label htmlFor={id} className="mb-1 block text-sm font-medium">
        <LabelText label={label} required={required} />
      </label>
      {children(id)}
    </div>
  );
}
