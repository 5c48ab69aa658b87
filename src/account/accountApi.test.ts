// @vitest-environment node
import { describe, it, expect, vi, afterEach } from 'vitest';
import {
  registerStudent,
  requestPasswordReset,
  resetReassurance,
  signIn,
  signOutOnSite,
} from './accountApi';
import { SITE_DOMAIN } from '../core/settings';

interface Call {
  url: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

/**
 * Makes every fetch in the test give this one answer and records what was sent. The returned array
 * is live: it is empty at first and fills as calls are made, so tests read it after awaiting.
 */
function siteAnswers(status: number, body: unknown): Call[] {
  const calls: Call[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      // The body is parsed while recording, so the stub suits only requests that carry JSON. A
      // request without a body would throw here and leave no record.
      calls.push({
        url,
        body: JSON.parse(String(init.body)) as Record<string, unknown>,
        headers: init.headers as Record<string, string>,
      });
      // Text goes out as it is, which lets a test send an empty or HTML answer; anything else is
      // turned into JSON.
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      // A new Response is made per call because a response body can be read only once.
      return Promise.resolve(new Response(text, { status }));
    }),
  );
  return calls;
}

/**
 * Rejects with a TypeError, as fetch does when no answer arrives at all, in contrast to
 * siteAnswers, where even a 500 resolves.
 */
function siteDown(): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * At 20 characters without blanks this passes as a site token, while the text "short" used below
 * does not.
 */
const GOOD_TOKEN = 'abcdefghijklmnop1234';

describe('signing in', () => {
  // The login loses its outer blanks, the semicolon and the tag, but the password keeps its
  // blanks, since changing it would make a correct password fail.
  it('sends the cleaned login and the password as typed', async () => {
    const calls = siteAnswers(200, { user_id: 5, email: 'a@b.co', name: 'A', token: GOOD_TOKEN });
    await signIn('  asha;<b> ', ' p@ss word ');
    expect(calls).toHaveLength(1);
    expect(calls[0]?.url).toMatch(/\/wp-json\/app\/v1\/student-login$/);
    expect(calls[0]?.body).toEqual({ username: 'asha', password: ' p@ss word ' });
    expect(calls[0]?.headers).toMatchObject({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
  });

  // Each row gives a login, the site's answer and the fields to expect. Together they fix where a
  // field is looked for (top level, user, data) and what stands in when it is absent: a login of
  // digits becomes the id, and a plain login gets the site's domain to form an e-mail.
  it.each<[string, string, unknown, Record<string, unknown>]>([
    [
      'every field at the top level',
      'asha',
      {
        user_id: '77',
        email: 'asha@example.com',
        name: 'Asha &amp; Co',
        avatar_url: ' https://x.example/a.png ',
        token: ` ${GOOD_TOKEN} `,
      },
      {
        user_id: 77,
        email: 'asha@example.com',
        name: 'Asha & Co',
        username: 'asha',
        avatarUrl: 'https://x.example/a.png',
        token: GOOD_TOKEN,
      },
    ],
    [
      'fields nested under user and data',
      'asha',
      {
        user: { ID: 9 },
        data: { email: 'n@example.com', display_name: 'Nested', token: GOOD_TOKEN },
      },
      { user_id: 9, email: 'n@example.com', name: 'Nested', token: GOOD_TOKEN },
    ],
    [
      'a numeric login stands in for a missing id',
      '987',
      {},
      { user_id: 987, email: `987@${SITE_DOMAIN}` },
    ],
    [
      'a name login without id gives an empty id',
      'learner',
      {},
      { user_id: '', name: 'learner', email: `learner@${SITE_DOMAIN}` },
    ],
    ['an e-mail login is the e-mail', 'me@example.com', {}, { email: 'me@example.com' }],
    [
      'an id of 0 is kept and not looked past',
      'asha',
      { user_id: 0, id: 12, data: { user_id: 13 } },
      { user_id: 0 },
    ],
    ['an id without digits stays as sent', 'asha', { id: 'abc' }, { user_id: 'abc' }],
  ])('reads %s', async (_name, login, answer, expected) => {
    siteAnswers(200, answer);
    const result = await signIn(login, 'secret');
    expect(result).toMatchObject(expected);
    // toMatchObject ignores extra keys, so this line checks separately that avatarUrl is left out
    // entirely when the site sent none, and not set to undefined.
    expect('avatarUrl' in result).toBe('avatarUrl' in expected);
  });

  // The pattern is the prefix, the seed and 48 hex digits. An id of 0 is passed over as a seed,
  // and the e-mail is used with its @ and dot dropped, giving "zyio" in the second row.
  it.each<[string, unknown, RegExp]>([
    ['the user id', { user_id: 31, token: 'short' }, /^vt_tok_31_[0-9a-f]{48}$/],
    ['the e-mail when the id is 0', { user_id: 0, email: 'z@y.io' }, /^vt_tok_zyio_[0-9a-f]{48}$/],
  ])('generates a missing token seeded with %s', async (_name, answer, pattern) => {
    siteAnswers(200, answer);
    expect((await signIn('someone', 'secret')).token).toMatch(pattern);
  });

  // siteToken is the one to rely on for talking to the site, so it must stay undefined when token
  // had to be generated. A blank inside the text disqualifies it, while blanks around it are
  // trimmed.
  it.each<[string, unknown, string | undefined]>([
    ['at the top level', { user_id: 5, token: ` ${GOOD_TOKEN} ` }, GOOD_TOKEN],
    ['under data', { user_id: 5, data: { token: GOOD_TOKEN } }, GOOD_TOKEN],
    ['too short to be one', { user_id: 5, token: 'short' }, undefined],
    ['with a blank in it', { user_id: 5, token: 'abcdefgh ijklmnop1234' }, undefined],
    ['missing', { user_id: 5 }, undefined],
  ])(
    "keeps the site's own token %s as the site token, never a generated one",
    async (_name, answer, siteToken) => {
      siteAnswers(200, answer);
      const result = await signIn('asha', 'secret');
      expect(result.siteToken).toBe(siteToken);
      // Puts the same answer behind registration, replacing the first stub, to hold both calls to
      // one rule. Status 201 and the success flag make it read as a created account.
      siteAnswers(201, { success: true, ...(answer as object) });
      expect((await registerStudent(form)).siteToken).toBe(siteToken);
    },
  );

  // The site's own words win over the built-in ones, whether they come as message or error. A 200
  // is not proof of success: a failure code in the body still rejects. The HTML row shows that an
  // unreadable body falls back to the status number.
  it.each<[string, number, unknown, string]>([
    [
      'the site message of a refusal',
      403,
      { code: 'x', message: 'Account locked' },
      'Account locked',
    ],
    ['the site error of a refusal', 400, { error: 'Bad request body' }, 'Bad request body'],
    ['a bare 401', 401, '', 'Invalid username or password'],
    ['any other bare failure', 502, '<html>bad gateway</html>', 'Login failed (HTTP 502)'],
    [
      'a 200 answer with a failure code',
      200,
      { code: 'login_failed' },
      'Invalid username or password',
    ],
    [
      'a 200 failure code with its message',
      200,
      { code: 'auth_failed', message: 'Wrong password' },
      'Wrong password',
    ],
  ])('fails with %s', async (_name, status, answer, message) => {
    siteAnswers(status, answer);
    // toThrow with a text looks for it anywhere in the message, so these rows do not pin the full
    // wording.
    await expect(signIn('asha', 'secret')).rejects.toThrow(message);
  });

  // The login is not blank as typed; it becomes empty once the tags and blanks are cleaned away,
  // so the check has to come after the cleaning.
  it('refuses an empty login before any request', async () => {
    const calls = siteAnswers(200, {});
    await expect(signIn(' <i></i> ', 'secret')).rejects.toThrow(
      'Please enter a valid Email or Username.',
    );
    expect(calls).toHaveLength(0);
  });

  it('says in its own words that the site could not be reached', async () => {
    siteDown();
    // The stub rejects with "Failed to fetch", so this passes only if that error was replaced on
    // the way out.
    await expect(signIn('asha', 'secret')).rejects.toThrow('Network request failed');
  });
});

/**
 * A complete, valid form; the blanks around the first name are there to be trimmed. The sign-in
 * tests above use it too, which works because test bodies run after the whole module has been
 * evaluated.
 */
const form = {
  first_name: ' Asha ',
  last_name: 'Verma',
  username: 'asha_v',
  email: 'asha@example.com',
  password: 'secret1',
};

describe('registering', () => {
  // Each row spoils a single field of the valid form, so the message can only come from that
  // field's check. The last name is made of tags and a blank, which counts as empty after
  // cleaning.
  it.each<[string, Partial<typeof form>, string]>([
    [
      'a missing last name',
      { last_name: ' <b></b> ' },
      'Please fill in all required registration fields.',
    ],
    [
      'an e-mail ending in a one-letter part',
      { email: 'asha@example.c' },
      'Please enter a valid E-Mail address.',
    ],
    [
      'a five-character password',
      { password: '12345' },
      'Password must be at least 6 characters long.',
    ],
  ])('refuses %s before any request', async (_name, change, message) => {
    const calls = siteAnswers(200, {});
    await expect(registerStudent({ ...form, ...change })).rejects.toThrow(message);
    expect(calls).toHaveLength(0);
  });

  // The answer is spread over two levels and holds no e-mail. The id "301" becomes the number 301,
  // the name comes from display_name, the user name from user_login in place of the form's, and
  // the e-mail from the form.
  it('sends the five cleaned fields and reads the new student', async () => {
    const calls = siteAnswers(201, {
      data: { user_id: '301', display_name: 'Asha V' },
      user_login: 'asha_v2',
    });
    // The second argument is the time used for sessionIssuedAt, fixed so that the result can be
    // compared exactly.
    const result = await registerStudent(form, 1_000);
    expect(calls[0]?.url).toMatch(/\/register-student$/);
    // toEqual rejects extra fields as well: the body holds the five form fields and differs from
    // the form only in the trimmed first name.
    expect(calls[0]?.body).toEqual({ ...form, first_name: 'Asha' });
    expect(result).toMatchObject({
      user_id: 301,
      name: 'Asha V',
      email: 'asha@example.com',
      username: 'asha_v2',
      sessionIssuedAt: 1_000,
      isLoggedIn: true,
      enrolledCourses: [],
    });
    expect(result.token).toMatch(/^vt_tok_301_/);
  });

  // Registration drops an id of 0, whereas signing in keeps it. With no id, the token is seeded
  // with the form's e-mail stripped of its punctuation, and the name is joined from the cleaned
  // first and last names.
  it('leaves out an unusable id and names the student from the form', async () => {
    siteAnswers(200, { success: true, user_id: 0 });
    const result = await registerStudent(form);
    expect('user_id' in result).toBe(false);
    expect(result.name).toBe('Asha Verma');
    expect(result.token).toMatch(/^vt_tok_ashaexamplecom_/);
  });

  // Covers both ways a registration is refused: by status, and by a 200 whose body carries an
  // existing-user code or success set to false. Entities in the site's message are decoded before
  // it is shown.
  it.each<[string, number, unknown, string]>([
    ['a conflict without words', 409, {}, 'An account with this username or email already exists.'],
    [
      'the decoded site message of a refusal',
      400,
      { message: 'Name &amp; e-mail taken' },
      'Name & e-mail taken',
    ],
    ['another bare failure', 500, '', 'Registration failed (HTTP 500)'],
    [
      'a 200 answer for a taken address',
      200,
      { code: 'existing_user_email', message: 'Sorry, that email address is already used!' },
      'Sorry, that email address is already used!',
    ],
    [
      'a 200 answer for a taken login',
      200,
      { code: 'existing_user_login' },
      'Unable to create student account.',
    ],
    [
      'a 200 answer that says it did not succeed',
      200,
      { success: false },
      'Unable to create student account.',
    ],
  ])('fails with %s', async (_name, status, answer, message) => {
    siteAnswers(status, answer);
    await expect(registerStudent(form)).rejects.toThrow(message);
  });
});

describe('answers with texts no real account has', () => {
  const huge = 'x'.repeat(1_000_000);
  // A valid answer to spread from, so that the one overlong field in a row is the sole reason for
  // its refusal.
  const good = { user_id: 5, email: 'a@b.co', name: 'A', token: GOOD_TOKEN };
  // Both calls are wrapped in functions so that a table row can name them without starting a
  // request before its stub is set.
  const signingIn = () => signIn('asha', 'secret');
  const registering = () => registerStudent(form);

  // Overlong ids, e-mails and user names are refused, not shortened, because a shortened one would
  // point to a different account. An id of 161 characters is already too long, and one nested
  // under data is held to the same rule.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>, string]>([
    ['a 1 MB text user id', signingIn, { ...good, user_id: huge }, 'Invalid username or password'],
    [
      'a 161-character user id',
      signingIn,
      { ...good, user_id: 'u'.repeat(161) },
      'Invalid username or password',
    ],
    [
      'a 1 MB e-mail',
      signingIn,
      { ...good, email: `${huge}@b.co` },
      'Invalid username or password',
    ],
    [
      'a nested 1 MB id',
      signingIn,
      { data: { ID: huge }, token: GOOD_TOKEN },
      'Invalid username or password',
    ],
    ['a 1 MB text user id', registering, { user_id: huge }, 'Unable to create student account.'],
    ['a 1 MB user name', registering, { username: huge }, 'Unable to create student account.'],
  ])('refuses %s', async (_name, call, answer, message) => {
    siteAnswers(200, answer);
    // Compares the whole message, unlike toThrow with a text, so any part of the huge value added
    // to it would fail the test.
    await expect(call()).rejects.toEqual(new Error(message));
  });

  // The ellipsis counts towards the cap: capped(300) is 299 letters and one ellipsis, 300
  // characters in all.
  const capped = (length: number) => `${'x'.repeat(length - 1)}…`;
  // Turns a rejection into its message so that failures and results can share one table. If the
  // call succeeds it yields "no failure", which matches no row, so an unexpected success cannot
  // pass unnoticed.
  const failureOf = (call: () => Promise<unknown>) => () =>
    call().then(
      () => 'no failure',
      (error: Error) => error.message,
    );
  // Text meant only for display is cut to its cap, 300 for messages and 160 for names. The avatar
  // address is dropped instead, since a cut address would no longer lead to the picture; String
  // turns the absent value into the text "undefined" for comparison.
  it.each<[string, () => Promise<string>, number, unknown, string]>([
    ['a refusal message', failureOf(signingIn), 403, { message: huge }, capped(300)],
    [
      'a failure-code message',
      failureOf(signingIn),
      200,
      { code: 'fail', message: huge },
      capped(300),
    ],
    ['a registration refusal', failureOf(registering), 409, { message: huge }, capped(300)],
    [
      'a reset message',
      async () => (await requestPasswordReset('a@b.co')).message,
      200,
      { message: huge },
      capped(300),
    ],
    [
      'a display name',
      async () => (await signingIn()).name,
      200,
      { ...good, name: huge },
      capped(160),
    ],
    [
      'an avatar address',
      async () => String((await signingIn()).avatarUrl),
      200,
      { ...good, avatar_url: `https://a.example/${huge}` },
      'undefined',
    ],
  ])('holds %s to its cap', async (_name, read, status, answer, expected) => {
    siteAnswers(status, answer);
    expect(await read()).toBe(expected);
  });
});

describe('asking for a password reset', () => {
  it('refuses an invalid address before any request', async () => {
    const calls = siteAnswers(200, {});
    await expect(requestPasswordReset('not-an-address')).rejects.toThrow(
      'Please enter a valid registered email address.',
    );
    expect(calls).toHaveLength(0);
  });

  // Also shows that the address is trimmed before it is sent, as the recorded body has no blanks.
  it("shows the site's decoded message", async () => {
    const calls = siteAnswers(200, { message: 'Check your inbox &amp; spam' });
    expect(await requestPasswordReset(' asha@example.com ')).toEqual({
      message: 'Check your inbox & spam',
    });
    expect(calls[0]?.body).toEqual({ email: 'asha@example.com' });
  });

  // Each row is a function because the stub must be set inside its own test; afterEach would clear
  // one set earlier. The 404 has a message of its own, yet the student gets the same reassurance
  // as in the other rows.
  it.each<[string, () => void]>([
    ['a refusal', () => siteAnswers(404, { message: 'Unknown address' })],
    ['an answer without a message', () => siteAnswers(200, { ok: true })],
    ['an unreadable answer', () => siteAnswers(200, '<html>')],
    ['no connection', siteDown],
  ])('reassures the student after %s', async (_name, arrange) => {
    arrange();
    expect(await requestPasswordReset('asha@example.com')).toEqual({ message: resetReassurance() });
    expect(resetReassurance()).toContain(`reset your password at ${SITE_DOMAIN}.`);
  });
});

describe('signing out', () => {
  // The token travels in the Authorization header as a bearer token, and exactly one request is
  // made.
  it('ends the session on the site with its token', async () => {
    const calls = siteAnswers(200, { success: true });
    await signOutOnSite(GOOD_TOKEN);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.url).toMatch(/\/wp-json\/app\/v1\/student-logout$/);
    expect(calls[0]?.headers).toMatchObject({ Authorization: `Bearer ${GOOD_TOKEN}` });
  });

  // Signing out must not fail for the student because of the site, so both a rejected fetch and a
  // 500 end in a plain resolve. The void drops the call list, giving both rows the same function
  // type.
  it.each([
    ['the site cannot be reached', siteDown],
    ['the site refuses', () => void siteAnswers(500, 'oops')],
  ])('resolves when %s', async (_, site) => {
    site();
    await expect(signOutOnSite(GOOD_TOKEN)).resolves.toBeUndefined();
  });

  it('calls nothing for a session without a site token', async () => {
    // The stub would answer 200, so an empty record means that fetch was never reached, not that a
    // request failed.
    const calls = siteAnswers(200, {});
    await signOutOnSite('');
    expect(calls).toEqual([]);
  });
});
