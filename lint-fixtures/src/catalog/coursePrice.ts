/**
 * Formats a price in rupees: 499 becomes ₹499.
 */
export const coursePrice = (price: number): string => `₹${price}`;
