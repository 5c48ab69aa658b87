// The launch overlay: a staged progress bar for a little under three seconds
// while the home screen loads underneath, skippable with a tap.
import { useEffect, useRef, useState } from 'preact/hooks';
import { SPLASH_AUTO_DISMISS_MS, after, cancelTimer, type TimerHandle } from '../core/timers';

export interface LaunchSplashProps {
  onDismiss: () => void;
  autoDismissDelayMs?: number;
}

/** How long the overlay fades before it is removed. */
export const SPLASH_FADE_MS = 400;
/** How long a skip takes to hand over to the home screen. */
export const SPLASH_SKIP_MS = 250;

/** The progress steps, counted from the first showing. */
export const SPLASH_STEPS: ReadonlyArray<{ atMs: number; progress: number; status: string }> = [
  { atMs: 600, progress: 45, status: 'Connecting to Tutor LMS Live Batches...' },
  { atMs: 1400, progress: 80, status: 'Loading REDOV Syllabus & Current Affairs...' },
  { atMs: 2200, progress: 100, status: 'Welcome to Vantora!' },
];

export function LaunchSplash({
  onDismiss,
  autoDismissDelayMs = SPLASH_AUTO_DISMISS_MS,
}: LaunchSplashProps) {
  const [progress, setProgress] = useState(15);
  const [status, setStatus] = useState('Initializing DEVU Portal...');
  const [leaving, setLeaving] = useState(false);
  const [emblemFailed, setEmblemFailed] = useState(false);
  const timers = useRef<TimerHandle[]>([]);
  const dismissed = useRef(false);
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;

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
      after(delay, () => setLeaving(true)),
      after(delay + SPLASH_FADE_MS, finish),
    ];
    return clearAll;
    // The schedule is counted once, from the first showing.
  }, []);

  const skip = () => {
    if (dismissed.current || leaving) return;
    clearAll();
    setLeaving(true);
    timers.current = [after(SPLASH_SKIP_MS, finish)];
  };

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Vantora is starting"
      // while it fades out it takes no taps and is no longer announced
      aria-hidden={leaving ? 'true' : undefined}
      inert={leaving}
      class={`fixed inset-0 z-[90] flex flex-col items-center justify-center overflow-hidden bg-gradient-to-b from-[#06122e] via-[#0b1f4d] to-[#040b1d] px-6 text-white transition-opacity duration-[400ms] ${
        leaving ? 'pointer-events-none opacity-0' : 'opacity-100'
      }`}
    >
      <div
        aria-hidden="true"
        class="absolute -top-24 -left-20 size-72 rounded-full bg-blue-500/25 blur-3xl"
      />
      <div
        aria-hidden="true"
        class="absolute -right-24 -bottom-24 size-72 rounded-full bg-emerald-400/20 blur-3xl"
      />

      <div class="relative flex w-full max-w-[360px] flex-col items-center text-center">
        <p class="flex items-center gap-2 text-xs font-semibold tracking-wide text-emerald-200">
          <span aria-hidden="true" class="size-2 animate-pulse rounded-full bg-emerald-400" />
          Official Aspirant Platform
        </p>

        <button
          type="button"
          onClick={skip}
          class="mt-6 rounded-3xl border border-white/15 bg-white/10 p-3 shadow-xl backdrop-blur"
        >
          <img
            src={emblemFailed ? '/app-icon.png' : '/vantora_emblem.png'}
            alt="Vantora Official Logo"
            width={96}
            height={96}
            class="size-24 object-contain"
            onError={() => setEmblemFailed(true)}
          />
        </button>

        <h1 class="mt-5 text-3xl font-black tracking-[0.3em]">VANTORA</h1>
        <div aria-hidden="true" class="mt-2 h-px w-24 bg-amber-400" />
        <p class="mt-3 text-sm text-slate-200">One Stop Solution for DEVU / Allied / NT</p>

        <div
          aria-hidden="true"
          class="mt-8 size-8 animate-spin rounded-full border-2 border-white/20 border-t-amber-300"
        />
        <div
          role="progressbar"
          aria-label="Loading"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress}
          class="mt-4 h-2 w-full overflow-hidden rounded-full bg-white/10"
        >
          <div
            class="h-full rounded-full bg-gradient-to-r from-blue-500 via-emerald-400 to-amber-300 transition-[width] duration-300 ease-out"
            style={{ width: `${progress}%` }}
          />
        </div>
        <p aria-live="polite" class="mt-3 min-h-5 text-xs text-slate-300">
          {status}
        </p>

        <button
          type="button"
          onClick={skip}
          class="mt-8 min-h-11 rounded-full bg-white px-6 text-sm font-bold text-[#0b1f4d] shadow-lg"
        >
          Enter Dashboard →
        </button>
        <p class="mt-4 text-[11px] text-slate-400">Kelvara Pradesh Civil Services Preparation</p>
      </div>
    </div>
  );
}
