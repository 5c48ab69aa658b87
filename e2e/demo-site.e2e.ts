// The whole cash road against the demo site: a new student registers in the app, orders a
// batch for cash, an administrator approves it on the site's own admin page, and the app
// unlocks the batch when the student comes back to it.
import type { Browser, Page } from '@playwright/test';
import { test, expect, openApp, returnToForeground, SITE } from './fixtures';

const TET = 'KV TET Paper I & II Batch';
/**
 * The fallback must equal the password the demo site uses when the variable is not set, or the
 * second sign-in on the admin page fails.
 */
const ADMIN_PASSWORD = process.env.DEMO_ADMIN_PASSWORD ?? 'kelvara-admin';

/**
 * The email is used twice: it registers the student here and later identifies the order's row on
 * the admin page.
 */
const NEW_STUDENT = {
  firstName: 'Meera',
  lastName: 'Rawat',
  username: 'meera',
  email: 'meera@example.com',
  password: 'meera-pass-2026',
};

/**
 * The login dialog must already be open, which in this test happens when a signed-out visitor taps
 * Enroll Now. Registration is reached from inside that dialog.
 */
async function registerInApp(page: Page) {
  const login = page.getByRole('dialog', { name: 'Student Login' });
  await login.getByRole('button', { name: 'Create an Account' }).click();
  const form = page.getByRole('dialog', { name: 'Student Registration' });
  await form.getByLabel('First Name *').fill(NEW_STUDENT.firstName);
  await form.getByLabel('Last Name *').fill(NEW_STUDENT.lastName);
  await form.getByLabel('User Name *').fill(NEW_STUDENT.username);
  await form.getByLabel('E-Mail *').fill(NEW_STUDENT.email);
  await form.getByLabel('Password *', { exact: true }).fill(NEW_STUDENT.password);
  await form.getByLabel('Password Confirmation *').fill(NEW_STUDENT.password);
  await form.getByRole('button', { name: 'Register' }).click();
  // The form closing is the sign that the registration was accepted, so the caller can expect the
  // next dialog.
  await expect(form).toHaveCount(0);
}

/** The administrator's own desktop browser: signs in on the site's admin page and approves the order. */
async function approveOnAdminPage(browser: Browser, orderId: string) {
  // A context of its own has separate cookies and storage, so the administrator's session never
  // mixes with the student's. The explicit values replace phone settings that the test project may
  // pass on to new contexts.
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
  });
  // The context is closed even when an expectation throws, so a failed approval leaves no second
  // browser session open.
  try {
    const admin = await context.newPage();
    await admin.goto(`${SITE}/admin`);
    // A wrong password comes first, to show that the page refuses it and that the form can still
    // be used afterwards.
    await admin.getByLabel('Admin password').fill('not-the-password');
    await admin.getByRole('button', { name: 'Sign in' }).click();
    await expect(admin.getByRole('alert')).toHaveText('Wrong password.');

    await admin.getByLabel('Admin password').fill(ADMIN_PASSWORD);
    await admin.getByRole('button', { name: 'Sign in' }).click();
    // The row is looked up again at each use, so the same locator serves before and after the
    // approval changes its status.
    const row = admin.getByRole('row').filter({ hasText: orderId });
    // Checking the email ties the order number read in the app to the student who was just
    // registered.
    await expect(row).toContainText(NEW_STUDENT.email);
    await expect(row).toContainText('pending_approval');
    await row.getByRole('button', { name: `Approve order ${orderId}` }).click();
    await expect(admin.getByRole('status')).toHaveText(
      `Order ${orderId} approved; the student is enrolled.`,
    );
    await expect(row).not.toContainText('pending_approval');
  } finally {
    await context.close();
  }
}

test('a new student orders a batch for cash and it unlocks once the admin approves it on the site', async ({
  page,
  browser,
}) => {
  await openApp(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Courses' })
    .click();
  const card = page.getByRole('article', { name: TET });
  await card.getByRole('button', { name: 'Enroll Now' }).click();
  await registerInApp(page);

  // Registration resumes the enrolment straight into checkout.
  const checkout = page.getByRole('dialog', { name: 'Checkout' });
  await checkout.getByRole('radio', { name: /Cash/ }).click();
  // The number is typed with a hyphen, so a placed order also shows that the field copes with
  // separators.
  await checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.').fill('98765-43210');
  await checkout.getByRole('button', { name: /^Place Cash Order \(₹1,?499\)$/ }).click();
  await expect(
    checkout.getByRole('heading', { name: 'Cash Order Placed! Pending Admin Approval' }),
  ).toBeVisible();
  const note = await checkout.getByText(/Keep your Order ID \(#\d+\) handy/).textContent();
  // From a note containing (#5001) this takes #5001. A missing note gives an empty string, which
  // the next line rejects before it could be used to search the admin table.
  const orderId = /#\d+/.exec(note ?? '')?.[0] ?? '';
  expect(orderId).toMatch(/^#\d+$/);
  await checkout.getByRole('button', { name: 'Done • Back to Course' }).click();

  await expect(card.getByRole('button', { name: 'Approval Pending' })).toBeVisible();
  await expect(card.getByText(`Order: ${orderId}`)).toBeVisible();
  // Requests still running from the order are allowed to finish first, so that they cannot be what
  // picks up the approval.
  await page.waitForLoadState('networkidle');

  await approveOnAdminPage(browser, orderId);
  // The page is not reloaded here: coming back to the foreground has to be enough for the app to
  // learn of the approval.
  await returnToForeground(page);

  await expect(card.getByRole('button', { name: 'Continue Learning' })).toBeVisible();
  await expect(card.getByText('ENROLLED BATCH')).toBeVisible();

  // The unlock survives a restart.
  await page.reload();
  await openApp(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Courses' })
    .click();
  // The card query from before the reload still works, because it is evaluated against the new
  // page.
  await expect(card.getByRole('button', { name: 'Continue Learning' })).toBeVisible();
  await page.screenshot({ path: 'test-results/demo-site-cash-unlocked.png' });
});
