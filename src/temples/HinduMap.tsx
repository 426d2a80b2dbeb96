/*
 * Draws the full-height map of temples and units, where a search, the layer switches and the
 * device's position change what is seen. Records are fetched into state, cut down by the search
 * result and the active layers, and handed to Leaflet as badges; picking a badge stores its
 * record, which opens the detail panel. Leaflet is imported here as a type alone, and its code
 * arrives later with the map library module. The Leaflet objects live in refs, so the effects that
 * draw on them wait for both the library and the ready flag.
 */
import type L from 'leaflet';
import { ArrowRight, Layers, Loader2, LocateFixed, Search, X } from 'lucide-react';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  afterFirstPaint,
  apiPath,
  ApiClient,
  config,
  createLogger,
  ensureNotRefused,
  MainLayout,
  useFocusTrap,
  usePanelLayer,
  type ApiEnvelope,
} from '../shell';
import type { Badge, BadgeField } from './mapBadges';
import type { MapLibrary } from './mapLibrary';
import { BADGE_TINTS } from './mapTints';
import { calculateDistanceKm, formatDistance } from './templeUtils';

const log = createLogger('HinduMap');

/**
 * Coordinates are stored longitude first, the reverse of what Leaflet takes. The members are
 * unknown because they come from the server and are checked where they are read.
 */
type Point = { type?: string; coordinates?: readonly unknown[] } | null | undefined;

export interface MapTemple {
  _id: string;
  name?: string;
  location?: Point;
  address?: string;
  city?: string;
  deity?: string;
  category?: string;
}

export interface MapUnit {
  _id?: string;
  name?: string;
  location?: Point;
  address?: string;
  city?: string;
  levelName?: string;
}

/**
 * The same shape carries the full set from the server and the hits of a search, so the badge
 * effect can draw either.
 */
export interface MapData {
  temples: MapTemple[];
  units: MapUnit[];
}

type LayerId = 'temples' | 'units';
/**
 * The type tag is not in the server's records; it is added when the badges are built, and the
 * detail panel uses it to tell the two kinds apart.
 */
type Selected = (MapTemple & { type: 'temple' }) | (MapUnit & { type: 'unit' });

export const MAP_LAYERS: ReadonlyArray<{ id: LayerId; label: string; emoji: string }> = [
  { id: 'temples', label: 'Temples', emoji: '🛕' },
  { id: 'units', label: 'Units', emoji: '🏛\uFE0F' },
];

/**
 * The centre is latitude first, as Leaflet expects.
 */
const START = { center: [20.5937, 78.9629] as [number, number], zoom: 5 };
const EMPTY: MapData = { temples: [], units: [] };
const SEARCH_WAIT_MS = 300;

/** [latitude, longitude], or nothing when either is missing or 0. */
export function markerPosition(location: Point): [number, number] | null {
  // Anything but an array becomes an empty pair, whose missing members then fail the check below.
  // For example [77.2, 28.6] gives [28.6, 77.2], while ["77.2", 28.6] gives null because strings
  // are not converted.
  const pair = Array.isArray(location?.coordinates) ? location.coordinates : [];
  const [lng, lat] = pair;
  const usable = (value: unknown): value is number =>
    typeof value === 'number' && Number.isFinite(value) && value !== 0;
  return usable(lat) && usable(lng) ? [lat, lng] : null;
}

/**
 * Only the field is lower-cased, so a term with a capital letter would never match. Missing fields
 * are passed over, and the term may sit anywhere in a field: "nath" finds "Kedarnath".
 */
const contains = (fields: readonly (string | undefined)[], term: string) =>
  fields.some((field) => typeof field === 'string' && field.toLowerCase().includes(term));

/** Both kinds, whatever layers are drawn; the term is already trimmed and lower case. */
export function searchMap(data: MapData, term: string): MapData {
  return {
    temples: data.temples.filter((t) => contains([t.name, t.address, t.city, t.deity], term)),
    units: data.units.filter((u) => contains([u.name, u.address, u.city], term)),
  };
}

/**
 * The map library, asked for once the page's first paint is on the screen: it is most of the
 * screen's code and brings a stylesheet, and the search bar and controls need none of it. Asked
 * for any earlier, it and its stylesheet arrive before the first paint. Until it is in, the map's
 * area stays empty.
 */
function useMapLibrary(): MapLibrary | null {
  const [library, setLibrary] = useState<MapLibrary | null>(null);
  useEffect(() => {
    // Leaving the screen clears this flag. It is tested twice: before the import, so that a page
    // already left does not ask for the library, and after it, so that a late arrival does not set
    // state.
    let live = true;
    afterFirstPaint(() => {
      if (!live) return;
      import('./mapLibrary')
        .then((loaded) => {
          if (live) setLibrary(loaded);
        })
        .catch((error: unknown) => log.warn('the map library could not be loaded', error));
    });
    return () => {
      live = false;
    };
  }, []);
  return library;
}

/** The map of temples and organisation units, searchable, with the device's own position. */
export default function HinduMap() {
  const navigate = useNavigate();
  const element = useRef<HTMLDivElement>(null);
  // Kept in a ref because Leaflet changes the map in place and a redraw of the component must not
  // replace it.
  const map = useRef<L.Map | null>(null);
  // Belongs to the current map: it is made by the first badge drawing and dropped together with
  // the map.
  const field = useRef<BadgeField<Selected> | null>(null);
  const [ready, setReady] = useState(false);
  const [data, setData] = useState<MapData>(EMPTY);
  const [loading, setLoading] = useState(true);
  const [text, setText] = useState('');
  const [searching, setSearching] = useState(false);
  // Null means that no search applies and all the data is shown. A search without hits is an
  // object with two empty lists, which is a different state.
  const [result, setResult] = useState<MapData | null>(null);
  const [layers, setLayers] = useState<LayerId[]>(['temples', 'units']);
  const [selected, setSelected] = useState<Selected | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [device, setDevice] = useState<{ lat: number; lng: number } | null>(null);
  const library = useMapLibrary();

  // Made once, outside React's drawing; only a size change of its element re-measures it.
  useEffect(() => {
    // The first run comes before the library is in and stops here; the effect runs again once the
    // library is set.
    const node = element.current;
    if (!node || !library) return;
    const { L, tileCredit } = library;
    const created = L.map(node, {
      center: START.center,
      zoom: START.zoom,
      minZoom: 4,
      maxZoom: 18,
      zoomControl: false,
      attributionControl: false,
    });
    L.tileLayer(config.mapTileUrlTemplate, { maxZoom: 19 }).addTo(created);
    L.control.zoom({ position: 'bottomright' }).addTo(created);
    tileCredit(config.mapAttribution, config.mapAttributionUrl).addTo(created);
    // Leaflet remembers the size of its element, so without this a resized element would keep
    // tiles and centre laid out for the old size.
    const watch = new ResizeObserver(() => created.invalidateSize());
    watch.observe(node);
    created.whenReady(() => created.invalidateSize());
    map.current = created;
    // Filling a ref does not redraw the component, so this state is what sets off the effects that
    // add badges and the position mark.
    setReady(true);
    // Clearing both refs matters: later calls through the map ref then do nothing, and a new map
    // gets a badge field of its own rather than one tied to the removed map.
    return () => {
      watch.disconnect();
      created.remove();
      map.current = null;
      field.current = null;
    };
  }, [library]);

  useEffect(() => {
    const controller = new AbortController();
    ApiClient.get<ApiEnvelope<Partial<MapData>>>('/map/data', { signal: controller.signal })
      .then(({ data: body }) => {
        // Checked before the lists are read, so that an error thrown here ends in the catch below
        // and leaves the data empty.
        ensureNotRefused(body);
        // A missing body or a list that is not an array becomes an empty list, since the drawing
        // loops and the search go through both without checking again.
        const received = body.data ?? {};
        setData({
          temples: Array.isArray(received.temples) ? received.temples : [],
          units: Array.isArray(received.units) ? received.units : [],
        });
      })
      // Nothing to tell: the map simply shows no markers and every search finds nothing.
      .catch(() => undefined)
      .finally(() => {
        // An aborted request means the screen was left, so there is no loading cover to take down.
        if (!controller.signal.aborted) setLoading(false);
      });
    return () => controller.abort();
  }, []);

  // Runs again for new data, a layer switch or a search result, and each time hands over the whole
  // set of badges instead of working out what changed.
  useEffect(() => {
    const current = map.current;
    if (!ready || !current || !library) return;
    const { BadgeField, L } = library;
    // Created on the first run and reused afterwards. Keeping the first callback does no harm,
    // because React's state setter stays the same for the component's whole life.
    field.current ??= new BadgeField<Selected>(({ record }) => setSelected(record)).addTo(current);
    // An empty search result is not null, so it wins over the data and clears the map instead of
    // showing everything.
    const shown = result ?? data;
    const badges: Badge<Selected>[] = [];
    const add = (kind: LayerId, record: Selected) => {
      // A record without a usable position gets no badge, yet it still counts among the search
      // results.
      const where = markerPosition(record.location);
      if (where) badges.push({ at: L.latLng(where), kind, name: record.name ?? '', record });
    };
    if (layers.includes('temples'))
      for (const t of shown.temples) add('temples', { ...t, type: 'temple' });
    if (layers.includes('units')) for (const u of shown.units) add('units', { ...u, type: 'unit' });
    field.current.setBadges(badges);
  }, [ready, library, data, layers, result]);

  // A new position runs the cleanup first, so the old mark goes before the next is drawn and there
  // is one at most.
  useEffect(() => {
    const current = map.current;
    if (!ready || !current || !device || !library) return;
    const mark = library.L.circleMarker([device.lat, device.lng], {
      radius: 8,
      color: '#f97316',
      weight: 3,
      fillColor: '#ffffff',
      fillOpacity: 1,
    }).addTo(current);
    return () => {
      mark.remove();
    };
  }, [ready, library, device]);

  // Trimmed and lower-cased here, as searchMap requires. Text made of spaces alone counts as
  // blank.
  const term = text.trim().toLowerCase();
  // Blank text shows everything again at once; anything else waits for typing to pause.
  const [shownTerm, setShownTerm] = useState('');
  // State is set while drawing, so React draws again at once and the old result does not linger on
  // screen. All the values tested here are reset, which makes the condition false on the next
  // pass; leaving one out would loop.
  if (!term && (result || searching || shownTerm)) {
    setResult(null);
    setSearching(false);
    setShownTerm('');
  }
  // A changed term or newly arrived data cancels the waiting timer and starts another. With "ram"
  // typed at 0 ms and "rama" at 200 ms, one search runs, at 500 ms. Depending on the data also
  // repeats a search that was typed before the records came in.
  useEffect(() => {
    if (!term) return;
    const timer = setTimeout(() => {
      const hits = searchMap(data, term);
      setResult(hits);
      setSearching(false);
      setShownTerm(term);
      const all = [...hits.temples, ...hits.units];
      // The map moves only for a single hit across both kinds that has a position. One temple and
      // one unit make two hits, so the view stays where it is.
      const where = all.length === 1 ? markerPosition(all[0]!.location) : null;
      if (where) map.current?.flyTo(where, 14, { duration: 1 });
    }, SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [term, data]);

  // Typing closes the detail panel, but clearing the text leaves it open. Going back to the full
  // set is left to the blank-term check made while drawing.
  const changeText = (next: string) => {
    setText(next);
    if (next.trim()) {
      setSelected(null);
      setSearching(true);
    }
  };

  // Does nothing when the browser has no geolocation, and a refusal or timeout is passed over
  // silently. A position up to 5 seconds old is accepted, and a fix may take up to 10 seconds.
  // Success also sets the device state, which draws the mark and lets the panel show a distance.
  const locate = () => {
    if (!navigator.geolocation) return;
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => {
        const found = { lat: coords.latitude, lng: coords.longitude };
        setDevice(found);
        map.current?.flyTo([found.lat, found.lng], 14, { duration: 1.5 });
      },
      () => undefined,
      { enableHighAccuracy: true, timeout: 10000, maximumAge: 5000 },
    );
  };

  // A layer switched back on goes to the end, so the list may become units, temples. The drawing
  // does not depend on that order, as it asks only whether a layer is included.
  const toggleLayer = (id: LayerId) =>
    setLayers((active) => (active.includes(id) ? active.filter((l) => l !== id) : [...active, id]));

  // Counts both kinds even when a layer is switched off, so the number can be higher than the
  // badges on the map.
  const hits = result ? result.temples.length + result.units.length : 0;
  return (
    <MainLayout>
      <div className="relative -mx-1 h-[calc(100dvh-72px-6rem)] sm:mx-0 lg:h-[calc(100dvh-72px)]">
        <div
          ref={element}
          role="region"
          aria-label="Map of sacred places"
          className="absolute inset-0 z-0 [&_.leaflet-bottom.leaflet-right]:mb-[200px] sm:[&_.leaflet-bottom.leaflet-right]:mb-[160px] [&_.leaflet-control-attribution]:text-[10px]"
        />
        <div className="pointer-events-none absolute inset-x-0 top-0 z-[500] p-3">
          <div className="pointer-events-auto relative mx-auto flex max-w-2xl items-center gap-2">
            <span className="rounded-full bg-white px-3 py-2 text-sm font-bold shadow">Map</span>
            <label className="relative flex-1">
              <span className="sr-only">Search the map</span>
              <Search
                size={16}
                aria-hidden="true"
                className="absolute left-3 top-1/2 -translate-y-1/2 text-ink-muted"
              />
              <input
                type="search"
                value={text}
                onChange={(event) => changeText(event.target.value)}
                placeholder="Search temples or units..."
                className="w-full rounded-full border border-line bg-white py-2 pl-9 pr-10 text-sm shadow"
              />
              <span className="absolute right-2 top-1/2 -translate-y-1/2">
                {searching ? (
                  <Loader2 size={16} aria-label="Searching" className="animate-spin" />
                ) : text ? (
                  <button
                    type="button"
                    aria-label="Clear search"
                    onClick={() => changeText('')}
                    className="rounded-full p-1"
                  >
                    <X size={16} aria-hidden="true" />
                  </button>
                ) : null}
              </span>
            </label>
            <span className="relative">
              <button
                type="button"
                aria-label="Toggle layers"
                aria-expanded={menuOpen}
                onClick={() => setMenuOpen((open) => !open)}
                className="relative rounded-full bg-white p-2.5 shadow"
              >
                <Layers size={18} aria-hidden="true" />
              </button>
              {layers.length > 0 && (
                <span
                  data-testid="layer-badge"
                  aria-hidden="true"
                  className="pointer-events-none absolute -right-1 -top-1 flex h-5 w-5 items-center justify-center rounded-full bg-brand-strong text-xs font-bold text-white"
                >
                  {layers.length}
                </span>
              )}
            </span>
            {menuOpen && (
              <MapLayerMenu
                active={layers}
                onToggle={toggleLayer}
                onClose={() => setMenuOpen(false)}
              />
            )}
          </div>
          {text && result && (
            <p
              role="status"
              className="pointer-events-auto mx-auto mt-2 w-fit rounded-full bg-white px-4 py-1 text-sm font-semibold shadow"
            >
              {hits} result{hits === 1 ? '' : 's'} <MapResultCounts result={result} />
            </p>
          )}
          <button
            type="button"
            onClick={locate}
            aria-label="Find my location"
            className="pointer-events-auto absolute right-3 top-20 rounded-full bg-white p-2.5 shadow"
          >
            <LocateFixed size={18} aria-hidden="true" />
          </button>
        </div>
        {result && hits === 0 && !loading && (
          <p className="absolute inset-x-0 top-1/3 z-[500] mx-auto w-fit rounded-2xl bg-white px-4 py-2 text-sm font-semibold shadow">
            No results found
          </p>
        )}
        {loading && (
          <div className="absolute inset-0 z-[600] flex flex-col items-center justify-center gap-2 bg-white/90">
            <Loader2 size={28} aria-hidden="true" className="animate-spin" />
            <p className="text-sm">Loading map data...</p>
          </div>
        )}
        {selected && (
          <MapDetailPanel
            item={selected}
            device={device}
            onClose={() => setSelected(null)}
            onView={(id) => void navigate(apiPath`/temples/${id}`)}
          />
        )}
      </div>
    </MainLayout>
  );
}

/**
 * Choosing a layer leaves the menu open, so both can be switched in one visit. It is closed by
 * Escape, a press outside or the button that opened it.
 */
const MapLayerMenu = memo(
  function MapLayerMenu({
    active,
    onToggle,
    onClose,
  }: {
    active: readonly LayerId[];
    onToggle: (id: LayerId) => void;
    onClose: () => void;
  }) {
    const menu = useRef<HTMLDivElement>(null);
    // A keyboard member lands on the first layer, and Escape hands the focus back to the button.
    useFocusTrap(true, menu, undefined, onClose);
    useEffect(() => {
      const outside = (event: MouseEvent) => {
        const target = event.target as Node;
        // A press on the toggle button must not count as outside: it would close the menu on
        // mousedown, and the click that follows would open it again. The button is found through
        // the shared parent by its aria-label, so the two labels have to stay the same.
        const toggle = menu.current?.parentElement?.querySelector('[aria-label="Toggle layers"]');
        if (!menu.current?.contains(target) && !toggle?.contains(target)) onClose();
      };
      document.addEventListener('mousedown', outside);
      return () => document.removeEventListener('mousedown', outside);
    }, [onClose]);
    return (
      <div
        ref={menu}
        role="group"
        aria-label="Layers"
        className="absolute right-0 top-full mt-2 w-44 rounded-2xl bg-white p-1 shadow-lg"
      >
        {MAP_LAYERS.map(({ id, label, emoji }) => {
          const on = active.includes(id);
          return (
            <button
              key={id}
              type="button"
              aria-pressed={on}
              onClick={() => onToggle(id)}
              className="flex w-full items-center gap-2 rounded-xl px-3 py-2 text-left text-sm hover:bg-surface-muted"
            >
              <span aria-hidden="true">{emoji}</span>
              <span className="flex-1">{label}</span>
              {on && <span aria-hidden="true">✓</span>}
            </button>
          );
        })}
      </div>
    );
  },
  (before, after) =>
    before.active.join() === after.active.join() && before.onToggle === after.onToggle,
);

/**
 * A kind without hits is left out: three temples and no units show the temple count alone.
 */
function MapResultCounts({ result }: { result: MapData }) {
  return (
    <>
      {result.temples.length > 0 && <span className="ml-2">🛕 {result.temples.length}</span>}
      {result.units.length > 0 && <span className="ml-2">🏛️ {result.units.length}</span>}
    </>
  );
}

function MapDetailPanel({
  item,
  device,
  onClose,
  onView,
}: {
  item: Selected;
  device: { lat: number; lng: number } | null;
  onClose: () => void;
  onView: (id: string) => void;
}) {
  const temple = item.type === 'temple';
  // An empty string falls through like a missing value. A temple without a deity shows its
  // category, and one with neither shows "Temple".
  const kind = temple
    ? item.deity || item.category || 'Temple'
    : (item as MapUnit).levelName || 'Sangathan Unit';
  const panel = useRef<HTMLDivElement>(null);
  // Beside the map rather than over the page, so no trap; a focus left inside goes back to the
  // badge that opened it, or to the map when the badge was drawn afresh.
  usePanelLayer(panel, onClose, false, mapContainer);
  // The stored pair is longitude first, so index 1 is passed as the latitude. Records get here
  // from badges, whose positions markerPosition has already accepted. Until the device has been
  // located the result is null and the distance is not drawn.
  const distance = useMemo(() => {
    const pair = Array.isArray(item.location?.coordinates) ? item.location.coordinates : null;
    if (!device || !pair) return null;
    return calculateDistanceKm(device.lat, device.lng, Number(pair[1]), Number(pair[0]));
  }, [device, item.location]);
  return (
    <div
      ref={panel}
      tabIndex={-1}
      role="dialog"
      aria-label={`${item.type} details`}
      className="absolute inset-x-3 bottom-3 z-[700] mx-auto flex max-w-xl items-center gap-3 rounded-3xl bg-white p-4 shadow-2xl"
    >
      <span
        aria-hidden="true"
        className="flex h-12 w-12 shrink-0 items-center justify-center rounded-2xl text-2xl"
        style={{ background: BADGE_TINTS[temple ? 'temples' : 'units'] }}
      >
        {temple ? '🛕' : '🏛️'}
      </span>
      <div className="min-w-0 flex-1">
        <p className="truncate font-bold">{item.name}</p>
        <p className="text-sm text-ink-muted">{kind}</p>
        {item.address && <p className="truncate text-xs text-ink-muted">{item.address}</p>}
        {distance !== null && (
          <span className="mt-1 inline-block rounded-full bg-surface-muted px-2 py-0.5 text-xs font-semibold">
            {formatDistance(distance)}
          </span>
        )}
      </div>
      <div className="flex flex-col gap-2">
        <button
          type="button"
          aria-label="Close panel"
          onClick={onClose}
          className="rounded-full p-2"
        >
          <X size={18} aria-hidden="true" />
        </button>
        {temple ? (
          <button
            type="button"
            aria-label={`View ${item.name ?? ''}`}
            onClick={() => item._id && onView(item._id)}
            className="rounded-full bg-brand-strong p-2 text-white"
          >
            <ArrowRight size={18} aria-hidden="true" />
          </button>
        ) : (
          <span className="rounded-full bg-violet-100 px-2 py-1 text-xs font-semibold text-violet-800">
            Unit
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Finds the map by the class Leaflet puts on its element, which spares passing the ref down to the
 * panel. It takes the first match in the document, so it relies on there being one map on the
 * page.
 */
function mapContainer(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.leaflet-container');
}
