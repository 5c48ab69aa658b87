// @vitest-environment node
// The account calls and the catalogue read against a real demo site on a private port.
import { describe, it, expect, beforeAll, afterAll, vi, afterEach } from 'vitest';
import { registerStudent, requestPasswordReset, resetReassurance, signIn } from './accountApi';
import { loadCatalogue } from '../catalog/catalogApi';
import { priceText } from '../domain/priceText';
import { isValidToken } from '../domain/sessionStore';
import { SITE_API_BASE } from '../core/settings';

/**
 * What the plain JavaScript module hands back: the API base that requests are sent to, and the
 * call that shuts the server down.
 */
interface TestSite {
  api: string;
  stop: () => Promise<void>;
}

// Kept out of the type checker: the demo site is plain JavaScript.
const TEST_SITE_MODULE = '../../demo-site/testSite.mjs';

let site: TestSite;
/**
 * Taken at load, before any stub is in place. toTestSite has to call this one, because calling the
 * global fetch from inside the stub would call the stub again without end.
 */
const realFetch = globalThis.fetch;

// One server serves the whole file, so what a test registers stays there for the tests after it.
beforeAll(async () => {
  const { startTestSite } = (await import(/* @vite-ignore */ TEST_SITE_MODULE)) as {
    startTestSite: () => Promise<TestSite>;
  };
  site = await startTestSite();
});
afterAll(async () => {
  // site is still unset if starting it failed, and the optional call keeps that first error from
  // being joined by a second one here.
  await site?.stop();
});

/**
 * Swaps only the API base in each address and passes the rest of the request through untouched.
 * Each test calls it first, since the stub is taken away after every test.
 */
function toTestSite(): void {
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) =>
    realFetch(String(url).replace(SITE_API_BASE, site.api), init),
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('against the demo site', () => {
  it('signs the seeded student in by user name', async () => {
    toTestSite();
    const result = await signIn('asha', 'asha-pass-2026');
    expect(result).toMatchObject({
      user_id: 1042,
      email: 'asha@example.com',
      name: 'Asha Verma',
      username: 'asha',
    });
    expect(isValidToken(result.token)).toBe(true);
  });

  it('refuses a wrong password and an unknown student with a message', async () => {
    toTestSite();
    await expect(signIn('asha', 'wrong-password')).rejects.toThrow('Invalid username or password.');
    await expect(signIn('nobody-here', 'whatever1')).rejects.toThrow(
      'Invalid username or password.',
    );
  });

  // The order matters. The first call creates the account, the same fields again clash on the user
  // name, and a changed user name with the same e-mail then reaches the e-mail clash.
  it('registers a new student once and then reports the conflict', async () => {
    toTestSite();
    const fields = {
      first_name: 'Meera',
      last_name: 'Thakur',
      username: 'meera_h3',
      email: 'meera.h3@example.com',
      password: 'meera-pass-1',
    };
    const created = await registerStudent(fields);
    expect(created).toMatchObject({ email: 'meera.h3@example.com', isLoggedIn: true });
    expect(typeof created.user_id).toBe('number');
    await expect(registerStudent(fields)).rejects.toThrow('Sorry, that username already exists!');
    await expect(registerStudent({ ...fields, username: 'meera_other' })).rejects.toThrow(
      'Sorry, that email address is already used!',
    );
  });

  it('answers a reset request, and reassures without a connection', async () => {
    toTestSite();
    expect((await requestPasswordReset('asha@example.com')).message).not.toBe('');
    // Replaces the stub set above, so the same request now fails as fetch does when offline, and
    // the reset call must still resolve.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await requestPasswordReset('asha@example.com')).toEqual({ message: resetReassurance() });
  });

  it('loads the catalogue without test entries', async () => {
    toTestSite();
    const courses = await loadCatalogue();
    expect(courses.length).toBeGreaterThan(0);
    // The pattern ignores case, and one matching title anywhere in the list fails the test.
    expect(courses.every((course) => !/dont purchase|testing api/i.test(course.title))).toBe(true);
    expect(courses.every((course) => course.id !== '' && priceText(course) !== '')).toBe(true);
  });
});
