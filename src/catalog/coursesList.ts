// What the courses screen lists, which chips it offers and where the student stands on each course.
import type { StudentUser } from '../domain/studentUser';
import { textOf, wholeNumber } from '../core/values';
import type { CourseValidity, PendingCashOrder } from '../domain/records';
import { courseStanding, type EnrolledIndex, type Standing } from '../domain/standing';
import { courseMatches, courseReading } from '../domain/courseReading';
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
  return courses.filter((course) => !!course && courseReading(course).listed);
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

/** While a search text is present it searches every listed course and the chip does not narrow. */
export function shownCourses(listed: readonly Course[], search: string, chip: string): Course[] {
  const query = search.trim().toLowerCase();
  const chipText = chip.toLowerCase();
  if (query !== '') return listed.filter((course) => courseMatches(course, query));
  if (chip === ALL_CHIP) return [...listed];
  return listed.filter((course) => {
    const { category, title } = courseReading(course);
    return category.includes(chipText) || title.includes(chipText);
  });
}

export type CardState = 'expired' | 'enrolled' | 'pending' | 'open';

export interface CardStanding {
  standing: CardState;
  progress: number;
  lessonsCount: number;
  validity: CourseValidity | null;
  pendingOrder: PendingCashOrder | null;
}

const CARD_STATE: Record<Standing, CardState> = {
  expired: 'expired',
  owned: 'enrolled',
  pending: 'pending',
  open: 'open',
};

/** A card's standing: the progress and lesson count of the enrolled entry, else the course's own count. */
export function cardStanding(
  course: Course,
  student: StudentUser | null | undefined,
  index: EnrolledIndex,
  now: number = Date.now(),
): CardStanding {
  const { standing, entry, validity, pendingOrder } = courseStanding(course, student, index, now);
  return {
    standing: CARD_STATE[standing],
    progress: entry ? entry.progress : 0,
    lessonsCount: entry ? entry.lessons : wholeNumber(course.lessonsCount),
    validity,
    pendingOrder: standing === 'pending' ? pendingOrder : null,
  };
}

/** Width of a progress bar: never under a 5% sliver, never past full. */
export function progressBarWidth(progress: number): number {
  return Math.min(100, Math.max(5, Number.isFinite(progress) ? progress : 0));
}
