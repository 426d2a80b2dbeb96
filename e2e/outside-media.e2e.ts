import { readFileSync } from 'node:fs';
import type { BrowserContext } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { MORE_COURSE_IDS, LESSON_IDS } from '../dev-api/courses-seed.ts';
import { PNG } from './temple-helpers.ts';
import { useApp } from './fixtures.ts';

// Hosts that are not ours, answered here because the tests run offline. The page still asks
// them under its own page policy, so what loads is what a deployed page would load.
const PICTURE = 'https://img.example.org/yoga.png';
const VIDEO = 'https://video.example.org/breath.webm';
/**
 * Resolved against this module, so the directory the tests are started from does not matter.
 */
const WEBM = readFileSync(new URL('../dev-api/fixtures/aarti.webm', import.meta.url));

async function serveOutsideHosts(context: BrowserContext) {
  const asked: string[] = [];
  // One pattern covers both hosts, and the ending picks the reply: `breath.webm` gets the video,
  // `yoga.png` the picture.
  await context.route('https://*.example.org/**', (route) => {
    const url = route.request().url();
    asked.push(url);
    return url.endsWith('.webm')
      ? route.fulfill({ contentType: 'video/webm', body: WEBM })
      : route.fulfill({ contentType: 'image/png', body: PNG });
  });
  return asked;
}

describe('pictures and videos from other hosts', () => {
  const app = useApp();

  // Signs in anew for each call and fails the test on any status but 200, naming the path. An
  // undefined body is left out, since `fetch` rejects a GET that has one.
  async function asAdmin(method: string, path: string, body: unknown) {
    const reply = await fetch(`${app.baseURL}/api/admin/career/courses${path}`, {
      method,
      headers: {
        authorization: `Bearer ${await app.signIn('admin')}`,
        'content-type': 'application/json',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(reply.status, path).toBe(200);
    return (await reply.json()) as { data: { modules: { _id: string }[] } };
  }

  test("an admin's outside thumbnail and lesson video show to members", async () => {
    await asAdmin('PUT', `/${MORE_COURSE_IDS.vedicMaths}`, { thumbnail: PICTURE });
    const gita = await asAdmin('GET', `/${MORE_COURSE_IDS.gita}`, undefined);
    // The lesson's address includes its module, so the module's id is read from the course first.
    const basics = gita.data.modules[0]?._id ?? '';
    await asAdmin(
      'PUT',
      `/${MORE_COURSE_IDS.gita}/modules/${basics}/lessons/${LESSON_IDS.gitaVideo}`,
      {
        videoUrl: VIDEO,
      },
    );

    const page = await app.newPage({ role: 'volunteer' });
    const asked = await serveOutsideHosts(page.context());
    await page.goto('/courses/vedic-mathematics-mastery');
    // The predicate runs in the browser and cannot see this module's constants, so the address is
    // passed in. A picture that was blocked or could not be decoded keeps a natural width of 0.
    await page.waitForFunction(
      (src) => [...document.images].some((img) => img.src === src && img.naturalWidth > 0),
      PICTURE,
    );
    await page.goto(`/courses/bhagavad-gita-daily-life/lessons/${LESSON_IDS.gitaVideo}`);
    // Metadata is enough to show that the video was fetched and understood; playback is not
    // needed.
    await page.waitForFunction((src) => {
      const video = document.querySelector('video');
      return video?.currentSrc === src && video.readyState >= HTMLMediaElement.HAVE_METADATA;
    }, VIDEO);
    expect(asked).toContain(PICTURE);
    expect(asked).toContain(VIDEO);
  });
});
