// A short practice quiz on the stage: three questions of the question bank,
// marked on "Check Answers" and reported to the study record once per check.
import { t } from '@lingui/core/macro';
import { useEffect, useState } from 'preact/hooks';
import {
  bankWording,
  questionBank,
  type MockQuestion,
  type OptionKey,
} from '../content/questionBank';
import { currentLanguage } from '../core/i18n';
import { Icon } from '../core/ui/Icon';
import { lessonQuizQuestions } from './lecturePlayer';

/**
 * Runs a short quiz that is either being answered or checked. LessonQuiz gets its questions from
 * the lesson id, stores one chosen option per question id and works out both counts from those
 * choices on each render, while optionTone colours the options from the same data. Checking locks
 * the options, reveals the notes and score and calls onChecked. Retry or a new lesson id clears
 * the choices and the checked flag together.
 */
interface LessonQuizProps {
  lessonId: number;
  lessonTitle: string;
  onChecked: () => void;
  onFullMocks: () => void;
}

/**
 * The order of the tests matters. The correct option is tested first, so a right choice turns
 * green and never reaches the red test. If B is correct and C was chosen, C is blue before the
 * check; afterwards B is green, C is red and the rest stay plain. An unanswered question also
 * shows its correct option in green.
 */
function optionTone(
  question: MockQuestion,
  key: OptionKey,
  chosen: OptionKey | undefined,
  checked: boolean,
) {
  if (checked && key === question.correctOption)
    return 'border-green-500 bg-green-50 text-green-800 dark:bg-green-950/50 dark:text-green-200';
  if (checked && key === chosen)
    return 'border-red-500 bg-red-50 text-red-800 dark:bg-red-950/50 dark:text-red-200';
  if (key === chosen)
    return 'border-blue-500 bg-blue-50 text-blue-800 dark:bg-blue-950/50 dark:text-blue-200';
  return 'border-slate-200 bg-white dark:border-slate-700 dark:bg-slate-800';
}

export function LessonQuiz({ lessonId, lessonTitle, onChecked, onFullMocks }: LessonQuizProps) {
  // Runs on every render, so the stored answers fit only as long as the same lesson id keeps
  // giving the same questions.
  const questions = lessonQuizQuestions(questionBank, lessonId);
  // Keyed by question id; a missing entry means the question is unanswered.
  const [answers, setAnswers] = useState<Record<number, OptionKey>>({});
  const [checked, setChecked] = useState(false);
  // The quiz can stay mounted when the lesson changes, so without this reset the old choices and
  // result would carry over. It runs after the first render with the new id.
  useEffect(() => {
    setAnswers({});
    setChecked(false);
  }, [lessonId]);

  // Counts over the current questions rather than the stored keys, so leftover answers to other
  // questions add nothing.
  const answered = questions.filter((question) => answers[question.id] !== undefined).length;
  // An unanswered question counts as not correct. With three questions, two answered and one of
  // them right, the button reads 2/3 and the score 1 / 3.
  const correct = questions.filter(
    (question) => answers[question.id] === question.correctOption,
  ).length;

  return (
    <div class="h-full overflow-y-auto bg-slate-50 p-4 text-slate-900 dark:bg-slate-900 dark:text-slate-100">
      <div class="flex items-start justify-between gap-2">
        <div class="min-w-0">
          <p class="text-xs font-bold uppercase tracking-wide text-blue-600 dark:text-blue-300">
            {t`Interactive Practice Quiz`}
          </p>
          <p class="truncate text-sm font-bold">{lessonTitle}</p>
        </div>
        <button
          type="button"
          class="flex min-h-11 shrink-0 items-center gap-1 rounded-xl bg-slate-900 px-3 text-xs font-bold text-white dark:bg-white dark:text-slate-900"
          onClick={onFullMocks}
        >
          <Icon name="quiz" size={16} /> {t`Full Mock Suite`}
        </button>
      </div>
      <ol class="mt-3 space-y-4">
        {questions.map((question, index) => {
          // Choices are stored and compared by option key, not wording, so they survive a change
          // of language.
          const words = bankWording(question, currentLanguage());
          return (
            <li key={question.id}>
              <p class="text-sm font-semibold">
                <span class="mr-1 font-extrabold">Q{index + 1}.</span>
                <span lang={words.lang}>{words.prompt}</span>
              </p>
              <div class="mt-2 grid gap-2">
                {question.options.map((option) => (
                  <button
                    key={option.key}
                    type="button"
                    disabled={checked}
                    aria-pressed={answers[question.id] === option.key}
                    class={`min-h-11 rounded-xl border px-3 py-2 text-left text-sm ${optionTone(question, option.key, answers[question.id], checked)}`}
                    onClick={() => setAnswers((all) => ({ ...all, [question.id]: option.key }))}
                  >
                    <span class="mr-1 font-bold">{option.key}.</span>{' '}
                    <span lang={words.lang}>{words.option(option.key)}</span>
                  </button>
                ))}
              </div>
              {checked && (
                <p class="mt-2 rounded-xl bg-amber-50 p-2 text-xs text-amber-900 dark:bg-amber-950/40 dark:text-amber-100">
                  <span class="font-bold">{t`Key (${question.correctOption}):`}</span>{' '}
                  <span lang={words.lang}>{words.note}</span>
                </p>
              )}
            </li>
          );
        })}
      </ol>
      <div class="mt-4">
        {checked ? (
          <div class="flex items-center justify-between gap-2">
            <p class="text-sm font-extrabold">
              {t`Score: ${correct} / ${questions.length} Correct`}
            </p>
            <button
              type="button"
              class="min-h-11 rounded-xl border border-slate-300 px-4 text-sm font-bold dark:border-slate-600"
              onClick={() => {
                // Both must be cleared: resetting only the flag would bring back the old choices,
                // and resetting only the choices would leave the options locked with a score of 0.
                setAnswers({});
                setChecked(false);
              }}
            >
              {t`Retry Quiz`}
            </button>
          </div>
        ) : (
          <button
            type="button"
            disabled={answered === 0}
            class="min-h-11 w-full rounded-xl bg-blue-600 px-4 text-sm font-bold text-white disabled:opacity-50"
            onClick={() => {
              // One answer is enough to get here. onChecked receives no score and fires again for
              // each check after a retry.
              setChecked(true);
              onChecked();
            }}
          >
            {t`Check Answers (${answered}/${questions.length})`}
          </button>
        )}
      </div>
    </div>
  );
}
