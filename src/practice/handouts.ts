// The cards of the handouts tab: live monthly material courses first, then the
// built-in plans that no live course stands for. Pure.
import { t } from '@lingui/core/macro';
import type { Course } from '../domain/course';
import type { MaterialProduct } from '../content/materialProducts';
import { materialProducts } from '../content/materialProducts';
import { SITE_DOMAIN } from '../core/settings';
import { decodeEntities } from '../core/text';
import {
  asMonthlyPlan,
  guessIcon,
  materialCourses,
  mentionsCurrentAffairs,
  monthlyPlanCourse,
  monthlyPrice,
} from './materials';

export interface HandoutCard {
  key: string;
  title: string;
  subtitle: string;
  price: number;
  displayPrice: string;
  imageUrl?: string;
  icon: string;
  lessonsCount: number;
  highlights: string[];
  checkoutCourse: Course;
  /**
   * Set on cards made from a catalogue course and left out on built-in ones; it is the same object
   * as checkoutCourse.
   */
  liveCourse?: Course;
  curatedPlan?: MaterialProduct;
}

const DEFAULT_PRICE = 149;
const DEFAULT_CHAPTERS = 20;

/**
 * A function, so the texts are translated when a card is built and not once when the module loads.
 */
export const standardHighlights = (): readonly string[] => [
  t`Structured chapter-wise PDF handouts & exam-ready summaries`,
  t`Updated monthly for REDOV DEVU, Allied, NT & ROZAD syllabi`,
  t`Razorpay Monthly AutoPay • Instant 30-day unlock`,
];

/**
 * Gives 0 for text, NaN, infinity and anything not above zero, so callers can chain a fallback
 * with ||.
 */
function positive(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The category's first word, when it is long enough to name a subject ("KV" is not). */
function matchWord(product: MaterialProduct): string {
  const word = product.category.toLowerCase().split(' ')[0] ?? '';
  return word.length >= 4 ? word : '';
}

/**
 * The first product in list order whose match word occurs anywhere in the title. The empty check
 * matters: every string includes '', so a product without a usable word would match all titles.
 */
export function matchProduct(title: string): MaterialProduct | undefined {
  const lowered = title.toLowerCase();
  return materialProducts.find((product) => {
    const word = matchWord(product);
    return word !== '' && lowered.includes(word);
  });
}

export function buildHandoutCards(courses: readonly Course[]): HandoutCard[] {
  // Slugs of products a live course stands for. The live pass fills it as it maps, so it must run
  // before the built-in filter below.
  const covered = new Set<string>();
  const live = materialCourses(courses)
    .filter((course) => !mentionsCurrentAffairs(course))
    .map((course): HandoutCard => {
      const title = decodeEntities(course.title);
      const product = matchProduct(title);
      if (product) covered.add(product.slug);
      // The course's own price wins, then the matched product's, then the default: a price of 0
      // with no match gives 149.
      const price = positive(course.price) || product?.price || DEFAULT_PRICE;
      const checkoutCourse = asMonthlyPlan(course, price, title);
      const imageUrl =
        typeof course.imageUrl === 'string' && course.imageUrl.trim() !== ''
          ? course.imageUrl
          : undefined;
      // The wp- and plan- prefixes keep keys apart when a course and a product share an id.
      // Highlights are copied, so changing a card's list leaves the product's untouched.
      return {
        key: `wp-${course.id}`,
        title,
        subtitle:
          decodeEntities(course.description) ||
          product?.subtitle ||
          t`Monthly curated handouts, PDFs & exam revision notes from ${SITE_DOMAIN}`,
        price,
        displayPrice: monthlyPrice(price),
        ...(imageUrl ? { imageUrl } : {}),
        icon: product?.icon ?? guessIcon(title),
        lessonsCount: positive(course.lessonsCount) || product?.chaptersCount || DEFAULT_CHAPTERS,
        highlights: [...(product?.highlights ?? standardHighlights())],
        checkoutCourse,
        liveCourse: checkoutCourse,
        ...(product ? { curatedPlan: product } : {}),
      };
    });

  const builtIn = materialProducts
    .filter((product) => !covered.has(product.slug))
    .map((product): HandoutCard => ({
      key: `plan-${product.id}`,
      title: product.title,
      subtitle: product.subtitle,
      price: product.price,
      displayPrice: monthlyPrice(product.price),
      icon: product.icon,
      lessonsCount: product.chaptersCount,
      highlights: [...product.highlights],
      checkoutCourse: monthlyPlanCourse(product),
      curatedPlan: product,
    }));
  return [...live, ...builtIn];
}
