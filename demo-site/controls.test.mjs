// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { startTestSite, TEST_ADMIN_PASSWORD, ASHA, ON_WORDPRESS } from './testSite.mjs';

let site;
beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.stop());
// The reset also clears injected faults, so a test may leave a fault, an approved order or a new
// student behind without touching the next one.
beforeEach(async () => {
  await fetch(`${site.url}/__demo/reset`, { method: 'POST' });
});

/**
 * Node's `fetch` lets a test set the Origin header and applies no cross-origin check of its own,
 * so the tests read the response headers directly.
 */
const APP_ORIGIN = 'http://127.0.0.1:4173';

/**
 * Returns the raw response, so a test can check whether the fault was accepted. Callers wait for
 * it, which puts the fault in place before their next request.
 */
function fault(body) {
  return fetch(`${site.url}/__demo/faults`, { method: 'POST', body: JSON.stringify(body) });
}

describe('cross-origin calls from the installed app', () => {
  it.each([
    ['POST', 'student-login'],
    ['GET', 'all-courses'],
  ])('answers the %s preflight of %s with the caller’s origin echoed', async (method, route) => {
    const response = await fetch(`${site.api}/${route}`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': 'content-type,accept',
      },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(response.headers.get('access-control-allow-methods')).toContain(method);
    // The request names its headers in lower case, but these patterns are case-sensitive and need
    // the capitalised spelling in the answer.
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Accept/);
  });

  it('echoes the origin on answers, failures included', async () => {
    const ok = await fetch(`${site.api}/all-courses`, { headers: { Origin: APP_ORIGIN } });
    // Sent without a token, so it is refused. Without the echoed origin on that refusal, a browser
    // would hide the 401 from the app.
    const failed = await fetch(`${site.api}/student-validity/9999`, {
      headers: { Origin: APP_ORIGIN },
    });
    expect(ok.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(failed.status).toBe(401);
    expect(failed.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });

  it('answers an unknown route the WordPress way', async () => {
    // WordPress gives the status twice, on the response and inside `data`, and both are checked.
    expect(await site.get('no-such-route')).toMatchObject({
      status: 404,
      json: { code: 'rest_no_route', data: { status: 404 } },
    });
  });
});

// Faults and the admin page are the demo site's own; WordPress has its own wp-admin cash desk.
describe.skipIf(ON_WORDPRESS)('fault injection', () => {
  it('makes every matching route answer the chosen status until the faults are cleared', async () => {
    // The route is matched in part: "course-curriculum/10" covers 101 and 102 but not 275.
    await fault({ route: 'course-curriculum/10', status: 503 });
    expect((await site.get('course-curriculum/101')).status).toBe(503);
    expect((await site.get('course-curriculum/102')).status).toBe(503);
    expect((await site.get('course-curriculum/275')).status).toBe(200);
    expect((await site.get('all-courses')).status).toBe(200);
    await fetch(`${site.url}/__demo/faults`, { method: 'DELETE' });
    expect((await site.get('course-curriculum/101')).status).toBe(200);
  });

  it('answers a chosen body, such as an HTML page in place of JSON', async () => {
    await fault({
      route: 'all-courses',
      status: 502,
      body: '<html><body>Bad gateway</body></html>',
    });
    // Read with plain `fetch`, since the body is not JSON and its exact text is compared.
    const response = await fetch(`${site.api}/all-courses`);
    expect(response.status).toBe(502);
    expect(await response.text()).toBe('<html><body>Bad gateway</body></html>');
  });

  it('fills a small body out to a megabyte answer', async () => {
    // The marker is replaced by the unit repeated: 2 characters times 500,000 make the 1,000,000
    // checked below, while the fault itself stays tiny.
    await fault({
      route: 'forgot-password',
      body: '{"message":"@@"}',
      fill: { marker: '@@', unit: 'ab', times: 500_000 },
    });
    const { json } = await site.post('forgot-password', { email: 'asha@example.com' });
    expect(json.message).toHaveLength(1_000_000);
    expect(json.message.startsWith('abab')).toBe(true);
  });

  it('delays an answer that then comes as usual', async () => {
    // With no status or body chosen, the fault only waits and the real answer follows.
    await fault({ route: 'all-courses', delayMs: 300 });
    const started = Date.now();
    const { status } = await site.get('all-courses');
    expect(status).toBe(200);
    // The bound is 20 ms under the delay to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('drops the connection', async () => {
    // No response arrives at all, so the call itself has to reject; there is no status to check.
    await fault({ route: 'student-login', drop: true });
    await expect(
      site.post('student-login', { username: 'asha', password: 'asha-pass-2026' }),
    ).rejects.toThrow();
  });

  it('is cleared by a reset', async () => {
    await fault({ route: 'all-courses', status: 500 });
    await fetch(`${site.url}/__demo/reset`, { method: 'POST' });
    expect((await site.get('all-courses')).status).toBe(200);
  });

  it.each([
    [{ status: 500 }],
    [{ route: 'all-courses', status: 42 }],
    [{ route: 'all-courses', body: { not: 'text' } }],
  ])('refuses a malformed fault %j', async (body) => {
    // The rows lack a route, use a status outside the HTTP range, and give a body that is not
    // text.
    expect((await fault(body)).status).toBe(400);
  });
});

describe('test controls', () => {
  it('restore the seed on reset', async () => {
    // Adds a student the seed does not have, so the refused sign-in after the reset shows that the
    // account is gone.
    await site.post('register-student', {
      first_name: 'A',
      last_name: 'B',
      username: 'temp',
      email: 'temp@example.com',
      password: 'temp-pass',
    });
    await fetch(`${site.url}/__demo/reset`, { method: 'POST' });
    expect(
      (await site.post('student-login', { username: 'temp', password: 'temp-pass' })).status,
    ).toBe(401);
    // A seeded student can still sign in, so the reset restores the data and does not merely empty
    // it.
    expect(
      (await site.post('student-login', { username: 'ravi', password: 'ravi-pass-2026' })).status,
    ).toBe(200);
  });

  it('refuse a request sent from another page', async () => {
    // The resets in `beforeEach` set no Origin and go through; one that names another page is
    // refused.
    const response = await fetch(`${site.url}/__demo/reset`, {
      method: 'POST',
      headers: { Origin: 'http://evil.example' },
    });
    expect(response.status).toBe(403);
  });

  it('list the cash orders', async () => {
    const orders = await (await fetch(`${site.url}/__demo/orders`)).json();
    // The array has to hold exactly this one order, though the order may have more fields. Its id
    // is shown with a "#", while the approve routes take the bare number.
    expect(orders).toEqual([
      expect.objectContaining({
        order_id: '#5001',
        user_id: 1042,
        course_id: 104,
        status: 'pending_approval',
      }),
    ]);
  });

  it('answer an unknown order number with 404', async () => {
    expect((await fetch(`${site.url}/__demo/orders/4242/approve`, { method: 'POST' })).status).toBe(
      404,
    );
  });
});

describe.skipIf(ON_WORDPRESS)('admin page', () => {
  // Redirects are not followed, so the 303 and the cookie set with it stay visible to the test.
  async function signIn(password) {
    return fetch(`${site.url}/admin/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ password }).toString(),
      redirect: 'manual',
    });
  }

  it('asks for the password and refuses a wrong one', async () => {
    const page = await fetch(`${site.url}/admin`);
    // The sign-in form itself comes with a 401, so a caller cannot take it for the admin page.
    expect(page.status).toBe(401);
    expect(await page.text()).toContain('Admin password');
    expect((await signIn('guess')).status).toBe(401);
  });

  it('lists orders with values escaped and approves one, enrolling the student', async () => {
    const hostile = '<img src=x onerror=alert(1)>';
    const registered = await site.post('register-student', {
      first_name: hostile,
      last_name: 'X',
      username: 'hostile',
      email: 'h@example.com',
      password: 'hostile-1',
    });
    // The order is placed with the token from the registration, and its email is the one just
    // registered.
    await site.post(
      'cash-order',
      { email: 'h@example.com', course_id: 106, phone: '9999999999', amount: 3999 },
      registered.json.data.token,
    );

    const login = await signIn(TEST_ADMIN_PASSWORD);
    expect(login.status).toBe(303);
    // The fallback turns a missing cookie into a failed match below, not a crash when it is split.
    const cookie = login.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    // Only the name and value go back to the site; attributes such as HttpOnly are not part of a
    // Cookie header.
    const session = cookie.split(';')[0];

    const html = await (await fetch(`${site.url}/admin`, { headers: { Cookie: session } })).text();
    expect(html).toContain('#5001');
    // Both checks are needed: the raw markup would also be absent if the name were not shown at
    // all, and the escaped form proves that it is.
    expect(html).not.toContain(hostile);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // One button for the seeded order 5001 and one for the order just placed.
    expect(html.match(/>Approve</g)?.length).toBe(2);

    const approved = await fetch(`${site.url}/admin/orders/5001/approve`, {
      method: 'POST',
      headers: { Cookie: session },
      redirect: 'manual',
    });
    expect(approved.status).toBe(303);
    const asha = await site.signIn(ASHA.username, ASHA.password);
    // Enrolment is read through the student's own route, so approval has to reach what the app
    // sees and not just the order list.
    expect(
      (await site.get('check-enrollment?user_id=1042&course_id=104&order_id=5001', asha)).json
        .enrolled,
    ).toBe(true);
  });

  it('does not approve without a signed-in admin', async () => {
    // The answer is not checked, only its effect: without the session cookie, Asha must remain
    // unenrolled.
    await fetch(`${site.url}/admin/orders/5001/approve`, { method: 'POST', redirect: 'manual' });
    const asha = await site.signIn(ASHA.username, ASHA.password);
    expect(
      (await site.get('check-enrollment?user_id=1042&course_id=104&order_id=5001', asha)).json
        .enrolled,
    ).toBe(false);
  });
});

describe('study record', () => {
  let asha;
  // Runs after the outer `beforeEach`, so the token is issued once the reset is done.
  beforeEach(async () => {
    asha = await site.signIn(ASHA.username, ASHA.password);
  });

  it('returns the seeded record in the site’s own field names', async () => {
    const { status, json } = await site.get(
      'student-stats?user_id=1042&email=asha%40example.com',
      asha,
    );
    expect(status).toBe(200);
    // Asha's rank is her place on this week's leaderboard: sixth of six.
    expect(json.data).toMatchObject({ streak_days: 4, points: 240, rank: 6 });
  });

  it('keeps the latest record sent and returns it, with the rank its week’s XP earns', async () => {
    // Along with good values, the record holds a day that is not a date, missions with a field
    // left out, and a rank the site must work out for itself.
    const record = {
      user_id: 1042,
      email: 'asha@example.com',
      streak: 5,
      xp: 275,
      last_active_date: '2026-03-02',
      week_days: ['2026-03-01', '2026-03-02', 'not-a-day'],
      missions: {
        date: '2026-03-02',
        watch_lesson: true,
        awarded_lectures: ['classroom-101-1101'],
      },
      rank: 1,
    };
    expect((await site.post('student-stats', record, asha)).status).toBe(200);
    // The user id is 0 here, so the record has to be found without it.
    const { json } = await site.get('student-stats?user_id=0&email=asha%40example.com', asha);
    expect(json.data).toMatchObject({
      streak: 5,
      xp: 275,
      last_active_date: '2026-03-02',
      week_days: ['2026-03-01', '2026-03-02'],
      // 95 XP this week now (from 180 at its start): fifth, whatever rank the push claimed.
      rank: 5,
    });
    // `read_affairs` was never sent, and it comes back as false rather than missing.
    expect(json.data.missions).toMatchObject({
      watch_lesson: true,
      read_affairs: false,
      awarded_lectures: ['classroom-101-1101'],
    });
  });

  it('keeps the student language and digits, also across a push that names none', async () => {
    const asha = await site.signIn('asha', 'asha-pass-2026');
    const who = { user_id: 1042, email: 'asha@example.com' };
    const read = async () =>
      (await site.get('student-stats?user_id=1042&email=asha%40example.com', asha)).json.data;
    await site.post('student-stats', { ...who, language: 'hi', digits: 'devanagari' }, asha);
    expect(await read()).toMatchObject({ language: 'hi', digits: 'devanagari' });
    // This push changes the XP alone; fields it does not name must not be wiped.
    await site.post('student-stats', { ...who, xp: 5 }, asha);
    expect(await read()).toMatchObject({ xp: 5, language: 'hi', digits: 'devanagari' });
    // "fr" is not taken as a language, and the digits sent with it leave the stored ones in place
    // too.
    await site.post('student-stats', { ...who, language: 'fr', digits: 'roman' }, asha);
    expect(await read()).toMatchObject({ language: 'hi', digits: 'devanagari' });
    // The same digits value, now sent with an accepted language, is read back as "latin".
    await site.post('student-stats', { ...who, language: 'en', digits: 'roman' }, asha);
    expect(await read()).toMatchObject({ language: 'en', digits: 'latin' });
  });

  it('answers a student with no record yet with 404', async () => {
    const ravi = await site.signIn('ravi', 'ravi-pass-2026');
    // Ravi asks for his own record with a good token, so the code tells the app that nothing is
    // stored yet, not that access was refused.
    expect(await site.get('student-stats?user_id=1043', ravi)).toMatchObject({
      status: 404,
      json: { code: 'no_stats' },
    });
  });
});
