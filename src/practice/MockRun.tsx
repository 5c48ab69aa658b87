// The active view of a practice mock: a timed run over the question bank.
// A new run is a new instance (keyed by the screen), so nothing carries over.
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { StudentUser } from '../domain/studentUser';
import { questionBank } from '../content/questionBank';
import type { PracticeMock } from '../content/practiceMocks';
import { BrandMark } from '../core/ui/BrandMark';
import { Icon } from '../core/ui/Icon';
import { StudentAvatar } from '../core/ui/StudentAvatar';
import { cancelTimer, every } from '../core/timers';
import {
  formatCountdown,
  negativeMarkingText,
  runCounters,
  runSeconds,
  timeSpent,
  withAnswer,
  withoutAnswer,
  type AnswerMap,
} from './mockTest';
import { QuestionCard, QuestionPalette } from './MockRunParts';

const COUNTDOWN_TICK_MS = 1000;

export interface MockRunProps {
  mock: PracticeMock;
  streak: number;
  studentUser: StudentUser | null;
  onLeave: () => void;
  onSubmit: (answers: AnswerMap, timeSpentSec: number) => void;
  onOpenProfile: () => void;
}

const control =
  'h-11 rounded-xl border border-slate-300 px-3 text-sm font-semibold text-slate-700 disabled:opacity-40 dark:border-slate-600 dark:text-slate-200';

export function MockRun({
  mock,
  streak,
  studentUser,
  onLeave,
  onSubmit,
  onOpenProfile,
}: MockRunProps) {
  const startSeconds = runSeconds(mock);
  const [current, setCurrent] = useState(0);
  const [answers, setAnswers] = useState<AnswerMap>({});
  const [marked, setMarked] = useState<Record<number, boolean>>({});
  const [explanationOpen, setExplanationOpen] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(startSeconds);
  // The countdown's submission reads the latest answers, not those of the draw that started it.
  const answersRef = useRef(answers);
  answersRef.current = answers;
  const secondsRef = useRef(startSeconds);
  const submitted = useRef(false);
  const timer = useRef<ReturnType<typeof every> | null>(null);
  // The countdown keeps its one-second rhythm even when the screen redraws with new callbacks.
  const onSubmitRef = useRef(onSubmit);
  onSubmitRef.current = onSubmit;

  const submit = useCallback(() => {
    if (submitted.current) return;
    submitted.current = true;
    cancelTimer(timer.current);
    onSubmitRef.current(answersRef.current, timeSpent(startSeconds, secondsRef.current));
  }, [startSeconds]);

  useEffect(() => {
    timer.current = every(COUNTDOWN_TICK_MS, () => {
      if (secondsRef.current <= 1) {
        secondsRef.current = 0;
        setSecondsLeft(0);
        submit();
        return;
      }
      secondsRef.current -= 1;
      setSecondsLeft(secondsRef.current);
    });
    return () => cancelTimer(timer.current);
  }, [submit]);

  const question = questionBank[current] ?? questionBank[0];
  if (!question) return null;
  const last = current === questionBank.length - 1;
  const counters = runCounters(answers);
  const isMarked = marked[question.id] === true;
  const marking = negativeMarkingText(mock);

  const move = (index: number) => {
    setCurrent(index);
    setExplanationOpen(false);
  };

  return (
    <section aria-label="Active mock test" class="min-h-screen bg-slate-50 pb-6 dark:bg-slate-900">
      <header class="flex items-center gap-2 border-b border-slate-200 bg-white px-3 py-2 dark:border-slate-700 dark:bg-slate-800">
        <button
          type="button"
          aria-label="Back to test list"
          class="flex h-10 w-10 items-center justify-center rounded-full text-slate-700 dark:text-slate-200"
          onClick={onLeave}
        >
          <Icon name="arrow_back" />
        </button>
        <BrandMark size={36} subtitle="Active REDOV Mock Test" />
        <button
          type="button"
          aria-label="Open profile"
          class="ml-auto flex h-10 w-10 items-center justify-center"
          onClick={onOpenProfile}
        >
          <StudentAvatar name={studentUser?.name} avatarUrl={studentUser?.avatarUrl} size="md" />
        </button>
      </header>

      <div class="space-y-3 px-3 pt-3">
        <div class="rounded-2xl bg-gradient-to-br from-blue-800 to-indigo-900 p-3 text-white">
          <div class="flex items-start gap-2">
            <div class="min-w-0 flex-1">
              <p class="text-[11px] font-semibold uppercase tracking-wide opacity-80">
                {mock.exam}
              </p>
              <p class="text-sm font-bold leading-snug">{mock.title}</p>
            </div>
            <p
              role="timer"
              aria-label="Time left"
              class="rounded-lg bg-white/15 px-2 py-1 font-mono text-lg font-bold"
            >
              {formatCountdown(secondsLeft)}
            </p>
            <button
              type="button"
              class="h-10 rounded-lg bg-amber-400 px-3 text-sm font-bold text-slate-900"
              onClick={submit}
            >
              Submit
            </button>
          </div>
          <p class="mt-2 flex flex-wrap items-center gap-x-1 text-[11px] opacity-90">
            <span>{streak > 0 ? `${streak}-Day Study Streak` : 'Live Exam Mode'}</span>
            <span>• Negative Marking: {marking}</span>
            <span class="ml-auto rounded-full bg-white/20 px-2 py-0.5 font-semibold">
              {mock.badge}
            </span>
          </p>
        </div>

        <div>
          <div class="flex items-center justify-between text-xs font-semibold text-slate-600 dark:text-slate-300">
            <span>
              Question {question.id} of {questionBank.length} • {counters.answered} Answered •{' '}
              {counters.left} Left
            </span>
            <span>{counters.percentDone}% Done</span>
          </div>
          <div
            role="progressbar"
            aria-label="Answered questions"
            aria-valuemin={0}
            aria-valuemax={questionBank.length}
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
          questions={questionBank}
          current={current}
          answers={answers}
          marked={marked}
          onJump={setCurrent}
        />

        <QuestionCard
          question={question}
          chosen={answers[question.id]}
          onChoose={(key) => setAnswers((prev) => withAnswer(prev, question.id, key))}
        />

        <div class="rounded-xl border border-amber-200 bg-amber-50 dark:border-amber-800 dark:bg-amber-950/40">
          <button
            type="button"
            aria-expanded={explanationOpen}
            class="flex h-11 w-full items-center gap-2 px-3 text-left text-sm font-semibold text-amber-900 dark:text-amber-200"
            onClick={() => setExplanationOpen((open) => !open)}
          >
            <Icon name="lightbulb" />
            Kelvara Prelims Flash Anchor
            <Icon name={explanationOpen ? 'expand_less' : 'expand_more'} class="ml-auto" />
          </button>
          {explanationOpen ? (
            <p class="px-3 pb-3 text-sm text-amber-900 dark:text-amber-100">
              {question.flashAnchorNote}
            </p>
          ) : null}
        </div>

        <div class="grid grid-cols-2 gap-2">
          <button
            type="button"
            class={control}
            onClick={() => setAnswers((prev) => withoutAnswer(prev, question.id))}
          >
            Clear Choice
          </button>
          <button
            type="button"
            aria-pressed={isMarked}
            class={`${control} ${isMarked ? 'border-amber-400 bg-amber-100 text-amber-900 dark:bg-amber-900/50 dark:text-amber-100' : ''}`}
            onClick={() =>
              setMarked((prev) => ({ ...prev, [question.id]: prev[question.id] !== true }))
            }
          >
            {isMarked ? 'Marked' : 'Mark for Review'}
          </button>
          <button
            type="button"
            class={control}
            disabled={current === 0}
            onClick={() => move(current - 1)}
          >
            Previous
          </button>
          <button
            type="button"
            class="h-11 rounded-xl bg-blue-700 px-3 text-sm font-semibold text-white"
            onClick={() => (last ? submit() : move(current + 1))}
          >
            {last ? 'Save & Submit' : 'Save & Next'}
          </button>
        </div>
      </div>
    </section>
  );
}
