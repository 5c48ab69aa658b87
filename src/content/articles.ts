// The built-in current-affairs digest: the only current-affairs content of the
// app (nothing is fetched). Shown on the materials screen and previewed at home.

import { articleHeadlines, type ArticleCategory, type ArticleHeadline } from './articleHeadlines';

/**
 * Passed on as a type alone, so code that handles whole articles can take the category from here
 * without importing the headlines module. It is erased on compiling and adds nothing at run time.
 */
export type { ArticleCategory };

/**
 * Because it extends the headline, a full article fits wherever a headline is expected. A field
 * added to ArticleHeadline reaches the finished articles with no edit here, since the join below
 * copies whatever a headline holds.
 */
export interface CurrentAffairsArticle extends ArticleHeadline {
  /**
   * One string per paragraph, in reading order. The list is empty, not undefined, when the id has
   * no entry in the text table, so a reader of the first paragraph must allow for its absence.
   */
  fullContent: string[];
  /**
   * One string per revision point, kept apart from the paragraphs so that the two can be laid out
   * separately. It follows the same rule as the paragraphs: an unknown id gives an empty list.
   */
  examTakeaways: string[];
}

/**
 * Picked from the article type so that the two cannot drift apart: a changed field type shows up
 * here at once. Both fields are required, so an entry lacking its takeaways does not compile. The
 * id is left out because the table's key already carries it.
 */
type ArticleText = Pick<CurrentAffairsArticle, 'fullContent' | 'examTakeaways'>;

/**
 * The key is the headline's id. Since the record accepts any string, the compiler neither asks for
 * a text for each headline nor rejects a misspelt key: an entry under an id that no headline uses
 * would compile and never appear in the digest. The order of entries has no effect on the result.
 * Some facts stand both here and in the headline's summary, such as the 1,200 villages of ca-1, so
 * a correction has to be made in both places.
 */
const ARTICLE_TEXTS: Record<string, ArticleText> = {
  'ca-1': {
    fullContent: [
      'The Kelvara cabinet has approved a five-year hill-district water security mission that combines spring-shed recharge with piped household supply. The mission covers 1,200 villages in the upper districts, where many springs have thinned over the last two decades.',
      'Each village will draw up a water budget through its gram sabha, and the state’s Jal Sewa department will map recharge zones with the help of the geology wing of the state university. Work on the ground will be paid through the rural employment scheme wherever possible.',
      'The mission also sets up a state spring atlas, to be updated every year, and a grievance line for households whose supply fails for more than three days.',
    ],
    examTakeaways: [
      'Spring-shed management is the core of the mission; note the role of the gram sabha water budget.',
      'Implementing department: Jal Sewa department of Kelvara, with the state university’s geology wing.',
      'Link to rural employment works for recharge structures: a likely Mains answer point on convergence.',
    ],
  },
  'ca-2': {
    fullContent: [
      'The Kelvara finance minister presented a budget that raises the outlay for primary health centres by a fifth and funds forty new mobile clinics for blocks more than two hours from a district hospital.',
      'The budget keeps the fiscal deficit within the limit set by the state’s fiscal responsibility law and plans to meet the extra spending through better collection of goods and services tax and a cut in non-plan administrative costs.',
      'Other highlights include a hostel scheme for girls in higher secondary schools, a revolving fund for apple and stone-fruit growers, and a grant for disaster-resilient school buildings.',
    ],
    examTakeaways: [
      'Fiscal deficit kept within the state fiscal responsibility limit: revise the meaning of fiscal, revenue and primary deficit.',
      'Mobile clinics for remote blocks: tie to the goal of universal primary health care.',
      'Sector schemes (girls’ hostels, horticulture fund, resilient schools) are favourite one-liners in Prelims.',
    ],
  },
  'ca-3': {
    fullContent: [
      'The state has notified an oak and rhododendron forest on the upper ridges as its first community forest reserve, to be managed jointly by three village councils and the forest department.',
      'The councils will keep their customary rights to fallen wood and fodder, while felling, quarrying and new roads inside the reserve are barred. A management committee with at least one third women members will meet every quarter.',
      'Ecologists point out that oak forests hold soil moisture and feed the springs on which the villages below depend.',
    ],
    examTakeaways: [
      'Community reserves are notified under wildlife protection law on community or private land.',
      'Customary rights are kept; commercial extraction is barred: compare with a sanctuary and a national park.',
      'Oak forests and spring recharge: a link useful for both Geography and Environment questions.',
    ],
  },
  'ca-4': {
    fullContent: [
      'The Union government has launched a national mission on critical minerals to reduce dependence on imports of lithium, cobalt, graphite and rare earth elements.',
      'The mission offers exploration licences through auctions, support for recycling of used batteries and electronic waste, and a fund for processing plants. Public sector mining companies are encouraged to acquire mineral assets abroad.',
      'Experts note that recycling can meet a growing share of demand once the first generation of electric vehicle batteries reaches the end of its life.',
    ],
    examTakeaways: [
      'Critical minerals: lithium, cobalt, graphite, rare earths; know their main uses.',
      'Three pillars: exploration auctions, recycling, and overseas acquisition.',
      'Energy transition and supply-chain security: a ready Mains framework.',
    ],
  },
  'ca-5': {
    fullContent: [
      'The monetary policy committee of the central bank kept the repo rate unchanged at its latest meeting, saying that food prices still keep headline inflation above the target.',
      'The committee kept its growth estimate for the year and noted healthy demand in services and construction. It asked banks to pass on earlier rate changes to borrowers more fully.',
      'The standing deposit facility and the marginal standing facility rates, which set the corridor around the repo rate, also stay where they were.',
    ],
    examTakeaways: [
      'Repo rate, standing deposit facility and marginal standing facility: know how the corridor works.',
      'The inflation target and its tolerance band are fixed by the government with the central bank.',
      'The monetary policy committee has six members; the governor has a casting vote.',
    ],
  },
  'ca-6': {
    fullContent: [
      'Eight countries that share a great mountain range have signed a pact to pool glacier, snow-cover and river-flow data and to issue joint warnings of glacial lake outburst floods.',
      'A shared data centre will publish satellite readings every week, and each country will name a contact point that must pass on a flood warning to its neighbours within an hour.',
      'The pact follows several floods in recent years in which water released by a failed moraine dam crossed a border before warnings could be sent.',
    ],
    examTakeaways: [
      'Glacial lake outburst floods: causes (moraine dam failure) and early-warning measures.',
      'Transboundary data sharing as a tool of disaster risk reduction.',
      'Relevant for Kelvara’s own glacial lakes in its upper valleys: a good Mains example.',
    ],
  },
  'ca-7': {
    fullContent: [
      'Member states of a world body have adopted a treaty on plastic pollution that phases out several single-use plastic items and caps the production of others over ten years.',
      'The treaty sets up a fund, paid into by producer countries, to help coastal and island states clean their waters and build recycling plants. Countries must report their plastic production and waste every two years.',
      'Environmental groups welcomed the treaty but asked for firmer limits on the chemicals added to plastics.',
    ],
    examTakeaways: [
      'Single-use plastics phase-out and production caps: compare with national plastic waste rules.',
      'Extended producer responsibility is the idea behind the clean-up fund.',
      'Two-yearly reporting: the treaty’s main transparency tool.',
    ],
  },
};

/**
 * Built once, when the module is first loaded, by walking the headlines and looking up each text
 * by id. For ca-2 the result holds all the headline's fields plus three paragraphs and three
 * takeaways. The fallback keeps both lists defined for an id without a text, so code that loops
 * over them does not fail. Each article is a new object, but the copy is shallow: its lists are
 * the very arrays of the table, so changing one in place would change the table too.
 */
export const currentAffairsArticles: readonly CurrentAffairsArticle[] = articleHeadlines.map(
  (headline) => ({
    ...headline,
    ...(ARTICLE_TEXTS[headline.id] ?? { fullContent: [], examTakeaways: [] }),
  }),
);

/** The chips of the article filter, in their order. */
export const ARTICLE_CATEGORIES = ['All', 'Kelvara', 'National', 'International'] as const;
