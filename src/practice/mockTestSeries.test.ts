// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StudentUser } from '../domain/studentUser';
import type { EnrolledCourse } from '../domain/records';
import { cashOrder, courseRecord, studentRecord } from '../testing/fixtures';
import { enrolledIndex } from '../domain/standing';
import { seriesCardFacts } from './mockTestSeries';

/**
 * Twelve lessons here against eight in the enrolled entry below, so the module count in a result
 * shows which of the two it came from.
 */
const series = courseRecord('21', {
  title: 'Allied Services Test Series',
  category: 'Test Series',
  lessonsCount: 12,
});

/** An enrolled entry as the site may send it, fields of any shape. */
const entry = (fields: Record<string, unknown>) =>
  ({
    id: 21,
    title: 'Allied Services Test Series',
    thumbnail: '',
    progress: 0,
    lessons: 8,
    ...fields,
  }) as unknown as EnrolledCourse;

describe('where the student stands with a test series', () => {
  // Each row gives the student fields to set and the facts expected from them. The expired row
  // also lists the course as enrolled, which pins the precedence: expiry must win. In the title
  // row the id 999 matches no course, so the entry can only be found by a title compared without
  // regard to case or outer spaces.
  it.each<[string, Partial<StudentUser>, Record<string, unknown>]>([
    [
      'an enrolled entry found by id, its progress sent as text',
      { enrolledCourses: [entry({ progress: '40' })] },
      { state: 'enrolled', progress: 40, modules: 8 },
    ],
    [
      'an enrolled entry found by its title when the ids differ',
      {
        enrolledCourses: [
          entry({ id: 999, title: '  allied services TEST series ', progress: 65 }),
        ],
      },
      { state: 'enrolled', progress: 65, modules: 8 },
    ],
    [
      'an unreadable progress',
      { enrolledCourses: [entry({ progress: { value: 3 } })] },
      { state: 'enrolled', progress: 0 },
    ],
    [
      'owned without an enrolled entry: no progress, the course’s own module count',
      { enrolledCourseIds: [21] },
      { state: 'enrolled', progress: 0, modules: 12 },
    ],
    [
      'expired while still listed as enrolled',
      { enrolledCourses: [entry({})], enrolledCourseIds: [21], expiredCourseIds: [21] },
      { state: 'expired' },
    ],
    [
      'a cash order awaiting approval',
      { pendingApprovalCourses: [cashOrder('21', { wpId: 21, orderId: 'CASH-9' })] },
      { state: 'pending', orderId: 'CASH-9' },
    ],
    ['nothing', {}, { state: 'open', progress: 0, modules: 12 }],
  ])('%s', (_, fields, expected) => {
    // The index is built from the same student that is passed in, so both describe one set of
    // enrolments.
    const student = studentRecord(fields);
    // A partial match: a row names just the facts it is about, and the other fields may hold
    // anything.
    expect(seriesCardFacts(student, series, enrolledIndex(student))).toMatchObject(expected);
  });
});
