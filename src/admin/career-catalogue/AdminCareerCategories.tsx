/*
 * Loads the full category list in one request and filters it in the browser as the user types. The
 * page component owns that list, and the visible rows are derived from it. Status changes and
 * edits patch a single row, a delete removes one, and a creation reloads everything before the
 * dialog closes. As in the loading code here, a new request aborts the previous one, so a late
 * answer cannot replace newer rows.
 */
import { FolderTree, Pencil, Tags, ToggleLeft, Trash2 } from 'lucide-react';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { createLogger, failureMessage, isCancelled } from '../../shell';
import { applyRecordPatch, searchKey } from '../core/adminList';
import { SearchField } from '../core/AdminListKit';
import { AdminFrame } from '../core/AdminTopbar';
import { fetchCategories, plainText, referenceName, type CareerCategory } from './catalogue';
import {
  categoryForm,
  categoryMatches,
  createCategory,
  deleteCategory,
  setCategoryStatus,
  updateCategory,
} from './categories';
import {
  CatalogueBanner,
  CatalogueDialog,
  CatalogueTable,
  type CatalogueColumn,
  RowCell,
  RowTitle,
  DialogField,
  RowButton,
  statusColumn,
  useBusyRows,
  useDialogForm,
  NameAndSlug,
} from './CataloguePieces';

const log = createLogger('AdminCareerCategories');
const CATEGORY_LIST = { noun: 'categories', failure: 'standard' } as const;

type DialogState = { mode: 'create' } | { mode: 'edit'; record: CareerCategory };

/** The categories careers and courses are filed under: one flat list, searched in place. */
export default function AdminCareerCategories() {
  const [categories, setCategories] = useState<CareerCategory[]>([]);
  // True from the start, because the mount effect calls fetchList directly and skips the reset in
  // load.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [search, setSearch] = useState('');
  const [dialog, setDialog] = useState<DialogState | null>(null);
  const busy = useBusyRows();

  // Only the newest load may write: an earlier one that answers late is dropped.
  const controller = useRef<AbortController | null>(null);
  // Changes state only once an answer is in. The mount effect can use it as it stands, since the
  // initial state is already loading with no error; later reloads go through load, which restores
  // that state first.
  const fetchList = useCallback(() => {
    controller.current?.abort();
    const own = new AbortController();
    controller.current = own;
    return fetchCategories(own.signal)
      .then((rows) => {
        // Abort does not guarantee that the promise rejects, so a reply that still arrives is
        // checked against its own signal.
        if (!own.signal.aborted) setCategories(rows);
      })
      .catch((failure: unknown) => {
        // A failed reload keeps the rows already loaded and only adds the message.
        if (own.signal.aborted || isCancelled(failure)) return;
        log.warn('load failed', failure);
        setError(failureMessage(failure, 'Failed to load categories'));
      })
      .finally(() => {
        // A replaced load must not clear the flag while its successor is still waiting.
        if (!own.signal.aborted) setLoading(false);
      });
  }, []);

  // Resolves when the list request has settled, which lets the create flow wait for it. fetchList
  // catches its own errors, so this resolves after a failed load as well.
  const load = useCallback(async () => {
    setLoading(true);
    setError('');
    await fetchList();
  }, [fetchList]);

  useEffect(() => {
    void fetchList();
    return () => controller.current?.abort();
  }, [fetchList]);

  // The key is worked out once per render and shared by the whole list, instead of being rebuilt
  // for every category.
  const query = searchKey(search);
  // Filtering leaves categories untouched, so clearing the search needs no request, and the dialog
  // can still offer parents that the search hides.
  const shown = useMemo(
    () => categories.filter((category) => categoryMatches(category, query)),
    [categories, query],
  );

  // Works on the list as it stands when the answer arrives, so changes made to other rows in the
  // meantime are kept.
  const patchRow = (record: CareerCategory) =>
    setCategories((rows) => applyRecordPatch(rows, null, record).rows);

  // Anything other than 'active' is switched to 'active', including a missing status.
  // CategoryActions uses the same test for its label, so the button names the change that will be
  // sent.
  const toggleStatus = (category: CareerCategory) =>
    busy.run(category._id, {
      send: async (id) => {
        const status = category.status === 'active' ? 'inactive' : 'active';
        // The row changes only after the server call resolves. If the call yields no record, the
        // patch is built from what was sent: for an active category with id "c1" that is _id "c1"
        // and status 'inactive'.
        patchRow((await setCategoryStatus(id, status)) ?? { _id: id, status });
      },
      failed: (failure) => log.warn('status change failed', failure),
    });

  const remove = (category: CareerCategory) =>
    busy.run(category._id, {
      ask: `Delete "${plainText(category.name)}"? This cannot be undone.`,
      send: async (id) => {
        // Must come before the row is removed, so that a rejected delete leaves the category in
        // the table.
        await deleteCategory(id);
        setCategories((rows) => rows.filter((row) => row._id !== id));
      },
      failed: (failure) => log.warn('delete failed', failure),
    });

  return (
    <AdminFrame title="Career Categories">
      <div className="space-y-5">
        <CatalogueBanner
          icon={Tags}
          label="Categories"
          heading="Manage Categories"
          line="Organise career paths with categories, subcategories, and ordering."
          addLabel="Add Category"
          onAdd={() => setDialog({ mode: 'create' })}
          onRefresh={() => void load()}
          loading={loading}
        />
        <CatalogueTable
          label="Category list"
          list={{
            variant: CATEGORY_LIST,
            loading,
            failure: error,
            reload: () => void load(),
            rows: categories,
            shown,
          }}
          toolbar={
            <div className="border-b border-line p-3">
              <SearchField
                label="Search categories"
                value={search}
                onChange={setSearch}
                placeholder="Search by name or slug..."
              />
            </div>
          }
          columns={COLUMNS}
          actions={(category) => (
            <CategoryActions
              category={category}
              busy={busy.has(category._id)}
              onEdit={(record) => setDialog({ mode: 'edit', record })}
              onToggle={(record) => void toggleStatus(record)}
              onDelete={(record) => void remove(record)}
            />
          )}
          emptyHint={
            search ? 'Try a different search term.' : "Click 'Add Category' to create one."
          }
          footer={null}
        />
      </div>
      {dialog && (
        <CategoryDialog
          dialog={dialog}
          categories={categories}
          onClose={() => setDialog(null)}
          onCreated={async () => {
            // Waiting for the reload means the list is refreshed before the dialog goes away. As
            // load also resolves on failure, the dialog closes then too, and the table receives
            // the error.
            await load();
            setDialog(null);
          }}
          onUpdated={(record) => {
            // The update may yield no record. In that case the dialog still closes and the row
            // keeps its earlier values.
            if (record) patchRow(record);
            setDialog(null);
          }}
        />
      )}
    </AdminFrame>
  );
}

/**
 * Defined outside the component so the array keeps one identity across renders.
 */
const COLUMNS: readonly CatalogueColumn<CareerCategory>[] = [
  {
    head: 'Name',
    cell: (category) => (
      <RowTitle
        icon={FolderTree}
        title={plainText(category.name)}
        slug={plainText(category.slug)}
      />
    ),
  },
  {
    head: 'Parent',
    cell: (category) => <RowCell label="Parent">{referenceName(category.parent) || '—'}</RowCell>,
  },
  statusColumn(),
  {
    head: 'Order',
    // A missing or non-numeric order becomes NaN and falls back to 0, while a string such as "3"
    // is shown as 3.
    cell: (category) => <RowCell label="Order">{Number(category.order) || 0}</RowCell>,
  },
];

/**
 * The three buttons are disabled together while a request for this row runs, so an edit, toggle or
 * delete cannot be started from them on top of another.
 */
function CategoryActions({
  category,
  busy,
  onEdit,
  onToggle,
  onDelete,
}: {
  category: CareerCategory;
  busy: boolean;
  onEdit: (record: CareerCategory) => void;
  onToggle: (record: CareerCategory) => void;
  onDelete: (record: CareerCategory) => void;
}) {
  const name = plainText(category.name);
  const active = category.status === 'active';
  return (
    <div className="flex justify-end gap-1 max-md:col-span-3">
      <RowButton
        icon={Pencil}
        label={`Edit ${name}`}
        disabled={busy}
        onClick={() => onEdit(category)}
      />
      <RowButton
        icon={ToggleLeft}
        label={`${active ? 'Deactivate' : 'Activate'} ${name}`}
        disabled={busy}
        onClick={() => onToggle(category)}
        tone={active ? 'green' : 'grey'}
        pressed={active}
      />
      <RowButton
        icon={Trash2}
        label={`Delete ${name}`}
        disabled={busy}
        onClick={() => onDelete(category)}
        tone="red"
      />
    </div>
  );
}

/**
 * One form serves both modes and reports through two callbacks, because the parent follows up
 * differently: a creation reloads the list, an update patches one row with the returned record.
 */
function CategoryDialog({
  dialog,
  categories,
  onClose,
  onCreated,
  onUpdated,
}: {
  dialog: DialogState;
  categories: CareerCategory[];
  onClose: () => void;
  onCreated: () => Promise<void>;
  onUpdated: (record: CareerCategory | undefined) => void;
}) {
  const editing = dialog.mode === 'edit' ? dialog.record : undefined;
  const state = useDialogForm(() => categoryForm(editing), log, 'Name and slug are required');
  const { form, set, save } = state;
  const ids = { description: useId(), icon: useId(), order: useId(), parent: useId() };
  // Leaves out the category being edited so it cannot be picked as its own parent. When creating,
  // the whole list is offered.
  const parents = categories.filter((category) => !editing || category._id !== editing._id);

  // Name and slug must contain more than spaces. onCreated is awaited, so the callback given to
  // save stays pending until the list has reloaded. If the request rejects, neither callback runs
  // and the dialog stays open.
  const submit = () =>
    save(Boolean(form.name.trim() && form.slug.trim()), async () => {
      if (!editing) {
        await createCategory(form);
        await onCreated();
      } else if (editing._id) onUpdated(await updateCategory(editing._id, form));
    });

  // The form fields are already called name and slug, so set can take NameAndSlug's changes
  // directly. Order is kept as a number: typing "12" stores 12, and clearing the field stores 0.
  // An empty parent value stands for a top-level category.
  return (
    <CatalogueDialog
      noun="Category"
      editing={Boolean(editing)}
      subtitle={editing ? 'Update category details' : 'Create a new career category'}
      form={state}
      onSubmit={() => void submit()}
      onClose={onClose}
    >
      <NameAndSlug
        label="Name"
        name={form.name}
        slug={form.slug}
        namePlaceholder="e.g. Technology"
        slugPlaceholder="technology"
        followsName={!editing}
        onChange={set}
      />
      <DialogField id={ids.description} label="Description" wide>
        <textarea
          id={ids.description}
          className="field-input"
          rows={3}
          value={form.description}
          placeholder="Brief description of this category"
          onChange={(event) => set({ description: event.target.value })}
        />
      </DialogField>
      <DialogField id={ids.icon} label="Icon">
        <input
          id={ids.icon}
          className="field-input"
          value={form.icon}
          placeholder="Icon name, e.g. Briefcase"
          onChange={(event) => set({ icon: event.target.value })}
        />
      </DialogField>
      <DialogField id={ids.order} label="Order">
        <input
          id={ids.order}
          type="number"
          className="field-input"
          value={form.order}
          onChange={(event) => set({ order: Number(event.target.value) || 0 })}
        />
      </DialogField>
      <DialogField id={ids.parent} label="Parent Category">
        <select
          id={ids.parent}
          className="field-input"
          value={form.parent}
          onChange={(event) => set({ parent: event.target.value })}
        >
          <option value="">None (top-level)</option>
          {parents.map((category, index) => (
            <option key={category._id ?? `parent-${index}`} value={category._id ?? ''}>
              {plainText(category.name)}
            </option>
          ))}
        </select>
      </DialogField>
    </CatalogueDialog>
  );
}
