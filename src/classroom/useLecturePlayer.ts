// Screen-side helpers of the lecture player: the message banner and the list of
// lectures saved for offline study, kept fresh on the app-wide change event.
import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { OFFLINE_LECTURES_CHANGED, onAppEvent } from '../core/appEvents';
import { SITE_DOMAIN } from '../core/settings';
import { after, cancelTimer, type TimerHandle } from '../core/timers';
import type { ApprovalAnswer } from '../enrollment/useApprovalCheck';
import { loadOfflineLectures, type OfflineLecture } from './offlineLecturesStore';

export const OFFLINE_MESSAGE_MS = 3000;
export const NOTE_SAVED_MESSAGE_MS = 2500;
export const STATUS_MESSAGE_MS = 3500;

export interface Banner {
  message: string | null;
  /** Shows a message worded each time it is drawn, for `ms`. */
  show: (words: () => string, ms: number) => void;
  clear: () => void;
}

/** Each message starts its own timer, which clears whatever the banner shows when it fires. */
export function useBanner(): Banner {
  // Kept as how to word it, so a message on screen follows a change of language.
  const [message, setMessage] = useState<(() => string) | null>(null);
  const timers = useRef(new Set<TimerHandle>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const handle of pending) cancelTimer(handle);
      pending.clear();
    };
  }, []);
  const show = useCallback((words: () => string, ms: number) => {
    setMessage(() => words);
    const handle = after(ms, () => {
      timers.current.delete(handle);
      setMessage(null);
    });
    timers.current.add(handle);
  }, []);
  const clear = useCallback(() => setMessage(null), []);
  return { message: message?.() ?? null, show, clear };
}

export interface SavedLectures {
  list: OfflineLecture[];
  savedIds: ReadonlySet<number>;
  reload: () => void;
}

export function useSavedLectures(): SavedLectures {
  const [list, setList] = useState<OfflineLecture[]>(loadOfflineLectures);
  const reload = useCallback(() => setList(loadOfflineLectures()), []);
  useEffect(() => {
    reload();
    return onAppEvent(OFFLINE_LECTURES_CHANGED, reload);
  }, [reload]);
  const savedIds = new Set(list.map((saved) => Number(saved.id)).filter(Number.isFinite));
  return { list, savedIds, reload };
}

/** The cash-order status check behind "Check Status": its answer becomes a banner message. */
/** The banner for an approval check's answer. */
export function showApprovalAnswer(
  answer: ApprovalAnswer,
  show: (words: () => string, ms: number) => void,
): void {
  if (answer === 'failed') {
    show(() => t`Unable to check approval right now. Please try again.`, OFFLINE_MESSAGE_MS);
    return;
  }
  show(
    () =>
      answer === 'approved'
        ? t`Cash payment approved! Batch unlocked and ready to watch.`
        : t`Approval still pending on ${SITE_DOMAIN}. We will unlock automatically once approved.`,
    STATUS_MESSAGE_MS,
  );
}
