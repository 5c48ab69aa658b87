// The payment gateway's server side: object ids and HMAC-SHA256 signatures.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A gateway id such as "order_Nx3…" (14 characters after the prefix). */
export function gatewayId(prefix) {
  const bytes = randomBytes(14);
  let id = '';
  for (const byte of bytes) id += ALPHABET[byte % ALPHABET.length];
  return `${prefix}_${id}`;
}

/** Signature of a one-off payment: HMAC of "{order_id}|{payment_id}". */
export function orderSignature(orderId, paymentId, secret) {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

/** Signature of a subscription payment: HMAC of "{payment_id}|{subscription_id}". */
export function subscriptionSignature(paymentId, subscriptionId, secret) {
  return createHmac('sha256', secret).update(`${paymentId}|${subscriptionId}`).digest('hex');
}

/** Compares a received signature with the expected one in constant time. */
export function signatureMatches(received, expected) {
  const a = Buffer.from(String(received), 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
