/*
 * Drives the inbox at phone size through the harness's API double: a very long conversation list,
 * the two buttons that start a chat, the requests tab and a people search that fails. Data growth
 * and failures are set up through app.api before the page makes the requests they affect. The
 * tests then follow the page to the conversation's address and, where a chat is started, also read
 * back the request the double recorded.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { CONVERSATION_IDS } from '../dev-api/chat-seed.ts';
import { MEMBER_IDS } from '../dev-api/seed.ts';
import {
  expectNoSeriousA11yViolations,
  SCREENSHOT_DIR,
  takeScreenshots,
  useApp,
} from './fixtures.ts';

const PHONE = { width: 390, height: 844 };

/**
 * Counts every element in the document, not just the list, so rows left behind anywhere on the
 * page would show.
 */
const elementCount = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

describe('inbox', () => {
  const app = useApp();

  test('5,000 conversations: a small page, the last one reached by scrolling and by search', async () => {
    await app.api.growInbox(MEMBER_IDS.member, 5000);
    const page = await app.newPage({ role: 'member', viewport: PHONE });
    await page.goto('/conversations');
    const list = page.getByRole('list', { name: 'Conversations' });
    await list.getByRole('link').first().waitFor();
    // The five seed chats: three primary, one general, one request.
    await page.getByRole('tab', { name: 'Primary 5003' }).waitFor();
    // With 5,000 conversations, even one element per row would go far past 1,500, so the list can
    // hold only part of its rows at a time.
    expect(await elementCount(page)).toBeLessThanOrEqual(1500);

    // The word boundary keeps the name from matching a longer number that begins with 5000.
    const last = list.getByRole('link', { name: /^Grown Member 5000\b/ });
    expect(await last.count()).toBe(0);
    // Scrolling to the end, however far the page has grown meanwhile.
    await expect
      .poll(async () => {
        // The height is read anew on each poll, because reaching the end may make the page taller
        // and move the end further down.
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        return last.count();
      })
      .toBe(1);
    await last.waitFor();
    // Counted again at the end of the list: rows passed on the way must have been removed, not
    // piled up.
    expect(await elementCount(page)).toBeLessThanOrEqual(1500);
    // The page is some 400,000 px tall: the view alone, not the whole page.
    await page.screenshot({ path: join(SCREENSHOT_DIR, 'inbox-5000-end-390x844.png') });

    await page.evaluate(() => window.scrollTo(0, 0));
    // Typed in lower case on purpose, as the search has to find "Grown Member 5000" whatever the
    // case.
    await page.getByRole('searchbox', { name: 'Search messages' }).fill('grown member 5000');
    // Waiting for a single link makes sure the list has been narrowed before the click.
    await expect.poll(() => list.getByRole('link').count()).toBe(1);
    await last.click();
    await page.waitForURL(/\/chat\/[0-9a-f]{24}$/);
  });

  test('"New chat" and "New message" open a conversation with the member picked; "View requests" lists the requests', async () => {
    const page = await app.newPage({ role: 'member', viewport: PHONE });
    await page.goto('/conversations');
    await page.getByRole('list', { name: 'Conversations' }).getByRole('link').first().waitFor();

    // A member the inbox has no chat with yet: the conversation is started.
    const newChat = page.getByRole('button', { name: 'New chat' });
    await newChat.click();
    const picker = page.getByRole('dialog', { name: 'New chat' });
    await picker.getByRole('searchbox', { name: 'Search people' }).fill('rohan');
    await picker.getByRole('button', { name: /Rohan Iyer/ }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'inbox-new-chat');
    // Escape gives the focus back to the button that opened it.
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
    expect(await newChat.evaluate((button) => button === document.activeElement)).toBe(true);
    await newChat.click();
    await picker.getByRole('searchbox', { name: 'Search people' }).fill('rohan');
    await picker.getByRole('button', { name: /Rohan Iyer/ }).click();
    await page.waitForURL(/\/chat\/[0-9a-f]{24}$/);
    const started = page.url().split('/').pop();
    // An id outside the seeded ones shows that a new conversation was made and no existing chat
    // was reused.
    expect(Object.values(CONVERSATION_IDS)).not.toContain(started);
    const opened = await app.api.requests({ method: 'POST', path: '/chat/conversation' });
    // The whole list is compared, so opening the picker and leaving it with Escape must not have
    // posted anything, and choosing the member must have posted exactly once.
    expect(opened.map((request) => request.body)).toEqual([{ userId: MEMBER_IDS.superAdmin }]);

    // One the inbox already has: the same conversation opens.
    await page.goto('/conversations');
    await page.getByRole('button', { name: 'New message' }).click();
    const message = page.getByRole('dialog', { name: 'New message' });
    await message.getByRole('searchbox', { name: 'Search people' }).fill('arjun');
    // The query is in Latin letters while the name is shown in Bengali script, so the match cannot
    // come from the displayed name alone.
    await message.getByRole('button', { name: /অর্জুন দাস/ }).click();
    await page.waitForURL(`**/chat/${CONVERSATION_IDS.arjun}`);

    await page.goto('/conversations');
    await page.getByRole('tab', { name: /^Requests/ }).click();
    await page.getByRole('button', { name: 'View requests' }).click();
    await page
      .getByRole('list', { name: 'Conversations' })
      .getByRole('link', { name: /Vikram Patil/ })
      .click();
    await page.waitForURL(`**/chat/${CONVERSATION_IDS.vikram}`);
  });

  test('a people search that fails says so and keeps the typed text', async () => {
    // Armed before the page opens, and for one request only: the first search gets the 503. The
    // alert expected below has its own wording, not the message given here.
    await app.api.fail({ path: '/search', times: 1, status: 503, message: 'Search is resting' });
    const page = await app.newPage({ role: 'member', viewport: PHONE });
    await page.goto('/conversations');
    await page.getByRole('button', { name: 'New message' }).click();
    const field = page.getByRole('searchbox', { name: 'Search people' });
    await field.fill('rohan');
    await page.getByRole('alert').getByText('The search failed. Try again.').waitFor();
    expect(await field.inputValue()).toBe('rohan');
  });
});
