/*
 * Checks that a student's courses follow the site's latest answers, while a failed read or a very
 * recent purchase does not cost them a course. Most tests seed the device's stores or the session
 * record, restore a student, run a sync against a fake site, and then look at both the held
 * student and what was stored. The merge tests skip the network and hand ready answers to
 * `mergeSyncAnswers`, which lets them fix the clock. All of them share `localStorage`, so seeding
 * has to come before the restore that reads it. The last group feeds in oversized data and checks
 * that what is kept stays within the caps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StudentUser } from '../domain/studentUser';
import {
  mergeSyncAnswers,
  onEnrollmentComplete,
  restoreEnrollments,
  sameStudent,
  syncEnrollments,
  type EnrollmentHost,
  type SyncAnswers,
} from './enrollmentSyncFlow';
import { LOCAL_ENROLLMENT_GRACE_MS } from './enrollmentSyncApply';
import { ownsCourse } from '../domain/ownership';
import { fakeSite, type FakeReply } from '../testing/fakeSite';
import { courseRecord, signedInStudent, studentRecord, validityEntry } from '../testing/fixtures';
import { readEnrolledIdCache, writeEnrolledIdCache } from './enrolledIdsStore';
import { readValidityCopy, writeValidityCopy } from './validityStore';
import { findCourseValidity } from '../domain/validity';
import { MAX_STORED_VALUE, MAX_STUDENT_COURSES } from '../domain/listCaps';
import { restoreSessionOrPurge, storeSession } from '../domain/sessionStore';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * An ISO time counted from the real now, so the tests do not go stale. A negative count lies in
 * the past: `later(-1)` is an expiry that passed yesterday.
 */
const later = (days: number): string => new Date(Date.now() + days * DAY).toISOString();

/**
 * Holds the student in a variable, so `getStudent` returns what the last `setStudent` put there
 * and a test can see the outcome of a sync.
 */
function hostFor(initial: StudentUser | null): EnrollmentHost {
  let student = initial;
  return {
    getStudent: () => student,
    setStudent: (next) => {
      student = next;
    },
    // An empty catalogue, so course details can come only from the record and the site's answers.
    catalogue: () => [],
  };
}

/**
 * What the fake site says. `enrolled` feeds the student-enrolled list and `running` the
 * my-enrolled-courses one. A field left out gives an empty list, which is a real answer ("owns
 * nothing"), not a failure.
 */
interface SiteLists {
  enrolled?: number[];
  running?: number[];
  validity?: FakeReply;
}

/** A site that lists the given courses; `site.set` changes its mind between syncs. */
function changingSite(initial: SiteLists) {
  // The replies below are functions that read this variable when called, so `set` changes the next
  // sync without installing a new fake.
  let lists = initial;
  fakeSite({
    'student-validity': () => lists.validity ?? { body: { data: { active_ids: [] } } },
    'my-enrolled-courses': () => ({ body: { data: { course_ids: lists.running ?? [] } } }),
    'student-enrolled': () => ({
      body: (lists.enrolled ?? []).map((id) => ({ id, title: `Batch ${id}` })),
    }),
  });
  return {
    set: (next: SiteLists) => {
      lists = next;
    },
  };
}

/**
 * One ownership answer for each id, in the order given, through the same `ownsCourse` check the
 * app uses.
 */
const owned = (student: StudentUser | null, ...ids: number[]): boolean[] =>
  ids.map((id) => ownsCourse(student, courseRecord(String(id))));

/**
 * `onEnrollmentComplete` returns before its follow-up sync is done and gives no promise to wait
 * for. Five zero-delay timers let the pending promise steps run out first.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

// The caches are keyed by student and most tests use the same one, so leftovers would give the
// next test courses it never seeded.
beforeEach(() => localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe('the site’s answer is the truth for what it answers', () => {
  it('restore → sync → purchase → sync: a withdrawn course goes on sale, a fresh purchase stays', async () => {
    writeEnrolledIdCache('5', [57, 58]);
    const site = changingSite({ enrolled: [57, 58] });
    // The two courses come from different places: 57 from the record and 58 only from the cache
    // seeded above. Owning both shows that the restore merges them.
    const host = hostFor(restoreEnrollments(signedInStudent({ enrolledCourseIds: [57] })));
    expect(owned(host.getStudent(), 57, 58)).toEqual([true, true]);

    // A refund: the site stops listing 58.
    site.set({ enrolled: [57] });
    await syncEnrollments(host);
    // Both the held student and the stores must lose 58; if a cache kept it, the next restore
    // would bring it back. The two reads below use the student's id and e-mail, the two names the
    // device files a student under.
    expect(owned(host.getStudent(), 57, 58)).toEqual([true, false]);
    expect(readEnrolledIdCache('5')).toEqual([57]);
    expect(readValidityCopy('asha@example.com')?.active_ids).toEqual([57]);

    // A purchase the site does not list yet survives the sync that follows it.
    onEnrollmentComplete(host, courseRecord('60'));
    await settle();
    expect(owned(host.getStudent(), 57, 60)).toEqual([true, true]);

    // Once the site lists it, it is the site's; then an admin correction withdraws 57.
    site.set({ enrolled: [60] });
    await syncEnrollments(host);
    // The local note of the purchase has done its work once the site lists 60. If it stayed, it
    // could keep the course alive after a later withdrawal.
    expect(host.getStudent()?.localEnrollments).toBeUndefined();
    expect(owned(host.getStudent(), 57, 60)).toEqual([false, true]);

    // Restarting brings back only what the last answer said.
    const restarted = restoreEnrollments(host.getStudent());
    expect(owned(restarted, 57, 58, 60)).toEqual([false, false, true]);
  });

  // The site first lists 1 to 90, then only 7. The second answer must replace the first, not be
  // merged with it, both in the record and in the cache.
  it('a wrong answer listing every id is undone by the next right one', async () => {
    const site = changingSite({ running: Array.from({ length: 90 }, (_, i) => i + 1) });
    const host = hostFor(signedInStudent());
    await syncEnrollments(host);
    expect(owned(host.getStudent(), 42)).toEqual([true]);
    site.set({ running: [7] });
    await syncEnrollments(host);
    expect(host.getStudent()?.enrolledCourseIds).toEqual([7]);
    expect(readEnrolledIdCache('5')).toEqual([7]);
  });

  // Each row plants course 99 in one place the restore reads: the first two write a store through
  // `forge`, the last two go in through the record's fields. The future stamp matters because a
  // plain age check would see a negative age and count the purchase as recent.
  it.each<[string, () => void, Partial<StudentUser>]>([
    ['the enrolled-id cache', () => writeEnrolledIdCache('5', [99]), {}],
    [
      'the validity copy',
      () =>
        writeValidityCopy('5', {
          active_ids: [99],
          expired_ids: [],
          validity: { '99': validityEntry(99, { expires_at: later(300) }) },
        }),
      {},
    ],
    [
      'the session record’s lists',
      () => undefined,
      {
        enrolledCourseIds: [99],
        enrolledCourses: [{ id: 99, title: 'Batch 99', thumbnail: '', progress: 0, lessons: 0 }],
      },
    ],
    [
      'a purchase stamped in the future',
      () => undefined,
      { enrolledCourseIds: [99], localEnrollments: [{ courseId: 99, addedAt: Date.now() + DAY }] },
    ],
  ])('a paid course forged into %s is for sale after a sync', async (_name, forge, fields) => {
    // Must run before `restoreEnrollments`, which reads the caches once; planted later, 99 would
    // never reach the student.
    forge();
    changingSite({ enrolled: [57] });
    const host = hostFor(restoreEnrollments(signedInStudent(fields)));
    await syncEnrollments(host);
    expect(owned(host.getStudent(), 57, 99)).toEqual([true, false]);
    expect(findCourseValidity(host.getStudent(), '99')).toBeNull();
  });

  // Each row names the endpoints that differ from the default. The empty object stands for a site
  // that cannot be reached at all.
  it.each<[string, Record<string, FakeReply>]>([
    ['the site is unreachable', {}],
    ['the validity read fails', { 'student-validity': { status: 500 } }],
    ['the my-enrolled list fails', { 'my-enrolled-courses': { status: 502 } }],
    ['the student-enrolled answer is no list', { 'student-enrolled': { body: { ok: 1 } } }],
  ])('keeps what the device had when %s', async (_name, overrides) => {
    // Later spreads win. With no overrides everything stays offline; otherwise all three endpoints
    // first get an empty list and then the override breaks one of them. So in the 502 row two
    // sources say "owns nothing" and one says nothing, and 57 and 58 must still be kept.
    fakeSite({
      'student-validity': { offline: true },
      'my-enrolled-courses': { offline: true },
      'student-enrolled': { offline: true },
      ...(Object.keys(overrides).length > 0
        ? {
            'student-validity': { body: { active_ids: [] } },
            'my-enrolled-courses': { body: [] },
            'student-enrolled': { body: [] },
          }
        : {}),
      ...overrides,
    });
    writeEnrolledIdCache('5', [58]);
    const host = hostFor(restoreEnrollments(signedInStudent({ enrolledCourseIds: [57] })));
    await syncEnrollments(host);
    expect(owned(host.getStudent(), 57, 58)).toEqual([true, true]);
  });

  it('keeps the dated validity of what the site lists and of a fresh purchase', async () => {
    changingSite({
      running: [57],
      validity: {
        body: { active_ids: [57], validity: { '57': { expires_at: '2099-03-01T00:00:00Z' } } },
      },
    });
    const host = hostFor(signedInStudent());
    onEnrollmentComplete(host, courseRecord('60'));
    await settle();
    // Only the start of the label is matched, since the date for 60 depends on the day the test
    // runs.
    expect(findCourseValidity(host.getStudent(), '57')?.label).toMatch(/^Valid till /);
    expect(findCourseValidity(host.getStudent(), '60')?.label).toMatch(/^Valid till /);
  });
});

describe('onEnrollmentComplete', () => {
  // Course 60 starts out as expired, so buying it again has to change the expired list as well as
  // the validity map, and neither change may reach the old record.
  it('gives a new record and leaves the one it started from as it was', () => {
    changingSite({});
    const before = signedInStudent({
      enrolledCourseIds: [57],
      courseValidity: { '57': validityEntry(57, { expires_at: later(30) }) },
      expiredCourseIds: [60],
    });
    // A deep copy, because a new outer object could still share its inner lists and maps with the
    // old one. Comparing against the copy reveals a change made in place.
    const untouched = structuredClone(before);
    const saved = onEnrollmentComplete(hostFor(before), courseRecord('60'));
    expect(saved).not.toBe(before);
    expect(before).toEqual(untouched);
    expect(saved?.courseValidity['60']).toBeDefined();
  });
});

describe('mergeSyncAnswers', () => {
  // A complete sync: every list is empty rather than null, so each counts as an answer. A test
  // overrides only the fields it is about.
  const whole = (fields: Partial<SyncAnswers> = {}): SyncAnswers => ({
    validity: { active_ids: [], expired_ids: [], validity: {} },
    myEnrolled: { courseIds: [], courses: [] },
    studentEnrolled: [],
    validityAsked: true,
    requestedAt: 1_000_000_000,
    ...fields,
  });
  // A student whose only course is a purchase made `agoMs` before the fixed request time.
  const bought = (agoMs: number): StudentUser =>
    signedInStudent({
      enrolledCourseIds: [60],
      localEnrollments: [{ courseId: 60, addedAt: 1_000_000_000 - agoMs }],
    });

  // Columns: name, age of the purchase in milliseconds, ids the site lists, ids owned afterwards,
  // local notes left. A purchase 1,000 ms old survives unlisted and keeps its note; once listed it
  // stays owned but needs no note; one millisecond past the grace it is gone.
  it.each([
    ['a moment ago, not yet listed', 1_000, [], [60], 1],
    ['a moment ago, listed', 1_000, ['60'], [60], 0],
    ['before the grace ran out, not listed', LOCAL_ENROLLMENT_GRACE_MS + 1, [], [], 0],
  ])('a purchase made %s', (_name, ago, listed, ownedIds, additions) => {
    // The closing number equals `requestedAt` and the base of `addedAt`, so the outcome does not
    // depend on the real clock.
    const merged = mergeSyncAnswers(
      bought(ago),
      whole({ myEnrolled: { courseIds: listed, courses: [] } }),
      1_000_000_000,
    );
    expect(merged.enrolledCourseIds).toEqual(ownedIds);
    expect(merged.localEnrollments).toHaveLength(additions);
  });

  // The site's entry for 60 ended two days ago, but the purchase is from this moment, so the new
  // validity wins. `requestedAt` is overridden because the purchase is stamped with the real time,
  // far from the fixed default.
  it('a re-bought course stays active though the site still calls it expired', () => {
    const student = signedInStudent({
      enrolledCourseIds: [60],
      courseValidity: { '60': validityEntry(60, { expires_at: later(365) }) },
      localEnrollments: [{ courseId: 60, addedAt: Date.now() }],
    });
    const merged = mergeSyncAnswers(
      student,
      whole({
        validity: {
          active_ids: [],
          expired_ids: [60],
          validity: { '60': validityEntry(60, { is_expired: true, expires_at: later(-2) }) },
        },
        requestedAt: Date.now(),
      }),
    );
    expect(merged.enrolledCourseIds).toEqual([60]);
    expect(merged.expiredCourseIds).toEqual([]);
  });

  // The dates decide in both directions. Course 57 ran out yesterday on the device, but the site's
  // entry runs 40 more days, so it is active again. Course 58 is listed and not named as expired,
  // yet its entry ended three days ago, so it moves to the expired ids.
  it('settles expiry from the validity entries, and lets the site renew', () => {
    const student = signedInStudent({
      enrolledCourseIds: [57, 58],
      courseValidity: { '57': validityEntry(57, { expires_at: later(-1) }) },
    });
    const merged = mergeSyncAnswers(
      student,
      whole({
        myEnrolled: { courseIds: ['57', '58'], courses: [] },
        validity: {
          active_ids: [57],
          expired_ids: [],
          validity: {
            '57': validityEntry(57, { expires_at: later(40) }),
            '58': validityEntry(58, { expires_at: later(-3) }),
          },
        },
      }),
    );
    expect(merged.enrolledCourseIds).toEqual([57]);
    expect(merged.expiredCourseIds).toEqual([58]);
    expect(merged.courseValidity['57']?.label).toMatch(/^Valid till /);
  });
});

// User ids decide when both records have one, and 5 equals '5' even if the e-mails differ. Without
// ids the e-mail decides, but two blank e-mails are no match, or any two unidentified records
// would count as one student.
describe('sameStudent', () => {
  it.each([
    ['the same user id', { user_id: 5 }, { user_id: '5', email: 'x@y.in' }, true],
    ['different user ids', { user_id: 5 }, { user_id: 6 }, false],
    ['no user ids, the same e-mail', { user_id: undefined }, { user_id: undefined }, true],
    [
      'no user ids, different e-mails',
      { user_id: undefined },
      { user_id: undefined, email: 'ravi@example.com' },
      false,
    ],
    [
      'no user ids and no e-mails',
      { user_id: undefined, email: '' },
      { user_id: undefined, email: '' },
      false,
    ],
  ])('%s', (_name, a, b, expected) => {
    expect(sameStudent(studentRecord(a), studentRecord(b))).toBe(expected);
  });
});

describe('an oversized answer', () => {
  const huge = (count: number) => Array.from({ length: count }, (_, i) => i + 1);
  // The length of every stored value, whatever its key, so the size checks also cover stores a
  // test does not name.
  const storedSizes = (): number[] =>
    Object.keys(localStorage).map((key) => (localStorage.getItem(key) ?? '').length);

  // The labels alone come to 50,000 × 3,000 = 150 million characters, so both the number of
  // entries and the size of each value have to be held down.
  it('never grows a stored value past its cap, and the next normal answer shrinks the stores', async () => {
    const long = 'x'.repeat(3_000);
    const ids = huge(50_000);
    fakeSite({
      'student-validity': {
        body: {
          active_ids: ids,
          validity: Object.fromEntries(
            ids.map((id) => [String(id), { expires_at: later(30), label: long }]),
          ),
        },
      },
      'my-enrolled-courses': { body: huge(10_000) },
      'student-enrolled': {
        body: huge(10_000).map((id) => ({ id, title: long, thumbnail: `https://x.in/${long}` })),
      },
    });
    const host = hostFor(storeSession(signedInStudent()));
    await syncEnrollments(host);
    const student = host.getStudent();
    expect(student?.enrolledCourseIds.length).toBeLessThanOrEqual(MAX_STUDENT_COURSES);
    expect(Object.keys(student?.courseValidity ?? {}).length).toBeLessThanOrEqual(
      MAX_STUDENT_COURSES,
    );
    for (const size of storedSizes()) expect(size).toBeLessThan(MAX_STORED_VALUE);

    changingSite({ enrolled: [57] });
    await syncEnrollments(host);
    expect(host.getStudent()?.enrolledCourseIds).toEqual([57]);
    // A far tighter bound than the cap: it holds only if the normal answer replaced the large
    // stored values instead of adding to them.
    for (const size of storedSizes()) expect(size).toBeLessThan(2_000);
  });

  it('reads a bloated record already on the device down to size at start, and stores it small', () => {
    const bloated = storeSession(signedInStudent());
    const entries = huge(10_000);
    // Written straight to storage rather than through `storeSession`, so the oversized record is
    // really there when the restore reads it.
    localStorage.setItem(
      'marvo_student_user',
      JSON.stringify({
        ...bloated,
        enrolledCourseIds: entries,
        enrolledCourses: entries.map((id) => ({ id, title: 'x'.repeat(500), thumbnail: '' })),
        courseValidity: Object.fromEntries(entries.map((id) => [String(id), { course_id: id }])),
      }),
    );
    const restored = restoreSessionOrPurge();
    // Exactly the cap, not zero: an overlong record is cut down and kept, not thrown away.
    expect(restored?.enrolledCourseIds).toHaveLength(MAX_STUDENT_COURSES);
    expect(Object.keys(restored?.courseValidity ?? {})).toHaveLength(MAX_STUDENT_COURSES);
    storeSession(restored ?? {});
    expect((localStorage.getItem('marvo_student_user') ?? '').length).toBeLessThan(
      MAX_STORED_VALUE,
    );
  });

  // Sixty students are written in turn, one id each. The last is still remembered, while the first
  // has been dropped and reads as an empty list, the same as a student never seen.
  it('keeps the caches of the students seen last on a shared phone, not of every one', () => {
    for (const id of huge(60)) writeEnrolledIdCache(`student${id}@x.in`, [id]);
    expect(readEnrolledIdCache('student60@x.in')).toEqual([60]);
    expect(readEnrolledIdCache('student1@x.in')).toEqual([]);
    expect((localStorage.getItem('vt_inapp_enrolled_course_ids_v1') ?? '').length).toBeLessThan(
      2_000,
    );
  });
});
