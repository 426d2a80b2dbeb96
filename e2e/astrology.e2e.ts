/*
 * Walks the astrology intake and its chat in a browser, with a seeded server giving the answers
 * and a fake standing in for browser speech. Most tests fill the intake through `openChat`, put
 * questions with `ask`, and then read `bodies` to see what each request carried. The details live
 * only as long as the visit: the chat cannot be opened by address alone, and going back empties
 * the form. The speech fake and the page clock must be set up before the first navigation.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { ASTROLOGY_ANSWERS } from '../dev-api/knowledge-seed.ts';
import { expectNoSeriousA11yViolations, takeScreenshots, useApp } from './fixtures.ts';
import { endHearing, hear, installSpeechFake, spokenLines } from './speech-fake.ts';

const CHAT_PATH = '/astrology/chat/ai-astrology-guide';
/**
 * The page logs this when a reply fails, so the test that causes a failure declares it as
 * expected.
 */
const FAILED = /Failed to get an astrology reply/;

/**
 * `chatLogId` is null on the first question and afterwards carries the id the server gave.
 * `guestId` is null here because the pages are signed in.
 */
interface AstroBody {
  profile: Record<string, string>;
  language: Record<string, string>;
  chatLogId: string | null;
  guestId: null;
  messages: { role: string; content: string; timestamp: string }[];
}

describe('astrology', () => {
  const app = useApp();

  // Bodies come in the order sent, read afresh on each call, so the function can be polled. The
  // cast checks nothing at run time.
  const bodies = async () =>
    (await app.api.requests({ path: '/astrology/chat' })).map((r) => r.body as AstroBody);

  async function fillIntake(page: Page, language = 'en') {
    await page.goto('/astrology');
    // The language is chosen first because it changes the form's labels. The fields after it are
    // therefore found by type and position, which hold in any language but depend on the order of
    // the inputs.
    if (language !== 'en')
      await page.getByLabel(/Preferred language|पसंदीदा भाषा/).selectOption(language);
    // The spaces around the name, and around the birth place below, are there to show that the
    // details are trimmed before they are sent.
    await page.locator('input[type="text"]').first().fill('  Ananya Sharma  ');
    await page.locator('input[type="date"]').fill('1995-04-12');
    await page.locator('input[type="time"]').fill('06:30');
    await page.locator('input[type="text"]').nth(1).fill(' Kolkata, West Bengal, India ');
    await page.locator('select').first().selectOption('female');
  }

  async function openChat(page: Page, language = 'en') {
    await fillIntake(page, language);
    await page.getByRole('button', { name: /Start chat|चैट शुरू करें|চ্যাট শুরু করুন/ }).click();
    await page.waitForURL((url) => url.pathname === CHAT_PATH);
    await page.getByRole('heading', { name: /Ananya Sharma/ }).waitFor();
  }

  // Returns without waiting for the reply. Callers wait for each answer before asking again, which
  // keeps the message counts in later requests predictable.
  async function ask(page: Page, text: string) {
    const box = page.getByRole('textbox', { name: 'Your question' });
    await box.fill(text);
    await box.press('Enter');
  }

  test('Hindi intake names each missing field and lets one mend without the others', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/astrology');
    await page.getByLabel('Preferred language').selectOption('hi');
    await page.getByLabel('पूरा नाम').fill('   ');
    await page.getByRole('button', { name: 'चैट शुरू करें' }).click();
    // All five fields are reported at once: name, birth date, birth time, birth place and gender.
    // The name holds only spaces and still counts as missing. Filling the place then clears its
    // own message, leaving four.
    expect(await page.getByText('यह फ़ील्ड आवश्यक है').count()).toBe(5);
    expect(await page.getByLabel('जन्म स्थान').getAttribute('placeholder')).toBe('शहर, राज्य, देश');
    await page.getByLabel('जन्म स्थान').fill('Varanasi');
    expect(await page.getByText('यह फ़ील्ड आवश्यक है').count()).toBe(4);
    expect(new URL(page.url()).pathname).toBe('/astrology');
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'astrology-intake-errors');
  });

  test('a valid intake hands trimmed details and the whole row; the log id travels back', async () => {
    const page = await app.newPage({ role: 'member', expectConsoleErrors: [FAILED] });
    await installSpeechFake(page);
    await openChat(page, 'hi');
    expect(await page.getByText('Apr 12, 1995 · Kolkata, West Bengal, India').count()).toBe(1);
    // The count starts at one because the greeting is already a message.
    expect(await page.getByText('1 messages | Hindi').count()).toBe(1);

    await ask(page, 'मेरा करियर कैसा रहेगा?');
    await page.getByText(ASTROLOGY_ANSWERS.hi.career!).waitFor();
    await ask(page, 'विवाह कब?');
    await page.getByText(ASTROLOGY_ANSWERS.hi.marriage!).waitFor();
    // One request fails: the third question gets the apology, and the fourth is answered as usual.
    await app.api.fail({ path: '/astrology/chat', status: 502, message: 'Stars are hidden' });
    await ask(page, 'स्वास्थ्य?');
    await page.getByText('क्षमा करें, इस समय उत्तर देने में समस्या आ रही है।').waitFor();
    await ask(page, 'धन?');
    await page.getByText(ASTROLOGY_ANSWERS.hi.wealth!).waitFor();

    const sent = await bodies();
    expect(sent[0]).toMatchObject({
      profile: {
        fullName: 'Ananya Sharma',
        dob: '1995-04-12',
        birthTime: '06:30',
        birthPlace: 'Kolkata, West Bengal, India',
        gender: 'female',
      },
      language: { code: 'hi', label: 'Hindi', speech: 'hi-IN', emoji: '🇮🇳' },
      chatLogId: null,
      guestId: null,
    });
    expect(sent[0]?.messages.map((m) => m.role)).toEqual(['assistant', 'user']);
    expect(sent[1]?.chatLogId).toMatch(/^[0-9a-f]{24}$/);
    // Four messages: the greeting, the first question, its answer and the second question.
    expect(sent[1]?.messages).toHaveLength(4);
    // The failure changed nothing: the same log, and the apology is part of the history.
    expect(sent.slice(2).map((body) => body.chatLogId)).toEqual([
      sent[1]?.chatLogId,
      sent[1]?.chatLogId,
    ]);
    // Eight messages: the greeting, three questions each with a reply (the apology being the
    // third), and the fourth question.
    expect(sent[3]?.messages).toHaveLength(8);

    // Answers are read with the language tag alone; the apology is not read at all.
    expect(await spokenLines(page)).toEqual(
      [
        ASTROLOGY_ANSWERS.hi.career!,
        ASTROLOGY_ANSWERS.hi.marriage!,
        ASTROLOGY_ANSWERS.hi.wealth!,
      ].map((text) => ({ text, lang: 'hi-IN', voice: null, rate: 0.92, pitch: 0.9 })),
    );
    await expectNoSeriousA11yViolations(page);
    await takeScreenshots(page, 'astrology-chat');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/astrology');
    // The English label shows that the chosen language was dropped along with the details.
    expect(await page.getByLabel('Full name').inputValue()).toBe('');
  });

  test('opened without details the chat is replaced by the intake', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/zivurer-ur');
    await page.goto(CHAT_PATH);
    await page.waitForURL((url) => url.pathname === '/astrology');
    // Going back reaches the page before the chat only if the redirect replaced the chat's history
    // entry. Had it added one, this step would land on the chat and be sent to the intake again.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/zivurer-ur');
  });

  test('a topic chip asks its word 100 ms later, in place of what the box held', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.clock.install();
    await openChat(page);
    // The target must lie ahead of the page's clock, because Playwright cannot pause at a time
    // already past; a minute leaves room for the steps before it.
    await page.clock.pauseAt(Date.now() + 60_000);
    const box = page.getByRole('textbox', { name: 'Your question' });
    await box.fill('something else');
    await page.getByRole('button', { name: 'Career', exact: true }).click();
    expect(await box.inputValue()).toBe('Career');
    await page.clock.runFor(99);
    expect(await app.api.requests({ path: '/astrology/chat' })).toHaveLength(0);
    await page.clock.runFor(1);
    // The timer has fired, but the request still needs real time to reach the log, hence the poll.
    await expect.poll(bodies).toHaveLength(1);
    expect((await bodies())[0]?.messages.at(-1)?.content).toBe('Career');
    await page.clock.resume();
    await page.getByText(ASTROLOGY_ANSWERS.en.career!).waitFor();
  });

  test('dictation fills the box and sends nothing; leaving silences speech and drops it', async () => {
    const page = await app.newPage({ role: 'member', viewport: { width: 390, height: 844 } });
    await installSpeechFake(page, { recognition: 'fake' });
    await openChat(page);
    const box = page.getByRole('textbox', { name: 'Your question' });
    await box.fill('typed');
    await page.getByRole('button', { name: 'Dictate' }).click();
    await page.getByRole('button', { name: 'Stop dictation' }).waitFor();
    // The last argument says whether the words are final. Provisional words replace one another,
    // so `my love` gives way to `my love life`; once that is final, `next` is added after it.
    await hear(page, 'my love', false);
    expect(await box.inputValue()).toBe('my love');
    await hear(page, 'my love life', true);
    await hear(page, 'next', false);
    expect(await box.inputValue()).toBe('my love life next');
    await endHearing(page);
    await page.getByRole('button', { name: 'Dictate' }).waitFor();
    // Ending the dictation keeps the last words even though they were never made final.
    expect(await box.inputValue()).toBe('my love life next');
    expect(await app.api.requests({ path: '/astrology/chat' })).toHaveLength(0);

    // Dictation is started again so that the page is left while the recogniser is still running.
    await page.getByRole('button', { name: 'Dictate' }).click();
    await page.getByRole('button', { name: 'Stop dictation' }).waitFor();
    const cancels = () =>
      page.evaluate(() => (window as unknown as { __cancels: number }).__cancels);
    // Speech may have been cancelled earlier in the test, so only a rise above this figure shows
    // that leaving did it. The counter sits on `window` and can be compared because going back
    // does not reload the document.
    const before = await cancels();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/astrology');
    await page.getByLabel('Full name').waitFor();
    await expect.poll(cancels).toBeGreaterThan(before);
    expect(
      await page.evaluate(
        () => (window as unknown as { __recogniser: { running: boolean } }).__recogniser.running,
      ),
    ).toBe(false);
  });
});
