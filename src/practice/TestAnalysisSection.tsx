// "Your Test Analysis" and "Attempt History" under the results: what the marking
// cost, where the time went, each subject, and this mock's earlier attempts.
import { t } from '@lingui/core/macro';
import { formatDisplayDate } from '../core/format';
import type { MockAttempt } from './mockAttempts';
import { formatScore, formatTimeSpent, formatTotalMarks, type TestScore } from './scoring';
import { ScoreTrend, TimePerQuestionChart } from './TestAnalysisCharts';
import { FigureTable } from './ResultParts';
import { analyseTest, formatMarks, formatQuestionTime } from './testAnalysis';

export interface TestAnalysisSectionProps {
  result: TestScore;
  totalMarks: number;
  /**
   * Seconds by question number. Leaving it undefined means the run was not timed, and removes the
   * answers-changed line, the chart and the slowest list together.
   */
  timePerQuestionSec?: Record<number, number>;
  answerChanges?: Record<number, number>;
  /**
   * Expected oldest first, the order `ScoreTrend` draws from left to right.
   */
  attemptHistory?: MockAttempt[];
}

/**
 * Shared by the headings of both sections and of the parts inside them.
 */
const heading = 'text-sm font-bold text-slate-900 dark:text-white';
const panel =
  'mt-2 rounded-xl border border-slate-200 bg-white p-3 dark:border-slate-700 dark:bg-slate-800';

/**
 * Uses the device's local time zone. The padding keeps two digits, so five past nine reads 09:05.
 */
function attemptMoment(at: number): string {
  const when = new Date(at);
  const time = `${String(when.getHours()).padStart(2, '0')}:${String(when.getMinutes()).padStart(2, '0')}`;
  return `${formatDisplayDate(when)}, ${time}`;
}

/**
 * Renders two independent sections: the analysis of this run, which is always shown, and the
 * history of attempts, shown only when there is one. It keeps no state, so new props are enough to
 * refresh it.
 */
export function TestAnalysisSection(props: TestAnalysisSectionProps) {
  // The one source for the marks, timing and subject figures below. The optional maps are passed
  // on even when undefined, so `analyseTest` must go on accepting that.
  const analysis = analyseTest(props.result, props.timePerQuestionSec, props.answerChanges);
  // Tests for presence, not content. An empty map still counts as timed: the chart is drawn and
  // the slowest list gives way to the message that no time was recorded.
  const timed = props.timePerQuestionSec !== undefined;
  // A missing history is treated like an empty one, and either hides the whole second section.
  const history = props.attemptHistory ?? [];
  // The same history is used in two orders: the trend takes it as given, while the table lists it
  // newest first. The table reverses a copy, because `reverse` works in place and would otherwise
  // turn round the caller's array. With exactly one attempt the table appears alone, since
  // `ScoreTrend` needs two scores. Both charts of scores share `totalMarks` with the score line
  // above, and rows are keyed by `runId`, which must be unique.
  return (
    <>
      <section aria-labelledby="test-analysis-title" class="mt-5">
        <h3 id="test-analysis-title" class={heading}>
          {t`Your Test Analysis`}
        </h3>
        <div class={`${panel} space-y-1 text-sm text-slate-800 dark:text-slate-100`}>
          <p>
            <strong>{t`${analysis.correct} of ${analysis.attempted} attempted correct`}</strong>
          </p>
          <p>{t`Marks lost to negative marking: ${formatScore(analysis.marksLost)}`}</p>
          <p>
            {t`Score with the wrong answers skipped: ${formatScore(analysis.scoreWithoutWrong)} /`}{' '}
            {formatTotalMarks(props.totalMarks)}
          </p>
          {timed ? <p>{t`Answers changed: ${analysis.answerChanges}`}</p> : null}
        </div>

        {timed ? (
          <>
            <h4 class={`mt-4 ${heading}`}>{t`Time per Question`}</h4>
            <div class={panel}>
              <TimePerQuestionChart timings={analysis.timings} />
            </div>
            <h4 class={`mt-4 ${heading}`}>{t`Slowest Questions`}</h4>
            {analysis.slowest.length > 0 ? (
              <ol class={`${panel} space-y-1 text-sm text-slate-800 dark:text-slate-100`}>
                {analysis.slowest.map((timing) => (
                  <li key={timing.id} class="flex justify-between gap-2">
                    <span>{t`Question ${timing.id}`}</span>
                    <span class="font-semibold">{formatQuestionTime(timing.seconds)}</span>
                  </li>
                ))}
              </ol>
            ) : (
              <p class={`${panel} text-sm text-slate-600 dark:text-slate-300`}>
                {t`No time was recorded on any question.`}
              </p>
            )}
          </>
        ) : null}

        <h4 class={`mt-4 ${heading}`}>{t`By Subject`}</h4>
        <div class={`${panel} overflow-x-auto p-1`}>
          <FigureTable
            columns={[t`Subject`, t`Attempted`, t`Correct`, t`Marks`]}
            namedRows
            strong={3}
            rows={analysis.subjects.map((row) => ({
              key: row.subject,
              cells: [
                row.subject,
                `${row.attempted}/${row.questions}`,
                row.correct,
                formatMarks(row.marks),
              ],
            }))}
          />
        </div>
      </section>

      {history.length > 0 ? (
        <section aria-labelledby="attempt-history-title" class="mt-5">
          <h3 id="attempt-history-title" class={heading}>
            {t`Attempt History`}
          </h3>
          <div class={`${panel} p-1`}>
            <ScoreTrend scores={history.map((a) => a.score)} total={props.totalMarks} />
            <FigureTable
              columns={[t`Date`, t`Score`, t`Accuracy`, t`Time`]}
              strong={1}
              rows={[...history].reverse().map((attempt) => ({
                key: attempt.runId,
                cells: [
                  attemptMoment(attempt.finishedAt),
                  formatScore(attempt.score),
                  `${attempt.accuracy}%`,
                  formatTimeSpent(attempt.timeSpentSec),
                ],
              }))}
            />
          </div>
        </section>
      ) : null}
    </>
  );
}
