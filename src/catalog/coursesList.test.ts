// @vitest-environment node
import { describe, it, expect } from 'vitest';
import type { StudentUser } from '../domain/studentUser';
import type { Course } from '../domain/course';
import {
  categoryChips,
  cardStanding,
  initialChip,
  isTestLikeCategory,
  listedCourses,
  progressBarWidth,
  shownCourses,
} from './coursesList';
import { enrolledIndex } from '../domain/standing';
import { cashOrder, courseRecord, studentRecord, validityEntry } from '../testing/fixtures';

/**
 * Checks the list, chip, search and standing rules against one small catalogue, mostly through
 * tables of input and expected result. The listing tests run first on the raw catalogue, and the
 * search tests then work on its filtered list, as the screen's own functions expect. Standing
 * tests build a student record, index its enrolments and ask for the card of one course. The clock
 * is fixed at 5 March 2026 (months count from zero in Date.UTC), so the expiry cases do not depend
 * on the day the tests run.
 */
const NOW = Date.UTC(2026, 2, 5);

/**
 * The extra fields are spread last, so they can replace the generated description, as course 12
 * does to hold words that its title lacks.
 */
const course = (id: string, title: string, category: string, extra: Partial<Course> = {}) =>
  courseRecord(id, { title, category, description: `${title} batch`, ...extra });

/**
 * The entries are picked for their edges: 13, 14 and 15 must drop out of the list, 16 has blanks
 * around its category, and 18 has an empty one. Changing an entry shifts the expected ids in
 * several tests.
 */
const catalogue: Course[] = [
  course('11', 'DEVU Prelims Foundation', 'DEVU'),
  course('12', 'Patwari Complete Batch', 'KV Patwari', { description: 'Land records and revenue' }),
  course('13', 'REDOV Mock Test Series', 'Test Series'),
  course('14', 'Handout Pack', 'Handouts & Notes'),
  course('15', 'Monthly Materials', 'DEVU', { billingCycle: 'monthly' }),
  course('16', 'DEVU Mains Answer Writing', ' DEVU '),
  course('17', 'High Court Clerk', 'High Court'),
  course('18', 'Untitled category', ''),
];

describe('what the courses screen lists', () => {
  it('leaves out test series, handouts and monthly plans, keeping catalogue order', () => {
    // Course 18 stays: an empty category keeps a course out of the chips, not out of the list.
    expect(listedCourses(catalogue).map((c) => c.id)).toEqual(['11', '12', '16', '17', '18']);
  });

  it('offers All, then each category once, trimmed, without empty or test-like ones', () => {
    // Course 19 is added after the filtering, so its category is sure to reach categoryChips,
    // where the word "notes" has to keep it out.
    const withTestLike = [
      ...listedCourses(catalogue),
      course('19', 'Polity notes', 'Polity Notes Bank'),
    ];
    // DEVU appears once because the ' DEVU ' of course 16 is trimmed before it is compared with
    // the chips already collected.
    expect(categoryChips(withTestLike)).toEqual(['All', 'DEVU', 'KV Patwari', 'High Court']);
  });

  // "Contest" and "Latest" both contain the letters "test". They must give false, because that
  // word is matched only as a whole word, while "mock" or "notes" match anywhere.
  it.each([
    ['Mock Test Series', true],
    ['Tests', true],
    ['Handouts & Notes', true],
    ['Current Affairs', true],
    ['Study Material', true],
    ['Contest Prep', false],
    ['Latest DEVU', false],
    ['DEVU', false],
  ])('category %j is test-like: %s', (category, expected) => {
    expect(isTestLikeCategory(category)).toBe(expected);
  });

  // An initial filter that would have no chip of its own, being test-like, blank or missing, falls
  // back to All.
  it.each([
    ['DEVU', 'DEVU'],
    ['Mock Test Series', 'All'],
    [undefined, 'All'],
    ['  ', 'All'],
  ])('an initial filter of %j opens on the chip %j', (filter, chip) => {
    expect(initialChip(filter)).toBe(chip);
  });
});

describe('which courses are shown', () => {
  const listed = listedCourses(catalogue);
  const ids = (search: string, chip: string) => shownCourses(listed, search, chip).map((c) => c.id);

  // The chip 'devu' finds 11 and 16 because case is ignored and a partial match is enough. Course
  // 15 is also DEVU but was already removed as a monthly plan.
  it.each([
    ['no search, All', '', 'All', ['11', '12', '16', '17', '18']],
    ['a chip matches category or title', '', 'devu', ['11', '16']],
    ['a search ignores the chip', 'patwari', 'DEVU', ['12']],
    ['a search looks at the description too', 'REVENUE', 'All', ['12']],
    ['a search of blanks is as if empty', '   ', 'High Court', ['17']],
    ['the search is trimmed', '  high court ', 'DEVU', ['17']],
    ['nothing matches', 'zoology', 'All', []],
  ])('%s', (_name, search, chip, expected) => {
    expect(ids(search, chip)).toEqual(expected);
  });
});

describe('a card’s standing', () => {
  const devu = catalogue[0] as Course;
  // Builds the index from the same user that is passed as the student, so the two arguments cannot
  // disagree. The course is number 11 unless another is given.
  const standingOf = (user: StudentUser | null, target: Course = devu) =>
    cardStanding(target, user, enrolledIndex(user), NOW);

  const pendingOrder = cashOrder('11', {
    wpId: 11,
    courseTitle: devu.title,
    orderId: 'CASH-42',
    placedAt: NOW,
  });
  // Keyed by course id. The date lies before NOW and the flag also says expired, so both signs
  // agree.
  const expiredValidity = {
    '11': validityEntry(11, {
      expires_at: '2026-01-01T00:00:00Z',
      is_expired: true,
      days_left: 0,
      label: 'Expired on 01 Jan 2026',
    }),
  };

  // The rows fix the precedence: expired beats enrolled, enrolled beats pending, and open is what
  // remains. Ids match as text or number ('11' and 11), and a title matches despite blanks and
  // case, even under id 999.
  it.each<[string, StudentUser | null, string]>([
    ['signed out', null, 'open'],
    ['signed in with nothing', studentRecord(), 'open'],
    ['enrolled by id', studentRecord({ enrolledCourseIds: ['11'] }), 'enrolled'],
    [
      'enrolled under the same title with another id',
      studentRecord({
        enrolledCourses: [
          { id: 999, title: ' devu prelims foundation ', thumbnail: '', progress: 40, lessons: 12 },
        ],
      }),
      'enrolled',
    ],
    ['pending cash order', studentRecord({ pendingApprovalCourses: [pendingOrder] }), 'pending'],
    [
      'expired even while listed as enrolled',
      studentRecord({ enrolledCourseIds: [11], courseValidity: expiredValidity }),
      'expired',
    ],
    [
      'expired by the expired ids',
      studentRecord({
        expiredCourseIds: [11],
        enrolledCourses: [{ id: 11, title: 'x', thumbnail: '', progress: 3, lessons: 1 }],
      }),
      'expired',
    ],
    [
      'an enrolment wins over a pending order',
      studentRecord({ enrolledCourseIds: [11], pendingApprovalCourses: [pendingOrder] }),
      'enrolled',
    ],
  ])('%s → %s', (_name, user, expected) => {
    expect(standingOf(user).standing).toBe(expected);
  });

  it('takes progress and lessons from the enrolled entry, text included', () => {
    // The cast lets text past the number type, as stored data might hold it; '62%' has to come out
    // as the number 62.
    const user = studentRecord({
      enrolledCourses: [
        { id: 11, title: 'x', thumbnail: '', progress: '62%' as unknown as number, lessons: 30 },
      ],
    });
    expect(standingOf(user)).toMatchObject({ progress: 62, lessonsCount: 30 });
  });

  it('falls back to the course’s lesson count and no progress', () => {
    // An enrolment known only by its id brings no progress or lesson count, so progress is 0 and
    // the course's own 48 is used.
    expect(
      standingOf(studentRecord({ enrolledCourseIds: [11] }), { ...devu, lessonsCount: 48 }),
    ).toMatchObject({
      progress: 0,
      lessonsCount: 48,
    });
  });

  it('carries the pending order for its order number', () => {
    expect(
      standingOf(studentRecord({ pendingApprovalCourses: [pendingOrder] })).pendingOrder?.orderId,
    ).toBe('CASH-42');
  });
});

describe('progressBarWidth', () => {
  // The width is held between 5 and 100: 3 rises to 5, 140 drops to 100, and NaN counts as 0 and
  // so also gives 5.
  it.each([
    [0, 5],
    [3, 5],
    [40, 40],
    [140, 100],
    [Number.NaN, 5],
  ])('%d%% fills %d%%', (progress, width) => {
    expect(progressBarWidth(progress)).toBe(width);
  });
});
