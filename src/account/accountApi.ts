// Signing in, registering and asking for a password reset on the site. Each
// call checks its input before any request and fails with a message to show.
import { t } from '@lingui/core/macro';
import { wordedError } from '../core/worded';
import type { EnrolledCourse } from '../domain/records';
import { SITE_DOMAIN } from '../core/settings';
import { sitePost, type PostOptions, type SiteAnswer } from '../core/siteApi';
import {
  cappedAddress,
  capText,
  decodeEntities,
  isOverlongIdentity,
  isValidEmail,
  sanitizeIdentity,
  sanitizeText,
  siteText,
  TEXT_CAPS,
} from '../core/text';
import { normalizeId, isRecord } from '../core/values';
import { generateToken, isValidToken } from '../domain/sessionStore';

export interface SignInResult {
  user_id: number | string;
  name: string;
  email: string;
  username: string;
  avatarUrl?: string;
  token: string;
  /** The token the site issued, when it issued a usable one; the app proves itself with it. */
  siteToken?: string;
}

export interface RegistrationFields {
  first_name: string;
  last_name: string;
  username: string;
  email: string;
  password: string;
}

export interface RegistrationResult extends Omit<SignInResult, 'user_id'> {
  user_id?: number | string;
  sessionIssuedAt: number;
  isLoggedIn: true;
  enrolledCourses: EnrolledCourse[];
}

export interface ResetResult {
  message: string;
}

type FieldPath = readonly string[];

const SIGN_IN_ID: readonly FieldPath[] = [
  ['user_id'],
  ['id'],
  ['ID'],
  ['user', 'id'],
  ['user', 'ID'],
  ['data', 'user_id'],
  ['data', 'id'],
  ['data', 'ID'],
];
const REGISTRATION_ID: readonly FieldPath[] = [
  ['user_id'],
  ['id'],
  ['ID'],
  ['user', 'id'],
  ['data', 'user_id'],
  ['data', 'id'],
];
const EMAIL: readonly FieldPath[] = [['email'], ['user_email'], ['data', 'email']];
const USERNAME: readonly FieldPath[] = [['username'], ['user_login'], ['data', 'username']];
const AVATAR: readonly FieldPath[] = [['avatar_url'], ['avatarUrl'], ['data', 'avatar_url']];
const TOKEN: readonly FieldPath[] = [['token'], ['data', 'token']];

function valueAt(body: unknown, path: FieldPath): unknown {
  let value = body;
  for (const name of path) {
    if (!isRecord(value)) return undefined;
    value = value[name];
  }
  return value;
}

/** The first field present; ids count 0 and '' as present, other fields need a value. */
function firstOf(body: unknown, paths: readonly FieldPath[], idLike = false): unknown {
  for (const path of paths) {
    const value = valueAt(body, path);
    if (value === undefined || value === null) continue;
    if (!idLike && value === '') continue;
    return value;
  }
  return undefined;
}

/** A site message as text within the message cap. */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? siteText(value, TEXT_CAPS.message) : '';

/** A site message, entity-decoded, within the message cap. */
const decodedText = (value: unknown): string =>
  capText(decodeEntities(siteText(value, TEXT_CAPS.message + 100)), TEXT_CAPS.message);

/** A display name from the site, decoded and held to a title's length. */
const nameText = (value: unknown): string =>
  capText(decodeEntities(siteText(value, TEXT_CAPS.title + 100)), TEXT_CAPS.title);

/** An id holding digits becomes a whole number; otherwise the site's own value stays. */
function readUserId(raw: unknown): number | string {
  const id = normalizeId(raw);
  if (id > 0) return id;
  if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
  return typeof raw === 'string' ? raw : '';
}

const isSetId = (id: unknown): boolean => id !== undefined && id !== 0 && id !== '';

function avatarOf(body: unknown): string | undefined {
  const value = firstOf(body, AVATAR);
  const address = cappedAddress(value);
  return address === '' ? undefined : address;
}

function tokenOf(body: unknown, seed: unknown): string {
  return issuedToken(body) ?? generateToken(seed);
}

/** The site's own token in the answer; none when it sent none or a value that is no token. */
function issuedToken(body: unknown): string | undefined {
  const value = firstOf(body, TOKEN);
  return isValidToken(value) ? value.trim() : undefined;
}

/** True when an identity the site sent is longer than any real one: the answer is refused. */
function hasOverlongIdentity(body: unknown, paths: ReadonlyArray<readonly FieldPath[]>): boolean {
  return paths.some((field) =>
    isOverlongIdentity(firstOf(body, field, field === SIGN_IN_ID || field === REGISTRATION_ID)),
  );
}

function identityOf(body: unknown, paths: readonly FieldPath[]): string {
  return sanitizeIdentity(firstOf(body, paths));
}

interface AccountAnswer {
  answer: SiteAnswer;
  body: unknown;
  /** The body when it is an object, else empty: its fields read as absent. */
  json: Record<string, unknown>;
}

/** Posts an account request; an unreachable site fails with the network's words. */
async function postAccount(
  route: string,
  payload: unknown,
  signal?: AbortSignal,
): Promise<AccountAnswer> {
  const options: PostOptions = { accept: true, kind: 'account' };
  if (signal) options.signal = signal;
  const answer = await sitePost(route, payload, options);
  if (answer.networkError !== undefined) throw wordedError(() => answer.networkError ?? '');
  const body = answer.json;
  return { answer, body, json: isRecord(body) ? body : {} };
}

/** The site's refusal in its own words (message, then error), else the fallback. */
function refusal(
  json: Record<string, unknown>,
  read: (value: unknown) => string,
  fallback: () => string,
): Error {
  return wordedError(() => read(json.message) || read(json.error) || fallback());
}

/** Signs the student in with an e-mail address or a user name. */
export async function signIn(
  login: unknown,
  password: string,
  signal?: AbortSignal,
): Promise<SignInResult> {
  const who = sanitizeIdentity(login);
  if (who === '') throw wordedError(() => t`Please enter a valid Email or Username.`);

  const { answer, body, json } = await postAccount(
    'student-login',
    { username: who, password },
    signal,
  );
  if (!answer.ok) {
    const fallback = () =>
      answer.status === 401
        ? t`Invalid username or password`
        : t`Login failed (HTTP ${answer.status})`;
    throw refusal(json, textOf, fallback);
  }
  if (textOf(json.code).includes('fail')) {
    throw wordedError(() => textOf(json.message) || t`Invalid username or password`);
  }
  if (hasOverlongIdentity(body, [SIGN_IN_ID, EMAIL])) {
    throw wordedError(() => t`Invalid username or password`);
  }

  const rawId = firstOf(body, SIGN_IN_ID, true);
  const userId = readUserId(rawId === undefined ? (/^\d+$/.test(who) ? who : '') : rawId);
  const email = identityOf(body, EMAIL) || (who.includes('@') ? who : `${who}@${SITE_DOMAIN}`);
  const name =
    nameText(
      firstOf(body, [['name'], ['display_name'], ['user_display_name'], ['data', 'display_name']]),
    ) || who;
  const result: SignInResult = {
    user_id: userId,
    name,
    email,
    username: who,
    token: tokenOf(body, isSetId(userId) ? userId : email || who),
  };
  const siteToken = issuedToken(body);
  if (siteToken !== undefined) result.siteToken = siteToken;
  const avatarUrl = avatarOf(body);
  if (avatarUrl !== undefined) result.avatarUrl = avatarUrl;
  return result;
}

/** Creates a free student account; the answer is the new student's record. */
export async function registerStudent(
  fields: RegistrationFields,
  now: number = Date.now(),
  signal?: AbortSignal,
): Promise<RegistrationResult> {
  const sent: RegistrationFields = {
    first_name: sanitizeText(fields.first_name, 80).trim(),
    last_name: sanitizeText(fields.last_name, 80).trim(),
    username: sanitizeIdentity(fields.username),
    email: sanitizeIdentity(fields.email),
    password: typeof fields.password === 'string' ? fields.password : '',
  };
  if (Object.values(sent).some((value) => value === '')) {
    throw wordedError(() => t`Please fill in all required registration fields.`);
  }
  if (!isValidEmail(sent.email)) throw wordedError(() => t`Please enter a valid E-Mail address.`);
  if (sent.password.length < 6)
    throw wordedError(() => t`Password must be at least 6 characters long.`);

  const { answer, body, json } = await postAccount('register-student', sent, signal);
  if (!answer.ok) {
    const fallback = () =>
      answer.status === 409
        ? t`An account with this username or email already exists.`
        : t`Registration failed (HTTP ${answer.status})`;
    throw refusal(json, decodedText, fallback);
  }
  // WordPress names a taken login or address "existing_user_…", so "exist" covers both forms.
  const code = textOf(json.code).toLowerCase();
  if (json.success === false || ['error', 'fail', 'exist'].some((word) => code.includes(word))) {
    throw wordedError(() => decodedText(json.message) || t`Unable to create student account.`);
  }
  if (hasOverlongIdentity(body, [REGISTRATION_ID, EMAIL, USERNAME])) {
    throw wordedError(() => t`Unable to create student account.`);
  }

  const rawId = firstOf(body, REGISTRATION_ID, true);
  const userId = readUserId(rawId ?? '');
  const email = identityOf(body, EMAIL) || sent.email;
  const username = identityOf(body, USERNAME) || sent.username;
  const name =
    nameText(firstOf(body, [['name'], ['display_name'], ['data', 'display_name']])) ||
    `${sent.first_name} ${sent.last_name}`.trim();
  const result: RegistrationResult = {
    name,
    email,
    username,
    token: tokenOf(body, isSetId(userId) ? userId : email || username),
    sessionIssuedAt: now,
    isLoggedIn: true,
    enrolledCourses: [],
  };
  if (isSetId(userId)) result.user_id = userId;
  const siteToken = issuedToken(body);
  if (siteToken !== undefined) result.siteToken = siteToken;
  const avatarUrl = avatarOf(body);
  if (avatarUrl !== undefined) result.avatarUrl = avatarUrl;
  return result;
}

export const resetReassurance = () =>
  t`If an account exists for that email, password reset instructions have been sent. You can also reset your password at ${SITE_DOMAIN}.`;

/** Asks the site to mail reset instructions; once the address is valid it never fails. */
export async function requestPasswordReset(
  address: unknown,
  signal?: AbortSignal,
): Promise<ResetResult> {
  const email = sanitizeIdentity(address);
  if (email === '' || !isValidEmail(email)) {
    throw wordedError(() => t`Please enter a valid registered email address.`);
  }
  try {
    const options: PostOptions = { accept: true, kind: 'account' };
    if (signal) options.signal = signal;
    const answer = await sitePost('forgot-password', { email }, options);
    const message = isRecord(answer.json) ? decodedText(answer.json.message) : '';
    if (answer.ok && message !== '') return { message };
  } catch {
    // the reassurance below covers every failure
  }
  return {
    get message() {
      return resetReassurance();
    },
  };
}

/**
 * Ends the session's token on the site (signing out). Never fails: the device signs out
 * whether or not the site could be reached, and a token it never hears of ends in 30 days.
 */
export async function signOutOnSite(siteToken: string): Promise<void> {
  if (siteToken === '') return;
  try {
    await sitePost('student-logout', {}, { accept: true, siteToken });
  } catch {
    // signing out on the device does not wait for the site
  }
}
