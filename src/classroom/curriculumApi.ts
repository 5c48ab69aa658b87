// Curricula always come fresh from the site (see curriculumCacheStore.ts).
import { t } from '@lingui/core/macro';
import { wordedError } from '../core/worded';
import { routePath, siteGet } from '../core/siteApi';
import { curriculumCourseNumber, normalizeCurriculum, type CurriculumTopic } from './curriculum';
import { purgeCurriculumCachesOnce } from './curriculumCacheStore';

/**
 * The course's curriculum from the site; fails with a message the loader shows. Signed in,
 * the student's site token goes with it, so the site sends the lessons' addresses to a
 * student with access.
 */
export async function fetchCourseCurriculum(
  courseId: number | string,
  siteToken?: string,
): Promise<CurriculumTopic[]> {
  purgeCurriculumCachesOnce();
  const courseNumber = curriculumCourseNumber(courseId);
  if (!(courseNumber > 0)) return [];
  const answer = await siteGet(
    routePath('course-curriculum', courseNumber),
    {},
    siteToken === undefined ? { kind: 'content' } : { siteToken, kind: 'content' },
  );
  if (answer.networkError !== undefined) throw wordedError(() => answer.networkError ?? '');
  if (!answer.ok) {
    throw wordedError(() =>
      t`Curriculum API error: HTTP ${answer.status} ${answer.statusText}`.trimEnd(),
    );
  }
  if (answer.json === undefined)
    throw wordedError(() => t`The curriculum answer is not valid JSON`);
  return normalizeCurriculum(answer.json);
}
