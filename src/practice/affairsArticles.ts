// The articles the materials screen shows: the site's posts, or the built-in examples while
// the site serves none. Examples are read with the current-affairs plan, as they always were.
import { currentAffairsArticles } from '../content/articles';
import type { AffairsArticle } from './currentAffairs';
import type { PlanState } from './materials';

export interface ShownArticle extends AffairsArticle {
  isBookmarked: boolean;
  /** A built-in example, not a post of the institute. */
  example: boolean;
}

export function exampleArticles(): ShownArticle[] {
  return currentAffairsArticles.map((article) => ({
    ...article,
    locked: false,
    planCourseId: 0,
    example: true,
  }));
}

export function siteArticles(articles: readonly AffairsArticle[]): ShownArticle[] {
  return articles.map((article) => ({ ...article, isBookmarked: false, example: false }));
}

/** Whether opening the article needs a plan the student does not have. */
export function needsPlan(article: ShownArticle, examplePlan: PlanState): boolean {
  return article.example ? !examplePlan.isSubscribed : article.locked;
}

export function inCategory<T extends { category: string }>(
  articles: readonly T[],
  category: string,
): T[] {
  return category === 'All'
    ? [...articles]
    : articles.filter((article) => article.category === category);
}
