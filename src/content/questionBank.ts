// The ten built-in mock-test questions on Kelvara. Every practice mock runs
// them in this order; the lecture player draws its lesson quizzes from them.

export type OptionKey = 'A' | 'B' | 'C' | 'D';

/**
 * The key travels with the text, so an option keeps its letter even when a list is rearranged, and
 * answers can be compared by key without regard to position.
 */
export interface MockOption {
  key: OptionKey;
  text: string;
}

/**
 * Prompt, statements and questionStem form one question in that order: a stem such as 'Which of
 * the statements given above is/are correct?' makes sense only below the statements.
 */
export interface MockQuestion {
  /**
   * Runs from 1 to 10 in array order, so it is one more than the index: question 6 sits at
   * questionBank[5].
   */
  id: number;
  /**
   * Repeats across questions, for instance 'REDOV MAP BASED' on 8 and 10, so it cannot identify
   * one.
   */
  typeBadge: string;
  paper: string;
  positiveMarks: number;
  /**
   * Stored as a positive size, to be subtracted: 0.66 is a third of the 2 positive marks, cut to
   * two decimals. A practice mock carries its own negativeMarking as text, such as '0.33', which
   * is a separate value.
   */
  negativeMarks: number;
  subject: string;
  subjectIcon: string;
  prompt: string;
  /**
   * Empty for a question that stands on its prompt alone; only questions 3 and 6 fill it, with
   * three each. Question 3's options name statements by position ('1 and 2 only'), so reordering
   * them can change the right answer, while question 6 asks only for a count.
   */
  statements: string[];
  questionStem: string;
  /**
   * The type demands neither four entries nor distinct keys; both come from building the list
   * through options() below.
   */
  options: MockOption[];
  /**
   * Names a letter, not a text, so it depends on the argument order of options(). In question 2
   * the call with '1956', '1964', '1968', '1972' puts 1968 third, under C; listing the years in
   * reverse would leave C on 1964.
   */
  correctOption: OptionKey;
  /**
   * Tells the answer and why, so showing it before the student has answered spoils the question.
   * In question 6 it corrects 1,200 MW to 900 MW, which leaves two true statements and option B,
   * 'Only two'. A changed statement has to be carried into this text by hand.
   */
  flashAnchorNote: string;
}

/** The hydro-electric project named in question 6; its prompt shows the name in bold. */
export const HIGHLIGHTED_PROJECT_NAME = 'Sarvani–Kunzar Hydro-Electric Project';

/**
 * Shared by all ten questions. A const cannot be read before its line has run, and questionBank
 * reads this one while the module loads, so it has to stay above the bank. The same holds for
 * HIGHLIGHTED_PROJECT_NAME, which goes into a prompt there.
 */
const PAPER = 'Paper 1: GS';

/**
 * Letters come from argument position, and all four parameters are required, so a question with a
 * missing or an extra choice fails to compile.
 */
function options(a: string, b: string, c: string, d: string): MockOption[] {
  // A fresh array of fresh objects on each call, so no two questions share an option.
  return [
    { key: 'A', text: a },
    { key: 'B', text: b },
    { key: 'C', text: c },
    { key: 'D', text: d },
  ];
}

/**
 * Built once when the module loads and shared by its importers. The readonly type guards the list
 * but not the objects in it, so shuffling needs a copy of the array, and a changed question is
 * changed for all.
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
  },
];
