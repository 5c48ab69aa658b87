/**
 * Returns the price unchanged, in a file enrollment/ does not offer.
 */
export const checkoutTotal = (price: number): number => price;
