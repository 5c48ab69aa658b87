// Whether a student owns a course, and the cash order awaiting approval for it:
// a lapsed validity ends ownership, and an order only counts while the course is not owned.
import type { Course } from './course';
import { idText, titleKey } from './courseKeys';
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
  if (!student || student.isLoggedIn !== true || !course || typeof course !== 'object')
    return false;
  if (isCourseExpired(student, course, now)) return false;
  const keys = [idText(course.id), course.wpId === undefined ? '' : idText(course.wpId)].filter(
    (key) => key !== '',
  );
  if (keys.length === 0 && titleKey(course.title) === '') return false;
  const ids = student.enrolledCourseIds;
  if (ids.some((id) => keys.includes(idText(id)))) return true;
  const title = titleKey(course.title);
  const courses = student.enrolledCourses;
  return courses.some(
    (entry) =>
      !!entry &&
      (keys.includes(idText(entry.id)) || (title !== '' && titleKey(entry.title) === title)),
  );
}

/** The student's pending order for the course; none when signed out, owned or not ordered. */
export function findPendingOrder(
  student: StudentUser | null | undefined,
  course: Course | null | undefined,
  now: number = Date.now(),
): PendingCashOrder | null {
  if (!student || student.isLoggedIn !== true || !course || typeof course !== 'object') return null;
  if (ownsCourse(student, course, now)) return null;
  const orders = student.pendingApprovalCourses;
  const id = idText(course.id);
  const wpId = course.wpId === undefined || course.wpId === null ? '' : idText(course.wpId);
  const title = titleKey(course.title);
  const found = orders.find((order) => {
    if (!order || typeof order !== 'object' || order.status !== PENDING_APPROVAL) return false;
    const orderCourse = idText(order.courseId);
    if (id !== '' && orderCourse === id) return true;
    if (wpId !== '' && (orderCourse === wpId || idText(order.wpId) === wpId)) return true;
    return title !== '' && titleKey(order.courseTitle) === title;
  });
  return found ?? null;
}
