// The "mock-test" screen: the live test series from the catalogue with their papers
// from the site, the built-in practice mocks, and a timed run of either. The screen
// computes no score: a built-in run goes to the root as a submission, a site run to
// the site (through the outbox), whose result the root shows.
// Extra props beyond the root's table: none.
import { t } from '@lingui/core/macro';
import { useMemo } from 'preact/hooks';
import { siteTokenOf, type StudentUser } from '../domain/studentUser';
import type { Course } from '../domain/course';
import { Icon } from '../core/ui/Icon';
import { now } from '../core/timers';
import { MockConfirm } from './MockConfirm';
import { MockRun } from './MockRun';
import { secondsLeftAt, type PaperRunRecord } from './paperRun';
import type { RunPaper } from './paper';
import { loadMockRun, saveMockRun } from './mockRunStore';
import type { AnswerMap, TestSubmissionDetails } from './mockTest';
import { deviceOwner, type StudentStats } from './studyStats';
import { FreePracticeMocks, TestsHeader, TestsTitle } from './TestsListParts';
import { UnfinishedRunCard } from './UnfinishedRunCard';
import { TestSeriesList } from './TestSeriesList';
import { courseNumber, testSeriesOf } from './mockTestSeries';
import { SitePaperList } from './SitePaperList';
import { useSitePapers } from './useSitePapers';
import { checkMockAnswer } from './mockTestsApi';
import type { MockPaperSummary, MockResult } from './sitePapers';
import { useMockTestRuns } from './useMockTestRuns';

/**
 * What may go with a login request: the parameter can be null, so a continuation has to cope with
 * having no student.
 */
type LoginContinuation = (record: StudentUser | null) => void;

/**
 * The whole object is also handed to useMockTestRuns, so a prop that the component below does not
 * read itself, such as onSubmitTest, onSiteResult or resumeOnOpen, still has a reader there.
 * Removing one because the markup does not use it would cut off the hook.
 */
export interface MockTestScreenProps {
  courses: Course[];
  loading: boolean;
  error: string | null;
  onRefetch: () => void;
  /**
   * The profile is reached from the list's header and from a run; the two course screens are
   * reached through openCourse, which reports the course first.
   */
  onNavigate: (screen: 'profile' | 'course-details' | 'lecture-player') => void;
  onBack: () => void;
  onSelectCourse: (id: string) => void;
  onEnrollCourse: (course: Course) => void;
  onSubmitTest: (answers: AnswerMap, timeSpentSec: number, details: TestSubmissionDetails) => void;
  studentUser: StudentUser | null;
  /**
   * Only the streak is read here; when the stats are missing or null, the run is given a streak of
   * 0.
   */
  studentStats?: StudentStats | null;
  onOpenLoginModal: (message?: string, continuation?: LoginContinuation) => void;
  /** A site paper's result has arrived (at submission, or later from the outbox). */
  onSiteResult?: (result: MockResult, paper: RunPaper | null) => void;
  /** Opens a site result by its attempt (a paper's last result). */
  onOpenSiteAttempt?: (attemptId: string, paper: RunPaper | null) => void;
  onOpenAttempts?: () => void;
  /** Open straight into the unfinished run (home's Resume); handled once. */
  resumeOnOpen?: boolean;
  onResumeHandled?: () => void;
  /** Start this site paper on opening (from a course's details); handled once. */
  startPaper?: MockPaperSummary | null;
  onStartHandled?: () => void;
  /** Whether a run is on show (it says itself that the device is offline). */
  onRunActiveChange?: (active: boolean) => void;
}

/**
 * Draws one of two faces from the state useMockTestRuns holds: with an active run, the run alone;
 * otherwise the list with its header, notice, unfinished run, series, built-in mocks and
 * confirmation. Starting, resuming, discarding and finishing all go through that hook, so this
 * component keeps no run state of its own.
 */
export function MockTestScreen(props: MockTestScreenProps) {
  const runs = useMockTestRuns(props);
  // The student is taken from the hook, not from the props, so the list and the run show the same
  // one. The one clock value feeds both the time left on the unfinished run and the site papers'
  // idea of now.
  const { student, unfinished, active, confirmation, clock, notice } = runs;
  // Memoised on the courses array, so the list of numbers keeps its identity across renders that
  // leave the catalogue alone. Without it the next hook would get a new array on each render, even
  // when only the clock moved.
  const seriesNumbers = useMemo(
    () => testSeriesOf(props.courses).map(courseNumber),
    [props.courses],
  );
  // The papers are looked up below by courseNumber, the same function that made these numbers;
  // both sides have to keep using it or a series would not find its papers.
  const sitePapers = useSitePapers(seriesNumbers, student);

  // The id is reported before the move, so the root has been told which course is meant by the
  // time it is asked to show a course screen.
  const openCourse = (course: Course, screen: 'course-details' | 'lecture-player') => {
    props.onSelectCourse(course.id);
    props.onNavigate(screen);
  };

  // This early return has to stay below the hooks above: Preact matches hooks by call order, and
  // leaving before one of them would change that order when a run starts or ends.
  if (active) {
    const { paper } = active;
    // Keyed by run id, so another run mounts a fresh MockRun and does not inherit the state of the
    // last. The callbacks read runOwner.current when they fire, not when they were made, so a save
    // or a check uses the owner of that moment. MockRun reports only the run, so the paper is
    // added here for leaving and finishing. An answer check is passed for a site paper in practice
    // mode; otherwise it is undefined.
    return (
      <MockRun
        key={active.run.runId}
        paper={paper}
        initialRun={active.run}
        streak={props.studentStats?.streak ?? 0}
        studentUser={student}
        onChange={(run) => saveMockRun(runs.runOwner.current, run)}
        onLeave={(run) => runs.leave({ run, paper })}
        onSubmit={(run: PaperRunRecord, timedOut: boolean) => runs.finish({ run, paper }, timedOut)}
        onOpenProfile={() => props.onNavigate('profile')}
        owner={deviceOwner(runs.runOwner.current)}
        onCheckAnswer={
          paper.source === 'site' && paper.mode === 'practice'
            ? (questionId, optionIds) =>
                checkMockAnswer(
                  active.run.attemptId,
                  questionId,
                  optionIds,
                  siteTokenOf(runs.runOwner.current),
                )
            : undefined
        }
        onReload={() => {
          // Read afresh for the current owner, at the present time, not from the run held in
          // memory.
          const stored = loadMockRun(runs.runOwner.current, now());
          // The stored run counts only if it has the id of the run on show. An empty store, or one
          // that holds a different run, gives null, so another run's answers are not loaded into
          // this one.
          return stored?.run.runId === active.run.runId ? stored.run : null;
        }}
      />
    );
  }

  // The confirmation needs both a pending question and an unfinished run, because its message
  // names that run's paper. A built-in unfinished run gives the site lists null for
  // unfinishedPaperId, so its id is not compared with site paper ids.
  return (
    <section
      aria-label={t`Test Series & Mocks`}
      class="min-h-screen bg-slate-50 pb-8 dark:bg-slate-900"
    >
      <TestsHeader
        student={student}
        loading={props.loading}
        onBack={props.onBack}
        onOpenProfile={() => props.onNavigate('profile')}
        onLogin={() => props.onOpenLoginModal()}
      />
      <div class="px-3 pt-4">
        <TestsTitle loading={props.loading} />

        {props.onOpenAttempts ? (
          <button
            type="button"
            class="mt-3 flex min-h-11 items-center gap-1.5 rounded-xl border border-slate-300 bg-white px-3 text-sm font-semibold text-slate-800 dark:border-slate-600 dark:bg-slate-800 dark:text-slate-100"
            onClick={props.onOpenAttempts}
          >
            <Icon name="history" size={18} />
            {t`Attempts`}
          </button>
        ) : null}

        {notice ? (
          <p
            role="status"
            class="mt-3 rounded-xl border border-blue-200 bg-blue-50 p-3 text-sm font-semibold text-blue-900 dark:border-blue-800 dark:bg-blue-950/40 dark:text-blue-100"
          >
            {notice()}
          </p>
        ) : null}

        {unfinished ? (
          <UnfinishedRunCard
            paper={unfinished.paper}
            run={unfinished.run}
            secondsLeft={secondsLeftAt(unfinished.run, clock)}
            onResume={runs.resume}
            onDiscard={runs.askDiscard}
          />
        ) : null}

        <TestSeriesList
          courses={props.courses}
          loading={props.loading}
          error={props.error}
          onRefetch={props.onRefetch}
          studentUser={student}
          actions={{
            onOpenDetails: (course) => openCourse(course, 'course-details'),
            onOpenClassroom: (course) => openCourse(course, 'lecture-player'),
            // Unlike the two actions above, enrolling neither selects the course nor navigates
            // here; the root gets the whole course and decides.
            onEnroll: (course) => props.onEnrollCourse(course),
          }}
          papersOf={(course) => (
            <SitePaperList
              title={course.title}
              state={sitePapers.papers[courseNumber(course)]}
              now={clock}
              unfinishedPaperId={
                unfinished?.paper.source === 'site' ? unfinished.paper.paperId : null
              }
              startingId={runs.startingId}
              actions={{
                onStart: runs.startSite,
                // A preview opens the course's details, not the paper.
                onPreview: () => openCourse(course, 'course-details'),
                // A paper without a last attempt does nothing on a tap. The second argument is
                // null because the list holds only a summary, not the paper as it was run.
                onOpenResult: (paper) =>
                  paper.lastAttemptId && props.onOpenSiteAttempt?.(paper.lastAttemptId, null),
              }}
            />
          )}
        />

        <FreePracticeMocks signedIn={student !== null} onStart={runs.startBuiltin} />
      </div>
      {confirmation && unfinished ? (
        <MockConfirm
          title={
            confirmation.kind === 'replace'
              ? t`Discard the unfinished test?`
              : t`Discard this test?`
          }
          message={
            confirmation.kind === 'replace'
              ? t`${unfinished.paper.title} is still running. Starting a new test drops its answers.`
              : t`Your answers in ${unfinished.paper.title} will be dropped.`
          }
          confirmLabel={confirmation.kind === 'replace' ? t`Discard & Start` : t`Discard Test`}
          cancelLabel={t`Keep It`}
          destructive
          onConfirm={runs.confirmDiscard}
          onCancel={runs.cancelConfirmation}
        />
      ) : null}
    </section>
  );
}
