// The site's payment calls. The site creates every gateway order and
// subscription and verifies every result; the app never holds the gateway key.
import {
  answerDetail,
  answerWording,
  sitePost,
  type CallKind,
  type PostOptions,
  type SiteAnswer,
} from '../core/siteApi';
import { t } from '@lingui/core/macro';
import { wordedError } from '../core/worded';
import { capText, decodeEntities, sanitizeIdentity, siteText, TEXT_CAPS } from '../core/text';
import { normalizeId, normalizeMoney, isRecord } from '../core/values';

/**
 * An order as the checkout gets it. Both ids are non-empty, since creation throws otherwise, and
 * the currency is upper-cased. The amount is in paise although the input that led to it is in
 * rupees.
 */
export interface PaymentOrder {
  order_id: string;
  key_id: string;
  /** Whole paise. */
  amount: number;
  currency: string;
}

export interface GatewaySubscription {
  subscription_id: string;
  key_id: string;
}

/** Every payment call names the student and carries the student's site token. */
interface StudentCall {
  /** '' or absent when the session has none. */
  siteToken?: string;
  /** The checkout's Cancel: aborting it gives the call up. */
  signal?: AbortSignal;
}

/**
 * When verified is true the message is ''. Otherwise it explains the refusal and is worded each
 * time it is read.
 */
export interface Verification {
  verified: boolean;
  message: string;
}

/**
 * The fields are unknown because they may come as numbers or as text such as '42' or '₹499'. They
 * are normalised before use, so callers need not convert them.
 */
export interface PaymentOrderInput extends StudentCall {
  userId: unknown;
  email: unknown;
  courseId: unknown;
  /** Rupees. */
  amount: unknown;
  /** A coupon the site accepted for this course; the site charges its own discounted price. */
  couponCode?: string;
}

export interface PaymentVerificationInput extends StudentCall {
  userId: unknown;
  email: unknown;
  courseId: unknown;
  orderId: unknown;
  paymentId: unknown;
  signature: unknown;
}

export interface SubscriptionInput extends StudentCall {
  userId: unknown;
  email: unknown;
  courseId: unknown;
  title: unknown;
  /** Monthly rupees. */
  amount: unknown;
}

/**
 * Has no e-mail, unlike the payment's input, so the user id is the only field here that names the
 * student.
 */
export interface SubscriptionVerificationInput extends StudentCall {
  userId: unknown;
  courseId: unknown;
  paymentId: unknown;
  subscriptionId: unknown;
  signature: unknown;
}

/**
 * Creating calls pass the kind 'order' and verifying calls 'verify'. The signal key is set only
 * when there is one, so it is absent rather than undefined.
 */
function asStudent(input: StudentCall, kind: CallKind): PostOptions {
  const options: PostOptions = { siteToken: input.siteToken ?? '', kind };
  if (input.signal) options.signal = input.signal;
  return options;
}

/** A site field as trimmed text, held to a message's length. */
function trimmedText(value: unknown): string {
  return siteText(value, TEXT_CAPS.message);
}

/** A field read at a path such as ['data', 'order_id'], or undefined. */
function at(json: unknown, path: readonly string[]): unknown {
  let value: unknown = json;
  for (const name of path) {
    // Checked before each step, so a path through a text, null or missing parent ends in undefined
    // instead of throwing. With { data: 'x' }, the path ['data', 'order_id'] stops here.
    if (!isRecord(value)) return undefined;
    value = value[name];
  }
  return value;
}

/** The first of the paths that holds a non-blank id, as trimmed text within an id's cap. */
function firstId(json: unknown, paths: ReadonlyArray<readonly string[]>): string {
  for (const path of paths) {
    const text = siteText(at(json, path), TEXT_CAPS.orderId);
    // A blank id does not end the search: with order_id '   ' and data.order_id 'o1', the result
    // is 'o1'.
    if (text !== '') return text;
  }
  return '';
}

/** The first of the paths that holds a value at all. */
function firstValue(json: unknown, paths: ReadonlyArray<readonly string[]>): unknown {
  for (const path of paths) {
    const value = at(json, path);
    // Only undefined and null are passed over; false, 0 and '' count as values. So a top-level
    // verified of false is final even when data.verified is true.
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** Ids taken "as numbers": a finite number or numeric text, else 0. */
function plainNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/**
 * Compares with true itself, so 'true' and 1 do not count, and a failed status refuses whatever
 * the body says. Both verify calls rely on this one test.
 */
function isVerified(answer: SiteAnswer): boolean {
  return answer.ok && firstValue(answer.json, [['verified'], ['data', 'verified']]) === true;
}

/**
 * The order's amount in whole paise. A positive answer amount is paise, except
 * when it equals the rupees that were sent; without one the sent rupees × 100.
 */
export function orderAmountInPaise(answerAmount: unknown, sentRupees: number): number {
  // Text that is no number and any other type become NaN, which fails the test below and leads to
  // the rupees that were sent.
  const amount =
    typeof answerAmount === 'number'
      ? answerAmount
      : typeof answerAmount === 'string' && answerAmount.trim() !== ''
        ? Number(answerAmount.trim())
        : Number.NaN;
  if (Number.isFinite(amount) && amount > 0) {
    // With 499 rupees sent, an answer of 49900 stays and an answer of 499 becomes 49900. Rounding
    // is needed because products such as 19.99 * 100 land just beside a whole number.
    return Math.round(amount === sentRupees ? amount * 100 : amount);
  }
  return Math.round(sentRupees * 100);
}

/**
 * Checks the input, asks the site for an order, then reads the ids from several possible names.
 * Each failure throws, so a returned order has what the checkout needs to open.
 */
export async function createPaymentOrder(input: PaymentOrderInput): Promise<PaymentOrder> {
  const userId = normalizeId(input.userId);
  const email = sanitizeIdentity(input.email);
  const courseId = normalizeId(input.courseId);
  const amount = normalizeMoney(input.amount);
  // Either one is enough to name the student; only the lack of both is refused.
  if (userId <= 0 && email === '') {
    throw wordedError(() => t`Valid student user_id or email is required. Please sign in again.`);
  }
  if (courseId === 0)
    throw wordedError(() => t`Valid numeric course_id is required to create a payment order.`);
  if (amount === 0)
    throw wordedError(() => t`Valid course amount is required to create a payment order.`);

  // The amount goes out in rupees, and orderAmountInPaise later compares the answer with this same
  // number. Without a coupon the coupon_code field is left out, not sent empty.
  const answer = await sitePost(
    'create-payment-order',
    {
      user_id: userId,
      email,
      course_id: courseId,
      amount,
      ...(input.couponCode ? { coupon_code: input.couponCode } : {}),
    },
    asStudent(input, 'order'),
  );
  // A lost connection comes back inside the answer instead of being thrown. It is tested before
  // the status, since there is no HTTP result to report.
  if (answer.networkError !== undefined) {
    throw wordedError(
      () =>
        t`Network error reaching /create-payment-order: ${answer.networkError ?? ''}. Please verify your internet connection.`,
    );
  }
  if (!answer.ok)
    throw wordedError(
      () => t`Order creation failed (HTTP ${answer.status}): ${answerDetail(answer)}`,
    );

  const json = answer.json;
  const orderId = firstId(json, [['order_id'], ['orderId'], ['data', 'order_id']]);
  const keyId = firstId(json, [['key_id'], ['keyId'], ['key'], ['data', 'key_id']]);
  // A successful status does not promise an order: the site may answer 200 with only a message,
  // which is then used as the explanation.
  if (orderId === '' || keyId === '') {
    throw wordedError(
      () =>
        t`Gateway order response missing order_id or key_id: ${answerWording(answer, t`Empty response`)}`,
    );
  }
  // The || also catches an empty text, so a blank currency becomes INR as well.
  const currency = trimmedText(firstValue(json, [['currency'], ['data', 'currency']])) || 'INR';
  return {
    order_id: orderId,
    key_id: keyId,
    amount: orderAmountInPaise(firstValue(json, [['amount'], ['data', 'amount']]), amount),
    currency: currency.toUpperCase(),
  };
}

/**
 * Sends the gateway's result to the site for judgement. It throws on a lost connection but
 * resolves on a refusal, so callers must read verified and not take a resolved promise as success.
 * Nothing is checked beforehand: a missing id or signature is sent as it normalises, and the site
 * decides.
 */
export async function verifyPayment(input: PaymentVerificationInput): Promise<Verification> {
  const answer = await sitePost(
    'verify-payment',
    {
      user_id: normalizeId(input.userId),
      email: sanitizeIdentity(input.email),
      course_id: normalizeId(input.courseId),
      razorpay_order_id: trimmedText(input.orderId),
      razorpay_payment_id: trimmedText(input.paymentId),
      razorpay_signature: trimmedText(input.signature),
    },
    asStudent(input, 'verify'),
  );
  if (answer.networkError !== undefined) {
    throw wordedError(
      () =>
        t`Network error reaching /verify-payment: ${answer.networkError ?? ''}. Batch remains locked until verification succeeds.`,
    );
  }
  if (isVerified(answer)) return { verified: true, message: '' };
  return {
    verified: false,
    // A getter, so the text is put together when it is read and follows the language active at
    // that moment.
    get message() {
      return t`Verification failed (HTTP ${answer.status}): ${answerDetail(answer)}`;
    },
  };
}

/**
 * Follows the same path as createPaymentOrder, but its ids must be plain numbers and the amount is
 * charged monthly. It returns no amount, only the two ids.
 */
export async function createSubscription(input: SubscriptionInput): Promise<GatewaySubscription> {
  const userId = plainNumber(input.userId);
  const email = sanitizeIdentity(input.email);
  const courseId = plainNumber(input.courseId);
  // Titles can hold entities such as &amp;, and the site should receive the readable text 'Polity
  // & Notes'.
  const title = decodeEntities(input.title);
  const amount = normalizeMoney(input.amount);
  if (userId <= 0 && email === '') {
    throw wordedError(
      () => 'Valid student account ID or email is required to start a monthly subscription.',
    );
  }
  if (courseId === 0) throw wordedError(() => t`Valid numeric material/course ID is required.`);
  if (amount === 0) throw wordedError(() => t`Valid monthly subscription amount is required.`);

  const answer = await sitePost(
    'create-subscription',
    { user_id: userId, email, course_id: courseId, title, amount },
    asStudent(input, 'order'),
  );
  if (answer.networkError !== undefined) {
    throw wordedError(
      () =>
        t`Network error reaching /create-subscription: ${answer.networkError ?? ''}. Please check your connection and try again.`,
    );
  }
  if (!answer.ok)
    throw wordedError(
      () => t`Subscription creation failed (HTTP ${answer.status}): ${answerDetail(answer)}`,
    );

  const json = answer.json;
  // The bare 'id' comes last, so a field that names the subscription wins when both are present.
  const subscriptionId = firstId(json, [['subscription_id'], ['data', 'subscription_id'], ['id']]);
  const keyId = firstId(json, [['key_id'], ['razorpay_key_id'], ['key'], ['data', 'key_id']]);
  if (subscriptionId === '' || keyId === '') {
    // An answer that is not an object, such as an empty body, is treated as one without fields, so
    // the two reads below cannot throw.
    const record = isRecord(json) ? json : {};
    const siteWording = trimmedText(record.message) || trimmedText(record.error);
    // The site's own wording is read once outside, while the fixed wording is chosen inside the
    // function, so that it is translated when the error is worded.
    throw wordedError(() => {
      const wording =
        siteWording || t`Backend did not return a valid Razorpay subscription_id and key_id.`;
      return t`Invalid subscription response: ${capText(decodeEntities(wording), TEXT_CAPS.message)}`;
    });
  }
  return { subscription_id: subscriptionId, key_id: keyId };
}

/**
 * Works like verifyPayment, with the subscription id in place of the order id and no e-mail. It
 * also resolves on a refusal and throws on a lost connection.
 */
export async function verifySubscription(
  input: SubscriptionVerificationInput,
): Promise<Verification> {
  const answer = await sitePost(
    'verify-subscription',
    {
      user_id: plainNumber(input.userId),
      course_id: plainNumber(input.courseId),
      razorpay_payment_id: trimmedText(input.paymentId),
      razorpay_subscription_id: trimmedText(input.subscriptionId),
      razorpay_signature: trimmedText(input.signature),
    },
    asStudent(input, 'verify'),
  );
  if (answer.networkError !== undefined) {
    throw wordedError(
      () =>
        t`Network error reaching /verify-subscription: ${answer.networkError ?? ''}. Material remains locked until verification succeeds.`,
    );
  }
  // Past this point the status may still be 200, for example with verified 1, so the refusal below
  // names the status even when it is a successful one.
  if (isVerified(answer)) return { verified: true, message: '' };
  return {
    verified: false,
    get message() {
      return t`Subscription verification failed (HTTP ${answer.status}): ${answerDetail(answer)}`;
    },
  };
}
