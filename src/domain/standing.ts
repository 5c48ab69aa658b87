// Where a student stands on one course, the one rule every course screen asks:
// a lapsed validity wins over ownership, ownership over a cash order awaiting
// approval, and a course with none of these is open.
import { idText, titleKey } from './courseKeys';
import type { Course } from './course';
import { findPendingOrder, ownsCourse } from './ownership';
import type { CourseValidity, PendingCashOrder } from './records';
import type { StudentUser } from './studentUser';
import { findCourseValidity, isCourseExpired } from './validity';
import { wholeNumber, textOf } from '../core/values';

/** One of the student's enrolled courses as the screens read it. */
export interface EnrolledEntry {
  id: string;
  title: string;
  progress: number;
  lessons: number;
}

/** The student's enrolled courses, by id text and by title key; the first entry of each wins. */
export interface EnrolledIndex {
  byId: ReadonlyMap<string, EnrolledEntry>;
  byTitle: ReadonlyMap<string, EnrolledEntry>;
}

export function enrolledIndex(student: StudentUser | null | undefined): EnrolledIndex {
  const byId = new Map<string, EnrolledEntry>();
  const byTitle = new Map<string, EnrolledEntry>();
  const courses = student?.enrolledCourses ?? [];
  for (const course of courses) {
    if (!course || typeof course !== 'object') continue;
    const entry: EnrolledEntry = {
      id: idText(course.id),
      title: textOf(course.title),
      progress: wholeNumber(course.progress),
      lessons: Math.max(0, wholeNumber(course.lessons)),
    };
    if (entry.id !== '' && !byId.has(entry.id)) byId.set(entry.id, entry);
    const title = titleKey(entry.title);
    if (title !== '' && !byTitle.has(title)) byTitle.set(title, entry);
  }
  return { byId, byTitle };
}

/** The enrolled entry of a course: by its id first, then by its title. */
export function findEnrolledEntry(index: EnrolledIndex, course: Course): EnrolledEntry | null {
  return index.byId.get(idText(course.id)) ?? index.byTitle.get(titleKey(course.title)) ?? null;
}

export type Standing = 'expired' | 'owned' | 'pending' | 'open';

export interface CourseStanding {
  standing: Standing;
  /** The student's enrolled entry for the course, whatever the standing. */
  entry: EnrolledEntry | null;
  validity: CourseValidity | null;
  /** The cash order awaiting approval; kept on an expired course, whose renewal may be pending. */
  pendingOrder: PendingCashOrder | null;
}

const NO_COURSE: CourseStanding = {
  standing: 'open',
  entry: null,
  validity: null,
  pendingOrder: null,
};

export function courseStanding(
  course: Course | null | undefined,
  student: StudentUser | null | undefined,
  index: EnrolledIndex,
  now: number,
): CourseStanding {
  if (!course) return NO_COURSE;
  const entry = findEnrolledEntry(index, course);
  const validity = findCourseValidity(student, course, now);
  if (isCourseExpired(student, course, now)) {
    return {
      standing: 'expired',
      entry,
      validity,
      pendingOrder: findPendingOrder(student, course, now),
    };
  }
  if (entry || ownsCourse(student, course, now)) {
    return { standing: 'owned', entry, validity, pendingOrder: null };
  }
  const pendingOrder = findPendingOrder(student, course, now);
  return { standing: pendingOrder ? 'pending' : 'open', entry, validity, pendingOrder };
}
