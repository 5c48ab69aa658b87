// A session the site no longer accepts: the student is signed out on the next call
// that names her and asked to sign in again, and her batches come back with her.
import type { Page } from '@playwright/test';
import { test, expect, openApp, returnToForeground, DEMO_STUDENT, SITE } from './fixtures';

const DEVU = 'DEVU Prelims & Mains Foundation 2026';
const ALLIED = 'KV Allied Services Complete Batch';
const SESSION_ENDED = 'Your session has ended. Please sign in again to continue with your batches.';

async function goTo(page: Page, tab: 'Courses' | 'Profile') {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: tab }).click();
}

async function submitLogin(page: Page) {
  const dialog = page.getByRole('dialog', { name: 'Student Login' });
  await dialog.getByLabel('Email / Username *').fill(DEMO_STUDENT.username);
  await dialog.getByLabel('Password *').fill(DEMO_STUDENT.password);
  await dialog.getByRole('button', { name: 'Sign In & Sync Courses' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Asha signs in from the profile tab and sees her profile. */
async function signInFromProfile(page: Page) {
  await goTo(page, 'Profile');
  await page.getByRole('button', { name: 'Sign In to Sync Enrolled Batches' }).click();
  await submitLogin(page);
  await expect(page.getByRole('heading', { name: 'Asha Verma' })).toBeVisible();
}

const courseCard = (page: Page, title: string) => page.getByRole('article', { name: title });

test('a student whose session the site revoked is signed out on return and gets her batches back by signing in again', async ({
  page,
  site,
}) => {
  await openApp(page);
  await signInFromProfile(page);
  await goTo(page, 'Courses');
  await expect(courseCard(page, DEVU).getByText('ENROLLED BATCH')).toBeVisible();
  await page.waitForLoadState('networkidle');

  await site.revokeTokens(1042);
  await returnToForeground(page);

  const dialog = page.getByRole('dialog', { name: 'Student Login' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(SESSION_ENDED)).toBeVisible();
  await page.screenshot({ path: 'test-results/site-token-signed-out.png' });
  expect(await page.evaluate(() => localStorage.getItem('marvo_student_user'))).toBeNull();

  // The batches come back from the phone's own records even while the site cannot list them.
  for (const route of ['student-enrolled', 'my-enrolled-courses', 'student-validity'])
    await site.fault({ route, status: 500 });
  await submitLogin(page);
  await expect(courseCard(page, DEVU).getByText('ENROLLED BATCH')).toBeVisible();
  await expect(
    courseCard(page, ALLIED).getByRole('button', { name: 'Renew (1 Year)' }),
  ).toBeVisible();

  // The new session is one the site accepts: the next sync keeps her signed in.
  await site.clearFaults();
  await returnToForeground(page);
  await page.waitForLoadState('networkidle');
  await goTo(page, 'Profile');
  await expect(page.getByRole('heading', { name: 'Asha Verma' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Student Login' })).toHaveCount(0);
});

test('logging out ends the session on the site, and on the phone even when the site cannot be reached', async ({
  page,
  site,
}) => {
  await openApp(page);
  await signInFromProfile(page);
  const token = await page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('marvo_student_user') ?? '{}') as { siteToken?: string })
        .siteToken,
  );
  expect(token).toMatch(/^vt_site_/);
  const siteAccepts = async () =>
    (
      await site.request.get(`${SITE}/wp-json/app/v1/student-validity/1042`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).status();
  expect(await siteAccepts()).toBe(200);

  await page.getByRole('button', { name: 'Logout' }).first().click();
  await expect(
    page.getByRole('button', { name: 'Sign In to Sync Enrolled Batches' }),
  ).toBeVisible();
  await expect.poll(siteAccepts).toBe(401);

  // When the site cannot be reached, the phone still signs out at once.
  await signInFromProfile(page);
  await site.fault({ route: 'student-logout', drop: true });
  await page.getByRole('button', { name: 'Logout' }).first().click();
  await expect(
    page.getByRole('button', { name: 'Sign In to Sync Enrolled Batches' }),
  ).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('marvo_student_user'))).toBeNull();
});
