/*
 * Drives the navigation rules as plain functions over state values, with no browser history
 * involved. One helper folds navigate over a route and the other applies a single back press with
 * no dialogs open, so each state feeds the next step. The cases cover the capped stack, the parent
 * used when one screen remains, and dialogs closing before screens move.
 */
import { describe, expect, it } from 'vitest';
import {
  backStep,
  INITIAL_NAV,
  navigate,
  NO_DIALOGS,
  type NavState,
  type Screen,
} from './navigation';

function walk(start: NavState, screens: Screen[]): NavState {
  // navigate returns null when the screen is already shown, so the previous state is carried on.
  return screens.reduce((nav, screen) => navigate(nav, screen) ?? nav, start);
}

function pressBack(nav: NavState): NavState | null {
  const step = backStep(nav, NO_DIALOGS);
  return step.kind === 'screen' ? step.nav : null;
}

describe('navigate', () => {
  it('does nothing when the screen is already shown', () => {
    expect(navigate(INITIAL_NAV, 'home')).toBeNull();
    const onCourses = walk(INITIAL_NAV, ['courses']);
    expect(navigate(onCourses, 'courses')).toBeNull();
  });

  it('going home always empties the stack down to home', () => {
    const deep = walk(INITIAL_NAV, ['courses', 'course-details', 'lecture-player']);
    // Home replaces the four-entry stack instead of being pushed onto it.
    expect(navigate(deep, 'home')).toEqual({ screen: 'home', stack: ['home'] });
  });

  it('keeps the last 16 screens after a long walk and backs out through them', () => {
    const cycle: Screen[] = ['courses', 'course-details', 'lecture-player', 'mock-test', 'affairs'];
    // Twenty steps through five screens never repeat a screen back to back, so every step pushes.
    const route = Array.from({ length: 20 }, (_, i) => cycle[i % cycle.length] as Screen);
    let nav = walk(INITIAL_NAV, route);
    expect(nav.stack).toHaveLength(16);
    expect(nav.stack).toEqual(route.slice(-16));

    // The stack holds route entries 4 to 19; fifteen presses remove 5 to 19 and leave route[4],
    // which is 'affairs'.
    for (let i = 0; i < 15; i += 1) nav = pressBack(nav) ?? nav;
    expect(nav.stack).toEqual([route[4]]);
    expect(nav.screen).toBe('affairs');

    // the next back goes to the back-map parent of the one remaining screen
    expect(pressBack(nav)).toEqual({ screen: 'home', stack: ['home'] });
  });
});

describe('back', () => {
  it.each([
    ['course-details', { screen: 'courses', stack: ['home', 'courses'] }],
    ['lecture-player', { screen: 'course-details', stack: ['home', 'course-details'] }],
    ['mock-test', { screen: 'home', stack: ['home'] }],
    ['profile', { screen: 'home', stack: ['home'] }],
  ] as const)('from a lone %s goes to its parent', (screen, expected) => {
    // A one-entry stack has nothing to pop, so the back map decides, and a parent other than home
    // gets home placed beneath it.
    expect(pressBack({ screen, stack: [screen] })).toEqual(expected);
  });

  it('on home with nothing open is not handled', () => {
    expect(backStep(INITIAL_NAV, NO_DIALOGS)).toEqual({ kind: 'unhandled' });
  });

  it('closes dialogs one at a time in the fixed order before moving screens', () => {
    const nav = walk(INITIAL_NAV, ['courses']);
    // The keys are listed out of closing order on purpose to show that DIALOG_BACK_ORDER decides.
    let open = { ...NO_DIALOGS, checkout: true, testResult: true, mentor: true, login: true };
    const closed: string[] = [];
    for (;;) {
      const step = backStep(nav, open);
      if (step.kind !== 'close-dialog') break;
      closed.push(step.dialog);
      // Without clearing the flag, backStep would name the same dialog forever and the loop would
      // not end.
      open = { ...open, [step.dialog]: false };
    }
    expect(closed).toEqual(['testResult', 'checkout', 'login', 'mentor']);
    expect(backStep(nav, open)).toEqual({
      kind: 'screen',
      nav: { screen: 'home', stack: ['home'] },
    });
  });
});
