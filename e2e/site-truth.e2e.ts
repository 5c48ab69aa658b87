// The device tells the site's truth: a batch the site takes back goes on sale again, while a
// site that cannot be reached leaves the phone's batches as they were; a slow site never
// holds the student in a dialog.
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  returnToForeground,
  checkoutFor,
  DEMO_STUDENT,
  SITE,
} from './fixtures';

const DEVU = 'DEVU Prelims & Mains Foundation 2026';
const TET = 'KV TET Paper I & II Batch';
const LISTS = ['student-enrolled', 'my-enrolled-courses', 'student-validity'];

async function goTo(page: Page, tab: 'Courses' | 'Profile') {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: tab }).click();
}

/** Comes back to the app and waits for the sync that follows to have its three answers. */
async function syncOnReturn(page: Page) {
  const answered = Promise.all(
    LISTS.map((route) => page.waitForResponse((response) => response.url().includes(route))),
  );
  await returnToForeground(page);
  await answered;
}

test('a batch the site withdraws is for sale after the next sync, and stays owned while the site is down', async ({
  page,
  site,
}) => {
  await openApp(page);
  await goTo(page, 'Profile');
  await page.getByRole('button', { name: 'Sign In to Sync Enrolled Batches' }).click();
  const dialog = page.getByRole('dialog', { name: 'Student Login' });
  await dialog.getByLabel('Email / Username *').fill(DEMO_STUDENT.username);
  await dialog.getByLabel('Password *').fill(DEMO_STUDENT.password);
  await dialog.getByRole('button', { name: 'Sign In & Sync Courses' }).click();
  await expect(dialog).toHaveCount(0);
  await goTo(page, 'Courses');
  const card = page.getByRole('article', { name: DEVU });
  await expect(card.getByText('ENROLLED BATCH')).toBeVisible();
  await page.waitForLoadState('networkidle');

  // A refund on the site, while the site cannot be reached: the phone keeps what it knew.
  const withdrawn = await site.request.post(`${SITE}/__demo/students/1042/enrolments/101/withdraw`);
  expect(withdrawn.ok()).toBe(true);
  for (const route of LISTS) await site.fault({ route, status: 503 });
  await syncOnReturn(page);
  await expect(card.getByText('ENROLLED BATCH')).toBeVisible();

  // Once the site answers, its word stands, and a restart does not bring the batch back.
  await site.clearFaults();
  await syncOnReturn(page);
  await expect(card.getByRole('button', { name: 'Enroll Now' })).toBeVisible();
  await expect(card.getByText('ENROLLED BATCH')).toHaveCount(0);
  await page.reload();
  await openApp(page);
  await goTo(page, 'Courses');
  await expect(
    page.getByRole('article', { name: DEVU }).getByRole('button', { name: 'Enroll Now' }),
  ).toBeVisible();
});

test('a checkout waiting on a slow site says so, and Cancel frees it without opening the payment sheet', async ({
  page,
  site,
}) => {
  await page.clock.install();
  await site.fault({ route: 'create-payment-order', delayMs: 20_000 });
  const checkout = await checkoutFor(page, TET);
  await checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.').fill('9876543210');
  await checkout.getByRole('button', { name: /^Pay .* Securely$/ }).click();
  await expect(checkout.getByRole('button', { name: 'Close checkout' })).toBeDisabled();
  await page.clock.fastForward(7_000);
  const slow = checkout
    .getByRole('status')
    .filter({ hasText: 'This is taking longer than usual.' });
  await expect(slow).toBeVisible();
  await page.screenshot({ path: 'test-results/checkout-slow.png' });
  await slow.getByRole('button', { name: 'Cancel' }).click();
  await expect(checkout.getByText('Cancelled', { exact: true })).toBeVisible();
  await expect(checkout.getByText(/nothing was charged/)).toBeVisible();
  await checkout.getByRole('button', { name: 'Close checkout' }).click();
  await expect(checkout).toHaveCount(0);
});

test('a sign-in the site is slow to answer can be cancelled, and then signs nobody in', async ({
  page,
  site,
}) => {
  await page.clock.install();
  await site.fault({ route: 'student-login', delayMs: 3_000 });
  await openApp(page);
  await goTo(page, 'Profile');
  await page.getByRole('button', { name: 'Sign In to Sync Enrolled Batches' }).click();
  const dialog = page.getByRole('dialog', { name: 'Student Login' });
  await dialog.getByLabel('Email / Username *').fill(DEMO_STUDENT.username);
  await dialog.getByLabel('Password *').fill(DEMO_STUDENT.password);
  // The sign-in request ends either way: answered late, or ended by Cancel. Both are watched
  // from before the tap, so an end that comes at once is not missed.
  const isSignIn = (request: { url(): string }) => request.url().includes('student-login');
  const settled = Promise.race([
    page.waitForEvent('requestfinished', isSignIn),
    page.waitForEvent('requestfailed', isSignIn),
  ]).catch(() => null);
  await dialog.getByRole('button', { name: 'Sign In & Sync Courses' }).click();
  await page.clock.fastForward(7_000);
  await dialog.getByRole('status').getByRole('button', { name: 'Cancel' }).click();
  await expect(
    dialog.getByText('Cancelled. Nothing was changed; you can try again.'),
  ).toBeVisible();
  // However the site's late answer fares, the student stays a guest and the dialog stays open.
  await settled;
  await expect(dialog.getByRole('button', { name: 'Sign In & Sync Courses' })).toBeEnabled();
  await dialog.getByRole('button', { name: /Close/ }).first().click();
  await expect(page.getByText('Guest Aspirant')).toBeVisible();
});
