// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { examCategories, normalizeCatalogue, normalizeCourse, readPrice } from './catalog';
import {
  isFreeCourse,
  isMonthlyCourse,
  isTestSeries,
  priceMarks,
} from '../domain/coursePredicates';
import { priceText } from '../domain/priceText';
import type { Course } from '../domain/course';
import { PLACEHOLDER_COURSE_IMAGE } from '../core/settings';

/** The course with its price as a student reads it, worded when shown. */
const shown = (course: Course) => ({
  ...course,
  displayPrice: priceText(course),
  originalDisplayPrice: priceMarks(course).original || undefined,
});

/**
 * Builds a raw entry that reads as a plain sold course. The spread comes last, so a given field
 * replaces its default even when the value is undefined. 'Courses' is a generic category, so with
 * these defaults the title decides and gives 'DEVU'.
 */
const entry = (fields: Record<string, unknown>): Record<string, unknown> => ({
  id: 12,
  title: 'DEVU Prelims Batch',
  price: 999,
  category: 'Courses',
  lessons: 40,
  description: '<p>Full preparation batch</p>',
  thumbnail: 'https://site.example/cover.jpg',
  ...fields,
});

describe('reading the price', () => {
  // Amounts lose their commas before parsing, and the text drops only a trailing .00, so 350.50
  // keeps its paise. For the sale from 800 to 600 the discount is (800 - 600) / 800 = 25 percent.
  // From 1,000 to 999 it is 0.1 percent, which rounds to 0, so the strike stays and no discount is
  // set.
  it.each([
    ['a number', 499, { text: '₹499', amount: 499 }],
    ['zero', 0, { text: 'Free', amount: 0 }],
    ['a negative number', -5, { text: 'Free', amount: 0 }],
    ['no price at all', undefined, { text: 'Free', amount: 0 }],
    ['a blank text', '   ', { text: 'Free', amount: 0 }],
    ['a text mentioning free', 'FREE for all', { text: 'Free', amount: 0 }],
    ['an amount text with cents', '1,200.00', { text: '₹1,200', amount: 1200 }],
    ['an entity-encoded amount', '&#8377;350.50', { text: '₹350.50', amount: 350.5 }],
    ['a text without digits', ' On request ', { text: 'On request', amount: 0 }],
    [
      'a sale with a struck-out price',
      'Original price was: ₹800.00. Current price is: ₹600.00.',
      { text: '₹600', amount: 600, struckText: '₹800', discount: 25 },
    ],
    [
      'a sale whose discount rounds to nothing keeps the strike without a percentage',
      'Original price was: &#8377;1,000. Current price is: &#8377;999.',
      { text: '₹999', amount: 999, struckText: '₹1,000' },
    ],
    [
      'a sale without a struck-out price has no saving',
      'Current price is: 750',
      { text: '₹750', amount: 750 },
    ],
    [
      'a "struck-out" price below the selling price is no saving',
      'Original price was: ₹500. Current price is: ₹600.',
      { text: '₹600', amount: 600 },
    ],
    [
      'a struck-out price equal to the selling price is no saving',
      'Original price was: ₹600.00. Current price is: ₹600.00.',
      { text: '₹600', amount: 600 },
    ],
    ['a sale whose current price is zero', 'Current price is: ₹0.00', { text: 'Free', amount: 0 }],
  ])('%s', (_name, value, expected) => {
    expect(readPrice(value)).toEqual(expected);
  });
});

// A paid mark without a usable amount must lead to a price on request. Without the mark the same
// amount of 0 makes a course free, so isFreeEntry has to test the mark before the amount.
describe('a course the site marks paid', () => {
  // markedPaid accepts either field alone, so each is tried by itself as well as with the other.
  const paidMarks = [
    ['is_free false', { is_free: false }],
    ['price_type paid', { price_type: 'paid' }],
    ['both', { is_free: false, price_type: 'paid' }],
  ] as const;
  // These end as an amount of 0 by different routes: -1 and NaN fail the finite and above-zero
  // test, 'On request' has no digits, '-5' and ' - ₹ 40' have a minus before the amount, and
  // '1.2.3' matches 1.2 but is refused because .3 follows. 'Free?' reads as free, yet the paid
  // mark still wins.
  const unreadable = [
    -1,
    0,
    Number.NaN,
    'NaN',
    'On request',
    '₹',
    null,
    '',
    '&#8377;0.00',
    '-5',
    '1.2.3',
    ' - ₹ 40',
    '0.00',
    [],
    {},
    'Free?',
    undefined,
    '   ',
  ];

  // Crosses the 3 marks with the 18 prices into 54 cases. Mark and price come first in the tuple
  // because %s and %j in the name take the arguments in order.
  it.each(
    paidMarks.flatMap(([mark, flags]) => unreadable.map((price) => [mark, price, flags] as const)),
  )(
    'with %s and the price %j is never free and offers no online payment',
    (_mark, price, flags) => {
      // The given price replaces the default 999 even when it is undefined, so no usable amount
      // slips in from the helper.
      const course = normalizeCourse(entry({ ...flags, price }));
      expect(shown(course)).toMatchObject({
        isFree: false,
        price: 0,
        priceOnRequest: true,
        displayPrice: 'Price on request',
      });
      // A bare price of 0 counts as free in isFreeCourse, as the predicate rows below show, so
      // this record has to be told apart by its other fields.
      expect(isFreeCourse(course)).toBe(false);
    },
  );

  // The record keeps the number and not the text that was read, so '1234567' gets its grouping
  // only when priceText words it. In the sale text the current price is matched by its own phrase,
  // so the 2,999 that stands first is not taken for the selling price.
  it.each([
    ['a plain amount, grouped the Indian way', 12000, '₹12,000'],
    ['a large amount', '1234567', '₹12,34,567'],
    ['an amount with paise', '&#8377;1,999.50', '₹1,999.50'],
    ['a sale text', 'Original price was: ₹2,999.00. Current price is: ₹1,999.00.', '₹1,999'],
  ])('with %s shows it', (_name, price, text) => {
    const course = normalizeCourse(entry({ price, price_type: 'paid', is_free: false }));
    expect(shown(course)).toMatchObject({ isFree: false, displayPrice: text });
    // The field is set only when a course that is not free has no amount above 0; otherwise it is
    // left off and not stored as false.
    expect(course.priceOnRequest).toBeUndefined();
  });
});

describe('a price the course has no flag for', () => {
  // With neither is_free nor price_type, isFreeEntry falls through to the amount, which is 0 for
  // all three. readPrice still keeps '-5' and '1.2.3' as the reading's text, so the wording must
  // come from the record and not from that text.
  it.each([
    ['a negative text', '-5'],
    ['a malformed amount', '1.2.3'],
    ['a negative number', -1],
  ])('%s is never shown: the course is free by the written rule', (_name, price) => {
    expect(shown(normalizeCourse(entry({ price })))).toMatchObject({
      isFree: true,
      displayPrice: 'Free',
    });
  });
});

// An own category such as 'Police' is returned before the title is looked at; 'Courses', 'Civil
// Services' and 'Uncategorized' let the title decide. The badge is worked out separately, so a
// Police course can still carry the DEVU badge. A description under 5 characters once its markup
// is gone, like 'Hi', gives way to the standard sentence.
describe('normalising a catalogue entry', () => {
  // Each row gives the fields that replace the defaults and the part of the course they should
  // produce; other fields are not compared. The first match in a title list wins, so 'DEVU Test
  // Series' gets the category DEVU but the test series badge. Text needles are plain substrings,
  // which is why 'Fast Track' matches 'fas'; only NT has to be a word of its own. A rating of 4.64
  // becomes 46.4, rounds to 46 and ends as 4.6.
  it.each<[string, Record<string, unknown>, Partial<Course>]>([
    [
      'a paid sale course shows its struck-out price and discount',
      { price: 'Original price was: ₹800.00. Current price is: ₹600.00.' },
      {
        isFree: false,
        price: 600,
        displayPrice: '₹600',
        originalPrice: 800,
        originalDisplayPrice: '₹800',
        discountPercent: 25,
        billingCycle: 'yearly',
        validityLabel: '1 Year Validity',
      },
    ],
    [
      'a plain paid course shows its price alone, with no invented discount',
      { price: '1,200.00' },
      {
        price: 1200,
        displayPrice: '₹1,200',
        originalPrice: 0,
        originalDisplayPrice: undefined,
        discountPercent: undefined,
      },
    ],
    [
      'a price without digits makes the course free',
      { price: 'On request' },
      {
        isFree: true,
        price: 0,
        displayPrice: 'Free',
        originalPrice: 0,
        discountPercent: undefined,
      },
    ],
    [
      'a course the site prices in its own currency shows it',
      { price: 'Original price was: ₹400.00. Current price is: ₹349.00.', currency: 'usd' },
      { price: 349, currency: 'USD', displayPrice: '$349', originalDisplayPrice: '$400' },
    ],
    [
      'rupees, or a currency that is no code, stay the plain rupee price',
      { price: 12000, currency: 'INR' },
      { currency: undefined, displayPrice: '₹12,000' },
    ],
    [
      'a currency code made up of digits is ignored',
      { price: 50, currency: '123' },
      { currency: undefined, displayPrice: '₹50' },
    ],
    [
      'the free flag wins over a price',
      { price: 999, is_free: ' TRUE ' },
      { isFree: true, price: 0 },
    ],
    ['a free price type wins over a price', { price: 999, price_type: 'Free ' }, { isFree: true }],
    [
      'a paid notes course is a monthly subscription',
      { title: 'Monthly Current Affairs Notes', price: 199 },
      {
        displayPrice: '₹199 / month',
        billingCycle: 'monthly',
        validityLabel: 'Monthly Plan • Auto-Renews',
      },
    ],
    [
      'the site’s monthly plan decides over a title without the words',
      { title: 'DEVU Crash Course', price: 299, plan_type: 'monthly' },
      { displayPrice: '₹299 / month', billingCycle: 'monthly', planType: 'monthly' },
    ],
    [
      'the site’s yearly plan decides over a title with them',
      { title: 'Polity Notes Batch', price: 999, plan_type: 'yearly' },
      { displayPrice: '₹999', billingCycle: 'yearly', planType: 'yearly' },
    ],
    [
      'an unknown plan leaves the words to decide',
      { title: 'Polity Notes Batch', price: 999, plan_type: 'weekly' },
      { billingCycle: 'monthly', planType: undefined },
    ],
    [
      'no figure is made up from the lesson count',
      { lessons: 40 },
      {
        lessonsCount: 40,
        videosCount: undefined,
        mocksCount: undefined,
        durationHours: undefined,
        rating: undefined,
        reviewsCount: undefined,
      },
    ],
    ['lessons sent as the text "0" count none', { lessons: '0' }, { lessonsCount: 0 }],
    [
      'the site’s figures from Tutor are taken as given',
      {
        lessons: '30',
        videos: 12,
        quizzes: '3',
        duration_minutes: 150,
        rating: 4.64,
        rating_count: 7,
      },
      {
        lessonsCount: 30,
        videosCount: 12,
        mocksCount: 3,
        durationMinutes: 150,
        rating: 4.6,
        reviewsCount: 7,
      },
    ],
    [
      'a rating without reviews is no rating',
      { rating: 4.5, rating_count: 0 },
      { rating: undefined, reviewsCount: undefined },
    ],
    [
      'figures of the wrong shape are none',
      { rating: 9, rating_count: 'many', videos: -2, quizzes: { n: 1 }, duration_minutes: '2h' },
      {
        rating: undefined,
        videosCount: undefined,
        mocksCount: undefined,
        durationMinutes: undefined,
      },
    ],
    [
      '"nt" inside a word says nothing about the exam',
      { category: 'Civil Services', title: 'Intensive Batch' },
      { category: 'Civil Services', badge: 'Civil Services' },
    ],
    [
      'an accounts batch is a finance batch, not an allied one',
      { category: 'Civil Services', title: 'FAS &amp; Section Officer Accounts Batch' },
      { category: 'KV FAS', badge: 'REDOV FAS' },
    ],
    [
      'disaster management is not an allied batch',
      { category: 'Courses', title: 'Free Disaster Management Classes' },
      { category: 'Courses' },
    ],
    [
      '"NT" as a word of its own, in any case',
      { category: 'Courses', title: 'KV NT-Prelims (Nt) 2027' },
      { category: 'KV Allied', badge: 'KV Allied' },
    ],
    [
      'allied and naib tehsildar still match inside the title',
      { category: 'Courses', title: 'Naib Tehsildar Mains' },
      { category: 'KV Allied' },
    ],
    [
      'a fast track title reads as finance',
      { category: 'Civil Services', title: 'Fast Track' },
      { category: 'KV FAS', badge: 'REDOV FAS' },
    ],
    [
      'an uncategorised entry is decided by the title',
      { category: 'Uncategorized', title: 'Patwari Express' },
      { category: 'KV Patwari', badge: 'DEVAD Patwari' },
    ],
    [
      'an own category is kept whatever the title says',
      { category: 'Police', title: 'DEVU and Patwari' },
      { category: 'Police', badge: 'REDOV DEVU' },
    ],
    [
      'a generic title keeps the generic category',
      { category: 'Courses', title: 'Weekend Batch' },
      { category: 'Courses' },
    ],
    [
      'a test series title gets the mock badge first',
      { title: 'DEVU Test Series' },
      { category: 'DEVU', badge: 'Mock Test Series' },
    ],
    [
      'a missing title and description get the standard wording',
      { title: undefined, description: '<b>Hi</b>', thumbnail: '  ' },
      {
        title: 'Kelvara Pradesh Exam Course',
        imageAlt: 'Kelvara Pradesh Exam Course',
        imageUrl: PLACEHOLDER_COURSE_IMAGE,
        description:
          'Comprehensive Kelvara Pradesh state preparation batch for Kelvara Pradesh Exam Course strictly mapped to the latest pattern by state mentors.',
      },
    ],
    [
      'markup in the description becomes one plain line',
      { description: '<p>Daily\n<b>live</b> classes &amp; notes</p>' },
      { description: 'Daily live classes & notes' },
    ],
    [
      'a script address as thumbnail shows the placeholder',
      { thumbnail: 'javascript:alert(1)' },
      { imageUrl: PLACEHOLDER_COURSE_IMAGE },
    ],
    [
      'the title is entity-decoded',
      { title: 'JOA &amp; Clerk' },
      { title: 'JOA & Clerk', category: 'KV JOA (IT)' },
    ],
  ])('%s', (_name, fields, expected) => {
    // normalizeCourse does not store displayPrice, so shown has to add it before the rows can name
    // it. It also sets originalDisplayPrice afresh, over any value in the record.
    const course: Course = shown(normalizeCourse(entry(fields)));
    // A field expected as undefined must be left out of the course.
    expect(
      Object.fromEntries(Object.keys(expected).map((key) => [key, course[key as keyof Course]])),
    ).toEqual(expected);
  });

  it('drops test entries by their raw title and keeps the order of the rest', () => {
    // Entry 4 stays because its space is still an entity when isTestEntry looks at the title;
    // decoding comes later, in normalizeCourse. The bare string is no record and is skipped
    // without stopping the loop.
    const courses = normalizeCatalogue([
      entry({ id: 1, title: 'Dont Purchase – Demo' }),
      entry({ id: 2, title: 'KV TET Batch' }),
      entry({ id: 3, title: 'Testing API course' }),
      entry({ id: 4, title: 'Dont&#32;Purchase' }),
      'not an entry',
      entry({ id: 5, title: 'High Court Clerk' }),
    ]);
    // Ids come back as text, since the record stores String(id) and keeps the number in wpId.
    expect(courses.map((course) => course.id)).toEqual(['2', '4', '5']);
  });

  it('survives hostile field shapes', () => {
    // Called without the entry helper, so no default stands in for a bad field. Only numbers and
    // strings become an id, null lessons count as 0, and a price object yields no amount, which
    // without a paid mark means free.
    const course = normalizeCourse({
      id: { x: 1 },
      title: ['a'],
      price: { amount: 5 },
      lessons: null,
      category: 42,
    });
    expect(course).toMatchObject({
      id: '',
      title: 'Kelvara Pradesh Exam Course',
      isFree: true,
      lessonsCount: 0,
    });
  });
});

describe('course predicates', () => {
  // The site's plan decides over the words both ways: 'Notes' with a yearly plan is not monthly,
  // 'X' with a monthly one is. normalizeCourse calls this predicate before the billing cycle
  // exists, with title, category, badge and plan only, so those must be enough for an answer.
  it.each<[string, Partial<Course> | null, boolean]>([
    ['no record', null, false],
    ['a monthly billing cycle', { billingCycle: 'monthly', title: 'X' }, true],
    ['the site’s yearly plan over the words', { planType: 'yearly', title: 'Notes' }, false],
    ['the site’s monthly plan without them', { planType: 'monthly', title: 'X' }, true],
    ['handouts in the badge', { badge: 'Handouts', title: 'X' }, true],
    ['study material in the title', { title: 'Study Material Pack' }, true],
    ['an entity-decoded title', { title: 'Current&nbsp;Affairs Digest' }, true],
    ['an ordinary batch', { title: 'DEVU Mains', category: 'DEVU', badge: 'DEVU' }, false],
  ])('monthly: %s', (_name, course, expected) => {
    expect(isMonthlyCourse(course)).toBe(expected);
  });

  // Badge, category and title can each make a test series, but the word has to stand alone:
  // 'Contest', 'Latest' and 'Testing' must not count, while 'Tests' does.
  it.each<[string, Partial<Course> | null, boolean]>([
    ['no record', null, false],
    ['a mock badge', { badge: 'Mock Test Series', title: 'X' }, true],
    ['the word test in the category', { category: 'Test', title: 'X' }, true],
    ['tests in the title', { title: 'Weekly Tests for TET' }, true],
    ['mock test in the title', { title: 'Full Mock Test' }, true],
    ['test only inside another word', { title: 'Contest Prep Latest', category: 'Testing' }, false],
    ['an ordinary batch', { title: 'Patwari Batch', category: 'KV Patwari' }, false],
  ])('test series: %s', (_name, course, expected) => {
    expect(isTestSeries(course)).toBe(expected);
  });

  // A real amount outranks the flag, so isFree true with price 10 is a sold course. The rows with
  // displayPrice alone have neither price nor flag, so the wording has to be read.
  it.each<[string, Partial<Course> | null, boolean]>([
    ['no record', null, false],
    ['a price above 0 wins over the flag', { isFree: true, price: 10 }, false],
    ['the free flag', { isFree: true }, true],
    ['a price of 0', { price: 0 }, true],
    ['a displayed rupee zero', { displayPrice: ' ₹0.00 ' }, true],
    ['a displayed Rs. 0', { displayPrice: 'Rs. 0' }, true],
    ['a displayed amount', { displayPrice: '₹499' }, false],
  ])('free: %s', (_name, course, expected) => {
    expect(isFreeCourse(course)).toBe(expected);
  });
});

describe('exam categories', () => {
  it('offers the eight categories in order with ids made from their names', () => {
    // categoryId swaps each character outside a-z and 0-9 for one dash and merges none. In 'KV JOA
    // (IT)' the space and the opening bracket give two dashes and the closing bracket gives the
    // last one. The first seven names are spelled as courseCategory gives them from a title.
    expect(examCategories.map((category) => [category.name, category.id, category.icon])).toEqual([
      ['DEVU', 'devu', 'terrain'],
      ['KV Allied', 'kv-allied', 'military_tech'],
      ['KV Patwari', 'kv-patwari', 'map'],
      ['KV JOA (IT)', 'kv-joa--it-', 'laptop_mac'],
      ['KV FAS', 'kv-fas', 'account_balance'],
      ['High Court', 'high-court', 'gavel'],
      ['KV TET', 'kv-tet', 'history_edu'],
      ['Test Series', 'test-series', 'quiz'],
    ]);
  });
});

describe('the institute’s Hindi texts', () => {
  // The Hindi fields pass through the same helpers as the English ones: titleText decodes the
  // entity, and stripTagsToText removes the markup.
  it('reads a Hindi title and description beside the English, cleaned the same way', () => {
    const course = normalizeCourse({
      id: 7,
      title: 'Polity Batch',
      title_hi: 'राजव्यवस्था &amp; बैच',
      description_hi: '<p>पूरा <strong>पाठ्यक्रम</strong></p>',
    });
    expect(course).toMatchObject({ title: 'Polity Batch', titleHi: 'राजव्यवस्था & बैच' });
    expect(course.descriptionHi).toBe('पूरा पाठ्यक्रम');
  });

  // Each inner array is one argument list. A missing field, an object and a blank text all end as
  // an empty title, and unlike the English title there is no default wording to fall back on.
  it.each([[{}], [{ title_hi: { text: 'x' } }], [{ title_hi: '   ' }]])(
    'keeps none from %j',
    (extra) => {
      expect(normalizeCourse({ id: 7, title: 'Polity Batch', ...extra }).titleHi).toBeUndefined();
    },
  );
});
