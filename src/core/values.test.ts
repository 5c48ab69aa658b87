// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { normalizeId, normalizeMoney, textOf } from './values';

describe('normalizeId', () => {
  // Numbers and text differ on signs: the number -3 gives 0, while the text "-7" loses its minus
  // and gives 7. The object turns into text without digits, so 0.
  it.each<[unknown, number]>([
    [12, 12],
    [12.9, 12],
    [0, 0],
    [-3, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['course-42', 42],
    ['-7', 7],
    ['3.5', 35],
    ['  18 ', 18],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [{ id: 5 }, 0],
  ])('%j → %d', (input, expected) => {
    expect(normalizeId(input)).toBe(expected);
  });
});

describe('normalizeMoney', () => {
  // Dots survive the stripping, so "1.2.3" is not a number and gives 0; 12.345 rounds to 12.35.
  it.each<[unknown, number]>([
    ['₹199.50', 199.5],
    [499, 499],
    [12.345, 12.35],
    ['1,299', 1299],
    ['1.2.3', 0],
    ['free', 0],
    [0, 0],
    [undefined, 0],
  ])('%j → %d', (input, expected) => {
    expect(normalizeMoney(input)).toBe(expected);
  });
});

describe('textOf', () => {
  // Lists and objects take the fallback instead of being turned into text.
  it.each<[unknown, string]>([
    ['Polity', 'Polity'],
    [42, '42'],
    [Number.NaN, '—'],
    [null, '—'],
    [{ rendered: 'x' }, '—'],
    [['a'], '—'],
  ])('%j → %s', (input, expected) => {
    expect(textOf(input, '—')).toBe(expected);
  });

  it('falls back to the empty text by default', () => {
    expect(textOf(undefined)).toBe('');
  });
});
