// @vitest-environment node
// The demo site is the default backend of a fresh clone, so it must be safe to leave running:
// who may read its answers, who may have payments signed, and how it takes abuse.
import http from 'node:http';
import { describe, it, expect, beforeAll, afterAll, afterEach, vi } from 'vitest';
import { startTestSite, TEST_ADMIN_PASSWORD, ASHA, ON_WORDPRESS } from './testSite.mjs';

let site;
beforeAll(async () => {
  site = await startTestSite();
});
// The optional call covers a failed start, where site is still undefined and a second error would
// hide the first.
afterAll(() => site?.stop());
// Some tests below move the clock; restoring it here, even after a failure, keeps the shift out of
// the next test.
afterEach(() => vi.useRealTimers());

const APP_ORIGIN = 'http://127.0.0.1:4173';

/**
 * A POST sent from one of the machine's loopback addresses (all of 127.0.0.0/8 reach the site),
 * so each test's failures are counted apart and no test slows another.
 */
function postFrom(address, url, body, type) {
  // Uses http.request because the local address can be chosen there. The promise resolves with
  // status and headers once the answer has ended.
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: 'POST', localAddress: address, headers: { 'Content-Type': type } },
      (response) => {
        // The body is not needed but has to be consumed, or "end" would not fire and the promise
        // would stay pending.
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode, headers: response.headers }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const signIn = (login, password, address) =>
  postFrom(
    address,
    `${site.api}/student-login`,
    JSON.stringify({ username: login, password }),
    'application/json',
  );

describe('who may read the answers', () => {
  it.each([
    ['the preview app', APP_ORIGIN, APP_ORIGIN],
    ['the dev server on localhost', 'http://localhost:5173', 'http://localhost:5173'],
    ['a private test port', 'http://127.0.0.1:4187', 'http://127.0.0.1:4187'],
    ['another site', 'http://evil.example', null],
    ['a sandboxed page', 'null', null],
    ['a look-alike port', 'http://127.0.0.1:41730', null],
  ])('%s gets its origin allowed: %s', async (_name, origin, allowed) => {
    const answer = await fetch(`${site.api}/all-courses`, { headers: { Origin: origin } });
    const preflight = await fetch(`${site.api}/student-login`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    // The simple request and the preflight must agree. A null here means the header is absent,
    // which is how a browser learns that the page may not read the answer. The credentials header
    // is absent even for allowed origins.
    for (const response of [answer, preflight]) {
      expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
      expect(response.headers.get('access-control-allow-credentials')).toBeNull();
    }
  });

  it('allows exactly the origins it is configured with', async () => {
    const configured = await startTestSite({ appOrigins: ['https://app.example.com'] });
    try {
      const read = async (origin) =>
        (await fetch(`${configured.api}/all-courses`, { headers: { Origin: origin } })).headers.get(
          'access-control-allow-origin',
        );
      // The configured list replaces the default one rather than adding to it, so the preview
      // app's origin is refused on this site.
      expect(await read('https://app.example.com')).toBe('https://app.example.com');
      expect(await read(APP_ORIGIN)).toBeNull();
    } finally {
      await configured.stop();
    }
  });
});

describe('the gateway stand-in', () => {
  // The order is unknown on purpose: a caller that gets past the origin check meets 404, one that
  // does not meets 403, and nothing is signed in either case.
  const sign = (headers) =>
    fetch(`${site.url}/stand-ins/checkout/sign`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify({ order_id: 'order_unknown' }),
    });

  it.each([
    ['another site', { Origin: 'http://evil.example' }, 403],
    ['the app', { Origin: APP_ORIGIN }, 404],
    ['a tool on this machine', {}, 404],
  ])('signing asked by %s answers %i', async (_name, headers, status) => {
    // 404 is the stand-in's own "no such order": the request was let in.
    expect((await sign(headers)).status).toBe(status);
  });
});

describe.skipIf(ON_WORDPRESS)('signing in', () => {
  // Runs one after another and returns the middle time, so a single slow run does not decide the
  // result.
  async function medianMs(run, times = 5) {
    const spent = [];
    for (let i = 0; i < times; i += 1) {
      const started = performance.now();
      await run(i);
      spent.push(performance.now() - started);
    }
    return spent.sort((a, b) => a - b)[Math.floor(times / 2)];
  }

  it('takes as long for an unknown name as for a wrong password', async () => {
    // Warm up, then take the two kinds in turns, so a busy machine slows both alike.
    await signIn(ASHA.username, 'warm-up', '127.0.0.13');
    const wrongTimes = [];
    const unknownTimes = [];
    for (let i = 0; i < 7; i += 1) {
      // Each sample is a single run, and the median is taken over the seven samples afterwards.
      // The two kinds use separate addresses and make seven failures each, below the ten after
      // which an address has to wait, so no sample is a quick 429.
      wrongTimes.push(await medianMs(() => signIn(ASHA.username, `wrong-${i}`, '127.0.0.11'), 1));
      unknownTimes.push(await medianMs(() => signIn(`nobody-${i}`, 'wrong', '127.0.0.12'), 1));
    }
    const median = (times) => times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
    // Only a lower bound: if a wrong password takes 80 ms, an unknown name must take more than 40
    // ms. A quick answer for unknown names would reveal which names exist.
    expect(median(unknownTimes)).toBeGreaterThan(median(wrongTimes) * 0.5);
  });

  it('keeps answering other requests while passwords are checked', async () => {
    // The six sign-ins start without being awaited and each resolves to its finishing time. Each
    // has its own address, so their failures are counted apart.
    const logins = Array.from({ length: 6 }, (_unused, i) =>
      signIn(ASHA.username, `wrong-${i}`, `127.0.0.${30 + i}`).then(() => performance.now()),
    );
    const started = performance.now();
    await fetch(`${site.api}/all-courses`);
    const courseAnswer = performance.now();
    const lastLogin = Math.max(...(await Promise.all(logins)));
    // The course list must arrive in under half the time the last sign-in needs: within 300 ms if
    // that one takes 600 ms. Password checks that blocked the event loop would push it towards the
    // end.
    expect(courseAnswer - started).toBeLessThan((lastLogin - started) / 2);
  });

  it('makes an address wait after ten failures, and lets a later good sign-in clear it', async () => {
    for (let i = 0; i < 10; i += 1) {
      expect((await signIn(ASHA.username, 'wrong', '127.0.0.20')).status).toBe(401);
    }
    // The password is right, yet the answer is 429, because the wait is enforced before the
    // password is checked.
    const braked = await signIn(ASHA.username, ASHA.password, '127.0.0.20');
    expect(braked.status).toBe(429);
    expect(Number(braked.headers['retry-after'])).toBeGreaterThan(0);
    // Another address is not held up.
    expect((await signIn(ASHA.username, ASHA.password, '127.0.0.21')).status).toBe(200);

    // Ten failures lead to a wait of one second, so moving the clock by two ends it without a real
    // pause. Only Date is faked; faking the timers as well could stall the network calls.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 2000 });
    expect((await signIn(ASHA.username, ASHA.password, '127.0.0.20')).status).toBe(200);
    expect((await signIn(ASHA.username, 'wrong', '127.0.0.20')).status).toBe(401);
  });
});

describe.skipIf(ON_WORDPRESS)('the admin page', () => {
  const adminSignIn = (password, address = '127.0.0.1') =>
    postFrom(
      address,
      `${site.url}/admin/login`,
      new URLSearchParams({ password }).toString(),
      'application/x-www-form-urlencoded',
    );

  it('makes an address wait after ten wrong passwords', async () => {
    for (let i = 0; i < 10; i += 1)
      expect((await adminSignIn('wrong', '127.0.0.40')).status).toBe(401);
    // The right password is refused from the address that failed and accepted from its neighbour,
    // so the count belongs to the address and not to the admin account.
    expect((await adminSignIn(TEST_ADMIN_PASSWORD, '127.0.0.40')).status).toBe(429);
    expect((await adminSignIn(TEST_ADMIN_PASSWORD, '127.0.0.41')).status).toBe(303);
  });

  it('signs the admin out after eight hours', async () => {
    const login = await adminSignIn(TEST_ADMIN_PASSWORD);
    // Keeps the name=value pair and drops the attributes after the first semicolon, which do not
    // belong in a Cookie header.
    const cookie = String(login.headers['set-cookie'] ?? '').split(';')[0];
    const orders = () => fetch(`${site.url}/admin`, { headers: { Cookie: cookie } });
    expect((await orders()).status).toBe(200);

    // One minute before the eight hours are up the session still works. The next step adds two
    // minutes to the already moved clock, landing one minute past the limit. The request in
    // between must not extend the session, or the last one would not get 401.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 8 * 3600_000 - 60_000 });
    expect((await orders()).status).toBe(200);
    vi.setSystemTime(Date.now() + 2 * 60_000);
    expect((await orders()).status).toBe(401);
  });
});

describe.skipIf(ON_WORDPRESS)('a body over 64 KB', () => {
  it.each([
    ['a sign-in', 'wp-json/app/v1/student-login'],
    ['a test control', '__demo/faults'],
  ])('gets its 413 answer on %s, not a reset connection', async (_name, path) => {
    // The 100 KB name exceeds the 64 KB limit but stays far below the 8 MB at which reading stops,
    // so the site drains the body and can still answer. A reset connection would make fetch reject
    // before any status is seen.
    const response = await fetch(`${site.url}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'x'.repeat(100 * 1024), password: 'p' }),
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ code: 'rest_request_too_large' });
  });
});
