/*
 * Checks both halves of placing the notices: which spot a context leads to, and how far from the
 * bottom that spot's class puts them. The second half reads the number out of the class text, so
 * it depends on the offset being written as a plus sign, a number and rem.
 */
import { describe, expect, it } from 'vitest';
import { noticePlace, noticeSpot, type NoticeContext } from './noticeSpots';

const on = (context: Partial<NoticeContext>): NoticeContext => ({
  screen: 'home',
  withBar: true,
  resultOpen: false,
  runActive: false,
  ...context,
});
/**
 * From a class with +5.25rem this gives 5.25. A null place or an unmatched class gives NaN, which
 * fails the greater-than checks instead of slipping through.
 */
const rem = (spot: Parameters<typeof noticePlace>[0]) =>
  Number(/\+([\d.]+)rem/.exec(noticePlace(spot) ?? '')?.[1]);

describe('where the reward toast and the offline pill sit', () => {
  it.each([
    ['a screen with the bottom bar', on({}), 'above-bar'],
    [
      'a result over the test list',
      on({ screen: 'mock-test', withBar: false, resultOpen: true }),
      'above-result',
    ],
    // A result that arrives while a run is on show lies over the run.
    [
      'a result over a run',
      on({ screen: 'mock-test', withBar: false, resultOpen: true, runActive: true }),
      'above-result',
    ],
    ['a running test', on({ screen: 'mock-test', withBar: false, runActive: true }), 'in-run'],
    ['the test list', on({ screen: 'mock-test', withBar: false }), 'bottom'],
    [
      'course details with its action bar',
      on({ screen: 'course-details', withBar: false }),
      'above-action-bar',
    ],
    ['the Attempts screen', on({ screen: 'attempts', withBar: false }), 'bottom'],
  ] as const)('%s', (_name, context, spot) => {
    expect(noticeSpot(context)).toBe(spot);
  });

  it('floats nothing over a running test, and clears what is stuck to the bottom elsewhere', () => {
    expect(noticePlace('in-run')).toBeNull();
    // The bar is 4rem high, a result's footer 4.25rem, the details' action bar up to 6rem.
    expect(rem('above-bar')).toBeGreaterThan(4.5);
    // Each limit is the control's height plus 0.5rem: here 4.25 + 0.5 = 4.75, which the place's
    // 5.25 clears.
    expect(rem('above-result')).toBeGreaterThan(4.75);
    expect(rem('above-action-bar')).toBeGreaterThan(6.5);
  });
});
