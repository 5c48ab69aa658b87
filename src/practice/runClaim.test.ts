// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { heldElsewhere, parseClaim } from './runClaim';

/**
 * Runs stored values through parseClaim and heldElsewhere together, seen from tab a on run r at
 * the fixed time T0, so a malformed, stale, far-future or own claim must end as not held
 * elsewhere.
 */
const T0 = 1_780_000_000_000;

describe('which tab holds a run', () => {
  it.each<[string, unknown, boolean]>([
    ['another tab, a second ago', { runId: 'r', tab: 'b', at: T0 - 1000 }, true],
    ['this tab', { runId: 'r', tab: 'a', at: T0 }, false],
    ['another tab gone quiet (closed)', { runId: 'r', tab: 'b', at: T0 - 5000 }, false],
    ['another tab on another run', { runId: 'q', tab: 'b', at: T0 }, false],
    ['a claim from a clock far ahead', { runId: 'r', tab: 'b', at: T0 + 60_000 }, false],
    ['nothing', null, false],
    ['the wrong shape', { runId: 'r', tab: 7, at: 'now' }, false],
  ])('%s: held elsewhere %s', (_, stored, held) => {
    expect(heldElsewhere(parseClaim(stored), 'r', 'a', T0)).toBe(held);
  });
});
