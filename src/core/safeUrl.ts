// The one check an outside address passes before it goes into an href or a src.

/**
 * True for text that starts (after trimming) with "https:", "http:" or a
 * same-site "/" path. "//" and "/\" lead to another host in browsers, so they
 * are refused like every other scheme.
 */
export function isSafeAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const address = value.trim();
  if (/^https?:/i.test(address)) return true;
  return address.startsWith('/') && !address.startsWith('//') && !address.startsWith('/\\');
}

/** The trimmed address when it is safe to use, else ''. */
export function safeAddress(value: unknown): string {
  return isSafeAddress(value) ? value.trim() : '';
}
