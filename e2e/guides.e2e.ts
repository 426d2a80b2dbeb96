/*
 * The tests take the guide chat from the picker to the answer, checking three things side by side:
 * what the page shows, what was sent to the AI path and what the faked speech voice was told to
 * say. Answers come from the API double's seed, so a test knows which text to wait for. Held
 * replies and a routed reply create the awkward moments, such as an answer arriving after the chat
 * was restarted. Speech fakes are installed before the page is opened, so that the screen finds
 * them when it starts.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { GUIDE_ANSWERS } from '../dev-api/knowledge-seed.ts';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { afterFrames, holdReplies } from './page-helpers.ts';
import { endHearing, hear, installSpeechFake, spokenLines } from './speech-fake.ts';

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1536, height: 900 };
const FAILED = /Failed to get a guide reply/;

/**
 * Only a type for reading recorded requests: the cast below checks nothing at run time, so the
 * assertions have to.
 */
interface AiBody {
  guide: { id: string; name: string; systemPrompt: string };
  language: { code: string; label: string; speech: string };
  messages: { role: string; content: string }[];
}

describe('AI guides', () => {
  const app = useApp();

  // Reads the record afresh on each call, oldest first, so `at(-1)` is the latest request. Tests
  // that expect an exact number rely on the record being empty when they start.
  const bodies = async () =>
    (await app.api.requests({ path: '/ai/chat' })).map((request) => request.body as AiBody);

  // Replaces whatever is in the box and sends it with Enter. It does not wait for the answer, so
  // callers can look at the waiting state.
  async function ask(page: Page, text: string) {
    const box = page.getByRole('textbox', { name: 'Your question' });
    await box.fill(text);
    await box.press('Enter');
  }

  test('the notice gates the chat; the picker hands over its short instruction', async () => {
    const page = await app.newPage({ role: 'member' });
    // Neither voice is for the chat's "en-IN". The test below expects the second one, so taking
    // the first English voice in the list would fail.
    await installSpeechFake(page, {
      voices: [
        { name: 'Google UK English Female', lang: 'en-GB' },
        { name: 'Microsoft David', lang: 'en-US' },
      ],
    });
    await page.goto('/zivurer-ur');
    await page.getByRole('heading', { name: /Choose Your/ }).waitFor();
    expect(await page.getByText('2.8K chats').count()).toBe(1);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'guides-picker');

    const card = page.getByRole('button', { name: /Sree Krishna/ });
    await card.click();
    const sheet = page.getByRole('dialog', { name: 'Notice before chat' });
    const start = sheet.getByRole('button', { name: 'Start Chat' });
    expect(await start.isDisabled()).toBe(true);
    await sheet.getByRole('checkbox').check();
    expect(await start.isEnabled()).toBe(true);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Cancelling hands the focus back to the card that opened the notice, so a keyboard user goes
    // on from the same place.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toContain(
      'Sree Krishna',
    );

    // Choosing again asks for a fresh tick; the keyboard cannot slip past the disabled button.
    await card.click();
    expect(await sheet.getByRole('checkbox').isChecked()).toBe(false);
    // A disabled button cannot take focus, so Enter goes to whatever holds it. A failure of the
    // focus call is ignored because only the outcome counts: the address must not change.
    await start.focus().catch(() => undefined);
    await page.keyboard.press('Enter');
    expect(new URL(page.url()).pathname).toBe('/zivurer-ur');
    await sheet.getByRole('checkbox').check();
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'guides-notice');
    await start.click();
    await page.waitForURL((url) => url.pathname === '/zivurer-ur/chat/krishna');
    // The greeting is not an answer from the server: opening the chat alone sends no request.
    expect(await app.api.requests({ path: '/ai/chat' })).toHaveLength(0);

    await page.getByText('Pranam. I am Sree Krishna AI').waitFor();
    await ask(page, '  What is karma?  ');
    await page.getByText(GUIDE_ANSWERS.krishna!.en[0]!).waitFor();
    const [body] = await bodies();
    // Coming from the picker, the guide carries a short instruction on a single line, since the
    // dot in the pattern does not match a line break. The greeting goes along as the first
    // assistant message, and the question has lost its outer spaces.
    expect(body).toEqual({
      guide: {
        id: 'krishna',
        name: 'Sree Krishna',
        systemPrompt: expect.stringMatching(
          /^Respond with warmth.*Never claim to be the real deity\.$/,
        ),
      },
      language: { code: 'en', label: 'English', speech: 'en-IN' },
      messages: [
        {
          role: 'assistant',
          content:
            'Pranam. I am Sree Krishna AI, here to offer reflective and respectful guidance.',
        },
        { role: 'user', content: 'What is karma?' },
      ],
    });
    // The whole list is compared, so the greeting must not have been spoken. The line takes its
    // language from the chosen voice, "en-US", although the request said "en-IN".
    await expect
      .poll(() => spokenLines(page))
      .toEqual([
        {
          text: GUIDE_ANSWERS.krishna!.en[0],
          voice: 'Microsoft David',
          lang: 'en-US',
          rate: 0.92,
          pitch: 0.9,
        },
      ]);
    // Greeting, question and answer make three: the greeting is counted as well.
    expect(await page.getByText('3 messages').count()).toBe(1);
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'guides-chat');
    await page.setViewportSize(WIDE);
    await page.screenshot({ path: '.e2e-artifacts/screenshots/guides-chat-1536x900.png' });
  });

  // An unknown id does not end in an error but falls back to Mahadev. In both rows the instruction
  // is the built-in one, which opens with "You are", unlike the short one handed over by the
  // picker.
  test.each([
    ['krishna', 'Sree Krishna', /^You are Sree Krishna AI/],
    ['not-a-guide', 'Mahadev', /^You are Mahadev AI/],
  ])('opened by its path, /%s uses the built-in persona', async (id, name, prompt) => {
    const page = await app.newPage({ role: 'member' });
    await page.goto(`/zivurer-ur/chat/${id}`);
    await page.getByRole('heading', { name }).waitFor();
    // Clicking a suggestion sends it at once, without passing through the text box.
    await page.getByRole('button', { name: 'A dharmic life lesson' }).click();
    await expect.poll(bodies).toHaveLength(1);
    const [body] = await bodies();
    expect(body?.guide.name).toBe(name);
    expect(body?.guide.systemPrompt).toMatch(prompt);
    // The built-in instruction has several lines, and the rule about the language must stay the
    // last of them.
    expect(body?.guide.systemPrompt.split('\n').at(-1)).toBe(
      "Reply only in the user's selected language.",
    );
  });

  test('a failure or a refusing reply shows the fallback; the next indicator reads Thinking', async () => {
    // The failing requests are expected to log this message, so it is announced to the page
    // fixture beforehand.
    const page = await app.newPage({ role: 'member', expectConsoleErrors: [FAILED] });
    await installSpeechFake(page);
    await page.goto('/zivurer-ur/chat/ram');
    await page.getByText('Pranam. I am Shree Ram AI').waitFor();
    const fallback =
      "I'm sorry, I'm unable to give a complete response right now. Please ask again after a short while.";

    await app.api.fail({ path: '/ai/chat', status: 503, message: 'Guide is resting' });
    await ask(page, 'How should I lead?');
    await page.getByText(fallback).waitFor();
    expect(await page.getByText('fallback', { exact: true }).count()).toBe(1);
    // The fallback is read aloud like an answer.
    await expect
      .poll(async () => (await spokenLines(page)).map((line) => line.text))
      .toEqual([fallback]);

    // A 2xx reply that says it failed carries the server's complaint, not an answer.
    await page.route('**/api/ai/chat', async (route) => {
      // The delay keeps the waiting state on screen long enough for the check of the indicator; an
      // instant reply could be drawn before the test looks.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.fulfill({ json: { success: false, message: 'Quota exceeded' } });
    });
    await ask(page, 'And with family?');
    // The indicator's wording follows what came before: plain "Thinking" after a fallback, "ai is
    // thinking" in a chat without answers yet, and "vellora-sage is thinking" after a real answer,
    // as the next test shows.
    await page.getByText('Thinking', { exact: true }).waitFor();
    await expect.poll(() => page.getByText(fallback).count()).toBe(2);
    expect(await page.getByText('Quota exceeded').count()).toBe(0);
    // Without this the third question would still get the routed reply and never reach the double.
    await page.unroute('**/api/ai/chat');

    await ask(page, 'What is duty?');
    await page.getByText(GUIDE_ANSWERS.ram!.en[2]!).waitFor();
    // Just one message carries this label, the real answer. The two fallbacks must not be credited
    // to it.
    expect(await page.getByText(/VELLORA-SAGE/i).count()).toBe(1);
  });

  test('Sanskrit restarts the chat in its own words, heard as Hindi; old answers are dropped', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/zivurer-ur/chat/mahadev');
    await page.getByText('Pranam. I am Mahadev AI').waitFor();

    // The hold is set up before the question is sent, so the reply cannot slip through, and it
    // covers a single request so that the later Sanskrit question is answered normally.
    const english = await holdReplies(page, app.api, { path: '/ai/chat', times: 1 });
    await ask(page, 'Who are you?');
    await page.getByText('ai is thinking').waitFor();
    await page.getByRole('button', { name: 'Language: English' }).click();
    await page.getByRole('button', { name: 'Sanskrit' }).click();
    await page.getByText('प्रणाम। अहं Mahadev AI अस्मि').waitFor();
    expect(await page.getByRole('button', { name: 'Chittasya shantyai margam dehi' }).count()).toBe(
      1,
    );
    expect(
      await page.getByRole('textbox', { name: 'Your question' }).getAttribute('placeholder'),
    ).toBe('श्रद्धया स्पष्टतया सह प्रश्नं लिखतु...');
    // The English answer comes back to a conversation that no longer asked for it.
    await english.release();
    await page.getByText('ai is thinking').waitFor({ state: 'detached' });
    expect(await page.getByText(GUIDE_ANSWERS.mahadev!.en[0]!).count()).toBe(0);
    // One message is left, the Sanskrit greeting: the English question went away with the restart.
    expect(await page.getByText('1 messages').count()).toBe(1);

    await page.getByRole('button', { name: 'Dharmasya saram vadatu' }).click();
    await page.getByText(GUIDE_ANSWERS.mahadev!.sa[0]!).waitFor();
    const last = (await bodies()).at(-1);
    // The language stays "sa" for the answer's text, while speech is asked for as "hi-IN".
    expect(last?.language).toEqual({ code: 'sa', label: 'Sanskrit', speech: 'hi-IN' });
    // Greeting and new question only, so nothing of the English exchange is sent along.
    expect(last?.messages).toHaveLength(2);

    // Reset ends the wait at once, and the answer that comes back afterwards finds no place.
    const late = await holdReplies(page, app.api, { path: '/ai/chat', times: 1 });
    await page.getByRole('button', { name: 'Vyakulasya shantih?' }).click();
    await page.getByText('vellora-sage is thinking').waitFor();
    await page.getByRole('button', { name: 'Reset' }).click();
    await page.getByText('vellora-sage is thinking').waitFor({ state: 'detached' });
    // The third request, after the English one and the first Sanskrit one, must have reached the
    // double before it is released. Otherwise the late answer would not be tested at all.
    await expect.poll(bodies).toHaveLength(3);
    await late.release();
    expect(await page.getByText(GUIDE_ANSWERS.mahadev!.sa[1]!).count()).toBe(0);
    expect(await page.getByText('1 messages').count()).toBe(1);
  });

  test('dictation sends the trimmed final words and leaves the box alone', async () => {
    const page = await app.newPage({ role: 'member', viewport: PHONE });
    await installSpeechFake(page, { recognition: 'fake' });
    await page.goto('/zivurer-ur/chat/chanakya');
    await page.getByText('Pranam. I am Chanakya AI').waitFor();
    const box = page.getByRole('textbox', { name: 'Your question' });
    // The draft is there to show that dictated words go out by themselves and neither replace nor
    // extend what was typed.
    await box.fill('my draft');
    await page.getByRole('button', { name: 'Dictate' }).click();
    await page.getByRole('button', { name: 'Stop dictation' }).waitFor();
    // Interim words, marked by `false`, must not be sent; the final ones that follow replace them.
    // The request below therefore ends with "how to stay disciplined" and holds no separate "how
    // to".
    await hear(page, 'how to', false);
    await hear(page, '  how to stay disciplined ', true);
    expect(await box.inputValue()).toBe('my draft');
    // The answer is awaited only after the hearing has ended, which completes the dictation.
    await endHearing(page);
    await page.getByText(GUIDE_ANSWERS.chanakya!.en[0]!).waitFor();
    expect((await bodies())[0]?.messages.at(-1)).toEqual({
      role: 'user',
      content: 'how to stay disciplined',
    });
    expect(await box.inputValue()).toBe('my draft');

    await page.getByRole('button', { name: 'Chat Settings' }).click();
    const sheet = page.getByRole('dialog', { name: 'Chat Settings' });
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'guides-settings');
    // Picking a language closes the sheet by itself and starts the chat again with a greeting in
    // that language.
    await sheet.getByRole('button', { name: 'Bengali' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('প্রণাম। আমি Chanakya AI').waitFor();
  });

  test('without recognition the microphone does nothing', async () => {
    const page = await app.newPage({ role: 'member' });
    await installSpeechFake(page, { recognition: 'none' });
    await page.goto('/zivurer-ur/chat/krishna');
    await page.getByText('Pranam. I am Sree Krishna AI').waitFor();
    await page.getByRole('button', { name: 'Dictate' }).click();
    // Gives the page a few frames to react to the click. Without them the zero counts below could
    // be read before a wrong reaction had time to show.
    await afterFrames(page);
    expect(await page.getByRole('button', { name: 'Stop dictation' }).count()).toBe(0);
    expect(await app.api.requests({ path: '/ai/chat' })).toHaveLength(0);
  });
});
