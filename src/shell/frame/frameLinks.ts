import {
  Bot,
  CalendarDays,
  Compass,
  House,
  MessageCircle,
  Star,
  User,
  Users,
  type LucideIcon,
} from 'lucide-react';

/**
 * Icons that several places of the frame share, so that one section looks the same in the
 * header, the sidebar, the bottom bar and the section sheet (and on the access page). Those
 * only the sidebar, the sheet and the profile menu draw are with the sections, which load apart.
 */
export const FRAME_ICONS = {
  home: House,
  ai: Bot,
  chat: MessageCircle,
  profile: User,
  career: Compass,
  events: CalendarDays,
  groups: Users,
  karma: Star,
} as const satisfies Record<string, LucideIcon>;

/** The header's profile menu, which its trigger opens before the menu's code is in. */
export const PROFILE_MENU_ID = 'profile-menu';

/** The phone's section sheet, which the bar's button opens before the sheet's code is in. */
export const SECTION_SHEET_ID = 'mobile-nav-menu';

export interface FrameLink {
  to: string;
  label: string;
  icon: LucideIcon;
  /** Active on its own path only; every other link is also active below its path. */
  end?: boolean;
}

export interface FrameTile {
  label: string;
  path: string;
  icon: LucideIcon;
  /** Drawn as a gradient from the first colour to the second. */
  color: readonly [string, string];
  sub?: string;
}

export const HEADER_LINKS: readonly FrameLink[] = [
  { to: '/', label: 'Home', icon: FRAME_ICONS.home, end: true },
  { to: '/search', label: 'Explore', icon: FRAME_ICONS.career },
  { to: '/local-groups', label: 'Communities', icon: FRAME_ICONS.groups },
  { to: '/events', label: 'Events', icon: FRAME_ICONS.events },
];

export const BOTTOM_NAV_LINKS = {
  home: { to: '/', label: 'Home', icon: FRAME_ICONS.home, end: true },
  ai: { to: '/zivurer-ur', label: 'AI', icon: FRAME_ICONS.ai },
  chat: { to: '/conversations', label: 'Chat', icon: FRAME_ICONS.chat },
  profile: { to: '/profile', label: 'Profile', icon: FRAME_ICONS.profile },
} as const satisfies Record<string, FrameLink>;

// Also the console's top bar uses it, which draws no member frame.
export { isLinkActive } from '../helpers/linkActive';

/** The chat screen ("/chat/:id") needs the whole height: no bottom bar there. */
export function isChatPath(pathname: string): boolean {
  return pathname.startsWith('/chat');
}
