/*
 * Buys one of the app's built-in monthly plans as a student signed in through the dialog, then
 * checks that the plan is owned and opens its handouts. The purchase passes from the plan card to
 * the checkout dialog, on to a separate payment sheet and back to the checkout.
 */
import { test, expect, openApp, FRESH_STUDENT, signInThroughDialog } from './fixtures';

// One of the app's own plan cards, with no course of the site's catalogue behind it.
const PLAN = 'Mathematics & CSAT Quantitative Handouts';

// Playwright sets up a fixture when a function asks for it by name; void marks the value as
// deliberately unused.
test.beforeEach(async ({ site }) => {
  void site;
});

test('a built-in handout plan can be bought and opens its handouts', async ({ page }) => {
  await openApp(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Materials' })
    .click();
  await page.getByRole('button', { name: 'Login' }).click();
  await signInThroughDialog(page, FRESH_STUDENT);
  // Waits for the login form to go before touching the card behind it.
  await expect(page.getByRole('button', { name: 'Sign In & Sync Courses' })).toHaveCount(0);

  // A locator is resolved anew on each use, so this one still works after the reload.
  const card = page.getByRole('article').filter({ hasText: PLAN });
  await card.getByRole('button', { name: 'Subscribe Monthly' }).click();
  const checkout = page.getByRole('dialog', { name: 'Checkout' });
  await checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.').fill('9876543210');
  await checkout.getByRole('button', { name: 'Subscribe Monthly (₹149 / month)' }).click();
  await page
    .getByRole('dialog', { name: /Payment sheet/ })
    .getByRole('button', { name: /^Pay/ })
    .click();
  await expect(checkout.getByText('Subscription ID')).toBeVisible();
  await checkout.getByRole('button', { name: 'Open Materials Now' }).click();
  await expect(card.getByText('Active Monthly Plan • 30d left')).toBeVisible();

  // Still owned after a reload, from the site's own record.
  await page.reload();
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Materials' })
    .click();
  await expect(card.getByText('Active Monthly Plan • 30d left')).toBeVisible();
  await card.getByRole('button', { name: 'Open Handouts' }).click();
  await expect(page.getByRole('dialog', { name: PLAN })).toBeVisible();
});
