/*
 * Checks the installed app on three fronts: starting offline from the service worker's cache,
 * offering installation, and explaining the manual steps on an iPhone. The offline tests load the
 * app online first, wait for the worker, then cut the network and navigate. The banner tests fake
 * the browser's install event inside the page, and the outcome given to the helper decides what
 * the app sees as the user's answer. The iPhone test changes only the user agent.
 */
import { test, expect, openApp, waitForServiceWorker } from './fixtures';

test.describe('installed shell', () => {
  // The suite's configuration blocks service workers, so this group has to let them in.
  test.use({ serviceWorkers: 'allow' });

  test('a reload of a deep path with no network starts the app from the cache', async ({
    page,
    context,
  }) => {
    await openApp(page);
    // Going offline before the worker is ready would leave nothing to answer the navigation below.
    await waitForServiceWorker(page);

    await context.setOffline(true);
    await page.goto('/some/deep/path');
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    await expect(page.getByText('Offline Mode — Showing saved study data')).toBeVisible();
    await context.setOffline(false);
  });

  test("the site's own admin pages are never answered with the app", async ({ page, context }) => {
    await openApp(page);
    await waitForServiceWorker(page);

    await context.setOffline(true);
    // An unanswered navigation rejects when offline; if the worker served the app here, goto would
    // resolve and the test would fail.
    await expect(page.goto('/wp-admin/')).rejects.toThrow();
    await context.setOffline(false);
  });
});

test.describe('install banner', () => {
  async function offerPrompt(
    page: import('@playwright/test').Page,
    outcome: 'accepted' | 'dismissed',
  ) {
    await page.evaluate((choice) => {
      const event = new Event('beforeinstallprompt', { cancelable: true }) as Event & {
        prompt: () => Promise<void>;
        userChoice: Promise<{ outcome: string }>;
      };
      // A plain Event has neither prompt nor userChoice, so both are attached before the dispatch.
      event.prompt = () => Promise.resolve();
      event.userChoice = Promise.resolve({ outcome: choice });
      window.dispatchEvent(event);
    }, outcome);
  }

  test('shows only once the browser offers an install prompt', async ({ page }) => {
    await openApp(page);
    const banner = page.getByRole('region', { name: 'Install Vantora' });
    // Absence before the event shows that the event is what brings the banner.
    await expect(banner).toHaveCount(0);
    await offerPrompt(page, 'dismissed');
    await expect(banner).toBeVisible();
    await banner.getByRole('button', { name: 'Install' }).click();
    // declining the system prompt keeps the offer
    await expect(banner).toBeVisible();
  });

  test('goes away once the student accepts the prompt', async ({ page }) => {
    await openApp(page);
    await offerPrompt(page, 'accepted');
    const banner = page.getByRole('region', { name: 'Install Vantora' });
    await banner.getByRole('button', { name: 'Install' }).click();
    await expect(banner).toHaveCount(0);
  });
});

test.describe('on an iPhone', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  });

  test('the install banner explains the Safari steps', async ({ page }) => {
    // No install event is dispatched here, yet the banner is expected.
    await openApp(page);
    await page
      .getByRole('region', { name: 'Install Vantora' })
      .getByRole('button', { name: 'Install' })
      .click();
    const steps = page.getByRole('dialog', { name: 'Install Vantora' });
    await expect(steps.getByText('iOS Safari Home Screen App')).toBeVisible();
    await expect(steps.getByText('Add to Home Screen')).toBeVisible();
    await steps.getByRole('button', { name: 'Got It' }).click();
    await expect(steps).toHaveCount(0);
  });
});
