// Reading replies aloud and dictating questions, over whatever the browser offers.
import { cancelSpeech, speak, speakWithVoice } from '../shell';
import { chatLanguage } from './guides';

export { cancelSpeech, pickVoice } from '../shell';

/** Reads a guide's reply with the voice chosen for its chat language. */
export function speakText(text: string, code: string) {
  // A code without a row reads as English, whose tag is "en-IN".
  speakWithVoice(text, code, chatLanguage(code).speech);
}

/** Reads a text with a language tag only, letting the platform pick the voice. */
export function speakInLanguage(text: string, languageTag: string) {
  speak(text, (utterance) => {
    utterance.lang = languageTag;
    utterance.rate = 0.92;
  });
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
