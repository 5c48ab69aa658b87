// The active view of a paper: a timed run, in sections, exam or practice, drawn from the
// run the screen keeps on the device (see usePaperRun for its clock and its record).
import { currentLanguage, loadHindiFace, type Language } from '../core/i18n';
import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { StudentUser } from '../domain/studentUser';
import { isOnline, onConnectivityChange } from '../core/appEvents';
import { BrandMark } from '../core/ui/BrandMark';
import { Icon } from '../core/ui/Icon';
import { StudentAvatar } from '../core/ui/StudentAvatar';
import { formatCountdown } from './mockTest';
import { markingText, type RunPaper } from './paper';
import {
  checkAnswer,
  chooseOption,
  clearAnswer,
  goToQuestion,
  runCounters,
  toggleMark,
  type PaperRunRecord,
} from './paperRun';
import { QuestionPalette, SectionStrip } from './MockRunParts';
import { QuestionCard } from './QuestionCard';
import { PracticeCheck } from './PracticeCheck';
import { useSiteCheck, type CheckAnswer } from './useSiteCheck';
import { MockConfirm } from './MockConfirm';
import { AwayNotice, RunBand, RunControls } from './MockRunFrame';
import { focusQuietly } from '../core/ui/Dialog';
import { usePaperRun } from './usePaperRun';

export { warningText } from './usePaperRun';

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
  const {
    run,
    latestRun,
    update,
    creditVisibleTime,
    secondsLeft,
    warning,
    away,
    useHere,
    leave,
    confirming,
    askToSubmit,
    submit,
    keepAnswering,
  } = usePaperRun({ paper, initialRun, owner, onChange, onLeave, onSubmit, onReload });
  // Said once after each move, for a student who cannot see the palette.
  const [announcement, setAnnouncement] = useState('');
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
  const sectionRef = useRef<HTMLElement>(null);
  // The run replaces the list it was started from, which may be scrolled far down: it is
  // at its top from its first frame on, and once more after it, should the list's own
  // scrolling land late.
  const toTop = useCallback(() => {
    sectionRef.current?.scrollIntoView?.({ block: 'start', behavior: 'instant' as ScrollBehavior });
  }, []);
  useLayoutEffect(toTop, [toTop]);
  useEffect(toTop, [toTop]);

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
    latestRun,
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
  const clock = formatCountdown(secondsLeft);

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
          onCancel={keepAnswering}
        />
      ) : null}
    </section>
  );
}
