// The checkout dialog's rules: what the student pays, the mobile field, the
// submit checks and what is handed to the payment sheet. Pure: no gateway, no site.
import type { Course } from '../domain/course';
import { siteTokenOf, type StudentUser } from '../domain/studentUser';
import type { PendingCashOrder } from '../domain/records';
import type { CheckoutFailure, CheckoutOptions, CheckoutPaymentResult } from './razorpay';
import { isMonthlyCourse } from '../domain/coursePredicates';
import { capText, decodeEntities, TEXT_CAPS } from '../core/text';
import { normalizeId, normalizeMoney } from '../core/values';
import { priceText } from '../domain/priceText';
import { t } from '@lingui/core/macro';
import { currentIntlLocale } from '../core/i18n';
import { shownPlanLabel } from '../domain/validityLabel';

/**
 * 'idle' is the phase in which submitLabel offers an action; the others have a busy label in
 * BUSY_LABELS, so a new phase needs one there too.
 */
export type CheckoutPhase =
  'idle' | 'creating_order' | 'awaiting_razorpay' | 'verifying' | 'placing_cash';
export type PaymentMethod = 'online' | 'cash';

export interface CheckoutError {
  title: string;
  message: string;
  /** The form field the problem belongs to: it is shown under that field, which is marked. */
  field?: 'mobile';
}

/**
 * As checkoutAmounts builds it, list is at least payable, and discount is the difference between
 * them.
 */
export interface CheckoutAmounts {
  payable: number;
  list: number;
  discount: number;
}

export const monthlyReceiptLabel = () => t`Active Monthly Plan • Auto-Renews`;

/**
 * Takes the numeric price first and the digits of the shown price second. For price 499 and
 * originalPrice 998 it gives payable 499, list 998 and discount 499; with originalPrice 300 the
 * list is raised to 499 and the discount is 0. If neither price is usable, payable is 0, which
 * submitProblem refuses.
 */
export function checkoutAmounts(course: Course): CheckoutAmounts {
  // A negative price is no price: its digits alone would read as a positive amount.
  const fromPrice =
    typeof course.price === 'number' && course.price <= 0 ? 0 : normalizeMoney(course.price);
  const payable = fromPrice > 0 ? fromPrice : normalizeMoney(course.displayPrice);
  const original = normalizeMoney(course.originalPrice);
  const list = original > payable ? original : payable;
  return { payable, list, discount: Math.max(0, list - payable) };
}

export function isMonthlyCheckout(course: Course): boolean {
  return isMonthlyCourse(course);
}

export function validityLine(course: Course): string {
  if (isMonthlyCheckout(course)) return t`Monthly Plan • Auto-Renews (30 Days)`;
  return shownPlanLabel(decodeEntities(course.validityLabel)) || t`1 Year Validity`;
}

export function payableText(course: Course): string {
  return priceText({ ...course, price: checkoutAmounts(course).payable });
}

/**
 * The mobile field's digits. A number pasted with its country code ("+91 …")
 * or a trunk zero drops that prefix instead of keeping a wrong first 10 digits.
 */
export function mobileDigits(raw: string): string {
  const digits = raw.replace(/\D/g, '');
  // Both prefix rules must run before the cut to ten digits, or '919876543210' would become
  // '9198765432'. They also test the length, so a ten-digit number that itself begins with 91 is
  // kept whole.
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  // Fewer than ten digits pass through unchanged, which lets the field show a number that is still
  // being typed.
  return digits.slice(0, 10);
}

/** The ids and amount that every path sends. */
export interface CheckoutRequest {
  userId: number;
  email: string;
  courseId: number;
  amount: number;
  mobile: string;
  /** The coupon the site accepted, sent with an online one-off order. */
  couponCode?: string;
  /** Goes with every call of the checkout; never stored with the order. */
  siteToken: string;
}

/**
 * Cleans but does not refuse: a missing id or amount becomes 0 and a missing email ''. Run
 * submitProblem on the result before sending it. The mobile is taken as given, so pass it through
 * mobileDigits first. The course's wpId is preferred, and id is used when wpId gives 0.
 */
export function checkoutRequest(
  course: Course,
  student: StudentUser,
  mobile: string,
): CheckoutRequest {
  return {
    userId: normalizeId(student.user_id),
    email: typeof student.email === 'string' ? student.email.trim() : '',
    courseId: normalizeId(course.wpId) || normalizeId(course.id),
    amount: checkoutAmounts(course).payable,
    mobile,
    siteToken: siteTokenOf(student),
  };
}

/** The first reason not to go on with a submit, or null. */
/** Why a framed app never takes a payment. */
export function framedCheckout(): CheckoutError {
  return {
    title: t`Checkout Unavailable Here`,
    message: t`For your safety, payments cannot be made while Vantora is shown inside another page. Open Vantora directly to pay.`,
  };
}

export function submitProblem(
  request: CheckoutRequest,
  method: PaymentMethod,
): CheckoutError | null {
  if (!/^\d{10}$/.test(request.mobile)) {
    return {
      title: t`Mobile Number Required`,
      field: 'mobile',
      message:
        method === 'cash'
          ? t`Please enter a valid 10-digit WhatsApp / Mobile Number so our team can verify your cash payment.`
          : t`Please enter a valid 10-digit mobile number for Razorpay checkout & enrollment receipt.`,
    };
  }
  if (request.userId <= 0 && request.email === '') {
    return {
      title: t`Account Sync Required`,
      message: t`Valid student account ID is missing. Please log out and sign in again to continue.`,
    };
  }
  if (request.courseId === 0) {
    return {
      title: t`Invalid Course ID`,
      message: t`Unable to determine a valid numeric course ID for this batch. Please refresh courses and try again.`,
    };
  }
  if (request.amount === 0) {
    return {
      title: t`Invalid Course Amount`,
      message: t`Unable to determine a valid payable amount for this batch.`,
    };
  }
  return null;
}

/**
 * The record findPendingOrder later searches. It keeps the course's own id and wpId apart instead
 * of request.courseId, which may be either one, so a course can be matched by both. The "#" is
 * removed before it is added, so '5521' and '#5521' both give '#5521'.
 */
export function pendingCashOrderOf(
  course: Course,
  orderNumber: string,
  request: CheckoutRequest,
  placedAt: number,
): PendingCashOrder {
  return {
    courseId: String(course.id),
    ...(course.wpId !== undefined ? { wpId: course.wpId } : {}),
    courseTitle: capText(decodeEntities(course.title), TEXT_CAPS.title),
    orderId: capText(`#${orderNumber.replace(/^#/, '')}`, TEXT_CAPS.orderId),
    amount: request.amount,
    phone: request.mobile,
    status: 'pending_approval',
    placedAt,
  };
}

/** Receipt times: «05 Mar 2026, 02:30 pm», written when shown in the locale shown then. */
export function receiptTime(at: number): string {
  const date = new Date(at);
  try {
    return date.toLocaleString(currentIntlLocale(), {
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    });
  } catch {
    return Number.isFinite(at) ? date.toISOString() : '';
  }
}

/** The titled error of a failure the payment sheet reported. */
export function paymentFailedError(failure: CheckoutFailure, monthly: boolean): CheckoutError {
  const parts = [
    failure.description,
    failure.reason ? t`Reason: ${failure.reason}` : '',
    failure.code ? t`Code: ${failure.code}` : '',
  ].filter((part) => part !== '');
  const locked = monthly ? t`Material remains locked.` : t`Your batch remains locked.`;
  const message =
    parts.length > 0
      ? `${parts.join(' • ')}. ${locked}`
      : monthly
        ? t`Razorpay reported a recurring payment failure. Material remains locked.`
        : t`Razorpay reported a payment failure. Your batch remains locked.`;
  return {
    title: monthly ? t`AutoPay Subscription Failed` : t`Payment Cancelled / Failed`,
    message,
  };
}

export function dismissedError(monthly: boolean): CheckoutError {
  return monthly
    ? {
        title: t`Subscription Cancelled / Failed`,
        message: t`Razorpay AutoPay checkout was closed before mandate verification completed. Material remains locked.`,
      }
    : {
        title: t`Payment Cancelled / Failed`,
        message: t`Razorpay checkout was closed before payment completed. No amount was verified and the batch remains strictly locked.`,
      };
}

/** What the sheet is opened with: an order for a one-off payment, or a subscription. */
export type GatewayPurchase =
  | { kind: 'order'; key_id: string; order_id: string; amount: number; currency: string }
  | { kind: 'subscription'; key_id: string; subscription_id: string };

export function checkoutOptions(
  purchase: GatewayPurchase,
  course: Course,
  student: StudentUser,
  request: CheckoutRequest,
  callbacks: { handler: (result: CheckoutPaymentResult) => void; ondismiss: () => void },
): CheckoutOptions {
  const title = decodeEntities(course.title);
  const email = request.email;
  const notes: Record<string, string> = {
    user_id: String(request.userId),
    email,
    course_id: String(request.courseId),
  };
  const shared = {
    key: purchase.key_id,
    name: 'Vantora',
    prefill: {
      name: typeof student.name === 'string' ? student.name : '',
      email,
      contact: request.mobile,
    },
    theme: { color: '#0B132B' },
    modal: { escape: true, ondismiss: callbacks.ondismiss },
    handler: callbacks.handler,
  };
  if (purchase.kind === 'subscription') {
    return {
      ...shared,
      subscription_id: purchase.subscription_id,
      description: t`${title} • Monthly AutoPay`,
      notes: { ...notes, plan_type: 'monthly_recurring' },
    };
  }
  return {
    ...shared,
    amount: purchase.amount,
    currency: purchase.currency || 'INR',
    order_id: purchase.order_id,
    description: title,
    notes,
  };
}

export const BUSY_LABELS: Record<
  Exclude<CheckoutPhase, 'idle'>,
  [monthly: string, oneOff: string]
> = {
  // Each looked up when drawn, in the language shown then.
  get placing_cash(): [string, string] {
    return [t`Placing Cash Order...`, t`Placing Cash Order...`];
  },
  get creating_order(): [string, string] {
    return [t`Starting Razorpay AutoPay...`, t`Connecting to Razorpay...`];
  },
  get awaiting_razorpay(): [string, string] {
    return [t`Approve AutoPay in Razorpay...`, t`Complete Payment in Razorpay...`];
  },
  get verifying(): [string, string] {
    return [t`Verifying Monthly Subscription...`, t`Verifying Payment Signature...`];
  },
};

export function submitLabel(
  phase: CheckoutPhase,
  method: PaymentMethod,
  monthly: boolean,
  payable: string,
): string {
  if (phase !== 'idle') return BUSY_LABELS[phase][monthly ? 0 : 1];
  if (method === 'cash') return t`Place Cash Order (${payable})`;
  return monthly ? t`Subscribe Monthly (${payable})` : t`Pay ${payable} Securely`;
}
