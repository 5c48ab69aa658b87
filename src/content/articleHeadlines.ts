// The headlines of the built-in current-affairs digest: what home previews, kept apart
// from the articles' texts so that the start-up script carries only these.

export type ArticleCategory = 'Kelvara' | 'National' | 'International';

export interface ArticleHeadline {
  /**
   * Joins a headline to its text in ARTICLE_TEXTS, so it must be unique and spelt the same there.
   * A mismatch compiles and gives an article with empty lists.
   */
  id: string;
  title: string;
  summary: string;
  /**
   * The filter's ARTICLE_CATEGORIES list repeats these names by hand, so a new category has to be
   * added to the type and to that list.
   */
  category: ArticleCategory;
  readTime: string;
  /**
   * Each path ends in the entry's own id, as in ca-1.svg for ca-1, but it is written out and not
   * derived. Changing an id leaves the picture path as it was.
   */
  imageUrl: string;
  imageAlt: string;
  /**
   * Fixed wording such as "Yesterday", not a time stamp: it does not age and gives nothing to sort
   * by.
   */
  updatedTime: string;
  /**
   * Part of the built-in data, where ca-2 is the one entry set to true.
   */
  isBookmarked: boolean;
}

/**
 * The order here becomes the order of currentAffairsArticles, which is mapped from this list
 * without sorting. As it stands, the entries run from the Kelvara items to the international ones
 * and from the most recent wording to the oldest. The readonly type forbids adding or moving
 * entries through this name, but it does not protect the fields of an entry.
 */
export const articleHeadlines: readonly ArticleHeadline[] = [
  {
    id: 'ca-1',
    title: 'Kelvara cabinet approves a hill-district water security mission',
    summary:
      'A five-year mission will build spring-shed recharge works and piped supply for 1,200 hill villages of Kelvara.',
    category: 'Kelvara',
    readTime: '3 min read',
    imageUrl: '/pictures/articles/ca-1.svg',
    imageAlt: 'Terraced hill village above a mountain stream',
    updatedTime: '1 hr ago',
    isBookmarked: false,
  },
  {
    id: 'ca-2',
    title: 'State budget raises the outlay for primary health centres',
    summary:
      'The Kelvara budget for the coming year lifts spending on primary health centres and adds mobile clinics for remote blocks.',
    category: 'Kelvara',
    readTime: '4 min read',
    imageUrl: '/pictures/articles/ca-2.svg',
    imageAlt: 'A small health centre with a waiting bench outside',
    updatedTime: '3 hrs ago',
    isBookmarked: true,
  },
  {
    id: 'ca-3',
    title: 'Kelvara notifies its first community forest reserve',
    summary:
      'A high-altitude oak forest managed by three village councils becomes the state’s first notified community forest reserve.',
    category: 'Kelvara',
    readTime: '2 min read',
    imageUrl: '/pictures/articles/ca-3.svg',
    imageAlt: 'Oak forest on a ridge under a clear sky',
    updatedTime: 'Yesterday',
    isBookmarked: false,
  },
  {
    id: 'ca-4',
    title: 'Union launches a national mission on critical minerals',
    summary:
      'A new mission will fund exploration, recycling and processing of minerals needed for batteries and electronics.',
    category: 'National',
    readTime: '3 min read',
    imageUrl: '/pictures/articles/ca-4.svg',
    imageAlt: 'Stacked battery cells beside raw mineral samples',
    updatedTime: 'Yesterday',
    isBookmarked: false,
  },
  {
    id: 'ca-5',
    title: 'Reserve bank keeps the policy rate unchanged',
    summary:
      'The monetary policy committee held the repo rate steady and kept its stance focused on bringing inflation to target.',
    category: 'National',
    readTime: '2 min read',
    imageUrl: '/pictures/articles/ca-5.svg',
    imageAlt: 'A line chart of prices drawn over a stack of coins',
    updatedTime: '2 days ago',
    isBookmarked: false,
  },
  {
    id: 'ca-6',
    title: 'Mountain nations sign a pact on glacier monitoring',
    summary:
      'Eight countries of a great mountain range agreed to share glacier and snow data and to warn one another of glacial lake floods.',
    category: 'International',
    readTime: '3 min read',
    imageUrl: '/pictures/articles/ca-6.svg',
    imageAlt: 'A glacier tongue ending in a blue lake',
    updatedTime: '3 days ago',
    isBookmarked: false,
  },
  {
    id: 'ca-7',
    title: 'World body adopts a treaty on plastic pollution at sea',
    summary:
      'Member states adopted a treaty that caps production of some single-use plastics and funds clean-up of coastal waters.',
    category: 'International',
    readTime: '4 min read',
    imageUrl: '/pictures/articles/ca-7.svg',
    imageAlt: 'Plastic bottles washed up on a beach at low tide',
    updatedTime: '4 days ago',
    isBookmarked: false,
  },
];
