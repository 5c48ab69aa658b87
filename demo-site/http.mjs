// Small helpers for answering requests the way the learning site does.

/** Largest request body the site accepts. */
export const MAX_BODY_BYTES = 64 * 1024;

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 */
export function sendJson(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-cache, must-revalidate, max-age=0',
  });
  res.end(text);
}

/**
 * A WordPress REST failure: `{code, message, data: {status}}`.
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} code
 * @param {string} message
 * @param {Record<string, unknown>} [extra] fields added beside the status in `data`
 */
export function sendError(res, status, code, message, extra = {}) {
  sendJson(res, status, { code, message, data: { status, ...extra } });
}

/**
 * Headers of the site's own pages (landing, admin), which no other page may frame: a framed
 * admin page could be clicked through by a page laid over it. The stand-ins the app embeds
 * (video, document viewer) are sent without them.
 */
export const NOT_FRAMABLE = Object.freeze({
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
});

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} html
 * @param {Record<string, string>} [headers]
 */
export function sendHtml(res, status, html, headers = {}) {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=UTF-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(html);
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string | Buffer} body
 * @param {string} type
 */
export function sendText(res, status, body, type) {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}

/** A request body that is too large or not JSON. */
export class BodyError extends Error {
  /** @param {number} status @param {string} code @param {string} message */
  constructor(status, code, message) {
    super(message);
    this.status = status;
    this.code = code;
    /** Whether the connection closes after the answer (the rest of the body is not read). */
    this.closeAfter = false;
  }
}

/**
 * Reads the raw body, refusing anything above the limit.
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<string>}
 */
export function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      // The rest of a body that is too large is read and dropped, so the caller gets its 413
      // instead of a reset connection; one far beyond any form is cut off after the answer.
      if (size > MAX_BODY_BYTES) {
        chunks.length = 0;
        if (size > MAX_DRAINED_BYTES) {
          req.pause();
          reject(tooLarge({ closeAfter: true }));
        }
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > MAX_BODY_BYTES) reject(tooLarge({ closeAfter: false }));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

/** A body this large is not read to its end: the answer goes out and the connection closes. */
const MAX_DRAINED_BYTES = 8 * 1024 * 1024;

function tooLarge({ closeAfter }) {
  const error = new BodyError(413, 'rest_request_too_large', 'The request body is too large.');
  error.closeAfter = closeAfter;
  return error;
}

/**
 * Reads a JSON object body; an empty body is an empty object.
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<Record<string, unknown>>}
 */
export async function readJsonBody(req) {
  const text = await readBody(req);
  if (text.trim() === '') return {};
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BodyError(400, 'rest_invalid_json', 'Invalid JSON body passed.');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new BodyError(400, 'rest_invalid_json', 'The request body must be a JSON object.');
  }
  return value;
}

/**
 * Reads an url-encoded form body (the admin page).
 * @param {import('node:http').IncomingMessage} req
 */
export async function readFormBody(req) {
  return new URLSearchParams(await readBody(req));
}

/** @param {import('node:http').IncomingMessage} req */
export function isLoopback(req) {
  const address = req.socket.remoteAddress ?? '';
  return /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address) || address === '::1';
}

/**
 * The site's own origin as the request names it; a strange Host header falls back to the bound address.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} port
 */
export function siteOrigin(req, port) {
  const host = req.headers.host ?? '';
  return /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/.test(host)
    ? `http://${host}`
    : `http://127.0.0.1:${port}`;
}

/**
 * Refuses a state-changing browser request sent from another page (a form or script elsewhere).
 * Requests without an Origin header come from tools and tests.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} port
 */
export function isSameOriginOrTool(req, port) {
  const origin = req.headers.origin;
  if (!origin) return true;
  return origin === siteOrigin(req, port);
}

/** Escapes text for HTML element content and quoted attributes. */
export function escapeHtml(value) {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Reads a whole positive number from a text or number; 0 when there is none. */
export function positiveInt(value) {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : 0;
  if (typeof value !== 'string' || !/^\s*#?\d{1,12}\s*$/.test(value)) return 0;
  const parsed = Number.parseInt(value.replace(/[^\d]/g, ''), 10);
  return parsed > 0 ? parsed : 0;
}

/** A trimmed text, or '' for any other value. */
export function text(value, max = 500) {
  return typeof value === 'string' ? value.trim().slice(0, max) : '';
}
