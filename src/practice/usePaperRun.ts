// A run as it goes on: one record handed up on every change, so the screen can keep it on
// the device; the clock reads a wall-clock deadline (the site's, for a site paper), so time
// away still counts, and the time each question is on screen is credited to it. Held by
// another tab, the run changes, times and submits nothing until taken over.
import { plural } from '@lingui/core/macro';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { isPageVisible, onDocumentEvent } from '../core/appEvents';
import { cancelTimer, COUNTDOWN_TICK_MS, every, now } from '../core/timers';
import type { RunPaper } from './paper';
import { creditTime, dueWarning, secondsLeftAt, withWarned, type PaperRunRecord } from './paperRun';
import { useRunClaim } from './useRunClaim';

export function warningText(minutes: number): string {
  return plural(minutes, { one: '# minute left', other: '# minutes left' });
}

export interface PaperRunOptions {
  paper: RunPaper;
  initialRun: PaperRunRecord;
  /** Whose run it is on this device: one tab at a time holds it. */
  owner: string;
  onChange: (run: PaperRunRecord) => void;
  onLeave: (run: PaperRunRecord) => void;
  onSubmit: (run: PaperRunRecord, timedOut: boolean) => void;
  /** The run as the device holds it now; none once submitted. */
  onReload: () => PaperRunRecord | null;
}

export function usePaperRun({
  paper,
  initialRun,
  owner,
  onChange,
  onLeave,
  onSubmit,
  onReload,
}: PaperRunOptions) {
  const [run, setRun] = useState(initialRun);
  const [confirming, setConfirming] = useState(false);
  // Worded when drawn, so a warning on screen follows a change of language.
  const [warningDue, setWarningDue] = useState<Parameters<typeof warningText>[0] | null>(null);
  const warning = warningDue === null ? '' : warningText(warningDue);
  const [secondsLeft, setSecondsLeft] = useState(() => secondsLeftAt(initialRun, now()));
  // Timers and page events read the latest run, not the one of the draw that set them up.
  const runRef = useRef(initialRun);
  const submitted = useRef(false);
  const timer = useRef<ReturnType<typeof every> | null>(null);
  /** Since when the question on show has been visible; none while the app is hidden. */
  const visibleSince = useRef<number | null>(isPageVisible() ? now() : null);
  const callbacks = useRef({ onChange, onLeave, onSubmit });
  callbacks.current = { onChange, onLeave, onSubmit };
  // Held by another tab, this one changes, times and submits nothing.
  const { away, takeOver } = useRunClaim(owner, initialRun.runId);
  const awayRef = useRef(away);
  awayRef.current = away;

  const update = useCallback((change: (run: PaperRunRecord) => PaperRunRecord) => {
    if (submitted.current || awayRef.current) return;
    const next = change(runRef.current);
    if (next === runRef.current) return;
    runRef.current = next;
    setRun(next);
    callbacks.current.onChange(next);
  }, []);

  /** Adds the time the question on show has been visible so far. */
  const creditVisibleTime = useCallback(() => {
    const since = visibleSince.current;
    if (since === null) return;
    const at = now();
    visibleSince.current = at;
    update((current) => creditTime(current, paper, at - since));
  }, [update, paper]);

  const submit = useCallback(
    (timedOut: boolean) => {
      if (submitted.current) return;
      creditVisibleTime();
      submitted.current = true;
      cancelTimer(timer.current);
      setConfirming(false);
      callbacks.current.onSubmit(runRef.current, timedOut);
    },
    [creditVisibleTime],
  );

  const tick = useCallback(() => {
    if (awayRef.current) return;
    creditVisibleTime();
    const left = secondsLeftAt(runRef.current, now());
    setSecondsLeft(left);
    if (left <= 0) return submit(true);
    const due = dueWarning(runRef.current, left);
    if (due === null) return;
    update((current) => withWarned(current, due));
    setWarningDue(due);
  }, [creditVisibleTime, submit, update]);

  useEffect(() => {
    tick();
    timer.current = every(COUNTDOWN_TICK_MS, tick);
    const stopVisibility = onDocumentEvent('visibilitychange', () => {
      if (isPageVisible()) {
        visibleSince.current = now();
        tick();
      } else {
        creditVisibleTime();
        visibleSince.current = null;
      }
    });
    return () => {
      cancelTimer(timer.current);
      stopVisibility();
      // Leaving by any road (the root's back, another screen) keeps the time seen so far.
      creditVisibleTime();
    };
  }, [tick, creditVisibleTime]);

  const askToSubmit = () => {
    if (secondsLeftAt(runRef.current, now()) <= 0) return submit(true);
    setConfirming(true);
  };
  const leave = () => {
    creditVisibleTime();
    submitted.current = true;
    cancelTimer(timer.current);
    callbacks.current.onLeave(runRef.current);
  };
  const useHere = () => {
    const latest = onReload();
    if (!latest) return leave();
    runRef.current = latest;
    setRun(latest);
    visibleSince.current = isPageVisible() ? now() : null;
    takeOver();
  };

  return {
    run,
    /** The run as it stands now, for a timer or a reply that outlives a draw. */
    latestRun: () => runRef.current,
    update,
    creditVisibleTime,
    secondsLeft,
    warning,
    away,
    useHere,
    leave,
    confirming,
    askToSubmit,
    submit,
    keepAnswering: () => setConfirming(false),
  };
}
