// The "mock-test" screen: the live test series from the catalogue with their papers
// from the site, the built-in practice mocks, and a timed run of either. The screen
// computes no score: a built-in run goes to the root as a submission, a site run to
// the site (through the outbox), whose result the root shows.
// Extra props beyond the root's table: none.
import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { siteTokenOf, type StudentUser } from '../domain/studentUser';
import type { Course } from '../domain/course';
import type { PracticeMock } from '../content/practiceMocks';
import { Icon } from '../core/ui/Icon';
import { cancelTimer, COUNTDOWN_TICK_MS, every, now } from '../core/timers';
import { MockConfirm } from './MockConfirm';
import { MockRun } from './MockRun';
import { makeRunId, newRun, runTimedOut, secondsLeftAt, type PaperRunRecord } from './paperRun';
import { builtinPaper, type RunPaper } from './paper';
import {
  dropMockRun,
  loadMockRun,
  saveMockRun,
  saveRunPaper,
  type StoredRun,
} from './mockRunStore';
import type { AnswerMap, TestSubmissionDetails } from './mockTest';
import { deviceOwner, type StudentStats } from './studyStats';
import { FreePracticeMocks, TestsHeader, TestsTitle } from './TestsListParts';
import { UnfinishedRunCard } from './UnfinishedRunCard';
import { TestSeriesList } from './TestSeriesList';
import { standardGateMessage } from '../core/gateMessages';
import { courseNumber, testSeriesOf } from './mockTestSeries';
import { SitePaperList } from './SitePaperList';
import { useSitePapers } from './useSitePapers';
import { finishBuiltinRun } from './builtinRunFlow';
import { sendEntry } from './mockOutboxFlow';
import { checkMockAnswer } from './mockTestsApi';
import { finishSiteRun, OFFLINE_SUBMITTED, startSiteRun } from './siteRunFlow';
import type { MockPaperSummary, MockResult } from './sitePapers';

type LoginContinuation = (record: StudentUser | null) => void;

export interface MockTestScreenProps {
  courses: Course[];
  loading: boolean;
  error: string | null;
  onRefetch: () => void;
  onNavigate: (screen: 'profile' | 'course-details' | 'lecture-player') => void;
  onBack: () => void;
  onSelectCourse: (id: string) => void;
  onEnrollCourse: (course: Course) => void;
  onSubmitTest: (answers: AnswerMap, timeSpentSec: number, details: TestSubmissionDetails) => void;
  studentUser: StudentUser | null;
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

type Confirmation = { kind: 'discard' } | { kind: 'replace'; next: () => void };

export function MockTestScreen(props: MockTestScreenProps) {
  const student = props.studentUser ?? null;
  const [unfinished, setUnfinished] = useState<StoredRun | null>(() => loadMockRun(student, now()));
  const [active, setActive] = useState<StoredRun | null>(null);
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  const [clock, setClock] = useState(now);
  // Worded when drawn, so a notice on screen follows a change of language.
  const [notice, setNotice] = useState<(() => string) | null>(null);
  const [startingId, setStartingId] = useState<string | null>(null);
  // Submissions read the latest callbacks, whatever draw set up the timer that calls them.
  const submitTest = useRef(props.onSubmitTest);
  submitTest.current = props.onSubmitTest;
  const siteResult = useRef(props.onSiteResult);
  siteResult.current = props.onSiteResult;
  const ownerKey = deviceOwner(student);
  // Whose run is on show: a run started right after signing in belongs to the new
  // student even before the root's next draw hands that student down.
  const runOwner = useRef<StudentUser | null>(student);
  const seriesNumbers = useMemo(
    () => testSeriesOf(props.courses).map(courseNumber),
    [props.courses],
  );
  const sitePapers = useSitePapers(seriesNumbers, student);

  /** Queues a finished site run and sends it; offline, it waits in the outbox. */
  const sendSiteRun = async (stored: StoredRun, timedOut: boolean) => {
    const who = runOwner.current ?? student;
    const entry = finishSiteRun(who, stored, timedOut, now());
    if (!entry) return;
    setNotice(() => () => t`Sending your answers…`);
    const outcome = await sendEntry(who, entry);
    if (outcome.kind === 'result') {
      setNotice(null);
      siteResult.current?.(outcome.result, stored.paper);
    } else {
      setNotice(() => () => (outcome.kind === 'waiting' ? OFFLINE_SUBMITTED() : outcome.message));
    }
  };

  /** Hands a finished run to the root once; a run another tab already submitted is only dropped. */
  const finish = useCallback(
    (stored: StoredRun, timedOut: boolean) => {
      setActive(null);
      setUnfinished(null);
      if (stored.paper.source === 'site') return void sendSiteRun(stored, timedOut);
      const finished = finishBuiltinRun(runOwner.current ?? student, stored, timedOut, now());
      if (finished) submitTest.current(finished.answers, finished.timeSpentSec, finished.details);
    },
    // The student's identity, not the record's every redraw, decides whose store is used.
    [ownerKey],
  );

  const runActiveChange = useRef(props.onRunActiveChange);
  runActiveChange.current = props.onRunActiveChange;
  useEffect(() => runActiveChange.current?.(active !== null), [active !== null]);
  useEffect(() => () => runActiveChange.current?.(false), []);

  // Another student, another stored run.
  useEffect(() => {
    setUnfinished(loadMockRun(student, now()));
  }, [ownerKey]);

  // While the list shows an unfinished run its clock keeps going; a run whose time
  // ran out while the app was away is submitted with its saved answers at once.
  useEffect(() => {
    if (!unfinished || active) return;
    const check = () => {
      const at = now();
      setClock(at);
      if (!runTimedOut(unfinished.run, at)) return;
      runOwner.current = student;
      finish(unfinished, true);
    };
    check();
    const timer = every(COUNTDOWN_TICK_MS, check);
    return () => cancelTimer(timer);
  }, [unfinished, active, finish]);

  const begin = (paper: RunPaper, who: StudentUser | null = student) => {
    const at = now();
    const run = newRun(paper, at, makeRunId(at));
    runOwner.current = who;
    saveRunPaper(who, paper);
    saveMockRun(who, run);
    setUnfinished(null);
    setActive({ run, paper });
  };

  /** A new run never silently replaces an unfinished one: the student is asked first. */
  const startFor = (paper: RunPaper, who: StudentUser) => {
    const stored = loadMockRun(who, now());
    if (!stored) return begin(paper, who);
    setUnfinished(stored);
    setConfirmation({ kind: 'replace', next: () => begin(paper, who) });
  };

  const beginSite = async (summary: MockPaperSummary, who: StudentUser) => {
    runOwner.current = who;
    setStartingId(summary.id);
    setNotice(null);
    const call = await startSiteRun(who, summary, now);
    setStartingId(null);
    if (!call.ok) return setNotice(() => () => call.message);
    saveRunPaper(who, call.value.paper);
    saveMockRun(who, call.value.run);
    setUnfinished(null);
    if (runTimedOut(call.value.run, now())) return finish(call.value, true);
    setActive(call.value);
  };

  /** A site paper: resumed when it is the unfinished run, else started on the site. */
  const startSite = (summary: MockPaperSummary) => {
    if (!student) {
      return props.onOpenLoginModal(standardGateMessage(), (record) => {
        if (record) void beginSite(summary, record);
      });
    }
    const stored = loadMockRun(student, now());
    const here = stored?.run.source === 'site' && stored.paper.paperId === summary.id;
    if (!stored || here) return void beginSite(summary, student);
    setUnfinished(stored);
    setConfirmation({ kind: 'replace', next: () => void beginSite(summary, student) });
  };

  const start = (mock: PracticeMock) => {
    const paper = builtinPaper(mock);
    if (student) return startFor(paper, student);
    props.onOpenLoginModal(standardGateMessage(), (record) => {
      if (record) startFor(paper, record);
    });
  };

  const resume = () => {
    const stored = unfinished ? (loadMockRun(student, now()) ?? unfinished) : null;
    if (!stored) return;
    runOwner.current = student;
    if (runTimedOut(stored.run, now())) return finish(stored, true);
    setActive(stored);
  };

  const discard = () => {
    if (unfinished) dropMockRun(student, unfinished.run.runId);
    setUnfinished(null);
  };

  const confirmDiscard = () => {
    const pending = confirmation;
    setConfirmation(null);
    discard();
    if (pending?.kind === 'replace') pending.next();
  };

  useEffect(() => {
    if (props.startPaper) {
      props.onStartHandled?.();
      return startSite(props.startPaper);
    }
    if (!props.resumeOnOpen) return;
    props.onResumeHandled?.();
    resume();
  }, []);

  const openCourse = (course: Course, screen: 'course-details' | 'lecture-player') => {
    props.onSelectCourse(course.id);
    props.onNavigate(screen);
  };

  if (active) {
    const { paper } = active;
    return (
      <MockRun
        key={active.run.runId}
        paper={paper}
        initialRun={active.run}
        streak={props.studentStats?.streak ?? 0}
        studentUser={student}
        onChange={(run) => saveMockRun(runOwner.current, run)}
        onLeave={(run) => {
          saveMockRun(runOwner.current, run);
          setActive(null);
          // What the device holds: none when another tab has submitted it meanwhile.
          setUnfinished(loadMockRun(runOwner.current, now()) ?? null);
        }}
        onSubmit={(run: PaperRunRecord, timedOut: boolean) => finish({ run, paper }, timedOut)}
        onOpenProfile={() => props.onNavigate('profile')}
        owner={deviceOwner(runOwner.current)}
        onCheckAnswer={
          paper.source === 'site' && paper.mode === 'practice'
            ? (questionId, optionIds) =>
                checkMockAnswer(
                  active.run.attemptId,
                  questionId,
                  optionIds,
                  siteTokenOf(runOwner.current),
                )
            : undefined
        }
        onReload={() => {
          const stored = loadMockRun(runOwner.current, now());
          return stored?.run.runId === active.run.runId ? stored.run : null;
        }}
      />
    );
  }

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
            onResume={resume}
            onDiscard={() => setConfirmation({ kind: 'discard' })}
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
              startingId={startingId}
              actions={{
                onStart: startSite,
                onPreview: () => openCourse(course, 'course-details'),
                onOpenResult: (paper) =>
                  paper.lastAttemptId && props.onOpenSiteAttempt?.(paper.lastAttemptId, null),
              }}
            />
          )}
        />

        <FreePracticeMocks signedIn={student !== null} onStart={start} />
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
          onConfirm={confirmDiscard}
          onCancel={() => setConfirmation(null)}
        />
      ) : null}
    </section>
  );
}
