import type { Page, Request } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { TEMPLE_IDS, TEMPLES_SEED } from '../dev-api/temples-seed.ts';
import { MAP_UNITS_SEED } from '../dev-api/routes/map.ts';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { afterFrames } from './page-helpers.ts';
import { settle } from './seva-helpers.ts';

const placed = (records: readonly { location?: { coordinates?: readonly number[] } }[]) =>
  records.filter(({ location }) => {
    const [lng, lat] = location?.coordinates ?? [];
    return Boolean(lng && lat);
  }).length;

/** The build's tile template, as the harness answers it with the double's local tile. */
const TILE = /^https:\/\/[abc]\.tile\.openstreetmap\.org\/(\d+)\/\d+\/\d+\.png$/;
const tileAt = (zoom: number) => (request: Request) =>
  TILE.exec(request.url())?.[1] === String(zoom);

const markers = (page: Page, emoji: string) =>
  page.locator('.leaflet-marker-icon').filter({ hasText: emoji });

async function openMap(page: Page, app: { baseURL: string }) {
  page.setDefaultTimeout(8000);
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    const own = [app.baseURL, 'data:', 'blob:'].some((start) => url.startsWith(start));
    if (!own && !TILE.test(url)) {
      outside.push(url);
    }
  });
  await page.goto('/hindu-map');
  await page.getByText('Loading map data...').waitFor({ state: 'detached' });
  return outside;
}

describe('map of sacred places', () => {
  const app = useApp();

  test('markers per layer, search counts and flight, layers badge, panel to the temple page', async () => {
    const page = await app.newPage({ role: 'member' });
    const outside = await openMap(page, app);
    await markers(page, '🛕').first().waitFor();
    expect(await markers(page, '🛕').count()).toBe(placed(TEMPLES_SEED));
    expect(await markers(page, '🏛').count()).toBe(placed(MAP_UNITS_SEED));
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'hindu-map');

    // Units off, then a term that only one unit answers.
    await page.getByRole('button', { name: 'Toggle layers' }).click();
    await page.getByRole('button', { name: /Units/ }).click();
    expect(await page.getByTestId('layer-badge').textContent()).toBe('1');
    await page.getByRole('button', { name: /Temples/ }).click();
    expect(await page.getByTestId('layer-badge').count()).toBe(0);
    expect(await page.locator('.leaflet-marker-icon').count()).toBe(0);
    await page.getByRole('button', { name: /Temples/ }).click();
    await page.mouse.click(600, 500);
    expect(await page.getByRole('group', { name: 'Layers' }).count()).toBe(0);
    const tiles = page.waitForRequest(tileAt(14));
    await page.getByPlaceholder('Search temples or units...').fill('zila');
    const status = page.getByRole('status').filter({ hasText: 'result' });
    await status.waitFor();
    expect(await status.textContent()).toBe('1 result 🏛️ 1');
    await tiles;
    expect(await markers(page, '🏛').count()).toBe(0);

    await page.getByPlaceholder('Search temples or units...').fill('nothing like this');
    await page.getByText('No results found').waitFor();
    expect(await status.textContent()).toBe('0 results ');
    await page.getByRole('button', { name: 'Clear search' }).click();
    expect(await status.count()).toBe(0);
    await markers(page, '🛕').first().waitFor();

    // Zoom stops at 4, however often the member presses the button.
    const zooms = new Set<string>();
    page.on('request', (request) => {
      const zoom = TILE.exec(request.url())?.[1];
      if (zoom) zooms.add(zoom);
    });
    const zoomOut = page.locator('.leaflet-control-zoom-out');
    for (
      let step = 0;
      step < 12 && !(await zoomOut.getAttribute('class'))?.includes('disabled');
      step += 1
    ) {
      await zoomOut.click();
      await page.waitForTimeout(350);
    }
    await page.locator('.leaflet-control-zoom-out.leaflet-disabled').waitFor();
    expect(zooms.has('4')).toBe(true);
    expect(zooms.has('3')).toBe(false);

    // The map flies to the one result; its first tile at the end level marks the flight's end
    // near, and the click itself waits for the marker to stand still.
    const flown = page.waitForRequest(tileAt(14));
    await page.getByPlaceholder('Search temples or units...').fill('Dakshineswari');
    await status.waitFor();
    await flown;
    await markers(page, '🛕').first().click();
    const panel = page.getByRole('dialog', { name: 'temple details' });
    await panel.getByText('Devi').waitFor();
    await takeScreenshots(page, 'hindu-map-panel');
    // The panel takes the focus as it opens, Escape closes it and the focus stays on the map.
    await expect
      .poll(() => panel.evaluate((layer) => layer.contains(document.activeElement)))
      .toBe(true);
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'hidden' });
    expect(
      await page.evaluate(() => document.activeElement?.closest('.leaflet-container') !== null),
    ).toBe(true);
    await markers(page, '🛕').first().click();
    await panel.getByRole('button', { name: 'View Sri Dakshineswari Kali Mandir' }).click();
    await page.waitForURL(`**/temples/${TEMPLE_IDS.kaliMandir}`);
    expect(outside).toEqual([]);
  });

  test('the page paints before it asks for the map library', async () => {
    const page = await app.newPage({ role: 'member' });
    await openMap(page, app);
    await page.locator('.leaflet-tile-loaded').first().waitFor();
    // Times on the page's own clock, compared only for their order.
    const { painted, asked } = await page.evaluate(() => ({
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      asked: performance
        .getEntriesByType('resource')
        .find((entry) => /\/assets\/mapLibrary-[^/]*\.js$/.test(entry.name))?.startTime,
    }));
    expect(painted).toBeTypeOf('number');
    expect(asked).toBeGreaterThan(painted ?? Infinity);
  });

  test("OpenStreetMap's tiles under the page policy, and its credit in the corner", async () => {
    const page = await app.newPage({ role: 'member' });
    const served = page.waitForResponse((response) => response.url().endsWith('/hindu-map'));
    await openMap(page, app);
    const policy = (await (await served).allHeaders())['content-security-policy'] ?? '';
    expect(policy).toMatch(/img-src [^;]*https:\/\/\*\.tile\.openstreetmap\.org/);
    const tile = page.locator('img.leaflet-tile-loaded').first();
    await tile.waitFor();
    expect(await tile.getAttribute('src')).toMatch(TILE);
    expect(await tile.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    const credit = page.locator('.leaflet-bottom.leaflet-left .leaflet-control-attribution');
    expect(await credit.textContent()).toBe('© OpenStreetMap contributors');
    const link = credit.getByRole('link', { name: '© OpenStreetMap contributors' });
    expect(await link.getAttribute('href')).toBe('https://www.openstreetmap.org/copyright');
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  test('find my location twice leaves one marker; zoom stops at 18', async () => {
    const page = await app.newPage({ role: 'member' });
    await openMap(page, app);
    await page.getByRole('button', { name: 'Find my location' }).click();
    await page.locator('path.leaflet-interactive[stroke="#f97316"]').waitFor();
    await page.getByRole('button', { name: 'Find my location' }).click();
    // The same question asked after the map's is answered after it; two frames later the
    // marker its answer draws is on the map.
    await page.evaluate(
      () => new Promise((answered) => navigator.geolocation.getCurrentPosition(answered, answered)),
    );
    await afterFrames(page);
    expect(await page.locator('path.leaflet-interactive[stroke="#f97316"]').count()).toBe(1);
    // The map drops a press that comes while it is still moving, so the presses go on until the
    // control says the top is reached, however long each step's animation takes here. They are
    // forced: a press that finds the control just disabled would otherwise wait on it.
    const zoomIn = page.locator('.leaflet-control-zoom-in');
    const atTop = () =>
      zoomIn.evaluate((control) => control.classList.contains('leaflet-disabled'));
    await expect
      .poll(async () => (await atTop()) || (await zoomIn.click({ force: true }), false), {
        interval: 100,
      })
      .toBe(true);
    await page.locator('img.leaflet-tile[src*="/18/"]').first().waitFor();
    await zoomIn.click({ force: true });
    expect(await page.locator('img.leaflet-tile[src*="/19/"]').count()).toBe(0);
  });

  test('a record named with markup stays text in its label and panel', async () => {
    const page = await app.newPage({ role: 'member' });
    const name = '<img src=x onerror="window.hacked=1"><b>bold</b>';
    await page.route('**/api/map/data', (route) =>
      route.fulfill({
        json: {
          success: true,
          message: 'ok',
          data: {
            temples: [
              { _id: TEMPLE_IDS.kaliMandir, name, location: { coordinates: [88.36, 22.57] } },
            ],
            units: [],
          },
        },
      }),
    );
    await openMap(page, app);
    const marker = markers(page, '🛕');
    await marker.hover();
    await page.locator('.leaflet-tooltip').getByText(name).waitFor();
    await marker.click();
    await page.getByRole('dialog', { name: 'temple details' }).getByText(name).waitFor();
    expect(await page.locator('img[src="x"], b').count()).toBe(0);
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  });

  test('5,000 temples and 500 units: the map holds few elements, paints what it sees and draws a far temple once moved to it', async () => {
    await app.api.growMap({
      temples: 5000,
      units: 500,
      extraTemples: [
        { name: 'Far Shore Temple', deity: 'Vishnu', location: { coordinates: [115.09, -8.34] } },
      ],
    });
    const page = await app.newPage({ role: 'member', viewport: { width: 390, height: 844 } });
    await openMap(page, app);
    const region = page.getByRole('region', { name: 'Map of sacred places' });
    // Painted badges are one canvas: the map stays small however many records it holds.
    expect(await region.locator('*').count()).toBeLessThanOrEqual(2000);
    expect(await page.locator('.leaflet-marker-icon').count()).toBe(0);
    await expectNoSeriousA11yViolations(page);

    // A painted badge has its label and press, as a marker element has.
    const box = (await region.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(centre.x, centre.y + 10);
    const label = page.locator('.leaflet-tooltip');
    await label.waitFor();
    const name = (await label.textContent()) ?? '';
    expect(name).toMatch(/^Grown (Temple|Unit) \d+$/);
    await page.mouse.click(centre.x, centre.y + 10);
    const kind = name.startsWith('Grown Temple') ? 'temple' : 'unit';
    await page
      .getByRole('dialog', { name: `${kind} details` })
      .getByText(name)
      .waitFor();
    await takeScreenshots(page, 'hindu-map-5000-zoom-5');
    await page.getByRole('button', { name: 'Close panel' }).click();

    // The far temple, about 820 px east and 670 px south of the start at zoom 5: ten and eight
    // of the map's 80 px keyboard steps bring it near the middle.
    await page.locator('.leaflet-container').focus();
    for (const [key, times] of [
      ['ArrowRight', 10],
      ['ArrowDown', 8],
    ] as const) {
      for (let step = 0; step < times; step += 1) {
        await page.keyboard.press(key);
        await page.locator('.leaflet-map-pane.leaflet-pan-anim').waitFor({ state: 'detached' });
      }
    }
    const far = page.locator('.leaflet-marker-icon');
    await far.first().waitFor();
    expect(await far.count()).toBe(1);
    await far.hover();
    await label.getByText('Far Shore Temple').waitFor();
    expect(await region.locator('*').count()).toBeLessThanOrEqual(2000);

    // Zoom 12 around one of the grown temples, every record drawn again.
    const search = page.getByPlaceholder('Search temples or units...');
    // The map is at a zoom once the tiles on top are that zoom's and no zoom is under way.
    const tileAt = (zoom: number) =>
      page.waitForFunction(
        (wanted) =>
          !document.querySelector('.leaflet-zoom-anim') &&
          [...document.querySelectorAll<HTMLElement>('.leaflet-tile-container')].some(
            (level) =>
              level.style.zIndex === '19' &&
              // Whatever host the tiles come from, their address ends in /{z}/{x}/{y}.png.
              [...level.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')].some(
                (tile) => new RegExp(`/${wanted}/\\d+/\\d+\\.png$`).test(tile.src),
              ),
          ),
        zoom,
      );
    await search.fill('Grown Temple 2500');
    await page.getByRole('status').filter({ hasText: '1 result' }).waitFor();
    await tileAt(14);
    await page.getByRole('button', { name: 'Clear search' }).click();
    for (const zoom of [13, 12]) {
      await page.locator('.leaflet-control-zoom-out').click();
      await tileAt(zoom);
    }
    await page.locator('.leaflet-marker-icon').first().waitFor();
    await settle(page);
    await takeScreenshots(page, 'hindu-map-5000-zoom-12');
  });
});
