/*
 * Drives the materials screen in a real browser: handout plans, the current-affairs digest, its
 * article reader and the sign-in and checkout that a plan's post leads to. Each test first goes
 * through `openMaterials`, then picks the Current Affairs tab where it needs the digest. Anything
 * that must hold at page load, such as the stored theme, is set before that call. The publishing
 * test also posts to the site while the page stays open, then moves between screens to see the
 * result.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, FRESH_STUDENT, signInThroughDialog } from './fixtures';

// Every journey starts from a freshly seeded demo site.
test.beforeEach(async ({ site }) => {
  // Naming `site` in the hook's parameters makes Playwright set that fixture up before each test,
  // even for tests that never ask for it. This statement only marks the value as used.
  void site;
});

/**
 * Returns only once the screen's heading shows, so callers can click its tabs straight away.
 */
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
  // Waiting for the live card first matters: the zero count below would also pass on a list that
  // is still empty.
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
  // Without `exact`, the name would match as a substring and could also hit a post's button with
  // this word in its title.
  await page.getByRole('button', { name: 'International', exact: true }).click();
  // Retries until the filter leaves a single post, so the Save click below lands on that one.
  await expect(page.getByRole('article')).toHaveCount(1);
  await page.getByRole('button', { name: 'Save' }).first().click();
  await expect(page.getByRole('button', { name: 'Saved' })).toHaveCount(1);
  await page.screenshot({ path: 'test-results/affairs-digest.png', fullPage: true });
});

test('a free post opens for anyone by keyboard and gives the focus back on close', async ({
  page,
}) => {
  await openMaterials(page);
  await page.getByRole('tab', { name: 'Current Affairs' }).click();
  // The locator is looked up afresh at each use, so the focus check at the end finds the button
  // even if the list was redrawn meanwhile.
  const title = page.getByRole('button', { name: /^Kelvara opens registration/ });
  await title.focus();
  await page.keyboard.press('Enter');
  const reader = page.getByRole('dialog', { name: /^Kelvara opens registration/ });
  await expect(reader.getByText(/block agriculture office/)).toBeVisible();
  await page.screenshot({ path: 'test-results/affairs-reader.png' });
  await page.keyboard.press('Escape');
  await expect(reader).toHaveCount(0);
  await expect(title).toBeFocused();
});

test('a signed-out student tapping a plan’s post is asked to sign in, then offered the plan', async ({
  page,
}) => {
  await openMaterials(page);
  await page.getByRole('tab', { name: 'Current Affairs' }).click();
  await page.getByRole('article').filter({ hasText: 'Mains answer practice' }).click();
  const login = page.getByRole('dialog');
  await expect(login.getByText(/Login required to watch free lectures/)).toBeVisible();
  // The post is not tapped again after this: checkout has to follow from the sign-in itself.
  await signInThroughDialog(page, FRESH_STUDENT);

  const checkout = page.getByRole('dialog', { name: 'Checkout' });
  await expect(checkout.getByText('Monthly Current Affairs Notes')).toBeVisible();
  await expect(
    checkout.getByRole('button', { name: 'Subscribe Monthly (₹199 / month)' }),
  ).toBeVisible();
});

test('a post the institute publishes shows at the next visit, and home previews it', async ({
  page,
  site,
}) => {
  await openMaterials(page);
  await page.getByRole('tab', { name: 'Current Affairs' }).click();
  // Pins the first post before publishing, so the later change at the top comes from the new post.
  await expect(page.getByRole('article').first()).toContainText('Kelvara opens registration');
  await site.publishPost({
    title: 'Assembly passes the hill roads bill',
    content: 'The state assembly passed the bill.\n\nIt takes effect next month.',
    category: 'Kelvara',
  });
  // Leaving for Home and coming back makes the next visit without a page reload.
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Home' })
    .click();
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Materials' })
    .click();
  await page.getByRole('tab', { name: 'Current Affairs' }).click();
  await expect(page.getByRole('article').first()).toContainText(
    'Assembly passes the hill roads bill',
  );
  await expect(page.getByRole('article').first()).toContainText('Just now');

  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Home' })
    .click();
  const previews = page.getByRole('region', { name: 'KV Daily Affairs' });
  await previews.getByRole('button', { name: 'Assembly passes the hill roads bill' }).click();
  // This sentence follows the blank line in the published content, so finding it shows that the
  // reader goes past the first paragraph.
  await expect(
    page
      .getByRole('dialog', { name: 'Assembly passes the hill roads bill' })
      .getByText('It takes effect next month.'),
  ).toBeVisible();
});

test('in the dark theme the handout cards stay readable', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  // An init script runs before the page's own scripts at each load, so it must be registered
  // before `openMaterials` navigates.
  await page.addInitScript(() => localStorage.setItem('marvo_theme', 'dark'));
  await openMaterials(page);
  await page.screenshot({ path: 'test-results/affairs-dark.png' });
  await expect(page.getByRole('button', { name: 'Subscribe Monthly' }).first()).toBeVisible();
});
