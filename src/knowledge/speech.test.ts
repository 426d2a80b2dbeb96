/*
 * Exercises voice choice, reading aloud and dictation against fakes instead of a real speech
 * engine. The synthesis fake records each utterance it is given, and the recogniser fake lets a
 * test feed in words and end the run by hand. Dictation remembers its current run in module state,
 * so the dictation tests discard whatever run is left before the next one begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  pickVoice,
  speakInLanguage,
  speakText,
  startListening,
  stopListening,
  type ListeningMode,
} from './speech';

const voice = (name: string, lang: string) => ({ name, lang });

describe('pickVoice', () => {
  it.each([
    [
      'an earlier preferred name wins over a later one',
      'hi',
      [voice('Microsoft Ravi - English (India)', 'en-IN'), voice('Microsoft Hemant', 'hi-IN')],
      'Microsoft Hemant',
    ],
    [
      'an English (India) voice is a Hindi candidate through its prefix',
      'hi',
      [voice('Samantha', 'en-US'), voice('Microsoft Ravi', 'en-IN')],
      'Microsoft Ravi',
    ],
    ['Sanskrit reads the Hindi row', 'sa', [voice('Hemant', 'hi-IN')], 'Hemant'],
    [
      'Bengali falls back to a Hindi voice',
      'bn',
      [voice('Samantha', 'en-US'), voice('Lekha', 'hi-IN')],
      'Lekha',
    ],
    [
      'a female voice is not taken for a male one',
      'en',
      [voice('Google UK English Female', 'en-GB'), voice('Microsoft David', 'en-US')],
      'Microsoft David',
    ],
    [
      'without a candidate, the first English voice',
      'bn',
      [voice('Kyoko', 'ja-JP'), voice('Karen', 'en-AU')],
      'Karen',
    ],
    ['without any English voice, the first installed', 'hi', [voice('Kyoko', 'ja-JP')], 'Kyoko'],
    [
      'an unknown code reads as English',
      'xx',
      [voice('Kyoko', 'ja-JP'), voice('Daniel', 'en-GB')],
      'Daniel',
    ],
    [
      'language tags are compared without case',
      'hi',
      [voice('Kyoko', 'ja-JP'), voice('Lekha', 'HI-in')],
      'Lekha',
    ],
  ])('%s', (_case, code, voices, expected) => {
    expect(pickVoice(voices, code)?.name).toBe(expected);
  });

  it('chooses nothing from an empty list', () => {
    expect(pickVoice([], 'en')).toBeNull();
  });
});

/**
 * The starting values differ from most of what the speaking code sets, so a matching rate or tag
 * shows it was assigned. A voice still null shows that none was chosen.
 */
class FakeUtterance {
  text: string;
  voice: unknown = null;
  lang = '';
  rate = 1;
  pitch = 1;
  volume = 1;
  constructor(text: string) {
    this.text = text;
  }
}

/**
 * Returns the list of utterances along with the fake, so a test can check both what was spoken and
 * whether earlier speech was cancelled.
 */
function installSynthesis(voices: { name: string; lang: string }[]) {
  const spoken: FakeUtterance[] = [];
  const synthesis = {
    getVoices: () => voices,
    speak: vi.fn((utterance: FakeUtterance) => spoken.push(utterance)),
    cancel: vi.fn(),
  };
  vi.stubGlobal('speechSynthesis', synthesis);
  vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
  return { spoken, synthesis };
}

describe('speaking', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('speaks with the chosen voice and its tag, Bengali a little slower', () => {
    const { spoken, synthesis } = installSynthesis([voice('Microsoft Pradeep', 'bn-BD')]);
    speakText('নমস্কার', 'bn');
    expect(synthesis.cancel).toHaveBeenCalledTimes(1);
    expect(spoken[0]).toMatchObject({
      voice: { name: 'Microsoft Pradeep' },
      lang: 'bn-BD',
      rate: 0.9,
      pitch: 0.9,
      volume: 1,
    });
  });

  it('without voices listed yet, carries the language tag alone', () => {
    // With no voices to choose from, the Sanskrit code still carries the tag 'hi-IN', and both
    // ways of speaking use the rate 0.92.
    const { spoken } = installSynthesis([]);
    speakText('प्रणाम', 'sa');
    speakInLanguage('Hello', 'en-IN');
    expect(spoken).toMatchObject([
      { voice: null, lang: 'hi-IN', rate: 0.92 },
      { voice: null, lang: 'en-IN', rate: 0.92 },
    ]);
  });

  it('a blank text leaves what is playing alone', () => {
    const { spoken, synthesis } = installSynthesis([]);
    // Spaces and a line break count as blank, so not even the cancel that comes before a reading
    // may happen.
    speakText('  \n ', 'en');
    speakInLanguage('', 'en-IN');
    expect(synthesis.cancel).not.toHaveBeenCalled();
    expect(spoken).toEqual([]);
  });
});

type Result = { isFinal: boolean; 0: { transcript: string } };

/**
 * continuous and interimResults start as the opposite of what startListening sets, so the check on
 * them fails if either assignment is lost.
 */
class FakeRecogniser {
  /**
   * startListening builds the recogniser itself and returns nothing, so the constructor leaves the
   * newest one here for the tests to reach.
   */
  static last: FakeRecogniser | null = null;
  lang = '';
  continuous = true;
  interimResults = false;
  onstart: (() => void) | null = null;
  onresult: ((event: { resultIndex: number; results: Result[] }) => void) | null = null;
  onerror: (() => void) | null = null;
  onend: (() => void) | null = null;
  results: Result[] = [];
  /**
   * onstart fires inside start(). startListening must therefore have stored the run as current
   * beforehand, or the listening flag would never turn on.
   */
  start = vi.fn(() => this.onstart?.());
  /**
   * onend fires inside stop(), when stopListening has already cleared the current run. The flag is
   * thus not switched off a second time, yet the heard words are still delivered.
   */
  stop = vi.fn(() => this.onend?.());
  constructor() {
    FakeRecogniser.last = this;
  }
  /**
   * Each call appends one result and points resultIndex at it, so the handler reads just the new
   * words. Earlier interim results stay in the list but are not read again.
   */
  hear(transcript: string, isFinal: boolean) {
    const resultIndex = this.results.length;
    this.results.push({ isFinal, 0: { transcript } });
    this.onresult?.({ resultIndex, results: this.results });
  }
}

/**
 * The fakes have to be in place before startListening runs, because it looks up the recogniser
 * class and cancels speech at once. flags collects the listening states in order.
 */
function listen(mode: ListeningMode) {
  vi.stubGlobal('webkitSpeechRecognition', FakeRecogniser);
  installSynthesis([]);
  const flags: boolean[] = [];
  startListening('hi-IN', mode, (on) => flags.push(on));
  return { recogniser: FakeRecogniser.last!, flags };
}

describe('dictation', () => {
  afterEach(() => {
    // An error alone does not clear the current run, so the box-filling test leaves one open.
    // Discarding it here keeps it from reaching the next test.
    stopListening({ discard: true });
    vi.unstubAllGlobals();
  });

  it('sends only the final words, trimmed, when the run ends by itself', () => {
    const send = vi.fn();
    const { recogniser, flags } = listen({ kind: 'send-at-end', send });
    expect(recogniser).toMatchObject({ lang: 'hi-IN', continuous: false, interimResults: true });
    recogniser.hear('mann', false);
    recogniser.hear('mann ashant hai', true);
    recogniser.hear('kya', false);
    // Ending the run by hand stands for silence. Only 'mann ashant hai' was final; 'mann' and
    // 'kya' were interim and are lost.
    recogniser.onend?.();
    expect(send).toHaveBeenCalledExactlyOnceWith('mann ashant hai');
    expect(flags).toEqual([true, false]);
  });

  it('a stop in the middle still sends what was heard; a discarded run sends nothing', () => {
    const send = vi.fn();
    listen({ kind: 'send-at-end', send }).recogniser.hear('dharma ', true);
    stopListening();
    expect(send).toHaveBeenCalledExactlyOnceWith('dharma');

    // The same mock serves both halves, so the earlier call must be forgotten before checking that
    // nothing is sent.
    send.mockClear();
    listen({ kind: 'send-at-end', send }).recogniser.hear('shanti', true);
    stopListening({ discard: true });
    expect(send).not.toHaveBeenCalled();
  });

  it('fills the box with final then interim words and sends nothing', () => {
    const setText = vi.fn();
    const { recogniser, flags } = listen({ kind: 'fill-the-box', setText });
    recogniser.hear('career', true);
    recogniser.hear(' in ', false);
    // A final result gets a space after it, and the interim ' in ' brings its own. Trimming
    // touches only the ends, so two spaces remain in the middle.
    expect(setText).toHaveBeenLastCalledWith('career  in');
    recogniser.onerror?.();
    expect(flags).toEqual([true, false]);
  });

  it('does nothing where the browser has no recognition', () => {
    const setListening = vi.fn();
    // No recogniser is stubbed in this test, so startListening returns before it touches the flag.
    startListening('en-IN', { kind: 'send-at-end', send: vi.fn() }, setListening);
    expect(setListening).not.toHaveBeenCalled();
  });
});
