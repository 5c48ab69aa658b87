// The pure steps of enrolment reconciliation: who a record belongs to, how
// validity entries settle the expired set, and the merge of one sync's answers.
import type { StudentUser } from '../domain/studentUser';
import { normalizeId } from '../core/values';
import type { MyEnrolledCourses } from './enrollmentApi';
import { expiredKey, idText } from '../domain/courseKeys';
import { mergeCourseIds, mergeEnrolledCourses, withoutExpired } from './enrollmentSyncMerge';
import { mergePendingOrders } from './pendingOrders';
import type {
  CourseValidity,
  EnrolledCourse,
  LocalEnrollment,
  PendingCashOrder,
  ValiditySnapshot,
} from '../domain/records';
import { entryCourseId, normalizeValidity, normalizedIdList } from '../domain/validity';

/** The five fields the routines fill. */
export type EnrollmentFields = Pick<
  StudentUser,
  | 'enrolledCourses'
  | 'enrolledCourseIds'
  | 'expiredCourseIds'
  | 'courseValidity'
  | 'pendingApprovalCourses'
>;

/**
 * An id of 0 counts as no id; otherwise two records that both carry 0 would be taken for the same
 * student.
 */
export function userIdOf(student: StudentUser | null | undefined): string {
  const text = idText(student?.user_id);
  return text === '0' ? '' : text;
}

export function emailOf(student: StudentUser | null | undefined): string {
  return typeof student?.email === 'string' ? student.email.trim() : '';
}

export function usernameOf(student: StudentUser | null | undefined): string {
  return typeof student?.username === 'string' ? student.username.trim() : '';
}

/** Whether two records belong to the same student (user id, else e-mail). */
export function sameStudent(a: StudentUser, b: StudentUser): boolean {
  const idA = userIdOf(a);
  const idB = userIdOf(b);
  // When both ids are known they settle the matter, even if the e-mails match. The e-mail is
  // compared just when at least one id is missing, ignoring case, and two blank e-mails do not
  // match.
  if (idA !== '' && idB !== '') return idA === idB;
  const mailA = emailOf(a).toLowerCase();
  return mailA !== '' && mailA === emailOf(b).toLowerCase();
}

/** Brings every entry up to date in place and moves its id into or out of the expired set. */
export function settleValidity(
  validity: Record<string, CourseValidity>,
  expired: Set<number>,
  now: number,
  mayRevive: (id: number) => boolean = () => true,
): void {
  // Object.entries takes its list before the loop starts, so replacing entries in the record does
  // not disturb the walk.
  for (const [key, entry] of Object.entries(validity)) {
    if (typeof entry !== 'object' || entry === null) continue;
    const normalized = normalizeValidity(entry, now);
    validity[key] = normalized;
    const id = entryCourseId(normalized, key);
    // Without a usable course id the entry is still brought up to date, but the expired set is
    // left alone.
    if (id === 0) continue;
    // Expiry applies unconditionally, while leaving the set needs mayRevive to agree.
    if (normalized.is_expired) expired.add(id);
    else if (mayRevive(id)) expired.delete(id);
  }
}

export function expiredTexts(expired: Iterable<number>): string[] {
  return [...expired].map((id) => String(id));
}

/** The three site answers of one sync; null where a read failed or sent no list. */
export interface SyncAnswers {
  validity: ValiditySnapshot | null;
  myEnrolled: MyEnrolledCourses | null;
  studentEnrolled: EnrolledCourse[] | null;
  /** False when the validity read was not asked (a student without a user id). */
  validityAsked?: boolean;
  /** When the reads were sent; an addition made after it is news to the site. */
  requestedAt?: number;
}

/**
 * How long after a purchase the site's lists may still lag behind it (its own caches); an
 * answer asked for later than this that does not list the course means the site took it back.
 */
export const LOCAL_ENROLLMENT_GRACE_MS = 10 * 60_000;
/** An addition stamped this far past the asking time was not made on this device's clock. */
const FUTURE_STAMP_MS = 5 * 60_000;

/** Whether every read the sync asked answered, which makes the answers the site's whole truth. */
export function answersAreWhole(answers: SyncAnswers): boolean {
  const validityAnswered = answers.validity !== null || answers.validityAsked === false;
  return validityAnswered && answers.myEnrolled !== null && answers.studentEnrolled !== null;
}

/** The local additions the site's answers have not covered yet: too fresh for it to list. */
export function uncoveredAdditions(
  additions: readonly LocalEnrollment[] | undefined,
  listed: ReadonlySet<string>,
  requestedAt: number,
): LocalEnrollment[] {
  return (additions ?? []).filter(
    (addition) =>
      !listed.has(expiredKey(addition.courseId)) &&
      requestedAt - addition.addedAt < LOCAL_ENROLLMENT_GRACE_MS &&
      addition.addedAt - requestedAt < FUTURE_STAMP_MS,
  );
}

type Merged = EnrollmentFields & { localEnrollments: LocalEnrollment[] };

/**
 * Where the site answered in full, its answers are the truth: its lists replace the device's,
 * and only a purchase too fresh for the site to list stays beside them.
 */
function mergeWhole(
  student: StudentUser,
  answers: SyncAnswers,
  now: number,
): Omit<Merged, 'pendingApprovalCourses'> {
  const site = answers.validity;
  const siteCourses = mergeEnrolledCourses(
    answers.studentEnrolled,
    answers.myEnrolled?.courses ?? [],
  );
  const siteIds = mergeCourseIds(siteCourses, [
    ...(answers.myEnrolled?.courseIds ?? []),
    ...(site?.active_ids ?? []),
  ]);
  const listed = new Set(siteIds.map(expiredKey));
  const fresh = uncoveredAdditions(student.localEnrollments, listed, answers.requestedAt ?? now);
  const freshKeys = new Set(fresh.map((addition) => expiredKey(addition.courseId)));
  const freshCourses = student.enrolledCourses.filter((course) =>
    freshKeys.has(expiredKey(course.id)),
  );
  const courses = mergeEnrolledCourses(siteCourses, freshCourses);
  // A fresh purchase keeps the validity it was bought with until the site lists it.
  const freshValidity = Object.fromEntries(
    Object.entries(student.courseValidity).filter(([key, entry]) =>
      freshKeys.has(String(entryCourseId(entry, key))),
    ),
  );
  const all = { ...student.courseValidity, ...(site?.validity ?? {}), ...freshValidity };
  const expired = new Set(site ? site.expired_ids : normalizedIdList(student.expiredCourseIds));
  const siteActive = new Set(site?.active_ids ?? []);
  settleValidity(all, expired, now, (id) => siteActive.has(id) || freshKeys.has(String(id)));
  if (site) {
    const siteExpired = new Set(site.expired_ids);
    for (const id of site.active_ids) if (!siteExpired.has(id)) expired.delete(id);
  }
  const owned = withoutExpired(
    mergeCourseIds(
      [],
      [...siteIds, ...courses.map((course) => course.id), ...fresh.map((added) => added.courseId)],
    ),
    expiredTexts(expired),
  );
  const kept = new Set([...owned.map(expiredKey), ...expiredTexts(expired)]);
  const validity: Record<string, CourseValidity> = {};
  for (const [key, entry] of Object.entries(all)) {
    if (kept.has(String(entryCourseId(entry, key)))) validity[key] = entry;
  }
  return {
    enrolledCourses: courses,
    enrolledCourseIds: owned,
    expiredCourseIds: [...expired].filter((id) => id > 0),
    courseValidity: validity,
    localEnrollments: fresh,
  };
}

/** Where a read failed, the device keeps what it had and adds what the site did say. */
function mergePartial(
  student: StudentUser,
  answers: SyncAnswers,
  now: number,
): Omit<Merged, 'pendingApprovalCourses'> {
  const site = answers.validity;
  const local = student.enrolledCourses;
  const siteCourses = mergeEnrolledCourses(
    answers.studentEnrolled ?? [],
    answers.myEnrolled?.courses ?? [],
  );
  const courses = siteCourses.length > 0 ? mergeEnrolledCourses(siteCourses, local) : local;
  const validity = { ...student.courseValidity, ...(site?.validity ?? {}) };
  const expired = new Set(site ? site.expired_ids : normalizedIdList(student.expiredCourseIds));
  const siteActive = new Set(site?.active_ids ?? []);
  settleValidity(validity, expired, now, (id) => siteActive.has(id));
  if (site) {
    const siteExpired = new Set(site.expired_ids);
    for (const id of site.active_ids) if (!siteExpired.has(id)) expired.delete(id);
  }
  const known = [
    ...student.enrolledCourseIds,
    ...(answers.myEnrolled?.courseIds ?? []),
    ...(site?.active_ids ?? []),
  ];
  const owned = withoutExpired(mergeCourseIds(courses, known), expiredTexts(expired));
  return {
    enrolledCourses: courses,
    enrolledCourseIds: owned,
    expiredCourseIds: [...expired].filter((id) => id > 0),
    courseValidity: validity,
    localEnrollments: student.localEnrollments ?? [],
  };
}

/** The merge of one sync's answers onto a student; pure apart from the clock. */
export function mergeSyncAnswers(
  student: StudentUser,
  answers: SyncAnswers,
  now: number = Date.now(),
): Merged & { dropped: PendingCashOrder[] } {
  const merged = answersAreWhole(answers)
    ? mergeWhole(student, answers, now)
    : mergePartial(student, answers, now);
  const owned = merged.enrolledCourseIds;
  const ownedTexts = new Set(owned.map((id) => idText(id)));
  const orders = student.pendingApprovalCourses;
  const isOwned = (order: PendingCashOrder): boolean =>
    ownedTexts.has(idText(order?.courseId)) ||
    ownedTexts.has(String(normalizeId(order?.courseId))) ||
    (order?.wpId !== undefined && ownedTexts.has(idText(order.wpId)));
  const dropped = orders.filter((order) => !!order && isOwned(order));
  const remaining = orders.filter((order) => !!order && !isOwned(order));
  return {
    ...merged,
    pendingApprovalCourses: mergePendingOrders(remaining, [], merged.enrolledCourses, owned),
    dropped,
  };
}
