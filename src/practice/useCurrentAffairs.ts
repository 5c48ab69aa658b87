// The current affairs the root hands to home and the materials screen: the site's posts once
// they are read, "examples" while the site serves none. A late answer never replaces a newer one.
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { StudentUser } from '../domain/studentUser';
import { siteTokenOf } from '../domain/studentUser';
import { AFFAIRS_PAGE_SIZE, appendPage, type AffairsFeed } from './currentAffairs';

export type { AffairsFeed };
import { fetchAffairsPage } from './currentAffairsApi';

export interface AffairsFeedControls {
  feed: AffairsFeed;
  /** Reads the newest posts again (opening the materials screen does). */
  refresh: () => void;
  /** Reads the next, older page. */
  loadMore: () => void;
}

const FIRST: AffairsFeed = { source: 'loading', articles: [], hasMore: false, loadingMore: false };

export function useCurrentAffairs(student: StudentUser | null): AffairsFeedControls {
  const [feed, setFeed] = useState<AffairsFeed>(FIRST);
  const sequence = useRef(0);
  const page = useRef(1);
  const latestStudent = useRef(student);
  latestStudent.current = student;
  const token = siteTokenOf(student);

  const refresh = useCallback(() => {
    const ticket = ++sequence.current;
    void fetchAffairsPage(latestStudent.current, 1).then((articles) => {
      if (ticket !== sequence.current) return;
      page.current = 1;
      setFeed((current) =>
        articles
          ? {
              source: 'site',
              articles,
              hasMore: articles.length >= AFFAIRS_PAGE_SIZE,
              loadingMore: false,
            }
          : // A failed refresh keeps what the site gave before.
            current.source === 'site'
            ? { ...current, loadingMore: false }
            : { ...FIRST, source: 'examples' },
      );
    });
  }, []);

  const loadMore = useCallback(() => {
    const ticket = ++sequence.current;
    const next = page.current + 1;
    setFeed((current) => ({ ...current, loadingMore: true }));
    void fetchAffairsPage(latestStudent.current, next).then((articles) => {
      if (ticket !== sequence.current) return;
      if (articles) page.current = next;
      setFeed((current) => ({
        ...current,
        articles: articles ? appendPage(current.articles, articles) : current.articles,
        hasMore: articles ? articles.length >= AFFAIRS_PAGE_SIZE : current.hasMore,
        loadingMore: false,
      }));
    });
  }, []);

  // Whose token is sent, and what the student owns, decide which posts come unlocked.
  const owned = student?.enrolledCourseIds.join(',') ?? '';
  useEffect(() => refresh(), [token, owned, refresh]);

  return { feed, refresh, loadMore };
}
