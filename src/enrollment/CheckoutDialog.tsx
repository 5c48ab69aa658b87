// The "checkout" dialog: sells one course to the signed-in student online
// (one-off or monthly AutoPay) or as a cash order. The payment itself runs in
// useCheckout; this file draws its states.
import { t } from '@lingui/core/macro';
import { useEffect, useRef } from 'preact/hooks';
import type { Course } from '../domain/course';
import type { StudentUser } from '../domain/studentUser';
import type { PendingCashOrder } from '../domain/records';
import { Icon } from '../core/ui/Icon';
import { Dialog } from '../core/ui/Dialog';
import { capText, TEXT_CAPS } from '../core/text';
import {
  checkoutAmounts,
  isMonthlyCheckout,
  payableText,
  submitLabel,
  validityLine,
} from './checkout';
import { useCheckout } from './useCheckout';
import {
  BusySpinner,
  CashBox,
  CashReceiptView,
  Chip,
  OnlineBox,
  OrderSummary,
  PaymentReceiptView,
  PriceRows,
  primaryButton,
} from './checkoutViews';
import { SlowCallNotice } from '../core/ui/SlowCall';
import { useCouponField } from './CouponField';
import { priceText } from '../domain/priceText';

/**
 * The dialog hands this whole object to `useCheckout`, which takes the callbacks it needs from
 * there. The dialog itself reads only `course`, `studentUser` and `onStartLearning`.
 */
export interface CheckoutDialogProps {
  course: Course;
  /**
   * Name and e-mail are tested with `typeof` before they are drawn, so a value that is not a
   * string shows as empty text instead of breaking the sheet.
   */
  studentUser: StudentUser;
  onClose: () => void;
  onEnrollmentComplete: (course: Course) => void;
  /**
   * The root's handler puts this order ahead of the student's other pending ones, stores the
   * session and replaces the student record.
   */
  onCashOrderPlaced: (order: PendingCashOrder) => void;
  /**
   * Reached from the payment receipt, with the course this dialog was opened for.
   */
  onStartLearning: (course: Course) => void;
  /** Escape and a tap on the dimmed page: the root's back operation; defaults to `onClose`. */
  onCancel?: () => void;
}

// Worded when drawn, in the language shown then.
const methods = () =>
  [
    ['online', t`Online Pay`, t`UPI • Card • NetBank`, 'credit_card'],
    ['cash', t`Cash`, t`Office / Coordinator`, 'payments'],
  ] as const;

/**
 * The `as const` above makes this the union 'online' | 'cash'; without it the type would widen to
 * `string`. A third row would join the union by itself, but the drawing below tests for one value
 * and treats the rest as the other: a new method would get the cash box and the online subtitle
 * until those branches are extended.
 */
type MethodValue = ReturnType<typeof methods>[number][0];

/** The method an arrow key moves to from `from`, wrapping round; nothing for other keys. */
function arrowedMethod(from: MethodValue, key: string): MethodValue | null {
  // Both axes count, although the two choices sit side by side: right and down go forward, left
  // and up go back.
  const step =
    key === 'ArrowRight' || key === 'ArrowDown'
      ? 1
      : key === 'ArrowLeft' || key === 'ArrowUp'
        ? -1
        : 0;
  // Null tells the key handler to leave the key alone, so Tab, Space and Enter keep their normal
  // effect on the button.
  if (step === 0) return null;
  const all = methods();
  const at = all.findIndex(([value]) => value === from);
  // The length is added before the remainder because `%` keeps the sign in JavaScript. Left from
  // 'online' gives (0 - 1 + 2) % 2 = 1, which is 'cash'; without the addition it would be index -1
  // and no row. Right from 'cash' gives (1 + 1 + 2) % 2 = 0, back to 'online'.
  return all[(at + step + all.length) % all.length]![0];
}

/**
 * Draws one of three bodies in the same sheet: the payment receipt, the cash receipt or the order
 * form. The state comes from `useCheckout`; the coupon lives in `useCouponField` and meets the
 * payment only at submit, when the applied coupon is passed along with the event.
 */
export function CheckoutDialog(props: CheckoutDialogProps) {
  const { course, studentUser } = props;
  // `close` serves the header button and the receipts, `cancel` serves the dialog's own dismissal,
  // and `cancelCall` goes to the slow-call notice.
  const { state, mobile, method, submit, close, cancel, onMobileInput, choose, slow, cancelCall } =
    useCheckout(props);
  const { phase, error, gatewayOpen, receipt, cashReceipt } = state;
  // Refreshed on each render, so the receipt's start button calls the newest `onStartLearning`
  // even if its click handler came from an earlier render.
  const latest = useRef(props);
  latest.current = props;

  const monthly = isMonthlyCheckout(course);
  const amounts = checkoutAmounts(course);
  // Any phase but 'idle' counts as busy. It disables the close and submit buttons and locks the
  // coupon, so the price cannot change by applying or removing a code meanwhile.
  const busy = phase !== 'idle';
  // Coupons are the site's for one-off online payments; a receipt keeps the price it was paid at.
  const coupon = useCouponField(course, studentUser, !monthly && method === 'online', busy);
  // The coupon's `amount` is already the price to pay, so nothing is subtracted here: with amount
  // 800 and discount 200 the student sees 800, not 600. It replaces `price` in a copy of the
  // course, which keeps the course's other fields for `priceText`. Choosing cash makes
  // `coupon.applied` null and brings back the normal price; the hook still holds the coupon, so
  // returning to online shows it again.
  const payable = coupon.applied
    ? priceText({ ...course, price: coupon.applied.amount })
    : payableText(course);

  const finished = receipt !== null || cashReceipt !== null;
  // Splits the one error between two places: a mobile error is drawn under its field, any other in
  // the alert box above the submit button, never both.
  const mobileError = error?.field === 'mobile' ? error : null;
  const mobileField = useRef<HTMLInputElement>(null);
  // The scrolling panel is drawn by `Dialog`, so it is reached as this header's parent. Wrapping
  // the header in another element would make the effect below reset the wrong box.
  const top = useRef<HTMLElement>(null);
  // Each receipt is a new page of the sheet: it opens at its heading, not where the form was scrolled.
  useEffect(() => {
    const sheet = top.current?.parentElement;
    if (sheet) sheet.scrollTop = 0;
    // `closest` starts at the sheet itself and then climbs, so the dialog element is found in
    // either position; if there is none, this step is skipped.
    const layer = sheet?.closest('dialog');
    if (layer) layer.scrollTop = 0;
  }, [receipt, cashReceipt]);
  // A refused number brings the student back to the field that needs it.
  useEffect(() => {
    if (mobileError) mobileField.current?.focus();
  }, [mobileError]);
  // The gateway's sheet closed without a payment: the focus is back on the button that opened it.
  const submitButton = useRef<HTMLButtonElement>(null);
  // Holds `gatewayOpen` as the last effect run saw it. It is a ref because writing it must not
  // cause another render.
  const gatewayWasOpen = useRef(false);
  useEffect(() => {
    // Compare first, then store: with the two lines swapped the old value would be lost and the
    // focus would never return. The phase must be 'idle' because the button is disabled otherwise
    // and a disabled button cannot take focus. Once a receipt has replaced the form the ref is
    // empty and nothing happens.
    if (gatewayWasOpen.current && !gatewayOpen && phase === 'idle') submitButton.current?.focus();
    gatewayWasOpen.current = gatewayOpen;
  }, [gatewayOpen, phase]);
  const title = cashReceipt
    ? t`Cash Order Placed`
    : receipt
      ? t`Payment Verified`
      : t`Secure In-App Checkout`;
  const subtitle = cashReceipt
    ? t`Vantora • Pending Admin Approval`
    : method === 'cash'
      ? t`Vantora • Offline Cash Verification`
      : t`Razorpay Secured • Official Gateway`;

  return (
    <Dialog
      variant="sheet"
      label={t`Checkout`}
      labelledBy="checkout-title"
      onCancel={cancel}
      dismissOnBackdrop
      modal={!gatewayOpen}
      panelClass="max-h-[92vh] w-full max-w-[430px] overflow-y-auto rounded-t-3xl bg-white text-slate-900 shadow-xl dark:bg-slate-900 dark:text-slate-100"
    >
      <header
        ref={top}
        class="sticky top-0 z-10 flex flex-wrap items-center gap-3 border-b border-slate-200 bg-white px-3 py-2 dark:border-slate-700 dark:bg-slate-900"
      >
        <button
          type="button"
          aria-label={t`Close checkout`}
          class="flex size-11 items-center justify-center rounded-full hover:bg-slate-100 disabled:opacity-40 dark:hover:bg-slate-800"
          disabled={busy}
          onClick={close}
        >
          <Icon name={finished ? 'close' : 'arrow_back'} />
        </button>
        {/* With large text the badge moves under the title rather than cutting it. */}
        <div class="min-w-0 flex-[1_1_8rem]">
          <h2 id="checkout-title" class="text-base font-bold">
            {title}
          </h2>
          <p class="text-xs break-words text-slate-500 dark:text-slate-400">{subtitle}</p>
        </div>
        <Chip tone="green">{t`SSL`}</Chip>
      </header>

      <div class="space-y-3 p-4">
        {receipt ? (
          <PaymentReceiptView
            course={course}
            receipt={receipt}
            monthly={monthly}
            email={typeof studentUser.email === 'string' ? studentUser.email.trim() : ''}
            payable={payable}
            onStartLearning={() => latest.current.onStartLearning(course)}
            onClose={close}
          />
        ) : cashReceipt ? (
          <CashReceiptView
            course={course}
            receipt={cashReceipt}
            payable={payable}
            onClose={close}
          />
        ) : (
          <form class="space-y-3" onSubmit={(event) => submit(event, coupon.applied)} noValidate>
            <OrderSummary
              course={course}
              method={method}
              monthly={monthly}
              validity={validityLine(course)}
            />
            <PriceRows
              course={course}
              amounts={amounts}
              monthly={monthly}
              payable={payable}
              coupon={coupon.applied}
            />
            {!receipt && coupon.field}

            <section class="space-y-2 rounded-2xl border border-slate-200 p-3 dark:border-slate-700">
              <h3 class="text-sm font-bold">{t`Student Billing Details`}</h3>
              <div class="text-sm">
                <p class="text-xs text-slate-500 dark:text-slate-400">{t`Student Name`}</p>
                <p class="font-semibold break-all">
                  {typeof studentUser.name === 'string' ? studentUser.name : ''}
                </p>
              </div>
              <div class="text-sm">
                <p class="text-xs text-slate-500 dark:text-slate-400">{t`Email ID`}</p>
                <p class="font-semibold break-all">
                  {typeof studentUser.email === 'string' ? studentUser.email : ''}
                </p>
              </div>
              <label class="block text-xs text-slate-500 dark:text-slate-400" for="checkout-mobile">
                {t`WhatsApp / Mobile Number`} <span class="text-red-600">*</span>
              </label>
              <div
                class={`flex items-center overflow-hidden rounded-xl border focus-within:ring-2 focus-within:ring-blue-600 dark:focus-within:ring-blue-400 ${mobileError ? 'border-red-600 dark:border-red-400' : 'border-slate-300 dark:border-slate-600'}`}
              >
                <span class="bg-slate-100 px-3 py-2.5 text-sm font-semibold dark:bg-slate-800">
                  +91
                </span>
                <input
                  ref={mobileField}
                  id="checkout-mobile"
                  type="tel"
                  inputMode="numeric"
                  autoComplete="tel-national"
                  required
                  placeholder={t`Enter 10-digit WhatsApp / mobile no.`}
                  class="min-h-11 min-w-0 flex-1 bg-transparent px-3 text-sm outline-none"
                  value={mobile}
                  onInput={onMobileInput}
                  aria-invalid={mobileError ? 'true' : undefined}
                  aria-describedby={mobileError ? 'checkout-mobile-error' : undefined}
                />
              </div>
              {mobileError && (
                <div
                  id="checkout-mobile-error"
                  role="alert"
                  class="text-xs text-red-700 dark:text-red-300"
                >
                  <p class="font-bold">{mobileError.title}</p>
                  <p class="mt-0.5 break-words">{mobileError.message}</p>
                </div>
              )}
            </section>

            <section class="space-y-2">
              <div class="flex items-center justify-between">
                <h3 class="text-sm font-bold">{t`Select Payment Method`}</h3>
                <span class="text-[11px] font-semibold text-emerald-700 dark:text-emerald-300">
                  {t`Zero Extra Charges`}
                </span>
              </div>
              <div
                class="grid grid-cols-2 gap-2"
                role="radiogroup"
                aria-label={t`Select Payment Method`}
              >
                {methods().map(([value, label, hint, icon]) => (
                  <button
                    key={value}
                    type="button"
                    role="radio"
                    aria-checked={method === value}
                    // One Tab stop for the group; the arrows move and choose, as radios do.
                    tabIndex={method === value ? 0 : -1}
                    onKeyDown={(event) => {
                      const next = arrowedMethod(value, event.key);
                      if (!next) return;
                      // Keeps the arrow from also scrolling the sheet.
                      event.preventDefault();
                      choose(next);
                      const group = event.currentTarget.parentElement;
                      // The newly chosen button may still have `tabIndex` -1 here, which keeps it
                      // out of the Tab order but does not stop `focus()`. The lookup needs the
                      // buttons to be direct children of the group and `data-method` to match the
                      // value.
                      group?.querySelector<HTMLElement>(`[data-method="${next}"]`)?.focus();
                    }}
                    data-method={value}
                    class={`flex min-h-14 items-center gap-2 rounded-xl border-2 px-3 text-left ${
                      method === value
                        ? 'border-[#0B132B] bg-blue-50 dark:border-blue-400 dark:bg-blue-900/30'
                        : 'border-slate-200 dark:border-slate-700'
                    }`}
                    onClick={() => choose(value)}
                  >
                    <Icon name={icon} />
                    <span>
                      <span class="block text-sm font-bold">{label}</span>
                      <span class="block text-[11px] text-slate-600 dark:text-slate-400">
                        {hint}
                      </span>
                    </span>
                  </button>
                ))}
              </div>
            </section>

            {method === 'online' ? <OnlineBox monthly={monthly} /> : <CashBox />}

            {error && !mobileError && (
              <div
                role="alert"
                class="rounded-xl border border-red-200 bg-red-50 p-3 text-red-800 dark:border-red-800 dark:bg-red-950/50 dark:text-red-200"
              >
                <p class="text-sm font-bold">{error.title}</p>
                <p class="mt-0.5 text-xs break-words">
                  {capText(error.message, TEXT_CAPS.message)}
                </p>
              </div>
            )}

            <SlowCallNotice slow={slow} onCancel={cancelCall} />

            <button
              ref={submitButton}
              type="submit"
              class={`${primaryButton} disabled:opacity-70`}
              disabled={busy}
            >
              {busy && <BusySpinner />}
              {submitLabel(phase, method, monthly, payable)}
            </button>

            <p class="text-center text-[11px] text-slate-500 dark:text-slate-400">
              {method === 'cash'
                ? t`Razorpay PCI-DSS Secured • Auto-Unlock on Admin Approval`
                : t`Razorpay PCI-DSS Secured • Server-Verified Unlock`}
            </p>
          </form>
        )}
      </div>
    </Dialog>
  );
}
