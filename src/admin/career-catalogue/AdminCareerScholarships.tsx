/*
 * Draws the admin screen for scholarships: a banner, a table with a status filter and row buttons,
 * and one add/edit dialog. The list state feeds the table and the banner's refresh button, and its
 * counters carry the categories that the dialog offers. The banner and the rows' edit buttons open
 * the same dialog state, which is handed the list's reload. Columns and form fields are declared
 * as data below the component and drawn by the shared listing pieces.
 */
import { GraduationCap } from 'lucide-react';
import { useCallback, useState } from 'react';
import { createLogger } from '../../shell';
import type { AdminColumn } from '../core/AdminTable';
import { ADMIN_LIST_VARIANTS } from '../core/adminListVariants';
import { AdminFrame } from '../core/AdminTopbar';
import { useAdminList } from '../core/useAdminList';
import { adminDate, plainText, referenceName, type CareerCategory } from './catalogue';
import { CatalogueBanner, RowCell } from './CataloguePieces';
import {
  categoryOptions,
  LISTING_STATUS_FILTER,
  plainOptions,
  useCategoriesBeside,
  useListingDialog,
} from './listings';
import {
  ListingEditor,
  ListingSection,
  ListingStatus,
  Pill,
  type ListingField,
} from './ListingPieces';
import {
  deleteScholarship,
  fetchScholarshipsPage,
  saveScholarship,
  SCHOLARSHIP_STATUSES,
  SCHOLARSHIP_TYPES,
  scholarshipAmount,
  scholarshipForm,
  scholarshipMatches,
  type Scholarship,
  type ScholarshipForm,
} from './scholarships';

const log = createLogger('AdminCareerScholarships');
const VARIANT = ADMIN_LIST_VARIANTS.AdminCareerScholarships;

/** The scholarships the career section lists, a server page at a time. */
export default function AdminCareerScholarships() {
  const [status, setStatus] = useState('All');
  // The function's identity changes exactly when the status does, so code that depends on it sees
  // a new filter but not every render.
  const matches = useCallback(
    (scholarship: Scholarship) => scholarshipMatches(scholarship, status),
    [status],
  );
  const beside = useCategoriesBeside(fetchScholarshipsPage);
  // The chosen status goes in twice, as a value in `filters` and inside `matches`; both must come
  // from the same state. Keys written after the `beside` spread win over keys of the same name in
  // it.
  const list = useAdminList<Scholarship, CareerCategory[]>({
    variant: VARIANT,
    thing: 'scholarship',
    log,
    ...beside,
    filters: { status },
    matches,
    deleteRecord: deleteScholarship,
  });
  const editor = useListingDialog<Scholarship>({
    log,
    failure: 'Failed to save scholarship',
    reload: list.reload,
  });

  // The editor renders nothing until a dialog is open, and `scholarshipForm` fills its state only
  // on mounting, so a list reload behind an open dialog leaves typed values alone.
  return (
    <AdminFrame title="Career Scholarships">
      <div className="space-y-5">
        <CatalogueBanner
          icon={GraduationCap}
          label="Career Administration"
          heading="Manage Scholarships"
          line="Create and manage scholarship opportunities."
          addLabel="Add Scholarship"
          onAdd={editor.openCreate}
          onRefresh={list.reload}
          loading={list.loading}
          holdRefresh
        />
        <ListingSection
          label="Scholarship list"
          choices={[
            {
              label: 'Status filter',
              value: status,
              onChange: setStatus,
              options: LISTING_STATUS_FILTER,
            },
          ]}
          columns={COLUMNS}
          list={list}
          emptyHint="Try changing your filters."
          actions={{
            thing: 'scholarship',
            // Names the row in its button labels and in the delete question: the title "STEM
            // Grant" gives "Edit STEM Grant" and `Delete scholarship "STEM Grant"?`.
            nameOf: (scholarship) => plainText(scholarship.title),
            onEdit: editor.openEdit,
          }}
        />
      </div>
      <ListingEditor
        editor={editor}
        noun="Scholarship"
        lines={{ create: 'Create a new scholarship.', edit: 'Update scholarship details.' }}
        toForm={scholarshipForm}
        fields={scholarshipFields(list.counters)}
        send={saveScholarship}
      />
    </AdminFrame>
  );
}

/**
 * Read only when the component renders, so it can stand below it. The widths are shares of the
 * free space, 7.2 in all, of which the title takes 2.2; the zero minimum lets a column shrink
 * below its content.
 */
const COLUMNS: readonly AdminColumn<Scholarship>[] = [
  {
    head: 'Title',
    width: 'minmax(0,2.2fr)',
    // Has no label of its own: on phones it spans both columns of the row's grid. A long title is
    // cut off, with the full text in the tooltip.
    cell: (scholarship) => {
      const title = plainText(scholarship.title);
      return (
        <p className="col-span-2 truncate font-semibold md:col-span-1" title={title}>
          {title}
        </p>
      );
    },
  },
  {
    head: 'Provider',
    width: 'minmax(0,1.2fr)',
    // `||` rather than `??`, so an empty text shows the dash too.
    cell: (scholarship) => (
      <RowCell label="Provider">{plainText(scholarship.provider) || '—'}</RowCell>
    ),
  },
  {
    head: 'Amount',
    width: 'minmax(0,0.9fr)',
    cell: (scholarship) => (
      <RowCell label="Amount">{scholarshipAmount(scholarship.amount)}</RowCell>
    ),
  },
  {
    head: 'Type / Category',
    width: 'minmax(0,1.3fr)',
    // A blank type is shown as "merit", while a record without a category name gets no second
    // pill.
    cell: (scholarship) => {
      const category = referenceName(scholarship.category);
      return (
        <RowCell label="Type / Category">
          <span className="flex flex-wrap gap-1">
            <Pill tone="amber">{plainText(scholarship.type) || 'merit'}</Pill>
            {category && <Pill tone="violet">{category}</Pill>}
          </span>
        </RowCell>
      );
    },
  },
  {
    head: 'Deadline',
    width: 'minmax(0,0.9fr)',
    // Deadlines are whole days kept at midnight UTC; local time would show the day before.
    cell: (scholarship) => (
      <RowCell label="Deadline">{adminDate(scholarship.applicationDeadline, true)}</RowCell>
    ),
  },
  {
    head: 'Status',
    width: 'minmax(0,0.7fr)',
    // A blank status is drawn as "active", green with a tick; any other value turns red with a
    // cross because of `crossed`.
    cell: (scholarship) => (
      <RowCell label="Status">
        <ListingStatus status={plainText(scholarship.status) || 'active'} crossed />
      </RowCell>
    ),
  },
];

/**
 * Called on each render, so the category choices follow the loaded list. The key type ties each
 * field to a property of the form.
 */
function scholarshipFields(
  choices: readonly CareerCategory[],
): ListingField<keyof ScholarshipForm>[] {
  // Array order is the order in the dialog, and `wide` fields span both columns. The title's label
  // carries its own asterisk because the dialog does not pass `required` on to the label. The
  // `url` kind puts the address through the http(s) check before a save.
  return [
    {
      key: 'title',
      label: 'Title *',
      kind: 'text',
      placeholder: 'Scholarship title',
      wide: true,
      required: true,
    },
    { key: 'provider', label: 'Provider', kind: 'text', placeholder: 'Provider name' },
    {
      key: 'amount',
      label: 'Amount (₹)',
      kind: 'number',
      placeholder: '100000',
      bounds: { step: 1 },
    },
    { key: 'type', label: 'Type', kind: 'select', options: plainOptions(SCHOLARSHIP_TYPES) },
    { key: 'category', label: 'Category', kind: 'select', options: categoryOptions(choices) },
    { key: 'applicationUrl', label: 'Application URL', kind: 'url', placeholder: 'https://' },
    { key: 'applicationDeadline', label: 'Application Deadline', kind: 'date' },
    {
      key: 'status',
      label: 'Status',
      kind: 'select',
      options: plainOptions(SCHOLARSHIP_STATUSES),
    },
    {
      key: 'description',
      label: 'Description',
      kind: 'area',
      placeholder: 'Scholarship description',
      wide: true,
    },
    {
      key: 'eligibility',
      label: 'Eligibility (one per line)',
      kind: 'area',
      placeholder: 'Must be a citizen of India\nMinimum 60% in 12th grade',
      wide: true,
    },
    {
      key: 'benefits',
      label: 'Benefits (one per line)',
      kind: 'area',
      placeholder: 'Full tuition coverage\nMonthly stipend of ₹5,000',
      wide: true,
    },
  ];
}
