// The standing panels and the bottom action bar of the course details screen.
import { shownValidityLabel } from '../domain/validityLabel';
import { t } from '@lingui/core/macro';
import { Icon } from '../core/ui/Icon';
import { SITE_DOMAIN } from '../core/settings';
import { sanitizeText } from '../core/text';
import type { BarContent, DetailsStanding } from './courseDetails';

/**
 * Sets shape and disabled look but no background: each use appends its own colour, and white text
 * needs one.
 */
const BUTTON =
  'flex min-h-11 items-center justify-center gap-1 rounded-xl px-4 text-sm font-bold text-white disabled:opacity-60';
const PRIMARY = `${BUTTON} bg-blue-600`;

/**
 * Carries no text of its own, so callers place a translated label beside it.
 */
export function CheckingIcon() {
  return <Icon name="progress_activity" class="animate-spin" />;
}

/**
 * Reads nothing but validity from the standing and does not test expired, so the caller decides
 * when the panel belongs on screen. The price goes into the button as given, already formatted.
 */
export function ExpiryPanel({
  standing,
  price,
  onRenew,
}: {
  standing: DetailsStanding;
  price: string;
  onRenew: () => void;
}) {
  // Trimming comes before the fallback, so a label of spaces alone also gives way to the fixed
  // sentence. A usable one, such as "Expired on 01 Jan 2026", is shown as it is.
  const label =
    sanitizeText(shownValidityLabel(standing.validity), 120).trim() ||
    t`Your 1-year validity has ended`;
  return (
    <section class="rounded-2xl border border-red-200 bg-red-50 p-4 dark:border-red-900 dark:bg-red-950/40">
      <p class="flex items-center gap-1 text-sm font-extrabold text-red-700 dark:text-red-300">
        <Icon name="event_busy" /> {t`Expired • Renew (1 Year)`}
      </p>
      <p class="mt-1 text-xs font-semibold text-red-600 dark:text-red-300">{label}</p>
      <p class="mt-2 text-sm text-slate-700 dark:text-slate-300">
        {t`Classroom video playback is locked because your 1-year batch validity has expired. Renew now via Razorpay or Cash to unlock another full year.`}
      </p>
      <button type="button" class={`${BUTTON} mt-3 w-full bg-red-600`} onClick={onRenew}>
        {t`Renew Batch for 1 Year (${price})`}
      </button>
    </section>
  );
}

/**
 * Takes no props: the caller mounts it once approval is known. The status role makes it a polite
 * live region, so assistive technology can announce the change without moving focus.
 */
export function ApprovedPanel() {
  return (
    <section
      role="status"
      class="rounded-2xl border border-green-200 bg-green-50 p-4 dark:border-green-900 dark:bg-green-950/40"
    >
      <p class="flex items-center gap-1 text-sm font-extrabold text-green-700 dark:text-green-300">
        <Icon name="verified" filled /> {t`Payment Approved • Batch Unlocked`}
      </p>
      <p class="mt-1 text-sm text-slate-700 dark:text-slate-300">
        {t`All HD lectures and study notes are now unlocked.`}
      </p>
    </section>
  );
}

interface PendingPanelProps {
  /**
   * Raw order id; the panel sanitizes it when drawing.
   */
  orderId: string;
  /**
   * Empty means there is nothing to report, and the message paragraph is then left out altogether.
   */
  statusText: string;
  /**
   * Disables the check button and swaps its label for a spinner. Paying online stays possible
   * while a check runs.
   */
  checking: boolean;
  onCheck: () => void;
  onPayOnline: () => void;
}

/**
 * Holds no state: the check's progress and result come in as props, and both buttons just call
 * back. The result line has the status role because it appears after a tap elsewhere in the panel.
 */
export function PendingPanel({
  orderId,
  statusText,
  checking,
  onCheck,
  onPayOnline,
}: PendingPanelProps) {
  return (
    <section class="rounded-2xl border border-amber-200 bg-amber-50 p-4 dark:border-amber-900 dark:bg-amber-950/40">
      <div class="flex items-start justify-between gap-2">
        <div>
          <p class="text-sm font-extrabold text-amber-800 dark:text-amber-200">
            {t`Cash Order • Approval Pending`}
          </p>
          <p class="text-xs font-semibold text-slate-600 dark:text-slate-300">
            {t`Order ID: ${sanitizeText(orderId, 80)}`}
          </p>
        </div>
        <span class="rounded-full bg-amber-200 px-2 py-0.5 text-xs font-bold text-amber-900">
          {t`Pending`}
        </span>
      </div>
      <p class="mt-2 text-sm text-slate-700 dark:text-slate-300">
        {t`Your batch will unlock automatically once your offline cash payment is verified and approved on`}{' '}
        <strong>{SITE_DOMAIN}</strong>.
      </p>
      {statusText !== '' && (
        <p role="status" class="mt-2 text-xs font-semibold text-amber-800 dark:text-amber-200">
          {statusText}
        </p>
      )}
      <div class="mt-3 grid grid-cols-2 gap-2">
        <button
          type="button"
          class={`${BUTTON} bg-amber-600`}
          disabled={checking}
          onClick={onCheck}
        >
          {checking ? (
            <>
              <CheckingIcon /> {t`Checking Status...`}
            </>
          ) : (
            t`Check Approval Status`
          )}
        </button>
        <button type="button" class={PRIMARY} onClick={onPayOnline}>
          {t`Pay Online`}
        </button>
      </div>
    </section>
  );
}

interface BottomBarProps {
  /**
   * Built by barContent, which has already settled which step comes first; the bar draws that
   * choice and does not weigh the standing again.
   */
  content: BarContent;
  /**
   * Matters for the pending kind alone. With kind "enroll" and checking true, the button stays
   * enabled and keeps its own label.
   */
  checking: boolean;
  /**
   * One callback serves all four kinds, so the caller has to branch on the content's kind to
   * renew, check, enrol or open the classroom.
   */
  onPress: () => void;
}

export function DetailsActionBar({ content, checking, onPress }: BottomBarProps) {
  // Drives three things together: the amber colour, the disabling during a check and the spinner
  // label. Other kinds get the blue button, and a struck price is drawn just when the content
  // carries one.
  const pending = content.kind === 'pending';
  return (
    <div class="sticky bottom-0 z-20 mt-6 border-t border-slate-200 bg-white/95 px-4 py-3 pb-[max(0.75rem,env(safe-area-inset-bottom))] backdrop-blur dark:border-slate-800 dark:bg-slate-900/95">
      {/* The headline has a row of its own, so it is never cut beside a wide price button. */}
      <p class="mb-1 text-xs font-semibold break-words text-slate-600 dark:text-slate-400">
        {content.headline}
      </p>
      <div class="flex flex-wrap items-center gap-3">
        <p class="min-w-0 flex-[1_1_8rem] truncate text-sm font-extrabold">
          {content.detail}
          {content.struckPrice && (
            <s class="ml-2 text-xs font-semibold text-slate-600 dark:text-slate-400">
              {content.struckPrice}
            </s>
          )}
        </p>
        <button
          type="button"
          class={`${BUTTON} max-w-full text-center ${pending ? 'bg-amber-600' : 'bg-blue-600'}`}
          disabled={pending && checking}
          onClick={onPress}
        >
          {pending && checking ? (
            <>
              <CheckingIcon /> {t`Checking...`}
            </>
          ) : (
            content.button
          )}
        </button>
      </div>
    </div>
  );
}
