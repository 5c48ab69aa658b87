// Placing a cash order with the site and asking whether it has been approved.
import { t } from '@lingui/core/macro';
import { wordedError } from '../core/worded';
import { answerDetail, siteGet, sitePost } from '../core/siteApi';
import { decodeEntities, sanitizeIdentity, siteText, TEXT_CAPS } from '../core/text';
import { normalizeId, normalizeMoney, isRecord } from '../core/values';

const noOrderId = () => t`Server did not return a valid order_id.`;

function orderNumberOf(value: unknown): string {
  // One place is kept for the "#" the order id is shown with.
  return siteText(value, TEXT_CAPS.orderId + 1)
    .replace(/^#/, '')
    .trim()
    .slice(0, TEXT_CAPS.orderId - 1);
}

/** What the checkout hands over to place a cash order; any field may be of the wrong kind. */
export interface CashOrderInput {
  userId: unknown;
  email: unknown;
  courseId: unknown;
  courseTitle: unknown;
  phone: unknown;
  amount: unknown;
  /** The student's site token ('' or absent when the session has none). */
  siteToken?: string;
  /** The checkout's Cancel: aborting it gives the order up. */
  signal?: AbortSignal;
}

/** Places the order; resolves with the site's order number (no "#"), fails with a message. */
export async function placeCashOrder(input: CashOrderInput): Promise<string> {
  const { userId, email, courseId, courseTitle, phone, amount } = input;
  const user = normalizeId(userId);
  const mail = sanitizeIdentity(email);
  const course = normalizeId(courseId);
  const title = decodeEntities(courseTitle).trim();
  const digits = (
    typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  ).replace(/\D/g, '');
  const rupees = normalizeMoney(amount);
  if (user === 0 && mail === '') {
    throw wordedError(() => t`Valid student user_id or email is required. Please sign in again.`);
  }
  if (course === 0)
    throw wordedError(() => t`Valid numeric course_id is required to place a cash order.`);
  if (digits.length !== 10)
    throw wordedError(() => t`Please enter a valid 10-digit WhatsApp / Mobile Number.`);
  if (rupees === 0)
    throw wordedError(() => t`Valid course amount is required to place a cash order.`);

  const answer = await sitePost(
    'cash-order',
    {
      user_id: user,
      email: mail,
      course_id: course,
      course_title: title,
      phone: digits,
      amount: rupees,
    },
    input.signal
      ? { siteToken: input.siteToken ?? '', kind: 'order', signal: input.signal }
      : { siteToken: input.siteToken ?? '', kind: 'order' },
  );
  if (answer.networkError !== undefined) {
    throw wordedError(
      () =>
        t`Network error reaching /cash-order: ${answer.networkError ?? ''}. Please check your internet connection and try again.`,
    );
  }
  if (!answer.ok)
    throw wordedError(() => t`Cash order failed (HTTP ${answer.status}): ${answerDetail(answer)}`);
  const body = answer.json;
  const data = isRecord(body) && isRecord(body.data) ? body.data : {};
  const success = isRecord(body) && (body.success === true || data.success === true);
  const orderNumber = isRecord(body)
    ? orderNumberOf(body.order_id) || orderNumberOf(data.order_id)
    : '';
  if (!success || orderNumber === '') {
    throw wordedError(() => {
      const detail = answerDetail(answer, noOrderId());
      return t`Cash order was not created: ${detail}`;
    });
  }
  return orderNumber;
}

const ENROLLED_STATUSES = new Set(['enrolled', 'approved', 'completed', 'active']);

/** Whether an answer of check-enrollment says the student is enrolled, in any of its forms. */
export function saysEnrolled(body: unknown): boolean {
  if (!isRecord(body)) return false;
  const data = isRecord(body.data) ? body.data : {};
  if (body.enrolled === true || body.enrolled === 'true' || body.enrolled === 1) return true;
  if (body.is_enrolled === true || body.is_enrolled === 1) return true;
  if (body.approved === true || data.enrolled === true || data.is_enrolled === true) return true;
  const status = typeof body.status === 'string' ? body.status : data.status;
  return typeof status === 'string' && ENROLLED_STATUSES.has(status.trim().toLowerCase());
}

/** The site's word on an enrolment: yes, not (yet), or no word at all because it could not be reached. */
export type EnrollmentAnswer = 'enrolled' | 'not_enrolled' | 'unanswered';

/** Asks the site whether the student is enrolled in the course. */
export async function askEnrollment(
  userId: unknown,
  email: unknown,
  courseId: unknown,
  orderId?: unknown,
  siteToken?: string,
): Promise<EnrollmentAnswer> {
  try {
    const user = normalizeId(userId);
    const mail = typeof email === 'string' ? email.trim() : '';
    const course = normalizeId(courseId);
    const order = normalizeId(orderId);
    if (course === 0 || (user === 0 && mail === '' && order === 0)) return 'not_enrolled';
    const answer = await siteGet(
      'check-enrollment',
      { user_id: user, email: mail, course_id: course, order_id: order },
      { siteToken: siteToken ?? '' },
    );
    if (answer.networkError !== undefined) return 'unanswered';
    return answer.ok && saysEnrolled(answer.json) ? 'enrolled' : 'not_enrolled';
  } catch {
    return 'unanswered';
  }
}

/** The automatic check: every problem counts as not yet, and the next pass asks again. */
export async function checkEnrollment(
  userId: unknown,
  email: unknown,
  courseId: unknown,
  orderId?: unknown,
  siteToken?: string,
): Promise<boolean> {
  return (await askEnrollment(userId, email, courseId, orderId, siteToken)) === 'enrolled';
}
