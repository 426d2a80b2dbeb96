/** The deities catalogue, built into the client. */
import { passesFilter } from './FilterControls';

/**
 * The closed set of groups a deity can belong to. A new member compiles without a matching entry
 * in DEITY_FILTERS, because that list is an array and not a record keyed by category, so add the
 * chip by hand. 'others' holds deities without a group of their own, at present Brahma and
 * Kartikeya.
 */
export type DeityCategory =
  'vishnu' | 'shiva' | 'devi' | 'ganesha' | 'hanuman' | 'surya' | 'others';

/**
 * One catalogue entry. Every field is required, and the tuple types fix how many items a list has,
 * so an entry with two mantras or five symbols fails to compile. The strings themselves are
 * unchecked: a misspelt weekday or a malformed colour gets through the compiler.
 */
export interface Deity {
  /**
   * Unique within DEITIES, where the ids run from 1 to 15 in array order. The type doesn't enforce
   * this, so give a new entry a number not yet taken. It is the one field meant to tell entries
   * apart; emoji and gradient both repeat.
   */
  id: number;
  /**
   * Includes the form of address, 'Lord' or 'Goddess', so sorting on this field would group by
   * that word before the actual name. It is one of the four texts handed to the search.
   */
  name: string;
  /**
   * Usually an epithet and its English meaning joined by ' · ', as in 'Mahadeva · The Great God'.
   * Jagannath's has no separator, so code that splits on it must cope with a single part. Searched
   * along with the name.
   */
  title: string;
  /**
   * A deity has exactly one group, so related figures may sit apart: Krishna, Rama and Jagannath
   * are filed under 'vishnu' beside Vishnu himself, while Kartikeya, a son of Shiva, is under
   * 'others'. filterDeities passes this value to be checked against the chosen chip.
   */
  category: DeityCategory;
  /**
   * Not unique: Krishna and Kartikeya both have the peacock. Don't use it as a key.
   */
  emoji: string;
  /**
   * Two hex colours, kept in order from first to second. Pairs can repeat, as for Ganesha and
   * Hanuman, and the two needn't be shades of one hue: Jagannath's goes from a red to a blue.
   */
  gradient: readonly [string, string];
  /**
   * A short phrase that is searched too, so rewording it can change which queries find the deity.
   */
  tagline: string;
  /**
   * Searched as well, and it often names other deities. The text 'Krishna' stands in the
   * descriptions of Vishnu and Jagannath, not only in Krishna's own entry, so a query can bring up
   * related entries. Apostrophes here are the curly ’, as in 'father’s', which is a different
   * character from a typed straight one.
   */
  description: string;
  /**
   * Exactly three, in Devanagari. A line may belong to more than one deity: the third mantra of
   * Durga and the third of Parvati are the same string. A key built from the text alone is
   * therefore unique within one entry but not across the catalogue.
   */
  mantras: readonly [string, string, string];
  /**
   * Exactly four, with no repeats inside an entry. Across entries they do repeat, 'Lotus' above
   * all, so combine them with the id where a key must be unique over several deities.
   */
  symbols: readonly [string, string, string, string];
  /**
   * One full English weekday name. It is typed as a plain string, so keep the spelling uniform:
   * code comparing it with a weekday would miss 'Wed' or 'wednesday' without any error.
   */
  day: string;
  /**
   * Wording for people, not a CSS value: 'Pink, Red & Gold' can't be used as a style. The usable
   * colour values are in gradient.
   */
  color: string;
  /**
   * Exactly three, each written as the temple, a comma and a place. The place may be a city or a
   * whole state, as in 'Kashi Vishwanath, Varanasi' and 'Kedarnath, Uttarakhand', so don't treat
   * the second part as a city.
   */
  temples: readonly [string, string, string];
  /**
   * Left out of the search, so a name that occurs only here isn't among the texts compared with
   * the query. Raktabija, for example, appears in Kali's story and in none of her four searched
   * fields. Put a word in the description or tagline if people should be able to find the deity by
   * it.
   */
  story: string;
}

/**
 * The single source for filterDeities, which keeps this order, so moving an entry moves it in the
 * results as well. The readonly types stop writes at compile time only; nothing is frozen at run
 * time, and filtered lists hold these same objects. A change made through a cast would therefore
 * be seen by every later caller. A new entry needs an unused id, a category from DeityCategory,
 * and the exact number of mantras, symbols and temples.
 */
export const DEITIES: readonly Deity[] = [
  {
    id: 1,
    name: 'Lord Ganesha',
    title: 'Vighnaharta · Remover of Obstacles',
    category: 'ganesha',
    emoji: '🐘',
    gradient: ['#c2410c', '#9a3412'],
    tagline: 'First to be worshipped',
    description:
      'Ganesha, the elephant-headed son of Shiva and Parvati, is honoured at the start of every undertaking. He clears the path of obstacles, blesses learning and writing, and is loved in every home for his gentle wisdom and his playful ways.',
    mantras: ['ॐ गं गणपतये नमः', 'वक्रतुण्ड महाकाय सूर्यकोटि समप्रभ', 'ॐ एकदन्ताय विद्महे वक्रतुण्डाय धीमहि'],
    symbols: ['Modak', 'Mouse', 'Broken tusk', 'Axe'],
    day: 'Wednesday',
    color: 'Red & Yellow',
    temples: [
      'Siddhivinayak, Mumbai',
      'Dagdusheth Temple, Pune',
      'Ucchi Pillayar, Tiruchirappalli',
    ],
    story:
      'Asked to circle the world, Ganesha walked around his parents instead, saying they were his whole world, and so won the race against his brother Kartikeya.',
  },
  {
    id: 2,
    name: 'Lord Shiva',
    title: 'Mahadeva · The Great God',
    category: 'shiva',
    emoji: '🔱',
    gradient: ['#312e81', '#1e1b4b'],
    tagline: 'The auspicious one',
    description:
      'Shiva is the ascetic of Mount Kailash and the cosmic dancer whose dance both ends and renews the world. He is worshipped as the lingam, as the great yogi lost in meditation, and as the loving husband of Parvati who is swift to grant boons.',
    mantras: ['ॐ नमः शिवाय', 'ॐ त्र्यम्बकं यजामहे सुगन्धिं पुष्टिवर्धनम्', 'ॐ तत्पुरुषाय विद्महे महादेवाय धीमहि'],
    symbols: ['Trishul', 'Damaru', 'Crescent moon', 'Nandi'],
    day: 'Monday',
    color: 'White & Blue',
    temples: ['Kashi Vishwanath, Varanasi', 'Kedarnath, Uttarakhand', 'Somnath, Gujarat'],
    story:
      'When the ocean was churned, a deadly poison rose first. Shiva drank it to save the worlds, and Parvati held his throat so it stayed there, turning it blue.',
  },
  {
    id: 3,
    name: 'Lord Vishnu',
    title: 'Narayana · Preserver of the World',
    category: 'vishnu',
    emoji: '🪷',
    gradient: ['#1d4ed8', '#1e3a8a'],
    tagline: 'Keeper of cosmic order',
    description:
      'Vishnu rests on the serpent Shesha upon the cosmic ocean and rises whenever dharma declines. Through his avatars, from the fish Matsya to Rama and Krishna, he restores balance, protects the good and keeps the order of the worlds.',
    mantras: ['ॐ नमो नारायणाय', 'ॐ नमो भगवते वासुदेवाय', 'शान्ताकारं भुजगशयनं पद्मनाभं सुरेशम्'],
    symbols: ['Sudarshana chakra', 'Conch', 'Mace', 'Lotus'],
    day: 'Thursday',
    color: 'Blue & Yellow',
    temples: [
      'Tirumala Venkateswara, Andhra Pradesh',
      'Badrinath, Uttarakhand',
      'Padmanabhaswamy, Kerala',
    ],
    story:
      'As the dwarf Vamana, Vishnu asked King Bali for three steps of land, then grew until two steps covered earth and heaven, and Bali offered his own head for the third.',
  },
  {
    id: 4,
    name: 'Lord Krishna',
    title: 'Govinda · Protector of Cows',
    category: 'vishnu',
    emoji: '🦚',
    gradient: ['#0369a1', '#3730a3'],
    tagline: 'The divine flute player',
    description:
      'Krishna, the eighth avatar of Vishnu, grew up among the cowherds of Vrindavan, stealing butter and hearts alike. On the field of Kurukshetra he spoke the Bhagavad Gita to Arjuna, teaching selfless action, devotion and knowledge.',
    mantras: ['हरे कृष्ण हरे कृष्ण कृष्ण कृष्ण हरे हरे', 'ॐ क्लीं कृष्णाय नमः', 'कृष्णाय वासुदेवाय हरये परमात्मने'],
    symbols: ['Flute', 'Peacock feather', 'Cow', 'Butter pot'],
    day: 'Wednesday',
    color: 'Blue & Yellow',
    temples: ['Banke Bihari, Vrindavan', 'Dwarkadhish, Gujarat', 'Guruvayur, Kerala'],
    story:
      'To shelter Vrindavan from a storm sent by Indra, young Krishna lifted Govardhan hill on his little finger and held it up for seven days.',
  },
  {
    id: 5,
    name: 'Lord Rama',
    title: 'Maryada Purushottam · Ideal Man',
    category: 'vishnu',
    emoji: '🏹',
    gradient: ['#15803d', '#14532d'],
    tagline: 'Truth, duty and honour',
    description:
      'Rama, prince of Ayodhya and seventh avatar of Vishnu, gave up his throne to keep his father’s word and spent fourteen years in the forest. His rescue of Sita and his just rule, Ram Rajya, remain the model of righteous living.',
    mantras: ['श्री राम जय राम जय जय राम', 'ॐ श्री रामाय नमः', 'रामाय रामभद्राय रामचन्द्राय वेधसे'],
    symbols: ['Bow', 'Arrow', 'Crown', 'Sandals'],
    day: 'Sunday',
    color: 'Green',
    temples: ['Ram Janmabhoomi, Ayodhya', 'Ramaswamy Temple, Kumbakonam', 'Kalaram Temple, Nashik'],
    story:
      'While Rama lived in exile, his brother Bharata ruled Ayodhya with Rama’s sandals on the throne, counting himself only a keeper until Rama came home.',
  },
  {
    id: 6,
    name: 'Goddess Durga',
    title: 'Mahishasuramardini · Slayer of Evil',
    category: 'devi',
    emoji: '🦁',
    gradient: ['#b91c1c', '#7f1d1d'],
    tagline: 'The invincible mother',
    description:
      'Durga rose from the united power of the gods to defeat the buffalo demon Mahishasura, whom no god could conquer. Riding a lion and bearing a weapon in each of her ten arms, she protects her devotees and is celebrated at Navaratri and Durga Puja.',
    mantras: ['ॐ दुं दुर्गायै नमः', 'या देवी सर्वभूतेषु शक्तिरूपेण संस्थिता', 'सर्वमङ्गलमाङ्गल्ये शिवे सर्वार्थसाधिके'],
    symbols: ['Lion', 'Trident', 'Sword', 'Lotus'],
    day: 'Tuesday',
    color: 'Red',
    temples: ['Vaishno Devi, Jammu', 'Kamakhya, Assam', 'Dakshineswar, Kolkata'],
    story:
      'For nine nights Durga fought Mahishasura as he changed shape again and again; on the tenth day she struck him down, a victory remembered on Vijayadashami.',
  },
  {
    id: 7,
    name: 'Goddess Lakshmi',
    title: 'Shri · Goddess of Prosperity',
    category: 'devi',
    emoji: '🪙',
    gradient: ['#be185d', '#9d174d'],
    tagline: 'Grace, wealth and fortune',
    description:
      'Lakshmi, consort of Vishnu, rose from the churning of the ocean seated on a lotus. She brings wealth of every kind, from grain and gold to courage and good fortune, and is welcomed into lamp-lit homes on the night of Diwali.',
    mantras: [
      'ॐ श्रीं महालक्ष्म्यै नमः',
      'ॐ महालक्ष्म्यै च विद्महे विष्णुपत्न्यै च धीमहि',
      'नमस्तेऽस्तु महामाये श्रीपीठे सुरपूजिते',
    ],
    symbols: ['Lotus', 'Gold coins', 'Owl', 'Elephants'],
    day: 'Friday',
    color: 'Pink, Red & Gold',
    temples: ['Mahalakshmi, Kolhapur', 'Mahalakshmi, Mumbai', 'Sripuram Golden Temple, Vellore'],
    story:
      'Lakshmi left the gods when Indra slighted a sage’s garland, and prosperity left with her; only when the ocean was churned did she return, choosing Vishnu.',
  },
  {
    id: 8,
    name: 'Goddess Saraswati',
    title: 'Vagdevi · Goddess of Speech',
    category: 'devi',
    emoji: '🎶',
    gradient: ['#0f766e', '#115e59'],
    tagline: 'Wisdom, music and arts',
    description:
      'Saraswati, dressed in white and seated on a swan or a lotus, is the goddess of knowledge, music and the arts. Students place their books before her on Vasant Panchami, and musicians bow to her veena before they play.',
    mantras: ['ॐ ऐं सरस्वत्यै नमः', 'या कुन्देन्दुतुषारहारधवला या शुभ्रवस्त्रावृता', 'सरस्वति नमस्तुभ्यं वरदे कामरूपिणि'],
    symbols: ['Veena', 'Swan', 'Book', 'Rosary'],
    day: 'Thursday',
    color: 'White & Yellow',
    temples: ['Gnana Saraswati, Basar', 'Sringeri Sharadamba, Karnataka', 'Koothanur, Tamil Nadu'],
    story:
      'Once the river Saraswati flowed mightily across the land; when it vanished underground, the goddess was said to live on in speech, song and learning.',
  },
  {
    id: 9,
    name: 'Lord Hanuman',
    title: 'Bajrangbali · Strong as Thunder',
    category: 'hanuman',
    emoji: '🙏',
    gradient: ['#c2410c', '#9a3412'],
    tagline: 'Devotion and strength',
    description:
      'Hanuman, son of the wind god Vayu, is the devoted servant of Rama, whose name he carries in his heart. He leapt across the ocean to find Sita, carried a mountain of healing herbs, and gives courage to all who call on him.',
    mantras: [
      'ॐ हं हनुमते नमः',
      'श्री गुरु चरन सरोज रज निज मनु मुकुरु सुधारि',
      'मनोजवं मारुततुल्यवेगं जितेन्द्रियं बुद्धिमतां वरिष्ठम्',
    ],
    symbols: ['Mace', 'Mountain', 'Ram’s ring', 'Saffron'],
    day: 'Tuesday',
    color: 'Saffron & Red',
    temples: ['Sankat Mochan, Varanasi', 'Hanuman Garhi, Ayodhya', 'Salasar Balaji, Rajasthan'],
    story:
      'When Lakshmana lay wounded, Hanuman flew to the Himalayas for a herb; unable to tell it apart, he lifted the whole mountain and carried it to Lanka.',
  },
  {
    id: 10,
    name: 'Lord Surya',
    title: 'Aditya · The Sun God',
    category: 'surya',
    emoji: '☀️',
    gradient: ['#b45309', '#92400e'],
    tagline: 'Light of the world',
    description:
      'Surya drives a chariot pulled by seven horses across the sky, bringing light, warmth and health to every living being. He is greeted at dawn with water offerings and the Gayatri, and honoured at Makar Sankranti and Chhath.',
    mantras: ['ॐ सूर्याय नमः', 'ॐ घृणिः सूर्याय नमः', 'जपाकुसुमसङ्काशं काश्यपेयं महाद्युतिम्'],
    symbols: ['Chariot', 'Seven horses', 'Lotus', 'Sun disc'],
    day: 'Sunday',
    color: 'Red & Gold',
    temples: [
      'Konark Sun Temple, Odisha',
      'Modhera Sun Temple, Gujarat',
      'Suryanar Kovil, Tamil Nadu',
    ],
    story:
      'Sage Agastya taught Rama the Aditya Hridayam hymn to Surya on the battlefield, and with the sun’s strength behind him Rama overcame Ravana.',
  },
  {
    id: 11,
    name: 'Lord Brahma',
    title: 'Prajapati · Lord of Creatures',
    category: 'others',
    emoji: '📿',
    gradient: ['#a16207', '#854d0e'],
    tagline: 'The first creator',
    description:
      'Brahma, born from the lotus that grew from Vishnu’s navel, shaped the worlds and all that lives in them. His four faces look in every direction and recite the four Vedas, and Saraswati, goddess of knowledge, is his consort.',
    mantras: [
      'ॐ ब्रह्मणे नमः',
      'ॐ वेदात्मनाय विद्महे हिरण्यगर्भाय धीमहि',
      'ॐ चतुर्मुखाय विद्महे कमण्डलुधराय धीमहि',
    ],
    symbols: ['Lotus', 'Vedas', 'Water pot', 'Swan'],
    day: 'Thursday',
    color: 'Red & Gold',
    temples: [
      'Brahma Temple, Pushkar',
      'Brahmapureeswarar, Tiruchirappalli',
      'Asotra Brahma Temple, Rajasthan',
    ],
    story:
      'Brahma and Vishnu once argued over who was greater, until a pillar of fire appeared whose ends neither could find; it was Shiva, and both bowed.',
  },
  {
    id: 12,
    name: 'Goddess Kali',
    title: 'Kalika · Mother of Time',
    category: 'devi',
    emoji: '🌑',
    gradient: ['#1f2937', '#111827'],
    tagline: 'Fierce, freeing love',
    description:
      'Kali is the dark and fierce form of the Mother who destroys ignorance and the fear of death. Her wild form frightens only evil; to her devotees in Bengal and beyond she is the tender mother who sets the soul free.',
    mantras: [
      'ॐ क्रीं कालिकायै नमः',
      'ॐ जयन्ती मङ्गला काली भद्रकाली कपालिनी',
      'ॐ कालिकायै च विद्महे श्मशानवासिन्यै धीमहि',
    ],
    symbols: ['Sword', 'Garland', 'Red tongue', 'Lotus'],
    day: 'Saturday',
    color: 'Black & Red',
    temples: ['Kalighat, Kolkata', 'Dakshineswar Kali, Kolkata', 'Tarapith, West Bengal'],
    story:
      'Each drop of the demon Raktabija’s blood became a new demon, so Kali drank every drop as it fell, and the endless army came to an end.',
  },
  {
    id: 13,
    name: 'Lord Kartikeya',
    title: 'Murugan · Commander of the Gods',
    category: 'others',
    emoji: '🦚',
    gradient: ['#7e22ce', '#581c87'],
    tagline: 'Valour and youth',
    description:
      'Kartikeya, son of Shiva and Parvati, leads the armies of the gods riding his peacock and holding the vel, his spear. Loved as Murugan in Tamil lands, he is the ever-young god of courage, wisdom and victory over pride.',
    mantras: ['ॐ शरवणभवाय नमः', 'ॐ स्कन्दाय नमः', 'ॐ तत्पुरुषाय विद्महे महासेनाय धीमहि'],
    symbols: ['Vel', 'Peacock', 'Rooster', 'Six faces'],
    day: 'Tuesday',
    color: 'Red',
    temples: ['Palani Murugan, Tamil Nadu', 'Tiruchendur, Tamil Nadu', 'Swamimalai, Tamil Nadu'],
    story:
      'Born to defeat the demon Tarakasura, the six-faced child grew strong in a single week, and his vel split the demon in two at the battle’s end.',
  },
  {
    id: 14,
    name: 'Lord Jagannath',
    title: 'Lord of the Universe',
    category: 'vishnu',
    emoji: '🛕',
    gradient: ['#b91c1c', '#1e3a8a'],
    tagline: 'Lord of the chariots',
    description:
      'Jagannath, a form of Krishna with great round eyes, is worshipped at Puri with his brother Balabhadra and sister Subhadra. Each summer the three ride huge wooden chariots through the streets while lakhs of devotees pull the ropes.',
    mantras: ['जगन्नाथ स्वामी नयनपथगामी भवतु मे', 'ॐ जगन्नाथाय नमः', 'नीलाचलनिवासाय नित्याय परमात्मने'],
    symbols: ['Chariot', 'Round eyes', 'Wheel', 'Flag'],
    day: 'Wednesday',
    color: 'Black, White & Yellow',
    temples: ['Jagannath Temple, Puri', 'ISKCON Jagannath, Kolkata', 'Jagannath Temple, Ahmedabad'],
    story:
      'The carpenter who carved the images asked not to be disturbed; when the queen opened the door too soon, the gods stayed unfinished, and are loved so.',
  },
  {
    id: 15,
    name: 'Goddess Parvati',
    title: 'Uma · Daughter of the Mountain',
    category: 'devi',
    emoji: '🌺',
    gradient: ['#be185d', '#831843'],
    tagline: 'Devotion and power',
    description:
      'Parvati, daughter of the Himalaya, won Shiva through years of fierce tapasya and drew the ascetic back into the world. Mother of Ganesha and Kartikeya, she is gentle as Gauri and fierce as Durga, the power that moves all things.',
    mantras: ['ॐ पार्वत्यै नमः', 'ॐ उमामहेश्वराभ्यां नमः', 'सर्वमङ्गलमाङ्गल्ये शिवे सर्वार्थसाधिके'],
    symbols: ['Lotus', 'Mirror', 'Trident', 'Lion'],
    day: 'Monday',
    color: 'Red & Green',
    temples: ['Meenakshi Amman, Madurai', 'Kamakshi Amman, Kanchipuram', 'Gauri Kund, Uttarakhand'],
    story:
      'Parvati fasted in the snows, living on leaves and then on nothing, until Shiva came as an old man to test her and, finding her resolve unshaken, took her hand.',
  },
];

/**
 * The chips by which the catalogue can be narrowed: one for everything, then one for each member
 * of DeityCategory. Each category chip currently has at least one deity behind it: four for
 * 'vishnu', five for 'devi', two for 'others' and one for each of the remaining four, which adds
 * up to the 15 entries. Moving the last deity out of a category would leave its chip with nothing
 * to show.
 */
export const DEITY_FILTERS: ReadonlyArray<{
  /**
   * 'all' is added here and not in DeityCategory, so no deity can be filed under it. The other ids
   * must equal the category strings, and the type rejects a misspelt one, though not a duplicate
   * or a forgotten one.
   */
  id: 'all' | DeityCategory;
  /**
   * Display text only, and free to differ from the id: 'devi' is shown as 'Devi Shakti'. Filter by
   * the id, never by this.
   */
  label: string;
  /**
   * Chosen separately from the emoji of the deities: Ganesha's chip and entry share the elephant,
   * while the flower on the 'devi' chip belongs to none of the goddesses listed.
   */
  icon: string;
}> = [
  { id: 'all', label: 'All', icon: '🕉️' },
  { id: 'vishnu', label: 'Vishnu Avatars', icon: '🪷' },
  { id: 'shiva', label: 'Shiva', icon: '🔱' },
  { id: 'devi', label: 'Devi Shakti', icon: '🌸' },
  { id: 'ganesha', label: 'Ganesha', icon: '🐘' },
  { id: 'hanuman', label: 'Hanuman', icon: '🙏' },
  { id: 'surya', label: 'Surya', icon: '☀️' },
  { id: 'others', label: 'Others', icon: '✨' },
];

/** The deities a chip and a query leave; mantras, symbols, temples and stories are not searched. */
export function filterDeities(chip: string, query: string): Deity[] {
  // passesFilter decides each entry from the chip, the query, the deity's category and the four
  // texts listed. With the chip 'vishnu', the entries whose category equals it are ids 3, 4, 5 and
  // 14. The chip is typed as a plain string, so the compiler won't catch an id that is missing
  // from DEITY_FILTERS. The result is a new array in catalogue order, which callers may sort or
  // cut without touching DEITIES, but its items are the shared catalogue objects. To make another
  // field searchable, add it to the list of texts; mantras, symbols and temples would have to be
  // spread into it.
  return DEITIES.filter((deity) =>
    passesFilter(chip, query, deity.category, [
      deity.name,
      deity.title,
      deity.description,
      deity.tagline,
    ]),
  );
}
