// The one text a student is shown for a course's price, on every screen that shows one.
import { formatRupees } from '../core/format';
import { isFreeCourse, isMonthlyCourse, type CourseLike } from './coursePredicates';

export const FREE_PRICE_TEXT = 'Free';
/** A course the site sells without a price it can read: it cannot be bought online yet. */
export const PRICE_ON_REQUEST = 'Price on request';

/**
 * The price as a student reads it: "Free", "₹12,000", "₹149 / month" or "Price on request".
 * Without an amount above 0 a course is free, unless the site sells it without a price.
 */
export function priceText(course: CourseLike | null | undefined): string {
  if (course?.priceOnRequest === true) return PRICE_ON_REQUEST;
  if (!course || isFreeCourse(course)) return FREE_PRICE_TEXT;
  const amount = formatRupees(course.price);
  if (amount === '') return FREE_PRICE_TEXT;
  return isMonthlyCourse(course) ? `${amount} / month` : amount;
}

/** Whether the course can be paid for online: it is not free and the site gave it a price. */
export function hasOnlinePrice(course: CourseLike | null | undefined): boolean {
  return !!course && !isFreeCourse(course) && formatRupees(course.price) !== '';
}
