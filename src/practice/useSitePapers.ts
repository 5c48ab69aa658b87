// The site's papers of the given courses, asked once per course and student; an
// answer that arrives for a student who has gone, or after the screen closed, is dropped.
import { useCallback, useEffect, useState } from 'preact/hooks';
import type { StudentUser } from '../domain/studentUser';
import { siteTokenOf } from '../domain/studentUser';
import { fetchMockTests } from './mockTestsApi';
import type { MockPaperSummary } from './sitePapers';

export interface CoursePapers {
  status: 'loading' | 'ready' | 'failed';
  papers: MockPaperSummary[];
  message: string;
}

/** Courses asked about at once; the Tests screen lists few series. */
const COURSES_ASKED = 12;

export function useSitePapers(
  courseIds: readonly number[],
  student: StudentUser | null,
): { papers: Record<number, CoursePapers>; reload: () => void } {
  const [papers, setPapers] = useState<Record<number, CoursePapers>>({});
  const [round, setRound] = useState(0);
  const token = student ? siteTokenOf(student) : '';
  const ids = courseIds.filter((id) => id > 0).slice(0, COURSES_ASKED);
  const key = ids.join(',');

  useEffect(() => {
    if (!student || token === '' || ids.length === 0) {
      setPapers({});
      return;
    }
    let current = true;
    setPapers((before) => {
      const next: Record<number, CoursePapers> = {};
      for (const id of ids) {
        next[id] = { status: 'loading', papers: before[id]?.papers ?? [], message: '' };
      }
      return next;
    });
    for (const id of ids) {
      void fetchMockTests(id, token).then((call) => {
        if (!current) return;
        setPapers((before) => ({
          ...before,
          // A site without mock tests (no such route) simply has no papers.
          [id]: call.ok
            ? { status: 'ready', papers: call.value, message: '' }
            : call.status === 404
              ? { status: 'ready', papers: [], message: '' }
              : {
                  status: 'failed',
                  papers: before[id]?.papers ?? [],
                  // Worded when drawn, in the language shown then.
                  get message() {
                    return call.message;
                  },
                },
        }));
      });
    }
    return () => {
      current = false;
    };
  }, [key, token, round]);

  const reload = useCallback(() => setRound((n) => n + 1), []);
  return { papers, reload };
}
