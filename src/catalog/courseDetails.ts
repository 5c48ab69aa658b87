// What the course details screen works out from the course and the student:
// its figures, the student's standing and the one next step it offers.
import { shownValidityLabel } from '../domain/validityLabel';
import { pickSiteText } from '../core/siteText';
import { shownCourseDescription } from '../domain/courseDescription';
import type { StudentUser } from '../domain/studentUser';
import type { CurriculumTopic } from '../classroom/curriculum';
import { PLACEHOLDER_COURSE_IMAGE } from '../core/settings';
import { decodeEntities, sanitizeText } from '../core/text';
import { safeAddress } from '../core/safeUrl';
import type { CourseValidity, PendingCashOrder } from '../domain/records';
import { courseStanding, enrolledIndex } from '../domain/standing';
import { isFreeCourse, isMonthlyCourse, struckPriceText } from '../domain/coursePredicates';
import { DEFAULT_COURSE_ID, type Course } from '../domain/course';
import { hasOnlinePrice } from '../domain/priceText';
import { t } from '@lingui/core/macro';

/** Lectures shown when neither the curriculum nor the catalogue gives a count: none. */
export const DEFAULT_LECTURE_COUNT = 0;

export const COURSE_FALLBACKS = {
  title: 'DEVU / ALLIED / NT – 2026 Batch',
  description: 'Exhaustive syllabus coverage strictly mapped to revised REDOV pattern.',
  category: 'REDOV DEVU',
} as const;

/** The student's standing towards one course, as the details screen shows it. */
export interface DetailsStanding {
  signedIn: boolean;
  monthly: boolean;
  free: boolean;
  expired: boolean;
  validity: CourseValidity | null;
  owned: boolean;
  pendingOrder: PendingCashOrder | null;
  purchasable: boolean;
  /** Sold by the site but without a price it can read: nothing here can buy it yet. */
  onRequest: boolean;
}

export function detailsStanding(
  course: Course | null | undefined,
  student: StudentUser | null | undefined,
  now: number = Date.now(),
): DetailsStanding {
  const { standing, validity, pendingOrder } = courseStanding(
    course,
    student,
    enrolledIndex(student),
    now,
  );
  const expired = standing === 'expired';
  const owned = standing === 'owned';
  return {
    signedIn: !!student,
    monthly: isMonthlyCourse(course),
    free: isFreeCourse(course),
    expired,
    validity,
    owned,
    pendingOrder,
    purchasable: !!course && course.isFree !== true && hasOnlinePrice(course) && !owned,
    onRequest: course?.priceOnRequest === true && !owned,
  };
}

/** The site's id of the course's curriculum; courses without one show the default batch's. */
export function curriculumIdOf(course: Course | null | undefined): number {
  if (!course) return DEFAULT_COURSE_ID;
  const wpId = course.wpId;
  // The wpId wins when it is a finite number other than zero; otherwise the course's own id is
  // tried.
  const source: unknown =
    typeof wpId === 'number' && Number.isFinite(wpId) && wpId !== 0 ? wpId : course.id;
  // A text id counts only when the whole of it reads as a number: "44" gives 44, while "course-12"
  // gives NaN and so ends at the default.
  const value =
    typeof source === 'number'
      ? source
      : typeof source === 'string' && source.trim() !== ''
        ? Number(source)
        : NaN;
  return Number.isFinite(value) && value !== 0 ? value : DEFAULT_COURSE_ID;
}

export function curriculumLessonTotal(topics: readonly CurriculumTopic[]): number {
  return topics.reduce((sum, topic) => sum + topic.lessons.length, 0);
}

/** Lectures shown: the live curriculum's when it has any, else the catalogue's figure. */
export function lectureCount(
  topics: readonly CurriculumTopic[],
  course: Course | null | undefined,
): number {
  const live = curriculumLessonTotal(topics);
  if (live > 0) return live;
  const listed = course?.lessonsCount;
  // A listed count of zero is treated as unknown, not shown as "0 lectures".
  return typeof listed === 'number' && Number.isFinite(listed) && listed > 0
    ? listed
    : DEFAULT_LECTURE_COUNT;
}

/** Shown values with the screen's fall-backs, all as plain text. */
export function courseTexts(course: Course | null | undefined) {
  const title = pickSiteText(
    decodeEntities(sanitizeText(course?.title, 200)) || COURSE_FALLBACKS.title,
    decodeEntities(sanitizeText(course?.titleHi, 200)),
  );
  const description = course?.ownDescription
    ? shownCourseDescription(course)
    : pickSiteText(
        decodeEntities(sanitizeText(course?.description, 2000)) || COURSE_FALLBACKS.description,
        decodeEntities(sanitizeText(course?.descriptionHi, 2000)),
      );
  return {
    title: title.text,
    titleLang: title.lang,
    description: description.text,
    descriptionLang: description.lang,
    category: sanitizeText(course?.category, 80).trim() || COURSE_FALLBACKS.category,
    imageUrl: safeAddress(course?.imageUrl) || PLACEHOLDER_COURSE_IMAGE,
  };
}

/** The chip beside the category; none for a free course. */
export function validityChip(standing: DetailsStanding): string | null {
  if (standing.free) return null;
  if (standing.monthly) {
    return standing.owned ? t`Active Monthly Plan • Auto-Renews` : t`Monthly Plan • Auto-Renews`;
  }
  const label = sanitizeText(shownValidityLabel(standing.validity), 120).trim();
  return standing.owned && label !== '' ? label : t`1 Year Validity`;
}

/**
 * The kind tells which step was chosen and the label is only its wording, so code that acts on a
 * press should branch on the kind.
 */
export type DetailsAction =
  | { kind: 'renew'; label: string }
  | { kind: 'pending'; label: string }
  | { kind: 'enroll'; label: string }
  | { kind: 'classroom'; label: string };

function classroomLabel(standing: DetailsStanding, signedInLabel: string): string {
  if (standing.owned) return t`Enrolled • Start Learning`;
  if (standing.onRequest) return t`Preview Lessons`;
  return standing.signedIn ? signedInLabel : t`Start Learning`;
}

/** The card's one action: renewal comes before a pending approval. */
export function cardAction(standing: DetailsStanding, price: string): DetailsAction {
  if (standing.expired) {
    return { kind: 'renew', label: standing.monthly ? t`Renew Monthly` : t`Renew (1 Year)` };
  }
  if (standing.pendingOrder) return { kind: 'pending', label: t`Approval Pending` };
  if (standing.purchasable) return { kind: 'enroll', label: t`Enroll (${price})` };
  return { kind: 'classroom', label: classroomLabel(standing, t`Classroom`) };
}

export interface BarContent {
  kind: DetailsAction['kind'];
  headline: string;
  detail: string;
  /**
   * Set only when a yearly course can be bought and its original price text is not blank.
   */
  struckPrice?: string;
  button: string;
}

/** The bottom bar: a pending approval comes before renewal. */
export function barContent(
  standing: DetailsStanding,
  course: Course | null | undefined,
  price: string,
  topics: readonly CurriculumTopic[],
): BarContent {
  const { monthly } = standing;
  if (standing.pendingOrder) {
    return {
      kind: 'pending',
      headline: t`Approval Pending`,
      detail: t`Order: ${sanitizeText(standing.pendingOrder.orderId, 80)}`,
      button: t`Check Status`,
    };
  }
  if (standing.expired) {
    return {
      kind: 'renew',
      headline: monthly ? t`Plan Expired • Renew Monthly` : t`Expired • Renew (1 Year)`,
      detail: monthly ? price : t`${price} / 1 Year`,
      button: monthly ? t`Renew Monthly` : t`Renew (1 Year)`,
    };
  }
  if (standing.purchasable) {
    const struck = course ? sanitizeText(struckPriceText(course), 60).trim() : '';
    const content: BarContent = {
      kind: 'enroll',
      headline: monthly ? t`Monthly Recurring • AutoPay` : t`1 Year Validity • Full Access`,
      detail: price,
      button: monthly ? t`Subscribe Monthly` : t`Enroll Now (${price})`,
    };
    if (!monthly && struck !== '') content.struckPrice = struck;
    return content;
  }
  const label = sanitizeText(shownValidityLabel(standing.validity), 120).trim();
  let headline = t`100% Free Classroom`;
  let detail = '';
  if (standing.onRequest) {
    headline = t`Price on request`;
    detail = t`Not yet payable online`;
  }
  if (standing.owned) {
    headline = monthly
      ? t`Active Monthly Plan • Auto-Renews`
      : label || t`Enrolled Batch • 1 Year Validity`;
  }
  const firstTitle = decodeEntities(sanitizeText(topics[0]?.lessons[0]?.title, 200));
  return {
    kind: 'classroom',
    headline,
    detail: detail || firstTitle || t`${topics.length} Live Topics`,
    button: classroomLabel(standing, t`Open Classroom`),
  };
}

/** A topic without an entry in the open map is open exactly when it is the first. */
export function isTopicOpen(
  openMap: Readonly<Record<string, boolean>>,
  topicId: number,
  index: number,
): boolean {
  // A stored false differs from no entry: it keeps the first topic closed once it has been shut,
  // where a plain truth test would open it again.
  const entry = openMap[String(topicId)];
  return entry === undefined ? index === 0 : entry;
}
