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
  Menu,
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
  X,
  type LucideIcon,
} from 'lucide-react';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Link, useLocation } from 'react-router';
import {
  generatedAvatarUrl,
  isLinkActive,
  signOut,
  useBodyScrollLock,
  useFocusTrap,
  useMediaQuery,
  useTopBarRoom,
} from '../../shell';
import { prepareFormats } from './adminFormat';
import { SearchField } from './AdminListKit';

export interface AdminMenuItem {
  id: string;
  label: string;
  icon: LucideIcon;
  to: string;
}

export interface AdminMenuGroup {
  label: string;
  items: readonly AdminMenuItem[];
}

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
  const wanted = search.trim().toLowerCase();
  if (!wanted) return menu;
  return menu
    .map((group) => ({
      ...group,
      items: group.items.filter((entry) => entry.label.toLowerCase().includes(wanted)),
    }))
    .filter((group) => group.items.length > 0);
}

/** Tailwind's `lg`: from here on the menu is a sidebar, below it a drawer. */
const WIDE_QUERY = '(min-width: 64rem)';

/**
 * The frame every admin screen draws itself in: the two sidebars, the header and the content
 * column. The phone drawer's flag lives here, so it starts closed on every screen. A screen's
 * own state changes re-render its content, not the frame's pieces, and only the sidebar the
 * window can show is built.
 */
export function AdminFrame({ title, children }: { title: string; children: ReactNode }) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const wide = useMediaQuery(WIDE_QUERY);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  useEffect(() => prepareFormats(), []);
  return (
    <div className="min-h-dvh bg-page text-ink">
      {wide && <FrameSidebar variant="desktop" />}
      <FrameSidebar variant="mobile" open={drawerOpen} onClose={closeDrawer} />
      <div className="min-w-0 lg:pl-[264px]">
        <FrameHeader title={title} onMenu={openDrawer} />
        <main className="mx-auto max-w-[1400px] px-3 py-4 sm:px-6 sm:py-6">{children}</main>
      </div>
    </div>
  );
}

export function AdminSidebar({
  variant = 'desktop',
  open = false,
  onClose,
}: {
  variant?: 'desktop' | 'mobile';
  open?: boolean;
  onClose?: () => void;
}) {
  const close = () => onClose?.();
  if (variant === 'desktop') {
    return (
      <aside
        aria-label="Admin menu"
        className="fixed inset-y-0 left-0 z-30 hidden w-[264px] border-r border-line bg-surface lg:flex"
      >
        <SidebarColumn onNavigate={close} />
      </aside>
    );
  }
  return <MobileDrawer open={open} onClose={close} />;
}

const FrameSidebar = memo(AdminSidebar);

function MobileDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const closeRef = useRef<HTMLButtonElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // The menu inside is built on the first opening and kept, so a closed drawer costs nothing.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  useBodyScrollLock(open);
  useFocusTrap(open, panel, closeRef, onClose);

  return (
    <div
      // Closed, the layer fades out and then leaves sight, taps and the keyboard's reach alike.
      // Opening, it is visible at once: a layer still fading in from hidden cannot take focus.
      className={`fixed inset-0 z-50 bg-black/50 duration-300 lg:hidden ${open ? 'visible opacity-100 transition-opacity' : 'pointer-events-none invisible opacity-0 transition-[opacity,visibility]'}`}
      inert={!open}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
      data-testid="admin-drawer-layer"
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label="Admin menu"
        className={`h-full w-[280px] max-w-[85vw] bg-surface shadow-xl transition-transform duration-300 ${open ? 'translate-x-0' : '-translate-x-full'}`}
      >
        {opened && (
          <SidebarColumn
            onNavigate={onClose}
            closeButton={
              <button
                ref={closeRef}
                type="button"
                aria-label="Close menu"
                onClick={onClose}
                className="rounded-lg p-2 text-ink-muted hover:bg-surface-muted"
              >
                <X size={20} aria-hidden="true" />
              </button>
            }
          />
        )}
      </div>
    </div>
  );
}

function SidebarColumn({
  onNavigate,
  closeButton,
}: {
  onNavigate: () => void;
  closeButton?: ReactNode;
}) {
  const [search, setSearch] = useState('');
  const groups = useMemo(() => filterAdminMenu(search), [search]);
  const { pathname } = useLocation();
  // Routes match regardless of letter case and a trailing "/", so the highlight does too.
  const current = pathname.toLowerCase().replace(/(.)\/+$/, '$1');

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

      <FooterCard />
    </div>
  );
}

function MenuLink({
  entry,
  current,
  onNavigate,
}: {
  entry: AdminMenuItem;
  current: string;
  onNavigate: () => void;
}) {
  const active = isLinkActive(current, entry);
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

function FooterCard() {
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
        onClick={() => signOut()}
        className="rounded-lg p-2 text-ink-muted hover:bg-danger-soft hover:text-danger"
      >
        <LogOut size={18} aria-hidden="true" />
      </button>
    </div>
  );
}

const FrameHeader = memo(AdminHeader);

export function AdminHeader({ title, onMenu }: { title: string; onMenu: () => void }) {
  const bar = useRef<HTMLElement>(null);
  useTopBarRoom(bar);
  return (
    <header
      ref={bar}
      className="sticky top-0 z-20 flex items-center gap-3 border-b border-line bg-surface/95 px-3 py-3 backdrop-blur sm:px-6"
    >
      <button
        type="button"
        aria-label="Open menu"
        onClick={onMenu}
        className="rounded-lg p-2 text-ink hover:bg-surface-muted lg:hidden"
      >
        <Menu size={22} aria-hidden="true" />
      </button>
      <div className="min-w-0 flex-1">
        <nav aria-label="Breadcrumb" className="flex items-center gap-1 text-xs text-ink-muted">
          <span>Admin</span>
          <ChevronRight size={12} aria-hidden="true" />
          <span className="truncate">{title}</span>
        </nav>
        <h1 className="truncate text-xl font-bold">{title}</h1>
      </div>
      {/* The same picture on every console screen, never what a screen is opened for: on a slow
          link the screen's own files and replies go first. */}
      <img
        src={generatedAvatarUrl('vellora-admin')}
        alt="Admin avatar"
        width={40}
        height={40}
        fetchPriority="low"
        className="h-10 w-10 shrink-0 rounded-full border border-line bg-brand-soft"
      />
    </header>
  );
}
