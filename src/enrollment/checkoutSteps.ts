// The checkout's states and how each event of a payment moves them: one pure step,
// so every path through a payment (paid, dismissed, failed, unverified) reads as a row.
import { CHECKOUT_SCRIPT_URL } from '../core/settings';
import {
  dismissedError,
  paymentFailedError,
  type CheckoutError,
  type CheckoutPhase,
  type PaymentMethod,
} from './checkout';
import type { CheckoutFailure } from './razorpay';
import type { CashReceipt, PaymentReceipt } from './checkoutViews';
import { t } from '@lingui/core/macro';
import { wordedTexts } from '../core/wordedTexts';

/**
 * phase and gatewayOpen move separately: after a failed payment the phase is idle while the sheet
 * is still up. Neither can be worked out from the other.
 */
export interface CheckoutState {
  /**
   * Any value but idle makes a new submit be ignored.
   */
  phase: CheckoutPhase;
  error: CheckoutError | null;
  /** The gateway's own sheet is up and takes the taps. */
  gatewayOpen: boolean;
  /**
   * Set by "verified" alone, and no event sets it back to null; the same holds for cashReceipt and
   * "cash_placed".
   */
  receipt: PaymentReceipt | null;
  cashReceipt: CashReceipt | null;
}

/**
 * Can be shared by every checkout, since the step copies the state and does not write to it.
 */
export const CHECKOUT_START: CheckoutState = {
  phase: 'idle',
  error: null,
  gatewayOpen: false,
  receipt: null,
  cashReceipt: null,
};

/**
 * The state does not hold the kind of plan, so events whose wording depends on it bring monthly or
 * subscription along. An empty message gives way to standard words, except in not_verified and
 * call_cancelled, which show it as it comes.
 */
export type CheckoutEvent =
  | { type: 'edited' }
  | { type: 'submitted'; method: PaymentMethod; problem: CheckoutError | null }
  | { type: 'cash_placed'; receipt: CashReceipt }
  | { type: 'cash_failed'; message: string }
  | { type: 'script_failed'; message: string }
  | { type: 'start_failed'; monthly: boolean; message: string; failure: string }
  | { type: 'gateway_opened' }
  | { type: 'gateway_paid' }
  | { type: 'gateway_dismissed'; monthly: boolean }
  | { type: 'gateway_failed'; monthly: boolean; failure: CheckoutFailure }
  | { type: 'verified'; receipt: PaymentReceipt }
  | { type: 'not_verified'; subscription: boolean; message: string }
  | { type: 'verify_failed'; subscription: boolean; message: string; failure: string }
  | { type: 'call_cancelled'; message: string };

/** The error is worded when drawn, so one on screen follows a change of language. */
const failed = (state: CheckoutState, error: () => CheckoutError): CheckoutState => ({
  ...state,
  phase: 'idle',
  error: wordedTexts(error),
});

/**
 * An online payment runs idle, creating_order, awaiting_razorpay, verifying and back to idle; cash
 * goes through placing_cash instead. There is no default case, so under strict null checks an
 * event type added without a case fails to compile.
 */
export function checkoutStep(state: CheckoutState, event: CheckoutEvent): CheckoutState {
  switch (event.type) {
    case 'edited':
      return { ...state, error: null };
    case 'submitted':
      // Comes before the problem check, so a second tap during a payment can neither restart it
      // nor put a form error over it.
      if (state.phase !== 'idle') return state;
      // The phase stays idle, so the corrected form can be submitted again.
      if (event.problem) return { ...state, error: event.problem };
      return {
        ...state,
        error: null,
        phase: event.method === 'cash' ? 'placing_cash' : 'creating_order',
      };
    case 'cash_placed':
      return { ...state, phase: 'idle', cashReceipt: event.receipt };
    case 'cash_failed':
      return failed(state, () => ({
        title: t`Cash Order Failed`,
        message: event.message || t`Unable to submit cash order right now. Please try again.`,
      }));
    case 'script_failed':
      return failed(state, () => ({
        title: t`Razorpay SDK Load Failed`,
        message:
          event.message ||
          t`Unable to load ${CHECKOUT_SCRIPT_URL}. Please check your internet connection and try again.`,
      }));
    // The sheet flag is lowered in the state handed to failed, which otherwise keeps it as it was.
    case 'start_failed':
      return failed({ ...state, gatewayOpen: false }, () =>
        event.monthly
          ? {
              title: t`Subscription Initialization Failed`,
              message: event.message || t`Unexpected subscription error: ${event.failure}`,
            }
          : {
              title: t`Payment Initialization Failed`,
              message: event.message || t`Unexpected checkout error: ${event.failure}`,
            },
      );
    case 'gateway_opened':
      return { ...state, phase: 'awaiting_razorpay', gatewayOpen: true };
    // Takes no account of the current phase: after a failed try it is idle, and paying in the same
    // sheet must still lead to verifying and drop the old error.
    case 'gateway_paid':
      return { ...state, phase: 'verifying', gatewayOpen: false, error: null };
    case 'gateway_dismissed':
      // a sheet closed after it paid or failed leaves that outcome as it is
      if (state.phase !== 'awaiting_razorpay') return { ...state, gatewayOpen: false };
      return failed({ ...state, gatewayOpen: false }, () => dismissedError(event.monthly));
    // Going to idle here is what makes a later dismissal keep this error instead of replacing it
    // with the closed-checkout one.
    case 'gateway_failed':
      // the gateway keeps its sheet up so the student can pay again in it
      return failed(state, () => paymentFailedError(event.failure, event.monthly));
    // Leaves error alone; "gateway_paid" has already cleared it on the way here.
    case 'verified':
      return { ...state, phase: 'idle', receipt: event.receipt };
    case 'not_verified':
      return failed(state, () => ({
        title: event.subscription
          ? t`Subscription Verification Failed`
          : t`Payment Verification Failed`,
        message: event.message,
      }));
    // Can end a checkout from any phase, so the sheet flag is lowered as well.
    case 'call_cancelled':
      return failed({ ...state, gatewayOpen: false }, () => ({
        title: t`Cancelled`,
        message: event.message,
      }));
    // For a check that broke down rather than one the site refused, hence the separate title and
    // the failure text as fallback.
    case 'verify_failed':
      return failed(state, () => ({
        title: event.subscription
          ? t`Subscription Verification Error`
          : t`Payment Verification Error`,
        message: event.message || t`Unexpected verification error: ${event.failure}`,
      }));
  }
}
