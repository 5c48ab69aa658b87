// The three questions every screen asks of a course record: free, monthly, test series;
// and the price marks shown beside a price.
import type { Course } from './course';
import { decodeEntities } from '../core/text';
import { formatMoney } from '../core/formatAmounts';

/** Any record shaped partly like a course (catalogue entry, plan, enrolled course). */
export interface CourseLike {
  title?: unknown;
  category?: unknown;
  badge?: unknown;
  billingCycle?: unknown;
  planType?: unknown;
  isFree?: unknown;
  price?: unknown;
  displayPrice?: unknown;
  priceOnRequest?: unknown;
  currency?: unknown;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Monthly courses are subscriptions. The site's own plan decides when it sent one; without it,
 * study materials, notes, handouts and current affairs are monthly.
 */
export function isMonthlyCourse(course: CourseLike | null | undefined): boolean {
  if (!course) return false;
  if (course.planType === 'monthly' || course.planType === 'yearly')
    return course.planType === 'monthly';
  if (course.billingCycle === 'monthly') return true;
  const words = [textOf(course.category), textOf(course.badge), decodeEntities(course.title)]
    .join(' ')
    .toLowerCase();
  return ['handout', 'notes', 'current affair', 'material'].some((word) => words.includes(word));
}

const WHOLE_WORD_TEST = /\btests?\b/;

export function isTestSeries(course: CourseLike | null | undefined): boolean {
  if (!course) return false;
  const labels = `${textOf(course.category)} ${textOf(course.badge)}`.toLowerCase();
  if (labels.includes('test series') || labels.includes('mock') || WHOLE_WORD_TEST.test(labels)) {
    return true;
  }
  const title = decodeEntities(course.title).toLowerCase();
  return (
    title.includes('test series') || title.includes('mock test') || WHOLE_WORD_TEST.test(title)
  );
}

const FREE_DISPLAY_PRICES = new Set(['free', '₹0', '₹0.00', '0', 'rs 0', 'rs. 0']);

export function isFreeCourse(course: CourseLike | null | undefined): boolean {
  if (!course) return false;
  // The site marked it paid but gave no price it can read: never free.
  if (course.priceOnRequest === true) return false;
  if (typeof course.price === 'number' && course.price > 0) return false;
  if (course.isFree === true || course.price === 0) return true;
  return FREE_DISPLAY_PRICES.has(textOf(course.displayPrice).trim().toLowerCase());
}

/**
 * The struck-out reference price, in the locale shown now: from its amount, or the site's own
 * text when it gave none that reads as one.
 */
export function struckPriceText(
  course: Pick<CourseLike, 'currency'> & {
    originalPrice?: unknown;
    originalDisplayPrice?: unknown;
  },
): string {
  const price = typeof course.originalPrice === 'number' ? course.originalPrice : 0;
  if (price > 0) return formatMoney(price, course.currency);
  return typeof course.originalDisplayPrice === 'string' ? course.originalDisplayPrice.trim() : '';
}

/** The struck-through price and the discount shown beside a course's price. */
export function priceMarks(
  course: Pick<Course, 'originalPrice' | 'originalDisplayPrice' | 'discountPercent' | 'currency'>,
): {
  original: string;
  discount: number;
} {
  const percent = course.discountPercent;
  return {
    original: struckPriceText(course),
    discount: typeof percent === 'number' && percent > 0 ? percent : 0,
  };
}
