// @vitest-environment node
// What only the WordPress site does: Tutor's enrolment records, the gateway's
// webhook, sign-in limits, the app-origin setting and speed on a large catalogue. Runs against the
// local WordPress test site (CONTRACT_SITE_URL); skipped otherwise.
import { describe, it, expect, beforeEach, afterAll, beforeAll } from 'vitest';
import { createHmac } from 'node:crypto';

import {
  SITE,
  WEBHOOK_SECRET,
  GATEWAY_SECRET,
  RAVI,
  call,
  control,
  signIn,
  wpAdmin,
} from './client.mjs';

/** Sends a wp-admin form (`admin-post.php`) with the session `cookie`; redirects are not followed. */
function adminPost(cookie, fields) {
  // The status and the `location` header of the redirect are what the callers check, so it must
  // not be followed. A plain object holds one value for each name; a form that repeats a name,
  // such as `courses[]`, has to build its own body.
  return fetch(`${SITE}/wp-admin/admin-post.php`, {
    method: 'POST',
    redirect: 'manual',
    headers: { Cookie: cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/** Registers a student through the app (e-mail and password made from the user name): id and token. */
async function registerStudent(name) {
  const { username } = name;
  const body = { ...name, email: `${username}@example.com`, password: `${username}-pass-1` };
  return (await call('register-student', { body })).json.data;
}

/** Ravi orders batch 106 for cash and the admin approves the order. */
async function raviBuysForCash(token) {
  const placed = (
    await call('cash-order', {
      body: { ...RAVI, course_id: 106, phone: '9876543210', amount: 3999 },
      token,
    })
  ).json;
  // The order id starts with a one-character mark, which the approval route does not take, so
  // `slice(1)` drops it.
  await control(`orders/${placed.data.order_id.slice(1)}/approve`, {});
}

describe.skipIf(!SITE)('the WordPress site', () => {
  let asha;
  let ravi;
  // Runs before each test, including those in the nested groups. Several tests leave a changed
  // setting, a lapsed plan or a locked sign-in behind and count on this reset. The sign-ins come
  // last, so the tokens are made on the reset site.
  beforeEach(async () => {
    await control('reset', {});
    await control('settings', { accept_tokenless: false });
    asha = await signIn('asha', 'asha-pass-2026');
    ravi = await signIn('ravi', 'ravi-pass-2026');
  });
  // Returning the promise makes the runner wait until the site has been reset.
  afterAll(() => control('reset', {}));

  describe('enrolments', () => {
    it('are written as Tutor’s completed enrolments, and an expired one stays cancelled', async () => {
      await raviBuysForCash(ravi);
      // The exact list also shows that Ravi has no other enrolment after a reset, which the tests
      // below build on.
      expect((await control('users/ravi')).enrolments).toEqual([
        { course_id: 106, status: 'completed' },
      ]);
      // Asha comes with enrolments from the seed; `arrayContaining` checks the running and the
      // cancelled one and allows others beside them.
      expect((await control('users/asha')).enrolments).toEqual(
        expect.arrayContaining([
          { course_id: 101, status: 'completed' },
          { course_id: 102, status: 'cancel' },
        ]),
      );
    });

    it('are cancelled in Tutor once the paid period runs out', async () => {
      await raviBuysForCash(ravi);
      await control('students/1043/courses/106/lapse', {});
      // Tutor's record is read before the app asks for Ravi's validity, so the cancelling is seen
      // to happen without that request.
      expect((await control('users/ravi')).enrolments).toEqual([
        { course_id: 106, status: 'cancel' },
      ]);
      expect((await call('student-validity/1043', { token: ravi })).json.data.expired_ids).toEqual([
        106,
      ]);
    });

    it('are cancelled in Tutor however long ago the paid period ran out', async () => {
      await raviBuysForCash(ravi);
      // The period ended ten days ago here, where the test above lets it lapse without a number of
      // days. Both must end in the same cancelled record.
      await control('students/1043/courses/106/lapse', { days_ago: 10 });
      expect((await control('users/ravi')).enrolments).toEqual([
        { course_id: 106, status: 'cancel' },
      ]);
    });

    it('complete the student’s one record again on a renewal instead of adding another', async () => {
      await raviBuysForCash(ravi);
      await control('students/1043/courses/106/lapse', {});
      await raviBuysForCash(ravi);
      // Two purchases with a lapse between them leave one entry in the list; a second record for
      // the renewal would make it two.
      expect((await control('users/ravi')).enrolments).toEqual([
        { course_id: 106, status: 'completed' },
      ]);
      expect((await call('student-validity/1043', { token: ravi })).json.data.active_ids).toEqual([
        106,
      ]);
    });

    describe('made on the site itself', () => {
      const DAY = 24 * 60 * 60 * 1000;
      it.each([
        ['last for life while Tutor dates no enrolment', { days_ago: 400 }, 'lifetime'],
        ['last as long as the course’s Tutor expiry', { days_ago: 10, expiry_days: 30 }, 20],
        ['end once the course’s Tutor expiry has passed', { days_ago: 40, expiry_days: 30 }, 0],
      ])('%s', async (_, enrolment, left) => {
        // Each row enrols Ravi some days back. With no expiry, 400 days leave lifetime access;
        // with 30 days of expiry, an enrolment 10 days old has 30 - 10 = 20 days left, and one 40
        // days old has none.
        const made = await control('students/1043/courses/102/site-enrolment', enrolment);
        expect(made.enrolment).toBeGreaterThan(0);
        // Holds for all three rows, the expired one too: at this point Tutor's record still reads
        // `completed`, and the end of the access shows in the app's answers below.
        expect((await control('users/ravi')).enrolments).toEqual([
          { course_id: 102, status: 'completed' },
        ]);
        const validity = (await call('student-validity/1043', { token: ravi })).json.data;
        const entry = validity.validity['102'];
        const check = (
          await call('check-enrollment?user_id=1043&email=ravi%40example.com&course_id=102', {
            token: ravi,
          })
        ).json;
        // The video address of the first lesson shows whether the curriculum really opens for
        // Ravi, beyond what the two validity routes say.
        const lesson = (await call('course-curriculum/102', { token: ravi })).json[0].lessons[0];
        // The expired case must be refused by all three routes: listed as expired, not enrolled,
        // and no video address. It returns here because the checks below are for running access.
        if (left === 0) {
          expect(validity.expired_ids).toEqual([102]);
          expect(check.enrolled).toBe(false);
          expect(lesson.video_url).toBeFalsy();
          return;
        }
        expect(validity.active_ids).toEqual([102]);
        expect(check.enrolled).toBe(true);
        expect(lesson.video_url).toBeTruthy();
        if (left === 'lifetime') {
          expect(entry).toMatchObject({
            is_expired: 0,
            expires_at: null,
            label: 'Lifetime access',
          });
          // Lifetime access leaves the field out altogether; a 0 or null there could be read as a
          // number of days.
          expect(entry).not.toHaveProperty('days_left');
          expect(check.expires_at).toBeNull();
        } else {
          expect(entry.days_left).toBe(left);
          // Measures the whole period from enrolment to expiry, which is 30 days whatever has
          // already passed. Rounding absorbs a difference of a few hours between the two times.
          const until = Date.parse(entry.expires_at) - Date.parse(entry.enrolled_at);
          expect(Math.round(until / DAY)).toBe(enrolment.expiry_days);
        }
      });
    });

    it('registers new students with the student role and Tutor’s student mark', async () => {
      const created = await call('register-student', {
        body: {
          first_name: 'Meera',
          last_name: 'Thakur',
          username: 'meera',
          email: 'meera@example.com',
          password: 'meera-pass-1',
        },
      });
      expect(created.json.data.token).toMatch(/^vt_site_/);
      const stored = await control('users/meera');
      expect(stored.roles).toEqual(['subscriber']);
      // The stored mark is turned into a number and has to be positive. A missing one becomes
      // `NaN`, which fails the comparison.
      expect(Number(stored.meta._is_tutor_student)).toBeGreaterThan(0);
      // The token from registration has to work at once, with no separate sign-in, for the new
      // student's own validity.
      expect(
        (
          await call('student-validity/' + created.json.data.user_id, {
            token: created.json.data.token,
          })
        ).status,
      ).toBe(200);
    });
  });

  describe('the wp-admin cash desk', () => {
    // `query` is added after the `page` parameter, so it has to begin with an ampersand, as in
    // `&status=approved`.
    const desk = async (cookie, query = '') =>
      (
        await fetch(`${SITE}/wp-admin/admin.php?page=vantora-cash-orders${query}`, {
          headers: { Cookie: cookie },
        })
      ).text();
    // Posts a decision on a cash order. The action is fixed here, and the caller gives the order,
    // the decision and the nonce.
    function decide(cookie, fields) {
      return fetch(`${SITE}/wp-admin/admin-post.php`, {
        method: 'POST',
        redirect: 'manual',
        headers: { Cookie: cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ action: 'vantora_cash_order', ...fields }).toString(),
      });
    }
    // Finds the nonce that stands before the hidden `order` field with this number. `[^]` matches
    // line breaks too, so the two fields may be on different lines; the result is undefined when
    // the order is not on the page.
    const nonceFor = (html, order) =>
      new RegExp(`name="_wpnonce" value="(\\w+)"[^]*?name="order" value="${order}"`).exec(
        html,
      )?.[1];

    it('approves a waiting order with the form’s nonce, enrolling the student', async () => {
      const placed = (
        await call('cash-order', {
          body: { ...RAVI, course_id: 106, phone: '9876543210', amount: 3999 },
          token: ravi,
        })
      ).json.data.order_id.slice(1);
      const cookie = await wpAdmin('admin', 'vantora-admin');
      const html = await desk(cookie);
      expect(html).toContain(`#${placed}`);
      // The forged attempt comes first, while the order is still waiting, so the empty list of
      // active courses below proves that a refused decision changed nothing.
      const forged = await decide(cookie, {
        order: placed,
        decision: 'approve',
        _wpnonce: 'forged',
      });
      expect(forged.status).toBe(403);
      expect((await call('student-validity/1043', { token: ravi })).json.data.active_ids).toEqual(
        [],
      );

      // Uses the nonce from the page loaded before the forged attempt, which has to be still valid
      // for the same order.
      const approved = await decide(cookie, {
        order: placed,
        decision: 'approve',
        _wpnonce: nonceFor(html, placed),
      });
      expect(approved.status).toBe(302);
      expect(approved.headers.get('location')).toContain('done=approved');
      expect((await call('student-validity/1043', { token: ravi })).json.data.active_ids).toEqual([
        106,
      ]);
      // An approved order stays on record and can be found under its new status.
      expect(await desk(cookie, '&status=approved')).toContain(`#${placed}`);
    });

    it('shows student text as text and stays closed to students', async () => {
      // The first name holds quotation marks and an ampersand, the characters that have to be
      // escaped for the page to show it as typed.
      const created = await registerStudent({
        first_name: 'Meera "Mimi" & Co',
        last_name: 'Rao',
        username: 'meera',
      });
      await call('cash-order', {
        body: {
          user_id: created.user_id,
          email: 'meera@example.com',
          course_id: 106,
          phone: '9876543210',
          amount: 3999,
        },
        token: created.token,
      });
      const html = await desk(await wpAdmin('admin', 'vantora-admin'), '&s=meera');
      // Checks both sides: the escaped name is there, and the raw one is nowhere on the page.
      expect(html).toContain('Meera &quot;Mimi&quot; &amp; Co Rao');
      expect(html).not.toContain('Meera "Mimi" & Co');

      const student = await wpAdmin('meera', 'meera-pass-1');
      // A student can have a wp-admin session, so the page and the action each have to refuse on
      // their own; the 403 below covers the action.
      expect(await desk(student)).not.toContain('Approve #');
      expect(
        (await decide(student, { order: '5001', decision: 'approve', _wpnonce: 'x' })).status,
      ).toBe(403);
    });
  });

  describe('the gateway’s notices about monthly plans', () => {
    // Goes through the app's own way of starting a plan: create it, sign the first payment as the
    // gateway would, and have the site verify it. It returns the plan's id, and
    // `pay_First00000001` is then a payment the site already knows.
    async function subscribe() {
      const created = (
        await call('create-subscription', {
          body: { ...RAVI, course_id: 202, amount: 149 },
          token: ravi,
        })
      ).json;
      const payment = 'pay_First00000001';
      // The signed text is the payment id, a bar, then the subscription id, with the gateway's key
      // secret. The webhook notices below are signed with a different secret and over their whole
      // body.
      const signature = createHmac('sha256', GATEWAY_SECRET)
        .update(`${payment}|${created.id}`)
        .digest('hex');
      await call('verify-subscription', {
        body: {
          ...RAVI,
          course_id: 202,
          razorpay_subscription_id: created.id,
          razorpay_payment_id: payment,
          razorpay_signature: signature,
        },
        token: ravi,
      });
      return created.id;
    }
    // Builds and signs a webhook notice. Without a `paymentId` it carries no payment at all, as
    // the halted notices do; `chargedAt` is a time in seconds and is left out unless given.
    function notice(event, subscriptionId, paymentId, secret = WEBHOOK_SECRET, chargedAt) {
      const payment = { id: paymentId, ...(chargedAt ? { created_at: chargedAt } : {}) };
      // The body is turned into text once, and that same text is both signed and sent. Building it
      // again for the request could change a byte and break the signature.
      const body = JSON.stringify({
        event,
        payload: {
          subscription: { entity: { id: subscriptionId, status: 'active' } },
          ...(paymentId ? { payment: { entity: payment } } : {}),
        },
      });
      const signature = createHmac('sha256', secret).update(body).digest('hex');
      return call('razorpay-webhook', { body, headers: { 'X-Razorpay-Signature': signature } });
    }
    const plan = async () =>
      (await call('student-validity/1043', { token: ravi })).json.data.validity['202'];

    it('add a month for each later charge, once per payment', async () => {
      const id = await subscribe();
      expect((await plan()).days_left).toBe(30);
      // The first payment was counted when the plan was verified, so its notice is accepted with
      // 200 but adds nothing. The second payment, sent twice, adds one month: 30 + 30 = 60.
      expect((await notice('subscription.charged', id, 'pay_First00000001')).status).toBe(200);
      expect((await plan()).days_left).toBe(30);
      await notice('subscription.charged', id, 'pay_Second0000001');
      await notice('subscription.charged', id, 'pay_Second0000001');
      expect((await plan()).days_left).toBe(60);
    });

    it('add nothing for a late or repeated delivery of an earlier charge', async () => {
      const id = await subscribe();
      const now = Math.floor(Date.now() / 1000);
      // `at` is in days from now; 86400 seconds a day turn it into the gateway's time in seconds.
      const charge = (payment, at) =>
        notice('subscription.charged', id, payment, WEBHOOK_SECRET, now + at * 86400);
      await charge('pay_Second0000001', 30);
      await charge('pay_Third00000001', 60);
      // The first 30 days and the charges of day 30 and day 60 make 90.
      expect((await plan()).days_left).toBe(90);
      await charge('pay_Second0000001', 30);
      // A charge the gateway took before the last one taken arrives late.
      await charge('pay_Late000000001', 45);
      expect((await plan()).days_left).toBe(90);
    });

    it('extend once for two deliveries of one charge at the same moment', async () => {
      const id = await subscribe();
      // Sends six copies at the same time, so that they can overlap on the site. One counted
      // charge gives 30 + 30 = 60 days, while six counted ones would give 210.
      await Promise.all(
        Array.from({ length: 6 }, () => notice('subscription.charged', id, 'pay_Second0000001')),
      );
      expect((await plan()).days_left).toBe(60);
    });

    it('never reopen a halted plan with a late charge', async () => {
      const id = await subscribe();
      await notice('subscription.halted', id);
      // The charge is a new payment with a valid signature, so what keeps the plan closed is that
      // it was halted before.
      await notice('subscription.charged', id, 'pay_Second0000001');
      expect((await plan()).is_expired).toBe(1);
    });

    it('end access when the plan halts', async () => {
      const id = await subscribe();
      await notice('subscription.halted', id);
      expect((await plan()).is_expired).toBe(1);
      // The halt reaches Tutor's own record as well as the app's validity answer.
      expect((await control('users/ravi')).enrolments).toEqual([
        { course_id: 202, status: 'cancel' },
      ]);
    });

    it('refuse a notice that is not signed with the webhook secret', async () => {
      const id = await subscribe();
      // Properly built but signed with another secret: the answer is 400, and the plan keeps its
      // 30 days.
      const forged = await notice('subscription.charged', id, 'pay_Forged000001', 'guess');
      expect(forged.status).toBe(400);
      expect((await plan()).days_left).toBe(30);
    });
  });

  it('sells nothing online at prices in a currency the gateway does not take, and says so', async () => {
    await control('settings', { tutor_currency: 'USD' });
    // One course sold by a single payment and one sold as a monthly plan, since each has its own
    // route to the gateway and both have to refuse.
    for (const [route, course] of [
      ['create-payment-order', 104],
      ['create-subscription', 202],
    ]) {
      const refused = await call(route, {
        body: { ...RAVI, course_id: course, amount: 1 },
        token: ravi,
      });
      expect(refused.status).toBe(503);
      expect(refused.json.code).toBe('currency_not_supported');
    }
    // Cash does not pass through the gateway, so the same student can still order in the same
    // currency setting.
    const cash = await call('cash-order', {
      body: { ...RAVI, course_id: 106, phone: '9876543210', amount: 3999 },
      token: ravi,
    });
    expect(cash.json.success).toBe(true);
    const cookie = await wpAdmin('admin', 'vantora-admin');
    const html = await (
      await fetch(`${SITE}/wp-admin/admin.php?page=vantora-cash-orders`, {
        headers: { Cookie: cookie },
      })
    ).text();
    // WordPress may write an apostrophe as a numeric entity or as a curly one; all of these become
    // a plain one before the sentence is compared.
    expect(html.replace(/&#0?39;|&#8217;/g, "'")).toContain(
      "the site's prices are in USD, but online payment in the app takes INR only",
    );
  });

  describe('sales the office sees', () => {
    // Makes a complete online purchase: the order, a signed payment from the test site in place of
    // the checkout, and the verification. The amount sent is 1, yet the sale of course 104 is
    // recorded at 1999 below, so the price does not come from the request.
    async function buyOnline(courseId) {
      const order = (
        await call('create-payment-order', {
          body: { ...RAVI, course_id: courseId, amount: 1 },
          token: ravi,
        })
      ).json;
      const signed = await control('checkout-sign', { order_id: order.order_id });
      // The signed fields are spread into the body, so both calls send exactly the same payment.
      const verify = () =>
        call('verify-payment', { body: { ...RAVI, course_id: courseId, ...signed }, token: ravi });
      expect((await verify()).json.data.verified).toBe(true);
      // The app asks again after a dropped answer: still one sale.
      await verify();
      return signed.razorpay_payment_id;
    }
    const screen = async (cookie, query = '') =>
      (
        await fetch(`${SITE}/wp-admin/admin.php?page=vantora-payments${query}`, {
          headers: { Cookie: cookie },
        })
      ).text();
    const active = async () =>
      (await call('student-validity/1043', { token: ravi })).json.data.active_ids;

    it('lists every app sale once, in Tutor’s orders too, searchable and as CSV', async () => {
      const payment = await buyOnline(104);
      await raviBuysForCash(ravi);
      const cookie = await wpAdmin('admin', 'vantora-admin');
      const html = await screen(cookie);
      // The refund button appears once for each sale that can be refunded, so counting it counts
      // the sales: one online and one in cash. The repeated verification in `buyOnline` must not
      // add a third.
      expect(html.match(/Mark refunded/g)).toHaveLength(2);
      expect(html).toContain(payment);
      expect(html).toContain('Cash at the office');
      const found = await screen(cookie, `&s=${payment}`);
      expect(found.match(/Mark refunded/g)).toHaveLength(1);
      expect(found).not.toContain('Cash at the office');

      // Takes the export link from the page as the office would click it. The ampersands in it are
      // written as entities, in either of two forms, and have to be decoded before the address can
      // be fetched.
      const csvAddress = /href="([^"]*action=vantora_sales_csv[^"]*)"/.exec(html)[1];
      const csv = await fetch(csvAddress.replaceAll('&#038;', '&').replaceAll('&amp;', '&'), {
        headers: { Cookie: cookie },
      });
      expect(csv.headers.get('content-type')).toContain('text/csv');
      const lines = (await csv.text()).trim().split('\r\n');
      // One heading line and two sales. The lines end in CR LF, and `trim` takes off the last
      // ending, which would otherwise give an empty fourth line.
      expect(lines).toHaveLength(3);
      expect(lines.join('\n')).toMatch(
        new RegExp(`1999,INR,Razorpay payment,order_\\w+,${payment}`),
      );

      const tutor = await control('tutor-orders');
      // Checked only where the test site reports that Tutor's orders are available. The list is
      // exact and in order: the online sale of course 104 first, then the cash sale of 106.
      if (tutor.available)
        expect(tutor.orders).toEqual([
          expect.objectContaining({
            user_id: 1043,
            course_id: 104,
            total: 1999,
            transaction_id: payment,
            payment_status: 'paid',
            order_status: 'completed',
          }),
          expect.objectContaining({
            user_id: 1043,
            course_id: 106,
            total: 3999,
            payment_method: 'manual',
            payment_status: 'paid',
          }),
        ]);
    });

    it('ends the access a payment bought once it is refunded, on the screen or by the gateway', async () => {
      const first = await buyOnline(104);
      // Two purchases, one for each way of refunding: the first is refunded on the screen, the
      // second by a notice from the gateway.
      const second = await buyOnline(105);
      expect(await active()).toEqual(expect.arrayContaining([104, 105]));
      const cookie = await wpAdmin('admin', 'vantora-admin');
      const html = await screen(cookie);
      // Cuts the page at the first payment's id, so that the nonce and sale number matched next
      // come from its row and not from a sale listed above it.
      const row = html.slice(html.indexOf(first));
      const sale = /name="_wpnonce" value="(\w+)"[^]*?name="sale" value="(\d+)"/.exec(row);
      const refunded = await fetch(`${SITE}/wp-admin/admin-post.php`, {
        method: 'POST',
        redirect: 'manual',
        headers: { Cookie: cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          action: 'vantora_refund_sale',
          _wpnonce: sale[1],
          sale: sale[2],
        }).toString(),
      });
      expect(refunded.headers.get('location')).toContain('done=refunded');
      expect(await active()).not.toContain(104);

      // The refund notice names the payment, not the course or the student; the site has to find
      // the sale from the payment id.
      const body = JSON.stringify({
        event: 'refund.processed',
        payload: { refund: { entity: { id: 'rfnd_Test0000001', payment_id: second } } },
      });
      const signature = createHmac('sha256', WEBHOOK_SECRET).update(body).digest('hex');
      const notice = () =>
        call('razorpay-webhook', { body, headers: { 'X-Razorpay-Signature': signature } });
      // The same notice is sent twice: the first one is handled, and the repeat finds nothing left
      // to do.
      expect((await notice()).json.handled).toBe(true);
      expect((await notice()).json.handled).toBe(false);
      expect(await active()).toEqual([]);
      // `match` gives null, not an empty list, when nothing is found: with both sales refunded no
      // button is left.
      expect((await screen(cookie)).match(/Mark refunded/g)).toBeNull();
      const tutor = await control('tutor-orders');
      if (tutor.available)
        expect(tutor.orders.map((order) => order.payment_status)).toEqual(['refunded', 'refunded']);
    });
  });

  // With REDIS_CACHE_SRC the site keeps its object cache in Redis, shared by all its PHP workers.
  it.skipIf(!process.env.REDIS_CACHE_SRC)(
    'keeps the catalogue in the shared object cache and drops it for every worker on a change',
    async () => {
      // Eight requests at once, so that they can be spread over several PHP workers, each of which
      // has to see the same cache.
      const answers = async () => Promise.all(Array.from({ length: 8 }, () => call('all-courses')));
      // One request fills the cache first; the eight that follow must then read the catalogue
      // without a single database query.
      await call('all-courses');
      const warm = await answers();
      expect(warm.map((answer) => answer.headers.get('x-test-object-cache'))).toEqual(
        Array(8).fill('persistent'),
      );
      expect(warm.map((answer) => Number(answer.headers.get('x-test-queries')))).toEqual(
        Array(8).fill(0),
      );
      await control('courses/102/price', { regular: '5999', sale: '' });
      try {
        // Every one of the eight answers has to show the new price; a worker that kept a copy of
        // its own would still answer 4999.
        const changed = await answers();
        for (const answer of changed)
          expect(answer.json.find((course) => course.id === 102).price).toBe(5999);
      } finally {
        // Puts the price back even when a check above fails, as other tests expect 4999 for this
        // course.
        await control('courses/102/price', { regular: '4999', sale: '' });
      }
    },
  );

  it('shows a changed price in the cached catalogue at once', async () => {
    const price = async () =>
      (await call('all-courses')).json.find((course) => course.id === 102).price;
    expect(await price()).toBe(4999);
    await control('courses/102/price', { regular: '5999', sale: '4499' });
    try {
      // On sale, the price is a sentence with both amounts, while a course without a sale price
      // answers with a plain number. The check covers the change of form as well as of the amount.
      expect(await price()).toBe('Original price was: ₹5,999.00. Current price is: ₹4,499.00.');
    } finally {
      await control('courses/102/price', { regular: '4999', sale: '' });
    }
    expect(await price()).toBe(4999);
  });

  it('refuses sign-in for a while after five wrong passwords, even with the right one', async () => {
    for (let i = 0; i < 5; i += 1)
      expect(
        (await call('student-login', { body: { username: 'ravi', password: `wrong-${i}` } }))
          .status,
      ).toBe(401);
    // The sixth try has the right password and is still refused, so the lock is checked before the
    // password can let Ravi in.
    const locked = await call('student-login', {
      body: { username: 'ravi', password: 'ravi-pass-2026' },
    });
    expect(locked).toMatchObject({ status: 429, json: { code: 'too_many_attempts' } });
    // Tells the app how long to wait. A missing header would become 0 and fail here.
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('echoes only the configured app origins, without credentials', async () => {
    await control('settings', { allowed_origins: 'https://app.example.com' });
    const allowed = await call('all-courses', { headers: { Origin: 'https://app.example.com' } });
    // An origin that is not listed still gets its answer, but without the header that lets a
    // browser's script read it.
    const other = await call('all-courses', { headers: { Origin: 'https://elsewhere.example' } });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('https://app.example.com');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    expect(allowed.headers.get('access-control-allow-credentials')).toBeNull();
  });

  describe('the settings page', () => {
    const page = async (cookie, query = '') =>
      (
        await fetch(`${SITE}/wp-admin/options-general.php?page=vantora-app-api${query}`, {
          headers: { Cookie: cookie },
        })
      ).text();
    const post = adminPost;
    // The page has several forms, each with its own nonce ahead of its action. The part between
    // the two may not contain another `_wpnonce`, so the match cannot start at one form's nonce
    // and end at the action of the next.
    const nonceOf = (html, action) =>
      new RegExp(
        `name="_wpnonce" value="(\\w+)"(?:(?!_wpnonce)[^])*name="action" value="${action}"`,
      ).exec(html)?.[1];

    it('lets nothing call while no origin is listed, says so, and offers a refused origin with one click', async () => {
      await control('settings', { allowed_origins: '' });
      // This refused call has to come before the page is loaded: it is how the site learns of the
      // origin that the page then offers to add.
      const refused = await call('all-courses', { headers: { Origin: 'https://app.new.example' } });
      expect(refused.headers.get('access-control-allow-origin')).toBeNull();
      const cookie = await wpAdmin('admin', 'vantora-admin');
      const html = await page(cookie);
      expect(html).toContain('no app origins are listed, so browsers may not call the app routes');
      expect(html).toContain('value="https://app.new.example">Add https://app.new.example');
      // Every label names a control that exists.
      const ids = [...html.matchAll(/<label for="([^"]+)"/g)].map((m) => m[1]);
      expect(ids).toContain('allowed_origins');
      for (const id of ids) expect(html).toContain(`id="${id}"`);

      // Sends what a click on the Add button would: the origin list still empty, and the refused
      // origin in `add_origin`. The gateway address points back at the test site, so no check
      // calls the real gateway.
      const saved = await post(cookie, {
        action: 'vantora_save_settings',
        _wpnonce: nonceOf(html, 'vantora_save_settings'),
        razorpay_key_id: 'rzp_test_contract',
        gateway_base_url: `${SITE}/__gateway`,
        allowed_origins: '',
        add_origin: 'https://app.new.example',
      });
      expect(saved.status).toBe(302);
      const allowed = await call('all-courses', { headers: { Origin: 'https://app.new.example' } });
      expect(allowed.headers.get('access-control-allow-origin')).toBe('https://app.new.example');
      // The origin is now listed, so both the warning and the offer to add it are gone.
      const after = await page(cookie);
      expect(after).not.toContain('no app origins are listed');
      expect(after).not.toContain('Add https://app.new.example');
    });

    it('checks the setup and says in plain words what is wrong', async () => {
      const cookie = await wpAdmin('admin', 'vantora-admin');
      // The check is an action of its own; its outcome is read from the settings page opened with
      // `checked=1`.
      const checked = await post(cookie, {
        action: 'vantora_check_setup',
        _wpnonce: nonceOf(await page(cookie), 'vantora_check_setup'),
      });
      expect(checked.status).toBe(302);
      const text = (await page(cookie, '&checked=1')).replace(/&#0?39;|&#8217;/g, "'");
      // The two failed lines are expected on this test site, which uses test-mode keys and plain
      // HTTP. The list proves that the page reports good and bad findings side by side.
      for (const line of [
        '✓ Razorpay accepted the key id and key secret.',
        '✗ The keys are test-mode keys',
        '✓ The webhook address takes notices signed with the saved secret',
        '✓ The app may call from:',
        '✗ The site is not served over HTTPS',
        '✓ The Authorization header reaches WordPress.',
      ])
        expect(text).toContain(line);

      await post(cookie, {
        action: 'vantora_save_settings',
        _wpnonce: nonceOf(await page(cookie), 'vantora_save_settings'),
        razorpay_key_id: 'rzp_test_contract',
        razorpay_key_secret: 'not-the-secret',
        gateway_base_url: `${SITE}/__gateway`,
        allowed_origins: 'https://app.example.com',
      });
      // Saving a wrong secret does not by itself renew the findings, so the check runs again, with
      // a nonce from a freshly loaded page.
      await post(cookie, {
        action: 'vantora_check_setup',
        _wpnonce: nonceOf(await page(cookie), 'vantora_check_setup'),
      });
      expect(await page(cookie, '&checked=1')).toContain(
        '✗ Razorpay refused the key id and key secret.',
      );
    });
  });

  it('edits the app settings of many courses on one screen, linked from Tutor’s menu', async () => {
    const cookie = await wpAdmin('admin', 'vantora-admin');
    const screen = async () =>
      (
        await fetch(`${SITE}/wp-admin/admin.php?page=vantora-app-courses`, {
          headers: { Cookie: cookie },
        })
      ).text();
    const html = await screen();
    expect(html).toContain('admin.php?page=vantora-app-courses');
    // The pattern may not run past the closing `select` tag, so the selected `monthly` has to
    // belong to the plan list of course 201 and not to a later row.
    expect(html).toMatch(/id="plan-201"[^>]*>(?:(?!<\/select>)[^])*value="monthly" selected/);
    const listed = async () => (await call('all-courses')).json.map((course) => course.id);
    expect(await listed()).toEqual(expect.arrayContaining([103, 104]));

    const rows = { 103: 'yearly', 104: 'yearly', 201: 'monthly' };
    // The body is a `URLSearchParams` object and not a plain one because `courses[]` has to appear
    // once for each row.
    const fields = new URLSearchParams({
      action: 'vantora_save_courses',
      _wpnonce: /name="_wpnonce" value="(\w+)"/.exec(html)[1],
      bulk: 'hide',
    });
    for (const [id, plan] of Object.entries(rows)) {
      fields.append('courses[]', id);
      // Course 104 is sent as `monthly`, whatever `rows` says; this is the one row edit whose
      // result is checked on the screen at the end.
      fields.append(`plan[${id}]`, id === '104' ? 'monthly' : plan);
    }
    // The bulk action `hide` applies to ticked rows, and only 103 is ticked, while all three
    // listed rows are saved, hence `saved=3` below.
    fields.append('ticked[]', '103');
    const saved = await fetch(`${SITE}/wp-admin/admin-post.php`, {
      method: 'POST',
      redirect: 'manual',
      headers: { Cookie: cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: fields.toString(),
    });
    expect(saved.headers.get('location')).toContain('saved=3');
    // The ticked course leaves the app's list at once; the row's own change is kept.
    expect(await listed()).not.toContain(103);
    expect(await listed()).toContain(104);
    expect(await screen()).toMatch(
      /id="plan-104"[^>]*>(?:(?!<\/select>)[^])*value="monthly" selected/,
    );
  });

  describe('the Hindi texts screen', () => {
    const screen = async (cookie, course) =>
      (
        await fetch(`${SITE}/wp-admin/admin.php?page=vantora-hindi-texts&course=${course}`, {
          headers: { Cookie: cookie },
        })
      ).text();
    const save = (cookie, fields) =>
      adminPost(cookie, { action: 'vantora_save_hindi_texts', ...fields });
    const nonceOf = (html) => /name="_wpnonce" value="(\w+)"/.exec(html)?.[1] ?? '';
    // A topic without a Hindi title has `title_hi` undefined here, which `toEqual` treats the same
    // as a missing field.
    const topics = async (course) =>
      (await call(`course-curriculum/${course}`)).json.map((topic) => ({
        id: topic.topic_id,
        title: topic.topic_title,
        title_hi: topic.title_hi,
      }));

    it('keeps the Hindi titles of the course’s own topics, as plain text, with the form’s nonce only', async () => {
      const cookie = await wpAdmin('admin', 'vantora-admin');
      // The test uses the first three topics of the course in their order. `polity` starts with a
      // Hindi title and `economy` without one, and the test changes both.
      const [orientation, polity, economy] = await topics(101);
      const foreign = (await topics(102))[0];
      const html = await screen(cookie, 101);
      expect(html).toContain('Orientation &amp; Syllabus');
      expect(html).toContain(`name="title_hi[${polity.id}]" value="राजव्यवस्था"`);
      // Turns topic ids and texts into the form's field names: a topic with id 12 becomes
      // `title_hi[12]`.
      const fields = (texts) =>
        Object.fromEntries(Object.entries(texts).map(([id, text]) => [`title_hi[${id}]`, text]));
      try {
        const forged = await save(cookie, {
          course: '101',
          _wpnonce: 'forged',
          ...fields({ [economy.id]: 'अर्थव्यवस्था' }),
        });
        expect(forged.status).toBe(403);
        expect((await topics(101))[2].title_hi).toBeUndefined();

        // Four cases in one save: a title with markup, a new title, an emptied one, and one for a
        // topic of another course.
        const saved = await save(cookie, {
          course: '101',
          _wpnonce: nonceOf(html),
          ...fields({
            [polity.id]: '<b>भारतीय</b> राजव्यवस्था "नई"',
            [economy.id]: 'अर्थव्यवस्था',
            [orientation.id]: '',
            // a topic of another course, slipped into this course's form
            [foreign.id]: 'दूसरा कोर्स',
          }),
        });
        expect(saved.status).toBe(302);
        expect(saved.headers.get('location')).toContain('saved=1');
        // The tags are gone but the quotation marks stay, the new title is stored, and the emptied
        // title is removed, so the app gets no Hindi title for that topic.
        expect((await topics(101)).slice(0, 3)).toEqual([
          { ...orientation, title_hi: undefined },
          { ...polity, title_hi: 'भारतीय राजव्यवस्था "नई"' },
          { ...economy, title_hi: 'अर्थव्यवस्था' },
        ]);
        // The other course's topic is exactly as it was read at the start, so the extra field was
        // ignored although the save as a whole succeeded.
        expect((await topics(102))[0]).toEqual(foreign);
        expect(await screen(cookie, 101)).toContain('value="भारतीय राजव्यवस्था &quot;नई&quot;"');
      } finally {
        // Runs even after a failed check, as the next test expects the original title of the
        // second topic. It loads the screen again for a nonce, and the empty text removes the
        // title that `economy` did not have before.
        const restored = await save(cookie, {
          course: '101',
          _wpnonce: nonceOf(await screen(cookie, 101)),
          ...fields({
            [orientation.id]: orientation.title_hi,
            [polity.id]: polity.title_hi,
            [economy.id]: '',
          }),
        });
        expect(restored.status).toBe(302);
      }
    });

    it('stays closed to students', async () => {
      const created = await registerStudent({
        first_name: 'Kiran',
        last_name: 'Das',
        username: 'kiran',
      });
      expect(created.user_id).toBeGreaterThan(0);
      const student = await wpAdmin('kiran', 'kiran-pass-1');
      // Looks for the form fields rather than a status, as the page could answer in several ways;
      // what matters is that no title can be edited on it.
      expect(await screen(student, 101)).not.toContain('name="title_hi[');
      const [, polity] = await topics(101);
      const tried = await save(student, {
        course: '101',
        _wpnonce: 'x',
        [`title_hi[${polity.id}]`]: 'छात्र',
      });
      expect(tried.status).toBe(403);
      // Reads the title back through the app's route, so the refusal is shown to have changed
      // nothing.
      expect((await topics(101))[1].title_hi).toBe('राजव्यवस्था');
    });
  });

  it('sends no password in clear and keeps only token digests', async () => {
    // Turns the whole stored user into one text and searches it for the password and for the token
    // Asha just received, so neither may appear in any field, whatever its name.
    const stored = JSON.stringify(await control('users/asha'));
    expect(stored).not.toContain('asha-pass-2026');
    expect(stored).not.toContain(asha);
  });
});

describe.skipIf(!SITE)('speed on a large site', () => {
  let longCourse;
  let shortCourse;
  // Counted from a cold object cache, so a shared cache (Redis) warmed by earlier calls counts alike.
  const queries = async (route) => {
    await control('cache/flush', {});
    return Number((await call(route)).headers.get('x-test-queries'));
  };
  /** Queries of a catalogue built afresh. */
  async function coldCatalogueQueries() {
    // Forgets the stored catalogue first; `queries` then flushes the object cache as well, so the
    // count covers building the catalogue from the database.
    await control('catalogue/forget', {});
    return queries('all-courses');
  }
  let smallCatalogue;
  beforeAll(async () => {
    // The count with the small catalogue has to be taken before the 1,000 courses are added, since
    // it is the figure the large one is compared with. The long course gets the 200 lessons.
    smallCatalogue = await coldCatalogueQueries();
    ({ long_course: longCourse, short_course: shortCourse } = await control('bulk-courses', {
      courses: 1000,
      lessons: 200,
    }));
  }, 120_000);
  // The added courses are removed through their own route, so that they do not stay in the
  // catalogue after this group.
  afterAll(async () => {
    await fetch(`${SITE}/__demo/bulk-courses`, { method: 'DELETE' });
  });

  async function timed(route) {
    const started = performance.now();
    const result = await call(route);
    return { ...result, ms: performance.now() - started };
  }

  it('reads a catalogue and a curriculum in the same few queries however long they are', async () => {
    // A query for each course would show as about a thousand more than the count taken before the
    // courses were added.
    expect(await coldCatalogueQueries()).toBe(smallCatalogue);
    // 200 lessons with 40 handouts take as many queries as 2 lessons with one.
    expect(await queries(`course-curriculum/${longCourse}`)).toBe(
      await queries(`course-curriculum/${shortCourse}`),
    );
  });

  it('answers a catalogue of over 1,000 courses within 300 ms once the cache is warm', async () => {
    // This first request fills the cache and is not among the timed runs; its length shows that
    // the added courses are really in the answer.
    const first = await timed('all-courses');
    expect(first.json.length).toBeGreaterThan(1000);
    const runs = [];
    for (let i = 0; i < 5; i += 1) runs.push((await timed('all-courses')).ms);
    expect(Math.min(...runs)).toBeLessThan(300);
    // Sorting five runs and taking index 2 gives the median, so up to two slow runs are tolerated.
    expect(runs.sort((a, b) => a - b)[2]).toBeLessThan(300);
  });

  it('answers a 200-lesson curriculum within 200 ms, with no cache', async () => {
    const runs = [];
    let json;
    for (let i = 0; i < 5; i += 1) {
      const result = await timed(`course-curriculum/${longCourse}`);
      json = result.json;
      runs.push(result.ms);
    }
    // Makes sure the time was measured on the full curriculum: an answer with lessons left out
    // could be quick for the wrong reason.
    expect(json.flatMap((topic) => topic.lessons)).toHaveLength(200);
    expect(runs.sort((a, b) => a - b)[2]).toBeLessThan(200);
  });
});
