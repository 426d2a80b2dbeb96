/*
 * Draws a two-column side panel from the constant arrays at the top of the module. RightRail maps
 * each array into rows, groups the rows in titled sections and stacks the sections in columns that
 * scroll on their own, while the small components below it give rows, pills, avatars and links one
 * look. Data goes one way, from the arrays to the markup: no state or effect is involved, and a
 * press does no more than follow a link. A row's name, title or tag also serves as its React key,
 * so it has to be unique within its list.
 */
import {
  ArrowRight,
  Calendar,
  Clock,
  Flame,
  MapPin,
  MessageCircle,
  Newspaper,
  Sparkles,
  Trophy,
  Users,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { generatedAvatarUrl, Link } from '../shell';

// Sample content: the rail shows how the sections will look; nothing here is loaded.
export const RAIL_TRENDING = [
  { tag: '#Radadez', posts: '12.4K posts', growth: '+18%', tone: 'bg-orange-100 text-orange-800' },
  { tag: '#HinduUnity', posts: '8.9K posts', growth: '+11%', tone: 'bg-amber-100 text-amber-800' },
  { tag: '#BharatFirst', posts: '6.1K posts', growth: '+9%', tone: 'bg-rose-100 text-rose-800' },
] as const;

/**
 * Only the part of date before the first space is drawn, so "12 Jul" shows as "12". The month
 * above it is written as "Jul" in the markup, which means a date here has to be a July one and has
 * to begin with the day.
 */
export const RAIL_EVENTS = [
  { date: '12 Jul', title: 'Morning Satsang', meta: 'Ayodhya Mandir · 6:30 AM' },
  { date: '15 Jul', title: 'Youth Seva Drive', meta: 'Community Hall · 10:00 AM' },
  { date: '18 Jul', title: 'Temple Anniversary', meta: 'Ranchi Centre · 4:00 PM' },
] as const;

/**
 * The avatar addresses are worked out once, when the module loads, and every render reuses them.
 * Each is built from a short seed such as "seva", not from the name shown, so renaming a community
 * leaves its picture as it was.
 */
export const RAIL_COMMUNITIES = [
  { name: 'Vellora Seva', members: '24K members', avatar: generatedAvatarUrl('seva') },
  { name: 'Temple Connect', members: '18K members', avatar: generatedAvatarUrl('temple') },
  { name: 'Youth Sangh', members: '11K members', avatar: generatedAvatarUrl('youth') },
];

/**
 * The time is finished text and is not counted from a clock, so "2h ago" stays the same however
 * long the page is open. A long title is cut after two lines.
 */
export const RAIL_NEWS = [
  { title: 'Local volunteers expand food distribution network', time: '2h ago' },
  { title: 'New temple festival schedule announced', time: '4h ago' },
  { title: 'Community members raise record donations', time: '6h ago' },
] as const;

/**
 * As with the communities, the seed for the picture stands apart from the name. The status is
 * printed as it is written here.
 */
export const RAIL_FRIENDS = [
  { name: 'Aarav', status: 'Online now', avatar: generatedAvatarUrl('aarav') },
  { name: 'Meera', status: 'Active 5m ago', avatar: generatedAvatarUrl('meera') },
  { name: 'Rohan', status: 'Active 11m ago', avatar: generatedAvatarUrl('rohan') },
];

/**
 * The order here is the ranking: a row's place is its index plus one, so Priya at index 0 gets 1
 * and Kavya at index 2 gets 3. Nothing sorts the list, so keep the highest points first. The
 * points are text with a thousands comma, and would need parsing before any sum or comparison.
 */
export const RAIL_LEADERBOARD = [
  { name: 'Priya', points: '2,480', badge: 'Top Volunteer' },
  { name: 'Arjun', points: '2,110', badge: 'Community Guide' },
  { name: 'Kavya', points: '1,980', badge: 'Event Helper' },
] as const;

/** The feed's side column on wide screens: fixed sample sections with ways into other screens. */
export default function RightRail() {
  // The rail sticks 88px below the top and is the window's height less 112px, which leaves 24px
  // free at the bottom: in a 900px window it is 788px tall and ends at 876px. The two figures
  // belong together, so a change to the top offset needs the same change in the height. The grid
  // takes what the banner leaves, and its min-h-0 lets it shrink to that space instead of growing
  // with its rows.
  return (
    <div className="sticky top-[88px] flex h-[calc(100vh-112px)] flex-col gap-4">
      <div className="rounded-2xl bg-gradient-to-br from-orange-700 to-amber-700 p-5 text-white shadow-sm">
        <p className="text-xs font-semibold tracking-widest uppercase opacity-90">Right Rail</p>
        <h2 className="mt-1 text-lg leading-snug font-bold">
          Fresh signals, community action, and live updates.
        </h2>
        <p className="mt-1 text-sm opacity-90">
          Everything important stays visible while the feed keeps moving.
        </p>
      </div>
      <div className="grid min-h-0 flex-1 grid-cols-2 gap-4">
        <RailColumn>
          <RailSection
            title="Trending Topics"
            icon={<Flame size={18} />}
            action={<RailAction to="/search" label="View all" />}
          >
            {RAIL_TRENDING.map((row, index) => (
              <RailRowLink key={row.tag} to="/search">
                <span
                  className={`flex h-8 w-8 shrink-0 items-center justify-center rounded-full text-sm font-bold ${row.tone}`}
                >
                  {index + 1}
                </span>
                <RailRowText title={row.tag} line={row.posts} />
                <RailPill className="bg-green-50 text-green-800">{row.growth}</RailPill>
              </RailRowLink>
            ))}
          </RailSection>
          <RailSection
            title="Upcoming Events"
            icon={<Calendar size={18} />}
            action={<RailAction to="/events" label="More" />}
          >
            {RAIL_EVENTS.map((row) => (
              <RailRowLink key={row.title} to="/events">
                <span className="flex w-11 shrink-0 flex-col items-center rounded-lg bg-brand-soft py-1 text-brand-strong">
                  <span className="text-[10px] font-semibold uppercase">Jul</span>
                  <span className="text-base leading-none font-bold">{row.date.split(' ')[0]}</span>
                </span>
                <span className="min-w-0 flex-1">
                  <span className="block truncate font-semibold text-ink">{row.title}</span>
                  <span className="flex items-center gap-1 text-xs text-ink-muted">
                    <MapPin size={11} aria-hidden="true" />
                    <span className="truncate">{row.meta}</span>
                  </span>
                </span>
                <RailPill>Register</RailPill>
              </RailRowLink>
            ))}
          </RailSection>
          <RailSection
            title="Suggested Communities"
            icon={<Users size={18} />}
            action={<RailAction to="/local-groups" label="Explore" />}
          >
            {RAIL_COMMUNITIES.map((row) => (
              <RailRowLink key={row.name} to="/local-groups">
                <RailAvatar src={row.avatar} />
                <RailRowText title={row.name} line={row.members} />
                <RailPill>Join</RailPill>
              </RailRowLink>
            ))}
          </RailSection>
        </RailColumn>
        <RailColumn>
          <RailSection
            title="Latest News"
            icon={<Newspaper size={18} />}
            action={<RailAction to="/library" label="Read" />}
          >
            {RAIL_NEWS.map((row) => (
              <RailRowLink key={row.title} to="/library">
                <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-lg bg-surface-muted text-brand-strong">
                  <Sparkles size={16} aria-hidden="true" />
                </span>
                <span className="min-w-0 flex-1">
                  <span className="line-clamp-2 text-sm font-semibold text-ink">{row.title}</span>
                  <span className="flex items-center gap-1 text-xs text-ink-muted">
                    <Clock size={11} aria-hidden="true" /> {row.time}
                  </span>
                </span>
              </RailRowLink>
            ))}
          </RailSection>
          <RailSection
            title="Online Friends"
            icon={<MessageCircle size={18} />}
            action={<RailAction to="/conversations" label="Chat" />}
          >
            {RAIL_FRIENDS.map((row) => (
              <RailRowLink key={row.name} to="/conversations">
                <span className="relative shrink-0">
                  <RailAvatar src={row.avatar} />
                  <span className="absolute right-0 bottom-0 h-2.5 w-2.5 rounded-full border-2 border-surface bg-green-500" />
                </span>
                <RailRowText title={row.name} line={row.status} />
              </RailRowLink>
            ))}
          </RailSection>
          <RailSection
            title="Leaderboard"
            icon={<Trophy size={18} />}
            action={<span className="text-xs font-semibold text-ink-muted">Top volunteers</span>}
          >
            {RAIL_LEADERBOARD.map((row, index) => (
              <div key={row.name} className="flex items-center gap-3 rounded-xl px-2 py-2">
                <span className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-amber-100 text-sm font-bold text-amber-900">
                  {index + 1}
                </span>
                <span className="min-w-0 flex-1">
                  <span className="block truncate font-semibold text-ink">{row.name}</span>
                  <span className="block truncate text-xs text-ink-muted">{row.badge}</span>
                </span>
                <span className="text-right">
                  <span className="block text-sm font-bold text-ink">{row.points}</span>
                  <span className="block text-[10px] text-ink-muted">points</span>
                </span>
              </div>
            ))}
          </RailSection>
          <nav
            aria-label="About Vellora"
            className="grid grid-cols-2 gap-2 rounded-2xl border border-line bg-surface p-3"
          >
            <RailFooterLink to="/privacy">Privacy Policy</RailFooterLink>
            <RailFooterLink to="/terms">Terms of Use</RailFooterLink>
            <RailFooterLink to="/community-guidelines">Community Guidelines</RailFooterLink>
            <RailFooterLink to="/help">Help &amp; Support</RailFooterLink>
          </nav>
        </RailColumn>
      </div>
    </div>
  );
}

/**
 * A column that scrolls by itself when its sections are taller than the rail. That depends on
 * min-h-0: without it the column could not become shorter than its content, and would spill out of
 * the rail instead of scrolling. The scrollbar is hidden by two rules, the standard property and
 * the WebKit selector, because browsers differ in which one they follow.
 */
export function RailColumn({ children }: { children: ReactNode }) {
  return (
    <div className="flex min-h-0 flex-col gap-4 overflow-y-auto [scrollbar-width:none] [&::-webkit-scrollbar]:hidden">
      {children}
    </div>
  );
}

/**
 * A titled card whose header holds an icon, the title and whatever the caller passes as action. A
 * caller's accent replaces the default header colours as a whole, so it should name both a
 * background and a text colour. The title sets its own colour, so the accent's text colour shows
 * mainly on the icon.
 */
export function RailSection({
  title,
  icon,
  action,
  accent = 'bg-surface-muted text-brand-strong',
  children,
}: {
  title: string;
  icon: ReactNode;
  action: ReactNode;
  accent?: string;
  children: ReactNode;
}) {
  // The shrink-0 keeps the card at its full height. With overflow-hidden, a flex item may
  // otherwise be squeezed below its content, and the column would crush its cards instead of
  // scrolling.
  return (
    <section className="shrink-0 overflow-hidden rounded-2xl border border-line bg-surface shadow-sm">
      <div className={`flex items-center gap-2 px-3 py-2.5 ${accent}`}>
        <span aria-hidden="true">{icon}</span>
        <div className="min-w-0 flex-1">
          <h3 className="truncate text-sm font-bold text-ink">{title}</h3>
          <p className="text-[11px] text-ink-muted">Live updates</p>
        </div>
        {action}
      </div>
      <div className="p-1.5">{children}</div>
    </section>
  );
}

/** A row's own text: its name on one line, a short fact under it. */
function RailRowText({ title, line }: { title: string; line: string }) {
  // Takes the width left between the row's picture and its pill. Without min-w-0 a long title
  // would push the pill out instead of being cut with an ellipsis.
  return (
    <span className="min-w-0 flex-1">
      <span className="block truncate font-semibold text-ink">{title}</span>
      <span className="block text-xs text-ink-muted">{line}</span>
    </span>
  );
}

/**
 * The alt text is empty because the name stands beside the picture, and a screen reader would
 * otherwise read it twice. The width and height of 36 match the h-9 class and hold the space until
 * the lazily loaded image arrives, so the row does not jump.
 */
function RailAvatar({ src }: { src: string }) {
  return (
    <img
      src={src}
      alt=""
      width={36}
      height={36}
      loading="lazy"
      className="h-9 w-9 shrink-0 rounded-full bg-brand-soft"
    />
  );
}

/**
 * The link at the right of a section's header. The leaderboard passes plain text there instead, as
 * it has no screen to open.
 */
function RailAction({ to, label }: { to: string; label: string }) {
  return (
    <Link to={to} className="text-xs font-semibold text-brand-strong hover:underline">
      {label}
    </Link>
  );
}

/**
 * The whole row is one link, so a pill inside it such as "Join" or "Register" is only text, and
 * pressing it opens the same screen as the rest of the row. Keep buttons and other links out of
 * the children: HTML does not allow them inside a link.
 */
export function RailRowLink({ to, children }: { to: string; children: ReactNode }) {
  return (
    <Link
      to={to}
      className="flex items-center gap-3 rounded-xl px-2 py-2 text-sm hover:bg-surface-muted"
    >
      {children}
    </Link>
  );
}

/**
 * The className given replaces the default colours and is not added to them, while shape and text
 * size stay fixed. The growth figures pass green this way; the "Join" and "Register" pills leave
 * it out and get the brand colours.
 */
export function RailPill({
  children,
  className = 'bg-brand-soft text-brand-strong',
}: {
  children: ReactNode;
  className?: string;
}) {
  return (
    <span className={`shrink-0 rounded-full px-2 py-0.5 text-[11px] font-semibold ${className}`}>
      {children}
    </span>
  );
}

/**
 * The text has its own span so that justify-between can push the arrow to the far edge, even when
 * the text wraps.
 */
export function RailFooterLink({ to, children }: { to: string; children: ReactNode }) {
  return (
    <Link
      to={to}
      className="flex items-center justify-between gap-1 rounded-lg px-2 py-1.5 text-xs text-ink-muted hover:bg-surface-muted hover:text-ink"
    >
      <span>{children}</span>
      <ArrowRight size={12} aria-hidden="true" />
    </Link>
  );
}
