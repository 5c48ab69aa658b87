// Reconciling what the site and the device know about a student's courses.
// The routines hold no state: the root hands them an EnrollmentHost, and every
// answer that arrives late is applied to the student the root holds by then.
import { storeSession } from '../domain/sessionStore';
import { siteTokenOf, type StudentUser } from '../domain/studentUser';
import { isMonthlyCourse } from '../domain/coursePredicates';
import type { Course } from '../domain/course';
import { PLACEHOLDER_COURSE_IMAGE } from '../core/settings';
import { decodeEntities } from '../core/text';
import { after } from '../core/timers';
import { normalizeId } from '../core/values';
import { readMyEnrolledCourses, readStudentEnrolled } from './enrollmentApi';
import {
  emailOf,
  mergeSyncAnswers,
  sameStudent,
  userIdOf,
  usernameOf,
  type EnrollmentFields,
} from './enrollmentSyncApply';
import { readEnrolledIdCache, writeEnrolledIdCache } from './enrolledIdsStore';
import { pendingOnDevice } from './enrollmentRestoreFlow';
import { idText, type CourseId } from '../domain/courseKeys';
import { mergeCourseIds, mergeEnrolledCourses, withoutExpired } from './enrollmentSyncMerge';
import { mergePendingOrders } from './pendingOrders';
import { forgetCashOrder } from './pendingOrdersStore';
import type { EnrolledCourse, LocalEnrollment, ValiditySnapshot } from '../domain/records';
import { newCourseValidity, normalizedIdList } from '../domain/validity';
import { fetchStudentValidity } from './validityApi';
import { readValidityCopy, writeValidityCopy } from './validityStore';

export { mergeCourseIds, mergeEnrolledCourses } from './enrollmentSyncMerge';
export { restoreEnrollments } from './enrollmentRestoreFlow';
export { readEnrolledIdCache, writeEnrolledIdCache } from './enrolledIdsStore';
export {
  emailOf,
  mergeSyncAnswers,
  sameStudent,
  userIdOf,
  type SyncAnswers,
} from './enrollmentSyncApply';

/** What the root lends the routines; they keep nothing of their own. */
export interface EnrollmentHost {
  /** The student the root holds right now (read again whenever an answer arrives). */
  getStudent(): StudentUser | null;
  /** Makes a stored record the root's student. */
  setStudent(next: StudentUser | null): void;
  /** The catalogue as loaded (the approval poll looks courses up in it). */
  catalogue(): Course[];
  /** Clears the sign-in gate text and closes the sign-in dialog, keeping the continuation. */
  closeLogin?(): void;
  /** Removes and hands over the continuation registered when the sign-in dialog opened. */
  takeContinuation?(): ((record: StudentUser | null) => void) | null | undefined;
}

function writeCaches(
  student: StudentUser,
  owned: readonly CourseId[],
  snapshot: ValiditySnapshot,
): void {
  for (const identity of [userIdOf(student), emailOf(student)]) {
    if (identity === '') continue;
    writeEnrolledIdCache(identity, owned);
    writeValidityCopy(identity, snapshot);
  }
}

/** The record with its local additions set; the field is left out when there are none. */
function withLocalEnrollments(student: StudentUser, additions: LocalEnrollment[]): StudentUser {
  const { localEnrollments: _old, ...rest } = student;
  return additions.length > 0 ? { ...rest, localEnrollments: additions } : rest;
}

function save(host: EnrollmentHost, student: StudentUser, fields: EnrollmentFields): StudentUser {
  const saved = storeSession({ ...student, ...fields });
  host.setStudent(saved);
  return saved;
}

/**
 * Root: `onLoginSuccess(record)` of the sign-in dialog and profile form. Merges
 * what the device remembers of this student, stores the record, closes the
 * dialog, starts a sync and resumes the gated action with the saved record.
 */
export function onLoginSuccess(host: EnrollmentHost, record: StudentUser): StudentUser {
  const courses = record.enrolledCourses;
  const userId = userIdOf(record);
  const email = emailOf(record);
  const ids = mergeCourseIds(courses, [
    ...record.enrolledCourseIds,
    ...readEnrolledIdCache(userId),
    ...readEnrolledIdCache(email),
  ]);
  for (const identity of [userId, email]) if (identity !== '') writeEnrolledIdCache(identity, ids);
  const pending = mergePendingOrders(
    record.pendingApprovalCourses,
    pendingOnDevice(record),
    courses,
    ids,
  );
  const copy = readValidityCopy(userId) ?? readValidityCopy(email);
  const validity = { ...record.courseValidity, ...(copy?.validity ?? {}) };
  const expired = copy ? copy.expired_ids : normalizedIdList(record.expiredCourseIds);
  const owned = withoutExpired(
    mergeCourseIds(courses, [...ids, ...(copy?.active_ids ?? [])]),
    expired,
  );
  const saved = save(host, record, {
    enrolledCourses: courses,
    enrolledCourseIds: owned,
    expiredCourseIds: expired,
    courseValidity: validity,
    pendingApprovalCourses: pending,
  });
  const continuation = host.takeContinuation?.();
  host.closeLogin?.();
  void syncEnrollments(host, saved);
  if (continuation) after(0, () => continuation(saved));
  return saved;
}

/**
 * Root: on sign-in, on a user id change, on each return to the foreground (with
 * the restored record), from the profile's sync action and after every
 * enrolment. Resolves with the student it stored, or null when nothing changed.
 */
export async function syncEnrollments(
  host: EnrollmentHost,
  record?: StudentUser | null,
): Promise<StudentUser | null> {
  const start = record ?? host.getStudent();
  if (!start) return null;
  const identity = userIdOf(start) || emailOf(start) || usernameOf(start);
  if (identity === '') return null;
  const userId = userIdOf(start);
  const siteToken = siteTokenOf(start);
  const requestedAt = Date.now();
  const [validity, myEnrolled, studentEnrolled] = await Promise.all([
    userId !== '' ? fetchStudentValidity(userId, siteToken) : Promise.resolve(null),
    readMyEnrolledCourses(identity, siteToken),
    readStudentEnrolled(identity, siteToken),
  ]);
  // The answers land on the student held now; a sign-out or another student meanwhile drops them.
  const current = host.getStudent();
  if (!current || !sameStudent(current, start)) return null;
  try {
    const { dropped, localEnrollments, ...fields } = mergeSyncAnswers(current, {
      validity,
      myEnrolled,
      studentEnrolled,
      validityAsked: userId !== '',
      requestedAt,
    });
    writeCaches(current, fields.enrolledCourseIds, {
      active_ids: normalizedIdList(fields.enrolledCourseIds),
      expired_ids: fields.expiredCourseIds,
      validity: fields.courseValidity,
    });
    for (const order of dropped) {
      for (const who of [userIdOf(current), emailOf(current), usernameOf(current)]) {
        forgetCashOrder(who, order.courseId, undefined, order.wpId);
      }
    }
    return save(host, withLocalEnrollments(current, localEnrollments), fields);
  } catch {
    return null;
  }
}

/**
 * Root: `onEnrollmentComplete(course)` after a verified payment or an approved
 * cash order. Owns the course at once with a fresh validity, then syncs.
 */
export function onEnrollmentComplete(
  host: EnrollmentHost,
  course: Course,
  now: number = Date.now(),
): StudentUser | null {
  const student = host.getStudent();
  if (!student || !course) return null;
  const wpId = normalizeId(course.wpId);
  const id = wpId > 0 ? wpId : normalizeId(course.id);
  const monthly = course.billingCycle === 'monthly' || isMonthlyCourse(course);
  const courseIdText = idText(course.id);
  const wpIdText = course.wpId === undefined || course.wpId === null ? '' : idText(course.wpId);

  for (const who of [userIdOf(student), emailOf(student), usernameOf(student)]) {
    forgetCashOrder(who, course.id, course.title, course.wpId);
  }
  const local = student.enrolledCourses;
  const fresh: EnrolledCourse = {
    id,
    title: decodeEntities(course.title),
    thumbnail: course.imageUrl || PLACEHOLDER_COURSE_IMAGE,
    progress: 0,
    lessons: course.lessonsCount || 0,
  };
  // Monthly plans are owned by id only and never listed among enrolled courses.
  const courses = monthly ? local : mergeEnrolledCourses(local, [fresh]);
  const owned = mergeCourseIds(courses, [
    ...student.enrolledCourseIds,
    id > 0 ? id : undefined,
    course.id,
    course.wpId,
  ]);
  const validity = { ...student.courseValidity };
  if (id > 0) validity[String(id)] = newCourseValidity(id, monthly ? 'monthly' : 'yearly', now);
  // Dropping the id from the expired list is how a re-bought course becomes active again.
  const expired = student.expiredCourseIds.filter(
    (entry) => !(id > 0 && normalizeId(entry) === id) && idText(entry) !== courseIdText,
  );
  const expiredIds = normalizedIdList(expired);
  writeCaches(student, owned, {
    active_ids: normalizedIdList(owned),
    expired_ids: expiredIds,
    validity,
  });
  const others = student.pendingApprovalCourses.filter(
    (order) =>
      !!order &&
      idText(order.courseId) !== courseIdText &&
      (id === 0 || normalizeId(order.courseId) !== id) &&
      (wpIdText === '' || idText(order.wpId) !== wpIdText),
  );
  const bought = mergeCourseIds([], [id > 0 ? id : undefined, course.id, course.wpId]);
  const additions = [
    ...(student.localEnrollments ?? []).filter(
      (addition) => !bought.some((key) => idText(key) === idText(addition.courseId)),
    ),
    ...bought.map((courseId) => ({ courseId, addedAt: now })),
  ];
  const saved = save(host, withLocalEnrollments(student, additions), {
    enrolledCourses: courses,
    enrolledCourseIds: owned,
    expiredCourseIds: expiredIds,
    courseValidity: validity,
    pendingApprovalCourses: mergePendingOrders(others, [], courses, owned),
  });
  void syncEnrollments(host);
  return saved;
}
