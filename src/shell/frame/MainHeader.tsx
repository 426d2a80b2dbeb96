import { Bell, ChevronDown, Plus, Search } from 'lucide-react';
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { createSearchParams, useLocation, useNavigate } from 'react-router';
import { VelloraLogo } from '../ui/VelloraLogo';
import { signOut } from '../identity';
import { WIDE_WINDOW_QUERY } from './BottomNav';
import { HEADER_LINKS, isLinkActive, PROFILE_MENU_ID } from './frameLinks';
import { framePictureUrl, memberInitial, useStoredMember } from './frameMember';
import { LoadedPart } from '../ui/LoadedPart';
import { useMediaQuery } from '../ui/useMediaQuery';
import { MemberPicture } from './MemberPicture';
import { Link } from '../ui/Link';

// The profile menu's trigger shows from 768 px only, so a phone never fetches the menu; a wider
// window gets it once start-up has settled, or at the first press if that is sooner.
const loadProfileMenu = () => import('./ProfileMenu').then((module) => module.ProfileMenu);

/** The frame's fixed 72 px bar: brand, search, section links, quick buttons, profile menu. */
export function MainHeader() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  // Read once per frame: a record this tab writes later shows from the next screen on; one
  // written by another tab shows at once.
  const member = useStoredMember();
  const [query, setQuery] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  const withMenu = useMediaQuery(WIDE_WINDOW_QUERY);
  const triggerRef = useRef<HTMLButtonElement>(null);

  // The trigger is hidden below 768 px; a menu left open there would have no way to close.
  useEffect(() => {
    if (!menuOpen || typeof window.matchMedia !== 'function') return;
    const wide = window.matchMedia(WIDE_WINDOW_QUERY);
    const onWidth = () => {
      if (!wide.matches) setMenuOpen(false);
    };
    wide.addEventListener('change', onWidth);
    return () => wide.removeEventListener('change', onWidth);
  }, [menuOpen]);

  function search(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const q = query.trim();
    navigate(q ? { pathname: '/search', search: searchQuery(q) } : '/search');
  }

  function logout() {
    setMenuOpen(false);
    signOut();
  }

  return (
    <header className="fixed inset-x-0 top-0 z-40 h-[72px] border-b border-line bg-surface/95 text-ink shadow-sm backdrop-blur">
      <div className="flex h-full items-center gap-2 px-3 sm:gap-3 sm:px-4 lg:px-6">
        <Link to="/" className="flex shrink-0 items-center gap-2 rounded-xl">
          <span className="flex h-11 w-11 items-center justify-center overflow-hidden rounded-2xl bg-brand-soft shadow-sm">
            <VelloraLogo size={36} label="Vellora" className="h-9 w-9" />
          </span>
          <span className="flex flex-col leading-tight" aria-hidden="true">
            <span className="hidden text-[11px] font-semibold uppercase tracking-widest text-brand-strong sm:block">
              Tamsora
            </span>
            <span className="text-lg font-bold">Vellora</span>
          </span>
        </Link>

        <form
          role="search"
          onSubmit={search}
          className="ml-4 hidden max-w-md flex-1 items-center gap-2 rounded-2xl border border-line bg-surface-muted px-3 py-2 focus-within:outline-2 focus-within:outline-[var(--focus)] lg:flex"
        >
          <Search size={18} className="shrink-0 text-ink-muted" aria-hidden="true" />
          <input
            type="search"
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            placeholder="Search Vellora"
            aria-label="Search Vellora"
            enterKeyHint="search"
            className="min-w-0 flex-1 bg-transparent text-sm outline-none placeholder:text-stone-500"
          />
          <kbd className="shrink-0 rounded-md border border-line bg-surface px-1.5 py-0.5 font-sans text-xs text-ink-muted">
            Ctrl K
          </kbd>
        </form>

        <nav aria-label="Header sections" className="ml-2 hidden items-center gap-1 xl:flex">
          {HEADER_LINKS.map((link) => {
            const active = isLinkActive(pathname, link);
            const Icon = link.icon;
            return (
              <Link
                key={link.to}
                to={link.to}
                aria-current={active ? 'page' : undefined}
                className={`flex items-center gap-2 rounded-xl px-3 py-2 text-sm font-medium ${
                  active
                    ? 'bg-brand-soft text-brand-strong'
                    : 'text-ink-muted hover:bg-surface-muted'
                }`}
              >
                <Icon size={18} aria-hidden="true" />
                {link.label}
              </Link>
            );
          })}
        </nav>

        <div className="ml-auto flex items-center gap-1 sm:gap-2">
          <IconLink to="/search" label="Search" active={isLinkActive(pathname, { to: '/search' })}>
            <Search size={20} aria-hidden="true" />
          </IconLink>
          <IconLink to="/" label="Create" active={false}>
            <Plus size={20} aria-hidden="true" />
          </IconLink>
          <IconLink
            to="/notifications"
            label="Notifications"
            active={isLinkActive(pathname, { to: '/notifications' })}
          >
            <Bell size={20} aria-hidden="true" />
            <span
              className="absolute right-2 top-2 h-2 w-2 rounded-full bg-red-600 motion-safe:animate-pulse"
              aria-hidden="true"
            />
          </IconLink>
          <button
            ref={triggerRef}
            type="button"
            aria-label="Profile menu"
            aria-expanded={menuOpen}
            aria-controls={menuOpen ? PROFILE_MENU_ID : undefined}
            aria-haspopup="dialog"
            onClick={() => setMenuOpen((wasOpen) => !wasOpen)}
            className="ml-1 hidden items-center gap-1 rounded-full border border-line bg-surface p-1 pr-2 hover:bg-surface-muted md:flex"
          >
            <MemberPicture src={framePictureUrl(member)} alt={member?.name || 'Profile'} size={36}>
              {memberInitial(member, 'U')}
            </MemberPicture>
            <ChevronDown
              size={16}
              aria-hidden="true"
              className={`text-ink-muted transition-transform duration-200 ${menuOpen ? 'rotate-180' : ''}`}
            />
          </button>
        </div>
      </div>
      {withMenu && (
        <LoadedPart
          load={loadProfileMenu}
          when={menuOpen ? 'now' : 'settled'}
          open={menuOpen}
          onClose={() => setMenuOpen(false)}
          triggerRef={triggerRef}
          user={member}
          onLogout={logout}
        />
      )}
    </header>
  );
}

function IconLink({
  to,
  label,
  active,
  children,
}: {
  to: string;
  label: string;
  active: boolean;
  children: ReactNode;
}) {
  return (
    <Link
      to={to}
      aria-label={label}
      aria-current={active ? 'page' : undefined}
      className={`relative flex h-10 w-10 items-center justify-center rounded-full ${
        active ? 'bg-brand-soft text-brand-strong' : 'text-ink-muted hover:bg-surface-muted'
      }`}
    >
      {children}
    </Link>
  );
}

/**
 * The search text as the query of "/search", encoded by the router's own rules so that any
 * "&", "=" or "#" in it stays part of the one value. URLSearchParams writes a blank as "+";
 * it becomes "%20", the URI-component form that the search screen and shared links expect
 * (a literal "+" in the text is already "%2B", so the value reads back the same).
 */
export function searchQuery(q: string): string {
  return createSearchParams({ q }).toString().replace(/\+/g, '%20');
}
