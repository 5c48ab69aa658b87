// The checkout's side of a payment: places the cash order, or creates the gateway order,
// opens the gateway's sheet and has the site verify its result, feeding every outcome
// to the checkout's step. Access is recorded only after the site has verified the result.
import { useEffect, useRef, useState } from 'preact/hooks';
import type { Course } from '../domain/course';
import type { PendingCashOrder } from '../domain/records';
import type { StudentUser } from '../domain/studentUser';
import { decodeEntities } from '../core/text';
import { useGiveUp } from '../core/ui/SlowCall';
import { placeCashOrder } from './cashOrderApi';
import {
  checkoutOptions,
  checkoutRequest,
  framedCheckout,
  isMonthlyCheckout,
  mobileDigits,
  pendingCashOrderOf,
  submitProblem,
  type CheckoutRequest,
  type CheckoutError,
  type GatewayPurchase,
  type PaymentMethod,
} from './checkout';
import {
  CHECKOUT_START,
  checkoutStep,
  type CheckoutEvent,
  type CheckoutState,
} from './checkoutSteps';
import {
  createPaymentOrder,
  createSubscription,
  verifyPayment,
  verifySubscription,
} from './paymentApi';
import {
  isCheckoutAvailable,
  isInsideFrame,
  loadCheckoutScript,
  openCheckout,
  type CheckoutPaymentResult,
} from './razorpay';
import type { AppliedCoupon } from './CouponField';
import { msg } from '@lingui/core/macro';
import { PLAN_LABELS } from '../domain/validityLabel';
import { wordedTexts } from '../core/wordedTexts';
import { i18n } from '@lingui/core';

export interface CheckoutCallbacks {
  course: Course;
  studentUser: StudentUser;
  onClose: () => void;
  /**
   * When absent, `cancel` falls back to `onClose`.
   */
  onCancel?: () => void;
  onEnrollmentComplete: (course: Course) => void;
  onCashOrderPlaced: (order: PendingCashOrder) => void;
}

export interface Checkout {
  state: CheckoutState;
  mobile: string;
  method: PaymentMethod;
  /** Pays, cash or online; an online one-off payment takes the coupon the site accepted. */
  submit: (event?: Event, coupon?: AppliedCoupon | null) => void;
  /** The close control: only while no payment runs. */
  close: () => void;
  /** Escape and the dimmed page: the root's back operation, only while no payment runs. */
  cancel: () => void;
  onMobileInput: (event: Event) => void;
  choose: (method: PaymentMethod) => void;
  /** A call to the site has run long: the checkout says so and offers `cancelCall`. */
  slow: boolean;
  cancelCall: () => void;
}

const CANCELLED_MESSAGES = {
  creating_order: msg`The payment was not started and nothing was charged. You can try again.`,
  placing_cash: msg`The site did not confirm the cash order. If it was placed, it shows as pending after the next check.`,
  verifying: msg`Verification was cancelled. If your payment went through, the batch unlocks at the next sync.`,
} as const;

/** Why the submit cannot go on, worded when drawn; null when it can. */
function wordedProblem(check: () => CheckoutError | null): CheckoutError | null {
  const found = check();
  return found ? wordedTexts(() => check() ?? found) : null;
}

/**
 * Anything that is neither an Error nor a string gives '', leaving the wording to the checkout's
 * step.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

// An event's message is read again each time the error it makes is drawn, in the language shown.

export function useCheckout(props: CheckoutCallbacks): Checkout {
  const { course, studentUser } = props;
  const [mobile, setMobile] = useState('');
  const [method, setMethod] = useState<PaymentMethod>('online');
  const [state, setState] = useState<CheckoutState>(CHECKOUT_START);
  // read synchronously by the guards: a second tap in the same frame must see the running phase
  const current = useRef<CheckoutState>(CHECKOUT_START);
  const latest = useRef(props);
  latest.current = props;
  const monthly = isMonthlyCheckout(course);
  const giveUp = useGiveUp();

  const dispatch = (event: CheckoutEvent): void => {
    current.current = checkoutStep(current.current, event);
    setState(current.current);
  };

  // Warm the script up so it is usually ready by the time the student pays.
  useEffect(() => {
    if (!isInsideFrame()) void loadCheckoutScript();
  }, []);

  const placeCash = async (request: CheckoutRequest, signal: AbortSignal): Promise<void> => {
    try {
      const orderNumber = await placeCashOrder({
        userId: request.userId,
        email: request.email,
        courseId: request.courseId,
        courseTitle: decodeEntities(course.title),
        phone: request.mobile,
        amount: request.amount,
        siteToken: request.siteToken,
        signal,
      });
      if (signal.aborted) return;
      giveUp.finish(signal);
      const order = pendingCashOrderOf(course, orderNumber, request, Date.now());
      latest.current.onCashOrderPlaced(order);
      dispatch({
        type: 'cash_placed',
        receipt: {
          orderId: order.orderId,
          mobile: request.mobile,
          placedOn: Date.now(),
        },
      });
    } catch (failure) {
      if (signal.aborted) return;
      giveUp.finish(signal);
      dispatch({
        type: 'cash_failed',
        get message() {
          return messageOf(failure);
        },
      });
    }
  };

  const verify = async (
    purchase: GatewayPurchase,
    request: CheckoutRequest,
    result: CheckoutPaymentResult,
  ): Promise<void> => {
    const subscription = purchase.kind === 'subscription';
    const signal = giveUp.start();
    try {
      const orderId =
        purchase.kind === 'order' ? result.razorpay_order_id || purchase.order_id : '';
      const subscriptionId =
        purchase.kind === 'subscription'
          ? result.razorpay_subscription_id || purchase.subscription_id
          : '';
      const verification = subscription
        ? await verifySubscription({
            userId: request.userId,
            courseId: request.courseId,
            siteToken: request.siteToken,
            paymentId: result.razorpay_payment_id,
            subscriptionId,
            signature: result.razorpay_signature,
            signal,
          })
        : await verifyPayment({
            userId: request.userId,
            email: request.email,
            courseId: request.courseId,
            siteToken: request.siteToken,
            orderId,
            paymentId: result.razorpay_payment_id,
            signature: result.razorpay_signature,
            signal,
          });
      // A verification the student gave up on is not applied, whatever it says.
      if (signal.aborted) return;
      giveUp.finish(signal);
      if (!verification.verified) {
        dispatch({
          type: 'not_verified',
          subscription,
          get message() {
            return verification.message;
          },
        });
        return;
      }
      latest.current.onEnrollmentComplete(
        subscription
          ? { ...course, billingCycle: 'monthly', validityLabel: PLAN_LABELS.activeMonthly }
          : course,
      );
      dispatch({
        type: 'verified',
        receipt: {
          paymentId: result.razorpay_payment_id,
          orderId: subscription ? subscriptionId : orderId,
          ...(subscription ? { subscriptionId } : {}),
          verifiedAt: Date.now(),
        },
      });
    } catch (failure) {
      if (signal.aborted) return;
      giveUp.finish(signal);
      dispatch({
        type: 'verify_failed',
        subscription,
        get message() {
          return messageOf(failure);
        },
        failure: String(failure),
      });
    }
  };

  const payOnline = async (request: CheckoutRequest, signal: AbortSignal): Promise<void> => {
    const startFailed = (failure: unknown): void =>
      dispatch({
        type: 'start_failed',
        monthly,
        get message() {
          return messageOf(failure);
        },
        failure: String(failure),
      });
    const title = decodeEntities(course.title);
    const [script, created] = await Promise.allSettled([
      loadCheckoutScript(),
      monthly
        ? createSubscription({ ...request, title, signal }).then((made): GatewayPurchase => ({
            kind: 'subscription',
            ...made,
          }))
        : createPaymentOrder({ ...request, signal }).then((made): GatewayPurchase => ({
            kind: 'order',
            ...made,
          })),
    ]);
    // The student cancelled or left: no payment sheet opens over whatever they went to.
    if (signal.aborted) return;
    giveUp.finish(signal);
    const loaded = script.status === 'fulfilled' && script.value.loaded && isCheckoutAvailable();
    if (!loaded) {
      const failure = script.status === 'fulfilled' ? script.value : null;
      dispatch({
        type: 'script_failed',
        get message() {
          return failure?.error ?? '';
        },
      });
      return;
    }
    if (created.status === 'rejected') {
      startFailed(created.reason);
      return;
    }
    const purchase = created.value;
    try {
      dispatch({ type: 'gateway_opened' });
      const options = checkoutOptions(purchase, course, studentUser, request, {
        handler: (result) => {
          dispatch({ type: 'gateway_paid' });
          void verify(purchase, request, result);
        },
        ondismiss: () => dispatch({ type: 'gateway_dismissed', monthly }),
      });
      openCheckout(options, (failure) => dispatch({ type: 'gateway_failed', monthly, failure }));
    } catch (failure) {
      startFailed(failure);
    }
  };

  const submit = (event?: Event, coupon?: AppliedCoupon | null): void => {
    event?.preventDefault();
    if (current.current.phase !== 'idle') return;
    const plain = checkoutRequest(course, studentUser, mobile);
    const request: CheckoutRequest =
      coupon && method === 'online' && !monthly
        ? { ...plain, amount: coupon.amount, couponCode: coupon.code }
        : plain;
    const problem = wordedProblem(() =>
      isInsideFrame() ? framedCheckout() : submitProblem(request, method),
    );
    dispatch({ type: 'submitted', method, problem });
    if (problem) return;
    const signal = giveUp.start();
    void (method === 'cash' ? placeCash(request, signal) : payOnline(request, signal));
  };

  /** The slow notice's Cancel: gives the waiting call up and frees the checkout. */
  const cancelCall = (): void => {
    const phase = current.current.phase;
    if (phase !== 'creating_order' && phase !== 'placing_cash' && phase !== 'verifying') return;
    giveUp.cancel();
    dispatch({
      type: 'call_cancelled',
      get message() {
        return i18n._(CANCELLED_MESSAGES[phase]);
      },
    });
  };

  const close = (): void => {
    if (current.current.phase === 'idle') latest.current.onClose();
  };
  const cancel = (): void => {
    if (current.current.phase === 'idle') (latest.current.onCancel ?? latest.current.onClose)();
  };

  const onMobileInput = (event: Event): void => {
    const field = event.currentTarget as HTMLInputElement;
    const digits = mobileDigits(field.value);
    if (field.value !== digits) field.value = digits;
    setMobile(digits);
    dispatch({ type: 'edited' });
  };

  const choose = (next: PaymentMethod): void => {
    setMethod(next);
    dispatch({ type: 'edited' });
  };

  return {
    state,
    mobile,
    method,
    submit,
    close,
    cancel,
    onMobileInput,
    choose,
    slow: giveUp.slow,
    cancelCall,
  };
}
