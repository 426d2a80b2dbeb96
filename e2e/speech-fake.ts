import type { Page } from 'playwright-core';

export interface SpokenLine {
  text: string;
  lang: string;
  rate: number;
  pitch: number;
  voice: string | null;
}

export interface FakeSpeechOptions {
  /** The installed voices, in the order the platform lists them. */
  voices?: { name: string; lang: string }[];
  /**
   * A recogniser driven by the test, or none at all. Without this option the browser's own stays
   * (headless Chromium names one but has no service behind it).
   */
  recognition?: 'fake' | 'none';
}

/**
 * Stands in for the browser's speech services before the page's own code runs: utterances are
 * recorded instead of played, and the recogniser is driven from the test with `hear` and `end`.
 */
export async function installSpeechFake(page: Page, options: FakeSpeechOptions = {}) {
  await page.addInitScript(
    ({ voices, recognition }) => {
      type Line = { text: string; lang: string; rate: number; pitch: number; voice: string | null };
      const spoken: Line[] = [];
      const scope = window as unknown as Record<string, unknown>;
      scope.__spoken = spoken;
      scope.__cancels = 0;
      class Utterance {
        text: string;
        lang = '';
        rate = 1;
        pitch = 1;
        volume = 1;
        voice: { name: string; lang: string } | null = null;
        constructor(text: string) {
          this.text = text;
        }
      }
      Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance });
      Object.defineProperty(window, 'speechSynthesis', {
        value: {
          getVoices: () => voices,
          speak: (utterance: Utterance) =>
            spoken.push({
              text: utterance.text,
              lang: utterance.lang,
              rate: utterance.rate,
              pitch: utterance.pitch,
              voice: utterance.voice?.name ?? null,
            }),
          cancel: () => {
            scope.__cancels = (scope.__cancels as number) + 1;
          },
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
        },
      });
      if (!recognition) return;
      if (recognition === 'none') {
        delete scope.SpeechRecognition;
        delete scope.webkitSpeechRecognition;
        return;
      }
      type Result = { isFinal: boolean; 0: { transcript: string }; length: 1 };
      class Recogniser {
        lang = '';
        continuous = true;
        interimResults = false;
        onstart: (() => void) | null = null;
        onresult: ((event: unknown) => void) | null = null;
        onerror: (() => void) | null = null;
        onend: (() => void) | null = null;
        results: Result[] = [];
        running = false;
        constructor() {
          scope.__recogniser = this;
        }
        start() {
          this.running = true;
          setTimeout(() => this.onstart?.(), 0);
        }
        stop() {
          this.end();
        }
        hear(transcript: string, isFinal: boolean) {
          const resultIndex = this.results.length;
          this.results.push({ isFinal, 0: { transcript }, length: 1 });
          this.onresult?.({ resultIndex, results: this.results });
        }
        end() {
          if (!this.running) return;
          this.running = false;
          this.onend?.();
        }
      }
      for (const name of ['SpeechRecognition', 'webkitSpeechRecognition']) {
        Object.defineProperty(window, name, { value: Recogniser, configurable: true });
      }
    },
    { voices: options.voices ?? [], recognition: options.recognition ?? null },
  );
}

export function spokenLines(page: Page): Promise<SpokenLine[]> {
  return page.evaluate(() => (window as unknown as { __spoken: SpokenLine[] }).__spoken);
}

/** The page's current recogniser hears words; `end` ends its run as a pause in speech would. */
export async function hear(page: Page, transcript: string, isFinal: boolean) {
  await page.evaluate(
    ([text, final]) =>
      (
        window as unknown as { __recogniser: { hear(t: string, f: boolean): void } }
      ).__recogniser.hear(text as string, final as boolean),
    [transcript, isFinal] as const,
  );
}

export async function endHearing(page: Page) {
  await page.evaluate(() =>
    (window as unknown as { __recogniser: { end(): void } }).__recogniser.end(),
  );
}
