// The device's memory of which courses each student owns; it survives logout.
import { readStored, readStoredJson, writeStoredJson } from '../core/deviceStore';
import { ENROLLED_IDS_KEY } from '../core/storageKeys';
import { isRecord } from '../core/values';
import { normalizedIdList } from '../domain/validity';
import { withIdentity } from '../domain/listCaps';

function identityKey(identity: unknown): string {
  return typeof identity === 'string' || typeof identity === 'number'
    ? String(identity).trim().toLowerCase()
    : '';
}

export function readEnrolledIdCache(identity: unknown): number[] {
  const key = identityKey(identity);
  if (key === '') return [];
  const cache = readStoredJson(ENROLLED_IDS_KEY);
  return isRecord(cache) ? normalizedIdList(cache[key]) : [];
}

/** Stores the identity's owned ids (normalised, without repeats) and returns them. */
export function writeEnrolledIdCache(identity: unknown, ids: readonly unknown[]): number[] {
  const list = normalizedIdList(ids);
  const key = identityKey(identity);
  if (key === '') return list;
  // An unreadable cache is left as it is rather than overwritten.
  const present = readStored(ENROLLED_IDS_KEY) !== null;
  const stored = present ? readStoredJson(ENROLLED_IDS_KEY) : {};
  if (!isRecord(stored)) return list;
  writeStoredJson(ENROLLED_IDS_KEY, withIdentity(stored, key, list));
  return list;
}
