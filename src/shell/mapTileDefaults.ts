/**
 * The map's tile source when the build names none: OpenStreetMap's standard tiles and the credit
 * its tile policy asks for. The API double reads these too, to let the tiles through its page
 * policy, so this file imports nothing.
 */
export const DEFAULT_MAP_TILE_URL_TEMPLATE = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';
export const DEFAULT_MAP_ATTRIBUTION = '© OpenStreetMap contributors';
export const DEFAULT_MAP_ATTRIBUTION_URL = 'https://www.openstreetmap.org/copyright';
