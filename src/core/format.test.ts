// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { formatDisplayDate, localDayKey, timeAgo } from './format';
import { cardTint, cardTintIndex, formatPrice } from './formatAmounts';

describe('formatDisplayDate', () => {
  // Months count from zero in the Date constructor, so 2 is March. Building dates from local parts
  // keeps the expected day the same in any time zone.
  it.each([
    [new Date(2026, 2, 5), '05 Mar 2026'],
    [new Date(2027, 10, 13, 23, 59), '13 Nov 2027'],
    [new Date(2025, 0, 31), '31 Jan 2025'],
  ])('%s → %s', (date, expected) => {
    expect(formatDisplayDate(date)).toBe(expected);
  });

  it('gives the empty text for a date that cannot be read', () => {
    expect(formatDisplayDate('not a date')).toBe('');
  });
});

describe('localDayKey', () => {
  it('writes the local calendar day with padded month and day', () => {
    // Late evening and midnight catch a key taken from UTC, which would slip to a neighbouring day
    // in many time zones.
    expect(localDayKey(new Date(2026, 2, 5, 23, 30))).toBe('2026-03-05');
    expect(localDayKey(new Date(2026, 11, 31, 0, 0))).toBe('2026-12-31');
  });

  it('defaults to today', () => {
    const today = new Date();
    expect(localDayKey()).toBe(localDayKey(today));
  });
});

describe('formatPrice', () => {
  // Amounts round to whole rupees, so 0.4 becomes Free and 999.6 becomes ₹1,000. Digits group the
  // Indian way: the last three, then pairs. The text '499' is not accepted as a number.
  it.each<[unknown, string]>([
    [0, 'Free'],
    [0.4, 'Free'],
    [-50, 'Free'],
    [Number.NaN, 'Free'],
    [Number.POSITIVE_INFINITY, 'Free'],
    ['499', 'Free'],
    [1, '₹1'],
    [499, '₹499'],
    [999.6, '₹1,000'],
    [12999, '₹12,999'],
    [123456, '₹1,23,456'],
    [12345678, '₹1,23,45,678'],
  ])('%j → %s', (input, expected) => {
    expect(formatPrice(input)).toBe(expected);
  });
});

describe('cardTint', () => {
  it('rotates three tints so neighbouring cards differ', () => {
    expect(new Set([cardTint(0), cardTint(1), cardTint(2)]).size).toBe(3);
    expect(cardTint(3)).toBe(cardTint(0));
  });

  // -4 gives 1, like 4 % 3, not the 2 of a wrapped remainder. Fractions are dropped, and
  // non-numbers use 0.
  it.each<[unknown, number]>([
    [-4, 1],
    [2.9, 2],
    [Number.NaN, 0],
    ['1', 0],
    [undefined, 0],
  ])('position %j uses tint %d', (input, expected) => {
    expect(cardTintIndex(input)).toBe(expected);
    expect(cardTint(input)).toBe(cardTint(expected));
  });

  it('uses one dark tint for every position', () => {
    for (const index of [0, 1, 2]) expect(cardTint(index)).toContain('dark:bg-slate-800');
  });
});

describe('timeAgo', () => {
  const now = Date.parse('2026-03-10T12:00:00Z');
  // Elapsed time decides, not the calendar: 23 hours back still counts in hours, 25 hours is
  // Yesterday. A moment 40 seconds ahead reads Just now.
  it.each([
    ['2026-03-10T11:59:30Z', 'Just now'],
    ['2026-03-10T12:00:40Z', 'Just now'],
    ['2026-03-10T11:59:00Z', '1 min ago'],
    ['2026-03-10T11:15:00Z', '45 mins ago'],
    ['2026-03-10T11:00:00Z', '1 hour ago'],
    ['2026-03-09T13:00:00Z', '23 hours ago'],
    ['2026-03-09T11:00:00Z', 'Yesterday'],
    ['2026-03-07T12:00:00Z', '3 days ago'],
    ['not a date', ''],
  ])('%s reads %s', (moment, expected) => {
    expect(timeAgo(moment, now)).toBe(expected);
  });

  it('gives the date itself from a week on', () => {
    // 18 days back, well past the limit.
    expect(timeAgo(new Date(2026, 1, 20, 10), now)).toBe('20 Feb 2026');
  });
});
