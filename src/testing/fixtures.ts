// Test support: the records tests start from, so each test spells out only
// the fields it is about.
import type { StudentUser } from '../domain/studentUser';
import type { Course } from '../domain/course';
import type { CourseValidity, PendingCashOrder } from '../domain/records';

/** A signed-in student who owns nothing yet, on a session issued just now. */
export function studentRecord(fields: Partial<StudentUser> = {}): StudentUser {
  return {
    user_id: 7,
    email: 'asha@example.com',
    name: 'Asha',
    token: 't',
    sessionIssuedAt: Date.now(),
    sessionSignature: 's',
    isLoggedIn: true,
    enrolledCourses: [],
    enrolledCourseIds: [],
    expiredCourseIds: [],
    courseValidity: {},
    pendingApprovalCourses: [],
    ...fields,
  };
}

/** A student as the site's sign-in gives one, with a token the device's session store keeps. */
export function signedInStudent(fields: Partial<StudentUser> = {}): StudentUser {
  return studentRecord({
    user_id: 5,
    username: 'asha',
    token: 'tok_0123456789abcdef',
    sessionSignature: 'vt_x',
    ...fields,
  });
}

/** A catalogue entry for course `id` (its WordPress id the same number). */
export function courseRecord(id: string, fields: Partial<Course> = {}): Course {
  return { id, wpId: Number(id), title: `Batch ${id}`, price: 999, ...fields };
}

/** A cash order awaiting approval; it names a WordPress id only when given one. */
export function cashOrder(
  courseId: string,
  fields: Partial<PendingCashOrder> = {},
): PendingCashOrder {
  return {
    courseId,
    courseTitle: `Batch ${courseId}`,
    orderId: `CASH-${courseId}`,
    amount: 999,
    phone: '9876543210',
    status: 'pending_approval',
    placedAt: 1,
    ...fields,
  };
}

/** The site's validity entry for a yearly course still running. */
export function validityEntry(
  courseId: number,
  fields: Partial<CourseValidity> = {},
): CourseValidity {
  return {
    course_id: courseId,
    is_expired: false,
    days_left: 10,
    label: '',
    plan_type: 'yearly',
    auto_renew: false,
    ...fields,
  };
}

/** The dimmed page around an open dialog's panel, where a tap lands outside it. */
export function dimmedPage(dialog: HTMLElement): HTMLElement {
  return dialog.firstElementChild as HTMLElement;
}
