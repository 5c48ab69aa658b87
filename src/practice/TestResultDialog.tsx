// The results of a finished mock-test run: score, accuracy, time, and a review
// of every bank question with its explanation. Nothing here is stored or sent.
import { t } from '@lingui/core/macro';
import { Icon } from '../core/ui/Icon';
import { currentLanguage } from '../core/i18n';
import { bankWording } from '../content/questionBank';
import type { AnswerMap, RunInsights } from './mockTest';
import { TestAnalysisSection } from './TestAnalysisSection';
import { ResultFrame, ScoreTiles } from './ResultParts';
import {
  DEFAULT_TEST_TITLE,
  formatScore,
  formatTimeSpent,
  formatTotalMarks,
  scoreAnswers,
  totalMarksOf,
  type QuestionReview,
  type ReviewStatus,
} from './scoring';

/**
 * The inherited run insights supply the timed-out flag, the per-question times, the answer changes
 * and the attempt history. This dialog uses the flag for its badge and hands the other three on to
 * `TestAnalysisSection`.
 */
export interface TestResultDialogProps extends RunInsights {
  answers: AnswerMap;
  timeSpentSec: number;
  testTitle?: string;
  /**
   * Optional, so every place that shows the total goes through `totalMarksOf(props)`; reading the
   * prop directly could show undefined.
   */
  totalMarks?: number;
  negativeMarks?: number;
  onClose: () => void;
  onRetake: () => void;
  /** Escape: the root's back operation; defaults to `onClose`. */
  onCancel?: () => void;
}

/**
 * The record type requires an entry for each `ReviewStatus`, here and in `STATUS_TEXT`, so a new
 * status cannot be drawn unstyled.
 */
const CARD_TINT: Record<ReviewStatus, string> = {
  correct: 'border-emerald-200 bg-emerald-50 dark:border-emerald-800 dark:bg-emerald-950/40',
  skipped: 'border-slate-200 bg-slate-50 dark:border-slate-700 dark:bg-slate-800/60',
  wrong: 'border-rose-200 bg-rose-50 dark:border-rose-800 dark:bg-rose-950/40',
};

const STATUS_TEXT: Record<ReviewStatus, string> = {
  correct: 'text-emerald-700 dark:text-emerald-300',
  skipped: 'text-slate-500 dark:text-slate-400',
  wrong: 'text-rose-700 dark:text-rose-300',
};

/**
 * Draws one question from a review that is already scored. Nothing is judged here: the status
 * picks the colours, and the status words arrive ready in `statusText`.
 */
function ReviewCard({ review }: { review: QuestionReview }) {
  // `answer` can be absent, hence the empty-string fallback in the "Your Choice" text. That text
  // appears only for the wrong status, so skipped questions never show an empty choice.
  const { question, answer, status } = review;
  // The language is read at render, so the wording follows the current setting. The result carries
  // its own `lang`, which goes on the prompt and the note so that browsers and screen readers
  // treat those texts in the right language even among labels in another one.
  const words = bankWording(question, currentLanguage());
  return (
    <li class={`rounded-xl border p-3 ${CARD_TINT[status]}`}>
      <div class="flex items-center justify-between gap-2 text-xs font-bold">
        <span class="text-slate-700 dark:text-slate-200">{t`Question ${question.id}`}</span>
        <span class={STATUS_TEXT[status]}>{review.statusText}</span>
      </div>
      <p lang={words.lang} class="mt-1.5 text-sm text-slate-800 dark:text-slate-100">
        {words.prompt}
      </p>
      <p class="mt-1.5 text-xs text-slate-700 dark:text-slate-300">
        {t`Correct Answer:`} <strong>{question.correctOption}</strong>
        {status === 'wrong' ? (
          <span class="ml-1 text-rose-700 dark:text-rose-300">{t`(Your Choice: ${answer ?? ''})`}</span>
        ) : null}
      </p>
      <p class="mt-1 text-xs text-slate-600 dark:text-slate-400">
        <strong>{t`Note:`}</strong> <span lang={words.lang}>{words.note}</span>
      </p>
    </li>
  );
}

/**
 * Scores the run from its answers and lays out the outcome. Closing, cancelling and retaking are
 * left entirely to the callbacks.
 */
export function TestResultDialog(props: TestResultDialogProps) {
  // Worked out again on each render from the answers, so there is no stored score to keep in step.
  // The fallback covers a caller that passes no answers despite the type. `negativeMarks` goes
  // through unchanged, undefined included.
  const result = scoreAnswers(props.answers ?? {}, props.negativeMarks);
  // Trimming comes first, so a title made only of spaces also falls back to the default.
  const title = props.testTitle?.trim() || DEFAULT_TEST_TITLE;
  // Taken from the reviews rather than from the answers given, so "12/50 Attempted" has the number
  // of reviewed questions as its second figure.
  const bankSize = result.reviews.length;
  // The header, tiles, review cards and analysis all read the same `result`, so their figures
  // cannot disagree within one render. Keep it that way: scoring a second time for one part with
  // other negative marks would break the match.
  return (
    <ResultFrame
      onClose={props.onClose}
      onCancel={props.onCancel}
      secondary={{ label: t`Retake Test`, onClick: props.onRetake }}
    >
      <section class="rounded-2xl bg-gradient-to-br from-blue-700 to-indigo-900 p-4 text-center text-white">
        {props.timedOut ? (
          <p class="mx-auto mb-2 flex w-fit items-center gap-1 rounded-full bg-amber-400 px-3 py-1 text-xs font-bold text-slate-900">
            <Icon name="timer" size={16} />
            {t`Submitted when time ran out`}
          </p>
        ) : null}
        <p class="text-sm font-semibold opacity-90">{title}</p>
        <p
          class="mt-2"
          aria-label={t`Score ${formatScore(result.score)} out of ${formatTotalMarks(totalMarksOf(props))}`}
        >
          <span class="text-4xl font-extrabold">{formatScore(result.score)}</span>
          <span class="ml-1 text-lg font-semibold opacity-80">
            / {formatTotalMarks(totalMarksOf(props))}
          </span>
        </p>
        <p class="mt-1 text-xs opacity-90">
          {t`${result.attempted}/${bankSize} Attempted • ${result.accuracy}% Accuracy`}
        </p>
      </section>
      <ScoreTiles
        correct={result.correct}
        wrong={result.wrong}
        skipped={result.skipped}
        time={formatTimeSpent(props.timeSpentSec)}
      />
      <h3 class="mt-5 text-sm font-bold text-slate-900 dark:text-white">
        {t`Question Review & Explanations`}
      </h3>
      <ul class="mt-2 space-y-2">
        {result.reviews.map((review) => (
          <ReviewCard key={review.question.id} review={review} />
        ))}
      </ul>
      <TestAnalysisSection
        result={result}
        totalMarks={totalMarksOf(props)}
        timePerQuestionSec={props.timePerQuestionSec}
        answerChanges={props.answerChanges}
        attemptHistory={props.attemptHistory}
      />
    </ResultFrame>
  );
}
