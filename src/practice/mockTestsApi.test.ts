/*
 * Checks the site calls for mock tests with fetch replaced by a mock, looking both at the request
 * that goes out and at the result the caller gets. Each test sets the reply, makes one call and
 * then reads the first recorded request. Failures are expected as returned values with ok false,
 * not as thrown errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchMockTests, startMockTest, submitMockAttempt } from './mockTestsApi';

const fetchMock = vi.fn<typeof fetch>();
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
const SUMMARY = {
  id: '12',
  title: 'Full Mock',
  negativeMarks: 0.33,
  mode: 'exam' as const,
  durationMins: 120,
};

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock);
  // Clears recorded calls and replies, so calls[0] is the request of the current test.
  fetchMock.mockReset();
});
afterEach(() => vi.unstubAllGlobals());

describe('the mock-tests calls', () => {
  it('ask for a course’s papers with the student’s token', async () => {
    fetchMock.mockResolvedValue(json([{ id: 12, title: 'Full Mock' }]));
    const call = await fetchMockTests(501, 'tok-1');
    // The numeric id 12 from the site comes back as the text '12'.
    expect(call).toMatchObject({ ok: true, value: [{ id: '12', title: 'Full Mock' }] });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(String(url)).toMatch(/\/wp-json\/app\/v1\/mock-tests\?course_id=501&_t=\d+$/);
    expect(init?.headers).toMatchObject({ Authorization: 'Bearer tok-1' });
  });

  // Replies are functions so that the rejected promise is created only when fetch is called. The
  // site's own message wins over the built-in wording, which fills in for a known code without
  // one. An answer that arrives but cannot be parsed is not offline, so it differs from a network
  // failure with status 0.
  it.each<[string, () => Response | Promise<Response>, Record<string, unknown>]>([
    [
      'a refusal in the site’s words',
      () =>
        json({ code: 'closed', message: 'The paper closed at 18:00.', data: { status: 403 } }, 403),
      { offline: false, status: 403, code: 'closed', message: 'The paper closed at 18:00.' },
    ],
    [
      'a known refusal without words',
      () => json({ code: 'no_access' }, 403),
      {
        offline: false,
        code: 'no_access',
        message: 'This paper is part of a course you have not joined yet.',
      },
    ],
    [
      'no network',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { offline: true, status: 0 },
    ],
    [
      'an answer it cannot read',
      () => json({ attempt_id: 5 }),
      { offline: false, code: 'unreadable' },
    ],
  ])('a start fails with %s', async (_, reply, failure) => {
    fetchMock.mockImplementation(async () => reply());
    const call = await startMockTest(SUMMARY, 'tok');
    expect(call).toMatchObject({ ok: false, ...failure });
    expect(String(fetchMock.mock.calls[0]![0])).toMatch(/\/mock-tests\/12\/start$/);
  });

  it('submits the answers with their key and reads the result', async () => {
    fetchMock.mockResolvedValue(
      json({
        attempt_id: 77,
        score: 4,
        max_score: 6,
        standing: { rank: 2, of: 3, percentile: 66.67 },
      }),
    );
    const submission = {
      submission_key: 'k-1',
      answers: [{ question_id: '1', option_ids: ['11'], time_ms: 4000, marked: false }],
      finished_at: '2027-01-03T11:00:00.000Z',
      reason: 'student' as const,
    };
    const call = await submitMockAttempt('77', submission, 'tok');
    // The attempt id arrives as the number 77 and is read as text.
    expect(call).toMatchObject({
      ok: true,
      value: { attemptId: '77', score: 4, standing: { rank: 2 } },
    });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(String(url)).toMatch(/\/mock-attempts\/77\/submit$/);
    // The submission must reach the site unchanged, including its key, the text ids and the
    // finishing time.
    expect(JSON.parse(String(init?.body))).toEqual(submission);
  });
});
