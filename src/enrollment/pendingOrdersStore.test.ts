/*
 * Exercises the device store of cash orders and the merging of two order lists, using the test
 * environment's real localStorage rather than a mock. The store tests write through the store's
 * own functions or plant raw text under its key, then judge by what is read back. The merge tests
 * need no storage and compare the course ids or order ids that survive. Both groups build their
 * orders from one Polity order with fields overridden.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PendingCashOrder } from '../domain/records';
import { forgetCashOrder, readPendingCashOrders, rememberCashOrder } from './pendingOrdersStore';
import { mergePendingOrders } from './pendingOrders';
import { cashOrder } from '../testing/fixtures';

/**
 * Must equal the key the store itself uses, or text planted here would not be seen by it.
 */
const KEY = 'vt_inapp_pending_cash_orders_v1';

const order = (fields: Partial<PendingCashOrder>): PendingCashOrder =>
  cashOrder('57', { wpId: 57, courseTitle: 'Polity', orderId: '#101', ...fields });

// Storage outlives a single test, so without this the orders of one would show up in the next.
beforeEach(() => localStorage.clear());

describe('pending cash orders on the device', () => {
  it('a second order for the same course replaces the first, newest first', () => {
    rememberCashOrder(
      'Asha@x.in',
      order({ courseId: '60', wpId: 60, courseTitle: 'History', orderId: '#100' }),
    );
    rememberCashOrder('asha@x.in', order({ orderId: '#101' }));
    // Shares course id '57' with #101 and so replaces it, while History stays behind it. The
    // differing case and space in the identities must all lead to one list.
    rememberCashOrder('asha@x.in', order({ orderId: '#102', courseTitle: 'POLITY ' }));
    expect(readPendingCashOrders(' ASHA@x.in').map((o) => o.orderId)).toEqual(['#102', '#100']);
  });

  it('never reads back placeholder order ids or settled orders', () => {
    // Planted raw so that the list can hold a null and entries that reading must filter out. The
    // lower-case 'vt_cash_17' shows that the prefix is matched without regard to case.
    localStorage.setItem(
      KEY,
      JSON.stringify({
        '5': [
          order({ orderId: 'vt_cash_17' }),
          order({ orderId: '  ' }),
          order({ status: 'approved' }),
          null,
          order({ orderId: '#9' }),
        ],
      }),
    );
    expect(readPendingCashOrders('5').map((o) => o.orderId)).toEqual(['#9']);
  });

  // Each row must remove Polity and leave History. In the wpId and title rows the course id
  // matches neither order, so the named field has to do the work.
  it.each([
    ['the course id', ['57', undefined, undefined]],
    ['the id with a prefix', ['course-57', undefined, undefined]],
    ['the wpId', ['abc', undefined, 57]],
    ['the title', ['x', ' polity', undefined]],
  ])('forgets an order matched by %s', (_name, [courseId, title, wpId]) => {
    rememberCashOrder(
      '5',
      order({ courseId: '60', wpId: 60, courseTitle: 'History', orderId: '#1' }),
    );
    rememberCashOrder('5', order({}));
    forgetCashOrder('5', courseId, title, wpId);
    expect(readPendingCashOrders('5').map((o) => o.courseId)).toEqual(['60']);
  });

  it('leaves an unreadable store alone', () => {
    // Broken JSON must survive both writers byte for byte, while reading it gives an empty list.
    localStorage.setItem(KEY, '{oops');
    rememberCashOrder('5', order({}));
    forgetCashOrder('5', '57');
    expect(localStorage.getItem(KEY)).toBe('{oops');
    expect(readPendingCashOrders('5')).toEqual([]);
  });
});

describe('mergePendingOrders', () => {
  const polity = order({});
  const history = order({ courseId: '60', wpId: 60, courseTitle: 'History', orderId: '#2' });

  // The columns are first list, second list, listed courses, owned ids and the course ids expected
  // to remain. The title row lists its course under id 1, so nothing but the title can match.
  it.each([
    ['keeps both lists, first first', [polity], [history], [], [], ['57', '60']],
    ['drops an order whose course id is owned', [polity, history], [], [], ['course-57'], ['60']],
    ['drops an order whose wpId is owned', [order({ courseId: 'polity-batch' })], [], [], [57], []],
    [
      'drops an order whose course is listed by title',
      [polity],
      [],
      [{ id: 1, title: ' POLITY' }],
      [],
      [],
    ],
    ['drops orders no longer pending', [order({ status: 'approved' })], [history], [], [], ['60']],
  ])('%s', (_name, first, second, courses, owned, expected) => {
    const merged = mergePendingOrders(first, second, courses, owned);
    expect(merged.map((o) => o.courseId)).toEqual(expected);
  });

  it('keeps the first list’s copy when both hold the same course', () => {
    const merged = mergePendingOrders([polity], [order({ orderId: '#old' })], [], []);
    expect(merged.map((o) => o.orderId)).toEqual(['#101']);
  });
});
