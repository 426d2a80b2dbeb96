/*
 * Supplies the choices for composing a campaign email, works out figures about past campaigns and
 * makes the requests under `/admin/email`. Each reply is typed `unknown` and narrowed by hand, so
 * wrongly typed parts are dropped or replaced by defaults before they reach a screen. Three of the
 * requests pass the body through `ensureAccepted` before reading it, while generation makes its
 * own, explicit success check. Nothing is cached between calls.
 */
import {
  CalendarHeart,
  Gift,
  HandHeart,
  HeartHandshake,
  Newspaper,
  PartyPopper,
  type LucideIcon,
} from 'lucide-react';
import {
  ApiClient,
  dayMonthYearTime,
  ensureAccepted,
  readPagination,
  type Pagination,
} from '../../shell';

export type EmailOccasion =
  'festival' | 'donation' | 'event' | 'newsletter' | 'welcome' | 'thankYou';
export type EmailTone = 'formal' | 'friendly' | 'urgent' | 'inspiring' | 'devotional';
export type EmailAudience = 'All Users' | 'Active Users' | 'Volunteers' | 'Donors';

/**
 * The array type does not demand completeness: a new member of `EmailOccasion` compiles without an
 * entry here, so add both together.
 */
export const EMAIL_OCCASIONS: readonly {
  id: EmailOccasion;
  label: string;
  icon: LucideIcon;
  gradient: string;
}[] = [
  {
    id: 'festival',
    label: 'Festival',
    icon: PartyPopper,
    gradient: 'from-amber-500 to-orange-600',
  },
  {
    id: 'donation',
    label: 'Donation Drive',
    icon: HandHeart,
    gradient: 'from-red-500 to-orange-600',
  },
  {
    id: 'event',
    label: 'Event Invite',
    icon: CalendarHeart,
    gradient: 'from-orange-500 to-amber-600',
  },
  {
    id: 'newsletter',
    label: 'Newsletter',
    icon: Newspaper,
    gradient: 'from-emerald-500 to-teal-600',
  },
  { id: 'welcome', label: 'Welcome', icon: HeartHandshake, gradient: 'from-orange-700 to-red-600' },
  { id: 'thankYou', label: 'Thank You', icon: Gift, gradient: 'from-amber-500 to-orange-700' },
];

export const EMAIL_TONES: readonly { id: EmailTone; label: string; emoji: string }[] = [
  { id: 'formal', label: 'Formal', emoji: '📋' },
  { id: 'friendly', label: 'Friendly', emoji: '😊' },
  { id: 'urgent', label: 'Urgent', emoji: '⚡' },
  { id: 'inspiring', label: 'Inspiring', emoji: '🌟' },
  { id: 'devotional', label: 'Devotional', emoji: '🙏' },
];

export const EMAIL_AUDIENCES: readonly EmailAudience[] = [
  'All Users',
  'Active Users',
  'Volunteers',
  'Donors',
];

export interface EmailGenerateRequest {
  topic: string;
  tone: EmailTone;
  occasion: EmailOccasion;
  audience: EmailAudience;
  count: number;
}

export interface EmailGenerateResult {
  subjects: string[];
  body: string;
}

export interface EmailSendRequest {
  subject: string;
  body: string;
  audience: EmailAudience;
}

/**
 * Keys are whatever names the reply uses, not limited to `EmailAudience`, and a lookup may give
 * undefined.
 */
export type EmailAudienceCounts = Partial<Record<string, number>>;

export interface EmailCampaign {
  _id: string;
  subject?: string;
  body?: string;
  audience?: string;
  status?: string;
  recipientCount?: number;
  deliveredCount?: number;
  sentAt?: string;
}

export interface CampaignPage {
  rows: EmailCampaign[];
  pagination: Pagination;
}

/**
 * Sent as the request's `limit` and also used when reading the pager and in the default one, so
 * all three agree on the page size.
 */
export const HISTORY_LIMIT = 20;
export const DEFAULT_HISTORY_PAGING: Pagination = {
  page: 1,
  limit: HISTORY_LIMIT,
  total: 0,
  pages: 1,
};

/**
 * Arrays are ruled out explicitly because `typeof` reports them as 'object' too.
 */
const recordOf = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

/**
 * Numeric text such as "12" counts as 0, which also keeps the sum in `campaignStats` from turning
 * into string concatenation.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

// ---------------------------------------------------------------------------------------------
// Measures and figures

export function wordCount(body: string): number {
  const trimmed = body.trim();
  // The empty case needs its own answer because splitting '' still gives one piece. Trimming first
  // stops outer spaces adding empty pieces: " two words " gives 2.
  return trimmed ? trimmed.split(/\s+/).length : 0;
}

/** The delivered share in whole per cent; a campaign without recipients delivered nothing. */
export function deliveryRate(campaign: EmailCampaign): number {
  const recipients = count(campaign.recipientCount);
  // The check on recipients avoids dividing by zero. For 45 delivered of 60 the result is 4500 /
  // 60 = 75. The rate is not capped, so more deliveries than recipients gives over 100.
  return recipients > 0 ? Math.round((count(campaign.deliveredCount) * 100) / recipients) : 0;
}

/**
 * Both bounds are inclusive: 90 is green, 89 and 50 are amber, 49 is red. A rate from
 * `deliveryRate` is already rounded, so 179 of 200 (89.5) arrives as 90 and is green.
 */
export function rateColour(rate: number): 'green' | 'amber' | 'red' {
  if (rate >= 90) return 'green';
  if (rate >= 50) return 'amber';
  return 'red';
}

/**
 * Covers only the rows passed in, so one page of history gives that page's figures. Statuses match
 * by exact case; a row with any other status still adds to `total` and `delivered`.
 */
export function campaignStats(rows: readonly EmailCampaign[]) {
  return {
    total: rows.length,
    successful: rows.filter((row) => row.status === 'Sent').length,
    failed: rows.filter((row) => row.status === 'Failed').length,
    delivered: rows.reduce((sum, row) => sum + count(row.deliveredCount), 0),
  };
}

export const campaignCounts = (campaign: EmailCampaign) =>
  `${count(campaign.deliveredCount)}/${count(campaign.recipientCount)}`;

export function sentAtText(value: unknown): string {
  const date = typeof value === 'string' && value ? new Date(value) : null;
  // `new Date` does not throw on unreadable text but gives a date whose time is NaN, which would
  // otherwise reach the formatter.
  if (!date || Number.isNaN(date.getTime())) return '—';
  return dayMonthYearTime(date);
}

// ---------------------------------------------------------------------------------------------
// Requests

export async function fetchAudienceCounts(): Promise<EmailAudienceCounts> {
  const { data } = await ApiClient.get<unknown>('/admin/email/audience-counts');
  ensureAccepted(data);
  // The counts sit at the top level of the reply, not under `data`.
  const counts = recordOf(recordOf(data)?.counts) ?? {};
  // An entry that is no finite number is removed rather than set to 0, so an unknown audience size
  // stays distinct from an empty audience.
  return Object.fromEntries(
    Object.entries(counts).filter(
      (entry): entry is [string, number] =>
        typeof entry[1] === 'number' && Number.isFinite(entry[1]),
    ),
  );
}

export async function fetchCampaignPage(page: number): Promise<CampaignPage> {
  const { data } = await ApiClient.get<unknown>('/admin/email/history', {
    params: { page, limit: HISTORY_LIMIT },
  });
  ensureAccepted(data);
  const reply = recordOf(data) ?? {};
  // Rows come from `data` and the pager from the field beside it. Without a pager the shared
  // `DEFAULT_HISTORY_PAGING` object itself is returned, so callers must not modify it.
  return {
    rows: Array.isArray(reply.data)
      ? reply.data.filter((row): row is EmailCampaign => recordOf(row) !== undefined)
      : [],
    pagination: reply.pagination
      ? readPagination(reply.pagination, HISTORY_LIMIT)
      : DEFAULT_HISTORY_PAGING,
  };
}

export async function generateEmail(request: EmailGenerateRequest): Promise<EmailGenerateResult> {
  const { data } = await ApiClient.post<unknown>('/admin/email/generate', request);
  const reply = recordOf(data);
  // Only a literal `true` passes; an absent flag or the text "true" throws. The error carries this
  // fixed sentence, not the server's message.
  if (reply?.success !== true) throw new Error('The generator did not answer with content');
  const result = recordOf(reply.data) ?? {};
  // A successful reply can still yield no subjects and an empty body, so callers have to cope with
  // both.
  return {
    subjects: Array.isArray(result.subjects)
      ? result.subjects.filter((subject): subject is string => typeof subject === 'string')
      : [],
    body: typeof result.body === 'string' ? result.body : '',
  };
}

/** Sends the campaign; a refusal, even one sent with a success status, is a failure. */
export async function sendCampaign(request: EmailSendRequest): Promise<string | undefined> {
  const { data } = await ApiClient.post<unknown>('/admin/email/send', request);
  ensureAccepted(data);
  const message = recordOf(data)?.message;
  // An empty or non-text message becomes undefined, so the caller needs a single check before
  // using wording of its own.
  return typeof message === 'string' && message ? message : undefined;
}
