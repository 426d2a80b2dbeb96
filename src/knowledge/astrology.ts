/** The astrology guide: birth details, its texts in three languages, and "/astrology/chat". */
import { CHAT_LANGUAGES, clockTime, type ChatLanguage } from './guides';

export type AstrologyLanguageCode = 'en' | 'hi' | 'bn';

export interface AstrologyProfile {
  fullName: string;
  dob: string;
  birthTime: string;
  birthPlace: string;
  gender: 'male' | 'female' | 'other';
}

export type AstrologyField = keyof AstrologyProfile;

/** The language row the chat gets; a chat opened without one has no emoji. */
export type AstrologyLanguage = Omit<ChatLanguage, 'emoji' | 'code'> & {
  /**
   * Widened to a plain string because the row may come from navigation state, where readLanguage
   * checks only the type of the code. Text lookups therefore need their English fallback.
   */
  code: string;
  emoji?: string;
};

/**
 * Drops 'sa' because the texts below exist only in English, Hindi and Bengali. Any other row of
 * CHAT_LANGUAGES passes through, so a language added there also shows up here and reads English
 * until it gets its own texts.
 */
export const ASTROLOGY_LANGUAGES: readonly ChatLanguage[] = CHAT_LANGUAGES.filter(
  (row) => row.code !== 'sa',
);

export const ASTROLOGY_GUIDE_ID = 'ai-astrology-guide';

/**
 * The order is a contract: texts() pairs each key with the value at the same index. Index 19 is
 * 'required', so the twentieth string of every language must be the required-field message. A key
 * added in the middle needs a string at the same place in all three lists.
 */
const TEXT_KEYS = [
  'badge',
  'title',
  'subtitle',
  'name',
  'dob',
  'birthTime',
  'birthPlace',
  'gender',
  'language',
  'male',
  'female',
  'other',
  'start',
  'placeholderName',
  'placeholderPlace',
  'privacy',
  'feature1',
  'feature2',
  'feature3',
  'required',
  'select',
] as const;

export type AstrologyTexts = Record<(typeof TEXT_KEYS)[number], string>;

/**
 * The compiler doesn't compare lengths. A list that is too short leaves its last keys as '', and
 * surplus strings are dropped.
 */
const texts = (values: string[]): AstrologyTexts =>
  Object.fromEntries(TEXT_KEYS.map((key, index) => [key, values[index] ?? ''])) as AstrologyTexts;

export const ASTROLOGY_TEXTS: Record<AstrologyLanguageCode, AstrologyTexts> = {
  en: texts([
    'AI Astrology',
    'Start your astrology chat',
    'Enter your birth details before chatting so the AI can answer with better horoscope, kundli, compatibility, and life guidance.',
    'Full name',
    'Date of birth',
    'Birth time',
    'Birth place',
    'Gender',
    'Preferred language',
    'Male',
    'Female',
    'Other',
    'Start chat',
    'Enter your full name',
    'City, State, Country',
    'Your details are used only to personalize the astrology chat experience.',
    'Personalized astrology',
    'Multi-language support',
    'AI guided insights',
    'This field is required',
    'Select',
  ]),
  hi: texts([
    'एआई ज्योतिष',
    'अपनी ज्योतिष चैट शुरू करें',
    'चैट शुरू करने से पहले अपनी जन्म जानकारी भरें ताकि एआई बेहतर राशिफल, कुंडली, मिलान और जीवन मार्गदर्शन दे सके।',
    'पूरा नाम',
    'जन्म तिथि',
    'जन्म समय',
    'जन्म स्थान',
    'लिंग',
    'पसंदीदा भाषा',
    'पुरुष',
    'महिला',
    'अन्य',
    'चैट शुरू करें',
    'अपना पूरा नाम लिखें',
    'शहर, राज्य, देश',
    'आपकी जानकारी केवल व्यक्तिगत ज्योतिष चैट के लिए उपयोग की जाएगी।',
    'व्यक्तिगत ज्योतिष',
    'बहुभाषी सहायता',
    'एआई मार्गदर्शन',
    'यह फ़ील्ड आवश्यक है',
    'चुनें',
  ]),
  bn: texts([
    'এআই জ্যোতিষ',
    'আপনার জ্যোতিষ চ্যাট শুরু করুন',
    'চ্যাট শুরু করার আগে জন্মের তথ্য দিন, যাতে এআই আরও ভালো রাশিফল, কুণ্ডলী, মিলন ও জীবন নির্দেশনা দিতে পারে।',
    'পূর্ণ নাম',
    'জন্ম তারিখ',
    'জন্ম সময়',
    'জন্মস্থান',
    'লিঙ্গ',
    'পছন্দের ভাষা',
    'পুরুষ',
    'মহিলা',
    'অন্যান্য',
    'চ্যাট শুরু করুন',
    'আপনার পূর্ণ নাম লিখুন',
    'শহর, রাজ্য, দেশ',
    'আপনার তথ্য শুধু ব্যক্তিগত জ্যোতিষ চ্যাটের জন্য ব্যবহার করা হবে।',
    'ব্যক্তিগত জ্যোতিষ',
    'বহুভাষিক সহায়তা',
    'এআই নির্দেশনা',
    'এই ঘরটি পূরণ করা আবশ্যক',
    'নির্বাচন করুন',
  ]),
};

export function astrologyTexts(code: string): AstrologyTexts {
  // hasOwn looks at own keys only, so a code such as 'toString' gets the English texts instead of
  // a function inherited from Object.prototype. 'sa' falls back the same way.
  return Object.hasOwn(ASTROLOGY_TEXTS, code)
    ? ASTROLOGY_TEXTS[code as AstrologyLanguageCode]
    : ASTROLOGY_TEXTS.en;
}

export type AstrologyForm = Record<AstrologyField, string>;

/** The fields left empty, each with the `required` text of the language chosen now. */
export function validateAstrologyForm(
  form: AstrologyForm,
  code: string,
): Partial<Record<AstrologyField, string>> {
  const required = astrologyTexts(code).required;
  const missing: Partial<Record<AstrologyField, string>> = {};
  // The two free-text fields are trimmed before the test, so '  ' counts as missing.
  // astrologyProfile trims the same two.
  if (!form.fullName.trim()) missing.fullName = required;
  if (!form.dob) missing.dob = required;
  if (!form.birthTime) missing.birthTime = required;
  if (!form.birthPlace.trim()) missing.birthPlace = required;
  // The form holds gender as any string, so it is matched against the three allowed values. This
  // check is what makes the cast in astrologyProfile hold.
  if (!['male', 'female', 'other'].includes(form.gender)) missing.gender = required;
  // Fields in order have no key at all, so a complete form gives an empty object.
  return missing;
}

/**
 * Expects a form for which validateAstrologyForm returned no entries; it checks nothing itself,
 * and the cast on gender only silences the compiler.
 */
export function astrologyProfile(form: AstrologyForm): AstrologyProfile {
  return {
    fullName: form.fullName.trim(),
    dob: form.dob,
    birthTime: form.birthTime,
    birthPlace: form.birthPlace.trim(),
    gender: form.gender as AstrologyProfile['gender'],
  };
}

// ---------------------------------------------------------------------------------------------
// Chat

export interface AstrologyChatMessage {
  role: 'user' | 'assistant';
  content: string;
  timestamp: string;
}

export const ASTROLOGY_TOPICS = ['Career', 'Love', 'Marriage', 'Health', 'Wealth', 'Spiritual'];

const CHAT_TEXTS: Record<
  AstrologyLanguageCode,
  { greeting: string; placeholder: string; apology: string }
> = {
  en: {
    greeting:
      "Hello. I'm your astrology guide. You can ask about career, marriage, love, luck, or life direction.",
    placeholder: 'Type your question...',
    apology: 'Sorry, there was a problem replying right now.',
  },
  hi: {
    greeting:
      'नमस्ते। मैं आपकी ज्योतिष मार्गदर्शक हूँ। आप करियर, विवाह, प्रेम, भाग्य, या जीवन दिशा के बारे में पूछ सकते हैं।',
    placeholder: 'अपना प्रश्न लिखें...',
    apology: 'क्षमा करें, इस समय उत्तर देने में समस्या आ रही है।',
  },
  bn: {
    greeting:
      'নমস্কার। আমি আপনার জ্যোতিষ সহায়ক। ক্যারিয়ার, বিয়ে, প্রেম, ভাগ্য বা জীবন নিয়ে প্রশ্ন করতে পারেন।',
    placeholder: 'আপনার প্রশ্ন লিখুন...',
    apology: 'দুঃখিত, এই মুহূর্তে উত্তর দিতে সমস্যা হচ্ছে।',
  },
};

export function astrologyChatTexts(code: string) {
  return Object.hasOwn(CHAT_TEXTS, code)
    ? CHAT_TEXTS[code as AstrologyLanguageCode]
    : CHAT_TEXTS.en;
}

/** Said in every language when a reply carries no answer. */
export const ASTROLOGY_NO_ANSWER = "I'm sorry, I'm unable to respond right now. Please try again.";

/**
 * The timestamp is read when the entry is built, so call this at the moment the message is sent or
 * received.
 */
export const astrologyEntry = (
  role: AstrologyChatMessage['role'],
  content: string,
): AstrologyChatMessage => ({ role, content, timestamp: clockTime() });

/**
 * readLanguage returns this very object, not a copy, so callers must not modify it.
 */
const DEFAULT_LANGUAGE: AstrologyLanguage = { code: 'en', label: 'English', speech: 'en-IN' };

/** What the intake handed over; null when the chat was opened without birth details. */
export function readAstrologyState(
  state: unknown,
): { profile: AstrologyProfile; language: AstrologyLanguage } | null {
  if (!state || typeof state !== 'object') return null;
  const { profile, language } = state as { profile?: unknown; language?: unknown };
  if (!profile || typeof profile !== 'object') return null;
  const fields = profile as Record<string, unknown>;
  const texts = ['fullName', 'dob', 'birthTime', 'birthPlace', 'gender'] as const;
  // One absent or non-string field rejects the whole profile. Empty strings pass, since only the
  // type is tested.
  if (!texts.every((field) => typeof fields[field] === 'string')) return null;
  // The profile is rebuilt from the five names, so extra keys in the state are left behind.
  return {
    profile: Object.fromEntries(
      texts.map((field) => [field, fields[field]]),
    ) as unknown as AstrologyProfile,
    language: readLanguage(language),
  };
}

function readLanguage(value: unknown): AstrologyLanguage {
  if (!value || typeof value !== 'object') return DEFAULT_LANGUAGE;
  const { code, label, speech, emoji } = value as Record<string, unknown>;
  // Code, label and speech are taken together or not at all, so a row missing one never mixes with
  // the English defaults.
  if (typeof code !== 'string' || typeof label !== 'string' || typeof speech !== 'string') {
    return DEFAULT_LANGUAGE;
  }
  // Without a string emoji the key is left out rather than set to undefined.
  return typeof emoji === 'string' ? { code, label, speech, emoji } : { code, label, speech };
}

/** The answer and log id of a reply; null when the body says the request failed. */
export function readAstrologyReply(
  body: unknown,
): { message: string; chatLogId: string | null } | null {
  // A body that isn't an object is read as an empty one, so null yields the ASTROLOGY_NO_ANSWER
  // message with a null log id, not a null result.
  const fields = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  // Only a literal false means failure; a body without a success field is read as an answer.
  if (fields.success === false) return null;
  const { message, chatLogId } = fields;
  return {
    message: typeof message === 'string' && message ? message : ASTROLOGY_NO_ANSWER,
    chatLogId: typeof chatLogId === 'string' && chatLogId ? chatLogId : null,
  };
}

/** The calendar day entered, as "Apr 12, 1995", whatever the device's time zone. */
export function formatBirthDate(dob: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob);
  // Text in another shape, such as '1995-4-12', is returned unchanged.
  if (!match) return dob;
  // The skipped first item is the whole match, which Number turns into NaN.
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  // Date.UTC counts months from 0, so '1995-04-12' becomes (1995, 3, 12), midnight UTC. Formatting
  // must use UTC too: in a zone behind it, that instant still falls on Apr 11.
  return new Date(Date.UTC(year, month - 1, day)).toLocaleDateString('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });
}
