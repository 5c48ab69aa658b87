// Curricula always come fresh from the site: nothing is kept on the device, and
// copies left by older versions of the app are removed before first use.
import { deviceStoreAvailable, removeStored, storedKeys } from '../core/deviceStore';
import { routePath, siteGet } from '../core/siteApi';
import { OFFLINE_LECTURES_KEY } from '../core/storageKeys';
import { curriculumCourseNumber, normalizeCurriculum, type CurriculumTopic } from './curriculum';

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

/** For tests: forget that this run has purged. */
export function resetCurriculumPurgeForTests(): void {
  purgeDone = false;
}

/**
 * The course's curriculum from the site; fails with a message the loader shows. Signed in,
 * the student's site token goes with it, so the site sends the lessons' addresses to a
 * student with access.
 */
export async function fetchCourseCurriculum(
  courseId: number | string,
  siteToken?: string,
): Promise<CurriculumTopic[]> {
  if (!purgeDone) purgeCurriculumCaches();
  const courseNumber = curriculumCourseNumber(courseId);
  if (!(courseNumber > 0)) return [];
  const answer = await siteGet(
    routePath('course-curriculum', courseNumber),
    {},
    siteToken === undefined ? {} : { siteToken },
  );
  if (answer.networkError !== undefined) throw new Error(answer.networkError);
  if (!answer.ok) {
    throw new Error(`Curriculum API error: HTTP ${answer.status} ${answer.statusText}`.trimEnd());
  }
  if (answer.json === undefined) throw new Error('The curriculum answer is not valid JSON');
  return normalizeCurriculum(answer.json);
}
