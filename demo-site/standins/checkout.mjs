// Serves the payment sheet stand-in: a script that defines the gateway's Checkout constructor.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendText } from '../http.mjs';

const SCRIPT = fs.readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), 'checkout.client.js'),
  'utf8',
);

/** @param {import('../server.mjs').RouteContext & { pathname: string }} ctx */
export async function handleCheckoutStandIn({ req, res, pathname }) {
  if (req.method !== 'GET' || pathname !== '/stand-ins/checkout/checkout.js') return false;
  sendText(res, 200, SCRIPT, 'application/javascript; charset=UTF-8');
  return true;
}
