// The one door to the device's storage. Every access is guarded: a store that
// cannot be read or written behaves as if nothing were stored.

function persistent(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

function readFrom(store: Storage | null, key: string): string | null {
  try {
    const value = store?.getItem(key);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

function writeTo(store: Storage | null, key: string, value: string): boolean {
  try {
    if (!store) return false;
    store.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

function removeFrom(store: Storage | null, key: string): void {
  try {
    store?.removeItem(key);
  } catch {
    // nothing stored is the same as nothing to remove
  }
}

function keysOf(store: Storage | null): string[] {
  try {
    if (!store) return [];
    const keys: string[] = [];
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (typeof key === 'string') keys.push(key);
    }
    return keys;
  } catch {
    return [];
  }
}

/** Persistent key-value strings of the app. */
export const readStored = (key: string): string | null => readFrom(persistent(), key);
export const writeStored = (key: string, value: string): boolean =>
  writeTo(persistent(), key, value);
export const removeStored = (key: string): void => removeFrom(persistent(), key);
export const storedKeys = (): string[] => keysOf(persistent());
/** Whether the device offers a persistent store at all. */
export const deviceStoreAvailable = (): boolean => persistent() !== null;

/**
 * Reads a stored JSON value; anything unreadable counts as nothing stored, and so
 * does a value longer than `maxChars` (a planted megabyte is never parsed).
 */
export function readStoredJson(key: string, maxChars = Number.POSITIVE_INFINITY): unknown {
  const text = readStored(key);
  if (text === null || text.length > maxChars) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export function writeStoredJson(key: string, value: unknown): boolean {
  try {
    return writeStored(key, JSON.stringify(value));
  } catch {
    return false;
  }
}

/** The run store: values for this run of the app, cleared at logout. */
export const readRunStored = (key: string): string | null => readFrom(session(), key);
export const writeRunStored = (key: string, value: string): boolean =>
  writeTo(session(), key, value);
export const removeRunStored = (key: string): void => removeFrom(session(), key);

export function clearRunStore(): void {
  try {
    session()?.clear();
  } catch {
    // a run store that cannot be cleared holds nothing we can reach either
  }
}
