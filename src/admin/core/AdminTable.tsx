import { Loader2, type LucideIcon } from 'lucide-react';
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import {
  AdminHeadPanel,
  AdminListArea,
  AdminListFooter,
  CounterRow,
  FilterSelect,
  RefreshButton,
  SearchField,
  type CounterSpec,
  type ListAreaState,
} from './AdminListKit';
import { AdminFrame } from './AdminTopbar';
import type { Identified } from './adminList';
import type { AdminList } from './useAdminList';

/** One column of a list screen's table, as the screen declares it. */
export interface AdminColumn<Row> {
  /** The header text on wide screens; on a phone, the caption of a captioned cell. */
  head: string;
  /** The column's grid track on wide screens, e.g. "minmax(0,2fr)" or "8rem". */
  width: string;
  cell: (row: Row) => ReactNode;
  /**
   * How the cell reads on a phone, where the header row is hidden: "caption" puts the head
   * above it, "plain" shows it as it stands.
   */
  phone?: 'caption' | 'plain';
  /** Classes of a box around the cell, e.g. one that spans both phone columns. */
  box?: string;
  /** Classes of the column's header text, e.g. to set it flush with right-hand buttons. */
  headClass?: string;
}

export interface AdminTableProps<Row extends Identified, Counters> {
  /** The accessible name of the list's card. */
  label: string;
  /** A screen that keeps its own loading passes its state, and then its own `footer`. */
  list: AdminList<Row, Counters> | ListAreaState<Row>;
  /** The search box and choices above the header row. */
  toolbar?: ReactNode;
  columns: readonly AdminColumn<Row>[];
  /** The row's buttons, drawn as the last column. */
  actions?: AdminColumn<Row>;
  emptyHint: string;
  /** From which width the header row shows and the cells line up under it. */
  wideAt?: 'md' | 'lg';
  /** How many cells stand side by side on a phone. */
  phoneColumns?: 1 | 2;
  /** The header row shows only above rows, not above the spinner, failure or empty block. */
  headOnlyOverRows?: boolean;
  /**
   * A row's own grid and spacing, for screens whose rows are denser than the kit's (or marked
   * while chosen); the kit adds only the column template to it.
   */
  rowClass?: string | ((row: Row) => string);
  /** A row that opens as a whole; its cells still hold a button for keyboard users. */
  onRowClick?: (row: Row) => void;
  /** The card's last band in place of the kit's pager; null for none. */
  footer?: ReactNode;
  /** A list grown a page at a time: the "Load More" button under the card. */
  more?: { hasMore: boolean; loading: boolean; onMore: () => void };
}

// Tailwind sees only whole class names, so the template travels in a custom property and each
// breakpoint's classes are written out in full.
const WIDE = {
  md: {
    head: 'md:grid md:grid-cols-[var(--admin-columns)] md:gap-4',
    template: 'md:grid-cols-[var(--admin-columns)]',
    row: 'md:items-center md:grid-cols-[var(--admin-columns)] md:gap-4',
    caption: 'md:hidden',
  },
  lg: {
    head: 'lg:grid lg:grid-cols-[var(--admin-columns)] lg:gap-4',
    template: 'lg:grid-cols-[var(--admin-columns)]',
    row: 'lg:items-center lg:grid-cols-[var(--admin-columns)] lg:gap-4',
    caption: 'lg:hidden',
  },
} as const;

/**
 * A list screen's card drawn from its declared columns: the toolbar, the header row, the rows
 * (or the spinner, failure and empty block in their place) and the footer.
 */
export function AdminTable<Row extends Identified, Counters>({
  label,
  list,
  toolbar,
  columns,
  actions,
  emptyHint,
  wideAt = 'md',
  phoneColumns = 1,
  headOnlyOverRows = false,
  rowClass,
  onRowClick,
  footer,
  more,
}: AdminTableProps<Row, Counters>) {
  const all = actions ? [...columns, actions] : columns;
  const wide = WIDE[wideAt];
  const template = { '--admin-columns': all.map((column) => column.width).join(' ') };
  const head = (
    <div
      className={`hidden border-b border-line bg-surface-muted px-4 py-2 text-xs font-semibold uppercase tracking-wider text-ink-muted ${wide.head}`}
      style={template as CSSProperties}
      aria-hidden="true"
    >
      {all.map((column) => (
        <span key={column.head} className={column.headClass}>
          {column.head}
        </span>
      ))}
    </div>
  );
  const card = (
    <section
      aria-label={label}
      className="overflow-hidden rounded-2xl border border-line bg-surface shadow-sm"
    >
      {toolbar}
      {!headOnlyOverRows && head}
      <AdminListArea list={list} emptyHint={emptyHint}>
        {(rows) => (
          <>
            {headOnlyOverRows && head}
            <ul className="divide-y divide-line">
              {rows.map((row, index) => (
                <li
                  key={row._id ?? `row-${index}`}
                  className={
                    rowClass
                      ? `${typeof rowClass === 'string' ? rowClass : rowClass(row)} ${wide.template}`
                      : `grid ${phoneColumns === 2 ? 'grid-cols-2 ' : ''}gap-3 px-4 py-4 ${wide.row}`
                  }
                  style={template as CSSProperties}
                  onClick={onRowClick && (() => onRowClick(row))}
                >
                  {all.map((column) => (
                    <Fragment key={column.head}>
                      <TableCell column={column} row={row} captionClass={wide.caption} />
                    </Fragment>
                  ))}
                </li>
              ))}
            </ul>
          </>
        )}
      </AdminListArea>
      {footer !== undefined ? footer : 'pageWindow' in list && <AdminListFooter list={list} />}
    </section>
  );
  if (!more) return card;
  return (
    <>
      {card}
      {more.hasMore && !list.loading && !list.failure && (
        <div className="flex justify-center">
          <button
            type="button"
            className="btn-secondary"
            disabled={more.loading}
            onClick={more.onMore}
          >
            {more.loading && <Loader2 size={16} className="animate-spin" aria-hidden="true" />}
            {more.loading ? 'Loading...' : 'Load More'}
          </button>
        </div>
      )}
    </>
  );
}

function TableCell<Row>({
  column,
  row,
  captionClass,
}: {
  column: AdminColumn<Row>;
  row: Row;
  captionClass: string;
}) {
  const content =
    column.phone === 'caption' ? (
      <div className="min-w-0">
        <p
          className={`text-[11px] font-semibold uppercase tracking-wider text-ink-muted ${captionClass}`}
        >
          {column.head}
        </p>
        {column.cell(row)}
      </div>
    ) : (
      column.cell(row)
    );
  return column.box ? <div className={column.box}>{content}</div> : <>{content}</>;
}

/** The band above a list's header row: its search box, choices and, where it has one, its reload. */
export function AdminToolbar({
  search,
  status,
  refresh,
  wrap = false,
  leading,
  children,
}: {
  search: { label: string; placeholder: string; value: string; onChange: (text: string) => void };
  /** The status choice: after the `leading` choices, before those given as children. */
  status?: {
    /** "Status" unless the screen names its choice otherwise. */
    label?: string;
    value: string;
    options: readonly { value: string; label: string }[];
    onChange: (value: string) => void;
  };
  /** The list whose reload the band offers. */
  refresh?: { loading: boolean; countersLoading: boolean; reload: () => void };
  /** Lets the band wrap, for a wider search box beside several choices. */
  wrap?: boolean;
  leading?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div
      className={`flex flex-col gap-3 border-b border-line p-4 sm:flex-row${wrap ? ' sm:flex-wrap' : ''}`}
    >
      <SearchField
        label={search.label}
        value={search.value}
        onChange={search.onChange}
        placeholder={search.placeholder}
        className={wrap ? 'flex-1 sm:min-w-64' : 'flex-1'}
      />
      {leading}
      {status && (
        <FilterSelect
          label={status.label ?? 'Status'}
          value={status.value}
          options={status.options}
          onChange={status.onChange}
        />
      )}
      {children}
      {refresh && (
        <RefreshButton busy={refresh.loading || refresh.countersLoading} onClick={refresh.reload} />
      )}
    </div>
  );
}

/**
 * A list screen as a whole: the head band with its buttons, the counters (cards whose
 * figures read "..." while they load, or the screen's own block), the list card, and the
 * selected row's sheet over them while the list holds it open.
 */
export function AdminListScreen<Row extends Identified, Counters>({
  title,
  icon,
  badge,
  heading,
  line,
  list,
  buttons,
  counters,
  sheet,
  overlays,
  children,
}: {
  title: string;
  icon: LucideIcon;
  badge: string;
  heading: string;
  line: string;
  list: AdminList<Row, Counters>;
  buttons?: ReactNode;
  counters: readonly CounterSpec[] | ReactNode;
  sheet?: (row: Row) => ReactNode;
  /** Dialogs that are not the selected row's sheet, such as a form. */
  overlays?: ReactNode;
  children: ReactNode;
}) {
  return (
    <AdminFrame title={title}>
      <div className="space-y-5">
        <AdminHeadPanel icon={icon} badge={badge} title={heading} line={line}>
          {buttons}
        </AdminHeadPanel>
        {isCards(counters) ? (
          <CounterRow loading={list.countersLoading} cards={counters} />
        ) : (
          counters
        )}
        {children}
      </div>
      {sheet && list.detail.open && list.detail.selected && sheet(list.detail.selected)}
      {overlays}
    </AdminFrame>
  );
}

const isCards = (counters: unknown): counters is readonly CounterSpec[] => Array.isArray(counters);
