// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { cardTint, cardTintIndex, formatDisplayDate, formatPrice, localDayKey } from './format';

describe('formatDisplayDate', () => {
  // Dates are built from local parts with months counted from 0, so 2 is March and the results
  // hold in any time zone. The 23:59 row would slip to the next day west of Greenwich if UTC parts
  // were read.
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
    expect(localDayKey(new Date(2026, 2, 5, 23, 30))).toBe('2026-03-05');
    expect(localDayKey(new Date(2026, 11, 31, 0, 0))).toBe('2026-12-31');
  });

  it('defaults to today', () => {
    const today = new Date();
    expect(localDayKey()).toBe(localDayKey(today));
  });
});

describe('formatPrice', () => {
  // 0.4 is above zero but rounds to 0, hence 'Free'. For 12345678 the last three digits 678 split
  // off, then 45 and 23 go as pairs and 1 is left, giving ₹1,23,45,678.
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

  // For -4 the absolute value 4 leaves 1 after division by 3; without that step the remainder
  // would be -1, which is no index into the tints.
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
