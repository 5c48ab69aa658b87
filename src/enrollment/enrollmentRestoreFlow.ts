// The student's courses as the device knows them, merged once at start before the site is
// asked (the routines that ask it load after the first screen).
import type { StudentUser } from '../domain/studentUser';
import type { PendingCashOrder } from '../domain/records';
import { normalizedIdList } from '../domain/validity';
import { emailOf, expiredTexts, settleValidity, userIdOf } from './enrollmentSyncApply';
import { readEnrolledIdCache } from './enrolledIdsStore';
import { mergeCourseIds, withoutExpired } from './enrollmentSyncMerge';
import { mergePendingOrders } from './pendingOrders';
import { readPendingCashOrders } from './pendingOrdersStore';
import { readValidityCopy } from './validityStore';

export function pendingOnDevice(student: StudentUser): PendingCashOrder[] {
  return [...readPendingCashOrders(userIdOf(student)), ...readPendingCashOrders(emailOf(student))];
}

/**
 * Root: once at start, on the record `restoreSessionOrPurge` gave. Merges the device's
 * caches into it and returns the student to hold; nothing is stored here.
 */
export function restoreEnrollments(
  record: StudentUser | null,
  now: number = Date.now(),
): StudentUser | null {
  if (!record) return null;
  const courses = record.enrolledCourses;
  const userId = userIdOf(record);
  const email = emailOf(record);
  const copy = readValidityCopy(userId, now) ?? readValidityCopy(email, now);
  const validity = { ...record.courseValidity, ...(copy?.validity ?? {}) };
  const expired = new Set([
    ...normalizedIdList(record.expiredCourseIds),
    ...(copy?.expired_ids ?? []),
  ]);
  settleValidity(validity, expired, now);
  const known = [
    ...record.enrolledCourseIds,
    ...readEnrolledIdCache(userId),
    ...readEnrolledIdCache(email),
    ...(copy?.active_ids ?? []),
  ];
  const owned = withoutExpired(mergeCourseIds(courses, known), expiredTexts(expired));
  return {
    ...record,
    enrolledCourses: courses,
    enrolledCourseIds: owned,
    expiredCourseIds: [...expired],
    courseValidity: validity,
    pendingApprovalCourses: mergePendingOrders(
      record.pendingApprovalCourses,
      pendingOnDevice(record),
      courses,
      owned,
    ),
  };
}
