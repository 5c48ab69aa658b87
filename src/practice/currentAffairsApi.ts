// The site's current-affairs route: its newest posts, a page at a time.
import { siteGet } from '../core/siteApi';
import { siteTokenOf, type StudentUser } from '../domain/studentUser';
import { AFFAIRS_PAGE_SIZE, parseAffairsPosts, type AffairsArticle } from './currentAffairs';

const AFFAIRS_ROUTE = 'current-affairs';

/**
 * One page of posts; null when the site serves none (an older site without the route, an
 * unreadable answer, no network), so the caller keeps what it had or shows its examples.
 */
export async function fetchAffairsPage(
  student: StudentUser | null,
  page: number,
): Promise<AffairsArticle[] | null> {
  const answer = await siteGet(
    AFFAIRS_ROUTE,
    { page, per_page: AFFAIRS_PAGE_SIZE },
    student ? { siteToken: siteTokenOf(student) } : {},
  );
  if (!answer.ok) return null;
  return parseAffairsPosts(answer.json);
}
