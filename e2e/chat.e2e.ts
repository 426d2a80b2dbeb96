import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { CONVERSATION_IDS } from '../dev-api/chat-seed.ts';
import {
  expectNoSeriousA11yViolations,
  takeScreenshots,
  useApp,
  type App,
  type Role,
} from './fixtures.ts';

const ARJUN_CHAT = CONVERSATION_IDS.arjun;

async function openChat(
  app: App,
  role: Role,
  conversationId = ARJUN_CHAT,
  viewport?: { width: number; height: number },
) {
  const page = await app.newPage({ role, viewport });
  await page.goto(`/chat/${conversationId}`);
  await page.getByRole('textbox', { name: 'Message' }).waitFor();
  await page.getByTestId('message-thread').waitFor();
  return page;
}

const bubbles = (page: Page, text: string) =>
  page.getByTestId('message-bubble').filter({ hasText: text });

async function send(page: Page, text: string) {
  const field = page.getByRole('textbox', { name: 'Message' });
  await field.fill(text);
  await field.press('Enter');
}

/** Opens a bubble's menu the way a mouse user does and picks an entry. */
async function menuAction(page: Page, text: string, action: string) {
  await bubbles(page, text).first().click({ button: 'right' });
  await page.getByRole('menuitem', { name: action }).click();
}

describe('chat between two members', () => {
  const app = useApp();

  test('a message shows once on each side, takes its server id, and twins both stay', async () => {
    const ananya = await openChat(app, 'member');
    const arjun = await openChat(app, 'volunteer');
    await bubbles(ananya, 'Jai Shri Krishna!').waitFor();

    await send(ananya, 'Hari Om');
    await send(ananya, 'Hari Om');
    for (const page of [ananya, arjun]) {
      await expect.poll(() => bubbles(page, 'Hari Om').count()).toBe(2);
    }
    // Once confirmed, both copies carry the server's ids, so later actions reach them.
    await expect
      .poll(async () =>
        (
          await bubbles(ananya, 'Hari Om').evaluateAll((nodes) =>
            nodes.map((node) => node.getAttribute('data-message-id') ?? ''),
          )
        ).every((id) => /^[0-9a-f]{24}$/.test(id)),
      )
      .toBe(true);
    await ananya.waitForTimeout(300);
    expect(await bubbles(arjun, 'Hari Om').count()).toBe(2);

    const sent = await app.api.requests({ path: '/chat/conversations' });
    expect(sent.length).toBeGreaterThan(0);
    await expectNoSeriousA11yViolations(ananya, { include: 'main' });
    await takeScreenshots(ananya, 'chat-thread');
  });

  test('edit, react, pin and unpin, and delete reach the other side', async () => {
    const ananya = await openChat(app, 'member');
    const arjun = await openChat(app, 'volunteer');
    await send(ananya, 'Prasad at seven');
    await bubbles(arjun, 'Prasad at seven').waitFor();

    await menuAction(ananya, 'Prasad at seven', 'Edit');
    const field = ananya.getByRole('textbox', { name: 'Message' });
    await expect.poll(() => field.inputValue()).toBe('Prasad at seven');
    await field.fill('Prasad at eight');
    await ananya.getByRole('button', { name: 'Save edit' }).click();
    for (const page of [ananya, arjun]) {
      await bubbles(page, 'Prasad at eight').filter({ hasText: 'edited' }).waitFor();
    }

    await bubbles(arjun, 'Prasad at eight').hover();
    await arjun
      .getByRole('toolbar', { name: 'Quick reactions' })
      .getByRole('button', { name: 'React 😂' })
      .click();
    for (const page of [ananya, arjun]) {
      await page.getByRole('button', { name: 'React 😂' }).last().waitFor();
    }

    await menuAction(ananya, 'Prasad at eight', 'Pin');
    await ananya.getByRole('button', { name: 'More options' }).click();
    await ananya.getByRole('menuitem', { name: /Pinned Messages/ }).click();
    const drawer = ananya.getByRole('dialog', { name: 'Pinned Messages' });
    await drawer.getByText('Prasad at eight').waitFor();
    await drawer.getByText('Prasad at eight').hover();
    await drawer.getByRole('button', { name: 'Unpin' }).click();
    await expect
      .poll(
        async () =>
          (await app.api.requests({ path: '/chat/message/:id/pin', method: 'DELETE' })).length,
      )
      .toBe(1);
    await drawer.getByRole('button', { name: 'Close' }).click();

    ananya.once('dialog', (dialog) => void dialog.accept());
    await menuAction(ananya, 'Prasad at eight', 'Delete');
    for (const page of [ananya, arjun]) {
      await expect.poll(() => bubbles(page, 'Prasad at eight').count()).toBe(0);
    }
  });
});
