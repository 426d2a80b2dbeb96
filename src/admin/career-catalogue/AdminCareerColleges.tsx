import { Building2, CheckCircle2, Loader2, Pencil, Trash2 } from 'lucide-react';
import { useCallback, useId, useRef, useState, type FormEvent } from 'react';
import { createLogger, failureMessage } from '../../shell';
import { searchKey } from '../core/adminList';
import {
  AdminDialog,
  AdminListArea,
  AdminListFooter,
  DialogCloseButton,
  SearchField,
} from '../core/AdminListKit';
import { ADMIN_LIST_VARIANTS } from '../core/adminListVariants';
import { AdminFrame } from '../core/AdminTopbar';
import { useAdminList, type AdminList } from '../core/useAdminList';
import { plainText, RECORD_STATUSES } from './catalogue';
import { CatalogueBanner, DialogField, DialogHeading, RowButton, RowCell } from './CataloguePieces';
import {
  COLLEGE_TYPES,
  collegeForm,
  collegeLocation,
  collegeMatches,
  deleteCollege,
  fetchCollegesPage,
  saveCollege,
  unsafeAddresses,
  type College,
  type CollegeForm,
} from './colleges';

const log = createLogger('AdminCareerColleges');
const VARIANT = ADMIN_LIST_VARIANTS.AdminCareerColleges;
const COLUMNS =
  'md:grid-cols-[minmax(0,2.4fr)_minmax(0,1fr)_minmax(0,1.4fr)_minmax(0,0.6fr)_minmax(0,0.8fr)_auto]';

type CollegeList = AdminList<College, null>;
type DialogState = { mode: 'create' } | { mode: 'edit'; record: College };

/** The college directory of the career section, a server page at a time. */
export default function AdminCareerColleges() {
  const [search, setSearch] = useState('');
  const [type, setType] = useState('All');
  const [dialog, setDialog] = useState<DialogState | null>(null);
  const wanted = searchKey(search);
  const matches = useCallback(
    (college: College) => collegeMatches(college, wanted, type),
    [wanted, type],
  );
  const list = useAdminList<College, null>({
    variant: VARIANT,
    thing: 'college',
    log,
    fetchPage: fetchCollegesPage,
    initialCounters: null,
    filters: { search, type },
    matches,
    deleteRecord: deleteCollege,
  });

  return (
    <AdminFrame title="Career Colleges">
      <div className="space-y-5">
        <CatalogueBanner
          icon={Building2}
          label="Career Administration"
          heading="Manage Colleges"
          line="Manage college listings for the career section."
          addLabel="Add College"
          onAdd={() => setDialog({ mode: 'create' })}
          onRefresh={list.reload}
          loading={list.loading}
        />
        <section
          aria-label="College list"
          className="overflow-hidden rounded-2xl border border-line bg-surface shadow-sm"
        >
          <CollegeFilters search={search} onSearch={setSearch} type={type} onType={setType} />
          <div
            aria-hidden="true"
            className={`hidden gap-4 border-b border-line bg-surface-muted px-4 py-2 text-xs font-semibold uppercase tracking-wider text-ink-muted md:grid ${COLUMNS}`}
          >
            {['Name', 'Type', 'Location', 'Rating', 'Status'].map((head) => (
              <span key={head}>{head}</span>
            ))}
            <span className="w-[84px] text-right">Actions</span>
          </div>
          <AdminListArea list={list} emptyHint="Try changing your search or filters.">
            {(rows) => (
              <ul className="divide-y divide-line">
                {rows.map((college, index) => (
                  <CollegeRow
                    key={college._id ?? `row-${index}`}
                    college={college}
                    busy={list.actionBusy}
                    onEdit={() => setDialog({ mode: 'edit', record: college })}
                    onDelete={() =>
                      void list.deleteRow(
                        college,
                        `Delete college "${plainText(college.name)}"? This action cannot be undone.`,
                      )
                    }
                  />
                ))}
              </ul>
            )}
          </AdminListArea>
          <AdminListFooter list={list} />
        </section>
      </div>
      {dialog && <CollegeDialog dialog={dialog} list={list} onClose={() => setDialog(null)} />}
    </AdminFrame>
  );
}

function CollegeFilters({
  search,
  onSearch,
  type,
  onType,
}: {
  search: string;
  onSearch: (text: string) => void;
  type: string;
  onType: (type: string) => void;
}) {
  const typeId = useId();
  return (
    <div className="flex flex-col gap-2 border-b border-line p-3 sm:flex-row">
      <SearchField
        label="Search colleges"
        value={search}
        onChange={onSearch}
        placeholder="Search by name..."
        className="flex-1"
      />
      <label htmlFor={typeId} className="sr-only">
        Type filter
      </label>
      <select
        id={typeId}
        className="field-input sm:w-48"
        value={type}
        onChange={(event) => onType(event.target.value)}
      >
        <option value="All">All Types</option>
        {COLLEGE_TYPES.map((value) => (
          <option key={value} value={value}>
            {value}
          </option>
        ))}
      </select>
    </div>
  );
}

function CollegeRow({
  college,
  busy,
  onEdit,
  onDelete,
}: {
  college: College;
  busy: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const name = plainText(college.name);
  const type = plainText(college.type);
  const rating = Number(college.rating);
  const active = college.status === 'active';
  return (
    <li className={`grid grid-cols-2 items-center gap-x-4 gap-y-2 px-4 py-3 ${COLUMNS}`}>
      <p className="col-span-2 truncate font-semibold md:col-span-1" title={name}>
        {name}
      </p>
      <RowCell label="Type">
        <span className="inline-flex rounded-full bg-sky-100 px-2.5 py-0.5 text-xs font-semibold capitalize text-sky-800">
          {type || 'other'}
        </span>
      </RowCell>
      <RowCell label="Location">{collegeLocation(college)}</RowCell>
      <RowCell label="Rating">{rating > 0 ? String(rating) : '—'}</RowCell>
      <RowCell label="Status">
        <span
          className={`inline-flex items-center gap-1 rounded-full px-2.5 py-0.5 text-xs font-semibold lowercase ${
            active ? 'bg-emerald-100 text-emerald-800' : 'bg-stone-200 text-stone-700'
          }`}
        >
          {active && <CheckCircle2 size={12} aria-hidden="true" />}
          {plainText(college.status) || 'inactive'}
        </span>
      </RowCell>
      <div className="flex justify-end gap-1">
        <RowButton icon={Pencil} label={`Edit ${name}`} disabled={false} onClick={onEdit} />
        <RowButton
          icon={Trash2}
          label={`Delete ${name}`}
          disabled={busy}
          onClick={onDelete}
          tone="red"
        />
      </div>
    </li>
  );
}

type TextKey = Exclude<keyof CollegeForm, 'type' | 'status'>;

const FIELDS: {
  key: TextKey;
  label: string;
  kind: 'text' | 'number' | 'url' | 'area';
  placeholder: string;
  wide?: boolean;
  required?: boolean;
  bounds?: { min: number; max: number; step: number };
}[] = [
  {
    key: 'name',
    label: 'Name *',
    kind: 'text',
    placeholder: 'College name',
    wide: true,
    required: true,
  },
  { key: 'slug', label: 'Slug (auto-generated)', kind: 'text', placeholder: 'college-slug' },
  { key: 'established', label: 'Established (Year)', kind: 'number', placeholder: '1995' },
  { key: 'city', label: 'City', kind: 'text', placeholder: 'Mumbai' },
  { key: 'state', label: 'State', kind: 'text', placeholder: 'Maharashtra' },
  { key: 'feesMin', label: 'Min Fees (₹)', kind: 'number', placeholder: '50000' },
  { key: 'feesMax', label: 'Max Fees (₹)', kind: 'number', placeholder: '200000' },
  {
    key: 'rating',
    label: 'Rating (0-5)',
    kind: 'number',
    placeholder: '4.5',
    bounds: { min: 0, max: 5, step: 0.1 },
  },
  { key: 'website', label: 'Website', kind: 'url', placeholder: 'https://...' },
  { key: 'image', label: 'Image URL', kind: 'url', placeholder: 'https://...' },
];

const AREAS: { key: TextKey; label: string; placeholder: string }[] = [
  {
    key: 'admissionProcess',
    label: 'Admission Process',
    placeholder: 'Admission process description',
  },
  {
    key: 'accreditation',
    label: 'Accreditation (one per line)',
    placeholder: 'NAAC A+\nAICTE Approved',
  },
  {
    key: 'courses',
    label: 'Courses Offered (one per line)',
    placeholder: 'B.Tech Computer Science\nB.Sc. Mathematics',
  },
  { key: 'exams', label: 'Exams (one per line)', placeholder: 'JEE Main\nJEE Advanced' },
];

function CollegeDialog({
  dialog,
  list,
  onClose,
}: {
  dialog: DialogState;
  list: CollegeList;
  onClose: () => void;
}) {
  const editing = dialog.mode === 'edit' ? dialog.record : undefined;
  const [form, setForm] = useState<CollegeForm>(() => collegeForm(editing));
  const [saving, setSaving] = useState(false);
  const formRef = useRef<HTMLFormElement>(null);
  const idBase = useId();
  const set = (patch: Partial<CollegeForm>) => setForm((current) => ({ ...current, ...patch }));
  const title = editing ? 'Edit College' : 'Add College';

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (saving) return;
    // The browser's address check lets "javascript:" through; such an address never leaves.
    const unsafe = unsafeAddresses(form)[0];
    if (unsafe) {
      const input = formRef.current?.elements.namedItem(unsafe);
      if (input instanceof HTMLInputElement) {
        input.setCustomValidity('Enter an address starting with http:// or https://');
        input.reportValidity();
      }
      return;
    }
    setSaving(true);
    try {
      await saveCollege(editing?._id, form);
      onClose();
      list.reload();
    } catch (failure) {
      log.warn('save failed', failure);
      window.alert(failureMessage(failure, 'Failed to save college'));
    } finally {
      setSaving(false);
    }
  };

  const input = (field: (typeof FIELDS)[number]) => {
    const id = `${idBase}-${field.key}`;
    return (
      <DialogField key={field.key} id={id} label={field.label} wide={field.wide}>
        <input
          id={id}
          name={field.key}
          type={field.kind}
          className="field-input"
          required={field.required}
          value={form[field.key]}
          placeholder={field.placeholder}
          {...field.bounds}
          onChange={(event) => {
            event.target.setCustomValidity('');
            set({ [field.key]: event.target.value });
          }}
        />
      </DialogField>
    );
  };

  return (
    <AdminDialog label={title} onClose={() => !saving && onClose()}>
      <form
        ref={formRef}
        onSubmit={(event) => void submit(event)}
        className="flex min-h-0 flex-col"
      >
        <DialogHeading
          title={title}
          subtitle={editing ? 'Update college details.' : 'Add a new college.'}
          close={<DialogCloseButton onClick={onClose} />}
        />
        <div className="grid min-h-0 gap-4 overflow-y-auto p-5 sm:grid-cols-2">
          {FIELDS.slice(0, 2).map(input)}
          <Choice
            id={`${idBase}-type`}
            label="Type"
            value={form.type}
            options={COLLEGE_TYPES}
            onChange={(type) => set({ type })}
          />
          {FIELDS.slice(2).map(input)}
          <Choice
            id={`${idBase}-status`}
            label="Status"
            value={form.status}
            options={RECORD_STATUSES.map((status) => status.value)}
            onChange={(status) => set({ status })}
          />
          {AREAS.map((area) => {
            const id = `${idBase}-${area.key}`;
            return (
              <DialogField key={area.key} id={id} label={area.label} wide>
                <textarea
                  id={id}
                  className="field-input"
                  rows={3}
                  value={form[area.key]}
                  placeholder={area.placeholder}
                  onChange={(event) => set({ [area.key]: event.target.value })}
                />
              </DialogField>
            );
          })}
        </div>
        <footer className="flex justify-end gap-2 border-t border-line px-5 py-4">
          <button type="button" className="btn-secondary" onClick={onClose}>
            Cancel
          </button>
          <button type="submit" className="btn-primary" disabled={saving}>
            {saving && <Loader2 size={16} className="animate-spin" aria-hidden="true" />}
            {saving ? 'Saving...' : editing ? 'Update College' : 'Create College'}
          </button>
        </footer>
      </form>
    </AdminDialog>
  );
}

/** A select that keeps a stored value outside its options, so saving never changes it. */
function Choice({
  id,
  label,
  value,
  options,
  onChange,
}: {
  id: string;
  label: string;
  value: string;
  options: readonly string[];
  onChange: (value: string) => void;
}) {
  const all = options.includes(value) ? options : [value, ...options];
  return (
    <DialogField id={id} label={label}>
      <select
        id={id}
        className="field-input"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      >
        {all.map((option) => (
          <option key={option} value={option}>
            {option}
          </option>
        ))}
      </select>
    </DialogField>
  );
}
