// The root's cash-order actions: remembering a placed order, the manual
// approval check, and the automatic check of every pending order.
import { t } from '@lingui/core/macro';
import { wordedError } from '../core/worded';
import { storeSession } from '../domain/sessionStore';
import type { Course } from '../domain/course';
import { onBecameVisible } from '../core/appEvents';
import { PLACEHOLDER_COURSE_IMAGE } from '../core/settings';
import { normalizeId } from '../core/values';
import { askEnrollment, checkEnrollment } from './cashOrderApi';
import { findPendingOrder } from '../domain/ownership';
import { emailOf, sameStudent, userIdOf } from './enrollmentSyncApply';
import { onEnrollmentComplete, type EnrollmentHost } from './enrollmentSyncFlow';
import { recordStudentEvent } from '../domain/studentEventsStore';
import { mergePendingOrders } from './pendingOrders';
import { rememberCashOrder } from './pendingOrdersStore';
import type { PendingCashOrder } from '../domain/records';
import { siteTokenOf, type StudentUser } from '../domain/studentUser';

/** Root: `onCashOrderPlaced(order)` from checkout. The new order comes first; an older one for the course goes. */
export function onCashOrderPlaced(
  host: EnrollmentHost,
  order: PendingCashOrder,
): StudentUser | null {
  const student = host.getStudent();
  if (!student || !order) return null;
  for (const identity of [userIdOf(student), emailOf(student)]) rememberCashOrder(identity, order);
  const saved = storeSession({
    ...student,
    pendingApprovalCourses: mergePendingOrders(
      [order],
      student.pendingApprovalCourses,
      student.enrolledCourses,
      student.enrolledCourseIds,
    ),
  });
  host.setStudent(saved);
  return saved;
}

/**
 * Root: `onCheckEnrollmentStatus(course)` of course details, the lecture player
 * and materials. True when the site says the course is now enrolled; it is
 * then unlocked at once. Works with or without a pending order. When the site
 * could not be reached at all it rejects, so the screen says the check failed
 * instead of "still pending".
 */
export async function onCheckEnrollmentStatus(
  host: EnrollmentHost,
  course: Course,
): Promise<boolean> {
  const student = host.getStudent();
  if (!student || !course) return false;
  const wpId = normalizeId(course.wpId);
  const courseId = wpId > 0 ? wpId : normalizeId(course.id);
  if (courseId === 0) return false;
  const order = findPendingOrder(student, course);
  const answer = await askEnrollment(
    normalizeId(student.user_id),
    emailOf(student),
    courseId,
    order?.orderId,
    siteTokenOf(student),
  );
  const current = host.getStudent();
  if (answer === 'unanswered' && current && sameStudent(current, student)) {
    throw wordedError(() => t`The site could not be reached to check the approval.`);
  }
  if (answer !== 'enrolled' || !current || !sameStudent(current, student)) return false;
  recordStudentEvent(current, 'cash-approved', course.title);
  onEnrollmentComplete(host, course);
  return true;
}

/** The catalogue course of an order, else a minimal record built from the order. */
export function courseForOrder(order: PendingCashOrder, catalogue: readonly Course[]): Course {
  const found = catalogue.find(
    (course) =>
      !!course &&
      (String(course.id) === order.courseId ||
        (order.wpId !== undefined && course.wpId !== undefined && course.wpId === order.wpId)),
  );
  if (found) return found;
  const minimal: Course = {
    id: order.courseId,
    title: order.courseTitle,
    rating: 4.9,
    reviewsCount: 0,
    lessonsCount: 0,
    durationHours: 0,
    imageUrl: PLACEHOLDER_COURSE_IMAGE,
    imageAlt: order.courseTitle,
    category: 'Batch',
  };
  if (order.wpId !== undefined) minimal.wpId = order.wpId;
  return minimal;
}

/**
 * Root: run while a signed-in student has pending orders; call the returned
 * stop function and start again whenever the student record is replaced, the
 * signed-in state, user id, e-mail, token or number of pending orders change,
 * or the catalogue reloads. A pass runs at once and on every return to the
 * foreground; it checks one order at a time and unlocks an approved course.
 * There is no timer.
 */
export function pollPendingOrders(host: EnrollmentHost): () => void {
  const first = host.getStudent();
  if (!first || first.pendingApprovalCourses.length === 0) {
    return () => undefined;
  }
  let stopped = false;
  let latestPass = 0;

  const pass = async (): Promise<void> => {
    const token = ++latestPass;
    const cancelled = (): boolean => stopped || token !== latestPass;
    const student = host.getStudent();
    if (!student) return;
    for (const order of [...student.pendingApprovalCourses]) {
      if (cancelled()) return;
      if (!order) continue;
      const wpId = normalizeId(order.wpId);
      const courseId = wpId > 0 ? wpId : normalizeId(order.courseId);
      if (courseId === 0) continue;
      const enrolled = await checkEnrollment(
        normalizeId(student.user_id),
        emailOf(student),
        courseId,
        order.orderId,
        siteTokenOf(student),
      );
      if (cancelled()) return;
      if (!enrolled) continue;
      const current = host.getStudent();
      if (!current || !sameStudent(current, student)) return;
      const approved = courseForOrder(order, host.catalogue());
      recordStudentEvent(current, 'cash-approved', approved.title);
      onEnrollmentComplete(host, approved);
      // The replaced record restarts the poll, whose fresh pass checks the rest.
      return;
    }
  };

  void pass();
  const stopOnVisible = onBecameVisible(() => void pass());
  return () => {
    stopped = true;
    stopOnVisible();
  };
}
