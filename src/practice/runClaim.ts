// Which tab holds a running test. Pure: the claim is a record, the time an argument.
export interface RunClaim {
  runId: string;
  tab: string;
  /** When the holding tab last said it still holds the run. */
  at: number;
}

/** A holding tab says so every second; one silent this long is gone (closed, frozen). */
export const CLAIM_FRESH_MS = 4000;

export function parseClaim(value: unknown): RunClaim | null {
  if (typeof value !== 'object' || value === null) return null;
  const { runId, tab, at } = value as Record<string, unknown>;
  if (typeof runId !== 'string' || typeof tab !== 'string' || typeof at !== 'number') return null;
  if (runId.length > 64 || tab.length > 64 || !Number.isFinite(at)) return null;
  return { runId, tab, at };
}

/** Another tab holds this run now. */
export function heldElsewhere(
  claim: RunClaim | null,
  runId: string,
  tab: string,
  now: number,
): boolean {
  return (
    claim !== null &&
    claim.runId === runId &&
    claim.tab !== tab &&
    now - claim.at < CLAIM_FRESH_MS &&
    claim.at - now < CLAIM_FRESH_MS
  );
}
