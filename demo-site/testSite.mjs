// Starts a private demo site for a contract test: an ephemeral port and a temporary data folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDemoSite } from './server.mjs';

export const TEST_SECRET = 'test-gateway-secret';
export const TEST_ADMIN_PASSWORD = 'test-admin-pass';

/**
 * An already running site to test in place of a private demo site: the local WordPress test site
 * with the app plug-in, seeded like the demo site and with the same test controls.
 */
export const REMOTE_SITE = (process.env.CONTRACT_SITE_URL ?? '').replace(/\/+$/, '');
export const ON_WORDPRESS = REMOTE_SITE !== '';

/** GET or POST JSON under a REST base; answers status, parsed JSON and headers. */
async function call(api, route, body) {
  const response = await fetch(`${api}/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Accept: 'application/json',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return {
    status: response.status,
    json: await response.json().catch(() => undefined),
    headers: response.headers,
  };
}

function remoteSite() {
  const api = `${REMOTE_SITE}/wp-json/app/v1`;
  return {
    url: REMOTE_SITE,
    api,
    /** WordPress keeps portable password hashes. */
    passwordHashPattern: /^\$(P|wp)\$\S{20,}$/,
    async storedUser(login) {
      return (await fetch(`${REMOTE_SITE}/__demo/users/${encodeURIComponent(login)}`)).json();
    },
    get: (route) => call(api, route),
    post: (route, body) => call(api, route, body ?? {}),
    async stop() {},
  };
}

export async function startTestSite() {
  if (ON_WORDPRESS) return remoteSite();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-demo-site-'));
  const site = await startDemoSite({
    port: 0,
    dataDir,
    fresh: true,
    adminPassword: TEST_ADMIN_PASSWORD,
    razorpayKeyId: 'rzp_test_contract',
    razorpayKeySecret: TEST_SECRET,
  });
  const api = `${site.url}/wp-json/app/v1`;
  return {
    ...site,
    api,
    passwordHashPattern: /^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/,
    async storedUser(login) {
      return site.db.prepare('SELECT * FROM users WHERE username = ?').get(login);
    },
    /** GET a route under the REST prefix; answers status and parsed JSON. */
    async get(route) {
      const response = await fetch(`${api}/${route}`, { headers: { Accept: 'application/json' } });
      return {
        status: response.status,
        json: await response.json().catch(() => undefined),
        headers: response.headers,
      };
    },
    /** POST JSON to a route under the REST prefix. */
    async post(route, body) {
      const response = await fetch(`${api}/${route}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify(body),
      });
      return {
        status: response.status,
        json: await response.json().catch(() => undefined),
        headers: response.headers,
      };
    },
    async stop() {
      await site.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
