// The live test-series cards of the mock-test screen: which catalogue courses
// are series, which match the search, and where the student stands with each.
import { shownValidityLabel } from '../domain/validityLabel';
import type { StudentUser } from '../domain/studentUser';
import { isFreeCourse, isTestSeries } from '../domain/coursePredicates';
import type { Course } from '../domain/course';
import { normalizeId, textOf, wholeNumber } from '../core/values';
import { ownsCourse } from '../domain/ownership';
import { courseStanding, type EnrolledIndex, type Standing } from '../domain/standing';

export type SeriesState = 'expired' | 'enrolled' | 'pending' | 'open';

export interface SeriesCardFacts {
  state: SeriesState;
  progress: number;
  modules: number;
  orderId: string;
  validityLabel: string;
  isFree: boolean;
}

/**
 * A missing or non-array catalogue gives an empty list, so callers can map over the result without
 * a check.
 */
export function testSeriesOf(courses: readonly Course[] | null | undefined): Course[] {
  return Array.isArray(courses) ? courses.filter((course) => isTestSeries(course)) : [];
}

/**
 * Fields that are not text become '', which a non-empty search never matches.
 */
const lower = (value: unknown): string => (typeof value === 'string' ? value.toLowerCase() : '');

export function matchesSeriesSearch(course: Course, search: string): boolean {
  const needle = search.trim().toLowerCase();
  // A blank search matches every course, so clearing the box brings the whole list back.
  if (needle === '') return true;
  return [course.title, course.category, course.description].some((field) =>
    lower(field).includes(needle),
  );
}

/**
 * Keyed by every Standing, so adding a new one fails to compile until it is given a card state
 * here.
 */
const STATE: Record<Standing, SeriesState> = {
  expired: 'expired',
  owned: 'enrolled',
  pending: 'pending',
  open: 'open',
};

/** Expiry wins over enrolment, enrolment over a pending cash order. */
export function seriesCardFacts(
  student: StudentUser | null | undefined,
  course: Course,
  index: EnrolledIndex,
  now: number = Date.now(),
): SeriesCardFacts {
  const { standing, entry, validity, pendingOrder } = courseStanding(course, student, index, now);
  return {
    state: STATE[standing],
    progress: entry?.progress ?? 0,
    modules: entry ? entry.lessons : Math.max(0, wholeNumber(course.lessonsCount)),
    orderId: standing === 'pending' && pendingOrder ? textOf(pendingOrder.orderId) : '',
    validityLabel: shownValidityLabel(validity),
    isFree: isFreeCourse(course),
  };
}

export const SERIES_TAG: Record<SeriesState, string> = {
  expired: 'EXPIRED • RENEW (1 YEAR)',
  enrolled: 'ENROLLED SERIES',
  pending: 'APPROVAL PENDING',
  open: '',
};

/** The site's number for a course, as its routes take it. */
export function courseNumber(course: Course): number {
  return course.wpId && course.wpId > 0 ? course.wpId : normalizeId(course.id);
}

/** Courses whose papers may hold the student's attempts: the test series and the courses owned. */
export function paperCourseNumbers(
  courses: readonly Course[],
  student: StudentUser | null | undefined,
  now: number = Date.now(),
): number[] {
  const numbers = courses
    .filter((course) => isTestSeries(course) || ownsCourse(student, course, now))
    .map(courseNumber)
    .filter((id) => id > 0);
  return [...new Set(numbers)].slice(0, 12);
}
