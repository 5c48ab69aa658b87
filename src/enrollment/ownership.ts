// Where a student stands on one course: a lapsed validity wins over ownership,
// and a cash order only counts as pending while the course is not owned.
import type { StudentUser } from '../account/studentUser';
import type { Course } from '../catalog/course';
import { findPendingOrder } from './cashOrders';
import { ownsCourse } from './enrollmentSyncMerge';
import type { CourseValidity, PendingCashOrder } from './records';
import { findCourseValidity, isCourseExpired } from './validity';

export interface CourseOwnership {
  expired: boolean;
  owned: boolean;
  validity: CourseValidity | null;
  pendingOrder: PendingCashOrder | null;
}

const NO_COURSE: CourseOwnership = {
  expired: false,
  owned: false,
  validity: null,
  pendingOrder: null,
};

export function courseOwnership(
  course: Course | null | undefined,
  student: StudentUser | null | undefined,
  now: number,
): CourseOwnership {
  if (!course) return NO_COURSE;
  const expired = isCourseExpired(student, course, now);
  const owned = !expired && ownsCourse(student, course, now);
  return {
    expired,
    owned,
    validity: findCourseValidity(student, course, now),
    pendingOrder: owned ? null : findPendingOrder(student, course, now),
  };
}
