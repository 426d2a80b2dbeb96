/**
 * Stories, reels and the link previews the double knows. Story times are relative to when the
 * double starts, since stories older than a day are no longer served.
 */
import { MEMBER_IDS } from './seed.ts';

/** Same layout as the other seed ids; kind 0x40 is stories, 0x41 reels. */
function storyId(kind: number, serial: number): string {
  return `6650a1f2c3d4e5f6${kind.toString(16).padStart(2, '0')}${serial.toString(16).padStart(6, '0')}`;
}

export const STORY_IDS = {
  sitaDiya: storyId(0x40, 1),
  vikramTemple: storyId(0x40, 2),
  sitaLotus: storyId(0x40, 3),
  lakshmiSeen: storyId(0x40, 4),
} as const;

const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
const m = MEMBER_IDS;

/** Two members' stories interleaved (Sita, Vikram, Sita) and one the demo member has seen. */
export const SEED_STORIES: readonly Record<string, unknown>[] = [
  {
    _id: STORY_IDS.sitaDiya,
    user: m.sita,
    media: '/media/feed/diya.svg',
    type: 'image',
    seenBy: [],
    createdAt: hoursAgo(3),
  },
  {
    _id: STORY_IDS.vikramTemple,
    user: m.vikram,
    media: '/media/feed/temple.svg',
    type: 'image',
    seenBy: [],
    createdAt: hoursAgo(2),
  },
  {
    _id: STORY_IDS.sitaLotus,
    user: m.sita,
    media: '/media/feed/lotus.svg',
    type: 'image',
    seenBy: [m.vikram],
    createdAt: hoursAgo(1),
  },
  {
    _id: STORY_IDS.lakshmiSeen,
    user: m.lakshmi,
    media: '/media/feed/prasad.svg',
    type: 'image',
    seenBy: [m.member],
    createdAt: hoursAgo(5),
  },
];

export const SEED_REELS: readonly Record<string, unknown>[] = [
  {
    _id: storyId(0x41, 1),
    videoUrl: '/media/feed/aarti.webm',
    title: 'Morning aarti at the ghat',
    likes: 128,
  },
  {
    _id: storyId(0x41, 2),
    videoUrl: '/media/feed/aarti.webm',
    title: 'Sandhya deepam',
    likes: 64,
  },
  {
    _id: storyId(0x41, 3),
    videoUrl: '/media/feed/aarti.webm',
    title: 'Kirtan by the river',
    likes: 9,
  },
];

/**
 * What "/posts/link-preview" answers, keyed by address. The double never fetches outside
 * pages, so only these addresses have a preview; each uses a different set of source names.
 */
export const SEED_LINK_PREVIEWS: Readonly<Record<string, Record<string, string>>> = {
  'https://www.example.org': {
    ogTitle: 'Example Domain',
    ogDescription: 'This domain is for use in illustrative examples in documents.',
    ogImage: '/media/feed/preview.svg',
    ogSiteName: 'Example',
  },
  'https://library.example.org/gita': {
    title: 'Bhagavad Gita, chapter by chapter',
    description: 'Read the Gita with translation and commentary in three languages.',
    image: '/media/feed/lotus.svg',
    siteName: 'Vellora Library',
  },
  'https://blank.example.org': { title: '', description: '', image: '', siteName: '' },
};
