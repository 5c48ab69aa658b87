// @vitest-environment node
import { describe, it, expect } from 'vitest';
import type { Course } from '../domain/course';
import {
  categoryCount,
  categoryCountLabel,
  courseMark,
  enrolledCards,
  featuredCourses,
  missionsOf,
  searchMatches,
  streakLine,
} from './homeLogic';
import type { StudentStats } from '../practice/studyStats';
import { cashOrder, courseRecord, studentRecord } from '../testing/fixtures';

/**
 * Date.UTC counts months from 0, so this is 5 March 2026 at midnight UTC. Passing it as `now`
 * keeps the expiry checks independent of the day the tests run.
 */
const NOW = Date.UTC(2026, 2, 5);

/**
 * The extra fields are spread last, so a test can replace even the 'DEVU' category.
 */
const course = (id: string, extra: Partial<Course> = {}): Course =>
  courseRecord(id, { category: 'DEVU', ...extra });

describe('streakLine', () => {
  // The rows sit around the threshold of 7: 6 needs the singular form, 5 and 0 the plural, and 7
  // and 9 must give the same unlocked line.
  it.each([
    [6, '1 more day to reach a 7-day badge! 🏔️'],
    [0, '7 more days to reach a 7-day badge! 🏔️'],
    [5, '2 more days to reach a 7-day badge! 🏔️'],
    [7, '7-day Himalayan study badge unlocked! 🏔️'],
    [9, '7-day Himalayan study badge unlocked! 🏔️'],
  ])('a streak of %d reads %j', (streak, line) => {
    expect(streakLine(streak)).toBe(line);
  });
});

describe('home lists', () => {
  it('features the first eight batches that are not monthly plans', () => {
    // Eleven courses go in: monthly '1', nine plain ones from '2' to '10', then '20'. Dropping '1'
    // before the cut leaves '2' to '9' as the first eight, while '10' and '20' fall past it.
    // Cutting first would return only seven.
    const courses = [
      course('1', { billingCycle: 'monthly' }),
      ...Array.from({ length: 9 }, (_, i) => course(String(i + 2))),
      course('20', { category: 'Handouts & Notes' }),
    ];
    expect(featuredCourses(courses).map((c) => c.id)).toEqual([
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
    ]);
  });

  it('searches title, category and description with the trimmed text, and nothing for blanks', () => {
    // The first course matches by its title and the second by a description in capitals, so the
    // lower-case query also proves that case is ignored.
    const courses = [
      course('1', { title: 'Patwari Batch' }),
      course('2', { description: 'revenue PATWARI prep' }),
      course('3'),
    ];
    expect(searchMatches(courses, '  patwari ').map((c) => c.id)).toEqual(['1', '2']);
    expect(searchMatches(courses, '   ')).toEqual([]);
  });

  it.each([
    [0, 'Explore'],
    [1, '1 batch'],
    [4, '4 batches'],
  ])('a category with %d courses says %j', (count, label) => {
    expect(categoryCountLabel(count)).toBe(label);
  });

  it('counts a category by category or title', () => {
    // The second course has category 'X' and can count only through its lower-case title. The
    // third matches neither way, which gives 2.
    const courses = [
      course('1', { category: 'KV Patwari' }),
      course('2', { title: 'kv patwari crash', category: 'X' }),
      course('3'),
    ];
    expect(categoryCount(courses, 'KV Patwari')).toBe(2);
  });

  it('marks missions done from the study record', () => {
    // The cast goes through unknown because the object holds just `missions`, the one field that
    // missionsOf reads.
    const stats = {
      missions: { watch_lesson: true, read_affairs: false, solve_mcqs: true },
    } as unknown as StudentStats;
    // Comparing whole rows also pins the order of the missions and the screen each one opens.
    expect(missionsOf(stats).map((m) => [m.id, m.done, m.screen])).toEqual([
      ['watch_lesson', true, 'courses'],
      ['read_affairs', false, 'affairs'],
      ['solve_mcqs', true, 'mock-test'],
    ]);
    // Null stands for a student without a study record: no mission may then count as done.
    expect(missionsOf(null).every((m) => !m.done)).toBe(true);
  });
});

describe('a course’s mark on home', () => {
  it('counts an expired course as not owned even when its id is enrolled', () => {
    // The same id sits in both lists, so the result shows which one wins: expiry beats enrolment.
    const mark = courseMark(
      course('11'),
      studentRecord({ enrolledCourseIds: [11], expiredCourseIds: [11] }),
      NOW,
    );
    expect(mark).toMatchObject({ expired: true, owned: false });
  });

  it('looks for a pending order only when the course is not owned', () => {
    // Both halves use this same order and differ only in enrolledCourseIds, so the null in the
    // second half comes from ownership and not from a different order.
    const order = cashOrder('11', { orderId: 'C1' });
    expect(
      courseMark(course('11'), studentRecord({ pendingApprovalCourses: [order] }), NOW).pending
        ?.orderId,
    ).toBe('C1');
    expect(
      courseMark(
        course('11'),
        studentRecord({ enrolledCourseIds: [11], pendingApprovalCourses: [order] }),
        NOW,
      ).pending,
    ).toBeNull();
  });
});

describe('enrolled cards', () => {
  it('match the catalogue by id or wpId and build a stand-in otherwise', () => {
    // The catalogue id 'devu-11' is not the text '11', so entry 11 can be found only through wpId.
    // Entry 99 has no counterpart here and takes the other path.
    const catalogue = [course('devu-11', { wpId: 11, title: 'DEVU Batch' })];
    const user = studentRecord({
      enrolledCourses: [
        {
          id: 11,
          title: 'DEVU Batch',
          thumbnail: '',
          progress: 45,
          lessons: 20,
        },
        {
          id: 99,
          title: 'Old Batch',
          thumbnail: 'https://example.in/t.png',
          progress: 0,
          lessons: 8,
        },
      ],
    });
    const [first, second] = enrolledCards(user, catalogue, NOW);
    expect(first?.course.id).toBe('devu-11');
    expect(first?.progress).toBe(45);
    expect(second?.progress).toBe(0);
    // The id, title and picture come from the entry, while the category, price and billing cycle
    // are the fixed values that matchingCourse fills in.
    expect(second?.course).toMatchObject({
      id: '99',
      wpId: 99,
      title: 'Old Batch',
      category: 'Batch',
      price: 999,
      displayPrice: '₹999',
      isFree: false,
      imageUrl: 'https://example.in/t.png',
      billingCycle: 'yearly',
    });
  });

  // Each row takes a different place in the catalogue, and two kinds of id are used. The distinct
  // prices show that the matched course itself is returned, not a neighbour and not the built one
  // priced 999.
  it.each([
    ['the first batch', 11, 'devu-11', 4999],
    ['a later batch, by its site id', 12, 'allied-12', 2999],
    ['the last batch, by its own id', 13, '13', 1499],
  ])('find %s of the catalogue, with its own price', (_name, id, catalogueId, price) => {
    const catalogue = [
      course('devu-11', { wpId: 11, price: 4999 }),
      course('allied-12', { wpId: 12, price: 2999 }),
      course('13', { price: 1499 }),
    ];
    const entry = { id, title: `Batch ${id}`, thumbnail: '', progress: 0, lessons: 1 };
    // The list holds one entry, so the first card is the one under test.
    const [card] = enrolledCards(studentRecord({ enrolledCourses: [entry] }), catalogue, NOW);
    expect(card?.course).toMatchObject({ id: catalogueId, price });
  });

  it('are none for a signed-out student', () => {
    // An empty list, not null, lets callers read the length without a check.
    expect(enrolledCards(null, [], NOW)).toEqual([]);
  });
});
