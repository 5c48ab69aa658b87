// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { groupDigits } from './coursesHeader';

// Pins the grouping to three last digits, then pairs: 123456 gives 1,23,456 and 950 stays whole.
describe('XP figures in the catalogue headers', () => {
  it.each([
    [950, '950'],
    [2450, '2,450'],
    [123456, '1,23,456'],
  ])('groups %d as %s whatever the phone language', (xp, shown) => {
    expect(groupDigits(xp)).toBe(shown);
  });
});
