// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { startTestSite, ASHA, RAVI } from './testSite.mjs';

/**
 * One running site serves the whole suite, while the two tokens are replaced before each test.
 * Code that runs while the tests are being collected, such as an it.each table, still sees both
 * tokens undefined.
 */
let site;
let asha;
let ravi;
beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.stop());
// The reset runs first, so both tokens are issued against the state it leaves behind. The
// tokenless setting is switched off here and not at the end of the tests that turn it on, so a
// test that fails halfway cannot leave it on for the next one. The sign-ins use the original
// passwords, so a password changed by one test must be undone by the reset.
beforeEach(async () => {
  await fetch(`${site.url}/__demo/reset`, { method: 'POST' });
  await site.acceptTokenlessCalls(false);
  asha = await site.signIn(ASHA.username, ASHA.password);
  ravi = await site.signIn(RAVI.username, RAVI.password);
});

/**
 * Matched with toMatchObject, so extra fields such as the message text may change freely. The
 * status is expected twice: as the HTTP status and inside the JSON body.
 */
const INVALID_TOKEN = { status: 401, json: { code: 'invalid_token', data: { status: 401 } } };
const ASHA_NAMED = { user_id: 1042, email: 'asha@example.com' };

/** Every call that names a student, each naming Asha; each answers her with a success. */
const IDENTITY_CALLS = [
  ['student-validity', (token) => site.get('student-validity/1042', token)],
  ['student-enrolled by id', (token) => site.get('student-enrolled?user_id=1042', token)],
  ['student-enrolled by e-mail', (token) => site.get('student-enrolled?email=asha', token)],
  ['my-enrolled-courses', (token) => site.get('my-enrolled-courses/ashaexamplecom', token)],
  [
    'check-enrollment',
    (token) => site.get('check-enrollment?user_id=1042&course_id=101&order_id=0', token),
  ],
  [
    'cash-order',
    (token) =>
      site.post(
        'cash-order',
        { ...ASHA_NAMED, course_id: 106, course_title: 'FAS', phone: '9876543210', amount: 1 },
        token,
      ),
  ],
  [
    'create-payment-order',
    (token) =>
      site.post('create-payment-order', { ...ASHA_NAMED, course_id: 104, amount: 1 }, token),
  ],
  [
    'apply-coupon',
    (token) =>
      site.post('apply-coupon', { ...ASHA_NAMED, course_id: 106, coupon_code: 'KELVARA10' }, token),
  ],
  [
    'create-subscription',
    (token) =>
      site.post(
        'create-subscription',
        { ...ASHA_NAMED, course_id: 202, title: 'Polity Handouts', amount: 1 },
        token,
      ),
  ],
  ['student-stats read', (token) => site.get('student-stats?user_id=1042', token)],
  [
    'student-stats write',
    (token) => site.post('student-stats', { ...ASHA_NAMED, streak: 1, xp: 10 }, token),
  ],
];

describe('calls that name a student', () => {
  // The label in each row only fills the test name. With the setting off, the three refusals take
  // different ways through allowStudent: no token is tokenless, Ravi's token has an owner who is
  // not 1042, and the made-up one has no owner (0). The last call shows that the request itself is
  // sound, so the refusals come from the token alone. A new route that names a student needs a row
  // in the table above.
  it.each(IDENTITY_CALLS)('%s answers only the student the token belongs to', async (_, call) => {
    expect(await call(undefined)).toMatchObject(INVALID_TOKEN);
    expect(await call(ravi)).toMatchObject(INVALID_TOKEN);
    expect(await call('vt_site_made_up_0123456789abcdef')).toMatchObject(INVALID_TOKEN);
    expect((await call(asha)).status).toBe(200);
  });

  it('verifies a payment only for the student who placed the order', async () => {
    const order = (
      await site.post('create-payment-order', { ...ASHA_NAMED, course_id: 104, amount: 1 }, asha)
    ).json;
    // The reply names no student, so the order id is the only thing that ties it to Asha. The
    // signature is deliberately wrong: a caller who passes the ownership check is stopped by the
    // signature check, and the error code tells which of the two answered.
    const reply = {
      course_id: 104,
      razorpay_order_id: order.order_id,
      razorpay_payment_id: 'pay_x',
      razorpay_signature: 'x',
    };
    // Ravi sends the same bad signature but gets invalid_token, so ownership is checked before the
    // signature.
    expect(await site.post('verify-payment', reply, ravi)).toMatchObject(INVALID_TOKEN);
    expect(await site.post('verify-payment', reply)).toMatchObject(INVALID_TOKEN);
    // Her own token gets as far as the signature check.
    expect((await site.post('verify-payment', reply, asha)).json.code).toBe('signature_mismatch');
  });

  it('verifies a subscription only for the student who started it', async () => {
    const started = await site.post(
      'create-subscription',
      { ...ASHA_NAMED, course_id: 202, title: 'Polity Handouts', amount: 1 },
      asha,
    );
    // As with orders, only the subscription id leads back to Asha, and here it comes from the id
    // field of the answer, not from order_id.
    const reply = {
      course_id: 202,
      razorpay_subscription_id: started.json.id,
      razorpay_payment_id: 'pay_x',
      razorpay_signature: 'x',
    };
    expect(await site.post('verify-subscription', reply, ravi)).toMatchObject(INVALID_TOKEN);
    expect((await site.post('verify-subscription', reply, asha)).json.code).toBe(
      'signature_mismatch',
    );
  });

  // In all three cases bearerToken gives null, not '', so the call counts as one with a bad token
  // and not as tokenless. The first two do not match the Bearer pattern. The third is 5007
  // characters long, over the limit of 2048 + 16 = 2064, and is refused before the pattern is
  // tried.
  it.each([
    ['another scheme', (token) => `Basic ${token}`],
    ['a bare token', (token) => token],
    ['an overlong value', () => `Bearer ${'a'.repeat(5000)}`],
  ])('refuses an Authorization header with %s', async (_, header) => {
    // Calling fetch directly sends the header exactly as the row builds it.
    const response = await fetch(`${site.api}/student-validity/1042`, {
      headers: { Authorization: header(asha) },
    });
    expect(response.status).toBe(401);
    expect((await response.json()).code).toBe('invalid_token');
  });

  it('accepts the scheme in any case', async () => {
    const response = await fetch(`${site.api}/student-validity/1042`, {
      headers: { Authorization: `bearer ${asha}` },
    });
    expect(response.status).toBe(200);
  });
});

describe('site tokens', () => {
  it('are issued on registration as well as on sign-in, each working at once', async () => {
    const registered = await site.post('register-student', {
      first_name: 'Meera',
      last_name: 'Thakur',
      username: 'meera',
      email: 'meera@example.com',
      password: 'meera-pass-1',
    });
    const { user_id: userId, token } = registered.json.data;
    // A token made by issueSiteToken fits with room to spare: the 8 characters of the prefix and
    // 48 hex digits for 24 random bytes make 56.
    expect(token).toMatch(/^[A-Za-z0-9_-]{32,2048}$/);
    expect((await site.get(`student-validity/${userId}`, token)).status).toBe(200);
    // Signing in adds a session and leaves earlier ones alone, so a student can stay signed in on
    // several devices. That is why the first token is tried again after the second is issued.
    const again = await site.signIn('meera', 'meera-pass-1');
    expect(again).not.toBe(token);
    expect((await site.get(`student-validity/${userId}`, token)).status).toBe(200);
  });

  // The age limit is inclusive: tokenOwner compares with >=, so a token exactly 30 days old is
  // already refused.
  it.each([
    ['once 30 days old', () => site.expireTokens(ASHA.userId)],
    ['once revoked', () => site.revokeTokens(ASHA.userId)],
    ['after a password change', () => site.changePassword(ASHA.userId, 'asha-new-pass')],
  ])('stop working %s, while other students keep theirs', async (_, end) => {
    await end();
    expect(await site.get('student-validity/1042', asha)).toMatchObject(INVALID_TOKEN);
    // The curriculum answers callers without a token too, so this shows that an ended token is
    // refused even where none is needed. Ravi's call then shows that only Asha's sessions were
    // touched.
    expect(await site.get('course-curriculum/101', asha)).toMatchObject(INVALID_TOKEN);
    expect((await site.get('student-validity/1043', ravi)).status).toBe(200);
  });

  it('end on signing out, that token only, and signing out again still answers', async () => {
    // A second session of the same student shows that signing out deletes by token digest and not
    // by user id.
    const other = await site.signIn(ASHA.username, ASHA.password);
    const out = await site.post('student-logout', {}, asha);
    expect(out).toMatchObject({ status: 200, json: { success: true } });
    expect(await site.get('student-validity/1042', asha)).toMatchObject(INVALID_TOKEN);
    expect((await site.get('student-validity/1042', other)).status).toBe(200);
    // The repeat finds no session to delete and the last call carries no token, yet both get 200,
    // so the app can sign out without first checking its token.
    expect((await site.post('student-logout', {}, asha)).status).toBe(200);
    expect((await site.post('student-logout', {})).status).toBe(200);
  });

  it('are given afresh by signing in again after a password change', async () => {
    await site.changePassword(ASHA.userId, 'asha-new-pass');
    const fresh = await site.signIn(ASHA.username, 'asha-new-pass');
    expect((await site.get('student-validity/1042', fresh)).status).toBe(200);
  });
});

describe('calls from older app versions', () => {
  // The setting opens only the tokenless path in allowStudent. Ravi's token makes the call not
  // tokenless, so it is still compared with 1042 and refused. The last call shows that switching
  // the setting off takes effect at once.
  it('go through without a token only while the setting is on; a wrong token never does', async () => {
    expect(await site.get('student-validity/1042')).toMatchObject(INVALID_TOKEN);
    await site.acceptTokenlessCalls(true);
    expect((await site.get('student-validity/1042')).status).toBe(200);
    expect((await site.post('student-stats', { ...ASHA_NAMED, xp: 5 })).status).toBe(200);
    expect(await site.get('student-validity/1042', ravi)).toMatchObject(INVALID_TOKEN);
    await site.acceptTokenlessCalls(false);
    expect(await site.get('student-validity/1042')).toMatchObject(INVALID_TOKEN);
  });

  it('learn of an unknown student only while the setting is on', async () => {
    // Asha's token is good, but 9999 is not her id, so she gets the same 401 as for a student who
    // exists. With the setting on, the tokenless call passes allowStudent and reaches the lookup,
    // which answers 404.
    expect(await site.get('student-stats?user_id=9999', asha)).toMatchObject(INVALID_TOKEN);
    await site.acceptTokenlessCalls(true);
    expect(await site.get('student-stats?user_id=9999')).toMatchObject({
      status: 404,
      json: { code: 'no_user' },
    });
  });
});

/** Every lesson of a curriculum answer, in any of its shapes. */
function lessonsOf(body) {
  // The first of the three keys that holds an array wins. A body of another shape gives an empty
  // list instead of an error, so callers should check the length before relying on some() or
  // every().
  const topics = Array.isArray(body)
    ? body
    : (['topics', 'curriculum', 'data'].map((key) => body?.[key]).find(Array.isArray) ?? []);
  // Lessons are gathered from all three keys of a topic, not just the first one present.
  return topics.flatMap((topic) =>
    ['lessons', 'items', 'contents'].flatMap((key) => topic[key] ?? []),
  );
}

/**
 * Besides full links this catches "youtube" and "youtu.be" without a scheme, embedded frames and
 * bare PDF file names.
 */
const ADDRESS = /https?:\/\/|youtu\.?be|<iframe|\.pdf/i;
/**
 * Text in these fields may match ADDRESS without being one, as a type of "youtube" would. The set
 * differs from LESSON_NAMING: source is excused from the address test here but is not a field that
 * a closed lesson may carry.
 */
const NAMING_FIELDS = new Set(['title', 'title_hi', 'post_title', 'source', 'lesson_type', 'type']);
// The fields a lesson of a course the caller may not watch is sent with.
const LESSON_NAMING = new Set([
  'id',
  'ID',
  'title',
  'title_hi',
  'post_title',
  'lesson_type',
  'type',
  'duration',
]);
const isOnlyNamed = (lesson) => Object.keys(lesson).every((key) => LESSON_NAMING.has(key));

/** Whether any value of the lesson (its titles and kind words aside) holds an address. */
function carriesAddress(value, key = '') {
  if (typeof value === 'string') return !NAMING_FIELDS.has(key) && ADDRESS.test(value);
  // Items of an array lose the field name, so a string inside a list is tested even when the list
  // sits under an excused key: { type: 'youtube' } passes, { type: ['youtube'] } counts as an
  // address.
  if (Array.isArray(value)) return value.some((item) => carriesAddress(item));
  if (value && typeof value === 'object')
    return Object.entries(value).some(([name, item]) => carriesAddress(item, name));
  return false;
}

describe('curriculum', () => {
  // Tokens are given as functions because this table is built before beforeEach has signed anyone
  // in; plain values would be undefined in every row.
  it.each([
    ['without a token', 101, () => undefined, false],
    ["with another student's token", 101, () => ravi, false],
    ['with the token of a student who owns it', 101, () => asha, true],
    ['with the token of a student whose access expired', 102, () => asha, false],
    ['of a free course without a token', 109, () => undefined, true],
  ])('sends lesson addresses %s: %s', async (_, courseId, token, shown) => {
    const tokenless = await site.get(`course-curriculum/${courseId}`);
    const { status, json } = await site.get(`course-curriculum/${courseId}`, token());
    expect(status).toBe(200);
    const lessons = lessonsOf(json);
    // An empty list would satisfy both checks for a closed course, since some() gives false and
    // every() gives true on it.
    expect(lessons.length).toBeGreaterThan(1);
    expect(lessons.some((lesson) => carriesAddress(lesson))).toBe(shown);
    // Topics and titles are the same for everyone.
    const titles = (body) => lessonsOf(body).map((lesson) => lesson.title ?? lesson.post_title);
    expect(titles(json)).toEqual(titles(tokenless.json));
    expect(lessons.every(isOnlyNamed)).toBe(!shown);
  });

  it('sends nothing of a closed lesson but its name, kind and running time', async () => {
    for (const courseId of [101, 102, 103, 104, 105, 301]) {
      const { json } = await site.get(`course-curriculum/${courseId}`);
      for (const lesson of lessonsOf(json)) {
        expect(carriesAddress(lesson)).toBe(false);
        // Filtering the keys instead of calling isOnlyNamed makes a failure print the names of the
        // stray fields.
        expect(Object.keys(lesson).filter((key) => !LESSON_NAMING.has(key))).toEqual([]);
      }
    }
    // The owner does receive content for course 101, so the checks above show it being withheld
    // and not merely absent from the data.
    const opened = lessonsOf((await site.get('course-curriculum/101', asha)).json);
    expect(opened.some((lesson) => typeof lesson.content === 'string')).toBe(true);
  });

  it('refuses a token that is no longer good rather than answering as to a guest', async () => {
    // No token gets 200 on this route, a bad one gets 401, so the app learns that its session has
    // ended instead of quietly showing closed lessons.
    expect(
      await site.get('course-curriculum/101', 'vt_site_made_up_0123456789abcdef'),
    ).toMatchObject(INVALID_TOKEN);
  });

  it('keeps lessons behind a token even while the older-versions setting is on', async () => {
    // The setting excuses a missing token on calls that name a student, but does not turn a guest
    // into an owner.
    await site.acceptTokenlessCalls(true);
    const { json } = await site.get('course-curriculum/101');
    expect(lessonsOf(json).some((lesson) => carriesAddress(lesson))).toBe(false);
    expect(lessonsOf(json).every(isOnlyNamed)).toBe(true);
  });
});

describe('cross-origin calls with a token', () => {
  it('let the app send the Authorization header', async () => {
    // This is the preflight a browser sends before a cross-origin call with an Authorization
    // header. It carries no token itself, so it must succeed without one or the real call is never
    // sent.
    const response = await fetch(`${site.api}/student-validity/1042`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/i);
  });
});
