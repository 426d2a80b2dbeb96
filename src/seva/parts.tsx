/*
 * Supplies the small presentational pieces that giving and seva screens are put together from:
 * frames, bars, tabs, choosers, form fields and messages. No component here keeps a choice of its
 * own. The selected value comes in as a prop and a click goes back out through a callback, so the
 * caller must store the new value and render again before the screen changes. GivingFrame places
 * ScreenHeader above the content, and SheetHead reuses CloseButton. ScreenHeader and FootBar each
 * hand a ref of their own element to a room hook from the shell, so that ref has to stay on the
 * outer element.
 */
import {
  ArrowLeft,
  Check,
  Copy,
  Landmark,
  RefreshCw,
  Smartphone,
  X,
  type LucideIcon,
} from 'lucide-react';
import { useRef, type ReactNode } from 'react';
import { MainLayout, useFootBarRoom, useTopBarRoom } from '../shell';
import { useNavigate } from 'react-router';
import type { ReferenceMethod } from './payment';

export { SearchField } from '../shell';

/**
 * Works as two toggle buttons driven by `method`: the matching one gets aria-pressed and the
 * raised look. Clicking the button that is already pressed still calls onChange with the same
 * value, so the handler must tolerate a repeat.
 */
export function MethodSwitch({
  method,
  onChange,
  bankLabel = 'Bank',
}: {
  method: ReferenceMethod;
  onChange: (method: ReferenceMethod) => void;
  /**
   * Changes just the wording of the second button; the value reported for it stays BANK_TRANSFER.
   */
  bankLabel?: string;
}) {
  // The array order is the order on screen. Values are typed as ReferenceMethod, so a cash or card
  // entry does not compile here. The grid below has two columns, and a third entry would wrap to a
  // second row.
  const options: ReadonlyArray<{ value: ReferenceMethod; label: string; icon: typeof Landmark }> = [
    { value: 'UPI', label: 'UPI', icon: Smartphone },
    { value: 'BANK_TRANSFER', label: bankLabel, icon: Landmark },
  ];
  return (
    <div className="grid grid-cols-2 gap-1 rounded-2xl bg-surface-muted p-1" role="group">
      {options.map(({ value, label, icon: Icon }) => (
        <button
          key={value}
          type="button"
          aria-pressed={method === value}
          onClick={() => onChange(value)}
          className={`inline-flex items-center justify-center gap-2 rounded-xl py-2 text-sm font-semibold ${
            method === value ? 'bg-surface text-brand-strong shadow' : 'text-ink-muted'
          }`}
        >
          <Icon size={16} aria-hidden="true" />
          {label}
        </button>
      ))}
    </div>
  );
}

export function SheetHead({
  id,
  eyebrow,
  title,
  onClose,
}: {
  /**
   * Lands on the h2, so a surrounding dialog can take its name from the title through
   * aria-labelledby. It has to be unique in the page.
   */
  id: string;
  eyebrow: string;
  title: string;
  /**
   * Leave it out for a sheet that offers no close button; the head then shows the texts alone.
   */
  onClose?: () => void;
}) {
  return (
    <div className="mb-4 flex items-start justify-between gap-3">
      <div>
        <p className="text-xs font-semibold uppercase tracking-wide text-brand-strong">{eyebrow}</p>
        <h2 id={id} className="text-xl font-bold">
          {title}
        </h2>
      </div>
      {onClose && <CloseButton onClick={onClose} />}
    </div>
  );
}

/**
 * Renders a dt and dd pair, so it belongs inside a dl that the caller provides. A long value is
 * cut with an ellipsis instead of widening the row, which min-w-0 makes possible inside the flex
 * line. The last row drops its border.
 */
export function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-3 border-b border-line py-2 last:border-0">
      <dt className="text-sm text-ink-muted">{label}</dt>
      <dd className="min-w-0 truncate text-right font-semibold">{children}</dd>
    </div>
  );
}

/**
 * A giving screen's frame: its toast, the column under the sticky head, and the bars and sheets
 * that float over the column.
 */
export function GivingFrame({
  toast,
  head,
  action,
  overlays,
  children,
}: {
  toast: ReactNode;
  head: ReactNode;
  action: ReactNode;
  /**
   * Rendered beside the column, not inside it, so the column's width limit and bottom padding do
   * not apply to these elements.
   */
  overlays: ReactNode;
  children: ReactNode;
}) {
  // The large bottom padding of the column lets the last content scroll clear of a bar fixed to
  // the foot of the window. A taller bar would need more padding here.
  return (
    <MainLayout>
      {toast}
      <div className="mx-auto w-full max-w-3xl pb-44 md:pb-28">
        <ScreenHeader action={action}>{head}</ScreenHeader>
        {children}
      </div>
      {overlays}
    </MainLayout>
  );
}

/** The sticky head of a giving screen: back one step, the title block, and one action. */
export function ScreenHeader({ children, action }: { children: ReactNode; action: ReactNode }) {
  // useNavigate throws outside a router, so this header can render only under one. The back button
  // steps one entry back in the history and does not go to a fixed parent route.
  const navigate = useNavigate();
  // The ref is null until the header has mounted, which is why the hook below is given the ref
  // object and not an element.
  const bar = useRef<HTMLElement>(null);
  useTopBarRoom(bar);
  return (
    <header
      ref={bar}
      className="sticky top-[72px] z-20 flex items-center gap-3 border-b border-line bg-page/95 px-4 py-3 backdrop-blur"
    >
      <button
        type="button"
        aria-label="Go back"
        onClick={() => void navigate(-1)}
        className="rounded-full p-2 hover:bg-surface-muted"
      >
        <ArrowLeft size={20} aria-hidden="true" />
      </button>
      <div className="min-w-0 flex-1">{children}</div>
      {action}
    </header>
  );
}

/** A bar at the foot of the window, above the phone bottom bar and clear of the sidebar. */
export function FootBar({ children }: { children: ReactNode }) {
  // Must stay on the outer fixed element, the one whose place at the foot of the window matters,
  // not on the centred box inside it.
  const bar = useRef<HTMLDivElement>(null);
  useFootBarRoom(bar);
  // On narrow windows the bar sits above `--frame-bottom-room`, or 96px when that variable is not
  // set. From the md width it rests on the window's edge, and from lg its left side starts at
  // 300px.
  return (
    <div
      ref={bar}
      className="fixed inset-x-0 bottom-[var(--frame-bottom-room,96px)] z-30 px-3 md:bottom-0 md:px-0 lg:left-[300px]"
    >
      <div className="mx-auto flex max-w-3xl items-center gap-3 rounded-2xl border border-line bg-surface/95 p-3 shadow-lg backdrop-blur md:rounded-none md:border-x-0 md:border-b-0">
        {children}
      </div>
    </div>
  );
}

/** A value with a small copy button beside it. */
export function CopyValue({
  value,
  label,
  onCopy,
}: {
  value: string;
  /**
   * Completes the button's spoken name: a label of "UPI ID" is read as "Copy UPI ID". It is not
   * shown on screen.
   */
  label: string;
  /**
   * The copying itself is left to the caller, who also has to tell the member whether it worked.
   */
  onCopy: () => void;
}) {
  return (
    <span className="inline-flex items-center gap-1">
      <span className="font-mono">{value}</span>
      <button
        type="button"
        aria-label={`Copy ${label}`}
        onClick={onCopy}
        className="rounded p-1 hover:bg-surface"
      >
        <Copy size={14} aria-hidden="true" />
      </button>
    </span>
  );
}

/** A load that failed: what failed, the server's words, and a way to ask again. */
export function LoadFailure({
  title,
  message,
  onRetry,
  className = 'py-8',
}: {
  title: string;
  message: string;
  onRetry: () => void;
  /**
   * Replaces the default vertical padding instead of adding to it, so a caller passing other
   * classes must include the spacing it wants.
   */
  className?: string;
}) {
  // The alert role makes screen readers announce the failure when this block appears, without
  // moving the focus.
  return (
    <div className={`text-center ${className}`} role="alert">
      <p className="font-bold">{title}</p>
      <p className="mt-1 text-sm text-ink-muted">{message}</p>
      <button type="button" className="btn-secondary mt-4" onClick={onRetry}>
        <RefreshCw size={16} aria-hidden="true" />
        Retry
      </button>
    </div>
  );
}

/**
 * K is the union of a screen's tab keys. TabBar infers it, so `value` and the argument of onChange
 * are checked against the same keys.
 */
export interface TabItem<K extends string> {
  key: K;
  label: string;
  icon?: LucideIcon;
}

/**
 * A row of tabs in one pill. `activeTone` fills the chosen tab; `stacked` puts the icon above
 * the label on phones.
 */
export function TabBar<K extends string>({
  label,
  tabs,
  value,
  onChange,
  className = '',
  activeTone = 'bg-surface text-brand-strong shadow',
  stacked = false,
  iconsOnPhone = false,
  idBase,
}: {
  label: string;
  /**
   * Keys must be unique within one bar, since they serve as React keys and, with `idBase`, as part
   * of the element ids.
   */
  tabs: ReadonlyArray<TabItem<K>>;
  value: K;
  onChange: (key: K) => void;
  className?: string;
  activeTone?: string;
  stacked?: boolean;
  /** Phones see the icons alone; the label stays for assistive technology. */
  iconsOnPhone?: boolean;
  /** When set, each tab gets the id `${idBase}-${key}` and controls `${idBase}-${key}-panel`. */
  idBase?: string;
}) {
  // Below the sm width a stacked bar puts icon over label in small text, and from sm it becomes a
  // row like the other layout.
  const layout = stacked
    ? 'flex-col gap-0.5 px-1 text-xs sm:flex-row sm:gap-1.5 sm:text-sm'
    : 'gap-1.5 px-2 text-sm';
  // The column count is an inline style because Tailwind generates classes from the source text
  // and would miss a name built at run time. Four tabs give `repeat(4, minmax(0, 1fr))`; the zero
  // minimum keeps the columns equal even when one label is long.
  return (
    <div
      role="tablist"
      aria-label={label}
      className={`grid gap-1 rounded-2xl bg-surface-muted p-1 ${className}`}
      style={{ gridTemplateColumns: `repeat(${tabs.length}, minmax(0, 1fr))` }}
    >
      {tabs.map(({ key, label: text, icon: Icon }) => (
        <button
          key={key}
          id={idBase ? `${idBase}-${key}` : undefined}
          type="button"
          role="tab"
          aria-selected={value === key}
          aria-controls={idBase ? `${idBase}-${key}-panel` : undefined}
          onClick={() => onChange(key)}
          className={`inline-flex items-center justify-center rounded-xl py-2 font-semibold ${layout} ${
            value === key ? activeTone : 'text-ink-muted'
          }`}
        >
          {Icon && <Icon size={16} aria-hidden="true" />}
          {iconsOnPhone ? <span className="sr-only sm:not-sr-only">{text}</span> : text}
        </button>
      ))}
    </div>
  );
}

/**
 * V is the union of the values on offer, so the grid's onChange reports one of them and not a bare
 * string.
 */
export interface Choice<V extends string> {
  value: V;
  label: string;
  icon: LucideIcon;
  /** Gradient stops that fill the chosen tile. */
  tint: string;
}

/** A grid of tiles of which one is chosen; the chosen one is filled with its tint. */
export function ChoiceGrid<V extends string>({
  options,
  value,
  onChange,
  size = 'md',
}: {
  options: ReadonlyArray<Choice<V>>;
  /**
   * The empty string means nothing is chosen yet: it matches no option, so no tile is filled.
   */
  value: V | '';
  onChange: (value: V) => void;
  size?: 'sm' | 'md';
}) {
  const small = size === 'sm';
  return (
    <div className="grid grid-cols-3 gap-2">
      {options.map(({ value: option, label, icon: Icon, tint }) => {
        // One flag drives the pressed state, the tint and the check mark, so the choice is never
        // shown by colour alone.
        const chosen = value === option;
        return (
          <button
            key={option}
            type="button"
            aria-pressed={chosen}
            onClick={() => onChange(option)}
            className={`relative flex flex-col items-center gap-1 rounded-2xl border font-semibold ${
              small ? 'p-2.5 text-xs' : 'p-3 text-sm'
            } ${chosen ? `border-transparent bg-gradient-to-br text-white shadow ${tint}` : 'border-line bg-surface'}`}
          >
            <Icon size={small ? 20 : 22} aria-hidden="true" />
            {label}
            {chosen && (
              <Check size={14} aria-hidden="true" className="absolute right-1.5 top-1.5" />
            )}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The button holds nothing but an icon hidden from assistive technology, so `label` is its whole
 * accessible name. Pass a more exact one where several close buttons share a page.
 */
export function CloseButton({
  onClick,
  disabled = false,
  label = 'Close',
}: {
  onClick: () => void;
  disabled?: boolean;
  label?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      className="shrink-0 rounded-full p-2 hover:bg-surface-muted disabled:opacity-50"
    >
      <X size={18} aria-hidden="true" />
    </button>
  );
}

/** A form field with its label above it; `required` adds the red mark. */
export function Field({
  id,
  label,
  required = false,
  children,
}: {
  /**
   * Must equal the id of the control passed as children. Field does not set it there, and without
   * the match a click on the label focuses nothing.
   */
  id: string;
  label: string;
  /**
   * Adds just a visual asterisk, hidden from screen readers. The control itself has to carry
   * `required` or its own check.
   */
  required?: boolean;
  children: ReactNode;
}) {
  return (
    <div>
      <label htmlFor={id} className="mb-1.5 block text-sm font-semibold">
        {label}
        {required && (
          <span className="ml-1 text-red-700" aria-hidden="true">
            *
          </span>
        )}
      </label>
      {children}
    </div>
  );
}

/** What a list shows when it holds nothing: an optional icon, a title and a hint. */
export function EmptyState({
  title,
  line,
  icon: Icon,
  iconTone = 'text-brand-strong',
}: {
  title: string;
  line: string;
  icon?: LucideIcon;
  /**
   * A colour class for the icon; it has no effect when no icon is given.
   */
  iconTone?: string;
}) {
  return (
    <div className="rounded-2xl bg-surface p-8 text-center">
      {Icon && <Icon size={28} aria-hidden="true" className={`mx-auto mb-2 ${iconTone}`} />}
      <p className="font-bold">{title}</p>
      <p className="mt-1 text-sm text-ink-muted">{line}</p>
    </div>
  );
}
