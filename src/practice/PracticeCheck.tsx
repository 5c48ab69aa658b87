// Practice mode's "Check": the answer of the question on show is fixed and marked
// right or wrong at once, with the right option and the explanation. A built-in paper
// carries its key; a site paper asks the site for one question's key at a time.
import { t } from '@lingui/core/macro';
import { Icon } from '../core/ui/Icon';
import type { PaperQuestion } from './paper';
import type { Language } from '../core/i18n';
import { verdictOf, type PaperRunRecord } from './paperRun';

export interface PracticeCheckProps {
  /** The question on show, with its key once known. */
  question: PaperQuestion;
  run: PaperRunRecord;
  onCheck: () => void;
  /** The key comes from the site, asked on Check. */
  asksSite?: boolean;
  /** The site is being asked. */
  busy?: boolean;
  /** Why the last Check gave no verdict. */
  problem?: string;
  /** The language the paper is read in: the note in Hindi where the paper has it. */
  language?: Language;
}

export function PracticeCheck({
  question,
  run,
  onCheck,
  asksSite = false,
  busy = false,
  problem = '',
  language = 'en',
}: PracticeCheckProps) {
  // A paper that neither carries its key nor may ask the site for it cannot check.
  if (!question.correct && !asksSite) return null;
  const verdict =
    run.checked[question.id] && question.correct
      ? verdictOf(run.answers[question.id] ?? [], question.correct)
      : null;
  if (verdict === null) {
    return (
      <div>
        <button
          type="button"
          class="flex min-h-11 w-full items-center justify-center gap-1.5 rounded-xl border border-emerald-600 text-sm font-semibold text-emerald-800 disabled:opacity-40 dark:border-emerald-400 dark:text-emerald-200"
          disabled={run.answers[question.id] === undefined || busy}
          aria-busy={busy}
          onClick={onCheck}
        >
          <Icon name="fact_check" size={18} />
          {busy ? t`Checking…` : t`Check`}
        </button>
        {problem ? (
          <p
            role="alert"
            class="mt-1 flex items-start gap-1 text-xs font-semibold text-amber-800 dark:text-amber-200"
          >
            <Icon name="info" size={16} />
            {problem}
          </p>
        ) : null}
      </div>
    );
  }
  const right = question.options
    .filter((option) => question.correct?.includes(option.id))
    .map((option) => option.label)
    .join(', ');
  const hindiNote = language === 'hi' ? question.hindi?.note : undefined;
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
      {hindiNote ? (
        <p lang="hi" class="mt-1 whitespace-pre-line">
          {hindiNote}
        </p>
      ) : question.note ? (
        <p class="mt-1 whitespace-pre-line">{question.note}</p>
      ) : null}
    </div>
  );
}
