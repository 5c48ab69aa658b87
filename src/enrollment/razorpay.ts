// The payment gateway's checkout script and its constructor. This module is the
// only one that touches the script or the global it defines; the address is a setting.
import { siteText, TEXT_CAPS } from '../core/text';
import { t } from '@lingui/core/macro';
import { wordedError } from '../core/worded';
import { CHECKOUT_SCRIPT_URL } from '../core/settings';
import { CHECKOUT_SCRIPT_TIMEOUT_MS, after, cancelTimer } from '../core/timers';

/**
 * Whether the app runs inside another page's frame, where that page could lay itself over
 * the payment sheet; a frame that hides who its parent is counts as one.
 */
export function isInsideFrame(): boolean {
  try {
    return window.top !== window.self;
  } catch {
    return true;
  }
}

export interface CheckoutScriptResult {
  loaded: boolean;
  /** Present when not loaded. */
  error?: string;
}

/** What the gateway hands back after a completed payment, read as texts. */
export interface CheckoutPaymentResult {
  razorpay_payment_id: string;
  razorpay_order_id: string;
  razorpay_subscription_id: string;
  razorpay_signature: string;
}

/** The parts of a reported payment failure, read as texts ('' when absent). */
export interface CheckoutFailure {
  description: string;
  reason: string;
  code: string;
}

export interface CheckoutOptions {
  key: string;
  amount?: number;
  currency?: string;
  order_id?: string;
  subscription_id?: string;
  name: string;
  description: string;
  prefill: { name: string; email: string; contact: string };
  notes: Record<string, string>;
  theme: { color: string };
  modal: { escape: boolean; ondismiss: () => void };
  handler: (result: CheckoutPaymentResult) => void;
}

interface GatewaySheet {
  open: () => void;
  on?: (event: string, listener: (answer: unknown) => void) => void;
}

type GatewayConstructor = new (options: Record<string, unknown>) => GatewaySheet;

export type ScriptState = 'loading' | 'loaded' | 'error';

function gatewayConstructor(): GatewayConstructor | undefined {
  const candidate = (window as unknown as { Razorpay?: unknown }).Razorpay;
  return typeof candidate === 'function' ? (candidate as GatewayConstructor) : undefined;
}

export function isCheckoutAvailable(): boolean {
  return gatewayConstructor() !== undefined;
}

/** Host and path of the script address: how an earlier request of it is recognised. */
function scriptSignature(address: string): string {
  try {
    const url = new URL(address, window.location.href);
    return `${url.host}${url.pathname}`;
  } catch {
    return address;
  }
}

function findRequestedScript(signature: string): HTMLScriptElement | undefined {
  for (const script of Array.from(document.getElementsByTagName('script'))) {
    if (script.src && script.src.includes(signature)) return script;
  }
  return undefined;
}

/**
 * Makes the gateway's constructor available, loading its script on demand.
 * Never fails: a timeout, a blocked script or a missing constructor come back as not loaded.
 */
export function loadCheckoutScript(
  timeLimitMs = CHECKOUT_SCRIPT_TIMEOUT_MS,
): Promise<CheckoutScriptResult> {
  if (isCheckoutAvailable()) return Promise.resolve({ loaded: true });

  const address = CHECKOUT_SCRIPT_URL;
  return new Promise<CheckoutScriptResult>((resolve) => {
    let settled = false;
    const settle = (result: CheckoutScriptResult): void => {
      if (settled) return;
      settled = true;
      cancelTimer(timer);
      resolve(result);
    };
    const timer = after(timeLimitMs, () => {
      settle(
        isCheckoutAvailable()
          ? { loaded: true }
          : {
              loaded: false,
              get error() {
                return t`Timed out loading ${address}. Please check your internet connection or ad-blocker and try again.`;
              },
            },
      );
    });

    const earlier = findRequestedScript(scriptSignature(address));
    if (earlier && earlier.dataset.vtRazorpayState === 'loading') {
      earlier.addEventListener(
        'load',
        () =>
          settle(
            isCheckoutAvailable()
              ? { loaded: true }
              : {
                  loaded: false,
                  get error() {
                    return t`The Razorpay script has loaded but its constructor is missing.`;
                  },
                },
          ),
        { once: true },
      );
      earlier.addEventListener(
        'error',
        () =>
          settle({
            loaded: false,
            get error() {
              return t`Failed to load Razorpay Checkout SDK script (network or CSP blocked).`;
            },
          }),
        { once: true },
      );
      return;
    }
    // A script that failed, or finished without giving the constructor, is requested afresh.
    earlier?.remove();

    const script = document.createElement('script');
    script.src = address;
    script.async = true;
    script.dataset.vtRazorpayState = 'loading';
    script.addEventListener(
      'load',
      () => {
        script.dataset.vtRazorpayState = 'loaded';
        settle(
          isCheckoutAvailable()
            ? { loaded: true }
            : {
                loaded: false,
                get error() {
                  return t`The Razorpay script finished loading but the Razorpay constructor is not available.`;
                },
              },
        );
      },
      { once: true },
    );
    script.addEventListener(
      'error',
      () => {
        script.dataset.vtRazorpayState = 'error';
        settle({
          loaded: false,
          // Worded when shown, in the language shown then.
          get error() {
            return t`Network error loading ${address}.`;
          },
        });
      },
      { once: true },
    );
    document.head.appendChild(script);
  });
}

/** A gateway field as trimmed text within a message's length. */
function textOf(value: unknown, max: number = TEXT_CAPS.message): string {
  return siteText(value, max);
}

function fieldOf(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/** The gateway's payment answer, whatever its shape, as four texts. */
export function readPaymentResult(answer: unknown): CheckoutPaymentResult {
  return {
    razorpay_payment_id: textOf(fieldOf(answer, 'razorpay_payment_id'), TEXT_CAPS.orderId),
    razorpay_order_id: textOf(fieldOf(answer, 'razorpay_order_id'), TEXT_CAPS.orderId),
    razorpay_subscription_id: textOf(
      fieldOf(answer, 'razorpay_subscription_id'),
      TEXT_CAPS.orderId,
    ),
    razorpay_signature: textOf(fieldOf(answer, 'razorpay_signature')),
  };
}

/** The gateway's "payment.failed" answer as its three texts. */
export function readPaymentFailure(answer: unknown): CheckoutFailure {
  const error = fieldOf(answer, 'error');
  return {
    description: textOf(fieldOf(error, 'description')),
    reason: textOf(fieldOf(error, 'reason')),
    code: textOf(fieldOf(error, 'code')),
  };
}

/**
 * Opens the gateway's payment sheet. Throws when the constructor is missing or
 * refuses the options; the caller reports that as a failed start.
 */
export function openCheckout(
  options: CheckoutOptions,
  onPaymentFailed: (failure: CheckoutFailure) => void,
): void {
  const Gateway = gatewayConstructor();
  if (!Gateway) throw wordedError(() => t`Razorpay Checkout is not available.`);
  const { handler, ...rest } = options;
  const sheet = new Gateway({
    ...rest,
    handler: (answer: unknown) => handler(readPaymentResult(answer)),
  });
  sheet.on?.('payment.failed', (answer: unknown) => onPaymentFailed(readPaymentFailure(answer)));
  sheet.open();
}
