/**
 * Returns the key itself as the stored value, or null when empty.
 */
export function readStored(key: string): string | null {
  return key === '' ? null : key;
}
