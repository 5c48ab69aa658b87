// The device copy of a student's validities, one per identity; it survives logout.
import { readStoredJson, writeStoredJson } from '../core/deviceStore';
import { validityKey } from '../core/storageKeys';
import type { ValiditySnapshot } from '../domain/records';
import { rebuildSnapshot } from '../domain/validity';
import { fitSnapshot } from '../domain/sessionCaps';

function identityKey(identity: unknown): string {
  return typeof identity === 'string' || typeof identity === 'number'
    ? String(identity).trim().toLowerCase()
    : '';
}

/** The stored snapshot of an identity, brought up to date; none when absent or unreadable. */
export function readValidityCopy(
  identity: unknown,
  now: number = Date.now(),
): ValiditySnapshot | null {
  const key = identityKey(identity);
  if (key === '') return null;
  try {
    return rebuildSnapshot(readStoredJson(validityKey(key)), now);
  } catch {
    return null;
  }
}

export function writeValidityCopy(identity: unknown, snapshot: ValiditySnapshot): void {
  const key = identityKey(identity);
  if (key === '') return;
  writeStoredJson(validityKey(key), fitSnapshot(snapshot));
}
