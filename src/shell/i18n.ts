/*
 * Holds the lesson texts in three languages and serves them through i18next. The library is set up
 * on first use: translate, changeLanguage and the hook's helpers each call initLocalisation first,
 * so callers need no start-up step. Components that use the hook draw again through the library's
 * "languageChanged" event.
 */
import i18next from 'i18next';
import { useSyncExternalStore } from 'react';
import { LESSON_TYPES } from './lessonTypes';

/** Content languages; the AI guides add "sa". */
export type LanguageCode = 'en' | 'hi' | 'bn';

/**
 * "sa" is spoken with the "hi-IN" voice, so two keys share one tag and the tag cannot be mapped
 * back to a language.
 */
export const SPEECH_VOICE: Record<LanguageCode | 'sa', string> = {
  en: 'en-IN',
  hi: 'hi-IN',
  bn: 'bn-IN',
  sa: 'hi-IN',
};

/**
 * Position alone ties a text to its key: 0 to 7, then 8 to 13, then the types from 14 in
 * LESSON_TYPES order. "Quiz" is type 6, so it must stand at 20; inserting a text earlier shifts
 * all that follow.
 */
const lessonTexts = (texts: string[]) => {
  const [content, resources, previous, next, firstLesson, inProgress, moreAhead, lastLesson] =
    texts;
  const [listen, stop, yourAnswer, correctAnswer, explanation, score] = texts.slice(8);
  const types = texts.slice(14);
  return {
    lesson: {
      content,
      resources,
      previous,
      next,
      firstLesson,
      inProgress,
      moreAhead,
      lastLesson,
      listen,
      stop,
      yourAnswer,
      correctAnswer,
      explanation,
      score,
      type: Object.fromEntries(LESSON_TYPES.map((key, index) => [key, types[index]])),
    },
  };
};

export const translations = {
  en: lessonTexts([
    'Lesson Content',
    'Resources',
    'Previous',
    'Next',
    'First lesson',
    'In progress',
    'More ahead',
    'Last lesson',
    'Listen',
    'Stop',
    'Your answer',
    'Correct answer',
    'Explanation',
    'Score',
    'Video',
    'PDF',
    'Article',
    'Slides',
    'Audio',
    'Coding',
    'Quiz',
    'Assignment',
    'Practical',
  ]),
  hi: lessonTexts([
    'पाठ सामग्री',
    'संसाधन',
    'पिछला',
    'अगला',
    'पहला पाठ',
    'प्रगति पर',
    'और आगे',
    'अंतिम पाठ',
    'सुनें',
    'रोकें',
    'आपका उत्तर',
    'सही उत्तर',
    'व्याख्या',
    'स्कोर',
    'वीडियो',
    'पीडीएफ',
    'लेख',
    'स्लाइड्स',
    'ऑडियो',
    'कोडिंग',
    'क्विज़',
    'असाइनमेंट',
    'प्रैक्टिकल',
  ]),
  bn: lessonTexts([
    'পাঠ বিষয়বস্তু',
    'সম্পদ',
    'পূর্ববর্তী',
    'পরবর্তী',
    'প্রথম পাঠ',
    'অগ্রগতিতে',
    'আরও সামনে',
    'শেষ পাঠ',
    'শুনুন',
    'থামান',
    'আপনার উত্তর',
    'সঠিক উত্তর',
    'ব্যাখ্যা',
    'স্কোর',
    'ভিডিও',
    'পিডিএফ',
    'নিবন্ধ',
    'স্লাইড',
    'অডিও',
    'কোডিং',
    'কুইজ',
    'অ্যাসাইনমেন্ট',
    'প্র্যাকটিক্যাল',
  ]),
};

let ready = false;

export function initLocalisation() {
  if (ready) return;
  ready = true;
  // With initAsync false and the resources passed inline, init finishes before it returns, so the
  // very next t() call finds its text.
  void i18next.init({
    resources: Object.fromEntries(
      Object.entries(translations).map(([code, table]) => [code, { translation: table }]),
    ),
    lng: 'bn',
    fallbackLng: 'en',
    initAsync: false,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
}

/** A text of the current language, else English, else the caller's default, else the key. */
export function translate(key: string, defaultText?: string): string {
  initLocalisation();
  return i18next.t(key, { defaultValue: defaultText ?? key });
}

export function changeLanguage(code: LanguageCode) {
  initLocalisation();
  // Initialising first matters: a later first init would set the language back to "bn".
  void i18next.changeLanguage(code);
}

/**
 * Kept at module level so its identity is stable; a new function on each render would make React
 * subscribe again each time.
 */
function onLanguageChanged(notify: () => void) {
  initLocalisation();
  i18next.on('languageChanged', notify);
  return () => i18next.off('languageChanged', notify);
}

function currentLanguage(): string {
  initLocalisation();
  return i18next.language;
}

/**
 * The interface language, for screens whose texts come from `translate`: they draw again when
 * someone switches it.
 */
export function useInterfaceLanguage(): string {
  return useSyncExternalStore(onLanguageChanged, currentLanguage, currentLanguage);
}
