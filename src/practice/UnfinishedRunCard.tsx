// The card at the top of the test list that brings an unfinished run back.
import { t } from '@lingui/core/macro';
import { Icon } from '../core/ui/Icon';
import { formatCountdown } from './mockTest';
import type { RunPaper } from './paper';
import { runCounters, type PaperRunRecord } from './paperRun';

/**
 * Draws a run left unfinished, with its title, the time left, the number answered and the buttons
 * to go on or drop it. It has no clock of its own: the caller supplies the seconds and must render
 * again for the countdown to move, as UnfinishedHomeCard does on each tick.
 */
export interface UnfinishedRunCardProps {
  paper: RunPaper;
  /**
   * Must be a run of the paper given beside it, because the answered count is worked out from the
   * two together.
   */
  run: PaperRunRecord;
  secondsLeft: number;
  onResume: () => void;
  /** Absent where the run is only brought back (home). */
  onDiscard?: () => void;
}

/**
 * The discard callback decides both the button and the layout: with it there are two columns,
 * without it Resume fills the row.
 */
export function UnfinishedRunCard({
  paper,
  run,
  secondsLeft,
  onResume,
  onDiscard,
}: UnfinishedRunCardProps) {
  // The total beside this number is the paper's question count, so 12 answered of 50 reads "12/50
  // answered".
  const { answered } = runCounters(run, paper);
  return (
    <section
      aria-label={t`Unfinished Test`}
      class="mt-4 rounded-2xl border-2 border-amber-400 bg-amber-50 p-3 dark:border-amber-600 dark:bg-amber-950/40"
    >
      <h2 class="flex items-center gap-1.5 text-xs font-bold uppercase tracking-wide text-amber-800 dark:text-amber-200">
        <Icon name="timer" size={16} />
        {t`Unfinished Test`}
      </h2>
      <p class="mt-1 text-sm font-bold text-slate-900 dark:text-white">{paper.title}</p>
      <p class="mt-0.5 text-xs font-semibold text-slate-700 dark:text-slate-300">
        {t`${formatCountdown(secondsLeft)} left • ${answered}/${paper.questions.length} answered`}
      </p>
      <div class={`mt-3 grid gap-2 ${onDiscard ? 'grid-cols-2' : 'grid-cols-1'}`}>
        {onDiscard ? (
          <button
            type="button"
            class="h-11 rounded-xl border border-slate-300 text-sm font-semibold text-slate-700 dark:border-slate-600 dark:text-slate-200"
            onClick={onDiscard}
          >
            {t`Discard`}
          </button>
        ) : null}
        <button
          type="button"
          class="flex h-11 items-center justify-center gap-1 rounded-xl bg-blue-700 text-sm font-semibold text-white"
          onClick={onResume}
        >
          <Icon name="play_arrow" size={18} />
          {t`Resume Test`}
        </button>
      </div>
    </section>
  );
}
