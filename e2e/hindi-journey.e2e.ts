// A student who chooses हिन्दी on the first start and goes through sign-in, the catalogue, the
// checkout, a lecture and a paper with its result, all in Hindi, with the institute's Hindi
// course titles where it wrote them.
import type { Page } from '@playwright/test';
import { test, expect, openApp, DEMO_STUDENT } from './fixtures';

test.use({ deviceLanguage: null });

const DEVU_HINDI = 'DEVU प्रारंभिक एवं मुख्य परीक्षा फ़ाउंडेशन 2026';
const PATWARI_MOCK = 'KV Patwari Revenue & Arithmetic Mock';

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'मुख्य' }).getByRole('button', { name }).click();

test('a student studies in Hindi from the first start to a paper’s result', async ({ page }) => {
  await openApp(page);
  await page
    .getByRole('dialog', { name: /Choose your language/ })
    .getByRole('button', { name: 'हिन्दी' })
    .click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');

  // Sign-in
  await page.getByRole('button', { name: 'लॉगिन', exact: true }).click();
  const login = page.getByRole('dialog', { name: 'छात्र लॉगिन' });
  await login.getByLabel(/^ईमेल \/ यूज़रनेम/).fill(DEMO_STUDENT.email);
  await login.getByLabel(/^पासवर्ड\s*\*/).fill(DEMO_STUDENT.password);
  await login.getByRole('button', { name: 'साइन इन करें और कोर्स सिंक करें' }).click();
  await expect(page.getByRole('heading', { name: /^स्वागत है, Asha/ })).toBeVisible();

  // The catalogue, with the institute's Hindi title
  await tab(page, 'कोर्स');
  await expect(page.getByRole('heading', { name: DEVU_HINDI })).toBeVisible();

  // The checkout of a batch she does not own
  await page
    .getByRole('article', { name: 'KV TET Paper I & II Batch' })
    .getByRole('button', { name: 'अभी नामांकन करें' })
    .click();
  await expect(page.getByRole('heading', { name: 'ऐप में सुरक्षित भुगतान' })).toBeVisible();
  await page.screenshot({ path: 'test-results/hindi-checkout.png', fullPage: true });
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'ऐप में सुरक्षित भुगतान' })).toHaveCount(0);

  // A lecture of her batch
  await page
    .getByRole('article', { name: DEVU_HINDI })
    .getByRole('button', { name: 'पढ़ाई जारी रखें' })
    .click();
  await expect(page.getByRole('region', { name: 'लेक्चर प्लेयर' })).toBeVisible();
  await page.screenshot({ path: 'test-results/hindi-lecture.png' });
  await page.goBack();

  // A paper and its result
  await tab(page, 'टेस्ट');
  await page
    .getByRole('article', { name: PATWARI_MOCK })
    .getByRole('button', { name: 'टेस्ट शुरू करें' })
    .click();
  await page
    .getByRole('region', { name: /^प्रश्न \d+$/ })
    .getByRole('button', { name: /^A / })
    .click();
  await page.getByRole('button', { name: 'जमा करें', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'यह टेस्ट जमा करें?' })
    .getByRole('button', { name: 'टेस्ट जमा करें' })
    .click();
  const result = page.getByRole('dialog', { name: 'टेस्ट परिणाम और विश्लेषण' });
  await expect(result).toBeVisible();
  await page.screenshot({ path: 'test-results/hindi-result.png', fullPage: true });
});
