// The one text a student is shown for a course's price, on every screen that shows one.
import { formatMoney } from '../core/formatAmounts';
import { isFreeCourse, isMonthlyCourse, type CourseLike } from './coursePredicates';
import { t } from '@lingui/core/macro';

/**
 * The price as a student reads it: "Free", "₹12,000", "₹149 / month" or "Price on request",
 * in the currency the site prices in (rupees when it names none).
 * Without an amount above 0 a course is free, unless the site sells it without a price.
 */
export function priceText(course: CourseLike | null | undefined): string {
  // A course the site sells without a price it can read cannot be bought online yet.
  if (course?.priceOnRequest === true) return t`Price on request`;
  if (!course || isFreeCourse(course)) return t`Free`;
  const amount = formatMoney(course.price, course.currency);
  if (amount === '') return t`Free`;
  return isMonthlyCourse(course) ? t`${amount} / month` : amount;
}

/** Whether the course can be paid for online: it is not free and the site gave it a price. */
export function hasOnlinePrice(course: CourseLike | null | undefined): boolean {
  return !!course && !isFreeCourse(course) && formatMoney(course.price, course.currency) !== '';
}
