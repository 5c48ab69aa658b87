// Which of the app's site calls prove who is asking: every call that names the
// student carries the site token, the curriculum read carries it when signed in,
// and no other call ever does.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { fakeSite } from '../testing/fakeSite';
import { signedInStudent } from '../testing/fixtures';
import { registerStudent, requestPasswordReset, signIn } from '../account/accountApi';
import { loadCatalogue } from '../catalog/catalogApi';
import { fetchCourseCurriculum } from '../classroom/curriculumApi';
import { checkEnrollment, placeCashOrder } from '../enrollment/cashOrderApi';
import { fetchMyEnrolledCourses, fetchStudentEnrolled } from '../enrollment/enrollmentApi';
import {
  createPaymentOrder,
  createSubscription,
  verifyPayment,
  verifySubscription,
} from '../enrollment/paymentApi';
import { fetchStudentValidity } from '../enrollment/validityApi';
import { fetchServerStats, pushServerStats } from '../practice/studyStatsApi';
import { freshStats } from '../practice/studyStats';

const TOKEN = 'vt_site_0123456789abcdef0123456789abcdef';
/**
 * The student-stats calls take a whole student record, so they spread this one and override its
 * siteToken per run.
 */
const student = signedInStudent({ user_id: 1042, email: 'asha@example.com', siteToken: TOKEN });
const named = { userId: 1042, email: 'asha@example.com', courseId: 104 };
const gateway = { orderId: 'order_1', paymentId: 'pay_1', signature: 'sig' };

let site: ReturnType<typeof fakeSite>;
beforeEach(() => {
  // Rebuilt before each test, so the calls that headersSent reads belong to that test alone.
  site = fakeSite({ '': { status: 200, body: {} } });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

function authorizationOf(call: { init: RequestInit | undefined } | undefined): string | undefined {
  // Reads headers as a plain object with this exact capitalisation. A missing call, missing
  // headers and a missing Authorization all come out as undefined, so callers must check
  // separately that a request was sent.
  const headers = (call?.init?.headers ?? {}) as Record<string, string>;
  return headers.Authorization;
}

/** Runs a call (ignoring how it ends) and gives the Authorization header of each request. */
async function headersSent(call: () => unknown): Promise<Array<string | undefined>> {
  // Starting from a resolved promise turns a synchronous throw into a rejection, and the catch
  // drops it: the canned reply need not satisfy the call, since only the request's headers matter
  // here.
  await Promise.resolve()
    .then(call)
    .catch(() => undefined);
  // Yields one timer turn, so requests started from already queued promise callbacks are recorded
  // before the list is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return site.calls.map(authorizationOf);
}

/**
 * Each entry takes the token as a parameter so that the same call runs both with and without one.
 * The first element only fills the test title; nothing compares it with the requested path.
 */
const WITH_TOKEN: Array<[string, (token: string) => unknown]> = [
  ['student-validity', (token) => fetchStudentValidity(1042, token)],
  ['student-enrolled', (token) => fetchStudentEnrolled(1042, token)],
  ['my-enrolled-courses', (token) => fetchMyEnrolledCourses(1042, token)],
  ['check-enrollment', (token) => checkEnrollment(1042, 'asha@example.com', 104, 5001, token)],
  [
    'cash-order',
    (token) =>
      placeCashOrder({
        ...named,
        courseTitle: 'FAS',
        phone: '9876543210',
        amount: 3999,
        siteToken: token,
      }),
  ],
  [
    'create-payment-order',
    (token) => createPaymentOrder({ ...named, amount: 1999, siteToken: token }),
  ],
  ['verify-payment', (token) => verifyPayment({ ...named, ...gateway, siteToken: token })],
  [
    'create-subscription',
    (token) => createSubscription({ ...named, title: 'Notes', amount: 149, siteToken: token }),
  ],
  [
    'verify-subscription',
    (token) =>
      verifySubscription({ ...named, ...gateway, subscriptionId: 'sub_1', siteToken: token }),
  ],
  ['student-stats read', (token) => fetchServerStats({ ...student, siteToken: token })],
  [
    'student-stats write',
    (token) => pushServerStats({ ...student, siteToken: token }, freshStats('2026-03-02')),
  ],
  ['course-curriculum while signed in', (token) => fetchCourseCurriculum(101, token)],
];

/**
 * The curriculum read is in both tables: given a token it sends it, and with the argument omitted
 * it must send none.
 */
const NEVER: Array<[string, () => unknown]> = [
  ['all-courses', () => loadCatalogue()],
  ['student-login', () => signIn('asha', 'asha-pass-2026')],
  [
    'register-student',
    () =>
      registerStudent({
        first_name: 'Meera',
        last_name: 'Thakur',
        username: 'meera',
        email: 'meera@example.com',
        password: 'meera-pass-1',
      }),
  ],
  ['forgot-password', () => requestPasswordReset('asha@example.com')],
  ['course-curriculum while signed out', () => fetchCourseCurriculum(101)],
];

describe('the site token', () => {
  it.each(WITH_TOKEN)('goes with %s as a bearer token', async (_, call) => {
    // The one-element array also fixes the number of requests: a second request fails the test,
    // even one with the right header.
    expect(await headersSent(() => call(TOKEN))).toEqual([`Bearer ${TOKEN}`]);
  });

  it.each(WITH_TOKEN)(
    'is left out of %s when the session has none (a site without tokens)',
    async (_, call) => {
      // Expecting one undefined entry, not an empty list, means the request still goes out, just
      // without the header.
      expect(await headersSent(() => call(''))).toEqual([undefined]);
    },
  );

  it.each(NEVER)('never goes with %s', async (_, call) => {
    const sent = await headersSent(call);
    // Needed because the next check would pass on an empty list, where a call that sent nothing
    // looks the same as one that sent no token.
    expect(sent.length).toBeGreaterThan(0);
    // Maps the list to undefined at its own length, so a call may make several requests as long as
    // none carries the header.
    expect(sent).toEqual(sent.map(() => undefined));
  });
});
