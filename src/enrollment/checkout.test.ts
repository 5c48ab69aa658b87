// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Course } from '../domain/course';
import {
  checkoutAmounts,
  checkoutOptions,
  checkoutRequest,
  mobileDigits,
  payableText,
  paymentFailedError,
  pendingCashOrderOf,
  submitProblem,
  validityLine,
} from './checkout';
import { studentRecord } from '../testing/fixtures';

/**
 * The title holds an entity on purpose: the gateway description and the stored order must both
 * show a plain "&".
 */
const batch: Course = {
  id: '101',
  wpId: 101,
  title: 'DEVU Prelims &amp; Mains Batch',
  price: 499,
  displayPrice: '₹499',
};
const handouts: Course = {
  id: '9002',
  wpId: 9002,
  title: 'Polity Handouts',
  price: 149,
  billingCycle: 'monthly',
};

const student = studentRecord({ user_id: '42', email: ' asha@example.com ', name: 'Asha Verma' });

describe('the mobile field', () => {
  // Prefixes are dropped by length as well as by digit. '09876543210' has 11 digits and a leading
  // 0, so it loses the 0; '98765432109' has 11 without one and is cut after ten. The +1 number has
  // 13 digits, fits neither rule and keeps its first ten. Short input stays short, and
  // submitProblem refuses it later.
  it.each([
    ['9876543210', '9876543210'],
    ['98765 43210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['98765432109', '9876543210'],
    ['+1 415 555 0100 22', '1415555010'],
    ['98765-abc', '98765'],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(mobileDigits(typed)).toBe(kept);
  });
});

describe('what the student pays', () => {
  // The list price is expected never to fall below the payable one: 300 against 499 gives list 499
  // and discount 0, not a negative discount. A price of 0 or less gives way to the digits of the
  // shown price, and 'Free' has none, so the last row ends at 0.
  it.each([
    ['a plain price', { price: 499 }, { payable: 499, list: 499, discount: 0 }],
    [
      'a price with a higher list price',
      { price: 499, originalPrice: 998 },
      { payable: 499, list: 998, discount: 499 },
    ],
    [
      'a list price below the price',
      { price: 499, originalPrice: 300 },
      { payable: 499, list: 499, discount: 0 },
    ],
    [
      'no price but a shown price',
      { price: 0, displayPrice: '₹1,299' },
      { payable: 1299, list: 1299, discount: 0 },
    ],
    ['nothing usable', { price: -5, displayPrice: 'Free' }, { payable: 0, list: 0, discount: 0 }],
  ])('%s', (_case, fields, amounts) => {
    expect(checkoutAmounts({ id: '1', title: 'x', ...fields })).toEqual(amounts);
  });

  // The validity label is used for one-off batches; the monthly plan has a fixed line, and its
  // price text is built from the amount.
  it.each([
    ['a yearly batch shows its own price text', batch, '₹499', '1 Year Validity'],
    [
      'a "Free" price text falls back to the amount',
      { ...batch, displayPrice: 'Free' },
      '₹499',
      '1 Year Validity',
    ],
    [
      'a batch keeps its validity label',
      { ...batch, validityLabel: '2 Years Validity' },
      '₹499',
      '2 Years Validity',
    ],
    [
      'a monthly plan is priced per month',
      handouts,
      '₹149 / month',
      'Monthly Plan • Auto-Renews (30 Days)',
    ],
  ])('%s', (_case, course, payable, validity) => {
    expect(payableText(course)).toBe(payable);
    expect(validityLine(course)).toBe(validity);
  });
});

describe('submit checks', () => {
  // Each row breaks one check and leaves the others valid, so the title shows which check fired.
  // The mobile rows appear twice because that message depends on the payment method. "as const"
  // keeps 'online' and 'cash' as literal types, which submitProblem needs for its method argument.
  it.each([
    [
      'a 9-digit mobile (online)',
      batch,
      student,
      '987654321',
      'online',
      'Mobile Number Required',
      /Razorpay checkout/,
    ],
    [
      'a 9-digit mobile (cash)',
      batch,
      student,
      '987654321',
      'cash',
      'Mobile Number Required',
      /verify your cash payment/,
    ],
    [
      'a student without id or e-mail',
      batch,
      { ...student, user_id: undefined, email: '  ' },
      '9876543210',
      'online',
      'Account Sync Required',
      /log out/,
    ],
    [
      'a course without a numeric id',
      { ...batch, wpId: undefined, id: 'abc' },
      student,
      '9876543210',
      'cash',
      'Invalid Course ID',
      /refresh courses/,
    ],
    [
      'a course with nothing to pay',
      { ...batch, price: 0, displayPrice: '' },
      student,
      '9876543210',
      'online',
      'Invalid Course Amount',
      /payable amount/,
    ],
  ] as const)('refuse %s', (_case, course, user, mobile, method, title, message) => {
    const problem = submitProblem(checkoutRequest(course, user, mobile), method);
    expect(problem?.title).toBe(title);
    expect(problem?.message).toMatch(message);
  });

  it('let a complete form through with the numeric ids and the payable amount', () => {
    // Without a wpId the course id is taken from id, and '0101' becomes the number 101.
    const request = checkoutRequest(
      { ...batch, wpId: undefined, id: '0101' },
      { ...student, siteToken: 'vt_site_0123456789abcdef' },
      '9876543210',
    );
    expect(request).toEqual({
      userId: 42,
      email: 'asha@example.com',
      courseId: 101,
      amount: 499,
      mobile: '9876543210',
      siteToken: 'vt_site_0123456789abcdef',
    });
    // Null means that the submit may go on.
    expect(submitProblem(request, 'online')).toBeNull();
  });
});

describe('gateway options and outcomes', () => {
  const request = checkoutRequest(batch, student, '9876543210');
  // These do nothing because no sheet is opened; checkoutOptions merely passes them along.
  const callbacks = { handler: () => undefined, ondismiss: () => undefined };

  it('opens a one-off order with its paise, currency and decoded title', () => {
    // The amount comes from the purchase in paise, 49900, and must not be replaced by the
    // request's 499. The empty currency tests the fallback to INR.
    const options = checkoutOptions(
      { kind: 'order', key_id: 'rzp_k', order_id: 'order_1', amount: 49900, currency: '' },
      batch,
      student,
      request,
      callbacks,
    );
    // toMatchObject ignores keys that are not listed, so the handler and ondismiss functions need
    // no entry here.
    expect(options).toMatchObject({
      key: 'rzp_k',
      amount: 49900,
      currency: 'INR',
      order_id: 'order_1',
      name: 'Vantora',
      description: 'DEVU Prelims & Mains Batch',
      prefill: { name: 'Asha Verma', email: 'asha@example.com', contact: '9876543210' },
      notes: { user_id: '42', email: 'asha@example.com', course_id: '101' },
      theme: { color: '#0B132B' },
      modal: { escape: true },
    });
    // An order and a subscription exclude each other in the options, hence the explicit check for
    // absence here and the two in the next test.
    expect(options.subscription_id).toBeUndefined();
  });

  it('opens a subscription without amount and marks it as a recurring plan', () => {
    const options = checkoutOptions(
      { kind: 'subscription', key_id: 'rzp_k', subscription_id: 'sub_1' },
      handouts,
      student,
      checkoutRequest(handouts, student, '9876543210'),
      callbacks,
    );
    expect(options.subscription_id).toBe('sub_1');
    expect(options.amount).toBeUndefined();
    expect(options.order_id).toBeUndefined();
    expect(options.description).toBe('Polity Handouts • Monthly AutoPay');
    // toEqual compares the whole object, so an extra or missing note fails; the ids must be
    // strings.
    expect(options.notes).toEqual({
      user_id: '42',
      email: 'asha@example.com',
      course_id: '9002',
      plan_type: 'monthly_recurring',
    });
  });

  // Empty parts must vanish together with their separator: with only a reason, the text starts at
  // "Reason: timeout" and has no leading "•". When the three parts are all empty, a general
  // sentence takes their place, and its wording depends on whether the plan is monthly.
  it.each([
    [
      { description: 'Card declined', reason: 'payment_failed', code: 'BAD_REQUEST_ERROR' },
      false,
      'Payment Cancelled / Failed',
      'Card declined • Reason: payment_failed • Code: BAD_REQUEST_ERROR. Your batch remains locked.',
    ],
    [
      { description: '', reason: 'timeout', code: '' },
      true,
      'AutoPay Subscription Failed',
      'Reason: timeout. Material remains locked.',
    ],
    [
      { description: '', reason: '', code: '' },
      false,
      'Payment Cancelled / Failed',
      'Razorpay reported a payment failure. Your batch remains locked.',
    ],
    [
      { description: '', reason: '', code: '' },
      true,
      'AutoPay Subscription Failed',
      'Razorpay reported a recurring payment failure. Material remains locked.',
    ],
  ])('a reported failure %j (monthly %s) reads "%s"', (failure, monthly, title, message) => {
    expect(paymentFailedError(failure, monthly)).toEqual({ title, message });
  });

  it('records a cash order as pending approval under "#{order number}"', () => {
    // The number is passed with its "#" and must come out with a single one. The time is an
    // argument, so the result can be compared exactly without faking the clock.
    expect(pendingCashOrderOf(batch, '#5521', request, 1_700_000_000_000)).toEqual({
      courseId: '101',
      wpId: 101,
      courseTitle: 'DEVU Prelims & Mains Batch',
      orderId: '#5521',
      amount: 499,
      phone: '9876543210',
      status: 'pending_approval',
      placedAt: 1_700_000_000_000,
    });
  });
});
