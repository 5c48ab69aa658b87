// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { createHmac } from 'node:crypto';
import { startTestSite, TEST_SECRET } from './testSite.mjs';

/**
 * Drives the payment routes of a running test site over HTTP as one student: create an order or
 * subscription, send back a signed result, then read which courses are open. One site serves the
 * whole run, so each test starts with a reset and a new sign-in, whose token the student helper
 * uses from then on. Signatures are made here with the site's test secret, which lets a test send
 * a right or a wrong one at will.
 */
let site;
beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.stop());

/** Ravi's calls, each with his site token. */
const student = {
  token: '',
  // The token is read at call time, so each call uses the one from the latest sign-in.
  get: (route) => site.get(route, student.token),
  post: (route, body) => site.post(route, body, student.token),
};

// The reset comes first, so that the token belongs to the fresh state and no enrolment from an
// earlier test is left to upset the empty lists expected below.
beforeEach(async () => {
  await fetch(`${site.url}/__demo/reset`, { method: 'POST' });
  student.token = await site.signIn('ravi', 'ravi-pass-2026');
});

const RAVI = { user_id: 1043, email: 'ravi@example.com' };
/**
 * Must match the site's own signing: HMAC-SHA256 in hex over two ids joined by "|". One-off
 * payments sign order then payment; subscriptions sign payment then subscription.
 */
const hmac = (text) => createHmac('sha256', TEST_SECRET).update(text).digest('hex');

async function activeIds() {
  return (await student.get('student-validity/1043')).json.data.active_ids;
}

describe('one-off payments', () => {
  it('creates a gateway order with the key id and the site’s price in paise', async () => {
    const { status, json } = await student.post('create-payment-order', {
      ...RAVI,
      course_id: 104,
      amount: 1999,
    });
    expect(status).toBe(200);
    // The price is sent in rupees and the order comes back in paise: 1999 × 100 = 199900.
    expect(json).toMatchObject({
      order_id: expect.stringMatching(/^order_\w{14}$/),
      key_id: 'rzp_test_contract',
      amount: 199900,
      currency: 'INR',
    });
  });

  it('enrols for a year only after a correctly signed result', async () => {
    const order = (
      await student.post('create-payment-order', { ...RAVI, course_id: 104, amount: 1999 })
    ).json;
    const reply = {
      ...RAVI,
      course_id: 104,
      razorpay_order_id: order.order_id,
      razorpay_payment_id: 'pay_Test0000000001',
    };

    // This signature is made with the right secret but for another payment id, so it shows that
    // the site ties the signature to the payment it is sent with.
    const forged = await student.post('verify-payment', {
      ...reply,
      razorpay_signature: hmac(`${order.order_id}|pay_Other00000000`),
    });
    expect(forged.status).toBe(400);
    expect(forged.json).toMatchObject({ code: 'signature_mismatch', data: { verified: false } });
    // The error reply alone would not prove that nothing was granted, so access is read back as
    // well.
    expect(await activeIds()).toEqual([]);

    // The same order is used again, so a failed check must not use the order up.
    const good = await student.post('verify-payment', {
      ...reply,
      razorpay_signature: hmac(`${order.order_id}|pay_Test0000000001`),
    });
    expect(good.status).toBe(200);
    expect(good.json.data.verified).toBe(true);
    expect(await activeIds()).toEqual([104]);
  });

  it('signs through the checkout stand-in in a form the site verifies', async () => {
    const order = (
      await student.post('create-payment-order', { ...RAVI, course_id: 301, amount: 999 })
    ).json;
    const signed = await (
      await fetch(`${site.url}/stand-ins/checkout/sign`, {
        method: 'POST',
        body: JSON.stringify({ order_id: order.order_id }),
      })
    ).json();
    expect(signed.razorpay_signature).toBe(hmac(`${order.order_id}|${signed.razorpay_payment_id}`));
    const verified = await student.post('verify-payment', { ...RAVI, course_id: 301, ...signed });
    expect(verified.json.data.verified).toBe(true);
  });

  // Each row gives the test's name, the gateway fields to send, and the status and code expected.
  // The empty object sends no gateway fields at all.
  it.each([
    ['missing gateway fields', {}, 400, 'missing_fields'],
    [
      'an order the site never made',
      {
        razorpay_order_id: 'order_Unknown0000000',
        razorpay_payment_id: 'pay_x',
        razorpay_signature: 'x',
      },
      404,
      'invalid_order',
    ],
  ])('refuses %s as not verified', async (_, reply, status, code) => {
    const { status: got, json } = await student.post('verify-payment', {
      ...RAVI,
      course_id: 104,
      ...reply,
    });
    expect(got).toBe(status);
    expect(json).toMatchObject({ code, data: { status, verified: false } });
  });

  it('refuses a signed result sent for another course', async () => {
    const order = (
      await student.post('create-payment-order', { ...RAVI, course_id: 104, amount: 1999 })
    ).json;
    // The signature is genuine, and its text names no course. Only the course sent below is wrong,
    // so the refusal has to come from comparing it with the order's own, hence order_mismatch and
    // not signature_mismatch.
    const signature = hmac(`${order.order_id}|pay_Test0000000002`);
    const reply = {
      razorpay_order_id: order.order_id,
      razorpay_payment_id: 'pay_Test0000000002',
      razorpay_signature: signature,
    };
    const { status, json } = await student.post('verify-payment', {
      ...RAVI,
      course_id: 101,
      ...reply,
    });
    expect(status).toBe(400);
    expect(json.code).toBe('order_mismatch');
    expect(await activeIds()).toEqual([]);
  });

  it.each([
    ['an unknown course', { course_id: 999 }, 404, 'invalid_course'],
    ['a free course', { course_id: 109 }, 400, 'free_course'],
    ['no student', { user_id: 0, email: '' }, 400, 'missing_identity'],
    ['no amount', { amount: 0 }, 400, 'invalid_amount'],
  ])('refuses an order for %s', async (_, change, status, code) => {
    // The change is spread last, so each row spoils one thing in an otherwise valid order. For the
    // missing student, both the id and the email are blanked.
    const result = await student.post('create-payment-order', {
      ...RAVI,
      course_id: 104,
      amount: 1999,
      ...change,
    });
    expect(result).toMatchObject({ status, json: { code } });
  });

  it('refuses to sign an order the site never made', async () => {
    // The id has the usual form, order_ and 14 characters, so it is refused for being unknown and
    // not for its shape.
    const response = await fetch(`${site.url}/stand-ins/checkout/sign`, {
      method: 'POST',
      body: JSON.stringify({ order_id: 'order_Made0up0000000' }),
    });
    expect(response.status).toBe(404);
  });
});

describe('monthly subscriptions', () => {
  it('creates a subscription and enrols for 30 days after a signed payment', async () => {
    const created = await student.post('create-subscription', {
      ...RAVI,
      course_id: 202,
      title: 'Polity Handouts',
      amount: 149,
    });
    expect(created.status).toBe(200);
    expect(created.json).toMatchObject({
      id: expect.stringMatching(/^sub_\w{14}$/),
      razorpay_key_id: 'rzp_test_contract',
    });
    const subscriptionId = created.json.id;
    const reply = {
      user_id: 1043,
      course_id: 202,
      razorpay_payment_id: 'pay_Sub000000001',
      razorpay_subscription_id: subscriptionId,
    };

    // The right two ids in the one-off order, subscription first. A site that used one signing
    // rule for both kinds of payment would wrongly accept this.
    const swapped = await student.post('verify-subscription', {
      ...reply,
      razorpay_signature: hmac(`${subscriptionId}|pay_Sub000000001`),
    });
    expect(swapped.json).toMatchObject({ code: 'signature_mismatch', data: { verified: false } });
    expect(await activeIds()).toEqual([]);

    const good = await student.post('verify-subscription', {
      ...reply,
      razorpay_signature: hmac(`pay_Sub000000001|${subscriptionId}`),
    });
    expect(good.json).toMatchObject({ verified: true, status: 'active' });
    // Validity is keyed by course id, which is a string in JSON.
    const entry = (await student.get('student-validity/1043')).json.data.validity['202'];
    expect(entry.plan_type).toBe('monthly');
    expect(entry.days_left).toBe(30);
  });

  // Each route refuses the other's kind of course: 101 is sold by the year and 202 by the month.
  it('refuses a subscription for a yearly batch, and a one-off payment for a monthly plan', async () => {
    const { status, json } = await student.post('create-subscription', {
      ...RAVI,
      course_id: 101,
      title: 'DEVU',
      amount: 8999,
    });
    expect(status).toBe(400);
    expect(json.code).toBe('not_a_monthly_plan');
    const once = await student.post('create-payment-order', {
      ...RAVI,
      course_id: 202,
      amount: 149,
    });
    expect(once).toMatchObject({ status: 400, json: { code: 'not_a_yearly_course' } });
  });
});

/** Ravi pays for a course online: a gateway order and its signed result. */
async function paysOnline(courseId, amount, paymentId = 'pay_Test0000000001') {
  const order = (
    await student.post('create-payment-order', { ...RAVI, course_id: courseId, amount })
  ).json;
  // The whole response is returned, so that callers can check its status.
  return student.post('verify-payment', {
    ...RAVI,
    course_id: courseId,
    razorpay_order_id: order.order_id,
    razorpay_payment_id: paymentId,
    razorpay_signature: hmac(`${order.order_id}|${paymentId}`),
  });
}

describe('paying for a course already paid for', () => {
  it('is refused while access runs, on both kinds of payment', async () => {
    // Checked first, because the refusal below means something only if this payment went through.
    expect((await paysOnline(104, 1999)).status).toBe(200);
    // The refusal comes when the order is created, before the student could pay a second time.
    const again = await student.post('create-payment-order', {
      ...RAVI,
      course_id: 104,
      amount: 1999,
    });
    expect(again).toMatchObject({ status: 409, json: { code: 'already_enrolled' } });
    const subscription = (
      await student.post('create-subscription', { ...RAVI, course_id: 202, amount: 149 })
    ).json;
    await student.post('verify-subscription', {
      ...RAVI,
      course_id: 202,
      razorpay_subscription_id: subscription.id,
      razorpay_payment_id: 'pay_Sub0000000001',
      razorpay_signature: hmac(`pay_Sub0000000001|${subscription.id}`),
    });
    // The verification above is not checked directly; this refusal shows that it did open access.
    const renewed = await student.post('create-subscription', {
      ...RAVI,
      course_id: 202,
      amount: 149,
    });
    expect(renewed).toMatchObject({ status: 409, json: { code: 'already_enrolled' } });
  });

  it('continues from the end of the running period when two orders were open at once', async () => {
    const open = async () =>
      (await student.post('create-payment-order', { ...RAVI, course_id: 104, amount: 1999 })).json;
    // Both orders must be opened before either is paid, since a new one is refused once access
    // runs.
    const [first, second] = [await open(), await open()];
    for (const [order, payment] of [
      [first, 'pay_First00000001'],
      [second, 'pay_Second0000001'],
    ])
      await student.post('verify-payment', {
        ...RAVI,
        course_id: 104,
        razorpay_order_id: order.order_id,
        razorpay_payment_id: payment,
        razorpay_signature: hmac(`${order.order_id}|${payment}`),
      });
    const entry = (await student.get('student-validity/1043')).json.data.validity['104'];
    // The second year is added to the end of the first, 365 + 365 = 730; counting it from the
    // payment day would leave 365.
    expect(entry.days_left).toBe(730);
  });

  it('settles the student’s cash order still waiting for it', async () => {
    const placed = (
      await student.post('cash-order', {
        ...RAVI,
        course_id: 104,
        phone: '9876543210',
        amount: 1999,
      })
    ).json.data.order_id;
    expect((await paysOnline(104, 1999)).status).toBe(200);
    // A function, so that the order is fetched again after the approval attempt below.
    const order = async () =>
      (
        await student.get(
          `check-enrollment?user_id=1043&course_id=104&order_id=${encodeURIComponent(placed)}`,
        )
      ).json;
    expect(await order()).toMatchObject({ status: 'enrolled', order_status: 'paid_online' });
    // The desk can no longer approve it (and take cash for a batch already paid).
    await fetch(`${site.url}/__demo/orders/${placed.slice(1)}/approve`, { method: 'POST' });
    // The approval's own reply is not looked at; what counts is that the order's status stays as
    // it was.
    expect((await order()).order_status).toBe('paid_online');
  });
});
