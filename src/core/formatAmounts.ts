// Display formats of amounts: counts with their words, prices, lengths of study and card tints,
// in the student's locale (Indian grouping in both languages, digits as chosen). Kept apart from
// the dates the start-up itself needs, so they come with the screens that show them.
import { plural, t } from '@lingui/core/macro';
import { formatterFor } from './format';

/** A whole count with Indian grouping («2,450», «1,23,456»), whatever the phone's language. */
export function groupDigits(value: number): string {
  const whole = Number.isFinite(value) ? Math.trunc(value) : 0;
  const format = formatterFor(
    'count',
    (locale) => new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }),
  );
  return format.format(whole === 0 ? 0 : whole);
}

/** The currency a site prices in when it names none: rupees. */
export const SITE_CURRENCY = 'INR';

// Whether the platform knows a currency code, asked once per code: every price of a catalogue
// names one, and building a currency formatter to find out costs far more than a look-up.
const knownCurrencies = new Map<string, boolean>();

/** A currency code as the site sends it («INR», «usd»), or undefined for anything else. */
export function currencyCode(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const code = value.trim().toUpperCase();
  if (!/^[A-Z]{3}$/.test(code)) return undefined;
  if (code === SITE_CURRENCY) return code;
  let known = knownCurrencies.get(code);
  if (known === undefined) {
    try {
      new Intl.NumberFormat('en', { style: 'currency', currency: code });
      known = true;
    } catch {
      known = false;
    }
    knownCurrencies.set(code, known);
  }
  return known ? code : undefined;
}

/**
 * An amount in the site's currency with Indian grouping («₹12,000», «₹1,23,456», «₹499.50»,
 * «$349»); cents and paise show only when there are some. The empty text for anything that is
 * not an amount above 0.
 */
export function formatMoney(amount: unknown, currency: unknown = SITE_CURRENCY): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return '';
  const paise = Math.round(amount * 100);
  if (paise <= 0) return '';
  const withPaise = paise % 100 !== 0;
  const code = currencyCode(currency) ?? SITE_CURRENCY;
  return moneyFormat(withPaise ? 2 : 0, code).format(paise / 100);
}

/** An amount in rupees: `formatMoney` in INR. */
export function formatRupees(amount: unknown): string {
  return formatMoney(amount, SITE_CURRENCY);
}

function moneyFormat(fractionDigits: 0 | 2, currency: string = SITE_CURRENCY): Intl.NumberFormat {
  return formatterFor(
    `money-${currency}-${fractionDigits}`,
    (locale) =>
      new Intl.NumberFormat(locale, {
        style: 'currency',
        currency,
        maximumFractionDigits: fractionDigits,
        minimumFractionDigits: fractionDigits,
      }),
  );
}

/** "Free" for nothing to pay, else whole rupees with Indian grouping («₹1,000»). */
export function formatPrice(amount: unknown): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return t`Free`;
  const rounded = Math.round(amount);
  if (rounded <= 0) return t`Free`;
  return moneyFormat(0).format(rounded);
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

// The counted words the app shows, each as a plural in the catalogue: «1 Topic», «2 Topics»,
// «२ विषय». A word not listed here is counted in English.
const COUNTED: Record<string, (count: number) => string> = {
  Lesson: (count) => plural(count, { one: '# Lesson', other: '# Lessons' }),
  Lecture: (count) => plural(count, { one: '# Lecture', other: '# Lectures' }),
  Topic: (count) => plural(count, { one: '# Topic', other: '# Topics' }),
  Module: (count) => plural(count, { one: '# Module', other: '# Modules' }),
  Chapter: (count) => plural(count, { one: '# Chapter', other: '# Chapters' }),
  Video: (count) => plural(count, { one: '# Video', other: '# Videos' }),
  Quiz: (count) => plural(count, { one: '# Quiz', other: '# Quizzes' }),
  review: (count) => plural(count, { one: '# review', other: '# reviews' }),
};
const WORDS: Record<string, (count: number) => string> = {
  Lesson: (count) => plural(count, { one: 'Lesson', other: 'Lessons' }),
  Lecture: (count) => plural(count, { one: 'Lecture', other: 'Lectures' }),
  Topic: (count) => plural(count, { one: 'Topic', other: 'Topics' }),
  Module: (count) => plural(count, { one: 'Module', other: 'Modules' }),
  Chapter: (count) => plural(count, { one: 'Chapter', other: 'Chapters' }),
  Video: (count) => plural(count, { one: 'Video', other: 'Videos' }),
  Quiz: (count) => plural(count, { one: 'Quiz', other: 'Quizzes' }),
  review: (count) => plural(count, { one: 'review', other: 'reviews' }),
};

/** A count with its word, singular for one: «1 Topic», «2 Topics», «0 Lectures». */
export function countText(count: number, one: string, many = `${one}s`): string {
  const counted = COUNTED[one];
  if (counted) return counted(count);
  return `${groupDigits(count)} ${count === 1 ? one : many}`;
}

/** The word of a count alone, singular for one («Lesson», «Lessons»). */
export function countWord(count: number, one: string, many = `${one}s`): string {
  const word = WORDS[one];
  if (word) return word(count);
  return count === 1 ? one : many;
}

/** A length of study as «45m», «2h» or «2h 30m»; '' when there is none. */
export function durationText(minutes: unknown): string {
  if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes < 1) return '';
  const whole = Math.round(minutes);
  const hours = Math.floor(whole / 60);
  const rest = groupDigits(whole % 60);
  if (hours === 0) return t`${rest}m`;
  const h = groupDigits(hours);
  return whole % 60 === 0 ? t`${h}h` : t`${h}h ${rest}m`;
}
