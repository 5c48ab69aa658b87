// Which of a student's cash orders awaits approval for a course.
import type { StudentUser } from '../account/studentUser';
import type { Course } from '../catalog/course';
import { idText, ownsCourse, titleKey } from './enrollmentSyncMerge';
import type { PendingCashOrder } from './records';

/**
 * findPendingOrder compares with this value strictly, so an order in another status is passed
 * over.
 */
export const PENDING_APPROVAL = 'pending_approval';

/** The student's pending order for the course; none when signed out, owned or not ordered. */
export function findPendingOrder(
  student: StudentUser | null | undefined,
  course: Course | null | undefined,
  now: number = Date.now(),
): PendingCashOrder | null {
  if (!student || student.isLoggedIn !== true || !course || typeof course !== 'object') return null;
  // Ownership is tested before the orders, so a pending entry left behind for an owned course is
  // not reported.
  if (ownsCourse(student, course, now)) return null;
  const orders = Array.isArray(student.pendingApprovalCourses)
    ? student.pendingApprovalCourses
    : [];
  const id = idText(course.id);
  const wpId = course.wpId === undefined || course.wpId === null ? '' : idText(course.wpId);
  const title = titleKey(course.title);
  // Returns the first order in list order that matches by id, wpId or title. An earlier title
  // match therefore wins over a later id match.
  const found = orders.find((order) => {
    if (!order || typeof order !== 'object' || order.status !== PENDING_APPROVAL) return false;
    const orderCourse = idText(order.courseId);
    // Without the checks for '', a course and an order that both lack an id would count as the
    // same course.
    if (id !== '' && orderCourse === id) return true;
    if (wpId !== '' && (orderCourse === wpId || idText(order.wpId) === wpId)) return true;
    return title !== '' && titleKey(order.courseTitle) === title;
  });
  return found ?? null;
}
