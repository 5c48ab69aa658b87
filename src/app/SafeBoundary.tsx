// Keeps one screen's or dialog's fault from blanking the whole app.
import type { ComponentChildren } from 'preact';
import { useErrorBoundary } from 'preact/hooks';
import { t } from '@lingui/core/macro';

interface SafeBoundaryProps {
  children: ComponentChildren;
  label: string;
  /**
   * Without it the panel offers only Try Again. Calling it leaves the caught error in place, so
   * the caller has to take this boundary off the page itself.
   */
  onClose?: () => void;
}

export function SafeBoundary({ children, label, onClose }: SafeBoundaryProps) {
  // Catches what descendants throw while rendering or in lifecycle code, not errors from event
  // handlers or unawaited promises. Calling reset clears the error, so the children are drawn
  // again; if they throw once more, the panel returns.
  const [error, reset] = useErrorBoundary();
  if (!error) return <>{children}</>;
  return (
    <div
      role="alert"
      class="m-4 rounded-2xl border border-amber-300 bg-amber-50 p-5 text-amber-900 dark:border-amber-700 dark:bg-slate-800 dark:text-amber-200"
    >
      <p class="font-semibold">{t`${label} could not be shown right now.`}</p>
      <p class="mt-1 text-sm">{t`Your saved study data is safe. Please try again.`}</p>
      <div class="mt-3 flex gap-2">
        <button
          type="button"
          class="rounded-lg bg-amber-600 px-4 py-2 text-sm font-semibold text-white"
          onClick={() => reset()}
        >
          {t`Try Again`}
        </button>
        {onClose ? (
          <button
            type="button"
            class="rounded-lg bg-white px-4 py-2 text-sm font-semibold dark:bg-slate-700"
            onClick={onClose}
          >
            {t`Close`}
          </button>
        ) : null}
      </div>
    </div>
  );
}
