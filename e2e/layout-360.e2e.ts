/*
 * Signs in on a 360 px wide screen and checks that chosen headings, buttons and tabs don't wrap.
 * The tests move through the tabs and pass locators to `expectOneLine`, which has the browser
 * count the lines of rendered text. A label that breaks fails with its own text as the message.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, DEMO_STUDENT, signInThroughDialog } from './fixtures';

// The narrowest phone we design for.
test.use({ viewport: { width: 360, height: 740 } });

// Playwright sets up a fixture when a hook or test names it, so naming `site` here brings it up
// for each test.
test.beforeEach(async ({ site }) => {
  void site;
});

/** The most lines any one run of the element's text takes on screen. */
async function linesOf(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    let most = 0;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.textContent ?? '').trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // Rounding merges fragments of one line: tops of 100.2 and 100.4 count as one line, 100 and
      // 118 as two.
      const tops = new Set<number>();
      for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
      // The maximum, not the sum, so separate text nodes stacked above each other still give 1. An
      // element without text gives 0, which fails the check for 1.
      most = Math.max(most, tops.size);
    }
    return most;
  });
}

async function expectOneLine(targets: Locator[]) {
  for (const target of targets) {
    // Text that isn't displayed has no boxes and would measure 0, so visibility is awaited first.
    await expect(target).toBeVisible();
    expect(await linesOf(target), (await target.textContent()) ?? '').toBe(1);
  }
}

async function tab(page: Page, name: string) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name }).click();
}

test('labels and headings hold on one line at 360 px', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Login' }).first().click();
  await signInThroughDialog(page, DEMO_STUDENT);
  await expect(page.getByRole('button', { name: 'Sign In & Sync Courses' })).toHaveCount(0);

  const explore = page.getByRole('region', { name: 'Explore Exams' });
  await expectOneLine([
    explore.getByRole('heading', { name: /Explore Exams/ }),
    explore.getByRole('button', { name: /^View All \(\d+\)$/ }),
  ]);

  await tab(page, 'Courses');
  await expectOneLine([page.getByRole('button', { name: 'Renew (1 Year)' }).first()]);

  await tab(page, 'Materials');
  await expectOneLine([page.getByRole('button', { name: 'Subscribe Monthly' }).first()]);

  await tab(page, 'Courses');
  await page.getByRole('button', { name: 'Preview' }).first().click();
  await expectOneLine([
    page.getByRole('tab', { name: /^Curriculum \(\d+\)$/ }),
    page.getByRole('tab', { name: 'Test Series & Mocks' }),
    page.getByText('1 Year Validity • Full Access'),
  ]);
  await page.screenshot({ path: 'test-results/layout-360-details.png' });
});
