// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { EnrolledCourse } from './records';
import type { StudentUser } from './studentUser';
import { courseStanding, enrolledIndex, type Standing } from './standing';
import { cashOrder, courseRecord, studentRecord, validityEntry } from '../testing/fixtures';

/**
 * Midnight UTC on 5 March 2026, which falls between the two expiry dates used below.
 */
const NOW = Date.UTC(2026, 2, 5);
/**
 * The title carries an HTML entity, so a match by title works only if both sides are decoded
 * first.
 */
const polity = courseRecord('57', { title: 'Kelvara Polity &amp; Governance' });

/**
 * The differing ids and titles passed here decide whether an entry is found by id or by title.
 */
const enrolled = (id: number, title: string, progress = 30): EnrolledCourse => ({
  id,
  title,
  thumbnail: '',
  progress,
  lessons: 12,
});
/**
 * Expired 63 days before the test's clock; the entry below it still has months to run.
 */
const lapsed = { '57': validityEntry(57, { expires_at: '2026-01-01T00:00:00Z' }) };
const running = { '57': validityEntry(57, { expires_at: '2027-01-01T00:00:00Z' }) };
const order = cashOrder('57', { orderId: 'CASH-57' });

describe('where a student stands on a course', () => {
  // Columns are the student's fields, the expected standing and the order id that must be handed
  // over. Rows combining several fields fix the precedence: expired, then owned, then pending,
  // then open. With a running validity the expired list no longer counts, so that course stays
  // owned.
  it.each<[string, Partial<StudentUser> | null, Standing, string | null]>([
    ['signed out', null, 'open', null],
    ['signed in with nothing', {}, 'open', null],
    ['a cash order awaiting approval', { pendingApprovalCourses: [order] }, 'pending', 'CASH-57'],
    [
      'a cash order for the course since renamed, found by its id alone',
      { pendingApprovalCourses: [cashOrder('57', { orderId: 'CASH-R', courseTitle: 'Old name' })] },
      'pending',
      'CASH-R',
    ],
    [
      'a cash order naming the course by its site id alone',
      {
        pendingApprovalCourses: [
          cashOrder('polity', { wpId: 57, orderId: 'CASH-W', courseTitle: 'Old name' }),
        ],
      },
      'pending',
      'CASH-W',
    ],
    [
      'a cash order under another id with the same title',
      {
        pendingApprovalCourses: [
          cashOrder('x-1', { orderId: 'CASH-T', courseTitle: 'Kelvara Polity & Governance' }),
        ],
      },
      'pending',
      'CASH-T',
    ],
    ['owned by id', { enrolledCourseIds: [57] }, 'owned', null],
    [
      'owned by an enrolled entry whose title matches once decoded, trimmed and lower-cased',
      { enrolledCourses: [enrolled(999, '  kelvara polity & GOVERNANCE ')] },
      'owned',
      null,
    ],
    [
      'ownership wins over a stale cash order',
      { enrolledCourseIds: [57], pendingApprovalCourses: [order] },
      'owned',
      null,
    ],
    [
      'a lapsed validity wins over ownership, and a renewal order is still known',
      { enrolledCourseIds: [57], courseValidity: lapsed, pendingApprovalCourses: [order] },
      'expired',
      'CASH-57',
    ],
    [
      'the expired list wins over ownership',
      { enrolledCourseIds: [57], expiredCourseIds: [57] },
      'expired',
      null,
    ],
    [
      'a running validity keeps an expired-listed course owned',
      { enrolledCourseIds: [57], expiredCourseIds: [57], courseValidity: running },
      'owned',
      null,
    ],
  ])('%s', (_name, fields, standing, orderId) => {
    // Null stands for nobody signed in, while an empty object still builds a student, one who owns
    // nothing.
    const student = fields === null ? null : studentRecord(fields);
    // The index must come from the same student, because `courseStanding` takes both and does not
    // compare them.
    const result = courseStanding(polity, student, enrolledIndex(student), NOW);
    expect(result.standing).toBe(standing);
    // An owned course reports no order even when one is on record, whereas an expired one keeps it
    // as a possible renewal.
    expect(result.pendingOrder?.orderId ?? null).toBe(orderId);
  });

  // The title match is listed first, with progress 10, yet the id match with progress 80 must win.
  // List order decides only between entries sharing an id or a title.
  it('hands over the enrolled entry found by id before the one found by title', () => {
    const student = studentRecord({
      enrolledCourses: [enrolled(1, 'kelvara polity & governance', 10), enrolled(57, 'Other', 80)],
    });
    // The numeric id 57 comes back as text, the form in which the index keeps ids.
    expect(courseStanding(polity, student, enrolledIndex(student), NOW).entry).toMatchObject({
      id: '57',
      progress: 80,
    });
  });
});
