import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { EVENT_IDS } from '../dev-api/events-seed.ts';
import { ROOT, expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { holdReplies } from './page-helpers.ts';
import { decodeQrImage } from './qr-helpers.ts';

// Chromium's fake camera plays this file. It is written again with the pass of the test before
// the scanner opens; the camera reads it when it starts, not when the browser does.
const CAMERA_DIR = join(ROOT, '.e2e-artifacts', 'camera');
const CAMERA_FILE = join(CAMERA_DIR, `events-${process.pid}.y4m`);
mkdirSync(CAMERA_DIR, { recursive: true });
writeY4m(CAMERA_FILE, 'placeholder');

/**
 * A video of one QR code, in the raw format Chromium's fake camera takes. The scanner's decoder
 * misses some codes in a clean, perfectly still picture (about one pass in 25 drawn with the
 * default mask), and a still camera never gives it a different look at the code, as a hand-held
 * phone does. So each frame draws the same text with another of the eight masks a code may take.
 */
function writeY4m(path: string, text: string) {
  const width = 640;
  const height = 480;
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frames = ([0, 1, 2, 3, 4, 5, 6, 7] as const).map((maskPattern) => {
    const qr = QRCode.create(text, { errorCorrectionLevel: 'M', maskPattern });
    const size = qr.modules.size;
    const scale = Math.floor(320 / (size + 8));
    const side = (size + 8) * scale;
    const left = Math.floor((width - side) / 2);
    const top = Math.floor((height - side) / 2);
    const luma = Buffer.alloc(width * height, 235);
    for (let y = 0; y < side; y += 1) {
      for (let x = 0; x < side; x += 1) {
        const row = Math.floor(y / scale) - 4;
        const column = Math.floor(x / scale) - 4;
        const dark =
          row >= 0 && column >= 0 && row < size && column < size && qr.modules.get(row, column);
        if (dark) luma[(top + y) * width + left + x] = 16;
      }
    }
    return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  });
  writeFileSync(
    path,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`),
      ...frames,
    ]),
  );
}

const cards = (page: Page) => page.locator('main li a[href^="/events/"]');

describe('events', () => {
  const app = useApp({
    browserArgs: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${CAMERA_FILE}`,
    ],
  });

  test('phases, search with a late answer dropped, categories and load more at 20', async () => {
    const page = await app.newPage({
      role: 'member',
      expectConsoleErrors: [/Failed to fetch events/],
    });
    await page.goto('/events');
    await page.getByRole('heading', { name: 'Events', exact: true }).waitFor();
    await expect.poll(() => cards(page).count()).toBe(20);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'events-list');

    // A further page that fails keeps what was loaded and is asked for again.
    await app.api.fail({ path: '/events', method: 'GET', times: 1, status: 500 });
    await page.getByRole('button', { name: 'Load More' }).click();
    await page.getByRole('button', { name: 'Load More' }).waitFor();
    expect(await cards(page).count()).toBe(20);
    await page.getByRole('button', { name: 'Load More' }).click();
    await expect.poll(() => cards(page).count()).toBe(23);
    await expect.poll(() => page.getByRole('button', { name: 'Load More' }).count()).toBe(0);
    const pages = (await app.api.requests({ path: '/events', method: 'GET' })).map(
      (entry) => entry.query.page,
    );
    expect(pages).toEqual(['1', '2', '2']);

    await page.getByRole('button', { name: 'YOGA', exact: true }).click();
    await expect.poll(() => cards(page).count()).toBe(2);
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect.poll(() => cards(page).count()).toBe(23);

    await page.getByRole('tab', { name: 'Live' }).click();
    await expect.poll(() => cards(page).count()).toBe(1);
    await cards(page).getByText('LIVE', { exact: true }).waitFor();

    // The answer for "g" comes after the one for "gita" and must not replace it.
    await page.getByRole('tab', { name: 'Upcoming' }).click();
    await expect.poll(() => cards(page).count()).toBe(20);
    const first = await holdReplies(page, app.api, { path: '/events', method: 'GET', times: 1 });
    const search = page.getByRole('searchbox', { name: 'Search events' });
    await search.pressSequentially('g');
    await search.pressSequentially('ita', { delay: 50 });
    await expect.poll(() => cards(page).count()).toBe(1);
    await first.release();
    expect(await cards(page).count()).toBe(1);
    await cards(page).getByText('Gita Satsang (small circle)').waitFor();
  });

  test('register, show the pass, check it in with the camera once, and refuse it again', async () => {
    const member = await app.newPage({ role: 'member' });
    await member.goto(`/events/${EVENT_IDS.kirtan}`);
    await member.getByRole('heading', { name: 'Sandhya Kirtan at Dakshineswar' }).waitFor();
    await member.getByText('3 / 120').waitFor();
    const tel = member.getByRole('link', { name: '+91 97320 45678' });
    expect(await tel.getAttribute('href')).toBe('tel:+919732045678');
    await member.getByRole('button', { name: 'Register Now' }).click();
    await member.getByRole('button', { name: 'Cancel Registration' }).waitFor();
    const pass = member.getByRole('region', { name: 'Your Event Pass' });
    await pass.getByAltText('Event QR Code').waitFor();
    const token = (await pass.locator('p.font-mono').textContent()) ?? '';
    expect(token).toMatch(/^[\w-]{20,}$/);
    expect(await decodeQrImage(member, 'Event QR Code')).toBe(token);
    // The count stays as loaded: registering does not reload the event.
    await member.getByText('3 / 120').waitFor();
    await expectNoSeriousA11yViolations(member);
    await takeScreenshots(member, 'event-pass');

    writeY4m(CAMERA_FILE, token);
    // Met on purpose: the pass shown a second time.
    const door = await app.newPage({
      role: 'volunteer',
      expectErrorReplies: [{ status: 409, path: /^\/api\/events\/checkin$/ }],
    });
    // This wait timed out in full runs whenever the decoder missed a still code (see writeY4m);
    // should it time out again, say what the scanner saw.
    const doorSaid: string[] = [];
    door.on('console', (message) => {
      if (message.type() !== 'log') doorSaid.push(`${message.type()}: ${message.text()}`);
    });
    await door.goto(`/events/scanner/${EVENT_IDS.kirtan}`);
    await door.getByText(`Event ID: ${EVENT_IDS.kirtan}`).waitFor();
    await door
      .getByRole('heading', { name: 'Checked In!' })
      .waitFor({ timeout: 20_000 })
      .catch(async (error: unknown) => {
        // The screen's own part: the frame's links alone filled the report last time.
        const shown = await door
          .locator('main')
          .innerText()
          .catch(() => '');
        throw new Error(
          `${String(error)}\nThe scanner's console: ${doorSaid.join(' | ') || 'nothing'}\nIt showed: ${shown.slice(0, 1200)}`,
        );
      });
    await door.getByText('Ananya Sharma').waitFor();
    await door.getByText('Check-in successful!').waitFor();
    await expectNoSeriousA11yViolations(door);
    await takeScreenshots(door, 'event-scanner-success');
    expect(await app.api.requests({ path: '/events/checkin', method: 'POST' })).toHaveLength(1);

    // The camera comes back for the next pass; the same pass is refused this time.
    await door.getByRole('button', { name: 'Scan Next' }).click();
    await door.getByRole('heading', { name: 'Check-in Failed' }).waitFor({ timeout: 20_000 });
    await door.getByText('This QR code has already been used').waitFor();

    await door.getByRole('tab', { name: 'Manual Entry' }).click();
    await door.getByRole('heading', { name: 'Check-in Failed' }).waitFor();
    await door.getByRole('button', { name: 'Scan Next' }).click();
    await door.getByRole('textbox', { name: 'QR token' }).fill(`  ${token}  `);
    await door.getByRole('button', { name: 'Verify & Check In' }).click();
    await door.getByText('This QR code has already been used').waitFor();
    const sent = await app.api.requests({ path: '/events/checkin', method: 'POST' });
    // The double's log hides pass tokens; the trimming itself is a unit test's.
    expect(sent.at(-1)?.body).toMatchObject({ latitude: 0, longitude: 0 });

    await member.reload();
    await member.getByRole('region', { name: 'Your Event Pass' }).getByText('Checked In').waitFor();
  });

  test('leaving the camera while its picture is still starting stops it cleanly', async () => {
    // Met on purpose: a typed token and the test camera's code, neither a pass.
    const door = await app.newPage({
      role: 'volunteer',
      expectErrorReplies: [{ status: 404, path: /^\/api\/events\/checkin$/ }],
    });
    // The press lands between the video's play() and its first frame, where a person at the
    // door presses it by chance: the page arms it, and the next play of a video fires it.
    await door.addInitScript(() => {
      const armed = window as unknown as { pressOnPlay?: string; playsSeen?: number };
      // The camera starts on arrival: the first press is armed before the page runs.
      armed.pressOnPlay = 'Manual Entry';
      armed.playsSeen = 0;
      document.addEventListener(
        'play',
        () => {
          armed.playsSeen = (armed.playsSeen ?? 0) + 1;
          const name = armed.pressOnPlay;
          if (!name) return;
          armed.pressOnPlay = undefined;
          const target = [...document.querySelectorAll('button')].find(
            (button) => button.textContent?.trim() === name,
          );
          target?.click();
        },
        true,
      );
    });
    const playsSeen = () =>
      door.evaluate(() => (window as unknown as { playsSeen: number }).playsSeen);
    const checkIns = async () =>
      (await app.api.requests({ path: '/events/checkin', method: 'POST' })).length;

    await door.goto(`/events/scanner/${EVENT_IDS.kirtan}`);
    await expect.poll(playsSeen).toBe(1);
    await door.getByRole('heading', { name: 'Enter QR Token' }).waitFor();
    // The camera stopped and its picture went with it, before it read anything.
    await expect.poll(() => door.locator('video').count()).toBe(0);
    expect(await checkIns()).toBe(0);

    await door.getByRole('textbox', { name: 'QR token' }).fill('not-a-pass');
    await door.getByRole('button', { name: 'Verify & Check In' }).click();
    await door.getByRole('heading', { name: 'Check-in Failed' }).waitFor();
    await door.evaluate(() => {
      (window as unknown as { pressOnPlay?: string }).pressOnPlay = 'Scan Next';
    });
    await door.getByRole('tab', { name: 'Scan QR' }).click();
    // "Scan Next" pressed while the camera started brings a fresh camera, which reads the code
    // the test camera shows; the camera it replaced leaves no picture behind.
    await expect.poll(checkIns).toBe(2);
    await door.getByRole('heading', { name: 'Check-in Failed' }).waitFor();
    await expect.poll(() => door.locator('video').count()).toBe(0);
  });

  test('a cancelled event offers no registration, and an unknown one is not found', async () => {
    const page = await app.newPage({
      expectErrorReplies: [{ status: 404, path: /^\/api\/events\/f{24}$/ }],
      role: 'member',
      expectConsoleErrors: [/Failed to fetch event/],
    });
    await page.goto(`/events/${EVENT_IDS.cancelledFair}`);
    await page.getByText('CANCELLED', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Scan Attendance' }).waitFor();
    expect(await page.getByRole('button', { name: 'Register Now' }).count()).toBe(0);
    await page.goto('/events/ffffffffffffffffffffffff');
    await page.getByText('Event not found').waitFor();
    await page.getByRole('link', { name: 'Back to Events' }).click();
    await page.getByRole('heading', { name: 'Events', exact: true }).waitFor();
  });
});
