// The frame of the exam room's list screens (Attempts, the Revision Deck): a back arrow,
// the screen's title and one thing at the header's end, over the screen's own body.
import type { ComponentChildren } from 'preact';
import { t } from '@lingui/core/macro';
import { Icon } from '../core/ui/Icon';

export interface ListScreenFrameProps {
  title: string;
  onBack: () => void;
  /** At the header's end: a button or a count. */
  end?: ComponentChildren;
  children: ComponentChildren;
}

export function ListScreenFrame({ title, onBack, end, children }: ListScreenFrameProps) {
  return (
    <section aria-label={title} class="min-h-screen bg-slate-50 pb-8 dark:bg-slate-900">
      <header class="flex items-center gap-2 border-b border-slate-200 bg-white px-3 py-2 dark:border-slate-700 dark:bg-slate-800">
        <button
          type="button"
          aria-label={t`Back`}
          class="flex size-11 items-center justify-center rounded-full text-slate-700 dark:text-slate-200"
          onClick={onBack}
        >
          <Icon name="arrow_back" />
        </button>
        <h1 class="text-lg font-extrabold text-slate-900 dark:text-white">{title}</h1>
        {end}
      </header>
      {children}
    </section>
  );
}
