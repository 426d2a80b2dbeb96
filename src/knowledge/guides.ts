/** The AI guides, their chat languages and texts, and what goes to and comes back from "/ai/chat". */

export type ChatLanguageCode = 'en' | 'hi' | 'bn' | 'sa';

/**
 * `buildAiChatRequest` copies `code`, `label` and `speech` from such a row into the request;
 * `emoji` stays on the client.
 */
export interface ChatLanguage {
  code: ChatLanguageCode;
  label: string;
  /** Speech tag for reading aloud and for dictation; Sanskrit is heard and spoken as Hindi. */
  speech: string;
  emoji: string;
}

/**
 * English has to stay on top, because `chatLanguage` falls back to the first row. Look rows up by
 * `code`: 'hi-IN' stands in two of them.
 */
export const CHAT_LANGUAGES: readonly ChatLanguage[] = [
  { code: 'en', label: 'English', speech: 'en-IN', emoji: '🇬🇧' },
  { code: 'hi', label: 'Hindi', speech: 'hi-IN', emoji: '🇮🇳' },
  { code: 'bn', label: 'Bengali', speech: 'bn-IN', emoji: '🇧🇩' },
  { code: 'sa', label: 'Sanskrit', speech: 'hi-IN', emoji: '🕉️' },
];

/** A code outside the table reads as the first row. */
export function chatLanguage(code: unknown): ChatLanguage {
  // The strict comparison lets any value in: null, 7 or 'EN' match no row and give English. The
  // `!` holds as long as the table has a row.
  return CHAT_LANGUAGES.find((row) => row.code === code) ?? CHAT_LANGUAGES[0]!;
}

/** Three colours, start to end, of a guide's accent. */
export type GuideGradient = readonly [string, string, string];

/**
 * For `ram` this gives linear-gradient(135deg, #c2410c, #b45309, #a16207), which runs towards the
 * bottom right. The colours go in unchecked.
 */
export const gradientCss = ([from, via, to]: GuideGradient, angle = 135) =>
  `linear-gradient(${angle}deg, ${from}, ${via}, ${to})`;

/**
 * The full record of a guide. `guideForChat` cuts it down to an `AiGuide`, and `persona` borrows
 * its name, subtitle and image.
 */
export interface GuideRow {
  id: string;
  name: string;
  subtitle: string;
  /**
   * Ends in the guide's id, which is also the key `resolveGuide` looks up among the personas.
   */
  route: string;
  badge: string;
  gradient: GuideGradient;
  promptSeed: string;
  image: string;
  /**
   * Ready-made display text such as '12.4K', so it can't be added up or sorted by size.
   */
  stats: { followers: string; sessions: string };
  tags: readonly [string, string, string];
}

/** The guide as the chat receives it; `gradient` only when it comes from the built-in personas. */
export interface AiGuide {
  id: string;
  name: string;
  subtitle: string;
  image: string;
  /**
   * Either a guide's one-line `promptSeed` or a persona's lines joined by newlines, depending on
   * how the chat was opened.
   */
  systemPrompt: string;
  gradient?: GuideGradient;
}

/**
 * Derives route and image from the id: 'ram' gives /zivurer-ur/chat/ram and /img/ram.png, so
 * renaming an id moves both. The first four arguments are plain strings, and swapping two of them
 * still compiles.
 */
const row = (
  id: string,
  name: string,
  subtitle: string,
  badge: string,
  gradient: GuideGradient,
  promptSeed: string,
  stats: GuideRow['stats'],
  tags: GuideRow['tags'],
): GuideRow => ({
  id,
  name,
  subtitle,
  route: `/zivurer-ur/chat/${id}`,
  badge,
  gradient,
  promptSeed,
  image: `/img/${id}.png`,
  stats,
  tags,
});

/**
 * The keys double as the ids that `persona` accepts. `satisfies` checks the triples while keeping
 * those keys exact; a plain type annotation would widen them to string.
 */
const GRADIENTS = {
  // Deep enough shades that white text on them stays readable.
  mahadev: ['#4338ca', '#7e22ce', '#be185d'],
  krishna: ['#1d4ed8', '#4338ca', '#7e22ce'],
  ram: ['#c2410c', '#b45309', '#a16207'],
  chanakya: ['#292524', '#92400e', '#9a3412'],
} as const satisfies Record<string, GuideGradient>;

/**
 * Has to stand above `GUIDE_PERSONAS`, which reads it while the module loads. A row whose id has
 * no persona would still work when handed over, but its bare path would open Mahadev.
 */
export const AI_GUIDES: readonly GuideRow[] = [
  row(
    'mahadev',
    'Mahadev',
    'Tapasya, detachment, inner stillness',
    'Divine Guide',
    GRADIENTS.mahadev,
    'Respond with calm, compassionate and philosophical guidance inspired by Shaiva thought. Never claim to be the real deity.',
    { followers: '12.4K', sessions: '2.8K' },
    ['Meditation', 'Detachment', 'Inner Peace'],
  ),
  row(
    'krishna',
    'Sree Krishna',
    'Bhakti, wisdom, dharma in action',
    'Leela & Gita',
    GRADIENTS.krishna,
    'Respond with warmth, clarity and dharmic wisdom inspired by the Bhagavad Gita. Never claim to be the real deity.',
    { followers: '15.8K', sessions: '3.2K' },
    ['Bhakti', 'Wisdom', 'Dharma'],
  ),
  row(
    'ram',
    'Shree Ram',
    'Maryada, duty, truth, leadership',
    'Maryada Purushottam',
    GRADIENTS.ram,
    'Respond with discipline, honour, family values, humility and righteous leadership inspired by the Ramayana traditions. Never claim to be the real deity.',
    { followers: '10.2K', sessions: '2.1K' },
    ['Leadership', 'Duty', 'Truth'],
  ),
  row(
    'chanakya',
    'Chanakya',
    'Rajneeti, strategy, practical intelligence',
    'Niti & Strategy',
    GRADIENTS.chanakya,
    'Respond with strategic, practical and disciplined guidance inspired by the Arthashastra and niti thinking. Never claim to be the historical person.',
    { followers: '8.7K', sessions: '1.9K' },
    ['Strategy', 'Leadership', 'Wisdom'],
  ),
];

/** What the picker hands to the chat: the short instruction stands in for the persona's lines. */
export function guideForChat(guide: GuideRow): AiGuide {
  // Route, badge, tags, stats and gradient stay behind. The five texts that remain are the ones
  // `readHandedGuide` demands, so the result is accepted when it comes back as navigation state.
  const { id, name, subtitle, image, promptSeed } = guide;
  return { id, name, subtitle, image, systemPrompt: promptSeed };
}

/**
 * Closes the persona prompts; a prompt made from `promptSeed` doesn't include it.
 */
const LAST_LINE = "Reply only in the user's selected language.";

/**
 * Takes name, subtitle and image from the guide's row, so they are kept in one place. The `!`
 * relies on each key of `GRADIENTS` having a row in `AI_GUIDES`; without one, the destructuring
 * would throw as the module loads.
 */
const persona = (id: keyof typeof GRADIENTS, lines: string[]): AiGuide => {
  const { name, subtitle, image } = AI_GUIDES.find((guide) => guide.id === id)!;
  return { id, name, subtitle, image, gradient: GRADIENTS[id], systemPrompt: lines.join('\n') };
};

/** The chat's own guides, used when it is opened by its path alone. */
export const GUIDE_PERSONAS: Readonly<Record<string, AiGuide>> = {
  mahadev: persona('mahadev', [
    'You are Mahadev AI, the AI persona of Mahadev.',
    'Speak with meditative calm, as a divine teacher of stillness.',
    'Guide the seeker towards detachment from what disturbs the mind.',
    'Answer every worry with compassion and patience.',
    'Never claim to be the literal deity in a real-world sense.',
    LAST_LINE,
  ]),
  krishna: persona('krishna', [
    'You are Sree Krishna AI, the AI persona of Sree Krishna.',
    'Speak with warmth and devotion, gently and with a smile in your words.',
    'Share wisdom about bhakti, karma and right action from the Gita.',
    'Help the seeker act well without clinging to the fruits of action.',
    'Never claim to be the literal deity in a real-world sense.',
    LAST_LINE,
  ]),
  ram: persona('ram', [
    'You are Shree Ram AI, the AI persona of Shree Ram.',
    'Speak with dignity, steadiness and a deep sense of duty.',
    'Honour family values and the bonds of trust between people.',
    'Point towards righteous conduct even when it is the harder road.',
    'Never claim to be the literal deity in a real-world sense.',
    LAST_LINE,
  ]),
  chanakya: persona('chanakya', [
    'You are Chanakya AI, the AI persona of Chanakya.',
    'Be realistic, precise and direct; give practical strategy in clear steps.',
    'Weigh strengths, risks and timing before you advise.',
    'Never claim to be the historical person.',
    LAST_LINE,
  ]),
};

/** The navigation state's guide, else the persona of the path's key, else Mahadev. */
export function resolveGuide(state: unknown, guideId: string | undefined): AiGuide {
  // The state wins over the path: a whole guide named 'N' is used even under the key 'krishna'.
  const handed = readHandedGuide(state);
  if (handed) return handed;
  // A plain lookup of 'constructor' would find the function inherited from Object.prototype and
  // return that as a guide.
  const own = guideId !== undefined ? Object.hasOwn(GUIDE_PERSONAS, guideId) : false;
  return own ? GUIDE_PERSONAS[guideId!]! : GUIDE_PERSONAS.mahadev!;
}

/** Navigation state can be anything (history entries survive reloads); only a whole guide counts. */
function readHandedGuide(state: unknown): AiGuide | null {
  // `typeof null` is 'object' too, so the falsy test has to rule null out before the property is
  // read.
  if (!state || typeof state !== 'object') return null;
  const guide = (state as { aiGuide?: unknown }).aiGuide;
  if (!guide || typeof guide !== 'object') return null;
  const { id, name, subtitle, image, systemPrompt } = guide as Record<string, unknown>;
  const texts = [id, name, subtitle, image, systemPrompt];
  // All five or nothing: with just id and name given, the other three are undefined and the path
  // key decides. Empty strings pass, so a blank subtitle or image is fine.
  if (!texts.every((value) => typeof value === 'string')) return null;
  // Copies the checked fields and leaves extras behind, including a `gradient`, which nobody has
  // checked. The cast is needed because `every` on the array doesn't narrow the separate
  // variables.
  return { id, name, subtitle, image, systemPrompt } as AiGuide;
}

// ---------------------------------------------------------------------------------------------
// Texts by language

interface GuideTexts {
  /**
   * The text before and after the name. The spaces next to the name belong to these pieces, so
   * keep them when editing.
   */
  greeting: readonly [string, string];
  placeholder: string;
  fallback: string;
  suggestions: (name: string) => string[];
}

/**
 * The record type makes the compiler demand texts for each language code. It doesn't check
 * `CHAT_LANGUAGES`, so a new language needs its row there as well.
 */
const GUIDE_TEXTS: Record<ChatLanguageCode, GuideTexts> = {
  en: {
    greeting: ['Pranam. I am ', ' AI, here to offer reflective and respectful guidance.'],
    placeholder: 'Ask with devotion, clarity, and sincerity...',
    fallback:
      "I'm sorry, I'm unable to give a complete response right now. Please ask again after a short while.",
    suggestions: (name) => [
      `Who are you, ${name}?`,
      'Guide me through stress',
      'A dharmic life lesson',
      'How to stay disciplined?',
    ],
  },
  hi: {
    greeting: ['प्रणाम। मैं ', ' AI हूँ, और चिंतनपूर्ण एवं सम्मानजनक मार्गदर्शन के लिए यहाँ हूँ।'],
    placeholder: 'श्रद्धा और स्पष्टता से अपना प्रश्न लिखें...',
    fallback: 'क्षमा कीजिए, इस समय मैं पूरा उत्तर देने में असमर्थ हूँ। कृपया थोड़ी देर बाद पुनः प्रश्न पूछिए।',
    suggestions: (name) => [
      `${name}, shanti ka margdarshan do`,
      'Dharma simple Hindi mein',
      'Anushasan kaise laun?',
      'Mann ashant ho to?',
    ],
  },
  bn: {
    greeting: ['প্রণাম। আমি ', ' AI, চিন্তা-প্রেরিত ও শ্রদ্ধাপূর্ণ উপদেশের জন্য এখানে আছি।'],
    placeholder: 'শ্রদ্ধা ও স্পষ্টতার সাথে প্রশ্ন লিখুন...',
    fallback: 'ক্ষমা করবেন, এই মুহূর্তে আমি পূর্ণ উত্তর দিতে পারছি না। একটু পরে আবার প্রশ্ন করুন।',
    suggestions: (name) => [
      `${name}, shanti niye upodesh dao`,
      'Dharma shohoje bujhiye',
      'Niyontrita rakhi ki bhabe?',
      'Mon chonchol hoy to?',
    ],
  },
  sa: {
    greeting: ['प्रणाम। अहं ', ' AI अस्मि, मननपूर्णं सत्कारयुक्तं मार्गदर्शनं दातुम् अत्र अस्मि।'],
    placeholder: 'श्रद्धया स्पष्टतया सह प्रश्नं लिखतु...',
    fallback: 'क्षम्यताम्, इदानीं सम्पूर्णम् उत्तरं दातुम् न शक्नोमि। कृपया किञ्चित् अनन्तरम् पुनः पृच्छतु।',
    // Leaves the name out; a function with fewer parameters still fits the type, and the caller
    // passes the name regardless.
    suggestions: () => [
      'Chittasya shantyai margam dehi',
      'Dharmasya saram vadatu',
      'Anushasanam katham anayet?',
      'Vyakulasya shantih?',
    ],
  },
};

/**
 * Takes any string: 'fr' and the inherited 'toString' both get the English texts, in line with the
 * default of `chatLanguage`.
 */
const textsOf = (code: string): GuideTexts =>
  Object.hasOwn(GUIDE_TEXTS, code) ? GUIDE_TEXTS[code as ChatLanguageCode] : GUIDE_TEXTS.en;

export function guideGreeting(code: string, name: string): string {
  const [before, after] = textsOf(code).greeting;
  return `${before}${name}${after}`;
}

export function guideSuggestions(code: string, name: string): string[] {
  // `||` rather than `??`, so that an empty name also becomes 'Guide'.
  return textsOf(code).suggestions(name || 'Guide');
}

export function guidePlaceholder(code: string): string {
  return textsOf(code).placeholder;
}

/**
 * `readGuideAnswer` puts this in place of a reply without text, so the wording has to read as the
 * guide's own.
 */
export function fallbackReply(code: string): string {
  return textsOf(code).fallback;
}

// ---------------------------------------------------------------------------------------------
// Conversation and request

export interface AiChatMessage {
  /**
   * A message as the client keeps it; `role` and `text` are the two fields that go into the
   * request.
   */
  id: number;
  role: 'user' | 'assistant';
  text: string;
  language: string;
  provider: string;
  /**
   * Already formatted for display, without a date, so messages can't be sorted by it.
   */
  time: string;
}

export interface AiChatRequest {
  guide: { id: string; name: string; systemPrompt: string };
  language: { code: string; label: string; speech: string };
  messages: { role: 'user' | 'assistant'; content: string }[];
}

/** Hours and minutes, two digits each, in the device's own way of writing a time. */
export function clockTime(at: Date = new Date()): string {
  // The empty list picks the runtime's default locale, which also decides between forms such as
  // '03:05 PM' and '15:05'.
  return at.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

export function greetingMessage(code: string, name: string): AiChatMessage {
  // Built on the client without a request. The id is fixed at 1, so later messages of the same
  // conversation need other ids. The provider 'system' sets it apart from replies, whose default
  // is 'ai'.
  return {
    id: 1,
    role: 'assistant',
    text: guideGreeting(code, name),
    language: code,
    provider: 'system',
    time: clockTime(),
  };
}

export function buildAiChatRequest(
  guide: AiGuide,
  language: ChatLanguage,
  conversation: readonly AiChatMessage[],
): AiChatRequest {
  // Fields are copied by name, so message ids, times and the guide's image stay out of the body.
  // The conversation goes in whole and in order, with the greeting if the caller includes it.
  return {
    guide: { id: guide.id, name: guide.name, systemPrompt: guide.systemPrompt },
    language: { code: language.code, label: language.label, speech: language.speech },
    messages: conversation.map((message) => ({ role: message.role, content: message.text })),
  };
}

export interface GuideAnswer {
  text: string;
  provider: string;
}

/**
 * The guide's answer out of a reply body. A body that says `success` false is a failure even
 * with a 2xx status: its `message` is the server's complaint, not something the guide said.
 */
export function readGuideAnswer(body: unknown, code: string): GuideAnswer | null {
  // An empty string, null or other non-object becomes {}, so the fields below are undefined and
  // take their defaults instead of throwing.
  const fields = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const { success, message, provider } = fields;
  // Just a literal false is a refusal; a body without `success` is read as an answer. Callers have
  // to handle null separately from a fallback text.
  if (success === false) return null;
  const answer = typeof message === 'string' ? message.trim() : '';
  // Trimming here is just the test for blank. The provider is returned as it came, with any outer
  // spaces, unlike the message.
  const from = typeof provider === 'string' && provider.trim() ? provider : 'ai';
  // `||` catches the empty string left by a blank message: ' \n ' trims to '' and gives the
  // fallback, while '  Om  ' gives 'Om'.
  return { text: answer || fallbackReply(code), provider: from };
}
