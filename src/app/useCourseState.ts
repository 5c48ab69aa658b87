// The root's course state: catalogue, student, study record, and when the
// enrolment routines run (sign-in, user id change, return to the foreground,
// pending cash orders).
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { purgeSession, restoreSessionOrPurge } from '../domain/sessionStore';
import type { StudentUser } from '../domain/studentUser';
import type { Course, CatalogueState } from '../domain/course';
import { useCatalogue } from '../catalog/useCatalogue';
import { onBecameVisible } from '../core/appEvents';
import {
  onCashOrderPlaced as placeOrder,
  onCheckEnrollmentStatus as checkStatus,
  pollPendingOrders,
} from '../enrollment/cashApprovalFlow';
import {
  onEnrollmentComplete as completeEnrollment,
  onLoginSuccess as loginSuccess,
  restoreEnrollments,
  syncEnrollments,
  type EnrollmentHost,
} from '../enrollment/enrollmentSyncFlow';
import type { PendingCashOrder } from '../domain/records';
import type { StudyTracker } from '../practice/studyStats';
import { useStudyTracker } from '../practice/useStudyTracker';

type Continuation = (record: StudentUser | null) => void;

interface CourseStateOptions {
  closeLogin: () => void;
  takeContinuation: () => Continuation | null;
}

export interface CourseState {
  catalogue: CatalogueState;
  studentUser: StudentUser | null;
  tracker: StudyTracker;
  /** The student as it is right now, ahead of the next redraw. */
  currentStudent: () => StudentUser | null;
  onLoginSuccess: (record: StudentUser) => void;
  onSyncEnrollments: () => Promise<void>;
  onEnrollmentComplete: (course: Course) => void;
  onCashOrderPlaced: (order: PendingCashOrder) => void;
  onCheckEnrollmentStatus: (course: Course) => Promise<boolean>;
  logout: () => void;
}

export function useCourseState({ closeLogin, takeContinuation }: CourseStateOptions): CourseState {
  const catalogue = useCatalogue();
  const [studentUser, setStudentState] = useState<StudentUser | null>(() =>
    restoreEnrollments(restoreSessionOrPurge()),
  );
  const studentRef = useRef(studentUser);
  const coursesRef = useRef(catalogue.courses);
  coursesRef.current = catalogue.courses;
  const tracker = useStudyTracker(studentUser?.isLoggedIn ? studentUser : null);

  const setStudent = useCallback((next: StudentUser | null) => {
    studentRef.current = next;
    setStudentState(next);
  }, []);

  const options = useRef({ closeLogin, takeContinuation });
  options.current = { closeLogin, takeContinuation };

  const host: EnrollmentHost = useMemo(
    () => ({
      getStudent: () => studentRef.current,
      setStudent,
      catalogue: () => coursesRef.current,
      closeLogin: () => options.current.closeLogin(),
      takeContinuation: () => options.current.takeContinuation(),
    }),
    [setStudent],
  );

  const signedIn = studentUser?.isLoggedIn === true;
  const userId = signedIn ? String(studentUser?.user_id ?? '') : '';

  // Every sign-in and every change of user id brings the enrolments up to date.
  useEffect(() => {
    if (!signedIn) return;
    void syncEnrollments(host, studentRef.current);
  }, [signedIn, userId, host]);

  // Coming back to the foreground re-reads the device's session: it may have expired meanwhile.
  useEffect(
    () =>
      onBecameVisible(() => {
        const restored = restoreSessionOrPurge();
        if (studentRef.current && !restored) {
          setStudent(null);
          return;
        }
        if (restored?.isLoggedIn) void syncEnrollments(host, restored);
      }),
    [host, setStudent],
  );

  // Pending cash orders are checked while the student waits for approval.
  const pendingCount = signedIn ? (studentUser?.pendingApprovalCourses?.length ?? 0) : 0;
  useEffect(() => {
    if (pendingCount === 0) return;
    return pollPendingOrders(host);
  }, [pendingCount, studentUser, catalogue.courses, host]);

  return {
    catalogue,
    studentUser,
    tracker,
    currentStudent: () => studentRef.current,
    onLoginSuccess: (record) => void loginSuccess(host, record),
    onSyncEnrollments: async () => {
      await syncEnrollments(host, studentRef.current);
    },
    onEnrollmentComplete: (course) => void completeEnrollment(host, course),
    onCashOrderPlaced: (order) => void placeOrder(host, order),
    onCheckEnrollmentStatus: (course) => checkStatus(host, course),
    logout: () => {
      purgeSession();
      setStudent(null);
    },
  };
}
