import { ApiClient, ensureAccepted } from '../../shell';
import type { PushFormField } from './pushChoices';

/** The composer: every field text, sent whole as a send's body and a reach query. */
export type PushCampaignForm = Record<PushFormField, string>;

export const DEFAULT_FORM: PushCampaignForm = {
  audience: 'All Users',
  platform: 'All',
  language: 'All',
  priority: 'Normal',
  userSearch: '',
  state: '',
  district: '',
  temple: '',
  title: '',
  message: '',
  ctaText: '',
  deepLink: '',
  imageUrl: '',
  deliveryType: 'Send Now',
  scheduledAt: '',
};

/** One campaign as the screen keeps it. */
export interface PushCampaign {
  id: string;
  title: string;
  audience: string;
  platform: string;
  status: string;
  time: string;
  delivered: number;
  opened: number;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function campaignOf(value: unknown): PushCampaign | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const doc = value as Record<string, unknown>;
  return {
    id: text(doc._id),
    title: text(doc.title),
    audience: text(doc.audience),
    platform: text(doc.platform),
    status: text(doc.status),
    time: text(doc.sentAt) || text(doc.scheduledAt),
    delivered: count(doc.deliveredCount),
    opened: count(doc.openedCount),
  };
}

/** The list reply, read at its top level; null when it is no accepted list. */
export function readCampaignList(
  body: unknown,
): { campaigns: PushCampaign[]; total: number } | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const reply = body as Record<string, unknown>;
  if (reply.success !== true || !Array.isArray(reply.campaigns)) return null;
  const campaigns = reply.campaigns
    .map(campaignOf)
    .filter((campaign): campaign is PushCampaign => campaign !== null);
  return {
    campaigns,
    total: typeof reply.total === 'number' ? count(reply.total) : campaigns.length,
  };
}

/** Opens over deliveries of the sent campaigns, as a whole percentage with halves rounded up. */
export function openRate(campaigns: readonly PushCampaign[]): number {
  const sent = campaigns.filter((campaign) => campaign.status === 'Sent');
  const delivered = sent.reduce((sum, campaign) => sum + campaign.delivered, 0);
  if (delivered === 0) return 0;
  const opened = sent.reduce((sum, campaign) => sum + campaign.opened, 0);
  return Math.floor((opened / delivered) * 100 + 0.5);
}

export function campaignMatches(campaign: PushCampaign, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  if (!wanted) return true;
  return [campaign.title, campaign.audience, campaign.platform, campaign.status].some((field) =>
    field.toLowerCase().includes(wanted),
  );
}

/** "01 Mar 2027, 18:30" in local time; "—" for a missing or unreadable time. */
export function campaignDate(value: string): string {
  if (!value) return '—';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '—';
  return date.toLocaleString('en-IN', {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/**
 * The local wall-clock time of the date-time field as an instant with its zone, so the server
 * never has to guess whose evening "18:30" was. Empty or unreadable text stays empty.
 */
export function zonedScheduleTime(local: string): string {
  if (!local) return '';
  const date = new Date(local);
  return Number.isNaN(date.getTime()) ? '' : date.toISOString();
}

/** The form as it goes out: as typed, with the schedule time carrying its zone. */
export function wireForm(form: PushCampaignForm): PushCampaignForm {
  return { ...form, scheduledAt: zonedScheduleTime(form.scheduledAt) };
}

// ---------------------------------------------------------------------------------------------
// Requests

export async function fetchCampaigns(search: string) {
  const { data } = await ApiClient.get<unknown>('/admin/push-message/campaigns', {
    params: { page: 1, limit: 20, ...(search ? { search } : {}) },
  });
  return readCampaignList(data);
}

/** The reach of a form; undefined when the reply gives no count. */
export async function fetchAudienceCount(
  form: PushCampaignForm,
  signal: AbortSignal,
): Promise<number | undefined> {
  const { data } = await ApiClient.get<unknown>('/admin/push-message/audience-count', {
    params: wireForm(form),
    signal,
  });
  // A refusal keeps the estimate shown, unlike a failed request, so it is not thrown.
  const reply = data as { success?: unknown; count?: unknown } | null;
  return reply?.success === true && typeof reply.count === 'number'
    ? count(reply.count)
    : undefined;
}

export async function sendCampaign(form: PushCampaignForm): Promise<void> {
  const { data } = await ApiClient.post<unknown>('/admin/push-message/send', wireForm(form));
  ensureAccepted(data);
}
