/*
 * Walks the app in Hindi as a signed-in student and saves a picture of each screen on the way,
 * once for each pairing of theme and width. Nothing compares the pictures; a test fails only when
 * a step or the greeting check does. The steps form one path: sign-in, the tabs, then a mock test
 * through to its result.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, DEMO_STUDENT } from './fixtures';

test.use({ deviceLanguage: 'hi' });
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'मुख्य' }).getByRole('button', { name }).click();
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `/tmp/i18n/shots/${name}.png`, fullPage: false });

for (const theme of ['light', 'dark']) {
  for (const width of [390, 360]) {
    test(`hindi ${theme} ${width}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      // Init scripts run before the page's own, so the theme is stored before the app starts; this
      // must stay ahead of openApp.
      if (theme === 'dark') await page.addInitScript(() => localStorage.setItem('marvo_theme', 'dark'));
      await openApp(page);
      await page.getByRole('button', { name: 'लॉगिन', exact: true }).click();
      const login = page.getByRole('dialog', { name: 'छात्र लॉगिन' });
      await login.getByLabel(/^ईमेल \/ यूज़रनेम/).fill(DEMO_STUDENT.email);
      await login.getByLabel(/^पासवर्ड\s*\*/).fill(DEMO_STUDENT.password);
      await login.getByRole('button', { name: 'साइन इन करें और कोर्स सिंक करें' }).click();
      await expect(page.getByRole('heading', { name: /^स्वागत है, Asha/ })).toBeVisible();
      // Keeps the four runs from overwriting each other: dark at 360 saves dark-360-home.png.
      const p = `${theme}-${width}`;
      await shot(page, `${p}-home`);
      await tab(page, 'टेस्ट');
      await page.waitForTimeout(400);
      await shot(page, `${p}-tests`);
      await page.getByRole('button', { name: 'वापस' }).click();
      await tab(page, 'सामग्री');
      await page.waitForTimeout(400);
      await shot(page, `${p}-materials`);
      await tab(page, 'प्रोफ़ाइल');
      await page.waitForTimeout(400);
      await shot(page, `${p}-profile`);
      await tab(page, 'टेस्ट');
      await page.getByRole('article', { name: 'REDOV DEVU GS Prelims Mock #142' }).getByRole('button').last().click();
      await page.waitForTimeout(600);
      await shot(page, `${p}-exam`);
      // Picks the second button, as nth counts from zero. A failed click is swallowed, and the
      // paper is submitted without that answer.
      await page.getByRole('region', { name: /^प्रश्न 1$/ }).getByRole('button').nth(1).click().catch(() => undefined);
      await page.getByRole('button', { name: 'जमा करें', exact: true }).click();
      await page.getByRole('dialog').getByRole('button').last().click();
      await page.waitForTimeout(800);
      await shot(page, `${p}-result`);
      await page.mouse.wheel(0, 1600);
      // The wheel call returns without waiting for the scroll to finish.
      await page.waitForTimeout(300);
      await shot(page, `${p}-result-review`);
    });
  }
}
