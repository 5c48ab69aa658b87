// The signature that marks a device record as written by this app.
import { SIGNATURE_SALT } from './settings';

/** 32-bit FNV-1a of the salt, ":" and the text, as "vt_" and base 36. */
export function recordSignature(text: string, salt: string = SIGNATURE_SALT): string {
  const input = `${salt}:${text}`;
  let hash = 2166136261;
  for (let i = 0; i < input.length; i += 1) {
    hash ^= input.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return `vt_${(hash >>> 0).toString(36)}`;
}
