// What the courses screen lists, which chips it offers and where the student stands on each course.
import type { StudentUser } from '../domain/studentUser';
import { decodeEntities } from '../core/text';
import { textOf } from '../core/values';
import { ownsCourse } from '../domain/ownership';
import { findPendingOrder } from '../domain/ownership';
import { findCourseValidity, isCourseExpired } from '../domain/validity';
import type { CourseValidity, PendingCashOrder } from '../domain/records';
import { isMonthlyCourse, isTestSeries } from './catalog';
import type { Course } from '../domain/course';

export const ALL_CHIP = 'All';

/** Categories that belong to the mock-test or materials screens rather than this list. */
export function isTestLikeCategory(category: unknown): boolean {
  const text = textOf(category).toLowerCase();
  if (/\btests?\b/.test(text)) return true;
  return ['mock', 'handout', 'notes', 'current affair', 'material'].some((word) =>
    text.includes(word),
  );
}

/** The catalogue without test series and monthly plans, in catalogue order. */
export function listedCourses(courses: readonly Course[]): Course[] {
  return courses.filter((course) => !!course && !isTestSeries(course) && !isMonthlyCourse(course));
}

export function categoryChips(listed: readonly Course[]): string[] {
  const chips = [ALL_CHIP];
  for (const course of listed) {
    const category = textOf(course.category).trim();
    if (category === '' || chips.includes(category) || isTestLikeCategory(category)) continue;
    chips.push(category);
  }
  return chips;
}

export function initialChip(initialFilter: unknown): string {
  const chip = textOf(initialFilter).trim();
  return chip === '' || isTestLikeCategory(chip) ? ALL_CHIP : chip;
}

const lower = (value: unknown): string => textOf(value).toLowerCase();

/** While a search text is present it searches every listed course and the chip does not narrow. */
export function shownCourses(listed: readonly Course[], search: string, chip: string): Course[] {
  const query = search.trim().toLowerCase();
  const chipText = chip.toLowerCase();
  return listed.filter((course) => {
    if (query !== '') {
      return [course.title, course.category, course.description].some((field) =>
        lower(field).includes(query),
      );
    }
    if (chip === ALL_CHIP) return true;
    return lower(course.category).includes(chipText) || lower(course.title).includes(chipText);
  });
}

export interface EnrolledEntry {
  id: string;
  title: string;
  progress: number;
  lessons: number;
}

export type EnrolledLookup = Map<string, EnrolledEntry>;

/** A progress or count that may come as text: its whole number, 0 when unreadable. */
export function wholeNumber(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.parseInt(textOf(value).trim(), 10);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}

export function titleKey(title: unknown): string {
  return decodeEntities(title).toLowerCase();
}

function signedIn(student: StudentUser | null | undefined): student is StudentUser {
  return !!student && student.isLoggedIn === true;
}

/** The student's enrolled courses, each under its id text and under its title key. */
export function enrolledLookup(student: StudentUser | null | undefined): EnrolledLookup {
  const lookup: EnrolledLookup = new Map();
  if (!signedIn(student) || !Array.isArray(student.enrolledCourses)) return lookup;
  for (const raw of student.enrolledCourses as unknown[]) {
    if (!raw || typeof raw !== 'object') continue;
    const record = raw as Record<string, unknown>;
    const entry: EnrolledEntry = {
      id: textOf(record.id).trim(),
      title: textOf(record.title),
      progress: wholeNumber(record.progress),
      lessons: wholeNumber(record.lessons),
    };
    if (entry.id !== '' && !lookup.has(entry.id)) lookup.set(entry.id, entry);
    const key = titleKey(entry.title);
    if (key !== '' && !lookup.has(key)) lookup.set(key, entry);
  }
  return lookup;
}

export type Standing = 'expired' | 'enrolled' | 'pending' | 'open';

export interface CardStanding {
  standing: Standing;
  progress: number;
  lessonsCount: number;
  validity: CourseValidity | null;
  pendingOrder: PendingCashOrder | null;
}

export function courseStanding(
  course: Course,
  student: StudentUser | null | undefined,
  lookup: EnrolledLookup,
  now: number = Date.now(),
): CardStanding {
  const validity = findCourseValidity(student, course, now);
  const entry = lookup.get(textOf(course.id).trim()) ?? lookup.get(titleKey(course.title));
  const lessonsCount = entry ? entry.lessons : wholeNumber(course.lessonsCount);
  const progress = entry ? entry.progress : 0;
  if (isCourseExpired(student, course, now)) {
    return { standing: 'expired', progress, lessonsCount, validity, pendingOrder: null };
  }
  if (entry || ownsCourse(student, course, now)) {
    return { standing: 'enrolled', progress, lessonsCount, validity, pendingOrder: null };
  }
  const pendingOrder = findPendingOrder(student, course, now);
  return {
    standing: pendingOrder ? 'pending' : 'open',
    progress,
    lessonsCount,
    validity,
    pendingOrder,
  };
}

/** Width of a progress bar: never under a 5% sliver, never past full. */
export function progressBarWidth(progress: number): number {
  return Math.min(100, Math.max(5, Number.isFinite(progress) ? progress : 0));
}
