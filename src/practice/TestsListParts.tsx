// The fixed parts of the test list: its header and title, and the built-in quick mocks.
import { t } from '@lingui/core/macro';
import type { StudentUser } from '../domain/studentUser';
import { practiceMocks, type PracticeMock } from '../content/practiceMocks';
import { AccountControl } from '../core/ui/AccountControl';
import { BrandMark } from '../core/ui/BrandMark';
import { Icon } from '../core/ui/Icon';
import { SITE_DOMAIN } from '../core/settings';
import { PracticeMockCard } from './PracticeMockCard';

/**
 * Draws three separate pieces of the test list screen: the top bar, the title block and the
 * section of quick mocks. None of them holds state. What varies comes in through props or from the
 * built-in list of mocks, and taps go out through callbacks, so navigation, login and starting a
 * mock are left to the caller.
 */
export function TestsHeader(props: {
  /**
   * Handed to the account control as it is, null included.
   */
  student: StudentUser | null;
  loading: boolean;
  /**
   * Runs from two places, the arrow button and a tap on the brand mark, so both leave the screen
   * the same way.
   */
  onBack: () => void;
  onOpenProfile: () => void;
  onLogin: () => void;
}) {
  return (
    <header class="flex flex-wrap items-center gap-2 border-b border-slate-200 bg-white px-3 py-2 dark:border-slate-700 dark:bg-slate-800">
      <button
        type="button"
        aria-label={t`Back`}
        class="flex h-11 w-11 items-center justify-center rounded-full text-slate-700 dark:text-slate-200"
        onClick={props.onBack}
      >
        <Icon name="arrow_back" />
      </button>
      <BrandMark size={40} onTap={props.onBack} />
      <AccountControl
        class="ml-auto"
        student={props.student}
        onOpenProfile={props.onOpenProfile}
        onLogin={props.onLogin}
      />
    </header>
  );
}

/**
 * The badge beside the heading is the one part that depends on loading. The heading and the line
 * under it are drawn either way.
 */
export function TestsTitle({ loading }: { loading: boolean }) {
  return (
    <>
      <div class="flex items-center gap-2">
        <h1 class="text-xl font-extrabold text-slate-900 dark:text-white">
          {t`Test Series & Mocks`}
        </h1>
        {loading ? (
          <span class="rounded-full bg-blue-100 px-2 py-0.5 text-[11px] font-bold text-blue-700 dark:bg-blue-900/50 dark:text-blue-200">
            {t`Live Sync`}
          </span>
        ) : null}
      </div>
      <p class="mt-0.5 text-xs text-slate-600 dark:text-slate-400">
        {t`Official test series from ${SITE_DOMAIN} & quick REDOV practice mocks`}
      </p>
    </>
  );
}

/** The app's own quick mocks: the examples a site without papers still offers. */
export function FreePracticeMocks(props: {
  /**
   * Passed on to each card. It does not decide whether the section is drawn, so signed-out
   * visitors see the mocks too.
   */
  signedIn: boolean;
  /**
   * Receives the mock whose card was started. Each card gets a closure over its own mock and so
   * has nothing to pass back.
   */
  onStart: (mock: PracticeMock) => void;
}) {
  return (
    <section aria-label={t`Free Quick Practice Mocks`} class="mt-6">
      <div class="flex items-center justify-between">
        <h2 class="text-base font-bold text-slate-900 dark:text-white">
          {t`Free Quick Practice Mocks`}
        </h2>
        <span class="rounded-full bg-emerald-100 px-2 py-0.5 text-[11px] font-bold text-emerald-700 dark:bg-emerald-900/50 dark:text-emerald-300">
          {t`100% Free`}
        </span>
      </div>
      <div class="mt-2 space-y-3">
        {practiceMocks.map((mock) => (
          <PracticeMockCard
            key={mock.id}
            mock={mock}
            signedIn={props.signedIn}
            onStart={() => props.onStart(mock)}
          />
        ))}
      </div>
    </section>
  );
}
