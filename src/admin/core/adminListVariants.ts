import type { AdminListVariant } from './adminList';

/** The most common shape; each screen below states only where it differs. */
const COMMON: Omit<AdminListVariant, 'noun'> = {
  size: 'select',
  pages: 'reply',
  to: 'page-end',
  footer: 'always',
  deletion: 'page-rows',
  serverFilters: [],
  backToFirstPage: [],
  failure: 'standard',
  rows: ['data'],
  cancels: false,
  counters: 'after',
};

const list = (noun: string, differences: Partial<AdminListVariant> = {}): AdminListVariant => ({
  ...COMMON,
  noun,
  ...differences,
});

const ROWS_SHOWN = { to: 'rows-shown', deletion: 'rows-shown' } as const;
const PAGED_BY_COUNT = { size: 'fixed', pages: 'computed', to: 'rows-shown' } as const;

/**
 * Every admin list screen of the console, by screen name. A screen takes its row here and
 * hands it to `useAdminList`; a screen that differs in some new way gets a new field in
 * `AdminListVariant` rather than code of its own.
 */
export const ADMIN_LIST_VARIANTS = {
  Users: list('users', { ...ROWS_SHOWN, rows: ['body', 'data', 'users', 'items'] }),
  Posts: list('posts', { backToFirstPage: ['search', 'status'] }),
  TemplesAdmin: list('temples', { backToFirstPage: ['search', 'status'], cancels: true }),
  EventsAdmin: list('events', { backToFirstPage: ['search', 'status'] }),
  StatesAdmin: list('states', { ...ROWS_SHOWN, pages: 'whole' }),
  AdminLocalGroups: list('groups', { ...ROWS_SHOWN, backToFirstPage: ['search', 'status'] }),
  Donations: list('donations', {
    ...ROWS_SHOWN,
    pages: 'computed',
    serverFilters: ['status'],
    backToFirstPage: ['status'],
    rows: ['body', 'data', 'donations'],
  }),
  AdminEmergencyAlerts: list('alerts', { backToFirstPage: ['search', 'status'] }),
  // The server searches here, so the rows are not filtered again and "rows shown" is the page.
  LibraryAdmin: list('items', {
    pages: 'whole',
    to: 'rows-shown',
    serverFilters: ['type', 'status', 'search'],
    backToFirstPage: ['type', 'status'],
    failure: 'title-only',
  }),
  Volunteers: list('volunteers', {
    ...ROWS_SHOWN,
    pages: 'computed',
    serverFilters: ['verification', 'availability'],
    backToFirstPage: ['verification', 'availability'],
    rows: ['body', 'data'],
  }),
  MembershipAdmin: list('memberships', {
    ...PAGED_BY_COUNT,
    footer: 'multi-page',
    deletion: 'none',
    serverFilters: ['status'],
    backToFirstPage: ['status'],
    failure: 'retry',
    counters: 'beside',
  }),
  AdminSevaRequests: list('requests', {
    ...PAGED_BY_COUNT,
    footer: 'multi-page',
    deletion: 'none',
    serverFilters: ['type', 'status', 'search'],
    backToFirstPage: ['type', 'status', 'search'],
    failure: 'retry',
    counters: 'beside',
  }),
  AdminCareerColleges: list('colleges', { backToFirstPage: ['search', 'type'] }),
  AdminCareerJobs: list('jobs', { backToFirstPage: ['search', 'status', 'type'] }),
  AdminCareerScholarships: list('scholarships', { backToFirstPage: ['status'] }),
  AdminCareerInstructors: list('instructors', { to: 'rows-shown' }),
  AdminCareerReviews: list('reviews', { backToFirstPage: ['status', 'rating'] }),
  AdminCareerCertificates: list('certificates', { to: 'rows-shown', deletion: 'none' }),
  AdminCareerEnrollments: list('enrollments', { to: 'rows-shown', deletion: 'none' }),
  AdminCareerLiveClasses: list('live classes', { to: 'rows-shown' }),
  AdminCareerLearningPaths: list('learning paths', { backToFirstPage: ['search'] }),
  AdminCareerMockTests: list('mock tests', {
    footer: 'compact',
    deletion: 'reload',
    failure: 'banner',
  }),
} as const satisfies Record<string, AdminListVariant>;
