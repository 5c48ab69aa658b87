// The institute's current affairs as the site publishes them: its posts read once at the door
// into the articles the materials screen, home and the reader show.
import { t } from '@lingui/core/macro';
import {
  capText,
  decodeEntities,
  sanitizeText,
  siteText,
  stripTagsToText,
  TEXT_CAPS,
} from '../core/text';
import { safeAddress } from '../core/safeUrl';
import { cappedAddress } from '../core/text';
import { timeAgo } from '../core/format';
import { isRecord, normalizeId, readSiteList } from '../core/values';

export interface AffairsArticle {
  /** The id reported to the study record when the article is opened. */
  id: string;
  title: string;
  summary: string;
  category: string;
  /** «3 min read»; '' when the site gave no read time. */
  readTime: string;
  imageUrl: string;
  imageAlt: string;
  /** When it was published, as a real relative time («2 hours ago»). */
  updatedTime: string;
  fullContent: string[];
  examTakeaways: string[];
  /** The site keeps the text for a plan's students and this caller is not one of them. */
  locked: boolean;
  /** The course id of the plan that unlocks it, when the site names one. */
  planCourseId: number;
}

export interface AffairsFeed {
  /** Where the articles come from: still asking, the site, or nothing from the site. */
  source: 'loading' | 'site' | 'examples';
  articles: AffairsArticle[];
  /** The last page read was full, so the site may have older posts. */
  hasMore: boolean;
  loadingMore: boolean;
}

/** Articles asked for at a time; a full page means there may be more. */
export const AFFAIRS_PAGE_SIZE = 20;
/** No more than this many articles are kept however often "Show more" is pressed. */
const MAX_ARTICLES = 200;
const MAX_PARAGRAPHS = 60;
const PARAGRAPH_CAP = 4000;
const SUMMARY_CAP = 400;
const CATEGORY_CAP = 60;

function paragraphsOf(value: unknown): string[] {
  if (typeof value !== 'string' || value.trim() === '') return [];
  // The site sends plain paragraphs; markup from an older site is read as text all the same.
  return value
    .slice(0, MAX_PARAGRAPHS * PARAGRAPH_CAP)
    .replace(/<\s*\/\s*(p|div|h[1-6]|li|blockquote)\s*>|<\s*br\s*\/?\s*>/gi, '\n\n')
    .split(/\n\s*\n/)
    .map((paragraph) => stripTagsToText(sanitizeText(paragraph, PARAGRAPH_CAP)))
    .filter((paragraph) => paragraph !== '')
    .slice(0, MAX_PARAGRAPHS);
}

function readTimeOf(value: unknown): string {
  const minutes = normalizeId(value);
  return minutes > 0 && minutes < 1000 ? t`${minutes} min read` : '';
}

/** One post of the site's answer, or null when it has no id or no title. */
export function parseAffairsPost(value: unknown, now: number = Date.now()): AffairsArticle | null {
  if (!isRecord(value)) return null;
  const id = normalizeId(value.id);
  const title = capText(
    decodeEntities(stripTagsToText(siteText(value.title, 600))),
    TEXT_CAPS.title,
  );
  if (id <= 0 || title === '') return null;
  const fullContent = paragraphsOf(value.content);
  const excerpt = capText(stripTagsToText(siteText(value.excerpt, 2000)), SUMMARY_CAP);
  const readMins = value.read_mins;
  const date = value.date;
  return {
    id: `post-${id}`,
    title,
    summary: excerpt || capText(fullContent[0] ?? '', SUMMARY_CAP),
    category: capText(decodeEntities(stripTagsToText(siteText(value.category, 200))), CATEGORY_CAP),
    // Its read time and age are worded when shown, so a feed kept open follows a change of language.
    get readTime() {
      return readTimeOf(readMins);
    },
    imageUrl: safeAddress(cappedAddress(value.image)),
    imageAlt: '',
    get updatedTime() {
      return typeof date === 'string' ? timeAgo(date, now) : '';
    },
    fullContent,
    examTakeaways: [],
    locked: value.locked === true,
    planCourseId: normalizeId(value.plan_course_id),
  };
}

/** The site's list of posts; null when the answer is not a list at all. */
export function parseAffairsPosts(
  body: unknown,
  now: number = Date.now(),
): AffairsArticle[] | null {
  return readSiteList(body, MAX_ARTICLES, (entry) => parseAffairsPost(entry, now));
}

/** A later page added to what is shown: a post already shown is not shown twice. */
export function appendPage(
  shown: readonly AffairsArticle[],
  page: readonly AffairsArticle[],
): AffairsArticle[] {
  const seen = new Set(shown.map((article) => article.id));
  return [...shown, ...page.filter((article) => !seen.has(article.id))].slice(0, MAX_ARTICLES);
}

/** "All" and the categories of the articles, in the order they first appear. */
export function categoriesOf(articles: readonly { category: string }[]): string[] {
  const names = new Set<string>();
  for (const article of articles) if (article.category !== '') names.add(article.category);
  return ['All', ...names];
}
