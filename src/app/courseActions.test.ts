/*
 * Checks the root's course decisions as plain calls, with no rendering or network. A small factory
 * fills in the basic course fields, and tables pair inputs with the exact result expected, so a
 * change in the order of the rules shows up as a wrong kind or flag.
 */
import { describe, expect, it } from 'vitest';
import type { Course } from '../domain/course';
import { decideEnrollment, initialLessonOf, mockTestId, presentedCourse } from './courseActions';

const course = (fields: Partial<Course>): Course => ({ id: '101', title: 'Batch', ...fields });

describe('enrolling', () => {
  it.each([
    [
      'a free batch opens the lecture player as free',
      { isFree: true, price: 0 },
      false,
      { kind: 'lecture-player', courseId: '101', freeClassroom: true },
    ],
    [
      'an owned paid batch opens the lecture player',
      { price: 4999 },
      true,
      { kind: 'lecture-player', courseId: '101', freeClassroom: false },
    ],
    [
      'a batch without a price opens the lecture player',
      {},
      false,
      { kind: 'lecture-player', courseId: '101', freeClassroom: false },
    ],
    [
      'a free monthly plan opens materials',
      { isFree: true, billingCycle: 'monthly' },
      false,
      { kind: 'materials' },
    ],
    [
      'an owned monthly plan opens materials',
      { price: 199, billingCycle: 'monthly' },
      true,
      { kind: 'materials' },
    ],
    [
      'a paid batch goes to checkout and is selected',
      { price: 4999 },
      false,
      { kind: 'checkout', selectCourse: true },
    ],
    [
      'a paid monthly plan goes to checkout without selecting it',
      { price: 199, billingCycle: 'monthly' },
      false,
      { kind: 'checkout', selectCourse: false },
    ],
    [
      'a paid batch without a price neither opens nor charges',
      { price: 0, isFree: false, priceOnRequest: true },
      false,
      { kind: 'price-on-request', courseId: '101' },
    ],
    [
      'an owned batch without a price opens its classroom',
      { price: 0, isFree: false, priceOnRequest: true },
      true,
      { kind: 'lecture-player', courseId: '101', freeClassroom: false },
    ],
  ] as const)('%s', (_name, fields, owned, expected) => {
    // A missing price counts as 0 and so opens the player, yet freeClassroom stays false because
    // isFree is not true. The unowned priceOnRequest row also has price 0, so that rule has to be
    // tested before the zero-price one or the batch would open unpaid.
    expect(decideEnrollment(course(fields), owned)).toEqual(expected);
  });
});

describe('the presented course', () => {
  const list = [course({ id: '1', price: 999, displayPrice: '₹999' }), course({ id: '2' })];

  it('is the selected one, else the first, else none', () => {
    expect(presentedCourse(list, '2', false)?.id).toBe('2');
    // 275 matches no id, so the first course, 1, stands in.
    expect(presentedCourse(list, '275', false)?.id).toBe('1');
    expect(presentedCourse([], '1', false)).toBeNull();
  });

  it('is shown as free in the free classroom', () => {
    expect(presentedCourse(list, '1', true)).toMatchObject({
      isFree: true,
      price: 0,
      displayPrice: 'Free',
    });
    // The free version is a copy; writing to the found course would turn the list's 999 into 0 for
    // later readers.
    expect(list[0]?.price).toBe(999);
  });
});

// Number('') is 0, so blank text is turned away before conversion, and 'abc' becomes NaN, which
// the finite check rejects.
it.each([
  [12, 12],
  [0, null],
  ['34', 34],
  ['', null],
  ['abc', null],
  [undefined, null],
])('the lesson %j opens as %j', (lesson, expected) => {
  expect(initialLessonOf(lesson)).toBe(expected);
});

it('numbers mock attempts and falls back to the default title', () => {
  expect(mockTestId('Patwari Mock', 2)).toBe('mock-Patwari Mock-2');
  // An empty title is falsy, so it falls back just as undefined does.
  expect(mockTestId('', 1)).toBe('mock-redov-mock-1');
});
