// "Your Test Analysis" and "Attempt History" under the results: what the marking
// cost, where the time went, each subject, and this mock's earlier attempts.
import { t } from '@lingui/core/macro';
import { formatDisplayDate } from '../core/format';
import type { MockAttempt } from './mockAttempts';
import { formatScore, formatTimeSpent, formatTotalMarks, type TestScore } from './scoring';
import { ScoreTrend, TimePerQuestionChart } from './TestAnalysisCharts';
import { analyseTest, formatMarks, formatQuestionTime } from './testAnalysis';

export interface TestAnalysisSectionProps {
  result: TestScore;
  totalMarks: number;
  timePerQuestionSec?: Record<number, number>;
  answerChanges?: Record<number, number>;
  attemptHistory?: MockAttempt[];
}

const heading = 'text-sm font-bold text-slate-900 dark:text-white';
const panel =
  'mt-2 rounded-xl border border-slate-200 bg-white p-3 dark:border-slate-700 dark:bg-slate-800';
const cell = 'px-1.5 py-1.5';

function attemptMoment(at: number): string {
  const when = new Date(at);
  const time = `${String(when.getHours()).padStart(2, '0')}:${String(when.getMinutes()).padStart(2, '0')}`;
  return `${formatDisplayDate(when)}, ${time}`;
}

export function TestAnalysisSection(props: TestAnalysisSectionProps) {
  const analysis = analyseTest(props.result, props.timePerQuestionSec, props.answerChanges);
  const timed = props.timePerQuestionSec !== undefined;
  const history = props.attemptHistory ?? [];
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
          <table class="w-full text-left text-xs text-slate-800 dark:text-slate-100">
            <thead class="text-[11px] uppercase tracking-wide text-slate-500 dark:text-slate-400">
              <tr>
                <th scope="col" class={cell}>
                  {t`Subject`}
                </th>
                <th scope="col" class={`${cell} text-right`}>
                  {t`Attempted`}
                </th>
                <th scope="col" class={`${cell} text-right`}>
                  {t`Correct`}
                </th>
                <th scope="col" class={`${cell} text-right`}>
                  {t`Marks`}
                </th>
              </tr>
            </thead>
            <tbody>
              {analysis.subjects.map((row) => (
                <tr key={row.subject} class="border-t border-slate-100 dark:border-slate-700">
                  <th scope="row" class={`${cell} font-medium`}>
                    {row.subject}
                  </th>
                  <td class={`${cell} text-right`}>
                    {row.attempted}/{row.questions}
                  </td>
                  <td class={`${cell} text-right`}>{row.correct}</td>
                  <td class={`${cell} text-right font-semibold`}>{formatMarks(row.marks)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </section>

      {history.length > 0 ? (
        <section aria-labelledby="attempt-history-title" class="mt-5">
          <h3 id="attempt-history-title" class={heading}>
            {t`Attempt History`}
          </h3>
          <div class={`${panel} p-1`}>
            <ScoreTrend scores={history.map((a) => a.score)} total={props.totalMarks} />
            <table class="w-full text-left text-xs text-slate-800 dark:text-slate-100">
              <thead class="text-[11px] uppercase tracking-wide text-slate-500 dark:text-slate-400">
                <tr>
                  <th scope="col" class={cell}>
                    {t`Date`}
                  </th>
                  <th scope="col" class={`${cell} text-right`}>
                    {t`Score`}
                  </th>
                  <th scope="col" class={`${cell} text-right`}>
                    {t`Accuracy`}
                  </th>
                  <th scope="col" class={`${cell} text-right`}>
                    {t`Time`}
                  </th>
                </tr>
              </thead>
              <tbody>
                {[...history].reverse().map((attempt) => (
                  <tr key={attempt.runId} class="border-t border-slate-100 dark:border-slate-700">
                    <td class={cell}>{attemptMoment(attempt.finishedAt)}</td>
                    <td class={`${cell} text-right font-semibold`}>{formatScore(attempt.score)}</td>
                    <td class={`${cell} text-right`}>{attempt.accuracy}%</td>
                    <td class={`${cell} text-right`}>{formatTimeSpent(attempt.timeSpentSec)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </section>
      ) : null}
    </>
  );
}
