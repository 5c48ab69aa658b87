// The site's catalogue entries turned into courses, the course predicates and
// the exam categories of the home screen. Pure: no fetch, no storage.
import type { Course } from '../domain/course';
import { PLACEHOLDER_COURSE_IMAGE } from '../core/settings';
import {
  cappedAddress,
  capText,
  decodeEntities,
  siteText,
  stripTagsToText,
  TEXT_CAPS,
} from '../core/text';
import { normalizeId, isRecord } from '../core/values';
import { safeAddress } from '../core/safeUrl';
import { isMonthlyCourse } from '../domain/coursePredicates';
import { currencyCode, SITE_CURRENCY } from '../core/formatAmounts';
import { courseReading } from '../domain/courseReading';
import { PLAN_LABELS } from '../domain/validityLabel';

export const DEFAULT_COURSE_TITLE = 'Kelvara Pradesh Exam Course';
const GENERIC_CATEGORY = 'Civil Services';

/** What the site's price field says, read once. */
export interface PriceReading {
  text: string;
  amount: number;
  struckText?: string;
  discount?: number;
}

const PRICE_TEXT_MAX = 300;
const FREE: PriceReading = { text: 'Free', amount: 0 };
const AMOUNT = String.raw`(\d[\d,]*(?:\.\d+)?)`;
const CURRENT_PRICE = new RegExp(String.raw`Current price is:\s*₹?` + AMOUNT, 'i');
const ORIGINAL_PRICE = new RegExp(String.raw`Original price was:\s*₹?` + AMOUNT, 'i');
const ANY_AMOUNT = new RegExp(String.raw`₹?\s*` + AMOUNT);

const withoutCents = (amount: string): string => amount.replace(/\.00$/, '');
const amountValue = (amount: string): number => Number.parseFloat(amount.replace(/,/g, ''));

/** Reads the site's price: a number, an amount text, "Free" or the sale-price text. */
export function readPrice(value: unknown): PriceReading {
  if (typeof value === 'number') {
    return Number.isFinite(value) && value > 0 ? { text: `₹${value}`, amount: value } : FREE;
  }
  if (value === undefined || value === null) return FREE;
  if (typeof value === 'string' && (value.trim() === '' || /free/i.test(value))) return FREE;

  // A price is a short phrase; anything longer is cut before it is read or shown.
  const text = decodeEntities(siteText(value, PRICE_TEXT_MAX));
  const current = CURRENT_PRICE.exec(text)?.[1];
  if (current !== undefined) {
    const shown = withoutCents(current);
    const amount = amountValue(current);
    if (!(amount > 0)) return FREE;
    const reading: PriceReading = { text: `₹${shown}`, amount };
    const original = ORIGINAL_PRICE.exec(text)?.[1];
    // Only a struck-out price above the selling price is a real saving; the percentage
    // is shown only when it rounds to at least 1.
    if (original !== undefined && amountValue(original) > amount) {
      const was = amountValue(original);
      reading.struckText = `₹${withoutCents(original)}`;
      const discount = Math.round(((was - amount) / was) * 100);
      if (discount > 0) reading.discount = discount;
    }
    return reading;
  }

  const found = ANY_AMOUNT.exec(text);
  const first = found?.[1];
  if (found && first !== undefined) {
    // A minus before the amount or a second decimal point after it is no price at all.
    const before = text.slice(0, found.index).trimEnd();
    const after = text.slice(found.index + found[0].length);
    if (before.endsWith('-') || /^\.\d/.test(after)) return { text: text.trim(), amount: 0 };
    const amount = amountValue(first);
    return amount > 0 ? { text: `₹${withoutCents(first)}`, amount } : FREE;
  }
  return { text: text.trim() || 'Free', amount: 0 };
}

// "NT" is the exam's short name only as a word of its own: inside "accounts",
// "management" or "intensive" it says nothing about the exam.
const NT_WORD = /(?<!\p{L})nt(?!\p{L})/u;

// Title tests for courses the site files under a generic category; first match wins.
// A text needle is a plain substring test; a pattern is tested as it stands.
const TITLE_CATEGORIES: ReadonlyArray<readonly [ReadonlyArray<string | RegExp>, string]> = [
  [['devu'], 'DEVU'],
  [['allied', 'naib tehsildar', NT_WORD], 'KV Allied'],
  [['patwari', 'panchayat'], 'KV Patwari'],
  [['joa', 'clerk'], 'KV JOA (IT)'],
  [['fas', 'section officer'], 'KV FAS'],
  [['high court', 'process server'], 'High Court'],
  [['tet'], 'KV TET'],
  [['gk'], 'KV GK'],
];

const TITLE_BADGES: ReadonlyArray<readonly [string, string]> = [
  ['test series', 'Mock Test Series'],
  ['devu', 'REDOV DEVU'],
  ['fas', 'REDOV FAS'],
  ['patwari', 'DEVAD Patwari'],
];

/** A site title, decoded and held to a title's length. */
function titleText(value: unknown): string {
  return capText(decodeEntities(siteText(value, TEXT_CAPS.title + 100)), TEXT_CAPS.title);
}

// The longest course description shown; the markup around it may be longer.
const DESCRIPTION_MAX = 2000;
const DESCRIPTION_SOURCE_MAX = 20_000;

function courseCategory(raw: unknown, lowerTitle: string): string {
  let category = typeof raw === 'string' ? titleText(raw) : decodeEntities(raw);
  if (category === '' || category.toLowerCase() === 'uncategorized') category = GENERIC_CATEGORY;
  if (category !== 'Courses' && category !== GENERIC_CATEGORY) return category;
  for (const [needles, name] of TITLE_CATEGORIES) {
    const matches = (needle: string | RegExp) =>
      typeof needle === 'string' ? lowerTitle.includes(needle) : needle.test(lowerTitle);
    if (needles.some(matches)) return name;
  }
  return category;
}

function courseBadge(category: string, lowerTitle: string): string {
  for (const [needle, badge] of TITLE_BADGES) if (lowerTitle.includes(needle)) return badge;
  return category;
}

function lessonCount(raw: unknown): number {
  if (typeof raw === 'number' && Number.isFinite(raw) && raw >= 0) return Math.floor(raw);
  const read = typeof raw === 'string' ? Number.parseInt(raw.trim(), 10) : Number.NaN;
  // No count from the site is no count: the cards then show none.
  return Number.isFinite(read) && read > 0 ? read : 0;
}

const FREE_PRICE_TEXTS = new Set(['', 'free', '0', '0.00', '₹0', '₹0.00']);

const isTrue = (value: unknown): boolean =>
  value === true || value === 1 || (typeof value === 'string' && /^\s*(true|1)\s*$/i.test(value));
const isFalse = (value: unknown): boolean =>
  value === false || value === 0 || (typeof value === 'string' && /^\s*(false|0)\s*$/i.test(value));
const priceTypeIs = (entry: Record<string, unknown>, kind: string): boolean =>
  typeof entry.price_type === 'string' && entry.price_type.trim().toLowerCase() === kind;

/** Whether the site marks the entry as sold (`is_free` false or `price_type` "paid"). */
function markedPaid(entry: Record<string, unknown>): boolean {
  return isFalse(entry.is_free) || priceTypeIs(entry, 'paid');
}

function isFreeEntry(entry: Record<string, unknown>, price: PriceReading): boolean {
  if (isTrue(entry.is_free) || priceTypeIs(entry, 'free')) return true;
  // The site's own paid mark wins over a price text it cannot read.
  if (markedPaid(entry)) return false;
  if (price.amount === 0) return true;
  const priceText =
    typeof entry.price === 'string' || typeof entry.price === 'number' ? String(entry.price) : '';
  return FREE_PRICE_TEXTS.has(decodeEntities(priceText).toLowerCase());
}

/** A count the site gave: a whole number from 0 (a number or its text), else none. */
function siteCount(raw: unknown): number | undefined {
  const value = typeof raw === 'string' && /^\s*\d{1,7}\s*$/.test(raw) ? Number(raw) : raw;
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value < 1e7
    ? Math.floor(value)
    : undefined;
}

/**
 * The figures the site gives from Tutor: the reviews' average and count, the curriculum's
 * videos and quizzes and the course's duration. None is made up when the site gives none.
 */
function siteFigures(entry: Record<string, unknown>): Partial<Course> {
  const figures: Partial<Course> = {};
  const ratingRaw =
    typeof entry.rating === 'string' ? Number.parseFloat(entry.rating) : entry.rating;
  const reviews = siteCount(entry.rating_count);
  if (typeof ratingRaw === 'number' && ratingRaw > 0 && ratingRaw <= 5 && reviews && reviews > 0) {
    figures.rating = Math.round(ratingRaw * 10) / 10;
    figures.reviewsCount = reviews;
  }
  const videos = siteCount(entry.videos);
  if (videos !== undefined) figures.videosCount = videos;
  const quizzes = siteCount(entry.quizzes);
  if (quizzes !== undefined) figures.mocksCount = quizzes;
  const minutes = siteCount(entry.duration_minutes);
  if (minutes) figures.durationMinutes = minutes;
  return figures;
}

/** One raw catalogue entry as a course. */
export function normalizeCourse(entry: Record<string, unknown>): Course {
  const title = titleText(entry.title) || DEFAULT_COURSE_TITLE;
  const lowerTitle = title.toLowerCase();
  const thumbnail = cappedAddress(entry.thumbnail);
  const imageUrl = safeAddress(thumbnail) || PLACEHOLDER_COURSE_IMAGE;
  const price = readPrice(entry.price);
  const category = courseCategory(entry.category, lowerTitle);
  const lessons = lessonCount(entry.lessons);
  const summary = capText(
    stripTagsToText(
      typeof entry.description === 'string'
        ? entry.description.slice(0, DESCRIPTION_SOURCE_MAX)
        : '',
    ),
    DESCRIPTION_MAX,
  );
  // Without words of the site's, the app's own line (kept in English for search) is worded when shown.
  const ownDescription = summary.length < 5;
  const description = ownDescription
    ? `Comprehensive Kelvara Pradesh state preparation batch for ${title} strictly mapped to the latest pattern by state mentors.`
    : summary;
  const badge = courseBadge(category, lowerTitle);
  const isFree = isFreeEntry(entry, price);
  const planType =
    entry.plan_type === 'monthly' || entry.plan_type === 'yearly' ? entry.plan_type : undefined;
  const monthly = isMonthlyCourse({ title, category, badge, planType });

  const rawId = entry.id;
  const wpId = typeof rawId === 'number' && Number.isFinite(rawId) ? rawId : normalizeId(rawId);
  const idText = typeof rawId === 'number' || typeof rawId === 'string' ? String(rawId) : '';

  const course: Course = {
    id: idText,
    wpId,
    title,
    imageAlt: title,
    imageUrl,
    category,
    badge,
    description,
    isFree,
    price: isFree ? 0 : price.amount,
    originalPrice: 0,
    billingCycle: monthly ? 'monthly' : 'yearly',
    validityLabel: monthly ? PLAN_LABELS.monthly : PLAN_LABELS.yearly,
    lessonsCount: lessons,
    ...siteFigures(entry),
  };
  if (planType !== undefined) course.planType = planType;
  const currency = currencyCode(entry.currency);
  if (currency !== undefined && currency !== SITE_CURRENCY) course.currency = currency;
  const titleHi = titleText(entry.title_hi);
  if (titleHi) course.titleHi = titleHi;
  const descriptionHi =
    typeof entry.description_hi === 'string'
      ? capText(
          stripTagsToText(entry.description_hi.slice(0, DESCRIPTION_SOURCE_MAX)),
          DESCRIPTION_MAX,
        )
      : '';
  if (descriptionHi) course.descriptionHi = descriptionHi;
  if (ownDescription) course.ownDescription = true;
  if (!isFree && !(price.amount > 0)) course.priceOnRequest = true;
  // The price's words are written when shown, in the language shown then; the record keeps
  // only the site's own text for a struck-out price that is no amount.
  if (!isFree) {
    const struck = price.struckText;
    const struckAmount =
      struck === undefined ? Number.NaN : Number.parseFloat(struck.replace(/[^\d.]/g, ''));
    // No struck-out price means no reference price: nothing is invented.
    course.originalPrice = struckAmount > price.amount ? struckAmount : 0;
    if (struck !== undefined && course.originalPrice === 0) course.originalDisplayPrice = struck;
    if (price.discount !== undefined) course.discountPercent = price.discount;
  }
  return course;
}

/** Test entries of the site stay out of the catalogue; the check runs on the title as sent. */
export function isTestEntry(entry: Record<string, unknown>): boolean {
  if (typeof entry.title !== 'string') return false;
  const raw = entry.title.toLowerCase();
  return raw.includes('dont purchase') || raw.includes('testing api');
}

/** The catalogue answer as courses, in the site's order. */
export function normalizeCatalogue(entries: readonly unknown[]): Course[] {
  const courses: Course[] = [];
  for (const entry of entries) {
    if (!isRecord(entry) || isTestEntry(entry)) continue;
    const course = normalizeCourse(entry);
    // Searches and chips read these on every key press: they are worked out here, once.
    courseReading(course);
    courses.push(course);
  }
  return courses;
}

/** One exam category tile of the home screen. */
export interface ExamCategory {
  id: string;
  name: string;
  /** Symbol name of the icon font. */
  icon: string;
  /** Pale tile background (CSS colour). */
  background: string;
  /** Darker text colour of the same hue (CSS colour). */
  textColor: string;
}

const categoryId = (name: string): string => name.toLowerCase().replace(/[^a-z0-9]/g, '-');

const CATEGORY_TILES: ReadonlyArray<readonly [string, string, string, string]> = [
  ['DEVU', 'terrain', '#e0ecff', '#1d4ed8'],
  ['KV Allied', 'military_tech', '#fde7e7', '#b91c1c'],
  ['KV Patwari', 'map', '#e3f6e8', '#166534'],
  ['KV JOA (IT)', 'laptop_mac', '#ede6ff', '#6d28d9'],
  ['KV FAS', 'account_balance', '#fff1db', '#92400e'],
  ['High Court', 'gavel', '#e6f4f7', '#0e7490'],
  ['KV TET', 'history_edu', '#fce7f3', '#be185d'],
  ['Test Series', 'quiz', '#fef9c3', '#854d0e'],
];

export const examCategories: readonly ExamCategory[] = CATEGORY_TILES.map(
  ([name, icon, background, textColor]) => ({
    id: categoryId(name),
    name,
    icon,
    background,
    textColor,
  }),
);
