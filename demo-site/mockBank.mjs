// The seeded papers' questions, written in the style of the state prelims: statements to weigh
// ("Which of the above is/are correct?"), direct questions, a few with more than one right answer.

/**
 * @typedef {object} BankSection
 * @property {string} title
 * @property {Array<[string, boolean]>} statements  a statement and whether it is correct
 * @property {Array<{ prompt: string, options: string[], answer: number, explanation: string }>} direct
 * @property {Array<{ prompt: string, options: string[], answers: number[], explanation: string }>} multiple
 * @property {Array<{ prompt: string, answer: boolean, explanation: string }>} trueFalse
 */

/** @type {BankSection[]} */
export const GS_SECTIONS = [
  {
    title: 'History & Culture',
    statements: [
      ['The Indian National Congress held its first session in Bombay in 1885.', true],
      ['The Dandi March began from the Sabarmati Ashram in 1930.', true],
      ['The Battle of Plassey was fought in 1764.', false],
      ['The Permanent Settlement of Bengal was introduced under Lord Cornwallis.', true],
      ['The Quit India Movement was launched in 1942.', true],
      ['The Harappan city of Lothal had a dockyard.', true],
      ['Ashoka’s edicts were written only in Sanskrit.', false],
      ['The Non-Cooperation Movement was withdrawn after the Chauri Chaura incident.', true],
      ['The Revolt of 1857 began at Meerut.', true],
      ['The Simon Commission had two Indian members.', false],
      ['The Gupta period saw the composition of the Abhijnanashakuntalam.', true],
      ['The Kelvara State Museum was founded in the year the state was formed.', false],
    ],
    direct: [
      {
        prompt: 'Who presided over the Lahore session of the Congress in 1929?',
        options: ['Jawaharlal Nehru', 'Motilal Nehru', 'Subhas Chandra Bose', 'Vallabhbhai Patel'],
        answer: 0,
        explanation: 'The Lahore session, with Jawaharlal Nehru presiding, adopted Purna Swaraj.',
      },
      {
        prompt: 'The Buddhist council held at Pataliputra was convened under which ruler?',
        options: ['Ajatashatru', 'Ashoka', 'Kanishka', 'Harsha'],
        answer: 1,
        explanation: 'The third Buddhist council met at Pataliputra under Ashoka.',
      },
      {
        prompt: 'Which Act first introduced separate electorates for Muslims?',
        options: [
          'Indian Councils Act, 1892',
          'Indian Councils Act, 1909',
          'Government of India Act, 1919',
          'Government of India Act, 1935',
        ],
        answer: 1,
        explanation: 'The Morley–Minto reforms of 1909 brought separate electorates.',
      },
    ],
    multiple: [
      {
        prompt: 'Which of the following were leaders of the Revolt of 1857? Select all that apply.',
        options: ['Rani Lakshmibai', 'Tantia Tope', 'Bal Gangadhar Tilak', 'Kunwar Singh'],
        answers: [0, 1, 3],
        explanation: 'Tilak was born in 1856; the other three led the revolt in their regions.',
      },
    ],
    trueFalse: [
      {
        prompt: 'The Rowlatt Act allowed detention without trial.',
        answer: true,
        explanation: 'That power was why the Act was called the Black Act.',
      },
    ],
  },
  {
    title: 'Polity',
    statements: [
      ['The Preamble was amended once, by the 42nd Amendment.', true],
      ['The Rajya Sabha can be dissolved by the President.', false],
      ['The Governor of a state is appointed by the President.', true],
      ['Fundamental Duties were part of the original Constitution of 1950.', false],
      ['A Money Bill can be introduced only in the Lok Sabha.', true],
      ['The Vice-President is the ex officio Chairman of the Rajya Sabha.', true],
      ['The State Election Commission conducts elections to the Panchayats.', true],
      ['Directive Principles are enforceable by the courts.', false],
      [
        'The Comptroller and Auditor General can be removed like a judge of the Supreme Court.',
        true,
      ],
      ['A state Legislative Council can be created by an ordinary law of Parliament.', true],
      ['The Finance Commission is constituted every three years.', false],
      ['The right to property is a Fundamental Right today.', false],
    ],
    direct: [
      {
        prompt:
          'Which Article of the Constitution deals with the protection of life and personal liberty?',
        options: ['Article 14', 'Article 19', 'Article 21', 'Article 32'],
        answer: 2,
        explanation:
          'Article 21: no person shall be deprived of life or personal liberty except by law.',
      },
      {
        prompt: 'The Panchayati Raj institutions got constitutional status by which amendment?',
        options: ['42nd', '44th', '73rd', '86th'],
        answer: 2,
        explanation: 'The 73rd Amendment of 1992 added Part IX on the Panchayats.',
      },
      {
        prompt: 'Who decides whether a Bill is a Money Bill?',
        options: [
          'The President',
          'The Speaker of the Lok Sabha',
          'The Finance Minister',
          'The Chairman of the Rajya Sabha',
        ],
        answer: 1,
        explanation: 'The Speaker’s certificate on a Money Bill is final.',
      },
    ],
    multiple: [
      {
        prompt: 'Which of the following are constitutional bodies? Select all that apply.',
        options: [
          'Election Commission',
          'Finance Commission',
          'NITI Aayog',
          'Union Public Service Commission',
        ],
        answers: [0, 1, 3],
        explanation:
          'NITI Aayog was set up by an executive resolution; the rest are named in the Constitution.',
      },
    ],
    trueFalse: [
      {
        prompt: 'The President can promulgate an ordinance while both Houses are in session.',
        answer: false,
        explanation: 'Article 123 allows ordinances only when Parliament is not in session.',
      },
    ],
  },
  {
    title: 'Geography',
    statements: [
      ['The Tropic of Cancer passes through eight states of India.', true],
      ['The Godavari is the longest river of peninsular India.', true],
      ['Black soil is best suited to growing cotton.', true],
      ['The Western Ghats are older than the Himalayas.', true],
      ['Laterite soil is rich in nitrogen.', false],
      ['The south-west monsoon reaches Kerala in early June.', true],
      ['Mangroves grow best in fresh-water lakes.', false],
      ['The Narmada flows west into the Arabian Sea.', true],
      ['The Thar desert lies to the east of the Aravallis.', false],
      ['Kelvara’s hill districts lie in the state’s north.', true],
      ['Coral reefs grow best in cold, deep water.', false],
      ['The Andaman and Nicobar Islands are separated by the Ten Degree Channel.', true],
    ],
    direct: [
      {
        prompt: 'Which of the following is a cold desert of India?',
        options: ['Thar', 'Ladakh', 'Kutch', 'Malwa'],
        answer: 1,
        explanation: 'Ladakh, in the rain shadow of the Himalayas, is a high cold desert.',
      },
      {
        prompt: 'The Palk Strait separates India from which country?',
        options: ['Maldives', 'Myanmar', 'Sri Lanka', 'Bangladesh'],
        answer: 2,
        explanation: 'The Palk Strait lies between Tamil Nadu and northern Sri Lanka.',
      },
      {
        prompt: 'Which crop needs the least water among these?',
        options: ['Rice', 'Sugarcane', 'Millets', 'Jute'],
        answer: 2,
        explanation: 'Millets grow on poor soils with little rain.',
      },
    ],
    multiple: [
      {
        prompt: 'Which of the following rivers flow into the Bay of Bengal? Select all that apply.',
        options: ['Mahanadi', 'Tapi', 'Krishna', 'Kaveri'],
        answers: [0, 2, 3],
        explanation: 'The Tapi, like the Narmada, flows west into the Arabian Sea.',
      },
    ],
    trueFalse: [
      {
        prompt: 'Mawsynram receives among the highest rainfall in the world.',
        answer: true,
        explanation:
          'Its place on the Khasi hills catches the monsoon winds from the Bay of Bengal.',
      },
    ],
  },
  {
    title: 'Economy',
    statements: [
      ['The Reserve Bank of India was set up in 1935.', true],
      ['The repo rate is the rate at which banks lend to the Reserve Bank.', false],
      ['GST replaced several indirect taxes of the Union and the states.', true],
      ['The Union Budget is presented under Article 112.', true],
      ['Fiscal deficit is total expenditure minus total receipts excluding borrowings.', true],
      ['Inflation always helps people on fixed incomes.', false],
      ['The Monetary Policy Committee has six members.', true],
      ['NABARD finances rural development.', true],
      ['A rise in the cash reserve ratio adds money to the economy.', false],
      ['The first Five-Year Plan stressed agriculture.', true],
      ['MGNREGA guarantees 200 days of work a year.', false],
      ['Kelvara’s state budget is presented in its Legislative Assembly.', true],
    ],
    direct: [
      {
        prompt: 'Which body releases the Consumer Price Index for India?',
        options: [
          'Reserve Bank of India',
          'National Statistics Office',
          'NITI Aayog',
          'Finance Commission',
        ],
        answer: 1,
        explanation: 'The National Statistics Office publishes the Consumer Price Index.',
      },
      {
        prompt: 'Priority sector lending does NOT include which of these?',
        options: ['Agriculture', 'Micro enterprises', 'Education loans', 'Luxury housing'],
        answer: 3,
        explanation: 'Only affordable housing up to set limits counts as priority sector.',
      },
      {
        prompt: 'The GST Council is chaired by whom?',
        options: [
          'The Prime Minister',
          'The Union Finance Minister',
          'The RBI Governor',
          'The President',
        ],
        answer: 1,
        explanation: 'Article 279A makes the Union Finance Minister its chairperson.',
      },
    ],
    multiple: [
      {
        prompt: 'Which of these are tools of monetary policy? Select all that apply.',
        options: ['Repo rate', 'Cash reserve ratio', 'Income tax slabs', 'Open market operations'],
        answers: [0, 1, 3],
        explanation: 'Tax slabs are fiscal policy; the rest are the Reserve Bank’s tools.',
      },
    ],
    trueFalse: [
      {
        prompt: 'A direct tax is one whose burden cannot be shifted to another person.',
        answer: true,
        explanation: 'Income tax is paid by the person on whom it falls.',
      },
    ],
  },
  {
    title: 'Kelvara GK & Current Affairs',
    statements: [
      ['Kelvara has a bicameral legislature.', false],
      ['The Kelvara Public Service Commission conducts the DEVU prelims.', true],
      ['The state’s summer capital lies in the hill districts.', true],
      ['Kelvara’s forest cover is more than a third of its area.', true],
      ['The state flower of Kelvara is the lotus.', false],
      ['The Patwari is the village revenue official.', true],
      ['Kelvara’s first solar park opened in its desert district.', false],
      ['The state’s High Court sits at its winter capital.', true],
      ['Kelvara has two Rajya Sabha seats.', false],
      ['The state’s millet mission pays farmers a bonus per quintal.', true],
      ['Kelvara’s folk dance Chhapeli is performed by couples.', true],
      ['The state’s census count is taken every five years.', false],
    ],
    direct: [
      {
        prompt: 'Who appoints the members of the Kelvara Public Service Commission?',
        options: ['The Chief Minister', 'The Governor', 'The President', 'The Chief Justice'],
        answer: 1,
        explanation: 'Members of a State Public Service Commission are appointed by the Governor.',
      },
      {
        prompt: 'Under which scheme do Kelvara’s hill villages get all-weather roads?',
        options: ['PM Gram Sadak Yojana', 'Smart Cities Mission', 'AMRUT', 'Ujjwala'],
        answer: 0,
        explanation: 'PMGSY funds all-weather roads to unconnected villages.',
      },
      {
        prompt: 'The state’s revenue records at village level are kept by whom?',
        options: ['The Tehsildar', 'The Patwari', 'The Block Development Officer', 'The Sarpanch'],
        answer: 1,
        explanation: 'The Patwari keeps the land records of the village.',
      },
    ],
    multiple: [
      {
        prompt: 'Which of these are Union Territories today? Select all that apply.',
        options: ['Ladakh', 'Puducherry', 'Sikkim', 'Lakshadweep'],
        answers: [0, 1, 3],
        explanation: 'Sikkim became a state in 1975.',
      },
    ],
    trueFalse: [
      {
        prompt: 'A state’s Advocate General is appointed by its Governor.',
        answer: true,
        explanation: 'Article 165 gives the appointment to the Governor.',
      },
    ],
  },
];

/**
 * Indexed by a statement's zero-based position, so position 0 is shown as 1.
 */
const ROMAN = ['1', '2', '3'];

/** The option texts of a statements question and which of them is right. */
function statementOptions(truths, random) {
  // Two statements have just four possible outcomes, so the options are fixed and nothing is drawn
  // from the random source. For truths of false and true the answer is index 1, "2 only".
  if (truths.length === 2) {
    const texts = ['1 only', '2 only', 'Both 1 and 2', 'Neither 1 nor 2'];
    const answer = truths[0] && truths[1] ? 2 : truths[0] ? 0 : truths[1] ? 1 : 3;
    return { texts, answer };
  }
  // Turns a list of zero-based positions into option text: [0, 2] gives "1 and 3 only", [1] gives
  // "2 only" and an empty list "None of the above". The last branch assumes exactly two positions,
  // so this works for up to three statements.
  const label = (set) =>
    set.length === 0
      ? 'None of the above'
      : set.length === 3
        ? '1, 2 and 3'
        : set.length === 1
          ? `${ROMAN[set[0]]} only`
          : `${ROMAN[set[0]]} and ${ROMAN[set[1]]} only`;
  // Collects the positions of the true statements in ascending order, so true, false, true gives
  // [0, 2]. The order matters because the label is later compared as text with those built from
  // the ascending lists below.
  const right = truths.flatMap((truth, i) => (truth ? [i] : []));
  // All eight subsets of three statements, in the order in which the options will be shown. The
  // right answer's label is therefore sure to be among them.
  const all = [[0], [1], [2], [0, 1], [0, 2], [1, 2], [0, 1, 2], []].map(label);
  const correct = label(right);
  const others = all.filter((text) => text !== correct);
  // Starting with the right label guarantees that it is offered. The set ignores a repeated draw,
  // so the loop may draw more than three times; it can end because seven wrong labels are
  // available for three places. The number of draws here shifts what later questions get from the
  // same random source.
  const picked = new Set([correct]);
  while (picked.size < 4) picked.add(others[Math.floor(random() * others.length)]);
  // Filtering the full list puts the four picked labels back into its fixed order. Otherwise the
  // right one, added to the set first, would always be option one. Its index can be looked up only
  // after this step.
  const texts = all.filter((text) => picked.has(text));
  return { texts, answer: texts.indexOf(correct) };
}

/** A small seeded random source, so every reset writes the same paper. */
export function seededRandom(seed) {
  // Reduces the seed to an unsigned 32-bit whole number, so -1 becomes 4294967295 and a fraction
  // is cut off. Each call of seededRandom gives a source with its own state, so two papers do not
  // disturb each other's draws.
  let state = seed >>> 0;
  return () => {
    // The state moves on by a fixed odd step and wraps at 32 bits, so it runs through all 2^32
    // values before it repeats. The mixing below works on a copy and never feeds back into the
    // state.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exactly, where ordinary multiplication could
    // lose them to rounding. Setting the lowest bit makes this multiplier odd, so it is never
    // zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes a possible minus sign, and dividing by 2^32 gives a value from 0
    // up to but not including 1. Callers depend on that upper limit: the floor of random() times a
    // list's length is always a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * @typedef {object} PaperQuestion
 * @property {string} section
 * @property {'single' | 'multiple' | 'true_false'} type
 * @property {string} prompt
 * @property {string[]} statements
 * @property {Array<{ text: string, correct: boolean }>} options
 * @property {string} explanation
 */

/**
 * A general-studies paper of `perSection` questions in each section.
 * @param {number} perSection
 * @param {number} seed
 * @returns {PaperQuestion[]}
 */
export function generalStudiesPaper(perSection, seed) {
  // One source serves the whole paper, so the same seed and perSection give the same questions. An
  // added or removed draw, or an edit to the statements of an early section, can change the
  // statement questions of all later sections.
  const random = seededRandom(seed);
  /** @type {PaperQuestion[]} */
  const questions = [];
  // Each section adds exactly perSection questions, so 10 per section makes a paper of 50 from the
  // five sections. Its list is built in reverse: fixed questions first, statement questions to
  // fill up, then cut to length and turned round. With 10, the section shows five statement
  // questions, three direct ones, the true/false one and the multiple-choice one last.
  for (const section of GS_SECTIONS) {
    /** @type {PaperQuestion[]} */
    const own = [];
    // These go in first because the cut to perSection drops from the end of the list. With
    // perSection 3, a section keeps its multiple-choice question, its true/false question and the
    // first direct one. An option is correct when its index appears in answers, so several can be.
    for (const q of section.multiple)
      own.push({
        section: section.title,
        type: 'multiple',
        prompt: q.prompt,
        statements: [],
        options: q.options.map((text, i) => ({ text, correct: q.answers.includes(i) })),
        explanation: q.explanation,
      });
    // The two options take opposite values from the one stored answer, so exactly one of them is
    // correct.
    for (const q of section.trueFalse)
      own.push({
        section: section.title,
        type: 'true_false',
        prompt: q.prompt,
        statements: [],
        options: [
          { text: 'True', correct: q.answer },
          { text: 'False', correct: !q.answer },
        ],
        explanation: q.explanation,
      });
    // Direct questions keep the option order of the bank, since answer is an index into it;
    // reordering the options there means changing answer too.
    for (const q of section.direct)
      own.push({
        section: section.title,
        type: 'single',
        prompt: q.prompt,
        statements: [],
        options: q.options.map((text, i) => ({ text, correct: i === q.answer })),
        explanation: q.explanation,
      });
    // Counts the statement questions made for this section and restarts with each one, so every
    // section follows the same pattern of sizes.
    let n = 0;
    // The fixed questions already number five in each section, so this runs only when perSection
    // is above five and adds the difference.
    while (own.length < perSection) {
      // Every third statement question has two statements and the others three: the sizes run 3,
      // 3, 2, 3, 3, 2. statementOptions handles just these two sizes.
      const count = n % 3 === 2 ? 2 : 3;
      n += 1;
      // A fresh copy for each question, because the draw below removes what it takes. No statement
      // appears twice within one question and the shared bank stays whole, but a later question of
      // the section may use the same statement again.
      const pool = [...section.statements];
      const chosen = [];
      // Splice removes one entry at a random position and returns it in an array, hence the [0].
      // The pool must hold at least as many statements as are asked for; each section has twelve.
      while (chosen.length < count)
        chosen.push(pool.splice(Math.floor(random() * pool.length), 1)[0]);
      // Only the truth values are passed, in the order drawn. The prompt's statements and the
      // explanation use that same order, so "1 and 3 only" refers to the first and third statement
      // shown.
      const { texts, answer } = statementOptions(
        chosen.map(([, truth]) => truth),
        random,
      );
      // The explanation numbers the statements from 1 to match the options and gives a verdict on
      // each one, so it also covers why the wrong options fail.
      own.push({
        section: section.title,
        type: 'single',
        prompt: `Consider the following statements about ${section.title.toLowerCase()}. Which of them is/are correct?`,
        statements: chosen.map(([statement]) => statement),
        options: texts.map((text, i) => ({ text, correct: i === answer })),
        explanation: chosen
          .map(
            ([statement, truth], i) =>
              `${i + 1}: ${truth ? 'correct' : 'incorrect'} — ${statement}`,
          )
          .join(' '),
      });
    }
    // Statements first, then the direct questions, as the printed papers run.
    questions.push(...own.slice(0, perSection).reverse());
  }
  return questions;
}

/**
 * An aptitude paper of worked-out questions (series, percentages, averages, speed).
 * @param {number} count
 * @param {number} seed
 * @param {string} section
 * @returns {PaperQuestion[]}
 */
export function aptitudePaper(count, seed, section) {
  // The question makers, the choice of wrong answers and their spacing all draw from this one
  // source, so a change in how often any of them draws alters the questions that follow.
  const random = seededRandom(seed);
  // Both ends are included: int(2, 9) scales the draw over eight values and gives 2 to 9.
  const int = (low, high) => low + Math.floor(random() * (high - low + 1));
  // Each entry draws its numbers only when it is called and returns a prompt, a numeric answer and
  // an explanation. The loop below builds the options from the answer, so a new kind needs a
  // number there, not text.
  const kinds = [
    () => {
      // With start 4 and step 5 the series reads 4, 9, 14, 19 and the answer is 24. The step is at
      // least 3, so the terms always rise.
      const start = int(2, 9);
      const step = int(3, 12);
      const terms = [0, 1, 2, 3].map((k) => start + k * step);
      return {
        prompt: `What comes next in the series ${terms.join(', ')}, …?`,
        answer: start + 4 * step,
        explanation: `Each term adds ${step}: ${terms[3]} + ${step} = ${start + 4 * step}.`,
      };
    },
    () => {
      // The base is a multiple of 20 from 80 to 600 and the rates are multiples of 5, so the
      // answer is always whole: 15% of 140 is 21.
      const base = int(4, 30) * 20;
      // The upper index 5 matches the six rates listed; a longer or shorter list needs it changed
      // as well.
      const rate = [5, 10, 15, 20, 25, 30][int(0, 5)];
      return {
        prompt: `What is ${rate}% of ${base}?`,
        answer: (base * rate) / 100,
        explanation: `${base} × ${rate} ÷ 100 = ${(base * rate) / 100}.`,
      };
    },
    () => {
      // The mean is chosen first and the values are built around it, so the average comes out
      // whole without a search. The last value takes back what the other three added or removed.
      // With mean 20 and steps 3, 5 and 2 the values are 23, 15, 22 and 20, which add up to 80.
      // The smallest possible value is 1, from mean 12 with steps 6, 1 and 6.
      const mean = int(12, 40);
      const steps = [int(1, 6), int(1, 6), int(1, 6)];
      const values = [
        mean + steps[0],
        mean - steps[1],
        mean + steps[2],
        mean + steps[1] - steps[0] - steps[2],
      ];
      // Used only in the explanation; it always equals four times the mean because the steps
      // cancel out.
      const sum = values.reduce((total, v) => total + v, 0);
      return {
        prompt: `What is the average of ${values.join(', ')}?`,
        answer: mean,
        explanation: `Their sum ${sum} divided by 4 is ${mean}.`,
      };
    },
    () => {
      // Speeds are multiples of 5 from 15 to 60, which with 2 to 6 hours gives whole distances
      // from 30 to 360.
      const speed = int(3, 12) * 5;
      const hours = int(2, 6);
      return {
        prompt: `A bus runs at ${speed} km/h for ${hours} hours. How far does it go?`,
        answer: speed * hours,
        explanation: `Distance = speed × time = ${speed} × ${hours} = ${speed * hours} km.`,
      };
    },
  ];
  /** @type {PaperQuestion[]} */
  const questions = [];
  // The kinds take turns in list order, so a count of 10 gives three series, three percentages,
  // two averages and two distances.
  for (let i = 0; i < count; i += 1) {
    const { prompt, answer, explanation } = kinds[i % kinds.length]();
    // Offset 0 stands for the right answer and is kept out of the shuffle, so it cannot be cut.
    // Three of the five other offsets follow. The comparator draws from the shared source each
    // time the sort calls it, so the sort also affects every later draw.
    const offsets = [0, ...[-2, -1, 1, 2, 3].sort(() => random() - 0.5).slice(0, 3)];
    // For a whole answer each offset is stretched by 1 to 3, which varies the gaps; offset 0 stays
    // 0 whatever the factor. With answer 24, offsets 0, -1, 2, 3 and factors 3, 2, 1, 3 the values
    // are 24, 22, 26 and 33.
    const values = offsets.map(
      (offset) => answer + offset * (Number.isInteger(answer) ? int(1, 3) : 1),
    );
    // Stretched offsets can meet: -1 times 2 and -2 times 1 both give -2. The set drops such
    // repeats, which would otherwise show the same option twice.
    const distinct = [...new Set(values)];
    // Fills up to four options. With three values left it adds the answer plus 21, well beyond the
    // largest stretched offset of 9, so the filler cannot repeat one already there.
    while (distinct.length < 4) distinct.push(answer + distinct.length * 7);
    // Ascending order moves the right answer away from its fixed first place. The comparator is
    // needed because the default sort compares as text and would put 100 before 24.
    distinct.sort((a, b) => a - b);
    // The right option is found by comparing values, since sorting has moved it. As the values are
    // distinct and include the answer, exactly one option is marked correct.
    questions.push({
      section,
      type: 'single',
      prompt,
      statements: [],
      options: distinct.map((value) => ({ text: String(value), correct: value === answer })),
      explanation,
    });
  }
  return questions;
}
