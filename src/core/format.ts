// Fixed display formats: dates, day keys, prices and card tints.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function asDate(date: Date | number | string): Date | null {
  const parsed = date instanceof Date ? date : new Date(date);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** «05 Mar 2026»; the empty text for a date that cannot be read. */
export function formatDisplayDate(date: Date | number | string): string {
  const day = asDate(date);
  if (!day) return '';
  return `${pad2(day.getDate())} ${MONTHS[day.getMonth()] ?? ''} ${day.getFullYear()}`;
}

/** The local calendar day as «2026-03-05»; the empty text for a date that cannot be read. */
export function localDayKey(date: Date | number | string = new Date()): string {
  const day = asDate(date);
  if (!day) return '';
  return `${String(day.getFullYear()).padStart(4, '0')}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

/** Indian digit grouping: the last three digits, then groups of two («12,34,567»). */
function groupIndian(whole: string): string {
  if (whole.length <= 3) return whole;
  const last = whole.slice(-3);
  let rest = whole.slice(0, -3);
  const groups: string[] = [];
  while (rest.length > 2) {
    groups.unshift(rest.slice(-2));
    rest = rest.slice(0, -2);
  }
  if (rest) groups.unshift(rest);
  return `${groups.join(',')},${last}`;
}

/** A whole count with Indian grouping («2,450», «1,23,456»), whatever the phone's language. */
export function groupDigits(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const whole = Math.trunc(value);
  return `${whole < 0 ? '-' : ''}${groupIndian(String(Math.abs(whole)))}`;
}

/**
 * An amount in rupees with Indian grouping («₹12,000», «₹1,23,456», «₹499.50»); paise show only
 * when there are some. The empty text for anything that is not an amount above 0.
 */
export function formatRupees(amount: unknown): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return '';
  const paise = Math.round(amount * 100);
  if (paise <= 0) return '';
  const whole = BigInt(paise) / 100n;
  const cents = Number(BigInt(paise) % 100n);
  const fraction = cents === 0 ? '' : `.${String(cents).padStart(2, '0')}`;
  return `₹${groupIndian(whole.toString())}${fraction}`;
}

/** "Free" for nothing to pay, else whole rupees with Indian grouping («₹1,000»). */
export function formatPrice(amount: unknown): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return 'Free';
  const rounded = Math.round(amount);
  if (rounded <= 0) return 'Free';
  return `₹${groupIndian(BigInt(rounded).toString())}`;
}

const TINTS = [
  'bg-blue-50 border-blue-200',
  'bg-green-50 border-green-200',
  'bg-yellow-50 border-yellow-200',
] as const;
const DARK_TINT = 'dark:bg-slate-800 dark:border-slate-700';

/** Which of the three tints a list position gets; anything but a finite number counts as 0. */
export function cardTintIndex(index: unknown): number {
  if (typeof index !== 'number' || !Number.isFinite(index)) return 0;
  return Math.abs(Math.trunc(index)) % 3;
}

/** Background and border classes for a card at a list position, so neighbouring cards differ. */
export function cardTint(index: unknown): string {
  return `${TINTS[cardTintIndex(index)] ?? TINTS[0]} ${DARK_TINT}`;
}
