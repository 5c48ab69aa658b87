// Every reader of a site answer, fed seeded hostile bodies: none throws anything
// but a message of its own, and nothing it returns carries a text over its cap.
import { afterEach, describe, expect, it, vi } from 'vitest';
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
import { fetchServerStats } from '../practice/studyStatsApi';
import type { StudentUser } from '../domain/studentUser';
import { fakeSite } from './fakeSite';
import { hostileBody, seededRandom, textsWithin } from './hostileAnswers';

// Each case stubs the global fetch, so it is put back before the next one.
afterEach(() => vi.unstubAllGlobals());

const student = { user_id: 5, email: 'a@b.co', name: 'A' } as StudentUser;
const pay = { userId: 5, email: 'a@b.co', courseId: 7, amount: 499, title: 'Batch' };
/**
 * Holds the fields of both kinds of payment, so one object serves the order and the subscription
 * verification.
 */
const verification = { ...pay, orderId: 'o', paymentId: 'p', subscriptionId: 's', signature: 'g' };

/**
 * Each reader is wrapped in a function so that its request starts only when the test calls it,
 * after the fake site is in place.
 */
const READERS: ReadonlyArray<readonly [string, () => Promise<unknown>]> = [
  ['signing in', () => signIn('asha', 'secret')],
  [
    'registering',
    () =>
      registerStudent({
        first_name: 'A',
        last_name: 'V',
        username: 'asha',
        email: 'a@b.co',
        password: 'secret1',
      }),
  ],
  ['a password reset', () => requestPasswordReset('a@b.co')],
  ['the catalogue', () => loadCatalogue()],
  ['a curriculum', () => fetchCourseCurriculum(7)],
  ['the student-enrolled list', () => fetchStudentEnrolled(5)],
  ['the my-enrolled list', () => fetchMyEnrolledCourses(5)],
  ['the validity list', () => fetchStudentValidity(5)],
  ['a payment order', () => createPaymentOrder(pay)],
  ['a payment verification', () => verifyPayment(verification)],
  ['a subscription', () => createSubscription(pay)],
  ['a subscription verification', () => verifySubscription(verification)],
  ['a cash order', () => placeCashOrder({ ...pay, courseTitle: 'Batch', phone: '9876543210' })],
  ['an enrolment check', () => checkEnrollment(5, 'a@b.co', 7, 1201)],
  ['the study record', () => fetchServerStats(student)],
];

// Long texts the app keeps on purpose (lesson bodies, descriptions) stay below this.
const LONGEST_TEXT = 6000;
const LONGEST_MESSAGE = 400;
/**
 * Seeds count up from 1. The default 12 seeds over 15 readers make 180 cases; FUZZ_SEEDS changes
 * how many seeds run.
 */
const SEEDS = Array.from({ length: Number(process.env.FUZZ_SEEDS ?? 12) }, (_unused, i) => i + 1);

describe.each(READERS)('%s, given hostile answers', (_name, read) => {
  it.each(SEEDS)('seed %i: a calm result or a short message', async (seed) => {
    // The stream depends on the seed alone, so a failing case repeats exactly when run again, and
    // each reader meets the same status and body for a given seed.
    const random = seededRandom(seed * 7919);
    // Three of the five slots are 200, so most bodies reach the reader as a successful answer. A
    // draw of 0.7 gives index 3, a 400. The status must be drawn before the body, or the seeds
    // would produce other cases.
    const status = [200, 200, 200, 400, 500][Math.floor(random() * 5)]!;
    const text = hostileBody(random);
    // Sent as raw text, because passing it as body would stringify it again and turn broken JSON
    // into a valid JSON string.
    fakeSite({ '': () => ({ status, text }) });

    const started = performance.now();
    // Success and failure both become a plain object, so the time limit below applies to a
    // rejected read as well.
    const outcome = await read().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    expect(performance.now() - started).toBeLessThan(1500);

    if ('error' in outcome) {
      expect(outcome.error).toBeInstanceOf(Error);
      expect((outcome.error as Error).message.length).toBeLessThanOrEqual(LONGEST_MESSAGE);
      return;
    }
    const long = textsWithin(outcome.value).filter(([, value]) => value.length > LONGEST_TEXT);
    // Reports the path and length only, so a failure doesn't print a megabyte of text.
    expect(long.map(([path, value]) => `${path}: ${value.length}`)).toEqual([]);
  });
});
