// Site tokens: the proof a student's app sends on every call that names the student.
// Only a digest of each token is stored; a token lives 30 days and goes with a password change.
import { randomBytes } from 'node:crypto';
import { sendError } from './http.mjs';
import { tokenDigest } from './passwords.mjs';

export const SITE_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** Longer Authorization values are not tokens of ours and are not even hashed. */
const MAX_TOKEN_LENGTH = 2048;
const BEARER = /^Bearer[ \t]+(\S+)[ \t]*$/i;

/**
 * Issues a fresh token for the student and stores its digest.
 * @param {import('better-sqlite3').Database} db
 * @param {number} userId
 * @param {Date} [now]
 */
export function issueSiteToken(db, userId, now = new Date()) {
  const token = `vt_site_${randomBytes(24).toString('hex')}`;
  db.prepare('INSERT INTO sessions (token_digest, user_id, created_at) VALUES (?, ?, ?)').run(
    tokenDigest(token),
    userId,
    now.toISOString(),
  );
  return token;
}

/**
 * Ends every token of the student (a password change or reset, or a test control).
 * @param {import('better-sqlite3').Database} db
 * @param {number} userId
 */
export function revokeSiteTokens(db, userId) {
  return db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId).changes;
}

/**
 * Ends one token (the app signing out); a token the site does not know changes nothing.
 * @param {import('better-sqlite3').Database} db
 * @param {string} token
 */
export function revokeSiteToken(db, token) {
  if (!token || token.length > MAX_TOKEN_LENGTH) return 0;
  return db.prepare('DELETE FROM sessions WHERE token_digest = ?').run(tokenDigest(token)).changes;
}

/**
 * Moves the issue time of every token of the student back, so that a test can see them expire.
 * @param {import('better-sqlite3').Database} db
 * @param {number} userId
 * @param {number} ageMs
 */
export function ageSiteTokens(db, userId, ageMs, now = new Date()) {
  return db
    .prepare('UPDATE sessions SET created_at = ? WHERE user_id = ?')
    .run(new Date(now.getTime() - ageMs).toISOString(), userId).changes;
}

/**
 * The bearer token of a request: '' when there is no Authorization header, null when
 * the header is there but holds no usable bearer token.
 * @param {import('node:http').IncomingMessage} req
 * @returns {string | null}
 */
export function bearerToken(req) {
  const header = req.headers.authorization;
  if (header === undefined || header === '') return '';
  if (typeof header !== 'string' || header.length > MAX_TOKEN_LENGTH + 16) return null;
  const match = BEARER.exec(header);
  return match ? match[1] : null;
}

/**
 * The student id a token belongs to, or 0 when it is unknown or expired.
 * @param {import('better-sqlite3').Database} db
 * @param {string} token
 */
export function tokenOwner(db, token, now = new Date()) {
  if (!token || token.length > MAX_TOKEN_LENGTH) return 0;
  const row = db
    .prepare('SELECT user_id, created_at FROM sessions WHERE token_digest = ?')
    .get(tokenDigest(token));
  if (!row) return 0;
  const issued = Date.parse(row.created_at);
  if (!Number.isFinite(issued) || now.getTime() - issued >= SITE_TOKEN_LIFETIME_MS) return 0;
  return row.user_id;
}

/**
 * Who is asking: `{ userId }` for a good token, `{ userId: 0, tokenless: true }` for a call
 * without one, `{ userId: 0, tokenless: false }` for a token that is not (or no longer) good.
 * @param {{ req: import('node:http').IncomingMessage, db: import('better-sqlite3').Database }} ctx
 */
export function caller({ req, db }) {
  const token = bearerToken(req);
  if (token === '') return { userId: 0, tokenless: true };
  if (token === null) return { userId: 0, tokenless: false };
  return { userId: tokenOwner(db, token), tokenless: false };
}

/** @param {import('node:http').ServerResponse} res */
export function sendInvalidToken(res) {
  sendError(
    res,
    401,
    'invalid_token',
    'Your session on this site has ended or does not belong to this student. Please sign in again.',
  );
}

/**
 * Lets the call through only when its token belongs to the named student (or, with the
 * setting for older app versions on, when it carries no token at all). Otherwise answers
 * 401 invalid_token and gives false. A call without the right token gets the same answer
 * whether or not the named student exists, so it learns nothing about who has an account.
 * @param {{ req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, db: import('better-sqlite3').Database, settings: { acceptTokenlessCalls?: boolean } }} ctx
 * @param {number | undefined | null} studentId the id of the student the call names (0 or none when it names nobody known)
 */
export function allowStudent(ctx, studentId) {
  const asking = caller(ctx);
  if (asking.tokenless && ctx.settings.acceptTokenlessCalls === true) return true;
  if (asking.userId > 0 && asking.userId === studentId) return true;
  sendInvalidToken(ctx.res);
  return false;
}

/**
 * For a call about something the site does not know (an order it never made): any
 * signed-in student hears that it is unknown; a call without a good token gets 401.
 * @param {Parameters<typeof allowStudent>[0]} ctx
 */
export function allowAnyStudent(ctx) {
  const asking = caller(ctx);
  if (asking.tokenless && ctx.settings.acceptTokenlessCalls === true) return true;
  if (asking.userId > 0) return true;
  sendInvalidToken(ctx.res);
  return false;
}
