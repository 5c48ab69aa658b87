// @vitest-environment node
// What a public Tutor LMS site must hold against outsiders and against students after more than
// they paid for. Runs against the local WordPress test site (CONTRACT_SITE_URL); skipped otherwise.
import { describe, it, expect, beforeEach, afterAll } from 'vitest';

import { SITE, API, RAVI, call, control, signIn } from './client.mjs';

/** The handout addresses of a curriculum answer. */
async function handoutsOf(courseId, token) {
  // An omitted token makes `call` send no Authorization header, so the same helper reads the
  // curriculum as an outsider or as a student.
  const { json } = await call(`course-curriculum/${courseId}`, { token });
  // A lesson without `pdf_url` adds an empty array, which `flatMap` drops; a curriculum with no
  // open handouts therefore gives `[]`, not a list of gaps.
  return json.flatMap((topic) =>
    topic.lessons.flatMap((lesson) => (lesson.pdf_url ? [lesson.pdf_url] : [])),
  );
}

describe.skipIf(!SITE)('a site open to the public', () => {
  let ravi;
  let asha;
  // The tests lapse access, change a password and move the clock, so each one begins with a reset
  // and then takes new tokens from the reset site.
  beforeEach(async () => {
    await control('reset', {});
    await control('settings', { accept_tokenless: false });
    ravi = await signIn('ravi', 'ravi-pass-2026');
    asha = await signIn('asha', 'asha-pass-2026');
  });
  // Other test files use the same site, so it is handed back reset after the last test here.
  afterAll(() => control('reset', {}));

  describe('handouts', () => {
    it('are closed at their plain upload address', async () => {
      const plain = await fetch(`${SITE}/wp-content/uploads/vantora-seed/devu-polity-notes.pdf`);
      expect(plain.status).toBe(403);
    });

    it('open at a signed address for 15 minutes, or with the token of a student with access', async () => {
      const [link] = await handoutsOf(101, asha);
      expect(link).toMatch(new RegExp(`^${API}/handout/\\d+/[^?]+\\.pdf\\?`));
      // Fetched with no Authorization header, so the address alone has to open the file.
      const signed = await fetch(link);
      expect(signed.status).toBe(200);
      expect(signed.headers.get('content-type')).toBe('application/pdf');
      // Latin-1 turns each byte into one character, so the binary body survives the conversion and
      // the leading `%PDF-1.` can be matched.
      expect(Buffer.from(await signed.arrayBuffer()).toString('latin1')).toMatch(/^%PDF-1\./);

      const url = new URL(link);
      const expires = Number(url.searchParams.get('expires'));
      // `expires` is in seconds and `Date.now()` in milliseconds: a link made at second 1000 may
      // expire at second 1900 at the latest, a difference of 900,000 ms. Time spent since the link
      // was made only shrinks it.
      expect(expires * 1000 - Date.now()).toBeLessThanOrEqual(15 * 60 * 1000);
      // Works on a new copy each time, so exactly one parameter differs from the working link and
      // a 403 can be put down to that parameter.
      const altered = (name, value) => {
        const copy = new URL(link);
        copy.searchParams.set(name, value);
        return fetch(copy).then((response) => response.status);
      };
      expect(await altered('expires', String(expires + 3600))).toBe(403);
      // The link was made for Asha (1042); putting Ravi's id in it must not turn it into a link
      // for him.
      expect(await altered('student', '1043')).toBe(403);
      expect(await altered('signature', '0'.repeat(64))).toBe(403);

      // Rebuilds the address from origin and path, leaving the signed query behind, so the answer
      // depends on the course and the token alone.
      const withToken = (course, token) =>
        fetch(`${url.origin}${url.pathname}?course=${course}`, {
          headers: token ? { Authorization: `Bearer ${token}` } : {},
        }).then((response) => response.status);
      expect(await withToken(101)).toBe(403);
      expect(await withToken(101, asha)).toBe(200);
      expect(await withToken(101, ravi)).toBe(403);
      // Access to one course opens none of another course's files.
      expect(await withToken(106, ravi)).toBe(403);
    });

    it('stay closed to a student whose access ended, by token and in a fresh curriculum', async () => {
      // Taken before the lapse, because afterwards the curriculum lists no handout to take an
      // address from.
      const [link] = await handoutsOf(101, asha);
      const url = new URL(link);
      await control('students/1042/courses/101/lapse', {});
      // Asha's token dates from before the lapse, so a 403 shows that access is looked up at the
      // time of the request.
      const again = await fetch(`${url.origin}${url.pathname}?course=101`, {
        headers: { Authorization: `Bearer ${asha}` },
      });
      expect(again.status).toBe(403);
      expect(await handoutsOf(101, asha)).toEqual([]);
    });
  });

  describe('the rest of WordPress', () => {
    const feed = (query) =>
      fetch(`${SITE}/?feed=rss2&${query}`).then((response) => response.text());

    it.each([
      ['lessons', 'post_type=lesson'],
      ['a search', 's=legislature'],
      ['a search of lessons', 's=legislature&post_type=lesson'],
    ])('keeps study material out of the feed of %s', async (_, query) => {
      const text = await feed(query);
      // Proves a real feed came back; an empty or error page would pass the two negative checks
      // below.
      expect(text).toContain('<channel>');
      expect(text).not.toMatch(/\/(lesson|tutor_quiz|topics)\//);
      expect(text).not.toMatch(/youtube|Speaker|\.pdf/i);
    });

    // `call` puts the route after `/wp-json/app/v1/`, and `fetch` resolves the two `../` steps, so
    // the request reaches `/wp-json/wp/v2/lesson`.
    it.each(['../../wp/v2/lesson', '../../wp/v2/lesson/1201'])(
      'keeps lessons out of WordPress’s own post routes: %s',
      async (route) => {
        const answer = await call(route);
        // 404 where the routes are not there at all (Tutor's block editor off).
        expect([401, 404]).toContain(answer.status);
        expect(JSON.stringify(answer.json)).not.toMatch(/youtube|legislature/i);
      },
    );

    it('lists only pictures in the media library to a caller who cannot upload', async () => {
      const [link] = await handoutsOf(101, asha);
      // The number in the handout address is also tried as the attachment's id in WordPress's own
      // routes below.
      const handout = /\/handout\/(\d+)\//.exec(link)[1];
      for (const query of ['', '&mime_type=application/pdf', '&media_type=application']) {
        const listed = await call(`../../wp/v2/media?per_page=100${query}`);
        expect(listed.status).toBe(200);
        expect(listed.json.some((item) => item.media_type !== 'image')).toBe(false);
      }
      // `some` is false for an empty list too, so this shows that the listing still holds pictures
      // and was not simply emptied.
      expect((await call('../../wp/v2/media?per_page=100')).json.length).toBeGreaterThan(0);
      expect((await call(`../../wp/v2/media/${handout}`)).status).toBe(404);
      expect((await fetch(`${SITE}/?attachment_id=${handout}`)).status).toBe(404);
    });

    it('treats a password-protected course as unlisted and closed', async () => {
      await control('courses/109/password', { password: 'office-only' });
      await control('courses/101/password', { password: 'office-only' });
      try {
        const listed = (await call('all-courses')).json.map((course) => course.id);
        expect(listed).not.toContain(109);
        expect(listed).not.toContain(101);
        const lessons = async (course, token) =>
          (await call(`course-curriculum/${course}`, { token })).json.flatMap((t) => t.lessons);
        // `in` tests for the key itself, so even a null `video_url` or `content` would fail;
        // lesson entries without those keys may still be listed.
        expect(
          (await lessons(109)).some((lesson) => 'video_url' in lesson || 'content' in lesson),
        ).toBe(false);
        // A student enrolled in it keeps what they were given.
        expect((await lessons(101, asha)).some((lesson) => 'video_url' in lesson)).toBe(true);
      } finally {
        await control('courses/109/password', { password: '' });
        await control('courses/101/password', { password: '' });
      }
    });
  });

  describe('tokens', () => {
    it('end when the password is changed by any page, even one that tells no plug-in', async () => {
      // The token has to work first, or the 401 after the change would prove nothing.
      expect((await call('student-validity/1043', { token: ravi })).status).toBe(200);
      await control('students/1043/password/set', { password: 'ravi-new-pass-1' });
      expect(await call('student-validity/1043', { token: ravi })).toMatchObject({
        status: 401,
        json: { code: 'invalid_token' },
      });
      const fresh = await signIn('ravi', 'ravi-new-pass-1');
      expect((await call('student-validity/1043', { token: fresh })).status).toBe(200);
    });
  });

  describe('sign-in and registration limits', () => {
    const attempt = (username, password = 'wrong-guess') =>
      call('student-login', { body: { username, password } });
    // Moves the site's clock forward, so waits of a minute or an hour take no real time.
    const advance = (seconds) => control('clock', { advance: seconds });

    it('count every spelling of one account together', async () => {
      // WordPress's user name cleaning strips tags, percent-encoded octets and outer spaces, so
      // these five all mean Ravi. They run one after another, so all five failures are counted
      // before the sixth try, which is refused despite its correct password.
      for (const spelling of ['RAVI', 'ravi@example.com', 'Ravi%41', '<b>ravi</b>', 'ravi '])
        expect((await attempt(spelling)).status).toBe(401);
      const next = await attempt('RAVI@EXAMPLE.COM', 'ravi-pass-2026');
      expect(next).toMatchObject({ status: 429, json: { code: 'too_many_attempts' } });
    });

    it('check at most five of 40 guesses sent at once', async () => {
      // All 40 requests start before any answer is awaited, so a limit that reads its count and
      // raises it later would let too many through.
      const answers = await Promise.all(Array.from({ length: 40 }, () => attempt('ravi')));
      // 401 means the password was checked and found wrong; 429 means the guess was turned away.
      const checked = answers.filter((answer) => answer.status === 401);
      expect(checked.length).toBeLessThanOrEqual(5);
      expect(answers.every((answer) => [401, 429].includes(answer.status))).toBe(true);
    });

    it('slow guessing down without locking the student, or the address, out', async () => {
      let failures = 0;
      // Counts only guesses that were checked; a 429 moves the clock on and tries again.
      while (failures < 25) {
        const answer = await attempt('ravi');
        if (answer.status === 429) {
          const wait = Number(answer.headers.get('retry-after'));
          // A missing header reads as `Number(null)`, which is 0, and fails here instead of
          // looping forever without moving the clock.
          expect(wait).toBeGreaterThan(0);
          expect(wait).toBeLessThanOrEqual(60);
          await advance(wait);
        } else {
          expect(answer.status).toBe(401);
          failures += 1;
        }
      }
      // Another student on the same network signs in at once.
      expect((await attempt('asha', 'asha-pass-2026')).status).toBe(200);
      // Ravi, with the right password, gets in within a minute by honouring Retry-After.
      const slowed = await attempt('ravi', 'ravi-pass-2026');
      // Stays 0 when the first correct sign-in is not slowed, so both outcomes pass the bound
      // below.
      let waited = 0;
      if (slowed.status === 429) {
        waited = Number(slowed.headers.get('retry-after'));
        await advance(waited);
      }
      expect(waited).toBeLessThanOrEqual(60);
      expect((await attempt('ravi', 'ravi-pass-2026')).status).toBe(200);
    });

    it('allow ten new accounts an hour from one address', async () => {
      // Each number gives a new user name and e-mail, so a refusal comes from the limit and not
      // from a duplicate account.
      const register = (n) =>
        call('register-student', {
          body: {
            first_name: 'New',
            last_name: `Student ${n}`,
            username: `new-student-${n}`,
            email: `new-student-${n}@example.com`,
            password: 'new-student-pass',
          },
        });
      for (let n = 1; n <= 10; n += 1) expect((await register(n)).status).toBe(201);
      const refused = await register(11);
      expect(refused).toMatchObject({ status: 429, json: { code: 'too_many_registrations' } });
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      // One second past the hour; number 11 then registers, so its refused attempt must not have
      // taken the name.
      await advance(3601);
      expect((await register(11)).status).toBe(201);
    });
  });

  describe('inputs', () => {
    // Rows give a label, a route and a body: an undefined body is sent as GET, an object as a JSON
    // POST. PHP reads `user_id[]=1043` as an array, where a single value is expected.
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
      // The token is read here because `beforeEach` sets it after the table has been built.
      const answer = await call(route, { body, token: ravi });
      expect(answer).toMatchObject({ status: 400, json: { code: 'rest_invalid_param' } });
    });
  });
});
