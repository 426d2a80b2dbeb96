/**
 * Reading text aloud over whatever voices the browser offers. The guides and the lessons pick
 * their voice by the same rules, so a fix to the choice reaches both.
 */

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

/**
 * Reads a text aloud, cutting off whatever was being read. Tells whether it started, so a
 * caller that shows a "speaking" state does not show one the platform never began.
 */
export function speak(
  text: string,
  configure: (utterance: SpeechSynthesisUtterance) => void,
): boolean {
  const speech = synthesis();
  if (!speech || typeof SpeechSynthesisUtterance === 'undefined' || !text.trim()) return false;
  // A new reply cuts the one before off instead of queueing behind it.
  speech.cancel();
  const utterance = new SpeechSynthesisUtterance(text);
  configure(utterance);
  utterance.pitch = 0.9;
  utterance.volume = 1;
  speech.speak(utterance);
  return true;
}

/**
 * Reads a text with the voice chosen for a language code; without an installed voice the
 * platform reads it by the fallback tag. `configure` may add to the utterance before it starts.
 */
export function speakWithVoice(
  text: string,
  code: string,
  fallbackTag: string,
  configure?: (utterance: SpeechSynthesisUtterance) => void,
): boolean {
  return speak(text, (utterance) => {
    const voice = chooseSpeechVoice(code);
    if (voice) {
      utterance.voice = voice;
      utterance.lang = voice.lang;
    } else {
      utterance.lang = fallbackTag;
    }
    utterance.rate = code === 'bn' ? 0.9 : 0.92;
    configure?.(utterance);
  });
}

export function cancelSpeech() {
  synthesis()?.cancel();
}
