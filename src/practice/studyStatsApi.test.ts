/*
 * Checks how the study record is read from and sent to the site, with the global fetch replaced so
 * that no request leaves the test. Each case sets a canned answer, calls the fetch or push
 * function, then inspects the result or the recorded call arguments. The stub is removed after
 * each case, so one answer cannot carry over into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StudentUser } from '../domain/studentUser';
import { freshStats } from './studyStats';
import { fetchServerStats, pushServerStats } from './studyStatsApi';

const MAR_5 = new Date(2026, 2, 5, 10);
const who = (fields: Partial<StudentUser>) => ({ email: '', ...fields }) as StudentUser;

function answerWith(status: number, body: string) {
  // A new Response is made per call because a body can be read just once.
  const fetchMock = vi.fn(async (..._args: unknown[]) => new Response(body, { status }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('site copy of the study record', () => {
  it('asks with the numeric id and the trimmed e-mail, bypassing caches', async () => {
    const fetchMock = answerWith(200, JSON.stringify({ data: { streak_days: 3, points: 120 } }));
    const stats = await fetchServerStats(who({ user_id: '42', email: ' a+b@mail.in ' }), MAR_5);
    expect(stats).toMatchObject({ streak: 3, xp: 120 });
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(String(url)).toMatch(/\/student-stats\?user_id=42&email=a%2Bb%40mail\.in&_t=\d+$/);
    expect(init).toMatchObject({ method: 'GET', cache: 'no-store' });
  });

  // The first body would parse as a streak of 3, so that case proves the status is checked before
  // the content.
  it.each([
    ['a failure status', 500, '{"streak":3}'],
    ['a body that is not JSON', 200, '<html>'],
    ['a JSON list', 200, '[1,2]'],
  ])('%s means the site has no record', async (_, status, body) => {
    answerWith(status, body);
    await expect(fetchServerStats(who({ user_id: 7 }), MAR_5)).resolves.toBeNull();
  });

  it('makes no call for a student with neither a user id nor an e-mail', async () => {
    const fetchMock = answerWith(200, '{}');
    await expect(fetchServerStats(who({ user_id: 'abc', email: '  ' }), MAR_5)).resolves.toBeNull();
    pushServerStats(who({}), freshStats('2026-03-05'), MAR_5);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends the whole record in the site’s field order, today standing in for a missing date', () => {
    const fetchMock = answerWith(200, '{}');
    pushServerStats(
      who({ email: 'asha@mail.in' }),
      { ...freshStats('2026-03-05'), rank: 3, completedLessons: 4 },
      MAR_5,
    );
    // The push returns no promise to wait for, so this read relies on the request having started
    // before the function returns.
    const init = fetchMock.mock.calls[0]?.[1] as RequestInit;
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    // Rank and lesson count are set on the record but missing from this list: they are not sent.
    expect(Object.keys(body)).toEqual([
      'user_id',
      'email',
      'streak',
      'xp',
      'last_active_date',
      'week_days',
      'missions',
    ]);
    expect(body).toMatchObject({
      user_id: 0,
      email: 'asha@mail.in',
      last_active_date: '2026-03-05',
    });
  });
});
