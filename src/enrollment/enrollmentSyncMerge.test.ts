/*
 * Checks from tables of cases how ids and enrolled courses from two sources are joined without
 * repeats, and when a student counts as owning a course. The merge tables pass both lists straight
 * in and compare the ids in order, so a changed order fails just as a repeat does. The ownership
 * table puts its fields on a signed-in student and asks about one fixed course.
 */
import { describe, expect, it } from 'vitest';
import type { EnrolledCourse } from '../domain/records';
import { ownsCourse } from '../domain/ownership';
import { mergeCourseIds, mergeEnrolledCourses } from './enrollmentSyncMerge';
import { signedInStudent } from '../testing/fixtures';

const course = (id: number, title: string): EnrolledCourse => ({
  id,
  title,
  thumbnail: '',
  progress: 0,
  lessons: 0,
});

describe('mergeCourseIds', () => {
  it.each([
    ['course ids come first, then the given ids', [{ id: 3 }], [1, 2], [3, 1, 2]],
    ['the number 57 and the text 57 are one id', [{ id: 57 }], [' 57 ', 'course-57'], [57]],
    ['texts holding digits become numbers', [], ['course-12'], [12]],
    ['ids without digits stay texts', [], ['intro', 'intro'], ['intro']],
    [
      'absent, empty and zero ids are skipped',
      [{}, { id: '' }],
      [null, undefined, '0', 0, ' '],
      [],
    ],
  ])('%s', (_name, courses, ids, expected) => {
    expect(mergeCourseIds(courses, ids)).toEqual(expected);
  });
});

describe('mergeEnrolledCourses', () => {
  it.each([
    ['extra courses follow the base', [course(1, 'A')], [course(2, 'B')], [1, 2]],
    ['a repeat id is dropped', [course(1, 'A')], [course(1, 'Other')], [1]],
    [
      'a course titled like one taken is dropped',
      [course(1, 'Polity &amp; Law')],
      [course(9, ' polity & law ')],
      [1],
    ],
    [
      'repeats inside the extra list are dropped',
      [],
      [course(2, 'B'), course(2, 'B2'), course(3, 'b')],
      [2],
    ],
  ])('%s', (_name, base, extra, ids) => {
    // The last row drops by two rules: B2 repeats id 2, while course 3 has a new id but its title
    // 'b' equals 'B' once case is ignored.
    expect(mergeEnrolledCourses(base, extra).map((c) => c.id)).toEqual(ids);
  });
});

describe('ownsCourse', () => {
  // The rows that own it match through one handle each: course(57, 'X') shares only the number,
  // course(1, 'polity ') only the title.
  const polity = { id: 'polity', wpId: 57, title: 'Polity' };

  it.each([
    ['by its wpId in the owned ids', { enrolledCourseIds: [57] }, true],
    ['by its id text in the owned ids', { enrolledCourseIds: ['polity'] }, true],
    ['by an enrolled course with its wpId', { enrolledCourses: [course(57, 'X')] }, true],
    [
      'by an enrolled course with the same title',
      { enrolledCourses: [course(1, 'polity ')] },
      true,
    ],
    ['not when nothing names it', { enrolledCourseIds: [58] }, false],
    [
      'not when its validity has run out',
      { enrolledCourseIds: [57], expiredCourseIds: [57] },
      false,
    ],
  ])('%s', (_name, fields, owned) => {
    expect(ownsCourse(signedInStudent(fields), polity)).toBe(owned);
  });

  it('not when signed out', () => {
    expect(ownsCourse(null, polity)).toBe(false);
  });
});
