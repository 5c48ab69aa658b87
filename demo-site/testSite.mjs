// Starts a private demo site for a contract test: an ephemeral port and a temporary data folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDemoSite } from './server.mjs';

export const TEST_SECRET = 'test-gateway-secret';
export const TEST_ADMIN_PASSWORD = 'test-admin-pass';

export async function startTestSite() {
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
