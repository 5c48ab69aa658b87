// A per-address brake on sign-in attempts: after a run of failures from one address,
// each further attempt must wait, twice as long each time, before it is even checked.

/** Failures from one address that are always let through. */
const FREE_FAILURES = 10;
/** Failures older than this are forgotten. */
const FAILURE_MEMORY_MS = 15 * 60 * 1000;
const FIRST_WAIT_MS = 1000;
const LONGEST_WAIT_MS = 5 * 60 * 1000;
/** Addresses remembered at most, so a flood of addresses cannot grow the table without end. */
const MAX_ADDRESSES = 10_000;

/**
 * @returns {{
 *   waitFor: (address: string, now?: number) => number,
 *   failed: (address: string, now?: number) => void,
 *   succeeded: (address: string) => void,
 * }}
 */
export function createLoginGuard() {
  /** @type {Map<string, { count: number, last: number }>} */
  const failures = new Map();

  function current(address, now) {
    const entry = failures.get(address);
    if (entry && now - entry.last > FAILURE_MEMORY_MS) {
      failures.delete(address);
      return undefined;
    }
    return entry;
  }

  return {
    /** Milliseconds the address must still wait before its next attempt is checked (0: none). */
    waitFor(address, now = Date.now()) {
      const entry = current(address, now);
      if (!entry || entry.count < FREE_FAILURES) return 0;
      const wait = Math.min(FIRST_WAIT_MS * 2 ** (entry.count - FREE_FAILURES), LONGEST_WAIT_MS);
      return Math.max(0, entry.last + wait - now);
    },
    failed(address, now = Date.now()) {
      const entry = current(address, now);
      if (!entry && failures.size >= MAX_ADDRESSES) {
        const oldest = failures.keys().next().value;
        if (oldest !== undefined) failures.delete(oldest);
      }
      failures.set(address, { count: (entry?.count ?? 0) + 1, last: now });
    },
    succeeded(address) {
      failures.delete(address);
    },
  };
}

/** The address a request came from, as the guard counts it. */
export function requestAddress(req) {
  return req.socket.remoteAddress ?? 'unknown';
}
