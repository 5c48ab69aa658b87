// What every search and chip asks of a course, worked out once per course record (when the
// catalogue is read) instead of on every key press: its texts lower-cased and whether the
// courses list shows it at all.
import type { Course } from './course';
import { isMonthlyCourse, isTestSeries } from './coursePredicates';
import { textOf } from '../core/values';

export interface CourseReading {
  /** Title, category, description and the Hindi title and description, lower-cased. */
  readonly searchText: string;
  readonly title: string;
  readonly category: string;
  /** Neither a test series nor a monthly plan: the courses list shows it. */
  readonly listed: boolean;
}

// Keeps one field's text from running into the next: no typed search holds it.
const FIELD_BREAK = '\u0000';

const readings = new WeakMap<Course, CourseReading>();

export function courseReading(course: Course): CourseReading {
  let reading = readings.get(course);
  if (!reading) {
    const lower = (value: unknown) => textOf(value).toLowerCase();
    const title = lower(course.title);
    const category = lower(course.category);
    reading = {
      searchText: [title, category, course.description, course.titleHi, course.descriptionHi]
        .map(lower)
        .join(FIELD_BREAK),
      title,
      category,
      listed: !isTestSeries(course) && !isMonthlyCourse(course),
    };
    readings.set(course, reading);
  }
  return reading;
}

/** Whether any of the course's searched texts holds the lower-cased, trimmed query. */
export function courseMatches(course: Course, query: string): boolean {
  return courseReading(course).searchText.includes(query);
}
