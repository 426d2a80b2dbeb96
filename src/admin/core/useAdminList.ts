import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ensureNotRefused,
  failureMessage,
  isCancelled,
  type Logger,
  type Pagination,
} from '../../shell';
import {
  applyRecordPatch,
  buildPageWindow,
  DEFAULT_PAGE_SIZE,
  pageAfterDelete,
  readPager,
  readRows,
  showingRange,
  type AdminListVariant,
  type Identified,
} from './adminList';

export type ListQuery = Record<string, string | number>;

export interface AdminListOptions<Row extends Identified, Counters> {
  variant: AdminListVariant;
  /** Singular noun of the fallback texts ("post"). */
  thing: string;
  /** The screen’s own logger, made once at module level. */
  log: Logger;
  /** One page of the list; resolves with the reply body. */
  fetchPage: (query: ListQuery, signal: AbortSignal) => Promise<unknown>;
  /** The counters as shown before the first answer. */
  initialCounters: Counters;
  /** The counters after a list load; a failure falls back to `fallbackCounters`. */
  fetchCounters?: (rows: readonly Row[], signal: AbortSignal) => Promise<Counters>;
  fallbackCounters?: (rows: readonly Row[]) => Counters;
  /** Every filter of the screen by key, the search box under "search". */
  filters?: Record<string, string>;
  /** Whether a loaded row passes the screen's client filters. */
  matches?: (row: Row) => boolean;
  /** The full record of a row; undefined keeps the row's copy. */
  fetchDetail?: (row: Row) => Promise<Row | undefined>;
  deleteRecord?: (row: Row) => Promise<void>;
}

export interface RecordAction<Row> {
  /** Sends the action; resolves with the changed record when the reply carries one. */
  send: (row: Row) => Promise<Partial<Row> | undefined>;
  /** Applied to the selected record when the reply carries none. */
  localPatch: Partial<Row>;
  failure: string;
  logLine: string;
  /** Keep every action off until the reload after success is in, not just until the reply. */
  holdUntilReload?: boolean;
  /** Ask for the open dialog's full record again once the action is done. */
  refetchDetail?: boolean;
  /** The patch is the whole change: the page is not asked for again. */
  patchOnly?: boolean;
}

const noMatch = () => true;

/**
 * The load cycle, pager, counters, detail dialog, record actions and deletion of one admin
 * list screen. Loads are not queued: each load outdates the ones before it, and an answer to
 * an outdated load (or one arriving after the screen closed) changes nothing.
 */
export function useAdminList<Row extends Identified, Counters>(
  options: AdminListOptions<Row, Counters>,
) {
  const { thing, log, filters = {}, matches = noMatch } = options;
  // The variant is plain data: a screen may hand a fresh copy on each draw without reloading.
  const variantKey = JSON.stringify(options.variant);
  const variant = useMemo(() => JSON.parse(variantKey) as AdminListVariant, [variantKey]);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const [rows, setRows] = useState<Row[]>([]);
  const [pager, setPager] = useState<Pagination>({
    page: 1,
    limit: DEFAULT_PAGE_SIZE,
    total: 0,
    pages: 1,
  });
  const [page, setPage] = useState(1);
  const [size, setSizeState] = useState(DEFAULT_PAGE_SIZE);
  // The list is loading while the newest request has not settled; no flag to set by hand.
  const [settledKey, setSettledKey] = useState<string | null>(null);
  const [countersLoading, setCountersLoading] = useState(true);
  const [failure, setFailure] = useState('');
  const [counters, setCounters] = useState<Counters>(options.initialCounters);
  const [reloads, setReloads] = useState(0);

  // Keyed by the filter values, so a fresh filters object on each draw does not reload.
  const serverKey = JSON.stringify(
    Object.fromEntries(
      variant.serverFilters
        .map((key) => [key, filters[key]?.trim() ?? ''])
        .filter(([, value]) => value !== ''),
    ),
  );
  const serverQuery = useMemo(() => JSON.parse(serverKey) as Record<string, string>, [serverKey]);

  // A change of a filter that goes back to page 1 moves there in the same draw, so the list is
  // not first loaded for the old page and then again for page 1.
  const backKey = JSON.stringify(variant.backToFirstPage.map((key) => filters[key] ?? ''));
  const [seenBackKey, setSeenBackKey] = useState(backKey);
  if (seenBackKey !== backKey) {
    setSeenBackKey(backKey);
    if (page !== 1) setPage(1);
  }

  const load = useCallback(
    async (key: string, query: ListQuery, signal: AbortSignal, current: () => boolean) => {
      const { fetchPage, fetchCounters, fallbackCounters } = latest.current;
      const beside = variant.counters === 'beside' && fetchCounters !== undefined;
      if (beside) {
        setCountersLoading(true);
        fetchCounters([], signal).then(
          (next) => {
            if (!current()) return;
            setCounters(next);
            setCountersLoading(false);
          },
          () => {
            if (current()) setCountersLoading(false);
          },
        );
      }
      const reply = await Promise.resolve()
        .then(() => fetchPage(query, signal))
        .then((body) => {
          ensureNotRefused(body);
          return { body, error: undefined };
        })
        .catch((error: unknown) => ({ body: undefined, error: error ?? new Error('No reply') }));
      if (!current() || isCancelled(reply.error)) return;
      if (reply.error !== undefined) {
        log.error(`Failed to load ${variant.noun}:`, reply.error);
        setFailure(failureMessage(reply.error, `Failed to load ${variant.noun}`));
        // The counters were not asked for: those of an earlier load stand, and before any
        // they stay loading, since zeros would say there is nothing to count.
        setSettledKey(key);
        return;
      }
      const loaded = readRows<Row>(reply.body, variant.rows);
      setFailure('');
      setRows(loaded);
      setPager(readPager(variant.pages, reply.body, Number(query.page), Number(query.limit)));
      if (fetchCounters && !beside) {
        setCountersLoading(true);
        let next: Counters;
        try {
          next = await fetchCounters(loaded, signal);
        } catch (error) {
          if (isCancelled(error)) return;
          next = fallbackCounters ? fallbackCounters(loaded) : latest.current.initialCounters;
        }
        if (!current()) return;
        setCounters(next);
      }
      if (!beside) setCountersLoading(false);
      setSettledKey(key);
    },
    [variant, log],
  );

  const requestKey = JSON.stringify([page, size, serverKey, reloads]);
  const loading = settledKey !== requestKey;
  useEffect(() => {
    // Leaving, or a newer load, outdates this one; only some screens also cut the request.
    let active = true;
    const controller = new AbortController();
    const query = { page, limit: size, ...serverQuery };
    void load(requestKey, query, controller.signal, () => active);
    return () => {
      active = false;
      if (variant.cancels) controller.abort();
    };
  }, [requestKey, page, size, serverQuery, variant, load]);

  const reload = useCallback(() => setReloads((count) => count + 1), []);

  const goToPage = useCallback(
    (wanted: number) => {
      if (wanted < 1 || wanted > pager.pages || wanted === page) return;
      setPage(wanted);
    },
    [page, pager.pages],
  );

  const setSize = useCallback((next: number) => {
    setSizeState(next);
    setPage(1);
  }, []);

  const shown = useMemo(() => rows.filter(matches), [rows, matches]);
  const range = showingRange(pager, shown.length, variant.to);
  // Under the computed rule the pager already carries the requested page.
  const pageWindow = buildPageWindow(pager.page, pager.pages);

  // Detail dialog -------------------------------------------------------------------------
  const [selected, setSelected] = useState<Row | null>(null);
  const [detailOpen, setDetailOpen] = useState(false);
  const [detailLoading, setDetailLoading] = useState(false);
  const [busyRowId, setBusyRowId] = useState<string | null>(null);
  const [actionBusy, setActionBusy] = useState(false);
  const detailSerial = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      detailSerial.current += 1;
    };
  }, []);

  const openRow = useCallback(
    async (row: Row) => {
      const serial = ++detailSerial.current;
      setBusyRowId(row._id ?? null);
      setDetailOpen(true);
      setSelected(row);
      const { fetchDetail } = latest.current;
      if (!fetchDetail) {
        setBusyRowId(null);
        return;
      }
      setDetailLoading(true);
      try {
        const record = await fetchDetail(row);
        if (serial === detailSerial.current && record) setSelected(record);
      } catch (error) {
        if (serial === detailSerial.current) log.error(`Failed to load ${thing} details:`, error);
      }
      if (serial !== detailSerial.current) return;
      setBusyRowId(null);
      setDetailLoading(false);
    },
    [log, thing],
  );

  const closeDetail = useCallback(() => {
    if (actionBusy) return;
    // A detail answer still on its way belongs to the closed dialog.
    detailSerial.current += 1;
    setBusyRowId(null);
    setDetailLoading(false);
    setDetailOpen(false);
  }, [actionBusy]);

  const [actingId, setActingId] = useState<string | null>(null);
  const [holding, setHolding] = useState(false);
  const selectedRef = useRef<Row | null>(null);
  useEffect(() => {
    selectedRef.current = detailOpen ? selected : null;
  }, [detailOpen, selected]);
  // Read by the handlers themselves: two presses in one task both see the state of before.
  const running = useRef(false);
  if (holding && !loading) {
    setHolding(false);
    setActionBusy(false);
    setActingId(null);
  }
  useEffect(() => {
    running.current = actionBusy;
  }, [actionBusy]);
  // A row's own buttons act on that row; the dialog's act on the selection.
  const runAction = useCallback(
    async (action: RecordAction<Row>, target: Row | null = selected) => {
      if (!target || running.current) return;
      running.current = true;
      setActionBusy(true);
      setActingId(target._id ?? null);
      try {
        const returned = await action.send(target);
        if (!mounted.current) return;
        // Placed by the record acted on: a reply that carries no id, or another one, must
        // neither leave the row stale nor change a different row.
        const patch = { ...(returned ?? action.localPatch), _id: target._id };
        setRows((before) => applyRecordPatch(before, null, patch).rows);
        setSelected((before) => applyRecordPatch([], before, patch).selected);
        // The open dialog's full record predates the action: ask again, the newest ask winning.
        const shownInDialog = selectedRef.current;
        const again = action.refetchDetail === true && latest.current.fetchDetail;
        if (again && shownInDialog && shownInDialog._id === target._id) {
          void openRow({ ...shownInDialog, ...patch });
        }
        reload();
        // Until the fresh page is in, the row may still offer the action it just took.
        if (action.holdUntilReload) {
          setHolding(true);
          return;
        }
      } catch (error) {
        log.error(action.logLine, error);
        if (mounted.current) window.alert(failureMessage(error, action.failure));
      }
      if (!mounted.current) return;
      setActionBusy(false);
      setActingId(null);
    },
    [selected, reload, log, openRow],
  );

  // Screens delete from the detail dialog or straight from a row; the page rule is the same.
  const deleteRow = useCallback(
    async (row: Row, question: string) => {
      const { deleteRecord } = latest.current;
      if (running.current || !deleteRecord || variant.deletion === 'none') return;
      if (!window.confirm(question)) return;
      running.current = true;
      setActionBusy(true);
      // The row being deleted shows it, as a row whose action runs does.
      setActingId(row._id ?? null);
      try {
        await deleteRecord(row);
        if (!mounted.current) return;
        setSelected(null);
        setDetailOpen(false);
        const counted =
          variant.deletion === 'page-rows'
            ? rows.length
            : variant.deletion === 'rows-shown'
              ? shown.length
              : 0;
        const next = variant.deletion === 'reload' ? page : pageAfterDelete(page, counted);
        if (next !== page) setPage(next);
        else reload();
      } catch (error) {
        log.error('Delete failed:', error);
        if (mounted.current) window.alert(failureMessage(error, `Failed to delete ${thing}`));
      }
      if (!mounted.current) return;
      setActionBusy(false);
      setActingId(null);
    },
    [variant, rows.length, shown.length, page, reload, log, thing],
  );

  // Row actions run side by side, at most one per row. Each row keeps its own mark, so one
  // row's answer never frees another row's buttons while that row's request still runs.
  const actingRowsRef = useRef(new Set<string>());
  const [actingRows, setActingRows] = useState<ReadonlySet<string>>(() => new Set());
  const markRow = useCallback((id: string, acting: boolean) => {
    if (acting) actingRowsRef.current.add(id);
    else actingRowsRef.current.delete(id);
    if (mounted.current) setActingRows(new Set(actingRowsRef.current));
  }, []);
  /** Merges a record the server returned (a saved edit) into its row and the open detail. */
  const mergeRecord = useCallback((id: string, returned: Partial<Row>) => {
    const patch = { ...returned, _id: id };
    setRows((before) => applyRecordPatch(before, null, patch).rows);
    setSelected((before) => applyRecordPatch([], before, patch).selected);
  }, []);

  const runRowAction = useCallback(
    async (action: RecordAction<Row>, row: Row) => {
      const id = row._id;
      if (!id || actingRowsRef.current.has(id)) return;
      markRow(id, true);
      try {
        const returned = await action.send(row);
        if (!mounted.current) return;
        mergeRecord(id, returned ?? action.localPatch);
        if (!action.patchOnly) reload();
      } catch (error) {
        log.error(action.logLine, error);
        if (mounted.current) window.alert(failureMessage(error, action.failure));
      } finally {
        markRow(id, false);
      }
    },
    [markRow, mergeRecord, reload, log],
  );
  const isRowActing = useCallback(
    (row: Row | null | undefined) => row?._id !== undefined && actingRows.has(row._id),
    [actingRows],
  );

  const deleteSelected = useCallback(
    async (question: string) => {
      if (selected) await deleteRow(selected, question);
    },
    [selected, deleteRow],
  );

  return {
    variant,
    rows,
    shown,
    pager,
    page,
    size,
    loading,
    /** Nothing has settled yet: the screen has no figures to show at all. */
    firstLoad: settledKey === null,
    countersLoading,
    failure,
    counters,
    range,
    pageWindow,
    goToPage,
    setSize,
    reload,
    detail: {
      open: detailOpen,
      loading: detailLoading,
      selected,
      busyRowId,
      openRow,
      close: closeDetail,
    },
    actionBusy,
    actingId,
    runAction,
    runRowAction,
    mergeRecord,
    isRowActing,
    deleteSelected,
    deleteRow,
  };
}

export type AdminList<Row extends Identified, Counters> = ReturnType<
  typeof useAdminList<Row, Counters>
>;
