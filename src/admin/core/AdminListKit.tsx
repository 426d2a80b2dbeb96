import {
  AlertCircle,
  AlertTriangle,
  CheckCircle2,
  ChevronLeft,
  ChevronRight,
  Eye,
  Inbox,
  Loader2,
  RefreshCw,
  Search,
  X,
  type LucideIcon,
} from 'lucide-react';
import { useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Spinner, useBodyScrollLock, useFocusTrap } from '../../shell';
import { PAGE_SIZE_OPTIONS, type AdminListVariant, type Identified } from './adminList';
import type { AdminList } from './useAdminList';

/** Colour pairs for the icon squares of counters, tiles and chips. */
export const TINTS = {
  brand: 'bg-brand-soft text-brand-strong',
  green: 'bg-emerald-100 text-emerald-800',
  amber: 'bg-amber-100 text-amber-900',
  red: 'bg-red-100 text-red-800',
  grey: 'bg-stone-200 text-stone-800',
  blue: 'bg-sky-100 text-sky-800',
  violet: 'bg-violet-100 text-violet-800',
} as const;

export type Tint = keyof typeof TINTS;

/**
 * What a list area reads of its list: `useAdminList`'s answer, or the load state of a screen
 * that keeps its own.
 */
export interface ListAreaState<Row> {
  variant: Pick<AdminListVariant, 'noun' | 'failure'>;
  loading: boolean;
  failure: string;
  reload: () => void;
  rows: readonly Row[];
  shown: readonly Row[];
}

/** What a list shows below its filters: spinner, failure, empty block or the rows. */
export function AdminListArea<Row extends Identified>({
  list,
  emptyHint,
  children,
}: {
  list: ListAreaState<Row>;
  emptyHint: string;
  children: (rows: readonly Row[]) => ReactNode;
}) {
  const { noun, failure: block } = list.variant;
  if (list.loading) {
    return (
      <div className="flex justify-center py-16">
        <Spinner label={`Loading ${noun}`} size={32} />
      </div>
    );
  }
  if (list.failure && block !== 'banner') {
    return (
      <ErrorState
        title={block === 'title-only' ? 'Failed to load' : `Failed to load ${noun}`}
        message={list.failure}
        onRetry={list.reload}
        retryLabel={block === 'retry' ? 'Retry' : 'Try Again'}
      />
    );
  }
  // A failed first load has no rows to speak of: the banner above says why, not "none found".
  if (list.failure && list.rows.length === 0) return null;
  if (list.shown.length === 0) return <EmptyState title={`No ${noun} found`} hint={emptyHint} />;
  return <>{children(list.shown)}</>;
}

/** The failure of a screen whose failure shows above the list rather than in its place. */
export function AdminFailureBanner({ message }: { message: string }) {
  if (!message) return null;
  return (
    <p
      role="alert"
      className="mb-3 rounded-xl border border-red-200 bg-red-50 px-4 py-3 text-red-800"
    >
      {message}
    </p>
  );
}

/** The inline outcome of an action: green with a tick, or red with an alert sign. */
export function OutcomeBanner({ kind, text }: { kind: 'success' | 'error'; text: string }) {
  const good = kind === 'success';
  const Icon = good ? CheckCircle2 : AlertCircle;
  return (
    <p
      role={good ? 'status' : 'alert'}
      data-kind={kind}
      className={`flex items-center gap-2 rounded-xl border px-4 py-3 text-sm ${good ? 'border-emerald-200 bg-emerald-50 text-emerald-800' : 'border-red-200 bg-red-50 text-red-800'}`}
    >
      <Icon size={18} aria-hidden="true" className="shrink-0" />
      {text}
    </p>
  );
}

export function ErrorState({
  title,
  message,
  onRetry,
  retryLabel = 'Try Again',
}: {
  title: string;
  message: string;
  onRetry: () => void;
  retryLabel?: string;
}) {
  return (
    <div role="alert" className="flex flex-col items-center gap-2 px-4 py-14 text-center">
      <span className="flex h-12 w-12 items-center justify-center rounded-2xl bg-red-100 text-red-700">
        <AlertTriangle size={24} aria-hidden="true" />
      </span>
      <h3 className="text-lg font-semibold">{title}</h3>
      <p className="max-w-md text-sm text-ink-muted">{message}</p>
      <button type="button" className="btn-primary mt-2" onClick={onRetry}>
        {retryLabel}
      </button>
    </div>
  );
}

export function EmptyState({
  title,
  hint,
  heading: Heading = 'h3',
}: {
  title: string;
  hint: string;
  /** A screen with no section heading above its list names the empty list one level higher. */
  heading?: 'h2' | 'h3';
}) {
  return (
    <div className="flex flex-col items-center gap-2 px-4 py-14 text-center">
      <span className="flex h-12 w-12 items-center justify-center rounded-2xl bg-surface-muted text-ink-muted">
        <Inbox size={24} aria-hidden="true" />
      </span>
      <Heading className="text-lg font-semibold">{title}</Heading>
      <p className="max-w-md text-sm text-ink-muted">{hint}</p>
    </div>
  );
}

/** The footer: range, size select and page buttons, in the screen's variant. */
export function AdminListFooter<Row extends Identified, Counters>({
  list,
}: {
  list: AdminList<Row, Counters>;
}) {
  const { variant, range, pager, page, loading } = list;
  const sizeSelectId = useId();
  // Until the first answer there is no range to tell, and a footer drawn under the spinner
  // would only be pushed down the page when the rows arrive.
  if (list.firstLoad) return null;
  if (variant.footer === 'multi-page' && (pager.pages <= 1 || loading)) return null;
  const compact = variant.footer === 'compact';
  const gap = compact ? '…' : '...';
  const sizeSelect = variant.size === 'select' && (
    <>
      <label htmlFor={sizeSelectId} className="sr-only">
        Page size
      </label>
      <select
        id={sizeSelectId}
        value={list.size}
        onChange={(event) => list.setSize(Number(event.target.value))}
        className="rounded-lg border border-line bg-surface px-2 py-1.5 text-sm"
      >
        {PAGE_SIZE_OPTIONS.map((option) => (
          <option key={option} value={option}>
            {option} / page
          </option>
        ))}
      </select>
    </>
  );

  return (
    <nav
      aria-label="Pages"
      className="flex flex-col items-center justify-between gap-3 border-t border-line px-4 py-3 text-sm sm:flex-row"
    >
      <p className="text-ink-muted">
        {compact
          ? `${range.from}–${range.to} of ${pager.total}`
          : `Showing ${range.from} to ${range.to} of ${pager.total} ${variant.noun}`}
      </p>
      <div className="flex flex-wrap items-center justify-center gap-1">
        {compact && sizeSelect}
        <PageButton
          label={compact ? '‹' : 'Prev'}
          name="Previous page"
          disabled={page <= 1 || loading}
          onClick={() => list.goToPage(page - 1)}
          icon={compact ? undefined : ChevronLeft}
        />
        {list.pageWindow.map((mark, index) =>
          mark === '...' ? (
            <span key={`gap-${index}`} className="px-2 text-ink-muted" aria-hidden="true">
              {gap}
            </span>
          ) : (
            <button
              key={mark}
              type="button"
              disabled={loading}
              aria-current={mark === page ? 'page' : undefined}
              aria-label={`Page ${mark}`}
              onClick={() => list.goToPage(mark)}
              className={`min-w-9 rounded-lg px-2 py-1.5 font-medium disabled:opacity-60 ${
                mark === page
                  ? 'bg-brand-strong text-white'
                  : 'border border-line hover:bg-surface-muted'
              }`}
            >
              {mark}
            </button>
          ),
        )}
        <PageButton
          label={compact ? '›' : 'Next'}
          name="Next page"
          disabled={page >= pager.pages || loading}
          onClick={() => list.goToPage(page + 1)}
          iconAfter={compact ? undefined : ChevronRight}
        />
        {!compact && sizeSelect}
      </div>
    </nav>
  );
}

function PageButton({
  label,
  name,
  disabled,
  onClick,
  icon: Before,
  iconAfter: After,
}: {
  label: string;
  name: string;
  disabled: boolean;
  onClick: () => void;
  icon?: LucideIcon;
  iconAfter?: LucideIcon;
}) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onClick}
      // The signs of the compact footer say nothing to a screen reader on their own.
      aria-label={label.length === 1 ? name : undefined}
      className="inline-flex items-center gap-1 rounded-lg border border-line px-2.5 py-1.5 font-medium hover:bg-surface-muted disabled:cursor-not-allowed disabled:opacity-50"
    >
      {Before && <Before size={14} aria-hidden="true" />}
      {label}
      {After && <After size={14} aria-hidden="true" />}
    </button>
  );
}

/**
 * The layer of a list's detail dialog: over the whole window, focus inside while open and
 * back on the opener afterwards, closed by a tap outside or Escape (the screen may refuse).
 */
export function AdminDialog({
  label,
  onClose,
  children,
  narrow = false,
}: {
  label: string;
  onClose: () => void;
  children: ReactNode;
  /** A record of a few fields reads better in a slim panel. */
  narrow?: boolean;
}) {
  const panel = useRef<HTMLDivElement>(null);
  useBodyScrollLock(true);
  useFocusTrap(true, panel, undefined, onClose);

  return createPortal(
    <div
      className="fixed inset-0 z-[60] flex items-center justify-center bg-black/50 p-2 sm:p-4"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        className={`flex max-h-[92dvh] w-full flex-col overflow-hidden rounded-3xl bg-surface text-ink shadow-2xl outline-none ${narrow ? 'max-w-lg' : 'max-w-5xl'}`}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}

/**
 * A row's details sheet: a narrow dialog whose content scrolls under its header. The header is
 * the screen's own, or a title and a line beneath it.
 */
export function DetailsSheet({
  label,
  onClose,
  header,
  line,
  children,
}: {
  label: string;
  onClose: () => void;
  /** What stands beside the close button; without it the label is the title. */
  header?: ReactNode;
  line?: string;
  children: ReactNode;
}) {
  return (
    <AdminDialog label={label} onClose={onClose} narrow>
      <div className="flex flex-col overflow-y-auto">
        {header === undefined ? (
          <DialogHeader title={label} line={line ?? ''} onClose={onClose} />
        ) : (
          <div className="flex items-start justify-between gap-3 border-b border-line p-5">
            {header}
            <DialogCloseButton onClick={onClose} />
          </div>
        )}
        {children}
      </div>
    </AdminDialog>
  );
}

const SHEET_COLUMNS = { 1: 'grid-cols-1', 2: 'grid-cols-2', 3: 'grid-cols-3' } as const;

/** The buttons at the foot of a details sheet, side by side in as many columns as it has. */
export function SheetActions({
  columns,
  children,
}: {
  columns: keyof typeof SHEET_COLUMNS;
  children: ReactNode;
}) {
  return (
    <div className={`grid gap-2 border-t border-line p-5 ${SHEET_COLUMNS[columns]}`}>
      {children}
    </div>
  );
}

/** A dialog's heading, its line beneath and its close button. */
export function DialogHeader({
  title,
  line,
  onClose,
}: {
  title: string;
  line: string;
  onClose: () => void;
}) {
  return (
    <div className="flex items-start justify-between gap-3 border-b border-line p-5">
      <div>
        <h2 className="text-xl font-bold">{title}</h2>
        <p className="text-sm text-ink-muted">{line}</p>
      </div>
      <DialogCloseButton onClick={onClose} />
    </div>
  );
}

export function DialogCloseButton({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label="Close dialog"
      onClick={onClick}
      className="rounded-lg p-2 text-ink-muted hover:bg-surface-muted"
    >
      <X size={20} aria-hidden="true" />
    </button>
  );
}

export function StatCard({
  icon: Icon,
  label,
  value,
  tint,
  subtitle,
}: {
  icon: LucideIcon;
  label: string;
  value: ReactNode;
  tint: Tint;
  subtitle?: string;
}) {
  // A card too narrow for a figure beside the icon (two to a row on a phone) puts the figure
  // under the icon rather than cutting it at the card's edge; cards of one width look alike.
  return (
    <div className="@container min-w-0">
      <div className="flex h-full items-center gap-3 rounded-2xl border border-line bg-surface p-4 shadow-sm @max-[12rem]:flex-col @max-[12rem]:items-start">
        <span
          className={`flex h-11 w-11 shrink-0 items-center justify-center rounded-xl ${TINTS[tint]}`}
        >
          <Icon size={22} aria-hidden="true" />
        </span>
        <div className="min-w-0 max-w-full">
          <p className="text-sm text-ink-muted">{label}</p>
          <p className="text-2xl font-bold leading-tight break-words">{value}</p>
          {subtitle && <p className="truncate text-xs text-ink-muted">{subtitle}</p>}
        </div>
      </div>
    </div>
  );
}

export function MetricTile({
  icon: Icon,
  label,
  value,
  tint,
}: {
  icon: LucideIcon;
  label: ReactNode;
  value: ReactNode;
  tint: Tint;
}) {
  return (
    <div className="flex items-center gap-2 rounded-xl border border-line bg-surface-muted p-3">
      <span
        className={`flex h-8 w-8 shrink-0 items-center justify-center rounded-lg ${TINTS[tint]}`}
      >
        <Icon size={16} aria-hidden="true" />
      </span>
      <div className="min-w-0">
        <p className="text-xs text-ink-muted">{label}</p>
        <p className="font-semibold">{value}</p>
      </div>
    </div>
  );
}

/** A field's label text with its required star, which screen readers skip for the field's own. */
export function LabelText({ label, required }: { label: string; required: boolean }) {
  return (
    <>
      {label}
      {required && (
        <span className="text-red-700" aria-hidden="true">
          {' '}
          *
        </span>
      )}
    </>
  );
}

export function InfoRow({
  icon: Icon,
  label,
  value,
  stacked = false,
}: {
  icon: LucideIcon;
  label: string;
  value: ReactNode;
  /** The icon above the label: for narrow tiles side by side, where a long label needs the row. */
  stacked?: boolean;
}) {
  const empty = value === undefined || value === null || value === '';
  return (
    <div className={stacked ? 'flex min-w-0 flex-col gap-1 py-2' : 'flex items-start gap-3 py-2'}>
      <Icon size={16} className="mt-0.5 shrink-0 text-ink-muted" aria-hidden="true" />
      <div className="min-w-0">
        <p
          className={`text-[11px] font-semibold uppercase tracking-wider text-ink-muted ${
            stacked ? '[overflow-wrap:anywhere]' : ''
          }`}
        >
          {label}
        </p>
        <p className="break-words text-sm [overflow-wrap:anywhere]">{empty ? '—' : value}</p>
      </div>
    </div>
  );
}

export function ActionButton({
  onClick,
  disabled,
  icon: Icon,
  label,
  className,
  spinning = false,
}: {
  onClick: () => void;
  disabled: boolean;
  icon: LucideIcon;
  label: string;
  /** The action is under way: a turning spinner stands in for the icon. */
  spinning?: boolean;
  /** The screen's colours for this action. */
  className: string;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      className={`inline-flex items-center justify-center gap-2 rounded-xl px-3 py-2 text-sm font-semibold disabled:cursor-not-allowed disabled:opacity-50 ${className}`}
    >
      {spinning ? (
        <Loader2 size={16} className="animate-spin" aria-hidden="true" />
      ) : (
        <Icon size={16} aria-hidden="true" />
      )}
      {label}
    </button>
  );
}

/** A form's labelled control: the screen draws the control with the id it is handed. */
export function FormField({
  label,
  required = false,
  className = '',
  children,
}: {
  label: string;
  /** A red star after the label, for sighted readers; the control itself says it is required. */
  required?: boolean;
  /** The field's place in the form's grid, e.g. across two columns. */
  className?: string;
  children: (id: string) => ReactNode;
}) {
  const id = useId();
  return (
    <div className={className}>
      <label htmlFor={id} className="mb-1 block text-sm font-medium">
        {label}
        {required && (
          <span className="ml-0.5 text-red-700" aria-hidden="true">
            *
          </span>
        )}
      </label>
      {children(id)}
    </div>
  );
}

/** A search box with its icon and a label for screen readers. */
export function SearchField({
  label,
  value,
  onChange,
  placeholder,
  className = '',
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  className?: string;
}) {
  const id = useId();
  return (
    <div className={`relative ${className}`}>
      <label htmlFor={id} className="sr-only">
        {label}
      </label>
      <Search
        size={16}
        className="pointer-events-none absolute left-3 top-1/2 -translate-y-1/2 text-ink-muted"
        aria-hidden="true"
      />
      <input
        id={id}
        type="search"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={placeholder}
        className="w-full rounded-xl border border-line bg-surface py-2 pl-9 pr-3 text-sm"
      />
    </div>
  );
}

/** The search box and status choice above a list; both narrow the loaded page only. */
export function ListFilters({
  searchLabel,
  placeholder,
  search,
  onSearch,
  status,
  onStatus,
  states,
}: {
  searchLabel: string;
  placeholder: string;
  search: string;
  onSearch: (text: string) => void;
  status: string;
  onStatus: (status: string) => void;
  states: readonly string[];
}) {
  const statusId = useId();
  return (
    <div className="flex flex-col gap-3 border-b border-line p-4 sm:flex-row">
      <SearchField
        label={searchLabel}
        value={search}
        onChange={onSearch}
        placeholder={placeholder}
        className="flex-1"
      />
      <label htmlFor={statusId} className="sr-only">
        Status
      </label>
      <select
        id={statusId}
        value={status}
        onChange={(event) => onStatus(event.target.value)}
        className="rounded-xl border border-line bg-surface px-3 py-2 text-sm"
      >
        <option value="All">All Status</option>
        {states.map((state) => (
          <option key={state} value={state}>
            {state}
          </option>
        ))}
      </select>
    </div>
  );
}

export function Chip({ className, children }: { className: string; children: string }) {
  return (
    <span
      className={`inline-flex items-center rounded-full px-2.5 py-0.5 text-xs font-semibold ${className}`}
    >
      {children}
    </span>
  );
}

/**
 * A row's "View"; while that row's details load it spins and cannot be pressed again. It says
 * so with `aria-disabled` rather than `disabled`: a disabled button drops the focus to the
 * page's body, and the member pressing it would lose their place in the list.
 */
export function ViewButton({
  name,
  busy,
  onClick,
}: {
  name: string;
  busy: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      onClick={busy ? undefined : onClick}
      aria-disabled={busy || undefined}
      className="btn-secondary px-4 py-2 text-sm aria-disabled:cursor-not-allowed aria-disabled:opacity-50"
      aria-label={`View ${name}`}
    >
      {busy ? (
        <Loader2 size={16} className="animate-spin" aria-hidden="true" />
      ) : (
        <Eye size={16} aria-hidden="true" />
      )}
      View
    </button>
  );
}

export function DetailLoading({ text }: { text: string }) {
  return (
    <div className="flex flex-col items-center gap-3 py-16 text-ink-muted" role="status">
      <Loader2 size={28} className="animate-spin text-brand-strong" aria-hidden="true" />
      {text}
    </div>
  );
}

/** The band at the top of a console screen: its badge, heading, line and buttons. */
export function AdminHeadPanel({
  icon: Icon,
  badge,
  title,
  line,
  children,
}: {
  icon: LucideIcon;
  badge: string;
  title: string;
  line: string;
  children?: ReactNode;
}) {
  return (
    <section className="flex flex-col gap-4 rounded-2xl border border-line bg-gradient-to-r from-orange-50 to-amber-50 p-5 lg:flex-row lg:items-center lg:justify-between">
      <div>
        <span className="inline-flex items-center gap-1.5 rounded-full bg-brand-soft px-3 py-1 text-xs font-semibold text-brand-strong">
          <Icon size={14} aria-hidden="true" />
          {badge}
        </span>
        <h2 className="mt-2 text-2xl font-bold">{title}</h2>
        <p className="mt-1 text-sm text-ink-muted">{line}</p>
      </div>
      {children && <div className="flex shrink-0 flex-wrap gap-2">{children}</div>}
    </section>
  );
}

export interface CounterSpec {
  icon: LucideIcon;
  label: string;
  value: number;
  tint: Tint;
  /** A line under the figure. */
  subtitle?: string;
  /** The grouped figure as the card writes it, e.g. with its unit. */
  shown?: (figure: string) => string;
}

/** A row of counters in "en-IN" grouping, each "..." while its figures load. */
export function CounterRow({
  cards,
  loading,
}: {
  cards: readonly CounterSpec[];
  loading: boolean;
}) {
  return (
    <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
      {cards.map((card) => (
        <StatCard
          key={card.label}
          icon={card.icon}
          label={card.label}
          value={loading ? '...' : (card.shown ?? String)(card.value.toLocaleString('en-IN'))}
          tint={card.tint}
          subtitle={card.subtitle}
        />
      ))}
    </div>
  );
}

/** The list's reload; its icon turns while a load runs. */
export function RefreshButton({
  busy,
  onClick,
  label = 'Refresh',
  disabled = false,
}: {
  busy: boolean;
  onClick: () => void;
  label?: string;
  disabled?: boolean;
}) {
  return (
    <button type="button" className="btn-secondary" onClick={onClick} disabled={disabled}>
      <RefreshCw size={16} className={busy ? 'animate-spin' : ''} aria-hidden="true" />
      {label}
    </button>
  );
}

/** The band's reload, turning while rows or counters load; `locked` refuses a press meanwhile. */
export function ListRefresh({
  list,
  locked = false,
}: {
  list: { loading: boolean; countersLoading: boolean; reload: () => void };
  locked?: boolean;
}) {
  const busy = list.loading || list.countersLoading;
  return <RefreshButton busy={busy} disabled={locked && busy} onClick={list.reload} />;
}

/** A labelled choice above a list. */
export function FilterSelect({
  label,
  value,
  options,
  onChange,
  className = 'rounded-xl border border-line bg-surface px-3 py-2 text-sm',
}: {
  label: string;
  value: string;
  options: readonly { value: string; label: string }[];
  onChange: (value: string) => void;
  className?: string;
}) {
  const id = useId();
  return (
    <>
      <label htmlFor={id} className="sr-only">
        {label}
      </label>
      <select
        id={id}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className={className}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </>
  );
}

/** A small tinted label, such as a row's status. */
export function Pill({
  tint,
  children,
  dot = false,
}: {
  tint: Tint;
  children: ReactNode;
  dot?: boolean;
}) {
  return (
    <span
      className={`inline-flex items-center gap-1.5 rounded-full px-2.5 py-0.5 text-xs font-semibold ${TINTS[tint]}`}
    >
      {dot && <span className="h-1.5 w-1.5 rounded-full bg-current" aria-hidden="true" />}
      {children}
    </span>
  );
}

/** A round picture, or the given placeholder on a disc of the given colours when there is none. */
export function RoundPicture({
  address,
  size,
  discClass,
  children,
}: {
  /** Already resolved and checked; empty draws the placeholder. */
  address: string;
  size: string;
  discClass: string;
  children: ReactNode;
}) {
  if (address) {
    return (
      <img
        src={address}
        alt=""
        loading="lazy"
        className={`${size} shrink-0 rounded-full object-cover`}
      />
    );
  }
  return (
    <span
      aria-hidden="true"
      className={`${size} flex shrink-0 items-center justify-center rounded-full ${discClass}`}
    >
      {children}
    </span>
  );
}

/** An icon button of a row; its spinner stands in while the row's action runs. */
export function RowButton({
  icon: Icon,
  label,
  onClick,
  disabled,
  spinning = false,
  className,
  text,
}: {
  icon: LucideIcon;
  label: string;
  onClick: () => void;
  disabled: boolean;
  spinning?: boolean;
  className: string;
  /** Shown beside the icon; without it the label is for screen readers only. */
  text?: string;
}) {
  const Shown = spinning ? Loader2 : Icon;
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      aria-label={text ? undefined : label}
      className={`inline-flex items-center gap-1.5 rounded-lg px-2.5 py-1.5 text-xs font-semibold disabled:cursor-not-allowed disabled:opacity-50 ${className}`}
    >
      <Shown size={14} className={spinning ? 'animate-spin' : ''} aria-hidden="true" />
      {text}
    </button>
  );
}

/** A cell with its column's name above it where the headings are hidden. */
export function Cell({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className="min-w-0">
      <p className="text-[11px] font-semibold uppercase tracking-wider text-ink-muted md:hidden">
        {caption}
      </p>
      {children}
    </div>
  );
}
