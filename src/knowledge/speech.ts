import { chatLanguage } from './guides';

/** Reading replies aloud and dictating questions, over whatever the browser offers. */

interface VoicePreference {
  langs: readonly string[];
  names: readonly string[];
}

const HINDI: VoicePreference = {
  langs: ['hi-IN', 'hi', 'en-IN'],
  names: ['Microsoft Hemant', 'Google हिन्दी', 'Google Hindi', 'Ravi', 'Hemant'],
};

export const VOICE_PREFERENCES: Readonly<Record<string, VoicePreference>> = {
  en: {
    langs: ['en-IN', 'en-GB', 'en-US', 'en'],
    names: [
      'Google UK English Male',
      'Microsoft Ryan',
      'Microsoft Guy',
      'Microsoft Ravi',
      'Daniel',
      'Aaron',
      'Alex',
      'Nathan',
      'Lee',
    ],
  },
  hi: HINDI,
  bn: {
    langs: ['bn-IN', 'bn-BD', 'bn', 'hi-IN', 'en-IN'],
    names: ['Microsoft Pradeep', 'Google বাংলা', 'Google Bangla', 'Pradeep'],
  },
  sa: HINDI,
};

const MALE_WORDS = [
  'male',
  'david',
  'mark',
  'guy',
  'ravi',
  'hemant',
  'pradeep',
  'lee',
  'alex',
  'aaron',
  'daniel',
  'nathan',
  'ryan',
];

/** "male" inside "female" must not count, so that word needs no "fe" before it. */
export const MALE_VOICE_PATTERN = new RegExp(
  MALE_WORDS.map((word) => (word === 'male' ? '(?<!fe)male' : word)).join('|'),
  'i',
);

type VoiceLike = Pick<SpeechSynthesisVoice, 'name' | 'lang'>;

function synthesis(): SpeechSynthesis | null {
  return typeof window !== 'undefined' && 'speechSynthesis' in window
    ? window.speechSynthesis
    : null;
}

/** The voice to read a chat language with, picked from what is installed right now. */
export function chooseSpeechVoice(code: string): SpeechSynthesisVoice | null {
  const voices = synthesis()?.getVoices() ?? [];
  return pickVoice(voices, code);
}

export function pickVoice<V extends VoiceLike>(voices: readonly V[], code: string): V | null {
  if (voices.length === 0) return null;
  const preference = Object.hasOwn(VOICE_PREFERENCES, code)
    ? VOICE_PREFERENCES[code]!
    : VOICE_PREFERENCES.en!;
  const lower = (text: string | undefined) => (text ?? '').toLowerCase();
  const candidates = voices.filter((voice) =>
    preference.langs.some((tag) => lower(voice.lang).startsWith(tag.toLowerCase())),
  );
  for (const wanted of preference.names) {
    const named = candidates.find((voice) => lower(voice.name).includes(wanted.toLowerCase()));
    if (named) return named;
  }
  const male = candidates.find((voice) => MALE_VOICE_PATTERN.test(voice.name));
  if (male) return male;
  if (candidates[0]) return candidates[0];
  return voices.find((voice) => lower(voice.lang).startsWith('en')) ?? voices[0]!;
}

function utter(text: string, configure: (utterance: SpeechSynthesisUtterance) => void) {
  const speech = synthesis();
  if (!speech || !text.trim()) return;
  // A new reply cuts the one before off instead of queueing behind it.
  speech.cancel();
  const utterance = new SpeechSynthesisUtterance(text);
  configure(utterance);
  utterance.pitch = 0.9;
  utterance.volume = 1;
  speech.speak(utterance);
}

/** Reads a guide's reply with the voice chosen for its chat language. */
export function speakText(text: string, code: string) {
  utter(text, (utterance) => {
    const voice = chooseSpeechVoice(code);
    if (voice) {
      utterance.voice = voice;
      utterance.lang = voice.lang;
    } else {
      // A code without a row reads as English, whose tag is "en-IN".
      utterance.lang = chatLanguage(code).speech;
    }
    utterance.rate = code === 'bn' ? 0.9 : 0.92;
  });
}

/** Reads a text with a language tag only, letting the platform pick the voice. */
export function speakInLanguage(text: string, languageTag: string) {
  utter(text, (utterance) => {
    utterance.lang = languageTag;
    utterance.rate = 0.92;
  });
}

export function cancelSpeech() {
  synthesis()?.cancel();
}

// ---------------------------------------------------------------------------------------------
// Dictation

/** The part of the platform's recogniser that dictation uses. */
interface Recogniser {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onstart: (() => void) | null;
  onresult: ((event: RecognitionResults) => void) | null;
  onerror: (() => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

interface RecognitionResults {
  resultIndex: number;
  results: ArrayLike<{ isFinal: boolean; 0: { transcript: string } }>;
}

type RecogniserClass = new () => Recogniser;

function recogniserClass(): RecogniserClass | null {
  if (typeof window === 'undefined') return null;
  const scope = window as unknown as Record<string, RecogniserClass | undefined>;
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

export function canListen(): boolean {
  return recogniserClass() !== null;
}

/** How a run ends: by sending what was said, or by having filled the screen's text box. */
export type ListeningMode =
  | { kind: 'send-at-end'; send: (text: string) => void }
  | { kind: 'fill-the-box'; setText: (text: string) => void };

interface ListeningRun {
  recogniser: Recogniser;
  setListening: (on: boolean) => void;
  /** Set when the run's screen went away: what it heard then goes nowhere. */
  discarded: boolean;
}

let current: ListeningRun | null = null;

export function startListening(
  languageTag: string,
  mode: ListeningMode,
  setListening: (on: boolean) => void,
) {
  const Recognition = recogniserClass();
  if (!Recognition) return;
  if (current) stopListening({ discard: true });
  cancelSpeech();
  const recogniser = new Recognition();
  recogniser.lang = languageTag;
  recogniser.continuous = false;
  recogniser.interimResults = true;
  const run: ListeningRun = { recogniser, setListening, discarded: false };
  let collected = '';

  recogniser.onstart = () => {
    if (current === run) setListening(true);
  };
  recogniser.onresult = (event) => {
    if (run.discarded) return;
    let interim = '';
    for (let index = event.resultIndex; index < event.results.length; index += 1) {
      const result = event.results[index];
      if (!result) continue;
      if (result.isFinal) collected += `${result[0].transcript} `;
      else interim += result[0].transcript;
    }
    if (mode.kind === 'fill-the-box') mode.setText(`${collected}${interim}`.trim());
  };
  recogniser.onerror = () => {
    if (current === run) setListening(false);
  };
  recogniser.onend = () => {
    if (current === run) {
      current = null;
      setListening(false);
    }
    const said = collected.trim();
    if (mode.kind === 'send-at-end' && said && !run.discarded) mode.send(said);
  };

  current = run;
  try {
    recogniser.start();
  } catch {
    // A recogniser that refuses to start (another one still holds the microphone) is a run
    // that ended at once.
    current = null;
    setListening(false);
  }
}

/**
 * Stops the run under way. Its end still delivers what was heard so far, unless the caller
 * discards it because the screen that asked is closing.
 */
export function stopListening(options: { discard?: boolean } = {}) {
  const run = current;
  if (!run) return;
  current = null;
  if (options.discard) run.discarded = true;
  run.setListening(false);
  try {
    run.recogniser.stop();
  } catch {
    // Already stopped: nothing more to hear.
  }
}
