import { ChevronRight } from 'lucide-react';
import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { useLocation } from 'react-router';
import { isLinkActive, PROFILE_MENU_ID } from './frameLinks';
import { FRAME_ICONS, PROFILE_MENU_LINKS } from './frameSections';
import { framePictureUrl, memberInitial, type FrameMember } from './frameMember';
import { MemberPicture } from './MemberPicture';
import { Link } from '../ui/Link';

/** How long a closing menu stays on screen, transparent, before it is taken away. */
export const MENU_REMOVAL_MS = 250;

/**
 * The panel under the header's profile trigger. It measures the trigger once per opening,
 * fades in on the next frame, and lingers transparent for a moment after closing so that an
 * entry pressed while it closes still receives its click.
 */
export function ProfileMenu({
  open,
  onClose,
  triggerRef,
  user,
  onLogout,
}: {
  open: boolean;
  onClose: () => void;
  triggerRef: RefObject<HTMLElement | null>;
  user: FrameMember | null;
  onLogout: () => void;
}) {
  const { pathname } = useLocation();
  const panelRef = useRef<HTMLDivElement>(null);
  // `shown` is the opaque state; `removed` turns true once a closing has run its course.
  const [shown, setShown] = useState(false);
  // A menu whose code arrived with the press that opens it starts open.
  const [removed, setRemoved] = useState(!open);
  // Known from the opening on, so that a press that closes the menu at once still finds it.
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setRemoved(false);
  }
  const present = open || !removed;
  const visible = open && shown;
  const close = useEffectEvent(() => onClose());

  useLayoutEffect(() => {
    if (!open) return;
    const trigger = triggerRef.current?.getBoundingClientRect();
    const panel = panelRef.current;
    if (trigger && panel) {
      // Set on the element rather than through state: the panel must be in place before the
      // first paint of this opening, and the position never changes while it is open.
      panel.style.top = `${trigger.bottom + 12}px`;
      // The page's own width, without a scroll bar, is what `right` is measured from.
      const width = document.documentElement.clientWidth || window.innerWidth;
      panel.style.right = `${Math.max(16, width - trigger.right)}px`;
    }
    panel?.querySelector<HTMLElement>('a, button')?.focus({ preventScroll: true });
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [open, triggerRef]);

  useEffect(() => {
    if (open || removed) return;
    const timer = window.setTimeout(() => {
      setRemoved(true);
      setShown(false);
    }, MENU_REMOVAL_MS);
    return () => window.clearTimeout(timer);
  }, [open, removed]);

  useEffect(() => {
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      if (!triggerRef.current?.contains(event.target as Node)) close();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      close();
      triggerRef.current?.focus();
    };
    document.addEventListener('mousedown', onPress);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('keydown', onKey);
    };
  }, [open, triggerRef]);

  if (!present) return null;
  const picture = framePictureUrl(user);
  const name = user?.name || 'Vellora User';
  const MemberIcon = FRAME_ICONS.gods;
  const LogoutIcon = FRAME_ICONS.logout;

  return createPortal(
    <>
      {open && <div className="fixed inset-0 z-50" aria-hidden="true" onClick={() => onClose()} />}
      <div
        ref={panelRef}
        id={PROFILE_MENU_ID}
        role="dialog"
        aria-label="Profile menu"
        data-state={visible ? 'shown' : open ? 'placed' : 'closing'}
        className={`fixed z-50 w-[320px] max-w-[calc(100vw-32px)] origin-top-right rounded-3xl border border-line bg-surface p-3 text-ink shadow-2xl transition duration-200 ease-out ${
          visible ? 'translate-y-0 scale-100 opacity-100' : 'translate-y-2 scale-95 opacity-0'
        }`}
      >
        <div className="flex items-center gap-3 rounded-2xl bg-surface-muted p-3">
          <span className="relative shrink-0">
            <MemberPicture src={picture} alt={user?.name || 'Profile'} size={48}>
              {memberInitial(user, 'Vellora User')}
            </MemberPicture>
            <span
              className="absolute bottom-0 right-0 h-3.5 w-3.5 rounded-full border-2 border-surface bg-green-500"
              aria-hidden="true"
            />
          </span>
          <div className="min-w-0 flex-1">
            <p className="truncate font-semibold">{name}</p>
            <p className="truncate text-sm text-ink-muted">
              {user?.username ? `@${user.username}` : 'Community dashboard'}
            </p>
          </div>
          <span className="inline-flex shrink-0 items-center gap-1 rounded-full bg-brand-soft px-2 py-1 text-xs font-semibold text-brand-strong">
            <MemberIcon size={12} aria-hidden="true" />
            Member
          </span>
        </div>
        <ul className="mt-2 space-y-1">
          {PROFILE_MENU_LINKS.map((link) => {
            const active = isLinkActive(pathname, link);
            const Icon = link.icon;
            return (
              <li key={link.to}>
                <Link
                  to={link.to}
                  onClick={() => onClose()}
                  aria-current={active ? 'page' : undefined}
                  className={`flex items-center gap-3 rounded-xl px-3 py-2.5 text-sm font-medium ${
                    active ? 'bg-brand-soft text-brand-strong' : 'hover:bg-surface-muted'
                  }`}
                >
                  <Icon size={18} aria-hidden="true" />
                  <span className="flex-1">{link.label}</span>
                  <ChevronRight size={16} aria-hidden="true" />
                </Link>
              </li>
            );
          })}
        </ul>
        <hr className="my-2 border-line" />
        <button
          type="button"
          onClick={onLogout}
          className="flex w-full items-center gap-3 rounded-xl px-3 py-2.5 text-sm font-semibold text-danger hover:bg-danger-soft"
        >
          <LogoutIcon size={18} aria-hidden="true" />
          Sign Out
        </button>
      </div>
    </>,
    document.body,
  );
}
