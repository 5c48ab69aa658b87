// Merging two lists of cash orders awaiting approval against what the student owns.
import { normalizeId } from '../core/values';
import { idText, orderCourseNames, sameCourse, titleKey } from '../domain/courseKeys';
import { PENDING_APPROVAL } from '../domain/ownership';
import type { EnrolledCourse, PendingCashOrder } from '../domain/records';

/** Whether two orders are for one course: by id, by WordPress id, or by title. */
export function sameOrderCourse(a: PendingCashOrder, b: PendingCashOrder): boolean {
  return sameCourse(orderCourseNames(a), orderCourseNames(b));
}

/** Both lists' pending orders, the first winning, without repeats and without owned courses. */
export function mergePendingOrders(
  first: readonly PendingCashOrder[] | null | undefined,
  second: readonly PendingCashOrder[] | null | undefined,
  courses: ReadonlyArray<Pick<EnrolledCourse, 'id' | 'title'>> | null | undefined,
  ownedIds: readonly unknown[] | null | undefined,
): PendingCashOrder[] {
  // Owned ids are kept both as text and as a normalized number, so an owned 'course-57' also
  // covers an order whose course id is '57'. The form '0' is left out because it names no course.
  const owned = new Set<string>();
  for (const id of Array.isArray(ownedIds) ? ownedIds : []) {
    const text = idText(id);
    if (text !== '' && text !== '0') owned.add(text);
    const normalized = normalizeId(id);
    if (normalized > 0) owned.add(String(normalized));
  }
  const courseList = Array.isArray(courses) ? courses.filter((course) => !!course) : [];
  const courseIds = new Set(
    courseList.map((course) => idText(course.id)).filter((id) => id !== ''),
  );
  const courseTitles = new Set(
    courseList.map((course) => titleKey(course.title)).filter((t) => t !== ''),
  );

  const isOwned = (order: PendingCashOrder): boolean => {
    // The order gets the same two forms as the owned ids, plus its wpId. An id without a usable
    // number must not match through '0', hence the filter below.
    const forms = [idText(order.courseId), String(normalizeId(order.courseId))];
    if (order.wpId !== undefined) forms.push(idText(order.wpId));
    const usable = forms.filter((form) => form !== '' && form !== '0');
    if (usable.some((form) => owned.has(form) || courseIds.has(form))) return true;
    const title = titleKey(order.courseTitle);
    return title !== '' && courseTitles.has(title);
  };

  // The courses already taken, in the three forms `sameOrderCourse` compares.
  const takenIds = new Set<string>();
  const takenSiteIds = new Set<number>();
  const takenTitles = new Set<string>();
  const isTaken = (order: PendingCashOrder): boolean => {
    const id = idText(order.courseId);
    const title = titleKey(order.courseTitle);
    return (
      (id !== '' && takenIds.has(id)) ||
      (order.wpId !== undefined && takenSiteIds.has(order.wpId)) ||
      (title !== '' && takenTitles.has(title))
    );
  };

  const kept: PendingCashOrder[] = [];
  // Walking the first list before the second is what makes its copy win when both hold the same
  // course.
  for (const order of [
    ...(Array.isArray(first) ? first : []),
    ...(Array.isArray(second) ? second : []),
  ]) {
    if (!order || typeof order !== 'object' || order.status !== PENDING_APPROVAL) continue;
    // Runs before anything is recorded, so an order that is dropped cannot block a later one.
    if (isOwned(order) || isTaken(order)) continue;
    kept.push(order);
    const id = idText(order.courseId);
    // All usable forms are recorded, since a repeat may share just one of them. After an order
    // with id '57' and wpId 57 is kept, one with id 'x' and wpId 57 is dropped.
    if (id !== '') takenIds.add(id);
    if (order.wpId !== undefined) takenSiteIds.add(order.wpId);
    const title = titleKey(order.courseTitle);
    if (title !== '') takenTitles.add(title);
  }
  return kept;
}
