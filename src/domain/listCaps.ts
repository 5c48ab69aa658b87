// How much of a student's course lists the device takes in. No student owns more batches than
// this; a longer answer is a fault of the site's, and keeping it would bloat every store for good.

/** The most courses any one list of a student holds (ids, enrolled courses, validity entries). */
export const MAX_STUDENT_COURSES = 100;

/** The most characters one stored value may take; a record that would grow past it is cut down. */
export const MAX_STORED_VALUE = 64_000;

/** The head of an outside list that the device reads at all. */
export function atDoor<T>(list: readonly T[]): T[] {
  return list.slice(0, MAX_STUDENT_COURSES);
}

/** The most students one phone's per-student caches remember (those seen last stay). */
export const MAX_CACHED_IDENTITIES = 20;

/**
 * A per-student cache with `key` set to `value` and moved to the end, keeping only the
 * identities seen last, so a phone shared by many students never grows its caches for good.
 */
export function withIdentity(
  cache: Readonly<Record<string, unknown>>,
  key: string,
  value: unknown,
): Record<string, unknown> {
  const entries = Object.entries(cache).filter(([name]) => name !== key);
  entries.push([key, value]);
  return Object.fromEntries(entries.slice(-MAX_CACHED_IDENTITIES));
}
