// A call the student waits on: after a few seconds the screen says it is slow and offers
// Cancel, which gives the call up; an answer that arrives after that is dropped.
import { useEffect, useRef, useState } from 'preact/hooks';
import { after, cancelTimer, SLOW_CALL_NOTICE_MS, type TimerHandle } from '../timers';
import { t } from '@lingui/core/macro';

export interface GiveUp {
  /** The call has run past the notice time and is still waiting. */
  slow: boolean;
  /** Starts a call (giving up any earlier one) and hands over its signal. */
  start: () => AbortSignal;
  /** The call of this signal ended; the notice goes. */
  finish: (signal: AbortSignal) => void;
  /** Gives the running call up; its answer, when it comes, is dropped. */
  cancel: () => void;
}

export function useGiveUp(): GiveUp {
  const [slow, setSlow] = useState(false);
  const running = useRef<{ controller: AbortController; timer: TimerHandle }>();
  const end = (): void => {
    const call = running.current;
    if (!call) return;
    cancelTimer(call.timer);
    running.current = undefined;
    setSlow(false);
  };
  const api = useRef<GiveUp>();
  api.current = {
    slow,
    start: () => {
      api.current?.cancel();
      const controller = new AbortController();
      const timer = after(SLOW_CALL_NOTICE_MS, () => setSlow(true));
      running.current = { controller, timer };
      return controller.signal;
    },
    finish: (signal) => {
      if (running.current?.controller.signal === signal) end();
    },
    cancel: () => {
      const call = running.current;
      end();
      call?.controller.abort();
    },
  };
  // A screen or dialog that goes away gives up what it was waiting for.
  useEffect(() => () => api.current?.cancel(), []);
  return api.current;
}

/**
 * Whether a wait the screen shows (a list loading, a sync running) has run past the notice time;
 * false again as soon as it ends. For waits whose call the screen does not hold itself.
 */
export function useSlowWhile(waiting: boolean): { slow: boolean; restart: () => void } {
  const [slow, setSlow] = useState(false);
  // A retry asks again: the notice goes and its time starts over.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    setSlow(false);
    if (!waiting) return;
    const timer = after(SLOW_CALL_NOTICE_MS, () => setSlow(true));
    return () => cancelTimer(timer);
  }, [waiting, attempt]);
  return { slow: waiting && slow, restart: () => setAttempt((count) => count + 1) };
}

/** The slow notice of a load the screen shows, whose Retry asks for it again. */
export function SlowLoadNotice({ loading, onRetry }: { loading: boolean; onRetry: () => void }) {
  const wait = useSlowWhile(loading);
  return (
    <SlowCallNotice
      slow={wait.slow}
      onRetry={() => {
        wait.restart();
        onRetry();
      }}
    />
  );
}

/**
 * The slow notice with its way out: Cancel (the call is given up), or Retry where the wait is a
 * load that may simply be asked for again. Nothing while the call is not slow.
 */
export function SlowCallNotice({
  slow,
  onCancel,
  onRetry,
}: {
  slow: boolean;
  onCancel?: () => void;
  onRetry?: () => void;
}) {
  if (!slow) return null;
  return (
    <div
      role="status"
      class="flex flex-wrap items-center justify-between gap-2 rounded-xl border border-amber-200 bg-amber-50 px-3 py-2 text-amber-900 dark:border-amber-700 dark:bg-amber-950/50 dark:text-amber-100"
    >
      <p class="min-w-0 flex-[1_1_10rem] text-xs font-semibold break-words">{t`This is taking longer than usual.`}</p>
      <button
        type="button"
        onClick={onRetry ?? onCancel}
        class="min-h-11 rounded-lg border border-amber-300 bg-white px-4 text-sm font-bold text-amber-900 hover:bg-amber-100 dark:border-amber-600 dark:bg-slate-900 dark:text-amber-100"
      >
        {onRetry ? t`Retry` : t`Cancel`}
      </button>
    </div>
  );
}
