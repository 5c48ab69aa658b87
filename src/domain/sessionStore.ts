// The signed-in student's record on the device: signed, at most 30 days old,
// and purged together with the saved lectures when it cannot be trusted.
import type { StudentUser } from './studentUser';
import { recordSignature } from '../core/signature';
import { parseStudentUser } from './parsers';
import { sanitizeIdentity, sanitizeText } from '../core/text';
import { clearRunStore, readStored, removeStored, writeStoredJson } from '../core/deviceStore';
import {
  LEGACY_STATS_CACHE_KEY,
  OFFLINE_LECTURES_KEY,
  STUDENT_USER_KEY,
} from '../core/storageKeys';
import { emitAppEvent, OFFLINE_LECTURES_CHANGED } from '../core/appEvents';
import { capSessionTexts, fitStoredRecord, hasOverlongIdentity } from './sessionCaps';

export const SESSION_MAX_AGE_MS = 2_592_000_000;
/** How far ahead of the device's clock an issue time may be before the record is not trusted. */
export const SESSION_CLOCK_SKEW_MS = 300_000;
const TOKEN_PREFIX = 'vt_tok_';
const MAX_TOKEN_LENGTH = 2048;
const NAME_MAX = 100;

export function isValidToken(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const token = value.trim();
  return token.length >= 16 && token.length <= MAX_TOKEN_LENGTH && !/[\s<>'"]/.test(token);
}

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  try {
    if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') {
      crypto.getRandomValues(bytes);
      return bytes;
    }
  } catch {
    // fall through to the ordinary source
  }
  for (let i = 0; i < count; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** A fresh session token: "vt_tok_", the cleaned seed, "_" and 48 random hex digits. */
export function generateToken(seed: unknown): string {
  const raw = typeof seed === 'string' || typeof seed === 'number' ? String(seed) : '';
  // Room is kept for the random part so that every generated token stays valid.
  const cleaned = raw.replace(/[^A-Za-z0-9_-]/g, '').slice(0, MAX_TOKEN_LENGTH - 64);
  const hex = Array.from(randomBytes(24), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${TOKEN_PREFIX}${cleaned}_${hex}`;
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** "{user_id}|{email}|{token}|{sessionIssuedAt}", the text every record signature covers. */
export function sessionText(
  userId: unknown,
  email: unknown,
  token: unknown,
  issuedAt: number,
): string {
  return `${plainText(userId)}|${plainText(email)}|${plainText(token)}|${String(issuedAt)}`;
}

/** Re-signs and stores the student; the issue time and token of the sign-in are kept. */
export function storeSession(record: Partial<StudentUser>, now: number = Date.now()): StudentUser {
  const givenIssue = Number(record.sessionIssuedAt);
  const issuedAt =
    isSet(record.sessionIssuedAt) && Number.isFinite(givenIssue) && givenIssue !== 0
      ? givenIssue
      : now;
  const token = isValidToken(record.token)
    ? record.token.trim()
    : generateToken([record.user_id, record.email].find(isSet) ?? 'student');
  const name = sanitizeText(record.name ?? 'Student', NAME_MAX).trim() || 'Student';

  const email = sanitizeIdentity(record.email ?? '');
  const user: StudentUser = {
    ...record,
    name,
    email,
    isLoggedIn: true,
    token,
    sessionIssuedAt: issuedAt,
    sessionSignature: recordSignature(sessionText(record.user_id, email, token, issuedAt)),
    enrolledCourses: record.enrolledCourses ?? [],
    enrolledCourseIds: record.enrolledCourseIds ?? [],
    expiredCourseIds: record.expiredCourseIds ?? [],
    pendingApprovalCourses: record.pendingApprovalCourses ?? [],
    courseValidity: record.courseValidity ?? {},
  };
  if (record.username === undefined || record.username === null) delete user.username;
  else user.username = sanitizeIdentity(record.username);
  if (isValidToken(record.siteToken)) user.siteToken = record.siteToken.trim();
  else delete user.siteToken;
  const capped = fitStoredRecord(capSessionTexts(user));
  writeStoredJson(STUDENT_USER_KEY, capped);
  return capped;
}

/**
 * The stored student when the record is whole, fresh and untouched. A record that is present
 * but cannot be trusted is purged with everything that belongs to it (see `purgeSession`).
 */
export function restoreSessionOrPurge(now: number = Date.now()): StudentUser | null {
  const text = readStored(STUDENT_USER_KEY);
  if (text === null) return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return discard();
  }
  const student = parseStudentUser(stored);
  if (!student || !isValidToken(student.token)) return discard();
  if (hasOverlongIdentity(student)) return discard();
  const { user_id: userId, email, token, sessionIssuedAt: issuedAt } = student;
  if (
    !Number.isFinite(issuedAt) ||
    issuedAt <= 0 ||
    issuedAt < now - SESSION_MAX_AGE_MS ||
    issuedAt > now + SESSION_CLOCK_SKEW_MS
  ) {
    return discard();
  }
  const expected = recordSignature(sessionText(userId, email, token, issuedAt));
  if (student.sessionSignature !== expected) return discard();
  const restored = capSessionTexts({
    ...student,
    name: sanitizeText(student.name, NAME_MAX),
    email: sanitizeIdentity(email),
  });
  // A site token that is not one any more is dropped; the site then asks for a new sign-in.
  if (isValidToken(restored.siteToken)) restored.siteToken = restored.siteToken.trim();
  else delete restored.siteToken;
  return restored;
}

function discard(): null {
  purgeSession();
  return null;
}

/** Logout: the session, the saved lectures and the run store go; per-student caches stay. */
export function purgeSession(): void {
  try {
    removeStored(STUDENT_USER_KEY);
    removeStored(OFFLINE_LECTURES_KEY);
    removeStored(LEGACY_STATS_CACHE_KEY);
    clearRunStore();
    emitAppEvent(OFFLINE_LECTURES_CHANGED);
  } catch {
    // a purge that cannot go on leaves the rest as it is
  }
}
