/**
 * Posts and comments every fresh start of the double begins from: text in three scripts,
 * pictures, a video, link previews and positions. Stored fields are the server's own
 * (`author` as an id, `likedBy`, `savedBy`); the routes turn them into the records the client reads.
 */
import { MEMBER_IDS } from './seed.ts';

/** Same layout as the other seed ids; kind 0x30 is posts, 0x31 comments. */
function feedId(kind: number, serial: number): string {
  // Sixteen fixed hex digits, two for the kind and six for the serial make 24, the length of a
  // MongoDB ObjectId. Serial 10 of kind 0x30 ends in 3000000a. padStart only lengthens, so a kind
  // above 0xff or a serial above 0xffffff would make the id too long.
  return `6650a1f2c3d4e5f6${kind.toString(16).padStart(2, '0')}${serial.toString(16).padStart(6, '0')}`;
}

/**
 * Serials follow the order of POSTS, where 1 is the newest, so sorting by id gives the reverse of
 * sorting by age from old to new. Keep a serial once it is in use, because comments point to posts
 * through these ids.
 */
export const POST_IDS = {
  welcome: feedId(0x30, 1),
  hindiPair: feedId(0x30, 2),
  bengaliThree: feedId(0x30, 3),
  aartiVideo: feedId(0x30, 4),
  linkPreview: feedId(0x30, 5),
  sevenMedia: feedId(0x30, 6),
  longText: feedId(0x30, 7),
  popular: feedId(0x30, 8),
  hindiPosition: feedId(0x30, 9),
  titleOnlyPreview: feedId(0x30, 10),
  oneLike: feedId(0x30, 11),
  firstPost: feedId(0x30, 12),
} as const;

/**
 * Comments have a kind of their own, so serial 1 here does not clash with the first post. The
 * reply is tied to its parent by parentId in SEED_COMMENTS, not by its serial.
 */
export const COMMENT_IDS = {
  onWelcomeBySita: feedId(0x31, 1),
  replyByMember: feedId(0x31, 2),
  onWelcomeByMember: feedId(0x31, 3),
  onHindiByVikram: feedId(0x31, 4),
} as const;

/** Pictures drawn here rather than stored: a gradient, a motif and a caption. */
export const FEED_PICTURES: Record<string, { from: string; to: string; label: string }> = {
  'diya.svg': { from: '#f59e0b', to: '#b45309', label: 'Diya' },
  'temple.svg': { from: '#fb923c', to: '#9a3412', label: 'Mandir' },
  'ganga.svg': { from: '#38bdf8', to: '#1e3a8a', label: 'Ganga Aarti' },
  'lotus.svg': { from: '#f9a8d4', to: '#9d174d', label: 'Padma' },
  'rangoli.svg': { from: '#a3e635', to: '#3f6212', label: 'Rangoli' },
  'kirtan.svg': { from: '#c4b5fd', to: '#4c1d95', label: 'Kirtan' },
  'prasad.svg': { from: '#fde68a', to: '#92400e', label: 'Prasad' },
  'yatra.svg': { from: '#fca5a5', to: '#7f1d1d', label: 'Yatra' },
  'preview.svg': { from: '#e7e5e4', to: '#57534e', label: 'Vellora Library' },
};

/**
 * Builds the picture afresh from its table entry on each call and keeps nothing. The name is the
 * full key with its extension, such as diya.svg, without the /media/feed/ part of the url.
 */
export function feedPictureSvg(name: string): string | undefined {
  const picture = FEED_PICTURES[name];
  // The Record type promises a value for any string, but a name outside the table finds none.
  // Returning undefined leaves the answer for a missing picture to the caller.
  if (!picture) return undefined;
  const { from, to, label } = picture;
  // An 800 by 600 canvas with the gradient running from the top left corner to the bottom right, a
  // pale disc and petal above the middle, and the caption centred below them. The fill finds its
  // gradient by the id g, so the two must change together. Colours and label go into the markup as
  // they are, so a label in the table must not contain characters such as & or <.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="800" height="600" fill="url(#g)"/><circle cx="400" cy="260" r="110" fill="#fff7ed" fill-opacity="0.35"/><path d="M400 170c40 60 40 120 0 170-40-50-40-110 0-170z" fill="#fff7ed" fill-opacity="0.8"/><text x="400" y="470" font-family="sans-serif" font-size="56" font-weight="700" fill="#ffffff" text-anchor="middle">${label}</text></svg>`;
}

/**
 * Media ids use kind 0x32, and one run of serials covers pictures and videos alike: 7 and 10
 * belong to videos, and 16 is the last in use. The name must be a key of FEED_PICTURES, or
 * feedPictureSvg has nothing to draw for the url.
 */
const picture = (name: string, serial: number) => ({
  _id: feedId(0x32, serial),
  type: 'image',
  url: `/media/feed/${name}`,
});

/**
 * Counts back from a fixed noon in UTC, so the times are the same on every start, unlike those of
 * the events, which follow the clock. Months count from zero, which makes 11 December. POSTS calls
 * this through at() while the module loads, so the constant has to stay above it.
 */
const hoursAgo = (hours: number) => new Date(Date.UTC(2026, 11, 31, 12) - hours * 3_600_000);

/** Fixed times a day before the seeded "now" of the demo, newest first. */
function at(hours: number): string {
  // A larger number is an older time, and fractions work: at(1) is 11:00 and at(1.5) is 10:30 on
  // that same day.
  return hoursAgo(hours).toISOString();
}

const m = MEMBER_IDS;

/**
 * Only what differs from the defaults is written here; SEED_POSTS below adds visibility, savedBy
 * and the two counts, and a value given here wins. Coordinates are in GeoJSON order, longitude
 * first, so [88.3576, 22.6548] is 88.3576 east and 22.6548 north. The entries go from newest to
 * oldest, so a new post belongs where its hours fit. Several are edge cases worth keeping: seven
 * media in one post, a link preview with a title but no url, and counts in the thousands and
 * millions.
 */
const POSTS: Record<string, unknown>[] = [
  {
    _id: POST_IDS.welcome,
    author: m.member,
    content: 'Evening aarti at Dakshineswar today. The river was full of diyas.\nJai Maa Kali 🙏',
    media: [picture('ganga.svg', 1)],
    location: { type: 'Point', coordinates: [88.3576, 22.6548] },
    createdAt: at(1),
    likedBy: [m.sita, m.vikram],
    sharesCount: 3,
    viewsCount: 41,
  },
  {
    _id: POST_IDS.hindiPair,
    author: m.sita,
    content: 'आज मंदिर में भजन संध्या थी। सबको हार्दिक धन्यवाद! 🌺',
    media: [picture('temple.svg', 2), picture('kirtan.svg', 3)],
    createdAt: at(2),
    likedBy: [m.member],
    savedBy: [m.member],
    viewsCount: 18,
  },
  {
    _id: POST_IDS.bengaliThree,
    author: m.moumita,
    content: 'দুর্গা পূজার প্রস্তুতি শুরু হয়ে গেছে। পাড়ার সবাই মিলে আলপনা আঁকলাম।',
    media: [picture('rangoli.svg', 4), picture('lotus.svg', 5), picture('diya.svg', 6)],
    location: { type: 'Point', coordinates: [88.4, 22.57] },
    createdAt: at(3),
    likedBy: [],
    viewsCount: 9,
  },
  {
    _id: POST_IDS.aartiVideo,
    author: m.vikram,
    content: 'A few seconds of the morning aarti. Sound on!',
    media: [
      {
        _id: feedId(0x32, 7),
        type: 'video',
        url: '/media/feed/aarti.webm',
        thumbnail: '/media/feed/aarti-poster.jpg',
      },
    ],
    createdAt: at(4),
    likedBy: [m.member, m.sita, m.moumita],
    viewsCount: 120,
  },
  {
    _id: POST_IDS.linkPreview,
    author: m.lakshmi,
    content: 'The library now has the full Bhagavad Gita with commentary.',
    linkPreview: {
      url: 'https://www.example.org/library/gita',
      title: 'Bhagavad Gita — with commentary',
      description: 'All eighteen chapters with word meanings, in Hindi, Bengali and English.',
      image: '/media/feed/preview.svg',
      siteName: 'Vellora Library',
    },
    createdAt: at(5),
    likedBy: [m.volunteer],
  },
  {
    _id: POST_IDS.sevenMedia,
    author: m.volunteer,
    content: 'Seva day at the community kitchen: seven moments.',
    media: [
      picture('prasad.svg', 8),
      picture('yatra.svg', 9),
      {
        _id: feedId(0x32, 10),
        type: 'video',
        url: '/media/feed/aarti.webm',
        thumbnail: '/media/feed/aarti-poster.jpg',
      },
      picture('diya.svg', 11),
      picture('lotus.svg', 12),
      picture('temple.svg', 13),
      picture('kirtan.svg', 14),
    ],
    createdAt: at(6),
    likedBy: [m.member],
    sharesCount: 2,
  },
  {
    _id: POST_IDS.longText,
    author: m.sita,
    content:
      'Notes from this week’s Gita study circle: we read chapter two, on the nature of the self, and talked for a long time about acting without clinging to results. Next week we start chapter three; everyone is welcome, bring a friend.',
    createdAt: at(8),
    likedBy: [],
  },
  {
    _id: POST_IDS.popular,
    author: m.admin,
    content: 'Thank you all: 1,500 volunteers joined the river clean-up this year!',
    createdAt: at(10),
    likedBy: [m.sita],
    sharesCount: 12_400,
    viewsCount: 1_250_000,
  },
  {
    _id: POST_IDS.hindiPosition,
    author: m.vikram,
    content: 'काशी विश्वनाथ के दर्शन। हर हर महादेव!',
    media: [picture('yatra.svg', 15)],
    location: { type: 'Point', coordinates: [83.0107, 25.3109] },
    createdAt: at(12),
    likedBy: [m.member, m.moumita],
  },
  {
    _id: POST_IDS.titleOnlyPreview,
    author: m.moumita,
    content: 'রথযাত্রার সময়সূচি শিগগিরই আসছে।',
    linkPreview: { title: 'Rath Yatra schedule', description: '', image: '', siteName: '' },
    createdAt: at(14),
    likedBy: [],
  },
  {
    _id: POST_IDS.oneLike,
    author: m.lakshmi,
    content: 'Made laddoos for the temple prasad today.',
    media: [picture('prasad.svg', 16)],
    createdAt: at(16),
    likedBy: [m.sita],
  },
  {
    _id: POST_IDS.firstPost,
    author: m.member,
    content: 'My first post on Vellora. Namaste, everyone!',
    createdAt: at(20),
    likedBy: [],
  },
];

/** Likes are counted from `likedBy` wherever a post is read, so none is stored. */
export const SEED_POSTS: readonly Record<string, unknown>[] = POSTS.map((post) => ({
  visibility: 'public',
  savedBy: [],
  sharesCount: 0,
  viewsCount: 0,
  ...post,
}));

/**
 * A parentId of null marks a comment made directly on the post; a reply has its parent's id and
 * must carry the same postId. Times have to follow what they answer: the welcome post is at 1 hour
 * back, its first comment at 0.9 and the reply to that at 0.8. The fields differ from those of
 * posts: the text is in comment rather than content, and the writer in userId rather than author.
 */
export const SEED_COMMENTS: readonly Record<string, unknown>[] = [
  {
    _id: COMMENT_IDS.onWelcomeBySita,
    postId: POST_IDS.welcome,
    userId: m.sita,
    parentId: null,
    comment: 'Beautiful! I was there last year.',
    likedBy: [m.vikram],
    createdAt: at(0.9),
  },
  {
    _id: COMMENT_IDS.replyByMember,
    postId: POST_IDS.welcome,
    userId: m.member,
    parentId: COMMENT_IDS.onWelcomeBySita,
    comment: 'Come again for Kali Puja!',
    likedBy: [],
    createdAt: at(0.8),
  },
  {
    _id: COMMENT_IDS.onWelcomeByMember,
    postId: POST_IDS.welcome,
    userId: m.member,
    parentId: null,
    comment: 'The boats were lit up too.',
    likedBy: [],
    createdAt: at(0.7),
  },
  {
    _id: COMMENT_IDS.onHindiByVikram,
    postId: POST_IDS.hindiPair,
    userId: m.vikram,
    parentId: null,
    comment: 'बहुत सुंदर!',
    likedBy: [],
    createdAt: at(1.5),
  },
];
