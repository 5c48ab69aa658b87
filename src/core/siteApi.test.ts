// @vitest-environment node
import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest';
import { SITE_API_BASE } from './settings';
import {
  answerDetail,
  failureMessage,
  onSiteTokenRejected,
  readField,
  readFieldByName,
  routePath,
  siteGet,
  sitePost,
  type SiteAnswer,
} from './siteApi';

const fetchMock = vi.fn<typeof fetch>();

function reply(body: string, status = 200, statusText = 'OK'): Response {
  return new Response(body, { status, statusText });
}

/**
 * Looks at the latest request only, so a test that sends several must read each one before sending
 * the next.
 */
function lastCall(): { url: string; init: RequestInit } {
  const call = fetchMock.mock.calls.at(-1);
  if (!call) throw new Error('fetch was not called');
  return { url: String(call[0]), init: call[1] ?? {} };
}

beforeEach(() => {
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  // Only `Date` is faked; timers stay real, so nothing awaited in a test hangs on a clock that
  // stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The fixed moment makes the `_t` stamp predictable: it appears digit for digit in the expected
  // address.
  vi.setSystemTime(1_767_225_600_000);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('reads', () => {
  it('ask for JSON, bypass caches and put the time stamp last', async () => {
    fetchMock.mockResolvedValue(reply('{"ok":true}'));
    // The `skip` entry is undefined and must leave no trace in the query, not even an empty
    // `skip=`.
    const answer = await siteGet('student-enrolled', {
      user_id: 7,
      email: 'a@b.in',
      skip: undefined,
    });
    const { url, init } = lastCall();
    expect(url).toBe(`${SITE_API_BASE}/student-enrolled?user_id=7&email=a%40b.in&_t=1767225600000`);
    expect(init.method).toBe('GET');
    expect(init.cache).toBe('no-store');
    expect(init.headers).toEqual({ Accept: 'application/json' });
    expect(answer).toMatchObject({ ok: true, status: 200, json: { ok: true } });
  });

  it('read the catalogue with the Accept header only', async () => {
    fetchMock.mockResolvedValue(reply('[]'));
    // With `plain` the address carries no `_t` stamp and the cache mode is left unset, unlike the
    // read above.
    await siteGet('all-courses', {}, { plain: true });
    const { url, init } = lastCall();
    expect(url).toBe(`${SITE_API_BASE}/all-courses`);
    expect(init.cache).toBeUndefined();
    expect(init.headers).toEqual({ Accept: 'application/json' });
  });

  it('encode ids in the path', async () => {
    fetchMock.mockResolvedValue(reply('{}'));
    // The slashes and the question mark of the id are encoded too, so the whole id stays one path
    // segment and can neither climb to another route nor start a query.
    const path = routePath('my-enrolled-courses', 'asha@x.in/../admin?');
    expect(path).toBe('my-enrolled-courses/asha%40x.in%2F..%2Fadmin%3F');
    await siteGet(path);
    expect(
      lastCall().url.startsWith(
        `${SITE_API_BASE}/my-enrolled-courses/asha%40x.in%2F..%2Fadmin%3F?_t=`,
      ),
    ).toBe(true);
  });

  it('keep a body that is not JSON as text', async () => {
    fetchMock.mockResolvedValue(reply('<html>oops</html>', 502, 'Bad Gateway'));
    const answer = await siteGet('all-courses', {}, { plain: true });
    // `json` stays undefined for such a body, while `text` keeps it unchanged for whoever reads
    // the answer.
    expect(answer).toMatchObject({
      ok: false,
      status: 502,
      text: '<html>oops</html>',
      json: undefined,
    });
  });

  it('turn an unreachable site into a failed answer instead of throwing', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const answer = await siteGet('student-validity/7');
    // Status 0 tells "no answer at all" from any HTTP status, and `networkError` holds a fixed
    // text in place of the browser's own «Failed to fetch».
    expect(answer).toMatchObject({
      ok: false,
      status: 0,
      text: '',
      networkError: 'Network request failed',
    });
  });
});

describe('writes', () => {
  it('send JSON, with Accept only for the account calls', async () => {
    fetchMock.mockResolvedValue(reply('{}'));
    await sitePost('cash-order', { course_id: 42, amount: 499 });
    const first = lastCall();
    expect(first.url).toBe(`${SITE_API_BASE}/cash-order`);
    expect(first.init.method).toBe('POST');
    expect(first.init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(String(first.init.body))).toEqual({ course_id: 42, amount: 499 });

    await sitePost('student-login', { username: 'asha', password: 'pw' }, { accept: true });
    expect(lastCall().init.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
  });

  it('send an empty object for a body that cannot be written as JSON', async () => {
    fetchMock.mockResolvedValue(reply('{}'));
    const looped: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw; the request is still expected
    // to go out.
    looped.self = looped;
    await sitePost('student-stats', looped);
    expect(lastCall().init.body).toBe('{}');
  });

  it.each([200, 204, 299])('count status %d as success', async (status) => {
    // The `Response` constructor throws when a 204 is given a body, even an empty object's text,
    // hence the null.
    fetchMock.mockResolvedValue(new Response(status === 204 ? null : '{}', { status }));
    expect((await sitePost('verify-payment', {})).ok).toBe(true);
  });

  // 300 is the first status past the success range, next to the 299 tested above.
  it.each([300, 404, 500])('count status %d as failure', async (status) => {
    fetchMock.mockResolvedValue(new Response('{}', { status }));
    expect((await sitePost('verify-payment', {})).ok).toBe(false);
  });
});

describe('lenient field reads', () => {
  // Each place holds a different value, so a result shows where it was read. The empty top-level
  // `name` is there to be passed over.
  const body = {
    name: '',
    data: { user_id: 9, name: 'From data', email: 'data@x.in', user: { token: 'deep' } },
    user: { name: 'From user', user_id: 3 },
  };

  it('take the first place holding any of the names: top level, data, user', () => {
    expect(readField(body, ['name'])).toBe('From data');
    expect(readField(body, ['user_id', 'id'])).toBe(9);
    // Only the `user` record inside `data` holds a token, so the search has to reach that deep.
    expect(readField(body, ['token'])).toBe('deep');
    expect(readField(body, ['missing'])).toBeUndefined();
    expect(readField('not a record', ['name'])).toBeUndefined();
  });

  it('by name: every place for the first name before the next name', () => {
    const answer = { id: 1, data: { user_id: 2 } };
    // Place by place, the top level answers first with its `id`, 1. Name by name, `user_id` is
    // looked for everywhere before `id` gets a turn, which gives 2.
    expect(readField(answer, ['user_id', 'id'])).toBe(1);
    expect(readFieldByName(answer, ['user_id', 'id'])).toBe(2);
  });
});

describe('failure texts', () => {
  // Builds an answer by hand, without a request; as in a real one, `json` is undefined when the
  // text does not parse.
  function answer(status: number, text: string, statusText = ''): SiteAnswer {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { ok: false, status, statusText, text, json };
  }

  // The rows follow the order of preference: the message, with its code in brackets when there is
  // one, then the error, then the bare status. Text from a body that is not JSON never reaches the
  // student.
  it.each([
    [
      'code and message',
      answer(
        403,
        '{"code":"rest_forbidden","message":"Sorry, you are not allowed.","data":{"status":403}}',
      ),
      'Login failed (HTTP 403): [rest_forbidden] Sorry, you are not allowed.',
    ],
    [
      'error without message',
      answer(400, '{"error":"Bad e-mail"}'),
      'Login failed (HTTP 400): Bad e-mail',
    ],
    [
      'entities in the message are decoded',
      answer(409, '{"message":"Already &amp; again"}'),
      'Login failed (HTTP 409): Already & again',
    ],
    [
      'a message that is not text falls through to the error',
      answer(400, '{"message":{"x":1},"error":"Plain"}'),
      'Login failed (HTTP 400): Plain',
    ],
    [
      'a server error page is never shown, markup and paths and all',
      answer(
        500,
        '<html><body><b>Fatal error</b>: in /var/www/wp-content/plugins/app/api.php</body></html>',
        'Internal Server Error',
      ),
      'Login failed (HTTP 500): HTTP 500 Internal Server Error',
    ],
    [
      'a JSON body without message or error gives the status',
      answer(500, '{"trace":"/var/www/wp-content/plugins/app/api.php:12"}'),
      'Login failed (HTTP 500): HTTP 500',
    ],
    [
      'an empty body gives the status',
      answer(503, '', 'Service Unavailable'),
      'Login failed (HTTP 503): HTTP 503 Service Unavailable',
    ],
  ])('%s', (_name, siteAnswer, expected) => {
    // The status in round brackets is part of the frame, so it shows twice when the detail falls
    // back to the status as well.
    expect(failureMessage('Login failed', siteAnswer)).toBe(expected);
  });

  it('uses the caller’s text only when the answer says nothing at all', () => {
    // These answers have an empty `statusText` besides an unhelpful body. Here the caller's text
    // wins, where `failureMessage` above settles for «HTTP 500».
    expect(answerDetail(answer(500, ''), 'Could not place the order')).toBe(
      'Could not place the order',
    );
    expect(answerDetail(answer(500, '{}'), 'Could not place the order')).toBe(
      'Could not place the order',
    );
  });
});

describe("the student's site token", () => {
  const TOKEN = 'vt_site_0123456789abcdef';
  // A function, not a shared value: a `Response` body can be read only once, so each request needs
  // a fresh one.
  const refused = () =>
    reply('{"code":"invalid_token","message":"Please sign in again.","data":{"status":401}}', 401);

  // An unusable token drops the header, not the request. The last row is one character over the
  // limit of 2048.
  it.each([
    ['a token', TOKEN, `Bearer ${TOKEN}`],
    ['no token', '', undefined],
    ['a value with a blank', 'vt_site_0123 456789abcdef', undefined],
    ['a value with a line break', 'vt_site_0123\r\nX-Other: 1', undefined],
    ['a value above 2048 characters', 'a'.repeat(2049), undefined],
  ])('is sent as a bearer header for %s only when it is usable', async (_, token, header) => {
    // Two requests are made here, so the mock builds a new response for each.
    fetchMock.mockImplementation(async () => reply('{}'));
    await siteGet('student-validity/7', {}, { siteToken: token });
    expect((lastCall().init.headers as Record<string, string>).Authorization).toBe(header);
    await sitePost('student-stats', {}, { siteToken: token });
    expect((lastCall().init.headers as Record<string, string>).Authorization).toBe(header);
  });

  it('reports a refused token to every listener with the token that was sent, and still answers the caller', async () => {
    const first = vi.fn();
    const second = vi.fn(() => {
      throw new Error('a listener that fails');
    });
    // The failing listener is registered first, so `first` hears of the refusal only if an error
    // in one listener does not stop the rest.
    const stops = [onSiteTokenRejected(second), onSiteTokenRejected(first)];
    fetchMock.mockImplementation(async () => refused());
    const answer = await siteGet('student-validity/7', {}, { siteToken: TOKEN });
    // An empty token still marks the call as made for a student, so its refusal is reported too,
    // with the empty text.
    await sitePost('student-stats', {}, { siteToken: '' });
    stops.forEach((stop) => stop());
    // Refused again after both listeners were removed; the two calls expected below show that this
    // one went unheard.
    await siteGet('student-validity/7', {}, { siteToken: TOKEN });

    expect(answer).toMatchObject({ ok: false, status: 401 });
    expect(first.mock.calls).toEqual([[TOKEN], ['']]);
  });

  // A report needs all three: a `siteToken` option, status 401 and the code `invalid_token`. Each
  // row takes away one of them.
  it.each([
    ['a call that names no student', undefined, refused],
    ['another 401', TOKEN, () => reply('{"code":"invalid_login"}', 401)],
    ['invalid_token with another status', TOKEN, () => reply('{"code":"invalid_token"}', 403)],
  ])('is not reported refused after %s', async (_, token, answer) => {
    const listener = vi.fn();
    const stop = onSiteTokenRejected(listener);
    fetchMock.mockImplementation(async () => answer());
    // The first row leaves the option out altogether, which differs from passing an empty token:
    // that would be reported.
    await siteGet('course-curriculum/101', {}, token === undefined ? {} : { siteToken: token });
    stop();
    expect(listener).not.toHaveBeenCalled();
  });
});
