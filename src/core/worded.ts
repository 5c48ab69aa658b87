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
