/*
 * Runs the app under its Content Security Policy and checks that normal use breaks no rule while
 * injected code is stopped. Before each test a listener is planted that gathers violation events
 * in a list on the window; the tests use the app and then read the list through reportsOf.
 * Ordinary journeys must leave it empty, and the injection test must find its own entry there. The
 * last test looks at response headers instead.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  FRESH_STUDENT,
  DEMO_STUDENT,
  signInThroughDialog,
} from './fixtures';

// Every policy report the page raises, collected from its first script on.
async function watchPolicyReports(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so a fresh navigation
  // also starts a fresh list.
  await page.addInitScript(() => {
    const reports: string[] = [];
    (window as unknown as { __policyReports: string[] }).__policyReports = reports;
    document.addEventListener('securitypolicyviolation', (event) => {
      // An entry is the directive, a space and what was blocked, such as "script-src-elem inline".
      reports.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
}

const reportsOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __policyReports: string[] }).__policyReports);

const bar = (page: Page) => page.getByRole('navigation', { name: 'Main' });

// Must come before openApp: an init script has no effect on a page already loaded.
test.beforeEach(async ({ page }) => {
  await watchPolicyReports(page);
});

test('the page ships its policy and runs every main screen and the payment sheet under it', async ({
  page,
}) => {
  await openApp(page);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
  // The hash has to follow 'self' directly, and [^;]* then runs to the end of that directive. The
  // next line searches the same stretch for "unsafe", so a keyword like 'unsafe-inline' in another
  // directive doesn't count.
  expect(policy).toMatch(/script-src 'self' 'sha256-[^;]*; /);
  expect(policy).not.toMatch(/script-src[^;]*unsafe/);

  for (const tab of ['Courses', 'Materials', 'Profile', 'Home']) {
    await bar(page).getByRole('button', { name: tab }).click();
    // Waiting for the tab to become current keeps the loop from rushing past a screen before it is
    // shown.
    await expect(bar(page).getByRole('button', { name: tab })).toHaveAttribute(
      'aria-current',
      'page',
    );
  }

  await bar(page).getByRole('button', { name: 'Courses' }).click();
  await page
    .getByRole('article', { name: 'KV TET Paper I & II Batch' })
    .getByRole('button', { name: 'Enroll Now' })
    .click();
  await signInThroughDialog(page, FRESH_STUDENT);
  const checkout = page.getByRole('dialog', { name: 'Checkout' });
  await checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.').fill('9876543210');
  await checkout.getByRole('button', { name: /Securely$/ }).click();
  const sheet = page.getByRole('dialog', { name: /Payment sheet/ });
  await sheet.getByRole('button', { name: /^Pay ₹/ }).click();
  await expect(
    checkout.getByRole('heading', { name: 'Payment Successful! Batch Unlocked' }),
  ).toBeVisible();

  expect(await reportsOf(page)).toEqual([]);
});

test('the video player and its frame run under the policy', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: /Disaster Management for KVFS & ACF/ }).click();
  await signInThroughDialog(page, DEMO_STUDENT);
  await page.getByRole('button', { name: 'Open Full In-App Free Classroom' }).click();
  const player = page.locator('[data-part="tap-surface"]').locator('..');
  // Attached, not visible: the button counts even while the player hides its controls.
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeAttached({
    timeout: 10_000,
  });
  expect(await reportsOf(page)).toEqual([]);
});

test('a script slipped into the page is refused', async ({ page, consoleErrors }) => {
  await openApp(page);
  // Tries two routes, an inline script element and an inline error handler. The address "data:,"
  // holds no image, so loading fails and the handler would run if it were allowed.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.body.append(script);
    const image = document.createElement('img');
    image.setAttribute('src', 'data:,');
    image.setAttribute('onerror', 'window.__injected = true;');
    document.body.append(image);
  });
  // Violation events arrive a little later than the act, hence the polling.
  await expect.poll(() => reportsOf(page)).toContain('script-src-elem inline');
  expect(
    await page.evaluate(() => (window as { __injected?: boolean }).__injected),
  ).toBeUndefined();
  // The browser names each refusal in the console; those are the refusals this test made.
  const refusals = consoleErrors.filter((text) => /Content Security Policy/.test(text));
  expect(refusals.length).toBeGreaterThan(0);
  // Changed in place, because whoever else holds this array would not notice a new one. Errors
  // other than the refusals stay in it.
  consoleErrors.splice(
    0,
    consoleErrors.length,
    ...consoleErrors.filter((t) => !refusals.includes(t)),
  );
});

test('no other page can show the app inside a frame', async ({ page }) => {
  const response = await page.goto('/');
  // Browsers ignore frame-ancestors in a meta tag, so it has to arrive as a header.
  expect(response?.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
  expect(response?.headers()['x-frame-options']).toBe('DENY');
});
