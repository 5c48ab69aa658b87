// Display formats of moments: dates, day keys and how long ago, written through `Intl` in the
// student's locale (digits as chosen); the formats of amounts are in ./formatAmounts.
import { plural, t } from '@lingui/core/macro';
import { currentIntlLocale } from './i18n';

function asDate(date: Date | number | string): Date | null {
  const parsed = date instanceof Date ? date : new Date(date);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

// One formatter per locale and kind: building an `Intl` formatter costs far more than using one.
const formatters = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();
export function formatterFor<T extends Intl.NumberFormat | Intl.DateTimeFormat>(
  kind: string,
  make: (locale: string) => T,
): T {
  const locale = currentIntlLocale();
  const key = `${kind}|${locale}`;
  let found = formatters.get(key) as T | undefined;
  if (!found) {
    found = make(locale);
    formatters.set(key, found);
  }
  return found;
}

/** «05 Mar 2026» (Hindi: «05 मार्च 2026»); the empty text for a date that cannot be read. */
export function formatDisplayDate(date: Date | number | string): string {
  const day = asDate(date);
  if (!day) return '';
  const format = formatterFor(
    'date',
    (locale) =>
      new Intl.DateTimeFormat(locale, { day: '2-digit', month: 'short', year: 'numeric' }),
  );
  return format.format(day);
}

/** The local calendar day as «2026-03-05»; the empty text for a date that cannot be read. */
export function localDayKey(date: Date | number | string = new Date()): string {
  const day = asDate(date);
  if (!day) return '';
  return `${String(day.getFullYear()).padStart(4, '0')}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How long ago a real moment was: «Just now», «5 mins ago», «1 hour ago», «Yesterday»,
 * «3 days ago», and the date itself from a week on; '' for a moment that cannot be read.
 * A moment a little in the future (a phone clock behind the site's) reads as «Just now».
 */
export function timeAgo(moment: Date | number | string, now: number = Date.now()): string {
  const when = asDate(moment);
  if (!when) return '';
  const age = now - when.getTime();
  if (age < MINUTE_MS) return t`Just now`;
  if (age < HOUR_MS) {
    const minutes = Math.floor(age / MINUTE_MS);
    return plural(minutes, { one: '# min ago', other: '# mins ago' });
  }
  if (age < DAY_MS) {
    const hours = Math.floor(age / HOUR_MS);
    return plural(hours, { one: '# hour ago', other: '# hours ago' });
  }
  const days = Math.floor(age / DAY_MS);
  if (days === 1) return t`Yesterday`;
  if (days < 7) return plural(days, { one: '# day ago', other: '# days ago' });
  return formatDisplayDate(when);
}
