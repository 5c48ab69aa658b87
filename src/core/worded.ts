// A failure kept on screen (a banner, a form's message) is worded each time it is drawn, so a
// change of language rewords it: its message is looked up when read, not when it happened.

/** An error whose message is worded when read, in the language shown then. */
export function wordedError(words: () => string): Error {
  const error = new Error();
  Object.defineProperty(error, 'message', { get: words, configurable: true });
  return error;
}

/** An error's message as shown now, else `fallback`'s. */
export function failureWords(failure: unknown, fallback: () => string): string {
  if (failure instanceof Error && failure.message.trim() !== '') return failure.message;
  if (typeof failure === 'string' && failure.trim() !== '') return failure;
  return fallback();
}

/**
 * A record of texts (a titled error, a notice) worded each time one is read: `make` runs again
 * in the language shown then. Its other fields are read the same way and never change.
 */
export function wordedTexts<T extends object>(make: () => T): T {
  const shown = {} as T;
  for (const key of Object.keys(make()) as Array<keyof T>) {
    Object.defineProperty(shown, key, { get: () => make()[key], enumerable: true });
  }
  return shown;
}
