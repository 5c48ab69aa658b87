// The figures a course card or page shows: only those the site gave, each with its word in the
// singular for one. A course the site gave no reviews for shows no rating at all.
import { t } from '@lingui/core/macro';
import { countWord, durationText } from '../core/formatAmounts';
import type { Course } from './course';

export interface CourseFigure {
  value: string;
  caption: string;
}

const present = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The star rating and its review count, or null when the site gave no reviews. */
export function courseRating(
  course: Course | null | undefined,
): { stars: string; reviews: number } | null {
  const rating = course?.rating;
  const reviews = course?.reviewsCount;
  if (!present(rating) || rating <= 0 || rating > 5 || !present(reviews) || reviews < 1)
    return null;
  return { stars: (Math.round(rating * 10) / 10).toFixed(1), reviews: Math.floor(reviews) };
}

/** Lessons, videos, quizzes and duration, each only when the site gave it. */
export function courseFigures(course: Course | null | undefined): CourseFigure[] {
  if (!course) return [];
  const figures: CourseFigure[] = [];
  const counted = (value: unknown, one: string, many?: string) => {
    if (present(value))
      figures.push({
        value: String(Math.floor(value)),
        caption: countWord(Math.floor(value), one, many),
      });
  };
  if (present(course.lessonsCount) && course.lessonsCount > 0)
    counted(course.lessonsCount, 'Lesson');
  counted(course.videosCount, 'Video');
  counted(course.mocksCount, 'Quiz', 'Quizzes');
  const duration = durationText(course.durationMinutes);
  if (duration) figures.push({ value: duration, caption: t`Duration` });
  return figures;
}
