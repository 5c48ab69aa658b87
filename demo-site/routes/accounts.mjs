// Sign-in, registration and password reset.
import { sendJson, sendError, text } from '../http.mjs';
import { hashPasswordAsync, verifyPassword } from '../passwords.mjs';
import { requestAddress } from '../loginGuard.mjs';
import { issueSiteToken, bearerToken, revokeSiteToken } from '../siteTokens.mjs';

const EMAIL = /^[^\s@<>"']+@[^\s@<>"']+\.[A-Za-z]{2,}$/;
const USERNAME = /^[A-Za-z0-9_.@ -]{3,60}$/;

/** @typedef {import('../server.mjs').RouteContext} RouteContext */

/** @param {RouteContext} ctx */
export async function studentLogin({ req, res, db, body, guards }) {
  const login = text(body.username, 200);
  const password = typeof body.password === 'string' ? body.password : '';
  if (!login || !password) {
    sendError(res, 400, 'missing_credentials', 'Username and password are required.');
    return;
  }
  const address = requestAddress(req);
  const wait = guards.student.waitFor(address);
  if (wait > 0) {
    res.setHeader('Retry-After', String(Math.ceil(wait / 1000)));
    sendError(res, 429, 'too_many_attempts', 'Too many sign-in attempts. Please wait a moment.');
    return;
  }
  const user = db.prepare('SELECT * FROM users WHERE username = ? OR email = ?').get(login, login);
  // The same answer, after the same work, for an unknown name and a wrong password.
  const matches = await verifyPassword(password, user?.pass_hash);
  if (!user || !matches) {
    guards.student.failed(address);
    sendError(res, 401, 'invalid_login', 'Invalid username or password.');
    return;
  }
  guards.student.succeeded(address);
  const token = issueSiteToken(db, user.id);
  sendJson(res, 200, {
    success: true,
    token,
    user_id: user.id,
    user_email: user.email,
    user_display_name: user.display_name,
    user: {
      ID: user.id,
      user_login: user.username,
      first_name: user.first_name,
      last_name: user.last_name,
    },
  });
}

/** @param {RouteContext} ctx */
export async function registerStudent({ res, db, body }) {
  const firstName = text(body.first_name, 80);
  const lastName = text(body.last_name, 80);
  const username = text(body.username, 60);
  const email = text(body.email, 200).toLowerCase();
  const password = typeof body.password === 'string' ? body.password : '';
  if (!firstName || !lastName || !username || !email || !password) {
    sendError(
      res,
      400,
      'missing_fields',
      'First name, last name, username, email and password are required.',
    );
    return;
  }
  if (!EMAIL.test(email)) {
    sendError(res, 400, 'invalid_email', 'Please give a valid email address.');
    return;
  }
  if (!USERNAME.test(username)) {
    sendError(
      res,
      400,
      'invalid_username',
      'Usernames may use letters, numbers, spaces and . _ - @ only.',
    );
    return;
  }
  if (password.length < 6 || password.length > 200) {
    sendError(res, 400, 'weak_password', 'Password must be at least 6 characters long.');
    return;
  }
  // Worked out before the name checks, so nothing can take the name between check and insert.
  const passHash = await hashPasswordAsync(password);
  if (db.prepare('SELECT 1 FROM users WHERE username = ?').get(username)) {
    sendError(res, 409, 'existing_user_login', 'Sorry, that username already exists!');
    return;
  }
  if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
    sendError(res, 409, 'existing_user_email', 'Sorry, that email address is already used!');
    return;
  }
  const displayName = `${firstName} ${lastName}`;
  const result = db
    .prepare(
      `INSERT INTO users (username, email, first_name, last_name, display_name, pass_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(username, email, firstName, lastName, displayName, passHash, new Date().toISOString());
  const userId = Number(result.lastInsertRowid);
  const token = issueSiteToken(db, userId);
  sendJson(res, 201, {
    success: true,
    message: 'Registration successful. Welcome to Vantora!',
    data: { user_id: userId, username, email, display_name: displayName, token },
  });
}

const RESET_MESSAGE =
  'If an account exists for that email, a password reset link has been sent to it. Please check your inbox.';

/** @param {RouteContext} ctx */
export async function forgotPassword({ res, db, body }) {
  const email = text(body.email, 200).toLowerCase();
  if (!EMAIL.test(email)) {
    sendError(res, 400, 'invalid_email', 'Please give a valid email address.');
    return;
  }
  const user = db.prepare('SELECT id FROM users WHERE email = ?').get(email);
  if (user)
    db.prepare('INSERT INTO password_resets (user_id, requested_at) VALUES (?, ?)').run(
      user.id,
      new Date().toISOString(),
    );
  // The same answer whether or not the address is registered.
  sendJson(res, 200, { success: true, message: RESET_MESSAGE });
}

/**
 * Signs the app out on the site: the token it sends ends. The same answer for a token the site
 * does not know, so signing out never fails for a session that already ended.
 * @param {RouteContext} ctx
 */
export function studentLogout({ req, res, db }) {
  revokeSiteToken(db, bearerToken(req) ?? '');
  sendJson(res, 200, { success: true, message: 'Signed out.' });
}
