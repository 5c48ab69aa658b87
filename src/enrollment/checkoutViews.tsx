// The checkout dialog's parts that only show what they are given: the course
// summary, the price rows, the payment-method boxes and the two receipts.
import { countText } from '../core/formatAmounts';
import type { ComponentChildren } from 'preact';
import type { Course } from '../domain/course';
import { priceMarks } from '../domain/coursePredicates';
import { Icon } from '../core/ui/Icon';
import { formatMoney, formatPrice } from '../core/formatAmounts';
import type { AppliedCoupon } from './CouponField';
import { t } from '@lingui/core/macro';
import { CoursePicture } from '../core/ui/Picture';
import { SITE_DOMAIN } from '../core/settings';
import { capText, decodeEntities, TEXT_CAPS } from '../core/text';
import { monthlyReceiptLabel, receiptTime, type CheckoutAmounts } from './checkout';

/**
 * What the online receipt shows as its ids and time. `subscriptionId` decides which second id
 * appears: when it is set, `PaymentReceiptView` shows it in place of `orderId`.
 */
export interface PaymentReceipt {
  paymentId: string;
  orderId: string;
  /**
   * Leave it undefined for a one-time payment. The view tests `!== undefined`, so an empty text
   * would still draw a Subscription ID row, with nothing in it.
   */
  subscriptionId?: string;
  /** When it was verified, in milliseconds: worded when shown. */
  verifiedAt: number;
}

/**
 * What the cash receipt shows. It holds no approval state, so `CashReceiptView` words every such
 * order as pending.
 */
export interface CashReceipt {
  orderId: string;
  /**
   * Held without the country code, because the receipt puts `+91 ` in front of it. A number that
   * already carries the code would show it twice.
   */
  mobile: string;
  /** When it was placed, in milliseconds: worded when shown. */
  placedOn: number;
}

/**
 * The course picture, shared by the order summary and the receipt banner. It loads at once (`lazy`
 * is off). The alt text falls back to the course title when the picture's own text is missing or
 * decodes to nothing, so the picture is still described by something. Both texts are decoded
 * first, so HTML entities in them do not show as raw codes.
 */
export function CheckoutPicture({
  course,
  class: className = '',
}: {
  course: Course;
  /**
   * No size is added here, so each caller passes its own: `h-32 w-full` on a receipt, `h-16 w-20`
   * in the summary.
   */
  class?: string;
}) {
  return (
    <CoursePicture
      src={course.imageUrl}
      alt={decodeEntities(course.imageAlt) || decodeEntities(course.title)}
      class={className}
      lazy={false}
    />
  );
}

/**
 * A small rounded label whose tone picks its colours. In this dialog green marks online payment
 * and amber marks anything waiting for approval; blue is what a caller gets without naming a tone.
 */
export function Chip({
  children,
  tone = 'blue',
}: {
  children: ComponentChildren;
  tone?: 'blue' | 'green' | 'amber';
}) {
  // Each class name is written out whole, since Tailwind finds classes by scanning the source
  // text. A name pieced together from the tone, such as `bg-${tone}-50`, would get no styles. A
  // new tone needs an entry here as well as in the prop's type.
  const tones = {
    blue: 'bg-blue-50 text-blue-700 dark:bg-blue-900/40 dark:text-blue-200',
    green: 'bg-emerald-50 text-emerald-700 dark:bg-emerald-900/40 dark:text-emerald-200',
    amber: 'bg-amber-50 text-amber-800 dark:bg-amber-900/40 dark:text-amber-200',
  };
  return (
    <span class={`rounded-full px-2 py-0.5 text-[11px] font-semibold ${tones[tone]}`}>
      {children}
    </span>
  );
}

/** The course's picture on a receipt, with the receipt's standing and the course title. */
function ReceiptBanner({
  course,
  tone,
  chip,
}: {
  course: Course;
  tone: 'green' | 'amber';
  chip: string;
}) {
  return (
    <div class="relative overflow-hidden rounded-2xl">
      <CheckoutPicture course={course} class="h-32 w-full" />
      <span class="absolute top-2 left-2">
        <Chip tone={tone}>{chip}</Chip>
      </span>
      <p class="bg-slate-900/80 px-3 py-2 text-sm font-bold text-white">
        {decodeEntities(course.title)}
      </p>
    </div>
  );
}

/**
 * One label and value line, used by the price rows and both receipts. The value must already be
 * worded text: amounts and times are formatted by the caller. It is cut at the title cap, so an
 * overlong id cannot stretch the box. `strong` is for the total.
 */
function Row({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <div
      class={`flex flex-wrap items-center justify-between gap-x-3 py-1 ${strong ? 'text-base font-bold' : 'text-sm'}`}
    >
      <span class="text-slate-600 dark:text-slate-300">{label}</span>
      {/* A value too long for the row takes its own line, and breaks only if even that is short. */}
      <span class="ml-auto min-w-0 text-right [overflow-wrap:anywhere] text-slate-900 dark:text-white">
        {capText(value, TEXT_CAPS.title)}
      </span>
    </div>
  );
}

/**
 * The course being bought, with its validity line shown exactly as given. `method` changes only
 * the chip, while `monthly` changes only whether the contents are worded as modules or lectures.
 */
export function OrderSummary(props: {
  course: Course;
  method: 'online' | 'cash';
  monthly: boolean;
  validity: string;
}) {
  const { course, method, monthly, validity } = props;
  // A count that is missing or not a number becomes 0, and 0 selects the wording without a number.
  // So a course of unknown size reads "Lectures & Notes" rather than claiming zero lectures.
  const lessons = typeof course.lessonsCount === 'number' ? course.lessonsCount : 0;
  return (
    <section class="rounded-2xl border border-slate-200 p-3 dark:border-slate-700">
      <div class="mb-2 flex flex-wrap items-center justify-between gap-2">
        <h3 class="text-sm font-bold">{t`Order Summary`}</h3>
        <Chip tone={method === 'cash' ? 'amber' : 'green'}>
          {method === 'cash' ? t`Admin Approval` : t`Online Payment`}
        </Chip>
      </div>
      <div class="flex flex-wrap gap-3">
        <CheckoutPicture course={course} class="h-16 w-20 shrink-0 rounded-lg" />
        <div class="beside-32">
          <p class="text-[11px] font-semibold text-blue-700 uppercase dark:text-blue-300">
            {decodeEntities(course.category)}
          </p>
          <p class="text-sm leading-snug font-bold">{decodeEntities(course.title)}</p>
          <p class="text-xs text-slate-600 dark:text-slate-300">{validity}</p>
          <p class="text-xs text-slate-500 dark:text-slate-400">
            {lessons > 0
              ? monthly
                ? t`${countText(lessons, 'Module')} & PDF Notes`
                : t`${countText(lessons, 'Lecture')} & Notes`
              : monthly
                ? t`Modules & PDF Notes`
                : t`Lectures & Notes`}
          </p>
        </div>
      </div>
    </section>
  );
}

/**
 * The fee, what comes off it, and the total. `payable` is worded by the caller and is not added up
 * from the rows here, so it has to come from the same amounts and coupon or the box will
 * contradict itself. `coupon.amount` is read as the price left to pay, not as the saving: with a
 * list price of 1000 and a coupon amount of 700, the coupon row reads 300 off.
 */
export function PriceRows(props: {
  course: Course;
  amounts: CheckoutAmounts;
  monthly: boolean;
  payable: string;
  coupon?: AppliedCoupon | null;
}) {
  const { course, amounts, monthly, payable, coupon } = props;
  // Used only in the discount row's label. When it is 0 or absent the label leaves out the "% OFF"
  // part, while the row itself still depends on the amount.
  const percent = priceMarks(course).discount;
  // A coupon takes the place of the batch's sale price, as the site works it out.
  const couponed = coupon ? { ...amounts, discount: 0 } : amounts;
  // Amounts in the currency the site prices the course in, as its price reads everywhere else.
  const money = (amount: number): string =>
    formatMoney(amount, course.currency) || formatPrice(amount);
  // At most one reduction row is drawn. With a coupon, `couponed.discount` is 0 and the sale row
  // disappears; without one, `couponed` is `amounts` itself, so the row can print
  // `amounts.discount` directly.
  return (
    <section class="rounded-2xl border border-slate-200 p-3 dark:border-slate-700">
      {monthly ? (
        <Row
          label={t`Monthly Subscription Fee (30 Days)`}
          value={t`${money(amounts.list)} / month`}
        />
      ) : (
        <Row label={t`Course Fee (1 Year Validity)`} value={money(amounts.list)} />
      )}
      {couponed.discount > 0 && (
        <Row
          label={percent ? t`Student Batch Discount (${percent}% OFF)` : t`Student Batch Discount`}
          value={`-${money(amounts.discount)}`}
        />
      )}
      {coupon && (
        <Row label={t`Coupon ${coupon.code}`} value={`-${money(amounts.list - coupon.amount)}`} />
      )}
      <Row label={t`Platform & Convenience Fee`} value={t`FREE`} />
      <div class="mt-1 border-t border-slate-200 pt-1 dark:border-slate-700">
        <Row label={t`Total Payable`} value={payable} strong />
      </div>
    </section>
  );
}

/**
 * Explains the online payment before it starts. The method names are plain labels, not buttons, so
 * nothing is chosen here.
 */
export function OnlineBox({ monthly }: { monthly: boolean }) {
  // Built inside the component so that the texts are worded in the current language at each
  // render; a list made at module level would be worded once, at load. Each text is also its
  // element's key, so a list must not hold the same text twice.
  const chips = monthly
    ? [t`UPI AutoPay`, t`GPay Mandate`, t`PhonePe`, t`Credit / Debit Card`]
    : [t`GPay UPI`, t`PhonePe`, t`Paytm`, t`Visa / RuPay`, t`NetBanking`];
  return (
    <section class="rounded-2xl bg-slate-50 p-3 dark:bg-slate-800/60">
      <div class="mb-1 flex items-center justify-between gap-2">
        <h4 class="text-sm font-bold">
          {monthly ? t`Razorpay Monthly AutoPay` : t`Razorpay Standard Checkout`}
        </h4>
        <Chip tone="green">{monthly ? t`Auto-Renews` : t`Verified`}</Chip>
      </div>
      <p class="text-xs text-slate-600 dark:text-slate-300">
        {monthly
          ? t`Opens Razorpay's official Monthly AutoPay / Recurring Mandate checkout supporting UPI AutoPay (GPay, PhonePe, Paytm) & Cards. Unlocks immediately for 30 days and auto-renews monthly.`
          : t`Tapping the button below opens the official Razorpay payment sheet directly inside the app supporting real GPay, PhonePe, Paytm UPI, Debit/Credit Cards & NetBanking.`}
      </p>
      <div class="mt-2 flex flex-wrap gap-1.5">
        {chips.map((chip) => (
          <span
            key={chip}
            class="rounded-md border border-slate-200 px-2 py-0.5 text-[11px] dark:border-slate-600"
          >
            {chip}
          </span>
        ))}
      </div>
    </section>
  );
}

/**
 * Explains paying in cash. The last sentence points to the mobile number "entered above", so this
 * box has to stand below that field.
 */
export function CashBox() {
  return (
    <section class="rounded-2xl bg-amber-50 p-3 text-amber-900 dark:bg-amber-900/30 dark:text-amber-100">
      <h4 class="text-sm font-bold">{t`Cash / Offline Payment (Admin Approval)`}</h4>
      <p class="mt-1 text-xs">
        {t`Pay cash directly at the Vantora office or to our coordinator. Your access will be unlocked automatically once your payment is verified and approved on the website.`}
      </p>
      <p class="mt-1 text-xs font-semibold">
        {t`Our team will verify your order using your 10-digit WhatsApp / Mobile Number entered above.`}
      </p>
    </section>
  );
}

/**
 * The look of the main action, also used outside this module through the export at the end.
 */
const primaryButton =
  'flex min-h-12 w-full items-center justify-center gap-2 rounded-xl bg-[#0B132B] px-4 text-sm font-bold text-white dark:bg-blue-600';
/**
 * The quieter button under the main one, slightly lower and with a border instead of a fill.
 */
const secondaryButton =
  'flex min-h-11 w-full items-center justify-center rounded-xl border border-slate-300 px-4 text-sm font-semibold dark:border-slate-600';

/**
 * The receipt after an online payment. It checks nothing itself yet states that the payment is
 * verified and the course unlocked, so draw it only once that has happened. `monthly` chooses the
 * wording, while the id row depends on `receipt.subscriptionId` alone; the two must describe the
 * same kind of payment.
 */
export function PaymentReceiptView(props: {
  course: Course;
  receipt: PaymentReceipt;
  monthly: boolean;
  email: string;
  payable: string;
  onStartLearning: () => void;
  onClose: () => void;
}) {
  const { course, receipt, monthly, email, payable } = props;
  return (
    <div class="space-y-3">
      <Chip tone="green">{monthly ? monthlyReceiptLabel() : t`Payment Verified`}</Chip>
      <h3 class="text-lg font-bold">
        {monthly ? monthlyReceiptLabel() : t`Payment Successful! Batch Unlocked`}
      </h3>
      <p class="text-sm text-slate-600 dark:text-slate-300">
        {t`Your payment has been cryptographically verified for ${email}. `}
        {monthly
          ? t`Unlocked for 30 days with Razorpay Monthly AutoPay enabled.`
          : t`All HD lectures, study materials & mock tests are now unlocked for 1 Year.`}
      </p>
      <ReceiptBanner
        course={course}
        tone="green"
        chip={monthly ? monthlyReceiptLabel() : t`Verified & Active`}
      />
      <div class="rounded-2xl border border-slate-200 p-3 dark:border-slate-700">
        <Row label={t`Amount Paid`} value={payable} />
        <Row label={t`Razorpay Payment ID`} value={receipt.paymentId} />
        {receipt.subscriptionId !== undefined ? (
          <Row label={t`Subscription ID`} value={receipt.subscriptionId} />
        ) : (
          <Row label={t`Order ID`} value={receipt.orderId} />
        )}
        <Row label={t`Verified At`} value={receiptTime(receipt.verifiedAt)} />
      </div>
      <button type="button" class={primaryButton} onClick={props.onStartLearning}>
        {monthly ? t`Open Materials Now` : t`Start Learning Now`}
      </button>
      <button type="button" class={secondaryButton} onClick={props.onClose}>
        {monthly ? t`Close Receipt` : t`Back to Course Details`}
      </button>
    </div>
  );
}

/**
 * The receipt after a cash order is placed. Its status is fixed text, so it does not change if the
 * order is approved while it is open. Closing is the only action, because the course is not
 * unlocked yet.
 */
export function CashReceiptView(props: {
  course: Course;
  receipt: CashReceipt;
  payable: string;
  onClose: () => void;
}) {
  const { course, receipt, payable } = props;
  return (
    <div class="space-y-3">
      <Chip tone="amber">{t`Approval Pending`}</Chip>
      <h3 class="text-lg font-bold">{t`Cash Order Placed! Pending Admin Approval`}</h3>
      <p class="text-sm text-slate-600 dark:text-slate-300">
        {t`Your offline cash order has been recorded. Please pay directly at the Vantora office or to our coordinator. Access will unlock automatically as soon as your payment is approved on ${SITE_DOMAIN}.`}
      </p>
      <ReceiptBanner course={course} tone="amber" chip={t`Pending Verification`} />
      <div class="rounded-2xl border border-slate-200 p-3 dark:border-slate-700">
        <Row label={t`Order ID`} value={receipt.orderId} />
        <Row label={t`Payable Amount (Cash)`} value={payable} />
        <Row label={t`Verification Mobile`} value={`+91 ${receipt.mobile}`} />
        <Row label={t`Status`} value={t`Approval Pending`} />
        <Row label={t`Placed On`} value={receiptTime(receipt.placedOn)} />
      </div>
      <p class="rounded-xl bg-amber-50 p-3 text-xs text-amber-900 dark:bg-amber-900/30 dark:text-amber-100">
        {t`Keep your Order ID (${receipt.orderId}) handy while submitting cash. Once approved by admin, your lectures will automatically unlock inside the app.`}
      </p>
      <button type="button" class={primaryButton} onClick={props.onClose}>
        {t`Done • Back to Course`}
      </button>
    </div>
  );
}

export { primaryButton };

/**
 * A turning icon for a button or panel that is waiting. It carries no wording, so the caller
 * supplies any text beside it.
 */
export function BusySpinner() {
  return <Icon name="progress_activity" class="animate-spin" />;
}
