// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { startTestSite, ASHA, RAVI } from './testSite.mjs';

let site;
let asha;
let ravi;
beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.stop());
// Tests place orders and withdraw enrolments on one shared site, so the seed is restored before
// each of them. Both sign-ins come after the reset, which clears the sessions.
beforeEach(async () => {
  await fetch(`${site.url}/__demo/reset`, { method: 'POST' });
  asha = await site.signIn(ASHA.username, ASHA.password);
  ravi = await site.signIn(RAVI.username, RAVI.password);
});

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * A valid order by Ravi, who owns nothing in the seed. Tests spread their changes over it, so a
 * refusal comes from the changed fields alone.
 */
const ORDER = {
  user_id: 1043,
  email: 'ravi@example.com',
  course_id: 106,
  course_title: 'FAS',
  phone: '9876543210',
  amount: 3999,
};

/**
 * Takes the number with or without its hash sign. The sign has to go, because in a URL it starts
 * the fragment and '/approve' would never be sent.
 */
async function approve(orderNumber) {
  return fetch(`${site.url}/__demo/orders/${String(orderNumber).replace('#', '')}/approve`, {
    method: 'POST',
  });
}

describe("the seeded student's ownership", () => {
  it('dates the active course, the monthly plan and the expired course', async () => {
    const { status, json } = await site.get('student-validity/1042', asha);
    expect(status).toBe(200);
    // Allows further active courses in any order, whereas the expired list below must match
    // exactly.
    expect(json.data.active_ids).toEqual(expect.arrayContaining([101, 201]));
    expect(json.data.expired_ids).toEqual([102]);
    expect(json.data.validity['102']).toMatchObject({ is_expired: 1, days_left: 0 });
    expect(json.data.validity['201']).toMatchObject({
      plan_type: 'monthly',
      auto_renew: true,
      is_expired: 0,
    });
    expect(Date.parse(json.data.validity['101'].expires_at)).toBeGreaterThan(Date.now());
  });

  // The third row sends a user name in the email parameter; findStudent likewise compares one
  // login with both columns.
  it.each([
    ['user id', 'user_id=1042'],
    ['e-mail', 'email=asha%40example.com'],
    ['user name sent as e-mail', 'email=asha'],
  ])('lists her enrolled batches by %s, without the monthly plan', async (_, query) => {
    const { status, json } = await site.get(`student-enrolled?${query}`, asha);
    expect(status).toBe(200);
    // The expired course 102 is still listed here, unlike in the running courses below. Sorting
    // without a comparator compares text, which is right for ids of equal length.
    expect(json.map((course) => course.id).sort()).toEqual([101, 102]);
    expect(json[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      thumbnail: expect.any(String),
      lessons: expect.any(Number),
      progress: expect.stringMatching(/^\d+$/),
    });
  });

  it.each([['1042'], ['asha'], ['ashaexamplecom']])(
    'lists her running courses for the identity %s',
    async (identity) => {
      const { json } = await site.get(`my-enrolled-courses/${identity}`, asha);
      // An entry may be an object with a course_id or a bare id; both are reduced to the id, which
      // is expected as a string.
      const ids = json.data.course_ids.map((item) =>
        typeof item === 'object' ? item.course_id : item,
      );
      expect(ids).toEqual(['101', '201']);
    },
  );

  it.each([
    ['validity', 'student-validity/9999'],
    ['enrolled list', 'student-enrolled?email=nobody%40example.com'],
    ['my-enrolled list', 'my-enrolled-courses/nobody'],
  ])(
    'answers a call about an unknown student on the %s as a token that is not theirs, and with no_user only to an older app',
    async (_, route) => {
      // Asha's token does not belong to the student asked about, so the answer is 401 and does not
      // say that the student is unknown.
      expect(await site.get(route, asha)).toMatchObject({
        status: 401,
        json: { code: 'invalid_token', data: { status: 401 } },
      });
      await site.acceptTokenlessCalls(true);
      // The finally block turns the setting off even when the expectation fails; otherwise later
      // tests on this site would accept calls without a token.
      try {
        expect(await site.get(route)).toMatchObject({
          status: 404,
          json: { code: 'no_user', data: { status: 404 } },
        });
      } finally {
        await site.acceptTokenlessCalls(false);
      }
    },
  );

  it('gives a fresh student empty lists', async () => {
    expect((await site.get('student-validity/1043', ravi)).json.data).toEqual({
      active_ids: [],
      expired_ids: [],
      validity: {},
    });
    expect((await site.get('student-enrolled?user_id=1043', ravi)).json).toEqual([]);
  });
});

describe('a withdrawn enrolment', () => {
  it('leaves every list of the student, and a second withdrawal finds nothing', async () => {
    // A function, so that calling it twice sends two requests. The first must succeed and the
    // second find no enrolment left.
    const withdraw = () =>
      fetch(`${site.url}/__demo/students/1042/enrolments/101/withdraw`, { method: 'POST' });
    expect((await withdraw()).status).toBe(200);
    const validity = (await site.get('student-validity/1042', asha)).json.data;
    expect(validity.active_ids).not.toContain(101);
    const listed = (await site.get('student-enrolled?user_id=1042', asha)).json;
    expect(listed.map((course) => course.id)).toEqual([102]);
    expect((await site.get('my-enrolled-courses/1042', asha)).json.data.course_ids).toEqual([
      '201',
    ]);
    expect((await withdraw()).status).toBe(404);
  });
});

describe('cash orders', () => {
  it('places an order that stays pending until approved, then enrols for a year', async () => {
    const placed = await site.post('cash-order', ORDER, ravi);
    expect(placed.status).toBe(200);
    expect(placed.json).toMatchObject({
      success: true,
      data: { order_id: expect.stringMatching(/^#\d+$/) },
    });
    // The order number is answered as '#' and digits, but goes into the query as digits alone.
    const orderNumber = placed.json.data.order_id.slice(1);
    const check = `check-enrollment?user_id=1043&email=ravi%40example.com&course_id=106&order_id=${orderNumber}`;

    expect((await site.get(check, ravi)).json).toMatchObject({
      enrolled: false,
      status: 'pending_approval',
    });
    expect((await approve(orderNumber)).status).toBe(200);
    const after = (await site.get(check, ravi)).json;
    expect(after).toMatchObject({ enrolled: true, status: 'enrolled' });
    // enrolStudent adds 365 days to the moment of approval, and a little time has passed since, so
    // the test asks for more than 364.
    expect(Date.parse(after.expires_at) - Date.now()).toBeGreaterThan(364 * DAY_MS);

    const validity = (await site.get('student-validity/1043', ravi)).json.data;
    expect(validity.active_ids).toEqual([106]);
    // approveCashOrder leaves an order that is no longer pending untouched. Enrolling again would
    // add a second year, since a running period is extended from its end.
    const again = await approve(orderNumber);
    expect((await again.json()).approved_now).toBe(false);
  });

  it('approves a monthly plan for 30 days', async () => {
    const placed = await site.post('cash-order', { ...ORDER, course_id: 202, amount: 149 }, ravi);
    await approve(placed.json.data.order_id);
    const entry = (await site.get('student-validity/1043', ravi)).json.data.validity['202'];
    const days = (Date.parse(entry.expires_at) - Date.now()) / DAY_MS;
    // The lower bound leaves 0.1 day, or 2.4 hours, for the time between approval and this check.
    // Exactly 30 is possible when both fall in the same millisecond.
    expect(days).toBeGreaterThan(29.9);
    expect(days).toBeLessThanOrEqual(30);
  });

  it('lets a second order for the same course replace the first', async () => {
    const first = await site.post('cash-order', ORDER, ravi);
    // The hyphenated phone is accepted too, as it still has ten digits.
    const second = await site.post('cash-order', { ...ORDER, phone: '98765-43211' }, ravi);
    const orders = await (await fetch(`${site.url}/__demo/orders`)).json();
    const byNumber = Object.fromEntries(orders.map((order) => [order.order_id, order.status]));
    expect(byNumber[first.json.data.order_id]).toBe('replaced');
    expect(byNumber[second.json.data.order_id]).toBe('pending_approval');
  });

  it('charges the site’s own price, whatever amount the app sends', async () => {
    const placed = await site.post('cash-order', { ...ORDER, amount: 1 }, ravi);
    const orders = await (await fetch(`${site.url}/__demo/orders`)).json();
    expect(orders.find((order) => order.order_id === placed.json.data.order_id).amount).toBe(3999);
  });

  // The unknown student gets 401 rather than 404 because the call carries Ravi's token. With id 0
  // and an empty e-mail there is nobody to compare the token with, hence 400.
  it.each([
    ['a phone without 10 digits', { phone: '98765' }, 400, 'invalid_phone'],
    ['an unknown course', { course_id: 999 }, 404, 'invalid_course'],
    ['no student named', { user_id: 0, email: '' }, 400, 'missing_identity'],
    ['an unknown student', { user_id: 777, email: 'ghost@example.com' }, 401, 'invalid_token'],
    ['a free course', { course_id: 109 }, 400, 'invalid_amount'],
  ])('refuses %s', async (_, change, status, code) => {
    expect(await site.post('cash-order', { ...ORDER, ...change }, ravi)).toMatchObject({
      status,
      json: { code, data: { status } },
    });
  });

  it('refuses a course the student already owns', async () => {
    // Identity and token both have to be Asha's here, or the call would fail on the token before
    // ownership is looked at.
    const mine = { ...ORDER, user_id: 1042, email: 'asha@example.com', course_id: 101 };
    expect(await site.post('cash-order', mine, asha)).toMatchObject({
      status: 409,
      json: { code: 'already_enrolled', data: { status: 409 } },
    });
  });

  it("reports Asha's seeded order #5001 as pending and approves it from the test controls", async () => {
    // The e-mail is left empty, so the user id alone has to identify her.
    const check = 'check-enrollment?user_id=1042&email=&course_id=104&order_id=5001';
    expect((await site.get(check, asha)).json.enrolled).toBe(false);
    expect((await approve('#5001')).status).toBe(200);
    expect((await site.get(check, asha)).json.enrolled).toBe(true);
  });

  it('finds an enrolment granted by other means without an order number', async () => {
    // Here it is the other way round: user id 0 leaves the e-mail to identify her, and order 0
    // names no order.
    expect(
      (
        await site.get(
          'check-enrollment?user_id=0&email=asha%40example.com&course_id=101&order_id=0',
          asha,
        )
      ).json,
    ).toMatchObject({
      enrolled: true,
    });
    // Her period for course 102 has ended, so having an enrolment row is not enough to count as
    // enrolled.
    expect(
      (await site.get('check-enrollment?user_id=1042&course_id=102', asha)).json.enrolled,
    ).toBe(false);
  });
});
