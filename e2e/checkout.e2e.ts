/*
 * Walks a student through buying in a real page: filling the checkout form, paying in the payment
 * sheet that opens over it, and reading what the app shows afterwards. Most journeys begin with
 * checkoutFor, which hands back the Checkout dialog; the sheet is a second dialog, found through
 * sheetOf. Payment, coupon, cancellation, decline, bad signature, cash and monthly plan each get
 * their own test. Where a purchase should last, the page is reloaded and the same card or batch is
 * looked at again.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  checkoutFor,
  expectBatchOwned,
  expectClassroomUnlocked,
  openApp,
  FRESH_STUDENT,
  signInThroughDialog,
} from './fixtures';

const TET = 'KV TET Paper I & II Batch';
const POLITY = 'Polity Handout Series – Monthly';

/**
 * Waits for the form's own button to leave the page, so the caller's next click can't land while
 * the sign-in dialog still covers the screen.
 */
async function signIn(page: Page) {
  await signInThroughDialog(page, FRESH_STUDENT);
  await expect(page.getByRole('button', { name: 'Sign In & Sync Courses' })).toHaveCount(0);
}

// Every journey starts from a freshly seeded demo site.
test.beforeEach(async ({ site }) => {
  // Naming a fixture in a hook's parameters makes Playwright set it up before each test here, even
  // those that ask just for page. The body has no use for the value, and void marks it as used.
  void site;
});

/**
 * A locator is looked up afresh at each use, so this can be called before the sheet is open and
 * stays good when the sheet redraws. The name is matched in part, leaving room for other words
 * around it.
 */
const sheetOf = (page: Page) => page.getByRole('dialog', { name: /Payment sheet/ });

test('a student pays once for a batch, sees the verified receipt and starts learning', async ({
  page,
}) => {
  const checkout = await checkoutFor(page, TET);
  await checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.').fill('9876543210');
  await page.screenshot({ path: 'test-results/checkout-form.png' });
  // The comma is optional here, so both ₹1499 and ₹1,499 pass on the form's button; the sheet's
  // button below must show the comma.
  await checkout.getByRole('button', { name: /^Pay ₹1,?499 Securely$/ }).click();

  const sheet = sheetOf(page);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: /^Pay ₹1,499/ }).click();

  await expect(
    checkout.getByRole('heading', { name: 'Payment Successful! Batch Unlocked' }),
  ).toBeVisible();
  await expect(checkout.getByText('Razorpay Payment ID')).toBeVisible();
  await page.screenshot({ path: 'test-results/checkout-receipt.png' });
  await checkout.getByRole('button', { name: 'Start Learning Now' }).click();
  await expect(page.getByRole('dialog', { name: 'Checkout' })).toHaveCount(0);
  await expectClassroomUnlocked(page);
  await page.screenshot({ path: 'test-results/checkout-classroom.png' });

  // Still the student's after a restart.
  await page.reload();
  // The reload drops what the page held in memory, so the ownership checked next has to come from
  // storage or from the site.
  await openApp(page);
  await expectBatchOwned(page, TET);
});

test('a coupon the site accepts lowers the price the sheet asks for; one it refuses says why', async ({
  page,
}) => {
  const checkout = await checkoutFor(page, TET);
  await checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.').fill('9876543210');
  await checkout.getByRole('button', { name: 'Have a coupon?' }).click();
  const code = checkout.getByLabel('Coupon code');
  await expect(code).toBeFocused();
  // The two codes are sent in different ways, this one with Enter and the next with the Apply
  // button, so both ways of submitting are covered.
  await code.fill('OLDKELVARA');
  await code.press('Enter');
  await expect(checkout.getByRole('alert')).toHaveText('Coupon expired');
  // A refused code must leave the price alone, so the button still asks for the full ₹1,499.
  await expect(checkout.getByRole('button', { name: /^Pay ₹1,499 Securely$/ })).toBeVisible();

  // Typed in small letters, but the message below names the coupon in capitals. The saving is a
  // tenth of the price: 1,499 less 149.90 leaves 1,349.10, and that amount has to appear on the
  // form's button, on the sheet and on the receipt.
  await code.fill('kelvara10');
  await checkout.getByRole('button', { name: 'Apply' }).click();
  await expect(checkout.getByText('Coupon KELVARA10 applied: you save ₹149.90.')).toBeVisible();
  await page.screenshot({ path: 'test-results/checkout-coupon.png' });
  await checkout.getByRole('button', { name: /^Pay ₹1,349.10 Securely$/ }).click();

  const sheet = sheetOf(page);
  await sheet.getByRole('button', { name: /^Pay ₹1,349.10/ }).click();
  await expect(
    checkout.getByRole('heading', { name: 'Payment Successful! Batch Unlocked' }),
  ).toBeVisible();
  await expect(checkout.getByText('₹1,349.10')).toBeVisible();
});

test('closing the payment sheet shows the cancel message and keeps the dialog open', async ({
  page,
}) => {
  const checkout = await checkoutFor(page, TET);
  await checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.').fill('9876543210');
  await checkout.getByRole('button', { name: /Securely$/ }).click();
  await sheetOf(page).getByRole('button', { name: 'Close' }).click();

  await expect(checkout.getByText('Payment Cancelled / Failed')).toBeVisible();
  await expect(checkout.getByText(/closed before payment completed/)).toBeVisible();
  // The form must be ready for another try straight away: the button is enabled again and the
  // phone number is still filled in.
  await expect(checkout.getByRole('button', { name: /^Pay ₹1,?499 Securely$/ })).toBeEnabled();
  await expect(checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.')).toHaveValue(
    '9876543210',
  );
});

test('a failed payment can be paid in the same sheet', async ({ page }) => {
  const checkout = await checkoutFor(page, TET);
  await checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.').fill('9876543210');
  await checkout.getByRole('button', { name: /Securely$/ }).click();
  const sheet = sheetOf(page);
  await sheet.getByRole('button', { name: 'Fail payment' }).click();
  await expect(
    checkout.getByText(/Payment declined by the bank • Reason: payment_failed/),
  ).toBeVisible();

  // Nothing is pressed on the form between the two attempts; the same sheet must still be open
  // after the decline and take the payment.
  await sheet.getByRole('button', { name: /^Pay ₹1,499/ }).click();
  await expect(
    checkout.getByRole('heading', { name: 'Payment Successful! Batch Unlocked' }),
  ).toBeVisible();
  await checkout.getByRole('button', { name: 'Start Learning Now' }).click();
  await expectClassroomUnlocked(page);
});

test('a forged signature is refused by the site and the batch stays locked', async ({ page }) => {
  // Set up before the checkout opens, so the signing call can't slip past. The real answer is
  // fetched first and just its signature is replaced with 64 f's; the payment's other fields stay
  // as they were sent, leaving the signature as the one reason to refuse.
  await page.route('**/stand-ins/checkout/sign', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, razorpay_signature: 'f'.repeat(64) } });
  });
  const checkout = await checkoutFor(page, TET);
  await checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.').fill('9876543210');
  await checkout.getByRole('button', { name: /Securely$/ }).click();
  await sheetOf(page)
    .getByRole('button', { name: /^Pay ₹1,499/ })
    .click();

  await expect(checkout.getByText('Payment Verification Failed')).toBeVisible();
  await checkout.getByRole('button', { name: 'Close checkout' }).click();
  // Enroll Now on the card is the proof that nothing was unlocked, since an owned batch would no
  // longer be offered for sale.
  await expect(
    page.getByRole('article', { name: TET }).getByRole('button', { name: 'Enroll Now' }),
  ).toBeVisible();
});

test('a pasted number with its country code becomes the 10-digit number', async ({
  page,
  context,
}) => {
  // Without this grant the browser may refuse writeText below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const checkout = await checkoutFor(page, TET);
  const field = checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.');
  // A real paste is used rather than fill, so the text passes through the field's own input
  // handling. The 12 digits of +91 98765 43210 lose the spaces and the leading 91, leaving
  // 9876543210.
  await page.evaluate(() => navigator.clipboard.writeText('+91 98765 43210'));
  await field.focus();
  await page.keyboard.press('ControlOrMeta+V');
  await expect(field).toHaveValue('9876543210');
});

test('a cash order is placed and shows as pending approval', async ({ page }) => {
  const checkout = await checkoutFor(page, TET);
  // Choosing cash comes first because it changes the button at the bottom from paying securely to
  // placing a cash order.
  await checkout.getByRole('radio', { name: /Cash/ }).click();
  await checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.').fill('9876543210');
  await checkout.getByRole('button', { name: /^Place Cash Order \(₹1,?499\)$/ }).click();

  await expect(
    checkout.getByRole('heading', { name: 'Cash Order Placed! Pending Admin Approval' }),
  ).toBeVisible();
  await expect(checkout.getByText('+91 9876543210')).toBeVisible();
  await page.screenshot({ path: 'test-results/checkout-cash.png' });
  await checkout.getByRole('button', { name: 'Done • Back to Course' }).click();
  await expect(page.getByRole('dialog', { name: 'Checkout' })).toHaveCount(0);
  // The same locator serves again after the reload below, because it searches the new page each
  // time it is used.
  const card = page.getByRole('article', { name: TET });
  await expect(card.getByRole('button', { name: 'Approval Pending' })).toBeVisible();

  // The order is kept on the phone and still awaits the site after a restart.
  await page.reload();
  await openApp(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Courses' })
    .click();
  await expect(card.getByRole('button', { name: 'Approval Pending' })).toBeVisible();
  await expect(card.getByText(/^Order: #\d+$/)).toBeVisible();
});

test('a monthly plan bought on the materials screen lands back there, active for 30 days', async ({
  page,
}) => {
  await openApp(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Materials' })
    .click();
  // Signing in comes before the purchase here, so Subscribe Monthly leads straight to the checkout
  // with no sign-in dialog in between.
  await page.getByRole('button', { name: 'Login' }).click();
  await signIn(page);

  const card = page.getByRole('article').filter({ hasText: POLITY });
  await card.getByRole('button', { name: 'Subscribe Monthly' }).click();
  const checkout = page.getByRole('dialog', { name: 'Checkout' });
  await checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.').fill('9876543210');
  await checkout.getByRole('button', { name: 'Subscribe Monthly (₹149 / month)' }).click();
  await sheetOf(page).getByRole('button', { name: /^Pay/ }).click();

  await expect(checkout.getByText('Subscription ID')).toBeVisible();
  await checkout.getByRole('button', { name: 'Open Materials Now' }).click();
  await expect(page.getByRole('heading', { name: 'Materials & Subject Handouts' })).toBeVisible();
  // Looked at right after paying, the plan still has its full 30 days.
  await expect(card.getByText('Active Monthly Plan • 30d left')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Open Handouts' })).toBeVisible();

  // Still active after a restart, and its handouts open in the classroom.
  await page.reload();
  await openApp(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Materials' })
    .click();
  await expect(card.getByText('Active Monthly Plan • 30d left')).toBeVisible();
  await card.getByRole('button', { name: 'Open Handouts' }).click();
  await expectClassroomUnlocked(page);
});
