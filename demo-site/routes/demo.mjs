// Test controls: restore the seed, inject faults, list and approve cash orders, withdraw an enrolment.
import { sendJson, sendError, readJsonBody, isSameOriginOrTool, positiveInt } from '../http.mjs';
import { resetDatabase, approveCashOrder, listCashOrders } from '../db.mjs';
import { parseFault } from '../faults.mjs';
import { handleContentControls } from './content.mjs';
import { handleInstituteControl, resetInstitute } from './institute.mjs';
import { hashPassword } from '../passwords.mjs';
import { revokeSiteTokens, ageSiteTokens, SITE_TOKEN_LIFETIME_MS } from '../siteTokens.mjs';
import { ageMockAttempt, removeMockQuestion } from './mocks.mjs';

/** @param {import('../server.mjs').RouteContext & { faults: ReturnType<typeof import('../faults.mjs').createFaultList>, pathname: string }} ctx */
export async function handleDemoControls(ctx) {
  // The settings object is changed in place further down, not copied, so other code holding the
  // same object sees the new currency or token rule on its next read.
  const { req, res, db, faults, pathname, settings } = ctx;
  const method = req.method ?? 'GET';
  // The fault and order listings answered to GET below change nothing, so only the other methods
  // must pass the origin check. A control that changes state has to stay off GET to remain behind
  // it.
  if (method !== 'GET' && !isSameOriginOrTool(req, settings.port)) {
    sendError(res, 403, 'forbidden', 'Test controls cannot be used from another page.');
    return;
  }
  // A true result means the control has been answered, a 400 included, so going on would send a
  // second reply. For a path it does not own, handleContentControls returns false before reading
  // the body, which leaves the body unread for the branches below.
  if (await handleContentControls(ctx)) return;
  if (await handleInstituteControl(ctx)) return;
  if (pathname === '/__demo/reset' && method === 'POST') {
    resetDatabase(db);
    resetInstitute();
    faults.clear();
    // With the key gone, allCourses falls back to SITE_CURRENCY through its ?? operator.
    delete settings.currency;
    sendJson(res, 200, { ok: true });
    return;
  }
  // A method other than POST, DELETE or GET falls through this block, matches nothing below and
  // ends in the 404 at the bottom.
  if (pathname === '/__demo/faults') {
    if (method === 'POST') {
      const parsed = parseFault(await readJsonBody(req));
      if ('error' in parsed) {
        sendError(res, 400, 'invalid_fault', parsed.error);
        return;
      }
      faults.add(parsed.fault);
      sendJson(res, 200, { ok: true, faults: faults.list() });
      return;
    }
    if (method === 'DELETE') {
      faults.clear();
      sendJson(res, 200, { ok: true, faults: [] });
      return;
    }
    if (method === 'GET') {
      sendJson(res, 200, { faults: faults.list() });
      return;
    }
  }
  if (pathname === '/__demo/orders' && method === 'GET') {
    sendJson(res, 200, listCashOrders(db).map(publicOrder));
    return;
  }
  // The order segment may be any text without a slash. It is decoded before positiveInt reads it,
  // and an unreadable number gets the same 404 as an order that approveCashOrder does not find.
  const approve = /^\/__demo\/orders\/([^/]+)\/approve$/.exec(pathname);
  if (approve && method === 'POST') {
    const orderId = positiveInt(decodeURIComponent(approve[1]));
    const result = orderId ? approveCashOrder(db, orderId) : null;
    if (!result) {
      sendError(res, 404, 'invalid_order', 'No cash order with that number.');
      return;
    }
    sendJson(res, 200, {
      ok: true,
      approved_now: result.approvedNow,
      order: publicOrder(result.order),
    });
    return;
  }
  // Each field is applied on its own. One that is absent or of the wrong form, such as "usd" in
  // small letters, leaves its setting as it was, and the reply is still 200.
  if (pathname === '/__demo/settings' && method === 'POST') {
    const body = await readJsonBody(req);
    if (typeof body.accept_tokenless_calls === 'boolean')
      settings.acceptTokenlessCalls = body.accept_tokenless_calls;
    // The currency the site's prices are in, as a shop's currency setting names it.
    if (typeof body.tutor_currency === 'string' && /^[A-Z]{3}$/.test(body.tutor_currency))
      settings.currency = body.tutor_currency;
    sendJson(res, 200, { ok: true, accept_tokenless_calls: settings.acceptTokenlessCalls });
    return;
  }
  // At most 12 digits are accepted here and in the patterns below, so Number() turns every id into
  // an exact integer, well under the 2^53 limit.
  const aged = /^\/__demo\/mock-attempts\/(\d{1,12})\/age$/.exec(pathname);
  if (aged && method === 'POST') {
    const { minutes } = await readJsonBody(req);
    // The finite test matters even for JSON input, because a literal such as 1e999 parses to
    // Infinity.
    if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes < 0) {
      sendError(res, 400, 'invalid_minutes', 'minutes must be a number of minutes, 0 or more.');
      return;
    }
    if (!ageMockAttempt(db, Number(aged[1]), minutes)) {
      sendError(res, 404, 'no_attempt', 'No mock-test attempt with that id.');
      return;
    }
    sendJson(res, 200, { ok: true });
    return;
  }
  const removal = /^\/__demo\/mock-tests\/(\d{1,12})\/questions\/(\d{1,12})\/remove$/.exec(
    pathname,
  );
  if (removal && method === 'POST') {
    if (!removeMockQuestion(db, Number(removal[1]), Number(removal[2]))) {
      sendError(res, 404, 'no_question', 'No such question in that mock test.');
      return;
    }
    sendJson(res, 200, { ok: true });
    return;
  }
  const withdraw = /^\/__demo\/students\/(\d{1,12})\/enrolments\/(\d{1,12})\/withdraw$/.exec(
    pathname,
  );
  if (withdraw && method === 'POST') {
    // A refund or an admin's correction: the site stops listing the course for the student.
    const removed = db
      .prepare('DELETE FROM enrollments WHERE user_id = ? AND course_id = ?')
      .run(Number(withdraw[1]), Number(withdraw[2])).changes;
    // No deleted row covers an unknown student, an unknown course and a missing enrolment alike.
    // An expired enrolment still has its row and can be withdrawn.
    if (removed === 0) {
      sendError(res, 404, 'not_enrolled', 'The student is not enrolled in that course.');
      return;
    }
    sendJson(res, 200, { ok: true });
    return;
  }
  const student = /^\/__demo\/students\/(\d{1,12})\/(password|tokens\/revoke|tokens\/expire)$/.exec(
    pathname,
  );
  if (student && method === 'POST') {
    // Awaited so that a failure while the body is read rejects this handler's own promise.
    await studentControl(ctx, Number(student[1]), student[2]);
    return;
  }
  sendError(res, 404, 'not_found', 'No such test control.');
}

/**
 * A new password (which, as on the real site, ends every token of the student), or the
 * tokens revoked or aged past their lifetime directly.
 */
async function studentControl({ req, res, db }, userId, action) {
  // Checked before any action, so an unknown student gets a 404 rather than a successful reply
  // about no tokens.
  if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) {
    sendError(res, 404, 'no_user', 'No student with that id.');
    return;
  }
  if (action === 'password') {
    const { password } = await readJsonBody(req);
    if (typeof password !== 'string' || password.length < 6) {
      sendError(res, 400, 'weak_password', 'Password must be at least 6 characters long.');
      return;
    }
    // The new hash is stored before the tokens are revoked, so once they have ended, studentLogin
    // already checks against the new password.
    db.prepare('UPDATE users SET pass_hash = ? WHERE id = ?').run(hashPassword(password), userId);
    sendJson(res, 200, { ok: true, revoked: revokeSiteTokens(db, userId) });
    return;
  }
  if (action === 'tokens/revoke') {
    sendJson(res, 200, { ok: true, revoked: revokeSiteTokens(db, userId) });
    return;
  }
  // Only tokens/expire is left at this point, because the route pattern in handleDemoControls
  // admits just three actions. A fourth one added there needs its own branch above, or it would
  // age the tokens.
  sendJson(res, 200, { ok: true, expired: ageSiteTokens(db, userId, SITE_TOKEN_LIFETIME_MS) });
}

/** An order as the controls and the admin page show it. */
export function publicOrder(order) {
  // Fields are picked by name, so a column added to the orders does not go out by itself. The ??
  // null keeps the student and approved_at keys in the JSON, which drops undefined values.
  return {
    order_id: `#${order.id}`,
    id: order.id,
    user_id: order.user_id,
    email: order.email,
    student: order.student_name ?? null,
    course_id: order.course_id,
    course_title: order.course_title,
    phone: order.phone,
    amount: order.amount,
    status: order.status,
    created_at: order.created_at,
    approved_at: order.approved_at ?? null,
  };
}
