// Online payments: gateway orders and subscriptions, and verification of their signed results.
import { sendJson, sendError, positiveInt, text } from '../http.mjs';
import { findStudent, enrolStudent } from '../db.mjs';
import { allowStudent, allowAnyStudent } from '../siteTokens.mjs';
import { gatewayId, orderSignature, subscriptionSignature, signatureMatches } from '../gateway.mjs';
import { applyCoupon, couponCodeOf, regularPriceOf } from '../coupons.mjs';

/** @typedef {import('../server.mjs').RouteContext} RouteContext */

/** Finds the student and the paid course named by a request, or answers the failure. */
function studentAndCourse(ctx) {
  // Checks run in a fixed order: identity given, token, student, course, price. Each failure sends
  // its own answer before null is returned, so a caller must simply stop on null and never answer
  // again.
  const { res, db, body } = ctx;
  const userId = positiveInt(body.user_id);
  const email = text(body.email, 200);
  if (!userId && !email) {
    sendError(res, 400, 'missing_identity', 'user_id or email is required.');
    return null;
  }
  const user = findStudent(db, { userId, login: email });
  // The token is checked before the missing student is reported, so a call without the right token
  // gets the same 401 whether or not the account exists. An undefined id passes only for a
  // tokenless call with acceptTokenlessCalls on, which is the one way to reach the 404 below.
  if (!allowStudent(ctx, user?.id)) return null;
  if (!user) {
    sendError(res, 404, 'no_user', `No student account found for "${email || userId}".`);
    return null;
  }
  // A course_id that yields no positive id skips the query and ends in the same 404 as an id with
  // no row.
  const courseId = positiveInt(body.course_id);
  const course = courseId ? db.prepare('SELECT * FROM courses WHERE id = ?').get(courseId) : null;
  if (!course) {
    sendError(res, 404, 'invalid_course', 'No course found with that id.');
    return null;
  }
  if (course.amount <= 0) {
    sendError(res, 400, 'free_course', 'This course is free; there is nothing to pay.');
    return null;
  }
  return { user, course };
}

/**
 * Paying again while access runs would only lose what is left of it: answers 409 and gives true.
 * @param {RouteContext} ctx
 * @param {{ user: { id: number }, course: { id: number } }} found
 */
function alreadyEnrolled({ res, db }, { user, course }) {
  const enrolment = db
    .prepare('SELECT expires_at FROM enrollments WHERE user_id = ? AND course_id = ?')
    .get(user.id, course.id);
  if (!enrolment || !(Date.parse(enrolment.expires_at) > Date.now())) return false;
  sendError(res, 409, 'already_enrolled', 'You are already enrolled in this course.');
  return true;
}

/**
 * What a coupon takes off a one-year course for the student: the site's amount to charge.
 * @param {RouteContext} ctx
 */
export function applyCouponRoute(ctx) {
  const { res, body } = ctx;
  const found = studentAndCourse(ctx);
  if (!found) return;
  if (found.course.plan_type === 'monthly') {
    sendError(
      res,
      400,
      'coupon_not_for_plans',
      'Coupons apply to one-year courses, not to monthly plans.',
    );
    return;
  }
  const applied = applyCoupon(
    couponCodeOf(body.coupon_code),
    found.course.amount,
    regularPriceOf(found.course),
  );
  if ('error' in applied) {
    const [status, code, message] = applied.error;
    sendError(res, status, code, message);
    return;
  }
  sendJson(res, 200, {
    success: true,
    coupon_code: applied.code,
    course_id: found.course.id,
    amount: applied.amount,
    original_amount: applied.original,
    discount: applied.discount,
    currency: ctx.settings.currency ?? 'INR',
  });
}

/** @param {RouteContext} ctx */
export function createPaymentOrder(ctx) {
  const { res, db, body, settings } = ctx;
  const found = studentAndCourse(ctx);
  if (!found) return;
  const amount =
    typeof body.amount === 'number' ? body.amount : Number.parseFloat(text(body.amount));
  if (!(amount > 0)) {
    sendError(res, 400, 'invalid_amount', 'A positive amount is required.');
    return;
  }
  if (found.course.plan_type === 'monthly') {
    sendError(
      res,
      400,
      'not_a_yearly_course',
      'This course is sold as a monthly plan, not for a year. Please subscribe to it instead.',
    );
    return;
  }
  if (alreadyEnrolled(ctx, found)) return;
  // A coupon the student entered is worked out again: one that no longer applies stops the order.
  const code = couponCodeOf(body.coupon_code);
  const outcome = code
    ? applyCoupon(code, found.course.amount, regularPriceOf(found.course))
    : null;
  if (outcome && 'error' in outcome) {
    const [status, reason, message] = outcome.error;
    sendError(res, status, reason, message);
    return;
  }
  const applied = outcome && 'code' in outcome ? outcome : null;
  // The gateway order carries the site's own price, in paise.
  const amountPaise = Math.round((applied ? applied.amount : found.course.amount) * 100);
  const orderId = gatewayId('order');
  db.prepare(
    `INSERT INTO payment_orders (order_id, user_id, course_id, amount_paise, currency, status, created_at)
     VALUES (?, ?, ?, ?, 'INR', 'created', ?)`,
  ).run(orderId, found.user.id, found.course.id, amountPaise, new Date().toISOString());
  sendJson(res, 200, {
    success: true,
    order_id: orderId,
    key_id: settings.razorpayKeyId,
    amount: amountPaise,
    currency: 'INR',
    receipt: `vt_${found.user.id}_${found.course.id}`,
    ...(applied ? { coupon_code: applied.code } : {}),
  });
}

/** @param {RouteContext} ctx */
export function verifyPayment(ctx) {
  const { res, db, body, settings } = ctx;
  // All three values are needed: the two ids are what was signed, and the signature proves that
  // they belong together.
  const orderId = text(body.razorpay_order_id, 100);
  const paymentId = text(body.razorpay_payment_id, 100);
  const signature = text(body.razorpay_signature, 200);
  if (!orderId || !paymentId || !signature) {
    sendError(
      res,
      400,
      'missing_fields',
      'razorpay_order_id, razorpay_payment_id and razorpay_signature are required.',
      {
        verified: false,
      },
    );
    return;
  }
  // The order is loaded before the token check because its user_id, not anything in the body, says
  // which student may continue. For an unknown order any signed-in student gets the 404, and a
  // call without a good token gets 401.
  const order = db.prepare('SELECT * FROM payment_orders WHERE order_id = ?').get(orderId);
  // Only the student who placed the order may have it verified.
  if (order ? !allowStudent(ctx, order.user_id) : !allowAnyStudent(ctx)) return;
  if (!order) {
    sendError(res, 404, 'invalid_order', 'No payment order with that id.', { verified: false });
    return;
  }
  // The signature is computed again from the order id, then the payment id, with the key secret.
  // Nothing is written before this passes, so a failed check leaves the order as it was.
  if (
    !signatureMatches(signature, orderSignature(orderId, paymentId, settings.razorpayKeySecret))
  ) {
    sendError(res, 400, 'signature_mismatch', 'Payment signature verification failed.', {
      verified: false,
    });
    return;
  }
  // The course id is optional and only cross-checked. The course that gets unlocked is always the
  // one stored with the order.
  const courseId = positiveInt(body.course_id);
  if (courseId && courseId !== order.course_id) {
    sendError(res, 400, 'order_mismatch', 'This payment belongs to another course.', {
      verified: false,
    });
    return;
  }
  // Sending the same payment again is allowed and falls through to the success answer without
  // enrolling twice. Only a different payment id for a paid order gets 409.
  if (order.status === 'paid' && order.payment_id !== paymentId) {
    sendError(res, 409, 'order_already_paid', 'This order was already paid with another payment.', {
      verified: false,
    });
    return;
  }
  // Read up front so that a repeated verification can still report expires_at; a first
  // verification replaces it with the result of enrolStudent.
  let enrolment = db
    .prepare('SELECT * FROM enrollments WHERE user_id = ? AND course_id = ?')
    .get(order.user_id, order.course_id);
  if (order.status !== 'paid') {
    // Marking the order paid and enrolling the student commit together. If enrolStudent throws,
    // the update is rolled back and the order stays unpaid, so a later call can try again.
    // db.transaction only returns a function, hence the call at the end.
    db.transaction(() => {
      db.prepare(
        "UPDATE payment_orders SET status = 'paid', payment_id = ? WHERE order_id = ?",
      ).run(paymentId, orderId);
      enrolment = enrolStudent(db, order.user_id, order.course_id, 'payment');
    })();
  }
  sendJson(res, 200, {
    success: true,
    message: 'Payment verified. The batch is unlocked.',
    data: {
      verified: true,
      course_id: order.course_id,
      order_id: orderId,
      expires_at: enrolment?.expires_at ?? null,
    },
  });
}

/** @param {RouteContext} ctx */
export function createSubscription(ctx) {
  const { res, db, body, settings } = ctx;
  const found = studentAndCourse(ctx);
  if (!found) return;
  const amount =
    typeof body.amount === 'number' ? body.amount : Number.parseFloat(text(body.amount));
  if (!(amount > 0)) {
    sendError(res, 400, 'invalid_amount', 'A positive monthly amount is required.');
    return;
  }
  if (found.course.plan_type !== 'monthly') {
    sendError(
      res,
      400,
      'not_a_monthly_plan',
      'This course is sold for a year, not as a monthly plan.',
    );
    return;
  }
  if (alreadyEnrolled(ctx, found)) return;
  const subscriptionId = gatewayId('sub');
  db.prepare(
    `INSERT INTO subscriptions (subscription_id, user_id, course_id, amount, status, created_at)
     VALUES (?, ?, ?, ?, 'created', ?)`,
  ).run(
    subscriptionId,
    found.user.id,
    found.course.id,
    found.course.amount,
    new Date().toISOString(),
  );
  sendJson(res, 200, {
    id: subscriptionId,
    entity: 'subscription',
    status: 'created',
    razorpay_key_id: settings.razorpayKeyId,
    plan_id: `plan_monthly_${found.course.id}`,
  });
}

/** @param {RouteContext} ctx */
export function verifySubscription(ctx) {
  const { res, db, body, settings } = ctx;
  const subscriptionId = text(body.razorpay_subscription_id, 100);
  const paymentId = text(body.razorpay_payment_id, 100);
  const signature = text(body.razorpay_signature, 200);
  if (!subscriptionId || !paymentId || !signature) {
    sendError(
      res,
      400,
      'missing_fields',
      'razorpay_subscription_id, razorpay_payment_id and razorpay_signature are required.',
      {
        verified: false,
      },
    );
    return;
  }
  // As in verifyPayment, the stored owner decides who may go on, so the row is fetched before the
  // token is judged.
  const subscription = db
    .prepare('SELECT * FROM subscriptions WHERE subscription_id = ?')
    .get(subscriptionId);
  if (subscription ? !allowStudent(ctx, subscription.user_id) : !allowAnyStudent(ctx)) return;
  if (!subscription) {
    sendError(res, 404, 'invalid_subscription', 'No subscription with that id.', {
      verified: false,
    });
    return;
  }
  // The payment id comes first here, while orderSignature takes the order id first.
  // signStandInPayment uses the same order, and swapping the arguments on one side would make the
  // signatures differ.
  if (
    !signatureMatches(
      signature,
      subscriptionSignature(paymentId, subscriptionId, settings.razorpayKeySecret),
    )
  ) {
    sendError(res, 400, 'signature_mismatch', 'Subscription signature verification failed.', {
      verified: false,
    });
    return;
  }
  const courseId = positiveInt(body.course_id);
  if (courseId && courseId !== subscription.course_id) {
    sendError(res, 400, 'subscription_mismatch', 'This subscription belongs to another plan.', {
      verified: false,
    });
    return;
  }
  /** @type {{ expires_at?: string | null } | null} */
  let enrolment = null;
  // Enrolment happens only on the change to 'active', so verifying the same subscription twice
  // doesn't enrol twice. The status change and the enrolment succeed or fail together.
  if (subscription.status !== 'active') {
    db.transaction(() => {
      db.prepare(
        "UPDATE subscriptions SET status = 'active', payment_id = ? WHERE subscription_id = ?",
      ).run(paymentId, subscriptionId);
      enrolment = enrolStudent(db, subscription.user_id, subscription.course_id, 'subscription');
    })();
  }
  sendJson(res, 200, {
    verified: true,
    status: 'active',
    subscription_id: subscriptionId,
    course_id: subscription.course_id,
    expires_at: enrolment?.expires_at ?? null,
  });
}

/**
 * The gateway stand-in's side of a payment: makes a payment id and signs it.
 * Only orders and subscriptions that the site created can be paid.
 * @param {RouteContext} ctx
 */
export function signStandInPayment({ res, db, body, settings }) {
  // When both ids are sent, the order wins and the subscription is ignored. The server calls this
  // only after maySign has accepted the request.
  const orderId = text(body.order_id, 100);
  const subscriptionId = text(body.subscription_id, 100);
  // The payment id isn't saved here; it reaches the database only when the client sends the signed
  // result to a verify route.
  const paymentId = gatewayId('pay');
  if (orderId) {
    if (!db.prepare('SELECT 1 FROM payment_orders WHERE order_id = ?').get(orderId)) {
      sendError(res, 404, 'invalid_order', 'The gateway has no such order.');
      return;
    }
    // The field names are those verifyPayment reads, so the client can pass this answer on
    // unchanged.
    sendJson(res, 200, {
      razorpay_payment_id: paymentId,
      razorpay_order_id: orderId,
      razorpay_signature: orderSignature(orderId, paymentId, settings.razorpayKeySecret),
    });
    return;
  }
  if (subscriptionId) {
    if (!db.prepare('SELECT 1 FROM subscriptions WHERE subscription_id = ?').get(subscriptionId)) {
      sendError(res, 404, 'invalid_subscription', 'The gateway has no such subscription.');
      return;
    }
    sendJson(res, 200, {
      razorpay_payment_id: paymentId,
      razorpay_subscription_id: subscriptionId,
      razorpay_signature: subscriptionSignature(
        paymentId,
        subscriptionId,
        settings.razorpayKeySecret,
      ),
    });
    return;
  }
  sendError(res, 400, 'missing_fields', 'order_id or subscription_id is required.');
}
