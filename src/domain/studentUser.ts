// The signed-in student as the root holds it and the device stores it.
import type { CourseValidity, EnrolledCourse, PendingCashOrder } from './records';

export interface StudentUser {
  user_id?: number | string;
  email: string;
  username?: string;
  name: string;
  avatarUrl?: string;
  token: string;
  sessionIssuedAt: number;
  sessionSignature: string;
  isLoggedIn: boolean;
  enrolledCourses: EnrolledCourse[];
  enrolledCourseIds: Array<number | string>;
  expiredCourseIds: number[];
  courseValidity: Record<string, CourseValidity>;
  pendingApprovalCourses: PendingCashOrder[];
}
