// The site's coupons, as the institute sets them up in Tutor: a code, what it takes off, whether it
// still runs. As in Tutor's checkout the discount comes off the course's regular price (a coupon
// replaces a sale price, it never adds to it); a code is checked again when the order is made.

/** The seeded coupons: one that runs, one that ended yesterday. */
export const SEED_COUPONS = Object.freeze([
  { code: 'KELVARA10', percent: 10, ended: false },
  { code: 'OLDKELVARA', percent: 20, ended: true },
]);

/** A code as a student typed it: trimmed, at most 50 characters; '' for none. */
export function couponCodeOf(value) {
  return typeof value === 'string' ? value.trim().slice(0, 50) : '';
}

/**
 * What a code takes off a course: `{ code, amount, discount, original }` in rupees, or
 * `{ error: [status, code, message] }` when it does not apply. Tutor's messages, word for word.
 * @param {string} code
 * @param {number} price the course's price, its sale price when it has one
 * @param {number} [regular] the course's regular price, when it is on sale
 * @returns {{ error: [number, string, string] } | { code: string, amount: number, discount: number, original: number }}
 */
export function applyCoupon(code, price, regular = price) {
  if (!code) return { error: [400, 'invalid_coupon', 'Please enter a coupon code.'] };
  // Codes are matched whatever their case, as the site's database compares them.
  const coupon = SEED_COUPONS.find((one) => one.code === code.toUpperCase());
  if (!coupon) return { error: [400, 'invalid_coupon', 'Coupon not found'] };
  if (coupon.ended) return { error: [400, 'invalid_coupon', 'Coupon expired'] };
  const amount = Math.round(Math.max(regular, price) * (100 - coupon.percent)) / 100;
  if (amount >= price) {
    return {
      error: [400, 'coupon_no_saving', 'This coupon does not lower the price of this course.'],
    };
  }
  if (amount < 1) {
    return {
      error: [
        400,
        'coupon_covers_price',
        'This coupon makes the course free. Please ask the office to enrol you.',
      ],
    };
  }
  return {
    code: coupon.code,
    amount,
    discount: Math.round((price - amount) * 100) / 100,
    original: price,
  };
}

/** The regular price of a course on sale, from the sale text of its catalogue entry; else its price. */
export function regularPriceOf(course) {
  const entry = JSON.parse(course.entry);
  const struck =
    typeof entry.price === 'string'
      ? /Original price was:\s*₹?\s*([\d,]+(?:\.\d+)?)/.exec(entry.price)
      : null;
  const regular = struck ? Number.parseFloat(struck[1].replaceAll(',', '')) : Number.NaN;
  return regular > course.amount ? regular : course.amount;
}
