// One built-in practice mock on the test list, with its start button.
import { t } from '@lingui/core/macro';
import type { PracticeMock } from '../content/practiceMocks';
import { Icon } from '../core/ui/Icon';
import { negativeMarkingText } from './mockTest';

/**
 * Holds no state and starts nothing itself: it shows the mock's figures as they come and reports
 * the tap. The negative marking is worded by negativeMarkingText from the same mock, so the card
 * keeps no marking rule of its own.
 */
export function PracticeMockCard({
  mock,
  signedIn,
  onStart,
}: {
  mock: PracticeMock;
  /**
   * Changes only the button's icon and wording. The button stays enabled for a guest.
   */
  signedIn: boolean;
  /**
   * Called on a tap whether or not the student is signed in, so the caller has to tell the two
   * cases apart and ask for a login where one is needed.
   */
  onStart: () => void;
}) {
  // The article is labelled with the mock's title, which tells the cards apart for a screen reader
  // even though their start buttons read alike.
  return (
    <article
      aria-label={mock.title}
      class="rounded-2xl border border-slate-200 bg-white p-3 shadow-sm dark:border-slate-700 dark:bg-slate-800"
    >
      <div class="flex flex-wrap items-center gap-1.5 text-[10px] font-bold">
        <span class="rounded bg-blue-100 px-1.5 py-0.5 text-blue-800 dark:bg-blue-900/50 dark:text-blue-200">
          {mock.exam}
        </span>
        <span class="rounded bg-slate-100 px-1.5 py-0.5 text-slate-700 dark:bg-slate-700 dark:text-slate-200">
          {mock.badge}
        </span>
        <span class="ml-auto flex items-center gap-1 text-emerald-700 dark:text-emerald-400">
          <span class="size-1.5 rounded-full bg-emerald-500" />
          {t`Live`}
        </span>
      </div>
      <h3 class="mt-1.5 text-sm font-bold text-slate-900 dark:text-white">{mock.title}</h3>
      <p class="mt-0.5 text-xs text-slate-600 dark:text-slate-400">{mock.description}</p>
      <div class="mt-2 flex flex-wrap gap-x-3 gap-y-1 text-[11px] font-semibold text-slate-600 dark:text-slate-300">
        <span>{t`${mock.questions} Questions`}</span>
        <span>{t`${mock.durationMins} Mins`}</span>
        <span>{t`${mock.totalMarks} Marks`}</span>
        <span class="text-rose-600 dark:text-rose-400">{t`Negative: ${negativeMarkingText(mock)}`}</span>
      </div>
      <button
        type="button"
        class="mt-3 flex h-11 w-full items-center justify-center gap-1.5 rounded-xl bg-blue-700 text-sm font-semibold text-white"
        onClick={onStart}
      >
        <Icon name={signedIn ? 'play_arrow' : 'lock'} size={18} />
        {signedIn ? t`Start Test` : t`Login to Attempt`}
      </button>
    </article>
  );
}
