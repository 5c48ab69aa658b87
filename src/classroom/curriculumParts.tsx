// The pieces of a curriculum list shared by course details (roomy) and the
// lecture player (compact): the loading rows, the failure with its retry, and
// the header of a topic that opens and closes it.
import type { Language } from '../core/i18n';
import { countText } from '../core/formatAmounts';
import { Icon } from '../core/ui/Icon';
import { sanitizeText } from '../core/text';
import { SlowLoadNotice } from '../core/ui/SlowCall';

export type CurriculumDensity = 'roomy' | 'compact';

/**
 * Both densities fill the same four slots, so a component only looks up its density. The Record
 * type makes a newly added density a type error until it has all four.
 */
const STYLES: Record<
  CurriculumDensity,
  { rows: string; retry: string; toggle: string; number: string }
> = {
  roomy: {
    rows: 'space-y-3',
    retry: 'mt-3 min-h-11 rounded-xl bg-red-600 px-4 text-sm font-bold text-white',
    toggle: 'flex min-h-14 w-full items-center gap-3 px-4 py-3 text-left',
    number:
      'grid size-8 shrink-0 place-items-center rounded-full bg-blue-100 text-sm font-bold text-blue-700 dark:bg-blue-900/50 dark:text-blue-200',
  },
  compact: {
    rows: 'space-y-2',
    retry: 'mt-3 min-h-11 rounded-xl bg-red-600 px-4 font-bold text-white',
    toggle: 'flex min-h-12 w-full items-center gap-3 px-3 py-2 text-left',
    number:
      'grid size-7 shrink-0 place-items-center rounded-full bg-blue-100 text-xs font-bold text-blue-700 dark:bg-blue-900/50 dark:text-blue-200',
  },
};

export function CurriculumLoading({
  label,
  density,
  onRetry,
}: {
  label: string;
  density: CurriculumDensity;
  /** Asks for the curriculum again, offered once the load runs long. */
  onRetry: () => void;
}) {
  return (
    <>
      <SlowLoadNotice loading onRetry={onRetry} />
      <div role="status" aria-busy="true" aria-label={label} class={STYLES[density].rows}>
        {[0, 1, 2].map((row) => (
          <div key={row} class="h-14 animate-pulse rounded-2xl bg-slate-200 dark:bg-slate-800" />
        ))}
      </div>
    </>
  );
}

/**
 * The error goes through sanitizeText because its wording can come from the site, such as the HTTP
 * status text of a failed curriculum request. Pressing the button only calls onRetry; the caller
 * must start the reload and take this box away.
 */
export function CurriculumFailure({
  error,
  retryLabel,
  density,
  onRetry,
}: {
  error: string;
  retryLabel: string;
  density: CurriculumDensity;
  onRetry: () => void;
}) {
  return (
    <div class="rounded-2xl border border-red-200 bg-red-50 p-4 text-sm text-red-700 dark:border-red-900 dark:bg-red-950/40 dark:text-red-300">
      <p>{sanitizeText(error, 300)}</p>
      <button type="button" class={STYLES[density].retry} onClick={onRetry}>
        {retryLabel}
      </button>
    </div>
  );
}

export function TopicToggle({
  index,
  title,
  lectureCount,
  open,
  density,
  onToggle,
  lang,
}: {
  index: number;
  title: string;
  /** The language the title is written in, where the institute's texts come in two. */
  lang?: Language;
  lectureCount: number;
  open: boolean;
  density: CurriculumDensity;
  onToggle: () => void;
}) {
  const styles = STYLES[density];
  return (
    <button type="button" aria-expanded={open} class={styles.toggle} onClick={onToggle}>
      <span class={styles.number}>{index + 1}</span>
      <span class="min-w-0 flex-1">
        <span lang={lang} class="block truncate text-sm font-bold">
          {title}
        </span>
        <span class="text-xs text-slate-500 dark:text-slate-400">
          {countText(lectureCount, 'Lecture')}
        </span>
      </span>
      <Icon name={open ? 'expand_less' : 'expand_more'} class="text-slate-500" />
    </button>
  );
}
