// The pure steps of enrolment reconciliation: who a record belongs to, how
// validity entries settle the expired set, and the merge of one sync's answers.
import type { StudentUser } from '../domain/studentUser';
import { normalizeId } from '../core/values';
import type { MyEnrolledCourses } from './enrollmentApi';
import { idText } from '../domain/courseKeys';
import { mergeCourseIds, mergeEnrolledCourses, withoutExpired } from './enrollmentSyncMerge';
import { mergePendingOrders } from './pendingOrders';
import type {
  CourseValidity,
  EnrolledCourse,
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

/** The three site answers of one sync. */
export interface SyncAnswers {
  /**
   * Null means the site gave no validity answer, which differs from an empty snapshot: with null
   * the student's stored expired ids are kept.
   */
  validity: ValiditySnapshot | null;
  myEnrolled: MyEnrolledCourses;
  studentEnrolled: EnrolledCourse[];
}

/** The merge of one sync's answers onto a student; pure apart from the clock. */
export function mergeSyncAnswers(
  student: StudentUser,
  answers: SyncAnswers,
  now: number = Date.now(),
): EnrollmentFields & { dropped: PendingCashOrder[] } {
  const site = answers.validity;
  const local = student.enrolledCourses;
  const siteCourses = mergeEnrolledCourses(answers.studentEnrolled, answers.myEnrolled.courses);
  // When the site names no courses the local list stays, so a failed or empty answer does not wipe
  // what the device knows.
  const courses = siteCourses.length > 0 ? mergeEnrolledCourses(siteCourses, local) : local;
  // The spread makes a new record, which settleValidity may then write to without changing the
  // student's own. For the same key the site's entry replaces the local one.
  const validity = { ...student.courseValidity, ...(site?.validity ?? {}) };
  const expired = new Set(site ? site.expired_ids : normalizedIdList(student.expiredCourseIds));
  const siteActive = new Set(site?.active_ids ?? []);
  // Without a site answer siteActive is empty, so an id already marked expired is not revived by
  // local data alone.
  settleValidity(validity, expired, now, (id) => siteActive.has(id));
  if (site) {
    const siteExpired = new Set(site.expired_ids);
    // Runs after settling so the site's active list can overrule an entry that had just marked an
    // id expired. An id in both lists stays expired: active [7, 8] with expired [8] frees 7 and
    // keeps 8.
    for (const id of site.active_ids) if (!siteExpired.has(id)) expired.delete(id);
  }
  const known = [
    ...student.enrolledCourseIds,
    ...answers.myEnrolled.courseIds,
    ...(site?.active_ids ?? []),
  ];
  // Expired ids are taken out after the lists are joined, so an id that any source still reports
  // cannot slip back in.
  const owned = withoutExpired(mergeCourseIds(courses, known), expiredTexts(expired));
  const ownedTexts = new Set(owned.map((id) => idText(id)));
  const orders = student.pendingApprovalCourses;
  // An order counts as owned if its course id matches as plain text, as a normalised number, or
  // through wpId, since the owned list can hold ids in differing forms.
  const isOwned = (order: PendingCashOrder): boolean =>
    ownedTexts.has(idText(order?.courseId)) ||
    ownedTexts.has(String(normalizeId(order?.courseId))) ||
    (order?.wpId !== undefined && ownedTexts.has(idText(order.wpId)));
  // Orders now owned are returned separately so the caller can act on them; empty entries land in
  // neither list.
  const dropped = orders.filter((order) => !!order && isOwned(order));
  const remaining = orders.filter((order) => !!order && !isOwned(order));
  return {
    enrolledCourses: courses,
    enrolledCourseIds: owned,
    expiredCourseIds: [...expired].filter((id) => id > 0),
    courseValidity: validity,
    pendingApprovalCourses: mergePendingOrders(remaining, [], courses, owned),
    dropped,
  };
}
