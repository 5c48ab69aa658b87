// Practice mode's "Check": the answer of the question on show is fixed and marked
// right or wrong at once, with the right option and the explanation.
import { t } from '@lingui/core/macro';
import { Icon } from '../core/ui/Icon';
import type { PaperQuestion, RunPaper } from './paper';
import { checkedVerdict, type PaperRunRecord } from './paperRun';

export interface PracticeCheckProps {
  question: PaperQuestion;
  paper: RunPaper;
  run: PaperRunRecord;
  onCheck: () => void;
}

export function PracticeCheck({ question, paper, run, onCheck }: PracticeCheckProps) {
  // A paper that does not carry its key (the site keeps it until the end) cannot check.
  if (!question.correct) return null;
  const verdict = checkedVerdict(run, paper, question.id);
  if (verdict === null) {
    return (
      <button
        type="button"
        class="flex min-h-11 w-full items-center justify-center gap-1.5 rounded-xl border border-emerald-600 text-sm font-semibold text-emerald-800 disabled:opacity-40 dark:border-emerald-400 dark:text-emerald-200"
        disabled={run.answers[question.id] === undefined}
        onClick={onCheck}
      >
        <Icon name="fact_check" size={18} />
        {t`Check`}
      </button>
    );
  }
  const right = question.options
    .filter((option) => question.correct?.includes(option.id))
    .map((option) => option.label)
    .join(', ');
  return (
    <div
      role="status"
      class={`rounded-xl border p-3 text-sm ${
        verdict === 'right'
          ? 'border-emerald-300 bg-emerald-50 text-emerald-900 dark:border-emerald-700 dark:bg-emerald-950/40 dark:text-emerald-100'
          : 'border-rose-300 bg-rose-50 text-rose-900 dark:border-rose-700 dark:bg-rose-950/40 dark:text-rose-100'
      }`}
    >
      <p class="flex items-center gap-1.5 font-bold">
        <Icon name={verdict === 'right' ? 'check_circle' : 'cancel'} filled size={18} />
        {verdict === 'right' ? t`Right` : t`Wrong — the answer is ${right}`}
      </p>
      {question.note ? <p class="mt-1">{question.note}</p> : null}
    </div>
  );
}
