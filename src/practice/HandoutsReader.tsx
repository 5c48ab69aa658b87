// The study modules of a subscribed built-in plan, over the materials screen.
import { t } from '@lingui/core/macro';
import type { MaterialProduct } from '../content/materialProducts';
import { Icon } from '../core/ui/Icon';
import { ReaderSheet } from './ReaderSheet';

export interface HandoutsReaderProps {
  /**
   * Its icon and title fill the head, and `studyModules` gives one section each in list order; an
   * empty list leaves the head by itself. Module titles serve as list keys, and so do key points
   * within a module, so titles must differ within a product and points within a module.
   */
  product: MaterialProduct;
  /**
   * Passed to `ReaderSheet` as its one closing callback. Nothing here hides the sheet, so the
   * caller has to stop rendering it.
   */
  onClose: () => void;
}

/**
 * The id `handouts-title` links the sheet's `titleId` to the product's heading, so both must
 * change together. Module numbers come from position and not from the data: index 0 reads "Handout
 * Module 1", and reordering the modules renumbers them.
 */
export function HandoutsReader({ product, onClose }: HandoutsReaderProps) {
  return (
    <ReaderSheet
      titleId="handouts-title"
      heading={
        <span class="flex-1">
          <span class="rounded-full bg-emerald-100 px-2 py-0.5 text-[10px] font-bold text-emerald-800 dark:bg-emerald-900/50 dark:text-emerald-200">
            {t`Active Monthly Plan • Auto-Renews`}
          </span>
        </span>
      }
      closeLabel={t`Close handouts`}
      doneLabel={t`Done Reading`}
      onClose={onClose}
    >
      <div class="flex flex-wrap items-center gap-3">
        <span class="flex size-12 shrink-0 items-center justify-center rounded-xl bg-blue-50 text-blue-700 dark:bg-slate-800 dark:text-blue-200">
          <Icon name={product.icon} size={28} />
        </span>
        <div class="beside-40">
          <h2 id="handouts-title" class="text-base leading-snug font-bold">
            {product.title}
          </h2>
          <p class="text-xs text-slate-500 dark:text-slate-400">
            {t`Monthly Auto-Renewing Subscription (30 Days Validity)`}
          </p>
        </div>
      </div>
      {product.studyModules.map((module, index) => (
        <section
          key={module.title}
          class="rounded-2xl border border-slate-200 p-3 dark:border-slate-700"
        >
          <div class="flex items-center justify-between text-[11px] font-semibold text-slate-500 dark:text-slate-400">
            <span>{t`Handout Module ${index + 1}`}</span>
            <span>{module.pages}</span>
          </div>
          <h3 class="mt-1 text-sm font-bold">{module.title}</h3>
          <p class="mt-1 text-xs text-slate-600 dark:text-slate-300">{module.summary}</p>
          <ul class="mt-2 list-disc space-y-0.5 pl-5 text-xs">
            {module.keyPoints.map((point) => (
              <li key={point}>{point}</li>
            ))}
          </ul>
        </section>
      ))}
    </ReaderSheet>
  );
}
