import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import type { Course } from '../domain/course';
import { CheckoutDialog } from './CheckoutDialog';
import { isInsideFrame, loadCheckoutScript } from './razorpay';
import { CHECKOUT_SCRIPT_URL } from '../core/settings';
import { dimmedPage, studentRecord } from '../testing/fixtures';

// The real loader by default; a test may make the gateway's script unreachable.
vi.mock('./razorpay', async (importOriginal) => {
  const real = await importOriginal<typeof import('./razorpay')>();
  return {
    ...real,
    loadCheckoutScript: vi.fn(real.loadCheckoutScript),
    isInsideFrame: vi.fn(() => false),
  };
});

const batch: Course = {
  id: '101',
  wpId: 101,
  title: 'DEVU Prelims Batch',
  price: 499,
  displayPrice: '₹499',
};
const handouts: Course = {
  id: '9002',
  wpId: 9002,
  title: 'Polity Handouts',
  price: 149,
  billingCycle: 'monthly',
};

const student = studentRecord({ user_id: 42, name: 'Asha Verma' });

/** A stand-in payment sheet: the test plays the student's part through it. */
interface FakeSheet {
  options: Record<string, unknown>;
  pay: (answer: Record<string, string>) => void;
  fail: (error: Record<string, string>) => void;
  dismiss: () => void;
}

let sheets: FakeSheet[] = [];
let routes: Record<string, () => Promise<Response> | Response> = {};

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status });
}

beforeEach(() => {
  sheets = [];
  routes = {
    'create-payment-order': () =>
      json({ order_id: 'order_1', key_id: 'rzp_test', amount: 49900, currency: 'INR' }),
    'create-subscription': () => json({ subscription_id: 'sub_1', key_id: 'rzp_test' }),
    'verify-payment': () => json({ verified: true }),
    'verify-subscription': () => json({ verified: true }),
    'cash-order': () => json({ success: true, order_id: 5521 }),
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const route = Object.keys(routes).find((name) => String(url).endsWith(`/${name}`));
      const answer = route ? routes[route] : undefined;
      return answer ? answer() : json({ message: 'unknown route' }, 404);
    }),
  );
  (window as unknown as { Razorpay: unknown }).Razorpay = function FakeGateway(
    options: Record<string, unknown>,
  ) {
    const listeners: Record<string, (answer: unknown) => void> = {};
    const sheet: FakeSheet = {
      options,
      pay: (answer) => (options.handler as (answer: unknown) => void)(answer),
      fail: (error) => listeners['payment.failed']?.({ error }),
      dismiss: () => (options.modal as { ondismiss: () => void }).ondismiss(),
    };
    sheets.push(sheet);
    return {
      open: () => undefined,
      on: (event: string, listener: (answer: unknown) => void) => (listeners[event] = listener),
    };
  };
});

afterEach(() => {
  cleanup();
  vi.mocked(loadCheckoutScript).mockReset();
  vi.mocked(isInsideFrame).mockReturnValue(false);
  vi.unstubAllGlobals();
  delete (window as unknown as { Razorpay?: unknown }).Razorpay;
});

function openDialog(course: Course = batch) {
  const callbacks = {
    onClose: vi.fn(),
    onEnrollmentComplete: vi.fn(),
    onCashOrderPlaced: vi.fn(),
    onStartLearning: vi.fn(),
  };
  render(<CheckoutDialog course={course} studentUser={student} {...callbacks} />);
  return callbacks;
}

function typeMobile(value: string): HTMLInputElement {
  const field = screen.getByPlaceholderText(
    'Enter 10-digit WhatsApp / mobile no.',
  ) as HTMLInputElement;
  field.value = value;
  fireEvent.input(field);
  return field;
}

async function openSheet(label: string): Promise<FakeSheet> {
  typeMobile('9876543210');
  fireEvent.click(screen.getByRole('button', { name: label }));
  await screen.findByRole('button', {
    name: /Complete Payment in Razorpay|Approve AutoPay in Razorpay/,
  });
  const sheet = sheets.at(-1);
  if (!sheet) throw new Error('no sheet opened');
  return sheet;
}

const paid = {
  razorpay_payment_id: 'pay_1',
  razorpay_order_id: 'order_1',
  razorpay_signature: 'sig',
};

describe('paying once online', () => {
  it('unlocks only after the site verified, then offers to start learning', async () => {
    const callbacks = openDialog();
    const sheet = await openSheet('Pay ₹499 Securely');
    expect(sheet.options).toMatchObject({ key: 'rzp_test', order_id: 'order_1', amount: 49900 });
    expect(callbacks.onEnrollmentComplete).not.toHaveBeenCalled();

    sheet.pay(paid);
    await screen.findByText('Payment Successful! Batch Unlocked');
    expect(callbacks.onEnrollmentComplete).toHaveBeenCalledWith(batch);
    expect(screen.getByText('pay_1')).toBeTruthy();
    expect(screen.getByText('order_1')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Start Learning Now' }));
    expect(callbacks.onStartLearning).toHaveBeenCalledWith(batch);
  });

  it('a closed sheet leaves the batch locked and the dialog open in idle', async () => {
    const callbacks = openDialog();
    const sheet = await openSheet('Pay ₹499 Securely');
    sheet.dismiss();
    await screen.findByText('Payment Cancelled / Failed');
    expect(screen.getByText(/closed before payment completed/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pay ₹499 Securely' })).toBeTruthy();
    expect(callbacks.onClose).not.toHaveBeenCalled();
    expect(callbacks.onEnrollmentComplete).not.toHaveBeenCalled();
  });

  it('a reported failure can still be followed by a payment in the same sheet', async () => {
    const callbacks = openDialog();
    const sheet = await openSheet('Pay ₹499 Securely');
    sheet.fail({ description: 'Card declined', reason: 'payment_failed' });
    await screen.findByText('Card declined • Reason: payment_failed. Your batch remains locked.');

    sheet.pay(paid);
    sheet.dismiss();
    await screen.findByText('Payment Successful! Batch Unlocked');
    expect(callbacks.onEnrollmentComplete).toHaveBeenCalledOnce();
    expect(screen.queryByText(/closed before payment completed/)).toBeNull();
  });

  it('a forged signature the site refuses never unlocks', async () => {
    routes['verify-payment'] = () =>
      json({ verified: false, code: 'bad_signature', message: 'Signature mismatch' }, 400);
    const callbacks = openDialog();
    const sheet = await openSheet('Pay ₹499 Securely');
    sheet.pay({ ...paid, razorpay_signature: 'forged' });
    await screen.findByText('Payment Verification Failed');
    expect(
      screen.getByText('Verification failed (HTTP 400): [bad_signature] Signature mismatch'),
    ).toBeTruthy();
    expect(callbacks.onEnrollmentComplete).not.toHaveBeenCalled();
  });

  it('cannot be closed while the payment is being verified', async () => {
    let answer: (response: Response) => void = () => undefined;
    routes['verify-payment'] = () => new Promise<Response>((resolve) => (answer = resolve));
    const callbacks = openDialog();
    const sheet = await openSheet('Pay ₹499 Securely');
    sheet.pay(paid);
    await screen.findByRole('button', { name: 'Verifying Payment Signature...' });

    const dialog = screen.getByRole('dialog');
    fireEvent.click(dimmedPage(dialog));
    fireEvent.click(screen.getByRole('button', { name: 'Close checkout' }));
    expect(callbacks.onClose).not.toHaveBeenCalled();

    answer(json({ verified: true }));
    await screen.findByText('Payment Successful! Batch Unlocked');
    fireEvent.click(dimmedPage(dialog));
    expect(callbacks.onClose).toHaveBeenCalledOnce();
  });

  it('a site that refuses the order shows the initialisation failure and opens no sheet', async () => {
    routes['create-payment-order'] = () =>
      json({ code: 'rest_error', message: 'Course not for sale' }, 422);
    openDialog();
    typeMobile('9876543210');
    fireEvent.click(screen.getByRole('button', { name: 'Pay ₹499 Securely' }));
    await screen.findByText('Payment Initialization Failed');
    expect(
      screen.getByText('Order creation failed (HTTP 422): [rest_error] Course not for sale'),
    ).toBeTruthy();
    expect(sheets).toHaveLength(0);
  });
});

describe('when the gateway or the site lets the payment down', () => {
  it.each([
    [
      'a script that timed out',
      { loaded: false, error: 'Timed out loading the script. Please try again.' },
      'Timed out loading the script. Please try again.',
    ],
    [
      'a script that gave no reason',
      { loaded: false },
      `Unable to load ${CHECKOUT_SCRIPT_URL}. Please check your internet connection and try again.`,
    ],
  ])('%s shows the load failure and opens no sheet', async (_case, result, message) => {
    vi.mocked(loadCheckoutScript).mockResolvedValue(result);
    const callbacks = openDialog();
    typeMobile('9876543210');
    fireEvent.click(screen.getByRole('button', { name: 'Pay ₹499 Securely' }));
    await screen.findByText('Razorpay SDK Load Failed');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pay ₹499 Securely' })).toBeTruthy();
    expect(sheets).toHaveLength(0);
    expect(callbacks.onEnrollmentComplete).not.toHaveBeenCalled();
  });

  const offline = (): Response => {
    throw new TypeError('Failed to fetch');
  };

  it.each([
    [
      'a lost connection while verifying a payment',
      batch,
      'verify-payment',
      offline,
      'Pay ₹499 Securely',
      'Payment Verification Error',
      'Network error reaching /verify-payment: Network request failed. Batch remains locked until verification succeeds.',
    ],
    [
      'a subscription the site does not verify',
      handouts,
      'verify-subscription',
      () => json({ verified: false, message: 'Mandate not authorised' }),
      'Subscribe Monthly (₹149 / month)',
      'Subscription Verification Failed',
      'Subscription verification failed (HTTP 200): Mandate not authorised',
    ],
    [
      'a lost connection while verifying a subscription',
      handouts,
      'verify-subscription',
      offline,
      'Subscribe Monthly (₹149 / month)',
      'Subscription Verification Error',
      'Network error reaching /verify-subscription: Network request failed. Material remains locked until verification succeeds.',
    ],
  ])('%s keeps the course locked', async (_case, course, route, reply, label, title, message) => {
    routes[route] = reply;
    const callbacks = openDialog(course);
    const sheet = await openSheet(label);
    sheet.pay({ ...paid, razorpay_subscription_id: 'sub_1' });
    await screen.findByText(title);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(callbacks.onEnrollmentComplete).not.toHaveBeenCalled();
  });
});

describe('subscribing monthly', () => {
  it('records a 30-day monthly plan and shows its subscription id', async () => {
    const callbacks = openDialog(handouts);
    const sheet = await openSheet('Subscribe Monthly (₹149 / month)');
    expect(sheet.options).toMatchObject({
      subscription_id: 'sub_1',
      description: 'Polity Handouts • Monthly AutoPay',
    });
    sheet.pay({
      razorpay_payment_id: 'pay_2',
      razorpay_subscription_id: 'sub_1',
      razorpay_signature: 'sig',
    });

    await screen.findByText('Subscription ID');
    expect(callbacks.onEnrollmentComplete).toHaveBeenCalledWith({
      ...handouts,
      billingCycle: 'monthly',
      validityLabel: 'Active Monthly Plan • Auto-Renews',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Open Materials Now' }));
    expect(callbacks.onStartLearning).toHaveBeenCalled();
  });

  it('a closed AutoPay sheet says the material stays locked', async () => {
    openDialog(handouts);
    const sheet = await openSheet('Subscribe Monthly (₹149 / month)');
    sheet.dismiss();
    await screen.findByText('Subscription Cancelled / Failed');
  });
});

describe('the form', () => {
  it('shows the list fee, the discount after a minus sign with its percentage, and the total', () => {
    openDialog({ ...batch, originalPrice: 998, discountPercent: 50 });
    const row = (label: string) => screen.getByText(label).parentElement?.textContent;
    expect(row('Course Fee (1 Year Validity)')).toBe('Course Fee (1 Year Validity)₹998');
    expect(row('Student Batch Discount (50% OFF)')).toBe('Student Batch Discount (50% OFF)-₹499');
    expect(row('Total Payable')).toBe('Total Payable₹499');
  });

  it('keeps a pasted number with its country code as the 10-digit number', () => {
    openDialog();
    expect(typeMobile('+91 98765 43210').value).toBe('9876543210');
  });

  it('refuses a 9-digit mobile number without asking the site', () => {
    openDialog();
    typeMobile('987654321');
    fireEvent.click(screen.getByRole('button', { name: 'Pay ₹499 Securely' }));
    expect(screen.getByText('Mobile Number Required')).toBeTruthy();
    expect(fetch).not.toHaveBeenCalled();
    // The message sits with the field it is about, and the field says it is wrong.
    const field = screen.getByLabelText(/WhatsApp \/ Mobile Number/) as HTMLInputElement;
    expect(field.getAttribute('aria-invalid')).toBe('true');
    const message = document.getElementById(field.getAttribute('aria-describedby') ?? '');
    expect(message?.textContent).toContain('Please enter a valid 10-digit mobile number');
    expect(document.activeElement).toBe(field);

    typeMobile('9876543210');
    expect(screen.queryByText('Mobile Number Required')).toBeNull();
  });

  it('places a cash order, hands it to the app as pending and shows the cash receipt', async () => {
    const callbacks = openDialog();
    fireEvent.click(screen.getByRole('radio', { name: /Cash/ }));
    typeMobile('9876543210');
    fireEvent.click(screen.getByRole('button', { name: 'Place Cash Order (₹499)' }));

    await screen.findByText('Cash Order Placed! Pending Admin Approval');
    expect(callbacks.onCashOrderPlaced).toHaveBeenCalledWith(
      expect.objectContaining({
        courseId: '101',
        orderId: '#5521',
        phone: '9876543210',
        status: 'pending_approval',
      }),
    );
    expect(screen.getByText('+91 9876543210')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Done • Back to Course' }));
    expect(callbacks.onClose).toHaveBeenCalledOnce();
  });

  it('keeps the mobile number and the method after a failed cash order', async () => {
    routes['cash-order'] = () => json({ message: 'Orders are paused' }, 503);
    openDialog();
    fireEvent.click(screen.getByRole('radio', { name: /Cash/ }));
    typeMobile('9876543210');
    fireEvent.click(screen.getByRole('button', { name: 'Place Cash Order (₹499)' }));
    await screen.findByText('Cash Order Failed');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Place Cash Order (₹499)' })).toBeTruthy(),
    );
    expect((screen.getByPlaceholderText(/10-digit/) as HTMLInputElement).value).toBe('9876543210');
  });
});

describe('a site that takes too long', () => {
  /** A route that answers only when the test says so. */
  function held(): { release: (response: Response) => void; route: () => Promise<Response> } {
    let release: (response: Response) => void = () => undefined;
    const answer = new Promise<Response>((resolve) => (release = resolve));
    return { release, route: () => answer };
  }

  it.each([
    ['placing a cash order', 'cash-order', 'Place Cash Order (₹499)', true],
    ['connecting to the gateway', 'create-payment-order', 'Pay ₹499 Securely', false],
  ])(
    'while %s says so with Cancel, which frees the checkout and drops the late answer',
    async (_name, route, submit, cash) => {
      const hold = held();
      routes[route] = hold.route;
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const callbacks = openDialog();
      if (cash) fireEvent.click(screen.getByRole('radio', { name: /Cash/ }));
      typeMobile('9876543210');
      fireEvent.click(screen.getByRole('button', { name: submit }));
      expect(screen.queryByText('This is taking longer than usual.')).toBeNull();
      await vi.advanceTimersByTimeAsync(6_000);
      await screen.findByText('This is taking longer than usual.');
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      await screen.findByText('Cancelled');
      expect(
        (screen.getByRole('button', { name: 'Close checkout' }) as HTMLButtonElement).disabled,
      ).toBe(false);

      hold.release(
        cash
          ? json({ success: true, order_id: 5521 })
          : json({ order_id: 'order_1', key_id: 'rzp_test', amount: 49900 }),
      );
      await vi.advanceTimersByTimeAsync(50);
      expect(callbacks.onCashOrderPlaced).not.toHaveBeenCalled();
      expect(sheets).toHaveLength(0);
      expect(screen.queryByText('Cash Order Placed')).toBeNull();
      vi.useRealTimers();
    },
  );
});

describe('inside another page’s frame', () => {
  it.each([
    ['online', 'Pay ₹499 Securely'],
    ['cash', 'Place Cash Order (₹499)'],
  ])('refuses to take a %s payment and asks nothing of the site', async (method, submit) => {
    vi.mocked(isInsideFrame).mockReturnValue(true);
    const fetchMock = vi.mocked(fetch);
    fetchMock.mockClear();
    const callbacks = openDialog();
    if (method === 'cash') fireEvent.click(screen.getByRole('radio', { name: /Cash/ }));
    typeMobile('9876543210');
    fireEvent.click(screen.getByRole('button', { name: submit }));
    await screen.findByText('Checkout Unavailable Here');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(sheets).toHaveLength(0);
    expect(callbacks.onCashOrderPlaced).not.toHaveBeenCalled();
  });
});

describe('a coupon at checkout', () => {
  /** What the app sent to a route, read from the stubbed fetch. */
  function sentTo(route: string): Record<string, unknown> | undefined {
    const call = vi.mocked(fetch).mock.calls.find(([url]) => String(url).endsWith(`/${route}`));
    return call
      ? (JSON.parse(String((call[1] as RequestInit).body)) as Record<string, unknown>)
      : undefined;
  }

  function applyCode(code: string): void {
    fireEvent.click(screen.getByRole('button', { name: 'Have a coupon?' }));
    const field = screen.getByLabelText('Coupon code') as HTMLInputElement;
    field.value = code;
    fireEvent.input(field);
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
  }

  it('shows what the site takes off and pays the site’s amount with the code', async () => {
    routes['apply-coupon'] = () =>
      json({ success: true, coupon_code: 'KELVARA10', amount: 449.1, discount: 49.9 });
    routes['create-payment-order'] = () =>
      json({ order_id: 'order_1', key_id: 'rzp_test', amount: 44910, currency: 'INR' });
    openDialog();
    applyCode(' kelvara10 ');
    await screen.findByText('Coupon KELVARA10 applied: you save ₹49.90.');
    expect(sentTo('apply-coupon')).toMatchObject({ course_id: 101, coupon_code: 'kelvara10' });
    expect(screen.getByText('-₹49.90')).toBeTruthy();

    const sheet = await openSheet('Pay ₹449.10 Securely');
    expect(sentTo('create-payment-order')).toMatchObject({ coupon_code: 'KELVARA10' });
    expect(sheet.options).toMatchObject({ amount: 44910 });
    sheet.pay(paid);
    await screen.findByText('Payment Successful! Batch Unlocked');
    expect(screen.getByText('₹449.10')).toBeTruthy();
  });

  it.each([
    [
      'the site’s reason',
      () => json({ code: 'invalid_coupon', message: 'Coupon expired' }, 400),
      'Coupon expired',
    ],
    [
      'a plain reason for an answer without one',
      () => new Response('<html>oops</html>', { status: 500 }),
      'This coupon cannot be used for this course.',
    ],
  ])('refuses a code with %s and keeps the full price', async (_name, answer, reason) => {
    routes['apply-coupon'] = answer;
    openDialog();
    applyCode('OLDKELVARA');
    expect((await screen.findByRole('alert')).textContent).toBe(reason);
    expect(screen.getByRole('button', { name: 'Pay ₹499 Securely' })).toBeTruthy();
    await openSheet('Pay ₹499 Securely');
    expect(sentTo('create-payment-order')).not.toHaveProperty('coupon_code');
  });

  it('is not offered for a monthly plan, nor for a cash order', () => {
    openDialog(handouts);
    expect(screen.queryByRole('button', { name: 'Have a coupon?' })).toBeNull();
    cleanup();
    openDialog();
    fireEvent.click(screen.getByRole('radio', { name: /Cash/ }));
    expect(screen.queryByRole('button', { name: 'Have a coupon?' })).toBeNull();
  });
});

describe('a course the site prices in another currency', () => {
  it('shows every amount of the checkout in that currency', () => {
    openDialog({ ...batch, price: 349, displayPrice: '$349', currency: 'USD' });
    expect(screen.getAllByText('$349').length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByText(/₹/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Pay $349 Securely' })).toBeTruthy();
  });
});
