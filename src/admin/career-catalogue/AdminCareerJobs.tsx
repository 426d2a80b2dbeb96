/*
 * Draws the admin screen for job listings, with a search, a status filter, a type filter and a
 * shared dialog for adding and editing. The three filter values live in the component and go to
 * the list hook both as `filters` and inside the `matches` row test. Career categories are loaded
 * along with the jobs and kept in the list's counters slot, from where they fill a select in the
 * editor. The editor hook is given list.reload, so it is created after the list.
 */
import { Briefcase } from 'lucide-react';
import { useCallback, useState } from 'react';
import { createLogger } from '../../shell';
import type { AdminColumn } from '../core/AdminTable';
import { ADMIN_LIST_VARIANTS } from '../core/adminListVariants';
import { AdminFrame } from '../core/AdminTopbar';
import { useAdminList } from '../core/useAdminList';
import { adminDate, plainText, referenceName, type CareerCategory } from './catalogue';
import { CatalogueBanner, RowCell } from './CataloguePieces';
import {
  deleteJob,
  fetchJobsPage,
  JOB_CATEGORIES,
  JOB_STATUSES,
  JOB_TYPES,
  jobForm,
  jobMatches,
  saveJob,
  type Job,
  type JobForm,
} from './jobs';
import {
  categoryOptions,
  LISTING_STATUS_FILTER,
  plainOptions,
  useCategoriesBeside,
  useListingDialog,
  type ChoiceOption,
} from './listings';
import {
  ListingEditor,
  ListingSection,
  ListingStatus,
  Pill,
  type ListingField,
} from './ListingPieces';

const log = createLogger('AdminCareerJobs');
const VARIANT = ADMIN_LIST_VARIANTS.AdminCareerJobs;

/**
 * As with the status filter, the first value must be the 'All' that the state starts with.
 */
const TYPE_FILTER: ChoiceOption[] = [
  { value: 'All', label: 'All Types' },
  ...plainOptions(JOB_TYPES),
];

/** The job listings of the career section, a server page at a time. */
export default function AdminCareerJobs() {
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState('All');
  const [type, setType] = useState('All');
  // The search text and both filters are passed as one object. The function changes only when one
  // of the three does, so other renders do not give the list a new row test.
  const matches = useCallback(
    (job: Job) => jobMatches(job, { search, status, type }),
    [search, status, type],
  );
  // Wraps the page fetch so that categories come with it. Its result is spread into the options
  // below, where the instructor screen names fetchPage and initialCounters itself. Options written
  // after the spread would win over equal names inside it.
  const beside = useCategoriesBeside(fetchJobsPage);
  const list = useAdminList<Job, CareerCategory[]>({
    variant: VARIANT,
    thing: 'job',
    log,
    ...beside,
    filters: { search, status, type },
    matches,
    deleteRecord: deleteJob,
  });
  // Shares list.reload with the banner's refresh button, so both bring the list up to date the
  // same way.
  const editor = useListingDialog<Job>({ log, failure: 'Failed to save job', reload: list.reload });

  // The form fields are built again on each render from list.counters, so the category select
  // follows whatever categories the list currently holds.
  return (
    <AdminFrame title="Career Jobs">
      <div className="space-y-5">
        <CatalogueBanner
          icon={Briefcase}
          label="Career Administration"
          heading="Manage Jobs"
          line="Create and manage job listings for the career section."
          addLabel="Add Job"
          onAdd={editor.openCreate}
          onRefresh={list.reload}
          loading={list.loading}
          holdRefresh
        />
        <ListingSection
          label="Job list"
          search={{
            label: 'Search jobs',
            placeholder: 'Search by title...',
            value: search,
            onChange: setSearch,
          }}
          choices={[
            {
              label: 'Status filter',
              value: status,
              onChange: setStatus,
              options: LISTING_STATUS_FILTER,
            },
            { label: 'Type filter', value: type, onChange: setType, options: TYPE_FILTER },
          ]}
          columns={COLUMNS}
          list={list}
          emptyHint="Try changing your search or filters."
          actions={{
            thing: 'job',
            // The title is cleaned with plainText just as in the Title column, so the action and
            // the row use the same words.
            nameOf: (job) => plainText(job.title),
            onEdit: editor.openEdit,
          }}
        />
      </div>
      <ListingEditor
        editor={editor}
        noun="Job"
        lines={{ create: 'Create a new job listing.', edit: 'Update job details.' }}
        toForm={jobForm}
        fields={jobFields(list.counters)}
        send={saveJob}
      />
    </AdminFrame>
  );
}

/**
 * Defined after the component but read only when it renders, by which time the module has been
 * fully evaluated.
 */
const COLUMNS: readonly AdminColumn<Job>[] = [
  {
    head: 'Title',
    width: 'minmax(0,2.2fr)',
    // The location line is left out altogether when empty, so such a row has no blank second line.
    // The title attribute keeps a shortened title readable in full.
    cell: (job) => {
      const title = plainText(job.title);
      const location = plainText(job.location);
      return (
        <div className="col-span-2 min-w-0 md:col-span-1">
          <p className="truncate font-semibold" title={title}>
            {title}
          </p>
          {location && <p className="truncate text-xs text-ink-muted">{location}</p>}
        </div>
      );
    },
  },
  {
    head: 'Company',
    width: 'minmax(0,1.2fr)',
    cell: (job) => <RowCell label="Company">{plainText(job.company) || '—'}</RowCell>,
  },
  {
    head: 'Type / Category',
    width: 'minmax(0,1.3fr)',
    // The fallbacks are for display only. A job with no type and the category 'internship' shows
    // 'private' and 'internship'; one with neither shows 'private' and 'full-time'.
    cell: (job) => (
      <RowCell label="Type / Category">
        <span className="flex flex-wrap gap-1">
          <Pill tone="sky">{plainText(job.type) || 'private'}</Pill>
          <Pill tone="violet">{plainText(job.category) || 'full-time'}</Pill>
        </span>
      </RowCell>
    ),
  },
  {
    head: 'Career Category',
    width: 'minmax(0,1.1fr)',
    // Not the same as `category` in the column before: this one refers to a career category, whose
    // name is looked up through referenceName.
    cell: (job) => (
      <RowCell label="Career Category">{referenceName(job.careerCategory) || '—'}</RowCell>
    ),
  },
  {
    head: 'Deadline',
    width: 'minmax(0,0.9fr)',
    // Deadlines are whole days kept at midnight UTC; local time would show the day before.
    cell: (job) => <RowCell label="Deadline">{adminDate(job.applicationDeadline, true)}</RowCell>,
  },
  {
    head: 'Status',
    width: 'minmax(0,0.7fr)',
    // A job without a status is shown as 'active', whereas the college screen shows a missing
    // status as 'inactive'.
    cell: (job) => (
      <RowCell label="Status">
        <ListingStatus status={plainText(job.status) || 'active'} />
      </RowCell>
    ),
  },
];

/**
 * A function rather than a constant, because the career category options depend on loaded data
 * while the other options are fixed. The keyof JobForm type makes a field that the form does not
 * have a compile error.
 */
function jobFields(choices: readonly CareerCategory[]): ListingField<keyof JobForm>[] {
  // Title is the only required field. Tags are typed on one line with commas, but requirements go
  // one per line, which is why that placeholder contains line breaks and the field is a text area.
  return [
    {
      key: 'title',
      label: 'Title *',
      kind: 'text',
      placeholder: 'Job title',
      wide: true,
      required: true,
    },
    { key: 'company', label: 'Company', kind: 'text', placeholder: 'Company name' },
    { key: 'location', label: 'Location', kind: 'text', placeholder: 'Job location' },
    { key: 'type', label: 'Type', kind: 'select', options: plainOptions(JOB_TYPES) },
    { key: 'category', label: 'Category', kind: 'select', options: plainOptions(JOB_CATEGORIES) },
    { key: 'salary', label: 'Salary', kind: 'text', placeholder: 'e.g. ₹5,00,000 - ₹8,00,000' },
    { key: 'applicationUrl', label: 'Application URL', kind: 'url', placeholder: 'https://...' },
    { key: 'applicationDeadline', label: 'Application Deadline', kind: 'date' },
    {
      key: 'careerCategory',
      label: 'Career Category',
      kind: 'select',
      options: categoryOptions(choices),
    },
    { key: 'status', label: 'Status', kind: 'select', options: plainOptions(JOB_STATUSES) },
    {
      key: 'tags',
      label: 'Tags (comma-separated)',
      kind: 'text',
      placeholder: 'React, Node.js, MongoDB',
    },
    {
      key: 'description',
      label: 'Description',
      kind: 'area',
      placeholder: 'Job description',
      wide: true,
    },
    {
      key: 'requirements',
      label: 'Requirements (one per line)',
      kind: 'area',
      placeholder:
        "Bachelor's degree in Computer Science\n3+ years experience\nStrong communication skills",
      wide: true,
    },
  ];
}
