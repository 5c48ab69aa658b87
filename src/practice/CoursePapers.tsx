// A course's papers on its details, when the site serves any: started on the Tests
// screen, where a run is played and kept.
import type { StudentUser } from '../domain/studentUser';
import type { Course } from '../domain/course';
import { now } from '../core/timers';
import { courseNumber } from './mockTestSeries';
import { SitePaperList } from './SitePaperList';
import type { MockPaperSummary } from './sitePapers';
import { useSitePapers } from './useSitePapers';

export interface CoursePapersProps {
  course: Course;
  studentUser: StudentUser | null;
  onStart: (paper: MockPaperSummary) => void;
  onOpenResult: (attemptId: string) => void;
}

export function CoursePapers(props: CoursePapersProps) {
  const number = courseNumber(props.course);
  const { papers } = useSitePapers([number], props.studentUser);
  return (
    <div class="mb-3">
      <SitePaperList
        title={props.course.title}
        state={papers[number]}
        now={now()}
        unfinishedPaperId={null}
        startingId={null}
        actions={{
          onStart: props.onStart,
          onOpenResult: (paper) => paper.lastAttemptId && props.onOpenResult(paper.lastAttemptId),
        }}
      />
    </div>
  );
}
