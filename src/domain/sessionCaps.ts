// The site texts a stored student record may carry, each held to its cap, so a
// megabyte answer never settles into the session and slows every later start.
import { PLACEHOLDER_COURSE_IMAGE } from '../core/settings';
import { isRecord } from '../core/values';
import { cappedAddress, capText, isOverlongIdentity, TEXT_CAPS } from '../core/text';
import { MAX_STORED_VALUE, MAX_STUDENT_COURSES } from './listCaps';
import type { CourseValidity, ValiditySnapshot } from './records';

type Fields = Record<string, unknown>;

/** Any other text an entry carries (dates, plan kinds, phones) is short by nature. */
const OTHER_TEXT_MAX = 200;

function capFields(entry: Fields, caps: Record<string, number>): Fields {
  const capped: Fields = {};
  for (const [name, value] of Object.entries(entry)) {
    capped[name] = typeof value === 'string' ? capText(value, caps[name] ?? OTHER_TEXT_MAX) : value;
  }
  return capped;
}

function cappedCourse(entry: unknown): unknown {
  if (!isRecord(entry)) return entry;
  const capped = capFields(entry, { title: TEXT_CAPS.title, thumbnail: TEXT_CAPS.address });
  if (typeof entry.thumbnail === 'string') {
    capped.thumbnail = cappedAddress(entry.thumbnail) || PLACEHOLDER_COURSE_IMAGE;
  }
  return capped;
}

function cappedOrder(entry: unknown): unknown {
  if (!isRecord(entry)) return entry;
  return capFields(entry, {
    orderId: TEXT_CAPS.orderId,
    courseTitle: TEXT_CAPS.title,
    courseId: TEXT_CAPS.orderId,
  });
}

function cappedValidity(entry: unknown): unknown {
  return isRecord(entry) ? capFields(entry, { label: TEXT_CAPS.title }) : entry;
}

/** The record with its enrolled titles, pictures, orders and labels within their caps. */
export function capSessionTexts<T extends object>(given: T): T {
  const record = given as Fields;
  const capped: Fields = { ...record };
  if (Array.isArray(record.enrolledCourses)) {
    capped.enrolledCourses = record.enrolledCourses.map(cappedCourse);
  }
  if (Array.isArray(record.pendingApprovalCourses)) {
    capped.pendingApprovalCourses = record.pendingApprovalCourses.map(cappedOrder);
  }
  if (Array.isArray(record.enrolledCourseIds)) {
    capped.enrolledCourseIds = record.enrolledCourseIds.filter(
      (id) => typeof id !== 'string' || id.length <= TEXT_CAPS.orderId,
    );
  }
  if (isRecord(record.courseValidity)) {
    const validity: Fields = {};
    for (const [key, entry] of Object.entries(record.courseValidity)) {
      if (key.length <= TEXT_CAPS.orderId) validity[key] = cappedValidity(entry);
    }
    capped.courseValidity = validity;
  }
  if (record.avatarUrl !== undefined) {
    const address = cappedAddress(record.avatarUrl);
    if (address === '') delete capped.avatarUrl;
    else capped.avatarUrl = address;
  }
  return capped as T;
}

/** True when the record's identity (text id, e-mail or user name) is longer than any real one. */
export function hasOverlongIdentity(record: {
  user_id?: unknown;
  email?: unknown;
  username?: unknown;
}): boolean {
  return [record.user_id, record.email, record.username].some(isOverlongIdentity);
}

const LIST_FIELDS = [
  'enrolledCourses',
  'enrolledCourseIds',
  'expiredCourseIds',
  'pendingApprovalCourses',
  'localEnrollments',
] as const;

/** Past this a picture address is the placeholder's when a record has to be made smaller. */
const SHORT_ADDRESS = 300;

const sizeOf = (value: unknown): number => JSON.stringify(value)?.length ?? 0;

function firstEntries(table: unknown): Fields | undefined {
  if (!isRecord(table)) return undefined;
  return Object.fromEntries(Object.entries(table).slice(0, MAX_STUDENT_COURSES));
}

/**
 * The record held to what one stored value may take: every list at most the list cap, and,
 * should it still be too long, long pictures replaced and the last shown entries dropped.
 * Ownership itself (the owned and expired ids) is never cut for size.
 */
export function fitStoredRecord<T extends object>(given: T): T {
  const record: Fields = { ...(given as Fields) };
  for (const field of LIST_FIELDS) {
    const list = record[field];
    if (Array.isArray(list)) record[field] = list.slice(0, MAX_STUDENT_COURSES);
  }
  const validity = firstEntries(record.courseValidity);
  if (validity) record.courseValidity = validity;
  if (sizeOf(record) <= MAX_STORED_VALUE) return record as T;
  if (Array.isArray(record.enrolledCourses)) {
    record.enrolledCourses = record.enrolledCourses.map((course: unknown) =>
      isRecord(course) &&
      typeof course.thumbnail === 'string' &&
      course.thumbnail.length > SHORT_ADDRESS
        ? { ...course, thumbnail: PLACEHOLDER_COURSE_IMAGE }
        : course,
    );
  }
  for (const field of ['enrolledCourses', 'pendingApprovalCourses'] as const) {
    const list = record[field];
    if (!Array.isArray(list)) continue;
    const kept = [...list];
    while (kept.length > 0 && sizeOf({ ...record, [field]: kept }) > MAX_STORED_VALUE) kept.pop();
    record[field] = kept;
  }
  return record as T;
}

/** A validity snapshot held to the list cap, its entries' texts to their caps. */
export function fitSnapshot(snapshot: ValiditySnapshot): ValiditySnapshot {
  const validity: Record<string, CourseValidity> = {};
  for (const [key, entry] of Object.entries(snapshot.validity).slice(0, MAX_STUDENT_COURSES)) {
    validity[key] = cappedValidity(entry) as CourseValidity;
  }
  return {
    active_ids: snapshot.active_ids.slice(0, MAX_STUDENT_COURSES),
    expired_ids: snapshot.expired_ids.slice(0, MAX_STUDENT_COURSES),
    validity,
  };
}
