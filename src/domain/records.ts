// Ownership records shared by the student record, the enrolment routines and the screens.

export interface CourseValidity {
  course_id: number;
  enrolled_at?: string;
  expires_at?: string;
  is_expired: boolean;
  days_left: number;
  label: string;
  plan_type: 'monthly' | 'yearly' | string;
  auto_renew: boolean;
}

export interface ValiditySnapshot {
  active_ids: number[];
  expired_ids: number[];
  validity: Record<string, CourseValidity>;
}

/** One enrolled course as the site's enrolment lists give it. */
export interface EnrolledCourse {
  id: number;
  title: string;
  thumbnail: string;
  progress: number;
  lessons: number;
}

/** A cash order awaiting an administrator's approval. */
export interface PendingCashOrder {
  courseId: string;
  wpId?: number;
  courseTitle: string;
  orderId: string;
  amount: number;
  phone: string;
  status: string;
  placedAt: number;
}

/**
 * A course the device owns ahead of the site: a payment verified or a cash order approved at
 * `addedAt`. It counts until the site's answers cover it (see the enrolment sync).
 */
export interface LocalEnrollment {
  courseId: number | string;
  addedAt: number;
}
