/*
 * Fixes the exact price text for each kind of course, in the default language and then in Hindi
 * with either digit set, and which courses can be paid for online. The language is state shared by
 * the whole module, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { activateLanguage, DEFAULT_CHOICE } from '../core/i18n';
import { hasOnlinePrice, priceText } from './priceText';
import type { CourseLike } from './coursePredicates';

describe('priceText', () => {
  // "Free" is reached in two ways: a price of 0 is free by the course rules, while -5, NaN or no
  // price passes those rules and ends as "Free" because no amount can be formatted. The notes row
  // is monthly through its title alone.
  it.each<[string, CourseLike | null, string]>([
    ['a price of 0', { price: 0 }, 'Free'],
    ['no price at all', {}, 'Free'],
    ['no course', null, 'Free'],
    ['a free course', { isFree: true, price: 0 }, 'Free'],
    ['a plain amount', { price: 499 }, '₹499'],
    ['thousands, grouped', { price: 12000 }, '₹12,000'],
    ['lakhs, grouped the Indian way', { price: 1234567 }, '₹12,34,567'],
    ['paise', { price: 1999.5 }, '₹1,999.50'],
    ['a monthly plan', { price: 199, billingCycle: 'monthly' }, '₹199 / month'],
    ['a plan named as notes', { price: 1499, title: 'Polity Notes' }, '₹1,499 / month'],
    ['a negative amount', { price: -5 }, 'Free'],
    ['an amount that is no number', { price: Number.NaN }, 'Free'],
    ['a display text is not trusted over the amount', { price: 600, displayPrice: '₹6' }, '₹600'],
    [
      'a paid course without a readable price',
      { price: 0, priceOnRequest: true },
      'Price on request',
    ],
    ['the site’s rupees, named', { price: 12000, currency: 'INR' }, '₹12,000'],
    ['another currency the site names', { price: 349, currency: 'USD' }, '$349'],
    [
      'another currency, grouped the Indian way',
      { price: 123456.5, currency: 'EUR' },
      '€1,23,456.50',
    ],
    [
      'a monthly plan in another currency',
      { price: 19, currency: 'usd', planType: 'monthly' },
      '$19 / month',
    ],
    ['a currency that is no code reads as rupees', { price: 499, currency: 'rupees' }, '₹499'],
  ])('%s reads %j', (_name, course, expected) => {
    expect(priceText(course)).toBe(expected);
  });

  // Runs after every test in this block, including those above it, so a Hindi choice cannot leak
  // into tests that expect English text.
  afterEach(() => activateLanguage(DEFAULT_CHOICE));

  it.each([
    ['Latin', { price: 1234567, currency: 'INR' }, '₹12,34,567'],
    ['Devanagari', { price: 1234567, currency: 'INR' }, '₹१२,३४,५६७'],
    ['Devanagari', { price: 349, currency: 'USD' }, '$३४९'],
  ] as const)('writes the amount in the chosen %s digits: %j', async (digits, course, expected) => {
    // Awaited so that the language and digits are in place before the price is formatted. Only the
    // digits differ between the rows; the Indian grouping stays.
    await activateLanguage({ language: 'hi', digits: digits === 'Latin' ? 'latin' : 'devanagari' });
    expect(priceText(course)).toBe(expected);
  });

  it.each([
    [{ price: 499 }, true],
    [{ price: 0 }, false],
    [{ price: 0, isFree: true }, false],
    [{ price: 0, priceOnRequest: true }, false],
  ])('%j can be paid for online: %s', (course, expected) => {
    // A course priced on request is not free, yet its price of 0 formats to an empty text, so it
    // still cannot be paid for online.
    expect(hasOnlinePrice(course)).toBe(expected);
  });
});
