// Timers and every timing of the app as a named constant.

export const SPLASH_AUTO_DISMISS_MS = 2800;
/** The least a returning start shows the splash, so that it never merely flashes. */
export const SPLASH_BRIEF_MIN_MS = 400;
export const XP_TOAST_MS = 3400;
export const VIDEO_POLL_MS = 250;
export const CONTROLS_HIDE_MS = 3000;
export const MENTOR_REPLY_MS = 1200;
export const PLAN_NOTICE_MS = 3200;
export const YOUTUBE_API_CHECK_MS = 150;
export const YOUTUBE_API_TIMEOUT_MS = 15000;
export const CHECKOUT_SCRIPT_TIMEOUT_MS = 12000;
export const DOUBLE_TAP_MS = 280;
export const SINGLE_TAP_DELAY_MS = 220;
/** How long a screen loaded on first use may take to draw its heading for the focus. */
export const SCREEN_HEADING_WAIT_MS = 5000;
export const COUNTDOWN_TICK_MS = 1000;

/**
 * How long each kind of call waits for the site before it gives up; none waits longer than
 * 30 s, since a student who sees nothing happen for longer has long since left.
 */
export const CALL_TIMEOUTS = {
  /** Reads that only refresh what the device shows: enrolments, validity, approvals, stats. */
  read: 15_000,
  /** The catalogue and a course's curriculum, which can be large. */
  content: 20_000,
  /** Sign-in, registration and password reset. */
  account: 20_000,
  /** Placing a cash order, creating a payment order or subscription. */
  order: 30_000,
  /** Having the site verify a payment the gateway took. */
  verify: 30_000,
  /** Sending the study record, which nobody waits for. */
  mirror: 10_000,
} as const;

export type CallKind = keyof typeof CALL_TIMEOUTS;

/** How long a call the student waits on may run before the screen says so and offers Cancel. */
export const SLOW_CALL_NOTICE_MS = 6_000;

export type TimerHandle = ReturnType<typeof setTimeout>;

export function after(ms: number, run: () => void): TimerHandle {
  return setTimeout(run, ms);
}

export function every(ms: number, run: () => void): ReturnType<typeof setInterval> {
  return setInterval(run, ms);
}

export function cancelTimer(
  handle: TimerHandle | ReturnType<typeof setInterval> | null | undefined,
): void {
  if (handle !== null && handle !== undefined) {
    clearTimeout(handle);
    clearInterval(handle);
  }
}

/** Resolves after the given time; for sequential waits in async routines. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function now(): number {
  return Date.now();
}

/** Runs `run` before the next frame is drawn; the returned action cancels it. */
export function onNextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const handle = setTimeout(run, 16);
    return () => clearTimeout(handle);
  }
  const frame = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(frame);
}

/** How long drawing the home screen under the splash may wait for an idle moment. */
export const HOME_UNDER_SPLASH_MS = 200;
/** How long each later part of a screen drawn in stages may wait for an idle moment. */
export const STAGE_WAIT_MS = 150;

/**
 * Runs `run` once the page has drawn its next frame and the main thread is idle (at the latest
 * `timeoutMs` after that frame); the returned action cancels it.
 */
export function afterNextPaint(run: () => void, timeoutMs: number): () => void {
  let cancelled = false;
  let idle: number | undefined;
  let fallback: TimerHandle | undefined;
  const go = () => {
    if (!cancelled) run();
  };
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          if (typeof requestIdleCallback === 'function') {
            idle = requestIdleCallback(go, { timeout: timeoutMs });
          } else {
            fallback = setTimeout(go, 0);
          }
        })
      : undefined;
  if (frame === undefined) fallback = setTimeout(go, 0);
  return () => {
    cancelled = true;
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') {
      cancelAnimationFrame(frame);
    }
    if (idle !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    cancelTimer(fallback);
  };
}
