// Settings of the demo site, read once from the environment.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

/** The project's root folder (the demo site lives one level below it). */
export const PROJECT_ROOT = path.resolve(here, '..');

/**
 * @typedef {object} DemoSettings
 * @property {number} port
 * @property {string} dataDir
 * @property {string} adminPassword
 * @property {string} razorpayKeyId
 * @property {string} razorpayKeySecret
 * @property {boolean} [acceptTokenlessCalls] "Accept calls from older app versions without a token"
 * @property {string[]} [appOrigins] the app origins allowed to read the site's answers (CORS)
 * @property {string} [currency] the currency the site's prices are in (ISO code; rupees when unset)
 */

/** The currency the demo site prices in unless a test control names another. */
export const SITE_CURRENCY = 'INR';

/** The app's own ports on this machine: dev server, preview, and the private test ports. */
const APP_PORTS = [5173, 4173, ...Array.from({ length: 20 }, (_unused, i) => 4180 + i)];

/** The app origins allowed by default: every app port on 127.0.0.1 and localhost. */
export function defaultAppOrigins() {
  return APP_PORTS.flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
}

/** A comma-separated list of origins; the defaults when it is empty. */
function readOrigins(value) {
  const origins = String(value ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => /^https?:\/\/[^/\s]+$/.test(origin));
  return origins.length > 0 ? origins : defaultAppOrigins();
}

/**
 * @param {Record<string, string | undefined>} [env]
 * @returns {DemoSettings}
 */
export function readSettings(env = process.env) {
  const port = Number.parseInt(env.DEMO_SITE_PORT ?? '', 10);
  const dataDir = env.DEMO_SITE_DATA?.trim() ? env.DEMO_SITE_DATA.trim() : '.demo-data';
  return {
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8787,
    dataDir: path.resolve(PROJECT_ROOT, dataDir),
    adminPassword: env.DEMO_ADMIN_PASSWORD || 'kelvara-admin',
    razorpayKeyId: env.DEMO_RAZORPAY_KEY_ID || 'rzp_test_vantora_demo',
    razorpayKeySecret: env.DEMO_RAZORPAY_KEY_SECRET || 'vantora-demo-gateway-secret',
    acceptTokenlessCalls: /^(1|true|yes|on)$/i.test(env.DEMO_ACCEPT_TOKENLESS_CALLS ?? ''),
    appOrigins: readOrigins(env.DEMO_SITE_APP_ORIGINS),
  };
}
