// Merging the sources of ownership: the site's lists, the device's caches and fresh purchases.
import { normalizeId } from '../core/values';
import { expiredKey, idText, isExpiredId, titleKey, type CourseId } from '../domain/courseKeys';
import type { EnrolledCourse } from '../domain/records';

/** The ids of the courses, then the given ids, without repeats; ids holding digits become numbers. */
export function mergeCourseIds(
  courses: ReadonlyArray<{ id?: unknown } | null | undefined>,
  ids: readonly unknown[],
): CourseId[] {
  const seen = new Set<string>();
  const result: CourseId[] = [];
  const candidates = [
    ...(Array.isArray(courses) ? courses : []).map((course) => (course ? course.id : undefined)),
    ...(Array.isArray(ids) ? ids : []),
  ];
  for (const candidate of candidates) {
    const text = idText(candidate);
    if (text === '' || text === '0') continue;
    const id = normalizeId(text);
    const key = id > 0 ? String(id) : text;
    if (seen.has(key)) continue;
    seen.add(key);
    result.push(id > 0 ? id : text);
  }
  return result;
}

/** Base, then each extra course whose id and title match none already taken. */
export function mergeEnrolledCourses(
  base: readonly EnrolledCourse[] | null | undefined,
  extra: readonly EnrolledCourse[] | null | undefined,
): EnrolledCourse[] {
  const result = Array.isArray(base) ? base.filter((course) => !!course) : [];
  const ids = new Set(result.map((course) => idText(course.id)));
  const titles = new Set(
    result.map((course) => titleKey(course.title)).filter((title) => title !== ''),
  );
  for (const course of Array.isArray(extra) ? extra : []) {
    if (!course) continue;
    const id = idText(course.id);
    const title = titleKey(course.title);
    if ((id !== '' && ids.has(id)) || (title !== '' && titles.has(title))) continue;
    result.push(course);
    if (id !== '') ids.add(id);
    if (title !== '') titles.add(title);
  }
  return result;
}

/** Owned ids without the expired ones. */
export function withoutExpired(ids: readonly CourseId[], expired: readonly unknown[]): CourseId[] {
  const set = new Set(expired.map(expiredKey).filter((key) => key !== ''));
  return ids.filter((id) => !isExpiredId(id, set));
}
