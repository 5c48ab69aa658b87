// The launch overlay: a staged progress bar for a little under three seconds
// while the home screen loads underneath, skippable with a tap. After the first start of an
// installed or updated app it leaves as soon as home is ready instead.
import { hydrate, render } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import {
  SPLASH_AUTO_DISMISS_MS,
  SPLASH_BRIEF_MIN_MS,
  after,
  cancelTimer,
  now,
  type TimerHandle,
} from '../core/timers';

export interface LaunchSplashProps {
  onDismiss: () => void;
  /** Called as the overlay starts to fade, when what it covers should be drawn. */
  onLeave?: () => void;
  autoDismissDelayMs?: number;
  /** A returning start: leave once `homeReady`, though never before a brief moment. */
  brief?: boolean;
  homeReady?: boolean;
  /** The student tapped the page's copy before the app ran, at this `Date.now()`: hand over
   *  as if the tap had reached the overlay then (0 when its time is unknown). */
  skippedAt?: number;
}

/** How long the overlay fades before it is removed. */
export const SPLASH_FADE_MS = 400;
/** How long a skip takes to hand over to the home screen. */
export const SPLASH_SKIP_MS = 250;

const EMBLEM = '/vantora_emblem.png';
const EMBLEM_WEBP = '/vantora_emblem.webp';
const EMBLEM_FALLBACK = '/app-icon.png';
/** The page's own copy of the splash's first frame, drawn before the script has run. */
export const PAGE_SPLASH_ID = 'boot-splash';
/** The element that holds the page's copy and nothing else, where the app takes it over. */
export const PAGE_SPLASH_HOST_ID = 'boot-splash-host';
/** Left on that element by a tap on the page's copy before the app ran, holding the tap's time. */
export const PAGE_SPLASH_SKIP_MARK = 'data-skip';

/** The progress steps, counted from the first showing. */
export const SPLASH_STEPS: ReadonlyArray<{
  atMs: number;
  progress: number;
  status: MessageDescriptor;
}> = [
  { atMs: 600, progress: 45, status: msg`Connecting to your institute’s batches...` },
  { atMs: 1400, progress: 80, status: msg`Loading REDOV Syllabus & Current Affairs...` },
  { atMs: 2200, progress: 100, status: msg`Welcome to Vantora!` },
];
const FIRST_STATUS = msg`Initializing DEVU Portal...`;

export function LaunchSplash({
  onDismiss,
  onLeave,
  autoDismissDelayMs = SPLASH_AUTO_DISMISS_MS,
  brief = false,
  homeReady = false,
  skippedAt,
}: LaunchSplashProps) {
  const [progress, setProgress] = useState(15);
  const [status, setStatus] = useState<MessageDescriptor>(FIRST_STATUS);
  const [leaving, setLeaving] = useState(false);
  const [emblemFailed, setEmblemFailed] = useState(false);
  const [briefShown, setBriefShown] = useState(false);
  const [running, setRunning] = useState(false);
  const timers = useRef<TimerHandle[]>([]);
  const dismissed = useRef(false);
  const left = useRef(false);
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;
  const leaveRef = useRef(onLeave);
  leaveRef.current = onLeave;

  const clearAll = () => {
    timers.current.forEach(cancelTimer);
    timers.current = [];
  };

  const finish = () => {
    if (dismissed.current) return;
    dismissed.current = true;
    clearAll();
    dismissRef.current();
  };

  /** Fades out, then hands over once `handOverMs` have passed. */
  const leave = (handOverMs: number) => {
    if (dismissed.current || left.current) return;
    left.current = true;
    clearAll();
    setLeaving(true);
    leaveRef.current?.();
    timers.current = [after(handOverMs, finish)];
  };

  useEffect(() => {
    const delay =
      Number.isFinite(autoDismissDelayMs) && autoDismissDelayMs >= 0
        ? autoDismissDelayMs
        : SPLASH_AUTO_DISMISS_MS;
    timers.current = [
      ...SPLASH_STEPS.map((step) =>
        after(step.atMs, () => {
          setProgress(step.progress);
          setStatus(step.status);
        }),
      ),
      after(delay, () => leave(SPLASH_FADE_MS)),
    ];
    setRunning(true);
    const brieflyShown = after(SPLASH_BRIEF_MIN_MS, () => setBriefShown(true));
    if (skippedAt !== undefined) {
      const since = skippedAt > 0 ? now() - skippedAt : 0;
      leave(Math.min(SPLASH_SKIP_MS, Math.max(0, SPLASH_SKIP_MS - since)));
    }
    return () => {
      cancelTimer(brieflyShown);
      clearAll();
    };
    // The schedule is counted once, from the first showing.
  }, []);

  useEffect(() => {
    if (brief && homeReady && briefShown) leave(SPLASH_FADE_MS);
  }, [brief, homeReady, briefShown]);

  const skip = () => leave(SPLASH_SKIP_MS);

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={t`Vantora is starting`}
      // while it fades out it takes no taps and is no longer announced
      aria-hidden={leaving ? 'true' : undefined}
      inert={leaving}
      class={leaving ? 'vt-splash vt-splash-leaving pointer-events-none opacity-0' : 'vt-splash'}
    >
      <div aria-hidden="true" class="vt-splash-glow vt-splash-glow-blue" />
      <div aria-hidden="true" class="vt-splash-glow vt-splash-glow-green" />
      <div class="vt-splash-body">
        <p class="vt-splash-badge">
          <span aria-hidden="true" class="vt-splash-dot" />
          {t`Official Aspirant Platform`}
        </p>
        <button type="button" onClick={skip} class="vt-splash-emblem">
          <picture>
            {emblemFailed ? null : <source srcset={EMBLEM_WEBP} type="image/webp" />}
            <img
              src={emblemFailed ? EMBLEM_FALLBACK : EMBLEM}
              alt={t`Vantora Official Logo`}
              width={96}
              height={96}
              onError={() => setEmblemFailed(true)}
            />
          </picture>
        </button>
        <h1 class="vt-splash-wordmark">VANTORA</h1>
        <div aria-hidden="true" class="vt-splash-rule" />
        <p class="vt-splash-tagline">{t`One Stop Solution for DEVU / Allied / NT`}</p>
        <div aria-hidden="true" class="vt-splash-spinner" />
        <div
          role="progressbar"
          aria-label={t`Loading`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress}
          class="vt-splash-track"
        >
          {/* The steps play as one animation from the schedule's start (set step by step as
              well, which is what shows when less motion is asked for). */}
          <div
            class={running ? 'vt-splash-fill vt-splash-fill-run' : 'vt-splash-fill'}
            style={{ transform: `scaleX(${progress / 100})` }}
          />
        </div>
        <p aria-live="polite" class="vt-splash-status">
          {i18n._(status)}
        </p>
        <button type="button" onClick={skip} class="vt-splash-enter">
          {t`Enter Dashboard →`}
        </button>
        <p class="vt-splash-line">{t`Kelvara Pradesh Civil Services Preparation`}</p>
      </div>
    </div>
  );
}

/** When the page's copy was tapped: undefined for no tap, 0 for a tap of unknown time. */
function tapTime(mark: string | null | undefined): number | undefined {
  if (mark === null || mark === undefined) return undefined;
  const at = Number(mark);
  return mark !== '' && Number.isFinite(at) && at > 0 ? at : 0;
}

/**
 * The splash in its slot. Where the page drew its own copy, the app takes over those very
 * elements (no second copy, nothing drawn anew) and removes them when it is done; elsewhere it
 * draws the splash itself and clears any stray page copy.
 */
export function SplashSlot(props: LaunchSplashProps) {
  const [host] = useState(() => document.getElementById(PAGE_SPLASH_HOST_ID));
  const [tappedAt] = useState(() => tapTime(host?.getAttribute(PAGE_SPLASH_SKIP_MARK)));
  const adopted = useRef(false);
  useLayoutEffect(() => {
    if (!host) return;
    const view = <LaunchSplash {...props} skippedAt={tappedAt} />;
    if (adopted.current) render(view, host);
    else {
      adopted.current = true;
      hydrate(view, host);
    }
  });
  useLayoutEffect(() => {
    if (!host) document.getElementById(PAGE_SPLASH_ID)?.remove();
    return () => {
      if (!host) return;
      render(null, host);
      host.remove();
    };
  }, []);
  return host ? null : <LaunchSplash {...props} />;
}
