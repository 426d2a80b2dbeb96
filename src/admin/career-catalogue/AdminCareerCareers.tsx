/*
 * Renders an admin screen that lists careers one server page at a time and opens a dialog to
 * create or edit one. The page component holds the rows, filters, page number and dialog state,
 * while the filter bar, row buttons, pager and dialog report back through callbacks. Filter
 * changes, page moves, refreshes and saves go through goTo, which resets the loading and error
 * state before it fetches. A delete instead drops the row from the local list once the server call
 * has resolved. Starting a load aborts the one before it, so rows and page count come from the
 * newest request.
 */
import {
  Briefcase,
  ChevronLeft,
  ChevronRight,
  ChevronsLeft,
  ChevronsRight,
  GraduationCap,
  Pencil,
  Trash2,
  type LucideIcon,
} from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { createLogger, failureMessage, isCancelled } from '../../shell';
import { buildPageWindow } from '../core/adminList';
import { SearchField } from '../core/AdminListKit';
import { AdminFrame } from '../core/AdminTopbar';
import {
  adminDate,
  fetchCategories,
  plainText,
  RECORD_STATUSES,
  referenceName,
  type CareerCategory,
} from './catalogue';
import {
  careerForm,
  deleteCareer,
  fetchCareersPage,
  saveCareer,
  type Career,
  type CareerFilters,
} from './careers';
import {
  CatalogueBanner,
  CatalogueDialog,
  CatalogueTable,
  type CatalogueColumn,
  DialogField,
  RowButton,
  RowCell,
  RowTitle,
  statusColumn,
  useBusyRows,
  useDialogForm,
  NameAndSlug,
} from './CataloguePieces';

const log = createLogger('AdminCareerCareers');
const CAREER_LIST = { noun: 'careers', failure: 'standard' } as const;

/**
 * The record exists only in edit mode, so code must check mode before it reads it.
 */
type DialogState = { mode: 'create' } | { mode: 'edit'; record: Career };

/** Career paths, a server page at a time under the server's search and filters. */
export default function AdminCareerCareers() {
  const [rows, setRows] = useState<Career[]>([]);
  const [categories, setCategories] = useState<CareerCategory[]>([]);
  // Starts true because the mount effect calls fetchPage directly, without goTo to switch it on.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // 'All' means no restriction here, in the option values of both selects and in the filtered
  // check, so these places must keep the same word.
  const [filters, setFilters] = useState<CareerFilters>({
    search: '',
    category: 'All',
    status: 'All',
  });
  // With 1 as the start value the pager stays hidden until a reply reports more than one page.
  const [pages, setPages] = useState(1);
  const [page, setPage] = useState(1);
  // Null means closed. The dialog is mounted only while this is set, so reopening it after a close
  // builds a fresh form.
  const [dialog, setDialog] = useState<DialogState | null>(null);
  const busy = useBusyRows();

  // Every keystroke starts a load; only the newest may write, an older answer is dropped.
  const controller = useRef<AbortController | null>(null);
  // Takes the page and filters as arguments instead of reading state, which lets the dependency
  // list stay empty and the function keep one identity. The mount effect depends on that: a
  // changing identity would run it again. Failures are caught here, so callers can drop the
  // promise.
  const fetchPage = useCallback((target: number, current: CareerFilters) => {
    controller.current?.abort();
    const own = new AbortController();
    controller.current = own;
    return fetchCareersPage(target, current, own.signal)
      .then((reply) => {
        // The check uses this call's own signal, because controller.current may already belong to
        // a newer load.
        if (own.signal.aborted) return;
        setRows(reply.rows);
        setPages(reply.pages);
      })
      .catch((failure: unknown) => {
        // A real failure sets the message but leaves the rows as they were. A cancelled load must
        // report nothing.
        if (own.signal.aborted || isCancelled(failure)) return;
        log.warn('load failed', failure);
        setError(failureMessage(failure, 'Failed to load careers'));
      })
      .finally(() => {
        // An aborted load leaves the flag alone, since the newer load that replaced it may still
        // be running and would otherwise look finished.
        if (!own.signal.aborted) setLoading(false);
      });
  }, []);

  // The filters can be passed in because setFilters does not change the filters variable of the
  // current render. A caller that has just changed them must hand over the new object, while the
  // others use the default.
  const goTo = (target: number, current = filters) => {
    setPage(target);
    setLoading(true);
    setError('');
    void fetchPage(target, current);
  };

  // The first load spells out the starting filters instead of reading state, so the effect depends
  // on fetchPage alone. These values must match the initial filters state, or the controls would
  // show something other than what was requested.
  useEffect(() => {
    void fetchPage(1, { search: '', category: 'All', status: 'All' });
    const categoriesController = new AbortController();
    // Categories load separately from the careers. If this fails it is only logged: the table
    // still works, and the selects keep just their fixed options.
    fetchCategories(categoriesController.signal)
      .then(setCategories)
      .catch((failure: unknown) => {
        if (!isCancelled(failure)) log.warn('categories failed', failure);
      });
    // controller.current is read when the cleanup runs, so it aborts the latest load rather than
    // the one started on mount.
    return () => {
      controller.current?.abort();
      categoriesController.abort();
    };
  }, [fetchPage]);

  // Merges one changed field into the current filters and returns to page 1, as the new result may
  // have fewer pages. Typing "eng" on page 4 gives search "eng" with category and status
  // unchanged, and requests page 1.
  const filter = (patch: Partial<CareerFilters>) => {
    const next = { ...filters, ...patch };
    setFilters(next);
    goTo(1, next);
  };

  // Ignores targets outside 1 to pages. With pages at 5, both 0 and 6 do nothing, while 1 and 5
  // load.
  const movePage = (target: number) => {
    if (target < 1 || target > pages) return;
    goTo(target);
  };

  // The row goes only after deleteCareer resolves. If it rejects, the line that removes the row is
  // not reached and the career stays listed.
  const remove = (career: Career) =>
    busy.run(career._id, {
      ask: `Delete "${plainText(career.title)}"? This cannot be undone.`,
      send: async (id) => {
        await deleteCareer(id);
        // The updater form works on the list as it is when the answer arrives, which may differ
        // from the one shown when the delete began.
        setRows((current) => current.filter((row) => row._id !== id));
      },
      failed: (failure) => log.warn('delete failed', failure),
    });

  // Only picks the hint for an empty table: advice to change the filters, or an invitation to add
  // a first career.
  const filtered = filters.search !== '' || filters.category !== 'All' || filters.status !== 'All';

  return (
    <AdminFrame title="Career Paths">
      <div className="space-y-5">
        <CatalogueBanner
          icon={GraduationCap}
          label="Careers"
          heading="Manage Careers"
          line="Create and manage career paths with skills, salary ranges, and eligibility."
          addLabel="Add Career"
          onAdd={() => setDialog({ mode: 'create' })}
          onRefresh={() => goTo(1)}
          loading={loading}
        />
        <CatalogueTable
          label="Career list"
          list={{
            variant: CAREER_LIST,
            loading,
            failure: error,
            reload: () => goTo(1),
            rows,
            shown: rows,
          }}
          toolbar={<CareerFiltersBar filters={filters} categories={categories} onChange={filter} />}
          columns={COLUMNS}
          actions={(career) => (
            <CareerActions
              career={career}
              busy={busy.has(career._id)}
              onEdit={(record) => setDialog({ mode: 'edit', record })}
              onDelete={(record) => void remove(record)}
            />
          )}
          emptyHint={filtered ? 'Try different filters.' : "Click 'Add Career' to create one."}
          footer={
            !loading && pages > 1 && <CareerPager page={page} pages={pages} onMove={movePage} />
          }
        />
      </div>
      {dialog && (
        <CareerDialog
          dialog={dialog}
          categories={categories}
          onClose={() => setDialog(null)}
          onSaved={() => {
            // Reloads from the server rather than patching the row, because the server decides
            // which careers match the filters and on which page they fall. The filters in force
            // are kept.
            goTo(1);
            setDialog(null);
          }}
        />
      )}
    </AdminFrame>
  );
}

/**
 * Holds no filter state of its own. Each control sends a patch with just its own key, and the
 * parent merges it and reloads.
 */
function CareerFiltersBar({
  filters,
  categories,
  onChange,
}: {
  filters: CareerFilters;
  categories: CareerCategory[];
  onChange: (patch: Partial<CareerFilters>) => void;
}) {
  const categoryId = useId();
  const statusId = useId();
  return (
    <div className="flex flex-col gap-2 border-b border-line p-3 sm:flex-row">
      <SearchField
        label="Search careers"
        value={filters.search}
        onChange={(search) => onChange({ search })}
        placeholder="Search by title or slug..."
        className="flex-1"
      />
      <label htmlFor={categoryId} className="sr-only">
        Category filter
      </label>
      <select
        id={categoryId}
        className="field-input sm:w-56"
        value={filters.category}
        onChange={(event) => onChange({ category: event.target.value })}
      >
        <option value="All">All Categories</option>
        <CategoryOptions categories={categories} />
      </select>
      <label htmlFor={statusId} className="sr-only">
        Status filter
      </label>
      <select
        id={statusId}
        className="field-input sm:w-40"
        value={filters.status}
        onChange={(event) => onChange({ status: event.target.value })}
      >
        <option value="All">All Status</option>
        {RECORD_STATUSES.map((status) => (
          <option key={status.value} value={status.value}>
            {status.label}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * Shared by the filter bar and the dialog; both put their own first option before it, since "no
 * category" is 'All' in one and an empty string in the other. A category without an _id takes its
 * key from its index so that sibling keys stay distinct.
 */
function CategoryOptions({ categories }: { categories: CareerCategory[] }) {
  return categories.map((category, index) => (
    <option key={category._id ?? `category-${index}`} value={category._id ?? ''}>
      {plainText(category.name)}
    </option>
  ));
}

const COLUMNS: readonly CatalogueColumn<Career>[] = [
  {
    head: 'Title',
    cell: (career) => (
      <RowTitle icon={Briefcase} title={plainText(career.title)} slug={plainText(career.slug)} />
    ),
  },
  {
    head: 'Category',
    // Using || rather than ?? makes an empty name show the dash too, not just a missing one.
    cell: (career) => <RowCell label="Category">{referenceName(career.category) || '—'}</RowCell>,
  },
  statusColumn(),
  {
    head: 'Created',
    cell: (career) => <RowCell label="Created">{adminDate(career.createdAt)}</RowCell>,
  },
];

/**
 * Both buttons are disabled while the row has a request running, but only the edit button spins.
 * Edit passes the whole record up, so the dialog fills its form from the row without fetching it
 * again.
 */
function CareerActions({
  career,
  busy,
  onEdit,
  onDelete,
}: {
  career: Career;
  busy: boolean;
  onEdit: (record: Career) => void;
  onDelete: (record: Career) => void;
}) {
  const title = plainText(career.title);
  return (
    <div className="flex justify-end gap-1 max-md:col-span-3">
      <RowButton
        icon={Pencil}
        label={`Edit ${title}`}
        disabled={busy}
        spinning={busy}
        onClick={() => onEdit(career)}
      />
      <RowButton
        icon={Trash2}
        label={`Delete ${title}`}
        disabled={busy}
        onClick={() => onDelete(career)}
        tone="red"
      />
    </div>
  );
}

/**
 * Pages count from 1. On page 1 of 3 the first two arrows are disabled, Next targets 2 and Last
 * targets 3. A '...' mark from buildPageWindow becomes plain text, and the numbers become buttons.
 */
function CareerPager({
  page,
  pages,
  onMove,
}: {
  page: number;
  pages: number;
  onMove: (page: number) => void;
}) {
  // The comparisons are ranges, not equality, so the arrows still stop correctly if a reply lowers
  // the page count: on page 5 with pages now 3, atEnd is true.
  const atStart = page <= 1;
  const atEnd = page >= pages;
  const step = (Icon: LucideIcon, label: string, target: number, disabled: boolean) => (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={() => onMove(target)}
      className="rounded-lg p-2 hover:bg-surface-muted disabled:cursor-not-allowed disabled:opacity-40"
    >
      <Icon size={18} aria-hidden="true" />
    </button>
  );
  return (
    <nav
      aria-label="Pages"
      className="flex flex-wrap items-center justify-center gap-1 border-t border-line p-3"
    >
      {step(ChevronsLeft, 'First page', 1, atStart)}
      {step(ChevronLeft, 'Previous page', page - 1, atStart)}
      {buildPageWindow(page, pages).map((mark, index) =>
        mark === '...' ? (
          <span key={`gap-${index}`} className="px-2 text-ink-muted">
            ...
          </span>
        ) : (
          <button
            key={mark}
            type="button"
            aria-current={mark === page ? 'page' : undefined}
            onClick={() => onMove(mark)}
            className={`min-w-9 rounded-lg px-3 py-1.5 text-sm font-semibold ${
              mark === page ? 'bg-brand-strong text-white' : 'hover:bg-surface-muted'
            }`}
          >
            {mark}
          </button>
        ),
      )}
      {step(ChevronRight, 'Next page', page + 1, atEnd)}
      {step(ChevronsRight, 'Last page', pages, atEnd)}
    </nav>
  );
}

function CareerDialog({
  dialog,
  categories,
  onClose,
  onSaved,
}: {
  dialog: DialogState;
  categories: CareerCategory[];
  onClose: () => void;
  onSaved: () => void;
}) {
  // Undefined here is what marks a new career in the rest of the dialog.
  const editing = dialog.mode === 'edit' ? dialog.record : undefined;
  const state = useDialogForm(() => careerForm(editing), log, 'Title and slug are required');
  const { form, set, save } = state;
  // The keys match the form field names where text and area look them up. The salary ids are named
  // min and max instead, so salary takes its id as a separate argument. The useId calls must stay
  // unconditional, as hooks need the same order on every render.
  const ids = {
    category: useId(),
    summary: useId(),
    description: useId(),
    skills: useId(),
    min: useId(),
    max: useId(),
    eligibility: useId(),
    growth: useId(),
  };

  // The first argument is the validity check. A title of three spaces trims to an empty string and
  // counts as missing.
  const submit = () =>
    save(Boolean(form.title.trim() && form.slug.trim()), async () => {
      // A new career is saved with an undefined id, so an edited record lacking an _id has to stop
      // here or it would be sent in the same way.
      if (editing && !editing._id) return;
      // onSaved closes the dialog, so it must wait for the save. A rejected save skips it and the
      // typed values stay on screen.
      await saveCareer(editing?._id, form);
      onSaved();
    });

  // The key union limits calls to single-line fields that have both an id and a form value under
  // the same name. The computed key updates just that field.
  const text = (key: 'summary' | 'skills', label: string, placeholder: string) => (
    <DialogField id={ids[key]} label={label} wide>
      <input
        id={ids[key]}
        className="field-input"
        value={form[key]}
        placeholder={placeholder}
        onChange={(event) => set({ [key]: event.target.value })}
      />
    </DialogField>
  );
  const area = (
    key: 'description' | 'eligibility' | 'growth',
    label: string,
    placeholder: string,
    rows: number,
  ) => (
    <DialogField id={ids[key]} label={label} wide>
      <textarea
        id={ids[key]}
        className="field-input"
        rows={rows}
        value={form[key]}
        placeholder={placeholder}
        onChange={(event) => set({ [key]: event.target.value })}
      />
    </DialogField>
  );
  // Stores the raw string, so a cleared field stays empty instead of turning into 0.
  const salary = (
    key: 'salaryMin' | 'salaryMax',
    id: string,
    label: string,
    placeholder: string,
  ) => (
    <DialogField id={id} label={label}>
      <input
        id={id}
        type="number"
        className="field-input"
        value={form[key]}
        placeholder={placeholder}
        onChange={(event) => set({ [key]: event.target.value })}
      />
    </DialogField>
  );

  // NameAndSlug may report a name, a slug or both, and this form keeps the name as title.
  // Undefined parts are left out of the patch so they cannot overwrite a field: a report with only
  // a slug of "nurse" leaves the title as it was. followsName is off when editing.
  return (
    <CatalogueDialog
      noun="Career"
      editing={Boolean(editing)}
      subtitle={editing ? 'Update career details' : 'Create a new career path'}
      form={state}
      onSubmit={() => void submit()}
      onClose={onClose}
    >
      <NameAndSlug
        label="Title"
        name={form.title}
        slug={form.slug}
        namePlaceholder="e.g. Software Engineer"
        slugPlaceholder="software-engineer"
        followsName={!editing}
        onChange={({ name, slug }) =>
          set({
            ...(name === undefined ? {} : { title: name }),
            ...(slug === undefined ? {} : { slug }),
          })
        }
      />
      <DialogField id={ids.category} label="Category" wide>
        <select
          id={ids.category}
          className="field-input"
          value={form.category}
          onChange={(event) => set({ category: event.target.value })}
        >
          <option value="">Select category</option>
          <CategoryOptions categories={categories} />
        </select>
      </DialogField>
      {text('summary', 'Summary', 'Short summary of this career')}
      {area('description', 'Description', 'Detailed description of this career path', 4)}
      {text('skills', 'Required Skills (comma-separated)', 'Programming, Communication, Teamwork')}
      {salary('salaryMin', ids.min, 'Salary Min', 'e.g. 300000')}
      {salary('salaryMax', ids.max, 'Salary Max', 'e.g. 1200000')}
      {area('eligibility', 'Eligibility', 'Eligibility criteria (one per line)', 3)}
      {area('growth', 'Growth / Career Outlook', 'Growth opportunities and career outlook', 3)}
    </CatalogueDialog>
  );
}
