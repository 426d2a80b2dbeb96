/*
 * Drives a real browser through the chat pages and checks that what one member does reaches the
 * other side once, in order and without a reload. Most tests open one page per role on the same
 * conversation, act on one page through its visible controls and then poll the other until the
 * effect shows. The tests also reach around the pages: they make chosen API routes fail, read the
 * request log, fill a conversation with messages or cut live connections. Failures, held sockets
 * and dialog handlers have to be set up before the step that meets them, because that step starts
 * the request or opens the dialog at once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { CONVERSATION_IDS } from '../dev-api/chat-seed.ts';
import { MEMBER_IDS } from '../dev-api/seed.ts';
import {
  expectNoSeriousA11yViolations,
  takeScreenshots,
  useApp,
  type App,
  type Role,
} from './fixtures.ts';

/**
 * The conversation openChat falls back to. Both the member and the volunteer open it, so a message
 * sent on one page can be looked for on the other.
 */
const ARJUN_CHAT = CONVERSATION_IDS.arjun;
const PHONE = { width: 390, height: 844 };
/** A microphone and camera that Chromium makes up, granted without asking. */
const FAKE_MEDIA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/**
 * Opens a conversation and returns once the message field is there, so it suits only pages where
 * that member may write. The history can still be loading at that point; tests that depend on an
 * old message wait for its bubble themselves.
 */
async function openChat(
  app: App,
  role: Role,
  conversationId = ARJUN_CHAT,
  viewport?: { width: number; height: number },
  expectConsoleErrors?: RegExp[],
) {
  const page = await app.newPage({ role, viewport, expectConsoleErrors });
  await page.goto(`/chat/${conversationId}`);
  await page.getByRole('textbox', { name: 'Message' }).waitFor();
  return page;
}

/**
 * Returns a lazy locator that is looked up afresh on every count, which is what makes polling it
 * work. A string in hasText matches any part of the text, ignoring case, so "a-1" would also find
 * "a-10"; use it with texts that don't contain one another.
 */
const bubbles = (page: Page, text: string) =>
  page.getByTestId('message-bubble').filter({ hasText: text });

/**
 * Returns as soon as Enter is pressed, without waiting for the server. Callers that need the
 * message stored or delivered must poll for that, usually through its bubble.
 */
async function send(page: Page, text: string) {
  const field = page.getByRole('textbox', { name: 'Message' });
  await field.fill(text);
  await field.press('Enter');
}

/** Opens a bubble's menu the way a mouse user does and picks an entry. */
async function menuAction(page: Page, text: string, action: string) {
  // first() is needed because a click on a locator with several matches throws. When twins share a
  // text, the upper one gets the menu.
  await bubbles(page, text).first().click({ button: 'right' });
  await page.getByRole('menuitem', { name: action }).click();
}

/**
 * Posts to the test server's own control routes, outside the chat API, and hands back the numbers
 * it reports, such as how many connections were dropped.
 */
async function control(app: App, path: string, body: unknown) {
  const response = await fetch(`${app.baseURL}/__test${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Checked before the body is read, so a refused control call fails here and not later as a
  // puzzling missing value.
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: Record<string, number> }).data;
}

/**
 * Calls the API directly with a token for the given role, so a test can prepare data without any
 * page being open for that member.
 */
async function apiAs(app: App, role: Role, path: string, body: unknown) {
  const response = await fetch(`${app.baseURL}/api${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${await app.signIn(role)}`,
    },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { data: { _id: string } };
}

/** Every message of the virtualised thread, read by scrolling it from top to bottom. */
async function readWholeThread(page: Page): Promise<{ id: string; text: string }[]> {
  // The callback runs inside the browser, so it can't use helpers or variables from this module,
  // and it has to return plain data.
  return page.getByTestId('message-thread').evaluate(async (thread) => {
    // Keyed by message id, not by text: a bubble met again at the next scroll position counts
    // once, while two messages with the same words stay two entries. The check for duplicates
    // depends on that.
    const seen = new Map<string, string>();
    // Waits for two animation frames. The first callback runs before the frame is painted, the
    // second after it, which gives the list a chance to draw the rows for the new position.
    const frame = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    thread.scrollTop = 0;
    await frame();
    // Heights are read again on each pass, because a virtualised list may change its total height
    // as rows are drawn. The exit test comes after the reading, so the last screen is included.
    for (;;) {
      for (const bubble of thread.querySelectorAll('[data-testid="message-bubble"]')) {
        const id = bubble.getAttribute('data-message-id') ?? '';
        seen.set(id, bubble.querySelector('p')?.textContent ?? '');
      }
      // The 2 pixels allow for a fractional scroll position that never quite reaches the end. With
      // a 600 pixel window and 1800 of content, the stops are 0, 300, 600, 900 and 1200, and 1200
      // + 600 passes 1798.
      if (thread.scrollTop + thread.clientHeight >= thread.scrollHeight - 2) break;
      // Half a screen at a time makes neighbouring stops overlap, so a row at the edge of one is
      // well inside the next.
      thread.scrollTop += thread.clientHeight / 2;
      await frame();
    }
    return [...seen].map(([id, text]) => ({ id, text }));
  });
}

describe('chat between two members', () => {
  // The made-up microphone is needed by the voice note test; the browser is started with these
  // flags for the whole group.
  const app = useApp({ browserArgs: FAKE_MEDIA });

  test('a message shows once on each side, takes its server id, and twins both stay', async () => {
    const ananya = await openChat(app, 'member');
    const arjun = await openChat(app, 'volunteer');
    await bubbles(ananya, 'Jai Shri Krishna!').waitFor();

    // The same words go out twice on purpose. If a confirmed message were matched to its local
    // copy by text alone, one of the two would vanish and the count would be 1.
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
    // The channel keeps its order: once a later message has arrived on both sides, a late copy
    // of the first two would have come before it.
    await send(ananya, 'Om Shanti');
    for (const page of [ananya, arjun]) await bubbles(page, 'Om Shanti').waitFor();
    for (const page of [ananya, arjun]) expect(await bubbles(page, 'Hari Om').count()).toBe(2);

    await expectNoSeriousA11yViolations(ananya, { include: 'main' });
    await takeScreenshots(ananya, 'chat-thread');
  });

  test('a message sent before the other side’s channel is up shows there once it connects', async () => {
    // The volunteer's channel is held, as on a slow start, until the message has been stored.
    const arjun = await app.newPage({ role: 'volunteer' });
    // The empty function only satisfies the type checker until the next line. A promise runs its
    // executor at once, so release already points at the real resolver before the route is set up.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be registered before the page is opened, since a socket that already exists is not
    // routed. Until held resolves, the page's socket has no link to the server.
    await arjun.routeWebSocket(/\/socket\.io\//, async (socket) => {
      await held;
      socket.connectToServer();
    });
    await arjun.goto(`/chat/${ARJUN_CHAT}`);
    // The old message comes with the history, not the channel. Waiting for it proves the history
    // was read before the new message was sent, so that first read can't be what delivers it.
    await bubbles(arjun, 'Jai Shri Krishna!').waitFor();

    const ananya = await openChat(app, 'member');
    await send(ananya, 'Sent while you were starting');
    // An id of 24 hex digits replaces the local one when the server confirms, so it serves as the
    // sign that the message is stored.
    await expect
      .poll(() => bubbles(ananya, 'Sent while you were starting').getAttribute('data-message-id'))
      .toMatch(/^[0-9a-f]{24}$/);
    // Without this check the last one would prove little, as the message might have arrived before
    // the channel was let through.
    expect(await bubbles(arjun, 'Sent while you were starting').count()).toBe(0);

    release();
    await expect.poll(() => bubbles(arjun, 'Sent while you were starting').count()).toBe(1);
  });

  test('from the keyboard a message offers its quick reactions, and Shift+F10 its actions', async () => {
    const ananya = await openChat(app, 'member');
    const arjun = await openChat(app, 'volunteer');
    await send(ananya, 'Aarti at six');
    const message = arjun.getByRole('article').filter({ hasText: 'Aarti at six' });
    await message.waitFor();
    const onMessage = () => message.evaluate((element) => element === document.activeElement);
    // Back from the composer, as a keyboard member reaches the newest message.
    await arjun.getByRole('textbox', { name: 'Message' }).focus();
    // Focus is tested before each press, so the loop stops on the message and doesn't step past
    // it. The limit of 20 keeps a lost focus from looping forever, and the check after the loop
    // turns that case into a failure.
    for (let step = 0; step < 20 && !(await onMessage()); step += 1) {
      await arjun.keyboard.press('Shift+Tab');
    }
    expect(await onMessage()).toBe(true);
    await message.getByRole('toolbar', { name: 'Quick reactions' }).waitFor();
    // One Tab goes from the message into its toolbar, and Enter presses the button reached there,
    // which the next check expects to be the heart.
    await arjun.keyboard.press('Tab');
    await arjun.keyboard.press('Enter');
    for (const page of [ananya, arjun]) {
      await page
        .getByRole('button', { name: /^React ❤️/ })
        .last()
        .waitFor();
    }
    // The focus has to be back on the message before Shift+F10, because that key acts on whatever
    // element holds it.
    await expect.poll(onMessage).toBe(true);

    await arjun.keyboard.press('Shift+F10');
    const menu = arjun.getByRole('menu', { name: 'Message actions' });
    await menu.getByRole('menuitem', { name: 'Reply' }).waitFor();
    // Up and then Down should cancel out, leaving the entry that was active when the menu opened.
    // Enter then has to start a reply, which shows both that the arrows work and where the menu
    // starts.
    await arjun.keyboard.press('ArrowUp');
    await arjun.keyboard.press('ArrowDown');
    await arjun.keyboard.press('Enter');
    await arjun.getByText('Replying to', { exact: false }).waitFor();
  });

  test('the member’s own message from another window moves its row up but is never unread', async () => {
    // Both pages belong to the same member. The second shows a different conversation, so the
    // message lands in a row that is not the open one there.
    const phone = await openChat(app, 'member', CONVERSATION_IDS.sita);
    const desk = await openChat(app, 'member');
    await send(phone, 'From my other window');
    // The locator means whichever row is first at the moment of asking. Waiting for the new text
    // in it therefore waits for the row to move to the top.
    const row = desk
      .getByRole('complementary', { name: 'Conversations' })
      .getByRole('listitem')
      .first();
    await row.getByText('From my other window').waitFor();
    expect(await row.getByText('सीता थापा').count()).toBe(1);
    // Looked at once, after the text has arrived in the row. The unread mark is found by its style
    // class, so renaming that class would let this pass without testing anything.
    expect(await row.locator('.bg-brand-strong').count()).toBe(0);
  });

  test('edit, react, pin and unpin, and delete reach the other side', async () => {
    const ananya = await openChat(app, 'member');
    const arjun = await openChat(app, 'volunteer');
    await send(ananya, 'Prasad at seven');
    await bubbles(arjun, 'Prasad at seven').waitFor();

    await menuAction(ananya, 'Prasad at seven', 'Edit');
    const field = ananya.getByRole('textbox', { name: 'Message' });
    // Waits for the old text to be put in the field. Filling earlier could be undone when the edit
    // mode writes its own value.
    await expect.poll(() => field.inputValue()).toBe('Prasad at seven');
    await field.fill('Prasad at eight');
    await ananya.getByRole('button', { name: 'Save edit' }).click();
    for (const page of [ananya, arjun]) {
      // The new words and the "edited" label have to be in the same bubble, on both pages.
      await bubbles(page, 'Prasad at eight').filter({ hasText: 'edited' }).waitFor();
    }

    // The quick reactions are reached by pointer here; the keyboard test covers the other way in.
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
    // The request log is addressed by route pattern, with :id in place of the real id. Exactly 1
    // means the unpin reached the server and was not sent twice.
    await expect
      .poll(
        async () =>
          (await app.api.requests({ path: '/chat/message/:id/pin', method: 'DELETE' })).length,
      )
      .toBe(1);
    await drawer.getByRole('button', { name: 'Close' }).click();

    // Has to be in place before the menu entry is clicked. Playwright dismisses a dialog nobody
    // listens for, and the delete would then be cancelled.
    ananya.once('dialog', (dialog) => void dialog.accept());
    await menuAction(ananya, 'Prasad at eight', 'Delete');
    for (const page of [ananya, arjun]) {
      await expect.poll(() => bubbles(page, 'Prasad at eight').count()).toBe(0);
    }
  });

  test('the header opens the member profile and gets the focus back; emoji join the text', async () => {
    const ananya = await openChat(app, 'member');
    const more = ananya.getByRole('button', { name: 'More options' });
    await more.click();
    await ananya.getByRole('menuitem', { name: 'View Profile' }).click();
    const sheet = ananya.getByRole('dialog', { name: 'Member Profile' });
    await sheet.getByText('@arjun_das').waitFor();
    await sheet.getByText('Followers').waitFor();
    await expectNoSeriousA11yViolations(ananya);
    await ananya.keyboard.press('Escape');
    // The sheet must be gone before the focus is checked, as that check is made once and not
    // polled.
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await more.evaluate((button) => button === document.activeElement)).toBe(true);

    const field = ananya.getByRole('textbox', { name: 'Message' });
    await field.fill('Jai ');
    // Names match by substring unless exact is set, so other buttons with this word in their name
    // could otherwise match too.
    await ananya.getByRole('button', { name: 'Emoji', exact: true }).click();
    await ananya.getByRole('tab', { name: '👋 Gestures' }).click();
    await ananya.getByRole('button', { name: '🙏' }).click();
    // The field held "Jai " with its trailing space, so the picked sign gives "Jai 🙏": it is added
    // to the draft and doesn't replace it.
    await expect.poll(() => field.inputValue()).toBe('Jai 🙏');
    expect(await ananya.getByRole('dialog', { name: 'Emoji' }).count()).toBe(0);
  });

  test('a list or history that fails to load says so, and Try again loads it', async () => {
    // Both failures are set before the page opens so that its first requests meet them. They have
    // no count and are lifted by the resets below.
    await app.api.fail({ path: '/chat/conversations' });
    await app.api.fail({ path: '/chat/messages/:conversationId' });
    const page = await app.newPage({
      role: 'member',
      expectConsoleErrors: [/Failed to fetch conversations:/, /Failed to fetch messages:/],
    });
    // Every connection of the channel reads both again; kept down, only the buttons retry.
    await page.routeWebSocket(/\/socket\.io\//, () => {});
    await page.goto(`/chat/${ARJUN_CHAT}`);
    await page.getByText('Your conversations could not be loaded.').waitFor();
    expect(await page.getByText('No conversations found').count()).toBe(0);
    // reset lifts both failures, so the one for the messages is set again at once. The list then
    // recovers alone, and the second button press can be tied to the history.
    await app.api.reset();
    await app.api.fail({ path: '/chat/messages/:conversationId' });
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('The messages could not be loaded.').waitFor();
    // An empty thread and a failed one must not look alike, so the empty text has to be absent.
    expect(await page.getByText('No messages yet').count()).toBe(0);
    await app.api.reset();
    await page.getByRole('button', { name: 'Try again' }).click();
    await bubbles(page, 'Jai Shri Krishna!').waitFor();
  });

  test('blocking stops messages both ways, marks a refused copy failed, and unblocking restores', async () => {
    const ananya = await openChat(app, 'member');
    const arjun = await openChat(app, 'volunteer');
    const sidebar = ananya.getByRole('complementary', { name: 'Conversations' });
    // Seen here first, so that its absence after the block means it was removed and not that the
    // list was still loading.
    await sidebar.getByRole('button', { name: /^অর্জুন দাস/ }).waitFor();

    // Accepts the confirmation that follows the menu entry, with the handler added first. The
    // entry has to match the current state, since the menu is searched for exactly that wording.
    const block = async (page: Page, entry: 'Block User' | 'Unblock User') => {
      page.once('dialog', (dialog) => void dialog.accept());
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: entry }).click();
    };

    // A refused request puts everything back.
    await app.api.fail({ path: '/auth/block-user', times: 1 });
    await block(ananya, 'Block User');
    await expect.poll(() => ananya.getByRole('textbox', { name: 'Message' }).count()).toBe(1);
    // "[]" is the stored list with nobody in it. Together with the message field still being
    // there, it shows that both the screen and the saved state were put back.
    await expect.poll(() => ananya.evaluate(() => localStorage.getItem('blockedUsers'))).toBe('[]');

    // The failure was set for one request, so this second attempt goes through with no reset.
    await block(ananya, 'Block User');
    await ananya.getByText('You blocked this user. Messages and calls are disabled.').waitFor();
    expect(await ananya.getByRole('textbox', { name: 'Message' }).count()).toBe(0);
    expect(
      await ananya.getByRole('button', { name: 'Audio call' }).getAttribute('aria-disabled'),
    ).toBe('true');
    await expect.poll(() => sidebar.getByRole('button', { name: /^অর্জুন দাস/ }).count()).toBe(0);

    // The blocked side still has its message field, so the refusal comes only on sending and the
    // copy is marked failed there.
    await send(arjun, 'Are you there?');
    await arjun
      .getByText('Message not sent — you have blocked this user or they have blocked you')
      .waitFor();
    await bubbles(arjun, 'Are you there?').getByText('Failed').waitFor();
    // There is no event to wait for when something must not arrive, so a stray delivery is given
    // 300 ms to show up before counting.
    await ananya.waitForTimeout(300);
    expect(await bubbles(ananya, 'Are you there?').count()).toBe(0);

    // The first block is lifted and the field awaited before the roles are swapped; otherwise the
    // next refusal could come from either block.
    await block(ananya, 'Unblock User');
    await ananya.getByRole('textbox', { name: 'Message' }).waitFor();
    await block(arjun, 'Block User');
    await send(ananya, 'Blocked the other way');
    await bubbles(ananya, 'Blocked the other way').getByText('Failed').waitFor();
    await block(arjun, 'Unblock User');
    await send(ananya, 'Open again');
    await bubbles(arjun, 'Open again').waitFor();
  });

  test('a message in a conversation the list lacks is listed first, then the list is fetched again', async () => {
    const ananya = await openChat(app, 'member');
    // Created through the API after the member's page has opened, so the list on that page doesn't
    // have this conversation yet.
    const opened = await apiAs(app, 'admin', '/chat/conversation', { userId: MEMBER_IDS.member });
    const priya = await openChat(app, 'admin', opened.data._id);
    // Empties the log so that the count below covers only requests made after this point, not
    // those from opening the pages.
    await app.api.clearRequests();
    await send(priya, 'Namaste from the office');
    const sidebar = ananya.getByRole('complementary', { name: 'Conversations' });
    const first = sidebar.getByRole('listitem').first();
    await first.getByText('Namaste from the office').waitFor();
    await first.getByText('प्रिया मिश्रा').waitFor();
    // At least 1 and not exactly 1, because other events may cause a further read of the list.
    await expect
      .poll(async () => (await app.api.requests({ path: '/chat/conversations' })).length)
      .toBeGreaterThanOrEqual(1);
    expect(await first.getByText('1', { exact: true }).count()).toBe(1);
  });

  test('a new group opens, and a message forwarded to it and to a pair arrives as fresh copies', async () => {
    const ananya = await openChat(app, 'member');
    await ananya.getByRole('button', { name: 'Create Group' }).click();
    const dialog = ananya.getByRole('dialog', { name: 'Create Group' });
    await dialog.getByPlaceholder('e.g. Delhi Sangathan Team').fill('Bhajan Circle');
    await dialog.getByRole('button', { name: /^অর্জুন দাস/ }).click();
    const create = dialog.getByRole('button', { name: /^Create Group \(/ });
    await expectNoSeriousA11yViolations(ananya, { include: '[role="dialog"]' });
    // One other person has been picked so far, which is not enough for a group; the second pick
    // below makes the button usable.
    expect(await create.isDisabled()).toBe(true);
    await dialog.getByRole('button', { name: /सीता थापा/ }).click();
    // The member is not offered to themselves: the server adds the creator.
    expect(await dialog.getByRole('button', { name: /Ananya Sharma/ }).count()).toBe(0);
    await create.click();
    await ananya.waitForURL(/\/chat\/[0-9a-f]{24}$/);
    await ananya.getByRole('heading', { name: 'Bhajan Circle' }).waitFor();
    // A group has nobody to call one to one.
    expect(
      await ananya.getByRole('button', { name: 'Video call' }).getAttribute('aria-disabled'),
    ).toBe('true');
    // The last part of the path, so "/chat/<id>" gives the id alone for the other member's page to
    // open.
    const groupId = new URL(ananya.url()).pathname.split('/').pop()!;
    await takeScreenshots(ananya, 'chat-group');

    // Opened before the forward and not reloaded afterwards, so the copy has to turn up on a page
    // that is already showing the group.
    const arjun = await openChat(app, 'volunteer', groupId);
    await ananya.goto(`/chat/${ARJUN_CHAT}`);
    await menuAction(ananya, 'Jai Shri Krishna!', 'Forward');
    const forward = ananya.getByRole('dialog', { name: 'Forward message' });
    await forward.getByRole('button', { name: 'Bhajan Circle' }).click();
    await forward.getByRole('button', { name: 'सीता थापा' }).click();
    // The button's name carries the number picked, so finding it also proves that both choices
    // were taken.
    await forward.getByRole('button', { name: 'Forward to 2 conversations' }).click();
    await bubbles(arjun, 'Jai Shri Krishna!').waitFor();
    await ananya.goto(`/chat/${CONVERSATION_IDS.sita}`);
    await bubbles(ananya, 'Jai Shri Krishna!').waitFor();
  });

  test('a phone shows the conversation alone, Back shows the list, and an unknown id the list', async () => {
    const page = await app.newPage({
      expectErrorReplies: [{ status: 404, path: /^\/api\/chat\/messages\/0{24}$/ }],
      role: 'member',
      viewport: PHONE,
      // The unknown conversation's history is asked for and refused.
      expectConsoleErrors: [/Failed to fetch messages/],
    });
    await page.goto(`/chat/${ARJUN_CHAT}`);
    await page.getByRole('textbox', { name: 'Message' }).waitFor();
    const sidebar = page.getByRole('complementary', { name: 'Conversations' });
    // Zero matches means the list is not in the page's accessible content at phone width, so it
    // can't be reached by a screen reader either.
    expect(await sidebar.count()).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await sidebar.getByRole('button', { name: /^सीता थापा/ }).click();
    await page.getByRole('heading', { name: 'सीता थापा' }).waitFor();
    // Has the 24 digit form of a real id, so it passes for one by shape and is asked for on the
    // server. The 404 allowed at the top of this test is for this request.
    await page.goto('/chat/000000000000000000000000');
    await sidebar.getByRole('button', { name: /^অর্জুন দাস/ }).waitFor();
    await takeScreenshots(page, 'chat-phone-list');
  });

  test('pictures, a video and a voice note are sent and play on the other side', async () => {
    const ananya = await app.newPage({
      role: 'member',
      expectConsoleErrors: [/Send voice note error/],
    });
    await ananya.goto(`/chat/${ARJUN_CHAT}`);
    await ananya.getByRole('textbox', { name: 'Message' }).waitFor();
    await ananya.context().grantPermissions(['microphone', 'camera']);
    const arjun = await openChat(app, 'volunteer');
    // Gathers the headers of the receiving page's media requests. The listener is added before
    // anything is sent, and the list is judged at the end.
    const mediaHeaders: Record<string, string>[] = [];
    arjun.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/media/chat/')) {
        mediaHeaders.push(request.headers());
      }
    });

    // A real picture and a real short video, made by the browser itself.
    await ananya.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 48;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#f97316';
      context.fillRect(0, 0, 64, 48);
      // The picture is taken while the canvas is still one colour, before the recording below
      // redraws it. Its width of 64 is checked on the other side.
      const picture = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b!), 'image/png'),
      );
      // A canvas stream yields a new frame when the canvas changes, so the loop keeps redrawing
      // it: black for even i, white for odd. Eight steps of 60 ms make a clip of about half a
      // second.
      const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/webm' });
      const parts: Blob[] = [];
      recorder.ondataavailable = (event) => parts.push(event.data);
      // Set before stop is called so the event can't be missed. The recorder delivers its last
      // data before it reports the stop, so parts is complete once done resolves.
      const done = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start();
      for (let i = 0; i < 8; i += 1) {
        context.fillStyle = i % 2 ? '#fff' : '#000';
        context.fillRect(0, 0, 64, 48);
        await new Promise((resolve) => setTimeout(resolve, 60));
      }
      recorder.stop();
      await done;
      // An input's files can be set only from a FileList, and DataTransfer is the way to build
      // one. Setting it from script fires no event, hence the change event sent by hand.
      const files = new DataTransfer();
      files.items.add(new File([picture], 'diya.png', { type: 'image/png' }));
      files.items.add(new File(parts, 'aarti.webm', { type: 'video/webm' }));
      const input = document.querySelector<HTMLInputElement>('[data-testid="chat-file-input"]')!;
      input.files = files.files;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    });
    // nth(1) is the second item, so both files are listed before Send is pressed.
    await ananya.getByRole('list', { name: 'Chosen files' }).getByRole('listitem').nth(1).waitFor();
    await ananya.getByRole('button', { name: 'Send' }).click();
    const shared = arjun
      .getByTestId('message-bubble')
      .filter({ has: arjun.getByAltText('Shared picture') });
    await shared.waitFor();
    // An image reports a natural width of 0 until it has loaded. Reaching 64 shows that the
    // picture itself arrived and not just its frame.
    await expect
      .poll(() => shared.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(64);
    // Muted because a browser may refuse to play sound without a user gesture. The video is looked
    // for in the same bubble as the picture, so the two have to arrive as one message.
    const played = await shared.locator('video').evaluate(async (video: HTMLVideoElement) => {
      video.muted = true;
      await video.play();
      await new Promise((resolve) => setTimeout(resolve, 200));
      return video.currentTime > 0 || video.ended;
    });
    expect(played).toBe(true);

    await ananya.getByRole('button', { name: 'Record voice note' }).click();
    await ananya.getByRole('button', { name: 'Stop recording' }).waitFor();
    await ananya.waitForTimeout(1600);
    await ananya.getByRole('button', { name: 'Stop recording' }).click();
    const sendVoice = ananya.getByRole('button', { name: 'Send voice note' });
    await sendVoice.waitFor();
    // A failed upload keeps the recording for another try.
    await app.api.fail({ path: '/chat/upload-media', times: 1 });
    await sendVoice.click();
    await ananya
      .getByText('The voice note could not be sent. It is kept here: try again.')
      .waitFor();
    await sendVoice.click();
    await expect.poll(() => sendVoice.count()).toBe(0);

    const note = arjun.getByTestId('voice-note-player').last();
    await note.waitFor();
    // About 1.6 seconds were recorded, which can read as 0:01 or 0:02 depending on rounding and
    // timing.
    await expect.poll(() => note.textContent()).toMatch(/0:0[12]/);
    await note.getByRole('button', { name: 'Play' }).click();
    await note.getByRole('button', { name: 'Pause' }).waitFor();
    // The button turning back to Play shows the note reached its end; 8 seconds leaves ample room
    // for a clip this short.
    await note.getByRole('button', { name: 'Play' }).waitFor({ timeout: 8000 });
    // The bars come from a plain fetch of the file, which never carries the member's token.
    expect(mediaHeaders.length).toBeGreaterThan(0);
    // some() is false for an empty list, so the check above that requests were seen is what gives
    // this one meaning. Playwright gives header names in lower case.
    expect(mediaHeaders.some((headers) => 'authorization' in headers)).toBe(false);
    await takeScreenshots(arjun, 'chat-media');
  }, 60_000);

  test('twenty dropped connections while both sides send lose and duplicate nothing', async () => {
    // Chromium's own line for a send into a connection the server has just closed, which this
    // test does on purpose; whether anything was lost or doubled is what it checks.
    const closing = [/^WebSocket is already in CLOSING or CLOSED state\.$/];
    const ananya = await openChat(app, 'member', ARJUN_CHAT, undefined, closing);
    const arjun = await openChat(app, 'volunteer', ARJUN_CHAT, undefined, closing);
    const expected: string[] = [];
    for (let round = 0; round < 20; round += 1) {
      // A result of 0 means the member had no connection to cut, so the poll asks again until
      // there is one. Both members are cut off just before they send.
      for (const memberId of [MEMBER_IDS.member, MEMBER_IDS.volunteer]) {
        // Each round must find the member connected again after the last drop.
        await expect
          .poll(async () => (await control(app, '/realtime/drop', { memberId })).dropped)
          .toBeGreaterThan(0);
      }
      // Sent without waiting for the channel to return, so the messages may have to survive the
      // gap. Twenty rounds give 40 expected texts.
      await send(ananya, `a-${round}`);
      await send(arjun, `b-${round}`);
      expected.push(`a-${round}`, `b-${round}`);
      // A pause, not a wait for confirmation, so the next drop can hit messages that are still on
      // their way.
      await ananya.waitForTimeout(150);
    }
    for (const page of [ananya, arjun]) {
      await expect
        .poll(
          async () => {
            // Reads the whole thread because rows outside the visible part may not be in the page.
            // Whole texts are compared, so "a-1" isn't confused with "a-10".
            const texts = (await readWholeThread(page)).map((entry) => entry.text);
            // A count of 0 is a lost message and 2 a doubled one; either keeps the poll going
            // until it times out.
            return expected.every((text) => texts.filter((t) => t === text).length === 1);
          },
          { timeout: 30_000, interval: 1000 },
        )
        .toBe(true);
    }
  }, 120_000);
});

describe('a long conversation', () => {
  const app = useApp();

  // How long the newest row takes to show is the bench's to print; what keeps it short on any
  // machine is that only the rows near the screen are drawn.
  test('10,000 messages open at the newest, with at most 80 rows drawn', async () => {
    await control(app, '/chat/fill', { conversationId: ARJUN_CHAT, count: 10_000 });
    // Starts in another conversation so that the long one is opened by a click in the list, within
    // a page that is already running.
    const page = await openChat(app, 'member', CONVERSATION_IDS.sita);
    const row = page.getByRole('complementary', { name: 'Conversations' }).getByRole('button', {
      name: /^অর্জুন দাস/,
    });
    await row.waitFor();
    // The wait is created before the click and awaited after it, because a quick response could
    // otherwise pass unnoticed.
    const ready = page.waitForResponse((response) =>
      response.url().includes(`/chat/messages/${ARJUN_CHAT}`),
    );
    await row.click();
    await (await ready).finished();
    // The highest number is the newest message, so seeing it without scrolling shows that the
    // thread opens at its end.
    await bubbles(page, 'Message 10000').waitFor();
    // Counts the rows present in the page, whether visible or not. Drawing all 10,000 would go far
    // beyond the limit of 80.
    const rows = await page.getByTestId('message-thread').locator('[data-index]').count();
    expect(rows).toBeLessThanOrEqual(80);
  });
});

describe('inbox', () => {
  const app = useApp();

  test('a failed load shows the server’s words, never an empty inbox, and Try Again reloads', async () => {
    // Limited to one request, so Try Again succeeds with no reset. The message is an unusual one,
    // so finding it on the page shows it came from the reply.
    await app.api.fail({
      path: '/chat/conversations',
      times: 1,
      status: 503,
      message: 'Chat is resting',
    });
    const page = await app.newPage({
      role: 'member',
      expectConsoleErrors: [/\[MessageList\] Error:/],
    });
    await page.goto('/conversations');
    await page.getByText('Unable to load messages').waitFor();
    await page.getByText('Chat is resting').waitFor();
    expect(await page.getByText('No messages yet').count()).toBe(0);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByRole('list', { name: 'Conversations' }).getByRole('link').first().waitFor();
  });

  test('tabs with counts, a capped unread badge, links, and presence dots that follow', async () => {
    // 120 unread messages are more than the 99 the badge will spell out, so it has to read "99+".
    // They are stored before the inbox is opened.
    await control(app, '/chat/fill', {
      conversationId: CONVERSATION_IDS.sita,
      count: 120,
      senderId: MEMBER_IDS.sita,
      unread: true,
    });
    // This page is kept open so that the volunteer counts as online; closing it later is what
    // should clear the dot.
    const arjun = await openChat(app, 'volunteer');
    const page = await app.newPage({ role: 'member', viewport: PHONE });
    await page.goto('/conversations');
    const list = page.getByRole('list', { name: 'Conversations' });
    await list.getByRole('link').first().waitFor();
    await page.getByText('99+ unread').waitFor();
    for (const [tab, count] of [
      ['Primary', 3],
      ['General', 1],
      ['Requests', 1],
    ] as const) {
      await page.getByRole('tab', { name: `${tab} ${count}` }).waitFor();
    }
    const arjunRow = list.getByRole('link', { name: /^অর্জুন দাস/ });
    await arjunRow.getByRole('img', { name: 'Online' }).waitFor();
    await expectNoSeriousA11yViolations(page, { include: 'main' });
    await takeScreenshots(page, 'chat-inbox');
    await arjun.close();
    // Polled because the news of the closed page takes a moment to reach the inbox.
    await expect.poll(() => arjunRow.getByRole('img', { name: 'Online' }).count()).toBe(0);

    // The spaces and capitals check that the search ignores both. The query stays in place while
    // the tabs are switched.
    await page.getByRole('searchbox', { name: 'Search messages' }).fill('  MAHALAYA ');
    await page.getByRole('tab', { name: /General/ }).click();
    await list.getByRole('link', { name: /মৌমিতা ঘোষ/ }).waitFor();
    await page.getByRole('button', { name: /^Requests/ }).click();
    await page.getByText('Message requests').waitFor();

    // Returns to the first tab and clears the query, so that the volunteer's row is looked for in
    // an unfiltered list.
    await page.getByRole('tab', { name: /Primary/ }).click();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await arjunRow.click();
    await page.waitForURL(`**/chat/${ARJUN_CHAT}`);
  });
});
