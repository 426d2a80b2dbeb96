/*
 * Drives the donation page in a browser and checks both what the member sees and what reaches the
 * API. Each test opens its own page, acts through roles, labels and placeholders, then reads the
 * recorded requests or the dialog that results. Failures are armed through app.api.fail just
 * before the click that sends the request, so that order must be kept.
 */
import { describe, expect, test } from 'vitest';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { settle } from './seva-helpers.ts';

describe('donation', () => {
  const app = useApp();

  test('bank transfer with a custom amount sends the exact body and thanks as pending', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/donation');
    await page.getByRole('heading', { name: 'Offer Seva' }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'donation');

    await page.getByRole('button', { name: 'Bank' }).click();
    await page.getByText('Bank & branch').waitFor();
    await page.getByRole('textbox', { name: 'Transaction reference' }).waitFor();
    await page.getByLabel('Custom amount').fill('100.5');
    // The preset must not stay pressed beside a custom amount, or the page would show two amounts
    // as chosen.
    expect(await page.getByRole('button', { name: '₹1.1K' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
    await page.getByRole('button', { name: 'Donate', exact: true }).click();
    await page.getByText('Please enter transaction ID / UTR').waitFor();
    // count() does not wait, so the validation message is awaited first; without that, zero
    // dialogs could just mean the click had not been handled yet.
    expect(await page.getByRole('dialog').count()).toBe(0);

    // The spaces are deliberate: the body checked below must carry 'UTR1', so this also covers
    // trimming.
    await page.getByPlaceholder('Enter bank transfer UTR').fill(' UTR1 ');
    await page.getByRole('button', { name: 'Donate', exact: true }).click();
    const confirm = page.getByRole('dialog', { name: 'Review before submitting' });
    await confirm.waitFor();
    expect(await confirm.textContent()).toContain('Bank Transfer');
    expect(await confirm.textContent()).toContain('₹100.5');
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'donation-confirm');

    await confirm.getByRole('button', { name: 'Confirm Donation' }).click();
    const thanks = page.getByRole('dialog', { name: 'Thank you for your seva' });
    await thanks.waitFor();
    await thanks.getByText('Pending').waitFor();
    await settle(page);
    await takeScreenshots(page, 'donation-thanks');

    // The test never touches purpose or anonymous, so those two values are the form's defaults.
    // The amount must arrive as the number 100.5, not as text or rounded. With no request sent,
    // sent is undefined and the comparison fails.
    const [sent] = await app.api.requests({ path: '/donations/create', method: 'POST' });
    expect(sent?.body).toEqual({
      purpose: 'annadanam',
      amount: 100.5,
      paymentMethod: 'BANK_TRANSFER',
      transactionId: 'UTR1',
      anonymous: false,
    });
    await thanks.getByRole('button', { name: 'Done' }).click();
    // After Done the reference is emptied while the amount stays, so the next donation cannot
    // reuse the old UTR by accident.
    expect(await page.getByPlaceholder('Enter bank transfer UTR').inputValue()).toBe('');
    expect(await page.getByLabel('Custom amount').inputValue()).toBe('100.5');

    await page.getByRole('button', { name: 'History of my donations' }).click();
    const history = page.getByRole('dialog', { name: 'My Donations' });
    await history.getByText('VEL-RCPT-2026-0117', { exact: false }).waitFor();
    expect(await history.getByRole('listitem').count()).toBe(3);
    await settle(page);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'donation-history');
  });

  test('copying the UPI id puts it on the clipboard; a failed history says so and retries', async () => {
    const page = await app.newPage({ role: 'member' });
    // Reading the clipboard back from the page needs this permission, so it is granted before the
    // copy.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/donation');
    await page.getByRole('button', { name: 'Copy UPI ID' }).click();
    await page.getByText('UPI ID copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('vellora@upi');

    // The failure is spent on the first request, which is why Retry below gets the real list
    // without anything being reset.
    await app.api.fail({ path: '/donations/my', status: 503, message: 'Ledger is resting' });
    const trigger = page.getByRole('button', { name: 'History of my donations' });
    await trigger.click();
    const history = page.getByRole('dialog', { name: 'My Donations' });
    await history.getByText('Ledger is resting').waitFor();
    // A failed load must not look like an empty history.
    expect(await history.getByText('No donations yet').count()).toBe(0);
    await history.getByRole('button', { name: 'Retry' }).click();
    await history.getByText('Mandir · BANK TRANSFER').waitFor();
    await page.keyboard.press('Escape');
    // Escape must hand focus back to the button that opened the dialog; polling allows for focus
    // moving shortly after the key press.
    await expect.poll(() => trigger.evaluate((node) => node === document.activeElement)).toBe(true);
  });

  test('a refused create keeps the confirmation open with its values', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/donation');
    await page.getByPlaceholder('Enter UPI transaction ID').fill('T-77');
    await page.getByRole('button', { name: 'Donate', exact: true }).click();
    await app.api.fail({
      path: '/donations/create',
      status: 400,
      message: 'Reference seen before',
    });
    await page.getByRole('button', { name: 'Confirm Donation' }).click();
    await page.getByText('Reference seen before').waitFor();
    const confirm = page.getByRole('dialog', { name: 'Review before submitting' });
    // Finding the reference inside the dialog proves both that it is still open and that the
    // refusal did not wipe what was entered.
    expect(await confirm.getByText('T-77').count()).toBe(1);
  });
});
