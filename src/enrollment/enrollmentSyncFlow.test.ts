/*
 * Drives the sign-in, sync and purchase routines end to end against a fake site and the browser's
 * localStorage. Each case seeds the device's caches and a host holding one student, lets a routine
 * run, then checks the student the host ends up with and what was cached. The routines keep no
 * state, so everything passes between them through the host and storage. A sync reads the host
 * again once its answers arrive, which is why some cases hold an answer back and change the
 * student meanwhile. Sign-in and purchase start a sync without waiting for it, so what they do
 * themselves is asserted before control returns to the event loop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StudentUser } from '../domain/studentUser';
import type { Course } from '../domain/course';
import type { CourseValidity, PendingCashOrder } from '../domain/records';
import {
  onEnrollmentComplete,
  onLoginSuccess,
  restoreEnrollments,
  syncEnrollments,
  type EnrollmentHost,
} from './enrollmentSyncFlow';
import { ownsCourse } from '../domain/ownership';
import { fakeSite, type FakeReply } from '../testing/fakeSite';
import { cashOrder, signedInStudent, validityEntry } from '../testing/fixtures';
import { readPendingCashOrders, rememberCashOrder } from './pendingOrdersStore';
import { isCourseExpired } from '../domain/validity';
import { readValidityCopy, writeValidityCopy } from './validityStore';
import { readEnrolledIdCache, writeEnrolledIdCache } from './enrolledIdsStore';

const DAY = 86_400_000;
const later = (days: number): string => new Date(Date.now() + days * DAY).toISOString();

/**
 * Zero or negative days give an entry that has already ended: dated(60, -1) expired a day ago with
 * is_expired true. days_left is 0 whatever the date, so an entry thirty days ahead carries 0 as
 * well.
 */
const dated = (id: number, days: number): CourseValidity =>
  validityEntry(id, { expires_at: later(days), is_expired: days <= 0, days_left: 0 });

/**
 * courseId and wpId are separate so that an order can be filed under a slug such as 'polity' while
 * only the number 57 links it to a site course.
 */
const pending = (courseId: string, wpId: number, title: string): PendingCashOrder =>
  cashOrder(courseId, { wpId, courseTitle: title, orderId: `#${wpId}`, amount: 499 });

/**
 * The student lives in this closure and is swapped by reference, so a toBe check proves that the
 * very object was stored or left alone. takeContinuation returns the same spy on each call.
 */
function hostFor(initial: StudentUser | null, catalogue: Course[] = []) {
  let student = initial;
  const continuation = vi.fn();
  const host: EnrollmentHost & { continuation: typeof continuation } = {
    getStudent: () => student,
    setStudent: (next) => {
      student = next;
    },
    catalogue: () => catalogue,
    closeLogin: vi.fn(),
    takeContinuation: vi.fn(() => continuation),
    continuation,
  };
  return host;
}

/** A site whose three enrolment reads answer as given (empty by default). */
function siteAnswering(
  answers: { validity?: FakeReply; my?: FakeReply; enrolled?: FakeReply } = {},
) {
  // An empty body is still an answer. With the defaults all three reads succeed, so the sync takes
  // the whole-truth merge and unlisted device courses go. A case that needs the partial merge has
  // to make a read fail, with offline or an error status.
  return fakeSite({
    'student-validity': answers.validity ?? {
      body: { active_ids: [], expired_ids: [], validity: {} },
    },
    'my-enrolled-courses': answers.my ?? { body: [] },
    'student-enrolled': answers.enrolled ?? { body: [] },
  });
}

/**
 * Waits for a sync whose promise the caller never gets. It needs real timers; under fake ones the
 * first wait would not end.
 */
const settle = async (): Promise<void> => {
  // Each timeout is set only after the previous one fired, so promise work queued in one turn runs
  // before the next begins.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

// The cases share the same identities, and the caches are keyed by them, so leftovers would leak
// into the next case.
beforeEach(() => localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe('restoreEnrollments', () => {
  it('brings back what the device remembers for the student, without storing', () => {
    writeEnrolledIdCache('5', [57]);
    writeEnrolledIdCache('asha@example.com', [58]);
    // This copy names no expired id, so of the data seeded here only the dated entry says that 60
    // has ended. That must outweigh the record, which still lists 60 as enrolled.
    writeValidityCopy('5', {
      active_ids: [59],
      expired_ids: [],
      validity: { '60': dated(60, -1) },
    });
    rememberCashOrder('asha@example.com', pending('61', 61, 'Patwari'));
    const restored = restoreEnrollments(signedInStudent({ enrolledCourseIds: [60] }));
    expect(restored?.enrolledCourseIds).toEqual([57, 58, 59]);
    expect(restored?.expiredCourseIds).toEqual([60]);
    expect(restored?.pendingApprovalCourses.map((o) => o.courseId)).toEqual(['61']);
    expect(localStorage.getItem('marvo_student_user')).toBeNull();
  });

  it('gives none for no record', () => {
    expect(restoreEnrollments(null)).toBeNull();
  });
});

describe('onLoginSuccess', () => {
  it('stores the merged record, closes the dialog and resumes the gated action with it', async () => {
    // The gated action is resumed through a zero-delay timer. Fake time keeps it pending, so the
    // case can see that it has not run when onLoginSuccess returns.
    vi.useFakeTimers();
    siteAnswering();
    writeEnrolledIdCache('asha@example.com', [57]);
    writeValidityCopy('5', { active_ids: [], expired_ids: [58], validity: {} });
    const host = hostFor(null);
    const saved = onLoginSuccess(host, signedInStudent({ enrolledCourseIds: [58, 59] }));
    // The record's [58, 59] and the cached 57 merge to [58, 59, 57]; the validity copy then
    // expires 58, leaving [59, 57].
    expect(saved.enrolledCourseIds).toEqual([59, 57]);
    expect(saved.expiredCourseIds).toEqual([58]);
    expect(host.getStudent()).toBe(saved);
    // The id cache is written before expired ids are taken out, so 58 is still in it. This must be
    // read before time advances, because the sync already under way rewrites the cache.
    expect(readEnrolledIdCache('5')).toEqual([58, 59, 57]);
    expect(host.closeLogin).toHaveBeenCalled();
    expect(host.continuation).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.continuation).toHaveBeenCalledWith(saved);
    vi.useRealTimers();
  });
});

describe('syncEnrollments', () => {
  it('takes the site’s lists as the truth and writes the caches under user id and e-mail', async () => {
    siteAnswering({ enrolled: { body: [{ id: 60, title: 'History' }] } });
    const host = hostFor(signedInStudent({ enrolledCourseIds: [57] }));
    await syncEnrollments(host);
    expect(host.getStudent()?.enrolledCourseIds).toEqual([60]);
    expect(readEnrolledIdCache('5')).toEqual([60]);
    expect(readEnrolledIdCache('asha@example.com')).toEqual([60]);
    // The validity answer listed no active id. The 60 comes from the merged owned ids, which the
    // sync writes back as the copy's active list.
    expect(readValidityCopy('asha@example.com')?.active_ids).toEqual([60]);
  });

  it('puts site lists before local ones and drops a local course titled like a site course', async () => {
    // The offline read makes this a partial merge, which keeps local courses beside the site's.
    // After a full answer 70 would be dropped too, being neither listed nor freshly bought.
    siteAnswering({
      my: { body: { courses: [{ id: 57, title: 'Polity' }] } },
      enrolled: { offline: true },
    });
    const local = [
      { id: 99, title: 'polity', thumbnail: '', progress: 10, lessons: 1 },
      { id: 70, title: 'Maths', thumbnail: '', progress: 0, lessons: 1 },
    ];
    const host = hostFor(signedInStudent({ enrolledCourses: local }));
    await syncEnrollments(host);
    expect(host.getStudent()?.enrolledCourses.map((c) => c.id)).toEqual([57, 70]);
  });

  it('drops a pending order whose course a site list names, from the record and the device', async () => {
    siteAnswering({ my: { body: ['course-57'] } });
    // A sync forgets a settled order under the user id, the e-mail and the user name, so copies
    // filed under different identities must all go. The match is through wpId 57, as the site
    // never sends 'polity'.
    rememberCashOrder('5', pending('polity', 57, 'Polity'));
    rememberCashOrder('asha', pending('polity', 57, 'Polity'));
    const host = hostFor(
      signedInStudent({
        pendingApprovalCourses: [pending('polity', 57, 'Polity'), pending('60', 60, 'History')],
      }),
    );
    await syncEnrollments(host);
    expect(host.getStudent()?.pendingApprovalCourses.map((o) => o.courseId)).toEqual(['60']);
    expect(readPendingCashOrders('5')).toEqual([]);
    expect(readPendingCashOrders('asha')).toEqual([]);
  });

  it('lets the site date an expired course active again, and expire one it lists', async () => {
    // The site calls both courses active, but 58 is dated yesterday and the date wins. For 57, the
    // site's own expired list replaces the device's, so the old expiry does not carry over.
    siteAnswering({
      validity: {
        body: {
          active_ids: [57, 58],
          expired_ids: [],
          validity: { '57': { expires_at: later(30) }, '58': { expires_at: later(-1) } },
        },
      },
      enrolled: { body: [{ id: 58, title: 'Old batch' }] },
    });
    const host = hostFor(signedInStudent({ enrolledCourseIds: [], expiredCourseIds: [57] }));
    await syncEnrollments(host);
    const student = host.getStudent();
    expect(student?.enrolledCourseIds).toEqual([57]);
    expect(student?.expiredCourseIds).toEqual([58]);
    // 58 stays among enrolledCourses, because the merge removes expired ids from the id list only.
    // A listed title must therefore not be enough to own it.
    expect(ownsCourse(student, { id: '58', title: 'Old batch' })).toBe(false);
  });

  it('keeps the device’s expired ids when the validity answer fails', async () => {
    // Without a validity answer the expired set starts from the record, and only an id the site
    // reports active may leave it. Being listed among the enrolled courses does not revive 57.
    siteAnswering({ validity: { status: 500 }, my: { body: [57, 60] } });
    const host = hostFor(
      signedInStudent({ expiredCourseIds: [57], courseValidity: { '57': dated(57, -2) } }),
    );
    await syncEnrollments(host);
    expect(host.getStudent()?.enrolledCourseIds).toEqual([60]);
    expect(host.getStudent()?.expiredCourseIds).toEqual([57]);
  });

  it('applies the answers to the record held when they arrive', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The sync waits for all three reads together, so holding back this one delays the whole merge
    // until release is called.
    fakeSite({
      'student-validity': async () => (await gate, { body: {} }),
      'my-enrolled-courses': { body: [60] },
      'student-enrolled': { body: [] },
    });
    const host = hostFor(signedInStudent({ enrolledCourseIds: [57] }));
    const sync = syncEnrollments(host);
    host.setStudent(signedInStudent({ enrolledCourseIds: [57], name: 'Asha K' }));
    // A purchase made while the answers were on their way is news to them.
    onEnrollmentComplete(host, { id: '58', wpId: 58, title: 'Police' });
    release();
    await sync;
    // 57 has no purchase stamp and the site does not list it, so it goes. 58 was stamped about
    // when the reads were sent, well inside the ten-minute grace, so it stays after the site's 60.
    expect(host.getStudent()?.enrolledCourseIds).toEqual([60, 58]);
    expect(host.getStudent()?.name).toBe('Asha K');
  });

  it.each([
    ['signed out', null],
    ['another student signed in', signedInStudent({ user_id: 6, email: 'ravi@example.com' })],
  ])('a late answer changes nothing once %s', async (_name, replacement) => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    fakeSite({
      'student-validity': async () => (await gate, { body: {} }),
      'my-enrolled-courses': { body: [60] },
      'student-enrolled': { body: [] },
    });
    const host = hostFor(signedInStudent());
    const sync = syncEnrollments(host);
    host.setStudent(replacement);
    release();
    expect(await sync).toBeNull();
    expect(host.getStudent()).toBe(replacement);
    // The check for the same student comes before any cache write, so a late answer leaves no
    // trace in storage either.
    expect(readEnrolledIdCache('5')).toEqual([]);
  });

  it('overlapping syncs give the same record as one', async () => {
    const answers = { my: { body: [60] }, enrolled: { body: [{ id: 61, title: 'Police' }] } };
    const base = signedInStudent({
      enrolledCourseIds: [57],
      pendingApprovalCourses: [pending('62', 62, 'TET')],
    });
    siteAnswering(answers);
    const once = hostFor(base);
    await syncEnrollments(once);
    const twice = hostFor(base);
    // Both calls start from the same record, but the later merge lands on the result of the
    // earlier one. Merging the same answers twice must therefore change nothing more.
    await Promise.all([syncEnrollments(twice), syncEnrollments(twice)]);
    const fields = (s: StudentUser | null) => ({ ...s, sessionSignature: '' });
    expect(fields(twice.getStudent())).toEqual(fields(once.getStudent()));
  });

  it('sends a user name without an e-mail as email to the student-enrolled read', async () => {
    const site = siteAnswering();
    await syncEnrollments(
      hostFor(signedInStudent({ user_id: undefined, email: '', username: 'asha_k' })),
    );
    const enrolled = site.calls.find((call) => call.url.pathname.endsWith('student-enrolled'));
    expect(enrolled?.url.searchParams.get('email')).toBe('asha_k');
    // Validity is asked for by user id only. Without one the read is skipped and marked as not
    // asked, so the other two answers can still count as complete.
    expect(site.paths()).not.toContain('student-validity');
  });
});

describe('onEnrollmentComplete', () => {
  const polity: Course = { id: 'polity', wpId: 57, title: 'Polity &amp; Law', lessonsCount: 12 };

  it('a re-bought expired course is active at once, before the site answers', () => {
    siteAnswering();
    rememberCashOrder('asha', pending('polity', 57, 'Polity & Law'));
    const host = hostFor(
      signedInStudent({
        expiredCourseIds: [57],
        courseValidity: { '57': dated(57, -3) },
        pendingApprovalCourses: [pending('polity', 57, 'Polity & Law')],
      }),
    );
    // The call returns before its own sync has any answer, so the checks below see the purchase
    // alone: 57 leaves the expired list and gets a new yearly validity counted from now.
    const saved = onEnrollmentComplete(host, polity);
    expect(saved?.expiredCourseIds).toEqual([]);
    expect(saved?.courseValidity['57']).toMatchObject({
      is_expired: false,
      days_left: 365,
      plan_type: 'yearly',
    });
    expect(isCourseExpired(saved, polity)).toBe(false);
    expect(ownsCourse(saved, polity)).toBe(true);
    expect(saved?.enrolledCourses).toEqual([
      { id: 57, title: 'Polity & Law', thumbnail: expect.any(String), progress: 0, lessons: 12 },
    ]);
    expect(saved?.pendingApprovalCourses).toEqual([]);
    expect(readPendingCashOrders('asha')).toEqual([]);
    expect(readValidityCopy('5')?.active_ids).toContain(57);
  });

  it('a monthly plan is owned by id only, for thirty days', () => {
    siteAnswering();
    const host = hostFor(signedInStudent());
    const saved = onEnrollmentComplete(host, {
      id: '80',
      wpId: 80,
      title: 'Monthly Notes',
      billingCycle: 'monthly',
    });
    expect(saved?.enrolledCourses).toEqual([]);
    // The numeric id, the text '80' and wpId 80 name one course and must collapse into a single
    // owned id.
    expect(saved?.enrolledCourseIds).toEqual([80]);
    expect(saved?.courseValidity['80']).toMatchObject({ days_left: 30, auto_renew: true });
  });

  it('then syncs, and a sync answer cannot take the purchase back', async () => {
    const site = siteAnswering();
    const host = hostFor(signedInStudent());
    onEnrollmentComplete(host, polity);
    // The site answers in full and lists nothing, which would normally remove the course. Its
    // purchase stamp is only moments old, so the merge keeps it; the stamp protects it for ten
    // minutes, not for good.
    await settle();
    expect(site.paths()).toContain('student-validity/5');
    expect(ownsCourse(host.getStudent(), polity)).toBe(true);
  });

  it('does nothing without a student', () => {
    expect(onEnrollmentComplete(hostFor(null), polity)).toBeNull();
  });
});
