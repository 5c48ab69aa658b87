// Pure decisions behind the root's course actions.
import type { Course } from '../domain/course';

import { enrollGateText, standardGateMessage } from '../core/gateMessages';

/** The course that course details and the lecture player present. */
export function presentedCourse(
  courses: readonly Course[],
  selectedId: string,
  freeClassroom: boolean,
): Course | null {
  const found = courses.find((course) => course.id === selectedId) ?? courses[0] ?? null;
  if (!found || !freeClassroom) return found;
  return { ...found, isFree: true, price: 0, displayPrice: 'Free' };
}

export type EnrollDecision =
  | { kind: 'materials' }
  | { kind: 'lecture-player'; courseId: string; freeClassroom: boolean }
  | { kind: 'checkout'; selectCourse: boolean }
  | { kind: 'price-on-request'; courseId: string };

/** What enrolling in a course does for a signed-in student. */
export function decideEnrollment(course: Course, owned: boolean): EnrollDecision {
  const monthly = course.billingCycle === 'monthly';
  // A course sold without a readable price is never opened as free, nor charged a made-up sum.
  if (course.priceOnRequest === true && !owned)
    return { kind: 'price-on-request', courseId: course.id };
  const costsNothing = course.isFree === true || (course.price ?? 0) <= 0;
  if (costsNothing || owned) {
    if (monthly) return { kind: 'materials' };
    return { kind: 'lecture-player', courseId: course.id, freeClassroom: course.isFree === true };
  }
  return { kind: 'checkout', selectCourse: !monthly };
}

/** The gate message shown when a signed-out student tries to enrol. */
export function enrollGateMessage(course: Course): string {
  return course.isFree ? standardGateMessage() : enrollGateText();
}

/** The lesson the lecture player should open first, from course details. */
export function initialLessonOf(lesson: unknown): number | null {
  if (typeof lesson === 'number') return Number.isFinite(lesson) && lesson !== 0 ? lesson : null;
  if (typeof lesson === 'string' && lesson.trim() !== '') {
    const value = Number(lesson);
    return Number.isFinite(value) ? value : null;
  }
  return null;
}

/** The study-record id of a finished mock test. */
export function mockTestId(testTitle: string | undefined, attempt: number): string {
  return `mock-${testTitle ? testTitle : 'redov-mock'}-${attempt}`;
}
