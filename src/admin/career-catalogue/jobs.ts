/*
 * Converts jobs between the stored record, the dialog's text fields and the request body, and
 * decides which jobs pass the list's filters. jobForm fills the dialog, jobBody turns its text
 * back into lists and nulls, and saveJob sends the result. The requests go through the shared
 * listing helpers under the 'jobs' family.
 */
import type { ListQuery } from '../core/useAdminList';
import {
  commaList,
  commaText,
  lineList,
  lineText,
  plainText,
  referenceId,
  utcDateInput,
} from './catalogue';
import { deleteListing, fetchListingPage, saveListing } from './listings';

export const JOB_TYPES = ['government', 'private', 'freelance', 'internship'] as const;
/**
 * Derived from the array, so adding a value there widens the type as well.
 */
export type JobType = (typeof JOB_TYPES)[number];

/** The kind of employment. */
export const JOB_CATEGORIES = ['full-time', 'part-time', 'contract', 'internship'] as const;
export type JobCategory = (typeof JOB_CATEGORIES)[number];

export const JOB_STATUSES = ['active', 'closed'] as const;
export type JobStatus = (typeof JOB_STATUSES)[number];

/**
 * Type, category and status are plain strings, wider than the offered sets, because a stored job
 * may hold another value. The list fields are unknown since they may arrive as a list or as one
 * text.
 */
export interface Job {
  _id?: string;
  title?: string;
  company?: string;
  location?: string;
  type?: string;
  category?: string;
  description?: string;
  requirements?: unknown;
  salary?: string;
  applicationUrl?: string;
  applicationDeadline?: string | null;
  careerCategory?: string | { _id?: string; name?: string } | null;
  tags?: unknown;
  status?: string;
}

/** Every field as the dialog holds it, in the order the body sends them. */
export interface JobForm {
  title: string;
  company: string;
  location: string;
  type: string;
  category: string;
  description: string;
  requirements: string;
  salary: string;
  applicationUrl: string;
  applicationDeadline: string;
  careerCategory: string;
  tags: string;
  status: string;
}

/**
 * Without a record this gives the blank form, with 'private', 'full-time' and 'active' chosen. The
 * same defaults fill in for a record that lacks those values.
 */
export function jobForm(record?: Job): JobForm {
  return {
    title: plainText(record?.title),
    company: plainText(record?.company),
    location: plainText(record?.location),
    // Values outside the offered sets are kept, so an untouched edit saves them back.
    type: plainText(record?.type) || 'private',
    category: plainText(record?.category) || 'full-time',
    description: plainText(record?.description),
    requirements: lineText(record?.requirements),
    salary: plainText(record?.salary),
    applicationUrl: plainText(record?.applicationUrl),
    applicationDeadline: utcDateInput(record?.applicationDeadline),
    careerCategory: referenceId(record?.careerCategory),
    tags: commaText(record?.tags),
    status: plainText(record?.status) || 'active',
  };
}

/** Every key is sent, texts untrimmed, so a merging update clears what was emptied. */
export function jobBody(form: JobForm): Record<string, unknown> {
  // An empty deadline or category goes out as null, while other empty texts stay ''. Requirements
  // are split by line and tags by comma, with blank entries dropped: 'seva,  , dharma,' becomes
  // ['seva', 'dharma'].
  return {
    title: form.title,
    company: form.company,
    location: form.location,
    type: form.type,
    category: form.category,
    description: form.description,
    requirements: lineList(form.requirements),
    salary: form.salary,
    applicationUrl: form.applicationUrl,
    applicationDeadline: form.applicationDeadline || null,
    careerCategory: form.careerCategory || null,
    tags: commaList(form.tags),
    status: form.status,
  };
}

export interface JobFilters {
  search: string;
  status: string;
  type: string;
}

/**
 * The three filters must all pass. Status and type are compared exactly, with 'All' switching
 * either off; the search ignores case and outer spaces and looks in the title only, so ' ENGINEER
 * ' finds 'Software Engineer'.
 */
export function jobMatches(job: Job, filters: JobFilters): boolean {
  if (filters.status !== 'All' && job.status !== filters.status) return false;
  if (filters.type !== 'All' && job.type !== filters.type) return false;
  const search = filters.search.trim().toLowerCase();
  return !search || plainText(job.title).toLowerCase().includes(search);
}

export const fetchJobsPage = (query: ListQuery, signal: AbortSignal) =>
  fetchListingPage('jobs', query, signal);

export const saveJob = (id: string | undefined, form: JobForm) =>
  saveListing('jobs', id, jobBody(form));

export const deleteJob = (job: Job) => deleteListing('jobs', job._id);
