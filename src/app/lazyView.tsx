// Screens and dialogs that only one route needs load on first use, keeping the start-up script small.
import type { ComponentType, JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { i18n, type MessageDescriptor } from '@lingui/core';
import { t } from '@lingui/core/macro';

type Loader<P> = () => Promise<ComponentType<P>>;

/**
 * `screen`: the view is a whole screen, whose stand-in carries the screen's heading; 'quiet': a
 * passing notice, which shows nothing until it has loaded (and nothing when it cannot).
 */
/** A view loaded on first use; `load` asks for it ahead of that (once). */
export type LazyView<P> = ComponentType<P> & { load: () => Promise<ComponentType<P>> };

export function lazyView<P extends object>(
  load: Loader<P>,
  name: MessageDescriptor,
  screen: boolean | 'quiet' = false,
): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  function LazyView(props: P): JSX.Element | null {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (component) return;
      let live = true;
      start().then(
        (found) => live && setComponent(() => found),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [component, failed]);
    if (component) {
      const View = component;
      return <View {...props} />;
    }
    if (screen === 'quiet') return null;
    const label = i18n._(name);
    if (failed) {
      return (
        <div
          role="alert"
          class="m-4 rounded-xl bg-amber-50 p-4 text-sm text-amber-900 dark:bg-slate-800 dark:text-amber-200"
        >
          {screen ? <h1 class="mb-1 text-base font-bold">{label}</h1> : null}
          {t`${label} needs a connection the first time it opens.`}{' '}
          <button
            type="button"
            class="min-h-11 font-semibold underline"
            onClick={() => setFailed(false)}
          >
            {t`Retry`}
          </button>
        </div>
      );
    }
    return (
      <div class="flex justify-center p-10" aria-busy="true" aria-label={t`Loading ${label}`}>
        <span class="h-8 w-8 animate-spin rounded-full border-4 border-blue-200 border-t-blue-700" />
      </div>
    );
  }
  return Object.assign(LazyView, { load: start });
}
