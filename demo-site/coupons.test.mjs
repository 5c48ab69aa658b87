// @vitest-environment node
// The site's coupons at the app's checkout: what a code takes off, and the order charging it.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { createHmac } from 'node:crypto';
import { startTestSite, TEST_SECRET } from './testSite.mjs';

let site;
let token = '';
beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.stop());
// Resetting comes before signing in: resetDatabase empties the sessions table with the rest, so a
// token taken earlier would go with it.
beforeEach(async () => {
  await fetch(`${site.url}/__demo/reset`, { method: 'POST' });
  token = await site.signIn('ravi', 'ravi-pass-2026');
});

const RAVI = { user_id: 1043, email: 'ravi@example.com' };
/**
 * The body is spread after RAVI, so a test can override the identity, and the token is read at
 * call time, which gives the running test its own.
 */
const post = (route, body) => site.post(route, { ...RAVI, ...body }, token);

describe('checking a coupon', () => {
  // Course 106 costs ₹3,999: ten percent off leaves 3599.1, a discount of 399.9. The padded
  // lower-case spelling must come back as the stored code.
  it('answers what the code takes off a one-year course, whatever its case', async () => {
    for (const typed of ['KELVARA10', ' kelvara10 ']) {
      const { status, json } = await post('apply-coupon', { course_id: 106, coupon_code: typed });
      expect(status).toBe(200);
      expect(json).toMatchObject({
        success: true,
        coupon_code: 'KELVARA10',
        course_id: 106,
        amount: 3599.1,
        original_amount: 3999,
        discount: 399.9,
        currency: 'INR',
      });
    }
  });

  // For course 104 the code gives 90% of 2,999, which is 2,699.10 and not below 1,999. The reason
  // for plan 202 is not one applyCoupon returns, so that refusal is made outside it.
  it.each([
    ['an unknown code', 106, 'NOPE2026', 'invalid_coupon', 'Coupon not found'],
    ['a code whose offer ended', 106, 'OLDKELVARA', 'invalid_coupon', 'Coupon expired'],
    ['no code', 106, '', 'invalid_coupon', 'Please enter a coupon code.'],
    // The coupon comes off the regular price ₹2,999 and would cost more than the sale price ₹1,999.
    ['a course on sale for less', 104, 'KELVARA10', 'coupon_no_saving', expect.any(String)],
    ['a monthly plan', 202, 'KELVARA10', 'coupon_not_for_plans', expect.any(String)],
  ])('refuses %s with a reason to show', async (_name, course, code, reason, message) => {
    const { status, json } = await post('apply-coupon', { course_id: course, coupon_code: code });
    expect(status).toBe(400);
    expect(json).toMatchObject({ code: reason, message });
  });

  it('is for the signed-in student only', async () => {
    // Calls site.post directly because the post helper would add Ravi's token.
    const { status } = await site.post('apply-coupon', {
      ...RAVI,
      course_id: 106,
      coupon_code: 'KELVARA10',
    });
    expect(status).toBe(401);
  });
});

describe('paying with a coupon', () => {
  it('charges the site’s discounted price whatever amount the app sends, and enrols once paid', async () => {
    const { status, json } = await post('create-payment-order', {
      course_id: 106,
      amount: 1,
      coupon_code: 'KELVARA10',
    });
    expect(status).toBe(200);
    // The order is in paise: 3599.1 rupees become 359910, and the 1 sent by the app has no effect.
    expect(json).toMatchObject({ amount: 359910, currency: 'INR', coupon_code: 'KELVARA10' });
    const payment = 'pay_Coupon000001';
    // The signature is built as Razorpay does it: an HMAC-SHA256 in hex over the order id, a bar
    // and the payment id. It must use the order id just answered, or the check would fail.
    const verified = await post('verify-payment', {
      course_id: 106,
      razorpay_order_id: json.order_id,
      razorpay_payment_id: payment,
      razorpay_signature: createHmac('sha256', TEST_SECRET)
        .update(`${json.order_id}|${payment}`)
        .digest('hex'),
    });
    expect(verified.json.data).toMatchObject({ verified: true, course_id: 106 });
  });

  // The app sends the discounted amount here, as if the ended code still worked.
  it('makes no order with a code that does not apply, rather than charge the full price', async () => {
    const { status, json } = await post('create-payment-order', {
      course_id: 106,
      amount: 3599.1,
      coupon_code: 'OLDKELVARA',
    });
    expect(status).toBe(400);
    expect(json).toMatchObject({ code: 'invalid_coupon', message: 'Coupon expired' });
  });
});
