// The home screen's rules: search, category counts, featured batches, streak and missions,
// and where the student stands on each course it shows.
import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg, plural as icuPlural, t } from '@lingui/core/macro';
import type { StudentUser } from '../domain/studentUser';
import { PLACEHOLDER_COURSE_IMAGE } from '../core/settings';
import { textOf } from '../core/values';
import { firstIndexWithKey } from '../domain/courseKeys';
import { courseStanding, enrolledIndex } from '../domain/standing';
import type { CourseValidity, EnrolledCourse, PendingCashOrder } from '../domain/records';
import { findCourseValidity, isCourseExpired } from '../domain/validity';
import type { StudentStats } from '../practice/studyStats';
import { isFreeCourse, isMonthlyCourse } from '../domain/coursePredicates';
import type { Course } from '../domain/course';
import { courseMatches, courseReading } from '../domain/courseReading';

/**
 * Trims and lower-cases the text once, then leaves the choice of fields to courseMatches. The
 * catalogue order is kept, with no ranking.
 */
export function searchMatches(courses: readonly Course[], search: string): Course[] {
  const query = search.trim().toLowerCase();
  // Blank text returns no results here, before an empty query can reach courseMatches.
  if (query === '') return [];
  return courses.filter((course) => courseMatches(course, query));
}

/**
 * Counts courses whose category or title contains the name, so a course matching in both still
 * counts once. 'KV Patwari' becomes 'kv patwari' and is found in the title 'kv patwari crash'. The
 * comparison relies on courseReading giving lower-case text. An empty name would count every
 * course, since any string contains ''.
 */
export function categoryCount(courses: readonly Course[], name: string): number {
  const key = name.toLowerCase();
  return courses.filter((course) => {
    const { category, title } = courseReading(course);
    return category.includes(key) || title.includes(key);
  }).length;
}

export function categoryCountLabel(count: number): string {
  // An empty category invites the student to explore instead of reading "0 batches".
  if (count <= 0) return t`Explore`;
  return icuPlural(count, { one: '# batch', other: '# batches' });
}

/** The first eight batches that are not monthly plans, in catalogue order. */
export function featuredCourses(courses: readonly Course[]): Course[] {
  // The `!!course` test comes first so that an empty slot in the list never reaches
  // isMonthlyCourse. Filtering before slicing keeps monthly plans from using up any of the eight
  // places.
  return courses.filter((course) => !!course && !isMonthlyCourse(course)).slice(0, 8);
}

export function streakLine(streak: number): string {
  if (streak >= 7) return t`7-day Himalayan study badge unlocked! 🏔️`;
  // A streak of 5 gives 2 days. For whole numbers below 7 the difference is at least 1 already;
  // the floor matters for a fraction such as 6.5, which would otherwise leave half a day.
  const remaining = Math.max(1, 7 - streak);
  return icuPlural(remaining, {
    one: '# more day to reach a 7-day badge! 🏔️',
    other: '# more days to reach a 7-day badge! 🏔️',
  });
}

/**
 * These ids are also the keys looked up in the study record's `missions`, so renaming one here
 * alone would make that mission read as not done.
 */
export type MissionId = 'watch_lesson' | 'read_affairs' | 'solve_mcqs';

export interface Mission {
  id: MissionId;
  title: string;
  hint: string;
  screen: 'courses' | 'affairs' | 'mock-test';
  done: boolean;
}

/**
 * Titles and hints are kept as message descriptors because this list is built once, when the
 * module loads; missionsOf turns them into text later. The list order is the order on screen.
 * MissionsCard counts against a fixed 3, so adding or removing an entry here means changing that
 * card too.
 */
const MISSIONS: ReadonlyArray<
  Omit<Mission, 'done' | 'title' | 'hint'> & { title: MessageDescriptor; hint: MessageDescriptor }
> = [
  { id: 'watch_lesson', title: msg`Watch a Lesson`, hint: msg`+25 XP`, screen: 'courses' },
  { id: 'read_affairs', title: msg`Read Current Affairs`, hint: msg`+15 XP`, screen: 'affairs' },
  { id: 'solve_mcqs', title: msg`Solve MCQs`, hint: msg`+50 XP`, screen: 'mock-test' },
];

/**
 * Translates on each call, so the wording follows the active language. The spread comes first
 * because title and hint must then replace the descriptors of the same name. Without stats the
 * missions are still returned, all with done false, and only a strict true counts as done.
 */
export function missionsOf(stats: StudentStats | null | undefined): Mission[] {
  const done = stats?.missions;
  return MISSIONS.map((mission) => ({
    ...mission,
    title: i18n._(mission.title),
    hint: i18n._(mission.hint),
    done: !!done && done[mission.id] === true,
  }));
}

/**
 * `expired` and `owned` come from one standing value, so they are never both true; both are false
 * for any other standing. `free` depends on the course alone and says nothing about the student.
 */
export interface CourseMark {
  expired: boolean;
  owned: boolean;
  pending: PendingCashOrder | null;
  validity: CourseValidity | null;
  free: boolean;
}

export function courseMark(
  course: Course,
  student: StudentUser | null | undefined,
  now: number = Date.now(),
): CourseMark {
  // The enrolled index is built from the student on each call, so the mark reflects the record
  // passed in and holds nothing between calls.
  const { standing, validity, pendingOrder } = courseStanding(
    course,
    student,
    enrolledIndex(student),
    now,
  );
  return {
    expired: standing === 'expired',
    owned: standing === 'owned',
    pending: pendingOrder,
    validity,
    free: isFreeCourse(course),
  };
}

export interface EnrolledCardModel {
  key: string;
  /**
   * The id from the student's record as text. It can differ from `course.id`: entry 11 may be
   * matched to the catalogue course 'devu-11'.
   */
  idText: string;
  title: string;
  lessons: number;
  progress: number;
  expired: boolean;
  validity: CourseValidity | null;
  /**
   * The entry's own thumbnail, trimmed and possibly empty. The placeholder image is applied only
   * to a built `course`, not here.
   */
  picture: string;
  course: Course;
}

/** The catalogue course behind an enrolled entry, or a stand-in built from the entry. */
const ownIdOf = (course: Course): string[] => [textOf(course.id).trim()];
/**
 * Gives no key at all when wpId is absent or not a finite number, so such a course can be found
 * only by its own id. Otherwise 11 becomes '11', the form the lookup uses.
 */
const siteIdOf = (course: Course): string[] =>
  typeof course.wpId === 'number' && Number.isFinite(course.wpId) ? [String(course.wpId)] : [];

/** The first course whose id is the entry's, or whose site id is its number. */
function firstMatch(
  courses: readonly Course[],
  idText: string,
  idNumber: number,
): Course | undefined {
  // An entry without an id can only meet a course without one; that is rare, so no index.
  if (idText === '') return courses.find((course) => textOf(course.id).trim() === '');
  // Both lookups run, and the filter drops a negative index, which means no match. If the own id
  // is found at position 2 and the site id at position 0, Math.min picks 0: the earlier course
  // wins, whichever way it matched.
  const found = [
    firstIndexWithKey(courses, ownIdOf, idText),
    Number.isFinite(idNumber) ? firstIndexWithKey(courses, siteIdOf, String(idNumber)) : -1,
  ].filter((index) => index >= 0);
  return found.length > 0 ? courses[Math.min(...found)] : undefined;
}

/**
 * Always returns a course, so a card can be drawn and renewed even when the batch has left the
 * catalogue. Apart from id, title, lessons and thumbnail, the built course carries fixed values:
 * its price of 999 and rating of 4.9 are not read from the student's record.
 */
export function matchingCourse(courses: readonly Course[], entry: EnrolledCourse): Course {
  const idText = String(entry.id);
  const idNumber = entry.id;
  const found = firstMatch(courses, idText, idNumber);
  if (found) return found;
  // Trimmed first, so a thumbnail of spaces counts as empty and gives way to the placeholder
  // image.
  const thumbnail = entry.thumbnail.trim();
  return {
    id: idText,
    wpId: Number.isFinite(idNumber) ? idNumber : 0,
    title: entry.title,
    category: 'Batch',
    rating: 4.9,
    reviewsCount: 0,
    lessonsCount: entry.lessons,
    durationHours: 0,
    imageUrl: thumbnail || PLACEHOLDER_COURSE_IMAGE,
    price: 999,
    displayPrice: '₹999',
    isFree: false,
    billingCycle: 'yearly',
    validityLabel: '1 Year Validity',
  };
}

/** Enrolled cards whose batch is still live. */
export function activeCardCount(cards: readonly EnrolledCardModel[]): number {
  return cards.reduce((count, card) => (card.expired ? count : count + 1), 0);
}

/**
 * Makes one card per enrolled entry, in the record's order, including expired ones. The same `now`
 * serves every card, so all are judged at one moment.
 */
export function enrolledCards(
  student: StudentUser | null | undefined,
  courses: readonly Course[],
  now: number = Date.now(),
): EnrolledCardModel[] {
  if (!student) return [];
  const cards: EnrolledCardModel[] = [];
  // The record's courses were read at the door: they are whole `EnrolledCourse` entries.
  student.enrolledCourses.forEach((entry, index) => {
    const idText = String(entry.id);
    // The position is part of the key so that a repeated id still gives distinct keys: two entries
    // with id 11 become '11-0' and '11-1'.
    cards.push({
      key: `${idText}-${index}`,
      idText,
      title: entry.title,
      lessons: entry.lessons,
      progress: entry.progress,
      expired: isCourseExpired(student, idText, now),
      validity: findCourseValidity(student, idText, now),
      picture: entry.thumbnail.trim(),
      course: matchingCourse(courses, entry),
    });
  });
  return cards;
}
