// The cash-order approval check of the course details screen: once by itself on
// entry (and whenever the course or its order changes), and on the student's tap,
// with the texts this screen shows for each answer.
import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { SITE_DOMAIN } from '../core/settings';
import type { Course } from '../domain/course';
import { useApprovalCheck, type CheckEnrollmentStatus } from '../enrollment/useApprovalCheck';
import { useSlowWhile } from '../core/ui/SlowCall';

const stillPendingText = () =>
  t`Still awaiting admin approval on ${SITE_DOMAIN}. Please check again shortly.`;
const checkFailedText = () => t`Could not check status right now. Please try again.`;

export interface ApprovalCheck {
  checking: boolean;
  statusText: string;
  approvedNow: boolean;
  checkNow: () => void;
  /** A check the student asked for has run long: the notice offers `cancel`. */
  slow: boolean;
  cancel: () => void;
}

interface ApprovalInputs {
  course: Course | null | undefined;
  orderId: string | null;
  owned: boolean;
  onCheck: CheckEnrollmentStatus | undefined;
}

export function useDetailsApproval({
  course,
  orderId,
  owned,
  onCheck,
}: ApprovalInputs): ApprovalCheck {
  // Worded when drawn, so a status on screen follows a change of language.
  const [status, setStatus] = useState<(() => string) | null>(null);
  const [approvedNow, setApprovedNow] = useState(false);
  const courseId = course?.id ?? null;
  const approval = useApprovalCheck(onCheck, courseId);
  // Only a check the student asked for is waited on; the one on entry runs unseen.
  const [asked, setAsked] = useState(false);
  const wait = useSlowWhile(asked && approval.checking.size > 0);
  const latest = useRef({ course, approval });
  latest.current = { course, approval };

  const run = useCallback((manual: boolean) => {
    const { course: target, approval: checks } = latest.current;
    if (!target) return;
    if (manual) {
      setStatus(null);
      setAsked(true);
    }
    checks.check(
      target,
      (answer) => {
        if (manual) setAsked(false);
        if (answer === 'approved') {
          setApprovedNow(true);
          setStatus(null);
        } else if (manual) {
          setStatus(() => (answer === 'pending' ? stillPendingText : checkFailedText));
        }
      },
      { replace: !manual },
    );
  }, []);

  const hasCheck = typeof onCheck === 'function';
  // The check on entry also runs again when the order changes. The root marks the course
  // owned before it answers, and that answer must still show the approval.
  useEffect(() => {
    if (courseId === null || orderId === null || owned || !hasCheck) return;
    run(false);
  }, [courseId, orderId, owned, hasCheck, run]);

  const checkNow = useCallback(() => run(true), [run]);

  const cancel = useCallback(() => {
    latest.current.approval.cancel();
    setAsked(false);
  }, []);

  return {
    checking: approval.checking.size > 0,
    statusText: status?.() ?? '',
    approvedNow,
    checkNow,
    slow: wait.slow,
    cancel,
  };
}
