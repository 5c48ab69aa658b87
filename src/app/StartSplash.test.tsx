/*
 * Drives the splash by a fake clock through two ways out, a click and the automatic timeout, and
 * checks one sequence for both. The following content appears and onLeave is called while the
 * splash is still on the page; onGone comes only after the fade has run.
 */
import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { StartSplash } from './StartSplash';
import { SPLASH_FADE_MS, SPLASH_SKIP_MS } from './LaunchSplash';
import { SPLASH_AUTO_DISMISS_MS } from '../core/timers';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * act flushes the state updates and effects the timers set off, so the page can be checked
 * straight afterwards.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function start() {
  const onLeave = vi.fn();
  const onGone = vi.fn();
  render(
    <StartSplash brief={false} homeReady onLeave={onLeave} onGone={onGone}>
      <p>After the splash</p>
    </StartSplash>,
  );
  return { onLeave, onGone };
}

const following = () => screen.queryByText('After the splash');
const splash = () => document.querySelector('[aria-label="Vantora is starting"]');

describe('StartSplash', () => {
  it.each([
    [
      'skipped',
      () => fireEvent.click(screen.getByRole('button', { name: /Enter Dashboard/ })),
      SPLASH_SKIP_MS,
    ],
    ['left by itself', () => advance(SPLASH_AUTO_DISMISS_MS), SPLASH_FADE_MS],
  ])(
    '%s: draws what follows as the fade begins, then removes itself and says so',
    (_how, leave, fade) => {
      const { onLeave, onGone } = start();
      expect(following()).toBeNull();
      leave();
      expect(onLeave).toHaveBeenCalledTimes(1);
      expect(following()).not.toBeNull();
      expect(splash()).not.toBeNull();
      // The fade has not run yet, so a call here would report the removal too early.
      expect(onGone).not.toHaveBeenCalled();
      advance(fade);
      expect(splash()).toBeNull();
      expect(onGone).toHaveBeenCalledTimes(1);
      expect(following()).not.toBeNull();
    },
  );
});
