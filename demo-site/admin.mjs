// The admin page: sign in with the admin password, list cash orders, approve them.
import { randomBytes } from 'node:crypto';
import {
  readFormBody,
  isSameOriginOrTool,
  escapeHtml,
  positiveInt,
  sendHtml,
  NOT_FRAMABLE,
} from './http.mjs';

/**
 * An admin page: never shown inside another page's frame.
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} html
 * @param {Record<string, string>} [headers]
 */
function sendPage(res, status, html, headers = {}) {
  // Headers given by the caller are spread last, so one with the same name as a NOT_FRAMABLE
  // header replaces it.
  sendHtml(res, status, html, { ...NOT_FRAMABLE, ...headers });
}
import { sameSecret } from './passwords.mjs';
import { listCashOrders, approveCashOrder } from './db.mjs';
import { requestAddress } from './loginGuard.mjs';

/**
 * sessionOf looks for this name and both Set-Cookie headers below write it. Sign-out can clear the
 * cookie only while its name and path match those used at sign-in.
 */
const COOKIE = 'vt_demo_admin';
/** An admin sign-in lasts a working day. */
export const ADMIN_SESSION_MS = 8 * 60 * 60 * 1000;

/** The signed-in admin's session id, while it is younger than a working day. */
function sessionOf(req, admin, now = Date.now()) {
  // A request without cookies becomes one empty entry, which matches no name, so the result is
  // null.
  const cookies = String(req.headers.cookie ?? '').split(';');
  for (const cookie of cookies) {
    // The split cuts at every "=", so the rest is joined again: "a=b=c" gives the name "a" and the
    // id "b=c".
    const [name, ...rest] = cookie.trim().split('=');
    const id = rest.join('=');
    // An unknown id is skipped rather than ending the search, so a later cookie of the same name
    // can still match.
    if (name !== COOKIE || !admin.sessions.has(id)) continue;
    // The map holds each session's start time in milliseconds. The limit itself is excluded: at
    // exactly 28,800,000 ms the session has ended, in step with the >= in dropExpired.
    if (now - admin.sessions.get(id) < ADMIN_SESSION_MS) return id;
    admin.sessions.delete(id);
  }
  return null;
}

/** Forgets every session past its working day, so the table cannot grow without end. */
function dropExpired(admin, now = Date.now()) {
  // A Map allows the current entry to be deleted while it is being walked. This sweep runs at each
  // successful sign-in, just before the new session is added; sessionOf removes only the expired
  // id that a request presents.
  for (const [id, startedAt] of admin.sessions) {
    if (now - startedAt >= ADMIN_SESSION_MS) admin.sessions.delete(id);
  }
}

/** A few entities that seeded titles use, so the table reads naturally. */
function plainTitle(title) {
  // "&amp;" is decoded last so that nothing is decoded twice: "&amp;#8211;" ends as the text
  // "&#8211;", not as a dash. The result is plain text and still has to pass through escapeHtml,
  // as ordersPage does.
  return String(title)
    .replace(/&#8211;/g, '–')
    .replace(/&#8217;/g, '’')
    .replace(/&amp;/g, '&');
}

/**
 * Only the title is escaped here. The body goes in as markup, so each caller must escape the
 * values it puts there.
 */
function page(title, body) {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Vantora demo site</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f4f5f7;color:#111}
main{max-width:960px;margin:0 auto;padding:24px 16px}
table{width:100%;border-collapse:collapse;background:#fff}
th,td{padding:8px 10px;border-bottom:1px solid #e3e5e8;text-align:left;font-size:14px}
button{min-height:40px;padding:0 16px;border-radius:8px;border:0;background:#0b132b;color:#fff;font-weight:600;cursor:pointer}
.notice{padding:10px 12px;border-radius:8px;background:#e8f5e9;margin:12px 0}
.error{background:#fdecea}
input{min-height:40px;padding:0 10px;font-size:16px;border:1px solid #bbb;border-radius:8px}
</style></head><body><main>${body}</main></body></html>`;
}

/**
 * An empty message leaves out the alert; handleAdmin passes one when a visitor simply has no
 * session yet.
 */
function loginPage(message) {
  return page(
    'Admin sign-in',
    `<h1>Vantora demo site · Admin</h1>
${message ? `<p class="notice error" role="alert">${escapeHtml(message)}</p>` : ''}
<form method="post" action="/admin/login">
<label for="password">Admin password</label><br>
<input id="password" name="password" type="password" autocomplete="current-password" required autofocus>
<button type="submit">Sign in</button>
</form>`,
  );
}

/**
 * The approve button appears only while an order is pending_approval. Any other status shows the
 * first ten characters of approved_at, so "2026-03-05T09:30:00Z" would read "approved 2026-03-05",
 * or nothing when there is no such time.
 */
function ordersPage(orders, notice) {
  const rows = orders
    .map(
      (order) => `<tr>
<td>#${escapeHtml(order.id)}</td>
<td>${escapeHtml(order.student_name ?? '')}<br><small>${escapeHtml(order.email)}</small></td>
<td>${escapeHtml(plainTitle(order.course_title))} <small>(${escapeHtml(order.course_id)})</small></td>
<td>${escapeHtml(order.phone)}</td>
<td>₹${escapeHtml(order.amount)}</td>
<td>${escapeHtml(order.status)}</td>
<td>${
        order.status === 'pending_approval'
          ? `<form method="post" action="/admin/orders/${escapeHtml(order.id)}/approve"><button type="submit" aria-label="Approve order #${escapeHtml(order.id)}">Approve</button></form>`
          : escapeHtml(order.approved_at ? `approved ${order.approved_at.slice(0, 10)}` : '')
      }</td>
</tr>`,
    )
    .join('\n');
  return page(
    'Cash orders',
    `<h1>Cash orders</h1>
${notice ? `<p class="notice" role="status">${escapeHtml(notice)}</p>` : ''}
<form method="post" action="/admin/logout"><button type="submit">Sign out</button></form>
<table><thead><tr><th>Order</th><th>Student</th><th>Course</th><th>Phone</th><th>Amount</th><th>Status</th><th></th></tr></thead>
<tbody>${rows || '<tr><td colspan="7">No cash orders yet.</td></tr>'}</tbody></table>`,
  );
}

/**
 * Status 303 makes the browser fetch the target with GET, so reloading the page it lands on does
 * not send the form again.
 */
function redirect(res, location, headers = {}) {
  res.writeHead(303, { Location: location, 'Cache-Control': 'no-store', ...headers });
  res.end();
}

/** @param {import('./server.mjs').RouteContext & { admin: { sessions: Map<string, number> }, pathname: string }} ctx */
export async function handleAdmin({ req, res, db, admin, guards, pathname, query, settings }) {
  const method = req.method ?? 'GET';
  // This comes before every route, so sign-in, sign-out and approval are all covered. GET requests
  // pass, which holds only as long as no GET route here changes an order or signs anyone in or
  // out.
  if (method === 'POST' && !isSameOriginOrTool(req, settings.port)) {
    sendPage(res, 403, loginPage('Requests from other pages are refused.'));
    return;
  }
  if (pathname === '/admin/login' && method === 'POST') {
    const form = await readFormBody(req);
    const address = requestAddress(req);
    // The wait is checked before the password, so during a wait even the right password gets 429
    // and the attempt is not counted as failed. Retry-After is in whole seconds, rounded up: 1,500
    // ms is sent as 2.
    const wait = guards.admin.waitFor(address);
    if (wait > 0) {
      sendPage(res, 429, loginPage('Too many sign-in attempts. Please wait a moment.'), {
        'Retry-After': String(Math.ceil(wait / 1000)),
      });
      return;
    }
    if (!sameSecret(form.get('password') ?? '', settings.adminPassword)) {
      guards.admin.failed(address);
      sendPage(res, 401, loginPage('Wrong password.'));
      return;
    }
    guards.admin.succeeded(address);
    dropExpired(admin);
    // 24 random bytes become 48 hex digits, which need no quoting in a cookie.
    const session = randomBytes(24).toString('hex');
    admin.sessions.set(session, Date.now());
    // Max-Age is in seconds, 28,800 here, while the map keeps milliseconds. The server judges the
    // age by its own map, whatever the browser does with the cookie.
    redirect(res, '/admin', {
      'Set-Cookie': `${COOKIE}=${session}; HttpOnly; SameSite=Strict; Path=/admin; Max-Age=${ADMIN_SESSION_MS / 1000}`,
    });
    return;
  }
  // Every route below needs a session, so a signed-out visitor gets the sign-in page with 401 even
  // for a path that does not exist.
  const session = sessionOf(req, admin);
  if (!session) {
    sendPage(res, 401, loginPage(''));
    return;
  }
  if (pathname === '/admin/logout' && method === 'POST') {
    // Removing the id on the server ends the session even if a browser keeps the cookie; Max-Age=0
    // then tells the browser to drop it.
    admin.sessions.delete(session);
    redirect(res, '/admin', {
      'Set-Cookie': `${COOKIE}=; HttpOnly; SameSite=Strict; Path=/admin; Max-Age=0`,
    });
    return;
  }
  // The pattern is anchored and takes 1 to 12 digits, so the largest id, 999,999,999,999, is still
  // an exact JavaScript number.
  const approve = /^\/admin\/orders\/(\d{1,12})\/approve$/.exec(pathname);
  if (approve && method === 'POST') {
    const result = approveCashOrder(db, positiveInt(approve[1]));
    // No result means no such order, approvedNow means this request approved it, and anything else
    // means it was settled before. Only this word and the order number travel in the address; the
    // GET route turns them into a sentence.
    const notice = !result ? 'unknown' : result.approvedNow ? 'approved' : 'settled';
    redirect(res, `/admin?done=${notice}&order=${positiveInt(approve[1])}`);
    return;
  }
  if (pathname === '/admin' && method === 'GET') {
    const order = positiveInt(query.get('order') ?? '');
    const notices = {
      approved: `Order #${order} approved; the student is enrolled.`,
      settled: `Order #${order} was already settled.`,
      unknown: `There is no order #${order}.`,
    };
    // Object.hasOwn limits the lookup to the three words above. Without it, "done=constructor"
    // would find an inherited function; as it is, an unknown word shows no notice.
    const done = query.get('done') ?? '';
    sendPage(
      res,
      200,
      ordersPage(listCashOrders(db), Object.hasOwn(notices, done) ? notices[done] : ''),
    );
    return;
  }
  sendPage(
    res,
    404,
    page('Not found', '<p>Nothing here. <a href="/admin">Back to the orders</a></p>'),
  );
}
