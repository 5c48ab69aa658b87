// What the profile screen derives from the student, the catalogue and the device.
import { plural, t } from '@lingui/core/macro';
import { groupDigits } from '../core/formatAmounts';
import type { Course } from '../domain/course';
import type { EnrolledCourse } from '../domain/records';
import type { StudentUser } from '../domain/studentUser';
import { PLACEHOLDER_COURSE_IMAGE } from '../core/settings';
import { decodeEntities } from '../core/text';
import { normalizeId, wholeNumber } from '../core/values';
import { firstIndexWithKey, idText } from '../domain/courseKeys';

const courseIdsOf = (course: Course): string[] => [idText(course.id), idText(course.wpId)];
import { isCourseExpired } from '../domain/validity';

export function isSignedIn(student: StudentUser | null | undefined): student is StudentUser {
  return !!student;
}

export function enrolledListOf(student: StudentUser | null | undefined): EnrolledCourse[] {
  if (!isSignedIn(student)) return [];
  return student.enrolledCourses.filter((entry) => typeof entry === 'object' && entry !== null);
}

const lessonsOf = (entry: EnrolledCourse): number => {
  const lessons: unknown = entry.lessons;
  return typeof lessons === 'number' && Number.isFinite(lessons) ? lessons : 0;
};

/** Lessons counted as done: 15% of each batch, rounded per batch; 5 for a batch without a count. */
export function completedLessons(entries: readonly EnrolledCourse[]): number {
  return entries.reduce((sum, entry) => {
    const lessons = lessonsOf(entry);
    return sum + (lessons === 0 ? 5 : Math.round(0.15 * lessons));
  }, 0);
}

/** A batch's progress as a whole number; anything unreadable is 0. */
export function progressOf(entry: EnrolledCourse): number {
  return wholeNumber(entry.progress);
}

/** The catalogue course of an enrolled batch, or a yearly stand-in priced 999 when the catalogue lacks it. */
export function courseBehindCard(entry: EnrolledCourse, courses: readonly Course[]): Course {
  const id = idText(entry.id);
  const position = firstIndexWithKey(courses, courseIdsOf, id);
  const match = position >= 0 ? courses[position] : undefined;
  if (match) return match;
  const title = decodeEntities(entry.title);
  const thumbnail = typeof entry.thumbnail === 'string' ? entry.thumbnail.trim() : '';
  const fallback: Course = {
    id,
    title,
    category: 'Batch',
    rating: 4.9,
    reviewsCount: 0,
    lessonsCount: lessonsOf(entry),
    durationHours: 0,
    imageUrl: thumbnail || PLACEHOLDER_COURSE_IMAGE,
    imageAlt: title,
    price: 999,
    displayPrice: '₹999',
    isFree: false,
    billingCycle: 'yearly',
    validityLabel: '1 Year Validity',
  };
  const wpId = typeof entry.id === 'number' ? entry.id : normalizeId(entry.id);
  if (Number.isFinite(wpId) && wpId > 0) fallback.wpId = wpId;
  return fallback;
}

/** Enrolled batches whose validity has not ended; expired ones stay listed but are not active. */
export function activeEntryCount(
  student: StudentUser | null | undefined,
  entries: readonly EnrolledCourse[],
  now: number = Date.now(),
): number {
  let count = 0;
  for (const entry of entries) {
    const id: unknown = entry.id;
    const idText = typeof id === 'string' || typeof id === 'number' ? String(id).trim() : '';
    if (!isCourseExpired(student, idText, now)) count += 1;
  }
  return count;
}

export function activeBatchesText(count: number): string {
  return plural(count, { one: '# Active Batch', other: '# Active Batches' });
}

/** XP with the app's own grouping, whatever the phone's language. */
export function xpText(xp: unknown): string {
  const value = typeof xp === 'number' && Number.isFinite(xp) ? xp : 0;
  return t`${groupDigits(value)} XP`;
}

/** How long the note after a manual sync stays. */
export const SYNC_NOTE_MS = 3000;
