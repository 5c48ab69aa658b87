// A record of texts kept on screen (a titled error, a notice) that a change of language rewords.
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
