// @vitest-environment node
// What a public Tutor LMS site must hold against outsiders and against students after more than
// they paid for. Runs against the local WordPress test site (CONTRACT_SITE_URL); skipped otherwise.
import { describe, it, expect, beforeEach, afterAll } from 'vitest';

import { SITE, RAVI, call, control, signIn } from './client.mjs';

describe.skipIf(!SITE)('a site open to the public', () => {
  let ravi;
  beforeEach(async () => {
    await control('reset', {});
    await control('settings', { accept_tokenless: false });
    ravi = await signIn('ravi', 'ravi-pass-2026');
  });
  afterAll(() => control('reset', {}));

  describe('inputs', () => {
    it.each([
      ['a listed user id', 'check-enrollment?user_id[]=1043&course_id=106', undefined],
      ['a listed e-mail', 'student-enrolled?user_id=1043&email[]=ravi@example.com', undefined],
      ['a listed student', 'student-stats?user_id[]=1043', undefined],
      [
        'a listed course',
        'cash-order',
        { ...RAVI, course_id: [106], phone: '9876543210', amount: 3999 },
      ],
      ['a password object', 'student-login', { username: 'ravi', password: { a: 1 } }],
    ])('refuses %s with a 400 before reading it', async (_, route, body) => {
      const answer = await call(route, { body, token: ravi });
      expect(answer).toMatchObject({ status: 400, json: { code: 'rest_invalid_param' } });
    });
  });
});
