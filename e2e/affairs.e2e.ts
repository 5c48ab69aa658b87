/*
 * Walks through the Materials screen as a student would: the handout plans, the current-affairs
 * digest with its filter and save buttons, the sign-in and checkout that follow a tap on an
 * article, and the dark theme. Each test enters through `openMaterials`, which loads the app and
 * waits for the screen's heading, so anything that must be in place before loading, such as the
 * stored theme, is set up ahead of that call.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, FRESH_STUDENT, signInThroughDialog } from './fixtures';

// Every journey starts from a freshly seeded demo site.
test.beforeEach(async ({ site }) => {
  // Naming the fixture is enough to make Playwright set it up; `void` merely marks the value as
  // used.
  void site;
});

async function openMaterials(page: Page) {
  await openApp(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Materials' })
    .click();
  await expect(page.getByRole('heading', { name: 'Materials & Subject Handouts' })).toBeVisible();
}

test('the materials screen lists live and built-in handout plans and the current-affairs digest', async ({
  page,
}) => {
  await openMaterials(page);
  await expect(
    page.getByRole('article').filter({ hasText: 'Polity Handout Series' }),
  ).toBeVisible();
  // The live polity course stands in for the built-in polity plan.
  await expect(page.getByText('Indian Polity & Constitution Handouts')).toHaveCount(0);
  await expect(page.getByText('Kelvara Pradesh GK & Economic Survey Notes')).toBeVisible();
  await page.screenshot({ path: 'test-results/affairs-handouts.png', fullPage: true });

  await page.getByRole('tab', { name: 'Current Affairs' }).click();
  await expect(page.getByRole('heading', { name: 'Current Affairs Digest' })).toBeVisible();
  await expect(page.getByText('Monthly Current Affairs Notes')).toBeVisible();
  await page.getByRole('button', { name: 'International' }).click();
  await expect(page.getByRole('article')).toHaveCount(2);
  await page.getByRole('button', { name: 'Save' }).first().click();
  // "Save" also matches "Saved" as a substring, so the click takes the first match and this count
  // proves that exactly one article changed.
  await expect(page.getByRole('button', { name: 'Saved' })).toHaveCount(1);
  await page.screenshot({ path: 'test-results/affairs-digest.png', fullPage: true });
});

test('a signed-out student tapping an article is asked to sign in, then offered the plan', async ({
  page,
}) => {
  await openMaterials(page);
  await page.getByRole('tab', { name: 'Current Affairs' }).click();
  await page.getByRole('article').first().click();
  const login = page.getByRole('dialog');
  await expect(login.getByText(/Login required to watch free lectures/)).toBeVisible();
  // The article is not tapped again: the checkout is expected to follow directly from signing in.
  await signInThroughDialog(page, FRESH_STUDENT);

  const checkout = page.getByRole('dialog', { name: 'Checkout' });
  await expect(checkout.getByText('Monthly Current Affairs Notes')).toBeVisible();
  await expect(
    checkout.getByRole('button', { name: 'Subscribe Monthly (₹199 / month)' }),
  ).toBeVisible();
});

test('in the dark theme the handout cards stay readable', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  // Runs before the page's own scripts, so the app finds the theme at its first start.
  await page.addInitScript(() => localStorage.setItem('marvo_theme', 'dark'));
  await openMaterials(page);
  await page.screenshot({ path: 'test-results/affairs-dark.png' });
  await expect(page.getByRole('button', { name: 'Subscribe Monthly' }).first()).toBeVisible();
});
