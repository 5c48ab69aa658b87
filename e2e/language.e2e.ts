import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  signInThroughDialog,
  DEMO_STUDENT,
  LANGUAGE_KEY,
  storedLanguage,
} from './fixtures';

const HINDI_FILES = /\/assets\/(hi-[^/]*\.js|noto-sans-devanagari-[^/]*|devanagariFont-[^/]*)$/;

const bar = (page: Page) => page.getByRole('navigation', { name: /^(Main|मुख्य)$/ });

function hindiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (HINDI_FILES.test(new URL(request.url()).pathname)) seen.push(request.url());
  });
  return seen;
}

test.describe('on a first run', () => {
  test.use({ deviceLanguage: null });

  test('the student chooses Hindi once after the splash and the app stays in Hindi', async ({
    page,
  }) => {
    const fetched = hindiRequests(page);
    await openApp(page);
    const chooser = page.getByRole('dialog', { name: /Choose your language/ });
    await expect(chooser).toBeVisible();
    expect(fetched, 'nothing of Hindi is fetched before it is chosen').toEqual([]);
    await page.screenshot({ path: 'test-results/language-first-run.png' });

    await chooser.getByRole('button', { name: 'हिन्दी' }).click();
    await expect(chooser).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(bar(page).getByRole('button', { name: 'होम' })).toBeVisible();
    await expect.poll(() => fetched.some((url) => /noto-sans-devanagari/.test(url))).toBe(true);
    expect(await page.evaluate((key) => localStorage.getItem(key), LANGUAGE_KEY)).toContain('hi');

    await page.reload();
    await openApp(page);
    await expect(bar(page).getByRole('button', { name: 'प्रोफ़ाइल' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: /Choose your language/ })).toHaveCount(0);
  });

  test('closing the question keeps English and it is not asked again', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('dialog', { name: /Choose your language/ })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: /Choose your language/ })).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await page.reload();
    await openApp(page);
    await expect(bar(page).getByRole('button', { name: 'Home' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: /Choose your language/ })).toHaveCount(0);
  });
});

/** Milliseconds from the tap on a language to the bottom bar showing `label`. */
async function switchTime(page: Page, language: string, label: string): Promise<number> {
  return page.evaluate(
    ([language, label]) =>
      new Promise<number>((resolve) => {
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.textContent === language,
        );
        const nav = document.getElementById('main-navigation');
        const started = performance.now();
        const observer = new MutationObserver(() => {
          if (!nav?.textContent?.includes(label)) return;
          observer.disconnect();
          resolve(performance.now() - started);
        });
        if (nav) observer.observe(nav, { subtree: true, characterData: true, childList: true });
        button?.click();
      }),
    [language, label] as const,
  );
}

test('Profile switches the whole app between Hindi and English at once, digits included', async ({
  page,
}) => {
  await openApp(page);
  await bar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'हिन्दी' }).click();
  await expect(page.getByRole('heading', { name: 'ऐप सेटिंग्स' })).toBeVisible();
  await page.getByRole('button', { name: 'देवनागरी १२३' }).click();
  await expect(page.getByText('० पाठ')).toBeVisible();
  await page.screenshot({ path: 'test-results/language-profile-hindi.png', fullPage: true });

  // Once Hindi's texts are on the device, a switch either way redraws within 200 ms at 4x CPU.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const toEnglish = await switchTime(page, 'English', 'Home');
  const toHindi = await switchTime(page, 'हिन्दी', 'होम');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect(Math.max(toEnglish, toHindi)).toBeLessThan(200);
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
});

test('a signed-in student’s language follows them to a new device', async ({ page, browser }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Login' }).first().click();
  await signInThroughDialog(page, DEMO_STUDENT);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await bar(page).getByRole('button', { name: 'Profile' }).click();
  const saved = page.waitForRequest(
    (request) => request.method() === 'POST' && /student-stats/.test(request.url()),
  );
  await page.getByRole('button', { name: 'हिन्दी' }).click();
  expect((await saved).postDataJSON()).toMatchObject({ language: 'hi', digits: 'latin' });

  const other = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  await other.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    LANGUAGE_KEY,
    storedLanguage('en'),
  ] as const);
  const phone = await other.newPage();
  await openApp(phone);
  await expect(bar(phone).getByRole('button', { name: 'Home' })).toBeVisible();
  await phone.getByRole('button', { name: 'Login' }).first().click();
  await signInThroughDialog(phone, DEMO_STUDENT);
  await expect(bar(phone).getByRole('button', { name: 'होम' })).toBeVisible();
  await expect(phone.locator('html')).toHaveAttribute('lang', 'hi');
  await other.close();
});

test.describe('in Hindi', () => {
  test.use({ deviceLanguage: 'hi' });

  test('courses show the institute’s Hindi titles, and English ones where it wrote none', async ({
    page,
  }) => {
    await openApp(page);
    await bar(page).getByRole('button', { name: 'कोर्स' }).click();
    const hindi = page.getByRole('heading', { name: 'DEVU प्रारंभिक एवं मुख्य परीक्षा फ़ाउंडेशन 2026' });
    await expect(hindi).toHaveAttribute('lang', 'hi');
    const english = page.getByRole('heading', { name: 'KV Patwari – Complete Course' });
    await expect(english).toHaveAttribute('lang', 'en');
    await page.screenshot({ path: 'test-results/language-courses-hindi.png' });

    await page
      .getByRole('article', { name: 'DEVU प्रारंभिक एवं मुख्य परीक्षा फ़ाउंडेशन 2026' })
      .getByRole('button', { name: 'झलक देखें' })
      .click();
    await expect(
      page.getByRole('heading', { level: 1, name: 'DEVU प्रारंभिक एवं मुख्य परीक्षा फ़ाउंडेशन 2026' }),
    ).toBeVisible();
    await expect(page.getByText('परिचय एवं पाठ्यक्रम')).toBeVisible();
    await expect(page.getByText('DEVU परीक्षा कैसे होती है')).toBeVisible();
    await page.screenshot({ path: 'test-results/language-details-hindi.png', fullPage: true });
  });
});
