// Demo records behind the admin console's figures that no other family keeps: the stored upload
// servers and the sent e-mail campaigns. Times count back from the same
// seeded "now" as the feed, so the 30-day charts have something to show.

const SEEDED_NOW = Date.UTC(2026, 11, 31, 12);
const daysAgo = (days: number, hour = 0) =>
  new Date(SEEDED_NOW - days * 86_400_000 + hour * 3_600_000).toISOString();

/** Kept by the temple family, which seeds them; the reports only count them. */
export const TEMPLES_COLLECTION = 'temples';
/** Kept by the events family; the console only counts them. */
export const EVENTS_COLLECTION = 'events';
export const CHECKINS_COLLECTION = 'temple-checkins';
export const TEMPLE_VOLUNTEERS_COLLECTION = 'templeVolunteers';

export const SETTINGS_COLLECTION = 'admin-settings';

// Demo credentials of demo servers that do not exist; the connection tests never dial out.
export const SEED_UPLOAD_SERVERS: readonly Record<string, unknown>[] = [
  {
    type: 'ftp',
    name: 'Kolkata FTP CDN',
    cdn_url: 'https://cdn.vellora.example',
    host: 'ftp.vellora.example',
    port: '21',
    user: 'vellora_media',
    password: 'demo-ftp-password',
  },
  {
    type: 's3',
    name: 'Media Bucket',
    cdn_url: 'https://media.vellora.example',
    bucket: 'vellora-media',
    region: 'ap-south-1',
    accessKeyId: 'AKIADEMOVELLORA',
    secretAccessKey: 'demo-s3-secret-key',
  },
];

export const SEED_SETTINGS: readonly Record<string, unknown>[] = [
  { key: 'site_name', value: 'Vellora' },
  { key: 'storage_type', value: 'ftp_0' },
  { key: 'ftp_servers', value: SEED_UPLOAD_SERVERS },
];

export const CAMPAIGNS_COLLECTION = 'email-campaigns';

const CAMPAIGN_TOPICS = [
  'Diwali celebration at the temple',
  'Monthly annadanam seva',
  'Gita study circle resumes',
  'Blood donation camp',
  'Kali Puja volunteers needed',
  'New temple timings',
  'Thank you for your donations',
  'Weekly satsang update',
];
const CAMPAIGN_AUDIENCES = ['All Users', 'Active Users', 'Volunteers', 'Donors'];
/**
 * How many members each audience held when the history was sent: never more than the demo's
 * eight members, its six donors or its two verified volunteers.
 */
const AUDIENCE_SIZES: Readonly<Record<string, number>> = {
  'All Users': 8,
  'Active Users': 5,
  Volunteers: 2,
  Donors: 6,
};

/** 85 sent campaigns, newest first, so the history runs to five pages of 20. */
export const SEED_CAMPAIGNS: readonly Record<string, unknown>[] = Array.from(
  { length: 85 },
  (_, index) => {
    const audience = CAMPAIGN_AUDIENCES[index % CAMPAIGN_AUDIENCES.length] ?? 'All Users';
    const recipients = AUDIENCE_SIZES[audience] ?? 0;
    const failed = index % 11 === 5;
    const delivered = failed ? 0 : Math.round(recipients * (0.4 + ((index * 13) % 60) / 100));
    return {
      subject: `${CAMPAIGN_TOPICS[index % CAMPAIGN_TOPICS.length]} #${85 - index}`,
      body: `Namaste,\n\nAn update from the Vellora community (campaign ${85 - index}).\n\nJai Shri Ram`,
      audience,
      status: failed ? 'Failed' : index === 2 ? 'Queued' : 'Sent',
      recipientCount: recipients,
      deliveredCount: Math.min(delivered, recipients),
      sentAt: daysAgo(index * 0.5, 4),
      createdAt: daysAgo(index * 0.5, 4),
    };
  },
);
