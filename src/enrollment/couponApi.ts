// Asking the site what a coupon takes off a course. The site works the discount out and charges
// it itself when the order is made; the app only shows the site's answer.
import { answerWording, sitePost, timedOutMessage } from '../core/siteApi';
import { capText, sanitizeIdentity, siteText, TEXT_CAPS } from '../core/text';
import { isRecord, normalizeId, normalizeMoney } from '../core/values';
import { t } from '@lingui/core/macro';

/** A code as the student typed it: no spaces around it, at most the site's 50 characters. */
export function couponCodeOf(typed: string): string {
  return typed.trim().slice(0, 50);
}

export interface CouponCheckInput {
  userId: unknown;
  email: unknown;
  courseId: unknown;
  code: string;
  siteToken?: string;
  signal?: AbortSignal;
}

/** The site's answer: what the code takes off and the amount to pay, or why it does not apply. */
export type CouponOutcome =
  { ok: true; code: string; amount: number; discount: number } | { ok: false; message: string };

export async function checkCoupon(input: CouponCheckInput): Promise<CouponOutcome> {
  const code = couponCodeOf(input.code);
  if (code === '')
    return {
      ok: false,
      get message() {
        return t`Please enter a coupon code.`;
      },
    };
  const answer = await sitePost(
    'apply-coupon',
    {
      user_id: normalizeId(input.userId),
      email: sanitizeIdentity(input.email),
      course_id: normalizeId(input.courseId),
      coupon_code: code,
    },
    {
      siteToken: input.siteToken ?? '',
      kind: 'order',
      ...(input.signal ? { signal: input.signal } : {}),
    },
  );
  if (answer.timedOut)
    return {
      ok: false,
      get message() {
        return timedOutMessage();
      },
    };
  if (answer.networkError !== undefined) {
    return {
      ok: false,
      get message() {
        return t`The coupon could not be checked. Please check your connection and try again.`;
      },
    };
  }
  const json = isRecord(answer.json) ? answer.json : {};
  const amount = normalizeMoney(json.amount);
  if (!answer.ok || json.success !== true || !(amount > 0)) {
    return {
      ok: false,
      // The site's own words, else ours in the language shown when drawn.
      get message() {
        const fallback = t`This coupon cannot be used for this course.`;
        return capText(answerWording(answer, fallback), TEXT_CAPS.message);
      },
    };
  }
  return {
    ok: true,
    code: siteText(json.coupon_code, 50) || code,
    amount,
    discount: normalizeMoney(json.discount),
  };
}
