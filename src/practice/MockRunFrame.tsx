// The running test's fixed parts: its band, kept in view while a long question scrolls (the
// paper, the clock and Submit always at hand, and what the student must know now: offline,
// minutes left), the notice of a run that another tab holds, and the controls under the question.
import { t } from '@lingui/core/macro';
import type { RefObject } from 'preact';
import { Icon } from '../core/ui/Icon';
import type { RunPaper } from './paper';

export interface RunBandProps {
  paper: RunPaper;
  titleRef: RefObject<HTMLHeadingElement>;
  /** The time left as shown, 09:15. */
  clock: string;
  lastMinute: boolean;
  online: boolean;
  /** The latest time warning, or ''. */
  warning: string;
  onSubmit: () => void;
}

export function RunBand({
  paper,
  titleRef,
  clock,
  lastMinute,
  online,
  warning,
  onSubmit,
}: RunBandProps) {
  return (
    <div class="sticky top-0 z-20 rounded-2xl bg-gradient-to-br from-blue-800 to-indigo-900 px-2.5 py-1.5 text-white shadow-md">
      {/* With large text the clock and Submit move under the title rather than off the edge. */}
      <div class="flex flex-wrap items-center gap-2">
        <div class="min-w-0 flex-[1_1_9rem]">
          {paper.exam ? (
            <p class="truncate text-[0.6875rem] font-semibold uppercase tracking-wide opacity-80">
              {paper.exam}
            </p>
          ) : null}
          <h1 ref={titleRef} class="line-clamp-2 text-sm font-bold leading-snug">
            {paper.title}
          </h1>
        </div>
        <div class="ml-auto flex min-w-0 flex-wrap items-center justify-end gap-1.5">
          <p
            role="timer"
            aria-label={t`Time left ${clock}`}
            class={`rounded-lg px-1.5 py-0.5 text-lg font-bold tabular-nums ${lastMinute ? 'bg-rose-500' : 'bg-white/15'}`}
          >
            {clock}
          </p>
          <button
            type="button"
            class="min-h-11 rounded-lg bg-amber-400 px-2 text-sm font-bold text-slate-900"
            onClick={onSubmit}
          >
            {t`Submit`}
          </button>
        </div>
      </div>
      {online ? null : (
        <p role="status" class="mt-1 flex items-center gap-1 text-xs font-semibold text-amber-200">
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
  );
}

/** Another tab holds the run: this one changes nothing until the student takes it over. */
export function AwayNotice({ onUseHere }: { onUseHere: () => void }) {
  return (
    <div
      role="alert"
      class="sticky top-0 z-30 mx-3 mt-3 rounded-2xl border-2 border-amber-400 bg-amber-50 p-3 text-slate-900 shadow-md dark:border-amber-600 dark:bg-amber-950 dark:text-white"
    >
      <p class="text-sm font-bold">{t`This test is open in another tab`}</p>
      <p class="mt-0.5 text-xs">{t`Answers given there are kept. Use it here to go on in this tab.`}</p>
      <button
        type="button"
        class="mt-2 min-h-11 rounded-xl bg-blue-700 px-4 text-sm font-semibold text-white"
        onClick={onUseHere}
      >
        {t`Use It Here`}
      </button>
    </div>
  );
}

const control =
  'min-h-11 rounded-xl border border-slate-300 px-3 text-sm font-semibold text-slate-700 disabled:opacity-40 dark:border-slate-600 dark:text-slate-200';

export interface RunControlsProps {
  /** The answer is checked (practice mode) and can no longer be cleared. */
  fixed: boolean;
  marked: boolean;
  first: boolean;
  /** The last question: the next step submits. */
  last: boolean;
  onClear: () => void;
  onMark: () => void;
  onPrevious: () => void;
  onNext: () => void;
}

export function RunControls(props: RunControlsProps) {
  return (
    <div class="grid grid-cols-2 gap-2">
      <button type="button" class={control} disabled={props.fixed} onClick={props.onClear}>
        {t`Clear Choice`}
      </button>
      <button
        type="button"
        aria-pressed={props.marked}
        class={`${control} ${props.marked ? 'border-amber-400 bg-amber-100 text-amber-900 dark:bg-amber-900/50 dark:text-amber-100' : ''}`}
        onClick={props.onMark}
      >
        {props.marked ? t`Marked` : t`Mark for Review`}
      </button>
      <button type="button" class={control} disabled={props.first} onClick={props.onPrevious}>
        {t`Previous`}
      </button>
      <button
        type="button"
        class="min-h-11 rounded-xl bg-blue-700 px-3 text-sm font-semibold text-white"
        onClick={props.onNext}
      >
        {props.last ? t`Save & Submit` : t`Save & Next`}
      </button>
    </div>
  );
}
