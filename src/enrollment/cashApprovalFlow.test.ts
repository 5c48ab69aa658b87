/*
 * Exercises placing a cash order, the manual approval check and the automatic poll against a fake
 * site. A small host holds the student record and restarts the poll on every replacement, as the
 * real root has to. Most tests hold each check-enrollment answer until they release it, which lets
 * them look at the state between two requests. Requests and answers travel through promises, so a
 * test must call `settle` before it reads their effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StudentUser } from '../domain/studentUser';
import type { Course } from '../domain/course';
import { onCashOrderPlaced, onCheckEnrollmentStatus, pollPendingOrders } from './cashApprovalFlow';
import type { EnrollmentHost } from './enrollmentSyncFlow';
import { ownsCourse } from '../domain/ownership';
import { fakeSite } from '../testing/fakeSite';
import { cashOrder, signedInStudent } from '../testing/fixtures';
import { readPendingCashOrders } from './pendingOrdersStore';
import type { PendingCashOrder } from '../domain/records';

/**
 * Leaves `wpId` out of the overrides when it is undefined instead of passing an undefined value.
 * The order id follows the course id: course '57' gets '#57'.
 */
const pending = (courseId: string, wpId: number | undefined, title: string): PendingCashOrder =>
  cashOrder(courseId, {
    ...(wpId === undefined ? {} : { wpId }),
    courseTitle: title,
    orderId: `#${courseId}`,
    amount: 499,
  });

/**
 * Every root made by a test is registered here, so a poll is stopped even when an assertion fails
 * halfway.
 */
const roots: Array<{ stop: () => void }> = [];

/** A root stand-in: it holds the student and restarts the poll whenever the record is replaced. */
function rootWithPoll(initial: StudentUser | null, catalogue: Course[] = []) {
  let student = initial;
  let stop: () => void = () => undefined;
  const host: EnrollmentHost = {
    getStudent: () => student,
    // The record is replaced before the poll restarts, because `pollPendingOrders` reads the
    // student at once. Stopping the old poll first makes its unfinished pass drop any late answer.
    setStudent: (next) => {
      student = next;
      stop();
      stop = pollPendingOrders(host);
    },
    catalogue: () => catalogue,
  };
  // `stop` is wrapped in a function because the variable is reassigned at each restart; handing
  // out its present value would stop only an old poll.
  const root = { host, start: () => (stop = pollPendingOrders(host)), stop: () => stop() };
  roots.push(root);
  return root;
}

/** check-enrollment answers held until released, one list entry per request. */
function heldChecks() {
  const requests: Array<{ courseId: string; answer: (enrolled: boolean) => void }> = [];
  let inFlight = 0;
  let maxInFlight = 0;
  // The empty replies to the other three routes serve the syncs that an unlock starts.
  const site = fakeSite({
    'check-enrollment': (url) =>
      new Promise((resolve) => {
        inFlight += 1;
        // Records the peak, so a moment of overlap would still show after both requests were
        // answered.
        maxInFlight = Math.max(maxInFlight, inFlight);
        requests.push({
          courseId: url.searchParams.get('course_id') ?? '',
          answer: (enrolled) => {
            inFlight -= 1;
            resolve({ body: { status: enrolled ? 'approved' : 'pending' } });
          },
        });
      }),
    'student-validity': { body: {} },
    'my-enrolled-courses': { body: [] },
    'student-enrolled': { body: [] },
  });
  return { site, requests, maxInFlight: () => maxInFlight };
}

/**
 * Each zero timeout lets the queued promise callbacks run first; five rounds carry a chain of
 * several awaits through.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(() => localStorage.clear());
afterEach(async () => {
  // `splice(0)` empties the shared list while returning its contents, so the next test starts with
  // no roots.
  for (const root of roots.splice(0)) root.stop();
  // Syncs started by an unlock finish against the fake site, not the network.
  await settle();
  vi.unstubAllGlobals();
});

describe('onCashOrderPlaced', () => {
  it('a second order for the same course replaces the first on the device and in the record', () => {
    // Needed although no answer is released: replacing the record starts the poll, which sends a
    // request.
    heldChecks();
    const { host } = rootWithPoll(
      signedInStudent({ pendingApprovalCourses: [pending('57', 57, 'Polity')] }),
    );
    const newer = { ...pending('57', 57, 'Polity'), orderId: '#900' };
    onCashOrderPlaced(host, { ...pending('60', 60, 'History') });
    onCashOrderPlaced(host, newer);
    // The record goes from #57 to #60, #57 and then to #900, #60, since the newer order for course
    // 57 comes first and pushes out the old one.
    expect(host.getStudent()?.pendingApprovalCourses.map((o) => o.orderId)).toEqual([
      '#900',
      '#60',
    ]);
    expect(readPendingCashOrders('5').map((o) => o.orderId)).toEqual(['#900', '#60']);
    // The order is remembered under both the user id and the e-mail, so either one finds the two
    // orders.
    expect(readPendingCashOrders('asha@example.com')).toHaveLength(2);
  });
});

describe('onCheckEnrollmentStatus', () => {
  const polity: Course = { id: '57', wpId: 57, title: 'Polity' };

  it('answers false without a request for a signed-out student', async () => {
    const site = fakeSite({});
    expect(await onCheckEnrollmentStatus(rootWithPoll(null).host, polity)).toBe(false);
    expect(site.calls).toHaveLength(0);
  });

  it('unlocks the course when the site says enrolled, with or without a pending order', async () => {
    const checks = heldChecks();
    const { host } = rootWithPoll(signedInStudent());
    const asked = onCheckEnrollmentStatus(host, polity);
    await settle();
    expect(checks.requests[0]?.courseId).toBe('57');
    checks.requests[0]?.answer(true);
    expect(await asked).toBe(true);
    expect(ownsCourse(host.getStudent(), polity)).toBe(true);
  });

  // Only a request that gets no reply rejects; a status 500 counts as an answer and gives false.
  // The course stays locked in all three cases.
  it.each([
    ['an answer that the order is still pending', { body: { status: 'pending' } }, false],
    ['a site error, which is still an answer', { status: 500, body: { code: 'x' } }, false],
    ['no answer at all', { offline: true }, 'rejects'],
  ] as const)('reports %s', async (_name, reply, expected) => {
    fakeSite({ 'check-enrollment': reply });
    const { host } = rootWithPoll(signedInStudent());
    const asked = onCheckEnrollmentStatus(host, polity);
    if (expected === 'rejects') await expect(asked).rejects.toThrow();
    else expect(await asked).toBe(expected);
    expect(ownsCourse(host.getStudent(), polity)).toBe(false);
  });
});

describe('pollPendingOrders', () => {
  it('checks orders one at a time, and an approval starts a fresh pass that checks the rest', async () => {
    const checks = heldChecks();
    const orders = [pending('57', 57, 'Polity'), pending('60', 60, 'History')];
    const root = rootWithPoll(signedInStudent({ pendingApprovalCourses: orders }), [
      { id: '60', wpId: 60, title: 'History' },
    ]);
    root.start();
    await settle();
    // The request for 60 must wait while the answer for 57 is held.
    expect(checks.requests.map((r) => r.courseId)).toEqual(['57']);
    checks.requests[0]?.answer(false);
    await settle();
    expect(checks.requests.map((r) => r.courseId)).toEqual(['57', '60']);
    expect(checks.maxInFlight()).toBe(1);
    checks.requests[1]?.answer(true);
    await settle();
    // Unlocking 60 replaced the record: the new pass asks about 57 again.
    expect(ownsCourse(root.host.getStudent(), { id: '60', wpId: 60, title: 'History' })).toBe(true);
    expect(root.host.getStudent()?.pendingApprovalCourses.map((o) => o.courseId)).toEqual(['57']);
    // The first two requests belong to the first pass. The number of later ones is left open,
    // because each further replacement of the record starts another pass.
    expect(checks.requests.slice(2).map((r) => r.courseId)).toContain('57');
    expect(checks.requests.slice(2).map((r) => r.courseId)).not.toContain('60');
  });

  it('unlocks an order missing from the catalogue with a minimal course', async () => {
    const checks = heldChecks();
    // With an empty catalogue the course is built from the order, and its id '77' ends up as the
    // number 77 in the record.
    const root = rootWithPoll(
      signedInStudent({ pendingApprovalCourses: [pending('77', undefined, 'Clerk Batch')] }),
    );
    root.start();
    await settle();
    checks.requests[0]?.answer(true);
    await settle();
    const student = root.host.getStudent();
    expect(student?.enrolledCourses).toMatchObject([
      { id: 77, title: 'Clerk Batch', progress: 0, lessons: 0 },
    ]);
    expect(student?.pendingApprovalCourses).toEqual([]);
    root.stop();
  });

  it('a stopped poll applies no answer that arrives afterwards', async () => {
    const checks = heldChecks();
    const root = rootWithPoll(
      signedInStudent({
        pendingApprovalCourses: [pending('57', 57, 'Polity'), pending('60', 60, 'History')],
      }),
    );
    root.start();
    await settle();
    // Stopping while the request is in flight makes the pass return right after its await, so the
    // approval is dropped and 60 is never asked about.
    root.stop();
    checks.requests[0]?.answer(true);
    await settle();
    expect(root.host.getStudent()?.pendingApprovalCourses).toHaveLength(2);
    expect(checks.requests).toHaveLength(1);
  });

  it('passes again when the app comes back to the foreground, and not at all without orders', async () => {
    const checks = heldChecks();
    // Without pending orders the poll returns before it subscribes to visibility changes, so this
    // root adds no request to the counts below.
    const idle = rootWithPoll(signedInStudent());
    idle.start();
    const root = rootWithPoll(
      signedInStudent({ pendingApprovalCourses: [pending('57', 57, 'Polity')] }),
    );
    root.start();
    await settle();
    // The first pass has to finish with the order still pending, so that the return to the
    // foreground finds something to check.
    checks.requests[0]?.answer(false);
    await settle();
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(checks.requests.map((r) => r.courseId)).toEqual(['57', '57']);
    root.stop();
    idle.stop();
    // After the stop the listener is gone, so the count stays at two.
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(checks.requests).toHaveLength(2);
  });
});
