/*
 * Tests how the checkout script is loaded and how the payment sheet is opened, without contacting
 * the gateway. Script tags are really added to the page but made inert, and each test fires load
 * or error itself and defines a fake gateway on window when one is needed. The loader reports its
 * outcome as a resolved value, never a rejection in these tests, while opening the sheet throws
 * when there is no gateway. Window and document are shared, so cleanup after each test is what
 * keeps them independent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHECKOUT_SCRIPT_URL } from '../core/settings';
import { loadCheckoutScript, openCheckout, type CheckoutOptions } from './razorpay';

type Gateway = { Razorpay?: unknown };

/**
 * Looks the tags up afresh on each call, so a test can see whether one was added, shared or
 * replaced.
 */
function requestedScripts(): HTMLScriptElement[] {
  return Array.from(document.querySelectorAll('script')).filter(
    (script) => script.src === CHECKOUT_SCRIPT_URL,
  );
}

function defineGateway(): void {
  // A plain function because an arrow function cannot be called with new; the object it returns
  // becomes the result of new.
  (window as unknown as Gateway).Razorpay = function FakeGateway() {
    return { open: () => undefined };
  };
}

beforeEach(() => {
  // The test page never fetches the script itself (an inert type keeps it
  // from loading); each test fires the script's events by hand.
  const append = document.head.appendChild.bind(document.head);
  // The original method was bound before this spy took its place; calling
  // document.head.appendChild from inside the mock would call the mock again.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    // The type has to change before the node is inserted, because insertion is when a browser
    // decides whether to fetch and run a script.
    if (node instanceof HTMLScriptElement) node.type = 'text/x-inert';
    return append(node);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A gateway left on window would make the next load answer at once, and a leftover tag could be
  // picked up in place of a new one.
  delete (window as unknown as Gateway).Razorpay;
  for (const script of requestedScripts()) script.remove();
});

describe('loading the checkout script', () => {
  it('answers at once when the gateway is already there, without adding a script', async () => {
    defineGateway();
    await expect(loadCheckoutScript()).resolves.toEqual({ loaded: true });
    expect(requestedScripts()).toHaveLength(0);
  });

  it('shares one script between calls made while it loads', async () => {
    // Neither call is awaited, so the second starts while the first is still loading.
    const first = loadCheckoutScript();
    const second = loadCheckoutScript();
    const scripts = requestedScripts();
    expect(scripts).toHaveLength(1);
    expect(scripts[0]?.dataset.vtRazorpayState).toBe('loading');

    // The gateway has to exist before the load event fires, because a load without it is reported
    // as a failure.
    defineGateway();
    scripts[0]?.dispatchEvent(new Event('load'));
    await expect(first).resolves.toEqual({ loaded: true });
    await expect(second).resolves.toEqual({ loaded: true });
    expect(scripts[0]?.dataset.vtRazorpayState).toBe('loaded');
  });

  it('times out a script that neither loads nor fails', async () => {
    vi.useFakeTimers();
    const pending = loadCheckoutScript();
    // One millisecond short of the 12,000 ms limit, so the promise must still be open.
    vi.advanceTimersByTime(11_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives pending promise callbacks a turn; without it, settled could read false merely because
    // the callback had not run yet.
    await Promise.resolve();
    expect(settled).toBe(false);

    // Brings the total to 12,000 ms, which triggers the timeout.
    vi.advanceTimersByTime(1);
    await expect(pending).resolves.toEqual({
      loaded: false,
      error: `Timed out loading ${CHECKOUT_SCRIPT_URL}. Please check your internet connection or ad-blocker and try again.`,
    });
  });

  it('replaces a script that failed with a fresh one next time', async () => {
    const first = loadCheckoutScript();
    // Held on to so that the retry's script can be shown to be a different element.
    const failed = requestedScripts()[0];
    failed?.dispatchEvent(new Event('error'));
    await expect(first).resolves.toEqual({
      loaded: false,
      error: `Network error loading ${CHECKOUT_SCRIPT_URL}.`,
    });
    expect(failed?.dataset.vtRazorpayState).toBe('error');

    const retry = loadCheckoutScript();
    const scripts = requestedScripts();
    // A count of one after the retry means the failed tag was taken out, not just joined by
    // another.
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).not.toBe(failed);
    defineGateway();
    scripts[0]?.dispatchEvent(new Event('load'));
    await expect(retry).resolves.toEqual({ loaded: true });
  });

  it('reports a script that loads without providing the gateway', async () => {
    const pending = loadCheckoutScript();
    // No gateway is defined first, so the load event alone must not count as success.
    requestedScripts()[0]?.dispatchEvent(new Event('load'));
    const result = await pending;
    expect(result.loaded).toBe(false);
    expect(result.error).toMatch(/constructor is not available/);
  });

  it('settles once: a late error after a load changes nothing', async () => {
    const pending = loadCheckoutScript();
    const script = requestedScripts()[0];
    defineGateway();
    script?.dispatchEvent(new Event('load'));
    script?.dispatchEvent(new Event('error'));
    await expect(pending).resolves.toEqual({ loaded: true });
  });
});

describe('opening the payment sheet', () => {
  it('hands the gateway the options and reads its answers as texts', () => {
    const listeners: Record<string, (answer: unknown) => void> = {};
    // Captures what the fake constructor receives, so the test can later call the handler as the
    // gateway would.
    let given: Record<string, unknown> = {};
    const open = vi.fn();
    (window as unknown as Gateway).Razorpay = function FakeGateway(
      options: Record<string, unknown>,
    ) {
      given = options;
      return {
        open,
        on: (event: string, listener: (answer: unknown) => void) => (listeners[event] = listener),
      };
    };
    const handler = vi.fn();
    const failed = vi.fn();
    const options: CheckoutOptions = {
      key: 'rzp_k',
      order_id: 'o1',
      amount: 500,
      currency: 'INR',
      name: 'Vantora',
      description: 'Batch',
      prefill: { name: 'Asha', email: 'a@b.co', contact: '9876543210' },
      notes: { user_id: '1', email: 'a@b.co', course_id: '7' },
      theme: { color: '#0B132B' },
      modal: { escape: true, ondismiss: () => undefined },
      handler,
    };
    openCheckout(options, failed);
    expect(open).toHaveBeenCalledOnce();
    expect(given.key).toBe('rzp_k');
    expect(given.order_id).toBe('o1');

    // The handler given to the gateway cleans the answer before the caller's handler sees it: '
    // pay_1 ' is trimmed, 42 becomes '42', and the two absent ids become ''.
    (given.handler as (answer: unknown) => void)({
      razorpay_payment_id: ' pay_1 ',
      razorpay_signature: 42,
    });
    expect(handler).toHaveBeenCalledWith({
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: '',
      razorpay_subscription_id: '',
      razorpay_signature: '42',
    });
    // A reason that is an object and a code that is absent both arrive as '', so the failure
    // callback deals in texts.
    listeners['payment.failed']?.({ error: { description: 'Card declined', reason: { x: 1 } } });
    expect(failed).toHaveBeenCalledWith({ description: 'Card declined', reason: '', code: '' });
  });

  it('throws when the gateway is missing, so the caller can report a failed start', () => {
    // Cleanup has removed any fake gateway, so opening fails even though the options are empty.
    expect(() => openCheckout({} as CheckoutOptions, vi.fn())).toThrow();
  });
});
