/*
 * Holds the table of admin pages and draws it as a searchable navigation column. Text typed into
 * the search field is filtered against that table, and the groups that remain become sections of
 * links. The router's path is normalised once in the column and handed down to each link, which
 * works out its own highlight from it. The search text is the only state kept here; navigation and
 * sign-out are passed up to the parent through callbacks.
 */
import {
  Award,
  BarChart3,
  BookOpen,
  Briefcase,
  CalendarDays,
  ChevronRight,
  ClipboardCheck,
  FileText,
  FolderTree,
  GitFork,
  GraduationCap,
  HandCoins,
  HandHeart,
  HeartHandshake,
  IdCard,
  Image,
  Landmark,
  LayoutDashboard,
  Library,
  LogOut,
  Mail,
  Map as MapIcon,
  MapPin,
  Megaphone,
  MessageCircle,
  Milk,
  Network,
  Route,
  School,
  Settings,
  ShieldCheck,
  Siren,
  Star,
  UserCheck,
  UserPlus,
  Users,
  UsersRound,
  Video,
  type LucideIcon,
} from 'lucide-react';
import { useMemo, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { isLinkActive, Link } from '../../shell';
import { SearchField } from './AdminListKit';

/**
 * `id` is the React key of the list row, so it must be unique within its group. `to` is compared
 * with a lower-cased path that has no trailing "/", so write it in that form or the exact match in
 * MenuLink fails.
 */
export interface AdminMenuItem {
  id: string;
  label: string;
  icon: LucideIcon;
  to: string;
}

/**
 * `label` doubles as the React key and the accessible name of the section, so two groups must not
 * share one. Item labels may repeat across groups, as "Dashboard" and "Analytics" do.
 */
export interface AdminMenuGroup {
  label: string;
  items: readonly AdminMenuItem[];
}

/**
 * `id` and `label` are both strings, so the type checker does not notice if the two are swapped in
 * a call.
 */
const item = (id: string, label: string, icon: LucideIcon, to: string): AdminMenuItem => ({
  id,
  label,
  icon,
  to,
});

/** The console's whole menu; the same for every admitted member (the server judges rights). */
export const ADMIN_MENU: readonly AdminMenuGroup[] = [
  {
    label: 'Overview',
    items: [
      item('overview', 'Dashboard', LayoutDashboard, '/admin/dashboard'),
      item('analytics', 'Analytics', BarChart3, '/admin/analytics'),
    ],
  },
  {
    label: 'Manage',
    items: [
      item('users', 'Users', Users, '/admin/users'),
      item('posts', 'Posts', Image, '/admin/posts'),
      item('temples', 'Temples', Landmark, '/admin/temples'),
      item('events', 'Events', CalendarDays, '/admin/events'),
      item('donations', 'Donations', HandCoins, '/admin/donations'),
      item('volunteers', 'Volunteers', HeartHandshake, '/admin/volunteers'),
      item('memberships', 'Memberships', IdCard, '/admin/memberships'),
      item('seva-requests', 'Seva Requests', HandHeart, '/admin/seva-requests'),
      item('library', 'Library', Library, '/admin/library'),
      item('emergency-alerts', 'Emergency Alerts', Siren, '/admin/emergency-alerts'),
      item('local-groups', 'Local Groups', UsersRound, '/admin/local-groups'),
      item('gomata', 'Gomata Suraksha', Milk, '/admin/gomata'),
    ],
  },
  {
    label: 'Sangathan',
    items: [
      item('sg-overview', 'Overview', Network, '/admin/sangathan'),
      item('sg-hierarchy', 'Hierarchy', FolderTree, '/admin/sangathan/hierarchy'),
      item('sg-units', 'Units', GitFork, '/admin/sangathan/units'),
      item('sg-members', 'Members', UserCheck, '/admin/sangathan/members'),
      item('sg-requests', 'Join Requests', UserPlus, '/admin/sangathan/join-requests'),
      item('sg-analytics', 'Analytics', BarChart3, '/admin/sangathan/analytics'),
    ],
  },
  {
    label: 'Career & Learning',
    items: [
      item('cl-dashboard', 'Dashboard', LayoutDashboard, '/admin/career'),
      item('cl-categories', 'Categories', FolderTree, '/admin/career/categories'),
      item('cl-careers', 'Careers', Briefcase, '/admin/career/careers'),
      item('cl-courses', 'Courses', BookOpen, '/admin/career/courses'),
      item('cl-enrollments', 'Enrollments', ClipboardCheck, '/admin/career/enrollments'),
      item('cl-live-classes', 'Live Classes', Video, '/admin/career/live-classes'),
      item('cl-certificates', 'Certificates', Award, '/admin/career/certificates'),
      item('cl-instructors', 'Instructors', GraduationCap, '/admin/career/instructors'),
      item('cl-jobs', 'Jobs', Briefcase, '/admin/career/jobs'),
      item('cl-scholarships', 'Scholarships', Star, '/admin/career/scholarships'),
      item('cl-colleges', 'Colleges', School, '/admin/career/colleges'),
      item('cl-reviews', 'Reviews', Star, '/admin/career/reviews'),
      item('cl-learning-paths', 'Learning Paths', Route, '/admin/career/learning-paths'),
      item('cl-assessments', 'Assessments', ClipboardCheck, '/admin/career/assessments'),
      item('cl-mock-tests', 'Mock Tests', FileText, '/admin/career/mock-tests'),
    ],
  },
  {
    label: 'Regions',
    items: [
      item('state', 'State Panel', MapIcon, '/admin/state'),
      item('district', 'District Panel', MapPin, '/admin/district'),
    ],
  },
  {
    label: 'Marketing',
    items: [
      item('push-message', 'Push Message', Megaphone, '/admin/push-message'),
      item('whatsapp', 'WhatsApp', MessageCircle, '/admin/whatsapp'),
      item('email', 'Email', Mail, '/admin/email'),
    ],
  },
  {
    label: 'System',
    items: [
      item('reports', 'Reports', FileText, '/admin/reports'),
      item('settings', 'Settings', Settings, '/admin/settings'),
    ],
  },
];

/** The groups whose item labels contain the search text; group labels are not searched. */
export function filterAdminMenu(
  search: string,
  menu: readonly AdminMenuGroup[] = ADMIN_MENU,
): readonly AdminMenuGroup[] {
  // Case and outer spaces are ignored: "  Dash " becomes "dash", which keeps the Dashboard entry
  // in both Overview and Career & Learning.
  const wanted = search.trim().toLowerCase();
  // Blank or all-space text hands back the very array passed in, not a copy, so callers must treat
  // the result as read-only.
  if (!wanted) return menu;
  // Each group is copied before its items are narrowed, which leaves the shared menu table
  // untouched and the order intact. Groups left without items are dropped so that no heading
  // stands alone. Searching "overview" thus returns just Sangathan with its one Overview item; the
  // group named Overview goes, as neither of its items matches.
  return menu
    .map((group) => ({
      ...group,
      items: group.items.filter((entry) => entry.label.toLowerCase().includes(wanted)),
    }))
    .filter((group) => group.items.length > 0);
}

/** Tailwind's `lg`: from here on the menu is a sidebar, below it a drawer. */
/**
 * The console's menu: its sections, a search over them and the sign-out card. Its code (with an
 * icon for every section) loads apart from the screens: a phone opens it only from the drawer.
 */
export function AdminMenuColumn({
  onNavigate,
  onSignOut,
  closeButton,
}: {
  /**
   * Runs on a click on the header link or any menu link, alongside the navigation itself, so a
   * parent showing the menu as a drawer can close it.
   */
  onNavigate: () => void;
  /**
   * Passed straight to the footer's button; ending the session is the parent's job.
   */
  onSignOut: () => void;
  /**
   * Sits at the right end of the header; when omitted, nothing is drawn there.
   */
  closeButton?: ReactNode;
}) {
  // Lives as long as the column stays mounted: a route change alone keeps the filter, while
  // unmounting clears it.
  const [search, setSearch] = useState('');
  // Recomputed when the text changes, so a re-render caused by a new route reuses the filtered
  // groups.
  const groups = useMemo(() => filterAdminMenu(search), [search]);
  // The pathname carries no query string or hash, so neither affects the highlight. As an example
  // of the clean-up below, "/Admin/Users//" becomes "/admin/users", while a lone "/" stays,
  // because the pattern needs a character before the slashes it removes.
  const { pathname } = useLocation();
  // Routes match regardless of letter case and a trailing "/", so the highlight does too.
  const current = pathname.toLowerCase().replace(/(.)\/+$/, '$1');

  // The column fills its parent's height. The nav takes the space left over and scrolls by itself,
  // which keeps the header, search field and sign-out card in view however long the menu is.
  return (
    <div className="flex h-full w-full flex-col">
      <div className="flex items-center justify-between gap-2 px-4 pb-3 pt-4">
        <Link
          to="/admin/dashboard"
          onClick={onNavigate}
          className="flex items-center gap-3 rounded-xl"
        >
          <span
            className="flex h-10 w-10 items-center justify-center rounded-xl bg-brand-strong text-xl text-white"
            aria-hidden="true"
          >
            ॐ
          </span>
          <span className="flex flex-col leading-tight">
            <span className="text-[11px] font-semibold uppercase tracking-widest text-brand-strong">
              Tamsora
            </span>
            <span className="text-lg font-bold">Vellora Admin</span>
          </span>
        </Link>
        {closeButton}
      </div>

      <div className="px-4 pb-3">
        <SearchField
          label="Search menu"
          value={search}
          onChange={setSearch}
          placeholder="Search menu..."
        />
      </div>

      <nav aria-label="Admin sections" className="min-h-0 flex-1 overflow-y-auto px-3 pb-3">
        {groups.length === 0 ? (
          <p className="px-3 py-6 text-center text-sm text-ink-muted">No matching pages</p>
        ) : (
          groups.map((group) => (
            <section key={group.label} className="mb-3" aria-label={group.label}>
              <h2 className="px-3 pb-1 pt-2 text-[11px] font-semibold uppercase tracking-widest text-ink-muted">
                {group.label}
              </h2>
              <ul className="space-y-0.5">
                {group.items.map((entry) => (
                  <li key={entry.id}>
                    <MenuLink entry={entry} current={current} onNavigate={onNavigate} />
                  </li>
                ))}
              </ul>
            </section>
          ))
        )}
      </nav>

      <FooterCard onSignOut={onSignOut} />
    </div>
  );
}

/**
 * Takes the path as a prop instead of reading the location, so that every link is judged against
 * the same normalised value.
 */
function MenuLink({
  entry,
  current,
  onNavigate,
}: {
  entry: AdminMenuItem;
  /**
   * Must already be lower-cased and stripped of trailing slashes, since it is compared with
   * `entry.to` by strict equality.
   */
  current: string;
  onNavigate: () => void;
}) {
  // This one flag drives the colours, icon weight, chevron and `aria-current`, so what is seen and
  // what is announced agree. If it is set on "/admin/users/42" for the Users entry, the paths
  // differ and the link is marked "true" rather than "page".
  const active = isLinkActive(current, entry);
  // JSX reads a lower-case tag as an HTML element, so the component is held under a capitalised
  // name.
  const Icon = entry.icon;
  return (
    <Link
      to={entry.to}
      onClick={onNavigate}
      // The exact screen is the page; a section above it is the current item of its set.
      aria-current={active ? (current === entry.to ? 'page' : 'true') : undefined}
      className={`flex items-center gap-3 rounded-xl px-3 py-2 text-sm ${
        active ? 'bg-brand-strong font-semibold text-white' : 'text-ink hover:bg-surface-muted'
      }`}
    >
      <Icon size={18} strokeWidth={active ? 2.5 : 2} aria-hidden="true" />
      <span className="flex-1 truncate">{entry.label}</span>
      {active && <ChevronRight size={16} aria-hidden="true" />}
    </Link>
  );
}

/**
 * The name and role shown are fixed text, not taken from the signed-in account.
 */
function FooterCard({ onSignOut }: { onSignOut: () => void }) {
  // The button shows just an icon hidden from assistive technology, so its `aria-label` is its
  // only name. A click calls the callback at once, with no confirmation step.
  return (
    <div className="m-3 flex items-center gap-3 rounded-2xl border border-line bg-surface-muted p-3">
      <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-xl bg-brand-soft text-brand-strong">
        <ShieldCheck size={18} aria-hidden="true" />
      </span>
      <span className="flex min-w-0 flex-1 flex-col leading-tight">
        <span className="text-sm font-semibold">Administrator</span>
        <span className="text-xs text-ink-muted">Super Admin</span>
      </span>
      <button
        type="button"
        aria-label="Logout"
        onClick={onSignOut}
        className="rounded-lg p-2 text-ink-muted hover:bg-danger-soft hover:text-danger"
      >
        <LogOut size={18} aria-hidden="true" />
      </button>
    </div>
  );
}
