/*
 * Walks the membership screen through its states in a browser: applying, waiting under
 * verification, paying for the card and downloading it, a payment held back, and a load that
 * fails. The tests share one app, and each opens its own page with the role whose membership state
 * it needs. The held fee and the failed load are switched on before the page opens, so the page
 * meets them from the start. Visible text is awaited before elements are counted, because a count
 * does not wait.
 */
import { readFile } from 'node:fs/promises';
import { PDFDocument } from 'pdf-lib';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { decodeQrImage } from './qr-helpers.ts';
import { settle } from './seva-helpers.ts';

/** Script files the page fetched, by name, to tell which chunks have loaded so far. */
function watchScripts(page: Page) {
  // The listener keeps pushing into this array after it is returned, so the caller reads it
  // whenever a check is due. Call this before the first `goto`, or the chunks of the opening load
  // are missed.
  const loaded: string[] = [];
  page.on('response', (response) => {
    const url = response.url();
    // `/assets/app-1.js` is kept as `app-1.js`; an address with a query after `.js` is passed
    // over.
    if (url.endsWith('.js')) loaded.push(url.split('/').pop() ?? url);
  });
  return loaded;
}

describe('membership', () => {
  const app = useApp();

  test('a member without one applies and waits under verification', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/membership');
    await page.getByRole('heading', { name: 'Become a Member' }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'membership-apply');

    await page.getByRole('button', { name: 'Apply Now' }).click();
    await page.getByText('Membership applied successfully!').waitFor();
    await page.getByRole('tab', { name: 'Overview' }).waitFor();
    await page.getByText('Will be assigned after approval').waitFor();
    expect(await page.getByText('Under verification').count()).toBeGreaterThan(0);
    await page.getByRole('tab', { name: 'Tasks' }).click();
    // One task done out of four gives the 25% awaited next.
    await page.getByText('1/4 done').waitFor();
    await page.getByText('25%').waitFor();
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'membership-pending');

    // Names match as substrings by default, so without `exact` a button such as "View Card" would
    // fit too.
    await page.getByRole('button', { name: 'Card', exact: true }).click();
    const card = page.getByRole('dialog', { name: 'Temple Membership' });
    await card.getByRole('button', { name: 'Pay ₹99 & Download' }).waitFor();
    expect(await card.getByText('---').count()).toBe(1);
  });

  test('the approved card carries its QR; paying unlocks a one-page A5 PDF', async () => {
    const page = await app.newPage({ role: 'volunteer' });
    const scripts = watchScripts(page);
    await page.goto('/membership');
    await page.getByRole('tab', { name: 'Overview' }).waitFor();
    await page.getByRole('button', { name: 'View Card' }).click();
    const card = page.getByRole('dialog', { name: 'Temple Membership' });
    await card.getByAltText('Member QR').waitFor();
    // Compared as text, so the order of the keys and the lack of spaces are checked as well.
    expect(await decodeQrImage(page, 'Member QR')).toBe(
      '{"memberId":"VEL-M-2024-0042","name":"অর্জুন দাস","level":"volunteer"}',
    );
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'membership-card');

    await card.getByRole('button', { name: 'Pay ₹99 & Download' }).click();
    const fee = page.getByRole('dialog', { name: 'Pay ₹99 one-time fee' });
    await fee.getByRole('button', { name: 'Bank Transfer' }).click();
    await fee.getByText('A/c No.').waitFor();
    // Pressed first with the field empty: the dialog must ask for the ID and stay open to be
    // filled.
    await fee.getByRole('button', { name: 'Confirm Payment' }).click();
    await page.getByText('Please enter transaction ID').waitFor();
    await fee.getByLabel('Transaction ID / UTR').fill('  UTR-99-01 ');
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'membership-fee');
    await fee.getByRole('button', { name: 'Confirm Payment' }).click();
    await page.getByText('Payment verified! Download enabled.').waitFor();
    // The spaces typed around the ID must be gone from what is sent.
    const [paid] = await app.api.requests({ path: '/membership/pay' });
    expect(paid?.body).toEqual({ paymentMethod: 'BANK_TRANSFER', transactionId: 'UTR-99-01' });

    // Checked before the download is pressed, so neither library may have come with the screen,
    // the card or the payment.
    expect(scripts.some((name) => /jspdf|html2canvas/i.test(name))).toBe(false);
    // The wait starts before the click and is awaited after it, since a download that began
    // earlier would go unnoticed.
    const download = page.waitForEvent('download');
    await card.getByRole('button', { name: 'Download PDF' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('membership-VEL-M-2024-0042.pdf');
    await page.getByText('PDF downloaded').waitFor();
    const pdf = await PDFDocument.load(await readFile(await file.path()));
    expect(pdf.getPageCount()).toBe(1);
    const { width, height } = pdf.getPage(0).getSize();
    // A5 is 148 by 210 mm; at 72 points to 25.4 mm that is 419.5 by 595.3, rounded to 420 by 595.
    expect([Math.round(width), Math.round(height)]).toEqual([420, 595]);
  });

  test('a payment held for review unlocks nothing and never says verified', async () => {
    await fetch(`${app.baseURL}/__test/hold-fees`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ hold: true }),
    });
    const page = await app.newPage({ role: 'volunteer' });
    await page.goto('/membership');
    await page.getByRole('button', { name: 'View Card' }).click();
    const card = page.getByRole('dialog', { name: 'Temple Membership' });
    await card.getByRole('button', { name: 'Pay ₹99 & Download' }).click();
    const fee = page.getByRole('dialog', { name: 'Pay ₹99 one-time fee' });
    await fee.getByLabel('Transaction ID / UTR').fill('412300099887');
    await fee.getByRole('button', { name: 'Confirm Payment' }).click();
    await page.getByText('Payment submitted. Download unlocks once it is verified.').waitFor();
    // The exclamation mark matters: the message above ends in "verified." and must not count as a
    // match.
    expect(await page.getByText(/verified!/i).count()).toBe(0);
    await card.getByRole('button', { name: 'Pay ₹99 & Download' }).waitFor();
    expect(await card.getByRole('button', { name: 'Download PDF' }).count()).toBe(0);
  });

  test('a failed load offers a retry, never the apply panel', async () => {
    await app.api.fail({ path: '/membership/me', status: 503, message: 'Records are resting' });
    const page = await app.newPage({ role: 'member' });
    await page.goto('/membership');
    await page.getByText('Unable to load').waitFor();
    await page.getByText('Records are resting').waitFor();
    // Both error texts are on screen by now, so a zero here does not come from a page still
    // loading.
    expect(await page.getByText('Become a Member').count()).toBe(0);
    // Nothing lifts the failure before this press, so the test counts on it not applying to the
    // second load.
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('heading', { name: 'Become a Member' }).waitFor();
  });
});
