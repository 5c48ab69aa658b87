/*
 * Draws the fixed bar for moving between the main screens, and a link that puts keyboard focus
 * into it. The bar keeps no state of its own: the parent passes the current screen in, a tap goes
 * out through `onSelect`, and the highlight moves only when a new `current` comes back. The link
 * and the bar meet through one shared element id.
 */
import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import { Icon } from '../core/ui/Icon';
import type { Screen } from './navigation';

/**
 * Labels are message descriptors, not finished words, because this list is built once when the
 * module loads; `i18n._` turns them into text at each draw. The bar's grid has five columns to
 * match the five entries, so a sixth would wrap onto a second row.
 */
const ITEMS: ReadonlyArray<{ target: Screen; label: MessageDescriptor; icon: string }> = [
  { target: 'home', label: msg`Home`, icon: 'home' },
  { target: 'courses', label: msg`Courses`, icon: 'auto_stories' },
  { target: 'mock-test', label: msg`Tests`, icon: 'assignment' },
  { target: 'affairs', label: msg`Materials`, icon: 'menu_book' },
  { target: 'profile', label: msg`Profile`, icon: 'badge' },
];

interface BottomBarProps {
  /**
   * A screen that is not among the bar's targets is allowed: no button is then marked as current.
   */
  current: Screen;
  onSelect: (target: Screen) => void;
  /** Out of reach while the launch splash covers it. */
  inert?: boolean;
}

export const BOTTOM_BAR_ID = 'main-navigation';

/**
 * The first Tab stop on screens with the bottom bar: it jumps past the screen to the
 * bar. The bar is reached by script, not by an address, so the history is untouched.
 */
export function SkipToNavigation({ inert = false }: { inert?: boolean }) {
  return (
    <a
      inert={inert}
      href={`#${BOTTOM_BAR_ID}`}
      class="sr-only focus:not-sr-only focus:fixed focus:top-2 focus:left-2 focus:z-50 focus:rounded-xl focus:bg-blue-700 focus:px-4 focus:py-3 focus:text-sm focus:font-bold focus:text-white"
      onClick={(event) => {
        event.preventDefault();
        // Focus lands on the bar's first button, Home, whichever screen is current. With no bar in
        // the page the query finds nothing and the tap does nothing.
        document.querySelector<HTMLElement>(`#${BOTTOM_BAR_ID} button`)?.focus();
      }}
    >
      {t`Skip to navigation`}
    </a>
  );
}

export function BottomBar({ current, onSelect, inert = false }: BottomBarProps) {
  return (
    <nav
      inert={inert}
      id={BOTTOM_BAR_ID}
      aria-label={t`Main`}
      class="fixed bottom-0 left-1/2 z-30 w-full max-w-[430px] -translate-x-1/2 border-t border-slate-200 bg-white/95 pb-[env(safe-area-inset-bottom)] backdrop-blur dark:border-slate-800 dark:bg-slate-900/95"
    >
      <ul class="grid grid-cols-5">
        {ITEMS.map((item) => {
          const active = item.target === current;
          return (
            <li key={item.target}>
              <button
                type="button"
                aria-current={active ? 'page' : undefined}
                onClick={() => onSelect(item.target)}
                class={`flex h-16 w-full flex-col items-center justify-center gap-0.5 text-[11px] ${
                  active
                    ? 'font-bold text-blue-700 dark:text-blue-300'
                    : 'font-medium text-slate-600 dark:text-slate-400'
                }`}
              >
                <Icon name={item.icon} filled={active} />
                <span>{i18n._(item.label)}</span>
                <span
                  aria-hidden="true"
                  class={`h-1 w-1 rounded-full ${active ? 'bg-blue-700 dark:bg-blue-300' : 'bg-transparent'}`}
                />
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
