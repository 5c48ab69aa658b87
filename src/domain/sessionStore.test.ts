/*
 * Checks how a student's session is signed, stored, restored and purged, working on real browser
 * storage instead of mocks. Most cases sign in through `signIn` at a fixed time, then rewrite the
 * stored JSON by hand and restore it, so the restore rules are tested apart from the cleaning done
 * on storing. The signature covers the user id, e-mail, token and issue time alone; edits to other
 * fields therefore reach the later checks. Storage and event listeners are shared between tests,
 * and both are reset before each one.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import {
  generateToken,
  isValidToken,
  purgeSession,
  restoreSessionOrPurge,
  sessionText,
  storeSession,
  SESSION_MAX_AGE_MS,
} from './sessionStore';
import { recordSignature } from '../core/signature';
import { PLACEHOLDER_COURSE_IMAGE } from '../core/settings';
import { OFFLINE_LECTURES_CHANGED, onAppEvent } from '../core/appEvents';
import { OFFLINE_LECTURES_KEY, STUDENT_USER_KEY, validityKey } from '../core/storageKeys';

/**
 * Months count from zero here, so this is 5 March 2026, 10:00 UTC. It is passed in as the clock,
 * which keeps the age checks independent of the day the tests run.
 */
const NOW = Date.UTC(2026, 2, 5, 10, 0, 0);
/**
 * 27 characters with no blanks, quotes or angle brackets, so it passes `isValidToken` and is
 * stored as given.
 */
const TOKEN = 'site-token-0123456789abcdef';

/**
 * Counts purges by the event `purgeSession` emits as its last step. The count is handed out as a
 * function because a plain number would be fixed at zero when returned.
 */
function listenForPurges(): { count: () => number } {
  let heard = 0;
  const stop = onAppEvent(OFFLINE_LECTURES_CHANGED, () => {
    heard += 1;
  });
  afterEachStop.push(stop);
  return { count: () => heard };
}
/**
 * Declared below the function that uses it, which works because that function is first called
 * inside a test, after the module has finished loading.
 */
const afterEachStop: Array<() => void> = [];

/**
 * Gives null, despite the declared type, when no record is stored; spreading that null yields an
 * empty object.
 */
function stored(): Record<string, unknown> {
  return JSON.parse(localStorage.getItem(STUDENT_USER_KEY) ?? 'null') as Record<string, unknown>;
}

/**
 * Overrides come last, so passing `user_id: undefined` takes the default id away. The blanks
 * around the default e-mail are there to show that storing cleans it.
 */
function signIn(overrides: Record<string, unknown> = {}) {
  return storeSession(
    { user_id: 42, email: ' asha@example.com ', name: 'Asha Verma', token: TOKEN, ...overrides },
    NOW,
  );
}

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // Listeners are removed at the start of the next test; one left over would go on counting purges
  // that belong to other tests.
  while (afterEachStop.length) afterEachStop.pop()?.();
});

describe('record signature', () => {
  // The expected values are written out because records already on devices carry signatures made
  // this way. If the algorithm changed, those records would fail the comparison on restore and be
  // purged. Rows list the salt first, while the function takes the text first.
  it.each([
    ['salt', 'a', 'vt_1l076kg'],
    ['', '', 'vt_hhsact'],
    ['kv-marvo-2026-salt', '42|a@b.co|tok|5', 'vt_65m17c'],
    ['s', '₹', 'vt_2gsmv7'],
  ])('signs %j and %j as %s', (salt, text, signature) => {
    expect(recordSignature(text, salt)).toBe(signature);
  });

  // The separators stay when a part is absent, so the remaining parts keep their positions.
  it('covers the session text, writing an absent user id as nothing', () => {
    expect(sessionText(undefined, 'a@b.co', 'tok', 5)).toBe('|a@b.co|tok|5');
    expect(sessionText(987, 'a@b.co', 'tok', 1700000000000)).toBe('987|a@b.co|tok|1700000000000');
  });
});

describe('session tokens', () => {
  // Each refused text breaks one rule: the samples with a blank, quote or bracket have 18
  // characters, above the minimum of 16, and 2049 is one past the maximum. The number has 16
  // digits, so it is refused for its type, not its length.
  it.each([
    ['a long plain token', TOKEN, true],
    ['a token with blanks around it', `  ${TOKEN}  `, true],
    ['too short', 'abc', false],
    ['a blank inside', 'abcdefgh ijklmnopq', false],
    ['a quote inside', 'abcdefgh"ijklmnopq', false],
    ['markup inside', 'abcdefgh<ijklmnopq', false],
    ['too long', 'a'.repeat(2049), false],
    ['not text', 1234567890123456, false],
  ])('%s', (_name, token, valid) => {
    expect(isValidToken(token)).toBe(valid);
  });

  // The dot and the at sign are stripped from the seed, and 24 random bytes written as two digits
  // each make the 48.
  it('generates a token from the cleaned seed and 48 random hex digits', () => {
    const token = generateToken('asha.v@example.com');
    expect(token).toMatch(/^vt_tok_ashavexamplecom_[0-9a-f]{48}$/);
    expect(isValidToken(token)).toBe(true);
    expect(generateToken('asha')).not.toBe(generateToken('asha'));
  });

  it('falls back to the ordinary random source without a crypto source', () => {
    vi.stubGlobal('crypto', undefined);
    // The stub is global, so it must be undone even when the expectation fails, or later tests
    // would run without a crypto source.
    try {
      expect(generateToken(7)).toMatch(/^vt_tok_7_[0-9a-f]{48}$/);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('storing the session', () => {
  // The name holds nothing but markup and blanks, so cleaning leaves it empty and the fallback
  // "Student" is used. The unknown field `favourite` survives because the record is spread first.
  it('cleans, signs and stores the record, keeping every other field', () => {
    const user = signIn({ name: '  <b></b>  ', username: ' asha;v ', favourite: 'maths' });
    expect(user).toMatchObject({
      user_id: 42,
      email: 'asha@example.com',
      username: 'ashav',
      name: 'Student',
      token: TOKEN,
      sessionIssuedAt: NOW,
      isLoggedIn: true,
      favourite: 'maths',
      enrolledCourses: [],
    });
    // The signature is made over the cleaned e-mail; signing the one given, with its blanks, would
    // make the next restore fail.
    expect(user.sessionSignature).toBe(recordSignature(`42|asha@example.com|${TOKEN}|${NOW}`));
    // The round trip puts the returned record into the same JSON form as the stored text.
    expect(stored()).toEqual(JSON.parse(JSON.stringify(user)));
  });

  // The generated token takes its seed from the first identity that is set, here the user id 42
  // and not the e-mail.
  it.each([
    ['too short', 'abc'],
    ['with a blank', 'token with a blank inside'],
    ['missing', undefined],
  ])('replaces a token that is %s with a generated one', (_name, token) => {
    expect(signIn({ token }).token).toMatch(/^vt_tok_42_[0-9a-f]{48}$/);
  });

  // Updates do not prolong a session: the 30 days run from the first issue time. The signature
  // stays equal because course ids are not part of the signed text.
  it('keeps the sign-in time and token through later updates', () => {
    const first = signIn();
    const later = storeSession({ ...first, enrolledCourseIds: [7] }, NOW + 60_000);
    expect(later.sessionIssuedAt).toBe(NOW);
    expect(later.token).toBe(TOKEN);
    expect(later.sessionSignature).toBe(first.sessionSignature);
  });

  it('caps the name at 100 characters and drops an absent user name', () => {
    const user = signIn({ name: 'n'.repeat(150) });
    expect(user.name).toHaveLength(100);
    expect('username' in user).toBe(false);
  });
});

describe('restoring the session', () => {
  it('gives back the stored student', () => {
    const user = signIn();
    expect(restoreSessionOrPurge(NOW + 29 * 24 * 3600_000)).toEqual(user);
  });

  // One identity is enough. A missing user id is signed as an empty part, and JSON leaves the
  // undefined field out, so the text rebuilt on restore is the same.
  it.each([
    ['a user id and no e-mail', { user_id: 5, email: '' }],
    ['an e-mail and no user id', { user_id: undefined, email: 'asha@example.com' }],
  ])('keeps a student with %s signed in, and their saved lectures', (_name, identity) => {
    localStorage.setItem(OFFLINE_LECTURES_KEY, 'kept');
    const user = signIn(identity);
    expect(restoreSessionOrPurge(NOW)).toEqual(user);
    expect(localStorage.getItem(OFFLINE_LECTURES_KEY)).toBe('kept');
  });

  // An absent record returns before the discard step, unlike a record that is present but refused.
  it('gives none and broadcasts nothing when nothing is stored', () => {
    const purges = listenForPurges();
    expect(restoreSessionOrPurge(NOW)).toBeNull();
    expect(purges.count()).toBe(0);
  });

  // The course list is outside the signature, so the record still passes and just the list is
  // replaced.
  it('restores a non-list of enrolled courses as an empty list', () => {
    signIn();
    localStorage.setItem(
      STUDENT_USER_KEY,
      JSON.stringify({ ...stored(), enrolledCourses: 'lots' }),
    );
    expect(restoreSessionOrPurge(NOW)?.enrolledCourses).toEqual([]);
  });

  // Returns a function so that the sign-in happens inside the test, after storage was cleared, and
  // not while the table is built. A string result is stored raw, which allows broken JSON.
  const tamper = (change: (record: Record<string, unknown>) => unknown) => () => {
    signIn();
    const next = change(stored());
    localStorage.setItem(STUDENT_USER_KEY, typeof next === 'string' ? next : JSON.stringify(next));
  };

  // The aged row leaves the record untouched and moves the clock instead. The name and the
  // signed-in flag are not signed, so those rows rest on the parser refusing the record.
  it.each<[string, () => void, number]>([
    ['an e-mail changed by hand', tamper((r) => ({ ...r, email: 'other@example.com' })), NOW],
    ['a user id changed by hand', tamper((r) => ({ ...r, user_id: 43 })), NOW],
    ['a sign-in 30 days and a minute ago', tamper((r) => r), NOW + SESSION_MAX_AGE_MS + 60_000],
    ['a bad token', tamper((r) => ({ ...r, token: 'short' })), NOW],
    ['no name', tamper((r) => ({ ...r, name: '' })), NOW],
    ['no identity', tamper((r) => ({ ...r, user_id: '', email: '' })), NOW],
    ['a signed-out flag', tamper((r) => ({ ...r, isLoggedIn: 'true' })), NOW],
    ['a zero issue time', tamper((r) => ({ ...r, sessionIssuedAt: 0 })), NOW],
    ['a JSON array', tamper(() => '[1,2]'), NOW],
    ['unreadable JSON', tamper(() => '{"user_id":'), NOW],
  ])('discards %s and purges the device', (_name, arrange, now) => {
    arrange();
    localStorage.setItem(OFFLINE_LECTURES_KEY, 'saved');
    const purges = listenForPurges();
    expect(restoreSessionOrPurge(now)).toBeNull();
    expect(localStorage.getItem(STUDENT_USER_KEY)).toBeNull();
    expect(localStorage.getItem(OFFLINE_LECTURES_KEY)).toBeNull();
    expect(purges.count()).toBe(1);
  });
});

describe("the site's token", () => {
  // The site's token follows the same validity rule as the session token, but a bad one is dropped
  // where a bad session token is replaced.
  it.each([
    ['a site token', ` ${TOKEN} `, TOKEN],
    ['none', undefined, undefined],
    ['a value too short to be one', 'abc', undefined],
    ['a value with markup', `${TOKEN}<script>`, undefined],
    ['a value of 2049 characters', 'a'.repeat(2049), undefined],
    ['a number', 1234567890123456, undefined],
  ])('is kept with the session for %s only when it is a token', (_, siteToken, kept) => {
    const user = signIn({ siteToken });
    expect(user.siteToken).toBe(kept);
    expect(stored().siteToken).toBe(kept);
    expect(restoreSessionOrPurge(NOW)?.siteToken).toBe(kept);
  });

  it('stays through later updates, and a session without one restores without one', () => {
    const first = signIn({ siteToken: TOKEN });
    expect(storeSession({ ...first, enrolledCourseIds: [7] }, NOW).siteToken).toBe(TOKEN);
    localStorage.clear();
    signIn();
    expect(restoreSessionOrPurge(NOW)).not.toHaveProperty('siteToken');
  });

  // The site token is not in the signed text, so spoiling it leaves the signature valid. The key
  // itself must be gone, not merely undefined.
  it('is dropped on restore when it was spoiled on the device, without ending the session', () => {
    signIn({ siteToken: TOKEN });
    localStorage.setItem(STUDENT_USER_KEY, JSON.stringify({ ...stored(), siteToken: 'bad token' }));
    const restored = restoreSessionOrPurge(NOW);
    expect(restored?.user_id).toBe(42);
    expect(restored).not.toHaveProperty('siteToken');
  });
});

describe('a record the device should not trust', () => {
  // The allowed clock skew is 300,000 ms, five minutes: four minutes ahead passes and six does
  // not. Text ids have their edge between 160 and 161 characters.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['issued six minutes ahead of the clock', false, { sessionIssuedAt: NOW + 6 * 60_000 }],
    ['issued in 2099', false, { sessionIssuedAt: Date.UTC(2099, 0, 1) }],
    [
      'issued four minutes ahead (a phone clock slightly fast)',
      true,
      { sessionIssuedAt: NOW + 4 * 60_000 },
    ],
    ['with a 161-character text user id', false, { user_id: 'u'.repeat(161) }],
    ['with a 160-character text user id', true, { user_id: 'u'.repeat(160) }],
    ['with a 1 MB text user id', false, { user_id: 'u'.repeat(1_000_000) }],
  ])('a correctly signed record %s is kept: %s', (_name, kept, overrides) => {
    // storeSession signs whatever it is given, so only the restore rules decide.
    signIn(overrides);
    // The overrides are laid on again so the record holds them raw, whatever storing did to them,
    // before it is signed anew.
    const record: Record<string, unknown> = { ...stored(), ...overrides };
    const signature = recordSignature(
      sessionText(record.user_id, record.email, record.token, Number(record.sessionIssuedAt)),
    );
    localStorage.setItem(
      STUDENT_USER_KEY,
      JSON.stringify({ ...record, sessionSignature: signature }),
    );
    expect(restoreSessionOrPurge(NOW) !== null).toBe(kept);
    expect(localStorage.getItem(STUDENT_USER_KEY) !== null).toBe(kept);
  });
});

describe('site texts held in the stored record', () => {
  const huge = 'x'.repeat(1_000_000);
  const course = { id: 7, title: 'Patwari Batch', thumbnail: '/p.png', progress: 0, lessons: 3 };
  const order = {
    courseId: '7',
    courseTitle: 'Patwari Batch',
    orderId: '#1201',
    amount: 499,
    phone: '9876543210',
    status: 'pending_approval',
    placedAt: NOW,
  };
  const validity = { course_id: 7, is_expired: false, days_left: 30, label: 'Valid till 5 Apr' };

  // A cut text counts its ellipsis towards the cap: 159 letters plus one make 160, and "#", 38
  // letters and one make 40. Addresses are not cut, since a shortened one would point elsewhere; a
  // picture falls back to the placeholder and an avatar is removed.
  it.each<[string, Record<string, unknown>, (user: Record<string, unknown>) => unknown, unknown]>([
    [
      'an enrolled title',
      { enrolledCourses: [{ ...course, title: huge }] },
      (u) => (u.enrolledCourses as Array<{ title: string }>)[0]?.title,
      `${'x'.repeat(159)}…`,
    ],
    [
      'an enrolled picture address',
      { enrolledCourses: [{ ...course, thumbnail: `https://cdn.example/${huge}` }] },
      (u) => (u.enrolledCourses as Array<{ thumbnail: string }>)[0]?.thumbnail,
      PLACEHOLDER_COURSE_IMAGE,
    ],
    [
      'a pending order id',
      { pendingApprovalCourses: [{ ...order, orderId: `#${huge}` }] },
      (u) => (u.pendingApprovalCourses as Array<{ orderId: string }>)[0]?.orderId,
      `#${'x'.repeat(38)}…`,
    ],
    [
      'a validity label',
      { courseValidity: { '7': { ...validity, label: huge } } },
      (u) => (u.courseValidity as Record<string, { label: string }>)['7']?.label.length,
      160,
    ],
    [
      'an avatar address',
      { avatarUrl: `https://cdn.example/${huge}` },
      (u) => u.avatarUrl,
      undefined,
    ],
  ])('caps %s when storing and when restoring', (_name, overrides, read, expected) => {
    const user = signIn(overrides);
    expect(read({ ...user })).toEqual(expected);
    // Measures the stored text itself, which would exceed a million characters if one value
    // slipped through uncapped.
    expect(localStorage.getItem(STUDENT_USER_KEY)!.length).toBeLessThan(10_000);

    // A record written before the caps existed is cut on the way in too.
    localStorage.setItem(STUDENT_USER_KEY, JSON.stringify({ ...stored(), ...overrides }));
    expect(read({ ...restoreSessionOrPurge(NOW)! })).toEqual(expected);
  });

  // Guards against caps that alter ordinary values.
  it('keeps texts within their caps exactly as they are', () => {
    const user = signIn({
      enrolledCourses: [course],
      pendingApprovalCourses: [order],
      courseValidity: { '7': validity },
      avatarUrl: 'https://cdn.example/a.png',
    });
    expect(user).toMatchObject({
      enrolledCourses: [course],
      pendingApprovalCourses: [order],
      courseValidity: { '7': validity },
      avatarUrl: 'https://cdn.example/a.png',
    });
  });
});

describe('logging out', () => {
  it('removes the session, saved lectures and run store but keeps per-student caches', () => {
    signIn();
    localStorage.setItem(OFFLINE_LECTURES_KEY, 'saved');
    // The key is spelled out instead of imported, so a changed constant would leave this entry
    // behind and fail the test.
    localStorage.setItem('marvo_student_stats_cache', '{}');
    localStorage.setItem(validityKey('42'), '{}');
    sessionStorage.setItem('anything', '1');
    const purges = listenForPurges();
    purgeSession();
    expect(localStorage.getItem(STUDENT_USER_KEY)).toBeNull();
    expect(localStorage.getItem(OFFLINE_LECTURES_KEY)).toBeNull();
    expect(localStorage.getItem('marvo_student_stats_cache')).toBeNull();
    expect(sessionStorage.length).toBe(0);
    // Validity is cached under the student's own id, so it outlives the logout.
    expect(localStorage.getItem(validityKey('42'))).toBe('{}');
    expect(purges.count()).toBe(1);
  });
});
