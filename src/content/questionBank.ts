// The ten built-in mock-test questions on Kelvara. Every practice mock runs
// them in this order; the lecture player draws its lesson quizzes from them.

export type OptionKey = 'A' | 'B' | 'C' | 'D';

/**
 * One English answer choice. English options form an ordered list, while the Hindi ones are a
 * record, so the key is what ties the two languages together.
 */
export interface MockOption {
  /**
   * Must be unique within a question: bankWording takes the first option with a matching key, so a
   * second one with the same key would never be reached.
   */
  key: OptionKey;
  /**
   * English wording only. In question 1, key B is 'Tarsa' here and 'तरसा' under the same key in
   * hindi.options.
   */
  text: string;
}

/** The institute's Hindi wording of a question: the same statements and options, in order. */
export interface MockQuestionHindi {
  /**
   * Translated apart from its Latin prefix. bankWording does not return it, so a caller has to
   * read it from the question.
   */
  typeBadge: string;
  paper: string;
  subject: string;
  /**
   * Question 6 builds this from HIGHLIGHTED_PROJECT_NAME_HI rather than typing the name again.
   */
  prompt: string;
  /**
   * Order matters as much as length, because options name statements by number. In question 3 the
   * answer 'केवल 1 और 2' is right only while the saffron statement stays third.
   */
  statements: string[];
  questionStem: string;
  /**
   * The record type demands all four keys at compile time, which is why bankWording needs no
   * fallback for Hindi. The right answer is not repeated here; correctOption on the question
   * serves both languages.
   */
  options: Record<OptionKey, string>;
  /**
   * Has to reach the same answer as the English note, since both explain the one correctOption.
   */
  flashAnchorNote: string;
}

/**
 * Holds both languages of a question side by side. Marks, icon and correct option are stored once
 * and shared; the wording is stored twice and has to be edited in both places.
 */
export interface MockQuestion {
  /**
   * Runs from 1 to 10 in array order, so question 6 sits at index 5. The Hindi test also prints it
   * in its titles, which expect a whole number.
   */
  id: number;
  typeBadge: string;
  paper: string;
  /**
   * Each built-in question gives 2, so ten of them make the 20 that practiceMocks shows as
   * totalMarks. That total is typed in by hand there, so a change here needs a matching change in
   * each mock.
   */
  positiveMarks: number;
  /**
   * Kept as a positive amount, 0.66 and not -0.66, so it has to be subtracted when a score is
   * worked out. It is separate from the negativeMarking text that each practice mock carries.
   */
  negativeMarks: number;
  subject: string;
  /**
   * An icon name rather than wording, so it has no Hindi counterpart. It is a plain string: a
   * misspelt name still compiles.
   */
  subjectIcon: string;
  prompt: string;
  /**
   * An empty array, not null, when a question has no statements, so its length can be read without
   * a check. Only questions 3 and 6 fill it, with three statements each.
   */
  statements: string[];
  /**
   * For the statement questions 3 and 6 this is the actual question about the list. Elsewhere the
   * prompt already asks it and this is just the instruction to choose.
   */
  questionStem: string;
  /**
   * The type does not fix the length. The options helper produces exactly A to D, whereas a list
   * written by hand could omit a key, and bankWording would then return an empty text for it.
   */
  options: MockOption[];
  /**
   * A key rather than a text or an index, so one value marks the answer in both languages. In
   * question 2, 'C' picks the third choice, 1968. The compiler checks only that it is one of the
   * four letters, so reordering the choices means updating this too.
   */
  correctOption: OptionKey;
  /**
   * Gives the reason behind the answer. In question 6 the first and third statements hold, but the
   * second says 1,200 MW where the note says 900 MW; that leaves two, hence option B, 'Only two'.
   */
  flashAnchorNote: string;
  /**
   * Required, so a question without a Hindi side does not compile. Empty texts, or English left in
   * place of Hindi, do compile; the test of this bank looks for those.
   */
  hindi: MockQuestionHindi;
}

/** The hydro-electric project named in question 6; its prompt shows the name in bold. */
export const HIGHLIGHTED_PROJECT_NAME = 'Sarvani–Kunzar Hydro-Electric Project';
/**
 * Question 6's Hindi prompt is assembled from this constant, so the name inside the prompt matches
 * it character for character, including the en dash. It must stay above questionBank, because the
 * array reads it as soon as the module loads.
 */
export const HIGHLIGHTED_PROJECT_NAME_HI = 'सर्वनी–कुंज़र जल-विद्युत परियोजना';

/**
 * Shared by the six questions whose English stem is 'Select the correct option.' Questions 2, 3, 6
 * and 8 ask in their own words and write their own Hindi stem.
 */
const SELECT_OPTION_HI = 'सही विकल्प चुनिए।';

/**
 * Takes the choices by position, in the same order as the English options call. All four
 * parameters are strings, so the compiler cannot notice two that are swapped; the Hindi would then
 * show the wrong text under a correct key.
 */
function hindiOptions(a: string, b: string, c: string, d: string): Record<OptionKey, string> {
  // In question 10 the first argument, 'हिमोरा', lands under A, the key that correctOption names
  // and that 'Himora' has in English.
  return { A: a, B: b, C: c, D: d };
}

/**
 * All ten questions carry this label, so changing it here changes the whole bank. PAPER_HI has to
 * be changed with it.
 */
const PAPER = 'Paper 1: GS';
const PAPER_HI = 'प्रश्नपत्र 1: सामान्य अध्ययन';

/**
 * Assigns the letters by position, so a question cannot repeat or skip a key. Moving an argument
 * moves its letter, and correctOption and the hindiOptions call must then follow.
 */
function options(a: string, b: string, c: string, d: string): MockOption[] {
  // A new array on each call, so no two questions share their option objects.
  return [
    { key: 'A', text: a },
    { key: 'B', text: b },
    { key: 'C', text: c },
    { key: 'D', text: d },
  ];
}

/**
 * Readonly covers the outer array only: it blocks push or sort through this name, but the question
 * objects and their lists can still be changed, and each importer sees the same ones. Copy before
 * shuffling or editing. Adding or removing a question also affects the counts of 10 and totals of
 * 20 typed into practiceMocks.
 */
export const questionBank: readonly MockQuestion[] = [
  {
    id: 1,
    typeBadge: 'REDOV FACT RECALL',
    paper: PAPER,
    positiveMarks: 2,
    negativeMarks: 0.66,
    subject: 'Kelvara Geography',
    subjectIcon: 'landscape',
    prompt:
      'Which river rises below the Kunzar La, drains the Saraj valley and leaves the hills for the plains at Lohgarh?',
    statements: [],
    questionStem: 'Select the correct option.',
    options: options('Sarvani', 'Tarsa', 'Beyul', 'Chandra Nala'),
    correctOption: 'A',
    flashAnchorNote:
      'The Sarvani rises below the Kunzar La, flows through the Saraj valley and enters the plains at Lohgarh. The Tarsa is its largest left-bank tributary, joining it above Chandwal.',
    hindi: {
      typeBadge: 'REDOV तथ्य स्मरण',
      paper: PAPER_HI,
      subject: 'केलवारा का भूगोल',
      prompt:
        'कौन-सी नदी कुंज़र ला के नीचे से निकलती है, सराज घाटी का जल समेटती है और लोहगढ़ में पहाड़ छोड़कर मैदानों में उतरती है?',
      statements: [],
      questionStem: SELECT_OPTION_HI,
      options: hindiOptions('सर्वनी', 'तरसा', 'बेयुल', 'चंद्र नाला'),
      flashAnchorNote:
        'सर्वनी कुंज़र ला के नीचे से निकलती है, सराज घाटी से होकर बहती है और लोहगढ़ में मैदानों में प्रवेश करती है। तरसा इसकी सबसे बड़ी बाएँ तट की सहायक नदी है, जो चंदवाल के ऊपर इससे मिलती है।',
    },
  },
  {
    id: 2,
    typeBadge: 'REDOV HISTORY RECALL',
    paper: PAPER,
    positiveMarks: 2,
    negativeMarks: 0.66,
    subject: 'Kelvara History',
    subjectIcon: 'history_edu',
    prompt:
      'Kelvara, administered as a union territory from 1956, became a full state of the Union on 12 March of which year?',
    statements: [],
    questionStem: 'Select the correct year.',
    options: options('1956', '1964', '1968', '1972'),
    correctOption: 'C',
    flashAnchorNote:
      'Union territory in 1956, full statehood on 12 March 1968 — marked every year as Kelvara Statehood Day, with Shivalpur as the capital throughout.',
    hindi: {
      typeBadge: 'REDOV इतिहास स्मरण',
      paper: PAPER_HI,
      subject: 'केलवारा का इतिहास',
      prompt: '1956 से केंद्रशासित प्रदेश के रूप में प्रशासित केलवारा किस वर्ष 12 मार्च को संघ का पूर्ण राज्य बना?',
      statements: [],
      questionStem: 'सही वर्ष चुनिए।',
      options: hindiOptions('1956', '1964', '1968', '1972'),
      flashAnchorNote:
        '1956 में केंद्रशासित प्रदेश, 12 मार्च 1968 को पूर्ण राज्य का दर्जा — यह दिन हर वर्ष केलवारा राज्यत्व दिवस के रूप में मनाया जाता है; राजधानी आरंभ से शिवालपुर ही रही है।',
    },
  },
  {
    id: 3,
    typeBadge: 'REDOV STATEMENT ANALYSIS',
    paper: PAPER,
    positiveMarks: 2,
    negativeMarks: 0.66,
    subject: 'Kelvara Economy',
    subjectIcon: 'payments',
    prompt: 'Consider the following statements about horticulture in Kelvara:',
    statements: [
      'Apple is the largest fruit crop of the state by area under cultivation.',
      'The Kelvara Fruit Processing Board has its headquarters at Lohgarh.',
      'Saffron is grown commercially mainly in the Tarsa valley.',
    ],
    questionStem: 'Which of the statements given above is/are correct?',
    options: options('1 only', '1 and 2 only', '2 and 3 only', '1, 2 and 3'),
    correctOption: 'B',
    flashAnchorNote:
      'Apple leads fruit area by a wide margin and the Fruit Processing Board sits at Lohgarh, the gateway market town. Saffron is still a trial crop, on the high terraces of the Saraj valley — not the Tarsa.',
    hindi: {
      typeBadge: 'REDOV कथन विश्लेषण',
      paper: PAPER_HI,
      subject: 'केलवारा की अर्थव्यवस्था',
      prompt: 'केलवारा में बागवानी के संबंध में निम्नलिखित कथनों पर विचार कीजिए:',
      statements: [
        'खेती के क्षेत्रफल की दृष्टि से सेब राज्य की सबसे बड़ी फल फसल है।',
        'केलवारा फल प्रसंस्करण बोर्ड का मुख्यालय लोहगढ़ में है।',
        'केसर की व्यावसायिक खेती मुख्यतः तरसा घाटी में होती है।',
      ],
      questionStem: 'उपर्युक्त कथनों में से कौन-सा/से सही है/हैं?',
      options: hindiOptions('केवल 1', 'केवल 1 और 2', 'केवल 2 और 3', '1, 2 और 3'),
      flashAnchorNote:
        'फल क्षेत्रफल में सेब बहुत आगे है और फल प्रसंस्करण बोर्ड प्रवेश-द्वार मंडी नगर लोहगढ़ में स्थित है। केसर अभी परीक्षण फसल है, जो सराज घाटी के ऊँचे सीढ़ीदार खेतों में उगाई जाती है — तरसा में नहीं।',
    },
  },
  {
    id: 4,
    typeBadge: 'REDOV FACT RECALL',
    paper: PAPER,
    positiveMarks: 2,
    negativeMarks: 0.66,
    subject: 'Ecology & Environment',
    subjectIcon: 'forest',
    prompt:
      'The Tarsa Valley National Park is best known for protecting which animal, also the state animal of Kelvara?',
    statements: [],
    questionStem: 'Select the correct option.',
    options: options('Snow leopard', 'Himalayan tahr', 'Red panda', 'Musk deer'),
    correctOption: 'A',
    flashAnchorNote:
      'Tarsa Valley National Park (notified 1984) holds the state’s largest snow leopard population; the snow leopard is the state animal and the monal the state bird.',
    hindi: {
      typeBadge: 'REDOV तथ्य स्मरण',
      paper: PAPER_HI,
      subject: 'पारिस्थितिकी और पर्यावरण',
      prompt:
        'तरसा घाटी राष्ट्रीय उद्यान किस प्राणी के संरक्षण के लिए सबसे अधिक जाना जाता है, जो केलवारा का राज्य पशु भी है?',
      statements: [],
      questionStem: SELECT_OPTION_HI,
      options: hindiOptions('हिम तेंदुआ', 'हिमालयी तहर', 'लाल पांडा', 'कस्तूरी मृग'),
      flashAnchorNote:
        'तरसा घाटी राष्ट्रीय उद्यान (1984 में अधिसूचित) में राज्य की सबसे बड़ी हिम तेंदुआ आबादी है; हिम तेंदुआ राज्य पशु है और मोनाल राज्य पक्षी।',
    },
  },
  {
    id: 5,
    typeBadge: 'REDOV CONCEPT RECALL',
    paper: PAPER,
    positiveMarks: 2,
    negativeMarks: 0.66,
    subject: 'Tribes & Society',
    subjectIcon: 'groups',
    prompt:
      'The Dhangri community of Kelvara’s upper valleys is traditionally associated with which livelihood?',
    statements: [],
    questionStem: 'Select the correct option.',
    options: options(
      'Seasonal sheep and goat herding between alpine and foothill pastures',
      'Terraced paddy farming',
      'The salt trade across the high passes',
      'Temple wood carving',
    ),
    correctOption: 'A',
    flashAnchorNote:
      'Dhangri herders drive their flocks to the alpine meadows (thach) of the Saraj valley in summer and down to the Lohgarh foothills in winter — a transhumant way of life.',
    hindi: {
      typeBadge: 'REDOV अवधारणा स्मरण',
      paper: PAPER_HI,
      subject: 'जनजातियाँ और समाज',
      prompt: 'केलवारा की ऊपरी घाटियों का धांगरी समुदाय परंपरागत रूप से किस आजीविका से जुड़ा है?',
      statements: [],
      questionStem: SELECT_OPTION_HI,
      options: hindiOptions(
        'अल्पाइन और तलहटी के चरागाहों के बीच मौसमी भेड़-बकरी पालन',
        'सीढ़ीदार खेतों में धान की खेती',
        'ऊँचे दर्रों के पार नमक का व्यापार',
        'मंदिरों की काष्ठ नक्काशी',
      ),
      flashAnchorNote:
        'धांगरी चरवाहे गर्मियों में अपने रेवड़ सराज घाटी के अल्पाइन चरागाहों (थाच) में ले जाते हैं और सर्दियों में लोहगढ़ की तलहटी में उतर आते हैं — यह ऋतु-प्रवासी जीवन-शैली है।',
    },
  },
  {
    id: 6,
    typeBadge: 'REDOV STATEMENT ANALYSIS',
    paper: PAPER,
    positiveMarks: 2,
    negativeMarks: 0.66,
    subject: 'Energy & Infrastructure',
    subjectIcon: 'bolt',
    prompt: `With reference to the ${HIGHLIGHTED_PROJECT_NAME}, consider the following statements:`,
    statements: [
      'It is a run-of-the-river project on the Sarvani.',
      'Its installed capacity is 1,200 MW.',
      'It is a joint venture of the state government and a central public-sector undertaking.',
    ],
    questionStem: 'How many of the above statements are correct?',
    options: options('Only one', 'Only two', 'All three', 'None'),
    correctOption: 'B',
    flashAnchorNote:
      'The Sarvani–Kunzar project is run-of-the-river and a state–central joint venture, but its installed capacity is 900 MW, not 1,200 MW. So only two statements are correct.',
    hindi: {
      typeBadge: 'REDOV कथन विश्लेषण',
      paper: PAPER_HI,
      subject: 'ऊर्जा और आधारभूत ढाँचा',
      prompt: `${HIGHLIGHTED_PROJECT_NAME_HI} के संदर्भ में निम्नलिखित कथनों पर विचार कीजिए:`,
      statements: [
        'यह सर्वनी नदी पर एक रन-ऑफ़-द-रिवर परियोजना है।',
        'इसकी स्थापित क्षमता 1,200 मेगावाट है।',
        'यह राज्य सरकार और केंद्र के एक सार्वजनिक क्षेत्र उपक्रम का संयुक्त उद्यम है।',
      ],
      questionStem: 'उपर्युक्त में से कितने कथन सही हैं?',
      options: hindiOptions('केवल एक', 'केवल दो', 'तीनों', 'कोई भी नहीं'),
      flashAnchorNote:
        'सर्वनी–कुंज़र परियोजना रन-ऑफ़-द-रिवर है और राज्य–केंद्र का संयुक्त उद्यम है, पर इसकी स्थापित क्षमता 900 मेगावाट है, 1,200 मेगावाट नहीं। अतः केवल दो कथन सही हैं।',
    },
  },
  {
    id: 7,
    typeBadge: 'REDOV ART & CULTURE',
    paper: PAPER,
    positiveMarks: 2,
    negativeMarks: 0.66,
    subject: 'Art & Culture',
    subjectIcon: 'palette',
    prompt:
      'The Sarvani school of miniature painting flourished in the 18th century under the patronage of which court?',
    statements: [],
    questionStem: 'Select the correct option.',
    options: options('Kelgarh', 'Chandwal', 'Himora', 'Lohgarh'),
    correctOption: 'B',
    flashAnchorNote:
      'The rajas of Chandwal, at the meeting of the Tarsa and the Sarvani, patronised the Sarvani miniatures: fine line work, mineral colours and themes from the Gita Govinda.',
    hindi: {
      typeBadge: 'REDOV कला एवं संस्कृति',
      paper: PAPER_HI,
      subject: 'कला और संस्कृति',
      prompt: 'लघुचित्रकला की सर्वनी शैली 18वीं शताब्दी में किस दरबार के संरक्षण में फली-फूली?',
      statements: [],
      questionStem: SELECT_OPTION_HI,
      options: hindiOptions('केलगढ़', 'चंदवाल', 'हिमोरा', 'लोहगढ़'),
      flashAnchorNote:
        'तरसा और सर्वनी के संगम पर स्थित चंदवाल के राजाओं ने सर्वनी लघुचित्रों को संरक्षण दिया: महीन रेखांकन, खनिज रंग और गीत गोविंद के विषय।',
    },
  },
  {
    id: 8,
    typeBadge: 'REDOV MAP BASED',
    paper: PAPER,
    positiveMarks: 2,
    negativeMarks: 0.66,
    subject: 'Passes & Routes',
    subjectIcon: 'terrain',
    prompt: 'The Rohtala Pass links which two regions of Kelvara?',
    statements: [],
    questionStem: 'Select the correct pair.',
    options: options(
      'The Saraj valley and the Tarsa valley',
      'Lohgarh and Himora',
      'Kelgarh and Chandwal',
      'Shivalpur and Dhunar',
    ),
    correctOption: 'A',
    flashAnchorNote:
      'Rohtala Pass (3,980 m) carries the Saraj–Tarsa road and is snowbound from November to May; the all-weather Rohtala tunnel beneath it opened in 2023.',
    hindi: {
      typeBadge: 'REDOV मानचित्र आधारित',
      paper: PAPER_HI,
      subject: 'दर्रे और मार्ग',
      prompt: 'रोहताला दर्रा केलवारा के किन दो क्षेत्रों को जोड़ता है?',
      statements: [],
      questionStem: 'सही युग्म चुनिए।',
      options: hindiOptions(
        'सराज घाटी और तरसा घाटी',
        'लोहगढ़ और हिमोरा',
        'केलगढ़ और चंदवाल',
        'शिवालपुर और धुनार',
      ),
      flashAnchorNote:
        'रोहताला दर्रा (3,980 मीटर) सराज–तरसा मार्ग पर है और नवंबर से मई तक बर्फ़ से ढका रहता है; इसके नीचे हर मौसम में खुली रहने वाली रोहताला सुरंग 2023 में खुली।',
    },
  },
  {
    id: 9,
    typeBadge: 'REDOV CURRENT POLICY',
    paper: PAPER,
    positiveMarks: 2,
    negativeMarks: 0.66,
    subject: 'Schemes & Policy',
    subjectIcon: 'policy',
    prompt:
      'The Mukhya Mantri Harit Urja Yojana, launched by Kelvara in 2025, gives a subsidy for which of the following?',
    statements: [],
    questionStem: 'Select the correct option.',
    options: options(
      'Rooftop solar panels on rural homes',
      'Electric buses for district depots',
      'Cold stores for apple growers',
      'Permits for high-altitude treks',
    ),
    correctOption: 'A',
    flashAnchorNote:
      'Harit Urja Yojana (2025): a 40 % subsidy on rooftop solar for rural households, with extra support in the cold-desert district of Himora.',
    hindi: {
      typeBadge: 'REDOV समसामयिक नीति',
      paper: PAPER_HI,
      subject: 'योजनाएँ और नीति',
      prompt:
        'केलवारा द्वारा 2025 में शुरू की गई मुख्यमंत्री हरित ऊर्जा योजना निम्नलिखित में से किसके लिए अनुदान देती है?',
      statements: [],
      questionStem: SELECT_OPTION_HI,
      options: hindiOptions(
        'ग्रामीण घरों की छतों पर सौर पैनल',
        'ज़िला डिपो के लिए इलेक्ट्रिक बसें',
        'सेब उत्पादकों के लिए शीतगृह',
        'अधिक ऊँचाई वाले ट्रेक के परमिट',
      ),
      flashAnchorNote:
        'हरित ऊर्जा योजना (2025): ग्रामीण परिवारों को छत पर सौर संयंत्र के लिए 40 % अनुदान, शीत मरुस्थलीय ज़िले हिमोरा में अतिरिक्त सहायता के साथ।',
    },
  },
  {
    id: 10,
    typeBadge: 'REDOV MAP BASED',
    paper: PAPER,
    positiveMarks: 2,
    negativeMarks: 0.66,
    subject: 'Districts & Administration',
    subjectIcon: 'map',
    prompt: 'Which district of Kelvara is the largest by area?',
    statements: [],
    questionStem: 'Select the correct option.',
    options: options('Himora', 'Dhunar', 'Kelgarh', 'Lohgarh'),
    correctOption: 'A',
    flashAnchorNote:
      'Himora, the trans-Himalayan cold desert beyond the Kunzar La, is the largest district by area and the least populous; Lohgarh in the foothills is the most populous.',
    hindi: {
      typeBadge: 'REDOV मानचित्र आधारित',
      paper: PAPER_HI,
      subject: 'ज़िले और प्रशासन',
      prompt: 'क्षेत्रफल की दृष्टि से केलवारा का सबसे बड़ा ज़िला कौन-सा है?',
      statements: [],
      questionStem: SELECT_OPTION_HI,
      options: hindiOptions('हिमोरा', 'धुनार', 'केलगढ़', 'लोहगढ़'),
      flashAnchorNote:
        'कुंज़र ला के पार ट्रांस-हिमालयी शीत मरुस्थल हिमोरा क्षेत्रफल में सबसे बड़ा और जनसंख्या में सबसे छोटा ज़िला है; तलहटी का लोहगढ़ सबसे अधिक आबादी वाला ज़िला है।',
    },
  },
];

/** A question's own texts in the language shown: Hindi as the institute wrote it, else English. */
export function bankWording(question: MockQuestion, language: 'en' | 'hi') {
  // Decided once per call, so the prompt, the options and the note cannot end up in different
  // languages. After a language switch the function has to be called again, as an earlier result
  // keeps its language.
  const hindi = language === 'hi';
  // Covers the prompt, options and note only. Statements, stem, subject, badge and paper are not
  // included and must be read from the question or its hindi part.
  return {
    lang: language,
    prompt: hindi ? question.hindi.prompt : question.prompt,
    // A lookup by key instead of a list, which hides the different shapes of the two languages.
    // For question 10, option('A') searches the English array and gives 'Himora', or indexes the
    // Hindi record and gives 'हिमोरा'. Only the English search can miss, and it then yields an
    // empty text rather than undefined.
    option: (key: OptionKey) =>
      hindi
        ? question.hindi.options[key]
        : (question.options.find((option) => option.key === key)?.text ?? ''),
    note: hindi ? question.hindi.flashAnchorNote : question.flashAnchorNote,
  };
}
