// Merging the sources of ownership, and the owned-course test every course card asks.
import type { StudentUser } from '../account/studentUser';
import type { Course } from '../catalog/course';
import { decodeEntities } from '../core/text';
import { normalizeId } from '../core/values';
import type { EnrolledCourse } from './records';
import { isCourseExpired } from './validity';

export type CourseId = number | string;

/** A course id as trimmed text; '' for anything that is not a text or a number. */
export function idText(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value).trim()
    : '';
}

/** A title as compared across sources: decoded, trimmed, lower-cased. */
export function titleKey(value: unknown): string {
  return decodeEntities(value).trim().toLowerCase();
}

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

/** The texts an expired set holds: each id's normalised value, or its own text when it has no digits. */
export function expiredKey(id: unknown): string {
  const normalized = normalizeId(id);
  return normalized > 0 ? String(normalized) : idText(id);
}

/** Whether an id passes the expired test against a set of expired ids. */
export function isExpiredId(id: unknown, expired: ReadonlySet<string>): boolean {
  return expired.has(expiredKey(id));
}

/** Owned ids without the expired ones. */
export function withoutExpired(ids: readonly CourseId[], expired: readonly unknown[]): CourseId[] {
  const set = new Set(expired.map(expiredKey).filter((key) => key !== ''));
  return ids.filter((id) => !isExpiredId(id, set));
}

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
  const ids = Array.isArray(student.enrolledCourseIds) ? student.enrolledCourseIds : [];
  if (ids.some((id) => keys.includes(idText(id)))) return true;
  const title = titleKey(course.title);
  const courses = Array.isArray(student.enrolledCourses) ? student.enrolledCourses : [];
  return courses.some(
    (entry) =>
      !!entry &&
      (keys.includes(idText(entry.id)) || (title !== '' && titleKey(entry.title) === title)),
  );
}
