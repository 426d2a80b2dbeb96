/*
 * Draws the admin screen that lists colleges, narrows them by search text and type, and lets an
 * admin add, edit or delete them. The search text and type are component state and reach
 * useAdminList twice: as `filters`, and folded into the `matches` row test. The list hook gets the
 * functions that fetch pages and delete records, while useListingDialog holds the editor and is
 * given list.reload. ListingSection draws rows from COLUMNS, and ListingEditor builds its form
 * from FIELDS, with collegeForm turning a record into form values and saveCollege sending them.
 */
import { Building2, CheckCircle2 } from 'lucide-react';
import { useCallback, useState } from 'react';
import { createLogger } from '../../shell';
import type { AdminColumn } from '../core/AdminTable';
import { searchKey } from '../core/adminList';
import { ADMIN_LIST_VARIANTS } from '../core/adminListVariants';
import { AdminFrame } from '../core/AdminTopbar';
import { useAdminList } from '../core/useAdminList';
import { plainText, RECORD_STATUSES } from './catalogue';
import { CatalogueBanner, RowCell } from './CataloguePieces';
import {
  COLLEGE_TYPES,
  collegeForm,
  collegeLocation,
  collegeMatches,
  deleteCollege,
  fetchCollegesPage,
  saveCollege,
  type College,
  type CollegeForm,
} from './colleges';
import { plainOptions, useListingDialog, type ChoiceOption } from './listings';
import { ListingEditor, ListingSection, Pill, type ListingField } from './ListingPieces';

const log = createLogger('AdminCareerColleges');
const VARIANT = ADMIN_LIST_VARIANTS.AdminCareerColleges;
/**
 * The 'All' value must stay equal to the starting value of the `type` state, or the filter would
 * open on a value that none of its options carries.
 */
const TYPE_FILTER: ChoiceOption[] = [
  { value: 'All', label: 'All Types' },
  ...plainOptions(COLLEGE_TYPES),
];

/** The college directory of the career section, a server page at a time. */
export default function AdminCareerColleges() {
  const [search, setSearch] = useState('');
  const [type, setType] = useState('All');
  // The key is worked out before the callback below, so typing that leaves the key unchanged also
  // leaves `matches` unchanged.
  const wanted = searchKey(search);
  // useCallback keeps the same function between renders until the key or the type changes, so the
  // list hook is not handed a new row test on unrelated renders.
  const matches = useCallback(
    (college: College) => collegeMatches(college, wanted, type),
    [wanted, type],
  );
  // This list has no counters, hence the null type and null start value. `filters` carries the
  // search as typed, while `matches` works with the derived key.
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
  // Must come after `list`, because it takes list.reload.
  const editor = useListingDialog<College>({
    log,
    failure: 'Failed to save college',
    reload: list.reload,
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
          onAdd={editor.openCreate}
          onRefresh={list.reload}
          loading={list.loading}
        />
        <ListingSection
          label="College list"
          search={{
            label: 'Search colleges',
            placeholder: 'Search by name...',
            value: search,
            onChange: setSearch,
          }}
          choices={[{ label: 'Type filter', value: type, onChange: setType, options: TYPE_FILTER }]}
          columns={COLUMNS}
          list={list}
          emptyHint="Try changing your search or filters."
          actions={{
            thing: 'college',
            // Uses the same plainText call as the Name column, so the row action and the cell name
            // a college alike.
            nameOf: (college) => plainText(college.name),
            onEdit: editor.openEdit,
          }}
        />
      </div>
      <ListingEditor
        editor={editor}
        noun="College"
        lines={{ create: 'Add a new college.', edit: 'Update college details.' }}
        toForm={collegeForm}
        fields={FIELDS}
        send={saveCollege}
      />
    </AdminFrame>
  );
}

/**
 * Declared below the component that uses it, which works because the component body runs only
 * after the module has finished loading. Being outside the component, the array also stays the
 * same object across renders.
 */
const COLUMNS: readonly AdminColumn<College>[] = [
  {
    head: 'Name',
    width: 'minmax(0,2.4fr)',
    // The cell cuts long names short, so the full name is repeated in the title attribute.
    cell: (college) => {
      const name = plainText(college.name);
      return (
        <p className="col-span-2 truncate font-semibold md:col-span-1" title={name}>
          {name}
        </p>
      );
    },
  },
  {
    head: 'Type',
    width: 'minmax(0,1fr)',
    // A college without a type is shown as 'other'; the record itself is not changed.
    cell: (college) => (
      <RowCell label="Type">
        <Pill tone="sky">{plainText(college.type) || 'other'}</Pill>
      </RowCell>
    ),
  },
  {
    head: 'Location',
    width: 'minmax(0,1.4fr)',
    cell: (college) => <RowCell label="Location">{collegeLocation(college)}</RowCell>,
  },
  {
    head: 'Rating',
    width: 'minmax(0,0.6fr)',
    // Number turns '4.5' into 4.5 and undefined into NaN. As NaN > 0 is false, a missing rating
    // gives the dash, and so do 0 and negative values.
    cell: (college) => {
      const rating = Number(college.rating);
      return <RowCell label="Rating">{rating > 0 ? String(rating) : '—'}</RowCell>;
    },
  },
  {
    head: 'Status',
    width: 'minmax(0,0.8fr)',
    // Only the exact value 'active' gets the green tone and the tick. Another status, say 'draft',
    // keeps its own word on the grey tone, and an empty one reads 'inactive'.
    cell: (college) => {
      const active = college.status === 'active';
      return (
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
      );
    },
  },
];

/**
 * Typed by keyof CollegeForm, so a key the form does not have fails to compile. Nothing here
 * depends on loaded data, which is why a constant is enough. The fields labelled "one per line"
 * are edited as a single block of text.
 */
const FIELDS: ListingField<keyof CollegeForm>[] = [
  {
    key: 'name',
    label: 'Name *',
    kind: 'text',
    placeholder: 'College name',
    wide: true,
    required: true,
  },
  { key: 'slug', label: 'Slug (auto-generated)', kind: 'text', placeholder: 'college-slug' },
  { key: 'type', label: 'Type', kind: 'select', options: plainOptions(COLLEGE_TYPES) },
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
  {
    key: 'status',
    label: 'Status',
    kind: 'select',
    options: plainOptions(RECORD_STATUSES.map((status) => status.value)),
  },
  {
    key: 'admissionProcess',
    label: 'Admission Process',
    kind: 'area',
    placeholder: 'Admission process description',
    wide: true,
  },
  {
    key: 'accreditation',
    label: 'Accreditation (one per line)',
    kind: 'area',
    placeholder: 'NAAC A+\nAICTE Approved',
    wide: true,
  },
  {
    key: 'courses',
    label: 'Courses Offered (one per line)',
    kind: 'area',
    placeholder: 'B.Tech Computer Science\nB.Sc. Mathematics',
    wide: true,
  },
  {
    key: 'exams',
    label: 'Exams (one per line)',
    kind: 'area',
    placeholder: 'JEE Main\nJEE Advanced',
    wide: true,
  },
];
