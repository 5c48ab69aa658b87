// The forms course ids and titles are compared in, wherever two sources name one course.
import { decodeEntities } from '../core/text';
import { normalizeId } from '../core/values';

export type CourseId = number | string;

/** A course id as trimmed text; '' for anything that is not a text or a number. */
export function idText(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value).trim()
    : '';
}

/** A title as compared across sources: decoded, trimmed, lower-cased. */
export function titleKey(value: unknown): string {
  return decodeEntities(value).trim().toLowerCase();
}

/** How a record names a course: its id, the site's (WordPress) id, its title. */
export interface CourseNames {
  id?: unknown;
  wpId?: unknown;
  title?: unknown;
}

/** The names of the course a cash order is for. */
export function orderCourseNames(order: {
  courseId: unknown;
  wpId?: unknown;
  courseTitle: unknown;
}): CourseNames {
  return { id: order.courseId, wpId: order.wpId, title: order.courseTitle };
}

function idForms(names: CourseNames): string[] {
  return [idText(names.id), idText(names.wpId)].filter((form) => form !== '' && form !== '0');
}

/**
 * Whether two records name one course: an id of one (its own or the site's) is an id of the
 * other, or both carry the same title. One match is enough: a renamed course keeps its id.
 */
export function sameCourse(a: CourseNames, b: CourseNames): boolean {
  const ids = idForms(b);
  if (idForms(a).some((form) => ids.includes(form))) return true;
  const title = titleKey(a.title);
  return title !== '' && title === titleKey(b.title);
}

/** The texts an expired set holds: each id's normalised value, or its own text when it has no digits. */
export function expiredKey(id: unknown): string {
  const normalized = normalizeId(id);
  return normalized > 0 ? String(normalized) : idText(id);
}

/** Whether an id passes the expired test against a set of expired ids. */
export function isExpiredId(id: unknown, expired: ReadonlySet<string>): boolean {
  return expired.has(expiredKey(id));
}

type KeyIndex = Map<string, number>;
const keyIndexes = new WeakMap<object, WeakMap<(item: never) => string[], KeyIndex>>();

/**
 * The position of the first entry of the list that `keysOf` gives `key` for, or -1. The index is
 * built once per list and key reader, so looking up every enrolled entry in a catalogue of
 * thousands costs one pass over each; lists are replaced, never changed in place.
 */
export function firstIndexWithKey<T>(
  list: readonly T[],
  keysOf: (item: T) => string[],
  key: string,
): number {
  if (key === '') return -1;
  let byReader = keyIndexes.get(list);
  if (!byReader) {
    byReader = new WeakMap();
    keyIndexes.set(list, byReader);
  }
  let index = byReader.get(keysOf as (item: never) => string[]);
  if (!index) {
    index = new Map();
    list.forEach((item, position) => {
      for (const itemKey of keysOf(item)) {
        if (itemKey !== '' && !index!.has(itemKey)) index!.set(itemKey, position);
      }
    });
    byReader.set(keysOf as (item: never) => string[], index);
  }
  return index.get(key) ?? -1;
}
