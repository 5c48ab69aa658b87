// A course's description as shown: the institute's in the student's language where it wrote one,
// or, for a course the site describes in no words, the app's own line in the language shown.
import { t } from '@lingui/core/macro';
import { pickSiteText, type ShownText } from '../core/siteText';
import { currentLanguage } from '../core/i18n';
import { textOf } from '../core/values';
import type { Course } from './course';

export function shownCourseDescription(
  course: Pick<Course, 'title' | 'description' | 'descriptionHi' | 'ownDescription'>,
): ShownText {
  if (course.ownDescription === true) {
    const title = textOf(course.title);
    return {
      text: t`Comprehensive Kelvara Pradesh state preparation batch for ${title} strictly mapped to the latest pattern by state mentors.`,
      lang: currentLanguage(),
    };
  }
  return pickSiteText(textOf(course.description), textOf(course.descriptionHi));
}
