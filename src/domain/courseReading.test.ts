/*
 * Checks that a course is matched on its joined, lower-cased texts and that this reading is worked
 * out once per record and then reused.
 */
import { describe, expect, it } from 'vitest';
import type { Course } from './course';
import { courseMatches, courseReading } from './courseReading';

/**
 * The title ends in "Foundation" and the category is "DEVU", so joining them without a break would
 * make "foundationdevu" match.
 */
const course: Course = {
  id: '7',
  title: 'DEVU Prelims Foundation',
  category: 'DEVU',
  description: 'Polity & Economy',
  titleHi: 'देवू प्रारंभिक',
  descriptionHi: 'राजव्यवस्था',
};

describe('a course read once for search', () => {
  it.each([
    ['its title in any case', 'prelims found', true],
    ['its description', 'economy', true],
    ['its Hindi description', 'राजव्यवस्था', true],
    ['text that runs from one field into the next', 'foundationdevu', false],
    ['text that is in none of its fields', 'patwari', false],
  ])('finds %s', (_, query, found) => {
    expect(courseMatches(course, query)).toBe(found);
  });

  it('keeps what it worked out for the same record and says whether the list shows it', () => {
    // toBe compares identity, so this passes only while the second call returns the stored object.
    expect(courseReading(course)).toBe(courseReading(course));
    expect(courseReading(course)).toMatchObject({ category: 'devu', listed: true });
    // "Mock Test Series" is left out as a test series, "Current Affairs Notes" as monthly.
    expect(courseReading({ id: '8', title: 'Mock Test Series 2026' }).listed).toBe(false);
    expect(courseReading({ id: '9', title: 'Current Affairs Notes' }).listed).toBe(false);
  });
});
