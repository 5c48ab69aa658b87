/*
 * Checks the path of a student's course validities: from the site's answer to a snapshot, over the
 * network, and into and out of localStorage. The reading tests pass a fixed clock, so date labels
 * and day counts stay the same on whichever day they run. The fetching tests put a fake site in
 * front of the request and look at both the result and the calls it recorded. The storage tests
 * clear localStorage first, since a copy outlives the test that wrote it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSite } from '../testing/fakeSite';
import { fetchStudentValidity, readValidityAnswer } from './validityApi';
import { readValidityCopy, writeValidityCopy } from './validityStore';

const NOW = Date.parse('2026-03-05T12:00:00.000Z');
const DAY = 86_400_000;
/**
 * An offset from the fixed clock as an ISO text: `at(2 * DAY)` gives 2026-03-07T12:00:00.000Z,
 * which the label words as 07 Mar 2026.
 */
const at = (ms: number): string => new Date(NOW + ms).toISOString();

afterEach(() => vi.unstubAllGlobals());

describe('readValidityAnswer', () => {
  // Each row holds a name, the site's entry, the ids it lists as expired and the fields expected.
  // A date beats both the flag and the lists; without one, the flag or a zero day count decides.
  it.each([
    [
      'undated and not flagged',
      { '3': {} },
      [],
      { is_expired: false, days_left: 365, label: '1 Year Validity' },
    ],
    [
      'undated and flagged',
      { '3': { is_expired: '1' } },
      [],
      { is_expired: true, days_left: 0, label: 'Expired' },
    ],
    [
      'undated with no days left',
      { '3': { days_left: 0 } },
      [],
      { is_expired: true, label: 'Expired' },
    ],
    [
      'flagged but dated ahead',
      { '3': { is_expired: true, expires_at: at(2 * DAY) } },
      [],
      { is_expired: false, days_left: 2, label: 'Valid till 07 Mar 2026' },
    ],
    [
      'listed expired but dated ahead',
      { '3': { expires_at: at(DAY) } },
      [3],
      { is_expired: false, label: 'Valid till 06 Mar 2026' },
    ],
    [
      'listed active but dated past',
      { '3': { expires_at: at(-DAY) } },
      [],
      { is_expired: true, label: 'Expired on 04 Mar 2026' },
    ],
    [
      'kept open for life',
      { '3': { lifetime: true, expires_at: null } },
      [],
      { is_expired: false, label: 'Lifetime access' },
    ],
    [
      'with its own label',
      { '3': { label: '  Scholarship access ', expires_at: at(-DAY) } },
      [],
      { is_expired: true, label: 'Scholarship access' },
    ],
  ])('reads an entry %s', (_name, validity, expiredIds, expected) => {
    // Id 3 is listed active in each row, so a row that ends expired also proves that the id is
    // moved out of the active list.
    const snapshot = readValidityAnswer(
      { active_ids: [3], expired_ids: expiredIds, validity },
      NOW,
    );
    expect(snapshot?.validity['3']).toMatchObject(expected);
    // The lists are expected to follow the state the entry ended in, not what the site listed:
    // dated one day ahead, id 3 leaves `expired_ids` although it was sent there.
    const expired = (expected as { is_expired: boolean }).is_expired;
    expect(snapshot?.active_ids).toEqual(expired ? [] : [3]);
    expect(snapshot?.expired_ids).toEqual(expired ? [3] : []);
  });

  it('reads the data member, the key as id and the plan fields', () => {
    const snapshot = readValidityAnswer(
      {
        data: {
          validity: {
            'course-12': {
              plan_type: 'monthly',
              auto_renew: 1,
              enrolled_at: 5,
              expires_at: at(DAY),
            },
          },
        },
      },
      NOW,
    );
    expect(snapshot?.validity['12']).toMatchObject({
      course_id: 12,
      plan_type: 'monthly',
      auto_renew: true,
    });
    // The number 5 is not a date text, so the member must be gone altogether; a key left with an
    // undefined value would still fail here.
    expect(snapshot?.validity['12']).not.toHaveProperty('enrolled_at');
  });

  it('counts an undated id listed both active and expired as expired only', () => {
    // The text '8' and the number 8 become one id, and the final filter drops it from the active
    // list. A `validity` that is not an object adds no entries.
    const snapshot = readValidityAnswer(
      { active_ids: ['8', 9], expired_ids: [8], validity: 'nope' },
      NOW,
    );
    expect(snapshot).toEqual({ active_ids: [9], expired_ids: [8], validity: {} });
  });
});

describe('fetchStudentValidity', () => {
  beforeEach(() => localStorage.clear());

  it('asks by the digit-only user id, bypassing caches', async () => {
    const site = fakeSite({ 'student-validity': { body: { active_ids: [4] } } });
    expect(await fetchStudentValidity('user-77')).toEqual({
      active_ids: [4],
      expired_ids: [],
      validity: {},
    });
    const [call] = site.calls;
    expect(call?.url.pathname).toMatch(/student-validity\/77$/);
    expect(call?.url.searchParams.get('_t')).toMatch(/^\d+$/);
    expect(call?.init?.cache).toBe('no-store');
  });

  it.each([
    ['a failed status', { status: 500, body: { active_ids: [4] } }],
    ['a body that is not JSON', { text: '<html>oops</html>' }],
    ['a list body', { body: [1, 2] }],
    ['a lost connection', { offline: true }],
  ])('gives none for %s', async (_name, reply) => {
    fakeSite({ 'student-validity': reply });
    // Id 5 is usable, so the null comes from the reply and not from the early return for a missing
    // id.
    expect(await fetchStudentValidity(5)).toBeNull();
  });

  it('asks nothing without a user id', async () => {
    const site = fakeSite({});
    // 'guest' holds no digits, so its id is 0 and the function returns before any request.
    expect(await fetchStudentValidity('guest')).toBeNull();
    expect(site.calls).toHaveLength(0);
  });
});

describe('validity copy on the device', () => {
  beforeEach(() => localStorage.clear());

  it('keeps one copy per identity, trimmed and lower-cased, and brings it up to date on reading', () => {
    writeValidityCopy(' Asha@Example.com ', {
      active_ids: [3],
      expired_ids: [],
      validity: {
        '3': {
          course_id: 3,
          expires_at: at(DAY),
          is_expired: false,
          days_left: 1,
          label: '',
          plan_type: 'yearly',
          auto_renew: false,
        },
      },
    });
    expect(localStorage.getItem('vt_validity_asha@example.com')).not.toBeNull();
    // The copy was written as active with one day left. Read two days later, its date has passed,
    // so the id changes lists.
    const later = readValidityCopy('asha@example.com', NOW + 2 * DAY);
    expect(later).toMatchObject({ active_ids: [], expired_ids: [3] });
    expect(later?.validity['3']?.is_expired).toBe(true);
  });

  it('reads none for a blank identity or unreadable text', () => {
    // The key does hold text, so this null comes from the failed parse rather than from an absent
    // copy.
    localStorage.setItem('vt_validity_5', '{broken');
    expect(readValidityCopy('5')).toBeNull();
    expect(readValidityCopy('  ')).toBeNull();
  });
});
