// The root's course state: catalogue, student, study record, and when the
// enrolment routines run (sign-in, user id change, return to the foreground,
// pending cash orders).
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { purgeSession, restoreSessionOrPurge } from '../domain/sessionStore';
import { siteTokenOf, type StudentUser } from '../domain/studentUser';
import type { Course, CatalogueState } from '../domain/course';
import { useCatalogue } from '../catalog/useCatalogue';
import { onBecameVisible } from '../core/appEvents';
import { onSiteTokenRejected } from '../core/siteApi';
import { recordStudentEvent } from '../domain/studentEventsStore';
import { restoreEnrollments } from '../enrollment/enrollmentRestoreFlow';
import type { EnrollmentHost } from '../enrollment/enrollmentSyncFlow';
import type { PendingCashOrder } from '../domain/records';
import type { StudyTracker } from '../practice/studyStats';
import { useStudyTracker } from '../practice/useStudyTracker';

type Continuation = (record: StudentUser | null) => void;

// Asked for as the app starts (the first sync and the approval poll run from it); once here,
// it is called at once, so a sign-in is applied before the dialog that reported it closes.
type Flows = typeof import('./courseFlows');
let flowsLoaded: Flows | null = null;
const flows = (): Promise<Flows> =>
  import('./courseFlows').then((loaded) => (flowsLoaded = loaded));

interface CourseStateOptions {
  closeLogin: () => void;
  takeContinuation: () => Continuation | null;
  /** The site no longer accepts the session: the student is signed out and asked to sign in. */
  askToSignInAgain: () => void;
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

export function useCourseState({
  closeLogin,
  takeContinuation,
  askToSignInAgain,
}: CourseStateOptions): CourseState {
  const catalogue = useCatalogue();
  const [studentUser, setStudentState] = useState<StudentUser | null>(() =>
    restoreEnrollments(restoreSessionOrPurge()),
  );
  const studentRef = useRef(studentUser);
  const coursesRef = useRef(catalogue.courses);
  coursesRef.current = catalogue.courses;
  const tracker = useStudyTracker(studentUser ?? null);

  const setStudent = useCallback((next: StudentUser | null) => {
    studentRef.current = next;
    setStudentState(next);
  }, []);

  const options = useRef({ closeLogin, takeContinuation, askToSignInAgain });
  options.current = { closeLogin, takeContinuation, askToSignInAgain };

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

  useEffect(() => void flows().catch(() => undefined), []);

  const signedIn = !!studentUser;
  const userId = signedIn ? String(studentUser?.user_id ?? '') : '';

  // Every sign-in and every change of user id brings the enrolments up to date.
  useEffect(() => {
    if (!signedIn) return;
    void flows().then((f) => f.syncEnrollments(host, studentRef.current));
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
        if (restored) void flows().then((f) => f.syncEnrollments(host, restored));
      }),
    [host, setStudent],
  );

  // The site refusing the session's token ends the session like an expired one. Only the
  // session that sent the refused token ends: a late refusal after a new sign-in is ignored.
  useEffect(
    () =>
      onSiteTokenRejected((sentToken) => {
        const current = studentRef.current;
        if (!current || siteTokenOf(current) !== sentToken) return;
        purgeSession();
        setStudent(null);
        options.current.askToSignInAgain();
      }),
    [setStudent],
  );

  // Pending cash orders are checked while the student waits for approval.
  const pendingCount = signedIn ? (studentUser?.pendingApprovalCourses?.length ?? 0) : 0;
  useEffect(() => {
    if (pendingCount === 0) return;
    let stop: (() => void) | null = null;
    let live = true;
    void flows().then((f) => {
      if (live) stop = f.pollPendingOrders(host);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [pendingCount, studentUser, catalogue.courses, host]);

  return {
    catalogue,
    studentUser,
    tracker,
    currentStudent: () => studentRef.current,
    onLoginSuccess: (record) => {
      if (flowsLoaded) return void flowsLoaded.onLoginSuccess(host, record);
      // The dialog drops what it would resume as it closes, so that is taken now.
      const continuation = options.current.takeContinuation();
      void flows().then((f) =>
        f.onLoginSuccess({ ...host, takeContinuation: () => continuation }, record),
      );
    },
    onSyncEnrollments: async () => {
      const f = await flows();
      await f.syncEnrollments(host, studentRef.current);
    },
    // Checkout completes an enrolment only once the site has verified the payment.
    onEnrollmentComplete: (course) => {
      recordStudentEvent(studentRef.current, 'payment-verified', course.title);
      void flows().then((f) => f.onEnrollmentComplete(host, course));
    },
    onCashOrderPlaced: (order) => void flows().then((f) => f.onCashOrderPlaced(host, order)),
    onCheckEnrollmentStatus: (course) =>
      flows().then((f) => f.onCheckEnrollmentStatus(host, course)),
    logout: () => {
      const token = siteTokenOf(studentRef.current);
      purgeSession();
      setStudent(null);
      void flows().then((f) => f.signOutOnSite(token));
    },
  };
}
