// Normalisers for ids, money and any outside value a screen shows as text.

/** An outside object read field by field. */
export type JsonRecord = Record<string, unknown>;

/** A plain object: not null, not a list. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  try {
    return String(value);
  } catch {
    return '';
  }
}

function positiveWhole(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;
}

/**
 * A course or student id as a whole number above 0, or 0. Text keeps only its
 * digits, so «course-42» is 42 and «3.5» is 35, while the number 3.5 is 3.
 */
export function normalizeId(value: unknown): number {
  if (typeof value === 'number') return positiveWhole(value);
  const digits = asText(value)
    .trim()
    .replace(/[^0-9]/g, '');
  return digits === '' ? 0 : positiveWhole(Number(digits));
}

/**
 * A count or progress that may come as text: text is read as a base-10 integer
 * («40%» is 40), a number loses its fraction, anything unreadable is 0.
 */
export function wholeNumber(value: unknown): number {
  const number = typeof value === 'string' ? Number.parseInt(value.trim(), 10) : value;
  return typeof number === 'number' && Number.isFinite(number) ? Math.trunc(number) : 0;
}

/** An amount above 0 with at most two decimals, or 0 («₹199.50» is 199.5, «1.2.3» is 0). */
export function normalizeMoney(value: unknown): number {
  const kept = asText(value).replace(/[^0-9.]/g, '');
  if (kept === '') return 0;
  const amount = Number(kept);
  return Number.isFinite(amount) && amount > 0 ? Math.round(amount * 100) / 100 : 0;
}

/** Text for any outside shape: text as it is, a finite number written out, anything else the fallback. */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/**
 * The entries of a site list, sent bare or under `data`, each read by `read` (which drops an
 * entry by answering null), at most `max` of them; null when the answer holds no list at all.
 */
export function readSiteList<T>(
  body: unknown,
  max: number,
  read: (entry: unknown) => T | null,
): T[] | null {
  const list = Array.isArray(body)
    ? body
    : isRecord(body) && Array.isArray(body.data)
      ? body.data
      : null;
  if (!list) return null;
  const kept: T[] = [];
  for (const entry of list.slice(0, max)) {
    const value = read(entry);
    if (value !== null) kept.push(value);
  }
  return kept;
}
