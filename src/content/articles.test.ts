/*
 * Checks that headlines and texts, kept in separate modules and joined by id, match up without
 * gaps or duplicate ids.
 */
import { describe, it, expect } from 'vitest';
import { articleHeadlines } from './articleHeadlines';
import { currentAffairsArticles } from './articles';

describe('the current-affairs digest', () => {
  it('gives every headline its own text and takeaways, in the headlines’ order', () => {
    expect(currentAffairsArticles.map((article) => article.id)).toEqual(
      articleHeadlines.map((headline) => headline.id),
    );
    expect(new Set(articleHeadlines.map((headline) => headline.id)).size).toBe(
      articleHeadlines.length,
    );
    // A headline without a text gets empty lists, which these checks catch, naming the article's
    // id.
    for (const article of currentAffairsArticles) {
      expect(article.fullContent.length, article.id).toBeGreaterThan(0);
      expect(article.examTakeaways.length, article.id).toBeGreaterThan(0);
    }
  });
});
