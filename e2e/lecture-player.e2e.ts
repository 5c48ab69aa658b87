/*
 * Drives a course classroom in the browser: a free course that plays, a paid batch that shows an
 * enrolment panel instead, and a lesson kept with a note through an offline reload. All three
 * tests go through openClassroom, which signs in from the course details screen and returns once
 * the player region is visible. The offline test is a single chain in which each step needs the
 * one before it: save, write the note, wait for the service worker, cut the network, reload.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  FRESH_STUDENT,
  openCourseDetails,
  signInThroughDialog,
  waitForServiceWorker,
} from './fixtures';

const DISASTER = 'Free Disaster Management Classes for ACF';
const DEVU = 'DEVU Prelims & Mains Foundation 2026';

async function signInFromHeader(page: Page) {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await signInThroughDialog(page, FRESH_STUDENT);
  // toHaveCount retries, so this waits for the sign-in to finish before the caller presses
  // anything behind the dialog.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Signs in on the details screen of a course and opens its classroom. */
async function openClassroom(page: Page, title: string) {
  await openApp(page);
  await openCourseDetails(page, title);
  await signInFromHeader(page);
  // The pattern takes both "1 Topic" and "3 Topics", so the number of topics is not pinned here.
  await page.getByRole('button', { name: /^Open Classroom • \d+ Topics?$/ }).click();
  await expect(page.getByRole('region', { name: 'Lecture Player' })).toBeVisible();
}

test('a free course opens its first video for a signed-in student', async ({ page }) => {
  await openClassroom(page, DISASTER);
  await expect(page.getByText('Lecture 1 of 3')).toBeVisible();
  await expect(
    page.getByRole('heading', { level: 1, name: 'Landslides and flash floods' }),
  ).toBeVisible();
  await expect(page.getByText('Video Lecture')).toBeVisible();
  // An absent panel passes at once, so this comes after the player's own text has been seen.
  await expect(page.getByText('Premium Batch Enrollment Required')).toHaveCount(0);

  await page.getByRole('button', { name: /Next/ }).click();
  await expect(page.getByText('Lecture 2 of 3')).toBeVisible();
  await expect(
    page.getByRole('heading', { level: 1, name: 'Relief codes of the state' }),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/lecture-player-free.png', fullPage: true });
});

test('a paid batch the student has not bought shows the enrolment panel', async ({ page }) => {
  await openClassroom(page, DEVU);
  await expect(page.getByText('Premium Batch Enrollment Required')).toBeVisible();
  // The name is matched up to the rupee sign, leaving the price free to change.
  await expect(page.getByRole('button', { name: /^Enroll Now \(₹/ })).toBeVisible();
  await page.getByRole('button', { name: 'Save Offline', exact: true }).click();
  await expect(page.getByText('Enroll in this batch to save lectures offline.')).toBeVisible();
  await page.screenshot({ path: 'test-results/lecture-player-locked.png' });
});

test.describe('saved for offline study', () => {
  // Applies to this describe block alone. A page reloaded without a network needs a service worker
  // to answer it.
  test.use({ serviceWorkers: 'allow' });

  test('a lesson saved with a note is still there after an offline reload', async ({
    page,
    context,
  }) => {
    await openClassroom(page, DISASTER);
    await page.getByRole('button', { name: 'Save Offline', exact: true }).click();
    await expect(
      page.getByText('Protected In-App Offline Cache Ready: "Landslides and flash floods"'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Offline Ready', exact: true })).toBeVisible();

    await page.getByRole('tab', { name: 'Study Notes' }).click();
    await page.getByLabel('Lecture notes').fill('Sirens at 3 short blasts');
    await page.getByRole('button', { name: 'Save Note In-App' }).click();
    await expect(page.getByText('Lecture study notes saved securely in-app!')).toBeVisible();

    await page.getByRole('tab', { name: 'Offline (1)' }).click();
    await expect(page.getByText('1 Protected Offline Item')).toBeVisible();
    await expect(page.getByText('Note: Sirens at 3 short blasts')).toBeVisible();
    await page.screenshot({ path: 'test-results/lecture-player-offline.png', fullPage: true });

    // Has to come before the network is cut, because a worker that is not ready yet cannot serve
    // the reload.
    await waitForServiceWorker(page);
    await context.setOffline(true);
    await page.reload();
    const skip = page.getByRole('button', { name: /Enter Dashboard/ });
    // isVisible answers at once instead of waiting, and an error counts as "not there", so the
    // button is pressed just when the reload has brought it up.
    if (await skip.isVisible().catch(() => false)) await skip.click();
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Profile' })
      .click();
    await page.getByRole('tab', { name: 'Offline Lectures (1)' }).click();
    await expect(page.getByText('Landslides and flash floods')).toBeVisible();
    await expect(page.getByText('Note: Sirens at 3 short blasts')).toBeVisible();
    await context.setOffline(false);
  });
});
