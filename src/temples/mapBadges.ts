import L from 'leaflet';

import { TINTS, BADGE_TINTS, type BadgeKind } from './mapTints';

export { BADGE_TINTS, type BadgeKind };

/** One record's badge: where it stands, how it looks and what its label says. */
export interface Badge<T> {
  at: L.LatLng;
  kind: BadgeKind;
  name: string;
  record: T;
}

/** Above this many badges in the drawn area they are painted, not built as elements. */
export const ELEMENT_BADGE_LIMIT = 300;

/** Share of the view's size drawn beyond each edge, so a short pan shows badges at once. */
const MARGIN = 0.5;

const SIZE = 36;
const RIM = 3;
/** Room around a painted badge for its shadow. */
const SHADOW_ROOM = 8;

const EMOJI: Record<BadgeKind, string> = { temples: '🛕', units: '🏛\uFE0F' };

/**
 * The badge is built from our own constants only: no record text ever enters marker markup,
 * since Leaflet writes it as HTML.
 */
const ICONS: Record<BadgeKind, L.DivIcon> = {
  temples: badgeIcon('temples'),
  units: badgeIcon('units'),
};

function badgeIcon(kind: BadgeKind): L.DivIcon {
  return L.divIcon({
    className: '',
    iconSize: [SIZE, SIZE],
    iconAnchor: [SIZE / 2, SIZE],
    html: `<div style="width:${SIZE}px;height:${SIZE}px;border-radius:9999px;border:${RIM}px solid #fff;background:${BADGE_TINTS[kind]};display:flex;align-items:center;justify-content:center;font-size:18px;box-shadow:0 2px 6px rgba(0,0,0,.35)">${EMOJI[kind]}</div>`,
  });
}

const LABEL: L.TooltipOptions = { direction: 'top', offset: [0, -38], className: 'map-label' };

function labelFor(name: string): HTMLElement {
  const label = document.createElement('span');
  label.textContent = name;
  return label;
}

/**
 * Index of the badge under a point, or -1. `points` are the badges' anchors (the middle of their
 * bottom edge) in paint order, so the last one painted is the one on top; each takes its whole
 * square, as a marker element does.
 */
export function badgeAt(points: readonly L.Point[], x: number, y: number): number {
  for (let index = points.length - 1; index >= 0; index -= 1) {
    const point = points[index]!;
    if (x >= point.x - SIZE / 2 && x < point.x + SIZE / 2 && y >= point.y - SIZE && y < point.y) {
      return index;
    }
  }
  return -1;
}

/**
 * Every badge of the map, drawn only where the member can see it (the view and a margin around
 * it, again after each move). A few are marker elements, as Leaflet builds them; past
 * `ELEMENT_BADGE_LIMIT` they are painted on one canvas with the same look, label and press, so
 * that a country's worth of temples costs one element instead of thousands.
 */
export class BadgeField<T> extends L.Layer {
  #badges: Badge<T>[] = [];
  readonly #onPress: (badge: Badge<T>) => void;
  #map: L.Map | null = null;
  #elements = new Map<Badge<T>, L.Marker>();
  #canvas: HTMLCanvasElement | null = null;
  /** What the canvas shows, in paint order, with anchors relative to the canvas. */
  #painted: Badge<T>[] = [];
  #anchors: L.Point[] = [];
  /** The canvas's top left corner in layer points, at the zoom it was painted for. */
  #origin = L.point(0, 0);
  #paintedZoom = 0;
  #hovered: Badge<T> | null = null;
  #label: L.Tooltip | null = null;
  #sprites = new Map<BadgeKind, HTMLCanvasElement>();

  constructor(onPress: (badge: Badge<T>) => void) {
    super();
    this.#onPress = onPress;
  }

  /** Replaces every badge at once; the order given is the order they stack in a tie. */
  setBadges(badges: Badge<T>[]): void {
    this.#badges = badges;
    this.#draw();
  }

  override onAdd(map: L.Map): this {
    this.#map = map;
    const pane = map.getPane('badgeCanvas') ?? map.createPane('badgeCanvas');
    // Over the tiles and shapes like the marker elements; the map itself takes the pointer.
    pane.style.zIndex = '600';
    pane.style.pointerEvents = 'none';
    const canvas = L.DomUtil.create('canvas', 'leaflet-zoom-animated', pane);
    canvas.setAttribute('aria-hidden', 'true');
    this.#canvas = canvas;
    this.#draw();
    return this;
  }

  override onRemove(): this {
    for (const marker of this.#elements.values()) marker.remove();
    this.#elements.clear();
    this.#label?.remove();
    this.#canvas?.remove();
    this.#canvas = null;
    this.#map = null;
    return this;
  }

  // One object for the layer's life: the map removes these handlers by identity.
  readonly #events: Record<string, L.LeafletEventHandlerFn> = {
    moveend: () => this.#draw(),
    resize: () => this.#draw(),
    viewreset: () => this.#draw(),
    // A flight moves the view frame by frame without the zoom animation; marker elements
    // follow it by themselves, the painted badges are painted again.
    zoom: () => {
      if (this.#painted.length > 0) this.#draw();
    },
    zoomanim: (event) => this.#followZoom(event as L.ZoomAnimEvent),
    mousemove: (event) => this.#hover((event as L.LeafletMouseEvent).layerPoint),
    mouseout: () => this.#hover(null),
    click: (event) => {
      const badge = this.#paintedAt((event as L.LeafletMouseEvent).layerPoint);
      if (badge) this.#onPress(badge);
    },
  };

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return this.#events;
  }

  #draw(): void {
    const map = this.#map;
    if (!map) return;
    const area = map.getBounds().pad(MARGIN);
    const seen = this.#badges.filter((badge) => area.contains(badge.at));
    if (seen.length > ELEMENT_BADGE_LIMIT) {
      for (const marker of this.#elements.values()) marker.remove();
      this.#elements.clear();
      this.#paint(map, seen);
      return;
    }
    this.#paint(map, []);
    const keep = new Set(seen);
    for (const [badge, marker] of this.#elements) {
      if (keep.has(badge)) continue;
      marker.remove();
      this.#elements.delete(badge);
    }
    for (const badge of seen) {
      if (this.#elements.has(badge)) continue;
      const marker = L.marker(badge.at, { icon: ICONS[badge.kind], keyboard: false })
        .bindTooltip(labelFor(badge.name), LABEL)
        .on('click', () => this.#onPress(badge))
        .addTo(map);
      this.#elements.set(badge, marker);
    }
  }

  #paint(map: L.Map, badges: Badge<T>[]): void {
    const canvas = this.#canvas;
    if (!canvas) return;
    const size = map.getSize();
    const room = size.multiplyBy(MARGIN).round();
    const origin = map.containerPointToLayerPoint([0, 0]).subtract(room);
    const width = badges.length ? size.x + room.x * 2 : 0;
    const height = badges.length ? size.y + room.y * 2 : 0;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    L.DomUtil.setPosition(canvas, origin);
    this.#origin = origin;
    this.#paintedZoom = map.getZoom();
    // Lower on the screen stacks on top, as marker elements do.
    const placed = badges
      .map((badge) => ({ badge, at: map.latLngToLayerPoint(badge.at).subtract(origin).round() }))
      .sort((a, b) => a.at.y - b.at.y);
    this.#painted = placed.map(({ badge }) => badge);
    this.#anchors = placed.map(({ at }) => at);
    if (this.#hovered && !this.#painted.includes(this.#hovered)) this.#hover(null);
    const context = canvas.getContext('2d');
    if (!context || badges.length === 0) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    const full = SIZE + SHADOW_ROOM * 2;
    for (const { badge, at } of placed) {
      context.drawImage(
        this.#sprite(badge.kind, ratio),
        at.x - SIZE / 2 - SHADOW_ROOM,
        at.y - SIZE - SHADOW_ROOM,
        full,
        full,
      );
    }
  }

  /** One badge drawn once per kind, as the marker element's style draws it. */
  #sprite(kind: BadgeKind, ratio: number): HTMLCanvasElement {
    const known = this.#sprites.get(kind);
    if (known && known.width === Math.round((SIZE + SHADOW_ROOM * 2) * ratio)) return known;
    const sprite = document.createElement('canvas');
    sprite.width = sprite.height = Math.round((SIZE + SHADOW_ROOM * 2) * ratio);
    const context = sprite.getContext('2d');
    if (context) {
      context.scale(ratio, ratio);
      const centre = SHADOW_ROOM + SIZE / 2;
      context.save();
      context.shadowColor = 'rgba(0,0,0,.35)';
      context.shadowBlur = 6;
      context.shadowOffsetY = 2;
      context.beginPath();
      context.arc(centre, centre, SIZE / 2, 0, Math.PI * 2);
      context.fillStyle = '#fff';
      context.fill();
      context.restore();
      const inner = SHADOW_ROOM + RIM;
      const tint = context.createLinearGradient(
        inner,
        inner,
        inner + SIZE - RIM * 2,
        inner + SIZE - RIM * 2,
      );
      tint.addColorStop(0, TINTS[kind][0]);
      tint.addColorStop(1, TINTS[kind][1]);
      context.beginPath();
      context.arc(centre, centre, SIZE / 2 - RIM, 0, Math.PI * 2);
      context.fillStyle = tint;
      context.fill();
      context.font = `18px ${getComputedStyle(document.body).fontFamily}`;
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      context.fillText(EMOJI[kind], centre, centre + 1);
    }
    this.#sprites.set(kind, sprite);
    return sprite;
  }

  /** Scales the painted canvas with the zoom's animation, as Leaflet's own canvas does. */
  #followZoom(event: L.ZoomAnimEvent): void {
    const map = this.#map;
    const canvas = this.#canvas;
    if (!map || !canvas || this.#painted.length === 0) return;
    const scale = map.getZoomScale(event.zoom, this.#paintedZoom);
    const paneAt = map.containerPointToLayerPoint([0, 0]).multiplyBy(-1);
    const newOrigin = map
      .project(event.center, event.zoom)
      .subtract(map.getSize().divideBy(2))
      .add(paneAt)
      .round();
    const offset = this.#origin.add(map.getPixelOrigin()).multiplyBy(scale).subtract(newOrigin);
    L.DomUtil.setTransform(canvas, offset, scale);
  }

  #paintedAt(layerPoint: L.Point): Badge<T> | null {
    if (this.#painted.length === 0) return null;
    const at = layerPoint.subtract(this.#origin);
    return this.#painted[badgeAt(this.#anchors, at.x, at.y)] ?? null;
  }

  #hover(layerPoint: L.Point | null): void {
    const map = this.#map;
    if (!map) return;
    const badge = layerPoint ? this.#paintedAt(layerPoint) : null;
    if (badge === this.#hovered) return;
    this.#hovered = badge;
    map.getContainer().style.cursor = badge ? 'pointer' : '';
    if (!badge) {
      this.#label?.remove();
      return;
    }
    this.#label ??= L.tooltip(LABEL);
    this.#label.setLatLng(badge.at).setContent(labelFor(badge.name));
    map.openTooltip(this.#label);
  }
}
