// The cash-order approval check of the course details screen: once by itself on
// entry (and whenever the course or its order changes), and on the student's tap.
// Only one check runs at a time; an answer for a course already left is dropped.
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { SITE_DOMAIN } from '../core/settings';
import type { Course } from '../domain/course';

export type CheckEnrollmentStatus = (course: Course) => Promise<boolean> | boolean;

export const STILL_PENDING_TEXT = `Still awaiting admin approval on ${SITE_DOMAIN}. Please check again shortly.`;
export const CHECK_FAILED_TEXT = 'Could not check status right now. Please try again.';

export interface ApprovalCheck {
  checking: boolean;
  statusText: string;
  approvedNow: boolean;
  checkNow: () => void;
}

interface ApprovalInputs {
  course: Course | null | undefined;
  orderId: string | null;
  owned: boolean;
  onCheck: CheckEnrollmentStatus | undefined;
}

export function useApprovalCheck({
  course,
  orderId,
  owned,
  onCheck,
}: ApprovalInputs): ApprovalCheck {
  const [checking, setChecking] = useState(false);
  const [statusText, setStatusText] = useState('');
  const [approvedNow, setApprovedNow] = useState(false);
  const sequence = useRef(0);
  const busy = useRef(false);
  const latest = useRef({ course, onCheck });
  latest.current = { course, onCheck };

  const run = useCallback((manual: boolean) => {
    const { course: target, onCheck: check } = latest.current;
    if (!target || !check) return;
    sequence.current += 1;
    const mine = sequence.current;
    busy.current = true;
    setChecking(true);
    if (manual) setStatusText('');
    const settle = (apply: () => void): void => {
      if (mine !== sequence.current) return;
      apply();
      busy.current = false;
      setChecking(false);
    };
    new Promise<boolean>((resolve) => resolve(check(target))).then(
      (approved) =>
        settle(() => {
          if (approved === true) {
            setApprovedNow(true);
            setStatusText('');
          } else if (manual) {
            setStatusText(STILL_PENDING_TEXT);
          }
        }),
      () => settle(() => manual && setStatusText(CHECK_FAILED_TEXT)),
    );
  }, []);

  const courseId = course?.id ?? null;
  const hasCheck = typeof onCheck === 'function';
  // No clean-up here: the root marks the course owned before it answers the
  // check, and that answer must still show the approval.
  useEffect(() => {
    if (courseId === null || orderId === null || owned || !hasCheck) return;
    run(false);
  }, [courseId, orderId, owned, hasCheck, run]);

  // Leaving the screen or changing course drops a manual check still on its way.
  useEffect(
    () => () => {
      sequence.current += 1;
      busy.current = false;
      setChecking(false);
    },
    [courseId],
  );

  const checkNow = useCallback(() => {
    if (busy.current) return;
    run(true);
  }, [run]);

  return { checking, statusText, approvedNow, checkNow };
}
