// Starts a private demo site for a contract test: an ephemeral port and a temporary data folder.
// The helpers speak only the site's public routes and its test controls, so the same tests
// can run against another server that offers both.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDemoSite } from './server.mjs';

export const TEST_SECRET = 'test-gateway-secret';
export const TEST_ADMIN_PASSWORD = 'test-admin-pass';

/** The seeded students' sign-in details. */
export const ASHA = { userId: 1042, username: 'asha', password: 'asha-pass-2026' };
export const RAVI = { userId: 1043, username: 'ravi', password: 'ravi-pass-2026' };

async function answerOf(response) {
  return {
    status: response.status,
    json: await response.json().catch(() => undefined),
    headers: response.headers,
  };
}

/** Accept always; `Authorization: Bearer {token}` only when a token is given. */
function headersFor(token, extra = {}) {
  /** @type {Record<string, string>} */
  const headers = { Accept: 'application/json', ...extra };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/**
 * An already running site to test in place of a private demo site: the local WordPress test site
 * with the app plug-in, seeded like the demo site and offering the same test controls.
 */
export const REMOTE_SITE = (process.env.CONTRACT_SITE_URL ?? '').replace(/\/+$/, '');
export const ON_WORDPRESS = REMOTE_SITE !== '';

/** @param {{ acceptTokenlessCalls?: boolean, appOrigins?: string[] }} [options] */
export async function startTestSite(options = {}) {
  if (ON_WORDPRESS) return remoteSite(options);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-demo-site-'));
  const site = await startDemoSite({
    port: 0,
    dataDir,
    fresh: true,
    adminPassword: TEST_ADMIN_PASSWORD,
    razorpayKeyId: 'rzp_test_contract',
    razorpayKeySecret: TEST_SECRET,
    acceptTokenlessCalls: options.acceptTokenlessCalls === true,
    ...(options.appOrigins ? { appOrigins: options.appOrigins } : {}),
  });
  const api = `${site.url}/wp-json/app/v1`;

  /** POST to a test control of the site. */
  async function control(route, body = {}) {
    const response = await fetch(`${site.url}/__demo/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`test control ${route} answered ${response.status}`);
    return response.json();
  }

  const helpers = {
    ...site,
    api,
    passwordHashPattern: /^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/,
    /** What the site stores of an account. */
    async storedUser(login) {
      return site.db.prepare('SELECT * FROM users WHERE username = ?').get(login);
    },
    /** GET a route under the REST prefix, with the student's token when one is given. */
    async get(route, token) {
      return answerOf(await fetch(`${api}/${route}`, { headers: headersFor(token) }));
    },
    /** POST JSON to a route under the REST prefix, with the student's token when one is given. */
    async post(route, body, token) {
      return answerOf(
        await fetch(`${api}/${route}`, {
          method: 'POST',
          headers: headersFor(token, { 'Content-Type': 'application/json' }),
          body: JSON.stringify(body),
        }),
      );
    },
    /** Signs in through `student-login` and gives the site token of the answer. */
    async signIn(username, password) {
      const { status, json } = await helpers.post('student-login', { username, password });
      if (status !== 200 || typeof json?.token !== 'string')
        throw new Error(`sign-in of ${username} answered ${status}`);
      return json.token;
    },
    /** Ends every token of the student. */
    revokeTokens: (userId) => control(`students/${userId}/tokens/revoke`),
    /** Ages every token of the student past its 30 days. */
    expireTokens: (userId) => control(`students/${userId}/tokens/expire`),
    /** Gives the student a new password, which ends the student's tokens. */
    changePassword: (userId, password) => control(`students/${userId}/password`, { password }),
    /** Switches "Accept calls from older app versions without a token". */
    acceptTokenlessCalls: (on) => control('settings', { accept_tokenless_calls: on }),
    /** The currency the site's prices are in, as its shop setting names it (until the next reset). */
    setCurrency: (code) => control('settings', { tutor_currency: code }),
    /** Publishes a current-affairs post: `{title, content, category, excerpt?, image?, hours_ago?}`. */
    publishPost: (post) => control('current-affairs', post),
    /** Publishes a notice: `{title, message, audience: 'all' | 'course', course_id?, expires_at?}`. */
    publishNotice: (notice) => control('notices', notice),
    /** Sets what the institute sets beside its courses: `{mentor_channel?, free_playlists?}`. */
    setInstitute: (settings) => control('institute', settings),
    async stop() {
      await site.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return helpers;
}

/** @param {{ acceptTokenlessCalls?: boolean, appOrigins?: string[] }} options */
async function remoteSite(options) {
  const url = REMOTE_SITE;
  const api = `${url}/wp-json/app/v1`;
  async function control(route, body = {}) {
    const response = await fetch(`${url}/__demo/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`test control ${route} answered ${response.status}`);
    return response.json();
  }
  // The shared site starts each test file from its seed, with the setting the file asks for.
  await control('reset');
  await control('settings', {
    accept_tokenless_calls: options.acceptTokenlessCalls === true,
    ...(options.appOrigins ? { allowed_origins: options.appOrigins.join('\n') } : {}),
  });
  const helpers = {
    url,
    api,
    /** WordPress keeps portable password hashes. */
    passwordHashPattern: /^\$(P|wp)\$\S{20,}$/,
    async storedUser(login) {
      return (await fetch(`${url}/__demo/users/${encodeURIComponent(login)}`)).json();
    },
    async get(route, token) {
      return answerOf(await fetch(`${api}/${route}`, { headers: headersFor(token) }));
    },
    async post(route, body, token) {
      return answerOf(
        await fetch(`${api}/${route}`, {
          method: 'POST',
          headers: headersFor(token, { 'Content-Type': 'application/json' }),
          body: JSON.stringify(body),
        }),
      );
    },
    async signIn(username, password) {
      const { status, json } = await helpers.post('student-login', { username, password });
      if (status !== 200 || typeof json?.token !== 'string')
        throw new Error(`sign-in of ${username} answered ${status}`);
      return json.token;
    },
    revokeTokens: (userId) => control(`students/${userId}/tokens/revoke`),
    expireTokens: (userId) => control(`students/${userId}/tokens/expire`),
    changePassword: (userId, password) => control(`students/${userId}/password`, { password }),
    acceptTokenlessCalls: (on) => control('settings', { accept_tokenless_calls: on }),
    /** The currency the site's prices are in, as its shop setting names it (until the next reset). */
    setCurrency: (code) => control('settings', { tutor_currency: code }),
    publishPost: (post) => control('current-affairs', post),
    publishNotice: (notice) => control('notices', notice),
    setInstitute: (settings) => control('institute', settings),
    async stop() {
      await control('reset');
    },
  };
  return helpers;
}
