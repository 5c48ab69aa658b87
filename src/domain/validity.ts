// Validity of owned courses: bringing an entry up to date against the clock,
// dating a fresh enrolment, and the two lookups every course screen asks.
import type { StudentUser } from './studentUser';
import type { Course } from './course';
import { formatDisplayDate } from '../core/format';
import { normalizeId } from '../core/values';
import type { CourseValidity, ValiditySnapshot } from './records';
import { MAX_STUDENT_COURSES } from './listCaps';
import { parseValidityEntry } from './parsers';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A course as screens hand it over: a catalogue record or a bare id. */
export type CourseRef = Course | string | number | null | undefined;

type Entry = CourseValidity | Record<string, unknown>;

function ownLabel(entry: Entry): string {
  const label = (entry as { label?: unknown }).label;
  return typeof label === 'string' && label.trim() !== '' ? label : '';
}

/** The instant a date text stands for, or null when it is not a text or does not parse. */
export function parseInstant(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : null;
}

/** A copy of the entry brought up to date against `now`; a present label is never replaced. */
export function normalizeValidity(entry: CourseValidity, now: number = Date.now()): CourseValidity {
  const source = entry as Entry;
  const label = ownLabel(source);
  const expiry = parseInstant((source as { expires_at?: unknown }).expires_at);
  if (expiry !== null) {
    const remaining = expiry - now;
    const date = formatDisplayDate(new Date(expiry));
    if (remaining <= 0) {
      return { ...entry, is_expired: true, days_left: 0, label: label || `Expired on ${date}` };
    }
    return {
      ...entry,
      is_expired: false,
      days_left: Math.max(1, Math.ceil(remaining / DAY_MS)),
      label: label || `Valid till ${date}`,
    };
  }
  const days = (source as { days_left?: unknown }).days_left;
  const daysRunOut = typeof days === 'number' && !(days > 0);
  if ((source as { is_expired?: unknown }).is_expired === true || daysRunOut) {
    return { ...entry, is_expired: true, days_left: 0, label: label || 'Expired' };
  }
  return { ...entry };
}

/** The validity of an enrolment made at `now`: 30 days for a monthly plan, else 365. */
export function newCourseValidity(
  courseId: number,
  planType: 'monthly' | 'yearly' | string,
  now: number = Date.now(),
): CourseValidity {
  const monthly = planType === 'monthly';
  const days = monthly ? 30 : 365;
  const expiry = now + days * DAY_MS;
  const date = formatDisplayDate(new Date(expiry));
  return {
    course_id: courseId,
    enrolled_at: new Date(now).toISOString(),
    expires_at: new Date(expiry).toISOString(),
    is_expired: false,
    days_left: days,
    label: monthly ? `Active Monthly Plan • Auto-Renews (${date})` : `Valid till ${date}`,
    plan_type: planType,
    auto_renew: monthly,
  };
}

/** Normalised ids above 0 of a list, without repeats, in first-seen order, at most the cap. */
export function normalizedIdList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const ids: number[] = [];
  const seen = new Set<number>();
  for (const item of value) {
    const id = normalizeId(item);
    if (id <= 0 || seen.has(id)) continue;
    seen.add(id);
    ids.push(id);
    if (ids.length >= MAX_STUDENT_COURSES) break;
  }
  return ids;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The id an entry is filed under: its `course_id`, else the key it was stored under. */
export function entryCourseId(entry: unknown, key: string): number {
  const own = isPlainObject(entry) ? normalizeId(entry.course_id) : 0;
  return own > 0 ? own : normalizeId(key);
}

/**
 * Rebuilds a stored snapshot: every dated entry is brought up to date, filed
 * under its id and put into exactly the list its state names.
 */
export function rebuildSnapshot(
  stored: unknown,
  now: number = Date.now(),
): ValiditySnapshot | null {
  if (!isPlainObject(stored)) return null;
  const active = normalizedIdList(stored.active_ids);
  const expired = normalizedIdList(stored.expired_ids);
  const validity: Record<string, CourseValidity> = {};
  const entries = isPlainObject(stored.validity) ? stored.validity : {};
  for (const [key, raw] of Object.entries(entries).slice(0, MAX_STUDENT_COURSES)) {
    const parsed = parseValidityEntry(raw, key);
    if (parsed === null || parsed.course_id === 0) continue;
    const id = parsed.course_id;
    const entry = normalizeValidity(parsed, now);
    validity[String(id)] = entry;
    moveBetween(entry.is_expired ? active : expired, entry.is_expired ? expired : active, id);
  }
  return { active_ids: active, expired_ids: expired, validity };
}

function moveBetween(from: number[], to: number[], id: number): void {
  const at = from.indexOf(id);
  if (at >= 0) from.splice(at, 1);
  if (!to.includes(id)) to.push(id);
}

/** The keys a course is looked up under, in order. */
export function candidateKeys(course: CourseRef): string[] {
  if (course === null || course === undefined) return [];
  const keys: string[] = [];
  const add = (key: string): void => {
    if (key !== '' && !keys.includes(key)) keys.push(key);
  };
  if (typeof course === 'string' || typeof course === 'number') {
    add(String(course).trim());
    const id = normalizeId(course);
    if (id > 0) add(String(id));
    return keys;
  }
  if (typeof course !== 'object') return [];
  const wpId = normalizeId(course.wpId);
  if (wpId > 0) add(String(wpId));
  const id = normalizeId(course.id);
  if (id > 0) add(String(id));
  add(
    typeof course.id === 'string' || typeof course.id === 'number' ? String(course.id).trim() : '',
  );
  return keys;
}

function signedIn(student: StudentUser | null | undefined): student is StudentUser {
  return !!student;
}

/** The student's validity of a course, current at `now`; none when not dated. */
export function findCourseValidity(
  student: StudentUser | null | undefined,
  course: CourseRef,
  now: number = Date.now(),
): CourseValidity | null {
  if (!signedIn(student) || course === null || course === undefined) return null;
  const map = student.courseValidity;
  if (!isPlainObject(map)) return null;
  for (const key of candidateKeys(course)) {
    const entry = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
    if (isPlainObject(entry)) return normalizeValidity(entry as unknown as CourseValidity, now);
  }
  return null;
}

const expiredSets = new WeakMap<readonly unknown[], ReadonlySet<string>>();

/** The expired ids as texts, worked out once per list (a record's lists are replaced, not changed). */
function expiredTextsOf(expired: readonly unknown[]): ReadonlySet<string> {
  let texts = expiredSets.get(expired);
  if (!texts) {
    texts = new Set(expired.map((id) => String(id).trim()));
    expiredSets.set(expired, texts);
  }
  return texts;
}

/** Whether the student's access to the course has ended; a signed-out student has none expired. */
export function isCourseExpired(
  student: StudentUser | null | undefined,
  course: CourseRef,
  now: number = Date.now(),
): boolean {
  if (!signedIn(student) || course === null || course === undefined) return false;
  const entry = findCourseValidity(student, course, now);
  if (entry) return entry.is_expired;
  const expired = student.expiredCourseIds;
  if (expired.length === 0) return false;
  const expiredTexts = expiredTextsOf(expired);
  return candidateKeys(course).some((key) => expiredTexts.has(key));
}
