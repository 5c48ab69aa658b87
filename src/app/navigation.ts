// The root's navigation rules: screens, the back stack, dialogs and the back order.

import type { ScreenName } from '../core/screens';

export type Screen = ScreenName;

/** Keys written into navigation history entries for the dialogs. */
export type DialogKey =
  'login' | 'mentor' | 'notifications' | 'test-result' | 'free-playlist' | 'checkout';

export interface DialogSnapshot {
  login: boolean;
  mentor: boolean;
  notifications: boolean;
  testResult: boolean;
  freePlaylist: boolean;
  checkout: boolean;
}

export type DialogName = keyof DialogSnapshot;

export interface NavState {
  screen: Screen;
  stack: Screen[];
}

export const MAX_BACK_STACK = 16;

export const INITIAL_NAV: NavState = { screen: 'home', stack: ['home'] };

export const NO_DIALOGS: DialogSnapshot = {
  login: false,
  mentor: false,
  notifications: false,
  testResult: false,
  freePlaylist: false,
  checkout: false,
};

/** Back closes open dialogs one at a time in this order. */
export const DIALOG_BACK_ORDER: readonly DialogName[] = [
  'testResult',
  'checkout',
  'freePlaylist',
  'login',
  'notifications',
  'mentor',
];

/** Where back goes once the stack has run down to a single screen. */
export const BACK_MAP: Readonly<Record<Screen, Screen>> = {
  home: 'home',
  courses: 'home',
  'course-details': 'courses',
  'lecture-player': 'course-details',
  'mock-test': 'home',
  affairs: 'home',
  profile: 'home',
  attempts: 'mock-test',
  'revision-deck': 'attempts',
};

/** Screens that show the bottom bar. */
export const BOTTOM_BAR_SCREENS: ReadonlySet<Screen> = new Set([
  'home',
  'courses',
  'affairs',
  'profile',
]);

export const SCREENS: readonly Screen[] = [
  'home',
  'courses',
  'course-details',
  'lecture-player',
  'mock-test',
  'affairs',
  'profile',
  'attempts',
  'revision-deck',
];

export function isScreen(value: unknown): value is Screen {
  return typeof value === 'string' && (SCREENS as readonly string[]).includes(value);
}

/** The state after navigating to a screen, or null when it is already shown. */
export function navigate(nav: NavState, target: Screen): NavState | null {
  if (target === nav.screen) return null;
  if (target === 'home') return { screen: 'home', stack: ['home'] };
  const last = nav.stack[nav.stack.length - 1];
  const stack = last === target ? nav.stack : [...nav.stack.slice(-(MAX_BACK_STACK - 1)), target];
  return { screen: target, stack };
}

export type BackStep =
  | { kind: 'close-dialog'; dialog: DialogName }
  | { kind: 'screen'; nav: NavState }
  | { kind: 'unhandled' };

/** What one back press does: close a dialog, go back a screen, or nothing (on home). */
export function backStep(nav: NavState, dialogs: DialogSnapshot): BackStep {
  const open = DIALOG_BACK_ORDER.find((name) => dialogs[name]);
  if (open) return { kind: 'close-dialog', dialog: open };
  if (nav.stack.length > 1) {
    const stack = nav.stack.slice(0, -1);
    const screen = stack[stack.length - 1] ?? 'home';
    return { kind: 'screen', nav: { screen, stack } };
  }
  if (nav.screen !== 'home') {
    const parent = BACK_MAP[nav.screen];
    return {
      kind: 'screen',
      nav: { screen: parent, stack: parent === 'home' ? ['home'] : ['home', parent] },
    };
  }
  return { kind: 'unhandled' };
}
