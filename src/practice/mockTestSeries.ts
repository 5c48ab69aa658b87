// The live test-series cards of the mock-test screen: which catalogue courses
// are series, which match the search, and where the student stands with each.
import type { StudentUser } from '../domain/studentUser';
import { isFreeCourse, isTestSeries } from '../catalog/catalog';
import type { Course } from '../domain/course';
import { findPendingOrder } from '../domain/ownership';
import { ownsCourse } from '../domain/ownership';
import { findCourseValidity, isCourseExpired } from '../domain/validity';

export type SeriesState = 'expired' | 'enrolled' | 'pending' | 'open';

export interface EnrolledEntry {
  id: string;
  title: string;
  lessons: number;
  progress: number;
}

export interface SeriesCardFacts {
  state: SeriesState;
  progress: number;
  modules: number;
  orderId: string;
  validityLabel: string;
  isFree: boolean;
}

export function testSeriesOf(courses: readonly Course[] | null | undefined): Course[] {
  return Array.isArray(courses) ? courses.filter((course) => isTestSeries(course)) : [];
}

const lower = (value: unknown): string => (typeof value === 'string' ? value.toLowerCase() : '');

export function matchesSeriesSearch(course: Course, search: string): boolean {
  const needle = search.trim().toLowerCase();
  if (needle === '') return true;
  return [course.title, course.category, course.description].some((field) =>
    lower(field).includes(needle),
  );
}

/** A progress sent as text is read as a base-10 integer; anything unreadable is 0. */
function progressOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const parsed = Number.parseInt(value, 10);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

function countOf(value: unknown): number {
  const parsed = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : 0;
}

const idKey = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
const titleKey = (value: unknown): string =>
  typeof value === 'string' ? value.trim().toLowerCase() : '';

export interface EnrolledIndex {
  byId: Map<string, EnrolledEntry>;
  byTitle: Map<string, EnrolledEntry>;
}

/** The student's enrolled courses, looked up by id first and then by title. */
export function enrolledIndex(student: StudentUser | null | undefined): EnrolledIndex {
  const index: EnrolledIndex = { byId: new Map(), byTitle: new Map() };
  const entries = Array.isArray(student?.enrolledCourses) ? student.enrolledCourses : [];
  for (const raw of entries as unknown[]) {
    if (typeof raw !== 'object' || raw === null) continue;
    const record = raw as Record<string, unknown>;
    const entry: EnrolledEntry = {
      id: idKey(record.id),
      title: typeof record.title === 'string' ? record.title : '',
      lessons: countOf(record.lessons),
      progress: progressOf(record.progress),
    };
    if (entry.id !== '' && !index.byId.has(entry.id)) index.byId.set(entry.id, entry);
    const title = titleKey(entry.title);
    if (title !== '' && !index.byTitle.has(title)) index.byTitle.set(title, entry);
  }
  return index;
}

export function findEnrolledEntry(index: EnrolledIndex, course: Course): EnrolledEntry | undefined {
  return index.byId.get(idKey(course.id)) ?? index.byTitle.get(titleKey(course.title));
}

/** Expiry wins over enrolment, enrolment over a pending cash order. */
export function seriesCardFacts(
  student: StudentUser | null | undefined,
  course: Course,
  index: EnrolledIndex,
  now: number = Date.now(),
): SeriesCardFacts {
  const entry = findEnrolledEntry(index, course);
  const validity = findCourseValidity(student, course, now);
  const facts: SeriesCardFacts = {
    state: 'open',
    progress: entry?.progress ?? 0,
    modules: entry ? entry.lessons : countOf(course.lessonsCount),
    orderId: '',
    validityLabel: validity?.label ?? '',
    isFree: isFreeCourse(course),
  };
  if (isCourseExpired(student, course, now)) return { ...facts, state: 'expired' };
  if (entry || ownsCourse(student, course, now)) return { ...facts, state: 'enrolled' };
  const order = findPendingOrder(student, course, now);
  if (order)
    return {
      ...facts,
      state: 'pending',
      orderId: typeof order.orderId === 'string' ? order.orderId : '',
    };
  return facts;
}

export function coursePriceText(course: Course): string {
  const display = typeof course.displayPrice === 'string' ? course.displayPrice.trim() : '';
  return display || `₹${course.price ?? 0}`;
}

export const SERIES_TAG: Record<SeriesState, string> = {
  expired: 'EXPIRED • RENEW (1 YEAR)',
  enrolled: 'ENROLLED SERIES',
  pending: 'APPROVAL PENDING',
  open: '',
};
