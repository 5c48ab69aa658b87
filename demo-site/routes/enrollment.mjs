// What a student owns: validity, the two enrolment lists, approval checks and cash orders.
import { sendJson, sendError, positiveInt, text } from '../http.mjs';
import { findStudent } from '../db.mjs';
import { allowStudent } from '../siteTokens.mjs';

/** @typedef {import('../server.mjs').RouteContext} RouteContext */

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * @param {import('better-sqlite3').Database} db
 * @param {number} userId
 */
function enrolmentsOf(db, userId) {
  // The inner join leaves out an enrolment whose course row is gone, and brings the stored entry
  // that listedCourse parses. Rows come oldest enrolment first, an order the lists built from them
  // keep.
  return db
    .prepare(
      `SELECT e.*, c.title, c.entry FROM enrollments e JOIN courses c ON c.id = e.course_id
       WHERE e.user_id = ? ORDER BY e.enrolled_at`,
    )
    .all(userId);
}

/**
 * The expiry instant itself already counts as expired, which agrees with the strict comparison in
 * hasAccess. Callers with several rows pass one shared time, so all rows are judged at the same
 * moment.
 */
function isExpired(row, now) {
  return Date.parse(row.expires_at) <= now.getTime();
}

function noUser(res, identity) {
  sendError(res, 404, 'no_user', `No student account found for "${identity}".`);
}

/** Fields of a course list entry for the enrolment lists. */
function listedCourse(row, origin) {
  // The entry is stored as JSON text and still holds the {site} placeholder, which is filled in
  // here for the thumbnail.
  const entry = JSON.parse(row.entry);
  const thumbnail =
    typeof entry.thumbnail === 'string' ? entry.thumbnail.replaceAll('{site}', origin) : '';
  // The count may be stored as a number or as text. Text is read by its leading digits, so "24
  // lessons" gives 24, while an absent or wordy value gives NaN and is sent as 0.
  const lessons =
    typeof entry.lessons === 'number'
      ? entry.lessons
      : Number.parseInt(String(entry.lessons ?? ''), 10);
  return { title: row.title, thumbnail, lessons: Number.isFinite(lessons) ? lessons : 0 };
}

/** @param {RouteContext} ctx */
export function studentValidity(ctx) {
  const { res, db, params } = ctx;
  const userId = positiveInt(params[0] ?? '');
  const user = userId ? findStudent(db, { userId }) : null;
  // The permission check comes before the missing-user reply here and in the handlers below, so a
  // refused caller does not learn whether the account exists. The handler just returns on a
  // refusal, relying on allowStudent to have answered.
  if (!allowStudent(ctx, user?.id)) return;
  if (!user) {
    noUser(res, params[0] ?? '');
    return;
  }
  const now = new Date();
  const active = [];
  const expired = [];
  /** @type {Record<string, unknown>} */
  const validity = {};
  for (const row of enrolmentsOf(db, user.id)) {
    // Days are rounded up: 36 hours left is 1.5 days and shows as 2, and ten minutes left shows as
    // 1. Only an expired course shows 0, so days_left and is_expired cannot disagree.
    const gone = isExpired(row, now);
    (gone ? expired : active).push(row.course_id);
    validity[String(row.course_id)] = {
      course_id: row.course_id,
      enrolled_at: row.enrolled_at,
      expires_at: row.expires_at,
      is_expired: gone ? 1 : 0,
      days_left: gone
        ? 0
        : Math.max(1, Math.ceil((Date.parse(row.expires_at) - now.getTime()) / DAY_MS)),
      plan_type: row.plan_type,
      auto_renew: row.plan_type === 'monthly',
    };
  }
  sendJson(res, 200, {
    success: true,
    user_id: user.id,
    data: { active_ids: active, expired_ids: expired, validity },
  });
}

/** @param {RouteContext} ctx */
export function studentEnrolled(ctx) {
  const { res, db, query, origin } = ctx;
  const userId = positiveInt(query.get('user_id') ?? '');
  const login = text(query.get('email') ?? '', 200);
  // Either identity is enough; when both are given, both go to findStudent.
  if (!userId && !login) {
    sendError(res, 400, 'missing_identity', 'Give user_id or email.');
    return;
  }
  const user = findStudent(db, { userId, login });
  if (!allowStudent(ctx, user?.id)) return;
  if (!user) {
    noUser(res, login || String(userId));
    return;
  }
  // Monthly plans are subscriptions, not Tutor enrolments, so this list leaves them out.
  const list = enrolmentsOf(db, user.id)
    .filter((row) => row.plan_type !== 'monthly')
    .map((row) => ({
      id: row.course_id,
      ...listedCourse(row, origin),
      progress: String(row.progress),
    }));
  // Expired enrolments are in this list too, since nothing here looks at expires_at, and progress
  // goes out as text. myEnrolledCourses drops the expired ones and sends progress as stored.
  sendJson(res, 200, list);
}

/** @param {RouteContext} ctx */
export function myEnrolledCourses(ctx) {
  const { res, db, params, origin } = ctx;
  // Everything but letters, digits, hyphens and underscores is removed, so "a.b+c" becomes "abc".
  // The fallback query below takes the at sign, dots and plus signs out of the stored e-mails to
  // match this form.
  const identity = (params[0] ?? '').replace(/[^A-Za-z0-9_-]/g, '');
  if (!identity) {
    sendError(res, 400, 'missing_identity', 'Give the student.');
    return;
  }
  // An all-digit identity is tried as an id and also as a login, because a username may consist of
  // digits alone. Zero stands for no id.
  const userId = /^\d+$/.test(identity) ? Number(identity) : 0;
  // The app strips an e-mail's "@" and dots before sending it, so compare in that form too.
  const user =
    findStudent(db, { userId, login: identity }) ??
    db
      .prepare(
        "SELECT * FROM users WHERE lower(replace(replace(replace(email, '@', ''), '.', ''), '+', '')) = lower(?)",
      )
      .get(identity) ??
    null;
  if (!allowStudent(ctx, user?.id)) return;
  if (!user) {
    noUser(res, identity);
    return;
  }
  const now = new Date();
  // The list mixes two shapes: a monthly course 12 is the bare string "12", any other plan an
  // object with course_id "12", title, thumbnail, lessons and progress. Whoever reads it must
  // handle both.
  const courseIds = enrolmentsOf(db, user.id)
    .filter((row) => !isExpired(row, now))
    .map((row) =>
      row.plan_type === 'monthly'
        ? String(row.course_id)
        : {
            course_id: String(row.course_id),
            ...listedCourse(row, origin),
            progress: row.progress,
          },
    );
  sendJson(res, 200, { success: true, user_id: user.id, data: { course_ids: courseIds } });
}

/** @param {RouteContext} ctx */
export function checkEnrollment(ctx) {
  const { res, db, query } = ctx;
  const userId = positiveInt(query.get('user_id') ?? '');
  const email = text(query.get('email') ?? '', 200);
  const courseId = positiveInt(query.get('course_id') ?? '');
  const orderId = positiveInt(query.get('order_id') ?? '');
  if (!courseId) {
    sendError(res, 400, 'rest_missing_callback_param', 'Missing parameter(s): course_id');
    return;
  }
  const user = findStudent(db, { userId, login: email });
  if (!allowStudent(ctx, user?.id)) return;
  if (!user) {
    noUser(res, email || String(userId));
    return;
  }
  const enrolment = db
    .prepare('SELECT * FROM enrollments WHERE user_id = ? AND course_id = ?')
    .get(user.id, courseId);
  // The row is tested first because isExpired would fail on undefined. An enrolment that has
  // lapsed counts as not enrolled, though its row remains.
  const enrolled = Boolean(enrolment) && !isExpired(enrolment, new Date());
  // A given order number is looked up together with the user id, so another student's order is
  // never reported. Without a number, the highest id picks the latest order for this course.
  const order = orderId
    ? db
        .prepare('SELECT id, status FROM cash_orders WHERE id = ? AND user_id = ?')
        .get(orderId, user.id)
    : db
        .prepare(
          'SELECT id, status FROM cash_orders WHERE user_id = ? AND course_id = ? ORDER BY id DESC LIMIT 1',
        )
        .get(user.id, courseId);
  // An active enrolment wins over a waiting order. Any other order status, such as "replaced",
  // shows up only in order_status and leaves the status at not_enrolled.
  let status = enrolled ? 'enrolled' : 'not_enrolled';
  if (!enrolled && order?.status === 'pending_approval') status = 'pending_approval';
  sendJson(res, 200, {
    user_id: user.id,
    course_id: courseId,
    enrolled,
    status,
    order_id: order ? `#${order.id}` : null,
    order_status: order ? order.status : null,
    expires_at: enrolled ? enrolment.expires_at : null,
  });
}

/** @param {RouteContext} ctx */
export function cashOrder(ctx) {
  const { res, db, body } = ctx;
  const userId = positiveInt(body.user_id);
  const email = text(body.email, 200);
  const courseId = positiveInt(body.course_id);
  // Only digits are kept, so spaces and dashes do no harm, but a two-digit country code in front
  // of a 10-digit number makes 12 and is refused below.
  const phone =
    typeof body.phone === 'string' || typeof body.phone === 'number'
      ? String(body.phone).replace(/\D/g, '')
      : '';
  const amount =
    typeof body.amount === 'number' ? body.amount : Number.parseFloat(text(body.amount));
  if (!userId && !email) {
    sendError(res, 400, 'missing_identity', 'user_id or email is required.');
    return;
  }
  const user = findStudent(db, { userId, login: email });
  if (!allowStudent(ctx, user?.id)) return;
  if (!user) {
    noUser(res, email || String(userId));
    return;
  }
  const course = courseId ? db.prepare('SELECT * FROM courses WHERE id = ?').get(courseId) : null;
  if (!course) {
    sendError(res, 404, 'invalid_course', 'No course found with that id.');
    return;
  }
  if (phone.length !== 10) {
    sendError(res, 400, 'invalid_phone', 'Please give a 10-digit mobile number.');
    return;
  }
  // Written as a negated comparison so that NaN, from an amount that cannot be read, is refused
  // too; amount <= 0 would let it pass. The second test refuses courses that are free on the site.
  if (!(amount > 0) || course.amount <= 0) {
    sendError(res, 400, 'invalid_amount', 'This course has no price to pay in cash.');
    return;
  }
  const enrolment = db
    .prepare('SELECT expires_at FROM enrollments WHERE user_id = ? AND course_id = ?')
    .get(user.id, courseId);
  // Only an enrolment still running blocks the order, so a student whose access has lapsed can pay
  // for the course again.
  if (enrolment && Date.parse(enrolment.expires_at) > Date.now()) {
    sendError(res, 409, 'already_enrolled', 'You are already enrolled in this course.');
    return;
  }
  // Both writes succeed or neither does: if the insert failed on its own, the old order would be
  // marked replaced with no new one waiting. The transaction call only builds a function, which
  // the trailing parentheses run, passing the new id through.
  const orderId = db.transaction(() => {
    // A new order for the same course replaces the one still waiting.
    db.prepare(
      "UPDATE cash_orders SET status = 'replaced' WHERE user_id = ? AND course_id = ? AND status = 'pending_approval'",
    ).run(user.id, courseId);
    // The site charges its own price, whatever amount the app sent.
    const result = db
      .prepare(
        `INSERT INTO cash_orders (user_id, email, course_id, course_title, phone, amount, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 'pending_approval', ?)`,
      )
      .run(
        user.id,
        user.email,
        courseId,
        course.title,
        phone,
        course.amount,
        new Date().toISOString(),
      );
    return Number(result.lastInsertRowid);
  })();
  // The reply says "on-hold" although the row is stored as "pending_approval", which is the word
  // checkEnrollment later returns. The amount is the course's own price, so it can differ from the
  // one sent.
  sendJson(res, 200, {
    success: true,
    message: `Cash order #${orderId} placed. Pay at the office and it will be approved.`,
    data: { order_id: `#${orderId}`, status: 'on-hold', amount: course.amount },
  });
}
