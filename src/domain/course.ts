// A normalised catalogue entry. Records built from other sources (material
// plans, fall-backs for owned courses missing from the catalogue) may leave
// fields out: an absent number counts as 0 and an absent text as empty.
/** The batch shown while no course is chosen: its curriculum and its classroom. */
export const DEFAULT_COURSE_ID = 275;

export type BillingCycle = 'monthly' | 'yearly';

export interface Course {
  id: string;
  wpId?: number;
  title: string;
  category?: string;
  badge?: string;
  description?: string;
  isFree?: boolean;
  price?: number;
  displayPrice?: string;
  /** Set when the site sells the course but sent no price it can read (see `priceText`). */
  priceOnRequest?: boolean;
  /** The currency the site prices the course in (ISO code); rupees when absent. */
  currency?: string;
  originalPrice?: number;
  originalDisplayPrice?: string;
  discountPercent?: number;
  billingCycle?: BillingCycle;
  /** The plan the site sells the course by, when its answer names one; it decides over any words. */
  planType?: BillingCycle;
  validityLabel?: string;
  imageUrl?: string;
  imageAlt?: string;
  /** Figures the site gives (absent when it gives none: none is made up). */
  rating?: number;
  reviewsCount?: number;
  lessonsCount?: number;
  videosCount?: number;
  mocksCount?: number;
  durationHours?: number;
  /** The course's length as the site gives it. */
  durationMinutes?: number;
  /** The institute's Hindi title and description, when it wrote them. */
  titleHi?: string;
  descriptionHi?: string;
  /** The site gave no description: `description` is the app's own line, worded when shown. */
  ownDescription?: true;
}

/** The catalogue as the root holds it and hands it to screens. */
export interface CatalogueState {
  courses: Course[];
  loading: boolean;
  error: string | null;
  refetch: () => void;
}
