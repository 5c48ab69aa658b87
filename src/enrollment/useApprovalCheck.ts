// Asking the site whether a cash order has been approved, as every screen with a pending
// order does: one check per key at a time (a second tap while one is on its way does
// nothing), and an answer that arrives after the screen closed, or after the course it
// was asked for changed, is dropped.
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { Course } from '../domain/course';

/** The root's check: true when the site now reports the course enrolled. */
export type CheckEnrollmentStatus = (course: Course) => Promise<boolean> | boolean;

/** What the site said: approved, still pending, or no answer at all. */
export type ApprovalAnswer = 'approved' | 'pending' | 'failed';

export interface ApprovalCheckOptions {
  /** Which of the screen's checks this is; checks of different keys may run side by side. */
  key?: string;
  /** Starts even while a check of the key is on its way, and that check's answer is dropped. */
  replace?: boolean;
}

export interface ApprovalChecks {
  /** The keys of the checks on their way. */
  checking: ReadonlySet<string>;
  check: (
    course: Course,
    onAnswer: (answer: ApprovalAnswer) => void,
    options?: ApprovalCheckOptions,
  ) => void;
  /** Gives up every check on its way: their answers, when they come, are dropped. */
  cancel: () => void;
}

const NONE: ReadonlySet<string> = new Set();
export const DEFAULT_CHECK_KEY = 'status';

/** `scope` names what the screen shows (the course id): when it changes, answers on their way are dropped. */
export function useApprovalCheck(
  onCheck: CheckEnrollmentStatus | undefined,
  scope: unknown = null,
): ApprovalChecks {
  const [checking, setChecking] = useState<ReadonlySet<string>>(NONE);
  // the generation of each key's latest check; a bumped generation drops the answer on its way
  const running = useRef(new Map<string, number>());
  const generation = useRef(0);
  const latest = useRef(onCheck);
  latest.current = onCheck;

  const setRunning = (key: string, on: boolean): void =>
    setChecking((keys) => {
      if (keys.has(key) === on) return keys;
      const next = new Set(keys);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });

  const check = useCallback<ApprovalChecks['check']>((course, onAnswer, options = {}) => {
    const ask = latest.current;
    const key = options.key ?? DEFAULT_CHECK_KEY;
    if (!ask || (running.current.has(key) && !options.replace)) return;
    generation.current += 1;
    const mine = generation.current;
    running.current.set(key, mine);
    setRunning(key, true);
    const settle = (answer: ApprovalAnswer): void => {
      if (running.current.get(key) !== mine) return;
      running.current.delete(key);
      setRunning(key, false);
      onAnswer(answer);
    };
    let asked: Promise<boolean>;
    try {
      asked = Promise.resolve(ask(course));
    } catch {
      asked = Promise.reject(new Error('the check could not start'));
    }
    asked.then(
      (approved) => settle(approved === true ? 'approved' : 'pending'),
      () => settle('failed'),
    );
  }, []);

  const cancel = useCallback(() => {
    running.current.clear();
    setChecking(NONE);
  }, []);

  // Leaving the screen, or moving to another course, drops every answer on its way.
  useEffect(() => cancel, [scope, cancel]);

  return { checking, check, cancel };
}
