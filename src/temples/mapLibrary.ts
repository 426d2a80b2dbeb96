// The map library and what the map screen builds with it, loaded as one file once the screen
// has drawn.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { safeWebUrl } from '../shell';

export { L };
export { BadgeField } from './mapBadges';

export type MapLibrary = typeof import('./mapLibrary');

/**
 * The tile source's credit in the map's corner, dressed as the map's own attribution area but
 * built from elements: the map's attribution control takes markup, and the credit is a setting.
 */
export function tileCredit(text: string, link: string): L.Control {
  const control = new L.Control({ position: 'bottomleft' });
  control.onAdd = () => {
    const area = L.DomUtil.create('div', 'leaflet-control-attribution');
    const href = safeWebUrl(link);
    if (href) {
      const anchor = L.DomUtil.create('a', '', area);
      anchor.href = href;
      anchor.target = '_blank';
      anchor.rel = 'noopener noreferrer';
      anchor.textContent = text;
    } else {
      area.textContent = text;
    }
    L.DomEvent.disableClickPropagation(area);
    return area;
  };
  return control;
}
