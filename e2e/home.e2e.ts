import { test, expect, openApp, seedStorage, DEMO_STUDENT, signInThroughDialog } from './fixtures';

/**
 * A locator is looked up afresh at each use, so the same helper serves to check that the splash is
 * shown and, later, that it has gone.
 */
const splash = (page: import('@playwright/test').Page) =>
  page.getByRole('dialog', { name: 'Vantora is starting' });

test('the splash shows its stages and uncovers home by itself after 2.8 seconds', async ({
  page,
}) => {
  // A paused clock, so the schedule moves only as the test says.
  await page.clock.install({ time: new Date('2026-03-05T08:00:00') });
  await page.clock.pauseAt(new Date('2026-03-05T08:00:01'));
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  await expect(splash(page).getByText('Initializing DEVU Portal...')).toBeVisible();
  // The page paints its own copy first; the schedule starts once the app has taken it over.
  await page.locator('main').waitFor({ state: 'attached' });
  await page.clock.runFor(700);
  await expect(splash(page).getByText('Connecting to your institute’s batches...')).toBeVisible();
  await page.clock.runFor(1600);
  await expect(splash(page).getByText('Welcome to Vantora!')).toBeVisible();
  await page.screenshot({ path: 'test-results/home-splash.png' });
  await page.clock.runFor(300);
  await expect(splash(page).getByRole('button', { name: 'Enter Dashboard →' })).toBeVisible();
  // The schedule starts on the first frame after the splash is drawn, a few milliseconds in.
  await page.clock.runFor(700);
  await expect(splash(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /Welcome, Guest/ })).toBeVisible();
});

test('"Enter Dashboard →" skips the splash at once', async ({ page }) => {
  // The clock is installed but not paused here. The driven time comes to 1000 ms before the click
  // and 300 ms after it, short of the 2.8 seconds at which the splash ends by itself.
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(1000);
  await splash(page).getByRole('button', { name: 'Enter Dashboard →' }).click();
  await page.clock.runFor(300);
  await expect(splash(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /Welcome, Guest/ })).toBeVisible();
});

test('a returning student is not kept waiting: the splash leaves once home is ready', async ({
  page,
}) => {
  // The first start of this build shows the whole splash (skipped here).
  await openApp(page);
  await page.clock.install();
  const catalogue = page.waitForResponse((answer) => answer.url().includes('/all-courses'));
  await page.reload();
  await expect(splash(page)).toBeVisible();
  await catalogue;
  let waited = 0;
  await expect(async () => {
    waited += 200;
    await page.clock.runFor(200);
    await expect(splash(page)).toHaveCount(0, { timeout: 200 });
  }).toPass();
  // well before the whole schedule's 2.8 s
  expect(waited).toBeLessThan(2800);
  await expect(page.getByRole('heading', { name: /Welcome, Guest/ })).toBeVisible();
});

test('home shows the featured batches from the site and searches them', async ({ page }) => {
  await openApp(page);
  const featured = page.getByRole('region', { name: 'Featured Batches' });
  await expect(featured.getByRole('listitem').first()).toBeVisible();
  await expect(featured.getByRole('listitem')).toHaveCount(8);
  await expect(featured.getByText(/Monthly/)).toHaveCount(0);
  await expect(splash(page)).toHaveCount(0);
  await featured.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/home-featured.png' });
  await page.getByRole('region', { name: "This Week's Leaderboard" }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/home-ranks.png' });

  await page.getByLabel('Search courses').fill('patwari');
  await expect(page.getByText(/^Found \d+ matching course/)).toBeVisible();
  await expect(
    page.getByRole('region', { name: 'Search results' }).getByRole('listitem').first(),
  ).toContainText(/Patwari/);
});

test('the Test Series tile opens mock tests and a playlist asks a guest to sign in', async ({
  page,
}) => {
  await openApp(page);
  await page
    .getByRole('button', { name: /YouTube|Disaster Management for KVFS/ })
    .first()
    .click();
  await expect(
    page.getByRole('dialog').getByText(/Login required to watch free lectures/),
  ).toBeVisible();
  // The browser's Back has to close the sheet and leave the app on home, where the next tile is
  // pressed.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: /Test Series/ }).click();
  // The sign that the tests screen has opened is that the main bar is no longer there.
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
});

test('going offline shows the offline pill and coming back hides it', async ({ page, context }) => {
  // The browser's own idea of the connection follows the machine (a laptop with Wi-Fi off, a
  // sandbox with loopback only says offline); the journey sets it explicitly both ways. The
  // throughput keeps the emulation on: without one the browser falls back to the machine's state.
  const cdp = await context.newCDPSession(page);
  const connect = (online: boolean) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: !online,
      latency: 0,
      downloadThroughput: online ? 1e9 : -1,
      uploadThroughput: online ? 1e9 : -1,
    });
  await connect(true);
  await openApp(page);
  // Filtering by text picks out the pill even if other status elements are on the page.
  const pill = page
    .getByRole('status')
    .filter({ hasText: 'Offline Mode — Showing saved study data' });
  // Checked before the connection drops, so that the pill seen afterwards comes from the change
  // and was not there from the start.
  await expect(pill).toHaveCount(0);
  await connect(false);
  await expect(pill).toBeVisible();
  await page.screenshot({ path: 'test-results/home-offline.png' });
  await connect(true);
  await expect(pill).toHaveCount(0);
});

test('a signed-in student sees the streak card, missions and their own rank, in the dark theme too', async ({
  page,
}) => {
  await seedStorage(page, { marvo_theme: 'dark' });
  await openApp(page);
  await expect(splash(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await signInThroughDialog(page, DEMO_STUDENT);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await expect(page.getByRole('heading', { name: /^Welcome, (?!Guest)/ })).toBeVisible();
  const streak = page.getByRole('region', { name: 'Study streak' });
  await expect(streak.getByText(/\d+-Day Streak/)).toBeVisible();
  await expect(streak.getByText(/to reach a 7-day badge|badge unlocked/)).toBeVisible();
  await expect(
    page.getByRole('region', { name: 'Missions' }).getByText(/\d\/3 Done/),
  ).toBeVisible();
  // Sixth of six on the demo site's board this week, in the profile too.
  await expect(page.getByRole('button', { name: 'My Rank (#6)' })).toBeVisible();
  await expect(page.getByText('Asha V. (You)')).toBeVisible();
  await streak.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/home-student-dark.png' });
});
