// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createPaymentOrder,
  createSubscription,
  verifyPayment,
  verifySubscription,
} from './paymentApi';

/**
 * Leaving a field out has a meaning: no status is 200, no body is an empty text. When offline is
 * set the other fields are not used.
 */
interface Reply {
  status?: number;
  statusText?: string;
  body?: unknown;
  offline?: boolean;
}

/**
 * Replaces the global fetch and returns the mock, so a test can look at what was sent. A second
 * call within one test takes the place of the first stub, which lets a test go through several
 * answers in turn.
 */
function stubSite(reply: Reply) {
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => {
    // The real fetch rejects with a TypeError when no connection is made, whereas a failed HTTP
    // status still resolves. The two paths must stay apart here because the payment calls word
    // them differently.
    if (reply.offline) throw new TypeError('Failed to fetch');
    const text =
      typeof reply.body === 'string'
        ? reply.body
        : reply.body === undefined
          ? ''
          : JSON.stringify(reply.body);
    // A Response body can be read only once, so each call builds a new one. An empty statusText
    // leaves a failure described by its number alone, as in 'HTTP 500'.
    return new Response(text, { status: reply.status ?? 200, statusText: reply.statusText ?? '' });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * Reads the first request only. If fetch was never called, the text 'undefined' is not valid JSON
 * and the parse throws, which fails the test.
 */
function sentBody(fetchMock: ReturnType<typeof stubSite>): Record<string, unknown> {
  const init = fetchMock.mock.calls[0]?.[1];
  return JSON.parse(String(init?.body)) as Record<string, unknown>;
}

// Without this the stubbed fetch would stay in place for the tests that follow.
afterEach(() => vi.unstubAllGlobals());

/**
 * The ids are texts and the e-mail has blanks around it on purpose: the request must carry 42, 101
 * and the trimmed address.
 */
const student = { userId: '42', email: ' asha@example.com ', courseId: 'course-101' };
/**
 * Long markup with an entity in its title. A failure with this body must be worded by its status,
 * with nothing taken from the page.
 */
const htmlPage = `<!DOCTYPE html><html><head><title>Bad Gateway &amp; more</title></head><body>${'x'.repeat(300)}</body></html>`;

describe('creating a payment order', () => {
  // Each row gives the site's answer, the rupees sent and the paise expected. With 5 rupees sent,
  // an answer of 500 is kept as paise, while an answer of 5 equals the rupees and becomes 500. The
  // zero in the last row counts as no amount, so 199.5 rupees give 19950.
  it.each([
    ['an amount already in paise', { order_id: 'o1', key_id: 'k1', amount: 500 }, 5, 500],
    ['an amount that repeats the rupees sent', { order_id: 'o1', key_id: 'k1', amount: 5 }, 5, 500],
    ['no amount at all', { order_id: 'o1', key_id: 'k1' }, 5, 500],
    [
      'an amount under data, as text',
      { data: { order_id: 'o1', key_id: 'k1', amount: '49900' } },
      499,
      49900,
    ],
    ['a zero amount', { order_id: 'o1', key_id: 'k1', amount: 0 }, 199.5, 19950],
  ])('reads %s as whole paise', async (_case, body, rupees, paise) => {
    stubSite({ body });
    const order = await createPaymentOrder({ ...student, amount: rupees });
    expect(order.amount).toBe(paise);
  });

  it('sends numeric ids and rupees, and returns trimmed ids with the currency upper-cased', async () => {
    const fetchMock = stubSite({
      body: { orderId: ' order_9 ', key: 'rzp_test', currency: 'inr' },
    });
    // The answer holds no amount, so the 49900 expected below comes from the rupees read out of
    // '₹499'.
    const order = await createPaymentOrder({ ...student, amount: '₹499' });
    expect(order).toEqual({
      order_id: 'order_9',
      key_id: 'rzp_test',
      amount: 49900,
      currency: 'INR',
    });
    // The pattern is tied only to the end of the address, so the test does not depend on which
    // host is set.
    expect(String(fetchMock.mock.calls[0]?.[0])).toMatch(
      /\/wp-json\/app\/v1\/create-payment-order$/,
    );
    expect(sentBody(fetchMock)).toEqual({
      user_id: 42,
      email: 'asha@example.com',
      course_id: 101,
      amount: 499,
    });
  });

  // Each row breaks one rule and keeps those checked before it, since the order is student,
  // course, amount. The last row has user id 0 but passes the student check through its e-mail.
  it.each([
    [
      'no student',
      { userId: 0, email: '', courseId: 7, amount: 5 },
      'Valid student user_id or email is required. Please sign in again.',
    ],
    [
      'no course id',
      { userId: 4, email: '', courseId: 'abc', amount: 5 },
      'Valid numeric course_id is required to create a payment order.',
    ],
    [
      'no amount',
      { userId: 0, email: 'a@b.co', courseId: 7, amount: 'free' },
      'Valid course amount is required to create a payment order.',
    ],
  ])('refuses %s before asking the site', async (_case, input, message) => {
    const fetchMock = stubSite({ body: {} });
    await expect(createPaymentOrder(input)).rejects.toThrow(message);
    // The rejection alone could also come from the empty answer, so this line is what proves that
    // no request went out.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The first four rows fail on the connection or the status. The last three answer with status
  // 200 and fail later, because an order without both ids cannot be paid; they also show where the
  // explanation comes from: message, then error, then a fixed wording for an empty body.
  it.each([
    [
      'no connection',
      { offline: true },
      'Network error reaching /create-payment-order: Network request failed. Please verify your internet connection.',
    ],
    [
      'a WordPress error',
      { status: 403, body: { code: 'rest_forbidden', message: 'Sorry &amp; no' } },
      'Order creation failed (HTTP 403): [rest_forbidden] Sorry & no',
    ],
    [
      'an empty failure',
      { status: 502, statusText: 'Bad Gateway' },
      'Order creation failed (HTTP 502): HTTP 502 Bad Gateway',
    ],
    [
      'an HTML error page',
      { status: 500, body: htmlPage },
      'Order creation failed (HTTP 500): HTTP 500',
    ],
    [
      'an order without key id',
      { body: { order_id: 'o1', message: 'Gateway keys not configured' } },
      'Gateway order response missing order_id or key_id: Gateway keys not configured',
    ],
    [
      'an order id of blanks alone',
      { body: { order_id: '   ', key_id: 'k', error: 'No order' } },
      'Gateway order response missing order_id or key_id: No order',
    ],
    [
      'an empty answer',
      { body: '' },
      'Gateway order response missing order_id or key_id: Empty response',
    ],
  ])('fails on %s with its message', async (_case, reply, message) => {
    stubSite(reply);
    await expect(createPaymentOrder({ ...student, amount: 5 })).rejects.toThrow(message);
  });
});

describe('verifying a payment', () => {
  // Two conditions must hold together: a successful status and the JSON value true, at the top or
  // under data. The last two rows each break one of them.
  it.each([
    ['verified true', 200, { verified: true }, true],
    ['data.verified true', 200, { data: { verified: true } }, true],
    ['verified as the text "true"', 200, { verified: 'true' }, false],
    ['verified true on a failed status', 400, { verified: true }, false],
  ])('%s → verified %s', async (_case, status, body, verified) => {
    stubSite({ status, body });
    const result = await verifyPayment({
      ...student,
      orderId: 'o',
      paymentId: 'p',
      signature: 's',
    });
    expect(result.verified).toBe(verified);
  });

  // The signature is left undefined here and must still reach the site as ''. JSON.stringify would
  // drop an undefined field, so the key would be absent from the request.
  it('sends the gateway texts trimmed and explains a refusal', async () => {
    const fetchMock = stubSite({
      status: 400,
      body: { code: 'bad_signature', message: 'Signature mismatch' },
    });
    const result = await verifyPayment({
      ...student,
      orderId: ' o1 ',
      paymentId: 'p1 ',
      signature: undefined,
    });
    // The status is 400, yet the promise resolves: a refusal is a result, not an error. The
    // message is a getter, which toEqual reads like a plain property.
    expect(result).toEqual({
      verified: false,
      message: 'Verification failed (HTTP 400): [bad_signature] Signature mismatch',
    });
    expect(sentBody(fetchMock)).toEqual({
      user_id: 42,
      email: 'asha@example.com',
      course_id: 101,
      razorpay_order_id: 'o1',
      razorpay_payment_id: 'p1',
      razorpay_signature: '',
    });
  });

  // A lost connection says nothing about the payment, so it rejects instead of resolving with
  // verified false.
  it('fails only when the site cannot be reached, saying the batch stays locked', async () => {
    stubSite({ offline: true });
    await expect(
      verifyPayment({ ...student, orderId: 'o', paymentId: 'p', signature: 's' }),
    ).rejects.toThrow(
      'Network error reaching /verify-payment: Network request failed. Batch remains locked until verification succeeds.',
    );
  });
});

describe('monthly subscriptions', () => {
  // Neither id arrives under its first name: 'id' is the last path tried for the subscription, and
  // 'razorpay_key_id' the second for the key. User id 42 is enough to name the student, so the
  // empty e-mail is accepted and still sent.
  it('creates one with the decoded title and reads the ids from their fall-back names', async () => {
    const fetchMock = stubSite({ body: { id: 'sub_1', razorpay_key_id: 'rzp_k' } });
    const created = await createSubscription({
      userId: 42,
      email: '',
      courseId: 9001,
      title: ' Polity &amp; Notes ',
      amount: 149,
    });
    expect(created).toEqual({ subscription_id: 'sub_1', key_id: 'rzp_k' });
    expect(sentBody(fetchMock)).toEqual({
      user_id: 42,
      email: '',
      course_id: 9001,
      title: 'Polity & Notes',
      amount: 149,
    });
  });

  // As with orders, each row passes the checks that come before the one it breaks. The course id
  // 'x' holds no number and reads as 0.
  it.each([
    [
      'no student',
      { userId: 0, email: '', courseId: 9001, title: 't', amount: 99 },
      'Valid student account ID or email is required to start a monthly subscription.',
    ],
    [
      'no course id',
      { userId: 1, email: '', courseId: 'x', title: 't', amount: 99 },
      'Valid numeric material/course ID is required.',
    ],
    [
      'no amount',
      { userId: 1, email: '', courseId: 9001, title: 't', amount: 0 },
      'Valid monthly subscription amount is required.',
    ],
  ])('refuses %s before asking the site', async (_case, input, message) => {
    const fetchMock = stubSite({ body: {} });
    await expect(createSubscription(input)).rejects.toThrow(message);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // In the last row 'ok' is just a field of the body and the status is 200. The body has neither
  // message nor error, so the fixed wording is used.
  it.each([
    [
      'no connection',
      { offline: true },
      'Network error reaching /create-subscription: Network request failed. Please check your connection and try again.',
    ],
    [
      'a failed status',
      { status: 500, body: { error: 'Plan missing' } },
      'Subscription creation failed (HTTP 500): Plan missing',
    ],
    [
      'an answer without ids',
      { body: { ok: true } },
      'Invalid subscription response: Backend did not return a valid Razorpay subscription_id and key_id.',
    ],
  ])('fails on %s with its message', async (_case, reply, message) => {
    stubSite(reply);
    await expect(
      createSubscription({ userId: 1, email: '', courseId: 9001, title: 't', amount: 99 }),
    ).rejects.toThrow(message);
  });

  // The e-mail is absent from the expected body, and toEqual would fail on an additional field.
  // The user id goes in as the text '42' and must come out as a number.
  it('verifies only a JSON true and sends no e-mail', async () => {
    const fetchMock = stubSite({ body: { verified: true } });
    await expect(
      verifySubscription({
        userId: '42',
        courseId: 9001,
        paymentId: ' p ',
        subscriptionId: 'sub_1',
        signature: 's',
      }),
    ).resolves.toEqual({ verified: true, message: '' });
    expect(sentBody(fetchMock)).toEqual({
      user_id: 42,
      course_id: 9001,
      razorpay_payment_id: 'p',
      razorpay_subscription_id: 'sub_1',
      razorpay_signature: 's',
    });

    // The number 1 is truthy but not true, so it does not unlock anything. The status was fine,
    // which is why the refusal reads HTTP 200 and takes its reason from the site's message.
    stubSite({ body: { verified: 1, message: 'Mandate pending' } });
    await expect(
      verifySubscription({
        userId: 42,
        courseId: 9001,
        paymentId: 'p',
        subscriptionId: 'sub_1',
        signature: 's',
      }),
    ).resolves.toEqual({
      verified: false,
      message: 'Subscription verification failed (HTTP 200): Mandate pending',
    });
  });

  // The same input meets two failures with status 500: markup holding a server path, which must
  // not reach the student, and JSON, whose code and message are shown.
  it('never shows a server error page, only the site’s JSON message or the plain status', async () => {
    const input = {
      userId: 42,
      courseId: 9001,
      paymentId: 'p',
      subscriptionId: 's',
      signature: 's',
    };
    stubSite({
      status: 500,
      body: '<html><b>Fatal error</b> in /var/www/wp-content/plugins/vantora/rest.php</html>',
    });
    await expect(verifySubscription(input)).resolves.toEqual({
      verified: false,
      message: 'Subscription verification failed (HTTP 500): HTTP 500',
    });
    // This stub replaces the one above, so the second call sees the JSON body.
    stubSite({ status: 500, body: { code: 'gateway_down', message: 'Try again shortly' } });
    await expect(verifySubscription(input)).resolves.toMatchObject({
      message: 'Subscription verification failed (HTTP 500): [gateway_down] Try again shortly',
    });
  });

  // This wording speaks of material where the one-off payment speaks of a batch, so the two
  // messages are checked separately.
  it('fails verification only on a lost connection, saying the material stays locked', async () => {
    stubSite({ offline: true });
    await expect(
      verifySubscription({
        userId: 42,
        courseId: 9001,
        paymentId: 'p',
        subscriptionId: 's',
        signature: 's',
      }),
    ).rejects.toThrow(
      'Network error reaching /verify-subscription: Network request failed. Material remains locked until verification succeeds.',
    );
  });
});
