/*
 * Drives the app in a browser and checks which language and digits it shows on a first run, after
 * a switch in Profile, on a second device, in course and lecture pages, and in the splash. The
 * starting language comes from the `deviceLanguage` option or from a value put in localStorage
 * under `LANGUAGE_KEY` before the page's scripts run. The helpers that record requests or splash
 * texts have to be set up before the page loads, because they only see what comes after.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  signInThroughDialog,
  DEMO_STUDENT,
  FRESH_STUDENT,
  LANGUAGE_KEY,
  storedLanguage,
} from './fixtures';

/**
 * Matched against the path alone, so host and query play no part. `[^/]*` keeps the match inside
 * one file name: `/assets/hi-1a.js` counts, `/assets/hi-1a.css` does not.
 */
const HINDI_FILES = /\/assets\/(hi-[^/]*\.js|noto-sans-devanagari-[^/]*|devanagariFont-[^/]*)$/;

const bar = (page: Page) => page.getByRole('navigation', { name: /^(Main|मुख्य)$/ });

/**
 * Returns the array at once while the listener goes on filling it, so a caller reads the requests
 * made up to that moment. Call it before the page is opened, or early requests are missed.
 */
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
    // A browser asks for a web font when text needs it, which can be after the label is already in
    // the page, so this polls instead of reading the list once.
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
  // The whole measurement runs inside the page, so round trips between the test and the browser
  // don't count. If the button or the bar is missing, or the label never appears, the promise
  // stays pending and the test ends by its timeout.
  return page.evaluate(
    ([language, label]) =>
      new Promise<number>((resolve) => {
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.textContent === language,
        );
        const nav = document.getElementById('main-navigation');
        const started = performance.now();
        const observer = new MutationObserver(() => {
          // Other changes in the bar are passed over until the label is there. The callback runs
          // once the DOM has changed, so the time covers the app's update and not the painting
          // that follows.
          if (!nav?.textContent?.includes(label)) return;
          observer.disconnect();
          resolve(performance.now() - started);
        });
        // Observing starts before the click so that an update made straight from the click handler
        // is caught too. The bar is looked up once, so it has to stay the same element through the
        // switch.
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
  // The page is in Hindi here, so English goes first: each call needs a label the bar doesn't show
  // yet, as otherwise any change there would end the timing. The second call leaves the page in
  // Hindi, as the last check expects.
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
  // The wait is set up before the click and awaited after it, since a request sent right on the
  // click could be missed by a later wait.
  const saved = page.waitForRequest(
    (request) => request.method() === 'POST' && /student-stats/.test(request.url()),
  );
  await page.getByRole('button', { name: 'हिन्दी' }).click();
  expect((await saved).postDataJSON()).toMatchObject({ language: 'hi', digits: 'latin' });

  const other = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  // A new context has its own storage, and English is written to it before the app's scripts run,
  // so the Hindi seen after the login has to come with the account. The script runs on each load,
  // so a reload here would write English again.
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
    // Inside a page marked as Hindi, a title without its own `lang` would inherit `hi`, so an
    // English one has to carry `en` for screen readers to pronounce it properly.
    await expect(english).toHaveAttribute('lang', 'en');
    await page.screenshot({ path: 'test-results/language-courses-hindi.png' });

    await page
      .getByRole('article', { name: 'DEVU प्रारंभिक एवं मुख्य परीक्षा फ़ाउंडेशन 2026' })
      .getByRole('button', { name: 'झलक देखें' })
      .click();
    await expect(
      page.getByRole('heading', { level: 1, name: 'DEVU प्रारंभिक एवं मुख्य परीक्षा फ़ाउंडेशन 2026' }),
    ).toBeVisible();
    // topics in Hindi where the institute wrote it, each marked with the language it is in
    await expect(page.getByText('परिचय एवं पाठ्यक्रम')).toHaveAttribute('lang', 'hi');
    await expect(page.getByText('Economy (classes start soon)')).toHaveAttribute('lang', 'en');
    await expect(page.getByText('DEVU परीक्षा कैसे होती है')).toBeVisible();
    await page.screenshot({ path: 'test-results/language-details-hindi.png', fullPage: true });
  });
});

test('the lecture names its topic and lesson in Hindi where the institute wrote them, and marks each', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Login' }).first().click();
  await signInThroughDialog(page, FRESH_STUDENT);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await bar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'हिन्दी' }).click();
  await bar(page).getByRole('button', { name: 'कोर्स' }).click();
  await page
    .getByRole('article', { name: 'DEVU प्रारंभिक एवं मुख्य परीक्षा फ़ाउंडेशन 2026' })
    .getByRole('button', { name: 'झलक देखें' })
    .click();
  await page.getByRole('button', { name: /^क्लासरूम खोलें/ }).click();
  const player = page.getByRole('region', { name: 'लेक्चर प्लेयर' });
  await expect(player).toBeVisible();

  const lesson = page.getByRole('heading', { level: 1 });
  await expect(lesson).toHaveText('DEVU परीक्षा कैसे होती है');
  await expect(lesson).toHaveAttribute('lang', 'hi');
  // Filtered by the Hindi text, so the check after moving to the next lesson also proves that the
  // topic line still reads the same.
  const topicLine = page.locator('section p[lang]').filter({ hasText: 'परिचय एवं पाठ्यक्रम' });
  await expect(topicLine).toHaveAttribute('lang', 'hi');
  await page.screenshot({ path: 'test-results/language-lecture-hindi.png' });

  // the next lesson has no Hindi name: its English one, marked as English, under the Hindi topic
  await page.getByRole('button', { name: /अगला/ }).click();
  await expect(lesson).toHaveText('Syllabus map & booklist');
  await expect(lesson).toHaveAttribute('lang', 'en');
  await expect(topicLine).toHaveAttribute('lang', 'hi');
});

/** The page's splash as first painted, then every text it is given until `watching` ends. */
async function watchSplash(page: Page) {
  // An init script runs before the page's own scripts on each load, so `watchSplash` must be
  // called before `goto`. Results are kept on `window`, where the later `evaluate` calls can reach
  // them.
  await page.addInitScript(() => {
    const seen = window as unknown as { firstFrame?: unknown; splashTexts?: string[] };
    seen.splashTexts = [];
    // An element with neither `aria-label` nor `alt` gives an empty string, which matches none of
    // the expected words and does no harm in the list.
    const wording = (splash: Element) => [
      ...[splash, ...splash.querySelectorAll('[aria-label], [alt]')].map(
        (element) => element.getAttribute('aria-label') ?? element.getAttribute('alt') ?? '',
      ),
      ...[...splash.querySelectorAll('p, h1, button')].map((element) => element.textContent ?? ''),
    ];
    // Paint entries arrive just after the browser has painted, and `buffered` also delivers one
    // recorded before observing began. Disconnecting at once limits this to the first delivery. If
    // the splash isn't in the page by then, `firstFrame` stays undefined and the poll in the test
    // fails.
    new PerformanceObserver((_list, observer) => {
      observer.disconnect();
      const splash = document.getElementById('boot-splash');
      if (!splash) return;
      seen.firstFrame = {
        lang: document.documentElement.lang,
        appRan: (document.getElementById('app')?.childElementCount ?? 0) > 0,
        texts: wording(splash),
      };
      // Every batch of changes adds the full wording again, so the list holds repeats, and a text
      // that is soon replaced still stays in it.
      new MutationObserver(() => seen.splashTexts?.push(...wording(splash))).observe(splash, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['aria-label', 'alt'],
      });
    }).observe({ type: 'paint', buffered: true });
  });
  return {
    firstFrame: () =>
      page.evaluate(
        () =>
          (window as unknown as { firstFrame?: { lang: string; appRan: boolean; texts: string[] } })
            .firstFrame,
      ),
    laterTexts: () =>
      page.evaluate(() => (window as unknown as { splashTexts: string[] }).splashTexts),
  };
}

/**
 * Both lists keep the same order because the test picks by position: 0 names the splash dialog, 1
 * is the line that must be missing in the other language, 2 is the button.
 */
const SPLASH_WORDS = {
  en: ['Vantora is starting', 'Official Aspirant Platform', 'Enter Dashboard →', 'Loading'],
  hi: ['Vantora शुरू हो रहा है', 'आधिकारिक अभ्यर्थी प्लेटफ़ॉर्म', 'डैशबोर्ड खोलें →', 'लोड हो रहा है'],
} as const;

for (const [language, other] of [
  ['hi', 'en'],
  ['en', 'hi'],
] as const) {
  test.describe(`a device that chose ${language}`, () => {
    test.use({ deviceLanguage: language });

    test('paints the splash in that language before the app runs, and the app keeps its words', async ({
      page,
    }) => {
      const splash = await watchSplash(page);
      await page.goto('/');
      await expect.poll(splash.firstFrame).toBeDefined();
      const first = await splash.firstFrame();
      expect(first?.appRan, 'the first frame is the page’s own').toBe(false);
      expect(first?.lang).toBe(language);
      expect(first?.texts).toEqual(expect.arrayContaining([...SPLASH_WORDS[language]]));
      // `not.arrayContaining` rejects a list only when it holds everything named, so a single text
      // is given: finding that one is enough to fail.
      expect(first?.texts).toEqual(expect.not.arrayContaining([SPLASH_WORDS[other][1]]));

      // the app has taken the splash over once its first stage shows
      const dialog = page.getByRole('dialog', { name: SPLASH_WORDS[language][0] });
      // Reading the later texts before this point could miss the words the app itself writes, so
      // the test first waits for the progress bar to show 45.
      await expect(dialog.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '45');
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: `test-results/language-splash-${language}.png` });
      const later = await splash.laterTexts();
      for (const word of SPLASH_WORDS[other])
        expect(later, 'no text flips language').not.toContain(word);
      await expect(dialog.getByRole('button', { name: SPLASH_WORDS[language][2] })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', language);
    });
  });
}

test('with Devanagari digits chosen, numbers inside sentences are written in them too', async ({
  page,
}) => {
  await page.addInitScript((key) => {
    // English words with Devanagari digits show that the two settings work apart from each other.
    // They are stored before the app's scripts run, so it finds them at start.
    localStorage.setItem(key, JSON.stringify({ language: 'en', digits: 'devanagari' }));
  }, LANGUAGE_KEY);
  await openApp(page);
  await bar(page).getByRole('button', { name: 'Tests' }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await signInThroughDialog(page, DEMO_STUDENT);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page
    .getByRole('article', { name: 'KV Patwari Revenue & Arithmetic Mock' })
    .getByRole('button', { name: 'Start Test' })
    .click();
  // १, १० and ० are 1, 10 and 0. Only the start is anchored, so more text may follow.
  await expect(page.getByText(/^Question १ of १० • ० Answered/)).toBeVisible();
  await page.screenshot({ path: 'test-results/language-devanagari-digits.png' });
});
