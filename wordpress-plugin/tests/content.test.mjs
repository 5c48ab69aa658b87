// @vitest-environment node
// The plug-in's current affairs, notices and leaderboard on the WordPress test site: their work
// does not grow with the number of posts, notices or students answered.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { SITE, call, control, signIn } from './client.mjs';

// Counted from a cold object cache, so a shared cache (Redis) warmed by earlier calls counts alike.
const queries = async (route, token) => {
  await control('cache/flush', {});
  return Number((await call(route, { token })).headers.get('x-test-queries'));
};

describe.skipIf(!SITE)('content from WordPress posts', () => {
  let asha;
  beforeAll(async () => {
    await control('reset', {});
    asha = await signIn('asha', 'asha-pass-2026');
    for (let i = 0; i < 12; i += 1) {
      await control('current-affairs', {
        title: `Post ${i}`,
        content: `Text ${i}.`,
        category: i % 2 ? 'Kelvara' : 'Mains Analysis',
      });
      await control('notices', {
        title: `Notice ${i}`,
        message: 'Hi.',
        audience: i % 2 ? 'all' : 'course',
        course_id: 101 + (i % 4),
      });
    }
  }, 120_000);
  afterAll(() => control('reset', {}));

  it('reads a page of posts in as many queries for 2 posts as for 12', async () => {
    await queries('current-affairs?per_page=2', asha);
    const few = await queries('current-affairs?per_page=2', asha);
    const many = await queries('current-affairs?per_page=12', asha);
    expect(many).toBe(few);
  });

  it('reads the notices and the leaderboard in a bounded number of queries', async () => {
    await queries('notices', asha);
    expect(await queries('notices', asha)).toBeLessThanOrEqual(25);
    expect(await queries('leaderboard', asha)).toBeLessThanOrEqual(25);
  });
});
