// "Have a coupon?" at the checkout: the student types a code, the site says what it takes off
// (or why it does not apply), and the order is then made with it; the amount is always the site's.
import { useEffect, useRef, useState } from 'preact/hooks';
import type { Course } from '../domain/course';
import type { StudentUser } from '../domain/studentUser';
import { formatMoney } from '../core/formatAmounts';
import { SlowCallNotice, useGiveUp } from '../core/ui/SlowCall';
import { checkCoupon, couponCodeOf } from './couponApi';
import { checkoutRequest } from './checkout';
import { t } from '@lingui/core/macro';

/** A coupon the site accepted for this course: the code and what the student pays with it. */
export interface AppliedCoupon {
  code: string;
  amount: number;
  discount: number;
}

export interface CouponState {
  applied: AppliedCoupon | null;
  /** The coupon box, drawn where the checkout shows it. */
  field: preact.JSX.Element;
}

/**
 * The coupon box of a checkout and the coupon it holds. `usable` is false where coupons do not
 * apply (a monthly plan, a cash order): the box is hidden and no coupon goes with the order.
 */
export function useCouponField(
  course: Course,
  student: StudentUser,
  usable: boolean,
  locked: boolean,
): CouponState {
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const [checking, setChecking] = useState(false);
  const [applied, setApplied] = useState<AppliedCoupon | null>(null);
  // Worded when drawn, so a refusal on screen follows a change of language.
  const [refusalWords, setRefusal] = useState<(() => string) | null>(null);
  const refusal = refusalWords?.() ?? '';
  const giveUp = useGiveUp();
  const input = useRef<HTMLInputElement>(null);
  // The field takes the focus as it opens: the student came to type a code.
  useEffect(() => {
    if (open) input.current?.focus();
  }, [open]);

  const apply = async (): Promise<void> => {
    if (checking || locked) return;
    const code = couponCodeOf(typed);
    const request = checkoutRequest(course, student, '');
    setRefusal(null);
    setChecking(true);
    const signal = giveUp.start();
    const outcome = await checkCoupon({ ...request, code, signal });
    // A check the student cancelled, or a box that closed, changes nothing.
    if (signal.aborted) return;
    giveUp.finish(signal);
    setChecking(false);
    if (outcome.ok) {
      setApplied({ code: outcome.code, amount: outcome.amount, discount: outcome.discount });
    } else {
      setApplied(null);
      setRefusal(() => () => outcome.message);
      input.current?.focus();
    }
  };
  const cancelCheck = (): void => {
    giveUp.cancel();
    setChecking(false);
  };
  const remove = (): void => {
    if (locked) return;
    setApplied(null);
    setTyped('');
    setRefusal(null);
  };

  const currency = course.currency;
  const field = !usable ? (
    <></>
  ) : applied ? (
    <section
      class="flex flex-wrap items-center justify-between gap-2 rounded-2xl border border-emerald-200 bg-emerald-50 p-3 text-emerald-900 dark:border-emerald-800 dark:bg-emerald-950/40 dark:text-emerald-100"
      aria-live="polite"
    >
      <p class="min-w-0 flex-[1_1_12rem] text-sm font-semibold break-words">
        {t`Coupon ${applied.code} applied: you save ${formatMoney(applied.discount, currency)}.`}
      </p>
      <button
        type="button"
        class="min-h-11 rounded-lg border border-emerald-300 px-3 text-sm font-bold disabled:opacity-50 dark:border-emerald-700"
        disabled={locked}
        onClick={remove}
      >
        {t`Remove coupon`}
      </button>
    </section>
  ) : !open ? (
    <button
      type="button"
      class="min-h-11 text-sm font-bold text-blue-700 underline underline-offset-2 dark:text-blue-300"
      aria-expanded="false"
      onClick={() => setOpen(true)}
    >
      {t`Have a coupon?`}
    </button>
  ) : (
    <section class="space-y-2 rounded-2xl border border-slate-200 p-3 dark:border-slate-700">
      <label class="block text-xs text-slate-500 dark:text-slate-400" for="checkout-coupon">
        {t`Coupon code`}
      </label>
      <div class="flex flex-wrap gap-2">
        <input
          ref={input}
          id="checkout-coupon"
          type="text"
          autoComplete="off"
          autoCapitalize="characters"
          spellcheck={false}
          maxLength={50}
          class={`min-h-11 min-w-0 flex-[1_1_9rem] rounded-xl border bg-transparent px-3 text-sm uppercase outline-none ${refusal ? 'border-red-600 dark:border-red-400' : 'border-slate-300 dark:border-slate-600'}`}
          value={typed}
          onInput={(event) => {
            setTyped((event.currentTarget as HTMLInputElement).value);
            setRefusal(null);
          }}
          onKeyDown={(event) => {
            // Enter checks the code; it never submits the payment.
            if (event.key === 'Enter') {
              event.preventDefault();
              void apply();
            }
          }}
          aria-invalid={refusal ? 'true' : undefined}
          aria-describedby={refusal ? 'checkout-coupon-error' : undefined}
        />
        <button
          type="button"
          class="min-h-11 rounded-xl bg-[#0B132B] px-4 text-sm font-bold text-white disabled:opacity-60 dark:bg-blue-600"
          disabled={checking || locked}
          onClick={() => void apply()}
        >
          {checking ? t`Checking…` : t`Apply`}
        </button>
      </div>
      {refusal && (
        <p
          id="checkout-coupon-error"
          role="alert"
          class="text-xs break-words text-red-700 dark:text-red-300"
        >
          {refusal}
        </p>
      )}
      <SlowCallNotice slow={giveUp.slow} onCancel={cancelCheck} />
    </section>
  );
  return { applied: usable ? applied : null, field };
}
