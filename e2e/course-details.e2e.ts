/*
 * Follows a student on the details screen of a course, from reading the curriculum to signing in,
 * ordering and entering the classroom. openDetails brings the page there, and the tests act on it,
 * sometimes changing the site or the network midway. Faults are set before the screen opens and
 * cleared before Retry Fetch; orders are approved on the site behind the page's back, and the app
 * must find out by itself.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  expectClassroomUnlocked,
  openApp,
  FRESH_STUDENT,
  openCourseDetails,
  placeCashOrder,
  signInThroughDialog,
} from './fixtures';

const DEVU = 'DEVU Prelims & Mains Foundation 2026';
const DISASTER = 'Free Disaster Management Classes for ACF';
const TET = 'KV TET Paper I & II Batch';

async function openDetails(page: Page, title: string) {
  await openApp(page);
  await openCourseDetails(page, title);
}

/**
 * Waits until no dialog at all is left. The enrolment tests call signInThroughDialog directly
 * instead, because there the Checkout dialog follows the sign-in and this wait would not end.
 */
async function signIn(page: Page) {
  await signInThroughDialog(page, FRESH_STUDENT);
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
  // Two clicks close and reopen the topic, so its lessons are back on screen for the Login button
  // below.
  await topic.click();
  await expect(panel.getByText('Relief codes of the state')).toHaveCount(0);
  await topic.click();

  await page.getByRole('button', { name: 'Login: Relief codes of the state' }).click();
  await expect(
    page.getByRole('dialog').getByText(/Login required to watch free lectures/),
  ).toBeVisible();
  await signIn(page);

  await expect(page.getByRole('region', { name: 'Lecture Player' })).toBeVisible();
  // The tapped lesson is the second of three, so landing on "Lecture 2 of 3" shows that the choice
  // outlived the sign-in rather than the classroom opening at its start.
  await expect(page.getByText('Lecture 2 of 3')).toBeVisible();
  await expect(
    page.getByRole('heading', { level: 1, name: 'Relief codes of the state' }),
  ).toBeVisible();
});

test('a paid batch offers enrolment in the card and the bottom bar', async ({ page }) => {
  await openDetails(page, DEVU);
  // Needs the exact match, since the bar's "1 Year Validity • Full Access" holds the same words
  // and two matches would fail the check.
  await expect(page.getByText('1 Year Validity', { exact: true })).toBeVisible();
  // The bracket right after "Enroll " keeps this from also matching the "Enroll Now (₹" button
  // looked for next.
  await expect(page.getByRole('button', { name: /^Enroll \(₹/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Enroll Now \(₹/ })).toBeVisible();
  await expect(page.getByText('1 Year Validity • Full Access')).toBeVisible();
});

test('a course without a curriculum says it is being synchronized', async ({ page }) => {
  await openDetails(page, TET);
  await expect(
    page.getByText('Curriculum topics are being synchronized by the faculty.'),
  ).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Curriculum (0)' })).toBeVisible();
});

test('a curriculum failure offers "Retry Fetch" and recovers', async ({ page, site }) => {
  await site.fault({ route: 'course-curriculum', status: 500 });
  await openDetails(page, DEVU);
  await expect(page.getByText(/Curriculum API error: HTTP 500/)).toBeVisible();
  await page.screenshot({ path: 'test-results/course-details-failure.png' });
  await site.clearFaults();
  await page.getByRole('button', { name: 'Retry Fetch' }).click();
  await expect(page.getByText(/Retry Fetch/)).toHaveCount(0);
  // The first digit must be 1 to 9, so "Curriculum (3)" passes and the empty "Curriculum (0)" does
  // not.
  await expect(page.getByRole('tab', { name: /^Curriculum \([1-9]/ })).toBeVisible();
});

test('the details screen holds together in dark mode', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  // Stored ahead of the app's own scripts, so the setting is already there when they first read
  // it.
  await page.addInitScript(() => localStorage.setItem('marvo_theme', 'dark'));
  await openDetails(page, DEVU);
  await expect(page.locator('html')).toHaveClass(/dark/);
  await page.screenshot({ path: 'test-results/course-details-dark.png', fullPage: true });
});

test('a cash order approved by the administrator unlocks the batch on entering its details', async ({
  page,
  site,
}) => {
  await openDetails(page, TET);
  await page.getByRole('button', { name: /^Enroll \(₹/ }).click();
  await signInThroughDialog(page, FRESH_STUDENT);
  await placeCashOrder(page.getByRole('dialog', { name: 'Checkout' }));

  await expect(page.getByText('Cash Order • Approval Pending')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Check Status' })).toBeVisible();
  const orderLine = await page.getByText(/^Order ID: /).textContent();
  // "Order ID: 57" becomes "57", the form passed to site.approve; the next line stops the test if
  // nothing is left.
  const orderId = (orderLine ?? '').replace('Order ID: ', '').trim();
  expect(orderId).not.toBe('');
  await page.screenshot({ path: 'test-results/course-details-pending.png', fullPage: true });

  // The open page is not told of the approval. Going back and entering the details again is what
  // must bring it in.
  await site.approve(orderId);
  await page.getByRole('button', { name: 'Go Back' }).click();
  // Several labels are accepted because the card may or may not have caught up with the approval
  // by now.
  await page
    .getByRole('article', { name: TET })
    .getByRole('button', { name: /Approval Pending|Preview|Continue|Start/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { level: 1, name: TET })).toBeVisible();
  await expect(page.getByText('Cash Order • Approval Pending')).toHaveCount(0);
  await page.getByRole('button', { name: 'Enrolled • Start Learning' }).first().click();
  await expectClassroomUnlocked(page);
});

test('offline, checking a cash order says the check failed instead of "still pending"', async ({
  page,
  context,
}) => {
  await openDetails(page, TET);
  await page.getByRole('button', { name: /^Enroll \(₹/ }).click();
  await signInThroughDialog(page, FRESH_STUDENT);
  await placeCashOrder(page.getByRole('dialog', { name: 'Checkout' }));
  await expect(page.getByText('Cash Order • Approval Pending')).toBeVisible();

  // The network goes only after the order shows as pending, so placing it is not affected and the
  // status check is what fails.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Check Status' }).click();
  await expect(page.getByText('Could not check status right now. Please try again.')).toBeVisible();
  await expect(page.getByText(/still pending/i)).toHaveCount(0);
  await context.setOffline(false);
});
