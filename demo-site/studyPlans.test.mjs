// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createHmac } from 'node:crypto';
import { startTestSite, TEST_SECRET, RAVI as RAVI_LOGIN } from './testSite.mjs';
import { STUDY_PLAN_COURSES } from './catalogSeed.mjs';
import { currentAffairsProduct, materialProducts } from '../src/content/materialProducts';

let site;
// One site serves all the tests here, so the plans bought in the last test stay on it until
// afterAll.
beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.stop());

/**
 * The buyer's details as the request bodies carry them. The user id has to be that of the student
 * who signs in with RAVI_LOGIN.
 */
const RAVI = { user_id: 1043, email: 'ravi@example.com' };
/**
 * Signs with the secret that startTestSite gives the private site as its gateway key, so the site
 * can check the result.
 */
const hmac = (text) => createHmac('sha256', TEST_SECRET).update(text).digest('hex');

describe("the app's built-in study-material plans", () => {
  it('are sold under the same ids and prices as the app shows', () => {
    // toEqual compares order as well, so the current affairs plan must come first on both sides.
    const shown = [currentAffairsProduct, ...materialProducts].map((plan) => [plan.id, plan.price]);
    const sold = STUDY_PLAN_COURSES.map(({ entry, amount }) => [entry.id, amount]);
    expect(sold).toEqual(shown);
  });

  it('stay out of the course list', async () => {
    const { json } = await site.get('all-courses');
    const ids = json.map((entry) => entry.id);
    // Shows that the list has real entries; with an empty list the next check would pass without
    // proving anything.
    expect(ids).toContain(101);
    expect(ids.filter((id) => id >= 9001 && id <= 9006)).toEqual([]);
  });

  it('can each be bought as a monthly plan', async () => {
    const token = await site.signIn(RAVI_LOGIN.username, RAVI_LOGIN.password);
    for (const { entry, amount } of STUDY_PLAN_COURSES) {
      const created = await site.post(
        'create-subscription',
        {
          ...RAVI,
          course_id: entry.id,
          title: entry.title,
          amount,
        },
        token,
      );
      expect(created.status, `plan ${entry.id}`).toBe(200);
      // Each plan gets its own payment id, such as "pay_Plan900100000" for 9001. The signature
      // covers the payment id, a bar and the subscription id, in that order.
      const paymentId = `pay_Plan${entry.id}00000`;
      const verified = await site.post(
        'verify-subscription',
        {
          ...RAVI,
          course_id: entry.id,
          razorpay_payment_id: paymentId,
          razorpay_subscription_id: created.json.id,
          razorpay_signature: hmac(`${paymentId}|${created.json.id}`),
        },
        token,
      );
      expect(verified.json, `plan ${entry.id}`).toMatchObject({ verified: true });
    }
    // Asked once after all purchases, so it also shows that a later plan does not displace an
    // earlier one. arrayContaining allows for other courses the student already has.
    const { json } = await site.get('student-validity/1043', token);
    expect(json.data.active_ids).toEqual(
      expect.arrayContaining([9001, 9002, 9003, 9004, 9005, 9006]),
    );
    expect(json.data.validity['9002']).toMatchObject({ plan_type: 'monthly', auto_renew: true });
  });
});
