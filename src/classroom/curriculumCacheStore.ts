// Curricula always come fresh from the site: nothing is kept on the device, and copies left
// by older versions of the app are removed before first use. This runs at start-up, so it
// stays apart from the curriculum reader, which only the course screens need.
import { deviceStoreAvailable, removeStored, storedKeys } from '../core/deviceStore';
import { OFFLINE_LECTURES_KEY } from '../core/storageKeys';

const CURRICULUM_KEY_MARKS = [
  'curriculum',
  'course_topics',
  'course-topics',
  'course_classroom',
  'course-classroom',
  'tutor_topics',
  'syllabus_cache',
];

let purgeDone = false;

/** Removes every curriculum copy from the device store; saved lectures stay. */
export function purgeCurriculumCaches(): void {
  // Without a store there is nothing to purge yet: the next fetch tries again.
  if (!deviceStoreAvailable()) return;
  try {
    const stale = storedKeys().filter((key) => {
      if (key === OFFLINE_LECTURES_KEY) return false;
      const lower = key.toLowerCase();
      return CURRICULUM_KEY_MARKS.some((mark) => lower.includes(mark));
    });
    for (const key of stale) removeStored(key);
    purgeDone = true;
  } catch {
    // the next fetch tries again
  }
}

/** Purges unless this run already has. */
export function purgeCurriculumCachesOnce(): void {
  if (!purgeDone) purgeCurriculumCaches();
}

/** For tests: forget that this run has purged. */
export function resetCurriculumPurgeForTests(): void {
  purgeDone = false;
}
