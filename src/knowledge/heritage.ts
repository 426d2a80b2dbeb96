/** The heritage catalogue, built into the client, and how its sheet picks the lists it shows. */
import { passesFilter } from './FilterControls';

/**
 * These values are ids: `countHeritage` compares them and `filterHeritage` passes them on as
 * searchable text. The wording for people is the label in `HERITAGE_FILTERS`, and the two can
 * differ: 'geography' is labelled Sacred Places and 'arts' Performing Arts. A new value compiles
 * without a chip, since nothing ties the filter rows to the full union, so its row has to be added
 * by hand.
 */
export type HeritageCategory =
  'festivals' | 'texts' | 'rituals' | 'philosophy' | 'architecture' | 'arts' | 'geography';

/**
 * Readonly because `numberedList` and `chipList` hand out the catalogue's own arrays, not copies.
 * The compiler enforces this; nothing is frozen at run time, so a cast that allows a push would
 * change the topic for everyone who reads it.
 */
type List = readonly string[];

/**
 * The fields up to `story` are required and the rest are optional. Which optional lists are filled
 * decides what the sheet gets: `firstPresent` goes through a table of field names and takes the
 * first one that holds an array. Adding a list field therefore takes two steps, the field here and
 * a row in `NUMBERED` or `CHIPS`; the compiler won't ask for the second.
 */
export interface HeritageTopic {
  /**
   * Unique, and running from 1 to 16 in catalogue order. Filtering keeps the order of the array
   * and doesn't sort by this number.
   */
  id: number;
  name: string;
  title: string;
  /**
   * Exactly one per topic, so a topic that would suit two chips is counted under one. The Kumbh
   * Mela is filed under 'geography', for instance, and doesn't count as a festival.
   */
  category: HeritageCategory;
  /**
   * Decoration, not a key: topics 3 and 9 share one emoji, and so do 11 and 15.
   */
  emoji: string;
  /**
   * Two colours, where a guide's `GuideGradient` has three, so `gradientCss` doesn't accept it. It
   * is an array as well: a row naming it in `NUMBERED` or `CHIPS` would compile and list the
   * colour codes as items.
   */
  gradient: readonly [string, string];
  tagline: string;
  description: string;
  /**
   * Not among the texts that `filterHeritage` passes on, and neither are `regions` and `story`.
   * Mahishasura, for example, is named in the significance and story of topic 3 but in none of its
   * searched texts. A word people are likely to look for belongs in the name, title, tagline or
   * description.
   */
  significance: string;
  /**
   * Required because `chipList` falls back on it. It is one piece of text, not a list, and the
   * fallback makes a single chip of it, commas and semicolons included. An empty string would
   * satisfy the type and leave a blank chip.
   */
  regions: string;
  story: string;
  /**
   * Free text with months and a lunar day, filled for topics 1 to 3. It can't be compared or
   * sorted as a date.
   */
  when?: string;
  /**
   * Words rather than a number of days, which leaves room for '9 nights and 10 days' in topic 3.
   */
  duration?: string;
  /**
   * How often something returns, as opposed to how long it lasts; topic 11 uses it for its cycle
   * of 12 and 6 years.
   */
  frequency?: string;
  /**
   * First in `NUMBERED`, so it would win over any other numbered list of the same topic. Topic 6
   * fills it and has none of the chip fields, so its sheet gets four numbered teachings and the
   * Regions chip.
   */
  keyTeachings?: List;
  /**
   * Independent of the category 'texts'. Topic 8 has this list though its category is
   * 'philosophy', while topic 6 is in the category and goes without the list.
   */
  texts?: List;
  forms?: List;
  styles?: List;
  sutras?: List;
  /**
   * Shown under the fixed heading 'Branches of Yoga', so it suits topic 7. Another subject's
   * branches would appear under that same heading; they need a field and a table row of their own.
   */
  branches?: List;
  famousVersions?: List;
  /**
   * Independent of the category 'festivals'. Topic 14 has both, and its sheet numbers five feasts.
   * Topics 1 to 3 are in the category without this list, so `numberedList` gives null for them.
   */
  festivals?: List;
  /**
   * First in `CHIPS`, so filling it hides the other chip lists of the same topic. Topic 12 has
   * five sacred sites as well, yet `chipList` returns its traditions.
   */
  traditions?: List;
  /**
   * Second in `CHIPS`, so it is reached when a topic has no `traditions`, as with topics 4 and 5.
   */
  keyConcepts?: List;
  famousTemples?: List;
  sacredSites?: List;
  locations?: List;
  /**
   * One sentence despite the plural name. A row for it in `NUMBERED` would compile, but
   * `firstPresent` would step over it because a string isn't an array.
   */
  chapters?: string;
  keyTexts?: List;
}

/**
 * 'all' is added to the union here instead of to `HeritageCategory`, so that no topic can be filed
 * under it. The compiler checks that the ids are valid but not that they are complete or free of
 * repeats. At present there are eight rows: 'all' and one for each of the seven categories.
 * 'rituals' has a row too, though no topic is filed under it, so its count is 0.
 */
export const HERITAGE_FILTERS: ReadonlyArray<{
  id: 'all' | HeritageCategory;
  /**
   * Can be reworded freely: counting goes by `id`, and the search receives the category value, not
   * this text. Typing 'Sacred Places' is therefore not the same as choosing that chip.
   */
  label: string;
  icon: string;
}> = [
  { id: 'all', label: 'All', icon: '🕉️' },
  { id: 'festivals', label: 'Festivals', icon: '🎉' },
  { id: 'texts', label: 'Sacred Texts', icon: '📜' },
  { id: 'rituals', label: 'Rituals', icon: '🪔' },
  { id: 'philosophy', label: 'Philosophy', icon: '🧘' },
  { id: 'architecture', label: 'Architecture', icon: '🛕' },
  { id: 'arts', label: 'Performing Arts', icon: '🎭' },
  { id: 'geography', label: 'Sacred Places', icon: '🗺️' },
];

/**
 * Filtered results keep this order, so a topic's place here is its place on screen unless the
 * caller sorts. A new topic needs an unused id, a category and every required text. Fill its
 * optional lists with the precedence of `NUMBERED` and `CHIPS` in mind, because one list of each
 * kind is picked. An item such as 'Rta – the cosmic order' is a single string, and the term and
 * its meaning are passed on together. Apostrophes inside the texts are the curly kind, so they
 * don't end the single-quoted strings.
 */
export const HERITAGE_TOPICS: readonly HeritageTopic[] = [
  {
    id: 1,
    name: 'Diwali',
    title: 'The Festival of Lights',
    category: 'festivals',
    emoji: '🪔',
    gradient: ['#b45309', '#7c2d12'],
    tagline: 'Light over darkness, always',
    description:
      'Diwali fills homes and streets with rows of clay lamps, rangoli at the doorways and the sound of family gatherings. It marks the return of Rama to Ayodhya, honours Lakshmi for prosperity, and for many begins a new year of accounts and hopes.',
    significance:
      'It celebrates the victory of light over darkness and of knowledge over ignorance, and invites Lakshmi into clean, bright and welcoming homes.',
    regions: 'Celebrated across India, Nepal and wherever the diaspora has settled.',
    story:
      'After fourteen years of exile and the defeat of Ravana, Rama returned to Ayodhya with Sita and Lakshmana on a moonless night. The people lit lamps along every road and rooftop so that their king would find his way home, and the lamps have been lit every year since.',
    when: 'October–November (Kartika Amavasya)',
    duration: '5 days',
    traditions: [
      'Lighting diyas and candles at dusk',
      'Drawing rangoli at the entrance',
      'Lakshmi Puja on the new-moon night',
      'Sharing sweets with neighbours',
      'Wearing new clothes and visiting family',
    ],
  },
  {
    id: 2,
    name: 'Holi',
    title: 'The Festival of Colours',
    category: 'festivals',
    emoji: '🎨',
    gradient: ['#be185d', '#6d28d9'],
    tagline: 'Spring arrives in every colour',
    description:
      'Holi welcomes spring with bonfires on the first night and a morning of coloured powder, water and music on the next. Friends and strangers smear each other with gulal, old quarrels are forgotten, and everyone shares gujiya and thandai.',
    significance:
      'It recalls the triumph of devotion over arrogance in the tale of Prahlad, and the playful love of Radha and Krishna in the lanes of Braj.',
    regions: 'Most joyful in Mathura, Vrindavan and Barsana, and celebrated across North India.',
    story:
      'The demon king Hiranyakashipu wanted his son Prahlad to stop worshipping Vishnu. His sister Holika, who could not be burned, sat with the boy in a fire; by Vishnu’s grace Prahlad walked out unharmed and Holika burned instead, which the bonfire of Holika Dahan remembers.',
    when: 'February–March (Phalguna Purnima)',
    duration: '2 days',
    traditions: [
      'Holika Dahan bonfire on the full-moon night',
      'Playing with gulal and coloured water',
      'Lathmar Holi in Barsana',
      'Singing phag songs with dhol',
      'Sharing gujiya and thandai',
    ],
  },
  {
    id: 3,
    name: 'Navratri',
    title: 'Nine Nights of the Goddess',
    category: 'festivals',
    emoji: '💃',
    gradient: ['#b91c1c', '#7f1d1d'],
    tagline: 'Nine forms of the Mother',
    description:
      'Navratri gives each of nine nights to one form of Durga, from Shailaputri to Siddhidatri. Devotees fast, sing and dance garba and dandiya in great circles, and on the tenth day, Vijayadashami, the victory of good over evil is celebrated.',
    significance:
      'It honours Shakti, the divine feminine energy, and marks the goddess’s victory over Mahishasura and Rama’s victory over Ravana.',
    regions:
      'Garba in Gujarat, Durga Puja in Bengal, Golu in Tamil Nadu and Dussehra in the north.',
    story:
      'The buffalo demon Mahishasura had won a boon that no man or god could kill him, and he drove the gods from heaven. Their combined light took the form of Durga, who fought him for nine days and nights and slew him on the tenth.',
    when: 'September–October (Ashvin Shukla Pratipada)',
    duration: '9 nights and 10 days',
    traditions: [
      'Garba and dandiya dances in the evenings',
      'Fasting and worship of the nine forms',
      'Kanya Puja honouring young girls',
      'Golu doll displays in the south',
      'Burning Ravana effigies on Dussehra',
    ],
  },
  {
    id: 4,
    name: 'The Vedas',
    title: 'The Oldest Sacred Scriptures',
    category: 'texts',
    emoji: '📜',
    gradient: ['#92400e', '#451a03'],
    tagline: 'Knowledge heard by the rishis',
    description:
      'The four Vedas are hymns, rituals and reflections passed down by word of mouth for thousands of years with extraordinary care. Each has its Samhitas, Brahmanas, Aranyakas and Upanishads, and together they form the root of the dharmic tradition.',
    significance:
      'They are shruti, revealed knowledge, and remain the highest authority of the tradition; their oral chanting is honoured as a heritage of humanity.',
    regions: 'Composed in the land of the Saptasindhu, the seven rivers of the north-west.',
    story:
      'The rishis did not compose the Vedas as authors do; in deep meditation they heard the eternal sound and passed it on. Vyasa later arranged the hymns into four collections so that they could be learned, and pupils have chanted them syllable by syllable ever since.',
    texts: [
      'Rig Veda – hymns of praise to the devas',
      'Sama Veda – the hymns set to melody',
      'Yajur Veda – formulas for the rituals',
      'Atharva Veda – charms, healing and daily life',
    ],
    keyConcepts: [
      'Rta – the cosmic order',
      'Yajna – the sacred offering',
      'Brahman – the one reality',
      'Dharma – right living',
    ],
  },
  {
    id: 5,
    name: 'Upanishads',
    title: 'The Inner Teachings',
    category: 'texts',
    emoji: '🔮',
    gradient: ['#4338ca', '#312e81'],
    tagline: 'Sitting near the teacher',
    description:
      'The Upanishads close each Veda with dialogues between teachers and seekers about the self, death and the ground of all being. Their questions are bold and their answers quiet: the self within, Atman, is one with Brahman, the reality beyond all.',
    significance:
      'They form Vedanta, the end of the Vedas, and shaped every later school of Indian philosophy, from Shankara’s Advaita to Ramanuja’s devotion.',
    regions: 'Taught in forest hermitages along the Ganga and in the courts of Videha and Kashi.',
    story:
      'The boy Nachiketa was given to Yama, the lord of death, and waited three days at his door. Yama offered him three boons; for the last Nachiketa refused wealth and long life and asked only what lies beyond death, and Yama taught him the secret of the undying self.',
    texts: [
      'Isha – seeing the Lord in everything',
      'Katha – Nachiketa’s dialogue with death',
      'Mandukya – the four states and Om',
      'Chandogya – tat tvam asi, you are that',
    ],
    keyConcepts: [
      'Atman – the true self',
      'Brahman – the absolute',
      'Moksha – freedom from rebirth',
      'Om – the primal sound',
    ],
  },
  {
    id: 6,
    name: 'Bhagavad Gita',
    title: 'The Song of the Lord',
    category: 'texts',
    emoji: '🙏',
    gradient: ['#1d4ed8', '#1e3a8a'],
    tagline: 'Wisdom on the battlefield',
    description:
      'The Bhagavad Gita is a dialogue of seven hundred verses within the Mahabharata, spoken by Krishna to the warrior Arjuna as two armies face each other. It weaves action, devotion and knowledge into one path and has guided seekers for centuries.',
    significance:
      'It offers a practical way to live dharma in the world: act without clinging to results, see the divine in all, and surrender in love.',
    regions:
      'Spoken at Kurukshetra in Haryana; read and recited in every region of India and abroad.',
    story:
      'Arjuna saw his teachers and cousins in the opposing army and let his bow fall, unwilling to fight. Krishna, his charioteer, spoke to him of the undying self and of duty done as an offering, and finally showed him his cosmic form. Arjuna rose, his doubts gone.',
    keyTeachings: [
      'Karma Yoga – act without attachment to results',
      'Bhakti Yoga – surrender to the Lord in love',
      'Jnana Yoga – know the self as eternal',
      'Sthitaprajna – stay steady in joy and sorrow',
    ],
    chapters: '18 chapters, from Arjuna’s despair to the yoga of liberation',
  },
  {
    id: 7,
    name: 'Yoga',
    title: 'Union of Body, Mind and Spirit',
    category: 'philosophy',
    emoji: '🧘',
    gradient: ['#0f766e', '#134e4a'],
    tagline: 'A path to stillness',
    description:
      'Yoga is far more than postures: it is a complete discipline for calming the mind and knowing the self. Patanjali’s Yoga Sutras set out its eight limbs, from ethical restraints and breath to meditation and samadhi, the state of absorption.',
    significance:
      'It gives a tested method for inner freedom that anyone can practise, and its gift to the world is honoured on International Yoga Day.',
    regions: 'Born in the hermitages of India; practised today in almost every country.',
    story:
      'Shiva, the first yogi, sat in meditation on Kailash for ages. When the Saptarishis asked him to teach, he sat facing south on the shore of Kantisarovar and shared yoga with them, and they carried it to every corner of the earth.',
    branches: [
      'Raja Yoga – the eight limbs of meditation',
      'Hatha Yoga – postures and breath',
      'Bhakti Yoga – the path of devotion',
      'Karma Yoga – the path of selfless action',
    ],
    keyConcepts: [
      'Pranayama – control of the breath',
      'Dhyana – meditation',
      'Samadhi – complete absorption',
      'Yama and Niyama – ethical rules',
    ],
  },
  {
    id: 8,
    name: 'Ayurveda',
    title: 'The Science of Life',
    category: 'philosophy',
    emoji: '🌿',
    gradient: ['#15803d', '#14532d'],
    tagline: 'Health through balance',
    description:
      'Ayurveda sees health as the balance of three doshas, vata, pitta and kapha, with strong digestion and a clear mind. Its healers use diet, daily routine, herbs and cleansing therapies suited to each person, treating the root rather than the sign.',
    significance:
      'It is one of the oldest systems of medicine still practised, and teaches living in tune with one’s own nature and with the seasons.',
    regions: 'Practised across India and Sri Lanka, with strong traditions in Kerala.',
    story:
      'Seeing people suffer from disease, the sages gathered in the Himalayas and sent Bharadvaja to Indra to learn the science of life. He brought it back to Atreya and his pupils, and Dhanvantari, who rose from the ocean with the nectar, became its patron.',
    keyConcepts: [
      'Tridosha – vata, pitta and kapha',
      'Agni – the digestive fire',
      'Dinacharya – the daily routine',
      'Panchakarma – five cleansing therapies',
    ],
    texts: [
      'Charaka Samhita – internal medicine',
      'Sushruta Samhita – surgery',
      'Ashtanga Hridayam – the eight branches',
    ],
  },
  {
    id: 9,
    name: 'Classical Dance',
    title: 'Devotion in Movement',
    category: 'arts',
    emoji: '💃',
    gradient: ['#a21caf', '#701a75'],
    tagline: 'Stories told by the body',
    description:
      'India’s classical dances grew in temples and courts as offerings to the divine. Each uses precise footwork, hand gestures and facial expression to tell stories of gods and devotees, following the rules laid down in Bharata’s Natya Shastra.',
    significance:
      'They preserve scripture, music and poetry in a living form, and turn the dancer’s body into a prayer offered to the deity.',
    regions: 'Each region has its own: Tamil Nadu, Odisha, Kerala, Manipur, Assam and beyond.',
    story:
      'When the gods asked Brahma for an art that all people could enjoy, he took words from the Rig Veda, song from the Sama Veda, gesture from the Yajur Veda and feeling from the Atharva Veda, and made the Natya Veda, which sage Bharata gave to the world.',
    forms: [
      'Bharatanatyam – Tamil Nadu',
      'Kathak – North India',
      'Odissi – Odisha',
      'Kathakali – Kerala',
      'Kuchipudi – Andhra Pradesh',
      'Manipuri – Manipur',
      'Mohiniyattam – Kerala',
      'Sattriya – Assam',
    ],
    keyConcepts: [
      'Mudra – the language of the hands',
      'Abhinaya – expression of feeling',
      'Rasa – the taste the audience savours',
      'Tala – rhythm and time',
    ],
  },
  {
    id: 10,
    name: 'Temple Architecture',
    title: 'Sacred Geometry in Stone',
    category: 'architecture',
    emoji: '🛕',
    gradient: ['#9a3412', '#431407'],
    tagline: 'The cosmos built in stone',
    description:
      'A Hindu temple is a model of the universe laid out on a sacred grid, the vastu purusha mandala. From the entrance the devotee moves through halls towards the dark sanctum where the deity dwells, beneath a tower that rises like a mountain.',
    significance:
      'Temples join art, science and worship; their builders followed the Shilpa Shastras so that the building itself would lift the mind to the divine.',
    regions:
      'Nagara styles in the north, Dravida in the south and Vesara in the Deccan between them.',
    story:
      'The legend of the vastu purusha tells of a being who grew so large he blocked the sky. The gods pinned him face down to the earth and each took a place on his body; every temple plan since then is laid on his form, with Brahma at the centre.',
    styles: [
      'Nagara – curved shikhara towers of the north',
      'Dravida – stepped vimanas and gopurams of the south',
      'Vesara – a blend found in the Deccan',
      'Kalinga – the rekha deul of Odisha',
    ],
    famousTemples: [
      'Brihadeeswarar, Thanjavur',
      'Kandariya Mahadeva, Khajuraho',
      'Konark Sun Temple, Odisha',
      'Kailasa Temple, Ellora',
      'Meenakshi Amman, Madurai',
    ],
    keyConcepts: [
      'Garbhagriha – the womb chamber',
      'Shikhara – the mountain-peak tower',
      'Mandapa – the pillared hall',
      'Pradakshina – the path around',
    ],
  },
  {
    id: 11,
    name: 'Kumbh Mela',
    title: 'The Largest Gathering on Earth',
    category: 'geography',
    emoji: '🕉️',
    gradient: ['#0369a1', '#0c4a6e'],
    tagline: 'Where the nectar fell',
    description:
      'The Kumbh Mela brings tens of millions of pilgrims, sadhus and seekers to the banks of sacred rivers for a holy dip at auspicious times. Akharas of ascetics lead grand processions, and a tented city rises for weeks with kitchens, camps and discourses.',
    significance:
      'Bathing at the right hour is believed to wash away sins; the gathering is recognised as an intangible cultural heritage of humanity.',
    regions: 'Held in turn at Prayagraj, Haridwar, Ujjain and Nashik.',
    story:
      'When gods and demons churned the ocean for the nectar of immortality, a pot of it rose. In the chase that followed, four drops fell to earth at Prayagraj, Haridwar, Ujjain and Nashik, and those places became holy, their rivers said to carry the nectar still.',
    frequency: 'Every 12 years at each site, an Ardh Kumbh every 6 years',
    locations: [
      'Prayagraj – the Sangam of three rivers',
      'Haridwar – on the Ganga',
      'Ujjain – on the Shipra',
      'Nashik – on the Godavari',
    ],
    traditions: [
      'Shahi Snan, the royal bath of the akharas',
      'Processions of Naga sadhus',
      'Kalpavas, a month of austere living',
      'Evening aarti on the river banks',
    ],
  },
  {
    id: 12,
    name: 'Varanasi',
    title: 'The Eternal City of Light',
    category: 'geography',
    emoji: '🌅',
    gradient: ['#c2410c', '#7c2d12'],
    tagline: 'Oldest living city on the Ganga',
    description:
      'Varanasi, also called Kashi, rises in steps of stone ghats along a crescent of the Ganga. Pilgrims bathe at dawn, priests perform the evening aarti with great lamps, and many come here at the end of life, trusting that Shiva grants liberation.',
    significance:
      'Kashi is Shiva’s own city and one of the seven sacred cities; dying here is believed to free the soul from the cycle of birth and death.',
    regions: 'Uttar Pradesh, on the western bank of the Ganga between the Varuna and Assi rivers.',
    story:
      'It is said that when the world is dissolved at the end of an age, Shiva lifts Kashi on the tip of his trident so that it is never destroyed. The city was his chosen home, and he whispers the name of Rama into the ear of every soul that leaves its body here.',
    sacredSites: [
      'Kashi Vishwanath Temple',
      'Dashashwamedh Ghat',
      'Manikarnika Ghat',
      'Sarnath nearby',
      'Assi Ghat on the river',
    ],
    traditions: [
      'Ganga Aarti at Dashashwamedh every evening',
      'Dawn boat rides along the ghats',
      'Dev Deepawali with a million lamps',
      'Panchkroshi Yatra around the city',
      'Study of Sanskrit at its old pathshalas',
    ],
  },
  {
    id: 13,
    name: 'Vedic Mathematics',
    title: 'Ancient Methods of Calculation',
    category: 'philosophy',
    emoji: '🔢',
    gradient: ['#4d7c0f', '#365314'],
    tagline: 'Sixteen sutras for quick sums',
    description:
      'Vedic Mathematics is a set of mental methods for arithmetic and algebra built on sixteen short sutras and their corollaries. It lets students multiply, divide and find squares in a line or two, and it carries on India’s long love of numbers.',
    significance:
      'It trains the mind to see patterns and shortcuts, and links today’s learners with the tradition of Aryabhata, Brahmagupta and the idea of zero.',
    regions: 'Taught in schools across India and in many countries abroad.',
    story:
      'Early in the twentieth century Swami Bharati Krishna Tirtha, a Shankaracharya of Puri, spent years studying old texts in the forests near Sringeri. He wrote down sixteen sutras that he said he had found there, and his notes were published after his death.',
    sutras: [
      'Ekadhikena Purvena – by one more than before',
      'Nikhilam – all from nine and the last from ten',
      'Urdhva Tiryagbhyam – vertically and crosswise',
      'Paravartya Yojayet – transpose and adjust',
    ],
    keyConcepts: [
      'Mental calculation without paper',
      'Patterns in the base of ten',
      'Checking answers with digit sums',
      'One method for many problems',
    ],
  },
  {
    id: 14,
    name: 'Festivals of Harvest',
    title: 'Thanksgiving to Sun and Soil',
    category: 'festivals',
    emoji: '🌾',
    gradient: ['#a16207', '#713f12'],
    tagline: 'Gratitude for a good harvest',
    description:
      'When the winter crop is gathered, villages across India give thanks to the sun, the cattle and the earth. New rice is boiled until it overflows, kites fill the skies, bonfires are lit, and families share the first sweet dishes of the season.',
    significance:
      'They honour Surya’s turn northwards and the labour of farmers, and remind every household that food is a sacred gift to share.',
    regions: 'Tamil Nadu, Punjab, Gujarat, Assam and Kerala each have their own harvest feasts.',
    story:
      'On Makar Sankranti the sun enters Capricorn and begins its northward journey. Bhishma, lying on his bed of arrows after the war, waited for this day to leave his body, for it was the most auspicious time, and it is still a day for holy bathing and giving.',
    festivals: [
      'Pongal – Tamil Nadu',
      'Makar Sankranti – across India',
      'Lohri – Punjab',
      'Bihu – Assam',
      'Onam – Kerala',
    ],
    traditions: [
      'Boiling new rice until it overflows',
      'Flying kites from the rooftops',
      'Lighting bonfires and singing',
      'Decorating and honouring cattle',
      'Holy dips in rivers at sunrise',
    ],
  },
  {
    id: 15,
    name: 'Sanskrit',
    title: 'The Language of the Gods',
    category: 'texts',
    emoji: '🕉️',
    gradient: ['#6d28d9', '#4c1d95'],
    tagline: 'Refined, precise and living',
    description:
      'Sanskrit, the refined tongue, carries the Vedas, the epics, philosophy, poetry, science and law. Panini’s grammar described it with a precision admired by linguists to this day, and it remains the language of ritual, chant and scholarship.',
    significance:
      'It is the root of many Indian languages and the key to the tradition’s texts; learning it opens the scriptures in their own words.',
    regions: 'Studied across India and Nepal, with Sanskrit-speaking villages in Karnataka.',
    story:
      'At the end of his cosmic dance Shiva sounded his damaru fourteen times. Panini, listening in meditation, heard in those beats the sounds of the language arranged in order, and from those fourteen sutras he built his grammar of four thousand rules.',
    keyTexts: [
      'Ashtadhyayi of Panini',
      'Mahabhashya of Patanjali',
      'Raghuvamsha of Kalidasa',
      'Amarakosha, the thesaurus',
    ],
    keyConcepts: [
      'Devanagari – the script of the gods',
      'Sandhi – the joining of sounds',
      'Vibhakti – the case endings',
      'Dhatu – the verbal roots',
    ],
  },
  {
    id: 16,
    name: 'Ramlila',
    title: 'The Ramayana Brought to Life',
    category: 'arts',
    emoji: '🎭',
    gradient: ['#b91c1c', '#7c2d12'],
    tagline: 'A whole town becomes a stage',
    description:
      'Ramlila is the folk staging of the Ramayana in the weeks before Dussehra, often over ten or more nights. Local actors play Rama, Sita and Hanuman, whole neighbourhoods become Ayodhya and Lanka, and crowds follow the story from scene to scene.',
    significance:
      'It keeps the Ramayana alive in every generation and brings communities together; it is recognised as an intangible cultural heritage.',
    regions: 'Performed across North India, with famous stagings in Ramnagar, Ayodhya and Delhi.',
    story:
      'Tulsidas, who wrote the Ramcharitmanas in the language of the people, is said to have inspired the first performances in Varanasi so that everyone could see the story. His pupils staged it in the lanes of the city, and the custom spread from town to town.',
    traditions: [
      'Nightly scenes from Rama’s birth to his crowning',
      'Actors chosen from local families',
      'Chanting of the Ramcharitmanas between scenes',
      'Burning Ravana’s effigy on Dussehra',
      'Processions of Rama’s return to Ayodhya',
    ],
    famousVersions: [
      'Ramnagar Ramlila – a month across a whole town',
      'Ayodhya Ramlila – in Rama’s own city',
      'Delhi Ramlila – on the grounds by the Red Fort',
    ],
  },
];

/**
 * The fields that can supply the numbered list, each with its heading, highest precedence first.
 * At present no topic fills two of them, so the order has no effect until one does: a topic with
 * both `texts` and `forms` would then show Sacred Texts and drop the dance forms. The headings
 * belong to the field, not the topic, which is why some name a single subject. `keyof
 * HeritageTopic` catches a misspelt field but accepts fields that aren't lists.
 */
const NUMBERED: ReadonlyArray<[keyof HeritageTopic, string]> = [
  ['keyTeachings', 'Key Teachings'],
  ['texts', 'Sacred Texts'],
  ['forms', 'Dance Forms'],
  ['styles', 'Architectural Styles'],
  ['sutras', 'Mathematical Sutras'],
  ['branches', 'Branches of Yoga'],
  ['famousVersions', 'Famous Versions'],
  ['festivals', 'Festivals'],
];

/**
 * The fields for the chips, read like `NUMBERED`, but here the order does decide. Topic 10 has
 * both `keyConcepts` and `famousTemples` and shows Key Concepts; topic 11 has `traditions` and
 * `locations` and shows Traditions. Moving a row up changes the sheet of each topic that fills it
 * along with a field it has overtaken: with `famousTemples` on top, topic 10 would show its five
 * temples instead.
 */
const CHIPS: ReadonlyArray<[keyof HeritageTopic, string]> = [
  ['traditions', 'Traditions'],
  ['keyConcepts', 'Key Concepts'],
  ['famousTemples', 'Famous Temples'],
  ['sacredSites', 'Sacred Sites'],
  ['locations', 'Locations'],
];

/**
 * One list ready for the sheet. The object is new on each call, while `items` is usually the
 * topic's own array, so comparing two results by identity fails even when they show the same
 * thing.
 */
export interface HeritageList {
  /**
   * Comes from the table row that matched, or is 'Regions' for the fallback of `chipList`; it is
   * never taken from the topic.
   */
  heading: string;
  items: List;
}

/**
 * The shared search behind `numberedList` and `chipList`; the table passed in decides which list
 * comes out. `order` borrows the type of `NUMBERED`, and `CHIPS` fits because it is declared with
 * the same shape. For topic 10 and `NUMBERED`, the fields `keyTeachings`, `texts` and `forms` are
 * undefined, then `styles` holds an array, so the result is 'Architectural Styles' with four
 * items. For the same topic and `CHIPS`, `traditions` is missing and `keyConcepts` is taken.
 */
const firstPresent = (topic: HeritageTopic, order: typeof NUMBERED): HeritageList | null => {
  for (const [field, heading] of order) {
    // The type is a union of everything a topic can hold, from the number in `id` to undefined,
    // because the tables may name any field. The array test that follows narrows it.
    const items = topic[field];
    // Tests for an array, not for content. An empty array passes and ends the search, so the sheet
    // would get a heading with nothing under it, and for the chips the Regions fallback wouldn't
    // come into play. Leave a field out when there is nothing to list instead of setting it to [].
    // A field that is undefined, a string or a number is skipped without an error.
    if (Array.isArray(items)) return { heading, items };
  }
  // The two callers treat this differently. `numberedList` passes null on, so whoever draws the
  // sheet has to allow for a topic without a numbered list, such as topics 1 to 3. `chipList`
  // replaces it with the regions, as happens for topic 6, and so always returns a list.
  return null;
};

/** The numbered list of the sheet, if the topic has one. */
export const numberedList = (topic: HeritageTopic) => firstPresent(topic, NUMBERED);

/** The chip list of the sheet; a topic without one shows its regions as the single chip. */
export const chipList = (topic: HeritageTopic): HeritageList =>
  firstPresent(topic, CHIPS) ?? { heading: 'Regions', items: [topic.regions] };

/**
 * Counts over the whole catalogue and knows nothing of a search, so the number for a chip stays
 * the same while `filterHeritage` returns fewer topics. At present the result is 4 for 'festivals'
 * and 'texts', 3 for 'philosophy', 2 for 'arts' and 'geography', 1 for 'architecture' and 0 for
 * 'rituals', which add up to the 16 of 'all'.
 */
export function countHeritage(id: string): number {
  // 'all' needs its own branch because no topic carries it as a category; the comparison below
  // would give 0. Any other string is accepted, and one that matches no category, 'Festivals' with
  // a capital for instance, also gives 0 instead of an error.
  return id === 'all'
    ? HERITAGE_TOPICS.length
    : HERITAGE_TOPICS.filter((topic) => topic.category === id).length;
}

/** The topics a chip and a search leave; the category value is searched too. */
export function filterHeritage(chip: string, search: string): HeritageTopic[] {
  // Returns a new array on each call, with the catalogue's own topic objects in their original
  // order, so the array may be sorted but the topics shouldn't be changed. The category goes in
  // twice for two purposes: as the third argument it is set against the chip, and inside the list
  // it is one of five texts for the search. The optional lists aren't in that list, so
  // Brihadeeswarar, which stands just among the famous temples of topic 10, is not part of what
  // gets searched. To make another field searchable, add it to this list.
  return HERITAGE_TOPICS.filter((topic) =>
    passesFilter(chip, search, topic.category, [
      topic.name,
      topic.title,
      topic.description,
      topic.tagline,
      topic.category,
    ]),
  );
}
