/*
 * Drives the course list while the site's all-courses route answers normally, fails with a 500 or
 * stalls. The order of fault and load decides what is tested: the first test breaks the route
 * after the cards are counted, the other two before openApp, so the first load already meets the
 * trouble. Those two then clear the fault and press Retry, and end on the Courses screen with a
 * card showing.
 */
import { test, expect, openApp } from './fixtures';

test('the catalogue loads from the site and a failed refresh keeps the list', async ({
  page,
  site,
}) => {
  await openApp(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Courses' })
    .click();
  const cards = page.getByRole('article');
  await expect(cards.first()).toBeVisible();
  // count() reads the page once without waiting, so the first card has to be visible before this.
  const total = await cards.count();
  expect(total).toBeGreaterThan(1);
  await expect(page.getByText(/dont purchase|testing api/i)).toHaveCount(0);

  await site.fault({ route: 'all-courses', status: 500 });
  // Listening starts before the click, or a quick answer could be missed; the promise is awaited
  // two lines down.
  const failed = page.waitForResponse((response) => response.url().includes('/all-courses'));
  await page.getByRole('button', { name: 'Refresh' }).click();
  expect((await failed).status()).toBe(500);
  await expect(cards).toHaveCount(total);
  await page.screenshot({ path: 'test-results/catalogue-kept.png' });
});

test('with the site down the home screen shows the load error, and Retry brings the courses', async ({
  page,
  site,
}) => {
  await site.fault({ route: 'all-courses', status: 500 });
  await openApp(page);
  const alert = page.getByRole('alert').filter({ hasText: 'Course API error: HTTP 500' });
  await expect(alert).toBeVisible();
  await page.screenshot({ path: 'test-results/catalogue-error.png' });

  await site.clearFaults();
  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(alert).toHaveCount(0);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Courses' })
    .click();
  await expect(page.getByRole('article').first()).toBeVisible();
});

test('a catalogue the site is slow to send says so, and Retry asks again', async ({
  page,
  site,
}) => {
  // The fake clock goes in before the app loads, so the app's timers run on it and 7 seconds can
  // pass at once, well inside the 60-second delay.
  await page.clock.install();
  await site.fault({ route: 'all-courses', delayMs: 60_000 });
  await openApp(page);
  await page.clock.fastForward(7_000);
  const slow = page.getByRole('status').filter({ hasText: 'This is taking longer than usual.' });
  await expect(slow).toBeVisible();
  await page.screenshot({ path: 'test-results/catalogue-slow.png' });

  await site.clearFaults();
  await slow.getByRole('button', { name: 'Retry' }).click();
  await expect(slow).toHaveCount(0);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Courses' })
    .click();
  await expect(page.getByRole('article').first()).toBeVisible();
});
