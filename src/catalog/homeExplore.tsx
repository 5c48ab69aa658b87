// The home hero and the exam-category tiles.
import { t } from '@lingui/core/macro';
import { Icon } from '../core/ui/Icon';
import { PLACEHOLDER_LECTURE_COVER, SITE_DOMAIN } from '../core/settings';
import { examCategories } from './catalog';
import type { Course } from '../domain/course';
import { categoryCount, categoryCountLabel } from './homeLogic';
import { listedCourses } from './coursesList';
import { SectionLink } from './homeControls';

/**
 * The banner has a single action, handed to the parent through onExplore. Its wording and picture
 * are fixed, so it needs no course data and looks the same while the catalogue loads.
 */
export function HomeHero({ onExplore }: { onExplore: () => void }) {
  // In a CSS background list the first layer is painted on top, so the translucent gradient
  // darkens the cover and keeps the white text readable. The solid navy class shows through until
  // the picture arrives, or if it does not load.
  return (
    <section
      aria-label={t`Prepare Smart`}
      class="relative overflow-hidden rounded-3xl bg-[#0b1f4d] bg-cover bg-center p-5 text-white"
      style={{
        backgroundImage: `linear-gradient(120deg, rgba(6,18,46,0.92), rgba(29,78,216,0.75)), url("${PLACEHOLDER_LECTURE_COVER}")`,
      }}
    >
      <p class="flex items-center gap-1 text-[11px] font-bold tracking-wide text-amber-300">
        <Icon name="verified" filled size={16} />
        {t`REDOV DEVU 2026 TARGET`}
      </p>
      <h2 class="mt-2 text-2xl leading-tight font-black">
        {t`Prepare Smart.`}
        <br />
        {t`Crack Your Exam.`}
      </h2>
      <p class="mt-2 text-xs text-blue-100">{t`Live batches, mock tests & KV-specific general studies from ${SITE_DOMAIN}.`}</p>
      <button
        type="button"
        onClick={onExplore}
        class="mt-4 flex min-h-11 items-center gap-1 rounded-xl bg-white px-4 text-sm font-bold text-[#0b1f4d]"
      >
        {t`Explore Courses`}
        <Icon name="arrow_forward" size={18} />
      </button>
    </section>
  );
}

/**
 * Courses is the whole catalogue, unfiltered, because the counts are worked out here. The category
 * callback receives the tile's name rather than its id.
 */
export interface ExamCategoriesProps {
  courses: readonly Course[];
  onOpenCourses: () => void;
  onOpenCategory: (name: string) => void;
}

/**
 * The tiles come from a built-in list, so they appear even when the catalogue is empty; only the
 * counts depend on the courses passed in. The id serves as the list key, while the name is what is
 * counted, displayed and sent on a tap. It is displayed untranslated and marked as English, so a
 * change to a name also changes what is counted and opened.
 */
export function ExamCategories({ courses, onOpenCourses, onOpenCategory }: ExamCategoriesProps) {
  // The number the courses screen will show under "All"; none while the catalogue is on its way.
  const total = listedCourses(courses).length;
  // A total of 12 reads "View All (12)", while 0 drops the brackets so that an unloaded catalogue
  // does not claim to have no courses.
  return (
    <section aria-label={t`Explore Exams`} class="space-y-3">
      <div class="flex flex-wrap items-center justify-between gap-x-1 gap-y-0">
        <h2 class="flex flex-wrap items-center gap-x-1.5 text-lg font-bold whitespace-nowrap text-slate-900 dark:text-white">
          {t`Explore Exams`}
          <span class="rounded-full bg-blue-100 px-2 py-0.5 text-[10px] font-bold whitespace-nowrap text-blue-700 dark:bg-blue-900/40 dark:text-blue-300">
            {t`REDOV & ROZAD`}
          </span>
        </h2>
        <span class="whitespace-nowrap">
          <SectionLink onClick={onOpenCourses}>
            {total > 0 ? t`View All (${total})` : t`View All`}
          </SectionLink>
        </span>
      </div>
      <div class="grid grid-cols-4 gap-2">
        {examCategories.map((category) => (
          <button
            key={category.id}
            type="button"
            onClick={() => onOpenCategory(category.name)}
            class="flex min-h-20 flex-col items-center justify-center gap-1 rounded-2xl p-1.5 text-center dark:brightness-90"
            style={{ background: category.background, color: category.textColor }}
          >
            <Icon name={category.icon} size={24} />
            <span lang="en" class="text-[11px] leading-tight font-bold">
              {category.name}
            </span>
            <span class="text-[10px]">
              {categoryCountLabel(categoryCount(courses, category.name))}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}
