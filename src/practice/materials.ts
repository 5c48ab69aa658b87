// The materials screen's rules: which catalogue courses are monthly material
// plans, the current-affairs plan, and a student's standing on a plan. Pure.
import type { Course } from '../domain/course';
import type { StudentUser } from '../domain/studentUser';
import type { CourseValidity, PendingCashOrder } from '../domain/records';
import type { CurrentAffairsArticle } from '../content/articles';
import type { MaterialProduct } from '../content/materialProducts';
import { currentAffairsProduct } from '../content/materialProducts';
import { isMonthlyCourse, isTestSeries } from '../domain/coursePredicates';
import { courseStanding, enrolledIndex } from '../domain/standing';
import { decodeEntities } from '../core/text';
import { priceText } from '../domain/priceText';
import { PLAN_LABELS } from '../domain/validityLabel';

export const CURRENT_AFFAIRS_KEY = 'current-affairs';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Turns anything but a finite number above zero into 0, which lets currentAffairsPlan fall back
 * with ||.
 */
function positive(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The catalogue's monthly material plans, test series left out, in catalogue order. */
export function materialCourses(courses: readonly Course[]): Course[] {
  return courses.filter((course) => isMonthlyCourse(course) && !isTestSeries(course));
}

/**
 * Matches the singular stem, so both "Current Affairs" and "current affair" count, in the title or
 * the category. A field that is not text is read as empty.
 */
export function mentionsCurrentAffairs(course: Course): boolean {
  return `${textOf(course.title)} ${textOf(course.category)}`
    .toLowerCase()
    .includes('current affair');
}

export function monthlyPrice(price: number): string {
  return priceText({ price, billingCycle: 'monthly' });
}

/** The checkout record of a built-in plan. */
export function monthlyPlanCourse(product: MaterialProduct): Course {
  return {
    id: String(product.id),
    wpId: product.id,
    title: product.title,
    category: product.category,
    description: product.subtitle,
    price: product.price,
    displayPrice: monthlyPrice(product.price),
    isFree: false,
    lessonsCount: product.chaptersCount,
    imageUrl: '',
    imageAlt: product.title,
    billingCycle: 'monthly',
    validityLabel: PLAN_LABELS.monthlyPlan,
  };
}

/** A live course as a monthly plan at the given price. */
export function asMonthlyPlan(course: Course, price: number, title = course.title): Course {
  // The spread comes first so the plan's fields override the course's; the given course is not
  // changed, and its id and image carry over.
  return {
    ...course,
    title,
    price,
    displayPrice: monthlyPrice(price),
    isFree: false,
    billingCycle: 'monthly',
    validityLabel: PLAN_LABELS.monthly,
  };
}

/** The current-affairs plan: the first live current-affairs course, else the built-in product. */
export function currentAffairsPlan(courses: readonly Course[]): Course {
  // Catalogue order decides when several match. A live plan without a usable price takes the
  // built-in product's.
  const live = materialCourses(courses).find(mentionsCurrentAffairs);
  if (!live) return monthlyPlanCourse(currentAffairsProduct);
  return asMonthlyPlan(live, positive(live.price) || currentAffairsProduct.price);
}

/** What the plan is bought as: always a monthly subscription. */
export function subscriptionCopy(course: Course): Course {
  // Unlike asMonthlyPlan, this leaves price, displayPrice and isFree as they were.
  return { ...course, billingCycle: 'monthly', validityLabel: PLAN_LABELS.monthly };
}

/**
 * Expired and subscribed come from one standing, so they are not both true, though both can be
 * false.
 */
export interface PlanState {
  isExpired: boolean;
  validityInfo: CourseValidity | null;
  isSubscribed: boolean;
  pendingOrder: PendingCashOrder | null;
  daysLeft: number;
}

export function planStateOf(
  student: StudentUser | null | undefined,
  course: Course,
  now: number = Date.now(),
): PlanState {
  const standing = courseStanding(course, student, enrolledIndex(student), now);
  const isExpired = standing.standing === 'expired';
  const validityInfo = standing.validity;
  const isSubscribed = standing.standing === 'owned';
  const pendingOrder = standing.pendingOrder;
  // NaN stands for a missing validity, so the one finite check below covers that and a non-finite
  // days_left.
  const days = validityInfo ? validityInfo.days_left : Number.NaN;
  // A known count is used as it is, say 12. Without one, an owned plan shows 30 and any other
  // shows 0.
  const daysLeft = Number.isFinite(days) ? days : isSubscribed ? 30 : 0;
  return { isExpired, validityInfo, isSubscribed, pendingOrder, daysLeft };
}

/** Icon of a live plan that matches no built-in product, guessed from its title. */
export function guessIcon(title: string): string {
  const text = title.toLowerCase();
  // The first matching rule wins, so order matters: "History of Science" gets history_edu because
  // that rule comes before science. Words match inside longer ones, which lets "econom" catch both
  // economy and economics.
  const rules: ReadonlyArray<readonly [readonly string[], string]> = [
    [['polity', 'constitution'], 'account_balance'],
    [['math', 'csat', 'quant'], 'calculate'],
    [['history'], 'history_edu'],
    [['kelvara', 'kv gk', 'geography'], 'landscape'],
    [['science', 'ecology', 'env'], 'science'],
    [['econom', 'budget'], 'monitoring'],
  ];
  return rules.find(([words]) => words.some((word) => text.includes(word)))?.[1] ?? 'menu_book';
}

/**
 * "All" returns a copy, so sorting or editing the result does not touch the caller's list. Other
 * names must match exactly, including case.
 */
export function articlesInCategory(
  articles: readonly CurrentAffairsArticle[],
  category: string,
): CurrentAffairsArticle[] {
  return category === 'All'
    ? [...articles]
    : articles.filter((article) => article.category === category);
}

export function decodedTitle(course: Course): string {
  return decodeEntities(course.title);
}
