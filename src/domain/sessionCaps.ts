// The site texts a stored student record may carry, each held to its cap, so a
// megabyte answer never settles into the session and slows every later start.
import { PLACEHOLDER_COURSE_IMAGE } from '../core/settings';
import { isRecord } from '../core/values';
import { cappedAddress, capText, isOverlongIdentity, TEXT_CAPS } from '../core/text';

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
