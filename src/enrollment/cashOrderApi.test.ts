/*
 * Runs the order and enrolment calls against a fake site whose replies are keyed by endpoint name,
 * so a case fixes one reply and checks the value or the error message that comes out. Order cases
 * start from one valid input and override only the fields they break. The calls the fake records
 * show what was sent, or that nothing was. Enrolment is tested at two levels: the reading of a
 * body alone, then the whole request, where a failure has to come out as false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkEnrollment, placeCashOrder, saysEnrolled, type CashOrderInput } from './cashOrderApi';
import { fakeSite } from '../testing/fakeSite';

// Globals stubbed through vi are put back after each test, so none carries over into the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * Every field but the title's wording needs cleaning, yet all pass once cleaned: the phone keeps
 * exactly ten digits when its dash and space go.
 */
const input: CashOrderInput = {
  userId: 'user-5',
  email: ' asha@example.com ',
  courseId: 'course-57',
  courseTitle: ' Polity &amp; Law ',
  phone: '98765-43 210',
  amount: '₹999.00',
};

describe('placeCashOrder', () => {
  it('sends the cleaned order and answers the order number without "#"', async () => {
    // Both fields sit under data, so this also covers the fallback used when the top level has
    // neither success nor order_id.
    const site = fakeSite({
      'cash-order': { body: { data: { success: true, order_id: '#4512' } } },
    });
    expect(await placeCashOrder(input)).toBe('4512');
    // Parsed back from the JSON sent, so the ids must be numbers (5, not "5") and "₹999.00" must
    // become 999, not 99900.
    expect(JSON.parse(String(site.calls[0]?.init?.body))).toEqual({
      user_id: 5,
      email: 'asha@example.com',
      course_id: 57,
      course_title: 'Polity & Law',
      phone: '9876543210',
      amount: 999,
    });
  });

  // The first row blanks both userId and email because either one alone is enough to identify the
  // student.
  it.each([
    [
      'no student',
      { userId: 0, email: '' },
      'Valid student user_id or email is required. Please sign in again.',
    ],
    [
      'no course id',
      { courseId: 'abc' },
      'Valid numeric course_id is required to place a cash order.',
    ],
    [
      'a short number',
      { phone: '98765' },
      'Please enter a valid 10-digit WhatsApp / Mobile Number.',
    ],
    ['no amount', { amount: 'free' }, 'Valid course amount is required to place a cash order.'],
  ])('refuses %s before sending', async (_name, fields, message) => {
    const site = fakeSite({});
    await expect(placeCashOrder({ ...input, ...fields })).rejects.toThrow(message);
    // The message alone would not prove that the checks run before the request; the empty call
    // list does.
    expect(site.calls).toHaveLength(0);
  });

  // Rows follow the order of the checks: connection, then status, then body. In the "held" row a
  // usable order_id of 9 is not enough, because success must be the boolean true.
  it.each([
    [
      'a lost connection',
      { offline: true },
      'Network error reaching /cash-order: Network request failed. Please check your internet connection and try again.',
    ],
    [
      'a failed status with a code',
      { status: 400, body: { code: 'bad_phone', message: 'Phone &amp; name' } },
      'Cash order failed (HTTP 400): [bad_phone] Phone & name',
    ],
    [
      'a failed status with an empty body',
      { status: 502, text: '' },
      'Cash order failed (HTTP 502): HTTP 502',
    ],
    [
      'success without an order number',
      { body: { success: true } },
      'Cash order was not created: Server did not return a valid order_id.',
    ],
    [
      'a success that is not the JSON true',
      { body: { success: 'true', order_id: 9, message: 'held' } },
      'Cash order was not created: held',
    ],
    [
      'an empty body',
      { text: '' },
      'Cash order was not created: Server did not return a valid order_id.',
    ],
  ])('fails with a message on %s', async (_name, reply, message) => {
    fakeSite({ 'cash-order': reply });
    await expect(placeCashOrder(input)).rejects.toThrow(message);
  });
});

describe('checkEnrollment', () => {
  // The accepted forms depend on the level: a 1 counts in the top-level enrolled but not in
  // data.enrolled, and approved must be exactly true. Status is trimmed and lowercased first, so "
  // Completed " matches.
  it.each([
    [{ enrolled: true }, true],
    [{ enrolled: 'true' }, true],
    [{ enrolled: 1 }, true],
    [{ is_enrolled: 1 }, true],
    [{ approved: true }, true],
    [{ data: { enrolled: true } }, true],
    [{ data: { is_enrolled: true } }, true],
    [{ status: ' Completed ' }, true],
    [{ data: { status: 'active' } }, true],
    [{ status: 'approved' }, true],
    [{ status: 'pending_approval' }, false],
    [{ status: 'on-hold' }, false],
    [{ enrolled: 'yes', approved: 1, data: { enrolled: 1 } }, false],
    [[true], false],
  ])('reads %j as enrolled: %s', (body, enrolled) => {
    expect(saysEnrolled(body)).toBe(enrolled);
  });

  it('asks with numeric ids, the order digits and a cache-busting time last', async () => {
    const site = fakeSite({ 'check-enrollment': { body: { status: 'enrolled' } } });
    expect(await checkEnrollment('5', 'a+b@x.in', 'course-57', '#123')).toBe(true);
    const url = site.calls[0]?.url;
    expect([...(url?.searchParams.keys() ?? [])]).toEqual([
      'user_id',
      'email',
      'course_id',
      'order_id',
      '_t',
    ]);
    expect(url?.searchParams.get('email')).toBe('a+b@x.in');
    expect(url?.searchParams.get('order_id')).toBe('123');
  });

  // The first row carries enrolled: true under a 500, so the status has to be checked before the
  // body is believed.
  it.each([
    ['a failed status', { status: 500, body: { enrolled: true } }],
    ['an unreadable answer', { text: 'enrolled' }],
    ['a lost connection', { offline: true }],
  ])('counts %s as not enrolled', async (_name, reply) => {
    fakeSite({ 'check-enrollment': reply });
    expect(await checkEnrollment(5, '', 57, '#1')).toBe(false);
  });

  // No order id is passed in either call, since a usable one would be enough to ask about even
  // without a user or email.
  it('asks nothing without a course or anyone to ask about', async () => {
    const site = fakeSite({});
    expect(await checkEnrollment(5, '', 'abc')).toBe(false);
    expect(await checkEnrollment(0, ' ', 57)).toBe(false);
    expect(site.calls).toHaveLength(0);
  });
});
