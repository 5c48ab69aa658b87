/*
 * Shows a banner offering installation while the app is not installed and there is a way to
 * install it. The install state lives outside the component, which keeps a copy and reads it
 * afresh on every change notice and after an install attempt. The button then takes one of two
 * paths: the direct install, or a sheet of steps to follow by hand.
 */
import { t } from '@lingui/core/macro';
import { useEffect, useState } from 'preact/hooks';
import { Dialog } from '../core/ui/Dialog';
import { Marked } from '../core/ui/Marked';
import type { ComponentChildren } from 'preact';
import { install, onInstallStateChange, readInstallState } from './installState';

/**
 * The place in this list is the number in the texts' tags: `<0>Share</0>` is drawn by entry 0, in
 * bold. A text using `<1>` would need a second entry here.
 */
const BOLD = [(children: ComponentChildren) => <b>{children}</b>];

/** Offers installation on the home screen; iPhones get the Safari steps instead. */
export function InstallBanner() {
  const [state, setState] = useState(readInstallState);
  const [showSteps, setShowSteps] = useState(false);

  useEffect(() => {
    // Read once more on mounting, because the state may have changed between the first draw and
    // this subscription, and that change would bring no notice. The function returned by the
    // subscription is the effect's cleanup.
    setState(readInstallState());
    return onInstallStateChange(() => setState(readInstallState()));
  }, []);

  // Being installed wins over everything else, and it takes an open steps sheet away with the
  // banner. Not installed, either flag is enough: `isInstallable` false with `isIOS` true still
  // shows it.
  if (state.isInstalled || !(state.isInstallable || state.isIOS)) return null;

  const onInstall = () => {
    // The direct install comes first when both flags are set; the steps are for when only `isIOS`
    // holds. The state is read again once the attempt settles, so the banner follows the outcome
    // without waiting for a notice.
    if (state.isInstallable) void install().then(() => setState(readInstallState()));
    else setShowSteps(true);
  };

  return (
    <>
      <section
        aria-label={t`Install Vantora`}
        class="mx-4 my-4 flex flex-wrap items-center gap-3 rounded-2xl border border-blue-200 bg-white p-3 shadow-sm dark:border-slate-700 dark:bg-slate-800"
      >
        <img
          src="/pwa-192x192.png"
          alt={t`Vantora App Icon`}
          width={44}
          height={44}
          class="h-11 w-11 rounded-xl"
        />
        <div class="beside-32">
          <h3 class="text-sm font-bold">{t`Install Vantora`}</h3>
          <p class="text-xs text-slate-600 dark:text-slate-300">
            {t`Add app with official logo icon to home screen`}
          </p>
        </div>
        <button
          type="button"
          onClick={onInstall}
          class="min-h-11 rounded-xl bg-blue-700 px-4 text-sm font-bold text-white dark:bg-blue-600"
        >
          {t`Install`}
        </button>
      </section>
      {showSteps ? (
        <Dialog
          variant="sheet"
          labelledBy="install-steps-title"
          onCancel={() => setShowSteps(false)}
          dismissOnBackdrop
          panelClass="w-full max-w-[430px] rounded-t-3xl bg-white p-6 text-slate-800 dark:bg-slate-800 dark:text-slate-100"
        >
          <div class="flex items-center gap-3">
            <img
              src="/pwa-192x192.png"
              alt={t`Vantora App Icon`}
              width={48}
              height={48}
              class="h-12 w-12 rounded-xl"
            />
            <div>
              <h2 id="install-steps-title" class="text-lg font-bold">
                {t`Install Vantora`}
              </h2>
              <p class="text-sm text-slate-500 dark:text-slate-400">{t`iOS Safari Home Screen App`}</p>
            </div>
          </div>
          <ol class="mt-4 space-y-2 text-sm">
            <li>
              <Marked
                text={t`1. Tap the <0>Share</0> icon in the Safari bottom toolbar.`}
                marks={BOLD}
              />
            </li>
            <li>
              <Marked text={t`2. Scroll down and tap <0>Add to Home Screen</0>.`} marks={BOLD} />
            </li>
            <li>
              <Marked
                text={t`3. Tap <0>Add</0> to install with the official Vantora logo icon.`}
                marks={BOLD}
              />
            </li>
          </ol>
          <button
            type="button"
            onClick={() => setShowSteps(false)}
            class="mt-5 min-h-11 w-full rounded-xl bg-blue-700 font-bold text-white"
          >
            {t`Got It`}
          </button>
        </Dialog>
      ) : null}
    </>
  );
}
