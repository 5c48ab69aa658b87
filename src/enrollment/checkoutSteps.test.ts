// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  CHECKOUT_START,
  checkoutStep,
  type CheckoutEvent,
  type CheckoutState,
} from './checkoutSteps';

/**
 * Reaches the state unchanged through "submitted", so the first row can look for its own title.
 */
const problem = { title: 'Mobile Number Required', message: 'Enter your number.' };
const receipt = { paymentId: 'pay_1', orderId: 'order_1', verifiedAt: 1772704800000 };
const cashReceipt = { orderId: '#42', mobile: '9876543210', placedOn: 1772704800000 };
/**
 * With an empty reason only two parts are joined, giving "Card declined • Code: BAD_REQUEST_ERROR.
 * Your batch remains locked." for a one-off payment.
 */
const failure = { code: 'BAD_REQUEST_ERROR', description: 'Card declined', reason: '' };

/** The state after the events, each step applied to the one before. */
const run = (...events: CheckoutEvent[]): CheckoutState =>
  events.reduce(checkoutStep, CHECKOUT_START);

/**
 * A null problem means the form passed its checks, which is what lets the step leave idle.
 */
const submittedOnline: CheckoutEvent = { type: 'submitted', method: 'online', problem: null };
/**
 * Moves to awaiting_razorpay, the one phase in which closing the sheet counts as giving up the
 * payment.
 */
const opened: CheckoutEvent = { type: 'gateway_opened' };

// Order matters in these lists, because the same event ends differently by phase. A dismissal
// straight after opening reports a closed checkout. After a failure the phase is already idle, so
// the dismissal only lowers gatewayOpen and "Card declined" stays. After payment the phase is
// verifying, and it stays so with no error.
describe('a checkout, event by event', () => {
  // Each row holds a name, the events to apply, the state fields that must match and, optionally,
  // words the error must contain. A row without words checks the error only if it lists error
  // among the fields, so a new success row should name error: null where a leftover error would
  // matter.
  it.each<[string, CheckoutEvent[], Partial<CheckoutState>, string?]>([
    [
      'a problem with the form stays idle',
      [{ type: 'submitted', method: 'cash', problem }],
      { phase: 'idle' },
      problem.title,
    ],
    [
      'a cash order is placed',
      [{ type: 'submitted', method: 'cash', problem: null }],
      { phase: 'placing_cash' },
    ],
    [
      'a placed cash order shows its receipt',
      [
        { type: 'submitted', method: 'cash', problem: null },
        { type: 'cash_placed', receipt: cashReceipt },
      ],
      { phase: 'idle', cashReceipt },
    ],
    [
      'a refused cash order falls back to the standard words',
      [
        { type: 'submitted', method: 'cash', problem: null },
        { type: 'cash_failed', message: '' },
      ],
      { phase: 'idle' },
      'Cash Order Failed',
    ],
    ['online, the gateway order is created first', [submittedOnline], { phase: 'creating_order' }],
    [
      'a script that will not load',
      [submittedOnline, { type: 'script_failed', message: '' }],
      { phase: 'idle' },
      'Razorpay SDK Load Failed',
    ],
    [
      'a monthly plan whose subscription cannot start',
      [submittedOnline, { type: 'start_failed', monthly: true, message: '', failure: 'boom' }],
      { phase: 'idle', gatewayOpen: false },
      'Subscription Initialization Failed',
    ],
    [
      'the sheet opens and takes the taps',
      [submittedOnline, opened],
      { phase: 'awaiting_razorpay', gatewayOpen: true },
    ],
    [
      'closing the sheet before paying',
      [submittedOnline, opened, { type: 'gateway_dismissed', monthly: false }],
      { phase: 'idle', gatewayOpen: false },
      'closed before payment completed',
    ],
    [
      'a failed payment keeps the sheet up for another try',
      [submittedOnline, opened, { type: 'gateway_failed', monthly: false, failure }],
      { phase: 'idle', gatewayOpen: true },
      'Card declined',
    ],
    [
      'the sheet closed after a failure keeps that failure',
      [
        submittedOnline,
        opened,
        { type: 'gateway_failed', monthly: false, failure },
        { type: 'gateway_dismissed', monthly: false },
      ],
      { phase: 'idle', gatewayOpen: false },
      'Card declined',
    ],
    [
      'paying in the same sheet after a failure clears it',
      [
        submittedOnline,
        opened,
        { type: 'gateway_failed', monthly: false, failure },
        { type: 'gateway_paid' },
      ],
      { phase: 'verifying', gatewayOpen: false, error: null },
    ],
    [
      'the sheet closing while the payment is verified changes nothing',
      [
        submittedOnline,
        opened,
        { type: 'gateway_paid' },
        { type: 'gateway_dismissed', monthly: false },
      ],
      { phase: 'verifying', error: null },
    ],
    [
      'a verified payment shows its receipt',
      [submittedOnline, opened, { type: 'gateway_paid' }, { type: 'verified', receipt }],
      { phase: 'idle', receipt, error: null },
    ],
    [
      'the site refuses the signature',
      [
        submittedOnline,
        opened,
        { type: 'gateway_paid' },
        { type: 'not_verified', subscription: false, message: 'Signature mismatch' },
      ],
      { phase: 'idle', receipt: null },
      'Payment Verification Failed',
    ],
    [
      'the verification cannot reach the site',
      [
        submittedOnline,
        opened,
        { type: 'gateway_paid' },
        { type: 'verify_failed', subscription: true, message: '', failure: 'TypeError' },
      ],
      { phase: 'idle' },
      'Subscription Verification Error',
    ],
    [
      'a second submit while paying is ignored',
      [submittedOnline, { type: 'submitted', method: 'cash', problem }],
      { phase: 'creating_order', error: null },
    ],
    [
      'editing the form clears an error',
      [{ type: 'submitted', method: 'cash', problem }, { type: 'edited' }],
      { phase: 'idle', error: null },
    ],
  ])('%s', (_name, events, expected, errorWords) => {
    // Starts from CHECKOUT_START for each row, so a row must list every event needed to reach its
    // phase; "verified" alone would not show that the earlier failure was cleared.
    const state = run(...events);
    // Compares only the fields the row names; a change in any other field passes unnoticed.
    expect(state).toMatchObject(expected);
    if (errorWords !== undefined) {
      // Title and message are joined so a row may quote either: "Cash Order Failed" is a title,
      // "closed before payment completed" part of a message. With no error the text becomes
      // "undefined undefined", which contains none of the expected words, so the row fails.
      expect(`${state.error?.title} ${state.error?.message}`).toContain(errorWords);
    }
  });

  // Covers the last fallback: an empty message gives way to standard words that carry the raw
  // failure text.
  it('says what went wrong when the site gave no words', () => {
    // monthly: false picks the one-off wording; with true the same event would read "Unexpected
    // subscription error: Error: x".
    const state = run(submittedOnline, {
      type: 'start_failed',
      monthly: false,
      message: '',
      failure: 'Error: x',
    });
    expect(state.error?.message).toBe('Unexpected checkout error: Error: x');
  });
});
