/**
 * The library every fresh start of the double begins from, and the canned answers of the AI
 * and astrology guides. The double never calls an outside service: each answer is chosen by
 * guide, language and question, so a test always reads the same words.
 */

/** Same layout as the other seed ids; kind 0x60 is library items. */
function libraryId(serial: number): string {
  // The serial is written in hexadecimal and padded to six digits after an eighteen-character
  // prefix, which makes a 24-character id. Serial 1 ends in 000001, serial 10 in 00000a, and the
  // last of the 22 entries below, serial 22, in 000016, so the tail of an id must not be read as a
  // decimal position. padStart does not cut a longer text: a serial above 0xffffff would give an
  // id of more than 24 characters instead of wrapping round. Two calls with the same serial return
  // the same id, so uniqueness rests entirely on the counter that feeds it.
  return `6650a1f2c3d4e5f660${serial.toString(16).padStart(6, '0')}`;
}

/**
 * An open record, so the compiler checks neither the names nor the types of an entry's fields. A
 * misspelt key such as titleHI would compile, sit beside the defaults as an extra field, and leave
 * titleHi as the empty string. A forgotten title, type or category would compile as well, and
 * those three have no default to fall back on, so each entry has to supply them itself. Code that
 * reads a field gets unknown and must narrow it before using it as text or a number.
 */
type Item = Record<string, unknown>;

/**
 * Counts the entries made so far and is shared by all calls of item. It starts at 0 and is raised
 * before use, so the first entry gets 1. The module body runs once per load, so the ids come out
 * the same on each fresh start, as long as the calls keep their order. An entry's id therefore
 * depends on its place in the list: putting a new one in the middle moves the id and order of
 * those after it, while adding it at the end leaves the existing ones alone.
 */
let serial = 0;
/**
 * Builds a full entry from the fields that differ from the defaults. Properties are evaluated from
 * top to bottom, so _id raises the counter and `order` further down reads the same number; with
 * `order` placed above _id it would lag by one. The given fields are spread last and win, and a
 * field passed as undefined would also replace its default. The tags list is created anew on each
 * call, so entries do not share one. The third call, Gita Govinda, gets an id ending in 000003,
 * order 3, language en by default and its own pageCount of 180.
 */
const item = (fields: Item): Item => ({
  _id: libraryId(++serial),
  titleHi: '',
  titleBn: '',
  description: '',
  descriptionHi: '',
  descriptionBn: '',
  language: 'en',
  author: '',
  coverImage: '',
  fileUrl: '',
  audioUrl: '',
  videoUrl: '',
  duration: '',
  pageCount: 0,
  tags: [],
  featured: false,
  order: serial,
  status: true,
  downloads: 0,
  ...fields,
});

/**
 * Holds 22 entries: seven bhakti, six itihasa and nine spread over seven other categories. The
 * first two counts matter, because they sit just at or past the sizes at which a group is cut, so
 * another entry in either category changes what those groups exercise. Fields left out come
 * through as empty strings or zeros, not as missing keys: Stories of the Pandavas, for instance,
 * has an empty titleHi and titleBn. The readonly type prevents adding or replacing rows through
 * this name, but the rows remain plain mutable objects, and a change to one is seen by all
 * importers in the process.
 */
export const LIBRARY_SEED: readonly Item[] = [
  // Seven devotional entries: one more than a grid group shows.
  item({
    title: 'Hanuman Chalisa',
    titleHi: 'हनुमान चालीसा',
    titleBn: 'হনুমান চালিসা',
    description: 'Forty verses in praise of Hanuman, sung at dawn and dusk.',
    descriptionHi: 'हनुमान जी की स्तुति में चालीस चौपाइयाँ।',
    type: 'audio',
    category: 'bhakti',
    language: 'hi',
    author: 'Goswami Tulsidas',
    duration: '9m',
    audioUrl: '/media/library/hanuman-chalisa.mp3',
    featured: true,
    downloads: 4210,
  }),
  item({
    title: 'Meera Bhajans',
    titleHi: 'मीरा भजन',
    description: 'Songs of longing and devotion to Giridhar Gopal.',
    type: 'audio',
    category: 'bhakti',
    language: 'hi',
    author: 'Meerabai',
    duration: '48m',
  }),
  item({
    title: 'Gita Govinda',
    titleBn: 'গীতগোবিন্দ',
    description: 'Lyrical poem of Radha and Krishna in twelve cantos.',
    descriptionBn: 'রাধা ও কৃষ্ণের প্রেমের গীতিকাব্য।',
    type: 'ebook',
    category: 'bhakti',
    author: 'Jayadeva',
    pageCount: 180,
  }),
  item({
    title: 'Kirtan at Dawn',
    titleBn: 'ভোরের কীর্তন',
    description: 'A morning kirtan recorded at a village temple in Nadia.',
    descriptionBn: 'নদিয়ার এক গ্রামের মন্দিরে ভোরের কীর্তন।',
    type: 'video',
    category: 'bhakti',
    language: 'bn',
    duration: '1h 05m',
    videoUrl: '/media/library/kirtan.mp4',
  }),
  item({
    title: 'Vinaya Patrika',
    titleHi: 'विनय पत्रिका',
    description: 'Hymns of humble petition written in Braj.',
    type: 'scripture',
    category: 'bhakti',
    language: 'hi',
    author: 'Goswami Tulsidas',
    pageCount: 320,
  }),
  item({
    title: 'Songs of Ramprasad',
    titleBn: 'রামপ্রসাদী গান',
    description: 'Bengali songs to the Mother, simple and fearless.',
    descriptionBn: 'মা কালীর উদ্দেশে রামপ্রসাদের গান।',
    type: 'audio',
    category: 'bhakti',
    language: 'bn',
    author: 'Ramprasad Sen',
    duration: '36m',
  }),
  item({
    title: 'Narada Bhakti Sutra',
    titleHi: 'नारद भक्ति सूत्र',
    description: 'Eighty-four aphorisms on the nature of devotion.',
    type: 'scripture',
    category: 'bhakti',
    author: 'Narada',
    pageCount: 96,
    featured: true,
  }),
  // Six epics: a full grid group, one more than a list group shows.
  item({
    title: 'Valmiki Ramayana',
    titleHi: 'वाल्मीकि रामायण',
    titleBn: 'বাল্মীকি রামায়ণ',
    description: 'The first poem: the life of Shri Ram in seven kandas.',
    descriptionHi: 'श्रीराम के जीवन की कथा, सात काण्डों में।',
    descriptionBn: 'সাত কাণ্ডে শ্রীরামের জীবনকথা।',
    type: 'scripture',
    category: 'itihasa',
    author: 'Maharshi Valmiki',
    pageCount: 1420,
    featured: true,
  }),
  item({
    title: 'Mahabharata',
    titleHi: 'महाभारत',
    titleBn: 'মহাভারত',
    description: 'The great epic of the Bharata dynasty and the war at Kurukshetra.',
    type: 'scripture',
    category: 'itihasa',
    author: 'Maharshi Vyasa',
    pageCount: 2100,
  }),
  item({
    title: 'Ramcharitmanas',
    titleHi: 'रामचरितमानस',
    description: 'The lake of the deeds of Ram, in Awadhi.',
    descriptionHi: 'अवधी में श्रीराम की कथा।',
    type: 'audio',
    category: 'itihasa',
    language: 'hi',
    author: 'Goswami Tulsidas',
    duration: '12h 30m',
  }),
  item({
    title: 'Krittivasi Ramayan',
    titleBn: 'কৃত্তিবাসী রামায়ণ',
    description: 'The Ramayana retold in Bengali verse.',
    descriptionBn: 'বাংলা পয়ারে রামায়ণ।',
    type: 'ebook',
    category: 'itihasa',
    language: 'bn',
    author: 'Krittibas Ojha',
    pageCount: 540,
  }),
  item({
    title: 'Stories of the Pandavas',
    description: 'Children’s retelling of the Mahabharata with pictures.',
    type: 'ebook',
    category: 'itihasa',
    pageCount: 120,
  }),
  item({
    title: 'Ramayana in Pictures',
    description: 'An illustrated talk on the Ramayana for young readers.',
    type: 'video',
    category: 'itihasa',
    duration: '42m',
  }),
  // A few more paths.
  item({
    title: 'Rig Veda Samhita',
    titleHi: 'ऋग्वेद संहिता',
    description: 'Hymns to Agni, Indra, Varuna and the dawn.',
    type: 'scripture',
    category: 'shruti',
    language: 'multi',
    pageCount: 980,
  }),
  item({
    title: 'Isha Upanishad',
    titleHi: 'ईशोपनिषद्',
    titleBn: 'ঈশোপনিষদ',
    description: 'Eighteen verses on seeing the Lord in all.',
    descriptionHi: 'सब में ईश्वर को देखने की शिक्षा।',
    type: 'scripture',
    category: 'upanishads',
    pageCount: 40,
  }),
  item({
    title: 'Katha Upanishad Talks',
    description: 'Nachiketa and Yama: a series of evening talks.',
    type: 'video',
    category: 'upanishads',
    duration: '2h 15m',
  }),
  item({
    title: 'Manusmriti',
    titleHi: 'मनुस्मृति',
    description: 'An early text on dharma, duty and conduct.',
    type: 'scripture',
    category: 'smriti',
    pageCount: 410,
  }),
  item({
    title: 'Bhagavata Purana',
    titleHi: 'भागवत पुराण',
    titleBn: 'ভাগবত পুরাণ',
    description: 'The stories of Vishnu’s avatars and of Krishna’s childhood.',
    type: 'scripture',
    category: 'puranas',
    pageCount: 1600,
  }),
  item({
    title: 'Yoga Sutras of Patanjali',
    titleHi: 'पतंजलि योग सूत्र',
    description: 'The eight limbs of yoga in 196 sutras.',
    type: 'ebook',
    category: 'yoga',
    author: 'Maharshi Patanjali',
    pageCount: 150,
  }),
  item({
    title: 'Morning Pranayama',
    titleBn: 'সকালের প্রাণায়াম',
    description: 'A guided twenty-minute breathing practice.',
    type: 'audio',
    category: 'yoga',
    duration: '20m',
  }),
  item({
    title: 'Life of Swami Vivekananda',
    titleBn: 'স্বামী বিবেকানন্দের জীবন',
    description: 'From Narendranath to the Parliament of Religions.',
    descriptionBn: 'নরেন্দ্রনাথ থেকে বিশ্বধর্ম মহাসভা পর্যন্ত।',
    type: 'ebook',
    category: 'biography',
    language: 'bn',
    pageCount: 260,
  }),
  item({
    title: 'Vivekachudamani',
    titleHi: 'विवेकचूडामणि',
    description: 'The crest-jewel of discrimination, on Advaita.',
    type: 'scripture',
    category: 'darshanas',
    author: 'Adi Shankaracharya',
    pageCount: 210,
  }),
];

// ---------------------------------------------------------------------------------------------
// AI guides

type Lang = 'en' | 'hi' | 'bn' | 'sa';

/** Three answers per guide and language; the n-th question gets the n-th, round and round. */
export const GUIDE_ANSWERS: Record<string, Record<Lang, readonly string[]>> = {
  mahadev: {
    en: [
      'Sit quietly for a few breaths. What troubles you is a passing cloud; you are the sky that holds it.\n\nLet go of one small attachment today and watch how the mind grows lighter.',
      'Stillness is not the absence of life but its root. Begin each morning with five minutes of silence.',
      'Detachment does not mean coldness. Love fully, act fully, and let the outcome go.',
    ],
    hi: [
      'कुछ श्वास शांति से लें। जो आपको व्याकुल करता है वह बादल है; आप वह आकाश हैं जो उसे धारण करता है।',
      'मौन जीवन का अभाव नहीं, उसकी जड़ है। हर सुबह पाँच मिनट मौन में बैठें।',
      'वैराग्य का अर्थ कठोरता नहीं। पूरे मन से प्रेम करें, कर्म करें, और फल छोड़ दें।',
    ],
    bn: [
      'কয়েকটি শ্বাস শান্তভাবে নিন। যা আপনাকে অস্থির করে তা মেঘ মাত্র; আপনি সেই আকাশ।',
      'নীরবতা জীবনের অভাব নয়, তার মূল। প্রতি সকালে পাঁচ মিনিট নীরবে বসুন।',
      'বৈরাগ্য মানে কঠোরতা নয়। পূর্ণ মনে ভালোবাসুন, কাজ করুন, ফল ছেড়ে দিন।',
    ],
    sa: [
      'शान्तं श्वसितु। चिन्ता मेघः इव गच्छति, भवान् आकाशः असि।',
      'मौनं जीवनस्य मूलम्। प्रतिदिनं प्रातः मौनेन उपविशतु।',
      'कर्म कुरु, फलं त्यज। एषः वैराग्यस्य मार्गः।',
    ],
  },
  krishna: {
    en: [
      'Do your duty with a loving heart and offer its fruit to the Divine; then no action can bind you.',
      'When the mind is restless, bring it back gently, again and again. Practice and detachment steady it.',
      'See the same light in every being. That seeing is itself devotion.',
    ],
    hi: [
      'प्रेम से अपना कर्तव्य करें और उसका फल ईश्वर को अर्पित करें; तब कोई कर्म बाँधता नहीं।',
      'मन चंचल हो तो उसे धीरे-धीरे बार-बार लौटाएँ। अभ्यास और वैराग्य उसे स्थिर करते हैं।',
      'हर प्राणी में एक ही ज्योति देखें। यही भक्ति है।',
    ],
    bn: [
      'ভালোবাসা দিয়ে নিজের কর্তব্য করুন, ফল ঈশ্বরকে অর্পণ করুন; তখন কোনো কর্ম বাঁধে না।',
      'মন চঞ্চল হলে তাকে ধীরে ধীরে ফিরিয়ে আনুন। অভ্যাস ও বৈরাগ্য তাকে স্থির করে।',
      'প্রতিটি প্রাণীর মধ্যে একই আলো দেখুন। সেটাই ভক্তি।',
    ],
    sa: [
      'स्वधर्मं प्रेम्णा कुरु, फलम् ईश्वराय अर्पय।',
      'अभ्यासेन वैराग्येण च मनः स्थिरं भवति।',
      'सर्वभूतेषु एकं ज्योतिः पश्य।',
    ],
  },
  ram: {
    en: [
      'Keep your word even when it costs you. A promise kept is the foundation of every family and every kingdom.',
      'Lead by serving. Those who follow you should feel protected, never used.',
      'Humility is strength held gently. Listen first, then decide with a clear conscience.',
    ],
    hi: [
      'अपना वचन निभाएँ, चाहे कठिन हो। निभाया हुआ वचन हर परिवार और राज्य की नींव है।',
      'सेवा से नेतृत्व करें। जो आपके पीछे चलें वे सुरक्षित अनुभव करें।',
      'विनम्रता कोमलता से धारण की हुई शक्ति है। पहले सुनें, फिर निर्णय लें।',
    ],
    bn: [
      'কঠিন হলেও নিজের কথা রাখুন। রাখা কথাই পরিবার ও রাজ্যের ভিত্তি।',
      'সেবা দিয়ে নেতৃত্ব দিন। যারা আপনার পিছনে চলে তারা যেন নিরাপদ বোধ করে।',
      'বিনয় হল কোমলভাবে ধরা শক্তি। আগে শুনুন, তারপর সিদ্ধান্ত নিন।',
    ],
    sa: ['वचनं पालय, यद्यपि कठिनम्।', 'सेवया नेतृत्वं कुरु।', 'विनयः बलस्य भूषणम्।'],
  },
  chanakya: {
    en: [
      'First know your position: your strengths, your weaknesses, your allies. Then choose the smallest step that improves it.',
      'Discipline is a daily ledger. Write down three tasks each morning and finish them before anything else.',
      'Never reveal your plan before it is ripe. Prepare quietly; act decisively.',
    ],
    hi: [
      'पहले अपनी स्थिति जानें: शक्ति, दुर्बलता, सहयोगी। फिर वह छोटा कदम चुनें जो उसे सुधारे।',
      'अनुशासन रोज़ का हिसाब है। हर सुबह तीन काम लिखें और पहले उन्हें पूरा करें।',
      'योजना पकने से पहले प्रकट न करें। चुपचाप तैयारी करें, दृढ़ता से कार्य करें।',
    ],
    bn: [
      'আগে নিজের অবস্থান জানুন: শক্তি, দুর্বলতা, সহযোগী। তারপর ছোট একটি পদক্ষেপ নিন।',
      'শৃঙ্খলা প্রতিদিনের হিসাব। প্রতি সকালে তিনটি কাজ লিখুন এবং আগে সেগুলো শেষ করুন।',
      'পরিকল্পনা পাকার আগে প্রকাশ করবেন না। নীরবে প্রস্তুতি নিন, দৃঢ়ভাবে কাজ করুন।',
    ],
    sa: ['प्रथमं स्वस्थितिं जानीहि।', 'अनुशासनं प्रतिदिनस्य गणना।', 'मन्त्रं गुप्तं रक्षेत्।'],
  },
};

/** The name the double reports as the AI service behind every guide answer. */
export const GUIDE_PROVIDER = 'vellora-sage';

// ---------------------------------------------------------------------------------------------
// Astrology

type AstroLang = 'en' | 'hi' | 'bn';

/**
 * Maps a topic to the words that point to it, with English, Hindi and Bengali side by side, so a
 * row can be searched without first knowing the language of the question. The English words are in
 * lower case, so "Career" equals none of them until it is lowered. The rows can compete: "love and
 * money" holds a word of love and one of wealth, and walking the keys in their written order meets
 * love first, so reordering the rows can change the outcome. The keys must match those of
 * ASTROLOGY_ANSWERS, where general is the one topic without words here.
 */
export const ASTROLOGY_TOPIC_WORDS: Record<string, readonly string[]> = {
  career: ['career', 'job', 'work', 'करियर', 'नौकरी', 'ক্যারিয়ার', 'চাকরি'],
  love: ['love', 'प्रेम', 'প্রেম'],
  marriage: ['marriage', 'marry', 'विवाह', 'शादी', 'বিয়ে', 'বিবাহ'],
  health: ['health', 'स्वास्थ्य', 'স্বাস্থ্য'],
  wealth: ['wealth', 'money', 'luck', 'धन', 'भाग्य', 'ধন', 'ভাগ্য'],
  spiritual: ['spiritual', 'आध्यात्मिक', 'আধ্যাত্মিক'],
};

/**
 * Looked up by language and then by topic, with one fixed text for each pair. For example, नौकरी
 * is listed under career, whose Hindi text is the one about steady work under Saturn. The outer
 * type makes the compiler demand all three languages, but the inner one accepts any set of topics,
 * so a topic missing from one language would go unnoticed until it is read. All three now carry
 * the same seven keys: the six topics with words above, and general. The general texts name those
 * six topics to the member, so a new topic means rewording them too. Unlike the guides, there is
 * no Sanskrit.
 */
export const ASTROLOGY_ANSWERS: Record<AstroLang, Record<string, string>> = {
  en: {
    career:
      'With your birth in the chart you shared, Saturn favours steady effort this year. A change of role works best after careful preparation.',
    love: 'Venus is gentle for you now. Speak openly and let trust grow at its own pace.',
    marriage:
      'The seventh house looks calm. Family blessings matter in your chart; an auspicious time can be chosen with a priest.',
    health: 'Keep regular sleep and meals. The Moon asks for rest when the mind feels heavy.',
    wealth:
      'Jupiter supports saving more than spending. Avoid hasty investments in the coming weeks.',
    spiritual: 'Ketu points inward. A daily mantra, even for a few minutes, will steady you.',
    general:
      'Your chart shows a time of patient growth. Ask me about career, love, marriage, health, wealth or your spiritual path.',
  },
  hi: {
    career: 'इस वर्ष शनि स्थिर परिश्रम के पक्ष में है। सोच-समझकर तैयारी के बाद बदलाव शुभ रहेगा।',
    love: 'शुक्र अभी आपके लिए कोमल है। खुलकर बात करें और विश्वास को समय दें।',
    marriage: 'सप्तम भाव शांत है। परिवार का आशीर्वाद आपकी कुंडली में महत्वपूर्ण है।',
    health: 'नियमित नींद और भोजन रखें। मन भारी हो तो चंद्रमा विश्राम माँगता है।',
    wealth: 'गुरु खर्च से अधिक बचत का साथ देता है। आने वाले सप्ताहों में जल्दबाज़ी न करें।',
    spiritual: 'केतु भीतर की ओर संकेत करता है। रोज़ कुछ मिनट मंत्र जप करें।',
    general:
      'आपकी कुंडली धैर्यपूर्ण विकास का समय दिखाती है। करियर, प्रेम, विवाह, स्वास्थ्य, धन या आध्यात्म के बारे में पूछें।',
  },
  bn: {
    career: 'এ বছর শনি স্থির পরিশ্রমের পক্ষে। ভালো প্রস্তুতির পর পরিবর্তন শুভ হবে।',
    love: 'শুক্র এখন আপনার প্রতি কোমল। খোলাখুলি কথা বলুন, বিশ্বাসকে সময় দিন।',
    marriage: 'সপ্তম ভাব শান্ত। পরিবারের আশীর্বাদ আপনার কোষ্ঠীতে গুরুত্বপূর্ণ।',
    health: 'নিয়মিত ঘুম ও খাবার রাখুন। মন ভারী হলে চন্দ্র বিশ্রাম চায়।',
    wealth: 'বৃহস্পতি খরচের চেয়ে সঞ্চয়ের পক্ষে। আগামী কয়েক সপ্তাহ তাড়াহুড়ো করবেন না।',
    spiritual: 'কেতু ভিতরের দিকে ইঙ্গিত করে। প্রতিদিন কয়েক মিনিট মন্ত্র জপ করুন।',
    general:
      'আপনার কোষ্ঠী ধৈর্যশীল বৃদ্ধির সময় দেখায়। ক্যারিয়ার, প্রেম, বিয়ে, স্বাস্থ্য, ধন বা আধ্যাত্মিক পথ নিয়ে প্রশ্ন করুন।',
  },
};
