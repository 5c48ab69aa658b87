/*
 * Checks how the app moves between screens and keeps its look: the bottom bar and its highlighted
 * button, the browser's back step, the dark theme after a reload, and the page width on three
 * phone sizes. Each test opens the app for itself, and most read the current screen from the bar's
 * aria-current mark.
 */
import { test, expect, openApp } from './fixtures';

const bar = (page: import('@playwright/test').Page) =>
  page.getByRole('navigation', { name: 'Main' });

test('the bottom bar moves between the four main screens and highlights the current one', async ({
  page,
}) => {
  await openApp(page);
  // The app opens on Home, so Home comes last, where selecting it is a real change of screen.
  for (const label of ['Courses', 'Materials', 'Profile', 'Home']) {
    await bar(page).getByRole('button', { name: label }).click();
    await expect(bar(page).getByRole('button', { name: label })).toHaveAttribute(
      'aria-current',
      'page',
    );
  }
  // Tests is left out of the loop because the bar disappears there and nothing could be clicked
  // afterwards.
  await bar(page).getByRole('button', { name: 'Tests' }).click();
  // the mock tests screen has no bottom bar of its own
  await expect(bar(page)).toHaveCount(0);
});

test('browser back walks back through the visited screens and stops on home', async ({ page }) => {
  await openApp(page);
  await bar(page).getByRole('button', { name: 'Courses' }).click();
  await bar(page).getByRole('button', { name: 'Materials' }).click();
  await bar(page).getByRole('button', { name: 'Profile' }).click();

  // The visits run Home, Courses, Materials, Profile, so three steps back must show Materials,
  // Courses and Home in turn.
  await page.goBack();
  await expect(bar(page).getByRole('button', { name: 'Materials' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await page.goBack();
  await expect(bar(page).getByRole('button', { name: 'Courses' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await page.goBack();
  await expect(bar(page).getByRole('button', { name: 'Home' })).toHaveAttribute(
    'aria-current',
    'page',
  );
});

test('browser back closes an open dialog before leaving the screen', async ({ page }) => {
  await openApp(page);
  await bar(page).getByRole('button', { name: 'Courses' }).click();
  await page
    .getByRole('button', { name: /notifications/i })
    .first()
    .click();
  const notices = page.getByRole('dialog', { name: /Notifications/ });
  await expect(notices).toBeVisible();
  // The one step back must be used up by the dialog: Courses stays current instead of giving way
  // to Home.
  await page.goBack();
  await expect(notices).toHaveCount(0);
  await expect(bar(page).getByRole('button', { name: 'Courses' })).toHaveAttribute(
    'aria-current',
    'page',
  );
});

test('the dark theme survives a reload without a light first paint', async ({ page }) => {
  await openApp(page);
  await bar(page).getByRole('button', { name: 'Profile' }).click();
  // Accepts the control as a switch or as a button; first keeps the click valid if both match.
  await page
    .getByRole('switch', { name: /dark/i })
    .or(page.getByRole('button', { name: /dark/i }))
    .first()
    .click();
  await expect(page.locator('html')).toHaveClass(/dark/);

  // Look at the page root before any app script runs on the next load.
  await page.route('**/assets/*.js', (route) => route.abort());
  await page.reload();
  await expect(page.locator('html')).toHaveClass(/dark/);
  await page.unroute('**/assets/*.js');
});

for (const width of [360, 390, 430]) {
  test(`the home column fits a ${width} px wide phone`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await openApp(page);
    // Compares the content's width with the window's: content of 372 px in a 360 px window gives
    // 12 and fails, while 0 means it fits.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - window.innerWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
  });
}
