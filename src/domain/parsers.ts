// Outside data read once, where it enters: the site's enrolment lists and the device's
// student record become the domain's types here, and the code behind trusts those types.
import { PLACEHOLDER_COURSE_IMAGE } from '../core/settings';
import { cappedAddress, capText, decodeEntities, siteText, TEXT_CAPS } from '../core/text';
import { isRecord, normalizeId, textOf, wholeNumber } from '../core/values';
import { idText } from './courseKeys';
import type { CourseValidity, EnrolledCourse, LocalEnrollment, PendingCashOrder } from './records';
import { MAX_STUDENT_COURSES } from './listCaps';
import type { StudentUser } from './studentUser';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const finite = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

function idNumber(value: unknown): number {
  if (typeof value === 'number') return finite(value);
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : 0;
}

/**
 * One enrolled course of a site list (or the device's copy of one). The id is the given one,
 * else the entry's own `id`; the title is decoded; a blank picture is the placeholder.
 */
export function parseEnrolledCourse(
  value: unknown,
  id: unknown = isRecord(value) ? value.id : undefined,
): EnrolledCourse | null {
  if (!isRecord(value)) return null;
  const title = capText(
    decodeEntities(siteText(value.title, TEXT_CAPS.title + 100)),
    TEXT_CAPS.title,
  );
  return {
    id: idNumber(id),
    title: title || 'Enrolled Course',
    thumbnail: cappedAddress(value.thumbnail) || PLACEHOLDER_COURSE_IMAGE,
    progress: wholeNumber(value.progress),
    lessons: finite(value.lessons),
  };
}

/** A stored cash order; fields of the wrong kind read as empty values. */
export function parsePendingCashOrder(value: unknown): PendingCashOrder | null {
  if (!isRecord(value)) return null;
  const order: PendingCashOrder = {
    courseId: idText(value.courseId),
    courseTitle: capText(text(value.courseTitle), TEXT_CAPS.title),
    orderId: capText(text(value.orderId), TEXT_CAPS.orderId),
    amount: finite(value.amount),
    phone: idText(value.phone),
    status: text(value.status),
    placedAt: finite(value.placedAt),
  };
  if (typeof value.wpId === 'number' && Number.isFinite(value.wpId)) order.wpId = value.wpId;
  return order;
}

/** The readable entries of a stored list, at most as many as a student's list may hold. */
function listOf<T>(value: unknown, read: (item: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const item of value) {
    const entry = read(item);
    if (entry !== null) items.push(entry);
    if (items.length >= MAX_STUDENT_COURSES) break;
  }
  return items;
}

const courseId = (value: unknown): number | string | null =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;

const expiredId = (value: unknown): number | null => {
  const id = normalizeId(value);
  return id > 0 ? id : null;
};

const shortText = (value: unknown, cap: number): string | undefined =>
  typeof value === 'string' ? capText(value, cap) : undefined;

/**
 * A stored validity entry, filed under `key`; null when it is not an object. Fields of the
 * wrong kind read as an undated, running entry; the validity rules bring it up to date.
 */
export function parseValidityEntry(value: unknown, key: string): CourseValidity | null {
  if (!isRecord(value)) return null;
  const own = normalizeId(value.course_id);
  const entry: CourseValidity = {
    course_id: own > 0 ? own : normalizeId(key),
    is_expired: value.is_expired === true,
    days_left: finite(value.days_left),
    label: shortText(value.label, TEXT_CAPS.title) ?? '',
    plan_type: shortText(value.plan_type, 20) ?? 'yearly',
    auto_renew: value.auto_renew === true,
  };
  const enrolledAt = shortText(value.enrolled_at, 40);
  const expiresAt = shortText(value.expires_at, 40);
  if (enrolledAt !== undefined) entry.enrolled_at = enrolledAt;
  if (expiresAt !== undefined) entry.expires_at = expiresAt;
  if (typeof value.days_left !== 'number') delete (entry as Partial<CourseValidity>).days_left;
  return entry;
}

/** The stored validity table: readable entries under short keys, at most the list cap. */
function validityTable(value: unknown): Record<string, CourseValidity> {
  if (!isRecord(value)) return {};
  const table: Record<string, CourseValidity> = {};
  let count = 0;
  for (const [key, raw] of Object.entries(value)) {
    if (key.length > TEXT_CAPS.orderId) continue;
    const entry = parseValidityEntry(raw, key);
    if (entry === null) continue;
    table[key] = entry;
    count += 1;
    if (count >= MAX_STUDENT_COURSES) break;
  }
  return table;
}

function localEnrollment(value: unknown): LocalEnrollment | null {
  if (!isRecord(value)) return null;
  const id = courseId(value.courseId);
  const addedAt = value.addedAt;
  if (id === null || typeof addedAt !== 'number' || !Number.isFinite(addedAt)) return null;
  return { courseId: id, addedAt };
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * A signed-in student record as the device keeps it, or null when it is not one: it must say
 * it is signed in, name a user id or an e-mail, and carry a name and a token. The identity
 * fields keep their stored text, since the record's signature covers them as stored.
 */
export function parseStudentUser(value: unknown): StudentUser | null {
  if (!isRecord(value) || value.isLoggedIn !== true) return null;
  const userId = courseId(value.user_id);
  const email = textOf(value.email);
  if (!isSet(userId) && email === '') return null;
  const name = text(value.name);
  const token = text(value.token);
  if (name === '' || token === '') return null;
  const student: StudentUser = {
    email,
    name,
    token,
    sessionIssuedAt: Number(value.sessionIssuedAt),
    sessionSignature: text(value.sessionSignature),
    isLoggedIn: true,
    enrolledCourses: listOf(value.enrolledCourses, (item) => parseEnrolledCourse(item)),
    enrolledCourseIds: listOf(value.enrolledCourseIds, courseId),
    expiredCourseIds: listOf(value.expiredCourseIds, expiredId),
    courseValidity: validityTable(value.courseValidity),
    pendingApprovalCourses: listOf(value.pendingApprovalCourses, parsePendingCashOrder),
  };
  const additions = listOf(value.localEnrollments, localEnrollment);
  if (additions.length > 0) student.localEnrollments = additions;
  if (userId !== null) student.user_id = userId;
  if (typeof value.username === 'string') student.username = value.username;
  if (typeof value.avatarUrl === 'string') student.avatarUrl = value.avatarUrl;
  // Checked as a token by the session store that reads it.
  if (typeof value.siteToken === 'string') student.siteToken = value.siteToken;
  return student;
}
