/*
 * Checks the deities and heritage catalogues: how chips and the search box narrow a list, and how
 * a card's detail sheet opens and shuts. The line with the number of matches is the main measure
 * for filtering, so the expected figures follow the catalogues' contents. Sheets are closed by the
 * backdrop, the close button or a swipe, and the swipes are made of touch events built inside the
 * page by drag. Two heritage tests fix a phone-sized viewport, since swiping and scrolling depend
 * on pixel distances.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { settle } from './seva-helpers.ts';

/** A finger pressed at one height, moved to others and lifted, over the given element. */
async function drag(target: Locator, fromY: number, toYs: number[]) {
  // The callback runs in the browser, where Touch and TouchEvent exist. It cannot see this
  // function's variables, so the heights are passed in as an argument.
  await target.evaluate(
    (element, [from, path]) => {
      // The same identifier throughout makes the events one finger's gesture, and the fixed
      // clientX keeps the movement purely vertical.
      const touch = (clientY: number) =>
        new Touch({ identifier: 1, target: element, clientX: 100, clientY });
      // On touchend the touches list is empty, as no finger is left on the screen, and the lifted
      // one is found in changedTouches. The events bubble, so a handler on the sheet also hears
      // those sent to an element inside it.
      const send = (type: string, clientY: number) =>
        element.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(clientY)],
            changedTouches: [touch(clientY)],
          }),
        );
      send('touchstart', from as number);
      for (const y of path as number[]) send('touchmove', y);
      // The finger lifts where it last was, or at its starting height when no moves are given.
      send('touchend', (path as number[]).at(-1) ?? (from as number));
    },
    [fromY, toYs] as const,
  );
}

describe('deities', () => {
  const app = useApp();

  test('chips and the query narrow together; each clear button clears what it says', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/gods');
    const result = page.getByRole('status').filter({ hasText: 'found' });
    await result.filter({ hasText: '15 deities found' }).waitFor();
    // The seven chips other than All give 4 + 5 + 2 + 1 + 1 + 1 + 1 = 15, the full count. The
    // single results also check the singular wording.
    for (const [chip, line] of [
      ['Vishnu Avatars', '4 deities found'],
      ['Devi Shakti', '5 deities found'],
      ['Others', '2 deities found'],
      ['Shiva', '1 deity found'],
      ['Ganesha', '1 deity found'],
      ['Hanuman', '1 deity found'],
      ['Surya', '1 deity found'],
      ['All', '15 deities found'],
    ]) {
      // Exact, because "Shiva" as a substring would also match the card button of Lord Shiva.
      await page.getByRole('button', { name: chip!, exact: true }).click();
      expect(await result.textContent()).toBe(line);
    }

    const box = page.getByRole('searchbox', { name: 'Search deities' });
    await page.getByRole('button', { name: 'Devi Shakti', exact: true }).click();
    await box.fill('MOTHER');
    expect(await result.textContent()).toBe('3 deities found');
    // Removes the chip and leaves the query alone, as the next line checks. Clear All Filters,
    // further down, empties both.
    await page.getByRole('button', { name: 'Clear filter', exact: true }).click();
    expect(await box.inputValue()).toBe('MOTHER');
    // The Raktabija tale lives only in a story, which is not searched.
    await box.fill('raktabija');
    await page.getByRole('heading', { name: 'No Deities Found' }).waitFor();
    await page.getByRole('button', { name: 'Clear All Filters' }).click();
    expect(await result.textContent()).toBe('15 deities found');
    expect(await box.inputValue()).toBe('');
    // Three spaces filter nothing, so the full count stays. The box is not empty, though, and its
    // Clear search button must still be offered.
    await box.fill('   ');
    expect(await result.textContent()).toBe('15 deities found');
    expect(await page.getByRole('button', { name: 'Clear search' }).count()).toBe(1);
  });

  test('a card opens its sheet; the backdrop and the close button shut it', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/gods');
    const card = page.getByRole('button', { name: /^Lord Shiva/ });
    expect(await card.textContent()).toContain('White');
    // The card gives a shortened colour; the full "White & Blue" is kept for the sheet opened
    // next.
    expect(await card.textContent()).not.toContain('White & Blue');
    await card.click();
    const sheet = page.getByRole('dialog', { name: 'Lord Shiva' });
    await sheet.getByText('White & Blue').waitFor();
    expect(await sheet.getByRole('listitem').filter({ hasText: 'ॐ नमः शिवाय' }).count()).toBe(1);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'deities-sheet');
    // Clicks near the top left corner, since the middle of the backdrop could be covered by the
    // sheet.
    await page.getByTestId('sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'detached' });
    // Focus has to return to the card that opened the sheet, or keyboard users would lose their
    // place in the list.
    expect(await card.evaluate((element) => element === document.activeElement)).toBe(true);

    await page.getByRole('button', { name: /Goddess Kali/ }).click();
    await page
      .getByRole('dialog', { name: 'Goddess Kali' })
      .getByRole('button', { name: 'Close' })
      .click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'deities');
  });
});

describe('heritage', () => {
  const app = useApp();

  test('Rituals lists nothing; Clear Filters brings all sixteen back; counts ignore the search', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/heritage');
    const line = page.getByRole('status').filter({ hasText: 'topic' });
    await line.filter({ hasText: '16 topics' }).waitFor();
    const rituals = page.getByRole('button', { name: /Rituals/ });
    // The number at the end of the button is its count, and zero has to be shown like any other.
    // The pattern allows for a gap or none between name and number.
    expect(await rituals.textContent()).toMatch(/Rituals\s*0$/);
    await rituals.click();
    expect(await rituals.getAttribute('aria-pressed')).toBe('true');
    expect(await line.textContent()).toBe('0 topics');
    await page.getByRole('heading', { name: 'No heritage found' }).waitFor();
    await page.getByRole('button', { name: 'Clear Filters' }).click();
    expect(await line.textContent()).toBe('16 topics');

    const box = page.getByRole('searchbox', { name: 'Search heritage topics' });
    await box.fill('GEOGRAPHY');
    expect(await line.textContent()).toBe('2 topics');
    // The search has left two topics, so a 4 on this chip cannot come from the filtered list.
    // first() picks one button when several names contain the word.
    expect(
      await page
        .getByRole('button', { name: /Festivals/ })
        .first()
        .textContent(),
    ).toMatch(/4$/);
    await box.fill('vedas');
    expect(await line.textContent()).toBe('2 topics');
    // The trailing space counts here: "vedas" finds two topics and "vedas " only one, so trimming
    // the query would break this expectation.
    await box.fill('vedas ');
    expect(await line.textContent()).toBe('1 topic');
    await box.fill('vedic mathematics');
    expect(await line.textContent()).toBe('1 topic');
    await page.getByRole('button', { name: /Sacred Texts/ }).click();
    await page.getByRole('button', { name: 'Clear filter', exact: true }).click();
    expect(await box.inputValue()).toBe('vedic mathematics');
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'heritage-search');
  });

  // Each row gives the topic, the heading of its numbered list or null if it has none, the heading
  // of its chip list, and one entry to look for.
  test.each([
    ['Bhagavad Gita', 'Key Teachings', 'Regions', 'Spoken at Kurukshetra'],
    ['Sanskrit', null, 'Key Concepts', 'Sandhi – the joining of sounds'],
    ['Temple Architecture', 'Architectural Styles', 'Key Concepts', 'Shikhara'],
    ['Kumbh Mela', null, 'Traditions', 'Shahi Snan'],
  ])(
    '%s shows its own lists and no others of the same kind',
    async (name, numbered, chips, chip) => {
      const page = await app.newPage({ role: 'member' });
      await page.goto('/heritage');
      await page.getByRole('button', { name: `View details about ${name}` }).click();
      const sheet = page.getByRole('dialog', { name });
      await sheet.getByRole('heading', { name: 'Origin Story' }).waitFor();
      const headings = await sheet.getByRole('heading', { level: 3 }).allTextContents();
      // A null adds nothing to the expected headings. As the whole array is compared, a list that
      // belongs to another kind of topic would show up as an extra heading.
      expect(headings).toEqual([
        'Significance',
        'Origin Story',
        ...(numbered ? [numbered] : []),
        chips,
      ]);
      await sheet.getByRole('listitem').filter({ hasText: chip }).first().waitFor();
    },
  );

  test('the sheet follows a downward swipe and closes past 120 px', async () => {
    const page = await app.newPage({ role: 'member', viewport: { width: 390, height: 844 } });
    await page.goto('/heritage');
    await page.getByRole('button', { name: 'View details about Diwali' }).click();
    const sheet = page.getByRole('dialog', { name: 'Diwali' });
    await sheet.getByText('October–November (Kartika Amavasya)').waitFor();
    await settle(page);
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'heritage-sheet');

    // From 300 to 420 is exactly 120 px, which must not close the sheet; it springs back with its
    // transform cleared. The later drag to 421 is one pixel more and does close it.
    await drag(sheet, 300, [360, 420]);
    expect(await sheet.isVisible()).toBe(true);
    expect(await sheet.evaluate((element) => element.style.transform)).toBe('');
    // Upwards never lifts the sheet above its place.
    await sheet.evaluate((element) =>
      element.dispatchEvent(
        new TouchEvent('touchstart', {
          bubbles: true,
          touches: [new Touch({ identifier: 1, target: element, clientY: 300 })],
        }),
      ),
    );
    // The events are sent one by one here because drag always lifts the finger at the end, and the
    // transform has to be read while it is still down. The finger has moved 100 px up.
    await sheet.evaluate((element) =>
      element.dispatchEvent(
        new TouchEvent('touchmove', {
          bubbles: true,
          touches: [new Touch({ identifier: 1, target: element, clientY: 200 })],
        }),
      ),
    );
    expect(await sheet.evaluate((element) => element.style.transform)).toBe('');
    // Ends the gesture, so the next drag does not begin with a finger still down.
    await sheet.evaluate((element) =>
      element.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] })),
    );

    // A drag that starts on the scrolling body pulls the whole sheet.
    await drag(sheet.getByText('Significance'), 300, [350, 421]);
    await sheet.waitFor({ state: 'detached' });
    // The page behind could not scroll while the sheet was open; closing it by a swipe must lift
    // that lock too.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('');

    await page.getByRole('button', { name: 'View details about Holi' }).click();
    const next = page.getByRole('dialog', { name: 'Holi' });
    await next.waitFor();
    // The previous sheet was closed while pulled down by 121 px. The next one must not start with
    // that offset.
    expect(await next.evaluate((element) => element.style.transform)).toBe('');
  });

  test('Scroll to top shows past 400 px and takes the page back up', async () => {
    const page = await app.newPage({ role: 'member', viewport: { width: 390, height: 844 } });
    await page.goto('/heritage');
    await page.getByRole('button', { name: 'View details about Ramlila' }).waitFor();
    expect(await page.getByRole('button', { name: 'Scroll to top' }).count()).toBe(0);
    // At the page's end the button stands clear of the last card, on a phone and a desktop.
    const lastCard = page.getByRole('button', { name: 'View details about Ramlila' });
    // The phone size comes last, so the rest of the test runs at the width it began with.
    for (const viewport of [
      { width: 1280, height: 800 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(viewport);
      await page.evaluate(() => window.scrollTo(0, document.scrollingElement!.scrollHeight));
      const button = await page.getByRole('button', { name: 'Scroll to top' }).boundingBox();
      const card = await lastCard.boundingBox();
      // Both boxes are measured from the top of the viewport. The button's top edge must lie at or
      // below the card's bottom edge, and the message names the width that failed.
      expect(button!.y, `at ${viewport.width} px`).toBeGreaterThanOrEqual(card!.y + card!.height);
    }
    await page.evaluate(() => window.scrollTo(0, 1200));
    await page.getByRole('button', { name: 'Scroll to top' }).click();
    // Polled because the scroll may take some time to reach the top after the click.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    await page.getByRole('button', { name: 'Scroll to top' }).waitFor({ state: 'detached' });
  });
});
