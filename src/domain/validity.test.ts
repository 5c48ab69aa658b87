/*
 * Pins the validity rules down against one fixed instant: expiry dates are written as offsets from
 * it, and every call under test takes its clock as an argument, so results do not depend on the
 * day the tests run. The cases go from a single entry brought up to date, through a fresh
 * enrolment and a rebuilt snapshot, to the lookups, which apply the same date rules to a student's
 * stored entries.
 */
import { describe, expect, it } from 'vitest';
import type { Course } from './course';
import type { CourseValidity } from './records';
import {
  findCourseValidity,
  isCourseExpired,
  newCourseValidity,
  normalizeValidity,
  rebuildSnapshot,
} from './validity';
import { studentRecord, validityEntry } from '../testing/fixtures';

const NOW = Date.parse('2026-03-05T12:00:00.000Z');
const DAY = 86_400_000;

/**
 * The fixture's own label has to be blank: a present label is kept, so the dated cases below could
 * not see the wording built from the date.
 */
const entry = (fields: Partial<CourseValidity>): CourseValidity => validityEntry(7, fields);

const at = (ms: number): string => new Date(NOW + ms).toISOString();

describe('normalizeValidity', () => {
  // Days are rounded up and never fall below 1 while time remains: DAY + 1 ms divided by DAY is
  // just over 1, so 2. Zero remaining already counts as expired.
  it.each([
    ['exactly now is expired', at(0), true, 0, 'Expired on 05 Mar 2026'],
    ['one millisecond left is one day', at(1), false, 1, 'Valid till 05 Mar 2026'],
    ['one day left is one day', at(DAY), false, 1, 'Valid till 06 Mar 2026'],
    ['one day and a millisecond is two days', at(DAY + 1), false, 2, 'Valid till 06 Mar 2026'],
    ['a date in the past is expired', at(-DAY), true, 0, 'Expired on 04 Mar 2026'],
  ])('%s', (_name, expiresAt, expired, days, label) => {
    const result = normalizeValidity(entry({ expires_at: expiresAt }), NOW);
    expect(result).toMatchObject({ is_expired: expired, days_left: days, label });
  });

  // A date that parses settles the state before the stored flag and day count are read.
  it('lets the date override the flag in both directions', () => {
    expect(
      normalizeValidity(entry({ is_expired: true, days_left: 0, expires_at: at(3 * DAY) }), NOW),
    ).toMatchObject({
      is_expired: false,
      days_left: 3,
    });
    expect(
      normalizeValidity(entry({ is_expired: false, expires_at: at(-1) }), NOW).is_expired,
    ).toBe(true);
  });

  it('keeps a present label even when the state turns', () => {
    // Four days before 5 March is 1 March, so the entry has run out while its label still says
    // "Valid till"; the text alone does not tell the state.
    const stale = entry({ label: 'Valid till 01 Mar 2026', expires_at: at(-4 * DAY) });
    expect(normalizeValidity(stale, NOW)).toMatchObject({
      is_expired: true,
      days_left: 0,
      label: 'Valid till 01 Mar 2026',
    });
  });

  // With no date to go by, a true flag or a count not above 0 is enough. The first row's 4 days
  // are reset to 0.
  it.each([
    ['flagged expired', { is_expired: true, days_left: 4 }, true, 'Expired'],
    ['days run out', { days_left: 0 }, true, 'Expired'],
    ['negative days', { days_left: -2 }, true, 'Expired'],
  ])('without a usable date, %s is expired', (_name, fields, expired, label) => {
    const result = normalizeValidity(entry({ expires_at: 'not a date', ...fields }), NOW);
    expect(result).toMatchObject({ is_expired: expired, days_left: 0, label });
  });

  it('leaves an undated active entry unchanged, absent days not counting as 0', () => {
    // Written out by hand because `days_left` must be missing altogether: only a number can run
    // out, and a missing count must not expire the entry.
    const undated = {
      course_id: 7,
      is_expired: false,
      label: '',
      plan_type: 'yearly',
      auto_renew: false,
      expires_at: 'soon',
    };
    expect(normalizeValidity(undated as unknown as CourseValidity, NOW)).toEqual(undated);
  });
});

describe('newCourseValidity', () => {
  // From 5 March, 30 days end on 4 April; 365 days end on 5 March 2027, as no 29 February lies
  // between.
  it.each([
    ['monthly', 30, 'Active Monthly Plan • Auto-Renews (04 Apr 2026)', true],
    ['yearly', 365, 'Valid till 05 Mar 2027', false],
  ])('a %s enrolment runs %i days from now', (plan, days, label, autoRenew) => {
    const fresh = newCourseValidity(42, plan, NOW);
    expect(fresh).toEqual({
      course_id: 42,
      enrolled_at: '2026-03-05T12:00:00.000Z',
      expires_at: new Date(NOW + days * DAY).toISOString(),
      is_expired: false,
      days_left: days,
      label,
      plan_type: plan,
      auto_renew: autoRenew,
    });
  });
});

describe('rebuildSnapshot', () => {
  it('files entries under their id and puts each id in the list its state names', () => {
    // Both dated entries contradict their lists: 12 is listed active but ended a day ago, 40 is
    // listed expired but has two days left.
    const snapshot = rebuildSnapshot(
      {
        active_ids: [12, '30', 'x'],
        expired_ids: ['course-40'],
        validity: {
          'course-12': { expires_at: at(-DAY), is_expired: false, label: 'Valid till 04 Mar 2026' },
          '40': { course_id: 40, expires_at: at(2 * DAY) },
          bad: 'not an entry',
          nothing: { course_id: 0 },
        },
      },
      NOW,
    );
    // 30 stays although it has no entry; 40 is appended after it when it leaves the expired list.
    expect(snapshot?.active_ids).toEqual([30, 40]);
    expect(snapshot?.expired_ids).toEqual([12]);
    expect(Object.keys(snapshot?.validity ?? {})).toEqual(['12', '40']);
    expect(snapshot?.validity['12']).toMatchObject({
      course_id: 12,
      is_expired: true,
      label: 'Valid till 04 Mar 2026',
    });
  });

  // An array is an object to `typeof`, as null is, so both need their own refusal.
  it.each([null, 'text', [1, 2], 7])('gives none for a stored %j', (stored) => {
    expect(rebuildSnapshot(stored, NOW)).toBeNull();
  });
});

describe('course lookups', () => {
  // The `abc` entry has no usable id of its own, so only its key can find it.
  const dated = {
    '57': entry({ course_id: 57, expires_at: at(-DAY) }),
    abc: entry({ course_id: 0, expires_at: at(5 * DAY), label: 'by text' }),
  };

  it('looks a course up under its wpId before its id text', () => {
    // Both `57` and `abc` are keys of the map, so the order of the candidate keys decides.
    const course: Course = { id: 'abc', wpId: 57, title: 'Polity' };
    expect(
      findCourseValidity(studentRecord({ courseValidity: dated }), course, NOW)?.course_id,
    ).toBe(57);
    expect(
      findCourseValidity(
        studentRecord({ courseValidity: dated }),
        { id: 'abc', title: 'Polity' },
        NOW,
      )?.label,
    ).toBe('by text');
  });

  it('reports days left as of the moment of asking', () => {
    // The stored 400 is deliberately stale; the answers must come from the date.
    const owner = studentRecord({
      courseValidity: { '9': entry({ course_id: 9, days_left: 400, expires_at: at(DAY + 1) }) },
    });
    expect(findCourseValidity(owner, 9, NOW)?.days_left).toBe(2);
    expect(findCourseValidity(owner, ' 9 ', NOW + DAY)?.days_left).toBe(1);
    // At this instant nothing remains, so the course has just expired.
    expect(isCourseExpired(owner, 'course-9', NOW + DAY + 1)).toBe(true);
  });

  it('falls back to the expired id list when a course is not dated', () => {
    // Ids are compared as texts: `course-57` also yields the key `57`, which matches the number 57
    // in the list.
    const owner = studentRecord({ expiredCourseIds: [57] });
    expect(isCourseExpired(owner, { id: 'course-57', title: 'A' }, NOW)).toBe(true);
    expect(isCourseExpired(owner, { id: '58', title: 'B' }, NOW)).toBe(false);
  });

  it('a dated entry outranks the expired list', () => {
    const owner = studentRecord({
      expiredCourseIds: [57],
      courseValidity: { '57': entry({ course_id: 57, expires_at: at(DAY) }) },
    });
    expect(isCourseExpired(owner, 57, NOW)).toBe(false);
  });

  it('a signed-out student has no validity and nothing expired', () => {
    expect(findCourseValidity(null, 57, NOW)).toBeNull();
    expect(isCourseExpired(null, 57, NOW)).toBe(false);
  });
});
