// The "mock-test" screen: the live test series from the catalogue, the built-in
// practice mocks, and a timed run over the question bank. The screen computes no
// score; a finished run goes to the root as a submission.
// Extra props beyond the root's table: none.
import { t } from '@lingui/core/macro';
import { AccountControl } from '../core/ui/AccountControl';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { StudentUser } from '../domain/studentUser';
import type { Course } from '../domain/course';
import { practiceMocks, type PracticeMock } from '../content/practiceMocks';
import { BrandMark } from '../core/ui/BrandMark';
import { Icon } from '../core/ui/Icon';
import { SITE_DOMAIN } from '../core/settings';
import { cancelTimer, COUNTDOWN_TICK_MS, every, now } from '../core/timers';
import { MockConfirm } from './MockConfirm';
import { MockRun } from './MockRun';
import {
  makeRunId,
  newRun,
  runTimedOut,
  secondsLeftAt,
  secondsPerQuestion,
  type PaperRunRecord,
} from './paperRun';
import { builtinPaper, type RunPaper } from './paper';
import {
  dropMockRun,
  finishMockRun,
  loadMockRun,
  saveMockRun,
  saveRunPaper,
  type StoredRun,
} from './mockRunStore';
import {
  builtinAnswers,
  submissionDetails,
  type AnswerMap,
  type TestSubmissionDetails,
} from './mockTest';
import { deviceOwner, type StudentStats } from './studyStats';
import { PracticeMockCard } from './PracticeMockCard';
import { UnfinishedRunCard } from './UnfinishedRunCard';
import { TestSeriesList } from './TestSeriesList';
import { standardGateMessage } from '../core/gateMessages';
import { courseNumber, testSeriesOf } from './mockTestSeries';
import { SitePaperList } from './SitePaperList';
import { useSitePapers } from './useSitePapers';
import { addWrongFromBuiltin } from './revisionDeckStore';
import { sendEntry } from './mockOutboxFlow';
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
  /** Whether a run is on show (it says itself that the device is offline). */
  onRunActiveChange?: (active: boolean) => void;
}

type Confirmation = { kind: 'discard' } | { kind: 'replace'; next: () => void };

/** Seconds per question keyed by the bank's question numbers, as the results read them. */
function numbered(seconds: Record<string, number>): Record<number, number> {
  const byNumber: Record<number, number> = {};
  for (const [id, value] of Object.entries(seconds)) byNumber[Number(id)] = value;
  return byNumber;
}

export function MockTestScreen(props: MockTestScreenProps) {
  const student = props.studentUser ?? null;
  const [unfinished, setUnfinished] = useState<StoredRun | null>(() => loadMockRun(student, now()));
  const [active, setActive] = useState<StoredRun | null>(null);
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  const [clock, setClock] = useState(now);
  const [notice, setNotice] = useState('');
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
    setNotice(t`Sending your answers…`);
    const outcome = await sendEntry(who, entry);
    if (outcome.kind === 'result') {
      setNotice('');
      siteResult.current?.(outcome.result, stored.paper);
    } else {
      setNotice(outcome.kind === 'waiting' ? OFFLINE_SUBMITTED() : outcome.message);
    }
  };

  /** Hands a finished run to the root once; a run another tab already submitted is only dropped. */
  const finish = useCallback(
    (stored: StoredRun, timedOut: boolean) => {
      const { run, paper } = stored;
      setActive(null);
      setUnfinished(null);
      if (paper.source === 'site') return void sendSiteRun(stored, timedOut);
      const mock = practiceMocks.find((m) => m.id === paper.paperId);
      const who = runOwner.current ?? student;
      const finished = finishMockRun(who, run, paper, now());
      if (!mock || !finished) return;
      addWrongFromBuiltin(who, paper, run.answers, now());
      submitTest.current(builtinAnswers(run), finished.attempt.timeSpentSec, {
        ...submissionDetails(mock),
        mockId: mock.id,
        timePerQuestionSec: numbered(secondsPerQuestion(run, paper)),
        answerChanges: run.changes,
        timedOut,
        attemptHistory: finished.history,
      });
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
    setNotice('');
    const call = await startSiteRun(who, summary, now);
    setStartingId(null);
    if (!call.ok) return setNotice(call.message);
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
        onReload={() => {
          const stored = loadMockRun(runOwner.current, now());
          return stored?.run.runId === active.run.runId ? stored.run : null;
        }}
      />
    );
  }

  return (
    <section
      aria-label="Test Series & Mocks"
      class="min-h-screen bg-slate-50 pb-8 dark:bg-slate-900"
    >
      <header class="flex flex-wrap items-center gap-2 border-b border-slate-200 bg-white px-3 py-2 dark:border-slate-700 dark:bg-slate-800">
        <button
          type="button"
          aria-label={t`Back`}
          class="flex h-11 w-11 items-center justify-center rounded-full text-slate-700 dark:text-slate-200"
          onClick={props.onBack}
        >
          <Icon name="arrow_back" />
        </button>
        <BrandMark size={40} onTap={props.onBack} />
        <AccountControl
          class="ml-auto"
          student={student}
          onOpenProfile={() => props.onNavigate('profile')}
          onLogin={() => props.onOpenLoginModal()}
        />
      </header>

      <div class="px-3 pt-4">
        <div class="flex items-center gap-2">
          <h1 class="text-xl font-extrabold text-slate-900 dark:text-white">
            Test Series &amp; Mocks
          </h1>
          {props.loading ? (
            <span class="rounded-full bg-blue-100 px-2 py-0.5 text-[11px] font-bold text-blue-700 dark:bg-blue-900/50 dark:text-blue-200">
              Live Sync
            </span>
          ) : null}
        </div>
        <p class="mt-0.5 text-xs text-slate-600 dark:text-slate-400">
          Official test series from {SITE_DOMAIN} &amp; quick REDOV practice mocks
        </p>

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
            {notice}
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

        <section aria-label="Free Quick Practice Mocks" class="mt-6">
          <div class="flex items-center justify-between">
            <h2 class="text-base font-bold text-slate-900 dark:text-white">
              Free Quick Practice Mocks
            </h2>
            <span class="rounded-full bg-emerald-100 px-2 py-0.5 text-[11px] font-bold text-emerald-700 dark:bg-emerald-900/50 dark:text-emerald-300">
              100% Free
            </span>
          </div>
          <div class="mt-2 space-y-3">
            {practiceMocks.map((mock) => (
              <PracticeMockCard
                key={mock.id}
                mock={mock}
                signedIn={student !== null}
                onStart={() => start(mock)}
              />
            ))}
          </div>
        </section>
      </div>
      {confirmation && unfinished ? (
        <MockConfirm
          title={
            confirmation.kind === 'replace' ? 'Discard the unfinished test?' : 'Discard this test?'
          }
          message={
            confirmation.kind === 'replace'
              ? `${unfinished.paper.title} is still running. Starting a new test drops its answers.`
              : `Your answers in ${unfinished.paper.title} will be dropped.`
          }
          confirmLabel={confirmation.kind === 'replace' ? 'Discard & Start' : 'Discard Test'}
          cancelLabel="Keep It"
          destructive
          onConfirm={confirmDiscard}
          onCancel={() => setConfirmation(null)}
        />
      ) : null}
    </section>
  );
}
