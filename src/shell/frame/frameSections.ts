import {
  Bookmark,
  BookOpen,
  Castle,
  HandCoins,
  HandHeart,
  HeartHandshake,
  IdCard,
  Landmark,
  LogOut,
  Map as MapIcon,
  MapPin,
  Milk,
  Network,
  Settings,
  Siren,
  Sparkles,
  type LucideIcon,
} from 'lucide-react';
import { FRAME_ICONS as FRAME_BAR_ICONS, type FrameLink, type FrameTile } from './frameLinks';

// The sections, which only the sidebar of wide windows, the phone's section sheet and the
// header's profile menu draw: all load apart from the frame, and so do these lists and their
// icons.

/** The frame's shared icons, with those that only the sections draw. */
export const FRAME_ICONS = {
  ...FRAME_BAR_ICONS,
  gods: Sparkles,
  prayer: HandHeart,
  volunteer: HeartHandshake,
  logout: LogOut,
} as const satisfies Record<string, LucideIcon>;

export const PROFILE_MENU_LINKS: readonly FrameLink[] = [
  { to: '/profile', label: 'View Profile', icon: FRAME_ICONS.profile },
  { to: '/profile?tab=saved', label: 'Saved Posts', icon: Bookmark },
  // No route: the catch-all answers it with the access page.
  { to: '/settings', label: 'Settings', icon: Settings },
];

export const SIDEBAR_LINKS: readonly FrameLink[] = [
  { to: '/', label: 'Home', icon: FRAME_ICONS.home, end: true },
  { to: '/zivurer-ur', label: 'AI Chat', icon: FRAME_ICONS.ai },
  { to: '/conversations', label: 'Chat', icon: FRAME_ICONS.chat },
  { to: '/profile', label: 'Profile', icon: FRAME_ICONS.profile },
  { to: '/gods', label: 'Gods', icon: FRAME_ICONS.gods },
  { to: '/career', label: 'Career', icon: FRAME_ICONS.career },
  { to: '/astrology', label: 'Astrology', icon: FRAME_ICONS.gods },
  { to: '/heritage', label: 'Heritage', icon: Castle },
  { to: '/events', label: 'Events', icon: FRAME_ICONS.events },
  { to: '/temples', label: 'Temples', icon: Landmark },
  { to: '/library', label: 'Library', icon: BookOpen },
  { to: '/prayer', label: 'Prayer', icon: FRAME_ICONS.prayer },
  { to: '/hindu-map', label: 'Map', icon: MapIcon },
  { to: '/nearby-members', label: 'Nearby', icon: MapPin },
  { to: '/local-groups', label: 'Local Groups', icon: FRAME_ICONS.groups },
  { to: '/sangathan', label: 'Sangathan', icon: Network },
  { to: '/gomata-suraksha', label: 'Gomata', icon: Milk },
  { to: '/volunteer', label: 'Volunteer', icon: FRAME_ICONS.volunteer },
  { to: '/seva-requests', label: 'Seva Requests', icon: FRAME_ICONS.volunteer },
  { to: '/membership', label: 'Member', icon: IdCard },
  { to: '/donation', label: 'Donate', icon: HandCoins },
  { to: '/emergency', label: 'Emergency', icon: Siren },
  { to: '/karma', label: 'Karma', icon: FRAME_ICONS.karma },
];

const TILE_COLORS: Readonly<Record<string, readonly [string, string]>> = {
  Gods: ['#f97316', '#dc2626'],
  Career: ['#6366f1', '#9333ea'],
  Astrology: ['#8b5cf6', '#4338ca'],
  Heritage: ['#d97706', '#b45309'],
  Events: ['#0ea5e9', '#2563eb'],
  Temples: ['#f59e0b', '#ea580c'],
  Library: ['#10b981', '#0f766e'],
  Prayer: ['#ec4899', '#be123c'],
  Map: ['#22c55e', '#15803d'],
  Nearby: ['#06b6d4', '#0e7490'],
  'Local Groups': ['#3b82f6', '#4f46e5'],
  Sangathan: ['#f43f5e', '#9f1239'],
  Gomata: ['#84cc16', '#4d7c0f'],
  Volunteer: ['#14b8a6', '#047857'],
  'Seva Requests': ['#f97316', '#b45309'],
  Member: ['#a855f7', '#7e22ce'],
  Donate: ['#eab308', '#c2410c'],
  Emergency: ['#ef4444', '#991b1b'],
};

/** The section sheet's tiles: the sidebar's sections from "Gods" to "Emergency". */
export const SECTION_MENU_ITEMS: readonly FrameTile[] = SIDEBAR_LINKS.slice(4, 22).map((link) => ({
  label: link.label,
  path: link.to,
  icon: link.icon,
  color: TILE_COLORS[link.label] ?? ['#f97316', '#c2410c'],
}));

export const QUICK_ACCESS_ITEMS: readonly FrameTile[] = [
  {
    label: 'AI Chat',
    sub: 'Radadez Wisdom',
    path: '/zivurer-ur',
    icon: FRAME_ICONS.ai,
    color: ['#8b5cf6', '#4f46e5'],
  },
  {
    label: 'Karma',
    sub: 'Good Deeds',
    path: '/karma',
    icon: FRAME_ICONS.volunteer,
    color: ['#f59e0b', '#ea580c'],
  },
  {
    label: 'Seva',
    sub: 'Volunteer',
    path: '/volunteer',
    icon: FRAME_ICONS.prayer,
    color: ['#ec4899', '#e11d48'],
  },
];

/** The emphasised tiles of the sheet: the first two and the last, by position alone. */
export function isEmphasisedTile(index: number, count: number): boolean {
  return index < 2 || index === count - 1;
}
