// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startTestSite } from './testSite.mjs';

/**
 * Exercises sign-in, registration and password reset over HTTP against one site started for the
 * whole file. Nothing resets that site between tests, so an account made by one test is still
 * there for those after it. The seeded student asha is both the account that signs in and the one
 * whose name and address later registrations collide with. Only the first registration test looks
 * past the answers, at the stored user record.
 */
let site;
beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.stop());

/**
 * A complete, valid registration. Once the first registering test has run, meera is taken, so the
 * refusal cases below all bring their own user name and e-mail; otherwise a duplicate error could
 * hide the one under test.
 */
const NEW_STUDENT = {
  first_name: 'Meera',
  last_name: 'Thakur',
  username: 'meera',
  email: 'meera@example.com',
  password: 'meera-pass-1',
};

describe('signing in', () => {
  it.each([
    ['user name', 'asha'],
    ['e-mail', 'asha@example.com'],
    ['e-mail in capitals', 'ASHA@EXAMPLE.COM'],
  ])(
    'accepts the seeded student by %s and returns the site token and identity',
    async (_, login) => {
      const { status, json } = await site.post('student-login', {
        username: login,
        password: 'asha-pass-2026',
      });
      expect(status).toBe(200);
      expect(json).toMatchObject({
        user_id: 1042,
        user_email: 'asha@example.com',
        user_display_name: 'Asha Verma',
      });
      // Checks the shape only: one run of at least 16 characters without white space.
      expect(json.token).toMatch(/^\S{16,}$/);
    },
  );

  it('answers a wrong password and an unknown name alike, with 401', async () => {
    const wrong = await site.post('student-login', { username: 'asha', password: 'nope-nope' });
    const unknown = await site.post('student-login', { username: 'nobody', password: 'nope-nope' });
    expect(wrong.status).toBe(401);
    expect(unknown.status).toBe(401);
    // Compares whole bodies, because equal status codes alone would still let a different message
    // reveal which names exist.
    expect(wrong.json).toEqual(unknown.json);
    expect(wrong.json).toEqual({
      code: 'invalid_login',
      message: expect.any(String),
      data: { status: 401 },
    });
  });

  it('refuses a request without a password as a bad request', async () => {
    const { status, json } = await site.post('student-login', { username: 'asha' });
    expect(status).toBe(400);
    expect(json.data.status).toBe(400);
  });

  it('refuses a body that is not JSON', async () => {
    // Uses fetch directly so that the broken text reaches the site as it stands, under a JSON
    // content type.
    const response = await fetch(`${site.api}/student-login`, {
      method: 'POST',
      body: '{not json',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(response.status).toBe(400);
    expect((await response.json()).code).toBe('rest_invalid_json');
  });
});

describe('registering', () => {
  it('creates an account that can sign in, and keeps only a salted hash of the password', async () => {
    const created = await site.post('register-student', NEW_STUDENT);
    expect(created.status).toBe(201);
    expect(created.json.success).toBe(true);
    expect(created.json.data).toMatchObject({
      username: 'meera',
      email: 'meera@example.com',
      display_name: 'Meera Thakur',
    });
    // 1043 is the seeded student ravi, so a new account has to get 1044 or higher.
    expect(created.json.data.user_id).toBeGreaterThan(1043);

    const signIn = await site.post('student-login', {
      username: 'meera@example.com',
      password: NEW_STUDENT.password,
    });
    expect(signIn.status).toBe(200);
    expect(signIn.json.user_id).toBe(created.json.data.user_id);

    const stored = await site.storedUser('meera');
    // Searches the whole serialised record, so a plain password is caught under any field name,
    // not just in pass_hash.
    expect(JSON.stringify(stored)).not.toContain(NEW_STUDENT.password);
    expect(stored.pass_hash).toMatch(site.passwordHashPattern);
  });

  it.each([
    [
      'a taken user name',
      { username: 'ASHA', email: 'other@example.com' },
      409,
      'existing_user_login',
    ],
    [
      'a taken e-mail',
      { username: 'asha2', email: 'Asha@Example.com' },
      409,
      'existing_user_email',
    ],
    ['a malformed e-mail', { username: 'asha3', email: 'asha@x' }, 400, 'invalid_email'],
    [
      'a short password',
      { username: 'asha4', email: 'a4@example.com', password: '12345' },
      400,
      'weak_password',
    ],
    [
      'a missing last name',
      { username: 'asha5', email: 'a5@example.com', last_name: '' },
      400,
      'missing_fields',
    ],
    [
      'markup in the user name',
      { username: '<b>x</b>', email: 'a6@example.com' },
      400,
      'invalid_username',
    ],
  ])('refuses %s with a WordPress error', async (_, change, status, code) => {
    // The change is spread last, so its fields win: the short-password case sends 12345 instead of
    // meera-pass-1. The taken name and address differ from the seeded ones in letter case, so
    // those two cases also require matching that ignores case.
    const { status: got, json } = await site.post('register-student', {
      ...NEW_STUDENT,
      ...change,
    });
    expect(got).toBe(status);
    expect(json).toMatchObject({ code, data: { status } });
    expect(json.message).toEqual(expect.any(String));
  });
});

describe('password reset', () => {
  it('answers a registered and an unknown address with the same neutral message', async () => {
    const known = await site.post('forgot-password', { email: 'asha@example.com' });
    const unknown = await site.post('forgot-password', { email: 'stranger@example.com' });
    expect(known.status).toBe(200);
    // An extra field for a registered address would fail here even if the message were the same.
    expect(unknown.json).toEqual(known.json);
    expect(known.json.message).toMatch(/If an account exists/);
  });
});
