// The signed-in student as the root holds it and the device stores it.
import type { CourseValidity, EnrolledCourse, LocalEnrollment, PendingCashOrder } from './records';
import { idText } from './courseKeys';

export interface StudentUser {
  user_id?: number | string;
  email: string;
  username?: string;
  name: string;
  avatarUrl?: string;
  token: string;
  /**
   * The token the site issued at sign-in, which proves to the site who is asking. A secret:
   * kept only in the session record, never shown or logged. Absent when the site issued none
   * (or the session predates site tokens).
   */
  siteToken?: string;
  sessionIssuedAt: number;
  sessionSignature: string;
  /** Always true: a record exists only for a signed-in student (signed out is no record). */
  isLoggedIn: true;
  enrolledCourses: EnrolledCourse[];
  enrolledCourseIds: Array<number | string>;
  expiredCourseIds: number[];
  courseValidity: Record<string, CourseValidity>;
  pendingApprovalCourses: PendingCashOrder[];
  /** Courses owned here before the site lists them; absent when there are none. */
  localEnrollments?: LocalEnrollment[];
}

/** The student's site token for a call that names the student; '' when there is none. */
export function siteTokenOf(student: StudentUser | null | undefined): string {
  const token = student?.siteToken;
  return typeof token === 'string' ? token : '';
}

/** Whose records these are on the device: the user id, else the e-mail, else "guest". */
export function deviceOwner(student: StudentUser | null | undefined): string {
  const id = idText(student?.user_id);
  if (id !== '') return id;
  const email = typeof student?.email === 'string' ? student.email.trim().toLowerCase() : '';
  return email || 'guest';
}
