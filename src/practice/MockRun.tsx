// The active view of a paper: a timed run, in sections, exam or practice. The run
// is one record handed up on every change, so the screen can keep it on the device;
// the clock reads a wall-clock deadline (the site's, for a site paper), so time away
// still counts.
import { currentLanguage, loadHindiFace, type Language } from '../core/i18n';
import { plural, t } from '@lingui/core/macro';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { StudentUser } from '../domain/studentUser';
import { isOnline, isPageVisible, onConnectivityChange, onDocumentEvent } from '../core/appEvents';
import { BrandMark } from '../core/ui/BrandMark';
import { Icon } from '../core/ui/Icon';
import { StudentAvatar } from '../core/ui/StudentAvatar';
import { cancelTimer, COUNTDOWN_TICK_MS, every, now } from '../core/timers';
import { formatCountdown } from './mockTest';
import { markingText, type RunPaper } from './paper';
import {
  checkAnswer,
  chooseOption,
  clearAnswer,
  creditTime,
  dueWarning,
  goToQuestion,
  runCounters,
  secondsLeftAt,
  toggleMark,
  withWarned,
  type PaperRunRecord,
} from './paperRun';
import { QuestionCard, QuestionPalette, SectionStrip } from './MockRunParts';
import { PracticeCheck } from './PracticeCheck';
import { useRunClaim } from './useRunClaim';
import { useSiteCheck, type CheckAnswer } from './useSiteCheck';
import { MockConfirm } from './MockConfirm';
import { AwayNotice, RunBand, RunControls } from './MockRunFrame';
import { focusQuietly } from '../core/ui/Dialog';

export interface MockRunProps {
  paper: RunPaper;
  /** The run as it starts or resumes. */
  initialRun: PaperRunRecord;
  streak: number;
  studentUser: StudentUser | null;
  /** Every change of the run, time on screen included. */
  onChange: (run: PaperRunRecord) => void;
  /** Leaves the run unsubmitted, as it stands. */
  onLeave: (run: PaperRunRecord) => void;
  onSubmit: (run: PaperRunRecord, timedOut: boolean) => void;
  onOpenProfile: () => void;
  /** Whose run it is on this device: one tab at a time holds it. */
  owner: string;
  /** The run as the device holds it now (another tab may have moved it on); none once submitted. */
  onReload: () => PaperRunRecord | null;
  /** A site practice paper: asks the site for one question's key (it keeps the keys until the end). */
  onCheckAnswer?: CheckAnswer;
}

export function warningText(minutes: number): string {
  return plural(minutes, { one: '# minute left', other: '# minutes left' });
}

export function MockRun({
  paper,
  initialRun,
  streak,
  studentUser,
  onChange,
  onLeave,
  onSubmit,
  onOpenProfile,
  owner,
  onReload,
  onCheckAnswer,
}: MockRunProps) {
  const [run, setRun] = useState(initialRun);
  const [confirming, setConfirming] = useState(false);
  // Said once after each move, for a student who cannot see the palette.
  const [announcement, setAnnouncement] = useState('');
  // Worded when drawn, so a warning on screen follows a change of language.
  const [warningDue, setWarningDue] = useState<Parameters<typeof warningText>[0] | null>(null);
  const warning = warningDue === null ? '' : warningText(warningDue);
  // The paper is read in the student's language; a flip on one question holds for the rest.
  const [paperLanguage, setPaperLanguage] = useState<Language>(currentLanguage);
  const [online, setOnline] = useState(isOnline);
  useEffect(() => {
    const stop = onConnectivityChange(setOnline);
    // A change between the first draw and this listener is read here, not missed.
    setOnline(isOnline());
    return stop;
  }, []);
  const title = useRef<HTMLHeadingElement>(null);
  const questionHeading = useRef<HTMLHeadingElement>(null);
  const moved = useRef(false);
  const [secondsLeft, setSecondsLeft] = useState(() => secondsLeftAt(initialRun, now()));
  // Timers and page events read the latest run, not the one of the draw that set them up.
  const runRef = useRef(initialRun);
  const submitted = useRef(false);
  const timer = useRef<ReturnType<typeof every> | null>(null);
  /** Since when the question on show has been visible; none while the app is hidden. */
  const visibleSince = useRef<number | null>(isPageVisible() ? now() : null);
  const sectionRef = useRef<HTMLElement>(null);
  const callbacks = useRef({ onChange, onLeave, onSubmit });
  callbacks.current = { onChange, onLeave, onSubmit };
  // Held by another tab, this one changes, times and submits nothing.
  const { away, takeOver } = useRunClaim(owner, initialRun.runId);
  const awayRef = useRef(away);
  awayRef.current = away;

  const update = useCallback((change: (run: PaperRunRecord) => PaperRunRecord) => {
    if (submitted.current || awayRef.current) return;
    const next = change(runRef.current);
    if (next === runRef.current) return;
    runRef.current = next;
    setRun(next);
    callbacks.current.onChange(next);
  }, []);

  /** Adds the time the question on show has been visible so far. */
  const creditVisibleTime = useCallback(() => {
    const since = visibleSince.current;
    if (since === null) return;
    const at = now();
    visibleSince.current = at;
    update((current) => creditTime(current, paper, at - since));
  }, [update, paper]);

  const submit = useCallback(
    (timedOut: boolean) => {
      if (submitted.current) return;
      creditVisibleTime();
      submitted.current = true;
      cancelTimer(timer.current);
      setConfirming(false);
      callbacks.current.onSubmit(runRef.current, timedOut);
    },
    [creditVisibleTime],
  );

  const tick = useCallback(() => {
    if (awayRef.current) return;
    creditVisibleTime();
    const left = secondsLeftAt(runRef.current, now());
    setSecondsLeft(left);
    if (left <= 0) return submit(true);
    const due = dueWarning(runRef.current, left);
    if (due === null) return;
    update((current) => withWarned(current, due));
    setWarningDue(due);
  }, [creditVisibleTime, submit, update]);

  // The run replaces the list it was started from, which may be scrolled far down: it is
  // at its top from its first frame on, and once more after it, should the list's own
  // scrolling land late.
  const toTop = useCallback(() => {
    sectionRef.current?.scrollIntoView?.({ block: 'start', behavior: 'instant' as ScrollBehavior });
  }, []);
  useLayoutEffect(toTop, [toTop]);

  useEffect(() => {
    toTop();
    tick();
    timer.current = every(COUNTDOWN_TICK_MS, tick);
    const stopVisibility = onDocumentEvent('visibilitychange', () => {
      if (isPageVisible()) {
        visibleSince.current = now();
        tick();
      } else {
        creditVisibleTime();
        visibleSince.current = null;
      }
    });
    return () => {
      cancelTimer(timer.current);
      stopVisibility();
      // Leaving by any road (the root's back, another screen) keeps the time seen so far.
      creditVisibleTime();
    };
  }, [tick, creditVisibleTime, toTop]);

  // The focus starts on the run's title, and after every move on the new question's heading,
  // without scrolling. It moves before the run is first shown, so it never takes the focus
  // back from an option the student has already reached.
  useLayoutEffect(() => {
    const target = moved.current ? questionHeading.current : title.current;
    if (target) focusQuietly(target);
  }, [run.current]);

  const siteCheck = useSiteCheck({
    paper,
    run,
    latestRun: () => runRef.current,
    online,
    onCheckAnswer,
    onChecked: (id, fixedIds) => update((r) => checkAnswer(r, paper, id, fixedIds)),
  });

  const question = paper.questions[run.current] ?? paper.questions[0];
  if (!question) return null;
  const shown = siteCheck.shown ?? question;
  const current = run.current;
  const { answers, marked } = run;
  const total = paper.questions.length;
  const last = current === total - 1;
  const counters = runCounters(run, paper);
  const isMarked = marked[question.id] === true;
  const practice = paper.mode === 'practice';
  const revealed = practice && run.checked[question.id] === true;

  const jump = (index: number) => {
    const next = paper.questions[index];
    if (!next || index === current) return;
    creditVisibleTime();
    update((r) => goToQuestion(r, paper, index));
    moved.current = true;
    const states = [
      answers[next.id] !== undefined
        ? `answered ${next.options
            .filter((option) => answers[next.id]?.includes(option.id))
            .map((option) => option.label)
            .join(' and ')}`
        : t`not answered`,
      marked[next.id] === true ? t`marked for review` : '',
    ].filter(Boolean);
    setAnnouncement(t`Now on question ${next.number} of ${total}: ${states.join(', ')}`);
  };
  const askToSubmit = () => {
    if (secondsLeftAt(runRef.current, now()) <= 0) return submit(true);
    setConfirming(true);
  };
  const leave = () => {
    creditVisibleTime();
    submitted.current = true;
    cancelTimer(timer.current);
    callbacks.current.onLeave(runRef.current);
  };
  const clock = formatCountdown(secondsLeft);
  const useHere = () => {
    const latest = onReload();
    if (!latest) return leave();
    runRef.current = latest;
    setRun(latest);
    visibleSince.current = isPageVisible() ? now() : null;
    takeOver();
  };

  return (
    <section
      ref={sectionRef}
      aria-label={t`Active mock test`}
      class="min-h-screen scroll-mt-0 bg-slate-50 pb-6 dark:bg-slate-900"
    >
      <p role="status" aria-live="polite" class="sr-only">
        {announcement}
      </p>
      <p role="alert" class="sr-only">
        {warning}
      </p>
      <header class="flex flex-wrap items-center gap-2 border-b border-slate-200 bg-white px-3 py-2 dark:border-slate-700 dark:bg-slate-800">
        <button
          type="button"
          aria-label={t`Back to test list`}
          class="flex size-11 items-center justify-center rounded-full text-slate-700 dark:text-slate-200"
          onClick={leave}
        >
          <Icon name="arrow_back" />
        </button>
        <BrandMark size={36} subtitle={t`Active REDOV Mock Test`} />
        <button
          type="button"
          class="ml-auto flex size-11 items-center justify-center"
          onClick={onOpenProfile}
        >
          <StudentAvatar
            name={studentUser?.name}
            avatarUrl={studentUser?.avatarUrl}
            size="md"
            inControl
          />
        </button>
      </header>

      {away ? <AwayNotice onUseHere={useHere} /> : null}
      <div class="space-y-3 px-3 pt-3" inert={away}>
        <RunBand
          paper={paper}
          titleRef={title}
          clock={clock}
          lastMinute={secondsLeft <= 60}
          online={online}
          warning={warning}
          onSubmit={askToSubmit}
        />
        <p class="-mt-1 flex flex-wrap items-center gap-x-1 gap-y-1 px-1 text-[0.6875rem] font-medium text-slate-600 dark:text-slate-300">
          <span>
            {practice
              ? t`Practice Mode`
              : streak > 0
                ? t`${streak}-Day Study Streak`
                : t`Live Exam Mode`}
          </span>
          <span>{t`• Negative Marking: ${markingText(paper.negativeMarks)}`}</span>
          {paper.badge ? (
            <span class="ml-auto rounded-full bg-indigo-100 px-2 py-0.5 font-semibold text-indigo-800 dark:bg-indigo-900/60 dark:text-indigo-100">
              {paper.badge}
            </span>
          ) : null}
        </p>

        <SectionStrip paper={paper} current={current} answers={answers} onJump={jump} />

        <div>
          <div class="flex flex-wrap items-center justify-between gap-x-2 text-xs font-semibold text-slate-600 dark:text-slate-300">
            <h2 ref={questionHeading}>
              {t`Question ${question.number} of ${total} • ${counters.answered} Answered • ${counters.left}`}{' '}
              {t`Left`}
            </h2>
            <span>{t`${counters.percentDone}% Done`}</span>
          </div>
          <div
            role="progressbar"
            aria-label={t`Answered questions`}
            aria-valuemin={0}
            aria-valuemax={total}
            aria-valuenow={counters.answered}
            class="mt-1 h-1.5 rounded-full bg-slate-200 dark:bg-slate-700"
          >
            <div
              class="h-1.5 rounded-full bg-blue-600"
              style={{ width: `${counters.share * 100}%` }}
            />
          </div>
        </div>

        <QuestionPalette
          paper={paper}
          current={current}
          answers={answers}
          marked={marked}
          onJump={jump}
        />

        <QuestionCard
          paper={paper}
          question={shown}
          chosen={answers[question.id]}
          revealed={revealed}
          onChoose={(id) => update((r) => chooseOption(r, paper, id))}
          language={paperLanguage}
          onLanguage={(language) => {
            if (language === 'hi') loadHindiFace();
            setPaperLanguage(language);
          }}
        />

        {practice ? (
          <PracticeCheck
            question={shown}
            run={run}
            asksSite={siteCheck.asksSite}
            busy={siteCheck.busy}
            problem={siteCheck.problem}
            language={paperLanguage}
            onCheck={() =>
              siteCheck.asksSite ? siteCheck.check() : update((r) => checkAnswer(r, paper))
            }
          />
        ) : null}

        <RunControls
          fixed={revealed}
          marked={isMarked}
          first={current === 0}
          last={last}
          onClear={() => update((r) => clearAnswer(r, paper))}
          onMark={() => update((r) => toggleMark(r, paper))}
          onPrevious={() => jump(current - 1)}
          onNext={() => (last ? askToSubmit() : jump(current + 1))}
        />
      </div>
      {confirming ? (
        <MockConfirm
          title={t`Submit this test?`}
          message={t`${counters.answered} answered • ${counters.left} not answered • ${counters.marked} marked for review`}
          confirmLabel={t`Submit Test`}
          cancelLabel={t`Keep Answering`}
          onConfirm={() => submit(false)}
          onCancel={() => setConfirming(false)}
        />
      ) : null}
    </section>
  );
}
