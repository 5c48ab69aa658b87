// The site's two enrolment lists of a student.
import { t } from '@lingui/core/macro';
import { wordedError } from '../core/worded';
import { SITE_DOMAIN } from '../core/settings';
import { routePath, siteGet } from '../core/siteApi';
import { isRecord } from '../core/values';
import { TEXT_CAPS } from '../core/text';
import { parseEnrolledCourse } from '../domain/parsers';
import { atDoor } from '../domain/listCaps';
import type { EnrolledCourse } from '../domain/records';

/**
 * The two lists do not line up by index: an entry without a title adds an id but no course.
 */
export interface MyEnrolledCourses {
  courseIds: string[];
  courses: EnrolledCourse[];
}

function noAccount(identity: string): Error {
  return wordedError(
    () => t`No registered student account found for "${identity}" on ${SITE_DOMAIN}.`,
  );
}

/**
 * The student-enrolled answer: the list when the site gave one, null when its body is not a list.
 * Fails with a message when the account is unknown or the site fails.
 */
async function studentEnrolledAnswer(
  identity: unknown,
  siteToken?: string,
): Promise<EnrolledCourse[] | null> {
  const who =
    typeof identity === 'string' || typeof identity === 'number' ? String(identity).trim() : '';
  if (who === '') return [];
  const query = /^\d+$/.test(who) ? { user_id: who } : { email: who };
  const answer = await siteGet('student-enrolled', query, { siteToken: siteToken ?? '' });
  if (answer.networkError !== undefined) throw wordedError(() => answer.networkError ?? '');
  if (!answer.ok) {
    if (isRecord(answer.json) && answer.json.code === 'no_user') throw noAccount(who);
    throw wordedError(() => t`API returned HTTP ${answer.status}`);
  }
  if (answer.json === undefined)
    throw wordedError(() => t`API returned an unreadable answer (HTTP ${answer.status})`);
  if (!Array.isArray(answer.json)) {
    if (isRecord(answer.json) && answer.json.code === 'no_user') throw noAccount(who);
    return null;
  }
  return atDoor(answer.json)
    .map((item) => parseEnrolledCourse(item))
    .filter((course) => course !== null);
}

/** The student-enrolled list; fails with a message when the account is unknown or the site fails. */
export async function fetchStudentEnrolled(
  identity: unknown,
  siteToken?: string,
): Promise<EnrolledCourse[]> {
  return (await studentEnrolledAnswer(identity, siteToken)) ?? [];
}

/**
 * The student-enrolled list when the site gave one; null when it failed or sent no list, so a
 * sync can tell "the site lists nothing" from "the site said nothing".
 */
export async function readStudentEnrolled(
  identity: unknown,
  siteToken?: string,
): Promise<EnrolledCourse[] | null> {
  try {
    return await studentEnrolledAnswer(identity, siteToken);
  } catch {
    return null;
  }
}

/**
 * The order is the priority: the first field holding an array wins, even an empty one, so {
 * course_ids: [], courses: [5] } gives no entries.
 */
const LIST_FIELDS = ['course_ids', 'enrolled_course_ids', 'courses', 'data'] as const;

/** The first list the answer holds, or null when it holds none. */
function firstList(body: unknown): unknown[] | null {
  if (Array.isArray(body)) return body;
  if (!isRecord(body)) return null;
  for (const field of LIST_FIELDS) {
    const value = body[field];
    if (Array.isArray(value)) return value;
  }
  if (isRecord(body.data) && Array.isArray(body.data.course_ids)) return body.data.course_ids;
  return null;
}

/** An id as trimmed text; an id longer than any order id is no id at all. */
function idText(value: unknown): string {
  // Cutting to 200 characters first bounds the work on a huge value, and the length check
  // afterwards rejects overlong text instead of using a shortened, wrong id.
  const text =
    typeof value === 'string' || typeof value === 'number'
      ? String(value).slice(0, 200).trim()
      : '';
  return text.length > TEXT_CAPS.orderId ? '' : text;
}

/**
 * The my-enrolled-courses answer as ids and courses; null when the site failed or its answer
 * held no list (an empty list is an answer: the student owns nothing there).
 */
export async function readMyEnrolledCourses(
  identity: unknown,
  siteToken?: string,
): Promise<MyEnrolledCourses | null> {
  try {
    const who = idText(identity).replace(/[^A-Za-z0-9_-]/g, '');
    if (who === '') return null;
    const answer = await siteGet(
      routePath('my-enrolled-courses', who),
      {},
      {
        siteToken: siteToken ?? '',
      },
    );
    if (!answer.ok || answer.json === undefined) return null;
    const list = firstList(answer.json);
    if (list === null) return null;
    const courseIds: string[] = [];
    const seen = new Set<string>();
    const courses: EnrolledCourse[] = [];
    const addId = (text: string): void => {
      if (text === '' || seen.has(text)) return;
      seen.add(text);
      courseIds.push(text);
    };
    for (const item of atDoor(list)) {
      if (!isRecord(item)) {
        addId(idText(item));
        continue;
      }
      const raw = [item.course_id, item.id, item.ID].find(
        (value) => value !== undefined && value !== null,
      );
      const id = idText(raw);
      if (id === '') continue;
      addId(id);
      if (item.title !== undefined && item.title !== null) {
        const course = parseEnrolledCourse(item, id);
        if (course) courses.push(course);
      }
    }
    return { courseIds, courses };
  } catch {
    return null;
  }
}

/** The my-enrolled-courses list as ids and courses; every failure gives two empty lists. */
export async function fetchMyEnrolledCourses(
  identity: unknown,
  siteToken?: string,
): Promise<MyEnrolledCourses> {
  return (await readMyEnrolledCourses(identity, siteToken)) ?? { courseIds: [], courses: [] };
}
