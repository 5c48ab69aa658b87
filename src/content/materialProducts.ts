// The built-in monthly study-material plans. Each is bought as a monthly
// subscription under its own id, and its slug names the handout in the study record.

export interface StudyModule {
  title: string;
  /**
   * Ready-made text such as '18 Pages', not a number, so adding up or sorting by length would need
   * the digits parsed out first.
   */
  pages: string;
  summary: string;
  keyPoints: string[];
}

/**
 * Shared by the stand-alone current-affairs plan and the plans in the list. The fields are
 * mutable, so code that edits an imported product changes it for every other importer of this
 * module.
 */
export interface MaterialProduct {
  /**
   * Must stay unique across currentAffairsProduct and materialProducts together, which the types
   * cannot check: 9001 is taken by the former, 9002 to 9006 by the latter. As the subscription is
   * bought under this id, a reused number would leave two plans that a purchase cannot tell apart.
   */
  id: number;
  /**
   * Written by hand and not derivable from the title: 9006 is
   * 'general-science-environment-monthly' though its title speaks of Himalayan ecology. A record
   * made under a slug matches only that exact text, so rewording a title is harmless while
   * rewording a slug cuts the link.
   */
  slug: string;
  title: string;
  subtitle: string;
  category: string;
  /**
   * A plain number, as formatPrice in src/core/format.ts requires: 149 becomes ₹149, while the
   * string '149' or a zero would come out as Free.
   */
  price: number;
  icon: string;
  /**
   * Stated by hand, not counted from studyModules: the polity plan says 28 and carries two
   * modules, the current-affairs plan says 30 and carries none. Adding a module leaves this number
   * as it is.
   */
  chaptersCount: number;
  /**
   * A tuple of exactly three, so a plan with two or four highlights fails to compile and code may
   * read positions 0 to 2 without a length check.
   */
  highlights: [string, string, string];
  /**
   * May be empty, so reading the first module needs a check. The modules carry no id or number;
   * their place in the array is the only order they have.
   */
  studyModules: StudyModule[];
}

/**
 * Kept out of materialProducts, so a loop or an id lookup over that list does not meet 9001; code
 * that must cover all the plans has to add this one itself. It is also the one plan with an empty
 * studyModules.
 */
export const currentAffairsProduct: MaterialProduct = {
  id: 9001,
  slug: 'current-affairs-monthly',
  title: 'Daily Current Affairs Subscription',
  subtitle:
    'Daily Kelvara, national and international news with exam notes and a monthly PDF compilation.',
  category: 'Current Affairs',
  price: 99,
  icon: 'newspaper',
  chaptersCount: 30,
  highlights: [
    'Daily digest of Kelvara, national & international news',
    'Exam takeaways with every story',
    'Monthly PDF compilation for revision',
  ],
  studyModules: [],
};

/**
 * Ordered by rising id, 9002 to 9006, not by price: the first four cost 149 and the last 129. The
 * readonly type bars pushing or sorting in place at compile time, so a sorted view needs a copy;
 * it does not freeze the products or their nested arrays at run time.
 */
export const materialProducts: readonly MaterialProduct[] = [
  {
    id: 9002,
    slug: 'polity-handouts-monthly',
    title: 'Indian Polity & Constitution Handouts',
    subtitle:
      'Chapter-wise notes on the Constitution, Parliament, the judiciary and local government.',
    category: 'Polity Notes',
    price: 149,
    icon: 'account_balance',
    chaptersCount: 28,
    highlights: [
      'Article-wise notes on the Constitution',
      'Flow charts of Parliament and state legislature procedure',
      'Previous-year questions mapped to each chapter',
    ],
    studyModules: [
      {
        title: 'Making of the Constitution & the Preamble',
        pages: '18 Pages',
        summary:
          'How the Constituent Assembly worked, the sources of the Constitution and what each word of the Preamble means.',
        keyPoints: [
          'Constituent Assembly: committees and their chairs',
          'Borrowed features and their sources',
          'Preamble: sovereign, socialist, secular, democratic, republic',
        ],
      },
      {
        title: 'Fundamental Rights & Directive Principles',
        pages: '24 Pages',
        summary:
          'The six groups of fundamental rights, the writs, and how directive principles guide law-making.',
        keyPoints: [
          'The five writs and who may issue them',
          'Reasonable restrictions on freedoms',
          'Directive principles versus fundamental rights: the leading cases',
        ],
      },
    ],
  },
  {
    id: 9003,
    slug: 'mathematics-handouts-monthly',
    title: 'Mathematics & CSAT Quantitative Handouts',
    subtitle:
      'Short methods for arithmetic, data interpretation and reasoning, with timed practice sets.',
    category: 'Mathematics Notes',
    price: 149,
    icon: 'calculate',
    chaptersCount: 24,
    highlights: [
      'Short methods for percentages, ratios and averages',
      'Data interpretation sets with worked answers',
      'Weekly timed practice for the aptitude paper',
    ],
    studyModules: [
      {
        title: 'Percentages, Profit & Loss',
        pages: '16 Pages',
        summary: 'Percentage change, successive discounts and profit and loss in one method.',
        keyPoints: [
          'Fraction equivalents of common percentages',
          'Successive change: a + b + ab/100',
          'Marked price, discount and profit in one line',
        ],
      },
      {
        title: 'Time, Speed & Work',
        pages: '20 Pages',
        summary: 'Relative speed, trains and boats, and work done by several people together.',
        keyPoints: [
          'Relative speed in the same and in opposite directions',
          'Upstream and downstream speeds',
          'Work problems through the least common multiple',
        ],
      },
    ],
  },
  {
    id: 9004,
    slug: 'modern-history-handouts-monthly',
    title: 'Modern Indian History & Freedom Struggle Notes',
    subtitle:
      'From the revolt of 1857 to independence, with the freedom movement in the hill states.',
    category: 'Modern History',
    price: 149,
    icon: 'history_edu',
    chaptersCount: 26,
    highlights: [
      'Timeline tables of the freedom struggle',
      'Freedom movement in the hill states, chapter by chapter',
      'Leaders, newspapers and organisations at a glance',
    ],
    studyModules: [
      {
        title: 'The Revolt of 1857 and After',
        pages: '14 Pages',
        summary:
          'Causes, centres and leaders of the revolt, and the changes in administration that followed.',
        keyPoints: [
          'Political, economic and military causes',
          'Centres of the revolt and their leaders',
          'Transfer of power to the Crown and its effects',
        ],
      },
      {
        title: 'Mass Movements of the National Struggle',
        pages: '22 Pages',
        summary: 'Non-cooperation, civil disobedience and the Quit India movement compared.',
        keyPoints: [
          'Aims and methods of each movement',
          'Why each movement was called off or ended',
          'Participation of the hill states',
        ],
      },
    ],
  },
  {
    id: 9005,
    slug: 'kv-gk-economy-handouts-monthly',
    title: 'Kelvara Pradesh GK & Economic Survey Notes',
    subtitle:
      'Geography, history, culture and economy of Kelvara, with the latest economic survey in brief.',
    category: 'KV GK Notes',
    price: 149,
    icon: 'landscape',
    chaptersCount: 32,
    highlights: [
      'Districts, rivers, passes and lakes of Kelvara',
      'Fairs, festivals and crafts of the state',
      'The state economic survey in one-page tables',
    ],
    studyModules: [
      {
        title: 'Kelvara Geography & Economy at a Glance',
        pages: '26 Pages',
        summary:
          'The state’s districts, river systems and climate zones, with its main sectors and the survey’s key figures.',
        keyPoints: [
          'River systems and their catchments',
          'Horticulture, hydro power and tourism as growth sectors',
          'Key figures of the state economic survey',
        ],
      },
    ],
  },
  {
    id: 9006,
    slug: 'general-science-environment-monthly',
    title: 'General Science & Himalayan Ecology Handouts',
    subtitle:
      'Everyday science, biology and the ecology of mountain regions, with environment current affairs.',
    category: 'Science & Ecology',
    price: 129,
    icon: 'science',
    chaptersCount: 22,
    highlights: [
      'Physics, chemistry and biology basics for Prelims',
      'Mountain ecology, forests and wildlife',
      'Environment laws and conventions in tables',
    ],
    studyModules: [
      {
        title: 'Mountain Ecosystems & Biodiversity',
        pages: '18 Pages',
        summary:
          'Altitude zones of vegetation, key species and the protected areas of the mountain states.',
        keyPoints: [
          'Vegetation belts from the foothills to the alpine meadows',
          'Protected areas and their flagship species',
          'Glaciers, springs and the threats they face',
        ],
      },
    ],
  },
];
