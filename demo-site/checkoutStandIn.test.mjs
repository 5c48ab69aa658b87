// The payment sheet stand-in, run in a page-like environment against a private demo site.
import { describe, it, expect, vi, beforeAll, afterAll, beforeEach } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTestSite } from './testSite.mjs';

/**
 * The script is read as text and run in beforeAll, because it needs a page and a currentScript to
 * be there first.
 */
const SCRIPT = fs.readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), 'standins/checkout.client.js'),
  'utf8',
);
const RAVI = { user_id: 1043, email: 'ravi@example.com' };

let site;
beforeAll(async () => {
  // The sheet runs in this page, so the page's origin is the app origin the site allows.
  site = await startTestSite({ appOrigins: [window.location.origin] });
  // Outside a running script element currentScript is null, so it is set before the script runs,
  // with an address on this private site.
  Object.defineProperty(document, 'currentScript', {
    value: { src: `${site.url}/stand-ins/checkout/checkout.js` },
    configurable: true,
  });
  // Running the script is what provides window.Razorpay, so it must come before any test opens a
  // sheet. The student object used next is declared further down, which works because this hook
  // runs only after the whole module has loaded.
  new Function(SCRIPT)();
  student.token = await site.signIn('ravi', 'ravi-pass-2026');
});
afterAll(() => site.stop());

/** Ravi's calls, each with his site token. */
const student = {
  token: '',
  // The token is read at the time of each call, so the one stored by beforeAll is used, not the
  // empty starting value.
  get: (route) => site.get(route, student.token),
  post: (route, body) => site.post(route, body, student.token),
};

beforeEach(() => {
  // The page is shared by all tests. A sheet left open by one would otherwise be found first by
  // button() in the next.
  document.body.replaceChildren();
});

/**
 * The label must match exactly, so "Pay" does not find "Pay ₹1,999". A missing button throws with
 * its name instead of failing later on an undefined click.
 */
function button(name) {
  const found = [...document.querySelectorAll('[role="dialog"] button')].find(
    (node) => node.textContent === name,
  );
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}

// Each test opens its own order; a batch once paid for cannot be bought again.
async function openSheet(extra = {}, courseId = 104) {
  // The amount sent is 1, yet the sheets show the seeded prices, such as ₹1,999 for course 104:
  // the sheet is given the amount of the site's order, not the one sent here.
  const order = (
    await student.post('create-payment-order', { ...RAVI, course_id: courseId, amount: 1 })
  ).json;
  const handler = vi.fn();
  const ondismiss = vi.fn();
  const failed = vi.fn();
  const checkout = new window.Razorpay({
    key: order.key_id,
    amount: order.amount,
    currency: order.currency,
    order_id: order.order_id,
    name: 'Vantora',
    description: 'KV Patwari – Complete Course',
    prefill: { name: 'Ravi Negi', email: 'ravi@example.com', contact: '9876543210' },
    notes: { user_id: '1043', email: 'ravi@example.com', course_id: String(courseId) },
    theme: { color: '#0B132B' },
    modal: { escape: true, ondismiss },
    handler,
    ...extra,
  });
  // A failed payment arrives through this event, a successful one through the handler option and a
  // closed sheet through ondismiss, so each test can check which of the three was called.
  checkout.on('payment.failed', failed);
  checkout.open();
  return { order, handler, ondismiss, failed };
}

describe('payment sheet stand-in', () => {
  it('shows an accessible sheet for the order and pays with a result the site verifies', async () => {
    // This test goes on to verify its payment, so it has course 105 to itself. The tests on the
    // default course 104 stop before verify-payment.
    const { order, handler, ondismiss } = await openSheet({}, 105);
    const sheet = document.querySelector('[role="dialog"]');
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    expect(sheet.getAttribute('aria-label')).toMatch(/stand-in/);
    expect(sheet.textContent).toContain(order.order_id);

    button('Pay ₹2,499').click();
    // The handler is called some time after the click, so the test has to wait for it before
    // reading its argument.
    await vi.waitFor(() => expect(handler).toHaveBeenCalledOnce());
    const result = handler.mock.calls[0][0];
    expect(result).toMatchObject({
      razorpay_order_id: order.order_id,
      razorpay_payment_id: expect.stringMatching(/^pay_/),
    });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(ondismiss).not.toHaveBeenCalled();

    // The handler's result is passed on unchanged, as the site checks these fields against the
    // order it created.
    const verified = await student.post('verify-payment', { ...RAVI, course_id: 105, ...result });
    expect(verified.json.data.verified).toBe(true);
  });

  it('reports a failure with its details and still takes a payment afterwards', async () => {
    const { handler, failed } = await openSheet();
    button('Fail payment').click();
    expect(failed).toHaveBeenCalledOnce();
    // toEqual accepts no further fields, so the error must have just these six, while
    // objectContaining lets metadata hold more than the order id.
    expect(failed.mock.calls[0][0].error).toEqual({
      code: expect.any(String),
      description: expect.any(String),
      reason: expect.any(String),
      source: expect.any(String),
      step: expect.any(String),
      metadata: expect.objectContaining({ order_id: expect.stringMatching(/^order_/) }),
    });
    // The sheet stays open after a failure, and the payment below is made on that same sheet and
    // order.
    expect(document.querySelector('[role="dialog"]')).not.toBeNull();

    button('Pay ₹1,999').click();
    await vi.waitFor(() => expect(handler).toHaveBeenCalledOnce());
  });

  it('calls ondismiss when closed without paying', async () => {
    const { handler, ondismiss } = await openSheet();
    button('Close').click();
    expect(ondismiss).toHaveBeenCalledOnce();
    expect(handler).not.toHaveBeenCalled();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('signs a subscription payment in the order the site checks', async () => {
    const subscription = (
      await student.post('create-subscription', {
        ...RAVI,
        course_id: 201,
        title: 'Notes',
        amount: 199,
      })
    ).json;
    const handler = vi.fn();
    new window.Razorpay({
      key: subscription.razorpay_key_id,
      subscription_id: subscription.id,
      name: 'Vantora',
      handler,
    }).open();
    // The options for a subscription carry no amount, so the button reads just "Pay".
    button('Pay').click();
    await vi.waitFor(() => expect(handler).toHaveBeenCalledOnce());
    const result = handler.mock.calls[0][0];
    expect(result.razorpay_subscription_id).toBe(subscription.id);
    // The site must accept the result exactly as the sheet signed it; a signature made over the
    // fields in another order would not verify.
    const verified = await student.post('verify-subscription', {
      user_id: 1043,
      course_id: 201,
      ...result,
    });
    expect(verified.json.verified).toBe(true);
  });
});
