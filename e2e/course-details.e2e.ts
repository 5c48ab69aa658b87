import type { Page } from '@playwright/test';
import { test, expect, openApp, FRESH_STUDENT } from './fixtures';

const DEVU = 'DEVU Prelims & Mains Foundation 2026';
const DISASTER = 'Free Disaster Management Classes for ACF';
const TET = 'KV TET Paper I & II Batch';

async function openDetails(page: Page, title: string) {
  await openApp(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Courses' })
    .click();
  await page.getByRole('article', { name: title }).getByRole('button', { name: 'Preview' }).click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

async function signIn(page: Page) {
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(/Email \/ Username/).fill(FRESH_STUDENT.email);
  await dialog.getByLabel(/^Password/).fill(FRESH_STUDENT.password);
  await dialog.getByRole('button', { name: 'Sign In & Sync Courses' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('a signed-out student taps a lesson, signs in and lands in the classroom at that lesson', async ({
  page,
}) => {
  await openDetails(page, DISASTER);
  const panel = page.getByRole('tabpanel');
  await expect(panel.getByText('Landslides and flash floods')).toBeVisible();
  await expect(page.getByText('24:00 • Video Lecture')).toBeVisible();
  await page.screenshot({ path: 'test-results/course-details-free.png', fullPage: true });

  // The first topic starts open; its header closes and reopens it.
  const topic = page.getByRole('button', { name: /Disaster Management.*3 Lectures/ });
  await topic.click();
  await expect(panel.getByText('Relief codes of the state')).toHaveCount(0);
  await topic.click();

  await page.getByRole('button', { name: 'Login: Relief codes of the state' }).click();
  await expect(
    page.getByRole('dialog').getByText(/Login required to watch free lectures/),
  ).toBeVisible();
  await signIn(page);

  await expect(page.getByRole('region', { name: 'Lecture Player' })).toBeVisible();
  await expect(page.getByText('Lecture 2 of 3')).toBeVisible();
  await expect(
    page.getByRole('heading', { level: 1, name: 'Relief codes of the state' }),
  ).toBeVisible();
});

test('a paid batch offers enrolment in the card and the bottom bar', async ({ page }) => {
  await openDetails(page, DEVU);
  await expect(page.getByText('1 Year Validity', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Enroll \(₹/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Enroll Now \(₹/ })).toBeVisible();
  await expect(page.getByText('1 Year Validity • Full Access')).toBeVisible();
});

test('a course without a curriculum says it is being synchronized', async ({ page }) => {
  await openDetails(page, TET);
  await expect(
    page.getByText('Curriculum topics are being synchronized by the faculty.'),
  ).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Live Curriculum (0)' })).toBeVisible();
});

test('a curriculum failure offers "Retry Fetch" and recovers', async ({ page, site }) => {
  await site.fault({ route: 'course-curriculum', status: 500 });
  await openDetails(page, DEVU);
  await expect(page.getByText(/Curriculum API error: HTTP 500/)).toBeVisible();
  await page.screenshot({ path: 'test-results/course-details-failure.png' });
  await site.clearFaults();
  await page.getByRole('button', { name: 'Retry Fetch' }).click();
  await expect(page.getByText(/Retry Fetch/)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: /Live Curriculum \([1-9]/ })).toBeVisible();
});

test('the details screen holds together in dark mode', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.addInitScript(() => localStorage.setItem('marvo_theme', 'dark'));
  await openDetails(page, DEVU);
  await expect(page.locator('html')).toHaveClass(/dark/);
  await page.screenshot({ path: 'test-results/course-details-dark.png', fullPage: true });
});
