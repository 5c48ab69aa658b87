// Whether a student owns a course, and the cash order awaiting approval for it:
// a lapsed validity ends ownership, and an order only counts while the course is not owned.
import type { Course } from './course';
import { idText, orderCourseNames, sameCourse, titleKey } from './courseKeys';
import type { PendingCashOrder } from './records';
import type { StudentUser } from './studentUser';
import { isCourseExpired } from './validity';

export const PENDING_APPROVAL = 'pending_approval';

/** Whether the signed-in student owns the course and its access is running. */
export function ownsCourse(
  student: StudentUser | null | undefined,
  course: Course | null | undefined,
  now: number = Date.now(),
): boolean {
  if (!student || !course || typeof course !== 'object') return false;
  if (isCourseExpired(student, course, now)) return false;
  const keys = [idText(course.id), course.wpId === undefined ? '' : idText(course.wpId)].filter(
    (key) => key !== '',
  );
  if (keys.length === 0 && titleKey(course.title) === '') return false;
  const ids = student.enrolledCourseIds;
  if (ids.some((id) => keys.includes(idText(id)))) return true;
  return student.enrolledCourses.some((entry) => sameCourse(entry, course));
}

/** The student's pending order for the course; none when signed out, owned or not ordered. */
export function findPendingOrder(
  student: StudentUser | null | undefined,
  course: Course | null | undefined,
  now: number = Date.now(),
): PendingCashOrder | null {
  if (!student || !course || typeof course !== 'object') return null;
  if (ownsCourse(student, course, now)) return null;
  const found = student.pendingApprovalCourses.find(
    (order) => order.status === PENDING_APPROVAL && sameCourse(orderCourseNames(order), course),
  );
  return found ?? null;
}
