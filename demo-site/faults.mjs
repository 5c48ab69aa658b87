// Injected failures for tests: a route answers a chosen status, body or delay, or drops the connection.

/**
 * @typedef {object} Fault
 * @property {string} route   path under /wp-json/app/v1/, matched as a prefix
 * @property {number} [status]
 * @property {string} [body]
 * @property {number} [delayMs]
 * @property {boolean} [drop]
 * @property {{ marker: string, unit: string, times: number }} [fill]
 *   every `marker` in the body becomes `unit` repeated `times` times, so a test can send
 *   megabyte answers with a small request
 */

const MAX_DELAY_MS = 120_000;
const MAX_FILLED_BYTES = 8 * 1024 * 1024;

/**
 * Checks a fault sent by a test; returns the fault or a message saying what is wrong.
 * @param {Record<string, unknown>} input
 * @returns {{ fault: Fault } | { error: string }}
 */
export function parseFault(input) {
  const route = typeof input.route === 'string' ? input.route.trim().replace(/^\/+/, '') : '';
  if (!route) return { error: 'A fault needs a route under /wp-json/app/v1/.' };
  /** @type {Fault} */
  const fault = { route };
  const status = input.status;
  if (status !== undefined) {
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)
      return { error: 'status must be 100–599.' };
    fault.status = status;
  }
  if (input.body !== undefined) {
    if (typeof input.body !== 'string') return { error: 'body must be a text.' };
    fault.body = input.body;
  }
  if (input.delayMs !== undefined) {
    if (typeof input.delayMs !== 'number' || !(input.delayMs >= 0))
      return { error: 'delayMs must be 0 or more.' };
    fault.delayMs = Math.min(input.delayMs, MAX_DELAY_MS);
  }
  if (input.drop !== undefined) fault.drop = input.drop === true;
  if (input.fill !== undefined) {
    const fill = /** @type {Record<string, unknown>} */ (input.fill ?? {});
    const { marker, unit, times } = fill;
    if (
      typeof marker !== 'string' ||
      marker === '' ||
      typeof unit !== 'string' ||
      typeof times !== 'number' ||
      !Number.isInteger(times) ||
      times < 0 ||
      unit.length * times > MAX_FILLED_BYTES
    )
      return { error: 'fill needs a marker, a unit and a whole number of times (at most 8 MB).' };
    fault.fill = { marker, unit, times };
  }
  return { fault };
}

/** The faults in force, newest first; kept in memory, cleared by a reset. */
export function createFaultList() {
  /** @type {Fault[]} */
  let faults = [];
  return {
    /** @param {Fault} fault */
    add(fault) {
      faults = [fault, ...faults];
    },
    clear() {
      faults = [];
    },
    list() {
      return [...faults];
    },
    /** @param {string} route the request's path under /wp-json/app/v1/ */
    match(route) {
      return faults.find((fault) => route.startsWith(fault.route)) ?? null;
    },
  };
}

/**
 * Applies a fault. Returns true when the fault answered (or dropped) the request,
 * false when it was only a delay and the route should answer as usual.
 * @param {Fault} fault
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
export async function applyFault(fault, req, res) {
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (res.destroyed) return true;
  if (fault.drop) {
    req.socket.destroy();
    return true;
  }
  if (fault.status === undefined && fault.body === undefined) return false;
  const status = fault.status ?? 200;
  const given =
    fault.body ??
    JSON.stringify({
      code: 'demo_fault',
      message: `Injected failure with status ${status}.`,
      data: { status },
    });
  const body = fault.fill
    ? given.split(fault.fill.marker).join(fault.fill.unit.repeat(fault.fill.times))
    : given;
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
  return true;
}
