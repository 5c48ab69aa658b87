// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Course } from '../domain/course';
import { buildHandoutCards } from './handouts';
import { currentAffairsPlan, guessIcon, planStateOf } from './materials';
import { cashOrder, studentRecord, validityEntry } from '../testing/fixtures';

/**
 * Checks the handout cards, the current-affairs plan, the icon guess and a student's standing
 * against small hand-made courses. The courses are chosen by what they lack: zero prices, missing
 * chapter counts and misleading titles push the code into its fallbacks. Most expectations use
 * toMatchObject, so fields not named in them may change without a failure. The standing tests pass
 * in a fixed clock, which keeps them independent of the day they run.
 */
const polity: Course = {
  id: '301',
  wpId: 301,
  title: 'Polity &amp; Governance Handouts',
  category: 'Notes',
  price: 0,
};
/**
 * Zero price and zero lessons must count as absent, and "Budget" matches no built-in plan but does
 * match an icon rule.
 */
const ecoNotes: Course = {
  id: '302',
  wpId: 302,
  title: 'Budget Notes',
  category: 'Study Material',
  price: 0,
  lessonsCount: 0,
};
/**
 * Has no price of its own, so the plan made from it must take the built-in 99.
 */
const affairs: Course = {
  id: '401',
  wpId: 401,
  title: 'Current Affairs Monthly',
  category: 'Notes',
  price: 0,
};
const affairsTwo: Course = {
  id: '402',
  wpId: 402,
  title: 'Weekly Current Affairs PDF',
  category: 'Notes',
  price: 79,
};
const batch: Course = {
  id: '101',
  wpId: 101,
  title: 'DEVU Prelims Batch',
  category: 'DEVU',
  price: 499,
};
/**
 * Carries both "Polity" and "Notes" in its title, yet must make no card because it is a test
 * series.
 */
const mockSeries: Course = {
  id: '501',
  wpId: 501,
  title: 'Polity Notes Test Series',
  category: 'Test Series',
  price: 99,
};

/**
 * Reduces the cards to their keys, which shows both the order and the source: "wp-" for live
 * courses, "plan-" for built-in ones.
 */
const keysOf = (courses: Course[]) => buildHandoutCards(courses).map((card) => card.key);

describe('handout cards', () => {
  it('without material courses shows the five built-in plans and a 99-a-month current-affairs plan', () => {
    expect(keysOf([batch])).toEqual([
      'plan-9002',
      'plan-9003',
      'plan-9004',
      'plan-9005',
      'plan-9006',
    ]);
    expect(currentAffairsPlan([batch])).toMatchObject({
      id: '9001',
      wpId: 9001,
      price: 99,
      billingCycle: 'monthly',
    });
  });

  // The live course has price 0 and no lesson count. The expected 28 chapters differ from the
  // general default of 20, which proves that they come from the matched plan.
  it('a live "Polity" course takes the built-in polity card’s place, icon, highlights and price', () => {
    const cards = buildHandoutCards([polity, mockSeries]);
    expect(cards.map((card) => card.key)).toEqual([
      'wp-301',
      'plan-9003',
      'plan-9004',
      'plan-9005',
      'plan-9006',
    ]);
    const [live] = cards;
    expect(live).toMatchObject({
      title: 'Polity & Governance Handouts',
      icon: 'account_balance',
      price: 149,
      displayPrice: '₹149 / month',
      lessonsCount: 28,
      curatedPlan: { slug: 'polity-handouts-monthly' },
    });
    expect(live?.highlights[0]).toBe('Article-wise notes on the Constitution');
    expect(live?.checkoutCourse).toMatchObject({
      id: '301',
      price: 149,
      isFree: false,
      billingCycle: 'monthly',
    });
    // toBe asks for the very same object, not merely an equal one.
    expect(live?.liveCourse).toBe(live?.checkoutCourse);
  });

  // With no matching plan the zeros fall through to the general defaults, 149 and 20.
  it('a live course that matches no plan gets the guessed icon and the standard defaults', () => {
    const [live] = buildHandoutCards([ecoNotes]);
    expect(live).toMatchObject({ key: 'wp-302', icon: 'monitoring', price: 149, lessonsCount: 20 });
    expect(live?.curatedPlan).toBeUndefined();
    expect(live?.highlights).toHaveLength(3);
    expect(live?.highlights[2]).toBe('Razorpay Monthly AutoPay • Instant 30-day unlock');
  });

  it('current-affairs courses make no card; the first becomes the plan, the second is not shown', () => {
    // The priced course stands first on purpose: catalogue order, not id, picks the plan.
    const courses = [affairsTwo, affairs];
    expect(keysOf(courses)).toEqual([
      'plan-9002',
      'plan-9003',
      'plan-9004',
      'plan-9005',
      'plan-9006',
    ]);
    expect(currentAffairsPlan(courses)).toMatchObject({
      id: '402',
      price: 79,
      displayPrice: '₹79 / month',
    });
    // Price 0 falls back to 99, whereas the 79 above was kept.
    expect(currentAffairsPlan([affairs])).toMatchObject({
      id: '401',
      price: 99,
      validityLabel: 'Monthly Plan • Auto-Renews',
    });
  });

  // The course title does contain "KV GK", so only the length rule on the match word keeps the
  // built-in plan in the list.
  it('never hides the built-in GK plan, whose subject word is too short to match', () => {
    expect(keysOf([{ id: '303', title: 'KV GK Notes 2026', price: 0 }])).toContain('plan-9005');
  });
});

describe('icon guess', () => {
  // One title for each icon rule, and a last one that meets none and gets the default icon.
  it.each([
    ['Indian Constitution Notes', 'account_balance'],
    ['CSAT Handouts', 'calculate'],
    ['World History Notes', 'history_edu'],
    ['Kelvara Geography PDF', 'landscape'],
    ['Environment Notes', 'science'],
    ['Economy Notes', 'monitoring'],
    ['English Grammar Notes', 'menu_book'],
  ])('%s → %s', (title, icon) => {
    expect(guessIcon(title)).toBe(icon);
  });
});

describe('a student’s standing on a plan', () => {
  const now = Date.parse('2026-03-05T10:00:00Z');
  const base = studentRecord({ user_id: 42 });
  const plan = currentAffairsPlan([]);
  // Builds an entry that ends the given number of days after now: validity(12, false) expires on
  // 2026-03-17 at 10:00 UTC.
  const validity = (days: number, expired: boolean) => ({
    '9001': validityEntry(9001, {
      expires_at: new Date(now + days * 86_400_000).toISOString(),
      is_expired: expired,
      days_left: days,
      plan_type: 'monthly',
      auto_renew: true,
    }),
  });

  // An owner without an entry gets the assumed 30 days, while a finite days_left replaces it. In
  // the last row the id is in both lists, and expiry must win over enrolment.
  it.each([
    [
      'nobody signed in',
      null,
      { isSubscribed: false, isExpired: false, daysLeft: 0, pendingOrder: null },
    ],
    [
      'an owner without a validity entry',
      { ...base, enrolledCourseIds: [9001] },
      { isSubscribed: true, daysLeft: 30 },
    ],
    [
      'an owner with 12 days left',
      { ...base, enrolledCourseIds: [9001], courseValidity: validity(12, false) },
      { isSubscribed: true, daysLeft: 12 },
    ],
    [
      'an expired plan',
      { ...base, enrolledCourseIds: [9001], expiredCourseIds: [9001] },
      { isSubscribed: false, isExpired: true },
    ],
  ])('%s', (_case, student, expected) => {
    expect(planStateOf(student, plan, now)).toMatchObject(expected);
  });

  // The student owns nothing here, so the order is the only sign of the purchase.
  it('a pending cash order shows while the plan is not owned', () => {
    const order = cashOrder('9001', {
      wpId: 9001,
      courseTitle: plan.title,
      orderId: '#77',
      amount: 99,
      placedAt: now,
    });
    expect(
      planStateOf({ ...base, pendingApprovalCourses: [order] }, plan, now).pendingOrder?.orderId,
    ).toBe('#77');
  });
});
