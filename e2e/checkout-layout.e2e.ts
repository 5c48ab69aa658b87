/*
 * Checks where things land in the checkout sheet on a small phone, by comparing bounding boxes as
 * well as visibility. One test has a short mobile number refused and looks for the message between
 * its field and the payment choices; the other places a cash order and expects the receipt's
 * heading in view.
 */
import type { Locator } from '@playwright/test';
import { test, expect, checkoutFor } from './fixtures';

const TET = 'KV TET Paper I & II Batch';

test.use({ viewport: { width: 360, height: 740 } });

test.beforeEach(async ({ site }) => {
  void site;
});

/** Whether the element's top edge is on screen and not under the sheet's sticky header. */
async function startsBelowHeader(checkout: Locator, target: Locator): Promise<boolean> {
  const header = await checkout.locator('header').first().boundingBox();
  const box = await target.boundingBox();
  // A missing box counts as a failure. With a header from 0 to 56, a top edge at 55 passes through
  // the 1 px allowance and 54 does not. The 740 must match the viewport height set for these
  // tests.
  return !!header && !!box && box.y >= header.y + header.height - 1 && box.y < 740;
}

test('a refused mobile number is told under its field at 360 px', async ({ page }) => {
  const checkout = await checkoutFor(page, TET);
  const field = checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.');
  await field.fill('98765');
  await checkout.getByRole('button', { name: /Securely$/ }).click();
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(field).toBeFocused();
  const message = checkout.getByText(/Please enter a valid 10-digit mobile number/);
  await expect(message).toBeVisible();
  const fieldBox = await field.boundingBox();
  const messageBox = await message.boundingBox();
  expect(messageBox!.y).toBeGreaterThan(fieldBox!.y);
  // Under the field, before the payment boxes.
  const payBox = await checkout.getByText('Select Payment Method').boundingBox();
  expect(messageBox!.y).toBeLessThan(payBox!.y);
});

test('the cash receipt opens at its own heading, not scrolled down', async ({ page }) => {
  const checkout = await checkoutFor(page, TET);
  await checkout.getByRole('radio', { name: /Cash/ }).click();
  await checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.').fill('9876543210');
  await checkout.getByRole('button', { name: /^Place Cash Order/ }).click();
  const heading = checkout.getByRole('heading', { level: 3 }).first();
  // Only attachment is required, because the button ends the receipt and may lie below the visible
  // part.
  await expect(checkout.getByRole('button', { name: 'Done • Back to Course' })).toBeAttached();
  await expect(heading).toBeVisible();
  expect(await startsBelowHeader(checkout, heading)).toBe(true);
  await page.screenshot({ path: 'test-results/checkout-cash-receipt-360.png' });
});
