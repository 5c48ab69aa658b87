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
import type { AnswerKey, SiteCall } from './mockTestsApi';
import { MockConfirm } from './MockConfirm';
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
  onCheckAnswer?: (questionId: string, optionIds: string[]) => Promise<SiteCall<AnswerKey>>;
}

export const cannotCheckOffline = () =>
  t`You are offline, so this answer cannot be checked now. It is kept; check it once you are back online.`;

interface SiteCheck {
  questionId: string;
  busy: boolean;
  problem: string;
}

const control =
  'min-h-11 rounded-xl border border-slate-300 px-3 text-sm font-semibold text-slate-700 disabled:opacity-40 dark:border-slate-600 dark:text-slate-200';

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
  // Keys the site gave on Check, by question id; after a reload they are asked for again.
  const [siteKeys, setSiteKeys] = useState<Record<string, AnswerKey>>({});
  const [siteCheck, setSiteCheck] = useState<SiteCheck | null>(null);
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

  // A question checked before a reload shows its verdict again: the site answers a second Check
  // of it with the same key. Offline, its Check button waits for the student.
  const checkOnSiteRef = useRef<() => Promise<void>>();
  const onShow = paper.questions[run.current] ?? paper.questions[0];
  const needsKey =
    onShow !== undefined &&
    paper.mode === 'practice' &&
    !onShow.correct &&
    onCheckAnswer !== undefined &&
    run.checked[onShow.id] === true &&
    !siteKeys[onShow.id] &&
    siteCheck?.questionId !== onShow.id &&
    online;
  useEffect(() => {
    if (needsKey) void checkOnSiteRef.current?.();
  }, [needsKey, onShow?.id]);

  const question = onShow;
  if (!question) return null;
  const current = run.current;
  const { answers, marked } = run;
  const total = paper.questions.length;
  const last = current === total - 1;
  const counters = runCounters(run, paper);
  const isMarked = marked[question.id] === true;
  const practice = paper.mode === 'practice';
  const revealed = practice && run.checked[question.id] === true;
  const asksSite = practice && !question.correct && onCheckAnswer !== undefined;
  const siteKey = asksSite ? siteKeys[question.id] : undefined;
  const shown = siteKey
    ? { ...question, correct: siteKey.correctIds, note: siteKey.explanation }
    : question;
  const checkHere = siteCheck?.questionId === question.id ? siteCheck : null;

  const checkOnSite = async () => {
    const id = question.id;
    const chosen = runRef.current.answers[id];
    if (!chosen || !onCheckAnswer || siteCheck?.busy) return;
    if (!isOnline())
      return setSiteCheck({ questionId: id, busy: false, problem: cannotCheckOffline() });
    setSiteCheck({ questionId: id, busy: true, problem: '' });
    const call = await onCheckAnswer(id, chosen);
    if (!call.ok) {
      const problem = call.offline ? cannotCheckOffline() : call.message;
      return setSiteCheck({ questionId: id, busy: false, problem });
    }
    setSiteKeys((keys) => ({ ...keys, [id]: call.value }));
    setSiteCheck(null);
    update((r) => checkAnswer(r, paper, id, call.value.checkedIds));
  };
  checkOnSiteRef.current = checkOnSite;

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

      {away ? (
        <div
          role="alert"
          class="sticky top-0 z-30 mx-3 mt-3 rounded-2xl border-2 border-amber-400 bg-amber-50 p-3 text-slate-900 shadow-md dark:border-amber-600 dark:bg-amber-950 dark:text-white"
        >
          <p class="text-sm font-bold">{t`This test is open in another tab`}</p>
          <p class="mt-0.5 text-xs">{t`Answers given there are kept. Use it here to go on in this tab.`}</p>
          <button
            type="button"
            class="mt-2 min-h-11 rounded-xl bg-blue-700 px-4 text-sm font-semibold text-white"
            onClick={useHere}
          >
            {t`Use It Here`}
          </button>
        </div>
      ) : null}
      <div class="space-y-3 px-3 pt-3" inert={away}>
        {/* The band stays in view while a long question scrolls: the clock and Submit are always at hand. */}
        <div class="sticky top-0 z-20 rounded-2xl bg-gradient-to-br from-blue-800 to-indigo-900 px-2.5 py-1.5 text-white shadow-md">
          {/* With large text the clock and Submit move under the title rather than off the edge. */}
          <div class="flex flex-wrap items-center gap-2">
            <div class="min-w-0 flex-[1_1_9rem]">
              {paper.exam ? (
                <p class="truncate text-[0.6875rem] font-semibold uppercase tracking-wide opacity-80">
                  {paper.exam}
                </p>
              ) : null}
              <h1 ref={title} class="line-clamp-2 text-sm font-bold leading-snug">
                {paper.title}
              </h1>
            </div>
            <div class="ml-auto flex min-w-0 flex-wrap items-center justify-end gap-1.5">
              <p
                role="timer"
                aria-label={t`Time left ${clock}`}
                class={`rounded-lg px-1.5 py-0.5 text-lg font-bold tabular-nums ${secondsLeft <= 60 ? 'bg-rose-500' : 'bg-white/15'}`}
              >
                {clock}
              </p>
              <button
                type="button"
                class="min-h-11 rounded-lg bg-amber-400 px-2 text-sm font-bold text-slate-900"
                onClick={askToSubmit}
              >
                {t`Submit`}
              </button>
            </div>
          </div>
          {online ? null : (
            <p
              role="status"
              class="mt-1 flex items-center gap-1 text-xs font-semibold text-amber-200"
            >
              <Icon name="cloud_off" size={16} />
              {t`Offline — your answers are kept on this device`}
            </p>
          )}
          {warning ? (
            <p class="mt-1 flex items-center gap-1 text-xs font-bold text-amber-200">
              <Icon name="alarm" size={16} />
              {warning}
            </p>
          ) : null}
        </div>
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
            asksSite={asksSite}
            busy={checkHere?.busy}
            problem={checkHere?.problem}
            language={paperLanguage}
            onCheck={() => (asksSite ? void checkOnSite() : update((r) => checkAnswer(r, paper)))}
          />
        ) : null}

        <div class="grid grid-cols-2 gap-2">
          <button
            type="button"
            class={control}
            disabled={revealed}
            onClick={() => update((r) => clearAnswer(r, paper))}
          >
            {t`Clear Choice`}
          </button>
          <button
            type="button"
            aria-pressed={isMarked}
            class={`${control} ${isMarked ? 'border-amber-400 bg-amber-100 text-amber-900 dark:bg-amber-900/50 dark:text-amber-100' : ''}`}
            onClick={() => update((r) => toggleMark(r, paper))}
          >
            {isMarked ? t`Marked` : t`Mark for Review`}
          </button>
          <button
            type="button"
            class={control}
            disabled={current === 0}
            onClick={() => jump(current - 1)}
          >
            {t`Previous`}
          </button>
          <button
            type="button"
            class="min-h-11 rounded-xl bg-blue-700 px-3 text-sm font-semibold text-white"
            onClick={() => (last ? askToSubmit() : jump(current + 1))}
          >
            {last ? t`Save & Submit` : t`Save & Next`}
          </button>
        </div>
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
