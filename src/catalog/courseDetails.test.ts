/*
 * Pins the values the details screen derives from a course and a student. The fixtures pair
 * yearly, monthly and free courses with students who own, have lost or are waiting for one. Tables
 * feed those pairs through detailsStanding, then through cardAction, barContent and validityChip,
 * and compare the English labels. The curriculum id and lecture count are tested directly, without
 * a standing. Rows share the fixtures, so changing one price or date can move several
 * expectations.
 */
import { describe, expect, it } from 'vitest';
import { priceText } from '../domain/priceText';
import type { CurriculumTopic } from '../classroom/curriculum';
import type { Course } from '../domain/course';
import {
  barContent,
  cardAction,
  detailsStanding,
  curriculumIdOf,
  lectureCount,
  validityChip,
} from './courseDetails';
import { cashOrder, studentRecord, validityEntry } from '../testing/fixtures';

/**
 * Passed to detailsStanding as its clock, which otherwise defaults to Date.now(); without it the
 * owner fixture would stop being an owner after its expiry date.
 */
const NOW = Date.parse('2026-03-01T10:00:00Z');

const yearly: Course = {
  id: '101',
  wpId: 101,
  title: 'DEVU Prelims',
  price: 4999,
  displayPrice: '₹4,999',
  billingCycle: 'yearly',
  originalDisplayPrice: '₹9,999',
};
/**
 * Has no displayPrice, so the expected "₹199 / month" has to be built from price and billingCycle.
 */
const monthly: Course = {
  id: '202',
  wpId: 202,
  title: 'Monthly Handouts',
  price: 199,
  billingCycle: 'monthly',
};
const free: Course = {
  id: '303',
  wpId: 303,
  title: 'Free Polity',
  isFree: true,
  price: 0,
  displayPrice: 'Free',
};

/**
 * From 1 March 10:00 to 1 December 00:00 is a little over 274 days, so days_left is the rounded-up
 * 275 and agrees with expires_at.
 */
const owner = studentRecord({
  enrolledCourseIds: [101],
  courseValidity: {
    '101': validityEntry(101, {
      expires_at: '2026-12-01T00:00:00Z',
      days_left: 275,
      label: 'Valid till 01 Dec 2026',
    }),
  },
});
/**
 * Still enrolled, but the end date lies before NOW and is_expired is set: enrolment alone must not
 * count as owning.
 */
const lapsed = studentRecord({
  enrolledCourseIds: [101],
  courseValidity: {
    '101': validityEntry(101, {
      expires_at: '2026-01-01T00:00:00Z',
      is_expired: true,
      days_left: 0,
      label: 'Expired on 01 Jan 2026',
    }),
  },
});
const order = cashOrder('101', {
  wpId: 101,
  courseTitle: 'DEVU Prelims',
  orderId: 'CASH-77',
  amount: 4999,
  placedAt: NOW,
});
const waiting = studentRecord({ pendingApprovalCourses: [order] });
/**
 * The spread keeps the enrolment and the expired validity and replaces just the pending list, so
 * both conditions hold at once.
 */
const lapsedAndWaiting = { ...lapsed, pendingApprovalCourses: [order] };

/**
 * Each argument is one topic's lesson count: topics(2, 3) gives lessons 1001, 1002 and 2001 to
 * 2003. Titles carry an encoded ampersand so that a test can see it decoded.
 */
function topics(...counts: number[]): CurriculumTopic[] {
  return counts.map((count, t) => ({
    id: t + 1,
    topic_id: t + 1,
    title: `T${t + 1}`,
    topic_title: `T${t + 1}`,
    lessons: Array.from({ length: count }, (_, n) => ({
      id: (t + 1) * 1000 + n + 1,
      title: `L &amp; ${n + 1}`,
      video_url: '',
      lesson_type: 'text' as const,
    })),
  }));
}

describe('course details derived values', () => {
  // 275 is the default course id. "course-12" becomes NaN and "0" becomes zero, and both fall back
  // to it; a non-zero wpId wins before the text id is looked at.
  it.each([
    ['the wpId', { id: 'course-9', wpId: 12, title: '' }, 12],
    ['a numeric id without wpId', { id: '44', title: '' }, 44],
    ['a text id without wpId', { id: 'course-12', title: '' }, 275],
    ['a zero id', { id: '0', wpId: 0, title: '' }, 275],
    ['no course', null, 275],
  ])('curriculum id from %s', (_name, course, expected) => {
    expect(curriculumIdOf(course)).toBe(expected);
  });

  it.each([
    ['the live lessons', topics(2, 3), { ...yearly, lessonsCount: 40 }, 5],
    ['the catalogue figure for an empty curriculum', [], { ...yearly, lessonsCount: 40 }, 40],
    ['none when nobody knows', topics(0), yearly, 0],
  ])('lecture count uses %s', (_name, list, course, expected) => {
    expect(lectureCount(list, course)).toBe(expected);
  });
});

describe('the one next step', () => {
  // Columns after the name: student, course, card label, bar button, bar headline. The "expired
  // and pending" row guards the deliberate difference in order: the card offers renewal first, the
  // bar the pending approval.
  it.each([
    [
      'signed out, paid',
      null,
      yearly,
      'Enroll (₹4,999)',
      'Enroll Now (₹4,999)',
      '1 Year Validity • Full Access',
    ],
    ['signed out, free', null, free, 'Start Learning', 'Start Learning', '100% Free Classroom'],
    [
      'signed in, free',
      studentRecord(),
      free,
      'Classroom',
      'Open Classroom',
      '100% Free Classroom',
    ],
    [
      'owner',
      owner,
      yearly,
      'Enrolled • Start Learning',
      'Enrolled • Start Learning',
      'Valid till 01 Dec 2026',
    ],
    ['expired', lapsed, yearly, 'Renew (1 Year)', 'Renew (1 Year)', 'Expired • Renew (1 Year)'],
    ['pending', waiting, yearly, 'Approval Pending', 'Check Status', 'Approval Pending'],
    [
      'expired and pending',
      lapsedAndWaiting,
      yearly,
      'Renew (1 Year)',
      'Check Status',
      'Approval Pending',
    ],
    [
      'sold without a readable price, signed out',
      null,
      { ...yearly, price: 0, isFree: false, priceOnRequest: true },
      'Preview Lessons',
      'Preview Lessons',
      'Price on request',
    ],
    [
      'monthly to subscribe',
      studentRecord(),
      monthly,
      'Enroll (₹199 / month)',
      'Subscribe Monthly',
      'Monthly Recurring • AutoPay',
    ],
  ])('%s', (_name, user, course, card, button, headline) => {
    const standing = detailsStanding(course, user, NOW);
    const price = priceText(course);
    expect(cardAction(standing, price).label).toBe(card);
    // The one-lesson curriculum can affect just the bar's detail line, which this table does not
    // compare.
    const bar = barContent(standing, course, price, topics(1));
    expect([bar.button, bar.headline]).toEqual([button, headline]);
  });

  it('shows the struck price only for a yearly purchase and the first lesson for the classroom', () => {
    const buy = detailsStanding(yearly, studentRecord(), NOW);
    expect(barContent(buy, yearly, '₹4,999', []).struckPrice).toBe('₹9,999');
    const open = detailsStanding(free, studentRecord(), NOW);
    expect(barContent(open, free, 'Free', topics(2)).detail).toBe('L & 1');
    // Two topics without lessons leave no first title, so the detail falls back to the topic
    // count.
    expect(barContent(open, free, 'Free', topics(0, 0)).detail).toBe('2 Live Topics');
  });

  it.each([
    ['free course', studentRecord(), free, null],
    ['yearly, not owned', studentRecord(), yearly, '1 Year Validity'],
    ['yearly, owned', owner, yearly, 'Valid till 01 Dec 2026'],
    ['monthly, not owned', studentRecord(), monthly, 'Monthly Plan • Auto-Renews'],
  ])('validity chip: %s', (_name, user, course, expected) => {
    expect(validityChip(detailsStanding(course, user, NOW))).toBe(expected);
  });
});
